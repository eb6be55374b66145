import type { LoaderCallbacks, LoaderContext } from 'hls.js';
import type { HlsLibrary } from './hls-library';
import { createLiveEngine, LIVE_TEXTS, liveHlsConfig, type LiveEngineCallbacks } from './live-engine';
import { LIVE_MARKS } from './marks';
import { FakeHls, HLS_ERROR_DETAILS as DETAILS, HLS_ERROR_TYPES as TYPES, type FakeError } from './testing/fake-hls';
import { settle, testVideo } from './testing/media';

// Vitest hoists this call above the imports, so the factory loads the fake with a dynamic import
// instead of relying on an imported binding that may not be initialised yet.
vi.mock('hls.js', async () => (await import('./testing/fake-hls')).fakeHlsModule());

const CHANNEL = 'http://iptv.example/live/joao/s3nha/5.m3u8';
const OTHER_CHANNEL = 'http://iptv.example/live/joao/s3nha/6.m3u8';

/**
 * `satisfies` checks the spies against the engine's callback type but keeps their mock type, so
 * tests can still read `.mock.calls`.
 */
function callbackSpies() {
  return {
    onReady: vi.fn(),
    onBufferEvent: vi.fn(),
    onPlaybackStable: vi.fn(),
    onFatalError: vi.fn(),
    onBandwidthUpdate: vi.fn(),
    onViewChange: vi.fn(),
    onMark: vi.fn(),
  } satisfies LiveEngineCallbacks;
}

/** The element's seekable range ends at `end` seconds (a live window), and whether it is paused. */
function liveMedia(video: HTMLVideoElement, state: { end: number; paused?: boolean }) {
  // Both properties are read-only getters on a media element, so a plain assignment would not do.
  // These getters read `state` at each access, and `configurable` lets a test define them again.
  Object.defineProperty(video, 'seekable', { configurable: true, get: () => ({ length: 1, start: () => 0, end: () => state.end }) });
  Object.defineProperty(video, 'paused', { configurable: true, get: () => state.paused ?? false });
}

/**
 * `setSource()` gets the library through a promise, so the instance exists only after `settle()`.
 * The manifest event is not fired here: a test that needs autoplay has to call `parseManifest()`
 * itself.
 */
async function start(src = CHANNEL, options: { hidden?: boolean } = {}) {
  const media = testVideo();
  const callbacks = callbackSpies();
  const engine = createLiveEngine(media.video, callbacks, options);
  engine.setSource(src);
  await settle();
  return { ...media, engine, callbacks };
}

beforeEach(() => {
  FakeHls.reset();
  // The fake clock has to be in place before an engine is created, otherwise its keeper and
  // watchdog would run on real time.
  vi.useFakeTimers();
  performance.clearMarks();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('live library settings', () => {
  it("are the table's, in target durations and load policies only", () => {
    const config = liveHlsConfig(FakeHls as never);
    // Mirrors the engine's own `policy()`: one timeout covers both the first byte and the whole
    // load, and one retry count covers both timeouts and errors.
    const policy = (timeout: number, retries: number) => ({
      default: expect.objectContaining({
        maxTimeToFirstByteMs: timeout,
        maxLoadTimeMs: timeout,
        timeoutRetry: expect.objectContaining({ maxNumRetry: retries }),
        errorRetry: expect.objectContaining({ maxNumRetry: retries }),
      }),
    });
    expect(config).toMatchObject({
      enableWorker: true,
      lowLatencyMode: true,
      maxBufferLength: 8,
      maxMaxBufferLength: 20,
      maxBufferHole: 0.5,
      manifestLoadPolicy: policy(10_000, 2),
      playlistLoadPolicy: policy(10_000, 2),
      fragLoadPolicy: policy(20_000, 4),
      liveSyncDurationCount: 2,
      liveMaxLatencyDurationCount: 6,
      backBufferLength: 15,
      liveBackBufferLength: 15,
    });
    // Checks that the keys are absent, not just undefined: live positions have to stay in one
    // unit.
    expect(config).not.toHaveProperty('liveSyncDuration');
    expect(config).not.toHaveProperty('liveMaxLatencyDuration');
    expect(config.loader).toBeUndefined();
  });

  it('are accepted by hls.js itself', async () => {
    // `importActual` bypasses the mock, so the real constructor validates the settings. It throws
    // when count-based and seconds-based live positions are mixed, which the fake could not show.
    const { default: Hls } = await vi.importActual<{ default: HlsLibrary }>('hls.js');
    const hls = new Hls(liveHlsConfig(Hls));
    expect(hls.config.liveSyncDurationCount).toBe(2);
    hls.destroy();
  });

  it('ask hls.js for the first fragment as soon as the playlist arrives, before any element is attached', async () => {
    // The real library and the one-second limit below both depend on timers, which would stand
    // still under the fake clock.
    vi.useRealTimers();
    const { default: Hls } = await vi.importActual<{ default: HlsLibrary }>('hls.js');
    const playlist = ['#EXTM3U', '#EXT-X-VERSION:3', '#EXT-X-TARGETDURATION:2', '#EXT-X-MEDIA-SEQUENCE:40'];
    // Five two-second segments, 40 to 44, without an end tag, so hls.js treats the playlist as
    // live. The relative names resolve against the folder of the channel address.
    for (let n = 40; n < 45; n++) playlist.push('#EXTINF:2.000,', `5/360/${n}.ts`);
    // Answers the playlist and leaves every fragment request unanswered. No element is ever
    // attached: the first request must not wait for one's media source to open.
    class PlaylistOnly {
      /**
       * hls.js reads and updates these statistics during a load, so the loader has to offer the
       * full shape even though no fragment ever completes.
       */
      stats = { aborted: false, loaded: 0, retry: 0, total: 0, chunkCount: 0, bwEstimate: 0, loading: { start: 0, first: 0, end: 0 }, parsing: { start: 0, end: 0 }, buffering: { start: 0, first: 0, end: 0 } };
      context: LoaderContext | null = null;
      load(context: LoaderContext, _config: unknown, callbacks: LoaderCallbacks<LoaderContext>) {
        this.context = context;
        // A fragment request ends here without an answer. That is enough, because FRAG_LOADING is
        // emitted when the request is made, not when data arrives.
        if (!context.url.endsWith('.m3u8')) return;
        const now = performance.now();
        this.stats.loading = { start: now, first: now, end: now };
        // Answering in a microtask lets `load()` return first, as a network loader would, so the
        // library never sees its success callback run inside its own call.
        queueMicrotask(() => callbacks.onSuccess({ url: context.url, data: playlist.join('\n') + '\n' }, this.stats, context, null));
      }
      abort() {}
      destroy() {}
    }
    // The loader comes after the spread so that it replaces any loader the live settings may
    // bring.
    const hls = new Hls({ ...liveHlsConfig(Hls), loader: PlaylistOnly as never });
    const fragmentAsked = new Promise<string>((resolve) => hls.on(Hls.Events.FRAG_LOADING, (_event, data) => resolve(data.frag.url)));
    hls.loadSource(CHANNEL);
    // The timer resolves with a text instead of rejecting, so a missing request shows up as a
    // readable mismatch below. The instance is destroyed before the assertion and is therefore
    // gone even when that fails.
    const outcome = await Promise.race([fragmentAsked, new Promise((resolve) => setTimeout(() => resolve('no fragment asked for'), 1000))]);
    hls.destroy();
    // Accepts any segment from the playlist: the test is about whether a fragment is requested
    // without an attached element, not about which one the library picks.
    expect(outcome).toMatch(/\/5\/360\/4\d\.ts$/);
  });

  // `count` is the number of retries already made, compared with the limits of 4 for fragments and
  // 2 for levels. A yes from the library always stands. In the level row with count 1 the library
  // says no, and the 404 rule alone turns that into a retry because 1 < 2; at count 2 it no longer
  // applies.
  it.each([
    ['fragment', 'a 404 within the count', 404, 3, true, true],
    ['fragment', 'a 404 at the count', 404, 4, false, false],
    ['fragment', "what hls.js retries by itself", 500, 0, true, true],
    ['fragment', 'another 4xx', 403, 0, false, false],
    ['level', 'a 404 within the count', 404, 1, false, true],
    ['level', 'a 404 at the count', 404, 2, false, false],
  ] as const)('retry a %s load on %s', (kind, _label, code, count, libraryWould, expected) => {
    const { fragLoadPolicy, playlistLoadPolicy } = liveHlsConfig(FakeHls as never);
    const retry = (kind === 'fragment' ? fragLoadPolicy : playlistLoadPolicy)!.default.errorRetry!;
    expect(retry.shouldRetry?.(retry, count, false, { code, text: '', url: '', data: undefined }, libraryWould)).toBe(expected);
  });

  it('leave a refused master playlist unretried', () => {
    // Without a `shouldRetry` hook the library's own verdict stands, so a 404 on the master
    // playlist reaches the engine at once and the owner can move on.
    expect(liveHlsConfig(FakeHls as never).manifestLoadPolicy?.default.errorRetry?.shouldRetry).toBeUndefined();
  });
});

describe('path of an address', () => {
  // Covers the two decisions in `startGeneration()`: an address that is not HLS goes straight to
  // the element without loading the library, while an HLS address goes to the library if it is
  // supported and otherwise to the element.
  it.each([
    ['an HLS playlist through the library', CHANNEL, { supported: true, nativeHls: false }, 'library'],
    ['an HLS playlist through the browser', CHANNEL, { supported: false, nativeHls: true }, 'element'],
    ['a ".TS" address with a query through the library', 'http://iptv.example/live/joao/s3nha/5.TS?x=1', { supported: true, nativeHls: false }, 'library'],
    ['an MP4 address through the element', 'http://iptv.example/live/joao/s3nha/5.mp4', { supported: true, nativeHls: false }, 'element'],
  ] as const)('%s', async (_label, src, setting, expected) => {
    FakeHls.supported = setting.supported;
    const media = testVideo();
    vi.spyOn(media.video, 'canPlayType').mockReturnValue(setting.nativeHls ? 'maybe' : '');
    const engine = createLiveEngine(media.video, {});
    engine.setSource(src);
    await settle();
    if (expected === 'library') {
      expect(FakeHls.latest()).toMatchObject({ source: src, media: media.video });
      return;
    }
    expect(FakeHls.instances).toHaveLength(0);
    // Reads the attribute rather than the `src` property, which would give the resolved form of
    // the address.
    expect(media.video.getAttribute('src')).toBe(src);
    // Torn down like any element path: the address goes, and with it the download.
    engine.destroy();
    expect(media.video.hasAttribute('src')).toBe(false);
    expect(media.video.load).toHaveBeenCalled();
  });
});

/**
 * One entry of a scenario: an element event, a loaded fragment, a move of the clock in
 * milliseconds, or a library error to raise.
 */
type Step = 'playing' | 'fragment' | { wait: number } | FakeError;
/**
 * Carries no HTTP status and is not a playlist error, so it skips the early give-up and the 404
 * handling and counts against the fatal budget, before playing as well as after.
 */
const fatalFragment: FakeError = { type: TYPES.NETWORK_ERROR, details: DETAILS.FRAG_LOAD_ERROR, fatal: true };
/**
 * Not fatal, so it never touches the fatal budget. It only counts once the element has played;
 * before that the engine ignores it.
 */
const fragment404: FakeError = { type: TYPES.NETWORK_ERROR, details: DETAILS.FRAG_LOAD_ERROR, fatal: false, code: 404 };
const mediaError: FakeError = { type: TYPES.MEDIA_ERROR, details: DETAILS.BUFFER_APPEND_ERROR, fatal: true };

describe('error budgets', () => {
  // `calls` and `position` are checked only when a row gives them. The log line is checked in
  // every row, and leaving `logged` out means it must not appear.
  interface Outcome {
    /** Library instances created, the first included. */
    instances: number;
    /**
     * Number of `onFatalError` calls. It is independent of `text`: a give-up can be silent, and
     * the playback text appears without telling the owner to move on.
     */
    fatal: number;
    text: string | null;
    /** Calls on the newest instance. */
    calls?: string[];
    /** Position at the end, seconds (the live window ends at 100). */
    position?: number;
    /** The fallback line of an undecodable stream was logged. */
    logged?: true;
  }

  // Budgets trace as follows. Before playing, errors 1, 3 and 5 load again, 2 and 4 restart
  // softly, and 6 finds both restarts spent: three instances and the text. After playing, every
  // third 404 acts: the 3rd jumps to 100 - 3 = 97, the 6th restarts, the 9th jumps and the 12th
  // restarts. From then on each third one can only jump. The `{ wait: 0 }` step there puts the
  // position back to 50, so that 97 at the end proves a second jump.
  it.each<[string, Step[], Outcome]>([
    [
      'a 404 on the master before playing fails the element at once, without a text, and the watchdog does not fail it again',
      [{ type: TYPES.NETWORK_ERROR, details: DETAILS.MANIFEST_LOAD_ERROR, fatal: true, code: 404 }, { wait: 60_000 }],
      { instances: 1, fatal: 1, text: null },
    ],
    [
      'a 404 on a level playlist before playing fails it even while hls.js retries',
      [{ type: TYPES.NETWORK_ERROR, details: DETAILS.LEVEL_LOAD_ERROR, fatal: false, code: 404 }],
      { instances: 1, fatal: 1, text: null },
    ],
    [
      'before playing, the first fatal fragment error loads again and the second restarts softly',
      [fatalFragment, fatalFragment],
      { instances: 2, fatal: 0, text: null, calls: [] },
    ],
    [
      'after two soft restarts the next error over budget shows the text and fails the element',
      [fatalFragment, fatalFragment, fatalFragment, fatalFragment, fatalFragment, fatalFragment],
      { instances: 3, fatal: 1, text: LIVE_TEXTS.overBudget },
    ],
    [
      'after playing, three 404s on fragments jump to 3 s before the edge',
      ['playing', fragment404, fragment404, fragment404],
      { instances: 1, fatal: 0, text: null, position: 97 },
    ],
    [
      'three more before a fragment loads restart softly',
      ['playing', ...Array(6).fill(fragment404)],
      { instances: 2, fatal: 0, text: null },
    ],
    [
      'with no soft restart left, the element jumps to the edge again',
      ['playing', ...Array(12).fill(fragment404), fragment404, fragment404, fragment404, { wait: 0 }, fragment404, fragment404, fragment404],
      { instances: 3, fatal: 0, text: null, position: 97 },
    ],
    [
      'a loaded fragment clears the 404s: no jump',
      ['playing', fragment404, fragment404, 'fragment', fragment404],
      { instances: 1, fatal: 0, text: null, position: 50 },
    ],
    [
      'after playing, the fourth fatal error since the set-up restarts softly, however many fragments load',
      ['playing', fatalFragment, 'fragment', fatalFragment, 'fragment', fatalFragment, 'fragment', fatalFragment],
      { instances: 2, fatal: 0, text: null },
    ],
    [
      '60 s without a fragment reset the count',
      ['playing', fatalFragment, fatalFragment, fatalFragment, 'fragment', { wait: 60_000 }, fatalFragment],
      { instances: 1, fatal: 0, text: null },
    ],
    [
      'a fatal network error far behind the edge jumps to it before loading again',
      ['playing', fatalFragment],
      { instances: 1, fatal: 0, text: null, calls: ['startLoad'], position: 97 },
    ],
    [
      'a first media error is recovered',
      ['playing', mediaError],
      { instances: 1, fatal: 0, text: null, calls: ['recoverMediaError'] },
    ],
    [
      'one that hls.js already reset the media source for is not recovered again',
      ['playing', { ...mediaError, details: DETAILS.INTERNAL_EXCEPTION, errorAction: { action: 0, flags: 16 } }],
      { instances: 1, fatal: 0, text: null, calls: [] },
    ],
    [
      'the second media error in a row fails the element without a text',
      ['playing', mediaError, mediaError],
      { instances: 1, fatal: 1, text: null, calls: ['recoverMediaError'], logged: true },
    ],
    [
      'a fatal error of another kind shows the playback text and does not fail the element',
      ['playing', { type: TYPES.MUX_ERROR, details: DETAILS.FRAG_PARSING_ERROR, fatal: true }],
      { instances: 1, fatal: 0, text: LIVE_TEXTS.playbackError },
    ],
  ])('%s', async (_label, steps, expected) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { callbacks, engine, fire, video } = await start();
    liveMedia(video, { end: 100 });
    // Fifty seconds behind the edge, well past the 10 s lag that makes a fatal network error jump,
    // and different from every position a jump can produce.
    video.currentTime = 50;
    for (const step of steps) {
      if (step === 'playing') fire('playing');
      else if (step === 'fragment') FakeHls.latest().loadFragment();
      else if ('wait' in step) {
        await vi.advanceTimersByTimeAsync(step.wait);
        await settle();
        // Undoes whatever the live-edge keeper did during the wait, so the final position reflects
        // only the steps that follow.
        video.currentTime = 50;
      } else FakeHls.latest().fail(step);
      // A soft restart creates its new instance only after a promise resolves. Without this,
      // `latest()` in the next step would still return the destroyed one.
      await settle();
    }
    expect(FakeHls.instances).toHaveLength(expected.instances);
    // Giving up or showing a text must leave no instance running; in every other scenario exactly
    // one survives, however many were created.
    expect(FakeHls.instances.filter((hls) => !hls.destroyed).length).toBe(expected.fatal > 0 || expected.text ? 0 : 1);
    expect(callbacks.onFatalError).toHaveBeenCalledTimes(expected.fatal);
    expect(engine.view.errorText).toBe(expected.text);
    if (expected.calls) expect(FakeHls.latest().calls).toEqual(expected.calls);
    if (expected.position !== undefined) expect(video.currentTime).toBe(expected.position);
    const fallbackLine = '[player] Consecutive MEDIA_ERRORs detected (possible HEVC codec issue), signaling fallback';
    expect(log.mock.calls.some(([line]) => line === fallbackLine)).toBe(expected.logged ?? false);
  });

  it('"Tentar Novamente" starts afresh with every budget full', async () => {
    const { engine, callbacks } = await start();
    for (let i = 0; i < 6; i++) {
      FakeHls.latest().fail(fatalFragment);
      await settle();
    }
    expect(engine.view.errorText).toBe(LIVE_TEXTS.overBudget);
    engine.retry();
    await settle();
    expect(engine.view).toMatchObject({ errorText: null, buffering: true });
    // Two soft restarts are allowed again before the text comes back.
    for (let i = 0; i < 5; i++) {
      FakeHls.latest().fail(fatalFragment);
      await settle();
    }
    // Three instances before the retry, one from the retry and two from soft restarts. The fifth
    // error only loads again, so the owner has still been told just once.
    expect(FakeHls.instances).toHaveLength(6);
    expect(callbacks.onFatalError).toHaveBeenCalledTimes(1);
  });
});

describe('bandwidth samples', () => {
  // The first call reports nothing and does not start the 5 s interval. Then 7,340,000 bit/s
  // rounds to 7.3 Mbit/s, and against level 1's 4,000,000 it is 183.5 %, rounded to 184. The
  // sample at 4 s comes too early and is dropped. At 5 s the level index is -1, which matches no
  // level, so the percentage is null.
  it('are measured estimates at most every 5 s, with the percentage of the playing level', async () => {
    const { callbacks } = await start();
    const hls = FakeHls.latest();
    hls.levels = [
      { bitrate: 1_000_000, height: 360 },
      { bitrate: 4_000_000, height: 720 },
    ];
    hls.loadFragment(); // the library's default estimate: no measurement yet
    hls.switchLevel(1);
    hls.loadFragment(7_340_000);
    await vi.advanceTimersByTimeAsync(4_000);
    hls.loadFragment(9_000_000);
    await vi.advanceTimersByTimeAsync(1_000);
    hls.currentLevel = -1;
    hls.loadFragment(2_000_000);
    expect(callbacks.onBandwidthUpdate.mock.calls).toEqual([
      [7.3, 184],
      [2, null],
    ]);
  });
});

describe('autoplay', () => {
  // `refusals` is how many `play()` calls are rejected. The engine tries with sound first and then
  // muted, so one refusal ends in muted playback and two end in the play button, with the element
  // left muted.
  it.each([
    ['with sound', 0, { mutedAutoplay: false, needsTap: false }, false],
    ['muted when sound is refused', 1, { mutedAutoplay: true, needsTap: false }, true],
    ['not at all when muted play is refused too', 2, { mutedAutoplay: false, needsTap: true }, true],
  ])('plays %s', async (_label, refusals, expected, muted) => {
    const media = testVideo();
    media.refuseStart(refusals);
    const engine = createLiveEngine(media.video, {});
    engine.setSource(CHANNEL);
    await settle();
    // On the library path autoplay starts only when the manifest is parsed, so no `play()` call
    // comes from the engine before this.
    FakeHls.latest().parseManifest();
    await settle();
    expect(engine.view).toMatchObject(expected);
    expect(media.video.muted).toBe(muted);
  });

  it('runs no watchdog while it waits for a tap, and a tap that plays hides the button', async () => {
    const media = testVideo();
    media.refuseStart(2);
    const callbacks = callbackSpies();
    const engine = createLiveEngine(media.video, callbacks);
    engine.setSource(CHANNEL);
    await settle();
    FakeHls.latest().parseManifest();
    await settle();
    // Four times the watchdog's limit. The view still says buffering, so only `needsTap` keeps the
    // timer off.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(callbacks.onFatalError).not.toHaveBeenCalled();
    // Both refusals are used up, so this `play()` succeeds. The button goes only once the promise
    // resolves, hence the `settle()` after it.
    engine.playWithSound();
    await settle();
    expect(engine.view).toMatchObject({ needsTap: false, mutedAutoplay: false, buffering: false });
    expect(media.video.muted).toBe(false);
  });
});

describe('timers of a playing element', () => {
  // The limit is strict: more than 15 s behind moves the element to 100 - 2 = 98. The last two
  // rows show that a lag of 16 s is not enough when the element is paused or has never played.
  it.each([
    ['16 s behind the edge is moved to 2 s behind', 84, false, true, 98],
    ['14 s behind stays', 86, false, true, 86],
    ['paused, it is never moved', 84, true, true, 84],
    ['never played, it is never moved', 84, false, false, 84],
  ])('the live-edge keeper: %s', async (_label, position, paused, played, expected) => {
    const { video, fire } = await start();
    liveMedia(video, { end: 100, paused });
    if (played) fire('playing');
    video.currentTime = position;
    // Exactly one tick of the keeper, whose interval began with `setSource()`, and still short of
    // the 30 s watchdog for the element that never played.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(video.currentTime).toBe(expected);
  });

  it('the watchdog fails an element that loads for 30 s, and only once', async () => {
    const { engine, callbacks } = await start();
    // The view starts out as buffering, so the set-up changes nothing in it. The watchdog is armed
    // by the explicit `syncWatchdog()` call in `startGeneration()`, and this boundary would fail
    // without it.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(callbacks.onFatalError).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(engine.view.errorText).toBe(LIVE_TEXTS.timeout);
    // The timeout text itself keeps the watchdog from being armed again, although the view still
    // says buffering.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(callbacks.onFatalError).toHaveBeenCalledTimes(1);
  });

  it('buffering after playing repeats its sign every 5 s until it ends; readiness is told once in the element\'s life', async () => {
    const { engine, callbacks, fire } = await start();
    // Before the first "playing" a wait is reported once and not repeated, so ten seconds later
    // the count is still 1.
    fire('waiting');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(callbacks.onBufferEvent).toHaveBeenCalledTimes(1);
    // Adds one sign for "waiting" and one for "stalled", making 3; the repeats at 5 s and 10 s
    // bring the total to 5.
    fire('playing', 'waiting', 'stalled');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(callbacks.onBufferEvent).toHaveBeenCalledTimes(5);
    fire('canplay');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(callbacks.onBufferEvent).toHaveBeenCalledTimes(5);

    // A new address starts a new set-up, so stability is reported again, while the readiness flag
    // belongs to the engine and survives the change.
    engine.setSource(OTHER_CHANNEL);
    await settle();
    fire('playing');
    expect(callbacks.onPlaybackStable).toHaveBeenCalledTimes(2);
    expect(callbacks.onReady).toHaveBeenCalledTimes(1);
  });
});

describe('timing marks', () => {
  const marked = (name: string) => performance.getEntriesByName(name, 'mark') as PerformanceMark[];

  it('name the element and its set-up, never the address, and go with the element', async () => {
    // Fake timers stand in for User Timing too: this test reads the browser's own timeline.
    vi.useRealTimers();
    const first = await start(CHANNEL, { hidden: true });
    const hls = FakeHls.latest();
    // Has to be set before `switchLevel()`: the engine looks up height and bit rate in this list
    // when the event arrives.
    hls.levels = [{ bitrate: 4_000_000, height: 720 }];
    hls.loadFragment();
    first.fire('playing', 'waiting');
    hls.switchLevel(0);
    // The first media error is recovered and leaves no mark. The second in a row makes the engine
    // give up, which sets the fatal mark.
    hls.fail(mediaError);
    hls.fail(mediaError);
    const names = first.callbacks.onMark.mock.calls.map(([name]) => name);
    expect(names).toEqual([LIVE_MARKS.setup, LIVE_MARKS.firstFragment, LIVE_MARKS.firstFrame, LIVE_MARKS.stall, LIVE_MARKS.levelSwitched, LIVE_MARKS.fatal]);
    const [detail] = marked(LIVE_MARKS.levelSwitched).map((entry) => entry.detail);
    expect(detail).toEqual({ serial: expect.any(Number), generation: 1, hidden: true, height: 720, bitrate: 4_000_000 });
    // The address contains the viewer's password as a path segment, and mark details can be read
    // by anything that inspects the page's timeline.
    expect(JSON.stringify(marked(LIVE_MARKS.setup).map((entry) => entry.detail))).not.toContain('s3nha');

    // Serials come from a counter shared by all engines in the module, so the next engine created
    // gets exactly one more. Both have to exist when the first is destroyed, to show that only its
    // own marks are removed.
    const second = await start(OTHER_CHANNEL);
    first.engine.destroy();
    expect(marked(LIVE_MARKS.setup).map((entry) => entry.detail.serial)).toEqual([detail.serial + 1]);
    expect(marked(LIVE_MARKS.fatal)).toEqual([]);
    // Real timers are on in this test, so the second engine's keeper and watchdog would go on
    // running without this.
    second.engine.destroy();
  });

  it('take the first frame from the frame callback where the browser has one', async () => {
    const media = testVideo();
    let presentFrame = () => undefined as void;
    // Has to be on the element before `setSource()`, which requests the frame during set-up. It
    // keeps the callback for the test to call and returns 1 as the handle; while that request is
    // pending, "playing" leaves the first-frame mark to it.
    Object.assign(media.video, { requestVideoFrameCallback: (callback: () => void) => ((presentFrame = callback), 1), cancelVideoFrameCallback: vi.fn() });
    const onMark = vi.fn();
    createLiveEngine(media.video, { onMark }).setSource(CHANNEL);
    await settle();
    media.fire('playing');
    expect(onMark).not.toHaveBeenCalledWith(LIVE_MARKS.firstFrame, expect.anything());
    presentFrame();
    expect(onMark).toHaveBeenCalledWith(LIVE_MARKS.firstFrame, expect.objectContaining({ generation: 1 }));
  });
});

describe('destroy', () => {
  it('leaves no instance, timer or listener, even while the library is still loading', async () => {
    const media = testVideo();
    const remove = vi.spyOn(media.video, 'removeEventListener');
    const engine = createLiveEngine(media.video, callbackSpies());
    engine.setSource(CHANNEL);
    // Comes before the library promise has resolved. When it does, the set-up is stale and no
    // instance may be created.
    engine.destroy();
    await settle();
    expect(FakeHls.instances).toHaveLength(0);
    expect(vi.getTimerCount()).toBe(0);
    // Sorted so that the order of removal does not matter; the list has to match the events the
    // engine listens to, and grows with them.
    expect(remove.mock.calls.map(([type]) => type).sort()).toEqual(['canplay', 'error', 'playing', 'stalled', 'waiting']);

    const { engine: playing, fire } = await start();
    // Together with the next line this gets all four timers going: the fragment starts the counter
    // reset, "waiting" after "playing" starts the buffering repeat and the watchdog, and the
    // keeper has run since `setSource()`.
    FakeHls.latest().loadFragment();
    fire('playing', 'waiting');
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    playing.destroy();
    expect(FakeHls.latest()).toMatchObject({ destroyed: true });
    expect(FakeHls.latest().listenerCount()).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});
