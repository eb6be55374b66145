/**
 * The viewer's watch history on this device.
 *
 * Stores a JSON list of `HistoryEntry` (one per id and type, in order of first write) under
 * STORAGE_KEYS.history ("iptv_static_history", kids edition "iptv_kids_history"). Written by
 * every player progress write, by hiding and deleting entries, and when the synchronisation
 * replaces the list after a pull. Hidden entries stay stored: they keep their position for resume
 * but leave the history and continue-watching lists. Pushes to the API server are the caller's
 * step, right after the store call.
 */

import { nowIso, readStoredRecords, writeStoredJson } from './device-store';
import { STORAGE_KEYS } from './storage-keys';

export interface HistoryEntry {
  contentId: number;
  /** "movie" or "episode" from the players; "series" may arrive from server pulls. */
  contentType: string;
  /** Seconds watched. */
  position: number;
  /** Seconds; null when the writer had none. */
  duration: number | null;
  completed: boolean;
  hidden: boolean;
  /** Time of the last write, ISO 8601 in UTC. */
  timestamp: string;
  /** Only when known. */
  seriesId?: number;
  /** Members a server pull brought along stay untouched. */
  [member: string]: unknown;
}

/** One progress write as the players send it through the API client. */
export interface HistoryWrite {
  contentId: number;
  contentType: string;
  position: number;
  duration?: number | null;
  completed?: boolean | null;
  seriesId?: number | null;
  /** Added by the API client ("kids" or "normal"); not kept by the store. */
  source?: string;
}

/** Where a title resumes. */
export interface ContentPosition {
  position: number;
  duration: number | null;
  completed: boolean;
}

const sameTitle = (entry: HistoryEntry, id: number, type: string) =>
  entry.contentId === id && entry.contentType === type;

const timeOf = (entry: HistoryEntry) => {
  const time = Date.parse(String(entry.timestamp));
  return Number.isNaN(time) ? -Infinity : time;
};

function store(entries: HistoryEntry[]): boolean {
  return writeStoredJson(STORAGE_KEYS.history, entries);
}

/** The stored list, unchanged: hidden entries included, in stored order. */
export function getLocalHistory(): HistoryEntry[] {
  return readStoredRecords<HistoryEntry>(STORAGE_KEYS.history);
}

/** Replaces the whole list (the synchronisation's history pull); false when the store refused it. */
export function replaceLocalHistory(entries: HistoryEntry[]): boolean {
  return store(entries);
}

/** The visible entries, newest write first. */
export function visibleHistoryNewestFirst(entries: readonly HistoryEntry[]): HistoryEntry[] {
  return entries.filter((entry) => !entry.hidden).sort((a, b) => timeOf(b) - timeOf(a));
}

/**
 * Writes a title's progress: the title's entry is overlaid in place (members a pull added stay),
 * made visible again and moved to the top of the newest-first views by its fresh timestamp.
 */
export function upsertLocalHistory(write: HistoryWrite): HistoryEntry {
  const entries = getLocalHistory();
  const index = entries.findIndex((entry) => sameTitle(entry, write.contentId, write.contentType));
  const found = index >= 0 ? entries[index] : undefined;
  const entry: HistoryEntry = {
    contentId: write.contentId,
    contentType: write.contentType,
    position: write.position,
    duration: write.duration ?? null,
    completed: write.completed ?? false,
    hidden: false,
    timestamp: nowIso(),
  };
  if (write.seriesId !== undefined && write.seriesId !== null) entry.seriesId = write.seriesId;
  else if (found && found.seriesId !== undefined && found.seriesId !== null) entry.seriesId = found.seriesId;

  if (found) entries[index] = { ...found, ...entry };
  else entries.push(entry);
  store(entries);
  return entry;
}

/**
 * Hides the n-th visible entry counted from the newest (1 is the newest). Gives the title it
 * hid, so that the caller can push that hide, or null when there was no such entry.
 */
export function hideLocalHistoryEntryAt(n: number): { contentId: number; contentType: string } | null {
  const entries = getLocalHistory();
  const target = Number.isInteger(n) && n >= 1 ? visibleHistoryNewestFirst(entries)[n - 1] : undefined;
  if (!target) return null;
  const index = entries.findIndex((entry) => sameTitle(entry, target.contentId, target.contentType));
  entries[index] = { ...entries[index], hidden: true };
  store(entries);
  return { contentId: target.contentId, contentType: target.contentType };
}

export function hideLocalHistoryByIndex(n: number): { success: true } {
  hideLocalHistoryEntryAt(n);
  return { success: true };
}

/** Hides every visible entry of the title; stores only when something changed. */
export function hideLocalHistoryByContent(contentId: number, contentType: string): { success: true } {
  const entries = getLocalHistory();
  let changed = false;
  const next = entries.map((entry) => {
    if (entry.hidden || !sameTitle(entry, contentId, contentType)) return entry;
    changed = true;
    return { ...entry, hidden: true };
  });
  if (changed) store(next);
  return { success: true };
}

/** Removes every entry of the title, hidden ones too (titles that no longer resolve). */
export function deleteLocalHistoryEntry(contentId: number, contentType: string): { success: true } {
  store(getLocalHistory().filter((entry) => !sameTitle(entry, contentId, contentType)));
  return { success: true };
}

export function hideAllLocalHistory(): { success: true; hiddenCount: number } {
  let hiddenCount = 0;
  const next = getLocalHistory().map((entry) => {
    if (entry.hidden) return entry;
    hiddenCount += 1;
    return { ...entry, hidden: true };
  });
  store(next);
  return { success: true, hiddenCount };
}

/** The position of the title's first entry, hidden or not. */
export function getLocalPosition(contentType: string, contentId: number): ContentPosition {
  const entry = getLocalHistory().find((candidate) => sameTitle(candidate, contentId, contentType));
  if (!entry) return { position: 0, duration: null, completed: false };
  return {
    position: typeof entry.position === 'number' ? entry.position : 0,
    duration: typeof entry.duration === 'number' ? entry.duration : null,
    completed: entry.completed === true,
  };
}
