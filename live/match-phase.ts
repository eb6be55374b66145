/**
 * The match clock and the status codes of a match: where a match stands by its kickoff time,
 * which code a fixture's own status gives, which codes mean "in play", and the viewer's label of
 * each code.
 */

import type { FootballFixture, SportsEvent } from '@/core/static/types';
import { readMatchTime } from './match-time';

export type MatchPhaseName = 'upcoming' | 'live' | 'probably_finished' | 'definitely_finished';

export interface MatchPhase {
  phase: MatchPhaseName;
  /** Whole minutes since kickoff, at most 90; null before kickoff. */
  elapsed: number | null;
}

const MINUTE_MS = 60_000;
/** A match with its break and stoppage time is over by 120 minutes, surely by 150. */
const LIVE_UNTIL_MINUTES = 120;
const PROBABLY_OVER_UNTIL_MINUTES = 150;
const FULL_TIME_MINUTES = 90;

/** The match clock against the current time. A kickoff that cannot be read counts as long over. */
export function estimateMatchPhase(kickoff: string | null | undefined): MatchPhase {
  if (kickoff === undefined || kickoff === null || kickoff === '') return { phase: 'upcoming', elapsed: null };
  const minutes = (Date.now() - readMatchTime(kickoff)) / MINUTE_MS;
  if (minutes < 0) return { phase: 'upcoming', elapsed: null };
  if (minutes <= LIVE_UNTIL_MINUTES) return { phase: 'live', elapsed: Math.min(FULL_TIME_MINUTES, Math.floor(minutes)) };
  if (minutes <= PROBABLY_OVER_UNTIL_MINUTES) return { phase: 'probably_finished', elapsed: FULL_TIME_MINUTES };
  // Also NaN, the unreadable kickoff: every comparison above was false.
  return { phase: 'definitely_finished', elapsed: FULL_TIME_MINUTES };
}

/** Codes of a match in play, the break and interruptions included. */
export const LIVE_STATUS_CODES: readonly string[] = Object.freeze(['1H', '2H', 'HT', 'ET', 'BT', 'P', 'PEN', 'LIVE', 'INT']);
const LIVE_CODES: ReadonlySet<string> = new Set(LIVE_STATUS_CODES);

export function isLiveStatus(code: string | null | undefined): boolean {
  return typeof code === 'string' && LIVE_CODES.has(code);
}

/** The viewer's label of each code; "CANC" has none here, the match cards word it themselves. */
export const MATCH_STATUS_LABELS: Readonly<Record<string, string>> = Object.freeze(
  Object.assign(Object.create(null) as Record<string, string>, {
    '1H': '1º Tempo',
    HT: 'Intervalo',
    '2H': '2º Tempo',
    ET: 'Prorrogação',
    BT: 'Intervalo Prorrog.',
    P: 'Pênaltis',
    PEN: 'Pênaltis',
    AET: 'Após Prorrog.',
    FT: 'Encerrado',
    NS: 'Não iniciado',
    SUSP: 'Suspenso',
    INT: 'Interrompido',
    PST: 'Adiado',
    LIVE: 'Ao Vivo',
  }),
);

/** The code a live fixture's detail text gives, first phrase that it contains. */
function liveDetailCode(detail: unknown): string {
  const text = typeof detail === 'string' ? detail.toLowerCase() : '';
  if (text.includes('half time') || text.includes('halftime')) return 'HT';
  if (text.includes('1st half') || text.includes('first half')) return '1H';
  if (text.includes('2nd half') || text.includes('second half')) return '2H';
  if (text.includes('extra time')) return 'ET';
  if (text.includes('penalty') || text.includes('penalties')) return 'P';
  return 'LIVE';
}

/** The status code of a fixture's own status, or null for a scheduled match or an unknown status. */
export function fixtureStatusCode(fixture: Pick<FootballFixture, 'status' | 'statusDetail'>): string | null {
  switch (fixture.status) {
    case 'finished':
      return 'FT';
    case 'live':
      return liveDetailCode(fixture.statusDetail);
    case 'postponed':
      return 'PST';
    case 'cancelled':
      return 'CANC';
    case 'suspended':
      return 'SUSP';
    default:
      return null;
  }
}

/** A match event is over when flagged finished or its code says full time or after extra time. */
export function isEventOver(event: Pick<SportsEvent, 'isFinished' | 'matchStatus'>): boolean {
  return event.isFinished === true || event.matchStatus === 'FT' || event.matchStatus === 'AET';
}

/** A match event is live when flagged live or its code is a code of play. */
export function isEventLive(event: Pick<SportsEvent, 'isLive' | 'matchStatus'>): boolean {
  return event.isLive === true || isLiveStatus(event.matchStatus);
}
