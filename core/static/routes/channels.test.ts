/*
 * Checks what the static router answers for channel, programme-guide, search, update, home, person
 * and trending paths. A test sets the page address where https matters, installs the fetch double
 * with serve(), then gets an ask function from loadRules(), whose requests run through the router
 * and, where it needs data, back into the double. The page address, localStorage, the fetch stub
 * and the call log are shared state, so they have to be prepared before the request that depends
 * on them. Expected ids and neighbours are worked out by hand from the fixture order, so
 * reordering a fixture changes the results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { API_BASE_URL, DATA_BASE_URL, STREAM_PROXY_URL } from '../../config';
import type { Channel, ChannelPlayerContext, PagedResult, SearchResults, StreamInfo, StreamingBundle } from '../types';

// The rules are asked through the router with a fetch double that serves data files by address
// and answers the API server's channel paths; each test loads fresh modules so that the loader's
// file cache and search index start empty.

type Answer = unknown | ((init: RequestInit | undefined) => Response | Promise<Response>);

/**
 * Keys of `files` are paths below the data base address, such as "channels/all.json"; keys of
 * `live` are routes after the API base address, such as "/api/channels/900". A key left out is
 * answered with 404, which is how a test makes a file unreadable or a channel unknown.
 */
interface Served {
  files?: Record<string, unknown>;
  live?: Record<string, Answer>;
}

/**
 * Log of the requests made since the last serve(); the assertions about sent addresses, headers
 * and unread files look here.
 */
const calls: { address: string; init?: RequestInit }[] = [];

/**
 * Replaces the global fetch and empties the log, so a test may call it again midway to change the
 * served data. Modules loaded earlier can still hold files they have already read, which is why
 * such a test also calls loadRules() again.
 */
function serve({ files = {}, live = {} }: Served): void {
  calls.length = 0;
  // The stub stays in place until afterEach removes it.
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
      // fetch accepts a string, a URL or a Request. String() gives the address of the first two,
      // but a Request has to be read through its url property.
      const address = String(input instanceof Request ? input.url : input);
      // Logged before an answer is chosen, so requests that end in a 404 or a network failure are
      // recorded too.
      calls.push({ address, init });
      if (address.startsWith(`${DATA_BASE_URL}/`)) {
        const path = address.slice(DATA_BASE_URL.length + 1);
        // Tests for the key and not for a truthy value, so an empty list or null can be served as
        // file content, and inherited names such as "toString" do not count as files. HEAD
        // requests get the 404 even for a file that is served.
        if (init?.method !== 'HEAD' && Object.hasOwn(files, path)) return Response.json(files[path]);
        return new Response('missing', { status: 404 });
      }
      // On an https page the live base is upgraded to https; the server is the same.
      const liveAddress = address.replace(/^https:/, 'http:');
      if (liveAddress.startsWith(API_BASE_URL)) {
        // The route keeps any query string. A request sent on with "?quality=FHD" would therefore
        // miss the key "/api/channels/900/stream" and get a 404, so the live tests that ask with a
        // quality also prove that the query was dropped.
        const route = liveAddress.slice(API_BASE_URL.length);
        if (!Object.hasOwn(live, route)) return new Response('missing', { status: 404 });
        const answer = live[route];
        // A function answer builds its own Response and can choose the status, such as 503; any
        // other value is sent as JSON with status 200, null included.
        return typeof answer === 'function' ? answer(init) : Response.json(answer);
      }
      // An address under neither base rejects the way a real fetch does when the network fails, so
      // a request to an unexpected host does not pass as a plain 404.
      throw new TypeError('fetch failed');
    }),
  );
}

/**
 * The import must be dynamic and come after resetModules(): a static import would hand the same
 * router, with its filled caches, to all tests. The returned function casts the answer to T
 * without checking it, so the assertions have to prove the shape.
 */
async function loadRules() {
  vi.resetModules();
  const { handleStaticRequest } = await import('../router');
  return async <T = unknown>(path: string, method = 'GET', headers?: Record<string, string>): Promise<T> =>
    (await handleStaticRequest(path, { method, headers })) as T;
}

/**
 * Changes window.location without loading a page. The cast is needed because the DOM's Window type
 * does not know the happyDOM handle. The protocol set here decides whether stream addresses come
 * back proxied.
 */
function setPage(address: string): void {
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(address);
}

/** The stream address inside a proxied address, or the address itself when it is not proxied. */
function unproxied(address: string): string {
  // The proxy address carries the stream address base64-encoded in its "url" parameter;
  // searchParams undoes the percent-encoding first, then atob the base64.
  if (!address.startsWith(STREAM_PROXY_URL)) return address;
  const encoded = new URL(address).searchParams.get('url') ?? '';
  return atob(encoded);
}

/**
 * Counts the real reads of one data file; HEAD requests are left out because they do not fetch the
 * content.
 */
function dataRequests(path: string): number {
  return calls.filter((call) => call.address === `${DATA_BASE_URL}/${path}` && call.init?.method !== 'HEAD').length;
}

// ---------------------------------------------------------------------------------------------
// Fixtures: a short guide with a channel of three qualities, two regional editions and two
// fallback providers (one of which offers no ladder quality), and sports channels whose names
// exercise the bundle name rules.

const GLOBO: Channel = {
  id: 10,
  name: 'Globo SP',
  logo: '/logos/globo.png',
  category: 'Abertos',
  tags: { aberto: true, hd: false },
  stream_url: 'http://iptv.test/live/10.ts',
  streams_by_quality: {
    FHD: 'http://iptv.test/live/10-fhd.ts',
    HD: 'http://iptv.test/live/10-hd.ts',
    SD: 'http://iptv.test/live/10-sd.ts?token=a',
  },
  qualities: ['FHD', 'HD', 'SD'],
  fallback_streams: [
    { provider_id: 2, streams_by_quality: { HD: 'http://alt.test/10-hd.ts', SD: 'http://alt.test/10-sd.ts' } },
    { provider_id: 3, streams_by_quality: { '4K': 'http://far.test/10-4k.ts' } },
  ],
  regionalVariants: [
    { id: 101, name: 'Globo RJ', region: 'Rio de Janeiro', stream_url: 'http://iptv.test/live/101.ts', streams_by_quality: { HD: 'http://iptv.test/live/101-hd.ts' } },
    { id: 102, name: 'Globo MG' },
  ],
};

/**
 * Has no quality table and no fallbacks, which makes it the case for playing the default address.
 */
const RECORD: Channel = { id: 11, name: 'Record', logo: '/logos/record.png', category: 'Abertos', tags: { aberto: true }, stream_url: 'http://iptv.test/live/11.ts' };
const PREMIERE: Channel = { id: 20, name: 'Premiere Clubes', category: 'Esportes', stream_url: 'http://iptv.test/live/20.m3u8' };
/**
 * The one guide channel whose "hd" tag is true. Globo SP carries the same tag set to false and
 * must not match a tag=hd filter.
 */
const SPORTV: Channel = { id: 21, name: 'SporTV 2', category: 'Esportes', tags: { hd: true } };
const SPORT_PLUS: Channel = { id: 22, name: 'Sport+', category: 'Esportes' };
const ESPN: Channel = { id: 23, name: 'ESPN Brasil', category: 'Esportes' };
const CAZE: Channel = { id: 24, name: 'CazéTV', category: 'Esportes' };
const CAZE_SPACED: Channel = { id: 25, name: 'Cazé TV', category: 'Esportes' };
/**
 * The one channel in its category, and absent from the popular list, so a popular request for that
 * category has to turn to the whole guide.
 */
const ESPNEWS: Channel = { id: 26, name: 'ESPNews', category: 'Notícias', logo: '/logos/espnews.png' };

/**
 * The order matters: list answers, limits and previous/next neighbours follow it. The regional
 * editions 101 and 102 are not entries here; they are reachable only inside their parent.
 */
const GUIDE: Channel[] = [GLOBO, RECORD, PREMIERE, SPORTV, SPORT_PLUS, ESPN, CAZE, CAZE_SPACED, ESPNEWS];
/**
 * Ordered differently from the guide (23, 10, 20, 11) so that an answer in guide order would be
 * noticed.
 */
const POPULAR: Channel[] = [ESPN, GLOBO, PREMIERE, RECORD];

/**
 * Carries a logo of its own, which tells it apart from the bundles added by name rule, whose logo
 * is null.
 */
const PREMIERE_BUNDLE: StreamingBundle = { key: 'premiere', label: 'Premiere', logo: '/logos/premiere.png', channels: [PREMIERE] };

/**
 * The extra entries are spread last, so a test can replace a default file, for instance with an
 * empty popular list, as well as add one.
 */
const files = (extra: Record<string, unknown> = {}) => ({
  'channels/all.json': GUIDE,
  'channels/popular.json': POPULAR,
  ...extra,
});

// Starts each test on a plain http page, where stream addresses come back unproxied. Tests of the
// proxy switch to https themselves, and this undoes that for the next test.
beforeEach(() => setPage('http://localhost:3000/'));

// Puts the real fetch back, so a stub does not outlive its test.
afterEach(() => {
  vi.unstubAllGlobals();
});

// ---------------------------------------------------------------------------------------------

describe('channel lists', () => {
  // Filters run before the limit: category Esportes with limit 3 gives 20, 21, 22, while cutting
  // the guide first would leave only 20. Category names are compared with their case, so
  // "esportes" finds nothing.
  it.each([
    ['', GUIDE.map((channel) => channel.id)],
    ['?category=Esportes', [20, 21, 22, 23, 24, 25]],
    ['?category=Esportes&limit=3', [20, 21, 22]],
    ['?limit=3', [10, 11, 20]],
    ['?tag=aberto', [10, 11]],
    ['?tag=hd', [21]],
    ['?category=esportes', []],
    ['?category=Abertos&tag=aberto&limit=1', [10]],
  ])('GET /api/channels%s answers the guide channels %j in guide order', async (query, ids) => {
    serve({ files: files() });
    const ask = await loadRules();
    const answer = await ask<Channel[]>(`/api/channels${query}`);
    expect(answer.map((channel) => channel.id)).toEqual(ids);
  });

  // Runs on an https page on purpose: list answers keep the plain http addresses there, whereas
  // the single-channel route resolves them.
  it('answers channel records with their addresses as stored', async () => {
    setPage('https://vexora.test/');
    serve({ files: files() });
    const ask = await loadRules();
    const [first] = await ask<Channel[]>('/api/channels?limit=1');
    expect(first).toEqual(GLOBO);
  });

  // The total counts the channels left after filtering but before paging, so offset 1 with limit 2
  // answers 10 and 20 and still reports 4. The plural "categories" parameter takes a
  // comma-separated list.
  it.each([
    ['', [23, 10, 20, 11], 4],
    ['?offset=1&limit=2', [10, 20], 4],
    ['?category=Esportes', [23, 20], 2],
    ['?categories=Abertos,Esportes&limit=3', [23, 10, 20], 4],
  ])('/api/channels/popular%s pages the popular channels in popularity order', async (query, ids, total) => {
    serve({ files: files() });
    const ask = await loadRules();
    const page = await ask<PagedResult<Channel>>(`/api/channels/popular${query}`);
    expect(page.data.map((channel) => channel.id)).toEqual(ids);
    expect(page.total).toBe(total);
  });

  // The fallback answer has the same page shape as a popular one, with the total counted from the
  // guide matches and the requested limit echoed.
  it('answers a category the popular list lacks from the whole guide, paged', async () => {
    serve({ files: files() });
    const ask = await loadRules();
    const page = await ask<PagedResult<Channel>>('/api/channels/popular?category=Notícias&limit=5');
    expect(page).toEqual({ data: [ESPNEWS], total: 1, offset: 0, limit: 5 });
  });

  // It takes a filter, not just an empty result, to trigger the fallback to the guide; the request
  // count proves that the larger file was left alone. The answer also shows the default limit of
  // 50.
  it('answers an empty popular list without a filter with an empty page and never reads the guide', async () => {
    serve({ files: files({ 'channels/popular.json': [] }) });
    const ask = await loadRules();
    expect(await ask('/api/channels/popular')).toEqual({ data: [], total: 0, offset: 0, limit: 50 });
    expect(dataRequests('channels/all.json')).toBe(0);
  });

  // Only the popular file is served here, so the guide read ends in a 404. That failure must not
  // reach the caller, who gets the empty popular result instead.
  it('keeps the empty page when the guide cannot be read for the fallback', async () => {
    serve({ files: { 'channels/popular.json': POPULAR } });
    const ask = await loadRules();
    expect((await ask<PagedResult<Channel>>('/api/channels/popular?category=Notícias')).data).toEqual([]);
  });
});

// These routes pass a data file through. They differ in what happens when the file is missing:
// some answer a neutral value and others fail.
describe('stored channel and programme-guide files', () => {
  // Serves both as the files and as the expected answers; the first table names the file whose
  // entry a path must return.
  const stored = {
    'channels/categories.json': [{ name: 'TV Aberta' }, { name: 'Esportes' }],
    'channels/featured.json': [RECORD],
    'channels/programs-24h.json': [{ key: 'novelas', label: 'Novelas', programs: [RECORD] }],
    'channels/bbb.json': [GLOBO],
    'channels/sports-today.json': [{ isLive: true, matchStatus: '1H' }],
    'epg/now.json': [{ channelId: 10, title: 'Jornal' }],
    'epg/now-enriched.json': { featured: [{ title: 'Jogo' }], movies: [], sports: [], all: [{ title: 'Jogo' }] },
  };

  // The userId and filter parameters are there to show that they have no effect: the whole file
  // comes back either way.
  it.each([
    ['/api/channels/categories', 'channels/categories.json'],
    ['/api/channels/featured', 'channels/featured.json'],
    ['/api/channels/programs-24h', 'channels/programs-24h.json'],
    ['/api/channels/bbb', 'channels/bbb.json'],
    ['/api/channels/sports/today?userId=7', 'channels/sports-today.json'],
    ['/api/epg/now', 'epg/now.json'],
    ['/api/epg/now-enriched?filter=sports', 'epg/now-enriched.json'],
  ])('%s answers %s as stored', async (path, file) => {
    serve({ files: stored });
    const ask = await loadRules();
    expect(await ask(path)).toEqual(stored[file as keyof typeof stored]);
  });

  // The neutral value keeps the shape a caller expects from the route, so the enriched guide
  // answers an object with four empty lists and not a bare list.
  it.each([
    ['/api/channels/bbb', []],
    ['/api/channels/sports/today', []],
    ['/api/epg/now', []],
    ['/api/epg/now-enriched', { featured: [], movies: [], sports: [], all: [] }],
  ])('%s answers its neutral value when its file is missing', async (path, neutral) => {
    serve({ files: {} });
    const ask = await loadRules();
    expect(await ask(path)).toEqual(neutral);
  });

  // For these three paths the loader error reaches the caller. The string given to toThrow is
  // matched as a part of the message, so the file name and status after it are left open.
  it.each(['/api/channels/categories', '/api/channels/featured', '/api/channels/programs-24h'])(
    '%s lets a missing file fail with the loader error',
    async (path) => {
      serve({ files: {} });
      const ask = await loadRules();
      await expect(ask(path)).rejects.toThrow(`Failed to load ${DATA_BASE_URL}/`);
    },
  );

  // A file for channel 5 is served on purpose, so the empty list cannot be explained by a missing
  // file.
  it('answers a channel programme guide with an empty list whatever the files hold', async () => {
    serve({ files: { ...stored, 'epg/channel/5.json': [{ title: 'Jornal' }] } });
    const ask = await loadRules();
    expect(await ask('/api/epg/channel/5')).toEqual([]);
  });

  // Both rounds use the same loaded modules and so the same file cache. If the cached arrays were
  // handed out directly, the second round would start with 26 and 11 instead of 10 and 23.
  it('hands out copies so that a caller reordering its answer leaves the next answer intact', async () => {
    serve({ files: files() });
    const ask = await loadRules();
    (await ask<Channel[]>('/api/channels')).reverse();
    (await ask<PagedResult<Channel>>('/api/channels/popular')).data.reverse();
    expect((await ask<Channel[]>('/api/channels')).map((channel) => channel.id)[0]).toBe(10);
    expect((await ask<PagedResult<Channel>>('/api/channels/popular')).data[0].id).toBe(23);
  });
});

describe('streaming bundles', () => {
  // Bundles from the file come first and keep their own logo; the rule bundles follow as sportv,
  // espn, caze. The Premiere rule adds nothing here because the file already has its key.
  it('adds a bundle per name rule the file lacks, in rule order, with the matching guide channels', async () => {
    serve({ files: files({ 'channels/bundles.json': [PREMIERE_BUNDLE] }) });
    const ask = await loadRules();
    const bundles = await ask<StreamingBundle[]>('/api/channels/streaming-bundles');
    expect(bundles.map((bundle) => [bundle.key, bundle.label, bundle.logo])).toEqual([
      ['premiere', 'Premiere', '/logos/premiere.png'],
      ['sportv', 'SporTV', null],
      ['espn', 'ESPN', null],
      ['caze', 'CazéTV', null],
    ]);
    // Keyed by bundle key so that the check does not depend on position. toMatchObject ignores the
    // premiere entry but still compares the member arrays in full, so an extra channel would fail.
    const members = Object.fromEntries(bundles.map((bundle) => [bundle.key, bundle.channels.map((channel) => channel.name)]));
    // "Sport+" passes the optional "v" of the SporTV rule; "ESPNews" is no whole word "espn";
    // "Cazé TV" has no word boundary after "é".
    expect(members).toMatchObject({ sportv: ['SporTV 2', 'Sport+'], espn: ['ESPN Brasil'], caze: ['CazéTV'] });
  });

  // The key decides, not the label: the stored "Cazé" bundle suppresses the rule bundle "CazéTV"
  // and keeps its place ahead of the added ones.
  it('never adds a second bundle for a key the file already carries', async () => {
    serve({ files: files({ 'channels/bundles.json': [PREMIERE_BUNDLE, { ...PREMIERE_BUNDLE, key: 'caze', label: 'Cazé' }] }) });
    const ask = await loadRules();
    const keys = (await ask<StreamingBundle[]>('/api/channels/streaming-bundles')).map((bundle) => bundle.key);
    expect(keys).toEqual(['premiere', 'caze', 'sportv', 'espn']);
  });

  // The guide only serves to add bundles, so losing it costs the additions and not the whole
  // answer.
  it('answers the file list alone when the guide cannot be read', async () => {
    serve({ files: { 'channels/bundles.json': [PREMIERE_BUNDLE] } });
    const ask = await loadRules();
    expect(await ask('/api/channels/streaming-bundles')).toEqual([PREMIERE_BUNDLE]);
  });

  // Unlike the guide, the bundle file is required: its loader error, with path and status, reaches
  // the caller.
  it('fails when the bundle file cannot be read', async () => {
    serve({ files: files() });
    const ask = await loadRules();
    await expect(ask('/api/channels/streaming-bundles')).rejects.toThrow('channels/bundles.json: 404');
  });
});

describe('one channel from the guide', () => {
  // The record route fills and proxies the address but does not turn ".ts" into ".m3u8"; the
  // stream route does. The proxy path shows the kept ending as "stream.ts".
  it('answers the channel record with its default address resolved and its ".ts" ending kept', async () => {
    setPage('https://vexora.test/');
    serve({ files: files() });
    const ask = await loadRules();
    const channel = await ask<Channel>('/api/channels/10');
    expect(channel.stream_url).toMatch(`${STREAM_PROXY_URL}/stream.ts?url=`);
    expect(unproxied(channel.stream_url!)).toBe(GLOBO.stream_url);
    // With the stored address put back, the record must equal the fixture, which shows that no
    // other field was changed.
    expect({ ...channel, stream_url: GLOBO.stream_url }).toEqual(GLOBO);
    expect(GUIDE[0].stream_url).toBe('http://iptv.test/live/10.ts');
  });

  // Fields the edition has, here id, name and address, win over the parent's; the logo and the
  // quality list, which it lacks, are inherited.
  it('answers a regional edition id with the edition merged into its parent', async () => {
    serve({ files: files() });
    const ask = await loadRules();
    const channel = await ask<Channel>('/api/channels/101');
    expect(channel).toMatchObject({ id: 101, name: 'Globo RJ', stream_url: 'http://iptv.test/live/101.ts', logo: GLOBO.logo, qualities: GLOBO.qualities });
  });

  // A quality the channel lacks falls back to its best one, FHD. Provider 2 has no FHD, so it
  // steps down to HD, while for SD it has an exact match. Provider 3 offers only 4K and is dropped
  // unless 4K itself is asked for: UHD leaves it out, 4K brings it in although the main address
  // stays FHD. The SD row also shows that the ending changes in front of the query, which is kept.
  it.each([
    [undefined, 'http://iptv.test/live/10-fhd.m3u8', 'FHD', [{ url: 'http://alt.test/10-hd.m3u8', quality: 'HD', provider_id: 2 }]],
    ['FHD', 'http://iptv.test/live/10-fhd.m3u8', 'FHD', [{ url: 'http://alt.test/10-hd.m3u8', quality: 'HD', provider_id: 2 }]],
    ['HD', 'http://iptv.test/live/10-hd.m3u8', 'HD', [{ url: 'http://alt.test/10-hd.m3u8', quality: 'HD', provider_id: 2 }]],
    ['SD', 'http://iptv.test/live/10-sd.m3u8?token=a', 'SD', [{ url: 'http://alt.test/10-sd.m3u8', quality: 'SD', provider_id: 2 }]],
    ['UHD', 'http://iptv.test/live/10-fhd.m3u8', 'FHD', [{ url: 'http://alt.test/10-hd.m3u8', quality: 'HD', provider_id: 2 }]],
    ['4K', 'http://iptv.test/live/10-fhd.m3u8', 'FHD', [
      { url: 'http://alt.test/10-hd.m3u8', quality: 'HD', provider_id: 2 },
      { url: 'http://far.test/10-4k.m3u8', quality: '4K', provider_id: 3 },
    ]],
  ])('asked quality %s answers its ladder address %s (%s) and the fallbacks of that quality', async (asked, url, label, fallbacks) => {
    serve({ files: files() });
    const ask = await loadRules();
    const stream = await ask<StreamInfo>(`/api/channels/10/stream${asked ? `?quality=${asked}` : ''}`);
    expect(stream).toEqual({
      url,
      quality: label,
      qualities: ['FHD', 'HD', 'SD'],
      fallback_streams: fallbacks,
      channelName: 'Globo SP',
      regionalVariants: GLOBO.regionalVariants,
    });
  });

  // The asked SD is ignored because there is nothing to choose from. Lists without content are
  // answered as empty arrays, not left undefined.
  it('answers a channel without a quality table from its default address with the HD label', async () => {
    serve({ files: files() });
    const ask = await loadRules();
    expect(await ask('/api/channels/11/stream?quality=SD')).toEqual({
      url: 'http://iptv.test/live/11.m3u8',
      quality: 'HD',
      qualities: ['HD'],
      fallback_streams: [],
      channelName: 'Record',
      regionalVariants: [],
    });
  });

  // Edition 101 has an HD address in its own table, and that is played in preference to its
  // default address and to the parent's FHD. The quality list still comes from the parent, so it
  // names qualities the edition has no address for.
  it.each([
    [101, 'Globo RJ', 'http://iptv.test/live/101-hd.m3u8'],
    // An edition without addresses of its own plays the parent's.
    [102, 'Globo MG', 'http://iptv.test/live/10-fhd.m3u8'],
  ])('answers regional edition %i with its own name and address and the parent qualities', async (id, name, url) => {
    serve({ files: files() });
    const ask = await loadRules();
    const stream = await ask<StreamInfo>(`/api/channels/${id}/stream`);
    expect(stream).toMatchObject({ url, channelName: name, qualities: GLOBO.qualities, regionalVariants: GLOBO.regionalVariants });
  });

  // The ending is rewritten before the address is wrapped, so both the proxy path and the address
  // encoded inside it end in ".m3u8". Fallback addresses get the same treatment.
  it('proxies the resolved stream addresses on an https page', async () => {
    setPage('https://vexora.test/');
    serve({ files: files() });
    const ask = await loadRules();
    const stream = await ask<StreamInfo>('/api/channels/10/stream?quality=HD');
    expect(stream.url).toMatch(`${STREAM_PROXY_URL}/stream.m3u8?url=`);
    expect(unproxied(stream.url)).toBe('http://iptv.test/live/10-hd.m3u8');
    expect(unproxied(stream.fallback_streams[0].url)).toBe('http://alt.test/10-hd.m3u8');
  });
});

describe('the saved account in channel addresses', () => {
  // The __USER__ and __PASS__ marks stand where the saved account goes. The main address comes
  // from stream_url and the fallback from a quality table, so both sources of an address are
  // covered.
  const ACCOUNT_CHANNEL: Channel = {
    id: 30,
    name: 'Canal Conta',
    stream_url: 'http://iptv.test/live/__USER__/__PASS__/30.ts',
    fallback_streams: [{ provider_id: 4, streams_by_quality: { HD: 'http://alt.test/__USER__/__PASS__/30.ts' } }],
  };

  // Call this after loadRules(): the import then yields the same credentials module the fresh
  // router uses, while a static import at the top would be a separate instance.
  async function saveAccount() {
    const { saveCredentials } = await import('../../credentials');
    await saveCredentials('maria', 's3nha');
  }

  // Both routes fill in the account, but only the stream route changes the ending to ".m3u8".
  it('fills the account into the addresses of guide answers', async () => {
    serve({ files: files({ 'channels/all.json': [ACCOUNT_CHANNEL] }) });
    const ask = await loadRules();
    await saveAccount();
    expect((await ask<Channel>('/api/channels/30')).stream_url).toBe('http://iptv.test/live/maria/s3nha/30.ts');
    const stream = await ask<StreamInfo>('/api/channels/30/stream');
    expect(stream.url).toBe('http://iptv.test/live/maria/s3nha/30.m3u8');
    expect(stream.fallback_streams[0].url).toBe('http://alt.test/maria/s3nha/30.m3u8');
  });

  // The fallback stays in the list with an empty address instead of being removed, so callers have
  // to be ready for empty addresses.
  it('answers an empty address, not a failure, when no account is saved', async () => {
    // Keeps warnings out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    serve({ files: files({ 'channels/all.json': [ACCOUNT_CHANNEL] }) });
    const ask = await loadRules();
    expect(await ask('/api/channels/30/stream')).toMatchObject({ url: '', fallback_streams: [{ url: '', provider_id: 4 }] });
  });

  // An account is saved, yet the marks stay in the address: filling applies to guide data only.
  // The ending is still rewritten, so server answers do go through the other address steps.
  it('leaves the addresses of the API server answers without the account', async () => {
    const address = 'http://live.test/__USER__/__PASS__/900.ts';
    serve({ files: files(), live: { '/api/channels/900/stream': { url: address, quality: 'HD', qualities: ['HD'], fallback_streams: [] } } });
    const ask = await loadRules();
    await saveAccount();
    expect((await ask<StreamInfo>('/api/channels/900/stream')).url).toBe('http://live.test/__USER__/__PASS__/900.m3u8');
  });
});

describe('player context', () => {
  // Neighbours are the entries directly before and after in the guide, regardless of category:
  // channel 20 in Esportes follows 11 in Abertos. A neighbour without a logo is written with
  // undefined, which toEqual treats like an absent field.
  it.each([
    [10, null, { id: 11, name: 'Record', logo: '/logos/record.png' }],
    [20, { id: 11, name: 'Record', logo: '/logos/record.png' }, { id: 21, name: 'SporTV 2', logo: undefined }],
    [26, { id: 25, name: 'Cazé TV', logo: undefined }, null],
  ])('channel %i has its guide neighbours, none past either end', async (id, prev, next) => {
    serve({ files: files() });
    const ask = await loadRules();
    const context = await ask<ChannelPlayerContext>(`/api/channels/${id}/player-context`);
    expect(context.adjacent).toEqual({ prev, next });
  });

  // The editions sit at the top level of the context; a channelName or regionalVariants value
  // inside the stream part would fail the comparison. The asked quality reaches the stream just as
  // on the stream route.
  it('answers a guide channel with its stream, its editions and an empty programme guide', async () => {
    serve({ files: files() });
    const ask = await loadRules();
    expect(await ask('/api/channels/10/player-context?quality=SD')).toEqual({
      channel: { id: 10, name: 'Globo SP', logo: '/logos/globo.png', category: 'Abertos' },
      currentRegion: null,
      stream: {
        url: 'http://iptv.test/live/10-sd.m3u8?token=a',
        quality: 'SD',
        qualities: ['FHD', 'HD', 'SD'],
        fallback_streams: [{ url: 'http://alt.test/10-sd.m3u8', quality: 'SD', provider_id: 2 }],
      },
      regionalVariants: GLOBO.regionalVariants,
      epg: { current: null, upcoming: [] },
      adjacent: { prev: null, next: { id: 11, name: 'Record', logo: '/logos/record.png' } },
    });
  });

  // The region name falls back to the edition's own name when it has none, as for 102. Editions
  // have no place in the guide, so the neighbours are those of the parent, the first entry, and
  // hence there is no previous one.
  it.each([
    [101, 'Rio de Janeiro'],
    [102, 'Globo MG'],
  ])('regional edition %i plays as its region %s at its parent place in the guide', async (id, region) => {
    serve({ files: files() });
    const ask = await loadRules();
    const context = await ask<ChannelPlayerContext>(`/api/channels/${id}/player-context`);
    expect(context.currentRegion).toBe(region);
    expect(context.channel.id).toBe(id);
    expect(context.regionalVariants).toEqual(GLOBO.regionalVariants);
    expect(context.adjacent).toEqual({ prev: null, next: { id: 11, name: 'Record', logo: '/logos/record.png' } });
  });
});

// Ids 900 and 901 are neither guide channels nor editions, so the router has to ask the API
// server. The double knows 900 and answers 404 for 901.
describe('channels the guide lacks', () => {
  // The query on the main address checks that rewriting the ending leaves what follows the path
  // untouched.
  const LIVE_STREAM: StreamInfo = {
    url: 'http://live.test/900.ts?s=1',
    quality: 'HD',
    qualities: ['HD'],
    fallback_streams: [{ url: 'http://live-alt.test/900.ts', quality: 'HD', provider_id: 9 }],
    channelName: 'Canal Novo',
    regionalVariants: [],
  };
  // Has a filled programme guide and a stability block, neither of which a context built from the
  // guide has, to show that such fields pass through.
  const LIVE_CONTEXT = {
    channel: { id: 900, name: 'Canal Novo', logo: null, category: 'Novos' },
    currentRegion: null,
    stream: { url: 'http://live.test/900.ts', quality: 'HD', qualities: ['HD'], fallback_streams: [{ url: 'http://live-alt.test/900.ts', quality: 'HD', provider_id: 9 }] },
    regionalVariants: [],
    epg: { current: { title: 'Jornal', startTime: '2027-01-01T10:00:00Z' }, upcoming: [] },
    adjacent: { prev: null, next: null },
    stability: { qualities: { HD: { cooldownUntil: null } } },
  };
  const LIVE_CHANNEL = { id: 900, name: 'Canal Novo', stream_url: 'http://live.test/900.ts' };
  // One entry per route, because the record, the stream and the player context are requested from
  // the server separately.
  const live = {
    '/api/channels/900': LIVE_CHANNEL,
    '/api/channels/900/stream': LIVE_STREAM,
    '/api/channels/900/player-context': LIVE_CONTEXT,
  };

  // Server records follow the same rule as guide records: proxied on an https page, with the ".ts"
  // ending kept.
  it('asks the API server for the channel record and proxies its address as a guide answer', async () => {
    setPage('https://vexora.test/');
    serve({ files: files(), live });
    const ask = await loadRules();
    const channel = await ask<Channel>('/api/channels/900');
    expect(unproxied(channel.stream_url!)).toBe('http://live.test/900.ts');
    expect(channel.stream_url).toMatch(`${STREAM_PROXY_URL}/stream.ts?url=`);
    expect({ ...channel, stream_url: LIVE_CHANNEL.stream_url }).toEqual(LIVE_CHANNEL);
  });

  // FHD is asked for but the server's HD label stands; the answer is not relabelled to match the
  // request.
  it('answers the server stream with ".m3u8" addresses behind the proxy on an https page', async () => {
    setPage('https://vexora.test/');
    serve({ files: files(), live });
    const ask = await loadRules();
    const stream = await ask<StreamInfo>('/api/channels/900/stream?quality=FHD');
    expect(unproxied(stream.url)).toBe('http://live.test/900.m3u8?s=1');
    expect(unproxied(stream.fallback_streams[0].url)).toBe('http://live-alt.test/900.m3u8');
    expect(stream).toMatchObject({ quality: 'HD', channelName: 'Canal Novo' });
  });

  // Runs on the http page, so the ".m3u8" ending is the one change expected in the addresses.
  it('answers the server player context with its stream addresses treated and the rest as sent', async () => {
    serve({ files: files(), live });
    const ask = await loadRules();
    const context = await ask<ChannelPlayerContext>('/api/channels/900/player-context');
    expect(context).toEqual({
      ...LIVE_CONTEXT,
      stream: {
        ...LIVE_CONTEXT.stream,
        url: 'http://live.test/900.m3u8',
        fallback_streams: [{ url: 'http://live-alt.test/900.m3u8', quality: 'HD', provider_id: 9 }],
      },
    });
  });

  // The caller's Authorization header is a decoy: the token sent must be the one stored on the
  // device, and the other incoming header must not be forwarded either.
  it('sends the route without the query and with the stored token, never the incoming headers', async () => {
    localStorage.setItem('iptv_token', 'token-abc');
    serve({ files: files(), live });
    const ask = await loadRules();
    await ask('/api/channels/900/stream?quality=SD&x=1', 'GET', { Authorization: 'Bearer someone-else', 'X-Extra': '1' });
    const sent = calls.find((call) => call.address.startsWith(API_BASE_URL));
    expect(sent?.address).toBe(`${API_BASE_URL}/api/channels/900/stream`);
    // Wrapping in Headers accepts whichever form the router passed and makes the lookup
    // independent of letter case.
    const headers = new Headers(sent?.init?.headers);
    expect(headers.get('Authorization')).toBe('Bearer token-abc');
    expect(headers.has('X-Extra')).toBe(false);
  });

  // The anchored pattern demands the exact message; a plain string would also accept a longer
  // message that merely contains it.
  it.each(['/api/channels/901/stream', '/api/channels/901/player-context'])(
    '%s fails with "Channel not found" when the server has no such channel',
    async (path) => {
      serve({ files: files(), live });
      const ask = await loadRules();
      await expect(ask(path)).rejects.toThrow(/^Channel not found$/);
    },
  );

  // Two failures must look alike to the caller: first the server answers 200 with a null body,
  // then fetch itself rejects.
  it.each(['/api/channels/900/stream', '/api/channels/900/player-context'])(
    '%s fails with "Channel not found" when the server cannot be reached or answers no record',
    async (path) => {
      serve({ files: files(), live: { [path]: null } });
      const ask = await loadRules();
      await expect(ask(path)).rejects.toThrow(/^Channel not found$/);
      vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('fetch failed'))));
      await expect(ask(path)).rejects.toThrow(/^Channel not found$/);
    },
  );

  // The record route differs from the stream and context routes here: the caller sees the server's
  // status instead of "Channel not found".
  it('lets the server error of the channel record through', async () => {
    serve({ files: files(), live: { '/api/channels/901': () => new Response('down', { status: 503 }) } });
    const ask = await loadRules();
    await expect(ask('/api/channels/901')).rejects.toThrow('Live API error: 503');
  });
});

describe('search', () => {
  // Channels carry their text in name and category, the other kinds in title and genre, so search
  // has to read both forms.
  const entry = (type: string, id: number, text: string) =>
    type === 'channel' ? { _type: type, id, name: text, category: 'Filmes' } : { _type: type, id, title: text, genre: 'Ação' };

  // "Matrix Reloaded" stands before "Matrix" so that the expected order 1, 2 can only come from
  // ranking, not from file order. The anime entry matches the text as well and must be dropped for
  // its kind.
  const INDEX = [
    entry('movie', 2, 'Matrix Reloaded'),
    entry('channel', 3, 'Telecine Action'),
    entry('series', 4, 'Matrix: A Série'),
    entry('movie', 1, 'Matrix'),
    entry('anime', 5, 'Matrix Anime'),
    entry('movie', 6, 'Titanic'),
  ];

  it('splits the hits by kind, best first, and drops kinds other than channel, movie and series', async () => {
    serve({ files: { 'search-index.json': INDEX } });
    const ask = await loadRules();
    const results = await ask<SearchResults>('/api/search?q=matrix');
    expect(results.channels).toEqual([]);
    expect((results.movies as { id: number }[]).map((hit) => hit.id)).toEqual([1, 2]);
    expect((results.series as { id: number }[]).map((hit) => hit.id)).toEqual([4]);
    expect(await ask<SearchResults>('/api/search?q=telecine')).toMatchObject({ channels: [INDEX[1]], movies: [], series: [] });
  });

  // All 60 entries match, 20 of each kind. A limit applied per list would let all 60 through, so
  // the sum of 50 shows that it covers the lists together. The plus sign in the query stands for a
  // space.
  it('answers at most 50 hits across the three lists', async () => {
    const many = Array.from({ length: 60 }, (_, index) => entry(['channel', 'movie', 'series'][index % 3], index + 1, `Canal Rio ${index + 1}`));
    serve({ files: { 'search-index.json': many } });
    const ask = await loadRules();
    const results = await ask<SearchResults>('/api/search?q=canal+rio');
    expect(results.channels.length + results.movies.length + results.series.length).toBe(50);
  });

  // An empty query and an absent one are treated alike.
  it('answers an empty query with empty lists', async () => {
    serve({ files: { 'search-index.json': INDEX } });
    const ask = await loadRules();
    expect(await ask('/api/search?q=')).toEqual({ channels: [], movies: [], series: [] });
    expect(await ask('/api/search')).toEqual({ channels: [], movies: [], series: [] });
  });

  // A missing index is an error, not an empty result, so the caller can tell it from a search
  // without hits.
  it('fails when the search index cannot be read', async () => {
    serve({ files: {} });
    const ask = await loadRules();
    await expect(ask('/api/search?q=matrix')).rejects.toThrow('search-index.json: 404');
  });
});

describe('updates, home and persons', () => {
  const UPDATES = {
    summary: { daysBack: 21 },
    days: [{ date: '2026-12-31', items: [{ action: 'new_movie', date: '2026-12-31', time: '21:30', id: 1, type: 'movie', title: 'Matrix' }] }],
  };
  // Holds a recommendation so that the empty list in the answer must come from the router and not
  // from the file.
  const HOME = {
    recentMovies: [{ id: 1, title: 'Matrix' }],
    recentSeries: [],
    trendingMovies: [],
    trendingSeries: [],
    heroSeriesCandidates: [],
    popularMovies: { data: [], total: 0 },
    popularSeries: { data: [], total: 0 },
    hiddenGemsMovies: { data: [], total: 0 },
    recommendations: [{ id: 99 }],
  };
  // Series 50 has three episodes (its last is 503, in season 2); series 60 has one.
  const EPISODES = [
    { id: 503, seriesId: 50, season: 2, episode: 1 },
    { id: 501, seriesId: 50, season: 1, episode: 1 },
    { id: 502, seriesId: 50, season: 1, episode: 2 },
    { id: 601, seriesId: 60, season: 1, episode: 1 },
  ];
  // Position equals duration even for entries marked as not completed, so a test that excludes one
  // shows that the completed flag decides, not the progress.
  const watched = (contentType: string, contentId: number, completed = true, hidden = false) => ({
    contentId,
    contentType,
    position: 100,
    duration: 100,
    completed,
    hidden,
    timestamp: '2026-12-30T10:00:00.000Z',
  });

  it('answers the updates index as stored', async () => {
    serve({ files: { 'updates/index.json': UPDATES } });
    const ask = await loadRules();
    expect(await ask('/api/updates')).toEqual(UPDATES);
  });

  // Movie 7 is listed once despite two entries, 8 is left out as not completed, and 9 counts
  // although hidden. Episode 601 finishes series 60 and the hidden 503 finishes series 50, while
  // 502 is not a last episode and 999 is unknown. Series come in history order, hence 60 before
  // 50.
  it('answers the home file with no recommendations and the finished titles of the device history', async () => {
    localStorage.setItem(
      'iptv_static_history',
      JSON.stringify([
        watched('episode', 601),
        watched('movie', 7),
        watched('episode', 502),
        watched('movie', 8, false),
        watched('movie', 7),
        watched('episode', 503, true, true),
        watched('episode', 999),
        watched('movie', 9, true, true),
      ]),
    );
    serve({ files: { 'home.json': HOME, 'series/episodes.json': EPISODES } });
    const ask = await loadRules();
    expect(await ask('/api/home?genres=Ação&userId=3')).toEqual({
      ...HOME,
      recommendations: [],
      watchedIds: { movieIds: [7, 9], seriesIds: [60, 50] },
    });
  });

  // Episodes 501 and 502 complete season 1, but 503 in season 2 is still open. Since 503 comes
  // first in the episode file, the last episode has to be found by season and number, not by file
  // position.
  it('lists a series only once its last episode is completed', async () => {
    localStorage.setItem('iptv_static_history', JSON.stringify([watched('episode', 501), watched('episode', 502)]));
    serve({ files: { 'home.json': HOME, 'series/episodes.json': EPISODES } });
    const ask = await loadRules();
    expect((await ask<{ watchedIds: unknown }>('/api/home')).watchedIds).toEqual({ movieIds: [], seriesIds: [] });
  });

  // A missing persons file gives the same message as an unknown id, so the loader error does not
  // show. Later steps call loadRules() again because the first instance may still hold the file it
  // read.
  it('answers a person stored under the id and "Person not found" otherwise', async () => {
    const person = { id: 31, name: 'Fernanda Montenegro' };
    serve({ files: { 'persons.json': { 31: person } } });
    const ask = await loadRules();
    expect(await ask('/api/person/31')).toEqual(person);
    await expect(ask('/api/person/32')).rejects.toThrow(/^Person not found$/);
    serve({ files: { 'persons.json': { constructor: person } } });
    await expect((await loadRules())('/api/person/0')).rejects.toThrow(/^Person not found$/);
    serve({ files: {} });
    await expect((await loadRules())('/api/person/31')).rejects.toThrow(/^Person not found$/);
  });
});

describe('trending lists', () => {
  // The rank equals the id, so ascending ids in an expected answer are also in rank order. The
  // extra fields are spread last and can add to or replace the basic ones.
  const item = (id: number, genre: string, category: string, extra: Record<string, unknown> = {}) => ({
    id,
    title: `Título ${id}`,
    genre,
    _trendingCategory: category,
    _trendingRank: id,
    ...extra,
  });

  // Movie 2 is the one the route leaves out, for its genre; Animação is allowed among movies. That
  // leaves 25 titles, enough to exceed the default limit of 20.
  const MOVIES = [
    item(1, 'Ação', 'hoje'),
    item(2, 'Infantil', 'hoje'),
    item(3, 'Animação', 'semana'),
    item(4, 'Drama', 'semana'),
    ...Array.from({ length: 22 }, (_, index) => item(10 + index, 'Comédia', 'mes')),
  ];
  // Only 1 and 5 survive. Series 3 and 4 fall to their genres, so Animação is excluded here
  // although movies keep it, and 2 falls to its cls value "a", while the value "l" on 5 does no
  // harm.
  const SERIES = [
    item(1, 'Drama', 'hoje'),
    item(2, 'Drama', 'hoje', { cls: { k: 'a' } }),
    item(3, 'Family', 'hoje'),
    item(4, 'Animação', 'semana'),
    item(5, 'Comédia', 'semana', { cls: { k: 'l' } }),
  ];

  // Titles are dropped before the limit is applied: movies with limit 3 answer 1, 3, 4, whereas
  // cutting first would leave just 1 and 3. Without a category the answer spans several of them.
  it.each([
    ['/api/trending/movies?category=hoje', [1]],
    ['/api/trending/movies?category=semana', [3, 4]],
    ['/api/trending/movies?limit=3', [1, 3, 4]],
    ['/api/trending/series', [1, 5]],
    ['/api/trending/series?category=semana&limit=5', [5]],
  ])('%s answers %j', async (path, ids) => {
    serve({ files: { 'trending/movies.json': MOVIES, 'trending/series.json': SERIES } });
    const ask = await loadRules();
    expect((await ask<{ id: number }[]>(path)).map((entry) => entry.id)).toEqual(ids);
  });

  it('answers the first 20 titles unless a limit is given', async () => {
    serve({ files: { 'trending/movies.json': MOVIES } });
    const ask = await loadRules();
    expect(await ask<unknown[]>('/api/trending/movies')).toHaveLength(20);
  });
});
