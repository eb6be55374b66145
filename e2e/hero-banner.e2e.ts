import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import type { HeroItem } from '../catalogue/hero/hero-item';
import type { HomeData } from '../core/static';
import { refuseOutsideRequests, routeToStandIns, routeVideoApi } from '../tools/stand-ins/playwright';
import { type StandIns, startStandIns } from '../tools/stand-ins/start';
import type { VideoStandInOptions, VideoStandInRecord } from '../tools/stand-ins/video-api';
import { bundleForPage } from './support/bundle';
import { remoteKey } from './support/tv-browser';
import type { HeroStats } from './support/hero-fixture';

// The hero banner in a page of the built site over the demo data's home answer, slides picked as
// the home page picks them, with the video host's API answered by its stand-in and every other
// outside address refused: focus by scroll gestures on a desktop, the full-screen overlay on a
// phone (orientation calls recorded by a stand-in plug-in, time on the page's fake clock), the
// keyboard, the TV remote's Return, and an accessibility check. The journey bundles a fixture
// module that mounts the banner over slides of its choosing, in place of what the page drew.

type HeroPage = {
  vexoraHero: { homeSlides(home: HomeData): HeroItem[]; mount(items: HeroItem[]): void };
  heroStats: HeroStats;
  videoStandIn?: VideoStandInRecord;
};

const TV_AGENT = 'Mozilla/5.0 (SMART-TV; Linux; Tizen 6.5) AppleWebKit/537.36 (KHTML, like Gecko) 85.0.4183.93/6.5 TV Safari/537.36';
const RETURN = 10009;

let standIns: StandIns;
let bundle = '';
let home: HomeData;
let refused: string[] = [];

test.beforeAll(async () => {
  standIns = await startStandIns({ data: { generate: { seed: 37 } }, images: true });
  bundle = await bundleForPage({
    source: { file: 'e2e/support/hero-fixture.tsx' },
    globalName: 'vexoraHero',
    // As the site's own build writes its links.
    env: { NEXT_PUBLIC_KIDS_MODE: 'false', __NEXT_TRAILING_SLASH: 'true' },
  });
  home = (await (await fetch(`${standIns.urls.data}/home.json`)).json()) as HomeData;
});

test.afterAll(async () => {
  await standIns?.close();
});

test.afterEach(() => {
  // Nothing may leave this machine: the video host's script has its stand-in, the rest is refused.
  expect(refused).toEqual([]);
});

/**
 * Opens `path` with the banner over the home answer's slides; gives the slides' titles. With
 * `clock`, the page's time stands still from before the banner mounts and moves only by `runFor`.
 */
async function open(page: Page, { path = '/kit/', video = {} as VideoStandInOptions, clock = false } = {}): Promise<string[]> {
  refused = await refuseOutsideRequests(page);
  if (clock) await page.clock.install();
  await routeToStandIns(page, standIns, process.env.E2E_BASE_URL);
  await routeVideoApi(page, video);
  await page.goto(path);
  // An entry of our own under the banner's, so that a step too far back shows.
  await page.evaluate(() => window.history.pushState({ ...window.history.state, before: true }, ''));
  // A second ahead (the page's own timers run), then still.
  if (clock) await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1_000));
  await page.addScriptTag({ content: bundle });
  const titles = await page.evaluate((answer) => {
    const hero = (window as unknown as HeroPage).vexoraHero;
    const slides = hero.homeSlides(answer);
    hero.mount(slides);
    return slides.map((slide) => String(slide.title));
  }, home);

  expect(titles.length).toBeGreaterThan(2);
  await expect(heading(page)).toHaveText(titles[0]);
  return titles;
}

// The fixture's own banner: at "/" the home page's banner stays in the page, hidden under it.
const banner = (page: Page) => page.locator('#hero [data-slot="hero-banner"]');
const heading = (page: Page) => page.locator('#hero [data-slot="hero-title"]');
const stats = (page: Page) => page.evaluate(() => (window as unknown as HeroPage).heroStats);
const videoCalls = (page: Page) => page.evaluate(() => (window as unknown as HeroPage).videoStandIn?.calls ?? []);
const historyState = (page: Page) => page.evaluate(() => window.history.state as Record<string, unknown> | null);
const bannerHeight = (page: Page) => banner(page).evaluate((element) => element.getBoundingClientRect().height);

/**
 * On the still clock: the first slide's trailer starts 800 ms after mounting, the video API's
 * stand-in script loads and announces itself, the player plays 300 ms later and the banner shows
 * it 150 ms after that.
 */
async function firstTrailerShown(page: Page) {
  await page.clock.runFor(800);
  await expect.poll(() => page.evaluate(() => typeof (window as unknown as { YT?: unknown }).YT)).toBe('object');
  await page.clock.runFor(1);
  await expect.poll(async () => (await page.evaluate(() => (window as unknown as HeroPage).videoStandIn?.created.length))).toBe(1);
  await page.clock.runFor(300);
  await page.clock.runFor(150);
}

/** Serious and critical accessibility faults of the banner, as "rule: elements". */
async function seriousFaults(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).include('#hero').analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
}

test.describe('desktop', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('scroll gestures at the very top enter and leave the full-height banner; further down they scroll the page', async ({ page }) => {
    await open(page);
    await page.mouse.move(640, 300);
    const normal = await bannerHeight(page);
    expect(normal).toBe(560);

    await page.mouse.wheel(0, -100);
    await expect(banner(page)).toHaveAttribute('data-mode', 'normal');
    await page.mouse.wheel(0, -60);
    await expect(banner(page)).toHaveAttribute('data-mode', 'foco');
    await expect.poll(() => bannerHeight(page)).toBe(800);
    expect(await page.evaluate(() => window.scrollY)).toBe(0);

    await page.mouse.wheel(0, 100);
    await page.mouse.wheel(0, 60);
    await expect(banner(page)).toHaveAttribute('data-mode', 'normal');
    await expect.poll(() => bannerHeight(page)).toBe(normal);

    await page.mouse.wheel(0, -160);
    await expect(banner(page)).toHaveAttribute('data-mode', 'foco');
    for (const delta of [100, -10, 100]) await page.mouse.wheel(0, delta);
    // The −10 started the sum again.
    await expect(banner(page)).toHaveAttribute('data-mode', 'foco');
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    await page.mouse.wheel(0, 60);
    await expect(banner(page)).toHaveAttribute('data-mode', 'normal');

    await page.evaluate(() => window.scrollTo(0, 900));
    await page.mouse.move(640, 400);
    await page.mouse.wheel(0, -100);
    await page.mouse.wheel(0, -60);
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeLessThan(900);
    await expect(banner(page)).toHaveAttribute('data-mode', 'normal');
  });

  test('Tab reaches every control with a visible ring, the arrows show on focus, and Enter on "Próximo destaque" moves on', async ({ page }) => {
    const titles = await open(page);
    const names: string[] = [];
    for (let press = 0; press < 4 + titles.length; press++) {
      await page.keyboard.press('Tab');
      names.push(await page.evaluate(() => {
        const element = document.activeElement as HTMLElement;
        return element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '';
      }));
    }
    expect(names).toEqual([
      'Destaque anterior',
      'Próximo destaque',
      'Assistir',
      'Marcar como já visto (sai das indicações)',
      ...titles.map((_, index) => `Ir para filme ${index + 1}`),
    ]);

    const next = page.locator('[data-slot="hero-next"]');
    await next.focus();
    await expect(next).toHaveCSS('opacity', '1');
    expect(await next.evaluate((element) => getComputedStyle(element).boxShadow)).not.toBe('none');
    await page.keyboard.press('Enter');
    await expect(heading(page)).toHaveText(titles[1]);
    await page.keyboard.press('Enter');
    await expect(heading(page)).toHaveText(titles[2]);
    await expect(page.getByRole('button', { name: 'Ir para filme 3' })).toHaveAttribute('aria-current', 'true');

    await page.getByRole('link', { name: 'Assistir' }).press('Enter');
    expect((await stats(page)).opened).toEqual([expect.stringMatching(/^\/(movies|series)\/detail\/\?id=\d+&name=[a-z0-9-]+$/)]);
    expect(await seriousFaults(page)).toEqual([]);
  });
});

test.describe('phone', () => {
  test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });

  test('the overlay asks for landscape, letterboxes a screen that stays portrait, and the back button leaves it with no further step', async ({ page }) => {
    await open(page, { clock: true });
    await page.clock.runFor(1_000);
    // Upright at mount, and the lock released 700 ms later.
    const { mountedAt, orientation: atMount } = await stats(page);
    expect(atMount.map((entry) => entry.call)).toEqual(['lock:portrait', 'unlock']);
    expect(atMount[1].at - mountedAt).toBeGreaterThanOrEqual(700);
    expect(atMount[1].at - mountedAt).toBeLessThan(750);
    const entries = await page.evaluate(() => window.history.length);
    // The page learns of leaving full screen by an event that comes at a later frame than the
    // change itself: the journey counts those events before it moves the page clock on.
    await page.evaluate(() => {
      const seen = window as unknown as { fullscreenExits: number };
      seen.fullscreenExits = 0;
      document.addEventListener('fullscreenchange', () => {
        if (document.fullscreenElement === null) seen.fullscreenExits += 1;
      });
    });

    await page.getByRole('button', { name: 'Ver em tela cheia' }).click();
    await expect(banner(page)).toHaveAttribute('data-mode', 'foco');
    await expect(page.getByRole('button', { name: 'Sair da tela cheia' })).toBeFocused();
    expect((await stats(page)).orientation.map((entry) => entry.call).slice(2)).toEqual(['lock:landscape']);
    expect(await page.evaluate(() => window.history.length)).toBe(entries + 1);
    expect(await historyState(page)).toMatchObject({ before: true, heroFoco: true });
    await expect.poll(() => page.evaluate(() => document.fullscreenElement?.getAttribute('data-slot'))).toBe('hero-banner');

    await page.clock.runFor(320);
    await expect.poll(async () => (await stats(page)).orientation.map((entry) => entry.call).slice(2)).toEqual(['lock:landscape', 'lock:portrait']);
    await expect.poll(() => page.evaluate(() => document.fullscreenElement)).toBeNull();
    await expect.poll(() => page.evaluate(() => (window as unknown as { fullscreenExits: number }).fullscreenExits)).toBe(1);
    // Leaving full screen this soon is the check's own doing: focus stays.
    await page.clock.runFor(2_000);
    await expect(banner(page)).toHaveAttribute('data-mode', 'foco');
    expect(await page.locator('[data-slot="hero-media"]').evaluate((element) => element.getBoundingClientRect().height)).toBe(219.375);
    expect(await page.evaluate(() => getComputedStyle(document.body).overflow)).toBe('hidden');

    await page.goBack();
    await expect(banner(page)).toHaveAttribute('data-mode', 'normal');
    await page.clock.runFor(1_500);
    expect(await historyState(page)).toMatchObject({ before: true });
    expect(await historyState(page)).not.toHaveProperty('heroFoco');
    expect(await page.evaluate(() => getComputedStyle(document.body).overflow)).not.toBe('hidden');
    await expect(page.getByRole('button', { name: 'Ver em tela cheia' })).toBeFocused();
  });

  test('in the overlay the sound comes on, a refused sound shows "Ativar som" at 900 ms, the information hides at 3.5 s, and its button takes one step back', async ({ page }) => {
    await open(page, { video: { refusesSound: true }, clock: true });
    await firstTrailerShown(page);
    await expect(page.getByRole('button', { name: 'Ativar som' })).toBeVisible();

    await page.getByRole('button', { name: 'Ver em tela cheia' }).click();
    const info = page.locator('[data-slot="hero-info"]');
    await expect(page.getByRole('button', { name: 'Desativar som' })).toBeVisible();
    const video = (await videoCalls(page)).slice(-2);
    expect(video.map((call) => call.replace(/^[^.]+\./, ''))).toEqual(['unMute', 'setVolume(100)']);
    await page.clock.runFor(899);
    await expect(page.getByRole('button', { name: 'Desativar som' })).toBeVisible();
    await page.clock.runFor(1);
    await expect(page.getByRole('button', { name: 'Ativar som' })).toBeVisible();

    await page.clock.runFor(3_500 - 901);
    await expect(info).toHaveCSS('opacity', '1');
    await page.clock.runFor(2);
    await expect(info).toHaveCSS('opacity', '0');
    await expect(info).toHaveCSS('pointer-events', 'none');

    await page.getByRole('button', { name: 'Sair da tela cheia' }).click();
    await page.clock.runFor(1_500);
    await expect(banner(page)).toHaveAttribute('data-mode', 'normal');
    await expect.poll(() => historyState(page)).toMatchObject({ before: true });
    expect(await historyState(page)).not.toHaveProperty('heroFoco');
  });
  test('the banner and its overlay have no serious or critical accessibility fault', async ({ page }) => {
    await open(page);
    await expect(page.getByRole('button', { name: 'Ativar som' })).toBeVisible();
    expect(await seriousFaults(page)).toEqual([]);
    await page.getByRole('button', { name: 'Ver em tela cheia' }).click();
    await expect(page.getByRole('button', { name: 'Desativar som' })).toBeVisible();
    expect(await seriousFaults(page)).toEqual([]);
  });
});

test.describe('TV with a touch screen', () => {
  test.use({ userAgent: TV_AGENT, viewport: { width: 1920, height: 1080 }, hasTouch: true });

  test('at "/", Return leaves the overlay without the exit dialog, and a second Return opens it', async ({ page }) => {
    await open(page, { path: '/', clock: true });
    await expect(page.locator('body')).toHaveClass(/(^|\s)tv-mode(\s|$)/);
    await page.getByRole('button', { name: 'Ver em tela cheia' }).click();
    await expect(banner(page)).toHaveAttribute('data-mode', 'foco');

    expect(await remoteKey(page, RETURN)).toBe(true);
    // The screen stays wide: the overlay waits its longest for an upright screen, 1200 ms.
    await page.clock.runFor(1_200);
    await expect(banner(page)).toHaveAttribute('data-mode', 'normal');
    const dialog = page.getByRole('alertdialog', { name: 'Deseja sair do Vexora?' });
    await expect(dialog).toHaveCount(0);

    expect(await remoteKey(page, RETURN)).toBe(true);
    await expect(dialog).toBeVisible();
  });
});
