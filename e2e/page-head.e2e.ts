/*
 * Loads built pages in a browser, compares the title, meta tags and links in their head with fixed
 * expectations, then requests the icons and manifests behind them. readHead gathers the head
 * inside the page as plain data, and its link strings go on to checkInstallFiles, which takes the
 * addresses from them. The normal edition is reached through the configured base URL. The kids
 * edition comes from its own static server over out-kids, started before its group, closed after
 * it, and shared through the group's variables.
 */
import { existsSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { serveStatic } from '../scripts/serve-static.mjs';

const TITLE = 'Vexora - Assistir Filmes e Séries Online';
const DESCRIPTION =
  'Assista filmes e séries online em HD. Catálogo completo com milhares de títulos, canais ao vivo e conteúdo atualizado diariamente.';

/** The head's meta tags by name or property, and its links by relation. */
function readHead(page: Page) {
  // The callback runs in the browser and its result is serialised on the way back, so it returns
  // strings and records, not elements.
  return page.evaluate(() => {
    const meta: Record<string, string> = {};
    for (const tag of document.head.querySelectorAll('meta')) {
      // The charset tag has neither a name nor a property, so it gets the key "charset". A tag
      // with none of the three, such as an http-equiv one, yields null and is skipped; when two
      // tags share a key, the later one wins.
      const key = tag.getAttribute('name') ?? tag.getAttribute('property') ?? (tag.hasAttribute('charset') ? 'charset' : null);
      if (key) meta[key] = tag.getAttribute('content') ?? tag.getAttribute('charset') ?? '';
    }
    // Matches come in document order, so the expected lists fix the order of the links too.
    // getAttribute keeps the address as written, and trim drops the space left when there are no
    // sizes: "manifest /manifest.json".
    const links = [...document.head.querySelectorAll('link[rel="icon"], link[rel="apple-touch-icon"], link[rel="manifest"]')].map(
      (link) => `${link.getAttribute('rel')} ${link.getAttribute('href')} ${link.getAttribute('sizes') ?? ''}`.trim(),
    );
    return { title: document.title, lang: document.documentElement.lang, meta, links };
  });
}

/** Width and height from a PNG's header. */
function pngSize(body: Buffer): string {
  // The first byte of a PNG signature is not a letter; the three after it spell the name.
  expect(body.subarray(1, 4).toString('latin1')).toBe('PNG');
  // The 8-byte signature, the first chunk's 4-byte length and its 4-byte type put the width at
  // byte 16 and the height at byte 20, both big-endian. The result has the form of the manifest's
  // sizes, such as "512x512".
  return `${body.readUInt32BE(16)}x${body.readUInt32BE(20)}`;
}

/** Fetches the manifest and every icon it and the head name; each must answer 200 with the right kind. */
async function checkInstallFiles(request: APIRequestContext, site: string, head: { links: string[] }, manifestPath: string) {
  const manifestResponse = await request.get(`${site}${manifestPath}`);
  expect(manifestResponse.status(), manifestPath).toBe(200);
  const manifest = (await manifestResponse.json()) as { icons: Array<{ src: string; sizes: string; purpose?: string }> };
  for (const icon of manifest.icons) {
    // An icon's address is relative to the manifest, not to the page:
    // "./icon-maskable-512x512.png" beside /manifest.json becomes /icon-maskable-512x512.png on
    // the site.
    const address = new URL(icon.src, `${site}${manifestPath}`).href;
    const response = await request.get(address);
    expect(response.status(), address).toBe(200);
    expect(response.headers()['content-type']).toBe('image/png');
    // This is a plain string comparison, so each manifest icon must declare exactly one size, not
    // a list or "any".
    expect(pngSize(await response.body()), address).toBe(icon.sizes);
  }
  for (const link of head.links) {
    // Undoes the join made in readHead: "icon /favicon-16x16.png 16x16" gives
    // "/favicon-16x16.png". The address must start with a slash, because it is appended directly
    // to the site.
    const [, href] = link.split(' ');
    const response = await request.get(`${site}${href}`);
    expect(response.status(), href).toBe(200);
  }
  return manifest;
}

test.describe('the page head', () => {
  test('names the app, its description, link previews, the viewport, the manifest and the icons', async ({ page }) => {
    await page.goto('/login/');
    const head = await readHead(page);
    expect(head).toMatchObject({ title: TITLE, lang: 'pt-BR' });
    expect(head.meta).toMatchObject({
      charset: 'utf-8',
      viewport: 'width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no, viewport-fit=cover',
      'theme-color': '#141414',
      description: DESCRIPTION,
      'apple-mobile-web-app-capable': 'yes',
      'apple-mobile-web-app-status-bar-style': 'black-translucent',
      'og:title': TITLE,
      'og:description': DESCRIPTION,
      'og:site_name': 'Vexora',
      'og:locale': 'pt_BR',
      'og:type': 'website',
      'twitter:card': 'summary_large_image',
    });
    expect(head.meta).not.toHaveProperty('robots');
    expect(head.links).toEqual([
      'manifest /manifest.json',
      'icon /favicon.ico any',
      'icon /favicon-16x16.png 16x16',
      'icon /favicon-32x32.png 32x32',
      'apple-touch-icon /apple-touch-icon.png',
    ]);
    expect(await page.locator('head script#random-uuid-fallback').count()).toBe(1);
  });

  test('asks search engines not to index the not-found page', async ({ page }) => {
    // A 404 page still counts as a completed navigation, so goto returns its response instead of
    // throwing.
    const response = await page.goto('/endereco-que-nao-existe/');
    expect(response?.status()).toBe(404);
    expect((await readHead(page)).meta).toMatchObject({ robots: 'noindex', 'theme-color': '#141414' });
  });

  test('serves the manifest and every icon of the normal edition', async ({ page, request, baseURL }) => {
    await page.goto('/login/');
    const manifest = await checkInstallFiles(request, baseURL!, await readHead(page), '/manifest.json');
    expect(manifest).toMatchObject({
      name: 'Vexora - Streaming',
      short_name: 'Vexora',
      description: 'Assista canais ao vivo, filmes e series em alta qualidade',
      start_url: './',
      display: 'standalone',
      background_color: '#141414',
      theme_color: '#141414',
    });
    // An icon whose purpose lists several values, such as "any maskable", would not match this
    // comparison.
    expect(manifest.icons.filter((icon) => icon.purpose === 'maskable').map((icon) => icon.src)).toEqual(['./icon-maskable-512x512.png']);
  });
});

test.describe('the kids edition head', () => {
  let server: Server | undefined;
  let site = '';
  // The path is relative to the working directory, so the run has to start where out-kids lies.
  test.skip(!existsSync('out-kids/404.html'), 'the kids edition is not built (npm run build)');

  test.beforeAll(async () => {
    server = await serveStatic({ root: 'out-kids' });
    // The port is read from the listening server, so this must come after serveStatic has
    // resolved.
    site = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  test.afterAll(async () => {
    // close reports through a callback, so the promise keeps the hook waiting for it. If the
    // server never started, there is nothing to close and it resolves at once.
    await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
  });

  test('links the kids manifest and icons, and every one of them answers', async ({ page, request }) => {
    await page.goto(`${site}/login/`);
    const head = await readHead(page);
    expect(head.links).toEqual([
      'manifest /manifest-kids.json',
      'icon /favicon-kids.ico any',
      'icon /favicon-kids-16x16.png 16x16',
      'icon /favicon-kids-32x32.png 32x32',
      'apple-touch-icon /apple-touch-icon-kids.png',
    ]);
    const manifest = await checkInstallFiles(request, site, head, '/manifest-kids.json');
    expect(manifest).toMatchObject({
      name: 'Kids Vexora - Conteúdo Infantil',
      short_name: 'Kids Vexora',
      start_url: './',
      display: 'standalone',
      background_color: '#1e1b4b',
      theme_color: '#1e1b4b',
    });
  });
});
