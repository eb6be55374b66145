/**
 * Mirrors the viewer's device data to the API server while a server token is held, and brings
 * the server's state back.
 *
 * Owns, in memory for the page's life: the debounce timers of favourite additions and history
 * writes (one per title and kind, 500 ms), the start times of the five pulls (30 s throttle) and
 * the single-flight flag of `runFullSync`. The changes the server has not confirmed (favourite
 * additions and removals, hides, dislikes taken back; history writes while on their way) are
 * listed in the device store by pending-changes.ts, shared with the other tabs: `runFullSync`
 * sends the signed-in account's ones again before it pulls (history writes excepted), and the
 * pulls keep them over the server's answer. Every
 * request goes straight to the API server (not through the API client), gives up after
 * SYNC_REQUEST_TIMEOUT_MS, and is not retried on its own; pushes and pulls swallow their failures.
 */
import { getLiveApiBase } from '@/core/static/loader';
import type { ContentKind } from '@/core/static/types';
import { isRecord, nowIso, readStoredJson, readStoredText, readStoredTextOrThrow, writeStoredText } from './device-store';
import { mergeDislikesFromServer, type ServerDislike } from './dislikes';
import { getLocalFavorites, replaceLocalFavorites, type FavoriteRecord } from './favorites';
import { addLocalFavoriteTeam, getLocalFavoriteTeams } from './favorite-teams';
import { getLocalHistory, replaceLocalHistory, type HistoryEntry, type HistoryWrite } from './history';
import { registerMarkPushes } from './mark-pushes';
import {
  changesNotIn,
  confirmPendingChange,
  dropPendingChange,
  dropUnownedFavoriteChanges,
  isStillPending,
  newPendingChange,
  readPendingChanges,
  recordPendingChanges,
  stamp,
  titleKeyOf as titleKey,
  unconfirmedChanges,
  type PendingChange,
  type PendingOp,
} from './pending-changes';
import { LOCAL_SIGN_IN_MARKER, deriveLocalToken } from './session';
import { STORAGE_KEYS } from './storage-keys';
import { mergeWatchedFromServer } from './watched';

/** Debounce of favourite additions and history writes, per title (ms). */
export const PUSH_DEBOUNCE_MS = 500;
/** A resource is pulled at most once in this window (ms). */
export const PULL_THROTTLE_MS = 30_000;
/**
 * A request not answered in full within this time (ms) counts as failed, so that a server that
 * takes the connection and never answers cannot hold `runFullSync` for the rest of the page.
 * Long enough for a history of 200 entries on a slow phone line.
 */
export const SYNC_REQUEST_TIMEOUT_MS = 15_000;

const LOG_PREFIX = '[user-sync]';

type Resource = 'favorites' | 'history' | 'teams' | 'watched' | 'dislikes';

/** Content types the server's user-data paths address. */
const KNOWN_CONTENT_TYPES = new Set(['movie', 'series', 'episode', 'channel', 'anime']);

const FAVORITE_OPS: readonly PendingOp[] = ['favorite-add', 'favorite-remove'];
const HISTORY_OPS: readonly PendingOp[] = ['history-write', 'history-hide', 'history-hide-all'];
const RESENT_OPS: readonly PendingOp[] = [...FAVORITE_OPS, 'history-hide', 'history-hide-all', 'dislike-remove'];
/**
 * A history write still listed this long (ms) after it was made belongs to a page that closed
 * before its answer came: its timer and its request are long over.
 */
const HISTORY_WRITE_LIFETIME_MS = PUSH_DEBOUNCE_MS + SYNC_REQUEST_TIMEOUT_MS + 5_000;

interface Answer {
  ok: boolean;
  /** The parsed JSON body; undefined for a failure or a body that is not JSON. */
  data: unknown;
}

const FAILED: Answer = { ok: false, data: undefined };

// ---------------------------------------------------------------------------------------------
// Who is signed in, read afresh for every request.

function storedToken(): string | null {
  return readStoredTextOrThrow(STORAGE_KEYS.token);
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
 * The user id of the server account signed in, or null. The placeholder user of a local sign-in
 * (id 1, with the token derived from its name) is not an account of the server: what the server
 * keeps per account is left alone for it.
 */
function serverUserId(): number | null {
  const user = readStoredJson(STORAGE_KEYS.user);
  if (!isRecord(user)) return null;
  const { id, username } = user;
  if (typeof id !== 'number' || !Number.isInteger(id) || id <= 0) return null;
  if (id === 1 && typeof username === 'string' && storedToken() === deriveLocalToken(username)) return null;
  return id;
}

function serverAccount(): string | null {
  const id = serverUserId();
  return id === null ? null : String(id);
}

/** The account whose server favourites the device's list was last aligned with. */
function alignedAccount(): string | null {
  return readStoredText(STORAGE_KEYS.favoritesSyncedFor);
}

function enabledSafely(): boolean {
  try {
    return isSyncEnabled();
  } catch {
    return false;
  }
}

/**
 * The account a favourite change made now belongs to: the one signed in at the server, or, with
 * no server account signed in, the one the device's favourites were last aligned with (null
 * before any).
 */
function ownerOfChange(): string | null {
  try {
    return (isSyncEnabled() ? serverAccount() : null) ?? alignedAccount();
  } catch {
    return null;
  }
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
  // The time-out covers the body as well: a server may send its headers and then stall.
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), SYNC_REQUEST_TIMEOUT_MS);
  try {
    const response = await fetch(base + path, {
      method: init.method ?? 'GET',
      headers,
      body: init.body,
      keepalive: init.keepalive,
      signal: abort.signal,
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
  } finally {
    clearTimeout(timer);
  }
}

/** A successful JSON answer, as the pulls read them. */
async function requestJson(path: string): Promise<unknown> {
  const answer = await syncRequest(path);
  return answer.ok ? answer.data : undefined;
}

// ---------------------------------------------------------------------------------------------
// Listed changes: how each is sent.

interface ChangeRequest {
  path: string;
  method: string;
  body?: string;
}

function requestOf(change: PendingChange): ChangeRequest | null {
  const { contentId, contentType } = change;
  const type = typeSegment(contentType);
  switch (change.op) {
    case 'favorite-add':
      return { path: '/api/user/favorites', method: 'POST', body: JSON.stringify({ contentId, contentType }) };
    case 'favorite-remove':
      return type && validId(contentId) ? { path: `/api/user/favorites/${type}/${contentId}`, method: 'DELETE' } : null;
    case 'history-write':
      return change.body === undefined ? null : { path: '/api/user/history', method: 'POST', body: change.body };
    case 'history-hide':
      return { path: '/api/user/history/0/hide', method: 'PATCH', body: JSON.stringify({ contentId, contentType }) };
    case 'history-hide-all':
      return { path: '/api/user/history/hide-all', method: 'PATCH', body: '{}' };
    case 'dislike-remove':
      return type && validId(contentId) ? { path: `/api/user/dislikes/${type}/${contentId}`, method: 'DELETE' } : null;
  }
}

/** Sends one change; a successful answer (JSON or empty) confirms it. Gives whether it did. */
async function sendChange(change: PendingChange, keepalive = false): Promise<boolean> {
  const request = requestOf(change);
  if (!request) {
    dropPendingChange(change);
    return true;
  }
  const answer = await syncRequest(request.path, { method: request.method, body: request.body, keepalive });
  if (answer.ok) confirmPendingChange(change);
  // A progress write is not sent again: a later one of the title, on any device, supersedes it.
  else if (change.op === 'history-write') dropPendingChange(change);
  return answer.ok;
}

/**
 * Lists a change and gives it. A store too full to list it still lets the push go out; only
 * its resending is lost. Changes other than favourites are listed only for a server account:
 * without one, nothing would ever send them again.
 */
function listChange(change: Omit<PendingChange, 'at' | 'confirmedAt'>): { change: PendingChange; listed: boolean } {
  const recorded = newPendingChange(change);
  if (change.account === null && !FAVORITE_OPS.includes(change.op)) return { change: recorded, listed: false };
  const listed = recordPendingChanges(recorded);
  if (!listed) console.warn(LOG_PREFIX, `Could not list a pending ${change.op}: the device store refused it`);
  return { change: recorded, listed };
}

/**
 * The send of a debounced change. When its timer fires, another tab may have put a later change
 * of the title in its place (a removal, a newer history write): then the stale one is not sent.
 */
function debouncedSend({ change, listed }: { change: PendingChange; listed: boolean }) {
  return async (keepalive: boolean): Promise<unknown> => {
    if (listed && !isStillPending(change)) return undefined;
    return sendChange(change, keepalive);
  };
}

// ---------------------------------------------------------------------------------------------
// Debounced pushes.

interface Scheduled {
  timer: ReturnType<typeof setTimeout>;
  send: (keepalive: boolean) => Promise<unknown>;
}

const favoriteAdds = new Map<string, Scheduled>();
const historyWrites = new Map<string, Scheduled>();

/** Starts one push on its own: its failure is logged and touches no other push. */
function launch(key: string, send: (keepalive: boolean) => Promise<unknown>, keepalive: boolean): void {
  try {
    swallow(send(keepalive));
  } catch (error) {
    console.warn(LOG_PREFIX, `A waiting push for ${key} could not be sent:`, error);
  }
}

function schedule(queue: Map<string, Scheduled>, key: string, send: (keepalive: boolean) => Promise<unknown>): void {
  const pending = queue.get(key);
  if (pending) clearTimeout(pending.timer);
  const timer = setTimeout(() => {
    queue.delete(key);
    launch(key, send, false);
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
    for (const [key, pending] of [...queue]) {
      clearTimeout(pending.timer);
      queue.delete(key);
      launch(key, pending.send, true);
    }
  }
}

export function pushFavoriteAdd(contentId: number, contentType: string): void {
  const key = titleKey(contentType, contentId);
  // Listed in every case, like removals, and in the place of an earlier removal of the title, so
  // that no tab sends that removal again. Pending until the server takes it, kept through pulls.
  const listed = listChange({ op: 'favorite-add', account: ownerOfChange(), contentType, contentId });
  if (!enabledSafely()) return;
  schedule(favoriteAdds, key, debouncedSend(listed));
}

export function pushFavoriteRemove(contentType: string, contentId: number): void {
  // A quick add-then-remove must not add the title back when the addition's timer fires.
  cancel(favoriteAdds, titleKey(contentType, contentId));
  if (!typeSegment(contentType) || !validId(contentId)) return;
  const { change } = listChange({ op: 'favorite-remove', account: ownerOfChange(), contentType, contentId });
  if (!enabledSafely()) return;
  swallow(sendChange(change));
}

export function pushHistoryEntry(write: HistoryWrite): void {
  if (!enabledSafely()) return;
  let body: string | undefined;
  try {
    body = JSON.stringify(write);
  } catch (error) {
    body = undefined;
    console.warn(LOG_PREFIX, 'A history write could not be serialised; it stays on this device:', error);
  }
  if (body === undefined) return;
  const account = serverAccount();
  const title = { account, contentType: write.contentType, contentId: write.contentId };
  // Watching a title again takes back its hide that the server has not had yet.
  dropPendingChange({ op: 'history-hide', ...title });
  const listed = listChange({ op: 'history-write', ...title, body });
  schedule(historyWrites, titleKey(write.contentType, write.contentId), debouncedSend(listed));
}

/** Pushes a change at once, listed until the server confirms it; nothing while synchronisation is off. */
function pushListed(op: PendingOp, contentType: string, contentId: number): void {
  if (!enabledSafely()) return;
  swallow(sendChange(listChange({ op, account: serverAccount(), contentType, contentId }).change));
}

export function pushHideAllHistory(): void {
  pushListed('history-hide-all', '', 0);
}

export function pushHistoryHide(contentId: number, contentType: string): void {
  pushListed('history-hide', contentType, contentId);
}

export function pushWatchedMark(contentId: number, kind: ContentKind, flag: boolean): void {
  if (!flag) {
    pushHistoryHide(contentId, kind);
    return;
  }
  if (!enabledSafely()) return;
  dropPendingChange({ op: 'history-hide', account: serverAccount(), contentType: kind, contentId });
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
  if (!enabledSafely()) return;
  if (flag) {
    // Disliking the title again takes back its undo that the server has not had yet.
    dropPendingChange({ op: 'dislike-remove', account: serverAccount(), contentType: kind, contentId });
    const body: Record<string, unknown> = { contentId, contentType: kind };
    if (genre) body.genre = genre;
    swallow(syncRequest('/api/user/dislikes', { method: 'POST', body: JSON.stringify(body) }));
    return;
  }
  if (!typeSegment(kind) || !validId(contentId)) return;
  pushListed('dislike-remove', kind, contentId);
}

export function pushFavoriteTeamAdd(teamName: string, sport?: string | null): void {
  const userId = serverUserId();
  if (userId === null) return;
  swallow(
    syncRequest(`/api/users/${userId}/favorite-teams`, {
      method: 'POST',
      body: JSON.stringify({ teamName, sport: sport ?? null }),
    }),
  );
}

export function pushFavoriteTeamRemove(teamName: string): void {
  const userId = serverUserId();
  if (userId === null) return;
  swallow(syncRequest(`/api/users/${userId}/favorite-teams/${encodeURIComponent(teamName)}`, { method: 'DELETE' }));
}

/** The server's recommendations for the viewer; [] while synchronisation is off or on failure. */
export async function fetchServerRecommendations(): Promise<unknown[]> {
  const data = await requestJson('/api/user/recommendations');
  return Array.isArray(data) ? data : [];
}

/** The favourite removals the server has not confirmed, as type + ":" + id, of every account. */
export function getPendingFavoriteRemovals(): string[] {
  const keys = readPendingChanges()
    .filter((change) => change.op === 'favorite-remove' && change.confirmedAt === undefined)
    .map((change) => titleKey(change.contentType, change.contentId));
  return [...new Set(keys)];
}

/**
 * Sends the account's unconfirmed changes again (history writes excepted), but not additions
 * this tab still has waiting for their timer. Hides go one after another in the order they were
 * made and stop at the first failure; the others go together.
 */
async function resendPendingChanges(account: string): Promise<void> {
  const waiting = (change: PendingChange) =>
    change.op === 'favorite-add' && favoriteAdds.has(titleKey(change.contentType, change.contentId));
  const changes = unconfirmedChanges(account, RESENT_OPS).filter((change) => !waiting(change));
  const history = changes.filter((change) => HISTORY_OPS.includes(change.op)).sort((a, b) => a.at - b.at);
  const others = changes.filter((change) => !HISTORY_OPS.includes(change.op));
  await Promise.all([
    ...others.map((change) => sendChange(change)),
    (async () => {
      for (const change of history) if (!(await sendChange(change))) return;
    })(),
  ]);
}

// ---------------------------------------------------------------------------------------------
// Pulls. Each takes only the server records that the device store's own rules accept, one per
// title (the first the server lists).

const pullStartedAt = new Map<Resource, number>();

/** Throttles one resource: false when it was pulled less than 30 s ago; else records the start. */
function mayPull(resource: Resource): boolean {
  const now = Date.now();
  const last = pullStartedAt.get(resource);
  if (last !== undefined && now - last < PULL_THROTTLE_MS) return false;
  pullStartedAt.set(resource, now);
  return true;
}

const isTime = (value: unknown): value is string => typeof value === 'string' && !Number.isNaN(Date.parse(value));

/** A server record naming a title as the device stores keep it: a whole id of 0 or more and a content type. */
function isTitleRecord(item: unknown): item is Record<string, unknown> & { contentId: number; contentType: string } {
  return isRecord(item) && validId(item.contentId) && typeof item.contentType === 'string' && item.contentType !== '';
}

function serverFavorites(data: unknown[]): FavoriteRecord[] {
  const seen = new Set<string>();
  const records: FavoriteRecord[] = [];
  for (const item of data) {
    if (!isTitleRecord(item)) continue;
    const key = titleKey(item.contentType, item.contentId);
    if (seen.has(key)) continue;
    seen.add(key);
    records.push({
      contentId: item.contentId,
      contentType: item.contentType,
      createdAt: isTime(item.createdAt) ? item.createdAt : nowIso(),
    });
  }
  return records;
}

function sameFavoriteSet(a: readonly FavoriteRecord[], b: readonly FavoriteRecord[]): boolean {
  if (a.length !== b.length) return false;
  const keys = new Set(a.map((record) => titleKey(record.contentType, record.contentId)));
  return b.every((record) => keys.has(titleKey(record.contentType, record.contentId)));
}

/**
 * The first synchronisation of an account on this device. Favourites collected while no account
 * was aligned are the viewer's own and go to this account: they are listed as its additions
 * (sent now, again at later runs until taken, and kept through pulls). A list aligned with
 * another account is that account's and is sent nowhere: the server's list replaces it, and
 * that account's unconfirmed changes wait for its return. Gives false when the store refused.
 */
async function alignFavorites(account: string, server: readonly FavoriteRecord[]): Promise<boolean> {
  if (alignedAccount() === null) {
    const onServer = new Set(server.map((record) => titleKey(record.contentType, record.contentId)));
    const additions = getLocalFavorites()
      .filter((record) => validId(record.contentId) && typeof record.contentType === 'string')
      .filter((record) => !onServer.has(titleKey(record.contentType, record.contentId)))
      .map((record) =>
        newPendingChange({ op: 'favorite-add', account, contentType: record.contentType, contentId: record.contentId }),
      );
    // The additions are listed before the account is: a store too full for them stays unaligned.
    if (!recordPendingChanges(...additions)) return false;
    await Promise.all(additions.map((change) => sendChange(change)));
  }
  dropUnownedFavoriteChanges();
  return writeStoredText(STORAGE_KEYS.favoritesSyncedFor, account);
}

async function pullFavorites(account: string | null): Promise<boolean> {
  if (!mayPull('favorites')) return false;
  const askedAt = stamp();
  const data = await requestJson('/api/user/favorites');
  // Without a server account there is no telling whose list this is.
  if (!Array.isArray(data) || account === null) return false;
  const server = serverFavorites(data);
  if (alignedAccount() !== account && !(await alignFavorites(account, server))) return false;

  // The account's additions and removals that this answer may not hold yet win over it.
  const open = changesNotIn(account, FAVORITE_OPS, askedAt);
  const removed = new Set(open.filter((c) => c.op === 'favorite-remove').map((c) => titleKey(c.contentType, c.contentId)));
  const merged = server.filter((record) => !removed.has(titleKey(record.contentType, record.contentId)));
  const device = getLocalFavorites();
  const listed = new Set(merged.map((record) => titleKey(record.contentType, record.contentId)));
  for (const change of open) {
    const key = titleKey(change.contentType, change.contentId);
    if (change.op !== 'favorite-add' || listed.has(key)) continue;
    listed.add(key);
    const stored = device.find((record) => titleKey(record.contentType, record.contentId) === key);
    merged.push(stored ?? { contentId: change.contentId, contentType: change.contentType, createdAt: new Date(change.at).toISOString() });
  }

  if (sameFavoriteSet(merged, device)) return false;
  return replaceLocalFavorites(merged);
}

function timeOf(timestamp: unknown): number {
  const time = Date.parse(String(timestamp));
  return Number.isNaN(time) ? -Infinity : time;
}

const finiteAtLeastZero = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;

/** A server history item as the device stores it, or null when the store's rules refuse it. */
function serverHistoryEntry(item: unknown): HistoryEntry | null {
  if (!isTitleRecord(item) || !finiteAtLeastZero(item.position) || !isTime(item.timestamp)) return null;
  const entry: HistoryEntry = {
    contentId: item.contentId,
    contentType: item.contentType,
    position: item.position,
    duration: finiteAtLeastZero(item.duration) ? item.duration : null,
    completed: item.completed === true,
    timestamp: item.timestamp,
    hidden: false,
  };
  if (validId(item.seriesId)) entry.seriesId = item.seriesId;
  return entry;
}

async function pullHistory(account: string | null): Promise<boolean> {
  if (!mayPull('history')) return false;
  const askedAt = stamp();
  const answer = await requestJson('/api/user/history?limit=200');
  const data = isRecord(answer) ? answer.data : undefined;
  if (!Array.isArray(data)) return false;

  const lost = { op: 'history-write' as const, before: askedAt - HISTORY_WRITE_LIFETIME_MS };
  const open = account === null ? [] : changesNotIn(account, HISTORY_OPS, askedAt, lost);
  const titlesOf = (op: PendingOp) =>
    new Set(open.filter((change) => change.op === op).map((change) => titleKey(change.contentType, change.contentId)));
  const writing = titlesOf('history-write');
  const hiding = titlesOf('history-hide');
  const hidingAll = open.some((change) => change.op === 'history-hide-all');

  const device = getLocalHistory();
  const byTitle = new Map<string, HistoryEntry>();
  for (const entry of device) {
    const key = titleKey(entry.contentType, entry.contentId);
    if (!byTitle.has(key)) byTitle.set(key, entry);
  }

  const merged: HistoryEntry[] = [];
  const taken = new Set<string>();
  for (const item of data) {
    const entry = serverHistoryEntry(item);
    if (!entry) continue;
    const key = titleKey(entry.contentType, entry.contentId);
    if (taken.has(key)) continue;
    taken.add(key);
    const local = byTitle.get(key);
    // A write still on its way to the server stays, whatever the two clocks say; so does one
    // written here after the server's copy was made: positions never move back.
    if (local && (writing.has(key) || timeOf(local.timestamp) > timeOf(entry.timestamp))) {
      merged.push(local);
      continue;
    }
    // A hide the server has not had yet keeps the title hidden; after a hide of all, only titles
    // written here since stay visible.
    entry.hidden = hiding.has(key) || (hidingAll && !(local && !local.hidden));
    if (entry.seriesId === undefined && local && validId(local.seriesId)) entry.seriesId = local.seriesId;
    merged.push(entry);
  }
  for (const entry of device) {
    const key = titleKey(entry.contentType, entry.contentId);
    if (taken.has(key)) continue;
    taken.add(key);
    merged.push(entry);
  }
  return replaceLocalHistory(merged);
}

async function pullTeams(): Promise<boolean> {
  if (!mayPull('teams')) return false;
  const userId = serverUserId();
  if (userId === null) return false;
  const data = await requestJson(`/api/users/${userId}/favorite-teams`);
  if (!Array.isArray(data)) return false;
  const device = getLocalFavoriteTeams();
  const deviceNames = new Set(device.map((team) => team.teamName));
  const serverNames = new Set<string>();
  const added: string[] = [];
  for (const team of data) {
    if (!isRecord(team) || typeof team.teamName !== 'string' || team.teamName === '') continue;
    serverNames.add(team.teamName);
    if (!deviceNames.has(team.teamName)) {
      addLocalFavoriteTeam(team.teamName, typeof team.sport === 'string' ? team.sport : null);
      deviceNames.add(team.teamName);
      added.push(team.teamName);
    }
  }
  for (const team of device) {
    if (!serverNames.has(team.teamName)) pushFavoriteTeamAdd(team.teamName, team.sport);
  }
  // Only teams the store took count as a change.
  const stored = new Set(getLocalFavoriteTeams().map((team) => team.teamName));
  return added.some((name) => stored.has(name));
}

async function pullWatched(): Promise<{ answered: boolean; added: boolean }> {
  if (!mayPull('watched')) return { answered: false, added: false };
  const data = await requestJson('/api/user/history/watched-ids');
  if (!isRecord(data)) return { answered: false, added: false };
  return { answered: true, added: mergeWatchedFromServer(data as { movieIds?: unknown; seriesIds?: unknown }) };
}

const dislikeKind = (contentType: unknown): ContentKind => (contentType === 'movie' ? 'movie' : 'series');

async function pullDislikes(account: string | null): Promise<void> {
  if (!mayPull('dislikes')) return;
  const askedAt = stamp();
  const data = await requestJson('/api/user/dislikes');
  if (!Array.isArray(data)) return;
  // A dislike taken back here that the server has not had yet stays taken back.
  const undone = new Set(
    (account === null ? [] : changesNotIn(account, ['dislike-remove'], askedAt)).map((change) =>
      titleKey(change.contentType, change.contentId),
    ),
  );
  const items = data.filter(
    (item): item is ServerDislike =>
      isRecord(item) && validId(item.contentId) && !undone.has(titleKey(dislikeKind(item.contentType), item.contentId)),
  );
  mergeDislikesFromServer(items);
}

let running = false;

/**
 * Sends the signed-in account's unconfirmed changes again, then pulls the five resources
 * together (each at most once per 30 s), and gives the query keys whose data changed.
 * Single-flight: a call during a run gives [] at once. Fails only when the device store cannot
 * be read.
 */
export async function runFullSync(): Promise<string[]> {
  if (running) return [];
  running = true;
  try {
    if (!isSyncEnabled()) return [];
    const account = serverAccount();
    if (account !== null) await resendPendingChanges(account).catch(() => undefined);
    const [favorites, history, teams, watched] = await Promise.all([
      pullFavorites(account).catch(() => false),
      pullHistory(account).catch(() => false),
      pullTeams().catch(() => false),
      pullWatched().catch(() => ({ answered: false, added: false })),
      pullDislikes(account).catch(() => undefined),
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

/** Forgets the in-memory state (timers, pull times, run flag). */
export function resetSyncStateForTests(): void {
  for (const queue of [favoriteAdds, historyWrites]) {
    for (const pending of queue.values()) clearTimeout(pending.timer);
    queue.clear();
  }
  pullStartedAt.clear();
  running = false;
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
