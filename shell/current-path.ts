'use client';

import { usePathname, useSelectedLayoutSegments } from 'next/navigation';
import { useHydrated } from './hydrated';

/** The client router's segment of the not-found page, which the static host serves for every unknown address. */
const NOT_FOUND_SEGMENT = /^\/?_not-found$/;
const NOT_FOUND_PATH = '/_not-found';

/**
 * The path the chrome marks its sections by: the router's path. The one page pre-rendered for
 * every unknown address (and for the readable title addresses it opens itself) was drawn for the
 * not-found route, while the browser knows the real address at once; that page gets the real
 * path only after the first drawing, so the pre-rendered page and the first drawing agree.
 */
export function useCurrentPath(): string {
  const routerPath = usePathname() ?? '/';
  const onNotFoundPage = NOT_FOUND_SEGMENT.test(useSelectedLayoutSegments()[0] ?? '');
  const hydrated = useHydrated();
  return onNotFoundPage && !hydrated ? NOT_FOUND_PATH : routerPath;
}
