import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { type FootballRails, type RailsPage, SIGNED_IN, openRails, startFootballRails } from './support/football-rails';
import { restingScrollLeft } from './support/resting-scroll';
import { tvBrowserForThisFile } from './support/tv-browser';

// The football rails in a page of the built site over the demo match day: a guest's and a
// signed-in viewer's taps, keyboard, mouse and TV remote, and an accessibility check. No page
// shows the rails yet, so the journey bundles a fixture module that mounts them.

const TIZEN_AGENT = 'Mozilla/5.0 (SMART-TV; Linux; Tizen 6.5) AppleWebKit/537.36 (KHTML, like Gecko) 85.0.4183.93/6.5 TV Safari/537.36';
const RETURN = 10009;
/** The demo day's matches not over when it was made, in the rail's order, by home team. */
const RAIL_ORDER = ['Grêmio', 'Flamengo', 'São Paulo', 'Palmeiras', 'Botafogo', 'Cruzeiro', 'Santos', 'Real Madrid', 'Juventude', 'Ceará', 'Swansea City'];

let rails: FootballRails;

test.beforeAll(async () => {
  rails = await startFootballRails({ images: true });
});

test.afterAll(async () => {
  await rails?.standIns.close();
});

test.use({ serviceWorkers: 'block', viewport: { width: 1280, height: 800 } });

async function open(page: Page, { signedIn = false } = {}) {
  await openRails(page, rails, signedIn ? SIGNED_IN : {});
  await expect(page.locator('[data-slot="football-today"][data-state="ready"]')).toBeVisible();
}

const todayCards = (page: Page) => page.locator('[data-slot="today-match-card"]');
const todayRow = (page: Page) => page.locator('[data-slot="football-today"] [data-slot="content-row-scroller"]');
const homeTeams = (page: Page) => todayCards(page).evaluateAll((cards) => cards.map((card) => card.querySelector('[data-slot="team-name"]')?.textContent));
const channelId = (name: string) => rails.channels.find((channel) => channel.name === name)!.id;

/** The teams of the tomorrow card at the left edge of its rail's strip. */
function firstTomorrowInView(page: Page) {
  return page.locator('[data-slot="tomorrow-rail"] [data-slot="rail-strip"]').evaluate((strip) => {
    const edge = strip.getBoundingClientRect().left;
    const card = [...strip.querySelectorAll('[data-slot="tomorrow-match-card"]')].find((element) => Math.abs(element.getBoundingClientRect().left - edge) < 2);
    return card ? [...card.querySelectorAll('[data-slot="team-name"]')].map((name) => name.textContent).join(' x ') : null;
  });
}

/** The row's scroll position once it has held still for ten frames (a drag may glide on). */
const settledScroll = (page: Page): Promise<number> => restingScrollLeft(todayRow(page));

test('a guest sees the day’s matches in order, and a tap opens "Onde Assistir" with the service’s link', async ({ page }) => {
  await open(page);
  await expect(page.getByRole('heading', { name: `Futebol Hoje (${RAIL_ORDER.length})` })).toBeVisible();
  expect(await homeTeams(page)).toEqual(RAIL_ORDER);
  await expect(page.getByRole('heading', { name: /^Jogos de Amanhã \(\d+\)$/ })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Reprises (2)' })).toBeVisible();
  // Eight matches run the tomorrow rail endlessly at this width; it opens on the first of them.
  await expect.poll(() => firstTomorrowInView(page)).toBe('Ceará x Palmeiras');

  await todayCards(page).nth(RAIL_ORDER.indexOf('Santos')).click();
  const dialog = page.getByRole('dialog', { name: 'Onde Assistir' });
  await expect(dialog).toBeVisible();
  const link = dialog.getByRole('link', { name: /ESPN/ });
  await expect(link).toHaveAttribute('target', '_blank');
  await expect(link).toHaveAttribute('rel', 'noopener noreferrer');
  await expect(dialog).toContainText('Guia de programação — ');

  const axe = await new AxeBuilder({ page }).analyze();
  expect(axe.violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')).toEqual([]);
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  const rails = await new AxeBuilder({ page }).include('#rails').analyze();
  expect(rails.violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')).toEqual([]);
});

test('a signed-in tap opens the channel’s player; Tab and Enter reach the cards, and drag and the arrows scroll the rail', async ({ page }) => {
  await open(page, { signedIn: true });
  await expect(todayCards(page).first()).toHaveJSProperty('tagName', 'BUTTON');
  // The match without a channel is no button for a signed-in viewer.
  await expect(todayCards(page).nth(RAIL_ORDER.indexOf('Juventude'))).toHaveJSProperty('tagName', 'DIV');

  // Drag the rail by a card's width, then page it with the right arrow.
  const box = (await todayRow(page).boundingBox())!;
  await page.mouse.move(box.x + 900, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + 500, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  const dragged = await settledScroll(page);
  expect(dragged).toBeGreaterThan(300);
  await page.locator('[data-slot="football-today"] [data-slot="scroll-arrow-right"]').click();
  await expect.poll(() => settledScroll(page)).toBeGreaterThan(dragged + 500);
  expect(await page.evaluate(() => (window as unknown as RailsPage).railStats.pushed)).toEqual([]);

  // Tab moves through the rail's controls to the cards; Enter plays the focused match's channel.
  await page.locator('#rails').evaluate((element) => (element as HTMLElement).focus());
  for (let press = 0; press < 6 && !(await todayCards(page).first().evaluate((card) => card === document.activeElement)); press++) {
    await page.keyboard.press('Tab');
  }
  await expect(todayCards(page).first()).toBeFocused();
  await page.keyboard.press('Enter');
  // The client router writes the site's folder form of the player's path ("/player/").
  await page.waitForURL((url) => /^\/player\/?$/.test(url.pathname) && url.search === `?type=channel&id=${channelId('Premiere Clubes')}`);
});

test.describe('TV remote', () => {
  const tv = tvBrowserForThisFile();

  test('the arrows move card by card, OK opens the dialog and Return closes it without leaving the page', async () => {
    const page = await tv.newPage({ userAgent: TIZEN_AGENT, serviceWorkers: 'block' });
    await open(page);
    await expect(page.locator('body')).toHaveClass(/(^|\s)tv-mode(\s|$)/);
    await todayCards(page).first().focus();
    // Where the next card is still out of view, a press first scrolls the row towards it.
    const focused = () => page.evaluate(() => [...document.querySelectorAll('[data-slot="today-match-card"]')].indexOf(document.activeElement as Element));
    for (let card = 1; card <= 7; card++) {
      for (let press = 0; press < 4 && (await focused()) < card; press++) await page.keyboard.press('ArrowRight');
      expect(await focused()).toBe(card);
    }
    await expect.poll(() => todayRow(page).evaluate((element) => element.scrollLeft)).toBeGreaterThan(0);
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Onde Assistir' });
    await expect(dialog).toBeVisible();
    const url = page.url();
    const taken = await page.evaluate((code) => {
      const event = new KeyboardEvent('keydown', { keyCode: code, which: code, bubbles: true, cancelable: true } as KeyboardEventInit);
      (document.activeElement ?? document.body).dispatchEvent(event);
      return event.defaultPrevented;
    }, RETURN);
    expect(taken).toBe(true);
    await expect(dialog).toHaveCount(0);
    expect(page.url()).toBe(url);
    await expect(todayCards(page).nth(7)).toBeFocused();

    // The replays rail's slots are buttons the remote reaches too.
    await page.locator('[data-slot="sports-event-slot"]').first().focus();
    await page.keyboard.press('ArrowRight');
    await expect(page.locator('[data-slot="sports-event-slot"]').nth(1)).toBeFocused();
    await page.context().close();
  });
});
