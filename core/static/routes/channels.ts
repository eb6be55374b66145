/*
 * Answers requests for updates, home, search, channels, the programme guide, persons and trending
 * titles, mostly from stored data files. The exported lists at the end tie route patterns to
 * handlers, and a handler reads its parameters from the request, loads a file and shapes the
 * result. The three routes for a single channel look in the channel file first and turn to the
 * live server only when the channel is not found there. Files treated as optional fall back to an
 * empty value, while a failed load elsewhere rejects the answer.
 */
import {
  addPatternBundles,
  asChannelList,
  channelPlayerContextAnswer,
  channelRecordAnswer,
  channelStreamAnswer,
  filterByCategories,
  filterChannelList,
  askLiveChannel,
  liveChannelPlayerContext,
  liveChannelStream,
  treatLiveChannel,
} from '../channels';
import { removeAnimationTitles, removeKidsTitles, paginate } from '../hygiene';
import { loadDataFile, loadUpdatesIndex, SEARCH_LIMIT, searchStaticIndex } from '../loader';
import { readId, readList, readNumber, readText, rule, type Rule, type RuleRequest } from '../rules';
import type {
  CatalogItem,
  Channel,
  EnrichedNowPlaying,
  HomeData,
  SearchIndexEntry,
  SearchResults,
  StreamingBundle,
} from '../types';
import { computeWatchedIds } from '../watched-ids';

// Rules for updates, home, search, channels and their streams, the programme guide, persons and
// trending lists. Lists answered "as stored" are handed out as shallow copies, so that a caller
// that reorders its answer cannot reorder the loader's shared copy.

const TRENDING_LIMIT = 20;

/**
 * The copy is one level deep: a new array around the same entries. A value that is not an array is
 * returned as the same object, so its fields must not be changed by a caller.
 */
function copyOf<T>(value: T): T {
  return (Array.isArray(value) ? [...value] : value) as T;
}

async function storedFile(path: string): Promise<unknown> {
  return copyOf(await loadDataFile(path));
}

/** A file as stored, or the fallback value on any failure (optional files never fail a screen). */
async function storedFileOr<T>(path: string, fallback: T): Promise<unknown> {
  try {
    return await storedFile(path);
  } catch {
    return fallback;
  }
}

async function channelFile(): Promise<Channel[]> {
  return asChannelList(await loadDataFile('channels/all.json'));
}

function quality(request: RuleRequest): string | undefined {
  return readText(request.query, 'quality');
}

// ---------------------------------------------------------------------------------------------
// Updates, home and search

async function homeAnswer(): Promise<HomeData> {
  // Both parts load at the same time, and a failure of either one rejects the whole home answer.
  const [home, watchedIds] = await Promise.all([loadDataFile<HomeData>('home.json'), computeWatchedIds()]);
  // The spread comes first so that the empty recommendations and the computed ids replace fields
  // of the same name in the file. Building a new object leaves the loaded one unchanged.
  return { ...home, recommendations: [], watchedIds };
}

async function searchAnswer(request: RuleRequest): Promise<SearchResults> {
  const text = request.query.get('q') ?? '';
  const answer: SearchResults = { channels: [], movies: [], series: [] };
  // A query that is absent or only spaces gets three empty lists without the index being searched.
  if (text.trim() === '') return answer;
  // The limit goes to the one search, before hits are split by type, so it is not a limit per
  // list. Each list keeps the order of the hits, and an entry of another type is dropped.
  for (const hit of await searchStaticIndex(text, SEARCH_LIMIT)) {
    const entry: SearchIndexEntry = hit.item;
    if (entry._type === 'channel') answer.channels.push(entry);
    else if (entry._type === 'movie') answer.movies.push(entry);
    else if (entry._type === 'series') answer.series.push(entry);
  }
  return answer;
}

// ---------------------------------------------------------------------------------------------
// Channels

async function channelListAnswer(request: RuleRequest): Promise<Channel[]> {
  // No limit (absent, unreadable or negative) keeps the whole filtered list.
  const limit = readNumber(request.query, 'limit', -1);
  // A limit of 0 is passed on as 0, while -5 becomes undefined like an absent one.
  return filterChannelList(await channelFile(), {
    category: readText(request.query, 'category'),
    tag: readText(request.query, 'tag'),
    limit: limit < 0 ? undefined : limit,
  });
}

/**
 * The two files are treated differently: a failed load of the bundle file rejects, while a failed
 * channel file only leaves the channel list empty.
 */
async function bundlesAnswer(): Promise<StreamingBundle[]> {
  const stored = await loadDataFile('channels/bundles.json');
  const bundles = Array.isArray(stored) ? (stored as StreamingBundle[]) : [];
  let channels: Channel[] = [];
  try {
    channels = await channelFile();
  } catch {
    // Without the channel file the bundle file's own list is the answer.
  }
  return addPatternBundles(bundles, channels);
}

async function popularAnswer(request: RuleRequest) {
  const category = readText(request.query, 'category');
  const categories = readList(request.query, 'categories');
  let list = filterByCategories(asChannelList(await loadDataFile('channels/popular.json')), category, categories);
  // The full channel file is consulted only when a category filter left nothing. An empty popular
  // file with no filter stays empty.
  if (list.length === 0 && (category !== undefined || categories.length > 0)) {
    try {
      list = filterByCategories(await channelFile(), category, categories);
    } catch {
      // The popular file's empty list stands.
    }
  }
  // Negative numbers are raised to 0 before paging, so offset=-3 starts at the first entry and
  // limit=-1 asks for a page of 0. Without parameters the page is the first 50.
  const offset = Math.max(0, readNumber(request.query, 'offset', 0));
  return paginate(list, offset, Math.max(0, readNumber(request.query, 'limit', 50)));
}

/**
 * The path is rebuilt from the id that was read, so the request's own query is not carried along:
 * id 12 with '/stream' gives /api/channels/12/stream.
 */
function liveRoute(request: RuleRequest, suffix = ''): string {
  return `/api/channels/${readId(request.params, 'id')}${suffix}`;
}

/**
 * The live server is asked only after the channel file has loaded and lacks the id; a failed load
 * of that file rejects here first. The live record passes through treatLiveChannel before it is
 * returned.
 */
async function channelAnswer(request: RuleRequest): Promise<unknown> {
  const found = await channelRecordAnswer(await channelFile(), readId(request.params, 'id'));
  if (found) return found;
  return treatLiveChannel(await askLiveChannel(liveRoute(request)));
}

/**
 * The quality choice applies to the stored channel only; the live route is asked without it. Null
 * and undefined both count as not found.
 */
async function channelStream(request: RuleRequest): Promise<unknown> {
  const found = await channelStreamAnswer(await channelFile(), readId(request.params, 'id'), quality(request));
  return found ?? liveChannelStream(liveRoute(request, '/stream'));
}

async function playerContext(request: RuleRequest): Promise<unknown> {
  const found = await channelPlayerContextAnswer(await channelFile(), readId(request.params, 'id'), quality(request));
  return found ?? liveChannelPlayerContext(liveRoute(request, '/player-context'));
}

// ---------------------------------------------------------------------------------------------
// Persons and trending lists

async function personAnswer(request: RuleRequest): Promise<unknown> {
  // The id becomes text because the persons file is looked up by its string keys.
  const key = String(readId(request.params, 'id'));
  let persons: unknown;
  try {
    persons = await loadDataFile('persons.json');
  } catch {
    // A failed load gives the same error as an unknown id, so callers have one message to handle.
    throw new Error('Person not found');
  }
  // Testing own keys keeps inherited names such as toString from passing as a person.
  if (typeof persons !== 'object' || persons === null || !Object.hasOwn(persons, key)) {
    throw new Error('Person not found');
  }
  const person = (persons as Record<string, unknown>)[key];
  if (person === undefined || person === null) throw new Error('Person not found');
  return person;
}

/**
 * The steps run in a fixed order: clean, filter by category, then cut. The limit therefore counts
 * titles that are left; cutting first could return fewer than asked while more were available.
 */
async function trendingAnswer(
  request: RuleRequest,
  path: string,
  clean: (list: CatalogItem[]) => CatalogItem[],
): Promise<CatalogItem[]> {
  const stored = await loadDataFile(path);
  // Entries that are not records are left out before the cleaners read their fields.
  let list = clean(Array.isArray(stored) ? (stored as unknown[]).filter(isTitleRecord) : []);
  const category = readText(request.query, 'category');
  if (category !== undefined) list = list.filter((item) => item._trendingCategory === category);
  // A negative limit becomes 0 and gives an empty list; passed to slice directly, -1 would drop
  // the last title instead.
  return list.slice(0, Math.max(0, readNumber(request.query, 'limit', TRENDING_LIMIT)));
}

/**
 * Arrays need their own test, since typeof reports 'object' for them as well as for null.
 */
function isTitleRecord(value: unknown): value is CatalogItem {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const EMPTY_NOW_PLAYING: EnrichedNowPlaying = { featured: [], movies: [], sports: [], all: [] };

// ---------------------------------------------------------------------------------------------
// The rule lists, each in the router's order.

export const generalRules: Rule[] = [
  rule(undefined, '/api/updates', () => loadUpdatesIndex()),
  rule(undefined, '/api/home', () => homeAnswer()),
  rule(undefined, '/api/search', searchAnswer),
  rule('GET', '/api/channels', channelListAnswer),
  rule(undefined, '/api/channels/categories', () => storedFile('channels/categories.json')),
  rule(undefined, '/api/channels/featured', () => storedFile('channels/featured.json')),
  rule(undefined, '/api/channels/bbb', () => storedFileOr('channels/bbb.json', [])),
  rule(undefined, '/api/channels/streaming-bundles', () => bundlesAnswer()),
  rule(undefined, '/api/channels/programs-24h', () => storedFile('channels/programs-24h.json')),
  rule(undefined, '/api/channels/popular', popularAnswer),
  rule(undefined, '/api/channels/{id}', channelAnswer),
  rule(undefined, '/api/channels/{id}/stream', channelStream),
  rule(undefined, '/api/channels/{id}/player-context', playerContext),
  rule(undefined, '/api/channels/sports/today', () => storedFileOr('channels/sports-today.json', [])),
];

/**
 * The two "now" files are optional, and the guide of a single channel is an empty list made anew
 * per request, with no file read.
 */
export const epgRules: Rule[] = [
  rule(undefined, '/api/epg/now', () => storedFileOr('epg/now.json', [])),
  rule(undefined, '/api/epg/now-enriched', () => storedFileOr('epg/now-enriched.json', { ...EMPTY_NOW_PLAYING })),
  rule(undefined, '/api/epg/channel/{id}', () => []),
];

/**
 * Movies pass through the kids cleaner alone; series lose animation titles first and then kids
 * titles.
 */
export const personAndTrendingRules: Rule[] = [
  rule(undefined, '/api/person/{id}', personAnswer),
  rule(undefined, '/api/trending/movies', (request) =>
    trendingAnswer(request, 'trending/movies.json', (list) => removeKidsTitles(list)),
  ),
  rule(undefined, '/api/trending/series', (request) =>
    trendingAnswer(request, 'trending/series.json', (list) => removeKidsTitles(removeAnimationTitles(list))),
  ),
];
