/**
 * Rules for the player's channel reports, the operator's actions and dashboard reads, the
 * programme-guide dashboard, and football.
 *
 * Football comes from the football data files, with a fallback to the live API server where a
 * file may be empty or out of date. The player's reports are acknowledged without being sent
 * anywhere, and every operator call gets a fixed neutral record, so that the dashboard renders
 * in a build without an operator back end. None of these rules touches the device stores.
 *
 * Loaded files are shared by every screen: answers are built from them without changing them,
 * and every neutral record is made afresh for each answer.
 */

import { paginate } from '../hygiene';
import { getLiveApiBase, liveApiRequest, loadDataFile } from '../loader';
import { anyRoute, readId, readNumber, readText, rule, routeEndingWith, routeStartingWith } from '../rules';
import type { RouteMatcher, Rule, RuleRequest } from '../rules';
import type {
  ChannelTestResult,
  EpgDashboard,
  FixturesByDate,
  FootballFixture,
  FootballStatus,
  FootballTeam,
  LeagueStandings,
  MessageResult,
  MiningLog,
  MiningStatus,
  PagedResult,
  ProviderChannelPage,
  ProviderDashboard,
  SchedulerInfo,
  StabilityDashboard,
  SuccessResult,
} from '../types';

// ---------------------------------------------------------------------------------------------
// Reading the files defensively: they are produced outside the client.

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function isNonEmptyList(value: unknown): value is unknown[] {
  return Array.isArray(value) && value.length > 0;
}

async function loadOrNull(path: string): Promise<unknown> {
  try {
    return await loadDataFile(path);
  } catch {
    return null;
  }
}

/** The entry under a decimal id in a JSON map (leading zeros of the route ignored), or undefined. */
function entryUnderId(map: unknown, id: number): unknown {
  const key = String(id);
  return isRecord(map) && Object.hasOwn(map, key) ? map[key] : undefined;
}

function matchDateOf(fixture: unknown): string | null {
  const date = isRecord(fixture) ? fixture.matchDate : undefined;
  return typeof date === 'string' && date !== '' ? date : null;
}

function fixtureWithId(list: unknown, id: number): FootballFixture | undefined {
  if (!Array.isArray(list)) return undefined;
  return list.find((fixture): fixture is FootballFixture => isRecord(fixture) && fixture.id === id);
}

// ---------------------------------------------------------------------------------------------
// Dates. Match dates are ISO date-time texts whose first 10 characters are the UTC date.

const SAO_PAULO_DATE = new Intl.DateTimeFormat('en-US', {
  timeZone: 'America/Sao_Paulo',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

function utcDateText(instant: Date): string {
  return instant.toISOString().slice(0, 10);
}

function saoPauloDateText(instant: Date): string {
  const parts = Object.fromEntries(SAO_PAULO_DATE.formatToParts(instant).map((part) => [part.type, part.value]));
  return `${parts.year}-${parts.month}-${parts.day}`;
}

const CARRIES_ZONE = /(?:Z|[+-]\d{2}:?\d{2})$/i;

/**
 * The calendar day in Brasília on which a match is played. A time with a zone is placed on
 * Brasília's clock; a time without one is already a local match time, so its date is taken as
 * written.
 */
function saoPauloMatchDay(matchDate: string): string {
  if (CARRIES_ZONE.test(matchDate)) {
    const instant = new Date(matchDate);
    if (!Number.isNaN(instant.getTime())) return saoPauloDateText(instant);
  }
  return matchDate.slice(0, 10);
}

// ---------------------------------------------------------------------------------------------
// Data file first, then the live API server, then an empty value.

interface FileThenLive {
  file: string;
  /** The answer the loaded file gives, or undefined when the file cannot serve. */
  fromFile(data: unknown): unknown;
  /** The route asked at the live API server. */
  liveRoute(request: RuleRequest): string;
  /** The answer once the live request has failed too; `data` is the loaded file, or null. */
  fallback(data: unknown): unknown;
}

function fileThenLive(source: FileThenLive) {
  return async (request: RuleRequest): Promise<unknown> => {
    const data = await loadOrNull(source.file);
    const fromFile = data === null ? undefined : source.fromFile(data);
    if (fromFile !== undefined) return fromFile;
    try {
      return await liveApiRequest(source.liveRoute(request), request.headers ? { headers: request.headers } : undefined);
    } catch {
      return source.fallback(data);
    }
  };
}

/** The common case: a non-empty list file as it is, the same route live, then []. */
function listFileThenLive(file: string, liveRoute: string) {
  return fileThenLive({
    file,
    fromFile: (data) => (isNonEmptyList(data) ? data : undefined),
    liveRoute: () => liveRoute,
    fallback: () => [],
  });
}

/**
 * Today's fixtures: the file counts as current when its first match carries today's UTC date.
 * From 21:00 in Brasília the UTC date is already tomorrow's, so a correct file looks stale; when
 * the live server cannot be asked then, the file is still answered if its first match is played
 * today on Brasília's calendar, rather than leaving the viewer with no fixtures at all.
 */
const todayFixtures = fileThenLive({
  file: 'football/fixtures-today.json',
  fromFile: (data) => {
    if (!isNonEmptyList(data)) return undefined;
    return matchDateOf(data[0])?.slice(0, 10) === utcDateText(new Date()) ? data : undefined;
  },
  liveRoute: () => '/api/football/fixtures/today',
  fallback: (data) => {
    if (!isNonEmptyList(data)) return [];
    const matchDate = matchDateOf(data[0]);
    return matchDate !== null && saoPauloMatchDay(matchDate) === saoPauloDateText(new Date()) ? data : [];
  },
});

/** Upcoming fixtures under the UTC date of each match ("unknown" without one), dates in order of first appearance. */
function groupByMatchDate(fixtures: readonly unknown[]): FixturesByDate {
  const groups = new Map<string, FootballFixture[]>();
  for (const fixture of fixtures) {
    const key = matchDateOf(fixture)?.slice(0, 10) ?? 'unknown';
    const group = groups.get(key);
    if (group) group.push(fixture as FootballFixture);
    else groups.set(key, [fixture as FootballFixture]);
  }
  return Object.fromEntries(groups);
}

/** `days` goes on to the live server only as a whole number, so the request cannot carry anything else. */
function upcomingLiveRoute(request: RuleRequest): string {
  const days = readText(request.query, 'days');
  const base = '/api/football/fixtures/upcoming';
  return days !== undefined && /^\d+$/.test(days) ? `${base}?days=${days}` : base;
}

const upcomingFixtures = fileThenLive({
  file: 'football/fixtures-upcoming.json',
  fromFile: (data) => {
    if (isNonEmptyList(data)) return groupByMatchDate(data);
    if (isRecord(data) && Object.keys(data).length > 0) return data;
    return undefined;
  },
  liveRoute: upcomingLiveRoute,
  fallback: () => ({}),
});

/**
 * Live fixtures are asked at the live server first, with no token and no other header (the
 * server answers them to anyone). When it cannot answer, today's matches in play stand in.
 */
async function liveFixtures(): Promise<unknown> {
  try {
    const response = await fetch(getLiveApiBase() + '/api/football/fixtures/live');
    if (response.ok) return await response.json();
  } catch {
    // No connection or an unreadable answer: fall back to today's file below.
  }
  const today = await loadOrNull('football/fixtures-today.json');
  if (!Array.isArray(today)) return [];
  return today.filter((fixture) => isRecord(fixture) && fixture.status === 'live');
}

// ---------------------------------------------------------------------------------------------
// File-only football rules.

const LEAGUE_FIXTURES_LIMIT = 50;
const TEAM_SEARCH_LIMIT = 20;

async function leagues(): Promise<unknown> {
  const data = await loadOrNull('football/leagues.json');
  return data ?? [];
}

async function leagueStandings(request: RuleRequest): Promise<LeagueStandings> {
  const standings = entryUnderId(await loadOrNull('football/standings.json'), readId(request.params, 'id'));
  return isRecord(standings) ? (standings as unknown as LeagueStandings) : { league: {}, standings: [] };
}

async function leagueFixtures(request: RuleRequest): Promise<PagedResult<FootballFixture>> {
  const id = readId(request.params, 'id');
  let upcoming: unknown;
  try {
    upcoming = await loadDataFile('football/fixtures-upcoming.json');
  } catch {
    return { data: [], total: 0, offset: 0, limit: LEAGUE_FIXTURES_LIMIT };
  }
  const inLeague = Array.isArray(upcoming)
    ? upcoming.filter((fixture): fixture is FootballFixture => isRecord(fixture) && fixture.leagueId === id)
    : [];
  const offset = readNumber(request.query, 'offset', 0);
  const limit = readNumber(request.query, 'limit', LEAGUE_FIXTURES_LIMIT);
  return paginate(inLeague, offset, limit);
}

async function fixtureById(request: RuleRequest): Promise<FootballFixture> {
  const id = readId(request.params, 'id');
  const found =
    fixtureWithId(await loadOrNull('football/fixtures-today.json'), id) ??
    fixtureWithId(await loadOrNull('football/fixtures-recent.json'), id);
  if (!found) throw new Error('Fixture not found');
  return found;
}

/** A failure of the teams file itself reaches the caller as the loader's error. */
async function teamById(request: RuleRequest): Promise<FootballTeam> {
  const team = entryUnderId(await loadDataFile('football/teams.json'), readId(request.params, 'id'));
  if (!isRecord(team)) throw new Error('Team not found');
  return team as FootballTeam;
}

async function teamFixtures(request: RuleRequest): Promise<unknown[]> {
  const team = entryUnderId(await loadOrNull('football/teams.json'), readId(request.params, 'id'));
  const fixtures = isRecord(team) ? team.upcomingFixtures : undefined;
  return Array.isArray(fixtures) ? fixtures : [];
}

/** Teams whose name contains `q`, letter case ignored, in the order the file lists them. */
async function searchTeams(request: RuleRequest): Promise<FootballTeam[]> {
  const teams = await loadOrNull('football/teams.json');
  if (!isRecord(teams)) return [];
  const wanted = (readText(request.query, 'q') ?? '').toLowerCase();
  const found: FootballTeam[] = [];
  for (const team of Object.values(teams)) {
    if (found.length >= TEAM_SEARCH_LIMIT) break;
    const name = isRecord(team) ? team.name : undefined;
    if (typeof name === 'string' && name !== '' && name.toLowerCase().includes(wanted)) {
      found.push(team as FootballTeam);
    }
  }
  return found;
}

async function footballStatus(): Promise<unknown> {
  const status = await loadOrNull('football/status.json');
  return status ?? neutralFootballStatus();
}

// ---------------------------------------------------------------------------------------------
// Neutral records of the operator dashboard.

function neutralFootballStatus(): FootballStatus {
  return { leagues: [], apiUsage: {}, totalFixtures: 0, totalStandings: 0 };
}

/** Every count 0 and a pipeline with empty schedules, so the dashboard reads it without checks. */
function neutralEpgDashboard(): EpgDashboard {
  return {
    summary: {
      totalSources: 0,
      activeSources: 0,
      failedSources: 0,
      totalEpgEntries: 0,
      totalRawEntries: 0,
      coveragePercent: 0,
      channelsWithEpg: 0,
      totalChannels: 0,
      enrichedPrograms: 0,
      failedEnrichment: 0,
      linkedEpgEntries: 0,
    },
    confidence: { high: 0, medium: 0, low: 0 },
    sources: [],
    topChannels: [],
    channelsWithoutEpg: [],
    recentLogs: [],
    pipeline: {
      schedules: { epgMulti: '', epgPremium: '', epgEnrichment: '' },
      consensusMin: 0,
      envLoaded: false,
      configuredSourceCount: 0,
    },
    lastRuns: [],
  };
}

function neutralMiningStatus(): MiningStatus {
  return {
    channels_count: 0,
    movies_count: 0,
    series_count: 0,
    animes_count: 0,
    active_streams: 0,
    dead_streams: 0,
    last_mining: null,
    is_running: false,
  };
}

function neutralProviderDashboard(): ProviderDashboard {
  return {
    providers: [],
    summary: {
      totalProviders: 0,
      onlineProviders: 0,
      offlineProviders: 0,
      degradedProviders: 0,
      totalChannelsAcrossProviders: 0,
      activeChannelsAcrossProviders: 0,
    },
  };
}

/** "/channels/" id "/test" at the end of any route, a provider's channel included. */
const channelTestRoute: RouteMatcher = (candidate) => (/\/channels\/\d+\/test$/.test(candidate) ? {} : null);

/** A route beginning "/api/iptv-providers/" id "/channels"; whatever follows and the query are ignored. */
const providerChannelsRoute: RouteMatcher = (candidate) =>
  /^\/api\/iptv-providers\/\d+\/channels/.test(candidate) ? {} : null;

// ---------------------------------------------------------------------------------------------
// The rule lists, each in the router's order.

/** Answered the same way in both editions, before the kids branch. */
export const reportAndOperatorActionRules: Rule[] = [
  rule(undefined, routeStartingWith('/api/mining/trigger'), (): MessageResult => ({
    message: 'Static mode: mining not available',
  })),
  // The player's reports are acknowledged; nothing is stored or sent.
  rule(undefined, routeEndingWith('/stability-report', '/report-unavailable'), (): SuccessResult => ({ success: true })),
  rule(undefined, anyRoute('/api/iptv-providers/{id}/sync', '/api/iptv-providers/{id}/health-check'), (): MessageResult => ({
    message: 'Static mode: not available',
  })),
  rule(undefined, channelTestRoute, (): ChannelTestResult => ({ working: false, error: 'Static mode' })),
];

export const footballRules: Rule[] = [
  rule(undefined, '/api/epg/dashboard', neutralEpgDashboard),
  rule(undefined, '/api/daily-matches/today', listFileThenLive('football/daily-matches-today.json', '/api/daily-matches/today')),
  rule(
    undefined,
    '/api/daily-matches/tomorrow',
    listFileThenLive('football/daily-matches-tomorrow.json', '/api/daily-matches/tomorrow'),
  ),
  rule(undefined, '/api/football/leagues', leagues),
  rule(undefined, '/api/football/leagues/{id}/standings', leagueStandings),
  rule(undefined, '/api/football/leagues/{id}/fixtures', leagueFixtures),
  rule(undefined, '/api/football/fixtures/today', todayFixtures),
  rule(
    undefined,
    '/api/football/fixtures/tomorrow',
    listFileThenLive('football/fixtures-tomorrow.json', '/api/football/fixtures/tomorrow'),
  ),
  rule(undefined, '/api/football/fixtures/upcoming', upcomingFixtures),
  rule(undefined, '/api/football/fixtures/recent', listFileThenLive('football/fixtures-recent.json', '/api/football/fixtures/recent')),
  rule(undefined, '/api/football/fixtures/live', liveFixtures),
  rule(undefined, '/api/football/fixtures/{id}', fixtureById),
  rule(undefined, '/api/football/teams/{id}', teamById),
  rule(undefined, '/api/football/teams/{id}/fixtures', teamFixtures),
  rule(undefined, '/api/football/teams/search', searchTeams),
  rule(undefined, '/api/football/status', footballStatus),
];

export const operatorRules: Rule[] = [
  rule(undefined, '/api/mining/status', neutralMiningStatus),
  rule(undefined, '/api/mining/logs', (): MiningLog[] => []),
  rule(undefined, '/api/mining/scheduler-info', (): SchedulerInfo => ({ jobs: [] })),
  rule(undefined, '/api/mining/stability', (): StabilityDashboard => ({ unstableCount: 0, unavailableCount: 0, channels: [] })),
  rule(undefined, '/api/iptv-providers/dashboard', neutralProviderDashboard),
  rule(undefined, providerChannelsRoute, (): ProviderChannelPage => ({ channels: [], total: 0, page: 1, limit: 50 })),
];

