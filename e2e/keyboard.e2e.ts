import { expect, test, type Locator, type Page } from '@playwright/test';
import { focusedStop, prepareWalk, type Stop } from './support/focus-walk';
import { EDITIONS, PROFILES, type Edition, inFullScreen, openProfile, openScreen, screensOf, screenSiteForThisFile } from './support/screens';

// Every screen of both built editions walked by keyboard alone on a desktop: Tab from the top of
// the page reaches every control the screen shows, each with a visible focus ring or outline and
// never with the focus dropped on the page body; Shift+Tab walks the same stops back. The dialogs
// open by Enter, keep Tab and Shift+Tab inside, close by Escape and give the focus back.

const DESKTOP = PROFILES.find((profile) => profile.name === 'desktop')!;
/** More stops than any screen has at its first drawing: a walk that needs them has lost its way. */
const MOST_STOPS = 400;

const screenSite = screenSiteForThisFile();

/**
 * The controls a viewer can reach by Tab on the screen as drawn now: focusable, in the tab
 * order, enabled, shown, and neither under an inert layer nor outside the full-screen layer
 * while one is shown.
 */
function reachableControls(page: Page, marking: 'mark' | 'unvisited'): Promise<string[]> {
  return page.evaluate((marking) => {
    const selector = 'a[href], button, input, select, textarea, iframe, [tabindex], [contenteditable="true"]';
    const layer = document.fullscreenElement;
    const reachable = [...document.querySelectorAll<HTMLElement>(selector)]
      .filter((element) => element.tabIndex >= 0 && !(element as HTMLButtonElement).disabled && !element.closest('[inert]'))
      .filter((element) => !layer || layer.contains(element))
      .filter((element) => element.checkVisibility({ visibilityProperty: true, opacityProperty: false }));
    if (marking === 'mark') for (const element of reachable) element.dataset.walkStart = '';
    return reachable
      .filter((element) => element.dataset.walkStart !== undefined && element.dataset.walk === undefined)
      .map((element) => `${element.tagName.toLowerCase()} "${(element.getAttribute('aria-label') || element.textContent || '').trim().slice(0, 40)}"`);
  }, marking);
}

/** Presses Tab from the top of the page until the focus leaves the page or comes round again. */
async function walkForward(page: Page): Promise<Stop[]> {
  const stops: Stop[] = [];
  for (let press = 0; press < MOST_STOPS; press++) {
    await page.keyboard.press('Tab');
    const stop = await focusedStop(page);
    if (stop.index === -1 || (stops.length > 0 && stop.index === stops[0].index)) return stops;
    stops.push(stop);
  }
  throw new Error(`more than ${MOST_STOPS} tab stops`);
}

for (const edition of EDITIONS) {
  test.describe(`the ${edition.name} edition`, () => {
    for (const screen of screensOf(edition)) {
      test(`${screen.name}: Tab reaches every control with a visible focus, Shift+Tab walks back`, async ({ browser }) => {
        const site = screenSite();
        const { context, page, errors } = await openProfile(browser, site, edition, DESKTOP, { signedOut: screen.signedOut });
        const address = screen.address(site.titles.get(edition.name)!);
        await openScreen(page, address);
        if (inFullScreen(edition, address)) await page.waitForFunction(() => document.fullscreenElement !== null);
        // The walk starts from the top of the page, as after a load.
        await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
        await prepareWalk(page);
        await reachableControls(page, 'mark');

        const stops = await walkForward(page);
        expect(stops.filter((stop) => !stop.shows).map((stop) => stop.label), 'stops without a visible focus').toEqual([]);
        expect(new Set(stops.map((stop) => stop.index)).size, 'each control once').toBe(stops.length);
        // Every control drawn when the walk began, and still there; those drawn during the walk behind
        // the focus (a row's left arrow once the row has scrolled) are for Shift+Tab.
        expect(await reachableControls(page, 'unvisited'), 'controls Tab never reached').toEqual([]);

        // Back from the last stop to the first by Shift+Tab, every stop with its focus shown.
        if (stops.length === 0) return;
        const visited = new Set(stops.map((stop) => stop.index));
        await page.evaluate((last) => document.querySelector<HTMLElement>(`[data-walk="${last}"]`)?.focus(), stops.at(-1)!.index);
        const back = [stops.at(-1)!];
        while (back.at(-1)!.index !== stops[0].index && back.length < stops.length + MOST_STOPS / 4) {
          await page.keyboard.press('Shift+Tab');
          const stop = await focusedStop(page);
          back.push(stop);
          if (stop.index === -1) break;
        }
        expect(back.filter((stop) => !stop.shows).map((stop) => stop.label), 'stops back without a visible focus').toEqual([]);
        // The forward stops come back in reverse order (one that went away meanwhile, such as an
        // arrow of a row scrolled back to its end, is passed over), ending at the first.
        const again = back.filter((stop) => visited.has(stop.index)).map((stop) => stop.index);
        expect(again.at(-1), back.map((stop) => stop.label).join(' < ')).toBe(stops[0].index);
        expect(again.every((index, at) => at === 0 || index < again[at - 1]), back.map((stop) => stop.label).join(' < ')).toBe(true);
        expect(errors).toEqual([]);
        await context.close();
      });
    }
  });
}

interface DialogCase {
  name: string;
  edition: Edition['name'];
  screen: string;
  opener: (page: Page) => Locator;
  dialog: (page: Page) => Locator;
}

const DIALOGS: DialogCase[] = [
  {
    name: 'the trailer dialog',
    edition: 'normal',
    screen: 'a movie page',
    opener: (page) => page.getByRole('button', { name: 'Trailer', exact: true }),
    dialog: (page) => page.getByRole('dialog', { name: 'Trailer' }),
  },
  {
    name: 'the question before a title leaves the suggestions',
    edition: 'normal',
    screen: 'a movie page',
    opener: (page) => page.getByRole('button', { name: /^Não recomendar/ }),
    dialog: (page) => page.getByRole('dialog').filter({ hasText: 'Não recomendar mais?' }),
  },
  {
    name: 'the TV pairing dialog',
    edition: 'normal',
    screen: 'a movie in the player',
    opener: (page) => page.getByRole('button', { name: 'Enviar para TV' }),
    dialog: (page) => page.getByRole('dialog').filter({ has: page.getByRole('textbox', { name: /^Digito 1 / }) }),
  },
  {
    // The kids player shows itself in full screen, where the page behind it takes no focus.
    name: 'the TV pairing dialog over the full-screen player',
    edition: 'kids',
    screen: 'a movie in the player',
    opener: (page) => page.getByRole('button', { name: 'Enviar para TV' }),
    dialog: (page) => page.getByRole('dialog').filter({ has: page.getByRole('textbox', { name: /^Digito 1 / }) }),
  },
  {
    name: 'the sign-out question',
    edition: 'kids',
    screen: '/',
    opener: (page) => page.getByRole('banner').getByRole('button', { name: 'Sair' }),
    dialog: (page) => page.getByRole('alertdialog', { name: 'Sair da conta?' }),
  },
];

const focusInside = (dialog: Locator) => dialog.evaluate((element) => element.contains(document.activeElement) && document.activeElement !== document.body);

for (const { name, edition: editionName, screen: screenName, opener, dialog } of DIALOGS) {
  test(`${name} (${editionName} edition, ${screenName}): Enter opens it, Tab and Shift+Tab stay inside, Escape closes it and gives the focus back`, async ({ browser }) => {
    const site = screenSite();
    const edition = EDITIONS.find((one) => one.name === editionName)!;
    const screen = screensOf(edition).find((one) => one.name === screenName)!;
    const { context, page, errors } = await openProfile(browser, site, edition, DESKTOP);
    const address = screen.address(site.titles.get(edition.name)!);
    await openScreen(page, address);
    if (inFullScreen(edition, address)) await page.waitForFunction(() => document.fullscreenElement !== null);
    // Reached by Tab, as a keyboard viewer reaches it.
    const isFocused = () => opener(page).evaluate((element) => element === document.activeElement);
    for (let press = 0; press < MOST_STOPS && !(await isFocused()); press++) await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect(dialog(page)).toBeVisible();
    await expect.poll(() => focusInside(dialog(page))).toBe(true);

    // One lap round the dialog's controls and a step more, each way.
    const controls = await dialog(page).locator('a[href], button:not(:disabled), input:not(:disabled), [tabindex]:not([tabindex="-1"])').count();
    for (const key of ['Tab', 'Shift+Tab']) {
      for (let press = 0; press <= controls; press++) {
        await page.keyboard.press(key);
        expect(await focusInside(dialog(page)), `${key} number ${press + 1}`).toBe(true);
      }
    }

    await page.keyboard.press('Escape');
    await expect(dialog(page)).toHaveCount(0);
    await expect(opener(page)).toBeFocused();
    expect(errors).toEqual([]);
    await context.close();
  });
}
