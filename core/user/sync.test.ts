import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNT } from '@/tools/stand-ins/api/server';
import { type ServerUserData, userDataOf } from '@/tools/stand-ins/api/user-data';
import { useStandIns as standInsForThisFile } from '@/tools/stand-ins/testing';
import { getLocalFavorites, addLocalFavorite, replaceLocalFavorites } from './favorites';
import { addLocalFavoriteTeam, getLocalFavoriteTeams } from './favorite-teams';
import { getLocalHistory, replaceLocalHistory, type HistoryEntry } from './history';
import { LOCAL_SIGN_IN_MARKER, deriveLocalToken } from './session';
import { STORAGE_KEYS } from './storage-keys';
import {
  PULL_THROTTLE_MS,
  flushPendingPushes,
  getPendingFavoriteRemovals,
  pushFavoriteAdd,
  pushFavoriteRemove,
  pushFavoriteTeamRemove,
  pushHistoryEntry,
  resetSyncStateForTests,
  runFullSync,
} from './sync';
import { getDislikeMap } from './dislikes';
import { realPause, signInAtApi, until } from './testing';
import { getWatchedMap, setWatched } from './watched';

const standIns = standInsForThisFile({ api: {} });

const api = () => standIns.api!;
const requests = (path: string | RegExp, method?: string) => api().log.find(path, method);
/**
 * Tests write into this record to decide what the server will answer, and read it to see which
 * pushes arrived. beforeEach empties the area behind it, so ask for it anew rather than keeping a
 * reference from one test to the next.
 */
const server = (): ServerUserData => userDataOf({ state: api().state }, DEMO_ACCOUNT.id!);

/**
 * Also called in the middle of a test to swap the local sign-in marker for a real token. Because
 * it records the account as already aligned, tests of a first synchronisation must remove
 * favoritesSyncedFor afterwards.
 */
async function signInAtServer(): Promise<string> {
  const { token, user } = await signInAtApi(standIns.urls.api!, DEMO_ACCOUNT);
  // This device has synchronised this account's favourites before.
  localStorage.setItem(STORAGE_KEYS.favoritesSyncedFor, String(user.id));
  return token;
}

/**
 * The extra fields are spread last, so they override the defaults; a test can turn the visible
 * movie into a hidden episode this way.
 */
function entry(contentId: number, timestamp: string, extra: Partial<HistoryEntry> = {}): HistoryEntry {
  return { contentId, contentType: 'movie', position: 60, duration: 600, completed: false, hidden: false, timestamp, ...extra };
}

// The log is cleared last so that the sign-in request made here does not count in tests that
// expect an exact number of requests, or none.
beforeEach(async () => {
  api().state.area('user-data', () => new Map()).clear();
  api().faults.clear();
  localStorage.setItem(STORAGE_KEYS.liveApiUrl, standIns.urls.api!);
  resetSyncStateForTests();
  await signInAtServer();
  api().log.clear();
});

// Several tests end with the fake clock still on; without this the next test would start with
// timers that nobody advances.
afterEach(() => {
  vi.useRealTimers();
});

describe('when synchronisation is off', () => {
  it('sends nothing with the local sign-in marker, but remembers a favourite removal', async () => {
    localStorage.setItem(STORAGE_KEYS.token, LOCAL_SIGN_IN_MARKER);
    expect(await runFullSync()).toEqual([]);
    pushFavoriteRemove('movie', 7);
    // A pending removal is written as content type, colon, id, so movie 7 becomes 'movie:7'.
    expect(getPendingFavoriteRemovals()).toEqual(['movie:7']);
    // Kept in the device store: the next page still knows it.
    vi.resetModules();
    expect((await import('./sync')).getPendingFavoriteRemovals()).toEqual(['movie:7']);
    // Proving that nothing was sent needs a wait: a request started by mistake gets 30 ms to reach
    // the log before it is checked.
    await realPause(30);
    expect(api().log.entries).toEqual([]);
  });

  // Team addresses contain the user's id, while the favourites address does not. With a locally
  // derived token the favourites are therefore still pulled, but no team request may go out under
  // the placeholder's id.
  it('leaves favourite teams alone for the local sign-in\'s placeholder user', async () => {
    localStorage.setItem(STORAGE_KEYS.user, JSON.stringify({ id: 1, username: 'ana' }));
    localStorage.setItem(STORAGE_KEYS.token, deriveLocalToken('ana'));
    addLocalFavoriteTeam('Flamengo', 'futebol');
    await runFullSync();
    pushFavoriteTeamRemove('Flamengo');
    expect(requests(/favorite-teams/)).toEqual([]);
    // This one GET shows that the synchronisation really ran, so the empty team list above is not
    // just the result of synchronisation being off.
    expect(requests('/api/user/favorites', 'GET')).toHaveLength(1);
  });
});

describe('pushes', () => {
  it('sends three quick history writes of one title as one request with the last write', async () => {
    // Faking just these two functions puts the push delay under the test's control while the date
    // and the network stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The writes fall at 0, 100 and 200 ms. By the end of the advance below, at 800 ms, a single
    // request has gone out, carrying position 30.
    for (const position of [10, 20, 30]) {
      pushHistoryEntry({ contentId: 5, contentType: 'movie', position, duration: 600, completed: false, source: 'normal' });
      await vi.advanceTimersByTimeAsync(100);
    }
    await vi.advanceTimersByTimeAsync(500);
    // Advancing the clock starts the request but does not wait for the server to receive it, hence
    // the wait on the log.
    await until(() => requests('/api/user/history', 'POST').length === 1);
    expect(JSON.parse(requests('/api/user/history', 'POST')[0].body!)).toMatchObject({ position: 30, source: 'normal' });
  });

  // Regression: a favourite added and removed within the debounce came back on the server.
  it('cancels the pending addition when the title is removed before it is sent', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    pushFavoriteAdd(9, 'movie');
    await vi.advanceTimersByTimeAsync(200);
    pushFavoriteRemove('movie', 9);
    // The removal came at 200 ms, inside the addition's delay. Running on to 1200 ms gives an
    // addition that was not cancelled ample time to show up as a POST.
    await vi.advanceTimersByTimeAsync(1000);
    await until(() => requests('/api/user/favorites/movie/9', 'DELETE').length === 1);
    expect(requests('/api/user/favorites', 'POST')).toEqual([]);
    expect(requests('/api/user/favorites/movie/9')[0].headers.authorization).toMatch(/^Bearer vxt_/);
  });

  // A 204 answer has no body, so confirmation has to come from the status and not from parsed
  // data. The title is not in the server's list either: removing something already absent also
  // clears the pending record.
  it('counts an empty success as a confirmed removal', async () => {
    pushFavoriteRemove('movie', 9);
    await until(() => getPendingFavoriteRemovals().length === 0);
    expect(requests('/api/user/favorites/movie/9', 'DELETE')[0].status).toBe(204);
  });

  // Regression: the last position written just before leaving the page never reached the server.
  it('sends waiting history writes as keep-alive requests when the page is left', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    pushHistoryEntry({ contentId: 5, contentType: 'movie', position: 42, duration: 600, completed: false });
    window.dispatchEvent(new Event('pagehide'));
    await until(() => requests('/api/user/history', 'POST').length === 1);
    // The flush on pagehide must also take the write out of the queue. Neither its old timer,
    // given another second here, nor a second flush may send it again.
    await vi.advanceTimersByTimeAsync(1000);
    flushPendingPushes();
    expect(requests('/api/user/history', 'POST')).toHaveLength(1);
  });

  // The content type and the id both become part of the DELETE address, so a value outside the
  // known types or the positive whole numbers must stop the push before any request is made.
  it.each([
    ['an unknown content type', () => pushFavoriteRemove('../../admin', 1)],
    ['a negative id', () => pushFavoriteRemove('movie', -1)],
    ['a fractional id', () => pushFavoriteRemove('movie', 1.5)],
  ])('sends no removal for %s', async (_label, push) => {
    push();
    await realPause(30);
    expect(requests(/\/api\/user\/favorites\//)).toEqual([]);
  });

  // The slash must become %2F, or it would split the name into two path segments; the space
  // becomes %20 and the ã its two UTF-8 bytes. The team disappearing from the server's list shows
  // that the name decodes back to the same text.
  it('percent-encodes a team name in the address', async () => {
    server().teams.push({ teamName: 'São Paulo/SP', sport: null });
    pushFavoriteTeamRemove('São Paulo/SP');
    await until(() => server().teams.length === 0);
    expect(requests(/favorite-teams\//)[0].path).toBe(
      `/api/users/${DEMO_ACCOUNT.id}/favorite-teams/S%C3%A3o%20Paulo%2FSP`,
    );
  });
});

describe('runFullSync', () => {
  it('asks each resource at most once per 30 s and gives nothing new the second time', async () => {
    // The throttle is measured by the date, so that alone is faked and timers keep running
    // normally.
    vi.useFakeTimers({ toFake: ['Date'] });
    server().favorites.push({ contentId: 3, contentType: 'movie', createdAt: '2026-12-01T10:00:00.000Z' });
    // The new favourite accounts for the first two keys. The other four come from the history
    // pull, which reports them even though the server's history is empty here.
    expect(await runFullSync()).toEqual([
      'user-favorites',
      'user-favorite-check',
      'user-history',
      'user-continue-watching',
      'content-position',
      'user-watched-ids',
    ]);
    vi.setSystemTime(Date.now() + 5000);
    expect(await runFullSync()).toEqual([]);
    for (const path of ['/api/user/favorites', '/api/user/history', '/api/user/history/watched-ids', '/api/user/dislikes']) {
      expect(requests(path, 'GET'), path).toHaveLength(1);
    }
    // Now 5 s plus the full throttle time after the first pull, so the favourites are asked for a
    // second time.
    vi.setSystemTime(Date.now() + PULL_THROTTLE_MS);
    await runFullSync();
    expect(requests('/api/user/favorites', 'GET')).toHaveLength(2);
  });

  it('gives [] to a call made while a run is in progress', async () => {
    // The delay keeps the first run open long enough for the second call to overlap it.
    api().faults.set('GET /api/user/favorites', { delayMs: 100 });
    const first = runFullSync();
    expect(await runFullSync()).toEqual([]);
    // Let the first run finish here, so that its late answer cannot write to the device store
    // during the next test.
    await first;
  });

  it('keeps the device list when the server holds the same favourites in another order', async () => {
    replaceLocalFavorites([
      { contentId: 1, contentType: 'movie', createdAt: '2026-01-01T00:00:00.000Z' },
      { contentId: 2, contentType: 'series', createdAt: '2026-01-02T00:00:00.000Z' },
    ]);
    server().favorites.push(
      { contentId: 2, contentType: 'series', createdAt: 'later' },
      { contentId: 1, contentType: 'movie', createdAt: 'later' },
    );
    // Favourites are compared by title, not by order or date. The server's reversed list with
    // other dates counts as no change, so no key is reported and the device keeps its own order
    // and dates.
    const keys = await runFullSync();
    expect(keys).not.toContain('user-favorites');
    expect(getLocalFavorites().map((f) => f.createdAt)).toEqual(['2026-01-01T00:00:00.000Z', '2026-01-02T00:00:00.000Z']);
  });

  // Regression: a removal the server never confirmed came back with the next pull.
  it('sends unconfirmed removals again first and keeps their titles off the device', async () => {
    // With the marker in place the removal is recorded but not sent, which leaves it unconfirmed
    // once the real sign-in follows.
    localStorage.setItem(STORAGE_KEYS.token, LOCAL_SIGN_IN_MARKER);
    pushFavoriteRemove('movie', 4);
    await signInAtServer();
    server().favorites.push({ contentId: 4, contentType: 'movie', createdAt: 'x' });
    api().faults.set('DELETE /api/user/favorites/{type}/{id}', { status: 500 });
    // The repeated DELETE fails but the pull succeeds and still lists title 4. It has to be
    // filtered out of the answer, and the removal stays pending for another attempt.
    await runFullSync();
    expect(getLocalFavorites()).toEqual([]);
    expect(getPendingFavoriteRemovals()).toEqual(['movie:4']);

    api().faults.clear();
    // Without the reset the throttle would hold back the second run's pulls.
    resetSyncStateForTests();
    await runFullSync();
    expect(server().favorites).toEqual([]);
    expect(getPendingFavoriteRemovals()).toEqual([]);
  });

  // Regression: a pull answered before a new favourite reached the server took it off the device.
  it.each([
    ['still waiting for its push', 0, false],
    ['refused by the server', 600, true],
  ])('keeps a favourite added on the device whose addition is %s', async (_case, waitMs, refused) => {
    server().favorites.push({ contentId: 12, contentType: 'series', createdAt: 'x' });
    if (refused) api().faults.set('POST /api/user/favorites', { status: 500 });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    addLocalFavorite(11, 'movie');
    pushFavoriteAdd(11, 'movie');
    await vi.advanceTimersByTimeAsync(waitMs);
    if (refused) await until(() => requests('/api/user/favorites', 'POST').length > 0);
    // At 0 ms the addition sits on the fake clock and does not fire after this switch, so the pull
    // meets it still waiting. At 600 ms it has been sent and refused. In both cases the server's
    // list lacks title 11.
    vi.useRealTimers();
    await runFullSync();
    // sort() without a comparer orders numbers as text, which is right here because both ids have
    // two digits.
    expect(getLocalFavorites().map((f) => f.contentId).sort()).toEqual([11, 12]);
  });

  // Regression: a pull asked for before an addition reached the server, but answered after the
  // server confirmed it, took the new favourite off the device.
  it('keeps a favourite whose addition was confirmed while an earlier-asked pull was on its way', async () => {
    server().favorites.push({ contentId: 12, contentType: 'series', createdAt: 'x' });
    addLocalFavorite(11, 'movie');
    const realFetch = globalThis.fetch;
    let listRead = false;
    let confirm!: () => void;
    const confirmed = new Promise<void>((resolve) => (confirm = resolve));
    // Forces the order of events: the GET reads a list holding just 12, its answer is held, the
    // POST for 11 succeeds and calls confirm, and then the old list is released. Taking that list
    // at its word would drop 11 from the device.
    vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
      const answer = await realFetch(input, init);
      if (String(input).includes('/api/user/favorites')) {
        if (init?.method === 'POST') confirm();
        else {
          // The server read its list before the addition came in; the answer arrives after it.
          listRead = true;
          await confirmed;
        }
      }
      return answer;
    });
    try {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      pushFavoriteAdd(11, 'movie');
      const sync = runFullSync();
      // The clock may move only after the list has been read; otherwise the POST could reach the
      // server first and the answer would already contain 11.
      await until(() => listRead);
      await vi.advanceTimersByTimeAsync(500);
      vi.useRealTimers();
      await sync;
    } finally {
      // The afterEach of these tests restores timers but not globals, so the replaced fetch has to
      // be removed here even when a check fails.
      vi.unstubAllGlobals();
    }
    expect(server().favorites.map((f) => f.contentId).sort()).toEqual([11, 12]);
    expect(getLocalFavorites().map((f) => f.contentId).sort()).toEqual([11, 12]);
  });

  // Regression: the first sign-in replaced favourites collected before it with the server's list.
  it('sends favourites added before the account\'s first synchronisation before adopting the server\'s', async () => {
    localStorage.removeItem(STORAGE_KEYS.favoritesSyncedFor);
    addLocalFavorite(11, 'movie');
    server().favorites.push({ contentId: 12, contentType: 'series', createdAt: 'x' });
    await runFullSync();
    expect(server().favorites.map((f) => f.contentId).sort()).toEqual([11, 12]);
    expect(getLocalFavorites().map((f) => f.contentId).sort()).toEqual([11, 12]);

    // Later synchronisations let the server win again.
    server().favorites = server().favorites.filter((f) => f.contentId !== 11);
    // The first run recorded the account as aligned and 11 as confirmed, so its absence from the
    // server now means it was removed there, and the device follows.
    resetSyncStateForTests();
    await runFullSync();
    expect(getLocalFavorites().map((f) => f.contentId)).toEqual([12]);
  });

  // Regression: when those first additions failed to reach the server, the next pull dropped them.
  it('sends those favourites again on the next synchronisation when the server did not take them', async () => {
    localStorage.removeItem(STORAGE_KEYS.favoritesSyncedFor);
    addLocalFavorite(11, 'movie');
    api().faults.set('POST /api/user/favorites', { status: 500 });
    // The pull itself succeeds with an empty list. Title 11 must survive that and stay marked as
    // unsent, or the next run would have nothing to send.
    await runFullSync();
    expect(server().favorites).toEqual([]);

    api().faults.clear();
    resetSyncStateForTests();
    await runFullSync();
    expect(server().favorites.map((f) => f.contentId)).toEqual([11]);
    expect(getLocalFavorites().map((f) => f.contentId)).toEqual([11]);
  });

  it('merges history: server entries visible in its order, device-only ones kept as they were', async () => {
    replaceLocalHistory([
      entry(1, '2026-12-01T10:00:00.000Z', { hidden: true, seriesId: 70, contentType: 'episode' }),
      entry(2, '2026-12-01T11:00:00.000Z', { hidden: true }),
    ]);
    server().history.push(
      { contentId: 1, contentType: 'episode', position: 300, duration: 1200, completed: false, timestamp: '2026-12-02T10:00:00.000Z' },
    );
    // Entry 1 is newer on the server, so its position and time win and it becomes visible again,
    // but seriesId 70, which the server does not send, is carried over from the device. Entry 2 is
    // unknown to the server and stays hidden.
    await runFullSync();
    expect(getLocalHistory()).toEqual([
      { contentId: 1, contentType: 'episode', position: 300, duration: 1200, completed: false, timestamp: '2026-12-02T10:00:00.000Z', hidden: false, seriesId: 70 },
      entry(2, '2026-12-01T11:00:00.000Z', { hidden: true }),
    ]);
  });

  // Regression: a pull made before the last push landed moved the viewer's position back.
  it('keeps a device history entry that is newer than the server\'s', async () => {
    // The timestamps decide: 5 December on the device beats 4 December on the server, so position
    // 900 stands against 100.
    const newer = entry(1, '2026-12-05T10:00:00.000Z', { position: 900 });
    replaceLocalHistory([newer]);
    server().history.push({ ...entry(1, '2026-12-04T10:00:00.000Z'), position: 100 });
    await runFullSync();
    expect(getLocalHistory()).toEqual([newer]);
  });

  it('unites favourite teams: adds the server\'s, posts the device\'s', async () => {
    server().teams.push({ teamName: 'A', sport: 'futebol' }, { teamName: 'B', sport: null });
    addLocalFavoriteTeam('B');
    addLocalFavoriteTeam('C', 'futebol');
    expect(await runFullSync()).toContain('favorite-teams');
    // The device's own teams keep their places and the server's missing one is appended. B is on
    // both sides, so C is the one team left to post.
    expect(getLocalFavoriteTeams().map((team) => team.teamName)).toEqual(['B', 'C', 'A']);
    await until(() => server().teams.length === 3);
    expect(requests(/favorite-teams$/, 'POST').map((r) => JSON.parse(r.body!).teamName)).toEqual(['C']);
  });

  it('adds server dislikes the device lacks without reporting a key', async () => {
    server().dislikes.push({ contentId: 8, contentType: 'movie', createdAt: '2026-12-01T00:00:00.000Z', genre: 'Terror' });
    const keys = await runFullSync();
    expect(Object.keys(getDislikeMap().movie)).toEqual(['8']);
    // Only the history pull, which always reports, adds keys here.
    expect(keys).toEqual(['user-history', 'user-continue-watching', 'content-position', 'user-watched-ids']);
  });

  // Regression: a title the viewer unmarked as seen was marked again by the next pull.
  it('does not bring back a seen mark the viewer took off', async () => {
    setWatched('movie', 6, true);
    setWatched('movie', 6, false);
    // Waiting for the unmark to reach the server first keeps it from touching the completed entry
    // added next, which would otherwise mark the title as seen again.
    await until(() => requests('/api/user/history/0/hide', 'PATCH').length === 1);
    server().history.push({ ...entry(6, '2026-12-01T10:00:00.000Z'), completed: true });
    await runFullSync();
    // The key itself must be gone from the map, not merely hold a false value.
    expect(Object.hasOwn(getWatchedMap().movie, '6')).toBe(false);
  });

  it('leaves every device store as it was when the pulls fail', async () => {
    addLocalFavorite(1, 'movie');
    replaceLocalHistory([entry(1, '2026-12-01T10:00:00.000Z')]);
    const before = { favorites: getLocalFavorites(), history: getLocalHistory() };
    // The fault covers all routes. A failed pull must not be read as an empty list, which would
    // wipe the favourite from the device.
    api().faults.set('*', { status: 500 });
    expect(await runFullSync()).toEqual([]);
    expect({ favorites: getLocalFavorites(), history: getLocalHistory() }).toEqual(before);
  });
});
