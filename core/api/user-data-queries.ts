/**
 * The queries of the viewer's own data: favourites and history, one factory each, giving every
 * query its key, its named call and its freshness. The first element of each key is the name the
 * synchronisation and the players invalidate by; `*Root` keys are those prefixes.
 *
 * Whether a query runs (signed in, a real id) is the hook's part, since sign-in is React state.
 */

import { queryOptions } from '@tanstack/react-query';
import {
  checkFavorite,
  getContentPosition,
  getContinueWatching,
  getFavorites,
  getHistory,
  getSeriesContinue,
  getSeriesEpisodeProgress,
  getWatchedIds,
  type HistoryOptions,
} from './calls';
import { MINUTE_MS } from './query-defaults';

export const favoriteQueries = {
  listRoot: ['user-favorites'] as const,
  checkRoot: ['user-favorite-check'] as const,
  /** Fresh for 30 s: the heart on a card follows changes made on another screen soon. */
  list: () =>
    queryOptions({
      queryKey: ['user-favorites'] as const,
      queryFn: () => getFavorites(),
      staleTime: 30_000,
    }),
  check: (contentType: string, contentId: number) =>
    queryOptions({
      queryKey: ['user-favorite-check', contentType, contentId] as const,
      queryFn: () => checkFavorite(contentType, contentId),
    }),
};

export const historyQueries = {
  pagesRoot: ['user-history'] as const,
  continueRoot: ['user-continue-watching'] as const,
  page: (options: HistoryOptions = {}) =>
    queryOptions({
      queryKey: ['user-history', options.limit, options.offset] as const,
      queryFn: () => getHistory(options),
    }),
  continueWatching: (type?: string, kids?: boolean) =>
    queryOptions({
      queryKey: ['user-continue-watching', type, kids] as const,
      queryFn: () => getContinueWatching(type, kids),
    }),
  /** Stale at once: the player writes positions every few seconds. */
  position: (contentType: string, contentId: number) =>
    queryOptions({
      queryKey: ['content-position', contentType, contentId] as const,
      queryFn: () => getContentPosition(contentType, contentId),
      staleTime: 0,
    }),
  seriesContinue: (seriesId: number) =>
    queryOptions({
      queryKey: ['series-continue', seriesId] as const,
      queryFn: () => getSeriesContinue(seriesId),
      staleTime: 0,
    }),
  seriesEpisodeProgress: (seriesId: number) =>
    queryOptions({
      queryKey: ['series-episode-progress', seriesId] as const,
      queryFn: () => getSeriesEpisodeProgress(seriesId),
      staleTime: 0,
    }),
  watchedIds: () =>
    queryOptions({
      queryKey: ['user-watched-ids'] as const,
      queryFn: () => getWatchedIds(),
      staleTime: 5 * MINUTE_MS,
    }),
};
