import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import type { CatalogItem, EpisodeInfo, UpdatesIndex } from '../core/static';
import { refuseOutsideRequests, routeToStandIns, routeVideoApi } from '../tools/stand-ins/playwright';
import { type StandIns, startStandIns } from '../tools/stand-ins/start';
import type { VideoStandInOptions } from '../tools/stand-ins/video-api';
import { parseTrailerId } from '../ui/trailer/trailer-id';
import type { SpotlightPick } from '../ui';
import { bundleForPage } from './support/bundle';
import { restingScrollLeft } from './support/resting-scroll';
import { tvBrowserForThisFile } from './support/tv-browser';
import type { RowStats } from './support/user-rows-fixture';

// The spotlight, continue-watching and rewatch rows in a page of the built site over the demo
// data, with the video host's API answered by its stand-in and every other outside address
// refused: hover emphasis on a desktop, the centre card's trailer on a phone as the row is swiped
// and scrolled, an impression counted on the page's clock, the keyboard and the TV remote, and an
// accessibility check. No screen uses the rows yet, so the journey bundles a fixture that mounts them.

type RowsPage = { vexoraRows: { mount(picks: SpotlightPick[]): void }; rowStats: RowStats };

const TV_AGENT = 'Mozilla/5.0 (SMART-TV; Linux; Tizen 6.0) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/4.0 Chrome/85.0.4183.93 TV Safari/537.36';
const KIDS_WORDS = ['infantil', 'kids', 'cartoon', 'desenho', 'família', 'family', 'children'];

let standIns: StandIns;
let bundle = '';
/** Series 9 first, then titles with trailers; the last has none. */
let picks: SpotlightPick[] = [];
/** What the device stores hold before the rows mount. */
let stored: Record<string, string> = {};
let refused: string[] = [];

function pickOf(item: CatalogItem, type: 'movie' | 'series', reason: string | null = null): SpotlightPick {
  return {
    id: item.id,
    type,
    title: String(item.title ?? item.name),
    poster: item.poster,
    backdrop: item.backdrop,
    overview: item.overview,
    year: item.year,
    rating: item.rating,
    voteCount: item.voteCount,
    genre: item.genre,
    trailerUrl: item.trailerUrl ?? '',
    reason,
  };
}

test.beforeAll(async () => {
  standIns = await startStandIns({ data: { generate: { seed: 33 } }, images: true });
  bundle = await bundleForPage({
    source: { file: 'e2e/support/user-rows-fixture.tsx' },
    globalName: 'vexoraRows',
    // The site is built with trailing slashes, which its links keep.
    env: { NEXT_PUBLIC_KIDS_MODE: 'false', __NEXT_TRAILING_SLASH: 'true' },
  });
  const read = async <T>(file: string) => (await (await fetch(`${standIns.urls.data}/${file}`)).json()) as T;
  const [movies, series, episodes, index] = await Promise.all([
    read<CatalogItem[]>('movies/catalog.json'),
    read<CatalogItem[]>('series/catalog.json'),
    read<EpisodeInfo[]>('series/episodes.json'),
    read<UpdatesIndex>('updates/index.json'),
  ]);
  const grownUp = (item: CatalogItem) => !KIDS_WORDS.some((word) => (item.genre ?? '').toLowerCase().includes(word));
  const withTrailer = (item: CatalogItem) => parseTrailerId(item.trailerUrl) !== null;
  const nine = series.find((item) => item.id === 9)!;
  const trailerMovies = movies.filter((item) => withTrailer(item) && grownUp(item));
  const noTrailer = movies.find((item) => !item.trailerUrl && grownUp(item))!;
  picks = [
    pickOf(nine, 'series'),
    pickOf(trailerMovies[0], 'movie', `Porque você viu ${trailerMovies[5].title}`),
    pickOf(trailerMovies[1], 'movie'),
    pickOf(series.find((item) => item.id !== 9 && withTrailer(item) && grownUp(item))!, 'series'),
    pickOf(trailerMovies[2], 'movie'),
    pickOf(noTrailer, 'movie'),
  ];

  // A signed-in viewer part-way through a movie and a series, following a series with news, with
  // titles marked as seen for the rewatch row.
  const now = Date.now();
  const ago = (minutes: number) => new Date(now - minutes * 60_000).toISOString();
  const show = series.find((item) => grownUp(item) && episodes.some((one) => one.seriesId === item.id && one.episode === 3))!;
  const episode = episodes.find((one) => one.seriesId === show.id && one.season === 1 && one.episode === 3)!;
  // New episodes of the last day, well rated: past the feed's freshness gate.
  const arrival = index.days
    .flatMap((day) => day.items)
    .find((item) => item.action === 'new_episodes' && item.type === 'series' && item.id !== show.id && item.poster && (item.rating ?? 0) >= 6 && Date.now() - Date.parse(`${item.date}T${item.time ?? '00:00'}:00Z`) < 86_400_000)!;
  const arrivedAt = Date.parse(`${arrival.date}T${arrival.time ?? '00:00'}:00Z`);
  const history = [
    { contentId: trailerMovies[3].id, contentType: 'movie', position: 2400, duration: 6000, completed: false, hidden: false, timestamp: ago(5) },
    { contentId: episode.id, contentType: 'episode', position: 900, duration: 2700, completed: false, hidden: false, timestamp: ago(10), seriesId: show.id },
  ];
  const seen = trailerMovies.slice(4, 9).map((item, order) => [String(item.id), { t: ago(60 + order), title: item.title, poster: item.poster }]);
  const followedAt = new Date(arrivedAt - 86_400_000).toISOString();
  stored = {
    iptv_user: JSON.stringify({ id: 1, username: 'ana' }),
    iptv_token: 'wolfso-nngr-zrjlm',
    iptv_static_history: JSON.stringify(history),
    iptv_watched: JSON.stringify({
      movie: Object.fromEntries(seen),
      series: { [arrival.id]: { t: followedAt, title: arrival.title, poster: arrival.poster } },
    }),
  };
});

test.afterAll(async () => {
  await standIns?.close();
});

test.afterEach(() => {
  // Nothing may leave this machine: the video host's script has its stand-in, the rest is refused.
  expect(refused).toEqual([]);
});

async function open(page: Page, video: VideoStandInOptions = {}, { clock = false } = {}) {
  refused = await refuseOutsideRequests(page);
  await routeToStandIns(page, standIns, process.env.E2E_BASE_URL);
  await routeVideoApi(page, video);
  if (clock) await page.clock.install();
  await page.goto('/kit/');
  await page.evaluate((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, stored);
  await page.addScriptTag({ content: bundle });
  if (clock) {
    // From here the page's timers move only when the journey says so.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
  }
  await page.evaluate((list) => (window as unknown as RowsPage).vexoraRows.mount(list), picks);
  await expect(spotCards(page)).toHaveCount(picks.length);
}

const spotCards = (page: Page) => page.locator('#spotlight [data-slot="spotlight-card"]');
const spotCard = (page: Page, index: number) => spotCards(page).nth(index);
const line = (page: Page) => page.locator('[data-slot="spotlight-row-line"]');
const videoOf = (index: number) => parseTrailerId(picks[index].trailerUrl)!;
/** The video ids of the trailers on the page now. */
const playersOnPage = (page: Page) =>
  page.locator('[data-stand-in-player]').evaluateAll((frames) => frames.map((frame) => frame.getAttribute('data-stand-in-player')));
const opened = (page: Page) => page.evaluate(() => (window as unknown as RowsPage).rowStats.opened);

/** Serious and critical accessibility faults of the mounted rows, as "rule: elements". */
async function seriousFaults(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).include('#rows').analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
}

/** Resolves after the page has drawn `count` more frames, for reports that would come with them. */
const frames = (page: Page, count = 6) =>
  page.evaluate(
    (left) =>
      new Promise<void>((resolve) => {
        const next = (remaining: number) => (remaining === 0 ? resolve() : requestAnimationFrame(() => next(remaining - 1)));
        next(left);
      }),
    count,
  );


/** Scrolls the page so that `share` of the spotlight line shows, its top part above the screen. */
async function showShareOfLine(page: Page, share: number) {
  await page.evaluate((wanted) => {
    const element = document.querySelector('[data-slot="spotlight-row-line"]')!;
    const box = element.getBoundingClientRect();
    const top = box.top + window.scrollY;
    window.scrollTo(0, Math.max(0, top + (1 - wanted) * box.height));
  }, share);
  await frames(page);
}

test.describe('desktop', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('a hovered card with a trailer grows to 122 % and hides its rating, label and shade before the video shows; one without grows to 104 % and hides nothing', async ({ page }) => {
    await open(page, { course: 'never' });
    const card = spotCard(page, 0);
    // Regression: the touch layout of the first drawing snapped the line, which stayed scrolled
    // past its 48 px inset.
    await expect(line(page)).toHaveJSProperty('scrollLeft', 0);
    expect((await card.boundingBox())!.x).toBe(48);
    await card.hover();
    await expect(card).toHaveCSS('scale', '1.22');
    await expect(card.locator('[data-slot="trailer-preview"]')).toHaveAttribute('data-state', 'idle');
    for (const name of ['spotlight-card-rating', 'spotlight-card-quality', 'spotlight-card-gradient']) await expect(card.locator(`[data-slot="${name}"]`)).toHaveCount(0);
    await expect(card.locator('[data-slot="spotlight-card-loading"]')).toHaveText('Carregando trailer…');

    const plain = spotCard(page, picks.length - 1);
    await plain.scrollIntoViewIfNeeded();
    await plain.hover();
    await expect(plain).toHaveCSS('scale', '1.04');
    await expect(card).toHaveCSS('scale', 'none');
    await expect(plain.locator('[data-slot="spotlight-card-gradient"]')).toHaveCount(1);
    await expect(plain.locator('[data-slot="spotlight-card-loading"]')).toHaveCount(0);
  });

  test('Tab walks the cards, their seen chips and the remove buttons; Enter opens a card at its readable address and removes a continued title without opening it', async ({ page }) => {
    await open(page);
    await expect(page.locator('#continue [data-slot="continue-item"]')).toHaveCount(3);
    await expect(page.locator('#rewatch [data-slot="content-card"]')).toHaveCount(6);
    await spotCard(page, 0).locator('a').focus();
    await page.keyboard.press('Tab');
    await expect(spotCard(page, 0).locator('[data-slot="watched-toggle"]')).toBeFocused();
    await page.keyboard.press('Tab');
    const second = spotCard(page, 1).locator('a');
    await expect(second).toBeFocused();
    await page.keyboard.press('Enter');
    const href = await second.getAttribute('href');
    expect(href).toMatch(new RegExp(`^/movies/[a-z0-9-]+/${picks[1].id}/$`));
    expect(await opened(page)).toEqual([href]);

    const continued = page.locator('#continue [data-slot="continue-item"]').first();
    await continued.locator('a').focus();
    await page.keyboard.press('Tab');
    // The card's own seen chip comes first, then the button over its corner.
    await page.keyboard.press('Tab');
    const remove = continued.getByRole('button', { name: 'Remover' });
    await expect(remove).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.locator('#continue [data-slot="continue-item"]')).toHaveCount(2);
    expect(await opened(page)).toHaveLength(1);
  });

  test('the rows have no serious or critical accessibility fault, hovered or not', async ({ page }) => {
    await open(page);
    await expect(page.locator('#continue [data-slot="continue-new-label"]')).toHaveCount(1);
    expect(await seriousFaults(page)).toEqual([]);
    await spotCard(page, 0).hover();
    await expect(spotCard(page, 0).locator('[data-slot="trailer-preview"]')).toHaveAttribute('data-state', 'playing');
    expect(await seriousFaults(page)).toEqual([]);
  });
});

test.describe('phone', () => {
  test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });

  test('only the centre card plays; a swipe moves the trailer once the row rests, and on a tie the earlier card plays', async ({ page }) => {
    await open(page);
    await expect.poll(() => playersOnPage(page)).toEqual([videoOf(0)]);
    const box = (await spotCard(page, 0).boundingBox())!;
    expect(box.width).toBeCloseTo(390 * 0.86, 0);

    // Two slow swipes to the left, the finger on the line and held still before it lifts (event
    // times spaced out, so that no fling carries the line further): each rests on the next card.
    const cdp = await page.context().newCDPSession(page);
    const y = box.y + box.height / 2;
    for (const next of [1, 2]) {
      const start = Date.now() / 1000;
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', step: number, points: { x: number; y: number }[]) =>
        cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points, timestamp: start + step * 0.05 });
      await touch('touchStart', 0, [{ x: 320, y }]);
      for (let step = 1; step <= 10; step++) await touch('touchMove', step, [{ x: 320 - step * 22, y }]);
      await touch('touchMove', 14, [{ x: 100, y }]);
      await touch('touchEnd', 15, []);
      expect(Math.round((await restingScrollLeft(line(page))) / (box.width + 12))).toBe(next);
      await expect.poll(() => playersOnPage(page)).toEqual([videoOf(next)]);
    }

    // Slots of whole pixels and no snapping, so that the line's middle can sit exactly between two.
    await page.addStyleTag({ content: '[data-slot="spotlight-row-slot"] { width: 300px !important; } [data-slot="spotlight-row-line"] { scroll-snap-type: none !important; }' });
    await line(page).evaluate((element) => element.scrollTo({ left: 312 }));
    await expect.poll(() => playersOnPage(page)).toEqual([videoOf(1)]);
    // Slot centres at 166 and 478 px of the content, the line's middle at 127 + 195 = 322 px.
    await line(page).evaluate((element) => element.scrollTo({ left: 127 }));
    await expect.poll(() => playersOnPage(page)).toEqual([videoOf(0)]);
    expect(await seriousFaults(page)).toEqual([]);
  });

  test('scrolling the page: 75 % of the row keeps the trailer, 50 % stops it, 75 % keeps it stopped, 90 % starts it again', async ({ page }) => {
    await open(page);
    await expect.poll(() => playersOnPage(page)).toEqual([videoOf(0)]);
    await showShareOfLine(page, 0.75);
    expect(await playersOnPage(page)).toEqual([videoOf(0)]);
    await showShareOfLine(page, 0.5);
    await expect.poll(() => playersOnPage(page)).toEqual([]);
    await showShareOfLine(page, 0.75);
    // A resumed trailer would have its player 180 ms after the report; well over that passes.
    await frames(page, 30);
    expect(await playersOnPage(page)).toEqual([]);
    await showShareOfLine(page, 0.95);
    await expect.poll(() => playersOnPage(page)).toEqual([videoOf(0)]);
  });

  test('a card 60 % on screen for 1.5 s counts one view; one that leaves at 1.4 s counts none', async ({ page }) => {
    await open(page, {}, { clock: true });
    const views = () => page.evaluate(() => JSON.parse(localStorage.getItem('iptv_impressions') ?? '{}')['series-9']?.n ?? 0);
    /** Resolves once the card's share on screen is past (or under) `share`, as the card's own observer sees it. */
    const cardShare = (above: boolean) =>
      spotCard(page, 0).evaluate(
        (element, wantAbove) =>
          new Promise<void>((resolve) => {
            const observer = new IntersectionObserver(
              ([entry]) => {
                if (entry.intersectionRatio >= 0.6 === wantAbove) {
                  observer.disconnect();
                  resolve();
                }
              },
              { threshold: [0, 0.6] },
            );
            observer.observe(element);
          }),
        above,
      );
    await cardShare(true);
    await page.clock.runFor(1_400);
    await page.evaluate(() => window.scrollTo(0, document.querySelector('[data-slot="spotlight-card"]')!.getBoundingClientRect().bottom + window.scrollY - 60));
    await cardShare(false);
    await page.clock.runFor(5_000);
    expect(await views()).toBe(0);

    await page.evaluate(() => window.scrollTo(0, 0));
    await cardShare(true);
    await page.clock.runFor(1_499);
    expect(await views()).toBe(0);
    await page.clock.runFor(1);
    expect(await views()).toBe(1);
    await page.clock.runFor(120_000);
    expect(await views()).toBe(1);
  });
});

test.describe('TV remote', () => {
  const tv = tvBrowserForThisFile();

  test('arrow keys move card by card along the spotlight row and down the rows; Enter opens a card, and on a remove button removes the title', async () => {
    const page = await tv.newPage({ userAgent: TV_AGENT });
    await open(page);
    await expect(page.locator('body')).toHaveClass(/tv-mode/);
    await expect(page.locator('#continue [data-slot="continue-item"]')).toHaveCount(3);
    await spotCard(page, 0).locator('a').focus();
    // The seen chips stay out of the remote's way on a TV.
    await expect(spotCard(page, 0).locator('[data-slot="watched-toggle"]')).toBeHidden();
    for (let card = 1; card <= 3; card++) {
      await page.keyboard.press('ArrowRight');
      await expect(spotCard(page, card).locator('a')).toBeFocused();
    }
    await page.keyboard.press('Enter');
    expect(await opened(page)).toEqual([await spotCard(page, 3).locator('a').getAttribute('href')]);
    for (let card = 2; card >= 0; card--) {
      await page.keyboard.press('ArrowLeft');
      await expect(spotCard(page, card).locator('a')).toBeFocused();
    }

    const continued = page.locator('#continue [data-slot="continue-item"]');
    await page.keyboard.press('ArrowDown');
    await expect(continued.first().locator('a')).toBeFocused();
    await page.keyboard.press('ArrowRight');
    await expect(continued.first().getByRole('button', { name: 'Remover' })).toBeFocused();
    const next = page.locator(`#continue [data-key="${await continued.nth(1).getAttribute('data-key')}"] a`);
    await page.keyboard.press('Enter');
    await expect(continued).toHaveCount(2);
    // The focus moves on to the next card, so the remote keeps its place.
    await expect(next).toBeFocused();
    expect(await opened(page)).toHaveLength(1);
    // Down to the rewatch row; the browser may stop on the card's own remove button on the way.
    await page.keyboard.press('ArrowDown');
    if (await page.locator('#continue :focus').count()) await page.keyboard.press('ArrowDown');
    await expect(page.locator('#rewatch :focus')).toHaveCount(1);
    await page.context().close();
  });
});
