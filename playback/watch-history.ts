'use client';

/**
 * The watch position of the title a player shows, written to the viewer's history: at the first
 * time update, then at most once every 10 s while it plays, and a last time with the last
 * position reported before the page unloads, when the player closes and when it moves on to
 * another title (under the title that was playing). Positions are whole seconds; a title counts
 * as completed past 90 % of its length. Writes that fail are dropped: the next one catches up.
 */
import { useCallback, useEffect, useRef } from 'react';
import { updateHistory } from '@/core/api';

/** Least time between two writes during playback, ms. */
export const HISTORY_WRITE_GAP_MS = 10_000;
/** Past this share of the length the title counts as watched. */
const COMPLETED_SHARE = 0.9;

export type HistoryContentType = 'movie' | 'episode';

export function historyWrite(contentType: HistoryContentType, contentId: number, position: number, duration: number) {
  const seconds = Math.floor(position);
  const length = Math.floor(duration);
  return {
    contentId,
    contentType,
    position: seconds,
    duration: length,
    completed: length > 0 && seconds > COMPLETED_SHARE * length,
  };
}

function write(contentType: HistoryContentType, contentId: number, position: number, duration: number): void {
  if (!(contentId > 0)) return;
  try {
    updateHistory(historyWrite(contentType, contentId, position, duration)).catch(() => undefined);
  } catch {
    // Refused before it started: the same as a failed write.
  }
}

export interface WatchHistory {
  /** A time update of the player: seconds. */
  report(position: number, duration: number): void;
}

export function useWatchHistory(contentType: HistoryContentType, contentId: number): WatchHistory {
  /** The last position and length reported for the title playing, and when it was last written (ms). */
  const last = useRef({ position: 0, duration: 0, writtenAt: 0 });

  useEffect(() => {
    const flush = () => {
      const { position, duration } = last.current;
      if (position > 0 && duration > 0) write(contentType, contentId, position, duration);
    };
    window.addEventListener('beforeunload', flush);
    return () => {
      window.removeEventListener('beforeunload', flush);
      flush();
      // The next title starts afresh: its first report writes at once, and never with these figures.
      last.current = { position: 0, duration: 0, writtenAt: 0 };
    };
  }, [contentType, contentId]);

  const report = useCallback(
    (position: number, duration: number) => {
      const state = last.current;
      state.position = position;
      state.duration = duration;
      const now = Date.now();
      if (state.writtenAt !== 0 && now - state.writtenAt < HISTORY_WRITE_GAP_MS) return;
      state.writtenAt = now;
      write(contentType, contentId, position, duration);
    },
    [contentType, contentId],
  );

  return { report };
}
