/**
 * The app router's hooks for modules bundled into a page with `bundleForPage`, which runs outside
 * the site's own router: every router call is written to `window.navigationCalls` ("back",
 * "push /series/…") and goes nowhere, so a journey stays on its page.
 */

declare global {
  interface Window {
    navigationCalls: string[];
  }
}

function record(call: string): void {
  window.navigationCalls ??= [];
  window.navigationCalls.push(call);
}

const router = {
  back: () => record('back'),
  forward: () => record('forward'),
  refresh: () => record('refresh'),
  push: (href: string) => record(`push ${href}`),
  replace: (href: string) => record(`replace ${href}`),
  prefetch: () => {},
};

export function useRouter() {
  return router;
}

export function usePathname(): string {
  return window.location.pathname;
}

export function useSearchParams(): URLSearchParams {
  return new URLSearchParams(window.location.search);
}

/** Outside the site's router no layout has a segment. */
export function useSelectedLayoutSegments(): string[] {
  return [];
}
