/**
 * Address rules of the navigation chrome: where the header and the phone's tab bar are left out,
 * which page is the channel player, and which machine is a developer's.
 */
import { isNativeShell } from '../platform';

/** The path without its trailing "/": the static host serves "/login/" for "/login". */
export function withoutTrailingSlash(path: string): string {
  const trimmed = path.replace(/\/+$/, '');
  return trimmed === '' ? '/' : trimmed;
}

/** Pages that draw their own full-screen chrome, and everything below them. */
const HEADERLESS_TREES = ['/tv', '/player', '/movies/detail', '/series/detail', '/channels'];

export function isHeaderHidden(path: string): boolean {
  const bare = withoutTrailingSlash(path);
  return bare === '/login' || HEADERLESS_TREES.some((tree) => bare === tree || bare.startsWith(tree + '/'));
}

/** The player page playing live channels: the only player page that keeps the tab bar and the sheet. */
export function isChannelPlayer(pathname: string, search: string): boolean {
  return (pathname === '/player' || pathname === '/player/') && new URLSearchParams(search).get('type') === 'channel';
}

/** Where the tab bar and the sheet are left out: sign-in, and every player but the channel player. */
export function isMobileNavHidden(path: string, onChannelPlayer: boolean): boolean {
  const bare = withoutTrailingSlash(path);
  return bare === '/login' || (bare === '/player' && !onChannelPlayer);
}

const DEV_HOSTS = new Set(['localhost', '127.0.0.1']);

/**
 * A developer's machine, where the operator's "Mining" link is offered: a browser (not the phone
 * shell, whose pages may come from its own scheme or from "file:") on this machine's own host.
 */
export function isDevMachine(): boolean {
  if (isNativeShell() || window.location.protocol === 'file:') return false;
  return DEV_HOSTS.has(window.location.hostname);
}
