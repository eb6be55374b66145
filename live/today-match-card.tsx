'use client';

import { Play, Star, Trophy, Tv } from 'lucide-react';
import { memo } from 'react';
import { cn } from '@/core';
import type { SportsEvent } from '@/core/static/types';
import { heldStatusLabel, leagueStyleFor } from './league-styles';
import { firstBroadcaster, kickoffClock, liveStatusLine, scoreLine } from './match-display';
import { isEventLive } from './match-phase';
import { CrestImage, TeamColumn } from './team-badge';

/**
 * Draws one match as a fixed-height card whose look follows three facts worked out first: whether
 * the match is live, whether either side is a favourite, and whether a tap handler was given. The
 * shared contents are built once as `body` and the outer classes as `frame`; the last step only
 * picks the element that wraps them, a plain block or a button. `StatusCorner` receives the live
 * and favourite results rather than working them out again, so header, score and border agree
 * within one draw. The card is memoised on shallow equality, so a caller that passes a new
 * `onClick` on each render makes it draw again.
 */
export interface TodayMatchCardProps {
  event: SportsEvent;
  /** Given only when a tap does something; the card is then a button. */
  onClick?: (event: SportsEvent) => void;
  /**
   * Both flags may be true when two favourites meet: each team column then gets its own mark,
   * while the large faint crest goes to the home side.
   */
  favoritoCasa: boolean;
  favoritoFora: boolean;
}

/**
 * Turns a missing or non-string team name into an empty string, so the team columns can rely on a
 * string.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The header's right side: the favourite tag, then the live status, the held label or the kickoff. */
function StatusCorner({ event, live, favourite }: { event: SportsEvent; live: boolean; favourite: boolean }) {
  // The three states exclude one another in order: a live match never asks for a held label, even
  // if its `matchStatus` would give one.
  const held = live ? null : heldStatusLabel(event.matchStatus);
  // The kickoff is worked out only when the match is neither live nor held. When this too is
  // empty, the corner shows at most the favourite tag.
  const clock = live || held ? null : kickoffClock(event.startTime);
  return (
    <span className="flex shrink-0 items-center gap-2">
      {favourite && (
        <span data-slot="favourite-tag" className="flex items-center gap-1 rounded-full bg-amber-400/15 px-2 py-0.5 font-semibold text-amber-300">
          <Star size={11} aria-hidden className="fill-current" />
          Seu time
        </span>
      )}
      {live ? (
        <span data-slot="match-status" className="flex items-center gap-1.5 font-semibold text-green-400">
          <span aria-hidden className="size-2 animate-pulse rounded-full bg-green-400" />
          {liveStatusLine(event)}
        </span>
      ) : held ? (
        <span data-slot="match-status" className="font-semibold text-orange-400">
          {held}
        </span>
      ) : clock ? (
        <span data-slot="match-status" className="font-semibold text-white/80">
          {clock}
        </span>
      ) : null}
    </span>
  );
}

/**
 * A match of the day on its competition's colours: the league, the status or kickoff, both teams
 * with the score while live, and the channel. A favourite team's card is wider, framed in amber,
 * with that side's crest large and faint behind it.
 */
export const TodayMatchCard = memo(function TodayMatchCard({ event, onClick, favoritoCasa, favoritoFora }: TodayMatchCardProps) {
  // One answer drives the status corner, the score or "VS" in the centre, the play mark's colour,
  // the border and `data-live`.
  const live = isEventLive(event);
  const favourite = favoritoCasa || favoritoFora;
  const style = leagueStyleFor(event.competition);
  // An empty string means no channel to show. The whole bottom row then goes, and the play mark
  // with it, though the card itself stays clickable.
  const channel = firstBroadcaster(event.channelName);
  const clickable = onClick !== undefined;
  // The home side wins when both are favourites. With `favoritoCasa` true and no home badge,
  // nothing is drawn behind the teams, even if the away side is a favourite with a badge. The
  // crest's left or right placement tests the same flag, so picture and side match.
  const ghost = favoritoCasa ? event.homeTeamBadge : favoritoFora ? event.awayTeamBadge : null;

  // The contents are laid out with spans because they may end up inside a button, where HTML
  // allows only phrasing content. The rows after the crest are `relative`, which keeps them
  // painted above that absolutely placed picture.
  const body = (
    <>
      <span
        data-slot="card-stripe"
        aria-hidden
        className={cn('absolute inset-x-0 top-0 h-1', favourite ? 'bg-amber-400' : cn('bg-linear-to-r', style.faixa))}
      />
      {ghost && (
        <CrestImage
          src={ghost}
          size="w185"
          className={cn('pointer-events-none absolute top-1/2 size-40 -translate-y-1/2 opacity-10', favoritoCasa ? '-left-8' : '-right-8')}
          fallback={null}
        />
      )}
      <span data-slot="card-header" className="relative flex items-center justify-between gap-2 px-3 pt-3 text-[11px] md:text-xs">
        <span className={cn('flex min-w-0 items-center gap-1.5 font-semibold', style.texto)}>
          <CrestImage src={event.competitionLogo} className="size-4 shrink-0" fallback={<Trophy size={14} aria-hidden className="shrink-0" />} />
          <span data-slot="league-label" className="truncate">
            {style.rotulo}
          </span>
        </span>
        <StatusCorner event={event} live={live} favourite={favourite} />
      </span>
      <span data-slot="card-teams" className="relative flex flex-1 items-center justify-between gap-1 px-2">
        <TeamColumn nome={text(event.homeTeam)} escudo={event.homeTeamBadge} favorito={favoritoCasa} />
        <span data-slot="card-centre" className={cn('shrink-0 font-bold', live ? 'text-xl text-white md:text-2xl' : 'text-sm text-white/60')}>
          {live ? scoreLine(event) : 'VS'}
        </span>
        <TeamColumn nome={text(event.awayTeam)} escudo={event.awayTeamBadge} favorito={favoritoFora} />
      </span>
      {channel !== '' && (
        <span data-slot="card-channel" className="relative flex items-center gap-1.5 px-3 pb-2.5 text-xs text-white/70">
          <Tv size={13} aria-hidden className="shrink-0" />
          <span className="min-w-0 flex-1 truncate text-left">{channel}</span>
          {clickable && (
            <span
              data-slot="play-mark"
              aria-hidden
              className={cn(
                'flex size-6 shrink-0 items-center justify-center rounded-full',
                live ? 'bg-green-500 text-black' : favourite ? 'bg-amber-400 text-black' : 'bg-white/15 text-white',
              )}
            >
              <Play size={11} className="fill-current" />
            </span>
          )}
        </span>
      )}
    </>
  );

  // Favourite outranks live for the border: a live favourite keeps amber, a live match without one
  // gets green, and the rest take the league's `anel`. For a favourite the `!favourite && …` entry
  // is false and `cn` drops it, so two border colours never compete.
  const frame = cn(
    'relative flex shrink-0 flex-col overflow-hidden rounded-xl border bg-linear-to-br text-left',
    style.fundo,
    favourite ? 'w-[330px] border-amber-400/70 shadow-[0_0_18px_rgba(251,191,36,0.25)] md:w-[380px]' : 'w-[290px] md:w-[320px]',
    !favourite && (live ? 'border-green-500/60' : style.anel),
    'h-[152px] md:h-[168px]',
  );

  // Without a handler the card is no button, so it takes no keyboard focus and is not announced as
  // something to press.
  if (!clickable) {
    return (
      <div data-slot="today-match-card" data-live={live || undefined} data-favourite={favourite || undefined} className={frame}>
        {body}
      </div>
    );
  }
  // The handler gets the whole event, so a list can share one function among its cards. `live ||
  // undefined` leaves the data attribute out when false, instead of writing "false".
  return (
    <button
      type="button"
      data-slot="today-match-card"
      data-live={live || undefined}
      data-favourite={favourite || undefined}
      onClick={() => onClick(event)}
      className={cn(
        frame,
        'cursor-pointer transition-[border-color,transform] outline-none hover:border-white/50 focus-visible:ring-2 focus-visible:ring-white',
      )}
    >
      {body}
    </button>
  );
});
