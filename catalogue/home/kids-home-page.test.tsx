// @vitest-environment-options {"settings": {"disableJavaScriptFileLoading": true}}
import { act, screen, waitFor, within } from '@testing-library/react';
import type { QueryClient } from '@tanstack/react-query';
import { mkdtempSync } from 'node:fs';
import { readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestQueryClient } from '@/core/api/testing';
import type { Channel } from '@/core/static';
import { STORAGE_KEYS } from '@/core/user';
import { mountFresh } from '@/live/rail-testing';
import { generateDemoData } from '@/tools/demo-data/generate';
import { useStandIns as standInsForThisFile } from '@/tools/stand-ins/testing';
import { recordRouterRequests } from './testing';

// The kids home over a real query cache and the whole router on the demo data of the data host
// stand-in, in the normal edition and in the kids edition. Every mount imports the client afresh.

vi.mock('next/navigation', () => ({ useRouter: () => ({ push: vi.fn() }), usePathname: () => '/infantil' }));

const dir = mkdtempSync(path.join(os.tmpdir(), 'vx-kids-home-'));
beforeAll(() => generateDemoData({ outDir: dir }));
const standIns = standInsForThisFile({ data: { dir } });
afterAll(() => rm(dir, { recursive: true, force: true }));

const CHANNELS_FILE = path.join(dir, 'infantil/channels.json');
let channelsFile = '';
// Keeps the generated text so that a case may overwrite the file; the read needs the demo data on
// disk, so this hook belongs after the one that generates it.
beforeAll(async () => {
  channelsFile = await readFile(CHANNELS_FILE, 'utf8');
});

/** Every path the screens asked the router for, in order. */
const asked: string[] = [];

let client: QueryClient;

beforeEach(() => {
  // Emptied in place, because the recorder is handed this very array.
  asked.length = 0;
  client = createTestQueryClient({ retryDelay: 1 });
});

// Undoes what single cases change, namely the cached answers, the faults set on the data host and
// the channels file, so the next case starts from the generated data again.
afterEach(async () => {
  client.clear();
  standIns.dataHost!.faults.clear();
  await writeFile(CHANNELS_FILE, channelsFile);
});

/**
 * Sets the edition before the page module is imported, which is why both pages are loaded by
 * dynamic import inside `load`. It returns once the page's requests have settled, so a case can
 * look at the recorded paths straight away.
 */
async function mount(page: 'KidsHomePage' | 'HomePage' = 'KidsHomePage', { kids = false } = {}) {
  vi.stubEnv('NEXT_PUBLIC_KIDS_MODE', kids ? 'true' : 'false');
  recordRouterRequests(asked);
  const load =
    page === 'HomePage' ? async () => (await import('./home-page')).HomePage : async () => (await import('./kids-home-page')).KidsHomePage;
  const view = await mountFresh(standIns, client, load, {});
  // Must come before the idle check: `every` is true for an empty cache, so without this wait the
  // mount could return before a request had been made.
  await waitFor(() => expect(client.getQueryCache().getAll().filter((query) => String(query.queryKey[0]).startsWith('infantil-'))).not.toHaveLength(0));
  // Idle covers failed queries as well as answered ones, which lets the cases with faults get past
  // this point.
  await waitFor(() => expect(client.getQueryCache().getAll().every((query) => query.state.fetchStatus === 'idle')).toBe(true));
  return view;
}

/**
 * Uses the query form, which gives an empty list when no heading is drawn yet, so it can be polled
 * inside `waitFor`.
 */
const headings = () => screen.queryAllByRole('heading', { level: 2 }).map((heading) => heading.textContent?.trim());
/**
 * Takes the latest match because a changed age filter makes the page ask for the same path again
 * with another parameter.
 */
const lastAsked = (prefix: string) => asked.filter((entry) => entry.startsWith(prefix)).at(-1);

describe('the kids home', () => {
  // Each row gives the stored group, the query suffix it must produce and which of the two channel
  // rows appears. For example, "baby" adds `&ageGroup=baby` and shows the little ones but no
  // cartoons, while "all" adds no parameter.
  it.each<[string, string, boolean, boolean]>([
    ['all', '', true, true],
    ['baby', '&ageGroup=baby', true, false],
    ['toddler', '&ageGroup=toddler', true, true],
    ['kids', '&ageGroup=kids', false, true],
  ])('for the age group %s asks for "%s" and shows the little ones: %s, the cartoons: %s', async (group, parameter, toddler, cartoons) => {
    // Stored before mounting, so the requests checked below already carry the group.
    localStorage.setItem(STORAGE_KEYS.kidsAgeFilter, group);
    await mount();
    expect(lastAsked('/api/infantil/movies?sort=popular')).toBe(`/api/infantil/movies?sort=popular&limit=30${parameter}`);
    expect(lastAsked('/api/infantil/movies?sort=recent')).toBe(`/api/infantil/movies?sort=recent&limit=30${parameter}`);
    expect(lastAsked('/api/infantil/series')).toBe(`/api/infantil/series?sort=popular&limit=30${parameter}`);
    // Waits until one of the two rows is there; otherwise the check for an absent row could pass
    // just because nothing had been drawn yet.
    await waitFor(() => expect(headings().includes('Para os Pequenos') || headings().includes('Desenhos 24h')).toBe(true));
    expect(headings().includes('Para os Pequenos')).toBe(toddler);
    expect(headings().includes('Desenhos 24h')).toBe(cartoons);
  });

  it('follows an age change made anywhere in the page', async () => {
    await mount();
    const { AGE_CHANGE_EVENT } = await import('@/ui');
    // Sent on `window` rather than through a control of the page, and inside `act` so that the
    // resulting state updates are applied before the checks.
    act(() => void window.dispatchEvent(new CustomEvent(AGE_CHANGE_EVENT, { detail: 'kids' })));
    await waitFor(() => expect(lastAsked('/api/infantil/series')).toBe('/api/infantil/series?sort=popular&limit=30&ageGroup=kids'));
    await waitFor(() => expect(headings()).not.toContain('Para os Pequenos'));
  });

  it('shows a hero, the channels, the series and both movie rows in the normal edition', async () => {
    await mount();
    await waitFor(() => expect(document.querySelector('[data-slot="hero-banner"]')).not.toBeNull());
    // Other headings are filtered out first, so the comparison fixes the order of these four rows
    // and does not depend on what else the page draws.
    const rows = headings().filter((heading) => ['Diversão o Dia Todo', 'Séries Pra Criançada', 'Os Favoritos da Garotada', 'Novidades Pra Criançada'].includes(heading ?? ''));
    expect(rows).toEqual(['Diversão o Dia Todo', 'Séries Pra Criançada', 'Os Favoritos da Garotada', 'Novidades Pra Criançada']);
  });

  it('is the home page of the kids edition, without the movie rows and without the home answer', async () => {
    await mount('HomePage', { kids: true });
    // The series row serves as the sign that the page is drawn, which gives the two absence checks
    // below their meaning.
    await waitFor(() => expect(headings()).toContain('Séries Pra Criançada'));
    expect(headings()).not.toContain('Os Favoritos da Garotada');
    expect(headings()).not.toContain('Novidades Pra Criançada');
    expect(asked.filter((entry) => entry.startsWith('/api/home'))).toEqual([]);
  });

  it('draws a channel as its programme when the programme has a poster, else as itself', async () => {
    const base = { stream_url: 'http://127.0.0.1:1/live/__USER__/__PASS__/1.ts', category: 'Infantil', qualities: ['HD', 'SD'] };
    // Channel 71 has a programme poster, so the programme's title leads and the channel name moves
    // to the line below. Channel 72 has a programme title but no poster, so its own name and logo
    // are shown with `nowPlaying` as the line.
    const channels: Channel[] = [
      { ...base, id: 71, name: 'Canal Pipoca', logo: '/logo-pipoca.png', programMetadata: { poster: '/bita.jpg', displayTitle: 'Mundo Bita', rating: 8, year: 2021 } },
      { ...base, id: 72, name: 'Canal Tatu', logo: '/logo-tatu.png', nowPlaying: 'Tatu e a Lagoa', programMetadata: { displayTitle: 'Sem pôster' } },
    ];
    // Written before mounting so that the page's channel request is answered from these two
    // records.
    await writeFile(CHANNELS_FILE, JSON.stringify(channels));
    await mount();
    // Narrowed to the section around the heading, since links of other rows would otherwise be
    // counted as cards.
    const row = screen.getByRole('heading', { name: 'Diversão o Dia Todo' }).closest('section')!;
    const cards = within(row as HTMLElement).getAllByRole('link');
    const read = (card: HTMLElement) => ({
      href: card.getAttribute('href'),
      title: card.querySelector('[data-slot="content-card-title"]')?.textContent,
      line: card.querySelector('[data-slot="content-card-epg"]')?.textContent,
      poster: card.querySelector('img')?.getAttribute('src'),
    });
    // Posters are compared by their ending, so the check holds whatever precedes the file name in
    // `src`.
    expect(cards.map(read)).toEqual([
      { href: '/player?type=channel&id=71', title: 'Mundo Bita', line: 'Canal Pipoca', poster: expect.stringMatching(/\/bita\.jpg$/) },
      { href: '/player?type=channel&id=72', title: 'Canal Tatu', line: 'Tatu e a Lagoa', poster: expect.stringMatching(/\/logo-tatu\.png$/) },
    ]);
  });

  it('leaves out the row of a failed list, and says so when every list fails', async () => {
    // Just one of the lists fails here, so the channel and movie rows must still appear.
    standIns.dataHost!.faults.set('infantil/series.json', { status: 500 });
    const first = await mount();
    await waitFor(() => expect(headings()).toContain('Diversão o Dia Todo'));
    expect(headings()).not.toContain('Séries Pra Criançada');
    expect(headings()).toContain('Os Favoritos da Garotada');

    // The first page is removed and its answers are dropped, so the second mount has to ask again
    // instead of drawing lists that had loaded before.
    first.unmount();
    client.clear();
    // The series fault from above is still set, so these two files complete the failure of every
    // list.
    for (const file of ['infantil/movies.json', 'infantil/channels.json']) standIns.dataHost!.faults.set(file, { status: 500 });
    await mount();
    await waitFor(() => expect(screen.getByText('Nenhum conteúdo em destaque')).toBeInTheDocument());
    expect(document.querySelector('[data-slot="hero-banner"]')).toBeNull();
  });
});
