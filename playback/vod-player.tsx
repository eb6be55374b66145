'use client';

/**
 * What the movie and the episode player share: the offline copy first, else the title's stream
 * answer; the start at the saved position; the seamless switch between the visible and the
 * hidden stream element; the automatic quality; the history writes; the TV remote's keys; and
 * the full-screen layer that holds the elements and the controls.
 *
 * Screens in order: loading (the offline lookup, then the first stream answer and the saved
 * position), then the no-source screen or the player. Once something of the title has played, no
 * later answer (loading, failed, empty or not loadable from this page) replaces the player.
 */
import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useRouter } from 'next/navigation';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useContentPosition } from '@/core/api';
import { KIDS_MODE } from '@/core/config';
import type { QualityLabel, StreamInfo } from '@/core/static';
import { isNativeShell, lockLandscape, requestFullscreen, useDeviceKind } from '@/shell';
import { getOfflineStreamUrl } from './downloads';
import { leavePlayer } from './leave-player';
import { StreamPlayer, type StreamPlayerProps } from './stream-player';
import { useTvRemoteKeys } from './tv-remote-keys';
import { findVisibleVideo, SKIP_SECONDS, VOD_PLAYER_LAYER_CLASS, type VodControlsProps } from './vod-controls';
import { useVodAdaptiveQuality } from './vod-quality';
import { createVodSwitch, type VodSwitch } from './vod-switch';
import { useWatchHistory, type HistoryContentType } from './watch-history';

/** A plain-http address that an https page cannot load; the phone shell loads it natively. */
export function isMixedContent(url: string): boolean {
  if (typeof location === 'undefined' || isNativeShell()) return false;
  return location.protocol === 'https:' && url.startsWith('http://');
}

export interface OfflineCopy {
  /** The lookup for this title has ended. */
  done: boolean;
  /** The copy's in-memory address, or none. */
  url: string | null;
}

/**
 * The device's offline copy of the title, as an object address this hook owns: it is released
 * when the title changes and when the player closes. An answer for a title no longer shown is
 * released at once. An id of 0 asks for nothing and has no copy.
 */
export function useOfflineCopy(contentType: HistoryContentType, titleId: number): OfflineCopy {
  const [found, setFound] = useState<{ contentType: HistoryContentType; titleId: number; url: string | null } | null>(null);

  useEffect(() => {
    if (!(titleId > 0)) return;
    let live = true;
    let held: string | null = null;
    getOfflineStreamUrl(contentType, titleId)
      .catch(() => null)
      .then((url) => {
        if (!live) {
          if (url) URL.revokeObjectURL(url);
          return;
        }
        held = url;
        setFound({ contentType, titleId, url });
      });
    return () => {
      live = false;
      if (held) URL.revokeObjectURL(held);
    };
  }, [contentType, titleId]);

  if (!(titleId > 0)) return { done: true, url: null };
  if (found && found.titleId === titleId && found.contentType === contentType) return { done: true, url: found.url };
  return { done: false, url: null };
}

/**
 * The title's start, seconds: the first settled answer of its saved position (0 when it has none
 * or the answer failed), or null until then. Read once per title: a later refetch (after this
 * player's own writes) would otherwise move the start and reload the element at an older point.
 */
export function useSavedStart(contentType: HistoryContentType, titleId: number): number | null {
  const position = useContentPosition(contentType, titleId);
  const [saved, setSaved] = useState<{ titleId: number; seconds: number } | null>(null);
  const settled = !position.isFetching && (position.isSuccess || position.isError);
  if (titleId > 0 && settled && saved?.titleId !== titleId) {
    const seconds = position.data?.position;
    setSaved({ titleId, seconds: typeof seconds === 'number' && seconds > 0 ? seconds : 0 });
  }
  if (!(titleId > 0)) return 0;
  return saved?.titleId === titleId ? saved.seconds : null;
}

/**
 * Kids edition: the first playback of a player asks for full screen on its layer, then locks
 * landscape; once per player, and a refusal changes nothing.
 */
function useKidsFullscreen(layer: HTMLElement | null): () => void {
  const asked = useRef(false);
  return useCallback(() => {
    if (!KIDS_MODE || asked.current) return;
    asked.current = true;
    void (async () => {
      try {
        if (await requestFullscreen(layer ?? undefined)) await lockLandscape();
      } catch {
        // Refused: the player plays in its window.
      }
    })();
  }, [layer]);
}

export interface VodPlayerOptions {
  contentType: HistoryContentType;
  /** The title shown: its offline copy, saved position and start. */
  titleId: number;
  /** The id history writes go under (a movie's chosen audio twin). */
  historyId: number;
  offline: OfflineCopy;
  /** The stream answer in use, with whether the one asked for failed. */
  stream: { data?: StreamInfo; isError: boolean };
  requestedQuality: string | undefined;
  setRequestedQuality: (quality: string | undefined) => void;
  /** Marks every stream answer of the title stale, so that the one in use is fetched again. */
  refreshQueryKey: QueryKey;
  onTimeUpdate?: (position: number, duration: number) => void;
  onEnded?: () => void;
}

/** The props every element gets; the visible one also gets the callbacks. */
interface ElementEntry {
  key: number;
  src: string;
  initialTime: number;
  hidden: boolean;
}

export interface VodPlayer {
  screen: 'loading' | 'no-source' | 'player';
  switcher: VodSwitch;
  elements: ElementEntry[];
  /** The ref callback of the layer. */
  attachLayer: (node: HTMLDivElement | null) => void;
  elementProps(entry: ElementEntry): StreamPlayerProps;
  /** What the controls get from the shared part; each player adds its title, languages and episode parts. */
  controls: Pick<
    VodControlsProps,
    'isPlaying' | 'currentTime' | 'duration' | 'qualities' | 'currentQuality' | 'isAutoMode' | 'onAutoToggle' | 'onTogglePlay' | 'onSeek' | 'onQualityChange' | 'toastMessage' | 'toastType'
  >;
}

interface Shown {
  titleId: number;
  playing: boolean;
  position: number;
  duration: number;
  bandwidth: number | null;
}

const shownAtStart = (titleId: number): Shown => ({ titleId, playing: false, position: 0, duration: 0, bandwidth: null });

export function useVodPlayer({
  contentType,
  titleId,
  historyId,
  offline,
  stream,
  requestedQuality,
  setRequestedQuality,
  refreshQueryKey,
  onTimeUpdate,
  onEnded,
}: VodPlayerOptions): VodPlayer {
  const router = useRouter();
  const queryClient = useQueryClient();
  const { isTv } = useDeviceKind();
  const savedStart = useSavedStart(contentType, titleId);
  const history = useWatchHistory(contentType, historyId);

  const [shownState, setShown] = useState<Shown>(() => shownAtStart(titleId));
  const shown = shownState.titleId === titleId ? shownState : shownAtStart(titleId);
  const changeShown = useCallback(
    (change: Partial<Shown>) => setShown((previous) => ({ ...(previous.titleId === titleId ? previous : shownAtStart(titleId)), ...change })),
    [titleId],
  );

  const [layer, setLayer] = useState<HTMLDivElement | null>(null);
  const [switcher] = useState(createVodSwitch);
  const state = useSyncExternalStore(switcher.subscribe, switcher.getState, switcher.getState);

  const hasCopy = offline.url !== null;
  // An offline copy plays as it was stored: no quality to choose, and the controller stays in "checking".
  const qualities = hasCopy ? [] : (stream.data?.qualities ?? []);
  const quality = useVodAdaptiveQuality({
    availableQualities: qualities,
    onQualityChange: (next: QualityLabel) => {
      switcher.requestSwitch();
      setRequestedQuality(next);
      switcher.visible()?.clearError();
    },
    currentBandwidthMbps: shown.bandwidth,
  });

  // What the switch reads when it acts, kept current after every drawing.
  useLayoutEffect(() => {
    switcher.connect({
      lastPosition: () => shown.position,
      titleStart: () => savedStart ?? 0,
      onPromoted: quality.reportPlaying,
      onHiddenFailed: quality.reportError,
    });
  });

  useEffect(() => () => switcher.destroy(), [switcher]);
  // Another title (or the player closing): the switch starts over. Declared before the effect
  // below, so that the new title's first answer meets a switch that has been reset.
  useEffect(() => () => switcher.reset(), [switcher, titleId]);

  // The offline copy, else a new stream answer, goes to the switch.
  const answerUrl = stream.data?.url ?? '';
  const usableUrl = answerUrl && !isMixedContent(answerUrl) ? answerUrl : '';
  const answerQuality = stream.data?.quality;
  useEffect(() => {
    if (!offline.done) return;
    if (offline.url) {
      switcher.setActive(offline.url);
      return;
    }
    // The first start waits for the saved position, so the element loads once, where it should.
    if (savedStart === null) return;
    switcher.offer(usableUrl, answerQuality);
  }, [switcher, offline.done, offline.url, usableUrl, answerQuality, state.activeUrl, savedStart]);

  const onPlaybackStarted = useKidsFullscreen(layer);

  // ---- Commands -------------------------------------------------------------------------------
  const togglePlay = () => {
    const video = findVisibleVideo(layer);
    if (!video) return;
    if (video.paused) video.play().catch(() => undefined);
    else video.pause();
  };
  const position = () => switcher.visible()?.getCurrentTime() ?? shown.position;
  const seek = (seconds: number) => switcher.visible()?.seekTo(seconds);
  const leave = () => leavePlayer(router);

  useTvRemoteKeys({
    isTv,
    onPlayPause: togglePlay,
    onStop: leave,
    onBack: leave,
    onRewind: () => seek(Math.max(0, position() - SKIP_SECONDS)),
    // Before the length is known it counts as 0.
    onFastForward: () => seek(Math.min(shown.duration, position() + SKIP_SECONDS)),
  });

  const chooseQuality = (label: string) => {
    quality.setManualQuality(label as QualityLabel);
    switcher.requestSwitch();
    setRequestedQuality(label);
  };

  // ---- Screen ---------------------------------------------------------------------------------
  let screen: VodPlayer['screen'] = 'player';
  if (!offline.done) screen = 'loading';
  else if (!hasCopy && !state.played) {
    const noAnswer = !(titleId > 0) || stream.isError || (stream.data !== undefined && usableUrl === '');
    if (noAnswer || state.failed) screen = 'no-source';
    else if (!state.activeUrl) screen = 'loading';
  }

  const elements: ElementEntry[] = [];
  if (state.activeUrl) {
    elements.push({ key: state.visibleKey, src: state.activeUrl, initialTime: state.visibleStart ?? savedStart ?? 0, hidden: false });
  }
  if (state.pending) elements.push({ key: state.pending.key, src: state.pending.src, initialTime: state.pending.start, hidden: true });

  const elementProps = (entry: ElementEntry): StreamPlayerProps => {
    const base = { src: entry.src, initialTime: entry.initialTime, hidden: entry.hidden, className: 'absolute inset-0' };
    if (entry.hidden) {
      // A hidden element only says that it plays (then it is promoted) or that it gave up.
      return { ...base, onReady: () => switcher.promote(entry.key), onFatalError: () => void switcher.cancel('failed', entry.key) };
    }
    const switching = () => switcher.getState().switching;
    return {
      ...base,
      onReady: () => switcher.markPlayed(),
      onPlaybackStable: () => {
        switcher.markPlayed();
        if (!switching()) quality.reportPlaying();
      },
      onBufferEvent: () => {
        if (!switching()) quality.reportBuffering();
      },
      onFatalError: () => switcher.visibleFailed(quality.reportError()),
      onRequestRefresh: (seconds) => {
        switcher.refresh(seconds);
        void queryClient.invalidateQueries({ queryKey: refreshQueryKey });
      },
      onBandwidthUpdate: (mbps) => changeShown({ bandwidth: mbps }),
      onTimeUpdate: (at, length) => {
        changeShown({ position: at, duration: length });
        history.report(at, length);
        onTimeUpdate?.(at, length);
      },
      onPlayStateChange: (playing) => {
        changeShown({ playing });
        if (playing) onPlaybackStarted();
      },
      onDurationChange: (length) => changeShown({ duration: length }),
      onEnded,
    };
  };

  return {
    screen,
    switcher,
    elements,
    attachLayer: setLayer,
    elementProps,
    controls: {
      isPlaying: shown.playing,
      currentTime: shown.position,
      duration: shown.duration,
      qualities,
      currentQuality: quality.isAutoMode ? quality.currentQuality : (requestedQuality ?? stream.data?.quality ?? ''),
      isAutoMode: quality.isAutoMode,
      onAutoToggle: () => quality.setAutoMode(true),
      onTogglePlay: togglePlay,
      onSeek: seek,
      onQualityChange: chooseQuality,
      toastMessage: state.notice?.text ?? null,
      toastType: state.notice?.kind ?? null,
    },
  };
}

/** The full-screen black layer with the stream elements, the controls and (for episodes) the card. */
export function VodPlayerLayer({ player, children }: { player: VodPlayer; children: ReactNode }) {
  const { attachLayer, elements, elementProps, switcher } = player;
  return (
    <div ref={attachLayer} data-slot="vod-player" className={`${VOD_PLAYER_LAYER_CLASS} fixed inset-0 z-50 overflow-hidden bg-black`}>
      {elements.map((entry) => (
        <StreamPlayer key={entry.key} ref={switcher.refFor(entry.key)} {...elementProps(entry)} />
      ))}
      {children}
    </div>
  );
}
