'use client';

import { useRef, type ComponentProps, type ReactNode } from 'react';
import { cn } from '@/core';
import { ScrollArrows } from './scroll-arrows';
import { useDragScroll } from './use-drag-scroll';
import { useScrollState } from './use-scroll-state';

export interface ContentRowProps extends Omit<ComponentProps<'section'>, 'title'> {
  title: ReactNode;
  children: ReactNode;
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
          className="scrollbar-none flex gap-2 overflow-x-auto px-4 md:gap-3 md:px-12"
        >
          {children}
        </div>
      </div>
    </section>
  );
}
