/**
 * Device-store conditions for tests. Undo with `vi.unstubAllGlobals()`.
 */

import { vi } from 'vitest';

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
