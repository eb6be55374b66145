/**
 * The static-data loader: every data file on the data host is read through here.
 *
 * It owns
 * - the file cache (address to the parsed data and the time its load finished) and the table of
 *   loads under way, so that a burst of screens asking for one file shares one download and a
 *   file is downloaded at most once per 5 minutes;
 * - the episode-layout probe (one HEAD request, answered for the life of the page);
 * - the one search index of the page over "search-index.json" (./search-index, loaded with the
 *   first search so that the search library stays out of every page that only reads data);
 * - the two audio-twin maps, forgotten with the file cache at login and logout.
 *
 * Loaded data is handed to every caller as the same object: nobody may sort, fill or delete
 * anything in it. Outside production builds the data is frozen, so that a caller who changes it
 * in place fails at once in development and in tests instead of corrupting other screens.
 */

import { API_BASE_URL, DATA_BASE_URL } from '../config';
import { STORAGE_KEYS } from '../user/storage-keys';
import type { SearchHit, SearchIndex } from './search-index';
import type { AudioVariantMap, RequestOptions, UpdatesIndex } from './types';

export { KIDS_MODE } from '../config';

/** A file stays fresh this long after its load finished, so a burst of screens shares one download. */
const FILE_FRESH_MS = 300_000;

interface CachedFile {
  data: unknown;
  /** When the load finished, in milliseconds since the epoch. */
  ts: number;
}

const fileCache = new Map<string, CachedFile>();
const loadsUnderway = new Map<string, Promise<unknown>>();

function deepFreeze(value: unknown): void {
  if (value === null || typeof value !== 'object' || Object.isFrozen(value)) return;
  Object.freeze(value);
  for (const child of Object.values(value)) deepFreeze(child);
}

function guardShared(data: unknown): unknown {
  if (process.env.NODE_ENV !== 'production') deepFreeze(data);
  return data;
}

function fileAddress(path: string): string {
  return DATA_BASE_URL + '/' + path;
}

async function download(address: string): Promise<unknown> {
  const response = await fetch(address, { cache: 'no-cache' });
  if (!response.ok) throw new Error('Failed to load ' + address + ': ' + response.status);
  const data = guardShared(await response.json());
  fileCache.set(address, { data, ts: Date.now() });
  return data;
}

/**
 * The parsed content of one data file, `path` being its place under the data folder (as
 * "channels/all.json"). Fails with "Failed to load <address>: <status>", or the network or parse
 * error; failures are not kept, so the next call tries again. The answer is shared: read only.
 */
export function loadDataFile<T = unknown>(path: string): Promise<T> {
  const address = fileAddress(path);
  const cached = fileCache.get(address);
  if (cached && Date.now() - cached.ts < FILE_FRESH_MS) return Promise.resolve(cached.data as T);

  const underway = loadsUnderway.get(address);
  if (underway) return underway as Promise<T>;

  const load = download(address).finally(() => {
    loadsUnderway.delete(address);
  });
  loadsUnderway.set(address, load);
  return load as Promise<T>;
}

/**
 * Empties the file cache and forgets the audio-twin maps (at login and logout). Loads under way
 * still finish and store their data; the indexes built from the files are kept.
 */
export function clearStaticDataCache(): void {
  fileCache.clear();
  movieVariants = null;
  seriesVariants = null;
}

// ---------------------------------------------------------------------------------------------
// The live API server, for the few requests that still go there.

function readDeviceStore(key: string): string | null {
  try {
    return globalThis.localStorage?.getItem(key) ?? null;
  } catch {
    // Storage can be switched off or refused (private modes); that reads as "nothing stored".
    return null;
  }
}

function pageIsHttps(): boolean {
  return globalThis.location?.protocol === 'https:';
}

/**
 * The live API base address for this moment: the stored override when there is one (read afresh
 * on every call), else the built-in base; upgraded to https on an https page, where the browser
 * would refuse a plain-http request anyway.
 */
export function getLiveApiBase(): string {
  const override = readDeviceStore(STORAGE_KEYS.liveApiUrl)?.trim().replace(/\/+$/, '');
  const base = override ? override : API_BASE_URL;
  if (pageIsHttps() && base.startsWith('http://')) return 'https://' + base.slice('http://'.length);
  return base;
}

/**
 * One request to the live API server; `path` begins "/api/". Sends the stored token as a bearer
 * token. Fails with "Live API error: <status>" or the network error.
 */
export async function liveApiRequest<T = unknown>(path: string, options?: RequestOptions): Promise<T> {
  // The path is appended to the base, so it must start a new path there: anything else (such as
  // "@other.host/...") could move the request, and the user's token, to another host.
  if (!path.startsWith('/api/')) throw new Error('Live API path must begin with "/api/": ' + path);
  const base = getLiveApiBase() || API_BASE_URL;
  const headers: Record<string, string> = { ...options?.headers };
  const token = readDeviceStore(STORAGE_KEYS.token);
  if (token) headers.Authorization = 'Bearer ' + token;

  const response = await fetch(base + path, {
    method: options?.method ?? 'GET',
    body: options?.body,
    headers,
  });
  if (!response.ok) throw new Error('Live API error: ' + response.status);
  return (await response.json()) as T;
}

// ---------------------------------------------------------------------------------------------
// Which episode layout the data host serves.

let chunkedProbe: Promise<boolean> | null = null;

async function probeChunkedLayout(): Promise<boolean> {
  try {
    const response = await fetch(DATA_BASE_URL + '/series/episodes/index.json', { method: 'HEAD' });
    return response.ok;
  } catch {
    return false;
  }
}

/**
 * Whether the chunked episode and season files are present. One probe answers for the life of
 * the page (clearing the cache keeps it); any failure means the flat files are in use.
 */
export function hasChunkedEpisodes(): Promise<boolean> {
  chunkedProbe ??= probeChunkedLayout();
  return chunkedProbe;
}

// ---------------------------------------------------------------------------------------------
// Search.

export type { SearchHit, SearchIndex };

/** How many hits the router asks for. */
export const SEARCH_LIMIT = 50;

let searchIndex: Promise<SearchIndex> | null = null;

async function buildSearchIndex(): Promise<SearchIndex> {
  const [{ createSearchIndex }, entries] = await Promise.all([import('./search-index'), loadDataFile<unknown>('search-index.json')]);
  return createSearchIndex(entries);
}

/**
 * The search index, built once after the first successful load and kept for the life of the
 * page; a failed load fails this call and the next call tries again.
 */
export function getSearchIndex(): Promise<SearchIndex> {
  if (!searchIndex) {
    const building = buildSearchIndex();
    searchIndex = building;
    building.catch(() => {
      if (searchIndex === building) searchIndex = null;
    });
  }
  return searchIndex;
}

/** Searches the index: the matching entries best first, at most `limit` (50 unless given). */
export async function searchStaticIndex(query: string, limit: number = SEARCH_LIMIT): Promise<SearchHit[]> {
  const index = await getSearchIndex();
  return index.search(query, limit);
}

// ---------------------------------------------------------------------------------------------
// The updates feed and the audio twins.

/** The updates index; failures reach the caller. */
export function loadUpdatesIndex(): Promise<UpdatesIndex> {
  return loadDataFile<UpdatesIndex>('updates/index.json');
}

let movieVariants: Promise<AudioVariantMap> | null = null;
let seriesVariants: Promise<AudioVariantMap> | null = null;

const NO_VARIANTS: AudioVariantMap = guardShared({}) as AudioVariantMap;

async function loadVariants(path: string): Promise<AudioVariantMap> {
  try {
    const map = await loadDataFile<AudioVariantMap>(path);
    return map !== null && typeof map === 'object' && !Array.isArray(map) ? map : NO_VARIANTS;
  } catch {
    return NO_VARIANTS;
  }
}

/** The audio twins of the movies; never fails (an empty map when the file cannot be loaded). */
export function loadMovieVariants(): Promise<AudioVariantMap> {
  movieVariants ??= loadVariants('movies/variants.json');
  return movieVariants;
}

/** The audio twins of the series; never fails (an empty map when the file cannot be loaded). */
export function loadSeriesVariants(): Promise<AudioVariantMap> {
  seriesVariants ??= loadVariants('series/variants.json');
  return seriesVariants;
}
