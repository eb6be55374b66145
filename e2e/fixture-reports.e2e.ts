import { expect, test, type Page } from '@playwright/test';
import { footballReports } from '../tools/stand-ins/api/football';
import { type FootballRails, SIGNED_IN, openRails, startFootballRails } from './support/football-rails';

// The today rail's reports from a page of the built site: what the rail found out about the
// demo match day reaches the API server's built-in address in one batch, without an account and
// whatever "live_api_url" says, and a fixture is reported again only after 30 minutes.

type Report = { fixtureId: number };

const REPORT_PATH = '/api/football/fixtures/report-batch';

let rails: FootballRails;

test.beforeAll(async () => {
  rails = await startFootballRails();
});

test.afterAll(async () => {
  await rails?.standIns.close();
});

test.use({ serviceWorkers: 'block' });

const batches = () => footballReports(rails.standIns.api!.state).map((body) => body.reports as Report[]);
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
  rails.standIns.dataHost!.faults.set('football/fixtures-today.json', { delayMs: 1_500 });
  await openRails(page, rails, { ...SIGNED_IN, live_api_url: 'http://127.0.0.1:9' });
  await expect(page.locator('[data-slot="football-today"][data-state="ready"]')).toBeVisible();

  await expect.poll(() => batches().length).toBe(1);
  const [request] = rails.standIns.api!.log.find(REPORT_PATH, 'POST');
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
  expect(rails.standIns.api!.log.find(REPORT_PATH, 'POST').every((entry) => entry.headers.authorization === undefined)).toBe(true);
});
