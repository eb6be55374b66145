import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { routeToStandIns } from '../tools/stand-ins/playwright';
import { type StandIns, startStandIns } from '../tools/stand-ins/start';

// The normal edition's frame on its built site. The not-found page, which the host serves for
// every unknown address, draws the full frame, so any address shows the chrome of that path.

let standIns: StandIns;

test.beforeAll(async () => {
  standIns = await startStandIns({ api: {}, data: { generate: { seed: 32 } } });
});

test.afterAll(async () => {
  await standIns.close();
});

test.beforeEach(async ({ page, baseURL }) => {
  await routeToStandIns(page, standIns, baseURL);
});

const header = (page: Page) => page.getByRole('banner');
const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Navegação principal' });
const more = (page: Page) => tabBar(page).getByRole('button', { name: 'Mais' });
/**
 * An id finds the sheet even while it is hidden, when a role query would skip it by default.
 */
const panel = (page: Page) => page.locator('#mobile-more-sheet');

/**
 * Call this before the first `goto`. The init script runs again in every document the page loads,
 * so a reload after signing out would bring the account back.
 */
function signedInAs(page: Page, username: string) {
  return page.addInitScript((name) => {
    localStorage.setItem('iptv_user', JSON.stringify({ id: 1, username: name }));
    localStorage.setItem('iptv_token', 'vxt_journey_token');
  }, username);
}

/**
 * Returns only the rule ids, so a failed comparison with `[]` names the broken rules. Violations
 * of minor or moderate impact do not fail a test.
 */
async function seriousViolations(page: Page) {
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id);
}

/** The focused element's accessible label and whether it lies in the phone's tab bar or sheet. */
function focused(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    // `||` lets an empty label fall through to the text and then to the image's alternative text.
    // The TV test builds its expected names in the same order, so the two lists can be compared.
    return {
      name: element?.getAttribute('aria-label') || element?.textContent?.trim() || element?.querySelector('img')?.alt || '',
      inMobileNav: Boolean(element?.closest('[data-slot="mobile-bottom-nav"], [data-slot="mobile-more-sheet"]')),
    };
  });
}

test.describe('on a desktop', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the header offers the sections with "Filmes" marked, turns solid past 10 px of scroll, and has no tab bar', async ({ page }) => {
    await page.goto('/movies/');
    const sections = header(page).getByRole('navigation', { name: 'Seções' }).getByRole('link');
    await expect(sections).toHaveText([
      'Home',
      'Futebol',
      'Filmes',
      'Séries',
      'Animes',
      'Canais',
      'Programas',
      'Entretenimento',
      'Atualizações',
      'Mining',
    ]);
    // An array makes the count part of the check: exactly one element may be marked as current.
    await expect(header(page).locator('[aria-current="page"]')).toHaveText(['Filmes']);
    await expect(tabBar(page)).toBeHidden();
    await expect(panel(page)).toBeHidden();
    expect(await seriousViolations(page)).toEqual([]);

    // Without the extra height the page might be too short for an 800 px viewport to scroll by 11
    // px.
    await page.evaluate(() => (document.body.style.minHeight = '3000px'));
    // The offsets sit on both sides of the limit: 10 px is not yet past it, 11 px is. Going back
    // to 0 proves that the attribute is removed again, not merely set to another value.
    for (const [offset, solid] of [
      [10, false],
      [11, true],
      [0, false],
    ] as const) {
      await page.evaluate((y) => window.scrollTo(0, y), offset);
      if (solid) await expect(header(page)).toHaveAttribute('data-scrolled', 'true');
      else await expect(header(page)).not.toHaveAttribute('data-scrolled');
    }
  });

  test('a stored sign-in shows the account links, and "Sair" signs out at once', async ({ page }) => {
    await signedInAs(page, 'ana');
    await page.goto('/');
    // `exact` matters here: names match as case-insensitive substrings by default, so "ana" would
    // also find "Canais".
    await expect(header(page).getByRole('link', { name: 'ana', exact: true })).toHaveAttribute('href', '/perfil/');
    for (const name of ['Historico', 'Conectar TV']) await expect(header(page).getByRole('link', { name })).toBeVisible();
    await expect(header(page).getByRole('link', { name: 'Entrar' })).toHaveCount(0);

    await header(page).getByRole('button', { name: 'Sair' }).click();
    await expect(header(page).getByRole('link', { name: 'Entrar' })).toBeVisible();
    await expect(header(page).getByRole('link', { name: 'ana', exact: true })).toHaveCount(0);
    // No reload may come before this check, because the init script would store both values again.
    expect(await page.evaluate(() => [localStorage.getItem('iptv_user'), localStorage.getItem('iptv_token')])).toEqual([null, null]);
  });

  test('a real click on "Entrar" shows the progress bar at 20 %, then full, hidden about 250 ms after the path changed', async ({ page }) => {
    // A page of the client router: links from the not-found page load the next page afresh.
    await page.goto('/entretenimento/');
    await expect(header(page).getByRole('link', { name: 'Entrar' })).toBeVisible();
    // Every change of the bar, and the moment the client router changes the address.
    await page.evaluate(() => {
      // The log lives on the window, so it survives the click only because the client router keeps
      // the document; a full load would discard it.
      const log: [number, string][] = [];
      (window as unknown as { progressLog: [number, string][] }).progressLog = log;
      const bar = document.querySelector<HTMLElement>('[data-slot="navigation-progress"]')!;
      const fill = bar.firstElementChild as HTMLElement;
      // The callback runs once for a batch of changes and records the state after them. While the
      // bar is hidden its width is ignored.
      new MutationObserver(() => log.push([performance.now(), bar.hidden ? 'hidden' : fill.style.width])).observe(bar, {
        attributes: true,
        subtree: true,
      });
      // `pushState` needs `history` as its receiver, hence the bind. The wrapper logs before it
      // calls the original, so nothing the new address sets off can be stamped earlier than the
      // path entry.
      const push = history.pushState.bind(history);
      history.pushState = (...args: Parameters<History['pushState']>) => {
        log.push([performance.now(), `path ${String(args[2])}`]);
        push(...args);
      };
    });
    const log = () => page.evaluate(() => (window as unknown as { progressLog: [number, string][] }).progressLog);

    await header(page).getByRole('link', { name: 'Entrar' }).click();
    await expect(page).toHaveURL(/\/login\/$/);
    // The whole log is read only once "hidden" is its last entry; an earlier read could miss the
    // closing states.
    await expect.poll(async () => (await log()).at(-1)?.[1]).toBe('hidden');

    const entries = await log();
    expect(entries[0][1]).toBe('20%');
    // Gives the time of the first matching entry. A state that never occurred gives NaN, which
    // fails each comparison below.
    const at = (match: (state: string) => boolean) => entries.find(([, state]) => match(state))?.[0] ?? NaN;
    const pathChanged = at((state) => state.startsWith('path'));
    expect(at((state) => state === '100%')).toBeGreaterThanOrEqual(pathChanged);
    const hiddenAfter = at((state) => state === 'hidden') - pathChanged;
    // The lower bound leaves 5 ms of slack under 250 ms for timer and observer timing; the wide
    // upper bound allows for a slow machine.
    expect(hiddenAfter).toBeGreaterThanOrEqual(245);
    expect(hiddenAfter).toBeLessThan(1000);
  });
});

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('no tab bar or sheet on the movie player; both on the channel player, with "Mais" marked', async ({ page }) => {
    await page.goto('/player?type=movie&id=1');
    // A count of 0 means the elements are not rendered at all, which is stricter than being
    // hidden.
    await expect(page.locator('[data-slot="navbar-placeholder"]')).toHaveCount(0);
    await expect(tabBar(page)).toHaveCount(0);
    await expect(panel(page)).toHaveCount(0);

    await page.goto('/player?type=channel');
    await expect(tabBar(page)).toBeVisible();
    await expect(tabBar(page).locator('[data-marked]')).toHaveText(['Mais']);
    // The sheet is in the document although nothing has opened it.
    await expect(panel(page)).toHaveCount(1);
    await expect(header(page)).toHaveCount(0);
  });

  test('a swipe up opens the sheet and locks the page; a flick closes it, a short slow drag springs back, a long one closes', async ({ page }) => {
    await page.goto('/');
    await expect(more(page)).toBeVisible();
    // Raw touch input goes through the DevTools protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    // Touches at chosen times (ms from now), so the release speed does not depend on the machine.
    const began = Date.now() / 1000;
    // The protocol takes timestamps in seconds, hence the division, and wants an empty list of
    // points when the touch ends.
    const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number, ms: number) => {
      await cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }],
        timestamp: began + ms / 1000,
      });
    };
    // Move times count from `startMs`, and the finger lifts 10 ms after the last move. `moves`
    // must not be empty, since its last entry times the release. Successive gestures need growing
    // start times that do not overlap.
    const gesture = async (from: number, moves: [number, number][], startMs: number) => {
      await touch('touchStart', from, startMs);
      for (const [y, ms] of moves) await touch('touchMove', y, startMs + ms);
      await touch('touchEnd', moves.at(-1)![0], startMs + moves.at(-1)![1] + 10);
    };
    const overflow = () => page.evaluate(() => document.body.style.overflow);

    // Starts 24 px above the bottom of the 844 px viewport and travels 120 px in 60 ms.
    const swipeUp = (startMs: number) => gesture(820, [[800, 20], [760, 40], [700, 60]], startMs);
    await swipeUp(0);
    await expect(more(page)).toHaveAttribute('aria-expanded', 'true');
    // The identity matrix means fully open. Waiting for it also waits out the slide, so the box
    // measured next is the resting one.
    const atRest = () => expect(panel(page)).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
    await atRest();
    expect(await overflow()).toBe('hidden');

    const box = (await panel(page).boundingBox())!;
    const top = box.y + 20;
    // Closed is one panel height down.
    const lowered = () => panel(page).evaluate((element) => new DOMMatrix(getComputedStyle(element).transform).m42);
    const closed = () => expect.poll(lowered).toBeGreaterThanOrEqual(Math.floor(box.height));
    // The flick covers 40 px in 100 ms, or 0.4 px per ms: a short way, so its speed has to close
    // the sheet.
    await gesture(top, [[top + 10, 25], [top + 20, 50], [top + 30, 75], [top + 40, 100]], 1000);
    await expect(more(page)).toHaveAttribute('aria-expanded', 'false');
    expect(await overflow()).toBe('');
    await closed();

    // Spreads the distance over four moves 400 ms apart. For 100 px that is 25 px per move, about
    // 0.06 px per ms, far slower than the flick, so the distance decides. The drag that starts at
    // 3000 ends at 4610, well before the next one at 6000.
    const slowly = (px: number): [number, number][] => [1, 2, 3, 4].map((step) => [top + (px * step) / 4, step * 400]);
    await swipeUp(2000);
    await atRest();
    // A quarter of the height springs back and 35 % closes below, so the limit lies between them.
    // Rounding down here and up there keeps whole pixels on the intended side.
    await gesture(top, slowly(Math.floor(box.height * 0.25)), 3000);
    await atRest();
    expect(await overflow()).toBe('hidden');

    await gesture(top, slowly(Math.ceil(box.height * 0.35)), 6000);
    await expect(more(page)).toHaveAttribute('aria-expanded', 'false');
    expect(await overflow()).toBe('');
    await closed();
  });

  test('by keyboard: Tab reaches "Mais" past no sheet item, Enter opens the sheet with focus inside, Escape gives it back', async ({ page }) => {
    await signedInAs(page, 'ana');
    await page.goto('/historico/');
    await expect(more(page)).toBeVisible();
    await expect(tabBar(page).locator('[data-marked]')).toHaveText(['Mais']);

    const stops: Awaited<ReturnType<typeof focused>>[] = [];
    // The cap of 20 presses ends the loop if "Mais" is never reached, and the check below then
    // fails.
    for (let step = 0; step < 20 && (await focused(page)).name !== 'Mais'; step += 1) {
      await page.keyboard.press('Tab');
      stops.push(await focused(page));
    }
    expect(stops.at(-1)?.name).toBe('Mais');
    // Links of the closed sheet would count as mobile navigation too, so this exact list shows
    // that Tab skips them.
    expect(stops.filter((stop) => stop.inMobileNav).map((stop) => stop.name)).toEqual(['Home', 'Futebol', 'Filmes', 'Séries', 'Anime', 'Mais']);

    await page.keyboard.press('Enter');
    await expect(more(page)).toHaveAttribute('aria-expanded', 'true');
    await expect(panel(page).getByRole('link', { name: 'Canais' })).toBeFocused();
    await expect(panel(page).locator('[data-marked]')).toHaveText(['Histórico']);
    const kids = panel(page).getByRole('link', { name: 'Vexora Kids' });
    await expect(kids).toHaveAttribute('target', '_blank');
    await expect(kids).toHaveAttribute('rel', 'noopener noreferrer');
    // Scanned with the sheet open, a state the scan of the desktop page does not cover.
    expect(await seriousViolations(page)).toEqual([]);

    await page.keyboard.press('Escape');
    await expect(more(page)).toHaveAttribute('aria-expanded', 'false');
    await expect(more(page)).toBeFocused();
    // One more Tab has to leave the mobile navigation, so the sheet's links are out of reach again
    // after it has been open once.
    await page.keyboard.press('Tab');
    expect((await focused(page)).inMobileNav).toBe(false);
  });
});

test.describe('on a TV', () => {
  const TIZEN_AGENT = 'Mozilla/5.0 (SMART-TV; Linux; Tizen 6.5) AppleWebKit/537.36 (KHTML, like Gecko) 85.0.4183.93/6.5 TV Safari/537.36';

  // The flag is a launch argument, so this test needs a browser of its own. The fixture page plays
  // no part, and routing and sign-in are applied to the new page by hand.
  test("the remote's arrows reach every header link and button in turn, and Enter on \"Filmes\" follows it", async ({ playwright, launchOptions, baseURL }) => {
    // The browser's own spatial navigation moves focus by the arrows, as a TV's browser does.
    const browser = await playwright.chromium.launch({ ...launchOptions, args: [...(launchOptions.args ?? []), '--enable-spatial-navigation'] });
    try {
      const context = await browser.newContext({ baseURL, userAgent: TIZEN_AGENT, viewport: { width: 1920, height: 1080 } });
      const page = await context.newPage();
      await routeToStandIns(page, standIns, baseURL);
      await signedInAs(page, 'ana');
      await page.goto('/');
      await expect(page.locator('body')).toHaveClass(/tv-mode/);
      await expect(header(page).getByRole('button', { name: 'Sair' })).toBeVisible();
      expect(await seriousViolations(page)).toEqual([]);

      const controls = header(page).locator('a:visible, button:visible');
      const expected = await controls.evaluateAll((elements) =>
        elements.map((element) => element.getAttribute('aria-label') || element.textContent?.trim() || element.querySelector('img')?.alt),
      );
      expect(expected).toEqual(['Vexora', 'Home', 'Futebol', 'Filmes', 'Séries', 'Animes', 'Canais', 'Programas', 'Entretenimento', 'Atualizações', 'Mining', 'Buscar', 'Historico', 'Conectar TV', 'ana', 'Sair']);

      // Only the first control is focused by script. The other 15 of the 16 have to be reached by
      // one arrow press each, in document order.
      await controls.first().focus();
      const reached = [(await focused(page)).name];
      for (let step = 1; step < expected.length; step += 1) {
        await page.keyboard.press('ArrowRight');
        const now = await focused(page);
        expect(now.inMobileNav).toBe(false);
        reached.push(now.name);
      }
      expect(reached).toEqual(expected);
      // Focus stays visible for the remote: a ring on the focused control.
      expect(await page.evaluate(() => getComputedStyle(document.activeElement!).boxShadow)).not.toBe('none');

      // Focus is on the last control, index 15, and "Filmes" has index 3, so 16 - 1 - 3 = 12
      // presses lead back to it.
      for (let step = 0; step < expected.length - 1 - expected.indexOf('Filmes'); step += 1) await page.keyboard.press('ArrowLeft');
      expect((await focused(page)).name).toBe('Filmes');
      await page.keyboard.press('Enter');
      await expect(page).toHaveURL(/\/movies\/?$/);
      await expect(header(page).locator('[aria-current="page"]')).toHaveText(['Filmes']);
    } finally {
      // This browser was launched by hand, so it is closed here even when a check above fails.
      await browser.close();
    }
  });
});

test.describe('the kids edition', () => {
  // The kids edition is served at its own address, which the environment has to supply; the cast
  // only satisfies the type checker.
  const KIDS_SITE = process.env.E2E_KIDS_BASE_URL as string;

  test('keeps the progress bar around its own chrome, without the normal tab bar or sheet', async ({ page }) => {
    // The hook has routed the page for the normal site's address, so the kids address needs its
    // own call.
    await routeToStandIns(page, standIns, KIDS_SITE);
    // At phone size the normal tab bar would be expected, so its absence below is not the effect
    // of a wide screen.
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(`${KIDS_SITE}/`);
    const kidsTabBar: Locator = page.locator('[data-slot="kids-tab-bar"]');
    await expect(kidsTabBar).toBeVisible();
    await expect(page.locator('[data-slot="navigation-progress"]')).toHaveCount(1);
    await expect(page.locator('[data-slot="mobile-bottom-nav"], [data-slot="mobile-more-sheet"], [data-slot="navbar"]')).toHaveCount(0);

    // A link kept from navigating shows the bar until its cap, with the page still there to see it.
    const films = kidsTabBar.getByRole('link', { name: 'Filmes' });
    await films.evaluate((link) => link.addEventListener('click', (event) => event.preventDefault()));
    await films.click();
    // The order counts: the check for hidden could pass before the bar had ever appeared. The path
    // never changes here, so the bar has to go away without a finished navigation.
    await expect(page.locator('[data-slot="navigation-progress"]')).toBeVisible();
    await expect(page.locator('[data-slot="navigation-progress"]')).toBeHidden();
  });
});
