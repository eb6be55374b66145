/**
 * Content cards and the title actions mounted in a page of the built site, for journeys that
 * drive them before any screen uses them. Bundled with `bundleForPage`;
 * `window.vexoraCards.mount(items)` replaces the page's content with two rows of cards built
 * from the given records, a trailer that plays on any device (as the spotlight's middle card
 * does), and a bar of title actions. Clicked links are kept from navigating and listed on
 * `window.cardStats.opened`.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Heart } from 'lucide-react';
import { createRoot } from 'react-dom/client';
import { QUERY_CACHE_DEFAULTS } from '../../core/api';
import { AuthProvider } from '../../core/user';
import {
  ActionButton,
  Button,
  ContentCard,
  ContentRow,
  FavoriteButton,
  TrailerPreview,
  WatchedToggle,
  type ContentCardProps,
} from '../../ui';

export interface CardStats {
  opened: string[];
}

declare global {
  interface Window {
    cardStats: CardStats;
  }
}

function Scene({ items, autoTrailer }: { items: ContentCardProps[]; autoTrailer: string }) {
  const [first] = items;
  return (
    <div className="flex flex-col gap-6 py-6">
      <ContentRow title="Em alta" id="row-main">
        {items.map((item) => (
          <ContentCard key={`${item.type}-${item.id}`} {...item} />
        ))}
      </ContentRow>
      <ContentRow title="Continuar assistindo" id="row-again">
        {[...items.filter((item) => item.type !== 'movie'), ...items.slice(0, 3)].map((item) => (
          <ContentCard key={`${item.type}-${item.id}`} {...item} showTypeBadge />
        ))}
      </ContentRow>
      <section className="flex flex-wrap items-start gap-6 px-4 md:px-12">
        <div id="auto-trailer" className="relative aspect-video w-72 overflow-hidden rounded-lg bg-surface-light">
          <TrailerPreview trailerUrl={autoTrailer} ativo modo="auto" mudo />
        </div>
        <div id="title-actions" className="flex flex-wrap items-center gap-3">
          <FavoriteButton contentId={first.id} contentType="movie" variant="action" />
          <FavoriteButton contentId={first.id} contentType="movie" />
          <WatchedToggle contentId={first.id} contentType="movie" title={first.title} />
          <WatchedToggle contentId={first.id} contentType="movie" variant="round" />
          <ActionButton icon={<Heart size={16} aria-hidden />} label="Curti" tone="like" active />
          <ActionButton icon={<Heart size={16} aria-hidden />} label="Não curti" tone="danger" active />
          <Button>Assistir</Button>
          <Button variant="secondary" size="sm">
            Trailer
          </Button>
          <Button variant="ghost" size="lg">
            Mais informações
          </Button>
        </div>
      </section>
    </div>
  );
}

export function mount(items: ContentCardProps[], autoTrailer: string): void {
  window.cardStats = { opened: [] };
  for (const child of Array.from(document.body.children)) (child as HTMLElement).style.display = 'none';
  const container = document.createElement('main');
  container.id = 'cards';
  document.body.append(container);
  document.addEventListener('click', (event) => {
    const link = (event.target as Element | null)?.closest?.('a');
    if (!link || !container.contains(link)) return;
    event.preventDefault();
    window.cardStats.opened.push(link.getAttribute('href') ?? '');
  });
  const client = new QueryClient({ defaultOptions: QUERY_CACHE_DEFAULTS });
  createRoot(container).render(
    <AuthProvider>
      <QueryClientProvider client={client}>
        <Scene items={items} autoTrailer={autoTrailer} />
      </QueryClientProvider>
    </AuthProvider>,
  );
}
