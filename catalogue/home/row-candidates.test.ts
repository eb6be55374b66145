/*
 * Checks the builders of the home rows' candidate lists, and the genre-word gates they filter
 * with, against a clock held in June 2026. Small fixture titles go in under the input names of the
 * home answer, and the resulting lists are compared as ids or as "type-id" keys, so order and
 * duplicates count as much as membership. Most fixtures sit on or just beside a limit, so moving a
 * threshold in the builders changes an expected list here.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CatalogItem } from '@/core/static';

// The current year and time are read when the lists are built, the gate's year when it loads.
vi.useFakeTimers({ toFake: ['Date'] });
// Mid-year noon gives 2026 in every time zone, although the builders read the local year. The
// limits follow from it: 2025 for now playing, 2023 for classics, 2018 for the best rated, and 16
// May 12:00 UTC for the last episode. Only `Date` is faked, so timers still run.
vi.setSystemTime(new Date('2026-06-15T12:00:00Z'));
/**
 * Imported dynamically because static imports are hoisted and would load these modules before the
 * clock is set.
 */
const { hasAnimeWord, hasKidsWord } = await import('./home-lists');
const { buildHomeRowCandidates, buildHomeTrendingLists } = await import('./row-candidates');

/**
 * No genre has a positive score, so animation stays out of the week's releases.
 */
const NO_PROFILE = { genreScores: {}, totalClicks: 0 };

/**
 * `extra` is spread last, so `{ year: undefined }` really removes the default year. Rating and
 * popularity are unset; a test of a row with such a limit has to pass them.
 */
const movie = (id: number, extra: Partial<CatalogItem> = {}): CatalogItem => ({ id, title: `Filme ${id}`, genre: 'Drama', year: 2026, ...extra });
const series = (id: number, extra: Partial<CatalogItem> = {}): CatalogItem => ({ id, title: `Série ${id}`, genre: 'Drama', year: 2026, ...extra });
const trending = (item: CatalogItem, category: string): CatalogItem => ({ ...item, _trendingCategory: category });
/**
 * The type belongs in the key because a movie and a series may share an id and still be two
 * titles.
 */
const keys = (list: { id: number; type: string }[]) => list.map((entry) => `${entry.type}-${entry.id}`);
const ids = (list: { id: number }[]) => list.map((entry) => entry.id);
const range = (from: number, count: number) => Array.from({ length: count }, (_, at) => from + at);

describe('the animation and kids words', () => {
  // Columns: the genre, whether it holds an animation word, whether it holds a kids word. The two
  // gates differ on purpose-built cases: "Anime" counts only for the first, "animacao_2" only for
  // the second, the plurals for neither. A genre that is no string gives false for both.
  it.each<[unknown, boolean, boolean]>([
    ['Animação, Comédia', true, true],
    ['ANIMAÇÃO', true, true],
    ['Drama, animacao', true, true],
    ['Animation', true, false],
    ['Anime', true, false],
    ['Pré-anime', true, false],
    ['Animes', false, false],
    ['Animações', false, false],
    ['animacao_2', false, true],
    ['Kids', false, true],
    ['Infantil', false, true],
    ['Família', false, false],
    [undefined, false, false],
    [42, false, false],
  ])('%j: animation word %s, kids word %s', (genre, anime, kids) => {
    expect(hasAnimeWord(genre)).toBe(anime);
    expect(hasKidsWord(genre)).toBe(kids);
  });
});

describe('the trending lists', () => {
  it('keeps a now-playing movie out of the later lists, and each later list out of the next', () => {
    const nowShowing = movie(1);
    // Movie 1 is claimed by now playing first. The week's list then walks movies 2, 1, 3 beside
    // series 1, and the dropped movie 1 leaves no gap. In the popular list movies 1 and 2 are both
    // taken, and the top-up offers only taken titles, so series 2 stands alone.
    const lists = buildHomeTrendingLists(
      [
        trending(nowShowing, 'now_playing'),
        trending(movie(2), 'trending_week'),
        trending(nowShowing, 'trending_week'),
        trending(movie(3), 'trending_week'),
        trending(nowShowing, 'popular'),
        trending(movie(2), 'popular'),
      ],
      [trending(series(1), 'trending_week'), trending(series(2), 'popular')],
      [nowShowing, movie(2)],
      [series(1)],
    );
    expect(keys(lists.nowPlaying)).toEqual(['movie-1']);
    // By position: movie, then series; a series of a movie's id is another title.
    expect(keys(lists.trendingWeek)).toEqual(['movie-2', 'series-1', 'movie-3']);
    expect(keys(lists.popular)).toEqual(['series-2']);
  });

  it.each<[string, Partial<CatalogItem>, boolean]>([
    ['of last year', { year: 2025 }, true],
    ['of two years ago', { year: 2024 }, false],
    ['without a year', { year: undefined }, false],
    ['with an animation genre', { genre: 'Animação' }, false],
  ])('shows a now-playing movie %s: %s', (_name, extra, shown) => {
    // The popular inputs are empty, so the category tag is the title's only way into a list.
    const lists = buildHomeTrendingLists([trending(movie(7, extra), 'now_playing')], [], [], []);
    expect(ids(lists.nowPlaying)).toEqual(shown ? [7] : []);
  });

  it('tops the popular list up by popularity, a movie then a series per step, ending at 41', () => {
    // One popular entry, then pairs: 1 + 2 × 20 = 41, as the last step adds a pair past 40.
    const popularMovies = range(100, 30).map((id) => movie(id, { popularity: id }));
    const popularSeries = range(200, 30).map((id) => series(id, { popularity: 1 }));
    // The anime series is filtered out before pairing, so it uses up no position: series 200 is
    // paired with movie 129, the most popular one.
    const lists = buildHomeTrendingLists([trending(movie(1), 'popular')], [], popularMovies, [series(999, { genre: 'Anime' }), ...popularSeries]);
    expect(lists.popular).toHaveLength(41);
    expect(keys(lists.popular.slice(0, 5))).toEqual(['movie-1', 'movie-129', 'series-200', 'movie-128', 'series-201']);
    // Equal popularity keeps the answer's order; the anime series is left out.
    expect(keys(lists.popular).filter((key) => key.startsWith('series'))).toEqual(range(200, 20).map((id) => `series-${id}`));
  });

  it('drops titles already taken, also in the top-up', () => {
    // Movie 1 sorts first in the top-up by its popularity of 9, but the week's list holds its key.
    // The step adds nothing and the loop goes on to movie 2.
    const lists = buildHomeTrendingLists([trending(movie(1), 'trending_week')], [], [movie(1, { popularity: 9 }), movie(2)], []);
    expect(keys(lists.popular)).toEqual(['movie-2']);
  });

  it('reads lists that are absent or not lists as empty', () => {
    // The casts bring in values the types forbid. The null entry must be gone before the filters
    // run, since they read `item.genre` directly.
    const bad = 'não é lista' as unknown as CatalogItem[];
    expect(buildHomeTrendingLists(undefined, bad, null, [null as unknown as CatalogItem])).toEqual({ trendingWeek: [], nowPlaying: [], popular: [] });
  });
});

describe('the row candidates', () => {
  const inputs = (parts: Partial<Parameters<typeof buildHomeRowCandidates>[0]> = {}) => ({ signedIn: false, profile: NO_PROFILE, ...parts });

  it('gives a signed-out viewer only the well-rated popular titles, and a signed-in one the recommendations first', () => {
    // Movie 50 is listed first and rated just under 7, so it would lead the list if the limit let
    // it in.
    const popularMovies = [movie(50, { rating: 6.9 }), ...range(100, 25).map((id) => movie(id, { rating: 7 }))];
    const popularSeries = range(200, 25).map((id) => series(id, { rating: 8 }));
    // Rated 5 to show that the limit of 7 applies to the popular titles and not to
    // recommendations.
    const recommendation = { id: 300, type: 'series', title: 'Recomendada', rating: 5 } as CatalogItem;
    const signedOut = buildHomeRowCandidates(inputs({ recommendations: [recommendation], popularMovies, popularSeries }));
    expect(signedOut.recItems).toHaveLength(40);
    expect(keys(signedOut.recItems.slice(0, 3))).toEqual(['movie-100', 'series-200', 'movie-101']);
    // The same recommendation twice fills one place, as the second finds its key taken.
    const signedIn = buildHomeRowCandidates(inputs({ signedIn: true, recommendations: [recommendation, recommendation], popularMovies, popularSeries }));
    // The recommendation, then pairs: the last pair takes the list to 41.
    expect(signedIn.recItems).toHaveLength(41);
    expect(signedIn.recItems[0]).toEqual({ id: 300, type: 'series', title: 'Recomendada', rating: 5, poster: undefined, year: undefined, genre: undefined, audioType: undefined });
    expect(keys(signedIn.recItems)).not.toContain('movie-50');
  });

  it('keeps classics three years old or more, rated 7 and known, best rated first', () => {
    // With 2023 as the latest year, movie 1 passes exactly at the year and popularity limits.
    // Movie 2 is too recent, 3 has no year, 5 falls short in popularity, 6 is animated, and the
    // second 4 is a duplicate. Ratings 8 and 7.2 then give the order 4, 1.
    const popularMovies = [
      movie(1, { year: 2023, rating: 7.2, popularity: 10 }),
      movie(2, { year: 2024, rating: 9, popularity: 50 }),
      movie(3, { year: undefined, rating: 9, popularity: 50 }),
      movie(4, { year: 1990, rating: 8, popularity: 50 }),
      movie(5, { year: 1990, rating: 8, popularity: 9 }),
      movie(6, { year: 1990, rating: 9, popularity: 50, genre: 'Animação' }),
      movie(4, { year: 1990, rating: 8, popularity: 50 }),
    ];
    expect(ids(buildHomeRowCandidates(inputs({ popularMovies })).classicMovies)).toEqual([4, 1]);
  });

  it('builds the series of the moment, the catalogue arrivals and the hidden gems', () => {
    const built = buildHomeRowCandidates(
      inputs({
        recentSeries: [
          series(1, { popularity: 30, rating: 6.5 }),
          series(2, { popularity: 90, rating: 7 }),
          series(3, { popularity: 99, rating: 9, genre: 'Animação, Comédia' }),
          series(4, { popularity: 29, rating: 9 }),
        ],
        recentMovies: [movie(1), movie(2, { genre: 'Anime' }), movie(3), movie(1)],
        hiddenGemsMovies: [movie(1, { rating: 7.4 }), movie(2, { rating: 7.5 })],
      }),
    );
    // Series 1 passes exactly at popularity 30 and rating 6.5. Series 3 would lead with 99 but is
    // animated, and series 4 misses by one point of popularity.
    expect(ids(built.trendingSeries)).toEqual([2, 1]);
    // Arrivals keep the order of the answer and need neither rating nor popularity.
    expect(ids(built.newInCatalog)).toEqual([1, 3]);
    expect(ids(built.hiddenGems)).toEqual([2]);
  });

  it('keeps recent titles of a Bayesian score of 7.2 in the best rated, the series without a kids word', () => {
    // 5000 votes at 8: Bayesian score 7.92; 100 votes at 8: 6.88.
    const good = { rating: 8, voteCount: 5000 };
    const built = buildHomeRowCandidates(
      inputs({
        popularMovies: [
          movie(1, { ...good, year: 2018 }),
          movie(2, { ...good, year: 2017 }),
          movie(3, { ...good, genre: 'Anime' }),
          movie(4, { rating: 8, voteCount: 100 }),
          movie(5, { rating: 9, voteCount: 50_000 }),
        ],
        popularSeries: [series(1, { ...good, genre: 'Animação, Comédia' }), series(2, { ...good, genre: 'Anime' }), series(3, { ...good, genre: 'Kids' })],
      }),
    );
    // Movie 1 is from 2018, the earliest year allowed, and movie 2 is a year too old. Movies are
    // refused for an animation word but series for a kids word, so series 2 stays while movie 3
    // goes. Movies 5, 1 and series 2 are then interleaved by position.
    expect(keys(built.bestRated)).toEqual(['movie-5', 'series-2', 'movie-1']);
  });

  describe("this week's releases", () => {
    // Both base fixtures sit at the lowest popularity and rating their kind allows, so each row of
    // the tables below changes one field and shows that field's effect alone.
    const released = { year: 2026, popularity: 40, rating: 6 };
    const aired = { popularity: 30, rating: 6, lastEpisodeAt: '2026-06-01T00:00:00Z' };

    it.each<[string, Partial<CatalogItem>, boolean]>([
      ['of this year', {}, true],
      ['of last year', { year: 2025 }, false],
      ['without a year', { year: undefined }, false],
      ['below popularity 40', { popularity: 39 }, false],
      ['animated', { genre: 'Animação' }, false],
    ])('takes a recent movie %s: %s', (_name, extra, taken) => {
      const built = buildHomeRowCandidates(inputs({ recentMovies: [movie(1, { ...released, ...extra })] }));
      expect(ids(built.weekReleases)).toEqual(taken ? [1] : []);
    });

    // An unreadable date is let through while an absent one is refused: the first parses to NaN,
    // which the cut-off check accepts, the second fails before any parsing.
    it.each<[string, Partial<CatalogItem>, boolean]>([
      ['with an episode two weeks ago', {}, true],
      ['with an episode 31 days ago', { lastEpisodeAt: '2026-05-15T11:00:00Z' }, false],
      ['without a last episode', { lastEpisodeAt: undefined }, false],
      ['whose last episode cannot be read as a date', { lastEpisodeAt: 'garbage' }, true],
      ['rated below 6', { rating: 5.9 }, false],
    ])('takes a hero series %s: %s', (_name, extra, taken) => {
      const built = buildHomeRowCandidates(inputs({ heroSeriesCandidates: [series(1, { ...aired, ...extra })] }));
      expect(ids(built.weekReleases)).toEqual(taken ? [1] : []);
    });

    it('lets animated releases in for a viewer who likes animation, and names a series by its name', () => {
      const anime = { heroSeriesCandidates: [series(1, { ...aired, title: undefined, name: 'Só o nome', genre: 'Anime' })], recentMovies: [movie(2, { ...released, genre: 'Animação' })] };
      expect(buildHomeRowCandidates(inputs(anime)).weekReleases).toEqual([]);
      // One positive score under an animation word is enough, and it admits every animated
      // release, here "Animação" as well as "Anime".
      const fan = { genreScores: { Anime: 2, Drama: 0 }, totalClicks: 2 };
      const built = buildHomeRowCandidates(inputs({ ...anime, profile: fan }));
      expect(built.weekReleases.map((entry) => [entry.type, entry.title])).toEqual([
        ['movie', 'Filme 2'],
        ['series', 'Só o nome'],
      ]);
      // A zero score is no liking.
      expect(buildHomeRowCandidates(inputs({ ...anime, profile: { genreScores: { Animação: 0 }, totalClicks: 0 } })).weekReleases).toEqual([]);
    });

    it('sorts each kind by popularity, keeps 12 of each and 20 in all', () => {
      // Popularity runs from 41 to 55, so the 12 movies kept are 15 down to 4. The series tie at
      // 30 and keep their order. Interleaving gives 24 entries, and the cut at 20 leaves ten of
      // each kind.
      const recentMovies = range(1, 15).map((id) => movie(id, { ...released, popularity: 40 + id }));
      const heroSeriesCandidates = range(1, 15).map((id) => series(id, { ...aired }));
      const built = buildHomeRowCandidates(inputs({ recentMovies, heroSeriesCandidates }));
      expect(built.weekReleases).toHaveLength(20);
      expect(keys(built.weekReleases.slice(0, 4))).toEqual(['movie-15', 'series-1', 'movie-14', 'series-2']);
      expect(keys(built.weekReleases)).not.toContain('movie-3');
    });
  });

  it('gives empty lists for an empty or missing answer', () => {
    // A wrapper object in place of the array itself counts as no list.
    const bad = { data: [] } as unknown as CatalogItem[];
    expect(buildHomeRowCandidates({ signedIn: true, profile: NO_PROFILE, popularMovies: bad })).toEqual({
      recItems: [],
      bestRated: [],
      weekReleases: [],
      classicMovies: [],
      trendingSeries: [],
      newInCatalog: [],
      hiddenGems: [],
    });
  });
});
