'use client';

/**
 * Two-finger pinch on the player: spreading the fingers fills the screen with the picture
 * ("cover"), closing them fits it again ("contain"). Only the element's object fit changes, so
 * nothing reloads. Listens on the player's full-screen layer, else on the element's parent.
 */
import { type RefObject, useEffect, useState } from 'react';

/** Ratio of end to start finger distance beyond which the pinch decides; in between nothing changes. */
const ZOOM_IN_RATIO = 1.25;
const ZOOM_OUT_RATIO = 0.75;

function distance(a: Touch, b: Touch): number {
  return Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
}

export function usePinchZoom(videoRef: RefObject<HTMLVideoElement | null>) {
  const [isZoomed, setIsZoomed] = useState(false);

  useEffect(() => {
    if (videoRef.current) videoRef.current.style.objectFit = isZoomed ? 'cover' : 'contain';
  }, [videoRef, isZoomed]);

  useEffect(() => {
    const video = videoRef.current;
    const surface = video?.closest('.vod-player-container') ?? video?.parentElement;
    if (!surface) return;
    let pinching = false;
    let startDistance = 0;

    const onStart = (event: TouchEvent) => {
      if (event.touches.length !== 2) return;
      pinching = true;
      startDistance = distance(event.touches[0], event.touches[1]);
    };
    // Not passive: during a pinch the page must neither zoom nor scroll.
    const onMove = (event: TouchEvent) => {
      if (pinching && event.touches.length === 2) event.preventDefault();
    };
    const onEnd = (event: TouchEvent) => {
      if (!pinching || event.touches.length >= 2) return;
      pinching = false;
      const lifted = event.changedTouches;
      if (lifted.length === 0 || startDistance <= 0) return;
      let endDistance: number | null = null;
      if (event.touches.length === 1) endDistance = distance(event.touches[0], lifted[0]);
      else if (event.touches.length === 0 && lifted.length === 2) endDistance = distance(lifted[0], lifted[1]);
      if (endDistance === null) return;
      const ratio = endDistance / startDistance;
      if (ratio > ZOOM_IN_RATIO) setIsZoomed(true);
      else if (ratio < ZOOM_OUT_RATIO) setIsZoomed(false);
    };

    surface.addEventListener('touchstart', onStart as EventListener, { passive: true });
    surface.addEventListener('touchmove', onMove as EventListener, { passive: false });
    surface.addEventListener('touchend', onEnd as EventListener, { passive: true });
    return () => {
      surface.removeEventListener('touchstart', onStart as EventListener);
      surface.removeEventListener('touchmove', onMove as EventListener);
      surface.removeEventListener('touchend', onEnd as EventListener);
    };
  }, [videoRef]);

  return { isZoomed, setIsZoomed };
}
