/*
 * Checks which hooks follow the stored seen-marks and dislikes and which keep their first reading.
 * Changes arrive in two ways: through this tab's own calls, or through writeFromOtherTab, which
 * imitates a second tab. One test also counts reads of localStorage, since many marks on a page
 * are meant to share a single parsed map.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useDislikeMark, useDislikeSnapshot, useWatchedMark, useWatchedSnapshot, useWatchedState } from './mark-hooks';
import { setWatched } from './watched';

/** Another tab's write: the store changes and only a storage event tells this tab. */
function writeFromOtherTab(key: string, value: unknown) {
  // Browsers send storage events only to the other windows, so the event is dispatched by hand;
  // act lets the hooks render again before the assertions.
  act(() => {
    localStorage.setItem(key, JSON.stringify(value));
    window.dispatchEvent(new StorageEvent('storage', { key }));
  });
}

describe('seen-mark and dislike hooks', () => {
  it('read after mounting; the following hooks see this tab\'s and other tabs\' changes, the snapshot hook does not', () => {
    setWatched('movie', 1, true);
    const state = renderHook(() => useWatchedState());
    const once = renderHook(() => useWatchedSnapshot());
    const mark = renderHook(() => useWatchedMark('series', 2));
    expect(state.result.current.count).toBe(1);
    expect(once.result.current.count).toBe(1);
    expect(mark.result.current.marked).toBe(false);

    act(() => setWatched('movie', 3, true));
    expect(state.result.current.count).toBe(2);

    // This replaces the whole map: both movies go and series 2 comes, so the count falls from 2 to
    // 1 while the series mark turns on.
    writeFromOtherTab('iptv_watched', { movie: {}, series: { '2': { t: '2026-01-01T00:00:00.000Z' } } });
    expect(state.result.current.count).toBe(1);
    expect(mark.result.current.marked).toBe(true);
    expect(once.result.current.count).toBe(1);
  });

  it('toggles its own title and reads afresh when the title changes', () => {
    setWatched('movie', 5, true);
    const { result, rerender } = renderHook(({ id }) => useWatchedMark('movie', id), { initialProps: { id: 4 } });
    expect(result.current.marked).toBe(false);

    act(() => {
      result.current.toggle({ genre: 'Drama' });
    });
    expect(result.current.marked).toBe(true);

    // Titles 4 and 5 are both marked by now, so a mark carried over from the previous id would
    // show as true for 6.
    rerender({ id: 6 });
    expect(result.current.marked).toBe(false);
  });

  it('many seen-mark hooks share one read of the store per change, and a later reader never gets a stale map', () => {
    setWatched('movie', 3, true);
    const reads = vi.spyOn(localStorage, 'getItem');
    const seenReads = () => reads.mock.calls.filter(([key]) => key === 'iptv_watched').length;
    const ids = Array.from({ length: 40 }, (_, index) => index + 1);
    const { result, unmount } = renderHook(() => ids.map((id) => useWatchedMark('movie', id)));
    expect(result.current.filter((mark) => mark.marked)).toHaveLength(1);
    expect(seenReads()).toBeLessThanOrEqual(2);

    reads.mockClear();
    act(() => {
      // Index 9 holds id 10, as the ids start at 1. That start also lets the checks below use 0
      // for unmarked and filter it out.
      result.current[9].toggle();
    });
    // The toggle's own read; the hooks take over the map it wrote.
    expect(seenReads()).toBe(1);
    expect(result.current.map((mark, index) => (mark.marked ? ids[index] : 0)).filter(Boolean)).toEqual([3, 10]);

    reads.mockClear();
    writeFromOtherTab('iptv_watched', { movie: { '7': { t: '2026-01-01T00:00:00.000Z' } }, series: {} });
    // One storage event costs one read for all 40 hooks, not one each.
    expect(seenReads()).toBe(1);
    expect(result.current.map((mark, index) => (mark.marked ? ids[index] : 0)).filter(Boolean)).toEqual([7]);

    // With nobody following, a write that announces nothing is still seen by the next reader.
    unmount();
    // No event is dispatched here, so a map kept from before the unmount would still lack movie 8.
    localStorage.setItem('iptv_watched', JSON.stringify({ movie: { '8': {} }, series: {} }));
    expect(renderHook(() => useWatchedMark('movie', 8)).result.current.marked).toBe(true);
  });

  it('sets a dislike and follows other tabs, while the dislike snapshot stays as first read', () => {
    const mark = renderHook(() => useDislikeMark('movie', 7));
    const once = renderHook(() => useDislikeSnapshot());
    act(() => mark.result.current.set(true, { genre: 'Terror' }));
    expect(mark.result.current.marked).toBe(true);
    expect(once.result.current.count).toBe(0);

    writeFromOtherTab('iptv_dislikes', { movie: {}, series: {} });
    expect(mark.result.current.marked).toBe(false);
  });

});
