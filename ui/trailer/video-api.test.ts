// @vitest-environment-options {"settings": {"disableJavaScriptFileLoading": true}}
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeVideoApi, scriptLoadsSucceed } from './testing';
import type * as VideoApiModule from './video-api';

// The loader is page-wide: each test imports it afresh.

let api: ReturnType<typeof fakeVideoApi>;
let loader: typeof VideoApiModule;

beforeEach(async () => {
  vi.resetModules();
  api = fakeVideoApi();
  loader = await import('./video-api');
});

afterEach(() => {
  api.clear();
  scriptLoadsSucceed(false);
});

/** Whether each promise has settled by now. */
async function settled(...promises: Promise<void>[]): Promise<boolean[]> {
  // Each flag flips in its promise's own callback. The zero timeout below runs after the callbacks
  // of promises already resolved, so a flag still false means that promise is pending.
  const flags = promises.map(() => false);
  promises.forEach((promise, index) => void promise.then(() => (flags[index] = true)));
  await new Promise((resolve) => setTimeout(resolve, 0));
  return flags;
}

describe('loading the video API', () => {
  it('two calls while the script loads share one script; the API\'s ready call settles both after the earlier ready callback', async () => {
    scriptLoadsSucceed(true);
    const order: string[] = [];
    // Has to be in place before the first load call, which picks up whatever callback it finds and
    // wraps it in its own.
    (window as unknown as { onYouTubeIframeAPIReady: () => void }).onYouTubeIframeAPIReady = () => order.push('earlier');
    const first = loader.loadVideoApi();
    const second = loader.loadVideoApi();
    expect(second).toBe(first);
    expect(api.scripts()).toHaveLength(1);
    expect(api.scripts()[0].parentElement).toBe(document.head);
    // A script in the head settles nothing by itself; only the API's ready call does.
    expect(await settled(first)).toEqual([false]);

    void first.then(() => order.push('resolved'));
    api.ready();
    expect(await settled(first, second)).toEqual([true, true]);
    expect(order).toEqual(['earlier', 'resolved']);
    expect(loader.videoPlayerApi()).toBe((window as unknown as { YT: { Player: unknown } }).YT.Player);
  });

  it('forgets a failed script: the next call appends a new one, and its success settles the callers of the failed attempt', async () => {
    scriptLoadsSucceed(false);
    const waiting = loader.loadVideoApi();
    // The script's error listener has already taken it out of the head when the call returns.
    expect(api.scripts()).toHaveLength(0);
    expect(await settled(waiting)).toEqual([false]);

    scriptLoadsSucceed(true);
    // The first promise is still pending and no script is in flight, so this call appends a new
    // script and returns that same promise. One ready call therefore settles both callers.
    const again = loader.loadVideoApi();
    expect(api.scripts()).toHaveLength(1);
    api.ready();
    expect(await settled(waiting, again)).toEqual([true, true]);
    // Once loaded, no further script.
    await loader.loadVideoApi();
    expect(api.scripts()).toHaveLength(1);
  });

  it('with the API already on the page, resolves at once without a script', async () => {
    // The player is found before any promise or ready callback is set up, so the call takes the
    // early return.
    api.ready();
    expect(await settled(loader.loadVideoApi())).toEqual([true]);
    expect(api.scripts()).toHaveLength(0);
  });
});
