'use client';

import { useEffect, useRef, useState, type ComponentProps } from 'react';
import { cn } from '@/core';
import type { SpotlightPick } from '../ranking/types';
import { useCanHover } from '../trailer/can-hover';
import { SpotlightCard } from './spotlight-card';
import { useCentreSlot } from './use-centre-slot';

export interface SpotlightRowProps extends Omit<ComponentProps<'section'>, 'title' | 'children'> {
  title: string;
  subtitle?: string;
  items: readonly SpotlightPick[];
  /** Fewer picks than this draw nothing. */
  minItems?: number;
}

/**
 * False on the first drawing, true from the effects that follow it, together with the hover
 * answer of `useCanHover`. The touch behaviour (snapping, the centre card's trailer) waits for it,
 * so a desktop's line is never snapped, and left scrolled, by the first drawing's touch layout.
 */
function useDeviceKnown(): boolean {
  const [known, setKnown] = useState(false);
  useEffect(() => {
    const markKnown = () => setKnown(true);
    markKnown();
  }, []);
  return known;
}

/**
 * The row of large spotlight cards. With a mouse each card plays its trailer while hovered and
 * grows over its neighbours, so the line keeps room above and below for it. On a touch screen the
 * line snaps card by card and only the card resting in the middle plays, and only while the row is
 * (nearly) all on screen.
 */
export function SpotlightRow({ title, subtitle, items, minItems = 3, className, ...props }: SpotlightRowProps) {
  const canHover = useCanHover();
  const deviceKnown = useDeviceKnown();
  const line = useRef<HTMLDivElement>(null);
  const shown = items.length >= minItems;
  const touch = deviceKnown && !canHover;
  const { centre, paused } = useCentreSlot(line, shown && touch, items.length);
  if (!shown) return null;

  return (
    <section data-slot="spotlight-row" className={cn('py-2', className)} {...props}>
      <div className="mb-2 px-4 md:px-12">
        <h2 data-slot="spotlight-row-title" className="text-lg font-semibold md:text-xl">
          {title}
        </h2>
        {subtitle && (
          <p data-slot="spotlight-row-subtitle" className="text-sm text-secondary">
            {subtitle}
          </p>
        )}
      </div>
      <div
        ref={line}
        data-slot="spotlight-row-line"
        className={cn(
          'scrollbar-none flex gap-3 overflow-x-auto px-4 md:px-12',
          canHover ? '-my-6 py-12' : touch && 'snap-x snap-mandatory scroll-px-4',
        )}
      >
        {items.map((item, index) => (
          <div
            key={`spot-${item.type}-${item.id}`}
            data-slot="spotlight-row-slot"
            data-indice={index}
            className={cn('shrink-0', !canHover && 'w-[86vw] max-w-[440px] snap-start')}
          >
            <SpotlightCard item={item} larguraTotal={!canHover} autoPlay={touch && !paused && index === centre} />
          </div>
        ))}
      </div>
    </section>
  );
}
