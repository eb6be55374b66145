/*
 * Runs the dislikes store against localStorage with the clock frozen at NOW, so marks stamped by
 * the device have a predictable time. The tests follow a dislike from being set or merged, through
 * the stored map and the change event, to the push handler and the derived snapshot. Whole maps
 * are compared, so each test needs an empty store at its start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  deriveDislikeSnapshot,
  getDislikeMap,
  getDislikeStyles,
  isDisliked,
  mergeDislikesFromServer,
  setDisliked,
  subscribeDislikes,
} from './dislikes';
import { registerMarkPushes } from './mark-pushes';

const NOW = '2026-04-10T15:00:00.000Z';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(NOW));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('dislikes', () => {
  it('stores genre, title and style tags but no poster, without touching the interest profile', () => {
    setDisliked('movie', 3, true, { genre: 'Terror', title: 'Sorria', estilo: { tenso: 1 } });
    expect(getDislikeMap().movie['3']).toEqual({ t: NOW, g: 'Terror', title: 'Sorria', e: { tenso: 1 } });
    expect(localStorage.getItem('iptv_user_genres')).toBeNull();
    expect(getDislikeStyles()).toEqual([{ tenso: 1 }]);
  });

  it('announces each change and then hands it on with the genre', () => {
    const order: string[] = [];
    // Reads the store while the event is firing, so the logged flag shows that the write came
    // before the announcement.
    const announce = () => order.push(`event:${isDisliked('series', 9)}`);
    window.addEventListener('vexora-dislikes-changed', announce);
    const unregister = registerMarkPushes({
      pushDislike: (id, kind, flag, genre) => order.push(`push:${kind}:${id}:${flag}:${genre}`),
    });

    setDisliked('series', 9, true, { genre: 'Reality' });
    setDisliked('series', 9, false);

    expect(order).toEqual(['event:true', 'push:series:9:true:Reality', 'event:false', 'push:series:9:false:undefined']);
    unregister();
    window.removeEventListener('vexora-dislikes-changed', announce);
  });

  it('merges the server\'s missing dislikes, any type but movie as a series, and reports nothing when none are new', () => {
    setDisliked('movie', 1, true, { title: 'Known' });
    const announced = vi.fn();
    const unsubscribe = subscribeDislikes(announced);

    // Movie 1 is already stored, so it keeps its time and title and gains no genre. Movie 3 has no
    // server time and falls back to NOW, and its empty genre is dropped. The id 'x' is not an
    // integer and is skipped.
    expect(mergeDislikesFromServer([
      { contentId: 1, contentType: 'movie', createdAt: '2020-01-01T00:00:00.000Z', genre: 'Drama' },
      { contentId: 2, contentType: 'anime', createdAt: '2026-01-05T00:00:00.000Z', genre: 'Animação' },
      { contentId: 3, contentType: 'movie', createdAt: null, genre: '' },
      { contentId: 'x' } as never,
    ])).toBe(true);
    expect(getDislikeMap()).toEqual({
      movie: { '1': { t: NOW, title: 'Known' }, '3': { t: NOW } },
      series: { '2': { t: '2026-01-05T00:00:00.000Z', g: 'Animação' } },
    });
    expect(mergeDislikesFromServer([{ contentId: 2, contentType: 'series' }])).toBe(false);
    expect(mergeDislikesFromServer(null)).toBe(false);
    // Two added dislikes cause one event, because the merge stores the map once after its loop.
    // The subscription starts after setDisliked, so that earlier event is not counted.
    expect(announced).toHaveBeenCalledTimes(1);
    unsubscribe();
  });

  it('derives ids, title keys, genre counts and the count', () => {
    const snapshot = deriveDislikeSnapshot({
      movie: { '4': { t: NOW, title: 'Sorria 2 (Legendado)', g: 'Terror, Suspense' }, '6': { t: NOW, g: 'Terror' } },
      series: { '8': { t: NOW, title: 'BBB' } },
    });
    // Terror is named by movies 4 and 6, Suspense by 4 alone. Movie 6 has no title, so it adds an
    // id but no title key; the count is 2 movies + 1 series.
    expect(snapshot).toEqual({
      movies: new Set([4, 6]),
      series: new Set([8]),
      genreScores: { Terror: 2, Suspense: 1 },
      movieTitles: new Set(['sorria 2']),
      seriesTitles: new Set(['bbb']),
      count: 3,
    });
  });
});
