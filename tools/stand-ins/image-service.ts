/**
 * Image service stand-in: "/t/p/" + size + path answers an SVG in the title's colour with its
 * initials. The demo data's image paths carry the title ("/p-cidade-de-deus-20001.jpg": kind
 * letter, title slug, id), so each title gets its own stable picture without any real image.
 */
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import { CORS_HEADERS, type Listening, RequestLog, answerPreflight, listen, logStatusOf, queryRecord } from './http';

/**
 * Size names accepted in the address, with the width drawn for each in pixels; a name not listed
 * here is answered with 404.
 */
export const IMAGE_SIZES: Record<string, number> = { w92: 92, w185: 185, w342: 342, w500: 500, w780: 780, original: 1280 };

/** Width over height of each kind of picture: posters and cast photos stand, the rest lie. */
const RATIO: Record<string, number> = { p: 2 / 3, c: 2 / 3, b: 16 / 9, s: 16 / 9, l: 1 };

export interface ImageService extends Listening {
  log: RequestLog;
}

/**
 * Turns text into a stable hue from 0 to 359. The unsigned shift keeps the hash within 32 bits and
 * never negative at each step. "ab" gives 97, then 97 * 31 + 98 = 3105, and 3105 % 360 = 225;
 * empty text gives 0.
 */
function hue(text: string): number {
  let hash = 0;
  for (const char of text) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  return hash % 360;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** The picture of one image path at one width. */
export function imageSvg(imagePath: string, width: number): string {
  const file = imagePath.split('/').pop() ?? '';
  // The lazy middle group leaves a trailing "-digits" to the optional id:
  // "p-cidade-de-deus-20001.jpg" splits into "p", "cidade-de-deus" and "20001". A name that does
  // not fit is drawn as a poster, from its whole name.
  const found = /^([a-z])-(.+?)(?:-(\d+))?\.[a-z0-9]+$/i.exec(file);
  const kind = found?.[1] ?? 'p';
  // Words of one or two characters are dropped unless they hold a digit, so "cidade-de-deus" keeps
  // "cidade" and "deus" and shows "CD". If no word is left, the picture shows "V".
  const words = (found?.[2] ?? file.replace(/\.[^.]+$/, '')).split('-').filter((word) => word.length > 2 || /\d/.test(word));
  const initials = (words.length > 0 ? words.slice(0, 2).map((word) => word[0]) : ['V']).join('').toUpperCase();
  // A poster 342 wide becomes 513 high; a "b" picture 780 wide becomes 439.
  const height = Math.round(width / (RATIO[kind] ?? 2 / 3));
  // Hashing the slug without kind letter and id gives a title's poster and backdrop the same
  // colour.
  const h = hue(found?.[2] ?? file);
  const size = Math.round(Math.min(width, height) * 0.36);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${h},60%,42%)"/>` +
    `<stop offset="1" stop-color="hsl(${(h + 40) % 360},55%,18%)"/></linearGradient></defs>` +
    `<rect width="100%" height="100%" fill="url(#g)"/>` +
    `<text x="50%" y="50%" dominant-baseline="central" text-anchor="middle" font-family="sans-serif" font-weight="700" ` +
    `font-size="${size}" fill="rgba(255,255,255,0.92)">${escapeXml(initials)}</text></svg>`
  );
}

export async function createImageService(options: { port?: number } = {}): Promise<ImageService> {
  const log = new RequestLog();
  const handle = (req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://local');
    const method = (req.method ?? 'GET').toUpperCase();
    if (answerPreflight(req, res)) return;
    const entry = log.record({ method, path: url.pathname, query: queryRecord(url.searchParams), headers: req.headers, status: 0, at: Date.now() });
    logStatusOf(res, entry);
    const found = /^\/t\/p\/([a-z0-9]+)(\/.+)$/.exec(url.pathname);
    const width = found ? IMAGE_SIZES[found[1]] : undefined;
    if (!found || width === undefined || (method !== 'GET' && method !== 'HEAD')) {
      res.writeHead(404, { ...CORS_HEADERS, 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    // Malformed percent-encoding throws here, before any header is sent, so the server callback
    // below can still answer 400.
    const body = imageSvg(decodeURIComponent(found[2]), width);
    // The length is counted in bytes, since an accented initial takes more than one in UTF-8. HEAD
    // reports the same length as GET.
    res.writeHead(200, { ...CORS_HEADERS, 'Content-Type': 'image/svg+xml', 'Content-Length': Buffer.byteLength(body), 'Cache-Control': 'public, max-age=86400' });
    res.end(method === 'HEAD' ? undefined : body);
  };
  const server = http.createServer((req, res) => {
    // The handler is synchronous, so this catch sees whatever it throws; an async handler would
    // need its rejection caught instead.
    try {
      handle(req, res);
    } catch {
      if (!res.headersSent) res.writeHead(400, CORS_HEADERS);
      res.end();
    }
  });
  return { ...(await listen(server, options.port ?? 0)), log };
}
