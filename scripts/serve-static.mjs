// A small static host for the built client: it answers like the production static host does.
// Folders with a trailing "/" serve their index.html, a folder without one redirects to it,
// the client router's .txt payloads and every other file get their content type, and anything
// missing gets the site's 404 page with status 404. On request it answers through the folder's
// edge worker, as the production host does.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.map': 'application/json; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
};

async function fileAt(root, relative) {
  const full = path.join(root, relative);
  // Never serve anything outside the root, whatever the request path says.
  if (full !== root && !full.startsWith(root + path.sep)) return null;
  try {
    const info = await stat(full);
    return { full, info };
  } catch {
    return null;
  }
}

function fileAnswer(method, status, full, size) {
  const type = CONTENT_TYPES[path.extname(full).toLowerCase()] ?? 'application/octet-stream';
  const headers = { 'Content-Type': type, 'Content-Length': String(size) };
  return new Response(method === 'HEAD' ? null : Readable.toWeb(createReadStream(full)), { status, headers });
}

const notFoundText = () => new Response('Not found', { status: 404, headers: { 'Content-Type': 'text/plain; charset=utf-8' } });

/** The host's own answer for a request, from `base` and the mounted folders. */
async function fileHostAnswer(base, mounted, request, log) {
  const method = request.method;
  if (method !== 'GET' && method !== 'HEAD') return new Response(null, { status: 405, headers: { Allow: 'GET, HEAD' } });
  const url = new URL(request.url);
  let pathname;
  try {
    pathname = decodeURIComponent(url.pathname);
  } catch {
    return new Response(null, { status: 400 });
  }
  if (log) console.log(`[static] ${method} ${pathname}`);
  const mount = mounted.find(([prefix]) => pathname.startsWith(prefix));
  if (mount) {
    const file = await fileAt(mount[1], pathname.slice(mount[0].length));
    return file?.info.isFile() ? fileAnswer(method, 200, file.full, file.info.size) : notFoundText();
  }
  const found = await fileAt(base, pathname);
  if (found?.info.isFile()) return fileAnswer(method, 200, found.full, found.info.size);
  if (found?.info.isDirectory()) {
    if (!pathname.endsWith('/')) return new Response(null, { status: 308, headers: { Location: pathname + '/' + url.search } });
    const index = await fileAt(base, path.join(pathname, 'index.html'));
    if (index?.info.isFile()) return fileAnswer(method, 200, index.full, index.info.size);
  }
  const notFound = await fileAt(base, '404.html');
  if (notFound?.info.isFile()) return fileAnswer(method, 404, notFound.full, notFound.info.size);
  return notFoundText();
}

/** The incoming request as a fetch Request, its body streamed. */
function requestOf(req) {
  const headers = new Headers();
  for (let i = 0; i < req.rawHeaders.length; i += 2) headers.append(req.rawHeaders[i], req.rawHeaders[i + 1]);
  const method = req.method ?? 'GET';
  const hasBody = method !== 'GET' && method !== 'HEAD';
  return new Request(`http://${req.headers.host ?? 'localhost'}${req.url ?? '/'}`, {
    method,
    headers,
    body: hasBody ? Readable.toWeb(req) : undefined,
    duplex: 'half',
  });
}

async function sendAnswer(res, answer) {
  res.writeHead(answer.status, answer.statusText || undefined, [...answer.headers].flat());
  if (!answer.body) return res.end();
  await pipeline(Readable.fromWeb(answer.body), res);
}

/**
 * Starts the static host over `root`; resolves with the server once it listens. `mounts` maps a
 * path prefix ("/data/") to another folder served under it (the demo's same-origin data files);
 * a missing file there is a plain 404. With `worker`, every request is answered through the
 * folder's edge worker (`root`/_worker.js), whose `env.ASSETS` is this host's own file answer, as
 * the production host runs it.
 */
export async function serveStatic({ root, port = 0, host = '127.0.0.1', log = false, mounts = {}, worker = false }) {
  const base = path.resolve(root);
  const mounted = Object.entries(mounts).map(([prefix, dir]) => [prefix.endsWith('/') ? prefix : prefix + '/', path.resolve(dir)]);
  const assets = { fetch: (input, init) => fileHostAnswer(base, mounted, new Request(input, init), log) };
  const edge = worker ? (await import(pathToFileURL(path.join(base, '_worker.js')).href)).default : null;
  const server = http.createServer(async (req, res) => {
    try {
      const request = requestOf(req);
      await sendAnswer(res, edge ? await edge.fetch(request, { ASSETS: assets }) : await assets.fetch(request));
    } catch (error) {
      if (log) console.error('[static] answer failed:', error);
      if (!res.headersSent) res.writeHead(500).end();
      else res.destroy();
    }
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [root = 'out', port = '3000'] = process.argv.slice(2).filter((arg) => !arg.startsWith('--'));
  const worker = process.argv.includes('--worker');
  const server = await serveStatic({ root, port: Number(port), log: true, worker });
  const { port: bound } = server.address();
  console.log(`[static] serving ${root} on http://127.0.0.1:${bound}/${worker ? ' through its edge worker' : ''}`);
}
