/*
 * Checks the answers built on the viewer's own device data: continue watching, history, series
 * progress, favourites, profile lists, teams and recommendations. A test usually fills
 * localStorage first, then has `routerOf` load a fresh router for one edition over a set of
 * fixture files, sends requests, and compares the answer with what is left in storage and with
 * what the synchronisation spies received. Tests about loading failures swap files on the data
 * host between two requests to the same router. The last block leaves the small fixtures and plays
 * a viewer's path over generated demo data, once for each episode layout.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EDITION_KEYS } from '@/core/user/storage-keys';
import { pointClientAt, rawRequest, useStandIns as standInsForThisFile } from '@/tools/stand-ins/testing';
import type { HistoryEntry } from '@/core/user/history';
import type * as Sync from '@/core/user/sync';
import { DATA_BASE, dataHostDouble, refusal } from '../data-host-double';
import { CONTINUE_ANIME_WORDS, CONTINUE_KIDS_WORDS } from './user-data';
import type { CatalogItem, ContinueWatchingItem, EpisodeInfo, HistoryPage, ProfileListItem, SeriesContinue } from '../types';

// The user-data rules are asked through the whole router, with the device stores in the test
// page's storage and the data files served by a fetch double. The pushes of the synchronisation
// are replaced by spies: what they send is the synchronisation's own concern.
vi.mock('@/core/user/sync', async (importOriginal) => {
  // Spreading the real module first keeps the exports not named below working. The spies must come
  // after the spread, or the real functions would overwrite them.
  const real = await importOriginal<typeof Sync>();
  return {
    ...real,
    pushFavoriteAdd: vi.fn(),
    pushFavoriteRemove: vi.fn(),
    pushHistoryEntry: vi.fn(),
    pushHistoryHide: vi.fn(),
    pushHideAllHistory: vi.fn(),
    pushFavoriteTeamAdd: vi.fn(),
    pushFavoriteTeamRemove: vi.fn(),
    isSyncEnabled: vi.fn(() => false),
    fetchServerRecommendations: vi.fn(async () => []),
  };
});

/**
 * Picks the storage key in `EDITION_KEYS` as well as the value of the kids-mode variable, so a
 * test that stores for one edition and loads the router for the other sees no history.
 */
type Edition = 'normal' | 'kids';

// Runs after failing tests too. The demo test's fake date and the fetch double would otherwise
// leak into the next test, which might then read an earlier test's files.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // The spies outlive the module resets; each test starts them afresh.
  vi.resetAllMocks();
});

// ---------------------------------------------------------------------------------------------
// A small catalogue: movies and series for both lists, titles that only the full lists hold,
// and a series whose episodes the file lists out of order across two seasons.

function movie(id: number, title: string, genre: string): CatalogItem {
  // `genres` is derived from `genre`, so "Animação, Família" becomes two entries. A separator
  // other than comma and space would leave one long genre. The fixed year, rating and duration are
  // the numbers that the continue-watching test expects in the summary.
  return { id, title, genre, genres: genre.split(', '), poster: `/p/${id}.jpg`, backdrop: `/b/${id}.jpg`, year: 2021, rating: 7.5, duration: 150 };
}

/**
 * Series carry `name` and no `title`, unlike movies. Answers that show a series title, such as
 * `seriesTitle` or a favourite's summary, must therefore take it from `name`.
 */
function series(id: number, name: string, genre: string): CatalogItem {
  return { id, name, genre, poster: `/p/${id}.jpg`, backdrop: `/b/${id}.jpg` };
}

/**
 * The id packs series, season and number: series 201, season 2, episode 1 gives 20100 + 20 + 1 =
 * 20121. Keep episode numbers to one digit in fixtures, because season 1 episode 11 would give the
 * same 20121.
 */
function episode(seriesId: number, season: number, number: number): EpisodeInfo {
  return { id: seriesId * 100 + season * 10 + number, seriesId, season, episode: number, title: `Episódio ${number}`, stillPath: `/s/${seriesId}-${season}-${number}.jpg` };
}

/**
 * A movie whose genre counts as neither kids nor anime, so it belongs to the general list and to
 * `type=movie`.
 */
const DUNA = movie(101, 'Duna', 'Ficção científica, Aventura');
/**
 * Its genre puts it in the `kids=true` answer and keeps it out of the general one.
 */
const MOANA = movie(102, 'Moana', 'Animação, Família');
/** Left out of the catalogue list (its dubbed twin stands there) but still in the full list. */
const DUNA_LEG = movie(104, 'Duna (Legendado)', 'Ficção científica');

/**
 * The three catalogue series cover the three ways a genre sorts a title: Dark is a plain series,
 * Naruto is listed under `type=anime` but not under `type=series`, and Bluey is for the kids list.
 */
const DARK = series(201, 'Dark', 'Drama, Mistério');
const NARUTO = series(202, 'Naruto', 'Animação japonesa, Ação');
const BLUEY = series(203, 'Bluey', 'Infantil, Família');
/** Only in the full series list. */
const CHAVES = series(204, 'Chaves', 'Comédia');

// Dark: S1E1, S1E2, then S2E1, its last episode.
const [DARK_1, DARK_2, DARK_LAST] = [episode(201, 1, 1), episode(201, 1, 2), episode(201, 2, 1)];
/**
 * Serves as the second series wherever a test must show that work on Dark leaves other series
 * alone.
 */
const [NARUTO_1, NARUTO_2] = [episode(202, 1, 1), episode(202, 1, 2)];
const BLUEY_1 = episode(203, 1, 1);
const CHAVES_1 = episode(204, 1, 1);
/** Its series is in neither series list. */
const ORPHAN_1 = episode(205, 1, 1);

/**
 * Neither id occurs in the fixture files, so with the lists loaded these stand for titles that are
 * really gone. New fixtures must not reuse 999 or 99999.
 */
const GONE_MOVIE = 999;
const GONE_EPISODE = 99999;

/**
 * The flat layout: one episodes file and no chunk index. Dark's last episode is listed first, so
 * code that took the next episode from file order instead of season and number would fail the
 * tests below.
 */
const CATALOGUE: Record<string, unknown> = {
  'movies/catalog.json': [DUNA, MOANA],
  'movies/all.json': [DUNA, MOANA, DUNA_LEG],
  'series/catalog.json': [DARK, NARUTO, BLUEY],
  'series/all.json': [DARK, NARUTO, BLUEY, CHAVES],
  'series/episodes.json': [DARK_LAST, DARK_2, DARK_1, NARUTO_1, NARUTO_2, BLUEY_1, CHAVES_1, ORPHAN_1],
};

/** The same series in the chunked layout: Dark in chunk 0, Naruto in chunk 1. */
const CHUNKED: Record<string, unknown> = {
  'movies/catalog.json': [DUNA],
  'series/catalog.json': [DARK, NARUTO],
  'series/episodes/index.json': { '201': 0, '202': 1 },
  'series/episodes/id-index.json': Object.fromEntries(
    [DARK_1, DARK_2, DARK_LAST, NARUTO_1, NARUTO_2].map((one) => [String(one.id), one.seriesId]),
  ),
  'series/episodes/chunk-0.json': [DARK_1, DARK_2, DARK_LAST],
  'series/episodes/chunk-1.json': [NARUTO_1, NARUTO_2],
};

// ---------------------------------------------------------------------------------------------
// The router of one edition, fresh for each test so that file caches and lookups start empty.

async function routerOf(edition: Edition = 'normal', files: Record<string, unknown> = CATALOGUE) {
  // The stubs and the module reset come before the imports, so that the router and what it imports
  // are evaluated with this edition and this data address. With a static import at the top, every
  // test would share one router and its caches.
  vi.stubEnv('NEXT_PUBLIC_KIDS_MODE', edition === 'kids' ? 'true' : 'false');
  vi.stubEnv('NEXT_PUBLIC_DATA_URL', DATA_BASE);
  vi.resetModules();
  // The host is handed back to the test, which can replace a file with `host.put` after the router
  // is loaded, even between two requests.
  const host = dataHostDouble(files);
  vi.stubGlobal('fetch', host.fetch);
  const { handleStaticRequest } = await import('../router');
  // Imported after the reset, like the router, so that tests set up and inspect the same spies the
  // router calls. `vi.mocked` changes only the type.
  const sync = vi.mocked(await import('@/core/user/sync'));
  return {
    host,
    sync,
    // The type argument is a cast and nothing checks it at run time; the assertions have to prove
    // the shape.
    get: <T = unknown>(path: string) => handleStaticRequest(path) as Promise<T>,
    // An undefined body is passed on as no body at all, not as the text of an empty object. The
    // test that hides by position without a body depends on the difference.
    send: <T = unknown>(method: string, path: string, body?: unknown) =>
      handleStaticRequest(path, { method, body: body === undefined ? undefined : JSON.stringify(body) }) as Promise<T>,
  };
}

/**
 * A fixed instant from which entry times are counted back. Outside the demo test the clock itself
 * is not faked, so a timestamp made by a write is only checked for being a string.
 */
const NOW = Date.parse('2026-12-20T15:00:00.000Z');

/** A visible entry written `minutesAgo` minutes before now, 15 minutes into a 50-minute title. */
function entry(contentId: number, contentType: string, minutesAgo: number, extra: Partial<HistoryEntry> = {}): HistoryEntry {
  // `extra` is spread last, so a test can override any default. The default position of 900 s lies
  // above the 420 s a movie needs to be listed, so an unmodified entry counts as in progress. With
  // `minutesAgo` 3 the timestamp is 14:57:00 UTC.
  return {
    contentId,
    contentType,
    position: 900,
    duration: 3000,
    completed: false,
    hidden: false,
    timestamp: new Date(NOW - minutesAgo * 60_000).toISOString(),
    ...extra,
  };
}

/**
 * Replaces the edition's whole history and keeps the order given. Entries need not be passed
 * newest first; the paging test mixes them on purpose.
 */
function storeHistory(entries: HistoryEntry[], edition: Edition = 'normal'): void {
  localStorage.setItem(EDITION_KEYS.history[edition], JSON.stringify(entries));
}

/**
 * An absent key reads as an empty history, so a refused write can be checked with a plain
 * comparison to an empty list.
 */
function storedHistory(edition: Edition = 'normal'): HistoryEntry[] {
  return JSON.parse(localStorage.getItem(EDITION_KEYS.history[edition]) ?? '[]');
}

/**
 * Gives ids in stored order with hidden entries included, so it shows what was deleted, not what
 * was hidden.
 */
const storedTitles = (edition: Edition = 'normal') => storedHistory(edition).map((one) => one.contentId);
const titlesOf = (items: ContinueWatchingItem[]) => items.map((item) => item.contentId);

// ---------------------------------------------------------------------------------------------

describe('continue watching', () => {
  // Both editions must give the same two answers from the same entries: the `kids` parameter
  // decides which titles are listed, while the edition decides only whose history is read.
  it.each<Edition>(['normal', 'kids'])(
    'answers from the %s edition\'s own history, kids titles only in the kids list',
    async (edition) => {
      const other: Edition = edition === 'kids' ? 'normal' : 'kids';
      storeHistory(
        [entry(DUNA.id, 'movie', 1), entry(MOANA.id, 'movie', 2), entry(DARK_1.id, 'episode', 3), entry(BLUEY_1.id, 'episode', 4)],
        edition,
      );
      // This entry is newer than the four above. If the editions shared a history, Naruto would
      // head the general answer.
      storeHistory([entry(NARUTO_1.id, 'episode', 0)], other);
      const router = await routerOf(edition);

      const general = await router.get<ContinueWatchingItem[]>('/api/user/history/continue');
      // The ids number the rows of the answer, not the stored entries: Dark is third in storage
      // but gets 2, because Moana is left to the kids list. `toEqual` ignores undefined
      // properties, so `name: undefined` also matches an answer without that key.
      expect(general).toEqual([
        {
          id: 1,
          contentId: DUNA.id,
          contentType: 'movie',
          position: 900,
          duration: 3000,
          completed: false,
          timestamp: entry(DUNA.id, 'movie', 1).timestamp,
          content: {
            id: DUNA.id,
            title: 'Duna',
            name: undefined,
            poster: DUNA.poster,
            backdrop: DUNA.backdrop,
            year: 2021,
            rating: 7.5,
            genre: DUNA.genre,
            genres: DUNA.genres,
            duration: 150,
          },
        },
        {
          id: 2,
          contentId: DARK_1.id,
          contentType: 'episode',
          position: 900,
          duration: 3000,
          completed: false,
          timestamp: entry(DARK_1.id, 'episode', 3).timestamp,
          content: {
            id: DARK_1.id,
            title: 'Episódio 1',
            seriesId: DARK.id,
            seriesTitle: 'Dark',
            season: 1,
            episode: 1,
            stillPath: DARK_1.stillPath,
            series: { id: DARK.id, name: 'Dark', title: undefined, poster: DARK.poster, backdrop: DARK.backdrop, genre: DARK.genre },
          },
        },
      ]);
      expect(titlesOf(await router.get('/api/user/history/continue?kids=true'))).toEqual([MOANA.id, BLUEY_1.id]);
      // Answering for one edition must not delete or add anything in the other's history.
      expect(storedHistory(other)).toHaveLength(1);
    },
  );

  // The lower limit is inclusive: 419 s is too little and 420 s is enough. Completion outweighs
  // position, so the third movie is left out despite its 2900 s.
  it.each([
    { case: 'watched for 419 s', position: 419, completed: false, listed: false },
    { case: 'watched for 420 s', position: 420, completed: false, listed: true },
    { case: 'completed', position: 2900, completed: true, listed: false },
  ])('lists a movie $case: $listed', async ({ position, completed, listed }) => {
    storeHistory([entry(DUNA.id, 'movie', 1, { position, completed })]);
    const router = await routerOf();
    expect(titlesOf(await router.get('/api/user/history/continue'))).toEqual(listed ? [DUNA.id] : []);
  });

  // An entry in progress resumes where it stopped. A completed one hands over to the following
  // episode, which has not been started and so begins at 0 with an unknown duration: season 1
  // episode 2 leads to season 2 episode 1. After the last episode the series has no row.
  it.each([
    { case: 'an episode in progress gives itself', watched: DARK_2, completed: false, gives: DARK_2, position: 900, duration: 3000 },
    { case: 'a completed episode gives the next, across seasons', watched: DARK_2, completed: true, gives: DARK_LAST, position: 0, duration: null },
    { case: 'the completed last episode gives nothing', watched: DARK_LAST, completed: true, gives: null },
  ])('$case', async ({ watched, completed, gives, position, duration }) => {
    storeHistory([entry(watched.id, 'episode', 1, { completed })]);
    const router = await routerOf();
    const items = await router.get<ContinueWatchingItem[]>('/api/user/history/continue');
    // The last case carries no position or duration, so it must end here, before the comparison
    // that uses them.
    if (gives === null) {
      expect(items).toEqual([]);
      return;
    }
    // `completed` is false even where the watched entry was completed, since the row describes the
    // episode offered and not the one that led to it.
    expect(items).toMatchObject([{ contentId: gives.id, position, duration, completed: false, content: { season: gives.season, episode: gives.episode } }]);
  });

  // Without a type the anime series appears beside the plain one. With a type the groups do not
  // overlap: Naruto is absent from `series` and Dark from `anime`.
  it.each([
    { type: undefined, listed: [DUNA.id, DARK_1.id, NARUTO_1.id] },
    { type: 'movie', listed: [DUNA.id] },
    { type: 'series', listed: [DARK_1.id] },
    { type: 'anime', listed: [NARUTO_1.id] },
  ])('with type $type lists $listed', async ({ type, listed }) => {
    storeHistory([entry(DUNA.id, 'movie', 1), entry(DARK_1.id, 'episode', 2), entry(NARUTO_1.id, 'episode', 3)]);
    const router = await routerOf();
    const path = '/api/user/history/continue' + (type ? `?type=${type}` : '');
    expect(titlesOf(await router.get(path))).toEqual(listed);
  });

  // Each entry is skipped for its own reason. Dark's newest entry completes the last episode, so
  // the series offers nothing and the older unfinished entry may not replace it. Of Naruto's two
  // entries one is hidden and the other stands at position 0. The last entry has the type
  // `series`, which gives no row.
  it('lets the newest entry of a series speak for it, and leaves out hidden, unstarted and other entries', async () => {
    storeHistory([
      entry(DARK_LAST.id, 'episode', 1, { completed: true }),
      entry(DARK_1.id, 'episode', 2),
      entry(NARUTO_2.id, 'episode', 3, { hidden: true }),
      entry(NARUTO_1.id, 'episode', 4, { position: 0 }),
      entry(DARK.id, 'series', 5),
    ]);
    const router = await routerOf();
    expect(await router.get('/api/user/history/continue')).toEqual([]);
    // Being left out of the answer is no ground for deletion: the five entries are still stored.
    expect(storedHistory()).toHaveLength(5);
  });

  // The gone movie acts as a tripwire. At 23.5 minutes it falls between the movies of 23 and 24
  // minutes, in place 24 counted from zero, while the answer is full after places 0 to 19. Had the
  // walk gone on, the entry would have been found gone and deleted.
  it('stops at 20 titles and neither examines nor deletes the entries after them', async () => {
    const movies = Array.from({ length: 30 }, (_, n) => movie(300 + n, `Filme ${n}`, 'Drama'));
    const history = movies.map((one, n) => entry(one.id, 'movie', n));
    history.splice(24, 0, entry(GONE_MOVIE, 'movie', 23.5));
    storeHistory(history);
    const router = await routerOf('normal', { ...CATALOGUE, 'movies/catalog.json': movies, 'movies/all.json': movies });

    const items = await router.get<ContinueWatchingItem[]>('/api/user/history/continue');
    expect(titlesOf(items)).toEqual(movies.slice(0, 20).map((one) => one.id));
    expect(items.map((item) => item.id)).toEqual(Array.from({ length: 20 }, (_, n) => n + 1));
    expect(storedTitles()).toContain(GONE_MOVIE);
  });

  describe('deletes history only for titles that are really gone', () => {
    // Two entries are held only by the full lists and must survive. The others fail in different
    // ways: a movie in no list, an episode whose series 205 is in no list, and an episode that the
    // episodes file does not hold.
    it('keeps titles that only the full lists hold and deletes those that no loaded data holds', async () => {
      // Loss prevented: the catalogue list leaves out titles the full list still has (a
      // subtitled twin, say); judged by the list alone, their history would be deleted.
      storeHistory([
        entry(DUNA_LEG.id, 'movie', 1),
        entry(GONE_MOVIE, 'movie', 2),
        entry(CHAVES_1.id, 'episode', 3),
        entry(ORPHAN_1.id, 'episode', 4),
        entry(GONE_EPISODE, 'episode', 5),
      ]);
      const router = await routerOf();

      const items = await router.get<ContinueWatchingItem[]>('/api/user/history/continue');
      expect(titlesOf(items)).toEqual([DUNA_LEG.id, CHAVES_1.id]);
      expect(items[0].content).toMatchObject({ title: 'Duna (Legendado)' });
      expect(storedTitles()).toEqual([DUNA_LEG.id, CHAVES_1.id]);
      // The clean-up stays on this device and is not announced to the synchronisation as a hide.
      expect(router.sync.pushHistoryHide).not.toHaveBeenCalled();
    });

    // A title counts as gone only when each file that could hold it has loaded. In the second case
    // the catalogue list loads and lacks the subtitled twin, but the full list is down, so nothing
    // is proved and the entry stays.
    it.each([
      { failing: ['movies/catalog.json', 'movies/all.json'], watched: entry(DUNA.id, 'movie', 1) },
      { failing: ['movies/all.json'], watched: entry(DUNA_LEG.id, 'movie', 1) },
      { failing: ['series/episodes.json'], watched: entry(DARK_1.id, 'episode', 1) },
      { failing: ['series/catalog.json', 'series/all.json'], watched: entry(DARK_1.id, 'episode', 1) },
      { failing: ['series/all.json'], watched: entry(CHAVES_1.id, 'episode', 1) },
    ])('keeps the entry while $failing cannot be loaded, and lists it once it loads', async ({ failing, watched }) => {
      // Loss prevented: a passing failure of the data host would wipe the viewer's history.
      storeHistory([watched]);
      // The refusals are set before the first request. Once a file had been loaded and cached,
      // refusing it would no longer test anything.
      const router = await routerOf();
      for (const path of failing) router.host.put(path, refusal(503));

      expect(await router.get('/api/user/history/continue')).toEqual([]);
      expect(storedHistory()).toEqual([watched]);

      // The same router is asked again, so this also proves that a failed load is not remembered
      // as an empty file.
      for (const path of failing) router.host.put(path, CATALOGUE[path]);
      expect(titlesOf(await router.get('/api/user/history/continue'))).toEqual([watched.contentId]);
    });

    it('in the chunked layout keeps the entries of a chunk that failed and deletes an episode gone from a chunk that loaded', async () => {
      // Season 3 episode 1 of Dark, id 20131. The id index below still maps it to series 201,
      // whose chunk 0 loads without it, and that is what marks it as gone.
      const goneFromChunk = episode(201, 3, 1);
      const files = {
        ...CHUNKED,
        'series/episodes/id-index.json': { ...(CHUNKED['series/episodes/id-index.json'] as object), [String(goneFromChunk.id)]: 201 },
      };
      storeHistory([entry(goneFromChunk.id, 'episode', 1), entry(DARK_1.id, 'episode', 2), entry(NARUTO_1.id, 'episode', 3)]);
      const router = await routerOf('normal', files);
      // Naruto's episodes are all in chunk 1, so this refusal leaves Dark's chunk readable and
      // makes the two series differ within one answer.
      router.host.put('series/episodes/chunk-1.json', refusal(500));

      // Dark's newest entry points at an episode its loaded chunk lacks: that entry goes, and
      // Dark's older entry does not stand in for it in this answer. Naruto's chunk failed.
      expect(await router.get('/api/user/history/continue')).toEqual([]);
      // Only the stale entry is deleted. With it out of the way, Dark's older entry speaks for the
      // series in the next answer, as the final check shows.
      expect(storedTitles()).toEqual([DARK_1.id, NARUTO_1.id]);

      router.host.put('series/episodes/chunk-1.json', CHUNKED['series/episodes/chunk-1.json']);
      expect(titlesOf(await router.get('/api/user/history/continue'))).toEqual([DARK_1.id, NARUTO_1.id]);
    });
  });
});

describe('history', () => {
  // What is stored and what is pushed differ: storage gains `hidden` and `timestamp` and loses
  // `source`, while the push receives the request body with `source` still in it.
  it('stores a write under the edition\'s key, answers the stored entry and pushes the write as received', async () => {
    const router = await routerOf();
    const write = { contentId: DARK_2.id, contentType: 'episode', position: 1200, duration: 3000, completed: false, seriesId: DARK.id, source: 'normal' };
    const answer = await router.send<HistoryEntry>('POST', '/api/user/history', write);

    // Takes `source` out of the expected entry. `seriesId` stays in, because hiding a series later
    // relies on the id stored with its episodes.
    const { source: _source, ...kept } = write;
    expect(answer).toEqual({ ...kept, hidden: false, timestamp: expect.any(String) });
    expect(storedHistory()).toEqual([answer]);
    expect(router.sync.pushHistoryEntry).toHaveBeenCalledExactlyOnceWith(write);
  });

  // Each body breaks one requirement, and a refused write must stop before both storage and push,
  // so that device and server do not drift apart.
  it.each([
    { case: 'no id', body: { contentType: 'movie', position: 10 } },
    { case: 'an id that is not a whole number', body: { contentId: 'abc', contentType: 'movie', position: 10 } },
    { case: 'no type', body: { contentId: 1, position: 10 } },
    { case: 'no position', body: { contentId: 1, contentType: 'movie' } },
  ])('refuses a write with $case, storing and pushing nothing', async ({ body }) => {
    const router = await routerOf();
    await expect(router.send('POST', '/api/user/history', body)).rejects.toThrow(
      'A history write needs a whole-number contentId, a contentType and a position',
    );
    expect(storedHistory()).toEqual([]);
    expect(router.sync.pushHistoryEntry).not.toHaveBeenCalled();
  });

  // The visible entries sort to Dark, the gone movie, Duna, so the total is 3 and offset 1 starts
  // at id 2. Unlike continue watching, the history page keeps a title it cannot find and gives it
  // null content.
  it('pages the visible entries newest first, numbering them from the offset', async () => {
    storeHistory([
      entry(DUNA.id, 'movie', 3),
      entry(DARK_1.id, 'episode', 1),
      entry(MOANA.id, 'movie', 0, { hidden: true }),
      entry(GONE_MOVIE, 'movie', 2),
    ]);
    const router = await routerOf();

    const page = await router.get<HistoryPage>('/api/user/history?limit=2&offset=1');
    expect(page).toMatchObject({ total: 3, limit: 2, offset: 1 });
    expect(page.data).toMatchObject([
      { id: 2, contentId: GONE_MOVIE, content: null },
      { id: 3, contentId: DUNA.id, position: 900, duration: 3000, completed: false, content: { title: 'Duna' } },
    ]);
    const first = await router.get<HistoryPage>('/api/user/history');
    expect(first.data.map((item) => [item.id, item.contentId])).toEqual([[1, DARK_1.id], [2, GONE_MOVIE], [3, DUNA.id]]);
    expect(first.data[0].content).toMatchObject({ seriesId: DARK.id, seriesTitle: 'Dark' });
  });

  // The hidden entry is the newest on purpose. Positions count visible entries only, so position 2
  // is Moana; if hidden entries counted, it would be Duna.
  const HIDEABLE = [entry(DUNA.id, 'movie', 1), entry(MOANA.id, 'movie', 2), entry(DARK_1.id, 'episode', 3), entry(DUNA_LEG.id, 'movie', 0, { hidden: true })];

  // Positions in the path start at 1. A body that names a title takes precedence, which is why
  // position 0 works there. A position past the end still answers success but hides and pushes
  // nothing.
  it.each([
    { case: 'by position: the second newest visible entry', path: '/api/user/history/2/hide', body: {}, hidden: [MOANA.id], pushed: [MOANA.id, 'movie'] },
    { case: 'by a position past the end: nothing', path: '/api/user/history/99/hide', body: {}, hidden: [], pushed: null },
    { case: 'by position without a body', path: '/api/user/history/1/hide', body: undefined, hidden: [DUNA.id], pushed: [DUNA.id, 'movie'] },
    { case: 'by content: that title, whatever the position', path: '/api/user/history/0/hide', body: { contentId: DARK_1.id, contentType: 'episode' }, hidden: [DARK_1.id], pushed: [DARK_1.id, 'episode'] },
  ])('hides $case', async ({ path, body, hidden, pushed }) => {
    storeHistory(HIDEABLE);
    const router = await routerOf();

    expect(await router.send('PATCH', path, body)).toEqual({ success: true });
    // The subtitled Duna was hidden before the request, so it is taken out to leave only what this
    // request hid.
    const nowHidden = storedHistory().filter((one) => one.hidden && one.contentId !== DUNA_LEG.id);
    expect(nowHidden.map((one) => one.contentId)).toEqual(hidden);
    if (pushed) expect(router.sync.pushHistoryHide).toHaveBeenCalledExactlyOnceWith(...pushed);
    else expect(router.sync.pushHistoryHide).not.toHaveBeenCalled();
  });

  // Regression: hiding the row of a finished episode, which offers the next one, hid nothing and
  // the row came back with the next answer.
  it('hides the series behind a continue row that offers the episode after a finished one', async () => {
    // The row offers season 1 episode 2, for which no entry is stored. The hide request names that
    // episode and no series, so the route has to find the series itself and hide the finished
    // episode that produced the row.
    storeHistory([entry(DARK_1.id, 'episode', 2, { completed: true }), entry(DUNA.id, 'movie', 3, { position: 1200 })]);
    const router = await routerOf();
    const before = await router.get<ContinueWatchingItem[]>('/api/user/history/continue');
    expect(titlesOf(before)).toEqual([DARK_2.id, DUNA.id]);

    await router.send('PATCH', '/api/user/history/0/hide', { contentId: DARK_2.id, contentType: 'episode' });
    expect(titlesOf(await router.get<ContinueWatchingItem[]>('/api/user/history/continue'))).toEqual([DUNA.id]);
    // The push names the stored entry that was hidden, not the episode shown on the row.
    expect(router.sync.pushHistoryHide).toHaveBeenCalledExactlyOnceWith(DARK_1.id, 'episode');
  });

  // The newest visible entry of a series speaks for it, so hiding only the card's own episode let
  // an older entry of the series bring the card back.
  it.each([
    {
      case: 'the episode after a finished one',
      history: [entry(DARK_1.id, 'episode', 2, { completed: true })],
      card: DARK_2.id,
      hidden: [DARK_1.id],
    },
    {
      case: 'an episode in progress over a finished older one',
      history: [entry(DARK_2.id, 'episode', 1), entry(DARK_1.id, 'episode', 2, { completed: true })],
      card: DARK_2.id,
      hidden: [DARK_2.id, DARK_1.id],
    },
    {
      case: 'the episode after a finished one, over its own unfinished older entry',
      history: [entry(DARK_1.id, 'episode', 1, { completed: true }), entry(DARK_2.id, 'episode', 2)],
      card: DARK_2.id,
      hidden: [DARK_1.id, DARK_2.id],
    },
    {
      case: 'an entry the index no longer knows, by the series stored with it',
      history: [entry(DARK_1.id, 'episode', 2, { completed: true }), entry(GONE_EPISODE, 'episode', 4, { seriesId: DARK.id })],
      card: DARK_2.id,
      hidden: [DARK_1.id, GONE_EPISODE],
      listed: null,
    },
  ])('hides every visible episode of the series behind the card of $case', async ({ history, card, hidden, listed = [NARUTO_1.id, DUNA.id] }) => {
    // Two other titles, older than the Dark entries that make the card, must stay visible. They
    // show that the hide reaches across one series and no further.
    storeHistory([...history, entry(NARUTO_1.id, 'episode', 5), entry(DUNA.id, 'movie', 6, { position: 1200 })]);
    const router = await routerOf();

    await router.send('PATCH', '/api/user/history/0/hide', { contentId: card, contentType: 'episode', seriesId: DARK.id });
    expect(storedHistory().filter((one) => one.hidden).map((one) => one.contentId)).toEqual(hidden);
    // One push goes out for each hidden entry, in stored order. A single push for the card would
    // leave the series' other entries visible on the server.
    expect(router.sync.pushHistoryHide.mock.calls).toEqual(hidden.map((id) => [id, 'episode']));
    // A parameter default replaces undefined but not null, so the case with `listed: null` reaches
    // this line as null and skips the check.
    if (listed) expect(titlesOf(await router.get<ContinueWatchingItem[]>('/api/user/history/continue'))).toEqual(listed);
  });

  // The card's episode has no entry of its own and the index cannot say which series it belongs
  // to. Matching the request's `seriesId` 201 against the ids stored with the entries still finds
  // both Dark episodes and spares Naruto, stored with 202.
  it('hides the series by the ids stored with its entries while the episode index cannot load', async () => {
    storeHistory([
      entry(DARK_2.id, 'episode', 1, { completed: true, seriesId: DARK.id }),
      entry(DARK_1.id, 'episode', 2, { seriesId: DARK.id }),
      entry(NARUTO_1.id, 'episode', 3, { seriesId: NARUTO.id }),
    ]);
    const router = await routerOf();
    router.host.put('series/episodes.json', refusal(503));

    await router.send('PATCH', '/api/user/history/0/hide', { contentId: DARK_LAST.id, contentType: 'episode', seriesId: DARK.id });
    expect(storedHistory().filter((one) => one.hidden).map((one) => one.contentId)).toEqual([DARK_2.id, DARK_1.id]);
  });

  // Four entries are stored but one was already hidden, so the count is 3: it tells how many
  // entries changed, not how many are hidden now.
  it('hides everything at once, counting what it hid, and pushes that', async () => {
    storeHistory(HIDEABLE);
    const router = await routerOf();
    expect(await router.send('PATCH', '/api/user/history/hide-all', {})).toEqual({ success: true, hiddenCount: 3 });
    expect(storedHistory().every((one) => one.hidden)).toBe(true);
    expect(router.sync.pushHideAllHistory).toHaveBeenCalledOnce();
    expect(await router.get('/api/user/history/continue')).toEqual([]);
  });

  // Hiding removes a title from the lists but does not lose the playback position. A query that
  // matches nothing, or has no id, answers a zero position instead of failing. Type and id must
  // both match, since movies and episodes are numbered separately.
  it.each([
    { case: 'a hidden entry', query: `contentType=movie&contentId=${DUNA_LEG.id}`, answer: { position: 900, duration: 3000, completed: false } },
    { case: 'a completed entry without duration', query: `contentType=episode&contentId=${DARK_1.id}`, answer: { position: 40, duration: null, completed: true } },
    { case: 'a title without history', query: `contentType=movie&contentId=${MOANA.id}`, answer: { position: 0, duration: null, completed: false } },
    { case: 'a type that does not match', query: `contentType=episode&contentId=${DUNA_LEG.id}`, answer: { position: 0, duration: null, completed: false } },
    { case: 'no id', query: 'contentType=movie', answer: { position: 0, duration: null, completed: false } },
  ])('gives the position of $case', async ({ query, answer }) => {
    storeHistory([entry(DUNA_LEG.id, 'movie', 1, { hidden: true }), entry(DARK_1.id, 'episode', 2, { position: 40, duration: null, completed: true })]);
    const router = await routerOf();
    expect(await router.get(`/api/user/history/position?${query}`)).toEqual(answer);
  });

  // The last episode alone decides whether a series counts as watched: two completed episodes out
  // of three are not enough, while the third by itself is. The entries are hidden too, so hiding
  // does not undo a watched mark.
  it.each([
    { case: 'episodes up to the one before last', completed: [DARK_1, DARK_2], seriesIds: [] },
    { case: 'only the last episode', completed: [DARK_LAST], seriesIds: [DARK.id] },
  ])('lists a series as watched after completing $case', async ({ completed, seriesIds }) => {
    // Duna must be listed as completed and Moana, still in progress, must not.
    storeHistory([
      ...completed.map((one, n) => entry(one.id, 'episode', n, { completed: true, hidden: true })),
      entry(DUNA.id, 'movie', 5, { completed: true }),
      entry(MOANA.id, 'movie', 6),
    ]);
    const router = await routerOf();
    expect(await router.get('/api/user/history/watched-ids')).toEqual({ movieIds: [DUNA.id], seriesIds });
  });
});

describe('series progress', () => {
  // 201 is the id of Dark, whose order is season 1 episodes 1 and 2, then season 2 episode 1.
  const darkContinue = '/api/user/history/series/201/continue';
  // `completed` is fixed at false because the route gives an episode still to be watched, either
  // one in progress or the one after a completed one. A finished series answers null instead of a
  // record.
  const record = (one: EpisodeInfo, position: number, duration: number | null, isFirstEpisode: boolean): SeriesContinue => ({
    episodeId: one.id,
    season: one.season,
    episode: one.episode,
    title: one.title,
    stillPath: one.stillPath,
    position,
    duration,
    completed: false,
    isFirstEpisode,
  });

  // In the last case the hidden entry and Naruto's are both newer, yet neither counts. Dark's
  // first episode, one minute old, then wins over the second, completed five minutes ago, so the
  // viewer resumes at 900 s.
  it.each([
    { case: 'nothing watched: the first episode', history: [], answer: record(DARK_1, 0, null, true) },
    { case: 'the first episode in progress', history: [entry(DARK_1.id, 'episode', 1)], answer: record(DARK_1, 900, 3000, true) },
    { case: 'a later episode in progress', history: [entry(DARK_2.id, 'episode', 1)], answer: record(DARK_2, 900, 3000, false) },
    { case: 'a completed episode: the next one', history: [entry(DARK_2.id, 'episode', 1, { completed: true })], answer: record(DARK_LAST, 0, null, false) },
    { case: 'the last episode completed: nothing', history: [entry(DARK_LAST.id, 'episode', 1, { completed: true })], answer: null },
    {
      case: 'the newest visible entry decides',
      history: [entry(DARK_LAST.id, 'episode', 0, { hidden: true }), entry(DARK_1.id, 'episode', 1), entry(DARK_2.id, 'episode', 5, { completed: true }), entry(NARUTO_1.id, 'episode', 0)],
      answer: record(DARK_1, 900, 3000, true),
    },
  ])('resumes a series at $case', async ({ history, answer }) => {
    storeHistory(history);
    const router = await routerOf();
    expect(await router.get(darkContinue)).toEqual(answer);
  });

  // A series without episodes and a finished series look the same to the caller: both answer null.
  it('answers null for a series without episodes', async () => {
    const router = await routerOf();
    expect(await router.get('/api/user/history/series/999/continue')).toBeNull();
  });

  it('fails while the episode-to-series index cannot be loaded', async () => {
    // Fault prevented: without the index no entry belongs to the series, and a viewer halfway
    // through it would be sent back to its first episode.
    storeHistory([entry(DARK_2.id, 'episode', 1)]);
    // The chunked files are needed here, as they are the ones with a separate index from episode
    // id to series.
    const router = await routerOf('normal', CHUNKED);
    router.host.put('series/episodes/id-index.json', refusal(500));
    await expect(router.get(darkContinue)).rejects.toThrow(`Failed to load ${DATA_BASE}/series/episodes/id-index.json: 500`);

    // Once the index is back, the same router must resume at the second episode, which shows that
    // the failure was not cached.
    router.host.put('series/episodes/id-index.json', CHUNKED['series/episodes/id-index.json']);
    expect(await router.get(darkContinue)).toEqual(record(DARK_2, 900, 3000, false));
  });

  // This map reports each stored episode separately, so the newest entry has no special role and
  // hidden or completed entries count. The last entry carries Dark's own id 201 but the type
  // `series`, so it must not show up as an episode.
  it('maps every episode entry of the series to its progress, hidden ones included', async () => {
    storeHistory([
      entry(DARK_1.id, 'episode', 3, { completed: true, hidden: true }),
      entry(DARK_2.id, 'episode', 2, { duration: null }),
      entry(NARUTO_1.id, 'episode', 1),
      entry(DARK.id, 'series', 0),
    ]);
    const router = await routerOf();
    expect(await router.get('/api/user/history/series/201/progress')).toEqual({
      [DARK_1.id]: { position: 900, duration: 3000, completed: true },
      [DARK_2.id]: { position: 900, duration: null, completed: false },
    });
  });
});

describe('favourites', () => {
  // The second addition finds the stored record and answers it again with id 1. It is pushed all
  // the same, so the server may receive an addition it already has.
  it.each<Edition>(['normal', 'kids'])(
    'keeps one record for a title added twice in the %s edition, answering and pushing both additions',
    async (edition) => {
      const router = await routerOf(edition);
      const first = await router.send('POST', '/api/user/favorites', { contentId: DUNA.id, contentType: 'movie' });
      const second = await router.send('POST', '/api/user/favorites', { contentId: DUNA.id, contentType: 'movie' });

      for (const answer of [first, second]) {
        expect(answer).toEqual({ id: 1, contentId: DUNA.id, contentType: 'movie', createdAt: expect.any(String), content: null });
      }
      expect(JSON.parse(localStorage.getItem(EDITION_KEYS.favorites[edition])!)).toHaveLength(1);
      expect(router.sync.pushFavoriteAdd.mock.calls).toEqual([[DUNA.id, 'movie'], [DUNA.id, 'movie']]);
    },
  );

  it('refuses an addition without a whole-number id', async () => {
    const router = await routerOf();
    await expect(router.send('POST', '/api/user/favorites', { contentId: 'x', contentType: 'movie' })).rejects.toThrow(
      'A favourite needs a whole-number contentId and a contentType',
    );
    expect(router.sync.pushFavoriteAdd).not.toHaveBeenCalled();
  });

  // Ids are places in the stored list, so Dark keeps 3 although the channel at place 2 is left
  // out.
  it('lists favourites with summaries, leaving out channels and gone titles without renumbering the rest', async () => {
    const stored = [
      { contentId: DUNA.id, contentType: 'movie', createdAt: '2026-12-01T10:00:00.000Z' },
      { contentId: 5, contentType: 'channel', createdAt: '2026-12-02T10:00:00.000Z' },
      { contentId: DARK.id, contentType: 'series', createdAt: '2026-12-03T10:00:00.000Z' },
      { contentId: GONE_MOVIE, contentType: 'movie', createdAt: '2026-12-04T10:00:00.000Z' },
    ];
    localStorage.setItem(EDITION_KEYS.favorites.normal, JSON.stringify(stored));
    const router = await routerOf();

    const list = await router.get<{ id: number; contentId: number; content: unknown }[]>('/api/user/favorites');
    expect(list.map((item) => [item.id, item.contentId])).toEqual([[1, DUNA.id], [3, DARK.id]]);
    expect(list[1]).toMatchObject({ contentType: 'series', createdAt: stored[2].createdAt, content: { id: DARK.id, title: 'Dark' } });
    // The channel is absent from the list above but is still a favourite. The check compares type
    // as well as id, so a movie with id 5 is not one.
    expect(await router.get('/api/user/favorites/check?contentType=channel&contentId=5')).toEqual({ isFavorite: true });
    expect(await router.get('/api/user/favorites/check?contentType=movie&contentId=5')).toEqual({ isFavorite: false });
  });

  // The second favourite is there to show that a removal touches one record only. Mind the
  // argument order: the removal push takes type then id, the addition push id then type.
  it('removes a favourite and pushes the removal', async () => {
    const router = await routerOf();
    await router.send('POST', '/api/user/favorites', { contentId: DARK.id, contentType: 'series' });
    await router.send('POST', '/api/user/favorites', { contentId: DUNA.id, contentType: 'movie' });

    expect(await router.send('DELETE', `/api/user/favorites/series/${DARK.id}`)).toEqual({ success: true });
    expect(await router.get('/api/user/favorites/check?contentType=series&contentId=201')).toEqual({ isFavorite: false });
    expect(JSON.parse(localStorage.getItem(EDITION_KEYS.favorites.normal)!)).toMatchObject([{ contentId: DUNA.id }]);
    expect(router.sync.pushFavoriteRemove).toHaveBeenCalledExactlyOnceWith('series', DARK.id);
  });
});

describe('profile lists', () => {
  // The mark without a time sorts last and answers a null date. The gone movie has no catalogue
  // record, so its summary is built from the title, poster and `g` stored in the mark; 998 has
  // neither, and its content is null.
  it('lists seen marks newest first with summaries, filling the marks from them, else from the mark itself', async () => {
    localStorage.setItem(
      EDITION_KEYS.watched.normal,
      JSON.stringify({
        movie: {
          [DUNA.id]: { t: '2026-12-10T10:00:00.000Z' },
          [GONE_MOVIE]: { t: '2026-12-12T10:00:00.000Z', title: 'Filme antigo', poster: '/p/old.jpg', g: 'Drama' },
          998: {},
        },
        series: { [DARK.id]: { t: '2026-12-11T10:00:00.000Z', title: 'Dark' } },
      }),
    );
    const router = await routerOf();

    const list = await router.get<ProfileListItem[]>('/api/user/profile/watched');
    expect(list).toMatchObject([
      { contentId: GONE_MOVIE, contentType: 'movie', createdAt: '2026-12-12T10:00:00.000Z', content: { id: GONE_MOVIE, title: 'Filme antigo', poster: '/p/old.jpg', genre: 'Drama' } },
      { contentId: DARK.id, contentType: 'series', createdAt: '2026-12-11T10:00:00.000Z', content: { id: DARK.id, title: 'Dark', genre: DARK.genre } },
      { contentId: DUNA.id, contentType: 'movie', content: { id: DUNA.id, title: 'Duna' } },
      { contentId: 998, contentType: 'movie', createdAt: null, content: null },
    ]);
    // Reading the list also writes: a mark whose title is in the catalogue gains title, genre and
    // poster, and keeps its time. Such a mark can then still be shown after its title leaves the
    // catalogue.
    const marks = JSON.parse(localStorage.getItem(EDITION_KEYS.watched.normal)!);
    expect(marks.movie[DUNA.id]).toEqual({ t: '2026-12-10T10:00:00.000Z', title: 'Duna', g: DUNA.genre, poster: DUNA.poster });
    expect(marks.series[DARK.id]).toMatchObject({ title: 'Dark', g: DARK.genre });
  });

  // Moana and Naruto share one time, so the order of the types settles it and the movie comes
  // first. In contrast to the seen marks, this listing must leave storage exactly as it was, even
  // where a mark has no genre.
  it('lists dislikes newest first, movies before series at the same time, without touching the marks', async () => {
    const dislikes = {
      movie: { [MOANA.id]: { t: '2026-12-10T10:00:00.000Z', g: MOANA.genre } },
      series: { [NARUTO.id]: { t: '2026-12-10T10:00:00.000Z' }, [BLUEY.id]: { t: '2026-12-11T10:00:00.000Z' } },
    };
    localStorage.setItem(EDITION_KEYS.dislikes.normal, JSON.stringify(dislikes));
    const router = await routerOf();

    const list = await router.get<ProfileListItem[]>('/api/user/profile/dislikes');
    expect(list.map((item) => item.contentId)).toEqual([BLUEY.id, MOANA.id, NARUTO.id]);
    expect(list[1].content).toMatchObject({ title: 'Moana' });
    expect(JSON.parse(localStorage.getItem(EDITION_KEYS.dislikes.normal)!)).toEqual(dislikes);
  });
});

describe('favourite teams', () => {
  // Team ids are places in the list too: Flamengo moves from 2 to 1 once São Paulo is removed.
  // Code that keeps an id across a removal would point at another team, which is why the removal
  // goes by name.
  it('adds, lists and removes teams, an accented name removed through its encoded form, pushing each change', async () => {
    const router = await routerOf();
    expect(await router.send('POST', '/api/users/7/favorite-teams', { teamName: 'São Paulo', sport: 'futebol' })).toMatchObject({
      id: 1,
      teamName: 'São Paulo',
      sport: 'futebol',
    });
    await router.send('POST', '/api/users/7/favorite-teams', { teamName: 'Flamengo' });
    expect(await router.get('/api/users/7/favorite-teams')).toMatchObject([
      { id: 1, teamName: 'São Paulo', sport: 'futebol' },
      { id: 2, teamName: 'Flamengo', sport: null },
    ]);

    // The path carries "S%C3%A3o%20Paulo". The route must decode it before comparing, or the
    // stored name would not match; the push is expected to receive the decoded name.
    expect(await router.send('DELETE', `/api/users/7/favorite-teams/${encodeURIComponent('São Paulo')}`)).toEqual({ success: true });
    expect(await router.get('/api/users/7/favorite-teams')).toMatchObject([{ id: 1, teamName: 'Flamengo' }]);
    expect(router.sync.pushFavoriteTeamAdd.mock.calls).toEqual([['São Paulo', 'futebol'], ['Flamengo', null]]);
    expect(router.sync.pushFavoriteTeamRemove).toHaveBeenCalledExactlyOnceWith('São Paulo');
  });

  it('refuses a team without a name', async () => {
    const router = await routerOf();
    await expect(router.send('POST', '/api/users/7/favorite-teams', { sport: 'futebol' })).rejects.toThrow('A favourite team needs a teamName');
    expect(router.sync.pushFavoriteTeamAdd).not.toHaveBeenCalled();
  });
});

describe('recommendations', () => {
  // Used as the server's reply even when synchronisation is off, so an empty answer in that case
  // cannot come from an empty server.
  const PICKS = [{ id: DUNA.id, title: 'Duna' }];

  it.each([
    { case: 'synchronisation is off', enabled: false, server: PICKS, answer: [] },
    { case: 'the server has picks', enabled: true, server: PICKS, answer: PICKS },
    { case: 'the server has none', enabled: true, server: [], answer: [] },
  ])('answers $answer when $case', async ({ enabled, server, answer }) => {
    // The spies are set after the router is loaded and before the request, since `routerOf` is
    // what hands out the spies the router uses.
    const router = await routerOf();
    router.sync.isSyncEnabled.mockReturnValue(enabled);
    router.sync.fetchServerRecommendations.mockResolvedValue(server);
    expect(await router.get('/api/user/recommendations')).toEqual(answer);
    // With synchronisation off the server must not be asked at all; discarding its reply would not
    // be enough.
    expect(router.sync.fetchServerRecommendations).toHaveBeenCalledTimes(enabled ? 1 : 0);
  });
});

describe('over the demo data', () => {
  // Both episode layouts are generated from one seed, so the two runs below follow the same
  // catalogue, and switching one file off is enough to choose the layout.
  const demo = standInsForThisFile({ data: { generate: { seed: 17, episodeLayout: 'both', now: new Date('2026-12-20T12:00:00Z') } } });

  // Reads the host directly and not through the router, so the expected titles do not depend on
  // the code being tested.
  async function demoFile<T>(path: string): Promise<T> {
    return JSON.parse((await rawRequest(`${demo.urls.data}/${path}`)).text) as T;
  }

  // A kids title would be left out of the general list and fail the test for the wrong reason. The
  // genre is lowercased before the search, so the word lists must be in lower case; a title
  // without a genre passes.
  const plain = (item: CatalogItem) =>
    !CONTINUE_KIDS_WORDS.concat(CONTINUE_ANIME_WORDS).some((word) => (item.genre ?? '').toLowerCase().includes(word));

  it.each(['chunked', 'flat'] as const)(
    'follows a viewer through a movie and a series to its end in the %s episode layout',
    async (layout) => {
      // The faults belong to a host that both runs share, so they are cleared first. Otherwise a
      // switched-off index could carry over into the other layout.
      const { faults } = demo.dataHost!;
      faults.clear();
      if (layout === 'flat') faults.set('series/episodes/index.json', { off: true });
      vi.stubEnv('NEXT_PUBLIC_KIDS_MODE', 'false');
      pointClientAt(demo.urls);
      vi.resetModules();
      const { handleStaticRequest } = await import('../router');
      // Imported after the reset together with the router, so both work on the same fresh modules.
      const { getSeriesEpisodes } = await import('../lookups');
      // Each write a minute after the one before, so that the newest-first order is the order of writing.
      vi.useFakeTimers({ toFake: ['Date'] });
      // Only `Date` is faked. Real timers keep running, so requests to the demo host can still
      // complete.
      vi.setSystemTime(NOW);
      const write = (body: object) => {
        // Moves the clock before writing, so the three writes below are stamped 15:01, 15:02 and
        // 15:03 UTC.
        vi.setSystemTime(Date.now() + 60_000);
        return handleStaticRequest('/api/user/history', { method: 'POST', body: JSON.stringify(body) });
      };
      const continueIds = async () => titlesOf((await handleStaticRequest('/api/user/history/continue')) as ContinueWatchingItem[]);

      const film = (await demoFile<CatalogItem[]>('movies/catalog.json')).find(plain)!;
      const candidates = (await demoFile<CatalogItem[]>('series/catalog.json')).filter(plain);
      let show: CatalogItem | undefined;
      let episodes: EpisodeInfo[] = [];
      // `show` is set before the length check so that it and `episodes` describe the same series
      // when the loop stops. If no candidate is long enough, the loop ends on the last one and the
      // check below fails.
      for (const candidate of candidates) {
        episodes = await getSeriesEpisodes(candidate.id);
        show = candidate;
        if (episodes.length >= 3) break;
      }
      // Three episodes are the least this path needs: the one offered after the first must differ
      // from the last.
      expect(episodes.length).toBeGreaterThanOrEqual(3);
      const [first, second] = episodes;
      const last = episodes[episodes.length - 1];
      const seriesPath = `/api/user/history/series/${show!.id}`;

      // Exactly the 420 s limit, so the film is listed throughout and marks what remains when the
      // series drops out.
      await write({ contentId: film.id, contentType: 'movie', position: 420, duration: 6000, completed: false });
      await write({ contentId: first.id, contentType: 'episode', position: 1500, duration: 1500, completed: true, seriesId: show!.id });
      expect(await continueIds()).toEqual([second.id, film.id]);
      expect(await handleStaticRequest(`${seriesPath}/continue`)).toMatchObject({ episodeId: second.id, position: 0, isFirstEpisode: false });

      // Jumps straight to the last episode. As the newest entry decides, the series leaves the
      // list and counts as watched although the episodes in between were never played.
      await write({ contentId: last.id, contentType: 'episode', position: 1500, duration: 1500, completed: true, seriesId: show!.id });
      expect(await continueIds()).toEqual([film.id]);
      expect(await handleStaticRequest(`${seriesPath}/continue`)).toBeNull();
      expect(await handleStaticRequest('/api/user/history/watched-ids')).toEqual({ movieIds: [], seriesIds: [show!.id] });
      // Object keys that look like whole numbers come out in ascending order, not in order of
      // writing, so this comparison also needs the first episode to have the smaller id.
      expect(Object.keys((await handleStaticRequest(`${seriesPath}/progress`)) as object)).toEqual([String(first.id), String(last.id)]);
      // The finished entries have left the continue list but not the storage, where they stand in
      // the order they were written.
      expect(storedTitles()).toEqual([film.id, first.id, last.id]);
    },
  );
});
