'use client';

/**
 * The hidden-titles filter: rows leave out titles the viewer has seen, finished or disliked,
 * by id and, for copies listed under another id, by title key.
 */

import { useMemo } from 'react';
import type { WatchedIds } from '@/core/static';
import { titleKey, useDislikeSnapshot, useWatchedSnapshot, type DislikeSnapshot, type WatchedSnapshot } from '@/core/user';
import { useWatchedIds } from '@/core/api';
import { displayTitle } from './measures';
import type { FilteredTitle, HiddenTitleFilter } from './types';

export const EMPTY_HIDDEN_TITLE_FILTER: HiddenTitleFilter = Object.freeze({
  oculto: () => false,
  visivel: () => () => true,
  vazio: true,
});

function union(...sets: Iterable<number>[]): Set<number> {
  const all = new Set<number>();
  for (const set of sets) for (const id of set) all.add(id);
  return all;
}

/** The finished ids of the watched-ids answer; anything but a list of numbers counts as none. */
function finishedIds(list: unknown): number[] {
  return Array.isArray(list) ? list.filter((id): id is number => typeof id === 'number' && Number.isFinite(id)) : [];
}

/** An id as a number: records hold numbers, some lists decimal text. */
function idOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return undefined;
}

/** The filter over the seen marks, the dislikes and the finished titles. */
export function buildHiddenTitleFilter(
  watched: WatchedSnapshot,
  dislikes: DislikeSnapshot,
  finished: Partial<WatchedIds> | null | undefined,
): HiddenTitleFilter {
  const ids = {
    movie: union(watched.movies, dislikes.movies, finishedIds(finished?.movieIds)),
    series: union(watched.series, dislikes.series, finishedIds(finished?.seriesIds)),
  };
  const keys = {
    movie: new Set([...watched.movieTitles, ...dislikes.movieTitles]),
    series: new Set([...watched.seriesTitles, ...dislikes.seriesTitles]),
  };
  if (ids.movie.size + ids.series.size + keys.movie.size + keys.series.size === 0) return EMPTY_HIDDEN_TITLE_FILTER;

  // A type other than "movie" or "series" ("anime", "episode") may be listed under either.
  const inSets = <T,>(sets: { movie: Set<T>; series: Set<T> }, type: string, value: T) =>
    type === 'movie' || type === 'series' ? sets[type].has(value) : sets.movie.has(value) || sets.series.has(value);

  const oculto = (title: FilteredTitle | null | undefined, fallbackType = ''): boolean => {
    if (!title) return false;
    const type = title.type || title.contentType || fallbackType;
    const id = idOf(title.id);
    if (id !== undefined && inSets(ids, type, id)) return true;
    const key = titleKey(displayTitle(title));
    return key !== '' && inSets(keys, type, key);
  };
  return {
    oculto,
    visivel: (type) => (title) => !oculto(title, type),
    vazio: false,
  };
}

/**
 * The filter for this screen. The seen marks and dislikes are read once, when the screen mounts,
 * so that a row does not jump while the viewer marks titles in it; the finished titles follow
 * the watched-ids query. The sets are built once per change of these inputs.
 */
export function useHiddenTitles(): HiddenTitleFilter {
  const watched = useWatchedSnapshot();
  const dislikes = useDislikeSnapshot();
  const { data: finished } = useWatchedIds();
  return useMemo(() => buildHiddenTitleFilter(watched, dislikes, finished), [watched, dislikes, finished]);
}
