import { afterEach, describe, expect, it, vi } from 'vitest';
import { DATA_BASE, dataHostDouble } from './data-host-double';
import type { CatalogItem, PagedResult } from './types';

// Lists and indexes that the router works out from a loaded file are kept with that file; these
// tests make sure a file loaded afresh is worked out afresh, and that the shortcut taken for a
// sound episode id-index answers what the cleaned copy answers.

async function routerOn(files: Record<string, unknown>) {
  const host = dataHostDouble(files);
  vi.resetModules();
  vi.stubEnv('NEXT_PUBLIC_DATA_URL', DATA_BASE);
  vi.stubGlobal('fetch', host.fetch);
  const { handleStaticRequest } = await import('./router');
  const lookups = await import('./lookups');
  return { host, ask: handleStaticRequest, lookups };
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const title = (id: number, fields: Partial<CatalogItem> = {}): CatalogItem => ({
  id,
  title: `Título ${id}`,
  genre: 'Drama',
  poster: `/p${id}.jpg`,
  popularity: id,
  year: 2000 + id,
  ...fields,
});

const ids = (answer: unknown) => (answer as PagedResult<CatalogItem>).data.map((item) => item.id);

describe('lists worked out from a loaded file', () => {
  it.each([
    ['/api/movies?genre=Drama&sort=popular', 'movies/catalog.json'],
    ['/api/series?sort=recent', 'series/catalog.json'],
  ])('%s follows the file once it is loaded again after 5 minutes', async (path, file) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-31T12:00:00Z'));
    const { host, ask } = await routerOn({ [file]: [title(1), title(2), title(3, { genre: 'Infantil' })] });
    expect(ids(await ask(path))).toEqual([2, 1]);
    expect(ids(await ask(path))).toEqual([2, 1]);

    host.put(file, [title(4), title(1), title(5, { genre: 'Animação' })]);
    vi.setSystemTime(new Date('2026-12-31T12:04:00Z'));
    expect(ids(await ask(path))).toEqual([2, 1]);
    vi.setSystemTime(new Date('2026-12-31T12:06:00Z'));
    expect(ids(await ask(path))).toEqual([4, 1]);
    expect(host.downloads(file)).toBe(2);
  });

  it('sorts by each key once per title and keeps file order for equal keys', async () => {
    const { ask } = await routerOn({
      'movies/catalog.json': [title(1, { year: 2020 }), title(3, { year: 2020 }), title(2, { year: 2021 }), title(4, { year: 2020 })],
    });
    expect(ids(await ask('/api/movies?sort=recent'))).toEqual([2, 4, 3, 1]);
    expect(ids(await ask('/api/movies?sort=year'))).toEqual([1, 3, 4, 2]);
  });
});

describe('the episode id-index', () => {
  const chunked = (idIndex: unknown) => ({
    'series/episodes/index.json': { 201: 0 },
    'series/episodes/id-index.json': idIndex,
    'series/episodes/chunk-0.json': [{ id: 301, seriesId: 201, season: 1, episode: 1, title: 'Piloto' }],
  });

  it.each([
    ['whole-number series ids', { 301: 201 }],
    ['series ids written as text', { 301: '201' }],
    ['entries that are not ids beside it', { 301: 201, 302: null, x: 201, 303: -1 }],
  ])('with %s maps the episode to its series', async (_label, idIndex) => {
    const { lookups } = await routerOn(chunked(idIndex));
    expect(await lookups.getEpisodeSeriesIndex()).toEqual({ 301: 201 });
    expect(await lookups.getEpisodeById(301)).toMatchObject({ id: 301, seriesId: 201 });
  });
});
