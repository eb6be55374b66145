/*
 * Mounts the player controls in a page of the built site and drives them by keyboard, mouse and
 * touch on a TV, a desktop and a phone. The fixture is bundled once into a string, and open
 * injects it into a fresh page, mounts a scene and returns the list of page errors. The tests then
 * act through real input and read the outcome from two places: the visible elements, and the
 * counters that the page keeps on its window. Those counters only grow during a test, so each
 * expectation covers everything done since the mount.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { bundleForPage } from './support/bundle';
import type { ControlsScene, ControlsStats } from './support/player-controls-fixture';

// The movie and episode controls over a real video element in a page of the built site: the
// keyboard and TV remote reach the menus, the window's keys act when nothing is focused, a touch
// drag seeks once, the volume follows the element, and full screen follows the button. No player
// page exists yet, so the journey bundles a fixture module that mounts the controls.

const TIZEN_AGENT = 'Mozilla/5.0 (SMART-TV; Linux; Tizen 6.5) AppleWebKit/537.36 (KHTML, like Gecko) 85.0.4183.93/6.5 TV Safari/537.36';
const PHONE_AGENT = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';

/**
 * The page's window as the tests see it: the bundle's global, the recorded stats and the recorded
 * navigation. navigationCalls is optional, so a reader has to allow for its absence.
 */
type ControlsPage = { vexoraControls: { mount(scene?: ControlsScene): void }; controlsStats: ControlsStats; navigationCalls?: string[] };

let bundle = '';

test.beforeAll(async () => {
  // The alias puts a stub in place of next/navigation, because the fixture is mounted apart from
  // the site's own app.
  bundle = await bundleForPage({
    source: { file: 'e2e/support/player-controls-fixture.tsx' },
    globalName: 'vexoraControls',
    env: { NODE_ENV: 'production', NEXT_PUBLIC_KIDS_MODE: 'false' },
    alias: { 'next/navigation': 'e2e/support/next-navigation-stub.ts' },
  });
});

/**
 * The returned array stays live: errors thrown after open has returned still land in it, so a test
 * checks it at its end.
 */
async function open(page: Page, scene: ControlsScene = {}) {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto('/controles/');
  // Mount only once the site's own scripts have taken the page over, or hydration can undo it.
  await page.locator('header[data-slot="navbar"]').waitFor();
  // The script must run before the next line, which calls the global it defines.
  await page.addScriptTag({ content: bundle });
  await page.evaluate((given) => (window as unknown as ControlsPage).vexoraControls.mount(given), scene);
  await expect(page.locator('[data-slot="vod-controls"]')).toBeVisible();
  return errors;
}

const stats = (page: Page) => page.evaluate(() => (window as unknown as ControlsPage).controlsStats);
/**
 * An element without a title gives its tag name, so with nothing focused the result is "BODY" and
 * cannot be mistaken for a button's title.
 */
const focusedTitle = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('title') ?? document.activeElement?.tagName);
/**
 * Only the player container is analysed, and findings of minor or moderate impact are dropped.
 */
const seriousViolations = async (page: Page) =>
  (await new AxeBuilder({ page }).include('.vod-player-container').analyze()).violations.filter(
    (violation) => violation.impact === 'serious' || violation.impact === 'critical',
  );

test.describe('on a TV, by keyboard only', () => {
  test.use({ userAgent: TIZEN_AGENT, viewport: { width: 1920, height: 1080 } });

  test('Tab reaches the quality menu, Enter opens it and the arrows and Enter choose, without touching playback', async ({ page }) => {
    const errors = await open(page);
    await expect(page.getByTitle('Tela cheia')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Enviar para TV' })).toHaveCount(0);

    // Focus is read before each press, so the loop stops on the button without stepping past it.
    // It gives up after 12 presses, which is why the title is asserted again below.
    for (let presses = 0; presses < 12 && (await focusedTitle(page)) !== 'Qualidade'; presses++) await page.keyboard.press('Tab');
    expect(await focusedTitle(page)).toBe('Qualidade');
    await page.keyboard.press('Enter');
    const menu = page.getByRole('menu', { name: 'Qualidade' });
    await expect(menu).toBeVisible();
    await expect(page.getByRole('menuitemradio', { name: /1080p/ })).toBeFocused();
    expect(await seriousViolations(page)).toEqual([]);

    await page.keyboard.press('ArrowDown');
    await expect(page.getByRole('menuitemradio', { name: '720p' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(menu).toHaveCount(0);
    // Focus has to return to the button that opened the menu, or a viewer with only a keyboard
    // would lose their place. The next Enter relies on it to open the menu again.
    await expect(page.getByTitle('Qualidade')).toBeFocused();
    await expect(page.getByTitle('Qualidade')).toHaveText('720p');

    await page.keyboard.press('Enter');
    await expect(menu).toBeVisible();
    // With the menu open, Escape may close only the menu. The empty navigation list below shows
    // that the same press did not also leave the player.
    await page.keyboard.press('Escape');
    await expect(menu).toHaveCount(0);
    // Enter and ArrowDown were pressed while the menu had focus. No toggle and no seek means the
    // window's own key handling ignored them.
    expect(await stats(page)).toMatchObject({ qualities: ['720p'], toggles: 0, seeks: [] });
    expect(await page.evaluate(() => (window as unknown as ControlsPage).navigationCalls ?? [])).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('with nothing focused, Space plays or pauses and the arrows skip; Escape leaves', async ({ page }) => {
    await open(page);
    await page.keyboard.press(' ');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    // Seeks hold target seconds. Playback starts at 754, so the right arrow gives 764, and each
    // left arrow takes 10 from the previous target: 754, then 744.
    expect(await stats(page)).toMatchObject({ toggles: 1, seeks: [764, 754, 744] });
    await expect(page.locator('[data-slot="vod-play-indicator"] svg')).toHaveClass(/lucide-play/);

    await page.keyboard.press('Escape');
    await expect(page.locator('[data-slot="vod-leaving"]')).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as ControlsPage).navigationCalls)).toEqual(['back']);
  });
});

test.describe('on a desktop', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('a mouse click takes no keys away: Space after clicking a skip still plays or pauses', async ({ page }) => {
    await open(page);
    // If the click left the button focused, Space would press it again: a further seek and no
    // toggle. The expected result is one toggle and two seeks, 764 from the click and 774 from the
    // arrow.
    await page.getByRole('button', { name: 'Avançar 10 segundos' }).click();
    await page.keyboard.press(' ');
    await page.keyboard.press('ArrowRight');
    expect(await stats(page)).toMatchObject({ toggles: 1, seeks: [764, 774] });
  });

  test('the slider and the mute button set the video, and the element\'s own changes show', async ({ page }) => {
    await open(page);
    const video = page.getByTestId('picture');
    const slider = page.getByRole('slider', { name: 'Volume' });
    await slider.fill('0');
    // Sliding to zero must also mute the element, and sliding up must unmute it. The values are
    // polled because the controls may apply them a moment after the input.
    await expect.poll(() => video.evaluate((element: HTMLVideoElement) => [element.volume, element.muted])).toEqual([0, true]);
    await expect(page.getByTitle('Ativar som')).toBeVisible();
    await slider.fill('0.5');
    await expect.poll(() => video.evaluate((element: HTMLVideoElement) => [element.volume, element.muted])).toEqual([0.5, false]);

    // The change is made on the element itself, so the controls can learn of it only from the
    // video. void keeps the assigned value from being returned.
    await video.evaluate((element: HTMLVideoElement) => void (element.muted = true));
    await expect(page.getByTitle('Ativar som')).toBeVisible();
    await expect(slider).toHaveValue('0');
    await page.getByTitle('Ativar som').click();
    // While muted the slider showed 0, but the element kept its volume of 0.5, and unmuting brings
    // that level back.
    await expect(slider).toHaveValue('0.5');
    expect(await video.evaluate((element: HTMLVideoElement) => element.muted)).toBe(false);
  });

  test('full screen follows the button, on the player layer', async ({ page }) => {
    await open(page);
    await page.getByTitle('Tela cheia').click();
    // An element cannot be returned from the page, so its class name is. It must be the container
    // and not the bare video, or the controls would not be visible in full screen.
    await expect.poll(() => page.evaluate(() => document.fullscreenElement?.className ?? null)).toContain('vod-player-container');
    await page.getByTitle('Sair da tela cheia').click();
    await expect.poll(() => page.evaluate(() => document.fullscreenElement)).toBeNull();
    await expect(page.getByTitle('Tela cheia')).toBeVisible();
  });
});

test.describe('on a phone', () => {
  test.use({ userAgent: PHONE_AGENT, viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('a touch drag on the timeline seeks once, and a tap seeks once more', async ({ page }) => {
    // Starting at 0 with 1000 seconds makes a share of the timeline easy to read as time: 0.5 is
    // second 500 and 0.25 is second 250.
    await open(page, { currentTime: 0, duration: 1000 });
    const box = (await page.locator('[data-slot="vod-timeline"]').boundingBox())!;
    const y = box.y + box.height / 2;
    const at = (share: number) => box.x + box.width * share;
    const cdp = await page.context().newCDPSession(page);
    // Playwright's touchscreen offers a tap but no drag, so the touches are sent through the
    // DevTools protocol, where a touchEnd must carry no points.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });

    await touch('touchStart', at(0.2));
    await touch('touchMove', at(0.4));
    await touch('touchMove', at(0.5));
    // Half of 1000 seconds is 500, which is 8 minutes and 20 seconds. The drag began with playback
    // at 0, so the distance is the same with a plus sign.
    await expect(page.locator('[data-slot="vod-drag-time"]')).toHaveText('8:20');
    await expect(page.locator('[data-slot="vod-drag-distance"]')).toHaveText('+8:20');
    await touch('touchEnd', at(0.5));
    await expect(page.locator('[data-slot="vod-drag-bubble"]')).toHaveCount(0);
    // Two moves and one release gave a single seek: moving only previews the time, and letting go
    // commits it.
    expect((await stats(page)).seeks).toEqual([500]);

    // A tap makes the browser add its mouse press, release and click after the touch.
    await page.touchscreen.tap(at(0.25), y);
    await expect.poll(async () => (await stats(page)).seeks.length).toBe(2);
    // The poll ends as soon as the second seek is recorded. Waiting two more frames gives a third,
    // caused by the mouse events that follow the tap, time to appear before the list is compared.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    expect((await stats(page)).seeks).toEqual([500, 250]);
    expect((await stats(page)).toggles).toBe(0);
  });
});
