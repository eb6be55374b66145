/*
 * Checks which titles pickHomeHero lets through, how sampleHeroCandidates draws them and what
 * homeHeroScore adds for each signal. Small builders make an item, a feed entry or an input set
 * with fitting defaults, and a case overrides just the fields it is about. Whole picks can be
 * compared by slide id because the draw depends on nothing but the seed and the ranked lists. The
 * clock is held at one instant, since the code under test reads the time both on loading and at
 * each pick.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CatalogItem } from '@/core/static';
import { scoreTitle } from '@/core/user';
import type { UpdatesFeedItem } from '@/ui';
import type { HomeHeroInputs } from './home-hero';

// The year bound is taken when the module loads, so the clock is set before it is imported.
const NOW = Date.parse('2026-05-20T15:00:00Z');
vi.useFakeTimers({ toFake: ['Date'] });
vi.setSystemTime(NOW);
/**
 * A static import would be hoisted above the clock setup, hence the awaited one. The type import
 * of HomeHeroInputs at the top is erased and does not load the module.
 */
const { homeHeroScore, pickHomeHero, sampleHeroCandidates } = await import('./home-hero');
afterAll(() => vi.useRealTimers());
beforeEach(() => vi.setSystemTime(NOW));

const YEAR = new Date(NOW).getFullYear();
const DAY = 24 * 60 * 60 * 1000;
const daysAgo = (days: number) => new Date(NOW - days * DAY).toISOString();

/** A title every judge accepts: this year, rated 7, popularity 100, drawable. */
function title(id: number, overrides: Partial<CatalogItem> = {}): CatalogItem {
  // Overrides come last, so an explicit undefined or empty string replaces a default. The id in
  // the title gives each item its own stem; equal titles in one list would be thinned to one.
  return { id, title: `Título ${id}`, backdrop: `/b${id}.jpg`, overview: 'Uma história.', year: YEAR, rating: 7, popularity: 100, genre: 'Drama', ...overrides };
}

/** Ranked lists by popularity: the first of each list is its best. */
function ranked(count: number, firstId: number, overrides: Partial<CatalogItem> = {}): CatalogItem[] {
  return Array.from({ length: count }, (_, place) => title(firstId + place, { popularity: 2000 - 20 * place, ...overrides }));
}

/**
 * pickHomeHero dates a title by addedAt and does not read ageDays, so a case with an older arrival
 * overrides addedAt alone.
 */
function feedItem(id: number, contentType: 'movie' | 'series', overrides: Partial<UpdatesFeedItem> = {}): UpdatesFeedItem {
  return { id, contentType, kind: contentType, action: contentType === 'movie' ? 'new_movie' : 'new_series', title: `Título ${id}`, addedAt: daysAgo(3), ageDays: 3, ...overrides };
}

function inputs(overrides: Partial<HomeHeroInputs> = {}): HomeHeroInputs {
  return {
    profile: { genreScores: {}, totalClicks: 0 },
    watchedMovieIds: new Set(),
    watchedSeriesIds: new Set(),
    franchises: new Set(),
    dislikedMovies: new Set(),
    dislikedSeries: new Set(),
    seedFraction: 0.5,
    ...overrides,
  };
}

const MOVIES = ranked(30, 1000);
const SERIES = ranked(30, 2000);
const ANIMATION = ranked(10, 3000, { genre: 'Animação, Aventura' });
const ids = (slides: { id: number }[]) => slides.map((slide) => slide.id);

describe('sampleHeroCandidates', () => {
  it('draws window places by the seeded generator, each step among the places left', () => {
    const items = Array.from({ length: 24 }, (_, place) => place);
    // For seed 0 the first state is 49297, so the index is floor(49297 ÷ 233280 × 24) = 5 and
    // place 5 goes. The second state, 165494, gives index 17, where place 18 now stands because 5
    // has left the free places.
    expect(sampleHeroCandidates(items, 8, 0)).toEqual([5, 18, 14, 20, 23, 1, 11, 4]);
  });

  it('takes a list of n titles or fewer whole, in its order', () => {
    expect(sampleHeroCandidates(['a', 'b', 'c'], 3, 99)).toEqual(['a', 'b', 'c']);
    expect(sampleHeroCandidates(['a'], 2, 99)).toEqual(['a']);
  });
});

describe('pickHomeHero', () => {
  it('draws 8 movies, 5 series and 2 animated titles with seed 0.5, then mixes the kinds', () => {
    const slides = pickHomeHero(inputs({ recentMovies: MOVIES, heroSeriesCandidates: SERIES.slice(0, 15), trendingSeries: [...SERIES.slice(15), ...ANIMATION] }));
    const movie = (place: number) => 1000 + place;
    const series = (place: number) => 2000 + place;
    const animated = (place: number) => 3000 + place;
    // Seed fraction 0.5 gives seed 116640. The slides are joined as movies, series, animation and
    // then shuffled from the end: for p = 14, q = (116640 + 98) mod 15 = 8, which moves the first
    // series drawn, place 8, to the last slide.
    expect(ids(slides)).toEqual([
      series(12), movie(10), animated(0), movie(13), series(1), series(4), movie(4), movie(5),
      movie(1), movie(7), movie(17), movie(18), series(10), animated(2), series(8),
    ]);
    expect(slides.find((slide) => slide.id === animated(0))?.contentType).toBe('series');
    expect(slides.find((slide) => slide.id === movie(10))?.contentType).toBe('movie');
  });

  // A short movie list is not refilled with series. One animated title already reserves two
  // places, so it gives 14 slides, while none leaves both places to the series.
  it.each([
    ['three movie candidates give three movie slides, not more series', MOVIES.slice(0, 3), SERIES, [], 3 + 7],
    ['one animated candidate gives 8 + 5 + 1', MOVIES, SERIES, ANIMATION.slice(0, 1), 14],
    ['no animated candidate gives 8 + 7', MOVIES, SERIES, [], 15],
    ['no candidate at all gives nothing', [], [], [], 0],
  ])('%s', (_case, movies, series, animation, count) => {
    const slides = pickHomeHero(inputs({ recentMovies: movies, trendingSeries: [...series, ...animation] }));
    expect(slides).toHaveLength(count);
    expect(new Set(ids(slides)).size).toBe(count);
  });

  const movieCases: [string, Partial<CatalogItem>, boolean, boolean][] = [
    // case, title fields, came through the feed 3 days ago, shown
    ['year minus 2, rating 6, popularity 40', { year: YEAR - 2, rating: 6, popularity: 40 }, false, true],
    ['popularity 39', { year: YEAR - 2, rating: 6, popularity: 39 }, false, false],
    ['popularity 39, through the feed', { year: YEAR - 2, rating: 6, popularity: 39 }, true, true],
    ['popularity 15, an old title through the feed', { year: YEAR - 10, rating: 6, popularity: 15 }, true, true],
    ['popularity 14, through the feed', { year: YEAR - 10, rating: 6, popularity: 14 }, true, false],
    ['rating 5.9', { rating: 5.9 }, false, false],
    ['year minus 3', { year: YEAR - 3 }, false, false],
    ['no year', { year: undefined }, false, false],
    ['no backdrop', { backdrop: '' }, false, false],
    ['no overview', { overview: null }, false, false],
    ['a kids genre', { genre: 'Família, Kids' }, false, false],
    ['an infantil animation', { genre: 'Animação, Infantil' }, false, false],
  ];
  it.each(movieCases)('a movie with %s: shown %s', (_case, fields, throughFeed, shown) => {
    const item = title(7, fields);
    // popularMovies only fills the lookup and is not judged by itself, so there the title enters
    // through the feed alone, with its arrival date. recentMovies is judged directly, and the item
    // then has no createdAt.
    const slides = pickHomeHero(
      inputs({ popularMovies: throughFeed ? [item] : [], recentMovies: throughFeed ? [] : [item], feedItems: throughFeed ? [feedItem(7, 'movie')] : [] }),
    );
    expect(ids(slides)).toEqual(shown ? [7] : []);
  });

  it('a feed arrival more than 60 days old does not lower the popularity floor', () => {
    const item = title(7, { year: YEAR - 10, popularity: 39 });
    const slides = pickHomeHero(inputs({ popularMovies: [item], feedItems: [feedItem(7, 'movie', { addedAt: daysAgo(61) })] }));
    expect(slides).toEqual([]);
  });

  // The popularity floor is 20, or 10 for a series added within 60 days and rated at least 6. An
  // old series is also fresh by a last episode within two calendar years, but then needs
  // popularity 200.
  const seriesCases: [string, Partial<CatalogItem>, boolean, boolean][] = [
    ['this year, popularity 20', { popularity: 20 }, false, true],
    ['this year, popularity 19', { popularity: 19 }, false, false],
    ['an old one with a last episode a year ago and popularity 200', { year: 2001, lastEpisodeAt: daysAgo(365), popularity: 200 }, false, true],
    ['an old one with a last episode a year ago and popularity 199', { year: 2001, lastEpisodeAt: daysAgo(365), popularity: 199 }, false, false],
    ['an old one with a last episode three years ago', { year: 2001, lastEpisodeAt: daysAgo(3 * 366), popularity: 500 }, false, false],
    ['an old one added lately, rated 6, popularity 10', { year: 2001, rating: 6, popularity: 10 }, true, true],
    ['an old one added lately, rated 5.5', { year: 2001, rating: 5.5, popularity: 100 }, true, false],
  ];
  it.each(seriesCases)('a series, %s: shown %s', (_case, fields, throughFeed, shown) => {
    const item = title(8, fields);
    const slides = pickHomeHero(
      inputs({ recentSeries: [item], trendingSeries: throughFeed ? [] : [item], feedItems: throughFeed ? [feedItem(8, 'series')] : [] }),
    );
    expect(ids(slides)).toEqual(shown ? [8] : []);
  });

  // Dislikes are checked before the split by genre, watched ids only after animated titles have
  // left for their own list. So 3 passes although seen, and 4 stops although animated.
  it('never shows a seen or disliked movie or series; shows a seen animated title but not a disliked one', () => {
    const slides = pickHomeHero(
      inputs({
        recentMovies: [title(1), title(2), title(3, { genre: 'Animation' }), title(4, { genre: 'Anime' })],
        trendingSeries: [title(11), title(12)],
        watchedMovieIds: new Set([1, 3]),
        dislikedMovies: new Set([2, 4]),
        watchedSeriesIds: new Set([11]),
        dislikedSeries: new Set([12]),
      }),
    );
    expect(ids(slides)).toEqual([3]);
  });

  it('keeps one title per stem within a list, the higher scored, and lets a movie and a series share a stem', () => {
    // Both movie titles reduce to the stem "a saga" by the cut at the colon, the trim and the
    // lower case. The series is thinned in its own list, so its equal stem stays.
    const slides = pickHomeHero(
      inputs({
        recentMovies: [title(1, { title: 'A Saga: Parte 1', popularity: 50 }), title(2, { title: ' a saga : Parte 2', popularity: 90 })],
        trendingSeries: [title(3, { title: 'A Saga: A Série' })],
      }),
    );
    expect(ids(slides).sort()).toEqual([2, 3]);
  });

  it('judges a title the feed brought as its first home copy, dated by the arrival; a later source cannot add it twice', () => {
    // The lookup keeps the recentMovies copy, "Chegou". The feed is judged first and marks movie 5
    // as used, so both home lists are then refused. Entry 99 has no home copy and is dropped.
    const slides = pickHomeHero(
      inputs({ recentMovies: [title(5, { title: 'Chegou' })], trendingMovies: [title(5)], feedItems: [feedItem(5, 'movie'), feedItem(99, 'movie')] }),
    );
    expect(slides).toEqual([expect.objectContaining({ id: 5, title: 'Chegou', contentType: 'movie', createdAt: daysAgo(3) })]);
  });
});

describe('homeHeroScore', () => {
  const context = (overrides: Partial<Parameters<typeof homeHeroScore>[1]> = {}) => ({
    feed: new Map<string, UpdatesFeedItem>(),
    franchises: new Set<string>(),
    profile: { genreScores: {}, totalClicks: 0 },
    now: NOW,
    ...overrides,
  });
  const base = { ...title(1, { title: 'Duna: Parte Dois' }), contentType: 'series' as const };

  // The day steps include their edges: 14 still gives 250 and 60 still gives 80. A followed entry
  // of new episodes sums 200 + 120 + 250 = 570. Feed keys hold the kind, so "movie-1" does not
  // match this series.
  it.each([
    ['trending rank 10', { _trendingRank: 10 }, {}, 40],
    ['trending rank 60', { _trendingRank: 60 }, {}, 0],
    ['trending rank 0', { _trendingRank: 0 }, {}, 0],
    ['a last episode 30 days ago', { lastEpisodeAt: daysAgo(30) }, {}, 100],
    ['a last episode dated tomorrow', { lastEpisodeAt: daysAgo(-1) }, {}, 100],
    ['a last episode 31 days ago', { lastEpisodeAt: daysAgo(31) }, {}, 0],
    ['a feed entry', {}, { feed: new Map([['series-1', feedItem(1, 'series')]]) }, 200],
    ['a feed entry of the other kind', {}, { feed: new Map([['movie-1', feedItem(1, 'movie')]]) }, 0],
    ['a followed feed entry of new episodes', {}, { feed: new Map([['series-1', feedItem(1, 'series', { action: 'new_episodes', followed: true })]]) }, 570],
    ['a seen franchise', {}, { franchises: new Set(['duna']) }, 300],
    ['added 14 days ago', { createdAt: daysAgo(14) }, {}, 250],
    ['added 30 days ago', { createdAt: daysAgo(30) }, {}, 150],
    ['added 60 days ago', { createdAt: daysAgo(60) }, {}, 80],
    ['added 61 days ago', { createdAt: daysAgo(61) }, {}, 0],
  ])('adds the bonus of %s', (_case, fields, contextFields, bonus) => {
    const changed = { ...base, ...fields };
    // The interest score reads the rank and the last episode too; its share moves with them.
    const interestShare = 0.3 * (scoreTitle(changed, context().profile) - scoreTitle(base, context().profile));
    // The plain item under an empty context is subtracted, which leaves the case's bonus plus the
    // change in the interest share.
    const gain = homeHeroScore(changed, context(contextFields)) - homeHeroScore(base, context());
    expect(gain - interestShare).toBeCloseTo(bonus, 6);
  });
});
