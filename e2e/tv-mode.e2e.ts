/*
 * Sends the remote's key codes to the home and login pages and watches three outcomes: the exit
 * dialog, the history, and calls to the platform's exit function. The TV tests run with a Tizen
 * user agent and wait for the body class before the first key, because keys have no effect until
 * TV mode listens. One desktop test shows the opposite, that the same code is ignored. No hosts
 * are started here, and state lives in the page itself, so a navigation resets it.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { remoteKey } from './support/tv-browser';

const TIZEN_AGENT = 'Mozilla/5.0 (SMART-TV; Linux; Tizen 6.5) AppleWebKit/537.36 (KHTML, like Gecko) 85.0.4183.93/6.5 TV Safari/537.36';
const DESKTOP_AGENT = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36';
const RETURN = 10009;
const EXIT = 10182;

/** A stand-in for the TV platform's application interface that counts exit calls. */
function withFakeTizen(page: Page) {
  // Must be registered before `goto`: it then runs ahead of the page's scripts, so the platform
  // object exists when they start. It runs again on each navigation, which sets the counter back
  // to 0.
  return page.addInitScript(() => {
    const counter = window as unknown as { exits: number };
    counter.exits = 0;
    (window as unknown as { tizen: unknown }).tizen = {
      application: { getCurrentApplication: () => ({ exit: () => void (counter.exits += 1) }) },
    };
  });
}

const dialog = (page: Page) => page.getByRole('alertdialog', { name: 'Deseja sair do Vexora?' });
const exits = (page: Page) => page.evaluate(() => (window as unknown as { exits: number }).exits);

/** Waits until the client has taken over the pre-rendered page and drawn it once more. */
async function clientStarted(page: Page) {
  // React keeps its own data on the elements it has taken over, under keys that begin with
  // `__reactFiber` and end in a random suffix, hence the prefix test.
  await expect
    .poll(() => page.evaluate(() => Object.keys(document.body).some((key) => key.startsWith('__reactFiber'))))
    .toBe(true);
  // The inner callback runs one frame after the outer one, so the frame in between has been drawn
  // by the time this resolves.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

/** Waits until TV mode has started on the page (it starts once the scripts run). */
async function tvModeStarted(page: Page) {
  // Matches the class as a whole word: `dark tv-mode` passes, `no-tv-mode` does not.
  await expect(page.locator('body')).toHaveClass(/(^|\s)tv-mode(\s|$)/);
}

test.describe('on a TV', () => {
  test.use({ userAgent: TIZEN_AGENT, viewport: { width: 1920, height: 1080 } });

  test('Return and Exit open the exit dialog at home, the arrows move between its buttons and "Sim" leaves the app', async ({ page }) => {
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    await withFakeTizen(page);
    await page.goto('/');
    await tvModeStarted(page);

    expect(await remoteKey(page, RETURN)).toBe(true);
    await expect(dialog(page)).toBeVisible();
    await expect(dialog(page)).toContainText('Voce sera redirecionado para a tela inicial da TV.');
    // The focus starts on the answer that stays, so an accidental press of Enter does not leave
    // the app.
    await expect(page.getByRole('button', { name: 'Nao' })).toBeFocused();
    expect(await remoteKey(page, RETURN)).toBe(true);
    await expect(dialog(page)).toHaveCount(0);

    await remoteKey(page, EXIT);
    await expect(dialog(page)).toBeVisible();
    // The scan is limited to the dialog, so findings elsewhere on the home page do not fail this
    // test.
    const axe = await new AxeBuilder({ page }).include('[data-slot="tv-exit-dialog"]').analyze();
    expect(axe.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);

    // From "Nao", left leads to "Sim", right returns to "Nao", and right again reaches "Sim" once
    // more: with two buttons the focus wraps round at the end.
    await page.keyboard.press('ArrowLeft');
    await expect(page.getByRole('button', { name: 'Sim' })).toBeFocused();
    await page.keyboard.press('ArrowRight');
    await expect(page.getByRole('button', { name: 'Nao' })).toBeFocused();
    await page.keyboard.press('ArrowRight');
    await expect(page.getByRole('button', { name: 'Sim' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect.poll(() => exits(page)).toBe(1);
    // The fake exit only counts, so the app is still there and the dialog stays open. That lets
    // the next steps move on to "Nao" and close it.
    await expect(dialog(page)).toBeVisible();

    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await expect(dialog(page)).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('Return goes back on other pages, and Exit still opens the dialog there', async ({ page }) => {
    // Gives the history an entry before the login page, which the final Return goes back to.
    await page.goto('/');
    await page.goto('/login/');
    await tvModeStarted(page);

    await remoteKey(page, EXIT);
    await expect(dialog(page)).toBeVisible();
    await remoteKey(page, RETURN);
    await expect(dialog(page)).toHaveCount(0);
    await expect.poll(() => new URL(page.url()).pathname).toBe('/login/');

    await remoteKey(page, RETURN);
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
  });

  test('without the TV platform "Sim" leaves the dialog open and raises no error', async ({ page }) => {
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    await page.goto('/');
    await tvModeStarted(page);
    // `withFakeTizen` is not called in this test, so there is no platform object for "Sim" to use.
    await remoteKey(page, EXIT);
    await page.getByRole('button', { name: 'Sim' }).click();
    await expect(dialog(page)).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('a Return that an open layer has already handled does nothing more, and the open exit dialog comes before that layer', async ({ page }) => {
    // A player's own listener claims Return in the capture phase while it is open.
    const claimReturn = () =>
      page.evaluate((code) => {
        const counter = window as unknown as { backs: number; claims: number };
        counter.backs = 0;
        counter.claims = 0;
        const claim = (event: KeyboardEvent) => {
          // A press that an earlier listener has already handled is not claimed. This is how the
          // exit dialog can take Return while the layer is open without raising `claims`.
          if (event.keyCode !== code || event.defaultPrevented) return;
          event.preventDefault();
          counter.claims += 1;
        };
        window.addEventListener('keydown', claim, true);
        // Removing a listener needs the same function and the same capture flag, so the release is
        // kept on the window, where a later `evaluate` can reach it.
        (window as unknown as { release: () => void }).release = () => window.removeEventListener('keydown', claim, true);
        // Going back is replaced by a counter, so the page stays in place and its counters can
        // still be read after the press.
        history.back = () => void (counter.backs += 1);
      }, RETURN);
    // TV mode acts within the key press: by the time the press has been sent, it has opened the
    // dialog or gone back, if it was going to.
    const afterPress = () =>
      page.evaluate(() => ({
        backs: (window as unknown as { backs: number }).backs,
        claims: (window as unknown as { claims: number }).claims,
        dialogs: document.querySelectorAll('[data-slot="tv-exit-dialog"]').length,
      }));

    await page.goto('/login/');
    await tvModeStarted(page);
    await claimReturn();
    await remoteKey(page, RETURN);
    expect(await afterPress()).toEqual({ backs: 0, claims: 1, dialogs: 0 });
    // The exit dialog, once open, owns Return before the layer beneath it: it closes, nothing else.
    await remoteKey(page, EXIT);
    // Exit has a different code, so the layer lets it through and `claims` stays at 1 while the
    // dialog opens.
    expect(await afterPress()).toEqual({ backs: 0, claims: 1, dialogs: 1 });
    await remoteKey(page, RETURN);
    expect(await afterPress()).toEqual({ backs: 0, claims: 1, dialogs: 0 });

    await page.goto('/');
    await tvModeStarted(page);
    // The navigation has replaced the document along with the listener and the counters, so the
    // layer is set up anew and counts from 0.
    await claimReturn();
    await remoteKey(page, RETURN);
    expect(await afterPress()).toEqual({ backs: 0, claims: 1, dialogs: 0 });
    // Once the layer lets go, the same key opens the dialog.
    await page.evaluate(() => (window as unknown as { release: () => void }).release());
    // The layer is gone, so `claims` stays at 1, and because this is the home page the key opens
    // the dialog instead of going back.
    await remoteKey(page, RETURN);
    expect(await afterPress()).toEqual({ backs: 0, claims: 1, dialogs: 1 });
  });
});

test.describe('on a desktop', () => {
  test.use({ userAgent: DESKTOP_AGENT });

  test('there is no TV mode and the remote codes do nothing', async ({ page }) => {
    await page.goto('/');
    // Without this wait the test would prove nothing: before the scripts have run, there is no
    // dialog and no TV class on any device.
    await clientStarted(page);
    expect(await remoteKey(page, EXIT)).toBe(false);
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.locator('body')).not.toHaveClass(/tv-mode/);
  });
});
