import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import type * as ApiClient from '../core/api';
import { DEMO_ACCOUNT } from '../tools/stand-ins/api/server';
import { routeToStandIns } from '../tools/stand-ins/playwright';
import { type StandIns, startStandIns } from '../tools/stand-ins/start';
import { bundleForPage } from './support/bundle';

// The kids edition's chrome on its built site, with this run's stand-ins behind it.

const KIDS_SITE = process.env.E2E_KIDS_BASE_URL;
// Relative addresses such as "/login/" resolve against this, for the page and for the plain
// request fixture alike.
test.use({ baseURL: KIDS_SITE });

let standIns: StandIns;

test.beforeAll(async () => {
  standIns = await startStandIns({ api: {}, data: { generate: { seed: 21 } } });
});

test.afterAll(async () => {
  await standIns.close();
});

test.beforeEach(async ({ page }) => {
  await routeToStandIns(page, standIns, KIDS_SITE);
});

/**
 * The order counts: toHaveText with a list compares number, order and text of the links, and the
 * colour check below takes "Baixados" to be the fourth.
 */
const SECTIONS = ['Inicio', 'Filmes', 'Series', 'Baixados'];
const header = (page: Page) => page.getByRole('banner');
const tabBar = (page: Page) => page.locator('[data-slot="kids-tab-bar"]');
/**
 * Searched within the header, because the question has a button named "Sair" too.
 */
const logoutButton = (page: Page) => header(page).getByRole('button', { name: 'Sair' });
const logoutDialog = (page: Page) => page.getByRole('alertdialog', { name: 'Sair da conta?' });

function seriousViolations(page: Page) {
  // Gives the ids of the broken rules rather than a count, so a failed comparison with an empty
  // list names them.
  return new AxeBuilder({ page })
    .analyze()
    .then((result) => result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id));
}

async function signIn(page: Page) {
  await page.goto('/login/');
  await page.getByPlaceholder('Seu usuario').fill(DEMO_ACCOUNT.username);
  await page.getByPlaceholder('Sua senha').fill(DEMO_ACCOUNT.password);
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeEnabled();
  await page.getByRole('button', { name: 'Entrar' }).click();
  // The wait for the logout button marks the end of the sign-in; the caller reads local storage
  // straight after it, without polling.
  await expect(logoutButton(page)).toBeVisible();
}

test.describe('on a narrow screen', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the tab bar has exactly the four sections, and on /downloads "Baixados" is marked there and in the header', async ({ page }) => {
    await page.goto('/downloads/');
    await expect(tabBar(page)).toBeVisible();
    await expect(tabBar(page).getByRole('link')).toHaveText(SECTIONS);
    // The header's own section links are there but not shown at this width.
    const headerSections = page.locator('[data-slot="kids-sections"]');
    await expect(headerSections).toBeHidden();
    await expect(headerSections.locator('a')).toHaveText(SECTIONS);
    for (const place of [tabBar(page), headerSections]) {
      // A list of one text also demands exactly one marked link in each place.
      await expect(place.locator('[aria-current="page"]')).toHaveText(['Baixados']);
    }
    // The marked tab is drawn in yellow; the others are not.
    const colours = await tabBar(page)
      .getByRole('link')
      .evaluateAll((links) => links.map((link) => getComputedStyle(link).color));
    // One colour among the first three and another for the fourth: a set of size 1 rules out a
    // second marked tab.
    expect(new Set(colours.slice(0, 3)).size).toBe(1);
    expect(colours[3]).not.toBe(colours[0]);
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('"Entrar" is not in the pre-rendered page and appears once the page runs', async ({ page, request }) => {
    // This fetch runs no script, so the text is the document as served. The check for the title
    // keeps an empty answer from passing the "not" check after it.
    const prerendered = await (await request.get('/')).text();
    expect(prerendered).toContain('Vexora Kids');
    expect(prerendered).not.toContain('Entrar');
    await page.goto('/');
    await expect(header(page).getByRole('link', { name: 'Entrar' })).toBeVisible();
  });
});

test('the logout button only asks; "Sair" in the question signs out and forgets the saved account', async ({ page }) => {
  await signIn(page);
  // Tells only whether each key exists, in the order listed; getItem gives null for a missing one.
  const stored = () =>
    page.evaluate(() => ['iptv_token', 'iptv_user', '_hgf_nz'].map((key) => localStorage.getItem(key) !== null));
  expect(await stored()).toEqual([true, true, true]);

  await logoutButton(page).click();
  await expect(logoutDialog(page)).toBeVisible();
  await expect(logoutDialog(page).getByRole('button', { name: 'Cancelar' })).toBeFocused();
  expect(await seriousViolations(page)).toEqual([]);
  // Both ways of declining, Escape and "Cancelar", are tried before storage is read again, so
  // neither may have signed out.
  await page.keyboard.press('Escape');
  await expect(logoutDialog(page)).toHaveCount(0);
  await logoutButton(page).click();
  await logoutDialog(page).getByRole('button', { name: 'Cancelar' }).click();
  await expect(logoutDialog(page)).toHaveCount(0);
  expect(await stored()).toEqual([true, true, true]);

  await logoutButton(page).click();
  await logoutDialog(page).getByRole('button', { name: 'Sair' }).click();
  // The sign-in link is awaited first, since storage is then read just once.
  await expect(header(page).getByRole('link', { name: 'Entrar' })).toBeVisible();
  expect(await stored()).toEqual([false, false, false]);
});

test('after "Pequenos" is chosen in the header, the kids movies the page asks for are only those for 2 to 5', async ({ page }) => {
  type JourneyPage = { vexoraApi: typeof ApiClient };
  // A separate copy of the API client, built in kids mode and set on the window. It runs in the
  // site's own page, so it reads the same local storage that the header's filter writes.
  const apiClient = await bundleForPage({
    source: { file: 'core/api/index.ts' },
    globalName: 'vexoraApi',
    env: { NODE_ENV: 'production', NEXT_PUBLIC_KIDS_MODE: 'true', NEXT_PUBLIC_DATA_URL: standIns.urls.data as string },
  });
  const ageGroupsOfKidsMovies = () =>
    page.evaluate(async () => {
      // The kids edition's movie list, which follows the stored age group.
      const answer = await (window as unknown as JourneyPage).vexoraApi.getMovies({ limit: 200 });
      // Reduces the answer to its distinct groups in alphabetical order: toddler, baby, toddler
      // becomes baby, toddler.
      return [...new Set(answer.data.map((movie) => movie.ageGroup))].sort();
    });

  await page.goto('/');
  // Added after the goto, as a navigation would discard it; the filter is then changed without
  // leaving the page.
  await page.addScriptTag({ content: apiClient });
  await expect(header(page).getByRole('button', { name: 'Filtro de idade: Tudo' })).toBeVisible();
  // With no choice made all three groups come back, which proves that the later single group is
  // the filter's doing and not a gap in the data.
  expect(await ageGroupsOfKidsMovies()).toEqual(['baby', 'kids', 'toddler']);

  await header(page).getByRole('button', { name: 'Filtro de idade: Tudo' }).click();
  await page.getByRole('button', { name: /Pequenos/ }).click();
  await expect(header(page).getByRole('button', { name: 'Filtro de idade: Pequenos' })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('vexora_kids_age_filter'))).toBe('toddler');
  expect(await ageGroupsOfKidsMovies()).toEqual(['toddler']);
});
