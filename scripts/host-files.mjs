// The files the build writes beside a static export once `next build` has run: the service
// worker's precache list (written into the folder's sw.js), the robots file and the sitemap.
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** Where sw.js keeps its list; the comment stays, so a folder can be written again. */
const LIST_PLACE = /\/\* @precache-list \*\/ \[[^\]]*\]/g;

/** Pages the service worker stores at install, when the build has them. */
const PRECACHED_PAGES = [
  '/',
  '/downloads/',
  '/login/',
  '/movies/',
  '/movies/detail/',
  '/player/',
  '/search/',
  '/series/',
  '/series/detail/',
];

/** Root icons and manifests of both editions, when the build has them. */
const PRECACHED_ROOT_FILES = ['/favicon.ico', '/favicon-kids.ico', '/logo.png', '/manifest.json', '/manifest-kids.json'];

const STATIC_FOLDER = '_next/static';

/** Paths crawlers are kept out of: the player, sign-in, registration and the viewer's history. */
const ROBOTS_DISALLOWED = ['/player/', '/login/', '/registro/', '/historico/'];

const SITEMAP_PAGES = [
  { path: '/', priority: '1.0' },
  { path: '/movies/', priority: '0.9' },
  { path: '/series/', priority: '0.9' },
];

/** Every file below `dir`, as paths relative to it with "/" between parts. */
function filesBelow(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(dir, path.join(entry.parentPath, entry.name)).split(path.sep).join('/'));
}

/**
 * The sorted list of site addresses the service worker stores at install: the pages above, every
 * route's navigation payload ("index.txt"; the framework's own routes, named with a leading "_",
 * are left out), every file of the static folder and the root icons and manifests. The worker
 * files, robots file, sitemap, 404 page and the per-segment prefetch payloads are never listed.
 */
export function precacheList(root) {
  const files = filesBelow(root);
  const present = new Set(files.map((file) => `/${file}`));
  const pages = PRECACHED_PAGES.filter((page) => present.has(`${page}index.html`));
  const payloads = files
    .filter((file) => file === 'index.txt' || file.endsWith('/index.txt'))
    .filter((file) => !file.split('/').some((part) => part.startsWith('_')))
    .map((file) => `/${file}`);
  const staticFiles = files.filter((file) => file.startsWith(`${STATIC_FOLDER}/`)).map((file) => `/${file}`);
  const rootFiles = PRECACHED_ROOT_FILES.filter((file) => present.has(file));
  return [...pages, ...payloads, ...staticFiles, ...rootFiles].sort();
}

/** The worker's source with `list` in its place; throws when the source has no single place for it. */
export function withPrecacheList(source, list) {
  const places = source.match(LIST_PLACE) ?? [];
  if (places.length !== 1) {
    throw new Error(`the service worker needs exactly one "/* @precache-list */ [...]" place, found ${places.length}`);
  }
  const entries = list.map((address) => `  ${JSON.stringify(address)}`).join(',\n');
  return source.replace(LIST_PLACE, () => `/* @precache-list */ [\n${entries}\n]`);
}

/** The robots file: everything but the private pages may be crawled; it names the sitemap. */
export function robotsText(siteUrl) {
  const site = siteUrl.replace(/\/+$/, '');
  return ['User-agent: *', 'Allow: /', ...ROBOTS_DISALLOWED.map((p) => `Disallow: ${p}`), '', `Sitemap: ${site}/sitemap.xml`, ''].join('\n');
}

const escapeXml = (text) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c]);

/** The sitemap of the three entry pages, each changing daily, last changed at `builtAt`. */
export function sitemapXml(siteUrl, builtAt) {
  const site = siteUrl.replace(/\/+$/, '');
  const urls = SITEMAP_PAGES.map(({ path: page, priority }) =>
    [
      '  <url>',
      `    <loc>${escapeXml(site + page)}</loc>`,
      `    <lastmod>${builtAt.toISOString()}</lastmod>`,
      '    <changefreq>daily</changefreq>',
      `    <priority>${priority}</priority>`,
      '  </url>',
    ].join('\n'),
  );
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<urlset xmlns="http://www.sitemaps.org/schemas/sitemap/0.9">',
    ...urls,
    '</urlset>',
    '',
  ].join('\n');
}

/**
 * Writes the precache list into `root`/sw.js, then robots.txt and sitemap.xml for `siteUrl`.
 * The list is taken before the robots file and sitemap exist, and they are never in it anyway.
 */
export function writeHostFiles(root, { siteUrl, builtAt = new Date() }) {
  const worker = path.join(root, 'sw.js');
  const list = precacheList(root);
  writeFileSync(worker, withPrecacheList(readFileSync(worker, 'utf8'), list));
  writeFileSync(path.join(root, 'robots.txt'), robotsText(siteUrl));
  writeFileSync(path.join(root, 'sitemap.xml'), sitemapXml(siteUrl, builtAt));
  return list;
}
