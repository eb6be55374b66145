import type { ComponentProps } from 'react';
import { cn } from '@/core';

/** One pulsing placeholder block, sized by the caller's classes. */
export function Skeleton({ className, ...props }: ComponentProps<'div'>) {
  return (
    <div data-slot="skeleton" aria-hidden className={cn('animate-pulse rounded-md bg-surface-light', className)} {...props} />
  );
}

/** A poster placeholder: a 2:3 block above two text lines. */
export function CardSkeleton({ className, ...props }: ComponentProps<'div'>) {
  return (
    <div data-slot="card-skeleton" aria-hidden className={cn('flex w-full flex-col gap-2', className)} {...props}>
      <Skeleton className="aspect-2/3 w-full rounded-lg" />
      <Skeleton className="h-3 w-3/4" />
      <Skeleton className="h-3 w-1/2" />
    </div>
  );
}

const SKELETON_CARDS = Array.from({ length: 7 }, (_, index) => index);

/** A row placeholder: a title bar and seven poster placeholders at the card widths. */
export function RowSkeleton({ className, ...props }: ComponentProps<'div'>) {
  return (
    <div data-slot="row-skeleton" aria-hidden className={cn('py-2', className)} {...props}>
      <Skeleton className="mx-4 mb-2 h-6 w-36 md:mx-12 md:w-48" />
      <div className="flex gap-2 overflow-hidden px-4 md:gap-3 md:px-12">
        {SKELETON_CARDS.map((index) => (
          <CardSkeleton key={index} className="w-[115px] shrink-0 sm:w-[140px] md:w-[180px]" />
        ))}
      </div>
    </div>
  );
}

/** The hero banner's placeholder: a full-width block with a title, a line and two buttons. */
export function HeroSkeleton({ className, ...props }: ComponentProps<'div'>) {
  // The whole block pulses, so its bars are plain shapes on it.
  return (
    <Skeleton
      data-slot="hero-skeleton"
      className={cn('relative h-[58vh] w-full rounded-none md:h-[70vh]', className)}
      {...props}
    >
      <div className="absolute bottom-10 left-4 flex w-2/3 max-w-xl flex-col gap-3 md:bottom-16 md:left-12">
        <div className="h-10 w-3/4 rounded-md bg-white/10" />
        <div className="h-4 w-full rounded-md bg-white/10" />
        <div className="mt-2 flex gap-3">
          <div className="h-11 w-32 rounded-lg bg-white/10" />
          <div className="h-11 w-32 rounded-lg bg-white/10" />
        </div>
      </div>
    </Skeleton>
  );
}
