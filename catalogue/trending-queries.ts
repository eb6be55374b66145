'use client';

/**
 * The trending lists of the catalogue pages: one factory gives both kinds their key, call and
 * freshness, so a key is written once. The key holds the category exactly as the caller passed
 * it (possibly none); the call asks for "trending_week" when none or an empty one was given.
 */

import { queryOptions, useQuery } from '@tanstack/react-query';
import { getTrendingMovies, getTrendingSeries } from '@/core/api';

/** The lists are rebuilt a few times a day: fresh for 30 minutes. */
const TRENDING_FRESH_MS = 30 * 60_000;
const DEFAULT_CATEGORY = 'trending_week';

const TRENDING_CALLS = {
  movies: { key: 'trending-movies', call: getTrendingMovies },
  series: { key: 'trending-series', call: getTrendingSeries },
} as const;

export function trendingQuery(kind: keyof typeof TRENDING_CALLS, category?: string, limit?: number) {
  const { key, call } = TRENDING_CALLS[kind];
  return queryOptions({
    queryKey: [key, category, limit] as const,
    queryFn: () => call({ category: category || DEFAULT_CATEGORY, limit }),
    staleTime: TRENDING_FRESH_MS,
  });
}

/** Trending movies, each carrying `_trendingCategory` and `_trendingRank`. */
export function useTrendingMovies(category?: string, limit?: number) {
  return useQuery(trendingQuery('movies', category, limit));
}

/** Trending series, each carrying `_trendingCategory` and `_trendingRank`. */
export function useTrendingSeries(category?: string, limit?: number) {
  return useQuery(trendingQuery('series', category, limit));
}
