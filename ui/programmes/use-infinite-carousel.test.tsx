/*
 * Drives the endless carousel hook against a fake scroller and a fake clock, checking scroll
 * positions and the programme index together. Each test builds its strip through one helper, which
 * fixes the strip's widths, mounts the hook on it and returns simulated pointer gestures.
 * Animations advance when a test moves the clock, either by a number of milliseconds or frame by
 * frame until no timer is left. Expected positions are multiples of the 292 px step, because one
 * cycle is a whole number of steps and a wrap therefore keeps cards aligned.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeScroller, gestures, setWidths } from '../testing';
import { useInfiniteCarousel, type InfiniteCarouselOptions } from './use-infinite-carousel';

const CARD = 280;
const GAP = 12;
const STEP = CARD + GAP;
/**
 * Advancing inside `act` applies the state updates made by timers and frames before the next
 * expectation reads the hook.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // The clock and the stubbed `ResizeObserver` are global, so without this clean-up they would
  // carry over into the next test.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

/** A strip `width` px wide holding `count` cards three times over, under the carousel. */
function carousel(count: number, width = 1200, options: Partial<InfiniteCarouselOptions> = {}) {
  // Three cycles less the gap after the last card: six programmes give 3 × 1752 − 12 = 5244 px, so
  // a 1200 px strip can scroll to 4044 at most.
  const strip = fakeScroller({ clientWidth: width, scrollWidth: 3 * count * STEP - GAP });
  const ref = { current: strip as HTMLElement | null };
  // Props passed on a rerender are spread last, so they override the initial options; that is how
  // a test changes `resetKey` later.
  const hook = renderHook((props: Partial<InfiniteCarouselOptions>) =>
    useInfiniteCarousel(ref, { itemCount: count, cardWidth: CARD, gap: GAP, ...options, ...props }),
  );
  const pointer = gestures(strip, (ms) => vi.advanceTimersByTime(ms));
  return { strip, hook, pointer, current: () => hook.result.current };
}

/** Runs frames until nothing is animating; the pumping timers are not frames. */
function settle() {
  act(() => {
    // The cap of 1000 frames ends the loop even if an animation keeps requesting frames. Pending
    // `pumping` timers also count here, so they run out as well.
    for (let i = 0; i < 1000 && vi.getTimerCount() > 0; i++) vi.advanceTimersToNextFrame();
  });
}

describe('set-up', () => {
  it.each([
    { count: 6, infinite: true },
    { count: 5, infinite: false },
  ])('a 1,200 px strip of 280 px cards with $count programmes loops endlessly: $infinite', ({ count, infinite }) => {
    const { strip, current } = carousel(count);
    expect(current().isInfinite).toBe(infinite);
    expect(current().activeIndex).toBe(0);
    // An endless strip starts one cycle plus one step in: 1752 + 292 = 2044. That is card 7, and
    // the index is one less, 6 mod 6 = 0.
    expect(strip.scrollLeft).toBe(infinite ? 2044 : 0);
    expect(strip.classList.contains('drag-scroll')).toBe(infinite);
  });

  it('cycles the index alone when the strip is not endless, and keeps 0 with a single programme', () => {
    const { strip, current } = carousel(5);
    // Without looping a page moves the index by one, just like a step; going left from 0 wraps to
    // 4.
    const steps: [string, 'left' | 'right', number][] = [
      ['doNavigate', 'left', 4],
      ['doNavigate', 'right', 0],
      ['doNavigatePage', 'right', 1],
      ['doNavigatePage', 'left', 0],
    ];
    for (const [action, side, index] of steps) {
      act(() => current()[action as 'doNavigate'](side));
      expect(current().activeIndex).toBe(index);
    }
    settle();
    expect(strip.scrollLeft).toBe(0);

    const single = carousel(1);
    act(() => single.current().doNavigate('right'));
    expect(single.current().activeIndex).toBe(0);
  });

  it('waits for a strip hidden at set-up to be laid out, then runs the infinite test on its width', () => {
    let observed: ResizeObserverCallback = () => {};
    // The stub must be in place before the hook mounts, since the engine creates its observer
    // during set-up when the strip's width is 0.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: ResizeObserverCallback) {
          observed = callback;
        }
        observe() {}
        disconnect() {}
      },
    );
    const { strip, current } = carousel(6, 0);
    expect(current().isInfinite).toBe(false);
    act(() => current().doNavigate('right'));
    expect(current().activeIndex).toBe(1);
    setWidths(strip, { clientWidth: 1200 });
    // Changing the widths does not run the captured callback, so the test calls it by hand. The
    // engine reads the width from the strip and ignores these arguments.
    act(() => observed([], {} as ResizeObserver));
    expect(current().isInfinite).toBe(true);
    expect(strip.scrollLeft).toBe(2044);
    // The late set-up starts again at the first programme, dropping the step made while the strip
    // was hidden.
    expect(current().activeIndex).toBe(0);
    act(() => current().doNavigate('right'));
    settle();
    expect(current().activeIndex).toBe(1);
  });
});

describe('navigation', () => {
  it('moves one card in 300 ms on "Próximo", featuring the next programme', () => {
    const { strip, current } = carousel(6);
    act(() => current().doNavigate('right'));
    wait(150);
    expect(strip.scrollLeft).toBeGreaterThan(2044 + STEP / 2);
    expect(strip.scrollLeft).toBeLessThan(2044 + STEP);
    // With the first wait this makes 310 ms, leaving time for a frame past the 300 ms duration,
    // which writes the exact target.
    wait(160);
    expect(strip.scrollLeft).toBe(2044 + STEP);
    expect(current().activeIndex).toBe(1);
    for (let i = 0; i < 2; i++) {
      act(() => current().doNavigate('left'));
      settle();
    }
    expect(strip.scrollLeft).toBe(2044 - STEP);
    expect(current().activeIndex).toBe(5);
  });

  it('draws the pressed side for 200 ms after each press, whatever was pressed since', () => {
    const { current } = carousel(6);
    act(() => current().doNavigate('right'));
    expect(current().pumping).toBe('right');
    wait(100);
    act(() => current().doNavigate('right'));
    // Now 200 ms after the first press but 100 ms after the second: the first press's timer clears
    // the state the second one set.
    wait(100);
    expect(current().pumping).toBeNull();
    act(() => current().doNavigate('left'));
    expect(current().pumping).toBe('left');
  });

  it('pages by the whole cards that fit, landing on the right card even near the strip’s end', () => {
    // Regression: the third page's target lay beyond the strip's end; cut short there, it
    // landed one card early.
    const { strip, current } = carousel(6);
    // Four whole cards fit in 1200 px, so a page is 1168 px. The second goes from 3212 to 4380,
    // past the limit of 4044, so start and target first drop by 1752 and it ends at 2628, card 9,
    // index 2.
    for (const index of [4, 2, 0, 4]) {
      act(() => current().doNavigatePage('right'));
      settle();
      expect(current().activeIndex).toBe(index);
      expect(strip.scrollLeft % STEP).toBe(0);
    }
  });
});

describe('wrapping', () => {
  it.each([
    { width: 1200, count: 6, start: 2044 },
    { width: 2400, count: 8, start: 2628 },
  ])('keeps the start position of a $width px strip of $count programmes, and wraps only near the real ends', ({ width, count, start }) => {
    // Regression: measured as 2 × cycle − width − 2 × step, the upper wrap point lay below the
    // start position, so the first move jumped a cycle back and a glide there hit 0.
    const { strip, pointer } = carousel(count, width);
    const cycle = count * STEP;
    // The last position that does not wrap: for six programmes at 1200 px, 5256 − 12 − 1200 − 584
    // = 3460.
    const upper = 3 * cycle - GAP - width - 2 * STEP;
    // The content follows the pointer: position = base − pointer x, until a wrap moves the base.
    let base = start + 1000;
    pointer.press(1000);
    const dragTo = (position: number) => pointer.move(base - position);
    dragTo(start + 10);
    expect(strip.scrollLeft).toBe(start + 10);
    dragTo(upper);
    expect(strip.scrollLeft).toBe(upper);
    dragTo(upper + 1);
    expect(strip.scrollLeft).toBe(upper + 1 - cycle);
    // The wrap moved the strip by a cycle while the pointer stayed put, so the mapping from
    // pointer to position shifts equally.
    base -= cycle;
    dragTo(2 * STEP);
    expect(strip.scrollLeft).toBe(2 * STEP);
    dragTo(2 * STEP - 1);
    expect(strip.scrollLeft).toBe(2 * STEP - 1 + cycle);
  });

  it('follows a drag through several cycles both ways without ever reaching an end', () => {
    const { strip, pointer, current } = carousel(6);
    let x = 5000;
    pointer.press(x);
    let travelled = 0;
    const seen = new Set<number>();
    for (const direction of [-1, 1]) {
      for (let i = 0; i < 200; i++) {
        const before = strip.scrollLeft;
        x += direction * 50;
        act(() => void pointer.move(x));
        const moved = strip.scrollLeft - before;
        // Every move either follows the pointer or follows it and jumps exactly one cycle.
        expect([-50 * direction, -50 * direction + 1752, -50 * direction - 1752]).toContain(moved);
        expect(strip.scrollLeft).toBeGreaterThan(0);
        expect(strip.scrollLeft).toBeLessThan(3 * 1752 - GAP - 1200);
        travelled += 50;
        seen.add(current().activeIndex);
      }
    }
    // Two directions of 200 moves at 50 px make 20,000 px, against 15,768 px for three lengths of
    // the tripled strip.
    expect(travelled).toBeGreaterThan(3 * 3 * 1752);
    expect(seen.size).toBe(6);
  });
});

describe('release', () => {
  it('glides after a flick and comes to rest on a whole card', () => {
    const { strip, pointer } = carousel(8, 1200);
    pointer.drag(900, 600, { steps: 4, ms: 16 });
    const released = strip.scrollLeft;
    act(() => vi.advanceTimersToNextFrame());
    act(() => vi.advanceTimersToNextFrame());
    expect(strip.scrollLeft).not.toBe(released);
    settle();
    expect(strip.scrollLeft % STEP).toBe(0);
  });

  it('snaps a slow release to the nearest card', () => {
    const { strip, pointer } = carousel(6);
    pointer.press(1000);
    wait(400);
    pointer.move(800);
    wait(400);
    pointer.release(800);
    settle();
    // The 200 px drag leaves the strip at 2244, which is 7.68 steps, so the nearest card is the
    // eighth at 2336.
    expect(strip.scrollLeft).toBe(2044 + STEP);
  });

  it('snaps without gliding when the pointer leaves mid-drag', () => {
    const { strip, pointer } = carousel(6);
    // Fast enough to glide far on a release: 200 px in 4 frames.
    pointer.drag(1000, 800, { steps: 4, ms: 16, end: 'leave' });
    settle();
    expect(strip.scrollLeft).toBe(2044 + STEP);
  });
});

describe('tear-down', () => {
  it.each(['unmount', 'resetKey'] as const)('leaves nothing running after %s', (how) => {
    const { strip, hook, pointer } = carousel(6, 1200, { resetKey: 'a' });
    pointer.drag(1000, 700, { steps: 4, ms: 16 });
    act(() => vi.advanceTimersToNextFrame());
    // Proves that a glide is still pending, otherwise the zero counts below would pass without
    // testing the tear-down.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    if (how === 'unmount') {
      hook.unmount();
      expect(vi.getTimerCount()).toBe(0);
      expect(strip.classList.contains('drag-scroll')).toBe(false);
      return;
    }
    hook.rerender({ resetKey: 'b' });
    expect(vi.getTimerCount()).toBe(0);
    // Set up afresh at the start, and a new drag is heard once, not twice.
    expect(strip.scrollLeft).toBe(2044);
    pointer.press(500);
    pointer.move(450);
    // The 50 px drag moves 2044 to 2094; a listener left from the first set-up would move it a
    // second time.
    expect(strip.scrollLeft).toBe(2094);
  });
});
