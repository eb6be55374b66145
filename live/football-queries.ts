/**
 * The football queries: each one's key, call and times in one factory, so that a key is written
 * once and the prefix ["football"] reaches every football answer. Times not given here are the
 * query cache's defaults.
 */

import { queryOptions } from '@tanstack/react-query';
import {
  getChannels,
  getFavoriteTeams,
  getFootballFixturesLive,
  getFootballFixturesRecent,
  getFootballFixturesToday,
  getFootballFixturesTomorrow,
  getFootballFixturesUpcoming,
  getFootballLeagues,
  getFootballStatus,
  getFootballTeam,
  getJogosDoDiaLive,
  getLeagueStandings,
  type Id,
} from '@/core/api';

const SECOND_MS = 1_000;
const MINUTE_MS = 60 * SECOND_MS;

/** Live scores are asked again every minute while a screen shows them. */
export const FOOTBALL_LIVE_REFETCH_MS = 60 * SECOND_MS;

/** Ids come as numbers or as text from a page address; 0, negatives and non-numbers mean "none". */
function isPositiveId(id: Id | null | undefined): boolean {
  return Number(id) > 0;
}

export const footballQueries = {
  leagues: () =>
    queryOptions({
      queryKey: ['football', 'leagues'] as const,
      queryFn: () => getFootballLeagues(),
      // Leagues change with the season.
      staleTime: 60 * MINUTE_MS,
    }),
  standings: (leagueId: Id) =>
    queryOptions({
      queryKey: ['football', 'standings', leagueId] as const,
      queryFn: () => getLeagueStandings(leagueId),
      enabled: isPositiveId(leagueId),
      staleTime: 30 * MINUTE_MS,
    }),
  today: () =>
    queryOptions({
      queryKey: ['football', 'fixtures', 'today'] as const,
      queryFn: () => getFootballFixturesToday(),
      staleTime: 5 * MINUTE_MS,
      // Kept longer than most: the home page and the football page both show the day.
      gcTime: 30 * MINUTE_MS,
    }),
  tomorrow: () =>
    queryOptions({
      queryKey: ['football', 'fixtures', 'tomorrow'] as const,
      queryFn: () => getFootballFixturesTomorrow(),
      staleTime: 30 * MINUTE_MS,
    }),
  live: () =>
    queryOptions({
      queryKey: ['football', 'fixtures', 'live'] as const,
      queryFn: () => getFootballFixturesLive(),
      staleTime: 10 * SECOND_MS,
      refetchInterval: FOOTBALL_LIVE_REFETCH_MS,
    }),
  recent: () =>
    queryOptions({
      queryKey: ['football', 'fixtures', 'recent'] as const,
      queryFn: () => getFootballFixturesRecent(),
      staleTime: 10 * MINUTE_MS,
    }),
  upcoming: (days?: number) =>
    queryOptions({
      queryKey: ['football', 'fixtures', 'upcoming', days] as const,
      queryFn: () => getFootballFixturesUpcoming(days),
      staleTime: 30 * MINUTE_MS,
    }),
  team: (teamId: Id) =>
    queryOptions({
      queryKey: ['football', 'team', teamId] as const,
      queryFn: () => getFootballTeam(teamId),
      enabled: isPositiveId(teamId),
      staleTime: 30 * MINUTE_MS,
    }),
  status: () =>
    queryOptions({
      queryKey: ['football', 'status'] as const,
      queryFn: () => getFootballStatus(),
      staleTime: 60 * SECOND_MS,
    }),
};

/** The match-day channels ("Jogos do Dia"), one cache entry for every screen that shows them. */
export const MATCH_DAY_CHANNELS_REFETCH_MS = 120 * SECOND_MS;

export const matchDayChannelsQuery = queryOptions({
  queryKey: ['jogos-do-dia-live'] as const,
  queryFn: () => getJogosDoDiaLive(),
  staleTime: 60 * SECOND_MS,
  refetchInterval: MATCH_DAY_CHANNELS_REFETCH_MS,
});

/** Every channel, for finding the one that carries a fixture. */
export const linkingChannelsQuery = queryOptions({
  queryKey: ['channels-all-for-linking'] as const,
  queryFn: () => getChannels(),
  staleTime: 5 * MINUTE_MS,
});

/**
 * The viewer's favourite teams. The data core answers the device's own list whatever the user
 * id, so the id is fixed at 1; the synchronisation refreshes every key that begins with
 * "favorite-teams".
 */
export const favoriteTeamsQuery = queryOptions({
  queryKey: ['favorite-teams', 1] as const,
  queryFn: () => getFavoriteTeams(1),
  staleTime: 60 * SECOND_MS,
});
