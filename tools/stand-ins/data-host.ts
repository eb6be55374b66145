/**
 * Data host stand-in: serves a data folder under "/data/" with GET and HEAD, an ETag on every
 * file (a request whose If-None-Match matches gets 304, which is how the client's "no-cache"
 * loads revalidate), CORS, per-path fault switches and a request log.
 */
import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import path from 'node:path';
import {
  CORS_HEADERS,
  FaultSwitches,
  type Listening,
  RequestLog,
  answerPreflight,
  applyFault,
  listen,
  logStatusOf,
  queryRecord,
} from './http';

export const CONTENT_TYPES: Record<string, string> = {
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
};

export interface DataHostOptions {
  /** The data folder; its files are served as "/data/" + their path inside it. */
  dir: string;
  port?: number;
}

export interface DataHost extends Listening {
  /** The data base address the client is built with: the host's address and "/data". */
  base: string;
  /** Keyed by the file's path inside the data folder ("channels/bbb.json"; a leading "/data/" is ignored), or "*". */
  faults: FaultSwitches;
  log: RequestLog;
}

/** A file path inside the data folder, as fault keys name it. */
export function dataPathKey(key: string): string {
  return key.replace(/^\/?data\//, '').replace(/^\/+/, '');
}

interface EtagEntry {
  mtimeMs: number;
  size: number;
  etag: string;
}

/** Serves files from `root` under "/data/"; the handler is shared with the demo's static site. */
export function createDataHandler(root: string, faults?: FaultSwitches, log?: RequestLog) {
  const base = path.resolve(root);
  const etags = new Map<string, EtagEntry>();

  async function etagOf(full: string, mtimeMs: number, size: number): Promise<string> {
    const known = etags.get(full);
    if (known && known.mtimeMs === mtimeMs && known.size === size) return known.etag;
    const digest = createHash('sha1').update(await readFile(full)).digest('base64url').slice(0, 20);
    const etag = `"${size.toString(36)}-${digest}"`;
    etags.set(full, { mtimeMs, size, etag });
    return etag;
  }

  return async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://local');
    const method = (req.method ?? 'GET').toUpperCase();
    if (answerPreflight(req, res)) return;
    const entry = log?.record({
      method,
      path: url.pathname,
      query: queryRecord(url.searchParams),
      headers: req.headers,
      status: 0,
      at: Date.now(),
    });
    logStatusOf(res, entry);
    const notFound = () => {
      res.writeHead(404, { ...CORS_HEADERS, 'Content-Type': 'application/json; charset=utf-8' });
      res.end(method === 'HEAD' ? undefined : JSON.stringify({ error: 'Not found' }));
    };
    if (method !== 'GET' && method !== 'HEAD') {
      res.writeHead(405, { ...CORS_HEADERS, Allow: 'GET, HEAD, OPTIONS' }).end();
      return;
    }
    if (!url.pathname.startsWith('/data/')) return notFound();
    let relative: string;
    try {
      relative = decodeURIComponent(url.pathname.slice('/data/'.length));
    } catch {
      res.writeHead(400, CORS_HEADERS).end();
      return;
    }
    if (await applyFault(faults?.get(relative), req, res)) return;
    const full = path.join(base, relative);
    // Nothing outside the data folder is served, whatever the path says.
    if (!full.startsWith(base + path.sep)) return notFound();
    let info;
    try {
      info = await stat(full);
    } catch {
      return notFound();
    }
    if (!info.isFile()) return notFound();
    const etag = await etagOf(full, info.mtimeMs, info.size);
    const headers = {
      ...CORS_HEADERS,
      ETag: etag,
      'Cache-Control': 'no-cache',
      'Last-Modified': info.mtime.toUTCString(),
    };
    const asked = req.headers['if-none-match'];
    if (typeof asked === 'string' && asked.split(',').some((tag) => tag.trim() === etag || tag.trim() === '*')) {
      res.writeHead(304, headers).end();
      return;
    }
    res.writeHead(200, {
      ...headers,
      'Content-Type': CONTENT_TYPES[path.extname(full).toLowerCase()] ?? 'application/octet-stream',
      'Content-Length': info.size,
    });
    if (method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(full).pipe(res);
  };
}

/** Starts the data host over `dir` (port 0 picks a free port). */
export async function createDataHost({ dir, port = 0 }: DataHostOptions): Promise<DataHost> {
  const faults = new FaultSwitches(dataPathKey);
  const log = new RequestLog();
  const handle = createDataHandler(dir, faults, log);
  const server = http.createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      console.error('[data-host] failed to answer', req.url, error);
      if (!res.headersSent) res.writeHead(500, CORS_HEADERS);
      res.end();
    });
  });
  const listening = await listen(server, port);
  return { ...listening, base: `${listening.url}/data`, faults, log };
}
