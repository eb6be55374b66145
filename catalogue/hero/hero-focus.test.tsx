/*
 * Checks when the touch overlay of useHeroFocus opens, letterboxes and closes, mostly by stepping
 * a fake clock to either side of a time limit. A small component runs the hook, shows its mode on
 * a section and stores its latest answer where the tests can call it. Each test renders first,
 * enters focus through that answer, then moves the clock, the window's shape or the full-screen
 * state. The environment is rebuilt before each test, so no clock, shape or plug-in call carries
 * over.
 */
import { act, render } from '@testing-library/react';
import { useEffect, useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeOrientationPlugin, resetPlatformBridge, setPlatformBridge } from '@/shell/testing';
import { useHeroFocus, type HeroFocus } from './hero-focus';

// The overlay of touch devices with fake timers, a window whose shape the test sets, a
// full-screen interface the test drives and a recording orientation plug-in.

let orientation: ReturnType<typeof fakeOrientationPlugin>;
/**
 * Backs the document.fullscreenElement getter. Setting it to null and dispatching fullscreenchange
 * imitates a viewer who leaves full screen.
 */
let fullscreen: Element | null = null;
/** The hook's latest answer, handed out by the harness. */
const latest: { focus: HeroFocus | null } = { focus: null };

function Harness() {
  const root = useRef<HTMLElement>(null);
  const focus = useHeroFocus(root, 0);
  useEffect(() => {
    latest.focus = focus;
  });
  return <section ref={root} data-mode={focus.mode} />;
}

/**
 * Read again at each use: an answer kept across a wait would hold the values and callbacks of an
 * older render.
 */
const focusNow = () => latest.focus!;

/**
 * The sizes are set before the event, so that resize listeners already read the new shape.
 */
function windowShape(width: number, height: number) {
  vi.stubGlobal('innerWidth', width);
  vi.stubGlobal('innerHeight', height);
  window.dispatchEvent(new Event('resize'));
}

beforeEach(() => {
  vi.useFakeTimers();
  orientation = fakeOrientationPlugin();
  setPlatformBridge({ loadOrientationPlugin: async () => orientation });
  // Answers yes to whatever media query is asked, which makes the hook treat the window as a touch
  // device.
  vi.stubGlobal('matchMedia', (media: string) => ({ media, matches: true, addEventListener() {}, removeEventListener() {} }));
  windowShape(390, 844);
  fullscreen = null;
  Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => fullscreen });
  // Entering sends no event here, while exitFullscreen below does send fullscreenchange.
  Element.prototype.requestFullscreen = async function requestFullscreen(this: Element) {
    fullscreen = this as Element;
  };
  document.exitFullscreen = async () => {
    fullscreen = null;
    document.dispatchEvent(new Event('fullscreenchange'));
  };
});

afterEach(() => {
  resetPlatformBridge();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  Reflect.deleteProperty(document, 'fullscreenElement');
});

/**
 * The async form also lets promises settle between timers, and act applies the state changes that
 * result.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const locks = () => orientation.lock.mock.calls.map(([options]) => options.orientation);
const mode = () => document.querySelector('section')!.dataset.mode;

async function enter() {
  await act(async () => focusNow().enterFocus());
}

describe('the overlay of a touch device', () => {
  // Pins the limit exactly: a full-screen exit at 1,499 ms is ignored, one at 1,500 ms ends focus.
  it.each([
    [1_499, 'foco'],
    [1_500, 'normal'],
  ])('a full-screen exit %i ms after entering leaves focus: %s', async (after, expected) => {
    render(<Harness />);
    await enter();
    await wait(320);
    // The check found the screen portrait and left full screen; the viewer now asks for it again.
    await act(async () => void (await document.querySelector('section')!.requestFullscreen()));
    // The 320 ms already spent count towards the total, so 1,179 or 1,180 ms remain.
    await wait(after - 320);
    await act(async () => {
      fullscreen = null;
      document.dispatchEvent(new Event('fullscreenchange'));
    });
    await wait(1);
    expect(mode()).toBe(expected);
  });

  it('drops the landscape check of an entry that was left before it came', async () => {
    render(<Harness />);
    await wait(1_000);
    // Forgets the lock calls made since mounting, so the list below begins with the entry.
    orientation.lock.mockClear();
    await enter();
    await act(async () => focusNow().leaveHeroFocus());
    // The window is upright already, so leaving has no turn to wait for.
    expect(mode()).toBe('normal');
    await wait(320);
    // Landscape for the entry, portrait for the leaving (twice: leaving, then focus off); none from the check.
    expect(locks()).toEqual(['landscape', 'portrait', 'portrait']);
    expect(focusNow().letterbox).toBe(false);
  });

  it('does not free the landscape of an entry with the release still pending from before it', async () => {
    render(<Harness />);
    await wait(500);
    await enter();
    await wait(1_000);
    expect(orientation.unlock).not.toHaveBeenCalled();
    await act(async () => focusNow().leaveHeroFocus());
    await wait(700);
    expect(orientation.unlock).toHaveBeenCalledOnce();
  });

  it('waits up to 1200 ms for an upright screen when leaving, and less when it turns', async () => {
    render(<Harness />);
    // Wide before the entry, so the check at 320 ms finds landscape and sets no letterbox.
    windowShape(844, 390);
    await enter();
    await wait(320);
    expect(focusNow().letterbox).toBe(false);
    await act(async () => focusNow().leaveHeroFocus());
    await wait(1_199);
    expect(mode()).toBe('foco');
    await wait(1);
    expect(mode()).toBe('normal');

    await enter();
    await wait(320);
    await act(async () => focusNow().leaveHeroFocus());
    await wait(100);
    // Only 100 ms of the 1,200 have passed; the turn itself ends focus, with no further step of
    // the clock.
    act(() => windowShape(390, 844));
    expect(mode()).toBe('normal');
  });

  it('letterboxes a screen that stayed portrait until the window turns wide, and locks the page meanwhile', async () => {
    render(<Harness />);
    await enter();
    await wait(320);
    expect(focusNow().letterbox).toBe(true);
    expect(document.body.style.overflow).toBe('hidden');
    act(() => windowShape(844, 390));
    expect(focusNow().letterbox).toBe(false);
    expect(document.body.style.overflow).toBe('');
  });

  it('going away in focus takes the pushed entry back and leaves no timer or listener', async () => {
    // Replaced by a stub, so the call is counted without any navigation.
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    const { unmount } = render(<Harness />);
    await enter();
    expect(window.history.state).toMatchObject({ heroFoco: true });
    unmount();
    expect(back).toHaveBeenCalledOnce();
    // Counted straight after unmounting, before the clock moves, so a timer still pending could
    // not run out unnoticed.
    expect(vi.getTimerCount()).toBe(0);
    window.dispatchEvent(new PopStateEvent('popstate'));
    document.dispatchEvent(new Event('fullscreenchange'));
    await wait(2_000);
    expect(orientation.unlock).not.toHaveBeenCalled();
  });
});
