import { expect, test } from '@playwright/test';
import type { CatalogItem } from '../core/static/types';
import { DEMO_ACCOUNT } from '../tools/stand-ins/api/server';
import { refuseOutsideRequests, routeToStandIns, routeVideoApi } from '../tools/stand-ins/playwright';
import { type StandIns, startStandIns } from '../tools/stand-ins/start';
import { homeRow } from './support/journey';
import { vodPlaysPast } from './support/playing';

// The viewer's way through a title on the built site, with the demo data, the stream host and
// proxy, the images and the API stand-in behind it: sign in, the home page, a series card, its
// page, the second episode in the player, back to the page that now offers to continue there,
// and back home, where the series waits in "Continue Assistindo".

let standIns: StandIns;

test.beforeAll(async () => {
  standIns = await startStandIns({ api: { accounts: [DEMO_ACCOUNT] }, data: { generate: { seed: 39 } }, streams: {}, proxy: true, images: true });
});

test.afterAll(async () => {
  await standIns?.close();
});

test('home, a series, its second episode in the player, back to "Continuar de onde parei" and home to "Continue Assistindo"', async ({ page, baseURL }) => {
  test.setTimeout(60_000);
  const refused = await refuseOutsideRequests(page);
  await routeToStandIns(page, standIns, baseURL);
  await routeVideoApi(page);
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));

  await page.goto('/login/');
  await page.getByPlaceholder('Seu usuario').fill(DEMO_ACCOUNT.username);
  await page.getByPlaceholder('Sua senha').fill(DEMO_ACCOUNT.password);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await page.waitForURL((url) => url.pathname === '/');
  await expect(homeRow(page, 'Continue Assistindo')).toHaveCount(0);

  const card = page.locator('main a[data-slot="content-card"][href^="/series/detail/?id="]').first();
  await card.scrollIntoViewIfNeeded();
  const seriesId = Number(new URL((await card.getAttribute('href'))!, baseURL).searchParams.get('id'));
  const series = ((await (await fetch(`${standIns.urls.data}/series/all.json`)).json()) as CatalogItem[]).find((item) => item.id === seriesId)!;
  await card.click();
  await page.waitForURL(/\/series\/detail\/\?id=\d+/);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(series.title!);
  // Nothing watched yet: the first episode is the one to start.
  await expect(page.getByRole('link', { name: 'Assistir', exact: true }).first()).toBeVisible();
  await expect(page.locator('[data-slot="series-continue"]')).toContainText(/T1E1 - /);

  const second = page.locator('[data-slot="episode-card"]').nth(1);
  await expect(second).toContainText(/^2\. /);
  const episodeTitle = ((await second.locator('h3').textContent()) ?? '').replace(/^2\. /, '');
  await second.getByRole('link', { name: 'Assistir', exact: true }).click();
  await page.waitForURL(/\/player\/?\?type=episode&id=\d+/);
  // Well past the first second: the history keeps whole seconds, and a position of 0 is no
  // title to continue; the player's last report before leaving may lag the picture a little.
  await vodPlaysPast(page, 3);

  await page.goBack();
  await page.waitForURL(/\/series\/detail\/\?id=\d+/);
  const resume = page.locator('[data-slot="series-continue"]');
  await expect(resume.getByRole('link', { name: 'Continuar de onde parei' })).toBeVisible();
  await expect(resume).toContainText(`T1E2 - ${episodeTitle}`);

  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/');
  const continueRow = homeRow(page, 'Continue Assistindo');
  await continueRow.scrollIntoViewIfNeeded();
  await expect(continueRow).toContainText(series.title!);
  expect(errors).toEqual([]);
  expect(refused).toEqual([]);
});
