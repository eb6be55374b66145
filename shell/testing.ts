/**
 * Test helpers of the shell: swap the platform bridge for fakes and put the real one back.
 *
 *   const orientation = fakeOrientationPlugin();
 *   beforeEach(() => setPlatformBridge({ loadOrientationPlugin: async () => orientation }));
 *   afterEach(resetPlatformBridge);
 */
import { vi } from 'vitest';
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
