/**
 * The named calls of the API client: each turns its arguments into a path (and, for a write, a
 * method, a JSON body and headers) and hands it to `apiRequest`. Reads pass no options at all.
 * The calls catch nothing: a failure of the router reaches the caller unchanged.
 */

import { KIDS_MODE } from '@/core/config';
import type {
  AdjacentEpisodes,
  CatalogItem,
  Channel,
  ChannelCategory,
  ChannelPlayerContext,
  ChannelTestResult,
  ContinueWatchingItem,
  DailyMatch,
  EnrichedNowPlaying,
  EpgDashboard,
  EpisodeInfo,
  EpisodeProgressMap,
  FavoriteCheck,
  FavoriteListItem,
  FixturesByDate,
  FootballFixture,
  FootballLeague,
  FootballStatus,
  FootballTeam,
  HideAllResult,
  HistoryHideTarget,
  HistoryPage,
  HomeData,
  IptvProviderInput,
  LeagueStandings,
  MessageResult,
  MiningLog,
  MiningStatus,
  MovieDetail,
  PagedResult,
  ProfileListItem,
  ProviderChannelPage,
  ProviderChannelQuery,
  ProviderDashboard,
  SchedulerInfo,
  SearchResults,
  SeasonListing,
  SeriesContinue,
  SeriesDetail,
  SportsEvent,
  StabilityDashboard,
  StreamInfo,
  StreamingBundle,
  SuccessResult,
  UpdatesIndex,
  WatchedIds,
} from '@/core/static';
import type { ContentPosition, FavoriteTeam, HistoryEntry, HistoryWrite } from '@/core/user';
import { apiRequest } from './client';
import { QueryParams, always, rawQuery, segment, withQuery } from './request-path';

/** A content, channel, season, user or provider id; numbers everywhere, text where a page read one from its address. */
export type Id = number | string;

/**
 * Fields holding undefined are dropped by `JSON.stringify`, while null is written out as null.
 * `addFavoriteTeam` relies on the first to leave out a missing sport, so a null has to become
 * undefined before it gets here.
 */
function json(body: unknown): string {
  return JSON.stringify(body);
}

/**
 * Makes a new object per call, so two requests do not share one headers object. Used by the
 * provider create and update calls; the other writes with a body send no headers.
 */
function jsonHeaders(): Record<string, string> {
  return { 'Content-Type': 'application/json' };
}

// ---------------------------------------------------------------------------------------------
// Channels

export interface PopularChannelsOptions {
  /**
   * An empty text counts as not given and adds no parameter.
   */
  category?: string;
  /** A comma list of categories. */
  categories?: string;
  /**
   * Zero is a real value here and is sent: `{ offset: 0, limit: 40 }` gives `?offset=0&limit=40`.
   */
  offset?: number;
  limit?: number;
}

/**
 * All three filters are optional and positional. An empty text or a zero limit is dropped, so
 * `getChannels('Filmes e Séries', '', 0)` asks for `/api/channels?category=Filmes+e+S%C3%A9ries`.
 */
export function getChannels(category?: string, tag?: string, limit?: number) {
  // Parameters appear in the path in the order of these calls, and the tests compare the path as
  // text, so reordering the chain changes the request.
  const query = new QueryParams().set('category', category).set('tag', tag).set('limit', limit);
  // `withQuery` adds the "?" when there is something to add; with no filter the plain route is
  // sent. The type argument tells the compiler what to expect, and nothing here checks the answer
  // against it.
  return apiRequest<Channel[]>(withQuery('/api/channels', query));
}

/**
 * `segment` encodes the id, so a text id holding a slash stays one part of the path.
 */
export function getChannel(id: Id) {
  return apiRequest<Channel>(`/api/channels/${segment(id)}`);
}

/**
 * With a single optional parameter the "?" is part of the prefix given to `rawQuery`. An empty or
 * missing quality adds nothing, prefix included.
 */
export function getChannelStream(id: Id, quality?: string) {
  return apiRequest<StreamInfo>(`/api/channels/${segment(id)}/stream${rawQuery('?quality=', quality)}`);
}

export function getChannelPlayerContext(id: Id, quality?: string) {
  return apiRequest<ChannelPlayerContext>(`/api/channels/${segment(id)}/player-context${rawQuery('?quality=', quality)}`);
}

/** The stored category list: one record with a `name` per category. */
export function getChannelCategories() {
  return apiRequest<ChannelCategory[]>('/api/channels/categories');
}

export function getFeaturedChannels() {
  return apiRequest<Channel[]>('/api/channels/featured');
}

export function getBBBChannels() {
  return apiRequest<Channel[]>('/api/channels/bbb');
}

export function getStreamingBundles() {
  return apiRequest<StreamingBundle[]>('/api/channels/streaming-bundles');
}

/** The stored 24-hour programme file. */
export function getPrograms24h() {
  return apiRequest<unknown>('/api/channels/programs-24h');
}

export function getPopularChannels(options: PopularChannelsOptions = {}) {
  // `set` and `given` differ on zero: `set` drops it, `given` sends it. The paging values use
  // `given`, so the first page's offset of 0 stays in the path.
  const query = new QueryParams()
    .set('category', options.category)
    .set('categories', options.categories)
    .given('offset', options.offset)
    .given('limit', options.limit);
  return apiRequest<PagedResult<Channel>>(withQuery('/api/channels/popular', query));
}

/**
 * The user id is a query parameter here, not a path segment; without one the plain route is asked.
 */
export function getSportsToday(userId?: Id) {
  return apiRequest<SportsEvent[]>(`/api/channels/sports/today${rawQuery('?userId=', userId)}`);
}

/**
 * `stable` is written into the body even when false: `{"quality":"FHD","stable":false}`.
 */
export function reportStability(channelId: Id, quality: string, stable: boolean) {
  return apiRequest<SuccessResult>(`/api/channels/${segment(channelId)}/stability-report`, {
    method: 'POST',
    body: json({ quality, stable }),
  });
}

/**
 * Sends an empty JSON object and not a missing body; the channel is named by the path alone.
 */
export function reportChannelUnavailable(channelId: Id) {
  return apiRequest<SuccessResult>(`/api/channels/${segment(channelId)}/report-unavailable`, {
    method: 'POST',
    body: '{}',
  });
}

// ---------------------------------------------------------------------------------------------
// Programme guide

/** The stored now-playing list. */
export function getEpgNow() {
  return apiRequest<unknown[]>('/api/epg/now');
}

export function getEpgNowEnriched(filter?: string) {
  return apiRequest<EnrichedNowPlaying>(`/api/epg/now-enriched${rawQuery('?filter=', filter)}`);
}

export function getEpgByChannel(id: Id) {
  return apiRequest<unknown[]>(`/api/epg/channel/${segment(id)}`);
}

export function getEpgDashboard() {
  return apiRequest<EpgDashboard>('/api/epg/dashboard');
}

// ---------------------------------------------------------------------------------------------
// Movies

export interface MovieListOptions {
  genre?: string;
  year?: number | string;
  sort?: string;
  /**
   * Sent through `set`, so a page of 0 is the same as none.
   */
  page?: number;
  /**
   * Sent even when 0, unlike `page`. Nothing here stops a caller from giving both; each is then
   * sent.
   */
  offset?: number;
  limit?: number;
  /** Ids the page already shows or hides. */
  exclude?: readonly Id[];
  audioType?: string;
}

export interface AudioOptions {
  audioType?: string;
}

export interface RankedListOptions {
  genre?: string;
  /**
   * Zero is dropped by the ranked lists, so it means "no limit given" and not "no rows".
   */
  limit?: number;
  audioType?: string;
}

/**
 * Shared by the ranked movie and series calls, which differ in the route alone. A parameter added
 * here reaches all of them.
 */
function rankedList(route: string, options: RankedListOptions) {
  const query = new QueryParams()
    .set('genre', options.genre)
    .set('limit', options.limit)
    .set('audioType', options.audioType);
  return apiRequest<CatalogItem[]>(withQuery(route, query));
}

/**
 * The genre is a path segment, so it is encoded as one: 'Sci-Fi/Fantasia' with limit 20 and audio
 * 'leg' gives `/Sci-Fi%2FFantasia?limit=20&audioType=leg` after the route.
 */
function byGenre(route: string, genre: string, limit?: number, audioType?: string) {
  const query = new QueryParams().set('limit', limit).set('audioType', audioType);
  return apiRequest<CatalogItem[]>(withQuery(`${route}/${segment(genre)}`, query));
}

/**
 * Expects a finished route: the callers have already encoded the id into it. A zero limit adds no
 * query.
 */
function similar(route: string, limit?: number) {
  return apiRequest<CatalogItem[]>(withQuery(route, new QueryParams().set('limit', limit)));
}

export function getMovies(options: MovieListOptions = {}) {
  // `list` joins the ids with commas into one parameter, so [3, 7] becomes `exclude=3%2C7`; an
  // empty list adds nothing. The order below is fixed whatever the order in the caller's object:
  // genre, year, sort, page, offset, limit, exclude, audioType.
  const query = new QueryParams()
    .set('genre', options.genre)
    .set('year', options.year)
    .set('sort', options.sort)
    .set('page', options.page)
    .given('offset', options.offset)
    .given('limit', options.limit)
    .list('exclude', options.exclude)
    .set('audioType', options.audioType);
  return apiRequest<PagedResult<CatalogItem>>(withQuery('/api/movies', query));
}

export function getMovie(id: Id) {
  return apiRequest<MovieDetail>(`/api/movies/${segment(id)}`);
}

export function getMovieStream(id: Id, quality?: string) {
  return apiRequest<StreamInfo>(`/api/movies/${segment(id)}/stream${rawQuery('?quality=', quality)}`);
}

export function getMovieGenres() {
  return apiRequest<string[]>('/api/movies/genres');
}

export function getFeaturedMovies(options: AudioOptions = {}) {
  return apiRequest<CatalogItem[]>(withQuery('/api/movies/featured', new QueryParams().set('audioType', options.audioType)));
}

export function getTopWatchedMovies(options: RankedListOptions = {}) {
  return rankedList('/api/movies/top-watched', options);
}

export function getRecentReleases(options: RankedListOptions = {}) {
  return rankedList('/api/movies/recent-releases', options);
}

export function getTopRatedMoviesList(options: RankedListOptions = {}) {
  return rankedList('/api/movies/top-rated', options);
}

export function getRecentlyAddedMovies(options: RankedListOptions = {}) {
  return rankedList('/api/movies/recently-added', options);
}

/**
 * The id is encoded here because `similar` takes the route as it stands.
 */
export function getSimilarMovies(id: Id, limit?: number) {
  return similar(`/api/movies/${segment(id)}/similar`, limit);
}

export function getMoviesByGenre(genre: string, limit?: number, audioType?: string) {
  return byGenre('/api/movies/by-genre', genre, limit, audioType);
}

// ---------------------------------------------------------------------------------------------
// Series and episodes

export type SeriesListOptions = Omit<MovieListOptions, 'year'>;

export interface HeroCandidatesOptions {
  /** A comma list of genre names. */
  genres?: string;
  limit?: number;
}

/**
 * Follows `getMovies` but has no year. Genre 'Drama', sort 'recent', offset 60, limit 30, exclude
 * [1] and audio 'dub' give `?genre=Drama&sort=recent&offset=60&limit=30&exclude=1&audioType=dub`.
 */
export function getSeries(options: SeriesListOptions = {}) {
  const query = new QueryParams()
    .set('genre', options.genre)
    .set('sort', options.sort)
    .set('page', options.page)
    .given('offset', options.offset)
    .given('limit', options.limit)
    .list('exclude', options.exclude)
    .set('audioType', options.audioType);
  return apiRequest<PagedResult<CatalogItem>>(withQuery('/api/series', query));
}

export function getSeriesById(id: Id) {
  return apiRequest<SeriesDetail>(`/api/series/${segment(id)}`);
}

/**
 * Series and season are encoded separately, so the slashes between the parts are the ones written
 * here: series 1399, season 2 gives `/api/series/1399/seasons/2`.
 */
export function getSeriesSeason(id: Id, season: Id) {
  return apiRequest<SeasonListing>(`/api/series/${segment(id)}/seasons/${segment(season)}`);
}

export function getFeaturedSeries() {
  return apiRequest<CatalogItem[]>('/api/series/featured');
}

export function getSeriesGenres() {
  return apiRequest<string[]>('/api/series/genres');
}

export function getTopWatchedSeries(options: RankedListOptions = {}) {
  return rankedList('/api/series/top-watched', options);
}

export function getRecentSeriesReleases(options: RankedListOptions = {}) {
  return rankedList('/api/series/recent-releases', options);
}

export function getTopRatedSeriesList(options: RankedListOptions = {}) {
  return rankedList('/api/series/top-rated', options);
}

export function getRecentlyAddedSeries(options: RankedListOptions = {}) {
  return rankedList('/api/series/recently-added', options);
}

export function getSimilarSeries(id: Id, limit?: number) {
  return similar(`/api/series/${segment(id)}/similar`, limit);
}

/**
 * The genres arrive as one ready comma text and not as an array, so the caller does the joining;
 * 'Drama,Crime' is sent as `genres=Drama%2CCrime`.
 */
export function getHeroSeriesCandidates(options: HeroCandidatesOptions = {}) {
  const query = new QueryParams().set('genres', options.genres).set('limit', options.limit);
  return apiRequest<CatalogItem[]>(withQuery('/api/series/hero-candidates', query));
}

export function getSeriesByGenre(genre: string, limit?: number, audioType?: string) {
  return byGenre('/api/series/by-genre', genre, limit, audioType);
}

export function getEpisode(id: Id) {
  return apiRequest<EpisodeInfo>(`/api/episodes/${segment(id)}`);
}

/**
 * Two optional parameters need a built query: with audio alone the path must read `?audio=dub`,
 * and a fixed "?quality=" prefix could not give that.
 */
export function getEpisodeStream(id: Id, quality?: string, audio?: string) {
  const query = new QueryParams().set('quality', quality).set('audio', audio);
  return apiRequest<StreamInfo>(withQuery(`/api/episodes/${segment(id)}/stream`, query));
}

export function getAdjacentEpisodes(id: Id) {
  return apiRequest<AdjacentEpisodes>(`/api/episodes/${segment(id)}/adjacent`);
}

// ---------------------------------------------------------------------------------------------
// Anime and kids catalogue

export interface AnimeSeriesOptions {
  genre?: string;
  sort?: string;
  offset?: number;
  limit?: number;
  exclude?: readonly Id[];
  /**
   * False is the same as not given; the parameter is sent just for true.
   */
  realAnimeOnly?: boolean;
  westernOnly?: boolean;
}

export interface AnimeMoviesOptions {
  sort?: string;
  limit?: number;
  offset?: number;
}

export interface TopWatchedAnimeOptions {
  limit?: number;
  realAnimeOnly?: boolean;
}

export interface InfantilOptions {
  sort?: string;
  limit?: number;
  offset?: number;
  ageGroup?: string;
}

/**
 * The two flags are passed on independently, and no check keeps a caller from setting both. `{
 * realAnimeOnly: false, westernOnly: true }` gives `?westernOnly=true`.
 */
export function getAnimeSeries(options: AnimeSeriesOptions = {}) {
  const query = new QueryParams()
    .set('genre', options.genre)
    .set('sort', options.sort)
    .given('offset', options.offset)
    .given('limit', options.limit)
    .list('exclude', options.exclude)
    .flag('realAnimeOnly', options.realAnimeOnly)
    .flag('westernOnly', options.westernOnly);
  return apiRequest<PagedResult<CatalogItem>>(withQuery('/api/anime/series', query));
}

export function getAnimeMovies(options: AnimeMoviesOptions = {}) {
  // Here limit comes before offset, the reverse of `getAnimeSeries`. Keep each call's own order
  // when moving code between them.
  const query = new QueryParams().set('sort', options.sort).given('limit', options.limit).given('offset', options.offset);
  return apiRequest<PagedResult<CatalogItem>>(withQuery('/api/anime/movies', query));
}

export function getTopWatchedAnime(options: TopWatchedAnimeOptions = {}) {
  // Uses `given` for the limit, so a limit of 0 is sent as `limit=0`, where the ranked movie and
  // series lists drop it.
  const query = new QueryParams().given('limit', options.limit).flag('realAnimeOnly', options.realAnimeOnly);
  return apiRequest<CatalogItem[]>(withQuery('/api/anime/top-watched', query));
}

/** The stored anime channel list. */
export function getAnimeChannels() {
  return apiRequest<Channel[]>('/api/anime/channels');
}

/**
 * Passes no audio type, so that parameter is absent from anime genre requests.
 */
export function getAnimeByGenre(genre: string, limit?: number) {
  return byGenre('/api/anime/by-genre', genre, limit);
}

export function getAnimeGenres() {
  return apiRequest<string[]>('/api/anime/genres');
}

/**
 * The movie and series lists for children share these parameters and their order: sort, limit,
 * offset, ageGroup. An offset of 0 is sent.
 */
function infantilList(route: string, options: InfantilOptions) {
  const query = new QueryParams()
    .set('sort', options.sort)
    .given('limit', options.limit)
    .given('offset', options.offset)
    .set('ageGroup', options.ageGroup);
  return apiRequest<PagedResult<CatalogItem>>(withQuery(route, query));
}

export function getInfantilMovies(options: InfantilOptions = {}) {
  return infantilList('/api/infantil/movies', options);
}

export function getInfantilSeries(options: InfantilOptions = {}) {
  return infantilList('/api/infantil/series', options);
}

export function getInfantilChannels() {
  return apiRequest<Channel[]>('/api/infantil/channels');
}

// ---------------------------------------------------------------------------------------------
// Home, trending, search, updates and people

export interface HomeOptions {
  /** A comma list of genre names. */
  genres?: string;
  userId?: Id;
}

export interface TrendingOptions {
  category?: string;
  limit?: number;
}

/**
 * Both options may be absent, which leaves plain `/api/home`. Genres 'Drama,Ação' with user 9 give
 * `?genres=Drama%2CA%C3%A7%C3%A3o&userId=9`.
 */
export function getHomeData(options: HomeOptions = {}) {
  const query = new QueryParams().set('genres', options.genres).set('userId', options.userId);
  return apiRequest<HomeData>(withQuery('/api/home', query));
}

/**
 * Applies no default category: without one the parameter is missing from the path. The
 * 'trending_week' fallback belongs to `trendingQuery`, so a direct caller does not get it.
 */
export function getTrendingMovies(options: TrendingOptions = {}) {
  const query = new QueryParams().set('category', options.category).set('limit', options.limit);
  return apiRequest<CatalogItem[]>(withQuery('/api/trending/movies', query));
}

/**
 * Takes the same options as the movie call; a limit of 0 is dropped, so `{ limit: 0 }` asks for
 * the plain route.
 */
export function getTrendingSeries(options: TrendingOptions = {}) {
  const query = new QueryParams().set('category', options.category).set('limit', options.limit);
  return apiRequest<CatalogItem[]>(withQuery('/api/trending/series', query));
}

/** Asks also for an empty query. */
export function search(q: string) {
  return apiRequest<SearchResults>(`/api/search?q=${always(q)}`);
}

export function getUpdates() {
  return apiRequest<UpdatesIndex>('/api/updates');
}

/** The stored person record. */
export function getPersonDetail(id: Id) {
  return apiRequest<Record<string, unknown>>(`/api/person/${segment(id)}`);
}

// ---------------------------------------------------------------------------------------------
// Football

export interface LeagueFixturesOptions {
  status?: string;
  round?: string | number;
  limit?: number;
  offset?: number;
}

export function getDailyMatches() {
  return apiRequest<DailyMatch[]>('/api/daily-matches/today');
}

export function getDailyMatchesTomorrow() {
  return apiRequest<DailyMatch[]>('/api/daily-matches/tomorrow');
}

export function getFootballLeagues() {
  return apiRequest<FootballLeague[]>('/api/football/leagues');
}

export function getLeagueStandings(leagueId: Id) {
  return apiRequest<LeagueStandings>(`/api/football/leagues/${segment(leagueId)}/standings`);
}

export function getLeagueFixtures(leagueId: Id, options: LeagueFixturesOptions = {}) {
  // Status and round are dropped when empty, while the paging values are kept at 0. Round 'Regular
  // Season - 3' is written as `round=Regular+Season+-+3`.
  const query = new QueryParams()
    .set('status', options.status)
    .set('round', options.round)
    .given('limit', options.limit)
    .given('offset', options.offset);
  return apiRequest<PagedResult<FootballFixture>>(withQuery(`/api/football/leagues/${segment(leagueId)}/fixtures`, query));
}

export function getFootballFixturesToday() {
  return apiRequest<FootballFixture[]>('/api/football/fixtures/today');
}

export function getFootballFixturesTomorrow() {
  return apiRequest<FootballFixture[]>('/api/football/fixtures/tomorrow');
}

/**
 * Typed as fixtures grouped by date, where the neighbouring fixture calls are typed as flat lists,
 * so the results are not interchangeable.
 */
export function getFootballFixturesUpcoming(days?: number) {
  return apiRequest<FixturesByDate>(`/api/football/fixtures/upcoming${rawQuery('?days=', days)}`);
}

export function getFootballFixturesRecent() {
  return apiRequest<FootballFixture[]>('/api/football/fixtures/recent');
}

export function getFootballFixturesLive() {
  return apiRequest<FootballFixture[]>('/api/football/fixtures/live');
}

export function getFootballFixture(id: Id) {
  return apiRequest<FootballFixture>(`/api/football/fixtures/${segment(id)}`);
}

export function getFootballTeam(id: Id) {
  return apiRequest<FootballTeam>(`/api/football/teams/${segment(id)}`);
}

/**
 * The status is the one filter; an omitted one leaves the plain fixtures route of the team.
 */
export function getFootballTeamFixtures(id: Id, status?: string) {
  return apiRequest<FootballFixture[]>(`/api/football/teams/${segment(id)}/fixtures${rawQuery('?status=', status)}`);
}

/** Asks also for an empty query. */
export function searchFootballTeams(q: string) {
  return apiRequest<FootballTeam[]>(`/api/football/teams/search?q=${always(q)}`);
}

export function getFootballStatus() {
  return apiRequest<FootballStatus>('/api/football/status');
}

// ---------------------------------------------------------------------------------------------
// Favourite teams, favourites, history and profile

export interface HistoryOptions {
  limit?: number;
  offset?: number;
}

/**
 * The favourite team calls carry the user id in the path, while the favourites and history calls
 * below take none.
 */
export function getFavoriteTeams(userId: Id) {
  return apiRequest<FavoriteTeam[]>(`/api/users/${segment(userId)}/favorite-teams`);
}

/**
 * A null sport is turned into undefined so that the JSON has no `sport` key. An empty text is not
 * null and would be sent as "".
 */
export function addFavoriteTeam(userId: Id, teamName: string, sport?: string | null) {
  return apiRequest<FavoriteTeam>(`/api/users/${segment(userId)}/favorite-teams`, {
    method: 'POST',
    body: json({ teamName, sport: sport ?? undefined }),
  });
}

/**
 * The team is identified by its name in the path, so it has to be encoded: 'São Paulo/SP' becomes
 * `S%C3%A3o%20Paulo%2FSP`.
 */
export function removeFavoriteTeam(userId: Id, teamName: string) {
  return apiRequest<SuccessResult>(`/api/users/${segment(userId)}/favorite-teams/${segment(teamName)}`, {
    method: 'DELETE',
  });
}

export function getFavorites() {
  return apiRequest<FavoriteListItem[]>('/api/user/favorites');
}

/** Answers the new favourite with `content` null. */
export function addFavorite(contentId: Id, contentType: string) {
  return apiRequest<FavoriteListItem>('/api/user/favorites', {
    method: 'POST',
    body: json({ contentId, contentType }),
  });
}

/**
 * The arguments run type first, then id, as in the path; `addFavorite` takes them the other way
 * round. As `Id` also admits text, swapped text arguments would pass the compiler.
 */
export function removeFavorite(contentType: string, contentId: Id) {
  return apiRequest<SuccessResult>(`/api/user/favorites/${segment(contentType)}/${segment(contentId)}`, {
    method: 'DELETE',
  });
}

/**
 * Both parameters are required, so they are written straight into the path; `always` encodes each
 * value and keeps the parameter even when it is empty.
 */
export function checkFavorite(contentType: string, contentId: Id) {
  return apiRequest<FavoriteCheck>(
    `/api/user/favorites/check?contentType=${always(contentType)}&contentId=${always(contentId)}`,
  );
}

export function getHistory(options: HistoryOptions = {}) {
  // Limit goes through `set` and offset through `given`: a zero limit disappears, a zero offset is
  // sent, as in `?limit=20&offset=0`.
  const query = new QueryParams().set('limit', options.limit).given('offset', options.offset);
  return apiRequest<HistoryPage>(withQuery('/api/user/history', query));
}

/**
 * Writes one history entry. `source` tells the server where the write comes from: the entry's
 * own when it has one, else the edition ("kids" or "normal").
 */
export function updateHistory(entry: HistoryWrite) {
  // `??` falls back on null and undefined alone, so an entry with a null source takes the
  // edition's, and 'manual_watched' is kept in both editions.
  const source = entry.source ?? (KIDS_MODE ? 'kids' : 'normal');
  // `source` stands after the spread so that it replaces a null or undefined one in the entry; the
  // other way round the entry's empty value would win. A missing `seriesId` stays out of the body.
  return apiRequest<HistoryEntry>('/api/user/history', {
    method: 'POST',
    body: json({ ...entry, source }),
  });
}

/**
 * `kids` is sent just when true; false and undefined give the same path.
 */
export function getContinueWatching(type?: string, kids?: boolean) {
  const query = new QueryParams().set('type', type).flag('kids', kids);
  return apiRequest<ContinueWatchingItem[]>(withQuery('/api/user/history/continue', query));
}

/** Hides every visible entry of the target title, or else the n-th visible entry, newest first. */
export function hideHistoryItem(n: Id, target?: HistoryHideTarget | null) {
  // The number goes into the path even when a target is given; the target travels in the body.
  // Without one the body is '{}', which leaves the position as the sole thing that names the
  // entry.
  return apiRequest<SuccessResult>(`/api/user/history/${segment(n)}/hide`, {
    method: 'PATCH',
    body: target ? json(target) : '{}',
  });
}

/**
 * Takes no target, and sends an empty JSON object as its body.
 */
export function hideAllHistory() {
  return apiRequest<HideAllResult>('/api/user/history/hide-all', { method: 'PATCH', body: '{}' });
}

export function getWatchedIds() {
  return apiRequest<WatchedIds>('/api/user/history/watched-ids');
}

/**
 * Type and id together name the title, so both are sent without a condition, as in
 * `?contentType=episode&contentId=77`.
 */
export function getContentPosition(contentType: string, contentId: Id) {
  return apiRequest<ContentPosition>(
    `/api/user/history/position?contentType=${always(contentType)}&contentId=${always(contentId)}`,
  );
}

/** Where a series resumes, or null when nothing is left to watch. */
export function getSeriesContinue(seriesId: Id) {
  // The type admits null, so a caller has to handle an answer without a resume point.
  return apiRequest<SeriesContinue | null>(`/api/user/history/series/${segment(seriesId)}/continue`);
}

export function getSeriesEpisodeProgress(seriesId: Id) {
  return apiRequest<EpisodeProgressMap>(`/api/user/history/series/${segment(seriesId)}/progress`);
}

export function getProfileWatched() {
  return apiRequest<ProfileListItem[]>('/api/user/profile/watched');
}

export function getProfileDislikes() {
  return apiRequest<ProfileListItem[]>('/api/user/profile/dislikes');
}

export function getRecommendations() {
  return apiRequest<CatalogItem[]>('/api/user/recommendations');
}

// ---------------------------------------------------------------------------------------------
// Operator calls

export function getMiningStatus() {
  return apiRequest<MiningStatus>('/api/mining/status');
}

/**
 * A missing type becomes 'all' and is written into the body, so the request states its scope:
 * `{"type":"all"}`. An empty text is not replaced.
 */
export function triggerMining(type?: string) {
  return apiRequest<MessageResult>('/api/mining/trigger', { method: 'POST', body: json({ type: type ?? 'all' }) });
}

export function getMiningLogs() {
  return apiRequest<MiningLog[]>('/api/mining/logs');
}

export function getSchedulerInfo() {
  return apiRequest<SchedulerInfo>('/api/mining/scheduler-info');
}

export function getStabilityDashboard() {
  return apiRequest<StabilityDashboard>('/api/mining/stability');
}

export function getIptvProviderDashboard() {
  return apiRequest<ProviderDashboard>('/api/iptv-providers/dashboard');
}

/** The "?" stands also when no filter is set. */
export function getProviderChannels(providerId: Id, query: ProviderChannelQuery = {}) {
  // Page and limit go through `set` here, so zeros are dropped. The order is search, status, page,
  // limit: 'sport tv', 'online', 3, 25 gives `search=sport+tv&status=online&page=3&limit=25`.
  const params = new QueryParams()
    .set('search', query.search)
    .set('status', query.status)
    .set('page', query.page)
    .set('limit', query.limit);
  // Joins the query by hand instead of using `withQuery`, which would leave out the "?" for an
  // empty one.
  return apiRequest<ProviderChannelPage>(`/api/iptv-providers/${segment(providerId)}/channels?${params.toString()}`);
}

/**
 * A POST with neither body nor headers; the provider is named by the path, as it is for the health
 * check and the channel test.
 */
export function syncIptvProvider(id: Id) {
  return apiRequest<MessageResult>(`/api/iptv-providers/${segment(id)}/sync`, { method: 'POST' });
}

export function checkIptvProviderHealth(id: Id) {
  return apiRequest<MessageResult>(`/api/iptv-providers/${segment(id)}/health-check`, { method: 'POST' });
}

/**
 * Provider and channel are both encoded into the path, provider first: 4 and 90 give
 * `/api/iptv-providers/4/channels/90/test`.
 */
export function testProviderChannel(providerId: Id, channelId: Id) {
  return apiRequest<ChannelTestResult>(
    `/api/iptv-providers/${segment(providerId)}/channels/${segment(channelId)}/test`,
    { method: 'POST' },
  );
}

// The provider writes below are not served in this build: the router answers them with {}.

export function createIptvProvider(input: IptvProviderInput) {
  // The input is written as it comes, apart from undefined fields, which JSON leaves out. The
  // result is typed `unknown`, so a caller cannot read fields from it without narrowing.
  return apiRequest<unknown>('/api/iptv-providers', { method: 'POST', headers: jsonHeaders(), body: json(input) });
}

/**
 * The id comes from the path and the input forms the whole body; it is not merged with stored
 * values here.
 */
export function updateIptvProvider(id: Id, input: IptvProviderInput) {
  return apiRequest<unknown>(`/api/iptv-providers/${segment(id)}`, {
    method: 'PUT',
    headers: jsonHeaders(),
    body: json(input),
  });
}

export function deleteIptvProvider(id: Id) {
  return apiRequest<unknown>(`/api/iptv-providers/${segment(id)}`, { method: 'DELETE' });
}

/**
 * A PUT without a body: the path carries both the provider and the action.
 */
export function setPrimaryProvider(id: Id) {
  return apiRequest<unknown>(`/api/iptv-providers/${segment(id)}/set-primary`, { method: 'PUT' });
}
