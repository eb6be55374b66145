'use client';

/**
 * The query of the updates index ("updates/index.json"), from which the kit builds the feed of
 * recent arrivals. The index is read straight through the static-data loader: it is a plain data
 * file that no user data changes. The loader comes with the static router's code, which the page
 * loads on its first data request rather than with the page (as the API client does).
 */

import { queryOptions, useQuery } from '@tanstack/react-query';
import type { UpdatesIndex } from '@/core/static/types';
import { MINUTE_MS } from './query-defaults';

export const updatesQueries = {
  /** Fresh for 30 minutes and kept 60 after its last screen: the index changes a few times a day. */
  index: () =>
    queryOptions({
      queryKey: ['updates-feed'] as const,
      queryFn: async (): Promise<UpdatesIndex> => (await import('@/core/static')).loadUpdatesIndex(),
      staleTime: 30 * MINUTE_MS,
      gcTime: 60 * MINUTE_MS,
    }),
};

export function useUpdatesIndex() {
  return useQuery(updatesQueries.index());
}
