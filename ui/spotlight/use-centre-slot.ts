'use client';

/**
 * Which slot of a snapping row is in the middle, and whether the row shows enough of itself to
 * play anything: the touch spotlight row plays the trailer of its centre card only.
 *
 * While enabled it owns one timer, one scroll listener on the line, one resize listener on the
 * window and one visibility observer on the line; all of them go in one cleanup, when the hook
 * is disabled, set up again or unmounted.
 */

import { useEffect, useState, type RefObject } from 'react';

/** A swipe has come to rest this long after the last scroll or resize (ms). */
export const SETTLE_MS = 140;
/** Under this share of the line on screen autoplay pauses; at `RESUME_AT` or more it resumes. */
export const PAUSE_BELOW = 0.6;
export const RESUME_AT = 0.9;
const THRESHOLDS = [0, PAUSE_BELOW, RESUME_AT, 1];

/** The index of the centre nearest to `middle`; the earlier one on a tie, 0 for none. */
export function nearestSlot(middle: number, centres: readonly number[]): number {
  let best = 0;
  let bestDistance = Infinity;
  centres.forEach((centre, index) => {
    const distance = Math.abs(centre - middle);
    // Strictly nearer only, so an equally near later slot never wins.
    if (distance < bestDistance) {
      best = index;
      bestDistance = distance;
    }
  });
  return best;
}

/** The centre slot of the line, measured on the screen; slots carry their index in "data-indice". */
function measureCentre(line: HTMLElement): number {
  const box = line.getBoundingClientRect();
  const slots = [...line.querySelectorAll<HTMLElement>(':scope > [data-indice]')];
  const centres = slots.map((slot) => {
    const rect = slot.getBoundingClientRect();
    return rect.left + rect.width / 2;
  });
  const at = nearestSlot(box.left + box.width / 2, centres);
  return Number(slots[at]?.dataset.indice ?? 0) || 0;
}

export interface CentreSlot {
  centre: number;
  paused: boolean;
}

/**
 * The centre slot of the line in `line` and the paused flag, followed while `enabled`; `count`
 * (the number of slots) sets it up again when it changes.
 */
export function useCentreSlot(line: RefObject<HTMLElement | null>, enabled: boolean, count: number): CentreSlot {
  const [centre, setCentre] = useState(0);
  const [paused, setPaused] = useState(false);

  useEffect(() => {
    const element = line.current;
    if (!enabled || !element) return;
    // React drops a state update that repeats the stored value, so only a change draws again.
    const compute = () => setCentre(measureCentre(element));
    let timer: ReturnType<typeof setTimeout> | undefined;
    const computeWhenSettled = () => {
      clearTimeout(timer);
      timer = setTimeout(compute, SETTLE_MS);
    };

    compute();
    element.addEventListener('scroll', computeWhenSettled, { passive: true });
    window.addEventListener('resize', computeWhenSettled);
    let observer: IntersectionObserver | null = null;
    if (typeof IntersectionObserver === 'function') {
      observer = new IntersectionObserver(
        (entries) => {
          const ratio = entries[entries.length - 1]?.intersectionRatio ?? 0;
          if (ratio >= RESUME_AT) {
            setPaused(false);
            compute();
          } else if (ratio < PAUSE_BELOW) {
            setPaused(true);
          }
          // In between the row keeps what it was doing: playing on the way out, paused on the way back.
        },
        { threshold: THRESHOLDS },
      );
      observer.observe(element);
    }

    return () => {
      clearTimeout(timer);
      observer?.disconnect();
      element.removeEventListener('scroll', computeWhenSettled);
      window.removeEventListener('resize', computeWhenSettled);
    };
  }, [line, enabled, count]);

  return { centre, paused };
}
