/**
 * The content kit mounted in a page of the built site, for journeys that drive it before any
 * screen uses it. Bundled with `bundleForPage`; `window.vexoraKit.mount(scene)` replaces the
 * page's content with one scene. `window.kitStats` counts what the journeys check: commits of
 * the first row, mounts of the lazily mounted block, and the links that a click reached (the
 * clicks are kept from navigating, so a journey stays on the page).
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Profiler, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { QUERY_CACHE_DEFAULTS } from '../../core/api';
import {
  Badge,
  CardSkeleton,
  ContentRow,
  HeroSkeleton,
  LazyMount,
  Modal,
  ProgramChannelSections,
  RowSkeleton,
  Skeleton,
} from '../../ui';

/**
 * Counters live on `window` so that a journey can read them from outside the React tree. `mount`
 * sets them all back to zero.
 */
export interface KitStats {
  rowRenders: number;
  lazyMounts: number;
  /**
   * The `href` of each clicked link as written in the markup, in click order, for example
   * `#long-3`. A link clicked twice is listed twice.
   */
  opened: string[];
}

declare global {
  interface Window {
    kitStats: KitStats;
  }
}

/**
 * `flexShrink: 0` keeps each card 180 pixels wide in a flex line: 24 cards need at least 4320
 * pixels and overflow, while three need 540.
 */
const CARD_STYLE: CSSProperties = {
  flexShrink: 0,
  width: 180,
  height: 270,
  borderRadius: 8,
  display: 'flex',
  alignItems: 'flex-end',
  padding: 12,
  color: 'white',
  fontWeight: 600,
  textDecoration: 'none',
};

/**
 * The prefix keeps the addresses of different rows apart. Addresses count from zero and titles
 * from one: three cards with prefix "short" run from `#short-0`, "Título 1", to `#short-2`,
 * "Título 3".
 */
function Cards({ count, prefix }: { count: number; prefix: string }) {
  return Array.from({ length: count }, (_, index) => (
    <a
      key={index}
      href={`#${prefix}-${index}`}
      data-card={index}
      style={{ ...CARD_STYLE, background: `hsl(${(index * 37) % 360} 45% 30%)` }}
    >
      {`Título ${index + 1}`}
    </a>
  ));
}

function CountedMount() {
  // The empty dependency list counts mounts, not renders: rendering again adds nothing, while
  // unmounting and mounting again adds one.
  useEffect(() => {
    window.kitStats.lazyMounts += 1;
  }, []);
  return <ContentRow title="Mais para você"><Cards count={10} prefix="lazy" /></ContentRow>;
}

/**
 * The Profiler wraps the long row alone, so commits elsewhere leave `rowRenders` unchanged; its
 * first commit counts too. The 2400 pixel spacer exceeds a 1080 pixel viewport plus the margin of
 * 300, so the lazy block starts out of reach until the page scrolls.
 */
function RowsScene() {
  return (
    <div style={{ paddingBlock: 24 }}>
      <Profiler id="row" onRender={() => (window.kitStats.rowRenders += 1)}>
        <ContentRow title="Em alta" id="row-long">
          <Cards count={24} prefix="long" />
        </ContentRow>
      </Profiler>
      <ContentRow title="Poucos títulos" id="row-short">
        <Cards count={3} prefix="short" />
      </ContentRow>
      <div style={{ height: 2400 }} />
      <LazyMount minHeight={320} rootMargin={300} id="lazy">
        <CountedMount />
      </LazyMount>
      <div style={{ height: 1200 }} />
    </div>
  );
}

function DialogDemo() {
  const [open, setOpen] = useState(false);
  return (
    <div style={{ paddingInline: 48 }}>
      <button
        type="button"
        onClick={() => setOpen(true)}
        className="rounded-lg bg-accent px-4 py-2 font-semibold text-white"
      >
        Onde Assistir
      </button>
      <Modal isOpen={open} onClose={() => setOpen(false)} aria-labelledby="dialog-title">
        <h2 id="dialog-title" className="mb-2 text-xl font-semibold">
          Onde Assistir
        </h2>
        <p className="text-secondary">Este jogo passa nos canais abaixo.</p>
      </Modal>
    </div>
  );
}

function GalleryScene() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 32, paddingBlock: 24 }}>
      <HeroSkeleton />
      <RowSkeleton />
      <div style={{ display: 'flex', gap: 12, paddingInline: 48, alignItems: 'center', flexWrap: 'wrap' }}>
        <Badge variant="live">24H</Badge>
        <Badge variant="quality">FHD</Badge>
        <Badge variant="genre">Comédia</Badge>
        <Badge>Novo</Badge>
        <Skeleton className="h-6 w-40" />
        <div style={{ width: 140 }}>
          <CardSkeleton />
        </div>
      </div>
      <DialogDemo />
      <ContentRow title="Em alta">
        <Cards count={16} prefix="gallery" />
      </ContentRow>
      <ProgramChannelSections />
    </div>
  );
}

function ProgrammesScene({ filter }: { filter?: string[] }) {
  return (
    <div style={{ paddingBlock: 24 }}>
      <ProgramChannelSections filter={filter} />
    </div>
  );
}

/**
 * Functions rather than elements, so only the chosen scene is built, with the options of that
 * mount. Only `programmes` reads `filter`.
 */
const SCENES: Record<string, (options: { filter?: string[] }) => ReactNode> = {
  rows: () => <RowsScene />,
  programmes: ({ filter }) => <ProgrammesScene filter={filter} />,
  gallery: () => <GalleryScene />,
};

let root: Root | null = null;

export function mount(scene: keyof typeof SCENES, options: { filter?: string[] } = {}): void {
  // Must come before the render, since the Profiler callback and the mount effect write to this
  // object.
  window.kitStats = { rowRenders: 0, lazyMounts: 0, opened: [] };
  // The site's nodes are hidden, not removed, so its own React tree keeps the DOM it manages.
  for (const child of Array.from(document.body.children)) (child as HTMLElement).style.display = 'none';
  const container = document.createElement('main');
  container.id = 'kit';
  document.body.append(container);
  document.addEventListener('click', (event) => {
    // The click may land on an element inside the link, so the search climbs to the nearest
    // anchor.
    const link = (event.target as Element | null)?.closest?.('a');
    // Links outside the kit keep their normal behaviour and are not counted.
    if (!link || !container.contains(link)) return;
    event.preventDefault();
    window.kitStats.opened.push(link.getAttribute('href') ?? '');
  });
  // A new client for each mount, so no query result carries over from an earlier scene.
  const client = new QueryClient({ defaultOptions: QUERY_CACHE_DEFAULTS });
  root = createRoot(container);
  root.render(<QueryClientProvider client={client}>{SCENES[scene](options)}</QueryClientProvider>);
}
