// The door of the shared content UI kit.

// Ranking: rating presentation, quality gate and rank score.
export {
  RATING_TRUST_TABLE,
  bayesScore,
  displayRating,
  formatCount,
  formatRating,
  hasVoteCount,
  isRatingTrusted,
  qualityLabel,
  ratingCaption,
} from './ranking/rating';
export { passesQualityGate, rankScore, sortByRankScore, type QualityGateOptions } from './ranking/gate';
// Ranking: spotlight picks and the style profile.
export { pickSpotlights, type SpotlightCandidate } from './ranking/spotlight';
export { EMPTY_STYLE_PROFILE, EMPTY_TAG_STATS, buildStyleProfile, buildTagStats, styleScore } from './ranking/style';
export type {
  FilteredTitle,
  HiddenTitleFilter,
  RankedTitle,
  RankingContext,
  SpotlightPick,
  StyleProfile,
  TagStats,
  TitleKind,
} from './ranking/types';
// Ranking: impressions, visit seed, hidden titles and class functions.
export { ImpressionStore, fatigueOf, impressionCounts, recordImpression, recordOpen } from './ranking/impressions';
export { getVisitSeed, seededRowShuffle, type RowShuffleOptions } from './ranking/visit-seed';
export { useHiddenTitles } from './ranking/hidden-titles';
export { classTags, isAnimeByClass } from './ranking/classes';

// Updates feed.
export {
  EMPTY_UPDATES_FEED,
  buildUpdatesFeed,
  feedBadgeText,
  feedGenreAffinity,
  rankFeedItems,
  type BuildFeedOptions,
  type FeedAction,
  type FeedKind,
  type FeedListName,
  type FeedRankingContext,
  type UpdatesFeed,
  type UpdatesFeedItem,
} from './updates/feed';
export { useUpdatesFeed, type UpdatesFeedOptions } from './updates/use-updates-feed';

// Streaming services of the where-to-watch links.
export { STREAMING_SERVICES, findStreamingService, type StreamingService } from './streaming-services';
