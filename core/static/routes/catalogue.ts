/**
 * The router's catalogue rules: movie, series and episode lists, details, streams, seasons and
 * neighbours, and the anime section.
 *
 * Every general list goes through the catalogue hygiene before it is filtered, sorted and paged;
 * stream addresses are resolved into copies. Loaded lists are shared with every other caller, so
 * every sort here works on a copy. The cleaned, filtered and sorted lists are kept with the loaded
 * file they come from (./list-views), so a page of a large catalogue is a slice. A data file that
 * fails fails the request unless the rule names a fallback.
 */

import {
  dedupeByTitle,
  filterAnimeCatalog,
  genreKey,
  genreSlug,
  isRealAnimeItem,
  paginate,
  removeAnimationTitles,
  removeKidsTitles,
  seriesRankScore,
  seriesRecencyTime,
  sortByField,
  type ListKind,
} from '../hygiene';
import { listView, type ViewFilter, type ViewSort } from '../list-views';
import { loadDataFile } from '../loader';
import {
  getEpisodeById,
  getEpisodeSeriesIndex,
  getMovieCatalogMap,
  getSeason,
  getSeriesCatalogMap,
  getSeriesEpisodes,
  lookupMovieById,
  lookupMovieDetail,
  lookupMovieStream,
  lookupSeriesById,
  lookupSeriesDetail,
  resolveVariantId,
  toContentId,
} from '../lookups';
import { readId, readList, readNumber, readText, rule, type Rule, type RuleRequest } from '../rules';
import { QUALITY_LADDER, resolveStreamFields, resolveStreamUrl } from '../streams';
import type {
  AdjacentEpisodeRef,
  AdjacentEpisodes,
  CatalogItem,
  EpisodeInfo,
  MovieDetail,
  MovieStreamEntry,
  SeasonListing,
  SeriesDetail,
  StreamInfo,
} from '../types';

/** Where a movie detail is looked for when neither the lookups nor the catalogue know the id. */
export const MOVIE_DETAIL_FALLBACK_FILES = [
  'trending/movies.json',
  'movies/top-rated.json',
  'movies/featured.json',
  'movies/recent.json',
  'movies/top-watched.json',
] as const;

/** Genre names left out of the genre lists (whole names, lower case, accents as written). */
const KIDS_GENRE_NAMES = ['kids', 'infantil', 'familia', 'family', 'children'];
const LEFT_OUT_GENRES = {
  movies: new Set(KIDS_GENRE_NAMES),
  series: new Set([...KIDS_GENRE_NAMES, 'animation', 'animacao', 'animação', 'anime']),
  anime: new Set(['animacao', 'animation', 'kids', 'familia', 'family', 'infantil']),
};

type Folder = 'movies' | 'series';

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

const kindOf = (folder: Folder): ListKind => folder;

// ---------------------------------------------------------------------------------------------
// Shared list steps.

/**
 * Lists worked out from a loaded list, kept as long as that list is: loaded data never changes,
 * so a catalogue of tens of thousands of titles is cleaned once, not on every request.
 */
function keptFor<K extends object, T>(cache: WeakMap<K, T>, key: K, build: () => T): T {
  let value = cache.get(key);
  if (value === undefined) {
    value = build();
    cache.set(key, value);
  }
  return value;
}

const recordLists = new WeakMap<object, readonly CatalogItem[]>();

async function loadList(path: string): Promise<readonly CatalogItem[]> {
  const data = await loadDataFile<unknown>(path);
  if (!Array.isArray(data)) return [];
  return keptFor(recordLists, data, () => Object.freeze((data as CatalogItem[]).filter(isRecord)));
}

/** The catalogue of a kind: "catalog.json", else "all.json" when that cannot be loaded. */
async function loadCatalogue(folder: Folder): Promise<readonly CatalogItem[]> {
  try {
    return await loadList(`${folder}/catalog.json`);
  } catch {
    return loadList(`${folder}/all.json`);
  }
}

const cleanedLists = new WeakMap<readonly CatalogItem[], readonly CatalogItem[]>();

/** The general lists hold neither kids titles nor animation. */
function hygiene(list: readonly CatalogItem[]): readonly CatalogItem[] {
  return keptFor(cleanedLists, list, () => Object.freeze(removeAnimationTitles(removeKidsTitles(list))));
}

/** The request's audio step over a list of the kind (its `audioType`, else the stored preference). */
function audio(request: RuleRequest, kind: ListKind) {
  return { type: readText(request.query, 'audioType'), kind };
}

/** The request's audio and genre steps, and the sort given, over a kept list (or its load). */
function audioGenreView(list: Promise<readonly CatalogItem[]>, request: RuleRequest, kind: ListKind, sort?: ViewSort) {
  return listView(list, { audio: audio(request, kind), genre: readText(request.query, 'genre'), sort });
}

function first<T>(list: readonly T[], request: RuleRequest, fallback: number): T[] {
  return list.slice(0, Math.max(0, readNumber(request.query, 'limit', fallback)));
}

function page<T>(list: readonly T[], request: RuleRequest) {
  return paginate(list, readNumber(request.query, 'offset', 0), readNumber(request.query, 'limit', 50));
}

/** Drops the ids of the `exclude` comma list (the titles a screen already shows or hides). */
function exclude(list: readonly CatalogItem[], request: RuleRequest): readonly CatalogItem[] {
  const excluded = new Set(readList(request.query, 'exclude').map(toContentId));
  return excluded.size === 0 ? list : list.filter((item) => !excluded.has(item.id));
}

const hasPoster = (item: CatalogItem) => Boolean(item.poster);

function num(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** A sort key: the items are ordered by it, largest first. */
type Descending = (item: CatalogItem) => number;

/**
 * A stably sorted copy: by the first key, then the next for equal values; equal items keep their
 * order. Each key is worked out once per item, not once per comparison, into a typed array, and
 * positions are sorted rather than records.
 */
function sorted(list: readonly CatalogItem[], ...keys: Descending[]): CatalogItem[] {
  const values = keys.map((key) => Float64Array.from(list, key));
  const order = Array.from(list, (_, at) => at);
  order.sort((a, b) => {
    for (const value of values) {
      const difference = value[b] - value[a];
      if (difference) return difference;
    }
    return a - b;
  });
  return order.map((at) => list[at]);
}

const descending = (value: (item: CatalogItem) => number): Descending => value;
const byYear = descending((item) => num(item.year));
const byId = descending((item) => num(item.id));
const byPopularity = descending((item) => num(item.popularity));
const byRating = descending((item) => num(item.rating));
const byRecency = descending(seriesRecencyTime);

/** An order, named by what it sorts by so that lists sorted alike share the name. */
const order = (key: string, by: (list: readonly CatalogItem[]) => readonly CatalogItem[]): ViewSort => ({ key, order: by });
const byField = (field: string) => order(`field:${field}`, (list) => sortByField(list, field));
const popularFirst = order('popularity', (list) => sorted(list, byPopularity));
const newestYearFirst = order('year', (list) => sorted(list, byYear));
const latestEpisodeFirst = order('recency,id', (list) => sorted(list, byRecency, byId));

function movieOrder(sort: string | undefined): ViewSort | undefined {
  if (sort === 'recent') return order('year,id', (list) => sorted(list, byYear, byId));
  if (sort === 'popular') return popularFirst;
  return sort ? byField(sort) : undefined;
}

function seriesOrder(sort: string | undefined): ViewSort {
  if (sort === 'recent') return latestEpisodeFirst;
  if (sort === 'popular') return popularFirst;
  return sort ? byField(sort) : rankOrder();
}

/** The rank score counts a series' age from the current year: each year has its own order. */
function rankOrder(): ViewSort {
  const year = new Date().getFullYear();
  return order(`rank:${year}`, (list) => sorted(list, (item) => seriesRankScore(item, year)));
}

function animeSeriesOrder(sort: string | undefined): ViewSort {
  if (sort === 'recent') return latestEpisodeFirst;
  if (sort === 'top_rated') {
    return order('rating,popularity>=15', (list) => sorted(list.filter((item) => num(item.popularity) >= 15), byRating));
  }
  if (sort === 'airing') return newestYearFirst;
  return popularFirst;
}

function animeMovieOrder(sort: string | undefined): ViewSort | undefined {
  if (sort === 'popular') return popularFirst;
  if (sort === 'recent') return newestYearFirst;
  return sort ? byField(sort) : undefined;
}

/** A genre list: the file's names without the left-out ones, one name per `genreKey`, file order. */
async function genreNames(path: string, leftOut: ReadonlySet<string>): Promise<string[]> {
  const names = await loadDataFile<unknown>(path);
  const seen = new Set<string>();
  const answer: string[] = [];
  for (const name of Array.isArray(names) ? names : []) {
    if (typeof name !== 'string' || leftOut.has(name.trim().toLowerCase())) continue;
    const key = genreKey(name);
    if (seen.has(key)) continue;
    seen.add(key);
    answer.push(name);
  }
  return answer;
}

/**
 * The titles of one genre: its own file, named only by the genre's slug (letters, digits and
 * "-", so no request text reaches the path), else the catalogue filtered by the genre (a view
 * kept with the catalogue).
 */
async function genreTitles(folder: Folder, requested: string): Promise<readonly CatalogItem[]> {
  const slug = genreSlug(requested);
  if (slug !== '') {
    try {
      return await loadList(`${folder}/by-genre/${slug}.json`);
    } catch {
      // No file for this genre: the catalogue answers instead.
    }
  }
  return listView(await loadCatalogue(folder), { genre: requested });
}

// ---------------------------------------------------------------------------------------------
// Movie and series lists.

/** The movies of one year (the `year` parameter, compared as decimal text). */
function ofYear(year: string | undefined): ViewFilter | undefined {
  if (year === undefined) return undefined;
  return { key: `year:${year}`, keep: (item) => typeof item.year === 'number' && String(item.year) === year };
}

async function movieCatalogue(request: RuleRequest) {
  const list = await listView(loadCatalogue('movies').then(hygiene), {
    audio: audio(request, 'movies'),
    genre: readText(request.query, 'genre'),
    only: ofYear(readText(request.query, 'year')),
    sort: movieOrder(readText(request.query, 'sort')),
  });
  return page(exclude(list, request), request);
}

const dedupedSeries = new WeakMap<readonly CatalogItem[], readonly CatalogItem[]>();

/** A series list with one entry per title and neither kids titles nor animation. */
function cleanSeries(list: readonly CatalogItem[]): readonly CatalogItem[] {
  return keptFor(dedupedSeries, list, () => hygiene(dedupeByTitle(list)));
}

const seriesWithPosters = new WeakMap<readonly CatalogItem[], readonly CatalogItem[]>();
const popularSeries = new WeakMap<readonly CatalogItem[], readonly CatalogItem[]>();

/** The cleaned series catalogue, of titles with a poster only. */
async function posterSeries(): Promise<readonly CatalogItem[]> {
  const cleaned = cleanSeries(await loadCatalogue('series'));
  return keptFor(seriesWithPosters, cleaned, () => Object.freeze(cleaned.filter(hasPoster)));
}

async function seriesCatalogue(request: RuleRequest) {
  const list = await audioGenreView(posterSeries(), request, 'series', seriesOrder(readText(request.query, 'sort')));
  return page(exclude(list, request), request);
}

/** A plain list file: hygiene, audio and genre, then the first `limit` items. */
function listRule(folder: Folder, route: string, file: string, limit: number): Rule {
  return rule(undefined, `/api/${folder}/${route}`, async (request) => {
    return first(await audioGenreView(loadList(`${folder}/${file}`).then(hygiene), request, kindOf(folder)), request, limit);
  });
}

function byGenreRule(folder: Folder): Rule {
  return rule(undefined, `/api/${folder}/by-genre/{genre:rest}`, async (request) => {
    const titles = genreTitles(folder, request.params.genre).then(hygiene);
    return first(await listView(titles, { audio: audio(request, kindOf(folder)) }), request, 20);
  });
}

/** The popular, well-rated series with a poster; before the audio step, whose collapse depends on the titles kept. */
async function wellWatchedSeries(): Promise<readonly CatalogItem[]> {
  const cleaned = cleanSeries(await loadList('series/all.json'));
  return keptFor(popularSeries, cleaned, () =>
    Object.freeze(cleaned.filter((item) => num(item.popularity) >= 20 && num(item.rating) >= 6.5 && hasPoster(item))),
  );
}

async function seriesTopWatched(request: RuleRequest) {
  return first(await audioGenreView(wellWatchedSeries(), request, 'series', rankOrder()), request, 20);
}

async function heroCandidates(request: RuleRequest) {
  let list = hygiene(await loadList('series/hero-candidates.json'));
  const wanted = readList(request.query, 'genres');
  if (wanted.length > 0) {
    list = list.filter((item) =>
      (typeof item.genre === 'string' ? item.genre.split(',') : []).some((part) => wanted.includes(part.trim())),
    );
  }
  return first(list, request, 20);
}

async function seriesFeatured(): Promise<CatalogItem[]> {
  try {
    // A copy: the kept list itself is shared with every later request.
    return [...(await loadList('series/featured.json'))];
  } catch {
    return [];
  }
}

// ---------------------------------------------------------------------------------------------
// Details.

/** Runs the steps in order; the first that finds something answers. A step that fails is passed. */
async function firstFound<T>(steps: (() => Promise<T | null | undefined>)[]): Promise<{ found: T | null; error: unknown }> {
  let error: unknown = null;
  for (const step of steps) {
    try {
      const found = await step();
      if (found) return { found, error: null };
    } catch (failure) {
      error ??= failure;
    }
  }
  return { found: null, error };
}

function findByTmdbId(list: readonly CatalogItem[], id: number): CatalogItem | undefined {
  return list.find((item) => toContentId(item.tmdbId) === id);
}

/**
 * The catalogue entry that carries the id as its TMDB id, then its own detail; when the
 * catalogue file cannot be loaded, the "all.json" entry itself.
 */
async function detailByTmdbId(folder: Folder, id: number, lookup: (id: number) => Promise<CatalogItem | null>) {
  let catalogue: readonly CatalogItem[];
  try {
    catalogue = await loadList(`${folder}/catalog.json`);
  } catch {
    return findByTmdbId(await loadList(`${folder}/all.json`), id) ?? null;
  }
  const entry = findByTmdbId(catalogue, id);
  if (!entry) return null;
  return (await lookup(entry.id)) ?? entry;
}

async function movieDetail(request: RuleRequest): Promise<MovieDetail> {
  const id = readId(request.params, 'id');
  const { found, error } = await firstFound<CatalogItem>([
    () => lookupMovieDetail(id),
    () => detailByTmdbId('movies', id, lookupMovieDetail),
    async () => {
      for (const file of MOVIE_DETAIL_FALLBACK_FILES) {
        try {
          const entry = (await loadList(file)).find((item) => item.id === id);
          if (entry) return entry;
        } catch {
          // A fallback list that cannot be loaded is skipped.
        }
      }
      return null;
    },
  ]);
  if (found) return found as MovieDetail;
  // A data file that could not be loaded is the real cause; report it rather than "not found".
  throw error ?? new Error('Movie not found');
}

/** When the record lacks its counts, a copy with them counted from its episodes. */
async function withEpisodeCounts(series: SeriesDetail, fallbackId: number): Promise<SeriesDetail> {
  if (num(series.totalSeasons) > 0 && num(series.totalEpisodes) > 0) return series;
  try {
    const episodes = await getSeriesEpisodes(toContentId(series.id) ?? fallbackId);
    if (episodes.length === 0) return series;
    return {
      ...series,
      totalSeasons: new Set(episodes.map((episode) => episode.season)).size,
      totalEpisodes: episodes.length,
    };
  } catch {
    return series;
  }
}

async function seriesDetail(request: RuleRequest): Promise<SeriesDetail> {
  const id = readId(request.params, 'id');
  const { found, error } = await firstFound<CatalogItem>([
    () => lookupSeriesDetail(id),
    () => detailByTmdbId('series', id, lookupSeriesDetail),
    async () => {
      const twin = await resolveVariantId('series', id);
      return twin !== id ? lookupSeriesDetail(twin) : null;
    },
    async () => {
      let index: Readonly<Record<string, unknown>>;
      try {
        index = await getEpisodeSeriesIndex();
      } catch {
        // Without the episode index an episode id is simply not recognised.
        return null;
      }
      const seriesId = Object.hasOwn(index, String(id)) ? toContentId(index[String(id)]) : null;
      return seriesId !== null ? lookupSeriesDetail(seriesId) : null;
    },
  ]);
  if (found) return withEpisodeCounts(found as SeriesDetail, id);
  throw error ?? new Error('Series not found');
}

// ---------------------------------------------------------------------------------------------
// Movie streams.

/** The quality map's labels that hold an address. */
function qualityTable(entry: MovieStreamEntry | null): Map<string, string> {
  const table = new Map<string, string>();
  if (entry && isRecord(entry.qualities)) {
    for (const [label, address] of Object.entries(entry.qualities)) {
      if (typeof address === 'string' && address !== '') table.set(label, address);
    }
  }
  return table;
}

async function streamByTmdbId(id: number): Promise<{ entry: MovieStreamEntry | null; address: string }> {
  let catalogue: readonly CatalogItem[];
  try {
    catalogue = await loadList('movies/catalog.json');
  } catch {
    const match = findByTmdbId(await loadList('movies/all.json'), id);
    if (!match) return { entry: null, address: '' };
    const streams = await loadDataFile<unknown>('movies/streams.json');
    const address = isRecord(streams) && Object.hasOwn(streams, String(match.id)) ? streams[String(match.id)] : '';
    return { entry: null, address: typeof address === 'string' ? address : '' };
  }
  const match = findByTmdbId(catalogue, id);
  const entry = match ? await lookupMovieStream(match.id) : null;
  return { entry, address: entry?.url ?? '' };
}

async function movieStream(request: RuleRequest): Promise<StreamInfo> {
  const id = readId(request.params, 'id');
  const requested = readText(request.query, 'quality');
  let entry: MovieStreamEntry | null = null;
  let address = '';
  let error: unknown = null;
  try {
    entry = await lookupMovieStream(id);
    address = entry?.url ?? '';
  } catch (failure) {
    error = failure;
  }
  if (!address) {
    try {
      ({ entry, address } = await streamByTmdbId(id));
    } catch (failure) {
      error ??= failure;
    }
  }
  if (!address) {
    if (error) throw error;
    console.warn('[static-data] No stream found for movie ' + id);
    return { url: '', quality: 'HD', qualities: ['HD'], fallback_streams: [] };
  }

  const table = qualityTable(entry);
  let quality = 'HD';
  let offered: string[] = [];
  if (table.size > 1) {
    offered = QUALITY_LADDER.filter((label) => table.has(label));
    quality = requested !== undefined && table.has(requested) ? requested : (offered[0] ?? 'HD');
    address = table.get(quality) ?? address;
  } else if (table.size === 1) {
    quality = [...table.keys()][0];
    offered = [quality];
  }
  if (offered.length === 0) offered = [quality];
  return { url: await resolveStreamUrl(address), quality, qualities: offered, fallback_streams: [] };
}

// ---------------------------------------------------------------------------------------------
// Similar titles, seasons and episodes.

function similarRule(folder: Folder): Rule {
  const ownRecord = folder === 'movies' ? lookupMovieById : lookupSeriesById;
  const catalogueMap = folder === 'movies' ? getMovieCatalogMap : getSeriesCatalogMap;
  return rule(undefined, `/api/${folder}/{id}/similar`, async (request) => {
    const id = readId(request.params, 'id');
    const limit = Math.max(0, readNumber(request.query, 'limit', 10));
    try {
      const own = await ownRecord(id);
      if (own && Array.isArray(own.similar)) return own.similar.slice(0, limit);
      const similar = await loadDataFile<unknown>(`${folder}/similar.json`);
      const ids = isRecord(similar) && Object.hasOwn(similar, String(id)) ? similar[String(id)] : [];
      const titles = await catalogueMap();
      return (Array.isArray(ids) ? ids : [])
        .slice(0, limit)
        .map((similarId) => titles.get(toContentId(similarId) ?? -1))
        .filter((item): item is CatalogItem => item !== undefined);
    } catch {
      return [];
    }
  });
}

async function season(request: RuleRequest): Promise<SeasonListing> {
  const seasonNumber = readId(request.params, 'season');
  const found = await getSeason(readId(request.params, 'id'), seasonNumber);
  if (!found) return { season_number: seasonNumber, episodes: [] };
  const episodes = Array.isArray(found.episodes) ? found.episodes : [];
  return {
    ...found,
    episodes: await Promise.all(episodes.map((episode) => resolveStreamFields(episode, ['streamUrl']))),
  };
}

async function episode(request: RuleRequest): Promise<EpisodeInfo> {
  const found = await getEpisodeById(readId(request.params, 'id'));
  if (!found) throw new Error('Episode not found');
  return resolveStreamFields(found, ['streamUrl']);
}

async function episodeStream(request: RuleRequest): Promise<StreamInfo> {
  const id = readId(request.params, 'id');
  const found = await getEpisodeById(id);
  const address = typeof found?.streamUrl === 'string' ? found.streamUrl : '';
  if (!address) {
    console.warn('[static-data] No stream found for episode ' + id);
    return { url: '', quality: 'HD', qualities: ['HD'], fallback_streams: [] };
  }
  return { url: await resolveStreamUrl(address), quality: 'HD', qualities: ['HD'], fallback_streams: [] };
}

function neighbour(episode: EpisodeInfo | undefined): AdjacentEpisodeRef | null {
  return episode ? { id: episode.id, season: episode.season, episode: episode.episode, title: episode.title } : null;
}

async function seriesTitleOf(seriesId: number): Promise<string | null | undefined> {
  try {
    const series = (await getSeriesCatalogMap()).get(seriesId);
    return series?.title ?? series?.name;
  } catch {
    return undefined;
  }
}

async function adjacentEpisodes(request: RuleRequest): Promise<AdjacentEpisodes> {
  const id = readId(request.params, 'id');
  const found = await getEpisodeById(id);
  if (!found) return { current: { id, seriesId: 0, season: 0, episode: 0, title: '' }, next: null, prev: null };
  const episodes = await getSeriesEpisodes(found.seriesId);
  const at = episodes.findIndex((candidate) => candidate.id === found.id);
  return {
    current: {
      id: found.id,
      seriesId: found.seriesId,
      seriesTitle: found.seriesTitle || (await seriesTitleOf(found.seriesId)),
      season: found.season,
      episode: found.episode,
      title: found.title,
    },
    prev: at > 0 ? neighbour(episodes[at - 1]) : null,
    next: at >= 0 ? neighbour(episodes[at + 1]) : null,
  };
}

// ---------------------------------------------------------------------------------------------
// The anime section.

const animeLists = new WeakMap<readonly CatalogItem[], readonly CatalogItem[]>();

/** An anime list file through the anime hygiene and the title de-duplication, kept with the file. */
async function animeList(path: string): Promise<readonly CatalogItem[]> {
  const list = await loadList(path);
  return keptFor(animeLists, list, () => Object.freeze(dedupeByTitle(filterAnimeCatalog(list))));
}

const animeOnly: ViewFilter = { key: 'anime', keep: isRealAnimeItem };
const westernOnly: ViewFilter = { key: 'western', keep: (item) => !isRealAnimeItem(item) };

async function animeSeriesList(request: RuleRequest) {
  const list = await listView(await animeList('anime/series.json'), {
    genre: readText(request.query, 'genre'),
    // Anime only unless the western animation is asked for.
    only: readText(request.query, 'westernOnly') === 'true' ? westernOnly : animeOnly,
    sort: animeSeriesOrder(readText(request.query, 'sort')),
  });
  return page(exclude(list, request), request);
}

async function animeMovies(request: RuleRequest) {
  const list = await listView(await animeList('anime/movies.json'), { sort: animeMovieOrder(readText(request.query, 'sort')) });
  return page(list, request);
}

const watchedAnime = (onlyAnime: boolean): ViewFilter => ({
  key: onlyAnime ? 'top-watched:anime' : 'top-watched',
  keep: (item) =>
    (!onlyAnime || isRealAnimeItem(item)) && num(item.popularity) >= 15 && num(item.rating) >= 6 && hasPoster(item),
});

async function animeTopWatched(request: RuleRequest) {
  const only = watchedAnime(readText(request.query, 'realAnimeOnly') === 'true');
  return first(await listView(await animeList('anime/series.json'), { only, sort: popularFirst }), request, 20);
}

const shounen: ViewFilter = {
  key: 'anime:shounen',
  keep: (item) => isRealAnimeItem(item) && /ação|acao/.test(typeof item.genre === 'string' ? item.genre.toLowerCase() : ''),
};

async function animeByGenre(request: RuleRequest) {
  const requested = request.params.genre;
  const anime = await animeList('anime/series.json');
  const list =
    requested.toLowerCase() === 'shounen'
      ? await listView(anime, { only: shounen })
      : await listView(anime, { genre: requested, only: animeOnly });
  return first(list, request, 20);
}

// ---------------------------------------------------------------------------------------------
// The rule lists, in the router's order.

export const catalogueRules: Rule[] = [
  rule('GET', '/api/movies', movieCatalogue),
  rule(undefined, '/api/movies/genres', () => genreNames('movies/genres.json', LEFT_OUT_GENRES.movies)),
  rule(undefined, '/api/movies/featured', async (request) => [
    ...(await listView(loadList('movies/featured.json').then(hygiene), { audio: audio(request, 'movies') })),
  ]),
  listRule('movies', 'top-watched', 'top-watched.json', 20),
  listRule('movies', 'recent-releases', 'recent.json', 20),
  listRule('movies', 'top-rated', 'top-rated.json', 40),
  listRule('movies', 'recently-added', 'recently-added.json', 40),
  rule(undefined, '/api/movies/{id}', movieDetail),
  rule(undefined, '/api/movies/{id}/stream', movieStream),
  similarRule('movies'),
  byGenreRule('movies'),

  rule('GET', '/api/series', seriesCatalogue),
  rule(undefined, '/api/series/genres', () => genreNames('series/genres.json', LEFT_OUT_GENRES.series)),
  rule(undefined, '/api/series/featured', seriesFeatured),
  rule(undefined, '/api/series/top-watched', seriesTopWatched),
  listRule('series', 'recent-releases', 'recent.json', 20),
  listRule('series', 'top-rated', 'top-rated.json', 40),
  listRule('series', 'recently-added', 'recently-added.json', 40),
  rule(undefined, '/api/series/hero-candidates', heroCandidates),
  rule(undefined, '/api/series/{id}', seriesDetail),
  rule(undefined, '/api/series/{id}/seasons/{season}', season),
  similarRule('series'),
  byGenreRule('series'),

  rule(undefined, '/api/episodes/{id}', episode),
  rule(undefined, '/api/episodes/{id}/stream', episodeStream),
  rule(undefined, '/api/episodes/{id}/adjacent', adjacentEpisodes),
];

export const animeRules: Rule[] = [
  rule(undefined, '/api/anime/series', animeSeriesList),
  rule(undefined, '/api/anime/movies', animeMovies),
  rule(undefined, '/api/anime/top-watched', animeTopWatched),
  rule(undefined, '/api/anime/channels', () => loadDataFile('anime/channels.json')),
  rule(undefined, '/api/anime/by-genre/{genre:rest}', animeByGenre),
  rule(undefined, '/api/anime/genres', () => genreNames('anime/genres.json', LEFT_OUT_GENRES.anime)),
];
