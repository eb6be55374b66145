import type { Page } from '@playwright/test';
import type { Channel } from '../../core/static/types';
import { matchDayState } from '../../tools/stand-ins/api/match-day';
import { routeToStandIns } from '../../tools/stand-ins/playwright';
import { type StandIns, startStandIns } from '../../tools/stand-ins/start';
import { bundleForPage } from './bundle';

/**
 * The football rails' journeys: stand-ins over a demo match day made at 15:00 in Brasília (every
 * match of the day falls on it; the API server's match-day channels are the set's own), the
 * bundled rails fixture, and a page of the built site that mounts the rails with its clock set
 * to the moment the day was made.
 */

export const MADE_AT = new Date('2026-03-14T15:00:00-03:00');

export type RailsPage = { vexoraRails: { mount(options?: { countryFilter?: string }): void }; railStats: { pushed: string[] } };

export interface FootballRails {
  standIns: StandIns;
  bundle: string;
  /** The set's channels, for the ids the rails link to. */
  channels: Channel[];
}

export async function startFootballRails({ images = false } = {}): Promise<FootballRails> {
  const standIns = await startStandIns({ data: { generate: { seed: 36, now: MADE_AT } }, api: {}, images });
  const read = async (file: string) => (await (await fetch(`${standIns.urls.data}/${file}`)).json()) as Channel[];
  matchDayState(standIns.api!.state).channels = await read('football/jogos-do-dia.json');
  const bundle = await bundleForPage({
    source: { file: 'e2e/support/football-rails-fixture.tsx' },
    globalName: 'vexoraRails',
    env: { NEXT_PUBLIC_KIDS_MODE: 'false' },
  });
  return { standIns, bundle, channels: await read('channels/all.json') };
}

/** Opens a page of the site with `storage` in the device store and mounts the rails on it. */
export async function openRails(page: Page, rails: FootballRails, storage: Record<string, string> = {}): Promise<void> {
  await page.clock.install({ time: MADE_AT });
  await routeToStandIns(page, rails.standIns, process.env.E2E_BASE_URL);
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, storage);
  await page.goto('/futebol-hoje/');
  await page.addScriptTag({ content: rails.bundle });
  await page.evaluate(() => (window as unknown as RailsPage).vexoraRails.mount());
}

/** The demo account's session as a sign-in leaves it in the device store. */
export const SIGNED_IN: Record<string, string> = {
  iptv_user: JSON.stringify({ id: 1001, username: 'demo' }),
  iptv_token: 'vxt_e2e',
};
