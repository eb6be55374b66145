/*
 * Runs the VOD engine against a fake HLS library and a test video element, and checks which
 * playback path a load takes, how errors and stalled buffering are handled, and what teardown
 * leaves behind. A test usually begins a load, waits for `settle()` because the library instance
 * appears only after asynchronous work, then drives the newest fake instance or fires media
 * events. Results are read from the callback spies, `engine.view` and the list of fake instances.
 * That list is static state shared between tests, so it is reset before each one, and time passes
 * only when a test advances the fake clock.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { FakeHls, HLS_ERROR_DETAILS as DETAILS, HLS_ERROR_TYPES as TYPES, type FakeError } from './testing/fake-hls';
import { rangedFetch, settle, testVideo } from './testing/media';
import { createVodEngine, VOD_TEXTS, type VodEngineCallbacks } from './vod-engine';

// Vitest hoists this call above the static imports, so the factory imports the fake itself rather
// than using a binding from the top of the file.
vi.mock('hls.js', async () => (await import('./testing/fake-hls')).fakeHlsModule());

const MOVIE = 'http://iptv.example/movie/joao/s3nha/20001.m3u8';
/**
 * Resolved from this file's directory, so the working directory doesn't matter. The segments are
 * read while the module loads, which means a missing one fails the whole suite, not a single test.
 */
const FIXTURES = path.resolve(import.meta.dirname, '../tools/stand-ins/fixtures/720');
/** Eight seconds of transport stream: the stand-in's four 2-second fixtures joined. */
const TS_FILE = new Uint8Array(Buffer.concat([0, 1, 2, 3].map((n) => readFileSync(path.join(FIXTURES, `seg-${n}.m2ts`)))));

/**
 * `satisfies` checks the object against the engine's callback type, so a renamed callback breaks
 * compilation, while the members keep their mock types.
 */
function callbackSpies() {
  return {
    onReady: vi.fn(),
    onBufferEvent: vi.fn(),
    onPlaybackStable: vi.fn(),
    onFatalError: vi.fn(),
    onRequestRefresh: vi.fn(),
    onBandwidthUpdate: vi.fn(),
    onViewChange: vi.fn(),
  } satisfies VodEngineCallbacks;
}

/**
 * Returns before the load has finished. Callers must await `settle()` before they use
 * `FakeHls.latest()`.
 */
function start(src = MOVIE, initialTime = 0, callbacks: VodEngineCallbacks = callbackSpies()) {
  const media = testVideo();
  const engine = createVodEngine(media.video, callbacks);
  engine.load(src, initialTime);
  return { ...media, engine, callbacks };
}

/** Object addresses the engine wrote, with their texts. */
function capturePlaylists() {
  // Blob text can only be read asynchronously while `createObjectURL` must answer at once, so the
  // promises are collected here and awaited in `texts()`. The push comes before the address is
  // built, so the first address ends in `playlist-1`.
  const written: Promise<string>[] = [];
  const create = vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    written.push((blob as Blob).text());
    return `blob:http://127.0.0.1/playlist-${written.length}`;
  });
  const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  return { texts: () => Promise.all(written), create, revoke };
}

// Fake timers go in before a test creates its engine, so the timers the engine sets are ones the
// test can advance and count.
beforeEach(() => {
  FakeHls.reset();
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('path of a load', () => {
  // Settings left out of a row mean that the library is supported, the browser has no native HLS,
  // and the source is not an offline copy.
  type Row = [label: string, expected: 'library' | 'one-file playlist' | 'byte-range playlist' | 'element', src: string, setting: { supported?: boolean; nativeHls?: boolean; blobType?: string }];
  it.each<Row>([
    ['an HLS playlist', 'library', MOVIE, {}],
    ['a ".TS" file address with a query', 'one-file playlist', 'http://iptv.example/movie/joao/s3nha/20001.TS?token=1', {}],
    ['an MP4 address', 'element', 'http://iptv.example/movie/joao/s3nha/20001.mp4', {}],
    ['a path going on after ".m3u8"', 'element', 'http://iptv.example/lista.m3u8x', {}],
    ['HLS where only the browser plays it', 'element', MOVIE, { supported: false, nativeHls: true }],
    ['HLS where nothing plays it', 'element', MOVIE, { supported: false, nativeHls: false }],
    ['an offline copy of type video/mp2t', 'byte-range playlist', 'blob:http://127.0.0.1/copia-ts', { blobType: 'video/mp2t' }],
    ['an offline copy of type video/mp4', 'element', 'blob:http://127.0.0.1/copia-mp4', { blobType: 'video/mp4' }],
    ['a video/mp2t copy without the library', 'element', 'blob:http://127.0.0.1/copia-ts', { blobType: 'video/mp2t', supported: false }],
  ])('%s plays through the %s', async (_label, expected, src, setting) => {
    FakeHls.supported = setting.supported ?? true;
    const playlists = capturePlaylists();
    // Offline copies get a fetch that serves the fixture bytes under the row's content type. In
    // the other rows any request ends in a 404, so their path can't depend on a successful probe.
    if (setting.blobType) vi.stubGlobal('fetch', rangedFetch(src, TS_FILE, setting.blobType));
    else vi.stubGlobal('fetch', vi.fn(async () => new Response('', { status: 404 })));
    const media = testVideo();
    // `canPlayType` answers with an empty string for "no" and with words such as "maybe"
    // otherwise, so these two values stand for a browser without and with native HLS.
    vi.spyOn(media.video, 'canPlayType').mockReturnValue(setting.nativeHls ? 'maybe' : '');
    createVodEngine(media.video, {}).load(src, 0);
    await settle();

    if (expected === 'element') {
      expect(FakeHls.instances).toHaveLength(0);
      expect(media.video.getAttribute('src')).toBe(src);
      return;
    }
    expect(FakeHls.instances).toHaveLength(1);
    const hls = FakeHls.latest();
    expect(hls.media).toBe(media.video);
    // A real playlist is handed over under its own address, so the row ends here. The checks below
    // concern generated playlists only.
    if (expected === 'library') return expect(hls.source).toBe(src);

    // The library loads a playlist the engine wrote over the file, with its own loader.
    expect(hls.source).toMatch(/^blob:/);
    expect(hls.config.loader).toBeUndefined();
    const [text] = await playlists.texts();
    expect(text).toContain('#EXT-X-ENDLIST');
    if (expected === 'byte-range playlist') {
      expect(text).toContain('#EXT-X-BYTERANGE:');
      expect(text).toContain(`\n${src}\n`);
    } else {
      expect(text).not.toContain('BYTERANGE');
      expect(text).toContain(`\n${src}\n`);
      // The whole file is a single fragment here, so it needs longer than the 25 seconds an
      // ordinary fragment gets. Infinity would pass this comparison too, which is why the next
      // line also demands a finite number.
      expect(hls.config.fragLoadPolicy?.default.maxLoadTimeMs).toBeGreaterThan(25_000);
      expect(Number.isFinite(hls.config.fragLoadPolicy?.default.maxLoadTimeMs)).toBe(true);
    }
  });

  it("gives the library the table's settings in its load-policy form only, from the start position", async () => {
    start(MOVIE, 600);
    await settle();
    const { config } = FakeHls.latest();
    // Matches only the time limit and the two retry counts, leaving the policy's other fields,
    // such as retry delays, free to change.
    const policy = (timeout: number) => ({
      default: expect.objectContaining({ maxLoadTimeMs: timeout, timeoutRetry: expect.objectContaining({ maxNumRetry: 6 }), errorRetry: expect.objectContaining({ maxNumRetry: 6 }) }),
    });
    expect(config).toMatchObject({
      debug: false,
      enableWorker: true,
      lowLatencyMode: false,
      maxBufferLength: 30,
      maxMaxBufferLength: 600,
      maxBufferHole: 0.5,
      startPosition: 600,
      manifestLoadPolicy: policy(15_000),
      playlistLoadPolicy: policy(15_000),
      fragLoadPolicy: policy(25_000),
    });
    // Catches the flat setting names, such as `fragLoadingTimeOut` or `manifestLoadingMaxRetry`,
    // which must not appear beside the policies.
    expect(Object.keys(config).filter((key) => /Loading(TimeOut|MaxRetry)/.test(key))).toEqual([]);
    expect(config.loader).toBeUndefined();
  });

  it('lets a superseded load finish nothing: its late probe and import touch neither the element nor the library', async () => {
    let answerProbe: (response: Response) => void = () => undefined;
    // The request stays pending until `answerProbe` is called, which lets the test start a second
    // load while the first is still waiting.
    vi.stubGlobal('fetch', vi.fn(() => new Promise<Response>((resolve) => (answerProbe = resolve))));
    const { engine, video } = start('blob:http://127.0.0.1/copia-ts');
    await settle();
    engine.load(MOVIE, 0);
    // This answer describes a transport stream that supports ranges, the kind that leads to a
    // generated playlist. If the first load went on from here, a second instance with a blob
    // source would show up in the list below.
    answerProbe(new Response('x', { status: 206, headers: { 'Content-Type': 'video/mp2t', 'Content-Range': 'bytes 0-0/100' } }));
    await settle();
    expect(FakeHls.instances.map((hls) => hls.source)).toEqual([MOVIE]);
    expect(video.hasAttribute('src')).toBe(false);
  });
});

type Step = 'playing' | 'fragment' | FakeError;
/**
 * Carries no HTTP status, unlike the 403 and 404 rows, so it stands for a failure worth retrying.
 */
const fatalNetwork: FakeError = { type: TYPES.NETWORK_ERROR, details: DETAILS.FRAG_LOAD_ERROR, fatal: true };

describe('error policy of the library path', () => {
  // `calls` lists the recovery methods invoked on the fake instance, in order. Six fatal network
  // errors each lead to `startLoad` and the seventh gives up; with a fragment after the sixth, six
  // more are allowed, making twelve calls. Those rows never fire `playing`, so no fresh address is
  // requested in them.
  it.each<[string, Step[], { fatal: number; refresh: number; text: string | null; destroyed: boolean; calls: string[] }]>([
    [
      'a 404 on the master before the first frame gives up at once, without a text',
      [{ type: TYPES.NETWORK_ERROR, details: DETAILS.MANIFEST_LOAD_ERROR, fatal: true, code: 404 }],
      { fatal: 1, refresh: 0, text: null, destroyed: true, calls: [] },
    ],
    [
      'a 403 on a level playlist gives up even when the library would retry',
      [{ type: TYPES.NETWORK_ERROR, details: DETAILS.LEVEL_LOAD_ERROR, fatal: false, code: 403 }],
      { fatal: 1, refresh: 0, text: null, destroyed: true, calls: [] },
    ],
    [
      'a master that does not parse (a single file read as a playlist) gives up at once',
      [{ type: TYPES.NETWORK_ERROR, details: DETAILS.MANIFEST_PARSING_ERROR, fatal: true }],
      { fatal: 1, refresh: 0, text: null, destroyed: true, calls: [] },
    ],
    [
      'a non-fatal fragment error is left to the library',
      [{ type: TYPES.NETWORK_ERROR, details: DETAILS.FRAG_LOAD_ERROR, fatal: false, code: 500 }],
      { fatal: 0, refresh: 0, text: null, destroyed: false, calls: [] },
    ],
    [
      'the first fatal network error after playing asks for a fresh address and does nothing else',
      ['playing', fatalNetwork],
      { fatal: 0, refresh: 1, text: null, destroyed: false, calls: [] },
    ],
    [
      'a second one in the same load goes through the counted retries',
      ['playing', fatalNetwork, fatalNetwork],
      { fatal: 0, refresh: 1, text: null, destroyed: false, calls: ['startLoad'] },
    ],
    [
      'seven fatal errors with no fragment in between give up with the connection text',
      Array(7).fill(fatalNetwork),
      { fatal: 1, refresh: 0, text: VOD_TEXTS.tooManyErrors, destroyed: true, calls: Array(6).fill('startLoad') },
    ],
    [
      'a loaded fragment starts the count again',
      [...Array(6).fill(fatalNetwork), 'fragment', ...Array(6).fill(fatalNetwork)],
      { fatal: 0, refresh: 0, text: null, destroyed: false, calls: Array(12).fill('startLoad') },
    ],
    [
      'a fatal media error runs the media recovery',
      [{ type: TYPES.MEDIA_ERROR, details: DETAILS.BUFFER_APPEND_ERROR, fatal: true }],
      { fatal: 0, refresh: 0, text: null, destroyed: false, calls: ['recoverMediaError'] },
    ],
    [
      'a fatal error of another kind shows the playback text without telling the owner',
      [{ type: TYPES.OTHER_ERROR, details: DETAILS.INTERNAL_EXCEPTION, fatal: true }],
      { fatal: 0, refresh: 0, text: VOD_TEXTS.playbackError, destroyed: true, calls: [] },
    ],
  ])('%s', async (_label, steps, expected) => {
    const { callbacks, engine, fire, setMedia } = start();
    await settle();
    const hls = FakeHls.latest();
    // Moves the position away from the start time of 0, so the refresh check can tell that the
    // engine reports the current position.
    setMedia(42.5, 5400);
    // The steps run without any await, so the engine has to react to each error synchronously for
    // the expectations below to hold.
    for (const step of steps) {
      if (step === 'playing') fire('playing');
      else if (step === 'fragment') hls.loadFragment();
      else hls.fail(step);
    }
    expect(callbacks.onFatalError).toHaveBeenCalledTimes(expected.fatal);
    expect(callbacks.onRequestRefresh).toHaveBeenCalledTimes(expected.refresh);
    if (expected.refresh) expect(callbacks.onRequestRefresh).toHaveBeenCalledWith(42.5);
    expect(engine.view.errorText).toBe(expected.text);
    expect(hls.destroyed).toBe(expected.destroyed);
    expect(hls.calls).toEqual(expected.calls);
  });

  it('keeps the spinner and stops the watchdog after a refused master, so the owner alone decides', async () => {
    const { callbacks, engine } = start();
    await settle();
    FakeHls.latest().fail({ type: TYPES.NETWORK_ERROR, details: DETAILS.MANIFEST_LOAD_ERROR, fatal: true, code: 404 });
    // Five minutes is longer than the 240 seconds in which a stream that never starts would reload
    // three times and time out, so a watchdog still running would show up as extra instances.
    await vi.advanceTimersByTimeAsync(300_000);
    expect(engine.view).toEqual({ buffering: true, errorText: null });
    expect(FakeHls.instances).toHaveLength(1);
    expect(callbacks.onFatalError).toHaveBeenCalledTimes(1);
  });

  it('reloads a refreshed address at the new start time, and asks again at the next network failure', async () => {
    const { callbacks, engine, fire } = start(MOVIE, 0);
    await settle();
    fire('playing');
    FakeHls.latest().fail(fatalNetwork);
    // The address is the same as before, yet it counts as a new load: the single refresh request
    // is available again, which the second failure below uses.
    engine.load(MOVIE, 1200);
    await settle();
    expect(FakeHls.instances).toHaveLength(2);
    expect(FakeHls.instances[0].destroyed).toBe(true);
    expect(FakeHls.latest().config.startPosition).toBe(1200);
    fire('playing');
    FakeHls.latest().fail(fatalNetwork);
    expect(callbacks.onRequestRefresh).toHaveBeenCalledTimes(2);
  });

  it('retries from the position reached once, with a clean error count', async () => {
    const { engine, setMedia } = start(MOVIE, 30);
    await settle();
    // Six failures use up the retries and the seventh brings the error text, which is the state
    // `retry()` has to recover from.
    for (let i = 0; i < 7; i++) FakeHls.latest().fail(fatalNetwork);
    expect(engine.view.errorText).toBe(VOD_TEXTS.tooManyErrors);
    setMedia(95, 5400);
    engine.retry();
    await settle();
    expect(engine.view).toEqual({ buffering: true, errorText: null });
    expect(FakeHls.latest().config.startPosition).toBe(95);
    // A count carried over from the seven earlier failures would make the engine give up here
    // instead of calling `startLoad`.
    FakeHls.latest().fail(fatalNetwork);
    expect(FakeHls.latest().calls).toEqual(['startLoad']);
    // An explicit load goes back to its own start time of 30, showing that the 95 seconds applied
    // to that one retry only.
    engine.load(MOVIE, 30);
    await settle();
    expect(FakeHls.latest().config.startPosition).toBe(30);
  });
});

describe('buffering watchdog', () => {
  // Before the first frame the watchdog waits 60 seconds per round, and after playback has begun
  // 45. Three rounds end in a reload and the fourth in the time-out, giving 4 × 60 = 240 and 4 ×
  // 45 = 180 seconds.
  it.each([
    ['a stream that never starts', [60, 120, 180], 240, false],
    ['a stream that buffers for good after playing', [45, 90, 135], 180, true],
  ])('%s reloads at %j s and times out at %i s', async (_label, reloads, timeout, played) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { callbacks, engine, fire, setMedia } = start(MOVIE, 0);
    await settle();
    if (played) {
      fire('playing');
      setMedia(300, 5400);
      fire('waiting');
    }
    const reloadTimes: number[] = [];
    // Advancing one second at a time gives the exact second of each reload: the instance count is
    // compared before and after every step.
    for (let second = 1; second <= timeout; second++) {
      const before = FakeHls.instances.length;
      await vi.advanceTimersByTimeAsync(1000);
      if (FakeHls.instances.length > before) reloadTimes.push(second);
      if (second < timeout) expect(engine.view.errorText).toBeNull();
    }
    expect(reloadTimes).toEqual(reloads);
    expect(log.mock.calls.map(([line]) => line)).toEqual(['[player] Buffer auto-retry 1/3', '[player] Buffer auto-retry 2/3', '[player] Buffer auto-retry 3/3']);
    // Each reload is a new library load from the position reached.
    expect(FakeHls.instances.slice(1).map((hls) => hls.config.startPosition)).toEqual(Array(3).fill(played ? 300 : -1));
    expect(engine.view.errorText).toBe(VOD_TEXTS.timeout);
    expect(callbacks.onFatalError).toHaveBeenCalledTimes(1);
  });

  it('starts its count again whenever buffering ends', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { fire } = start();
    await settle();
    // Two of the three reloads are used up here, so with the original load there are three
    // instances. Without a fresh count, the next 180 seconds would bring one more reload and then
    // the time-out, not three reloads.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(FakeHls.instances).toHaveLength(3);
    fire('canplay', 'waiting');
    await vi.advanceTimersByTimeAsync(60_000 * 3);
    // Three more reloads, and no time-out yet.
    expect(FakeHls.instances).toHaveLength(6);
  });

  it('waits while a refused start waits for the viewer, and watches again once play is pressed', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { fire, refuseStart } = start();
    // Must come before the manifest is parsed, since that is when playback is attempted.
    refuseStart(1);
    await settle();
    FakeHls.latest().parseManifest();
    await settle();
    // Ten minutes would cover all three reloads and the time-out, so a single instance shows that
    // the watchdog is paused.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(FakeHls.instances).toHaveLength(1);
    fire('play');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(FakeHls.instances).toHaveLength(2);
  });
});

describe('bandwidth reports', () => {
  // The estimate is in bits per second: 12,345,678 becomes 12.3. The 20,000,000 samples come 4
  // seconds after that report and are dropped, even from the new load's instance, so the 5-second
  // limit belongs to the engine and not to a load. One second later 7,340,000 is reported as 7.3.
  it('reports only measured estimates, in Mbit/s to one decimal, at most once every 5 s, across loads', async () => {
    const { callbacks, engine } = start();
    await settle();
    const hls = FakeHls.latest();
    hls.loadFragment();
    expect(callbacks.onBandwidthUpdate).not.toHaveBeenCalled();
    hls.loadFragment(12_345_678);
    expect(callbacks.onBandwidthUpdate).toHaveBeenLastCalledWith(12.3);
    await vi.advanceTimersByTimeAsync(4_000);
    hls.loadFragment(20_000_000);
    engine.load(`${MOVIE}?q=HD`, 0);
    await settle();
    FakeHls.latest().loadFragment(20_000_000);
    expect(callbacks.onBandwidthUpdate).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1_000);
    FakeHls.latest().loadFragment(7_340_000);
    expect(callbacks.onBandwidthUpdate).toHaveBeenLastCalledWith(7.3);
  });
});

describe('plain path', () => {
  it('falls back to muted playback when sound is refused, and the first key anywhere gives the sound back', async () => {
    const { video, plays, refuseStart } = testVideo();
    refuseStart(1);
    createVodEngine(video, {}).load('http://iptv.example/movie/joao/s3nha/20001.mp4', 12);
    await settle();
    expect(plays).toEqual(['refused', 'played']);
    expect(video.muted).toBe(true);
    // The start time is applied once metadata has arrived, so the test has to fire this event
    // before checking the position.
    video.dispatchEvent(new Event('loadedmetadata'));
    expect(video.currentTime).toBe(12);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'a' }));
    expect(video.muted).toBe(false);
    // Muting by hand after the sound came back must last: the click that follows shows that the
    // first gesture also ended the wait for clicks.
    video.muted = true;
    document.dispatchEvent(new MouseEvent('click'));
    expect(video.muted).toBe(true);
  });
});

describe('teardown', () => {
  it('leaves no timer, listener, library instance or playlist address behind', async () => {
    const playlists = capturePlaylists();
    const src = 'blob:http://127.0.0.1/copia-ts';
    vi.stubGlobal('fetch', rangedFetch(src, TS_FILE, 'video/mp2t'));
    const { callbacks, engine, fire } = start(src);
    await settle();
    fire('playing', 'waiting');
    // Makes sure timers really are running at this point, otherwise the zero after `destroy()`
    // would prove nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    const hls = FakeHls.latest();

    engine.destroy();
    expect(vi.getTimerCount()).toBe(0);
    expect(hls.destroyed).toBe(true);
    expect(hls.listenerCount()).toBe(0);
    // Compares the released addresses with the created ones in order, so a playlist address that
    // is skipped or released twice fails the test.
    expect(playlists.revoke.mock.calls.map(([address]) => address)).toEqual(playlists.create.mock.results.map((result) => result.value));
    // Both callbacks already ran once before `destroy()`. Counts that stay at one show that the
    // element's events no longer reach the engine.
    fire('playing', 'waiting', 'stalled');
    expect(callbacks.onPlaybackStable).toHaveBeenCalledTimes(1);
    expect(callbacks.onBufferEvent).toHaveBeenCalledTimes(1);
  });

  it('marks the start of a load and its first frame by name only', async () => {
    const mark = vi.spyOn(performance, 'mark');
    const { fire } = start();
    await settle();
    fire('playing');
    // Each inner array is a complete argument list, so passing any second argument to
    // `performance.mark`, such as details of the source, would fail here.
    expect(mark.mock.calls).toEqual([['vx-vod:setup'], ['vx-vod:first-frame']]);
  });
});
