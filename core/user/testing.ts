/**
 * Device-store conditions for tests. Undo with `vi.unstubAllGlobals()`.
 */

import { vi } from 'vitest';
import { STORAGE_KEYS } from './storage-keys';

/** A device store that still reads but refuses every write, as a full or locked one does. */
export function refuseStoreWrites(): void {
  const real = window.localStorage;
  vi.stubGlobal('localStorage', {
    getItem: (key: string) => real.getItem(key),
    setItem: () => {
      throw new DOMException('full', 'QuotaExceededError');
    },
    clear: () => real.clear(),
  });
}

/**
 * A device store that refuses, as a full one does, every write that would make a stored value
 * longer than it is; shorter or equal values are still taken.
 */
export function refuseGrowingWrites(): void {
  const real = window.localStorage;
  vi.stubGlobal('localStorage', {
    getItem: (key: string) => real.getItem(key),
    setItem: (key: string, value: string) => {
      if (value.length > (real.getItem(key)?.length ?? 0)) throw new DOMException('full', 'QuotaExceededError');
      real.setItem(key, value);
    },
    removeItem: (key: string) => real.removeItem(key),
    clear: () => real.clear(),
    key: (index: number) => real.key(index),
    get length() {
      return real.length;
    },
  });
}

// Captured when this module loads, before any test fakes the clock: waiting for the wire needs real time.
const realSetTimeout = globalThis.setTimeout;
const realNow = Date.now.bind(Date);

/** Waits, in real time, until the condition holds; fails after `ms`. */
export async function until(condition: () => boolean, ms = 5000): Promise<void> {
  const started = realNow();
  while (!condition()) {
    if (realNow() - started > ms) throw new Error('condition not reached in time');
    await new Promise((resolve) => realSetTimeout(resolve, 5));
  }
}

/** Lets real time pass (for showing that nothing is sent). */
export function realPause(ms: number): Promise<void> {
  return new Promise((resolve) => realSetTimeout(resolve, ms));
}

/** Signs in at the API server (a stand-in) and stores the session as the sign-in provider does. */
export async function signInAtApi(
  apiBase: string,
  account: { username: string; password: string },
): Promise<{ token: string; user: { id: number } }> {
  const response = await fetch(`${apiBase}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: account.username, password: account.password }),
  });
  const session = (await response.json()) as { token: string; user: { id: number } };
  localStorage.setItem(STORAGE_KEYS.token, session.token);
  localStorage.setItem(STORAGE_KEYS.user, JSON.stringify(session.user));
  return session;
}
