// @vitest-environment node
// The edge worker runs on Node's own Request and Response here, and in its Workers runtime below.
// Its tests live here rather than beside it: everything in public/ is deployed as it is.
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { Miniflare } from 'miniflare';
import { serveStatic } from './serve-static.mjs';

// These stubs have clear() and nothing else, so code under test that called getItem or setItem
// would throw.
vi.stubGlobal('localStorage', { clear() {} });
vi.stubGlobal('sessionStorage', { clear() {} });

interface EdgeWorker {
  fetch(request: Request, env: { ASSETS: { fetch(request: Request): Promise<Response> } }): Promise<Response>;
}

/**
 * The one path behind all three suites: imported here, given to Miniflare as its script, and
 * copied into the folder the local host serves.
 */
const WORKER_FILE = path.join(import.meta.dirname, '..', 'public', '_worker.js');
const worker: EdgeWorker = (await import(pathToFileURL(WORKER_FILE).href)).default;

/** The deployed files the fake host answers from; anything else is its 404 page. */
const TEMPLATES: Record<string, string> = {
  '/movies/detail/': 'movie template',
  '/movies/detail/index.txt': 'movie payload',
  '/series/detail/': 'series template',
  '/series/detail/index.txt': 'series payload',
  '/movies/': 'movies page',
};

/**
 * One request as the host received it: the address without its origin but with its query, and the
 * X-Marker header, null when absent.
 */
interface Seen {
  url: string;
  method: string;
  marker: string | null;
}

/** A host whose file fetch records what it was asked; `statuses` forces a status for a path. */
function fakeHost(statuses: Record<string, number> = {}) {
  const seen: Seen[] = [];
  const ASSETS = {
    async fetch(request: Request) {
      const { pathname } = new URL(request.url);
      seen.push({ url: request.url.replace('https://vexora.example', ''), method: request.method, marker: request.headers.get('X-Marker') });
      // A forced status wins; otherwise a path listed in TEMPLATES gives 200 and any other 404.
      const status = statuses[pathname] ?? (pathname in TEMPLATES ? 200 : 404);
      // Only an exact 200 carries the template's text. A forced 203 has the body "error 203",
      // although it counts as a success.
      const body = status === 200 ? TEMPLATES[pathname] : `error ${status}`;
      // X-Host names the path the host was asked for, which lets a test see that an answer's
      // headers came from the host.
      return new Response(body, { status, headers: { 'Content-Type': 'text/html', 'X-Host': pathname } });
    },
  };
  return { seen, env: { ASSETS } };
}

/**
 * Sends one request through the worker to a host of its own, so `seen` holds this request's file
 * fetches alone. The body is read here and cannot be read from `answer` a second time.
 */
async function ask(address: string, init?: RequestInit, statuses?: Record<string, number>) {
  const host = fakeHost(statuses);
  const answer = await worker.fetch(new Request(`https://vexora.example${address}`, init), host.env);
  return { answer, body: await answer.text(), seen: host.seen };
}

describe('the edge worker', () => {
  // Each row gives the address asked, the file address the host must receive, and the body. The
  // query has to survive the mapping, and "detail" is accepted as a slug when an id follows it.
  it.each([
    ['/movies/o-filme/123', '/movies/detail/', 'movie template'],
    ['/movies/o-filme/123/', '/movies/detail/', 'movie template'],
    ['/movies/o-filme/123/?id=9&name=x', '/movies/detail/?id=9&name=x', 'movie template'],
    ['/movies/detail/123', '/movies/detail/', 'movie template'],
    ['/series/a-serie/45', '/series/detail/', 'series template'],
    ['/series/a-serie/45/?t=2', '/series/detail/?t=2', 'series template'],
    ['/movies/o-filme/123/index.txt', '/movies/detail/index.txt', 'movie payload'],
    ['/movies/o-filme/123/index.txt?_rsc=ab1', '/movies/detail/index.txt?_rsc=ab1', 'movie payload'],
    ['/series/a-serie/45/index.txt', '/series/detail/index.txt', 'series payload'],
  ])('answers %s with the file %s and status 200', async (address, file, content) => {
    const { answer, body, seen } = await ask(address);
    // Comparing the whole list also proves that the worker fetched exactly one file.
    expect(seen.map((s) => s.url)).toEqual([file]);
    expect([answer.status, body]).toEqual([200, content]);
  });

  // Near misses of the readable patterns: no id, an id that is not digits, one segment too many,
  // something after the id, a doubled or extra closing "/". The host must receive the address
  // unchanged, query included; the status then depends only on whether TEMPLATES lists the path.
  it.each([
    ['/movies/detail/', 200],
    ['/movies/', 200],
    ['/movies/abc/def/', 404],
    ['/movies/a/b/12', 404],
    ['/movies/o-filme/123/extra', 404],
    ['/movies/o-filme/123//', 404],
    ['/series/a-serie/45/index.txt/', 404],
    ['/logo.png?v=1', 404],
  ])('serves %s as the plain file it names', async (address, status) => {
    const { answer, seen } = await ask(address);
    expect(seen.map((s) => s.url)).toEqual([address]);
    expect(answer.status).toBe(status);
  });

  it('carries the method and headers over to the template', async () => {
    const { answer, seen } = await ask('/movies/o-filme/123/', { method: 'HEAD', headers: { 'X-Marker': 'a' } });
    expect(answer.status).toBe(200);
    expect(seen).toEqual([{ url: '/movies/detail/', method: 'HEAD', marker: 'a' }]);
  });

  it('answers a readable page with the template headers and status 200 when the file fetch had another 2xx', async () => {
    const { answer } = await ask('/series/a-serie/45/', undefined, { '/series/detail/': 203 });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('X-Host')).toBe('/series/detail/');
  });

  // A template that is missing or failing must not become a title's page with status 200.
  it.each([
    ['/movies/o-filme/123/', '/movies/detail/', 404],
    ['/series/a-serie/45', '/series/detail/', 500],
    ['/movies/o-filme/123/index.txt', '/movies/detail/index.txt', 404],
    ['/series/a-serie/45/index.txt', '/series/detail/index.txt', 500],
  ])('passes the %s answer of %s (%i) on with its status, body and headers', async (address, file, status) => {
    // The status is forced on the template's path, since that is what the host is asked for, not
    // the readable address.
    const { answer, body } = await ask(address, undefined, { [file]: status });
    expect([answer.status, body, answer.headers.get('X-Host')]).toEqual([status, `error ${status}`, file]);
  });
});

/** A folder of deployed files: the two movie templates and a plain file. */
async function writeSite(dir: string) {
  // No series template is written, which is what makes a readable series address a 404 in the
  // runtime suite.
  await mkdir(path.join(dir, 'movies', 'detail'), { recursive: true });
  await writeFile(path.join(dir, 'movies', 'detail', 'index.html'), '<!doctype html><p>movie template</p>');
  await writeFile(path.join(dir, 'movies', 'detail', 'index.txt'), 'movie payload');
  await writeFile(path.join(dir, 'notes.txt'), 'plain file');
}

describe('the edge worker in its runtime', () => {
  let dir: string;
  let runtime: Miniflare;

  beforeAll(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'vx-edge-runtime-'));
    await writeSite(dir);
    runtime = new Miniflare({
      modules: true,
      scriptPath: WORKER_FILE,
      compatibilityDate: '2026-04-01',
      assets: {
        directory: dir,
        binding: 'ASSETS',
        routerConfig: { has_user_worker: true, invoke_user_worker_ahead_of_assets: true },
      },
    });
    await runtime.ready;
  });

  afterAll(async () => {
    // `runtime` is still undefined if setup failed before creating it; the folder is removed even
    // then.
    await runtime?.dispose();
    await rm(dir, { recursive: true, force: true });
  });

  it.each([
    ['/movies/o-filme/123/?id=123', 200, '<!doctype html><p>movie template</p>'],
    ['/movies/o-filme/123/index.txt?_rsc=x', 200, 'movie payload'],
    ['/notes.txt', 200, 'plain file'],
  ])('answers %s with status %i and %s', async (address, status, content) => {
    const answer = await runtime.dispatchFetch(`http://vexora.example${address}`);
    expect([answer.status, await answer.text()]).toEqual([status, content]);
  });

  it('passes a missing template on as the host answers it', async () => {
    const answer = await runtime.dispatchFetch('http://vexora.example/series/a-serie/45/');
    // Just the status is compared, but the body is read to its end so that no answer is left half
    // read when the runtime is disposed.
    await answer.arrayBuffer();
    expect(answer.status).toBe(404);
  });
});

describe('the local static host through the edge worker', () => {
  let dir: string;
  const servers: Server[] = [];

  beforeAll(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'vx-edge-host-'));
    await writeSite(dir);
    // `start` hands the host only a folder and a flag, so the worker has to lie in that folder.
    await writeFile(path.join(dir, '_worker.js'), await readFile(WORKER_FILE));
  });

  afterAll(async () => {
    // `resolve` also receives a close error as a plain value, so a server that fails to close does
    // not keep the folder from being removed.
    await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
    await rm(dir, { recursive: true, force: true });
  });

  // Starts a host on the shared folder, registers it for closing, and returns its address with the
  // port it actually got. The `worker` flag hides the imported worker of the same name.
  async function start(worker: boolean) {
    const server = await serveStatic({ root: dir, worker });
    servers.push(server);
    return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  }

  it('maps a readable address onto its template only when asked to', async () => {
    // Both hosts serve the same folder, so the flag alone explains the 404 from one and the
    // template from the other.
    const [plain, edge] = await Promise.all([start(false), start(true)]);
    expect((await fetch(`${plain}/movies/o-filme/123/`)).status).toBe(404);
    const answer = await fetch(`${edge}/movies/o-filme/123/`);
    expect([answer.status, answer.headers.get('content-type'), await answer.text()]).toEqual([
      200,
      'text/html; charset=utf-8',
      '<!doctype html><p>movie template</p>',
    ]);
    const payload = await fetch(`${edge}/movies/o-filme/123/index.txt?_rsc=1`);
    expect([payload.status, await payload.text()]).toEqual([200, 'movie payload']);
  });
});
