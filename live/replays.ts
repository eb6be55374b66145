/**
 * The rails under the today rail: tomorrow's fixtures of a region, and the day's re-broadcasts,
 * the sports listings on a channel that no fixture of today or tomorrow accounts for.
 */

import type { FootballFixture, SportsEvent } from '@/core/static/types';
import { isRecord } from '@/core/user';
import { sameTeams } from './channel-linking';
import { filterFixturesByRegion, type RegionFilterKey } from './fixture-lists';
import { kickoffClock } from './match-display';
import { isEventLive, isEventOver } from './match-phase';
import { readMatchTime } from './match-time';
import { listOrEmpty, textOrNull } from './text';

/** Competitions whose listings are never football re-broadcasts; compared exactly, case included. */
export const REPLAY_EXCLUDED_COMPETITIONS: readonly string[] = Object.freeze(['NBA', 'NFL', 'Rugby', 'Boxe', 'MMA', 'AFC Champions League']);

const WOMEN_MARKS = ['feminin', 'women', 'woman', '(f)', '(w)', 'ladies'];
/** "fem" as a word end: "Fem", "fem.", but not "Femenina". */
const FEM_ALONE = /fem(?![a-z0-9_])/i;

/** Whether a listing is of women's football, by the marks in its title, competition, teams or description. */
export function isWomensFootball(event: Pick<SportsEvent, 'title' | 'competition' | 'homeTeam' | 'awayTeam' | 'description'>): boolean {
  const text = [event.title, event.competition, event.homeTeam, event.awayTeam, event.description]
    .filter((part): part is string => typeof part === 'string' && part !== '')
    .join(' ')
    .toLowerCase();
  return WOMEN_MARKS.some((mark) => text.includes(mark)) || FEM_ALONE.test(text);
}

function localDay(at: number): string {
  const date = new Date(at);
  return `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;
}

function relevanceOf(event: SportsEvent): number | null {
  return typeof event.relevance === 'number' && Number.isFinite(event.relevance) ? event.relevance : null;
}

/**
 * The re-broadcasts among the day's listings, in their order with every rule below tried in
 * turn; "today" is the device's date. Kept listings are copied with `isReplay` set, live ones
 * first, then by start.
 */
export function pickReplays(
  listings: readonly SportsEvent[] | null | undefined,
  todayFixtures: readonly FootballFixture[] | null | undefined,
  tomorrowFixtures: readonly FootballFixture[] | null | undefined,
): SportsEvent[] {
  const now = Date.now();
  const today = localDay(now);
  const fixtures = [...listOrEmpty<FootballFixture>(todayFixtures), ...listOrEmpty<FootballFixture>(tomorrowFixtures)].filter(isRecord);
  const kept: SportsEvent[] = [];
  for (const event of listOrEmpty<SportsEvent>(listings)) {
    if (!isRecord(event)) continue;
    const [home, away] = [textOrNull(event.homeTeam), textOrNull(event.awayTeam)];
    if (home === null || away === null) continue;
    if (typeof event.competition === 'string' && REPLAY_EXCLUDED_COMPETITIONS.includes(event.competition)) continue;
    if (!(typeof event.channelId === 'number' && event.channelId > 0) || textOrNull(event.channelName) === null) continue;
    if (event.isChannelInferred === true) continue;
    const start = readMatchTime(event.startTime);
    if (Number.isNaN(start) || localDay(start) !== today) continue;
    if (isWomensFootball(event)) continue;
    if (fixtures.some((fixture) => sameTeams(fixture.homeTeamName, fixture.awayTeamName, home, away))) continue;
    const end = readMatchTime(event.endTime);
    if (!Number.isNaN(end) && end < now) continue;
    if (isEventOver(event)) continue;
    const relevance = relevanceOf(event);
    const outranked = kept.some((earlier) => {
      const earlierRelevance = relevanceOf(earlier);
      return (
        relevance !== null &&
        earlierRelevance !== null &&
        earlierRelevance >= relevance &&
        sameTeams(earlier.homeTeam, earlier.awayTeam, home, away)
      );
    });
    if (outranked) continue;
    kept.push(event);
  }
  return kept
    .map((event) => ({ ...event, isReplay: true }))
    .sort((a, b) => {
      const [liveA, liveB] = [isEventLive(a), isEventLive(b)];
      if (liveA !== liveB) return liveA ? -1 : 1;
      return readMatchTime(a.startTime) - readMatchTime(b.startTime);
    });
}

/** What a tomorrow card shows: names, crests, the kickoff as "HH:MM" and the league. */
export interface TomorrowMatch {
  /** The fixture's id, which keys the card in its rail. */
  id: number;
  homeTeam: string;
  awayTeam: string;
  homeTeamBadge: string | null;
  awayTeamBadge: string | null;
  /** "16:00" on the device's clock, or null without a kickoff. */
  startTime: string | null;
  leagueName: string | null;
  leagueLogo: string | null;
}

const NO_TIER = 999;

function tierOf(fixture: FootballFixture): number {
  return typeof fixture.teamRelevance === 'number' && Number.isFinite(fixture.teamRelevance) ? fixture.teamRelevance : NO_TIER;
}

/** A kickoff's instant; a fixture without a readable one counts as the earliest. */
function kickoffOf(fixture: FootballFixture): number {
  const at = readMatchTime(fixture.kickoffTime);
  return Number.isNaN(at) ? Number.NEGATIVE_INFINITY : at;
}

/**
 * Tomorrow's cards: the region's fixtures with both crests, the most relevant clubs first, then
 * by kickoff.
 */
export function tomorrowMatches(fixtures: readonly FootballFixture[] | null | undefined, countryFilter: RegionFilterKey | undefined): TomorrowMatch[] {
  return filterFixturesByRegion(fixtures, countryFilter ?? 'all')
    .filter((fixture) => textOrNull(fixture.homeTeamLogo) !== null && textOrNull(fixture.awayTeamLogo) !== null)
    .sort((a, b) => tierOf(a) - tierOf(b) || kickoffOf(a) - kickoffOf(b) || 0)
    .map((fixture) => ({
      id: fixture.id,
      homeTeam: textOrNull(fixture.homeTeamName) ?? '',
      awayTeam: textOrNull(fixture.awayTeamName) ?? '',
      homeTeamBadge: textOrNull(fixture.homeTeamLogo),
      awayTeamBadge: textOrNull(fixture.awayTeamLogo),
      startTime: kickoffClock(fixture.kickoffTime),
      leagueName: textOrNull(fixture.leagueName),
      leagueLogo: textOrNull(fixture.leagueLogo),
    }));
}
