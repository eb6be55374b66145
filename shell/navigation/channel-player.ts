'use client';

import { useEffect, useState } from 'react';
import { isChannelPlayer } from './routes';

/**
 * Whether the page is the channel player, from the browser's address. It is read after mount, so
 * the pre-rendered page and the first drawing agree (the pre-render has no query), and again on
 * every change of path; with `followHistory` also on every back and forward of the window, which
 * can change the query alone.
 */
export function useOnChannelPlayer(path: string, followHistory: boolean): boolean {
  const [onChannelPlayer, setOnChannelPlayer] = useState(false);
  useEffect(() => {
    const read = () => setOnChannelPlayer(isChannelPlayer(window.location.pathname, window.location.search));
    read();
    if (!followHistory) return;
    window.addEventListener('popstate', read);
    return () => window.removeEventListener('popstate', read);
  }, [path, followHistory]);
  return onChannelPlayer;
}
