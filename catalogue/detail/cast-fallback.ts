'use client';

import { useMovieCastFallback, type MovieCastEntry } from '@/core/api';
import type { MovieDetail } from '@/core/static/types';
import { hasOwnCast } from './cast';

/**
 * The cast of a movie whose record has none, from the site's cast files; null until it is found
 * (and for good when it is not). Asked only once the record is loaded without a cast. The answer
 * belongs to the movie it was asked for: another movie id starts from none, and an answer that
 * comes late for an earlier movie is kept under that movie, never shown on this one.
 */
export function useCastIndexFallback(movieId: number, record: MovieDetail | null | undefined): MovieCastEntry | null {
  const needed = record != null && !hasOwnCast(record.metadata);
  const query = useMovieCastFallback(movieId, needed);
  return needed ? (query.data ?? null) : null;
}
