/**
 * The hero banner mounted in a page of the built site, for journeys that drive it before any
 * screen shows it. Bundled with `bundleForPage`; `window.vexoraHero.homeSlides(home)` picks the
 * slides from a home answer as the home page does (nothing seen, a fixed seed), and
 * `window.vexoraHero.mount(items)` puts the banner at the top of the page over a long filler (so
 * the page can scroll), hiding what the page drew. The phone shell's orientation plug-in is replaced by one that lists its calls on
 * `window.heroStats.orientation` with the page time (ms) of each; clicked links are kept from
 * navigating and listed on `window.heroStats.opened`.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { createRoot } from 'react-dom/client';
import { HeroBanner, pickHomeHero, type HeroItem } from '../../catalogue';
import { QUERY_CACHE_DEFAULTS } from '../../core/api';
import type { HomeData } from '../../core/static';
import { AuthProvider } from '../../core/user';
import { setPlatformBridge } from '../../shell/platform-bridge';
import { HeroSkeleton } from '../../ui';

export interface HeroStats {
  /** The page time (ms) at which the banner was mounted. */
  mountedAt: number;
  orientation: { call: string; at: number }[];
  opened: string[];
}

declare global {
  interface Window {
    heroStats: HeroStats;
  }
}

export function homeSlides(home: HomeData): HeroItem[] {
  return pickHomeHero({
    ...home,
    popularMovies: home.popularMovies?.data,
    popularSeries: home.popularSeries?.data,
    feedItems: [],
    profile: { genreScores: {}, totalClicks: 0 },
    watchedMovieIds: new Set(),
    watchedSeriesIds: new Set(),
    franchises: new Set(),
    dislikedMovies: new Set(),
    dislikedSeries: new Set(),
    seedFraction: 0.5,
  });
}

export function mount(items: HeroItem[], options: { loading?: boolean } = {}): void {
  const stats: HeroStats = { mountedAt: performance.now(), orientation: [], opened: [] };
  window.heroStats = stats;
  const note = (call: string) => void stats.orientation.push({ call, at: performance.now() });
  setPlatformBridge({
    loadOrientationPlugin: async () => ({
      lock: async ({ orientation }) => note(`lock:${orientation}`),
      unlock: async () => note('unlock'),
    }),
  });
  for (const child of Array.from(document.body.children)) (child as HTMLElement).style.display = 'none';
  const container = document.createElement('main');
  container.id = 'hero';
  document.body.prepend(container);
  document.addEventListener('click', (event) => {
    const link = (event.target as Element | null)?.closest?.('a');
    if (!link || !container.contains(link)) return;
    event.preventDefault();
    stats.opened.push(link.getAttribute('href') ?? '');
  });
  const client = new QueryClient({ defaultOptions: QUERY_CACHE_DEFAULTS });
  createRoot(container).render(
    <AuthProvider>
      <QueryClientProvider client={client}>
        {options.loading ? <HeroSkeleton /> : <HeroBanner items={items} />}
        <section aria-label="Mais títulos" className="px-4 py-8 md:px-12">
          <h2 className="mb-4 text-xl font-semibold">Mais títulos</h2>
          <div className="h-[2000px] rounded-lg bg-surface-medium" />
        </section>
      </QueryClientProvider>
    </AuthProvider>,
  );
}
