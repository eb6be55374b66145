'use client';

/**
 * Counts one view of a title once its card has really been seen: 60 % of it on screen for 1.5 s
 * without a break. It owns one visibility observer and at most one pending timer, both stopped
 * when the title changes or the card goes.
 */

import { useEffect, type RefObject } from 'react';
import { recordImpression } from '../ranking/impressions';

/** Share of the card that must show (0 to 1), and for how long (ms), for a view to count. */
export const SEEN_SHARE = 0.6;
export const SEEN_FOR_MS = 1_500;

export function useSeenImpression(card: RefObject<HTMLElement | null>, type: string, id: number | null | undefined): void {
  useEffect(() => {
    const element = card.current;
    if (!element || typeof id !== 'number' || typeof IntersectionObserver !== 'function') return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const observer = new IntersectionObserver(
      (entries) => {
        const ratio = entries[entries.length - 1]?.intersectionRatio ?? 0;
        if (ratio >= SEEN_SHARE) {
          timer ??= setTimeout(() => recordImpression(type, id), SEEN_FOR_MS);
        } else {
          clearTimeout(timer);
          timer = undefined;
        }
      },
      { threshold: [0, SEEN_SHARE] },
    );
    observer.observe(element);
    return () => {
      clearTimeout(timer);
      observer.disconnect();
    };
  }, [card, type, id]);
}
