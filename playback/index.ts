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
export { formatPlaybackTime } from './playback-time';
export { VodControls, VOD_PLAYER_LAYER_CLASS, type VodControlsProps } from './vod-controls';
export { QualityMenu, qualityHeight, type QualityMenuProps } from './quality-menu';
export { LanguageMenu, type LanguageMenuProps, type LanguageOption } from './language-menu';
export { EpisodePicker, type EpisodePickerProps } from './episode-picker';
export { DragUnlockOverlay, type DragUnlockOverlayProps } from './drag-unlock-overlay';
export { KidsLockOverlay } from './kids-lock-overlay';
export { useKidsLock, type KidsLock } from './kids-lock';
