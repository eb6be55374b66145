/**
 * The spotlight, continue-watching and rewatch rows mounted in a page of the built site, for
 * journeys that drive them before any screen uses them. Bundled with `bundleForPage`;
 * `window.vexoraRows.mount(picks)` replaces the page's content with the three rows over the
 * page's own router and device stores, with room below them to scroll the page. Clicked links are
 * kept from navigating and listed on `window.rowStats.opened`.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { createRoot } from 'react-dom/client';
import { QUERY_CACHE_DEFAULTS } from '../../core/api';
import { AuthProvider } from '../../core/user';
import { ContinueWatchingRow, RewatchRow, SpotlightRow, type SpotlightPick } from '../../ui';

export interface RowStats {
  opened: string[];
}

declare global {
  interface Window {
    rowStats: RowStats;
  }
}

function Scene({ picks }: { picks: SpotlightPick[] }) {
  return (
    <div className="flex flex-col gap-4 py-6">
      <SpotlightRow id="spotlight" title="Destaques para você" subtitle="Escolhidos pelo que você assiste" items={picks} />
      <div id="continue">
        <ContinueWatchingRow />
      </div>
      <div id="rewatch">
        <RewatchRow />
      </div>
      {/* Room to scroll the rows off the screen. */}
      <div aria-hidden className="h-[200vh]" />
    </div>
  );
}

export function mount(picks: SpotlightPick[]): void {
  window.rowStats = { opened: [] };
  for (const child of Array.from(document.body.children)) (child as HTMLElement).style.display = 'none';
  const container = document.createElement('main');
  container.id = 'rows';
  document.body.append(container);
  document.addEventListener('click', (event) => {
    const link = (event.target as Element | null)?.closest?.('a');
    if (!link || !container.contains(link)) return;
    event.preventDefault();
    window.rowStats.opened.push(link.getAttribute('href') ?? '');
  });
  const client = new QueryClient({ defaultOptions: QUERY_CACHE_DEFAULTS });
  createRoot(container).render(
    <AuthProvider>
      <QueryClientProvider client={client}>
        <Scene picks={picks} />
      </QueryClientProvider>
    </AuthProvider>,
  );
}
