'use client';

import { useQuery } from '@tanstack/react-query';
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { useSportsToday } from '@/core/api';
import { useAuth } from '@/core/user';
import { useHydrated } from '@/shell';
import { ContentRow, Skeleton } from '@/ui';
import { reportFixtureBatch } from './fixture-reports';
import { useFavoriteTeams, useFootballFixturesLive, useFootballFixturesToday } from './football-hooks';
import { linkingChannelsQuery, matchDayChannelsQuery } from './football-queries';
import type { RegionFilterKey } from './fixture-lists';
import { TodayMatchCard } from './today-match-card';
import { buildTodayEvents, isFavouriteTeam, matchClickFor, shownTodayEvents } from './today-lists';
import { useMatchClick } from './use-match-click';
import { WhereToWatchDialog } from './where-to-watch-dialog';

export interface FootballTodaySectionProps {
  /** A region chip's key; absent and "all" show every region. */
  countryFilter?: RegionFilterKey;
  /** Draw nothing once loaded when no match is left to show (the home page). */
  hideWhenEmpty?: boolean;
}

const TITLE = 'Futebol Hoje';
const PLACEHOLDER_CARDS = [0, 1, 2, 3];

function Heading({ children }: { children: ReactNode }) {
  return <h2 className="mb-2 px-4 text-lg font-semibold md:px-12 md:text-xl">{children}</h2>;
}

function Placeholder() {
  return (
    <section data-slot="football-today" data-state="loading" aria-busy="true" className="py-2">
      <Heading>{TITLE}</Heading>
      <div className="flex gap-2 overflow-hidden px-4 md:gap-3 md:px-12">
        {PLACEHOLDER_CARDS.map((card) => (
          <Skeleton key={card} className="h-[152px] w-[290px] shrink-0 rounded-xl md:h-[168px] md:w-[320px]" />
        ))}
      </div>
    </section>
  );
}

/**
 * "Futebol Hoje": the day's matches that are not over, each on the channel that carries it, the
 * viewer's favourite teams first. Every recomputation of the day's events also reports what it
 * found to the API server (at most once per fixture every 30 minutes), wherever the rail is shown.
 */
export function FootballTodaySection({ countryFilter, hideWhenEmpty = false }: FootballTodaySectionProps) {
  const hydrated = useHydrated();
  const { user } = useAuth();
  const today = useFootballFixturesToday();
  const live = useFootballFixturesLive();
  const sports = useSportsToday(user?.id);
  const matchDay = useQuery(matchDayChannelsQuery);
  const linking = useQuery(linkingChannelsQuery);
  const favourites = useFavoriteTeams();
  const { isAuthenticated, onMatchClick, dialogEvent, closeDialog } = useMatchClick();

  // Every refresh recomputes, also one whose answer equals the last: the match clock has moved.
  const full = useMemo(
    () =>
      buildTodayEvents({
        today: today.data,
        live: live.data,
        sportsEvents: sports.data,
        matchDayChannels: matchDay.data,
        linkingChannels: linking.data,
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the update times stand for refreshes
    [today.data, today.dataUpdatedAt, live.data, live.dataUpdatedAt, sports.data, sports.dataUpdatedAt, matchDay.data, matchDay.dataUpdatedAt, linking.data, linking.dataUpdatedAt],
  );

  // One report run per recomputation; development's second effect run finds it done.
  const reported = useRef<typeof full | null>(null);
  useEffect(() => {
    if (reported.current === full || full.events.length === 0) return;
    reported.current = full;
    reportFixtureBatch(full.events, { stillPlaying: full.stillPlaying });
  }, [full]);

  const shown = useMemo(() => shownTodayEvents(full.events, countryFilter, favourites), [full, countryFilter, favourites]);

  if (!hydrated || today.isPending) return <Placeholder />;
  if (hideWhenEmpty && shown.length === 0) return null;

  const regional = Boolean(countryFilter && countryFilter !== 'all');
  return (
    <>
      {shown.length === 0 ? (
        <section data-slot="football-today" data-state="empty" className="py-2">
          <Heading>{TITLE}</Heading>
          <p className="mx-4 rounded-xl border border-white/10 bg-white/5 px-4 py-8 text-center text-sm text-white/70 md:mx-12">
            {regional ? 'Nenhum jogo ao vivo ou agendado para esta região' : 'Nenhum jogo ao vivo ou agendado para hoje'}
          </p>
        </section>
      ) : (
        <ContentRow data-slot="football-today" data-state="ready" title={`${TITLE} (${shown.length})`}>
          {shown.map((event) => (
            <TodayMatchCard
              key={event.id}
              event={event}
              onClick={matchClickFor(event, isAuthenticated) ? onMatchClick : undefined}
              favoritoCasa={isFavouriteTeam(event.homeTeam, favourites)}
              favoritoFora={isFavouriteTeam(event.awayTeam, favourites)}
            />
          ))}
        </ContentRow>
      )}
      <WhereToWatchDialog isOpen={dialogEvent !== null} onClose={closeDialog} event={dialogEvent} />
    </>
  );
}
