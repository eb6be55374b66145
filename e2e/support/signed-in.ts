import { expect, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { DEMO_ACCOUNT } from '../../tools/stand-ins/api/server';
import { routeToStandIns } from '../../tools/stand-ins/playwright';
import type { StandIns } from '../../tools/stand-ins/start';

/**
 * The player journeys' viewer: signed in once per file through the login page (the saved account
 * fills the stream addresses), then every test opens a context of its own with that state.
 */
export type SignedInState = Awaited<ReturnType<BrowserContext['storageState']>>;

export async function signInThroughLoginPage(browser: Browser, baseURL: string | undefined, standIns: StandIns): Promise<SignedInState> {
  // On the site given, which need not be the run's base address (the kids edition has its own).
  const context = await browser.newContext({ baseURL });
  await routeToStandIns(context, standIns, baseURL);
  const page = await context.newPage();
  await page.goto('/login/');
  await page.getByPlaceholder('Seu usuario').fill(DEMO_ACCOUNT.username);
  await page.getByPlaceholder('Sua senha').fill(DEMO_ACCOUNT.password);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/');
  const state = await context.storageState();
  await context.close();
  return state;
}

export interface PlayerPageOptions {
  /** The stored sign-in, or none for a signed-out viewer. */
  state?: SignedInState;
  userAgent?: string;
  viewport?: { width: number; height: number };
}

/** A new context on the site routed to the stand-ins, a page in it and the page's errors. */
export async function openPlayerContext(
  browser: Browser,
  baseURL: string,
  standIns: StandIns,
  { state, userAgent, viewport = { width: 1280, height: 800 } }: PlayerPageOptions,
): Promise<{ context: BrowserContext; page: Page; errors: Error[] }> {
  const context = await browser.newContext({ baseURL, locale: 'pt-BR', storageState: state, userAgent, viewport });
  await routeToStandIns(context, standIns, baseURL);
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return { context, page, errors };
}
