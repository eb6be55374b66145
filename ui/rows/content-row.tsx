'use client';

import { useRef, type ComponentProps, type FocusEvent, type ReactNode } from 'react';
import { cn } from '@/core';
import { ScrollArrows } from './scroll-arrows';
import { useDragScroll } from './use-drag-scroll';
import { useScrollState } from './use-scroll-state';

export interface ContentRowProps extends Omit<ComponentProps<'section'>, 'title'> {
  title: ReactNode;
  children: ReactNode;
}

/**
 * Keeps a card that takes the focus in view, clear of the edge arrows (64 px). TV browsers move
 * the focus with the remote's arrows without scrolling it into view, so without this the focus
 * would walk off the visible part of the row.
 */
function revealFocusedCard(event: FocusEvent<HTMLDivElement>) {
  if (event.target !== event.currentTarget) event.target.scrollIntoView({ block: 'nearest', inline: 'nearest' });
}

/** A titled row of cards that scrolls sideways by drag, swipe and, on wide screens, edge arrows. */
export function ContentRow({ title, children, className, ...props }: ContentRowProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const { canScrollLeft, canScrollRight, scrollBy } = useScrollState(scroller);
  useDragScroll(scroller);
  return (
    <section data-slot="content-row" className={cn('py-2', className)} {...props}>
      <h2 data-slot="content-row-title" className="mb-2 px-4 text-lg font-semibold md:px-12 md:text-xl">
        {title}
      </h2>
      <div data-slot="content-row-body" className="relative">
        <ScrollArrows
          canScrollLeft={canScrollLeft}
          canScrollRight={canScrollRight}
          onScrollLeft={() => scrollBy('left')}
          onScrollRight={() => scrollBy('right')}
        />
        <div
          ref={scroller}
          data-slot="content-row-scroller"
          onFocus={revealFocusedCard}
          className="scrollbar-none flex scroll-px-4 gap-2 overflow-x-auto px-4 md:scroll-px-16 md:gap-3 md:px-12"
        >
          {children}
        </div>
      </div>
    </section>
  );
}
