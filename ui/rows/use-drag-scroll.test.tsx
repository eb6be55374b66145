/*
 * Drives the drag-scroll hook with simulated mouse and touch gestures on a fake row, and reads the
 * outcome from scrollLeft, the row's classes and whether events were cancelled. A gesture moves
 * the row directly; its release may start a glide, which runs on animation frames until it slows
 * down or is stopped. Time is faked throughout, because both the release speed and the glide
 * depend on it, so the fake clock must be in place before a row is bound.
 */
import { renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeScroller, gestures } from '../testing';
import { useDragScroll } from './use-drag-scroll';

const wait = (ms: number) => vi.advanceTimersByTime(ms);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

/** A 1,000 px row over 5,000 px of cards, bound and scrolled to 2,000 px. */
function boundRow() {
  const row = fakeScroller({ clientWidth: 1000, scrollWidth: 5000 });
  // The middle of the 4,000 px scroll range, which leaves 2,000 px on either side so that these
  // drags and glides do not reach an end.
  row.scrollLeft = 2000;
  const ref = { current: row as HTMLElement | null };
  const hook = renderHook(() => useDragScroll(ref));
  return { row, ref, hook, pointer: gestures(row, wait) };
}

/** Runs frames until no glide is left; returns how many ran. */
function settle(): number {
  let frames = 0;
  // A running glide has a frame pending, so a count of zero means it has ended. The limit of 1000
  // keeps a glide that never ends from hanging the test.
  while (vi.getTimerCount() > 0 && frames < 1000) {
    vi.advanceTimersToNextFrame();
    frames++;
  }
  return frames;
}

describe('mouse dragging', () => {
  it('moves the content with the pointer and marks the row while the button is held', () => {
    const { row, pointer } = boundRow();
    expect(row.classList.contains('drag-scroll')).toBe(true);
    pointer.press(500);
    expect(row.classList.contains('dragging')).toBe(true);
    const move = pointer.move(440);
    expect(move.defaultPrevented).toBe(true);
    // The pointer went 60 px left, so the scroll position grows by 60; moving 30 px back right
    // takes 30 off again.
    expect(row.scrollLeft).toBe(2060);
    pointer.move(470);
    expect(row.scrollLeft).toBe(2030);
    wait(400);
    pointer.release(470);
    expect(row.classList.contains('dragging')).toBe(false);
  });

  it('ignores presses of other buttons', () => {
    const { row, pointer } = boundRow();
    pointer.press(500, { button: 2 });
    pointer.move(300);
    expect(row.scrollLeft).toBe(2000);
  });

  // The span between the first and last sample must be under 300 ms, and the speed must be above 2
  // px per 16.67 ms frame. At an even pace, 18 px in 160 ms is 1.875 and 21 px is 2.19. A press
  // alone leaves one sample, which gives no speed.
  it.each([
    { name: 'a press without moves', from: 500, to: 500, steps: 0, ms: 16, glides: false },
    { name: 'moves spanning 300 ms', from: 500, to: 200, steps: 4, ms: 75, glides: false },
    { name: 'moves spanning 299 ms', from: 500, to: 200, steps: 1, ms: 299, glides: true },
    { name: 'a release at 1.9 px per frame', from: 500, to: 482, steps: 10, ms: 16, glides: false },
    { name: 'a release at 2.2 px per frame', from: 500, to: 479, steps: 10, ms: 16, glides: true },
  ])('$name glides: $glides', ({ from, to, steps, ms, glides }) => {
    const { row, pointer } = boundRow();
    pointer.drag(from, to, { steps, ms });
    // Read before any frame has run, so a later difference can only come from the glide.
    const released = row.scrollLeft;
    settle();
    expect(row.scrollLeft !== released).toBe(glides);
  });

  it('takes the release speed from the last 6 samples only, so a fast end after a slow start glides', () => {
    const { row, pointer } = boundRow();
    pointer.press(500);
    for (let x = 499; x >= 490; x--) {
      wait(100);
      pointer.move(x);
    }
    // These six moves fill the sample list and push out the slow ones: 100 px in 80 ms, about 20.8
    // px per frame. Counted from the press, the span would be over 300 ms and nothing would glide.
    for (let x = 470; x >= 370; x -= 20) {
      wait(16);
      pointer.move(x);
    }
    pointer.release(370);
    const released = row.scrollLeft;
    settle();
    expect(row.scrollLeft).toBeGreaterThan(released + 100);
  });

  it('glides on after a flick, slowing by 5 % a frame until under 0.5 px, then stops by itself', () => {
    const { row, pointer } = boundRow();
    // 100 px in 4 frames: 26 px per frame at release.
    pointer.drag(500, 400, { steps: 4, ms: 16 });
    const released = row.scrollLeft;
    vi.advanceTimersToNextFrame();
    vi.advanceTimersToNextFrame();
    const afterTwo = row.scrollLeft - released;
    const frames = settle();
    // Each frame takes 0.95^(16 / 16.67) of the last speed: the whole glide is under 20 × v.
    expect(afterTwo).toBeGreaterThan(30);
    expect(row.scrollLeft - released).toBeGreaterThan(400);
    expect(row.scrollLeft - released).toBeLessThan(20 * 26.05);
    // From 26 px per frame down to 0.5 takes about 80 frames of 16 ms, two of which have already
    // run.
    expect(frames).toBeGreaterThan(50);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops a running glide on the next press', () => {
    const { row, pointer } = boundRow();
    pointer.drag(500, 300, { steps: 4, ms: 16 });
    vi.advanceTimersToNextFrame();
    pointer.press(600);
    // The button stays down from here on, so no release can start another glide while the frames
    // settle.
    const held = row.scrollLeft;
    settle();
    expect(row.scrollLeft).toBe(held);
  });

  it('ends the drag when the pointer leaves the row, gliding when the motion was fast', () => {
    const { row, pointer } = boundRow();
    pointer.drag(500, 300, { steps: 4, ms: 16, end: 'leave' });
    expect(row.classList.contains('dragging')).toBe(false);
    const left = row.scrollLeft;
    settle();
    expect(row.scrollLeft).toBeGreaterThan(left);
    // Moves after leaving no longer scroll.
    const resting = row.scrollLeft;
    pointer.move(100);
    expect(row.scrollLeft).toBe(resting);
  });
});

describe('clicks after a gesture', () => {
  function rowWithCard() {
    const parts = boundRow();
    const card = document.createElement('a');
    // The card sits inside the row, so the row's capturing click listener runs first and can stop
    // the click before it reaches the card.
    parts.row.append(card);
    const opened = vi.fn();
    card.addEventListener('click', opened);
    return { ...parts, card, opened, clickCard: (detail = 1) => card.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail })) };
  }

  // The limit is strict: a travel of exactly 5 px still counts as a click.
  it.each([
    { moved: 6, opens: false },
    { moved: 5, opens: true },
  ])('a press that moved $moved px opens the card: $opens', ({ moved, opens }) => {
    const { pointer, opened, clickCard } = rowWithCard();
    pointer.press(500);
    // A span of 400 ms is too long for a fling, so no glide follows the release.
    wait(400);
    pointer.move(500 + moved);
    wait(400);
    pointer.release(500 + moved);
    clickCard();
    expect(opened).toHaveBeenCalledTimes(opens ? 1 : 0);
    // The flag lasts for one click only.
    clickCard();
    expect(opened).toHaveBeenCalledTimes(opens ? 2 : 1);
  });

  it('never cancels a click from the keyboard or the remote, even right after a drag that left the row', () => {
    // Regression: the flag of a drag ended by leaving the row swallowed the next Enter on a card.
    const { pointer, opened, clickCard } = rowWithCard();
    pointer.drag(500, 300, { end: 'leave' });
    clickCard(0);
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it('cancels the click after a swipe of more than 5 px', () => {
    const { pointer, opened, clickCard } = rowWithCard();
    pointer.touchStart(500, 300);
    // The first move only settles the axis and does not set the moved flag. The second, 30 px from
    // the start, sets it, so the swipe needs both.
    pointer.touchMove(480, 300);
    pointer.touchMove(470, 300);
    pointer.touchEnd();
    clickCard();
    expect(opened).not.toHaveBeenCalled();
  });

  it('cancels the browser’s own dragging of images and links', () => {
    const { card } = rowWithCard();
    // It has to bubble, as the listener is on the row, and be cancelable, or defaultPrevented
    // would stay false.
    const drag = new Event('dragstart', { bubbles: true, cancelable: true });
    card.dispatchEvent(drag);
    expect(drag.defaultPrevented).toBe(true);
  });
});

describe('touch swiping', () => {
  it('locks the row’s axis on a diagonal first move of 12 px right and 12 px down, without scrolling those first pixels', () => {
    const { row, pointer } = boundRow();
    pointer.touchStart(100, 100);
    // 8 px across and 5 px down are both within the 10 px limit, so the axis is still open and the
    // page keeps the event.
    expect(pointer.touchMove(108, 105).defaultPrevented).toBe(false);
    // A tie goes to the row. Following starts from this point, so the next move to 142 scrolls by
    // 30 px and not by 42.
    expect(pointer.touchMove(112, 112).defaultPrevented).toBe(true);
    expect(row.scrollLeft).toBe(2000);
    expect(pointer.touchMove(142, 130).defaultPrevented).toBe(true);
    expect(row.scrollLeft).toBe(1970);
  });

  it('leaves a mostly vertical swipe to the page', () => {
    const { row, pointer } = boundRow();
    pointer.touchStart(100, 100);
    expect(pointer.touchMove(103, 115).defaultPrevented).toBe(false);
    // The axis stays vertical until the next touch, however far the finger then goes sideways.
    expect(pointer.touchMove(40, 200).defaultPrevented).toBe(false);
    pointer.touchEnd();
    settle();
    expect(row.scrollLeft).toBe(2000);
  });

  it('glides after a fast horizontal swipe', () => {
    const { row, pointer } = boundRow();
    pointer.touchStart(500, 300);
    // The move to 480 only locks the axis and leaves no sample. The touch start and the other five
    // moves give 120 px in 96 ms, about 20.8 px per frame.
    for (let x = 480; x >= 380; x -= 20) {
      wait(16);
      pointer.touchMove(x, 300);
    }
    pointer.touchEnd();
    const released = row.scrollLeft;
    settle();
    expect(row.scrollLeft).toBeGreaterThan(released + 100);
  });
});

describe('binding', () => {
  it('moves to a new element after a render, removing the old one’s classes and listeners', () => {
    const { row, ref, hook } = boundRow();
    // The old row is left in mid-drag, so the move has to clear "dragging" as well as
    // "drag-scroll".
    gestures(row, wait).press(500);
    const next = fakeScroller({ clientWidth: 1000, scrollWidth: 5000 });
    ref.current = next;
    // Changing a ref causes no render by itself; the new element is noticed in the effect that
    // runs after this one.
    hook.rerender();
    expect(row.className).toBe('');
    expect(next.classList.contains('drag-scroll')).toBe(true);
    gestures(row, wait).move(300);
    expect(row.scrollLeft).toBe(2000);
    const pointer = gestures(next, wait);
    pointer.press(500);
    pointer.move(400);
    expect(next.scrollLeft).toBe(100);
  });

  it('leaves nothing running when the row goes mid-glide', () => {
    const { row, hook, pointer } = boundRow();
    pointer.drag(500, 300, { steps: 4, ms: 16 });
    vi.advanceTimersToNextFrame();
    // A glide keeps one frame pending at a time, and unmounting must cancel it, or it would go on
    // scrolling a row that is gone.
    expect(vi.getTimerCount()).toBe(1);
    hook.unmount();
    expect(vi.getTimerCount()).toBe(0);
    expect(row.classList.contains('drag-scroll')).toBe(false);
  });
});
