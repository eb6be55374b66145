/**
 * Stand-in for the video host's IFrame Player API script, which browser journeys and the UI
 * benchmark serve in place of the real one at its address. It defines a `YT.Player` that draws a
 * plain coloured element (the video id written on it) in place of a video frame, plays out a
 * scripted course of states, and then calls the page's ready callback, as the real script does.
 *
 * Switches, per video id or for all: "plays" (playing after `delayMs`), "late" (playing after
 * `lateMs`), "never" (stays unstarted), "errors" (the error event after `delayMs`) and "ends"
 * (playing, then ended `playMs` later); `refusesSound` keeps `isMuted` true after `unMute`, as
 * a browser that refuses sound does. The ready event comes right after creation; `pauseVideo`
 * pauses and `playVideo` plays a paused or ended player. A video lasts `durationS` seconds; its
 * time starts at the player's `start` parameter, runs while playing and moves by `seekTo`.
 * Every player call is recorded on
 * `window.videoStandIn.calls` as "<video id>.<call>", and each created player on
 * `window.videoStandIn.created`, for the journeys to check.
 */

/** Where the client loads the script from. */
export const VIDEO_API_ADDRESS = 'https://www.youtube.com/iframe_api';

export type VideoStandInCourse = 'plays' | 'late' | 'never' | 'errors' | 'ends';

export interface VideoStandInOptions {
  /** The course of every video not named in `byVideo`; "plays" when absent. */
  course?: VideoStandInCourse;
  byVideo?: Record<string, VideoStandInCourse>;
  /** Milliseconds from creation to playing (or to the error). */
  delayMs?: number;
  /** Milliseconds from creation to playing for "late". */
  lateMs?: number;
  /** Milliseconds of playing before "ends" ends. */
  playMs?: number;
  /** The browser refuses sound: `unMute` leaves the player muted. */
  refusesSound?: boolean;
  /** Length of every video (s). */
  durationS?: number;
}

/** What the page records, as `window.videoStandIn`. */
export interface VideoStandInRecord {
  created: { videoId: string; playerVars: Record<string, string | number> }[];
  calls: string[];
}

/** The script text, with the options written into it. */
export function videoApiStandInScript(options: VideoStandInOptions = {}): string {
  const config = {
    course: options.course ?? 'plays',
    byVideo: options.byVideo ?? {},
    delayMs: options.delayMs ?? 300,
    lateMs: options.lateMs ?? 10_000,
    playMs: options.playMs ?? 1_500,
    refusesSound: options.refusesSound ?? false,
    durationS: options.durationS ?? 125,
  };
  return `(() => {
  const config = ${JSON.stringify(config)};
  const record = (window.videoStandIn = window.videoStandIn || { created: [], calls: [] });
  const STATE = { UNSTARTED: -1, ENDED: 0, PLAYING: 1, PAUSED: 2, BUFFERING: 3, CUED: 5 };
  class Player {
    constructor(element, options) {
      const videoId = options.videoId;
      const frame = document.createElement('div');
      frame.setAttribute('data-stand-in-player', videoId);
      frame.style.cssText = 'width:100%;height:100%;display:flex;align-items:center;justify-content:center;' +
        'background:linear-gradient(135deg,#1e3a8a,#7e22ce);color:#fff;font:600 14px system-ui,sans-serif';
      frame.textContent = 'Trailer ' + videoId;
      element.replaceWith(frame);
      this.frame = frame;
      this.videoId = videoId;
      this.events = options.events || {};
      this.state = STATE.UNSTARTED;
      this.timers = [];
      this.muted = true;
      this.time = Number((options.playerVars || {}).start) || 0;
      this.playingSince = null;
      record.created.push({ videoId, playerVars: options.playerVars || {} });
      const course = Object.prototype.hasOwnProperty.call(config.byVideo, videoId) ? config.byVideo[videoId] : config.course;
      const at = (ms, step) => this.timers.push(setTimeout(step, ms));
      if (course === 'plays' || course === 'ends') at(config.delayMs, () => this.to(STATE.PLAYING));
      if (course === 'late') at(config.lateMs, () => this.to(STATE.PLAYING));
      if (course === 'errors') at(config.delayMs, () => this.events.onError && this.events.onError({ data: 150, target: this }));
      if (course === 'ends') at(config.delayMs + config.playMs, () => this.to(STATE.ENDED));
      at(0, () => this.events.onReady && this.events.onReady({ target: this }));
    }
    to(state) {
      this.time = this.getCurrentTime();
      this.playingSince = state === STATE.PLAYING ? Date.now() : null;
      this.state = state;
      this.frame.setAttribute('data-state', String(state));
      if (this.events.onStateChange) this.events.onStateChange({ data: state, target: this });
    }
    call(name) {
      record.calls.push(this.videoId + '.' + name);
    }
    mute() { this.call('mute'); this.muted = true; }
    unMute() { this.call('unMute'); this.muted = config.refusesSound; }
    isMuted() { return this.muted; }
    playVideo() { this.call('playVideo'); if (this.state === STATE.PAUSED || this.state === STATE.ENDED) this.to(STATE.PLAYING); }
    pauseVideo() { this.call('pauseVideo'); if (this.state === STATE.PLAYING) this.to(STATE.PAUSED); }
    setVolume(volume) { this.call('setVolume(' + volume + ')'); }
    getPlayerState() { return this.state; }
    getDuration() { return config.durationS; }
    getCurrentTime() {
      const running = this.playingSince === null ? 0 : (Date.now() - this.playingSince) / 1000;
      return Math.min(config.durationS, this.time + running);
    }
    seekTo(seconds) {
      this.call('seekTo(' + seconds + ')');
      this.time = seconds;
      if (this.playingSince !== null) this.playingSince = Date.now();
    }
    destroy() {
      this.call('destroy');
      for (const timer of this.timers) clearTimeout(timer);
      this.frame.remove();
    }
  }
  window.YT = { Player, PlayerState: STATE };
  setTimeout(() => { if (typeof window.onYouTubeIframeAPIReady === 'function') window.onYouTubeIframeAPIReady(); }, 0);
})();
`;
}
