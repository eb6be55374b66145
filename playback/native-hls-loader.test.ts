/*
 * Checks the loader class that `createNativeHlsLoader` derives from a fake hls.js, with
 * `nativeGet` replaced by a mock. The module under test decides once, while loading, whether it
 * runs in the shell, so the tests import a fresh copy through `loaderModule` with the flag set
 * beforehand. They then call `load` with new callback spies, let the mocked answer arrive, and
 * check the native request and which callback was called with what.
 */
import type { LoaderCallbacks, LoaderConfiguration, LoaderContext } from 'hls.js';
import type { HlsLibrary } from './hls-library';
import { FakeHls } from './testing/fake-hls';

/**
 * Hoisted because the `@/shell` mock below is lifted above the imports. `inShell` is read at the
 * moment `hasNativeHttp` is called.
 */
const shell = vi.hoisted(() => ({ inShell: true, nativeGet: vi.fn() }));
vi.mock('@/shell', () => ({ hasNativeHttp: () => shell.inShell, nativeGet: shell.nativeGet }));

const Hls = FakeHls as unknown as HlsLibrary;

/**
 * The order matters: without the reset the import would return the copy already loaded with its
 * old decision, and a flag set after the import would come too late.
 */
async function loaderModule(inShell: boolean) {
  vi.resetModules();
  shell.inShell = inShell;
  return import('./native-hls-loader');
}

function callbacks() {
  return { onSuccess: vi.fn(), onError: vi.fn(), onTimeout: vi.fn() } satisfies LoaderCallbacks<LoaderContext>;
}

/**
 * The loader takes its time-out from `loadPolicy.maxLoadTimeMs` first, so the rest of the
 * configuration can be left out.
 */
const config = (maxLoadTimeMs: number) => ({ loadPolicy: { maxLoadTimeMs } }) as unknown as LoaderConfiguration;

// A full reset also removes the answer set by the test before, not just its recorded calls.
beforeEach(() => {
  shell.nativeGet.mockReset();
});

describe('native HLS loader', () => {
  it('exists only inside the phone shell, which it announces once', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    expect((await loaderModule(false)).createNativeHlsLoader(Hls)).toBeUndefined();
    expect(info).not.toHaveBeenCalled();
    const { createNativeHlsLoader } = await loaderModule(true);
    const Loader = createNativeHlsLoader(Hls);
    expect(new Loader!({} as never)).toBeInstanceOf(FakeHls.DefaultConfig.loader);
    // A second loader type from the same module copy must not announce again: the line is logged
    // while the module loads. The list `[true]` below means exactly one line, with the right
    // prefix.
    createNativeHlsLoader(Hls);
    expect(info.mock.calls.map(([line]) => String(line).startsWith('[HLS Loader] '))).toEqual([true]);
  });

  // The range end is exclusive in hls.js and inclusive in HTTP, so 1000 to 2000 becomes
  // `bytes=1000-1999`. The read time-out is the larger of the library's and the loader's least
  // value: 25,000 against 30,000 gives 30,000 for the fragment, 40,000 against 15,000 gives 40,000
  // for the playlist.
  it.each([
    [
      'a fragment byte range',
      { url: 'http://iptv/seg.ts', responseType: 'arraybuffer', rangeStart: 1000, rangeEnd: 2000 },
      25_000,
      { status: 206, data: 'AAEC' },
      { headers: { 'User-Agent': 'Mozilla/5.0 (Linux; Android 12) AppleWebKit/537.36', Range: 'bytes=1000-1999' }, responseType: 'arraybuffer', readTimeoutMs: 30_000 },
      [0, 1, 2],
    ],
    [
      'a playlist',
      { url: 'http://iptv/index.m3u8', responseType: 'text' },
      40_000,
      { status: 200, data: '#EXTM3U\n' },
      { headers: { 'User-Agent': 'Mozilla/5.0 (Linux; Android 12) AppleWebKit/537.36' }, responseType: 'text', readTimeoutMs: 40_000 },
      '#EXTM3U\n',
    ],
  ])('loads %s with one native GET and hands the library its data and times', async (_label, context, timeout, answer, request, data) => {
    shell.nativeGet.mockResolvedValue(answer);
    const Loader = (await loaderModule(true)).createNativeHlsLoader(Hls)!;
    const loader = new Loader({} as never);
    const done = callbacks();
    const before = performance.now();
    loader.load(context as LoaderContext, config(timeout), done);
    // `load` returns nothing and the answer comes through a promise, so the callback is the only
    // sign that it is done.
    await vi.waitFor(() => expect(done.onSuccess).toHaveBeenCalled());

    // The headers are compared as a whole, so a `Range` sent with the playlist would fail here.
    expect(shell.nativeGet).toHaveBeenCalledWith({ url: context.url, connectTimeoutMs: 10_000, ...request });
    const [response, stats] = done.onSuccess.mock.calls[0];
    expect(response.url).toBe(context.url);
    if (Array.isArray(data)) {
      expect(response.data).toBeInstanceOf(ArrayBuffer);
      expect([...new Uint8Array(response.data)]).toEqual(data);
    } else expect(response.data).toBe(data);
    // Fragments count in bytes, here 3; playlists count in characters, here 8.
    expect(stats.loaded).toBe(Array.isArray(data) ? 3 : data.length);
    expect(stats.total).toBe(stats.loaded);
    expect(stats.loading.start).toBeGreaterThanOrEqual(before);
    expect(stats.loading.first).toBeGreaterThanOrEqual(stats.loading.start);
    // The plug-in hands over the answer in one piece, so the first byte and the end share one
    // time.
    expect(stats.loading.end).toBe(stats.loading.first);
  });

  it.each([
    ['a status outside 2xx', { status: 404, data: '' }, { code: 404, text: 'HTTP 404' }],
    ['a failed request (a time-out)', new Error('timeout'), { code: 0, text: 'timeout' }],
  ])('reports %s as a failure', async (_label, answer, failure) => {
    // The rejected promise is made only when `nativeGet` is called, so `load` attaches its handler
    // at once and no unhandled rejection is reported.
    shell.nativeGet.mockImplementation(() => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)));
    const Loader = (await loaderModule(true)).createNativeHlsLoader(Hls)!;
    const done = callbacks();
    new Loader({} as never).load({ url: 'http://iptv/x.ts', responseType: 'arraybuffer' } as LoaderContext, config(25_000), done);
    // One turn of the event loop lets the promise handlers run first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // A refusing server gives its own status as the code; a request that got no answer gives 0 and
    // the error's message.
    expect(done.onError.mock.calls[0][0]).toEqual(failure);
    expect(done.onSuccess).not.toHaveBeenCalled();
  });

  it('drops an answer that arrives after abort', async () => {
    let answer: (value: unknown) => void = () => undefined;
    // Keeps the promise's `resolve`, so that the test decides when the answer arrives.
    shell.nativeGet.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const Loader = (await loaderModule(true)).createNativeHlsLoader(Hls)!;
    const loader = new Loader({} as never);
    const done = callbacks();
    loader.load({ url: 'http://iptv/x.ts', responseType: 'arraybuffer' } as LoaderContext, config(25_000), done);
    // `abort` only sets a flag and leaves the native request running, so the answer still comes in
    // and has to be dropped on arrival.
    loader.abort();
    answer({ status: 200, data: 'AAEC' });
    // Gives a wrongly delivered answer time to show up; without this turn the checks below would
    // pass in any case.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(done.onSuccess).not.toHaveBeenCalled();
    expect(done.onError).not.toHaveBeenCalled();
  });
});
