'use client';

/**
 * The hooks through which screens read football data. Each gives the query cache's state for
 * its key and hands the call's answer over unchanged; list answers that have not arrived count
 * as empty for their callers. Keys and times live in ./football-queries.
 */

import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import type { Id } from '@/core/api';
import { isRecord, type FavoriteTeam } from '@/core/user';
import { favoriteTeamsQuery, footballQueries } from './football-queries';
import { listOrEmpty } from './text';
import { favouriteKey } from './today-lists';

export function useFootballLeagues() {
  return useQuery(footballQueries.leagues());
}

/** Asks nothing while the league id is not above 0. */
export function useLeagueStandings(leagueId: Id) {
  return useQuery(footballQueries.standings(leagueId));
}

export function useFootballFixturesToday() {
  return useQuery(footballQueries.today());
}

export function useFootballFixturesTomorrow() {
  return useQuery(footballQueries.tomorrow());
}

/** Refetched every 60 s while a screen uses it. */
export function useFootballFixturesLive() {
  return useQuery(footballQueries.live());
}

export function useFootballFixturesRecent() {
  return useQuery(footballQueries.recent());
}

export function useFootballFixturesUpcoming(days?: number) {
  return useQuery(footballQueries.upcoming(days));
}

/** Asks nothing while the team id is not above 0. */
export function useFootballTeam(teamId: Id) {
  return useQuery(footballQueries.team(teamId));
}

export function useFootballStatus() {
  return useQuery(footballQueries.status());
}

/**
 * The favourite-name set: each favourite team's name accent-stripped, in lower case and trimmed
 * (compare names with `isFavouriteTeam`). Empty until the list arrives and when it fails.
 */
export function useFavoriteTeams(): ReadonlySet<string> {
  const { data } = useQuery(favoriteTeamsQuery);
  return useMemo(() => {
    const names = new Set<string>();
    for (const team of listOrEmpty<FavoriteTeam>(data)) {
      const key = isRecord(team) ? favouriteKey(team.teamName) : '';
      if (key !== '') names.add(key);
    }
    return names;
  }, [data]);
}
