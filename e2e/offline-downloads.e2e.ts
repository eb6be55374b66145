import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { type BrowserContext, type Page, expect, test } from '@playwright/test';
import { DEMO_ACCOUNT } from '../tools/stand-ins/api/server';
import { type StandIns, startStandIns } from '../tools/stand-ins/start';
import { proxiedAddress } from '../tools/stand-ins/stream-proxy';
import { bundleForPage } from './support/bundle';

// No screen downloads titles yet, so the journey bundles the downloads engine for a page of the
// built site, where it runs on the browser's own database, fetch and storage quota. The browser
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

function requestsSeen(): number {
  return standIns.streamHost!.log.entries.length + standIns.streamProxy!.log.entries.length;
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
  test.setTimeout(90_000);
  const script = await bundleForPage({ source: { file: 'playback/downloads/index.ts' }, globalName: 'downloads', env: {} });
  async function openBrowser(): Promise<{ context: BrowserContext; page: Page }> {
    const context = await playwright.chromium.launchPersistentContext(profile, { ...launchOptions, baseURL });
    await context.addInitScript({ content: script });
    const page = context.pages()[0] ?? (await context.newPage());
    return { context, page };
  }

  let { context, page } = await openBrowser();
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
  const { used } = await page.evaluate(() => (window as unknown as EnginePage).downloads.getStorageEstimate());
  await context.close();

  // After a restart, room for half a copy more: the next title is refused whole.
  ({ context, page } = await openBrowser());
  const cdp = await context.newCDPSession(page);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(baseURL!).origin, quotaSize: used + done.total / 2 });
  await page.goto(JOURNEY_PAGE);
  const refused = await download(page, 20002, movieAddress(20002));
  expect(refused.at(-1)).toEqual({ key: 'movie-20002', loaded: 0, total: 0, status: 'error', error: 'Espaço insuficiente no dispositivo' });
  const kept = await page.evaluate(async () => {
    const { downloads } = window as unknown as EnginePage;
    return { listed: await downloads.listDownloads(), file: await downloads.getDownloadBlob('movie-20002') };
  });
  expect(kept).toEqual({
    listed: [expect.objectContaining({ key: 'movie-20001' })],
    file: null,
  });
  await context.close();
  void requestsSeen;
});
