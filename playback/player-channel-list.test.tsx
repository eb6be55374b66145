/*
 * Renders the channel grid and drives it through clicks, changed props and a fake
 * IntersectionObserver whose callback the tests fire themselves. Each test calls `fill` before
 * `mount`, because the stubbed fetch answers everything with a 404 and the cache is the only
 * source of channels. `mount` imports the component afresh for the chosen edition and hands back
 * the selection spy and a rerender function. Assertions then read tiles, chips and scroll position
 * from the DOM, and the set of live observers tells whether the grid still waits for more.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { channelQueries } from '@/core/api';
import { createTestQueryClient } from '@/core/api/testing';
import type { Channel } from '@/core/static';
import type { PlayerChannelListProps } from './player-channel-list';

// The grid over a query cache filled by hand (no request leaves the test): 100 popular news
// channels, two ESPN channels under "Futebol", a reality show, and the observer that pages.

const observers = vi.hoisted(() => {
  // Holds the connected observers: constructing one adds its entry and `disconnect` removes it. An
  // empty set therefore means nothing is left to page in.
  const live = new Set<{ callback: IntersectionObserverCallback; options?: IntersectionObserverInit; targets: Element[] }>();
  class Observer {
    private readonly entry: { callback: IntersectionObserverCallback; options?: IntersectionObserverInit; targets: Element[] };
    constructor(callback: IntersectionObserverCallback, options?: IntersectionObserverInit) {
      this.entry = { callback, options, targets: [] };
      live.add(this.entry);
    }
    observe(target: Element) {
      this.entry.targets.push(target);
    }
    disconnect() {
      live.delete(this.entry);
    }
    unobserve() {}
    takeRecords() {
      return [];
    }
  }
  return {
    Observer,
    live,
    /** Brings the grid's end marker into view of every observer watching it. */
    reachEnd() {
      // Loops over a copy because a callback may make the grid drop its observer and create
      // another. A Set also visits entries added during the loop, so one call could otherwise load
      // several pages.
      for (const entry of [...live]) {
        if (!entry.targets.some((target) => target.matches('[data-slot="channel-grid-end"]'))) continue;
        // Only `target` and `isIntersecting` are filled in, and the observer argument is an empty
        // object; a callback that reads more would need a fuller fake.
        entry.callback(entry.targets.map((target) => ({ target, isIntersecting: true }) as IntersectionObserverEntry), {} as IntersectionObserver);
      }
    },
  };
});

/**
 * Id, number in the name and position agree: channel 76 is the 76th tile, at index 75. The two
 * football channels follow at indexes 100 and 101, which makes 102 in all.
 */
const news = Array.from({ length: 100 }, (_, index): Channel => ({ id: index + 1, name: `Notícias ${index + 1}`, category: 'Notícias' }));
const football: Channel[] = [
  { id: 201, name: 'ESPN', category: 'Futebol' },
  { id: 202, name: 'ESPN 2', category: 'Futebol' },
];
const reality: Channel[] = [{ id: 301, name: 'BBB 25 Câmera 1', category: 'Entretenimento' }];

let client: QueryClient;

/**
 * Seeds each query under the key the application itself builds, so the component finds its data as
 * if it had been fetched. With the default list, only "Notícias" and "Futebol" have channels of
 * their own; the reality show is reachable through the `bbb` query alone.
 */
function fill(popular: Channel[] = [...news, ...football]) {
  client.setQueryData(channelQueries.categories().queryKey, [{ name: 'Notícias' }, { name: 'Futebol' }, { name: 'Entretenimento' }]);
  client.setQueryData(channelQueries.bbb().queryKey, reality);
  client.setQueryData(channelQueries.popularAll().queryKey, { data: popular, total: popular.length, offset: 0, limit: 50 });
  client.setQueryData(channelQueries.programs24h().queryKey, []);
  // `undefined` stands for the list without a category, which holds every popular channel.
  for (const category of [undefined, 'Notícias', 'Futebol', 'Jogos do Dia', 'Filmes e Séries', 'Entretenimento', 'BBB']) {
    const list = category === undefined ? popular : popular.filter((entry) => entry.category === category);
    client.setQueryData(channelQueries.list(category).queryKey, list);
  }
}

beforeEach(() => {
  vi.stubGlobal('IntersectionObserver', observers.Observer);
  // A query that `fill` did not seed gets a 404 here instead of reaching the network.
  vi.stubGlobal('fetch', vi.fn(async () => new Response('[]', { status: 404 })));
  observers.live.clear();
  // No structural sharing: every answer is a new list, as after a refetch of changed data.
  client = createTestQueryClient({ retry: false, structuralSharing: false });
});

afterEach(() => {
  client.clear();
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
});

/**
 * The environment variable is stubbed between the registry reset and the import, so a module that
 * reads the edition while loading sees the value meant for this test.
 */
async function mount(props: Partial<PlayerChannelListProps> = {}, kids = false) {
  vi.resetModules();
  vi.stubEnv('NEXT_PUBLIC_KIDS_MODE', kids ? 'true' : 'false');
  const { PlayerChannelList } = (await import('./player-channel-list')) as { PlayerChannelList: ComponentType<PlayerChannelListProps> };
  const onSelect = vi.fn();
  const all: PlayerChannelListProps = { currentChannelId: 0, currentCategory: null, currentChannelName: '', onSelect, ...props };
  const draw = (next: PlayerChannelListProps) => (
    <QueryClientProvider client={client}>
      <PlayerChannelList {...next} />
    </QueryClientProvider>
  );
  const view = render(draw(all));
  // Changes are laid over the props of the first render, not over those of an earlier rerender.
  return { onSelect, rerender: (next: Partial<PlayerChannelListProps>) => view.rerender(draw({ ...all, ...next })) };
}

const tiles = () => document.querySelectorAll('[data-slot="channel-tile"]');
const gridBox = () => document.querySelector<HTMLElement>('[data-slot="channel-grid-box"]')!;
const chipRow = (name: string) => within(screen.getByRole('group', { name }));
/**
 * Frame callbacks run in the order they were requested, so anything the grid queued for the coming
 * frame has run once this resolves.
 */
const nextFrame = () => act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));

describe('paging', () => {
  it('shows 30 tiles, 30 more each time the end marker nears the grid box, and stays put when equal data comes again', async () => {
    fill();
    await mount();
    expect(tiles()).toHaveLength(30);
    const watcher = [...observers.live][0];
    // The grid box is the root, not the window, and the margin extends it by 200 px, so the marker
    // counts as visible shortly before it scrolls in.
    expect(watcher.options).toMatchObject({ root: gridBox(), rootMargin: '200px' });

    act(() => observers.reachEnd());
    expect(tiles()).toHaveLength(60);
    // Regression: a new list of the same channels must not start the paging again.
    act(() => fill());
    expect(tiles()).toHaveLength(60);
    // Two separate `act` calls, so React renders and sets up its next observer in between. They
    // take the grid from 60 to 90 tiles and then to 102, where the last page adds only 12.
    act(() => observers.reachEnd());
    act(() => observers.reachEnd());
    expect(tiles()).toHaveLength(102);
    expect(observers.live.size).toBe(0);
  });

  it('renders up to the playing channel at once and scrolls its tile to the middle of the grid box', async () => {
    fill();
    // The test DOM has no layout, so the positions are supplied by hand. A plain `function` is
    // needed because the answer depends on `this`, the element being measured.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      if (this.matches('[data-slot="channel-grid-box"]')) return DOMRect.fromRect({ x: 0, y: 100, width: 400, height: 400 });
      if (this.matches('[data-channel-id="76"]')) return DOMRect.fromRect({ x: 0, y: 900, width: 100, height: 80 });
      return DOMRect.fromRect();
    });
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 400 });
    try {
      await mount({ currentChannelId: 76, currentCategory: 'Notícias', currentChannelName: 'Notícias 76' });
      // More than the usual first 30: the playing channel's tile has to exist before it can be
      // scrolled to.
      expect(tiles()).toHaveLength(76);
      expect(document.querySelector('[data-channel-id="76"]')).toHaveAttribute('aria-current', 'true');
      await nextFrame();
      // 0 + 900 − 100 − 400 / 2 + 80 / 2
      expect(gridBox().scrollTop).toBe(640);
    } finally {
      // The getter was put on `HTMLElement.prototype`, so deleting it uncovers the one inherited
      // from `Element` again. Doing so in `finally` keeps a failed expectation from leaving the
      // fake height to later tests.
      delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight;
    }
  });

  // The grid had grown to 60 tiles before the chips were used, so 30 at the end shows that the
  // page count was reset, not merely kept.
  it('goes back to the top and to 30 tiles when a chip changes the list', async () => {
    fill();
    await mount();
    act(() => observers.reachEnd());
    gridBox().scrollTop = 500;
    fireEvent.click(chipRow('Categorias').getByRole('button', { name: 'Futebol' }));
    expect(tiles()).toHaveLength(2);
    fireEvent.click(chipRow('Categorias').getByRole('button', { name: 'Todos' }));
    expect(tiles()).toHaveLength(30);
    expect(gridBox().scrollTop).toBe(0);
  });
});

describe('chips and tiles', () => {
  it('starts at the playing channel\'s category and brand, and follows it until the viewer clicks', async () => {
    fill();
    const { onSelect, rerender } = await mount({ currentChannelId: 201, currentCategory: 'Futebol', currentChannelName: 'ESPN' });
    expect(chipRow('Categorias').getByRole('button', { name: 'Futebol' })).toHaveAttribute('aria-pressed', 'true');
    expect(chipRow('Filtros').getByRole('button', { name: 'ESPN' })).toHaveAttribute('aria-pressed', 'true');

    // The channel's category is "Entretenimento", yet the chip expected to be pressed is "BBB".
    rerender({ currentChannelId: 301, currentCategory: 'Entretenimento', currentChannelName: 'BBB 25 Câmera 1' });
    expect(chipRow('Categorias').getByRole('button', { name: 'BBB' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'BBB 25 Câmera 1' })).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'BBB 25 Câmera 1' }));
    expect(onSelect).toHaveBeenCalledWith(301);
    // The click on a tile already counts as the viewer's own choice, so a new playing channel no
    // longer moves the chips.
    rerender({ currentChannelId: 5, currentCategory: 'Notícias', currentChannelName: 'Notícias 5' });
    expect(chipRow('Categorias').getByRole('button', { name: 'BBB' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('toggles a filter chip off again, and "Todos" of the row clears it', async () => {
    fill();
    await mount({ currentChannelId: 201, currentCategory: 'Futebol', currentChannelName: 'ESPN' });
    const filters = chipRow('Filtros');
    // The ESPN filter is already on here, taken from the playing channel's brand, so the first
    // click switches it off.
    fireEvent.click(filters.getByRole('button', { name: 'ESPN' }));
    expect(filters.getByRole('button', { name: 'Todos' })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(filters.getByRole('button', { name: 'ESPN' }));
    expect(tiles()).toHaveLength(2);
    fireEvent.click(filters.getByRole('button', { name: 'Todos' }));
    expect(filters.getByRole('button', { name: 'ESPN' })).toHaveAttribute('aria-pressed', 'false');
  });

  it('draws a tile without logo as the name\'s first three letters in capitals', async () => {
    fill();
    await mount();
    // The text of the placeholder and that of the name run together: "NOT" followed by "Notícias
    // 1".
    expect(tiles()[0].textContent).toBe('NOTNotícias 1');
  });

  // The playing channel's category would leave 2 tiles if it were applied. Getting 101 shows that
  // it is ignored, while the 102nd channel still waits for paging.
  it('has no chip rows in the kids edition, and lists every channel whatever the playing one', async () => {
    fill();
    await mount({ currentChannelId: 201, currentCategory: 'Futebol', currentChannelName: 'ESPN' }, true);
    expect(screen.queryByRole('group')).toBeNull();
    // Under "Todos", unfiltered, up to the playing channel at index 100.
    expect(tiles()).toHaveLength(101);
  });
});
