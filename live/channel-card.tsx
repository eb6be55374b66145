'use client';

import { Play, Radio } from 'lucide-react';
import Link from 'next/link';
import { memo, useState } from 'react';
import { cn, imageUrl } from '@/core';
import type { Channel } from '@/core/static/types';
import { playerHref } from '@/playback';

export interface ChannelCardProps {
  channel: Channel;
  /** A 2:3 poster box; a 16:9 one otherwise. */
  portrait?: boolean;
}

function ChannelArt({ channel, portrait }: { channel: Channel; portrait: boolean }) {
  const logo = typeof channel.logo === 'string' && channel.logo !== '' ? channel.logo : null;
  const [failed, setFailed] = useState<string | null>(null);
  if (!logo || failed === logo) {
    return (
      <span data-slot="channel-art" className="absolute inset-0 flex items-center justify-center bg-surface-light">
        <Radio size={portrait ? 36 : 28} aria-hidden className="text-white/50" />
      </span>
    );
  }
  return (
    // eslint-disable-next-line @next/next/no-img-element -- the image service already serves the size asked; a static export has no image optimiser
    <img
      data-slot="channel-art"
      src={imageUrl(logo, portrait ? 'w342' : 'w185')}
      alt=""
      loading="lazy"
      draggable={false}
      onError={() => setFailed(logo)}
      className={cn('absolute inset-0 size-full bg-surface-light', portrait ? 'object-cover' : 'object-contain p-4')}
    />
  );
}

/**
 * One live channel's tile: its logo, a warning when it is down or unstable, its name and what it
 * is showing; the whole tile opens the channel in the player. Drawn again only for a new channel
 * or shape, so long grids stay still while the page around them changes.
 */
export const ChannelCard = memo(function ChannelCard({ channel, portrait = false }: ChannelCardProps) {
  const warning = channel.unavailable ? 'INDISPONIVEL' : channel.unstable ? 'INSTAVEL' : null;
  const nowPlaying = typeof channel.nowPlaying === 'string' && channel.nowPlaying !== '' ? channel.nowPlaying : null;
  return (
    <Link
      href={playerHref({ type: 'channel', id: channel.id })}
      data-slot="channel-card"
      className="group flex min-w-0 flex-col gap-2 rounded-lg outline-none focus-visible:ring-2 focus-visible:ring-white"
    >
      <span
        className={cn(
          'relative block overflow-hidden rounded-lg bg-surface-light ring-accent transition-shadow group-hover:ring-2',
          portrait ? 'aspect-2/3' : 'aspect-video',
        )}
      >
        <ChannelArt channel={channel} portrait={portrait} />
        {warning && (
          <span
            data-slot="channel-warning"
            className={cn(
              'absolute top-2 right-2 rounded px-1.5 py-0.5 text-[10px] font-bold',
              channel.unavailable ? 'bg-red-700 text-white' : 'bg-yellow-400 text-black',
            )}
          >
            {warning}
          </span>
        )}
        <span className="absolute inset-0 flex items-center justify-center bg-black/60 opacity-0 transition-opacity group-hover:opacity-100">
          <Play size={28} aria-hidden className="fill-current text-white" />
        </span>
      </span>
      <span className="flex min-w-0 flex-col">
        <span data-slot="channel-name" className="truncate text-sm font-semibold text-white">
          {channel.name}
        </span>
        {nowPlaying && (
          <span data-slot="channel-now-playing" className="truncate text-xs text-white/60">
            {nowPlaying}
          </span>
        )}
      </span>
    </Link>
  );
});
