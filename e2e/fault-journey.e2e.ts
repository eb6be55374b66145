import { expect, test, type Page } from '@playwright/test';
import type { CatalogItem, Channel } from '../core/static/types';
import { DEMO_ACCOUNT } from '../tools/stand-ins/api/server';
import { userDataOf } from '../tools/stand-ins/api/user-data';
import { refuseOutsideRequests, routeToStandIns, routeVideoApi } from '../tools/stand-ins/playwright';
import { type StandIns, startStandIns } from '../tools/stand-ins/start';
import { FAILED_REQUEST, collectPageFaults, homeRow, listedChannels, storedUserData } from './support/journey';
import { livePlays, vodPlaysPast } from './support/playing';
import { signInThroughLoginPage } from './support/signed-in';

// The viewer's screens while the outside world breaks, one fault after another, through the
// stand-ins' switches: the API server down, the data host failing one file, one quality level of
// a channel refused, and the device store full. Every screen shows its message or its last good
// data, nothing uncaught reaches the page, and the favourites and history the viewer had before
// are the same after, on the device and at the server.

const VOD_LOOPS = 80;
const RESUME_AT_S = 430;

let standIns: StandIns;
let channels: Channel[];
let movies: CatalogItem[];

test.beforeAll(async () => {
  standIns = await startStandIns({ api: { accounts: [DEMO_ACCOUNT] }, data: { generate: { seed: 41 } }, streams: { vodLoops: VOD_LOOPS }, proxy: true, images: true });
  const read = async <T>(file: string) => (await (await fetch(`${standIns.urls.data}/${file}`)).json()) as T;
  channels = await read<Channel[]>('channels/all.json');
  // Grown-ups' movies: a family or children's genre would put them in the kids edition's lists instead.
  movies = (await read<CatalogItem[]>('movies/all.json')).filter((item) => item.cls?.a !== 'k' && !/infantil|kids|desenho|família|family/i.test(String(item.genre)));
});

test.afterAll(async () => {
  await standIns?.close();
});

const liveHeading = (page: Page, id: number) => page.getByRole('heading', { level: 1, name: channels.find((channel) => channel.id === id)!.name, exact: true });
const movieHeading = (page: Page, movie: CatalogItem) => page.getByRole('heading', { level: 1, name: movie.title!, exact: true });

/** Fills the origin's device store to the last byte, under keys of its own; gives their names. */
function fillDeviceStore(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const keys: string[] = [];
    for (let size = 4 * 1024 * 1024; size >= 1; size = Math.floor(size / 2)) {
      const filler = 'x'.repeat(size);
      for (;;) {
        const key = `journey-filler-${keys.length}`;
        try {
          localStorage.setItem(key, filler);
          keys.push(key);
        } catch {
          break;
        }
      }
    }
    return keys;
  });
}

test('with the API server down, a data file failing, a quality level refused and the device store full, every screen holds and nothing stored is lost', async ({ browser, baseURL }) => {
  test.setTimeout(120_000);
  const [favourite, resumed, other] = movies;
  const server = userDataOf({ state: standIns.api!.state }, DEMO_ACCOUNT.id!);
  server.favorites.push({ contentId: favourite.id, contentType: 'movie', createdAt: new Date().toISOString() });
  server.history.push({ contentId: resumed.id, contentType: 'movie', position: RESUME_AT_S, duration: VOD_LOOPS * 8, completed: false, timestamp: new Date().toISOString() });
  const serverBefore = structuredClone({ favorites: server.favorites, history: server.history });

  const state = await signInThroughLoginPage(browser, baseURL, standIns);
  const context = await browser.newContext({ baseURL, locale: 'pt-BR', storageState: state, viewport: { width: 1280, height: 800 } });
  const refused = await refuseOutsideRequests(context);
  await routeToStandIns(context, standIns, baseURL);
  await routeVideoApi(context);
  const page = await context.newPage();
  const faults = collectPageFaults(page);

  // Before the faults: the sign-in brought the viewer's favourite and history to the device.
  await page.goto('/');
  const continueRow = homeRow(page, 'Continue Assistindo');
  await expect(continueRow.locator(`a[href^="/movies/detail/?id=${resumed.id}"]`).first()).toBeAttached();
  const before = await storedUserData(page);
  expect(before.favorites).toEqual([expect.objectContaining({ contentId: favourite.id, contentType: 'movie' })]);
  expect(before.history).toEqual([expect.objectContaining({ contentId: resumed.id, position: RESUME_AT_S })]);

  // The API server down: the catalogue and the device's own data carry every screen.
  standIns.api!.faults.set('*', { down: true });
  await page.reload();
  await expect(continueRow.locator(`a[href^="/movies/detail/?id=${resumed.id}"]`).first()).toBeAttached();
  await page.goto(`/movies/detail/?id=${favourite.id}`);
  await expect(movieHeading(page, favourite)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Favorito', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await page.goto(`/player?type=movie&id=${resumed.id}`);
  await vodPlaysPast(page, RESUME_AT_S);
  await page.getByRole('button', { name: 'Voltar', exact: true }).click();
  await page.waitForURL(new RegExp(`/movies/detail/\\?id=${favourite.id}(&|$)`));
  const plain = (channel: Channel) => !channel.regionalVariants?.length && Object.keys(channel.streams_by_quality ?? {}).length > 1;
  const first = channels.find(plain)!;
  await page.goto(`/player?type=channel&id=${first.id}`);
  await livePlays(page);
  const listed = await listedChannels(page);
  const second = channels.find((channel) => plain(channel) && channel.id !== first.id && listed.includes(channel.id))!;
  standIns.api!.faults.clear();

  // One quality level of the next channel refused: the player plays another.
  const levelOf = (id: number) =>
    standIns.streamHost!.log.entries.map((entry) => new RegExp(`/live/[^/]+/[^/]+/${id}/(\\d+)/\\d+\\.ts$`).exec(entry.path)?.[1]).filter(Boolean).at(-1);
  const playing = levelOf(first.id)!;
  standIns.streamHost!.faults.set(`live/${second.id}/${playing}`, { status: 403 });
  await page.locator(`[data-slot="channel-tile"][data-channel-id="${second.id}"]`).click();
  await expect(liveHeading(page, second.id)).toBeVisible();
  await livePlays(page);
  const refusedLevel = standIns.streamHost!.log.find(new RegExp(`/live/[^/]+/[^/]+/${second.id}(\\.m3u8|/${playing}/)`)).filter((entry) => entry.status === 403);
  expect(refusedLevel.length).toBeGreaterThan(0);
  expect(levelOf(second.id)).not.toBe(playing);
  standIns.streamHost!.faults.clear();

  // The data host failing the file of one movie's details: the page seen before keeps its last
  // good data on the way back to it; opened afresh, it says it has nothing to show.
  await page.goto(`/movies/detail/?id=${other.id}`);
  await expect(movieHeading(page, other)).toBeVisible();
  const detailFile = standIns.dataHost!.log.find(/^\/data\/movies\/detail\//).at(-1)!.path;
  standIns.dataHost!.faults.set(detailFile, { status: 500 });
  await page.getByRole('banner').getByRole('link', { name: 'Canais' }).click();
  await page.waitForURL(/\/player\/?\?type=channel/);
  await page.goBack();
  await expect(movieHeading(page, other)).toBeVisible();
  await page.reload();
  await expect(page.getByText('Filme nao encontrado')).toBeVisible();
  standIns.dataHost!.faults.clear();

  // The device store full: a favourite that cannot be stored is not shown as stored, and a movie
  // still plays and leaves.
  await page.goto(`/movies/detail/?id=${other.id}`);
  await expect(movieHeading(page, other)).toBeVisible();
  const fillers = await fillDeviceStore(page);
  await page.getByRole('button', { name: 'Favoritar', exact: true }).click();
  const heart = page.getByRole('button', { name: 'Favoritar', exact: true });
  await expect(heart).toHaveAttribute('title', 'Erro ao atualizar favorito. Clique para tentar novamente.');
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await page.goto(`/player?type=movie&id=${resumed.id}`);
  await vodPlaysPast(page, RESUME_AT_S + 1);
  await page.getByRole('button', { name: 'Voltar', exact: true }).click();
  await page.evaluate((keys) => keys.forEach((key) => localStorage.removeItem(key)), fillers);

  // After the faults, with everything back, a fresh start synchronises: nothing was lost.
  await page.goto('/');
  await expect(continueRow.locator(`a[href^="/movies/detail/?id=${resumed.id}"]`).first()).toBeAttached();
  const after = await storedUserData(page);
  expect(after.favorites).toEqual(before.favorites);
  expect((after.history as { contentId: number }[]).map((entry) => entry.contentId)).toEqual([resumed.id]);
  expect({ favorites: server.favorites, history: server.history.map(({ contentId, contentType }) => ({ contentId, contentType })) }).toEqual({
    favorites: serverBefore.favorites,
    history: serverBefore.history.map(({ contentId, contentType }) => ({ contentId, contentType })),
  });

  expect(faults.uncaught).toEqual([]);
  expect(faults.unexpected([FAILED_REQUEST])).toEqual([]);
  expect(refused).toEqual([]);
  await context.close();
});
