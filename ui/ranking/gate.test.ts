/*
 * Runs the quality gate and the rank score against a clock fixed in June 2026, so ages and votes
 * give known numbers. The gate cases move one input at a time across its limits: style veto, then
 * age, then rating bands that confidence or affinity can open. The score cases mostly take the
 * difference between two scores, which leaves the points of a single term. `empty` and `solid` are
 * shared as the neutral context and title and are copied, not changed.
 */
import { describe, expect, it, vi } from 'vitest';
import { rankingContext, seenSnapshot } from './testing';
import type { RankedTitle, RankingContext } from './types';

// The current year is read when the module loads: fix the clock first.
vi.useFakeTimers({ toFake: ['Date'] });
vi.setSystemTime(new Date('2026-06-15T12:00:00Z'));
/**
 * Static imports run before the module body, so these two are awaited here, after the clock is
 * set; otherwise the year would come from the real date and the year cases would drift.
 */
const { passesQualityGate, rankScore, sortByRankScore } = await import('./gate');
const { buildStyleProfile, buildTagStats } = await import('./style');

/**
 * Without taste data affinity is 0, and without `estilo` the style adds nothing, so rating,
 * confidence and age decide alone.
 */
const empty = rankingContext();

/** 1000 votes: confidence log10(1001) / 4.5 ≈ 0.667, trusted rating min(7, 6.8846). */
const solid: RankedTitle = { id: 1, title: 'Sólido', rating: 7, voteCount: 1000 };

describe('the quality gate', () => {
  // The bands after the age test: no trusted rating needs confidence 0.6, 5.5 to 6.3 needs 0.8,
  // 6.3 to 7 needs 0.25, and below 5.5 nothing helps. So 6.56 passes with confidence 0.29, while
  // 6.52 fails with 0.17.
  it.each<[string, RankedTitle, boolean]>([
    ['an unrated title with 40 000 votes (confidence 1)', { rating: 0, voteCount: 40_000 }, true],
    ['an unrated title with 10 votes and popularity 5 (confidence 0.24)', { voteCount: 10, popularity: 5 }, false],
    ['6.0 with 10 votes (too little known for its rating)', { rating: 6, voteCount: 10 }, false],
    ['7.5 with 20 votes (6.56 after the prior, confidence 0.29)', { rating: 7.5, voteCount: 20 }, true],
    ['7.5 with 5 votes (6.52 after the prior, confidence 0.17)', { rating: 7.5, voteCount: 5 }, false],
    ['9.5 with 100 votes (untrusted, confidence 0.45)', { rating: 9.5, voteCount: 100 }, false],
    ['5.4 with 40 000 votes', { rating: 5.4, voteCount: 40_000 }, false],
    ['values that are not numbers', { rating: Number.NaN, voteCount: '40000' as unknown as number }, false],
  ])('judges %s', (_name, title, passes) => {
    expect(passesQualityGate(title, empty)).toBe(passes);
  });

  // 177 votes give confidence 0.4997, between the two age thresholds; 50 votes 0.379.
  const old: RankedTitle = { id: 3, title: 'Clássico', rating: 7.5, voteCount: 177, year: 2014 };
  // At 0.379 it is under both age limits (0.45 in classics rows, 0.55 elsewhere) yet over the 0.25
  // its rating band asks for, so the age test alone keeps it out.
  const obscure: RankedTitle = { ...old, voteCount: 50 };
  // A favourite has affinity 0.8, exactly where the age test lets go (`near < 0.8`); a slightly
  // smaller weight for favourites would fail that row.
  const favourite = rankingContext({ favoriteIds: { movie: new Set([3]), series: new Set() } });

  // Age counts from 2026: 2014 gives 12 years, which is old, and 2015 gives 11, which is not.
  it.each<[string, RankedTitle, RankingContext, Parameters<typeof passesQualityGate>[2], boolean]>([
    ['fails an old title of confidence 0.50 in a normal row', old, empty, {}, false],
    ['passes it in a classics row', old, empty, { permitirAntigos: true }, true],
    ['passes it without the age test', old, empty, { ignorarIdade: true }, true],
    ['passes it as a favourite movie', old, favourite, { tipo: 'movie' }, true],
    ['fails an old title of confidence 0.38 in a classics row', obscure, empty, { permitirAntigos: true }, false],
    ['judges it by rating and confidence alone without the age test', obscure, empty, { ignorarIdade: true }, true],
    ['ignores a page\'s semCorte flag', obscure, empty, { permitirAntigos: true, semCorte: true }, false],
    ['counts a title of 11 years as not old', { ...old, year: 2015 }, empty, {}, true],
    ['dates a series by its last episode', { ...old, year: 2000, lastEpisodeAt: '2025-09-01T00:00:00Z' }, empty, {}, true],
  ])('%s', (_name, title, context, options, passes) => {
    expect(passesQualityGate(title, context, options)).toBe(passes);
  });

  it('lets a seen franchise vouch for an old, little known title, but not for a poor rating', () => {
    // The shared franchise gives affinity 1, which lifts the age test. The sequel's own
    // confidence, log10(16) / 4.5 ≈ 0.27, then meets the 0.25 of its rating band.
    const context = rankingContext({ watched: seenSnapshot({ movie: { '90': { t: '2026-01-01T00:00:00.000Z', title: 'Toy Story' } } }) });
    const sequel: RankedTitle = { id: 4, title: 'Toy Story 2', rating: 6.8, voteCount: 15, year: 1999 };
    expect(passesQualityGate(sequel, empty)).toBe(false);
    expect(passesQualityGate(sequel, context)).toBe(true);
    // Below 5.5 the gate ends in a plain false, without asking affinity.
    expect(passesQualityGate({ ...sequel, rating: 5.4 }, context)).toBe(false);
    // The classics branch of the age test compares confidence alone: 0.27 < 0.45 fails whatever
    // the affinity.
    expect(passesQualityGate(sequel, context, { permitirAntigos: true })).toBe(false);
  });

  it('keeps out a title whose style the viewer rejects, however good', () => {
    const top: RankedTitle = { id: 5, title: 'Terror', rating: 8.5, voteCount: 50_000, cls: { t: { horror: 1 } } };
    // One disliked horror title and one liked comedy: (0 − 1.35) × 2/6 = −0.45.
    const perfil = buildStyleProfile([{ comedia: 1 }], [{ horror: 1 }]);
    const pool = [top, { cls: { t: { comedia: 1 } } }, { cls: { t: { drama: 1 } } }];
    const estilo = { perfil, stats: buildTagStats(pool) };
    // Without `estilo` there is no veto. With it the veto is the gate's first step, so neither 50
    // 000 votes nor skipping the age test gets past it.
    expect(passesQualityGate(top, empty)).toBe(true);
    expect(passesQualityGate(top, rankingContext({ estilo }))).toBe(false);
    expect(passesQualityGate(top, rankingContext({ estilo }), { ignorarIdade: true })).toBe(false);
  });

  it('lets the disliked genres take away the affinity of a favourite', () => {
    const title: RankedTitle = { id: 6, title: 'Obscuro', genre: 'Terror', voteCount: 10 };
    const favoriteIds = { movie: new Set([6]), series: new Set<number>() };
    // Terror is the most disliked genre, a share of 2/2, so 0.8 × 1 comes off the favourite's 0.8
    // and leaves 0. Without a rating, 10 votes are far from confidence 0.6, and affinity had been
    // the title's one way in.
    const scoring = { genreScores: {}, totalClicks: 0, dislikeGenres: { Terror: 2 } };
    expect(passesQualityGate(title, rankingContext({ favoriteIds }), { tipo: 'movie' })).toBe(true);
    expect(passesQualityGate(title, rankingContext({ favoriteIds, scoring }), { tipo: 'movie' })).toBe(false);
  });
});

describe('the rank score', () => {
  it('is 10 × trusted rating + 25 × confidence for a title without affinity or year', () => {
    // 10 × 6.8846 + 25 × 0.6668 = 68.846 + 16.669.
    expect(rankScore(solid, empty, 'movie')).toBeCloseTo(85.515, 3);
    // No trusted rating counts as 5.8.
    expect(rankScore({ voteCount: 1000 }, empty, 'movie')).toBeCloseTo(58 + 25 * (Math.log10(1001) / 4.5), 6);
  });

  // The years stand on both sides of each limit: ages 1 and 2, 3 and 4, 11 and 12. Year 0 must
  // count as missing; as a real year it would be 2026 years old and cost 12 points.
  it.each([
    [2026, 18],
    [2025, 18],
    [2024, 10],
    [2023, 10],
    [2022, 0],
    [2015, 0],
    [2014, -12],
    [1980, -12],
    [0, 0],
  ])('adds for a release in %d: %d', (year, bonus) => {
    expect(rankScore({ ...solid, year }, empty, 'movie') - rankScore(solid, empty, 'movie')).toBeCloseTo(bonus, 6);
  });

  it('lifts a favourite of the title\'s own kind only', () => {
    // Regression: one set of favourite ids let a favourite series lift the movie with its number.
    const context = rankingContext({ favoriteIds: { movie: new Set(), series: new Set([1]) } });
    const base = rankScore(solid, empty, 'movie');
    expect(rankScore(solid, context, 'movie')).toBeCloseTo(base, 6);
    expect(rankScore(solid, context, 'series')).toBeCloseTo(base + 55 * 0.8, 6);
  });

  it('adds the seen genres and a franchise, and takes off the disliked genres', () => {
    const watched = seenSnapshot({
      movie: {
        '80': { t: '2026-01-01T00:00:00.000Z', title: 'Duna', g: 'Ficção' },
        '81': { t: '2026-01-02T00:00:00.000Z', title: 'Outro', g: 'Ficção, Drama' },
      },
    });
    const context = rankingContext({ watched });
    const base = rankScore(solid, empty, 'movie');
    // Ficção scores 2, the largest: the mean over "Ficção, Terror" is (2/2 + 0) / 2.
    expect(rankScore({ ...solid, genre: 'Ficção, Terror' }, context, 'movie')).toBeCloseTo(base + 55 * 0.75 * 0.5, 6);
    // This title has no genre, so the 55 points are the franchise's affinity of 1 alone.
    expect(rankScore({ ...solid, title: 'Duna: Parte Dois' }, context, 'movie')).toBeCloseTo(base + 55, 6);
    // Terror has a quarter of the worst genre's dislikes: 0.35 − 0.8 × 0.25.
    const scoring = { genreScores: { Terror: 4 }, totalClicks: 9, dislikeGenres: { Terror: 1, Drama: 4 } };
    expect(rankScore({ ...solid, genre: 'Terror' }, rankingContext({ scoring }), 'movie')).toBeCloseTo(base + 55 * 0.15, 6);
  });

  it('is a number for every title, however broken', () => {
    // A NaN score would make the sort's difference NaN, which falls through to the index for that
    // pair and leaves the whole order inconsistent.
    const broken = { rating: 'x', voteCount: Number.NaN, popularity: Number.POSITIVE_INFINITY, year: Number.NaN, lastEpisodeAt: 'ontem' };
    expect(Number.isFinite(rankScore(broken as unknown as RankedTitle, empty, 'movie'))).toBe(true);
  });

  it('sorts by the score, highest first, keeping the order of equal scores', () => {
    const titles = [
      { ...solid, id: 1 },
      { ...solid, id: 2, rating: 8.2 },
      { ...solid, id: 3 },
      { ...solid, id: 4, year: 2026 },
    ];
    // The 2026 release gains 18 points. A rating of 8.2 adds at most 10 × (8.2 − 6.8846) ≈ 13.2,
    // so id 4 leads id 2, and ids 1 and 3 tie.
    expect(sortByRankScore(titles, empty, 'movie').map((title) => title.id)).toEqual([4, 2, 1, 3]);
  });
});
