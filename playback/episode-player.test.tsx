import { act, fireEvent, render, screen } from '@testing-library/react';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestQueryClient } from '@/core/api/testing';
import { dataHostDouble } from '@/core/static/data-host-double';
import { advance, fakePlayerClock, playerModulesForThisFile, settleUntil, signInForPlayerTests } from './testing/player-harness';
import { mountedElements, type StubElement } from './testing/stub-stream-player';

// The episode player over a real query cache, sign-in provider and static router, on a data host
// with the series "Dark" (10): episodes 101 and 102 in season 1, 201 in season 2. The stream
// elements are stand-ins whose callbacks the tests fire; the clock is fake.

const elements = vi.hoisted(() => [] as StubElement[]);
/**
 * The module mocks below are hoisted above the imports, so whatever their factories use has to be
 * created by `vi.hoisted`.
 */
const router = vi.hoisted(() => ({ back: vi.fn(), push: vi.fn(), replace: vi.fn() }));
vi.mock('./stream-player', async () => ({ StreamPlayer: (await import('./testing/stub-stream-player')).stubStreamPlayer(elements) }));
// Returns the same object at every render, so the spies a test checks are the ones the player
// called.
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

/**
 * The player is passed as a function that imports it, which leaves the moment of loading to the
 * harness.
 */
const modules = playerModulesForThisFile(host.fetch, async () => (await import('./episode-player')).EpisodePlayer);
let client: QueryClient;

beforeEach(async () => {
  // Emptied in place: the mocked player holds this very array, and a new one would stay empty.
  elements.length = 0;
  router.replace.mockReset();
  // Signing in is awaited before the clock is faked, so it does not depend on timers that only
  // move by hand.
  await signInForPlayerTests();
  fakePlayerClock();
});

afterEach(() => {
  client?.clear();
  vi.useRealTimers();
});

const card = () => document.querySelector('[data-slot="next-episode-card"]');
const NEXT = '/player?type=episode&id=102';

/**
 * Returns once the card could appear. Without the neighbouring episodes a time update is ignored,
 * and a test expecting no card would pass for the wrong reason.
 */
async function playing(episodeId = 101) {
  client = createTestQueryClient({ retry: false });
  const view = render(
    <modules.AuthProvider>
      <QueryClientProvider client={client}>
        <modules.player episodeId={episodeId} />
      </QueryClientProvider>
    </modules.AuthProvider>,
  );
  await settleUntil(() => mountedElements(elements).visible !== undefined, 'the visible element');
  // The card needs the next episode, and the controls its series.
  await settleUntil(() => client.getQueryState(['adjacent-episodes', episodeId])?.status === 'success', 'the adjacent episodes');
  // Only episode 101 has this title; for another id the wait ends at once and the test waits for
  // its own title.
  await settleUntil(() => screen.queryByText('Dark - T1E1') !== null || episodeId !== 101, 'the title');
  const visible = mountedElements(elements).visible!;
  // With the default duration of 100 the seconds left are 100 minus the position, so 90 is the
  // first whole position to show the card.
  const at = (position: number, duration = 100) => act(() => visible.props.onTimeUpdate?.(position, duration));
  return { view, visible, at };
}

describe('the next-episode card', () => {
  it('shows 10 s before the end, counts down from 5 while playback is paused too, and then moves to the next episode', async () => {
    const { visible, at } = await playing();
    // 11 seconds are left here and 10 at the next update, which tests both sides of the limit.
    at(89);
    expect(card()).toBeNull();
    at(90);
    expect(card()).toHaveTextContent('Proximo episodio');
    expect(card()).toHaveTextContent('T1E2 - Mentiras');
    expect(card()).toHaveTextContent('em 5 segundos');
    expect(card()!.querySelector<HTMLElement>('[data-slot="next-episode-bar"]')!.style.width).toBe('100%');
    // The countdown runs on its own interval, so a pause does not hold it. Four ticks take it from
    // 5 to 1, and the bar to 1/5 = 20%.
    act(() => visible.props.onPlayStateChange?.(false));
    await advance(4000);
    expect(card()).toHaveTextContent('em 1 segundo');
    expect(card()!.querySelector<HTMLElement>('[data-slot="next-episode-bar"]')!.style.width).toBe('20%');
    expect(router.replace).not.toHaveBeenCalled();
    // The fifth tick brings the count to 0, and that moves on.
    await advance(1000);
    expect(router.replace).toHaveBeenCalledExactlyOnceWith(NEXT);
  });

  it('once closed, lets the episode play to its end and stay there', async () => {
    const { visible, at } = await playing();
    at(92);
    fireEvent.click(screen.getByRole('button', { name: 'Fechar' }));
    expect(card()).toBeNull();
    // Twice the length of the countdown, to show that closing the card stopped its interval and
    // did not merely hide it.
    await advance(10_000);
    // Still inside the last 10 seconds, where the card would open again if the cancellation were
    // not remembered.
    at(96);
    act(() => visible.props.onEnded?.());
    expect(card()).toBeNull();
    expect(router.replace).not.toHaveBeenCalled();
  });

  // The second case looks up the visible element when it runs, since none is mounted while the
  // table is built.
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
    // Episode 201 is the last one, so there is no next episode: the button is left out, and 5
    // seconds before the end no card opens.
    const { at } = await playing(201);
    await settleUntil(() => screen.queryByRole('heading', { name: 'Dark - T2E1' }) !== null, 'the title');
    expect(screen.queryByTitle('Próximo episódio')).toBeNull();
    at(95);
    expect(card()).toBeNull();
  });

  it('on leaving, drops the saved positions at once and refreshes the series progress lists 500 ms later', async () => {
    const { view } = await playing();
    const progress = [['series-continue', 10], ['series-episode-progress', 10], ['user-continue-watching'], ['user-history']];
    // Invalidation marks only entries that exist, so each list is seeded first.
    for (const key of progress) client.setQueryData(key, {});
    // A film's position is added to show that every saved position goes, not just those of this
    // episode.
    client.setQueryData(['content-position', 'movie', 7], { position: 5, duration: 10, completed: false });
    // Unmounting clears the id of the episode on screen before the cache is swept, so no position
    // is spared.
    view.unmount();
    expect(client.getQueryCache().findAll({ queryKey: ['content-position'] })).toEqual([]);
    // One millisecond short of the delay nothing is marked yet; the next one fires the timer,
    // although the player is already gone.
    await advance(499);
    expect(progress.map((key) => client.getQueryState(key)?.isInvalidated)).toEqual([false, false, false, false]);
    await advance(1);
    expect(progress.map((key) => client.getQueryState(key)?.isInvalidated)).toEqual([true, true, true, true]);
  });
});
