import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test';
import type { CatalogItem } from '../../core/static/types';
import { DEMO_ACCOUNT } from '../../tools/stand-ins/api/server';
import { refuseOutsideRequests, routeToStandIns, routeVideoApi } from '../../tools/stand-ins/playwright';
import { type StandIns, startStandIns } from '../../tools/stand-ins/start';
import { PHONE_AGENT, TIZEN_AGENT } from './devices';
import { signInThroughLoginPage, type SignedInState } from './signed-in';

/**
 * Every screen of both built editions, at the three device profiles, for the journeys that sweep
 * the whole site (accessibility, keyboard, remote): the addresses to open, the contexts to open
 * them in and the moment a screen has drawn its content.
 */

/** Every pre-rendered route of a static export, as the addresses a viewer opens. */
export function prerenderedRoutes(root = 'out'): string[] {
  const routes: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir)) {
      const full = path.join(dir, entry);
      // The not-found page has no route of its own: the host serves it for unknown addresses.
      if (entry === '_next' || entry === '404' || entry === '_not-found') continue;
      if (statSync(full).isDirectory()) walk(full);
      else if (entry === 'index.html') {
        const relative = path.relative(root, dir).split(path.sep).join('/');
        routes.push(relative ? `/${relative}/` : '/');
      }
    }
  };
  walk(root);
  return routes.sort();
}

export interface Edition {
  name: 'normal' | 'kids';
  site: string;
  /** The build folder its pages come from. */
  root: string;
}

export const EDITIONS: readonly Edition[] = [
  { name: 'normal', site: process.env.E2E_BASE_URL!, root: 'out' },
  { name: 'kids', site: process.env.E2E_KIDS_BASE_URL!, root: 'out-kids' },
];

export interface Profile {
  name: 'phone' | 'desktop' | 'tv';
  viewport: { width: number; height: number };
  userAgent?: string;
  touch: boolean;
}

/** The shell tells a TV by its user agent, a phone by its agent and touch screen. */
export const PROFILES: readonly Profile[] = [
  { name: 'phone', viewport: { width: 390, height: 844 }, userAgent: PHONE_AGENT, touch: true },
  { name: 'desktop', viewport: { width: 1280, height: 800 }, touch: false },
  { name: 'tv', viewport: { width: 1920, height: 1080 }, userAgent: TIZEN_AGENT, touch: false },
];

export interface Screen {
  /** What the screen is, for test titles: its route, or the kind of page. */
  name: string;
  /** The address to open, given the demo titles of the edition. */
  address: (titles: EditionTitles) => string;
  /** Opened without the stored sign-in (the sign-in page sends a signed-in viewer home). */
  signedOut?: boolean;
}

interface Episode {
  id: number;
  seriesId: number;
}

/** The stand-ins behind the sweeps, the demo titles their screens open and each edition's sign-in. */
export interface ScreenSite {
  standIns: StandIns;
  signedIn: Map<string, SignedInState>;
  /** A movie, a series and one of its episodes of each edition's catalogue. */
  titles: Map<string, EditionTitles>;
}

export interface EditionTitles {
  movie: CatalogItem;
  series: CatalogItem;
  episode: Episode;
}

/**
 * Starts the screens' site once for the test file and closes it after its last test; the
 * returned getter hands it to the tests.
 */
export function screenSiteForThisFile(): () => ScreenSite {
  let site: ScreenSite | undefined;
  test.beforeAll(async ({ browser }) => {
    test.setTimeout(60_000);
    site = await startScreenSite(browser);
  });
  test.afterAll(async () => {
    await site?.standIns.close();
  });
  return () => site!;
}

export async function startScreenSite(browser: Browser): Promise<ScreenSite> {
  const standIns = await startStandIns({ api: { accounts: [DEMO_ACCOUNT] }, data: { generate: { seed: 40 } }, streams: {}, proxy: true, images: true });
  const read = async <T>(file: string) => (await (await fetch(`${standIns.urls.data}/${file}`)).json()) as T;
  const [movies, series, episodes] = await Promise.all([
    read<CatalogItem[]>('movies/all.json'),
    read<CatalogItem[]>('series/all.json'),
    read<Episode[]>('series/episodes.json'),
  ]);
  const signedIn = new Map<string, SignedInState>();
  const titles: ScreenSite['titles'] = new Map();
  for (const edition of EDITIONS) {
    const kids = edition.name === 'kids';
    const inEdition = (item: CatalogItem) => (item.cls?.a === 'k') === kids;
    const show = series.find((item) => inEdition(item) && episodes.some((episode) => episode.seriesId === item.id))!;
    titles.set(edition.name, {
      // One with a trailer, so that its page offers the trailer dialog.
      movie: movies.find((item) => inEdition(item) && Boolean(item.trailerUrl))!,
      series: show,
      episode: episodes.find((episode) => episode.seriesId === show.id)!,
    });
    signedIn.set(edition.site, await signInThroughLoginPage(browser, edition.site, standIns));
  }
  return { standIns, signedIn, titles };
}

/**
 * Every screen of an edition: its pre-rendered routes, the detail pages and the player with a
 * title of its catalogue, and an address the site does not have.
 */
export function screensOf(edition: Edition): Screen[] {
  return [
    ...prerenderedRoutes(edition.root).map((route) => ({ name: route, address: () => route, signedOut: route === '/login/' })),
    { name: 'a movie page', address: ({ movie }: EditionTitles) => `/movies/detail/?id=${movie.id}` },
    { name: 'a series page', address: ({ series }: EditionTitles) => `/series/detail/?id=${series.id}` },
    { name: 'a movie in the player', address: ({ movie }: EditionTitles) => `/player/?type=movie&id=${movie.id}` },
    { name: 'an episode in the player', address: ({ episode }: EditionTitles) => `/player/?type=episode&id=${episode.id}` },
    { name: 'a channel in the player', address: () => '/player/?type=channel' },
    { name: 'the not-found page', address: () => '/endereco-que-nao-existe/' },
  ];
}

/** The kids edition's movie and episode players take the full screen once playing. */
export const inFullScreen = (edition: Edition, address: string) => edition.name === 'kids' && /^\/player\/\?type=(movie|episode)/.test(address);

export interface OpenedScreen {
  context: BrowserContext;
  page: Page;
  errors: Error[];
  refused: string[];
}

/** A context of the given profile on the edition's site, routed to the stand-ins. */
export async function openProfile(
  browser: Browser,
  site: ScreenSite,
  edition: Edition,
  profile: Profile,
  { signedOut = false }: { signedOut?: boolean } = {},
): Promise<OpenedScreen> {
  const context = await browser.newContext({
    baseURL: edition.site,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    storageState: signedOut ? undefined : site.signedIn.get(edition.site),
    viewport: profile.viewport,
    userAgent: profile.userAgent,
    hasTouch: profile.touch,
    isMobile: profile.touch,
  });
  const refused = await refuseOutsideRequests(context);
  await routeToStandIns(context, site.standIns, edition.site);
  await routeVideoApi(context);
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return { context, page, errors, refused };
}

/** Placeholders of the parts a screen draws first: the hero, the detail page and the player. */
const FIRST_PLACEHOLDERS = '[data-slot="hero-skeleton"], [data-slot="detail-skeleton"], [data-slot="player-skeleton"]';

/**
 * Opens an address and waits until the client has taken over the page and drawn its first
 * content: no placeholder of the screen's top part left, a player's picture moving (or its
 * no-source screen), then two frames for the last effects.
 */
export async function openScreen(page: Page, address: string): Promise<void> {
  await page.goto(address);
  await expect
    .poll(() => page.evaluate(() => Object.keys(document.body).some((key) => key.startsWith('__reactFiber'))), { message: address })
    .toBe(true);
  await expect(page.locator(FIRST_PLACEHOLDERS), address).toHaveCount(0, { timeout: 15_000 });
  await page.waitForFunction(
    () => {
      const video = document.querySelector('video');
      return !video || video.currentTime > 0 || document.body.textContent!.includes('Nenhuma fonte encontrada');
    },
    undefined,
    { timeout: 15_000 },
  );
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}
