/**
 * The football rails mounted in a page of the built site, for journeys that drive them before
 * the home and football pages exist. Bundled with `bundleForPage`; `window.vexoraRails.mount()`
 * replaces the page's content with the today rail and the tomorrow and replays rails inside the
 * root providers. The client router's pushes go to the address bar (a plain navigation) and are
 * kept in `window.railStats.pushed`.
 */
import { AppRouterContext } from 'next/dist/shared/lib/app-router-context.shared-runtime';
import type { ComponentProps } from 'react';
import { createRoot } from 'react-dom/client';
import { FootballTodaySection, TomorrowAndReplaysSection } from '../../live';
import { Providers } from '../../shell';

export interface RailStats {
  pushed: string[];
}

declare global {
  interface Window {
    railStats: RailStats;
  }
}

type Router = ComponentProps<typeof AppRouterContext.Provider>['value'];

const router: Router = {
  push: (href: string) => {
    window.railStats.pushed.push(href);
    window.location.assign(href);
  },
  replace: (href: string) => window.location.replace(href),
  back: () => window.history.back(),
  forward: () => window.history.forward(),
  refresh: () => window.location.reload(),
  prefetch: () => {},
} as unknown as Router;

export function mount(options: { countryFilter?: string } = {}): void {
  window.railStats = { pushed: [] };
  for (const child of Array.from(document.body.children)) (child as HTMLElement).style.display = 'none';
  const container = document.createElement('main');
  container.id = 'rails';
  container.className = 'flex flex-col gap-6 py-6';
  document.body.append(container);
  createRoot(container).render(
    <AppRouterContext.Provider value={router}>
      <Providers>
        <FootballTodaySection countryFilter={options.countryFilter as never} />
        <TomorrowAndReplaysSection countryFilter={options.countryFilter as never} />
      </Providers>
    </AppRouterContext.Provider>,
  );
}
