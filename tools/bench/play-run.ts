/**
 * The playback and screens benchmark: `npm run bench:play [-- --runs 3] [--only weight,start,...]
 * [--zaps 50] [--soak-zaps 300] [--out bench-results]`.
 *
 * In headless Chromium over the site built for stand-ins on 127.0.0.1 (the stream host serving
 * every channel of the large demo data set), each figure beside its floor measured in the same
 * run, every figure in `--runs` rounds so that the spread shows whether a figure near its target
 * is luck (the targets are judged on the median round):
 * - weight: gzip size of what each pre-rendered route loads before it is interactive, beside an
 *   empty page built by the same Next.js version (play-weight.ts);
 * - start: a movie and an episode from a resume position, beside a bare hls.js instance (play-vod.ts);
 * - zap, failover, soak: the live player's channel list (play-live.ts);
 * - home, channels: the home page's first row and the channel list of 10 000 channels on a CPU
 *   slowed four times (play-screens.ts).
 * It prints each figure beside its floor and target, with the machine's load averages, and writes
 * the figures to a JSON file under the output folder.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { type FailoverFigures, type SoakFigures, type ZapFigures, measureFailover, measureSoak, measureZaps } from './play-live';
import { type ChannelListFigures, type ChannelListScroll, type HomeFigures, measureChannelList, measureHome } from './play-screens';
import { type PlaySite, startPlaySite } from './play-site';
import { type StartFigures, measureStarts } from './play-vod';
import { type WeightFigures, measureWeights } from './play-weight';
import { type Spread, median, spread } from './stats';

/**
 * Serves both as the list of names `--only` accepts and as the default choice. The order of the
 * work is set by the calls in `main`, so a new section needs an entry here and a `timed` call
 * there; with the entry alone its name would be accepted and nothing measured.
 */
const SECTIONS = ['weight', 'start', 'zap', 'failover', 'soak', 'home', 'channels'] as const;
type Section = (typeof SECTIONS)[number];

/**
 * `parseArgs` is strict by default, so a misspelt option throws here instead of being ignored. The
 * numeric options arrive as strings and are parsed below.
 */
const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '3' },
    only: { type: 'string' },
    zaps: { type: 'string', default: '50' },
    'soak-zaps': { type: 'string', default: '300' },
    out: { type: 'string', default: 'bench-results' },
  },
});

/**
 * Text that is no number and 0 both fall back to 3, while a negative number is raised to 1. With
 * at least one round, the `runs.at(-1)!` of the print functions has a run to find.
 */
const RUNS = Math.max(1, Number.parseInt(values.runs, 10) || 3);
const ZAPS = Math.max(1, Number.parseInt(values.zaps, 10) || 50);
/**
 * The fallback comes before the lower bound: `--soak-zaps 0` gives 300, while `--soak-zaps 5`
 * gives 21.
 */
const SOAK_ZAPS = Math.max(21, Number.parseInt(values['soak-zaps'], 10) || 300);
/**
 * The set drops repeated names, and the order given in `--only` has no effect on the run. The cast
 * checks nothing; the next statement does.
 */
const chosen = new Set<Section>(
  values.only ? (values.only.split(',').map((name) => name.trim()) as Section[]) : SECTIONS,
);
// Runs before `main` starts the site, so a wrong name costs no set-up time. A trailing comma in
// `--only` leaves an empty name, which is refused here too.
for (const name of chosen) if (!SECTIONS.includes(name)) throw new Error(`Unknown section "${name}"; sections: ${SECTIONS.join(', ')}`);

/** The machine's load averages over 1, 5 and 15 minutes, as `uptime` prints them. */
const load = () => os.loadavg().map((value) => value.toFixed(2)).join(' ');
const log = (line: string) => console.log(line);

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;
/**
 * Rounding is for display, while a verdict may rest on the full value: a home ratio of 1.304
 * prints as 1.30 beside its target 1.3 and is still MISSED.
 */
const ratio = (value: number) => value.toFixed(2);
/**
 * The median comes first, then the least and greatest: 812, 790 and 901 through `ms` give "812 ms
 * (790 ms-901 ms)".
 */
const range = (value: Spread, format: (value: number) => string) => `${format(value.median)} (${format(value.min)}-${format(value.max)})`;
/**
 * The verdict is text alone: a missed target leaves the exit code at 0.
 */
const verdict = (met: boolean) => (met ? 'met' : 'MISSED');

function printWeights(figures: WeightFigures): void {
  log(`\nPage weight (gzip of the first load's scripts and style sheets); empty page ${kib(figures.empty.total)} (${kib(figures.empty.js)} JS)`);
  const width = Math.max(...figures.routes.map((route) => route.route.length));
  for (const route of figures.routes) {
    const extra = route.misplaced.length ? `; holds ${route.misplaced.join(', ')}` : '';
    log(
      `  ${route.route.padEnd(width)}  ${kib(route.total).padStart(10)} (JS ${kib(route.js)}, CSS ${kib(route.css)})  ${route.timesEmpty.toFixed(3)} x empty, target ${route.target}  ${verdict(route.met)}${extra}`,
    );
  }
  // For a text listed here, a route row without "holds" proves nothing, so this line keeps that
  // silence from being read as a pass.
  if (figures.unseen.length) log(`  (no chunk holds the text of ${figures.unseen.join(', ')}: that check says nothing)`);
}

function printStarts(figures: StartFigures[]): void {
  log(`\nStart from a resume position (median of ${RUNS}, least-greatest)`);
  for (const figure of figures) {
    log(
      `  ${figure.kind.padEnd(8)} ${range(figure.appMs, ms)}  floor ${range(figure.floorMs, ms)}  ${range(figure.timesFloor, ratio)} x floor, target ${figure.target}  ${verdict(figure.met)}`,
    );
    // Both spreads below use the same runs, those with a known set-up time, but their medians need
    // not add up to the figure above. Runs of 900, 1000 and 1100 ms with set-ups at 300, 700 and
    // 500 give medians of 500 and 600, beside an overall median of 1000.
    const setups = figure.runs.filter((run) => run.setupAt !== null);
    if (setups.length) {
      const setup = spread(setups.map((run) => run.setupAt!));
      const rest = spread(setups.map((run) => run.appMs - run.setupAt!));
      log(`           the player's load began ${range(setup, ms)} after the navigation, its frame ${range(rest, ms)} after that`);
    }
  }
}

function printZaps(figures: ZapFigures): void {
  const { targets, met } = figures;
  log(`\nZap (${figures.zaps} zaps by keyboard over ${figures.tables.length} quality tables: ${figures.tables.join(', ')}; median of ${RUNS} rounds, least-greatest)`);
  log(`  median ${range(figures.medianMs, ms)}, target ${ms(targets.medianMs)}  ${verdict(met.median)}`);
  log(`  95th percentile ${range(figures.p95Ms, ms)}, target ${ms(targets.p95Ms)}  ${verdict(met.p95)}`);
  log(`  floor (bare hls.js, same playlist, same page) median ${range(figures.floorMedianMs, ms)}; zap ${range(figures.timesFloor, ratio)} x floor, target ${targets.timesFloor}  ${verdict(met.timesFloor)}`);
  // Pools the zaps of every round, unlike the figures above, which are spreads over rounds.
  const samples = figures.rounds.flatMap((round) => round.samples);
  // Nulls are dropped for each measure separately, so the medians printed side by side can rest on
  // different numbers of zaps.
  const of = (values: (number | null)[]) => median(values.filter((value): value is number => value !== null));
  log(`  after the pick (median of every zap): the new element's set-up ${ms(of(samples.map((sample) => sample.setupMs)))}, its first fragment ${ms(of(samples.map((sample) => sample.firstFragmentMs)))}, its first frame ${ms(of(samples.map((sample) => sample.zapMs)))}`);
}

function printFailover(figures: FailoverFigures[]): void {
  log(`\nFail-over to the source that works (median of ${RUNS}, least-greatest)`);
  for (const figure of figures) {
    // A budget overrun of zero or less reads "within": a median of -20 prints "within", one of 35
    // prints "35 ms over".
    log(
      `  ${figure.case.padEnd(20)} ${range(figure.toFrameMs, ms)}  floor ${range(figure.floorMs, ms)} + time-outs ${ms(figure.allowanceMs)}; ${figure.overBudgetMs.median <= 0 ? 'within' : `${ms(figure.overBudgetMs.median)} over`}; no-source screen ${figure.noSourceShown ? 'SHOWN' : 'never shown'}  ${verdict(figure.met)}`,
    );
  }
}

function printSoak(figures: SoakFigures): void {
  log(`\nMemory soak (${figures.zaps} zaps, TV profile; after forced garbage collection)`);
  for (const [n, round] of figures.rounds.entries()) {
    // Compares the two ends of a round; checkpoints between them appear in the JSON report but not
    // here. A round must hold at least one checkpoint, and with exactly one both ends are the same
    // point.
    const [first, last] = [round.checkpoints[0], round.checkpoints.at(-1)!];
    const mib = (bytes: number) => `${(bytes / 1_048_576).toFixed(1)} MiB`;
    const timers = (point: typeof first) => `${point.timers.timeouts} timeouts (and ${point.timers.longTimeouts} of a minute or more), ${point.timers.intervals} intervals, ${point.timers.windowListeners}+${point.timers.documentListeners} window+document listeners, ${point.jsEventListeners} listeners in all, ${point.nodes} nodes`;
    log(`  round ${n + 1}: heap ${mib(first.heapBytes)} after zap ${first.zap}, ${mib(last.heapBytes)} after zap ${last.zap} (${round.heapTimes.toFixed(3)} x); zap median ${ms(round.zapMedianMs)}`);
    log(`    hls.js instances on the heap ${first.hlsInstances} -> ${last.hlsInstances} (attached to an element ${first.hlsAttached} -> ${last.hlsAttached}), media elements with a source ${first.mediaWithSource} -> ${last.mediaWithSource}`);
    log(`    after zap ${first.zap}: ${timers(first)}`);
    log(`    after zap ${last.zap}: ${timers(last)}`);
  }
  log(`  heap ${range(figures.heapTimes, ratio)} x, target ${figures.target}  ${verdict(figures.met.heap)}; one hls.js instance attached and one element with a source ${verdict(figures.met.oneInstance)}; timers and listeners back to their level ${verdict(figures.met.timers)}`);
}

function printHome(figures: HomeFigures): void {
  log(`\nHome first content on a 4x slowed CPU (median of ${RUNS}, least-greatest)`);
  // The last run in time, not the median one. Its details show how a figure is made up and need
  // not add up to the medians beside them: a floor median of 600 ms can stand next to 180 + 450
  // from this run.
  const last = figures.runs.at(-1)!;
  log(`  first row of cards ${range(figures.firstRowMs, ms)}; floor ${range(figures.floorMs, ms)} (empty page's first contentful paint ${ms(last.emptyFcpMs)} + ${last.files.length} files in ${ms(last.filesMs)})`);
  log(`  ${range(figures.timesFloor, ratio)} x floor, target ${figures.target}  ${verdict(figures.met)}; files read: ${last.files.join(', ')}`);
  log(`  in the last run: first file asked for at ${ms(last.firstReadAt)}, last one in at ${ms(last.lastReadEnd)}, first row drawn ${ms(last.firstRowMs - last.lastReadEnd)} later`);
}

function printChannelList(figures: ChannelListFigures): void {
  log(`\nChannel list of ${figures.channels} channels (median of ${RUNS}, least-greatest)`);
  const last = figures.runs.at(-1)!;
  // This target is strict while the frame target is not: a median of exactly 1000 ms misses, and a
  // frame 95th percentile of exactly 20 ms is met.
  log(`  first screen (${last.firstScreenTiles} tiles drawn and at rest) on a 4x slowed CPU ${range(figures.firstScreenMs, ms)}, target under ${ms(figures.targets.firstScreenMs)}  ${verdict(figures.met.firstScreen)}`);
  // The time for the files alone carries no target or verdict; it shows how much of the first
  // screen reading data could explain.
  log(`    the page asked for its first data file at ${ms(last.firstReadAt)} (its scripts had run by then); the ${last.files.length} data files read before it, fetched and parsed alone in the empty page: ${range(figures.filesMs, ms)} (${last.files.join(', ')})`);
  // Mixes two sources: `p95` is the spread over all runs, while the tile count, median frame,
  // frame count and seconds belong to the one `run` passed in. "start of the" marks a scroll
  // stopped by its time limit before the end of the list.
  const scroll = (label: string, p95: Spread, run: ChannelListScroll, met: boolean) =>
    log(`  ${run.reachedEnd ? 'whole' : 'start of the'} "Todos" list (${run.listed} tiles) scrolled, ${label}: frame 95th percentile ${range(p95, ms)}, target ${ms(figures.targets.frameP95Ms)}  ${verdict(met)} (median frame ${ms(run.frameMedianMs)}, ${run.frames} frames in ${run.scrollSeconds.toFixed(1)} s)`);
  scroll('logos as the image stand-in draws them (SVG)', figures.frameP95Ms, last.scroll, figures.met.frames);
  scroll('logos as raster pictures (PNG)', figures.rasterFrameP95Ms, last.rasterScroll, figures.met.rasterFrames);
}

async function main(): Promise<void> {
  const loads: { section: string; start: string; end: string }[] = [{ section: 'set-up', start: load(), end: '' }];
  // Stands outside the `try` because, if the start fails, there is no `site` for the `finally` to
  // close. The load is noted on both sides of it, so the set-up's own load can be told from that
  // of the first section.
  const site: PlaySite = await startPlaySite({ log });
  loads[0].end = load();
  const results: Record<string, unknown> = {};
  // Runs one section if it was chosen, keeps its figures for the report and prints them at once,
  // so they are on screen even if a later section fails. The type parameter ties `work` to the
  // matching `print`. A section not chosen leaves no entry in `results` or `loads`.
  const timed = async <T>(section: Section, work: () => Promise<T>, print: (figures: T) => void) => {
    if (!chosen.has(section)) return;
    const start = load();
    const figures = await work();
    loads.push({ section, start, end: load() });
    results[section] = figures;
    print(figures);
    log(`  load average ${start} at its start, ${load()} at its end`);
  };
  // Each section is awaited before the next begins, so that they do not compete for the CPU while
  // being timed. An error in one skips the rest and the report as well.
  try {
    await timed('weight', () => measureWeights(site.root, site.empty.root), printWeights);
    await timed('start', () => measureStarts(site, RUNS, log), printStarts);
    await timed('zap', () => measureZaps(site, RUNS, ZAPS, log), printZaps);
    await timed('failover', () => measureFailover(site, RUNS, log), printFailover);
    await timed('soak', () => measureSoak(site, RUNS, SOAK_ZAPS, log), printSoak);
    await timed('home', () => measureHome(site, RUNS, log), printHome);
    await timed('channels', () => measureChannelList(site, RUNS, log), printChannelList);
    await mkdir(values.out, { recursive: true });
    // Built before the `finally`, while the browser that gives its version is still open.
    const report = {
      at: new Date().toISOString(),
      runs: RUNS,
      nextVersion: site.nextVersion,
      machine: { cpus: os.cpus().length, node: process.version, browser: site.browser.version() },
      loads,
      results,
    };
    // Colons are not allowed in Windows file names, so a time such as 03:04:05.678Z becomes
    // 03-04-05-678Z.
    const file = path.join(values.out, `bench-play-${report.at.replace(/[:.]/g, '-')}.json`);
    await writeFile(file, JSON.stringify(report, null, 2) + '\n');
    // The same report under a fixed name, overwritten by each finished run, including one narrowed
    // by `--only`.
    await writeFile(path.join(values.out, 'play-latest.json'), JSON.stringify(report, null, 2) + '\n');
    log(`\n[bench:play] figures written to ${file}`);
  } finally {
    // Runs after success and failure alike; an error from the `try` then goes on to the handler
    // below.
    await site.close();
  }
}

// Reached by errors, not by missed targets. The explicit exit sets the failure code and ends the
// process even if something still holds it open.
main().catch((error: unknown) => {
  console.error('[bench:play] failed:', error);
  process.exit(1);
});
