'use client';

import Link from 'next/link';
import { memo, type ComponentProps } from 'react';
import { cn } from '@/core';
import type { Channel } from '@/core/static';
import { Badge } from '../badge';
import { ProgramArt, ProgramCaption } from './program-art';
import { programHref } from './program-data';

export interface ProgramPosterCardProps extends Omit<ComponentProps<'a'>, 'href'> {
  program: Channel;
  /** Leaves the tab order (the copies of the endless strip). */
  noFocus?: boolean;
}

/** A programme as a poster: its picture, "24H", the name and the season count; opens the player. */
export const ProgramPosterCard = memo(function ProgramPosterCard({
  program,
  noFocus = false,
  className,
  ...props
}: ProgramPosterCardProps) {
  return (
    <Link
      href={programHref(program)}
      data-slot="program-poster-card"
      tabIndex={noFocus ? -1 : undefined}
      draggable={false}
      className={cn(
        'group relative block h-[270px] w-[180px] shrink-0 overflow-hidden rounded-lg outline-none hover:ring-1 hover:ring-white/40 focus-visible:ring-2 focus-visible:ring-white md:h-[420px] md:w-[280px]',
        className,
      )}
      {...props}
    >
      {/* The picture is drawn dimmed until hovered; the name and "24H" keep their full contrast. */}
      <div className="absolute inset-0 opacity-70 transition-opacity group-hover:opacity-100 group-focus-visible:opacity-100">
        <ProgramArt program={program} size="w342" iconSize={24} zoomClass="duration-300 group-hover:scale-105" />
      </div>
      <div className="absolute inset-0 bg-linear-to-t from-black/90 via-black/20 to-transparent" />
      <Badge variant="live" className="absolute top-2 left-2">
        24H
      </Badge>
      <ProgramCaption
        program={program}
        className="absolute inset-x-0 bottom-0 p-3"
        nameClassName="text-sm md:text-base"
        seasonsClassName="text-xs"
      />
    </Link>
  );
});
