/*
 * Exercises the seen marks through their public functions and checks both the stored JSON and the
 * change events on the window. Marking, following, filling in details and server merges all read
 * the map from localStorage, change it, write it back and announce it, so the tests count
 * announcements to tell a real write from a skipped one. The snapshot suite mostly feeds a fixed
 * map to the pure derivation instead. The clock is frozen for each test, which lets whole marks be
 * compared, times included.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerMarkPushes } from './mark-pushes';
import { refuseStoreWrites } from './testing';
import {
  deriveWatchedSnapshot,
  enrichWatchedMark,
  followWatched,
  getUnmarkedTitles,
  getWatchedMap,
  getWatchedSnapshot,
  getWatchedStyles,
  isUnmarkedTitle,
  isWatched,
  mergeWatchedFromServer,
  setWatched,
  subscribeWatched,
  toggleWatched,
  unfollowWatched,
  type WatchedMap,
} from './watched';

const KEY = 'iptv_watched';
const NOW = '2026-04-10T15:00:00.000Z';

// Every mark takes its time from the clock, so freezing it at NOW makes `t` predictable until a
// test moves the clock itself.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(NOW));
});
afterEach(() => {
  vi.useRealTimers();
});

/** Counts the same tab's change announcements. */
function countAnnouncements() {
  // The count sits in an object because callers destructure the result: a bare number would be
  // copied at 0 and never be seen to grow.
  const seen = { count: 0 };
  const listener = () => (seen.count += 1);
  window.addEventListener('vexora-watched-changed', listener);
  return { seen, stop: () => window.removeEventListener('vexora-watched-changed', listener) };
}

describe('marking titles as seen', () => {
  it('stores the genre text unchanged and adds one interest to each of its genres', () => {
    // The details arrive under the caller's names and are stored under shorter ones: `genre`
    // becomes `g` and `estilo` becomes `e`. The genre text also feeds the separate interest
    // counts, one for each comma-separated part.
    setWatched('movie', 12, true, { genre: 'Ação, Aventura', title: 'Duna', poster: '/d.jpg', estilo: { epico: 2 } });

    expect(getWatchedMap().movie['12']).toEqual({ t: NOW, g: 'Ação, Aventura', title: 'Duna', poster: '/d.jpg', e: { epico: 2 } });
    expect(JSON.parse(localStorage.getItem('iptv_user_genres') ?? '{}')).toEqual({ Ação: 1, Aventura: 1 });
    expect(getWatchedSnapshot().genreScores).toEqual({ Ação: 1, Aventura: 1 });
  });

  it('stores only the time when marking without details or with empty ones', () => {
    setWatched('series', 3, true);
    // Empty text, null and an empty tag object all count as absent, so no member is written for
    // them. Without a genre the interest counts are not touched either, and their key stays unset.
    setWatched('movie', 4, true, { genre: '', title: '', poster: null, estilo: {} });
    expect(getWatchedMap()).toEqual({ movie: { '4': { t: NOW } }, series: { '3': { t: NOW } } });
    expect(localStorage.getItem('iptv_user_genres')).toBeNull();
  });

  it('toggles a mark on and off, announcing each change before handing it to the registered push', () => {
    const order: string[] = [];
    // Reading the mark inside the listener shows that the store already holds the new state when
    // the event fires. The entries therefore prove the order write, announce, push.
    const announce = () => order.push(`event:${isWatched('movie', 5)}`);
    window.addEventListener('vexora-watched-changed', announce);
    const unregister = registerMarkPushes({ pushWatchedMark: (id, kind, flag) => order.push(`push:${kind}:${id}:${flag}`) });

    expect(toggleWatched('movie', 5)).toBe(true);
    expect(toggleWatched('movie', 5)).toBe(false);
    unregister();
    // With the push unregistered, this third toggle adds only its event to the list.
    toggleWatched('movie', 5);

    expect(order).toEqual(['event:true', 'push:movie:5:true', 'event:false', 'push:movie:5:false', 'event:true']);
    window.removeEventListener('vexora-watched-changed', announce);
  });

  it('keeps the mark when a registered push fails', () => {
    const unregister = registerMarkPushes({
      pushWatchedMark: () => {
        // The mark is stored before the push is called, so a failing push can neither undo it nor
        // reach the caller of `setWatched`.
        throw new Error('offline');
      },
    });
    expect(() => setWatched('movie', 1, true)).not.toThrow();
    expect(isWatched('movie', 1)).toBe(true);
    unregister();
  });

  it('follows a title again when it is marked again after being unfollowed', () => {
    setWatched('series', 8, true, { title: 'Dark' });
    unfollowWatched('series', 8);
    expect(getWatchedMap().series['8']).toEqual({ t: NOW, title: 'Dark', f: false });
    expect(getWatchedSnapshot().seguindoSeries.has(8)).toBe(false);

    followWatched('series', 8);
    expect(getWatchedMap().series['8']).toEqual({ t: NOW, title: 'Dark' });
    unfollowWatched('series', 8);
    // Marking again replaces the whole mark instead of merging into it. That removes `f`, and the
    // title "Dark" goes too because no details are passed this time.
    setWatched('series', 8, true);
    expect(getWatchedMap().series['8']).toEqual({ t: NOW });
  });

  it('leaves unmarked titles alone when following or unfollowing', () => {
    const { seen, stop } = countAnnouncements();
    unfollowWatched('movie', 1);
    followWatched('movie', 1);
    expect(seen.count).toBe(0);
    expect(localStorage.getItem(KEY)).toBeNull();
    stop();
  });

  it('fills only the details a mark lacks, storing only when something was filled', () => {
    localStorage.setItem(KEY, JSON.stringify({ movie: { '2': { t: NOW, title: 'Kept' } }, series: {} }));
    const { seen, stop } = countAnnouncements();

    // Title is present and the poster is empty, so only the genre is filled and stored. The second
    // call then finds the genre taken, and id 99 has no mark at all; neither writes, which leaves
    // one announcement.
    enrichWatchedMark('movie', 2, { title: 'Other', genre: 'Drama', poster: '' });
    enrichWatchedMark('movie', 2, { title: 'Other', genre: 'Comédia' });
    enrichWatchedMark('movie', 99, { title: 'Nobody' });

    expect(getWatchedMap().movie).toEqual({ '2': { t: NOW, title: 'Kept', g: 'Drama' } });
    expect(seen.count).toBe(1);
    stop();
  });

  it('lists the non-empty style tags of movie marks before series marks', () => {
    // Series come first in the stored text to show that the result's order does not follow it.
    // Movie 3 has empty tags and movie 4 has none, so both are left out.
    localStorage.setItem(KEY, JSON.stringify({
      series: { '1': { t: NOW, e: { sombrio: 1 } } },
      movie: { '9': { t: NOW, e: { leve: 2 } }, '3': { t: NOW, e: {} }, '4': { t: NOW } },
    }));
    expect(getWatchedStyles()).toEqual([{ leve: 2 }, { sombrio: 1 }]);
  });

  // The damage sits at a different depth in each row: the text itself, the outer value, the value
  // of a kind, and a single entry.
  it.each([['not json'], ['[]'], ['{"movie":[1,2],"series":"x"}'], ['{"movie":{"1":true}}']])(
    'reads the unusable stored value %j as empty maps',
    (stored) => {
      localStorage.setItem(KEY, stored);
      expect(getWatchedMap()).toEqual({ movie: {}, series: {} });
    },
  );

  it('announces a change even when the device store refuses the write', () => {
    refuseStoreWrites();
    const { seen, stop } = countAnnouncements();
    setWatched('movie', 1, true);
    expect(seen.count).toBe(1);
    // The mark is read back from the store, which refused it, so listeners that re-read on the
    // event see the true state.
    expect(isWatched('movie', 1)).toBe(false);
    stop();
    // Later tests need the real store back, since the stub would refuse their writes too.
    vi.unstubAllGlobals();
  });
});

describe('server merges and titles the viewer unmarked', () => {
  it('adds one shared time for every id the device lacks, and reports nothing when all are known', () => {
    setWatched('movie', 1, true, { title: 'Known' });
    // Moving the clock separates old from new: movie 1 keeps its earlier time and title, while the
    // merged ids share the later time.
    vi.setSystemTime(new Date('2026-04-11T00:00:00.000Z'));
    const { seen, stop } = countAnnouncements();

    // Ids may be numbers or strings of digits, so 7 and "8" are taken; "x", -1 and 1.5 are skipped
    // without stopping the merge.
    expect(mergeWatchedFromServer({ movieIds: [1, 2], seriesIds: [7, '8', 'x', -1, 1.5] })).toBe(true);
    expect(getWatchedMap()).toEqual({
      movie: { '1': { t: NOW, title: 'Known' }, '2': { t: '2026-04-11T00:00:00.000Z' } },
      series: { '7': { t: '2026-04-11T00:00:00.000Z' }, '8': { t: '2026-04-11T00:00:00.000Z' } },
    });
    expect(mergeWatchedFromServer({ movieIds: [1, 2], seriesIds: [7] })).toBe(false);
    expect(mergeWatchedFromServer(null)).toBe(false);
    expect(seen.count).toBe(1);
    stop();
  });

  // Without this record a title unmarked here comes back at the next merge, because the server
  // still lists it as completed.
  it('does not bring back a title the viewer unmarked, until the viewer marks it again', () => {
    setWatched('series', 4, true);
    setWatched('series', 4, false);
    expect(isUnmarkedTitle('series', 4)).toBe(true);
    expect(getUnmarkedTitles()).toEqual({ movie: {}, series: { '4': NOW } });

    // The merge reports true because of movie 4 alone. Unmarked titles are kept per kind, so the
    // record for series 4 does not block the movie with the same id.
    expect(mergeWatchedFromServer({ movieIds: [4], seriesIds: [4] })).toBe(true);
    expect(isWatched('series', 4)).toBe(false);
    expect(isWatched('movie', 4)).toBe(true);

    setWatched('series', 4, true);
    expect(isUnmarkedTitle('series', 4)).toBe(false);
  });

  it('records no unmarked title for one that had no mark', () => {
    setWatched('movie', 6, false);
    expect(isUnmarkedTitle('movie', 6)).toBe(false);
  });
});

describe('watched snapshot', () => {
  // Each entry carries an edge case: movie 5 is unfollowed and names a genre twice, movie 7 has no
  // time and a title too short for a key, "abc" is not an id, and series 2 has a genre text
  // without genres.
  const map: WatchedMap = {
    movie: {
      '20': { t: '2026-01-02T00:00:00.000Z', title: 'Toy Story 3', g: 'Animação, Família' },
      '5': { t: '2026-01-01T00:00:00.000Z', title: 'Toy Story', g: 'Animação,Animação', f: false },
      '7': { title: 'Up' },
      abc: { t: 'ignored' },
    },
    series: {
      '2': { t: '2026-01-03T00:00:00.000Z', title: 'Toy Story: A Série (Dublado)', g: ' , ' },
      '1': { t: '2026-01-04T00:00:00.000Z', title: 'Dark' },
    },
  };

  it('derives ids, followed ids, title keys, franchises, genre counts, times and the count', () => {
    const snapshot = deriveWatchedSnapshot(map);
    expect(snapshot.movies).toEqual(new Set([5, 7, 20]));
    expect(snapshot.series).toEqual(new Set([1, 2]));
    expect(snapshot.seguindoMovies).toEqual(new Set([7, 20]));
    expect(snapshot.seguindoSeries).toEqual(new Set([1, 2]));
    expect(snapshot.movieTitles).toEqual(new Set(['toy story 3', 'toy story']));
    expect(snapshot.seriesTitles).toEqual(new Set(['toy story a serie', 'dark']));
    expect(snapshot.franchises).toEqual(new Set(['toy story', 'dark']));
    // Movie 20 adds one to "Animação" and movie 5 adds two, as its text names the genre twice.
    expect(snapshot.genreScores).toEqual({ Animação: 3, Família: 1 });
    expect(snapshot.markedAt).toEqual({
      movie: { '5': '2026-01-01T00:00:00.000Z', '20': '2026-01-02T00:00:00.000Z' },
      series: { '1': '2026-01-04T00:00:00.000Z', '2': '2026-01-03T00:00:00.000Z' },
    });
    expect(snapshot.count).toBe(5);
  });

  it('names a franchise after the movie with the lowest id, before any series', () => {
    // Movies 5 and 20 and series 2 share the key "toy story"; the first one met, movie 5, gives
    // the name and later ones don't replace it.
    expect(deriveWatchedSnapshot(map).franchiseTitles).toEqual(new Map([['toy story', 'Toy Story'], ['dark', 'Dark']]));
  });

  it('reads a fresh snapshot each time, following the store', () => {
    const before = getWatchedSnapshot();
    setWatched('movie', 1, true);
    // A snapshot is a separate object derived at the time of the call, so the earlier one still
    // shows 0 after the mark.
    expect(before.count).toBe(0);
    expect(getWatchedSnapshot().count).toBe(1);
  });
});

describe('following changes', () => {
  it('calls back on this tab\'s announcement and on other tabs\' changes of the seen-marks key only', () => {
    const callback = vi.fn();
    const unsubscribe = subscribeWatched(callback);
    setWatched('movie', 1, true);
    // Browsers send storage events only to other tabs, so the test dispatches them by hand.
    window.dispatchEvent(new StorageEvent('storage', { key: KEY }));
    window.dispatchEvent(new StorageEvent('storage', { key: 'iptv_dislikes' }));
    // A null key is what clearing the whole store reports, so it must call back as well. With the
    // mark and the event for the key itself that makes three calls; the dislikes key adds none.
    window.dispatchEvent(new StorageEvent('storage', { key: null }));
    expect(callback).toHaveBeenCalledTimes(3);

    unsubscribe();
    setWatched('movie', 2, true);
    window.dispatchEvent(new StorageEvent('storage', { key: KEY }));
    expect(callback).toHaveBeenCalledTimes(3);
  });
});
