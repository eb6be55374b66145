import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import type { Channel } from '../core/static/types';
import { routeToStandIns } from '../tools/stand-ins/playwright';
import { type StandIns, startStandIns } from '../tools/stand-ins/start';

// "/entretenimento" of the built site over the demo data: the reality-show rail, the programme
// sections and the endless grid of the remaining entertainment channels.

/** The demo's entertainment channels that the page's programme sections already show (the reality-show channels among them). */
const LEFT_OUT = ['Multishow', 'GNT', 'Viva', 'BBB 24h Câmera 1', 'BBB 24h Câmera 2', 'Porta dos Fundos T1', 'Porta dos Fundos T2', 'Porta dos Fundos T3', 'Canal Nostalgia'];

let standIns: StandIns;
let entertainment: Channel[] = [];

test.beforeAll(async () => {
  standIns = await startStandIns({ data: { generate: { seed: 114 } }, images: true });
  const popular = (await (await fetch(`${standIns.urls.data}/channels/popular.json`)).json()) as Channel[];
  entertainment = popular.filter((channel) => channel.category === 'Entretenimento');
});

test.afterAll(async () => {
  // The hook also runs when `startStandIns` failed, and then there is nothing to close.
  await standIns?.close();
});

test.use({ serviceWorkers: 'block', viewport: { width: 1280, height: 800 } });

async function open(page: Page) {
  await routeToStandIns(page, standIns, process.env.E2E_BASE_URL);
  await page.goto('/entretenimento/');
}

const gridNames = (page: Page) => page.locator('[data-slot="channel-grid"] [data-slot="channel-name"]').allTextContents();
const serious = (violations: { impact?: string | null }[]) => violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical');

test('the grid leaves out the sections’ channels, and the sentinel loads the next page', async ({ page }) => {
  await open(page);
  await expect(page.getByRole('heading', { name: 'BBB 2026' })).toBeVisible();
  await expect(page.locator('[data-slot="program-section"]').first()).toBeVisible();
  const grid = page.locator('[data-slot="channel-grid"]');
  await expect(grid).toBeVisible();
  // The page cuts first and filters after: the first 40 channels are taken, then the left-out
  // names drop. If all nine were among them, the grid would show 31 cards, not 40.
  const shown = (channels: Channel[]) => channels.map((channel) => channel.name).filter((name) => !LEFT_OUT.includes(name));
  await expect.poll(() => gridNames(page)).toEqual(shown(entertainment.slice(0, 40)));
  expect(serious((await new AxeBuilder({ page }).analyze()).violations)).toEqual([]);

  await page.locator('[data-slot="grid-sentinel"]').scrollIntoViewIfNeeded();
  await expect.poll(() => gridNames(page)).toEqual(shown(entertainment));
  expect(await gridNames(page)).toContain('Casa & Estilo');

  // Tab moves to the grid's next card with a visible focus; Enter opens it in the player.
  const cards = page.locator('[data-slot="channel-grid"] [data-slot="channel-card"]');
  // The focus starts one card before the end, so that the last card gets it from a real key press,
  // as the check of its focus ring needs.
  await cards.nth(-2).focus();
  await page.keyboard.press('Tab');
  await expect(cards.last()).toBeFocused();
  await expect(cards.last()).toHaveCSS('box-shadow', /rgb\(255, 255, 255\)/);
  // The cards are compared by name only, so the last card's id comes from the data, by the same
  // filter as the grid's.
  const id = entertainment.findLast((channel) => !LEFT_OUT.includes(channel.name))!.id;
  await page.keyboard.press('Enter');
  // Accepts the path with or without its closing slash, but the query has to match exactly.
  await page.waitForURL((url) => url.pathname.replace(/\/$/, '') === '/player' && url.search === `?type=channel&id=${id}`);
});

test('a first page that cannot be read gives "Nenhum canal encontrado", and no reality-show rail without its list', async ({ page }) => {
  // Set before the page opens, so that its first reads of both files already fail.
  standIns.dataHost!.faults.set('channels/popular.json', { status: 500 });
  standIns.dataHost!.faults.set('channels/bbb.json', { status: 500 });
  try {
    await open(page);
    await expect(page.getByText('Nenhum canal encontrado')).toBeVisible({ timeout: 15_000 });
    // A section that doesn't depend on the failed files still shows, so the fault stays within the
    // grid and the rail.
    await expect(page.getByRole('heading', { name: 'Canais Pra Se Divertir' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'BBB 2026' })).toHaveCount(0);
    expect(serious((await new AxeBuilder({ page }).analyze()).violations)).toEqual([]);
  } finally {
    standIns.dataHost!.faults.clear();
  }
});
