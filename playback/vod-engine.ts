/**
 * The stream engine of movies and episodes, free of React: it plays one address at a time in a
 * video element and owns what that takes — the hls.js instance, every listener on the element and
 * on the document, the buffering repeat and the buffering watchdog, and the object addresses of
 * the playlists it writes for transport-stream files. `destroy()` removes all of them.
 *
 * Paths of a load:
 * - library: an HLS playlist, a ".ts" address (a one-file playlist) or an offline copy of type
 *   "video/mp2t" (a byte-range playlist) through hls.js;
 * - native: an HLS playlist where only the browser plays HLS;
 * - plain: anything else (an MP4 address, another offline copy) through the element itself.
 *
 * Every asynchronous step (the library download, a probe, a playlist) checks that its load is
 * still the current one, so a superseded load never touches the element. Stream addresses carry
 * the viewer's password: nothing here logs them, nor a loader address or an error's data.
 */
import type { ErrorData, HlsConfig, LoaderConfig } from 'hls.js';
import { type HlsLibrary, isHlsAddress, isTransportStreamAddress, loadHlsLibrary, playsHlsNatively } from './hls-library';
import { markPlayback, PLAYBACK_MARKS } from './marks';
import { createNativeHlsLoader } from './native-hls-loader';
import {
  byteRangePlaylist,
  cutAtKeyframes,
  fetchRangeReader,
  playlistObjectAddress,
  probeSource,
  singleFilePlaylist,
  transportStreamDuration,
} from './ts-playlist';

/** What the engine reports to its owner; every callback is optional and read when it fires. */
export interface VodCallbacks {
  /** Once per load, at its first "playing". */
  onReady?: () => void;
  /** On each "waiting" and "stalled", and every 5 s while buffering lasts after stable playback. */
  onBufferEvent?: () => void;
  /** On every "playing". */
  onPlaybackStable?: () => void;
  /** The engine gave up on this address on its own. */
  onFatalError?: () => void;
  /** At most once per load: a network failure after stable playback; the owner is asked for a fresh address. */
  onRequestRefresh?: (positionSeconds: number) => void;
  /** The measured bandwidth, Mbit/s to one decimal, at most once every 5 s. */
  onBandwidthUpdate?: (mbps: number) => void;
  onTimeUpdate?: (positionSeconds: number, durationSeconds: number) => void;
  onEnded?: () => void;
  onDurationChange?: (durationSeconds: number) => void;
  onPlayStateChange?: (playing: boolean) => void;
  onBufferingChange?: (buffering: boolean) => void;
}

/** What a screen draws: the spinner while buffering, the error overlay while a text is set. */
export interface VodView {
  buffering: boolean;
  errorText: string | null;
}

export interface VodEngineCallbacks extends VodCallbacks {
  onViewChange?: (view: VodView) => void;
}

export interface VodEngine {
  /** Starts a load of `src` from `initialTime` seconds (tearing the current one down); an empty `src` loads nothing. */
  load(src: string, initialTime: number): void;
  /** The retry button: a new load of the same address from the position reached. */
  retry(): void;
  /** Stops and resumes the library's loading of fragments; nothing on the other paths. */
  stopLoad(): void;
  startLoad(): void;
  clearError(): void;
  /** A hidden element is muted; showing it again gives it its sound without reloading. */
  setHidden(hidden: boolean): void;
  getCurrentTime(): number;
  seekTo(seconds: number): void;
  destroy(): void;
  readonly view: VodView;
}

/** Viewer texts of the element. */
export const VOD_TEXTS = {
  tooManyErrors: 'Nao foi possivel carregar o stream. Verifique sua conexao.',
  playbackError: 'Erro ao reproduzir stream. Tente novamente.',
  elementError: 'Erro ao carregar o stream. Tente novamente.',
  timeout: 'Tempo esgotado ao carregar o stream.',
  retry: 'Tentar Novamente',
  back: 'Voltar',
} as const;

/** Fatal library errors tolerated in a row (no fragment loaded in between) before giving up. */
const FATAL_ERROR_LIMIT = 6;
/** Watchdog delay, ms: shorter once the load has played or while seeking, where a stall is plain. */
const WATCHDOG_AFTER_PLAYING_MS = 45_000;
const WATCHDOG_BEFORE_PLAYING_MS = 60_000;
const WATCHDOG_RELOADS = 3;
const BUFFER_REPEAT_MS = 5_000;
const BANDWIDTH_REPORT_MS = 5_000;
/**
 * Load limit of a ".ts" address played as one segment, ms: the whole file is one request, so the
 * fragment limit is raised, but kept finite so a server that stops sending is noticed.
 */
const WHOLE_FILE_LOAD_MS = 20 * 60_000;
/** Duration written for a ".ts" file whose end cannot be read; the media source trims it at the end of the stream. */
const UNKNOWN_FILE_SECONDS = 4 * 60 * 60;
const TRANSPORT_STREAM_TYPE = 'video/mp2t';

function loadPolicy(timeoutMs: number, retries: number): { default: LoaderConfig } {
  return {
    default: {
      maxTimeToFirstByteMs: timeoutMs,
      maxLoadTimeMs: timeoutMs,
      timeoutRetry: { maxNumRetry: retries, retryDelayMs: 0, maxRetryDelayMs: 0 },
      errorRetry: { maxNumRetry: retries, retryDelayMs: 1000, maxRetryDelayMs: 8000 },
    },
  };
}

/** What the library loads: the address itself, or a playlist the engine wrote for a file. */
interface LibrarySource {
  url: string;
  /** The library's own loader even in the phone shell: native HTTP cannot read the page's object addresses. */
  ownLoader: boolean;
  /** The playlist's one segment is a whole file. */
  wholeFile: boolean;
}

/**
 * Settings of one library instance (a new one for each load), in hls.js's load-policy form only:
 * its older per-kind time-out and retry keys are left out so that nothing overrides them.
 */
function vodHlsConfig(Hls: HlsLibrary, source: LibrarySource, startSeconds: number): Partial<HlsConfig> {
  const fragments = loadPolicy(25_000, 6);
  if (source.wholeFile) fragments.default.maxLoadTimeMs = WHOLE_FILE_LOAD_MS;
  const loader = source.ownLoader ? undefined : createNativeHlsLoader(Hls);
  return {
    debug: false,
    enableWorker: true,
    lowLatencyMode: false,
    // Seconds: 30 ahead, growing to 600 so that long titles ride out short network drops.
    maxBufferLength: 30,
    maxMaxBufferLength: 600,
    maxBufferHole: 0.5,
    manifestLoadPolicy: loadPolicy(15_000, 6),
    playlistLoadPolicy: loadPolicy(15_000, 6),
    fragLoadPolicy: fragments,
    startPosition: startSeconds > 0 ? startSeconds : -1,
    ...(loader ? { loader } : {}),
  };
}

function refusedByPolicy(error: unknown): boolean {
  return error instanceof Error && error.name === 'NotAllowedError';
}

export function createVodEngine(video: HTMLVideoElement, callbacks: VodEngineCallbacks): VodEngine {
  video.autoplay = true;
  video.playsInline = true;

  let destroyed = false;
  let hidden = false;
  let view: VodView = { buffering: true, errorText: null };

  // The current load.
  let token = 0;
  let src = '';
  let initialTime = 0;
  let startSeconds = 0;
  let path: 'library' | 'native' | 'plain' | null = null;
  let library: { Hls: HlsLibrary; source: LibrarySource } | null = null;
  let hls: InstanceType<HlsLibrary> | null = null;
  let abortReads: AbortController | null = null;
  let playlistAddresses: string[] = [];
  let onMetadata: (() => void) | null = null;
  let unmuteOnGesture: (() => void) | null = null;
  /** Muted by the autoplay fallback of the plain path until the viewer's first gesture. */
  let autoplayMuted = false;
  // Per load: reset by every load.
  let fatalErrors = 0;
  let ready = false;
  let stable = false;
  let refreshAsked = false;
  /** The load gave up without a text (a refused playlist): the owner decides what comes next. */
  let gaveUp = false;
  /** The start was refused and nothing has played: the element waits for the viewer's tap. */
  let awaitingTap = false;
  // Across loads.
  let seeking = false;
  let retryPosition: number | null = null;
  let watchdogReloads = 0;
  let watchdog: ReturnType<typeof setTimeout> | null = null;
  let bufferRepeat: ReturnType<typeof setInterval> | null = null;
  let lastBandwidthReport = 0;

  const stale = (loadToken: number) => destroyed || loadToken !== token;

  function setView(next: Partial<VodView>) {
    const merged = { ...view, ...next };
    if (merged.buffering === view.buffering && merged.errorText === view.errorText) return;
    view = merged;
    callbacks.onViewChange?.(view);
    syncWatchdog();
  }

  // ------------------------------------------------------------------------------------------
  // Watchdog: reloads a load that buffers for too long, then gives up.

  function syncWatchdog() {
    const runs = !destroyed && src !== '' && view.buffering && view.errorText === null && !awaitingTap && !gaveUp;
    if (!runs) {
      if (watchdog !== null) clearTimeout(watchdog);
      watchdog = null;
      if (!view.buffering) watchdogReloads = 0;
      return;
    }
    if (watchdog === null) armWatchdog();
  }

  function armWatchdog() {
    watchdog = setTimeout(fireWatchdog, seeking || stable ? WATCHDOG_AFTER_PLAYING_MS : WATCHDOG_BEFORE_PLAYING_MS);
  }

  function fireWatchdog() {
    watchdog = null;
    if (!view.buffering) return;
    if (watchdogReloads < WATCHDOG_RELOADS) {
      watchdogReloads += 1;
      console.log(`[player] Buffer auto-retry ${watchdogReloads}/${WATCHDOG_RELOADS}`);
      reloadMedia();
      syncWatchdog();
      return;
    }
    setView({ errorText: VOD_TEXTS.timeout });
    callbacks.onFatalError?.();
  }

  /** The watchdog's reload: a new library instance from the position, or the element's own reload. */
  function reloadMedia() {
    const position = video.currentTime > 0 ? video.currentTime : startSeconds;
    if (path === 'library' && library) {
      destroyInstance();
      createInstance(position);
      return;
    }
    if (path === null) return;
    video.load();
    whenMetadataKnown(() => {
      if (position > 0) video.currentTime = position;
      video.play().catch(() => undefined);
    });
  }

  // ------------------------------------------------------------------------------------------
  // Loads

  function whenMetadataKnown(action: () => void) {
    if (onMetadata) video.removeEventListener('loadedmetadata', onMetadata);
    onMetadata = () => {
      if (onMetadata) video.removeEventListener('loadedmetadata', onMetadata);
      onMetadata = null;
      action();
    };
    video.addEventListener('loadedmetadata', onMetadata);
  }

  function startPlayback(loadToken: number) {
    video.play().catch((error: unknown) => {
      if (stale(loadToken) || !refusedByPolicy(error) || stable) return;
      awaitingTap = true;
      syncWatchdog();
    });
  }

  function createInstance(fromSeconds: number) {
    if (!library) return;
    const { Hls, source } = library;
    const instance = new Hls(vodHlsConfig(Hls, source, fromSeconds));
    const loadToken = token;
    hls = instance;
    const current = () => hls === instance && !stale(loadToken);
    instance.on(Hls.Events.MANIFEST_PARSED, () => {
      if (current()) startPlayback(loadToken);
    });
    instance.on(Hls.Events.FRAG_LOADED, () => {
      if (!current()) return;
      fatalErrors = 0;
      reportBandwidth(instance);
    });
    instance.on(Hls.Events.ERROR, (_event, data) => {
      if (current()) handleLibraryError(Hls, instance, data);
    });
    instance.loadSource(source.url);
    instance.attachMedia(video);
  }

  function destroyInstance() {
    const instance = hls;
    hls = null;
    instance?.destroy();
  }

  function reportBandwidth(instance: InstanceType<HlsLibrary>) {
    const report = callbacks.onBandwidthUpdate;
    if (!report) return;
    // Until a fragment has been measured the library answers its configured default; that is no measurement.
    const estimate = instance.bandwidthEstimate;
    if (!(estimate > 0) || estimate === instance.abrEwmaDefaultEstimate) return;
    const now = Date.now();
    if (now - lastBandwidthReport < BANDWIDTH_REPORT_MS) return;
    lastBandwidthReport = now;
    report(Math.round(estimate / 100_000) / 10);
  }

  function handleLibraryError(Hls: HlsLibrary, instance: InstanceType<HlsLibrary>, data: ErrorData) {
    const { ErrorDetails, ErrorTypes } = Hls;
    const playlistError = [
      ErrorDetails.MANIFEST_LOAD_ERROR,
      ErrorDetails.MANIFEST_LOAD_TIMEOUT,
      ErrorDetails.MANIFEST_PARSING_ERROR,
      ErrorDetails.MANIFEST_INCOMPATIBLE_CODECS_ERROR,
      ErrorDetails.LEVEL_LOAD_ERROR,
      ErrorDetails.LEVEL_LOAD_TIMEOUT,
      ErrorDetails.LEVEL_PARSING_ERROR,
      ErrorDetails.LEVEL_EMPTY_ERROR,
    ].includes(data.details);
    const status = data.response?.code ?? 0;
    // Before anything played, a refused playlist (4xx) or one the library gave up on will not come
    // right by retrying: the owner is told at once and picks another quality or its message.
    if (!stable && playlistError && ((status >= 400 && status <= 499) || data.fatal)) {
      gaveUp = true;
      destroyInstance();
      syncWatchdog();
      callbacks.onFatalError?.();
      return;
    }
    if (!data.fatal) return;
    const refresh = callbacks.onRequestRefresh;
    if (data.type === ErrorTypes.NETWORK_ERROR && stable && !refreshAsked && refresh) {
      // The address may have expired: the owner fetches a fresh one and loads it from here.
      refreshAsked = true;
      refresh(video.currentTime || 0);
      return;
    }
    fatalErrors += 1;
    if (fatalErrors > FATAL_ERROR_LIMIT) {
      destroyInstance();
      setView({ errorText: VOD_TEXTS.tooManyErrors });
      callbacks.onFatalError?.();
      return;
    }
    if (data.type === ErrorTypes.NETWORK_ERROR) instance.startLoad();
    else if (data.type === ErrorTypes.MEDIA_ERROR) instance.recoverMediaError();
    else {
      destroyInstance();
      setView({ errorText: VOD_TEXTS.playbackError });
    }
  }

  function startLibrary(loadToken: number, Hls: HlsLibrary, source: LibrarySource) {
    if (stale(loadToken)) return;
    path = 'library';
    library = { Hls, source };
    createInstance(startSeconds);
  }

  function startElement(loadToken: number, kind: 'native' | 'plain', address: string) {
    if (stale(loadToken)) return;
    path = kind;
    video.src = address;
    const from = startSeconds;
    whenMetadataKnown(() => {
      if (from > 0) video.currentTime = from;
    });
    if (kind === 'native') return startPlayback(loadToken);
    video.play().catch((error: unknown) => {
      if (stale(loadToken) || !refusedByPolicy(error)) return;
      // Autoplay with sound refused: play muted, and give the sound back at the first gesture.
      autoplayMuted = true;
      video.muted = true;
      listenForGesture();
      video.play().catch((second: unknown) => {
        if (stale(loadToken) || !refusedByPolicy(second) || stable) return;
        awaitingTap = true;
        syncWatchdog();
      });
    });
  }

  function listenForGesture() {
    const unmute = () => {
      stopListeningForGesture();
      autoplayMuted = false;
      video.muted = hidden;
    };
    unmuteOnGesture = unmute;
    for (const type of ['click', 'touchstart', 'keydown']) document.addEventListener(type, unmute);
  }

  function stopListeningForGesture() {
    if (!unmuteOnGesture) return;
    for (const type of ['click', 'touchstart', 'keydown']) document.removeEventListener(type, unmuteOnGesture);
    unmuteOnGesture = null;
  }

  function ownPlaylist(text: string): string {
    const address = playlistObjectAddress(text);
    playlistAddresses.push(address);
    return address;
  }

  async function choosePath(loadToken: number, address: string, signal: AbortSignal) {
    if (isHlsAddress(address)) {
      const Hls = await loadHlsLibrary();
      if (stale(loadToken)) return;
      if (!Hls.isSupported()) return startElement(loadToken, playsHlsNatively(video) ? 'native' : 'plain', address);
      if (!isTransportStreamAddress(address)) return startLibrary(loadToken, Hls, { url: address, ownLoader: false, wholeFile: false });
      // A single ".ts" file read as a playlist makes the library fail slowly; it gets a playlist of its own.
      const duration = await singleFileDuration(address, signal);
      if (stale(loadToken)) return;
      const playlist = ownPlaylist(singleFilePlaylist(address, duration ?? UNKNOWN_FILE_SECONDS));
      return startLibrary(loadToken, Hls, { url: playlist, ownLoader: true, wholeFile: true });
    }
    if (address.startsWith('blob:')) {
      // An offline copy: its type says whether the browser plays it or the library has to.
      const probe = await probeSource(address, signal).catch(() => null);
      if (stale(loadToken)) return;
      if (probe?.type === TRANSPORT_STREAM_TYPE && probe.size) {
        const Hls = await loadHlsLibrary();
        if (stale(loadToken)) return;
        if (Hls.isSupported()) {
          const segments = await cutAtKeyframes(fetchRangeReader(address, signal), probe.size).catch(() => null);
          if (stale(loadToken)) return;
          if (segments) return startLibrary(loadToken, Hls, { url: ownPlaylist(byteRangePlaylist(address, segments)), ownLoader: true, wholeFile: false });
        }
      }
    }
    startElement(loadToken, 'plain', address);
  }

  async function singleFileDuration(address: string, signal: AbortSignal): Promise<number | null> {
    try {
      const probe = await probeSource(address, signal);
      if (!probe.ranged || !probe.size) return null;
      return await transportStreamDuration(fetchRangeReader(address, signal), probe.size);
    } catch {
      return null;
    }
  }

  function teardown() {
    abortReads?.abort();
    abortReads = null;
    if (onMetadata) video.removeEventListener('loadedmetadata', onMetadata);
    onMetadata = null;
    stopListeningForGesture();
    destroyInstance();
    library = null;
    if (path === 'plain' || path === 'native') {
      // Dropping the source releases the media and stops its download.
      video.removeAttribute('src');
      video.load();
    }
    path = null;
    for (const address of playlistAddresses) URL.revokeObjectURL(address);
    playlistAddresses = [];
    if (autoplayMuted) video.muted = hidden;
    autoplayMuted = false;
    stopRepeat();
  }

  function load(nextSrc: string, nextInitialTime: number) {
    if (destroyed) return;
    token += 1;
    const loadToken = token;
    teardown();
    src = nextSrc;
    initialTime = nextInitialTime;
    startSeconds = retryPosition ?? (nextInitialTime > 0 ? nextInitialTime : 0);
    retryPosition = null;
    fatalErrors = 0;
    ready = false;
    stable = false;
    refreshAsked = false;
    gaveUp = false;
    awaitingTap = false;
    // Each load gets the watchdog's full time.
    if (watchdog !== null) clearTimeout(watchdog);
    watchdog = null;
    watchdogReloads = 0;
    setView({ buffering: true, errorText: null });
    syncWatchdog();
    if (!nextSrc) return;
    markPlayback(PLAYBACK_MARKS.vodSetup);
    const reads = new AbortController();
    abortReads = reads;
    choosePath(loadToken, nextSrc, reads.signal).catch(() => {
      // The library itself could not be loaded (offline, blocked): the viewer can retry.
      if (!stale(loadToken)) setView({ errorText: VOD_TEXTS.elementError });
    });
  }

  // ------------------------------------------------------------------------------------------
  // Events of the element

  function stopRepeat() {
    if (bufferRepeat !== null) clearInterval(bufferRepeat);
    bufferRepeat = null;
  }

  const elementEvents: Record<string, () => void> = {
    waiting() {
      setView({ buffering: true });
      callbacks.onBufferingChange?.(true);
      callbacks.onBufferEvent?.();
      if (stable && bufferRepeat === null) bufferRepeat = setInterval(() => callbacks.onBufferEvent?.(), BUFFER_REPEAT_MS);
    },
    stalled() {
      callbacks.onBufferEvent?.();
    },
    canplay() {
      setView({ buffering: false });
      callbacks.onBufferingChange?.(false);
      stopRepeat();
    },
    playing() {
      stable = true;
      awaitingTap = false;
      stopRepeat();
      setView({ buffering: false, errorText: null });
      callbacks.onBufferingChange?.(false);
      callbacks.onPlaybackStable?.();
      callbacks.onPlayStateChange?.(true);
      if (!ready) {
        ready = true;
        markPlayback(PLAYBACK_MARKS.vodFirstFrame);
        callbacks.onReady?.();
      }
    },
    play() {
      // The viewer pressed play after a refused start: the watchdog watches again.
      if (!awaitingTap) return;
      awaitingTap = false;
      syncWatchdog();
    },
    pause() {
      callbacks.onPlayStateChange?.(false);
    },
    timeupdate() {
      if (video.duration > 0) callbacks.onTimeUpdate?.(video.currentTime, video.duration);
    },
    ended() {
      callbacks.onEnded?.();
    },
    durationchange() {
      if (Number.isFinite(video.duration) && video.duration > 0) callbacks.onDurationChange?.(video.duration);
    },
    error() {
      stopRepeat();
      setView({ errorText: VOD_TEXTS.elementError });
    },
    seeking() {
      seeking = true;
    },
    seeked() {
      seeking = false;
    },
  };
  for (const [type, listener] of Object.entries(elementEvents)) video.addEventListener(type, listener);

  return {
    load,
    retry() {
      if (destroyed) return;
      if (video.currentTime > 0) retryPosition = video.currentTime;
      load(src, initialTime);
    },
    stopLoad() {
      hls?.stopLoad();
    },
    startLoad() {
      hls?.startLoad();
    },
    clearError() {
      setView({ errorText: null });
    },
    setHidden(next) {
      hidden = next;
      video.muted = next || autoplayMuted;
    },
    getCurrentTime() {
      return video.currentTime || 0;
    },
    seekTo(seconds) {
      video.currentTime = seconds;
    },
    destroy() {
      if (destroyed) return;
      teardown();
      destroyed = true;
      token += 1;
      if (watchdog !== null) clearTimeout(watchdog);
      watchdog = null;
      for (const [type, listener] of Object.entries(elementEvents)) video.removeEventListener(type, listener);
    },
    get view() {
      return view;
    },
  };
}
