'use client';

import { useEffect, useId, useRef, useState, type FocusEvent, type ReactNode } from 'react';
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
  /** The strip itself takes the focus, so that a rail of cards that are no controls still scrolls by keyboard. */
  focusableStrip?: boolean;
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
 * no arrows. The endless strip starts one card into its middle copy, so each copy begins with the
 * last item: the first card in view is the first item.
 */
export function CarouselRail<T>({ heading, items, itemKey, renderItem, focusableStrip = false, 'data-slot': slot }: CarouselRailProps<T>) {
  const strip = useRef<HTMLDivElement>(null);
  const headingId = useId();
  // The carousel places the strip when it sets itself up, which it does before the three copies
  // are drawn (it is what tells the rail to draw them): once they are, it sets itself up again.
  const [tripled, setTripled] = useState(false);
  const { isInfinite, doNavigatePage } = useInfiniteCarousel(strip, {
    itemCount: items.length,
    cardWidth: RAIL_CARD_WIDTH,
    gap: RAIL_GAP,
    resetKey: tripled,
  });
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- follows the carousel's own verdict once drawn
    setTripled(isInfinite);
  }, [isInfinite]);
  const copies = isInfinite ? [false, true, false] : [true];
  const order = isInfinite ? [...items.slice(-1), ...items.slice(0, -1)] : items;
  return (
    <section data-slot={slot} aria-labelledby={headingId} className="py-2">
      <h2 id={headingId} className="mb-3 flex items-center gap-2 px-4 text-lg font-semibold md:px-12 md:text-xl">
        {heading}
      </h2>
      <div className="relative px-4 md:px-12">
        {isInfinite && (
          <ScrollArrows canScrollLeft canScrollRight onScrollLeft={() => doNavigatePage('left')} onScrollRight={() => doNavigatePage('right')} />
        )}
        <div
          ref={strip}
          data-slot="rail-strip"
          onFocus={revealFocused}
          tabIndex={focusableStrip ? 0 : undefined}
          role={focusableStrip ? 'region' : undefined}
          aria-labelledby={focusableStrip ? headingId : undefined}
          className="scrollbar-none flex gap-3 overflow-x-auto rounded-xl outline-none focus-visible:ring-2 focus-visible:ring-white"
        >
          {copies.map((primary, copy) =>
            order.map((item) => (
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
