import { act, render, screen, waitFor, within } from '@testing-library/react';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { mkdtempSync } from 'node:fs';
import { readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestQueryClient } from '@/core/api/testing';
import type { Channel, ProgramSection } from '@/core/static/types';
import { generateDemoData } from '@/tools/demo-data/generate';
import { pointClientAt, useStandIns as standInsForThisFile } from '@/tools/stand-ins/testing';
import { ChannelCard } from './channel-card';

// The entertainment page over a real query cache, the whole router and the demo data set, whose
// programme sections hold "Entretenimento" channels and season channels of that category. The
// grid's sentinel is watched by a stand-in observer that the tests move into view.

const dir = mkdtempSync(path.join(os.tmpdir(), 'vx-entertainment-'));
// Seed and date are fixed because the tests name channels and headings of this data set. The files
// must exist before the later hook reads them.
beforeAll(() => generateDemoData({ outDir: dir, seed: 114, now: new Date('2026-03-14T15:00:00-03:00') }));
const standIns = standInsForThisFile({ data: { dir } });
afterAll(() => rm(dir, { recursive: true, force: true }));

const SECTIONS_FILE = path.join(dir, 'channels/programs-24h.json');
/**
 * The text as generated, kept so that a test which rewrites the file can be undone.
 */
let sectionsFile = '';
let entertainment: Channel[] = [];
let sections: ProgramSection[] = [];

beforeAll(async () => {
  sectionsFile = await readFile(SECTIONS_FILE, 'utf8');
  sections = JSON.parse(sectionsFile) as ProgramSection[];
  const popular = JSON.parse(await readFile(path.join(dir, 'channels/popular.json'), 'utf8')) as Channel[];
  // File order is kept, since the tests cut this list at 40 to get the expected first and second
  // page.
  entertainment = popular.filter((channel) => channel.category === 'Entretenimento');
});

/**
 * The page's observers (the links' prefetching ones among them); `sentinelWatches()` gives the
 * margins of those that watch the grid's sentinel, and `near()` brings the sentinel within theirs.
 */
const observers = vi.hoisted(() => {
  // Holds the observers not yet disconnected. Page code adds and removes entries through the class
  // below, and the tests read the same set, so an observer the page has dropped can no longer be
  // triggered.
  const live = new Set<{ callback: IntersectionObserverCallback; elements: Element[]; margin?: string }>();
  class Observer {
    private readonly entry: { callback: IntersectionObserverCallback; elements: Element[]; margin?: string };
    constructor(callback: IntersectionObserverCallback, options?: IntersectionObserverInit) {
      this.entry = { callback, elements: [], margin: options?.rootMargin };
      live.add(this.entry);
    }
    observe(element: Element) {
      this.entry.elements.push(element);
    }
    disconnect() {
      live.delete(this.entry);
    }
    /**
     * Does nothing, so an entry keeps its elements until `disconnect`.
     */
    unobserve() {}
    takeRecords() {
      return [];
    }
  }
  // Builds a new array on each call, so a callback that disconnects or creates observers while
  // `near()` loops does not change what is being looped over.
  const watching = () => [...live].filter((entry) => entry.elements.some((element) => element.matches('[data-slot="grid-sentinel"]')));
  return {
    Observer,
    live,
    sentinelWatches: () => watching().map((entry) => entry.margin),
    near() {
      for (const entry of watching()) {
        // The callback runs synchronously, which is why the tests wrap `near()` in `act`. Only
        // `target` and `isIntersecting` are filled in; code that reads another field of the entry
        // would get undefined.
        entry.callback(entry.elements.map((target) => ({ target, isIntersecting: true }) as IntersectionObserverEntry), {} as IntersectionObserver);
      }
    },
  };
});

/**
 * The demo's channels that programmes of the five sections show (one as season channels, and the
 * reality-show channels, which are "Entretenimento" channels too); "Casa & Estilo" is one of another section.
 */
const LEFT_OUT = ['Multishow', 'GNT', 'Viva', 'BBB 24h Câmera 1', 'BBB 24h Câmera 2', 'Porta dos Fundos T1', 'Porta dos Fundos T2', 'Porta dos Fundos T3', 'Canal Nostalgia'];

let client: QueryClient;

beforeEach(() => {
  // The stub has to be in place before the page mounts, because observers created earlier would be
  // the environment's own and `near()` could not reach them.
  vi.stubGlobal('IntersectionObserver', observers.Observer);
  observers.live.clear();
  // A new client for each test, so pages cached by one test cannot fill the grid of the next.
  client = createTestQueryClient({ retryDelay: 1 });
});

afterEach(async () => {
  client.clear();
  vi.unstubAllGlobals();
  standIns.dataHost!.faults.clear();
  // Written back after every test, as the generated files are shared by the whole run.
  await writeFile(SECTIONS_FILE, sectionsFile);
});

async function mountPage() {
  vi.resetModules();
  pointClientAt(standIns.urls);
  const { EntertainmentPage } = await import('./entertainment-page');
  return render(
    <QueryClientProvider client={client}>
      <EntertainmentPage />
    </QueryClientProvider>,
  );
}

/**
 * Limited to the grid, so names shown in the rail or in the programme sections do not count.
 */
const gridNames = () => [...document.querySelectorAll('[data-slot="channel-grid"] [data-slot="channel-name"]')].map((name) => name.textContent);
/**
 * The cache looks for the exact key, so the trailing `undefined` matters: a key of two parts would
 * be a different query. The result is undefined while no such query or data exists.
 */
const pagesLoaded = () => client.getQueryCache().find({ queryKey: ['channels-popular-infinite', 'Entretenimento', undefined] })?.state.data as { pages: unknown[] } | undefined;

describe('ChannelCard', () => {
  it.each<[string, Partial<Channel>, string | null]>([
    ['down and unstable', { unavailable: true, unstable: true }, 'INDISPONIVEL'],
    ['unstable', { unstable: true }, 'INSTAVEL'],
    ['working', {}, null],
  ])('warns of a channel %s with %j', (_name, flags, warning) => {
    render(<ChannelCard channel={{ id: 7, name: 'Viva', logo: '/viva.png', ...flags }} />);
    // A missing badge becomes null, so the working channel can share the table with the two
    // warnings. With both flags set, "INDISPONIVEL" wins.
    expect(document.querySelector('[data-slot="channel-warning"]')?.textContent ?? null).toBe(warning);
    expect(screen.getByRole('link')).toHaveAttribute('href', '/player?type=channel&id=7');
  });

  it('shows under the box the name, and what is on only when known', () => {
    const { rerender } = render(<ChannelCard channel={{ id: 7, name: 'Viva' }} portrait />);
    // Anchored at both ends, so any further text in the link fails the test. Name and programme
    // sit in adjacent elements with no blank between them, hence "VivaNovela Clássica" below.
    expect(screen.getByRole('link')).toHaveTextContent(/^Viva$/);
    rerender(<ChannelCard channel={{ id: 7, name: 'Viva', nowPlaying: 'Novela Clássica' }} portrait />);
    expect(screen.getByRole('link')).toHaveTextContent(/^VivaNovela Clássica$/);
  });
});

describe('EntertainmentPage', () => {
  it('shows the reality-show channels, the programme sections and the grid without the sections’ channels', async () => {
    await mountPage();
    await waitFor(() => expect(gridNames().length).toBeGreaterThan(0));
    // The reality-show rail has a query of its own and may land after the grid.
    const bbb = await waitFor(() => {
      const rail = document.querySelector<HTMLElement>('[data-slot="bbb-rail"]');
      expect(rail).not.toBeNull();
      return rail!;
    });
    expect(within(bbb).getByRole('heading', { name: 'BBB 2026' })).toBeInTheDocument();
    // The "24H" in front is text of the card itself, read together with the channel name that
    // follows it.
    expect(within(bbb).getAllByRole('link').map((link) => link.textContent)).toEqual(['24HBBB 24h Câmera 1', '24HBBB 24h Câmera 2']);
    await waitFor(() => expect(document.querySelectorAll('[data-slot="program-section"]').length).toBeGreaterThan(0));
    // Compares the keys as a list, so the order of the five sections is checked as well as their
    // presence.
    expect([...document.querySelectorAll('[data-slot="program-section"]')].map((section) => section.getAttribute('data-key'))).toEqual([
      'entertainment',
      'comedy',
      'classics',
      'pranks',
      'comedy-series',
    ]);
    expect(screen.getByRole('heading', { name: 'Canais Pra Se Divertir' })).toBeInTheDocument();

    const firstPage = entertainment.slice(0, 40).map((channel) => channel.name);
    // The page of 40 is cut first and the sections' channels are taken out afterwards, so the grid
    // shows fewer than 40 names when some of them fall in that page.
    expect(gridNames()).toEqual(firstPage.filter((name) => !LEFT_OUT.includes(name)));
    const secondPage = entertainment.slice(40).map((channel) => channel.name);
    // Guards the paging check: with an empty second page the expectation after `near()` would
    // already hold before anything was loaded.
    expect(secondPage.length).toBeGreaterThan(0);

    // One entry means that a single observer watches the sentinel at this point, with a margin of
    // 200 px.
    expect(observers.sentinelWatches()).toEqual(['200px']);
    act(() => observers.near());
    await waitFor(() => expect(gridNames()).toEqual([...firstPage, ...secondPage].filter((name) => !LEFT_OUT.includes(name))));
    // Its section is not among the five shown, so being in a programme section is not enough to
    // drop a channel from the grid.
    expect(gridNames()).toContain('Casa & Estilo');
  });

  it('reads "Nenhum canal encontrado" when the sections hold the whole first page, and still loads the next one', async () => {
    const firstPage = entertainment.slice(0, 40).map(({ id, name }) => ({ id, name }));
    // The comedy section is replaced by one holding the 40 channels of the first page, which
    // leaves the grid nothing to show although the page loaded. It is written before mounting, so
    // that the page's first request already gets it.
    await writeFile(SECTIONS_FILE, JSON.stringify([...sections.filter((section) => section.key !== 'comedy'), { key: 'comedy', label: 'Comédia 24h', programs: firstPage }]));
    await mountPage();
    await screen.findByText('Nenhum canal encontrado');
    // One loaded page proves that the message comes from leaving channels out and not from a
    // failed or missing load.
    expect(pagesLoaded()?.pages).toHaveLength(1);
    // The watch set up afresh for the loaded page finds the sentinel in view at once.
    expect(observers.sentinelWatches()).toEqual(['200px']);
    act(() => observers.near());
    // The rewritten comedy section no longer holds the season channels.
    const stillLeftOut = LEFT_OUT.filter((name) => !name.startsWith('Porta dos Fundos'));
    // Only names of the second page are expected, as the rewritten section still holds the whole
    // first page.
    await waitFor(() => expect(gridNames()).toEqual(entertainment.slice(40).map((channel) => channel.name).filter((name) => !stillLeftOut.includes(name))));
    expect(pagesLoaded()?.pages).toHaveLength(2);
  });

  it('shows twelve placeholders while the first page loads, and "Nenhum canal encontrado" when it fails', async () => {
    // The delay keeps the request pending long enough to count the placeholders right after
    // mounting; the error then ends the loading state.
    standIns.dataHost!.faults.set('channels/popular.json', { status: 500, delayMs: 200 });
    standIns.dataHost!.faults.set('channels/bbb.json', { status: 500 });
    await mountPage();
    const grid = document.querySelector<HTMLElement>('[data-slot="entertainment-grid"]')!;
    // The class name contains a slash, which a CSS selector needs escaped, and the backslash is
    // doubled for the string literal.
    expect(grid.querySelectorAll('.aspect-2\\/3')).toHaveLength(12);
    // Searched inside the grid, so the same words elsewhere on the page would not satisfy it.
    await within(grid).findByText('Nenhum canal encontrado');
    expect(document.querySelector('[data-slot="bbb-rail"]')).toBeNull();
  });
});
