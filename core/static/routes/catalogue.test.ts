/*
 * Runs the catalogue and anime rules against an in-memory data host and checks which titles, in
 * which order, each route answers. A test hands `catalogueOn` a map of file paths to contents,
 * then sends request paths through `ask`, which finds the rule and awaits its handler. The rule
 * modules keep loaded and sorted lists in module state, so each call imports them anew after its
 * stubs are in place. The fixtures are shared between tests, and most records in them exist to be
 * dropped, collapsed or ordered by one particular step.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { REAL_ANIME_IDS } from '@/core/anime';
import { DATA_BASE, dataHostDouble, refusal } from '../data-host-double';
import type { RuleRequest } from '../rules';
import type { CatalogItem, EpisodeInfo } from '../types';

type Files = Record<string, unknown>;

/**
 * Fresh catalogue rules over a data host holding `files`; `ask` answers one request the way the
 * router hands it to the first catalogue or anime rule that matches.
 */
async function catalogueOn(files: Files) {
  const host = dataHostDouble(files);
  // The order matters: the registry is emptied and the address and `fetch` are stubbed before the
  // dynamic imports, so the new modules see the test's values even if they read them while
  // loading. Without the reset, lists kept in the WeakMaps of ./catalogue would come from the same
  // module instance in every test.
  vi.resetModules();
  vi.stubEnv('NEXT_PUBLIC_DATA_URL', DATA_BASE);
  vi.stubGlobal('fetch', host.fetch);
  const { catalogueRules, animeRules } = await import('./catalogue');
  const { findRule } = await import('../rules');
  // Imported after the reset, like the rules, so a test saves its account through the same module
  // registry that the rules use. A static import at the top of the file would give a different
  // instance.
  const credentials = await import('@/core/credentials');
  const rules = [...catalogueRules, ...animeRules];

  // Only the text before "?" is matched against the rules; the query is parsed separately and the
  // path parameters come from the match. A handler's failure rejects the promise returned here,
  // which is why tests can use `rejects`. A path without a rule fails with its own message, so it
  // can't pass for an empty answer.
  async function ask<T = unknown>(path: string, method = 'GET'): Promise<T> {
    const [route, query = ''] = path.split('?');
    const found = findRule(rules, method, route);
    if (!found) throw new Error('no catalogue rule for ' + method + ' ' + route);
    const request: RuleRequest = { method, path, route, query: new URLSearchParams(query), params: found.params, body: {} };
    return (await found.rule.handle(request)) as T;
  }
  return { ask, host, rules, findRule, credentials };
}

const ids = (list: readonly { id: number }[]) => list.map((item) => item.id);
/**
 * For the paged rules, which answer an object with the titles in `data`. The plain list rules
 * answer an array, and their tests call `ids` directly.
 */
const dataOf = (answer: unknown) => ids((answer as { data: CatalogItem[] }).data);

afterEach(() => {
  vi.unstubAllGlobals();
});

// ---------------------------------------------------------------------------------------------
// Movies.

const movies: CatalogItem[] = [
  { id: 1, tmdbId: 9001, title: 'Duna', year: 2021, popularity: 50, genre: 'Ficção Científica', poster: '/duna.jpg', audioType: 'dub' },
  { id: 2, title: 'Duna [L]', year: 2021, popularity: 48, genre: 'Ficção Científica', poster: '/duna.jpg', audioType: 'leg' },
  { id: 3, title: 'Oppenheimer', year: 2023, popularity: 80, genre: 'Drama', poster: '/opp.jpg' },
  { id: 4, title: 'Barbie', year: 2023, popularity: 90, genre: 'Comédia', poster: '/barbie.jpg' },
  { id: 5, title: 'Frozen', year: 2013, popularity: 99, genre: 'Animação, Família', poster: '/frozen.jpg' },
  { id: 6, title: 'Annabelle', year: 2014, popularity: 30, genre: 'Terror', poster: '/annabelle.jpg' },
  { id: 7, title: 'Ação Total', year: 2019, popularity: 10, genre: 'Ação & Aventura', poster: '/acao.jpg' },
];

/**
 * Movie 8 exists only in "all.json", so its presence in an answer proves that the fallback file
 * was read. The variants tie 1 (dub) and 2 (leg) together as one movie in two audio versions.
 */
const movieFiles: Files = {
  'movies/catalog.json': movies,
  'movies/all.json': [...movies, { id: 8, title: 'Só no arquivo', year: 2000, tmdbId: 9008 }],
  'movies/variants.json': { '1': { dub: 1, leg: 2 }, '2': { dub: 1, leg: 2 } },
};

describe('GET /api/movies', () => {
  // Frozen is missing from all rows because of its genre. A plain field name sorts upwards and a
  // leading "-" downwards; equal values keep file order, so `sort=year` puts 3 before 4 while
  // `recent` breaks the tie by id and puts 4 first. Paging comes last: the popular order is 4, 3,
  // 1, 6, 7, and offset 2 with limit 2 leaves 1 and 6.
  it.each([
    // Same year: the higher id first. The subtitled Duna follows its dubbed twin and is collapsed.
    ['sort=recent', [4, 3, 1, 7, 6]],
    ['sort=popular', [4, 3, 1, 6, 7]],
    ['sort=-popularity', [4, 3, 1, 6, 7]],
    ['sort=year', [6, 7, 1, 3, 4]],
    ['', [1, 3, 4, 6, 7]],
    ['sort=popular&limit=2&offset=2', [1, 6]],
    ['genre=A%C3%A7%C3%A3o%20e%20Aventura', [7]],
    ['year=2023', [3, 4]],
    ['sort=popular&exclude=4,1', [3, 6, 7]],
    ['audioType=leg', [2]],
  ])('with %s answers %j', async (query, expected) => {
    const { ask } = await catalogueOn(movieFiles);
    expect(dataOf(await ask('/api/movies?' + query))).toEqual(expected);
  });

  it('pages the filtered list and counts all of it', async () => {
    const { ask } = await catalogueOn(movieFiles);
    // The total is 5: seven movies less Frozen and the collapsed subtitled Duna, counted before
    // the page is cut. `page=9` has no effect, since only `offset` and `limit` are read.
    expect(await ask('/api/movies?sort=popular&limit=2&offset=2&page=9')).toMatchObject({ total: 5, offset: 2, limit: 2 });
  });

  // Movie 8, from the year 2000, comes last in the answer and shows that "all.json" stood in for
  // the refused file.
  it('falls back to the full list when the catalogue cannot be loaded, and answers only GET', async () => {
    const { ask, findRule, rules } = await catalogueOn({ ...movieFiles, 'movies/catalog.json': refusal(500) });
    expect(dataOf(await ask('/api/movies?sort=recent'))).toEqual([4, 3, 1, 7, 6, 8]);
    expect(findRule(rules, 'POST', '/api/movies')).toBeNull();
  });
});

describe('movie and series lists', () => {
  // 45 titles are more than the largest default limit of 40, so each default cut is visible, and
  // the featured list, which has no cut, shows all 45.
  const clean = (offset: number): CatalogItem[] =>
    Array.from({ length: 45 }, (_, at) => ({ id: offset + at, title: `Título ${offset + at}`, genre: 'Drama', poster: '/p.jpg', popularity: 30, rating: 7 }));
  // Placed at the front of the file on purpose: if the list were cut before it was cleaned, the
  // answer would be one title short.
  const kidsTitle = { id: 999, title: 'Patrulha', genre: 'Kids', poster: '/k.jpg' };
  const listFile = (offset: number) => [kidsTitle, ...clean(offset)];

  it.each([
    ['/api/movies/top-watched', 'movies/top-watched.json', 20],
    ['/api/movies/recent-releases', 'movies/recent.json', 20],
    ['/api/movies/top-rated', 'movies/top-rated.json', 40],
    ['/api/movies/recently-added', 'movies/recently-added.json', 40],
    ['/api/movies/featured', 'movies/featured.json', 45],
    ['/api/series/recent-releases', 'series/recent.json', 20],
    ['/api/series/top-rated', 'series/top-rated.json', 40],
    ['/api/series/recently-added', 'series/recently-added.json', 40],
    ['/api/series/hero-candidates', 'series/hero-candidates.json', 20],
  ])('%s answers the clean front of %s, %i items by default', async (path, file, size) => {
    const { ask } = await catalogueOn({ [file]: listFile(100) });
    const answer = await ask<CatalogItem[]>(path);
    expect(ids(answer)).toEqual(ids(clean(100)).slice(0, size));
    // The featured rule never reads `limit`, so it still answers all 45 titles where the others
    // answer three.
    expect(ids(await ask<CatalogItem[]>(path + '?limit=3'))).toEqual(path.endsWith('featured') ? ids(clean(100)) : [100, 101, 102]);
  });

  it.each([['/api/movies/top-rated'], ['/api/series/hero-candidates'], ['/api/anime/movies']])(
    '%s fails with the loader error when its file is missing',
    async (path) => {
      const { ask } = await catalogueOn({});
      // The pattern asks for the full file address and the status, so the loader's own error has
      // to reach the caller unchanged. These three rules name no fallback.
      await expect(ask(path)).rejects.toThrow(/^Failed to load http:\/\/data\.test\/data\/.+: 404$/);
    },
  );

  it('answers no featured series, not a failure, when the file is missing', async () => {
    const { ask } = await catalogueOn({});
    expect(await ask('/api/series/featured')).toEqual([]);
  });

  // The item's genre text is split at commas and each part is trimmed, then compared exactly. "
  // Comédia " therefore matches "Comédia", while "Dramas" doesn't match "Drama". Accents and
  // letter case count here.
  it('keeps hero candidates holding one of the asked genres exactly', async () => {
    const { ask } = await catalogueOn({
      'series/hero-candidates.json': [
        { id: 1, genre: 'Drama, Crime' },
        { id: 2, genre: 'Dramas' },
        { id: 3, genre: ' Comédia ,Romance' },
      ],
    });
    expect(ids(await ask<CatalogItem[]>('/api/series/hero-candidates?genres=Drama,Comédia'))).toEqual([1, 3]);
  });

  it.each([
    ['/api/movies/genres', 'movies/genres.json', ['Ação', 'Família', 'Drama', 'Ação & Aventura', 'Animação', 'Anime', 'animation']],
    ['/api/series/genres', 'series/genres.json', ['Ação', 'Família', 'Drama', 'Ação & Aventura']],
    ['/api/anime/genres', 'anime/genres.json', ['Ação', 'Família', 'Drama', 'Ação & Aventura', 'Animação', 'Anime']],
  ])('%s leaves out the kids names and repeats by genre key', async (path, file, expected) => {
    // Two filters meet in this list. The left-out names are compared in lower case with accents
    // kept, so "Família" stays although "familia" is left out, and "Animação" stays in the anime
    // list, which leaves out only "animacao". After that the first spelling of each genre key
    // wins: "acao" repeats "Ação", and "Ação e Aventura" repeats "Ação & Aventura".
    const names = ['Ação', 'Kids', 'acao', 'Família', 'familia', 'Drama', 'Ação & Aventura', 'Ação e Aventura', 'Animação', 'Anime', 'animation'];
    const { ask } = await catalogueOn({ [file]: names });
    expect(await ask(path)).toEqual(expected);
  });
});

describe('by-genre lists', () => {
  // Id 70 is found in this genre file and not in the catalogue, so an answer holding it must come
  // from the file. Frozen is in the file to show that a genre file gets the same cleaning as other
  // lists.
  const genreFiles: Files = {
    ...movieFiles,
    'movies/by-genre/acao-e-aventura.json': [movies[6], movies[4], { ...movies[0], id: 70 }],
  };

  it('reads the genre file named by the slug, then cleans it', async () => {
    const { ask } = await catalogueOn(genreFiles);
    expect(ids(await ask<CatalogItem[]>('/api/movies/by-genre/A%C3%A7%C3%A3o%20%26%20Aventura'))).toEqual([7, 70]);
  });

  // The catalogue holds two titles of this genre, 1 and 2. The audio step then collapses the
  // subtitled one into its dubbed twin, which leaves 1.
  it('filters the catalogue when the genre has no file', async () => {
    const { ask } = await catalogueOn(genreFiles);
    expect(ids(await ask<CatalogItem[]>('/api/movies/by-genre/Fic%C3%A7%C3%A3o%20Cient%C3%ADfica'))).toEqual([1]);
  });

  it('builds file paths only from the slug, whatever the request holds', async () => {
    // Regression: request text must never reach a file path ("../" or an encoded "/").
    const { ask, host } = await catalogueOn({ 'series/catalog.json': [] });
    // The slug keeps letters and digits and joins them with "-", so this text becomes
    // "movies-streams", a file that doesn't exist, and the empty catalogue answers. The next
    // request has no letter or digit, its slug is empty, and no genre file is asked for. That is
    // why one by-genre address is expected for two requests.
    await ask('/api/series/by-genre/..%2F..%2Fmovies%2Fstreams');
    await ask('/api/series/by-genre/%2E%2E%2F');
    const genreRequests = host.requests.map((request) => request.address).filter((address) => address.includes('by-genre'));
    expect(genreRequests).toEqual([`${DATA_BASE}/series/by-genre/movies-streams.json`]);
  });
});

describe('movie details', () => {
  // The refused "top-rated.json" stands between the trending and featured files in the fallback
  // order. Finding id 51 therefore means getting past a failing list, while id 50 is found before
  // that list is reached.
  const detailFiles: Files = {
    ...movieFiles,
    'movies/detail/index.json': { '3': 0 },
    'movies/detail/chunk-0.json': [{ id: 3, title: 'Oppenheimer', overview: 'Detalhe completo' }],
    'trending/movies.json': [{ id: 50, title: 'Em alta' }],
    'movies/top-rated.json': refusal(500),
    'movies/featured.json': [{ id: 51, title: 'Destaque' }],
  };

  it.each([
    ['its own detail', 3, { id: 3, overview: 'Detalhe completo' }],
    ['the catalogue movie that carries the TMDB id', 9001, { id: 1, title: 'Duna' }],
    ['a fallback list, skipping one that fails', 51, { id: 51, title: 'Destaque' }],
    ['the first fallback list holding it', 50, { id: 50, title: 'Em alta' }],
  ])('answers %s', async (_case, id, expected) => {
    const { ask } = await catalogueOn(detailFiles);
    expect(await ask(`/api/movies/${id}`)).toMatchObject(expected);
  });

  // Movie 8 is answered as it stands in "all.json", with no second detail lookup. A step that
  // fails on the way doesn't spoil the answer as long as a later step finds something.
  it('answers the full list entry by TMDB id when the catalogue cannot be loaded', async () => {
    const { ask } = await catalogueOn({ ...detailFiles, 'movies/catalog.json': refusal(503) });
    expect(await ask('/api/movies/9008')).toMatchObject({ id: 8 });
  });

  // The refused fallback list is skipped inside its own step and isn't remembered as an error. Had
  // one of the lookup steps failed, `movieDetail` would report that failure instead of this
  // message.
  it('fails with "Movie not found" for an id nothing lists', async () => {
    const { ask } = await catalogueOn(detailFiles);
    await expect(ask('/api/movies/424242')).rejects.toThrow('Movie not found');
  });
});

describe('movie streams', () => {
  // Movies 1, 3 and 4 have chunk entries with a quality map; 7 and 8 have just one address in the
  // single file. The labels of movie 1 are listed with SD first, so an answer of HD, SD shows the
  // order of the quality ladder, not of the file.
  const streamFiles: Files = {
    ...movieFiles,
    'movies/streams/index.json': { '1': 0, '3': 0, '4': 0 },
    'movies/streams/chunk-0.json': {
      '1': { url: 'http://vod.test/1.mp4', qualities: { SD: 'http://vod.test/1-sd.mp4', HD: 'http://vod.test/1-hd.mp4' } },
      '3': { url: 'http://vod.test/3.mp4', qualities: { FHD: 'http://vod.test/3-fhd.mp4' } },
      '4': { url: 'http://vod.test/4.mp4', qualities: { '4K': 'http://vod.test/4-4k.mp4', LOW: 'http://vod.test/4-low.mp4' } },
    },
    'movies/streams.json': { '7': 'http://vod.test/7.mp4', '8': 'http://vod.test/8.mp4' },
  };

  // With several labels, a requested one that exists is played, otherwise the best on the ladder:
  // UHD for movie 1 gives HD. With one label, as for movie 3, the entry's own `url` is played and
  // only the label is taken from the map. Neither label of movie 4 is offered, so it plays its own
  // `url` as HD unless LOW is asked for by name.
  it.each([
    ['1', 'UHD', 'http://vod.test/1-hd.mp4', 'HD', ['HD', 'SD']],
    ['1', 'SD', 'http://vod.test/1-sd.mp4', 'SD', ['HD', 'SD']],
    ['1', undefined, 'http://vod.test/1-hd.mp4', 'HD', ['HD', 'SD']],
    ['3', 'SD', 'http://vod.test/3.mp4', 'FHD', ['FHD']],
    ['4', undefined, 'http://vod.test/4.mp4', 'HD', ['HD']],
    ['4', 'LOW', 'http://vod.test/4-low.mp4', 'LOW', []],
    ['7', 'HD', 'http://vod.test/7.mp4', 'HD', ['HD']],
    ['9001', 'SD', 'http://vod.test/1-sd.mp4', 'SD', ['HD', 'SD']],
  ])('movie %s asked for %s plays %s as %s offering %j', async (id, quality, url, label, offered) => {
    const { ask } = await catalogueOn(streamFiles);
    const answer = await ask(`/api/movies/${id}/stream${quality ? '?quality=' + quality : ''}`);
    // An empty expected list means that no label is on the ladder; the rule then offers just the
    // label it plays.
    expect(answer).toEqual({ url, quality: label, qualities: offered.length ? offered : [label], fallback_streams: [] });
  });

  // "all.json" turns TMDB id 9008 into movie 8, whose address is in the single streams file. No
  // quality map comes with it, so the label is the default HD.
  it('finds the single address of a movie known by TMDB id when the catalogue cannot be loaded', async () => {
    const { ask } = await catalogueOn({ ...streamFiles, 'movies/catalog.json': refusal(500) });
    expect(await ask('/api/movies/9008/stream')).toMatchObject({ url: 'http://vod.test/8.mp4', quality: 'HD' });
  });

  // Every file needed here loads, so the stream is simply unknown and the screen gets an empty
  // address. If a lookup had failed, `movieStream` would throw that error instead. The spy also
  // keeps the expected warning out of the test output.
  it('answers an empty address with a warning when no stream is known', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { ask } = await catalogueOn(streamFiles);
    expect(await ask('/api/movies/6/stream')).toEqual({ url: '', quality: 'HD', qualities: ['HD'], fallback_streams: [] });
    expect(warn).toHaveBeenCalledWith('[static-data] No stream found for movie 6');
  });

  it('fills in the saved account into a copy of the address', async () => {
    const { ask, credentials } = await catalogueOn({
      'movies/streams/index.json': { '1': 0 },
      'movies/streams/chunk-0.json': { '1': { url: 'http://vod.test/__USER__/__PASS__/1.mp4' } },
      'movies/catalog.json': [],
    });
    // The account has to be saved before the request, because the placeholders are filled in when
    // the rule answers. It is cleared at the end so that it doesn't carry over into other tests.
    await credentials.saveCredentials('ana', 's3nha');
    expect(await ask('/api/movies/1/stream')).toMatchObject({ url: 'http://vod.test/ana/s3nha/1.mp4' });
    credentials.clearCredentials();
  });
});

describe('similar titles', () => {
  // The limit cuts the ids before the unknown ones are dropped: a limit of 2 leaves 3 and 404, and
  // only 3 is in the catalogue. Movie 3 has its own list, whose entries are answered as they are,
  // so 31 and 32 needn't be in the catalogue.
  it.each([
    ['the own detail list first', '/api/movies/3/similar?limit=1', [31]],
    ['the similar file otherwise, dropping unknown ids', '/api/movies/1/similar', [3, 4]],
    ['at most the limit of ids', '/api/movies/1/similar?limit=2', [3]],
    ['nothing for a title without similar ones', '/api/movies/4/similar', []],
    ['nothing when a file fails', '/api/series/1/similar', []],
  ])('answers %s', async (_case, path, expected) => {
    const { ask } = await catalogueOn({
      ...movieFiles,
      'movies/detail/index.json': { '3': 0 },
      'movies/by-id/3.json': { id: 3, similar: [{ id: 31 }, { id: 32 }] },
      'movies/similar.json': { '1': [3, 404, 4] },
    });
    expect(ids(await ask<CatalogItem[]>(path))).toEqual(expected);
  });
});

// ---------------------------------------------------------------------------------------------
// Series, seasons and episodes.

const thisYear = new Date().getFullYear();
/**
 * Years are relative to today because the rank score depends on age; fixed years would change the
 * expected order as time passes. Series 10, 11 and 12 are the ones meant to survive: 13 has no
 * poster, 14 repeats the title of 10 in capitals, 15 is for kids, and 16 is dropped as animation
 * although it has no genre.
 */
const series: CatalogItem[] = [
  { id: 10, tmdbId: 7010, title: 'Dark', year: thisYear - 8, popularity: 90, rating: 8.5, poster: '/dark.jpg', lastEpisodeAt: '2020-06-27T00:00:00Z' },
  { id: 11, title: 'Nova', year: thisYear, popularity: 20, rating: 7, poster: '/nova.jpg' },
  { id: 12, title: 'Velha', year: thisYear - 4, popularity: 100, rating: 9, poster: '/velha.jpg', lastEpisodeAt: 'sem data' },
  { id: 13, title: 'Sem capa', year: thisYear, popularity: 500, rating: 9 },
  { id: 14, title: 'DARK', year: 2017, popularity: 1, poster: '/dark-2.jpg' },
  { id: 15, title: 'Bluey', year: thisYear, popularity: 70, genre: 'Kids', poster: '/bluey.jpg' },
  { id: 16, title: 'Avatar', year: 2005, popularity: 60, rating: 8, poster: '/avatar.jpg', cls: { k: 'c' } },
];

/** Series 10's episodes, out of order on purpose: season 2 episode 1 comes after season 1 episode 10. */
const darkEpisodes: EpisodeInfo[] = [
  { id: 2001, seriesId: 10, season: 2, episode: 1, title: 'Segunda', streamUrl: 'http://vod.test/__USER__/__PASS__/2001.mp4' },
  { id: 1010, seriesId: 10, season: 1, episode: 10, title: 'Décimo', streamUrl: 'http://vod.test/1010.mp4' },
  { id: 1001, seriesId: 10, season: 1, episode: 1, title: 'Primeiro', streamUrl: 'http://vod.test/1001.mp4' },
  { id: 1002, seriesId: 10, season: 1, episode: 2, title: 'Segundo' },
];
/**
 * Its series, 99, is in no catalogue, so neither a series title nor a neighbour can be found for
 * it.
 */
const otherEpisode: EpisodeInfo = { id: 3001, seriesId: 99, season: 1, episode: 1, title: 'Órfão' };
const darkSeasons = {
  '10-1': {
    season_number: 1,
    episodes: [
      { id: 1001, episode: 1, streamUrl: 'http://vod.test/__USER__/__PASS__/1001.mp4' },
      { id: 1002, episode: 2 },
    ],
  },
};

/**
 * Id 20 has no record of its own; only the variants file leads from it to series 10.
 */
const seriesFiles: Files = {
  'series/catalog.json': series,
  'series/all.json': series,
  'series/variants.json': { '20': { dub: 10, leg: 20 } },
};

/**
 * The same episodes and seasons stored in two ways: one file each, or chunks with an index from
 * series id to chunk number and another from episode id to series id. Both run through the same
 * tests, so a change to one layout's lookup shows up as a difference. New fixture data belongs in
 * both.
 */
const layouts: [string, Files][] = [
  ['flat', { 'series/episodes.json': [...darkEpisodes, otherEpisode], 'series/seasons.json': darkSeasons }],
  [
    'chunked',
    {
      'series/episodes/index.json': { '10': 0, '99': 1 },
      'series/episodes/id-index.json': { '2001': 10, '1010': 10, '1001': 10, '1002': 10, '3001': 99 },
      'series/episodes/chunk-0.json': darkEpisodes,
      'series/episodes/chunk-1.json': [otherEpisode],
      'series/seasons/index.json': { '10': 0 },
      'series/seasons/chunk-0.json': darkSeasons,
    },
  ],
];

describe('GET /api/series', () => {
  // `sort=rating` is a plain field sort and runs upwards: 7, 8.5, 9. Exclusion comes before
  // paging, so `limit=1` without series 12 still answers a title, the next one by rank.
  it.each([
    // Rank score: 12 is 100 + 30 (age 5 or less) + 60, 11 is 20 + 150 + 10, 10 is 90 + 45.
    ['', [12, 11, 10]],
    // 11 counts from 1 January of this year, 12 has no readable date and counts from its year.
    ['sort=recent', [11, 12, 10]],
    ['sort=popular', [12, 10, 11]],
    ['sort=rating', [11, 10, 12]],
    ['exclude=12&limit=1', [11]],
  ])('with %s answers %j without duplicates, posterless, kids or animated series', async (query, expected) => {
    const { ask } = await catalogueOn(seriesFiles);
    expect(dataOf(await ask('/api/series?' + query))).toEqual(expected);
  });

  // Series must reach popularity 20 and rating 6.5, limits included: 11 has exactly 20 and stays,
  // 17 has 19 and goes, 18 is rated 6.4 and goes. A missing number counts as 0.
  it('orders top-watched series by rank score among the popular, well-rated ones with a poster', async () => {
    const { ask } = await catalogueOn({
      'series/all.json': [
        ...series,
        { id: 17, title: 'Pouco popular', year: thisYear, popularity: 19, rating: 9, poster: '/p.jpg' },
        { id: 18, title: 'Mal avaliada', year: thisYear, popularity: 80, rating: 6.4, poster: '/p.jpg' },
      ],
    });
    expect(ids(await ask<CatalogItem[]>('/api/series/top-watched'))).toEqual([12, 11, 10]);
  });
});

// The counts are an extra: when the episodes can't be loaded, the record is answered without them.
// For the unknown id, the failed episode index counts as "not an episode id", so the message is
// "Series not found" and not the loader's error.
describe('series details without episode files', () => {
  it('answers the record as found and "Series not found" for other ids', async () => {
    const { ask } = await catalogueOn({ ...seriesFiles, 'series/episodes.json': refusal(500) });
    const answer = await ask<CatalogItem>('/api/series/10');
    expect(answer).toMatchObject({ id: 10, title: 'Dark' });
    expect(answer.totalSeasons).toBeUndefined();
    await expect(ask('/api/series/424242')).rejects.toThrow('Series not found');
  });
});

describe.each(layouts)('series with the %s episode layout', (_layout, episodeFiles) => {
  const files: Files = { ...seriesFiles, ...episodeFiles };

  // One row for each step of `seriesDetail`, in the order it tries them. The record lacks its
  // counts, so they are worked out from the episodes: seasons 1 and 2, four episodes.
  it.each([
    ['its own record', 10, 10],
    ['the catalogue series that carries the TMDB id', 7010, 10],
    ['the dubbed twin of a subtitled id', 20, 10],
    ['the series of an episode id', 1010, 10],
  ])('answers a series detail from %s, counting seasons and episodes', async (_case, id, seriesId) => {
    const { ask } = await catalogueOn(files);
    expect(await ask(`/api/series/${id}`)).toMatchObject({ id: seriesId, totalSeasons: 2, totalEpisodes: 4 });
  });

  it('fails with "Series not found" for an id nothing lists', async () => {
    const { ask } = await catalogueOn(files);
    await expect(ask('/api/series/424242')).rejects.toThrow('Series not found');
  });

  // The account changes between two requests for the same season. If the first answer had been
  // written into the loaded season, the placeholders would be gone and the second address would
  // still hold "um". Episode 1002 has no address and stays that way, and an unknown season gives
  // an empty listing with the number asked for.
  it('answers a season with addresses resolved afresh each time, the loaded season unchanged', async () => {
    const { ask, credentials } = await catalogueOn(files);
    await credentials.saveCredentials('ana', 'um');
    const firstTime = await ask<{ episodes: EpisodeInfo[] }>('/api/series/10/seasons/1');
    await credentials.saveCredentials('ana', 'dois');
    const secondTime = await ask<{ episodes: EpisodeInfo[] }>('/api/series/10/seasons/1');
    expect(firstTime.episodes.map((episode) => episode.streamUrl)).toEqual(['http://vod.test/ana/um/1001.mp4', undefined]);
    expect(secondTime.episodes[0].streamUrl).toBe('http://vod.test/ana/dois/1001.mp4');
    expect(await ask('/api/series/10/seasons/7')).toEqual({ season_number: 7, episodes: [] });
    credentials.clearCredentials();
  });

  it('answers an episode with its address resolved, and fails with "Episode not found"', async () => {
    const { ask, credentials } = await catalogueOn(files);
    await credentials.saveCredentials('ana', 'um');
    expect(await ask('/api/episodes/2001')).toMatchObject({ id: 2001, streamUrl: 'http://vod.test/ana/um/2001.mp4' });
    await expect(ask('/api/episodes/5')).rejects.toThrow('Episode not found');
    credentials.clearCredentials();
  });

  it('answers an episode stream, or an empty address with a warning', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { ask } = await catalogueOn(files);
    // The `quality` and `audio` parameters change nothing: an episode has a single address, which
    // is always labelled HD.
    expect(await ask('/api/episodes/1001/stream?quality=SD&audio=leg')).toEqual({
      url: 'http://vod.test/1001.mp4',
      quality: 'HD',
      qualities: ['HD'],
      fallback_streams: [],
    });
    expect(await ask('/api/episodes/1002/stream')).toEqual({ url: '', quality: 'HD', qualities: ['HD'], fallback_streams: [] });
    expect(warn).toHaveBeenCalledWith('[static-data] No stream found for episode 1002');
  });

  // Each row is the id, then the previous and the next episode. Numbers decide the order, so
  // episode 10 follows episode 2, and its next neighbour is the first of season 2. The episodes
  // carry no series title, so "Dark" has to come from the series catalogue.
  it.each([
    [1001, null, { id: 1002, season: 1, episode: 2, title: 'Segundo' }],
    [1010, { id: 1002, season: 1, episode: 2, title: 'Segundo' }, { id: 2001, season: 2, episode: 1, title: 'Segunda' }],
    [2001, { id: 1010, season: 1, episode: 10, title: 'Décimo' }, null],
  ])('answers the neighbours of episode %i in season and episode order', async (id, prev, next) => {
    const { ask } = await catalogueOn(files);
    const answer = await ask(`/api/episodes/${id}/adjacent`);
    expect(answer).toMatchObject({ current: { id, seriesId: 10, seriesTitle: 'Dark' }, prev, next });
  });

  // An unknown id is not an error here, unlike the episode route: the answer repeats the id with
  // zeros and no neighbours. The orphan is a real episode but the only one of its series.
  it('answers the zero record for an id that is no episode, and a neighbourless orphan', async () => {
    const { ask } = await catalogueOn(files);
    expect(await ask('/api/episodes/5/adjacent')).toEqual({
      current: { id: 5, seriesId: 0, season: 0, episode: 0, title: '' },
      next: null,
      prev: null,
    });
    expect(await ask('/api/episodes/3001/adjacent')).toMatchObject({ current: { id: 3001, seriesId: 99 }, prev: null, next: null });
  });
});

// ---------------------------------------------------------------------------------------------
// The anime section.

const animeId = (at: number) => REAL_ANIME_IDS[at];
/**
 * The first four count as anime by their ids, whatever their genre says. The second Naruto falls
 * to the title check, 5035 is dropped despite the highest popularity, and 41 is dropped as a kids
 * title. Title 40 passes the cleaning but is not anime, and 42 is anime without a poster.
 */
const animeList: CatalogItem[] = [
  { id: animeId(0), title: 'Naruto', year: 2002, popularity: 80, rating: 8, genre: 'Ação & Aventura, Anime', poster: '/n.jpg' },
  { id: animeId(1), title: 'Naruto', year: 2002, popularity: 10, genre: 'Anime', poster: '/n.jpg' },
  { id: animeId(2), title: 'Frieren', year: 2023, popularity: 40, rating: 9, genre: 'Fantasia', poster: '/f.jpg', lastEpisodeAt: '2024-03-22T00:00:00Z' },
  { id: animeId(3), title: 'Pouco visto', year: 2024, popularity: 14, rating: 9.5, genre: 'Drama', poster: '/p.jpg' },
  { id: 5035, title: 'Excluído', year: 2020, popularity: 99, cls: { k: 'a' } },
  { id: 40, title: 'Avatar', year: 2005, popularity: 60, rating: 8, genre: 'Ação e Aventura', poster: '/a.jpg', cls: { k: 'c' } },
  { id: 41, title: 'Pokémon Kids', year: 1997, popularity: 70, genre: 'Anime, Kids', cls: { k: 'a' } },
  { id: 42, title: 'Sem capa', year: 2010, popularity: 50, rating: 7, genre: 'Ação', isAnime: true },
];
/**
 * Movie 62 repeats the title of 60 in other letter case, and 2568 is an excluded id, which leaves
 * 60 and 61.
 */
const animeFiles: Files = {
  'anime/series.json': animeList,
  'anime/movies.json': [
    { id: 60, title: 'Akira', year: 1988, popularity: 30 },
    { id: 61, title: 'Suzume', year: 2022, popularity: 50 },
    { id: 62, title: 'AKIRA', year: 1988, popularity: 20 },
    { id: 2568, title: 'Excluído' },
  ],
  'anime/channels.json': [{ id: 1, name: 'Anime 24h' }],
};

describe('the anime section', () => {
  // Without a known sort the order is by popularity. `top_rated` needs popularity 15, so the title
  // with 14 is absent despite its 9.5 rating. `airing` compares years, 2024 before 2023, while
  // `recent` compares dates: Frieren's episode of March 2024 is later than the start of 2024, from
  // which the other title counts.
  it.each([
    ['', [animeId(0), 42, animeId(2), animeId(3)]],
    ['sort=top_rated', [animeId(2), animeId(0), 42]],
    ['sort=airing', [animeId(3), animeId(2), 42, animeId(0)]],
    ['sort=recent', [animeId(2), animeId(3), 42, animeId(0)]],
    ['westernOnly=true', [40]],
    ['genre=a%C3%A7%C3%A3o', [animeId(0), 42]],
    ['exclude=42&limit=2', [animeId(0), animeId(2)]],
  ])('series with %s answer %j', async (query, expected) => {
    const { ask } = await catalogueOn(animeFiles);
    expect(dataOf(await ask('/api/anime/series?' + query))).toEqual(expected);
  });

  // Without `sort` the movies stay in file order; any other field name, here "-id", goes to the
  // general field sort.
  it.each([
    ['', [60, 61]],
    ['sort=recent', [61, 60]],
    ['sort=popular', [61, 60]],
    ['sort=-id', [61, 60]],
  ])('movies with %s answer %j', async (query, expected) => {
    const { ask } = await catalogueOn(animeFiles);
    expect(dataOf(await ask('/api/anime/movies?' + query))).toEqual(expected);
  });

  // The bar is lower than for series, popularity 15 and rating 6, but a poster is still needed,
  // which drops 42. Western titles count too unless `realAnimeOnly=true`, hence 40 in the first
  // row.
  it.each([
    ['', [animeId(0), 40, animeId(2)]],
    ['?realAnimeOnly=true', [animeId(0), animeId(2)]],
  ])('top-watched%s keeps popular, rated titles with a poster', async (query, expected) => {
    const { ask } = await catalogueOn(animeFiles);
    expect(ids(await ask<CatalogItem[]>('/api/anime/top-watched' + query))).toEqual(expected);
  });

  // "Shounen" is no genre in the data: in any letter case it stands for anime whose genre text
  // contains "ação" or "acao". Other names go through the ordinary genre filter. No poster is
  // required, so 42 appears.
  it.each([
    ['Shounen', [animeId(0), 42]],
    ['SHOUNEN', [animeId(0), 42]],
    ['Fantasia', [animeId(2)]],
  ])('by genre %s answers anime only', async (genre, expected) => {
    const { ask } = await catalogueOn(animeFiles);
    expect(ids(await ask<CatalogItem[]>('/api/anime/by-genre/' + genre))).toEqual(expected);
  });

  it('passes the anime channels through', async () => {
    const { ask } = await catalogueOn(animeFiles);
    expect(await ask('/api/anime/channels')).toEqual([{ id: 1, name: 'Anime 24h' }]);
  });
});
