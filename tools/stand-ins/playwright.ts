/**
 * Browser journeys and the stand-ins. The built site holds its build settings' addresses (the
 * fixed demo ports); `routeToStandIns` sends the browser's requests for those addresses, and for
 * the site's own "/data/", to stand-ins started on free ports for one run, so journeys of
 * several worktrees never share a port.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { API_BASE_URL, DATA_BASE_URL, IMAGE_BASE_URL, STREAM_PROXY_URL } from '../../core/config';
import type { StandIns } from './start';

export async function routeToStandIns(target: BrowserContext | Page, standIns: StandIns, siteOrigin?: string): Promise<void> {
  const { urls } = standIns;
  const pairs: [string, string | undefined][] = [
    [DATA_BASE_URL, urls.data],
    [siteOrigin ? `${siteOrigin.replace(/\/+$/, '')}/data` : '', urls.data],
    [API_BASE_URL, urls.api],
    [STREAM_PROXY_URL, urls.proxy],
    [IMAGE_BASE_URL, urls.images],
  ];
  for (const [from, to] of pairs) {
    if (!from || !to) continue;
    await target.route(`${from}/**`, async (route) => {
      const url = to + route.request().url().slice(from.length);
      try {
        await route.fulfill({ response: await route.fetch({ url }) });
      } catch {
        await route.abort('connectionfailed').catch(() => undefined);
      }
    });
  }
}
