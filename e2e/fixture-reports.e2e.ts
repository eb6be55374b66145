import { expect, test, type Page } from '@playwright/test';
import type { Channel } from '../core/static/types';
import { footballReports } from '../tools/stand-ins/api/football';
import { matchDayState } from '../tools/stand-ins/api/match-day';
import { routeToStandIns } from '../tools/stand-ins/playwright';
import { type StandIns, startStandIns } from '../tools/stand-ins/start';
import { bundleForPage } from './support/bundle';

// The today rail's reports from a page of the built site: what the rail found out about the
// demo match day reaches the API server's built-in address in one batch, without an account and
// whatever "live_api_url" says, and a fixture is reported again only after 30 minutes.

type RailsPage = { vexoraRails: { mount(): void } };
type Report = { fixtureId: number };

const MADE_AT = new Date('2026-03-14T15:00:00-03:00');
const REPORT_PATH = '/api/football/fixtures/report-batch';

let standIns: StandIns;
let bundle = '';

test.beforeAll(async () => {
  standIns = await startStandIns({ data: { generate: { seed: 36, now: MADE_AT } }, api: {} });
  matchDayState(standIns.api!.state).channels = (await (await fetch(`${standIns.urls.data}/football/jogos-do-dia.json`)).json()) as Channel[];
  bundle = await bundleForPage({
    source: { file: 'e2e/support/football-rails-fixture.tsx' },
    globalName: 'vexoraRails',
    env: { NEXT_PUBLIC_KIDS_MODE: 'false' },
  });
});

test.afterAll(async () => {
  await standIns?.close();
});

test.use({ serviceWorkers: 'block' });

const batches = () => footballReports(standIns.api!.state).map((body) => body.reports as Report[]);
const ids = (reports: Report[]) => reports.map((report) => report.fixtureId).sort();

/** Resolves once the page has asked again for the match-day channels and the sports listings. */
function refetched(page: Page) {
  return Promise.all([
    page.waitForResponse((response) => response.url().includes('/api/channels/popular?category=Jogos')),
    page.waitForResponse((response) => response.url().endsWith('/channels/sports-today.json')),
  ]);
}

test('one batch reaches the built-in address without an account; none 10 minutes later, one after 30', async ({ page }) => {
  // Today's fixtures come last, so the rail's first computation already has every other list.
  standIns.dataHost!.faults.set('football/fixtures-today.json', { delayMs: 1_500 });
  await page.clock.install({ time: MADE_AT });
  await routeToStandIns(page, standIns, process.env.E2E_BASE_URL);
  await page.addInitScript(() => {
    localStorage.setItem('live_api_url', 'http://127.0.0.1:9');
    localStorage.setItem('iptv_user', JSON.stringify({ id: 1001, username: 'demo' }));
    localStorage.setItem('iptv_token', 'vxt_e2e');
  });
  await page.goto('/futebol-hoje/');
  await page.addScriptTag({ content: bundle });
  await page.evaluate(() => (window as unknown as RailsPage).vexoraRails.mount());
  await expect(page.locator('[data-slot="football-today"][data-state="ready"]')).toBeVisible();

  await expect.poll(() => batches().length).toBe(1);
  const [request] = standIns.api!.log.find(REPORT_PATH, 'POST');
  expect(request.headers.authorization).toBeUndefined();
  const first = batches()[0];
  expect(first.length).toBeGreaterThan(5);
  // The match of the day without channel, goals or end has nothing to report.
  const juventude = 880_013;
  expect(ids(first)).not.toContain(juventude);

  const tenMinutes = refetched(page);
  await page.clock.fastForward('10:00');
  await tenMinutes;
  await expect(page.locator('[data-slot="today-match-card"]').first()).toBeVisible();
  expect(batches()).toHaveLength(1);

  const thirtyMinutes = refetched(page);
  await page.clock.fastForward('20:00');
  await thirtyMinutes;
  await expect.poll(() => batches().length).toBe(2);
  expect(ids(batches()[1])).toEqual(expect.arrayContaining(ids(first)));
  expect(standIns.api!.log.find(REPORT_PATH, 'POST').every((entry) => entry.headers.authorization === undefined)).toBe(true);
});
