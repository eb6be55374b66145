'use client';

/**
 * The unlock overlay of the live channel and inline players while the kids screen lock is on. It
 * covers the whole page above everything else and swallows every tap and swipe. Its hint (the
 * veil, the slider and its text) shows for 3 s at a time: at mount, after a tap anywhere while it
 * is hidden, and after every press on the knob or release. The knob must travel 128 px and be
 * held there for 1.5 s.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { cn } from '@/core';
import { UnlockSlider, useSlideHold, useOverlayTouchMoves } from './slide-to-unlock';

export const KIDS_UNLOCK_DISTANCE_PX = 128;
const HINT_MS = 3000;

export function KidsLockOverlay({ onUnlockAttempt }: { onUnlockAttempt: () => void }) {
  const slide = useSlideHold(KIDS_UNLOCK_DISTANCE_PX, onUnlockAttempt);
  const overlay = useRef<HTMLDivElement>(null);
  const mousePressed = useRef(false);
  const [hintVisible, setHintVisible] = useState(true);
  const hintTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const hideHintLater = useCallback(() => {
    clearTimeout(hintTimer.current);
    hintTimer.current = setTimeout(() => setHintVisible(false), HINT_MS);
  }, []);

  const showHint = useCallback(() => {
    setHintVisible(true);
    hideHintLater();
  }, [hideHintLater]);

  useEffect(() => {
    hideHintLater();
    return () => clearTimeout(hintTimer.current);
  }, [hideHintLater]);

  useOverlayTouchMoves(overlay, slide);

  // A tap brings a hidden hint back; while it shows, the running 3 s are left alone.
  const onPressAnywhere = () => {
    if (!hintVisible) showHint();
  };

  const release = () => {
    mousePressed.current = false;
    slide.reset();
    showHint();
  };

  return (
    <div
      ref={overlay}
      data-slot="kids-lock-overlay"
      className={cn(
        'fixed inset-0 z-[2147483600] flex touch-none items-end justify-center pb-[max(6rem,calc(env(safe-area-inset-bottom)+5rem))] transition-colors duration-700 select-none',
        hintVisible ? 'bg-black/30' : 'bg-transparent',
      )}
      onClick={(event) => {
        event.preventDefault();
        event.stopPropagation();
      }}
      onTouchStart={onPressAnywhere}
      onMouseDown={onPressAnywhere}
      onMouseMove={(event) => {
        if (mousePressed.current) slide.move(event.clientX);
      }}
      onMouseUp={() => {
        if (mousePressed.current) release();
      }}
    >
      <UnlockSlider
        slide={slide}
        distancePx={KIDS_UNLOCK_DISTANCE_PX}
        visible={hintVisible}
        className="duration-700"
        onKnobMouseDown={(event) => {
          event.preventDefault();
          mousePressed.current = true;
          slide.begin(event.clientX);
          showHint();
        }}
        onKnobTouchStart={(event) => {
          const touch = event.touches[0];
          if (touch) slide.begin(touch.clientX);
          showHint();
        }}
        onKnobTouchEnd={release}
      />
    </div>
  );
}
