/**
 * Today's fixtures as match events: whether a match is live or over from the kickoff clock
 * together with the data's status, a missing score filled from what the device saw earlier, and
 * the status code the rails and cards show.
 */

import type { FootballFixture, SportsEvent } from '@/core/static/types';
import { cachedScore, rememberScore, type ChannelLink } from './match-caches';
import { estimateMatchPhase, fixtureStatusCode } from './match-phase';
import { readMatchTime } from './match-time';
import { textOrNull, wholeOrNull } from './text';

/** A match event's end: two hours after kickoff. */
const MATCH_SLOT_MS = 7_200_000;
/** Clubs without a relevance tier. */
const NO_TIER = 999;
/** The clock's minute marks of the first half and of the break. */
const FIRST_HALF_UNTIL = 45;
const BREAK_UNTIL = 48;

const HELD_STATUSES: ReadonlySet<unknown> = new Set(['postponed', 'cancelled', 'suspended']);

function liveCodeByClock(elapsed: number | null): string {
  const minutes = elapsed ?? 0;
  if (minutes <= FIRST_HALF_UNTIL) return '1H';
  if (minutes <= BREAK_UNTIL) return 'HT';
  return '2H';
}

function relevanceOf(fixture: FootballFixture): number {
  const rank = wholeOrNull(fixture.teamRelevance) ?? wholeOrNull(fixture.leaguePriority);
  // Without either the match is the least relevant; nothing reads the relevance of a mapped event.
  return rank === null ? 1 : Math.max(1, 1000 - rank);
}

/** `channel` is what the link chain found for the fixture (or none). Reads and writes the score cache. */
export function fixtureToSportsEvent(fixture: FootballFixture, channel?: ChannelLink | null): SportsEvent {
  const serverStatus = fixture.status;
  const held = HELD_STATUSES.has(serverStatus);
  const kickoff = typeof fixture.kickoffTime === 'string' ? fixture.kickoffTime : '';
  const { phase, elapsed: clockElapsed } = estimateMatchPhase(kickoff);

  let isLive: boolean;
  let isFinished: boolean;
  if (held) [isLive, isFinished] = [false, false];
  else if (phase === 'definitely_finished') [isLive, isFinished] = [false, true];
  else if (phase === 'probably_finished') [isLive, isFinished] = [serverStatus === 'live', serverStatus !== 'live'];
  else if (phase === 'live') [isLive, isFinished] = [true, false];
  else [isLive, isFinished] = [serverStatus === 'live', serverStatus === 'finished'];

  const ownHome = wholeOrNull(fixture.scoreHome);
  const ownAway = wholeOrNull(fixture.scoreAway);
  let scoreHome = ownHome;
  let scoreAway = ownAway;
  if (scoreHome === null && !held) {
    const remembered = cachedScore(fixture.id);
    if (remembered) [scoreHome, scoreAway] = [remembered.home, remembered.away];
  }
  // The clock says the match is under way before the data does: it starts at nil-nil.
  if (scoreHome === null && isLive && serverStatus !== 'live') [scoreHome, scoreAway] = [0, 0];
  if (ownHome !== null && ownAway !== null) {
    rememberScore(fixture.id, {
      home: ownHome,
      away: ownAway,
      status: typeof serverStatus === 'string' ? serverStatus : null,
      elapsed: wholeOrNull(fixture.elapsed),
    });
  }

  const elapsed = wholeOrNull(fixture.elapsed) ?? clockElapsed;

  let matchStatus: string | null;
  if (held) matchStatus = fixtureStatusCode(fixture);
  else if (phase === 'definitely_finished') matchStatus = 'FT';
  else if (serverStatus === 'live' && phase !== 'probably_finished') matchStatus = fixtureStatusCode(fixture);
  else if (serverStatus === 'finished') matchStatus = 'FT';
  else if (isLive) matchStatus = liveCodeByClock(elapsed);
  else if (isFinished) matchStatus = 'FT';
  else matchStatus = fixtureStatusCode(fixture);

  const kickoffAt = readMatchTime(kickoff);
  // An unreadable kickoff ends like a missing one: two hours from now.
  const endAt = Number.isNaN(kickoffAt) ? Date.now() + MATCH_SLOT_MS : kickoffAt + MATCH_SLOT_MS;
  const homeTeam = textOrNull(fixture.homeTeamName) ?? '';
  const awayTeam = textOrNull(fixture.awayTeamName) ?? '';
  const leagueCountry = textOrNull(fixture.leagueCountry);
  const fixtureChannelId = wholeOrNull(fixture.channelId);

  return {
    id: fixture.id,
    title: `${homeTeam} x ${awayTeam}`,
    description: null,
    startTime: kickoff,
    endTime: new Date(endAt).toISOString(),
    channelId: channel ? channel.id : (fixtureChannelId ?? 0),
    channelName: channel ? channel.name : typeof fixture.broadcast === 'string' ? fixture.broadcast : '',
    isLive,
    isFinished,
    homeTeam,
    awayTeam,
    homeTeamBadge: textOrNull(fixture.homeTeamLogo),
    awayTeamBadge: textOrNull(fixture.awayTeamLogo),
    homeTeamCountry: textOrNull(fixture.homeTeamCountry) ?? leagueCountry ?? '',
    awayTeamCountry: textOrNull(fixture.awayTeamCountry) ?? leagueCountry ?? '',
    competition: textOrNull(fixture.leagueName) ?? '',
    competitionLogo: textOrNull(fixture.leagueLogo),
    relevance: relevanceOf(fixture),
    teamRelevanceTier: wholeOrNull(fixture.teamRelevance) ?? NO_TIER,
    isReplay: false,
    isChannelInferred: false,
    scoreHome,
    scoreAway,
    matchStatus,
    elapsed,
  };
}
