import { useCallback, useRef, useState, type RefObject } from 'react';
import { useElementBinding } from './element-binding';

/** Within this distance (px) of an end, the row counts as being at that end. */
const END_SLACK_PX = 10;

export type ScrollSide = 'left' | 'right';

export interface ScrollState {
  canScrollLeft: boolean;
  canScrollRight: boolean;
  hasOverflow: boolean;
  scrollBy: (side: ScrollSide) => void;
}

interface Flags {
  canScrollLeft: boolean;
  canScrollRight: boolean;
}

/**
 * Whether the scroller in `ref` can move left or right, and page-wise scrolling. With
 * `infinite` both directions always can. The flags re-render the screen only when one flips;
 * scroll events are merged into at most one update per animation frame.
 */
export function useScrollState(ref: RefObject<HTMLElement | null>, options: { infinite?: boolean } = {}): ScrollState {
  const infinite = options.infinite ?? false;
  const [flags, setFlags] = useState<Flags>({ canScrollLeft: infinite, canScrollRight: infinite });
  const reported = useRef<Flags>(flags);

  const report = useCallback((next: Flags) => {
    const last = reported.current;
    if (last.canScrollLeft === next.canScrollLeft && last.canScrollRight === next.canScrollRight) return;
    reported.current = next;
    setFlags(next);
  }, []);

  const bind = useCallback(
    (element: HTMLElement) => {
      if (infinite) {
        report({ canScrollLeft: true, canScrollRight: true });
        return () => {};
      }
      let frame = 0;
      const update = () => {
        frame = 0;
        const position = element.scrollLeft;
        report({
          canScrollLeft: position > END_SLACK_PX,
          canScrollRight: position < element.scrollWidth - element.clientWidth - END_SLACK_PX,
        });
      };
      const onScroll = () => {
        if (frame) cancelAnimationFrame(frame);
        frame = requestAnimationFrame(update);
      };
      update();
      element.addEventListener('scroll', onScroll, { passive: true });
      const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(update) : null;
      observer?.observe(element);
      return () => {
        if (frame) cancelAnimationFrame(frame);
        element.removeEventListener('scroll', onScroll);
        observer?.disconnect();
      };
    },
    [infinite, report],
  );

  // A change of `infinite` (a rail that turns endless once measured) binds the same row afresh.
  useElementBinding(ref, bind, infinite);

  const scrollBy = useCallback(
    (side: ScrollSide) => {
      const element = ref.current;
      if (!element) return;
      const width = element.clientWidth;
      element.scrollTo({ left: element.scrollLeft + (side === 'left' ? -width : width), behavior: 'smooth' });
    },
    [ref],
  );

  return { ...flags, hasOverflow: flags.canScrollLeft || flags.canScrollRight, scrollBy };
}
