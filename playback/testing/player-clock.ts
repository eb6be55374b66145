/**
 * The players' unit tests run on a fake clock while the static router's reads stay real promises:
 * `settleUntil` lets both through, a turn at a time, until the check holds; `advance` moves the
 * clock inside React's act. `fakePlayerClock` and `signInForPlayerTests` are the common start of
 * each test.
 */
import { act } from '@testing-library/react';
import { vi } from 'vitest';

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
