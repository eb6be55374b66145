'use client';

import { CalendarDays, History } from 'lucide-react';
import { useMemo } from 'react';
import { useSportsToday } from '@/core/api';
import { useAuth } from '@/core/user';
import { CarouselRail } from './carousel-rail';
import { useFootballFixturesToday, useFootballFixturesTomorrow } from './football-hooks';
import type { RegionFilterKey } from './fixture-lists';
import { SportsEventRail, TomorrowMatchCard } from './rail-cards';
import { pickReplays, tomorrowMatches } from './replays';
import { useMatchClick } from './use-match-click';
import { WhereToWatchDialog } from './where-to-watch-dialog';

export interface TomorrowAndReplaysSectionProps {
  /** A region chip's key; absent is the same as "all". */
  countryFilter?: RegionFilterKey;
}

const REPLAYS_ICON = <History size={18} aria-hidden className="shrink-0 text-orange-400" />;

/**
 * "Jogos de Amanhã", tomorrow's fixtures of the region, and "Reprises", the day's re-broadcasts,
 * each playable at once. Nothing while the day's listings first load, or when both are empty.
 */
export function TomorrowAndReplaysSection({ countryFilter }: TomorrowAndReplaysSectionProps) {
  const { user } = useAuth();
  const sports = useSportsToday(user?.id);
  const today = useFootballFixturesToday();
  const tomorrow = useFootballFixturesTomorrow();
  const { onMatchClick, dialogEvent, closeDialog } = useMatchClick();

  // Each refresh of the listings recomputes: an end time may have passed since the last.
  const replays = useMemo(
    () => pickReplays(sports.data, today.data, tomorrow.data),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the update time stands for a refresh
    [sports.data, sports.dataUpdatedAt, today.data, tomorrow.data],
  );
  const matches = useMemo(() => tomorrowMatches(tomorrow.data, countryFilter), [tomorrow.data, countryFilter]);

  if (sports.isPending || (matches.length === 0 && replays.length === 0)) return null;
  return (
    <>
      {matches.length > 0 && (
        <CarouselRail
          data-slot="tomorrow-rail"
          heading={
            <>
              <CalendarDays size={18} aria-hidden className="shrink-0 text-blue-300" />
              <span>{`Jogos de Amanhã (${matches.length})`}</span>
            </>
          }
          items={matches}
          itemKey={(match) => match.id}
          renderItem={(match) => <TomorrowMatchCard match={match} />}
          focusableStrip
        />
      )}
      <SportsEventRail events={replays} label="Reprises" icon={REPLAYS_ICON} onMatchClick={onMatchClick} />
      <WhereToWatchDialog isOpen={dialogEvent !== null} onClose={closeDialog} event={dialogEvent} />
    </>
  );
}
