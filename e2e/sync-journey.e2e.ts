import { mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { bundleForPage } from './support/bundle';
import { expect, test } from '@playwright/test';
import type * as ApiClient from '../core/api';
import { generateDemoData } from '../tools/demo-data/generate';
import { type ApiStandIn, DEMO_ACCOUNT, createApiStandIn } from '../tools/stand-ins/api/server';
import { userDataOf } from '../tools/stand-ins/api/user-data';
import { type DataHost, createDataHost } from '../tools/stand-ins/data-host';

// A viewer signs in, changes favourites and a watch position through the real API client, and
// after a reload the device and the API server agree. No screen makes these changes yet, so the
// journey bundles the API client for the browser (pointed at this run's data host) and calls it
// in a page of the built site, next to the site's own sign-in provider and synchronisation.

type JourneyPage = { vexoraApi: typeof ApiClient };

let dataDir: string;
let dataHost: DataHost;
let api: ApiStandIn;
let movieIds: number[];
let seriesId: number;

function bundleApiClient(dataUrl: string): Promise<string> {
  return bundleForPage({
    source: { file: 'core/api/index.ts' },
    globalName: 'vexoraApi',
    env: { NODE_ENV: 'production', NEXT_PUBLIC_DATA_URL: dataUrl },
  });
}

test.beforeAll(async () => {
  dataDir = await mkdtemp(path.join(os.tmpdir(), 'vx-sync-journey-'));
  await generateDemoData({ outDir: dataDir, seed: 15 });
  dataHost = await createDataHost({ dir: dataDir, port: 0 });
  api = await createApiStandIn({ accounts: [DEMO_ACCOUNT] });
  const movies = JSON.parse(await readFile(path.join(dataDir, 'movies/catalog.json'), 'utf8')) as { id: number }[];
  const series = JSON.parse(await readFile(path.join(dataDir, 'series/catalog.json'), 'utf8')) as { id: number }[];
  movieIds = [movies[0].id, movies[1].id];
  seriesId = series[0].id;
});

test.afterAll(async () => {
  await api?.close();
  await dataHost?.close();
  await rm(dataDir, { recursive: true, force: true });
});

const server = () => userDataOf({ state: api.state }, DEMO_ACCOUNT.id!);

test('favourites and a watch position written in the page reach the API server and survive a reload', async ({ page }) => {
  test.setTimeout(60_000);
  await page.addInitScript((url) => localStorage.setItem('live_api_url', url), api.url);
  // Added after each load rather than before it: modules the client pulls in read the document as they start.
  const apiClient = await bundleApiClient(dataHost.base);

  await page.goto('/login/?returnTo=/perfil');
  await page.getByPlaceholder('Seu usuario').fill(DEMO_ACCOUNT.username);
  await page.getByPlaceholder('Sua senha').fill(DEMO_ACCOUNT.password);
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeEnabled();
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/perfil\/?$/);
  // The site's own synchronisation after the sign-in must be over before this test writes through
  // its separate copy of the API client: the site's copy cannot know of those additions, so a pull
  // of its still on the way would take them for removals made elsewhere.
  await page.waitForLoadState('networkidle');
  expect(await page.evaluate(() => localStorage.getItem('iptv_token'))).toMatch(/^vxt_/);
  await page.addScriptTag({ content: apiClient });

  const [kept, removed] = [movieIds[0], movieIds[1]];
  await page.evaluate(
    async ({ kept, removed, seriesId }) => {
      const { addFavorite } = (window as unknown as JourneyPage).vexoraApi;
      await addFavorite(kept, 'movie');
      await addFavorite(removed, 'movie');
      await addFavorite(seriesId, 'series');
    },
    { kept, removed, seriesId },
  );
  // Additions are pushed 500 ms after the last change of each title.
  await expect.poll(() => server().favorites.map((f) => `${f.contentType}:${f.contentId}`).sort()).toEqual(
    [`movie:${kept}`, `movie:${removed}`, `series:${seriesId}`].sort(),
  );

  const written = await page.evaluate(
    async ({ removed, kept }) => {
      const { removeFavorite, updateHistory } = (window as unknown as JourneyPage).vexoraApi;
      await removeFavorite('movie', removed);
      return updateHistory({ contentId: kept, contentType: 'movie', position: 1234, duration: 5400, completed: false });
    },
    { removed, kept },
  );
  expect(written).toMatchObject({ contentId: kept, contentType: 'movie', position: 1234, duration: 5400, completed: false });
  await expect.poll(() => server().favorites.some((f) => f.contentId === removed)).toBe(false);
  await expect.poll(() => server().history.find((h) => h.contentId === kept)?.position).toBe(1234);

  await page.reload();
  await page.waitForLoadState('load');
  await page.addScriptTag({ content: apiClient });
  const device = await page.evaluate(
    async ({ kept, removed }) => {
      const { getFavorites, getContentPosition, checkFavorite } = (window as unknown as JourneyPage).vexoraApi;
      return {
        stored: {
          favorites: JSON.parse(localStorage.getItem('iptv_static_favorites') ?? '[]') as { contentId: number; contentType: string }[],
          history: JSON.parse(localStorage.getItem('iptv_static_history') ?? '[]') as { contentId: number; contentType: string; position: number }[],
        },
        // Through the router: the favourites with their catalogue summaries from the data host.
        favorites: await getFavorites(),
        position: await getContentPosition('movie', kept),
        removedCheck: await checkFavorite('movie', removed),
      };
    },
    { kept, removed },
  );

  const key = (entry: { contentType: string; contentId: number }) => `${entry.contentType}:${entry.contentId}`;
  expect(device.stored.favorites.map(key).sort()).toEqual(server().favorites.map(key).sort());
  expect(device.stored.favorites.map(key).sort()).toEqual([`movie:${kept}`, `series:${seriesId}`].sort());
  expect(device.favorites.map((item) => [key(item), item.content?.id])).toEqual(
    device.stored.favorites.map((entry) => [key(entry), entry.contentId]),
  );
  expect(device.removedCheck).toEqual({ isFavorite: false });
  expect(device.position).toEqual({ position: 1234, duration: 5400, completed: false });
  const serverEntry = server().history.find((h) => h.contentId === kept && h.contentType === 'movie');
  const deviceEntry = device.stored.history.find((h) => h.contentId === kept && h.contentType === 'movie');
  expect(serverEntry).toMatchObject({ position: deviceEntry?.position, duration: 5400, completed: false });
  expect(server().history).toHaveLength(device.stored.history.length);
  // The summaries came from this run's data host, through the bundle's own data address.
  expect(dataHost.log.find(/^\/data\/movies\//, 'GET').length).toBeGreaterThan(0);
});
