/**
 * What the home builders share: safe reads of the home answer's lists (the answer reaches the page
 * unchecked, so anything may stand where a list should), title keys, the two genre words and the
 * stable sorts. Pure.
 */

import type { CatalogItem } from '@/core/static';
import type { TitleKind } from '@/ui';

/** The list's records; an absent list, or a value that is not a list, counts as empty. */
export function listOf<T extends object>(value: unknown): T[] {
  if (!Array.isArray(value)) return [];
  return value.filter((entry): entry is T => typeof entry === 'object' && entry !== null && !Array.isArray(entry));
}

/** The `data` of a paged answer, read like a list. */
export function pagedData<T extends object>(value: unknown): T[] {
  return typeof value === 'object' && value !== null ? listOf<T>((value as { data?: unknown }).data) : [];
}

/** A finite number, else 0: missing numbers count as 0 in every comparison and sort. */
export function numberOr0(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The year when it is a number above 0, else null: a missing year fails every year test. */
export function yearOf(item: { year?: unknown }): number | null {
  return typeof item.year === 'number' && Number.isFinite(item.year) && item.year > 0 ? item.year : null;
}

/** "movie-" or "series-" followed by the id: one title in the page-wide used set. */
export function titleKeyOf(kind: TitleKind, id: number): string {
  return `${kind}-${id}`;
}

/** The id when it is a finite number: an entry without one names no title and is skipped. */
export function idOf(item: { id?: unknown }): number | undefined {
  return typeof item.id === 'number' && Number.isFinite(item.id) ? item.id : undefined;
}

/** `title`, else `name`, else empty: the text a row shows. */
export function shownTitle(item: { title?: unknown; name?: unknown }): string {
  if (typeof item.title === 'string' && item.title !== '') return item.title;
  return typeof item.name === 'string' ? item.name : '';
}

function genreText(genre: unknown): string {
  return typeof genre === 'string' ? genre : '';
}

// Word edges as in \b: between an ASCII letter, digit or underscore and anything else. Without the
// "u" flag the case-insensitive match still folds "Ç" and "Ã" to their lower-case forms.
const ANIME_WORD = /\b(?:animação|animacao|animation|anime)\b/i;

/** Whether the genre text holds one of the animation words as a whole word ("Animes" does not). */
export function hasAnimeWord(genre: unknown): boolean {
  return ANIME_WORD.test(genreText(genre));
}

const KIDS_PARTS = ['animação', 'animacao', 'kids', 'infantil'];

/** Whether the lower-cased genre text contains a kids part anywhere ("Anime" does not). */
export function hasKidsWord(genre: unknown): boolean {
  const lower = genreText(genre).toLowerCase();
  return KIDS_PARTS.some((part) => lower.includes(part));
}

/** A stably sorted copy, highest key first: entries with equal keys keep their order. */
export function sortedDescending<T>(list: readonly T[], key: (item: T) => number): T[] {
  return list
    .map((item, at) => ({ item, at, value: key(item) }))
    .sort((a, b) => b.value - a.value || a.at - b.at)
    .map((row) => row.item);
}

/** By position: the first list's entry, then the second's, for each position up to the longer length. */
export function interleave<T>(first: readonly T[], second: readonly T[]): T[] {
  const merged: T[] = [];
  for (let at = 0; at < Math.max(first.length, second.length); at++) {
    if (at < first.length) merged.push(first[at]);
    if (at < second.length) merged.push(second[at]);
  }
  return merged;
}

/** The home answer's lists as the builders read them. */
export interface HomeLists {
  recentMovies: CatalogItem[];
  recentSeries: CatalogItem[];
  trendingMovies: CatalogItem[];
  trendingSeries: CatalogItem[];
  heroSeriesCandidates: CatalogItem[];
  popularMovies: CatalogItem[];
  popularSeries: CatalogItem[];
  hiddenGemsMovies: CatalogItem[];
  recommendations: CatalogItem[];
  watchedMovieIds: number[];
  watchedSeriesIds: number[];
}

function idList(value: unknown): number[] {
  return Array.isArray(value) ? value.filter((id): id is number => typeof id === 'number' && Number.isFinite(id)) : [];
}

/** The lists of a home answer, whatever it holds; no answer gives empty lists. */
export function readHomeLists(answer: unknown): HomeLists {
  const home = (typeof answer === 'object' && answer !== null ? answer : {}) as Record<string, unknown>;
  const watched = (typeof home.watchedIds === 'object' && home.watchedIds !== null ? home.watchedIds : {}) as Record<string, unknown>;
  return {
    recentMovies: listOf(home.recentMovies),
    recentSeries: listOf(home.recentSeries),
    trendingMovies: listOf(home.trendingMovies),
    trendingSeries: listOf(home.trendingSeries),
    heroSeriesCandidates: listOf(home.heroSeriesCandidates),
    popularMovies: pagedData(home.popularMovies),
    popularSeries: pagedData(home.popularSeries),
    hiddenGemsMovies: pagedData(home.hiddenGemsMovies),
    recommendations: listOf(home.recommendations),
    watchedMovieIds: idList(watched.movieIds),
    watchedSeriesIds: idList(watched.seriesIds),
  };
}
