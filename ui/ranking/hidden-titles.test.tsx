/*
 * Tests the hidden-titles filter twice: as a pure function over literal snapshots, and as a React
 * hook fed from localStorage and the watched-ids query. The first part shares one filter in which
 * each id has a single source, so a match shows which set gave it. The hook part needs its order
 * kept: fill the storage, reset the modules, import them, then render.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { mkdtempSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { ReactNode } from 'react';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { createTestQueryClient } from '@/core/api/testing';
import { EMPTY_DISLIKE_SNAPSHOT, EMPTY_WATCHED_SNAPSHOT } from '@/core/user';
import { pointClientAt, useStandIns as standInsForThisFile } from '@/tools/stand-ins/testing';
import { buildHiddenTitleFilter } from './hidden-titles';
import { dislikeSnapshot, seenSnapshot } from './testing';

describe('the hidden-titles filter', () => {
  const watched = seenSnapshot({
    movie: { '1': { t: '2026-01-01T00:00:00.000Z', title: 'Matrix (Dublado) 1080p' } },
    series: { '2': { t: '2026-01-01T00:00:00.000Z', title: 'Naruto' } },
  });
  // Series 4 is disliked without a title, so it can be matched by id alone; movie 3 can also be
  // matched by its title key.
  const dislikes = dislikeSnapshot({ movie: { '3': { title: 'Chato Demais' } }, series: { '4': {} } });
  const filter = buildHiddenTitleFilter(watched, dislikes, { movieIds: [5], seriesIds: [6] });

  // "movie" and "series" look in their own sets, any other type in both. The id is tried first and
  // the title key second, so id 99 is still hidden as "Matrix". "Up" gives an empty key, which
  // must not match anything.
  it.each([
    ['a seen movie', { id: 1, type: 'movie' }, true],
    ['a movie with a seen series\' id', { id: 2, type: 'movie' }, false],
    ['an anime with a seen series\' id (either set counts)', { id: 2, type: 'anime' }, true],
    ['an anime with a seen movie\'s id', { id: 1, contentType: 'anime' }, true],
    ['a disliked series', { id: 4, contentType: 'series' }, true],
    ['a finished movie', { id: 5, type: 'movie' }, true],
    ['a finished series, by id text', { id: '6', type: 'series' }, true],
    ['a copy of a seen movie under another id', { id: 99, type: 'movie', title: 'Matrix' }, true],
    ['a title without id that matches a disliked movie', { type: 'movie', title: 'Chato demais (Legendado)' }, true],
    ['the same title as a series', { type: 'series', title: 'Chato demais' }, false],
    ['a title found by its name', { type: 'series', name: 'NARUTO' }, true],
    ['a title too short for a key', { type: 'movie', title: 'Up' }, false],
    ['no title', null, false],
  ])('hides %s: %s', (_name, title, hidden) => {
    expect(filter.oculto(title)).toBe(hidden);
    expect(filter.vazio).toBe(false);
  });

  it('takes the list\'s type for titles that name none', () => {
    expect(filter.oculto({ id: 2 }, 'series')).toBe(true);
    // Without the fallback the type would be empty and both sets would count, hiding movie 2
    // because of series 2.
    expect(filter.oculto({ id: 2 }, 'movie')).toBe(false);
    const rows = [{ id: 1 }, { id: 2 }, { id: 7, title: 'Matrix' }, { id: 8 }];
    // Id 1 goes by its seen mark and id 7 by its title key; id 2 is marked as a series and stays
    // in a movie list.
    expect(rows.filter(filter.visivel('movie')).map((row) => row.id)).toEqual([2, 8]);
  });

  it('hides nothing when nothing is seen, disliked or finished', () => {
    const none = buildHiddenTitleFilter(EMPTY_WATCHED_SNAPSHOT, EMPTY_DISLIKE_SNAPSHOT, { movieIds: [], seriesIds: [] });
    expect(none.vazio).toBe(true);
    expect(none.oculto({ id: 1, type: 'movie', title: 'Matrix' })).toBe(false);
    expect([{ id: 1 }].filter(none.visivel('movie'))).toHaveLength(1);
    // Text can be iterated too, so without the list check "x" would enter the set as an id and the
    // filter would no longer be empty.
    expect(buildHiddenTitleFilter(EMPTY_WATCHED_SNAPSHOT, EMPTY_DISLIKE_SNAPSHOT, { movieIds: 'x' as never }).vazio).toBe(true);
  });
});

describe('useHiddenTitles', () => {
  // Finished movies come from the device's history through the router; the data host stays empty.
  const dir = mkdtempSync(path.join(os.tmpdir(), 'vx-hidden-titles-'));
  const standIns = standInsForThisFile({ data: { dir }, api: {} });
  // Holds the sync module that the test imports after resetting the registry. A static import
  // would be another instance, and resetting that one would leave the running state untouched.
  let lastSync: { resetSyncStateForTests(): void } | null = null;
  afterEach(() => {
    lastSync?.resetSyncStateForTests();
    lastSync = null;
  });
  afterAll(() => rm(dir, { recursive: true, force: true }));

  it('reads seen marks and dislikes once at mount and follows the finished titles of a signed-in viewer', async () => {
    localStorage.setItem('iptv_user', JSON.stringify({ id: 1, username: 'ana' }));
    localStorage.setItem('iptv_token', 'wolfso-nngr-zrjlm');
    localStorage.setItem('iptv_watched', JSON.stringify({ movie: { '3': { t: '2026-01-01T00:00:00.000Z' } }, series: {} }));
    localStorage.setItem('iptv_static_history', JSON.stringify([
      { contentId: 5, contentType: 'movie', position: 5400, duration: 5400, completed: true, hidden: false, timestamp: '2026-01-02T00:00:00.000Z' },
    ]));
    // The storage is filled before this point, so the fresh modules start from it. Provider and
    // hook must both be imported after the reset: from different registries they would not share
    // the user module's context and stores.
    vi.resetModules();
    pointClientAt(standIns.urls);
    const user = await import('@/core/user');
    const { useHiddenTitles } = await import('./hidden-titles');
    lastSync = await import('@/core/user/sync');
    const client = createTestQueryClient();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <user.AuthProvider>
        <QueryClientProvider client={client}>{children}</QueryClientProvider>
      </user.AuthProvider>
    );
    const { result, rerender } = renderHook(() => useHiddenTitles(), { wrapper });

    // Movie 5 is in the history but not in the seen marks, so it becomes hidden when the query
    // answers, after the first render. Movie 3 comes from the seen marks.
    await waitFor(() => expect(result.current.oculto({ id: 5, type: 'movie' })).toBe(true));
    expect(result.current.oculto({ id: 3, type: 'movie' })).toBe(true);
    const filter = result.current;
    rerender();
    // While the three inputs keep their identity, useMemo returns the same object, so a rerender
    // neither rebuilds the sets nor upsets code that depends on the filter.
    expect(result.current).toBe(filter);

    // Marks made while the screen is shown take effect on the next screen.
    act(() => user.setWatched('movie', 6, true));
    // `act` flushes any update the mark causes, so a hook that followed the store live would
    // already hide movie 6 here.
    expect(result.current.oculto({ id: 6, type: 'movie' })).toBe(false);
    client.clear();
  });
});
