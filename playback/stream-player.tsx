'use client';

/**
 * `StreamPlayer`: the video element of one movie or episode address, with its loading spinner and
 * error overlay, over the stream engine. Only a new `src`, a new `initialTime` or the retry button
 * start a load: changing `hidden` or a callback keeps the element's media and buffer, which the
 * movie players' seamless quality switch relies on (a hidden instance is promoted by clearing
 * `hidden`). The callbacks are read when they fire, so owners may pass new ones every render.
 */
import { type Ref, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { cn } from '@/core';
import { usePinchZoom } from './pinch-zoom';
import { StreamErrorLayer, StreamSpinner } from './stream-overlays';
import { createVodEngine, type VodCallbacks, type VodEngine, type VodEngineCallbacks, type VodView } from './vod-engine';

export interface StreamPlayerHandle {
  /** Stops the library's loading of fragments; nothing on the other paths. */
  stopLoad(): void;
  startLoad(): void;
  /** The element's position in seconds, 0 without an element. */
  getCurrentTime(): number;
  seekTo(seconds: number): void;
  /** Removes the error text, and with it the overlay. */
  clearError(): void;
}

export interface StreamPlayerProps extends VodCallbacks {
  /** The address to play; nothing loads while it is empty. */
  src: string;
  /** Start position, seconds; applied when above 0. */
  initialTime?: number;
  /** Invisible, muted and deaf to the pointer, without spinner or overlay (a switch loading behind the picture). */
  hidden?: boolean;
  className?: string;
  ref?: Ref<StreamPlayerHandle>;
}

const CALLBACK_NAMES = [
  'onReady',
  'onBufferEvent',
  'onPlaybackStable',
  'onFatalError',
  'onRequestRefresh',
  'onBandwidthUpdate',
  'onTimeUpdate',
  'onEnded',
  'onDurationChange',
  'onPlayStateChange',
  'onBufferingChange',
] as const satisfies readonly (keyof VodCallbacks)[];

/** Callbacks that read the owner's latest ones at the moment they fire, present only while the owner's are. */
function latestCallbacks(current: { readonly current: VodCallbacks }, onViewChange: (view: VodView) => void): VodEngineCallbacks {
  const relay: VodEngineCallbacks = { onViewChange };
  for (const name of CALLBACK_NAMES) Object.defineProperty(relay, name, { enumerable: true, get: () => current.current[name] });
  return relay;
}

export function StreamPlayer({ src, initialTime = 0, hidden = false, className, ref, ...callbacks }: StreamPlayerProps) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const engineRef = useRef<VodEngine | null>(null);
  const callbacksRef = useRef<VodCallbacks>(callbacks);
  const [view, setView] = useState<VodView>({ buffering: true, errorText: null });
  usePinchZoom(videoRef);

  useLayoutEffect(() => {
    callbacksRef.current = callbacks;
  });

  useEffect(() => {
    const engine = createVodEngine(videoRef.current as HTMLVideoElement, latestCallbacks(callbacksRef, setView));
    engineRef.current = engine;
    return () => {
      engine.destroy();
      engineRef.current = null;
    };
  }, []);

  // Set by code: React does not keep the element's `muted` property in step with an attribute.
  useEffect(() => {
    engineRef.current?.setHidden(hidden);
  }, [hidden]);

  useEffect(() => {
    engineRef.current?.load(src, initialTime);
  }, [src, initialTime]);

  useImperativeHandle(
    ref,
    () => ({
      stopLoad: () => engineRef.current?.stopLoad(),
      startLoad: () => engineRef.current?.startLoad(),
      getCurrentTime: () => engineRef.current?.getCurrentTime() ?? 0,
      seekTo: (seconds) => engineRef.current?.seekTo(seconds),
      clearError: () => engineRef.current?.clearError(),
    }),
    [],
  );

  const showSpinner = !hidden && view.buffering && view.errorText === null;
  const showError = !hidden && view.errorText !== null;

  return (
    <div
      data-slot="stream-player"
      aria-hidden={hidden || undefined}
      className={cn('relative size-full overflow-hidden bg-black', hidden && 'pointer-events-none opacity-0', className)}
    >
      <video ref={videoRef} data-slot="stream-player-video" className="size-full object-contain" autoPlay playsInline />
      {showSpinner ? <StreamSpinner slot="stream-player" /> : null}
      {showError ? <StreamErrorLayer slot="stream-player" text={view.errorText as string} onRetry={() => engineRef.current?.retry()} /> : null}
    </div>
  );
}
