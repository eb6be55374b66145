'use client';

import { ExternalLink, Trophy, Tv } from 'lucide-react';
import { SITE_URL } from '@/core/config';
import type { SportsEvent } from '@/core/static/types';
import { Modal, findStreamingService } from '@/ui';
import { kickoffClock, kickoffWeekday } from './match-display';
import { TeamBadge } from './team-badge';

/**
 * Shows one match in a modal and tells the viewer which service or channel carries it. The dialog
 * turns the event's loosely filled fields into strings or nulls first, and each block then appears
 * or falls back according to them. `Side` draws a team, and `Broadcast` turns the channel name
 * into a link, a plain box or a "not confirmed" note. It keeps no state: the parent owns both
 * `isOpen` and `event`, and closing goes back through `onClose`.
 */
export interface WhereToWatchDialogProps {
  isOpen: boolean;
  onClose: () => void;
  /**
   * Null or undefined means no match is chosen, and nothing is drawn then, whatever `isOpen` says.
   */
  event: SportsEvent | null | undefined;
}

/**
 * Any value that is not a string becomes empty, which the blocks below treat as absent.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The fixed width keeps "VS" centred between names of different lengths; a long name wraps,
 * breaking inside a word if it must. An empty name still leaves a badge, with "?" as its initials.
 */
function Side({ badge, name }: { badge: string | null | undefined; name: string }) {
  return (
    <div className="flex w-28 min-w-0 flex-col items-center gap-2">
      <TeamBadge badge={badge} name={name} size="large" emptyInitials="?" />
      <span className="w-full text-center text-sm font-semibold break-words text-white">{name}</span>
    </div>
  );
}

/**
 * Chooses among three results: a known streaming service gives a link, another non-empty name
 * gives a TV channel box, and an empty name gives the unconfirmed note.
 */
function Broadcast({ channelName }: { channelName: string }) {
  const service = findStreamingService(channelName);
  // The two digits added to `service.color` are a hex alpha: 1a is 26/255, about 10%, for the
  // background, and 66 is 102/255, 40%, for the border. This works only while the colour is
  // written as # and six digits; a short or named colour would make the value invalid.
  if (service) {
    return (
      <a
        href={service.url}
        target="_blank"
        rel="noopener noreferrer"
        data-slot="streaming-service-link"
        style={{ backgroundColor: `${service.color}1a`, borderColor: `${service.color}66` }}
        className="flex items-center gap-3 rounded-lg border p-3 outline-none hover:brightness-125 focus-visible:ring-2 focus-visible:ring-white"
      >
        <span
          aria-hidden
          style={{ backgroundColor: service.color }}
          className="flex size-10 shrink-0 items-center justify-center rounded-md text-sm font-bold text-white [text-shadow:0_0_2px_rgba(0,0,0,0.9)]"
        >
          {service.icon}
        </span>
        <span className="flex min-w-0 flex-1 flex-col">
          <span className="font-semibold text-white">{service.name}</span>
          <span className="text-xs text-white/70">{`Assistir no ${service.name}`}</span>
        </span>
        <ExternalLink size={16} aria-hidden className="shrink-0 text-white/70" />
      </a>
    );
  }
  // Reached when no service matched. There is no address to open, so this is a plain block and not
  // a link.
  return (
    <div data-slot="broadcast-box" className="flex items-center gap-3 rounded-lg border border-white/10 bg-white/5 p-3">
      <Tv size={20} aria-hidden className="shrink-0 text-white/70" />
      {channelName ? (
        <span className="flex min-w-0 flex-col">
          <span className="font-semibold text-white">{channelName}</span>
          <span className="text-xs text-white/70">Canal de TV</span>
        </span>
      ) : (
        <span className="text-sm text-white/80">Canal ainda não confirmado</span>
      )}
    </div>
  );
}

/** "Onde Assistir": the match, its time and the streaming service or channel that carries it. */
export function WhereToWatchDialog({ isOpen, onClose, event }: WhereToWatchDialogProps) {
  // This return comes before any field is read, so the code after it can use `event` without
  // further checks.
  if (!event) return null;
  const competition = text(event.competition);
  // The time line needs both the clock and the weekday. If either is empty the paragraph is left
  // out whole, so no dangling dash appears.
  const clock = kickoffClock(event.startTime);
  const weekday = kickoffWeekday(event.startTime);
  // `aria-labelledby` must equal the heading's id, since that is how the modal gets its accessible
  // name. The heading block's right padding leaves room at the modal's corner.
  return (
    <Modal isOpen={isOpen} onClose={onClose} aria-labelledby="where-to-watch-title" className="max-w-md">
      <div data-slot="where-to-watch" className="flex flex-col gap-4">
        <div className="flex flex-col gap-1 pr-8">
          <h2 id="where-to-watch-title" className="text-xl font-bold text-white">
            Onde Assistir
          </h2>
          {competition && (
            <p className="flex items-center gap-1.5 text-sm text-white/70">
              <Trophy size={14} aria-hidden className="shrink-0" />
              {competition}
            </p>
          )}
        </div>
        <div className="flex items-start justify-center gap-3">
          <Side badge={event.homeTeamBadge} name={text(event.homeTeam)} />
          <span className="mt-5 text-sm font-bold text-white/60">VS</span>
          <Side badge={event.awayTeamBadge} name={text(event.awayTeam)} />
        </div>
        {clock && weekday && (
          <p data-slot="where-to-watch-time" className="text-center text-sm text-white/80">
            {`${clock} - ${weekday}`}
          </p>
        )}
        <hr className="border-white/10" />
        <p className="text-sm font-semibold text-white/80">Transmissão disponível em:</p>
        <Broadcast channelName={text(event.channelName)} />
        <p data-slot="where-to-watch-footer" className="text-center text-xs text-white/50">
          {`Guia de programação — ${SITE_URL}`}
        </p>
      </div>
    </Modal>
  );
}
