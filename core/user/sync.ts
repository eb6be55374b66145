/**
 * Mirrors the viewer's device data to the API server while a server token is held, and brings
 * the server's state back.
 *
 * Owns, in memory for the page's life: the debounce timers of favourite additions and history
 * writes (one per title and kind, 500 ms), the start times of the five pulls (30 s throttle), the
 * single-flight flag of `runFullSync`, and the set of favourite removals the server has not
 * confirmed, which is also written under "vexora_pending_fav_removals" after every change and read
 * back when this module loads. Every request goes straight to the API server (not through the API
 * client) and is never retried; pushes and pulls swallow their failures.
 */
import { getLiveApiBase } from '@/core/static/loader';
import type { ContentKind } from '@/core/static/types';
import { readStoredJson, readStoredText, writeStoredJson, writeStoredText } from './device-store';
import { mergeDislikesFromServer, type ServerDislike } from './dislikes';
import { getLocalFavorites, replaceLocalFavorites, type FavoriteRecord } from './favorites';
import { addLocalFavoriteTeam, getLocalFavoriteTeams } from './favorite-teams';
import { getLocalHistory, replaceLocalHistory, type HistoryEntry, type HistoryWrite } from './history';
import { registerMarkPushes } from './mark-pushes';
import { LOCAL_SIGN_IN_MARKER, deriveLocalToken } from './session';
import { STORAGE_KEYS } from './storage-keys';
import { mergeWatchedFromServer } from './watched';

/** Debounce of favourite additions and history writes, per title (ms). */
export const PUSH_DEBOUNCE_MS = 500;
/** A resource is pulled at most once in this window (ms). */
export const PULL_THROTTLE_MS = 30_000;

type Resource = 'favorites' | 'history' | 'teams' | 'watched' | 'dislikes';

/** Content types the server's user-data paths address. */
const KNOWN_CONTENT_TYPES = new Set(['movie', 'series', 'episode', 'channel', 'anime']);

interface Answer {
  ok: boolean;
  /** The parsed JSON body; undefined for a failure or a body that is not JSON. */
  data: unknown;
}

const FAILED: Answer = { ok: false, data: undefined };

// ---------------------------------------------------------------------------------------------
// Who is signed in, read afresh for every request.

function storedToken(): string | null {
  return localStorage.getItem(STORAGE_KEYS.token);
}

function storedUser(): { id?: unknown; username?: unknown } | null {
  const user = readStoredJson(STORAGE_KEYS.user);
  return user && typeof user === 'object' ? (user as { id?: unknown; username?: unknown }) : null;
}

function storedUserId(): number | null {
  const id = storedUser()?.id;
  return typeof id === 'number' && Number.isInteger(id) && id > 0 ? id : null;
}

/**
 * On exactly when there is a base address and a server token (not the local sign-in's marker).
 * Fails when the device store itself cannot be read.
 */
export function isSyncEnabled(): boolean {
  const token = storedToken();
  return Boolean(getLiveApiBase() && token && token !== LOCAL_SIGN_IN_MARKER);
}

/**
 * The placeholder user of a local sign-in (id 1, with the token derived from its name) is not an
 * account of the server: the resources the server addresses by user id are left alone for it.
 */
function teamsUserId(): number | null {
  const id = storedUserId();
  if (id === null) return null;
  const user = storedUser();
  if (id === 1 && typeof user?.username === 'string' && storedToken() === deriveLocalToken(user.username)) {
    return null;
  }
  return id;
}

function validId(id: unknown): id is number {
  return typeof id === 'number' && Number.isSafeInteger(id) && id >= 0;
}

/** A path segment of a content type, or null when it is not one the server knows. */
function typeSegment(type: unknown): string | null {
  return typeof type === 'string' && KNOWN_CONTENT_TYPES.has(type) ? encodeURIComponent(type) : null;
}

function swallow(outcome: Promise<unknown>): void {
  outcome.catch(() => undefined);
}

/** One request to the API server with the bearer token; gives nothing while synchronisation is off. */
async function syncRequest(
  path: string,
  init: { method?: string; body?: string; keepalive?: boolean } = {},
): Promise<Answer> {
  let base: string;
  let token: string | null;
  try {
    if (!isSyncEnabled()) return FAILED;
    base = getLiveApiBase();
    token = storedToken();
  } catch {
    return FAILED;
  }
  const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
  if (init.body !== undefined) headers['Content-Type'] = 'application/json';
  try {
    const response = await fetch(base + path, {
      method: init.method ?? 'GET',
      headers,
      body: init.body,
      keepalive: init.keepalive,
    });
    if (!response.ok) return FAILED;
    const text = await response.text();
    try {
      return { ok: true, data: text === '' ? undefined : JSON.parse(text) };
    } catch {
      return { ok: true, data: undefined };
    }
  } catch {
    return FAILED;
  }
}

/** A successful JSON answer, as the pulls read them. */
async function requestJson(path: string): Promise<unknown> {
  const answer = await syncRequest(path);
  return answer.ok ? answer.data : undefined;
}

// ---------------------------------------------------------------------------------------------
// Debounced pushes.

interface Scheduled {
  timer: ReturnType<typeof setTimeout>;
  send: (keepalive: boolean) => Promise<unknown>;
}

const favoriteAdds = new Map<string, Scheduled>();
const historyWrites = new Map<string, Scheduled>();
/**
 * Favourites added on this page whose addition the server has not confirmed yet (type + ":" +
 * id). A pull answered meanwhile does not hold them, so it must not take them off the device.
 */
const unconfirmedAdds = new Set<string>();
/**
 * Favourite additions the server has confirmed, with the tick of `syncTicks` at which it did. A
 * pull asked for before that tick may have been answered from the server's list without them.
 */
const confirmedAddsAt = new Map<string, number>();
/** Counts favourites pulls asked for and additions confirmed, to order the two. */
let syncTicks = 0;

const titleKey = (type: string, id: number) => `${type}:${id}`;

function schedule(queue: Map<string, Scheduled>, key: string, send: (keepalive: boolean) => Promise<unknown>): void {
  const pending = queue.get(key);
  if (pending) clearTimeout(pending.timer);
  const timer = setTimeout(() => {
    queue.delete(key);
    swallow(send(false));
  }, PUSH_DEBOUNCE_MS);
  queue.set(key, { timer, send });
}

function cancel(queue: Map<string, Scheduled>, key: string): void {
  const pending = queue.get(key);
  if (!pending) return;
  clearTimeout(pending.timer);
  queue.delete(key);
}

/**
 * Sends every push still waiting for its timer, as keep-alive requests: called when the page is
 * hidden or left, so the last history position of a title is not lost with the page.
 */
export function flushPendingPushes(): void {
  for (const queue of [favoriteAdds, historyWrites]) {
    for (const [key, pending] of queue) {
      clearTimeout(pending.timer);
      queue.delete(key);
      swallow(pending.send(true));
    }
  }
}

function enabledSafely(): boolean {
  try {
    return isSyncEnabled();
  } catch {
    return false;
  }
}

export function pushFavoriteAdd(contentId: number, contentType: string): void {
  const key = titleKey(contentType, contentId);
  // Adding a title again withdraws its unconfirmed removal, so the next run does not delete it.
  if (pendingRemovals.delete(key)) writePendingRemovals();
  if (!enabledSafely()) return;
  unconfirmedAdds.add(key);
  schedule(favoriteAdds, key, async (keepalive) => {
    const answer = await syncRequest('/api/user/favorites', {
      method: 'POST',
      body: JSON.stringify({ contentId, contentType }),
      keepalive,
    });
    if (answer.ok) {
      unconfirmedAdds.delete(key);
      confirmedAddsAt.set(key, ++syncTicks);
    }
    return answer;
  });
}

export function pushFavoriteRemove(contentType: string, contentId: number): void {
  const key = titleKey(contentType, contentId);
  // A quick add-then-remove must not add the title back when the addition's timer fires.
  cancel(favoriteAdds, key);
  unconfirmedAdds.delete(key);
  confirmedAddsAt.delete(key);
  pendingRemovals.add(key);
  writePendingRemovals();
  if (!enabledSafely()) return;
  swallow(sendFavoriteRemoval(contentType, contentId));
}

async function sendFavoriteRemoval(contentType: string, contentId: number): Promise<void> {
  const type = typeSegment(contentType);
  if (!type || !validId(contentId)) return;
  const answer = await syncRequest(`/api/user/favorites/${type}/${contentId}`, { method: 'DELETE' });
  // An empty success (204) confirms the removal as much as a JSON answer does.
  if (answer.ok) {
    pendingRemovals.delete(titleKey(contentType, contentId));
    writePendingRemovals();
  }
}

export function pushHistoryEntry(write: HistoryWrite): void {
  if (!enabledSafely()) return;
  schedule(historyWrites, titleKey(write.contentType, write.contentId), (keepalive) =>
    syncRequest('/api/user/history', { method: 'POST', body: JSON.stringify(write), keepalive }),
  );
}

export function pushHideAllHistory(): void {
  swallow(syncRequest('/api/user/history/hide-all', { method: 'PATCH', body: '{}' }));
}

export function pushHistoryHide(contentId: number, contentType: string): void {
  swallow(
    syncRequest('/api/user/history/0/hide', { method: 'PATCH', body: JSON.stringify({ contentId, contentType }) }),
  );
}

export function pushWatchedMark(contentId: number, kind: ContentKind, flag: boolean): void {
  if (!flag) {
    pushHistoryHide(contentId, kind);
    return;
  }
  swallow(
    syncRequest('/api/user/history', {
      method: 'POST',
      body: JSON.stringify({
        contentId,
        contentType: kind,
        position: 0,
        duration: null,
        completed: true,
        source: 'manual_watched',
      }),
    }),
  );
}

export function pushDislike(contentId: number, kind: ContentKind, flag: boolean, genre?: string): void {
  if (flag) {
    const body: Record<string, unknown> = { contentId, contentType: kind };
    if (genre) body.genre = genre;
    swallow(syncRequest('/api/user/dislikes', { method: 'POST', body: JSON.stringify(body) }));
    return;
  }
  const type = typeSegment(kind);
  if (!type || !validId(contentId)) return;
  swallow(syncRequest(`/api/user/dislikes/${type}/${contentId}`, { method: 'DELETE' }));
}

export function pushFavoriteTeamAdd(teamName: string, sport?: string | null): void {
  const userId = teamsUserId();
  if (userId === null) return;
  swallow(
    syncRequest(`/api/users/${userId}/favorite-teams`, {
      method: 'POST',
      body: JSON.stringify({ teamName, sport: sport ?? null }),
    }),
  );
}

export function pushFavoriteTeamRemove(teamName: string): void {
  const userId = teamsUserId();
  if (userId === null) return;
  swallow(syncRequest(`/api/users/${userId}/favorite-teams/${encodeURIComponent(teamName)}`, { method: 'DELETE' }));
}

/** The server's recommendations for the viewer; [] while synchronisation is off or on failure. */
export async function fetchServerRecommendations(): Promise<unknown[]> {
  const data = await requestJson('/api/user/recommendations');
  return Array.isArray(data) ? data : [];
}

// ---------------------------------------------------------------------------------------------
// Pending favourite removals.

function readPendingRemovals(): Set<string> {
  const stored = readStoredJson(STORAGE_KEYS.pendingFavoriteRemovals);
  return new Set(Array.isArray(stored) ? stored.filter((key): key is string => typeof key === 'string') : []);
}

const pendingRemovals = readPendingRemovals();

function writePendingRemovals(): void {
  writeStoredJson(STORAGE_KEYS.pendingFavoriteRemovals, [...pendingRemovals]);
}

/** The removals the server has not confirmed, as type + ":" + id. */
export function getPendingFavoriteRemovals(): string[] {
  return [...pendingRemovals];
}

/** Sends every unconfirmed removal again; each confirmed one leaves the set. */
async function resendPendingRemovals(): Promise<void> {
  await Promise.all(
    [...pendingRemovals].map((key) => {
      const separator = key.lastIndexOf(':');
      const type = key.slice(0, separator);
      const id = Number(key.slice(separator + 1));
      return sendFavoriteRemoval(type, id);
    }),
  );
}

// ---------------------------------------------------------------------------------------------
// Pulls.

const pullStartedAt = new Map<Resource, number>();

/** Throttles one resource: false when it was pulled less than 30 s ago; else records the start. */
function mayPull(resource: Resource): boolean {
  const now = Date.now();
  const last = pullStartedAt.get(resource);
  if (last !== undefined && now - last < PULL_THROTTLE_MS) return false;
  pullStartedAt.set(resource, now);
  return true;
}

/**
 * The account whose server favourites the device's list was last aligned with. Favourites added
 * on the device before an account's first synchronisation are sent to the server before the
 * server's list is adopted, so a first sign-in does not wipe them.
 */
function favoritesOwner(): string | null {
  return readStoredText(STORAGE_KEYS.favoritesSyncedFor);
}

function accountKey(): string | null {
  const id = storedUserId();
  return id === null ? null : String(id);
}

function sameFavoriteSet(a: readonly FavoriteRecord[], b: readonly FavoriteRecord[]): boolean {
  if (a.length !== b.length) return false;
  const keys = new Set(a.map((record) => titleKey(record.contentType, record.contentId)));
  return b.every((record) => keys.has(titleKey(record.contentType, record.contentId)));
}

async function pullFavorites(): Promise<boolean> {
  if (!mayPull('favorites')) return false;
  const askedAt = ++syncTicks;
  const data = await requestJson('/api/user/favorites');
  if (!Array.isArray(data)) return false;
  let server: FavoriteRecord[] = data
    .filter((item) => item && typeof item === 'object' && validId(item.contentId) && typeof item.contentType === 'string')
    .map((item) => ({ contentId: item.contentId, contentType: item.contentType, createdAt: item.createdAt }))
    // A removal still waiting for the server's confirmation keeps the title off the device.
    .filter((record) => !pendingRemovals.has(titleKey(record.contentType, record.contentId)));

  const device = getLocalFavorites();
  const account = accountKey();
  if (account !== null && favoritesOwner() !== account) {
    const onServer = new Set(server.map((record) => titleKey(record.contentType, record.contentId)));
    const deviceOnly = device.filter((record) => !onServer.has(titleKey(record.contentType, record.contentId)));
    const sent = await Promise.all(
      deviceOnly.map((record) =>
        syncRequest('/api/user/favorites', {
          method: 'POST',
          body: JSON.stringify({ contentId: record.contentId, contentType: record.contentType }),
        }),
      ),
    );
    server = [...server, ...deviceOnly];
    // Until the server has taken every one of them, the next synchronisation sends them again
    // rather than letting the server's list drop them.
    if (sent.every((answer) => answer.ok)) writeStoredText(STORAGE_KEYS.favoritesSyncedFor, account);
  }

  // Additions still on their way to the server stay, and so do those it confirmed after this pull
  // was asked for: the answer may predate them.
  const listed = new Set(server.map((record) => titleKey(record.contentType, record.contentId)));
  const arriving = device.filter((record) => {
    const key = titleKey(record.contentType, record.contentId);
    return !listed.has(key) && (unconfirmedAdds.has(key) || (confirmedAddsAt.get(key) ?? 0) > askedAt);
  });
  server = [...server, ...arriving];
  // Additions confirmed before this pull was asked for are in its answer, or were removed since.
  for (const [key, at] of confirmedAddsAt) if (at < askedAt) confirmedAddsAt.delete(key);

  if (sameFavoriteSet(server, device)) return false;
  replaceLocalFavorites(server);
  return true;
}

function timeOf(timestamp: unknown): number {
  const time = Date.parse(String(timestamp));
  return Number.isNaN(time) ? -Infinity : time;
}

async function pullHistory(): Promise<boolean> {
  if (!mayPull('history')) return false;
  const answer = await requestJson('/api/user/history?limit=200');
  const data = answer && typeof answer === 'object' ? (answer as { data?: unknown }).data : undefined;
  if (!Array.isArray(data)) return false;

  const device = getLocalHistory();
  const byTitle = new Map<string, HistoryEntry>();
  for (const entry of device) byTitle.set(titleKey(entry.contentType, entry.contentId), entry);

  const merged: HistoryEntry[] = [];
  for (const item of data) {
    if (!item || typeof item !== 'object' || !validId(item.contentId) || typeof item.contentType !== 'string') continue;
    const key = titleKey(item.contentType, item.contentId);
    const local = byTitle.get(key);
    byTitle.delete(key);
    // A position written here after the server's copy was made stays: positions never move back.
    if (local && timeOf(local.timestamp) > timeOf(item.timestamp)) {
      merged.push(local);
      continue;
    }
    const entry: HistoryEntry = {
      contentId: item.contentId,
      contentType: item.contentType,
      position: item.position,
      duration: item.duration,
      completed: item.completed,
      timestamp: item.timestamp,
      hidden: false,
    };
    const seriesId = item.seriesId ?? local?.seriesId;
    if (seriesId !== undefined && seriesId !== null) entry.seriesId = seriesId;
    merged.push(entry);
  }
  for (const entry of device) {
    if (byTitle.has(titleKey(entry.contentType, entry.contentId))) merged.push(entry);
  }
  replaceLocalHistory(merged);
  return true;
}

async function pullTeams(): Promise<boolean> {
  if (!mayPull('teams')) return false;
  const userId = teamsUserId();
  if (userId === null) return false;
  const data = await requestJson(`/api/users/${userId}/favorite-teams`);
  if (!Array.isArray(data)) return false;
  const device = getLocalFavoriteTeams();
  const deviceNames = new Set(device.map((team) => team.teamName));
  const serverNames = new Set<string>();
  let changed = false;
  for (const team of data) {
    if (!team || typeof team.teamName !== 'string') continue;
    serverNames.add(team.teamName);
    if (!deviceNames.has(team.teamName)) {
      addLocalFavoriteTeam(team.teamName, team.sport ?? null);
      deviceNames.add(team.teamName);
      changed = true;
    }
  }
  for (const team of device) {
    if (!serverNames.has(team.teamName)) pushFavoriteTeamAdd(team.teamName, team.sport);
  }
  return changed;
}

async function pullWatched(): Promise<{ answered: boolean; added: boolean }> {
  if (!mayPull('watched')) return { answered: false, added: false };
  const data = await requestJson('/api/user/history/watched-ids');
  if (!data || typeof data !== 'object') return { answered: false, added: false };
  return { answered: true, added: mergeWatchedFromServer(data as { movieIds?: unknown; seriesIds?: unknown }) };
}

async function pullDislikes(): Promise<void> {
  if (!mayPull('dislikes')) return;
  const data = await requestJson('/api/user/dislikes');
  if (Array.isArray(data)) mergeDislikesFromServer(data as ServerDislike[]);
}

let running = false;

/**
 * Pulls the five resources together (each at most once per 30 s) after sending the unconfirmed
 * favourite removals again, and gives the query keys whose data changed. Single-flight: a call
 * during a run gives [] at once. Fails only when the device store cannot be read.
 */
export async function runFullSync(): Promise<string[]> {
  if (running) return [];
  running = true;
  try {
    if (!isSyncEnabled()) return [];
    await resendPendingRemovals();
    const [favorites, history, teams, watched] = await Promise.all([
      pullFavorites().catch(() => false),
      pullHistory().catch(() => false),
      pullTeams().catch(() => false),
      pullWatched().catch(() => ({ answered: false, added: false })),
      pullDislikes().catch(() => undefined),
    ]);
    const keys: string[] = [];
    if (favorites) keys.push('user-favorites', 'user-favorite-check');
    if (history) keys.push('user-history', 'user-continue-watching', 'content-position', 'user-watched-ids');
    if (teams) keys.push('favorite-teams');
    if (watched.answered && watched.added) keys.push('user-watched-ids');
    return keys;
  } finally {
    running = false;
  }
}

/** Forgets the in-memory state (timers, pull times, run flag) and re-reads the pending set. */
export function resetSyncStateForTests(): void {
  for (const queue of [favoriteAdds, historyWrites]) {
    for (const pending of queue.values()) clearTimeout(pending.timer);
    queue.clear();
  }
  pullStartedAt.clear();
  unconfirmedAdds.clear();
  confirmedAddsAt.clear();
  running = false;
  pendingRemovals.clear();
  for (const key of readPendingRemovals()) pendingRemovals.add(key);
}

// Seen marks and dislikes hand their changes to these pushes.
registerMarkPushes({ pushWatchedMark, pushDislike });

// The page's last pushes go out as keep-alive requests when it is hidden or left.
if (typeof window !== 'undefined') {
  window.addEventListener('pagehide', flushPendingPushes);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') flushPendingPushes();
  });
}
