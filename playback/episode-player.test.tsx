import { act, fireEvent, render, screen } from '@testing-library/react';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import type { ComponentType, ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestQueryClient } from '@/core/api/testing';
import { DATA_BASE, dataHostDouble } from '@/core/static/data-host-double';
import { mountedElements, type StubElement } from './testing/stub-stream-player';

// The episode player over a real query cache, sign-in provider and static router, on a data host
// with the series "Dark" (10): episodes 101 and 102 in season 1, 201 in season 2. The stream
// elements are stand-ins whose callbacks the tests fire; the clock is fake.

const elements = vi.hoisted(() => [] as StubElement[]);
const router = vi.hoisted(() => ({ back: vi.fn(), push: vi.fn(), replace: vi.fn() }));
vi.mock('./stream-player', async () => ({ StreamPlayer: (await import('./testing/stub-stream-player')).stubStreamPlayer(elements) }));
vi.mock('next/navigation', () => ({ useRouter: () => router }));

const episode = (id: number, season: number, number: number, title: string) => ({
  id,
  seriesId: 10,
  season,
  episode: number,
  title,
  streamUrl: `http://vod.test/ep/${id}.m3u8`,
});

const host = dataHostDouble({
  'series/catalog.json': [{ id: 10, title: 'Dark', totalSeasons: 2 }],
  'series/all.json': [],
  'series/variants.json': {},
  'series/episodes.json': [episode(101, 1, 1, 'Segredos'), episode(102, 1, 2, 'Mentiras'), episode(201, 2, 1, 'Começos')],
  'series/seasons.json': {},
});

const realSetTimeout = globalThis.setTimeout;
let EpisodePlayer: ComponentType<{ episodeId: number }>;
let AuthProvider: ComponentType<{ children: ReactNode }>;
let client: QueryClient;

beforeAll(async () => {
  vi.resetModules();
  vi.stubEnv('NEXT_PUBLIC_DATA_URL', DATA_BASE);
  vi.stubGlobal('fetch', host.fetch);
  ({ EpisodePlayer } = await import('./episode-player'));
  ({ AuthProvider } = await import('@/core/user'));
  await import('@/core/static');
});

afterAll(() => {
  vi.unstubAllGlobals();
});

beforeEach(async () => {
  elements.length = 0;
  router.replace.mockReset();
  localStorage.setItem('iptv_user', JSON.stringify({ id: 1, username: 'ana' }));
  localStorage.setItem('iptv_token', 'token-de-teste');
  (await import('@/core/user/auth-provider')).resetAuthStartupForTests();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});

afterEach(() => {
  client?.clear();
  vi.useRealTimers();
});

/** Lets answers and their drawings through (the router's reads are real promises) until the check holds. */
async function until(check: () => boolean, what = 'the condition') {
  for (let turn = 0; turn < 400; turn++) {
    if (check()) return;
    // A millisecond of the fake clock too: a zero-delay timer set while the clock runs waits for the next one.
    await act(async () => {
      await new Promise((resolve) => realSetTimeout(resolve, 1));
      await vi.advanceTimersByTimeAsync(1);
    });
  }
  throw new Error(`Timed out waiting for ${what}`);
}

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const card = () => document.querySelector('[data-slot="next-episode-card"]');
const NEXT = '/player?type=episode&id=102';

async function playing(episodeId = 101) {
  client = createTestQueryClient({ retry: false });
  const view = render(
    <AuthProvider>
      <QueryClientProvider client={client}>
        <EpisodePlayer episodeId={episodeId} />
      </QueryClientProvider>
    </AuthProvider>,
  );
  await until(() => mountedElements(elements).visible !== undefined, 'the visible element');
  // The card needs the next episode, and the controls its series.
  await until(() => client.getQueryState(['adjacent-episodes', episodeId])?.status === 'success', 'the adjacent episodes');
  await until(() => screen.queryByText('Dark - T1E1') !== null || episodeId !== 101, 'the title');
  const visible = mountedElements(elements).visible!;
  const at = (position: number, duration = 100) => act(() => visible.props.onTimeUpdate?.(position, duration));
  return { view, visible, at };
}

describe('the next-episode card', () => {
  it('shows 10 s before the end, counts down from 5 while playback is paused too, and then moves to the next episode', async () => {
    const { visible, at } = await playing();
    at(89);
    expect(card()).toBeNull();
    at(90);
    expect(card()).toHaveTextContent('Proximo episodio');
    expect(card()).toHaveTextContent('T1E2 - Mentiras');
    expect(card()).toHaveTextContent('em 5 segundos');
    expect(card()!.querySelector<HTMLElement>('[data-slot="next-episode-bar"]')!.style.width).toBe('100%');
    act(() => visible.props.onPlayStateChange?.(false));
    await advance(4000);
    expect(card()).toHaveTextContent('em 1 segundo');
    expect(card()!.querySelector<HTMLElement>('[data-slot="next-episode-bar"]')!.style.width).toBe('20%');
    expect(router.replace).not.toHaveBeenCalled();
    await advance(1000);
    expect(router.replace).toHaveBeenCalledExactlyOnceWith(NEXT);
  });

  it('once closed, lets the episode play to its end and stay there', async () => {
    const { visible, at } = await playing();
    at(92);
    fireEvent.click(screen.getByRole('button', { name: 'Fechar' }));
    expect(card()).toBeNull();
    await advance(10_000);
    at(96);
    act(() => visible.props.onEnded?.());
    expect(card()).toBeNull();
    expect(router.replace).not.toHaveBeenCalled();
  });

  it.each([
    ['"Reproduzir agora"', () => fireEvent.click(screen.getByRole('button', { name: 'Reproduzir agora' }))],
    ['the end of the media', () => act(() => mountedElements(elements).visible!.props.onEnded?.())],
  ])('moves on at once with %s while it shows', async (_case, move) => {
    const { at } = await playing();
    at(95);
    move();
    expect(router.replace).toHaveBeenCalledExactlyOnceWith(NEXT);
    // The countdown stopped: nothing moves on a second time.
    await advance(6000);
    expect(router.replace).toHaveBeenCalledTimes(1);
  });
});

describe('the way through the series', () => {
  it('names the episode, links the series and replaces the address with "Próximo"', async () => {
    await playing();
    expect(screen.getByRole('heading', { name: 'Dark - T1E1' })).toBeInTheDocument();
    expect(document.querySelector('[data-slot="vod-series-link"]')).toHaveAttribute('href', '/series/dark/10/');
    fireEvent.click(screen.getByTitle('Próximo episódio'));
    expect(router.replace).toHaveBeenCalledExactlyOnceWith(NEXT);
  });

  it('offers no next episode after the last one', async () => {
    const { at } = await playing(201);
    await until(() => screen.queryByRole('heading', { name: 'Dark - T2E1' }) !== null, 'the title');
    expect(screen.queryByTitle('Próximo episódio')).toBeNull();
    at(95);
    expect(card()).toBeNull();
  });

  it('on leaving, drops the saved positions at once and refreshes the series progress lists 500 ms later', async () => {
    const { view } = await playing();
    const progress = [['series-continue', 10], ['series-episode-progress', 10], ['user-continue-watching'], ['user-history']];
    for (const key of progress) client.setQueryData(key, {});
    client.setQueryData(['content-position', 'movie', 7], { position: 5, duration: 10, completed: false });
    view.unmount();
    expect(client.getQueryCache().findAll({ queryKey: ['content-position'] })).toEqual([]);
    await advance(499);
    expect(progress.map((key) => client.getQueryState(key)?.isInvalidated)).toEqual([false, false, false, false]);
    await advance(1);
    expect(progress.map((key) => client.getQueryState(key)?.isInvalidated)).toEqual([true, true, true, true]);
  });
});
