/**
 * The addresses of a title's detail page. The site pre-renders one template per kind
 * ("/movies/detail/", "/series/detail/"), so the title's id is found in the address at run time:
 * in the query form "?id=550&name=<slug>", or as the last part of a readable path
 * "/movies/<slug>/550/" that the static host (or its service worker) served the template for.
 * The slug is for people and search engines only; nothing reads it.
 */

export type DetailKind = 'movie' | 'series';

const ALL_DIGITS = /^\d+$/;

/** The last segment of a path once its trailing "/" are removed ("" for "/" or ""). */
export function lastPathSegment(path: string | null | undefined): string {
  const trimmed = (path ?? '').replace(/\/+$/, '');
  return trimmed.slice(trimmed.lastIndexOf('/') + 1);
}

/** The first candidate made of decimal digits only (at least one), else null. */
export function firstDigitId(candidates: readonly (string | null | undefined)[]): string | null {
  for (const candidate of candidates) if (candidate != null && ALL_DIGITS.test(candidate)) return candidate;
  return null;
}

export interface DetailAddressParts {
  /** The query's `id` as the client router sees it. */
  routerId: string | null | undefined;
  /** The client router's path. */
  routerPath: string | null | undefined;
  /** The window's query text ("?id=…"), when there is a window. */
  windowSearch: string | null | undefined;
  /** The window's path, when there is a window. */
  windowPath: string | null | undefined;
}

/**
 * The title id a detail template is shown for: the router's query id, the router path's last
 * segment, the window query's id, the window path's last segment; the first all-digit one wins.
 * The window is read too because the router can lag behind a readable address the host served.
 */
export function detailIdOf({ routerId, routerPath, windowSearch, windowPath }: DetailAddressParts): string | null {
  const windowId = windowSearch == null ? null : new URLSearchParams(windowSearch).get('id');
  return firstDigitId([routerId, lastPathSegment(routerPath), windowId, lastPathSegment(windowPath)]);
}

/** "/movies/<one segment>/<digits>" or the same under "/series/", with an optional final "/". */
const READABLE_DETAIL_PATH = /^\/(movies|series)\/[^/]+\/(\d+)\/?$/;

/** The title a readable detail path names, or null for any other path. */
export function readableDetailOf(path: string): { kind: DetailKind; id: string } | null {
  const match = READABLE_DETAIL_PATH.exec(path);
  if (!match) return null;
  return { kind: match[1] === 'movies' ? 'movie' : 'series', id: match[2] };
}

/**
 * The page's id text as a number: its leading base-10 integer; 0 when it has none, so every
 * query of the page stays idle and the page ends on its not-found text.
 */
export function detailIdNumber(id: string): number {
  const value = Number.parseInt(id, 10);
  return Number.isSafeInteger(value) && value > 0 ? value : 0;
}
