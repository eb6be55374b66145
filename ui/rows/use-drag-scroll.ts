import type { RefObject } from 'react';
import { useElementBinding } from './element-binding';
import { startGlide, trackPointer } from './pointer-tracker';

/** The glide stops below this speed (px per frame). */
const GLIDE_STOP_SPEED = 0.5;

/**
 * Mouse dragging with momentum and touch swiping with an axis lock on one horizontal scroller.
 * Returns the function that undoes the binding (frame cancelled, listeners and classes removed).
 */
export function bindDragScroll(element: HTMLElement): () => void {
  let stopGlide = () => {};

  const untrack = trackPointer(element, {
    onPress: () => stopGlide(),
    onMove: (delta) => {
      element.scrollLeft -= delta;
    },
    onRelease: (fling) => {
      if (fling === null) return;
      stopGlide();
      stopGlide = startGlide(fling, {
        stopBelow: GLIDE_STOP_SPEED,
        move: (distance) => {
          element.scrollLeft -= distance;
        },
        end: () => {},
      });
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
