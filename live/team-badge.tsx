'use client';

import { memo, useState, type ReactNode } from 'react';
import { cn, imageUrl, type ImageSize } from '@/core';
import type { SportsEvent } from '@/core/static/types';
import { nameInitials, nameStart } from './match-display';

/**
 * A crest or logo: full addresses of the football data as they are, bare paths through the image
 * service. Until it loads, and when it fails, `fallback` stands in its place.
 */
export function CrestImage({
  src,
  size = 'w92',
  className,
  fallback,
}: {
  src: string | null | undefined;
  size?: ImageSize;
  className?: string;
  fallback: ReactNode;
}) {
  const [failed, setFailed] = useState<string | null>(null);
  if (typeof src !== 'string' || src === '' || failed === src) return <>{fallback}</>;
  return (
    // eslint-disable-next-line @next/next/no-img-element -- crests come from outside addresses; a static export has no image optimiser
    <img
      src={imageUrl(src, size)}
      alt=""
      loading="lazy"
      draggable={false}
      onError={() => setFailed(src)}
      className={cn('object-contain', className)}
    />
  );
}

const BADGE_SIZES = {
  normal: 'size-14',
  large: 'size-16',
} as const;

export interface TeamBadgeProps {
  badge: string | null | undefined;
  name: string | null | undefined;
  /** 56 px square on the cards, 64 px in the dialog. */
  size?: keyof typeof BADGE_SIZES;
  /** The plate's text when the name gives none. */
  emptyInitials?: string;
}

/** A team's crest, or a round plate with the initials of up to three words of its name. */
export const TeamBadge = memo(function TeamBadge({ badge, name, size = 'normal', emptyInitials = '' }: TeamBadgeProps) {
  const box = BADGE_SIZES[size] ?? BADGE_SIZES.normal;
  const plate = (
    <span
      data-slot="team-initials"
      className={cn('flex shrink-0 items-center justify-center rounded-full bg-white/10 text-sm font-bold text-white', box)}
    >
      {nameInitials(name) || emptyInitials}
    </span>
  );
  return <CrestImage src={badge} className={cn('shrink-0', box)} fallback={plate} />;
});

export interface TeamColumnProps {
  nome: string;
  escudo: string | null | undefined;
  favorito: boolean;
}

/** One side of a today card: the crest (larger for a favourite team) over the name. */
export function TeamColumn({ nome, escudo, favorito }: TeamColumnProps) {
  const box = favorito ? 'size-12 md:size-14' : 'size-10 md:size-12';
  const plate = (
    <span
      data-slot="team-start"
      className={cn('flex shrink-0 items-center justify-center rounded-full bg-white/10 text-xs font-bold text-white', box)}
    >
      {nameStart(nome)}
    </span>
  );
  return (
    <span data-slot="team-column" className="flex w-24 min-w-0 flex-col items-center gap-1.5 md:w-28">
      <CrestImage src={escudo} className={cn('shrink-0', box)} fallback={plate} />
      <span
        data-slot="team-name"
        className={cn('block w-full truncate text-center text-xs md:text-sm', favorito ? 'font-bold text-amber-400' : 'text-white')}
      >
        {nome}
      </span>
    </span>
  );
}

const BRAZIL = new Set(['brazil', 'brasil']);

function isBrazilian(country: unknown): boolean {
  return typeof country === 'string' && BRAZIL.has(country.toLowerCase());
}

function present(badge: unknown): string | null {
  return typeof badge === 'string' && badge !== '' ? badge : null;
}

/** The crest behind a replay card: a Brazilian side's first, else the home one, else the away one. */
export function pickBrazilianBadge(event: Pick<SportsEvent, 'homeTeamCountry' | 'awayTeamCountry' | 'homeTeamBadge' | 'awayTeamBadge'>): string | null {
  const [home, away] = [present(event.homeTeamBadge), present(event.awayTeamBadge)];
  if (isBrazilian(event.homeTeamCountry) && home) return home;
  if (isBrazilian(event.awayTeamCountry) && away) return away;
  return home ?? away;
}
