/**
 * A test helper of the home pages: records the paths the screens hand to the static router of the
 * next freshly imported module graph, passing each request on unchanged.
 *
 *   const asked: string[] = [];
 *   recordRouterRequests(asked); // before the mount that imports the client afresh
 */
import { vi } from 'vitest';
import type * as StaticModule from '@/core/static';

export function recordRouterRequests(asked: string[]): void {
  // Registered anew for every mount: a mocked module is kept across resets of the module graph,
  // and with it the router's file memory of the last mount.
  vi.doMock('@/core/static', async (original) => {
    const actual = await original<typeof StaticModule>();
    return {
      ...actual,
      handleStaticRequest: (requestPath: string, options?: Parameters<typeof actual.handleStaticRequest>[1]) => {
        asked.push(requestPath);
        return actual.handleStaticRequest(requestPath, options);
      },
    };
  });
}
