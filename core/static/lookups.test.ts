/*
 * Checks the lookups for episodes, seasons, details, streams and summaries, with the data files
 * whole and with some of them failing. Each test hands freshLookups a table of path to content and
 * gets newly imported modules plus the host double, through which it can change a file between
 * calls. The episode layout follows from that table: the loader probes for
 * "series/episodes/index.json", so a table holding it is read as chunked and one without it as
 * flat. Many tests turn on what is remembered after a failure and what is asked again, which a
 * changed file or the download counts bring out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DATA_BASE, NETWORK_DOWN, dataHostDouble, refusal } from './data-host-double';
import type { EpisodeInfo } from './types';

/**
 * Both imports follow the same reset, so the loader returned here is the very instance the lookups
 * use. That is what lets a test clear its cache or run its probe and see the effect in the
 * lookups.
 */
async function freshLookups(files: Record<string, unknown>) {
  const host = dataHostDouble(files);
  vi.resetModules();
  vi.stubEnv('NEXT_PUBLIC_DATA_URL', DATA_BASE);
  vi.stubGlobal('fetch', host.fetch);
  const lookups = await import('./lookups');
  const loader = await import('./loader');
  return { ...lookups, loader, host };
}

/**
 * Call this before the lookup that is meant to fail: it keeps the expected messages out of the
 * test output, and the returned spy lets the test check what was logged.
 */
function quietErrors() {
  return vi.spyOn(console, 'error').mockImplementation(() => {});
}

afterEach(() => {
  vi.unstubAllGlobals();
});

// ---------------------------------------------------------------------------------------------
// A small catalogue: series 100 ("Dark") with two seasons, series 200 ("Lost") in its own chunk.

function episode(id: number, seriesId: number, season: number, number: number): EpisodeInfo {
  // The series title made here, such as "Série 100", differs from the catalogue's "Dark", so the
  // summary tests can tell which source a title came from.
  return { id, seriesId, seriesTitle: `Série ${seriesId}`, season, episode: number, title: `Ep ${id}`, streamUrl: `ep-${id}.m3u8` };
}

// Stored out of order, as a file may hold them: the lookups order them.
const darkEpisodes = [episode(1010, 100, 1, 10), episode(1021, 100, 2, 1), episode(1001, 100, 1, 1), episode(1002, 100, 1, 2)];
const lostEpisodes = [episode(2002, 200, 1, 2), episode(2001, 200, 1, 1)];
/**
 * Seasons and episodes are ordered as numbers: season 1 gives episodes 1, 2, 10 and then comes
 * season 2. Ordered as text, episode 10 (id 1010) would come before episode 2 (id 1002).
 */
const DARK_ORDER = [1001, 1002, 1010, 1021];

/**
 * Builds a season record from the same episodes, leaving out the series fields and keeping the
 * stored order: season 1 of series 100 holds 1010, 1001, 1002.
 */
const seasonOf = (seriesId: number, season: number, episodes: EpisodeInfo[]) => ({
  season_number: season,
  episodes: episodes
    .filter((e) => e.seriesId === seriesId && e.season === season)
    .map(({ id, episode: n, title, streamUrl }) => ({ id, episode: n, title, streamUrl })),
});

/**
 * The keys are "<series id>-<season number>", in the flat season file as well as in the season
 * chunks.
 */
const seasons = {
  '100-1': seasonOf(100, 1, darkEpisodes),
  '100-2': seasonOf(100, 2, darkEpisodes),
  '200-1': seasonOf(200, 1, lostEpisodes),
};

/**
 * Series 200 has a name but no title, so the tests can see the name used in the title's place.
 */
const seriesCatalogue = [
  { id: 100, title: 'Dark', name: 'Dark [DUB]', genre: 'Drama', poster: '/dark.jpg', backdrop: '/dark-b.jpg', totalSeasons: 2 },
  { id: 200, name: 'Lost', genre: 'Aventura', poster: '/lost.jpg' },
];

/**
 * Holds no "series/episodes/index.json", so the probe fails and the lookups read the flat files.
 */
const flatLayout = {
  'series/catalog.json': seriesCatalogue,
  'series/episodes.json': [...darkEpisodes, ...lostEpisodes],
  'series/seasons.json': seasons,
};

// Some writers store the series ids as text; the lookups answer numbers either way.
const idIndex = Object.fromEntries([
  ...darkEpisodes.map((e) => [String(e.id), e.seriesId]),
  ...lostEpisodes.map((e) => [String(e.id), String(e.seriesId)]),
]);

/**
 * An episode is reached in steps: the id index leads from episode to series, the episode index
 * from series to chunk number, and that number names the chunk file. For 2001 this gives series
 * 200, then chunk 1, then "chunk-1.json". Seasons have an index and chunks of their own.
 */
const chunkedLayout = {
  'series/catalog.json': seriesCatalogue,
  'series/episodes/index.json': { '100': 0, '200': 1 },
  'series/episodes/id-index.json': idIndex,
  'series/episodes/chunk-0.json': darkEpisodes,
  'series/episodes/chunk-1.json': lostEpisodes,
  'series/seasons/index.json': { '100': 0, '200': 1 },
  'series/seasons/chunk-0.json': { '100-1': seasons['100-1'], '100-2': seasons['100-2'] },
  'series/seasons/chunk-1.json': { '200-1': seasons['200-1'] },
};

const ids = (episodes: EpisodeInfo[]) => episodes.map((e) => e.id);

// The same expectations run over both layouts, so a test added here must hold for either one.
describe.each([
  ['flat', flatLayout],
  ['chunked', chunkedLayout],
])('episodes and seasons in the %s layout', (_layout, files) => {
  it('finds episodes by id and series, ordered by season then episode number', async () => {
    const { getEpisodeById, getSeriesEpisodes, getEpisodesBySeries, getEpisodeSeriesIndex } = await freshLookups(files);

    expect(await getEpisodeById(1021)).toMatchObject({ id: 1021, seriesId: 100, season: 2, episode: 1 });
    expect(await getEpisodeById(9999)).toBeNull();
    expect(ids(await getSeriesEpisodes(100))).toEqual(DARK_ORDER);
    expect(await getSeriesEpisodes(999)).toEqual([]);

    // The repeated 100 gives one group, the unknown 999 gives no key at all, and the groups come
    // in the order asked.
    const grouped = await getEpisodesBySeries([200, 100, 999, 100]);
    expect([...grouped.keys()]).toEqual([200, 100]);
    expect(ids(grouped.get(100)!)).toEqual(DARK_ORDER);
    expect(ids(grouped.get(200)!)).toEqual([2001, 2002]);

    const index = await getEpisodeSeriesIndex();
    // In the chunked files this id is stored as the text "200"; toBe accepts just the number.
    expect(index['2002']).toBe(200);
    // Four episodes of series 100 and two of series 200.
    expect(Object.keys(index)).toHaveLength(6);
  });

  it('finds seasons by series and season number', async () => {
    const { getSeason } = await freshLookups(files);
    expect((await getSeason(100, 2))?.episodes.map((e) => e.id)).toEqual([1021]);
    expect(await getSeason(100, 9)).toBeNull();
    expect(await getSeason(999, 1)).toBeNull();
  });

  it('gives ordered copies, so changing an answer leaves the next one unchanged', async () => {
    const { getSeriesEpisodes, getEpisodesBySeries } = await freshLookups(files);
    const first = await getSeriesEpisodes(100);
    // The loader freezes what it loads outside production, so reversing that list itself would
    // throw. The lookup has to hand out an array of its own.
    first.reverse();
    first.push(episode(1, 100, 9, 9));
    // Emptying the returned group would empty later answers too if it were an array the lookups
    // keep.
    (await getEpisodesBySeries([100])).get(100)!.length = 0;

    expect(ids(await getSeriesEpisodes(100))).toEqual(DARK_ORDER);
    expect(ids((await getEpisodesBySeries([100])).get(100)!)).toEqual(DARK_ORDER);
  });

  it('prefers the series by-id record for its episodes and seasons', async () => {
    const ownEpisodes = [episode(1002, 100, 1, 2), episode(1001, 100, 1, 1)];
    // The record is spread over the given files, so it is tried on top of both layouts. The detail
    // index lists series 100, which marks it as having details.
    const { getSeriesEpisodes, getSeason, lookupSeriesById } = await freshLookups({
      ...files,
      'series/detail/index.json': { '100': 0 },
      'series/by-id/100.json': { id: 100, title: 'Dark', episodes: ownEpisodes, seasons: { '100-1': seasons['100-1'] } },
    });

    // The record's two episodes are the whole answer, although the episode files hold four for
    // this series.
    expect(ids(await getSeriesEpisodes(100))).toEqual([1001, 1002]);
    // The record itself keeps the file's order, 1002 before 1001, so the ordering above was done
    // on a copy.
    expect(ids((await lookupSeriesById(100))!.episodes!)).toEqual([1002, 1001]);
    expect(await getSeason(100, 1)).toEqual(seasons['100-1']);
    // The season files hold season 2, but the record's own seasons decide.
    expect(await getSeason(100, 2)).toBeNull();
  });
});

describe('the chunked layout when files fail', () => {
  it('skips a failing episode chunk, logs it and loads it again next time', async () => {
    const errors = quietErrors();
    const { getEpisodesBySeries, host } = await freshLookups({
      ...chunkedLayout,
      'series/episodes/chunk-1.json': refusal(500),
    });

    // A failed chunk leaves its series out of the answer without failing the call, so the series
    // from the other chunk still arrive.
    expect([...(await getEpisodesBySeries([100, 200])).keys()]).toEqual([100]);
    expect(errors).toHaveBeenCalledWith('[static-data] Failed to load episode chunk 1:', expect.any(Error));

    // The failure was not remembered, so chunk 1 is asked for again, while chunk 0 is still held
    // and stays at one download.
    host.put('series/episodes/chunk-1.json', lostEpisodes);
    expect([...(await getEpisodesBySeries([100, 200])).keys()]).toEqual([100, 200]);
    expect(host.downloads('series/episodes/chunk-0.json')).toBe(1);
  });

  it('remembers a failed episode index as empty for the life of the page', async () => {
    const errors = quietErrors();
    const { getSeriesEpisodes, getEpisodeById, getEpisodesBySeries, host } = await freshLookups(chunkedLayout);
    // The probe saw the index; its download then fails.
    await import('./loader').then((loader) => loader.hasChunkedEpisodes());
    // This has to come after the probe. Refused earlier, the index would make the probe answer
    // false, and the lookups would turn to the flat files instead.
    host.put('series/episodes/index.json', refusal(503));

    expect(await getSeriesEpisodes(100)).toEqual([]);
    expect(await getEpisodeById(1001)).toBeNull();
    // The file is good again, yet the plain lookups go on with the remembered empty index, as the
    // single download shows.
    host.put('series/episodes/index.json', { '100': 0, '200': 1 });
    expect((await getEpisodesBySeries([100])).size).toBe(0);
    expect(host.downloads('series/episodes/index.json')).toBe(1);
    expect(errors).toHaveBeenCalledWith('[static-data] Failed to load episode index:', expect.any(Error));
  });

  it('answers no episode and no episodes for a series missing from the episode index', async () => {
    const { getEpisodeById, getSeriesEpisodes } = await freshLookups({
      ...chunkedLayout,
      'series/episodes/index.json': { '100': 0 },
    });
    // The id index still leads from 2001 to series 200, but no chunk is known for that series, so
    // the answer is null and not an error.
    expect(await getEpisodeById(2001)).toBeNull();
    expect(await getSeriesEpisodes(200)).toEqual([]);
  });

  it.each([
    ['the season index', { 'series/seasons/index.json': refusal(404) }, '[static-data] Failed to load season index:'],
    ['a season chunk', { 'series/seasons/chunk-0.json': NETWORK_DOWN }, '[static-data] Failed to load season chunk 0:'],
  ])('gives no season when %s fails, and logs it', async (_case, broken, message) => {
    const errors = quietErrors();
    const { getSeason } = await freshLookups({ ...chunkedLayout, ...broken });
    expect(await getSeason(100, 1)).toBeNull();
    // The two cases fail in different ways, one by status and one by network, so the test pins the
    // message and accepts whatever failure comes with it.
    expect(errors).toHaveBeenCalledWith(message, expect.anything());
  });

  it('gives an empty episode-to-series index when the id index fails, and logs it', async () => {
    const errors = quietErrors();
    const { getEpisodeSeriesIndex } = await freshLookups({ ...chunkedLayout, 'series/episodes/id-index.json': refusal(404) });
    // An empty index is also what a catalogue without episodes would give. A caller who must tell
    // the two apart needs findEpisodeSeriesIndex, tested further down.
    expect(await getEpisodeSeriesIndex()).toEqual({});
    expect(errors).toHaveBeenCalledWith('[static-data] Failed to load episode id-index:', expect.any(Error));
  });
});

describe('the flat layout when files fail', () => {
  // In contrast to the chunked layout, a failing flat file reaches the caller as a rejection. The
  // path in the message shows which file failed.
  it('fails episode and season lookups while the flat files fail, and tries again next time', async () => {
    const { getEpisodeById, getSeriesEpisodes, getEpisodesBySeries, getSeason, host } = await freshLookups({
      ...flatLayout,
      'series/episodes.json': refusal(500),
      'series/seasons.json': refusal(500),
    });
    await expect(getEpisodeById(1001)).rejects.toThrow('series/episodes.json: 500');
    await expect(getSeriesEpisodes(100)).rejects.toThrow(': 500');
    await expect(getEpisodesBySeries([100])).rejects.toThrow(': 500');
    await expect(getSeason(100, 1)).rejects.toThrow('series/seasons.json: 500');

    // The same module instance is used, so a good answer now proves that the rejections were not
    // remembered.
    host.put('series/episodes.json', flatLayout['series/episodes.json']);
    host.put('series/seasons.json', seasons);
    expect(ids(await getSeriesEpisodes(100))).toEqual(DARK_ORDER);
    expect(await getSeason(100, 1)).toEqual(seasons['100-1']);
  });

  // The exception within the flat layout: this index answers empty on a failed list and keeps that
  // answer, whereas the other flat lookups reject and try again.
  it('remembers an episode-to-series index built from a failed list as empty', async () => {
    const { getEpisodeSeriesIndex, host } = await freshLookups({ ...flatLayout, 'series/episodes.json': refusal(404) });
    expect(await getEpisodeSeriesIndex()).toEqual({});
    host.put('series/episodes.json', flatLayout['series/episodes.json']);
    expect(await getEpisodeSeriesIndex()).toEqual({});
  });
});

// ---------------------------------------------------------------------------------------------
// Details, streams and catalogue maps.

describe('title details', () => {
  // The titles name their source. Movie 1 has its own file and a place in the chunk, movie 2 is
  // listed but has no file of its own, and movie 3 is in the full list alone.
  const movieFiles = {
    'movies/detail/index.json': { '1': 0, '2': 0 },
    'movies/by-id/1.json': { id: 1, title: 'Own file' },
    'movies/detail/chunk-0.json': [
      { id: 1, title: 'Chunk one' },
      { id: 2, title: 'Chunk two' },
    ],
    'movies/all.json': [
      { id: 2, title: 'Full two' },
      { id: 3, title: 'Full three' },
    ],
  };

  it.each([
    ['its by-id file', 1, 'Own file'],
    ['its detail chunk when the by-id file is missing', 2, 'Chunk two'],
    ['the full list when no index lists it', 3, 'Full three'],
  ])('answers a movie from %s', async (_case, id, title) => {
    const { lookupMovieDetail } = await freshLookups(movieFiles);
    expect(await lookupMovieDetail(id)).toMatchObject({ id, title });
  });

  it('answers null for a movie nothing lists, and remembers by-id answers', async () => {
    const { lookupMovieDetail, lookupMovieById, host } = await freshLookups(movieFiles);
    expect(await lookupMovieDetail(4)).toBeNull();
    // The by-id lookup does not go on to the chunk, which does hold movie 2; that step belongs to
    // lookupMovieDetail.
    expect(await lookupMovieById(2)).toBeNull();
    expect(await lookupMovieById(2)).toBeNull();
    // "No such file" is remembered like any other by-id answer, so two calls make one request.
    expect(host.downloads('movies/by-id/2.json')).toBe(1);
    // The detail index does not list movie 4, so its by-id file was not even asked for.
    expect(host.downloads('movies/by-id/4.json')).toBe(0);
  });

  it('falls back to the full list when the index or a chunk fails, and fails with the full list', async () => {
    const { lookupMovieDetail, host, loader } = await freshLookups({
      ...movieFiles,
      'movies/detail/chunk-0.json': refusal(500),
    });
    expect(await lookupMovieDetail(2)).toMatchObject({ title: 'Full two' });
    host.put('movies/detail/chunk-0.json', movieFiles['movies/detail/chunk-0.json']);
    // The chunk's failure was not remembered: the detail chunk comes before the full list again as
    // soon as it loads.
    expect(await lookupMovieDetail(2)).toMatchObject({ title: 'Chunk two' });

    host.put('movies/all.json', refusal(404));
    // The first lookup loaded the full list, and the loader would keep serving it for 5 minutes.
    // Without the clearing, the refusal set above would not be met.
    loader.clearStaticDataCache();
    await expect(lookupMovieDetail(3)).rejects.toThrow(`Failed to load ${DATA_BASE}/movies/all.json: 404`);
  });

  it('remembers a failed detail index as empty', async () => {
    const { lookupMovieDetail, host } = await freshLookups({ ...movieFiles, 'movies/detail/index.json': NETWORK_DOWN });
    // With an empty index the full list alone decides. It lacks movie 1, so the answer is null
    // although a by-id file exists.
    expect(await lookupMovieDetail(1)).toBeNull();
    host.put('movies/detail/index.json', movieFiles['movies/detail/index.json']);
    // The index is good again, but the answer still comes from the full list and not from "Chunk
    // two", which shows that the empty index was kept.
    expect(await lookupMovieDetail(2)).toMatchObject({ title: 'Full two' });
    expect(host.downloads('movies/detail/index.json')).toBe(1);
  });

  it('answers a series from the series catalogue as the last resort', async () => {
    const { lookupSeriesDetail } = await freshLookups({
      'series/detail/index.json': {},
      'series/catalog.json': seriesCatalogue,
      'series/all.json': [{ id: 300, name: 'Only in all' }],
    });
    expect(await lookupSeriesDetail(200)).toMatchObject({ name: 'Lost' });
    // The catalogue loaded and lacks 300, and that settles it: series/all.json is not searched as
    // well.
    expect(await lookupSeriesDetail(300)).toBeNull();
  });
});

describe('lookupMovieStream', () => {
  // Movie 2 is the telling case: the index sends it to chunk 0, which lacks it, while the
  // single-address file has it.
  const streamFiles = {
    'movies/streams/index.json': { '1': 0, '2': 0 },
    'movies/streams/chunk-0.json': { '1': { url: 'http://s/1.m3u8', qualities: { HD: 'http://s/1-hd.m3u8' } } },
    'movies/streams.json': { '2': 'http://flat/2.m3u8', '3': 'http://flat/3.m3u8' },
  };

  // A chunk that loads has the last word, so movie 2 gets null there. The single-address file is
  // used when the index does not list the movie, or when the index or the chunk fails; then the
  // same movie 2 gets its flat address.
  it.each([
    ['its stream chunk', {}, 1, { url: 'http://s/1.m3u8', qualities: { HD: 'http://s/1-hd.m3u8' } }],
    ['nothing when its chunk lacks it', {}, 2, null],
    ['the single-address file when the index lacks it', {}, 3, { url: 'http://flat/3.m3u8' }],
    ['nothing when no file holds it', {}, 4, null],
    ['the single-address file when the index fails', { 'movies/streams/index.json': refusal(500) }, 2, { url: 'http://flat/2.m3u8' }],
    ['the single-address file when the chunk fails', { 'movies/streams/chunk-0.json': refusal(500) }, 2, { url: 'http://flat/2.m3u8' }],
  ])('answers a movie stream from %s', async (_case, broken, id, expected) => {
    const { lookupMovieStream } = await freshLookups({ ...streamFiles, ...broken });
    expect(await lookupMovieStream(id)).toEqual(expected);
  });

  it('tries a failed stream index again on the next call', async () => {
    const { lookupMovieStream, host } = await freshLookups({ ...streamFiles, 'movies/streams/index.json': refusal(500) });
    // The answer of this call is left unchecked; it is made so that the index fails once. Unlike
    // the detail index, the stream index is not remembered as empty.
    await lookupMovieStream(1);
    host.put('movies/streams/index.json', streamFiles['movies/streams/index.json']);
    expect(await lookupMovieStream(1)).toMatchObject({ url: 'http://s/1.m3u8' });
  });
});

describe('catalogue maps', () => {
  it('use the full list when the catalogue fails, and fail (then try again) when both fail', async () => {
    const { getMovieCatalogMap, getSeriesCatalogMap, host } = await freshLookups({
      'movies/catalog.json': refusal(404),
      'movies/all.json': [{ id: 5, title: 'From all' }],
      'series/catalog.json': refusal(500),
      'series/all.json': refusal(500),
    });
    expect((await getMovieCatalogMap()).get(5)).toMatchObject({ title: 'From all' });
    // The error names the full list because it is tried last, after the catalogue has failed.
    await expect(getSeriesCatalogMap()).rejects.toThrow('series/all.json: 500');
    // The rejection was not kept, so the next call starts over with the catalogue and finds it.
    host.put('series/catalog.json', seriesCatalogue);
    expect([...(await getSeriesCatalogMap()).keys()]).toEqual([100, 200]);
  });
});

// ---------------------------------------------------------------------------------------------
// Audio twins and summaries.

describe('audio twins and content summaries', () => {
  // Movie 11 is not in the catalogue but pairs with 10, which is. Episode 5001 belongs to series
  // 101, which is likewise absent but pairs with 100. Episode 6001 belongs to series 600, which
  // has neither a catalogue entry nor a twin.
  const files = {
    'movies/catalog.json': [{ id: 10, title: 'Duna', name: 'Duna [DUB]', genre: 'Ficção', genres: ['Ficção'], duration: 155 }],
    'movies/variants.json': { '10': { dub: 10, leg: 11 }, '11': { dub: 10, leg: 11 }, '12': { leg: 13 } },
    'series/catalog.json': seriesCatalogue,
    'series/variants.json': { '101': { dub: 100, leg: 101 } },
    'series/episodes.json': [
      ...darkEpisodes,
      { ...episode(5001, 101, 1, 1) },
      { ...episode(6001, 600, 1, 1), seriesTitle: 'Sem catálogo', series: { name: 'Própria', poster: '/own.jpg' } },
    ],
  };

  it.each([
    ['its dubbed twin', 11, 10],
    ['its subtitled twin when it has no dubbed one', 12, 13],
    ['itself without twins', 99, 99],
  ])('resolves a movie id to %s', async (_case, id, expected) => {
    const { resolveVariantId } = await freshLookups(files);
    expect(await resolveVariantId('movie', id)).toBe(expected);
  });

  it('resolves every id to itself when the twin file fails', async () => {
    const { resolveVariantId } = await freshLookups({ ...files, 'movies/variants.json': refusal(500) });
    // The loader turns a failed twin file into an empty map, so a missing file costs the pairing
    // but not the lookup.
    expect(await resolveVariantId('movie', 11)).toBe(11);
  });

  it('summarises a subtitled movie missing from the catalogue by its dubbed twin', async () => {
    const { getContentSummary } = await freshLookups(files);
    // The summary carries the twin's id 10, not the 11 asked for, so callers must not expect their
    // own id back. toEqual treats a field holding undefined like an absent one, so the undefined
    // entries here do not require those keys.
    expect(await getContentSummary('movie', 11)).toEqual({
      id: 10,
      title: 'Duna',
      name: 'Duna [DUB]',
      poster: undefined,
      backdrop: undefined,
      year: undefined,
      rating: undefined,
      genre: 'Ficção',
      genres: ['Ficção'],
      duration: 155,
      overview: undefined,
    });
    // Movie 99 has neither a catalogue entry nor a twin to stand for it.
    expect(await getContentSummary('movie', 99)).toBeNull();
  });

  it('summarises a series with its title, else its name', async () => {
    const { getContentSummary } = await freshLookups(files);
    expect(await getContentSummary('series', 100)).toMatchObject({ id: 100, title: 'Dark', totalSeasons: 2 });
    expect(await getContentSummary('series', 200)).toMatchObject({ id: 200, title: 'Lost' });
    // Checks that the key itself is absent, since duration belongs to the movie summary.
    expect(await getContentSummary('series', 200)).not.toHaveProperty('duration');
  });

  // The catalogue wins over what the episode carries: 1001 holds "Série 100" but is summarised as
  // "Dark". For 5001 the way leads from series 101 to its dubbed twin 100. Only when neither gives
  // a series, as for 6001, do the episode's own fields count.
  it.each([
    ['its catalogue series', 1001, { seriesTitle: 'Dark', series: { name: 'Dark [DUB]', title: 'Dark', poster: '/dark.jpg', backdrop: '/dark-b.jpg' } }],
    ['the twin of its series', 5001, { seriesTitle: 'Dark', series: { title: 'Dark', poster: '/dark.jpg' } }],
    ['its own series fields when the catalogue lacks the series', 6001, { seriesTitle: 'Sem catálogo', series: { name: 'Própria', poster: '/own.jpg' } }],
  ])('summarises an episode with %s', async (_case, id, expected) => {
    const { getContentSummary } = await freshLookups(files);
    expect(await getContentSummary('episode', id)).toMatchObject({ id, ...expected });
  });

  it('summarises nothing for other kinds and unknown episodes', async () => {
    const { getContentSummary } = await freshLookups(files);
    // Id 10 does exist as a movie, so the null comes from the kind and not from the number.
    expect(await getContentSummary('channel', 10)).toBeNull();
    expect(await getContentSummary('episode', 9999)).toBeNull();
  });

  it('fails a summary when the catalogue cannot be loaded', async () => {
    // Both lists have to fail, because the full list would otherwise stand in for the catalogue.
    // The call then rejects, where null would claim that the movie does not exist.
    const { getContentSummary } = await freshLookups({ 'movies/catalog.json': refusal(500), 'movies/all.json': refusal(500) });
    await expect(getContentSummary('movie', 10)).rejects.toThrow(': 500');
  });

  it('gives summaries that do not share lists with the loaded catalogue', async () => {
    const { getContentSummary } = await freshLookups(files);
    const summary = (await getContentSummary('movie', 10)) as { genres: string[] };
    // The loaded catalogue is frozen in tests, so this push works just because the summary has a
    // list of its own.
    summary.genres.push('Drama');
    expect(await getContentSummary('movie', 10)).toMatchObject({ genres: ['Ficção'] });
  });
});

// ---------------------------------------------------------------------------------------------
// Failure-aware lookups.

describe('failure-aware lookups', () => {
  const movieFiles = {
    'movies/catalog.json': [{ id: 1, title: 'Listed' }],
    'movies/all.json': [
      { id: 1, title: 'Listed' },
      { id: 2, title: 'Only in the full list' },
    ],
  };

  // "Missing" is a firm statement: both lists loaded and neither has the id. If the full list
  // fails, a title absent from the catalogue might still be in it, so the answer is "unavailable".
  it.each([
    ['found in the catalogue', movieFiles, 1, 'found'],
    ['found in the full list only', movieFiles, 2, 'found'],
    ['missing from both', movieFiles, 3, 'missing'],
    ['unavailable when the full list fails', { ...movieFiles, 'movies/all.json': refusal(500) }, 3, 'unavailable'],
    ['unavailable when both lists fail', { 'movies/catalog.json': NETWORK_DOWN, 'movies/all.json': NETWORK_DOWN }, 1, 'unavailable'],
  ])('a catalogue title is %s', async (_case, files, id, status) => {
    const { findCatalogueTitle } = await freshLookups(files);
    expect((await findCatalogueTitle('movie', id)).status).toBe(status);
  });

  it.each([
    ['chunked', chunkedLayout, { 'series/episodes/chunk-1.json': refusal(500) }],
    ['flat', flatLayout, { 'series/episodes.json': refusal(500) }],
  ])('tell a gone episode from one whose files failed (%s layout)', async (_layout, files, broken) => {
    quietErrors();
    const working = await freshLookups(files);
    expect(await working.findEpisodeById(2001)).toMatchObject({ status: 'found', value: { id: 2001 } });
    expect(await working.findEpisodeById(9999)).toEqual({ status: 'missing' });

    // Resets the modules and replaces fetch, so the checks on the working set have to be finished
    // before this point.
    const failing = await freshLookups({ ...files, ...broken });
    expect((await failing.findEpisodeById(2001)).status).toBe('unavailable');
    const groups = await failing.findEpisodesBySeries([100, 200, 999]);
    expect(groups.unavailable.has(200)).toBe(true);
    // In the flat layout one file holds every episode, so its failure leaves even the unknown
    // series 999 undecided. In the chunked layout the index did load and does not list 999, so
    // that series is known to be absent and is not reported.
    expect(groups.unavailable.has(999)).toBe(_layout === 'flat');
    // A failed series gets no group, not an empty one, which would read as "has no episodes".
    expect(groups.episodes.has(200)).toBe(false);
  });

  it('loads a remembered failed index again, so a passing failure hides nothing for good', async () => {
    quietErrors();
    const { findEpisodeSeriesIndex, getEpisodeSeriesIndex, findEpisodesBySeries, getSeriesEpisodes, host } =
      await freshLookups({
        ...chunkedLayout,
        'series/episodes/id-index.json': refusal(503),
      });
    // Fixes the layout as chunked while the index still answers; the refusal that follows then
    // hits the download and not the probe.
    await import('./loader').then((loader) => loader.hasChunkedEpisodes());
    host.put('series/episodes/index.json', refusal(503));

    expect((await findEpisodeSeriesIndex()).status).toBe('unavailable');
    // The plain lookup turns the same failure into an empty index and remembers it, which is the
    // state the rest of the test has to get out of.
    expect(await getEpisodeSeriesIndex()).toEqual({});
    expect([...(await findEpisodesBySeries([100])).unavailable]).toEqual([100]);

    host.put('series/episodes/id-index.json', idIndex);
    host.put('series/episodes/index.json', chunkedLayout['series/episodes/index.json']);
    // The failure-aware lookup asks the host again although an empty index is remembered. The text
    // "200" stored for episode 2001 comes out as a number here too.
    expect(await findEpisodeSeriesIndex()).toMatchObject({ status: 'found', value: { '1001': 100, '2001': 200 } });
    expect((await findEpisodesBySeries([100])).episodes.has(100)).toBe(true);
    // The plain lookups now see the loaded indexes too.
    expect((await getEpisodeSeriesIndex())['1001']).toBe(100);
    // This order counts: the failure-aware calls above replaced the remembered empty indexes.
    // Without them the plain lookup would still answer with no episodes, as the earlier test on
    // the failed episode index shows.
    expect(ids(await getSeriesEpisodes(100))).toEqual(DARK_ORDER);
  });
});
