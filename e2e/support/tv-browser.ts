import { test, type Browser, type BrowserContextOptions, type Page } from '@playwright/test';

const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const CHROMIUM_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

/**
 * A browser that moves the focus with the arrow keys as TV browsers do (Chromium does when asked
 * to; the flag is the browser's, so the tests of a file share one of their own), started before
 * the file's tests and closed after. `newPage` opens a 1920 by 1080 page on the site.
 */
export function tvBrowserForThisFile() {
  let tv: Browser | undefined;
  test.beforeAll(async ({ playwright }) => {
    tv = await playwright.chromium.launch({ executablePath: CHROMIUM, args: [...CHROMIUM_ARGS, '--enable-spatial-navigation'] });
  });
  test.afterAll(async () => {
    await tv?.close();
  });
  return {
    async newPage(options: BrowserContextOptions = {}): Promise<Page> {
      const context = await tv!.newContext({
        baseURL: process.env.E2E_BASE_URL,
        viewport: { width: 1920, height: 1080 },
        locale: 'pt-BR',
        timezoneId: 'America/Sao_Paulo',
        ...options,
      });
      return context.newPage();
    },
  };
}

/**
 * Sends a remote key as the TV does: a keydown with its numeric code, at the focused element.
 * Gives whether a listener took it (marked it handled).
 */
export function remoteKey(page: Page, keyCode: number): Promise<boolean> {
  return page.evaluate((code) => {
    const event = new KeyboardEvent('keydown', { keyCode: code, which: code, bubbles: true, cancelable: true } as KeyboardEventInit);
    (document.activeElement ?? document.body).dispatchEvent(event);
    return event.defaultPrevented;
  }, keyCode);
}
