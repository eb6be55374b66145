/**
 * The quality gate of ranked rows and the score that orders them. The gate keeps out titles that
 * are poorly rated, too little known or old, unless the viewer's taste vouches for them; the
 * score ranks what passes by trusted rating, affinity, confidence, style and age.
 */

import { affinity, confidence, CURRENT_YEAR, isOld, releaseYear, trustedRating } from './measures';
import { styleScore } from './style';
import type { RankedTitle, RankingContext, TitleKind } from './types';

export interface QualityGateOptions {
  /** The row wants old titles (the classics rows). */
  permitirAntigos?: boolean;
  /** Skip the age test. */
  ignorarIdade?: boolean;
  /** A page's own flag for rows without the gate; the gate ignores it. */
  semCorte?: boolean;
  /** The title's kind, for its favourite: without it no favourite counts. */
  tipo?: TitleKind;
}

/** A style this far from the viewer's keeps a title out of every ranked row. */
const STYLE_VETO = -0.3;

function styleOf(title: RankedTitle, context: RankingContext): number {
  return context.estilo ? styleScore(title, context.estilo.perfil, context.estilo.stats) : 0;
}

/** Whether the title may appear in a ranked row. */
export function passesQualityGate(title: RankedTitle, context: RankingContext, options: QualityGateOptions = {}): boolean {
  if (context.estilo && styleOf(title, context) <= STYLE_VETO) return false;
  const sure = confidence(title);
  const near = affinity(title, context, options.tipo);
  if (!options.ignorarIdade && isOld(title)) {
    if (options.permitirAntigos ? sure < 0.45 : sure < 0.55 && near < 0.8) return false;
  }
  const rating = trustedRating(title);
  if (rating === null) return sure >= 0.6 || near >= 0.7;
  if (rating >= 7) return true;
  if (rating >= 6.3) return sure >= 0.25 || near >= 0.3;
  if (rating >= 5.5) return sure >= 0.8 || near >= 0.7;
  return false;
}

/** The rating assumed for a title without a trusted one: a little below the catalogue's mean. */
const UNRATED_RATING = 5.8;

/** The sort key of ranked rows, higher first. */
export function rankScore(title: RankedTitle, context: RankingContext, tipo: TitleKind): number {
  let score = 10 * (trustedRating(title) ?? UNRATED_RATING) + 55 * affinity(title, context, tipo) + 25 * confidence(title);
  if (context.estilo) score += 95 * styleOf(title, context);
  const year = releaseYear(title);
  // A year of 0 is a missing year written as a number.
  if (year !== null && year !== 0) {
    const age = CURRENT_YEAR - year;
    if (age <= 1) score += 18;
    else if (age <= 3) score += 10;
    else if (age >= 12) score -= 12;
  }
  return score;
}

/** The titles by `rankScore`, highest first (equal scores keep their order); each is scored once. */
export function sortByRankScore<T extends RankedTitle>(titles: readonly T[], context: RankingContext, tipo: TitleKind): T[] {
  return titles
    .map((title, index) => ({ title, index, score: rankScore(title, context, tipo) }))
    .sort((a, b) => b.score - a.score || a.index - b.index)
    .map((entry) => entry.title);
}
