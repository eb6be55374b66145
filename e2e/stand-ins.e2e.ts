import path from 'node:path';
import { type Page, expect, test } from '@playwright/test';
import { DATA_BASE_URL } from '../core/config';
import { DEMO_ACCOUNT } from '../tools/stand-ins/api/server';
import { routeToStandIns } from '../tools/stand-ins/playwright';
import { type StandIns, startStandIns } from '../tools/stand-ins/start';
import { proxiedAddress } from '../tools/stand-ins/stream-proxy';

/**
 * Resolved against the working directory, so the run has to start in the folder that holds
 * node_modules.
 */
const HLS_SCRIPT = path.resolve('node_modules/hls.js/dist/hls.min.js');
let standIns: StandIns;

test.beforeAll(async () => {
  standIns = await startStandIns({ streams: {}, proxy: true, images: true, data: { generate: { seed: 3 } } });
});
test.afterAll(async () => {
  await standIns.close();
});

/** Plays an HLS address in a muted video element and gives the levels and the time reached. */
async function playFor(page: Page, address: string) {
  await page.goto('/login/');
  await page.addScriptTag({ path: HLS_SCRIPT });
  return page.evaluate(async (source) => {
    const Hls = (window as unknown as { Hls: new () => { loadSource(a: string): void; attachMedia(v: HTMLVideoElement): void; levels: unknown[] } }).Hls;
    const video = document.createElement('video');
    video.muted = true;
    document.body.append(video);
    const hls = new Hls();
    hls.loadSource(source);
    hls.attachMedia(video);
    // A refused play() is ignored here because the time reached decides the outcome.
    await video.play().catch(() => undefined);
    const started = performance.now();
    // Ends at 1.5 s of playback or after 15 s of real time, so a stalled stream returns a low time
    // instead of hanging.
    while (video.currentTime < 1.5 && performance.now() - started < 15_000) await new Promise((resolve) => setTimeout(resolve, 100));
    return { levels: hls.levels.length, time: video.currentTime, width: video.videoWidth };
  }, address);
}

test('the stream host plays live and on demand in Chromium, directly and through the stream proxy', async ({ page }) => {
  const { username, password } = DEMO_ACCOUNT;
  const live = `${standIns.urls.streams}/live/${username}/${password}/5.m3u8`;
  const direct = await playFor(page, live);
  expect(direct.levels).toBe(3);
  expect(direct.time).toBeGreaterThan(1.5);
  // A width above zero shows that a picture was decoded, not only sound.
  expect(direct.width).toBeGreaterThan(0);

  const proxied = await playFor(page, proxiedAddress(standIns.urls.proxy as string, `${standIns.urls.streams}/movie/${username}/${password}/20001.m3u8`));
  expect(proxied.time).toBeGreaterThan(1.5);
});

test("the built-in data address and the site's own /data/ reach this run's data host", async ({ page, baseURL }) => {
  await routeToStandIns(page, standIns, baseURL);
  await page.goto('/login/');
  const counts = await page.evaluate(
    async ([dataBase]) => {
      const channels = (await (await fetch(`${dataBase}/channels/all.json`)).json()) as unknown[];
      const matchDay = (await (await fetch('/data/football/jogos-do-dia.json')).json()) as unknown[];
      return { channels: channels.length, matchDay: matchDay.length };
    },
    [DATA_BASE_URL],
  );
  expect(counts.channels).toBeGreaterThan(10);
  expect(counts.matchDay).toBeGreaterThan(0);
  // One logged request proves that the built-in address was rerouted to the local data host.
  expect(standIns.dataHost!.log.count('/data/channels/all.json', 'GET')).toBe(1);
});
