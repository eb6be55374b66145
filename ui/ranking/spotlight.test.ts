/*
 * Checks which titles become spotlight picks, in what order and with what reason, and how the
 * style score is built from tag maps. The clock is fixed before the ranking modules load, because
 * ages count from a year read once at load time. The pick tests start from candidates that pass
 * every filter and change one or two fields, so a missing id or a swapped order points to a single
 * rule. The style tests build a profile and tag statistics first, then score a title against them.
 */
import { describe, expect, it, vi } from 'vitest';
import { dislikeSnapshot, rankingContext, seenSnapshot } from './testing';
import type { RankedTitle, RankingContext } from './types';

// Ages are counted from the year read when the modules load: fix the clock first.
vi.useFakeTimers({ toFake: ['Date'] });
// Midday in mid-June falls in 2026 in every time zone, which matters because the module reads the
// local year.
vi.setSystemTime(new Date('2026-06-15T12:00:00Z'));
/**
 * Loaded dynamically because static imports are hoisted and would run before the clock is set.
 */
const { pickSpotlights } = await import('./spotlight');
type SpotlightCandidate = Parameters<typeof pickSpotlights>[0][number];
const { buildStyleProfile, buildTagStats, styleScore, EMPTY_STYLE_PROFILE, EMPTY_TAG_STATS } = await import('./style');

const empty = rankingContext();

/** A candidate that passes every test: pictures, 5000 votes, this year's release. */
const film = (id: number, fields: Partial<RankedTitle> = {}): RankedTitle => ({
  id,
  title: `Filme ${id}`,
  poster: `/p${id}.jpg`,
  backdrop: `/b${id}.jpg`,
  rating: 8,
  voteCount: 5000,
  year: 2026,
  ...fields,
});

/**
 * Every candidate is a movie, so marks, favourites and view counts stored under series must leave
 * it alone.
 */
const movies = (...items: RankedTitle[]) => items.map((item) => ({ item, tipo: 'movie' as const }));
/**
 * An undefined `n` falls back to the default of 8 picks.
 */
const ids = (candidates: SpotlightCandidate[], context: RankingContext = empty, n?: number) =>
  pickSpotlights(candidates, context, n).map((pick) => pick.id);

describe('spotlight picks', () => {
  it('leaves out titles without pictures, a title, a good Bayesian score, or that the viewer saw or disliked', () => {
    // Series 1 is marked as seen on purpose: movie 1 shares its number and must still be picked.
    const context = rankingContext({
      watched: seenSnapshot({ movie: { '5': { t: '2026-01-01T00:00:00.000Z' } }, series: { '1': {} } }),
      dislikes: dislikeSnapshot({ movie: { '6': { t: '2026-01-01T00:00:00.000Z' } } }),
    });
    const candidates = movies(
      film(1),
      film(2, { backdrop: null, rating: 9.5, voteCount: 90_000 }),
      film(3, { poster: '' }),
      // 8 with 50 votes is untrusted: 6.5, below 6.9.
      film(4, { voteCount: 50 }),
      film(5),
      film(6),
      film(7, { title: '', name: '' }),
      film(8, { title: null, name: 'Pelo nome' }),
    );
    // The candidate without an item must be skipped without throwing.
    expect(ids([...candidates, { item: null, tipo: 'movie' }], context)).toEqual([1, 8]);
    expect(pickSpotlights(candidates, context).map((pick) => pick.title)).toEqual(['Filme 1', 'Pelo nome']);
  });

  it('picks one of two twins in different letter case, the first, even when the first is then too old', () => {
    // The key is trimmed and lowercased, so "DUNA " matches "Duna". The second copy would score
    // higher, yet the first one claims the key.
    expect(ids(movies(film(1, { title: 'Duna' }), film(2, { title: 'DUNA ', rating: 9, voteCount: 90_000 })))).toEqual([1]);
    expect(ids(movies(film(1, { title: 'Duna', year: 1984 }), film(2, { title: 'DUNA ' })))).toEqual([]);
  });

  it('picks only old titles in the classics call, and only the others otherwise', () => {
    // In 2026 the release of 2014 is 12 years old, just old enough for the classics, and 2015 is
    // 11. Film 4 keeps its year 2026, but the last episode in 2010 takes precedence.
    const candidates = movies(film(1, { year: 2014 }), film(2, { year: 2015 }), film(3, { year: undefined }), film(4, { lastEpisodeAt: '2010-05-01' }));
    // Without a year a title counts as half recent: above one of 11 years.
    expect(ids(candidates)).toEqual([3, 2]);
    // Recency is not scored for classics, so these two tie and keep the candidates' order.
    expect(ids(candidates, rankingContext({ permitirAntigos: true }))).toEqual([1, 4]);
  });

  it('ranks recent, complete titles first and cuts to n', () => {
    // All four share 104.2 points from rating and votes. The extras are 40.7 for film 2, 35 for
    // film 4, 22.7 for film 3 and 10.7 for film 1. An overview of 61 characters is the shortest
    // that counts.
    const candidates = movies(
      film(1, { year: 2016 }),
      film(2, { trailerUrl: 'https://www.youtube.com/watch?v=abc', year: 2016 }),
      film(3, { overview: 'x'.repeat(61), year: 2016 }),
      film(4),
    );
    // A trailer adds 30, a long overview 12; this year's release 35 × 1 against 35 × 0.30 for 2016.
    expect(ids(candidates)).toEqual([2, 4, 3, 1]);
    expect(ids(candidates, empty, 2)).toEqual([2, 4]);
    expect(ids(movies(...Array.from({ length: 10 }, (_, i) => film(i + 1))))).toHaveLength(8);
  });

  it('explains a title of a franchise the viewer saw, unless it is the seen title itself', () => {
    // The mark has id 90, so no candidate is dropped as seen; only the franchise links them.
    const watched = seenSnapshot({ movie: { '90': { t: '2026-01-01T00:00:00.000Z', title: 'Toy Story' } } });
    const picks = pickSpotlights(
      movies(film(1, { rating: 8.5 }), film(2, { title: 'Toy Story 3', rating: 7.5 }), film(3, { title: 'Toy Story', voteCount: 1200 })),
      rankingContext({ watched }),
    );
    // The franchise's 60 points put 7.5 above 8.5.
    expect(picks.map((pick) => [pick.id, pick.reason])).toEqual([
      [3, 'Nota 8,0 de 1,2 mil pessoas'],
      [2, 'Porque você viu Toy Story'],
      [1, 'Nota 8,5 de 5,0 mil pessoas'],
    ]);
  });

  // Filme 1 scores 4.7 more than Filme 2.
  const pair = movies(film(1), film(2, { rating: 7.5 }));

  // The penalty has to exceed the 4.7 points between the two films before they swap, which happens
  // between five and six views.
  it.each([
    [5, [1, 2]],
    [6, [2, 1]],
    [14, [2, 1]],
  ])('takes fatigue off a title shown %d times', (views, order) => {
    expect(ids(pair, rankingContext({ fadiga: { 'movie-1': views } }))).toEqual(order);
    expect(ids(pair, rankingContext({ fadiga: { 'series-1': views } }))).toEqual([1, 2]);
  });

  it('lifts a favourite of the candidate\'s own kind only', () => {
    // Regression: one set of favourite ids let a favourite series lift the movie with its number.
    expect(ids(pair, rankingContext({ favoriteIds: { movie: new Set([2]), series: new Set() } }))).toEqual([2, 1]);
    expect(ids(pair, rankingContext({ favoriteIds: { movie: new Set(), series: new Set([2]) } }))).toEqual([1, 2]);
  });

  it('weighs the viewer\'s genres and dislikes', () => {
    const drama = movies(film(1, { genre: 'Terror' }), film(2, { rating: 7.5, genre: 'Drama' }));
    // Drama is the largest value in the map, so its affinity is 3 / 3 = 1 and adds 20 points.
    expect(ids(drama, rankingContext({ scoring: { genreScores: { Drama: 3 }, totalClicks: 5 } }))).toEqual([2, 1]);
    expect(ids(drama, rankingContext({ scoring: { genreScores: {}, totalClicks: 5, dislikeGenres: { Terror: 1 } } }))).toEqual([2, 1]);
    // The control: without a profile the genres change nothing and the rating decides.
    expect(ids(drama)).toEqual([1, 2]);
  });
});

describe('the style profile', () => {
  const tagged = (t: Record<string, number>, d?: string): RankedTitle => ({ cls: { t, d } });

  it('sums the tags of judged titles, skipping empty maps', () => {
    // The empty map adds no weight and is not counted as a judged title, which keeps it from
    // inflating the evidence.
    const profile = buildStyleProfile([{ drama: 1, epico: 0.5 }, {}, { drama: 2 }], [{}, { terror: 1 }]);
    expect(profile).toEqual({ gosta: { drama: 3, epico: 0.5 }, evita: { terror: 1 }, vistos: 2, rejeitados: 1 });
  });

  // Six judged titles give full evidence, fewer scale the score down. One liked title gives 1 ×
  // 1/6; one liked and one disliked give −1.35 × 2/6 = −0.45. Sums are divided by the map's
  // largest value, so six equal dislikes still stop at −1.35.
  it.each<[string, ReturnType<typeof buildStyleProfile>, RankedTitle, number]>([
    ['nothing with an empty profile', EMPTY_STYLE_PROFILE, tagged({ drama: 1 }), 0],
    ['nothing for a title without tags', buildStyleProfile([{ drama: 1 }], []), { cls: {} }, 0],
    ['a sixth for one liked title whose tags it shares', buildStyleProfile([{ drama: 1 }], []), tagged({ drama: 1 }), 1 / 6],
    ['−0.45 for a disliked style over two judged titles', buildStyleProfile([{ comedia: 1 }], [{ terror: 1 }]), tagged({ terror: 1 }), -0.45],
    ['−1.35 at most', buildStyleProfile([], Array(6).fill({ terror: 1 })), tagged({ terror: 1 }), -1.35],
    ['the demographic as a tag', buildStyleProfile(Array(6).fill({ 'demo:shonen': 1 }), []), tagged({}, 'shonen'), 1],
  ])('gives %s', (_name, profile, title, score) => {
    expect(styleScore(title, profile, EMPTY_TAG_STATS)).toBeCloseTo(score, 6);
  });

  it('does not count a tag that every title of the pool carries', () => {
    const pool = [tagged({ drama: 1, terror: 1 }), tagged({ drama: 1, comedia: 1 }), tagged({ drama: 1 }), { cls: null }];
    // The title without a class record is left out of the count, so drama is on 3 of 3 titles and
    // its rarity is log(1) = 0.
    const stats = buildTagStats(pool);
    expect(stats.n).toBe(3);
    const profile = buildStyleProfile(Array(6).fill({ drama: 1 }), []);
    // Without statistics both tags weigh 1 and only drama is liked: 1 / 2.
    expect(styleScore(pool[0], profile, EMPTY_TAG_STATS)).toBeCloseTo(0.5, 6);
    // Drama now weighs 0 and is skipped, leaving terror, which the profile does not know.
    expect(styleScore(pool[0], profile, stats)).toBe(0);
  });
});
