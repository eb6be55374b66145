/**
 * The kids edition's answers, and the kids catalogue paths of both editions.
 *
 * In the kids edition `kidsBranchRules` answer the catalogue, channel and search routes from the
 * kids files, before the general rules: lists keep the age group chosen in the kids chrome, and
 * details and streams are borrowed from the general twins found by name. A route these rules do
 * not know, and a detail or stream route whose id is not a kids title or channel, goes on to the
 * general rules (NEXT_RULE).
 *
 * Detail and stream answers keep the kids id wherever the kids screens read one (the record's
 * `id`, the player context's `channel.id`), so that favourites and history written from them
 * name the same title as the kids lists do.
 */

import { asChannelList } from '../channels';
import { dedupeByTitle, enrichKidsItems, genreContains, paginate, sortByField } from '../hygiene';
import {
  byFieldDescending,
  filterByAgeGroup,
  findById,
  findTitleTwin,
  groupKidsChannels,
  KIDS_CATEGORY,
  KIDS_GENRE_LIST,
  kidsChannelStream,
  kidsPlayerContext,
  loadKidsChannels,
  loadKidsMovies,
  loadKidsSeries,
  loadStoredKidsChannels,
  loadStoredKidsMovies,
  loadStoredKidsSeries,
  matchKidsChannelRecord,
  pickKidsMovies,
  readKidsAgeFilter,
  searchKids,
} from '../kids';
import { loadDataFile } from '../loader';
import { getSeason } from '../lookups';
import {
  anyRoute,
  NEXT_RULE,
  readId,
  readNumber,
  readText,
  routeStartingWith,
  rule,
  type Rule,
  type RouteMatcher,
  type RuleRequest,
} from '../rules';
import { resolveStreamFields, resolveStreamUrl } from '../streams';
import type { CatalogItem, Channel, EpisodeSummary, PagedResult, SeasonListing, StreamInfo } from '../types';

type TitleKind = 'movies' | 'series';

const KIDS_LOADERS: Record<TitleKind, () => Promise<CatalogItem[]>> = { movies: loadKidsMovies, series: loadKidsSeries };
const STORED_KIDS: Record<TitleKind, () => Promise<readonly CatalogItem[]>> = {
  movies: loadStoredKidsMovies,
  series: loadStoredKidsSeries,
};
const GENERAL_LISTS: Record<TitleKind, string> = { movies: 'movies/all.json', series: 'series/all.json' };

async function generalList(kind: TitleKind): Promise<readonly CatalogItem[]> {
  const stored = await loadDataFile<unknown>(GENERAL_LISTS[kind]);
  return Array.isArray(stored) ? (stored as CatalogItem[]) : [];
}

async function generalChannels(): Promise<Channel[]> {
  return asChannelList(await loadDataFile('channels/all.json'));
}

function limitOf(request: RuleRequest, fallback: number): number {
  return readNumber(request.query, 'limit', fallback);
}

// ---------------------------------------------------------------------------------------------
// Lists

/** A kids list of the stored age group and of the asked genre, most popular first, paged. */
async function kidsListAnswer(kind: TitleKind, request: RuleRequest): Promise<PagedResult<CatalogItem>> {
  let list = filterByAgeGroup(await KIDS_LOADERS[kind](), readKidsAgeFilter());
  const genre = readText(request.query, 'genre');
  if (genre !== undefined) list = list.filter((item) => genreContains(item.genre, genre));
  return paginate(byFieldDescending(list, 'popularity'), readNumber(request.query, 'offset', 0), limitOf(request, 30));
}

// ---------------------------------------------------------------------------------------------
// Details and streams of kids titles, borrowed from their general twins

/**
 * The general twin's record for a kids title, carrying the kids id and age group; the kids
 * record itself when it has no twin. Declines ids that are not kids titles.
 */
async function kidsTitleDetail(kind: TitleKind, request: RuleRequest): Promise<unknown> {
  const kidsTitle = findById(await KIDS_LOADERS[kind](), readId(request.params, 'id'));
  if (!kidsTitle) return NEXT_RULE;
  const twin = findTitleTwin(kidsTitle, await generalList(kind));
  if (!twin) return { ...kidsTitle };
  return { ...twin, id: kidsTitle.id, ageGroup: kidsTitle.ageGroup };
}

/** The twin's stored address as a single-quality stream; declines when title, twin or address is missing. */
async function kidsMovieStream(request: RuleRequest): Promise<StreamInfo | typeof NEXT_RULE> {
  const kidsTitle = findById(await STORED_KIDS.movies(), readId(request.params, 'id'));
  if (!kidsTitle) return NEXT_RULE;
  const twin = findTitleTwin(kidsTitle, await generalList('movies'));
  if (!twin) return NEXT_RULE;
  const streams = await loadDataFile<unknown>('movies/streams.json');
  const key = String(twin.id);
  const address =
    streams !== null && typeof streams === 'object' && Object.hasOwn(streams, key)
      ? (streams as Record<string, unknown>)[key]
      : undefined;
  if (typeof address !== 'string' || address === '') return NEXT_RULE;
  return { url: await resolveStreamUrl(address), quality: 'HD', qualities: ['HD'], fallback_streams: [] };
}

/** One season of the twin series, episode addresses resolved; declines a kids id without a distinct twin. */
async function kidsSeason(request: RuleRequest): Promise<SeasonListing | typeof NEXT_RULE> {
  const id = readId(request.params, 'id');
  const season = readId(request.params, 'season');
  const kidsTitle = findById(await STORED_KIDS.series(), id);
  if (!kidsTitle) return NEXT_RULE;
  const twin = findTitleTwin(kidsTitle, await generalList('series'));
  if (!twin || twin.id === id) return NEXT_RULE;
  const listing = await getSeason(twin.id, season);
  if (!listing) return { season_number: season, episodes: [] };
  const episodes: EpisodeSummary[] = Array.isArray(listing.episodes) ? listing.episodes : [];
  return {
    ...listing,
    episodes: await Promise.all(episodes.map((episode) => resolveStreamFields(episode, ['streamUrl']))),
  };
}

// ---------------------------------------------------------------------------------------------
// Kids channels, played from their general twins

async function storedKidsChannel(request: RuleRequest): Promise<Channel | null> {
  return findById(await loadStoredKidsChannels(), readId(request.params, 'id'));
}

/** The general twin channel as a kids channel (kids id, category "Infantil"), else the kids channel. */
async function kidsChannelRecord(request: RuleRequest): Promise<unknown> {
  const kidsChannel = await storedKidsChannel(request);
  if (!kidsChannel) return NEXT_RULE;
  const twin = matchKidsChannelRecord(kidsChannel, await generalChannels());
  const record: Channel = twin ? { ...twin, id: kidsChannel.id, category: KIDS_CATEGORY } : { ...kidsChannel };
  return resolveStreamFields(record, ['stream_url']);
}

async function kidsChannelStreamAnswer(request: RuleRequest): Promise<unknown> {
  const kidsChannel = await storedKidsChannel(request);
  if (!kidsChannel) return NEXT_RULE;
  return kidsChannelStream(kidsChannel, await generalChannels(), readText(request.query, 'quality'));
}

async function kidsChannelContext(request: RuleRequest): Promise<unknown> {
  const kidsChannel = await storedKidsChannel(request);
  if (!kidsChannel) return NEXT_RULE;
  const [channels, grouped] = await Promise.all([generalChannels(), loadKidsChannels()]);
  return kidsPlayerContext(kidsChannel, channels, grouped, readText(request.query, 'quality'));
}

// ---------------------------------------------------------------------------------------------
// The rule lists, each in the router's order.

function routeOrPrefix(patterns: string[], prefix: string): RouteMatcher {
  const exact = anyRoute(...patterns);
  const starting = routeStartingWith(prefix);
  return (candidate) => exact(candidate) ?? starting(candidate);
}

const nothing = () => [];

/** The kids edition's own answers, tried before the general rules. */
export const kidsBranchRules: Rule[] = [
  rule('GET', '/api/movies', (request) => kidsListAnswer('movies', request)),
  rule('GET', anyRoute('/api/movies/featured', '/api/movies/top-watched'), (request) =>
    pickKidsMovies('popular', limitOf(request, 30)),
  ),
  rule('GET', '/api/movies/recent-releases', (request) =>
    pickKidsMovies('recent', limitOf(request, 30), 0, readText(request.query, 'genre')),
  ),
  rule('GET', '/api/movies/by-genre/{genre:rest}', (request) =>
    pickKidsMovies('popular', limitOf(request, 20), 0, request.params.genre),
  ),
  rule(undefined, '/api/movies/genres', () => [...KIDS_GENRE_LIST]),
  rule('GET', '/api/series', (request) => kidsListAnswer('series', request)),
  rule(undefined, '/api/series/genres', () => [...KIDS_GENRE_LIST]),
  rule('GET', '/api/channels', () => loadKidsChannels()),
  rule(undefined, '/api/channels/categories', nothing),
  rule(undefined, '/api/channels/popular', async (request) =>
    paginate(await loadKidsChannels(), readNumber(request.query, 'offset', 0), limitOf(request, 50)),
  ),
  rule(undefined, '/api/channels/featured', async () => (await loadKidsChannels()).slice(0, 20)),
  rule(undefined, routeOrPrefix(['/api/channels/bbb', '/api/channels/streaming-bundles'], '/api/trending/'), nothing),
  rule(undefined, '/api/search', (request) => searchKids(request.query.get('q') ?? '')),
  rule(undefined, '/api/movies/{id}', (request) => kidsTitleDetail('movies', request)),
  rule(undefined, '/api/movies/{id}/stream', kidsMovieStream),
  rule(undefined, '/api/series/{id}', (request) => kidsTitleDetail('series', request)),
  rule(undefined, '/api/series/{id}/seasons/{season}', kidsSeason),
  rule(undefined, '/api/channels/{id}', kidsChannelRecord),
  rule(undefined, '/api/channels/{id}/stream', kidsChannelStreamAnswer),
  rule(undefined, '/api/channels/{id}/player-context', kidsChannelContext),
];

// ---------------------------------------------------------------------------------------------
// The kids catalogue paths of both editions.

/** The age group asked for; "all" is the chrome's "no filter" and keeps every title. */
function askedAgeGroup(request: RuleRequest): string | undefined {
  const group = readText(request.query, 'ageGroup');
  return group === 'all' ? undefined : group;
}

async function infantilTitles(kind: TitleKind, request: RuleRequest): Promise<PagedResult<CatalogItem>> {
  const list = filterByAgeGroup(dedupeByTitle(await enrichKidsItems(await STORED_KIDS[kind]())), askedAgeGroup(request));
  const sort = readText(request.query, 'sort');
  // The kids pages ask for "popular" and "recent", which name no field of the kids records: read
  // as field names they would give one order, and two rows of the kids home would repeat a list.
  const sorted =
    sort === 'popular'
      ? byFieldDescending(list, 'popularity')
      : sort === 'recent'
        ? byFieldDescending(list, 'year', 'id')
        : sortByField(list, sort);
  return paginate(sorted, readNumber(request.query, 'offset', 0), limitOf(request, 50));
}

export const infantilRules: Rule[] = [
  rule(undefined, '/api/infantil/movies', (request) => infantilTitles('movies', request)),
  rule(undefined, '/api/infantil/series', (request) => infantilTitles('series', request)),
  rule(undefined, '/api/infantil/channels', async () => groupKidsChannels(await loadStoredKidsChannels())),
];
