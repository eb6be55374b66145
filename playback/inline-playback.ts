'use client';

/**
 * The playback state of the inline player: whether the viewer asked to play here, what the stream
 * element reports, the address to play (the device's offline copy first, else the title's stream
 * answer), where to start, the history writes and full screen with its orientation lock.
 *
 * The offline copy is looked up as soon as a title is shown, and the stream is asked for only once
 * that lookup answered without a copy: a device without network then plays its copy instead of
 * failing on the stream request. `wantsPlay` outlives a change of title, so the next episode
 * starts at once; everything the element reported belongs to one title and starts over with the
 * next. Listeners of full screen and of the page's unload go with the player.
 */
import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { episodeQueries, movieQueries } from '@/core/api';
import { KIDS_MODE } from '@/core/config';
import { exitFullscreen, isFullscreen, lockLandscape, requestFullscreen, unlockOrientation } from '@/shell';
import { findVisibleVideo, subscribeFullscreen } from './vod-controls';
import { useOfflineCopy, useSavedStart } from './vod-player';
import { useWatchHistory, type HistoryContentType } from './watch-history';

export type InlineContentType = HistoryContentType;

export interface InlinePlaybackOptions {
  contentType: InlineContentType;
  contentId: number;
  isAuthenticated: boolean;
}

export interface InlinePlayback {
  wantsPlay: boolean;
  isPlaying: boolean;
  isBuffering: boolean;
  /** Seconds, as the stream element reports them. */
  currentTime: number;
  duration: number;
  /** The title cannot be played: its stream answer failed, or the element gave up. */
  error: boolean;
  isFullscreen: boolean;
  /** While `wantsPlay`: the offline copy's address, else the stream answer's; otherwise empty. */
  streamUrl: string;
  /** The saved position, seconds (0 without one); null until it has been read. */
  initialTime: number | null;
  isLoading: boolean;
  /** Changes when the element must start afresh on the same address (a retry after it gave up). */
  attempt: number;
  /** The ref callback of the player box: full screen and the video commands act inside it. */
  attachBox: (node: HTMLDivElement | null) => void;
  play(): void;
  stop(): void;
  retry(): void;
  togglePlay(): void;
  seek(seconds: number): void;
  skip(seconds: number): void;
  toggleFullscreen(): void;
  /** The element's time report: seconds. */
  handleTimeUpdate(position: number, duration: number): void;
  setIsPlaying(playing: boolean): void;
  setIsBuffering(buffering: boolean): void;
  setDuration(duration: number): void;
  /** The element's fatal error. */
  fail(): void;
}

/** What the element reported, for one title. */
interface Reported {
  title: string;
  isPlaying: boolean;
  isBuffering: boolean;
  currentTime: number;
  duration: number;
  failed: boolean;
}

const reportedAtStart = (title: string): Reported => ({ title, isPlaying: false, isBuffering: false, currentTime: 0, duration: 0, failed: false });

interface PrefixedVideo {
  webkitEnterFullscreen?: () => void;
}

/** The picture fits inside the box again, whatever a pinch made of it. */
function fitInside(box: HTMLElement | null): void {
  const video = findVisibleVideo(box);
  if (video) video.style.objectFit = 'contain';
}

/**
 * Full screen: the video's own prefixed call where the browser has it (phones' Safari, which
 * plays full screen in its own player), else the box, then landscape. Best effort.
 */
async function enterFullscreen(box: HTMLElement | null): Promise<void> {
  if (!box) return;
  const video = findVisibleVideo(box) as (HTMLVideoElement & PrefixedVideo) | null;
  if (typeof video?.webkitEnterFullscreen === 'function') {
    try {
      video.webkitEnterFullscreen();
    } catch {
      // Refused: the title plays in its box.
    }
    return;
  }
  if (!(await requestFullscreen(box))) return;
  await lockLandscape();
  fitInside(box);
}

export function useInlinePlayback({ contentType, contentId, isAuthenticated }: InlinePlaybackOptions): InlinePlayback {
  const title = `${contentType}-${contentId}`;
  const [wantsPlay, setWantsPlay] = useState(false);
  const [reportedState, setReported] = useState<Reported>(() => reportedAtStart(title));
  const reported = reportedState.title === title ? reportedState : reportedAtStart(title);
  const report = useCallback(
    (change: Partial<Reported>) => setReported((previous) => ({ ...(previous.title === title ? previous : reportedAtStart(title)), ...change })),
    [title],
  );
  const [attempt, setAttempt] = useState(0);
  const [fullscreen, setFullscreen] = useState(false);
  const [box, attachBox] = useState<HTMLDivElement | null>(null);

  const offline = useOfflineCopy(contentType, contentId);
  // One of the two asks (an id of 0 asks nothing), and only once the device has no copy.
  const streamWanted = offline.done && offline.url === null;
  const movieId = contentType === 'movie' ? contentId : 0;
  const episodeId = contentType === 'episode' ? contentId : 0;
  const movieStream = useQuery({ ...movieQueries.stream(movieId), enabled: movieId > 0 && streamWanted });
  const episodeStream = useQuery({ ...episodeQueries.stream(episodeId), enabled: episodeId > 0 && streamWanted });
  const stream = contentType === 'movie' ? movieStream : episodeStream;
  const savedStart = useSavedStart(contentType, contentId);
  const history = useWatchHistory(contentType, contentId);

  const hasCopy = offline.url !== null;
  const streamRunning = !hasCopy && contentId > 0 && (stream.isFetching || stream.isPending);
  const streamFailed = streamWanted && stream.isError && !stream.isFetching;
  const error = wantsPlay && (reported.failed || streamFailed);
  const answerUrl = streamWanted ? (stream.data?.url ?? '') : '';
  const streamUrl = wantsPlay ? (offline.url ?? answerUrl) : '';
  const requestRunning = !offline.done || streamRunning || (streamUrl !== '' && savedStart === null);
  const isLoading = wantsPlay && !error && (requestRunning || (streamUrl !== '' && !reported.isPlaying));

  const { refetch } = stream;
  const play = useCallback(() => {
    if (!isAuthenticated) return;
    setWantsPlay(true);
    report({ failed: false });
    // An answer that failed before the press is asked for again rather than shown as the outcome.
    if (streamFailed) void refetch();
    if (KIDS_MODE) void enterFullscreen(box);
  }, [isAuthenticated, report, streamFailed, refetch, box]);

  const stop = useCallback(() => setWantsPlay(false), []);

  const retry = useCallback(() => {
    setWantsPlay(true);
    if (reported.failed) {
      report({ failed: false });
      setAttempt((count) => count + 1);
    }
    if (streamFailed) void refetch();
  }, [reported.failed, report, streamFailed, refetch]);

  const togglePlay = useCallback(() => {
    const video = findVisibleVideo(box);
    if (!video) return;
    if (video.paused) video.play().catch(() => undefined);
    else video.pause();
  }, [box]);

  const seek = useCallback((seconds: number) => {
    const video = findVisibleVideo(box);
    if (video) video.currentTime = seconds;
  }, [box]);

  const { duration } = reported;
  const skip = useCallback(
    (seconds: number) => {
      const video = findVisibleVideo(box);
      if (!video) return;
      video.currentTime = Math.min(Math.max(0, video.currentTime + seconds), duration > 0 ? duration : 0);
    },
    [box, duration],
  );

  const toggleFullscreen = useCallback(() => {
    if (!fullscreen) {
      void enterFullscreen(box);
      return;
    }
    void (async () => {
      if (isFullscreen()) await exitFullscreen();
      await unlockOrientation();
      fitInside(box);
    })();
  }, [box, fullscreen]);

  useEffect(
    () =>
      subscribeFullscreen(() => {
        const now = isFullscreen();
        setFullscreen(now);
        // Left by any means (the button, Escape, the system's back): the picture and the screen go back.
        if (!now) {
          void unlockOrientation();
          fitInside(box);
        }
      }),
    [box],
  );

  // Kids edition: each title's first start of playback brings the box to full screen, once.
  const enteredFor = useRef<string | null>(null);
  useEffect(() => {
    if (!KIDS_MODE || !reported.isPlaying || enteredFor.current === title) return;
    enteredFor.current = title;
    if (!isFullscreen()) void enterFullscreen(box);
  }, [reported.isPlaying, title, box]);

  const handleTimeUpdate = useCallback(
    (position: number, length: number) => {
      report({ currentTime: position, duration: length });
      if (length > 0) history.report(position, length);
    },
    [report, history],
  );

  return {
    wantsPlay,
    isPlaying: reported.isPlaying,
    isBuffering: reported.isBuffering,
    currentTime: reported.currentTime,
    duration: reported.duration,
    error,
    isFullscreen: fullscreen,
    streamUrl,
    initialTime: savedStart,
    isLoading,
    attempt,
    attachBox,
    play,
    stop,
    retry,
    togglePlay,
    seek,
    skip,
    toggleFullscreen,
    handleTimeUpdate,
    setIsPlaying: useCallback((playing: boolean) => report({ isPlaying: playing }), [report]),
    setIsBuffering: useCallback((buffering: boolean) => report({ isBuffering: buffering }), [report]),
    setDuration: useCallback((length: number) => report({ duration: length }), [report]),
    fail: useCallback(() => report({ failed: true }), [report]),
  };
}
