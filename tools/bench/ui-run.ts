/**
 * The content cards' benchmark: `npm run bench:ui [-- --runs 3] [--out bench-results]`.
 *
 * In headless Chromium at 1440 × 900, a page of 20 `ContentRow`s of 40 `ContentCard`s from the
 * demo data, each row in a `LazyMount` as the catalogue screens build them, posters from the
 * image service stand-in and the video host's script from its stand-in (nothing leaves the
 * machine). The floor is the same page of plain linked images, measured in the same run, the
 * two pages taking turns. Per page it measures:
 * - mount: from the first drawing until the page is idle with its first rows shown, and how many
 *   cards that mounted;
 * - frame intervals (median and 95th percentile) during a scripted drag of a row, a fling, a page
 *   scroll (which mounts further rows) and a hover sweep along a row;
 * and, for the cards only, in React's profiling build: how many other cards draw again when the
 * mouse moves from one card to the next, and for a seen toggle the reads of the seen-mark store
 * and the frames until every card of that title reads "Visto".
 * It prints one table and writes the figures to a JSON file under the output folder.
 */
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { build } from 'esbuild';
import { type Browser, type Page, chromium } from 'playwright-core';
// The styling pipeline's own processor (a dependency of the Tailwind plug-in the site builds with).
import postcss from 'postcss';
import tailwind from '@tailwindcss/postcss';
import type { CatalogItem } from '../../core/static/types';
import { STORAGE_KEYS } from '../../core/user/storage-keys';
import type { ContentCardProps } from '../../ui';
import { contentCardOf } from '../demo-data/content-cards';
import { buildDemoFiles } from '../demo-data/generate';
import { createImageService } from '../stand-ins/image-service';
import { refuseOutsideRequests, routeVideoApi } from '../stand-ins/playwright';
import type { BenchRow, BenchVariant, UiBenchPage } from './ui-page';
import { percentile } from './stats';

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '3' },
    out: { type: 'string', default: 'bench-results' },
  },
});

const RUNS = Math.max(1, Number.parseInt(values.runs, 10) || 3);
const ROOT = path.resolve(import.meta.dirname, '../..');
const VIEWPORT = { width: 1440, height: 900 };
const ROWS = 20;
const CARDS_PER_ROW = 40;

/** Targets: frame interval p95 and mount time against the floor's, cards drawn again, reads, frames. */
const TARGETS = { frameP95TimesFloor: 1.25, mountTimesFloor: 1.5, otherCardsRedrawn: 0, toggleReads: 1, toggleFrames: 2 };

type Gesture = 'drag' | 'fling' | 'page scroll' | 'hover sweep';
const GESTURES: Gesture[] = ['drag', 'fling', 'page scroll', 'hover sweep'];

interface PageFigures {
  mountMs: number;
  cards: number;
  frames: Record<Gesture, { medianMs: number; p95Ms: number; count: number }>;
}

// ---------------------------------------------------------------------------------------------
// The page.

/** 20 rows of 40 titles of the demo catalogue; neighbouring rows share titles, as home rows do. */
function benchRows(): BenchRow[] {
  const files = buildDemoFiles({ seed: 27 });
  const read = (file: string) => files.entries.get(file) as CatalogItem[];
  const titles: ContentCardProps[] = [
    ...read('movies/catalog.json').map((item) => contentCardOf(item, 'movie')),
    ...read('series/catalog.json').map((item) => contentCardOf(item, item.cls?.k === 'a' ? 'anime' : 'series')),
  ];
  return Array.from({ length: ROWS }, (_, row) => ({
    title: `Fileira ${row + 1}`,
    cards: Array.from({ length: CARDS_PER_ROW }, (_, index) => titles[(row * 11 + index) % titles.length]),
  }));
}

async function bundle(imageBase: string, profiling: boolean): Promise<string> {
  const result = await build({
    entryPoints: [path.resolve(import.meta.dirname, 'ui-page.tsx')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    jsx: 'automatic',
    tsconfig: path.resolve(ROOT, 'tsconfig.json'),
    define: {
      'process.env': JSON.stringify({ NODE_ENV: 'production', NEXT_PUBLIC_IMAGE_URL: imageBase, __NEXT_TRAILING_SLASH: 'true' }),
    },
    alias: profiling ? { 'react-dom/client': 'react-dom/profiling' } : {},
    minify: true,
    logLevel: 'warning',
  });
  return result.outputFiles![0].text;
}

/** The site's styles, built from its own style sheet over the project's sources. */
async function styles(): Promise<string> {
  const from = path.join(ROOT, 'app/globals.css');
  const result = await postcss([tailwind({ base: ROOT })]).process(await readFile(from, 'utf8'), { from });
  return result.css;
}

async function servePage(files: Record<string, string>): Promise<{ url: string; close(): Promise<void> }> {
  const server = http.createServer((req, res) => {
    const name = (req.url ?? '/').split('?')[0];
    if (Object.hasOwn(files, name)) {
      const type = name.endsWith('.css') ? 'text/css' : 'text/javascript';
      res.writeHead(200, { 'Content-Type': `${type}; charset=utf-8` }).end(files[name]);
      return;
    }
    const script = name === '/profiling' ? '/profiling.js' : '/timing.js';
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(
      `<!doctype html><html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>bench</title>` +
        `<link rel="stylesheet" href="/styles.css"></head><body><script src="${script}"></script></body></html>`,
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}`, close: () => new Promise((resolve) => server.close(() => resolve())) };
}

type BenchWindow = { uiBench: UiBenchPage; toggleResult?: { reads: number; frames: number; cards: number } };

async function openPage(browser: Browser, url: string, variant: BenchVariant, rows: BenchRow[], imageBase: string, counting = false) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'pt-BR' });
  const refused = await refuseOutsideRequests(context);
  await routeVideoApi(context);
  const page = await context.newPage();
  await page.goto(counting ? `${url}/profiling` : url);
  await page.waitForFunction(() => 'uiBench' in window);
  const mounted = await page.evaluate(
    ([variant, rows, images, counting]) => (window as unknown as BenchWindow).uiBench.mount(variant, rows as BenchRow[], { images, counting }),
    [variant, rows as unknown, imageBase, counting] as const,
  );
  return { page, mounted, refused, close: () => context.close() };
}

// ---------------------------------------------------------------------------------------------
// Gestures.

const scroller = (row: number) => `[data-bench-row="${row}"] [data-slot="content-row-scroller"]`;

async function rowMiddle(page: Page, row: number): Promise<number> {
  const box = (await page.locator(scroller(row)).boundingBox())!;
  return box.y + box.height / 2;
}

async function recorded(page: Page, gesture: () => Promise<void>): Promise<number[]> {
  await page.evaluate(() => (window as unknown as BenchWindow).uiBench.startFrames());
  await gesture();
  return page.evaluate(() => (window as unknown as BenchWindow).uiBench.stopFrames());
}

const GESTURE_STEPS: Record<Gesture, (page: Page) => Promise<void>> = {
  /** A slow drag of the first row by 700 px, held still before the release so that nothing glides. */
  async drag(page) {
    const y = await rowMiddle(page, 0);
    await page.mouse.move(1200, y);
    await page.mouse.down();
    for (let x = 1180; x >= 500; x -= 20) {
      await page.mouse.move(x, y);
      await page.waitForTimeout(16);
    }
    await page.waitForTimeout(120);
    await page.mouse.up();
    await page.evaluate((selector) => (window as unknown as BenchWindow).uiBench.settled(selector), scroller(0));
  },
  /** A quick flick of the second row, then its glide to rest. */
  async fling(page) {
    const y = await rowMiddle(page, 1);
    await page.mouse.move(1200, y);
    await page.mouse.down();
    await page.mouse.move(700, y, { steps: 6 });
    await page.mouse.up();
    await page.evaluate((selector) => (window as unknown as BenchWindow).uiBench.settled(selector), scroller(1));
  },
  /** Wheel steps down the page, mounting the rows met on the way. */
  async 'page scroll'(page) {
    await page.mouse.move(720, 450);
    for (let step = 0; step < 24; step += 1) {
      await page.mouse.wheel(0, 240);
      await page.waitForTimeout(40);
    }
  },
  /** The mouse along the first row in view, resting 60 ms on each card (under the trailers' delay). */
  async 'hover sweep'(page) {
    await page.evaluate(() => window.scrollTo(0, 0));
    const y = await rowMiddle(page, 0);
    for (let x = 100; x <= 1380; x += 96) {
      await page.mouse.move(x, y, { steps: 3 });
      await page.waitForTimeout(60);
    }
  },
};

// ---------------------------------------------------------------------------------------------
// Figures.

async function measurePage(browser: Browser, url: string, variant: BenchVariant, rows: BenchRow[], imageBase: string): Promise<PageFigures> {
  const opened = await openPage(browser, url, variant, rows, imageBase);
  try {
    const frames = {} as PageFigures['frames'];
    for (const gesture of GESTURES) {
      const intervals = await recorded(opened.page, () => GESTURE_STEPS[gesture](opened.page));
      frames[gesture] = { medianMs: percentile(intervals, 50), p95Ms: percentile(intervals, 95), count: intervals.length };
    }
    if (opened.refused.length > 0) throw new Error(`The page asked outside addresses: ${opened.refused.join(', ')}`);
    return { mountMs: opened.mounted.mountMs, cards: opened.mounted.cards, frames };
  } finally {
    await opened.close();
  }
}

/** In the profiling build: other cards drawn per move from card to card, and the seen toggle. */
async function measureRedraws(browser: Browser, url: string, rows: BenchRow[], imageBase: string) {
  const opened = await openPage(browser, url, 'cards', rows, imageBase, true);
  const { page } = opened;
  try {
    const take = () => page.evaluate(() => (window as unknown as BenchWindow).uiBench.takeRenders());
    const y = await rowMiddle(page, 0);
    const cards = page.locator(`[data-bench-row="0"] [data-bench-card]`);
    let worst = 0;
    let previous: string | null = null;
    await take();
    for (let index = 0; index < 6; index += 1) {
      const box = (await cards.nth(index).boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, y);
      await page.waitForTimeout(60);
      const entered = (await cards.nth(index).getAttribute('data-bench-card'))!;
      const others = new Set((await take()).filter((key) => key !== entered && key !== previous));
      worst = Math.max(worst, others.size);
      previous = entered;
    }

    // The seen toggle: a title of the first row that the second row shows too.
    const key = '0:20';
    await page.evaluate(([key, store]) => (window as unknown as BenchWindow).uiBench.armToggle(key, store), [key, STORAGE_KEYS.watched] as const);
    const chip = page.locator(`[data-bench-card="${key}"] [data-slot="watched-toggle"]`);
    await chip.scrollIntoViewIfNeeded();
    await chip.click();
    await page.waitForFunction(() => (window as unknown as BenchWindow).toggleResult !== undefined);
    const toggle = await page.evaluate(() => (window as unknown as BenchWindow).toggleResult!);
    return { otherCardsRedrawnPerMove: worst, toggle };
  } finally {
    await opened.close();
  }
}

const ms = (value: number) => value.toFixed(1).padStart(7);

async function main(): Promise<void> {
  const images = await createImageService({ port: 0 });
  const rows = benchRows();
  const [timing, profiling, css] = await Promise.all([bundle(images.url, false), bundle(images.url, true), styles()]);
  const pageServer = await servePage({ '/timing.js': timing, '/profiling.js': profiling, '/styles.css': css });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const runs: { cards: PageFigures; floor: PageFigures }[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      process.stdout.write(`[bench:ui] run ${run + 1} of ${RUNS} ...\r`);
      // The two pages take turns, so that a change of load on the machine meets both.
      const floor = await measurePage(browser, pageServer.url, 'floor', rows, images.url);
      const cards = await measurePage(browser, pageServer.url, 'cards', rows, images.url);
      runs.push({ cards, floor });
    }
    const redraws = await measureRedraws(browser, pageServer.url, rows, images.url);
    console.log('');

    const median = (values: number[]) => percentile(values, 50);
    const summary = {
      mountMs: { cards: median(runs.map((run) => run.cards.mountMs)), floor: median(runs.map((run) => run.floor.mountMs)) },
      cardsMounted: runs[0].cards.cards,
      frameP95Ms: Object.fromEntries(
        GESTURES.map((gesture) => [
          gesture,
          { cards: median(runs.map((run) => run.cards.frames[gesture].p95Ms)), floor: median(runs.map((run) => run.floor.frames[gesture].p95Ms)) },
        ]),
      ) as Record<Gesture, { cards: number; floor: number }>,
      ...redraws,
    };
    const met = {
      mount: summary.mountMs.cards <= TARGETS.mountTimesFloor * summary.mountMs.floor,
      frames: GESTURES.every((gesture) => summary.frameP95Ms[gesture].cards <= TARGETS.frameP95TimesFloor * summary.frameP95Ms[gesture].floor),
      redraws: redraws.otherCardsRedrawnPerMove <= TARGETS.otherCardsRedrawn,
      toggle: redraws.toggle.reads <= TARGETS.toggleReads && redraws.toggle.frames <= TARGETS.toggleFrames,
    };

    console.log(`medians of ${RUNS} runs      cards    floor  x floor`);
    console.log(`mount (ms)              ${ms(summary.mountMs.cards)}  ${ms(summary.mountMs.floor)}  ${(summary.mountMs.cards / summary.mountMs.floor).toFixed(2).padStart(7)}   (${summary.cardsMounted} cards mounted)`);
    for (const gesture of GESTURES) {
      const { cards, floor } = summary.frameP95Ms[gesture];
      console.log(`${`frame p95, ${gesture} (ms)`.padEnd(24)}${ms(cards)}  ${ms(floor)}  ${(cards / floor).toFixed(2).padStart(7)}`);
    }
    console.log(`per run, mount (ms): cards ${runs.map((run) => run.cards.mountMs.toFixed(0)).join(', ')}; floor ${runs.map((run) => run.floor.mountMs.toFixed(0)).join(', ')}`);
    console.log(`other cards drawn again per move from card to card: ${redraws.otherCardsRedrawnPerMove}`);
    console.log(`seen toggle: ${redraws.toggle.reads} read(s) of the store, ${redraws.toggle.cards} cards of the title updated after ${redraws.toggle.frames} frame(s)`);
    console.log(`targets: ${Object.entries(met).map(([name, ok]) => `${name} ${ok ? 'met' : 'MISSED'}`).join(', ')}`);

    await mkdir(values.out, { recursive: true });
    const report = {
      at: new Date().toISOString(),
      viewport: VIEWPORT,
      rows: ROWS,
      cardsPerRow: CARDS_PER_ROW,
      targets: TARGETS,
      machine: { cpus: os.cpus().length, load: os.loadavg(), node: process.version, browser: browser.version() },
      summary,
      met,
      runs,
    };
    const file = path.join(values.out, `bench-ui-${report.at.replace(/[:.]/g, '-')}.json`);
    await writeFile(file, JSON.stringify(report, null, 2) + '\n');
    await writeFile(path.join(values.out, 'ui-latest.json'), JSON.stringify(report, null, 2) + '\n');
    console.log(`[bench:ui] figures written to ${file}`);
  } finally {
    await browser.close();
    await pageServer.close();
    await images.close();
  }
}

main().catch((error: unknown) => {
  console.error('[bench:ui] failed:', error);
  process.exit(1);
});
