/**
 * The impression store: how often each title was shown to the viewer without being opened.
 *
 * Stored as JSON under STORAGE_KEYS.impressions ("iptv_impressions", kids edition
 * "iptv_kids_impressions"): the content type, "-" and the id (as "movie-7") to { n: counted
 * views, t: time of the last counted view in milliseconds since the epoch }, at most 400 records,
 * the oldest dropped first. Written when a spotlight card has been seen and when a title is
 * opened. It stays on the device (never synchronised). Unreadable data reads as empty; a failing
 * write is ignored, so a full store never reaches the screen.
 */

import { followWatched, isRecord, readStoredJson, STORAGE_KEYS, unfollowWatched, writeStoredJson } from '@/core/user';
import { finiteNumber } from './rating';

interface ImpressionRecord {
  n?: number;
  t?: number;
}

/** Views closer together than this count once (milliseconds). */
const SAME_VIEW_MS = 60_000;
const MAX_RECORDS = 400;
/** After this many views a seen title is no longer followed in the seen marks. */
const UNFOLLOW_AT_VIEWS = 14;
/** Views up to this many cost nothing; from here fatigue grows to its full weight at 14. */
const FREE_VIEWS = 5;

const keyOf = (type: string, id: number | string) => `${type}-${id}`;
const isTitleKind = (type: string): type is 'movie' | 'series' => type === 'movie' || type === 'series';

function readImpressions(): Record<string, ImpressionRecord> {
  const stored = readStoredJson(STORAGE_KEYS.impressions);
  const records = Object.create(null) as Record<string, ImpressionRecord>;
  if (!isRecord(stored)) return records;
  for (const [key, record] of Object.entries(stored)) {
    if (isRecord(record)) records[key] = record as ImpressionRecord;
  }
  return records;
}

function writeImpressions(records: Record<string, ImpressionRecord>): void {
  const keys = Object.keys(records);
  if (keys.length > MAX_RECORDS) {
    const timeOf = (key: string) => finiteNumber(records[key].t) ?? 0;
    // A stable sort: records of one time leave in the order they were stored.
    const oldestFirst = keys.sort((a, b) => timeOf(a) - timeOf(b));
    for (const key of oldestFirst.slice(0, keys.length - MAX_RECORDS)) delete records[key];
  }
  writeStoredJson(STORAGE_KEYS.impressions, records);
}

/** Counts one view of the title; a title seen 14 times stops being followed. */
export function recordImpression(type: string, id: number): void {
  const records = readImpressions();
  const key = keyOf(type, id);
  const previous = Object.hasOwn(records, key) ? records[key] : undefined;
  const now = Date.now();
  const last = finiteNumber(previous?.t);
  if (last !== undefined && now - last < SAME_VIEW_MS) return;
  const n = (finiteNumber(previous?.n) ?? 0) + 1;
  records[key] = { n, t: now };
  writeImpressions(records);
  if (n >= UNFOLLOW_AT_VIEWS && isTitleKind(type)) unfollowWatched(type, id);
}

/** The viewer opened the title: it is followed again and its fatigue starts over. */
export function recordOpen(type: string, id: number): void {
  if (isTitleKind(type)) followWatched(type, id);
  const records = readImpressions();
  const key = keyOf(type, id);
  if (!Object.hasOwn(records, key)) return;
  delete records[key];
  writeImpressions(records);
}

/** Key to counted views, for the ranking context's `fadiga`. */
export function impressionCounts(): Record<string, number> {
  const counts = Object.create(null) as Record<string, number>;
  for (const [key, record] of Object.entries(readImpressions())) counts[key] = finiteNumber(record.n) ?? 0;
  return counts;
}

/** From 0 (up to 5 views) to 1 (14 views or more). */
export function fatigueOf(counts: Readonly<Record<string, number>> | null | undefined, type: string, id: number | null | undefined): number {
  if (!counts) return 0;
  const key = keyOf(type, id ?? '');
  const views = Object.hasOwn(counts, key) ? (finiteNumber(counts[key]) ?? 0) : 0;
  return views <= FREE_VIEWS ? 0 : Math.min(1, (views - FREE_VIEWS) / (UNFOLLOW_AT_VIEWS - FREE_VIEWS));
}

export const ImpressionStore = { recordImpression, recordOpen, impressionCounts, fatigueOf } as const;
