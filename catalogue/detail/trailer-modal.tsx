'use client';

/**
 * The full-screen dialog that plays a title's YouTube trailer from the beginning, with sound.
 * The embedded player shows no controls: the dialog draws its own play/pause button, the times
 * and a timeline to click or drag, and reads the player every 500 ms. Escape, the close button,
 * the TV remote's Return or a click on the dark surround ask the caller to close it; closing
 * destroys the player. Unlike the kit's dialog it leaves the page's scrolling alone, and it does
 * not touch the backdrop trailer playing under it.
 *
 * Owns the player, the polling timer and the drag listeners; all go when the dialog closes or
 * its video changes, and a report still in flight for the old player is ignored.
 */

import { Pause, Play, X } from 'lucide-react';
import { useEffect, useRef, useState, type KeyboardEvent as ReactKeyboardEvent, type MouseEvent as ReactMouseEvent, type TouchEvent as ReactTouchEvent } from 'react';
import { createPortal } from 'react-dom';
import { cn } from '@/core';
import { TV_REMOTE_KEYS } from '@/shell';
import { VIDEO_STATE, keepTabInside, loadVideoApi, parseTrailerId, tryPlayerCall as attempt, videoPlayerApi, type VideoPlayer } from '@/ui';

export const TRAILER_MODAL_TIMING = {
  /** The player is read this often while it is ready (ms). */
  pollMs: 500,
  /** After a finger leaves the timeline, the mouse events a browser makes up for the touch are ignored this long (ms). */
  touchGraceMs: 500,
} as const;

/** The timeline's arrow keys move this far (s). */
const KEY_STEP_S = 5;

/** Whole minutes, ":" and two-digit seconds ("2:05", "62:05"); "0:00" for what is not a finite number. */
export function formatTrailerTime(seconds: number): string {
  if (!Number.isFinite(seconds)) return '0:00';
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/** The time at a pointer's x on the timeline; 0 without a timeline or a known duration. */
export function timelineTime(timeline: HTMLElement | null, clientX: number, duration: number): number {
  if (!timeline || !(duration > 0)) return 0;
  const { left, width } = timeline.getBoundingClientRect();
  if (!(width > 0)) return 0;
  return (Math.min(Math.max(clientX - left, 0), width) / width) * duration;
}

function playerVars(): Record<string, string | number> {
  return {
    autoplay: 1,
    controls: 0,
    modestbranding: 1,
    showinfo: 0,
    rel: 0,
    iv_load_policy: 3,
    fs: 0,
    playsinline: 1,
    cc_load_policy: 0,
    origin: window.location.origin,
  };
}

export interface TrailerModalProps {
  trailerUrl?: string | null;
  isOpen: boolean;
  onClose: () => void;
}

export function TrailerModal({ trailerUrl, isOpen, onClose }: TrailerModalProps) {
  const videoId = parseTrailerId(trailerUrl);
  const [playing, setPlaying] = useState(false);
  const [currentTime, setCurrentTime] = useState(0);
  const [duration, setDuration] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [dragTime, setDragTime] = useState(0);
  const [ready, setReady] = useState(false);
  const [shown, setShown] = useState(false);
  const player = useRef<VideoPlayer | null>(null);
  const playerBox = useRef<HTMLDivElement>(null);
  const timeline = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const touchDrag = useRef(false);
  const touchGraceTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  /** Stops the drag in progress: its page listeners. */
  const endDrag = useRef<(() => void) | null>(null);
  const pressOnSurround = useRef(false);
  const close = useRef(onClose);
  const durationNow = useRef(0);

  useEffect(() => {
    close.current = onClose;
    durationNow.current = duration;
  });

  // Drawn transparent, then faded in from the next frame.
  useEffect(() => {
    if (!isOpen) return;
    const frame = requestAnimationFrame(() => setShown(true));
    return () => {
      cancelAnimationFrame(frame);
      setShown(false);
    };
  }, [isOpen]);

  // Focus goes into the dialog, stays among its controls on Tab, and goes back to where it was
  // (the trailer button) when it closes.
  useEffect(() => {
    if (!isOpen) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    box.current?.focus();
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented) return;
      if (event.key === 'Escape' || event.keyCode === TV_REMOTE_KEYS.RETURN) {
        event.preventDefault();
        close.current();
      } else keepTabInside(event, box.current);
    };
    // In the capture phase, as the page's open layers listen: the TV's Return closes the dialog
    // before the page-wide fallback would take it as a step back.
    window.addEventListener('keydown', onKeyDown, true);
    return () => {
      window.removeEventListener('keydown', onKeyDown, true);
      // A drag still under way when the dialog closes or goes ends with it.
      endDrag.current?.();
      setDragging(false);
      if (before?.isConnected) before.focus();
    };
  }, [isOpen]);

  useEffect(() => {
    if (!isOpen || !videoId) return;
    let live = true;
    let made: VideoPlayer | null = null;
    void loadVideoApi().then(() => {
      const Player = videoPlayerApi();
      const container = playerBox.current;
      if (!live || !Player || !container) return;
      container.replaceChildren();
      const element = document.createElement('div');
      container.append(element);
      try {
        made = new Player(element, {
          videoId,
          playerVars: playerVars(),
          events: {
            onReady: () => {
              if (!live || !made) return;
              const own = made;
              attempt(() => own.playVideo());
              setReady(true);
            },
            onStateChange: ({ data }) => {
              if (!live) return;
              if (data === VIDEO_STATE.playing) setPlaying(true);
              else if (data === VIDEO_STATE.paused || data === VIDEO_STATE.ended) setPlaying(false);
            },
          },
        });
      } catch {
        made = null;
      }
      player.current = made;
    });
    return () => {
      live = false;
      const own = made;
      if (player.current === own) player.current = null;
      if (own) attempt(() => own.destroy());
      setReady(false);
      setPlaying(false);
      setCurrentTime(0);
      setDuration(0);
    };
  }, [isOpen, videoId]);

  useEffect(() => {
    if (!isOpen || !ready) return;
    const timer = setInterval(() => {
      const own = player.current;
      if (!own) return;
      let state: number | null = null;
      let length = 0;
      let time = 0;
      attempt(() => (state = own.getPlayerState()));
      attempt(() => (length = Number(own.getDuration()) || 0));
      attempt(() => (time = Number(own.getCurrentTime()) || 0));
      if (length > 0) setDuration(length);
      if (time >= 0) setCurrentTime(time);
      if (state !== null) setPlaying(state === VIDEO_STATE.playing);
    }, TRAILER_MODAL_TIMING.pollMs);
    return () => clearInterval(timer);
  }, [isOpen, ready]);

  useEffect(() => () => clearTimeout(touchGraceTimer.current), []);

  if (!isOpen || typeof document === 'undefined') return null;

  const shownTime = dragging ? dragTime : currentTime;
  const progress = duration > 0 ? Math.min(100, Math.max(0, (shownTime / duration) * 100)) : 0;
  const timeAt = (clientX: number) => timelineTime(timeline.current, clientX, durationNow.current);

  const seek = (seconds: number) => {
    const own = player.current;
    if (own) attempt(() => own.seekTo(seconds, true));
    setCurrentTime(seconds);
  };

  const togglePlay = () => {
    const own = player.current;
    if (!own) return;
    attempt(() => (playing ? own.pauseVideo() : own.playVideo()));
  };

  const onTimelineMouseDown = (event: ReactMouseEvent<HTMLDivElement>) => {
    event.stopPropagation();
    if (event.button !== 0 || touchDrag.current) return;
    event.preventDefault();
    endDrag.current?.();
    setDragTime(timeAt(event.clientX));
    setDragging(true);
    const onMove = (move: MouseEvent) => setDragTime(timeAt(move.clientX));
    const onUp = (up: MouseEvent) => {
      stop();
      seek(timeAt(up.clientX));
      setDragging(false);
    };
    const stop = () => {
      document.removeEventListener('mousemove', onMove);
      document.removeEventListener('mouseup', onUp);
      if (endDrag.current === stop) endDrag.current = null;
    };
    document.addEventListener('mousemove', onMove);
    document.addEventListener('mouseup', onUp);
    endDrag.current = stop;
  };

  const onTimelineTouchStart = (event: ReactTouchEvent<HTMLDivElement>) => {
    event.stopPropagation();
    const finger = event.touches[0];
    if (!finger) return;
    endDrag.current?.();
    clearTimeout(touchGraceTimer.current);
    touchDrag.current = true;
    setDragTime(timeAt(finger.clientX));
    setDragging(true);
    const onMove = (move: TouchEvent) => {
      move.preventDefault();
      const moved = move.touches[0];
      if (moved) setDragTime(timeAt(moved.clientX));
    };
    const onEnd = (end: TouchEvent) => {
      stop();
      const lifted = end.changedTouches[0];
      seek(lifted ? timeAt(lifted.clientX) : 0);
      setDragging(false);
      touchGraceTimer.current = setTimeout(() => {
        touchDrag.current = false;
      }, TRAILER_MODAL_TIMING.touchGraceMs);
    };
    const stop = () => {
      document.removeEventListener('touchmove', onMove);
      document.removeEventListener('touchend', onEnd);
      document.removeEventListener('touchcancel', onEnd);
      if (endDrag.current === stop) endDrag.current = null;
    };
    // Not passive: moving the finger along the timeline must not scroll the page.
    document.addEventListener('touchmove', onMove, { passive: false });
    document.addEventListener('touchend', onEnd);
    document.addEventListener('touchcancel', onEnd);
    endDrag.current = stop;
  };

  const onTimelineKey = (event: ReactKeyboardEvent<HTMLDivElement>) => {
    if (duration <= 0) return;
    const step = event.key === 'ArrowRight' ? KEY_STEP_S : event.key === 'ArrowLeft' ? -KEY_STEP_S : 0;
    if (step === 0) return;
    event.preventDefault();
    seek(Math.min(duration, Math.max(0, currentTime + step)));
  };

  return createPortal(
    <div
      data-slot="trailer-modal"
      // Fades in over 300 ms from the frame after it is drawn.
      className={cn(
        'fixed inset-0 z-[100] flex items-center justify-center bg-black/90 px-4 transition-opacity duration-300',
        shown ? 'opacity-100' : 'opacity-0',
      )}
      // Closes only for a press that began and ended on the surround itself: a drag from the
      // timeline that ends out here is no click on the surround.
      onMouseDown={(event) => {
        pressOnSurround.current = event.target === event.currentTarget;
      }}
      onClick={(event) => {
        if (event.target === event.currentTarget && pressOnSurround.current) onClose();
        pressOnSurround.current = false;
      }}
    >
      <div
        ref={box}
        role="dialog"
        aria-modal="true"
        aria-label="Trailer"
        tabIndex={-1}
        data-slot="trailer-modal-box"
        className="relative w-full max-w-5xl outline-none"
      >
        <button
          type="button"
          data-slot="trailer-modal-close"
          aria-label="Fechar"
          onClick={onClose}
          className="absolute -top-12 right-0 inline-flex size-10 items-center justify-center rounded-full text-white/80 hover:bg-white/10 hover:text-white focus-visible:ring-2 focus-visible:ring-white focus-visible:outline-none"
        >
          <X size={26} aria-hidden />
        </button>
        <div className="relative aspect-video w-full overflow-hidden rounded-t-lg bg-black">
          <div ref={playerBox} data-slot="trailer-modal-player" className="absolute inset-0 [&>*]:size-full" />
        </div>
        <div data-slot="trailer-modal-controls" className="flex items-center gap-3 rounded-b-lg bg-surface-medium px-3 py-2 text-sm text-white">
          <button
            type="button"
            data-slot="trailer-modal-play"
            aria-label={playing ? 'Pausar' : 'Reproduzir'}
            onClick={togglePlay}
            className="inline-flex size-9 shrink-0 items-center justify-center rounded-full hover:bg-white/10 focus-visible:ring-2 focus-visible:ring-white focus-visible:outline-none"
          >
            {playing ? <Pause size={20} aria-hidden /> : <Play size={20} aria-hidden fill="currentColor" />}
          </button>
          <span data-slot="trailer-modal-elapsed" className="w-12 shrink-0 text-right tabular-nums">
            {formatTrailerTime(shownTime)}
          </span>
          <div
            ref={timeline}
            role="slider"
            tabIndex={0}
            aria-label="Posição do trailer"
            aria-valuemin={0}
            aria-valuemax={Math.round(duration)}
            aria-valuenow={Math.round(shownTime)}
            aria-valuetext={`${formatTrailerTime(shownTime)} de ${formatTrailerTime(duration)}`}
            data-slot="trailer-modal-timeline"
            onMouseDown={onTimelineMouseDown}
            onTouchStart={onTimelineTouchStart}
            onClick={(event) => event.stopPropagation()}
            onKeyDown={onTimelineKey}
            className="group relative flex h-6 flex-1 cursor-pointer touch-none items-center rounded outline-none focus-visible:ring-2 focus-visible:ring-white"
          >
            <div className="h-1.5 w-full overflow-hidden rounded-full bg-white/25">
              <div data-slot="trailer-modal-progress" className="h-full bg-accent" style={{ width: `${progress}%` }} />
            </div>
            <div
              aria-hidden
              data-slot="trailer-modal-knob"
              className={cn(
                'absolute top-1/2 -translate-x-1/2 -translate-y-1/2 rounded-full bg-white',
                dragging ? 'size-4 ring-4 ring-white/40' : 'size-3',
              )}
              style={{ left: `${progress}%` }}
            />
          </div>
          <span data-slot="trailer-modal-duration" className="w-12 shrink-0 tabular-nums">
            {formatTrailerTime(duration)}
          </span>
        </div>
      </div>
    </div>,
    document.body,
  );
}
