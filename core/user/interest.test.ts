/*
 * Checks how clicks, genre texts, favourites and dislikes become an interest profile, and how that
 * profile ranks a title. The recording tests put JSON into localStorage, call the module and read
 * the raw keys back, so they pin the stored shape as well as the arithmetic. The later tests pass
 * profiles in directly. Several expected scores are spelled out as weight times factor, so
 * changing a weight in the module means changing it here too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  applyFavoritesAndDislikes,
  dislikePenalty,
  getInterestProfile,
  getTopGenres,
  getTopGenresWithFavorites,
  interestKindOf,
  recordGenreInterest,
  recordInterestClick,
  scoreTitle,
  type InterestProfile,
  type ScoredTitle,
} from './interest';

const storedWeights = () => JSON.parse(localStorage.getItem('iptv_user_interest') ?? 'null');
const storedGenres = () => JSON.parse(localStorage.getItem('iptv_user_genres') ?? 'null');
const favoriteOf = (genre: string | null) => ({ content: { genre } });

afterEach(() => {
  vi.useRealTimers();
});

describe('recording interest', () => {
  it('starts a fresh device with no genres and no clicks', () => {
    expect(getInterestProfile()).toEqual({ genreScores: {}, totalClicks: 0 });
  });

  it('fades the kind weights by 5 % per click from their defaults, null members counting as defaults', () => {
    // The null movie weight and the absent series and anime become 4, 2 and 0, while the stored
    // click count is kept. The fade comes before the new point: 4 × 0.95 = 3.8, 2 × 0.95 = 1.9, 0
    // × 0.95 + 1 = 1.
    localStorage.setItem('iptv_user_interest', JSON.stringify({ movie: null, totalClicks: 2 }));
    recordInterestClick('anime');
    expect(storedWeights()).toEqual({ movie: 3.8, series: 1.9, anime: 1, totalClicks: 3 });
  });

  it.each([
    ['movie', 'movie'],
    ['series', 'series'],
    ['episode', 'series'],
    ['anime', 'anime'],
    ['channel', null],
  ])('opening a %j counts as %j interest', (type, kind) => {
    expect(interestKindOf(type)).toBe(kind);
  });

  it('fades every genre by 8 % per update, forgets those under 0.01, and counts a repeated genre twice', () => {
    // Western fades to 0.0105 × 0.92 = 0.00966, under the floor, so the first update drops it. The
    // second fades Ação and Drama from 1 to 0.92 and adds 1 for each of the two mentions of Drama.
    localStorage.setItem('iptv_user_genres', JSON.stringify({ Western: 0.0105 }));
    recordGenreInterest('Ação, Drama');
    recordGenreInterest(' Drama ,Drama,, ');
    expect(storedGenres()).toEqual({ Ação: 0.92, Drama: 0.92 + 2 });
  });

  // A text without a single genre returns before the fade, so it neither creates the key nor ages
  // scores already stored.
  it.each([[''], [' , '], [null]])('ignores the genre text %j', (genre) => {
    recordGenreInterest(genre);
    expect(localStorage.getItem('iptv_user_genres')).toBeNull();
  });

  it('reads an unreadable profile as defaults', () => {
    localStorage.setItem('iptv_user_interest', '{oops');
    // Valid JSON, but an array: taken as a record it would give scores to genres named 0 and 1.
    localStorage.setItem('iptv_user_genres', '[1,2]');
    expect(getInterestProfile()).toEqual({ genreScores: {}, totalClicks: 0 });
  });

  it('lists the top genres highest first, ties in stored order, favourites adding 3 without storing', () => {
    localStorage.setItem('iptv_user_genres', JSON.stringify({ Drama: 2, Comédia: 5, Terror: 2, Ação: 1 }));
    expect(getTopGenres(3)).toEqual(['Comédia', 'Drama', 'Terror']);
    // Terror rises to 2 + 3 + 3 = 8 and Ação to 1 + 3 = 4, which pushes Drama, still at 2, out of
    // the top three. A null genre or absent content adds nothing.
    expect(getTopGenresWithFavorites([favoriteOf('Ação, Terror'), favoriteOf('Terror'), favoriteOf(null), {}], 3)).toEqual(['Terror', 'Comédia', 'Ação']);
    expect(storedGenres()).toEqual({ Drama: 2, Comédia: 5, Terror: 2, Ação: 1 });
  });
});

describe('favourites and dislikes in the profile', () => {
  const profile: InterestProfile = { genreScores: { Drama: 5, Terror: 10 }, totalClicks: 7, dislikeGenres: { Old: 1 } };

  it('gives the profile itself when there are neither favourites nor dislikes', () => {
    expect(applyFavoritesAndDislikes(profile, [], {})).toBe(profile);
    expect(applyFavoritesAndDislikes(profile, null, undefined)).toBe(profile);
  });

  it('lowers a genre disliked twice by 8 but not below 0, counting each dislike as a click', () => {
    // Drama would be 5 - 4 × 2 = -3 and is held at 0; Terror is 10 - 4 = 6. The given counts
    // replace the profile's own, so Old is gone.
    expect(applyFavoritesAndDislikes(profile, [], { Drama: 2, Terror: 1 })).toEqual({
      genreScores: { Drama: 0, Terror: 6 },
      totalClicks: 10,
      dislikeGenres: { Drama: 2, Terror: 1 },
    });
  });

  it('raises each favourite\'s genres by 3, counting 3 clicks per favourite, and keeps the profile\'s own dislikes', () => {
    // Comédia starts from 0 and gains 3 twice. Clicks go by favourites, not by genres named: 7 + 3
    // × 2 = 13.
    const applied = applyFavoritesAndDislikes(profile, [favoriteOf('Drama, Comédia'), favoriteOf('Comédia')], null);
    expect(applied).toEqual({ genreScores: { Drama: 8, Terror: 10, Comédia: 6 }, totalClicks: 13, dislikeGenres: { Old: 1 } });
    expect(profile.genreScores).toEqual({ Drama: 5, Terror: 10 });
  });

  // The counts are averaged over the title's genres, then divided by the largest count: (2 + 1) /
  // 2 / 2 = 0.75 for Terror with Drama.
  it.each([
    ['Terror', 1],
    ['Terror, Drama', 0.75],
    ['Terror, Drama,', 0.75],
    ['Comédia', 0],
    ['', 0],
    [' , ', 0],
  ])('the dislike penalty of %j is %d', (genre, expected) => {
    expect(dislikePenalty(genre, { genreScores: {}, totalClicks: 0, dislikeGenres: { Terror: 2, Drama: 1 } })).toBeCloseTo(expected);
  });

  it('gives no dislike penalty without dislike counts', () => {
    expect(dislikePenalty('Terror', { genreScores: {}, totalClicks: 0 })).toBe(0);
    expect(dislikePenalty('Terror', { genreScores: {}, totalClicks: 0, dislikeGenres: {} })).toBe(0);
  });
});

describe('scoreTitle', () => {
  const thisYear = new Date().getFullYear();
  /** Scores exactly 0 with an empty profile: unrated, unknown, ten years old. */
  const plain: ScoredTitle = { rating: 0, popularity: 0, year: thisYear - 10 };
  const noInterest: InterestProfile = { genreScores: {}, totalClicks: 0 };
  // Affinity is relative to the best score, 4, so both genres together give (4 + 2) / 2 / 4 =
  // 0.75. The clicks scale it by (clicks - 5) / 20, held between 0 and 1.
  const taste = (totalClicks: number): InterestProfile => ({ genreScores: { Ação: 4, Drama: 2 }, totalClicks });

  // Recency has no upper limit, so next year gives 1.1 × 0.1 = 0.11. A trailing comma halves
  // affinity, 4 / 2 / 4 = 0.5, but leaves the dislike penalty at its full 0.35, because only the
  // penalty drops empty parts.
  it.each<[string, ScoredTitle, InterestProfile, number]>([
    ['a plain title', plain, noInterest, 0],
    ['rating and popularity', { ...plain, rating: 8, popularity: 200 }, noInterest, 0.45 * 0.8 + 0.3 * 0.5],
    ['popularity above 400 held at 1', { ...plain, popularity: 4000 }, noInterest, 0.3],
    ['a missing year as ten years old', { rating: 0 }, noInterest, 0],
    ['a year five years back', { ...plain, year: thisYear - 5 }, noInterest, 0.05],
    ['a year after this one above 1', { ...plain, year: thisYear + 1 }, noInterest, 0.11],
    ['trending rank 1', { ...plain, _trendingRank: 1 }, noInterest, 0.15],
    ['trending rank 21', { ...plain, _trendingRank: 21 }, noInterest, 0.075],
    ['trending rank 41', { ...plain, _trendingRank: 41 }, noInterest, 0],
    ['genres of a fresh device', { ...plain, genre: 'Ação' }, noInterest, 0],
    ['affinity with no confidence at 5 clicks', { ...plain, genre: 'Ação' }, taste(5), 0],
    ['affinity at half confidence', { ...plain, genre: 'Ação, Drama' }, taste(15), 0.15 * 0.75 * 0.5],
    ['affinity at full confidence after 25 clicks', { ...plain, genre: 'Ação, Drama' }, taste(25), 0.15 * 0.75],
    ['a trailing comma counting an empty genre', { ...plain, genre: 'Ação,' }, taste(40), 0.15 * 0.5],
    ['a disliked genre', { ...plain, genre: 'Terror,' }, { ...noInterest, dislikeGenres: { Terror: 3 } }, -0.35],
  ])('scores %s', (_case, title, profile, expected) => {
    expect(scoreTitle(title, profile)).toBeCloseTo(expected, 10);
  });

  it.each([
    ['45 days ago', 45, 0.125],
    ['today', 0, 0.25],
    ['100 days ago', 100, 0],
  ])('scores a series whose last episode came out %s by its freshness', (_case, days, expected) => {
    // With the clock frozen, the test and scoreTitle see the same instant; a few milliseconds
    // between them would show at ten decimals. At 45 days freshness is 1 - 45 / 90 = 0.5, worth
    // 0.25 × 0.5.
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-06-01T12:00:00.000Z'));
    const lastEpisodeAt = new Date(Date.now() - days * 86_400_000).toISOString();
    expect(scoreTitle({ rating: 0, popularity: 0, lastEpisodeAt }, noInterest)).toBeCloseTo(expected, 10);
  });

  it('weighs freshness with popularity for a fresh series', () => {
    const lastEpisodeAt = new Date().toISOString();
    // The real clock runs here, so only three decimals are compared.
    expect(scoreTitle({ rating: 5, popularity: 400, lastEpisodeAt }, noInterest)).toBeCloseTo(0.1 + 0.1 + 0.25 + 0.25, 3);
  });

  it('counts an unreadable last-episode date as stale', () => {
    expect(scoreTitle({ lastEpisodeAt: 'someday' }, noInterest)).toBe(0);
  });
});
