/*
 * Vexora's service worker: the client opens and moves between its pages without a network.
 * At install it stores the application shell (pages, navigation payloads, code, styles, icons,
 * manifests); afterwards it answers the site's requests from three caches by fixed routing rules,
 * one strategy per kind of request. A new version takes over open pages at once and deletes the
 * caches of older versions. Readable detail addresses ("/movies/<slug>/<id>/") are mapped onto
 * the detail templates as the static host's edge worker maps them, so they open offline too.
 *
 * A plain script, served as it is: the build writes the precache list into it.
 */

// Changes with every release of the phone app, so that no old code or payload outlives an update.
const CACHE_VERSION = 'v32-apk3.11';
const APP_SHELL_CACHE = `vexora-shell-${CACHE_VERSION}`;
const DATA_CACHE = `vexora-data-${CACHE_VERSION}`;
const IMAGE_CACHE = `vexora-images-${CACHE_VERSION}`;
const CURRENT_CACHES = [APP_SHELL_CACHE, DATA_CACHE, IMAGE_CACHE];
const OWN_CACHE_PREFIX = 'vexora-';

/** Proxied images, on any origin. */
const IMAGE_PROXY_PATH = '/api/images/proxy';
/** The build's fingerprinted files, which never change under one address. */
const STATIC_FOLDER = '/_next/static/';
const DATA_FOLDER = '/data/';

/**
 * Entries of the image cache, least recently used evicted first, so that images cannot crowd the
 * kids edition's downloads out of the origin's storage.
 */
const IMAGE_CACHE_LIMIT = 300;
const PRECACHE_BATCH_SIZE = 20;

const PRECACHE_URLS = /* @precache-list */ [];

const ICON_OR_MANIFEST = /\.(json|png|ico|svg|webp|webmanifest)$/;
const SCRIPT_OR_STYLE = /\.(js|css)$/;
/** A readable detail page, closing "/" included: section, one slug segment, all-digit id. */
const READABLE_DETAIL_PAGE = /^\/(movies|series)\/[^/]+\/\d+\/$/;
/** The navigation payload of a readable detail page. */
const READABLE_DETAIL_PAYLOAD = /^\/(movies|series)\/[^/]+\/\d+\/index\.txt$/;

const OFFLINE_PAGE = `<!doctype html>
<html lang="pt-BR">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Sem conexao</title>
</head>
<body style="margin:0;min-height:100vh;display:flex;align-items:center;justify-content:center;background:#0a0a1a;color:#fff;font-family:sans-serif;text-align:center">
<main>
<h1>Sem conexao</h1>
<p>Conecte-se a internet para continuar.</p>
</main>
</body>
</html>
`;

self.addEventListener('install', (event) => {
  event.waitUntil(precache().then(() => self.skipWaiting()));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const names = await caches.keys();
      const stale = names.filter((name) => name.startsWith(OWN_CACHE_PREFIX) && !CURRENT_CACHES.includes(name));
      await Promise.all(stale.map((name) => caches.delete(name)));
      await self.clients.claim();
    })(),
  );
});

self.addEventListener('fetch', (event) => {
  const answer = route(event);
  if (answer) event.respondWith(answer);
});

/** Stores the list in batches; a failed batch is retried address by address, failures left out. */
async function precache() {
  const cache = await caches.open(APP_SHELL_CACHE);
  for (let start = 0; start < PRECACHE_URLS.length; start += PRECACHE_BATCH_SIZE) {
    const batch = PRECACHE_URLS.slice(start, start + PRECACHE_BATCH_SIZE);
    try {
      await cache.addAll(batch);
    } catch (error) {
      console.warn('[SW] Precache batch failed:', error);
      await Promise.allSettled(batch.map((address) => cache.add(address)));
    }
  }
}

/** The answer for the request by the first rule that takes it; null leaves it to the browser. */
function route(event) {
  const { request } = event;
  const url = new URL(request.url);
  const path = url.pathname;
  if (url.origin !== self.location.origin && !path.startsWith(IMAGE_PROXY_PATH)) return null;
  if (request.method !== 'GET') return null;
  if (request.headers.get('RSC') === '1' || url.searchParams.has('_rsc')) return handleRSCRequest(request, url);
  if (path.startsWith(IMAGE_PROXY_PATH)) return cacheFirst(request, IMAGE_CACHE);
  if (path.startsWith(STATIC_FOLDER)) return cacheFirst(request, APP_SHELL_CACHE);
  if (path.startsWith(DATA_FOLDER)) return staleWhileRevalidate(request, DATA_CACHE, event);
  if (path.endsWith('.txt')) return cacheFirstWithUpdate(request, APP_SHELL_CACHE, event);
  if (ICON_OR_MANIFEST.test(path)) return cacheFirst(request, APP_SHELL_CACHE);
  if (request.mode === 'navigate' || (request.headers.get('accept') ?? '').includes('text/html')) {
    return networkFirstHTML(request);
  }
  if (SCRIPT_OR_STYLE.test(path)) return cacheFirst(request, APP_SHELL_CACHE);
  return null;
}

/** The detail template of a readable detail page path (closing "/" included), else null. */
function detailTemplate(path) {
  const readable = READABLE_DETAIL_PAGE.exec(path);
  return readable ? `/${readable[1]}/detail/` : null;
}

/**
 * The address a navigation payload is kept under: a ".txt" request names it itself (a readable
 * detail payload names the template's); a page address gets its closing "/" and "index.txt".
 */
function payloadPath(path) {
  if (path.endsWith('.txt')) {
    const readable = READABLE_DETAIL_PAYLOAD.exec(path);
    return readable ? `/${readable[1]}/detail/index.txt` : path;
  }
  const page = path.endsWith('/') ? path : `${path}/`;
  return `${detailTemplate(page) ?? page}index.txt`;
}

/** A payload answer as the client router needs it, whatever type the host gave the file. */
async function servePayload(response) {
  return new Response(await response.blob(), { status: 200, headers: { 'Content-Type': 'text/x-component' } });
}

/** Stores a copy; a full or refusing cache costs the copy, never the answer. */
async function store(cache, key, response) {
  try {
    await cache.put(key, response);
  } catch {
    // Nothing to do: the answer is served all the same and fetched again next time.
  }
}

async function handleRSCRequest(request, url) {
  const namesFile = url.pathname.endsWith('.txt');
  const payloadAddress = new URL(payloadPath(url.pathname), url.origin).href;
  const cache = await caches.open(APP_SHELL_CACHE);
  const cached = await cache.match(payloadAddress);
  let answer;
  try {
    answer = await fetch(request);
  } catch {
    // The client router loads the page in full on this empty 503.
    return cached ? servePayload(cached) : new Response(null, { status: 503, statusText: 'Offline' });
  }
  if (!answer.ok) return cached ? servePayload(cached) : answer;
  // A ".txt" address is the payload itself, whatever content type the static host gave it.
  if (namesFile) {
    await store(cache, payloadAddress, answer.clone());
    return servePayload(answer);
  }
  if ((answer.headers.get('Content-Type') ?? '').includes('text/x-component')) {
    await store(cache, payloadAddress, answer.clone());
    return answer;
  }
  // The host answered a page address with the page's HTML: serve the payload instead.
  if (cached) return servePayload(cached);
  try {
    const payload = await fetch(payloadAddress);
    if (payload.ok) {
      await store(cache, payloadAddress, payload.clone());
      return servePayload(payload);
    }
  } catch {
    // Left to the first answer below.
  }
  return answer;
}

/**
 * Image cache changes run one at a time, so that eviction counts the entries of finished stores.
 * The cache keeps its entries in the order they were stored: storing an entry again makes it the
 * most recently used.
 */
let imageCacheQueue = Promise.resolve();
function inImageQueue(task) {
  const run = imageCacheQueue.then(task, task);
  imageCacheQueue = run.catch(() => {});
  return run;
}

async function storeImage(cache, request, response) {
  await store(cache, request, response);
  const keys = await cache.keys();
  for (const key of keys.slice(0, Math.max(0, keys.length - IMAGE_CACHE_LIMIT))) await cache.delete(key);
}

async function cacheFirst(request, cacheName) {
  const cache = await caches.open(cacheName);
  const images = cacheName === IMAGE_CACHE;
  const cached = await cache.match(request);
  if (cached) {
    if (images) await inImageQueue(() => store(cache, request, cached.clone()));
    return cached;
  }
  let answer;
  try {
    answer = await fetch(request);
  } catch {
    return new Response('Offline', { status: 503, statusText: 'Service Unavailable' });
  }
  // Only 2xx answers are kept: an opaque one may hide an error, and it is returned unstored.
  if (answer.ok) {
    const copy = answer.clone();
    await (images ? inImageQueue(() => storeImage(cache, request, copy)) : store(cache, request, copy));
  }
  return answer;
}

/**
 * Answers with the cached copy at once when there is one, and fetches the request in every case;
 * a 2xx answer refreshes the cache. Without a copy it waits for the fetch and returns its answer
 * whatever its status, or `offline()` when the network cannot be reached.
 */
async function cachedAndRefreshed(request, cacheName, event, offline) {
  const cache = await caches.open(cacheName);
  const cached = await cache.match(request);
  const update = fetch(request).then(
    async (answer) => {
      if (answer.ok) await store(cache, request, answer.clone());
      return answer;
    },
    () => null,
  );
  if (cached) {
    event.waitUntil(update);
    return cached;
  }
  return (await update) ?? offline();
}

function cacheFirstWithUpdate(request, cacheName, event) {
  return cachedAndRefreshed(request, cacheName, event, () => new Response(null, { status: 503 }));
}

function staleWhileRevalidate(request, cacheName, event) {
  // No screen may take an empty answer for real data: a miss offline is a plain 503.
  return cachedAndRefreshed(request, cacheName, event, () => new Response(null, { status: 503, statusText: 'Offline' }));
}

/** Cached pages that may stand in for `path` offline, best first. */
function offlineStandIns(path) {
  const toggled = path.endsWith('/') ? path.slice(0, -1) : `${path}/`;
  const template = detailTemplate(path.endsWith('/') ? path : `${path}/`);
  return [path, toggled, ...(template ? [template] : []), '/'].filter((candidate) => candidate !== '');
}

async function networkFirstHTML(request) {
  const url = new URL(request.url);
  try {
    const answer = await fetch(request);
    if (answer.ok) await store(await caches.open(APP_SHELL_CACHE), url.origin + url.pathname, answer.clone());
    return answer;
  } catch {
    const cache = await caches.open(APP_SHELL_CACHE);
    for (const path of offlineStandIns(url.pathname)) {
      const cached = await cache.match(url.origin + path, { ignoreSearch: true });
      if (cached) return cached;
    }
    return new Response(OFFLINE_PAGE, { status: 503, headers: { 'Content-Type': 'text/html; charset=utf-8' } });
  }
}
