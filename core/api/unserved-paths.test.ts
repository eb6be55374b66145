/*
 * Pins down what the API client does with paths that have no handler here. The provider calls
 * resolve to an empty object and log a warning, while the sign-in paths reject.
 */
import { describe, expect, it, vi } from 'vitest';
import { apiRequest } from './client';
import { createIptvProvider, deleteIptvProvider, setPrimaryProvider, updateIptvProvider } from './calls';

// Through the real router with every family's rules: these must keep reaching its last rules
// whatever the families add.
describe('paths this build does not serve', () => {
  // Each row ends with the method and path its call must produce: `updateIptvProvider(4, …)` has
  // to be logged as `PUT /api/iptv-providers/4`, id included, so the table also checks how the
  // calls build their URLs.
  it.each([
    ['createIptvProvider', () => createIptvProvider({ name: 'P1' }), 'POST /api/iptv-providers'],
    ['updateIptvProvider', () => updateIptvProvider(4, { name: 'P1' }), 'PUT /api/iptv-providers/4'],
    ['deleteIptvProvider', () => deleteIptvProvider(4), 'DELETE /api/iptv-providers/4'],
    ['setPrimaryProvider', () => setPrimaryProvider(4), 'PUT /api/iptv-providers/4/set-primary'],
  ])('%s answers {} with the unhandled warning', async (_label, call, logged) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await call()).toEqual({});
    expect(warn).toHaveBeenCalledWith(`[static-data] Unhandled endpoint: ${logged}`);
  });

  it.each(['/api/auth/login', '/api/auth/me'])('refuses the sign-in path %s', async (path) => {
    await expect(apiRequest(path, { method: 'POST', body: '{}' })).rejects.toThrow(
      'Auth endpoints should not reach static-data handler',
    );
  });
});
