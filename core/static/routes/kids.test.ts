import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { generateDemoData } from '@/tools/demo-data/generate';
import { pointClientAt, startStandIns, type StandIns } from '@/tools/stand-ins/testing';
import type {
  CatalogItem,
  Channel,
  ChannelPlayerContext,
  PagedResult,
  SeasonListing,
  SearchResults,
  StreamInfo,
} from '../types';

// The kids answers through the whole router, in the kids build and in the normal one, against
// the demo data on the data host stand-in. The demo kids files get three additions: a kids movie
// and a kids channel that the general files lack, and a second "Bluey T1" that grouping drops.

const ACCOUNT = { username: 'maria', password: 's3nha' };

const TWINLESS_MOVIE: CatalogItem = {
  id: 99_001,
  title: 'Tatu-Bola e a Lagoa',
  name: 'Tatu-Bola e a Lagoa',
  year: 2024,
  genre: 'Animação, Família',
  ageGroup: 'kids',
  popularity: 1,
  poster: '/tatu-bola.jpg',
};
const TWINLESS_CHANNEL: Channel = {
  id: 79_001,
  name: 'Canal Tatu-Bola',
  logo: '/logos/tatu-bola.png',
  category: 'Infantil',
  stream_url: 'http://iptv.test/live/__USER__/__PASS__/tatu.ts',
  qualities: ['SD'],
};
const SECOND_BLUEY: Channel = { id: 79_002, name: 'bluey t1', category: 'Infantil', stream_url: 'http://iptv.test/live/bluey.ts' };

interface DemoFiles {
  kidsMovies: CatalogItem[];
  kidsSeries: CatalogItem[];
  movies: CatalogItem[];
  series: CatalogItem[];
  channels: Channel[];
  movieStreams: Record<string, string>;
}

let standIns: StandIns;
let dataDir: string;
let demo: DemoFiles;

async function readJson<T>(file: string): Promise<T> {
  return JSON.parse(await readFile(path.join(dataDir, file), 'utf8')) as T;
}

async function writeJson(file: string, content: unknown): Promise<void> {
  await writeFile(path.join(dataDir, file), JSON.stringify(content));
}

beforeAll(async () => {
  dataDir = await mkdtemp(path.join(tmpdir(), 'vexora-kids-'));
  await generateDemoData({ outDir: dataDir });
  await writeJson('infantil/movies.json', [...(await readJson<CatalogItem[]>('infantil/movies.json')), TWINLESS_MOVIE]);
  await writeJson('infantil/channels.json', [
    ...(await readJson<Channel[]>('infantil/channels.json')),
    TWINLESS_CHANNEL,
    SECOND_BLUEY,
  ]);
  demo = {
    kidsMovies: await readJson('infantil/movies.json'),
    kidsSeries: await readJson('infantil/series.json'),
    movies: await readJson('movies/all.json'),
    series: await readJson('series/all.json'),
    channels: await readJson('channels/all.json'),
    movieStreams: await readJson('movies/streams.json'),
  };
  standIns = await startStandIns({ data: { dir: dataDir } });
});

afterAll(async () => {
  await standIns.close();
  await rm(dataDir, { recursive: true, force: true });
});

type Ask = <T = unknown>(path: string, method?: string) => Promise<T>;

/** A router of a fresh module graph (empty file cache), in the kids build or the normal one. */
async function router({ kids }: { kids: boolean }): Promise<Ask> {
  vi.stubEnv('NEXT_PUBLIC_KIDS_MODE', kids ? 'true' : 'false');
  pointClientAt(standIns.urls);
  vi.resetModules();
  const { handleStaticRequest } = await import('../router');
  return async <T,>(path: string, method = 'GET') => (await handleStaticRequest(path, { method })) as T;
}

const kidsRouter = () => router({ kids: true });

async function signIn(): Promise<void> {
  const { saveCredentials } = await import('@/core/credentials');
  await saveCredentials(ACCOUNT.username, ACCOUNT.password);
}

function chooseAge(group: string | null): void {
  if (group === null) localStorage.removeItem('vexora_kids_age_filter');
  else localStorage.setItem('vexora_kids_age_filter', group);
}

const ids = (list: { id: number }[]) => list.map((item) => item.id);
const popularities = (list: CatalogItem[]) => list.map((item) => item.popularity ?? 0);
const descending = (values: number[]) => values.every((value, index) => index === 0 || values[index - 1] >= value);
const kidsMovieIdsOf = (group: string) => ids(demo.kidsMovies.filter((item) => item.ageGroup === group));

// ---------------------------------------------------------------------------------------------

describe('kids lists keep the age group chosen in the kids chrome', () => {
  it.each([
    ['nothing stored', null],
    ['"all"', 'all'],
    ['a value outside the four groups', 'adolescentes'],
  ])('with %s, GET /api/movies answers kids movies of every age group', async (_label, stored) => {
    chooseAge(stored);
    const ask = await kidsRouter();
    const page = await ask<PagedResult<CatalogItem>>('/api/movies?limit=100');
    expect(page.total).toBe(demo.kidsMovies.length);
    expect(new Set(page.data.map((item) => item.ageGroup))).toEqual(new Set(['baby', 'toddler', 'kids']));
    expect(descending(popularities(page.data))).toBe(true);
  });

  it.each(['baby', 'toddler', 'kids'])('with "%s", every kids list holds only that group', async (group) => {
    chooseAge(group);
    const ask = await kidsRouter();
    const movies = await ask<PagedResult<CatalogItem>>('/api/movies?limit=100');
    expect(ids(movies.data).sort()).toEqual(kidsMovieIdsOf(group).sort());
    const series = await ask<PagedResult<CatalogItem>>('/api/series?limit=100');
    expect(series.data.map((item) => item.id).sort()).toEqual(ids(demo.kidsSeries.filter((item) => item.ageGroup === group)).sort());
    for (const list of [
      await ask<CatalogItem[]>('/api/movies/featured'),
      await ask<CatalogItem[]>('/api/movies/top-watched'),
      await ask<CatalogItem[]>('/api/movies/recent-releases'),
      await ask<CatalogItem[]>('/api/movies/by-genre/Anima%C3%A7%C3%A3o'),
    ]) {
      expect(list.length).toBeGreaterThan(0);
      expect(list.every((item) => item.ageGroup === group)).toBe(true);
    }
  });

  it('reads the age group again on every request', async () => {
    const ask = await kidsRouter();
    chooseAge('baby');
    expect((await ask<CatalogItem[]>('/api/movies/featured')).every((item) => item.ageGroup === 'baby')).toBe(true);
    chooseAge('kids');
    expect((await ask<CatalogItem[]>('/api/movies/featured')).every((item) => item.ageGroup === 'kids')).toBe(true);
  });

  it('pages /api/movies by 30 from 0 unless asked, and filters by genre as part of the genre text', async () => {
    const ask = await kidsRouter();
    const page = await ask<PagedResult<CatalogItem>>('/api/movies');
    expect(page).toMatchObject({ offset: 0, limit: 30, total: demo.kidsMovies.length });
    const second = await ask<PagedResult<CatalogItem>>('/api/movies?offset=2&limit=3');
    expect(ids(second.data)).toEqual(ids(page.data.slice(2, 5)));
    expect((await ask<PagedResult<CatalogItem>>('/api/movies?genre=familia')).total).toBe(demo.kidsMovies.length);
    expect((await ask<PagedResult<CatalogItem>>('/api/movies?genre=Terror')).total).toBe(0);
  });

  it('orders the picks: most popular first, newest first for recent releases, each cut to its limit', async () => {
    const ask = await kidsRouter();
    const featured = await ask<CatalogItem[]>('/api/movies/featured?limit=4');
    expect(featured).toHaveLength(4);
    expect(descending(popularities(featured))).toBe(true);
    const recent = await ask<CatalogItem[]>('/api/movies/recent-releases');
    expect(recent).toHaveLength(demo.kidsMovies.length);
    expect(descending(recent.map((item) => item.year ?? 0))).toBe(true);
    expect(await ask('/api/movies/by-genre/Terror')).toEqual([]);
  });

  it('completes a kids title that lacks art with that of its general twin', async () => {
    const ask = await kidsRouter();
    const twinOf = (item: CatalogItem) => demo.movies.find((general) => general.name === item.name);
    // The first bare kids title whose twin has art ("Galinha Pintadinha 1" has fixed art of its own).
    const stored = demo.kidsMovies.find((item) => !item.poster && twinOf(item)?.poster && item.name !== 'Galinha Pintadinha 1');
    expect(stored).toBeDefined();
    const twin = twinOf(stored as CatalogItem) as CatalogItem;
    const page = await ask<PagedResult<CatalogItem>>('/api/movies?limit=100');
    expect(page.data.find((item) => item.id === stored?.id)).toMatchObject({ poster: twin.poster, backdrop: twin.backdrop });
  });

  it('answers the kids genres for movies and series', async () => {
    const ask = await kidsRouter();
    const genres = ['Animação', 'Família', 'Aventura', 'Comédia', 'Fantasia', 'Musical'];
    expect(await ask('/api/movies/genres')).toEqual(genres);
    expect(await ask('/api/series/genres')).toEqual(genres);
  });
});

describe('kids channels', () => {
  it('answers the kids channels grouped by season, by name in Portuguese order, with age groups', async () => {
    chooseAge('baby');
    const ask = await kidsRouter();
    const channels = await ask<Channel[]>('/api/channels');
    expect(channels.map((channel) => channel.name)).toEqual([
      'Bluey',
      'Canal Tatu-Bola',
      'Cartoon Network',
      'Chaves 24h',
      'Discovery Kids',
      'Dragon Ball',
      'Galinha Pintadinha 24h',
      'Gloob',
      'Nickelodeon',
      'Patrulha Canina 24h',
      'Peppa Pig',
      'Pica Pau 24h',
      'Turma da Mônica',
    ]);
    const peppa = channels.find((channel) => channel.name === 'Peppa Pig');
    expect(peppa?.id).toBe(70_002);
    expect(peppa?.seasonVariants?.map((season) => [season.id, season.name, season.season])).toEqual([
      [70_002, 'Peppa Pig T1', 1],
      [70_003, 'Peppa Pig T2', 2],
      [70_004, 'Peppa Pig T10', 10],
    ]);
    const groups = Object.fromEntries(channels.map((channel) => [channel.name, channel.ageGroup]));
    // Stored groups are kept (Chaves is stored as "baby"); the others come from the names.
    expect(groups).toMatchObject({ 'Chaves 24h': 'baby', 'Discovery Kids': 'kids', 'Peppa Pig': 'baby', 'Cartoon Network': 'kids', 'Canal Tatu-Bola': 'toddler' });
  });

  it('pages, cuts and empties the other channel lists', async () => {
    const ask = await kidsRouter();
    const all = await ask<Channel[]>('/api/channels');
    const page = await ask<PagedResult<Channel>>('/api/channels/popular?offset=2&limit=3');
    expect(page).toEqual({ data: all.slice(2, 5), total: all.length, offset: 2, limit: 3 });
    expect((await ask<PagedResult<Channel>>('/api/channels/popular')).limit).toBe(50);
    expect(await ask('/api/channels/featured')).toEqual(all.slice(0, 20));
    for (const route of ['/api/channels/categories', '/api/channels/bbb', '/api/channels/streaming-bundles', '/api/trending/movies', '/api/trending/series?limit=5']) {
      expect(await ask(route)).toEqual([]);
    }
  });
});

describe('kids search', () => {
  it('finds kids movies, series and channels of every age group by a part of their title or name', async () => {
    chooseAge('baby');
    const ask = await kidsRouter();
    const found = await ask<SearchResults>('/api/search?q=PEPPA');
    expect(found.series.map((item) => (item as CatalogItem).title)).toEqual(['Peppa Pig']);
    expect(found.channels.map((item) => (item as Channel).name)).toEqual(['Peppa Pig']);
    expect(found.movies).toEqual([]);
    // "Sonic" is a "kids" title: the stored "baby" does not hide it from the search.
    const sonic = await ask<SearchResults>('/api/search?q=sonic');
    expect(sonic.movies.map((item) => (item as CatalogItem).ageGroup)).toEqual(['kids']);
  });

  it('answers empty lists for an empty query', async () => {
    const ask = await kidsRouter();
    expect(await ask('/api/search')).toEqual({ movies: [], series: [], channels: [] });
    expect(await ask('/api/search?q=')).toEqual({ movies: [], series: [], channels: [] });
  });
});

describe('kids details and streams borrowed from the general twins', () => {
  const twinOf = (list: CatalogItem[], name: string) => list.find((item) => item.name === name) as CatalogItem;

  it('answers a kids movie with its general twin’s record under the kids id and age group', async () => {
    const ask = await kidsRouter();
    const twin = twinOf(demo.movies, 'Galinha Pintadinha 1');
    expect(await ask('/api/movies/90001')).toEqual({ ...twin, id: 90_001, ageGroup: 'baby' });
    const seriesTwin = twinOf(demo.series, 'Peppa Pig');
    expect(await ask('/api/series/95001')).toEqual({ ...seriesTwin, id: 95_001, ageGroup: 'baby' });
  });

  it('answers a kids movie without a twin with its own record', async () => {
    const ask = await kidsRouter();
    expect(await ask('/api/movies/99001')).toEqual(TWINLESS_MOVIE);
  });

  it('plays a kids movie from the address stored for its twin, with the saved account filled in', async () => {
    await signIn();
    const ask = await kidsRouter();
    const twin = twinOf(demo.movies, 'Galinha Pintadinha 1');
    const stored = demo.movieStreams[String(twin.id)];
    expect(stored).toContain('__USER__');
    expect(await ask<StreamInfo>('/api/movies/90001/stream')).toEqual({
      url: stored.replace('__USER__', ACCOUNT.username).replace('__PASS__', ACCOUNT.password),
      quality: 'HD',
      qualities: ['HD'],
      fallback_streams: [],
    });
  });

  it('answers a season of a kids series from its twin, episode addresses resolved', async () => {
    await signIn();
    const ask = await kidsRouter();
    const season = await ask<SeasonListing>('/api/series/95001/seasons/1');
    expect(season.season_number).toBe(1);
    expect(season.episodes.length).toBeGreaterThan(0);
    expect(season.episodes.every((episode) => episode.streamUrl?.includes(`/${ACCOUNT.username}/${ACCOUNT.password}/`))).toBe(true);
    expect(await ask('/api/series/95001/seasons/99')).toEqual({ season_number: 99, episodes: [] });
  });

  it('answers a kids channel with its general twin as a kids channel under the kids id', async () => {
    await signIn();
    const ask = await kidsRouter();
    const twin = demo.channels.find((channel) => channel.name === 'Peppa Pig T2') as Channel;
    const answer = await ask<Channel>('/api/channels/70003');
    expect(answer).toEqual({
      ...twin,
      id: 70_003,
      category: 'Infantil',
      stream_url: (twin.stream_url as string).replace('__USER__', 'maria').replace('__PASS__', 's3nha'),
    });
  });

  it('plays a kids channel as the general stream rule plays its twin, under the kids name', async () => {
    await signIn();
    const twin = demo.channels.find((channel) => channel.name === 'Peppa Pig T2') as Channel;
    const general = await (await router({ kids: false }))<StreamInfo>(`/api/channels/${twin.id}/stream?quality=SD`);
    const ask = await kidsRouter();
    expect(await ask('/api/channels/70003/stream?quality=SD')).toEqual({ ...general, channelName: 'Peppa Pig T2' });
  });

  it('gives a season channel’s player context the group’s seasons and the group’s neighbours', async () => {
    await signIn();
    const ask = await kidsRouter();
    const grouped = await ask<Channel[]>('/api/channels');
    const at = grouped.findIndex((channel) => channel.name === 'Peppa Pig');
    const context = await ask<ChannelPlayerContext>('/api/channels/70003/player-context');
    const twin = demo.channels.find((channel) => channel.name === 'Peppa Pig T2') as Channel;
    expect(context.channel).toEqual({ id: 70_003, name: 'Peppa Pig T2', logo: twin.logo, category: 'Infantil' });
    expect(context.currentRegion).toBe('Temporada 2');
    expect(context.regionalVariants.map((entry) => [entry.id, entry.name, entry.region])).toEqual([
      [70_002, 'Peppa Pig T1', 'Temporada 1'],
      [70_003, 'Peppa Pig T2', 'Temporada 2'],
      [70_004, 'Peppa Pig T10', 'Temporada 10'],
    ]);
    const neighbour = (channel: Channel) => ({ id: channel.id, name: channel.name, logo: channel.logo });
    expect(context.adjacent).toEqual({ prev: neighbour(grouped[at - 1]), next: neighbour(grouped[at + 1]) });
    expect(context.epg).toEqual({ current: null, upcoming: [] });
    const stream = await ask<StreamInfo>('/api/channels/70003/stream');
    expect(context.stream).toEqual({ url: stream.url, quality: stream.quality, qualities: stream.qualities, fallback_streams: stream.fallback_streams });
  });

  it('gives a single channel no seasons, and a channel that grouping dropped no neighbours', async () => {
    const ask = await kidsRouter();
    const discovery = await ask<ChannelPlayerContext>('/api/channels/70010/player-context');
    expect(discovery.currentRegion).toBeNull();
    expect(discovery.regionalVariants).toEqual([]);
    expect([discovery.adjacent.prev?.name, discovery.adjacent.next?.name]).toEqual(['Chaves 24h', 'Dragon Ball']);
    const dropped = await ask<ChannelPlayerContext>(`/api/channels/${SECOND_BLUEY.id}/player-context`);
    expect(dropped.adjacent).toEqual({ prev: null, next: null });
    expect(dropped.channel).toMatchObject({ id: SECOND_BLUEY.id, name: 'bluey t1' });
  });

  it('plays a kids channel without a general twin from its own record', async () => {
    await signIn();
    const ask = await kidsRouter();
    const own = 'http://iptv.test/live/maria/s3nha/tatu.m3u8';
    expect(await ask('/api/channels/79001/stream?quality=HD')).toEqual({
      url: own,
      quality: 'SD',
      qualities: ['SD'],
      fallback_streams: [],
      channelName: 'Canal Tatu-Bola',
      regionalVariants: [],
    });
    const context = await ask<ChannelPlayerContext>('/api/channels/79001/player-context');
    expect(context.channel).toEqual({ id: 79_001, name: 'Canal Tatu-Bola', logo: '/logos/tatu-bola.png', category: 'Infantil' });
    expect(context.stream.url).toBe(own);
    expect(await ask('/api/channels/79001')).toEqual({ ...TWINLESS_CHANNEL, stream_url: 'http://iptv.test/live/maria/s3nha/tatu.ts' });
  });
});

describe('routes the kids branch does not answer go on to the general rules', () => {
  it.each([
    // General ids of detail and stream routes, and a kids movie without a twin at its stream.
    '/api/movies/20001',
    '/api/movies/20001/stream',
    `/api/movies/${TWINLESS_MOVIE.id}/stream`,
    '/api/series/1',
    '/api/series/1/seasons/1',
    '/api/channels/48',
    '/api/channels/48/stream?quality=SD',
    '/api/channels/48/player-context',
    // Routes the branch has no rule for.
    '/api/home',
    '/api/series/featured',
    '/api/epg/now',
    '/api/infantil/series?sort=popular',
  ])('%s answers as in the normal build', async (route) => {
    await signIn();
    const normal = await (await router({ kids: false }))(route);
    const kids = await (await kidsRouter())(route);
    expect(kids).toEqual(normal);
  });

  it('answers a POST to the channel list with the unhandled answer, as the normal build does', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const ask = await kidsRouter();
    expect(await ask('/api/channels', 'POST')).toEqual({});
    expect(warn).toHaveBeenCalledWith('[static-data] Unhandled endpoint: POST /api/channels');
  });
});

describe('the normal build', () => {
  it('answers the general channels and search, not the kids ones', async () => {
    const ask = await router({ kids: false });
    expect(ids(await ask<Channel[]>('/api/channels'))).toEqual(ids(demo.channels));
    const found = await ask<SearchResults>('/api/search?q=Peppa');
    expect(found.channels.every((entry) => (entry as { _type?: string })._type === 'channel')).toBe(true);
  });
});

describe('the kids catalogue paths, in both editions', () => {
  it.each([false, true])('kids build %s: /api/infantil/movies filters by the asked age group and sorts', async (kids) => {
    chooseAge('kids');
    const ask = await router({ kids });
    const baby = await ask<PagedResult<CatalogItem>>('/api/infantil/movies?ageGroup=baby&sort=popular');
    expect(ids(baby.data).sort()).toEqual(kidsMovieIdsOf('baby').sort());
    expect(descending(popularities(baby.data))).toBe(true);
    expect(baby).toMatchObject({ offset: 0, limit: 50 });
    // The stored group plays no part here: without an age group every age is answered.
    const all = await ask<PagedResult<CatalogItem>>('/api/infantil/movies');
    expect(ids(all.data)).toEqual(ids(demo.kidsMovies));
    expect((await ask<PagedResult<CatalogItem>>('/api/infantil/movies?ageGroup=all')).total).toBe(demo.kidsMovies.length);
    const recent = await ask<PagedResult<CatalogItem>>('/api/infantil/series?sort=recent&limit=2');
    expect(recent.data).toHaveLength(2);
    expect(recent.total).toBe(demo.kidsSeries.length);
    expect(descending(recent.data.map((item) => item.year ?? 0))).toBe(true);
    const byField = await ask<PagedResult<CatalogItem>>('/api/infantil/movies?sort=-year');
    expect(descending(byField.data.map((item) => item.year ?? 0))).toBe(true);
    // Newest first, and of one year the higher id first: not the popular order the kids home shows beside it.
    const newest = (await ask<PagedResult<CatalogItem>>('/api/infantil/movies?sort=recent')).data;
    expect(descending(newest.map((item) => (item.year ?? 0) * 1e6 + item.id))).toBe(true);
    expect(ids(newest)).not.toEqual(ids((await ask<PagedResult<CatalogItem>>('/api/infantil/movies?sort=popular')).data));
  });

  it.each([false, true])('kids build %s: /api/infantil/channels groups the stored channels without filling age groups', async (kids) => {
    const ask = await router({ kids });
    const channels = await ask<Channel[]>('/api/infantil/channels');
    const peppa = channels.find((channel) => channel.name === 'Peppa Pig');
    expect(peppa?.seasonVariants).toHaveLength(3);
    expect(peppa?.ageGroup).toBeUndefined();
  });
});
