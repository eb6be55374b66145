/**
 * Ranking contexts for tests: an empty one with parts replaced, and the seen-marks and dislike
 * snapshots derived from small mark maps, as the device stores would give them.
 */

import {
  deriveDislikeSnapshot,
  deriveWatchedSnapshot,
  EMPTY_DISLIKE_SNAPSHOT,
  EMPTY_WATCHED_SNAPSHOT,
  type DislikeMap,
  type WatchedMap,
} from '@/core/user';
import type { RankingContext } from './types';

export function rankingContext(parts: Partial<RankingContext> = {}): RankingContext {
  return {
    scoring: { genreScores: {}, totalClicks: 0 },
    watched: EMPTY_WATCHED_SNAPSHOT,
    dislikes: EMPTY_DISLIKE_SNAPSHOT,
    ...parts,
  };
}

export const seenSnapshot = (marks: Partial<WatchedMap>) => deriveWatchedSnapshot({ movie: {}, series: {}, ...marks });
export const dislikeSnapshot = (marks: Partial<DislikeMap>) => deriveDislikeSnapshot({ movie: {}, series: {}, ...marks });
