/**
 * Test helpers of the shell: swap the platform bridge for fakes and put the real one back.
 *
 *   const orientation = fakeOrientationPlugin();
 *   beforeEach(() => setPlatformBridge({ loadOrientationPlugin: async () => orientation }));
 *   afterEach(resetPlatformBridge);
 */
import { vi } from 'vitest';
import type { AuthState } from '@/core/user';
import {
  resetPlatformBridge,
  setPlatformBridge,
  type AppPlugin,
  type BackButtonEvent,
  type OrientationPlugin,
} from './platform-bridge';

export { resetPlatformBridge, setPlatformBridge };

/** An orientation plug-in that records its calls. */
export function fakeOrientationPlugin() {
  return { lock: vi.fn(async (_options: { orientation: string }) => {}), unlock: vi.fn(async () => {}) } satisfies OrientationPlugin;
}

/** An app-lifecycle plug-in whose back presses the test sends with `press`. */
export function fakeAppPlugin() {
  const listeners = new Set<(event: BackButtonEvent) => void>();
  const plugin = {
    addListener: vi.fn(async (_name: 'backButton', listener: (event: BackButtonEvent) => void) => {
      listeners.add(listener);
      return { remove: () => void listeners.delete(listener) };
    }),
    exitApp: vi.fn(async () => {}),
    press: (event: BackButtonEvent) => listeners.forEach((listener) => listener(event)),
    listenerCount: () => listeners.size,
  };
  return plugin satisfies AppPlugin;
}

/** A sign-in state as the chrome reads it: signed in as `username`, or signed out with null. */
export function fakeAuthState(username: string | null): AuthState {
  return {
    user: username === null ? null : { id: 1001, username },
    token: username === null ? null : 'vxt_token',
    isLoading: false,
    isAuthenticated: username !== null,
    login: vi.fn(),
    logout: vi.fn(),
    getSavedCredentials: vi.fn(),
    clearSavedCredentials: vi.fn(),
  };
}
