/*
 * Runs one data host on a free local port over a temporary folder and checks what it answers over
 * HTTP: files, ETag revalidation, 404s, switched faults and the request log. The host and its
 * folder are shared by the whole suite, so faults and log entries are wiped before each test,
 * while changes to the files stay. Ordinary reads go through fetch, and checks of the exact
 * exchange, such as a 304, go through rawRequest.
 */
import { mkdtemp, rm, writeFile, mkdir } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { type DataHost, createDataHost } from './data-host';
import { rawRequest } from './testing';

const CHANNELS = [{ id: 1, name: 'Globo SP' }];

let dir: string;
let host: DataHost;

beforeAll(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), 'vx-data-host-'));
  await mkdir(path.join(dir, 'channels'));
  await writeFile(path.join(dir, 'channels', 'all.json'), JSON.stringify(CHANNELS));
  await writeFile(path.join(dir, 'home.json'), '{"recentMovies":[]}');
  host = await createDataHost({ dir });
});

afterAll(async () => {
  // The host goes first, which also ends open connections, so the folder is removed only once
  // nothing is serving from it.
  await host.close();
  await rm(dir, { recursive: true, force: true });
});

beforeEach(() => {
  // Without a key, clear drops every switch, so a fault left by a failed test cannot leak into the
  // next one.
  host.faults.clear();
  host.log.clear();
});

describe('data host', () => {
  it('serves a data file with CORS and an ETag, and HEAD with the same headers and no body', async () => {
    const got = await fetch(`${host.base}/channels/all.json`);
    expect(got.status).toBe(200);
    expect(got.headers.get('access-control-allow-origin')).toBe('*');
    expect(got.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await got.json()).toEqual(CHANNELS);

    const head = await fetch(`${host.base}/channels/all.json`, { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(head.headers.get('etag')).toBe(got.headers.get('etag'));
    expect(await head.text()).toBe('');
  });

  it('answers 304 to a matching If-None-Match and a fresh ETag once the file changes', async () => {
    const first = await rawRequest(`${host.base}/home.json`);
    const etag = first.headers.etag as string;
    expect(etag).toBeTruthy();
    const revalidated = await rawRequest(`${host.base}/home.json`, { headers: { 'If-None-Match': etag } });
    expect(revalidated.status).toBe(304);
    expect(revalidated.text).toBe('');

    // The host reuses a tag while modification time and size are unchanged. This body grows from
    // 19 to 27 bytes, so a new tag is computed even if both writes get the same timestamp. Later
    // tests see this content too, and check only the status of home.json.
    await writeFile(path.join(dir, 'home.json'), '{"recentMovies":[{"id":7}]}');
    const changed = await rawRequest(`${host.base}/home.json`, { headers: { 'If-None-Match': etag } });
    expect(changed.status).toBe(200);
    expect(changed.headers.etag).not.toBe(etag);
    expect(JSON.parse(changed.text)).toEqual({ recentMovies: [{ id: 7 }] });
  });

  it.each([
    ['a missing file', '/data/channels/bbb.json'],
    ['a folder', '/data/channels'],
    ['a path outside the data prefix', '/channels/all.json'],
    ['a path escaping the folder', '/data/%2e%2e/%2e%2e/etc/passwd'],
  ])('answers 404 for %s', async (_label, requestPath) => {
    // Built on host.url rather than host.base, because each case brings its own prefix.
    expect((await rawRequest(`${host.url}${requestPath}`)).status).toBe(404);
  });

  it.each([
    ['404', { status: 404 }, 404],
    ['500', { status: 500 }, 500],
  ])('answers a switched %s for one path only', async (_label, fault, status) => {
    host.faults.set('channels/all.json', fault);
    expect((await fetch(`${host.base}/channels/all.json`)).status).toBe(status);
    expect((await fetch(`${host.base}/home.json`)).status).toBe(200);
  });

  it('answers a malformed body with status 200 when switched, keyed with or without "/data/"', async () => {
    // The key is normalised to "channels/all.json", the name the handler looks up, so the short
    // form below clears this same switch.
    host.faults.set('/data/channels/all.json', { malformed: true });
    const got = await fetch(`${host.base}/channels/all.json`);
    expect(got.status).toBe(200);
    await expect(got.json()).rejects.toThrow();
    host.faults.clear('channels/all.json');
    expect(await (await fetch(`${host.base}/channels/all.json`)).json()).toEqual(CHANNELS);
  });

  it('holds a switched slow answer for the delay, then serves the file', async () => {
    host.faults.set('home.json', { delayMs: 120 });
    const started = performance.now();
    const got = await fetch(`${host.base}/home.json`);
    // The bound sits 20 ms under the switched delay to leave room for timer rounding.
    expect(performance.now() - started).toBeGreaterThanOrEqual(100);
    expect(got.status).toBe(200);
  });

  it('logs each request with its method, path, query and status until cleared', async () => {
    await (await fetch(`${host.base}/home.json?v=2`)).text();
    await fetch(`${host.base}/nothing.json`, { method: 'HEAD' });
    // The status is logged once the host has finished sending, which can come just after the
    // client has its answer.
    await vi.waitFor(() =>
      expect(host.log.entries.map(({ method, path, query, status }) => ({ method, path, query, status }))).toEqual([
        { method: 'GET', path: '/data/home.json', query: { v: '2' }, status: 200 },
        { method: 'HEAD', path: '/data/nothing.json', query: {}, status: 404 },
      ]),
    );
    // The logged path has no query string, so the request sent with "?v=2" still counts here.
    expect(host.log.count('/data/home.json', 'GET')).toBe(1);
    host.log.clear();
    expect(host.log.entries).toEqual([]);
  });
});
