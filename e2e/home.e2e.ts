import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { HOME_SECTION_ORDER } from '../catalogue/home/home-sections';
import type { CatalogItem } from '../core/static/types';
import { STORAGE_KEYS } from '../core/user/storage-keys';
import { DEMO_ACCOUNT } from '../tools/stand-ins/api/server';
import { refuseOutsideRequests, routeToStandIns, routeVideoApi } from '../tools/stand-ins/playwright';
import { type StandIns, startStandIns } from '../tools/stand-ins/start';
import { tvBrowserForThisFile } from './support/tv-browser';

// "/" and "/infantil" of both built sites over the demo data of the default seed, with the
// stand-ins behind them, the video host's script answered by its stand-in and every other
// outside address refused.

const KIDS_SITE = process.env.E2E_KIDS_BASE_URL;
/** A Tizen TV's browser, which the client draws in TV mode. */
const TV_AGENT = 'Mozilla/5.0 (SMART-TV; Linux; Tizen 6.0) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/4.0 Chrome/85.0.4183.93 TV Safari/537.36';

const SPOTLIGHTS_AND_OWN_RULES = /^(Escolhidos|Filmes que valem|Séries pra começar|Clássicos|Saiu Agora|Continue|Meus Favoritos|Vale a pena)/;
/**
 * Open at the start and closed at the end, so it fits a full URL as well as a bare href, such as
 * `/movies/detail/?id=12&name=some-title`, but fails if another parameter follows the name.
 */
const DETAIL_ADDRESS = /\/(movies|series)\/detail\/\?id=\d+&name=[a-z0-9-]+$/;

let standIns: StandIns;
let refused: string[] = [];
let popularMovies: CatalogItem[] = [];

test.beforeAll(async () => {
  standIns = await startStandIns({ data: { generate: {} }, images: true, api: {} });
  const home = (await (await fetch(`${standIns.urls.data}/home.json`)).json()) as { popularMovies: { data: CatalogItem[] } };
  popularMovies = home.popularMovies.data;
});

test.afterAll(async () => {
  await standIns?.close();
});

test.afterEach(() => {
  // The data host outlives the test, so a 500 set for `home.json` would otherwise still answer in
  // the next one.
  standIns.dataHost!.faults.clear();
  // Nothing may leave this machine: the video host's script has its stand-in, the rest is refused.
  expect(refused).toEqual([]);
});

/**
 * `site` has to be the edition the page is going to open; the kids tests pass their own address
 * because the default is the normal edition.
 */
async function prepare(page: Page, site = process.env.E2E_BASE_URL) {
  refused = await refuseOutsideRequests(page);
  await routeToStandIns(page, standIns, site);
  await routeVideoApi(page);
}

/**
 * Returns right after the click, without waiting for the login to finish. Callers wait for the
 * path "/" before they look at the page.
 */
async function signIn(page: Page) {
  await page.goto('/login/');
  await page.getByPlaceholder('Seu usuario').fill(DEMO_ACCOUNT.username);
  await page.getByPlaceholder('Sua senha').fill(DEMO_ACCOUNT.password);
  await page.getByRole('button', { name: 'Entrar' }).click();
}

/** Scrolls to the bottom step by step, so that every lazily mounted section mounts. */
async function scrollThrough(page: Page) {
  // The bound ends the loop on a page that keeps growing: with an 800 px viewport each step is 640
  // px, so 40 steps cover at most 25,600 px.
  for (let step = 0; step < 40; step++) {
    const atEnd = await page.evaluate(() => {
      window.scrollBy(0, window.innerHeight * 0.8);
      // The height is measured anew at each step, since mounted sections lengthen the page. Two
      // pixels of slack allow for a fractional `scrollY`, which may never add up to the rounded
      // `scrollHeight`.
      return window.scrollY + window.innerHeight >= document.documentElement.scrollHeight - 2;
    });
    if (atEnd) break;
    // Gives sections that just came into view time to mount before the end of the page is judged
    // again.
    await page.waitForTimeout(60);
  }
  await page.evaluate(() => window.scrollTo(0, 0));
}

/**
 * Headings come in document order, which the order check relies on. The read happens once and does
 * not wait, so the caller must first see that the rows are there.
 */
const sectionHeadings = async (page: Page) =>
  (await page.locator('main [data-slot$="-row-title"], main [data-slot="content-row-title"]').allTextContents()).map((text) => text.trim());
/**
 * Gives rule ids rather than a count, so a failed comparison with `[]` names the broken rules.
 */
const serious = async (page: Page) =>
  (await new AxeBuilder({ page }).analyze()).violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical').map((violation) => violation.id);
const row = (page: Page, title: string) => page.locator('section').filter({ has: page.getByRole('heading', { level: 2, name: title, exact: true }) });

test.describe('the home page on a desktop', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('a signed-in viewer lands on the hero and the rows the data fills, in order, and a card opens its detail address', async ({ page }) => {
    await prepare(page);
    await signIn(page);
    await page.waitForURL((url) => url.pathname === '/');
    await expect(page.locator('[data-slot="hero-banner"]')).toBeVisible();
    await scrollThrough(page);
    // Waits for this row because the headings are then read in a single pass.
    await expect(row(page, 'Pérolas Escondidas')).toBeVisible();
    const shown = (await sectionHeadings(page)).filter((heading) => HOME_SECTION_ORDER.includes(heading));
    // Checks order and repeats, not presence: for an order of A, B, C, the page may show A, C, but
    // C, A or A, A, C fails. The next line names the rows that must be there.
    expect(shown).toEqual(HOME_SECTION_ORDER.filter((heading) => shown.includes(heading)));
    expect(shown).toEqual(expect.arrayContaining(['Escolhidos pra você', 'Saiu Agora', 'Todo Mundo Tá Assistindo']));
    expect(shown.filter((heading) => !SPOTLIGHTS_AND_OWN_RULES.test(heading)).length).toBeGreaterThanOrEqual(3);
    expect(await serious(page)).toEqual([]);

    const card = row(page, 'Todo Mundo Tá Assistindo').locator('[data-slot="content-card"]').first();
    await card.scrollIntoViewIfNeeded();
    await card.click();
    await page.waitForURL(DETAIL_ADDRESS);
  });

  test('a favourite is removed from "Meus Favoritos" on the spot, and the page stays', async ({ page }) => {
    await prepare(page);
    const [first, second] = popularMovies;
    // Two favourites on the device before the first page loads (and not again at later loads).
    await page.addInitScript(
      ({ key, ids }) => {
        if (localStorage.getItem(key) !== null) return;
        const createdAt = new Date().toISOString();
        // Both entries share one `createdAt`, so the time cannot tell them apart. The test expects
        // the row to keep the list's order: removing its first card must leave the second title.
        localStorage.setItem(key, JSON.stringify(ids.map((contentId) => ({ contentId, contentType: 'movie', createdAt }))));
      },
      { key: STORAGE_KEYS.favorites, ids: [first.id, second.id] },
    );
    await signIn(page);
    await page.waitForURL((url) => url.pathname === '/');
    const favourites = row(page, 'Meus Favoritos');
    await expect(favourites.getByRole('button', { name: 'Remover dos favoritos' })).toHaveCount(2);
    await favourites.getByRole('button', { name: 'Remover dos favoritos' }).first().click();
    await expect(favourites.getByRole('button', { name: 'Remover dos favoritos' })).toHaveCount(1);
    await expect(favourites.locator('[data-slot="content-card-title"]')).toHaveText([second.title!]);
    // The remove button belongs to a favourite's row, and pressing it must not open the title as
    // well.
    expect(new URL(page.url()).pathname).toBe('/');
  });

  test('the keyboard reaches the rows with a visible focus, and Enter opens a title', async ({ page }) => {
    await prepare(page);
    await page.goto('/');
    await expect(page.locator('[data-slot="hero-banner"]')).toBeVisible();
    const inRow = () => page.evaluate(() => document.activeElement?.closest('[data-slot="content-row"]')?.querySelector('h2')?.textContent ?? null);
    let reached: string | null = null;
    // If 120 presses reach no card, `reached` stays null and the comparison below fails instead of
    // the loop running on.
    for (let presses = 0; presses < 120 && reached === null; presses++) {
      await page.keyboard.press('Tab');
      const focused = page.locator(':focus');
      if ((await focused.getAttribute('data-slot')) === 'content-card') reached = await inRow();
    }
    expect(reached).toBe('Saiu Agora');
    await expect(page.locator(':focus [data-slot="content-card-poster"]')).toHaveCSS('box-shadow', /rgb\(255, 255, 255\)/);
    await page.keyboard.press('Enter');
    await page.waitForURL(DETAIL_ADDRESS);
  });

  test('"home.json" failing gives "Nenhum conteúdo em destaque" and the feed\'s row still shows', async ({ page }) => {
    // Set before the page loads, so that the first request for the home answer already fails.
    standIns.dataHost!.faults.set('home.json', { status: 500 });
    await prepare(page);
    await page.goto('/');
    await expect(page.getByText('Nenhum conteúdo em destaque')).toBeVisible({ timeout: 15_000 });
    await expect(row(page, 'Saiu Agora')).toBeVisible();
    // A count of zero would pass at once on a page still loading, so this comes after the waits
    // for the message and the feed's row.
    await expect(page.getByRole('heading', { name: 'Escolhidos pra você' })).toHaveCount(0);
    expect(await serious(page)).toEqual([]);
  });
});

test.describe('the home page on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('fits the screen and has no serious accessibility fault', async ({ page }) => {
    await prepare(page);
    await page.goto('/');
    await expect(page.locator('[data-slot="hero-banner"]')).toBeVisible();
    await scrollThrough(page);
    // Measured after the scroll so that lazily mounted rows count too; one element wider than the
    // 390 px screen would let the page scroll sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
    expect(await serious(page)).toEqual([]);
  });
});

test.describe('the home page on a TV', () => {
  const tv = tvBrowserForThisFile();

  test('the remote moves from the hero down into the rows and along one, and OK opens the title', async () => {
    const page = await tv.newPage({ userAgent: TV_AGENT });
    await prepare(page);
    await page.goto('/');
    await expect(page.locator('[data-slot="hero-banner"]')).toBeVisible();
    await page.locator('[data-slot="hero-banner"] a, [data-slot="hero-banner"] button').first().focus();
    // Gives an address only when the focused element is itself a card, so hero controls passed on
    // the way down give null and the loop goes on.
    const focusedCard = () => page.evaluate(() => (document.activeElement?.matches('[data-slot="content-card"]') ? document.activeElement.getAttribute('href') : null));
    let card: string | null = null;
    for (let presses = 0; presses < 12 && card === null; presses++) {
      await page.keyboard.press('ArrowDown');
      card = await focusedCard();
    }
    expect(card).toMatch(DETAIL_ADDRESS);
    await page.keyboard.press('ArrowRight');
    const next = await focusedCard();
    expect(next).toMatch(DETAIL_ADDRESS);
    expect(next).not.toBe(card);
    await page.keyboard.press('Enter');
    // The ending must be the second card's href: a detail page of the first card would fit the
    // pattern but fail here.
    await page.waitForURL((url) => DETAIL_ADDRESS.test(url.pathname + url.search) && url.href.endsWith(next!));
    await page.context().close();
  });
});

test.describe('the kids home of the kids edition', () => {
  test.use({ viewport: { width: 1280, height: 800 }, baseURL: KIDS_SITE });

  test('is "/": no home answer, and it follows the age chosen in the header', async ({ page }) => {
    await prepare(page, KIDS_SITE);
    // The setup's own fetch of `home.json` and the visits of earlier tests went to this same host,
    // and would spoil the zero count at the end.
    standIns.dataHost!.log.clear();
    await signIn(page);
    await page.waitForURL((url) => url.pathname === '/');
    await expect(page.getByRole('heading', { name: 'Séries Pra Criançada' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Para os Pequenos' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Os Favoritos da Garotada' })).toHaveCount(0);
    expect(await serious(page)).toEqual([]);

    await page.getByRole('button', { name: /^Filtro de idade/ }).click();
    await page.getByRole('button', { name: /Maiores/ }).click();
    await expect(page.getByRole('heading', { name: 'Para os Pequenos' })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Desenhos 24h' })).toBeVisible();
    // Read last, so it covers the sign-in, the first drawing and the change of age.
    expect(standIns.dataHost!.log.count('/data/home.json')).toBe(0);
  });
});

test.describe('the kids home of the normal edition', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  // No age is chosen and nobody signs in here, and "Os Favoritos da Garotada", absent from the
  // kids edition's first view, must show.
  test('"/infantil" shows both movie rows', async ({ page }) => {
    await prepare(page);
    await page.goto('/infantil/');
    await expect(page.getByRole('heading', { name: 'Os Favoritos da Garotada' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Novidades Pra Criançada' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Diversão o Dia Todo' })).toBeVisible();
    expect(await serious(page)).toEqual([]);
  });
});
