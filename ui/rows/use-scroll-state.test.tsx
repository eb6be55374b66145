import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeScroller } from '../testing';
import { useScrollState } from './use-scroll-state';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

/** A 1,000 px row over 5,000 px of cards (positions 0 to 4,000), with a render count. */
function watchedRow(options?: { infinite?: boolean }, widths = { clientWidth: 1000, scrollWidth: 5000 }) {
  const row = fakeScroller(widths);
  const ref = { current: row as HTMLElement | null };
  let renders = 0;
  const hook = renderHook(() => {
    renders++;
    return useScrollState(ref, options);
  });
  const scrollTo = (position: number) =>
    act(() => {
      row.scrollLeft = position;
      vi.advanceTimersToNextFrame();
    });
  return { row, ref, hook, scrollTo, renders: () => renders };
}

describe('scroll state', () => {
  // With 10 px of slack, left needs a position above 10, and right one below 5000 - 1000 - 10 =
  // 3990. The rows sit on both sides of each limit.
  it.each([
    [0, false, true],
    [10, false, true],
    [11, true, true],
    [3989, true, true],
    [3990, true, false],
    [4000, true, false],
  ])('at %i px: left %s, right %s', (position, left, right) => {
    const { hook, scrollTo } = watchedRow();
    scrollTo(position);
    expect(hook.result.current).toMatchObject({ canScrollLeft: left, canScrollRight: right, hasOverflow: true });
  });

  it('shows no overflow when the cards fit', () => {
    const { hook } = watchedRow(undefined, { clientWidth: 1000, scrollWidth: 1000 });
    expect(hook.result.current).toMatchObject({ canScrollLeft: false, canScrollRight: false, hasOverflow: false });
  });

  it('gives both directions to an endless row, wherever it is scrolled', () => {
    const { hook, scrollTo } = watchedRow({ infinite: true });
    expect(hook.result.current).toMatchObject({ canScrollLeft: true, canScrollRight: true });
    scrollTo(4000);
    expect(hook.result.current).toMatchObject({ canScrollLeft: true, canScrollRight: true });
  });

  it('re-renders only when a flag flips, and merges the scroll events of a frame into one update', () => {
    const { row, hook, scrollTo, renders } = watchedRow();
    scrollTo(500);
    const afterFlip = renders();
    // All three positions lie between 10 and 3990, so both flags stay true and no state is set.
    for (const position of [800, 1200, 2500]) scrollTo(position);
    expect(renders()).toBe(afterFlip);
    act(() => {
      // Had 4000 been read, right would have turned off. The second event cancels the first one's
      // frame, and the update sees only 2000.
      row.scrollLeft = 4000;
      row.scrollLeft = 2000;
      vi.advanceTimersToNextFrame();
    });
    expect(renders()).toBe(afterFlip);
    expect(hook.result.current.canScrollRight).toBe(true);
  });

  it('scrolls smoothly by one visible width each way', () => {
    const { row, hook } = watchedRow();
    row.scrollLeft = 1500;
    const scrollTo = vi.fn();
    // The mock records the target without moving the row, so both calls start from 1500: 1500 +
    // 1000 and 1500 - 1000.
    row.scrollTo = scrollTo;
    hook.result.current.scrollBy('right');
    hook.result.current.scrollBy('left');
    expect(scrollTo.mock.calls).toEqual([[{ left: 2500, behavior: 'smooth' }], [{ left: 500, behavior: 'smooth' }]]);
  });

  it('follows a new element after a render and stops listening to the old one', () => {
    const { row, ref, hook, scrollTo } = watchedRow();
    scrollTo(2000);
    const next = fakeScroller({ clientWidth: 1000, scrollWidth: 5000 });
    ref.current = next;
    hook.rerender();
    expect(hook.result.current.canScrollLeft).toBe(false);
    act(() => {
      next.scrollLeft = 4000;
      // Moved last on purpose: a listener left on the old row would report after the new one and
      // turn left off again.
      row.scrollLeft = 0;
      vi.advanceTimersToNextFrame();
    });
    expect(hook.result.current).toMatchObject({ canScrollLeft: true, canScrollRight: false });
  });

  it('leaves no frame pending when the row goes', () => {
    const { row, hook } = watchedRow();
    row.scrollLeft = 300;
    expect(vi.getTimerCount()).toBe(1);
    hook.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
