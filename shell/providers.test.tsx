/*
 * Mounts the real provider tree around small query components and watches the defaults it gives
 * them: retries, refetching on focus, refetching by sync event, and what outlives a change of
 * page. Each component counts its query's runs in a map by key and records the query client it
 * sees, so the tests judge by runs and identity as well as by the drawn status. Both records are
 * module state, emptied before each test.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { useQuery, useQueryClient, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAuthStartupForTests } from '@/core/user/auth-provider';
import { Providers } from './providers';

// The TV cast receiver inside follows the client router; these pages stay on one path.
vi.mock('next/navigation', () => ({ usePathname: () => '/', useRouter: () => ({ push: vi.fn() }) }));

// The page's root over its real parts: the sign-in provider, the query cache with the page's
// defaults and the session keeper. Screens are stood in for by components that run one query.

let seenClients: QueryClient[] = [];
const calls = new Map<string, number>();

/**
 * Keys are arrays, which a map would compare by identity, so they are counted under their JSON
 * text.
 */
function called(key: QueryKey): number {
  return calls.get(JSON.stringify(key)) ?? 0;
}

/**
 * The options are spread last, so a test can override anything set here, while whatever stays
 * unset comes from the page's defaults.
 */
function Page({ queryKey, fail = false, options = {} }: { queryKey: QueryKey; fail?: boolean; options?: object }) {
  seenClients.push(useQueryClient());
  const query = useQuery({
    queryKey,
    queryFn: async () => {
      calls.set(JSON.stringify(queryKey), called(queryKey) + 1);
      if (fail) throw new Error('Failed to load test: 500');
      return 'ok';
    },
    // Short waits between retries keep the test quick; how many retries there are stays the page's.
    retryDelay: 1,
    ...options,
  });
  return <p>{`${JSON.stringify(queryKey)} ${query.status}`}</p>;
}

beforeEach(() => {
  resetAuthStartupForTests();
  seenClients = [];
  calls.clear();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // One test defines this property on the document itself; deleting it uncovers the inherited one
  // again.
  Reflect.deleteProperty(document, 'visibilityState');
});

describe('Providers', () => {
  it('gives a failing query two retries: three runs in all', async () => {
    render(
      <Providers>
        <Page queryKey={['broken']} fail />
      </Providers>,
    );
    await screen.findByText('["broken"] error');
    // One first run and two retries make three; the error status is drawn only after the last of
    // them.
    expect(called(['broken'])).toBe(3);
  });

  it('does not refetch on the return to the page, where a query asking for it would', async () => {
    render(
      <Providers>
        <Page queryKey={['stale-default']} options={{ staleTime: 0 }} />
        <Page queryKey={['stale-asking']} options={{ staleTime: 0, refetchOnWindowFocus: true }} />
      </Providers>,
    );
    await screen.findByText('["stale-default"] success');
    await screen.findByText('["stale-asking"] success');
    act(() => {
      window.dispatchEvent(new Event('visibilitychange'));
      window.dispatchEvent(new Event('focus'));
    });
    // The asking query acts as the control: once its second run is seen, the events have done
    // their work, so a count of 1 for the other means it was not refetched rather than not yet.
    await waitFor(() => expect(called(['stale-asking'])).toBe(2));
    expect(called(['stale-default'])).toBe(1);
  });

  it('refetches the queries under each key a "vexora-sync" names, and no other', async () => {
    render(
      <Providers>
        <Page queryKey={['user-history', 20, 0]} />
        <Page queryKey={['user-favorites']} />
      </Providers>,
    );
    await screen.findByText('["user-history",20,0] success');
    await screen.findByText('["user-favorites"] success');
    act(() => {
      window.dispatchEvent(new CustomEvent('vexora-sync', { detail: ['user-history'] }));
    });
    // The event names only the start of the key: "user-history" reaches the query keyed
    // "user-history", 20, 0.
    await waitFor(() => expect(called(['user-history', 20, 0])).toBe(2));
    expect(called(['user-favorites'])).toBe(1);
  });

  it('keeps the cache and the heartbeat across a change of page', async () => {
    // The date is faked along with the timers, so the beat times recorded below advance exactly
    // with the timer clock.
    vi.useFakeTimers({ now: new Date('2027-01-01T12:00:00Z'), toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    // The heartbeat skips its beat unless the page is visible, so visibility is fixed here;
    // configurable lets the clean-up delete it.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
    const start = Date.now();
    const beats: number[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => {
        if (url.endsWith('/api/session/heartbeat')) beats.push(Date.now() - start);
        return new Response(null, { status: 204 });
      }),
    );
    const { rerender } = render(
      <Providers>
        <Page queryKey={['movies']} />
      </Providers>,
    );
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    rerender(
      <Providers>
        <Page queryKey={['series']} />
      </Providers>,
    );
    await act(() => vi.advanceTimersByTimeAsync(5000));

    expect(new Set(seenClients).size).toBe(1);
    expect(seenClients[0].getQueryData(['movies'])).toBe('ok');
    // The clock runs 10,000 ms on the first page and 5,000 ms on the second. A heartbeat left
    // alone beats at 2,000 and 15,000; one restarted by the change at 10,000 would beat at 12,000
    // instead.
    expect(beats).toEqual([2000, 15_000]);
  });

  it('starts listening for the first gesture, which a key press anywhere sets', async () => {
    const { hadUserGesture } = await import('@/ui');
    render(
      <Providers>
        <Page queryKey={['gesture']} />
      </Providers>,
    );
    expect(hadUserGesture()).toBe(false);
    act(() => {
      // Bubbling carries the key press from the body up to listeners on the document or the
      // window.
      document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    });
    expect(hadUserGesture()).toBe(true);
  });
});
