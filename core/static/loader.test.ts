/*
 * Runs the static-data loader against a fake data host and checks both what callers receive and
 * what was asked over the network. The loader keeps its file cache, probe, twin maps and search
 * index in module variables, so each test imports its own copy through freshLoader. The host
 * double takes the place of fetch, counts requests per path and lets a test swap a file's answer
 * between two calls. Tests about freshness move a faked Date, because the loader judges age by
 * Date.now().
 */
import Fuse from 'fuse.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SearchIndexEntry } from './types';
import { DATA_BASE, NETWORK_DOWN, dataHostDouble, refusal, type DataHostDouble } from './data-host-double';

/**
 * Plain http, so that the https-page case below has something to upgrade.
 */
const API_BASE = 'http://api.test';
/**
 * In milliseconds, the unit of Date.now(); the loader's freshness limit of 300_000 is five of
 * these.
 */
const MINUTE = 60_000;

/**
 * The order matters: the module registry is emptied first so that the import evaluates the loader
 * anew with empty caches, and the addresses are set before that import because a constant read
 * while a module loads would keep its earlier value.
 */
async function freshLoader(host: DataHostDouble) {
  vi.resetModules();
  vi.stubEnv('NEXT_PUBLIC_DATA_URL', DATA_BASE);
  vi.stubEnv('NEXT_PUBLIC_API_URL', API_BASE);
  // The loader looks up the global fetch at each request, so a test may replace this one after the
  // import and still be heard.
  vi.stubGlobal('fetch', host.fetch);
  return import('./loader');
}

const channels = [
  { id: 1, name: 'Globo', category: 'Abertos' },
  { id: 2, name: 'SporTV', category: 'Esportes' },
];

// Puts back the clock, fetch and location. The environment values stay set, which does no harm
// here because every test sets the same two again through freshLoader.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('loadDataFile', () => {
  it('shares one download between simultaneous callers and keeps the file fresh for 5 minutes', async () => {
    // With Date alone faked, real timers and promises keep running, while advanceTimersByTime
    // still moves what Date.now() returns.
    vi.useFakeTimers({ toFake: ['Date'] });
    const host = dataHostDouble({ 'channels/all.json': channels });
    const { loadDataFile } = await freshLoader(host);

    // Both calls are made before either load can finish, so the second one finds the first one's
    // promise in the table of loads under way.
    const [first, second] = await Promise.all([loadDataFile('channels/all.json'), loadDataFile('channels/all.json')]);
    expect(first).toEqual(channels);
    // Identity, not equal content: callers share one object.
    expect(second).toBe(first);
    expect(host.downloads('channels/all.json')).toBe(1);
    // "no-cache" makes the browser check with the server before reusing its own copy; without it a
    // download after the 5 minutes could still bring back old data from the HTTP cache.
    expect(host.requests[0].cache).toBe('no-cache');

    // The age is now 240_000 ms, below 300_000, so the cached object is handed out again.
    vi.advanceTimersByTime(4 * MINUTE);
    await expect(loadDataFile('channels/all.json')).resolves.toBe(first);
    expect(host.downloads('channels/all.json')).toBe(1);

    // The age is now 6 minutes, 360_000 ms, so the entry has expired and a second download
    // follows.
    vi.advanceTimersByTime(2 * MINUTE);
    await loadDataFile('channels/all.json');
    expect(host.downloads('channels/all.json')).toBe(2);
  });

  it('counts freshness from the end of the load, not its start', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const host = dataHostDouble({ 'channels/all.json': channels });
    const { loadDataFile } = await freshLoader(host);
    // Keeps the answer back until release is called, so the clock can move while the load is under
    // way.
    const release = host.hold('channels/all.json');
    const load = loadDataFile('channels/all.json');
    vi.advanceTimersByTime(2 * MINUTE);
    release();
    await load;

    // The clock stands 6 minutes after the start of the load but 4 after its end. Stamped at the
    // end, the age is 240_000 ms and the file is fresh; stamped at the start it would be 360_000
    // and the count below would be 2.
    vi.advanceTimersByTime(4 * MINUTE);
    await loadDataFile('channels/all.json');
    expect(host.downloads('channels/all.json')).toBe(1);
  });

  it.each([
    ['an error status', refusal(404), `Failed to load ${DATA_BASE}/channels/bbb.json: 404`],
    ['a server error', refusal(500), `Failed to load ${DATA_BASE}/channels/bbb.json: 500`],
    ['a network failure', NETWORK_DOWN, 'Failed to fetch'],
  ])('fails every waiting caller on %s and tries again on the next call', async (_case, content, message) => {
    const host = dataHostDouble({ 'channels/bbb.json': content });
    const { loadDataFile } = await freshLoader(host);

    const results = await Promise.allSettled([loadDataFile('channels/bbb.json'), loadDataFile('channels/bbb.json')]);
    // A caller that succeeded would show up as false in this list, so the comparison also proves
    // that both calls failed.
    expect(results.map((result) => result.status === 'rejected' && (result.reason as Error).message)).toEqual([
      message,
      message,
    ]);
    expect(host.downloads('channels/bbb.json')).toBe(1);

    // The failed load stored nothing and removed itself from the table of loads under way, so the
    // next call has to ask the host again.
    host.put('channels/bbb.json', channels);
    await expect(loadDataFile('channels/bbb.json')).resolves.toEqual(channels);
    expect(host.downloads('channels/bbb.json')).toBe(2);
  });

  it('downloads again after the cache is cleared, and a load under way at that moment still stores its data', async () => {
    const host = dataHostDouble({ 'channels/all.json': channels, 'home.json': { recentMovies: [] } });
    const { loadDataFile, clearStaticDataCache } = await freshLoader(host);

    await loadDataFile('channels/all.json');
    const release = host.hold('home.json');
    const homeLoad = loadDataFile('home.json');
    // Empties the file cache while home.json is still held. The table of loads under way is left
    // alone, so the load goes on and stores its data after the clearing.
    clearStaticDataCache();
    release();
    await homeLoad;

    // Served from what the held load stored, hence one download; channels/all.json was stored
    // before the clearing and needs a second.
    await loadDataFile('home.json');
    expect(host.downloads('home.json')).toBe(1);
    await loadDataFile('channels/all.json');
    expect(host.downloads('channels/all.json')).toBe(2);
  });

  it('hands out loaded data that cannot be changed in place', async () => {
    // A caller sorting a shared list in place would reorder it for every other screen.
    const host = dataHostDouble({ 'channels/all.json': channels });
    const { loadDataFile } = await freshLoader(host);
    const list = await loadDataFile<typeof channels>('channels/all.json');
    expect(() => list.sort((a, b) => b.id - a.id)).toThrow(TypeError);
    // The freeze has to reach the records inside the list too. Modules run in strict mode, where
    // writing to a frozen object throws instead of being ignored.
    expect(() => {
      list[0].name = 'changed';
    }).toThrow(TypeError);
  });
});

describe('live API', () => {
  // Replaces the whole location object with the one field the loader reads. It is read at each
  // call, so this may run after the import.
  function pageAt(protocol: 'http:' | 'https:') {
    vi.stubGlobal('location', { protocol });
  }

  it.each([
    ['no override on an http page', 'http:', null, API_BASE],
    ['no override on an https page', 'https:', null, 'https://api.test'],
    ['an empty override', 'http:', '', API_BASE],
    ['an http override on an http page', 'http:', 'http://other.test:8080', 'http://other.test:8080'],
    ['an http override on an https page', 'https:', 'http://other.test:8080/', 'https://other.test:8080'],
  ] as const)('the base with %s', async (_case, protocol, override, expected) => {
    const { getLiveApiBase } = await freshLoader(dataHostDouble({}));
    pageAt(protocol);
    // Null means that nothing is stored. Passing it to setItem would store the text "null", which
    // would count as an override.
    if (override !== null) localStorage.setItem('live_api_url', override);
    expect(getLiveApiBase()).toBe(expected);
  });

  it('reads the override afresh on every request', async () => {
    const { getLiveApiBase } = await freshLoader(dataHostDouble({}));
    expect(getLiveApiBase()).toBe(API_BASE);
    localStorage.setItem('live_api_url', 'http://later.test');
    expect(getLiveApiBase()).toBe('http://later.test');
  });

  // Builds a new Response for each call because a body can be read once. The two unused parameters
  // give mock.calls its types, so tests can take out the address and the init.
  function apiDouble(status: number, answer: unknown) {
    return vi.fn(async (_address: string, _init?: RequestInit) => new Response(JSON.stringify(answer), { status }));
  }

  it('sends the method, body, the caller headers and the stored token, and answers the parsed JSON', async () => {
    const { liveApiRequest } = await freshLoader(dataHostDouble({}));
    const api = apiDouble(200, { ok: 1 });
    vi.stubGlobal('fetch', api);
    localStorage.setItem('iptv_token', 'tok-123');
    const callerHeaders = { 'Content-Type': 'application/json' };

    const answer = await liveApiRequest('/api/channels/9', { method: 'POST', body: '{"a":1}', headers: callerHeaders });

    expect(answer).toEqual({ ok: 1 });
    const [address, init] = api.mock.calls[0];
    expect(address).toBe(API_BASE + '/api/channels/9');
    expect(init).toMatchObject({
      method: 'POST',
      body: '{"a":1}',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer tok-123' },
    });
    // The loader copies the caller's headers before adding Authorization, so a headers object
    // reused for another request does not carry the token along.
    expect(callerHeaders).toEqual({ 'Content-Type': 'application/json' });
  });

  it('sends a GET without a token when none is stored', async () => {
    const { liveApiRequest } = await freshLoader(dataHostDouble({}));
    const api = apiDouble(200, []);
    vi.stubGlobal('fetch', api);
    await liveApiRequest('/api/football/live');
    expect(api.mock.calls[0][1]).toMatchObject({ method: 'GET', headers: {} });
  });

  it('fails with the status of an unsuccessful answer', async () => {
    const { liveApiRequest } = await freshLoader(dataHostDouble({}));
    vi.stubGlobal('fetch', apiDouble(503, {}));
    // The anchors pin the whole message: the status is the one detail in it, without the address
    // that loadDataFile puts in its own.
    await expect(liveApiRequest('/api/football/live')).rejects.toThrow(/^Live API error: 503$/);
  });

  it('refuses a path that could carry the request and the token to another host', async () => {
    const { liveApiRequest } = await freshLoader(dataHostDouble({}));
    const api = apiDouble(200, {});
    vi.stubGlobal('fetch', api);
    localStorage.setItem('iptv_token', 'tok-123');
    await expect(liveApiRequest('@evil.test/api/x')).rejects.toThrow();
    expect(api).not.toHaveBeenCalled();
  });
});

describe('hasChunkedEpisodes', () => {
  const INDEX = 'series/episodes/index.json';

  it.each([
    ['present', {}, true],
    ['missing', refusal(404), false],
    ['unreachable', NETWORK_DOWN, false],
  ])('sends one shared HEAD probe and keeps its answer when the index is %s', async (_case, content, expected) => {
    const host = dataHostDouble({ [INDEX]: content });
    const { hasChunkedEpisodes, clearStaticDataCache } = await freshLoader(host);

    const answers = await Promise.all([hasChunkedEpisodes(), hasChunkedEpisodes()]);
    expect(answers).toEqual([expected, expected]);

    // The host now gives the opposite answer, so a second probe would change the result and fail
    // the test.
    host.put(INDEX, expected ? refusal(404) : {});
    clearStaticDataCache();
    await expect(hasChunkedEpisodes()).resolves.toBe(expected);
    expect(host.probes(INDEX)).toBe(1);
    // The probe asks with HEAD, which the double counts apart from downloads; the index body is
    // not fetched.
    expect(host.downloads(INDEX)).toBe(0);
  });
});

describe('search index', () => {
  const entries = [
    { _type: 'movie', id: 10, title: 'Matrix', genre: 'Ação, Ficção científica' },
    { _type: 'movie', id: 11, title: 'Matrix Reloaded', genre: 'Ação' },
    { _type: 'series', id: 20, title: 'Dark', genre: 'Drama' },
    { _type: 'channel', id: 30, name: 'SporTV', category: 'Esportes' },
  ];

  it('finds entries by title, name, category and genre, best first, with scores', async () => {
    const { searchStaticIndex } = await freshLoader(dataHostDouble({ 'search-index.json': entries }));

    const matrix = await searchStaticIndex('matrix');
    expect(matrix.map((hit) => hit.item.id)).toEqual([10, 11]);
    // In Fuse a lower score is a better match. Both titles contain the word, and the shorter one
    // ranks first.
    expect(matrix[0].score).toBeLessThanOrEqual(matrix[1].score);

    expect((await searchStaticIndex('sportv')).map((hit) => hit.item.id)).toEqual([30]);
    expect((await searchStaticIndex('esportes')).map((hit) => hit.item.id)).toEqual([30]);
    expect((await searchStaticIndex('drama')).map((hit) => hit.item.id)).toEqual([20]);
    expect(await searchStaticIndex('zzzzqqq')).toEqual([]);
  });

  it('answers exactly what a search over every entry answers, hits, scores and order alike', async () => {
    // The first search scans every entry; the tables that speed up later ones are made when the
    // page is idle (here: when the timers run). Both ways must answer alike.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // Seed and date are given as fixed values, so the test itself brings in neither chance nor the
    // current time.
    const { buildDemoFiles } = await import('@/tools/demo-data/generate');
    const index = buildDemoFiles({ seed: 5, now: new Date('2026-12-31T15:00:00Z') }).entries.get('search-index.json') as SearchIndexEntry[];
    // The yardstick is plain Fuse over the whole list. A change to the matching options of the
    // search index has to be made here as well, or the two answers drift apart.
    const everything = new Fuse(index, { keys: ['name', 'title', 'category', 'genre'], threshold: 0.3, includeScore: true });
    const { searchStaticIndex } = await freshLoader(dataHostDouble({ 'search-index.json': index }));
    // Texts of three characters or fewer are dropped so that the cuts below keep something to
    // search for. The misspelt queries skip the first letter and replace the first plain vowel:
    // "Matrix" becomes "atrix", then "xtrix".
    const titles = index.map((entry) => entry.title ?? entry.name ?? '').filter((text) => text.length > 3);
    // Whole words, fragments, typos, accents, short, long and blank queries, and words found nowhere.
    const queries = [
      'verão', 'amor', 'o', 'ao', 'ação', 'acao', 'Comédia', 'terror', 'globo', 'esporte', 'zzzzqqq',
      'crunchyroll', 'a casa de papel e o segredo do tempo perdido', 'xq', 'fut', ' ', '   ', 'ΣΟΦΊΑ',
      // Genres and categories, which many entries share, misspelt.
      'comedya', 'aventyra', 'terrorr', 'drma', 'esportez', 'ficção cientifca',
      ...titles.slice(0, 40).map((title) => title.slice(0, 12)),
      ...titles.slice(40, 80).map((title) => title.slice(1, 9).replace(/[aeiou]/, 'x')),
    ];
    // The kind is compared along with the id, so a movie and a series with the same number cannot
    // pass for each other.
    const hits = (found: { item: SearchIndexEntry; score?: number }[]) => found.map((hit) => [hit.item.id, hit.item._type, hit.score ?? 0]);
    for (const later of [false, true]) {
      // setTimeout is faked from the start, so work scheduled during the first round waits until
      // this call; the second round then repeats every query.
      if (later) vi.runAllTimers();
      for (const query of queries) {
        expect(hits(await searchStaticIndex(query)), query).toEqual(hits(everything.search(query, { limit: 50 })));
      }
    }
  });

  it('gives at most the limit asked', async () => {
    // Sixty matching entries exceed the default limit of 50, so the cut is visible.
    const many = Array.from({ length: 60 }, (_, i) => ({ _type: 'movie', id: i + 1, title: `Batman ${i + 1}` }));
    const { searchStaticIndex } = await freshLoader(dataHostDouble({ 'search-index.json': many }));
    expect(await searchStaticIndex('batman')).toHaveLength(50);
    expect(await searchStaticIndex('batman', 5)).toHaveLength(5);
  });

  it('searches the records of an index file that also holds texts and nulls', async () => {
    // Regression: a text first in the file made the search library index texts and then throw
    // on the records after it, so every search failed with a TypeError.
    const mixed = ['Matrix', null, 7, ...entries];
    const { searchStaticIndex } = await freshLoader(dataHostDouble({ 'search-index.json': mixed }));
    // The bare text "Matrix" in the file matches the query as well, yet it is no record and gives
    // no hit.
    expect((await searchStaticIndex('matrix')).map((hit) => hit.item.id)).toEqual([10, 11]);
  });

  it('retries a failed load and keeps the built index for the life of the page', async () => {
    const host = dataHostDouble({ 'search-index.json': refusal(503) });
    const { getSearchIndex, clearStaticDataCache } = await freshLoader(host);

    await expect(getSearchIndex()).rejects.toThrow(': 503');
    host.put('search-index.json', entries);
    const index = await getSearchIndex();
    clearStaticDataCache();
    // The index is held apart from the file cache, so clearing that cache leaves the same object
    // in place. The two downloads counted below are the refused one and the good one.
    await expect(getSearchIndex()).resolves.toBe(index);
    expect(host.downloads('search-index.json')).toBe(2);
  });
});

describe('updates index and audio twins', () => {
  it('passes a failure of the updates index to the caller', async () => {
    const { loadUpdatesIndex } = await freshLoader(dataHostDouble({ 'updates/index.json': refusal(404) }));
    await expect(loadUpdatesIndex()).rejects.toThrow(`Failed to load ${DATA_BASE}/updates/index.json: 404`);
  });

  it('holds the twin maps, an empty one after a failure, until the cache is cleared', async () => {
    // Both ids of a pair carry the same entry, so a lookup works from either one.
    const seriesTwins = { '7': { dub: 7, leg: 8 }, '8': { dub: 7, leg: 8 } };
    const host = dataHostDouble({ 'movies/variants.json': NETWORK_DOWN, 'series/variants.json': seriesTwins });
    const { loadMovieVariants, loadSeriesVariants, clearStaticDataCache } = await freshLoader(host);

    await expect(loadMovieVariants()).resolves.toEqual({});
    await expect(loadSeriesVariants()).resolves.toEqual(seriesTwins);
    // The file is good from here on, but the loader keeps the promise that already resolved to the
    // empty map, so the host is not asked again.
    host.put('movies/variants.json', { '1': { dub: 1, leg: 2 } });
    await expect(loadMovieVariants()).resolves.toEqual({});
    expect(host.downloads('movies/variants.json')).toBe(1);

    clearStaticDataCache();
    await expect(loadMovieVariants()).resolves.toEqual({ '1': { dub: 1, leg: 2 } });
    // Clearing dropped both the series map and its cached file, so a map that had loaded well is
    // downloaded a second time.
    await loadSeriesVariants();
    expect(host.downloads('series/variants.json')).toBe(2);
  });
});
