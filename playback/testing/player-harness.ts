/**
 * The players' unit tests: a fresh page load of the client over a data host double, a fake clock
 * while the static router's reads stay real promises (`settleUntil` lets both through, a turn at
 * a time, until the check holds; `advance` moves the clock inside React's act), and the signed-in
 * viewer every test starts with.
 */
import { act } from '@testing-library/react';
import type { ComponentType, ReactNode } from 'react';
import { afterAll, beforeAll, vi } from 'vitest';
import { DATA_BASE } from '@/core/static/data-host-double';

export interface PlayerModules<P> {
  player: P;
  AuthProvider: ComponentType<{ children: ReactNode }>;
}

/**
 * Loads the client afresh for the file, its data host answered by `fetchDouble`, with the
 * player module that `load` imports; the returned object is filled in by the first test.
 */
export function playerModulesForThisFile<P>(fetchDouble: typeof fetch, load: () => Promise<P>): PlayerModules<P> {
  const modules = {} as PlayerModules<P>;
  beforeAll(async () => {
    vi.resetModules();
    vi.stubEnv('NEXT_PUBLIC_DATA_URL', DATA_BASE);
    vi.stubGlobal('fetch', fetchDouble);
    modules.player = await load();
    ({ AuthProvider: modules.AuthProvider } = await import('@/core/user'));
    await import('@/core/static');
  });
  afterAll(() => {
    vi.unstubAllGlobals();
  });
  return modules;
}

const realSetTimeout = globalThis.setTimeout;

export function fakePlayerClock(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
}

/** A signed-in viewer with a server token; the sign-in's page start-up runs again for the next provider. */
export async function signInForPlayerTests(): Promise<void> {
  localStorage.setItem('iptv_user', JSON.stringify({ id: 1, username: 'ana' }));
  localStorage.setItem('iptv_token', 'token-de-teste');
  (await import('@/core/user/auth-provider')).resetAuthStartupForTests();
}

/** Lets answers and their drawings through until the check holds; fails after 400 turns. */
export async function settleUntil(check: () => boolean, what = 'the condition'): Promise<void> {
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

export const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
