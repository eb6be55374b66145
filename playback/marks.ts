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
