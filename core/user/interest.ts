/**
 * The viewer's interest profile on this device, and the score that ranks titles with it.
 *
 * - Kind weights under STORAGE_KEYS.interest ("iptv_user_interest"): { movie, series, anime,
 *   totalClicks }, written on every title the viewer opens.
 * - Genre scores under STORAGE_KEYS.genres ("iptv_user_genres"): genre name to score, written
 *   when a title is opened with a genre and when a title is marked as seen.
 * Both fade: each click keeps 95 % of the kind weights and each genre update 92 % of every genre
 * score, so recent taste outweighs old taste. Shared by both editions. Writes ignore a failing
 * store: the click and the navigation it belongs to go on.
 */

import type { CatalogItem } from '@/core/static/types';
import { blankRecord, isRecord, readStoredJson, writeStoredJson } from './device-store';
import { STORAGE_KEYS } from './storage-keys';

export type InterestKind = 'movie' | 'series' | 'anime';

export interface InterestWeights {
  movie: number;
  series: number;
  anime: number;
  totalClicks: number;
}

export interface InterestProfile {
  genreScores: Record<string, number>;
  totalClicks: number;
  /** Genre to the number of dislikes naming it. */
  dislikeGenres?: Record<string, number>;
}

/** A favourite as the favourites list gives it: only its title's genre text is read. */
export interface FavoriteWithGenre {
  content?: { genre?: string | null } | null;
}

const DEFAULT_WEIGHTS: InterestWeights = { movie: 4, series: 2, anime: 0, totalClicks: 0 };
const KIND_DECAY = 0.95;
const GENRE_DECAY = 0.92;
/** Genre scores below this are forgotten. */
const GENRE_FLOOR = 0.01;
const FAVORITE_GENRE_BONUS = 3;
const DISLIKE_GENRE_MALUS = 4;

/** The genres of a comma-separated genre text, trimmed, empty parts dropped. */
export function splitGenres(genre: string | null | undefined): string[] {
  if (typeof genre !== 'string') return [];
  return genre.split(',').map((part) => part.trim()).filter((part) => part !== '');
}

export function interestKindOf(contentType: string | null | undefined): InterestKind | null {
  if (contentType === 'movie') return 'movie';
  if (contentType === 'series' || contentType === 'episode') return 'series';
  if (contentType === 'anime') return 'anime';
  return null;
}

function readWeights(): InterestWeights {
  const stored = readStoredJson(STORAGE_KEYS.interest);
  const weights = { ...DEFAULT_WEIGHTS };
  if (!isRecord(stored)) return weights;
  for (const member of Object.keys(DEFAULT_WEIGHTS) as (keyof InterestWeights)[]) {
    const value = stored[member];
    if (typeof value === 'number' && Number.isFinite(value)) weights[member] = value;
  }
  return weights;
}

function readGenreScores(): Record<string, number> {
  const stored = readStoredJson(STORAGE_KEYS.genres);
  const scores = blankRecord<number>();
  if (!isRecord(stored)) return scores;
  for (const [genre, score] of Object.entries(stored)) {
    if (typeof score === 'number' && Number.isFinite(score)) scores[genre] = score;
  }
  return scores;
}

export function recordInterestClick(kind: InterestKind): void {
  const weights = readWeights();
  weights.movie *= KIND_DECAY;
  weights.series *= KIND_DECAY;
  weights.anime *= KIND_DECAY;
  weights[kind] += 1;
  weights.totalClicks += 1;
  writeStoredJson(STORAGE_KEYS.interest, weights);
}

export function recordGenreInterest(genre: string | null | undefined): void {
  const genres = splitGenres(genre);
  if (genres.length === 0) return;
  const scores = blankRecord<number>();
  for (const [name, score] of Object.entries(readGenreScores())) {
    const faded = score * GENRE_DECAY;
    if (faded >= GENRE_FLOOR) scores[name] = faded;
  }
  for (const name of genres) scores[name] = (scores[name] ?? 0) + 1;
  writeStoredJson(STORAGE_KEYS.genres, scores);
}

export function getInterestProfile(): InterestProfile {
  return { genreScores: readGenreScores(), totalClicks: readWeights().totalClicks };
}

function topGenres(scores: Record<string, number>, n: number): string[] {
  // Array sort is stable, so equal scores keep the stored order.
  return Object.entries(scores)
    .sort((a, b) => b[1] - a[1])
    .slice(0, Math.max(0, n))
    .map(([genre]) => genre);
}

export function getTopGenres(n = 5): string[] {
  return topGenres(readGenreScores(), n);
}

function addFavoriteGenres(scores: Record<string, number>, favorites: readonly FavoriteWithGenre[]) {
  for (const favorite of favorites) {
    for (const genre of splitGenres(favorite?.content?.genre)) {
      scores[genre] = (scores[genre] ?? 0) + FAVORITE_GENRE_BONUS;
    }
  }
}

/** As `getTopGenres`, with 3 added to each genre of each favourite (nothing is stored). */
export function getTopGenresWithFavorites(favorites: readonly FavoriteWithGenre[] | null | undefined, n = 5): string[] {
  const scores = readGenreScores();
  addFavoriteGenres(scores, favorites ?? []);
  return topGenres(scores, n);
}

/** The profile with the favourites' genres raised and the disliked genres lowered (a copy). */
export function applyFavoritesAndDislikes(
  profile: InterestProfile,
  favorites: readonly FavoriteWithGenre[] | null | undefined,
  dislikeCounts: Record<string, number> | null | undefined,
): InterestProfile {
  const hasFavorites = !!favorites && favorites.length > 0;
  const dislikes = dislikeCounts && Object.keys(dislikeCounts).length > 0 ? dislikeCounts : null;
  if (!hasFavorites && !dislikes) return profile;

  const scores = Object.assign(blankRecord<number>(), profile.genreScores);
  if (hasFavorites) addFavoriteGenres(scores, favorites);
  let dislikeTotal = 0;
  if (dislikes) {
    for (const [genre, count] of Object.entries(dislikes)) {
      scores[genre] = Math.max(0, (scores[genre] ?? 0) - DISLIKE_GENRE_MALUS * count);
      dislikeTotal += count;
    }
  }
  return {
    genreScores: scores,
    totalClicks: profile.totalClicks + (hasFavorites ? FAVORITE_GENRE_BONUS * favorites.length : 0) + dislikeTotal,
    dislikeGenres: dislikes ? Object.assign(blankRecord<number>(), dislikes) : profile.dislikeGenres,
  };
}

/** From 0 to 1: how much of the title's genres the viewer dislikes, relative to the worst genre. */
export function dislikePenalty(genre: string | null | undefined, profile: InterestProfile): number {
  const counts = profile.dislikeGenres;
  if (!genre || !counts) return 0;
  const values = Object.values(counts);
  if (values.length === 0) return 0;
  const genres = splitGenres(genre);
  if (genres.length === 0) return 0;
  const worst = Math.max(1, ...values);
  const sum = genres.reduce((total, name) => total + (Object.hasOwn(counts, name) ? counts[name] : 0), 0);
  return sum / genres.length / worst;
}

const CURRENT_YEAR = new Date().getFullYear();
const DAY_MS = 24 * 60 * 60 * 1000;

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));
const numberOr0 = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** The title fields the score reads. */
export type ScoredTitle = Pick<CatalogItem, 'rating' | 'popularity' | 'genre' | 'year' | 'lastEpisodeAt' | '_trendingRank'>;

/** The ranking score of a catalogue title for this profile; pure, reads no storage. */
export function scoreTitle(title: ScoredTitle, profile: InterestProfile): number {
  const rating = numberOr0(title.rating) / 10;
  const popularity = Math.min(numberOr0(title.popularity) / 400, 1);

  let affinity = 0;
  const scores = profile.genreScores ?? {};
  const scoreValues = Object.values(scores);
  if (typeof title.genre === 'string' && title.genre !== '' && scoreValues.length > 0) {
    const best = Math.max(1, ...scoreValues);
    // Unlike the dislike penalty, empty parts count here, as genres without a score.
    const genres = title.genre.split(',').map((part) => part.trim());
    const sum = genres.reduce((total, name) => total + (Object.hasOwn(scores, name) ? scores[name] : 0), 0);
    affinity = sum / genres.length / best;
  }
  const confidence = clamp01((numberOr0(profile.totalClicks) - 5) / 20);

  const rank = title._trendingRank;
  const trending = typeof rank === 'number' && rank <= 40 ? 0.15 * (1 - (rank - 1) / 40) : 0;
  const penalty = 0.35 * dislikePenalty(title.genre, profile);

  if (title.lastEpisodeAt) {
    const since = (Date.now() - Date.parse(title.lastEpisodeAt)) / DAY_MS;
    // An unreadable date counts as stale rather than poisoning the sort with NaN.
    const freshness = Number.isNaN(since) ? 0 : clamp01(1 - since / 90);
    return 0.2 * rating + 0.1 * popularity + 0.25 * freshness + 0.25 * freshness * popularity
      + 0.2 * affinity * confidence + trending - penalty;
  }
  const age = typeof title.year === 'number' && Number.isFinite(title.year) ? CURRENT_YEAR - title.year : 10;
  const recency = Math.max(0, 1 - age / 10);
  return 0.45 * rating + 0.3 * popularity + 0.1 * recency + 0.15 * affinity * confidence + trending - penalty;
}
