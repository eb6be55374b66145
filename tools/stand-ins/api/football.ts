/**
 * The API server's live football paths, which the client asks when its football data files are
 * empty or out of date, and first of all for the matches in play:
 *   GET "/api/daily-matches/today", "/api/daily-matches/tomorrow"
 *   GET "/api/football/fixtures/today", "/tomorrow", "/recent": lists of fixtures
 *   GET "/api/football/fixtures/upcoming?days=N": the fixtures of the next N days (7 when not
 *       given) grouped by their UTC date; days that are not a whole number get 400
 *   GET "/api/football/fixtures/live": today's fixtures whose status is "live"
 * None needs a token; the live fixtures are asked without one.
 *
 * The area's data is made on first use from the clock, dated in Brasília; a test replaces any
 * list through `footballLiveData(state)`.
 */
import { type ApiArea, type ApiState, reply } from './server';

export interface LiveFixture {
  id: number;
  /** ISO date-time in UTC; its first 10 characters are the match's UTC date. */
  matchDate: string;
  status: string;
  leagueId: number;
  homeTeam: string;
  awayTeam: string;
  [field: string]: unknown;
}

export interface FootballLiveData {
  dailyMatchesToday: unknown[];
  dailyMatchesTomorrow: unknown[];
  fixturesToday: LiveFixture[];
  fixturesTomorrow: LiveFixture[];
  fixturesRecent: LiveFixture[];
  /** Every fixture still to come; the upcoming path picks the next days' out of it. */
  fixturesUpcoming: LiveFixture[];
}

const DAY_MS = 86_400_000;
/** Brasília keeps UTC-3 all year. */
const BRASILIA_OFFSET_MS = 3 * 3_600_000;

/** The UTC instant of a wall-clock time in Brasília, `dayOffset` days from today there. */
function brasiliaTime(now: Date, dayOffset: number, hours: number, minutes = 0): string {
  const brasiliaNow = new Date(now.getTime() - BRASILIA_OFFSET_MS);
  const midnightUtc = Date.UTC(brasiliaNow.getUTCFullYear(), brasiliaNow.getUTCMonth(), brasiliaNow.getUTCDate());
  return new Date(midnightUtc + dayOffset * DAY_MS + (hours * 60 + minutes) * 60_000 + BRASILIA_OFFSET_MS).toISOString();
}

function demoFixture(id: number, matchDate: string, status: string, homeTeam: string, awayTeam: string): LiveFixture {
  return { id, matchDate, status, leagueId: 71, league: 'Brasileirão Série A', homeTeam, awayTeam };
}

/** A small match day around `now`: one match in play today, others today, tomorrow and later. */
export function demoFootballLiveData(now: Date): FootballLiveData {
  const today = [
    demoFixture(9001, brasiliaTime(now, 0, 16), 'live', 'Palmeiras', 'Flamengo'),
    demoFixture(9002, brasiliaTime(now, 0, 21, 30), 'scheduled', 'São Paulo', 'Corinthians'),
  ];
  const tomorrow = [demoFixture(9003, brasiliaTime(now, 1, 18, 30), 'scheduled', 'Grêmio', 'Internacional')];
  const later = [demoFixture(9004, brasiliaTime(now, 4, 16), 'scheduled', 'Atlético Mineiro', 'Cruzeiro')];
  return {
    dailyMatchesToday: today.map((fixture) => ({ ...fixture, channels: ['Premiere'] })),
    dailyMatchesTomorrow: tomorrow.map((fixture) => ({ ...fixture, channels: ['Premiere'] })),
    fixturesToday: today,
    fixturesTomorrow: tomorrow,
    fixturesRecent: [demoFixture(8999, brasiliaTime(now, -1, 20), 'finished', 'Botafogo', 'Fluminense')],
    fixturesUpcoming: [...today, ...tomorrow, ...later],
  };
}

/** The area's data, made from the clock on first use; tests may replace any of its lists. */
export function footballLiveData(state: ApiState): FootballLiveData {
  return state.area('football', () => demoFootballLiveData(new Date()));
}

const DEFAULT_UPCOMING_DAYS = 7;

function groupByUtcDate(fixtures: readonly LiveFixture[]): Record<string, LiveFixture[]> {
  const groups: Record<string, LiveFixture[]> = {};
  for (const fixture of fixtures) {
    const key = fixture.matchDate ? fixture.matchDate.slice(0, 10) : 'unknown';
    (groups[key] ??= []).push(fixture);
  }
  return groups;
}

export const registerFootball: ApiArea = (routes) => {
  routes.get('/api/daily-matches/today', ({ state }) => footballLiveData(state).dailyMatchesToday);
  routes.get('/api/daily-matches/tomorrow', ({ state }) => footballLiveData(state).dailyMatchesTomorrow);
  routes.get('/api/football/fixtures/today', ({ state }) => footballLiveData(state).fixturesToday);
  routes.get('/api/football/fixtures/tomorrow', ({ state }) => footballLiveData(state).fixturesTomorrow);
  routes.get('/api/football/fixtures/recent', ({ state }) => footballLiveData(state).fixturesRecent);
  routes.get('/api/football/fixtures/live', ({ state }) =>
    footballLiveData(state).fixturesToday.filter((fixture) => fixture.status === 'live'),
  );
  routes.get('/api/football/fixtures/upcoming', ({ state, query }) => {
    const days = query.get('days');
    if (days !== null && !/^\d+$/.test(days)) return reply(400, { error: 'days must be a whole number' });
    const until = Date.now() + (days === null ? DEFAULT_UPCOMING_DAYS : Number(days)) * DAY_MS;
    const coming = footballLiveData(state).fixturesUpcoming.filter((fixture) => {
      const at = Date.parse(fixture.matchDate);
      return Number.isNaN(at) || at <= until;
    });
    return groupByUtcDate(coming);
  });
};
