'use client';

import { useEffect, useRef, type RefObject } from 'react';

/** The endless channel grids ask for the next page this far (px) before the sentinel shows. */
export const SENTINEL_MARGIN_PX = 200;

export interface NextPageState {
  hasNextPage: boolean;
  isFetchingNextPage: boolean;
  fetchNextPage: () => unknown;
}

/**
 * Watches the sentinel block after an endless grid and asks for the next page when the block
 * comes within 200 px of the visible area, while a next page exists and none is being fetched.
 * The watch is set up afresh whenever one of those two changes: a new watch reports at once
 * whether the block is near, so a page whose channels were all left out (the grid stays short,
 * the block stays in view) still leads to the next one. It stops when the grid goes.
 */
export function useNextPageSentinel(sentinel: RefObject<HTMLElement | null>, { hasNextPage, isFetchingNextPage, fetchNextPage }: NextPageState): void {
  const fetchNext = useRef(fetchNextPage);
  useEffect(() => {
    fetchNext.current = fetchNextPage;
  });

  useEffect(() => {
    const element = sentinel.current;
    if (!element || !hasNextPage || isFetchingNextPage || typeof IntersectionObserver !== 'function') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) void fetchNext.current();
      },
      { rootMargin: `${SENTINEL_MARGIN_PX}px` },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [sentinel, hasNextPage, isFetchingNextPage]);
}
