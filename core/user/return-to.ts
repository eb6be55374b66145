/**
 * Where the login page sends the viewer after signing in: `returnTo` when it names a page of
 * this site, else "/". The value is resolved as an address against the page's own origin and the
 * resolved path is what the viewer is sent to, so that path is checked again on its own: dot
 * segments (plain or encoded) and backslashes can resolve "/.//x" or "/a/..\\/x" into "//x",
 * which a browser reads as another host.
 */
// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f]/;

/** A path that, used as it is, can only lead to a page of `origin`. */
function staysOnSite(path: string, origin: string): boolean {
  if (!path.startsWith('/') || path[1] === '/' || path[1] === '\\' || CONTROL_CHARACTERS.test(path)) return false;
  try {
    return new URL(path, origin).origin === origin;
  } catch {
    return false;
  }
}

export function safeReturnPath(returnTo: string | null | undefined, origin: string): string {
  let site: string;
  try {
    site = new URL(origin).origin;
  } catch {
    return '/';
  }
  if (!returnTo || !staysOnSite(returnTo, site)) return '/';
  const target = new URL(returnTo, site);
  const resolved = target.pathname + target.search + target.hash;
  return staysOnSite(resolved, site) ? resolved : '/';
}
