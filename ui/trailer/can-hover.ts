'use client';

/**
 * Whether the device has a hovering fine pointer (a mouse), the test for hover trailers and hover
 * emphasis. One media query serves the whole page: rows of cards mount hundreds of readers, and
 * each would otherwise hold a query and a listener of its own.
 */

import { useEffect, useState, useSyncExternalStore } from 'react';

export const HOVER_QUERY = '(hover: hover) and (pointer: fine)';

let query: MediaQueryList | null = null;
const readers = new Set<() => void>();

function tellReaders(): void {
  for (const reader of [...readers]) reader();
}

/** Whether the device can hover now; the first call makes the page's query. */
function canHoverNow(): boolean {
  if (!query) {
    if (typeof window.matchMedia !== 'function') return false;
    query = window.matchMedia(HOVER_QUERY);
    query.addEventListener('change', tellReaders);
  }
  return query.matches;
}

/** Calls back on every change of the answer; gives the function that stops (the last one drops the query). */
function followHoverQuery(changed: () => void): () => void {
  readers.add(changed);
  return () => {
    readers.delete(changed);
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
  useEffect(() => {
    const read = () => setCanHover(canHoverNow());
    read();
    return followHoverQuery(read);
  }, []);
  return canHover;
}

/**
 * `hovered && useCanHover()` for components that know when the mouse is over them (the cards).
 * It asks the shared query only while hovered, so the hundreds of cards of a page do not each
 * draw a second time after mounting to learn an answer that matters only under the mouse. False
 * while pre-rendering and hydrating.
 */
export function useHoveredWithMouse(hovered: boolean): boolean {
  return useSyncExternalStore(followHoverQuery, () => hovered && canHoverNow(), () => false);
}
