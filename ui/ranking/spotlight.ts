/**
 * The spotlight picks: which titles fill the large cards of a spotlight row, in what order and
 * with what reason. A candidate must have pictures, a good Bayesian score and be new to the
 * viewer; the rest is scored by rating, completeness, recency, taste and fatigue.
 */

import { franchiseKey } from '@/core/user';
import { fatigueOf } from './impressions';
import { ageInYears, displayTitle, genreAffinity, isFavorite, OLD_AGE_YEARS, penaltyOf } from './measures';
import { bayesScore, hasVoteCount, ratingCaption } from './rating';
import type { RankedTitle, RankingContext, SpotlightPick, TitleKind } from './types';

export interface SpotlightCandidate {
  item: RankedTitle | null | undefined;
  tipo: TitleKind;
}

/** Below this Bayesian score a title is not worth a large card. */
const MIN_BAYES = 6.9;
/** An overview longer than this (characters) fills the card well. */
const FULL_OVERVIEW = 60;

/** From 1 (this or last year) down to 0.15 (old); 0.5 without a year. */
function recency(title: RankedTitle): number {
  const age = ageInYears(title);
  if (age === null) return 0.5;
  if (age <= 1) return 1;
  if (age >= OLD_AGE_YEARS) return 0.15;
  return 1 - ((age - 1) / (OLD_AGE_YEARS - 1)) * 0.85;
}

/** At most `n` picks, best first; equal scores keep the candidates' order. */
export function pickSpotlights(candidates: readonly SpotlightCandidate[], context: RankingContext, n = 8): SpotlightPick[] {
  const classics = context.permitirAntigos === true;
  const seenTitles = new Set<string>();
  const scored: { pick: SpotlightPick; score: number; order: number }[] = [];

  candidates.forEach(({ item, tipo }, order) => {
    if (!item) return;
    const shown = displayTitle(item);
    if (shown === '') return;
    const id = typeof item.id === 'number' ? item.id : undefined;
    const [seen, disliked] =
      tipo === 'movie' ? [context.watched.movies, context.dislikes.movies] : [context.watched.series, context.dislikes.series];
    if (id !== undefined && (seen.has(id) || disliked.has(id))) return;
    if (!item.backdrop || !item.poster) return;
    const g = bayesScore(item);
    if (g < MIN_BAYES) return;
    // A twin is blocked even when the first copy then fails the age test.
    const twinKey = shown.toLowerCase().trim();
    if (seenTitles.has(twinKey)) return;
    seenTitles.add(twinKey);
    const age = ageInYears(item);
    const old = age !== null && age >= OLD_AGE_YEARS;
    if (old !== classics) return;

    const franchise = franchiseKey(shown);
    let score = 10 * g;
    if (hasVoteCount(item)) score += 25;
    if (typeof item.overview === 'string' && item.overview.length > FULL_OVERVIEW) score += 12;
    if (item.trailerUrl) score += 30;
    if (!classics) score += 35 * recency(item);
    score += 40 * genreAffinity(item.genre, context.watched.genreScores) + 20 * genreAffinity(item.genre, context.scoring.genreScores);
    if (franchise !== '' && context.watched.franchises.has(franchise)) score += 60;
    if (isFavorite(context, tipo, id)) score += 15;
    score -= 50 * penaltyOf(item.genre, context);
    if (context.fadiga) score -= 70 * fatigueOf(context.fadiga, tipo, id);

    const seenWork = franchise !== '' ? context.watched.franchiseTitles.get(franchise) : undefined;
    const reason = seenWork !== undefined && seenWork !== shown ? 'Porque você viu ' + seenWork : ratingCaption(item);
    scored.push({
      order,
      score,
      pick: {
        id,
        type: tipo,
        title: shown,
        poster: item.poster,
        backdrop: item.backdrop,
        overview: item.overview,
        year: item.year,
        rating: item.rating,
        voteCount: item.voteCount,
        genre: item.genre,
        trailerUrl: item.trailerUrl,
        reason,
      },
    });
  });

  return scored
    .sort((a, b) => b.score - a.score || a.order - b.order)
    .slice(0, Math.max(0, n))
    .map((entry) => entry.pick);
}
