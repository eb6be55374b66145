/*
 * Mounts the keeper with its sign-in and query providers on a fake clock and records when each
 * presence beat reaches a stubbed fetch. A test picks the starting visibility, mounts, then moves
 * the clock forward, firing visibility changes on the way, and compares the recorded times with
 * the expected ones. The helpers share the visibility, the beat times and the mount time, so a
 * test must mount before it runs the clock. The later tests cover clean-up, the request's contents
 * and failed beats.
 */
import { act, render } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { API_BASE_URL } from '@/core/config';
import { createTestQueryClient } from '@/core/api/testing';
import { AuthProvider } from '@/core/user';
import { resetAuthStartupForTests } from '@/core/user/auth-provider';
import { SessionKeeper } from './session-keeper';

// The TV cast receiver inside follows the client router; these pages stay on one path.
vi.mock('next/navigation', () => ({ usePathname: () => '/', useRouter: () => ({ push: vi.fn() }) }));

// The presence heartbeat as the session keeper runs it, over fake timers and a page visibility
// that the test sets. Beats are the keeper's fetches; their times are counted from mount.

let visibility: DocumentVisibilityState = 'visible';
let beatTimes: number[] = [];
let mountedAt = 0;
let fetchSpy: ReturnType<typeof vi.fn<(url: string, init?: RequestInit) => Promise<Response>>>;

beforeEach(() => {
  resetAuthStartupForTests();
  vi.useFakeTimers({ now: new Date('2027-01-01T12:00:00Z') });
  visibility = 'visible';
  beatTimes = [];
  // An own property that hides the document's built-in one; the getter reads the variable afresh
  // each time. It is configurable so that deleting it after the test uncovers the built-in again.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
  fetchSpy = vi.fn(async (url: string) => {
    // Other requests get the same empty 204 answer but leave no time behind.
    if (url.endsWith('/api/session/heartbeat')) beatTimes.push(Date.now() - mountedAt);
    return new Response(null, { status: 204 });
  });
  vi.stubGlobal('fetch', fetchSpy);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  Reflect.deleteProperty(document, 'visibilityState');
});

/** Mounts the keeper inside the providers it reads, and lets the sign-in's start-up settle. */
async function mountKeeper() {
  mountedAt = Date.now();
  const view = render(
    <AuthProvider>
      <QueryClientProvider client={createTestQueryClient()}>
        <SessionKeeper>
          <p>página</p>
        </SessionKeeper>
      </QueryClientProvider>
    </AuthProvider>,
  );
  // Advancing by zero lets pending promises and due timers run without moving the clock, so beat
  // times still count from the mount.
  await act(() => vi.advanceTimersByTimeAsync(0));
  return view;
}

function setVisibility(state: DocumentVisibilityState): void {
  visibility = state;
  act(() => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/** Runs the clock to `ms` after mount, applying each visibility change at its time. */
function runTo(ms: number, changes: [number, DocumentVisibilityState][] = []): void {
  for (const [at, state] of changes) {
    // Turns a time since mount into the step still to go, so changes must be listed in rising
    // order. With changes at 1000 and 5000 and an end at 20,000, the steps are 1000, 4000 and
    // 15,000.
    vi.advanceTimersByTime(mountedAt + at - Date.now());
    setVisibility(state);
  }
  vi.advanceTimersByTime(mountedAt + ms - Date.now());
}

describe('presence heartbeat of the session keeper', () => {
  // Both delays count from the latest start. In the third case, hiding at 1 s cancels the beat due
  // at 2 s; showing at 5 s starts over, giving beats at 5 + 2 = 7 s and 5 + 15 = 20 s.
  it.each<[string, DocumentVisibilityState, [number, DocumentVisibilityState][], number, number[]]>([
    ['visible at mount: 2 s, then every 15 s from mount (none at 17 s)', 'visible', [], 45_000, [2000, 15_000, 30_000, 45_000]],
    ['hidden at mount: nothing until visible at 10 s, then 2 s and 15 s after that', 'hidden', [[10_000, 'visible']], 25_000, [12_000, 25_000]],
    ['hidden 1 s after mount and visible again at 5 s: a fresh start', 'visible', [[1000, 'hidden'], [5000, 'visible']], 20_000, [7000, 20_000]],
    ['a second "visible" while running starts nothing more', 'visible', [[1000, 'visible'], [3000, 'visible']], 30_000, [2000, 15_000, 30_000]],
    ['hidden at 16 s: the interval stops', 'visible', [[16_000, 'hidden']], 60_000, [2000, 15_000]],
  ])('%s', async (_label, atMount, changes, until, expected) => {
    visibility = atMount;
    await mountKeeper();
    runTo(until, changes);
    expect(beatTimes).toEqual(expected);
  });

  it('leaves no timer and no listener behind when it goes', async () => {
    const { unmount } = await mountKeeper();
    runTo(3000);
    unmount();
    // At 3 s the first beat has gone out and the repeating timer is still pending, so zero here
    // means that unmounting cleared it.
    expect(vi.getTimerCount()).toBe(0);
    setVisibility('hidden');
    // Hiding and showing the page would start new beats if the visibility listener had outlived
    // the keeper.
    setVisibility('visible');
    vi.advanceTimersByTime(60_000);
    expect(vi.getTimerCount()).toBe(0);
    expect(beatTimes).toEqual([2000]);
  });

  it('sends only the device id to the built-in address, never to the device override, without token or cookies', async () => {
    // The override and the token are planted so that the exact comparisons below fail if either
    // finds its way into the request.
    localStorage.setItem('live_api_url', 'https://override.example');
    localStorage.setItem('vxr_device_id', 'tv-sala-1');
    localStorage.setItem('iptv_token', 'vxt_secret');
    await mountKeeper();
    runTo(2000);
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    const [url, init] = fetchSpy.mock.calls[0];
    expect(url).toBe(`${API_BASE_URL}/api/session/heartbeat`);
    expect(init).toEqual({
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"deviceId":"tv-sala-1"}',
      credentials: 'omit',
      keepalive: true,
      signal: expect.any(AbortSignal),
    });
  });

  it('sends the beat without a time-out where the platform has no time-out signal', async () => {
    vi.stubGlobal('AbortSignal', { ...AbortSignal, timeout: undefined });
    await mountKeeper();
    runTo(2000);
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    expect(fetchSpy.mock.calls[0][1]).not.toHaveProperty('signal');
  });

  it('drops a failed beat silently and sends the next one as planned', async () => {
    // Covers both kinds of failure: the first beat rejects as a lost network does, the later ones
    // get a 503 answer.
    fetchSpy.mockImplementation(async () => {
      beatTimes.push(Date.now() - mountedAt);
      if (beatTimes.length === 1) throw new TypeError('Failed to fetch');
      return new Response('no', { status: 503 });
    });
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      await mountKeeper();
      runTo(15_000);
      // Lets the rejected beat settle, so that an uncaught rejection would be reported before the
      // check.
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(beatTimes).toEqual([2000, 15_000]);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
