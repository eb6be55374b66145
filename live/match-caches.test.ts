/*
 * Exercises the score and channel caches against localStorage: the age limit, the checks on stored
 * fields, pruning, and unreadable or refused storage. Tests seed raw JSON and then call the cache
 * functions, which read the store afresh on each call and so see the seeded entries. Ages are
 * measured from NOW, the time the clock is held at.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FootballFixture } from '@/core/static/types';
import { refuseStoreWrites } from '@/core/user/testing';
import { linkFixtureChannel } from './channel-linking';
import { cachedChannel, cachedScore, readScoreCache, rememberChannel, rememberScore } from './match-caches';
import { fixtureToSportsEvent } from './match-events';
import { fixMatchClock } from './testing';

const NOW = Date.parse('2026-06-10T18:00:00-03:00');
const HOUR_MS = 3_600_000;
const { isoIn } = fixMatchClock(NOW);

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Spelled out here instead of taken from STORAGE_KEYS, so a changed storage key fails these tests.
 */
const SCORE_KEY = 'football_score_cache';
const CHANNEL_KEY = 'football_channel_cache';

function store(key: string, cache: Record<string, unknown>): void {
  localStorage.setItem(key, JSON.stringify(cache));
}

function stored(key: string): Record<string, unknown> {
  return JSON.parse(localStorage.getItem(key) ?? '{}') as Record<string, unknown>;
}

describe('the score and channel caches', () => {
  it.each([
    ['23 hours', 23, true],
    ['exactly 24 hours', 24, true],
    ['25 hours', 25, false],
  ])('count an entry %s old: %s', (_age, hours, counts) => {
    const ts = NOW - hours * HOUR_MS;
    store(SCORE_KEY, { 7: { home: 1, away: 0, status: 'live', elapsed: 30, ts } });
    store(CHANNEL_KEY, { 7: { id: 12, name: 'ESPN', ts } });
    // At 24 hours the difference equals the limit and still passes; at 25 it is 90,000,000 ms and
    // the entry reads as null. Status and elapsed are stored but not returned.
    expect(cachedScore(7)).toEqual(counts ? { home: 1, away: 0 } : null);
    expect(cachedChannel(7)).toEqual(counts ? { id: 12, name: 'ESPN' } : null);
  });

  it.each([
    ['goals as text', { home: '1', away: 0 }],
    ['a fraction of a goal', { home: 1.5, away: 0 }],
    ['no away goals', { home: 1 }],
    ['a list for an entry', [1, 0]],
  ])('ignore a score entry with %s', (_case, entry) => {
    // A fresh time leaves the goals as the only reason to refuse an entry. The list goes in
    // unspread, since spreading it would turn it into a record.
    store(SCORE_KEY, { 7: Array.isArray(entry) ? entry : { ...entry, ts: NOW } });
    expect(cachedScore(7)).toBeNull();
  });

  it('drop the oldest entries past 200 on each write, an entry without a time first', () => {
    const cache: Record<string, unknown> = { 1: { home: 0, away: 0 } };
    // Together with entry 1 this fills the cache to exactly 200. Times rise with the id: 2 is 298
    // minutes old and 200 is 100 minutes old, so age order equals id order.
    for (let id = 2; id <= 200; id++) cache[id] = { home: 0, away: 0, ts: NOW - (300 - id) * 60_000 };
    store(SCORE_KEY, cache);

    // The 201st entry forces one out: entry 1, whose missing time counts as 0. The next write
    // drops 2 and keeps 3.
    rememberScore(201, { home: 1, away: 1, status: 'live', elapsed: 10 });
    expect(Object.keys(stored(SCORE_KEY))).toHaveLength(200);
    expect(stored(SCORE_KEY)).not.toHaveProperty('1');

    rememberScore(202, { home: 1, away: 1, status: 'live', elapsed: 10 });
    expect(Object.keys(stored(SCORE_KEY))).toHaveLength(200);
    expect(stored(SCORE_KEY)).not.toHaveProperty('2');
    expect(stored(SCORE_KEY)).toHaveProperty('3');
  });

  it('read unreadable JSON as empty, and replace it on the next write', () => {
    localStorage.setItem(SCORE_KEY, '{"7": {"home": 1,');
    localStorage.setItem(CHANNEL_KEY, '"a text"');
    expect(readScoreCache()).toEqual({});
    expect(cachedChannel(7)).toBeNull();

    rememberChannel(7, { id: 3, name: 'Globo' });
    expect(stored(CHANNEL_KEY)).toEqual({ 7: { id: 3, name: 'Globo', ts: NOW } });
  });

  it('keep the keys of fixture ids plain, an id like "__proto__" included', () => {
    // JSON.parse makes "__proto__" an own key, which an object literal would not. Its time of 0
    // does not remove it, because writes prune by count and not by age.
    store(CHANNEL_KEY, JSON.parse('{"__proto__": {"id": 3, "name": "Globo", "ts": 0}}') as Record<string, unknown>);
    rememberChannel(8, { id: 4, name: 'SBT' });
    expect(Object.keys(stored(CHANNEL_KEY)).sort()).toEqual(['8', '__proto__']);
    expect(cachedChannel(8)).toEqual({ id: 4, name: 'SBT' });
  });

  it('still give events and links when the store refuses every write', () => {
    refuseStoreWrites();
    const fixture: FootballFixture = { id: 7, homeTeamName: 'Bahia', awayTeamName: 'Sport', status: 'live', kickoffTime: isoIn(-20), scoreHome: 1, scoreAway: 0, broadcast: 'ESPN' };

    // The link must be returned even though it could not be remembered.
    expect(linkFixtureChannel(fixture, [], [], [{ id: 5, name: 'ESPN' }])).toEqual({ id: 5, name: 'ESPN' });
    expect(fixtureToSportsEvent(fixture, { id: 5, name: 'ESPN' })).toMatchObject({ id: 7, scoreHome: 1, channelId: 5 });
    expect([localStorage.getItem(SCORE_KEY), localStorage.getItem(CHANNEL_KEY)]).toEqual([null, null]);
  });
});
