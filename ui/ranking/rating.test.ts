/*
 * Pins the trust rule, the captions, the Bayesian score, the quality labels and the number formats
 * of the rating module. Each table row feeds one plain record to pure functions, so the rows share
 * no state and their order does not matter. Most rows sit right beside a threshold, so a shifted
 * limit or a changed comparison fails here.
 */
import { describe, expect, it } from 'vitest';
import {
  bayesScore,
  displayRating,
  formatCount,
  formatRating,
  isRatingTrusted,
  qualityLabel,
  ratingCaption,
  type RatingFields,
} from './rating';

describe('trusting and wording a rating', () => {
  // The first level reached decides: 8.6 needs 200 votes, so 199 fail. The caption asks about
  // trust only when there are no votes, which is why untrusted 8.6 still gets one and voteless 8.0
  // gets null.
  it.each<[string, RatingFields, boolean, string | null]>([
    ['9.2 with 499 votes', { rating: 9.2, voteCount: 499 }, false, 'Nota 9,2 · 499 avaliações'],
    ['9.2 with 500 votes', { rating: 9.2, voteCount: 500 }, true, 'Nota 9,2 · 500 avaliações'],
    ['8.1 with 1500 votes', { rating: 8.1, voteCount: 1500 }, true, 'Nota 8,1 de 1,5 mil pessoas'],
    ['6.0 with 50 votes', { rating: 6, voteCount: 50 }, true, 'Nota 6,0 · poucas avaliações'],
    ['7.9 without votes', { rating: 7.9 }, true, 'Nota 7,9 · ainda sem muitas avaliações'],
    ['8.0 without votes', { rating: 8, voteCount: 0 }, false, null],
    ['8.6 with 199 votes', { rating: 8.6, voteCount: 199 }, false, 'Nota 8,6 · 199 avaliações'],
    ['an unrated title with votes', { rating: 0, voteCount: 5000 }, false, null],
    ['a rating that is not a number', { rating: '8' as unknown as number, voteCount: 5000 }, false, null],
    ['a vote count that is not a number', { rating: 7, voteCount: Number.NaN }, true, 'Nota 7,0 · ainda sem muitas avaliações'],
  ])('%s', (_name, title, trusted, caption) => {
    expect(isRatingTrusted(title)).toBe(trusted);
    expect(displayRating(title)).toBe(trusted ? title.rating : null);
    expect(ratingCaption(title)).toBe(caption);
  });
});

describe('the Bayesian score', () => {
  // Real votes displace popularity: 7.0 with 1000 votes gives (7000 + 1950) / 1300 = 6.8846,
  // whatever the 900 says.
  it.each<[string, RatingFields, number]>([
    ['8 without votes at popularity 0 (untrusted: the prior)', { rating: 8, popularity: 0 }, 6.5],
    ['8 without votes at popularity 100 (untrusted: the prior)', { rating: 8, popularity: 100 }, 6.5],
    ['7.5 without votes at popularity 100 (120 votes, the cap)', { rating: 7.5, popularity: 100 }, (120 * 7.5 + 300 * 6.5) / 420],
    ['7.5 without votes at popularity 30 (60 votes)', { rating: 7.5, popularity: 30 }, (60 * 7.5 + 300 * 6.5) / 360],
    ['7.0 with 1000 votes', { rating: 7, voteCount: 1000, popularity: 900 }, 6.8846],
    ['an unrated title', { voteCount: 1000 }, 0],
    ['a popularity that is not a number', { rating: 7.5, popularity: Number.POSITIVE_INFINITY }, 6.5],
  ])('of %s', (_name, title, score) => {
    expect(bayesScore(title)).toBeCloseTo(score, 4);
  });

  // 300 votes weigh as much as the prior, so 6.6 gives exactly 6.55, which the strict comparison
  // leaves unlabelled, and 6.7 gives 6.6.
  it.each<[RatingFields, string | null]>([
    [{ rating: 6.6, voteCount: 300 }, null],
    [{ rating: 6.7, voteCount: 300 }, 'Vale a pena'],
    [{ rating: 7.5, voteCount: 1000 }, 'Muito bom'],
    [{ rating: 8.4, voteCount: 2000 }, 'Aclamado'],
    [{ rating: 9.5, voteCount: 10 }, null],
  ])('labels %o as %s', (title, label) => {
    expect(qualityLabel(title)).toBe(label);
  });
});

describe('numbers in captions', () => {
  // 999 949 rounds to 9999 tenths of a thousand, 999 950 to 10 000, which switches the unit.
  it.each([
    [999, '999'],
    [1500, '1,5 mil'],
    [999_949, '999,9 mil'],
    // Regression: the thousands rounded up to "1000,0 mil".
    [999_950, '1,0 mi'],
    [2_000_000, '2,0 mi'],
  ])('counts %d as "%s"', (count, text) => {
    expect(formatCount(count)).toBe(text);
  });

  it('writes ratings with one decimal and a decimal comma', () => {
    expect([8, 7.25, 9.96].map(formatRating)).toEqual(['8,0', '7,3', '10,0']);
  });
});
