import { type Page, expect, test } from '@playwright/test';
import config from '../playwright.config';
import { DEMO_ACCOUNT } from '../tools/stand-ins/api/server';
import { type StandIns, startStandIns } from '../tools/stand-ins/start';
import { bundleForPage } from './support/bundle';

// No live player screen exists yet, so the journey bundles the live stream element (with the real
// hls.js and React) into a page of the built site and plays the stand-in's live windows in it.
// The element's timing marks are read the way a benchmark reads them: with a PerformanceObserver.

interface Recorded {
  name: string;
  args: unknown[];
  at: number;
}

interface MarkSeen {
  name: string;
  startTime: number;
  detail: { serial: number; generation: number; hidden: boolean; height?: number; bitrate?: number };
}

interface LivePage {
  liveBundle: {
    LiveStreamPlayer: unknown;
    createElement(type: unknown, props: object): unknown;
    createRoot(container: Element): { render(node: unknown): void };
  };
  liveStart(src: string): void;
  liveTest: { events: Recorded[]; marks: MarkSeen[]; startedAt: number };
}

// Sound needs the viewer's gesture, as in a browser out of the box (the test browser allows it by default).
const launchOptions = config.use?.launchOptions ?? {};
test.use({ launchOptions: { ...launchOptions, args: [...(launchOptions.args ?? []), '--autoplay-policy=document-user-activation-required'] } });

let standIns: StandIns;
let bundle: string;
const { username, password } = DEMO_ACCOUNT;
const channel = (id: number) => `${standIns.urls.streams}/live/${username}/${password}/${id}.m3u8`;

test.beforeAll(async () => {
  standIns = await startStandIns({ streams: {} });
  bundle = await bundleForPage({
    source: {
      text: [
        "export { LiveStreamPlayer } from './playback/live-stream-player';",
        "export { createElement } from 'react';",
        "export { createRoot } from 'react-dom/client';",
      ].join('\n'),
    },
    globalName: 'liveBundle',
    env: { NODE_ENV: 'production' },
  });
});
test.afterAll(async () => {
  await standIns.close();
});

/**
 * In the page: `liveStart` renders one element for `src` in a 640 × 360 box and records its
 * callbacks and every live mark. `autostart` renders one as the page opens, before any script of
 * the test ran in it, so that the browser's autoplay policy sees no gesture.
 */
function harness(autostart: string | null) {
  const win = window as unknown as LivePage;
  win.liveTest = { events: [], marks: [], startedAt: 0 };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name.startsWith('vx-live:')) win.liveTest.marks.push({ name: entry.name, startTime: entry.startTime, detail: (entry as PerformanceMark).detail });
    }
  }).observe({ type: 'mark' });
  win.liveStart = (src) => {
    const box = document.createElement('div');
    box.style.cssText = 'position:fixed;inset:0 auto auto 0;width:640px;height:360px;z-index:1000';
    document.body.append(box);
    const record =
      (name: string) =>
      (...args: unknown[]) =>
        win.liveTest.events.push({ name, args, at: performance.now() });
    const names = ['onReady', 'onFatalError', 'onBufferEvent', 'onPlaybackStable', 'onBandwidthUpdate'];
    const { LiveStreamPlayer, createElement, createRoot } = win.liveBundle;
    win.liveTest.startedAt = performance.now();
    createRoot(box).render(createElement(LiveStreamPlayer, { src, ...Object.fromEntries(names.map((name) => [name, record(name)])) }));
  };
  // After the bundle's own listener, which is the window's too.
  if (autostart) addEventListener('DOMContentLoaded', () => win.liveStart(autostart), { once: true });
}

async function openPage(page: Page, autostart: string | null = null) {
  // The bundled modules start once the page's document exists.
  await page.addInitScript({ content: `addEventListener('DOMContentLoaded', () => {\n${bundle}\n}, { once: true });` });
  await page.addInitScript(harness, autostart);
  await page.goto('/live-journey/');
}

const start = (page: Page, src: string) => page.evaluate((address) => (window as unknown as LivePage).liveStart(address), src);
const happened = (page: Page, name: string, timeout = 20_000) =>
  page.waitForFunction((wanted) => (window as unknown as LivePage).liveTest.events.some((event) => event.name === wanted), name, { timeout });
const video = (page: Page) => page.locator('video');
const player = (page: Page) => page.locator('[data-slot="live-stream-player"]');

test('a live channel plays inside its window, near the edge, and its marks can be read', async ({ page }) => {
  await openPage(page);
  await start(page, channel(5));
  await happened(page, 'onReady');
  await page.waitForFunction(() => (document.querySelector('video') as HTMLVideoElement).currentTime > 0);
  const where = await video(page).evaluate((element: HTMLVideoElement) => {
    const { seekable, currentTime } = element;
    return { start: seekable.start(0), end: seekable.end(seekable.length - 1), at: currentTime };
  });
  expect(where.at).toBeGreaterThanOrEqual(where.start);
  expect(where.at).toBeLessThanOrEqual(where.end);
  // At most the catch-up latency: 6 target durations of 2 s.
  expect(where.end - where.at).toBeLessThan(12);

  const marks = await page.evaluate(() => (window as unknown as LivePage).liveTest.marks);
  const names = marks.map((mark) => mark.name);
  expect(names.slice(0, 1)).toEqual(['vx-live:setup']);
  expect(names).toContain('vx-live:first-fragment');
  expect(names).toContain('vx-live:first-frame');
  expect(names.indexOf('vx-live:first-fragment')).toBeLessThan(names.indexOf('vx-live:first-frame'));
  expect(marks.every((mark) => mark.detail.generation === 1 && mark.detail.hidden === false && mark.detail.serial === marks[0].detail.serial)).toBe(true);
  expect(JSON.stringify(marks)).not.toContain(password);
  expect(await page.evaluate(() => performance.getEntriesByName('vx-live:first-frame', 'mark').length)).toBe(1);
});

test('a refused master playlist fails the element at once, without a text', async ({ page }) => {
  standIns.streamHost!.faults.set('live/6/master', { status: 404 });
  await openPage(page);
  await start(page, channel(6));
  await happened(page, 'onFatalError');
  const failedAfter = await page.evaluate(() => {
    const { events, startedAt } = (window as unknown as LivePage).liveTest;
    return (events.find((event) => event.name === 'onFatalError') as Recorded).at - startedAt;
  });
  expect(failedAfter).toBeLessThan(1000);
  await expect(player(page).getByRole('alert')).toHaveCount(0);
  await expect(player(page).getByRole('status', { name: 'Carregando' })).toBeVisible();
});

test('a 1080 level that slows below its bit rate is left for a lower one', async ({ page }) => {
  test.setTimeout(60_000);
  await openPage(page);
  await start(page, channel(7));
  const marks = () => page.evaluate(() => (window as unknown as LivePage).liveTest.marks);
  const switchedTo = (seen: MarkSeen[], below: number, after = 0) =>
    seen.some((mark) => mark.name === 'vx-live:level-switched' && (mark.detail.height ?? 0) < below && mark.startTime > after);
  // The local link affords the best level soon after the start.
  await expect
    .poll(async () => {
      const seen = await marks();
      return seen.some((mark) => mark.name === 'vx-live:first-frame') && seen.some((mark) => mark.name === 'vx-live:level-switched' && mark.detail.height === 1080);
    }, { timeout: 30_000 })
    .toBe(true);
  // 30 kB/s from now on: a 2-second 1080 fragment of about 100 kB takes over 3 s.
  const throttledAt = await page.evaluate(() => performance.now());
  standIns.streamHost!.shapes.set('live/7/1080', { bytesPerSecond: 30_000 });
  await expect.poll(async () => switchedTo(await marks(), 1080, throttledAt), { timeout: 40_000 }).toBe(true);
});

test('a live window that stops advancing is reported as buffering', async ({ page }) => {
  test.setTimeout(60_000);
  await openPage(page);
  await start(page, channel(8));
  await happened(page, 'onReady');
  // Playing, not buffering, when the window stops.
  await expect(player(page).getByRole('status', { name: 'Carregando' })).toHaveCount(0);
  const frozenAt = await page.evaluate(() => performance.now());
  standIns.streamHost!.liveFaults.set('live/8', { frozen: true });
  await page.waitForFunction(
    (since) => (window as unknown as LivePage).liveTest.events.some((event) => event.name === 'onBufferEvent' && event.at > since),
    frozenAt,
    { timeout: 40_000 },
  );
  await expect(player(page).getByRole('status', { name: 'Carregando' })).toBeVisible();
});

test('refused sound plays muted with the unmute hint, which gives the sound back', async ({ page }) => {
  await openPage(page, channel(9));
  await happened(page, 'onReady');
  const hint = page.getByRole('button', { name: 'Toque para ativar o som' });
  await expect(hint).toBeVisible();
  expect(await video(page).evaluate((element: HTMLVideoElement) => element.muted)).toBe(true);
  await hint.click();
  await expect(hint).toHaveCount(0);
  expect(await video(page).evaluate((element: HTMLVideoElement) => element.muted)).toBe(false);
});
