'use client';

/**
 * The ways to watch from a detail page on a device that plays in the player page: a link to
 * "/player", or, when this device is paired with a TV and is not itself one, a button that
 * sends the title to the TV and stays on the page.
 */

import { Cast, Play } from 'lucide-react';
import Link from 'next/link';
import type { ReactNode } from 'react';
import { cn } from '@/core';
import { playerHref } from '@/playback';
import { useCast, useDeviceKind } from '@/shell';
import { buttonClassName } from '@/ui';

/** Sends to the TV: a TV itself always plays in its own player page. */
export function useSendsToTv(): boolean {
  const { isConnected } = useCast();
  const { isTv } = useDeviceKind();
  return isConnected && !isTv;
}

export function WatchMovieButton({ movieId, className }: { movieId: number; className?: string }) {
  const toTv = useSendsToTv();
  const { sendCommand } = useCast();
  if (toTv) {
    return (
      <button
        type="button"
        data-slot="watch-movie"
        onClick={() => void sendCommand({ type: 'movie', id: movieId })}
        className={buttonClassName('primary', 'lg', className)}
      >
        <Cast size={22} aria-hidden />
        Assistir na TV
      </button>
    );
  }
  return (
    <Link href={playerHref({ type: 'movie', id: movieId })} prefetch={false} data-slot="watch-movie" className={buttonClassName('primary', 'lg', className)}>
      <Play size={22} aria-hidden fill="currentColor" />
      Assistir
    </Link>
  );
}

export interface EpisodePlayLinkProps {
  episodeId: number;
  children: ReactNode;
  className?: string;
  /** The accessible name, when the children show no words. */
  label?: string;
}

export function EpisodePlayLink({ episodeId, children, className, label }: EpisodePlayLinkProps) {
  const toTv = useSendsToTv();
  const { sendCommand } = useCast();
  if (toTv) {
    return (
      <button
        type="button"
        data-slot="episode-play"
        aria-label={label}
        onClick={() => void sendCommand({ type: 'episode', id: episodeId })}
        className={cn('text-left', className)}
      >
        {children}
      </button>
    );
  }
  return (
    <Link href={playerHref({ type: 'episode', id: episodeId })} prefetch={false} data-slot="episode-play" aria-label={label} className={className}>
      {children}
    </Link>
  );
}
