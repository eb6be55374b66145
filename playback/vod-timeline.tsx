'use client';

/**
 * The time row and the timeline of the movie and episode controls. A press (mouse) or touch on
 * the timeline starts a drag; moves anywhere on the page follow it, and the release seeks once,
 * to the time under the pointer. While dragging, a bubble over the thumb shows the time and the
 * distance from the playing position.
 *
 * After a touch, browsers add mouse events of their own (press, release, click) for the same
 * finger. A touch sets a mark that lasts the touch and 500 ms after it, and mouse events on the
 * timeline are ignored while it is set, so a touch drag seeks exactly once.
 */
import { useEffect, useEffectEvent, useRef, useState, type MouseEvent as ReactMouseEvent, type TouchEvent as ReactTouchEvent } from 'react';
import { cn } from '@/core';
import { formatPlaybackTime } from './playback-time';

/** The mouse events browsers add after a touch come within this time of its end, ms. */
export const TOUCH_MOUSE_GUARD_MS = 500;

type DragKind = 'mouse' | 'touch';

/**
 * The time a pointer points at: its offset inside the timeline, kept within the timeline's
 * width, as a share of the duration; 0 without a duration or a drawn timeline.
 */
export function timelineTime(clientX: number, box: { left: number; width: number } | null, duration: number): number {
  if (!(duration > 0) || !box || !(box.width > 0)) return 0;
  const offset = Math.min(box.width, Math.max(0, clientX - box.left));
  return (offset / box.width) * duration;
}

/** The bubble's second line: "+" before a distance forward (or none), nothing before one back. */
export function dragDistanceText(dragTime: number, currentTime: number): string {
  const distance = formatPlaybackTime(Math.abs(dragTime - currentTime));
  return dragTime >= currentTime ? `+${distance}` : distance;
}

export interface VodTimelineProps {
  currentTime: number;
  duration: number;
  onSeek: (seconds: number) => void;
  /** A drag starts (true) or ends (false). */
  onDragChange: (dragging: boolean) => void;
  /** The bubble over the thumb while dragging; the inline player's small box goes without it. */
  dragBubble?: boolean;
}

export function VodTimeline({ currentTime, duration, onSeek, onDragChange, dragBubble = true }: VodTimelineProps) {
  const bar = useRef<HTMLDivElement>(null);
  const [dragKind, setDragKind] = useState<DragKind | null>(null);
  const [dragTime, setDragTime] = useState(0);
  const touchMark = useRef(false);
  const touchMarkTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  /** The click that ends a mouse drag must not seek a second time. */
  const dragClick = useRef(false);

  const timeAt = (clientX: number) => timelineTime(clientX, bar.current?.getBoundingClientRect() ?? null, duration);

  const start = (kind: DragKind, clientX: number) => {
    setDragKind(kind);
    setDragTime(timeAt(clientX));
    onDragChange(true);
  };

  const follow = useEffectEvent((clientX: number) => setDragTime(timeAt(clientX)));

  /** Ends the drag; seeks to the release point when there is one (a cancelled touch has none). */
  const finish = useEffectEvent((kind: DragKind, clientX: number | null) => {
    setDragKind(null);
    if (clientX !== null) onSeek(timeAt(clientX));
    onDragChange(false);
    if (kind === 'touch') {
      clearTimeout(touchMarkTimer.current);
      touchMarkTimer.current = setTimeout(() => {
        touchMark.current = false;
      }, TOUCH_MOUSE_GUARD_MS);
    } else {
      dragClick.current = true;
      setTimeout(() => {
        dragClick.current = false;
      }, 0);
    }
  });

  useEffect(() => {
    if (dragKind === 'mouse') {
      const move = (event: MouseEvent) => follow(event.clientX);
      const release = (event: MouseEvent) => finish('mouse', event.clientX);
      document.addEventListener('mousemove', move);
      document.addEventListener('mouseup', release);
      return () => {
        document.removeEventListener('mousemove', move);
        document.removeEventListener('mouseup', release);
      };
    }
    if (dragKind === 'touch') {
      // Not passive: the page must not scroll or zoom under a dragging finger.
      const move = (event: TouchEvent) => {
        event.preventDefault();
        const touch = event.touches[0];
        if (touch) follow(touch.clientX);
      };
      const release = (event: TouchEvent) => finish('touch', event.changedTouches[0]?.clientX ?? null);
      const cancel = () => finish('touch', null);
      document.addEventListener('touchmove', move, { passive: false });
      document.addEventListener('touchend', release);
      document.addEventListener('touchcancel', cancel);
      return () => {
        document.removeEventListener('touchmove', move);
        document.removeEventListener('touchend', release);
        document.removeEventListener('touchcancel', cancel);
      };
    }
  }, [dragKind]);

  useEffect(() => () => clearTimeout(touchMarkTimer.current), []);

  const onMouseDown = (event: ReactMouseEvent<HTMLDivElement>) => {
    if (touchMark.current || event.button !== 0) return;
    event.preventDefault();
    start('mouse', event.clientX);
  };

  const onTouchStart = (event: ReactTouchEvent<HTMLDivElement>) => {
    const touch = event.touches[0];
    if (!touch) return;
    clearTimeout(touchMarkTimer.current);
    touchMark.current = true;
    start('touch', touch.clientX);
  };

  const onClick = (event: ReactMouseEvent<HTMLDivElement>) => {
    if (touchMark.current || dragClick.current) {
      dragClick.current = false;
      return;
    }
    onSeek(timeAt(event.clientX));
  };

  const dragging = dragKind !== null;
  const shown = dragging ? dragTime : currentTime;
  const percent = duration > 0 ? Math.min(100, Math.max(0, (shown / duration) * 100)) : 0;

  return (
    <div data-slot="vod-timeline-block" className="flex flex-col gap-1">
      <div data-slot="vod-time-row" className="flex justify-between text-xs font-medium text-white/90 tabular-nums sm:text-sm 2xl:text-base">
        <span data-slot="vod-position">{formatPlaybackTime(shown)}</span>
        <span data-slot="vod-duration">{formatPlaybackTime(duration)}</span>
      </div>
      <div
        ref={bar}
        data-slot="vod-timeline"
        data-dragging={dragging || undefined}
        className="relative h-6 cursor-pointer touch-none"
        onMouseDown={onMouseDown}
        onTouchStart={onTouchStart}
        onClick={onClick}
      >
        <div className="absolute inset-x-0 top-1/2 h-1 -translate-y-1/2 overflow-hidden rounded-full bg-white/30">
          <div data-slot="vod-timeline-fill" className="h-full bg-red-600" style={{ width: `${percent}%` }} />
        </div>
        <div
          data-slot="vod-timeline-thumb"
          className={cn(
            'absolute top-1/2 size-3.5 -translate-x-1/2 -translate-y-1/2 rounded-full bg-red-600 shadow transition-transform',
            dragging && 'scale-150',
          )}
          style={{ left: `${percent}%` }}
        />
        {dragging && dragBubble ? (
          <div
            data-slot="vod-drag-bubble"
            className="pointer-events-none absolute bottom-full mb-8 flex -translate-x-1/2 flex-col items-center rounded-lg bg-neutral-900 px-2.5 py-1 text-center tabular-nums shadow-lg ring-1 ring-white/15"
            // Kept inside the timeline near its ends, where half of it would be off the screen.
            style={{ left: `clamp(2rem, ${percent}%, calc(100% - 2rem))` }}
          >
            <span data-slot="vod-drag-time" className="text-sm font-semibold">
              {formatPlaybackTime(dragTime)}
            </span>
            <span data-slot="vod-drag-distance" className="text-xs text-white/70">
              {dragDistanceText(dragTime, currentTime)}
            </span>
          </div>
        ) : null}
      </div>
    </div>
  );
}
