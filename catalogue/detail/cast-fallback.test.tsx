/*
 * Checks that a cast from the site's files is shown on the movie it was asked for and that no file
 * is asked without need. The stubbed `fetch` parks the resolver of a request in `pending` under
 * its address, and `answer` waits for that request before releasing it, so a test sets the order
 * of replies. Both module-level collections are emptied after each test.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestQueryClient, queryWrapper } from '@/core/api/testing';
import type { MovieDetail } from '@/core/static/types';
import { useCastIndexFallback } from './cast-fallback';

// The cast files answer only when the test says so, so answers can come late and out of order.

const pending = new Map<string, (body: unknown) => void>();
/**
 * Keeps addresses after they are answered, unlike `pending`, so a test can prove that nothing was
 * asked.
 */
const asked: string[] = [];

function deferFetch() {
  vi.stubGlobal('fetch', (address: string) => {
    asked.push(address);
    return new Promise<Response>((resolve) => pending.set(address, (body) => resolve(new Response(JSON.stringify(body)))));
  });
}

async function answer(address: string, body: unknown) {
  await waitFor(() => expect(pending.has(address)).toBe(true));
  const reply = pending.get(address)!;
  // Removed before the reply, so the next `answer` for this address waits for a new request: the
  // first test asks for cast-index.json twice.
  pending.delete(address);
  await act(async () => reply(body));
}

afterEach(() => {
  pending.clear();
  asked.length = 0;
  vi.unstubAllGlobals();
});

const movie = (id: number, metadata?: MovieDetail['metadata']): MovieDetail => ({ id, title: `Filme ${id}`, metadata });
const entryOf = (name: string) => ({ cast: [name], castDetailed: [{ tmdbId: 1, name }] });

describe('useCastIndexFallback', () => {
  it('never shows the cast of a movie on the next one, whichever answer comes first', async () => {
    deferFetch();
    const client = createTestQueryClient();
    const { result, rerender } = renderHook(({ id, record }) => useCastIndexFallback(id, record), {
      wrapper: queryWrapper(client),
      initialProps: { id: 10, record: movie(10) as MovieDetail | undefined },
    });
    // The index gives the chunk number: 0 for movie 10 leads to cast-0.json.
    await answer('/data/movies/cast-index.json', { '10': 0, '20': 0 });

    // The viewer moves on to movie 20 while 10's chunk is still on its way.
    rerender({ id: 20, record: undefined });
    expect(result.current).toBeNull();
    rerender({ id: 20, record: movie(20) });
    // This has to come before movie 20's index answer: `pending` holds one resolver per address,
    // so 20's own request for cast-0.json would replace 10's.
    await answer('/data/movies/cast-0.json', { '10': entryOf('Ana'), '20': entryOf('Bia') });
    // Waits until the late answer is stored under movie 10; without that, the null below could
    // just mean that nothing had arrived.
    await waitFor(() => expect(client.getQueryData(['movie-cast-fallback', 10])).toEqual(entryOf('Ana')));
    expect(result.current).toBeNull();

    await answer('/data/movies/cast-index.json', { '10': 0, '20': 0 });
    await answer('/data/movies/cast-0.json', { '10': entryOf('Ana'), '20': entryOf('Bia') });
    await waitFor(() => expect(result.current).toEqual(entryOf('Bia')));
  });

  it.each<[string, MovieDetail | undefined]>([
    ['before the record is loaded', undefined],
    ['for a record with names', movie(10, { cast: ['Ana'] })],
    ['for a record with a detailed cast', movie(10, { castDetailed: [{ tmdbId: 1, name: 'Ana' }] })],
  ])('asks for nothing %s', async (_case, record) => {
    deferFetch();
    const { result } = renderHook(() => useCastIndexFallback(10, record), { wrapper: queryWrapper(createTestQueryClient()) });
    // Lets effects and settled promises run, so an unwanted request would be recorded by now.
    await act(async () => undefined);
    expect(asked).toEqual([]);
    expect(result.current).toBeNull();
  });
});
