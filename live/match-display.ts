/**
 * How the match cards and the where-to-watch dialog write a match's facts: its kickoff on the
 * device's clock, its weekday, its status line, its score and the short forms of names.
 */

import type { SportsEvent } from '@/core/static/types';
import { MATCH_STATUS_LABELS } from './match-phase';
import { readMatchTime } from './match-time';

const CLOCK = new Intl.DateTimeFormat('pt-BR', { hour: '2-digit', minute: '2-digit' });
const WEEKDAY = new Intl.DateTimeFormat('pt-BR', { weekday: 'long' });

/** "16:00" on the device's clock, or null for a time that is missing or cannot be read. */
export function kickoffClock(time: unknown): string | null {
  const at = readMatchTime(time);
  return Number.isNaN(at) ? null : CLOCK.format(at);
}

/** "Sábado": the weekday on the device's calendar, first letter in upper case; null when unreadable. */
export function kickoffWeekday(time: unknown): string | null {
  const at = readMatchTime(time);
  if (Number.isNaN(at)) return null;
  const day = WEEKDAY.format(at);
  return day.charAt(0).toLocaleUpperCase('pt-BR') + day.slice(1);
}

/** The live status line: the code's label ("AO VIVO" without one) and the minutes when above 0. */
export function liveStatusLine(event: Pick<SportsEvent, 'matchStatus' | 'elapsed'>): string {
  const code = event.matchStatus;
  const label = typeof code === 'string' && Object.hasOwn(MATCH_STATUS_LABELS, code) ? MATCH_STATUS_LABELS[code] : 'AO VIVO';
  const minutes = event.elapsed;
  return typeof minutes === 'number' && Number.isFinite(minutes) && minutes !== 0 ? `${label} ${minutes}'` : label;
}

function goals(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** "2 x 1"; a missing score counts 0. */
export function scoreLine(event: Pick<SportsEvent, 'scoreHome' | 'scoreAway'>): string {
  return `${goals(event.scoreHome)} x ${goals(event.scoreAway)}`;
}

/** The first character of each word, the first three of them, in upper case: "SPF". */
export function nameInitials(name: string | null | undefined): string {
  if (typeof name !== 'string') return '';
  return name
    .split(/\s+/)
    .filter((word) => word !== '')
    .slice(0, 3)
    .map((word) => Array.from(word)[0])
    .join('')
    .toLocaleUpperCase('pt-BR');
}

/** The first three characters of the name in upper case: "SÃO". */
export function nameStart(name: string | null | undefined): string {
  return typeof name === 'string' ? Array.from(name.trim()).slice(0, 3).join('').toLocaleUpperCase('pt-BR') : '';
}

/** A broadcast text's first broadcaster: "Premiere, SporTV" gives "Premiere". */
export function firstBroadcaster(channelName: string | null | undefined): string {
  return typeof channelName === 'string' ? channelName.split(',')[0].trim() : '';
}
