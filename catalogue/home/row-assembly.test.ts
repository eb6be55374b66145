/*
 * Feeds small hand-built catalogues through the real row assembly and checks which titles land in
 * which row. Each test starts from the blank inputs built below, replaces only the fields it cares
 * about, and reads the result as "kind-id" keys. Membership checks use sorted keys because the
 * per-visit shuffle reorders the rows; only the release row and very short rows are compared in
 * order. The clock has to be fixed before the module under test loads, so that module is imported
 * dynamically after the clock setup.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CatalogItem } from '@/core/static';
import { deriveDislikeSnapshot, deriveWatchedSnapshot, EMPTY_DISLIKE_SNAPSHOT, EMPTY_WATCHED_SNAPSHOT } from '@/core/user';
import type { HiddenTitleFilter, UpdatesFeedItem } from '@/ui';
import type { HomeRowCandidate } from './row-candidates';

// The gate reads the current year when it loads: fix the clock first.
vi.useFakeTimers({ toFake: ['Date'] });
// With the year held at 2026, the fixtures' default 2025 stays recent and 1990 or 1994 stays old,
// whenever the suite runs.
vi.setSystemTime(new Date('2026-06-15T12:00:00Z'));
/**
 * Static imports are evaluated before any statement of this module, so a normal import here would
 * load the gate with the real year. The imports from '@/ui' above are type-only and load nothing.
 */
const { assembleHomeRows } = await import('./row-assembly');
type Inputs = Parameters<typeof assembleHomeRows>[0];
type Rows = ReturnType<typeof assembleHomeRows>;

// Candidates carry no votes or popularity: the gate lets them through on taste alone. This viewer
// likes drama (affinity 0.35 for a drama title), so a drama candidate rated 7.5 (6.5 once the
// Bayesian prior pulls it down) passes and a horror one does not. Catalogue items with 5000 votes at 8 pass on their own.
const DRAMA_FAN = { genreScores: { Drama: 5 }, totalClicks: 5 };

const candidate = (type: 'movie' | 'series', id: number, genre = 'Drama'): HomeRowCandidate => ({ id, type, title: `${type} ${id}`, genre, rating: 7.5, year: 2025 });
/**
 * The genre is outside the viewer's taste, so these pass on votes and rating alone. The overrides
 * are spread last and win over the defaults.
 */
const good = (id: number, extra: Partial<CatalogItem> = {}): CatalogItem => ({ id, title: `Título ${id}`, genre: 'Ação', rating: 8, voteCount: 5000, year: 2025, ...extra });
/** Rated 4 with 10 votes: no row's gate lets it through. */
const poor = (id: number): CatalogItem => good(id, { rating: 4, voteCount: 10 });
/**
 * The second argument is a count, not an end: range(109, 5) gives 109 to 113.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, at) => from + at);

/**
 * The assembly asks only `oculto`; the other two members complete the type.
 */
const NOTHING_HIDDEN: HiddenTitleFilter = { oculto: () => false, visivel: () => () => true, vazio: true };
/** A filter hiding the titles of the given keys ("movie-7"). */
function hiding(...keys: string[]): HiddenTitleFilter {
  // The claim passes the kind it judges the title as, so "movie-16" hides the movie and leaves
  // series 16 visible.
  const oculto: HiddenTitleFilter['oculto'] = (title, fallback) => !!title && keys.includes(`${title.type || fallback}-${title.id}`);
  return { oculto, visivel: (type) => (title) => !oculto(title, type), vazio: false };
}

/**
 * The merge is shallow: a test that passes `candidates` replaces the whole object, so those
 * needing one or two lists spread `inputs().candidates` first.
 */
function inputs(parts: Partial<Inputs> = {}): Inputs {
  return {
    spotlights: { novos: [], filmes: [], series: [], classicos: [] },
    frozenFavorites: [],
    feedItems: [],
    watchedMovieIds: new Set(),
    watchedSeriesIds: new Set(),
    watched: EMPTY_WATCHED_SNAPSHOT,
    dislikes: EMPTY_DISLIKE_SNAPSHOT,
    hidden: NOTHING_HIDDEN,
    profile: DRAMA_FAN,
    trending: { trendingWeek: [], nowPlaying: [], popular: [] },
    candidates: { recItems: [], bestRated: [], weekReleases: [], classicMovies: [], trendingSeries: [], newInCatalog: [], hiddenGems: [] },
    popularMovies: [],
    popularSeries: [],
    visitSeed: 7,
    ...parts,
  };
}

const keys = (row: { id: number; type: string }[]) => row.map((entry) => `${entry.type}-${entry.id}`);
/** Every row's keys, sorted, for checks that do not depend on the per-visit order. */
const contents = (rows: Rows) => Object.fromEntries(Object.entries(rows).map(([name, row]) => [name, keys(row).sort()]));
/**
 * Duplicates are kept, so comparing this list with an exact one also proves that no title sits in
 * two rows.
 */
const everywhere = (rows: Rows) => Object.values(rows).flatMap(keys);

/**
 * The default is an unseen movie. The release filter decides by `contentType`, so a series item
 * must override that as well as `kind`.
 */
function feedItem(id: number, parts: Partial<UpdatesFeedItem> = {}): UpdatesFeedItem {
  return {
    id,
    kind: 'movie',
    contentType: 'movie',
    action: 'new_movie',
    title: `Novo ${id}`,
    genre: 'Ação',
    rating: 7.5,
    popularity: 50,
    year: 2026,
    addedAt: '2026-06-14T12:00:00.000Z',
    ageDays: 1,
    ...parts,
  };
}

describe('the claim order', () => {
  // Movie 2, series 3 and movie 5 are marked used before any row claims. The week's releases claim
  // first and take movie 1, which leaves series 5 for the trending row and nothing for the later
  // ones.
  it('puts a title in the first row that claims it, and spotlight picks and favourites in none', () => {
    const pick = { id: 2, type: 'movie' as const, title: 'Destaque', poster: null, backdrop: null, overview: null, year: 2025, rating: 8, voteCount: 900, genre: 'Drama', trailerUrl: null, reason: null };
    const everyList = [candidate('movie', 1), candidate('movie', 2), candidate('series', 3), candidate('series', 5)];
    const rows = assembleHomeRows(
      inputs({
        spotlights: { novos: [pick], filmes: [], series: [], classicos: [] },
        frozenFavorites: [
          { contentId: 3, contentType: 'series' },
          { contentId: 5, contentType: 'movie' },
        ],
        trending: { trendingWeek: everyList, nowPlaying: everyList, popular: everyList },
        candidates: {
          recItems: everyList,
          bestRated: everyList,
          weekReleases: [candidate('movie', 1)],
          classicMovies: [],
          trendingSeries: [],
          newInCatalog: [good(1)],
          hiddenGems: [],
        },
      }),
    );
    const shown = contents(rows);
    expect(shown.weekReleases).toEqual(['movie-1']);
    // A movie favourite blocks the movie of its id, not the series.
    expect(shown.trendingWeek).toEqual(['series-5']);
    expect(everywhere(rows).sort()).toEqual(['movie-1', 'series-5']);
  });

  // The favourite marks only movie 9 as used, so series 9 does reach the gate and its absence can
  // come only from being judged there.
  it('lets a favourite lift only the titles of its own kind through the gate', () => {
    // A horror series has no affinity; a favourite movie of the same id must not give it one.
    const rows = assembleHomeRows(
      inputs({ frozenFavorites: [{ contentId: 9, contentType: 'movie' }], trending: { trendingWeek: [candidate('series', 9, 'Terror')], nowPlaying: [], popular: [] } }),
    );
    expect(rows.trendingWeek).toEqual([]);
  });

  it('judges catalogue rows with their own kind and the classics without the age rule', () => {
    // Offered to two rows: the new-in-catalogue claim comes first and its gate refuses the age,
    // but a refused title is not marked used, so the classics can still take it.
    const old = good(40, { year: 1994, voteCount: 150 });
    const rows = assembleHomeRows(
      inputs({
        candidates: {
          ...inputs().candidates,
          newInCatalog: [good(41), poor(42), old],
          trendingSeries: [good(41), good(43, { genre: 'Anime' })],
          classicMovies: [old],
        },
      }),
    );
    // Item 41 has no type of its own, so each claim supplies one and it counts as two different
    // titles. Anime 43 passes because only the "everyone" claims exclude that genre.
    expect(contents(rows)).toMatchObject({ newInCatalog: ['movie-41'], trendingSeries: ['series-41', 'series-43'], classicMovies: ['movie-40'] });
  });
});

describe('"Saiu Agora"', () => {
  it('judges seen titles by id, keeps followed series with new episodes, drops dislikes and keeps the ranked order', () => {
    // Series 12 and 13 count as followed; 14, with `f: false`, is seen but not followed.
    const watched = deriveWatchedSnapshot({
      movie: {},
      series: { '12': { t: '2026-06-01T00:00:00Z' }, '13': { t: '2026-06-01T00:00:00Z' }, '14': { t: '2026-06-01T00:00:00Z', f: false } },
    });
    const episodes = { kind: 'series' as const, contentType: 'series' as const, action: 'new_episodes' as const, episodeCount: 3 };
    const feedItems = [
      feedItem(17, { year: 1990 }),
      feedItem(10),
      feedItem(11),
      feedItem(12, { ...episodes, followed: true }),
      feedItem(13, { ...episodes, novidade: false }),
      feedItem(14, episodes),
      feedItem(15),
      feedItem(16),
    ];
    // Movie 11 falls out as seen, 13 because `novidade` is false, 14 as not followed and 15 as
    // disliked. The 1990 movie stays because this claim ignores age.
    const rows = assembleHomeRows(
      inputs({
        feedItems,
        watched,
        watchedMovieIds: new Set([11]),
        watchedSeriesIds: new Set([12, 13, 14]),
        dislikes: deriveDislikeSnapshot({ movie: { '15': { t: '2026-06-01T00:00:00Z' } }, series: {} }),
        // The claim of this row never asks the filter: a title it hides still shows here.
        hidden: hiding('movie-16'),
        visitSeed: 99,
      }),
    );
    // Compared unsorted on purpose: the seed must not touch this row.
    expect(rows.newReleases.map((entry) => [entry.id, entry.badge])).toEqual([
      [17, 'Novo filme'],
      [10, 'Novo filme'],
      [12, '3 novos episódios'],
      [16, 'Novo filme'],
    ]);
    // The count is copied only when it is a number, so the key is absent instead of present and
    // undefined.
    expect(rows.newReleases[0]).not.toHaveProperty('voteCount');
  });

  it('takes at most 24', () => {
    const rows = assembleHomeRows(inputs({ feedItems: range(1, 30).map((id) => feedItem(id)) }));
    expect(rows.newReleases.map((entry) => entry.id)).toEqual(range(1, 24));
  });
});

describe('"Todo Mundo Tá Assistindo" and the top-ups', () => {
  // Each kind claims ids 100 to 113, the anime movie 99 being passed over. Interleaving gives 28
  // entries and the cut at 18 keeps nine of each kind, 100 to 108.
  it('shows 18 of the 28 titles it claims, and withholds the other ten from every later row', () => {
    const rows = assembleHomeRows(
      inputs({
        popularMovies: [good(99, { genre: 'Anime' }), ...range(100, 16).map((id) => good(id))],
        popularSeries: range(100, 16).map((id) => good(id)),
        candidates: { ...inputs().candidates, hiddenGems: [good(113), good(300)] },
      }),
    );
    expect(rows.everyone).toHaveLength(18);
    expect(contents(rows).everyone).toEqual([...range(100, 9).map((id) => `movie-${id}`), ...range(100, 9).map((id) => `series-${id}`)].sort());
    const withheld = [...range(109, 5).map((id) => `movie-${id}`), ...range(109, 5).map((id) => `series-${id}`)];
    expect(everywhere(rows).filter((key) => withheld.includes(key))).toEqual([]);
    // Movie 113 was claimed but cut from view, and it still counts as used when the gems claim
    // runs afterwards.
    expect(keys(rows.hiddenGems)).toEqual(['movie-300']);
    // What the pools had left went to the first top-up, the anime movie to none.
    expect(contents(rows).trendingWeek).toEqual(['movie-114', 'movie-115', 'series-114', 'series-115']);
  });

  it('tops up in order, the week first from both kinds, "Em Cartaz" with movies only, and cuts no full row', () => {
    const rows = assembleHomeRows(
      inputs({
        // "Todo Mundo" takes 14 of each, leaving movies 114 and 115 and series 214.
        popularMovies: range(100, 16).map((id) => good(id)),
        popularSeries: range(200, 15).map((id) => good(id)),
        trending: {
          trendingWeek: range(1, 12).map((id) => candidate('movie', id)),
          nowPlaying: [],
          popular: range(20, 15).map((id) => candidate('series', id)),
        },
      }),
    );
    const shown = contents(rows);
    // Twelve claimed entries leave room for two, and the mixed pool alternates kinds starting with
    // a movie. The movies-only top-up then gets 115, and the next row finds the pool spent.
    expect(shown.trendingWeek).toEqual([...range(1, 12).map((id) => `movie-${id}`), 'movie-114', 'series-214'].sort());
    expect(shown.nowPlaying).toEqual(['movie-115']);
    expect(rows.recItems).toEqual([]);
    expect(rows.popular).toHaveLength(15);
  });

  it('lets a followed series into a claimed row without the gate, but never into a top-up', () => {
    const watched = deriveWatchedSnapshot({ movie: {}, series: { '50': { t: '2026-06-01T00:00:00Z' }, '51': { t: '2026-06-01T00:00:00Z' } } });
    // Fourteen good series fill the "everyone" limit before 51 is reached, so only a top-up could
    // still take it. Placed earlier, it would be claimed as a followed series without facing the
    // gate.
    const rows = assembleHomeRows(
      inputs({
        watched,
        popularSeries: [...range(100, 14).map((id) => good(id)), poor(51)],
        candidates: { ...inputs().candidates, trendingSeries: [poor(50), poor(52)] },
      }),
    );
    expect(keys(rows.trendingSeries)).toEqual(['series-50']);
    expect(everywhere(rows)).not.toContain('series-51');
  });

  it('leaves disliked titles out of the top-ups too', () => {
    // Movie 114 is the fifteenth, beyond the claim limit of 14, and the filter hides nothing here,
    // so the top-up's own dislike check is what keeps it out.
    const rows = assembleHomeRows(
      inputs({
        popularMovies: range(100, 15).map((id) => good(id)),
        dislikes: deriveDislikeSnapshot({ movie: { '114': { t: '2026-06-01T00:00:00Z' } }, series: {} }),
      }),
    );
    expect(everywhere(rows)).not.toContain('movie-114');
  });
});

describe('the per-visit order', () => {
  it('shuffles each block of six within itself, the same way for the same seed', () => {
    const newInCatalog = range(1, 8).map((id) => good(id));
    const orderFor = (visitSeed: number) => assembleHomeRows(inputs({ visitSeed, candidates: { ...inputs().candidates, newInCatalog } })).newInCatalog.map((entry) => entry.id);
    const orders = range(1, 12).map(orderFor);
    for (const order of orders) {
      // The default sort compares as text, which is correct here only because the ids have one
      // digit.
      expect(order.slice(0, 6).sort()).toEqual(range(1, 6));
      expect(order.slice(6).sort()).toEqual([7, 8]);
    }
    // One seed may happen to leave the order unchanged, so twelve are tried. A Set compares arrays
    // by identity, hence the conversion to strings.
    expect(new Set(orders.map(String)).size).toBeGreaterThan(1);
    expect(orderFor(5)).toEqual(orderFor(5));
  });

  it('gives empty rows for an empty answer and feed', () => {
    // Each row must be present as an empty array, even with no taste profile and empty top-up
    // pools.
    expect(assembleHomeRows(inputs({ profile: { genreScores: {}, totalClicks: 0 } }))).toEqual({
      newReleases: [],
      weekReleases: [],
      trendingWeek: [],
      nowPlaying: [],
      newInCatalog: [],
      trendingSeries: [],
      everyone: [],
      recItems: [],
      popular: [],
      bestRated: [],
      classicMovies: [],
      hiddenGems: [],
    });
  });
});
