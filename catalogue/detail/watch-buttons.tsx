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

interface PlayOrSendProps {
  target: { type: 'movie' | 'episode'; id: number };
  slot: string;
  children: ReactNode;
  className?: string;
  /** The send button's classes; the link's when not given. */
  sendClassName?: string;
  label?: string;
}

/** The link to the title's player page, or the button that sends the title to the paired TV. */
function PlayOrSend({ target, slot, children, className, sendClassName = className, label }: PlayOrSendProps) {
  const toTv = useSendsToTv();
  const { sendCommand } = useCast();
  if (toTv) {
    return (
      <button type="button" data-slot={slot} aria-label={label} onClick={() => void sendCommand(target)} className={sendClassName}>
        {children}
      </button>
    );
  }
  return (
    <Link href={playerHref(target)} prefetch={false} data-slot={slot} aria-label={label} className={className}>
      {children}
    </Link>
  );
}

export function WatchMovieButton({ movieId, className }: { movieId: number; className?: string }) {
  const toTv = useSendsToTv();
  return (
    <PlayOrSend target={{ type: 'movie', id: movieId }} slot="watch-movie" className={buttonClassName('primary', 'lg', className)}>
      {toTv ? <Cast size={22} aria-hidden /> : <Play size={22} aria-hidden fill="currentColor" />}
      {toTv ? 'Assistir na TV' : 'Assistir'}
    </PlayOrSend>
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
  return (
    <PlayOrSend target={{ type: 'episode', id: episodeId }} slot="episode-play" className={className} sendClassName={cn('text-left', className)} label={label}>
      {children}
    </PlayOrSend>
  );
}
