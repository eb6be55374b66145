/*
 * Exercises adding, checking, reading and removing favourites against localStorage. Each call
 * rereads the stored list, so the tests compare what a call answers with what is really stored.
 * The two can differ: a repeated addition answers with a new time, and a refused write still
 * answers as a success.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addLocalFavorite, checkLocalFavorite, getLocalFavorites, removeLocalFavorite } from './favorites';
import { refuseStoreWrites } from './testing';

const KEY = 'iptv_static_favorites';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('favourites store', () => {
  it('keeps one record per title when added twice, and both calls answer with a fresh time and the list length', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-03-01T10:00:00.000Z'));
    // Takes the first place in the list, so the movie's answer has id 2, the list length and not
    // the content id.
    addLocalFavorite(7, 'series');
    const first = addLocalFavorite(10, 'movie');
    vi.setSystemTime(new Date('2026-03-01T10:05:00.000Z'));
    const second = addLocalFavorite(10, 'movie');

    expect(first).toEqual({ id: 2, contentId: 10, contentType: 'movie', createdAt: '2026-03-01T10:00:00.000Z', content: null });
    // Only the answer carries 10:05; the stored record below keeps 10:00, because a favourite
    // already in the list is not written again.
    expect(second).toEqual({ ...first, createdAt: '2026-03-01T10:05:00.000Z' });
    expect(getLocalFavorites()).toEqual([
      { contentId: 7, contentType: 'series', createdAt: '2026-03-01T10:00:00.000Z' },
      { contentId: 10, contentType: 'movie', createdAt: '2026-03-01T10:00:00.000Z' },
    ]);
  });

  it('tells titles apart by both id and type, exactly', () => {
    addLocalFavorite(5, 'movie');
    addLocalFavorite(5, 'series');
    // Removal and checking take the type first, while addition takes the id first.
    removeLocalFavorite('movie', 5);

    expect(checkLocalFavorite('movie', 5)).toEqual({ isFavorite: false });
    expect(checkLocalFavorite('series', 5)).toEqual({ isFavorite: true });
    expect(checkLocalFavorite('Series', 5)).toEqual({ isFavorite: false });
    expect(removeLocalFavorite('channel', 99)).toEqual({ success: true });
  });

  it.each([['{not json'], ['"text"'], ['{"contentId":1}'], ['null'], ['']])(
    'reads the unreadable stored value %j as an empty list, and the next addition replaces it',
    (stored) => {
      localStorage.setItem(KEY, stored);
      expect(getLocalFavorites()).toEqual([]);
      addLocalFavorite(3, 'movie');
      // The time is left out of the comparison because this test runs on the real clock.
      expect(JSON.parse(localStorage.getItem(KEY) ?? '')).toMatchObject([{ contentId: 3, contentType: 'movie' }]);
    },
  );

  it('answers as if stored when the device store refuses the write, keeping the earlier list', () => {
    addLocalFavorite(1, 'movie');
    // Must come after the first addition, which has to reach the store to be the earlier list.
    refuseStoreWrites();

    // The id is 2 because the length is taken from the list in memory, after the push that could
    // not be stored.
    expect(addLocalFavorite(2, 'movie')).toMatchObject({ id: 2, contentId: 2 });
    expect(removeLocalFavorite('movie', 1)).toEqual({ success: true });
    expect(getLocalFavorites().map((record) => record.contentId)).toEqual([1]);
  });
});
