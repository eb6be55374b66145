'use client';
/**
 * Hooks of the screens that show downloads: a title's download button, the downloads list and
 * the storage figures. Every hook hears the reports of the whole page through
 * `downloadListeners`, so two buttons of one title, and the list, all follow one download.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { deleteDownload, getStorageEstimate, hasDownload, listDownloads } from './database';
import { cancelDownload, downloadListeners, emitDownloadProgress, runDownload } from './engine';
import {
  type DownloadContentType,
  type DownloadDetails,
  type DownloadProgress,
  type DownloadRecord,
  type StorageEstimate,
  downloadKey,
} from './types';

export interface UseDownloadResult {
  /** A copy of the title is stored. */
  downloaded: boolean;
  /** The last report says "downloading". */
  isActive: boolean;
  /** The last report of this title, or null. */
  progress: DownloadProgress | null;
  startDownload(details: DownloadDetails): void;
  cancel(): void;
  /** Deletes the stored copy; fails with the database's error. */
  remove(): Promise<void>;
}

/** A value that belongs to one title: read for another title, it counts as not known. */
interface ForKey<T> {
  key: string;
  value: T;
}

export function useDownload(contentType: DownloadContentType, contentId: number): UseDownloadResult {
  const key = downloadKey(contentType, contentId);
  const [stored, setStored] = useState<ForKey<boolean> | null>(null);
  const [last, setLast] = useState<ForKey<DownloadProgress | null> | null>(null);

  useEffect(() => {
    let current = true;
    void hasDownload(contentType, contentId).then((has) => {
      // A report or a removal that came meanwhile knows better than this earlier look-up.
      if (current) setStored((known) => (known?.key === key ? known : { key, value: has }));
    });
    return () => {
      current = false;
    };
  }, [contentType, contentId, key]);

  useEffect(() => {
    const listener = (progress: DownloadProgress) => {
      if (progress.key !== key) return;
      setLast({ key, value: progress });
      if (progress.status === 'done') setStored({ key, value: true });
    };
    downloadListeners.add(listener);
    return () => {
      downloadListeners.delete(listener);
    };
  }, [key]);

  const startDownload = useCallback(
    (details: DownloadDetails) => {
      setLast({ key, value: { key, loaded: 0, total: 0, status: 'downloading' } });
      // Every report goes to the whole page; this hook's own listener takes it while mounted.
      void runDownload({ ...details, contentType, contentId }, emitDownloadProgress);
    },
    [contentType, contentId, key],
  );

  const cancel = useCallback(() => {
    cancelDownload(key);
    setLast({ key, value: null });
  }, [key]);

  const remove = useCallback(async () => {
    await deleteDownload(key);
    setStored({ key, value: false });
    setLast({ key, value: null });
  }, [key]);

  const progress = last?.key === key ? last.value : null;
  return {
    downloaded: stored?.key === key && stored.value,
    isActive: progress?.status === 'downloading',
    progress,
    startDownload,
    cancel,
    remove,
  };
}

export interface UseDownloadsResult {
  /** Stored titles, newest first. */
  downloads: DownloadRecord[];
  loading: boolean;
  /** Why the list could not be read (the database would not open), else null. */
  error: Error | null;
  refresh(): Promise<void>;
  /** Deletes a copy by key, then reads the list again; fails with the database's error. */
  remove(key: string): Promise<void>;
}

interface DownloadsList {
  downloads: DownloadRecord[];
  error: Error | null;
}

/** The stored titles, newest first; an empty list and the failure when they cannot be read. */
async function readDownloadsList(): Promise<DownloadsList> {
  try {
    const records = await listDownloads();
    return { downloads: [...records].sort((a, b) => b.downloadedAt - a.downloadedAt), error: null };
  } catch (failure) {
    return { downloads: [], error: failure instanceof Error ? failure : new Error(String(failure)) };
  }
}

export function useDownloads(): UseDownloadsResult {
  const [list, setList] = useState<DownloadsList & { loading: boolean }>({ downloads: [], error: null, loading: true });
  // Only the latest reading is shown: an earlier one that answers late is dropped.
  const readings = useRef(0);

  const read = useCallback(() => {
    const reading = ++readings.current;
    return readDownloadsList().then((read) => {
      if (reading === readings.current) setList({ ...read, loading: false });
    });
  }, []);

  const refresh = useCallback(() => {
    setList((shown) => ({ ...shown, loading: true }));
    return read();
  }, [read]);

  useEffect(() => {
    // Mounted in the loading state already.
    void read();
    // A download that ends stored or cancelled changes what the list shows; an error does not.
    const listener = (progress: DownloadProgress) => {
      if (progress.status === 'done' || progress.status === 'cancelled') void refresh();
    };
    downloadListeners.add(listener);
    return () => {
      downloadListeners.delete(listener);
    };
  }, [read, refresh]);

  const remove = useCallback(
    async (key: string) => {
      try {
        await deleteDownload(key);
      } finally {
        await refresh();
      }
    },
    [refresh],
  );

  return { downloads: list.downloads, loading: list.loading, error: list.error, refresh, remove };
}

/** The storage figures, read once when the screen mounts; {0, 0} until then. */
export function useStorageEstimate(): StorageEstimate {
  const [estimate, setEstimate] = useState<StorageEstimate>({ used: 0, quota: 0 });
  useEffect(() => {
    let current = true;
    void getStorageEstimate().then((read) => {
      if (current) setEstimate(read);
    });
    return () => {
      current = false;
    };
  }, []);
  return estimate;
}
