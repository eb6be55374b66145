/**
 * The viewer's seen marks on this device.
 *
 * - Seen marks: a `WatchedMap` as JSON under STORAGE_KEYS.watched ("iptv_watched", kids edition
 *   "iptv_kids_watched"), written when the viewer marks or unmarks a title, when the impression
 *   store stops or resumes following it, when the profile list fills a mark's missing details,
 *   and when the synchronisation merges the server's watched ids. Every write is announced with
 *   "vexora-watched-changed"; other tabs see the key change through storage events.
 * - Unmarked titles: per kind, id text to the time the viewer took the mark off, as JSON under
 *   STORAGE_KEYS.unwatched ("iptv_unwatched", kids edition "iptv_kids_unwatched"). Server merges
 *   skip these titles, because the server keeps reporting a completed title as watched and would
 *   otherwise bring back a mark the viewer removed. Marking the title again clears its entry.
 */

import type { ContentKind } from '@/core/static/types';
import { announce, blankRecord, isRecord, nowIso, readStoredJson, writeStoredJson } from './device-store';
import { recordGenreInterest } from './interest';
import {
  countGenres,
  marksById,
  MARK_KINDS,
  nonEmptyTags,
  nonEmptyText,
  readMarkMap,
  subscribeToMarks,
  type MarkMap,
} from './mark-maps';
import { handOnWatchedMark } from './mark-pushes';
import { STORAGE_KEYS } from './storage-keys';
import { franchiseKey, titleKey } from './title-keys';

export const WATCHED_CHANGED_EVENT = 'vexora-watched-changed';

export interface WatchedMark {
  /** Time of the mark, ISO 8601. */
  t?: string;
  /** The title's genres, comma-separated. */
  g?: string;
  title?: string;
  poster?: string;
  /** Style tags (tag to weight); present only when not empty. */
  e?: Record<string, number>;
  /** Present only as false: the title is no longer followed. */
  f?: false;
}

export type WatchedMap = MarkMap<WatchedMark>;

/** What a screen knows of the title it marks. */
export interface WatchedMeta {
  genre?: string | null;
  title?: string | null;
  poster?: string | null;
  estilo?: Record<string, number> | null;
}

export interface WatchedSnapshot {
  movies: Set<number>;
  series: Set<number>;
  /** Marked and still followed (`f` not false). */
  seguindoMovies: Set<number>;
  seguindoSeries: Set<number>;
  movieTitles: Set<string>;
  seriesTitles: Set<string>;
  franchises: Set<string>;
  /** Franchise key to the first title met: movie marks before series marks, ascending ids. */
  franchiseTitles: Map<string, string>;
  /** Genre to the number of marks naming it. */
  genreScores: Record<string, number>;
  /** Per kind, id text to the mark's time. */
  markedAt: { movie: Record<string, string>; series: Record<string, string> };
  count: number;
}

/** An empty snapshot for screens before their first read; shared, never to be changed. */
export const EMPTY_WATCHED_SNAPSHOT: WatchedSnapshot = Object.freeze({
  movies: new Set<number>(),
  series: new Set<number>(),
  seguindoMovies: new Set<number>(),
  seguindoSeries: new Set<number>(),
  movieTitles: new Set<string>(),
  seriesTitles: new Set<string>(),
  franchises: new Set<string>(),
  franchiseTitles: new Map<string, string>(),
  genreScores: {},
  markedAt: { movie: {}, series: {} },
  count: 0,
});

const idText = (id: number) => String(id);

export function getWatchedMap(): WatchedMap {
  return readMarkMap<WatchedMark>(STORAGE_KEYS.watched);
}

/** Stores and announces the map (also when the write failed); gives whether the store took it. */
function storeWatched(map: WatchedMap): boolean {
  // The map just written is what the store now holds: the shared read below takes it over
  // instead of parsing the store again.
  const stored = writeStoredJson(STORAGE_KEYS.watched, map);
  writtenMap = stored ? map : null;
  announce(WATCHED_CHANGED_EVENT);
  writtenMap = null;
  return stored;
}

export function isWatched(kind: ContentKind, id: number): boolean {
  return Object.hasOwn(getWatchedMap()[kind], idText(id));
}

// --- Unmarked titles -----------------------------------------------------------------------

/** Per kind, id text to the time the viewer took the seen mark off. */
export type UnmarkedTitles = Record<ContentKind, Record<string, string>>;

export function getUnmarkedTitles(): UnmarkedTitles {
  const stored = readStoredJson(STORAGE_KEYS.unwatched);
  const titles: UnmarkedTitles = { movie: {}, series: {} };
  if (!isRecord(stored)) return titles;
  for (const kind of MARK_KINDS) {
    const entries = stored[kind];
    if (!isRecord(entries)) continue;
    for (const [id, time] of Object.entries(entries)) {
      if (typeof time === 'string') titles[kind][id] = time;
    }
  }
  return titles;
}

/** Whether the viewer took this title's seen mark off (and has not marked it again since). */
export function isUnmarkedTitle(kind: ContentKind, id: number): boolean {
  return Object.hasOwn(getUnmarkedTitles()[kind], idText(id));
}

/** Gives false when the store refused the change. */
function recordUnmarked(kind: ContentKind, id: number, unmarked: boolean): boolean {
  const titles = getUnmarkedTitles();
  const present = Object.hasOwn(titles[kind], idText(id));
  if (unmarked) titles[kind][idText(id)] = nowIso();
  else if (present) delete titles[kind][idText(id)];
  else return true;
  return writeStoredJson(STORAGE_KEYS.unwatched, titles);
}

// --- Marking -------------------------------------------------------------------------------

export function setWatched(kind: ContentKind, id: number, flag: boolean, meta?: WatchedMeta | null): void {
  applyWatched(getWatchedMap(), kind, id, flag, meta);
}

/** Sets or clears the mark in the map just read, then stores and announces it. */
function applyWatched(map: WatchedMap, kind: ContentKind, id: number, flag: boolean, meta?: WatchedMeta | null): void {
  if (flag) {
    // A new mark replaces the old one whole, so a re-marked title is followed again.
    const mark: WatchedMark = { t: nowIso() };
    const genre = nonEmptyText(meta?.genre);
    const title = nonEmptyText(meta?.title);
    const poster = nonEmptyText(meta?.poster);
    const tags = nonEmptyTags(meta?.estilo);
    if (genre) mark.g = genre;
    if (title) mark.title = title;
    if (poster) mark.poster = poster;
    if (tags) mark.e = tags;
    map[kind][idText(id)] = mark;
    if (genre) recordGenreInterest(genre);
    recordUnmarked(kind, id, false);
  } else if (Object.hasOwn(map[kind], idText(id))) {
    // The record that keeps server merges from bringing the mark back is written first, and the
    // mark goes only when it was: in a full store the unmark fails whole (the mark stays, its
    // listeners re-read it, nothing is pushed) instead of coming undone at the next merge.
    if (!recordUnmarked(kind, id, true)) {
      announce(WATCHED_CHANGED_EVENT);
      return;
    }
    delete map[kind][idText(id)];
  }
  storeWatched(map);
  handOnWatchedMark(id, kind, flag);
}

/** Marks an unmarked title or unmarks a marked one; gives the new state. */
export function toggleWatched(kind: ContentKind, id: number, meta?: WatchedMeta | null): boolean {
  // One read of the store for both the current state and the change.
  const map = getWatchedMap();
  const next = !Object.hasOwn(map[kind], idText(id));
  applyWatched(map, kind, id, next, meta);
  return next;
}

export function unfollowWatched(kind: ContentKind, id: number): void {
  const map = getWatchedMap();
  const mark = map[kind][idText(id)];
  if (!Object.hasOwn(map[kind], idText(id)) || mark.f === false) return;
  map[kind][idText(id)] = { ...mark, f: false };
  storeWatched(map);
}

export function followWatched(kind: ContentKind, id: number): void {
  const map = getWatchedMap();
  if (!Object.hasOwn(map[kind], idText(id))) return;
  const mark = map[kind][idText(id)];
  if (mark.f !== false) return;
  const { f: _unfollowed, ...followed } = mark;
  map[kind][idText(id)] = followed;
  storeWatched(map);
}

/** Fills the details a mark lacks (marks merged from the server carry only a time). */
export function enrichWatchedMark(
  kind: ContentKind,
  id: number,
  details: { title?: string | null; genre?: string | null; poster?: string | null },
): void {
  const map = getWatchedMap();
  if (!Object.hasOwn(map[kind], idText(id))) return;
  const mark = { ...map[kind][idText(id)] };
  let filled = false;
  const fill = (member: 'title' | 'g' | 'poster', value: unknown) => {
    const text = nonEmptyText(value);
    if (!mark[member] && text) {
      mark[member] = text;
      filled = true;
    }
  };
  fill('title', details.title);
  fill('g', details.genre);
  fill('poster', details.poster);
  if (!filled) return;
  map[kind][idText(id)] = mark;
  storeWatched(map);
}

/** The non-empty style tags of every mark, movie marks first. */
export function getWatchedStyles(): Record<string, number>[] {
  const map = getWatchedMap();
  return MARK_KINDS.flatMap((kind) =>
    marksById(map[kind]).flatMap(([, mark]) => {
      const tags = nonEmptyTags(mark.e);
      return tags ? [tags] : [];
    }),
  );
}

/**
 * Adds a mark for every id the server reports watched that the device lacks, except titles the
 * viewer unmarked here. Stores and announces only when something was added; gives whether it was
 * (and the store took it).
 */
export function mergeWatchedFromServer(ids: { movieIds?: unknown; seriesIds?: unknown } | null | undefined): boolean {
  const map = getWatchedMap();
  const unmarked = getUnmarkedTitles();
  const t = nowIso();
  let added = false;
  const merge = (kind: ContentKind, list: unknown) => {
    if (!Array.isArray(list)) return;
    for (const value of list) {
      const id = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN;
      if (!Number.isInteger(id) || id < 0) continue;
      const key = idText(id);
      if (Object.hasOwn(map[kind], key) || Object.hasOwn(unmarked[kind], key)) continue;
      map[kind][key] = { t };
      added = true;
    }
  };
  merge('movie', ids?.movieIds);
  merge('series', ids?.seriesIds);
  // Marks the store refused were not added.
  return added && storeWatched(map);
}

export function subscribeWatched(callback: () => void): () => void {
  return subscribeToMarks(STORAGE_KEYS.watched, WATCHED_CHANGED_EVENT, callback);
}

// --- One shared read for every mounted reader ----------------------------------------------
//
// A page of rows shows hundreds of cards, each asking whether its title is marked. They share
// one parsed map: read at most once per change of the store, dropped by this tab's change event
// and by other tabs' storage events. Without followers nothing would report a change, so a map
// read then lasts only until the current task ends (one drawing of many cards still parses once).

let sharedMap: WatchedMap | null = null;
/** The map of a write in progress, handed to the shared read by the write's own announcement. */
let writtenMap: WatchedMap | null = null;
const sharedFollowers = new Set<() => void>();
let stopFollowingStore: (() => void) | null = null;

function onStoreChange(): void {
  sharedMap = writtenMap;
  for (const follower of [...sharedFollowers]) follower();
}

/** The seen marks, shared; never to be changed by the caller. */
export function readSharedWatchedMap(): WatchedMap {
  if (sharedMap) return sharedMap;
  const map = getWatchedMap();
  sharedMap = map;
  if (!stopFollowingStore) {
    queueMicrotask(() => {
      if (!stopFollowingStore && sharedMap === map) sharedMap = null;
    });
  }
  return map;
}

/** Calls back after every change of the seen marks (this tab's or another's); gives the unsubscribe. */
export function followSharedWatched(callback: () => void): () => void {
  sharedFollowers.add(callback);
  stopFollowingStore ??= subscribeWatched(onStoreChange);
  return () => {
    sharedFollowers.delete(callback);
    if (sharedFollowers.size > 0 || !stopFollowingStore) return;
    stopFollowingStore();
    stopFollowingStore = null;
    sharedMap = null;
  };
}

// --- Snapshot ------------------------------------------------------------------------------

/** Derives the snapshot from a map; pure. */
export function deriveWatchedSnapshot(map: WatchedMap): WatchedSnapshot {
  const snapshot: WatchedSnapshot = {
    movies: new Set(),
    series: new Set(),
    seguindoMovies: new Set(),
    seguindoSeries: new Set(),
    movieTitles: new Set(),
    seriesTitles: new Set(),
    franchises: new Set(),
    franchiseTitles: new Map(),
    genreScores: blankRecord<number>(),
    markedAt: { movie: {}, series: {} },
    count: 0,
  };
  for (const kind of MARK_KINDS) {
    const ids = kind === 'movie' ? snapshot.movies : snapshot.series;
    const followed = kind === 'movie' ? snapshot.seguindoMovies : snapshot.seguindoSeries;
    const titles = kind === 'movie' ? snapshot.movieTitles : snapshot.seriesTitles;
    for (const [id, mark] of marksById(map[kind])) {
      ids.add(id);
      if (mark.f !== false) followed.add(id);
      const title = typeof mark.title === 'string' ? mark.title : '';
      const key = titleKey(title);
      if (key) titles.add(key);
      const franchise = franchiseKey(title);
      if (franchise) {
        snapshot.franchises.add(franchise);
        if (!snapshot.franchiseTitles.has(franchise)) snapshot.franchiseTitles.set(franchise, title);
      }
      countGenres(snapshot.genreScores, mark.g);
      if (typeof mark.t === 'string') snapshot.markedAt[kind][idText(id)] = mark.t;
    }
  }
  snapshot.count = snapshot.movies.size + snapshot.series.size;
  return snapshot;
}

export function getWatchedSnapshot(): WatchedSnapshot {
  return deriveWatchedSnapshot(getWatchedMap());
}
