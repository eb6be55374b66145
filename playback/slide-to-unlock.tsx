'use client';

/**
 * The slide-and-hold gesture of the kids screen lock, shared by its two overlays: the knob
 * follows the finger (or the pressed mouse) to the right of where it was pressed, and once it has
 * travelled the overlay's distance it stops there and a ring around it fills over 1.5 s, frame by
 * frame; a full ring unlocks. Letting go earlier puts everything back. A child's random taps and
 * swipes never hold still long enough at the far end.
 */
import { Lock } from 'lucide-react';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type MouseEvent, type RefObject, type TouchEvent } from 'react';
import { cn } from '@/core';

/** How long the knob must be held at the far end, ms. */
export const UNLOCK_HOLD_MS = 1500;
const KNOB_PX = 56;
const TRACK_PADDING_PX = 4;
const RING_RADIUS = 31;
const RING_LENGTH = 2 * Math.PI * RING_RADIUS;

export const UNLOCK_TEXTS = {
  hint: 'Arraste e segure para desbloquear',
  holding: 'Segure...',
} as const;

export interface SlideHold {
  /** Knob offset from its start, px. */
  offset: number;
  holding: boolean;
  /** Ring fill, 0 to 1. */
  progress: number;
  /** A press on the knob at this horizontal position: the knob starts over from there. */
  begin: (clientX: number) => void;
  /** The finger or pressed mouse is here now; nothing before a press or once the hold runs. */
  move: (clientX: number) => void;
  /** Let go: knob, fill and ring back to the start. */
  reset: () => void;
}

export function useSlideHold(distancePx: number, onUnlock: () => void): SlideHold {
  const [offset, setOffset] = useState(0);
  const [holding, setHolding] = useState(false);
  const [progress, setProgress] = useState(0);
  const start = useRef<number | null>(null);
  const holdRuns = useRef(false);
  const frame = useRef<number | null>(null);
  const unlock = useRef(onUnlock);

  useLayoutEffect(() => {
    unlock.current = onUnlock;
  });

  const stopFrames = useCallback(() => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  }, []);

  useEffect(() => stopFrames, [stopFrames]);

  const reset = useCallback(() => {
    stopFrames();
    start.current = null;
    holdRuns.current = false;
    setOffset(0);
    setHolding(false);
    setProgress(0);
  }, [stopFrames]);

  const begin = useCallback(
    (clientX: number) => {
      reset();
      start.current = clientX;
    },
    [reset],
  );

  const move = useCallback(
    (clientX: number) => {
      if (start.current === null || holdRuns.current) return;
      const distance = Math.max(0, clientX - start.current);
      if (distance < distancePx) {
        setOffset(distance);
        return;
      }
      setOffset(distancePx);
      setHolding(true);
      holdRuns.current = true;
      // Timed by the page clock, which the animation frames share.
      const heldFrom = performance.now();
      const tick = () => {
        const filled = Math.min(1, (performance.now() - heldFrom) / UNLOCK_HOLD_MS);
        setProgress(filled);
        if (filled < 1) {
          frame.current = requestAnimationFrame(tick);
          return;
        }
        frame.current = null;
        unlock.current();
      };
      frame.current = requestAnimationFrame(tick);
    },
    [distancePx],
  );

  return { offset, holding, progress, begin, move, reset };
}

/**
 * The overlay's touch moves: none scrolls or zooms the page (so a listener of our own, since
 * React's touch-move listener is passive and could not prevent that), and the first finger drives
 * the slide.
 */
export function useOverlayTouchMoves(target: RefObject<HTMLElement | null>, slide: SlideHold) {
  const move = useRef(slide.move);
  useLayoutEffect(() => {
    move.current = slide.move;
  });
  useEffect(() => {
    const element = target.current;
    if (!element) return;
    const listener = (event: globalThis.TouchEvent) => {
      event.preventDefault();
      const touch = event.touches[0];
      if (touch) move.current(touch.clientX);
    };
    element.addEventListener('touchmove', listener, { passive: false });
    return () => element.removeEventListener('touchmove', listener);
  }, [target]);
}

/** The pill with the padlock knob, its fill and ring, and the line of text under it. */
export function UnlockSlider({
  slide,
  distancePx,
  visible,
  onKnobMouseDown,
  onKnobTouchStart,
  onKnobTouchEnd,
  className,
}: {
  slide: SlideHold;
  distancePx: number;
  visible: boolean;
  onKnobMouseDown: (event: MouseEvent<HTMLDivElement>) => void;
  onKnobTouchStart: (event: TouchEvent<HTMLDivElement>) => void;
  onKnobTouchEnd?: () => void;
  /** Merged last: the overlay's fade duration. */
  className?: string;
}) {
  const fill = Math.min(100, (slide.offset / distancePx) * 100);
  return (
    <div
      data-slot="unlock-slider"
      aria-hidden={!visible || undefined}
      className={cn(
        'flex flex-col items-center gap-3 transition-opacity',
        visible ? 'opacity-100' : 'pointer-events-none opacity-0',
        className,
      )}
    >
      <div
        data-slot="unlock-track"
        className="relative rounded-full bg-black/60 shadow-lg ring-1 ring-white/25 backdrop-blur"
        style={{ width: KNOB_PX + distancePx + 2 * TRACK_PADDING_PX, height: KNOB_PX + 2 * TRACK_PADDING_PX }}
      >
        <div
          data-slot="unlock-fill"
          className="absolute inset-y-0 left-0 rounded-full bg-white/25"
          style={{ width: `${fill}%` }}
        />
        {slide.holding ? null : (
          <span
            aria-hidden
            data-slot="unlock-marks"
            className="absolute inset-y-0 right-4 flex items-center text-xl leading-none font-bold tracking-tight text-white/70"
          >
            ›››
          </span>
        )}
        <div
          data-slot="unlock-knob"
          onMouseDown={onKnobMouseDown}
          onTouchStart={onKnobTouchStart}
          onTouchEnd={onKnobTouchEnd}
          onTouchCancel={onKnobTouchEnd}
          className="absolute flex cursor-grab items-center justify-center rounded-full bg-white text-neutral-900 shadow-md"
          style={{
            width: KNOB_PX,
            height: KNOB_PX,
            top: TRACK_PADDING_PX,
            left: TRACK_PADDING_PX,
            transform: `translateX(${slide.offset}px)`,
          }}
        >
          <Lock aria-hidden className="size-6" />
          {slide.holding ? (
            <svg aria-hidden data-slot="unlock-ring" viewBox="0 0 66 66" className="absolute -inset-[5px] -rotate-90">
              <circle
                cx="33"
                cy="33"
                r={RING_RADIUS}
                fill="none"
                stroke="#22c55e"
                strokeWidth="4"
                strokeLinecap="round"
                strokeDasharray={RING_LENGTH}
                strokeDashoffset={RING_LENGTH * (1 - slide.progress)}
              />
            </svg>
          ) : null}
        </div>
      </div>
      <p data-slot="unlock-text" className="rounded-full bg-black/60 px-3 py-1 text-sm font-medium text-white">
        {slide.holding ? UNLOCK_TEXTS.holding : UNLOCK_TEXTS.hint}
      </p>
    </div>
  );
}
