/*
 * Runs the three orientation calls against a swapped platform bridge, to see what reaches the
 * plug-in and that no failure comes back to the caller. The real bridge returns after each test,
 * and the last test relies on that.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { lockLandscape, lockPortrait, unlockOrientation } from './orientation';
import { fakeOrientationPlugin, resetPlatformBridge, setPlatformBridge } from './testing';

afterEach(resetPlatformBridge);

describe('orientation locks', () => {
  it('ask the plug-in for landscape, portrait and the release', async () => {
    const plugin = fakeOrientationPlugin();
    setPlatformBridge({ loadOrientationPlugin: async () => plugin });
    await lockLandscape();
    await lockPortrait();
    await unlockOrientation();
    // The recorded calls are compared in order, so landscape must have been asked for before
    // portrait.
    expect(plugin.lock.mock.calls).toEqual([[{ orientation: 'landscape' }], [{ orientation: 'portrait' }]]);
    expect(plugin.unlock).toHaveBeenCalledOnce();
  });

  // Here loading succeeds and the operation itself rejects; in the other case the loader rejects.
  // Both awaits sit inside the same try, so either ends as a plain undefined.
  const refusing = {
    lock: async () => Promise.reject(new Error('not supported')),
    unlock: async () => Promise.reject(new Error('not supported')),
  };
  it.each([
    ['the plug-in is missing', { loadOrientationPlugin: () => Promise.reject(new Error('no plug-in')) }],
    ['the plug-in refuses', { loadOrientationPlugin: async () => refusing }],
  ])('resolve and throw nothing when %s', async (_case, bridge) => {
    setPlatformBridge(bridge);
    await expect(lockLandscape()).resolves.toBeUndefined();
    await expect(lockPortrait()).resolves.toBeUndefined();
    await expect(unlockOrientation()).resolves.toBeUndefined();
  });

  it('resolve in a browser with the real plug-in, which cannot lock there', async () => {
    await expect(lockPortrait()).resolves.toBeUndefined();
    await expect(unlockOrientation()).resolves.toBeUndefined();
  });
});
