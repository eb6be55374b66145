/**
 * A stand-in for hls.js in the players' unit tests. It speaks the library's real event, error-type
 * and error-detail strings (the type checker holds them to hls.js's own), records what a player
 * asks of it, and lets a test fire the events hls.js would. Use it in place of the library:
 *
 *   vi.mock('hls.js', async () => (await import('@/playback/testing/fake-hls')).fakeHlsModule());
 *   ...
 *   const hls = FakeHls.latest();
 *   hls.parseManifest();
 *   hls.fail({ type: HLS_ERROR_TYPES.NETWORK_ERROR, details: HLS_ERROR_DETAILS.MANIFEST_LOAD_ERROR, fatal: true, code: 404 });
 *
 * Call `FakeHls.reset()` in a beforeEach.
 */
import type { ErrorDetails, ErrorTypes, Events, HlsConfig } from 'hls.js';

type RealStrings<E> = Partial<{ [K in keyof E]: `${E[K] & string}` }>;

export const HLS_EVENTS = {
  MEDIA_ATTACHED: 'hlsMediaAttached',
  MANIFEST_LOADED: 'hlsManifestLoaded',
  MANIFEST_PARSED: 'hlsManifestParsed',
  LEVEL_LOADED: 'hlsLevelLoaded',
  LEVEL_SWITCHED: 'hlsLevelSwitched',
  FRAG_LOADING: 'hlsFragLoading',
  FRAG_LOADED: 'hlsFragLoaded',
  FRAG_BUFFERED: 'hlsFragBuffered',
  ERROR: 'hlsError',
  DESTROYING: 'hlsDestroying',
} as const satisfies RealStrings<typeof Events>;

export const HLS_ERROR_TYPES = {
  NETWORK_ERROR: 'networkError',
  MEDIA_ERROR: 'mediaError',
  KEY_SYSTEM_ERROR: 'keySystemError',
  MUX_ERROR: 'muxError',
  OTHER_ERROR: 'otherError',
} as const satisfies RealStrings<typeof ErrorTypes>;

export const HLS_ERROR_DETAILS = {
  MANIFEST_LOAD_ERROR: 'manifestLoadError',
  MANIFEST_LOAD_TIMEOUT: 'manifestLoadTimeOut',
  MANIFEST_PARSING_ERROR: 'manifestParsingError',
  MANIFEST_INCOMPATIBLE_CODECS_ERROR: 'manifestIncompatibleCodecsError',
  LEVEL_EMPTY_ERROR: 'levelEmptyError',
  LEVEL_LOAD_ERROR: 'levelLoadError',
  LEVEL_LOAD_TIMEOUT: 'levelLoadTimeOut',
  LEVEL_PARSING_ERROR: 'levelParsingError',
  FRAG_LOAD_ERROR: 'fragLoadError',
  FRAG_LOAD_TIMEOUT: 'fragLoadTimeOut',
  FRAG_PARSING_ERROR: 'fragParsingError',
  BUFFER_APPEND_ERROR: 'bufferAppendError',
  BUFFER_STALLED_ERROR: 'bufferStalledError',
  INTERNAL_EXCEPTION: 'internalException',
} as const satisfies RealStrings<typeof ErrorDetails>;

type Listener = (event: string, data: unknown) => void;

/** hls.js's estimate before any fragment was measured (its `abrEwmaDefaultEstimate`), bit/s. */
export const DEFAULT_ESTIMATE = 500_000;

export interface FakeError {
  type: (typeof HLS_ERROR_TYPES)[keyof typeof HLS_ERROR_TYPES];
  details: (typeof HLS_ERROR_DETAILS)[keyof typeof HLS_ERROR_DETAILS];
  fatal: boolean;
  /** The HTTP status of a failed load. */
  code?: number;
  /** What hls.js decided to do itself (its error controller sets it before the players see the error). */
  errorAction?: { action: number; flags: number };
}

export class FakeHls {
  static readonly Events = HLS_EVENTS;
  static readonly ErrorTypes = HLS_ERROR_TYPES;
  static readonly ErrorDetails = HLS_ERROR_DETAILS;
  static readonly DefaultConfig = { loader: class FakeDefaultLoader {} };
  /** What `isSupported()` answers. */
  static supported = true;
  /** Every instance created since the last reset, oldest first. */
  static instances: FakeHls[] = [];

  static isSupported(): boolean {
    return FakeHls.supported;
  }

  static reset(): void {
    FakeHls.supported = true;
    FakeHls.instances = [];
  }

  /** The newest instance; fails the test when there is none. */
  static latest(): FakeHls {
    const instance = FakeHls.instances[FakeHls.instances.length - 1];
    if (!instance) throw new Error('No hls.js instance was created');
    return instance;
  }

  readonly config: Partial<HlsConfig>;
  source: string | null = null;
  media: HTMLMediaElement | null = null;
  destroyed = false;
  /** bit/s; hls.js answers its default until a fragment was measured. */
  bandwidthEstimate = DEFAULT_ESTIMATE;
  readonly abrEwmaDefaultEstimate = DEFAULT_ESTIMATE;
  /** The stream's levels, as a parsed master playlist gives them. */
  levels: { bitrate: number; height: number }[] = [];
  /** Index of the level playing; -1 before the first switch. */
  currentLevel = -1;
  /** The player's calls of startLoad, stopLoad and recoverMediaError, in order. */
  readonly calls: string[] = [];
  private readonly listeners = new Map<string, Set<Listener>>();

  constructor(config: Partial<HlsConfig> = {}) {
    this.config = config;
    FakeHls.instances.push(this);
  }

  on(event: string, listener: Listener): void {
    if (!this.listeners.has(event)) this.listeners.set(event, new Set());
    this.listeners.get(event)!.add(listener);
  }

  off(event: string, listener: Listener): void {
    this.listeners.get(event)?.delete(listener);
  }

  loadSource(url: string): void {
    this.source = url;
  }

  attachMedia(media: HTMLMediaElement): void {
    this.media = media;
  }

  startLoad(): void {
    this.calls.push('startLoad');
  }

  stopLoad(): void {
    this.calls.push('stopLoad');
  }

  recoverMediaError(): void {
    this.calls.push('recoverMediaError');
  }

  destroy(): void {
    this.destroyed = true;
    this.listeners.clear();
    this.media = null;
  }

  /** Listeners still registered on this instance. */
  listenerCount(): number {
    let count = 0;
    for (const set of this.listeners.values()) count += set.size;
    return count;
  }

  /** Fires an event as hls.js would; a destroyed instance fires nothing. */
  emit(event: string, data: unknown = {}): void {
    if (this.destroyed) return;
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(event, data);
  }

  parseManifest(): void {
    this.emit(HLS_EVENTS.MANIFEST_PARSED, { levels: [] });
  }

  /** A fragment has loaded; `measuredBitsPerSecond` becomes the estimate first. */
  loadFragment(measuredBitsPerSecond?: number): void {
    if (measuredBitsPerSecond !== undefined) this.bandwidthEstimate = measuredBitsPerSecond;
    this.emit(HLS_EVENTS.FRAG_LOADED, { frag: { type: 'main' }, part: null, payload: new ArrayBuffer(0) });
  }

  /** The level at `index` plays now. */
  switchLevel(index: number): void {
    this.currentLevel = index;
    this.emit(HLS_EVENTS.LEVEL_SWITCHED, { level: index });
  }

  fail(error: FakeError): void {
    this.emit(HLS_EVENTS.ERROR, {
      type: error.type,
      details: error.details,
      fatal: error.fatal,
      error: new Error(error.details),
      ...(error.code !== undefined ? { response: { code: error.code, text: '' } } : {}),
      ...(error.errorAction ? { errorAction: error.errorAction } : {}),
    });
  }
}

/** The module `vi.mock('hls.js', ...)` hands out. */
export function fakeHlsModule() {
  return { default: FakeHls, Events: HLS_EVENTS, ErrorTypes: HLS_ERROR_TYPES, ErrorDetails: HLS_ERROR_DETAILS };
}
