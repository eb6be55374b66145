/**
 * Reading the football data's times. The data dates matches in Brasília: a kickoff or start time
 * written without a zone offset is Brasília's wall clock (America/Sao_Paulo), never the device's,
 * so that a viewer in another zone sees a match on the right side of the clock's thresholds.
 * Times with "Z" or an offset are read as given.
 */

const ZONELESS_ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?$/;
const ENDS_WITH_ZONE = /(?:Z|[+-]\d{2}(?::?\d{2})?)$/i;

const SAO_PAULO_CLOCK = new Intl.DateTimeFormat('en-US', {
  timeZone: 'America/Sao_Paulo',
  hourCycle: 'h23',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
});

/** How far Brasília's wall clock is ahead of UTC at an instant, in ms (negative: behind). */
function saoPauloOffsetAt(instant: number): number {
  const parts: Record<string, number> = {};
  for (const part of SAO_PAULO_CLOCK.formatToParts(new Date(instant))) parts[part.type] = Number(part.value);
  const wall = Date.UTC(parts.year, parts.month - 1, parts.day, parts.hour, parts.minute, parts.second);
  return wall - (instant - (((instant % 1000) + 1000) % 1000));
}

/** The instant of a wall-clock time in Brasília; two passes settle a time near an offset change. */
function fromSaoPauloWallClock(wall: number): number {
  const first = wall - saoPauloOffsetAt(wall);
  return wall - saoPauloOffsetAt(first);
}

/**
 * The instant (ms since the epoch) of a match time text, or NaN when it cannot be read: an ISO
 * date-time without offset counts as Brasília time; one with "Z" or an offset is read as given.
 */
export function readMatchTime(text: unknown): number {
  if (typeof text !== 'string') return Number.NaN;
  const trimmed = text.trim();
  const fields = ZONELESS_ISO.exec(trimmed);
  if (!fields) return ENDS_WITH_ZONE.test(trimmed) ? Date.parse(trimmed) : Number.NaN;
  const [year, month, day, hour = 0, minute = 0, second = 0] = fields.slice(1, 7).map((field) => Number(field ?? 0));
  const millis = fields[7] ? Math.floor(Number(`0.${fields[7]}`) * 1000) : 0;
  const wall = Date.UTC(year, month - 1, day, hour, minute, second, millis);
  // Date.UTC rolls 31 April over to 1 May and 25:00 to the next day: such texts are not dates.
  const check = new Date(wall);
  const exact =
    check.getUTCFullYear() === year &&
    check.getUTCMonth() === month - 1 &&
    check.getUTCDate() === day &&
    check.getUTCHours() === hour &&
    check.getUTCMinutes() === minute &&
    check.getUTCSeconds() === second;
  return exact ? fromSaoPauloWallClock(wall) : Number.NaN;
}
