import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { footballLiveData, type FootballLiveData } from '@/tools/stand-ins/api/football';
import { startStandIns, type StandIns } from '@/tools/stand-ins/testing';
import { DATA_BASE, dataHostDouble, refusal } from '../data-host-double';
import type { RuleRequest } from '../rules';

/**
 * Taken before a test replaces the global fetch. The double forwards live requests through this
 * reference; using the global there would make it call itself.
 */
const realFetch = globalThis.fetch;
let standIns: StandIns;

beforeAll(async () => {
  // Started once because the tests can share one server; beforeEach clears what they leave in it.
  standIns = await startStandIns({ api: {} });
});

afterAll(() => standIns.close());

/** The live server's lists to answer, or a server that refuses (503) or cannot be reached. */
type LiveServer = Partial<Record<keyof FootballLiveData, unknown[]>> | 'refusing' | 'unreachable';

/**
 * Typed as the full record, so a list added to FootballLiveData must be named here too before this
 * compiles, and is then reset with the others.
 */
const NO_LIVE_DATA: FootballLiveData = {
  dailyMatchesToday: [],
  dailyMatchesTomorrow: [],
  fixturesToday: [],
  fixturesTomorrow: [],
  fixturesRecent: [],
  fixturesUpcoming: [],
};

// Without this reset a 503 fault, logged request or live list from one test would show up in the
// next, as the server keeps running between them.
beforeEach(() => {
  standIns.api!.faults.clear();
  standIns.api!.log.clear();
  Object.assign(footballLiveData(standIns.api!.state), NO_LIVE_DATA);
});

/**
 * Prepares one test: files is what the data host serves, by path, and live gives the live server's
 * lists or its failure. The default {} is a reachable server with empty lists.
 */
async function setUp(files: Record<string, unknown>, live: LiveServer = {}) {
  // Drops modules already loaded, so the imports below run again under this test's addresses and
  // keep nothing from an earlier test.
  vi.resetModules();
  vi.stubEnv('NEXT_PUBLIC_DATA_URL', DATA_BASE);
  vi.stubEnv('NEXT_PUBLIC_API_URL', standIns.urls.api!);
  // A refusing server gets a 503 fault for all its routes. An unreachable one needs no change
  // here, because the fetch double rejects before the server is contacted. Otherwise only the
  // lists named in live replace the empty ones.
  if (live === 'refusing') standIns.api!.faults.set('*', { status: 503 });
  else if (live !== 'unreachable') Object.assign(footballLiveData(standIns.api!.state), live);

  const host = dataHostDouble(files);
  /** Paths (with their query) asked at the live server, reachable or not. */
  const liveRequests: string[] = [];
  // Sends addresses under the data base to the host double and treats the others as live requests.
  // This split is what lets a test tell which source was asked.
  const fetchDouble = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const address = String(input);
    if (address.startsWith(DATA_BASE + '/')) return host.fetch(input, init);
    // Recorded before the unreachable case rejects, so failed attempts count too. Cutting off the
    // server's address leaves the path and its query, such as
    // /api/football/fixtures/upcoming?days=7.
    liveRequests.push(address.slice(standIns.urls.api!.length));
    // A rejected promise is how fetch reports a network failure, whereas the 503 of a refusing
    // server arrives as an ordinary response. The rules have to handle both.
    if (live === 'unreachable') return Promise.reject(new TypeError('Failed to fetch'));
    return realFetch(input, init);
  };
  vi.stubGlobal('fetch', fetchDouble);

  // Imported here and not at the top, so the modules load after the reset and the stubs above.
  const { footballRules, operatorRules, reportAndOperatorActionRules } = await import('./football');
  const { findRule } = await import('../rules');
  // Order matters, since findRule receives this list and the first matching rule answers.
  const rules = [...reportAndOperatorActionRules, ...footballRules, ...operatorRules];

  /** Runs the first of these rules that answers the request; undefined when none does. */
  async function ask(path: string, options: { method?: string; headers?: Record<string, string> } = {}) {
    const method = options.method ?? 'GET';
    // Only the part before the question mark is matched against the rules. The request keeps the
    // full path and gets the query parsed separately.
    const [route, query = ''] = path.split('?');
    const found = findRule(rules, method, route);
    if (!found) return undefined;
    const request: RuleRequest = {
      method,
      path,
      route,
      query: new URLSearchParams(query),
      params: found.params,
      body: {},
      headers: options.headers,
    };
    // Because ask is async, a handler that throws at once still shows up as a rejected promise,
    // which the failure tests rely on.
    return found.rule.handle(request);
  }

  /** The headers the live server received for `route`, one record per request. */
  const liveHeaders = (route: string) => standIns.api!.log.find(route).map((entry) => entry.headers);

  return { ask, host, liveRequests, liveHeaders };
}

/** Midday in Brasília (UTC-3) on 1 May 2024. */
const MIDDAY = new Date('2024-05-01T15:00:00Z');
/** 22:00 in Brasília on 1 May 2024: the UTC date is already 2 May. */
const EVENING = new Date('2024-05-02T01:00:00Z');

function atTime(instant: Date) {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(instant);
}

// Gives back the real clock and the real fetch, so a fixed date does not leak into tests that set
// none.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * The date may be null or undefined to build undated matches. The extra fields are spread last, so
 * they can add to or replace the basic ones.
 */
const fixture = (id: number, matchDate: string | null | undefined, extra: Record<string, unknown> = {}) => ({
  id,
  matchDate,
  homeTeam: `Casa ${id}`,
  awayTeam: `Fora ${id}`,
  ...extra,
});

describe('rules that answer the data file, then the live server, then an empty list', () => {
  // Both stored matches fall on 1 May, the day of the fixed clock, so the file counts as current
  // for the routes that look at dates. The live match has id 9, which shows at once which source
  // answered.
  const todaysMatches = [fixture(1, '2024-05-01T19:00:00Z'), fixture(2, '2024-05-01T22:00:00Z')];
  const liveMatches = [fixture(9, '2024-05-01T23:00:00Z')];

  // Each row joins a route, its data file and the live server's list for it. The const assertion
  // keeps the list names as literal types, so they can serve as keys of LiveServer.
  describe.each([
    ['/api/daily-matches/today', 'football/daily-matches-today.json', 'dailyMatchesToday'],
    ['/api/daily-matches/tomorrow', 'football/daily-matches-tomorrow.json', 'dailyMatchesTomorrow'],
    ['/api/football/fixtures/today', 'football/fixtures-today.json', 'fixturesToday'],
    ['/api/football/fixtures/tomorrow', 'football/fixtures-tomorrow.json', 'fixturesTomorrow'],
    ['/api/football/fixtures/recent', 'football/fixtures-recent.json', 'fixturesRecent'],
  ] as const)('%s', (route, file, liveList) => {
    it('answers a file with matches without asking the live server', async () => {
      atTime(MIDDAY);
      // The live list is filled as well, so a rule that wrongly preferred the server would return
      // match 9 and fail here.
      const { ask, liveRequests } = await setUp({ [file]: todaysMatches }, { [liveList]: liveMatches });
      await expect(ask(route)).resolves.toEqual(todaysMatches);
      expect(liveRequests).toEqual([]);
    });

    // Empty, missing and malformed files are all expected to lead to the same step, a request to
    // the live server.
    it.each([
      ['an empty file', { [file]: [] }],
      ['a missing file', {}],
      ['a file that is not a list', { [file]: { note: 'not a list' } }],
    ])('asks the live server for its own route when it finds %s', async (_case, files) => {
      atTime(MIDDAY);
      // The stored token is expected to reach the live server as the header "Bearer token-1".
      localStorage.setItem('iptv_token', 'token-1');
      const { ask, liveRequests, liveHeaders } = await setUp(files, { [liveList]: liveMatches });
      await expect(ask(`${route}?page=2`, { headers: { 'X-Client': 'tv' } })).resolves.toEqual(liveMatches);
      // The request carried ?page=2, yet the bare route is expected: the query is not passed on.
      expect(liveRequests).toEqual([route]);
      // The caller's own header travels beside the token. It was sent as X-Client and is looked up
      // in lower case, the form in which the server's log holds it.
      expect(liveHeaders(route)).toEqual([expect.objectContaining({ 'x-client': 'tv', authorization: 'Bearer token-1' })]);
    });

    // The two failures take different paths through fetch, a 503 response and a rejection, and
    // both must end in an empty list instead of an error.
    it.each([
      ['refuses', 'refusing'],
      ['cannot be reached', 'unreachable'],
    ] as const)('answers [] when the file is empty and the live server %s', async (_case, live) => {
      atTime(MIDDAY);
      const { ask } = await setUp({ [file]: [] }, live);
      await expect(ask(route)).resolves.toEqual([]);
    });

    // With both sources failing at once, the answer still resolves, so the screen gets an empty
    // list.
    it('answers [] when the file is missing and the live server refuses', async () => {
      atTime(MIDDAY);
      const { ask } = await setUp({}, 'refusing');
      await expect(ask(route)).resolves.toEqual([]);
    });
  });
});

describe("today's fixtures", () => {
  const route = '/api/football/fixtures/today';
  const file = 'football/fixtures-today.json';

  // 30 April is yesterday both in UTC and in Brasília at this hour, so the file is stale by either
  // date and is not used even when the server is down.
  it('asks the live server when the first match is dated yesterday, and answers [] when it cannot', async () => {
    atTime(MIDDAY);
    const { ask, liveRequests } = await setUp({ [file]: [fixture(1, '2024-04-30T19:00:00Z')] }, 'unreachable');
    await expect(ask(route)).resolves.toEqual([]);
    expect(liveRequests).toEqual([route]);
  });

  // The clock reads 01:00 UTC on 2 May, and the file's first match is on 1 May. By the UTC date
  // the file is a day old, so a reachable server is asked once and its match 7 is returned.
  it('asks the live server once the UTC date has changed in the Brazilian evening', async () => {
    atTime(EVENING);
    const live = [fixture(7, '2024-05-02T18:00:00Z')];
    const { ask, liveRequests } = await setUp({ [file]: [fixture(1, '2024-05-01T19:00:00Z')] }, { fixturesToday: live });
    await expect(ask(route)).resolves.toEqual(live);
    expect(liveRequests).toHaveLength(1);
  });

  // From 21:00 in Brasília a correct file looks stale by the UTC test; without the live server
  // the viewer would be left with no fixtures for the rest of the day.
  it.each([
    ['in UTC', '2024-05-01T19:00:00Z'],
    ['with the Brasília offset', '2024-05-01T16:00:00-03:00'],
    ['late at night, already the next day in UTC and so current by that test', '2024-05-02T00:30:00Z'],
    ['without a zone', '2024-05-01T16:00:00'],
  ])('answers the file at 22:00 in Brasília with the live server down when its first match is today there, written %s', async (_case, matchDate) => {
    // The first two rows are the same instant, 16:00 in Brasília on 1 May. The third, 00:30 UTC on
    // 2 May, is 21:30 there, still 1 May. All count as today in Brasília, so the file serves when
    // the live request fails.
    atTime(EVENING);
    const matches = [fixture(1, matchDate), fixture(2, '2024-05-01T23:00:00Z')];
    const { ask } = await setUp({ [file]: matches }, 'unreachable');
    await expect(ask(route)).resolves.toEqual(matches);
  });

  // 01:00 UTC on 1 May is 22:00 on 30 April in Brasília. Its text begins with 2024-05-01, today's
  // date there, so comparing the text alone would accept a file from yesterday. A first match
  // without a date cannot show that the file is current.
  it.each([
    ["yesterday's file in Brasília", '2024-04-30T19:00:00Z'],
    ['a first match played at 22:00 yesterday in Brasília, whose UTC date is today there', '2024-05-01T01:00:00Z'],
    ['a first match without a date', null],
  ])('answers [] at 22:00 in Brasília with the live server down for %s', async (_case, matchDate) => {
    atTime(EVENING);
    const { ask } = await setUp({ [file]: [fixture(1, matchDate)] }, 'refusing');
    await expect(ask(route)).resolves.toEqual([]);
  });
});

describe('upcoming fixtures', () => {
  const route = '/api/football/fixtures/upcoming';
  const file = 'football/fixtures-upcoming.json';

  it('groups a list file under the UTC date of each match, dates in order of first appearance, "unknown" last here', async () => {
    const upcoming = [
      fixture(1, '2024-05-01T19:00:00Z'),
      fixture(2, '2024-05-01T21:00:00Z'),
      fixture(3, null),
      fixture(4, '2024-05-01T23:30:00-03:00'),
    ];
    // No clock is fixed here, so grouping an old file must not depend on the present date.
    const { ask, liveRequests } = await setUp({ [file]: upcoming });
    const answer = (await ask(route)) as Record<string, unknown[]>;
    expect(Object.keys(answer)).toEqual(['2024-05-01', 'unknown']);
    // Match 4 is expected under the day its text begins with, 2024-05-01; 23:30 at -03:00 is 02:30
    // on 2 May in UTC. Within the group the matches keep their file order, with undated match 3
    // taken out.
    expect(answer['2024-05-01']).toEqual([upcoming[0], upcoming[1], upcoming[3]]);
    expect(answer.unknown).toEqual([upcoming[2]]);
    expect(liveRequests).toEqual([]);
  });

  it('keeps dates in order of their first match, not in calendar order', async () => {
    // The dates run 3 May, none, 2 May, so sorted keys would come out differently. An undefined
    // date lands under "unknown" just as null does.
    const upcoming = [fixture(1, '2024-05-03T19:00:00Z'), fixture(2, undefined), fixture(3, '2024-05-02T19:00:00Z')];
    const { ask } = await setUp({ [file]: upcoming });
    expect(Object.keys((await ask(route)) as object)).toEqual(['2024-05-03', 'unknown', '2024-05-02']);
  });

  // A record is taken as grouped already and must not be grouped a second time.
  it('answers a file already grouped by date as it is', async () => {
    const grouped = { '2024-05-02': [fixture(5, '2024-05-02T19:00:00Z')] };
    const { ask } = await setUp({ [file]: grouped });
    await expect(ask(route)).resolves.toEqual(grouped);
  });

  // The last column is the query the live server should see. Encoded, 7%26status%3Dlive reads as
  // "7&status=live"; sent on unchecked, it would add a second parameter. Values such as 2.5 and -3
  // are left out and the route is asked without days.
  it.each([
    ['an empty list', { [file]: [] }, '?days=7', '?days=7'],
    ['an empty record', { [file]: {} }, '', ''],
    ['a missing file', {}, '?days=14', '?days=14'],
    ['a missing file and days that are not a whole number', {}, '?days=2.5', ''],
    ['a missing file and days carrying more of a query', {}, '?days=7%26status%3Dlive', ''],
    ['a missing file and negative days', {}, '?days=-3', ''],
  ])('asks the live server on %s, sending days only as a whole number', async (_case, files, query, sent) => {
    atTime(MIDDAY);
    const coming = fixture(8, '2024-05-04T19:00:00Z', { leagueId: 71, status: 'scheduled' });
    const { ask, liveRequests } = await setUp(files, { fixturesUpcoming: [coming] });
    await expect(ask(route + query)).resolves.toEqual({ '2024-05-04': [coming] });
    expect(liveRequests).toEqual([route + sent]);
  });

  // The empty answer here is a record and not a list, matching the grouped shape that callers
  // read.
  it.each([
    ['refuses', 'refusing'],
    ['cannot be reached', 'unreachable'],
  ] as const)('answers {} when the file is empty and the live server %s', async (_case, live) => {
    const { ask } = await setUp({ [file]: [] }, live);
    await expect(ask(route)).resolves.toEqual({});
  });
});

describe('live fixtures', () => {
  const route = '/api/football/fixtures/live';
  // Two of the three matches are in play, with the scheduled one between them, so the fallback has
  // to filter and keep the order.
  const today = [
    fixture(1, '2024-05-01T19:00:00Z', { status: 'live' }),
    fixture(2, '2024-05-01T22:00:00Z', { status: 'scheduled' }),
    fixture(3, '2024-05-01T19:00:00Z', { status: 'live' }),
  ];

  // This route reverses the order of the others: live server first, file second. Token and
  // X-Client header are both present at the start, so their absence from the logged request shows
  // that the rule leaves them out.
  it('asks the live server first, with no token and no other header, and passes its answer on', async () => {
    localStorage.setItem('iptv_token', 'token-1');
    const inPlay = fixture(4, '2024-05-01T19:30:00Z', { status: 'live' });
    const { ask, liveHeaders, host } = await setUp({ 'football/fixtures-today.json': today }, { fixturesToday: [inPlay] });
    await expect(ask(route, { headers: { 'X-Client': 'tv' } })).resolves.toEqual([inPlay]);
    const [headers] = liveHeaders(route);
    expect(headers.authorization).toBeUndefined();
    expect(headers['x-client']).toBeUndefined();
    // A live answer must be enough by itself, with no data file requested.
    expect(host.requests).toEqual([]);
  });

  // The fallback reads today's file and keeps matches 1 and 3, whose status is "live". No clock is
  // set, so this path must work without a test of the file's date.
  it.each([
    ['refuses', 'refusing'],
    ['cannot be reached', 'unreachable'],
  ] as const)("answers today's matches in play when the live server %s", async (_case, live) => {
    const { ask } = await setUp({ 'football/fixtures-today.json': today }, live);
    await expect(ask(route)).resolves.toEqual([today[0], today[2]]);
  });

  it("answers [] when the live server refuses and today's file is missing", async () => {
    const { ask } = await setUp({}, 'refusing');
    await expect(ask(route)).resolves.toEqual([]);
  });
});

describe('leagues and standings', () => {
  const leagues = [{ id: 71, name: 'Brasileirão Série A' }];
  // Standings are stored under the league id as text, while the records inside carry it as a
  // number.
  const standings = { '71': { league: { id: 71, name: 'Brasileirão Série A' }, standings: [{ rank: 1, team: 'Palmeiras' }] } };

  it('answers the leagues file as stored, else []', async () => {
    // Each setUp call builds its own rules and host, so one test can try the stored file and the
    // missing one in turn.
    await expect((await setUp({ 'football/leagues.json': leagues })).ask('/api/football/leagues')).resolves.toEqual(leagues);
    await expect((await setUp({})).ask('/api/football/leagues')).resolves.toEqual([]);
  });

  // The id 071 has to find the key 71, so it is read as a number before the lookup. An unknown
  // league and a missing file give the same empty record, not an error.
  it.each([
    ['a league in the file', { 'football/standings.json': standings }, '71', standings['71']],
    ['a league id written with a leading zero', { 'football/standings.json': standings }, '071', standings['71']],
    ['a league without standings', { 'football/standings.json': standings }, '72', { league: {}, standings: [] }],
    ['a missing file', {}, '71', { league: {}, standings: [] }],
  ])('answers the standings of %s', async (_case, files, id, expected) => {
    const { ask } = await setUp(files);
    await expect(ask(`/api/football/leagues/${id}/standings`)).resolves.toEqual(expected);
  });

  // Leagues 71 and 13 are mixed in the file so that a page cut before the league filter would
  // show.
  describe("a league's fixtures", () => {
    const upcoming = [
      fixture(1, '2024-05-01T19:00:00Z', { leagueId: 71 }),
      fixture(2, '2024-05-01T19:00:00Z', { leagueId: 13 }),
      fixture(3, '2024-05-02T19:00:00Z', { leagueId: 71 }),
      fixture(4, '2024-05-03T19:00:00Z', { leagueId: 71 }),
    ];

    // League 71 has matches 1, 3 and 4, so total is 3 whatever the page. With offset=1 and limit=1
    // the page is match 3 alone. No match here has a status or round, and the answer is not empty,
    // so those two parameters do not filter.
    it.each([
      ['', { data: [upcoming[0], upcoming[2], upcoming[3]], total: 3, offset: 0, limit: 50 }],
      ['?offset=1&limit=1&status=live&round=5', { data: [upcoming[2]], total: 3, offset: 1, limit: 1 }],
    ])('pages the upcoming fixtures of that league with %j', async (query, expected) => {
      const { ask } = await setUp({ 'football/fixtures-upcoming.json': upcoming });
      await expect(ask('/api/football/leagues/71/fixtures' + query)).resolves.toEqual(expected);
    });

    // Only a plain list is paged. A grouped file counts as no matches, but the requested limit of
    // 10 is still reported.
    it('answers an empty page when the upcoming file is grouped by date', async () => {
      const { ask } = await setUp({ 'football/fixtures-upcoming.json': { '2024-05-01': upcoming } });
      await expect(ask('/api/football/leagues/71/fixtures?limit=10')).resolves.toEqual({ data: [], total: 0, offset: 0, limit: 10 });
    });

    // Unlike the grouped file, a missing one gives a fixed page: offset 20 and limit 10 are
    // ignored and 0 and 50 come back.
    it('answers the default empty page when the upcoming file is missing', async () => {
      const { ask } = await setUp({});
      await expect(ask('/api/football/leagues/71/fixtures?offset=20&limit=10')).resolves.toEqual({
        data: [],
        total: 0,
        offset: 0,
        limit: 50,
      });
    });
  });
});

describe('one fixture', () => {
  // Match 1 stands in both files with different dates, so the date in the answer tells which file
  // it came from.
  const today = [fixture(1, '2024-05-01T19:00:00Z')];
  const recent = [fixture(2, '2024-04-28T19:00:00Z'), fixture(1, '2024-04-27T19:00:00Z')];

  // The last row takes match 1 from the recent file, which shows that a failed load of today's
  // file does not stop the search.
  it.each([
    ["today's file first", { 'football/fixtures-today.json': today, 'football/fixtures-recent.json': recent }, 1, today[0]],
    ['the recent file after it', { 'football/fixtures-today.json': today, 'football/fixtures-recent.json': recent }, 2, recent[0]],
    ["the recent file when today's is missing", { 'football/fixtures-recent.json': recent }, 1, recent[1]],
  ])('is found in %s', async (_case, files, id, expected) => {
    const { ask } = await setUp(files);
    await expect(ask(`/api/football/fixtures/${id}`)).resolves.toEqual(expected);
  });

  // A single fixture has no sensible empty value, so this route rejects where the list routes
  // answer []. Missing files lead to the same message as an unknown id.
  it.each([
    ['in neither file', { 'football/fixtures-today.json': today, 'football/fixtures-recent.json': recent }],
    ['when both files are missing', {}],
  ])('fails with "Fixture not found" %s', async (_case, files) => {
    const { ask } = await setUp(files);
    await expect(ask('/api/football/fixtures/99')).rejects.toThrow('Fixture not found');
  });
});

describe('teams', () => {
  // Team 131 has a logo but no name, which tests that the name search copes with such a record.
  // Team 121 alone has upcoming fixtures.
  const teams = {
    '121': { name: 'Palmeiras', upcomingFixtures: [fixture(11, '2024-05-04T19:00:00Z')] },
    '126': { name: 'São Paulo' },
    '127': { name: 'Flamengo' },
    '131': { logo: 'sem-nome.png' },
    '134': { name: 'Athletico Paranaense' },
  };

  it('answers one team by id', async () => {
    const { ask } = await setUp({ 'football/teams.json': teams });
    await expect(ask('/api/football/teams/126')).resolves.toEqual(teams['126']);
  });

  it('fails with "Team not found" for an id not in the file', async () => {
    const { ask } = await setUp({ 'football/teams.json': teams });
    await expect(ask('/api/football/teams/999')).rejects.toThrow('Team not found');
  });

  // A failed load must stay distinct from an unknown team: the message carries the address and
  // status 500, not "Team not found".
  it("lets a failure of the teams file itself through as the loader's error", async () => {
    const { ask } = await setUp({ 'football/teams.json': refusal(500) });
    await expect(ask('/api/football/teams/126')).rejects.toThrow(`Failed to load ${DATA_BASE}/football/teams.json: 500`);
  });

  // For a team's fixtures, an unknown team, a team without the field and a missing file all give
  // an empty list. The status parameter is sent along and changes nothing, as the fixtures of team
  // 121 carry no status and are still returned.
  it.each([
    ['a team with upcoming fixtures', { 'football/teams.json': teams }, 121, teams['121'].upcomingFixtures],
    ['a team without them', { 'football/teams.json': teams }, 126, []],
    ['a team not in the file', { 'football/teams.json': teams }, 999, []],
    ['a missing file', {}, 121, []],
  ])("answers the fixtures of %s", async (_case, files, id, expected) => {
    const { ask } = await setUp(files);
    await expect(ask(`/api/football/teams/${id}/fixtures?status=live`)).resolves.toEqual(expected);
  });

  // "PAL" finds Palmeiras by part of its name. "sem-nome" occurs only in the logo of team 131, so
  // an empty result shows that other fields are not searched. "a" matches the four named teams and
  // skips 131.
  it.each([
    ['PAL', [teams['121']]],
    ['a', [teams['121'], teams['126'], teams['127'], teams['134']]],
    ['são', [teams['126']]],
    ['sem-nome', []],
    ['Corinthians', []],
  ])('searches the names for %j, letter case ignored, in file order', async (q, expected) => {
    const { ask } = await setUp({ 'football/teams.json': teams });
    await expect(ask(`/api/football/teams/search?q=${encodeURIComponent(q)}`)).resolves.toEqual(expected);
  });

  it('answers the first 20 named teams for an empty search', async () => {
    // Keys 1 to 25 are enumerated in rising numeric order, so the teams come in a known sequence.
    // The first has no name.
    const many = Object.fromEntries(
      Array.from({ length: 25 }, (_, index) => [String(index + 1), index === 0 ? { logo: 'x.png' } : { name: `Time ${index + 1}` }]),
    );
    const { ask } = await setUp({ 'football/teams.json': many });
    const found = (await ask('/api/football/teams/search?q=')) as { name: string }[];
    // Nameless teams are dropped before the cut to 20: the result runs from Time 2 to Time 21.
    // Cutting first would leave 19 teams, ending at Time 20.
    expect(found.map((team) => team.name)).toEqual(Array.from({ length: 20 }, (_, index) => `Time ${index + 2}`));
  });

  it('answers [] for a search when the file is missing', async () => {
    const { ask } = await setUp({});
    await expect(ask('/api/football/teams/search?q=pal')).resolves.toEqual([]);
  });
});

describe('football status', () => {
  it('answers the status file as stored', async () => {
    const status = { leagues: [{ id: 71, priority: 1, name: 'Série A', fixtureCount: 380, lastSync: '2024-05-01T06:00:00Z' }], apiUsage: {}, totalFixtures: 380, totalStandings: 20 };
    const { ask } = await setUp({ 'football/status.json': status });
    await expect(ask('/api/football/status')).resolves.toEqual(status);
  });

  // The neutral status has the same four top-level fields as a stored one, so a screen can read
  // the lists and totals without testing for them.
  it('answers a neutral status when the file is missing', async () => {
    const { ask } = await setUp({});
    await expect(ask('/api/football/status')).resolves.toEqual({ leagues: [], apiUsage: {}, totalFixtures: 0, totalStandings: 0 });
  });
});

describe('reports and operator calls', () => {
  // The complete expected record for the guide dashboard. It is shared by two tests, so neither
  // may change it.
  const epgDashboard = {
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

  // Each row gives a method, a path and the fixed record expected for it. The movies row and the
  // channel list row carry a query, which must not alter the answer: page=3 and limit=10 still
  // give page 1 and limit 50.
  it.each([
    ['POST', '/api/mining/trigger', { message: 'Static mode: mining not available' }],
    ['POST', '/api/mining/trigger/movies?full=1', { message: 'Static mode: mining not available' }],
    ['POST', '/api/channels/12/stability-report', { success: true }],
    ['POST', '/api/channels/12/report-unavailable', { success: true }],
    ['POST', '/api/iptv-providers/3/sync', { message: 'Static mode: not available' }],
    ['GET', '/api/iptv-providers/3/health-check', { message: 'Static mode: not available' }],
    ['POST', '/api/channels/12/test', { working: false, error: 'Static mode' }],
    ['POST', '/api/iptv-providers/7/channels/12/test', { working: false, error: 'Static mode' }],
    ['GET', '/api/epg/dashboard', epgDashboard],
    ['GET', '/api/mining/status', {
      channels_count: 0,
      movies_count: 0,
      series_count: 0,
      animes_count: 0,
      active_streams: 0,
      dead_streams: 0,
      last_mining: null,
      is_running: false,
    }],
    ['GET', '/api/mining/logs', []],
    ['GET', '/api/mining/scheduler-info', { jobs: [] }],
    ['GET', '/api/mining/stability', { unstableCount: 0, unavailableCount: 0, channels: [] }],
    ['GET', '/api/iptv-providers/dashboard', {
      providers: [],
      summary: {
        totalProviders: 0,
        onlineProviders: 0,
        offlineProviders: 0,
        degradedProviders: 0,
        totalChannelsAcrossProviders: 0,
        activeChannelsAcrossProviders: 0,
      },
    }],
    ['GET', '/api/iptv-providers/7/channels?page=3&limit=10&search=globo', { channels: [], total: 0, page: 1, limit: 50 }],
  ])('%s %s answers its neutral record without touching the network or the device', async (method, path, expected) => {
    // The token is stored first so that the final check has a known starting point: afterwards it
    // must be the only key, with nothing added or removed. The live server is reachable here, so a
    // stray request would be recorded and not hidden by a failure.
    localStorage.setItem('iptv_token', 'token-1');
    const { ask, host, liveRequests } = await setUp({}, {});
    await expect(ask(path, { method })).resolves.toStrictEqual(expected);
    expect(host.requests).toEqual([]);
    expect(liveRequests).toEqual([]);
    expect(Object.keys(localStorage)).toEqual(['iptv_token']);
  });

  it('answers each call with a record of its own, so one screen changing it cannot reach another', async () => {
    const { ask } = await setUp({});
    const first = (await ask('/api/epg/dashboard')) as typeof epgDashboard;
    // The change is made in a nested object on purpose. A rule that handed out one shared record,
    // or a shallow copy of it, would return 5 on the second call.
    first.summary.totalSources = 5;
    await expect(ask('/api/epg/dashboard')).resolves.toEqual(epgDashboard);
  });

  // The first four rows are calls that change providers, for which these lists hold no rule. The
  // last two use routes that do answer for id 3 or 7, so they show that a non-numeric id such as
  // abc does not match.
  it.each([
    ['POST', '/api/iptv-providers'],
    ['PUT', '/api/iptv-providers/7'],
    ['DELETE', '/api/iptv-providers/7'],
    ['PUT', '/api/iptv-providers/7/set-primary'],
    ['POST', '/api/iptv-providers/abc/sync'],
    ['GET', '/api/iptv-providers/abc/channels'],
  ])('leaves %s %s to the router', async (method, path) => {
    const { ask } = await setUp({});
    // ask gives undefined when findRule finds nothing, which is how a request is left for others
    // to answer.
    await expect(ask(path, { method })).resolves.toBeUndefined();
  });
});
