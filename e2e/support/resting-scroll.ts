import type { Locator } from '@playwright/test';

/**
 * The horizontal scroll position of the element once it has held still for ten frames: a drag
 * or a swipe may glide on, and a snapping line moves on to its snap point, after the gesture.
 */
export function restingScrollLeft(element: Locator): Promise<number> {
  return element.evaluate(
    (scroller) =>
      new Promise<number>((resolve) => {
        let last = scroller.scrollLeft;
        let still = 0;
        const tick = () => {
          still = scroller.scrollLeft === last ? still + 1 : 0;
          last = scroller.scrollLeft;
          if (still >= 10) resolve(last);
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
  );
}
