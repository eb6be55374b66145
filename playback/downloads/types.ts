/** Records of the downloads engine: what is stored per title and what a running download reports. */

/** The kinds of title that can be kept on the device. */
export type DownloadContentType = 'movie' | 'episode';

/** One stored title, in the "meta" store under `key`. Never holds the stream address. */
export interface DownloadRecord {
  /** The content type, "-" and the content id: "movie-812", "episode-377". */
  key: string;
  contentType: DownloadContentType;
  contentId: number;
  /** As the caller gave it, for the downloads list. */
  title: string;
  /** Image path or address, as the caller gave it. */
  poster: string | null;
  /** Bytes of the stored file. */
  size: number;
  /** Time of storing, milliseconds since the epoch. */
  downloadedAt: number;
}

export type DownloadStatus = 'downloading' | 'done' | 'cancelled' | 'error';

/** Reported to callers and listeners, never stored. */
export interface DownloadProgress {
  key: string;
  /** Bytes received so far. */
  loaded: number;
  /** The answer's Content-Length; 0 when the header is absent. */
  total: number;
  status: DownloadStatus;
  /** Only with "error": what failed, safe to show (it never holds the stream address). */
  error?: string;
}

/** What a screen hands over to start a download. */
export interface DownloadDetails {
  title: string;
  poster?: string | null;
  /** The playable address (it carries the viewer's password: never logged, never stored). */
  streamUrl: string;
}

export interface DownloadRequest extends DownloadDetails {
  contentType: DownloadContentType;
  contentId: number;
}

export type DownloadProgressListener = (progress: DownloadProgress) => void;

/** The storage manager's figures, in bytes; 0 where the browser gives none. */
export interface StorageEstimate {
  used: number;
  quota: number;
}

/** The key of a title in both stores. */
export function downloadKey(contentType: DownloadContentType, contentId: number): string {
  return `${contentType}-${contentId}`;
}
