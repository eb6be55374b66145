/**
 * The one owner of the video host's IFrame Player API: the script's address, the global ready
 * callback "onYouTubeIframeAPIReady" and the `YT` global it leaves. Every trailer player of the
 * client loads the API and creates its players through this module, and nothing else touches
 * those globals, so tests can stand a fake behind it.
 *
 * Page-wide state: the promise of the load in progress (or done) and its script element. A
 * script that fails to load (offline, blocked) is removed and forgotten, so the next request
 * tries again; the promise itself never fails, it waits for the first load that works (the
 * callers' own time-outs apply meanwhile).
 */

/** The IFrame API's script on the video host's main domain. */
export const VIDEO_API_SCRIPT_URL = 'https://www.youtube.com/iframe_api';

/** Player states the client acts on. */
export const VIDEO_STATE = { ended: 0, playing: 1, paused: 2 } as const;

/** What the client calls on a player; each call may throw once the frame is gone. */
export interface VideoPlayer {
  mute(): void;
  unMute(): void;
  setVolume(volume: number): void;
  getPlayerState(): number;
  destroy(): void;
  playVideo(): void;
  pauseVideo(): void;
  isMuted(): boolean;
  /** Seconds; `allowSeekAhead` lets it seek past what is buffered. */
  seekTo(seconds: number, allowSeekAhead: boolean): void;
  /** Seconds; 0 until the video's length is known. */
  getDuration(): number;
  /** Seconds. */
  getCurrentTime(): number;
}

export interface VideoPlayerEvent {
  data: number;
}

export interface VideoPlayerOptions {
  videoId: string;
  playerVars: Record<string, string | number>;
  events: {
    onReady?: () => void;
    onError?: (event: VideoPlayerEvent) => void;
    onStateChange?: (event: VideoPlayerEvent) => void;
  };
}

/**
 * Runs one call into a player. Every call may throw once the player's frame is gone or the
 * browser refuses it; such a failure is ignored and the caller keeps its last state.
 */
export function tryPlayerCall(call: () => void): void {
  try {
    call();
  } catch {
    // The player is gone or refused.
  }
}

/** Creates a player in place of the element. */
export type VideoPlayerConstructor = new (element: HTMLElement, options: VideoPlayerOptions) => VideoPlayer;

interface VideoHostGlobals {
  YT?: { Player?: VideoPlayerConstructor };
  onYouTubeIframeAPIReady?: () => void;
}

const globals = () => window as unknown as VideoHostGlobals;

/** The API's player, once the API is ready; null before (and outside a browser). */
export function videoPlayerApi(): VideoPlayerConstructor | null {
  if (typeof window === 'undefined') return null;
  const player = globals().YT?.Player;
  return typeof player === 'function' ? player : null;
}

let loading: Promise<void> | null = null;
let loaded = false;
/** The script element of the attempt in flight; null once it failed or the API is ready. */
let script: HTMLScriptElement | null = null;

function appendScript(): void {
  const element = document.createElement('script');
  element.src = VIDEO_API_SCRIPT_URL;
  element.async = true;
  element.addEventListener('error', () => {
    element.remove();
    if (script === element) script = null;
  });
  script = element;
  document.head.append(element);
}

/** Resolves once the API's player can be created; loads the script at most once at a time. */
export function loadVideoApi(): Promise<void> {
  if (loading) {
    if (!loaded && !script) appendScript();
    return loading;
  }
  if (videoPlayerApi()) return Promise.resolve();
  // Nothing to load while pre-rendering: a promise that never settles leaves the callers waiting.
  if (typeof document === 'undefined') return new Promise<void>(() => undefined);
  loading = new Promise<void>((resolve) => {
    const host = globals();
    const earlier = host.onYouTubeIframeAPIReady;
    host.onYouTubeIframeAPIReady = () => {
      loaded = true;
      script = null;
      try {
        earlier?.();
      } finally {
        resolve();
      }
    };
  });
  appendScript();
  return loading;
}
