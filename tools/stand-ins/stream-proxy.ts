/**
 * Stream proxy stand-in: "/stream." + extension + "?url=" + the URL-encoded Base64 of the stream
 * address (or "/?url=" without an extension). It decodes the address, relays the stream host's
 * answer, and rewrites the addresses inside playlists to its own form so that levels and
 * fragments come through the proxy too. It relays only to the origins it is given (the stream
 * host), never to an arbitrary address.
 */
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import { CORS_HEADERS, FaultSwitches, type Listening, RequestLog, answerPreflight, applyFault, listen, logStatusOf, queryRecord } from './http';

export interface StreamProxyOptions {
  /** Origins ("http://127.0.0.1:4012") the proxy may relay to. */
  allowedOrigins: string[];
  port?: number;
}

export interface StreamProxy extends Listening {
  /** Keyed by the decoded stream address, or "*". */
  faults: FaultSwitches;
  log: RequestLog;
}

/** Base64 of the address's UTF-8 bytes, as the proxy's "url" parameter carries it (before URL encoding). */
export function encodeStreamAddress(address: string): string {
  return Buffer.from(address, 'utf8').toString('base64');
}

/** The proxied form of an address on a proxy base. */
export function proxiedAddress(base: string, address: string): string {
  const ext = /\.(m3u8|ts|mp4|mkv)(?=\?|$)/i.exec(address)?.[1]?.toLowerCase();
  return `${base}${ext ? `/stream.${ext}` : ''}?url=${encodeURIComponent(encodeStreamAddress(address))}`;
}

/** The address inside the "url" parameter: UTF-8 bytes, or one byte per character when they are not UTF-8. */
export function decodeStreamAddress(parameter: string): string | null {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(parameter)) return null;
  const bytes = Buffer.from(parameter, 'base64');
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return bytes.toString('latin1');
  }
}

function rewritePlaylist(text: string, upstream: string): string {
  const proxied = (reference: string) => proxiedAddress('', new URL(reference, upstream).href);
  return text
    .split('\n')
    .map((line) => {
      const trimmed = line.trim();
      if (trimmed === '') return line;
      if (trimmed.startsWith('#')) return line.replace(/URI="([^"]+)"/g, (_, reference: string) => `URI="${proxied(reference)}"`);
      return proxied(trimmed);
    })
    .join('\n');
}

export async function createStreamProxy(options: StreamProxyOptions & { port?: number }): Promise<StreamProxy> {
  const allowed = new Set(options.allowedOrigins.map((origin) => new URL(origin).origin));
  const faults = new FaultSwitches();
  const log = new RequestLog();

  function fail(res: ServerResponse, status: number, message: string) {
    res.writeHead(status, { ...CORS_HEADERS, 'Content-Type': 'text/plain; charset=utf-8' }).end(message);
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const url = new URL(req.url ?? '/', 'http://local');
    const method = (req.method ?? 'GET').toUpperCase();
    if (answerPreflight(req, res)) return;
    const entry = log.record({ method, path: url.pathname, query: queryRecord(url.searchParams), headers: req.headers, status: 0, at: Date.now() });
    logStatusOf(res, entry);
    if (method !== 'GET' && method !== 'HEAD') return fail(res, 405, 'Method not allowed');
    if (!/^\/(stream\.(m3u8|ts|mp4|mkv))?$/.test(url.pathname)) return fail(res, 404, 'Not found');
    const address = decodeStreamAddress(url.searchParams.get('url') ?? '');
    let target: URL;
    try {
      target = new URL(address ?? '');
    } catch {
      return fail(res, 400, 'Bad stream address');
    }
    if (!allowed.has(target.origin)) return fail(res, 403, 'Stream host not allowed');
    if (await applyFault(faults.get(target.href), req, res, { 'Content-Type': 'video/mp2t' })) return;

    const upstream = http.request(target, { method, headers: { accept: req.headers.accept ?? '*/*' } }, (answer) => {
      const type = String(answer.headers['content-type'] ?? '');
      const headers: Record<string, string> = { ...CORS_HEADERS, 'Content-Type': type || 'application/octet-stream', 'Cache-Control': 'no-cache' };
      if (/mpegurl/i.test(type) && method === 'GET') {
        const parts: Buffer[] = [];
        answer.on('data', (part: Buffer) => parts.push(part));
        answer.on('end', () => {
          const body = rewritePlaylist(Buffer.concat(parts).toString('utf8'), target.href);
          res.writeHead(answer.statusCode ?? 502, { ...headers, 'Content-Length': String(Buffer.byteLength(body)) }).end(body);
        });
        return;
      }
      if (answer.headers['content-length']) headers['Content-Length'] = String(answer.headers['content-length']);
      res.writeHead(answer.statusCode ?? 502, headers);
      answer.pipe(res);
    });
    upstream.on('error', () => {
      if (!res.headersSent) fail(res, 502, 'Stream host unreachable');
      else res.destroy();
    });
    // A viewer that goes away ends the relayed request too.
    res.on('close', () => upstream.destroy());
    upstream.end();
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      console.error('[stream-proxy] failed to answer', error);
      if (!res.headersSent) res.writeHead(500, CORS_HEADERS);
      res.end();
    });
  });
  return { ...(await listen(server, options.port ?? 0)), faults, log };
}
