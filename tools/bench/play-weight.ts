/**
 * Page weight: for every pre-rendered route of the built site, the gzip size of the scripts and
 * style sheets its page names (what the browser loads and runs before the page is interactive),
 * beside the empty page built by the same Next.js version. The chunks a page loads later, on
 * demand, are not counted; whether hls.js, fuse.js or the static API router sits in a route's
 * first load is read from the chunks' own text.
 */
import { readFile, readdir } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

/** Texts that only the named library's code holds (event names and option keys survive minifying). */
const LIBRARIES = {
  'hls.js': /hlsFragLoaded/,
  'fuse.js': /fieldNormWeight/,
  router: /Unhandled endpoint: /,
} as const;

export type Library = keyof typeof LIBRARIES;

/** Routes that play at once (their first load may hold the player's library and the router) or search at once. */
const ALLOWED: Record<string, Library[]> = {
  '/player': ['hls.js', 'router'],
  '/search': ['fuse.js', 'router'],
};

/** The home page may weigh this many times the empty page, every other route this many. */
export const WEIGHT_TARGETS = { home: 1.4, other: 1.6 } as const;

export interface FirstLoad {
  /** Gzip bytes. */
  js: number;
  css: number;
  total: number;
  files: { file: string; gzip: number }[];
}

export interface RouteWeight extends FirstLoad {
  route: string;
  timesEmpty: number;
  target: number;
  /** Libraries found in the first load that the route may not hold there. */
  misplaced: Library[];
  found: Library[];
  met: boolean;
}

export interface WeightFigures {
  empty: FirstLoad;
  routes: RouteWeight[];
  /** Libraries whose text was found in no chunk at all: their check says nothing. */
  unseen: Library[];
}

/** Scripts (not the legacy browsers' "nomodule" ones), script preloads and style sheets a page names. */
export function namedAssets(html: string): string[] {
  const assets = new Set<string>();
  for (const [, attributes] of html.matchAll(/<script\b([^>]*)>/g)) {
    if (/\bnomodule\b/i.test(attributes)) continue;
    const src = /\bsrc="([^"]+)"/.exec(attributes)?.[1];
    if (src) assets.add(src);
  }
  for (const [, attributes] of html.matchAll(/<link\b([^>]*)>/g)) {
    const stylesheet = /\brel="stylesheet"/.test(attributes);
    const script = /\brel="(?:preload|modulepreload)"/.test(attributes) && /\bas="script"/.test(attributes);
    const href = /\bhref="([^"]+)"/.exec(attributes)?.[1];
    if (href && (stylesheet || script)) assets.add(href);
  }
  return [...assets].filter((asset) => asset.startsWith('/') && /\.(?:js|css)(?:\?|$)/.test(asset));
}

const sizes = new Map<string, { gzip: number; text: string }>();

async function asset(root: string, file: string): Promise<{ gzip: number; text: string }> {
  const full = path.join(root, file.split('?')[0]);
  const known = sizes.get(full);
  if (known) return known;
  const body = await readFile(full);
  const entry = { gzip: gzipSync(body, { level: 9 }).length, text: body.toString('utf8') };
  sizes.set(full, entry);
  return entry;
}

async function firstLoad(root: string, htmlFile: string): Promise<FirstLoad & { texts: string[] }> {
  const html = await readFile(path.join(root, htmlFile), 'utf8');
  const files: { file: string; gzip: number }[] = [];
  const texts: string[] = [];
  let js = 0;
  let css = 0;
  for (const file of namedAssets(html)) {
    const { gzip, text } = await asset(root, file);
    files.push({ file, gzip });
    texts.push(text);
    if (file.split('?')[0].endsWith('.css')) css += gzip;
    else js += gzip;
  }
  return { js, css, total: js + css, files, texts };
}

/** Every pre-rendered page of a static export: its route and its file. */
async function pages(root: string): Promise<{ route: string; file: string }[]> {
  const found: { route: string; file: string }[] = [];
  async function walk(folder: string) {
    for (const entry of await readdir(path.join(root, folder), { withFileTypes: true })) {
      const relative = path.posix.join(folder, entry.name);
      if (entry.isDirectory()) {
        // The not-found page also stands as 404.html; its two folder copies are the same page.
        if (!['_next', '404', '_not-found'].includes(entry.name)) await walk(relative);
      } else if (entry.name === 'index.html') {
        found.push({ route: '/' + folder.replace(/\/$/, ''), file: relative });
      } else if (folder === '' && entry.name === '404.html') {
        found.push({ route: '/404', file: relative });
      }
    }
  }
  await walk('');
  return found.sort((a, b) => a.route.localeCompare(b.route));
}

async function chunkTexts(root: string): Promise<string[]> {
  const folder = path.join(root, '_next/static/chunks');
  const names = (await readdir(folder)).filter((name) => name.endsWith('.js'));
  return Promise.all(names.map((name) => readFile(path.join(folder, name), 'utf8')));
}

export async function measureWeights(siteRoot: string, emptyRoot: string): Promise<WeightFigures> {
  const { texts: _emptyTexts, ...empty } = await firstLoad(emptyRoot, 'index.html');
  const everyChunk = await chunkTexts(siteRoot);
  const libraries = Object.keys(LIBRARIES) as Library[];
  const unseen = libraries.filter((library) => !everyChunk.some((text) => LIBRARIES[library].test(text)));
  const routes: RouteWeight[] = [];
  for (const { route, file } of await pages(siteRoot)) {
    const { texts, ...load } = await firstLoad(siteRoot, file);
    const found = libraries.filter((library) => texts.some((text) => LIBRARIES[library].test(text)));
    const misplaced = found.filter((library) => !(ALLOWED[route] ?? []).includes(library));
    const target = route === '/' ? WEIGHT_TARGETS.home : WEIGHT_TARGETS.other;
    const timesEmpty = load.total / empty.total;
    routes.push({ route, ...load, timesEmpty, target, found, misplaced, met: timesEmpty <= target && misplaced.length === 0 });
  }
  return { empty, routes, unseen };
}
