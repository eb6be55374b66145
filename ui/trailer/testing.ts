/**
 * Test helpers of the trailers: a fake of the video host's player API that records every call
 * and lets the test fire states and errors, and a stand-in for the hover media query. Pair them
 * with `vi.resetModules()` and fresh imports, since the loader, the audio owner and the gesture
 * flag are page-wide. Test files set happy-dom's `disableJavaScriptFileLoading`, so an appended
 * script fails with an error event unless the test makes loads succeed.
 */
import nodeConsole from 'node:console';
import { vi } from 'vitest';
import { VIDEO_API_SCRIPT_URL, VIDEO_STATE, type VideoPlayer, type VideoPlayerOptions } from './video-api';

export interface FakePlayer extends VideoPlayer {
  element: HTMLElement;
  videoId: string;
  playerVars: Record<string, string | number>;
  destroyed: boolean;
  /** Fires a state change (1 playing, 0 ended, ...) as the API would. */
  fire(state: number): void;
  /** Fires the API's error event. */
  error(code?: number): void;
  /** Fires the API's ready event. */
  becomeReady(): void;
  /** The browser refuses sound: `unMute` leaves `isMuted` true. */
  refuseSound: boolean;
  /** What `getDuration` and `getCurrentTime` answer (seconds); a test moves them. */
  duration: number;
  currentTime: number;
}

type VideoGlobals = { YT?: unknown; onYouTubeIframeAPIReady?: () => void };

/**
 * The fake API. `calls` holds every player call in order, as "<player number>.<call>" (players
 * are numbered from 1 in creation order), so a test can check what came before what.
 */
export function fakeVideoApi() {
  const players: FakePlayer[] = [];
  const calls: string[] = [];

  class Player implements FakePlayer {
    element: HTMLElement;
    videoId: string;
    playerVars: Record<string, string | number>;
    destroyed = false;
    refuseSound = false;
    duration = 0;
    currentTime = 0;
    private muted = true;
    private state = -1;
    private readonly number: number;
    private readonly options: VideoPlayerOptions;

    constructor(element: HTMLElement, options: VideoPlayerOptions) {
      this.element = element;
      this.videoId = options.videoId;
      this.playerVars = options.playerVars;
      this.options = options;
      players.push(this);
      this.number = players.length;
    }

    private record(call: string) {
      calls.push(`${this.number}.${call}`);
      if (this.destroyed) throw new Error('The player is gone');
    }

    mute() {
      this.record('mute');
      this.muted = true;
    }
    unMute() {
      this.record('unMute');
      this.muted = this.refuseSound;
    }
    isMuted() {
      if (this.destroyed) throw new Error('The player is gone');
      return this.muted;
    }
    playVideo() {
      this.record('playVideo');
    }
    pauseVideo() {
      this.record('pauseVideo');
    }
    becomeReady() {
      this.options.events.onReady?.();
    }
    setVolume(volume: number) {
      this.record(`setVolume(${volume})`);
    }
    getPlayerState() {
      if (this.destroyed) throw new Error('The player is gone');
      return this.state;
    }
    seekTo(seconds: number, allowSeekAhead: boolean) {
      this.record(`seekTo(${seconds}, ${allowSeekAhead})`);
      this.currentTime = seconds;
    }
    getDuration() {
      if (this.destroyed) throw new Error('The player is gone');
      return this.duration;
    }
    getCurrentTime() {
      if (this.destroyed) throw new Error('The player is gone');
      return this.currentTime;
    }
    destroy() {
      this.record('destroy');
      this.destroyed = true;
    }
    fire(state: number) {
      this.state = state;
      this.options.events.onStateChange?.({ data: state });
    }
    error(code = 150) {
      this.options.events.onError?.({ data: code });
    }
  }

  const globals = window as unknown as VideoGlobals;
  return {
    players,
    calls,
    /** Ends a load as the API's script does: the player appears, then the ready callback runs. */
    ready() {
      globals.YT = { Player, PlayerState: { ENDED: VIDEO_STATE.ended, PLAYING: VIDEO_STATE.playing, PAUSED: VIDEO_STATE.paused } };
      globals.onYouTubeIframeAPIReady?.();
    },
    /** The API's script elements in the document. */
    scripts: () => [...document.querySelectorAll(`script[src="${VIDEO_API_SCRIPT_URL}"]`)],
    /** Removes what a test's loads left on the page. */
    clear() {
      delete globals.YT;
      delete globals.onYouTubeIframeAPIReady;
      for (const script of document.querySelectorAll('script')) script.remove();
    },
  };
}

/**
 * Makes appended scripts load (true) or fail with an error event (false, the files' setting).
 * happy-dom writes each refused script to the process's console; while they fail that is muted.
 */
export function scriptLoadsSucceed(succeed: boolean): void {
  const happy = (window as unknown as { happyDOM: { settings: { handleDisabledFileLoadingAsSuccess: boolean } } }).happyDOM;
  happy.settings.handleDisabledFileLoadingAsSuccess = succeed;
  if (!succeed) vi.spyOn(nodeConsole, 'error').mockImplementation(() => undefined);
}

/**
 * A stand-in for `window.matchMedia` whose every query answers `matches`; `set` changes the
 * answer and tells the listeners; `created` counts the queries made.
 */
export function fakeHoverQuery(initial: boolean) {
  let matches = initial;
  const listeners = new Set<(event: MediaQueryListEvent) => void>();
  const state = { created: 0 };
  vi.stubGlobal('matchMedia', (media: string) => {
    state.created += 1;
    return {
      media,
      get matches() {
        return matches;
      },
      addEventListener: (_type: string, listener: (event: MediaQueryListEvent) => void) => listeners.add(listener),
      removeEventListener: (_type: string, listener: (event: MediaQueryListEvent) => void) => listeners.delete(listener),
    };
  });
  return {
    get created() {
      return state.created;
    },
    listeners,
    set(next: boolean) {
      matches = next;
      for (const listener of [...listeners]) listener({ matches } as MediaQueryListEvent);
    },
  };
}
