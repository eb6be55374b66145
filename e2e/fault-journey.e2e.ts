import { expect, test, type Page } from '@playwright/test';
import type { CatalogItem, Channel } from '../core/static/types';
import { DEMO_ACCOUNT } from '../tools/stand-ins/api/server';
import { userDataOf } from '../tools/stand-ins/api/user-data';
import { type StandIns, startStandIns } from '../tools/stand-ins/start';
import { FAILED_REQUEST, homeRow, listedChannels, openSignedIn, storedUserData } from './support/journey';
import { livePlays, vodPlaysPast } from './support/playing';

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
/** Every movie's title by id. */
let titles: Map<number, string>;

test.beforeAll(async () => {
  standIns = await startStandIns({ api: { accounts: [DEMO_ACCOUNT] }, data: { generate: { seed: 41 } }, streams: { vodLoops: VOD_LOOPS }, proxy: true, images: true });
  const read = async <T>(file: string) => (await (await fetch(`${standIns.urls.data}/${file}`)).json()) as T;
  channels = await read<Channel[]>('channels/all.json');
  // Grown-ups' movies: a family or children's genre would put them in the kids edition's lists instead.
  const all = await read<CatalogItem[]>('movies/all.json');
  titles = new Map(all.map((movie) => [movie.id, movie.title!]));
  movies = all.filter((item) => item.cls?.a !== 'k' && !/infantil|kids|desenho|família|family/i.test(String(item.genre)));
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
  test.setTimeout(60_000);
  const [favourite, resumed] = movies;
  const server = userDataOf({ state: standIns.api!.state }, DEMO_ACCOUNT.id!);
  server.favorites.push({ contentId: favourite.id, contentType: 'movie', createdAt: new Date().toISOString() });
  server.history.push({ contentId: resumed.id, contentType: 'movie', position: RESUME_AT_S, duration: VOD_LOOPS * 8, completed: false, timestamp: new Date().toISOString() });
  const serverBefore = structuredClone({ favorites: server.favorites, history: server.history });

  const { context, page, faults, refused } = await openSignedIn(browser, baseURL!, standIns);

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
    standIns.streamHost!.log.entries.filter((entry) => entry.status === 200).map((entry) => new RegExp(`/live/[^/]+/[^/]+/${id}/(\\d+)/\\d+\\.ts$`).exec(entry.path)?.[1]).filter(Boolean).at(-1);
  const playing = levelOf(first.id)!;
  standIns.streamHost!.faults.set(`live/${second.id}/${playing}`, { status: 403 });
  await page.locator(`[data-slot="channel-tile"][data-channel-id="${second.id}"]`).click();
  await expect(liveHeading(page, second.id)).toBeVisible();
  await livePlays(page);
  const refusedLevel = standIns.streamHost!.log.find(new RegExp(`/live/[^/]+/[^/]+/${second.id}(\\.m3u8|/${playing}/)`)).filter((entry) => entry.status === 403);
  expect(refusedLevel.length).toBeGreaterThan(0);
  // What plays comes from elsewhere (a fallback provider or another level), never the refused level.
  expect(standIns.streamHost!.log.find(new RegExp(`^/live/[^/]+/[^/]+/${second.id}/${playing}/`)).filter((entry) => entry.status === 200)).toEqual([]);
  standIns.streamHost!.faults.clear();

  // The data host failing the file of one movie's details: the page seen before keeps its last
  // good data on the way back to it, and opened afresh it reads the movie from its chunk instead.
  await page.goto('/');
  const card = page.locator('main a[data-slot="content-card"][href^="/movies/detail/?id="]').first();
  const seen = Number(new URL((await card.getAttribute('href'))!, baseURL).searchParams.get('id'));
  standIns.dataHost!.log.clear();
  await card.click();
  const seenHeading = page.getByRole('heading', { level: 1, name: titles.get(seen), exact: true });
  await expect(seenHeading).toBeVisible();
  const detailFile = `/data/movies/by-id/${seen}.json`;
  expect(standIns.dataHost!.log.count(detailFile)).toBe(1);
  standIns.dataHost!.faults.set(detailFile, { status: 500 });
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/');
  await page.goForward();
  await expect(seenHeading).toBeVisible();
  expect(standIns.dataHost!.log.count(detailFile)).toBe(1);
  await page.reload();
  await expect(seenHeading).toBeVisible();
  expect(standIns.dataHost!.log.find(detailFile).map((entry) => entry.status)).toEqual([200, 500]);
  expect(standIns.dataHost!.log.count(/^\/data\/movies\/detail\/chunk-\d+\.json$/)).toBeGreaterThan(0);
  standIns.dataHost!.faults.clear();

  // The device store full: the page still opens, the movie still plays and leaves, and what was
  // stored stays as it was, unreadable by nothing and cleared by nothing.
  await page.goto(`/movies/detail/?id=${favourite.id}`);
  await expect(movieHeading(page, favourite)).toBeVisible();
  const fillers = await fillDeviceStore(page);
  const whenFull = await storedUserData(page);
  await page.getByRole('link', { name: 'Assistir', exact: true }).click();
  await vodPlaysPast(page, 1);
  await page.getByRole('button', { name: 'Voltar', exact: true }).click();
  await expect(movieHeading(page, favourite)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Favorito', exact: true })).toHaveAttribute('aria-pressed', 'true');
  expect(await storedUserData(page)).toEqual(whenFull);
  await page.evaluate((keys) => keys.forEach((key) => localStorage.removeItem(key)), fillers);

  // After the faults, with everything back, a fresh start synchronises: nothing was lost.
  await page.goto('/');
  await expect(continueRow.locator(`a[href^="/movies/detail/?id=${resumed.id}"]`).first()).toBeAttached();
  const after = await storedUserData(page);
  expect(after.favorites).toEqual(before.favorites);
  // Watching during the faults may only have moved a position on, or added the movie watched.
  type Entry = { contentId: number; contentType: string; position: number };
  const history = after.history as Entry[];
  for (const kept of before.history as Entry[]) {
    const now = history.find((entry) => entry.contentId === kept.contentId && entry.contentType === kept.contentType);
    expect(now?.position).toBeGreaterThanOrEqual(kept.position);
  }
  expect(history.map((entry) => entry.contentId).sort()).toEqual([favourite.id, resumed.id].sort());
  // The server lost nothing either, and holds the same titles as the device.
  expect(server.favorites).toEqual(serverBefore.favorites);
  expect(server.history.map((entry) => entry.contentId).sort()).toEqual(history.map((entry) => entry.contentId).sort());

  expect(faults.uncaught).toEqual([]);
  expect(faults.unexpected([FAILED_REQUEST])).toEqual([]);
  expect(refused).toEqual([]);
  await context.close();
});
