import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { serveStatic } from '../../scripts/serve-static.mjs';
import { closeServer } from '../../tools/stand-ins/http';
import { refuseOutsideRequests, routeToStandIns, routeVideoApi } from '../../tools/stand-ins/playwright';
import type { StandIns } from '../../tools/stand-ins/start';
import { signInThroughLoginPage } from './signed-in';

/**
 * Pieces of the whole-client journeys: a site host of their own (so that going offline is closing
 * it), the signed-in viewer's page, the page faults a journey collects, and the locators of the
 * home page's rows.
 */

export interface OwnSite {
  url: string;
  /** Closes the host and every open connection: from now on the pages' and the worker's fetches fail. */
  offline(): Promise<void>;
}

/** Serves a built edition on a free port with the stand-ins' data under its own "/data/", as `npm start` does. */
export async function serveOwnSite(root: 'out' | 'out-kids', standIns: StandIns): Promise<OwnSite> {
  const server: Server = await serveStatic({ root, mounts: { '/data/': standIns.dataDir! } });
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, offline: () => closeServer(server) };
}

/**
 * Takes the context off the network: its pages' own requests fail (those the service worker
 * does not answer included), and, with the site's host closed, so do the worker's fetches.
 */
export async function goOffline(context: BrowserContext, site: OwnSite): Promise<void> {
  await site.offline();
  await context.route('**/*', (route) => route.abort('internetdisconnected'));
  await context.setOffline(true);
}

/**
 * Signs the demo account in on the site through its login page, then opens a desktop page in a
 * context of its own with that sign-in, routed to the stand-ins and the video host's stand-in;
 * gives the page's faults and the outside requests refused.
 */
export async function openSignedIn(browser: Browser, site: string, standIns: StandIns) {
  const state = await signInThroughLoginPage(browser, site, standIns);
  const context = await browser.newContext({ baseURL: site, locale: 'pt-BR', storageState: state, viewport: { width: 1280, height: 800 } });
  const refused = await refuseOutsideRequests(context);
  await routeToStandIns(context, standIns, site);
  await routeVideoApi(context);
  const page = await context.newPage();
  return { context, page, faults: collectPageFaults(page), refused };
}

/**
 * What reaches a page's console as an error, and every uncaught error. `expected` names the
 * console errors a journey causes on purpose (the browser's own lines for requests it refused
 * or that failed); anything else is a fault of the client.
 */
export function collectPageFaults(page: Page) {
  const uncaught: string[] = [];
  const consoleErrors: string[] = [];
  page.on('pageerror', (error) => uncaught.push(`${error.name}: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  return {
    uncaught,
    /** The console errors that match none of the expected ones. */
    unexpected(expected: RegExp[]): string[] {
      return consoleErrors.filter((text) => !expected.some((pattern) => pattern.test(text)));
    },
  };
}

/** The browser's own console line for a request that failed or was refused at the network. */
export const FAILED_REQUEST = /^Failed to load resource: (net::ERR_|the server responded with a status of)/;

export const homeRow = (page: Page, title: string) =>
  page.locator('section').filter({ has: page.getByRole('heading', { level: 2, name: title, exact: true }) });

/** The device store's favourites and history of the normal edition, as stored. */
export function storedUserData(page: Page): Promise<{ favorites: unknown; history: unknown }> {
  return page.evaluate(() => ({
    favorites: JSON.parse(localStorage.getItem('iptv_static_favorites') ?? 'null'),
    history: JSON.parse(localStorage.getItem('iptv_static_history') ?? 'null'),
  }));
}

/** The ids of the channels the live player's list shows under "Todos", in its order. */
export async function listedChannels(page: Page): Promise<number[]> {
  await page.getByRole('group', { name: 'Categorias' }).getByRole('button', { name: 'Todos', exact: true }).click();
  await expect(page.locator('[data-slot="channel-tile"]').nth(1)).toBeVisible();
  return page.locator('[data-slot="channel-tile"]').evaluateAll((tiles) => tiles.map((tile) => Number(tile.getAttribute('data-channel-id'))));
}
