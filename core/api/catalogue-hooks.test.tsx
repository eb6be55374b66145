import { act, renderHook, waitFor } from '@testing-library/react';
import { mkdtempSync } from 'node:fs';
import { readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { QueryClient, QueryKey } from '@tanstack/react-query';
import type { CatalogItem, Channel, SportsEvent } from '@/core/static/types';
import { generateDemoData } from '@/tools/demo-data/generate';
import { pointClientAt, useStandIns as standInsForThisFile } from '@/tools/stand-ins/testing';
import { answersLoaded, createTestQueryClient, queryWrapper } from './testing';

// The hooks over a real query cache and the whole router, reading the demo data set from the
// data host stand-in. Every test imports the client afresh, so the router's file memory starts
// empty and a data file changed by a test is read again.

const dir = mkdtempSync(path.join(os.tmpdir(), 'vx-catalogue-hooks-'));
beforeAll(() => generateDemoData({ outDir: dir, seed: 12, now: new Date('2027-01-01T15:00:00Z') }));
const standIns = standInsForThisFile({ data: { dir } });
afterAll(() => rm(dir, { recursive: true, force: true }));

let client: QueryClient;

beforeEach(() => {
  // The enabled-flag tests compare the whole log with a single path, so requests left from an
  // earlier test would fail them.
  standIns.dataHost!.log.clear();
  client = createTestQueryClient();
});

// Real timers come back here and not at the end of the sports test, so a failed expectation there
// cannot leave the fake ones to later tests.
afterEach(() => {
  client.clear();
  vi.useRealTimers();
});

/**
 * The reset has to come before the imports, or they would return the modules already loaded. Both
 * imports follow the same reset, so the hooks and the calls share one set of module instances.
 */
async function freshClient() {
  vi.resetModules();
  pointClientAt(standIns.urls);
  const hooks = await import('./catalogue-hooks');
  const calls = await import('./calls');
  return { hooks, calls };
}

/**
 * Table rows are built before a test has loaded its hooks, so they take the hooks as a parameter
 * of this type.
 */
type Hooks = Awaited<ReturnType<typeof freshClient>>['hooks'];

function render<T>(use: () => T) {
  return renderHook(use, { wrapper: queryWrapper(client) });
}

/**
 * Keys are matched by their serialized form, where an undefined element still holds its place:
 * ['recent-releases', 'Drama'] would not find the entry whose key ends in two undefined arguments.
 */
function cached(queryKey: QueryKey) {
  return client.getQueryCache().find({ queryKey, exact: true });
}

/** The freshness the mounted hook gave its query, defaults included. */
function freshnessOf(queryKey: QueryKey) {
  // Reads the first observer, so it fits a key with one mounted hook. With no entry both times are
  // undefined, and the comparison with numbers fails.
  const options = cached(queryKey)?.observers[0]?.options;
  return { staleTime: options?.staleTime, gcTime: options?.gcTime };
}

function loadsOf(queryKey: QueryKey, count: number): Promise<void> {
  return answersLoaded(client, queryKey, count);
}

async function readData<T>(file: string): Promise<T> {
  return JSON.parse(await readFile(path.join(dir, file), 'utf8')) as T;
}

describe('keys and freshness', () => {
  // Written out as numbers instead of imported, so a changed time in the queries fails here.
  // FIVE_MINUTES also serves the rows whose query names no staleTime and falls back to the
  // default; DEFAULT_KEEP equals TEN_MINUTES only in value.
  const TEN_MINUTES = 600_000;
  const FIVE_MINUTES = 300_000;
  const DEFAULT_KEEP = 600_000;

  it.each<[string, (hooks: Hooks) => unknown, QueryKey, number, number]>([
    ['channels of a category', (h) => h.useChannels('Esportes', undefined, 5), ['channels', 'Esportes', undefined, 5], TEN_MINUTES, DEFAULT_KEEP],
    ['the channel categories', (h) => h.useChannelCategories(), ['channel-categories'], FIVE_MINUTES, DEFAULT_KEEP],
    ['a channel player context', (h) => h.useChannelPlayerContext(2, 'HD'), ['channel-player-context', 2, 'HD'], FIVE_MINUTES, TEN_MINUTES],
    ['the enriched guide', (h) => h.useNowPlayingEnriched('sports'), ['now-playing-enriched', 'sports'], FIVE_MINUTES, DEFAULT_KEEP],
    ['the streaming bundles', (h) => h.useStreamingBundles(), ['channels-streaming-bundles'], TEN_MINUTES, DEFAULT_KEEP],
    ['a movie page', (h) => h.useMovieDetail(20_001), ['movie-detail', 20_001], TEN_MINUTES, DEFAULT_KEEP],
    ['recent releases without a limit', (h) => h.useRecentReleases('Drama'), ['recent-releases', 'Drama', undefined, undefined], FIVE_MINUTES, DEFAULT_KEEP],
    ['an episode stream', (h) => h.useEpisodeStream(1, 'HD'), ['episode-stream', 1, 'HD', undefined], FIVE_MINUTES, DEFAULT_KEEP],
    ['the hero candidates', (h) => h.useHeroSeriesCandidates('Drama,Comédia'), ['hero-series-candidates', 'Drama,Comédia', undefined], FIVE_MINUTES, DEFAULT_KEEP],
  ])('caches %s under its key with its times', async (_name, use, queryKey, staleTime, gcTime) => {
    const { hooks } = await freshClient();
    const { result } = render(() => use(hooks) as { isFetched: boolean });
    // isFetched also turns true after a failed load, so this waits for an outcome of either kind;
    // key and times do not depend on the answer.
    await waitFor(() => expect(result.current.isFetched).toBe(true));
    expect(cached(queryKey)).toBeDefined();
    expect(freshnessOf(queryKey)).toEqual({ staleTime, gcTime });
  });

  it('caches a top-watched list apart by the limit as given, though both ask 10 titles', async () => {
    const { hooks } = await freshClient();
    const noLimit = render(() => hooks.useTopWatchedMovies('Ação'));
    const ten = render(() => hooks.useTopWatchedMovies('Ação', 10));
    await waitFor(() => expect(noLimit.result.current.isSuccess && ten.result.current.isSuccess).toBe(true));
    expect(cached(['top-watched-movies', 'Ação', undefined, undefined])).toBeDefined();
    expect(cached(['top-watched-movies', 'Ação', 10, undefined])).toBeDefined();
    // The missing limit becomes 10 only inside the query function, after the key is built: two
    // entries, two equal requests, the same titles.
    expect(noLimit.result.current.data).toEqual(ten.result.current.data);
    expect(noLimit.result.current.data!.length).toBeLessThanOrEqual(10);
  });

  it('gives the popular channels as a plain list', async () => {
    const { hooks } = await freshClient();
    const { result } = render(() => hooks.usePopularChannelsAll());
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // The cached value is still the whole page; the query's select takes the list out of it for
    // the hook.
    expect(Array.isArray(result.current.data)).toBe(true);
    expect(result.current.data!.length).toBeGreaterThan(0);
    expect(result.current.data!.length).toBeLessThanOrEqual(50);
  });
});

describe('enabled flags', () => {
  // Each row fails its query's enabled test: 0 and -1 are not above 0, 'abc' converts to NaN,
  // which is not either, and an empty genre has no text. Season 0 comes with a valid series id,
  // which shows that both ids must be positive.
  it.each<[string, (hooks: Hooks) => { fetchStatus: string; isPending: boolean }]>([
    ['a channel without an id', (h) => h.useChannel(0)],
    ['a movie with a negative id', (h) => h.useMovieDetail(-1)],
    ['a movie id read as text that is not a number', (h) => h.useMovieStream('abc')],
    ['season 0 of a series', (h) => h.useSeriesSeason(30_001, 0)],
    ['movies of an empty genre', (h) => h.useMoviesByGenre('')],
    ['series of an empty genre', (h) => h.useSeriesByGenre('')],
    ['an endless movie list switched off', (h) => h.useInfiniteMovies({ enabled: false })],
    ['popular channels switched off', (h) => h.usePopularChannelsAll(false)],
  ])('never asks for %s', async (_name, use) => {
    const { hooks } = await freshClient();
    // A query that does run, mounted beside it: once it has its answer, the other had every chance.
    const { result } = render(() => ({ checked: use(hooks), control: hooks.useChannelCategories() }));
    await waitFor(() => expect(result.current.control.isSuccess).toBe(true));
    expect(result.current.checked).toMatchObject({ isPending: true, fetchStatus: 'idle' });
    // The control's request must be the only one. It appears because the modules are fresh; an
    // answer remembered from an earlier test would leave the log empty.
    expect(standIns.dataHost!.log.entries.map((entry) => entry.path)).toEqual(['/data/channels/categories.json']);
  });
});

describe('the live refetch of sports today', () => {
  const event = (isLive: boolean, matchStatus: string | null): SportsEvent => ({
    id: 1,
    title: 'Flamengo x Grêmio',
    isLive,
    matchStatus,
  });
  const finishedMatch = event(false, 'FT');

  // The fast beat needs the flag and an in-play code on the same event. The first row shows that
  // one such match is enough beside a finished one; the third and fourth each lack one half, and
  // an empty list has no match to find.
  it.each<[string, number, SportsEvent[]]>([
    ['a match in the half-time break', 60_000, [finishedMatch, event(true, 'HT')]],
    ['a match in penalties', 60_000, [event(true, 'P')]],
    ['a live flag with a code outside the in-play codes', 120_000, [event(true, 'FT')]],
    ['an in-play code without the live flag', 120_000, [event(false, '2H')]],
    ['no match at all', 120_000, []],
  ])('with %s asks again after %i ms', async (_name, interval, events) => {
    // The file is not restored afterwards, so a later test reading it would find the last row's
    // events.
    await writeFile(path.join(dir, 'channels/sports-today.json'), JSON.stringify(events));
    const { hooks } = await freshClient();
    // Only intervals are faked: the request and the waiting helpers still need real timeouts. This
    // must precede the render, because the refetch interval is set once the hook mounts.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    render(() => hooks.useSportsToday(7));
    await loadsOf(['sports-today', 7], 1);
    expect(cached(['sports-today', 7])!.state.data).toEqual(events);

    // The fake clock stands still while the answer loads, so the full interval is still ahead. For
    // a live match, 59,999 ms must bring no request and the next millisecond must start one.
    act(() => vi.advanceTimersByTime(interval - 1));
    expect(cached(['sports-today', 7])!.state).toMatchObject({ fetchStatus: 'idle', dataUpdateCount: 1 });
    act(() => vi.advanceTimersByTime(1));
    await loadsOf(['sports-today', 7], 2);
  });
});

describe('endless lists', () => {
  /** Every movie the list path answers, in its popular order. */
  async function allMovieIds(calls: Awaited<ReturnType<typeof freshClient>>['calls']): Promise<number[]> {
    const page = await calls.getMovies({ limit: 10_000 });
    return page.data.map((movie: CatalogItem) => movie.id);
  }

  // A page shorter than 30 ends the list. With 72 titles the third page holds 12, so offset 60 is
  // the last. With 90 the third page is full, so offset 60 + 30 = 90 is asked too, and its 0
  // titles end the list.
  it.each([
    ['stops at a third page of 12 titles', 72, [30, 30, 12], [0, 30, 60]],
    ['asks one more page after a full third page, which is empty', 90, [30, 30, 30, 0], [0, 30, 60, 90]],
  ])('%s', async (_name, shown, pageSizes, offsets) => {
    const { hooks, calls } = await freshClient();
    const ids = await allMovieIds(calls);
    // With fewer titles than this, nothing would be left to exclude and the expected page sizes
    // could not come out.
    expect(ids.length).toBeGreaterThan(shown);
    // Leaving titles out through `exclude` makes the list exactly as long as the case needs.
    const exclude = ids.slice(shown);
    const { result } = render(() => hooks.useInfiniteMovies({ exclude }));
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    while (result.current.hasNextPage) {
      // Awaiting inside act lets the hook render the new page before the loop reads hasNextPage
      // again.
      await act(() => result.current.fetchNextPage());
    }
    const pages = result.current.data!.pages;
    expect(pages.map((page) => page.data.length)).toEqual(pageSizes);
    expect(result.current.data!.pageParams).toEqual(offsets);
    expect(pages.flatMap((page) => page.data.map((movie) => movie.id))).toEqual(ids.slice(0, shown));
    expect(cached(['infinite-movies', undefined, undefined, exclude, undefined])).toBeDefined();
  });

  it('pages the popular channels 40 at a time', async () => {
    const { hooks } = await freshClient();
    const { result } = render(() => hooks.useInfinitePopularChannels());
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    while (result.current.hasNextPage) {
      await act(() => result.current.fetchNextPage());
    }
    const pages = result.current.data!.pages;
    const total = pages[0].total;
    expect(pages.flatMap((page) => page.data)).toHaveLength(total);
    expect(pages.slice(0, -1).every((page) => page.data.length === 40)).toBe(true);
    // The last page may be empty: a total of 80 would give pages of 40, 40 and 0.
    expect(pages.at(-1)!.data.length).toBeLessThan(40);
  });
});

describe('keeping the previous player context', () => {
  it('keeps the HD context on screen until the SD one arrives', async () => {
    const channels = await readData<Channel[]>('channels/all.json');
    // The channel must offer both qualities, or the switch below would have no SD stream to arrive
    // at.
    const channel = channels.find((one) => one.streams_by_quality?.HD && one.streams_by_quality?.SD)!;
    const { hooks } = await freshClient();
    const { result, rerender } = renderHook(({ quality }) => hooks.useChannelPlayerContext(channel.id, quality), {
      wrapper: queryWrapper(client),
      initialProps: { quality: 'HD' },
    });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    const hd = result.current.data!;
    expect(hd.stream.quality).toBe('HD');

    rerender({ quality: 'SD' });
    // Checked without waiting, before the SD answer can arrive. The new key has no data of its own
    // yet, so the hook shows the HD context as a placeholder and does not report itself as
    // pending.
    expect(result.current).toMatchObject({ data: hd, isPlaceholderData: true, isPending: false });
    await waitFor(() => expect(result.current.isPlaceholderData).toBe(false));
    expect(result.current.data!.stream.quality).toBe('SD');
    expect(result.current.data!.channel.id).toBe(channel.id);
  });
});
