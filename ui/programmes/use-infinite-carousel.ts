'use client';

/**
 * The endless carousel: a strip that holds its items three times over and loops without ends.
 * The engine owns, per set-up, the strip's listeners (through the pointer tracker), the running
 * glide and animation frames, the wait for the strip's first layout and the last reported index;
 * the hook holds the screen state (`activeIndex`, `pumping`, `isInfinite`) and the 200 ms
 * timers of `pumping`. The scroll position is written directly: only a new index, `pumping`
 * and the infinite test re-render the screen.
 */

import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { glideRestDistance, startGlide, trackPointer } from '../rows/pointer-tracker';

export type CarouselSide = 'left' | 'right';

/** Under this speed (px per frame) the glide hands over to a snap onto a whole card. */
const GLIDE_SNAP_SPEED = 4;
/** A position within this distance (px) of a card is set at once instead of animated. */
const SNAP_SLACK_PX = 2;
/** One step of `doNavigate` (ms). */
const STEP_MS = 300;
/** How long a step button is drawn pressed (ms). */
const PUMP_MS = 200;

export interface CarouselEngineOptions {
  itemCount: number;
  /** Card width plus gap (px). */
  step: number;
  onIndex: (index: number) => void;
  onInfinite: (infinite: boolean) => void;
}

export interface CarouselEngine {
  navigate(side: CarouselSide): void;
  navigatePage(side: CarouselSide): void;
  /** Undoes the set-up: frames cancelled, observer and listeners removed, classes removed. */
  destroy(): void;
}

const mod = (value: number, count: number) => ((value % count) + count) % count;

/** ⌊x + 0.5⌋: the nearest whole number, halves upwards. */
const nearestWhole = (value: number) => Math.floor(value + 0.5);

/** The easing of every animation: fast at first, slowing into the target. */
const easeOutCubic = (progress: number) => 1 - (1 - progress) ** 3;

/** Whether a strip of visible width `width` with `itemCount` items at `step` px loops endlessly. */
export function isInfiniteStrip(itemCount: number, step: number, width: number): boolean {
  return itemCount >= Math.ceil((width + 4 * step) / (2 * step)) + 1;
}

/**
 * Sets the carousel up on `strip`. A strip that is not laid out yet (hidden on narrow screens,
 * it has no width) is set up when it first gets one; until then, and for strips that are not
 * endless, navigation only moves the index.
 */
export function createCarouselEngine(strip: HTMLElement | null, options: CarouselEngineOptions): CarouselEngine {
  const { itemCount, step, onIndex, onInfinite } = options;
  const cycle = itemCount * step;
  let lastIndex = 0;
  let infinite = false;
  let stopGlide = () => {};
  let animationFrame = 0;
  let untrack: (() => void) | null = null;
  let layoutObserver: ResizeObserver | null = null;

  const setIndex = (index: number) => {
    if (index === lastIndex) return;
    lastIndex = index;
    onIndex(index);
  };

  /** Every set-up starts at the first item. */
  const resetIndex = () => {
    lastIndex = 0;
    onIndex(0);
  };

  const stepIndex = (side: CarouselSide) => {
    if (itemCount <= 1) return;
    setIndex(mod(lastIndex + (side === 'right' ? 1 : -1), itemCount));
  };

  const stop = () => {
    stopGlide();
    if (animationFrame) cancelAnimationFrame(animationFrame);
    animationFrame = 0;
  };

  if (!strip || itemCount <= 1) {
    onInfinite(false);
    resetIndex();
    return { navigate: stepIndex, navigatePage: stepIndex, destroy: () => {} };
  }
  const element = strip;

  const position = () => element.scrollLeft;
  const setPosition = (value: number) => {
    element.scrollLeft = value;
  };
  /** The largest position the strip can take. */
  const maxPosition = () => element.scrollWidth - element.clientWidth;
  const nearestCard = () => nearestWhole(position() / step) * step;

  /** The index is that of the card one before the strip's left edge. */
  const report = () => setIndex(mod(nearestWhole(position() / step) - 1, itemCount));

  /**
   * Two steps from either end the position moves by one cycle: the same cards lie there, so the
   * jump cannot be seen. The upper bound is measured from the strip's real end (three cycles
   * less one gap), so that the start position lies well inside it.
   */
  const wrapped = (at: number) => {
    if (at < 2 * step) return at + cycle;
    if (at > maxPosition() - 2 * step) return at - cycle;
    return at;
  };
  // Wrapped before it is written, so that a long move is never cut short at an end.
  const moveTo = (at: number) => setPosition(wrapped(at));
  const wrap = () => moveTo(position());
  /** The content moves by `distance` px (the position decreases), wrapping and reporting. */
  const shift = (distance: number) => {
    moveTo(position() - distance);
    report();
  };

  const animateTo = (goal: number, duration: number) => {
    stop();
    let start = position();
    let target = goal;
    // A target beyond either end would be cut short by the browser and land on another card:
    // move start and target by a cycle first, onto the same cards.
    if (target > maxPosition()) {
      start -= cycle;
      target -= cycle;
      setPosition(start);
    } else if (target < 0) {
      start += cycle;
      target += cycle;
      setPosition(start);
    }
    const began = performance.now();
    const tick = (now: number) => {
      const progress = Math.min(Math.max(0, now - began) / duration, 1);
      if (progress < 1) {
        setPosition(start + (target - start) * easeOutCubic(progress));
        report();
        animationFrame = requestAnimationFrame(tick);
        return;
      }
      animationFrame = 0;
      setPosition(target);
      wrap();
      report();
    };
    animationFrame = requestAnimationFrame(tick);
  };

  const snap = () => {
    const nearest = nearestCard();
    const distance = Math.abs(position() - nearest);
    if (distance > SNAP_SLACK_PX) {
      animateTo(nearest, Math.min(Math.max(1.2 * distance, 100), 300));
      return;
    }
    stop();
    setPosition(nearest);
    wrap();
    report();
  };

  /** Momentum down to 4 px per frame, then a snap to the card nearest the glide's rest point. */
  const glide = (velocity: number) => {
    stop();
    stopGlide = startGlide(velocity, {
      stopBelow: GLIDE_SNAP_SPEED,
      move: shift,
      end: (last) => {
        const target = nearestWhole((position() - glideRestDistance(last)) / step) * step;
        const distance = Math.abs(target - position());
        animateTo(target, Math.min(Math.max(0.7 * distance, 150), 400));
      },
    });
  };

  const setUp = () => {
    if (!isInfiniteStrip(itemCount, step, element.clientWidth)) {
      infinite = false;
      onInfinite(false);
      resetIndex();
      return;
    }
    infinite = true;
    onInfinite(true);
    setPosition(cycle + step);
    resetIndex();
    untrack = trackPointer(element, {
      onPress: stop,
      onMove: shift,
      onRelease: (fling, how) => {
        if (how === 'release' && fling !== null) glide(fling);
        else snap();
      },
    });
  };

  if (element.clientWidth > 0 || typeof ResizeObserver !== 'function') {
    setUp();
  } else {
    onInfinite(false);
    resetIndex();
    layoutObserver = new ResizeObserver(() => {
      if (element.clientWidth <= 0) return;
      layoutObserver?.disconnect();
      layoutObserver = null;
      setUp();
    });
    layoutObserver.observe(element);
  }

  return {
    navigate(side) {
      if (!infinite) return stepIndex(side);
      animateTo(nearestCard() + (side === 'right' ? step : -step), STEP_MS);
    },
    navigatePage(side) {
      if (!infinite) return stepIndex(side);
      const cards = Math.max(1, Math.floor(element.clientWidth / step));
      animateTo(nearestCard() + (side === 'right' ? cards : -cards) * step, Math.min(250 + 50 * cards, 500));
    },
    destroy() {
      stop();
      layoutObserver?.disconnect();
      layoutObserver = null;
      untrack?.();
      untrack = null;
      infinite = false;
    },
  };
}

export interface InfiniteCarouselOptions {
  /** Number of distinct items (the strip holds each three times). */
  itemCount: number;
  /** Width of one card (px). */
  cardWidth: number;
  /** Space between cards (px). */
  gap?: number;
  /** A change sets the carousel up afresh. */
  resetKey?: unknown;
}

export interface InfiniteCarousel {
  activeIndex: number;
  doNavigate: (side: CarouselSide) => void;
  doNavigatePage: (side: CarouselSide) => void;
  pumping: CarouselSide | null;
  isInfinite: boolean;
}

/**
 * The carousel engine on the strip in `ref`, set up afresh when `itemCount`, the step or
 * `resetKey` changes. The caller renders the items three times over, each `cardWidth` wide and
 * `gap` apart; `activeIndex` is the item just before the strip's first visible card.
 */
export function useInfiniteCarousel(
  ref: RefObject<HTMLElement | null>,
  { itemCount, cardWidth, gap = 12, resetKey }: InfiniteCarouselOptions,
): InfiniteCarousel {
  const [activeIndex, setActiveIndex] = useState(0);
  const [pumping, setPumping] = useState<CarouselSide | null>(null);
  const [isInfinite, setIsInfinite] = useState(false);
  const engine = useRef<CarouselEngine | null>(null);
  const pumpTimers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const step = cardWidth + gap;

  useEffect(() => {
    const current = createCarouselEngine(ref.current, {
      itemCount,
      step,
      onIndex: setActiveIndex,
      onInfinite: setIsInfinite,
    });
    engine.current = current;
    return () => {
      current.destroy();
      if (engine.current === current) engine.current = null;
    };
  }, [ref, itemCount, step, resetKey]);

  useEffect(() => {
    const timers = pumpTimers.current;
    return () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    };
  }, []);

  const doNavigate = useCallback((side: CarouselSide) => {
    engine.current?.navigate(side);
    setPumping(side);
    // Each press clears `pumping` 200 ms later, whatever was pressed since.
    const timers = pumpTimers.current;
    const timer = setTimeout(() => {
      timers.delete(timer);
      setPumping(null);
    }, PUMP_MS);
    timers.add(timer);
  }, []);

  const doNavigatePage = useCallback((side: CarouselSide) => engine.current?.navigatePage(side), []);

  return { activeIndex, doNavigate, doNavigatePage, pumping, isInfinite };
}
