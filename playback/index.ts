// The playback area: the player address, the kids lock record and the TV remote's media keys.

export {
  PLAYER_PATH,
  parsePlayerAddress,
  playerHref,
  type PlayerAddress,
  type PlayerAddressInput,
  type PlayerContentType,
} from './player-address';
export { TV_KEY_CODES } from './tv-key-codes';
export type { ChildLock } from './child-lock';
export { PlayerSkeleton } from './player-skeleton';
export { NoSourceScreen, CAST_MODE_CLASS } from './no-source-screen';
// The player core: the movie and episode stream element and its companions.
export { StreamPlayer, type StreamPlayerHandle, type StreamPlayerProps } from './stream-player';
export { usePinchZoom } from './pinch-zoom';
export { createVodEngine, VOD_TEXTS, type VodCallbacks, type VodEngine, type VodView } from './vod-engine';
export { createNativeHlsLoader } from './native-hls-loader';
export { useVodAdaptiveQuality, createVodQualityController, type VodQualityStatus } from './vod-quality';
export { bandwidthTier, estimateDownlinkMbps, nextLowerQuality } from './quality-rules';
export { LiveStreamPlayer, type LiveStreamPlayerHandle, type LiveStreamPlayerProps } from './live-stream-player';
export { createLiveEngine, LIVE_TEXTS, type LiveCallbacks, type LiveEngine, type LiveView } from './live-engine';
export { LIVE_MARKS, type LiveMark, type LiveMarkDetail } from './marks';
export { useLiveAdaptiveQuality, type LiveAdaptiveQuality } from './use-live-adaptive-quality';
export {
  createLiveQualityController,
  diagnoseConnection,
  failedQualityCache,
  isQualityRecentlyFailed,
  recordFailedQuality,
  resetFailedQualityCache,
  LIVE_QUALITY_MESSAGES,
  type ConnectionDiagnosis,
  type LiveQualityController,
  type LiveQualityInputs,
  type LiveQualityState,
  type LiveQualityStatus,
} from './live-quality';
// Downloads: offline copies of titles in the browser's database.
export {
  cancelDownload,
  deleteDownload,
  downloadKey,
  getDownloadBlob,
  getDownloadRecord,
  getOfflineStreamUrl,
  getStorageEstimate,
  hasDownload,
  listDownloads,
  openDownloadsDb,
  requestPersistentStorage,
  runDownload,
  toDownloadAddress,
  useDownload,
  useDownloads,
  useStorageEstimate,
  type DownloadContentType,
  type DownloadDetails,
  type DownloadProgress,
  type DownloadRecord,
  type StorageEstimate,
  type UseDownloadResult,
  type UseDownloadsResult,
} from './downloads';
// Movie and episode controls, their menus and episode picker, and the kids screen lock.
export { formatPlaybackTime } from './playback-time';
export { VodControls, VOD_PLAYER_LAYER_CLASS, type VodControlsProps } from './vod-controls';
export { QualityMenu, qualityHeight, type QualityMenuProps } from './quality-menu';
export { LanguageMenu, type LanguageMenuProps, type LanguageOption } from './language-menu';
export { EpisodePicker, type EpisodePickerProps } from './episode-picker';
export { DragUnlockOverlay, type DragUnlockOverlayProps } from './drag-unlock-overlay';
export { KidsLockOverlay } from './kids-lock-overlay';
export { useKidsLock, type KidsLock } from './kids-lock';
// The player page: its entry and stream claim, the movie and episode players.
export { PlayerPage, PlayerPageRoot } from './player-page';
export { StreamInUseScreen, StreamSessionGate } from './stream-in-use-screen';
export { useStreamSession, type StreamClaimStatus } from './stream-claim';
export { MoviePlayer } from './movie-player';
export { EpisodePlayer } from './episode-player';
export { NextEpisodeCard, type NextEpisodeCardProps } from './next-episode-card';
export { useTvRemoteKeys, type TvRemoteActions } from './tv-remote-keys';
export { useWatchHistory, type WatchHistory } from './watch-history';
// The downloads page.
export { DownloadsPage } from './downloads-page';
export { formatSize } from './format-size';
// The inline player of the detail pages and its TV remote.
export { InlineVodPlayer, type InlineVodPlayerProps } from './inline-vod-player';
export { useInlinePlayback, type InlineContentType, type InlinePlayback, type InlinePlaybackOptions } from './inline-playback';
export { InlinePlayerControls, type InlineEpisodeSelector, type InlinePlayerControlsProps } from './inline-player-controls';
export { DisconnectTvButton, TvRemotePanel, type TvRemotePanelProps } from './tv-remote-panel';
// The live channel player, its channel list, programme and connection badge.
export { LiveChannelEntry, LiveChannelPlayer, LIVE_LEAVE_QUERY_KEYS, type LiveChannelPlayerProps } from './live-channel-player';
export { ConnectionBadge, QUIET_STATUS_MESSAGES, connectionColor, connectionScore, type ConnectionBadgeProps } from './connection-badge';
export { PlayerChannelList, type PlayerChannelListProps } from './player-channel-list';
export { CHANNEL_BRANDS, BBB_PATTERN, detectChannelBrand } from './channel-list-rules';
export { VariantSelector, type VariantSelectorProps } from './variant-selector';
export { ProgramInfo, formatClockTime, type ProgramInfoProps } from './program-info';
export { ChannelInfoBar, type ChannelInfoBarProps } from './channel-info-bar';
