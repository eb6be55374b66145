'use client';

/**
 * The unlock overlay of the movie and episode controls while the kids screen lock is on. It
 * covers the player above the controls, so taps only bring the controls back; its slider shows
 * with the controls. The knob must travel 80 px and be held there for 1.5 s; letting go, or the
 * mouse leaving the overlay, starts over.
 */
import { useRef } from 'react';
import { cn } from '@/core';
import { UnlockSlider, useSlideHold, useOverlayTouchMoves } from './slide-to-unlock';

export const DRAG_UNLOCK_DISTANCE_PX = 80;

export interface DragUnlockOverlayProps {
  /** The controls are visible: the veil and the slider show. */
  showControls: boolean;
  /** Shows the controls (every press on the overlay). */
  onInteraction: () => void;
  onUnlock: () => void;
}

export function DragUnlockOverlay({ showControls, onInteraction, onUnlock }: DragUnlockOverlayProps) {
  const slide = useSlideHold(DRAG_UNLOCK_DISTANCE_PX, onUnlock);
  const overlay = useRef<HTMLDivElement>(null);
  const mousePressed = useRef(false);

  useOverlayTouchMoves(overlay, slide);

  const letGo = () => {
    mousePressed.current = false;
    slide.reset();
  };

  return (
    <div
      ref={overlay}
      data-slot="drag-unlock-overlay"
      className={cn(
        'absolute inset-0 z-50 flex touch-none items-end justify-center pb-[max(7rem,calc(env(safe-area-inset-bottom)+6rem))] transition-colors duration-300 select-none',
        showControls ? 'bg-black/30' : 'bg-transparent',
      )}
      onClick={(event) => {
        event.stopPropagation();
        onInteraction();
      }}
      onTouchStart={() => onInteraction()}
      onTouchEnd={letGo}
      onTouchCancel={letGo}
      onMouseMove={(event) => {
        if (mousePressed.current) slide.move(event.clientX);
      }}
      onMouseUp={letGo}
      onMouseLeave={letGo}
    >
      <UnlockSlider
        slide={slide}
        distancePx={DRAG_UNLOCK_DISTANCE_PX}
        visible={showControls}
        className="duration-300"
        onKnobMouseDown={(event) => {
          event.preventDefault();
          mousePressed.current = true;
          onInteraction();
          slide.begin(event.clientX);
        }}
        onKnobTouchStart={(event) => {
          const touch = event.touches[0];
          if (touch) slide.begin(touch.clientX);
        }}
      />
    </div>
  );
}
