/**
 * The catalogue's queries: one factory per entity that gives each query its key, its named call
 * and its times. Hooks and screens build on these, so a key is written in exactly one place and
 * a prefix invalidation by the key's first element reaches every call of it.
 *
 * A key is the query's name followed by the hook's arguments as given, before any default, so
 * calls with different arguments are cached apart. Times not given here are the cache's
 * defaults (fresh 5 minutes, kept 10 minutes).
 */

import { infiniteQueryOptions, queryOptions } from '@tanstack/react-query';
import type { AudioVariantMap, CatalogItem, Channel, KidsAgeGroup, PagedResult, SportsEvent } from '@/core/static/types';
import {
  getAdjacentEpisodes,
  getBBBChannels,
  getChannel,
  getChannelCategories,
  getChannelPlayerContext,
  getChannels,
  getEpgNowEnriched,
  getEpisode,
  getEpisodeStream,
  getHeroSeriesCandidates,
  getHomeData,
  getInfantilChannels,
  getInfantilMovies,
  getInfantilSeries,
  getMovie,
  getMovieGenres,
  getMovieStream,
  getMovies,
  getMoviesByGenre,
  getPopularChannels,
  getPrograms24h,
  getRecentReleases,
  getRecentSeriesReleases,
  getRecentlyAddedMovies,
  getRecentlyAddedSeries,
  getSeries,
  getSeriesById,
  getSeriesByGenre,
  getSeriesGenres,
  getSeriesSeason,
  getSimilarMovies,
  getSimilarSeries,
  getSportsToday,
  getStreamingBundles,
  getTopRatedMoviesList,
  getTopRatedSeriesList,
  getTopWatchedMovies,
  getTopWatchedSeries,
  type Id,
} from './calls';
import { MINUTE_MS } from './query-defaults';

/** Lists that change a few times a day: channel lists, details. */
const TEN_MINUTES = 10 * MINUTE_MS;
/** What a player is about to play: stream answers and the channel context. */
const FIVE_MINUTES = 5 * MINUTE_MS;

/** Ids come as numbers, or as text read from a page address; 0, negatives and non-numbers mean "none yet". */
export function isPositiveId(id: Id | null | undefined): boolean {
  return Number(id) > 0;
}

function hasText(value: string | null | undefined): boolean {
  return typeof value === 'string' && value !== '';
}

// ---------------------------------------------------------------------------------------------
// Endless lists: offset-paged, a page ending the list when it holds less than a full page.

export const POPULAR_CHANNELS_PAGE = 40;
export const CATALOGUE_PAGE = 30;

/** The offset of the page after `lastPage`, or undefined when that page was the last. */
export function nextOffset<T>(pageSize: number) {
  return (lastPage: PagedResult<T> | undefined, _pages: unknown, lastOffset: number): number | undefined => {
    const count = Array.isArray(lastPage?.data) ? lastPage.data.length : 0;
    return count >= pageSize ? lastOffset + pageSize : undefined;
  };
}

// ---------------------------------------------------------------------------------------------
// Live refetch of today's sports events.

/** Match codes of a match in play: halves, break, extra time and its break, penalties. */
export const LIVE_MATCH_CODES: ReadonlySet<string> = new Set(['1H', '2H', 'HT', 'ET', 'BT', 'P', 'LIVE']);
export const SPORTS_LIVE_REFETCH_MS = 60_000;
export const SPORTS_IDLE_REFETCH_MS = 120_000;

/** A match is live only when flagged live and its code says it is in play (a finished flag may lag). */
export function hasLiveMatch(events: readonly SportsEvent[] | undefined): boolean {
  if (!Array.isArray(events)) return false;
  return events.some(
    (event) => event?.isLive === true && typeof event.matchStatus === 'string' && LIVE_MATCH_CODES.has(event.matchStatus),
  );
}

// ---------------------------------------------------------------------------------------------
// Channels, the programme guide and sports.

export const channelQueries = {
  list: (category?: string, tag?: string, limit?: number) =>
    queryOptions({
      queryKey: ['channels', category, tag, limit] as const,
      queryFn: () => getChannels(category || undefined, tag || undefined, limit),
      staleTime: TEN_MINUTES,
    }),
  detail: (id: Id) =>
    queryOptions({
      queryKey: ['channel', id] as const,
      queryFn: () => getChannel(id),
      enabled: isPositiveId(id),
    }),
  categories: () =>
    queryOptions({
      queryKey: ['channel-categories'] as const,
      queryFn: () => getChannelCategories(),
    }),
  playerContext: (id: Id, quality?: string) =>
    queryOptions({
      queryKey: ['channel-player-context', id, quality] as const,
      queryFn: () => getChannelPlayerContext(id, quality),
      enabled: isPositiveId(id),
      staleTime: FIVE_MINUTES,
      gcTime: TEN_MINUTES,
    }),
  bbb: () =>
    queryOptions({
      queryKey: ['channels-bbb'] as const,
      queryFn: () => getBBBChannels(),
      staleTime: TEN_MINUTES,
    }),
  programs24h: () =>
    queryOptions({
      queryKey: ['channels-programs-24h'] as const,
      queryFn: () => getPrograms24h(),
      staleTime: TEN_MINUTES,
    }),
  streamingBundles: () =>
    queryOptions({
      queryKey: ['channels-streaming-bundles'] as const,
      queryFn: () => getStreamingBundles(),
      staleTime: TEN_MINUTES,
    }),
  popularAll: (enabled?: boolean) =>
    queryOptions({
      queryKey: ['channels-popular-all'] as const,
      queryFn: () => getPopularChannels({ limit: 50 }),
      select: (page: PagedResult<Channel>): Channel[] => page.data,
      enabled: enabled !== false,
      staleTime: TEN_MINUTES,
    }),
  popularInfinite: (category?: string, categories?: string) =>
    infiniteQueryOptions({
      queryKey: ['channels-popular-infinite', category, categories] as const,
      queryFn: ({ pageParam }) =>
        getPopularChannels({ category, categories, offset: pageParam, limit: POPULAR_CHANNELS_PAGE }),
      initialPageParam: 0,
      getNextPageParam: nextOffset<Channel>(POPULAR_CHANNELS_PAGE),
      staleTime: TEN_MINUTES,
    }),
  sportsToday: (userId?: Id) =>
    queryOptions({
      queryKey: ['sports-today', userId] as const,
      queryFn: () => getSportsToday(userId),
      // Chosen afresh after every load: a live score needs the faster beat.
      refetchInterval: (query) => (hasLiveMatch(query.state.data) ? SPORTS_LIVE_REFETCH_MS : SPORTS_IDLE_REFETCH_MS),
    }),
  nowPlayingEnriched: (filter?: string) =>
    queryOptions({
      queryKey: ['now-playing-enriched', filter] as const,
      queryFn: () => getEpgNowEnriched(filter),
      staleTime: FIVE_MINUTES,
    }),
};

// ---------------------------------------------------------------------------------------------
// Movies.

export interface InfiniteCatalogueOptions {
  genre?: string;
  /** "popular" unless given. */
  sort?: string;
  /** Ids the page already shows or hides. */
  exclude?: readonly Id[];
  audioType?: string;
  /** On unless false. */
  enabled?: boolean;
}

export const movieQueries = {
  detail: (id: Id) =>
    queryOptions({
      queryKey: ['movie-detail', id] as const,
      queryFn: () => getMovie(id),
      enabled: isPositiveId(id),
      staleTime: TEN_MINUTES,
    }),
  stream: (id: Id, quality?: string) =>
    queryOptions({
      queryKey: ['movie-stream', id, quality] as const,
      queryFn: () => getMovieStream(id, quality),
      enabled: isPositiveId(id),
    }),
  /**
   * The audio twins of every movie (the dubbed and subtitled editions of one title); the file
   * never fails to answer. The static-data store is loaded on first use, as the API client does.
   */
  variants: () =>
    queryOptions({
      queryKey: ['variants', 'movies'] as const,
      queryFn: async (): Promise<AudioVariantMap> => (await import('@/core/static')).loadMovieVariants(),
      staleTime: TEN_MINUTES,
    }),
  genres: () =>
    queryOptions({
      queryKey: ['movie-genres'] as const,
      queryFn: () => getMovieGenres(),
    }),
  topWatched: (genre?: string, limit?: number, audioType?: string) =>
    queryOptions({
      queryKey: ['top-watched-movies', genre, limit, audioType] as const,
      queryFn: () => getTopWatchedMovies({ genre, limit: limit ?? 10, audioType }),
    }),
  recentReleases: (genre?: string, limit?: number, audioType?: string) =>
    queryOptions({
      queryKey: ['recent-releases', genre, limit, audioType] as const,
      queryFn: () => getRecentReleases({ genre, limit: limit ?? 20, audioType }),
    }),
  topRated: (genre?: string, limit?: number, audioType?: string) =>
    queryOptions({
      queryKey: ['top-rated-movies-list', genre, limit, audioType] as const,
      queryFn: () => getTopRatedMoviesList({ genre, limit: limit ?? 40, audioType }),
    }),
  recentlyAdded: (genre?: string, limit?: number, audioType?: string) =>
    queryOptions({
      queryKey: ['recently-added-movies', genre, limit, audioType] as const,
      queryFn: () => getRecentlyAddedMovies({ genre, limit: limit ?? 40, audioType }),
    }),
  similar: (id: Id) =>
    queryOptions({
      queryKey: ['similar-movies', id] as const,
      queryFn: () => getSimilarMovies(id, 20),
      enabled: isPositiveId(id),
    }),
  byGenre: (genre: string, limit?: number, audioType?: string) =>
    queryOptions({
      queryKey: ['movies-by-genre', genre, limit, audioType] as const,
      queryFn: () => getMoviesByGenre(genre, limit ?? 20, audioType),
      enabled: hasText(genre),
    }),
  infinite: ({ genre, sort, exclude, audioType, enabled }: InfiniteCatalogueOptions = {}) =>
    infiniteQueryOptions({
      queryKey: ['infinite-movies', genre, sort, exclude, audioType] as const,
      queryFn: ({ pageParam }) =>
        getMovies({ genre, sort: sort ?? 'popular', offset: pageParam, limit: CATALOGUE_PAGE, exclude, audioType }),
      initialPageParam: 0,
      getNextPageParam: nextOffset<CatalogItem>(CATALOGUE_PAGE),
      enabled: enabled !== false,
    }),
};

// ---------------------------------------------------------------------------------------------
// Series and episodes.

export const seriesQueries = {
  detail: (id: Id) =>
    queryOptions({
      queryKey: ['series-detail', id] as const,
      queryFn: () => getSeriesById(id),
      enabled: isPositiveId(id),
      staleTime: TEN_MINUTES,
    }),
  season: (id: Id, season: Id) =>
    queryOptions({
      queryKey: ['series-season', id, season] as const,
      queryFn: () => getSeriesSeason(id, season),
      enabled: isPositiveId(id) && isPositiveId(season),
    }),
  similar: (id: Id) =>
    queryOptions({
      queryKey: ['similar-series', id] as const,
      queryFn: () => getSimilarSeries(id, 20),
      enabled: isPositiveId(id),
    }),
  genres: () =>
    queryOptions({
      queryKey: ['series-genres'] as const,
      queryFn: () => getSeriesGenres(),
    }),
  topWatched: (genre?: string, audioType?: string) =>
    queryOptions({
      queryKey: ['top-watched-series', genre, audioType] as const,
      queryFn: () => getTopWatchedSeries({ genre, limit: 60, audioType }),
    }),
  recentReleases: (genre?: string, limit?: number, audioType?: string) =>
    queryOptions({
      queryKey: ['recent-series-releases', genre, limit, audioType] as const,
      queryFn: () => getRecentSeriesReleases({ genre, limit: limit ?? 20, audioType }),
    }),
  topRated: (genre?: string, limit?: number, audioType?: string) =>
    queryOptions({
      queryKey: ['top-rated-series-list', genre, limit, audioType] as const,
      queryFn: () => getTopRatedSeriesList({ genre, limit: limit ?? 40, audioType }),
    }),
  recentlyAdded: (genre?: string, limit?: number, audioType?: string) =>
    queryOptions({
      queryKey: ['recently-added-series', genre, limit, audioType] as const,
      queryFn: () => getRecentlyAddedSeries({ genre, limit: limit ?? 40, audioType }),
    }),
  heroCandidates: (genres?: string, limit?: number) =>
    queryOptions({
      queryKey: ['hero-series-candidates', genres, limit] as const,
      queryFn: () => getHeroSeriesCandidates({ genres, limit: limit ?? 20 }),
    }),
  byGenre: (genre: string, audioType?: string) =>
    queryOptions({
      queryKey: ['series-by-genre', genre, audioType] as const,
      queryFn: () => getSeriesByGenre(genre, 20, audioType),
      enabled: hasText(genre),
    }),
  infinite: ({ genre, sort, exclude, audioType, enabled }: InfiniteCatalogueOptions = {}) =>
    infiniteQueryOptions({
      queryKey: ['infinite-series', genre, sort, exclude, audioType] as const,
      queryFn: ({ pageParam }) =>
        getSeries({ genre, sort: sort ?? 'popular', offset: pageParam, limit: CATALOGUE_PAGE, exclude, audioType }),
      initialPageParam: 0,
      getNextPageParam: nextOffset<CatalogItem>(CATALOGUE_PAGE),
      enabled: enabled !== false,
    }),
};

export const episodeQueries = {
  detail: (id: Id) =>
    queryOptions({
      queryKey: ['episode', id] as const,
      queryFn: () => getEpisode(id),
      enabled: isPositiveId(id),
    }),
  adjacent: (id: Id) =>
    queryOptions({
      queryKey: ['adjacent-episodes', id] as const,
      queryFn: () => getAdjacentEpisodes(id),
      enabled: isPositiveId(id),
    }),
  stream: (id: Id, quality?: string, audio?: string) =>
    queryOptions({
      queryKey: ['episode-stream', id, quality, audio] as const,
      queryFn: () => getEpisodeStream(id, quality, audio),
      enabled: isPositiveId(id),
      staleTime: FIVE_MINUTES,
    }),
};

// ---------------------------------------------------------------------------------------------
// The home answer and the kids catalogue.

export const homeQueries = {
  /**
   * The home answer under the stored user's id (none while it is unknown). `readGenres` is asked
   * when a request starts, not when the query is made: the viewer's genres travel with the
   * request but stay out of the key, so a change of the genres alone never starts a request.
   */
  data: (userId: Id | undefined, readGenres: () => string) =>
    queryOptions({
      queryKey: ['home-data', userId] as const,
      queryFn: () => getHomeData({ genres: readGenres() || undefined, userId }),
      staleTime: FIVE_MINUTES,
    }),
};

/** The list parameters of the kids catalogue; each is sent only when given. */
export interface KidsListParams {
  sort?: string;
  limit?: number;
  offset?: number;
  /** A chosen age group; "all" is no filter and is never sent. */
  ageGroup?: KidsAgeGroup;
}

/** The kids channels' programme on air changes through the day: asked again every 5 minutes. */
export const KIDS_CHANNELS_REFETCH_MS = 5 * MINUTE_MS;

export const kidsQueries = {
  movies: (params: KidsListParams = {}) =>
    queryOptions({
      queryKey: ['infantil-movies', params] as const,
      queryFn: () => getInfantilMovies(params),
    }),
  series: (params: KidsListParams = {}) =>
    queryOptions({
      queryKey: ['infantil-series', params] as const,
      queryFn: () => getInfantilSeries(params),
    }),
  channels: () =>
    queryOptions({
      queryKey: ['infantil-channels'] as const,
      queryFn: () => getInfantilChannels(),
      refetchInterval: KIDS_CHANNELS_REFETCH_MS,
    }),
};
