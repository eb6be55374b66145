/**
 * Catalogue lookups: single titles, streams, episodes and seasons by id, the audio-twin id and
 * the short summaries that the user's lists attach to each entry.
 *
 * Each lookup loads only the small index and the one chunk it needs and remembers what it built
 * for the life of the page (clearing the file cache at login and logout keeps all of it). Every
 * file has its own failure policy:
 * - remembered as empty: the detail indexes, the episode and season indexes, the episode-to-series
 *   index, and by-id files (remembered as "none");
 * - tried again on the next call: the catalogue maps, the stream index, the flat episode and
 *   season files, and every chunk;
 * - failing the lookup: the last-resort full lists, with the loader's error.
 *
 * Loaded records are shared with every caller: answers that order or shape records are built on
 * copies. Ids are whole numbers here; index files key them by decimal text, read with `Object.hasOwn`.
 *
 * Beside the plain lookups stand failure-aware ones (`findCatalogueTitle`, `findEpisodeById`,
 * `findEpisodeSeriesIndex`, `findEpisodesBySeries`) that tell "not in data that loaded" from "a
 * file could not be loaded", for callers that delete the user's data about titles that are gone.
 * They also load a remembered-empty index again, so a passing failure does not hide titles forever.
 */

import { hasChunkedEpisodes, loadDataFile, loadMovieVariants, loadSeriesVariants } from './loader';
import type {
  CatalogItem,
  ContentKind,
  ContentSummary,
  EpisodeInfo,
  EpisodeSummaryRecord,
  IdMap,
  MovieDetail,
  MovieStreamEntry,
  MovieSummary,
  SeasonListing,
  SeriesDetail,
  SeriesSummary,
} from './types';

// ---------------------------------------------------------------------------------------------
// Ids and JSON maps.

/** A content id as a whole number: a number as it is, or decimal text; null for anything else. */
export function toContentId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
  return null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The value a JSON map holds under `key`; keys such as "constructor" are not found on every map. */
function readMap<T = unknown>(map: unknown, key: string): T | undefined {
  return isRecord(map) && Object.hasOwn(map, key) ? (map[key] as T) : undefined;
}

function asList<T>(value: unknown): readonly T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

const EMPTY_MAP: Readonly<IdMap<never>> = Object.freeze({});

/** Lists looked up by id, keyed by the loaded list itself: loaded lists are shared and never change. */
const listIndexes = new WeakMap<readonly unknown[], Map<number, unknown>>();

function findById<T extends { id: unknown }>(list: unknown, id: number): T | null {
  if (!Array.isArray(list)) return null;
  let index = listIndexes.get(list) as Map<number, T> | undefined;
  if (!index) {
    index = new Map();
    for (const item of list as T[]) {
      const itemId = isRecord(item) ? toContentId(item.id) : null;
      if (itemId !== null && !index.has(itemId)) index.set(itemId, item);
    }
    listIndexes.set(list, index);
  }
  return index.get(id) ?? null;
}

function compareNumbers(a: unknown, b: unknown): number {
  const x = typeof a === 'number' ? a : Number(a);
  const y = typeof b === 'number' ? b : Number(b);
  // Episodes without a number go last rather than making the order depend on the sort.
  const left = Number.isFinite(x) ? x : Number.MAX_SAFE_INTEGER;
  const right = Number.isFinite(y) ? y : Number.MAX_SAFE_INTEGER;
  return left - right;
}

/** Season, then episode number, both ascending and compared as numbers (episode 10 after 9). */
function episodeOrder(a: EpisodeInfo, b: EpisodeInfo): number {
  return compareNumbers(a.season, b.season) || compareNumbers(a.episode, b.episode);
}

function sortedEpisodes(episodes: readonly EpisodeInfo[]): EpisodeInfo[] {
  return episodes.filter(isRecord).slice().sort(episodeOrder);
}

// ---------------------------------------------------------------------------------------------
// Remembered loads.

type Outcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

/** A load done once whose failure is remembered too; `retried` loads again after a failure. */
class RememberedLoad<T> {
  private held: Promise<Outcome<T>> | null = null;

  constructor(
    private readonly load: () => Promise<T>,
    private readonly onFailure?: (error: unknown) => void,
  ) {}

  outcome(): Promise<Outcome<T>> {
    this.held ??= this.load().then(
      (value): Outcome<T> => ({ ok: true, value }),
      (error: unknown): Outcome<T> => {
        this.onFailure?.(error);
        return { ok: false, error };
      },
    );
    return this.held;
  }

  async retried(): Promise<Outcome<T>> {
    const before = this.held;
    if (before) {
      const outcome = await before;
      if (!outcome.ok && this.held === before) this.held = null;
    }
    return this.outcome();
  }
}

/** A load done once on success; a failure reaches the caller and the next call loads again. */
class RetriedLoad<T> {
  private held: Promise<T> | null = null;

  constructor(private readonly load: () => Promise<T>) {}

  get(): Promise<T> {
    if (!this.held) {
      const loading = this.load();
      this.held = loading;
      loading.catch(() => {
        if (this.held === loading) this.held = null;
      });
    }
    return this.held;
  }
}

/** Numbered chunk files, each loaded once on success; failed chunks are loaded again next time. */
class ChunkStore<T> {
  private readonly chunks = new Map<number, Promise<T>>();

  constructor(
    private readonly path: (n: number) => string,
    private readonly build: (data: unknown) => T,
  ) {}

  get(n: number): Promise<T> {
    let chunk = this.chunks.get(n);
    if (!chunk) {
      const loading = loadDataFile(this.path(n)).then(this.build);
      chunk = loading;
      this.chunks.set(n, loading);
      loading.catch(() => {
        if (this.chunks.get(n) === loading) this.chunks.delete(n);
      });
    }
    return chunk;
  }

  async outcome(n: number, onFailure: (error: unknown) => void): Promise<Outcome<T>> {
    try {
      return { ok: true, value: await this.get(n) };
    } catch (error) {
      onFailure(error);
      return { ok: false, error };
    }
  }
}

/** A chunk number from an index entry (a whole number, or its decimal text); null when there is none. */
function chunkNumber(value: unknown): number | null {
  return toContentId(value);
}

function indexMap(data: unknown): Readonly<IdMap<unknown>> {
  return isRecord(data) ? data : EMPTY_MAP;
}

function valueOf<T>(outcome: Outcome<T>, fallback: T): T {
  return outcome.ok ? outcome.value : fallback;
}

// ---------------------------------------------------------------------------------------------
// Catalogue maps.

type Folder = 'movies' | 'series';

const folderOf = (kind: ContentKind): Folder => (kind === 'movie' ? 'movies' : 'series');

async function buildCatalogMap(folder: Folder): Promise<ReadonlyMap<number, CatalogItem>> {
  let list: unknown;
  try {
    list = await loadDataFile(folder + '/catalog.json');
  } catch {
    list = await loadDataFile(folder + '/all.json');
  }
  const map = new Map<number, CatalogItem>();
  for (const item of asList<CatalogItem>(list)) {
    const id = isRecord(item) ? toContentId(item.id) : null;
    if (id !== null && !map.has(id)) map.set(id, item);
  }
  return map;
}

const catalogMaps = {
  movie: new RetriedLoad(() => buildCatalogMap('movies')),
  series: new RetriedLoad(() => buildCatalogMap('series')),
};

/** Movie id to its catalogue item (from "movies/catalog.json", else "movies/all.json"). */
export function getMovieCatalogMap(): Promise<ReadonlyMap<number, CatalogItem>> {
  return catalogMaps.movie.get();
}

/** Series id to its catalogue item (from "series/catalog.json", else "series/all.json"). */
export function getSeriesCatalogMap(): Promise<ReadonlyMap<number, CatalogItem>> {
  return catalogMaps.series.get();
}

// ---------------------------------------------------------------------------------------------
// Details.

const detailIndexes = {
  movie: new RememberedLoad(() => loadDataFile('movies/detail/index.json').then(indexMap)),
  series: new RememberedLoad(() => loadDataFile('series/detail/index.json').then(indexMap)),
};

const detailChunks = {
  movie: new ChunkStore((n) => `movies/detail/chunk-${n}.json`, (data) => asList<CatalogItem>(data)),
  series: new ChunkStore((n) => `series/detail/chunk-${n}.json`, (data) => asList<CatalogItem>(data)),
};

const byIdAnswers = {
  movie: new Map<number, Promise<CatalogItem | null>>(),
  series: new Map<number, Promise<CatalogItem | null>>(),
};

async function detailIndex(kind: ContentKind): Promise<Readonly<IdMap<unknown>>> {
  return valueOf(await detailIndexes[kind].outcome(), EMPTY_MAP);
}

function lookupById(kind: ContentKind, id: number): Promise<CatalogItem | null> {
  const key = toContentId(id);
  if (key === null) return Promise.resolve(null);
  let answer = byIdAnswers[kind].get(key);
  if (!answer) {
    answer = (async () => {
      if (readMap(await detailIndex(kind), String(key)) === undefined) return null;
      try {
        const record = await loadDataFile(`${folderOf(kind)}/by-id/${key}.json`);
        return isRecord(record) ? (record as CatalogItem) : null;
      } catch {
        return null;
      }
    })();
    byIdAnswers[kind].set(key, answer);
  }
  return answer;
}

/** The movie's own by-id detail record, or null. */
export function lookupMovieById(id: number): Promise<MovieDetail | null> {
  return lookupById('movie', id) as Promise<MovieDetail | null>;
}

/** The series' own by-id detail record, or null. */
export function lookupSeriesById(id: number): Promise<SeriesDetail | null> {
  return lookupById('series', id) as Promise<SeriesDetail | null>;
}

async function lookupDetail(kind: ContentKind, id: number, lastResort: string): Promise<CatalogItem | null> {
  const key = toContentId(id);
  if (key === null) return null;
  const own = await lookupById(kind, key);
  if (own) return own;

  const n = chunkNumber(readMap(await detailIndex(kind), String(key)));
  if (n !== null) {
    try {
      const entry = findById<CatalogItem>(await detailChunks[kind].get(n), key);
      if (entry) return entry;
    } catch {
      // A missing chunk leaves the full list to answer.
    }
  }
  return findById<CatalogItem>(await loadDataFile(lastResort), key);
}

/** The movie's detail: its by-id file, else its detail chunk, else "movies/all.json"; null when none lists it. */
export function lookupMovieDetail(id: number): Promise<MovieDetail | null> {
  return lookupDetail('movie', id, 'movies/all.json') as Promise<MovieDetail | null>;
}

/** The series' detail: its by-id file, else its detail chunk, else "series/catalog.json"; null when none lists it. */
export function lookupSeriesDetail(id: number): Promise<SeriesDetail | null> {
  return lookupDetail('series', id, 'series/catalog.json') as Promise<SeriesDetail | null>;
}

// ---------------------------------------------------------------------------------------------
// Movie streams.

const streamIndex = new RetriedLoad(() => loadDataFile('movies/streams/index.json').then(indexMap));
const streamChunks = new ChunkStore((n) => `movies/streams/chunk-${n}.json`, indexMap);

/**
 * The movie's stream entry from its stream chunk, else {url} from "movies/streams.json"; null when
 * neither holds it. Index and chunk failures fall back to "movies/streams.json", whose own failure
 * fails the lookup.
 */
export async function lookupMovieStream(id: number): Promise<MovieStreamEntry | null> {
  const key = toContentId(id);
  if (key === null) return null;
  try {
    const n = chunkNumber(readMap(await streamIndex.get(), String(key)));
    if (n !== null) {
      const entry = readMap(await streamChunks.get(n), String(key));
      return isRecord(entry) && typeof entry.url === 'string' ? (entry as unknown as MovieStreamEntry) : null;
    }
  } catch {
    // The single-address file still knows most movies.
  }
  const address = readMap(await loadDataFile('movies/streams.json'), String(key));
  return typeof address === 'string' && address !== '' ? { url: address } : null;
}

// ---------------------------------------------------------------------------------------------
// Episodes and seasons, in the flat or the chunked layout.

/** Episodes grouped for lookups; the groups are sorted copies, the records are the loaded ones. */
interface EpisodeGroups {
  byId: ReadonlyMap<number, EpisodeInfo>;
  bySeries: ReadonlyMap<number, readonly EpisodeInfo[]>;
}

function groupEpisodes(data: unknown): EpisodeGroups {
  const byId = new Map<number, EpisodeInfo>();
  const bySeries = new Map<number, EpisodeInfo[]>();
  for (const episode of asList<EpisodeInfo>(data)) {
    if (!isRecord(episode)) continue;
    const id = toContentId(episode.id);
    if (id !== null && !byId.has(id)) byId.set(id, episode);
    const seriesId = toContentId(episode.seriesId);
    if (seriesId === null) continue;
    const group = bySeries.get(seriesId);
    if (group) group.push(episode);
    else bySeries.set(seriesId, [episode]);
  }
  for (const [seriesId, group] of bySeries) bySeries.set(seriesId, group.sort(episodeOrder));
  return { byId, bySeries };
}

const logFailure = (what: string) => (error: unknown) => console.error(`[static-data] Failed to load ${what}:`, error);

const flatEpisodes = new RetriedLoad(() => loadDataFile('series/episodes.json').then(groupEpisodes));
const flatSeasons = new RetriedLoad(() => loadDataFile('series/seasons.json').then(indexMap));

const episodeIndex = new RememberedLoad(
  () => loadDataFile('series/episodes/index.json').then(indexMap),
  logFailure('episode index'),
);
const seasonIndex = new RememberedLoad(
  () => loadDataFile('series/seasons/index.json').then(indexMap),
  logFailure('season index'),
);
/** Episode id text to series id, with the series ids as numbers whatever form the source holds. */
function seriesIndexOf(pairs: Iterable<[unknown, unknown]>): Readonly<IdMap<number>> {
  const index: IdMap<number> = {};
  for (const [episodeId, seriesId] of pairs) {
    const episodeKey = toContentId(episodeId);
    const series = toContentId(seriesId);
    if (episodeKey !== null && series !== null) index[String(episodeKey)] = series;
  }
  return Object.freeze(index);
}

/**
 * The id-index file's own map when every series id in it is a whole number, as the data files
 * write them; else a cleaned copy. Checking the hundreds of thousands of values costs a fraction
 * of copying the map, and the map is shared read-only either way. Keys are taken as the file
 * writes them (decimal text): a key in any other form is simply never asked for.
 */
function chunkedSeriesIndexOf(map: Readonly<IdMap<unknown>>): Readonly<IdMap<number>> {
  const sound = Object.values(map).every((series) => typeof series === 'number' && Number.isSafeInteger(series) && series >= 0);
  return sound ? (map as Readonly<IdMap<number>>) : seriesIndexOf(Object.entries(map));
}

const chunkedSeriesIndex = new RememberedLoad(
  () => loadDataFile('series/episodes/id-index.json').then((data) => chunkedSeriesIndexOf(indexMap(data))),
  logFailure('episode id-index'),
);
const flatSeriesIndex = new RememberedLoad(async () => {
  const { byId } = await flatEpisodes.get();
  return seriesIndexOf([...byId].map(([id, episode]) => [id, episode.seriesId]));
});

const episodeChunks = new ChunkStore((n) => `series/episodes/chunk-${n}.json`, groupEpisodes);
const seasonChunks = new ChunkStore((n) => `series/seasons/chunk-${n}.json`, indexMap);

const NO_EPISODES: EpisodeGroups = { byId: new Map(), bySeries: new Map() };

function episodeChunk(n: number): Promise<Outcome<EpisodeGroups>> {
  return episodeChunks.outcome(n, logFailure(`episode chunk ${n}`));
}

/** A series' episode chunk number from the episode index, or null. */
function chunkOfSeries(index: Readonly<IdMap<unknown>>, seriesId: number): number | null {
  return chunkNumber(readMap(index, String(seriesId)));
}

/** Episode id (as decimal text) to its series id; empty when the index could not be loaded. */
export async function getEpisodeSeriesIndex(): Promise<Readonly<IdMap<number>>> {
  const source = (await hasChunkedEpisodes()) ? chunkedSeriesIndex : flatSeriesIndex;
  return valueOf(await source.outcome(), EMPTY_MAP);
}

/** The episode with this id, or null. */
export async function getEpisodeById(id: number): Promise<EpisodeInfo | null> {
  const found = await findEpisode(id, false);
  if (found.status === 'unavailable') {
    // Only the flat list fails the lookup; chunked files that fail mean "not found" here.
    if (!(await hasChunkedEpisodes())) throw found.error;
    return null;
  }
  return found.status === 'found' ? found.value : null;
}

/**
 * The series' episodes ordered by season, then episode number: from its by-id record when that
 * carries episodes, else from the episode files; empty when none are known.
 */
export async function getSeriesEpisodes(seriesId: number): Promise<EpisodeInfo[]> {
  const key = toContentId(seriesId);
  if (key === null) return [];
  const own = await lookupSeriesById(key);
  if (own && Array.isArray(own.episodes)) return sortedEpisodes(own.episodes);

  if (!(await hasChunkedEpisodes())) return (await flatEpisodes.get()).bySeries.get(key)?.slice() ?? [];

  const n = chunkOfSeries(valueOf(await episodeIndex.outcome(), EMPTY_MAP), key);
  if (n === null) return [];
  const chunk = valueOf(await episodeChunk(n), NO_EPISODES);
  return chunk.bySeries.get(key)?.slice() ?? [];
}

/** The episodes of many series at once; see `findEpisodesBySeries` for the failure-aware form. */
export interface EpisodesBySeries {
  /** Series id to its episodes in season-then-episode order, for each series that has any. */
  episodes: Map<number, EpisodeInfo[]>;
  /** The series whose episodes could not be loaded (their file failed); never in `episodes`. */
  unavailable: Set<number>;
}

async function collectEpisodes(seriesIds: readonly number[], checked: boolean): Promise<EpisodesBySeries> {
  const wanted = [...new Set(seriesIds.map(toContentId).filter((id): id is number => id !== null))];
  const found = new Map<number, EpisodeInfo[]>();
  const unavailable = new Set<number>();
  const answer = (): EpisodesBySeries => {
    const episodes = new Map<number, EpisodeInfo[]>();
    for (const id of wanted) {
      const group = found.get(id);
      if (group && group.length > 0) episodes.set(id, group);
    }
    return { episodes, unavailable };
  };

  if (!(await hasChunkedEpisodes())) {
    let flat: EpisodeGroups;
    try {
      flat = await flatEpisodes.get();
    } catch (error) {
      if (!checked) throw error;
      for (const id of wanted) unavailable.add(id);
      return answer();
    }
    for (const id of wanted) found.set(id, flat.bySeries.get(id)?.slice() ?? []);
    return answer();
  }

  const index = checked ? await episodeIndex.retried() : await episodeIndex.outcome();
  if (!index.ok) {
    if (checked) for (const id of wanted) unavailable.add(id);
    return answer();
  }
  const seriesOfChunk = new Map<number, number[]>();
  for (const id of wanted) {
    const n = chunkOfSeries(index.value, id);
    if (n === null) continue;
    seriesOfChunk.set(n, [...(seriesOfChunk.get(n) ?? []), id]);
  }
  await Promise.all(
    [...seriesOfChunk].map(async ([n, ids]) => {
      const chunk = await episodeChunk(n);
      for (const id of ids) {
        if (chunk.ok) found.set(id, chunk.value.bySeries.get(id)?.slice() ?? []);
        else if (checked) unavailable.add(id);
      }
    }),
  );
  return answer();
}

/** Series id to its ordered episodes, for every given series that has episodes (by-id files are not read). */
export async function getEpisodesBySeries(seriesIds: readonly number[]): Promise<Map<number, EpisodeInfo[]>> {
  return (await collectEpisodes(seriesIds, false)).episodes;
}

/** The season listing under the series id, "-" and the season number, or null. */
export async function getSeason(seriesId: number, season: number): Promise<SeasonListing | null> {
  const id = toContentId(seriesId);
  const number = toContentId(season);
  if (id === null || number === null) return null;
  const key = `${id}-${number}`;

  const own = await lookupSeriesById(id);
  if (own && isRecord(own.seasons)) return listing(readMap(own.seasons, key));

  if (!(await hasChunkedEpisodes())) return listing(readMap(await flatSeasons.get(), key));

  const n = chunkNumber(readMap(valueOf(await seasonIndex.outcome(), EMPTY_MAP), String(id)));
  if (n === null) return null;
  const chunk = await seasonChunks.outcome(n, logFailure(`season chunk ${n}`));
  return listing(readMap(valueOf(chunk, EMPTY_MAP), key));
}

function listing(value: unknown): SeasonListing | null {
  return isRecord(value) ? (value as unknown as SeasonListing) : null;
}

// ---------------------------------------------------------------------------------------------
// Failure-aware lookups.

/**
 * The outcome of a failure-aware lookup: "found" with the value, "missing" when the data that
 * decides it loaded and does not hold it, "unavailable" when a file it needs could not be loaded.
 */
export type LookupResult<T> =
  | { status: 'found'; value: T }
  | { status: 'missing' }
  | { status: 'unavailable'; error: unknown };

const MISSING = { status: 'missing' } as const;

/**
 * The title in the catalogue map, else in the full list ("movies/all.json" or "series/all.json").
 * "missing" only when both loaded and neither holds it.
 */
export async function findCatalogueTitle(kind: ContentKind, id: number): Promise<LookupResult<CatalogItem>> {
  const key = toContentId(id);
  if (key === null) return MISSING;
  try {
    const item = (await catalogMaps[kind].get()).get(key);
    if (item) return { status: 'found', value: item };
    const full = findById<CatalogItem>(await loadDataFile(folderOf(kind) + '/all.json'), key);
    return full ? { status: 'found', value: full } : MISSING;
  } catch (error) {
    return { status: 'unavailable', error };
  }
}

/**
 * Episode id (as decimal text) to series id; "unavailable" (never "missing") when the index could
 * not be loaded. A remembered failure is loaded again.
 */
export async function findEpisodeSeriesIndex(): Promise<LookupResult<Readonly<IdMap<number>>>> {
  const source = (await hasChunkedEpisodes()) ? chunkedSeriesIndex : flatSeriesIndex;
  const outcome = await source.retried();
  return outcome.ok
    ? { status: 'found', value: outcome.value }
    : { status: 'unavailable', error: outcome.error };
}

async function findEpisode(id: number, checked: boolean): Promise<LookupResult<EpisodeInfo>> {
  const key = toContentId(id);
  if (key === null) return MISSING;
  const hit = (episodes: EpisodeGroups): LookupResult<EpisodeInfo> => {
    const episode = episodes.byId.get(key);
    return episode ? { status: 'found', value: episode } : MISSING;
  };

  if (!(await hasChunkedEpisodes())) {
    try {
      return hit(await flatEpisodes.get());
    } catch (error) {
      return { status: 'unavailable', error };
    }
  }

  const seriesIndex = checked ? await chunkedSeriesIndex.retried() : await chunkedSeriesIndex.outcome();
  if (!seriesIndex.ok) return { status: 'unavailable', error: seriesIndex.error };
  const seriesId = toContentId(readMap(seriesIndex.value, String(key)));
  if (seriesId === null) return MISSING;

  const chunks = checked ? await episodeIndex.retried() : await episodeIndex.outcome();
  if (!chunks.ok) return { status: 'unavailable', error: chunks.error };
  const n = chunkOfSeries(chunks.value, seriesId);
  if (n === null) return MISSING;

  const chunk = await episodeChunk(n);
  return chunk.ok ? hit(chunk.value) : { status: 'unavailable', error: chunk.error };
}

/** The episode with this id, telling an episode that is gone from one whose files failed. */
export function findEpisodeById(id: number): Promise<LookupResult<EpisodeInfo>> {
  return findEpisode(id, true);
}

/**
 * The episodes of many series at once, like `getEpisodesBySeries`, and the series whose episode
 * files could not be loaded. A series in neither part is not in the data that loaded.
 */
export function findEpisodesBySeries(seriesIds: readonly number[]): Promise<EpisodesBySeries> {
  return collectEpisodes(seriesIds, true);
}

// ---------------------------------------------------------------------------------------------
// Audio twins and summaries.

/** The id of the title's dubbed twin, else of its subtitled twin, else the id itself. */
export async function resolveVariantId(kind: ContentKind, id: number): Promise<number> {
  try {
    const twins = await (kind === 'movie' ? loadMovieVariants() : loadSeriesVariants());
    const entry = readMap(twins, String(id));
    if (isRecord(entry)) return toContentId(entry.dub) ?? toContentId(entry.leg) ?? id;
  } catch {
    // Without the twin map every title stands for itself.
  }
  return id;
}

function firstText(...values: unknown[]): string | null {
  for (const value of values) if (typeof value === 'string' && value !== '') return value;
  return null;
}

function copyList<T>(list: T[] | null | undefined): T[] | null | undefined {
  return Array.isArray(list) ? [...list] : list;
}

/** The fields every title summary shares; a movie adds its duration, a series its counts. */
function titleSummary(item: CatalogItem): Omit<MovieSummary, 'duration'> {
  return {
    id: item.id,
    title: firstText(item.title, item.name),
    name: item.name,
    poster: item.poster,
    backdrop: item.backdrop,
    year: item.year,
    rating: item.rating,
    genre: item.genre,
    genres: copyList(item.genres),
    overview: item.overview,
  };
}

function movieSummary(item: CatalogItem): MovieSummary {
  return { ...titleSummary(item), duration: item.duration };
}

function seriesSummary(item: CatalogItem): SeriesSummary {
  return { ...titleSummary(item), totalSeasons: item.totalSeasons, totalEpisodes: item.totalEpisodes };
}

/** The catalogue item of the id, else of its audio twin. */
async function catalogueItemOrTwin(kind: ContentKind, id: number): Promise<CatalogItem | null> {
  const map = await catalogMaps[kind].get();
  const item = map.get(id);
  if (item) return item;
  const twin = await resolveVariantId(kind, id);
  return twin !== id ? (map.get(twin) ?? null) : null;
}

/**
 * The short record of a movie, series or episode for the user's lists, or null when the
 * catalogue does not hold it (a title missing from the catalogue is answered by its audio twin).
 */
export async function getContentSummary(kind: string, id: number): Promise<ContentSummary | null> {
  const key = toContentId(id);
  if (key === null) return null;
  if (kind === 'movie' || kind === 'series') {
    const item = await catalogueItemOrTwin(kind, key);
    if (!item) return null;
    return kind === 'movie' ? movieSummary(item) : seriesSummary(item);
  }
  if (kind !== 'episode') return null;

  const episode = await getEpisodeById(key);
  if (!episode) return null;
  const seriesId = toContentId(episode.seriesId);
  const series = seriesId === null ? null : await catalogueItemOrTwin('series', seriesId);
  const summary: EpisodeSummaryRecord = {
    id: episode.id,
    title: episode.title,
    seriesId: episode.seriesId,
    seriesTitle: series ? firstText(series.title, series.name, episode.seriesTitle) : episode.seriesTitle,
    season: episode.season,
    episode: episode.episode,
    stillPath: episode.stillPath,
    overview: episode.overview,
    series: series
      ? { name: series.name, title: series.title, poster: series.poster, backdrop: series.backdrop }
      : isRecord(episode.series)
        ? { ...episode.series }
        : null,
  };
  return summary;
}
