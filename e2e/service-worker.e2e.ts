/*
 * Drives the built site's service worker through install, offline use, an upgrade and requests to
 * another origin, checking both what the page receives and what the caches hold. A test starts a
 * host with serveSite, opens a page with openControlled so that the worker is already in charge,
 * then reads caches through cachedPaths or sends requests through pageFetch. Hosts and scratch
 * folders register their own removal in a shared list that is emptied after each test. The second
 * group also shares one server on another origin, whose request counts tell a cached answer from a
 * fetched one.
 */
import { cp, mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { type Page, expect, test } from '@playwright/test';
import { CORS_HEADERS, type Listening, closeServer, listen } from '../tools/stand-ins/http';
import { withPrecacheList } from '../scripts/host-files.mjs';
import { serveStatic } from '../scripts/serve-static.mjs';
import { whenControlled } from './support/service-worker';

// The service worker's journeys run against their own copy of the static host, so that going
// offline is closing that host: the browser context's offline switch does not reach the
// worker's own fetches. Page routing cannot see what the worker answers, so nothing is routed.

test.use({ serviceWorkers: 'allow' });

/**
 * These names must equal the ones the built worker uses. Their version part also appears as a
 * quoted literal in the upgrade test below, so all of them change together.
 */
const SHELL_CACHE = 'vexora-shell-v32-apk3.11';
const DATA_CACHE = 'vexora-data-v32-apk3.11';
const IMAGE_CACHE = 'vexora-images-v32-apk3.11';

interface Site {
  url: string;
  /** Closes the host and every open connection: from now on the worker's fetches fail. */
  offline(): Promise<void>;
}

/**
 * Work to undo after the current test. Taking the entries out with splice(0) leaves the list
 * empty, so nothing is undone a second time after a later test. The entries run at the same time,
 * so none may depend on another having finished.
 */
const cleanups: (() => Promise<void>)[] = [];
test.afterEach(async () => {
  await Promise.all(cleanups.splice(0).map((cleanup) => cleanup()));
});

/**
 * Starts a host on whatever port it was given and reads that port back; `mounts` maps an address
 * prefix such as /data/ to a folder outside `root`. Closing is registered at once, so a test that
 * goes offline closes the same server twice, and closeServer has to accept that.
 */
async function serveSite(root = 'out', mounts: Record<string, string> = {}): Promise<Site> {
  const server = await serveStatic({ root, mounts });
  const { port } = server.address() as { port: number };
  const offline = () => closeServer(server);
  cleanups.push(offline);
  return { url: `http://127.0.0.1:${port}`, offline };
}

/** A scratch folder, removed after the test. */
async function scratch(name: string): Promise<string> {
  const dir = await mkdtemp(path.join(os.tmpdir(), `vx-sw-${name}-`));
  cleanups.push(() => rm(dir, { recursive: true, force: true }));
  return dir;
}

/** A copy of the built site that the test may change. */
async function siteCopy(): Promise<string> {
  const dir = await scratch('site');
  await cp('out', dir, { recursive: true });
  return dir;
}

/** Opens `address` and waits until the service worker has installed and controls the page. */
async function openControlled(page: Page, address: string) {
  await page.goto(address);
  await whenControlled(page);
}

/** The site paths (with query) a cache holds, sorted. */
function cachedPaths(page: Page, cacheName: string): Promise<string[]> {
  return page.evaluate(async (name) => {
    // Opening a cache that does not exist would create it, and the check itself would then change
    // the list of cache names that tests compare.
    if (!(await caches.has(name))) return [];
    const keys = await (await caches.open(name)).keys();
    return keys.map((request) => {
      const url = new URL(request.url);
      // Addresses of the page's own origin are cut to path and query, as the host's port is not
      // fixed. Those of another origin stay whole, which lets a test find them by their origin.
      return url.origin === location.origin ? url.pathname + url.search : url.href;
    }).sort();
  }, cacheName);
}

/** Reads an address through the page, as its scripts would. */
function pageFetch(page: Page, address: string, init: { method?: string; headers?: Record<string, string> } = {}) {
  // Network failure becomes status -1 instead of an exception, so an expectation can tell it from
  // a 503 that the worker made itself. A missing Content-Type is reported as null.
  return page.evaluate(
    async ({ address, init }) => {
      try {
        const answer = await fetch(address, init);
        return { status: answer.status, statusText: answer.statusText, type: answer.headers.get('Content-Type'), body: await answer.text() };
      } catch {
        return { status: -1, statusText: 'network error', type: null, body: '' };
      }
    },
    { address, init },
  );
}

test.describe('the service worker', () => {
  test('stores the shell at install, drops older caches of its own and installs with a listed file missing', async ({ page, context }) => {
    const root = await siteCopy();
    // The worker still lists this file, but the host can no longer deliver it, so one precache
    // request fails during install.
    await rm(path.join(root, 'logo.png'));
    const site = await serveSite(root);
    // Caches of an older version and of someone else, made before the worker arrives.
    await page.goto(`${site.url}/manifest.json`);
    // A JSON document runs none of the site's scripts, so no worker is registered yet, but it
    // shares its cache storage with every page of the same origin.
    await page.evaluate(async () => {
      for (const name of ['vexora-shell-v31', 'vexora-data-v31', 'other-cache']) await caches.open(name);
    });

    await openControlled(page, `${site.url}/login/`);
    // The worker may have been announced already, and waiting for the event alone would then never
    // end.
    const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
    // The string is evaluated in the worker's global scope, where PRECACHE_URLS is defined; the
    // test itself has no such name.
    const listed: string[] = await worker.evaluate('PRECACHE_URLS');
    expect(listed).toContain('/logo.png');
    expect(listed).toEqual(expect.arrayContaining(['/login/', '/login/index.txt', '/manifest.json']));

    const names = await page.evaluate(() => caches.keys());
    expect(names).toContain(SHELL_CACHE);
    expect(names).toContain('other-cache');
    // Both older vexora caches must be gone while other-cache, checked above, remains: the
    // clean-up may not touch names that are not the worker's own.
    expect(names.filter((name) => name.endsWith('-v31'))).toEqual([]);
    const stored = await cachedPaths(page, SHELL_CACHE);
    expect(stored).toEqual(expect.arrayContaining(listed.filter((address) => address !== '/logo.png')));
    expect(stored).not.toContain('/logo.png');
  });

  test('reloads visited pages offline, a query variant and a missing closing "/" included, and says "Sem conexao" otherwise', async ({ page }) => {
    const site = await serveSite();
    await openControlled(page, `${site.url}/login/`);
    await page.goto(`${site.url}/tv/`);
    await expect(page.locator('[data-slot^="tv-pairing"]').first()).toBeVisible();
    // The home page would stand in for every other page; this build may have one.
    await page.evaluate(async (name) => (await caches.open(name)).delete('/'), SHELL_CACHE);
    await site.offline();

    await page.goto(`${site.url}/login/`);
    await expect(page.getByRole('heading', { name: 'Bem-vindo' })).toBeVisible();
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Bem-vindo' })).toBeVisible();
    // With the host closed nothing can redirect or ignore a query, so the worker itself has to
    // match /login/?returnTo=%2Ftv%2F to the copy of /login/, and /tv to the copy of /tv/.
    await page.goto(`${site.url}/login/?returnTo=%2Ftv%2F`);
    await expect(page.getByRole('heading', { name: 'Bem-vindo' })).toBeVisible();
    await page.goto(`${site.url}/tv`);
    await expect(page.locator('[data-slot^="tv-pairing"]').first()).toBeVisible();

    // This page was never visited. The navigation still yields a response because the worker
    // answers it; a plain network failure would make goto throw.
    const missing = await page.goto(`${site.url}/perfil/`);
    expect(missing?.status()).toBe(503);
    await expect(page.getByRole('heading', { name: 'Sem conexao' })).toBeVisible();
    await expect(page.getByText('Conecte-se a internet para continuar.')).toBeVisible();
  });

  test('moves in the app offline on cached payloads, and an uncached move loads the page in full', async ({ page }) => {
    const site = await serveSite();
    await openControlled(page, `${site.url}/login/`);
    // Without the home page in the cache, the uncached move at the end has nothing to fall back on
    // but the offline page.
    await page.evaluate(async (name) => (await caches.open(name)).delete('/'), SHELL_CACHE);
    await site.offline();
    const payloads: { url: string; status: number; body: string }[] = [];
    page.on('response', async (response) => {
      if (response.url().includes('index.txt')) {
        // The entry is added only after the body was read, which is why the first payload is
        // polled for below. Reading can fail once the page has moved on, and the body is then
        // noted as empty.
        payloads.push({ url: new URL(response.url()).pathname, status: response.status(), body: await response.text().catch(() => '') });
      }
    });
    // No link of this build leads to a cached route yet: the move goes through the client router's
    // public instance, as a link's click would.
    await page.evaluate(() => {
      // A mark on the window survives a move made by the client router and is lost when a new
      // document loads. Its presence or absence later tells the two kinds of move apart.
      (window as unknown as { samePage: boolean }).samePage = true;
      (window as unknown as { next: { router: { push(href: string): void } } }).next.router.push('/tv/');
    });
    await expect(page.locator('[data-slot^="tv-pairing"]').first()).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { samePage?: boolean }).samePage)).toBe(true);
    await expect.poll(() => payloads.find((seen) => seen.url === '/tv/index.txt')?.status).toBe(200);

    // No payload is cached for this route, so the router gets a 503 and falls back to loading the
    // address as a document, which the worker answers with its offline page.
    await page.evaluate(() => (window as unknown as { next: { router: { push(href: string): void } } }).next.router.push('/perfil/'));
    await expect(page.getByRole('heading', { name: 'Sem conexao' })).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { samePage?: boolean }).samePage)).toBeUndefined();
    expect(payloads.find((seen) => seen.url === '/perfil/index.txt')).toEqual({ url: '/perfil/index.txt', status: 503, body: '' });
  });

  test('opens readable detail addresses on the cached templates and their payload', async ({ page }) => {
    const site = await serveSite();
    await openControlled(page, `${site.url}/login/`);
    // This build has no detail templates yet: marked stand-ins take their place in the cache.
    await page.evaluate(async (name) => {
      const cache = await caches.open(name);
      const html = (text: string) =>
        new Response(`<!doctype html><html lang="pt-BR"><title>${text}</title><h1>${text}</h1></html>`, { headers: { 'Content-Type': 'text/html' } });
      await cache.put('/movies/detail/', html('Modelo de filme'));
      await cache.put('/series/detail/', html('Modelo de serie'));
      await cache.put('/movies/detail/index.txt', new Response('movie payload', { headers: { 'Content-Type': 'text/plain' } }));
    }, SHELL_CACHE);
    // The copy was stored as text/plain, so the type expected here shows that the worker relabels
    // the payload before handing it to the client router.
    const payload = { status: 200, statusText: '', type: 'text/x-component', body: 'movie payload' };
    // Online, the plain host has no such file (404): the cached payload stands in.
    expect(await pageFetch(page, '/movies/o-filme/123/index.txt?_rsc=ab1', { headers: { RSC: '1' } })).toEqual(payload);

    await site.offline();
    // The title and the id in the address have no file of their own: /movies/o-filme/123/ is
    // answered with the one template stored under /movies/detail/.
    const movie = await page.goto(`${site.url}/movies/o-filme/123/`);
    expect(movie?.status()).toBe(200);
    await expect(page.getByRole('heading', { name: 'Modelo de filme' })).toBeVisible();
    // The same mapping must hold without the closing "/" and with a query.
    await page.goto(`${site.url}/series/a-serie/45?temporada=2`);
    await expect(page.getByRole('heading', { name: 'Modelo de serie' })).toBeVisible();
    expect(await pageFetch(page, '/movies/o-filme/123/index.txt?_rsc=cd2', { headers: { RSC: '1' } })).toEqual(payload);
    // Neither index.txt nor the RSC header is present here, so the _rsc query alone has to mark
    // this as a payload request. Its value differs in each call and must not affect the lookup.
    expect(await pageFetch(page, '/movies/o-filme/123/?_rsc=ef3')).toEqual(payload);
  });

  test('answers same-origin data files from its cache offline, and a miss with an empty 503', async ({ page }) => {
    const data = await scratch('data');
    await mkdir(path.join(data, 'movies'));
    await writeFile(path.join(data, 'movies', 'catalog.json'), '[{"id":7}]');
    const site = await serveSite('out', { '/data/': data });
    await openControlled(page, `${site.url}/login/`);
    // This online read is what fills the data cache; all.json is never asked for online and so
    // stays a miss later.
    expect((await pageFetch(page, '/data/movies/catalog.json')).body).toBe('[{"id":7}]');
    expect(await cachedPaths(page, DATA_CACHE)).toEqual(['/data/movies/catalog.json']);

    await site.offline();
    expect(await pageFetch(page, '/data/movies/catalog.json')).toMatchObject({ status: 200, body: '[{"id":7}]' });
    expect(await pageFetch(page, '/data/movies/all.json')).toEqual({ status: 503, statusText: 'Offline', type: null, body: '' });
  });

  test('takes a new build over at once: the new worker controls the open page and the old caches go', async ({ page }) => {
    const root = await siteCopy();
    const site = await serveSite(root);
    await openControlled(page, `${site.url}/login/`);
    expect(await page.evaluate(() => caches.keys())).toContain(SHELL_CACHE);

    const source = await readFile(path.join(root, 'sw.js'), 'utf8');
    // Changing the quoted version gives the new worker its own cache names, and the short list
    // makes the content of its shell cache exactly predictable.
    const next = withPrecacheList(source.replace(`'v32-apk3.11'`, `'v33-next'`), ['/login/', '/tv/index.txt']);
    // replace() returns the text unchanged when the literal is not found, and the test would then
    // wait for a takeover by a worker with the old version.
    expect(next).toContain(`'v33-next'`);
    await writeFile(path.join(root, 'sw.js'), next);
    // The wait starts before the update is asked for, since the new worker could otherwise take
    // control before anyone listens.
    const replaced = whenControlled(page, true);
    // update() makes the browser fetch sw.js again, and a changed script starts the install of a
    // new worker.
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    await replaced;

    const names = await page.evaluate(() => caches.keys());
    expect(names.filter((name) => name.startsWith('vexora-'))).toEqual(['vexora-shell-v33-next']);
    // Exactly the two listed addresses: nothing was copied from the old cache, so the favicon
    // found below can only have come through the new worker.
    expect(await cachedPaths(page, 'vexora-shell-v33-next')).toEqual(['/login/', '/tv/index.txt']);
    // What the open page asks for now goes through the new worker into its cache.
    expect((await pageFetch(page, '/favicon.ico')).status).toBe(200);
    expect(await cachedPaths(page, 'vexora-shell-v33-next')).toContain('/favicon.ico');
  });
});

test.describe('the service worker with another origin', () => {
  let other: Listening;
  // Requests that reached the other server, counted by path and query. The counts are not reset
  // between tests, so each test uses keys of its own.
  const served = new Map<string, number>();

  test.beforeAll(async () => {
    // An image proxy on another origin (no screen asks for it yet), and a data host beside it.
    const pixel = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');
    other = await listen(
      http.createServer((req, res) => {
        const url = new URL(req.url ?? '/', 'http://other');
        served.set(url.pathname + url.search, (served.get(url.pathname + url.search) ?? 0) + 1);
        // The CORS headers let a page's fetch read the answer. An image element without a
        // crossorigin attribute does not ask for that and gets an opaque response from the same
        // server.
        if (url.pathname.startsWith('/api/images/proxy')) res.writeHead(200, { ...CORS_HEADERS, 'Content-Type': 'image/png' }).end(pixel);
        else res.writeHead(200, { ...CORS_HEADERS, 'Content-Type': 'application/json' }).end('{"other":true}');
      }),
    );
  });

  test.afterAll(async () => {
    await other.close();
  });

  test('stores CORS images, never opaque ones, and keeps the 300 most recently used', async ({ page }) => {
    const site = await serveSite();
    await openControlled(page, `${site.url}/login/`);
    const proxied = (key: string) => `${other.url}/api/images/proxy?u=${key}`;

    // Loads the image through a plain element, whose request is no-cors. The image shows, but its
    // opaque response must leave the image cache empty.
    await page.evaluate(async (address) => {
      const image = document.createElement('img');
      image.src = address;
      document.body.append(image);
      await image.decode();
    }, proxied('plain'));
    expect(served.get('/api/images/proxy?u=plain')).toBe(1);
    expect(await cachedPaths(page, IMAGE_CACHE)).toEqual([]);

    // Keys 0 to 299 fill the cache to its limit exactly. They are fetched one after another, so
    // key 0 is the oldest and key 1 the next.
    const addresses = Array.from({ length: 300 }, (_, index) => proxied(String(index)));
    await page.evaluate(async (list) => {
      for (const address of list) await (await fetch(address)).arrayBuffer();
    }, addresses);
    expect(await cachedPaths(page, IMAGE_CACHE)).toHaveLength(300);
    // Reading key 0 again makes it the most recently used, and its count of 1 shows that the cache
    // answered. Key 300 is then the 301st image and pushes out key 1, now the oldest, while 0 and
    // 2 stay.
    expect((await pageFetch(page, proxied('0'))).status).toBe(200);
    expect(served.get('/api/images/proxy?u=0')).toBe(1);
    expect((await pageFetch(page, proxied('300'))).status).toBe(200);

    const stored = new Set(await cachedPaths(page, IMAGE_CACHE));
    expect(stored.size).toBe(300);
    expect([proxied('0'), proxied('1'), proxied('2'), proxied('300')].map((address) => stored.has(address))).toEqual([true, false, true, true]);
  });

  test('leaves POST requests and other origins outside the image proxy alone', async ({ page }) => {
    const data = await scratch('data');
    await writeFile(path.join(data, 'catalog.json'), '[]');
    const site = await serveSite('out', { '/data/': data });
    await openControlled(page, `${site.url}/login/`);
    expect((await pageFetch(page, '/data/catalog.json')).status).toBe(200);
    // A cached GET copy must not answer a POST to the same address: the host refuses it.
    expect((await pageFetch(page, '/data/catalog.json', { method: 'POST' })).status).toBe(405);
    // The path looks like one of the site's data files, but the origin differs, so the answer may
    // not end up in the data cache.
    expect((await pageFetch(page, `${other.url}/data/movies/catalog.json`)).body).toBe('{"other":true}');
    expect((await pageFetch(page, `${other.url}/api/images/proxy?u=post`, { method: 'POST' })).status).toBe(200);

    const everything = (await Promise.all([SHELL_CACHE, DATA_CACHE, IMAGE_CACHE].map((name) => cachedPaths(page, name)))).flat();
    // Entries of another origin are listed with their full address, so this filter would find one
    // in any of the three caches.
    expect(everything.filter((address) => address.startsWith(other.url))).toEqual([]);
    expect(await cachedPaths(page, DATA_CACHE)).toEqual(['/data/catalog.json']);
  });
});
