/*
 * Checks how a fixture becomes a match event when the data's status, the kickoff clock and the
 * stored score disagree. A fixture is built from defaults, the clock and the score cache are set
 * if a case asks for it, and fixtureToSportsEvent turns it into an event whose named fields are
 * compared. Further tests follow a score through the cache over two conversions and feed in
 * malformed values. The tests share localStorage and mostly one fixture id, so cases that expect
 * no score hold only when the cache is empty as they begin.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FootballFixture, SportsEvent } from '@/core/static/types';
import { linkFixtureChannel } from './channel-linking';
import type { ChannelLink } from './match-caches';
import { fixtureToSportsEvent } from './match-events';
import { isoAt, fixMatchClock, wallClockAt } from './testing';

/**
 * The explicit offset fixes the instant at 21:00 UTC, whatever zone the test machine runs in.
 */
const NOW = Date.parse('2026-06-10T18:00:00-03:00');
const HOUR_MS = 3_600_000;
/**
 * The argument counts minutes from the fixed clock: isoIn(-30) is a kickoff half an hour ago,
 * isoIn(60) one an hour ahead.
 */
const { isoIn } = fixMatchClock(NOW);

/** A Série A match of today with neither score nor channel; each case changes what it needs. */
function fixture(changes: Partial<FootballFixture> = {}): FootballFixture {
  // The changes are spread last, so an explicit null replaces a default instead of falling back to
  // it. Left as it is, the match is 30 minutes past kickoff while its status still says scheduled,
  // so only the clock makes it live.
  return {
    id: 4101,
    homeTeamName: 'Flamengo',
    awayTeamName: 'Palmeiras',
    homeTeamCountry: 'Brazil',
    awayTeamCountry: 'Brazil',
    leagueName: 'Brasileirão Série A',
    status: 'scheduled',
    kickoffTime: isoIn(-30),
    ...changes,
  };
}

/**
 * Writes the cache entry by hand instead of through a conversion, because the age has to be
 * chosen. Each call replaces the whole cache, leaving this one fixture in it.
 */
function storeScore(fixtureId: number, ageHours: number, home: unknown = 2, away: unknown = 1): void {
  // The age is taken from NOW, not from a case's own clock: 25 hours gives a ts of NOW minus
  // 90,000,000 ms.
  const entry = { home, away, status: 'live', elapsed: 60, ts: NOW - ageHours * HOUR_MS };
  localStorage.setItem('football_score_cache', JSON.stringify({ [fixtureId]: entry }));
}

/**
 * One row of the table: the input, the surroundings to prepare before the conversion, and the
 * fields to look at afterwards.
 */
interface Case {
  fixture: FootballFixture;
  /**
   * Left out, the event falls back to the fixture's own channelId and broadcast, then to 0 and an
   * empty name.
   */
  channel?: ChannelLink;
  /** Hours since a cached score of 2 to 1 was written. */
  cachedScoreAge?: number;
  /** Another clock for the case. */
  clock?: number;
  /**
   * Only the fields named here are compared; the others may hold anything.
   */
  expected: Partial<SportsEvent>;
}

/**
 * 03:20 UTC, 50 minutes after a 23:30 kickoff in Brasília on the previous date. Both rows using it
 * must give the same event, which shows that a kickoff without an offset is read on Brasília's
 * clock and that the change of date does no harm.
 */
const MIDNIGHT = Date.parse('2026-06-11T00:20:00-03:00');

/**
 * The times sit on either side of the thresholds: 47 and 49 minutes around the break's end at 48,
 * 130 minutes between the limits of 120 and 150, and cached scores of 23 and 25 hours around the
 * cache's age limit. At 130 minutes a live status keeps the match live, but its code comes from
 * the elapsed value, so 105 gives 2H although the detail says extra time. Relevance is 1000 minus
 * the tier, or minus the league priority without a tier: 3 gives 997 and 4 gives 996.
 */
const cases: [string, Case][] = [
  ['30 minutes after kickoff with the data still scheduled', {
    fixture: fixture(),
    expected: { isLive: true, isFinished: false, scoreHome: 0, scoreAway: 0, matchStatus: '1H', elapsed: 30 },
  }],
  ['47 minutes after kickoff, the break by the clock', {
    fixture: fixture({ kickoffTime: isoIn(-47) }),
    expected: { isLive: true, matchStatus: 'HT', elapsed: 47 },
  }],
  ['49 minutes after kickoff', { fixture: fixture({ kickoffTime: isoIn(-49) }), expected: { isLive: true, matchStatus: '2H', elapsed: 49 } }],
  ['200 minutes after kickoff', {
    fixture: fixture({ kickoffTime: isoIn(-200) }),
    expected: { isLive: false, isFinished: true, matchStatus: 'FT', elapsed: 90, scoreHome: null, scoreAway: null },
  }],
  ['130 minutes in, live in extra time: the detail is not read in this window', {
    fixture: fixture({ kickoffTime: isoIn(-130), status: 'live', statusDetail: 'Extra Time', elapsed: 105, scoreHome: 1, scoreAway: 1 }),
    expected: { isLive: true, isFinished: false, matchStatus: '2H', elapsed: 105, scoreHome: 1, scoreAway: 1 },
  }],
  ['100 minutes in and already finished in the data', {
    fixture: fixture({ kickoffTime: isoIn(-100), status: 'finished', scoreHome: 3, scoreAway: 0 }),
    expected: { isLive: true, isFinished: false, matchStatus: 'FT', scoreHome: 3, scoreAway: 0 },
  }],
  ['live in the data before its kickoff', {
    fixture: fixture({ kickoffTime: isoIn(20), status: 'live', statusDetail: 'Halftime' }),
    expected: { isLive: true, isFinished: false, matchStatus: 'HT', scoreHome: null, elapsed: null },
  }],
  ['postponed, 3 hours after its kickoff, with a score in the cache', {
    fixture: fixture({ kickoffTime: isoIn(-180), status: 'postponed' }),
    cachedScoreAge: 1,
    expected: { isLive: false, isFinished: false, matchStatus: 'PST', scoreHome: null, scoreAway: null },
  }],
  ['still to come, with a 23-hour-old cached score', {
    fixture: fixture({ kickoffTime: isoIn(60) }),
    cachedScoreAge: 23,
    expected: { isLive: false, isFinished: false, matchStatus: null, scoreHome: 2, scoreAway: 1 },
  }],
  ['still to come, with a 25-hour-old cached score', {
    fixture: fixture({ kickoffTime: isoIn(60) }),
    cachedScoreAge: 25,
    expected: { scoreHome: null, scoreAway: null },
  }],
  ['live by the clock, with a 25-hour-old cached score', {
    fixture: fixture(),
    cachedScoreAge: 25,
    expected: { isLive: true, scoreHome: 0, scoreAway: 0 },
  }],
  ['live in the data without a score: no nil-nil of its own', {
    fixture: fixture({ status: 'live', statusDetail: '1st Half' }),
    expected: { isLive: true, matchStatus: '1H', scoreHome: null, scoreAway: null },
  }],
  ['without a kickoff time', {
    fixture: fixture({ kickoffTime: null }),
    expected: { startTime: '', endTime: isoAt(NOW, 120), isLive: false, isFinished: false, matchStatus: null, elapsed: null },
  }],
  ['kicked off at 23:30 in Brasília, 00:20 the next day, with an offset', {
    fixture: fixture({ kickoffTime: '2026-06-10T23:30:00-03:00' }),
    clock: MIDNIGHT,
    expected: { isLive: true, matchStatus: '2H', elapsed: 50, endTime: '2026-06-11T04:30:00.000Z' },
  }],
  ['kicked off at 23:30 in Brasília, 00:20 the next day, without an offset', {
    fixture: fixture({ kickoffTime: wallClockAt(MIDNIGHT, -50) }),
    clock: MIDNIGHT,
    expected: { isLive: true, matchStatus: '2H', elapsed: 50, endTime: '2026-06-11T04:30:00.000Z' },
  }],
  ['linked to a channel', {
    fixture: fixture({ channelId: 7, broadcast: 'SporTV' }),
    channel: { id: 12, name: 'Premiere Clubes' },
    expected: { channelId: 12, channelName: 'Premiere Clubes' },
  }],
  ['unlinked, with a channel and broadcasters of its own', {
    fixture: fixture({ channelId: 7, broadcast: 'SporTV, Globo' }),
    expected: { channelId: 7, channelName: 'SporTV, Globo' },
  }],
  ['unlinked, with nothing of its own', { fixture: fixture(), expected: { channelId: 0, channelName: '' } }],
  ['of clubs without countries, in a competition of England, tier 3', {
    fixture: fixture({ homeTeamCountry: null, awayTeamCountry: 'Wales', leagueCountry: 'England', teamRelevance: 3, leaguePriority: 1 }),
    expected: { homeTeamCountry: 'England', awayTeamCountry: 'Wales', teamRelevanceTier: 3, relevance: 997 },
  }],
  ['without a tier, by its competition’s priority', {
    fixture: fixture({ leaguePriority: 4 }),
    expected: { title: 'Flamengo x Palmeiras', teamRelevanceTier: 999, relevance: 996, isReplay: false, isChannelInferred: false, description: null },
  }],
];

describe('a fixture as a match event', () => {
  it.each(cases)('%s', (_name, { fixture: given, channel, cachedScoreAge, clock, expected }) => {
    // The clock must move before the conversion, which reads the current time when it is called.
    if (clock !== undefined) vi.setSystemTime(clock);
    if (cachedScoreAge !== undefined) storeScore(given.id, cachedScoreAge);
    expect(fixtureToSportsEvent(given, channel)).toMatchObject(expected);
  });

  it('remembers a score the fixture carries, and shows it once the data drops it', () => {
    // Both goals are present, which is the condition for the conversion to write them to the
    // cache; its returned event is not needed here.
    fixtureToSportsEvent(fixture({ status: 'live', statusDetail: '2nd Half', elapsed: 70, scoreHome: 2, scoreAway: 2 }));
    // Compares the whole stored object, so it also pins the format that storeScore imitates.
    expect(JSON.parse(localStorage.getItem('football_score_cache')!)).toEqual({
      4101: { home: 2, away: 2, status: 'live', elapsed: 70, ts: NOW },
    });

    // An hour later the entry is still young enough to use. Without it the match would show 0 to
    // 0, being live by the clock but not in the data, so 2 to 2 proves that the cache is asked
    // first.
    vi.setSystemTime(NOW + HOUR_MS);
    // The feed lost the score, and its status lags behind the clock.
    expect(fixtureToSportsEvent(fixture({ kickoffTime: isoIn(-30) }))).toMatchObject({ scoreHome: 2, scoreAway: 2, isLive: true });
  });
});

describe('malformed fixtures', () => {
  // Each row breaks one field and names what takes its place. Scores as text count as missing, and
  // since the clock has the match under way they become 0 to 0. The unknown status "abandoned" is
  // not among the held ones, so at 60 minutes the clock decides and gives 2H.
  const malformed: [string, FootballFixture, Partial<SportsEvent>][] = [
    ['a kickoff of "amanhã"', fixture({ kickoffTime: 'amanhã' }), { startTime: 'amanhã', endTime: isoAt(NOW, 120), isFinished: true, matchStatus: 'FT' }],
    ['null team names', fixture({ homeTeamName: null, awayTeamName: null }), { title: ' x ', homeTeam: '', awayTeam: '' }],
    ['scores as text', fixture({ scoreHome: '2' as unknown as number, scoreAway: '1' as unknown as number }), { scoreHome: 0, scoreAway: 0 }],
    ['the status "abandoned"', fixture({ kickoffTime: isoIn(-60), status: 'abandoned' }), { isLive: true, matchStatus: '2H' }],
    ['the broadcast ", ,"', fixture({ broadcast: ', ,' }), { channelId: 0, channelName: ', ,' }],
    ['the id 0 with both scores', fixture({ id: 0, scoreHome: 1, scoreAway: 0 }), { id: 0, scoreHome: 1 }],
  ];

  it.each(malformed)('with %s give an event without throwing', (_name, given, expected) => {
    // The candidates are near misses: the event shares the away team with most of these fixtures
    // but has no home team, and one matching side must not be enough for a link.
    const link = linkFixtureChannel(given, [{ id: 3, name: '18:00 - Santos x Bahia' }], [{ id: 9, homeTeam: null, awayTeam: 'Palmeiras' } as unknown as SportsEvent], [{ id: 5, name: 'ESPN' }]);
    expect(link).toBeNull();
    // The null link is passed on as it is, so the channel fields come from the fixture.
    expect(fixtureToSportsEvent(given, link)).toMatchObject(expected);
  });

  it('keeps no score for a fixture without a proper id, so such fixtures cannot show each other’s', () => {
    fixtureToSportsEvent(fixture({ id: 0, scoreHome: 1, scoreAway: 0 }));
    expect(localStorage.getItem('football_score_cache')).toBeNull();
    // The kickoff lies ahead on purpose: a match already under way would get 0 from the nil-nil
    // rule, and the null would no longer show that nothing was remembered.
    expect(fixtureToSportsEvent(fixture({ id: 0, kickoffTime: isoIn(60) })).scoreHome).toBeNull();
  });
});
