'use client';

/**
 * The movie cast files published with the site, read from the page's own origin: an index from
 * movie id to a chunk number, and chunks from movie id to the movie's cast. The detail page falls
 * back to them when a movie's record carries no cast of its own.
 *
 * The look-up never fails: a missing or unreadable file, a movie the index does not list, or a
 * chunk without it all give null, so the page simply shows no cast. Chunk entries are
 * {cast, castDetailed}; an older file whose entry is a bare list of cast members gives that list
 * as the detailed cast.
 */

import { queryOptions, useQuery } from '@tanstack/react-query';
import type { CastMember } from '@/core/static/types';
import { isRecord } from '@/core/user';

const CAST_FILES = '/data/movies/';

export interface MovieCastEntry {
  /** Actor names. */
  cast?: unknown[];
  castDetailed?: CastMember[];
}

async function readJson(address: string): Promise<unknown> {
  try {
    const response = await fetch(address);
    return response.ok ? await response.json() : null;
  } catch {
    return null;
  }
}

/** A chunk number is a whole number of 0 or more; anything else would name no file. */
function chunkNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : null;
}

function castEntry(value: unknown): MovieCastEntry | null {
  if (Array.isArray(value)) return { castDetailed: value as CastMember[] };
  if (!isRecord(value)) return null;
  const entry: MovieCastEntry = {};
  if (Array.isArray(value.cast)) entry.cast = value.cast;
  if (Array.isArray(value.castDetailed)) entry.castDetailed = value.castDetailed as CastMember[];
  return entry;
}

/** The movie's entry of the cast files, or null. */
export async function getMovieCastFallback(movieId: number): Promise<MovieCastEntry | null> {
  const key = String(movieId);
  const index = await readJson(`${CAST_FILES}cast-index.json`);
  if (!isRecord(index) || !Object.hasOwn(index, key)) return null;
  const chunk = chunkNumber(index[key]);
  if (chunk === null) return null;
  const entries = await readJson(`${CAST_FILES}cast-${chunk}.json`);
  if (!isRecord(entries) || !Object.hasOwn(entries, key)) return null;
  return castEntry(entries[key]);
}

export const movieCastQueries = {
  /** Keyed by the movie, so an answer that comes late for an earlier movie never reaches another. */
  fallback: (movieId: number) =>
    queryOptions({
      queryKey: ['movie-cast-fallback', movieId] as const,
      queryFn: () => getMovieCastFallback(movieId),
    }),
};

/** The movie's cast from the cast files; asks only while `enabled`. */
export function useMovieCastFallback(movieId: number, enabled: boolean) {
  return useQuery({ ...movieCastQueries.fallback(movieId), enabled: enabled && movieId > 0 });
}
