import { expect, test, type Browser, type Page } from '@playwright/test';
import type { Channel } from '../core/static/types';
import { type StandIns, startStandIns } from '../tools/stand-ins/start';
import { seriousViolations } from './support/axe';
import { TIZEN_AGENT } from './support/devices';
import { livePlays } from './support/playing';
import { openPlayerContext, signInThroughLoginPage, type PlayerPageOptions, type SignedInState } from './support/signed-in';
import { remoteKey } from './support/tv-browser';

// "/player?type=channel" on the built site with the demo data, the stream host, the proxy and the
// API stand-in behind it, signed in as the demo account: a channel plays with real HLS, zaps by
// keyboard with a seamless swap, falls back to another provider, walks its cascade to the end,
// pages its grid and answers the TV remote.

let standIns: StandIns;
/**
 * Filled by one sign-in through the login page and reused for each context, so the tests
 * themselves start signed in.
 */
let signedIn: SignedInState;
let channels: Channel[];
let popular: Channel[];
/** A news channel that plays from its own provider, and one with a fallback provider; neither has regional editions. */
let news: Channel;
let withFallback: Channel;

test.beforeAll(async ({ browser, baseURL }) => {
  // Raises the limit for this hook alone: it starts the servers and goes through a whole sign-in.
  test.setTimeout(60_000);
  standIns = await startStandIns({ data: { generate: { seed: 30 } }, api: {}, streams: {}, proxy: true, images: true });
  const read = async <T>(file: string): Promise<T> => (await fetch(`${standIns.urls.data}/${file}`)).json() as Promise<T>;
  channels = await read<Channel[]>('channels/all.json');
  popular = (await read<Channel[]>('channels/popular.json')) as Channel[];
  // Regional editions are excluded so that the channel's own id appears in the stream paths used
  // below, and more than one quality is required.
  const plain = (channel: Channel) => !channel.regionalVariants?.length && Object.keys(channel.streams_by_quality ?? {}).length > 1;
  news = channels.find((channel) => plain(channel) && channel.category === 'Notícias')!;
  // Both picks rest on the generated data: with another seed a find could come back undefined, and
  // the tests would stop at the first use of its id or name.
  withFallback = channels.find((channel) => plain(channel) && channel.category === 'Notícias' && (channel.fallback_streams?.length ?? 0) > 0)!;

  signedIn = await signInThroughLoginPage(browser, baseURL, standIns);
});

test.afterAll(async () => {
  await standIns.close();
});

test.beforeEach(() => {
  // Without this, a 404 set by one test would still hold in the next, and log counts would include
  // earlier tests' requests.
  standIns.streamHost!.faults.clear();
  standIns.streamHost!.log.clear();
});

function open(browser: Browser, baseURL: string, options: Omit<PlayerPageOptions, 'state'> = {}) {
  return openPlayerContext(browser, baseURL, standIns, { ...options, state: signedIn });
}

/**
 * The exact match matters because one channel's name can be contained in another's.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name, exact: true });
const tiles = (page: Page) => page.locator('[data-slot="channel-tile"]');

test('a channel plays from its address; a tile chosen by keyboard zaps with at most two videos, and "/player?type=channel" reopens it', async ({ browser, baseURL }) => {
  const { context, page, errors } = await open(browser, baseURL!);
  await page.goto(`/player?type=channel&id=${news.id}`);
  await expect(heading(page, news.name)).toBeVisible();
  await livePlays(page);
  expect(await seriousViolations(page)).toEqual([]);

  await page.evaluate(() => {
    const seen = window as unknown as { mostVideos: number };
    // Starts from the present count and then keeps the highest one seen after each batch of DOM
    // changes, so a second video that exists only briefly during the swap is still recorded. It
    // lives on the window, so the page must not be reloaded before it is read.
    seen.mostVideos = document.querySelectorAll('video').length;
    new MutationObserver(() => {
      seen.mostVideos = Math.max(seen.mostVideos, document.querySelectorAll('video').length);
    }).observe(document.body, { childList: true, subtree: true });
  });
  // Starting from the current tile, one Tab lands on another tile; its id is read from the page
  // instead of being assumed from the list order.
  await page.locator('[data-slot="channel-tile"][aria-current="true"]').focus();
  await page.keyboard.press('Tab');
  const next = page.locator('[data-slot="channel-tile"]:focus');
  const nextId = Number(await next.getAttribute('data-channel-id'));
  const nextName = channels.find((channel) => channel.id === nextId)!.name;
  await page.keyboard.press('Enter');
  await expect(heading(page, nextName)).toBeVisible();
  await livePlays(page);
  // Exactly 2: a count of 1 would mean the old video was gone before the new one existed, and 3
  // that swaps pile up.
  expect(await page.evaluate(() => (window as unknown as { mostVideos: number }).mostVideos)).toBe(2);
  expect(await page.evaluate(() => localStorage.getItem('vexora_last_channel'))).toBe(String(nextId));

  // No id in the address, so the channel can only come from the one stored by the zap.
  await page.goto('/player?type=channel');
  await expect(heading(page, nextName)).toBeVisible();
  expect(errors).toEqual([]);
  await context.close();
});

test('the fallback provider plays when the channel\'s own fails, and with every source failing the exhausted overlay shows', async ({ browser, baseURL }) => {
  const { context, page, errors } = await open(browser, baseURL!, { viewport: { width: 390, height: 844 } });
  // The key without a provider prefix fails the channel's own source only; the fallbacks have keys
  // that begin with "p" and the provider's id.
  standIns.streamHost!.faults.set(`live/${withFallback.id}`, { status: 404 });
  await page.goto(`/player?type=channel&id=${withFallback.id}`);
  await livePlays(page);
  const provider = withFallback.fallback_streams![0].provider_id;
  // Playing alone would not show which source won, so the log must hold a segment request under
  // the fallback's path. For provider 3 and channel 12, "/p3/live/a/b/12/4/7.ts" counts, whereas
  // the same path without "/p3" does not.
  expect(standIns.streamHost!.log.count(new RegExp(`^/p${provider}/live/[^/]+/[^/]+/${withFallback.id}/\\d+/\\d+\\.ts$`))).toBeGreaterThan(0);

  // The first fault is still set, since faults are cleared only between tests; with these added,
  // no source of the channel is left.
  for (const fallback of withFallback.fallback_streams!) standIns.streamHost!.faults.set(`p${fallback.provider_id}/live/${withFallback.id}`, { status: 404 });
  await page.reload();
  const overlay = page.locator('[data-slot="live-exhausted-overlay"]');
  // Allowed longer than the default wait, as the sources have to fail before the overlay comes.
  await expect(overlay).toBeVisible({ timeout: 20_000 });
  await expect(overlay).toContainText('Nenhuma fonte encontrada');
  await expect(overlay).toContainText('Todas as qualidades e variantes regionais foram tentadas sem sucesso.');
  await expect(page.locator('video')).toHaveCount(0);
  expect(await seriousViolations(page)).toEqual([]);
  expect(errors).toEqual([]);
  await context.close();
});

test('scrolling the grid pages 30 more tiles, and a chip brings it back to the top', async ({ browser, baseURL }) => {
  const { context, page } = await open(browser, baseURL!, { viewport: { width: 390, height: 844 } });
  // Popular channels with regional editions head the grid under "Todos", so centring this one
  // scrolls nothing; 60 more local news channels make the grid long.
  const leading = popular.find((channel) => (channel.regionalVariants?.length ?? 0) > 0)!;
  // Ids run from 90001 to 90060. With 60 extra channels the list is long enough for a second page
  // of 30.
  const local = Array.from({ length: 60 }, (_, index) => ({ id: 90_001 + index, name: `Rede Local ${index + 1}`, category: 'Notícias', qualities: ['HD'] }));
  // The handler fetches from Node, not from the page, so its own request is not caught by this
  // route again.
  await context.route('**/data/channels/all.json', async (route) => {
    const stored = (await (await fetch(`${standIns.urls.data}/channels/all.json`)).json()) as Channel[];
    await route.fulfill({ json: [...stored, ...local] });
  });
  await page.goto(`/player?type=channel&id=${leading.id}`);
  await expect(heading(page, leading.name)).toBeVisible();
  const chips = page.getByRole('group', { name: 'Categorias' });
  await chips.getByRole('button', { name: 'Todos' }).click();
  await expect(tiles(page)).toHaveCount(30);
  const box = page.locator('[data-slot="channel-grid-box"]');
  await box.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  await expect(tiles(page)).toHaveCount(60);
  // Confirms that the box really scrolled; otherwise the check for 0 after the chip would pass
  // without proving anything.
  expect(await box.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);

  await chips.getByRole('button', { name: 'Esportes' }).click();
  await expect(tiles(page).first()).toBeVisible();
  expect(await box.evaluate((element) => element.scrollTop)).toBe(0);
  await chips.getByRole('button', { name: 'Todos' }).click();
  // Back to 30, not the 60 reached before: choosing a chip starts the paging anew.
  await expect(tiles(page)).toHaveCount(30);
  await context.close();
});

test('on a TV, Play/Pause toggles the visible video and Return goes back one step', async ({ browser, baseURL }) => {
  const { context, page, errors } = await open(browser, baseURL!, { userAgent: TIZEN_AGENT, viewport: { width: 1920, height: 1080 } });
  // Gives the tab an earlier entry, so that going back from the player has a known page to land
  // on.
  await page.goto('/entretenimento/');
  await page.goto(`/player?type=channel&id=${news.id}`);
  await livePlays(page);
  const paused = () => page.evaluate(() => document.querySelector('video')!.paused);
  expect(await remoteKey(page, 10252)).toBe(true);
  await expect.poll(paused).toBe(true);
  expect(await remoteKey(page, 10252)).toBe(true);
  await expect.poll(paused).toBe(false);
  expect(await seriousViolations(page)).toEqual([]);

  // One owner per press: the player goes back, and the TV mode's own Return does not go on.
  // Counted in the tab's session store, which outlives the player's document.
  await page.evaluate(() => {
    // The original is bound to history because the browser's method fails when called without its
    // object. The wrapper counts and then really goes back: an absent entry reads as 0 and becomes
    // "1", and a second call would leave "2".
    const back = history.back.bind(history);
    history.back = () => {
      sessionStorage.setItem('backs', String(Number(sessionStorage.getItem('backs') ?? 0) + 1));
      back();
    };
  });
  expect(await remoteKey(page, 10009)).toBe(true);
  // The arrival is awaited first, so the count is read from the earlier page, which shares the
  // session store as it has the same origin.
  await expect.poll(() => new URL(page.url()).pathname).toBe('/entretenimento/');
  expect(await page.evaluate(() => sessionStorage.getItem('backs'))).toBe('1');
  expect(errors).toEqual([]);
  await context.close();
});

test('an unreadable id opens the most popular channel, then the last one; an id the data lacks has no source', async ({ browser, baseURL }) => {
  const { context, page, errors } = await open(browser, baseURL!);
  // Nothing has been played in this context yet, so the unreadable id falls to the head of the
  // popular list. After the visit to the news channel the very same address must open that one
  // instead.
  await page.goto('/player?type=channel&id=abc');
  await expect(heading(page, popular[0].name)).toBeVisible();

  await page.goto(`/player?type=channel&id=${news.id}`);
  await expect(heading(page, news.name)).toBeVisible();
  await page.goto('/player?type=channel&id=abc');
  await expect(heading(page, news.name)).toBeVisible();

  // The router asks the API server for a channel the files lack; the stand-in knows none.
  await page.goto('/player?type=channel&id=987654');
  await expect(page.getByRole('heading', { name: 'Nenhuma fonte encontrada' })).toBeVisible();
  await expect(page.getByText(/disponivel para este canal\./)).toBeVisible();
  expect(errors).toEqual([]);
  await context.close();
});
