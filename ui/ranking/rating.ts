/**
 * How a catalogue rating is trusted, weighed and worded.
 *
 * Ratings come with very different numbers of votes: a 9.1 from twelve votes is not a 9.1 from
 * twenty thousand. High ratings are shown only with enough votes behind them, and the Bayesian
 * score pulls a thinly voted rating towards the catalogue's mean. Everything here is pure; a
 * value that is not a finite number counts as absent, so no result is NaN.
 */

/** A finite number, else undefined (absent, text, NaN and infinities all count as absent). */
export function finiteNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/**
 * (rating level, minimum votes), highest level first: a rating at or above a level needs that
 * many votes to be trusted; the first level it reaches decides; below 8 no votes are needed.
 */
export const RATING_TRUST_TABLE: readonly (readonly [level: number, minVotes: number])[] = [
  [9, 500],
  [8.5, 200],
  [8, 80],
];

/** The prior of the Bayesian score: an average title, as if it had 300 votes. */
const PRIOR_MEAN = 6.5;
const PRIOR_VOTES = 300;
/** Without votes the popularity stands in for them, doubled, up to this many. */
const POPULARITY_VOTES_CAP = 120;

export interface RatingFields {
  rating?: number | null;
  voteCount?: number | null;
  popularity?: number | null;
}

/** The rating when the title is rated (0 or absent means unrated). */
function ratingOf(title: RatingFields): number | undefined {
  const rating = finiteNumber(title.rating);
  return rating !== undefined && rating > 0 ? rating : undefined;
}

/** The vote count when it is a number above 0. */
function votesOf(title: RatingFields): number | undefined {
  const votes = finiteNumber(title.voteCount);
  return votes !== undefined && votes > 0 ? votes : undefined;
}

export function isRatingTrusted(title: RatingFields): boolean {
  const rating = ratingOf(title);
  if (rating === undefined) return false;
  const row = RATING_TRUST_TABLE.find(([level]) => rating >= level);
  return row === undefined || (votesOf(title) ?? 0) >= row[1];
}

/** The rating to show: only a trusted one. */
export function displayRating(title: RatingFields): number | null {
  return isRatingTrusted(title) ? (ratingOf(title) ?? null) : null;
}

export function hasVoteCount(title: RatingFields): boolean {
  return votesOf(title) !== undefined;
}

/** 0 for an unrated title; an untrusted rating counts as the prior mean. */
export function bayesScore(title: RatingFields): number {
  const rating = ratingOf(title);
  if (rating === undefined) return 0;
  const r = isRatingTrusted(title) ? rating : PRIOR_MEAN;
  const popularity = finiteNumber(title.popularity) ?? 0;
  const v = votesOf(title) ?? Math.max(0, Math.round(Math.min(POPULARITY_VOTES_CAP, popularity * 2)));
  return (v / (v + PRIOR_VOTES)) * r + (PRIOR_VOTES / (v + PRIOR_VOTES)) * PRIOR_MEAN;
}

const oneDecimal = (value: number) => value.toFixed(1).replace('.', ',');

/** One decimal with a decimal comma: 8 gives "8,0". */
export function formatRating(value: number): string {
  return Number.isFinite(value) ? oneDecimal(value) : '';
}

/**
 * "1,5 mil", "2,0 mi" or the plain number. Rounding is done on whole tenths before the unit is
 * chosen, so 999 950 reads "1,0 mi" rather than "1000,0 mil".
 */
export function formatCount(value: number): string {
  if (!Number.isFinite(value)) return '';
  const tenthsOfMillion = Math.round(value / 100_000);
  if (value >= 1_000_000) return oneDecimal(tenthsOfMillion / 10) + ' mi';
  if (value >= 1000) {
    const tenthsOfThousand = Math.round(value / 100);
    return tenthsOfThousand >= 10_000 ? oneDecimal(tenthsOfMillion / 10) + ' mi' : oneDecimal(tenthsOfThousand / 10) + ' mil';
  }
  return String(value);
}

/** The card's quality label, from the Bayesian score; null below "Vale a pena". */
export function qualityLabel(title: RatingFields): string | null {
  const score = bayesScore(title);
  if (score >= 7.8) return 'Aclamado';
  if (score >= 7.2) return 'Muito bom';
  if (score > 6.55) return 'Vale a pena';
  return null;
}

/** The spotlight's rating caption, worded by how many votes stand behind it; null when none fits. */
export function ratingCaption(title: RatingFields): string | null {
  const rating = ratingOf(title);
  if (rating === undefined) return null;
  const nota = 'Nota ' + formatRating(rating);
  const votes = votesOf(title);
  if (votes !== undefined) {
    if (votes >= 1000) return `${nota} de ${formatCount(votes)} pessoas`;
    if (votes >= 100) return `${nota} · ${formatCount(votes)} avaliações`;
    return `${nota} · poucas avaliações`;
  }
  return isRatingTrusted(title) ? `${nota} · ainda sem muitas avaliações` : null;
}
