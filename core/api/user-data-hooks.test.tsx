import { act, renderHook, waitFor } from '@testing-library/react';
import { hashKey, QueryClientProvider, useQuery, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { mkdtempSync } from 'node:fs';
import { readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CatalogItem, ContinueWatchingItem, FavoriteListItem } from '@/core/static/types';
import { generateDemoData } from '@/tools/demo-data/generate';
import { DEMO_ACCOUNT } from '@/tools/stand-ins';
import { pointClientAt, useStandIns as standInsForThisFile } from '@/tools/stand-ins/testing';
import { createTestQueryClient } from './testing';

// The user-data hooks over a real query cache, the real sign-in provider and the whole router:
// the device stores answer through the router's user-data paths, titles are summarised from the
// demo data on the data host stand-in, and the synchronisation talks to the API stand-in. Every
// test imports the client afresh, so sign-in start-up and synchronisation state start clean.

const dir = mkdtempSync(path.join(os.tmpdir(), 'vx-user-data-hooks-'));
beforeAll(() => generateDemoData({ outDir: dir, seed: 12, now: new Date('2027-01-01T15:00:00Z') }));
const standIns = standInsForThisFile({ data: { dir }, api: {} });
afterAll(() => rm(dir, { recursive: true, force: true }));

const KIDS_WORDS = ['infantil', 'kids', 'cartoon', 'desenho', 'família', 'family', 'children'];
/** Movies of the demo catalogue for the normal edition's lists (no kids genre). */
let movies: CatalogItem[];

// Has to stay below the hook that generates the data: `beforeAll` hooks run in the order they are
// written, and this one reads the catalogue that the first one wrote.
beforeAll(async () => {
  const catalogue = JSON.parse(await readFile(path.join(dir, 'movies/catalog.json'), 'utf8')) as CatalogItem[];
  // Matches on part of the genre, ignoring case, so "Cartoon Classics" would be left out through
  // "cartoon". A movie without a genre compares as an empty string and is kept.
  movies = catalogue.filter((movie) => !KIDS_WORDS.some((word) => (movie.genre ?? '').toLowerCase().includes(word)));
});

let client: QueryClient;
/** The synchronisation of the last fresh page, whose debounced pushes must not outlive its test. */
let lastSync: { resetSyncStateForTests(): void } | null = null;

// The request logs belong to servers that live as long as the file, so they are emptied here for
// tests that count requests. The cache is replaced, which also drops any subscription made on the
// previous one.
beforeEach(() => {
  standIns.dataHost!.log.clear();
  standIns.api!.log.clear();
  client = createTestQueryClient();
});

// `vi.resetModules` clears loaded modules but not registered mocks. Without the two `doUnmock`
// calls, a failure set up by `failInRouter` would carry over into the pages of later tests.
afterEach(() => {
  lastSync?.resetSyncStateForTests();
  lastSync = null;
  client.clear();
  vi.doUnmock('@/core/user/favorites');
  vi.doUnmock('@/core/user/history');
});

/**
 * The reset comes first so that the imports below run their module code again; importing the hooks
 * is also what removes the old cache keys. Mocks have to be registered before this call, since
 * `vi.doMock` affects only later imports. The synchronisation module is kept in `lastSync` for the
 * clean-up after the test.
 */
async function freshPage() {
  vi.resetModules();
  pointClientAt(standIns.urls);
  const user = await import('@/core/user');
  const hooks = await import('./user-data-hooks');
  const credentials = await import('@/core/credentials');
  lastSync = await import('@/core/user/sync');
  return { user, hooks, credentials };
}

/**
 * Derived from the dynamic imports, so the tables of hook calls below are type-checked against the
 * real module although it is never imported at the top.
 */
type Page = Awaited<ReturnType<typeof freshPage>>;
type Hooks = Page['hooks'];

/** The sign-in provider outermost, then the query cache, as the page nests them. */
function renderInPage<T>(page: Page, use: () => T) {
  // The provider must come from the same fresh import as the hooks. A copy loaded before the reset
  // would provide a different React context, which the `useAuth` of the fresh hooks does not read.
  const { AuthProvider } = page.user;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AuthProvider>
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    </AuthProvider>
  );
  return renderHook(use, { wrapper });
}

/** A local sign-in stored on the device: signed in for the hooks; its synchronisation gets refused. */
function storeLocalSignIn(): void {
  localStorage.setItem('iptv_user', JSON.stringify({ id: 1, username: 'ana' }));
  localStorage.setItem('iptv_token', 'wolfso-nngr-zrjlm');
}

/**
 * Replaces the whole stored list with movies in the order given. All share one creation time, and
 * the tests expect the list to come back in this order.
 */
function storeFavorites(...ids: number[]): void {
  const records = ids.map((contentId) => ({ contentId, contentType: 'movie', createdAt: '2026-12-30T10:00:00.000Z' }));
  localStorage.setItem('iptv_static_favorites', JSON.stringify(records));
}

/**
 * `position` is how far the title was watched, against the fixed duration of 6000 that
 * `storeHistory` adds. `minutesAgo` is not stored; it only sets the entry's timestamp.
 */
interface StoredEntry {
  contentId: number;
  contentType: string;
  position: number;
  minutesAgo: number;
}

/**
 * Ages are counted back from a single reading of the clock, so the entries keep their order:
 * `minutesAgo: 5` becomes a timestamp 300,000 ms before `now`. The entries are written visible and
 * unfinished, and replace whatever history was stored.
 */
function storeHistory(entries: StoredEntry[]): void {
  const now = Date.now();
  const records = entries.map(({ minutesAgo, ...entry }) => ({
    ...entry,
    duration: 6000,
    completed: false,
    hidden: false,
    timestamp: new Date(now - minutesAgo * 60_000).toISOString(),
  }));
  localStorage.setItem('iptv_static_history', JSON.stringify(records));
}

/**
 * The exact match matters for keys that share a beginning: without it, one history page could be
 * found in place of another. The result is undefined when no query was ever created under the key.
 */
function cached(queryKey: QueryKey) {
  return client.getQueryCache().find({ queryKey, exact: true });
}

/**
 * Every value set by hand under the key from now on, in order: the optimistic change and its
 * rollback, without the answers of refetches.
 */
function valuesSetOn<T>(queryKey: QueryKey): T[] {
  const values: T[] = [];
  // Keys are arrays built anew at each use, so they are compared by hash rather than by identity.
  const wanted = hashKey(queryKey);
  client.getQueryCache().subscribe((event) => {
    // `manual` is set on updates made through `setQueryData` and not on answers of a query
    // function, which is how the refetches stay out of the list.
    if (event.type === 'updated' && event.action.type === 'success' && event.action.manual && event.query.queryHash === wanted) {
      values.push(event.query.state.data as T);
    }
  });
  return values;
}

/** Makes one device-store operation fail inside the router, for the next fresh page. */
function failInRouter(module: '@/core/user/favorites' | '@/core/user/history', operation: string): void {
  // The other exports keep their real implementation, so the stores can still be read and only the
  // named operation throws. Call it before `freshPage`; modules that are already loaded keep the
  // real function.
  vi.doMock(module, async (importOriginal) => ({
    ...(await importOriginal<object>()),
    [operation]: () => {
      throw new Error('Storage refused the change');
    },
  }));
}

/**
 * An undefined list becomes an empty array, so an assertion inside `waitFor` can run before the
 * data has arrived and simply be tried again.
 */
const ids = (list: { contentId: number }[] | undefined) => (list ?? []).map((item) => item.contentId);

describe('loading the module', () => {
  it('removes the six keys of the old list cache even with nobody signed in, and nothing else', async () => {
    const old = [
      'vexora_cache_favorites',
      'vexora_cache_continue_all_false',
      'vexora_cache_continue_movie_false',
      'vexora_cache_continue_series_false',
      'vexora_cache_continue_anime_false',
      'vexora_cache_continue_all_true',
    ];
    for (const key of old) localStorage.setItem(key, '[]');
    localStorage.setItem('iptv_static_favorites', '[]');
    // Nothing is rendered in this test, so the removal can only come from loading the modules. The
    // favourites key, which must survive, rules out a blanket emptying of the store.
    await freshPage();
    expect(old.filter((key) => localStorage.getItem(key) !== null)).toEqual([]);
    expect(localStorage.getItem('iptv_static_favorites')).toBe('[]');
  });
});

describe('queries', () => {
  const FIVE_MINUTES = 300_000;

  // Each row gives the hook call, the exact key and the expected `staleTime`. For history pages
  // the limit comes before the offset in the key. Positions and series progress expect 0, so they
  // count as stale at once and are asked for again on the next mount.
  it.each<[string, (hooks: Hooks) => { isFetched: boolean }, QueryKey, number]>([
    ['the favourites', (h) => h.useFavorites(), ['user-favorites'], 30_000],
    ['a favourite check', (h) => h.useFavoriteCheck('movie', 20_001), ['user-favorite-check', 'movie', 20_001], FIVE_MINUTES],
    ['a history page', (h) => h.useHistory({ limit: 50, offset: 50 }), ['user-history', 50, 50], FIVE_MINUTES],
    ['the kids continue list', (h) => h.useContinueWatching(undefined, true), ['user-continue-watching', undefined, true], FIVE_MINUTES],
    ['a position', (h) => h.useContentPosition('movie', 20_001), ['content-position', 'movie', 20_001], 0],
    ['where a series resumes', (h) => h.useSeriesContinue(30_001), ['series-continue', 30_001], 0],
    ['a series progress', (h) => h.useSeriesEpisodeProgress(30_001), ['series-episode-progress', 30_001], 0],
    ['the seen ids', (h) => h.useWatchedIds(), ['user-watched-ids'], FIVE_MINUTES],
  ])('caches %s under its key with its freshness', async (_name, use, queryKey, staleTime) => {
    storeLocalSignIn();
    const page = await freshPage();
    const { result } = renderInPage(page, () => use(page.hooks));
    // `isFetched` turns true after a failed read as well as after an answer, so this table checks
    // the key and the freshness and not the content of the answers.
    await waitFor(() => expect(result.current.isFetched).toBe(true));
    // Freshness belongs to the observer that the hook created, not to the cached state. With a
    // wrong key the lookup yields undefined, which equals none of the expected numbers.
    expect(cached(queryKey)?.observers[0]?.options.staleTime).toBe(staleTime);
  });

  // The boolean says whether someone is signed in. The signed-out rows test the sign-in condition;
  // the signed-in rows test the id condition alone, since 0 is not a positive id.
  it.each<[string, boolean, (hooks: Hooks) => { fetchStatus: string }]>([
    ['the favourites of a signed-out viewer', false, (h) => h.useFavorites()],
    ['the history of a signed-out viewer', false, (h) => h.useHistory({ limit: 20 })],
    ['a favourite check of id 0', true, (h) => h.useFavoriteCheck('movie', 0)],
    ['the position of id 0', true, (h) => h.useContentPosition('movie', 0)],
    ['the progress of series 0', true, (h) => h.useSeriesEpisodeProgress(0)],
  ])('never asks for %s', async (_name, signedIn, use) => {
    if (signedIn) storeLocalSignIn();
    const page = await freshPage();
    const { result } = renderInPage(page, () => ({
      checked: use(page.hooks),
      auth: page.user.useAuth(),
      // A query that does run once signed in: when it has answered, the other had every chance.
      control: page.hooks.useWatchedIds(),
    }));
    // Sign-in start-up has to finish first, as a query would be idle before that in either case. A
    // signed-out viewer's control query is disabled too, so it is awaited only in the signed-in
    // rows.
    await waitFor(() => expect(result.current.auth.isLoading).toBe(false));
    if (signedIn) await waitFor(() => expect(result.current.control.isSuccess).toBe(true));
    // A query that is not enabled stays pending for good, just like one that is loading;
    // `fetchStatus` tells the two apart.
    expect(result.current.checked.fetchStatus).toBe('idle');
    expect(result.current.auth.isAuthenticated).toBe(signedIn);
  });
});

describe('removing a favourite', () => {
  // Mounts the list, the check and the mutations in one hook so that they share a cache. Both
  // queries must have answered before a test removes anything, because the optimistic step edits
  // the list only if one is already cached. A failure has to be set up before calling this.
  async function favouritesOnScreen() {
    const [kept, removed] = movies;
    storeLocalSignIn();
    storeFavorites(kept.id, removed.id);
    const page = await freshPage();
    const { result } = renderInPage(page, () => ({
      list: page.hooks.useFavorites(),
      check: page.hooks.useFavoriteCheck('movie', removed.id),
      mutations: page.hooks.useFavoriteMutations(),
    }));
    await waitFor(() => expect(result.current.list.isSuccess && result.current.check.isSuccess).toBe(true));
    expect(ids(result.current.list.data)).toEqual([kept.id, removed.id]);
    expect(result.current.check.data).toEqual({ isFavorite: true });
    return { result, kept, removed };
  }

  it('takes the title out of the list and turns its check off before the call returns', async () => {
    const { result, kept, removed } = await favouritesOnScreen();
    const lists = valuesSetOn<FavoriteListItem[]>(['user-favorites']);
    await act(() => result.current.mutations.remove.mutateAsync({ contentId: removed.id, contentType: 'movie' }));
    // The only change made by hand is the optimistic one; the refetch after the call agrees with it.
    expect(lists.map(ids)).toEqual([[kept.id]]);
    // The call resolves once the refetches have been started, not when they have answered, so the
    // final state is read only after both have gone quiet.
    await waitFor(() => expect(result.current.list.isFetching || result.current.check.isFetching).toBe(false));
    expect(ids(result.current.list.data)).toEqual([kept.id]);
    expect(result.current.check.data).toEqual({ isFavorite: false });
    // Looks at the device store itself, to show that the title is gone there and not just from the
    // cache.
    expect(JSON.parse(localStorage.getItem('iptv_static_favorites')!)).toEqual([expect.objectContaining({ contentId: kept.id })]);
  });

  it('brings the title back when the router fails the removal', async () => {
    failInRouter('@/core/user/favorites', 'removeLocalFavorite');
    const { result, kept, removed } = await favouritesOnScreen();
    const lists = valuesSetOn<FavoriteListItem[]>(['user-favorites']);
    const checks = valuesSetOn<{ isFavorite: boolean }>(['user-favorite-check', 'movie', removed.id]);
    // The rejection is expected inside `act`, so that the rollback's state updates are flushed and
    // the error does not escape the test.
    await act(async () => {
      await expect(
        result.current.mutations.remove.mutateAsync({ contentId: removed.id, contentType: 'movie' }),
      ).rejects.toThrow('Storage refused the change');
    });
    // The list is written twice, first without the title and then with the kept copy. The check is
    // written only once, because the rollback leaves it false and lets the refetch correct it.
    expect(lists.map(ids)).toEqual([[kept.id], [kept.id, removed.id]]);
    expect(checks).toEqual([{ isFavorite: false }]);
    // The refresh after the failure asks the device again, which still holds the favourite.
    await waitFor(() => expect(result.current.check.data).toEqual({ isFavorite: true }));
    expect(ids(result.current.list.data)).toEqual([kept.id, removed.id]);
    expect(result.current.mutations.remove.isError).toBe(true);
  });

  it('adds a favourite and refreshes the list and the check', async () => {
    const [first, added] = movies;
    storeLocalSignIn();
    storeFavorites(first.id);
    const page = await freshPage();
    const { result } = renderInPage(page, () => ({
      list: page.hooks.useFavorites(),
      check: page.hooks.useFavoriteCheck('movie', added.id),
      mutations: page.hooks.useFavoriteMutations(),
    }));
    // Waiting for false first proves that the later true comes from the refresh. Adding has no
    // optimistic step, so nothing is written into the cache by hand here.
    await waitFor(() => expect(result.current.check.data).toEqual({ isFavorite: false }));
    await act(() => result.current.mutations.add.mutateAsync({ contentId: added.id, contentType: 'movie' }));
    await waitFor(() => expect(result.current.check.data).toEqual({ isFavorite: true }));
    await waitFor(() => expect(ids(result.current.list.data)).toEqual([first.id, added.id]));
  });

  it('a favourite added while the list is still loading appears in the list', async () => {
    // Regression: the refresh joined the first load, which had read the store before the change.
    const [first, added] = movies;
    storeLocalSignIn();
    storeFavorites(first.id);
    // Holding back the catalogue keeps the first list load under way while the favourite is added,
    // the moment at which an invalidation alone would join the older read.
    standIns.dataHost!.faults.set('movies/catalog.json', { delayMs: 400 });
    try {
      const page = await freshPage();
      const { result } = renderInPage(page, () => ({
        list: page.hooks.useFavorites(),
        mutations: page.hooks.useFavoriteMutations(),
      }));
      await waitFor(() => expect(result.current.list.fetchStatus).toBe('fetching'));
      await act(() => result.current.mutations.add.mutateAsync({ contentId: added.id, contentType: 'movie' }));
      await waitFor(() => expect(ids(result.current.list.data)).toEqual([first.id, added.id]));
    } finally {
      // The fault sits on the shared data host and `beforeEach` clears only logs, so it is removed
      // even when the test fails; otherwise later tests would wait for the catalogue too.
      standIns.dataHost!.faults.clear();
    }
  });
});

describe('hiding from continue watching', () => {
  // The tests refer to these lists by index: 0 is all types, 1 movies, 2 series and 3 the kids
  // edition. Each pair is the end of a query key, so `continueKey(1)` is
  // `['user-continue-watching', 'movie', false]`.
  const LISTS: [string | undefined, boolean][] = [
    [undefined, false],
    ['movie', false],
    ['series', false],
    [undefined, true],
  ];

  /**
   * The newest entry was watched for only a minute, so it is entry 1 of the history page but no
   * continue-watching item; item 1 of the continue lists is another title.
   */
  async function rowsOnScreen() {
    const [briefly, first, second] = movies;
    storeLocalSignIn();
    // With the duration of 6000, the positions stand for 1%, 20% and 15% watched. The ages put the
    // barely watched title first in the history, ahead of the two that can be continued.
    storeHistory([
      { contentId: briefly.id, contentType: 'movie', position: 60, minutesAgo: 1 },
      { contentId: first.id, contentType: 'movie', position: 1200, minutesAgo: 5 },
      { contentId: second.id, contentType: 'movie', position: 900, minutesAgo: 10 },
    ]);
    const page = await freshPage();
    // Calling hooks inside `map` works here because `LISTS` has a fixed length and order, so each
    // render calls the same hooks in the same sequence.
    const { result } = renderInPage(page, () => ({
      lists: LISTS.map(([type, kids]) => page.hooks.useContinueWatching(type, kids)),
      history: page.hooks.useHistory({ limit: 50, offset: 0 }),
      hide: page.hooks.useHideHistoryItem(),
    }));
    await waitFor(() => expect(result.current.lists.every((list) => list.isSuccess)).toBe(true));
    await waitFor(() => expect(result.current.history.isSuccess).toBe(true));
    expect(ids(result.current.lists[0].data)).toEqual([first.id, second.id]);
    // The two numberings differ: item 1 of this list is `first`, while entry 1 of the history page
    // is `briefly`. The test that hides by number depends on this difference.
    expect(result.current.lists[0].data![0].id).toBe(1);
    expect(ids(result.current.history.data!.data)).toEqual([briefly.id, first.id, second.id]);
    return { result, briefly, first, second };
  }

  const continueKey = (index: number) => ['user-continue-watching', ...LISTS[index]];
  // Waits for the continue lists and the history page together, since hiding refreshes both
  // groups.
  const settled = (result: Awaited<ReturnType<typeof rowsOnScreen>>['result']) =>
    waitFor(() => expect([...result.current.lists, result.current.history].some((one) => one.isFetching)).toBe(false));

  it('takes a title out of every cached continue list at once by its id and type', async () => {
    const { result, first, second } = await rowsOnScreen();
    const allTypes = valuesSetOn<ContinueWatchingItem[]>(continueKey(0));
    const moviesOnly = valuesSetOn<ContinueWatchingItem[]>(continueKey(1));
    await act(() => result.current.hide.mutateAsync({ contentId: first.id, contentType: 'movie' }));
    // One write per list and no second one, so there was a removal without a rollback. The history
    // page gets no optimistic change, which is why it is checked only after the refetches.
    expect(allTypes.map(ids)).toEqual([[second.id]]);
    expect(moviesOnly.map(ids)).toEqual([[second.id]]);
    await settled(result);
    expect(ids(result.current.lists[0].data)).toEqual([second.id]);
    expect(ids(result.current.history.data!.data)).not.toContain(first.id);
  });

  it('takes no continue-watching item out by a history entry number, whose numbering is not theirs', async () => {
    // Regression: removing items whose id equals the entry number made another title vanish.
    const { result, briefly, first, second } = await rowsOnScreen();
    const allTypes = valuesSetOn<ContinueWatchingItem[]>(continueKey(0));
    // Entry 1 of the history is `briefly`. A number makes the optimistic step return early with
    // nothing kept, so no continue list is written by hand, and the history row leaves through the
    // refetch alone.
    await act(() => result.current.hide.mutateAsync(1));
    await settled(result);
    expect(allTypes).toEqual([]);
    expect(ids(result.current.lists[0].data)).toEqual([first.id, second.id]);
    expect(ids(result.current.history.data!.data)).toEqual([first.id, second.id]);
    expect(ids(result.current.history.data!.data)).not.toContain(briefly.id);
  });

  it('puts every list back when the router fails the hiding', async () => {
    failInRouter('@/core/user/history', 'hideLocalHistoryByContent');
    const { result, first, second } = await rowsOnScreen();
    // Taken after the lists have loaded and before the hide, so that all four can be compared as
    // whole items and not just by their ids.
    const before = LISTS.map((_, index) => cached(continueKey(index))!.state.data);
    const allTypes = valuesSetOn<ContinueWatchingItem[]>(continueKey(0));
    await act(async () => {
      await expect(result.current.hide.mutateAsync({ contentId: first.id, contentType: 'movie' })).rejects.toThrow(
        'Storage refused the change',
      );
    });
    // From two titles to one and back to two: the second write is the rollback from the kept copy.
    expect(allTypes.map(ids)).toEqual([[second.id], [first.id, second.id]]);
    expect(LISTS.map((_, index) => cached(continueKey(index))!.state.data)).toEqual(before);
    await settled(result);
    // The refetch agrees with the rollback because the failing operation threw before changing the
    // stored history.
    expect(ids(result.current.lists[0].data)).toEqual([first.id, second.id]);
  });
});

describe('following the synchronisation', () => {
  it('makes every cached history page stale on a "vexora-sync" naming "user-history", and stops when unmounted', async () => {
    storeLocalSignIn();
    const page = await freshPage();
    const pageKeys = [['user-history', 10, 0], ['user-history', 10, 10]];
    const { result, unmount } = renderInPage(page, () => {
      page.hooks.useSyncInvalidation();
      return [
        page.hooks.useHistory({ limit: 10, offset: 0 }),
        page.hooks.useHistory({ limit: 10, offset: 10 }),
        page.hooks.useFavorites(),
      ];
    });
    await waitFor(() => expect(result.current.every((query) => query.isSuccess)).toBe(true));

    act(() => {
      window.dispatchEvent(new CustomEvent('vexora-sync', { detail: ['user-history'] }));
    });
    // A count of 2 is the first load plus one refetch. The event names only the first part of the
    // key, so both pages match, while the favourites stay at their single load.
    await waitFor(() => expect(pageKeys.every((key) => cached(key)!.state.dataUpdateCount === 2)).toBe(true));
    expect(cached(['user-favorites'])!.state.dataUpdateCount).toBe(1);

    unmount();
    window.dispatchEvent(new CustomEvent('vexora-sync', { detail: ['user-history', 'user-favorites'] }));
    expect(pageKeys.concat([['user-favorites']]).map((key) => cached(key)!.state.isInvalidated)).toEqual([false, false, false]);
  });

  it('answers a "vexora-sync" that arrives during the first read with a read made after it', async () => {
    // Regression: right after a sign-in the continue row kept the empty answer read before the
    // synchronisation had written the history, for as long as it stayed fresh.
    storeLocalSignIn();
    const page = await freshPage();
    // A placeholder until the first read starts and puts its own `resolve` here. The test can then
    // decide when the old answer arrives; the second read answers at once.
    let release: (value: string) => void = () => undefined;
    const reads = vi.fn<() => Promise<string>>()
      .mockImplementationOnce(() => new Promise((resolve) => (release = resolve)))
      .mockResolvedValue('after the synchronisation');
    const { result } = renderInPage(page, () => {
      page.hooks.useSyncInvalidation();
      return useQuery({ queryKey: ['user-continue-watching', 'probe'], queryFn: reads });
    });
    // The event must find the first read already under way, or there would be nothing to call off.
    await waitFor(() => expect(reads).toHaveBeenCalledTimes(1));
    act(() => {
      window.dispatchEvent(new CustomEvent('vexora-sync', { detail: ['user-continue-watching'] }));
    });
    // A second read while the first still hangs shows that the first was cancelled. If the
    // invalidation had joined it, the count would remain 1.
    await waitFor(() => expect(reads).toHaveBeenCalledTimes(2));
    // The old answer is let through last, on purpose: it must not overwrite the newer one.
    release('before the synchronisation');
    await waitFor(() => expect(result.current.data).toBe('after the synchronisation'));
  });

  async function tokenOfDemoAccount(): Promise<string> {
    const answer = await fetch(`${standIns.urls.api}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: DEMO_ACCOUNT.username, password: DEMO_ACCOUNT.password }),
    });
    return ((await answer.json()) as { token: string }).token;
  }

  // Puts an own property on `document` that hides the inherited getter. It must be configurable,
  // so that it can be defined again within a test and deleted after it.
  function setVisibility(state: 'visible' | 'hidden'): void {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  }

  afterEach(() => {
    // Deleting the own property brings the inherited getter back, so later tests see the
    // environment's real visibility.
    Reflect.deleteProperty(document, 'visibilityState');
  });

  it('synchronises once when the viewer comes back, and refreshes what changed', async () => {
    const page = await freshPage();
    // A saved account signs in at the API server at start-up, without a synchronisation.
    await page.credentials.saveCredentials(DEMO_ACCOUNT.username, DEMO_ACCOUNT.password);
    const { result } = renderInPage(page, () => {
      page.hooks.useSyncOnFocus();
      return { auth: page.user.useAuth(), favorites: page.hooks.useFavorites() };
    });
    await waitFor(() => expect(result.current.favorites.isSuccess).toBe(true));
    expect(result.current.favorites.data).toEqual([]);

    // Meanwhile the viewer favourited a title on another device.
    const [elsewhere] = movies;
    // Changes the server's copy only. The device store remains empty, so the title can reach the
    // screen only through a synchronisation.
    await fetch(`${standIns.urls.api}/api/user/favorites`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${await tokenOfDemoAccount()}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ contentId: elsewhere.id, contentType: 'movie' }),
    });
    standIns.api!.log.clear();

    // The state is set before the event is sent because the handler reads it when called; while it
    // is hidden, the handler returns before synchronising.
    setVisibility('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(standIns.api!.log.entries).toHaveLength(0);

    setVisibility('visible');
    // Sends both events that a returning viewer causes. Each runs the handler, yet the count below
    // allows a single read of the favourites from the server.
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
      window.dispatchEvent(new Event('focus'));
    });
    await waitFor(() => expect(ids(result.current.favorites.data)).toEqual([elsewhere.id]));
    expect(standIns.api!.log.count('/api/user/favorites', 'GET')).toBe(1);
  });
});
