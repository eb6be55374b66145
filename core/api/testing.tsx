/**
 * A query cache for tests, with the page's defaults, and a wrapper that provides it to hooks
 * rendered with Testing Library:
 *
 *   const client = createTestQueryClient();
 *   renderHook(() => useMovieDetail(7), { wrapper: queryWrapper(client) });
 *
 * Each test makes its own cache, so no answer leaks from one test into the next.
 */

import { QueryClient, QueryClientProvider, type DefaultOptions, type QueryKey } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { QUERY_CACHE_DEFAULTS } from './query-defaults';

/** A new cache with the page's defaults; `queries` overrides replace single defaults (a test's retry delay). */
export function createTestQueryClient(queries: DefaultOptions['queries'] = {}): QueryClient {
  return new QueryClient({ defaultOptions: { queries: { ...QUERY_CACHE_DEFAULTS.queries, ...queries } } });
}

/** A Testing Library wrapper that provides the given cache. */
export function queryWrapper(client: QueryClient) {
  return function QueryWrapper({ children }: { children: ReactNode }) {
    return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  };
}

/**
 * Resolves once the query under `queryKey` has loaded `count` answers. Follows the cache's own
 * notifications, so it also works while the intervals are faked (Testing Library's waitFor polls
 * on an interval).
 */
export function answersLoaded(client: QueryClient, queryKey: QueryKey, count: number): Promise<void> {
  const cache = client.getQueryCache();
  return new Promise((resolve) => {
    const reached = () => (cache.find({ queryKey, exact: true })?.state.dataUpdateCount ?? 0) >= count;
    if (reached()) return resolve();
    const stop = cache.subscribe(() => {
      if (!reached()) return;
      stop();
      resolve();
    });
  });
}
