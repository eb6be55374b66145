/**
 * The updates feed: the updates index turned into short lists of what arrived recently (new
 * movies, new series, new episodes of the last 21 days), one entry per title, only with a poster
 * and only when fresh enough to show, then ranked for the viewer.
 *
 * Building depends only on the index and the time; ranking adds the viewer's seen marks, followed
 * titles, favourites and interest profile. Both are pure.
 */

import type { UpdatesIndex } from '@/core/static';
import { dislikePenalty, matchesFranchise, type InterestProfile, type WatchedSnapshot } from '@/core/user';
import { genreAffinity } from '../ranking/measures';
import { finiteNumber } from '../ranking/rating';

export type FeedAction = 'new_movie' | 'new_series' | 'new_episodes';
export type FeedKind = 'movie' | 'series' | 'anime';
export type FeedListName = 'all' | 'movies' | 'series' | 'anime';

export interface UpdatesFeedItem {
  id: number;
  kind: FeedKind;
  contentType: 'movie' | 'series';
  action: FeedAction;
  title: string;
  poster?: string;
  backdrop?: string;
  genre?: string;
  year?: number;
  rating?: number;
  popularity?: number;
  episodes?: string;
  episodeCount?: number;
  season?: number;
  k?: string;
  /** The arrival instant in UTC, as 2026-05-17T21:30:00.000Z. */
  addedAt: string;
  /** Days from the arrival to the time of building, never below 0. */
  ageDays: number;
  followed?: boolean;
  sameFranchise?: boolean;
  novidade?: boolean;
}

export interface UpdatesFeed {
  all: UpdatesFeedItem[];
  movies: UpdatesFeedItem[];
  series: UpdatesFeedItem[];
  anime: UpdatesFeedItem[];
  /** The newest arrival of the window, gated items included. */
  newestAt?: string;
}

export const EMPTY_UPDATES_FEED: UpdatesFeed = Object.freeze({
  all: Object.freeze([]) as unknown as UpdatesFeedItem[],
  movies: Object.freeze([]) as unknown as UpdatesFeedItem[],
  series: Object.freeze([]) as unknown as UpdatesFeedItem[],
  anime: Object.freeze([]) as unknown as UpdatesFeedItem[],
});

export interface BuildFeedOptions {
  /** The time of building, in milliseconds since the epoch. */
  now?: number;
  windowDays?: number;
}

const DAY_MS = 24 * 60 * 60 * 1000;
const DEFAULT_WINDOW_DAYS = 21;
const FEED_ACTIONS: ReadonlySet<string> = new Set<FeedAction>(['new_movie', 'new_series', 'new_episodes']);

/** Whole words, bounded by anything but ASCII letters, digits and "_" (so "ç" and "ã" end no word). */
const words = (list: string[]) => new RegExp(`(?<![A-Za-z0-9_])(?:${list.join('|')})(?![A-Za-z0-9_])`, 'iu');
const ANIME_WORDS = words(['animação', 'animacao', 'animaçao', 'animacão', 'animation', 'anime']);
const FAMILY_WORDS = words(['kids', 'infantil', 'família', 'familia', 'family']);

/** An anime genre names animation and no children's or family audience. */
function isAnimeGenre(genre: string | undefined): boolean {
  return genre !== undefined && ANIME_WORDS.test(genre) && !FAMILY_WORDS.test(genre);
}

const MERGE_PUNCTUATION = /[×·•−–—:：!！?？'"\-_.,()[\]{}]/g;

/** The title as the merge compares it: lower case, punctuation to blanks, blanks collapsed. */
function mergeTitle(title: string): string {
  return title.toLowerCase().trim().replace(MERGE_PUNCTUATION, ' ').replace(/\s+/g, ' ').trim();
}

const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

interface Arrival {
  item: UpdatesFeedItem;
  /** `addedAt` in milliseconds. */
  at: number;
}

function kindOf(contentType: 'movie' | 'series', source: Record<string, unknown>, k: string | undefined, genre: string | undefined): FeedKind {
  if (k === 'a') return 'anime';
  if (k !== undefined) return contentType;
  if (contentType === 'movie') return isAnimeGenre(genre) ? 'anime' : 'movie';
  return source.type === 'anime' || isAnimeGenre(genre) ? 'anime' : 'series';
}

/**
 * A later item B of a title meets the stored one E. B takes E's place when only B has a poster,
 * else when it is more popular, else when it arrived later. Episode counts of two episode
 * arrivals add up. The entry is dated by the later arrival; a stored E that stays also takes the
 * later B's episode text, a B that takes the place keeps its own.
 */
function mergeInto(stored: Arrival, later: Arrival): Arrival {
  const { item: e } = stored;
  const { item: b } = later;
  const summed =
    e.action === 'new_episodes' && b.action === 'new_episodes' ? (e.episodeCount ?? 0) + (b.episodeCount ?? 0) : undefined;
  const samePoster = !!b.poster === !!e.poster;
  const bPopularity = b.popularity ?? 0;
  const ePopularity = e.popularity ?? 0;
  const bWins =
    (!!b.poster && !e.poster) ||
    (samePoster && bPopularity > ePopularity) ||
    (samePoster && bPopularity === ePopularity && later.at > stored.at);
  if (bWins) {
    if (summed !== undefined) b.episodeCount = summed;
    if (stored.at > later.at) {
      // B keeps its own episode text, but is dated by the later arrival.
      b.addedAt = e.addedAt;
      b.ageDays = e.ageDays;
      return { item: b, at: stored.at };
    }
    return later;
  }
  if (summed !== undefined) e.episodeCount = summed;
  if (later.at > stored.at) {
    e.addedAt = b.addedAt;
    e.ageDays = b.ageDays;
    e.episodes = b.episodes;
    return { item: e, at: later.at };
  }
  return stored;
}

/** Worth showing: a poster, and a rating or popularity that is higher the older the arrival. */
function isFresh(item: UpdatesFeedItem): boolean {
  if (!item.poster) return false;
  const rating = item.rating ?? 0;
  const popularity = item.popularity ?? 0;
  return item.ageDays <= 4 ? rating >= 5.5 || popularity >= 12 : rating >= 6 || popularity >= 24;
}

function listed(source: unknown): Record<string, unknown>[] {
  return Array.isArray(source) ? source.filter((entry): entry is Record<string, unknown> => !!entry && typeof entry === 'object') : [];
}

/** The feed of the index's arrivals within the window before `now`. */
export function buildUpdatesFeed(index: UpdatesIndex | null | undefined, options: BuildFeedOptions = {}): UpdatesFeed {
  const days = listed((index as { days?: unknown } | null | undefined)?.days);
  if (days.length === 0) return EMPTY_UPDATES_FEED;
  const now = finiteNumber(options.now) ?? Date.now();
  const windowDays = finiteNumber(options.windowDays) ?? DEFAULT_WINDOW_DAYS;

  const merged = new Map<string, Arrival>();
  let newest = 0;
  for (const day of days) {
    for (const source of listed(day.items)) {
      const action = source.action;
      if (typeof action !== 'string' || !FEED_ACTIONS.has(action)) continue;
      const id = finiteNumber(source.id);
      const date = text(source.date);
      if (id === undefined || date === undefined) continue;
      const addedAt = `${date}T${text(source.time) ?? '00:00'}:00.000Z`;
      const at = Date.parse(addedAt);
      if (Number.isNaN(at)) continue;
      const age = (now - at) / DAY_MS;
      if (age > windowDays || age < -1) continue;
      newest = Math.max(newest, at);

      const contentType = action === 'new_movie' ? 'movie' : 'series';
      const k = text(source.k);
      const genre = text(source.genre);
      const item: UpdatesFeedItem = {
        id,
        kind: kindOf(contentType, source, k, genre),
        contentType,
        action: action as FeedAction,
        title: typeof source.title === 'string' ? source.title : '',
        addedAt,
        ageDays: Math.max(0, age),
      };
      const fields = {
        poster: text(source.poster),
        backdrop: text(source.backdrop),
        genre,
        year: finiteNumber(source.year),
        rating: finiteNumber(source.rating),
        popularity: finiteNumber(source.popularity),
        episodes: text(source.episodes),
        episodeCount: finiteNumber(source.episodeCount),
        season: finiteNumber(source.season),
        k,
      };
      for (const [field, value] of Object.entries(fields)) {
        if (value !== undefined) (item as unknown as Record<string, unknown>)[field] = value;
      }

      const key = contentType + '|' + (mergeTitle(item.title) || String(id));
      const stored = merged.get(key);
      // Replacing a Map entry keeps its place, so the key stays where it first appeared.
      merged.set(key, stored ? mergeInto(stored, { item, at }) : { item, at });
    }
  }

  const all = [...merged.values()].map((entry) => entry.item).filter(isFresh);
  const feed: UpdatesFeed = {
    all,
    movies: all.filter((item) => item.kind === 'movie'),
    series: all.filter((item) => item.kind === 'series' && item.k !== 'c'),
    anime: all.filter((item) => item.kind === 'anime' || item.k === 'c'),
  };
  if (newest > 0) feed.newestAt = new Date(newest).toISOString();
  return feed;
}

export interface FeedRankingContext {
  scoring: InterestProfile;
  watched: WatchedSnapshot;
  favoriteMovieIds: ReadonlySet<number>;
  favoriteSeriesIds: ReadonlySet<number>;
}

/** 0 to 1: the mean of the genres' scores in the profile relative to its largest score (at least 1). */
export function feedGenreAffinity(genre: string | null | undefined, profile: Pick<InterestProfile, 'genreScores'>): number {
  return genreAffinity(genre, profile.genreScores);
}

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

function markOf(item: UpdatesFeedItem, context: FeedRankingContext): UpdatesFeedItem {
  const { watched } = context;
  const marks = watched.markedAt[item.contentType];
  const markedAt = Object.hasOwn(marks, String(item.id)) ? marks[String(item.id)] : undefined;
  // Both are ISO instants in UTC, which order as text.
  const novidade = markedAt === undefined || item.addedAt > markedAt;
  const [seguindo, favorites] =
    item.contentType === 'movie'
      ? [watched.seguindoMovies, context.favoriteMovieIds]
      : [watched.seguindoSeries, context.favoriteSeriesIds];
  const followed = novidade && (seguindo.has(item.id) || favorites.has(item.id));
  const sameFranchise = !followed && matchesFranchise(item.title, watched.franchises);
  if (item.novidade === novidade && item.followed === followed && item.sameFranchise === sameFranchise) return item;
  return { ...item, novidade, followed, sameFranchise };
}

/** The ranking score of a marked item. */
export function feedScore(item: UpdatesFeedItem, context: FeedRankingContext): number {
  const { scoring, watched } = context;
  const horizon = item.action === 'new_episodes' ? 10 : 18;
  const freshness = Math.max(0, 1 - item.ageDays / horizon);
  const rating = item.rating ?? 0;
  const popularity = item.popularity ?? 0;
  const ratingPart = Math.min(rating / 10, 1);
  const broadPopularity = Math.min(popularity / 250, 1);
  const narrowPopularity = Math.min(popularity / 40, 1);
  const sure = clamp01(((finiteNumber(scoring.totalClicks) ?? 0) - 5) / 20);
  let score =
    40 * freshness +
    30 * ratingPart * narrowPopularity +
    30 * broadPopularity +
    25 * feedGenreAffinity(item.genre, scoring) * sure -
    45 * (finiteNumber(dislikePenalty(item.genre, scoring)) ?? 0);
  if (item.followed) score += item.action === 'new_episodes' ? 180 : 120;
  if (item.sameFranchise) score += 100;
  score += 30 * feedGenreAffinity(item.genre, { genreScores: watched.genreScores });
  return score;
}

/** The items with the viewer's marks, best first (equal scores keep the feed's order). */
export function rankFeedItems(items: readonly UpdatesFeedItem[], context: FeedRankingContext): UpdatesFeedItem[] {
  return items
    .map((item, order) => {
      const marked = markOf(item, context);
      return { item: marked, order, score: feedScore(marked, context) };
    })
    .sort((a, b) => b.score - a.score || a.order - b.order)
    .map((entry) => entry.item);
}

/** The release badge of a card: followed episodes first, then a seen franchise, then the kind of arrival. */
export function feedBadgeText(item: UpdatesFeedItem): string {
  const episodesText = () => {
    if ((item.episodeCount ?? 0) > 1) return `${item.episodeCount} novos episódios`;
    if (item.episodes) return 'Novo · ' + item.episodes;
    return 'Novo episódio';
  };
  if (item.followed && item.action === 'new_episodes') return episodesText();
  if (item.sameFranchise) return 'Você viu o anterior';
  if (item.action === 'new_episodes') return episodesText();
  if (item.action === 'new_series') return 'Nova série';
  return 'Novo filme';
}
