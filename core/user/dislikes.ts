/**
 * The viewer's dislikes ("Não recomendar") on this device.
 *
 * Stores a `DislikeMap` as JSON under STORAGE_KEYS.dislikes ("iptv_dislikes", kids edition
 * "iptv_kids_dislikes"), written when the viewer dislikes a title or takes the dislike back and
 * when the synchronisation merges the server's dislikes. Every write is announced with
 * "vexora-dislikes-changed"; other tabs see the key change through storage events.
 */

import type { ContentKind } from '@/core/static/types';
import { blankRecord, isRecord, nowIso } from './device-store';
import {
  countGenres,
  marksById,
  MARK_KINDS,
  nonEmptyTags,
  nonEmptyText,
  readMarkMap,
  subscribeToMarks,
  writeMarkMap,
  type MarkMap,
} from './mark-maps';
import { handOnDislike } from './mark-pushes';
import { STORAGE_KEYS } from './storage-keys';
import { titleKey } from './title-keys';

export const DISLIKES_CHANGED_EVENT = 'vexora-dislikes-changed';

export interface DislikeMark {
  t?: string;
  g?: string;
  title?: string;
  e?: Record<string, number>;
}

export type DislikeMap = MarkMap<DislikeMark>;

export interface DislikeMeta {
  genre?: string | null;
  title?: string | null;
  estilo?: Record<string, number> | null;
}

export interface DislikeSnapshot {
  movies: Set<number>;
  series: Set<number>;
  /** Genre to the number of dislikes naming it. */
  genreScores: Record<string, number>;
  movieTitles: Set<string>;
  seriesTitles: Set<string>;
  count: number;
}

/** A dislike as the server lists it. */
export interface ServerDislike {
  contentId: number;
  contentType?: string;
  createdAt?: string | null;
  genre?: string | null;
}

/** An empty snapshot for screens before their first read; shared, never to be changed. */
export const EMPTY_DISLIKE_SNAPSHOT: DislikeSnapshot = Object.freeze({
  movies: new Set<number>(),
  series: new Set<number>(),
  genreScores: {},
  movieTitles: new Set<string>(),
  seriesTitles: new Set<string>(),
  count: 0,
});

const idText = (id: number) => String(id);

export function getDislikeMap(): DislikeMap {
  return readMarkMap<DislikeMark>(STORAGE_KEYS.dislikes);
}

function storeDislikes(map: DislikeMap): boolean {
  return writeMarkMap(STORAGE_KEYS.dislikes, map, DISLIKES_CHANGED_EVENT);
}

export function isDisliked(kind: ContentKind, id: number): boolean {
  return Object.hasOwn(getDislikeMap()[kind], idText(id));
}

export function setDisliked(kind: ContentKind, id: number, flag: boolean, meta?: DislikeMeta | null): void {
  const map = getDislikeMap();
  const genre = nonEmptyText(meta?.genre);
  if (flag) {
    const mark: DislikeMark = { t: nowIso() };
    const title = nonEmptyText(meta?.title);
    const tags = nonEmptyTags(meta?.estilo);
    if (genre) mark.g = genre;
    if (title) mark.title = title;
    if (tags) mark.e = tags;
    map[kind][idText(id)] = mark;
  } else {
    delete map[kind][idText(id)];
  }
  storeDislikes(map);
  handOnDislike(id, kind, flag, genre);
}

/** The non-empty style tags of every dislike, movie dislikes first. */
export function getDislikeStyles(): Record<string, number>[] {
  const map = getDislikeMap();
  return MARK_KINDS.flatMap((kind) =>
    marksById(map[kind]).flatMap(([, mark]) => {
      const tags = nonEmptyTags(mark.e);
      return tags ? [tags] : [];
    }),
  );
}

/**
 * Adds the server's dislikes that the device lacks (any type but "movie" counts as a series).
 * Stores and announces only when something was added; gives whether it was.
 */
export function mergeDislikesFromServer(items: readonly ServerDislike[] | null | undefined): boolean {
  if (!Array.isArray(items)) return false;
  const map = getDislikeMap();
  const now = nowIso();
  let added = false;
  for (const item of items) {
    if (!isRecord(item)) continue;
    const contentId = item.contentId;
    if (typeof contentId !== 'number' || !Number.isInteger(contentId)) continue;
    const kind: ContentKind = item.contentType === 'movie' ? 'movie' : 'series';
    const key = idText(contentId);
    if (Object.hasOwn(map[kind], key)) continue;
    const mark: DislikeMark = { t: nonEmptyText(item.createdAt) ?? now };
    const genre = nonEmptyText(item.genre);
    if (genre) mark.g = genre;
    map[kind][key] = mark;
    added = true;
  }
  // Dislikes the store refused were not added.
  return added && storeDislikes(map);
}

export function subscribeDislikes(callback: () => void): () => void {
  return subscribeToMarks(STORAGE_KEYS.dislikes, DISLIKES_CHANGED_EVENT, callback);
}

/** Derives the snapshot from a map; pure. */
export function deriveDislikeSnapshot(map: DislikeMap): DislikeSnapshot {
  const snapshot: DislikeSnapshot = {
    movies: new Set(),
    series: new Set(),
    genreScores: blankRecord<number>(),
    movieTitles: new Set(),
    seriesTitles: new Set(),
    count: 0,
  };
  for (const kind of MARK_KINDS) {
    const ids = kind === 'movie' ? snapshot.movies : snapshot.series;
    const titles = kind === 'movie' ? snapshot.movieTitles : snapshot.seriesTitles;
    for (const [id, mark] of marksById(map[kind])) {
      ids.add(id);
      const key = titleKey(typeof mark.title === 'string' ? mark.title : '');
      if (key) titles.add(key);
      countGenres(snapshot.genreScores, mark.g);
    }
  }
  snapshot.count = snapshot.movies.size + snapshot.series.size;
  return snapshot;
}

export function getDislikeSnapshot(): DislikeSnapshot {
  return deriveDislikeSnapshot(getDislikeMap());
}
