/**
 * The static-data loader: every data file on the data host is read through here.
 *
 * It owns
 * - the file cache (address to the parsed data and the time its load finished) and the table of
 *   loads under way, so that a burst of screens asking for one file shares one download and a
 *   file is downloaded at most once per 5 minutes;
 * - the episode-layout probe (one HEAD request, answered for the life of the page);
 * - the search index over "search-index.json" (the only user of fuse.js in the client);
 * - the two audio-twin maps, forgotten with the file cache at login and logout.
 *
 * Loaded data is handed to every caller as the same object: nobody may sort, fill or delete
 * anything in it. Outside production builds the data is frozen, so that a caller who changes it
 * in place fails at once in development and in tests instead of corrupting other screens.
 */

import Fuse, { type IFuseOptions } from 'fuse.js';
import { API_BASE_URL, DATA_BASE_URL } from '../config';
import { STORAGE_KEYS } from '../user/storage-keys';
import type { AudioVariantMap, RequestOptions, SearchIndexEntry, UpdatesIndex } from './types';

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

/** One hit of the search index: the entry and its score (0 is an exact match). */
export interface SearchHit {
  item: SearchIndexEntry;
  score: number;
}

/** The fuzzy-search index over "search-index.json". */
export interface SearchIndex {
  /** The matching entries, best first, at most `limit` of them. */
  search(query: string, limit: number): SearchHit[];
}

/** On the scale where 0 is an exact match and 1 matches anything. */
const SEARCH_THRESHOLD = 0.3;
const SEARCH_KEYS = ['name', 'title', 'category', 'genre'];
const SEARCH_OPTIONS: IFuseOptions<SearchIndexEntry> = {
  keys: SEARCH_KEYS,
  threshold: SEARCH_THRESHOLD,
  includeScore: true,
};

/** How many hits the router asks for. */
export const SEARCH_LIMIT = 50;

let searchIndex: Promise<SearchIndex> | null = null;

function isIndexRecord(value: unknown): value is SearchIndexEntry {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

async function buildSearchIndex(): Promise<SearchIndex> {
  const entries = await loadDataFile<unknown>('search-index.json');
  // Only records are indexed: the search library reads a list that starts with a text as a list
  // of texts, and then fails on every record after it.
  const records = Array.isArray(entries) ? entries.filter(isIndexRecord) : [];
  const filter = new PairFilter(records);
  // The full index is made only for the queries the filter cannot narrow.
  let everything: Fuse<SearchIndexEntry> | null = null;
  return {
    search(query, limit) {
      if (limit <= 0) return [];
      const candidates = filter.candidates(query);
      // Only the entries that can match are searched: the same hits with the same scores, in the
      // same order, since each entry's score depends on that entry alone.
      const searcher = candidates
        ? new Fuse(candidates, SEARCH_OPTIONS)
        : (everything ??= new Fuse(records, SEARCH_OPTIONS));
      return searcher.search(query, { limit }).map((hit) => ({ item: hit.item, score: hit.score ?? 0 }));
    },
  };
}

/** Longer queries are searched in pieces by the search library; the filter does not apply. */
const MAX_FILTERED_QUERY = 32;

/** The searched texts of an entry, lower-cased as the search library compares them, in one text. */
function searchedText(entry: SearchIndexEntry): string {
  const texts: string[] = [];
  for (const key of SEARCH_KEYS) {
    const value = entry[key];
    if (typeof value === 'string') texts.push(value.toLowerCase());
    else if (Array.isArray(value)) for (const part of value) if (typeof part === 'string') texts.push(part.toLowerCase());
  }
  // A separator no query holds, so that no pair spans two fields.
  return texts.join('\u0000');
}

/**
 * Which entries can match a query at all.
 *
 * A query of m characters matches a text only when some part of the text is within
 * k = floor(0.3 * m) edits of it. Each edit spoils at most two of the query's pairs of
 * neighbouring characters, so a text that matches holds at least (distinct pairs of the query)
 * - 2k of them: a quick count on a table of pairs leaves out most entries, and the edit rule
 * itself settles the rest. A query too short to filter on, or longer than the library searches
 * in one piece, gives null (search everything).
 */
class PairFilter {
  private readonly texts: string[];
  /** Pair (as two code units in one number) to the positions of the texts holding it. */
  private postings: Map<number, number[]> | null = null;
  private postingsPlanned = false;

  constructor(private readonly records: readonly SearchIndexEntry[]) {
    this.texts = records.map(searchedText);
  }

  candidates(query: string): SearchIndexEntry[] | null {
    const pattern = query.toLowerCase();
    if (pattern.length > MAX_FILTERED_QUERY) return null;
    const pairs = new Set<string>();
    for (let at = 0; at + 1 < pattern.length; at++) pairs.add(pattern.slice(at, at + 2));
    const needed = pairs.size - 2 * Math.floor(SEARCH_THRESHOLD * pattern.length);
    if (needed <= 0) return null;
    const wanted = [...pairs];
    const edits = Math.floor(SEARCH_THRESHOLD * pattern.length);
    const masks = patternMasks(pattern);
    const chosen: SearchIndexEntry[] = [];
    // In index order, so that equal scores keep the order a full search gives them.
    for (const position of this.holdingEnough(wanted, needed)) {
      if (holdsWithinEdits(this.texts[position], pattern, edits, masks)) chosen.push(this.records[position]);
    }
    this.planPostings();
    return chosen;
  }

  /** Positions of the texts that hold at least `needed` of the pairs, ascending. */
  private holdingEnough(wanted: readonly string[], needed: number): number[] {
    const positions: number[] = [];
    if (this.postings) {
      const counts = new Uint8Array(this.texts.length);
      for (const pair of wanted) {
        for (const position of this.postings.get(pairCode(pair, 0)) ?? []) counts[position]++;
      }
      for (let position = 0; position < counts.length; position++) {
        if (counts[position] >= needed) positions.push(position);
      }
      return positions;
    }
    this.texts.forEach((text, position) => {
      let held = 0;
      for (let at = 0; at < wanted.length && held < needed; at++) {
        // Stop early once the pairs left cannot reach the number needed.
        if (held + (wanted.length - at) < needed) break;
        if (text.includes(wanted[at])) held++;
      }
      if (held >= needed) positions.push(position);
    });
    return positions;
  }

  /**
   * The first search scans every text; the table of pairs that makes later searches quick is
   * built right after, off the first answer's path.
   */
  private planPostings(): void {
    if (this.postingsPlanned) return;
    this.postingsPlanned = true;
    setTimeout(() => {
      const postings = new Map<number, number[]>();
      const seen = new Set<number>();
      this.texts.forEach((text, position) => {
        seen.clear();
        for (let at = 0; at + 1 < text.length; at++) {
          const code = pairCode(text, at);
          if (seen.has(code)) continue;
          seen.add(code);
          let list = postings.get(code);
          if (!list) postings.set(code, (list = []));
          list.push(position);
        }
      });
      this.postings = postings;
    }, 0);
  }
}

function pairCode(text: string, at: number): number {
  return text.charCodeAt(at) * 0x10000 + text.charCodeAt(at + 1);
}

/** For each character of a pattern, the bit mask of the places where it stands. */
function patternMasks(pattern: string): Map<number, number> {
  const masks = new Map<number, number>();
  for (let i = 0; i < pattern.length; i++) {
    const code = pattern.charCodeAt(i);
    masks.set(code, (masks.get(code) ?? 0) | (1 << i));
  }
  return masks;
}

/**
 * Whether some part of the text is within `edits` insertions, deletions or substitutions of the
 * pattern (at most 32 characters): the rule by which the search library accepts a match, without
 * its scoring. The distances of all pattern prefixes are kept as bit vectors, one step per text
 * character (Myers' bit-parallel method); a part may start anywhere in the text. Only the bits
 * below the pattern's length are read, so what the operations leave above them is harmless.
 */
function holdsWithinEdits(text: string, pattern: string, edits: number, masks: Map<number, number>): boolean {
  const last = 1 << (pattern.length - 1);
  let plus = -1;
  let minus = 0;
  let score = pattern.length;
  for (let at = 0; at < text.length; at++) {
    const equal = masks.get(text.charCodeAt(at)) ?? 0;
    const vertical = equal | minus;
    const horizontal = ((((equal & plus) + plus) | 0) ^ plus) | equal;
    let up = minus | ~(horizontal | plus);
    let down = plus & horizontal;
    if (up & last) score++;
    else if (down & last) score--;
    if (score <= edits) return true;
    up <<= 1;
    down <<= 1;
    plus = down | ~(vertical | up);
    minus = up & vertical;
  }
  return false;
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
