/**
 * Browser journeys and the stand-ins. The built site holds its build settings' addresses (the
 * fixed demo ports); `routeToStandIns` sends the browser's requests for those addresses, and for
 * the site's own "/data/", to stand-ins started on free ports for one run, so journeys of
 * several worktrees never share a port. The video host's API script is answered by its stand-in
 * (`routeVideoApi`), and `refuseOutsideRequests` keeps every other outside address unreached.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { API_BASE_URL, DATA_BASE_URL, IMAGE_BASE_URL, STREAM_PROXY_URL } from '../../core/config';
import type { StandIns } from './start';
import { VIDEO_API_ADDRESS, type VideoStandInOptions, videoApiStandInScript } from './video-api';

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

/**
 * Answers the video host's API script with the stand-in of video-api.ts, and counts how often
 * the page asked for it.
 */
export async function routeVideoApi(target: BrowserContext | Page, options: VideoStandInOptions = {}): Promise<{ requests: number }> {
  const seen = { requests: 0 };
  const body = videoApiStandInScript(options);
  await target.route(VIDEO_API_ADDRESS, async (route) => {
    seen.requests += 1;
    await route.fulfill({ status: 200, contentType: 'text/javascript; charset=utf-8', body });
  });
  return seen;
}

/**
 * Refuses every request that is not for 127.0.0.1 and lists it, so a journey can fail on any
 * attempt to reach the internet. Register it before the other routes: routes registered later
 * answer first, and this one only sees what none of them answered.
 */
export async function refuseOutsideRequests(target: BrowserContext | Page): Promise<string[]> {
  const refused: string[] = [];
  await target.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    if (url.hostname === '127.0.0.1' || url.protocol === 'data:' || url.protocol === 'blob:') return route.fallback();
    refused.push(route.request().url());
    await route.abort('blockedbyclient');
  });
  return refused;
}
