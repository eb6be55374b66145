'use client';

import { useEffect, useState } from 'react';

/** Scrolled past this many px, the headers turn solid. */
export const SCROLLED_AFTER_PX = 10;

/** Whether the window is scrolled down by more than 10 px, read on every scroll event. */
export function useScrolled(): boolean {
  const [scrolled, setScrolled] = useState(false);
  useEffect(() => {
    const onScroll = () => setScrolled(window.scrollY > SCROLLED_AFTER_PX);
    onScroll();
    window.addEventListener('scroll', onScroll, { passive: true });
    return () => window.removeEventListener('scroll', onScroll);
  }, []);
  return scrolled;
}
