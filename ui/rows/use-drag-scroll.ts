import type { RefObject } from 'react';
import { useElementBinding } from './element-binding';
import { FRAME_MS, trackPointer } from './pointer-tracker';

/** Share of the glide speed kept per 60 Hz frame. */
const GLIDE_DECAY = 0.95;
/** The glide stops below this speed (px per frame). */
const GLIDE_STOP_SPEED = 0.5;

/**
 * Mouse dragging with momentum and touch swiping with an axis lock on one horizontal scroller.
 * Returns the function that undoes the binding (frame cancelled, listeners and classes removed).
 */
export function bindDragScroll(element: HTMLElement): () => void {
  let frame = 0;

  const stopGlide = () => {
    if (frame) cancelAnimationFrame(frame);
    frame = 0;
  };

  const glide = (start: number) => {
    stopGlide();
    let velocity = start;
    let previous = performance.now();
    const tick = (now: number) => {
      // A frame's time can lie a little before the release that started the glide: count no
      // negative time.
      const frames = Math.max(0, now - previous) / FRAME_MS;
      previous = now;
      velocity *= GLIDE_DECAY ** frames;
      if (Math.abs(velocity) < GLIDE_STOP_SPEED) {
        frame = 0;
        return;
      }
      element.scrollLeft -= velocity * frames;
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
  };

  const untrack = trackPointer(element, {
    onPress: stopGlide,
    onMove: (delta) => {
      element.scrollLeft -= delta;
    },
    onRelease: (fling) => {
      if (fling !== null) glide(fling);
    },
  });

  return () => {
    stopGlide();
    untrack();
  };
}

/** Drag and swipe scrolling for the horizontal scroller in `ref`, kept bound across renders. */
export function useDragScroll(ref: RefObject<HTMLElement | null>): void {
  useElementBinding(ref, bindDragScroll);
}
