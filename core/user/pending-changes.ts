/**
 * The viewer's changes that the API server has not confirmed yet, shared by every tab.
 *
 * Stored as a JSON list of `PendingChange` under STORAGE_KEYS.pendingChanges
 * ("vexora_pending_changes"): favourite additions and removals, hides of one title or of all,
 * and dislikes taken back, until the server takes them; history writes only while they wait for
 * their timer or their answer (a failed one is lost, as every failed progress push is). Written
 * when such a change is pushed, when the server confirms it, and when a pull no longer needs a
 * confirmed one. Every step reads the list from the device store, changes it and writes it back
 * within one call, so two tabs never write back a stale copy over each other's changes; nothing
 * is kept in memory between steps.
 *
 * Each change belongs to an account (its user id as text): the one signed in when it was made,
 * or, while no server session is held, the account the device's favourites were last aligned
 * with. It is sent again only to that account. A confirmed change stays listed, with the time of
 * the confirmation, until a pull asked for after that time: an answer asked for earlier may not
 * hold it yet.
 *
 * The older list of unconfirmed favourite removals ("vexora_pending_fav_removals", a JSON array
 * of type + ":" + id) is read once into this one, owned by the aligned account (else the signed-in
 * one), and removed.
 */

import { isRecord, readStoredJson, readStoredText, removeStoredKey, writeStoredJson } from './device-store';
import { STORAGE_KEYS } from './storage-keys';

export type PendingOp =
  | 'favorite-add'
  | 'favorite-remove'
  | 'history-write'
  | 'history-hide'
  | 'history-hide-all'
  | 'dislike-remove';

export interface PendingChange {
  op: PendingOp;
  /** The user id (decimal text) of the account it belongs to; null: made with no account aligned. */
  account: string | null;
  /** The title's content type; "" for a hide of all history. */
  contentType: string;
  /** The title's id; 0 for a hide of all history. */
  contentId: number;
  /** When it was recorded (ms, device clock); also tells two records of one slot apart. */
  at: number;
  /** A history write's request body, serialised when it was made. */
  body?: string;
  /** When the server confirmed it (ms, device clock). */
  confirmedAt?: number;
}

/** Changes that take one place per account and title: a later one replaces the earlier one. */
const SLOT_OF: Record<PendingOp, string> = {
  // An addition and a removal of one favourite cancel each other: only the last one counts.
  'favorite-add': 'favorite',
  'favorite-remove': 'favorite',
  'history-write': 'history-write',
  'history-hide': 'history-hide',
  'history-hide-all': 'history-hide-all',
  'dislike-remove': 'dislike-remove',
};

const OPS = new Set(Object.keys(SLOT_OF));

export const titleKeyOf = (contentType: string, contentId: number) => `${contentType}:${contentId}`;

type Slot = Pick<PendingChange, 'op' | 'account' | 'contentType' | 'contentId'>;

function sameSlot(a: Slot, b: Slot): boolean {
  return (
    SLOT_OF[a.op] === SLOT_OF[b.op] &&
    a.account === b.account &&
    a.contentType === b.contentType &&
    a.contentId === b.contentId
  );
}

/** The same kind of change in the same place; with `at`, that very record and not a later one. */
function isRecordOf(other: PendingChange, change: Slot & { at?: number }): boolean {
  return other.op === change.op && sameSlot(other, change) && (change.at === undefined || other.at === change.at);
}

function isChange(value: unknown): value is PendingChange {
  if (!isRecord(value)) return false;
  return (
    typeof value.op === 'string' &&
    OPS.has(value.op) &&
    (value.account === null || typeof value.account === 'string') &&
    typeof value.contentType === 'string' &&
    typeof value.contentId === 'number' &&
    Number.isSafeInteger(value.contentId) &&
    typeof value.at === 'number' &&
    (value.body === undefined || typeof value.body === 'string') &&
    (value.confirmedAt === undefined || typeof value.confirmedAt === 'number')
  );
}

/** The signed-in user id as text, read without the synchronisation's rules (older data only). */
function storedUserIdText(): string | null {
  const user = readStoredJson(STORAGE_KEYS.user);
  const id = isRecord(user) ? user.id : undefined;
  return typeof id === 'number' && Number.isInteger(id) && id > 0 ? String(id) : null;
}

/** The removals of the older list, as changes of the account they were most likely made under. */
function legacyRemovals(): PendingChange[] | null {
  const text = readStoredText(STORAGE_KEYS.pendingFavoriteRemovals);
  if (text === null) return null;
  const stored = readStoredJson(STORAGE_KEYS.pendingFavoriteRemovals);
  const account = readStoredText(STORAGE_KEYS.favoritesSyncedFor) ?? storedUserIdText();
  const changes: PendingChange[] = [];
  for (const key of Array.isArray(stored) ? stored : []) {
    if (typeof key !== 'string') continue;
    const separator = key.lastIndexOf(':');
    const contentId = Number(key.slice(separator + 1));
    if (separator <= 0 || !Number.isSafeInteger(contentId)) continue;
    changes.push({ op: 'favorite-remove', account, contentType: key.slice(0, separator), contentId, at: 0 });
  }
  return changes;
}

export function readPendingChanges(): PendingChange[] {
  const stored = readStoredJson(STORAGE_KEYS.pendingChanges);
  const changes = Array.isArray(stored) ? stored.filter(isChange) : [];
  const legacy = legacyRemovals();
  if (legacy) {
    const merged = [...legacy.filter((old) => !changes.some((change) => sameSlot(change, old))), ...changes];
    // The older key goes only once its removals are safely in the new list.
    if (writeStoredJson(STORAGE_KEYS.pendingChanges, merged)) removeStoredKey(STORAGE_KEYS.pendingFavoriteRemovals);
    return merged;
  }
  return changes;
}

/** Reads, changes and writes the list in one step; gives whether the store took the write. */
function updatePendingChanges(change: (changes: PendingChange[]) => PendingChange[] | null): boolean {
  const next = change(readPendingChanges());
  if (next === null) return true;
  return writeStoredJson(STORAGE_KEYS.pendingChanges, next);
}

let lastStamp = 0;

/**
 * The device clock in ms, strictly increasing within this tab: a confirmation and a pull's start
 * stamped in one millisecond still come in the order they happened, and every record of this tab
 * has a time of its own, by which its confirmation finds it.
 */
export function stamp(): number {
  lastStamp = Math.max(Date.now(), lastStamp + 1);
  return lastStamp;
}

/** A change stamped now, not listed yet. */
export function newPendingChange(change: Omit<PendingChange, 'at' | 'confirmedAt'>): PendingChange {
  return { ...change, at: stamp() };
}

/**
 * Lists the changes, each replacing the one in its place (same account, title and kind of
 * change). Gives false when the device store refused the write.
 */
export function recordPendingChanges(...recorded: PendingChange[]): boolean {
  return updatePendingChanges((changes) => [
    ...changes.filter((other) => !recorded.some((change) => sameSlot(other, change))),
    ...recorded,
  ]);
}

/**
 * Takes a change off the list, confirmed or not (a later change made it void). With `at`, only
 * that very record goes, not a later one in its place.
 */
export function dropPendingChange(change: Slot & { at?: number }): void {
  updatePendingChanges((changes) => {
    const kept = changes.filter((other) => !isRecordOf(other, change));
    return kept.length === changes.length ? null : kept;
  });
}

/** Whether this very record is still listed and unconfirmed (no later change took its place). */
export function isStillPending(change: PendingChange): boolean {
  return readPendingChanges().some((other) => isRecordOf(other, change) && other.confirmedAt === undefined);
}

/** Marks the recorded change as taken by the server; a newer change in its place is left alone. */
export function confirmPendingChange(change: PendingChange): void {
  const confirmedAt = stamp();
  updatePendingChanges((changes) => {
    const index = changes.findIndex((other) => isRecordOf(other, change));
    if (index < 0) return null;
    return changes.map((other, at) => (at === index ? { ...other, confirmedAt } : other));
  });
}

/** The account's changes of these kinds that the server has not confirmed. */
export function unconfirmedChanges(account: string | null, ops: readonly PendingOp[]): PendingChange[] {
  return readPendingChanges().filter(
    (change) => change.account === account && ops.includes(change.op) && change.confirmedAt === undefined,
  );
}

/**
 * The account's changes of these kinds that an answer asked for at `askedAt` may not reflect:
 * unconfirmed ones, and those confirmed since. Confirmed ones older than that are in the answer
 * and leave the list.
 */
export function changesNotIn(
  account: string,
  ops: readonly PendingOp[],
  askedAt: number,
  /** Changes of a kind whose sending is never retried: unconfirmed ones recorded before this are lost. */
  lost?: { op: PendingOp; before: number },
): PendingChange[] {
  const concerned = (change: PendingChange) => change.account === account && ops.includes(change.op);
  const settled = (change: PendingChange) =>
    (change.confirmedAt !== undefined && change.confirmedAt < askedAt) ||
    (lost !== undefined && change.op === lost.op && change.confirmedAt === undefined && change.at < lost.before);
  let open: PendingChange[] = [];
  updatePendingChanges((changes) => {
    open = changes.filter((change) => concerned(change) && !settled(change));
    const kept = changes.filter((change) => !concerned(change) || !settled(change));
    return kept.length === changes.length ? null : kept;
  });
  return open;
}

/**
 * Drops the favourite changes made with no account aligned: once an account's list is adopted,
 * the favourites they concern are either uploaded with the device's list or gone from it.
 */
export function dropUnownedFavoriteChanges(): void {
  updatePendingChanges((changes) => {
    const kept = changes.filter((change) => !(change.account === null && SLOT_OF[change.op] === 'favorite'));
    return kept.length === changes.length ? null : kept;
  });
}
