/**
 * Where the login page sends the viewer after signing in: `returnTo` when it names a page of
 * this site, else "/". The value is resolved as an address against the page's own origin, so
 * forms that browsers read as another host ("//x", "/\x", "/\t/x", "https://x") are refused.
 */
// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f]/;

export function safeReturnPath(returnTo: string | null | undefined, origin: string): string {
  if (!returnTo || !returnTo.startsWith('/') || CONTROL_CHARACTERS.test(returnTo)) return '/';
  if (returnTo[1] === '/' || returnTo[1] === '\\') return '/';
  let target: URL;
  try {
    target = new URL(returnTo, origin);
  } catch {
    return '/';
  }
  if (target.origin !== new URL(origin).origin) return '/';
  return target.pathname + target.search + target.hash;
}
