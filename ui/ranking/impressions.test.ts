/*
 * Drives the impression store through localStorage with a fake clock: views are counted, written,
 * trimmed to 400 records and turned into fatigue. Moving the clock between calls decides whether a
 * view counts, because views under a minute apart are merged. The follow state in the seen marks
 * is checked along with the counts, since the 14th view ends it and opening the title restores it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getWatchedSnapshot, setWatched } from '@/core/user';
import { refuseStoreWrites } from '@/core/user/testing';
import { fatigueOf, impressionCounts, recordImpression, recordOpen } from './impressions';

const KEY = 'iptv_impressions';
const START = new Date('2026-06-15T12:00:00Z').getTime();

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(START);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Reads the raw record past the module's own reader, to check the stored times and what a write
 * really left; null when the key is missing.
 */
const stored = () => JSON.parse(localStorage.getItem(KEY) ?? 'null') as Record<string, { n?: number; t?: number }> | null;

describe('counting views', () => {
  it.each([
    [30_000, 1],
    [59_999, 1],
    [61_000, 2],
  ])('counts two views %d ms apart as %d', (gap, views) => {
    recordImpression('movie', 7);
    vi.setSystemTime(START + gap);
    recordImpression('movie', 7);
    expect(impressionCounts()).toEqual({ 'movie-7': views });
    // A merged view leaves `t` alone, so the minute runs from the last counted view. Were it moved
    // each time, a title shown every 30 seconds would stay at one view.
    expect(stored()?.['movie-7'].t).toBe(views === 2 ? START + gap : START);
  });

  it('stops following a seen series at its 14th view; opening it follows it again and forgets its views', () => {
    setWatched('series', 5, true, { title: 'Série' });
    const followed = () => getWatchedSnapshot().seguindoSeries.has(5);
    for (let view = 1; view <= 13; view++) {
      // Steps of 61 seconds keep every view outside the merge window, so the loop counts exactly
      // 13.
      vi.setSystemTime(START + view * 61_000);
      recordImpression('series', 5);
    }
    expect(followed()).toBe(true);
    vi.setSystemTime(START + 14 * 61_000);
    recordImpression('series', 5);
    expect(impressionCounts()['series-5']).toBe(14);
    expect(followed()).toBe(false);

    recordOpen('series', 5);
    expect(followed()).toBe(true);
    expect(impressionCounts()).toEqual({});
    expect(fatigueOf(impressionCounts(), 'series', 5)).toBe(0);
  });

  it('keeps at most 400 records, dropping the oldest time first (a missing time counting as 0)', () => {
    const records: Record<string, { n: number; t?: number }> = {};
    // Times rise with the number, from 400 seconds before START for movie-0 to one second before
    // it for movie-399.
    for (let i = 0; i < 400; i++) records[`movie-${i}`] = { n: 1, t: START - 1000 * (400 - i) };
    delete records['movie-200'].t;
    localStorage.setItem(KEY, JSON.stringify(records));

    // This is record 401, so one must go: movie-200, whose missing time sorts as 0. The next new
    // record pushes out movie-0.
    recordImpression('series', 1);
    expect(Object.keys(stored() ?? {})).toHaveLength(400);
    expect(stored()).not.toHaveProperty('movie-200');
    expect(stored()).toHaveProperty('series-1');

    recordImpression('series', 2);
    expect(stored()).not.toHaveProperty('movie-0');
    expect(stored()).toHaveProperty('movie-1');
    expect(Object.keys(stored() ?? {})).toHaveLength(400);
  });

  // Broken text, a wrong outer shape and wrong entries are each dropped on reading, and the next
  // counted view overwrites them.
  it.each([
    ['not JSON', '{"movie-1": {"n": 3'],
    ['a list', '[{"n": 3}]'],
    ['records that are not records', '{"movie-1": 3, "movie-2": null}'],
  ])('reads a store holding %s as empty and counts anew', (_name, text) => {
    localStorage.setItem(KEY, text);
    expect(impressionCounts()).toEqual({});
    recordImpression('movie', 1);
    expect(stored()).toEqual({ 'movie-1': { n: 1, t: START } });
  });

  it('counts a record without a number of views as 0', () => {
    localStorage.setItem(KEY, JSON.stringify({ 'movie-1': { t: 5 }, 'movie-2': { n: 'muitos' } }));
    expect(impressionCounts()).toEqual({ 'movie-1': 0, 'movie-2': 0 });
    recordImpression('movie', 1);
    expect(impressionCounts()['movie-1']).toBe(1);
  });

  it('goes on without a word when the store refuses every write, keeping what it held', () => {
    // Time 0 is long past, so the view is counted and a write is really tried. Both calls change a
    // copy read from the store, which is why 3 remains.
    localStorage.setItem(KEY, JSON.stringify({ 'movie-1': { n: 3, t: 0 } }));
    refuseStoreWrites();
    expect(() => {
      recordImpression('movie', 1);
      recordOpen('movie', 1);
    }).not.toThrow();
    expect(impressionCounts()).toEqual({ 'movie-1': 3 });
  });

  it('keeps the kids edition\'s views under their own key', async () => {
    // The copy imported at the top was loaded without the kids setting, so the module is loaded
    // again once the variable is set.
    vi.resetModules();
    vi.stubEnv('NEXT_PUBLIC_KIDS_MODE', 'true');
    const kids = await import('./impressions');
    kids.recordImpression('movie', 1);
    expect(Object.keys(localStorage)).toEqual(['iptv_kids_impressions']);
  });
});

describe('fatigue', () => {
  // Fatigue is (views − 5) / 9, held between 0 and 1: 10 views give 5/9, and 40 would give 35/9
  // but stop at 1.
  it.each([
    [undefined, 0],
    [5, 0],
    [6, 1 / 9],
    [10, 5 / 9],
    [14, 1],
    [40, 1],
  ])('of a title shown %s times is %d', (views, fatigue) => {
    const counts: Record<string, number> = views === undefined ? {} : { 'movie-3': views };
    expect(fatigueOf(counts, 'movie', 3)).toBeCloseTo(fatigue, 9);
    expect(fatigueOf(counts, 'series', 3)).toBe(0);
  });
});
