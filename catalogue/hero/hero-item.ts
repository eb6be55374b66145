/**
 * One slide of the hero banner, and the score terms that every hero picker shares.
 */

import type { CatalogItem } from '@/core/static';
import { scoreTitle, type InterestProfile } from '@/core/user';

export type HeroContentType = 'movie' | 'series';

/**
 * One slide: usually a catalogue item with its kind added. The banner reads the fields named
 * here and ignores the rest; without `contentType` the banner's own kind applies.
 */
export interface HeroItem {
  id: number;
  title?: string | null;
  name?: string | null;
  backdrop?: string | null;
  poster?: string | null;
  overview?: string | null;
  year?: number | null;
  /** Minutes. */
  duration?: number | null;
  /** Comma-separated; the first entry is the primary genre. */
  genre?: string | null;
  rating?: number | null;
  voteCount?: number | null;
  /** A YouTube address in its watch, embed or short-link form. */
  trailerUrl?: string | null;
  contentType?: HeroContentType;
  [field: string]: unknown;
}

export const DAY_MS = 24 * 60 * 60 * 1000;

/** A finite number, else 0: the pickers count missing ratings, popularity and years as 0. */
export function numberOr0(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** A text field that is present and not empty. */
export function hasText(value: unknown): boolean {
  return typeof value === 'string' && value !== '';
}

/** Whole milliseconds from the instant to now; NaN for an unreadable or absent instant. */
export function msSince(instant: string | null | undefined, now: number): number {
  if (!instant) return Number.NaN;
  return now - Date.parse(instant);
}

/** 2 × popularity + 5 × rating + 0.3 × the viewer's interest score of the title. */
export function heroBaseScore(item: CatalogItem, profile: InterestProfile): number {
  return 2 * numberOr0(item.popularity) + 5 * numberOr0(item.rating) + 0.3 * scoreTitle(item, profile);
}

/** A trending list's top places lift a title: 49 for rank 1, down to nothing from rank 50. */
export function trendingBonus(item: CatalogItem): number {
  const rank = item._trendingRank;
  if (typeof rank !== 'number' || !Number.isFinite(rank) || rank === 0) return 0;
  return Math.max(0, 50 - rank);
}

/** 100 for a last episode at most 30 days old; one dated later than now counts too. */
export function recentEpisodeBonus(item: CatalogItem, now: number): number {
  return msSince(item.lastEpisodeAt, now) <= 30 * DAY_MS ? 100 : 0;
}
