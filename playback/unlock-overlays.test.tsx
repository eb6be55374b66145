/*
 * Drives both unlock overlays through the same gesture: press the knob, drag it to a set distance,
 * hold it there. A shared suite checks the drag by mouse and by finger, with 80 px for one overlay
 * and 128 px for the other; the two suites after it cover what differs, such as letting go, taps
 * and the hint. Time is faked and moves only through `advance`, so the hold and hint limits can be
 * tested to within a few milliseconds. Each overlay is drawn inside a clickable parent whose spy
 * shows whether a click got through.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DragUnlockOverlay } from './drag-unlock-overlay';
import { KidsLockOverlay } from './kids-lock-overlay';

beforeEach(() => {
  // Timeouts, animation frames and `performance.now()` are faked together so that they share one
  // clock; were one left real, it would not move with `advance`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * `act` has React apply the state changes made by the timers before the next expectation reads the
 * page.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const knob = () => document.querySelector<HTMLElement>('[data-slot="unlock-knob"]')!;
const knobOffset = () => knob().style.transform;
const text = () => document.querySelector('[data-slot="unlock-text"]')!.textContent;
/**
 * The slider stays in the document while hidden, so `aria-hidden` is what tells; a missing
 * attribute counts as shown.
 */
const sliderShown = () => document.querySelector('[data-slot="unlock-slider"]')!.getAttribute('aria-hidden') !== 'true';

/** The knob pressed at x = 100 and the pointer then at x, by mouse (moves over the overlay) or by finger. */
const INPUTS = {
  mouse: {
    press: () => fireEvent.mouseDown(knob(), { clientX: 100 }),
    moveTo: (overlay: HTMLElement, x: number) => fireEvent.mouseMove(overlay, { clientX: x }),
  },
  // The move goes through the overlay's own listener, which is not passive: its default is prevented.
  touch: {
    press: () => fireEvent.touchStart(knob(), { touches: [{ clientX: 100 }] }),
    // `fireEvent` returns false when a handler prevented the default, so every move by finger also
    // checks that. The event is fired on the knob and bubbles up to the overlay.
    moveTo: (_overlay: HTMLElement, x: number) => expect(fireEvent.touchMove(knob(), { touches: [{ clientX: x }] })).toBe(false),
  },
};

/**
 * Leaves the knob pressed, so the hold goes on until the test lets go. A distance of 80 ends at x
 * = 180, and a negative one goes left.
 */
function mouseSlide(overlay: HTMLElement, distance: number) {
  INPUTS.mouse.press();
  INPUTS.mouse.moveTo(overlay, 100 + distance);
}

/**
 * `beneath` hears any click that bubbles out of the overlay, standing in for the player under it.
 */
function renderDrag(showControls = true) {
  const onInteraction = vi.fn();
  const onUnlock = vi.fn();
  const beneath = vi.fn();
  render(
    <div onClick={beneath}>
      <DragUnlockOverlay showControls={showControls} onInteraction={onInteraction} onUnlock={onUnlock} />
    </div>,
  );
  const overlay = document.querySelector<HTMLElement>('[data-slot="drag-unlock-overlay"]')!;
  return { overlay, onInteraction, onUnlock, beneath };
}

function renderKids() {
  const onUnlockAttempt = vi.fn();
  const beneath = vi.fn();
  render(
    <div onClick={beneath}>
      <KidsLockOverlay onUnlockAttempt={onUnlockAttempt} />
    </div>,
  );
  const overlay = document.querySelector<HTMLElement>('[data-slot="kids-lock-overlay"]')!;
  return { overlay, onUnlockAttempt, beneath };
}

// The last entry is a function, so each test draws its overlay after `beforeEach` has faked the
// timers.
describe.each([
  ['DragUnlockOverlay', 80, () => renderDrag().overlay],
  ['KidsLockOverlay', 128, () => renderKids().overlay],
])('%s', (_name, distance, draw) => {
  it.each(['mouse', 'touch'] as const)(`by %s, follows the pointer up to ${distance} px, then holds there`, (input) => {
    const overlay = draw();
    const { press, moveTo } = INPUTS[input];
    press();
    // One pixel short of the limit, then on it, then 60 past it: for 80 px the pointer goes to
    // 179, 180 and 240, and the knob reads 79, 80 and 80.
    moveTo(overlay, 100 + distance - 1);
    expect(knobOffset()).toBe(`translateX(${distance - 1}px)`);
    expect(text()).toBe('Arraste e segure para desbloquear');
    expect(document.querySelector('[data-slot="unlock-marks"]')).not.toBeNull();

    moveTo(overlay, 100 + distance);
    expect(knobOffset()).toBe(`translateX(${distance}px)`);
    expect(text()).toBe('Segure...');
    expect(document.querySelector('[data-slot="unlock-marks"]')).toBeNull();
    moveTo(overlay, 100 + distance + 60);
    expect(knobOffset()).toBe(`translateX(${distance}px)`);
  });

  it('never moves the knob left of where it was pressed', () => {
    const overlay = draw();
    mouseSlide(overlay, -40);
    expect(knobOffset()).toBe('translateX(0px)');
  });
});

describe('DragUnlockOverlay', () => {
  // The second slide shows that a broken hold leaves no credit: after the first 1000 ms, another
  // 1499 ms is still not enough. The last step is 20 ms rather than 1, which leaves room for an
  // animation frame to fall after the 1500 ms mark.
  it('unlocks after 1500 ms held at 80 px, and not when let go after 1000 ms', () => {
    const { overlay, onUnlock } = renderDrag();
    mouseSlide(overlay, 80);
    advance(1000);
    fireEvent.mouseUp(overlay);
    expect(knobOffset()).toBe('translateX(0px)');
    advance(2000);
    expect(onUnlock).not.toHaveBeenCalled();

    mouseSlide(overlay, 80);
    advance(1499);
    expect(onUnlock).not.toHaveBeenCalled();
    advance(20);
    expect(onUnlock).toHaveBeenCalledOnce();
  });

  it.each([
    ['the mouse leaves the overlay', (overlay: HTMLElement) => fireEvent.mouseLeave(overlay)],
    ['the finger lifts', (overlay: HTMLElement) => fireEvent.touchEnd(overlay)],
    ['the touch is cancelled', (overlay: HTMLElement) => fireEvent.touchCancel(overlay)],
  ])('starts over when %s during the hold', (_name, letGo) => {
    // The slide is made by mouse in all three cases, so the touch endings must stop a hold however
    // it began. The 2000 ms afterwards would have completed the hold had it kept running.
    const { overlay, onUnlock } = renderDrag();
    mouseSlide(overlay, 80);
    advance(500);
    letGo(overlay);
    expect(text()).toBe('Arraste e segure para desbloquear');
    advance(2000);
    expect(onUnlock).not.toHaveBeenCalled();
  });

  it('turns taps into a call to show the controls, and nothing beneath hears them', () => {
    const { overlay, onInteraction, beneath } = renderDrag();
    // The click and the touch count once each, hence the two calls.
    fireEvent.click(overlay);
    fireEvent.touchStart(overlay, { touches: [{ clientX: 5 }] });
    expect(onInteraction).toHaveBeenCalledTimes(2);
    expect(beneath).not.toHaveBeenCalled();
  });

  it('shows its slider only while the controls are visible', () => {
    renderDrag(false);
    expect(sliderShown()).toBe(false);
  });
});

describe('KidsLockOverlay', () => {
  // Unlike `DragUnlockOverlay`, leaving with the mouse does not end this hold.
  it('keeps holding when the mouse leaves, and unlocks after 1500 ms', () => {
    const { overlay, onUnlockAttempt } = renderKids();
    mouseSlide(overlay, 128);
    fireEvent.mouseLeave(overlay);
    advance(1499);
    expect(onUnlockAttempt).not.toHaveBeenCalled();
    advance(20);
    expect(onUnlockAttempt).toHaveBeenCalledOnce();
  });

  it('lets go after 1 s without unlocking and shows the hint for another 3 s', () => {
    const { overlay, onUnlockAttempt } = renderKids();
    // The press comes 2500 ms into the first 3 s of the hint. It is let go at 3500 ms, and the
    // hint is still there 2999 ms later, so its 3 s count from the release and not from the mount.
    advance(2500);
    mouseSlide(overlay, 128);
    advance(1000);
    fireEvent.mouseUp(overlay);
    expect(knobOffset()).toBe('translateX(0px)');
    advance(2999);
    expect(sliderShown()).toBe(true);
    advance(1);
    expect(sliderShown()).toBe(false);
    expect(onUnlockAttempt).not.toHaveBeenCalled();
  });

  it('hides its hint 3 s after mount; a tap while it shows leaves the 3 s running, a tap after brings it back', () => {
    const { overlay, beneath } = renderKids();
    // 2000 ms and 1000 ms make up the first 3 s, so the tap between them did not extend the hint.
    // The touch after it starts a full new 3 s.
    advance(2000);
    fireEvent.mouseDown(overlay);
    advance(1000);
    expect(sliderShown()).toBe(false);

    fireEvent.touchStart(overlay, { touches: [{ clientX: 5 }] });
    expect(sliderShown()).toBe(true);
    advance(3000);
    expect(sliderShown()).toBe(false);

    fireEvent.click(overlay);
    expect(beneath).not.toHaveBeenCalled();
    // Moves are prevented even when the finger went down beside the knob and no slide is under
    // way.
    expect(fireEvent.touchMove(overlay, { touches: [{ clientX: 50 }] })).toBe(false);
  });
});
