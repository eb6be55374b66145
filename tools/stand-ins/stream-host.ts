/**
 * IPTV stream host stand-in. Addresses, as the demo data writes them (an optional provider
 * prefix "/p2", "/p3" stands for the fallback providers):
 *   /live/{user}/{pass}/{id}.m3u8          master playlist of the three levels (360, 720, 1080)
 *   /live/{user}/{pass}/{id}.m3u8?q=720    that level's media playlist
 *   /live/{user}/{pass}/{id}/{level}.m3u8  a level's media playlist (the master points here)
 *   /live/{user}/{pass}/{id}/{level}/{n}.ts  fragment n
 *   /live/{user}/{pass}/{id}.ts            one transport-stream file (also /movie and /series)
 *   /movie/{user}/{pass}/{id}.mp4          one small MP4 file (also /series)
 * "/movie" and "/series" are video on demand (the fixtures repeated); "/live" is a sliding window
 * of 2-second fragments that advances with the clock. User name and password must be those of a
 * configured account (else 401). Fault switches are keyed by stream ("live/5", "p2/live/5",
 * "movie/20001") or "*": a status (404, 403...) for every request of the stream, `stall` for its
 * fragments only (the playlist still answers), `delayMs` before answering.
 * Narrower keys: "movie/20001/master" switches the master playlist alone, "movie/20001/720" one
 * level (its playlist and fragments); `fromFragment` limits a switch to the fragments numbered
 * from it on. Single files answer byte ranges. Body shapes, keyed by stream, change how a
 * stream's successful answers travel (see the block at the end); with a level's key they shape
 * that level's playlist and fragments only. Live faults, keyed by stream, break a live window in
 * the ways providers do (see their block).
 */
import { readFileSync } from 'node:fs';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEMO_ACCOUNT, type Account } from './api/server';
import { CORS_HEADERS, type Fault, FaultSwitches, type Listening, RequestLog, answerPreflight, applyFault, listen, logStatusOf, queryRecord } from './http';

export const LEVELS = [
  { height: 360, width: 640, bandwidth: 170_000 },
  { height: 720, width: 1280, bandwidth: 300_000 },
  { height: 1080, width: 1920, bandwidth: 470_000 },
] as const;
export const FRAGMENT_SECONDS = 2;
const FRAGMENTS_PER_LOOP = 4;
const LIVE_WINDOW = 5;
const CODECS = 'avc1.4d401f,mp4a.40.2';

const FIXTURES = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures');

let fixtureCache: Map<number, Buffer[]> | undefined;
let mp4Cache: Buffer | undefined;
function fixtures(): Map<number, Buffer[]> {
  fixtureCache ??= new Map(
    LEVELS.map((level) => [
      level.height,
      Array.from({ length: FRAGMENTS_PER_LOOP }, (_, n) => readFileSync(path.join(FIXTURES, String(level.height), `seg-${n}.m2ts`))),
    ]),
  );
  return fixtureCache;
}

export interface StreamHostOptions {
  /** Accounts whose user name and password the addresses may carry; default: the demo account. */
  accounts?: Account[];
  port?: number;
  /** Clock of the live window, milliseconds; tests pass their own. */
  now?: () => number;
  /** Fragments of one video-on-demand title: the fixture loop repeated (default 15 loops, 2 minutes). */
  vodLoops?: number;
}

/** A fault switch of the stream host. */
export interface StreamFault extends Fault {
  /** The switch hits only the fragments numbered from this one on (playlists answer normally). */
  fromFragment?: number;
}

export interface StreamHost extends Listening {
  faults: FaultSwitches<StreamFault>;
  /** How the stream's successful answers are sent: without Content-Length, trickled. */
  shapes: BodyShapes;
  /** Broken live windows (see the block at the end). */
  liveFaults: LiveFaults;
  log: RequestLog;
}

const MP4_FIXTURE = 'movie.mp4';

const STREAM_PATH = /^\/(?:(p\d+)\/)?(live|movie|series)\/([^/]+)\/([^/]+)\/(\d+)(?:\.(m3u8|ts|mp4)|\/(\d+)\.m3u8|\/(\d+)\/(\d+)\.ts)$/;

export interface StreamAddress {
  provider: string | null;
  kind: 'live' | 'movie' | 'series';
  user: string;
  pass: string;
  id: number;
  /** "master", "media" (a level's playlist), "fragment", "file" (the single transport stream) or "mp4". */
  part: 'master' | 'media' | 'fragment' | 'file' | 'mp4';
  level?: number;
  fragment?: number;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export function parseStreamPath(pathname: string, query: URLSearchParams): StreamAddress | null {
  const found = STREAM_PATH.exec(pathname);
  if (!found) return null;
  const [, provider, kind, user, pass, id, ext, mediaLevel, fragmentLevel, fragment] = found;
  const base = { provider: provider ?? null, kind: kind as StreamAddress['kind'], user: decode(user), pass: decode(pass), id: Number(id) };
  if (ext === 'ts') return { ...base, part: 'file' };
  if (ext === 'mp4') return { ...base, part: 'mp4' };
  if (ext === 'm3u8') {
    const asked = Number(query.get('q'));
    return LEVELS.some((level) => level.height === asked) ? { ...base, part: 'media', level: asked } : { ...base, part: 'master' };
  }
  if (mediaLevel) return { ...base, part: 'media', level: Number(mediaLevel) };
  return { ...base, part: 'fragment', level: Number(fragmentLevel), fragment: Number(fragment) };
}

export function streamKey(address: Pick<StreamAddress, 'provider' | 'kind' | 'id'>): string {
  return `${address.provider ? `${address.provider}/` : ''}${address.kind}/${address.id}`;
}

function masterPlaylist(id: number): string {
  const lines = ['#EXTM3U', '#EXT-X-VERSION:3'];
  for (const level of LEVELS) {
    lines.push(`#EXT-X-STREAM-INF:BANDWIDTH=${level.bandwidth},RESOLUTION=${level.width}x${level.height},CODECS="${CODECS}"`);
    lines.push(`${id}/${level.height}.m3u8`);
  }
  return lines.join('\n') + '\n';
}

/** Fragment numbers of a media playlist, in order; a fixture loop restarts its timestamps. */
function mediaPlaylist(first: number, count: number, ended: boolean, prefix: string): string {
  const wrapsBefore = first === 0 ? 0 : Math.floor((first - 1) / FRAGMENTS_PER_LOOP);
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${FRAGMENT_SECONDS}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${wrapsBefore}`,
  ];
  if (ended) lines.push('#EXT-X-PLAYLIST-TYPE:VOD');
  for (let n = first; n < first + count; n++) {
    if (n > 0 && n % FRAGMENTS_PER_LOOP === 0) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${FRAGMENT_SECONDS.toFixed(3)},`, `${prefix}${n}.ts`);
  }
  if (ended) lines.push('#EXT-X-ENDLIST');
  return lines.join('\n') + '\n';
}

/**
 * A whole file, or the one byte range the request asks for (206), as players and the client's
 * probes read single files; a range past the end gets 416.
 */
function sendBytes(req: IncomingMessage, res: ServerResponse, type: string, body: Buffer, method: string) {
  const headers = {
    ...CORS_HEADERS,
    'Access-Control-Expose-Headers': `${CORS_HEADERS['Access-Control-Expose-Headers']}, Content-Range, Accept-Ranges`,
    'Accept-Ranges': 'bytes',
    'Content-Type': type,
    'Cache-Control': 'no-cache',
  };
  const asked = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  if (!asked || (asked[1] === '' && asked[2] === '')) {
    if (method !== 'HEAD' && sendShaped(res, { ...headers, 'Content-Length': String(body.length) }, body)) return;
    res.writeHead(200, { ...headers, 'Content-Length': body.length });
    return res.end(method === 'HEAD' ? undefined : body);
  }
  const size = body.length;
  const start = asked[1] === '' ? Math.max(0, size - Number(asked[2])) : Number(asked[1]);
  const end = asked[1] === '' || asked[2] === '' ? size - 1 : Math.min(size - 1, Number(asked[2]));
  if (start >= size || start > end) {
    res.writeHead(416, { ...headers, 'Content-Range': `bytes */${size}` });
    return res.end();
  }
  res.writeHead(206, { ...headers, 'Content-Range': `bytes ${start}-${end}/${size}`, 'Content-Length': end - start + 1 });
  res.end(method === 'HEAD' ? undefined : body.subarray(start, end + 1));
}

export async function createStreamHost(options: StreamHostOptions = {}): Promise<StreamHost> {
  const accounts = options.accounts ?? [DEMO_ACCOUNT];
  const now = options.now ?? Date.now;
  const vodFragments = (options.vodLoops ?? 15) * FRAGMENTS_PER_LOOP;
  const faults = new FaultSwitches<StreamFault>();
  const shapes = new BodyShapes();
  const log = new RequestLog();

  const liveFaults = new LiveFaults(() => liveEdgeFragment(now()));

  /** Keys of the switches for this request: the master's or the level's own key first, then the stream's. */
  function switchKeys(address: StreamAddress): string[] {
    const key = streamKey(address);
    return address.part === 'master' ? [`${key}/master`, key] : address.level !== undefined ? [`${key}/${address.level}`, key] : [key];
  }

  /** The switch that hits this request. */
  function faultFor(address: StreamAddress): StreamFault | undefined {
    const fault = faults.get(...switchKeys(address));
    if (fault?.fromFragment === undefined) return fault;
    return address.part === 'fragment' && (address.fragment as number) >= fault.fromFragment ? fault : undefined;
  }

  function send(res: ServerResponse, status: number, type: string, body: string | Buffer, method: string) {
    const headers = { ...CORS_HEADERS, 'Content-Type': type, 'Content-Length': String(Buffer.byteLength(body)), 'Cache-Control': 'no-cache' };
    if (status === 200 && method !== 'HEAD' && sendShaped(res, headers, body)) return;
    res.writeHead(status, headers);
    res.end(method === 'HEAD' ? undefined : body);
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const url = new URL(req.url ?? '/', 'http://local');
    const method = (req.method ?? 'GET').toUpperCase();
    if (answerPreflight(req, res)) return;
    const entry = log.record({ method, path: url.pathname, query: queryRecord(url.searchParams), headers: req.headers, status: 0, at: Date.now() });
    logStatusOf(res, entry);
    const address = parseStreamPath(url.pathname, url.searchParams);
    if (!address || (address.level !== undefined && !LEVELS.some((level) => level.height === address.level))) {
      return send(res, 404, 'text/plain; charset=utf-8', 'Not found', method);
    }
    if (!accounts.some((account) => account.username === address.user && account.password === address.pass)) {
      return send(res, 401, 'text/plain; charset=utf-8', 'Unauthorized', method);
    }
    shapes.attach(res, ...switchKeys(address));
    const fault = faultFor(address);
    const stallHere = fault?.stall && address.part === 'fragment';
    if (await applyFault(fault && (stallHere || !fault.stall) ? fault : fault?.delayMs ? { delayMs: fault.delayMs } : undefined, req, res, { 'Content-Type': 'video/mp2t' })) return;

    const live = address.kind === 'live';
    const playlist = 'application/vnd.apple.mpegurl';
    switch (address.part) {
      case 'master':
        return send(res, 200, playlist, masterPlaylist(address.id), method);
      case 'media': {
        // From the master the playlist sits at {id}/{level}.m3u8; from "?q=" at {id}.m3u8 itself.
        const prefix = url.pathname.endsWith(`/${address.id}.m3u8`) ? `${address.id}/${address.level}/` : `${address.level}/`;
        if (!live) return send(res, 200, playlist, mediaPlaylist(0, vodFragments, true, prefix), method);
        const newest = liveFaults.newest(streamKey(address), liveEdgeFragment(now()));
        return send(res, 200, playlist, mediaPlaylist(Math.max(0, newest - LIVE_WINDOW + 1), LIVE_WINDOW, false, prefix), method);
      }
      case 'fragment': {
        const n = address.fragment as number;
        if (!live && n >= vodFragments) return send(res, 404, 'text/plain; charset=utf-8', 'Not found', method);
        if (live && liveFaults.missing(streamKey(address), n)) return send(res, 404, 'text/plain; charset=utf-8', 'Not found', method);
        const loop = fixtures().get(address.level as number) as Buffer[];
        return send(res, 200, 'video/mp2t', loop[n % FRAGMENTS_PER_LOOP], method);
      }
      case 'file':
        // One continuous transport stream (the middle level's loop), as offline copies fetch it.
        return sendBytes(req, res, 'video/mp2t', Buffer.concat(fixtures().get(720) as Buffer[]), method);
      case 'mp4':
        mp4Cache ??= readFileSync(path.join(FIXTURES, MP4_FIXTURE));
        return sendBytes(req, res, 'video/mp4', mp4Cache, method);
    }
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      console.error('[stream-host] failed to answer', error);
      if (!res.headersSent) res.writeHead(500, CORS_HEADERS);
      res.end();
    });
  });
  return { ...(await listen(server, options.port ?? 0)), faults, shapes, liveFaults, log };
}

// ---------------------------------------------------------------------------------------------
// Body shapes: how the successful answers of a stream travel. Some providers send a single file
// without Content-Length (chunked), and slow links let a body arrive over seconds, so that a
// download's progress and its cancelling mid-body can be seen.

export interface BodyShape {
  /** Leave Content-Length out: the body goes out chunked. */
  noContentLength?: boolean;
  /** Send the body at about this many bytes a second, a tenth of it every 100 ms. */
  bytesPerSecond?: number;
}

const SHAPE_TICK_MS = 100;

/** The shape each answer is to be sent in, from its stream's switch. */
const shapedAnswers = new WeakMap<ServerResponse, BodyShape>();

/** Body shapes keyed by stream ("movie/20001", "p2/live/5") or "*"; an exact key wins over "*". */
export class BodyShapes {
  private readonly shapes = new Map<string, BodyShape>();

  set(key: string, shape: BodyShape): void {
    this.shapes.set(key, shape);
  }

  clear(key?: string): void {
    if (key === undefined) this.shapes.clear();
    else this.shapes.delete(key);
  }

  /** Ties an answer to the shape of the first of its keys that has one, else to the catch-all's. */
  attach(res: ServerResponse, ...keys: string[]): void {
    const shape = keys.map((key) => this.shapes.get(key)).find(Boolean) ?? this.shapes.get('*');
    if (shape) shapedAnswers.set(res, shape);
  }
}

/** Sends a whole 200 body in its stream's shape; false when the answer has none (send it as usual). */
function sendShaped(res: ServerResponse, headers: Record<string, string>, body: string | Buffer): boolean {
  const shape = shapedAnswers.get(res);
  if (!shape) return false;
  const bytes = typeof body === 'string' ? Buffer.from(body) : body;
  const { 'Content-Length': _length, ...rest } = headers;
  res.writeHead(200, shape.noContentLength ? rest : headers);
  if (!shape.bytesPerSecond || shape.bytesPerSecond <= 0) {
    res.end(bytes);
    return true;
  }
  const slice = Math.max(1, Math.ceil((shape.bytesPerSecond * SHAPE_TICK_MS) / 1000));
  let offset = 0;
  let timer: NodeJS.Timeout | undefined;
  const stop = () => clearInterval(timer);
  const tick = () => {
    if (res.destroyed) return stop();
    res.write(bytes.subarray(offset, offset + slice));
    offset += slice;
    if (offset >= bytes.length) {
      stop();
      res.end();
    }
  };
  res.on('close', stop);
  tick();
  if (offset < bytes.length) timer = setInterval(tick, SHAPE_TICK_MS);
  return true;
}

// ---------------------------------------------------------------------------------------------
// Live faults: a live window broken the way providers break it. Keyed by stream ("live/5",
// "p2/live/5"). A level too slow for its bit rate is a body shape on the level's key
// (`shapes.set('live/5/1080', { bytesPerSecond })`).

export interface LiveFault {
  /** `count` fragments from number `from` on answer 404, as if the provider lost them. */
  missingFragments?: { from: number; count: number };
  /** The window stops advancing: the playlist keeps the fragments it listed when the switch was set. */
  frozen?: boolean;
}

/** The number of the newest fragment of every live window at `now` (ms since the epoch). */
export function liveEdgeFragment(now: number): number {
  return Math.floor(now / (FRAGMENT_SECONDS * 1000));
}

export class LiveFaults {
  private readonly switches = new Map<string, LiveFault & { frozenAt?: number }>();

  /** `edge` gives the newest fragment number of a window now. */
  constructor(private readonly edge: () => number) {}

  set(key: string, fault: LiveFault): void {
    this.switches.set(key, { ...fault, ...(fault.frozen ? { frozenAt: this.edge() } : {}) });
  }

  clear(key?: string): void {
    if (key === undefined) this.switches.clear();
    else this.switches.delete(key);
  }

  /** The newest fragment the stream's window lists, `edge` unless the window is frozen. */
  newest(key: string, edge: number): number {
    const frozenAt = this.switches.get(key)?.frozenAt;
    return frozenAt === undefined ? edge : Math.min(edge, frozenAt);
  }

  /** True when fragment `n` of the stream is one of the lost ones. */
  missing(key: string, n: number): boolean {
    const lost = this.switches.get(key)?.missingFragments;
    return !!lost && n >= lost.from && n < lost.from + lost.count;
  }
}
