/**
 * The stream engine of live channels, free of React: it plays one live address at a time in a
 * video element near the live edge and owns what that takes — the hls.js instance and its set-up
 * generation, every listener on the element, and four timers (the error-count reset after 60 s
 * without fragments, the 15 s live-edge keeper, the 5 s buffering repeat and the 30 s loading
 * watchdog). `destroy()` removes all of them, and the element's own timing marks.
 *
 * Recovery has fixed budgets: one fatal library error before the first "playing" and three after
 * it, then up to two soft restarts (a fresh library instance for the same address) between
 * counter resets, then the owner is told to move on. Stream addresses carry the viewer's password:
 * nothing here logs them, nor an error's data.
 */
import type { ErrorData, HlsConfig, LoaderConfig, LoaderResponse, RetryConfig } from 'hls.js';
import { type HlsLibrary, isHlsAddress, loadHlsLibrary, playsHlsNatively } from './hls-library';
import { LIVE_MARKS, type LiveMark, type LiveMarkDetail, clearLiveMarks, markLive } from './marks';
import { createNativeHlsLoader } from './native-hls-loader';

/** What the engine reports to its owner; every callback is optional and read when it fires. */
export interface LiveCallbacks {
  /** Once in the element's life, at its first "playing". */
  onReady?: () => void;
  /** Every sign of buffering, and every 5 s while buffering lasts once the element has played. */
  onBufferEvent?: () => void;
  /** At every "playing". */
  onPlaybackStable?: () => void;
  /** The element gave up on this address; the owner moves on. */
  onFatalError?: () => void;
  /**
   * At most every 5 s: the measured bandwidth in Mbit/s to one decimal, and the estimate as a
   * whole percentage of the playing level's bit rate (none while that is unknown).
   */
  onBandwidthUpdate?: (mbps: number, percentOfLevel: number | null) => void;
  /** Every timing mark the element sets. */
  onMark?: (name: LiveMark, detail: LiveMarkDetail) => void;
}

/** What a screen draws over the video. */
export interface LiveView {
  buffering: boolean;
  errorText: string | null;
  /** Autoplay was refused even muted: the play button shows. */
  needsTap: boolean;
  /** Playing without sound after a refusal: the unmute hint shows. */
  mutedAutoplay: boolean;
}

export interface LiveEngineCallbacks extends LiveCallbacks {
  onViewChange?: (view: LiveView) => void;
}

export interface LiveEngine {
  /** Plays a new address (the same one again changes nothing); an empty one plays nothing. */
  setSource(src: string): void;
  /** "Tentar Novamente": every budget back to full and a fresh set-up. */
  retry(): void;
  /** Stops and resumes the library's loading; nothing while the browser plays the address itself. */
  stopLoad(): void;
  startLoad(): void;
  /** The play button: sound on and play. */
  playWithSound(): void;
  /** The unmute hint: sound on. */
  unmute(): void;
  /** Whether the element is the hidden one of a switch (told in its marks). */
  setHidden(hidden: boolean): void;
  destroy(): void;
  readonly view: LiveView;
}

/** Viewer texts of the element. */
export const LIVE_TEXTS = {
  overBudget: 'Nao foi possivel carregar o stream. Verifique sua conexao ou tente outro canal.',
  playbackError: 'Erro ao reproduzir stream. Tente novamente.',
  elementError: 'Erro ao carregar o stream. Tente novamente.',
  timeout: 'Tempo esgotado ao carregar o stream. O canal pode estar indisponivel.',
  unmuteHint: 'Toque para ativar o som',
} as const;

// Durations, ms.
const COUNTER_RESET_MS = 60_000;
const EDGE_KEEPER_MS = 15_000;
const BUFFER_REPEAT_MS = 5_000;
const WATCHDOG_MS = 30_000;
const BANDWIDTH_SAMPLE_MS = 5_000;

// Positions, seconds.
/** The keeper moves a playing element this far behind the edge back to it. */
const KEEPER_LAG_S = 15;
const KEEPER_TARGET_S = 2;
/** After a network error, an element this far behind the edge jumps back before loading again. */
const NETWORK_LAG_S = 10;
/** Where edge jumps land, behind the end of the seekable range. */
const EDGE_JUMP_S = 3;

/** Fatal library errors tolerated before and after the first "playing". */
const FATAL_BUDGET_BEFORE_PLAYING = 1;
const FATAL_BUDGET_AFTER_PLAYING = 3;
/** Soft restarts allowed between two counter resets. */
const SOFT_RESTARTS = 2;
/** Non-fatal 404s in a row after which the element jumps to the edge (the window moved on). */
const NOT_FOUND_JUMP = 3;
/** Media errors in a row that point at an undecodable stream (HEVC on a browser without it). */
const MEDIA_ERROR_FALLBACK = 2;
/** hls.js's error-action flag for "the library reset the media source itself" (a const enum in its typings). */
const RESET_MEDIA_SOURCE_FLAG = 16;

/** A 404 on a live playlist or fragment is often the window moving on; hls.js never retries a 4xx by itself. */
function retryNotFound(config: RetryConfig | null | undefined, count: number, _timeout: boolean, response: LoaderResponse | undefined, retry: boolean): boolean {
  return retry || (response?.code === 404 && !!config && count < config.maxNumRetry);
}

function policy(timeoutMs: number, retries: number, notFound: boolean): { default: LoaderConfig } {
  const retryConfig = (delayMs: number, maxDelayMs: number): RetryConfig => ({
    maxNumRetry: retries,
    retryDelayMs: delayMs,
    maxRetryDelayMs: maxDelayMs,
    ...(notFound ? { shouldRetry: retryNotFound } : {}),
  });
  return { default: { maxTimeToFirstByteMs: timeoutMs, maxLoadTimeMs: timeoutMs, timeoutRetry: retryConfig(0, 0), errorRetry: retryConfig(1000, 8000) } };
}

/**
 * Settings of a live library instance. Live positions are given in target durations only: hls.js
 * refuses a mix with its seconds-based `liveSyncDuration` and `liveMaxLatencyDuration`.
 */
export function liveHlsConfig(Hls: HlsLibrary): Partial<HlsConfig> {
  const loader = createNativeHlsLoader(Hls);
  return {
    debug: false,
    enableWorker: true,
    lowLatencyMode: true,
    // Seconds: a short buffer keeps the picture near the edge and memory low.
    maxBufferLength: 8,
    maxMaxBufferLength: 20,
    maxBufferHole: 0.5,
    manifestLoadPolicy: policy(10_000, 2, false),
    playlistLoadPolicy: policy(10_000, 2, true),
    fragLoadPolicy: policy(20_000, 4, true),
    liveSyncDurationCount: 2,
    liveMaxLatencyDurationCount: 6,
    // The first fragment is asked for as soon as its playlist arrives. Without this the library
    // waits for the element's media source to open, and when the playlist comes first (the usual
    // order on a zap) its next look is a 100 ms tick later: a tenth of a second on every start.
    startFragPrefetch: true,
    backBufferLength: 15,
    liveBackBufferLength: 15,
    ...(loader ? { loader } : {}),
  };
}

function refusedByPolicy(error: unknown): boolean {
  return error instanceof Error && error.name === 'NotAllowedError';
}

/** The video's play() as a promise (older engines give nothing back). */
function play(video: HTMLVideoElement): Promise<void> {
  try {
    return Promise.resolve(video.play());
  } catch (error) {
    return Promise.reject(error);
  }
}

let elementSerial = 0;

interface FrameWatching {
  requestVideoFrameCallback?: (callback: () => void) => number;
  cancelVideoFrameCallback?: (handle: number) => void;
}

export function createLiveEngine(video: HTMLVideoElement, callbacks: LiveEngineCallbacks, options: { hidden?: boolean } = {}): LiveEngine {
  const serial = ++elementSerial;
  let hidden = options.hidden ?? false;
  let destroyed = false;
  let view: LiveView = { buffering: true, errorText: null, needsTap: false, mutedAutoplay: false };
  video.autoplay = true;
  video.playsInline = true;
  // A hidden element starts without sound; the autoplay step decides the rest.
  video.muted = hidden;

  let src = '';
  let generation = 0;
  let path: 'library' | 'native' | 'plain' | null = null;
  let hls: InstanceType<HlsLibrary> | null = null;

  // Budgets and flags (see the header).
  let fatalErrors = 0;
  let hasPlayed = false;
  let readyReported = false;
  let notFoundInRow = 0;
  let edgeJumpMade = false;
  let mediaErrorsInRow = 0;
  let softRestarts = 0;
  /** The element gave up without a text (the owner moves on): the watchdog must not report it again. */
  let gaveUp = false;
  let lastSampleAt = Number.NEGATIVE_INFINITY;

  // Marks of the current set-up.
  let setupPlayed = false;
  let firstFragmentMarked = false;
  let firstFrameMarked = false;
  let frameRequest: number | null = null;

  let counterReset: ReturnType<typeof setTimeout> | null = null;
  let edgeKeeper: ReturnType<typeof setInterval> | null = null;
  let bufferRepeat: ReturnType<typeof setInterval> | null = null;
  let watchdog: ReturnType<typeof setTimeout> | null = null;

  const stale = (setup: number) => destroyed || setup !== generation;

  function mark(name: LiveMark, extra: Partial<LiveMarkDetail> = {}) {
    const detail: LiveMarkDetail = { serial, generation, hidden, ...extra };
    markLive(name, detail);
    callbacks.onMark?.(name, detail);
  }

  function setView(next: Partial<LiveView>) {
    const merged = { ...view, ...next };
    const same = (Object.keys(merged) as (keyof LiveView)[]).every((key) => merged[key] === view[key]);
    if (same) return;
    view = merged;
    callbacks.onViewChange?.(view);
    syncWatchdog();
  }

  function giveUp() {
    mark(LIVE_MARKS.fatal);
    callbacks.onFatalError?.();
  }

  // ------------------------------------------------------------------------------------------
  // Watchdog: 30 s of loading without a text gives up. A stream waiting for the viewer's tap is
  // not loading, and must not time out into the owner's fallbacks.

  function syncWatchdog() {
    const runs = !destroyed && src !== '' && !gaveUp && view.buffering && view.errorText === null && !view.needsTap;
    if (!runs) {
      if (watchdog !== null) clearTimeout(watchdog);
      watchdog = null;
    } else if (watchdog === null) {
      watchdog = setTimeout(() => {
        watchdog = null;
        setView({ errorText: LIVE_TEXTS.timeout });
        giveUp();
      }, WATCHDOG_MS);
    }
  }

  // ------------------------------------------------------------------------------------------
  // Positions

  function seekableEnd(): number | null {
    const ranges = video.seekable;
    if (!ranges || ranges.length === 0) return null;
    const end = ranges.end(ranges.length - 1);
    return Number.isFinite(end) ? end : null;
  }

  function jumpToEdge(behindSeconds: number) {
    const end = seekableEnd();
    if (end !== null) video.currentTime = Math.max(0, end - behindSeconds);
  }

  function keepNearEdge() {
    if (video.paused || !hasPlayed) return;
    const end = seekableEnd();
    if (end !== null && end - video.currentTime > KEEPER_LAG_S) video.currentTime = end - KEEPER_TARGET_S;
  }

  // ------------------------------------------------------------------------------------------
  // Set-up and tear-down

  function cancelCounterReset() {
    if (counterReset !== null) clearTimeout(counterReset);
    counterReset = null;
  }

  function stopRepeat() {
    if (bufferRepeat !== null) clearInterval(bufferRepeat);
    bufferRepeat = null;
  }

  function destroyInstance() {
    const instance = hls;
    hls = null;
    instance?.destroy();
  }

  function teardown() {
    cancelCounterReset();
    stopRepeat();
    destroyInstance();
    const frames = video as HTMLVideoElement & FrameWatching;
    if (frameRequest !== null) frames.cancelVideoFrameCallback?.(frameRequest);
    frameRequest = null;
    if (path === 'plain' || path === 'native') {
      // Dropping the address stops its download; a dropped hidden element must not go on loading.
      video.removeAttribute('src');
      video.load();
    }
    path = null;
  }

  function autoplay(setup: number) {
    video.muted = false;
    play(video).catch((error: unknown) => {
      if (stale(setup) || !refusedByPolicy(error)) return;
      video.muted = true;
      play(video).then(
        () => {
          if (!stale(setup)) setView({ mutedAutoplay: true });
        },
        (second: unknown) => {
          if (!stale(setup) && refusedByPolicy(second)) setView({ needsTap: true });
        },
      );
    });
  }

  function watchFirstFrame(setup: number) {
    const frames = video as HTMLVideoElement & FrameWatching;
    if (typeof frames.requestVideoFrameCallback !== 'function') return;
    frameRequest = frames.requestVideoFrameCallback(() => {
      frameRequest = null;
      if (stale(setup) || firstFrameMarked) return;
      firstFrameMarked = true;
      mark(LIVE_MARKS.firstFrame);
    });
  }

  function onFragmentLoaded(instance: InstanceType<HlsLibrary>) {
    notFoundInRow = 0;
    mediaErrorsInRow = 0;
    edgeJumpMade = false;
    cancelCounterReset();
    // Fires only after 60 s without a loaded fragment: steady loading never resets the budgets.
    counterReset = setTimeout(() => {
      counterReset = null;
      fatalErrors = 0;
      softRestarts = 0;
    }, COUNTER_RESET_MS);
    if (!firstFragmentMarked) {
      firstFragmentMarked = true;
      mark(LIVE_MARKS.firstFragment);
    }
    sampleBandwidth(instance);
  }

  function sampleBandwidth(instance: InstanceType<HlsLibrary>) {
    const report = callbacks.onBandwidthUpdate;
    if (!report) return;
    // Until a fragment was measured the library answers its configured default; that is no sample.
    const estimate = instance.bandwidthEstimate;
    if (!(estimate > 0) || estimate === instance.abrEwmaDefaultEstimate) return;
    const now = Date.now();
    if (now - lastSampleAt < BANDWIDTH_SAMPLE_MS) return;
    lastSampleAt = now;
    const bitrate = instance.levels?.[instance.currentLevel]?.bitrate;
    const percent = typeof bitrate === 'number' && bitrate > 0 ? Math.round((estimate * 100) / bitrate) : null;
    report(Math.round(estimate / 100_000) / 10, percent);
  }

  /** A fresh instance for the same address; the set-up shows buffering and cancels the counter reset. */
  function softRestart() {
    softRestarts += 1;
    notFoundInRow = 0;
    edgeJumpMade = false;
    startGeneration();
  }

  function onLibraryError(Hls: HlsLibrary, instance: InstanceType<HlsLibrary>, data: ErrorData) {
    const { ErrorDetails, ErrorTypes } = Hls;
    const status = data.response?.code ?? 0;
    const playlistError = [
      ErrorDetails.MANIFEST_LOAD_ERROR,
      ErrorDetails.MANIFEST_LOAD_TIMEOUT,
      ErrorDetails.MANIFEST_PARSING_ERROR,
      ErrorDetails.LEVEL_LOAD_ERROR,
      ErrorDetails.LEVEL_LOAD_TIMEOUT,
    ].includes(data.details);

    // A channel that cannot even give its playlist: the owner tries the next source at once.
    if (!hasPlayed && playlistError && (data.fatal || (status >= 400 && status <= 499))) {
      destroyInstance();
      gaveUp = true;
      syncWatchdog();
      giveUp();
      return;
    }

    // A 404 after playing: the live window moved on without us. Jump to the edge, then restart.
    const fragmentOrLevel = data.details === ErrorDetails.FRAG_LOAD_ERROR || data.details === ErrorDetails.LEVEL_LOAD_ERROR;
    if (hasPlayed && !data.fatal && status === 404 && fragmentOrLevel) {
      notFoundInRow += 1;
      if (notFoundInRow < NOT_FOUND_JUMP) return;
      if (edgeJumpMade && softRestarts < SOFT_RESTARTS) return softRestart();
      notFoundInRow = 0;
      edgeJumpMade = true;
      jumpToEdge(EDGE_JUMP_S);
      return;
    }

    if (!data.fatal) return;
    fatalErrors += 1;
    const budget = hasPlayed ? FATAL_BUDGET_AFTER_PLAYING : FATAL_BUDGET_BEFORE_PLAYING;
    if (fatalErrors > budget) {
      if (softRestarts < SOFT_RESTARTS) return softRestart();
      destroyInstance();
      setView({ errorText: LIVE_TEXTS.overBudget });
      giveUp();
      return;
    }
    if (data.type === ErrorTypes.NETWORK_ERROR) {
      if (hasPlayed) {
        const end = seekableEnd();
        if (end !== null && end - video.currentTime > NETWORK_LAG_S) jumpToEdge(EDGE_JUMP_S);
      }
      instance.startLoad();
    } else if (data.type === ErrorTypes.MEDIA_ERROR) {
      mediaErrorsInRow += 1;
      if (mediaErrorsInRow >= MEDIA_ERROR_FALLBACK) {
        console.log('[player] Consecutive MEDIA_ERRORs detected (possible HEVC codec issue), signaling fallback');
        destroyInstance();
        gaveUp = true;
        syncWatchdog();
        giveUp();
        return;
      }
      // hls.js resets the media source itself for some errors; a second reset would only stall.
      const resetByLibrary = ((data.errorAction?.flags ?? 0) & RESET_MEDIA_SOURCE_FLAG) !== 0;
      if (!resetByLibrary) instance.recoverMediaError();
    } else {
      destroyInstance();
      setView({ errorText: LIVE_TEXTS.playbackError });
    }
  }

  function startLibrary(setup: number, Hls: HlsLibrary) {
    path = 'library';
    const instance = new Hls(liveHlsConfig(Hls));
    hls = instance;
    const current = () => hls === instance && !stale(setup);
    instance.on(Hls.Events.MANIFEST_PARSED, () => {
      if (current()) autoplay(setup);
    });
    instance.on(Hls.Events.FRAG_LOADED, () => {
      if (current()) onFragmentLoaded(instance);
    });
    instance.on(Hls.Events.LEVEL_SWITCHED, (_event, data) => {
      if (!current()) return;
      const level = instance.levels?.[data.level];
      mark(LIVE_MARKS.levelSwitched, { height: level?.height, bitrate: level?.bitrate });
    });
    instance.on(Hls.Events.ERROR, (_event, data) => {
      if (current()) onLibraryError(Hls, instance, data);
    });
    instance.loadSource(src);
    instance.attachMedia(video);
  }

  function startElement(setup: number, kind: 'native' | 'plain') {
    if (stale(setup)) return;
    path = kind;
    video.src = src;
    autoplay(setup);
  }

  /** A fresh set-up of the current address: for a new address, a soft restart and a retry. */
  function startGeneration() {
    teardown();
    generation += 1;
    const setup = generation;
    fatalErrors = 0;
    gaveUp = false;
    setupPlayed = false;
    firstFragmentMarked = false;
    firstFrameMarked = false;
    setView({ buffering: true, errorText: null, needsTap: false, mutedAutoplay: false });
    syncWatchdog();
    if (!src) return;
    mark(LIVE_MARKS.setup);
    watchFirstFrame(setup);
    if (!isHlsAddress(src)) return startElement(setup, 'plain');
    loadHlsLibrary().then(
      (Hls) => {
        if (stale(setup)) return;
        if (Hls.isSupported()) startLibrary(setup, Hls);
        else startElement(setup, playsHlsNatively(video) ? 'native' : 'plain');
      },
      () => {
        // The library could not be downloaded: the browser's own HLS, else the viewer may retry.
        if (stale(setup)) return;
        if (playsHlsNatively(video)) startElement(setup, 'native');
        else setView({ errorText: LIVE_TEXTS.elementError });
      },
    );
  }

  function restartEdgeKeeper() {
    if (edgeKeeper !== null) clearInterval(edgeKeeper);
    edgeKeeper = src ? setInterval(keepNearEdge, EDGE_KEEPER_MS) : null;
  }

  // ------------------------------------------------------------------------------------------
  // Events of the element

  const elementEvents: Record<string, () => void> = {
    waiting() {
      setView({ buffering: true });
      callbacks.onBufferEvent?.();
      if (setupPlayed) mark(LIVE_MARKS.stall);
      if (hasPlayed && bufferRepeat === null) bufferRepeat = setInterval(() => callbacks.onBufferEvent?.(), BUFFER_REPEAT_MS);
    },
    stalled() {
      callbacks.onBufferEvent?.();
    },
    canplay() {
      setView({ buffering: false });
      stopRepeat();
    },
    playing() {
      stopRepeat();
      hasPlayed = true;
      setupPlayed = true;
      setView({ buffering: false, needsTap: false, errorText: null });
      if (!firstFrameMarked && frameRequest === null) {
        firstFrameMarked = true;
        mark(LIVE_MARKS.firstFrame);
      }
      callbacks.onPlaybackStable?.();
      if (!readyReported) {
        readyReported = true;
        callbacks.onReady?.();
      }
    },
    error() {
      stopRepeat();
      setView({ errorText: LIVE_TEXTS.elementError });
    },
  };
  for (const [type, listener] of Object.entries(elementEvents)) video.addEventListener(type, listener);

  return {
    setSource(next) {
      if (destroyed || (next === src && generation > 0)) return;
      src = next;
      softRestarts = 0;
      edgeJumpMade = false;
      // Counts of another address say nothing about this one.
      notFoundInRow = 0;
      mediaErrorsInRow = 0;
      restartEdgeKeeper();
      startGeneration();
    },
    retry() {
      if (destroyed) return;
      notFoundInRow = 0;
      mediaErrorsInRow = 0;
      edgeJumpMade = false;
      softRestarts = 0;
      startGeneration();
    },
    stopLoad() {
      hls?.stopLoad();
    },
    startLoad() {
      hls?.startLoad();
    },
    playWithSound() {
      if (destroyed) return;
      const setup = generation;
      video.muted = false;
      play(video).then(
        () => {
          if (!stale(setup)) setView({ needsTap: false, mutedAutoplay: false, buffering: false });
        },
        () => undefined,
      );
    },
    unmute() {
      video.muted = false;
      setView({ mutedAutoplay: false });
    },
    setHidden(next) {
      hidden = next;
    },
    destroy() {
      if (destroyed) return;
      teardown();
      destroyed = true;
      generation += 1;
      if (edgeKeeper !== null) clearInterval(edgeKeeper);
      edgeKeeper = null;
      if (watchdog !== null) clearTimeout(watchdog);
      watchdog = null;
      for (const [type, listener] of Object.entries(elementEvents)) video.removeEventListener(type, listener);
      clearLiveMarks(serial);
    },
    get view() {
      return view;
    },
  };
}
