// The downloads engine: offline copies of titles in the browser's database.

export { toDownloadAddress } from './address';
export {
  deleteDownload,
  getDownloadBlob,
  getDownloadRecord,
  getStorageEstimate,
  hasDownload,
  listDownloads,
  openDownloadsDb,
  requestPersistentStorage,
} from './database';
export { cancelDownload, downloadListeners, getOfflineStreamUrl, inFlightDownloads, runDownload } from './engine';
export { useDownload, useDownloads, useStorageEstimate, type UseDownloadResult, type UseDownloadsResult } from './hooks';
export {
  downloadKey,
  type DownloadContentType,
  type DownloadDetails,
  type DownloadProgress,
  type DownloadRecord,
  type DownloadRequest,
  type StorageEstimate,
} from './types';
