/*
 * Checks which screen the player page's root shows for a given address, sign-in state and cast
 * connection, and how many stream claims that costs. Each test sets the stored session, the user
 * agent and `cast.current` first, then calls `open`, because the root reads them as it renders.
 * Text markers stand in for the players, so an assertion on text proves both the chosen player and
 * the props it got. The mocked hooks read mutable holders that are not React state, so a change to
 * them shows only after a rerender, which `go` performs.
 */
import { act, render, screen } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestQueryClient } from '@/core/api/testing';
import { API_BASE_URL } from '@/core/config';
import { AuthProvider } from '@/core/user';
import { resetAuthStartupForTests } from '@/core/user/auth-provider';
import type { CastConnection } from '@/shell';
import { PlayerPageRoot } from './player-page';

// The player page's root with the players replaced by markers that name what they were given,
// a cast connection the test sets, the real sign-in provider and a fetch that records the claims.

const address = vi.hoisted(() => ({ query: '' }));
/**
 * Created through `vi.hoisted` because the `vi.mock` factories are lifted above ordinary
 * declarations. One stable router object also keeps the hand-off effect's dependencies unchanged
 * between renders.
 */
const router = vi.hoisted(() => ({ back: vi.fn(), push: vi.fn(), replace: vi.fn() }));
const cast = vi.hoisted(() => ({ current: null as unknown as CastConnection }));
vi.mock('next/navigation', () => ({ useSearchParams: () => new URLSearchParams(address.query), useRouter: () => router }));
// Only `useCast` is replaced. The device check stays real, which is why the tests set a user agent
// to pick between TV and phone.
vi.mock('@/shell', async (original) => ({ ...(await original<object>()), useCast: () => cast.current }));
vi.mock('./movie-player', () => ({ MoviePlayer: ({ movieId }: { movieId: number }) => <p>{`filme ${movieId}`}</p> }));
vi.mock('./episode-player', () => ({ EpisodePlayer: ({ episodeId }: { episodeId: number }) => <p>{`episodio ${episodeId}`}</p> }));
vi.mock('./live-channel-player', () => ({
  // The marker spells out id, quality and cast mode: channel 5 with quality FHD and no cast reads
  // "canal 5 FHD aqui", and a missing quality reads "padrao".
  LiveChannelEntry: ({ channelId, initialQuality, castMode }: { channelId: number; initialQuality?: string; castMode: boolean }) => (
    <p>{['canal', channelId, initialQuality ?? 'padrao', castMode ? 'na TV' : 'aqui'].join(' ')}</p>
  ),
}));

const TIZEN_AGENT = 'Mozilla/5.0 (SMART-TV; Linux; Tizen 6.5) AppleWebKit/537.36 (KHTML, like Gecko) TV Safari/537.36';
const PHONE_AGENT = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';

let claims: string[];

beforeEach(() => {
  resetAuthStartupForTests();
  router.back.mockReset();
  claims = [];
  // A new object for every test gives `sendCommand` an empty call list. Tests that change a flag
  // spread this object, so they keep the same mock and can still assert on it.
  cast.current = { isConnected: false, castReady: true, isPairing: false, pair: async () => null, sendCredentials: async () => {}, sendCommand: vi.fn(async () => {}), sendControl: async () => {}, disconnect: async () => {} };
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      // The claim is recorded before the answer, so it counts although every request, claims
      // included, gets a 404.
      if (url.startsWith(`${API_BASE_URL}/api/session/claim-stream`)) claims.push(url);
      return new Response('{}', { status: 404 });
    }),
  );
  Object.defineProperty(navigator, 'sendBeacon', { configurable: true, value: () => true });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  document.body.className = '';
});

function signIn() {
  localStorage.setItem('iptv_user', JSON.stringify({ id: 1, username: 'ana' }));
  localStorage.setItem('iptv_token', 'token-de-teste');
}

function useAgent(agent: string) {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent);
}

/**
 * Opens the page at the address. `fromAnotherPage`: the app was already running (the sign-in
 * settled) when the client router brought the viewer here, as the TV receiver does.
 */
async function open(query: string, { fromAnotherPage = false } = {}) {
  address.query = query;
  const client = createTestQueryClient({ retry: false });
  // With `shown` false the providers mount without the root. The later rerender keeps the same
  // provider instances, so the root then mounts under a sign-in that has already settled.
  const page = (shown = true) => (
    <AuthProvider>
      <QueryClientProvider client={client}>{shown ? <PlayerPageRoot /> : null}</QueryClientProvider>
    </AuthProvider>
  );
  const view = await act(async () => render(page(!fromAnotherPage)));
  if (fromAnotherPage) await act(async () => view.rerender(page()));
  return {
    /** The address changes while the page stays open, as the TV receiver changes it. */
    go: (next: string) =>
      act(async () => {
        // The query must change before the rerender, since the mocked `useSearchParams` reads it
        // during render.
        address.query = next;
        view.rerender(page());
      }),
  };
}

const spinner = () => document.querySelector('[data-slot="player-skeleton"]');

describe('the order of the screens', () => {
  it('waits with the spinner while a stored phone session has no known state yet, then plays', async () => {
    signIn();
    localStorage.setItem('_xdz_ahgp_qmdioij', 'sessao-1');
    cast.current = { ...cast.current, castReady: false };
    const { go } = await open('type=movie&id=7');
    expect(spinner()).not.toBeNull();
    expect(screen.queryByText('filme 7')).toBeNull();
    cast.current = { ...cast.current, castReady: true };
    // The address is the same; this call only makes the root read the new `castReady`.
    await go('type=movie&id=7');
    expect(screen.getByText('filme 7')).toBeInTheDocument();
  });

  it.each([
    ['type=movie&id=7', 'filme'],
    ['type=serie&id=7', 'episodio'],
    ['type=channel&id=5', 'canal'],
    ['', 'canal'],
  ])('signed out, "%s" shows the no-source screen for a %s', async (query, word) => {
    await open(query);
    expect(await screen.findByText('Nenhuma fonte encontrada')).toBeInTheDocument();
    expect(screen.getByText(new RegExp(`disponivel para este ${word}\\.`))).toBeInTheDocument();
    expect(claims).toEqual([]);
  });

  // The claim count follows the gate's condition: a movie without an id becomes id 0 and claims
  // nothing, while a channel with id 0 still claims because it plays some channel. The "12abc" row
  // pins that trailing letters after the digits are dropped.
  it.each([
    ['type=movie&id=7', 'filme 7', 1],
    ['type=movie', 'filme 0', 0],
    ['type=serie&id=7', 'episodio 7', 1],
    ['type=episode&id=12abc', 'episodio 12', 1],
    ['type=channel&id=5&quality=FHD', 'canal 5 FHD aqui', 1],
    ['', 'canal 0 padrao aqui', 1],
  ])('"%s" plays %s, with %i claim', async (query, shown, claimCount) => {
    signIn();
    await open(query);
    expect(screen.getByText(shown)).toBeInTheDocument();
    expect(claims).toHaveLength(claimCount);
  });

  it('follows a new address without a new page: another title plays in the same claim', async () => {
    signIn();
    const { go } = await open('type=movie&id=7');
    await go('type=movie&id=8');
    expect(screen.getByText('filme 8')).toBeInTheDocument();
    // The gate keeps its place in the tree when only the movie id changes, so it is not mounted
    // again and makes no second claim.
    expect(claims).toHaveLength(1);
  });
});

describe('the hand-off to a paired TV', () => {
  it('on a phone, sends movie 5 once with its type and id alone, shows the spinner and goes back after 100 ms; channel 9 goes once and stays', async () => {
    useAgent(PHONE_AGENT);
    signIn();
    // Must come before `open`, or the 100 ms timer would be set on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    cast.current = { ...cast.current, isConnected: true };
    const { go } = await open('type=movie&id=5');
    expect(cast.current.sendCommand).toHaveBeenCalledExactlyOnceWith({ type: 'movie', id: 5 });
    expect(spinner()).not.toBeNull();
    expect(claims).toEqual([]);
    act(() => vi.advanceTimersByTime(99));
    expect(router.back).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(router.back).toHaveBeenCalledTimes(1);

    // The last pair sent is still "movie:5", so this rerender sends nothing. "channel:9" differs
    // and goes out once; its repeat is dropped the same way.
    await go('type=movie&id=5');
    await go('type=channel&id=9');
    await go('type=channel&id=9');
    act(() => vi.advanceTimersByTime(1000));
    expect(vi.mocked(cast.current.sendCommand).mock.calls).toEqual([[{ type: 'movie', id: 5 }], [{ type: 'channel', id: 9 }]]);
    // Still one step back after another second: a channel hand-off returns before the timer is
    // set.
    expect(router.back).toHaveBeenCalledTimes(1);
    // The phone keeps the channel's player, which steers the TV, and claims no stream of its own.
    expect(screen.getByText('canal 9 padrao na TV')).toBeInTheDocument();
    expect(claims).toEqual([]);
  });

  // Either condition alone turns cast mode off although the connection is up: the TV's user agent,
  // or `tv=1` in the address.
  it.each([
    ['a TV', TIZEN_AGENT, 'type=movie&id=5'],
    ['a page opened by the TV receiver', PHONE_AGENT, 'type=movie&id=5&tv=1'],
  ])('never happens on %s, which plays the title itself', async (_case, agent, query) => {
    useAgent(agent);
    signIn();
    cast.current = { ...cast.current, isConnected: true };
    await open(query);
    expect(screen.getByText('filme 5')).toBeInTheDocument();
    expect(cast.current.sendCommand).not.toHaveBeenCalled();
    expect(claims).toHaveLength(1);
  });

  it('marks the body "tv-cast-mode" while the address says the TV plays a command', async () => {
    signIn();
    const { go } = await open('type=movie&id=5&tv=1');
    expect(document.body).toHaveClass('tv-cast-mode');
    // Dropping `tv` runs the layout effect's cleanup, which takes the class off while the page
    // stays mounted.
    await go('type=movie&id=5');
    expect(document.body).not.toHaveClass('tv-cast-mode');
  });

  // Regression: the mark came after the no-source screen had looked for it, so a TV that the
  // receiver brought to a command with nothing to play never tried again.
  it('on a TV playing a command, a no-source screen shown at once reloads the page after 5 s', async () => {
    // Signed out, the channel has no source at once (the live player itself is a marker here).
    const reload = vi.fn();
    vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, reload } as Location);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // With the sign-in settled, the no-source screen mounts in the same commit as the root, so the
    // body mark has to be set in that commit to be seen.
    await open('type=channel&id=9&tv=1', { fromAnotherPage: true });
    await act(() => vi.advanceTimersByTimeAsync(4999));
    expect(screen.getByText('Nenhuma fonte encontrada')).toBeInTheDocument();
    expect(reload).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
