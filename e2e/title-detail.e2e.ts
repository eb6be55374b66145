import { expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { slug as slugify } from '../tools/demo-data/slug';
import type { CatalogItem } from '../core/static/types';
import { serveStatic } from '../scripts/serve-static.mjs';
import { DEMO_ACCOUNT } from '../tools/stand-ins/api/server';
import { refuseOutsideRequests, routeToStandIns, routeVideoApi } from '../tools/stand-ins/playwright';
import { type StandIns, startStandIns } from '../tools/stand-ins/start';
import { seriousViolations } from './support/axe';
import { focusedStop, prepareWalk } from './support/focus-walk';
import { PHONE_AGENT, TIZEN_AGENT } from './support/devices';
import { pairedTv, writeStore } from './support/paired-tv';
import { inlinePlaysPast } from './support/playing';
import { signInThroughLoginPage, type SignedInState } from './support/signed-in';
import { remoteKey, tvBrowserForThisFile } from './support/tv-browser';

// The movie and series detail pages of both built editions over the demo data and the stand-ins
// (data, images, streams and proxy, the API with its cast relay; the video host's script is its
// stand-in, whose videos last 2:05). Readable addresses are opened through the host's 404 page
// and, on a second host, through its edge worker.

const KIDS_SITE = process.env.E2E_KIDS_BASE_URL!;

/**
 * These stay empty until `beforeAll` has run. Titles must therefore be picked inside a test body;
 * a lookup while the file is being loaded would search an empty list.
 */
let standIns: StandIns;
let edgeHost: Server;
let edgeSite = '';
/**
 * Keyed by the site address exactly as passed to `open`. The edge host has no entry, so its pages
 * are opened signed out.
 */
const signedIn = new Map<string, SignedInState>();
let movies: CatalogItem[] = [];
let series: CatalogItem[] = [];

test.beforeAll(async ({ browser, baseURL }) => {
  test.setTimeout(60_000);
  standIns = await startStandIns({ api: { accounts: [DEMO_ACCOUNT] }, data: { generate: { seed: 39 } }, streams: {}, proxy: true, images: true });
  const read = async <T>(file: string) => (await (await fetch(`${standIns.urls.data}/${file}`)).json()) as T;
  movies = await read<CatalogItem[]>('movies/all.json');
  series = await read<CatalogItem[]>('series/all.json');
  edgeHost = await serveStatic({ root: 'out', worker: true });
  // No port is passed to `serveStatic`, so the address is built from the port the server reports
  // once it is listening.
  edgeSite = `http://127.0.0.1:${(edgeHost.address() as AddressInfo).port}`;
  signedIn.set(baseURL!, await signInThroughLoginPage(browser, baseURL, standIns));
  signedIn.set(KIDS_SITE, await signInThroughLoginPage(browser, KIDS_SITE, standIns));
});

test.afterAll(async () => {
  await new Promise((resolve) => edgeHost?.close(resolve));
  await standIns?.close();
});

// The hosts outlive a single test. Clearing before a test rather than at the end of one means that
// a test which stops halfway cannot leave its 500 answers or its slow stream to the next.
test.beforeEach(() => {
  standIns.dataHost!.faults.clear();
  standIns.streamHost!.faults.clear();
  standIns.streamHost!.shapes.clear();
});

/**
 * `errors` goes on filling after `open` has returned, because the page listener pushes into the
 * same array. Check it at the end of a test, when everything the page did has been counted.
 */
interface Opened {
  context: BrowserContext;
  page: Page;
  errors: Error[];
  refused: string[];
}

/**
 * Opens a page in its own context, so storage written by one test does not reach another. The
 * caller closes the context.
 */
async function open(
  browser: Browser,
  site: string,
  options: { signedOut?: boolean; userAgent?: string; viewport?: { width: number; height: number }; phone?: boolean } = {},
): Promise<Opened> {
  // An explicit user agent or viewport wins over the phone values, and `phone` still switches on
  // touch and mobile layout. With no options the result is a signed-in desktop of 1280 by 800.
  const context = await browser.newContext({
    baseURL: site,
    locale: 'pt-BR',
    storageState: options.signedOut ? undefined : signedIn.get(site),
    userAgent: options.userAgent ?? (options.phone ? PHONE_AGENT : undefined),
    viewport: options.viewport ?? (options.phone ? { width: 390, height: 844 } : { width: 1280, height: 800 }),
    hasTouch: options.phone,
    isMobile: options.phone,
  });
  const refused = await refuseOutsideRequests(context);
  await routeToStandIns(context, standIns, site);
  await routeVideoApi(context);
  const page = await context.newPage();
  const errors: Error[] = [];
  // Attached before any navigation, so an error thrown while the first page starts is counted too.
  page.on('pageerror', (error) => errors.push(error));
  return { context, page, errors, refused };
}

/**
 * Returns the first match in file order. A movie without `cls` counts as normal, since undefined
 * is not 'k'. When nothing matches, the assertion hides an undefined that only fails where the
 * test first reads a field of it.
 */
const normalMovie = (test: (movie: CatalogItem) => boolean) => movies.find((movie) => movie.cls?.a !== 'k' && test(movie))!;
const heading = (page: Page) => page.getByRole('heading', { level: 1 });
/**
 * The element with the keyboard focus draws a ring or outline it does not draw unfocused (a
 * permanent shadow does not count); `prepareWalk` takes the unfocused look first.
 */
const focusShows = async (page: Page) => (await focusedStop(page)).shows;

test('a movie on a desktop: facts, the cast from the cast files, similar movies, the backdrop trailer and the trailer dialog by keyboard; no player library loaded', async ({ browser, baseURL }) => {
  // Both a trailer and a backdrop are required, because the test waits for the backdrop trailer
  // and later opens the trailer dialog.
  const movie = normalMovie((one) => one.id % 4 === 0 && Boolean(one.trailerUrl && one.backdrop));
  const { context, page, errors, refused } = await open(browser, baseURL!);
  // The library is recognised by a string inside the script body, not by file name, so it is found
  // whichever chunk of the site carries it. The listener has to be in place before the page is
  // opened.
  const playerLibrary: string[] = [];
  page.on('response', async (response) => {
    if (response.request().resourceType() !== 'script' || !response.url().startsWith(baseURL!)) return;
    // Reading a body can fail, for example when the page has moved on. An empty text then stands
    // in, so the script is not counted and no rejection goes unhandled.
    if ((await response.text().catch(() => '')).includes('manifestLoadingTimeOut')) playerLibrary.push(response.url());
  });
  await page.goto(`/movies/detail/?id=${movie.id}&name=${slugify(movie.title!)}`);
  await expect(heading(page)).toHaveText(movie.title!);
  // The slash before the query is optional and the pattern ends at the id. For id 8 both
  // `/player?type=movie&id=8` and `/player/?type=movie&id=8` pass, while `id=81` or a further
  // parameter does not.
  await expect(page.getByRole('link', { name: 'Assistir' })).toHaveAttribute('href', new RegExp(`^/player/?\\?type=movie&id=${movie.id}$`));
  await expect(page.locator('[data-slot="cast-row"]')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Você Também Vai Curtir' })).toBeVisible();
  await expect(page).toHaveTitle(`Assistir ${movie.title} (${movie.year}) Online | Vexora`);
  // Opened by its address, no gesture yet: the backdrop trailer plays muted.
  await expect(page.getByRole('button', { name: 'Ativar som' })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);

  const trailer = page.getByRole('button', { name: 'Trailer' });
  await prepareWalk(page);
  // Tabs until the trailer button has the focus, checking the look of every stop on the way. The
  // limit of 20 keeps a focus trap from looping forever; if it runs out, the focus check after the
  // loop fails.
  for (let step = 0; step < 20 && !(await trailer.evaluate((element) => element === document.activeElement)); step++) {
    await page.keyboard.press('Tab');
    expect(await focusShows(page)).toBe(true);
  }
  await expect(trailer).toBeFocused();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Trailer' });
  await expect(dialog.locator('[data-slot="trailer-modal-duration"]')).toHaveText('2:05');
  await expect(dialog.getByRole('button', { name: 'Pausar' })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  // Closing has to hand the focus back to the button that opened the dialog, or a keyboard user
  // would lose their place on the page.
  await expect(trailer).toBeFocused();

  expect(playerLibrary).toEqual([]);
  expect(errors).toEqual([]);
  expect(refused).toEqual([]);
  await context.close();
});

test('readable addresses open their title through the 404 page and through the edge worker; other shapes show the 404 content', async ({ browser, baseURL }) => {
  const movie = normalMovie(() => true);
  const show = series.find((item) => item.cls?.a !== 'k')!;
  // Both hosts end on the same heading but differ in status: the plain host answers with its 404
  // page, which then shows the title, while the worker answers 200.
  for (const [site, readableStatus] of [
    [baseURL!, 404],
    [edgeSite, 200],
  ] as const) {
    const { context, page, errors, refused } = await open(browser, site, { signedOut: true });
    // The last address has a made-up title and a query id of `abc`, yet must open the same movie:
    // the number in the path decides, not the words before it or the query.
    for (const [address, title] of [
      [`/movies/${slugify(movie.title!)}/${movie.id}/`, movie.title!],
      [`/series/${slugify(show.title!)}/${show.id}`, show.title!],
      [`/movies/um-titulo/${movie.id}/?id=abc`, movie.title!],
    ] as const) {
      const answer = await page.goto(address);
      expect(answer?.status()).toBe(readableStatus);
      await expect(heading(page)).toHaveText(title);
    }
    // One part too few and one too many: a readable address has exactly a title and an id after
    // the section name.
    for (const address of [`/movies/${movie.id}/`, `/movies/a/b/${movie.id}/`]) {
      await page.goto(address);
      await expect(page.getByRole('heading', { name: '404' })).toBeVisible();
      await expect(page.getByText('Pagina nao encontrada')).toBeVisible();
    }
    expect(await seriousViolations(page)).toEqual([]);
    expect(errors).toEqual([]);
    expect(refused).toEqual([]);
    await context.close();
  }
});

test('an id of 0 ends on "Filme nao encontrado", one with letters keeps the spinner, and failing movie files end on the not-found text', async ({ browser, baseURL }) => {
  const { context, page, errors } = await open(browser, baseURL!);
  await page.goto('/movies/detail/?id=0');
  await expect(page.getByText('Filme nao encontrado')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);

  await page.goto('/movies/detail/?id=12a');
  await expect(page.getByRole('status', { name: 'Carregando' })).toBeVisible();
  // Once every answer the page asked for has come, it still waits.
  await page.waitForLoadState('networkidle');
  await expect(page.getByRole('status', { name: 'Carregando' })).toBeVisible();
  await expect(page.getByText('Filme nao encontrado')).toHaveCount(0);

  const movie = normalMovie(() => true);
  // The movie's own file, the detail index and the full list all fail together, so none of them
  // can supply the movie. The faults hold until the next test clears them.
  for (const file of [`movies/by-id/${movie.id}.json`, 'movies/detail/index.json', 'movies/all.json']) standIns.dataHost!.faults.set(file, { status: 500 });
  await page.goto(`/movies/detail/?id=${movie.id}`);
  await expect(page.locator('[data-slot="detail-skeleton"]')).toBeVisible();
  await expect(page.getByText('Filme nao encontrado')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Voltar' }).click();
  // The three visits of this test stack up in the history, so going back once from the failed
  // movie lands on the `12a` address.
  await expect(page).toHaveURL(/\?id=12a$/);
  expect(errors).toEqual([]);
  await context.close();
});

test('on a phone the movie plays in place, on a page no wider than the screen', async ({ browser, baseURL }) => {
  const movie = normalMovie((one) => Boolean(one.backdrop));
  const { context, page, errors, refused } = await open(browser, baseURL!, { phone: true });
  await page.goto(`/movies/detail/?id=${movie.id}`);
  await expect(heading(page)).toHaveText(movie.title!);
  await expect(page.getByRole('link', { name: 'Assistir' })).toHaveCount(0);
  // Content wider than the window would make the document scroll sideways, which shows as a scroll
  // width above the inner width.
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
  await page.getByRole('button', { name: 'Reproduzir' }).click();
  await inlinePlaysPast(page, 1);
  expect(await seriousViolations(page)).toEqual([]);
  expect(errors).toEqual([]);
  expect(refused).toEqual([]);
  await context.close();
});

test('paired with a TV, "Assistir na TV" sends the movie there and the page stays', async ({ browser, baseURL }) => {
  const movie = normalMovie(() => true);
  const { session, store } = pairedTv(standIns, 'navegador-da-sala');
  const { context, page, errors } = await open(browser, baseURL!);
  // An init script runs before the page's own scripts on each navigation, so the pairing has to be
  // registered before `goto` for the page to start with it.
  await context.addInitScript(writeStore, store);
  await page.goto(`/movies/detail/?id=${movie.id}`);
  // Taken before the click and compared only after the command has arrived, so a navigation caused
  // by the click would show up.
  const address = page.url();
  await page.getByRole('button', { name: 'Assistir na TV' }).click();
  await expect.poll(() => session.command).toEqual({ type: 'movie', id: movie.id });
  expect(page.url()).toBe(address);
  expect(errors).toEqual([]);
  await context.close();
});

test.describe('on a TV', () => {
  const tv = tvBrowserForThisFile();

  test('the remote walks a series page to its episodes, Return closes the trailer dialog first and then goes back', async ({ baseURL }) => {
    // Two seasons are needed to switch between them, and a trailer for the dialog. A missing
    // season count is treated as 0 and rules the series out.
    const show = series.find((item) => item.cls?.a !== 'k' && (item.totalSeasons ?? 0) > 1 && item.trailerUrl)!;
    const page = await tv.newPage({ userAgent: TIZEN_AGENT, storageState: signedIn.get(baseURL!) });
    await routeToStandIns(page, standIns, baseURL);
    await routeVideoApi(page);
    // Home is visited first so that the last Return has an entry to go back to.
    await page.goto('/');
    await page.goto(`/series/detail/?id=${show.id}`);
    await expect(heading(page)).toHaveText(show.title!);
    await expect(page.locator('[data-slot="episode-card"]').first()).toBeVisible();

    // Down from the actions to the episodes, up from the first episode to the season buttons.
    const onEpisodeCard = () => page.evaluate(() => document.activeElement?.closest('[data-slot="episode-card"]') !== null);
    await prepareWalk(page);
    await page.getByRole('button', { name: 'Trailer' }).focus();
    // Six presses are allowed for the way down; the check after the loop fails if no episode card
    // was reached by then.
    for (let step = 0; step < 6 && !(await onEpisodeCard()); step++) {
      await page.keyboard.press('ArrowDown');
      expect(await focusShows(page)).toBe(true);
    }
    expect(await onEpisodeCard()).toBe(true);
    await page.keyboard.press('ArrowUp');
    expect(await page.evaluate(() => document.activeElement?.closest('[data-slot="season-buttons"]') !== null)).toBe(true);
    expect(await focusShows(page)).toBe(true);
    await page.keyboard.press('ArrowLeft');
    await expect(page.getByRole('button', { name: 'Temporada 1' })).toBeFocused();
    await page.keyboard.press('ArrowRight');
    await expect(page.getByRole('button', { name: 'Temporada 2' })).toBeFocused();
    // Moving the focus to a season does not select it. Only after Enter is the button pressed and
    // the episode list that of season 2.
    await page.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: 'Temporada 2' })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator('[data-slot="episode-card"]').first()).toContainText(/Temporada 2/);

    await page.getByRole('button', { name: 'Trailer' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: 'Trailer' })).toBeVisible();
    // The first Return is used up by the dialog, which the unchanged path confirms. Only the
    // second one leaves the page.
    expect(await remoteKey(page, 10009)).toBe(true);
    await expect(page.getByRole('dialog', { name: 'Trailer' })).toHaveCount(0);
    expect(new URL(page.url()).pathname).toBe('/series/detail/');
    expect(await remoteKey(page, 10009)).toBe(true);
    await page.waitForURL((url) => url.pathname === '/');
    await page.context().close();
  });
});

test('the kids build offers a movie offline: idle, downloading, stored; a failed download offers to try again', async ({ browser }) => {
  const kidsMovies = movies.filter((movie) => movie.cls?.a === 'k');
  // Two different movies, so the copy stored for the first cannot make the second look downloaded
  // before its failure is tested.
  const [first, second] = kidsMovies;
  const { context, page, errors, refused } = await open(browser, KIDS_SITE);
  // The stream is slowed to 400,000 bytes per second so that the downloading state lasts long
  // enough for its cancel button to be seen.
  standIns.streamHost!.shapes.set(`movie/${first.id}`, { bytesPerSecond: 400_000 });
  await page.goto(`/movies/detail/?id=${first.id}`);
  await expect(heading(page)).toHaveText(first.title!);
  await expect(page.getByRole('link', { name: 'Assistir' })).toHaveCount(0);
  const idle = page.getByRole('button', { name: 'Baixar para assistir offline' });
  await idle.click();
  await expect(page.getByRole('button', { name: 'Cancelar' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Baixado' })).toBeVisible({ timeout: 20_000 });
  // A click on the stored state must leave it as it is.
  await page.getByRole('button', { name: 'Baixado' }).click();
  await expect(page.getByRole('button', { name: 'Baixado' })).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);

  standIns.streamHost!.faults.set(`movie/${second.id}`, { status: 500 });
  await page.goto(`/movies/detail/?id=${second.id}`);
  await page.getByRole('button', { name: 'Baixar para assistir offline' }).click();
  await expect(page.getByRole('button', { name: 'Tentar novamente' })).toBeVisible({ timeout: 15_000 });
  // The fault has to go before the retry, or the second attempt would get the same 500.
  standIns.streamHost!.faults.clear();
  await page.getByRole('button', { name: 'Tentar novamente' }).click();
  await expect(page.getByRole('button', { name: 'Baixado' })).toBeVisible({ timeout: 20_000 });
  // `content()` serialises the live document, so this also covers addresses and attributes that
  // scripts added after loading.
  expect(await page.content()).not.toContain(DEMO_ACCOUNT.password);
  expect(errors).toEqual([]);
  expect(refused).toEqual([]);
  await context.close();
});
