/**
 * The viewer's favourites on this device.
 *
 * Stores a JSON list of `FavoriteRecord` (oldest first, one per id and type) under
 * STORAGE_KEYS.favorites ("iptv_static_favorites", kids edition "iptv_kids_favorites"). Written
 * when a favourite is added or removed, and when the synchronisation replaces the list with the
 * server's. Pushing a change to the API server is the caller's step, right after the store call.
 */

import { nowIso, readStoredRecords, writeStoredJson } from './device-store';
import { STORAGE_KEYS } from './storage-keys';

/** "movie", "series", "episode" or "channel", as the caller gives it. */
export type FavoriteContentType = string;

export interface FavoriteRecord {
  contentId: number;
  contentType: FavoriteContentType;
  /** When the favourite was added, ISO 8601 in UTC. */
  createdAt: string;
}

/** What an addition gives back: the record as an answer of the favourites route. */
export interface AddedFavorite {
  /** The list's length after the call. */
  id: number;
  contentId: number;
  contentType: FavoriteContentType;
  /** The time of the call, also when the favourite was already stored. */
  createdAt: string;
  content: null;
}

const sameFavorite = (record: FavoriteRecord, type: string, id: number) =>
  record.contentId === id && record.contentType === type;

export function getLocalFavorites(): FavoriteRecord[] {
  return readStoredRecords<FavoriteRecord>(STORAGE_KEYS.favorites);
}

/**
 * Replaces the whole list (the synchronisation's pull when the server's list differs); gives
 * false when the store refused it and the earlier list stays.
 */
export function replaceLocalFavorites(records: FavoriteRecord[]): boolean {
  return writeStoredJson(STORAGE_KEYS.favorites, records);
}

export function addLocalFavorite(contentId: number, contentType: FavoriteContentType): AddedFavorite {
  const favorites = getLocalFavorites();
  const createdAt = nowIso();
  if (!favorites.some((record) => sameFavorite(record, contentType, contentId))) {
    favorites.push({ contentId, contentType, createdAt });
    writeStoredJson(STORAGE_KEYS.favorites, favorites);
  }
  return { id: favorites.length, contentId, contentType, createdAt, content: null };
}

/** Note the order: type first, then id. */
export function removeLocalFavorite(contentType: FavoriteContentType, contentId: number): { success: true } {
  const kept = getLocalFavorites().filter((record) => !sameFavorite(record, contentType, contentId));
  writeStoredJson(STORAGE_KEYS.favorites, kept);
  return { success: true };
}

export function checkLocalFavorite(contentType: FavoriteContentType, contentId: number): { isFavorite: boolean } {
  return { isFavorite: getLocalFavorites().some((record) => sameFavorite(record, contentType, contentId)) };
}
