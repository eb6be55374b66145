// @vitest-environment node
import { expect, it, vi } from 'vitest';

// Pre-rendering loads the hooks where there is no window and no device store.

it('loads without a window', async () => {
  expect(typeof window).toBe('undefined');
  await expect(import('./user-data-hooks')).resolves.toHaveProperty('useFavorites');
  // The shared cleanup after each test empties the browser stores; give it something to empty.
  vi.stubGlobal('localStorage', { clear() {} });
  vi.stubGlobal('sessionStorage', { clear() {} });
});
