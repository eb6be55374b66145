/**
 * The home page's hero slides: up to 15 titles, normally 8 movies, 2 animated titles and 5 series
 * (7 series without an animated candidate). Movies and series must be fresh, decent, drawable and
 * neither seen nor disliked; animated titles need only be drawable, not for kids and not
 * disliked. Each list is ranked, thinned to one title per stem, and a seeded draw from its top
 * gives a different banner at every visit. Pure: the caller hands in every input.
 */

import type { CatalogItem } from '@/core/static';
import { matchesFranchise, type InterestProfile } from '@/core/user';
import type { UpdatesFeedItem } from '@/ui';
import {
  DAY_MS,
  hasText,
  heroBaseScore,
  msSince,
  numberOr0,
  recentEpisodeBonus,
  trendingBonus,
  type HeroContentType,
  type HeroItem,
} from './hero-item';

/** Titles of the current year minus 2 or later count as recent; taken once, when the page's code loads. */
const RECENT_YEAR_BOUND = new Date().getFullYear() - 2;

export const HOME_HERO_SLIDES = 15;
const MOVIE_SLIDES = 8;
const ANIMATION_SLIDES = 2;

/** The generator of the seeded draw: state' = (9301 × state + 49297) mod 233280. */
const SEED_MODULUS = 233280;
const SEED_MULTIPLIER = 9301;
const SEED_INCREMENT = 49297;

export interface HomeHeroInputs {
  recentMovies?: readonly CatalogItem[] | null;
  trendingMovies?: readonly CatalogItem[] | null;
  heroSeriesCandidates?: readonly CatalogItem[] | null;
  trendingSeries?: readonly CatalogItem[] | null;
  recentSeries?: readonly CatalogItem[] | null;
  /** The `data` of the home answer's popular movies and series. */
  popularMovies?: readonly CatalogItem[] | null;
  popularSeries?: readonly CatalogItem[] | null;
  /** The page's ranked feed items. */
  feedItems?: readonly UpdatesFeedItem[] | null;
  profile: InterestProfile;
  watchedMovieIds: ReadonlySet<number>;
  watchedSeriesIds: ReadonlySet<number>;
  /** The watched snapshot's franchise keys. */
  franchises: ReadonlySet<string>;
  /** The dislike snapshot's ids. */
  dislikedMovies: ReadonlySet<number>;
  dislikedSeries: ReadonlySet<number>;
  /** A number in [0, 1) drawn when the page mounts. */
  seedFraction: number;
}

/** A candidate under judgement: a catalogue item, with `createdAt` when it came through the feed. */
export type HomeHeroCandidate = CatalogItem & { contentType: HeroContentType };

/** A missing or broken list counts as empty. */
function list<T>(items: readonly T[] | null | undefined): readonly T[] {
  return Array.isArray(items) ? items : [];
}

const keyOf = (kind: HeroContentType, id: number) => `${kind}-${id}`;

function isKidsGenre(genre: string): boolean {
  return genre.includes('kids') || genre.includes('infantil');
}

/** Plain text search, not whole words: "animacao" also finds "animações", "anime" finds "animes". */
function isAnimationGenre(genre: string): boolean {
  if (isKidsGenre(genre)) return false;
  return ['animação', 'animacao', 'animation', 'anime'].some((word) => genre.includes(word));
}

function lowerGenre(item: CatalogItem): string {
  return typeof item.genre === 'string' ? item.genre.toLowerCase() : '';
}

/** Added at most 60 days before now; an arrival dated after now counts too. */
function isRecentlyAdded(item: CatalogItem, now: number): boolean {
  return msSince(item.createdAt, now) <= 60 * DAY_MS;
}

/** A last episode no earlier than the same date and time two calendar years ago. */
function hasRecentLastEpisode(item: CatalogItem, now: number): boolean {
  if (!item.lastEpisodeAt) return false;
  const bound = new Date(now);
  bound.setFullYear(bound.getFullYear() - 2);
  return Date.parse(item.lastEpisodeAt) >= bound.getTime();
}

/** The stem that thins each list: the title before its first ":", trimmed and in lower case. */
function titleStem(item: CatalogItem): string {
  const title = typeof item.title === 'string' ? item.title : '';
  return title.split(':')[0].trim().toLowerCase();
}

/** What the score reads beyond the item: the feed map, the franchises, the profile and the time. */
export interface HomeHeroScoreContext {
  feed: ReadonlyMap<string, UpdatesFeedItem>;
  franchises: ReadonlySet<string>;
  profile: InterestProfile;
  now: number;
}

/** The rank of a hero candidate; higher first. */
export function homeHeroScore(candidate: HomeHeroCandidate, context: HomeHeroScoreContext): number {
  let score = heroBaseScore(candidate, context.profile) + trendingBonus(candidate) + recentEpisodeBonus(candidate, context.now);
  const feedItem = context.feed.get(keyOf(candidate.contentType, candidate.id));
  if (feedItem) {
    score += 200;
    if (feedItem.action === 'new_episodes') score += 120;
    if (feedItem.followed) score += 250;
  }
  if (matchesFranchise(candidate.title, context.franchises)) score += 300;
  const days = msSince(candidate.createdAt, context.now) / DAY_MS;
  if (days <= 14) score += 250;
  else if (days <= 30) score += 150;
  else if (days <= 60) score += 80;
  return score;
}

/**
 * `n` titles drawn from the top 3n of a ranked list by the seeded generator, in draw order; a list
 * of n or fewer is taken whole. Each step's index is floor((state ÷ 233280) × window), counted
 * over the places not yet taken, so every step takes a new one.
 */
export function sampleHeroCandidates<T>(list: readonly T[], n: number, seed: number): T[] {
  if (list.length <= n) return list.slice();
  const window = Math.min(list.length, 3 * n);
  const free = Array.from({ length: window }, (_, place) => place);
  const picked: T[] = [];
  let state = seed;
  for (let step = 0; step < n; step++) {
    state = (SEED_MULTIPLIER * state + SEED_INCREMENT) % SEED_MODULUS;
    const index = Math.floor((state / SEED_MODULUS) * window);
    const [place] = free.splice(index % free.length, 1);
    picked.push(list[place]);
  }
  return picked;
}

/** The ranked list thinned to the first title of each stem; a stable sort keeps ties in order. */
function rankAndThin(candidates: HomeHeroCandidate[], context: HomeHeroScoreContext): HomeHeroCandidate[] {
  const ranked = candidates
    .map((candidate) => ({ candidate, score: homeHeroScore(candidate, context) }))
    .sort((a, b) => b.score - a.score);
  const stems = new Set<string>();
  const thinned: HomeHeroCandidate[] = [];
  for (const { candidate } of ranked) {
    const stem = titleStem(candidate);
    if (stems.has(stem)) continue;
    stems.add(stem);
    thinned.push(candidate);
  }
  return thinned;
}

export function pickHomeHero(inputs: HomeHeroInputs): HeroItem[] {
  const now = Date.now();

  // Every title the home answer carries, by kind and id; the first seen stays.
  const lookup = new Map<string, CatalogItem>();
  const remember = (items: readonly CatalogItem[] | null | undefined, kind: HeroContentType) => {
    for (const item of list(items)) {
      if (!item) continue;
      const key = keyOf(kind, item.id);
      if (!lookup.has(key)) lookup.set(key, item);
    }
  };
  remember(inputs.recentMovies, 'movie');
  remember(inputs.trendingMovies, 'movie');
  remember(inputs.popularMovies, 'movie');
  remember(inputs.heroSeriesCandidates, 'series');
  remember(inputs.trendingSeries, 'series');
  remember(inputs.recentSeries, 'series');
  remember(inputs.popularSeries, 'series');

  const used = new Set<string>();
  const movies: HomeHeroCandidate[] = [];
  const series: HomeHeroCandidate[] = [];
  const animation: HomeHeroCandidate[] = [];

  const toAnimation = (item: CatalogItem, kind: HeroContentType) => {
    const key = keyOf(kind, item.id);
    if (used.has(key)) return;
    used.add(key);
    animation.push({ ...item, contentType: kind });
  };

  /** The gates every judge opens with; false rejects the title without marking it used. */
  const drawable = (item: CatalogItem, kind: HeroContentType, disliked: ReadonlySet<number>) =>
    !used.has(keyOf(kind, item.id)) &&
    hasText(item.backdrop) &&
    hasText(item.overview) &&
    !isKidsGenre(lowerGenre(item)) &&
    !disliked.has(item.id);

  const judgeMovie = (item: CatalogItem) => {
    if (!drawable(item, 'movie', inputs.dislikedMovies)) return;
    if (isAnimationGenre(lowerGenre(item))) return toAnimation(item, 'movie');
    const added = isRecentlyAdded(item, now);
    const fresh = numberOr0(item.year) >= RECENT_YEAR_BOUND || added;
    const popularEnough = numberOr0(item.popularity) >= (added ? 15 : 40);
    if (!fresh || numberOr0(item.rating) < 6 || !popularEnough || inputs.watchedMovieIds.has(item.id)) return;
    used.add(keyOf('movie', item.id));
    movies.push({ ...item, contentType: 'movie' });
  };

  const judgeSeries = (item: CatalogItem) => {
    if (!drawable(item, 'series', inputs.dislikedSeries)) return;
    if (isAnimationGenre(lowerGenre(item))) return toAnimation(item, 'series');
    const rating = numberOr0(item.rating);
    const popularity = numberOr0(item.popularity);
    const addedAndRated = isRecentlyAdded(item, now) && rating >= 6;
    const fresh =
      numberOr0(item.year) >= RECENT_YEAR_BOUND || (hasRecentLastEpisode(item, now) && popularity >= 200) || addedAndRated;
    if (!fresh || rating < 6 || popularity < (addedAndRated ? 10 : 20) || inputs.watchedSeriesIds.has(item.id)) return;
    used.add(keyOf('series', item.id));
    series.push({ ...item, contentType: 'series' });
  };

  // The feed first: its titles, as the home answer carries them, dated by their arrival.
  const feed = new Map<string, UpdatesFeedItem>();
  for (const feedItem of list(inputs.feedItems)) {
    if (!feedItem) continue;
    const key = keyOf(feedItem.contentType, feedItem.id);
    if (!feed.has(key)) feed.set(key, feedItem);
    const item = lookup.get(key);
    if (!item) continue;
    const dated = { ...item, createdAt: feedItem.addedAt };
    if (feedItem.contentType === 'movie') judgeMovie(dated);
    else judgeSeries(dated);
  }
  for (const item of list(inputs.recentMovies)) if (item) judgeMovie(item);
  for (const item of list(inputs.trendingMovies)) if (item) judgeMovie(item);
  for (const item of list(inputs.heroSeriesCandidates)) if (item) judgeSeries(item);
  for (const item of list(inputs.trendingSeries)) if (item) judgeSeries(item);

  const context: HomeHeroScoreContext = { feed, franchises: inputs.franchises, profile: inputs.profile, now };
  const rankedMovies = rankAndThin(movies, context);
  const rankedSeries = rankAndThin(series, context);
  const rankedAnimation = rankAndThin(animation, context);

  const animationCount = rankedAnimation.length > 0 ? ANIMATION_SLIDES : 0;
  const seriesCount = HOME_HERO_SLIDES - MOVIE_SLIDES - animationCount;
  const fraction = Number.isFinite(inputs.seedFraction) ? inputs.seedFraction : 0.5;
  const seed = Math.min(SEED_MODULUS - 1, Math.max(0, Math.floor(SEED_MODULUS * fraction)));

  const slides: HeroItem[] = [
    ...sampleHeroCandidates(rankedMovies, MOVIE_SLIDES, seed),
    ...sampleHeroCandidates(rankedSeries, seriesCount, seed + 1000),
    ...sampleHeroCandidates(rankedAnimation, animationCount, seed + 2000),
  ];
  // The final shuffle mixes the kinds, so the first slide is not always a movie.
  for (let p = slides.length - 1; p >= 1; p--) {
    const q = (seed + 7 * p) % (p + 1);
    [slides[p], slides[q]] = [slides[q], slides[p]];
  }
  return slides.slice(0, HOME_HERO_SLIDES);
}
