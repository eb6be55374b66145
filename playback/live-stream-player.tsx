'use client';

/**
 * `LiveStreamPlayer`: the video element of the live channel player, over the live stream engine,
 * with its overlays (play button, unmute hint, spinner, error layer). The live player runs two
 * during a seamless switch: the visible one and a `hidden` one loading the next address, which
 * becomes the visible one by clearing `hidden` and keeps playing as it is. The callbacks are read
 * when they fire, so owners may pass new ones every render.
 */
import { Play, VolumeX } from 'lucide-react';
import { type Ref, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { cn } from '@/core';
import { createLiveEngine, LIVE_TEXTS, type LiveCallbacks, type LiveEngine, type LiveEngineCallbacks, type LiveView } from './live-engine';
import { usePinchZoom } from './pinch-zoom';
import { FOCUS_RING, StreamErrorLayer, StreamSpinner } from './stream-overlays';

export interface LiveStreamPlayerHandle {
  /** Stops the library's loading of fragments; nothing while the browser plays the address itself. */
  stopLoad(): void;
  startLoad(): void;
}

export interface LiveStreamPlayerProps extends LiveCallbacks {
  src: string;
  /** The background element of a switch: invisible, deaf to the pointer, created muted, without overlays. */
  hidden?: boolean;
  className?: string;
  ref?: Ref<LiveStreamPlayerHandle>;
}

const CALLBACK_NAMES = [
  'onReady',
  'onBufferEvent',
  'onPlaybackStable',
  'onFatalError',
  'onBandwidthUpdate',
  'onMark',
] as const satisfies readonly (keyof LiveCallbacks)[];

/** Callbacks that read the owner's latest ones at the moment they fire. */
function latestCallbacks(current: { readonly current: LiveCallbacks }, onViewChange: (view: LiveView) => void): LiveEngineCallbacks {
  const relay: LiveEngineCallbacks = { onViewChange };
  for (const name of CALLBACK_NAMES) Object.defineProperty(relay, name, { enumerable: true, get: () => current.current[name] });
  return relay;
}

const INITIAL_VIEW: LiveView = { buffering: true, errorText: null, needsTap: false, mutedAutoplay: false };

export function LiveStreamPlayer({ src, hidden = false, className, ref, ...callbacks }: LiveStreamPlayerProps) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const engineRef = useRef<LiveEngine | null>(null);
  const callbacksRef = useRef<LiveCallbacks>(callbacks);
  const hiddenRef = useRef(hidden);
  const [view, setView] = useState<LiveView>(INITIAL_VIEW);
  usePinchZoom(videoRef);

  useLayoutEffect(() => {
    callbacksRef.current = callbacks;
    hiddenRef.current = hidden;
  });

  useEffect(() => {
    const engine = createLiveEngine(videoRef.current as HTMLVideoElement, latestCallbacks(callbacksRef, setView), { hidden: hiddenRef.current });
    engineRef.current = engine;
    return () => {
      engine.destroy();
      if (engineRef.current === engine) engineRef.current = null;
    };
  }, []);

  useEffect(() => {
    engineRef.current?.setHidden(hidden);
  }, [hidden]);

  useEffect(() => {
    engineRef.current?.setSource(src);
  }, [src]);

  useImperativeHandle(
    ref,
    () => ({
      stopLoad: () => engineRef.current?.stopLoad(),
      startLoad: () => engineRef.current?.startLoad(),
    }),
    [],
  );

  const hasError = view.errorText !== null;
  const showPlayButton = !hidden && view.needsTap && !hasError;
  const showHint = !hidden && view.mutedAutoplay && !view.needsTap && !hasError;
  const showSpinner = !hidden && view.buffering && !view.needsTap && !hasError;
  const showError = !hidden && hasError;

  return (
    <div
      data-slot="live-stream-player"
      aria-hidden={hidden || undefined}
      className={cn('relative size-full overflow-hidden bg-black', hidden && 'pointer-events-none opacity-0', className)}
    >
      <video ref={videoRef} data-slot="live-stream-player-video" className="size-full object-contain" autoPlay playsInline />
      {showSpinner ? <StreamSpinner slot="live-stream-player" /> : null}
      {showPlayButton ? (
        <div data-slot="live-stream-player-tap" className="absolute inset-0 z-30 flex items-center justify-center bg-black/50">
          <button
            type="button"
            aria-label="Reproduzir"
            onClick={() => engineRef.current?.playWithSound()}
            className={cn('flex size-20 items-center justify-center rounded-full bg-white/90 text-black shadow-lg hover:bg-white', FOCUS_RING)}
          >
            <Play className="ml-1 size-10" fill="currentColor" aria-hidden />
          </button>
        </div>
      ) : null}
      {showHint ? (
        <button
          type="button"
          data-slot="live-stream-player-unmute"
          onClick={() => engineRef.current?.unmute()}
          className={cn(
            'absolute bottom-6 left-1/2 z-30 flex -translate-x-1/2 items-center gap-2 rounded-full bg-black/75 px-4 py-2 text-sm font-medium whitespace-nowrap text-white shadow-lg hover:bg-black/90',
            FOCUS_RING,
          )}
        >
          <VolumeX className="size-4 shrink-0" aria-hidden />
          {LIVE_TEXTS.unmuteHint}
        </button>
      ) : null}
      {showError ? <StreamErrorLayer slot="live-stream-player" text={view.errorText as string} onRetry={() => engineRef.current?.retry()} /> : null}
    </div>
  );
}
