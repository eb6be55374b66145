// The door of the player core: the movie and episode stream element and its companions.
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
