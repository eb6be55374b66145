/**
 * The measures of a title that the quality gate, the rank score and the spotlight picks share:
 * release year and age, confidence, trusted rating and affinity. Pure; the current year is read
 * once, when the module loads.
 */

import { dislikePenalty, franchiseKey, splitGenres } from '@/core/user';
import { bayesScore, finiteNumber, isRatingTrusted } from './rating';
import type { RankedTitle, RankingContext, TitleKind } from './types';

export const CURRENT_YEAR = new Date().getFullYear();

/** A title released this many years ago or earlier is old: only the classics rows want it. */
export const OLD_AGE_YEARS = 12;

/** The year of the last episode when it reads as a date, else `year`, else null. */
export function releaseYear(title: RankedTitle): number | null {
  if (typeof title.lastEpisodeAt === 'string' && title.lastEpisodeAt !== '') {
    const at = Date.parse(title.lastEpisodeAt);
    // In UTC: a bare date such as "2026-01-01" is UTC midnight, still the old year west of Greenwich.
    if (!Number.isNaN(at)) return new Date(at).getUTCFullYear();
  }
  return finiteNumber(title.year) ?? null;
}

/** Years since release, or null when the release year is unknown. */
export function ageInYears(title: RankedTitle): number | null {
  const year = releaseYear(title);
  return year === null ? null : CURRENT_YEAR - year;
}

export function isOld(title: RankedTitle): boolean {
  const age = ageInYears(title);
  return age !== null && age >= OLD_AGE_YEARS;
}

/** From 0 to 1: how well known the title is, by its votes, else (a little less) its popularity. */
export function confidence(title: RankedTitle): number {
  const votes = finiteNumber(title.voteCount) ?? 0;
  const popularity = finiteNumber(title.popularity) ?? 0;
  const byVotes = votes > 0 ? Math.min(1, Math.log10(votes + 1) / 4.5) : 0;
  const byPopularity = popularity > 0 ? 0.8 * Math.min(1, Math.log10(popularity + 1) / 2.6) : 0;
  return Math.max(byVotes, byPopularity);
}

/** A rated, trusted rating, lowered to its Bayesian score when that is lower; else null. */
export function trustedRating(title: RankedTitle): number | null {
  const rating = finiteNumber(title.rating);
  if (rating === undefined || rating <= 0 || !isRatingTrusted(title)) return null;
  return Math.min(rating, bayesScore(title));
}

/** `title`, else `name`: the text a row shows. */
export function displayTitle(title: { title?: string | null; name?: string | null }): string {
  if (typeof title.title === 'string' && title.title !== '') return title.title;
  return typeof title.name === 'string' ? title.name : '';
}

/**
 * From 0 to 1: the mean, over the title's genres, of the genre's value in the map relative to
 * the map's largest value (at least 1). 0 without genres or with an empty map.
 */
export function genreAffinity(genre: string | null | undefined, map: Readonly<Record<string, number>> | null | undefined): number {
  if (typeof genre !== 'string' || genre === '' || !map) return 0;
  let best = 1;
  let known = false;
  for (const value of Object.values(map)) {
    if (finiteNumber(value) === undefined) continue;
    known = true;
    best = Math.max(best, value);
  }
  if (!known) return 0;
  const genres = splitGenres(genre);
  if (genres.length === 0) return 0;
  const sum = genres.reduce((total, name) => total + (Object.hasOwn(map, name) ? (finiteNumber(map[name]) ?? 0) : 0), 0);
  return sum / genres.length / best;
}

/** The dislike penalty of the genres; a profile holding stray values must not make it NaN. */
export function penaltyOf(genre: string | null | undefined, context: Pick<RankingContext, 'scoring'>): number {
  return finiteNumber(dislikePenalty(genre, context.scoring)) ?? 0;
}

export function isFavorite(context: RankingContext, kind: TitleKind | undefined, id: unknown): boolean {
  const ids = kind ? context.favoriteIds?.[kind] : undefined;
  return ids !== undefined && typeof id === 'number' && ids.has(id);
}

/**
 * From 0 to 1: how close the title is to what the viewer watches. A franchise the viewer has
 * seen gives 1 outright; otherwise the genres of seen titles and of the interest profile, a
 * favourite (of the title's kind) at least 0.8, less the disliked genres.
 */
export function affinity(title: RankedTitle, context: RankingContext, kind?: TitleKind): number {
  const franchise = franchiseKey(displayTitle(title));
  if (franchise !== '' && context.watched.franchises.has(franchise)) return 1;
  let a = Math.min(
    1,
    0.75 * genreAffinity(title.genre, context.watched.genreScores) + 0.35 * genreAffinity(title.genre, context.scoring.genreScores),
  );
  if (isFavorite(context, kind, title.id)) a = Math.max(a, 0.8);
  a -= 0.8 * penaltyOf(title.genre, context);
  return Math.min(1, Math.max(0, a));
}
