/**
 * The browser database of offline copies, "vexora-downloads" version 1, and the storage manager.
 *
 * Owns the page's single connection: opened at the first use, kept, and opened again after an
 * open failed or the browser closed it (a version change elsewhere, a cleared site). Two stores:
 * "meta" holds one `DownloadRecord` per title under its `key` field, "blobs" the file under the
 * same key text (out-of-line). The two always change together in one read-write transaction,
 * which counts only once it has completed, so a title is never half-stored or half-deleted.
 */
import { type DownloadContentType, type DownloadRecord, type StorageEstimate, downloadKey } from './types';

const DB_NAME = 'vexora-downloads';
const DB_VERSION = 1;
const META = 'meta';
const BLOBS = 'blobs';

let connection: Promise<IDBDatabase> | null = null;

function forget(opened: Promise<IDBDatabase>): void {
  if (connection === opened) connection = null;
}

function openConnection(): Promise<IDBDatabase> {
  return new Promise<IDBDatabase>((resolve, reject) => {
    if (typeof indexedDB === 'undefined' || !indexedDB) throw new Error('IndexedDB is not available');
    const request = indexedDB.open(DB_NAME, DB_VERSION);
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(META)) db.createObjectStore(META, { keyPath: 'key' });
      if (!db.objectStoreNames.contains(BLOBS)) db.createObjectStore(BLOBS);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('Failed to open the downloads database'));
    request.onblocked = () => reject(new Error('Failed to open the downloads database: blocked by another tab'));
  });
}

/** The open database; fails with the open error (the next call tries again). */
export function openDownloadsDb(): Promise<IDBDatabase> {
  if (connection) return connection;
  const opened = openConnection().then((db) => {
    // Closed by the browser, or asked to step aside for a newer version: the next call reopens.
    db.onclose = () => forget(opened);
    db.onversionchange = () => {
      db.close();
      forget(opened);
    };
    return db;
  });
  opened.catch(() => forget(opened));
  connection = opened;
  return opened;
}

/** Closes the page's connection, if one is open; the next operation opens it again. */
export async function closeDownloadsDb(): Promise<void> {
  const open = connection;
  connection = null;
  if (!open) return;
  try {
    (await open).close();
  } catch {
    // It never opened: nothing to close.
  }
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('Downloads database request failed'));
  });
}

/**
 * Runs `work` in one read-write transaction over both stores and settles when the transaction
 * does: on "complete", or with its error when it aborts (a refused write, a full disk). A call
 * that throws inside `work` aborts the transaction, so nothing it did before stays.
 */
async function changeBothStores(work: (meta: IDBObjectStore, blobs: IDBObjectStore) => void): Promise<void> {
  const db = await openDownloadsDb();
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction([META, BLOBS], 'readwrite');
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new Error('Downloads database transaction aborted'));
    try {
      work(tx.objectStore(META), tx.objectStore(BLOBS));
    } catch (error) {
      reject(error);
      try {
        tx.abort();
      } catch {
        // Already finished or aborted by the browser.
      }
    }
  });
}

async function readStore<T>(store: string, read: (objects: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await openDownloadsDb();
  return requestResult(read(db.transaction(store, 'readonly').objectStore(store)));
}

/** Every stored title's record, in key order (empty when none). */
export function listDownloads(): Promise<DownloadRecord[]> {
  return readStore<DownloadRecord[]>(META, (meta) => meta.getAll());
}

export async function getDownloadRecord(key: string): Promise<DownloadRecord | null> {
  return (await readStore<DownloadRecord | undefined>(META, (meta) => meta.get(key))) ?? null;
}

/** Whether a copy of the title is stored; false also when the database cannot be read. */
export async function hasDownload(contentType: DownloadContentType, contentId: number): Promise<boolean> {
  try {
    return (await getDownloadRecord(downloadKey(contentType, contentId))) !== null;
  } catch {
    return false;
  }
}

export async function getDownloadBlob(key: string): Promise<Blob | null> {
  const found = await readStore<unknown>(BLOBS, (blobs) => blobs.get(key));
  return found instanceof Blob ? found : null;
}

/** Stores a title's record and file together; settles when both are written, or neither. */
export function storeDownload(record: DownloadRecord, file: Blob): Promise<void> {
  return changeBothStores((meta, blobs) => {
    meta.put(record);
    blobs.put(file, record.key);
  });
}

/** Deletes a title from both stores; a key that is not stored completes all the same. */
export function deleteDownload(key: string): Promise<void> {
  return changeBothStores((meta, blobs) => {
    meta.delete(key);
    blobs.delete(key);
  });
}

function storageManager(): StorageManager | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.storage;
}

/** Bytes used and allowed for the site; {0, 0} where the browser gives no estimate. */
export async function getStorageEstimate(): Promise<StorageEstimate> {
  try {
    const estimate = await storageManager()?.estimate?.();
    return { used: estimate?.usage ?? 0, quota: estimate?.quota ?? 0 };
  } catch {
    return { used: 0, quota: 0 };
  }
}

/** Asks the browser to keep the site's data; whether it agreed, false where it cannot. */
export async function requestPersistentStorage(): Promise<boolean> {
  try {
    return (await storageManager()?.persist?.()) === true;
  } catch {
    return false;
  }
}
