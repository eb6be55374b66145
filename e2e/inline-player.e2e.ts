import { expect, test, type Browser, type Page } from '@playwright/test';
import { DATA_BASE_URL, STREAM_PROXY_URL } from '../core/config';
import { DEMO_ACCOUNT } from '../tools/stand-ins/api/server';
import { routeToStandIns } from '../tools/stand-ins/playwright';
import { type StandIns, startStandIns } from '../tools/stand-ins/start';
import { proxiedAddress } from '../tools/stand-ins/stream-proxy';
import { seriousViolations } from './support/axe';
import { bundleForPage } from './support/bundle';
import { PHONE_AGENT } from './support/devices';
import type { InlineScene } from './support/inline-player-fixture';
import { pairedTv, writeStore } from './support/paired-tv';
import { inlinePlaysPast } from './support/playing';
import { signInThroughLoginPage, type SignedInState } from './support/signed-in';

// The inline player in the site's root providers on a page of the built site, signed in as the
// demo account, over the data host, the stream host, the stream proxy and the API stand-in's
// cast relay: it plays with real HLS and resumes after a reload, seeks once per touch drag, keeps
// its box heights, plays a stored copy with the data and stream hosts down, and, paired with a
// TV, sends the title and the remote's controls to the relay. No detail page exists yet, so the
// journey bundles a fixture that mounts the player.

const JOURNEY_PAGE = '/inline-journey/';

type FixturePage = {
  inlinePlayer: {
    mount(scene: InlineScene): void;
    runDownload(request: object, report: (progress: { status: string }) => void): Promise<void>;
  };
};

let standIns: StandIns;
let bundle = '';
let signedIn: SignedInState;
let movies: { id: number; title: string }[];

test.beforeAll(async ({ browser, baseURL }) => {
  test.setTimeout(60_000);
  standIns = await startStandIns({ data: { generate: { seed: 31 } }, api: {}, streams: {}, proxy: true, images: true });
  movies = (await (await fetch(`${standIns.urls.data}/movies/catalog.json`)).json()) as { id: number; title: string }[];
  bundle = await bundleForPage({
    source: { file: 'e2e/support/inline-player-fixture.tsx' },
    globalName: 'inlinePlayer',
    env: { NODE_ENV: 'production', NEXT_PUBLIC_KIDS_MODE: 'false' },
    alias: { 'next/navigation': 'e2e/support/next-navigation-stub.ts' },
  });
  signedIn = await signInThroughLoginPage(browser, baseURL, standIns);
});

test.afterAll(async () => {
  await standIns.close();
});

async function open(browser: Browser, baseURL: string, options: Parameters<Browser['newContext']>[0] = {}) {
  const context = await browser.newContext({ baseURL, locale: 'pt-BR', storageState: signedIn, viewport: { width: 1280, height: 800 }, ...options });
  await routeToStandIns(context, standIns, baseURL);
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(JOURNEY_PAGE);
  return { context, page, errors };
}

/**
 * Mounts the player over the page's content. The fixture is added once per page load, after the
 * site's own page has taken over its pre-rendered document (the header is drawn only then), so
 * that nothing of the site redraws the body over the player.
 */
async function mount(page: Page, scene: InlineScene) {
  if (!(await page.evaluate(() => 'inlinePlayer' in window))) {
    await page.locator('header[data-slot="navbar"]').waitFor();
    await page.addScriptTag({ content: bundle });
  }
  await page.evaluate((given) => (window as unknown as FixturePage).inlinePlayer.mount(given), { title: 'Filme', backdrop: '/backdrop.jpg', ...scene });
}

const PLAYER = '[data-slot="inline-player"]';
const box = (page: Page) => page.locator(PLAYER);

const videoState = (page: Page) =>
  page.locator('[data-slot="inline-player"] video').evaluate((video: HTMLVideoElement) => ({ src: video.src, at: video.currentTime, length: video.duration }));

test('plays from the keyboard, writes where the viewer went, and after a reload resumes there', async ({ browser, baseURL }) => {
  const movie = movies[0];
  const { context, page, errors } = await open(browser, baseURL!);
  await mount(page, { contentType: 'movie', contentId: movie.id, title: movie.title });
  // The button appears once the sign-in is read.
  const play = page.getByRole('button', { name: 'Reproduzir' });
  await expect(play).toBeVisible();
  await page.keyboard.press('Tab');
  await expect(play).toBeFocused();
  await page.keyboard.press('Enter');
  await inlinePlaysPast(page);
  expect(await seriousViolations(page, PLAYER)).toEqual([]);

  // A click half-way along the timeline.
  const timeline = (await page.locator('[data-slot="vod-timeline"]').boundingBox())!;
  await page.mouse.click(timeline.x + timeline.width / 2, timeline.y + timeline.height / 2);
  const { length } = await videoState(page);
  await inlinePlaysPast(page, length / 2);

  await page.reload();
  await mount(page, { contentType: 'movie', contentId: movie.id, title: movie.title });
  await page.getByRole('button', { name: 'Reproduzir' }).click();
  await inlinePlaysPast(page);
  // The picture resumes at the start of the fragment that holds the position, up to 2 s before it.
  expect((await videoState(page)).at).toBeGreaterThanOrEqual(length / 2 - 2.5);
  expect(errors).toEqual([]);
  await context.close();
});

test('on a phone a touch drag on the timeline seeks once, and the box keeps its heights', async ({ browser, baseURL }) => {
  const { context, page, errors } = await open(browser, baseURL!, { userAgent: PHONE_AGENT, viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  for (const [width, compact, height] of [
    [390, false, 250],
    [390, true, 200],
    [800, false, 350],
    [800, true, 280],
  ] as const) {
    await page.setViewportSize({ width, height: 844 });
    await mount(page, { contentType: 'movie', contentId: movies[1].id, compact });
    await expect.poll(async () => (await box(page).boundingBox())?.height).toBe(height);
  }

  await page.setViewportSize({ width: 390, height: 844 });
  await mount(page, { contentType: 'movie', contentId: movies[1].id });
  await page.getByRole('button', { name: 'Reproduzir' }).tap();
  await inlinePlaysPast(page);
  const { length } = await videoState(page);
  await page.locator('[data-slot="inline-player"] video').evaluate((video: HTMLVideoElement) => {
    (window as unknown as { seeks: number }).seeks = 0;
    video.addEventListener('seeking', () => ((window as unknown as { seeks: number }).seeks += 1));
  });
  const bar = (await page.locator('[data-slot="vod-timeline"]').boundingBox())!;
  const y = bar.y + bar.height / 2;
  const cdp = await context.newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', share: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: bar.x + bar.width * share, y }] });
  await touch('touchStart', 0.2);
  await touch('touchMove', 0.4);
  await touch('touchMove', 0.6);
  await touch('touchEnd', 0.6);
  await inlinePlaysPast(page, length * 0.6 - 1);
  // The mouse events the browser adds after a touch come within 500 ms; none of them seeks again.
  await page.waitForTimeout(600);
  expect(await page.evaluate(() => (window as unknown as { seeks: number }).seeks)).toBe(1);
  expect(errors).toEqual([]);
  await context.close();
});

test('a stored copy plays while the data host and the stream host cannot be reached', async ({ browser, baseURL }) => {
  const movie = movies[2];
  const { context, page, errors } = await open(browser, baseURL!);
  const address = proxiedAddress(standIns.urls.proxy!, `${standIns.urls.streams}/movie/${DEMO_ACCOUNT.username}/${DEMO_ACCOUNT.password}/${movie.id}.m3u8`);
  await page.locator('header[data-slot="navbar"]').waitFor();
  await page.addScriptTag({ content: bundle });
  const status = await page.evaluate(
    async ([id, streamUrl]) => {
      let last = '';
      const request = { contentType: 'movie', contentId: id, title: 'Copia', poster: null, streamUrl };
      await (window as unknown as FixturePage).inlinePlayer.runDownload(request, (progress) => (last = progress.status));
      return last;
    },
    [movie.id, address] as const,
  );
  expect(status).toBe('done');

  // Added after the stand-ins' routes, so these come first: nothing of either host answers.
  for (const host of [DATA_BASE_URL, `${baseURL}/data`, STREAM_PROXY_URL, standIns.urls.streams!]) {
    await context.route(`${host}/**`, (route) => route.abort('internetdisconnected'));
  }
  await mount(page, { contentType: 'movie', contentId: movie.id });
  await page.getByRole('button', { name: 'Reproduzir' }).click();
  await inlinePlaysPast(page, 1);
  expect((await videoState(page)).src).toMatch(/^blob:/);
  await expect(page.getByText('Indisponivel no momento')).toHaveCount(0);
  expect(errors).toEqual([]);
  await context.close();
});

test('paired with a TV, play sends the title to the relay and the remote\'s controls follow it there', async ({ browser, baseURL }) => {
  const movie = movies[3];
  const { session, store } = pairedTv(standIns, 'telefone-da-jornada');
  const { context, page, errors } = await open(browser, baseURL!, { userAgent: PHONE_AGENT, viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  await page.evaluate(writeStore, store);
  await mount(page, { contentType: 'movie', contentId: movie.id, title: movie.title });
  await page.getByRole('button', { name: 'Enviar para TV' }).click();
  await expect(page.getByText('Reproduzindo na TV')).toBeVisible();
  await expect.poll(() => session.command).toEqual({ type: 'movie', id: movie.id });
  await expect(page.locator('[data-slot="inline-player"] video')).toHaveCount(0);
  expect(await seriousViolations(page, PLAYER)).toEqual([]);

  const control = () => session.control;
  await page.getByRole('button', { name: '+10 segundos' }).click();
  await expect.poll(control).toEqual({ action: 'seek', value: 10 });
  await page.getByRole('button', { name: 'Pausar' }).click();
  await expect.poll(control).toEqual({ action: 'pause' });
  await page.getByRole('button', { name: 'Diminuir volume' }).click();
  await expect.poll(control).toEqual({ action: 'volume', value: 0.9 });

  // From the keyboard: the question's "Sim" takes the focus, Enter answers it.
  await page.getByRole('button', { name: 'Assistir do inicio' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Sim' })).toBeFocused();
  expect(await seriousViolations(page, PLAYER)).toEqual([]);
  await page.keyboard.press('Enter');
  await expect.poll(control).toEqual({ action: 'seekTo', value: 0 });
  await expect(page.getByRole('button', { name: 'Assistir do inicio' })).toBeFocused();

  await page.getByRole('button', { name: 'Desconectar' }).click();
  await page.getByRole('button', { name: 'Sim' }).click();
  await expect.poll(() => session.ended).toBe(true);
  await expect(page.getByRole('button', { name: 'Reproduzir' })).toBeVisible();
  expect(errors).toEqual([]);
  await context.close();
});
