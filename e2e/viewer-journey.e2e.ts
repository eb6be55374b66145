import { expect, test, type Browser, type Page } from '@playwright/test';
import type { CatalogItem, Channel } from '../core/static/types';
import { DEMO_ACCOUNT } from '../tools/stand-ins/api/server';
import { userDataOf } from '../tools/stand-ins/api/user-data';
import { type StandIns, startStandIns } from '../tools/stand-ins/start';
import { FAILED_REQUEST, type OwnSite, goOffline, homeRow, listedChannels, openSignedIn, serveOwnSite, storedUserData } from './support/journey';
import { livePlays, vodPlaysPast } from './support/playing';
import { whenControlled } from './support/service-worker';

// The viewer's whole way through the client as `npm start` runs it: each edition served by a host
// of this journey (the demo data under its own "/data/" too), the stand-ins behind it, the service
// worker on. The normal edition: sign in, home, a movie left half-watched on another device, its
// page, the player resuming it, a favourite, back home to "Continue Assistindo", the channels, three
// zaps, a channel whose own source fails. The kids edition: a copy downloaded from a movie's page,
// played from "Baixados". Then each edition's pages are opened again with no network at all.

test.use({ serviceWorkers: 'allow' });

// Movies of 10:40 (80 loops of the stand-in's 8 s), long enough to be resumed past the 7 minutes
// from which a movie counts as started.
const VOD_LOOPS = 80;
const RESUME_AT_S = 430;

/** The browser's line for the fail-over channel's own source, switched to 404 on purpose. */
const SWITCHED_OFF_SOURCE = /^Failed to load resource: the server responded with a status of 404/;

let standIns: StandIns;
let channels: Channel[];
const sites: OwnSite[] = [];

test.beforeAll(async () => {
  standIns = await startStandIns({ api: { accounts: [DEMO_ACCOUNT] }, data: { generate: { seed: 40 } }, streams: { vodLoops: VOD_LOOPS }, proxy: true, images: true });
  channels = (await (await fetch(`${standIns.urls.data}/channels/all.json`)).json()) as Channel[];
});

test.afterAll(async () => {
  await Promise.all(sites.map((site) => site.offline()));
  await standIns?.close();
});

async function openSite(browser: Browser, root: 'out' | 'out-kids') {
  const site = await serveOwnSite(root, standIns);
  sites.push(site);
  return { site, ...(await openSignedIn(browser, site.url, standIns)) };
}

/**
 * Waits until a page opened offline (the worker's cached page, not its own offline notice) has
 * given up loading what needs the network and says so.
 */
async function settledOffline(page: Page, says: string) {
  await expect(page.locator('[data-slot$="skeleton"]')).toHaveCount(0, { timeout: 20_000 });
  await expect(page.getByText(says).first()).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Sem conexao' })).toHaveCount(0);
}

const shownChannel = (page: Page) => page.locator('[data-slot="channel-tile"][aria-current="true"]').getAttribute('data-channel-id').then(Number);
const liveHeading = (page: Page, id: number) => page.getByRole('heading', { level: 1, name: channels.find((channel) => channel.id === id)!.name, exact: true });

test('the normal edition: a resumed movie, a favourite, "Continue Assistindo", zaps and a fail-over, then offline', async ({ browser }) => {
  test.setTimeout(60_000);
  // Watched on another device up to 7:10: the sign-in brings the position here.
  const movies = (await (await fetch(`${standIns.urls.data}/movies/all.json`)).json()) as CatalogItem[];
  // A grown-ups' movie: a family or children's genre would put it in the kids edition's list instead.
  const movie = movies.find((item) => item.cls?.a !== 'k' && !/infantil|kids|desenho|família|family/i.test(String(item.genre)))!;
  const server = userDataOf({ state: standIns.api!.state }, DEMO_ACCOUNT.id!);
  server.history.push({ contentId: movie.id, contentType: 'movie', position: RESUME_AT_S, duration: VOD_LOOPS * 8, completed: false, timestamp: new Date().toISOString() });

  const { site, context, page, faults, refused } = await openSite(browser, 'out');
  await page.goto('/');
  await whenControlled(page);
  const continueRow = homeRow(page, 'Continue Assistindo');
  await continueRow.scrollIntoViewIfNeeded();
  await continueRow.locator(`a[href^="/movies/detail/?id=${movie.id}"]`).first().click();
  await page.waitForURL(new RegExp(`/movies/detail/\\?id=${movie.id}(&|$)`));
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(movie.title!);

  await page.getByRole('link', { name: 'Assistir', exact: true }).click();
  await page.waitForURL(/\/player\/?\?type=movie&id=\d+/);
  // The first picture is at the saved position, not at the start.
  await vodPlaysPast(page, RESUME_AT_S);
  await vodPlaysPast(page, RESUME_AT_S + 2);
  await page.getByRole('button', { name: 'Voltar', exact: true }).click();
  await page.waitForURL(new RegExp(`/movies/detail/\\?id=${movie.id}(&|$)`));
  await page.getByRole('button', { name: 'Favoritar', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Favorito', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => server.favorites.map((favorite) => favorite.contentId)).toEqual([movie.id]);

  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/');
  await continueRow.scrollIntoViewIfNeeded();
  await expect(continueRow.locator(`a[href^="/movies/detail/?id=${movie.id}"]`).first()).toBeVisible();
  const { history } = await storedUserData(page);
  const [left] = (history as { contentId: number; position: number }[]).filter((entry) => entry.contentId === movie.id);
  expect(left.position).toBeGreaterThan(RESUME_AT_S);

  // The movie opened from a shared address, in a tab of its own: leaving it goes home.
  const shared = await context.newPage();
  await shared.goto(`/player?type=movie&id=${movie.id}`);
  await vodPlaysPast(shared, RESUME_AT_S);
  await shared.getByRole('button', { name: 'Voltar', exact: true }).click();
  await shared.waitForURL((url) => url.pathname === '/');
  await expect(homeRow(shared, 'Continue Assistindo')).toBeVisible();
  await shared.close();

  // The channels: the popular one opens, then three picks from the list, each playing.
  await page.getByRole('banner').getByRole('link', { name: 'Canais' }).click();
  await page.waitForURL(/\/player\/?\?type=channel/);
  await livePlays(page);
  const picked: number[] = [await shownChannel(page)];
  for (let zap = 0; zap < 3; zap += 1) {
    const listed = await listedChannels(page);
    const id = listed.find((channel) => !picked.includes(channel))!;
    await page.locator(`[data-slot="channel-tile"][data-channel-id="${id}"]`).click();
    await expect(liveHeading(page, id)).toBeVisible();
    await livePlays(page);
    picked.push(id);
  }
  expect(new Set(picked).size).toBe(4);

  // A channel whose own provider answers 404 plays from its fallback provider.
  const listed = await listedChannels(page);
  const failing = channels.find((channel) => listed.includes(channel.id) && !picked.includes(channel.id) && (channel.fallback_streams?.length ?? 0) > 0 && !channel.regionalVariants?.length)!;
  standIns.streamHost!.faults.set(`live/${failing.id}`, { status: 404 });
  standIns.streamHost!.log.clear();
  await page.locator(`[data-slot="channel-tile"][data-channel-id="${failing.id}"]`).click();
  await expect(liveHeading(page, failing.id)).toBeVisible();
  await livePlays(page);
  const provider = failing.fallback_streams![0].provider_id;
  expect(standIns.streamHost!.log.count(new RegExp(`^/p${provider}/live/[^/]+/[^/]+/${failing.id}/\\d+/\\d+\\.ts$`))).toBeGreaterThan(0);
  await expect(page.getByText('Nenhuma fonte encontrada')).toHaveCount(0);
  standIns.streamHost!.faults.clear();
  expect(faults.uncaught).toEqual([]);
  expect(faults.unexpected([SWITCHED_OFF_SOURCE])).toEqual([]);

  // Offline: every page opens from the worker's cache and runs; what needs the network says so.
  await goOffline(context, site);
  for (const [address, says] of [
    ['/', 'Nenhum conteúdo em destaque'],
    [`/movies/detail/?id=${movie.id}`, 'Filme nao encontrado'],
    [`/player?type=channel&id=${failing.id}`, 'Nenhuma fonte encontrada'],
  ]) {
    await page.goto(address);
    await settledOffline(page, says);
  }
  expect(faults.uncaught).toEqual([]);
  expect(faults.unexpected([FAILED_REQUEST])).toEqual([]);
  expect(refused).toEqual([]);
  await context.close();
});

test('the kids edition: a movie downloaded from its page plays from "Baixados", online and offline', async ({ browser }) => {
  test.setTimeout(60_000);
  const { site, context, page, faults, refused } = await openSite(browser, 'out-kids');
  const movies = (await (await fetch(`${standIns.urls.data}/movies/all.json`)).json()) as CatalogItem[];
  const movieId = movies.find((movie) => movie.cls?.a === 'k')!.id;
  await page.goto('/');
  await whenControlled(page);
  await page.goto(`/movies/detail/?id=${movieId}`);
  await page.getByRole('button', { name: 'Baixar para assistir offline' }).click();
  await expect(page.getByRole('button', { name: 'Baixado' })).toBeVisible({ timeout: 20_000 });

  await page.locator('[data-slot="kids-header"]').getByRole('link', { name: 'Baixados' }).click();
  await page.waitForURL((url) => url.pathname.startsWith('/downloads'));
  const row = page.locator('[data-slot="download-row"]');
  await expect(row).toHaveCount(1);
  await expect(row.locator('a').first()).toHaveAttribute('href', new RegExp(`\\?type=movie&id=${movieId}$`));

  // The copy plays from the device: the stream host hears nothing of it.
  standIns.streamHost!.log.clear();
  standIns.streamProxy!.log.clear();
  await row.locator('a').first().click();
  await page.waitForURL(/\/player\/?\?type=movie&id=\d+/);
  await vodPlaysPast(page, 1);
  expect(standIns.streamHost!.log.entries).toEqual([]);
  expect(standIns.streamProxy!.log.entries).toEqual([]);
  expect(faults.uncaught).toEqual([]);
  expect(faults.unexpected([])).toEqual([]);

  await goOffline(context, site);
  for (const [address, says] of [
    ['/', 'Nenhum conteúdo em destaque'],
    [`/movies/detail/?id=${movieId}`, 'Filme nao encontrado'],
    ['/downloads/', '1 item'],
  ]) {
    await page.goto(address);
    await settledOffline(page, says);
  }
  await expect(row).toHaveCount(1);
  await row.locator('a').first().click();
  await page.waitForURL(/\/player\/?\?type=movie&id=\d+/);
  await vodPlaysPast(page, 1);
  expect(faults.uncaught).toEqual([]);
  expect(faults.unexpected([FAILED_REQUEST])).toEqual([]);
  expect(refused).toEqual([]);
  await context.close();
});
