/**
 * The device's memory of each fixture: its last known score and the channel last linked to it.
 *
 * Stored as JSON objects under "football_score_cache" and "football_channel_cache", keyed by the
 * fixture id as decimal text. The score entry is written whenever a fixture that carries both
 * goals is mapped, the channel entry whenever the link chain finds a channel, so a reload within
 * a day still shows a score the data has dropped or a channel the lists no longer name. An entry
 * counts for 24 hours; each write keeps the 200 newest entries. Every tab writes the same keys and
 * the last write wins. Reads fall back to an empty cache and failed writes are ignored.
 */

import { STORAGE_KEYS, isRecord, readStoredJson, writeStoredJson } from '@/core/user';
import { wholeOrNull } from './text';

/** 24 hours; an entry exactly this old still counts. */
export const MATCH_CACHE_MAX_AGE_MS = 86_400_000;
export const MATCH_CACHE_MAX_ENTRIES = 200;

/** A cache as stored: fixture id text to an entry, whose fields are checked when read. */
export type MatchCache = Record<string, unknown>;

export interface ScoreCacheEntry {
  home: number;
  away: number;
  /** The fixture's status and elapsed minutes when written; kept, never read back. */
  status: string | null;
  elapsed: number | null;
  /** Time of writing, ms since the epoch. */
  ts: number;
}

export interface ChannelCacheEntry {
  id: number;
  name: string;
  ts: number;
}

/** A channel found for a fixture. */
export interface ChannelLink {
  id: number;
  name: string;
}

/** A record without a prototype, so that fixture ids stay plain keys. */
function emptyCache(): MatchCache {
  return Object.create(null) as MatchCache;
}

function readCache(key: string): MatchCache {
  const stored = readStoredJson(key);
  return isRecord(stored) ? Object.assign(emptyCache(), stored) : emptyCache();
}

function timeOf(entry: unknown): number {
  const ts = isRecord(entry) ? entry.ts : undefined;
  return typeof ts === 'number' && Number.isFinite(ts) ? ts : 0;
}

/** Drops the oldest entries (a missing time counts as 0) until at most 200 remain; in place. */
function prune(cache: MatchCache): void {
  const keys = Object.keys(cache);
  if (keys.length <= MATCH_CACHE_MAX_ENTRIES) return;
  const oldestFirst = keys.sort((a, b) => timeOf(cache[a]) - timeOf(cache[b]));
  for (const key of oldestFirst.slice(0, keys.length - MATCH_CACHE_MAX_ENTRIES)) delete cache[key];
}

/** Stores the whole cache; a refused or full store keeps its earlier value. */
function writeCache(key: string, cache: MatchCache): void {
  prune(cache);
  writeStoredJson(key, cache);
}

export function readScoreCache(): MatchCache {
  return readCache(STORAGE_KEYS.footballScoreCache);
}

export function writeScoreCache(cache: MatchCache): void {
  writeCache(STORAGE_KEYS.footballScoreCache, cache);
}

export function readChannelCache(): MatchCache {
  return readCache(STORAGE_KEYS.footballChannelCache);
}

export function writeChannelCache(cache: MatchCache): void {
  writeCache(STORAGE_KEYS.footballChannelCache, cache);
}

/**
 * The cache key of a fixture id, or null for an id that is not a whole number above 0: fixtures
 * without a proper id would otherwise share one entry and show each other's score or channel.
 */
function fixtureKey(fixtureId: unknown): string | null {
  const id = wholeOrNull(fixtureId);
  return id !== null && id > 0 ? String(id) : null;
}

/** The entry under a fixture while it is at most 24 hours old. */
function countingEntry(cache: MatchCache, fixtureId: unknown): Record<string, unknown> | null {
  const key = fixtureKey(fixtureId);
  if (key === null || !Object.hasOwn(cache, key)) return null;
  const entry = cache[key];
  if (!isRecord(entry) || Date.now() - timeOf(entry) > MATCH_CACHE_MAX_AGE_MS) return null;
  return entry;
}

/** The score last seen for a fixture within 24 hours; entries without whole-number goals are ignored. */
export function cachedScore(fixtureId: unknown): { home: number; away: number } | null {
  const entry = countingEntry(readScoreCache(), fixtureId);
  const home = wholeOrNull(entry?.home);
  const away = wholeOrNull(entry?.away);
  return home !== null && away !== null ? { home, away } : null;
}

export function rememberScore(fixtureId: unknown, score: Omit<ScoreCacheEntry, 'ts'>): void {
  const key = fixtureKey(fixtureId);
  if (key === null) return;
  const cache = readScoreCache();
  cache[key] = { ...score, ts: Date.now() } satisfies ScoreCacheEntry;
  writeScoreCache(cache);
}

/** The channel last linked to a fixture within 24 hours; entries without a channel id above 0 are ignored. */
export function cachedChannel(fixtureId: unknown): ChannelLink | null {
  const entry = countingEntry(readChannelCache(), fixtureId);
  const id = wholeOrNull(entry?.id);
  if (id === null || id <= 0) return null;
  return { id, name: typeof entry?.name === 'string' ? entry.name : '' };
}

export function rememberChannel(fixtureId: unknown, link: ChannelLink): void {
  const key = fixtureKey(fixtureId);
  if (key === null) return;
  const cache = readChannelCache();
  cache[key] = { id: link.id, name: link.name, ts: Date.now() } satisfies ChannelCacheEntry;
  writeChannelCache(cache);
}
