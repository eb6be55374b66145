'use client';

import { Tv } from 'lucide-react';
import { useState } from 'react';
import { cn, imageUrl, type ImageSize } from '@/core';
import type { Channel } from '@/core/static';
import { programLogo, seasonLine } from './program-data';

/** The purple stand-in of a programme without a logo (or whose logo fails to load). */
export const NO_LOGO_BACKGROUND = 'bg-linear-to-br from-purple-700 via-purple-900 to-surface-medium';

/**
 * A programme's picture filling its positioned box: the logo, growing on hover of the enclosing
 * `group`, or the purple stand-in with a television icon (`iconSize` px) when there is none.
 */
export function ProgramArt({
  program,
  size,
  iconSize,
  eager = false,
  zoomClass,
  alt = '',
}: {
  program: Channel;
  size: ImageSize;
  iconSize: number;
  eager?: boolean;
  /** Hover growth and its duration. */
  zoomClass?: string;
  /** Left empty where the name is written beside the picture. */
  alt?: string;
}) {
  const logo = programLogo(program);
  const [failed, setFailed] = useState<string | null>(null);
  if (!logo || failed === logo) {
    return (
      <div data-slot="program-art" className={cn('absolute inset-0 flex items-center justify-center', NO_LOGO_BACKGROUND)}>
        <Tv size={iconSize} aria-hidden className="text-white/60" />
      </div>
    );
  }
  return (
    // eslint-disable-next-line @next/next/no-img-element -- the image service already serves the size asked; a static export has no image optimiser
    <img
      data-slot="program-art"
      src={imageUrl(logo, size)}
      alt={alt}
      loading={eager ? 'eager' : 'lazy'}
      draggable={false}
      onError={() => setFailed(logo)}
      className={cn('absolute inset-0 size-full bg-surface-light object-cover transition-transform', zoomClass)}
    />
  );
}

/** A programme's name on one line and, for more than one season, the season count under it. */
export function ProgramCaption({
  program,
  className,
  nameClassName,
  seasonsClassName,
}: {
  program: Channel;
  className?: string;
  nameClassName?: string;
  seasonsClassName?: string;
}) {
  const seasons = seasonLine(program);
  return (
    <div data-slot="program-caption" className={cn('min-w-0', className)}>
      <p data-slot="program-name" className={cn('truncate font-semibold text-white', nameClassName)}>
        {program.name}
      </p>
      {seasons && (
        <p data-slot="program-seasons" className={cn('truncate text-white/70', seasonsClassName)}>
          {seasons}
        </p>
      )}
    </div>
  );
}
