/**
 * Leaving the player: one step back when the tab holds an earlier page of this site, else home.
 * A player opened straight from a shared, typed or bookmarked address has nothing behind it, and
 * a back step there does nothing at all: the viewer would stay on the leaving screen.
 */

/** What leaving needs of a router; the default steps the window's own history. */
export interface LeaveRouter {
  back(): void;
  replace(href: string): void;
}

const WINDOW_ROUTER: LeaveRouter = {
  back: () => window.history.back(),
  // Replaced, not pushed: a back step from home must not bring the player up again.
  replace: (href) => window.location.replace(href),
};

/** Whether a back step would land on an earlier page of the tab. */
export function hasEarlierPage(): boolean {
  // The Navigation API knows whether an earlier entry of this site exists; browsers without it
  // (older TV browsers) only count the tab's entries.
  const navigation = (window as Window & { navigation?: { canGoBack?: unknown } }).navigation;
  if (typeof navigation?.canGoBack === 'boolean') return navigation.canGoBack;
  return window.history.length > 1;
}

export function leavePlayer(router: LeaveRouter = WINDOW_ROUTER): void {
  if (hasEarlierPage()) router.back();
  else router.replace('/');
}
