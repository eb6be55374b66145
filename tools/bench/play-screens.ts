/**
 * Screens on a CPU slowed four times (`Emulation.setCPUThrottlingRate`), each in a fresh browser
 * context, signed in:
 * - home: from the navigation to the first row of content cards drawn, beside the empty page's
 *   first contentful paint plus the fetch and parse of the data files the home page read until
 *   then (asked wave after wave, as the page asked them);
 * - channels: with a data set of 10 000 channels on the data host, from the navigation of the
 *   live player to the tiles of its channel list drawn and come to rest; then, at full speed, the list under
 *   its "Todos" chip scrolled through its whole length, with the frame intervals on the way.
 */
import { deflateSync } from 'node:zlib';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import type { Probe } from './play-probe';
import { type PlaySite, channelDataSet } from './play-site';
import { type Spread, percentile, spread } from './stats';

export const CPU_SLOWDOWN = 4;
export const HOME_TARGET = 1.3;
export const CHANNEL_LIST_TARGETS = { firstScreenMs: 1000, frameP95Ms: 20 } as const;
export const LIST_CHANNELS = 10_000;
/** A quick, steady scroll: 48 px a frame at 60 frames a second. */
const SCROLL_PX_PER_SECOND = 2880;

type ProbeWindow = { vxProbe: Probe };

async function slowedPage(context: BrowserContext, probeOptions: object, probe: string | null): Promise<{ page: Page; cdp: CDPSession }> {
  if (probe) {
    await context.addInitScript({ content: `window.__vxProbeOptions = ${JSON.stringify(probeOptions)};` });
    await context.addInitScript({ content: probe });
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, cdp };
}

// ---------------------------------------------------------------------------------------------
// Home.

interface FileRead {
  address: string;
  start: number;
  end: number;
}

export interface HomeRun {
  firstRowMs: number;
  /** The page's own clock: its first data file asked for (the scripts have run by then), its last one in. */
  firstReadAt: number;
  lastReadEnd: number;
  floorMs: number;
  emptyFcpMs: number;
  filesMs: number;
  files: string[];
}

export interface HomeFigures {
  firstRowMs: Spread;
  floorMs: Spread;
  timesFloor: Spread;
  target: number;
  met: boolean;
  runs: HomeRun[];
}

const FIRST_ROW = '[data-slot="content-row"] [data-slot="content-card"], [data-slot="content-card"]';

/** Requests that started before the wave's last answer came join that wave. */
function waves(files: FileRead[]): string[][] {
  const grouped: string[][] = [];
  let waveEnd = Number.NEGATIVE_INFINITY;
  for (const file of [...files].sort((a, b) => a.start - b.start)) {
    if (grouped.length > 0 && file.start < waveEnd) {
      grouped[grouped.length - 1].push(file.address);
      waveEnd = Math.max(waveEnd, file.end);
    } else {
      grouped.push([file.address]);
      waveEnd = file.end;
    }
  }
  return grouped;
}

/** The data files the page had read by `before` (ms of the page's clock): those still on their way were not needed for what it drew then. */
async function readsBefore(page: Page, dataBase: string, before: number): Promise<FileRead[]> {
  return page.evaluate(
    ([base, until]) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => entry.name.startsWith(base + '/') && entry.responseEnd <= until)
        .map((entry) => ({ address: entry.name, start: entry.startTime, end: entry.responseEnd })),
    [dataBase, before] as const,
  );
}

async function homeOnce(site: PlaySite): Promise<{ firstRowMs: number; reads: FileRead[] }> {
  const context = await site.context({ viewport: { width: 1280, height: 800 } });
  try {
    const { page } = await slowedPage(context, { drawnSelector: FIRST_ROW }, site.scripts.probe);
    await page.goto('/');
    await page.waitForFunction(() => (window as unknown as ProbeWindow).vxProbe.drawn.drawnAt !== null, null, { timeout: 60_000 });
    const drawn = await page.evaluate(() => ({ ...(window as unknown as ProbeWindow).vxProbe.drawn }));
    return { firstRowMs: drawn.drawnAt!, reads: await readsBefore(page, site.standIns.urls.data!, drawn.seenAt!) };
  } finally {
    await context.close();
  }
}

/** The empty page's first contentful paint, then the files fetched and parsed wave by wave in it, on the slowed CPU. */
async function homeFloor(site: PlaySite, fileWaves: string[][]): Promise<{ fcpMs: number; filesMs: number }> {
  const context = await site.browser.newContext({ viewport: { width: 1280, height: 800 } });
  try {
    const { page } = await slowedPage(context, {}, null);
    await page.goto(site.empty.origin + '/');
    return await page.evaluate(async (list) => {
      const fcp = await new Promise<number>((resolve) => {
        new PerformanceObserver((entries) => {
          const paint = entries.getEntriesByName('first-contentful-paint')[0];
          if (paint) resolve(paint.startTime);
        }).observe({ type: 'paint', buffered: true });
      });
      const started = performance.now();
      for (const wave of list) await Promise.all(wave.map(async (address) => (await fetch(address, { cache: 'no-cache' })).json()));
      return { fcpMs: fcp, filesMs: performance.now() - started };
    }, fileWaves);
  } finally {
    await context.close();
  }
}

async function filesFloor(site: PlaySite, fileWaves: string[][]): Promise<number> {
  return (await homeFloor(site, fileWaves)).filesMs;
}

export async function measureHome(site: PlaySite, runs: number, log: (line: string) => void): Promise<HomeFigures> {
  const done: HomeRun[] = [];
  for (let run = 0; run < runs; run += 1) {
    log(`[bench:play] home first content, run ${run + 1} of ${runs} ...`);
    const home = await homeOnce(site);
    const fileWaves = waves(home.reads);
    const floor = await homeFloor(site, fileWaves);
    done.push({
      firstRowMs: home.firstRowMs,
      firstReadAt: Math.min(...home.reads.map((read) => read.start)),
      lastReadEnd: Math.max(...home.reads.map((read) => read.end)),
      floorMs: floor.fcpMs + floor.filesMs,
      emptyFcpMs: floor.fcpMs,
      filesMs: floor.filesMs,
      files: home.reads.map((read) => read.address.slice(site.standIns.urls.data!.length + 1)),
    });
  }
  const timesFloor = spread(done.map((run) => run.firstRowMs / run.floorMs));
  return {
    firstRowMs: spread(done.map((run) => run.firstRowMs)),
    floorMs: spread(done.map((run) => run.floorMs)),
    timesFloor,
    target: HOME_TARGET,
    met: timesFloor.median <= HOME_TARGET,
    runs: done,
  };
}

// ---------------------------------------------------------------------------------------------
// The channel list of 10 000 channels.

export interface ChannelListScroll {
  /** Tiles drawn at the end of the scroll (the whole list under "Todos" when it reached the end). */
  listed: number;
  reachedEnd: boolean;
  frameP95Ms: number;
  frameMedianMs: number;
  frames: number;
  scrollSeconds: number;
}

export interface ChannelListRun {
  firstScreenMs: number;
  firstScreenTiles: number;
  /** The page's clock when it asked for its first data file: its scripts had loaded and run by then. */
  firstReadAt: number;
  /** The data files read before the first screen, fetched and parsed alone in the empty page, as the home page's floor. */
  filesMs: number;
  files: string[];
  /** Channel logos as the image stand-in draws them (SVG pictures), and as raster pictures (PNG, as the image service serves logos). */
  scroll: ChannelListScroll;
  rasterScroll: ChannelListScroll;
}

export interface ChannelListFigures {
  channels: number;
  firstScreenMs: Spread;
  filesMs: Spread;
  frameP95Ms: Spread;
  rasterFrameP95Ms: Spread;
  targets: typeof CHANNEL_LIST_TARGETS;
  met: { firstScreen: boolean; frames: boolean; rasterFrames: boolean };
  runs: ChannelListRun[];
}

const TILE = '[data-slot="channel-grid"] > [data-slot="channel-tile"]';
/** The first page of tiles (30) in the grid. */
const FIRST_SCREEN = `${TILE}:nth-child(30)`;
/**
 * The scroll with the stand-in's SVG logos stops after this many seconds: each new logo is drawn on
 * the page's thread, so the whole list would take many minutes at a few frames a second.
 */
const SVG_SCROLL_SECONDS = 60;
/** How long the tiles' count must stay the same to count as drawn, ms. */
const SETTLED_MS = 3000;

/** Chooses "Todos" and scrolls the grid through its whole length at full CPU speed. */
async function scrollList(page: Page, maxSeconds?: number): Promise<ChannelListScroll> {
  const all = page.locator('[data-slot="channel-category-chips"] [data-slot="channel-chip"]', { hasText: /^Todos$/ });
  await all.click();
  await page.locator('[data-slot="channel-category-chips"] [aria-pressed="true"]', { hasText: /^Todos$/ }).waitFor();
  await page.locator(FIRST_SCREEN).waitFor();
  const scrolled = await page.evaluate(
    ([speed, most]) => (window as unknown as ProbeWindow).vxProbe.scrollToEnd('[data-slot="channel-grid-box"]', '[data-slot="channel-grid-end"]', speed, most ?? Infinity),
    [SCROLL_PX_PER_SECOND, maxSeconds ?? null] as const,
  );
  return {
    reachedEnd: scrolled.reachedEnd,
    listed: await page.locator('[data-slot="channel-tile"]').count(),
    frameP95Ms: percentile(scrolled.intervals, 95),
    frameMedianMs: percentile(scrolled.intervals, 50),
    frames: scrolled.intervals.length,
    scrollSeconds: scrolled.seconds,
  };
}

/** A one-colour PNG of `width` x `height` pixels. */
export function solidPng(width: number, height: number, rgb: [number, number, number]): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([length, body, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: width }, () => rgb).flat())]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: height }, () => row)));
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', pixels), chunk('IEND', Buffer.alloc(0))]);
}

export async function measureChannelList(site: PlaySite, runs: number, log: (line: string) => void): Promise<ChannelListFigures> {
  const dataSet = await channelDataSet(site, LIST_CHANNELS);
  const before = site.dataDir;
  await site.serveData(dataSet.dir);
  const done: ChannelListRun[] = [];
  const logo = solidPng(185, 104, [40, 90, 160]);
  try {
    const popular = JSON.parse(await (await fetch(`${site.standIns.urls.data}/channels/popular.json`)).text()) as { id: number }[];
    const address = `/player/?type=channel&id=${popular[0].id}`;
    for (let run = 0; run < runs; run += 1) {
      log(`[bench:play] channel list of ${LIST_CHANNELS} channels, run ${run + 1} of ${runs} ...`);
      const context = await site.context({ viewport: { width: 1280, height: 800 } });
      let firstScreenMs: number;
      let firstScreenTiles: number;
      let reads: FileRead[];
      let scroll: ChannelListScroll;
      try {
        const { page, cdp } = await slowedPage(context, { countSelector: TILE }, site.scripts.probe);
        await page.goto(address);
        // The first screen is drawn when the count of tiles has come to rest: the first tiles come
        // from the playing channel's answer, the rest with the lists.
        let counted = { count: 0, changedAt: null as number | null, drawnAt: null as number | null };
        const deadline = Date.now() + 120_000;
        for (;;) {
          await page.waitForTimeout(250);
          counted = await page.evaluate(() => ({ ...(window as unknown as ProbeWindow).vxProbe.counted }));
          const now = await page.evaluate(() => performance.now());
          if (counted.drawnAt !== null && counted.count > 0 && now - counted.drawnAt > SETTLED_MS) break;
          if (Date.now() > deadline) throw new Error(`The channel list drew ${counted.count} tiles and did not come to rest`);
        }
        firstScreenMs = counted.drawnAt!;
        firstScreenTiles = counted.count;
        reads = await readsBefore(page, site.standIns.urls.data!, counted.changedAt!);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        scroll = await scrollList(page, SVG_SCROLL_SECONDS);
      } finally {
        await context.close();
      }
      const files = await filesFloor(site, waves(reads));
      // The same scroll with every logo a raster picture: what the stand-in's SVG drawing costs.
      const raster = await site.context({ viewport: { width: 1280, height: 800 } });
      let rasterScroll: ChannelListScroll;
      try {
        await raster.route(`${site.standIns.urls.images}/**`, (route) => route.fulfill({ status: 200, contentType: 'image/png', body: logo, headers: { 'Cache-Control': 'public, max-age=86400' } }));
        await raster.addInitScript({ content: site.scripts.probe });
        const page = await raster.newPage();
        await page.goto(address);
        rasterScroll = await scrollList(page);
      } finally {
        await raster.close();
      }
      done.push({ firstScreenMs, firstScreenTiles, firstReadAt: Math.min(...reads.map((read) => read.start)), filesMs: files, files: reads.map((read) => read.address.slice(site.standIns.urls.data!.length + 1)), scroll, rasterScroll });
    }
  } finally {
    await site.serveData(before);
    await dataSet.remove();
  }
  const firstScreenMs = spread(done.map((run) => run.firstScreenMs));
  const frameP95Ms = spread(done.map((run) => run.scroll.frameP95Ms));
  const rasterFrameP95Ms = spread(done.map((run) => run.rasterScroll.frameP95Ms));
  return {
    channels: LIST_CHANNELS,
    firstScreenMs,
    filesMs: spread(done.map((run) => run.filesMs)),
    frameP95Ms,
    rasterFrameP95Ms,
    targets: CHANNEL_LIST_TARGETS,
    met: {
      firstScreen: firstScreenMs.median < CHANNEL_LIST_TARGETS.firstScreenMs,
      frames: frameP95Ms.median <= CHANNEL_LIST_TARGETS.frameP95Ms,
      rasterFrames: rasterFrameP95Ms.median <= CHANNEL_LIST_TARGETS.frameP95Ms,
    },
    runs: done,
  };
}
