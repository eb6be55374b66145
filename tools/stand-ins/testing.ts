/**
 * Vitest helpers over the stand-ins: `useStandIns` starts them in beforeAll and closes them in
 * afterAll; `pointClientAt` stubs the client's build settings at the started stand-ins.
 * Starting them by hand, and plain HTTP requests, come from start.ts (re-exported here).
 */
import { afterAll, beforeAll, vi } from 'vitest';
import { type StandIns, type StandInsOptions, type StandInUrls, startStandIns } from './start';

export { rawRequest, startStandIns, type RawAnswer, type StandIns, type StandInsOptions, type StandInUrls } from './start';

/**
 * Starts the stand-ins before the file's tests and closes them after; the returned object is
 * filled in by the time the first test runs. Request logs and fault switches are left to the
 * tests (clear them in a beforeEach when tests share the stand-ins).
 */
export function useStandIns(options: StandInsOptions): StandIns {
  const handle: StandIns = { urls: {}, close: async () => {} };
  beforeAll(async () => {
    Object.assign(handle, await startStandIns(options));
  });
  afterAll(async () => {
    await handle.close();
  });
  return handle;
}

/**
 * Points the client's build settings at the stand-ins. The settings are read at import time:
 * call `vi.resetModules()` after this and import the module under test afresh.
 */
export function pointClientAt(urls: StandInUrls): void {
  if (urls.data) vi.stubEnv('NEXT_PUBLIC_DATA_URL', urls.data);
  if (urls.api) vi.stubEnv('NEXT_PUBLIC_API_URL', urls.api);
  if (urls.proxy) vi.stubEnv('NEXT_PUBLIC_STREAM_PROXY_URL', urls.proxy);
  if (urls.images) vi.stubEnv('NEXT_PUBLIC_IMAGE_URL', urls.images);
}

