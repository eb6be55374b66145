/**
 * The query cache's defaults, shared by the page's one cache and by the tests' caches.
 *
 * Data stays fresh for 5 minutes so that a burst of screens asking the same thing shares one
 * answer, and is kept 10 minutes after its last screen went so that going back is instant. Two
 * retries are the only retries of a data request; focus refetches are off because returning to
 * the page runs the synchronisation, which marks exactly the changed queries stale.
 */

import type { DefaultOptions } from '@tanstack/react-query';

export const MINUTE_MS = 60_000;

export const QUERY_CACHE_DEFAULTS = {
  queries: {
    staleTime: 5 * MINUTE_MS,
    gcTime: 10 * MINUTE_MS,
    retry: 2,
    refetchOnWindowFocus: false,
  },
} as const satisfies DefaultOptions;
