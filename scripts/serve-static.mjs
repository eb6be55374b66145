// A small static host for the built client: it answers like the production static host does.
// Folders with a trailing "/" serve their index.html, a folder without one redirects to it,
// the client router's .txt payloads and every other file get their content type, and anything
// missing gets the site's 404 page with status 404.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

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

function send(res, method, status, full, size, extra = {}) {
  const type = CONTENT_TYPES[path.extname(full).toLowerCase()] ?? 'application/octet-stream';
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': size, ...extra });
  if (method === 'HEAD') return res.end();
  createReadStream(full).pipe(res);
}

/**
 * Starts the static host over `root`; resolves with the server once it listens. `mounts` maps a
 * path prefix ("/data/") to another folder served under it (the demo's same-origin data files);
 * a missing file there is a plain 404.
 */
export function serveStatic({ root, port = 0, host = '127.0.0.1', log = false, mounts = {} }) {
  const base = path.resolve(root);
  const mounted = Object.entries(mounts).map(([prefix, dir]) => [prefix.endsWith('/') ? prefix : prefix + '/', path.resolve(dir)]);
  const server = http.createServer(async (req, res) => {
    const method = req.method ?? 'GET';
    if (method !== 'GET' && method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://local').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    if (log) console.log(`[static] ${method} ${pathname}`);
    const mount = mounted.find(([prefix]) => pathname.startsWith(prefix));
    if (mount) {
      const file = await fileAt(mount[1], pathname.slice(mount[0].length));
      if (file?.info.isFile()) return send(res, method, 200, file.full, file.info.size);
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    const found = await fileAt(base, pathname);
    if (found?.info.isFile()) return send(res, method, 200, found.full, found.info.size);
    if (found?.info.isDirectory()) {
      if (!pathname.endsWith('/')) {
        const query = (req.url ?? '').slice((req.url ?? '').indexOf('?') >>> 0);
        res.writeHead(308, { Location: pathname + '/' + (query.startsWith('?') ? query : '') }).end();
        return;
      }
      const index = await fileAt(base, path.join(pathname, 'index.html'));
      if (index?.info.isFile()) return send(res, method, 200, index.full, index.info.size);
    }
    const notFound = await fileAt(base, '404.html');
    if (notFound?.info.isFile()) return send(res, method, 404, notFound.full, notFound.info.size);
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = process.argv[2] ?? 'out';
  const port = Number(process.argv[3] ?? 3000);
  const server = await serveStatic({ root, port, log: true });
  const { port: bound } = server.address();
  console.log(`[static] serving ${root} on http://127.0.0.1:${bound}/`);
}
