import { type Page, expect, test } from '@playwright/test';
import { DEMO_ACCOUNT } from '../tools/stand-ins/api/server';
import { type StandIns, startStandIns } from '../tools/stand-ins/start';
import config from '../playwright.config';
import { bundleForPage } from './support/bundle';

// No player screen exists yet, so the journey bundles the movie stream engine (with the real
// hls.js) into a page of the built site and drives it there against the stand-in stream host.

interface Recorded {
  name: string;
  args: unknown[];
  at: number;
}

interface VodPage {
  vodEngine: { createVodEngine(video: HTMLVideoElement, callbacks: Record<string, (...args: unknown[]) => void>): { load(src: string, at: number): void; readonly view: { buffering: boolean; errorText: string | null } } };
  vodTest: { video: HTMLVideoElement; events: Recorded[]; startedAt: number; view(): { buffering: boolean; errorText: string | null } };
}

// Sound needs the viewer's gesture, as in a browser out of the box (the test browser allows it by default).
const launchOptions = config.use?.launchOptions ?? {};
test.use({ launchOptions: { ...launchOptions, args: [...(launchOptions.args ?? []), '--autoplay-policy=document-user-activation-required'] } });

let standIns: StandIns;
let engineScript: string;
const { username, password } = DEMO_ACCOUNT;
const movie = (id: number, ext: string) => `${standIns.urls.streams}/movie/${username}/${password}/${id}.${ext}`;

test.beforeAll(async () => {
  standIns = await startStandIns({ streams: {} });
  engineScript = await bundleForPage({ source: { text: "export { createVodEngine } from './playback/vod-engine';" }, globalName: 'vodEngine', env: {} });
});
test.afterAll(async () => {
  await standIns.close();
});

type Source = { src: string } | { blobOf: string };

/**
 * In the page: `vodStart` loads `src` (or, for `blobOf`, an object address of that file fetched
 * whole) from `initialTime` into a new video element and records the engine's callbacks.
 * `autostart` starts one load as the page opens, before any script of the test has run in it:
 * the test's own calls count as a viewer's gesture for the browser.
 */
function harness(autostart: { source: Source; initialTime: number } | null) {
  const win = window as unknown as VodPage & { vodStart(source: Source, initialTime: number): Promise<void> };
  win.vodStart = async (source, initialTime) => {
    const src = 'src' in source ? source.src : URL.createObjectURL(await (await fetch(source.blobOf)).blob());
    const video = document.createElement('video');
    video.style.width = '320px';
    document.body.append(video);
    const events: Recorded[] = [];
    const record =
      (name: string) =>
      (...args: unknown[]) =>
        events.push({ name, args, at: performance.now() });
    const names = ['onReady', 'onFatalError', 'onRequestRefresh', 'onEnded', 'onPlaybackStable'];
    const engine = win.vodEngine.createVodEngine(video, Object.fromEntries(names.map((name) => [name, record(name)])));
    win.vodTest = { video, events, startedAt: performance.now(), view: () => engine.view };
    engine.load(src, initialTime);
  };
  if (autostart) document.addEventListener('DOMContentLoaded', () => void win.vodStart(autostart.source, autostart.initialTime));
}

/**
 * Opens a page of the site with the engine in it and clicks it, as a viewer who pressed
 * "Assistir" did, so that the browser lets playback start with sound.
 */
async function openPage(page: Page, autostart: { source: Source; initialTime: number } | null = null) {
  // The engine's modules read the document as they load: run them once it is there.
  await page.addInitScript({ content: `document.addEventListener('DOMContentLoaded', () => {\n${engineScript}\n});` });
  await page.addInitScript(harness, autostart);
  await page.goto('/player-journey/');
  if (!autostart) await page.mouse.click(5, 5);
}

async function play(page: Page, source: Source, initialTime = 0) {
  await page.evaluate(
    ({ source, initialTime }) => (window as unknown as { vodStart(source: Source, initialTime: number): Promise<void> }).vodStart(source, initialTime),
    { source, initialTime },
  );
}

const happened = (page: Page, name: string, timeout = 20_000) =>
  page.waitForFunction((wanted) => (window as unknown as VodPage).vodTest.events.some((event) => event.name === wanted), name, { timeout });
const count = (page: Page, name: string) => page.evaluate((wanted) => (window as unknown as VodPage).vodTest.events.filter((event) => event.name === wanted).length, name);
const position = (page: Page) => page.evaluate(() => (window as unknown as VodPage).vodTest.video.currentTime);

test('a movie playlist plays from its start time', async ({ page }) => {
  await openPage(page);
  await play(page, { src: movie(20001, 'm3u8') }, 20);
  await happened(page, 'onReady');
  expect(await position(page)).toBeGreaterThanOrEqual(20);
  expect(await position(page)).toBeLessThan(30);
});

test('a refused master playlist fails the element within a second, without a text', async ({ page }) => {
  standIns.streamHost!.faults.set('movie/20002/master', { status: 404 });
  await openPage(page);
  await play(page, { src: movie(20002, 'm3u8') });
  await happened(page, 'onFatalError');
  const failedAfter = await page.evaluate(() => {
    const { events, startedAt } = (window as unknown as VodPage).vodTest;
    return (events.find((event) => event.name === 'onFatalError') as Recorded).at - startedAt;
  });
  expect(failedAfter).toBeLessThan(1000);
  expect(await page.evaluate(() => (window as unknown as VodPage).vodTest.view())).toEqual({ buffering: true, errorText: null });
  expect(await count(page, 'onFatalError')).toBe(1);
});

test('fragments refused after playback began ask the owner once for a fresh address', async ({ page }) => {
  // hls.js tries every level, then retries with its back-off (6 retries, up to 8 s apart) before giving up.
  test.setTimeout(90_000);
  // Fragments from the fourth on answer 404, late enough that playback has begun.
  standIns.streamHost!.faults.set('movie/20003', { status: 404, fromFragment: 3, delayMs: 1000 });
  await openPage(page);
  await play(page, { src: movie(20003, 'm3u8') });
  await happened(page, 'onReady');
  await happened(page, 'onRequestRefresh', 75_000);
  expect(await count(page, 'onRequestRefresh')).toBe(1);
  expect(await count(page, 'onFatalError')).toBe(0);
  const [asked] = await page.evaluate(() => (window as unknown as VodPage).vodTest.events.find((event) => event.name === 'onRequestRefresh')!.args);
  expect(asked).toBeGreaterThan(0);
});

test('a single ".ts" address plays through its own playlist, with its real duration', async ({ page }) => {
  await openPage(page);
  await play(page, { src: movie(20004, 'ts') });
  await happened(page, 'onReady');
  await page.waitForFunction(() => (window as unknown as VodPage).vodTest.video.currentTime > 1);
  expect(await page.evaluate(() => (window as unknown as VodPage).vodTest.video.duration)).toBeCloseTo(8, 0);
});

test('an offline copy of the ".ts" file plays from 5 s to its end', async ({ page }) => {
  await openPage(page);
  await play(page, { blobOf: movie(20005, 'ts') }, 5);
  await happened(page, 'onReady');
  expect(await position(page)).toBeGreaterThanOrEqual(5);
  await happened(page, 'onEnded');
  expect(await position(page)).toBeGreaterThan(7.5);
});

test('an offline copy of an ".mp4" file plays through the element itself', async ({ page }) => {
  await openPage(page);
  await play(page, { blobOf: movie(20006, 'mp4') });
  await happened(page, 'onReady');
  await page.waitForFunction(() => (window as unknown as VodPage).vodTest.video.currentTime > 0.5);
});

test('a start refused by the autoplay policy plays muted, and the first key gives the sound back', async ({ page }) => {
  await openPage(page, { source: { src: movie(20007, 'mp4') }, initialTime: 0 });
  await happened(page, 'onReady');
  expect(await page.evaluate(() => (window as unknown as VodPage).vodTest.video.muted)).toBe(true);
  await page.keyboard.press('Space');
  expect(await page.evaluate(() => (window as unknown as VodPage).vodTest.video.muted)).toBe(false);
  expect(await page.evaluate(() => (window as unknown as VodPage).vodTest.video.paused)).toBe(false);
});
