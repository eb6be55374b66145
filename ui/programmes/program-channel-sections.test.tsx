import { render, screen, waitFor, within } from '@testing-library/react';
import { mkdtempSync } from 'node:fs';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { QueryClient } from '@tanstack/react-query';
import { createTestQueryClient, queryWrapper } from '@/core/api/testing';
import { pointClientAt, useStandIns as standInsForThisFile } from '@/tools/stand-ins/testing';
import type { ProgramChannelSections as ProgramChannelSectionsType } from './program-channel-sections';

// The sections over the whole data core, reading the programme file from the data host
// stand-in; each test writes the file it needs and empties the router's file memory.

const dir = mkdtempSync(path.join(os.tmpdir(), 'vx-programmes-'));
const standIns = standInsForThisFile({ data: { dir } });
// Registered for the end of the whole file, since all the tests write into the one directory.
afterAll(() => rm(dir, { recursive: true, force: true }));

const FILE = path.join(dir, 'channels/programs-24h.json');

/**
 * `extra` is spread last so that it can replace a default, as `{ logo: null }` does for the
 * programme without a picture.
 */
const program = (id: number, name: string, extra: Record<string, unknown> = {}) => ({ id, name, logo: `/l-${id}.jpg`, ...extra });
/**
 * seasons(2) gives ids 900 and 901, named T1 and T2.
 */
const seasons = (count: number) => Array.from({ length: count }, (_, index) => ({ id: 900 + index, name: `T${index + 1}`, season: index + 1 }));

/**
 * The comedy programmes have three seasons, one season and no season list, so one section shows
 * both sides of the rule that a count appears only above one.
 */
const SECTIONS = [
  { key: 'comedy', label: 'Comédia', programs: [program(1, 'Os Simpsons 24h', { seasonVariants: seasons(3) }), program(2, 'Chaves 24h', { seasonVariants: seasons(1) }), program(3, 'Todo Mundo Odeia o Chris', { logo: null })] },
  { key: 'comedy-series', label: 'Séries de Comédia', programs: [program(4, 'Friends 24h'), program(5, 'Seinfeld 24h', { seasonVariants: seasons(2) })] },
  { key: 'pranks', label: 'Pegadinhas', programs: [program(6, 'Topa Tudo por Dinheiro')] },
];

let client: QueryClient;
/**
 * Filled in beforeAll. The component's import at the top is for its type alone and loads no code.
 */
let modules: {
  ProgramChannelSections: typeof ProgramChannelSectionsType;
  clearStaticDataCache: () => void;
};

beforeAll(async () => {
  // The build settings are read as the client loads: point them at the stand-ins first.
  vi.resetModules();
  // Must come before the imports below. A static import of the component would run first and read
  // the settings too early.
  pointClientAt(standIns.urls);
  const { ProgramChannelSections } = await import('./program-channel-sections');
  // Loaded after the same module reset as the component, so both share one loader instance and
  // this function empties the memory that the component reads from.
  const { clearStaticDataCache } = await import('@/core/static/loader');
  modules = { ProgramChannelSections, clearStaticDataCache };
});

beforeEach(() => {
  // A new client for each test, so that no answer cached by an earlier one is drawn. Without
  // retries, a failed load reaches its end state at once instead of after repeated attempts.
  client = createTestQueryClient({ retry: false });
});

/**
 * Puts the file in place, empties the loader's memory, then renders; in another order the sections
 * could draw the previous test's data. An undefined `file` means that no file exists, and an
 * undefined `filter` asks for all sections.
 */
async function show(file: unknown, filter?: string[]) {
  await mkdir(path.dirname(FILE), { recursive: true });
  if (file === undefined) await rm(FILE, { force: true });
  else await writeFile(FILE, JSON.stringify(file));
  modules.clearStaticDataCache();
  const { ProgramChannelSections } = modules;
  const view = render(<ProgramChannelSections filter={filter} />, { wrapper: queryWrapper(client) });
  // Handed back rather than awaited here, so that a test can look at the page while the file is
  // still loading.
  const settled = () =>
    waitFor(() => {
      // Until the query exists the status is undefined, the expectation below fails and waitFor
      // tries again.
      const state = client.getQueryCache().find({ queryKey: ['channels-programs-24h'] })?.state.status;
      // An error counts as settled too, because some cases have nothing to load.
      expect(state === 'success' || state === 'error').toBe(true);
    });
  return { ...view, settled };
}

const headings = () => screen.queryAllByRole('heading', { level: 2 }).map((heading) => heading.textContent);
/**
 * A name given as a string must match in full, so "Comédia" does not also find "Séries de
 * Comédia".
 */
const section = (label: string) => screen.getByRole('heading', { name: label }).closest('section')!;

describe('choosing sections', () => {
  it('draws nothing while loading, then every section in the file’s order', async () => {
    const { container, settled } = await show(SECTIONS);
    expect(container).toBeEmptyDOMElement();
    await settled();
    expect(headings()).toEqual(['Comédia', 'Séries de Comédia', 'Pegadinhas']);
  });

  it('takes the filter’s order and skips keys without a section', async () => {
    // The filter reverses the file's order for the two comedy sections, names one key the file
    // lacks, and leaves out "pranks", which must then not be drawn.
    const { settled } = await show(SECTIONS, ['comedy-series', 'novelas', 'comedy']);
    await settled();
    expect(headings()).toEqual(['Séries de Comédia', 'Comédia']);
  });

  it.each([
    ['a filter that matches no section', SECTIONS, ['novelas']],
    ['a missing file', undefined, undefined],
    ['an answer that is not a list', { comedy: SECTIONS[0] }, undefined],
    ['sections without programmes', [{ key: 'comedy', label: 'Comédia' }, { key: 'pranks', label: 'Pegadinhas', programs: [] }], undefined],
  ])('draws nothing for %s', async (_, file, filter) => {
    const { container, settled } = await show(file, filter);
    // The page is empty during loading as well, so without this wait the check below would pass
    // before the file had been handled.
    await settled();
    expect(container).toBeEmptyDOMElement();
  });
});

describe('drawing programmes', () => {
  it('draws two programmes as tiles and three as the featured card beside the strip, each opening its channel', async () => {
    const { settled } = await show(SECTIONS);
    await settled();

    const grid = section('Séries de Comédia');
    expect(grid.dataset.layout).toBe('grid');
    const tiles = within(grid).getAllByRole('link');
    expect(tiles.map((tile) => tile.getAttribute('href'))).toEqual(['/player?type=channel&id=4', '/player?type=channel&id=5']);
    expect(within(grid).getAllByText('24H')).toHaveLength(2);
    expect(within(grid).getByAltText('Friends 24h')).toBeInTheDocument();

    const carousel = section('Comédia');
    expect(carousel.dataset.layout).toBe('carousel');
    const row = carousel.querySelector('[data-slot="program-row"]')!;
    const strip = carousel.querySelector('[data-slot="program-strip"]')!;
    const featured = carousel.querySelector('[data-slot="featured-program-card"]')!;
    // The row holds each programme once, in file order; the strip repeats them.
    expect(within(row as HTMLElement).getAllByRole('link').map((link) => link.getAttribute('href'))).toEqual(
      [1, 2, 3].map((id) => `/player?type=channel&id=${id}`),
    );
    // Three times over, and out of the tab order.
    const thumbs = strip.querySelectorAll('a');
    // Three programmes in three copies make nine links. They are kept from the Tab key, so
    // keyboard users don't pass the same channels again and again.
    expect(thumbs).toHaveLength(9);
    expect([...thumbs].every((thumb) => thumb.tabIndex === -1)).toBe(true);
    // The featured card starts on the section's first programme.
    expect(within(featured as HTMLElement).getByText('Os Simpsons 24h')).toBeInTheDocument();
    expect(within(featured as HTMLElement).getByRole('button', { name: 'Próximo' })).toBeInTheDocument();
  });

  it('adds the season count under a programme of more than one season only, and a stand-in for a missing logo', async () => {
    const { settled } = await show(SECTIONS, ['comedy']);
    await settled();
    const row = document.querySelector('[data-slot="program-row"]') as HTMLElement;
    // A card without a season line gives null, which keeps the results lined up with the cards:
    // three seasons, one season, no list.
    const seasonLines = [...row.querySelectorAll('a')].map((card) => card.querySelector('[data-slot="program-seasons"]')?.textContent ?? null);
    expect(seasonLines).toEqual(['3 temporadas', null, null]);
    // The gap skips the second card, which has a logo like the first.
    const [withLogo, , withoutLogo] = row.querySelectorAll('a');
    // The pattern is tied to the end of the address alone: the size w342 followed by the logo's
    // own path. The host in front of it is left open.
    expect(withLogo.querySelector('img')?.getAttribute('src')).toMatch(/\/t\/p\/w342\/l-1\.jpg$/);
    expect(withoutLogo.querySelector('img')).toBeNull();
    expect(withoutLogo.querySelector('svg')).not.toBeNull();
  });
});
