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
