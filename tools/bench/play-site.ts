/**
 * What the playback and screens benchmark runs over, all on 127.0.0.1 and free ports: the
 * stand-ins (stream host, data host with the large demo data set pointing at that stream host,
 * API server, stream proxy, image service), the site built for their addresses (so that nothing
 * is rerouted by the test browser), an empty page built by the same Next.js version, their two
 * static hosts, Chromium, and the demo account signed in once through the login page.
 */
import { spawn } from 'node:child_process';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import http, { type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { build } from 'esbuild';
import { type Browser, type BrowserContext, type BrowserContextOptions, chromium } from 'playwright-core';
import { serveStatic } from '../../scripts/serve-static.mjs';
import { generateDemoData } from '../demo-data/generate';
import { DEMO_ACCOUNT } from '../stand-ins/api/server';
import { createDataHost } from '../stand-ins/data-host';
import { type StandIns, startStandIns } from '../stand-ins/start';

const ROOT = path.resolve(import.meta.dirname, '../..');
/** The site's build folder (the static export lands in it), inside the ignored results folder. */
const SITE_DIST = 'bench-results/site';
const EMPTY_PAGE_DIR = path.join(ROOT, 'bench-results/empty-page');

export type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

export interface PlaySite {
  /** The site's address ("http://127.0.0.1:port"), no trailing "/". */
  origin: string;
  /** The built site's folder. */
  root: string;
  /** The empty page's address and its built folder. */
  empty: { origin: string; root: string };
  nextVersion: string;
  standIns: StandIns;
  /** The data folder the data host serves now. */
  dataDir: string;
  browser: Browser;
  /** The demo account signed in: its device store holds the saved account that fills stream addresses. */
  signedIn: StorageState;
  /** The watcher added to the site's pages (play-probe.ts) and the bare hls.js floor (play-floor.ts), bundled. */
  scripts: { probe: string; floor: string };
  /** A page of its own that plays `src` from `start` with the floor and keeps the result in `window.vxFloorResult`. */
  floorPage(src: string, start?: number): string;
  /** A fresh context on the site; service workers are kept out (their precaching would run beside every figure). */
  context(options?: BrowserContextOptions & { signedOut?: boolean }): Promise<BrowserContext>;
  /** Serves another data folder from the data host, on the same address. */
  serveData(dir: string): Promise<void>;
  close(): Promise<void>;
}

export const TV_USER_AGENT =
  'Mozilla/5.0 (SMART-TV; Linux; Tizen 6.5) AppleWebKit/537.36 (KHTML, like Gecko) 85.0.4183.93/6.5 TV Safari/537.36';

/** Runs a command in `cwd`; its output goes to the log only when it fails. */
function run(command: string, args: string[], cwd: string, env: Record<string, string>): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env: { ...process.env, NEXT_TELEMETRY_DISABLED: '1', ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (part: Buffer) => (output += part.toString()));
    child.stderr.on('data', (part: Buffer) => (output += part.toString()));
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')} failed (${code}):\n${output.slice(-4000)}`))));
  });
}

const nextBin = path.join(ROOT, 'node_modules/.bin/next');

/** The client built for the stand-ins' addresses, into its own folder (out/ and the test builds stay as they are). */
async function buildSite(standIns: StandIns, siteOrigin: string): Promise<string> {
  const { urls } = standIns;
  await run(nextBin, ['build'], ROOT, {
    NEXT_DIST_DIR: SITE_DIST,
    NEXT_PUBLIC_KIDS_MODE: 'false',
    NEXT_PUBLIC_API_URL: urls.api!,
    NEXT_PUBLIC_DATA_URL: urls.data!,
    NEXT_PUBLIC_STREAM_PROXY_URL: urls.proxy!,
    NEXT_PUBLIC_IMAGE_URL: urls.images!,
    NEXT_PUBLIC_SITE_URL: siteOrigin,
  });
  return path.join(ROOT, SITE_DIST);
}

/**
 * An app with one empty page (a word of text, so that it has a first contentful paint) and a
 * root layout that only draws the document, exported the way the site is: the least a route of
 * this Next.js version can load and draw.
 */
async function buildEmptyPage(): Promise<string> {
  await rm(EMPTY_PAGE_DIR, { recursive: true, force: true });
  await mkdir(path.join(EMPTY_PAGE_DIR, 'app'), { recursive: true });
  await writeFile(
    path.join(EMPTY_PAGE_DIR, 'app/layout.jsx'),
    'export default function RootLayout({ children }) {\n  return (\n    <html lang="pt-BR">\n      <body>{children}</body>\n    </html>\n  );\n}\n',
  );
  await writeFile(path.join(EMPTY_PAGE_DIR, 'app/page.jsx'), 'export default function Page() {\n  return <main>Vexora</main>;\n}\n');
  await writeFile(path.join(EMPTY_PAGE_DIR, 'next.config.mjs'), "export default { output: 'export', trailingSlash: true };\n");
  await run(nextBin, ['build'], EMPTY_PAGE_DIR, {});
  return path.join(EMPTY_PAGE_DIR, 'out');
}

/** Bundles one of the browser-side scripts of the benchmark. */
async function bundle(file: string): Promise<string> {
  const result = await build({
    entryPoints: [path.resolve(import.meta.dirname, file)],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    define: { 'process.env.NODE_ENV': '"production"' },
    minify: true,
    logLevel: 'warning',
  });
  return result.outputFiles[0].text;
}

const FLOOR_PAGE =
  '<!doctype html><html lang="pt-BR"><head><meta charset="utf-8"><title>floor</title><script src="/floor.js"></script></head><body style="margin:0;background:#000">' +
  '<script>const q = new URLSearchParams(location.search); const start = q.get("start");' +
  'vxFloor.play(q.get("src"), start === null ? {} : { startPosition: Number(start) }).then((r) => (window.vxFloorResult = r), (e) => (window.vxFloorResult = { error: String(e) }));</script></body></html>';

/** Serves the floor's page and script. */
async function serveFloorPage(floor: string): Promise<Server> {
  const server = http.createServer((req, res) => {
    if ((req.url ?? '').startsWith('/floor.js')) {
      res.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8' }).end(floor);
      return;
    }
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(FLOOR_PAGE);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return server;
}

const addressOf = (server: Server) => `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
const closing = (server: Server) => new Promise<void>((resolve) => server.close(() => resolve()));

async function signIn(browser: Browser, origin: string): Promise<StorageState> {
  const context = await browser.newContext({ baseURL: origin, locale: 'pt-BR', serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await page.goto('/login/');
    await page.getByPlaceholder('Seu usuario').fill(DEMO_ACCOUNT.username);
    await page.getByPlaceholder('Sua senha').fill(DEMO_ACCOUNT.password);
    await page.getByRole('button', { name: 'Entrar' }).click();
    // The page moves on to "/" once the account is saved (by the client router, or by loading "/").
    const deadline = Date.now() + 30_000;
    while (new URL(page.url()).pathname !== '/') {
      if (Date.now() > deadline) throw new Error('The sign-in did not move on to the home page');
      await page.waitForTimeout(100);
    }
    await page.waitForLoadState('load');
    return await context.storageState();
  } finally {
    await context.close();
  }
}

export interface PlaySiteOptions {
  /** Seed of the large demo data set. */
  seed?: number;
  log: (line: string) => void;
}

export async function startPlaySite({ seed = 40, log }: PlaySiteOptions): Promise<PlaySite> {
  const started = performance.now();
  const seconds = () => `${((performance.now() - started) / 1000).toFixed(0)} s`;
  const standIns = await startStandIns({ data: { generate: { size: 'large', seed } }, api: {}, streams: {}, proxy: true, images: true });
  const servers: Server[] = [];
  let browser: Browser | null = null;
  try {
    const dataDir = standIns.dataDir!;
    log(`[bench:play] large demo data set served (${seconds()})`);
    // The static host reads its files at each request, so it can listen before the build is there.
    const siteRoot = path.join(ROOT, SITE_DIST);
    const site = await serveStatic({ root: siteRoot, mounts: { '/data/': dataDir } });
    servers.push(site);
    const origin = addressOf(site);
    const [root, emptyRoot] = await Promise.all([buildSite(standIns, origin), buildEmptyPage()]);
    const emptyServer = await serveStatic({ root: emptyRoot });
    servers.push(emptyServer);
    const nextVersion = (JSON.parse(await readFile(path.join(ROOT, 'node_modules/next/package.json'), 'utf8')) as { version: string }).version;
    log(`[bench:play] site and empty page built with Next.js ${nextVersion} (${seconds()})`);

    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
    const signedIn = await signIn(browser, origin);
    const openBrowser = browser;
    const [probe, floor] = await Promise.all([bundle('play-probe.ts'), bundle('play-floor.ts')]);
    const floorServer = await serveFloorPage(floor);
    servers.push(floorServer);
    const floorOrigin = addressOf(floorServer);
    const playSite: PlaySite = {
      origin,
      root,
      empty: { origin: addressOf(emptyServer), root: emptyRoot },
      nextVersion,
      standIns,
      dataDir,
      browser,
      signedIn,
      scripts: { probe, floor },
      floorPage: (src, start) => `${floorOrigin}/floor/?src=${encodeURIComponent(src)}${start === undefined ? '' : `&start=${start}`}`,
      context: ({ signedOut, ...options } = {}) =>
        openBrowser.newContext({ baseURL: origin, locale: 'pt-BR', timezoneId: 'America/Sao_Paulo', serviceWorkers: 'block', storageState: signedOut ? undefined : signedIn, ...options }),
      async serveData(dir) {
        const port = standIns.dataHost!.port;
        await standIns.dataHost!.close();
        standIns.dataHost = await createDataHost({ dir, port });
        playSite.dataDir = dir;
      },
      async close() {
        await openBrowser.close();
        await Promise.all(servers.map(closing));
        await standIns.dataHost?.close();
        await standIns.close();
      },
    };
    return playSite;
  } catch (error) {
    await browser?.close();
    await Promise.all(servers.map(closing));
    await standIns.close();
    throw error;
  }
}

/** A data set made for a channel list at scale: the small catalogue and `channels` live channels. */
export async function channelDataSet(site: PlaySite, channels: number): Promise<{ dir: string; remove(): Promise<void> }> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'vx-bench-channels-'));
  await generateDemoData({ outDir: dir, size: 'small', seed: 40, channels, streamBase: site.standIns.urls.streams });
  return { dir, remove: () => rm(dir, { recursive: true, force: true }) };
}
