/**
 * The data core's benchmark: `npm run bench [-- --data DIR] [--repeats 30] [--out bench-results]`.
 *
 * Generates the large demo data set with a third of the movies and series standing twice as
 * dubbed and subtitled twins (or takes the folder given with --data), serves it from the data
 * host stand-in, and in headless Chromium drives the real API client and router (real fetch,
 * JSON parsing and memory cache) through a fixed set of answers. Every answer is measured in
 * three rounds (all answers, then all again), so that the spread shows whether a figure near its
 * target is luck; the targets are judged on the median round. In each round it measures, in a
 * fresh browser context each time (no memory cache, no HTTP cache):
 * - cold: the first answer, files not yet loaded (median of three fresh contexts);
 * - warm: the same answer repeated on the page that has loaded its files, once the page has been
 *   idle after the first answer (work put off until then is done), median and 95th percentile;
 * - bytes and files fetched by the cold answer, and whether it read a whole collection;
 * - floor: fetching and parsing only the files that answer read, wave after wave as the answer
 *   asked for them (a wave is the files asked for at the same time), median of three.
 * It prints one table and writes the figures to a JSON file under the output folder.
 */
import { mkdtemp, mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { build } from 'esbuild';
import { type Browser, type Page, type Request, chromium } from 'playwright-core';
import type { CatalogItem, Channel, EpisodeInfo, SearchIndexEntry } from '../../core/static/types';
import type { HistoryEntry } from '../../core/user/history';
import { generateDemoData } from '../demo-data/generate';
import { type DataHost, createDataHost } from '../stand-ins/data-host';
import type { BenchPage, Call, FloorRequest } from './page';
import { type Spread, median, percentile, spread } from './stats';

const { values } = parseArgs({
  options: {
    data: { type: 'string' },
    repeats: { type: 'string', default: '30' },
    out: { type: 'string', default: 'bench-results' },
    only: { type: 'string' },
  },
});

const REPEATS = Math.max(5, Number.parseInt(values.repeats, 10) || 30);
const COLD_RUNS = 3;
const ROUNDS = 3;
/** Share of the movie and of the series catalogue that stand twice, dubbed and subtitled. */
const TWIN_SHARE = 1 / 3;

/** Warm targets at the 95th percentile, in milliseconds. */
const WARM_TARGET_MS = { lookup: 5, list: 25 } as const;
/** A cold answer may take at most this many times its floor. */
const COLD_TARGET_RATIO = 1.5;

/** Files that hold a whole collection; a lookup by id should read an index and a chunk instead. */
const WHOLE_COLLECTIONS = [
  'movies/all.json',
  'movies/catalog.json',
  'movies/streams.json',
  'series/all.json',
  'series/catalog.json',
  'series/episodes.json',
  'series/seasons.json',
];

type Kind = keyof typeof WARM_TARGET_MS;

interface Answer {
  name: string;
  kind: Kind;
  call: Call;
  /** The episode layout the data host offers: chunked (default) or flat. */
  layout?: 'chunked' | 'flat';
  /** Whole collections this answer must read by its rule (a list page reads its catalogue). */
  reads?: string[];
  /** Watch history put on the device before the answer. */
  history?: HistoryEntry[];
  /** The viewer's stored audio preference. */
  audioFilter?: 'dub' | 'leg' | 'all';
}

interface FetchedFile {
  path: string;
  method: string;
  status: number;
  bytes: number;
  start: number;
  end: number;
}

/** One round of one answer. */
interface Round {
  coldMs: number;
  coldRunsMs: number[];
  warmMedianMs: number;
  warmP95Ms: number;
  floorMs: number;
  bytes: number;
  files: number;
  probes: number;
  wholeCollections: string[];
  /** Whole collections the answer's rule has to read. */
  reads: string[];
  fetched: string[];
  targets: { warm: boolean; cold: boolean; chunked: boolean };
}

/** One answer over all rounds: the median round's figures and the spread of the two targets. */
interface Figures {
  name: string;
  kind: Kind;
  layout: string;
  coldMs: number;
  floorMs: number;
  /** Cold over floor of the median round, and the least and greatest of the rounds. */
  timesFloor: Spread;
  warmMedianMs: number;
  warmP95Ms: Spread;
  bytes: number;
  files: number;
  probes: number;
  wholeCollections: string[];
  reads: string[];
  targets: { warm: boolean; cold: boolean; chunked: boolean };
  /** How many rounds missed the warm and the cold target. */
  roundsMissed: { warm: number; cold: number };
  rounds: Round[];
}

// ---------------------------------------------------------------------------------------------
// The data set and the fixed set of answers.

async function readJson<T>(dir: string, file: string): Promise<T> {
  return JSON.parse(await readFile(path.join(dir, file), 'utf8')) as T;
}

function mostCommon<T>(items: T[]): T {
  const counts = new Map<T, number>();
  for (const item of items) counts.set(item, (counts.get(item) ?? 0) + 1);
  return [...counts].sort((a, b) => b[1] - a[1])[0][0];
}

/** Title words of the search index: the most common one and one that only a single title holds. */
function searchWords(entries: SearchIndexEntry[]): { common: string; rare: string } {
  const counts = new Map<string, number>();
  for (const entry of entries) {
    const words = new Set(String(entry.title ?? entry.name ?? '').toLowerCase().split(/[^a-zà-ú]+/));
    for (const word of words) if (word.length >= 5) counts.set(word, (counts.get(word) ?? 0) + 1);
  }
  const ranked = [...counts].sort((a, b) => b[1] - a[1]);
  const rare = ranked.filter(([, count]) => count === 1).sort((a, b) => b[0].length - a[0].length)[0];
  return { common: ranked[0][0], rare: rare ? rare[0] : ranked[ranked.length - 1][0] };
}

/** 200 history entries: 60 movies part-watched and 140 episodes of 20 series, newest first. */
async function watchHistory(dir: string, movies: CatalogItem[], seriesIds: number[]): Promise<HistoryEntry[]> {
  const chunkOf = await readJson<Record<string, number>>(dir, 'series/episodes/index.json');
  const entries: HistoryEntry[] = [];
  const at = (n: number) => new Date(Date.UTC(2026, 11, 31, 12) - n * 3_600_000).toISOString();
  movies.slice(100, 160).forEach((movie, n) => {
    entries.push({ contentId: movie.id, contentType: 'movie', position: 900 + n, duration: 6000, completed: n % 5 === 0, hidden: false, timestamp: at(entries.length) });
  });
  for (const seriesId of seriesIds.slice(0, 20)) {
    const chunk = await readJson<EpisodeInfo[]>(dir, `series/episodes/chunk-${chunkOf[String(seriesId)]}.json`);
    const episodes = chunk.filter((episode) => episode.seriesId === seriesId).slice(0, 7);
    episodes.forEach((episode, n) => {
      entries.push({
        contentId: episode.id,
        contentType: 'episode',
        position: n === episodes.length - 1 ? 300 : 2400,
        duration: 2400,
        completed: n < episodes.length - 1,
        hidden: false,
        timestamp: at(entries.length),
        seriesId,
      });
    });
  }
  return entries.slice(0, 200);
}

async function answersFor(dir: string): Promise<Answer[]> {
  const movies = await readJson<CatalogItem[]>(dir, 'movies/catalog.json');
  const series = await readJson<CatalogItem[]>(dir, 'series/catalog.json');
  const channels = await readJson<Channel[]>(dir, 'channels/all.json');
  const episodeChunks = await readJson<Record<string, number>>(dir, 'series/episodes/index.json');
  const words = searchWords(await readJson<SearchIndexEntry[]>(dir, 'search-index.json'));

  const primaryGenre = (item: CatalogItem) => String(item.genre ?? '').split(',')[0].trim();
  const genre = mostCommon(movies.map(primaryGenre));
  const seriesGenre = mostCommon(series.filter((item) => item.cls?.k === 'l').map(primaryGenre));
  const movie = movies[Math.floor(movies.length / 2)];
  const byTmdb = movies[Math.floor(movies.length / 3)];
  const withEpisodes = series.filter((item) => Object.hasOwn(episodeChunks, String(item.id)));
  const show = withEpisodes[Math.floor(withEpisodes.length / 2)];
  const showChunk = await readJson<EpisodeInfo[]>(dir, `series/episodes/chunk-${episodeChunks[String(show.id)]}.json`);
  const episode = showChunk.find((item) => item.seriesId === show.id)!;
  const channel = channels[Math.floor(channels.length / 2)];
  const history = await watchHistory(dir, movies, withEpisodes.map((item) => item.id));

  const movieList = ['movies/catalog.json'];
  const seriesList = ['series/catalog.json'];
  const page = { genre, audioType: 'dub', offset: 0, limit: 30 };
  const plain = { offset: 0, limit: 30 };
  const sorted = <T extends object>(options: T, sort: string) => (sort === '(none)' ? options : { ...options, sort });
  // No audio filter asked for, and the stored preference "all": twins collapse into one title.
  const collapsed = (name: string, call: Call, reads: string[]): Answer => ({ name, kind: 'list', call, reads, audioFilter: 'all' });
  return [
    ...['(none)', 'popular', 'recent', 'rating', '-year'].map((sort): Answer => ({
      name: `movies page, ${genre}, dub, sort ${sort}`,
      kind: 'list',
      call: ['getMovies', sort === '(none)' ? page : { ...page, sort }],
      reads: movieList,
    })),
    ...['(none)', 'popular', 'recent'].map((sort): Answer => ({
      name: `series page, dub, sort ${sort}`,
      kind: 'list',
      call: ['getSeries', sort === '(none)' ? { audioType: 'dub', limit: 30 } : { audioType: 'dub', limit: 30, sort }],
      reads: seriesList,
    })),
    ...['(none)', 'popular', 'recent', 'rating', '-year'].map((sort) =>
      collapsed(`movies page, all, sort ${sort}`, ['getMovies', sorted(plain, sort)], movieList),
    ),
    ...['(none)', 'popular'].map((sort) =>
      collapsed(`movies page, all, ${genre}, sort ${sort}`, ['getMovies', sorted({ ...plain, genre }, sort)], movieList),
    ),
    ...['(none)', 'popular', 'recent'].map((sort) =>
      collapsed(`series page, all, sort ${sort}`, ['getSeries', sorted(plain, sort)], seriesList),
    ),
    collapsed(`series page, all, ${seriesGenre}`, ['getSeries', { ...plain, genre: seriesGenre }], seriesList),
    { name: 'movie detail by id', kind: 'lookup', call: ['getMovie', movie.id] },
    { name: 'movie detail by TMDB id', kind: 'lookup', call: ['getMovie', byTmdb.tmdbId], reads: movieList },
    { name: 'movie stream', kind: 'lookup', call: ['getMovieStream', movie.id, 'FHD'] },
    ...(['chunked', 'flat'] as const).flatMap((layout): Answer[] => [
      { name: `series detail (${layout})`, kind: 'lookup', call: ['getSeriesById', show.id], layout },
      { name: `season 1 (${layout})`, kind: 'lookup', call: ['getSeriesSeason', show.id, 1], layout, reads: layout === 'flat' ? ['series/seasons.json'] : [] },
      { name: `episode (${layout})`, kind: 'lookup', call: ['getEpisode', episode.id], layout, reads: layout === 'flat' ? ['series/episodes.json'] : [] },
      { name: `adjacent episodes (${layout})`, kind: 'lookup', call: ['getAdjacentEpisodes', episode.id], layout, reads: layout === 'flat' ? ['series/episodes.json'] : [] },
    ]),
    { name: 'channel list page', kind: 'list', call: ['getPopularChannels', { offset: 0, limit: 50 }] },
    { name: 'channel player context', kind: 'lookup', call: ['getChannelPlayerContext', channel.id] },
    { name: `search, common word "${words.common}"`, kind: 'list', call: ['search', words.common] },
    { name: `search, rare word "${words.rare}"`, kind: 'list', call: ['search', words.rare] },
    { name: 'home', kind: 'list', call: ['getHomeData'], history },
    { name: 'continue watching, 200 history entries', kind: 'list', call: ['getContinueWatching'], history, reads: [...movieList, ...seriesList] },
  ];
}

// ---------------------------------------------------------------------------------------------
// The browser side.

async function bundlePage(dataBase: string): Promise<string> {
  const result = await build({
    entryPoints: [path.resolve(import.meta.dirname, 'page.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    tsconfig: path.resolve(import.meta.dirname, '../../tsconfig.json'),
    // A production build: the loader then hands out its data without freezing it for development.
    define: { 'process.env': JSON.stringify({ NODE_ENV: 'production', NEXT_PUBLIC_DATA_URL: dataBase }) },
    minify: true,
    logLevel: 'warning',
  });
  return result.outputFiles[0].text;
}

/** Serves the benchmark page and its script; the data comes from the data host, another origin. */
async function servePage(script: string): Promise<{ url: string; close(): Promise<void> }> {
  const server = http.createServer((req, res) => {
    if (req.url === '/bench.js') {
      res.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8' }).end(script);
      return;
    }
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end('<!doctype html><html lang="pt-BR"><head><meta charset="utf-8"><title>bench</title></head><body><script src="/bench.js"></script></body></html>');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** The page's window as page.ts leaves it (the functions below run inside the page). */
type BenchWindow = { bench: BenchPage };

interface OpenPage {
  page: Page;
  files: FetchedFile[];
  close(): Promise<void>;
}

/** A page in a fresh browser context, recording every request to the data host. */
async function openPage(browser: Browser, pageUrl: string, dataBase: string, answer?: Answer): Promise<OpenPage> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const files: FetchedFile[] = [];
  const pending: Promise<void>[] = [];
  const record = (request: Request) => {
    if (!request.url().startsWith(dataBase + '/')) return;
    pending.push(
      (async () => {
        const response = await request.response();
        const sizes = await request.sizes();
        const timing = request.timing();
        files.push({
          path: request.url().slice(dataBase.length + 1),
          method: request.method(),
          status: response?.status() ?? 0,
          bytes: sizes.responseBodySize,
          start: timing.startTime,
          end: timing.startTime + Math.max(timing.responseEnd, 0),
        });
      })(),
    );
  };
  page.on('requestfinished', record);
  page.on('requestfailed', record);
  await page.goto(pageUrl);
  await page.waitForFunction(() => 'bench' in window);
  // Loads the router's code with an answer that reads no data file, so that cold figures count
  // the answer's own files and work rather than the one-time start of the client's modules.
  await page.evaluate(() => (window as unknown as BenchWindow).bench.once(['getEpgByChannel', 1]));
  if (answer?.history) await page.evaluate((entries) => (window as unknown as BenchWindow).bench.seedHistory(entries), answer.history);
  if (answer?.audioFilter) await page.evaluate((mode) => (window as unknown as BenchWindow).bench.seedAudioFilter(mode), answer.audioFilter);
  return {
    page,
    files,
    async close() {
      await Promise.allSettled(pending);
      await context.close();
    },
  };
}

/** Groups the requests into waves: a request that started before the wave's last answer came joins it. */
function wavesOf(files: FetchedFile[], dataBase: string): FloorRequest[][] {
  const waves: FloorRequest[][] = [];
  let waveEnd = -Infinity;
  for (const file of [...files].sort((a, b) => a.start - b.start)) {
    const request = { address: `${dataBase}/${file.path}`, method: file.method };
    if (waves.length > 0 && file.start < waveEnd) {
      waves[waves.length - 1].push(request);
      waveEnd = Math.max(waveEnd, file.end);
    } else {
      waves.push([request]);
      waveEnd = file.end;
    }
  }
  return waves;
}

async function measure(browser: Browser, pageUrl: string, dataHost: DataHost, answer: Answer): Promise<Round> {
  const flat = answer.layout === 'flat';
  if (flat) dataHost.faults.set('series/episodes/index.json', { off: true });
  try {
    const coldRuns: number[] = [];
    let files: FetchedFile[] = [];
    let warm: number[] = [];
    for (let run = 0; run < COLD_RUNS; run += 1) {
      const opened = await openPage(browser, pageUrl, dataHost.base, answer);
      coldRuns.push(await opened.page.evaluate((call) => (window as unknown as BenchWindow).bench.once(call), answer.call));
      if (run === 0) {
        await opened.page.evaluate(() => (window as unknown as BenchWindow).bench.idle());
        warm = await opened.page.evaluate(([call, repeats]) => (window as unknown as BenchWindow).bench.repeated(call, repeats), [answer.call, REPEATS] as const);
      }
      await opened.close();
      if (run === 0) files = opened.files;
    }
    const waves = wavesOf(
      files.filter((file) => file.status > 0 && file.status < 400),
      dataHost.base,
    );
    const floors: number[] = [];
    for (let run = 0; run < COLD_RUNS; run += 1) {
      const opened = await openPage(browser, pageUrl, dataHost.base);
      floors.push(await opened.page.evaluate((list) => (window as unknown as BenchWindow).bench.floor(list), waves));
      await opened.close();
    }
    const gets = files.filter((file) => file.method === 'GET');
    const whole = gets.map((file) => file.path).filter((file) => WHOLE_COLLECTIONS.includes(file));
    const coldMs = median(coldRuns);
    const floorMs = median(floors);
    const warmP95Ms = percentile(warm, 95);
    return {
      coldMs,
      coldRunsMs: coldRuns,
      warmMedianMs: median(warm),
      warmP95Ms,
      floorMs,
      bytes: gets.reduce((sum, file) => sum + file.bytes, 0),
      files: gets.length,
      probes: files.length - gets.length,
      wholeCollections: whole,
      reads: answer.reads ?? [],
      fetched: files.map((file) => `${file.method} ${file.path} ${file.status}`),
      targets: {
        warm: warmP95Ms < WARM_TARGET_MS[answer.kind],
        cold: coldMs <= COLD_TARGET_RATIO * floorMs,
        chunked: whole.every((file) => answer.reads?.includes(file)),
      },
    };
  } finally {
    if (flat) dataHost.faults.clear();
  }
}

/** The median round (by cold over floor, and by warm p95) and the spread of both. */
function summarise(answer: Answer, rounds: Round[]): Figures {
  const timesFloor = spread(rounds.map((round) => round.coldMs / round.floorMs));
  const warmP95Ms = spread(rounds.map((round) => round.warmP95Ms));
  // The round whose cold figure is the median one gives the cold, floor, bytes and files.
  const byCold = [...rounds].sort((a, b) => a.coldMs / a.floorMs - b.coldMs / b.floorMs);
  const middle = byCold[Math.floor(byCold.length / 2)];
  const warmTarget = WARM_TARGET_MS[answer.kind];
  return {
    name: answer.name,
    kind: answer.kind,
    layout: answer.layout ?? 'chunked',
    coldMs: middle.coldMs,
    floorMs: middle.floorMs,
    timesFloor,
    warmMedianMs: median(rounds.map((round) => round.warmMedianMs)),
    warmP95Ms,
    bytes: middle.bytes,
    files: middle.files,
    probes: middle.probes,
    wholeCollections: middle.wholeCollections,
    reads: middle.reads,
    targets: {
      warm: warmP95Ms.median < warmTarget,
      cold: timesFloor.median <= COLD_TARGET_RATIO,
      chunked: rounds.every((round) => round.targets.chunked),
    },
    roundsMissed: {
      warm: rounds.filter((round) => !round.targets.warm).length,
      cold: rounds.filter((round) => !round.targets.cold).length,
    },
    rounds,
  };
}

// ---------------------------------------------------------------------------------------------
// Report.

const ms = (value: number) => (value < 10 ? value.toFixed(2) : value.toFixed(0)).padStart(7);
const mib = (bytes: number) => (bytes / 1_048_576).toFixed(2).padStart(7);

const ratio = (value: number) => value.toFixed(2);
const range = (spread: Spread, format: (value: number) => string) =>
  `${format(spread.min).trim()}-${format(spread.max).trim()}`.padStart(13);

function printTable(results: Figures[]): void {
  const width = Math.max(...results.map((result) => result.name.length));
  console.log(
    `${'answer'.padEnd(width)}    cold   floor  x floor  (rounds)     warm med  warm p95  (rounds)        MiB  files  targets`,
  );
  for (const r of results) {
    const missed = [
      r.targets.warm ? '' : `warm p95 >= ${WARM_TARGET_MS[r.kind]} ms`,
      r.targets.cold ? '' : `cold > ${COLD_TARGET_RATIO}x floor`,
      r.targets.chunked ? '' : `reads ${r.wholeCollections.filter((file) => !r.reads.includes(file)).join(', ')}`,
    ].filter(Boolean);
    const luck = [
      r.targets.warm && r.roundsMissed.warm ? `warm missed in ${r.roundsMissed.warm} of ${ROUNDS} rounds` : '',
      r.targets.cold && r.roundsMissed.cold ? `cold missed in ${r.roundsMissed.cold} of ${ROUNDS} rounds` : '',
    ].filter(Boolean);
    const verdict = missed.length ? 'MISSED: ' + missed.join('; ') : 'met' + (luck.length ? ` (${luck.join('; ')})` : '');
    console.log(
      `${r.name.padEnd(width)} ${ms(r.coldMs)} ${ms(r.floorMs)} ${ratio(r.timesFloor.median).padStart(8)} ${range(r.timesFloor, ratio)} ${ms(r.warmMedianMs)}   ${ms(r.warmP95Ms.median)} ${range(r.warmP95Ms, ms)} ${mib(r.bytes)} ${String(r.files).padStart(6)}  ${verdict}`,
    );
  }
}

/** The machine's load averages over 1, 5 and 15 minutes, as `uptime` prints them. */
const load = () => os.loadavg().map((value) => value.toFixed(2)).join(' ');

async function main(): Promise<void> {
  let dir = values.data;
  let temporary: string | null = null;
  if (!dir) {
    temporary = await mkdtemp(path.join(os.tmpdir(), 'vx-bench-data-'));
    dir = temporary;
    const started = performance.now();
    const summary = await generateDemoData({ outDir: dir, size: 'large', twinShare: TWIN_SHARE });
    console.log(
      `[bench] large demo data: ${summary.movies} movies, ${summary.series} series, ${summary.episodes} episodes, ${summary.channels} channels in ${((performance.now() - started) / 1000).toFixed(1)} s`,
    );
  }
  const dataHost = await createDataHost({ dir, port: 0 });
  const pageServer = await servePage(await bundlePage(dataHost.base));
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    let answers = await answersFor(dir);
    if (values.only) answers = answers.filter((answer) => answer.name.includes(values.only!));
    const rounds: Round[][] = answers.map(() => []);
    const loads: { round: number; start: string; end: string }[] = [];
    for (let round = 1; round <= ROUNDS; round += 1) {
      const start = load();
      for (const [at, answer] of answers.entries()) {
        process.stdout.write(`[bench] round ${round} of ${ROUNDS}: ${answer.name} ...\x1b[K\r`);
        rounds[at].push(await measure(browser, pageServer.url, dataHost, answer));
      }
      loads.push({ round, start, end: load() });
      console.log(`[bench] round ${round} of ${ROUNDS} done; load average ${start} at its start, ${load()} at its end\x1b[K`);
    }
    const results = answers.map((answer, at) => summarise(answer, rounds[at]));
    printTable(results);
    await mkdir(values.out, { recursive: true });
    const report = {
      at: new Date().toISOString(),
      repeats: REPEATS,
      coldRuns: COLD_RUNS,
      rounds: ROUNDS,
      loads,
      targets: { warmP95Ms: WARM_TARGET_MS, coldTimesFloor: COLD_TARGET_RATIO },
      machine: { cpus: os.cpus().length, node: process.version, browser: browser.version() },
      results,
    };
    const file = path.join(values.out, `bench-${report.at.replace(/[:.]/g, '-')}.json`);
    await writeFile(file, JSON.stringify(report, null, 2) + '\n');
    await writeFile(path.join(values.out, 'latest.json'), JSON.stringify(report, null, 2) + '\n');
    console.log(`[bench] figures written to ${file}`);
  } finally {
    await browser.close();
    await pageServer.close();
    await dataHost.close();
    if (temporary) await rm(temporary, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error('[bench] failed:', error);
  process.exit(1);
});
