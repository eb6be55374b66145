/*
 * Checks the two rails of replays.ts: which listings count as re-broadcasts, and which fixtures
 * become tomorrow's cards and in what order. The pickReplays tests fix the device's date through
 * `at` and then change single fields of a default listing that passes every rule, so a dropped
 * listing points at one rule. The tomorrowMatches tests set no clock, since their kickoffs are
 * written out as full instants. Expected ids are listed in order, which makes most checks cover
 * the sorting as well.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FootballFixture, SportsEvent } from '@/core/static/types';
import { pickReplays, tomorrowMatches } from './replays';
import { isoAt } from './testing';

// Device and data both on Brasília's clock (the test run's zone).
const AFTERNOON = Date.parse('2026-03-14T15:00:00-03:00');
/**
 * In UTC, 23:40 on the 14th is already 02:40 on the 15th. The midnight test therefore tells the
 * two days apart only while the run's zone is Brasília's.
 */
const JUST_AFTER_MIDNIGHT = Date.parse('2026-03-15T00:10:00-03:00');

// Runs after the tomorrowMatches tests too, which never fake the clock. Without it a date fixed by
// one test would carry over into the next.
afterEach(() => {
  vi.useRealTimers();
});

function at(clock: number) {
  // Only `Date` is faked, which is all that `Date.now()` in pickReplays needs; real timeouts keep
  // running.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(clock);
}

/**
 * The default is on air from 14:20 to 16:20 when the clock is 15:00. `fields` is spread last, so
 * an explicit `undefined` replaces a default instead of falling back to it; the row without an end
 * relies on this.
 */
function listing(fields: Partial<SportsEvent> = {}, clock = AFTERNOON): SportsEvent {
  return {
    id: 1,
    title: 'Real Madrid x Arsenal',
    description: 'Reprise',
    startTime: isoAt(clock, -40),
    endTime: isoAt(clock, 80),
    channelId: 12,
    channelName: 'SporTV 2',
    isLive: false,
    isFinished: false,
    homeTeam: 'Real Madrid',
    awayTeam: 'Arsenal',
    competition: 'Champions League',
    relevance: 500,
    isChannelInferred: false,
    matchStatus: null,
    ...fields,
  };
}

/**
 * Accented and full names on purpose: the table below writes "Gremio" and "Inter", so the pairing
 * has to be recognised across spellings.
 */
const TODAY: FootballFixture[] = [{ id: 10, homeTeamName: 'Grêmio', awayTeamName: 'Internacional' }];
const TOMORROW: FootballFixture[] = [{ id: 20, homeTeamName: 'Liverpool', awayTeamName: 'Manchester City' }];

describe('pickReplays', () => {
  // Times in the rows are computed while the tests are collected, before `at` runs, so they must
  // come from AFTERNOON and not from the current time. The row from yesterday starts at 21:00 on
  // the 13th and keeps its 16:20 end, so only the date rule can drop it. "Femenina" stays because
  // it lacks "feminin", and its "fem" is followed by a letter.
  it.each<[string, Partial<SportsEvent>, boolean]>([
    ['a re-broadcast on its channel', {}, true],
    ['a listing without an away team', { awayTeam: '' }, false],
    ['an NBA game', { competition: 'NBA' }, false],
    ['a game of "nba" in lower case (the list is compared exactly)', { competition: 'nba' }, true],
    ['a listing on channel 0', { channelId: 0 }, false],
    ['a listing without a channel name', { channelName: '' }, false],
    ['a listing on a guessed channel', { isChannelInferred: true }, false],
    ['a listing that started yesterday evening and is still on air', { startTime: isoAt(AFTERNOON, -18 * 60) }, false],
    ['a listing whose start cannot be read', { startTime: 'hoje' }, false],
    ['a women’s match whose title ends in Fem', { title: 'Corinthians x Ferroviária Fem' }, false],
    ['a women’s match marked (F) after a team', { homeTeam: 'Corinthians (F)' }, false],
    ['a Spanish women’s league named Femenina and no other mark', { competition: 'Liga F Femenina' }, true],
    ['the pairing of a fixture of today, on another channel', { homeTeam: 'Gremio', awayTeam: 'Inter' }, false],
    ['the pairing of a fixture of tomorrow, crosswise', { homeTeam: 'Man City', awayTeam: 'Liverpool' }, false],
    ['a re-broadcast whose end has passed, even if the channel still shows it', { endTime: isoAt(AFTERNOON, -1) }, false],
    ['a re-broadcast without an end', { endTime: undefined }, true],
    ['a re-broadcast that is over', { matchStatus: 'FT' }, false],
  ])('%s: kept %s', (_name, fields, kept) => {
    at(AFTERNOON);
    expect(pickReplays([listing(fields)], TODAY, TOMORROW)).toHaveLength(kept ? 1 : 0);
  });

  it('takes "today" from the device: a start at 23:40 is no replay at 00:10', () => {
    at(JUST_AFTER_MIDNIGHT);
    // On air from 23:40 to 01:40, so the end rule would keep it and only the start's date drops
    // it.
    const lateEvening = listing({ startTime: isoAt(JUST_AFTER_MIDNIGHT, -30), endTime: isoAt(JUST_AFTER_MIDNIGHT, 90) });
    // Another home team makes this a different pairing, which keeps the duplicate rule out of the
    // result.
    const afterMidnight = listing({ id: 2, homeTeam: 'Chelsea', startTime: isoAt(JUST_AFTER_MIDNIGHT, -5), endTime: isoAt(JUST_AFTER_MIDNIGHT, 90) });
    expect(pickReplays([lateEvening, afterMidnight], [], []).map((event) => event.id)).toEqual([2]);
  });

  // A later listing is dropped only when both relevances are numbers and the earlier is at least
  // as high: 600 against 500 drops it, 500 against 600 does not. A listing already kept is never
  // removed, so a more relevant second one stands beside the first.
  it.each<[string, (number | undefined)[], number[]]>([
    ['the first more relevant', [600, 500], [1]],
    ['both equally relevant', [500, 500], [1]],
    ['the later strictly more relevant', [500, 600], [1, 2]],
    ['the first without a relevance', [undefined, 500], [1, 2]],
    ['the later without a relevance', [500, undefined], [1, 2]],
  ])('keeps of two re-broadcasts of one pairing, %s: %j', (_name, [first, second], kept) => {
    at(AFTERNOON);
    // The second listing swaps the sides and changes the channel, yet must count as the same
    // pairing. It starts at 14:30, after the first at 14:20, so the order by start is 1, 2 when
    // both stay.
    const events = [
      listing({ id: 1, relevance: first }),
      listing({ id: 2, homeTeam: 'Arsenal', awayTeam: 'Real Madrid', channelName: 'ESPN', startTime: isoAt(AFTERNOON, -30), relevance: second }),
    ];
    expect(pickReplays(events, [], []).map((event) => event.id)).toEqual(kept);
  });

  it('marks the kept listings as replays and puts the live ones first, then the earlier start, leaving the answer as it was', () => {
    at(AFTERNOON);
    // Listing 3 is live by its status and 4 by its flag. Starts are 14:50, 14:10, 14:55 and 14:40,
    // so 4 precedes 3 among the live ones, and 2 comes third although it starts earliest of all.
    const events = [
      listing({ id: 1, homeTeam: 'A', startTime: isoAt(AFTERNOON, -10) }),
      listing({ id: 2, homeTeam: 'B', startTime: isoAt(AFTERNOON, -50), isReplay: false }),
      listing({ id: 3, homeTeam: 'C', startTime: isoAt(AFTERNOON, -5), matchStatus: '2H' }),
      listing({ id: 4, homeTeam: 'D', startTime: isoAt(AFTERNOON, -20), isLive: true }),
    ];
    const replays = pickReplays(events, [], []);
    expect(replays.map((event) => [event.id, event.isReplay])).toEqual([[4, true], [3, true], [2, true], [1, true]]);
    // Listing 2 went in with `isReplay: false`; a change here would mean the mark was written to
    // the caller's object and not to a copy.
    expect(events[1].isReplay).toBe(false);
  });
});

describe('tomorrowMatches', () => {
  // The id runs through names and crest paths, so a card's expected values follow from its id.
  const fixture = (id: number, fields: Partial<FootballFixture>): FootballFixture => ({
    id,
    homeTeamName: `Casa ${id}`,
    awayTeamName: `Fora ${id}`,
    homeTeamLogo: `/casa-${id}.png`,
    awayTeamLogo: `/fora-${id}.png`,
    homeTeamCountry: 'Brazil',
    awayTeamCountry: 'Brazil',
    leagueName: 'Brasileirão Série A',
    leagueCountry: 'Brazil',
    kickoffTime: '2026-03-15T16:00:00-03:00',
    teamRelevance: 3,
    ...fields,
  });
  // Tiers put 2 first (1), then 4 (2), then 5 and 6 (both 3), and last 1, whose missing tier
  // counts as 999. Between 5 and 6 the kickoff decides: none counts as minus infinity, ahead of
  // 12:00.
  const FIXTURES = [
    fixture(1, { teamRelevance: undefined, kickoffTime: '2026-03-15T13:00:00-03:00' }),
    fixture(2, { teamRelevance: 1, kickoffTime: '2026-03-15T16:00:00-03:00' }),
    fixture(3, { awayTeamLogo: null }),
    fixture(4, { homeTeamCountry: 'England', awayTeamCountry: 'England', leagueCountry: 'England', leagueName: 'Premier League', teamRelevance: 2 }),
    fixture(5, { homeTeamCountry: undefined, awayTeamCountry: 'Argentina', leagueCountry: 'Brazil', teamRelevance: 3, kickoffTime: undefined }),
    fixture(6, { homeTeamCountry: 'Atlantis', awayTeamCountry: 'England', leagueCountry: 'Brazil', teamRelevance: 3, kickoffTime: '2026-03-15T12:00:00-03:00' }),
  ];

  // Fixture 6 appears under three regions: its unlisted home country falls back to the Brazilian
  // league, while its English away side brings in "Inglaterra" and "Europa".
  it.each<[string | undefined, number[]]>([
    // Tier 1 at 16:00 before no tier at 13:00; a missing crest leaves a match out; no kickoff counts earliest.
    [undefined, [2, 4, 5, 6, 1]],
    ['all', [2, 4, 5, 6, 1]],
    // Clubs without a listed country count by their league's.
    ['Brasil', [2, 5, 6, 1]],
    ['Inglaterra', [4, 6]],
    ['Europa', [4, 6]],
  ])('shows for the region %j the fixtures %j', (region, ids) => {
    // The cast lets the table's plain strings stand in for the region key type.
    expect(tomorrowMatches(FIXTURES, region as never).map((match) => match.id)).toEqual(ids);
  });

  it('gives a card the teams, crests, the kickoff on the device clock and the league', () => {
    // The absent league logo must come out as null, because `toEqual` does not accept `undefined`
    // where null is expected. "16:00" holds only with the device on Brasília's zone.
    const [first] = tomorrowMatches([fixture(2, { teamRelevance: 1, leagueLogo: undefined })], 'all');
    expect(first).toEqual({
      id: 2,
      homeTeam: 'Casa 2',
      awayTeam: 'Fora 2',
      homeTeamBadge: '/casa-2.png',
      awayTeamBadge: '/fora-2.png',
      startTime: '16:00',
      leagueName: 'Brasileirão Série A',
      leagueLogo: null,
    });
  });
});
