/**
 * User Timing marks of playback start, for measuring how long a title takes to show its first
 * frame (performance.getEntriesByName). A mark carries its name only, never the stream address:
 * addresses hold the viewer's IPTV password.
 */

export const PLAYBACK_MARKS = {
  /** A movie or episode load begins. */
  vodSetup: 'vx-vod:setup',
  /** The first "playing" of that load. */
  vodFirstFrame: 'vx-vod:first-frame',
} as const;

export type PlaybackMark = (typeof PLAYBACK_MARKS)[keyof typeof PLAYBACK_MARKS];

/**
 * Sets a mark, replacing the earlier one of the same name so that the timeline holds the latest
 * start only and does not grow with every load. Browsers without User Timing are skipped.
 */
export function markPlayback(name: PlaybackMark): void {
  try {
    if (typeof performance === 'undefined' || typeof performance.mark !== 'function') return;
    performance.clearMarks?.(name);
    performance.mark(name);
  } catch {
    // Timing is a diagnostic; it never stops playback.
  }
}

// ---------------------------------------------------------------------------------------------
// Live stream elements. Their marks carry a detail naming the element (a serial number for the
// element's life), its set-up generation and whether it was the hidden element of a switch, so
// that a benchmark's PerformanceObserver can tell apart the two elements of a seamless switch.

export const LIVE_MARKS = {
  /** A set-up begins: a new address, a soft restart or a retry. */
  setup: 'vx-live:setup',
  /** The first fragment of that set-up has loaded. */
  firstFragment: 'vx-live:first-fragment',
  /** Its first frame was shown (the first "playing" where frames cannot be watched). */
  firstFrame: 'vx-live:first-frame',
  /** The library switched level; the detail gives the new level's height and bit rate. */
  levelSwitched: 'vx-live:level-switched',
  /** Playback stopped to buffer after it had started. */
  stall: 'vx-live:stall',
  /** The element gave up on its address. */
  fatal: 'vx-live:fatal',
} as const;

export type LiveMark = (typeof LIVE_MARKS)[keyof typeof LIVE_MARKS];

export interface LiveMarkDetail {
  serial: number;
  generation: number;
  hidden: boolean;
  /** Of a level switch: pixels. */
  height?: number;
  /** Of a level switch: bit/s. */
  bitrate?: number;
}

function userTiming(): Performance | null {
  return typeof performance !== 'undefined' && typeof performance.mark === 'function' ? performance : null;
}

/** Sets a live mark; marks of earlier set-ups and of the other element stay. */
export function markLive(name: LiveMark, detail: LiveMarkDetail): void {
  try {
    userTiming()?.mark(name, { detail });
  } catch {
    // Timing is a diagnostic; it never stops playback.
  }
}

/**
 * Removes the marks of one element when it goes, so the timeline does not grow with every zap.
 * User Timing clears by name only: the other element's marks of the same names are set again
 * with their own time and detail (an observer sees them a second time, unchanged).
 */
export function clearLiveMarks(serial: number): void {
  const timing = userTiming();
  if (!timing || typeof timing.getEntriesByName !== 'function') return;
  try {
    for (const name of Object.values(LIVE_MARKS)) {
      const entries = timing.getEntriesByName(name, 'mark') as PerformanceMark[];
      const others = entries.filter((entry) => (entry.detail as LiveMarkDetail | null)?.serial !== serial);
      if (others.length === entries.length) continue;
      timing.clearMarks(name);
      for (const entry of others) timing.mark(name, { startTime: entry.startTime, detail: entry.detail });
    }
  } catch {
    // As above.
  }
}
