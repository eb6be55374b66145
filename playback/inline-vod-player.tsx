'use client';

/**
 * The box at the top of a movie's or a series' detail page that plays the title in place. While
 * the phone is paired with a TV (or, at start, while a stored pairing is still being checked),
 * playing sends the title to the TV instead and the box becomes its remote control; a TV itself
 * always plays here.
 */
import { AlertCircle, Cast, Loader2, Play, RotateCcw } from 'lucide-react';
import { useCallback, useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import { cn, imageUrl } from '@/core';
import { STORAGE_KEYS, readStoredText } from '@/core/user';
import { useCast, useDeviceKind, useHydrated } from '@/shell';
import type { ChildLock } from './child-lock';
import { useInlinePlayback, type InlineContentType } from './inline-playback';
import { InlinePlayerControls, type InlineEpisodeSelector } from './inline-player-controls';
import { KidsLockOverlay } from './kids-lock-overlay';
import { StreamPlayer } from './stream-player';
import { TvRemotePanel } from './tv-remote-panel';

export interface InlineVodPlayerProps {
  /** Image path of the background, shown at the image service's original size. */
  backdrop?: string | null;
  /** The background's alternative text. */
  title: string;
  contentType: InlineContentType;
  contentId: number;
  /** Without a signed-in viewer nothing plays: only the background shows. */
  isAuthenticated: boolean;
  episodeTitle?: string;
  onNext?: () => void;
  onPrev?: () => void;
  episodeSelector?: InlineEpisodeSelector;
  /** Called with `wantsPlay` whenever it changes, and once at the start with false. */
  onPlayingChange?: (wantsPlay: boolean) => void;
  compact?: boolean;
  hideEpisodeSelector?: boolean;
  /** Play (or send to the TV) as soon as the title is shown. */
  autoPlay?: boolean;
  /** Kids edition only: the lock button and the lock overlay. */
  childLock?: ChildLock;
}

/** Box heights: 56 % of the viewport width within 250 and 350 px; compact, 50 % within 200 and 280 px. */
const BOX_HEIGHT = 'h-[clamp(250px,56vw,350px)]';
const COMPACT_BOX_HEIGHT = 'h-[clamp(200px,50vw,280px)]';

function Backdrop({ src, alt, dimmed = false }: { src: string; alt: string; dimmed?: boolean }) {
  return (
    <div data-slot="inline-backdrop" className="absolute inset-0">
      {src ? (
        // eslint-disable-next-line @next/next/no-img-element -- the image service already serves the size asked; a static export has no image optimiser
        <img src={src} alt={alt} draggable={false} className={cn('absolute inset-0 size-full object-cover', dimmed && 'opacity-40')} />
      ) : (
        <div role="img" aria-label={alt} className="absolute inset-0 bg-gradient-to-br from-surface-light to-background" />
      )}
      <div className="absolute inset-0 bg-gradient-to-t from-background via-black/30 to-black/40" />
      <div className="absolute inset-0 bg-gradient-to-r from-black/50 to-transparent" />
    </div>
  );
}

function Unavailable({ onRetry }: { onRetry?: () => void }) {
  return (
    <div data-slot="inline-unavailable" className="absolute inset-0 z-10 flex flex-col items-center justify-center gap-3 px-4 text-center text-white">
      <AlertCircle aria-hidden className="size-10 text-white/70" />
      <p className="font-semibold">Indisponivel no momento</p>
      {onRetry ? (
        <button
          type="button"
          onClick={onRetry}
          className="flex items-center gap-2 rounded-full bg-white/15 px-4 py-2 text-sm font-semibold hover:bg-white/25 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-white"
        >
          <RotateCcw aria-hidden className="size-4" />
          Tentar novamente
        </button>
      ) : null}
    </div>
  );
}

export function InlineVodPlayer({
  backdrop,
  title,
  contentType,
  contentId,
  isAuthenticated,
  episodeTitle,
  onNext,
  onPrev,
  episodeSelector,
  onPlayingChange,
  compact = false,
  hideEpisodeSelector = false,
  autoPlay = false,
  childLock,
}: InlineVodPlayerProps) {
  const playback = useInlinePlayback({ contentType, contentId, isAuthenticated });
  const { wantsPlay, error, isLoading, streamUrl, initialTime, attempt, attachBox, play, stop, retry } = playback;
  const { isTv } = useDeviceKind();
  const hydrated = useHydrated();
  const { isConnected, castReady, sendCommand, sendControl, disconnect } = useCast();

  // Read at every drawing after the first: the cast client writes and removes it as it learns.
  const storedSession = hydrated ? readStoredText(STORAGE_KEYS.castPhoneSession) : null;
  const remoteMode = hydrated && !isTv && (isConnected || (!castReady && Boolean(storedSession)));

  // The panel belongs to one title: another one clears it (before the start rule below runs).
  const [panelFor, setPanelFor] = useState<number | null>(null);
  const panelShown = panelFor === contentId;

  const castToTv = useCallback(() => {
    // Only what the TV needs to open the title: its kind and id.
    void sendCommand({ type: contentType, id: contentId });
    setPanelFor(contentId);
  }, [sendCommand, contentType, contentId]);

  const start = useEffectEvent(() => {
    if (!autoPlay || wantsPlay || !isAuthenticated) return;
    if (remoteMode) castToTv();
    else play();
  });
  // On every title and every change of the setting; also once the viewer and the device are known,
  // which a page opened directly learns only after its first drawing.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the start rule answers a change of title or setting
    start();
  }, [autoPlay, contentId, isAuthenticated, hydrated]);

  const handOver = useEffectEvent(() => {
    if (!wantsPlay) return;
    stop();
    castToTv();
  });
  // Paired while playing here: the TV takes over and local playback ends.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the hand-over answers the pairing coming up
    if (remoteMode) handOver();
  }, [remoteMode]);

  const playingChange = useRef(onPlayingChange);
  useLayoutEffect(() => {
    playingChange.current = onPlayingChange;
  });
  useEffect(() => {
    playingChange.current?.(wantsPlay);
  }, [wantsPlay]);

  const onDisconnect = () => {
    void disconnect();
    setPanelFor(null);
  };

  const backdropUrl = backdrop ? imageUrl(backdrop, 'original') : '';
  const hasAddress = streamUrl !== '' && initialTime !== null;
  const showPlayButton = !wantsPlay && !error && isAuthenticated && !panelShown;
  const locked = childLock?.locked === true;

  return (
    <div
      ref={attachBox}
      data-slot="inline-player"
      data-remote={remoteMode || undefined}
      className={cn('relative w-full overflow-hidden bg-black', compact ? COMPACT_BOX_HEIGHT : BOX_HEIGHT)}
    >
      {!wantsPlay || error ? <Backdrop src={backdropUrl} alt={title} /> : null}

      {showPlayButton ? (
        <div className="absolute inset-0 z-10 flex items-center justify-center">
          <button
            type="button"
            data-slot="inline-play-button"
            aria-label={remoteMode ? 'Enviar para TV' : 'Reproduzir'}
            title={remoteMode ? 'Enviar para TV' : 'Reproduzir'}
            onClick={remoteMode ? castToTv : play}
            className="flex size-16 items-center justify-center rounded-full bg-accent text-white shadow-xl transition-transform hover:scale-105 hover:bg-red-700 focus-visible:outline-2 focus-visible:outline-offset-4 focus-visible:outline-white sm:size-20"
          >
            {remoteMode ? <Cast aria-hidden className="size-8 sm:size-9" /> : <Play aria-hidden className="ml-1 size-8 fill-current sm:size-9" />}
          </button>
        </div>
      ) : null}

      {panelShown && !wantsPlay ? (
        <TvRemotePanel backdropUrl={backdropUrl} title={title} sendControl={(action, value) => void sendControl(action, value)} onDisconnect={onDisconnect} />
      ) : null}

      {wantsPlay && isLoading && !error && !hasAddress ? (
        <div data-slot="inline-loading" role="status" className="absolute inset-0">
          <Backdrop src={backdropUrl} alt="" dimmed />
          <div className="absolute inset-0 flex items-center justify-center">
            <Loader2 aria-hidden className="size-10 animate-spin text-white" />
            <span className="sr-only">Carregando</span>
          </div>
        </div>
      ) : null}

      {wantsPlay && !isLoading && !hasAddress && !error ? <Unavailable /> : null}

      {wantsPlay && hasAddress && !error ? (
        <>
          <StreamPlayer
            key={`${contentType}-${contentId}-${attempt}`}
            src={streamUrl}
            initialTime={initialTime}
            className="absolute inset-0"
            onTimeUpdate={playback.handleTimeUpdate}
            onPlayStateChange={playback.setIsPlaying}
            onBufferingChange={playback.setIsBuffering}
            onDurationChange={playback.setDuration}
            onFatalError={playback.fail}
          />
          <InlinePlayerControls
            isPlaying={playback.isPlaying}
            currentTime={playback.currentTime}
            duration={playback.duration}
            isFullscreen={playback.isFullscreen}
            onTogglePlay={playback.togglePlay}
            onSeek={playback.seek}
            onSkip={playback.skip}
            onToggleFullscreen={playback.toggleFullscreen}
            episodeTitle={episodeTitle}
            onNext={onNext}
            onPrev={onPrev}
            episodeSelector={episodeSelector}
            hideEpisodeSelector={hideEpisodeSelector}
            onLock={childLock?.onLock}
            castContentType={contentType}
            castContentId={contentId}
          />
          {locked ? <KidsLockOverlay onUnlockAttempt={childLock.onUnlock} /> : null}
        </>
      ) : null}

      {error ? <Unavailable onRetry={retry} /> : null}
    </div>
  );
}
