// @vitest-environment node
// fake-indexeddb clones Node's own Blob whole, not happy-dom's: the stored copies are read back here.
import { IDBFactory } from 'fake-indexeddb';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNT, decodeStreamAddress, proxiedAddress } from '@/tools/stand-ins';
import { type StandIns, startStandIns } from '@/tools/stand-ins/testing';
import { deleteDownload, getDownloadBlob, getDownloadRecord, hasDownload, listDownloads } from './database';
import { cancelDownload, getOfflineStreamUrl, inFlightDownloads, resetDownloadsEngine, runDownload } from './engine';
import type { DownloadProgress, DownloadRequest } from './types';

const { username: USER, password: PASS } = DEMO_ACCOUNT;
let standIns: StandIns;
beforeAll(async () => {
  standIns = await startStandIns({ streams: { vodLoops: 1 }, proxy: true });
});
afterAll(() => standIns.close());

// The shared cleanup empties the browser's device stores, which Node does not have.
vi.stubGlobal('localStorage', { clear() {} });
vi.stubGlobal('sessionStorage', { clear() {} });

beforeEach(() => {
  vi.stubGlobal('indexedDB', new IDBFactory());
  vi.stubGlobal('navigator', { storage: { persist: async () => true } });
  standIns.streamHost!.faults.clear();
  standIns.streamHost!.shapes.clear();
  standIns.streamHost!.log.clear();
  standIns.streamProxy!.log.clear();
});
afterEach(() => resetDownloadsEngine());

function movie(id: number, streamUrl = `${standIns.urls.streams}/movie/${USER}/${PASS}/${id}.m3u8`): DownloadRequest {
  return { contentType: 'movie', contentId: id, title: `Filme ${id}`, poster: `/p/${id}.jpg`, streamUrl };
}

/** Runs a download to its end and gives every report it made. */
async function download(request: DownloadRequest, during?: (progress: DownloadProgress) => void): Promise<DownloadProgress[]> {
  const reports: DownloadProgress[] = [];
  await runDownload(request, (progress) => {
    reports.push(progress);
    during?.(progress);
  });
  return reports;
}

const fileRequests = (id: number) => standIns.streamHost!.log.count(`/movie/${USER}/${PASS}/${id}.ts`, 'GET');

describe('runDownload', () => {
  it('fetches a proxied playlist as one file from the proxy, reports each chunk and stores the copy', async () => {
    const address = proxiedAddress(standIns.urls.proxy!, `${standIns.urls.streams}/movie/${USER}/${PASS}/20001.m3u8?q=720`);
    const reports = await download(movie(20001, address));

    const [asked] = standIns.streamProxy!.log.find('/stream.ts', 'GET');
    expect(decodeStreamAddress(asked.query.url)).toBe(`${standIns.urls.streams}/movie/${USER}/${PASS}/20001.ts?q=720`);
    const done = reports.at(-1)!;
    expect(done).toEqual({ key: 'movie-20001', loaded: done.total, total: done.total, status: 'done' });
    expect(reports[0]).toEqual({ key: 'movie-20001', loaded: 0, total: done.total, status: 'downloading' });
    const loaded = reports.slice(0, -1).map((report) => report.loaded);
    expect(loaded.length).toBeGreaterThan(2);
    expect(loaded).toEqual([...loaded].sort((a, b) => a - b));
    expect(loaded.at(-1)).toBe(done.total);

    const record = await getDownloadRecord('movie-20001');
    expect(record).toMatchObject({ contentType: 'movie', contentId: 20001, title: 'Filme 20001', poster: '/p/20001.jpg', size: done.total });
    expect(JSON.stringify(record)).not.toContain(PASS);
    const file = (await getDownloadBlob('movie-20001'))!;
    expect(file.type).toBe('video/mp2t');
    expect(new Uint8Array(await file.arrayBuffer())[0]).toBe(0x47);
    expect(await listDownloads()).toEqual([record]);
  });

  it('reports a stored title done, 1 of 1, without asking the stream host', async () => {
    await download(movie(20001));
    standIns.streamHost!.log.clear();
    expect(await download(movie(20001))).toEqual([{ key: 'movie-20001', loaded: 1, total: 1, status: 'done' }]);
    expect(standIns.streamHost!.log.entries).toEqual([]);
  });

  it('fetches a title once when it is started twice in one tick', async () => {
    const runs = await Promise.all([download(movie(20002)), download(movie(20002))]);
    expect(fileRequests(20002)).toBe(1);
    const [silent, reported] = runs.sort((a, b) => a.length - b.length);
    expect(silent).toEqual([]);
    expect(reported.at(-1)?.status).toBe('done');
  });

  it('reports total 0 throughout an answer without Content-Length, and the size at the end', async () => {
    standIns.streamHost!.shapes.set('movie/20003', { noContentLength: true });
    const reports = await download(movie(20003));
    const done = reports.pop()!;
    expect(reports.length).toBeGreaterThan(1);
    expect(reports.every((report) => report.status === 'downloading' && report.total === 0)).toBe(true);
    expect(done.status).toBe('done');
    expect(done.loaded).toBeGreaterThan(0);
    expect(done).toEqual({ ...done, total: done.loaded });
    expect((await getDownloadRecord('movie-20003'))?.size).toBe(done.loaded);
  });

  it.each([
    ['a refused answer', 'HTTP 404', () => {
      standIns.streamHost!.faults.set('movie/20004', { status: 404 });
      return movie(20004);
    }],
    // The browser's own text would name the address, password and all.
    ['an address the browser will not fetch', expect.not.stringContaining(PASS), () =>
      movie(20005, `http://${USER}:${PASS}@127.0.0.1:9/movie/20005.ts`)],
  ])('reports %s as an error and stores nothing', async (_case, message, prepare) => {
    const request = prepare();
    const reports = await download(request);
    const key = `movie-${request.contentId}`;
    expect(reports.at(-1)).toEqual({ key, loaded: 0, total: 0, status: 'error', error: message });
    expect(reports.at(-1)?.error).toBeTruthy();
    expect(await getDownloadRecord(key)).toBeNull();
    expect(await getDownloadBlob(key)).toBeNull();
    expect(inFlightDownloads.size).toBe(0);
  });
});

describe('a download that stops before its end', () => {
  it('is cancelled mid-body, keeps nothing, and can be started again', async () => {
    standIns.streamHost!.shapes.set('movie/20006', { bytesPerSecond: 100_000 });
    const reports = await download(movie(20006), (progress) => {
      if (progress.loaded > 0) cancelDownload('movie-20006');
    });
    expect(reports.at(-1)).toEqual({ key: 'movie-20006', loaded: 0, total: 0, status: 'cancelled' });
    expect(await hasDownload('movie', 20006)).toBe(false);
    expect(inFlightDownloads.size).toBe(0);

    standIns.streamHost!.shapes.clear();
    expect((await download(movie(20006))).at(-1)?.status).toBe('done');
    expect(fileRequests(20006)).toBe(2);
  });

  it('is cancelled before its fetch and asks nothing of the stream host', async () => {
    // The persistence request comes after the key is registered and before the fetch.
    let grant!: (granted: boolean) => void;
    const persist = vi.spyOn(navigator.storage, 'persist').mockReturnValue(new Promise((resolve) => (grant = resolve)));
    const running = download(movie(20007));
    await vi.waitFor(() => expect(inFlightDownloads.has('movie-20007')).toBe(true));
    cancelDownload('movie-20007');
    grant(true);
    expect(await running).toEqual([{ key: 'movie-20007', loaded: 0, total: 0, status: 'cancelled' }]);
    expect(persist).toHaveBeenCalledOnce();
    expect(fileRequests(20007)).toBe(0);
    expect(inFlightDownloads.size).toBe(0);
  });

  it('ends as cancelled when cancelled after its last chunk, before the body has ended', async () => {
    const reports = await download(movie(20010), (progress) => {
      if (progress.total > 0 && progress.loaded === progress.total) cancelDownload('movie-20010');
    });
    expect(reports.at(-1)?.status).toBe('cancelled');
    expect(await hasDownload('movie', 20010)).toBe(false);
    expect(inFlightDownloads.size).toBe(0);
  });

  it('is stored all the same when cancelled during its final write, and holds the title until then', async () => {
    const put = IDBObjectStore.prototype.put;
    let heldDuringWrite: boolean | undefined;
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, ...args) {
      if (this.name === 'blobs') {
        cancelDownload('movie-20011');
        // Were the title let go here, a start now would fetch it a second time.
        heldDuringWrite = inFlightDownloads.has('movie-20011');
      }
      return put.apply(this, args);
    });
    expect((await download(movie(20011))).at(-1)?.status).toBe('done');
    expect(heldDuringWrite).toBe(true);
    expect(await hasDownload('movie', 20011)).toBe(true);
    expect(inFlightDownloads.size).toBe(0);
  });

  it('without an address reports "URL não disponível" and leaves the title free to start', async () => {
    expect(await download(movie(20008, ''))).toEqual([
      { key: 'movie-20008', loaded: 0, total: 0, status: 'error', error: 'URL não disponível' },
    ]);
    expect(inFlightDownloads.size).toBe(0);
    expect((await download(movie(20008))).at(-1)?.status).toBe('done');
  });
});

describe('stored copies', () => {
  it('are given to players as in-memory addresses until deleted; deleting a missing key resolves', async () => {
    await download(movie(20001));
    const address = await getOfflineStreamUrl('movie', 20001);
    expect(address).toMatch(/^blob:/);
    URL.revokeObjectURL(address!);

    await deleteDownload('movie-20001');
    expect(await hasDownload('movie', 20001)).toBe(false);
    expect(await getOfflineStreamUrl('movie', 20001)).toBeNull();
    await expect(deleteDownload('movie-20001')).resolves.toBeUndefined();
    await expect(deleteDownload('episode-1')).resolves.toBeUndefined();
  });

  it('stay whole when a later write is refused for lack of space, and the refused title can start again', async () => {
    await download(movie(20001));
    const before = (await getDownloadBlob('movie-20001'))!.size;
    const put = IDBObjectStore.prototype.put;
    const full = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, ...args) {
      if (this.name === 'blobs') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return put.apply(this, args);
    });

    expect((await download(movie(20009))).at(-1)).toEqual({
      key: 'movie-20009',
      loaded: 0,
      total: 0,
      status: 'error',
      error: 'Espaço insuficiente no dispositivo',
    });
    expect(await getDownloadRecord('movie-20009')).toBeNull();
    expect(await getDownloadBlob('movie-20009')).toBeNull();
    expect((await getDownloadBlob('movie-20001'))!.size).toBe(before);
    expect(await listDownloads()).toHaveLength(1);

    full.mockRestore();
    expect((await download(movie(20009))).at(-1)?.status).toBe('done');
  });
});

describe('a database that will not open', () => {
  it.each([
    ['the browser refuses it', () => vi.spyOn(indexedDB, 'open').mockImplementation(() => {
      throw new DOMException('The user denied permission to access the database.', 'SecurityError');
    })],
    ['a newer version is on the device', async () => {
      const newer = indexedDB.open('vexora-downloads', 2);
      await new Promise((resolve) => (newer.onsuccess = resolve));
      newer.result.close();
    }],
  ])('answers at once and fetches nothing when %s, and opens once it can', async (_case, breakIt) => {
    await breakIt();
    expect(await hasDownload('movie', 20001)).toBe(false);
    expect(await getOfflineStreamUrl('movie', 20001)).toBeNull();
    const failure = await listDownloads().then(
      () => Promise.reject(new Error('the list was read')),
      (error: Error) => error,
    );
    expect(await download(movie(20001))).toEqual([
      { key: 'movie-20001', loaded: 0, total: 0, status: 'error', error: failure.message },
    ]);
    expect(standIns.streamHost!.log.entries).toEqual([]);

    vi.restoreAllMocks();
    vi.stubGlobal('indexedDB', new IDBFactory());
    expect(await listDownloads()).toEqual([]);
  });
});
