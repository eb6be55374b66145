/*
 * Runs the host-file writer over a throwaway export folder and checks the worker, robots file and
 * sitemap it leaves there. Before each test the shared `root` is pointed at a new folder, which is
 * removed afterwards, so a test may overwrite sw.js without touching the next one. The export
 * files hold just their own path as text, because the list is built from file names and not from
 * contents. The robots and sitemap builders are also called directly, where the exact text
 * matters.
 */
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { robotsText, sitemapXml, withPrecacheList, writeHostFiles } from './host-files.mjs';

/** A small export: pages, payloads, segment payloads, framework routes, static files, icons. */
const EXPORT_FILES = [
  'index.html',
  'index.txt',
  '404.html',
  '404/index.html',
  '_not-found/index.html',
  '_not-found/index.txt',
  'login/index.html',
  'login/index.txt',
  'login/__next._tree.txt',
  'login/__next.login.__PAGE__.txt',
  'movies/detail/index.html',
  'movies/detail/index.txt',
  'tv/index.html',
  'tv/index.txt',
  '_next/static/chunks/0abc.js',
  '_next/static/chunks/1def.css',
  '_next/static/build-7/_buildManifest.js',
  '_worker.js',
  'favicon.ico',
  'favicon-16x16.png',
  'logo.png',
  'manifest.json',
];

/**
 * The empty array is the place the list goes; the listener after it shows that the rest of the
 * source survives.
 */
const WORKER_SOURCE = 'const PRECACHE_URLS = /* @precache-list */ [];\nself.addEventListener("install", () => {});\n';

let root: string;

beforeEach(async () => {
  root = await mkdtemp(path.join(os.tmpdir(), 'vx-host-files-'));
  // The parent folder is made first because writeFile creates none; `recursive` also accepts one
  // that already exists.
  for (const file of EXPORT_FILES) {
    await mkdir(path.dirname(path.join(root, file)), { recursive: true });
    await writeFile(path.join(root, file), file);
  }
  await writeFile(path.join(root, 'sw.js'), WORKER_SOURCE);
});

afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

/** The list as the written worker holds it. */
async function listInWorker(): Promise<string[]> {
  const source = await readFile(path.join(root, 'sw.js'), 'utf8');
  // The marker stays in the written worker, so this finds the list after any number of runs.
  // Without a match, 'null' parses to null and the comparison fails instead of the parse.
  const place = /\/\* @precache-list \*\/ (\[[^\]]*\])/.exec(source);
  return JSON.parse(place?.[1] ?? 'null');
}

describe('the host files written after an export', () => {
  it('lists pages, route payloads, static files and root icons, sorted, and writes the list into sw.js', async () => {
    const list = writeHostFiles(root, { siteUrl: 'https://vexora.example' });
    // The page /tv/ is absent because it is not among the chosen pages, yet its payload is listed,
    // as any route's is. `_not-found/index.txt` drops out for its leading underscore, and
    // `login/__next._tree.txt` because it is not named index.txt. Sorting goes by character code,
    // so "_" comes before "f".
    expect(list).toEqual([
      '/',
      '/_next/static/build-7/_buildManifest.js',
      '/_next/static/chunks/0abc.js',
      '/_next/static/chunks/1def.css',
      '/favicon.ico',
      '/index.txt',
      '/login/',
      '/login/index.txt',
      '/logo.png',
      '/manifest.json',
      '/movies/detail/',
      '/movies/detail/index.txt',
      '/tv/index.txt',
    ]);
    expect(await listInWorker()).toEqual(list);
    expect(await readFile(path.join(root, 'sw.js'), 'utf8')).toContain('self.addEventListener("install"');
  });

  it('never lists the files it writes itself, and a second run over the folder gives the same list', async () => {
    const first = writeHostFiles(root, { siteUrl: 'https://vexora.example' });
    // This run starts with robots.txt, sitemap.xml and a filled list already in the folder, so it
    // also shows that the list is replaced, not appended to.
    const second = writeHostFiles(root, { siteUrl: 'https://vexora.example' });
    expect(second).toEqual(first);
    expect(await listInWorker()).toEqual(first);
    expect(first.filter((address) => /sw\.js|robots|sitemap/.test(address))).toEqual([]);
  });

  it.each([
    ['no place', 'const PRECACHE_URLS = [];'],
    ['two places', 'const A = /* @precache-list */ [];\nconst B = /* @precache-list */ [];'],
  ])('fails when the worker has %s for the list', async (_case, source) => {
    await writeFile(path.join(root, 'sw.js'), source);
    expect(() => writeHostFiles(root, { siteUrl: 'https://vexora.example' })).toThrow(/precache-list/);
    // The places are counted before anything is written, so a failed run leaves the worker as it
    // was.
    expect(await readFile(path.join(root, 'sw.js'), 'utf8')).toBe(source);
  });

  it('finds the place for the list in the real service worker', async () => {
    // The path starts from this file's folder, so the working directory does not matter; the
    // worker is only read.
    const source = await readFile(path.join(import.meta.dirname, '..', 'public', 'sw.js'), 'utf8');
    expect(withPrecacheList(source, ['/login/'])).toContain('/* @precache-list */ [\n  "/login/"\n]');
  });

  it('writes the robots file with the private pages kept out and the sitemap named', () => {
    expect(robotsText('https://vexora.example/')).toBe(
      [
        'User-agent: *',
        'Allow: /',
        'Disallow: /player/',
        'Disallow: /login/',
        'Disallow: /registro/',
        'Disallow: /historico/',
        '',
        'Sitemap: https://vexora.example/sitemap.xml',
        '',
      ].join('\n'),
    );
  });

  it('writes a sitemap of the three entry pages, daily, last changed at the build time', () => {
    const xml = sitemapXml('https://kids.example/', new Date('2026-03-04T05:06:07.000Z'));
    expect(xml.startsWith('<?xml version="1.0" encoding="UTF-8"?>\n<urlset xmlns="http://www.sitemaps.org/schemas/sitemap/0.9">')).toBe(true);
    // Whitespace between tags is skipped, so the order of the elements is checked but not their
    // indentation.
    const entries = [...xml.matchAll(/<url>\s*<loc>(.*?)<\/loc>\s*<lastmod>(.*?)<\/lastmod>\s*<changefreq>(.*?)<\/changefreq>\s*<priority>(.*?)<\/priority>\s*<\/url>/g)];
    expect(entries.map((entry) => entry.slice(1))).toEqual([
      ['https://kids.example/', '2026-03-04T05:06:07.000Z', 'daily', '1.0'],
      ['https://kids.example/movies/', '2026-03-04T05:06:07.000Z', 'daily', '0.9'],
      ['https://kids.example/series/', '2026-03-04T05:06:07.000Z', 'daily', '0.9'],
    ]);
  });

  it('writes robots.txt and sitemap.xml into the folder for the given site', async () => {
    writeHostFiles(root, { siteUrl: 'https://kids.example', builtAt: new Date('2026-03-04T05:06:07.000Z') });
    expect(await readFile(path.join(root, 'robots.txt'), 'utf8')).toContain('Sitemap: https://kids.example/sitemap.xml');
    expect(await readFile(path.join(root, 'sitemap.xml'), 'utf8')).toContain('<loc>https://kids.example/movies/</loc>');
  });
});
