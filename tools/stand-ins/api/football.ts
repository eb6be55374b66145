/**
 * The API server's live football paths, which the client asks when its football data files are
 * empty or out of date, and first of all for the matches in play:
 *   GET "/api/daily-matches/today", "/api/daily-matches/tomorrow"
 *   GET "/api/football/fixtures/today", "/tomorrow", "/recent": lists of fixtures
 *   GET "/api/football/fixtures/upcoming?days=N": the fixtures of the next N match days, today
 *       the first (7 when not given), grouped by the first 10 characters of their match date
 *       (Brasília's date); days that are not a whole number get 400
 *   GET "/api/football/fixtures/live": today's fixtures whose status is "live"
 *   POST "/api/football/fixtures/report-batch" {reports}: what a client found out about
 *       fixtures (channel, goals, the end); 400 when `reports` is not a list. Each accepted body
 *       is kept, in arrival order, in `footballReports(state)`.
 * None needs a token; the live fixtures are asked without one.
 *
 * With a data set (the stand-in's `dataDir`) the area serves that set's match day, so the live
 * paths and the data files agree on every fixture and id; without one it makes the demo's match
 * day from the clock. A test replaces any list through `footballLiveData(state)`.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { FootballFixture } from '../../../core/static/types';
import { brasiliaDate, dailyMatches, makeMatchDay } from '../../demo-data/football';
import { type ApiArea, type ApiState, reply } from './server';

export interface FootballLiveData {
  dailyMatchesToday: unknown[];
  dailyMatchesTomorrow: unknown[];
  fixturesToday: FootballFixture[];
  fixturesTomorrow: FootballFixture[];
  fixturesRecent: FootballFixture[];
  /** Every fixture still to come; the upcoming path picks the next days' out of it. */
  fixturesUpcoming: FootballFixture[];
}

const DAY_MS = 86_400_000;

/** The demo's match day around `now`, on a channel list of none (its listings are not served here). */
export function demoFootballLiveData(now: Date): FootballLiveData {
  const day = makeMatchDay(now, []);
  return {
    dailyMatchesToday: dailyMatches(day.today),
    dailyMatchesTomorrow: dailyMatches(day.tomorrow),
    fixturesToday: day.today,
    fixturesTomorrow: day.tomorrow,
    fixturesRecent: day.recent,
    fixturesUpcoming: [...day.today, ...day.tomorrow, ...Object.values(day.later).flat()],
  };
}

/** The first fixture of each id: the upcoming file may hold today's and tomorrow's fixtures too. */
function withoutRepeats(fixtures: readonly FootballFixture[]): FootballFixture[] {
  const seen = new Set<number>();
  return fixtures.filter((fixture) => !seen.has(fixture.id) && Boolean(seen.add(fixture.id)));
}

/** The football lists of a written data set, or null when one of its files cannot be read. */
export function dataSetFootballLiveData(dataDir: string): FootballLiveData | null {
  const read = (file: string): unknown => JSON.parse(readFileSync(path.join(dataDir, 'football', file), 'utf8'));
  try {
    const today = read('fixtures-today.json') as FootballFixture[];
    const tomorrow = read('fixtures-tomorrow.json') as FootballFixture[];
    const later = read('fixtures-upcoming.json') as FootballFixture[] | Record<string, FootballFixture[]>;
    return {
      dailyMatchesToday: read('daily-matches-today.json') as unknown[],
      dailyMatchesTomorrow: read('daily-matches-tomorrow.json') as unknown[],
      fixturesToday: today,
      fixturesTomorrow: tomorrow,
      fixturesRecent: read('fixtures-recent.json') as FootballFixture[],
      fixturesUpcoming: withoutRepeats([...today, ...tomorrow, ...(Array.isArray(later) ? later : Object.values(later).flat())]),
    };
  } catch {
    return null;
  }
}

/** The area's data, made on first use; tests may replace any of its lists. */
export function footballLiveData(state: ApiState): FootballLiveData {
  return state.area(
    'football',
    () => (state.dataDir ? dataSetFootballLiveData(state.dataDir) : null) ?? demoFootballLiveData(new Date()),
  );
}

/** The report batches received, each body as sent. */
export function footballReports(state: ApiState): { reports: unknown[] }[] {
  return state.area('football-reports', () => []);
}

const DEFAULT_UPCOMING_DAYS = 7;

function groupByMatchDay(fixtures: readonly FootballFixture[]): Record<string, FootballFixture[]> {
  const groups: Record<string, FootballFixture[]> = {};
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
    // The next N match days, today the first: up to Brasília's date N - 1 days from now.
    const lastDay = brasiliaDate(Date.now() + ((days === null ? DEFAULT_UPCOMING_DAYS : Number(days)) - 1) * DAY_MS);
    const coming = footballLiveData(state).fixturesUpcoming.filter((fixture) => !fixture.matchDate || fixture.matchDate.slice(0, 10) <= lastDay);
    return groupByMatchDay(coming);
  });
  routes.post('/api/football/fixtures/report-batch', ({ state, body }) => {
    const reports = typeof body === 'object' && body !== null ? (body as { reports?: unknown }).reports : undefined;
    if (!Array.isArray(reports)) return reply(400, { error: 'reports must be a list' });
    footballReports(state).push({ reports });
    return { success: true, received: reports.length };
  });
};
