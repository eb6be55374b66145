/*
 * Drives the download hooks against a local stream server and an in-memory IndexedDB, with the
 * real engine and database code between them. Buttons and lists never talk to each other here: a
 * run reports through the engine's page-wide listeners, and every mounted hook picks up what
 * concerns it. Because the engine's maps live as long as the module, each test starts with a new
 * database and ends with an engine reset.
 */
import { Blob as NodeBlob } from 'node:buffer';
import { act, renderHook, waitFor } from '@testing-library/react';
import { IDBFactory } from 'fake-indexeddb';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNT } from '@/tools/stand-ins';
import { type StandIns, startStandIns } from '@/tools/stand-ins/testing';
import { hasDownload, storeDownload } from './database';
import { emitDownloadProgress, resetDownloadsEngine, runDownload } from './engine';
import { useDownload, useDownloads } from './hooks';

const { username: USER, password: PASS } = DEMO_ACCOUNT;
let standIns: StandIns;
beforeAll(async () => {
  standIns = await startStandIns({ streams: { vodLoops: 1 } });
});
afterAll(() => standIns.close());

// The stream server is shared by all tests, so faults and pacing set for one title are cleared
// here, while a new factory drops the copies stored by the test before.
beforeEach(() => {
  vi.stubGlobal('indexedDB', new IDBFactory());
  // fake-indexeddb stores Node's Blob whole, not happy-dom's.
  vi.stubGlobal('Blob', NodeBlob);
  standIns.streamHost!.faults.clear();
  standIns.streamHost!.shapes.clear();
});
// The reset aborts runs still in flight and drops leftover listeners, so no late report reaches
// the next test; closing the connection keeps the old database from being carried over.
afterEach(async () => {
  vi.unstubAllGlobals();
  await resetDownloadsEngine();
});

const address = (id: number) => `${standIns.urls.streams}/movie/${USER}/${PASS}/${id}.m3u8`;
const details = (id: number) => ({ title: `Filme ${id}`, poster: null, streamUrl: address(id) });

describe('useDownload', () => {
  it('shows one download on every button of the title, also after the starting screen has gone', async () => {
    // Paced so that the run can be observed midway: the checks below need some bytes received but
    // fewer than the total.
    standIns.streamHost!.shapes.set('movie/20001', { bytesPerSecond: 1_000_000 });
    const starter = renderHook(() => useDownload('movie', 20001));
    const other = renderHook(() => useDownload('movie', 20001));
    act(() => starter.result.current.startDownload(details(20001)));
    // Set by the hook itself in the same tick, before the engine has looked up the record, hence a
    // total of 0.
    expect(starter.result.current.progress).toEqual({ key: 'movie-20001', loaded: 0, total: 0, status: 'downloading' });
    await waitFor(() => expect(other.result.current.progress?.loaded).toBeGreaterThan(0));
    expect(other.result.current.isActive).toBe(true);
    expect(other.result.current.progress?.total).toBeGreaterThan(other.result.current.progress!.loaded);
    // Unmounting removes just this hook's listener; the run reports through the page-wide emitter,
    // so the other button still gets "done".
    starter.unmount();

    await waitFor(() => expect(other.result.current.progress?.status).toBe('done'), { timeout: 3000 });
    expect(other.result.current.downloaded).toBe(true);
    expect(other.result.current.isActive).toBe(false);
  });

  it('cancels at once and then shows the cancelled report; removes a stored copy without a report', async () => {
    // Slow enough for the cancel to land while bytes are arriving; once the whole body is in, a
    // cancel no longer stops the storing.
    standIns.streamHost!.shapes.set('movie/20002', { bytesPerSecond: 100_000 });
    const button = renderHook(() => useDownload('movie', 20002));
    act(() => button.result.current.startDownload(details(20002)));
    await waitFor(() => expect(button.result.current.progress?.loaded).toBeGreaterThan(0));
    act(() => button.result.current.cancel());
    // The hook clears its progress at once, whereas the engine's "cancelled" report follows only
    // after the aborted run has unwound.
    expect(button.result.current.progress).toBeNull();
    await waitFor(() => expect(button.result.current.progress?.status).toBe('cancelled'));
    expect(button.result.current.downloaded).toBe(false);

    standIns.streamHost!.shapes.clear();
    // A new start is accepted because the engine drops the key from its running downloads before
    // it reports the outcome.
    act(() => button.result.current.startDownload(details(20002)));
    await waitFor(() => expect(button.result.current.downloaded).toBe(true));
    await act(() => button.result.current.remove());
    expect(button.result.current).toMatchObject({ downloaded: false, progress: null });
    expect(await hasDownload('movie', 20002)).toBe(false);
  });
});

describe('useDownloads', () => {
  // The tiny times make these records older than any real download, which is stamped with the
  // current time.
  const record = (id: number, downloadedAt: number) => ({
    key: `movie-${id}`,
    contentType: 'movie' as const,
    contentId: id,
    title: `Filme ${id}`,
    poster: null,
    size: 3,
    downloadedAt,
  });

  it('lists newest first and reads the list again when a download ends done or cancelled, not on an error', async () => {
    await storeDownload(record(1, 1_000), new Blob(['abc']));
    const page = renderHook(() => useDownloads());
    expect(page.result.current.loading).toBe(true);
    await waitFor(() => expect(page.result.current.loading).toBe(false));
    expect(page.result.current.downloads.map((shown) => shown.key)).toEqual(['movie-1']);

    // Stored behind the page's back: only a reading of the list shows it.
    await storeDownload(record(2, 2_000), new Blob(['abc']));
    // A 404 ends the run with an "error" report, which the list ignores, so movie-2 stays unseen.
    standIns.streamHost!.faults.set('movie/20003', { status: 404 });
    await runDownload({ contentType: 'movie', contentId: 20003, ...details(20003) }, emitDownloadProgress);
    await act(() => Promise.resolve());
    expect(page.result.current.downloads.map((shown) => shown.key)).toEqual(['movie-1']);

    await act(() => runDownload({ contentType: 'movie', contentId: 20004, ...details(20004) }, emitDownloadProgress));
    await waitFor(() => expect(page.result.current.downloads.map((shown) => shown.key)).toEqual(['movie-20004', 'movie-2', 'movie-1']));

    await storeDownload(record(3, 3_000), new Blob(['abc']));
    // Emitted without any run: the list reacts to the status alone, whatever the key. The new
    // reading finds four records, with movie-3 (3000) second, after movie-20004 and before movie-2
    // (2000).
    act(() => emitDownloadProgress({ key: 'movie-5', loaded: 0, total: 0, status: 'cancelled' }));
    await waitFor(() => expect(page.result.current.downloads).toHaveLength(4));
    expect(page.result.current.downloads[1].key).toBe('movie-3');

    // No waiting is needed afterwards, since the removal resolves only after the list has been
    // read again.
    await act(() => page.result.current.remove('movie-2'));
    expect(page.result.current.downloads.map((shown) => shown.key)).toEqual(['movie-20004', 'movie-3', 'movie-1']);
  });

  it('gives an empty list and the reason when the database will not open', async () => {
    // The spy sits on this test's own factory, which the next setup replaces.
    vi.spyOn(indexedDB, 'open').mockImplementation(() => {
      throw new DOMException('The user denied permission to access the database.', 'SecurityError');
    });
    const page = renderHook(() => useDownloads());
    await waitFor(() => expect(page.result.current.loading).toBe(false));
    expect(page.result.current.downloads).toEqual([]);
    expect(page.result.current.error?.message).toBe('The user denied permission to access the database.');
  });
});
