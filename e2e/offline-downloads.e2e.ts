import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { type BrowserContext, type Page, expect, test } from '@playwright/test';
import { DEMO_ACCOUNT } from '../tools/stand-ins/api/server';
import { type StandIns, startStandIns } from '../tools/stand-ins/start';
import { proxiedAddress } from '../tools/stand-ins/stream-proxy';
import { bundleForPage } from './support/bundle';

// No screen downloads titles yet, so the journey bundles the downloads engine and the movie
// stream engine for a page of the built site, where they run on the browser's own database,
// fetch, storage quota and media source, with the real hls.js. The browser
// keeps a profile on disk, so that the copies outlive a restart; Chromium takes a quota set
// through the DevTools protocol only before a session first touches the site's storage, which
// is why the quota is shrunk right after a restart.

interface Progress {
  key: string;
  loaded: number;
  total: number;
  status: string;
  error?: string;
}

interface Engine {
  runDownload(request: object, onProgress: (progress: Progress) => void): Promise<void>;
  createVodEngine(video: HTMLVideoElement, callbacks: { onEnded?: () => void; onFatalError?: () => void }): {
    load(src: string, initialTime: number): void;
    destroy(): void;
  };
  listDownloads(): Promise<{ key: string; size: number }[]>;
  getDownloadBlob(key: string): Promise<Blob | null>;
  getOfflineStreamUrl(contentType: string, contentId: number): Promise<string | null>;
  getStorageEstimate(): Promise<{ used: number; quota: number }>;
}

type EnginePage = { downloads: Engine };

const { username: USER, password: PASS } = DEMO_ACCOUNT;
const JOURNEY_PAGE = '/baixados-journey/';
let standIns: StandIns;
let profile: string;

test.beforeAll(async () => {
  standIns = await startStandIns({ streams: {}, proxy: true });
  profile = await mkdtemp(path.join(os.tmpdir(), 'vx-downloads-profile-'));
});
test.afterAll(async () => {
  await standIns.close();
  await rm(profile, { recursive: true, force: true });
});

const movieAddress = (id: number, ext = 'm3u8') => `${standIns.urls.streams}/movie/${USER}/${PASS}/${id}.${ext}`;

const PAGE_MODULES = `
  export { getDownloadBlob, getOfflineStreamUrl, getStorageEstimate, listDownloads, runDownload } from './playback/downloads/index';
  export { createVodEngine } from './playback/vod-engine';
`;

function requestsSeen(): number {
  return standIns.streamHost!.log.entries.length + standIns.streamProxy!.log.entries.length;
}

function clearLogs(): void {
  standIns.streamHost!.log.clear();
  standIns.streamProxy!.log.clear();
}

/** Plays a stored copy from its in-memory address in a muted video element, up to its end. */
function playCopy(page: Page, contentId: number) {
  return page.evaluate(async (id) => {
    const { downloads } = window as unknown as EnginePage;
    const address = await downloads.getOfflineStreamUrl('movie', id);
    if (!address) return { ended: false, played: 0, width: 0, type: null };
    const type = (await (await fetch(address)).blob()).type;
    const video = document.createElement('video');
    video.muted = true;
    document.body.append(video);
    const outcome = await new Promise<string>((resolve) => {
      const engine = downloads.createVodEngine(video, { onEnded: () => resolve('ended'), onFatalError: () => resolve('failed') });
      // Four times faster: the copy is played whole without the journey waiting its full length.
      video.addEventListener('playing', () => (video.playbackRate = 4), { once: true });
      setTimeout(() => resolve('timed out'), 20_000);
      engine.load(address, 0);
      video.addEventListener('ended', () => engine.destroy(), { once: true });
    });
    const result = { ended: outcome === 'ended', played: video.currentTime, width: video.videoWidth, type };
    video.remove();
    URL.revokeObjectURL(address);
    return result;
  }, contentId);
}

/** Downloads a title in the page and gives every report it made. */
function download(page: Page, contentId: number, streamUrl: string): Promise<Progress[]> {
  return page.evaluate(
    async ([id, address]) => {
      const reports: Progress[] = [];
      const request = { contentType: 'movie', contentId: id, title: `Filme ${id}`, poster: null, streamUrl: address };
      await (window as unknown as EnginePage).downloads.runDownload(request, (progress) => reports.push(progress));
      return reports;
    },
    [contentId, streamUrl] as const,
  );
}

test('a downloaded movie stays on the device, plays offline, and a title that does not fit is refused', async ({
  playwright,
  launchOptions,
  baseURL,
}) => {
  test.setTimeout(60_000);
  const script = await bundleForPage({ source: { text: PAGE_MODULES }, globalName: 'downloads', env: {} });
  let context: BrowserContext | undefined;
  /** Starts the browser on the journey's profile (closing a running one) and gives its page. */
  async function startBrowser(): Promise<{ context: BrowserContext; page: Page }> {
    await context?.close();
    context = await playwright.chromium.launchPersistentContext(profile, { ...launchOptions, baseURL });
    // Run once the document exists: the modules read the page's root element when they load.
    await context.addInitScript({ content: `addEventListener('DOMContentLoaded', () => {\n${script}\n}, { once: true });` });
    return { context, page: context.pages()[0] ?? (await context.newPage()) };
  }

  try {
    let { page } = await startBrowser();
    await page.goto(JOURNEY_PAGE);
    const reports = await download(page, 20001, proxiedAddress(standIns.urls.proxy!, movieAddress(20001)));
    const done = reports.at(-1)!;
    expect(done).toEqual({ key: 'movie-20001', loaded: done.total, total: done.total, status: 'done' });
    expect(done.total).toBeGreaterThan(100_000);
    expect(reports[0]).toEqual({ key: 'movie-20001', loaded: 0, total: done.total, status: 'downloading' });
    expect(reports.length).toBeGreaterThan(2);
    expect(standIns.streamProxy!.log.count('/stream.ts', 'GET')).toBe(1);

    await page.reload();
    expect(await page.evaluate(() => (window as unknown as EnginePage).downloads.listDownloads())).toEqual([
      expect.objectContaining({ key: 'movie-20001', size: done.total }),
    ]);

    // Offline, the copy plays from the page's memory to its end without a single request.
    clearLogs();
    await context!.setOffline(true);
    const offline = await playCopy(page, 20001);
    expect(offline).toMatchObject({ ended: true, type: 'video/mp2t', width: 1280 });
    expect(offline.played).toBeGreaterThan(7.5);
    expect(requestsSeen()).toBe(0);
    await context!.setOffline(false);

    // An MP4 file is kept as one and plays through the element itself.
    expect((await download(page, 20003, movieAddress(20003, 'mp4'))).at(-1)?.status).toBe('done');
    const mp4 = await playCopy(page, 20003);
    expect(mp4).toMatchObject({ ended: true, type: 'video/mp4' });
    expect(mp4.played).toBeGreaterThan(5);
    expect(mp4.width).toBeGreaterThan(0);
    const { used } = await page.evaluate(() => (window as unknown as EnginePage).downloads.getStorageEstimate());

    // After a restart, room for half a copy more: the next title is refused whole.
    const restarted = await startBrowser();
    page = restarted.page;
    const cdp = await restarted.context.newCDPSession(page);
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(baseURL!).origin, quotaSize: used + done.total / 2 });
    await page.goto(JOURNEY_PAGE);
    const refused = await download(page, 20002, movieAddress(20002));
    expect(refused.at(-1)).toEqual({ key: 'movie-20002', loaded: 0, total: 0, status: 'error', error: 'Espaço insuficiente no dispositivo' });
    const kept = await page.evaluate(async () => {
      const { downloads } = window as unknown as EnginePage;
      return { listed: await downloads.listDownloads(), file: await downloads.getDownloadBlob('movie-20002') };
    });
    expect(kept.file).toBeNull();
    expect(kept.listed.map((record) => record.key).sort()).toEqual(['movie-20001', 'movie-20003']);
    expect(await playCopy(page, 20001)).toMatchObject({ ended: true });
  } finally {
    await context?.close();
  }
});
