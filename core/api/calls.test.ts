/*
 * Checks that the named calls hand the static router the expected path and, for a write, the
 * expected method, body and headers. Two tables hold one row per case, and `describe` blocks run
 * each row through the same steps: `callsOf` loads a fresh copy of the calls for an edition, the
 * row's function makes one call, and `requestOf` returns the arguments the mocked router received.
 * The router mock is shared by all tests, so its record has to be emptied before each request that
 * is counted. Separate cases cover path encoding, a rejected request and the source of history
 * writes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { RequestOptions } from '@/core/static';
import type * as CallsModule from './calls';

/**
 * `vi.mock` is moved above the imports, so the object its factory returns has to exist that early
 * too; `vi.hoisted` sees to that. A plain `const` would not be set yet when the factory needs it.
 * The fixed text 'answer' lets `requestOf` tell that the router's result came back to the caller.
 */
const router = vi.hoisted(() => ({ handleStaticRequest: vi.fn(async (..._request: unknown[]) => 'answer') }));
// The factory hands out the one shared `router` object, so a module loaded again after a reset
// still reports to the same mock that the tests inspect.
vi.mock('@/core/static', () => router);

/**
 * Built from a type-only import, which is gone at run time. Naming the module's shape here
 * therefore does not load it, and the loading is left to the `import` in `callsOf`.
 */
type Calls = typeof CallsModule;

/**
 * Returns the calls as the given edition sees them. The edition is a module constant, `KIDS_MODE`,
 * so it cannot be switched on a copy that is already loaded; the order is environment first, then
 * reset, then import.
 */
async function callsOf(edition: 'normal' | 'kids'): Promise<Calls> {
  // The variable takes text, so both editions set it explicitly: 'true' for kids and 'false' for
  // normal. This way a value left by an earlier kids case does not carry over into a normal one.
  vi.stubEnv('NEXT_PUBLIC_KIDS_MODE', edition === 'kids' ? 'true' : 'false');
  // Drops the cached modules, the configuration included. Without it the import below would return
  // the copy made for the first edition asked for, and the kids cases would see 'normal'.
  vi.resetModules();
  // A dynamic import runs at this point in the function, after the stub and the reset, where a
  // static one would run before any test.
  return import('./calls');
}

// `requestOf` expects exactly one recorded call, so a record left by the preceding test would make
// the next one fail.
beforeEach(() => {
  // `mockClear` empties the recorded calls but keeps the implementation, so the router goes on
  // answering 'answer'.
  router.handleStaticRequest.mockClear();
});

/** What the router was handed: the path alone for reads, the path and options for writes. */
async function requestOf(call: () => Promise<unknown>): Promise<unknown[]> {
  // Awaits the call before looking at the mock, and at the same time checks that the router's
  // answer is returned as it is, not wrapped or replaced.
  expect(await call()).toBe('answer');
  // Counts the requests since the last clear. A call that asked the router twice, or a second
  // `requestOf` in one test without a clear between, fails here.
  expect(router.handleStaticRequest).toHaveBeenCalledTimes(1);
  // The full argument list, not just the path, so that a test can also see how many arguments were
  // handed over.
  return router.handleStaticRequest.mock.calls[0];
}

/**
 * Builds the expected options of a POST. A part that is not given is left out as a key: `post()`
 * is just the method, `post('{}')` adds a body, and `post(text, json)` adds headers as well. An
 * empty text would still count as a body, since the test is against undefined.
 */
const post = (body?: string, headers?: Record<string, string>): RequestOptions => ({
  method: 'POST',
  ...(headers ? { headers } : {}),
  ...(body === undefined ? {} : { body }),
});
/**
 * The headers expected of the provider create and update calls; the other writes in the table are
 * expected to carry none.
 */
const json = { 'Content-Type': 'application/json' };

/**
 * One case: the label, a function that makes the call on the loaded module, the expected path and,
 * for writes, the expected options. The call is wrapped in a function because the module is loaded
 * inside the test, after the table has been built.
 */
type Row = [string, (api: Calls) => Promise<unknown>, string, RequestOptions?];

/**
 * The expected paths are compared as text, so parameter order counts. Several rows give their
 * options in a scrambled order to show that the order comes from the call and not from the
 * caller's object. Two encodings appear: values in a built query turn a space into "+", as in
 * `Filmes+e+S%C3%A9ries`, while path segments and single parameters use "%20", as in
 * `o%20poderoso`. Rows with 0, '' or [] pin down which parameters are dropped and which are sent.
 */
const reads: Row[] = [
  // Channels
  ['getChannels with nothing', (api) => api.getChannels(), '/api/channels'],
  ['getChannels with all three', (api) => api.getChannels('Esportes', 'hd', 3), '/api/channels?category=Esportes&tag=hd&limit=3'],
  ['getChannels drops a zero limit and an empty tag', (api) => api.getChannels('Filmes e Séries', '', 0), '/api/channels?category=Filmes+e+S%C3%A9ries'],
  ['getChannel', (api) => api.getChannel(12), '/api/channels/12'],
  ['getChannelStream without quality', (api) => api.getChannelStream(12), '/api/channels/12/stream'],
  ['getChannelStream with quality', (api) => api.getChannelStream(12, 'FHD'), '/api/channels/12/stream?quality=FHD'],
  ['getChannelPlayerContext', (api) => api.getChannelPlayerContext(12, 'HD'), '/api/channels/12/player-context?quality=HD'],
  ['getChannelPlayerContext without quality', (api) => api.getChannelPlayerContext(12, ''), '/api/channels/12/player-context'],
  ['getChannelCategories', (api) => api.getChannelCategories(), '/api/channels/categories'],
  ['getFeaturedChannels', (api) => api.getFeaturedChannels(), '/api/channels/featured'],
  ['getBBBChannels', (api) => api.getBBBChannels(), '/api/channels/bbb'],
  ['getStreamingBundles', (api) => api.getStreamingBundles(), '/api/channels/streaming-bundles'],
  ['getPrograms24h', (api) => api.getPrograms24h(), '/api/channels/programs-24h'],
  ['getPopularChannels sends a zero offset', (api) => api.getPopularChannels({ offset: 0, limit: 40 }), '/api/channels/popular?offset=0&limit=40'],
  [
    'getPopularChannels with categories',
    (api) => api.getPopularChannels({ category: '', categories: 'Esportes,Notícias', limit: 20 }),
    '/api/channels/popular?categories=Esportes%2CNot%C3%ADcias&limit=20',
  ],
  ['getPopularChannels with nothing', (api) => api.getPopularChannels(), '/api/channels/popular'],
  ['getSportsToday', (api) => api.getSportsToday(31), '/api/channels/sports/today?userId=31'],
  ['getSportsToday without user', (api) => api.getSportsToday(), '/api/channels/sports/today'],
  // Programme guide
  ['getEpgNow', (api) => api.getEpgNow(), '/api/epg/now'],
  ['getEpgNowEnriched', (api) => api.getEpgNowEnriched('sports'), '/api/epg/now-enriched?filter=sports'],
  ['getEpgNowEnriched without filter', (api) => api.getEpgNowEnriched(), '/api/epg/now-enriched'],
  ['getEpgByChannel', (api) => api.getEpgByChannel(5), '/api/epg/channel/5'],
  ['getEpgDashboard', (api) => api.getEpgDashboard(), '/api/epg/dashboard'],
  // Movies
  ['getMovies with nothing', (api) => api.getMovies(), '/api/movies'],
  [
    'getMovies in row order',
    (api) =>
      api.getMovies({ audioType: 'leg', exclude: [3, 7], limit: 30, offset: 0, page: 2, sort: 'recent', year: 2024, genre: 'Ação' }),
    '/api/movies?genre=A%C3%A7%C3%A3o&year=2024&sort=recent&page=2&offset=0&limit=30&exclude=3%2C7&audioType=leg',
  ],
  ['getMovies drops an empty exclude', (api) => api.getMovies({ sort: 'popular', exclude: [] }), '/api/movies?sort=popular'],
  ['getMovie', (api) => api.getMovie(603), '/api/movies/603'],
  ['getMovieStream', (api) => api.getMovieStream(603, 'SD'), '/api/movies/603/stream?quality=SD'],
  ['getMovieGenres', (api) => api.getMovieGenres(), '/api/movies/genres'],
  ['getFeaturedMovies', (api) => api.getFeaturedMovies({ audioType: 'dub' }), '/api/movies/featured?audioType=dub'],
  ['getFeaturedMovies with nothing', (api) => api.getFeaturedMovies(), '/api/movies/featured'],
  ['getTopWatchedMovies drops a zero limit', (api) => api.getTopWatchedMovies({ limit: 0 }), '/api/movies/top-watched'],
  [
    'getRecentReleases',
    (api) => api.getRecentReleases({ audioType: 'dual', limit: 12, genre: 'Drama' }),
    '/api/movies/recent-releases?genre=Drama&limit=12&audioType=dual',
  ],
  ['getTopRatedMoviesList', (api) => api.getTopRatedMoviesList({ limit: 40 }), '/api/movies/top-rated?limit=40'],
  ['getRecentlyAddedMovies', (api) => api.getRecentlyAddedMovies({ genre: 'Terror' }), '/api/movies/recently-added?genre=Terror'],
  ['getSimilarMovies', (api) => api.getSimilarMovies(603, 10), '/api/movies/603/similar?limit=10'],
  ['getSimilarMovies without limit', (api) => api.getSimilarMovies(603), '/api/movies/603/similar'],
  [
    'getMoviesByGenre encodes the genre as one component',
    (api) => api.getMoviesByGenre('Ação e Aventura'),
    '/api/movies/by-genre/A%C3%A7%C3%A3o%20e%20Aventura',
  ],
  [
    'getMoviesByGenre with a slash in the genre',
    (api) => api.getMoviesByGenre('Sci-Fi/Fantasia', 20, 'leg'),
    '/api/movies/by-genre/Sci-Fi%2FFantasia?limit=20&audioType=leg',
  ],
  // Series and episodes
  [
    'getSeries in row order',
    (api) => api.getSeries({ exclude: [1], offset: 60, limit: 30, sort: 'recent', genre: 'Drama', audioType: 'dub' }),
    '/api/series?genre=Drama&sort=recent&offset=60&limit=30&exclude=1&audioType=dub',
  ],
  ['getSeriesById', (api) => api.getSeriesById(1399), '/api/series/1399'],
  ['getSeriesSeason', (api) => api.getSeriesSeason(1399, 2), '/api/series/1399/seasons/2'],
  ['getFeaturedSeries', (api) => api.getFeaturedSeries(), '/api/series/featured'],
  ['getSeriesGenres', (api) => api.getSeriesGenres(), '/api/series/genres'],
  ['getTopWatchedSeries', (api) => api.getTopWatchedSeries({ limit: 20 }), '/api/series/top-watched?limit=20'],
  ['getRecentSeriesReleases', (api) => api.getRecentSeriesReleases(), '/api/series/recent-releases'],
  ['getTopRatedSeriesList', (api) => api.getTopRatedSeriesList({ audioType: 'leg' }), '/api/series/top-rated?audioType=leg'],
  ['getRecentlyAddedSeries', (api) => api.getRecentlyAddedSeries({ genre: 'Comédia', limit: 5 }), '/api/series/recently-added?genre=Com%C3%A9dia&limit=5'],
  ['getSimilarSeries', (api) => api.getSimilarSeries(1399, 8), '/api/series/1399/similar?limit=8'],
  [
    'getHeroSeriesCandidates',
    (api) => api.getHeroSeriesCandidates({ genres: 'Drama,Crime', limit: 10 }),
    '/api/series/hero-candidates?genres=Drama%2CCrime&limit=10',
  ],
  ['getSeriesByGenre', (api) => api.getSeriesByGenre('Crime', 15), '/api/series/by-genre/Crime?limit=15'],
  ['getEpisode', (api) => api.getEpisode(77), '/api/episodes/77'],
  ['getEpisodeStream', (api) => api.getEpisodeStream(77, 'HD', 'leg'), '/api/episodes/77/stream?quality=HD&audio=leg'],
  ['getEpisodeStream with audio only', (api) => api.getEpisodeStream(77, undefined, 'dub'), '/api/episodes/77/stream?audio=dub'],
  ['getAdjacentEpisodes', (api) => api.getAdjacentEpisodes(77), '/api/episodes/77/adjacent'],
  // Anime and kids catalogue
  [
    'getAnimeSeries sends only the true flag',
    (api) => api.getAnimeSeries({ realAnimeOnly: false, westernOnly: true }),
    '/api/anime/series?westernOnly=true',
  ],
  [
    'getAnimeSeries in row order',
    (api) =>
      api.getAnimeSeries({ realAnimeOnly: true, exclude: [4, 5], limit: 30, offset: 0, sort: 'top_rated', genre: 'Shounen' }),
    '/api/anime/series?genre=Shounen&sort=top_rated&offset=0&limit=30&exclude=4%2C5&realAnimeOnly=true',
  ],
  ['getAnimeMovies', (api) => api.getAnimeMovies({ offset: 0, limit: 30, sort: 'popular' }), '/api/anime/movies?sort=popular&limit=30&offset=0'],
  ['getTopWatchedAnime', (api) => api.getTopWatchedAnime({ limit: 0, realAnimeOnly: true }), '/api/anime/top-watched?limit=0&realAnimeOnly=true'],
  ['getAnimeChannels', (api) => api.getAnimeChannels(), '/api/anime/channels'],
  ['getAnimeByGenre', (api) => api.getAnimeByGenre('Shounen', 20), '/api/anime/by-genre/Shounen?limit=20'],
  ['getAnimeGenres', (api) => api.getAnimeGenres(), '/api/anime/genres'],
  [
    'getInfantilMovies',
    (api) => api.getInfantilMovies({ ageGroup: 'baby', offset: 0, limit: 50, sort: 'popular' }),
    '/api/infantil/movies?sort=popular&limit=50&offset=0&ageGroup=baby',
  ],
  ['getInfantilSeries', (api) => api.getInfantilSeries({ ageGroup: 'kids' }), '/api/infantil/series?ageGroup=kids'],
  ['getInfantilChannels', (api) => api.getInfantilChannels(), '/api/infantil/channels'],
  // Home, trending, search, updates and people
  ['getHomeData', (api) => api.getHomeData({ genres: 'Drama,Ação', userId: 9 }), '/api/home?genres=Drama%2CA%C3%A7%C3%A3o&userId=9'],
  ['getHomeData with nothing', (api) => api.getHomeData(), '/api/home'],
  ['getTrendingMovies', (api) => api.getTrendingMovies({ category: 'week', limit: 20 }), '/api/trending/movies?category=week&limit=20'],
  ['getTrendingSeries', (api) => api.getTrendingSeries({ limit: 0 }), '/api/trending/series'],
  ['search', (api) => api.search('o poderoso chefão & cia'), '/api/search?q=o%20poderoso%20chef%C3%A3o%20%26%20cia'],
  ['search with an empty query', (api) => api.search(''), '/api/search?q='],
  ['getUpdates', (api) => api.getUpdates(), '/api/updates'],
  ['getPersonDetail', (api) => api.getPersonDetail(287), '/api/person/287'],
  // Football
  ['getDailyMatches', (api) => api.getDailyMatches(), '/api/daily-matches/today'],
  ['getDailyMatchesTomorrow', (api) => api.getDailyMatchesTomorrow(), '/api/daily-matches/tomorrow'],
  ['getFootballLeagues', (api) => api.getFootballLeagues(), '/api/football/leagues'],
  ['getLeagueStandings', (api) => api.getLeagueStandings(71), '/api/football/leagues/71/standings'],
  [
    'getLeagueFixtures',
    (api) => api.getLeagueFixtures(71, { offset: 0, limit: 10, round: 'Regular Season - 3', status: 'NS' }),
    '/api/football/leagues/71/fixtures?status=NS&round=Regular+Season+-+3&limit=10&offset=0',
  ],
  ['getLeagueFixtures with nothing', (api) => api.getLeagueFixtures(71), '/api/football/leagues/71/fixtures'],
  ['getFootballFixturesToday', (api) => api.getFootballFixturesToday(), '/api/football/fixtures/today'],
  ['getFootballFixturesTomorrow', (api) => api.getFootballFixturesTomorrow(), '/api/football/fixtures/tomorrow'],
  ['getFootballFixturesUpcoming', (api) => api.getFootballFixturesUpcoming(7), '/api/football/fixtures/upcoming?days=7'],
  ['getFootballFixturesUpcoming without days', (api) => api.getFootballFixturesUpcoming(), '/api/football/fixtures/upcoming'],
  ['getFootballFixturesRecent', (api) => api.getFootballFixturesRecent(), '/api/football/fixtures/recent'],
  ['getFootballFixturesLive', (api) => api.getFootballFixturesLive(), '/api/football/fixtures/live'],
  ['getFootballFixture', (api) => api.getFootballFixture(1035), '/api/football/fixtures/1035'],
  ['getFootballTeam', (api) => api.getFootballTeam(127), '/api/football/teams/127'],
  ['getFootballTeamFixtures', (api) => api.getFootballTeamFixtures(127, 'NS'), '/api/football/teams/127/fixtures?status=NS'],
  ['getFootballTeamFixtures without status', (api) => api.getFootballTeamFixtures(127), '/api/football/teams/127/fixtures'],
  ['searchFootballTeams', (api) => api.searchFootballTeams('São Paulo'), '/api/football/teams/search?q=S%C3%A3o%20Paulo'],
  ['searchFootballTeams with an empty query', (api) => api.searchFootballTeams(''), '/api/football/teams/search?q='],
  ['getFootballStatus', (api) => api.getFootballStatus(), '/api/football/status'],
  // Favourite teams, favourites, history and profile
  ['getFavoriteTeams', (api) => api.getFavoriteTeams(31), '/api/users/31/favorite-teams'],
  ['getFavorites', (api) => api.getFavorites(), '/api/user/favorites'],
  ['checkFavorite', (api) => api.checkFavorite('movie', 603), '/api/user/favorites/check?contentType=movie&contentId=603'],
  ['getHistory', (api) => api.getHistory({ offset: 0, limit: 20 }), '/api/user/history?limit=20&offset=0'],
  ['getHistory with nothing', (api) => api.getHistory(), '/api/user/history'],
  ['getContinueWatching', (api) => api.getContinueWatching('anime', true), '/api/user/history/continue?type=anime&kids=true'],
  ['getContinueWatching without kids', (api) => api.getContinueWatching(undefined, false), '/api/user/history/continue'],
  ['getWatchedIds', (api) => api.getWatchedIds(), '/api/user/history/watched-ids'],
  ['getContentPosition', (api) => api.getContentPosition('episode', 77), '/api/user/history/position?contentType=episode&contentId=77'],
  ['getSeriesContinue', (api) => api.getSeriesContinue(1399), '/api/user/history/series/1399/continue'],
  ['getSeriesEpisodeProgress', (api) => api.getSeriesEpisodeProgress(1399), '/api/user/history/series/1399/progress'],
  ['getProfileWatched', (api) => api.getProfileWatched(), '/api/user/profile/watched'],
  ['getProfileDislikes', (api) => api.getProfileDislikes(), '/api/user/profile/dislikes'],
  ['getRecommendations', (api) => api.getRecommendations(), '/api/user/recommendations'],
  // Operator calls
  ['getMiningStatus', (api) => api.getMiningStatus(), '/api/mining/status'],
  ['getMiningLogs', (api) => api.getMiningLogs(), '/api/mining/logs'],
  ['getSchedulerInfo', (api) => api.getSchedulerInfo(), '/api/mining/scheduler-info'],
  ['getStabilityDashboard', (api) => api.getStabilityDashboard(), '/api/mining/stability'],
  ['getIptvProviderDashboard', (api) => api.getIptvProviderDashboard(), '/api/iptv-providers/dashboard'],
  ['getProviderChannels keeps the "?" with no filter', (api) => api.getProviderChannels(4), '/api/iptv-providers/4/channels?'],
  [
    'getProviderChannels with filters',
    (api) => api.getProviderChannels(4, { limit: 25, page: 3, status: 'online', search: 'sport tv' }),
    '/api/iptv-providers/4/channels?search=sport+tv&status=online&page=3&limit=25',
  ],
];

/**
 * The bodies are compared as JSON text, so both the field order and the absence of a field matter:
 * a missing sport must give `{"teamName":"Grêmio"}` with no `sport` key. Rows whose options hold
 * just a method state that the call sends no body, which differs from those that send the text
 * '{}'.
 */
const writes: Row[] = [
  ['reportStability', (api) => api.reportStability(12, 'FHD', false), '/api/channels/12/stability-report', post('{"quality":"FHD","stable":false}')],
  ['reportChannelUnavailable', (api) => api.reportChannelUnavailable(12), '/api/channels/12/report-unavailable', post('{}')],
  [
    'addFavoriteTeam with a sport',
    (api) => api.addFavoriteTeam(31, 'Flamengo', 'football'),
    '/api/users/31/favorite-teams',
    post('{"teamName":"Flamengo","sport":"football"}'),
  ],
  ['addFavoriteTeam leaves out a missing sport', (api) => api.addFavoriteTeam(31, 'Grêmio'), '/api/users/31/favorite-teams', post('{"teamName":"Grêmio"}')],
  [
    'removeFavoriteTeam encodes the team name',
    (api) => api.removeFavoriteTeam(31, 'São Paulo/SP'),
    '/api/users/31/favorite-teams/S%C3%A3o%20Paulo%2FSP',
    { method: 'DELETE' },
  ],
  ['addFavorite', (api) => api.addFavorite(603, 'movie'), '/api/user/favorites', post('{"contentId":603,"contentType":"movie"}')],
  ['removeFavorite', (api) => api.removeFavorite('series', 1399), '/api/user/favorites/series/1399', { method: 'DELETE' }],
  [
    'hideHistoryItem with a target',
    (api) => api.hideHistoryItem(2, { contentId: 77, contentType: 'episode' }),
    '/api/user/history/2/hide',
    { method: 'PATCH', body: '{"contentId":77,"contentType":"episode"}' },
  ],
  ['hideHistoryItem without a target', (api) => api.hideHistoryItem(2), '/api/user/history/2/hide', { method: 'PATCH', body: '{}' }],
  ['hideAllHistory', (api) => api.hideAllHistory(), '/api/user/history/hide-all', { method: 'PATCH', body: '{}' }],
  ['triggerMining with a type', (api) => api.triggerMining('movies'), '/api/mining/trigger', post('{"type":"movies"}')],
  ['triggerMining without a type', (api) => api.triggerMining(), '/api/mining/trigger', post('{"type":"all"}')],
  ['syncIptvProvider', (api) => api.syncIptvProvider(4), '/api/iptv-providers/4/sync', post()],
  ['checkIptvProviderHealth', (api) => api.checkIptvProviderHealth(4), '/api/iptv-providers/4/health-check', post()],
  ['testProviderChannel', (api) => api.testProviderChannel(4, 90), '/api/iptv-providers/4/channels/90/test', post()],
  [
    'createIptvProvider',
    (api) => api.createIptvProvider({ name: 'P1', priority: 2 }),
    '/api/iptv-providers',
    post('{"name":"P1","priority":2}', json),
  ],
  [
    'updateIptvProvider',
    (api) => api.updateIptvProvider(4, { name: 'P1' }),
    '/api/iptv-providers/4',
    { method: 'PUT', headers: json, body: '{"name":"P1"}' },
  ],
  ['deleteIptvProvider', (api) => api.deleteIptvProvider(4), '/api/iptv-providers/4', { method: 'DELETE' }],
  ['setPrimaryProvider', (api) => api.setPrimaryProvider(4), '/api/iptv-providers/4/set-primary', { method: 'PUT' }],
];

// Both tables run in the normal edition.
describe('named calls', () => {
  // The fourth entry of a row is left unused here, because a read has no options to compare.
  it.each(reads)('%s reads %s with no options', async (_label, call, path) => {
    const api = await callsOf('normal');
    // The expected list has a single element, and arrays of different length are unequal. A read
    // that handed the router a second argument would fail, even if that argument were undefined.
    expect(await requestOf(() => call(api))).toEqual([path]);
  });

  // Takes the same path through the helpers as the reads, with the options as the second expected
  // argument.
  it.each(writes)('%s writes %s', async (_label, call, path, options) => {
    const api = await callsOf('normal');
    // `toEqual` treats a key holding undefined like a missing key, so this checks what would be
    // sent, not how the options object was put together.
    expect(await requestOf(() => call(api))).toEqual([path, options]);
  });

  // Ids may be text, so a slash or an ampersand in one could otherwise change which route or
  // parameter the router sees.
  it('keeps a value that is not a plain id from changing the path', async () => {
    const api = await callsOf('normal');
    // Unencoded, '7/stream' would give `/api/movies/7/stream`, the path of `getMovieStream(7)`.
    // With the slash as "%2F" it stays one segment.
    expect(await requestOf(() => api.getMovie('7/stream'))).toEqual(['/api/movies/7%2Fstream']);
    // The second request in this test needs its own clear, since `beforeEach` runs once per test
    // and `requestOf` would count two calls.
    router.handleStaticRequest.mockClear();
    // The same rule for a query value: "&" and "=" are encoded, so the text remains the value of
    // one `quality` parameter instead of adding a second.
    expect(await requestOf(() => api.getMovieStream(7, 'HD&quality=SD'))).toEqual(['/api/movies/7/stream?quality=HD%26quality%3DSD']);
  });

  it('passes a failure of the router to the caller', async () => {
    const api = await callsOf('normal');
    // Applies to the next request alone; after it the mock returns to its normal answer. The calls
    // are loaded first, and the rejection is then met by `getMovie`.
    router.handleStaticRequest.mockRejectedValueOnce(new Error('Movie not found'));
    // `requestOf` is not used here, because it expects an answer and this call has to reject with
    // the router's message.
    await expect(api.getMovie(1)).rejects.toThrow('Movie not found');
  });
});

// These cases need both editions, because the edition decides the `source` of an entry that brings
// none of its own.
describe('history writes', () => {
  // An episode entry without a `source`; each case below adds its own. The series id is present
  // here, and the last test covers an entry that lacks it.
  const entry = { contentId: 77, contentType: 'episode', position: 300, duration: 1400, completed: false, seriesId: 1399 };

  // Columns are the edition, the source given and the source expected. Undefined and null both
  // fall back to the edition, while 'manual_watched' wins in either edition.
  it.each([
    ['normal', undefined, 'normal'],
    ['kids', undefined, 'kids'],
    ['kids', null, 'kids'],
    ['normal', 'manual_watched', 'manual_watched'],
    ['kids', 'manual_watched', 'manual_watched'],
  ] as const)('in the %s edition a write with source %j is sent with source %j', async (edition, source, expected) => {
    // The edition changes from row to row, so the module is loaded anew for each.
    const api = await callsOf(edition);
    // A server-pulled entry may carry a null source; it counts as none.
    const [path, options] = await requestOf(() => api.updateHistory({ ...entry, source: source as string | undefined }));
    expect(path).toBe('/api/user/history');
    // A partial match, since the body is checked separately below.
    expect(options).toMatchObject({ method: 'POST' });
    // Parsed before comparing, so key order does not matter here, yet an extra or missing field
    // would still fail. The spread shows that the entry's other fields pass through unchanged.
    expect(JSON.parse((options as RequestOptions).body ?? '')).toEqual({ ...entry, source: expected });
  });

  it('leaves out a series id the caller does not have', async () => {
    const api = await callsOf('normal');
    const movie = { contentId: 603, contentType: 'movie', position: 500, duration: 7200, completed: false };
    const [, options] = await requestOf(() => api.updateHistory(movie));
    // Compared as exact text, which shows that there is no `seriesId` key at all, not even one
    // holding null, and that the added `source` comes last.
    expect((options as RequestOptions).body).toBe(
      '{"contentId":603,"contentType":"movie","position":500,"duration":7200,"completed":false,"source":"normal"}',
    );
  });
});
