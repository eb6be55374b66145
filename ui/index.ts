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

// Rows, skeletons, the dialog and the badge.
export { ContentRow, type ContentRowProps } from './rows/content-row';
export { ScrollArrows, type ScrollArrowsProps } from './rows/scroll-arrows';
export { useDragScroll } from './rows/use-drag-scroll';
export { useScrollState, type ScrollSide, type ScrollState } from './rows/use-scroll-state';
export { LazyMount, type LazyMountProps } from './rows/lazy-mount';
export { RowRemoveButton, type RowRemoveButtonProps } from './rows/row-remove-button';
export { CardSkeleton, HeroSkeleton, RowSkeleton, Skeleton } from './rows/skeletons';
export { Modal, type ModalProps } from './modal';
export { keepTabInside } from './focus-trap';
export { Badge, type BadgeProps, type BadgeVariant } from './badge';

// Programme sections and the endless carousel.
export { ProgramChannelSections, SECTION_ICONS, type ProgramChannelSectionsProps } from './programmes/program-channel-sections';
export { FeaturedProgramCard, type FeaturedProgramCardProps } from './programmes/featured-program-card';
export { ProgramPosterCard, type ProgramPosterCardProps } from './programmes/program-poster-card';
export {
  useInfiniteCarousel,
  type CarouselSide,
  type InfiniteCarousel,
  type InfiniteCarouselOptions,
} from './programmes/use-infinite-carousel';

// Kids age filter.
export { AGE_GROUP_OPTIONS, ageGroupOption, isAgeGroup, type AgeGroup, type AgeGroupOption } from './kids-age-filter/age-groups';
export { AGE_CHANGE_EVENT, useKidsAgeFilter } from './kids-age-filter/use-kids-age-filter';
export { AgeFilterMenu, type AgeFilterMenuProps } from './kids-age-filter/age-filter-menu';

// Trailer previews, the video API's loader and the audio owner.
export { TrailerPreview, type TrailerPreviewProps } from './trailer/trailer-preview';
export {
  VIDEO_API_SCRIPT_URL,
  VIDEO_STATE,
  loadVideoApi,
  tryPlayerCall,
  videoPlayerApi,
  type VideoPlayer,
  type VideoPlayerConstructor,
  type VideoPlayerEvent,
  type VideoPlayerOptions,
} from './trailer/video-api';
export { parseTrailerId } from './trailer/trailer-id';
export { hadUserGesture, listenForFirstGesture, markUserGesture } from './trailer/user-gesture';
export { AudioFocus, claimAudio, onAudioOwnerChange, releaseAudio, type AudioOwnerListener } from './trailer/audio-focus';
export { HOVER_QUERY, useCanHover } from './trailer/can-hover';

// The content card and the title actions.
export { ContentCard, type ContentCardProps } from './card/content-card';
export type { ContentCardType } from './card/card-data';
export { ActionButton, type ActionButtonProps, type ActionTone } from './card/action-button';
export { FavoriteButton, type FavoriteButtonProps } from './card/favorite-button';
export { WatchedToggle, type WatchedToggleProps } from './card/watched-toggle';
export { Button, type ButtonProps, type ButtonSize, type ButtonVariant } from './card/button';
export { buttonClassName } from './card/button';

// The spotlight row and its cards.
export { SpotlightRow, type SpotlightRowProps } from './spotlight/spotlight-row';
export { SpotlightCard, type SpotlightCardProps } from './spotlight/spotlight-card';

// The continue-watching and rewatch rows.
export { ContinueWatchingRow, type ContinueWatchingRowProps } from './user-rows/continue-watching-row';
export { RewatchRow, type RewatchRowProps } from './user-rows/rewatch-row';
