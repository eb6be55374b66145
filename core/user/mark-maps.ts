/**
 * The shape shared by the seen-mark and dislike stores: per kind, a map from the title id as
 * decimal text to a mark, stored whole as JSON text and announced by a window event.
 */

import type { ContentKind } from '@/core/static/types';
import { announce, isRecord, readStoredJson, writeStoredJson } from './device-store';
import { splitGenres } from './interest';

export const MARK_KINDS: readonly ContentKind[] = ['movie', 'series'];

export type MarkMap<Mark> = Record<ContentKind, Record<string, Mark>>;

/** Reads the map; a missing or unusable kind reads as an empty map, marks that are not records are dropped. */
export function readMarkMap<Mark>(key: string): MarkMap<Mark> {
  const stored = readStoredJson(key);
  const map = { movie: {}, series: {} } as MarkMap<Mark>;
  if (!isRecord(stored)) return map;
  for (const kind of MARK_KINDS) {
    const marks = stored[kind];
    if (!isRecord(marks)) continue;
    for (const [id, mark] of Object.entries(marks)) {
      if (isRecord(mark)) map[kind][id] = mark as Mark;
    }
  }
  return map;
}

/**
 * Stores the map and announces it, also when the write failed (listeners re-read the old value);
 * gives whether the store took it.
 */
export function writeMarkMap<Mark>(key: string, map: MarkMap<Mark>, eventName: string): boolean {
  const stored = writeStoredJson(key, map);
  announce(eventName);
  return stored;
}

/** Calls back on the same tab's event and on another tab's change of the key; gives the unsubscribe. */
export function subscribeToMarks(key: string, eventName: string, callback: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const onStorage = (event: StorageEvent) => {
    // A null key means the other tab cleared the whole store.
    if (event.key === key || event.key === null) callback();
  };
  window.addEventListener(eventName, callback);
  window.addEventListener('storage', onStorage);
  return () => {
    window.removeEventListener(eventName, callback);
    window.removeEventListener('storage', onStorage);
  };
}

/** The marks of one kind as (id, mark) in ascending id order; ids that are not whole numbers are skipped. */
export function marksById<Mark>(marks: Record<string, Mark>): [number, Mark][] {
  const entries: [number, Mark][] = [];
  for (const [text, mark] of Object.entries(marks)) {
    if (/^\d+$/.test(text)) entries.push([Number(text), mark]);
  }
  return entries.sort((a, b) => a[0] - b[0]);
}

/** Adds 1 per genre named in the text (a genre named twice counts twice). */
export function countGenres(counts: Record<string, number>, genre: unknown): void {
  for (const name of splitGenres(typeof genre === 'string' ? genre : null)) {
    counts[name] = (counts[name] ?? 0) + 1;
  }
}

/** Style tags worth keeping on a mark: a record with at least one tag. */
export function nonEmptyTags(tags: unknown): Record<string, number> | undefined {
  return isRecord(tags) && Object.keys(tags).length > 0 ? (tags as Record<string, number>) : undefined;
}

export const nonEmptyText = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;
