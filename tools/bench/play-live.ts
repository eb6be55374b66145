/**
 * The live player at scale, on "/player?type=channel" signed in, the channel list under its
 * "Todos" chip:
 * - zap: a tile of the channel list picked by keyboard (focus, Enter) to the first frame of the
 *   new channel's element, over channels of every quality table; after each zap a bare hls.js
 *   instance in the same page loads the playlist the player asked for, to its first frame (the
 *   floor);
 * - fail-over: a zap to a channel whose own source answers 404, and to one whose fragments stall
 *   (the stream host's switches), to the first frame of the fallback source that works, beside
 *   the floor of that source plus the player's own time-outs on that path, watching that the
 *   no-source text never shows meanwhile;
 * - soak: 300 zaps on the TV profile; after forced garbage collection, the JS heap, the live
 *   hls.js instances, the media elements holding a source and the page's timers and listeners
 *   after the 20th zap and after the last.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import type { Channel } from '../../core/static/types';
import type { FloorResult } from './play-floor';
import type { Probe, ProbeCounts } from './play-probe';
import { type PlaySite, TV_USER_AGENT } from './play-site';
import { type Spread, median, percentile, spread } from './stats';

/** Zap targets, and how far a zap may be from its floor. */
export const ZAP_TARGETS = { medianMs: 1000, p95Ms: 2000, timesFloor: 1.3 } as const;
/**
 * The player's own time-outs on each fail-over path, ms. A refused playlist fails at once; a
 * stalled one waits for the zap's switch time-out (15 s), then the visible element's loading
 * watchdog (30 s) before the fallback plays.
 */
export const FAILOVER_ALLOWANCE_MS = { 'first source 404': 0, 'first source stalls': 15_000 + 30_000 } as const;
/** The heap after the last zap may be at most this many times the heap after the 20th. */
export const SOAK_HEAP_TARGET = 1.1;
const SOAK_CHECKPOINT = 20;

type ProbeWindow = { vxProbe: Probe; vxFloor: { play(src: string): Promise<FloorResult> } };

interface LivePage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

async function channelsOf(dir: string): Promise<Map<number, Channel>> {
  const list = JSON.parse(await readFile(path.join(dir, 'channels/all.json'), 'utf8')) as Channel[];
  return new Map(list.map((channel) => [channel.id, channel]));
}

/** The channel's quality table as a label: its qualities, or "single .ts file". */
function tableOf(channel: Channel): string {
  return /\.ts(\?|$)/.test(channel.stream_url ?? '') ? 'single .ts file' : (channel.qualities ?? []).join('/');
}

/** Channels a bare hls.js instance can play from the same address, and whose answers have one. */
const playable = (channel: Channel | undefined): channel is Channel =>
  !!channel && !channel.unavailable && tableOf(channel) !== 'single .ts file' && Object.keys(channel.streams_by_quality ?? {}).length > 0;

/**
 * Opens the live player on `startId`, waits for its first frame and chooses the "Todos" chip by
 * keyboard, so that every listed channel is a tile away.
 */
async function openLivePlayer(site: PlaySite, startId: number, profile: { tv?: boolean; countTimers?: boolean; watchNoSource?: boolean } = {}): Promise<LivePage> {
  const context = await site.context(
    profile.tv ? { userAgent: TV_USER_AGENT, viewport: { width: 1920, height: 1080 } } : { viewport: { width: 1280, height: 800 } },
  );
  await context.addInitScript({ content: `window.__vxProbeOptions = ${JSON.stringify({ countTimers: profile.countTimers, watchNoSource: profile.watchNoSource })};` });
  await context.addInitScript({ content: site.scripts.probe });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`/player/?type=channel&id=${startId}`);
  await page.waitForFunction(() => (window as unknown as ProbeWindow).vxProbe.videos.some((video) => video.firstFrameAt !== null), null, { timeout: 60_000 });
  const all = page.locator('[data-slot="channel-category-chips"] [data-slot="channel-chip"]', { hasText: /^Todos$/ });
  await all.focus();
  await page.keyboard.press('Enter');
  await page.locator('[data-slot="channel-category-chips"] [aria-pressed="true"]', { hasText: /^Todos$/ }).waitFor();
  return { context, page, cdp, close: () => context.close() };
}

/** Ids of the tiles the list draws now, in its order. */
async function tileIds(page: Page): Promise<number[]> {
  await page.locator('[data-slot="channel-tile"]').first().waitFor();
  return page.$$eval('[data-slot="channel-tile"]', (tiles) => tiles.map((tile) => Number(tile.getAttribute('data-channel-id'))));
}

interface ZapResult {
  zapMs: number;
  /** From the pick to the player's marks of the new element: its set-up, its first fragment. */
  setupMs: number | null;
  firstFragmentMs: number | null;
  /** The first playlist the player asked of the stream host after the pick. */
  playlist: string | null;
}

/**
 * Picks the tile of `channelId` by keyboard and waits until the new channel's element shows its
 * first frame and is the only element left holding a source.
 */
async function zap(site: PlaySite, page: Page, channelId: number, timeoutMs = 30_000): Promise<ZapResult> {
  const log = site.standIns.streamHost!.log;
  const logFrom = log.entries.length;
  const enters = await page.evaluate(() => (window as unknown as ProbeWindow).vxProbe.enters.length);
  const tile = page.locator(`[data-slot="channel-tile"][data-channel-id="${channelId}"]`);
  await tile.focus();
  await page.keyboard.press('Enter');
  const handle = await page.waitForFunction((pick) => (window as unknown as ProbeWindow).vxProbe.zapResult(pick), enters, { timeout: timeoutMs, polling: 50 });
  const figures = (await handle.jsonValue())!;
  const asked = log.entries.slice(logFrom).find((entry) => entry.path.includes('/live/') && entry.path.endsWith('.m3u8'));
  const query = asked ? new URLSearchParams(asked.query).toString() : '';
  return { ...figures, playlist: asked ? `${site.standIns.urls.streams}${asked.path}${query ? `?${query}` : ''}` : null };
}

async function floorIn(site: PlaySite, page: Page, playlist: string): Promise<FloorResult> {
  if (!(await page.evaluate(() => 'vxFloor' in window))) await page.addScriptTag({ content: site.scripts.floor });
  return page.evaluate((src) => (window as unknown as ProbeWindow).vxFloor.play(src), playlist);
}

// ---------------------------------------------------------------------------------------------
// Zap.

export interface ZapSample {
  channelId: number;
  table: string;
  zapMs: number;
  floorMs: number;
  setupMs: number | null;
  firstFragmentMs: number | null;
}

export interface ZapRound {
  medianMs: number;
  p95Ms: number;
  floorMedianMs: number;
  timesFloor: number;
  samples: ZapSample[];
}

export interface ZapFigures {
  zaps: number;
  tables: string[];
  medianMs: Spread;
  p95Ms: Spread;
  floorMedianMs: Spread;
  timesFloor: Spread;
  targets: typeof ZAP_TARGETS;
  met: { median: boolean; p95: boolean; timesFloor: boolean };
  rounds: ZapRound[];
}

/** `count` picks among the tiles drawn, taking the quality tables in turn, never the channel playing. */
function zapPlan(tiles: number[], channels: Map<number, Channel>, startId: number, count: number): number[] {
  const byTable = new Map<string, number[]>();
  for (const id of tiles) {
    const channel = channels.get(id);
    if (!playable(channel) || id === startId) continue;
    byTable.set(tableOf(channel), [...(byTable.get(tableOf(channel)) ?? []), id]);
  }
  const tables = [...byTable.values()];
  if (tables.length === 0) throw new Error('No tile of the channel list plays through a playlist');
  const plan: number[] = [];
  const turn = new Map<number, number>();
  let current = startId;
  for (let n = 0; plan.length < count; n += 1) {
    const table = tables[n % tables.length];
    const at = turn.get(n % tables.length) ?? 0;
    turn.set(n % tables.length, at + 1);
    const next = table[at % table.length];
    if (next === current) continue;
    plan.push(next);
    current = next;
  }
  return plan;
}

/** The first playable channel of the popular list: the one the player opens on. */
async function startChannel(dir: string, channels: Map<number, Channel>): Promise<number> {
  const popular = JSON.parse(await readFile(path.join(dir, 'channels/popular.json'), 'utf8')) as Channel[];
  return popular.find((channel) => playable(channels.get(channel.id)))!.id;
}

export async function measureZaps(site: PlaySite, runs: number, zaps: number, log: (line: string) => void): Promise<ZapFigures> {
  const channels = await channelsOf(site.dataDir);
  const startId = await startChannel(site.dataDir, channels);
  const rounds: ZapRound[] = [];
  let tables: string[] = [];
  for (let run = 0; run < runs; run += 1) {
    const live = await openLivePlayer(site, startId);
    try {
      const plan = zapPlan(await tileIds(live.page), channels, startId, zaps);
      tables = [...new Set(plan.map((id) => tableOf(channels.get(id)!)))];
      const samples: ZapSample[] = [];
      for (const [n, channelId] of plan.entries()) {
        if (n % 10 === 0) log(`[bench:play] zap round ${run + 1} of ${runs}: zap ${n + 1} of ${plan.length} ...`);
        const result = await zap(site, live.page, channelId);
        if (!result.playlist) throw new Error(`The zap to channel ${channelId} asked for no playlist`);
        const floor = await floorIn(site, live.page, result.playlist);
        samples.push({
          channelId,
          table: tableOf(channels.get(channelId)!),
          zapMs: result.zapMs,
          floorMs: floor.firstFrameAt - floor.startedAt,
          setupMs: result.setupMs,
          firstFragmentMs: result.firstFragmentMs,
        });
      }
      const zapTimes = samples.map((sample) => sample.zapMs);
      const floorMedianMs = median(samples.map((sample) => sample.floorMs));
      rounds.push({ medianMs: median(zapTimes), p95Ms: percentile(zapTimes, 95), floorMedianMs, timesFloor: median(zapTimes) / floorMedianMs, samples });
    } finally {
      await live.close();
    }
  }
  const figures = {
    zaps,
    tables,
    medianMs: spread(rounds.map((round) => round.medianMs)),
    p95Ms: spread(rounds.map((round) => round.p95Ms)),
    floorMedianMs: spread(rounds.map((round) => round.floorMedianMs)),
    timesFloor: spread(rounds.map((round) => round.timesFloor)),
    targets: ZAP_TARGETS,
    rounds,
  };
  return {
    ...figures,
    met: {
      median: figures.medianMs.median <= ZAP_TARGETS.medianMs,
      p95: figures.p95Ms.median <= ZAP_TARGETS.p95Ms,
      timesFloor: figures.timesFloor.median <= ZAP_TARGETS.timesFloor,
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Fail-over.

type FailoverCase = keyof typeof FAILOVER_ALLOWANCE_MS;

export interface FailoverRun {
  channelId: number;
  toFrameMs: number;
  floorMs: number;
  /** When the no-source text showed, ms after the pick; none is the rule. */
  noSourceAfterMs: number | null;
  source: string;
}

export interface FailoverFigures {
  case: FailoverCase;
  toFrameMs: Spread;
  floorMs: Spread;
  allowanceMs: number;
  /** The figure over the floor plus the allowance, median round. */
  overBudgetMs: Spread;
  noSourceShown: boolean;
  met: boolean;
  runs: FailoverRun[];
}

/** Tiles of channels with a fallback provider that offers the quality their own source plays first. */
function failoverChannels(tiles: number[], channels: Map<number, Channel>, startId: number): number[] {
  return tiles.filter((id) => {
    const channel = channels.get(id);
    if (!playable(channel) || id === startId) return false;
    const best = channel.qualities?.[0];
    return (channel.fallback_streams ?? []).some((fallback) => best !== undefined && Object.hasOwn(fallback.streams_by_quality ?? {}, best));
  });
}

const FAULTS: Record<FailoverCase, { status?: number; stall?: boolean }> = {
  'first source 404': { status: 404 },
  'first source stalls': { stall: true },
};

export async function measureFailover(site: PlaySite, runs: number, log: (line: string) => void): Promise<FailoverFigures[]> {
  const channels = await channelsOf(site.dataDir);
  const startId = await startChannel(site.dataDir, channels);
  const host = site.standIns.streamHost!;
  const figures: FailoverFigures[] = [];
  for (const name of Object.keys(FAULTS) as FailoverCase[]) {
    const done: FailoverRun[] = [];
    for (let run = 0; run < runs; run += 1) {
      log(`[bench:play] fail-over, ${name}, run ${run + 1} of ${runs} ...`);
      // A fresh page each time: a failed quality stays in the page's memory for hours.
      const live = await openLivePlayer(site, startId, { watchNoSource: true });
      try {
        const candidates = failoverChannels(await tileIds(live.page), channels, startId);
        if (candidates.length === 0) throw new Error('No tile of the channel list has a fallback source');
        const channelId = candidates[run % candidates.length];
        host.faults.set(`live/${channelId}`, FAULTS[name]);
        const result = await zap(site, live.page, channelId, 120_000);
        host.faults.clear();
        const source = host.log.entries.filter((entry) => /^\/p\d+\/live\//.test(entry.path) && entry.path.endsWith('.m3u8')).at(-1);
        if (!source) throw new Error(`Channel ${channelId} played without a fallback source`);
        const query = new URLSearchParams(source.query).toString();
        const playlist = `${site.standIns.urls.streams}${source.path}${query ? `?${query}` : ''}`;
        const floor = await floorIn(site, live.page, playlist);
        const noSourceAt = await live.page.evaluate(() => (window as unknown as ProbeWindow).vxProbe.noSourceAt());
        const pickedAt = await live.page.evaluate(() => (window as unknown as ProbeWindow).vxProbe.enters.at(-1)!);
        done.push({
          channelId,
          toFrameMs: result.zapMs,
          floorMs: floor.firstFrameAt - floor.startedAt,
          noSourceAfterMs: noSourceAt === null || noSourceAt < pickedAt ? null : noSourceAt - pickedAt,
          source: source.path.split('/')[1],
        });
      } finally {
        host.faults.clear();
        await live.close();
      }
    }
    const allowanceMs = FAILOVER_ALLOWANCE_MS[name];
    const overBudgetMs = spread(done.map((run) => run.toFrameMs - run.floorMs - allowanceMs));
    const noSourceShown = done.some((run) => run.noSourceAfterMs !== null);
    figures.push({
      case: name,
      toFrameMs: spread(done.map((run) => run.toFrameMs)),
      floorMs: spread(done.map((run) => run.floorMs)),
      allowanceMs,
      overBudgetMs,
      noSourceShown,
      met: overBudgetMs.median <= 0 && !noSourceShown,
      runs: done,
    });
  }
  return figures;
}

// ---------------------------------------------------------------------------------------------
// Soak.

export interface SoakCheckpoint {
  zap: number;
  /** Bytes of the JS heap in use after garbage collection. */
  heapBytes: number;
  /** hls.js instances on the heap after collection, and those attached to a media element. */
  hlsInstances: number;
  hlsAttached: number;
  /** Media elements alive (in the page or not) that hold a source. */
  mediaWithSource: number;
  /** The browser's own counts of the page. */
  jsEventListeners: number;
  nodes: number;
  /** The page's pending timeouts, running intervals and listeners on the window and the document. */
  timers: ProbeCounts;
}

export interface SoakRound {
  checkpoints: SoakCheckpoint[];
  heapTimes: number;
  zapMedianMs: number;
}

export interface SoakFigures {
  zaps: number;
  heapTimes: Spread;
  target: number;
  met: { heap: boolean; oneInstance: boolean; timers: boolean };
  rounds: SoakRound[];
}

/** Counts objects of the page whose prototype `prototype` evaluates to, that pass `filter`. */
async function countObjects(cdp: CDPSession, prototype: { expression: string } | { objectId: string }, filter: string): Promise<number> {
  const objectId = 'objectId' in prototype ? prototype.objectId : (await cdp.send('Runtime.evaluate', { expression: prototype.expression })).result.objectId;
  if (!objectId) return 0;
  const found = await cdp.send('Runtime.queryObjects', { prototypeObjectId: objectId, objectGroup: 'vx-soak' });
  const counted = await cdp.send('Runtime.callFunctionOn', {
    objectId: found.objects.objectId!,
    functionDeclaration: `function () { return this.filter(${filter}).length; }`,
    returnByValue: true,
  });
  return Number(counted.result.value);
}

/**
 * The hls.js instances on the page's heap (of every copy of the library, its class found by its
 * static members), and those of them attached to a media element: a destroyed instance lets its
 * element go, so only a working one is attached.
 */
async function hlsInstances(cdp: CDPSession): Promise<{ onHeap: number; attached: number }> {
  const functions = await cdp.send('Runtime.evaluate', { expression: 'Function.prototype', objectGroup: 'vx-soak' });
  const all = await cdp.send('Runtime.queryObjects', { prototypeObjectId: functions.result.objectId!, objectGroup: 'vx-soak' });
  const classes = await cdp.send('Runtime.callFunctionOn', {
    objectId: all.objects.objectId!,
    functionDeclaration: `function () {
      return this.filter((f) => { try { return typeof f.isSupported === 'function' && typeof f.version === 'string' && !!f.Events && !!f.ErrorTypes; } catch { return false; } });
    }`,
    objectGroup: 'vx-soak',
  });
  const length = await cdp.send('Runtime.callFunctionOn', { objectId: classes.result.objectId!, functionDeclaration: 'function () { return this.length; }', returnByValue: true });
  const counts = { onHeap: 0, attached: 0 };
  for (let at = 0; at < Number(length.result.value); at += 1) {
    const prototype = await cdp.send('Runtime.callFunctionOn', { objectId: classes.result.objectId!, functionDeclaration: `function () { return this[${at}].prototype; }`, objectGroup: 'vx-soak' });
    const objectId = prototype.result.objectId!;
    counts.onHeap += await countObjects(cdp, { objectId }, '() => true');
    counts.attached += await countObjects(cdp, { objectId }, '(hls) => { try { return !!hls.media; } catch { return false; } }');
  }
  return counts;
}

/**
 * The page's timers and window and document listeners, the least of three counts a second apart:
 * a passing state (a toast's timer, the repeat of a buffering report) is gone in one of them,
 * what is left behind is in all three.
 */
async function settledCounts(page: Page): Promise<ProbeCounts> {
  const samples: ProbeCounts[] = [];
  for (let n = 0; n < 3; n += 1) {
    if (n > 0) await page.waitForTimeout(1000);
    samples.push(await page.evaluate(() => (window as unknown as ProbeWindow).vxProbe.counts()));
  }
  const least = (key: keyof ProbeCounts) => Math.min(...samples.map((sample) => sample[key]));
  return { timeouts: least('timeouts'), longTimeouts: least('longTimeouts'), intervals: least('intervals'), windowListeners: least('windowListeners'), documentListeners: least('documentListeners') };
}

async function checkpoint(page: Page, cdp: CDPSession, zapCount: number): Promise<SoakCheckpoint> {
  // The swap's last work and the old element's tear-down finish in the moments after the frame.
  await page.waitForTimeout(2000);
  await page.evaluate(() => (window as unknown as ProbeWindow).vxProbe.forget());
  for (let n = 0; n < 3; n += 1) await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const counters = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number };
  const hls = await hlsInstances(cdp);
  const figures: SoakCheckpoint = {
    zap: zapCount,
    heapBytes: heap.usedSize,
    hlsInstances: hls.onHeap,
    hlsAttached: hls.attached,
    // The element prototypes are found too; reading a source off one of them throws.
    mediaWithSource: await countObjects(cdp, { expression: 'HTMLMediaElement.prototype' }, '(element) => { try { return !!(element.src || element.srcObject); } catch { return false; } }'),
    jsEventListeners: counters.jsEventListeners,
    nodes: counters.nodes,
    timers: await settledCounts(page),
  };
  await cdp.send('Runtime.releaseObjectGroup', { objectGroup: 'vx-soak' });
  return figures;
}

export async function measureSoak(site: PlaySite, runs: number, zaps: number, log: (line: string) => void): Promise<SoakFigures> {
  const channels = await channelsOf(site.dataDir);
  const startId = await startChannel(site.dataDir, channels);
  const rounds: SoakRound[] = [];
  for (let run = 0; run < runs; run += 1) {
    const live = await openLivePlayer(site, startId, { tv: true, countTimers: true });
    try {
      const plan = zapPlan(await tileIds(live.page), channels, startId, zaps);
      // The last zap lands on the channel of the 20th, so that the two checkpoints show the same
      // screen (the list around the playing tile, its programme) and any difference is left over.
      const again = plan[SOAK_CHECKPOINT - 1];
      if (plan.length > SOAK_CHECKPOINT && plan.at(-2) !== again) plan[plan.length - 1] = again;
      const checkpoints: SoakCheckpoint[] = [];
      const times: number[] = [];
      for (const [n, channelId] of plan.entries()) {
        if (n % 25 === 0) log(`[bench:play] soak round ${run + 1} of ${runs}: zap ${n + 1} of ${plan.length} ...`);
        times.push((await zap(site, live.page, channelId)).zapMs);
        if (n + 1 === SOAK_CHECKPOINT || n + 1 === plan.length) checkpoints.push(await checkpoint(live.page, live.cdp, n + 1));
      }
      rounds.push({ checkpoints, heapTimes: checkpoints.at(-1)!.heapBytes / checkpoints[0].heapBytes, zapMedianMs: median(times) });
    } finally {
      await live.close();
    }
  }
  const heapTimes = spread(rounds.map((round) => round.heapTimes));
  const last = (round: SoakRound) => round.checkpoints.at(-1)!;
  const level = (round: SoakRound, point: SoakCheckpoint) => {
    const first = round.checkpoints[0];
    return (
      point.timers.intervals <= first.timers.intervals &&
      point.timers.timeouts <= first.timers.timeouts &&
      point.timers.windowListeners <= first.timers.windowListeners &&
      point.timers.documentListeners <= first.timers.documentListeners &&
      point.jsEventListeners <= first.jsEventListeners
    );
  };
  return {
    zaps,
    heapTimes,
    target: SOAK_HEAP_TARGET,
    met: {
      heap: heapTimes.median <= SOAK_HEAP_TARGET,
      // Destroyed instances the page still reaches hold no element, loader or timer: "alive" is attached.
      oneInstance: rounds.every((round) => last(round).hlsAttached === 1 && last(round).mediaWithSource === 1),
      timers: rounds.every((round) => level(round, last(round))),
    },
    rounds,
  };
}
