/*
 * Checks that listView rebuilds a kept "all" view of one and the same list once the loader serves
 * a new twin map, with a data host double behind fetch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DATA_BASE, dataHostDouble, refusal } from './data-host-double';
import type { CatalogItem } from './types';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('listView', () => {
  it('collapses twins by the twin map in use, also in a list kept from before the map was loaded again', async () => {
    const host = dataHostDouble({ 'movies/variants.json': refusal(503) });
    // The modules are imported after the reset and the stubs, so they start with fresh state and
    // no views kept.
    vi.resetModules();
    vi.stubEnv('NEXT_PUBLIC_DATA_URL', DATA_BASE);
    vi.stubGlobal('fetch', host.fetch);
    const { listView } = await import('./list-views');
    const { clearStaticDataCache } = await import('./loader');
    // Views are kept by list identity, so both rounds must pass this same array; a copy would have
    // no older view to replace.
    const list: readonly CatalogItem[] = Object.freeze([
      { id: 10, title: 'Duna [DUB]', audioType: 'dub' },
      { id: 11, title: 'Duna [LEG]', audioType: 'leg' },
      { id: 12, title: 'Matrix', audioType: 'dual' },
    ]);
    const all = { audio: { type: 'all', kind: 'movies' as const } };

    expect((await listView(list, all)).map((item) => item.id)).toEqual([10, 11, 12]);
    host.put('movies/variants.json', { 10: { dub: 10, leg: 11 }, 11: { dub: 10, leg: 11 } });
    clearStaticDataCache();
    expect(await listView(list, all)).toEqual([{ id: 10, title: 'Duna [DUB]' }, list[2]]);
    expect((await listView(list, { audio: { type: 'leg', kind: 'movies' } })).map((item) => item.id)).toEqual([11, 12]);
  });
});
