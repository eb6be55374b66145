'use client';

/**
 * The hooks through which screens read and change the viewer's favourites and history, and the
 * two hooks that tie the query cache to the synchronisation with the API server.
 *
 * The queries run only while someone is signed in (an API or a local sign-in); a signed-out
 * viewer's cached data stays until the cache drops it. The mutations change the data through
 * the API client and keep the cached lists consistent, taking an item out at once where the
 * viewer expects it to vanish and putting it back when the change fails.
 *
 * Loading this module removes the keys of an older cache of user lists from the device store.
 */

import { useMutation, useQuery, useQueryClient, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { useEffect } from 'react';
import type { ContinueWatchingItem, FavoriteListItem, HistoryHideTarget } from '@/core/static/types';
import { OLD_CACHE_KEYS, SYNC_EVENT, runFullSync, useAuth } from '@/core/user';
import { addFavorite, hideAllHistory, hideHistoryItem, removeFavorite, type HistoryOptions } from './calls';
import { isPositiveId } from './catalogue-queries';
import { favoriteQueries, historyQueries } from './user-data-queries';

/** Removes the older cache's keys; nothing to do while pre-rendering, and a refusing store is left alone. */
function removeOldCacheKeys(): void {
  if (typeof window === 'undefined') return;
  for (const key of OLD_CACHE_KEYS) {
    try {
      window.localStorage.removeItem(key);
    } catch {
      // A store that cannot be reached (privacy modes) holds no old keys worth a failure.
    }
  }
}

removeOldCacheKeys();

// ---------------------------------------------------------------------------------------------
// Queries.

export function useFavorites() {
  const { isAuthenticated } = useAuth();
  return useQuery({ ...favoriteQueries.list(), enabled: isAuthenticated });
}

export function useFavoriteCheck(contentType: string, contentId: number) {
  const { isAuthenticated } = useAuth();
  return useQuery({
    ...favoriteQueries.check(contentType, contentId),
    enabled: isAuthenticated && isPositiveId(contentId),
  });
}

export function useHistory(options: HistoryOptions = {}) {
  const { isAuthenticated } = useAuth();
  return useQuery({ ...historyQueries.page(options), enabled: isAuthenticated });
}

export function useContinueWatching(type?: string, kids?: boolean) {
  const { isAuthenticated } = useAuth();
  return useQuery({ ...historyQueries.continueWatching(type, kids), enabled: isAuthenticated });
}

export function useContentPosition(contentType: string, contentId: number) {
  const { isAuthenticated } = useAuth();
  return useQuery({
    ...historyQueries.position(contentType, contentId),
    enabled: isAuthenticated && isPositiveId(contentId),
  });
}

export function useSeriesContinue(seriesId: number) {
  const { isAuthenticated } = useAuth();
  return useQuery({ ...historyQueries.seriesContinue(seriesId), enabled: isAuthenticated && isPositiveId(seriesId) });
}

export function useSeriesEpisodeProgress(seriesId: number) {
  const { isAuthenticated } = useAuth();
  return useQuery({
    ...historyQueries.seriesEpisodeProgress(seriesId),
    enabled: isAuthenticated && isPositiveId(seriesId),
  });
}

export function useWatchedIds() {
  const { isAuthenticated } = useAuth();
  return useQuery({ ...historyQueries.watchedIds(), enabled: isAuthenticated });
}

// ---------------------------------------------------------------------------------------------
// Mutations.

export interface FavoriteTarget {
  contentId: number;
  contentType: string;
}

/** Adding and removing a favourite; a removal leaves the lists at once and comes back if it fails. */
export function useFavoriteMutations() {
  const queryClient = useQueryClient();
  const refreshFavorites = async () => {
    // A first answer still on its way read the store before this change, and an invalidation only
    // joins a first load instead of starting anew: cancel it so the refetch reads the change.
    await Promise.all([
      queryClient.cancelQueries({ queryKey: favoriteQueries.listRoot }),
      queryClient.cancelQueries({ queryKey: favoriteQueries.checkRoot }),
    ]);
    void queryClient.invalidateQueries({ queryKey: favoriteQueries.listRoot });
    void queryClient.invalidateQueries({ queryKey: favoriteQueries.checkRoot });
  };

  const add = useMutation({
    mutationFn: ({ contentId, contentType }: FavoriteTarget) => addFavorite(contentId, contentType),
    onSuccess: refreshFavorites,
  });

  const remove = useMutation({
    mutationFn: ({ contentId, contentType }: FavoriteTarget) => removeFavorite(contentType, contentId),
    onMutate: async ({ contentId, contentType }: FavoriteTarget) => {
      const listKey = favoriteQueries.list().queryKey;
      const checkKey = favoriteQueries.check(contentType, contentId).queryKey;
      // A check answer still on its way would turn the heart back on.
      await Promise.all([
        queryClient.cancelQueries({ queryKey: favoriteQueries.listRoot }),
        queryClient.cancelQueries({ queryKey: checkKey, exact: true }),
      ]);
      const kept = queryClient.getQueryData<FavoriteListItem[]>(listKey);
      if (Array.isArray(kept)) {
        queryClient.setQueryData<FavoriteListItem[]>(
          listKey,
          kept.filter((item) => !(item.contentId === contentId && item.contentType === contentType)),
        );
      }
      queryClient.setQueryData(checkKey, { isFavorite: false });
      return { kept };
    },
    onError: (_error, _target, context) => {
      // The check stays false until the refresh below asks again.
      if (context?.kept !== undefined) queryClient.setQueryData(favoriteQueries.list().queryKey, context.kept);
    },
    onSettled: refreshFavorites,
  });

  return { add, remove };
}

/**
 * What to hide: a title by its id and type (every visible entry of it; an episode with its
 * `seriesId`, every visible episode of that series), or the n-th visible history entry, newest
 * first, counting from 1 (the `id` of a history page's item).
 */
export type HistoryHideRequest = number | HistoryHideTarget;

type KeptLists = [QueryKey, ContinueWatchingItem[] | undefined][];

function refreshHistory(queryClient: QueryClient): void {
  void queryClient.invalidateQueries({ queryKey: historyQueries.pagesRoot });
  void queryClient.invalidateQueries({ queryKey: historyQueries.continueRoot });
}

/** The body of a title's hide: its pair, and its series only when one is named. */
function hideTarget({ contentId, contentType, seriesId }: HistoryHideTarget): HistoryHideTarget {
  return typeof seriesId === 'number' ? { contentId, contentType, seriesId } : { contentId, contentType };
}

/**
 * Hides one title or one history entry. A title leaves every cached continue-watching list (all
 * types, both editions) at once, by its pair; an episode sent with its series has the router hide
 * the series' other episodes too, which the refetch that follows then leaves out. An entry number
 * names a position of the history pages, which continue-watching items do not share (their `id`
 * counts that list's own items), so nothing is taken out by number: the history page's row
 * leaves with the refresh that follows.
 */
export function useHideHistoryItem() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (request: HistoryHideRequest) =>
      typeof request === 'number' ? hideHistoryItem(request) : hideHistoryItem(0, hideTarget(request)),
    onMutate: async (request: HistoryHideRequest): Promise<{ kept: KeptLists }> => {
      if (typeof request === 'number') return { kept: [] };
      await queryClient.cancelQueries({ queryKey: historyQueries.continueRoot });
      const kept = queryClient.getQueriesData<ContinueWatchingItem[]>({ queryKey: historyQueries.continueRoot });
      for (const [key, list] of kept) {
        if (!Array.isArray(list)) continue;
        queryClient.setQueryData<ContinueWatchingItem[]>(
          key,
          list.filter((item) => !(item.contentId === request.contentId && item.contentType === request.contentType)),
        );
      }
      return { kept };
    },
    onError: (_error, _request, context) => {
      for (const [key, list] of context?.kept ?? []) queryClient.setQueryData(key, list);
    },
    onSettled: () => refreshHistory(queryClient),
  });
}

export function useHideAllHistory() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: () => hideAllHistory(),
    onSuccess: () => refreshHistory(queryClient),
  });
}

// ---------------------------------------------------------------------------------------------
// Synchronisation.

/** Marks stale every query whose key begins with one of the names (mounted ones refetch). */
function invalidateByNames(queryClient: QueryClient, names: unknown): void {
  if (!Array.isArray(names)) return;
  for (const name of names) {
    if (typeof name !== 'string' || name === '') continue;
    // A read still under way began before the synchronisation wrote its changes, and a refetch
    // of a query without data joins that read instead of starting anew: it is called off first,
    // so that the lists drawn right after a sign-in show what the synchronisation brought.
    void queryClient.cancelQueries({ queryKey: [name] }).then(() => queryClient.invalidateQueries({ queryKey: [name] }));
  }
}

/** While mounted, follows the sign-in's "vexora-sync" announcements of changed data. */
export function useSyncInvalidation(): void {
  const queryClient = useQueryClient();
  useEffect(() => {
    const onSync = (event: Event) => invalidateByNames(queryClient, (event as CustomEvent<unknown>).detail);
    window.addEventListener(SYNC_EVENT, onSync);
    return () => window.removeEventListener(SYNC_EVENT, onSync);
  }, [queryClient]);
}

/**
 * While mounted, synchronises whenever the viewer comes back to the page (focus, or the page
 * becoming visible) and marks stale what changed. Both notifications usually arrive together;
 * the second finds the synchronisation busy or throttled and changes nothing.
 */
export function useSyncOnFocus(): void {
  const queryClient = useQueryClient();
  useEffect(() => {
    let mounted = true;
    const onReturn = () => {
      if (document.visibilityState !== 'visible') return;
      runFullSync()
        .then((names) => {
          if (mounted) invalidateByNames(queryClient, names);
        })
        .catch(() => {
          // A failed synchronisation keeps the cached data as it is.
        });
    };
    document.addEventListener('visibilitychange', onReturn);
    window.addEventListener('focus', onReturn);
    return () => {
      mounted = false;
      document.removeEventListener('visibilitychange', onReturn);
      window.removeEventListener('focus', onReturn);
    };
  }, [queryClient]);
}
