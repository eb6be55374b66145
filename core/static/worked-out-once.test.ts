import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildDemoFiles } from '@/tools/demo-data/generate';
import { DATA_BASE, dataHostDouble, refusal } from './data-host-double';
import {
  dedupeByTitle,
  filterAudio,
  filterByGenre,
  removeAnimationTitles,
  removeKidsTitles,
  seriesRankScore,
  seriesRecencyTime,
  sortByField,
} from './hygiene';
import type { AudioVariantMap, CatalogItem, PagedResult } from './types';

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
  localStorage.clear();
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

// ---------------------------------------------------------------------------------------------
// The catalogue pages, cut from lists kept per (audio mode, genre, sort) with their loaded file.

type Files = Record<string, unknown>;
type Mode = 'dub' | 'leg' | 'all';

function demoFiles(): Files {
  return Object.fromEntries(buildDemoFiles({ now: new Date('2026-06-01T12:00:00Z') }).entries);
}

/** A stable sort, largest first, by the keys in turn. */
function largestFirst(list: readonly CatalogItem[], ...keys: ((item: CatalogItem) => number)[]): CatalogItem[] {
  return [...list].sort((a, b) => {
    for (const key of keys) if (key(b) !== key(a)) return key(b) - key(a);
    return 0;
  });
}

const year = (item: CatalogItem) => item.year ?? 0;
const id = (item: CatalogItem) => item.id;
const popularity = (item: CatalogItem) => item.popularity ?? 0;

/** The page worked out afresh from the files, step by step as the catalogue rules define it. */
function freshAnswer(files: Files, kind: 'movies' | 'series', mode: Mode, genre: string | undefined, sort: string | undefined) {
  const twins = (files[`${kind}/variants.json`] ?? {}) as AudioVariantMap;
  let list = files[`${kind}/catalog.json`] as CatalogItem[];
  if (kind === 'series') list = dedupeByTitle(list);
  list = removeAnimationTitles(removeKidsTitles(list));
  if (kind === 'series') list = list.filter((item) => item.poster);
  list = filterByGenre(filterAudio(list, mode, mode === 'all' ? twins : null), genre);
  if (sort === 'popular') return largestFirst(list, popularity);
  if (sort === 'recent') return kind === 'movies' ? largestFirst(list, year, id) : largestFirst(list, seriesRecencyTime, id);
  if (sort) return [...sortByField(list, sort)];
  return kind === 'movies' ? list : largestFirst(list, (item) => seriesRankScore(item));
}

const kinds = [
  { kind: 'movies', sorts: [undefined, 'popular', 'recent', 'rating', '-year', 'title'] },
  { kind: 'series', sorts: [undefined, 'popular', 'recent', '-rating'] },
] as const;
// "Ação" and "acao" share one genre key, and so one kept list.
const genres = [undefined, 'Drama', 'Ação', 'acao'];

describe('catalogue pages cut from kept lists', () => {
  it('answer what a fresh computation answers for every audio mode, genre and sort, before and after the files are loaded again', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-06-01T12:00:00Z'));
    const files = demoFiles();
    const { host, ask } = await routerOn(files);
    const { clearStaticDataCache } = await import('./loader');

    const askAll = async (current: Files) => {
      // Twice over, so that the second round meets the lists kept (and dropped) by the first.
      for (let round = 0; round < 2; round += 1) {
        // The stored preference decides when the request names no audio type ("all" when none).
        for (const stored of [null, 'dub', 'leg'] as const) {
          if (stored) localStorage.setItem('vexora_audio_filter', stored);
          else localStorage.removeItem('vexora_audio_filter');
          for (const audioType of [undefined, 'dub', 'leg', 'all'] as const) {
            for (const { kind, sorts } of kinds) {
              for (const genre of genres) {
                for (const sort of sorts) {
                  const query = new URLSearchParams({ limit: '1000' });
                  if (audioType) query.set('audioType', audioType);
                  if (genre) query.set('genre', genre);
                  if (sort) query.set('sort', sort);
                  const answer = (await ask(`/api/${kind}?${query}`)) as PagedResult<CatalogItem>;
                  const expected = freshAnswer(current, kind, audioType ?? stored ?? 'all', genre, sort);
                  expect(answer.data, `${kind}?${query} with ${stored} stored`).toEqual(expected);
                  expect(answer.total).toBe(expected.length);
                }
              }
            }
          }
        }
      }
    };

    await askAll(files);

    // Five minutes on, the loader hands out a new copy of each catalogue: here a changed one.
    const changed = { ...files };
    for (const kind of ['movies', 'series']) {
      const list = files[`${kind}/catalog.json`] as CatalogItem[];
      changed[`${kind}/catalog.json`] = [...list].reverse().map((item, at) => ({ ...item, popularity: at % 7, year: 2000 + (at % 5) }));
      host.put(`${kind}/catalog.json`, changed[`${kind}/catalog.json`]);
    }
    vi.setSystemTime(new Date('2026-06-01T12:06:00Z'));
    await askAll(changed);

    // After sign-in or sign-out the twin maps are loaded again too: here without any twins.
    clearStaticDataCache();
    host.put('movies/variants.json', {});
    host.put('series/variants.json', {});
    await askAll({ ...changed, 'movies/variants.json': {}, 'series/variants.json': {} });
  });

  it('keep their lists away from callers that sort or change an answer', async () => {
    const files = demoFiles();
    const twins = files['movies/variants.json'] as AudioVariantMap;
    const { ask } = await routerOn(files);
    const paths = ['/api/movies?sort=popular&limit=60', '/api/series?limit=20', '/api/movies/featured', '/api/series/featured', '/api/anime/series?limit=20'];
    for (const path of paths) {
      const answer = (await ask(path)) as PagedResult<CatalogItem> | CatalogItem[];
      const before = structuredClone(answer);
      const list = Array.isArray(answer) ? answer : answer.data;
      if (path.startsWith('/api/movies?')) {
        // The dubbed twins stand for both twins in a copy of their own, which the next answer shares.
        expect(list.some((item) => Object.hasOwn(twins, String(item.id)) && item.audioType === undefined)).toBe(true);
      }
      for (const item of list) {
        try {
          item.title = 'Mudado';
          item.popularity = -1;
        } catch {
          // A shared record refuses the change; either way the next answer must not see it.
        }
      }
      list.reverse();
      list.splice(0, 1);
      expect(await ask(path), path).toEqual(before);
    }
  });

  it('keep nothing for a file that failed: the catalogue that loads afterwards answers', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-06-01T12:00:00Z'));
    const full = [title(1), title(2), title(3)];
    const { host, ask } = await routerOn({ 'movies/catalog.json': refusal(503), 'movies/all.json': full });
    const popular = async () => ids(await ask('/api/movies?sort=popular'));

    expect(await popular()).toEqual([3, 2, 1]);
    host.put('movies/catalog.json', [title(4), title(5)]);
    expect(await popular()).toEqual([5, 4]);

    host.put('movies/catalog.json', refusal(503));
    host.put('movies/all.json', refusal(503));
    vi.setSystemTime(new Date('2026-06-01T12:06:00Z'));
    await expect(ask('/api/movies?sort=popular')).rejects.toThrow(': 503');
    host.put('movies/catalog.json', [title(6), title(7)]);
    expect(await popular()).toEqual([7, 6]);
  });
});
