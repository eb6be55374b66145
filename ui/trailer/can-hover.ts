'use client';

/**
 * Whether the device has a hovering fine pointer (a mouse), the test for hover trailers and hover
 * emphasis. One media query serves the whole page: rows of cards mount hundreds of readers, and
 * each would otherwise hold a query and a listener of its own.
 */

import { useEffect, useState } from 'react';

export const HOVER_QUERY = '(hover: hover) and (pointer: fine)';

let query: MediaQueryList | null = null;
const readers = new Set<(canHover: boolean) => void>();

function tellReaders(): void {
  const matches = query?.matches ?? false;
  for (const reader of [...readers]) reader(matches);
}

/** Tells the reader the query's answer now and after every change; gives the function that stops. */
function followHoverQuery(reader: (canHover: boolean) => void): () => void {
  if (!query) {
    if (typeof window.matchMedia !== 'function') return () => undefined;
    query = window.matchMedia(HOVER_QUERY);
    query.addEventListener('change', tellReaders);
  }
  readers.add(reader);
  reader(query.matches);
  return () => {
    readers.delete(reader);
    if (readers.size > 0 || !query) return;
    query.removeEventListener('change', tellReaders);
    query = null;
  };
}

/**
 * False on the first drawing (the pre-rendered page knows no device); after mounting, the
 * query's answer, following its changes until unmount.
 */
export function useCanHover(): boolean {
  const [canHover, setCanHover] = useState(false);
  useEffect(() => followHoverQuery(setCanHover), []);
  return canHover;
}
