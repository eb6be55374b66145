'use client';

/**
 * The hero banner's focus mode ("foco"), where the trailer plays large with sound.
 *
 * On touch devices it is an overlay over the whole screen, entered by a button, turned to
 * landscape in full screen where the device allows it (letterboxed where it stays portrait) and
 * left by its button, the back button, leaving full screen or the TV remote's Return. Entering
 * adds one history entry holding `heroFoco`, so that the back button leaves the overlay and not
 * the page. On other devices it is the banner grown to the viewport's height, entered by an
 * upward scroll gesture at the very top of the page and left by a downward one.
 *
 * Owns the mode, the gesture listeners, the overlay's history entry and full-screen listener, the
 * information block's hiding in the overlay, the page's scroll lock under the letterbox and the
 * timers of the table below; each is removed when focus ends or the banner unmounts, and a result
 * that arrives after that (the landscape check) is dropped.
 */

import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import {
  TV_REMOTE_KEYS,
  exitFullscreen,
  fullscreenElement,
  isFullscreen,
  lockLandscape,
  lockPortrait,
  requestFullscreen,
  unlockOrientation,
  useHydrated,
} from '@/shell';

export type HeroMode = 'normal' | 'foco';

export const HERO_FOCUS_TIMING = {
  /** The orientation is checked this long after landscape was asked for (ms). */
  landscapeCheckMs: 320,
  /** The orientation lock is released this long after leaving (ms). */
  unlockAfterMs: 700,
  /** The longest wait for a portrait window when leaving the overlay (ms). */
  portraitWaitMs: 1200,
  /** A full-screen exit this soon after entering (the landscape check's own) does not leave (ms). */
  fullscreenGraceMs: 1500,
  /** The overlay's information block hides this long after entry or a change of slide (ms). */
  infoHideMs: 3500,
} as const;

/** Scroll gestures: the distance (px) that enters or leaves focus, per kind of gesture. */
const WHEEL_THRESHOLD = 160;
const TOUCH_THRESHOLD = 55;

const TOUCH_DEVICE_QUERY = '(hover: none), (pointer: coarse)';

/** Whether the device is driven by touch, asked of the browser now. */
export function isTouchDevice(): boolean {
  try {
    return typeof window.matchMedia === 'function' && window.matchMedia(TOUCH_DEVICE_QUERY).matches;
  } catch {
    return false;
  }
}

/** The window is taller than wide. */
function isPortraitWindow(): boolean {
  return window.innerHeight > window.innerWidth;
}

function followWindowShape(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  window.addEventListener('orientationchange', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
    window.removeEventListener('orientationchange', onChange);
  };
}

/** Whether the window is portrait, following every resize; false in the pre-rendered page. */
function usePortraitWindow(): boolean {
  return useSyncExternalStore(followWindowShape, isPortraitWindow, () => false);
}

function wait(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal?.aborted) return resolve();
    const timer = setTimeout(resolve, ms);
    signal?.addEventListener('abort', () => {
      clearTimeout(timer);
      resolve();
    }, { once: true });
  });
}

/**
 * Asks for landscape and full screen on the banner, then, 320 ms later, whether the window turned
 * wider than high. A window still portrait gets portrait again and leaves full screen: the
 * letterbox shows the trailer there instead. An aborted entry answers false and changes nothing.
 */
export async function enterHeroLandscape(element: HTMLElement, signal?: AbortSignal): Promise<boolean> {
  void lockLandscape();
  if (!isFullscreen()) await requestFullscreen(element);
  await wait(HERO_FOCUS_TIMING.landscapeCheckMs, signal);
  if (signal?.aborted) return false;
  if (window.innerWidth > window.innerHeight) return true;
  void lockPortrait();
  await exitFullscreen();
  return false;
}

/**
 * Portrait again, out of full screen, and the orientation released 700 ms later. Gives the
 * function that cancels the pending release.
 */
export function leaveHeroLandscape(): () => void {
  void lockPortrait();
  void exitFullscreen();
  const timer = setTimeout(() => void unlockOrientation(), HERO_FOCUS_TIMING.unlockAfterMs);
  return () => clearTimeout(timer);
}

function historyState(): Record<string, unknown> {
  const state: unknown = window.history.state;
  return state !== null && typeof state === 'object' ? (state as Record<string, unknown>) : {};
}

export interface HeroFocus {
  mode: HeroMode;
  focus: boolean;
  /** Focus on a touch device: the full-screen layer. */
  overlay: boolean;
  /** Focus in a portrait window that did not turn: the trailer in a 16:9 band. */
  letterbox: boolean;
  /** Read when the banner mounts: the focus button shows on touch devices. */
  touch: boolean;
  /** Whether the overlay shows the information block now. */
  infoShown: boolean;
  /** The focus button of touch devices. */
  enterFocus(): void;
  leaveHeroFocus(): void;
}

/** The focus mode of the banner in `root`; `position` is the current slide. */
export function useHeroFocus(root: RefObject<HTMLElement | null>, position: number): HeroFocus {
  const [mode, setMode] = useState<HeroMode>('normal');
  // Read once the banner has mounted (the pre-rendered page knows no device).
  const hydrated = useHydrated();
  const touch = useMemo(() => hydrated && isTouchDevice(), [hydrated]);
  const portrait = usePortraitWindow();
  const [landscapeReached, setLandscapeReached] = useState(false);
  // Entries into focus, counted so that each entry shows the overlay's information afresh.
  const [entries, setEntries] = useState(0);
  // Whether the overlay's information is hidden, for the entry and slide it was hidden at.
  const [info, setInfo] = useState({ entries, position, hidden: false });
  if (info.entries !== entries || info.position !== position) setInfo({ entries, position, hidden: false });
  const mounted = useRef(false);
  const leaving = useRef(false);
  const gestureSum = useRef(0);
  const stopPortraitWait = useRef<(() => void) | null>(null);
  const cancelUnlock = useRef<(() => void) | null>(null);

  const focus = mode === 'foco';
  const overlay = focus && touch;
  const letterbox = focus && portrait && !landscapeReached;
  const infoShown = !overlay || !info.hidden || info.entries !== entries || info.position !== position;

  const requestMode = useCallback((next: HeroMode) => {
    gestureSum.current = 0;
    // Landscape is decided again at every entry.
    if (next === 'normal') setLandscapeReached(false);
    else setEntries((count) => count + 1);
    setMode(next);
  }, []);

  const releaseLandscape = useCallback(() => {
    cancelUnlock.current?.();
    cancelUnlock.current = leaveHeroLandscape();
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      stopPortraitWait.current?.();
      cancelUnlock.current?.();
      cancelUnlock.current = null;
    };
  }, []);

  const leaveHeroFocus = useCallback(() => {
    if (!isTouchDevice()) return requestMode('normal');
    if (leaving.current) return;
    leaving.current = true;
    releaseLandscape();
    // Back to normal once the screen has turned upright, or after 1200 ms at the latest.
    function stop() {
      clearTimeout(timer);
      window.removeEventListener('resize', check);
      window.removeEventListener('orientationchange', check);
      stopPortraitWait.current = null;
      leaving.current = false;
    }
    function finish() {
      stop();
      if (mounted.current) requestMode('normal');
    }
    function check() {
      if (isPortraitWindow()) finish();
    }
    window.addEventListener('resize', check);
    window.addEventListener('orientationchange', check);
    const timer = setTimeout(finish, HERO_FOCUS_TIMING.portraitWaitMs);
    stopPortraitWait.current = stop;
    check();
  }, [releaseLandscape, requestMode]);

  // Out of focus on a touch device, at mount too: upright, and the lock released 700 ms later
  // (landscape reached is cleared with the mode).
  useEffect(() => {
    if (focus || !isTouchDevice()) return;
    releaseLandscape();
  }, [focus, releaseLandscape]);

  // The overlay's entry: landscape, the history entry and the ways out.
  useEffect(() => {
    const element = root.current;
    if (!focus || !element || !isTouchDevice()) return;
    // A release still pending from the last leaving would free the landscape asked for now.
    cancelUnlock.current?.();
    cancelUnlock.current = null;
    const entry = new AbortController();
    let graceOver = false;
    let consumed = false;
    const grace = setTimeout(() => (graceOver = true), HERO_FOCUS_TIMING.fullscreenGraceMs);
    try {
      // The router keeps its own data in the entry's state: it goes along.
      window.history.pushState({ ...historyState(), heroFoco: true }, '');
    } catch {
      // A page that cannot push history still has the overlay's button.
    }
    const onPopState = () => {
      consumed = true;
      leaveHeroFocus();
    };
    const onFullscreenChange = () => {
      if (fullscreenElement() === null && graceOver && !leaving.current) leaveHeroFocus();
    };
    window.addEventListener('popstate', onPopState);
    document.addEventListener('fullscreenchange', onFullscreenChange);
    document.addEventListener('webkitfullscreenchange', onFullscreenChange);
    void enterHeroLandscape(element, entry.signal).then((reached) => {
      if (!entry.signal.aborted) setLandscapeReached(reached);
    });
    return () => {
      entry.abort();
      clearTimeout(grace);
      window.removeEventListener('popstate', onPopState);
      document.removeEventListener('fullscreenchange', onFullscreenChange);
      document.removeEventListener('webkitfullscreenchange', onFullscreenChange);
      if (!consumed && historyState().heroFoco === true) window.history.back();
    };
  }, [focus, leaveHeroFocus, root]);

  // The TV remote's Return (and Escape) leaves the overlay; a press it takes is marked, so TV
  // mode's exit dialog does not open for it. Listened in the capture phase, ahead of TV mode.
  useEffect(() => {
    if (!overlay) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented) return;
      if (event.keyCode !== TV_REMOTE_KEYS.RETURN && event.key !== 'Escape') return;
      event.preventDefault();
      leaveHeroFocus();
    };
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [overlay, leaveHeroFocus]);

  // The overlay shows the information on entry and at every slide, for 3.5 s.
  useEffect(() => {
    if (!overlay) return;
    const timer = setTimeout(() => setInfo({ entries, position, hidden: true }), HERO_FOCUS_TIMING.infoHideMs);
    return () => clearTimeout(timer);
  }, [overlay, entries, position]);

  // Under the letterbox the page behind does not scroll.
  useEffect(() => {
    if (!letterbox) return;
    const body = document.body;
    const previous = body.style.overflow;
    body.style.overflow = 'hidden';
    return () => {
      body.style.overflow = previous;
    };
  }, [letterbox]);

  // Scroll gestures, set up again at every mode change.
  useEffect(() => {
    const inFocus = mode === 'foco';
    gestureSum.current = 0;
    let lastTouchY: number | null = null;
    const atTop = () => window.scrollY <= 0;

    const onGesture = (event: Event, delta: number, threshold: number) => {
      if (touch) {
        // Behind the overlay the page must not scroll; the gestures themselves do nothing here.
        if (inFocus && event.cancelable) event.preventDefault();
        return;
      }
      if (inFocus) {
        if (event.cancelable) event.preventDefault();
        if (delta <= 0) {
          gestureSum.current = 0;
          return;
        }
        gestureSum.current += delta;
        if (gestureSum.current >= threshold) requestMode('normal');
        return;
      }
      if (!atTop() || delta >= 0) {
        gestureSum.current = 0;
        return;
      }
      if (event.cancelable) event.preventDefault();
      gestureSum.current += -delta;
      if (gestureSum.current >= threshold) requestMode('foco');
    };
    const onWheel = (event: WheelEvent) => onGesture(event, event.deltaY, WHEEL_THRESHOLD);
    const onTouchStart = (event: TouchEvent) => {
      lastTouchY = event.touches[0]?.clientY ?? null;
      gestureSum.current = 0;
    };
    const onTouchMove = (event: TouchEvent) => {
      const y = event.touches[0]?.clientY;
      if (y === undefined) return;
      // Positive when the finger moves up, as a wheel turned down.
      const delta = lastTouchY === null ? 0 : lastTouchY - y;
      lastTouchY = y;
      onGesture(event, delta, TOUCH_THRESHOLD);
    };

    // Listeners that can stop the page's scroll cost smoothness, so they are attached only
    // where they act: at the very top of the page or in focus (touch devices: in focus only).
    let attached = false;
    const attach = (on: boolean) => {
      if (on === attached) return;
      attached = on;
      const method = on ? 'addEventListener' : 'removeEventListener';
      window[method]('wheel', onWheel as EventListener, { passive: false } as AddEventListenerOptions);
      window[method]('touchstart', onTouchStart as EventListener, { passive: true } as AddEventListenerOptions);
      window[method]('touchmove', onTouchMove as EventListener, { passive: false } as AddEventListenerOptions);
    };
    const follow = () => attach(inFocus || (!touch && atTop()));
    follow();
    window.addEventListener('scroll', follow, { passive: true });
    return () => {
      window.removeEventListener('scroll', follow);
      attach(false);
    };
  }, [mode, touch, requestMode]);

  const enterFocus = useCallback(() => requestMode('foco'), [requestMode]);

  return { mode, focus, overlay, letterbox, touch, infoShown, enterFocus, leaveHeroFocus };
}
