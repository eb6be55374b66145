import { expect, test, type Request } from '@playwright/test';
import { presenceBeatsOf } from '../tools/stand-ins/api/session';
import { routeToStandIns } from '../tools/stand-ins/playwright';
import { type StandIns, startStandIns } from '../tools/stand-ins/start';

// A signed-in viewer's visible page announces the device to the API server: the first beat about
// 2 s after the page started, the next 15 s after that start, each with the stored device id only.
// The page's clock is paused from load on and moved by the test, so no beat is waited for in real time.

let standIns: StandIns;

test.beforeAll(async () => {
  standIns = await startStandIns({ api: {} });
});

test.afterAll(async () => {
  await standIns.close();
});

const DEVICE_ID = 'e2e-presence-device';

const PAUSED_AT = new Date('2027-01-01T12:00:01Z').getTime();

test('a visible page beats 2 s after start and 15 s after start, with the device id and no token', async ({ page, baseURL }) => {
  await routeToStandIns(page, standIns, baseURL);
  await page.addInitScript((deviceId) => {
    localStorage.setItem('vxr_device_id', deviceId);
    localStorage.setItem('iptv_token', 'wolfso-nngr-zrjlm');
    localStorage.setItem('iptv_user', JSON.stringify({ id: 1, username: 'demo' }));
    // Notes the page clock's time of every beat as it is sent.
    const sent: number[] = ((window as unknown as { beatTimes: number[] }).beatTimes = []);
    const realFetch = window.fetch.bind(window);
    window.fetch = (input, init) => {
      if (String(input instanceof Request ? input.url : input).endsWith('/api/session/heartbeat')) sent.push(Date.now());
      return realFetch(input, init);
    };
  }, DEVICE_ID);
  const beats: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/session/heartbeat') beats.push(request);
  });

  // From load on the clock stands still, so the page starts at exactly PAUSED_AT.
  await page.clock.install({ time: PAUSED_AT - 1000 });
  await page.clock.pauseAt(PAUSED_AT);
  await page.goto('/');
  await expect.poll(() => page.evaluate(() => Object.keys(document.body).some((key) => key.startsWith('__reactFiber')))).toBe(true);
  // Each beat is let through before the clock moves on: its 4 s time-out runs on the page clock too.
  const recorded = () => presenceBeatsOf(standIns.api!.state)[DEVICE_ID]?.length ?? 0;
  await page.clock.runFor(2000);
  await expect.poll(recorded).toBe(1);
  await page.clock.runFor(13_000);
  await expect.poll(recorded).toBe(2);
  await page.clock.runFor(1000);

  const sentAt = await page.evaluate(() => (window as unknown as { beatTimes: number[] }).beatTimes);
  expect(sentAt.map((time) => time - PAUSED_AT)).toEqual([2000, 15_000]);
  expect(beats).toHaveLength(2);
  for (const beat of beats) {
    expect(beat.postDataJSON()).toEqual({ deviceId: DEVICE_ID });
    expect(await beat.allHeaders()).not.toHaveProperty('authorization');
  }
  // At this run's API stand-in too, no token arrived with them.
  const logged = standIns.api!.log.entries.filter((entry) => entry.path === '/api/session/heartbeat' && entry.method === 'POST');
  expect(logged.map((entry) => entry.headers.authorization)).toEqual([undefined, undefined]);
});
