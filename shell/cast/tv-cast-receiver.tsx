'use client';

import { usePathname, useRouter } from 'next/navigation';
import { useEffect, useRef } from 'react';
import { useAuth } from '@/core/user';
import { startCastReceiver } from './cast-receiver';

function isTvPage(path: string): boolean {
  return path === '/tv' || path === '/tv/';
}

/**
 * Follows the phone on every page but /tv (which polls by itself): mounted once at the root, it
 * draws nothing and restarts its poll loop at every change of the path.
 */
export function TvCastReceiver() {
  const pathname = usePathname();
  const router = useRouter();
  const { login } = useAuth();
  // The loop follows the path alone; the latest router and sign-in are read when used.
  const latest = useRef({ router, login });
  useEffect(() => {
    latest.current = { router, login };
  });

  useEffect(() => {
    if (isTvPage(pathname)) return;
    return startCastReceiver({
      navigate: (address) => latest.current.router.push(address),
      login: (username, password) => latest.current.login(username, password),
    });
  }, [pathname]);

  return null;
}
