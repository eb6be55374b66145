'use client';

import { Play } from 'lucide-react';
import Link from 'next/link';
import type { ComponentProps, MouseEvent } from 'react';
import { cn } from '@/core';
import type { Channel } from '@/core/static';
import { Badge } from '../badge';
import type { CarouselSide } from './use-infinite-carousel';
import { ProgramArt, ProgramCaption } from './program-art';
import { programHref } from './program-data';

/**
 * The card keeps no state. The parent decides which programme is shown, changes it in response to
 * `onPrev` and `onNext`, and says through `pumping` which button looks pressed. Other div props go
 * to the outer box, not to the link.
 */
export interface FeaturedProgramCardProps extends ComponentProps<'div'> {
  program: Channel;
  onPrev: () => void;
  onNext: () => void;
  /** The side whose button is drawn pressed, for a moment after each step. */
  pumping: CarouselSide | null;
}

/**
 * Both buttons use the same right-pointing icon, so the left one is turned by half a circle. `as
 * const` keeps `side` as the literals "left" and "right", which `step` and the comparison with
 * `pumping` rely on.
 */
const STEP_BUTTONS = [
  { side: 'left', label: 'Anterior', place: 'left-3', turn: 'rotate-180' },
  { side: 'right', label: 'Próximo', place: 'right-3', turn: '' },
] as const;

/**
 * The large card of a programme carousel: the programme's picture, "24H", name and season
 * count, opening the player, with the previous and next buttons over it.
 */
export function FeaturedProgramCard({ program, onPrev, onNext, pumping, className, ...props }: FeaturedProgramCardProps) {
  // Called while drawing with a side, it returns the click handler for that button; nothing steps
  // until the click.
  const step = (side: CarouselSide) => (event: MouseEvent) => {
    // The buttons lie over the card: their click must not open it.
    event.preventDefault();
    // Keeps the click from handlers further up as well, such as an onClick passed in with the
    // card's other props.
    event.stopPropagation();
    if (side === 'left') onPrev();
    else onNext();
  };
  // The buttons follow the link as siblings, so no button is nested in an anchor, and they are
  // painted over the picture. With `pumping` "left", the previous button alone gets an empty
  // data-pumping attribute and the enlarged, lighter look; with null neither has it and both keep
  // the dark background.
  return (
    <div data-slot="featured-program-card" className={cn('relative size-full', className)} {...props}>
      <Link
        href={programHref(program)}
        draggable={false}
        className="group relative block size-full overflow-hidden rounded-xl outline-none focus-visible:ring-2 focus-visible:ring-white"
      >
        <ProgramArt program={program} size="w500" iconSize={48} eager zoomClass="duration-500 group-hover:scale-105" />
        <div className="absolute inset-0 bg-linear-to-t from-black/90 via-black/30 to-transparent" />
        <Badge variant="live" className="absolute top-3 left-3">
          24H
        </Badge>
        <ProgramCaption
          program={program}
          className="absolute inset-x-0 bottom-0 p-5"
          nameClassName="text-2xl font-bold"
          seasonsClassName="mt-1 text-sm"
        />
      </Link>
      {STEP_BUTTONS.map(({ side, label, place, turn }) => (
        <button
          key={side}
          type="button"
          aria-label={label}
          data-slot={`featured-${side === 'left' ? 'prev' : 'next'}`}
          data-pumping={pumping === side ? '' : undefined}
          onClick={step(side)}
          className={cn(
            'absolute top-1/2 flex size-9 -translate-y-1/2 items-center justify-center rounded-full text-white backdrop-blur-sm transition outline-none hover:bg-black/70 focus-visible:ring-2 focus-visible:ring-white',
            place,
            pumping === side ? 'scale-125 bg-white/40' : 'bg-black/50',
          )}
        >
          <Play size={16} aria-hidden className={cn('fill-current', turn)} />
        </button>
      ))}
    </div>
  );
}
