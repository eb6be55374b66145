/**
 * The downloads engine: fetches one title's stream as a single file, reports its progress and
 * stores it with its record; hands players an in-memory address of a stored copy.
 *
 * Owns the page-wide state every screen shares: `inFlightDownloads` (the abort handle of each
 * running download, at most one per title) and `downloadListeners` (every screen that shows a
 * download). A download goes on when the screen that started it goes; its reports then reach
 * the screens still mounted. Reports never hold the stream address: it carries the password.
 */
import { downloadFileType, toDownloadAddress } from './address';
import { closeDownloadsDb, getDownloadBlob, getDownloadRecord, requestPersistentStorage, storeDownload } from './database';
import {
  type DownloadContentType,
  type DownloadProgress,
  type DownloadProgressListener,
  type DownloadRecord,
  type DownloadRequest,
  downloadKey,
} from './types';

/** Key of each running download to its abort handle; a key leaves only when its run has ended. */
export const inFlightDownloads = new Map<string, AbortController>();

/** Every function that receives each download report emitted on the page. */
export const downloadListeners = new Set<DownloadProgressListener>();

const NO_ADDRESS_MESSAGE = 'URL não disponível';
const NO_SPACE_MESSAGE = 'Espaço insuficiente no dispositivo';

/** One listener's failure must not keep a report from the others, nor end a download. */
function deliver(listener: DownloadProgressListener | undefined, progress: DownloadProgress): void {
  try {
    listener?.(progress);
  } catch (error) {
    console.error('[downloads] a progress listener failed', error);
  }
}

/** Hands a report to every listener, in the order they were added. */
export function emitDownloadProgress(progress: DownloadProgress): void {
  for (const listener of [...downloadListeners]) deliver(listener, progress);
}

class DownloadAborted extends Error {}

/** Any address in a failure's text, replaced: a stream address carries the viewer's password. */
function safeMessage(error: unknown): string {
  if (error instanceof DOMException && error.name === 'QuotaExceededError') return NO_SPACE_MESSAGE;
  const text = error instanceof Error ? error.message : String(error);
  return (text || 'Download failed').replace(/[a-z][a-z0-9+.-]*:\/\/\S*/gi, '<address>');
}

function contentLength(response: Response): number {
  const length = Number.parseInt(response.headers.get('Content-Length') ?? '', 10);
  return Number.isFinite(length) && length > 0 ? length : 0;
}

/**
 * Fetches and stores one title, reporting through `onProgress`: "downloading" (0 first, then
 * after every chunk), and at the end "done", "cancelled" or "error". A stored title reports
 * "done" (1 of 1) and is never fetched again; a title already running is left to its run.
 * Never fails towards its caller.
 */
export async function runDownload(request: DownloadRequest, onProgress?: DownloadProgressListener): Promise<void> {
  const key = downloadKey(request.contentType, request.contentId);
  const report = (progress: DownloadProgress) => deliver(onProgress, progress);
  const failed = (error: unknown): DownloadProgress => ({ key, loaded: 0, total: 0, status: 'error', error: safeMessage(error) });

  let stored: DownloadRecord | null;
  try {
    stored = await getDownloadRecord(key);
  } catch (error) {
    // Without the database there is neither a record check nor anywhere to store the file.
    report(failed(error));
    return;
  }
  if (stored) {
    report({ key, loaded: 1, total: 1, status: 'done' });
    return;
  }
  if (inFlightDownloads.has(key)) return;

  // Registered before any further wait, so that a second start and a cancel both find it.
  const controller = new AbortController();
  inFlightDownloads.set(key, controller);
  let outcome: DownloadProgress;
  try {
    outcome = await fetchAndStore(key, request, controller.signal, report);
  } catch (error) {
    outcome = error instanceof DownloadAborted ? { key, loaded: 0, total: 0, status: 'cancelled' } : failed(error);
  } finally {
    if (inFlightDownloads.get(key) === controller) inFlightDownloads.delete(key);
  }
  report(outcome);
}

async function fetchAndStore(
  key: string,
  request: DownloadRequest,
  signal: AbortSignal,
  report: DownloadProgressListener,
): Promise<DownloadProgress> {
  const address = toDownloadAddress(request.streamUrl);
  if (!address) return { key, loaded: 0, total: 0, status: 'error', error: NO_ADDRESS_MESSAGE };
  // Asked before every download, so that the browser keeps the copies; the answer changes nothing.
  await requestPersistentStorage();

  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let loaded = 0;
  let total = 0;
  try {
    if (signal.aborted) throw new DownloadAborted();
    const response = await fetch(address, { signal });
    if (!response.ok) {
      response.body?.cancel().catch(() => undefined);
      throw new Error(`HTTP ${response.status}`);
    }
    total = contentLength(response);
    if (!response.body) throw new Error('ReadableStream not supported');
    const reader = response.body.getReader();
    // Some fetch implementations leave a pending read unanswered when the request is aborted
    // after its last byte arrived; cancelling the reader ends that read in every case.
    signal.addEventListener('abort', () => void reader.cancel().catch(() => undefined), { once: true });
    report({ key, loaded: 0, total, status: 'downloading' });
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      loaded += value.byteLength;
      report({ key, loaded, total, status: 'downloading' });
    }
    // A cancelled reader ends like a finished one: only an unaborted end is the whole body.
    if (signal.aborted) throw new DownloadAborted();
  } catch (error) {
    if (signal.aborted) throw new DownloadAborted();
    throw error;
  }

  // The whole body is in: a cancel from here on changes nothing, the copy is stored.
  const file = new Blob(chunks, { type: downloadFileType(request.streamUrl) });
  const record: DownloadRecord = {
    key,
    contentType: request.contentType,
    contentId: request.contentId,
    title: request.title,
    poster: request.poster ?? null,
    size: file.size,
    downloadedAt: Date.now(),
  };
  await storeDownload(record, file);
  return { key, loaded: file.size, total: file.size, status: 'done' };
}

/** Stops the running download of a title; it then reports "cancelled". Nothing when none runs. */
export function cancelDownload(key: string): void {
  inFlightDownloads.get(key)?.abort();
}

/**
 * An in-memory address of the stored copy, or null when there is none or it cannot be read.
 * The caller owns the address and releases it (`URL.revokeObjectURL`) when it stops playing.
 */
export async function getOfflineStreamUrl(contentType: DownloadContentType, contentId: number): Promise<string | null> {
  try {
    const file = await getDownloadBlob(downloadKey(contentType, contentId));
    return file ? URL.createObjectURL(file) : null;
  } catch {
    return null;
  }
}

/** Back to a fresh page: running downloads aborted, listeners dropped, the connection closed. */
export async function resetDownloadsEngine(): Promise<void> {
  for (const controller of inFlightDownloads.values()) controller.abort();
  inFlightDownloads.clear();
  downloadListeners.clear();
  await closeDownloadsDb();
}
