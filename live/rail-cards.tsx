'use client';

import { Trophy, Tv } from 'lucide-react';
import { memo, type ReactNode } from 'react';
import { cn } from '@/core';
import type { SportsEvent } from '@/core/static/types';
import { Badge } from '@/ui';
import { CarouselRail, RAIL_CARD_WIDTH } from './carousel-rail';
import { MATCH_STATUS_LABELS, isEventLive, isLiveStatus } from './match-phase';
import type { TomorrowMatch } from './replays';
import { CrestImage, TeamBadge, pickBrazilianBadge } from './team-badge';

/**
 * One side of both card kinds. The fixed width and the truncated name keep a long team name from
 * pushing the centre aside.
 */
function TeamSide({ badge, name }: { badge: string | null | undefined; name: string }) {
  return (
    <span className="flex w-20 min-w-0 flex-col items-center gap-1.5">
      <TeamBadge badge={badge} name={name} />
      <span data-slot="team-name" className="block w-full truncate text-center text-xs text-white">
        {name}
      </span>
    </span>
  );
}

/** Tomorrow's match: league, "Amanhã às" and the kickoff, the two teams. Not clickable. */
export const TomorrowMatchCard = memo(function TomorrowMatchCard({ match }: { match: TomorrowMatch }) {
  // Missing parts shrink the text instead of hiding the card: without a start time it reads just
  // "Amanhã", and without a league name only the crest or the trophy stays.
  return (
    <div
      data-slot="tomorrow-match-card"
      className="flex h-[190px] w-[256px] flex-col gap-2 rounded-xl border border-blue-400/25 bg-linear-to-br from-blue-950 to-black p-3"
    >
      <span className="flex min-w-0 items-center gap-1.5 text-xs text-blue-200">
        <CrestImage src={match.leagueLogo} className="size-3 shrink-0" fallback={<Trophy size={12} aria-hidden className="shrink-0" />} />
        {match.leagueName && <span className="truncate">{match.leagueName}</span>}
      </span>
      <span data-slot="tomorrow-kickoff" className="text-center text-sm font-semibold text-white">
        {match.startTime ? `Amanhã às ${match.startTime}` : 'Amanhã'}
      </span>
      <span className="flex flex-1 items-center justify-between">
        <TeamSide badge={match.homeTeamBadge} name={match.homeTeam} />
        <span className="text-sm font-bold text-white/60">VS</span>
        <TeamSide badge={match.awayTeamBadge} name={match.awayTeam} />
      </span>
    </div>
  );
});

/**
 * Joins the minute and the label, so an elapsed of 47 with the code HT gives "47' Intervalo". The
 * card calls it only once the code is known to be one of play.
 */
function statusText(event: SportsEvent): string {
  const code = String(event.matchStatus);
  // A code without a label is shown as it stands.
  const label = Object.hasOwn(MATCH_STATUS_LABELS, code) ? MATCH_STATUS_LABELS[code] : code;
  // Minute 0 still gives "0'", because the type is tested and not the truth of the value; NaN and
  // null give nothing.
  const minutes = typeof event.elapsed === 'number' && Number.isFinite(event.elapsed) ? `${event.elapsed}'` : '';
  // Dropping empty parts avoids a leading blank: LIVE without minutes reads "Ao Vivo".
  return [minutes, label].filter(Boolean).join(' ');
}

/**
 * Tests the type so that 0 counts as a goal tally; a truth test would hide every score with a nil
 * in it.
 */
function hasScore(event: SportsEvent): boolean {
  return typeof event.scoreHome === 'number' && typeof event.scoreAway === 'number';
}

/**
 * Guards against event fields that are not strings at run time, whatever their type says. The
 * empty result also lets the competition fall through to "Futebol".
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * A re-broadcast: tinted green while live, orange otherwise, over a large faint crest of the
 * Brazilian side. The centre shows the score only with both goals and a live status code.
 */
export const SportsEventCard = memo(function SportsEventCard({ event, isVT }: { event: SportsEvent; isVT: boolean }) {
  // True by the flag or by the code, which is wider than the test for the score below.
  const live = isEventLive(event);
  const backdrop = pickBrazilianBadge(event);
  // The flag alone is not enough here: an event flagged live with the code FT and 3 to 0 gets the
  // green card and the live badge, but "VS" in its centre.
  const scored = hasScore(event) && isLiveStatus(event.matchStatus);
  // Built from spans because the rail places the card inside a button, which may hold only
  // phrasing content. data-live is left out entirely when the match is not live, so a selector can
  // test for its presence.
  return (
    <span
      data-slot="sports-event-card"
      data-live={live || undefined}
      className={cn(
        'relative flex h-[190px] w-[256px] flex-col gap-2 overflow-hidden rounded-xl border p-3 text-left',
        live ? 'border-green-500/60 bg-linear-to-br from-green-950 to-black' : 'border-orange-500/50 bg-linear-to-br from-orange-950 to-black',
      )}
    >
      {backdrop && (
        <CrestImage
          src={backdrop}
          size="w185"
          className="pointer-events-none absolute top-1/2 left-1/2 size-48 -translate-x-1/2 -translate-y-1/2 opacity-10 blur-sm"
          fallback={null}
        />
      )}
      <span className="relative flex items-center justify-between gap-2 text-xs">
        <span className="flex min-w-0 items-center gap-1.5 text-white/80">
          <Trophy size={12} aria-hidden className="shrink-0" />
          <span className="truncate">{text(event.competition) || 'Futebol'}</span>
        </span>
        <span className="flex shrink-0 items-center gap-1">
          {live && <Badge variant="live">AO VIVO</Badge>}
          {isVT && (
            <span data-slot="vt-tag" className="rounded bg-orange-500 px-1.5 py-0.5 text-[11px] font-bold text-black">
              VT
            </span>
          )}
        </span>
      </span>
      <span className="relative flex flex-1 items-center justify-between">
        <TeamSide badge={event.homeTeamBadge} name={text(event.homeTeam)} />
        {scored ? (
          <span data-slot="card-centre" className="flex flex-col items-center">
            <span className="text-xl font-bold text-white">{`${event.scoreHome} x ${event.scoreAway}`}</span>
            <span className="text-[11px] whitespace-nowrap text-green-300">{statusText(event)}</span>
          </span>
        ) : (
          <span data-slot="card-centre" className="text-sm font-bold text-white/60">
            VS
          </span>
        )}
        <TeamSide badge={event.awayTeamBadge} name={text(event.awayTeam)} />
      </span>
      <span className="relative flex min-w-0 items-center gap-1.5 text-xs text-white/70">
        <Tv size={13} aria-hidden className="shrink-0" />
        <span className="truncate">{text(event.channelName)}</span>
      </span>
    </span>
  );
});

/**
 * What the rail needs from its owner; it keeps no state of its own and draws the events in the
 * order given.
 */
export interface SportsEventRailProps {
  /**
   * Each event's id serves as its item key in the carousel, so ids should differ within one rail.
   */
  events: readonly SportsEvent[];
  /**
   * Shown with the number of events behind it, as in "Label (3)".
   */
  label: string;
  icon: ReactNode;
  /**
   * Receives the whole event, not just its id, so the owner need not look it up again.
   */
  onMatchClick: (event: SportsEvent) => void;
}

/** A headed carousel of events, each slot a button that hands its event to `onMatchClick`. */
export function SportsEventRail({ events, label, icon, onMatchClick }: SportsEventRailProps) {
  // An empty list draws nothing at all, so no heading with a count of 0 appears.
  if (events.length === 0) return null;
  // A slot that is not primary gets a tabIndex of -1: keyboard users skip it, while a click on it
  // still hands over its event. The VT tag needs isReplay to be exactly true, so a missing flag
  // shows none.
  return (
    <CarouselRail
      data-slot="sports-event-rail"
      heading={
        <>
          {icon}
          <span>{`${label} (${events.length})`}</span>
        </>
      }
      items={events}
      itemKey={(event) => event.id}
      renderItem={(event, { primary }) => (
        <button
          type="button"
          data-slot="sports-event-slot"
          tabIndex={primary ? undefined : -1}
          onClick={() => onMatchClick(event)}
          style={{ width: RAIL_CARD_WIDTH }}
          className="block h-[190px] cursor-pointer rounded-xl outline-none focus-visible:ring-2 focus-visible:ring-white"
        >
          <SportsEventCard event={event} isVT={event.isReplay === true} />
        </button>
      )}
    />
  );
}
