'use client';

import { useRef, type FocusEvent, type ReactNode } from 'react';
import { ScrollArrows, useInfiniteCarousel } from '@/ui';

/** Every card of the football carousels: 256 px wide, 12 px apart. */
export const RAIL_CARD_WIDTH = 256;
export const RAIL_GAP = 12;

export interface CarouselRailProps<T> {
  heading: ReactNode;
  items: readonly T[];
  itemKey: (item: T) => string | number;
  /** Draws one item; `copy` is false for the repeated copies of an endless strip. */
  renderItem: (item: T, copy: { primary: boolean }) => ReactNode;
  'data-slot'?: string;
}

/** The focused card moves into view: the TV remote moves the focus without scrolling. */
function revealFocused(event: FocusEvent<HTMLDivElement>) {
  if (event.target !== event.currentTarget) event.target.scrollIntoView({ block: 'nearest', inline: 'nearest' });
}

/**
 * A headed rail of fixed-width cards on the endless carousel. While the carousel runs endlessly
 * the items are drawn three times in a row, only the middle copy reachable by keyboard and
 * assistive technology, and both page arrows show, always enabled; otherwise the items once and
 * no arrows.
 */
export function CarouselRail<T>({ heading, items, itemKey, renderItem, 'data-slot': slot }: CarouselRailProps<T>) {
  const strip = useRef<HTMLDivElement>(null);
  const { isInfinite, doNavigatePage } = useInfiniteCarousel(strip, { itemCount: items.length, cardWidth: RAIL_CARD_WIDTH, gap: RAIL_GAP });
  const copies = isInfinite ? [false, true, false] : [true];
  return (
    <section data-slot={slot} className="py-2">
      <h2 className="mb-3 flex items-center gap-2 px-4 text-lg font-semibold md:px-12 md:text-xl">{heading}</h2>
      <div className="relative">
        {isInfinite && (
          <ScrollArrows canScrollLeft canScrollRight onScrollLeft={() => doNavigatePage('left')} onScrollRight={() => doNavigatePage('right')} />
        )}
        <div
          ref={strip}
          data-slot="rail-strip"
          onFocus={revealFocused}
          className="scrollbar-none flex gap-3 overflow-x-auto px-4 md:scroll-px-16 md:px-12"
        >
          {copies.map((primary, copy) =>
            items.map((item) => (
              <div
                key={`${copy}-${itemKey(item)}`}
                data-slot="rail-item"
                aria-hidden={primary ? undefined : true}
                className="shrink-0"
              >
                {renderItem(item, { primary })}
              </div>
            )),
          )}
        </div>
      </div>
    </section>
  );
}
