import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNT, type Account } from '@/tools/stand-ins/api/server';
import { type ServerUserData, userDataOf } from '@/tools/stand-ins/api/user-data';
import { useStandIns as standInsForThisFile } from '@/tools/stand-ins/testing';
import { getDislikeMap, setDisliked } from './dislikes';
import type * as favoritesModule from './favorites';
import { addLocalFavorite, getLocalFavorites } from './favorites';
import { getLocalHistory, hideAllLocalHistory, hideLocalHistoryByContent, replaceLocalHistory, upsertLocalHistory } from './history';
import { registerMarkPushes } from './mark-pushes';
import { STORAGE_KEYS } from './storage-keys';
import type * as syncModule from './sync';
import {
  SYNC_REQUEST_TIMEOUT_MS,
  PULL_THROTTLE_MS,
  pushFavoriteAdd,
  pushHideAllHistory,
  pushHistoryEntry,
  pushHistoryHide,
  resetSyncStateForTests,
  runFullSync,
} from './sync';
import { refuseGrowingWrites, signInAtApi, until } from './testing';
import { isUnmarkedTitle, isWatched, mergeWatchedFromServer, setWatched } from './watched';

const BIA: Account = { id: 1002, username: 'bia', password: 'segredo-da-bia' };
const standIns = standInsForThisFile({ api: { accounts: [DEMO_ACCOUNT, BIA] } });

const api = () => standIns.api!;
const requests = (path: string | RegExp, method?: string) => api().log.find(path, method);
const serverOf = (account: Account): ServerUserData => userDataOf({ state: api().state }, account.id!);
const server = () => serverOf(DEMO_ACCOUNT);
const ids = (list: readonly { contentId: number }[]) => list.map((item) => item.contentId).sort((a, b) => a - b);

const signIn = (account: Account) => signInAtApi(standIns.urls.api!, account);

function signOut(): void {
  localStorage.removeItem(STORAGE_KEYS.token);
  localStorage.removeItem(STORAGE_KEYS.user);
}

/** A synchronisation as a fresh page runs it (no throttle left from the one before). */
async function syncAgain(): Promise<string[]> {
  resetSyncStateForTests();
  return runFullSync();
}

/** The synchronisation of another tab, or of the next page: its own module state, the same device store. */
async function openTab(): Promise<typeof syncModule & typeof favoritesModule> {
  vi.resetModules();
  const [sync, favorites] = await Promise.all([import('./sync'), import('./favorites')]);
  return { ...sync, ...favorites };
}

const movie = (contentId: number) => ({ contentId, contentType: 'movie', createdAt: '2026-12-01T10:00:00.000Z' });
const watched = (contentId: number, timestamp: string, position = 600) => ({
  contentId,
  contentType: 'movie',
  position,
  duration: 600,
  completed: false,
  timestamp,
});

beforeEach(async () => {
  api().state.area('user-data', () => new Map()).clear();
  api().faults.clear();
  localStorage.setItem(STORAGE_KEYS.liveApiUrl, standIns.urls.api!);
  resetSyncStateForTests();
  await signIn(DEMO_ACCOUNT);
  localStorage.setItem(STORAGE_KEYS.favoritesSyncedFor, String(DEMO_ACCOUNT.id));
  api().log.clear();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('favourites of two accounts on one device', () => {
  // Regression: after A signed out and B signed in, B's first synchronisation posted A's favourites into B's account.
  it('uploads only favourites collected with no account aligned, and never one account\'s to the other', async () => {
    localStorage.removeItem(STORAGE_KEYS.favoritesSyncedFor);
    addLocalFavorite(1, 'movie'); // collected before any account
    await syncAgain();
    addLocalFavorite(2, 'movie'); // collected under A
    pushFavoriteAdd(2, 'movie');
    await until(() => ids(server().favorites).includes(2));
    expect(ids(server().favorites)).toEqual([1, 2]);

    signOut();
    await signIn(BIA);
    serverOf(BIA).favorites.push(movie(50));
    await syncAgain();
    expect(ids(serverOf(BIA).favorites)).toEqual([50]);
    expect(ids(getLocalFavorites())).toEqual([50]);

    signOut();
    await signIn(DEMO_ACCOUNT);
    await syncAgain();
    expect(ids(server().favorites)).toEqual([1, 2]);
    expect(ids(getLocalFavorites())).toEqual([1, 2]);
    expect(ids(serverOf(BIA).favorites)).toEqual([50]);
  });
});

describe('changes the server has not confirmed', () => {
  // Regression: each tab wrote back its own pending removals, erasing the other's; the favourite returned on the next visit.
  it('keeps the unconfirmed removals of two tabs for the next page', async () => {
    server().favorites.push(movie(1), movie(2));
    addLocalFavorite(1, 'movie');
    addLocalFavorite(2, 'movie');
    const first = await openTab();
    const second = await openTab();
    api().faults.set('DELETE /api/user/favorites/{type}/{id}', { status: 503 });
    first.removeLocalFavorite('movie', 1);
    first.pushFavoriteRemove('movie', 1);
    second.removeLocalFavorite('movie', 2);
    second.pushFavoriteRemove('movie', 2);
    await until(() => requests(/\/api\/user\/favorites\//, 'DELETE').filter((r) => r.status === 503).length === 2);

    api().faults.clear();
    const next = await openTab();
    await next.runFullSync();
    expect(server().favorites).toEqual([]);
    expect(next.getLocalFavorites()).toEqual([]);
    expect(next.getPendingFavoriteRemovals()).toEqual([]);
  });

  // Regression: a removal whose DELETE failed was sent again after the viewer had added the title back in another tab.
  it('lets an addition in another tab take back a removal that is still pending', async () => {
    server().favorites.push(movie(1));
    addLocalFavorite(1, 'movie');
    const first = await openTab();
    const second = await openTab();
    api().faults.set('DELETE /api/user/favorites/{type}/{id}', { status: 503 });
    first.removeLocalFavorite('movie', 1);
    first.pushFavoriteRemove('movie', 1);
    await until(() => requests('/api/user/favorites/movie/1', 'DELETE').length === 1);
    api().faults.clear();

    second.addLocalFavorite(1, 'movie');
    second.pushFavoriteAdd(1, 'movie');
    await until(() => requests('/api/user/favorites', 'POST').length === 1);
    await first.runFullSync();
    expect(requests('/api/user/favorites/movie/1', 'DELETE')).toHaveLength(1);
    expect(ids(server().favorites)).toEqual([1]);
    expect(ids(first.getLocalFavorites())).toEqual([1]);
  });

  // Regression: an addition waiting for its timer in one tab was sent after another tab had removed the title.
  it('does not send an addition that another tab took back while it waited', async () => {
    const first = await openTab();
    const second = await openTab();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    first.addLocalFavorite(1, 'movie');
    first.pushFavoriteAdd(1, 'movie');
    second.removeLocalFavorite('movie', 1);
    second.pushFavoriteRemove('movie', 1);
    await until(() => requests('/api/user/favorites/movie/1', 'DELETE').length === 1);
    // A push starts its request within the timer's own turn.
    const sent = vi.spyOn(globalThis, 'fetch');
    await vi.advanceTimersByTimeAsync(500);
    first.flushPendingPushes();
    expect(sent).not.toHaveBeenCalled();
  });

  it('takes over the removals an older version of the client left pending', async () => {
    server().favorites.push(movie(4), movie(5));
    localStorage.setItem(STORAGE_KEYS.pendingFavoriteRemovals, JSON.stringify(['movie:4']));
    const next = await openTab();
    await next.runFullSync();
    expect(ids(server().favorites)).toEqual([5]);
    expect(ids(next.getLocalFavorites())).toEqual([5]);
    expect(localStorage.getItem(STORAGE_KEYS.pendingFavoriteRemovals)).toBeNull();
  });

  // Regression: a favourite whose addition the server refused was dropped by the next page's pull.
  it('sends a refused addition again at the next synchronisation and keeps it meanwhile', async () => {
    server().favorites.push(movie(5));
    api().faults.set('POST /api/user/favorites', { status: 503 });
    addLocalFavorite(1, 'movie');
    pushFavoriteAdd(1, 'movie');
    await until(() => requests('/api/user/favorites', 'POST').length === 1);

    const next = await openTab();
    await next.runFullSync();
    expect(ids(next.getLocalFavorites())).toEqual([1, 5]);
    api().faults.clear();
    resetSyncStateForTests();
    await (await openTab()).runFullSync();
    expect(ids(server().favorites)).toEqual([1, 5]);
    expect(ids(getLocalFavorites())).toEqual([1, 5]);
  });

  // Regression: a hide, a hide of all and a dislike taken back whose push failed came back with the next pull.
  it.each([
    {
      change: 'a hidden history entry',
      fault: 'PATCH /api/user/history/{id}/hide',
      act: () => {
        hideLocalHistoryByContent(1, 'movie');
        pushHistoryHide(1, 'movie');
      },
    },
    {
      change: 'a hide of all history',
      fault: 'PATCH /api/user/history/hide-all',
      act: () => {
        hideAllLocalHistory();
        pushHideAllHistory();
      },
    },
  ])('keeps $change through pulls and sends it again', async ({ fault, act }) => {
    server().history.push(watched(1, '2026-12-01T10:00:00.000Z'));
    replaceLocalHistory([{ ...watched(1, '2026-12-01T10:00:00.000Z'), hidden: false }]);
    api().faults.set(fault, { status: 503 });
    act();
    await until(() => requests(/\/api\/user\/history\/.*hide/, 'PATCH').length === 1);

    await syncAgain();
    expect(getLocalHistory().map((entry) => entry.hidden)).toEqual([true]);
    api().faults.clear();
    await syncAgain();
    expect(server().history.map((entry) => entry.hidden)).toEqual([true]);
    expect(getLocalHistory().map((entry) => entry.hidden)).toEqual([true]);
  });

  it('keeps a dislike taken back through pulls and sends it again', async () => {
    server().dislikes.push({ contentId: 8, contentType: 'movie', createdAt: '2026-12-01T10:00:00.000Z' });
    await syncAgain();
    expect(Object.keys(getDislikeMap().movie)).toEqual(['8']);
    api().faults.set('DELETE /api/user/dislikes/{type}/{id}', { status: 503 });
    setDisliked('movie', 8, false);
    await until(() => requests('/api/user/dislikes/movie/8', 'DELETE').length === 1);

    await syncAgain();
    expect(getDislikeMap().movie).toEqual({});
    api().faults.clear();
    await syncAgain();
    expect(server().dislikes).toEqual([]);
    expect(getDislikeMap().movie).toEqual({});
  });

  // Regression: with the device clock two minutes slow, a fresh 900 s lost to the server's older 100 s.
  it('keeps a position still waiting to be pushed over the server\'s, whatever the clocks say', async () => {
    const serverTime = new Date('2026-12-10T20:00:00.000Z');
    server().history.push(watched(1, serverTime.toISOString(), 100));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(serverTime.getTime() + 60_000 - 120_000);
    const write = { contentId: 1, contentType: 'movie', position: 900, duration: 1200, completed: false, source: 'normal' };
    upsertLocalHistory(write);
    pushHistoryEntry(write);

    await runFullSync();
    expect(getLocalHistory()[0].position).toBe(900);
    await vi.advanceTimersByTimeAsync(500);
    await until(() => requests('/api/user/history', 'POST').length === 1);
    expect(server().history[0].position).toBe(900);

    // Once pushed, a newer entry from another device wins as before.
    server().history[0] = watched(1, new Date(Date.now() + 600_000).toISOString(), 1500);
    vi.setSystemTime(Date.now() + PULL_THROTTLE_MS);
    await runFullSync();
    expect(getLocalHistory()[0].position).toBe(1500);
  });

  // Regression: a position write that never got its answer kept the title's later positions from other devices off this device.
  it.each([
    [
      'the server refused',
      async () => {
        api().faults.set('POST /api/user/history', { status: 503 });
        await vi.advanceTimersByTimeAsync(500);
        await until(() => requests('/api/user/history', 'POST').length === 1);
        api().faults.clear();
      },
    ],
    [
      'a page closed before its answer left behind',
      async () => {
        resetSyncStateForTests();
        vi.setSystemTime(Date.now() + 30_000);
      },
    ],
  ])('lets a newer server position win over a write %s, and does not send that write again', async (_case, end) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const write = { contentId: 1, contentType: 'movie', position: 900, duration: 1200, completed: false, source: 'normal' };
    upsertLocalHistory(write);
    pushHistoryEntry(write);
    await end();
    const sent = requests('/api/user/history', 'POST').length;

    server().history.push(watched(1, new Date(Date.now() + 60_000).toISOString(), 1500));
    await syncAgain();
    expect(getLocalHistory()[0].position).toBe(1500);
    expect(requests('/api/user/history', 'POST')).toHaveLength(sent);
  });
});

describe('a server that fails or answers oddly', () => {
  // Regression: a server that took the connection and never answered held the synchronisation for the page's life.
  it.each([
    ['never answers', { delayMs: 10 * 60_000 }],
    ['stalls in the middle of its answer', { stall: true }],
  ])('gives up on a request that %s and frees the next run', async (_case, fault) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    api().faults.set('GET /api/user/favorites', fault);
    const run = runFullSync();
    await until(() => requests('/api/user/favorites', 'GET').length === 1);
    await vi.advanceTimersByTimeAsync(SYNC_REQUEST_TIMEOUT_MS);
    await run;

    api().faults.clear();
    vi.setSystemTime(Date.now() + PULL_THROTTLE_MS);
    server().favorites.push(movie(3));
    expect(await runFullSync()).toContain('user-favorites');
    expect(ids(getLocalFavorites())).toEqual([3]);
  });

  // Regression: history entries without a position and titles listed twice were stored as they came.
  it('takes only well-formed records, one per title', async () => {
    const history = server().history as unknown as Record<string, unknown>[];
    history.push(
      watched(1, '2026-12-03T10:00:00.000Z', 300),
      watched(1, '2026-12-02T10:00:00.000Z', 200),
      { ...watched(2, '2026-12-01T10:00:00.000Z'), position: null },
      { ...watched(3, '2026-12-01T10:00:00.000Z'), position: '40' },
      { ...watched(4, '2026-12-01T10:00:00.000Z'), timestamp: undefined },
      { ...watched(5, '2026-12-01T10:00:00.000Z'), contentId: -5 },
    );
    (server().favorites as unknown[]).push(movie(7), movie(7), { contentId: '8', contentType: 'movie' }, { contentId: 9 });
    await runFullSync();
    expect(getLocalHistory().map((entry) => [entry.contentId, entry.position])).toEqual([[1, 300]]);
    expect(getLocalFavorites()).toEqual([movie(7)]);
  });

  // Regression: a history write that could not be serialised kept the other waiting pushes from being sent.
  it.each([
    ['their timers fire', async () => void (await vi.advanceTimersByTimeAsync(500))],
    ['the page is hidden', async () => void window.dispatchEvent(new Event('pagehide'))],
  ])('sends the other waiting pushes when %s, and logs the one it drops', async (_case, leave) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    pushHistoryEntry({ contentId: 1, contentType: 'movie', position: 10, seriesId: 10n as unknown as number });
    pushHistoryEntry({ contentId: 2, contentType: 'movie', position: 20 });
    pushFavoriteAdd(3, 'movie');
    await leave();
    await until(() => server().history.length === 1 && server().favorites.length === 1);
    expect(ids(server().history)).toEqual([2]);
    expect(warn).toHaveBeenCalledWith('[user-sync]', expect.stringContaining('history write'), expect.any(TypeError));
  });
});

describe('a full device store', () => {
  // Regression: unmarking a seen title stored the smaller mark map but not the growing unmarked record, so the next merge marked it again.
  it('never lets a server merge undo an unmark', async () => {
    const pushed = vi.fn();
    const restore = registerMarkPushes({ pushWatchedMark: pushed });
    setWatched('movie', 6, true);
    pushed.mockClear();
    refuseGrowingWrites();
    setWatched('movie', 6, false);
    mergeWatchedFromServer({ movieIds: [6] });
    restore();
    // The unmark fails whole, and visibly: the mark stays and nothing is sent to the server.
    expect(isWatched('movie', 6)).toBe(true);
    expect(isUnmarkedTitle('movie', 6)).toBe(false);
    expect(pushed).not.toHaveBeenCalled();
  });

  // Regression: merges the store refused were reported as changed data.
  it('reports no key for data it could not store', async () => {
    server().history.push({ ...watched(6, '2026-12-01T10:00:00.000Z'), completed: true });
    server().favorites.push(movie(7));
    refuseGrowingWrites();
    expect(await runFullSync()).toEqual([]);
  });
});
