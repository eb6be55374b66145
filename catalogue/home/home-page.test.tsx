// @vitest-environment-options {"settings": {"disableJavaScriptFileLoading": true}}
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { QueryClient } from '@tanstack/react-query';
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestQueryClient } from '@/core/api/testing';
import type { CatalogItem, UpdatesIndex } from '@/core/static';
import { STORAGE_KEYS } from '@/core/user';
import { footballDemoForThisFile, mountFresh, signIn } from '@/live/rail-testing';
import { DEFAULT_SEED } from '@/tools/demo-data/generate';
import { HOME_SECTION_ORDER } from './home-sections';
import { recordRouterRequests } from './testing';

// The home page over a real query cache, the real sign-in provider and the whole router on the
// demo data of the data host stand-in (the API stand-in beside it for the football section). The
// clock stands still at the moment the demo data was made; every mount imports the client afresh.

const NOW = new Date('2026-09-10T15:00:00-03:00');

/**
 * vi.mock is lifted above the imports, so the object its factory returns has to be created by
 * vi.hoisted. Sharing one object lets a test inspect the very push the page received, even though
 * the page is imported afresh.
 */
const navigation = vi.hoisted(() => ({ push: vi.fn() }));
vi.mock('next/navigation', () => ({ useRouter: () => navigation, usePathname: () => '/' }));

/** Every path the screens asked the router for, in order. */
const asked: string[] = [];
const homeRequests = () => asked.filter((entry) => entry.startsWith('/api/home'));

// Every observed block counts as near the viewport at once, so each lazily mounted row mounts.
class NearObserver {
  constructor(private readonly callback: IntersectionObserverCallback) {}
  observe(target: Element) {
    // The callback waits for a microtask because a real observer also reports after observe has
    // returned; a direct call would reach the caller in the middle of its setup.
    queueMicrotask(() => this.callback([{ target, isIntersecting: true, intersectionRatio: 1 } as IntersectionObserverEntry], this as unknown as IntersectionObserver));
  }
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}

// The demo data of the default seed, with the API stand-in's match-day channels its own.
const { dir, standIns } = footballDemoForThisFile(DEFAULT_SEED, NOW);

const UPDATES_FILE = path.join(dir, 'updates/index.json');
/**
 * Kept as the raw text, so the file can be put back exactly after a test has replaced it.
 */
let updatesFile = '';
let movies: CatalogItem[] = [];
beforeAll(async () => {
  updatesFile = await readFile(UPDATES_FILE, 'utf8');
  movies = JSON.parse(await readFile(path.join(dir, 'movies/all.json'), 'utf8')) as CatalogItem[];
});

let client: QueryClient;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  vi.stubGlobal('IntersectionObserver', NearObserver);
  // Emptied in place: recordRouterRequests is handed this same array, and homeRequests reads it.
  asked.length = 0;
  standIns.dataHost!.log.clear();
  client = createTestQueryClient({ retryDelay: 1 });
});

afterEach(async () => {
  client.clear();
  vi.useRealTimers();
  standIns.dataHost!.faults.clear();
  // Runs after a failed test too, so a replaced updates index does not leak into the next one.
  await writeFile(UPDATES_FILE, updatesFile);
});

async function mountHome() {
  // The recording has to start before the mount, or the page's first requests would be missing
  // from the list.
  recordRouterRequests(asked);
  const view = await mountFresh(standIns, client, async () => (await import('./home-page')).HomePage, {});
  return view;
}

const headings = () => screen.queryAllByRole('heading', { level: 2 }).map((heading) => heading.textContent);
const rowOf = (title: string) => screen.getByRole('heading', { level: 2, name: title }).closest('section') as HTMLElement;


async function homeShown() {
  // Either outcome ends the wait: the banner when there are slides, the empty block when there are
  // none. Skeletons do not count, so the home request has been settled by then.
  await waitFor(() => expect(document.querySelector('[data-slot="hero-banner"], [data-slot="home-empty"]')).not.toBeNull());
  // Let the lazily mounted sections mount.
  await act(async () => {});
}

describe('the home page over the demo data', () => {
  it('shows a new viewer the hero, the spotlights and the catalogue rows in order, no title twice', async () => {
    signIn();
    await mountHome();
    await homeShown();
    await waitFor(() => expect(headings()).toContain('Todo Mundo Tá Assistindo'));
    const shown = headings().filter((heading) => HOME_SECTION_ORDER.includes(heading ?? ''));
    // Filtering the fixed order by what is shown allows absent sections, but fails on a swapped or
    // repeated heading.
    expect(shown).toEqual(HOME_SECTION_ORDER.filter((heading) => shown.includes(heading)));
    expect(shown[0]).toBe('Escolhidos pra você');
    const catalogueRows = shown.filter((heading) => !/Escolhidos|valem|começar|Clássicos|Saiu|Continue|Favoritos|Vale a pena/.test(heading ?? ''));
    expect(catalogueRows.length).toBeGreaterThanOrEqual(3);
    // Spotlight and catalogue rows together show each title once.
    const catalogue = [...document.querySelectorAll('[data-slot="spotlight-row"], [data-slot="content-row"]')].filter(
      (row) => !/Saiu Agora|Continue|Favoritos|Vale a pena/.test(row.querySelector('h2')?.textContent ?? ''),
    );
    // Cutting at the first "&" drops the name part and keeps path and id, so
    // "/movies/detail/?id=5&name=x" becomes "/movies/detail/?id=5". A movie and a series with the
    // same id still count as two titles, as their paths differ.
    const links = catalogue.flatMap((row) => [...row.querySelectorAll('a[href*="?id="]')].map((link) => link.getAttribute('href')!.split('&')[0]));
    // Without this check the comparison of sizes below would also pass on a page with no links.
    expect(links.length).toBeGreaterThan(0);
    expect(new Set(links).size).toBe(links.length);
  });

  it('asks under the stored user with the top genres, and favourites that load later start no request', async () => {
    signIn();
    const { addLocalFavorite, recordGenreInterest } = await import('@/core/user');
    recordGenreInterest('Comédia');
    // Interest and favourite are stored before the mount, so the page finds them on its first
    // read. The favourite is a Terror title: if it fed the request, the genres would no longer be
    // Comédia alone.
    addLocalFavorite(movies.find((movie) => movie.genre?.startsWith('Terror'))!.id, 'movie');
    await mountHome();
    await homeShown();
    await waitFor(() => expect(client.getQueryCache().find({ queryKey: ['user-favorites'] })?.state.data).toBeDefined());
    await waitFor(() => expect(client.getQueryState(['home-data', 1001])?.status).toBe('success'));
    // The first request may leave before the stored user is read: the answer is downloaded once.
    expect(homeRequests().at(-1)).toBe('/api/home?genres=Com%C3%A9dia&userId=1001');
    expect(standIns.dataHost!.log.count('/data/home.json')).toBe(1);
    const before = homeRequests().length;
    // The favourites have loaded by now; this flush gives effects that follow from them the chance
    // to send another request before the count is compared.
    await act(async () => {});
    expect(homeRequests()).toHaveLength(before);
    expect(screen.getByRole('heading', { name: 'Meus Favoritos' })).toBeInTheDocument();
  });

  it('keeps a signed-out viewer under the key without a user and shows no favourites', async () => {
    await mountHome();
    await homeShown();
    expect(client.getQueryState(['home-data', undefined])?.status).toBe('success');
    expect(headings()).not.toContain('Meus Favoritos');
    expect(homeRequests().every((request) => !request.includes('userId'))).toBe(true);
  });

  it('shows the skeletons while the answer is on its way, and the rows from the answer only once it is in', async () => {
    // The delay leaves time to see the skeletons, yet stays under the 1000 ms that waitFor allows
    // by default.
    standIns.dataHost!.faults.set('home.json', { delayMs: 800 });
    await mountHome();
    await act(async () => {});
    expect(document.querySelector('[data-slot="hero-skeleton"]')).not.toBeNull();
    expect(document.querySelector('[data-slot="row-skeleton"]')).not.toBeNull();
    expect(headings()).not.toContain('Escolhidos pra você');
    expect(headings()).not.toContain('Em Alta Esta Semana');
    await waitFor(() => expect(document.querySelector('[data-slot="hero-banner"]')).not.toBeNull());
    expect(document.querySelector('[data-slot="hero-skeleton"]')).toBeNull();
  });

  it('shows "Nenhum conteúdo em destaque" when "home.json" fails, the other sections by their own rules', async () => {
    standIns.dataHost!.faults.set('home.json', { status: 500 });
    signIn();
    const { addLocalFavorite } = await import('@/core/user');
    addLocalFavorite(movies[0].id, 'movie');
    await mountHome();
    await waitFor(() => expect(screen.getByText('Nenhum conteúdo em destaque')).toBeInTheDocument());
    await waitFor(() => expect(headings()).toContain('Meus Favoritos'));
    expect(headings()).toContain('Saiu Agora');
    // The sections that may stand without the home answer. The pattern is anchored at both ends,
    // and only the football heading may carry more text. A heading left over by the filter would
    // be a row that should have needed the answer.
    const ownRules = /^(Saiu Agora|Meus Favoritos|Continue Assistindo|Vale a pena ver de novo|Futebol Hoje.*)$/;
    expect(headings().filter((heading) => !ownRules.test(heading ?? ''))).toEqual([]);
  });
});

/** An updates index of fresh movie arrivals with posters, the feed's newest first. */
function arrivals(count: number): UpdatesIndex {
  // All arrivals share one date and time, a day before the fixed clock, so the order of the cards
  // follows the order in the file.
  const items = Array.from({ length: count }, (_, at) => ({
    action: 'new_movie',
    date: '2026-09-09',
    time: '12:00',
    id: 90_000 + at,
    type: 'movie',
    title: `Chegada ${at + 1}`,
    poster: `/chegada-${at}.jpg`,
    genre: 'Drama',
    year: 2026,
    rating: 7.5,
    popularity: 50,
  }));
  return { summary: { daysBack: 21 }, days: [{ date: '2026-09-09', items }] } as unknown as UpdatesIndex;
}

describe('"Saiu Agora"', () => {
  // Two and three arrivals are the two sides of the limit: the row needs at least three cards.
  it.each([
    [2, false],
    [3, true],
  ])('with %i arrivals is shown: %s', async (count, shown) => {
    await writeFile(UPDATES_FILE, JSON.stringify(arrivals(count)));
    await mountHome();
    await homeShown();
    // The feed must have arrived before absence means anything; checked earlier, the row would be
    // missing for any count.
    await waitFor(() => expect(client.getQueryState(['updates-feed'])?.status).toBe('success'));
    await act(async () => {});
    if (!shown) {
      expect(headings()).not.toContain('Saiu Agora');
      return;
    }
    await waitFor(() => expect(headings()).toContain('Saiu Agora'));
    const row = rowOf('Saiu Agora');
    const text = (slot: string) => [...row.querySelectorAll(`[data-slot="${slot}"]`)].map((element) => element.textContent);
    expect(text('content-card-title')).toEqual(['Chegada 1', 'Chegada 2', 'Chegada 3']);
    expect(text('content-card-subtitle')).toEqual(['Novo filme', 'Novo filme', 'Novo filme']);
  });
});

describe('"Meus Favoritos"', () => {
  it('removes a favourite at once without following its link or dragging the row, and leaves the rows as they were', async () => {
    signIn();
    const { addLocalFavorite } = await import('@/core/user');
    const [first, second] = movies;
    addLocalFavorite(first.id, 'movie');
    addLocalFavorite(second.id, 'movie');
    await mountHome();
    await homeShown();
    await waitFor(() => expect(within(rowOf('Meus Favoritos')).getAllByRole('button', { name: 'Remover dos favoritos' })).toHaveLength(2));
    const rowsBefore = headings();
    const favourites = rowOf('Meus Favoritos');
    const scroller = favourites.querySelector('[data-slot="content-row-scroller"]')!;
    const [removeFirst] = within(favourites).getAllByRole('button', { name: 'Remover dos favoritos' });
    // The press is tested apart from the click: a press on the button that reached the row would
    // begin a drag and set the "dragging" class on the scroller.
    fireEvent.mouseDown(removeFirst, { button: 0, clientX: 10 });
    expect(scroller.classList.contains('dragging')).toBe(false);
    fireEvent.click(removeFirst);
    await waitFor(() => expect(within(rowOf('Meus Favoritos')).getAllByRole('button', { name: 'Remover dos favoritos' })).toHaveLength(1));
    expect(JSON.parse(localStorage.getItem(STORAGE_KEYS.favorites) ?? '[]')).toEqual([expect.objectContaining({ contentId: second.id })]);
    // Two favourites were stored so that one remains: the section keeps its heading, and the full
    // list of headings can be compared with the one before.
    expect(headings()).toEqual(rowsBefore);
    expect(navigation.push).not.toHaveBeenCalled();
  });
});
