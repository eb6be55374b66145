import { expect, test, type Page } from '@playwright/test';
import { DEMO_ACCOUNT } from '../tools/stand-ins/api/server';
import { routeToStandIns } from '../tools/stand-ins/playwright';
import { type StandIns, startStandIns } from '../tools/stand-ins/start';
import { proxiedAddress } from '../tools/stand-ins/stream-proxy';
import { seriousViolations } from './support/axe';
import { bundleForPage } from './support/bundle';

// "/downloads" over the browser's own database, with copies fetched from the stream stand-ins by
// the downloads engine, bundled into the page (no screen of the site downloads yet). The list
// follows the downloads of its own page's engine, so that part mounts the bundled page beside the
// download buttons' hook, as a detail page will hold it.

interface Progress {
  key: string;
  status: string;
}
interface Bundled {
  runDownload(request: object, report: (progress: Progress) => void): Promise<void>;
  /** Mounts the page and a download button's hook for each title; gives each hook's latest state. */
  mountDownloadsPage(titles: [string, number][]): void;
  /**
   * The key is the type, a hyphen and the id, as in "movie-20021", and only titles given to
   * `mountDownloadsPage` have one. The answer is the state of the latest render, so ask again for
   * each reading instead of keeping it.
   */
  button(key: string): { progress: Progress | null; startDownload(details: object): void; cancel(): void };
}
/**
 * `holdDownloads` exists only once `holdTheDatabase` has opened its transaction in the same
 * document.
 */
type BundledPage = { downloads: Bundled; holdDownloads?: () => void };

/**
 * Page, hook and engine come from one import, so they are one module instance and see the same
 * downloads. `Button` draws nothing: its layout effect has no dependency list, so it runs after
 * each render and the map holds the newest state. The `void` matters, because `Map.set` returns
 * the map and React accepts only a function or undefined from an effect.
 */
const PAGE_MODULES = `
import { createElement, Fragment, useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { DownloadsPage, runDownload, useDownload } from './playback/index';
export { runDownload };
const buttons = new Map();
function Button({ type, id }) {
  const state = useDownload(type, id);
  useLayoutEffect(() => void buttons.set(type + '-' + id, state));
  return null;
}
export function mountDownloadsPage(titles) {
  const host = document.createElement('div');
  document.body.replaceChildren(host);
  const parts = titles.map(([type, id]) => createElement(Button, { key: type + id, type, id }));
  createRoot(host).render(createElement(Fragment, null, createElement(DownloadsPage), ...parts));
}
export function button(key) {
  return buttons.get(key);
}
`;

const { username: USER, password: PASS } = DEMO_ACCOUNT;
let standIns: StandIns;
let bundle = '';

test.beforeAll(async () => {
  standIns = await startStandIns({ api: {}, streams: {}, proxy: true, images: true });
  bundle = await bundleForPage({ source: { text: PAGE_MODULES }, globalName: 'downloads', env: { NODE_ENV: 'production' } });
});
test.afterAll(async () => {
  await standIns.close();
});
test.beforeEach(async ({ context, baseURL }) => {
  // Shapes live in the shared stream host, so a slowed title would otherwise stay slow for the
  // tests that follow.
  standIns.streamHost!.shapes.clear();
  await routeToStandIns(context, standIns, baseURL);
});

/**
 * Episodes are served under "series", not "episode": id 377 becomes
 * ".../series/<user>/<password>/377.m3u8", wrapped in the proxy's address. It reads `standIns`
 * when called, so it works only once `beforeAll` has run.
 */
const streamOf = (kind: 'movie' | 'episode', id: number) =>
  proxiedAddress(standIns.urls.proxy!, `${standIns.urls.streams}/${kind === 'movie' ? 'movie' : 'series'}/${USER}/${PASS}/${id}.m3u8`);

/** Downloads a title with the bundled engine; gives its last report. */
async function download(page: Page, kind: 'movie' | 'episode', id: number, title: string, poster: string | null = null) {
  // Two downloads in one document share the first one's bundle; after a reload the global is gone
  // and the script is added again.
  if (!(await page.evaluate(() => 'downloads' in window))) await page.addScriptTag({ content: bundle });
  return page.evaluate(
    async ([contentType, contentId, name, image, streamUrl]) => {
      let last: Progress | null = null;
      const request = { contentType, contentId, title: name, poster: image, streamUrl };
      await (window as unknown as BundledPage).downloads.runDownload(request, (progress) => (last = progress));
      // The compiler doesn't follow assignments made inside the callback and would take `last` for
      // null here, so the cast gives the full type back.
      return last as Progress | null;
    },
    [kind, id, title, poster, streamOf(kind, id)] as const,
  );
}

const rows = (page: Page) => page.locator('[data-slot="download-row"]');
const count = (page: Page) => page.locator('[data-slot="downloads-count"]');
const available = (page: Page) => page.locator('[data-slot="downloads-available"]');

test('lists the stored copies newest first with their links, and removes one after the question', async ({ page }) => {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto('/downloads/');
  await expect(page.getByText('Nenhum download ainda')).toBeVisible();
  await expect(page.getByText('Baixe filmes e series para assistir offline')).toBeVisible();
  await expect(count(page)).toHaveText('0 itens (0 B)');
  // The page starts below the fixed header.
  const header = (await page.locator('header').first().boundingBox())!;
  const heading = (await page.getByRole('heading', { name: 'Downloads' }).boundingBox())!;
  expect(heading.y).toBeGreaterThanOrEqual(header.y + header.height);
  expect(await seriousViolations(page, '[data-slot="downloads-page"]')).toEqual([]);

  // The order decides the rows below: the movie is stored first, so the episode is the newer copy
  // and comes at index 0.
  expect((await download(page, 'movie', 20011, 'Central do Brasil', '/central.jpg'))?.status).toBe('done');
  expect((await download(page, 'episode', 377, 'Dark T1E3'))?.status).toBe('done');
  // The bundled engine is a separate instance from the site's own, so the open page isn't told of
  // these copies. Loading it again makes it read them from the database.
  await page.reload();
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).nth(0)).toContainText('Dark T1E3');
  await expect(rows(page).nth(1)).toContainText('Central do Brasil');
  // The site's folder form of the path ("/player/") is the client router's own.
  for (const [row, href] of [
    [0, /^\/player\/?\?type=episode&id=377$/],
    [1, /^\/player\/?\?type=movie&id=20011$/],
  ] as const) {
    const links = rows(page).nth(row).locator('a');
    await expect(links).toHaveCount(3);
    for (const link of await links.all()) await expect(link).toHaveAttribute('href', href);
  }
  await expect(rows(page).nth(0).locator('[data-slot="download-poster-icon"]')).toHaveAttribute('data-kind', 'episode');
  await expect(rows(page).nth(1).locator('img')).toHaveAttribute('src', /\/t\/p\/w500\/central\.jpg$/);
  // Formed in the test's process, so it matches the row only while the browser has the same day
  // and time zone.
  const today = new Date().toLocaleDateString('pt-BR', { day: '2-digit', month: 'short' });
  await expect(rows(page).nth(0).locator('[data-slot="download-details"]')).toHaveText(new RegExp(`^\\d+(\\.\\d)? (KB|MB) · ${today}$`));
  await expect(count(page)).toHaveText(/^2 itens \(\d+(\.\d)? (KB|MB)\)$/);
  const left = await available(page).textContent();
  expect(left).toMatch(/^Disponivel: \d/);
  expect(await seriousViolations(page, '[data-slot="downloads-page"]')).toEqual([]);

  // From the keyboard: "Cancelar" keeps the row and the focus goes back to its button.
  const firstRemove = rows(page).nth(0).getByRole('button', { name: 'Remover' });
  await firstRemove.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Remover download?' });
  await expect(dialog).toContainText('O conteudo sera removido do dispositivo. Voce pode baixar novamente depois.');
  expect(await seriousViolations(page, '[data-slot="downloads-page"]')).toEqual([]);
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await expect(dialog.getByRole('button', { name: 'Cancelar' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
  await expect(firstRemove).toBeFocused();
  await expect(rows(page)).toHaveCount(2);

  // A second press while the removal waits on the database does nothing.
  await page.evaluate(holdTheDatabase);
  await rows(page).nth(0).getByRole('button', { name: 'Remover' }).click();
  await dialog.getByRole('button', { name: 'Remover' }).click();
  const removing = rows(page).nth(0).getByRole('button', { name: 'Remover' });
  await expect(removing).toBeDisabled();
  // Without `force`, Playwright would wait for the disabled button to become enabled, which can't
  // happen while the database is held.
  await removing.click({ force: true });
  await expect(dialog).toHaveCount(0);
  await page.evaluate(() => (window as unknown as BundledPage).holdDownloads?.());

  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).nth(0)).toContainText('Central do Brasil');
  await expect(count(page)).toHaveText(/^1 item \(\d+(\.\d)? (KB|MB)\)$/);
  await expect(available(page)).toHaveText(left!);
  expect(errors).toEqual([]);
});

/**
 * Keeps a read-write transaction over both stores open until `window.holdDownloads()` is called,
 * so the page's deletion waits behind it. Runs in the page.
 */
function holdTheDatabase(): Promise<void> {
  return new Promise((resolve, reject) => {
    // Opening without a version takes the database as it stands. Both stores must exist already,
    // which the downloads made earlier in the test see to, or `transaction` throws.
    const opening = indexedDB.open('vexora-downloads');
    opening.onerror = () => reject(opening.error);
    opening.onsuccess = () => {
      // Read-write transactions over the same stores run one after another in the order they were
      // created, so a deletion asked for later has to wait for this one.
      const transaction = opening.result.transaction(['meta', 'blobs'], 'readwrite');
      let held = true;
      (window as unknown as BundledPage).holdDownloads = () => void (held = false);
      const keepAlive = () => {
        // A transaction commits by itself once it has no request left, so each finished count asks
        // for another. After `held` turns false the next success asks for nothing, the transaction
        // ends and the waiting deletion goes on.
        if (held) transaction.objectStore('meta').count().onsuccess = keepAlive;
      };
      keepAlive();
      resolve();
    };
  });
}

test.describe('storage estimates', () => {
  // `estimate` is source text, pasted into a script below; "undefined" leaves the browser without
  // the method. A null text means that the element must be absent. With 3e9 used of 1e9, the plain
  // sums would give -2e9 bytes free and a bar of 300%, so the page has to hold them at 0 B and
  // 100%.
  const cases = [
    { name: 'none', estimate: 'undefined', texts: { available: null, fill: null } },
    { name: 'use above the quota', estimate: 'async () => ({ usage: 3e9, quota: 1e9 })', texts: { available: 'Disponivel: 0 B', fill: '100%' } },
  ];
  for (const { name, estimate, texts } of cases) {
    test(`with ${name}`, async ({ page }) => {
      // Has to come before `goto`, since init scripts run ahead of the page's own. Changing the
      // prototype reaches `navigator.storage`, which inherits the method from it.
      await page.addInitScript({ content: `Object.defineProperty(StorageManager.prototype, 'estimate', { configurable: true, value: ${estimate} });` });
      await page.goto('/downloads/');
      await expect(count(page)).toHaveText('0 itens (0 B)');
      if (texts.available === null) {
        await expect(available(page)).toHaveCount(0);
        await expect(page.locator('[data-slot="downloads-usage"]')).toHaveCount(0);
      } else {
        await expect(available(page)).toHaveText(texts.available);
        await expect(page.locator('[data-slot="downloads-usage-fill"]')).toHaveAttribute('style', `width: ${texts.fill};`);
      }
    });
  }
});

test('a download that ends while the page is open appears in the list; a cancelled one leaves no row', async ({ page }) => {
  await page.goto('/downloads/');
  // Mounted once the site's page has taken over its pre-rendered document (the header is drawn only then).
  await page.locator('header[data-slot="navbar"]').waitFor();
  await page.addScriptTag({ content: bundle });
  await page.evaluate(() =>
    (window as unknown as BundledPage).downloads.mountDownloadsPage([
      ['movie', 20021],
      ['movie', 20022],
    ]),
  );
  await expect(page.getByText('Nenhum download ainda')).toBeVisible();
  // By its type `startDownload` gives nothing to wait for, so the steps after a press poll the
  // rows or the hook's progress instead.
  const press = (key: string, streamUrl: string, title: string) =>
    page.evaluate(([name, address, shown]) => (window as unknown as BundledPage).downloads.button(name).startDownload({ title: shown, poster: null, streamUrl: address }), [
      key,
      streamUrl,
      title,
    ] as const);
  const statusOf = (key: string) => page.evaluate((name) => (window as unknown as BundledPage).downloads.button(name).progress?.status ?? null, key);

  await press('movie-20021', streamOf('movie', 20021), 'Cidade de Deus');
  await expect(rows(page)).toHaveCount(1, { timeout: 15_000 });
  await expect(rows(page).nth(0)).toContainText('Cidade de Deus');
  await expect(count(page)).toHaveText(/^1 item /);

  // Slows this title alone, which leaves time to see it downloading and to cancel it before it
  // ends.
  standIns.streamHost!.shapes.set('movie/20022', { bytesPerSecond: 50_000 });
  await press('movie-20022', streamOf('movie', 20022), 'Tropa de Elite');
  await expect.poll(() => page.evaluate(() => (window as unknown as BundledPage).downloads.button('movie-20022').progress)).toMatchObject({ status: 'downloading', loaded: expect.any(Number) });
  await page.evaluate(() => (window as unknown as BundledPage).downloads.button('movie-20022').cancel());
  await expect.poll(() => statusOf('movie-20022')).toBe('cancelled');
  // Checked only after the status says cancelled, because one row would also be right while the
  // download was still running.
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).nth(0)).toContainText('Cidade de Deus');
});
