'use client';

/**
 * The hooks through which screens read channels, the programme guide, sports, movies, series and
 * episodes. Each gives the query cache's state for its key (data once loaded, the loading flag,
 * the error); the endless lists also give their pages, whether a next page exists, the call that
 * loads it and whether it is loading. Keys and times live in ./catalogue-queries.
 */

import { keepPreviousData, useInfiniteQuery, useQuery } from '@tanstack/react-query';
import type { Id } from './calls';
import {
  channelQueries,
  episodeQueries,
  kidsQueries,
  movieQueries,
  seriesQueries,
  type InfiniteCatalogueOptions,
  type KidsListParams,
} from './catalogue-queries';

// Channels, the programme guide and sports.

export function useChannels(category?: string, tag?: string, limit?: number) {
  return useQuery(channelQueries.list(category, tag, limit));
}

export function useChannel(id: Id) {
  return useQuery(channelQueries.detail(id));
}

export function useChannelCategories() {
  return useQuery(channelQueries.categories());
}

/**
 * The live player's context. Switching channel or quality changes the key; until the new context
 * arrives the previous one stays (as a placeholder), so the player keeps its screen.
 */
export function useChannelPlayerContext(id: Id, quality?: string) {
  return useQuery({ ...channelQueries.playerContext(id, quality), placeholderData: keepPreviousData });
}

export function useBBBChannels() {
  return useQuery(channelQueries.bbb());
}

export function usePrograms24h() {
  return useQuery(channelQueries.programs24h());
}

export function useStreamingBundles() {
  return useQuery(channelQueries.streamingBundles());
}

/** The first 50 popular channels, as the page's `data` list. */
export function usePopularChannelsAll(enabled?: boolean) {
  return useQuery(channelQueries.popularAll(enabled));
}

export function useInfinitePopularChannels(category?: string, categories?: string) {
  return useInfiniteQuery(channelQueries.popularInfinite(category, categories));
}

/** Refetched every 60 s while a match in the list is in play, every 120 s otherwise. */
export function useSportsToday(userId?: Id) {
  return useQuery(channelQueries.sportsToday(userId));
}

export function useNowPlayingEnriched(filter?: string) {
  return useQuery(channelQueries.nowPlayingEnriched(filter));
}

// Movies.

export function useMovieDetail(id: Id) {
  return useQuery(movieQueries.detail(id));
}

export function useMovieStream(id: Id, quality?: string) {
  return useQuery(movieQueries.stream(id, quality));
}

/** The movies' audio-twin map, for the players' language choice. */
export function useMovieAudioVariants() {
  return useQuery(movieQueries.variants());
}

export function useMovieGenres() {
  return useQuery(movieQueries.genres());
}

export function useTopWatchedMovies(genre?: string, limit?: number, audioType?: string) {
  return useQuery(movieQueries.topWatched(genre, limit, audioType));
}

export function useRecentReleases(genre?: string, limit?: number, audioType?: string) {
  return useQuery(movieQueries.recentReleases(genre, limit, audioType));
}

export function useTopRatedMoviesList(genre?: string, limit?: number, audioType?: string) {
  return useQuery(movieQueries.topRated(genre, limit, audioType));
}

export function useRecentlyAddedMovies(genre?: string, limit?: number, audioType?: string) {
  return useQuery(movieQueries.recentlyAdded(genre, limit, audioType));
}

export function useSimilarMovies(id: Id) {
  return useQuery(movieQueries.similar(id));
}

export function useMoviesByGenre(genre: string, limit?: number, audioType?: string) {
  return useQuery(movieQueries.byGenre(genre, limit, audioType));
}

export function useInfiniteMovies(options: InfiniteCatalogueOptions = {}) {
  return useInfiniteQuery(movieQueries.infinite(options));
}

// Series and episodes.

export function useSeriesDetail(id: Id) {
  return useQuery(seriesQueries.detail(id));
}

export function useSeriesSeason(id: Id, season: Id) {
  return useQuery(seriesQueries.season(id, season));
}

export function useSimilarSeries(id: Id) {
  return useQuery(seriesQueries.similar(id));
}

export function useEpisode(id: Id) {
  return useQuery(episodeQueries.detail(id));
}

export function useAdjacentEpisodes(id: Id) {
  return useQuery(episodeQueries.adjacent(id));
}

export function useEpisodeStream(id: Id, quality?: string, audio?: string) {
  return useQuery(episodeQueries.stream(id, quality, audio));
}

export function useSeriesGenres() {
  return useQuery(seriesQueries.genres());
}

export function useTopWatchedSeries(genre?: string, audioType?: string) {
  return useQuery(seriesQueries.topWatched(genre, audioType));
}

export function useRecentSeriesReleases(genre?: string, limit?: number, audioType?: string) {
  return useQuery(seriesQueries.recentReleases(genre, limit, audioType));
}

export function useTopRatedSeriesList(genre?: string, limit?: number, audioType?: string) {
  return useQuery(seriesQueries.topRated(genre, limit, audioType));
}

export function useRecentlyAddedSeries(genre?: string, limit?: number, audioType?: string) {
  return useQuery(seriesQueries.recentlyAdded(genre, limit, audioType));
}

/** `genres` is a comma list of genre names. */
export function useHeroSeriesCandidates(genres?: string, limit?: number) {
  return useQuery(seriesQueries.heroCandidates(genres, limit));
}

export function useSeriesByGenre(genre: string, audioType?: string) {
  return useQuery(seriesQueries.byGenre(genre, audioType));
}

export function useInfiniteSeries(options: InfiniteCatalogueOptions = {}) {
  return useInfiniteQuery(seriesQueries.infinite(options));
}

// The kids catalogue, of the kids home and the kids forms of the movies and series pages.

export function useKidsMovies(params: KidsListParams = {}) {
  return useQuery(kidsQueries.movies(params));
}

export function useKidsSeries(params: KidsListParams = {}) {
  return useQuery(kidsQueries.series(params));
}

export function useKidsChannels() {
  return useQuery(kidsQueries.channels());
}
