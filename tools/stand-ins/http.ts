/**
 * Shared pieces of the local stand-ins: listening on 127.0.0.1, closing with every open
 * connection, CORS headers, reading bodies, the request log and the per-path fault switches.
 */
import type { IncomingHttpHeaders, IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export const LOCAL_HOST = '127.0.0.1';

/** CORS for the browser client: any origin, any header (Authorization included), no cookies. */
export const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, If-None-Match, Cache-Control, Range, X-Requested-With',
  'Access-Control-Expose-Headers': 'ETag, Content-Length, Content-Type',
  'Access-Control-Max-Age': '600',
};

/** Answers a CORS preflight; true when the request was one. */
export function answerPreflight(req: IncomingMessage, res: ServerResponse): boolean {
  if (req.method !== 'OPTIONS') return false;
  const asked = req.headers['access-control-request-headers'];
  res.writeHead(204, {
    ...CORS_HEADERS,
    // Echo what the browser asks for so that any custom header of a later endpoint passes too.
    ...(typeof asked === 'string' && asked ? { 'Access-Control-Allow-Headers': asked } : {}),
  });
  res.end();
  return true;
}

export interface Listening {
  server: Server;
  port: number;
  /** "http://127.0.0.1:" and the port, no trailing "/". */
  url: string;
  close(): Promise<void>;
}

/** Starts a server on 127.0.0.1 (port 0 picks a free one) and gives its address and a close function. */
export function listen(server: Server, port = 0, host = LOCAL_HOST): Promise<Listening> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const bound = (server.address() as AddressInfo).port;
      resolve({ server, port: bound, url: `http://${host}:${bound}`, close: () => closeServer(server) });
    });
  });
}

/** Closes a server, ending keep-alive and stalled connections instead of waiting for them. */
export function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    if (!server.listening) return resolve();
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

export function readBody(req: IncomingMessage, limitBytes = 5_000_000): Promise<string> {
  return new Promise((resolve, reject) => {
    const parts: Buffer[] = [];
    let size = 0;
    req.on('data', (part: Buffer) => {
      size += part.length;
      if (size > limitBytes) {
        reject(new Error('Request body too large'));
        req.destroy();
        return;
      }
      parts.push(part);
    });
    req.on('end', () => resolve(Buffer.concat(parts).toString('utf8')));
    req.on('error', reject);
  });
}

/** Waits `ms` milliseconds, or less when the client goes away first. */
export function waitUnlessGone(req: IncomingMessage, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(done, ms);
    function done() {
      clearTimeout(timer);
      req.socket.off('close', done);
      resolve();
    }
    req.socket.once('close', done);
  });
}

export function queryRecord(search: URLSearchParams): Record<string, string> {
  const record: Record<string, string> = {};
  for (const [key, value] of search) record[key] = value;
  return record;
}

// ---------------------------------------------------------------------------------------------
// Request log

export interface LoggedRequest {
  method: string;
  /** The path without the query string. */
  path: string;
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  /** The status answered; 0 while the answer is still pending or when the client went away. */
  status: number;
  /** The raw request body, for requests that carry one. */
  body?: string;
  at: number;
}

/** What a stand-in received, oldest first (CORS preflights left out); tests read and clear it. */
export class RequestLog {
  readonly entries: LoggedRequest[] = [];

  record(entry: LoggedRequest): LoggedRequest {
    this.entries.push(entry);
    return entry;
  }

  /** Entries whose path equals `path` (or matches it, for a regular expression), optionally of one method. */
  find(path: string | RegExp, method?: string): LoggedRequest[] {
    return this.entries.filter(
      (entry) =>
        (typeof path === 'string' ? entry.path === path : path.test(entry.path)) &&
        (method === undefined || entry.method === method.toUpperCase()),
    );
  }

  count(path: string | RegExp, method?: string): number {
    return this.find(path, method).length;
  }

  clear(): void {
    this.entries.length = 0;
  }
}

/**
 * Fills in a logged request's status once its answer has gone out: on "finish", or on "close"
 * when the client went away after the headers were sent (as a HEAD or a cut-short read may).
 */
export function logStatusOf(res: ServerResponse, entry: LoggedRequest | undefined): void {
  if (!entry) return;
  const settle = () => {
    if (res.headersSent) entry.status = res.statusCode;
  };
  res.on('finish', settle);
  res.on('close', settle);
}

// ---------------------------------------------------------------------------------------------
// Fault switches

export interface Fault {
  /** Answer this status (with a short JSON error body) instead of the real answer. */
  status?: number;
  /** Wait this many milliseconds before answering (combines with the other switches). */
  delayMs?: number;
  /** Answer 200 with a JSON body cut in the middle. */
  malformed?: boolean;
  /** Send the headers and part of the body, then never finish (until the stand-in closes). */
  stall?: boolean;
  /** Behave as if the path did not exist (404). */
  off?: boolean;
  /** Behave as a server that is down: the connection closes with no answer at all. */
  down?: boolean;
}

/**
 * Fault switches keyed by a name the stand-in chooses (a file path, a route, a stream path).
 * The key "*" switches every request at once; an exact key wins over it.
 */
export class FaultSwitches<F extends Fault = Fault> {
  private readonly switches = new Map<string, F>();

  constructor(private readonly normalise: (key: string) => string = (key) => key) {}

  set(key: string, fault: F): void {
    this.switches.set(key === '*' ? '*' : this.normalise(key), fault);
  }

  clear(key?: string): void {
    if (key === undefined) this.switches.clear();
    else this.switches.delete(key === '*' ? '*' : this.normalise(key));
  }

  /** The fault for the first key that is switched, else the catch-all, else none. */
  get(...keys: string[]): F | undefined {
    for (const key of keys) {
      const fault = this.switches.get(key);
      if (fault) return fault;
    }
    return this.switches.get('*');
  }
}

const MALFORMED_BODY = '{"data": [{"id": 1, "title": "Corte';

/**
 * Applies a fault to a request. Gives true when the fault produced the answer itself (the caller
 * must stop), false when the normal answer should follow (possibly after the delay).
 */
export async function applyFault(
  fault: Fault | undefined,
  req: IncomingMessage,
  res: ServerResponse,
  extraHeaders: Record<string, string> = {},
): Promise<boolean> {
  if (!fault) return false;
  if (fault.delayMs && fault.delayMs > 0) {
    await waitUnlessGone(req, fault.delayMs);
    if (req.socket.destroyed) return true;
  }
  if (fault.down) {
    req.socket.destroy();
    return true;
  }
  const headers = { ...CORS_HEADERS, ...extraHeaders };
  if (fault.off) {
    res.writeHead(404, { ...headers, 'Content-Type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify({ error: 'Not found' }));
    return true;
  }
  if (fault.status !== undefined) {
    res.writeHead(fault.status, { ...headers, 'Content-Type': 'application/json; charset=utf-8' });
    res.end(req.method === 'HEAD' ? undefined : JSON.stringify({ error: `Switched to ${fault.status}` }));
    return true;
  }
  if (fault.malformed) {
    res.writeHead(200, { ...headers, 'Content-Type': 'application/json; charset=utf-8' });
    res.end(req.method === 'HEAD' ? undefined : MALFORMED_BODY);
    return true;
  }
  if (fault.stall) {
    res.writeHead(200, { ...headers, 'Content-Type': 'application/octet-stream' });
    res.write(Buffer.alloc(188, 0x47));
    // Never ends: the request hangs until the client gives up or the stand-in closes.
    return true;
  }
  return false;
}
