/*
 * Tests the history store on a fake clock, because the newest-first order comes from each entry's
 * write time and not from its place in the list. Entries go in through upsertLocalHistory or as
 * raw JSON, are hidden, deleted or written again, and are then read back as the stored list, the
 * visible list or a resume position. Hidden entries stay stored, so many checks look at both
 * lists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  deleteLocalHistoryEntry,
  getLocalHistory,
  getLocalPosition,
  hideAllLocalHistory,
  hideLocalHistoryByContent,
  hideLocalHistoryByIndex,
  hideLocalHistoryEntryAt,
  upsertLocalHistory,
  visibleHistoryNewestFirst,
  type HistoryEntry,
} from './history';

const KEY = 'iptv_static_history';

/** Writes each title one minute after the previous one, starting 2026-03-01 10:00 UTC. */
function writeInOrder(...titles: [number, string][]) {
  // The place in the argument list serves as the minute, so the third title is written at 10:02
  // with position 180.
  titles.forEach(([contentId, contentType], minute) => {
    // Date.UTC counts months from 0, so 2 is March.
    vi.setSystemTime(new Date(Date.UTC(2026, 2, 1, 10, minute)));
    upsertLocalHistory({ contentId, contentType, position: 60 * (minute + 1), duration: 3600 });
  });
}

const visibleIds = () => visibleHistoryNewestFirst(getLocalHistory()).map((entry) => entry.contentId);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('history writes', () => {
  it('overlays a hidden entry in place: visible again, newest, earlier series id and pulled members kept', () => {
    const pulled: HistoryEntry[] = [
      { contentId: 31, contentType: 'episode', position: 100, duration: 1500, completed: false, hidden: true,
        timestamp: '2026-02-01T00:00:00.000Z', seriesId: 3, serverNote: 'from a pull' },
      { contentId: 40, contentType: 'movie', position: 50, duration: 6000, completed: false, hidden: false,
        timestamp: '2026-02-20T00:00:00.000Z' },
    ];
    // Written straight to the store, because upsertLocalHistory would neither keep serverNote nor
    // create a hidden entry.
    localStorage.setItem(KEY, JSON.stringify(pulled));
    vi.setSystemTime(new Date('2026-03-01T12:00:00.000Z'));

    const written = upsertLocalHistory({ contentId: 31, contentType: 'episode', position: 200, duration: 1500, source: 'normal' });

    // The write names no series, so seriesId 3 is taken over from the stored entry. The answer
    // holds only the members the store builds itself, which is why serverNote is missing here but
    // present in the stored entry below.
    expect(written).toEqual({ contentId: 31, contentType: 'episode', position: 200, duration: 1500, completed: false,
      hidden: false, timestamp: '2026-03-01T12:00:00.000Z', seriesId: 3 });
    expect(getLocalHistory()).toEqual([{ ...written, serverNote: 'from a pull' }, pulled[1]]);
    // Entry 31 leads because its time is now March 1, after entry 40's February 20; before the
    // write it was hidden and older.
    expect(visibleIds()).toEqual([31, 40]);
  });

  it('stores no duration as null and no completion as false, never keeps the source, and takes a given series id', () => {
    upsertLocalHistory({ contentId: 8, contentType: 'episode', position: 12, seriesId: 2, source: 'kids' });
    upsertLocalHistory({ contentId: 8, contentType: 'episode', position: 30, seriesId: 5 });

    expect(getLocalHistory()).toEqual([
      expect.objectContaining({ contentId: 8, position: 30, duration: null, completed: false, seriesId: 5 }),
    ]);
    expect(getLocalHistory()[0]).not.toHaveProperty('source');
  });

  it('keeps a movie and an episode with the same id as two titles', () => {
    writeInOrder([1, 'movie'], [1, 'episode']);
    expect(getLocalHistory().map((entry) => entry.contentType)).toEqual(['movie', 'episode']);
  });
});

describe('hiding history', () => {
  // Stored order 1, 2, 3, 4; written again: 1. Newest first by time: 1, 4, 3, 2.
  beforeEach(() => {
    // Title 1 is written at 10:00 and again at 10:04, which changes its time but not its place in
    // the stored list. Title 2 is the only episode.
    writeInOrder([1, 'movie'], [2, 'episode'], [3, 'movie'], [4, 'movie'], [1, 'movie']);
  });

  it.each([
    [1, 1],
    [2, 4],
    [4, 2],
  ])('hiding entry %i hides the title %i, counted newest first by write time', (n, hiddenId) => {
    // The visible order is 1, 4, 3, 2, so n = 2 picks title 4, although title 2 is second in the
    // stored list.
    expect(hideLocalHistoryEntryAt(n)).toMatchObject({ contentId: hiddenId });
    expect(getLocalHistory().filter((entry) => entry.hidden).map((entry) => entry.contentId)).toEqual([hiddenId]);
  });

  it('counts only visible entries: after hiding the newest, entry 1 is the next newest', () => {
    hideLocalHistoryByIndex(1);
    // Title 1 is already hidden, so the newest visible entry is now 4, which leaves 3 and 2.
    hideLocalHistoryByIndex(1);
    expect(visibleIds()).toEqual([3, 2]);
  });

  // 0, -1 and 1.5 fail the test for a whole number from 1 up; 5 and 99 pass it but lie beyond the
  // four visible entries.
  it.each([0, 5, 99, -1, 1.5])('hiding entry %d changes nothing and still answers success', (n) => {
    const before = localStorage.getItem(KEY);
    expect(hideLocalHistoryByIndex(n)).toEqual({ success: true });
    expect(hideLocalHistoryEntryAt(n)).toBeNull();
    expect(localStorage.getItem(KEY)).toBe(before);
  });

  it('hides one title by id and type, and a new write shows it again', () => {
    hideLocalHistoryByContent(3, 'movie');
    // Has no effect, since title 2 is stored as an episode and both id and type must match.
    hideLocalHistoryByContent(2, 'movie');
    expect(visibleIds()).toEqual([1, 4, 2]);
    vi.setSystemTime(new Date('2026-03-01T11:00:00.000Z'));
    upsertLocalHistory({ contentId: 3, contentType: 'movie', position: 1 });
    expect(visibleIds()).toEqual([3, 1, 4, 2]);
  });

  it('hides all visible entries and counts only those it hid', () => {
    hideLocalHistoryByIndex(1);
    hideLocalHistoryByIndex(1);
    // Two of the four entries were hidden beforehand, so only the other two are counted.
    expect(hideAllLocalHistory()).toEqual({ success: true, hiddenCount: 2 });
    expect(getLocalHistory().every((entry) => entry.hidden)).toBe(true);
  });

  it('deletes every entry of a title, hidden ones too', () => {
    hideLocalHistoryByContent(4, 'movie');
    deleteLocalHistoryEntry(4, 'movie');
    expect(getLocalHistory().map((entry) => entry.contentId)).toEqual([1, 2, 3]);
  });
});

describe('positions', () => {
  it('gives the position of a hidden entry, and zero with no duration for a title never played', () => {
    upsertLocalHistory({ contentId: 9, contentType: 'movie', position: 420, duration: 5400, completed: false });
    hideAllLocalHistory();
    // Resuming ignores the hidden flag; the same id as an episode is another title and gets the
    // defaults.
    expect(getLocalPosition('movie', 9)).toEqual({ position: 420, duration: 5400, completed: false });
    expect(getLocalPosition('episode', 9)).toEqual({ position: 0, duration: null, completed: false });
  });

  it('reads an unparsable history as empty and keeps entries that are records', () => {
    localStorage.setItem(KEY, '[{"contentId":1');
    expect(getLocalHistory()).toEqual([]);
    // null and 3 are valid JSON but not records, so they are dropped. The remaining entry lacks a
    // duration and a completed flag, which read as null and false.
    localStorage.setItem(KEY, '[null, 3, {"contentId":2,"contentType":"movie","position":5}]');
    expect(getLocalPosition('movie', 2)).toEqual({ position: 5, duration: null, completed: false });
  });
});
