import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { parseTrailerId } from '../ui/trailer/trailer-id';
import type { ContentCardProps } from '../ui';
import { refuseOutsideRequests, routeToStandIns, routeVideoApi } from '../tools/stand-ins/playwright';
import { type StandIns, startStandIns } from '../tools/stand-ins/start';
import type { VideoStandInOptions, VideoStandInRecord } from '../tools/stand-ins/video-api';
import { bundleForPage } from './support/bundle';
import type { CardStats } from './support/card-fixture';
import { cardItems } from './support/card-items';
import { tvBrowserForThisFile } from './support/tv-browser';

// Content cards in a page of the built site over the demo data, with the video host's API
// answered by its stand-in and every other outside address refused: hover trailers on a
// desktop and none on a phone, the seen chip by keyboard, the TV remote under spatial
// navigation, and an accessibility check. No screen uses the cards yet, so the journey bundles
// a fixture module that mounts them.

type CardsPage = { vexoraCards: { mount(items: ContentCardProps[], autoTrailer: string): void }; cardStats: CardStats; videoStandIn?: VideoStandInRecord };

const AUTO_TRAILER = 'https://youtu.be/AAAAAAAAAAA';
/** A Tizen TV's browser, which the client draws in TV mode. */
const TV_AGENT = 'Mozilla/5.0 (SMART-TV; Linux; Tizen 6.0) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/4.0 Chrome/85.0.4183.93 TV Safari/537.36';

let standIns: StandIns;
let bundle = '';
let items: ContentCardProps[] = [];
let refused: string[] = [];

test.beforeAll(async () => {
  standIns = await startStandIns({ data: { generate: { seed: 27 } }, images: true, api: {} });
  bundle = await bundleForPage({
    source: { file: 'e2e/support/card-fixture.tsx' },
    globalName: 'vexoraCards',
    // The site is built with trailing slashes, which its links keep.
    env: { NEXT_PUBLIC_KIDS_MODE: 'false', __NEXT_TRAILING_SLASH: 'true' },
  });
  items = await cardItems(standIns.urls.data!);
});

test.afterAll(async () => {
  await standIns?.close();
});

test.afterEach(() => {
  // Nothing may leave this machine: the video host's script has its stand-in, the rest is refused.
  expect(refused).toEqual([]);
});

async function open(page: Page, video: VideoStandInOptions = {}, { signedIn = false, seen = [] as number[] } = {}) {
  refused = await refuseOutsideRequests(page);
  await routeToStandIns(page, standIns, process.env.E2E_BASE_URL);
  const script = await routeVideoApi(page, video);
  await page.goto('/kit/');
  await page.evaluate(
    ({ signedIn, seen }) => {
      if (signedIn) {
        localStorage.setItem('iptv_user', JSON.stringify({ id: 1, username: 'ana' }));
        localStorage.setItem('iptv_token', 'wolfso-nngr-zrjlm');
      }
      const marks = Object.fromEntries(seen.map((id) => [String(id), { t: '2027-01-01T00:00:00.000Z' }]));
      localStorage.setItem('iptv_watched', JSON.stringify({ movie: marks, series: {} }));
    },
    { signedIn, seen },
  );
  await page.addScriptTag({ content: bundle });
  const cards: unknown = items;
  await page.evaluate(([list, auto]) => (window as unknown as CardsPage).vexoraCards.mount(list as ContentCardProps[], auto), [cards, AUTO_TRAILER] as const);
  await expect(page.locator('#row-main [data-slot="content-card"]')).toHaveCount(items.length);
  return script;
}

/** Serious and critical accessibility faults of the mounted cards, as "rule: elements". */
async function seriousFaults(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).include('#cards').analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
}

const mainCard = (page: Page, index: number) => page.locator('#row-main [data-slot="content-card"]').nth(index);
const trailerOf = (index: number) => parseTrailerId(items[index].trailerUrl)!;
const standIn = (page: Page) => page.evaluate(() => (window as unknown as CardsPage).videoStandIn ?? { created: [], calls: [] });

/** Page times (ms) of mouse entries into cards and of stand-in players appearing and going. */
async function recordTimes(page: Page) {
  await page.evaluate(() => {
    const times: Record<string, number> = {};
    (window as unknown as { times: typeof times }).times = times;
    document.addEventListener('mouseover', (event) => {
      const card = (event.target as Element).closest('[data-slot="content-card"]');
      const key = `enter:${card?.getAttribute('href')}`;
      if (card && !(key in times)) times[key] = performance.now();
    });
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) if (node instanceof HTMLElement && node.dataset.standInPlayer) times[`created:${node.dataset.standInPlayer}`] = performance.now();
        for (const node of record.removedNodes) if (node instanceof HTMLElement && node.dataset.standInPlayer) times[`removed:${node.dataset.standInPlayer}`] = performance.now();
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { times: Record<string, number> }).times);
}

test.describe('desktop', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the trailer fades in 180 ms after the mouse rests on a card, with sound; the next card destroys it at once', async ({ page }) => {
    const script = await open(page);
    const times = await recordTimes(page);
    const [first, second] = [trailerOf(1), trailerOf(2)];
    const [firstHref, secondHref] = [await mainCard(page, 1).getAttribute('href'), await mainCard(page, 2).getAttribute('href')];

    await mainCard(page, 1).hover();
    const layer = mainCard(page, 1).locator('[data-slot="trailer-preview"]');
    await expect(layer).toHaveAttribute('data-state', 'playing');
    await expect(layer).toHaveCSS('opacity', '1');
    await expect(mainCard(page, 1).locator(`[data-stand-in-player="${first}"]`)).toBeVisible();
    let at = await times();
    expect(at[`created:${first}`] - at[`enter:${firstHref}`]).toBeGreaterThanOrEqual(180);
    // The playing "auto" preview is muted before the card's sound comes on.
    const auto = parseTrailerId(AUTO_TRAILER);
    expect((await standIn(page)).calls).toEqual([`${auto}.mute`, `${first}.unMute`, `${first}.setVolume(70)`]);

    await mainCard(page, 2).hover();
    await expect(mainCard(page, 2).locator('[data-slot="trailer-preview"]')).toHaveAttribute('data-state', 'playing');
    at = await times();
    // Gone in the same turn of the page as the mouse's move, long before the next one starts.
    expect(at[`removed:${first}`] - at[`enter:${secondHref}`]).toBeLessThan(100);
    expect(at[`created:${second}`] - at[`enter:${secondHref}`]).toBeGreaterThanOrEqual(180);
    await expect(layer).toHaveAttribute('data-state', 'idle');
    const { calls } = await standIn(page);
    // The first gives the sound up as it goes (the auto preview hears it), then the second claims it.
    expect(calls.slice(3)).toEqual([`${first}.destroy`, `${auto}.mute`, `${auto}.mute`, `${second}.unMute`, `${second}.setVolume(70)`]);
    // One script for the whole page: the playing "auto" preview and both cards.
    expect(script.requests).toBe(1);
  });

  test('a trailer that ends fades out to the poster, and one that fails never covers it', async ({ page }) => {
    await open(page, { byVideo: { [trailerOf(3)]: 'ends', [trailerOf(4)]: 'errors' }, playMs: 800 });
    await mainCard(page, 3).hover();
    const ending = mainCard(page, 3).locator('[data-slot="trailer-preview"]');
    await expect(ending).toHaveAttribute('data-state', 'playing');
    await expect(ending).toHaveAttribute('data-state', 'idle');
    await expect(ending).toHaveCSS('opacity', '0');

    await mainCard(page, 4).hover();
    await expect.poll(async () => (await standIn(page)).created.map((player) => player.videoId)).toContain(trailerOf(4));
    await expect(mainCard(page, 4).locator('[data-slot="trailer-preview"]')).toHaveCSS('opacity', '0');
    await expect(mainCard(page, 4).locator('[data-slot="content-card-image"]')).toBeVisible();
  });

  test('Tab reaches the seen chip, which Enter marks on every card of the title without opening it; Enter on a card opens it', async ({ page }) => {
    await open(page);
    await mainCard(page, 0).focus();
    await page.keyboard.press('Tab');
    const chip = mainCard(page, 0).locator('[data-slot="watched-toggle"]');
    await expect(chip).toBeFocused();
    await expect(chip).toHaveCSS('opacity', '1');
    await page.keyboard.press('Enter');
    await expect(chip).toHaveText('Visto');
    // The same title in the second row reads the same mark.
    await expect(page.locator(`#row-again [href="${await mainCard(page, 0).getAttribute('href')}"] [data-slot="watched-toggle"]`)).toHaveText('Visto');
    expect((await page.evaluate(() => (window as unknown as CardsPage).cardStats)).opened).toEqual([]);

    await page.keyboard.press('Tab');
    await expect(mainCard(page, 1)).toBeFocused();
    await page.keyboard.press('Enter');
    expect((await page.evaluate(() => (window as unknown as CardsPage).cardStats)).opened).toEqual([await mainCard(page, 1).getAttribute('href')]);
  });

  test('the cards and title actions have no serious or critical accessibility fault', async ({ page }) => {
    await open(page, {}, { signedIn: true });
    await expect(page.getByRole('button', { name: 'Favoritar' })).toBeVisible();
    await mainCard(page, 0).locator('[data-slot="watched-toggle"]').click();
    expect(await seriousFaults(page)).toEqual([]);
  });
});

test.describe('phone', () => {
  test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });

  test('a "hover" trailer never starts on a touch screen, an "auto" one does', async ({ page }) => {
    await open(page);
    await expect(page.locator(`#auto-trailer [data-stand-in-player="${parseTrailerId(AUTO_TRAILER)}"]`)).toBeVisible();
    await expect(page.locator('#auto-trailer [data-slot="trailer-preview"]')).toHaveAttribute('data-state', 'playing');
    // With the API ready, a card starting its trailer would have a player 180 ms after the hover;
    // nothing announces that none comes, so the page is given well over that time.
    await mainCard(page, 1).hover();
    await page.waitForTimeout(600);
    expect((await standIn(page)).created.map((player) => player.videoId)).toEqual([parseTrailerId(AUTO_TRAILER)]);
    // Narrow screens show the unmarked seen chip without hovering.
    await expect(mainCard(page, 0).locator('[data-slot="watched-toggle"]')).toHaveCSS('opacity', '0.85');
    expect(await seriousFaults(page)).toEqual([]);
  });
});

test.describe('TV remote', () => {
  const tv = tvBrowserForThisFile();

  test('arrow keys move the focus card by card along the row, a seen title shows its label, and Enter opens the focused one', async () => {
    const page = await tv.newPage({ userAgent: TV_AGENT });
    await open(page, {}, { seen: [items[3].id] });
    await expect(page.locator('body')).toHaveClass(/tv-mode/);
    await expect(mainCard(page, 3).locator('[data-slot="watched-label"]')).toHaveText('Visto');
    await mainCard(page, 0).focus();
    // Across the cards in view; past the row's edge the browser's first press scrolls the row.
    for (let card = 1; card <= 8; card++) {
      await page.keyboard.press('ArrowRight');
      await expect(mainCard(page, card)).toBeFocused();
    }
    await page.keyboard.press('ArrowLeft');
    await expect(mainCard(page, 7)).toBeFocused();
    await page.keyboard.press('Enter');
    expect((await page.evaluate(() => (window as unknown as CardsPage).cardStats)).opened).toEqual([await mainCard(page, 7).getAttribute('href')]);
    await page.context().close();
  });
});
