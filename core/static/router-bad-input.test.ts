/*
 * Runs handleStaticRequest against a stubbed global fetch that reads an in-memory table of files,
 * and judges each request by what it answers or throws. A test fills that table with serve,
 * imports the router for one edition with freshRouter, then sends paths through ask, or through
 * the handler itself where it expects an exact result. ask folds an answer or a throw into one
 * Outcome and vets the failure, so many loops need no further check. The route tables build on one
 * another, from WHEN_FILES_BREAK to QUERIED_ROUTES to KIDS_ROUTES, so a row added to the first
 * also runs in the wrong-shape and kids suites. Writes land in localStorage, which
 * expectSoundUserStores reads back directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { API_BASE_URL, DATA_BASE_URL } from '../config';
import type { PagedResult } from './types';

// The whole router fed broken data files, records of the wrong shape and hostile paths. Every
// answer must be the rule's own answer or a failure with one of the data layer's messages; a
// TypeError (reading a field of null, calling a method of a number, writing into the frozen
// shared data) is always a fault. Each test loads fresh modules so that no cache carries over.

/** One answer of the data host: a status and the body text as sent. */
interface Served {
  status: number;
  body: string;
}

const ok = (body: string): Served => ({ status: 200, body });
/**
 * JSON.stringify leaves out object members that are undefined, so a field set to undefined in a
 * fixture is absent from the served file.
 */
const json = (value: unknown): Served => ok(JSON.stringify(value));

/** The ways a data file can be broken on the wire. */
const BROKEN: Record<string, Served> = {
  missing: { status: 404, body: '{"error":"Not found"}' },
  'server error': { status: 500, body: 'Internal Server Error' },
  empty: ok(''),
  'an HTML page': ok('<!DOCTYPE html><html><head><title>404</title></head><body>Not found</body></html>'),
  'truncated JSON': ok('[{"id": 1, "title": "Cidade de De'),
};

/**
 * The fetch stub looks these two variables up when it is called, so a serve call made after the
 * stub is installed, or a files.set in the middle of a test, takes effect on the next request.
 */
let files: Map<string, Served>;
let fallback: Served;
/**
 * Every address passed to fetch, in order of request. The stub closes over this one array, so it
 * is emptied in place and not replaced.
 */
const fetched: string[] = [];

/** Data files by path under the data folder; every other file gets `otherwise`. */
function serve(table: Record<string, Served>, otherwise: Served = BROKEN.missing): void {
  // The whole table is replaced, not merged with the one before, so a test has to list every file
  // it wants in a single call.
  files = new Map(Object.entries(table));
  fallback = otherwise;
}

beforeEach(() => {
  // With an empty table and the default fallback, each data file answers 404 until a test calls
  // serve itself.
  serve({});
  fetched.length = 0;
  // The stub is installed before a test imports the router, so even a module that took its own
  // reference to fetch while loading would get this one.
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
      // String() on a Request gives "[object Request]", so its url is read instead. A string or a
      // URL converts to the address as it is.
      const address = String(input instanceof Request ? input.url : input);
      fetched.push(address);
      // The slash belongs to the prefix, so a neighbouring folder whose name merely begins the
      // same way is not taken for data. This test comes before the API one, so an address that
      // matched both would be served as a data file.
      if (address.startsWith(`${DATA_BASE_URL}/`)) {
        // The slice drops the base and its slash, which leaves a key such as "movies/genres.json".
        // The match is exact: an address that carried a query string would miss the table and get
        // the fallback.
        const served = files.get(address.slice(DATA_BASE_URL.length + 1)) ?? fallback;
        // A Response body can be read once, so a new Response is built for each call. A HEAD
        // request gets the status alone, which lets a caller probe whether a file exists.
        return new Response(init?.method === 'HEAD' ? null : served.body, { status: served.status });
      }
      // The live API server is up but refuses everything, so each live fallback fails the same way.
      if (address.startsWith(API_BASE_URL)) return new Response('unavailable', { status: 503 });
      // Real fetch also rejects with a TypeError when the network fails. Since ask refuses a
      // TypeError, a request to an unexpected host that the router does not catch fails the test.
      throw new TypeError('fetch failed');
    }),
  );
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  // This puts back the real fetch. The edition variable needs no reset here, because freshRouter
  // sets it to "true" or "false" on each call.
  vi.unstubAllGlobals();
});

/**
 * Gives the handler of a newly evaluated router. The order matters: the variable is set and the
 * module registry emptied before the import, so code that reads the edition while loading sees the
 * right value. Two requests that should share caches have to use the same returned handler.
 */
async function freshRouter(edition: 'normal' | 'kids' = 'normal') {
  vi.stubEnv('NEXT_PUBLIC_KIDS_MODE', edition === 'kids' ? 'true' : 'false');
  // Without the reset, the dynamic import would hand back the module instance of an earlier test
  // together with its state. A static import at the top of the file would do the same.
  vi.resetModules();
  return (await import('./router')).handleStaticRequest;
}

/** The failures a caller may see: the data layer's own messages and JSON parse errors. */
const KNOWN_FAILURES: RegExp[] = [
  /^Failed to load http\S+: \d{3}$/,
  /^Live API error: \d{3}$/,
  /^(Movie|Series|Episode|Channel|Person|Fixture|Team) not found$/,
  /^A (favourite|history write|favourite team) needs /,
];

/**
 * The two forms are told apart by which key is present, not by its value, so an answer of null or
 * undefined still counts as an answer.
 */
type Outcome = { answer: unknown } | { failure: Error };

/** Runs one request and checks that a failure, if any, is one the data layer means to give. */
async function ask(handle: Awaited<ReturnType<typeof freshRouter>>, path: string, method?: string, body?: string): Promise<Outcome> {
  let outcome: Outcome;
  try {
    // A body is passed on only together with a method. When the method is undefined the handler is
    // called with the path alone and the body is dropped, as happens for some of the random
    // requests.
    outcome = { answer: await handle(path, method ? { method, body } : undefined) };
  } catch (error) {
    outcome = { failure: error as Error };
  }
  // The checks stand outside the try block, because an assertion that failed inside it would be
  // caught and mistaken for a failure of the request.
  if ('failure' in outcome) {
    const { failure } = outcome;
    // Some paths run to more than 20,000 characters, so the label keeps the first 120. It holds
    // the failure's stack, which points to the line that threw.
    const label = `${method ?? 'GET'} ${path.slice(0, 120)} failed with ${String(failure.stack)}`;
    expect(failure, label).toBeInstanceOf(Error);
    // These classes are refused whatever the message says. RangeError covers a stack overflow or
    // an invalid array length, for example.
    expect(failure, label).not.toBeInstanceOf(TypeError);
    expect(failure, label).not.toBeInstanceOf(RangeError);
    expect(failure, label).not.toBeInstanceOf(ReferenceError);
    // A parse error of a broken file is the loader's failure as it comes.
    if (!(failure instanceof SyntaxError)) {
      // Any other class of error has to match by message. A URIError from decodeURIComponent, for
      // instance, is not refused by class above, but its message fits none of the patterns, so a
      // decoding error that escapes is reported here.
      expect(KNOWN_FAILURES.some((known) => known.test(failure.message)), label).toBe(true);
    }
  }
  return outcome;
}

/**
 * Checks the rules a page has to keep, and narrows the type so that callers can read offset and
 * limit afterwards. toMatchObject names only data and total, but the comparisons below also fail
 * when offset or limit is missing or NaN. The total is not compared with the list, since a page
 * may hold fewer records than there are.
 */
function expectPage(answer: unknown): asserts answer is PagedResult<unknown> {
  expect(answer).toMatchObject({ data: expect.any(Array), total: expect.any(Number) });
  const page = answer as PagedResult<unknown>;
  expect(page.offset).toBeGreaterThanOrEqual(0);
  expect(page.limit).toBeGreaterThanOrEqual(0);
  // A page may be shorter than its limit but not longer. With a limit of 0 the list therefore has
  // to be empty.
  expect(page.data.length).toBeLessThanOrEqual(page.limit);
}

// ---------------------------------------------------------------------------------------------
// Routes and what they answer when every data file is broken. `fails` means the loader's failure
// (or the parse error) reaches the caller; other rules name the value they fall back to.

const FAILS = Symbol('fails');
/**
 * Either outcome is sound: with the chunked layout a broken episode or season index is
 * remembered as empty, and the rule then answers its not-found value.
 */
const failsOr = (value: unknown) => ({ failsOr: value });
/**
 * What a stream request falls back to when no stream is known: the url stays a string and both
 * lists are present, so a reader of the answer meets no missing field.
 */
const NO_STREAM = { url: '', quality: 'HD', qualities: ['HD'], fallback_streams: [] };

/**
 * Each row pairs a path with FAILS, with a failsOr box, or with the exact answer. The rows run in
 * this order on one router for each kind of break, so a later row meets whatever state the earlier
 * ones left in the modules. Exact answers include defaults: the league fixtures row expects limit
 * 50 although its path gives none.
 */
const WHEN_FILES_BREAK: [string, unknown][] = [
  ['/api/updates', FAILS],
  ['/api/home', FAILS],
  ['/api/search?q=amor', FAILS],
  ['/api/search?q=', { channels: [], movies: [], series: [] }],
  ['/api/channels?category=Esportes&limit=3', FAILS],
  ['/api/channels/categories', FAILS],
  ['/api/channels/featured', FAILS],
  ['/api/channels/bbb', []],
  ['/api/channels/streaming-bundles', FAILS],
  ['/api/channels/programs-24h', FAILS],
  ['/api/channels/popular?categories=Abertos,Esportes', FAILS],
  ['/api/channels/12', FAILS],
  ['/api/channels/12/stream?quality=FHD', FAILS],
  ['/api/channels/12/player-context', FAILS],
  ['/api/channels/sports/today', []],
  ['/api/movies?sort=popular&genre=Ação&audioType=leg&limit=30', FAILS],
  ['/api/movies/genres', FAILS],
  ['/api/movies/featured', FAILS],
  ['/api/movies/top-watched', FAILS],
  ['/api/movies/recent-releases', FAILS],
  ['/api/movies/top-rated', FAILS],
  ['/api/movies/recently-added', FAILS],
  ['/api/movies/101', FAILS],
  ['/api/movies/101/stream?quality=UHD', FAILS],
  ['/api/movies/101/similar', []],
  ['/api/movies/by-genre/A%C3%A7%C3%A3o', FAILS],
  ['/api/series?sort=recent', FAILS],
  ['/api/series/genres', FAILS],
  ['/api/series/featured', []],
  ['/api/series/top-watched', FAILS],
  ['/api/series/hero-candidates?genres=Drama', FAILS],
  ['/api/series/201', FAILS],
  ['/api/series/201/seasons/1', failsOr({ season_number: 1, episodes: [] })],
  ['/api/series/201/similar', []],
  ['/api/series/by-genre/Drama', FAILS],
  ['/api/episodes/301', FAILS],
  ['/api/episodes/301/stream', failsOr(NO_STREAM)],
  ['/api/episodes/301/adjacent', failsOr({ current: { id: 301, seriesId: 0, season: 0, episode: 0, title: '' }, next: null, prev: null })],
  ['/api/epg/now', []],
  ['/api/epg/now-enriched', { featured: [], movies: [], sports: [], all: [] }],
  ['/api/epg/channel/12', []],
  ['/api/daily-matches/today', []],
  ['/api/daily-matches/tomorrow', []],
  ['/api/football/leagues', []],
  ['/api/football/leagues/71/standings', { league: {}, standings: [] }],
  ['/api/football/leagues/71/fixtures', { data: [], total: 0, offset: 0, limit: 50 }],
  ['/api/football/fixtures/today', []],
  ['/api/football/fixtures/tomorrow', []],
  ['/api/football/fixtures/upcoming?days=7', {}],
  ['/api/football/fixtures/recent', []],
  ['/api/football/fixtures/live', []],
  ['/api/football/fixtures/9', FAILS],
  ['/api/football/teams/9', FAILS],
  ['/api/football/teams/9/fixtures', []],
  ['/api/football/teams/search?q=fla', []],
  ['/api/football/status', { leagues: [], apiUsage: {}, totalFixtures: 0, totalStandings: 0 }],
  ['/api/anime/series?sort=top_rated', FAILS],
  ['/api/anime/movies', FAILS],
  ['/api/anime/top-watched', FAILS],
  ['/api/anime/channels', FAILS],
  ['/api/anime/by-genre/Shounen', FAILS],
  ['/api/anime/genres', FAILS],
  ['/api/person/5', FAILS],
  ['/api/trending/movies', FAILS],
  ['/api/trending/series', FAILS],
];

describe('data files that cannot be read', () => {
  it.each(Object.keys(BROKEN))('answers every route with its fallback or a clear failure when each file is %s', async (kind) => {
    // The table is empty, so the fallback alone decides, and every data file the router asks for
    // is broken in the same way.
    serve({}, BROKEN[kind]);
    const handle = await freshRouter();
    for (const [path, expected] of WHEN_FILES_BREAK) {
      const outcome = await ask(handle, path);
      // It is enough that the request failed; ask has already checked that the failure is of a
      // permitted kind. The null test in the next branch is needed because typeof null is "object"
      // and the in operator throws on null.
      if (expected === FAILS) expect('failure' in outcome, `${path} should fail`).toBe(true);
      else if (expected && typeof expected === 'object' && 'failsOr' in expected) {
        // A failure passes without a further check here. An answer has to equal the value in the
        // box, so a half-filled one is still caught.
        if ('answer' in outcome) expect(outcome.answer, path).toEqual(expected.failsOr);
      } else expect(outcome, path).toEqual({ answer: expected });
    }
  });

  it('names the file and the status when a file is missing', async () => {
    // The full channel list loads, but the featured list is not in the table and gets the 404
    // fallback. The message has to name the file that was missing, not the one that was found.
    serve({ 'channels/all.json': json([{ id: 1, name: 'Globo' }]) });
    const handle = await freshRouter();
    await expect(handle('/api/channels/featured')).rejects.toThrow(`Failed to load ${DATA_BASE_URL}/channels/featured.json: 404`);
  });

  it('keeps no failure: a file that was broken answers once it is mended', async () => {
    serve({ 'movies/featured.json': BROKEN['an HTML page'] });
    const handle = await freshRouter();
    // The page arrives with status 200, so the status check lets it through and the failure comes
    // from parsing its first character as JSON.
    await expect(handle('/api/movies/featured')).rejects.toThrow(SyntaxError);
    // The same handler is used again on purpose. A fresh router would start with no cache, and the
    // second request would then prove nothing about whether the failure had been remembered.
    files.set('movies/featured.json', json([{ id: 1, title: 'Central do Brasil', genre: 'Drama' }]));
    expect(await handle('/api/movies/featured')).toEqual([{ id: 1, title: 'Central do Brasil', genre: 'Drama' }]);
  });
});

// ---------------------------------------------------------------------------------------------
// Files that parse but hold the wrong shape: records where lists belong, lists where records or
// maps belong, and records whose fields have the wrong types.

/** Records that break every field a rule reads. */
const HOSTILE_RECORDS: unknown[] = [
  null,
  42,
  'Cidade de Deus',
  [],
  [1, 2],
  {},
  { id: '101', tmdbId: 'x', title: null, name: 7, genre: 5, genres: null, poster: 7, year: '1999', popularity: 'alta' },
  { id: 102, title: ['A'], genre: null, cls: 'a', audioType: 3, rating: {}, voteCount: null, lastEpisodeAt: 12 },
  { id: -3, title: 'Negativo', genre: 'Drama', cls: { k: 7, a: null, t: [] }, isAnime: 'sim', year: -1 },
  { id: 1e21, name: { text: 'x' }, category: 5, tags: [], stream_url: 9, streams_by_quality: [], qualities: null },
  { id: 12, name: null, fallback_streams: {}, regionalVariants: null, streams_by_quality: { HD: null, SD: 5 } },
  { id: 13, name: 'Globo', regionalVariants: [null, 5, { id: 'x' }, { id: 14, stream_url: null }], qualities: 'HD' },
  { id: 301, seriesId: '201', season: '1', episode: null, title: 5, streamUrl: 7 },
  { id: 302, seriesId: 201, season: null, episode: 'dois', streamUrl: null, series: 'x' },
  { id: 9, matchDate: 20240501, status: null, leagueId: '71', name: 5, upcomingFixtures: {} },
  { _type: 'movie', id: 'x', title: 5, genre: null, category: [] },
];

/** Maps whose values are of every wrong type. */
const HOSTILE_MAP = {
  101: 'chunk',
  102: -1,
  201: null,
  301: { n: 1 },
  12: [3],
  71: { league: null, standings: 'x' },
  9: { name: null, upcomingFixtures: 'x' },
  5: null,
  constructor: 1,
  __proto__: { polluted: true },
};

/**
 * Each entry is served for every file at once. In an object literal the __proto__ member sets the
 * prototype, which JSON.stringify does not write, so the map entry puts it into the text after the
 * first brace. JSON.parse then makes it an own property, as it would for a real file. The paged
 * record gives a total of 3 beside sixteen records, so the two disagree.
 */
const SHAPES: Record<string, Served> = {
  'a record where a list belongs': json({ data: HOSTILE_RECORDS, total: 3 }),
  'a list where a record belongs': json(HOSTILE_RECORDS),
  'a map of wrong values': ok(JSON.stringify(HOSTILE_MAP).replace('{', '{"__proto__":{"polluted":true},')),
  null: json(null),
  'a bare number': json(17),
  'a bare text': json('movies'),
};

/** Routes with the parameters that make rules read the most fields. */
const QUERIED_ROUTES = [
  ...WHEN_FILES_BREAK.map(([path]) => path),
  '/api/movies?sort=recent&year=1999&exclude=101,x,&offset=1&limit=2',
  '/api/movies?sort=-rating&audioType=dual',
  '/api/movies?sort=title',
  '/api/series?audioType=leg&genre=Drama&sort=-popularity',
  '/api/series?exclude=201',
  '/api/anime/series?westernOnly=true&sort=recent',
  '/api/anime/series?sort=airing&genre=Ação',
  '/api/anime/movies?sort=popular',
  '/api/anime/top-watched?realAnimeOnly=true',
  '/api/anime/by-genre/Com%C3%A9dia',
  '/api/channels/13/stream',
  '/api/channels/14/player-context',
  '/api/channels/13',
  '/api/trending/movies?category=top&limit=2',
  '/api/movies/102/stream?quality=SD',
  '/api/series/201/seasons/2',
  '/api/episodes/302/adjacent',
  '/api/person/101',
];

describe('data files of the wrong shape', () => {
  it.each(Object.keys(SHAPES))('never crashes when every file holds %s', async (shape) => {
    serve({}, SHAPES[shape]);
    const handle = await freshRouter();
    // The answers are not compared with anything. What this loop proves is that a failure passes
    // the checks in ask.
    for (const path of QUERIED_ROUTES) await ask(handle, path);
    // A new empty object inherits from Object.prototype, so the member would show up here if some
    // merge had walked into the "__proto__" key and written through it.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('answers the sound records of a list and leaves the broken ones out of lookups', async () => {
    // The genre is the second name in a comma-separated text, so the record is found only if the
    // filter looks past the first. None of the broken records mentions Suspense.
    const sound = { id: 103, title: 'Bacurau', genre: 'Drama, Suspense', year: 2019, popularity: 40, poster: '/b.jpg' };
    // The sound record comes last, so the filter has to get past each broken one before reaching
    // it.
    serve({ 'movies/catalog.json': json([...HOSTILE_RECORDS, sound]) });
    const handle = await freshRouter();
    const page = (await ask(handle, '/api/movies?genre=Suspense')) as { answer: PagedResult<{ id: unknown }> };
    expect(page.answer.data.map((item) => item.id)).toEqual([103]);
    // A text id is not the movie with that number.
    await expect(handle('/api/movies/101')).rejects.toThrow();
  });

  it('answers a channel whose quality map and variants are broken without crashing', async () => {
    // Two of the records have ids the paths below ask for. Channel 12 has a quality map of null
    // and a number, and no variants list; channel 13 has variants that include null, a number and
    // one without a stream.
    serve({ 'channels/all.json': json(HOSTILE_RECORDS) });
    const handle = await freshRouter();
    for (const path of ['/api/channels/12/stream', '/api/channels/13/stream?quality=HD', '/api/channels/12/player-context']) {
      const outcome = await ask(handle, path);
      if ('answer' in outcome) {
        const answer = outcome.answer as { url?: unknown; stream?: { url?: unknown } };
        // A stream request carries url at the top level, while a player context carries it inside
        // stream. The url has to be a string in both, and an empty string passes.
        expect(answer.stream?.url ?? answer.url, path).toEqual(expect.any(String));
      }
    }
  });
});

// ---------------------------------------------------------------------------------------------
// Hostile paths and queries over a small sound data set.

const MOVIES = Array.from({ length: 12 }, (_, n) => ({
  id: 100 + n,
  tmdbId: 9000 + n,
  title: `Filme ${n}`,
  genre: n % 2 ? 'Drama' : 'Ação, Aventura',
  year: 2000 + n,
  popularity: n * 3,
  rating: 5 + (n % 5),
  poster: `/p${n}.jpg`,
}));
/**
 * Series ids are the movie ids plus 100, so they run from 200 to 211. The title keeps the movie's
 * number: series 201 is "Série 101". The undefined tmdbId disappears when the records are written
 * as JSON, so series have none.
 */
const SERIES = MOVIES.map((movie) => ({ ...movie, id: movie.id + 100, title: `Série ${movie.id}`, tmdbId: undefined }));
/**
 * Episodes 301 to 303 form season 1 of series 201. The ids have to agree with the series list and
 * with the "201-1" key of the seasons file, which joins series id and season number.
 */
const EPISODES = [1, 2, 3].map((episode) => ({
  id: 300 + episode,
  seriesId: 201,
  season: 1,
  episode,
  title: `Episódio ${episode}`,
  streamUrl: `http://iptv.test/series/201/${episode}.mp4`,
}));
/**
 * There are two channels, and the expected length of 2 in the list limits below depends on that.
 */
const CHANNELS = [
  { id: 12, name: 'Globo', category: 'Abertos', stream_url: 'http://iptv.test/12.ts' },
  { id: 13, name: 'SporTV', category: 'Esportes', stream_url: 'http://iptv.test/13.ts' },
];

/**
 * Files left out of this table get the fallback, which is a 404 unless a test passes another one.
 * Tests spread the table and add to it, and a later key wins over an equal one here.
 */
const SOUND_FILES: Record<string, Served> = {
  'movies/catalog.json': json(MOVIES),
  'movies/genres.json': json(['Ação', 'Drama', 'Infantil']),
  'series/catalog.json': json(SERIES),
  'series/all.json': json(SERIES),
  'anime/series.json': json(SERIES),
  'series/episodes.json': json(EPISODES),
  'series/seasons.json': json({ '201-1': { season_number: 1, episodes: EPISODES } }),
  'channels/all.json': json(CHANNELS),
  'channels/popular.json': json(CHANNELS),
  'search-index.json': json(MOVIES.map((movie) => ({ _type: 'movie', id: movie.id, title: movie.title, genre: movie.genre }))),
  'persons.json': json({ 5: { id: 5, name: 'Fernanda Montenegro' } }),
  'football/teams.json': json({ 9: { name: 'Flamengo', upcomingFixtures: [] } }),
};

/**
 * Serves as a route, a genre and a sort field. It consists of lower-case letters, so the file name
 * pattern below would accept it.
 */
const LONG = 'x'.repeat(20_000);

describe('hostile paths and queries', () => {
  // As JavaScript numbers these ids go wrong in different ways: 5,000 or 400 nines become
  // Infinity, 300 ones stay finite at about 1.1e299, and twenty nines round to 1e20. The team id 0
  // is falsy, so a check for a missing id could confuse the two. In each case the caller should
  // get the not-found message and not a loading error.
  it.each([
    ['a very long id', `/api/movies/${'9'.repeat(5_000)}`, 'Movie not found'],
    ['a very long series id', `/api/series/${'9'.repeat(400)}`, 'Series not found'],
    ['an id past the safe whole numbers', '/api/episodes/99999999999999999999', 'Episode not found'],
    ['a team id that no file holds', '/api/football/teams/0', 'Team not found'],
    ['a person id that no file holds', `/api/person/${'1'.repeat(300)}`, 'Person not found'],
  ])('%s fails with the rule’s own message', async (_label, path, message) => {
    serve(SOUND_FILES);
    const handle = await freshRouter();
    // toEqual compares the message of an error and leaves its stack out, so a new Error with the
    // expected text is enough.
    expect(await ask(handle, path)).toEqual({ failure: new Error(message) });
  });

  it.each([
    ['"../" in the route', '/api/movies/../channels'],
    ['an encoded "../" in the route', '/api/channels/%2e%2e/stream'],
    ['a very long route', `/api/${LONG}`],
    ['a route without the "/api/" prefix', '/movies'],
    ['a doubled slash', '/api//movies'],
    ['a trailing slash on a list', '/api/movies/genres/'],
  ])('%s is unhandled: a warning and {}', async (_label, path) => {
    serve(SOUND_FILES);
    const handle = await freshRouter();
    // The match also proves that nothing was thrown, since a failure would sit under the other
    // key. An empty list is not equal to {}, so a list rule that took the path by accident would
    // be noticed.
    expect(await ask(handle, path)).toEqual({ answer: {} });
  });

  // The handler receives the path as plain text, so the raw "../" reaches it without being
  // resolved as a URL parser would do. For the two broken encodings decodeURIComponent throws a
  // URIError, and the rule still has to answer a list, which may be empty.
  it.each([
    ['"../" in a genre', '/api/movies/by-genre/..%2F..%2F..%2Fetc%2Fpasswd'],
    ['a raw "../" in a genre', '/api/series/by-genre/../../home'],
    ['a broken percent-encoding in a genre', '/api/movies/by-genre/A%C3%A7%C3%A'],
    ['a lone "%" in a genre', '/api/anime/by-genre/%'],
    ['a very long genre', `/api/movies/by-genre/${LONG}`],
  ])('%s answers a list and reads no file outside the data folder', async (_label, path) => {
    serve(SOUND_FILES);
    const handle = await freshRouter();
    const outcome = await ask(handle, path);
    expect(outcome).toEqual({ answer: expect.any(Array) });
    // The array was emptied before this test, so it holds only requests made for this path. The
    // loop also passes when the rule answered without reading a file.
    for (const address of fetched) {
      const file = address.slice(DATA_BASE_URL.length + 1);
      expect(address.startsWith(`${DATA_BASE_URL}/`), address).toBe(true);
      // The pattern lets no percent sign, accent or capital through, so a genre has to be turned
      // into a plain file name first. It does allow dots, which is why ".." needs the separate
      // check that follows.
      expect(file, address).toMatch(/^[a-z0-9/_.-]+$/);
      expect(file, address).not.toContain('..');
    }
  });

  // The catalogue holds twelve movies, and the sizes follow from that. The text 2e3 counts as 2,
  // since reading stops at the letter, and 1.9 counts as 1. Text that is no number gives the
  // defaults, offset 0 and limit 50. Of the excluded ids only 101 exists, which leaves 11. When a
  // parameter is repeated, the first value counts. A key left out of the expectation is not
  // compared.
  it.each([
    ['negative offset and limit', 'offset=-5&limit=-3', { offset: 0, limit: 0, size: 0 }],
    ['a huge limit', 'limit=99999999999999999999999', { offset: 0, size: 12 }],
    ['a huge offset', 'offset=99999999999999999999999&limit=5', { limit: 5, size: 0 }],
    ['numbers that are not whole', 'offset=1.9&limit=2e3', { offset: 1, limit: 2, size: 2 }],
    ['numbers that are not numbers', 'offset=um&limit=NaN', { offset: 0, limit: 50, size: 12 }],
    ['a broken percent-encoding', 'offset=%&limit=%ZZ&genre=%E0%A4%A', { offset: 0, size: 0 }],
    ['a sort by a field no record has', 'sort=duracao', { size: 12 }],
    ['a sort by a prototype member', 'sort=__proto__', { size: 12 }],
    ['a descending sort by a method name', 'sort=-toString', { size: 12 }],
    ['a sort by a very long field name', `sort=${LONG}`, { size: 12 }],
    ['an exclude list of junk', `exclude=,,x,-1,${'9'.repeat(40)},101`, { size: 11 }],
    ['a repeated parameter', 'limit=2&limit=-1&offset=1&offset=x', { offset: 1, limit: 2, size: 2 }],
  ])('the movie list with %s answers a sound page', async (_label, query, expected) => {
    serve(SOUND_FILES);
    const handle = await freshRouter();
    const { answer } = (await ask(handle, `/api/movies?${query}`)) as { answer: unknown };
    // This has to come first: it narrows answer from unknown, and the reads of offset, limit and
    // data below compile only after it.
    expectPage(answer);
    if ('offset' in expected) expect(answer.offset).toBe(expected.offset);
    if ('limit' in expected) expect(answer.limit).toBe(expected.limit);
    expect(answer.data).toHaveLength(expected.size);
  });

  it.each([
    ['/api/channels/popular?offset=-1&limit=-1'],
    ['/api/series?offset=-10&limit=99999999999999999999&sort=constructor'],
    ['/api/anime/series?offset=%&limit=-2&sort=%ZZ'],
    ['/api/football/leagues/71/fixtures?offset=-4&limit=1e9'],
  ])('%s answers a sound page', async (path) => {
    serve(SOUND_FILES);
    const handle = await freshRouter();
    const outcome = await ask(handle, path);
    // A failure has already been vetted by ask, so only an answer is left to check here.
    if ('answer' in outcome) expectPage(outcome.answer);
  });

  // A negative limit has two meanings in these rows: the channel list still answers both its
  // channels, while the top-rated and trending lists answer none. A length of null marks search,
  // which answers a record of three lists and so has no length to compare; there it is enough that
  // it answers.
  it.each([
    ['/api/channels?limit=-1', 2],
    ['/api/channels?limit=99999999999999999999', 2],
    ['/api/movies/top-rated?limit=-7', 0],
    ['/api/trending/movies?limit=-1', 0],
    ['/api/football/teams/search?q=%', 0],
    ['/api/search?q=%25%ZZ', null],
    [`/api/search?q=${'amor '.repeat(400)}`, null],
  ])('%s answers a list of at most the sound length', async (path, length) => {
    // The two added files hold twelve movies each, so a result of length 0 comes from the limit
    // and not from an empty or missing file.
    serve({ ...SOUND_FILES, 'movies/top-rated.json': json(MOVIES), 'trending/movies.json': json(MOVIES) });
    const handle = await freshRouter();
    const outcome = await ask(handle, path);
    expect('answer' in outcome, path).toBe(true);
    const { answer } = outcome as { answer: unknown };
    if (length !== null) expect(answer).toHaveLength(length);
  });
});

// ---------------------------------------------------------------------------------------------
// The viewer's data: device stores holding broken values, and writes with hostile bodies.

const USER_KEYS = ['iptv_static_favorites', 'iptv_static_history', 'iptv_watched', 'iptv_dislikes', 'iptv_static_favorite_teams'];

/**
 * These texts go into localStorage as they are, without being encoded again. Unlike a broken data
 * file, a broken store may not make a read fail: the test below accepts nothing but an answer. In
 * the wrong-type entries a few fields are sound, such as position 900 for movie 101, so a record
 * is not broken throughout.
 */
const BROKEN_STORE_VALUES: Record<string, string> = {
  'an HTML page': BROKEN['an HTML page'].body,
  'truncated JSON': '[{"contentId": 101, "contentType": "mo',
  'a record where a list belongs': JSON.stringify({ contentId: 101, contentType: 'movie' }),
  'a list of wrong entries': JSON.stringify(HOSTILE_RECORDS),
  'entries with wrong field types': JSON.stringify([
    { contentId: '101', contentType: 5, position: 'meio', duration: null, completed: 'sim', timestamp: 7 },
    { contentId: 101, contentType: 'movie', position: 900, timestamp: 'ontem', hidden: 'x' },
    { contentId: 301, contentType: 'episode', position: null, completed: true, seriesId: '201' },
    { teamName: null, sport: 5 },
  ]),
  'a map of wrong values': SHAPES['a map of wrong values'].body,
};

/**
 * The ids match the sound files and the broken store entries, so these reads reach the joining of
 * stored records with the catalogue instead of stopping at an unknown id.
 */
const USER_READS = [
  '/api/user/favorites',
  '/api/user/favorites/check?contentType=movie&contentId=101',
  '/api/user/profile/watched',
  '/api/user/profile/dislikes',
  '/api/user/history?offset=-1&limit=99999999999999999999',
  '/api/user/history/continue',
  '/api/user/history/continue?type=anime&kids=true',
  '/api/user/history/watched-ids',
  '/api/user/history/position?contentType=movie&contentId=101',
  '/api/user/history/series/201/continue',
  '/api/user/history/series/201/progress',
  '/api/users/1/favorite-teams',
  '/api/home',
];

/** The stored favourites and history as the sound records the stores promise to keep. */
function expectSoundUserStores(): void {
  // Covers the stores of both editions, because the random walk runs in each of them.
  for (const key of ['iptv_static_favorites', 'iptv_static_history', 'iptv_kids_favorites', 'iptv_kids_history']) {
    const text = localStorage.getItem(key);
    // A key that was never written reads as null and passes, since a refused write need not create
    // a store.
    if (text === null) continue;
    const stored: unknown = JSON.parse(text);
    expect(Array.isArray(stored), key).toBe(true);
    for (const entry of stored as Record<string, unknown>[]) {
      // Number.isSafeInteger converts nothing, so the text "101" fails, and so do fractions and
      // 1e300.
      expect(Number.isSafeInteger(entry.contentId), `${key}: ${JSON.stringify(entry)}`).toBe(true);
      expect(typeof entry.contentType, `${key}: ${JSON.stringify(entry)}`).toBe('string');
      // JSON writes NaN and Infinity as null, so a position that was not finite when saved turns
      // up here as null and is refused. A value of 1e308 is huge but finite and passes.
      if (key.endsWith('_history')) expect(Number.isFinite(entry.position), JSON.stringify(entry)).toBe(true);
    }
  }
}

describe('the viewer’s data', () => {
  // Resetting the modules does not touch localStorage, so without this a record written by one
  // case would be found by the next.
  beforeEach(() => localStorage.clear());

  it.each(Object.keys(BROKEN_STORE_VALUES))('answers every user-data read when each store holds %s', async (kind) => {
    // The home file is added because the home request fails when its file cannot be read, and this
    // test is about the stores alone.
    serve({ ...SOUND_FILES, 'home.json': json({ recentMovies: [] }) });
    // The values are in place before the router is imported, so a module that reads its store
    // while loading also meets them.
    for (const key of USER_KEYS) localStorage.setItem(key, BROKEN_STORE_VALUES[kind]);
    const handle = await freshRouter();
    // expect.anything() refuses null and undefined, so each read has to give some real value.
    for (const path of USER_READS) expect(await ask(handle, path), path).toEqual({ answer: expect.anything() });
  });

  // Each row is sent after two sound writes for movie 102. None of the rows names 102, so neither
  // record may be changed or removed by them. The rows do not say whether a write is refused or
  // tolerated; both are accepted.
  it.each([
    ['no body', 'POST', '/api/user/favorites', undefined],
    ['a text id', 'POST', '/api/user/favorites', '{"contentId":"abc","contentType":"movie"}'],
    ['a negative id', 'POST', '/api/user/favorites', '{"contentId":-4,"contentType":"movie"}'],
    ['an id past the safe whole numbers', 'POST', '/api/user/favorites', '{"contentId":1e300,"contentType":"movie"}'],
    ['a list body', 'POST', '/api/user/favorites', '[101,"movie"]'],
    ['a null type', 'POST', '/api/user/favorites', '{"contentId":101,"contentType":null}'],
    ['a history write without a position', 'POST', '/api/user/history', '{"contentId":101,"contentType":"movie"}'],
    ['a history write with a text position', 'POST', '/api/user/history', '{"contentId":101,"contentType":"movie","position":"10"}'],
    ['a history write with a huge position', 'POST', '/api/user/history', '{"contentId":101,"contentType":"movie","position":1e308,"duration":-5}'],
    ['a history write with a text series', 'POST', '/api/user/history', '{"contentId":301,"contentType":"episode","position":5,"seriesId":"x"}'],
    ['a hide of a huge entry number', 'PATCH', '/api/user/history/99999999999999999999/hide', '{"contentId":"x"}'],
    ['a favourite removal of an unknown kind', 'DELETE', '/api/user/favorites/__proto__/101', undefined],
    ['a team without a name', 'POST', '/api/users/1/favorite-teams', '{"teamName":{"x":1}}'],
    ['a team removal with a broken encoding', 'DELETE', '/api/users/1/favorite-teams/%E0%A4%A', undefined],
    ['a body that is not JSON', 'POST', '/api/user/history', '{"contentId":'],
  ])('a write with %s keeps the stored lists sound', async (_label, method, path, body) => {
    serve(SOUND_FILES);
    const handle = await freshRouter();
    // The two sound writes go straight to the handler and not through ask, so a refusal of any
    // kind ends the test here instead of being accepted as an outcome.
    await handle('/api/user/favorites', { method: 'POST', body: '{"contentId":102,"contentType":"movie"}' });
    await handle('/api/user/history', { method: 'POST', body: '{"contentId":102,"contentType":"movie","position":600}' });
    await ask(handle, path, method, body);
    expectSoundUserStores();
    // The earlier, sound records are still there.
    expect(await handle('/api/user/favorites/check?contentType=movie&contentId=102')).toEqual({ isFavorite: true });
    // The position of 600 shows that the record kept its contents and was not merely left in the
    // list.
    expect(await handle('/api/user/history/position?contentType=movie&contentId=102')).toMatchObject({ position: 600 });
  });
});

// ---------------------------------------------------------------------------------------------
// The kids edition answers its own routes first, from its own files.

const KIDS_ROUTES = [
  ...QUERIED_ROUTES,
  '/api/infantil/movies?ageGroup=toddler&sort=popular&offset=-1&limit=-5',
  '/api/infantil/series?sort=__proto__&limit=99999999999999999999',
  '/api/infantil/channels',
  '/api/movies/featured?limit=-1',
  '/api/movies/by-genre/..%2F..%2Fx',
  '/api/channels/13/player-context?quality=%ZZ',
];

describe('the kids edition', () => {
  it.each([...Object.keys(BROKEN), ...Object.keys(SHAPES)])('never crashes when every file is %s', async (kind) => {
    // The two tables share no key, so looking in one and then the other finds the right entry for
    // each name.
    serve({}, BROKEN[kind] ?? SHAPES[kind]);
    localStorage.setItem('vexora_kids_age_filter', BROKEN_STORE_VALUES['truncated JSON']);
    const handle = await freshRouter('kids');
    for (const path of KIDS_ROUTES) await ask(handle, path);
    // The clearing hook belongs to the suite for the viewer's data and does not run here, so the
    // filter value and anything the routes stored are removed by hand.
    localStorage.clear();
  });

  it('answers its lists from kids files that hold broken records', async () => {
    // The kids files come on top of the sound ones. One sound movie stands among the broken
    // records, so the kids rules have something to sort and page.
    serve({
      ...SOUND_FILES,
      'infantil/movies.json': json([...HOSTILE_RECORDS, { id: 501, title: 'Turma da Mônica', ageGroup: 'kids', genre: 'Infantil' }]),
      'infantil/series.json': json(HOSTILE_RECORDS),
      'infantil/channels.json': json(HOSTILE_RECORDS),
    });
    const handle = await freshRouter('kids');
    for (const path of KIDS_ROUTES) await ask(handle, path);
  });
});

// ---------------------------------------------------------------------------------------------
// A seeded random walk over the rule table's routes, methods and parameters.

/** A small deterministic generator (mulberry32), so that a failing walk can be replayed. */
function randomFrom(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    // The unsigned shift by zero wraps the sum to 32 bits, so the state stays a whole number from
    // 0 to 4294967295 however long the walk is.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product. Plain multiplication would go past the range
    // in which numbers are exact and lose those low bits.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift makes the value unsigned before it is divided by 2 to the power of 32. The result
    // therefore cannot reach 1, and the index in pick stays below the list's length.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
  return { next, pick };
}

/**
 * One list for each position in the path. An empty string in a later list means that the position
 * is left out. Some names stand in several lists so that real routes come up among the invented
 * ones.
 */
const ROUTE_PIECES = [
  ['user', 'users', 'movies', 'series', 'episodes', 'channels', 'anime', 'infantil', 'football', 'epg', 'mining', 'iptv-providers', 'person', 'trending', 'search', 'home', 'updates', 'daily-matches', 'auth'],
  ['', '101', '201', '301', '12', '9', '71', '0', '-1', '99999999999999999999', 'genres', 'featured', 'popular', 'by-genre', 'favorites', 'history', 'fixtures', 'teams', 'leagues', 'series', 'movies', 'today', 'status', '..', '%', '%2e%2e', 'A%C3%A7%C3%A3o', 'null', 'constructor', '__proto__'],
  ['', 'stream', 'similar', 'seasons', 'player-context', 'adjacent', 'standings', 'fixtures', 'favorite-teams', 'continue', 'progress', 'hide', 'channels', 'test', 'sync', '1', 'Drama', '..', '%ZZ'],
  ['', '1', '2', 'test', '%E0%A4%A', 'Flamengo'],
];

const QUERY_NAMES = ['offset', 'limit', 'sort', 'genre', 'genres', 'audioType', 'q', 'category', 'categories', 'exclude', 'year', 'quality', 'type', 'kids', 'days', 'westernOnly', 'realAnimeOnly', 'contentType', 'contentId', 'tag'];
/**
 * The values are joined into the query without being encoded, so "%ZZ" and "%" reach the router as
 * broken encodings, while "A%C3%A7%C3%A3o" is a correct one.
 */
const QUERY_VALUES = ['', '-1', '0', '3', '50', '1e9', '99999999999999999999', 'NaN', 'recent', 'popular', 'top_rated', 'airing', '-year', 'constructor', '__proto__', 'Drama', 'A%C3%A7%C3%A3o', '%', '%ZZ', 'leg', 'dub', 'dual', 'true', 'movie', 'series', 'HD', 'UHD', '101,x,,', '../..', 'x'.repeat(300)];
const BODIES = [undefined, '', '{}', 'null', '[]', '{"contentId":"x","contentType":null}', '{"contentId":101,"contentType":"movie"}', '{"teamName":5}'];
/**
 * GET stands here three times among nine entries, so it is drawn about a third of the time. The
 * undefined entry makes ask call the handler with no options.
 */
const METHODS = [undefined, 'GET', 'GET', 'GET', 'POST', 'DELETE', 'PATCH', 'PUT', 'head'];

/**
 * Draws the route first, then the query, the method and the body. That order and the contents of
 * the lists are part of what a seed stands for: adding one value to a list can change every
 * request after it.
 */
function randomRequest(random: ReturnType<typeof randomFrom>) {
  // Uses one to four of the lists from the left. A draw of 0.6, for example, gives 1 + floor(2.4)
  // = 3 pieces.
  const pieces = ROUTE_PIECES.slice(0, 1 + Math.floor(random.next() * ROUTE_PIECES.length)).map(random.pick);
  // Empty pieces are removed before joining, so "movies", "" and "stream" give /api/movies/stream
  // and not a doubled slash.
  const route = '/api/' + pieces.filter((piece, at) => at === 0 || piece !== '').join('/');
  // Adds zero to three parameters. The names are drawn independently, so one query can carry the
  // same name twice with different values.
  const query = Array.from({ length: Math.floor(random.next() * 4) }, () => `${random.pick(QUERY_NAMES)}=${random.pick(QUERY_VALUES)}`);
  return {
    path: query.length ? `${route}?${query.join('&')}` : route,
    method: random.pick(METHODS),
    body: random.pick(BODIES),
  };
}

describe('random requests over the rule table', () => {
  it.each(['normal', 'kids'] as const)('in the %s edition never crash, page soundly and leave the shared data as it was loaded', async (edition) => {
    // Any file not listed here is cut off in the middle of its JSON, so the walk mixes sound
    // answers, broken records and parse errors on a single router.
    serve(
      {
        ...SOUND_FILES,
        'movies/featured.json': json(HOSTILE_RECORDS),
        'channels/featured.json': SHAPES['a map of wrong values'],
        'infantil/movies.json': json(MOVIES.map((movie) => ({ ...movie, ageGroup: 'kids' }))),
        'infantil/channels.json': json(HOSTILE_RECORDS),
      },
      BROKEN['truncated JSON'],
    );
    const handle = await freshRouter(edition);
    // This request is made again after the walk and has to give an equal answer. A rule that
    // sorted or changed the shared movie list in place would alter the later one.
    const before = await handle('/api/movies?sort=popular&limit=5');
    // Each edition has a fixed seed, so a failing request comes up again at the same step on the
    // next run.
    const random = randomFrom(edition === 'kids' ? 20270102 : 20270101);
    for (let n = 0; n < 600; n += 1) {
      const { path, method, body } = randomRequest(random);
      const outcome = await ask(handle, path, method, body);
      // Only answers that look like a page are checked as one. The null and typeof tests come
      // first because the in operator throws on anything that is not an object.
      if ('answer' in outcome && outcome.answer && typeof outcome.answer === 'object' && 'data' in outcome.answer && 'limit' in outcome.answer) {
        expectPage(outcome.answer);
      }
    }
    expect(await handle('/api/movies?sort=popular&limit=5')).toEqual(before);
    expectSoundUserStores();
    // Live API addresses are left out of this check. The pattern is applied to the whole address,
    // so the configured data folder itself may contain neither ".." nor a percent sign.
    for (const address of fetched.filter((one) => one.startsWith(DATA_BASE_URL))) expect(address).not.toMatch(/\.\.|%/);
  });
});
