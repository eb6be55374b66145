'use client';

import { useMemo } from 'react';
import { useFavorites, useUpdatesIndex } from '@/core/api';
import type { UpdatesIndex } from '@/core/static';
import { useWatchedState, type InterestProfile } from '@/core/user';
import { buildUpdatesFeed, EMPTY_UPDATES_FEED, rankFeedItems, type FeedListName, type UpdatesFeed, type UpdatesFeedItem } from './feed';

export interface UpdatesFeedOptions {
  /** Cut the ranked list to this many items. */
  limit?: number;
  windowDays?: number;
}

/**
 * Feeds built per loaded index and window. The query cache hands every screen the same index
 * object, so the continue-watching row and the home page share one build, and a build keeps its
 * ages while that index stays cached.
 */
const builtFeeds = new WeakMap<object, Map<number | undefined, UpdatesFeed>>();

function feedOf(index: UpdatesIndex, windowDays: number | undefined): UpdatesFeed {
  let byWindow = builtFeeds.get(index);
  if (!byWindow) {
    byWindow = new Map();
    builtFeeds.set(index, byWindow);
  }
  let feed = byWindow.get(windowDays);
  if (!feed) {
    feed = buildUpdatesFeed(index, { windowDays });
    byWindow.set(windowDays, feed);
  }
  return feed;
}

/**
 * One list of the updates feed, ranked for the viewer: the index through the query cache, the
 * seen marks (followed as they change), the favourites and the caller's interest profile. While
 * the index is missing, loading or failed the list is empty.
 */
export function useUpdatesFeed(
  list: FeedListName,
  scoring: InterestProfile,
  options: UpdatesFeedOptions = {},
): { items: UpdatesFeedItem[]; isLoading: boolean } {
  const { limit, windowDays } = options;
  const index = useUpdatesIndex();
  const watched = useWatchedState();
  const favorites = useFavorites();

  const feed = useMemo(
    () => (index.data && typeof index.data === 'object' ? feedOf(index.data, windowDays) : EMPTY_UPDATES_FEED),
    [index.data, windowDays],
  );
  const favoriteIds = useMemo(() => {
    const movie = new Set<number>();
    const series = new Set<number>();
    for (const favorite of Array.isArray(favorites.data) ? favorites.data : []) {
      if (typeof favorite?.contentId !== 'number') continue;
      (favorite.contentType === 'movie' ? movie : series).add(favorite.contentId);
    }
    return { movie, series };
  }, [favorites.data]);

  const items = useMemo(() => {
    const chosen = Array.isArray(feed[list]) ? feed[list] : [];
    const ranked = rankFeedItems(chosen, {
      scoring,
      watched,
      favoriteMovieIds: favoriteIds.movie,
      favoriteSeriesIds: favoriteIds.series,
    });
    return typeof limit === 'number' && Number.isFinite(limit) ? ranked.slice(0, Math.max(0, limit)) : ranked;
  }, [feed, list, scoring, watched, favoriteIds, limit]);

  return { items, isLoading: index.isLoading };
}
