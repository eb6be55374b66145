'use client';

/**
 * The large backdrop at the top of a detail page on devices that are not mobile: the title's
 * still, cross-fading into its trailer when it has one on YouTube. The trailer's course and
 * sound follow ./backdrop-trailer.
 */

import { Volume2, VolumeX } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { cn, imageUrl } from '@/core';
import { parseTrailerId } from '@/ui';
import { BackdropTrailer } from './backdrop-trailer';

/** The visibility observer reports every 5 % of the hero: 0, 0.05, … 1. */
const VISIBILITY_THRESHOLDS = Array.from({ length: 21 }, (_, step) => step / 20);

export interface TrailerBackdropHeroProps {
  backdrop?: string | null;
  trailerUrl?: string | null;
  /** The still's alternative text. */
  title: string;
}

export function TrailerBackdropHero({ backdrop, trailerUrl, title }: TrailerBackdropHeroProps) {
  const videoId = parseTrailerId(trailerUrl);
  const [revealed, setRevealed] = useState(false);
  const [muted, setMuted] = useState(true);
  const hero = useRef<HTMLDivElement>(null);
  const playerBox = useRef<HTMLDivElement>(null);
  const trailer = useRef<BackdropTrailer | null>(null);

  useEffect(() => {
    const engine = new BackdropTrailer({ container: () => playerBox.current, setRevealed, setMuted });
    trailer.current = engine;
    return () => {
      engine.destroy();
      if (trailer.current === engine) trailer.current = null;
    };
  }, []);

  useEffect(() => {
    trailer.current?.schedule(videoId);
  }, [videoId]);

  // Set up again whenever the sound changes: a new observer reports at once, so the volume
  // follows the share in view from the moment the sound is on.
  useEffect(() => {
    const element = hero.current;
    if (!element || typeof IntersectionObserver !== 'function') return;
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) trailer.current?.report(entry.intersectionRatio);
      },
      { threshold: VISIBILITY_THRESHOLDS },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [muted]);

  const still = backdrop ? imageUrl(backdrop, 'original') : '';
  const soundLabel = muted ? 'Ativar som' : 'Desativar som';

  return (
    <div
      ref={hero}
      data-slot="backdrop-hero"
      className="relative h-[60vh] min-h-[250px] w-full overflow-hidden bg-surface-medium md:min-h-[400px]"
    >
      {still && (
        // eslint-disable-next-line @next/next/no-img-element -- the image service already serves the size asked; a static export has no image optimiser
        <img
          data-slot="backdrop-still"
          src={still}
          alt={title}
          loading="eager"
          className={cn('absolute inset-0 size-full object-cover transition-opacity duration-[1200ms]', revealed ? 'opacity-0' : 'opacity-100')}
        />
      )}
      {videoId && (
        <div
          data-slot="backdrop-trailer"
          aria-hidden={!revealed}
          className={cn(
            'absolute inset-0 transition-opacity duration-[1200ms]',
            revealed ? 'opacity-100' : 'pointer-events-none opacity-0',
          )}
        >
          {/* Covers the hero at 16:9 whatever its shape; the video takes no pointer input. */}
          <div
            ref={playerBox}
            data-slot="backdrop-player"
            className="pointer-events-none absolute top-1/2 left-1/2 h-[56.25vw] min-h-full w-screen min-w-[177.78vh] -translate-x-1/2 -translate-y-1/2 [&>*]:size-full"
          />
        </div>
      )}
      <div aria-hidden className="pointer-events-none absolute inset-0 bg-gradient-to-t from-background via-background/40 to-transparent" />
      <div aria-hidden className="pointer-events-none absolute inset-0 bg-gradient-to-r from-background/80 via-transparent to-transparent" />
      {revealed && (
        <button
          type="button"
          data-slot="backdrop-sound"
          aria-label={soundLabel}
          title={soundLabel}
          onClick={() => trailer.current?.toggleSound()}
          className="absolute right-4 bottom-6 z-10 inline-flex size-11 items-center justify-center rounded-full border border-white/50 bg-black/50 text-white transition-colors hover:bg-black/70 focus-visible:ring-2 focus-visible:ring-white focus-visible:outline-none md:right-12"
        >
          {muted ? <VolumeX size={20} aria-hidden /> : <Volume2 size={20} aria-hidden />}
        </button>
      )}
    </div>
  );
}
