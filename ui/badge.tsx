import type { ComponentProps } from 'react';
import { cn } from '@/core';

export type BadgeVariant = 'live' | 'quality' | 'genre' | 'default';

const BADGE_VARIANTS: Record<BadgeVariant, string> = {
  live: 'bg-accent text-white',
  quality: 'border border-secondary text-secondary',
  genre: 'bg-surface-light text-secondary',
  default: 'bg-surface-light text-white',
};

export interface BadgeProps extends ComponentProps<'span'> {
  variant?: BadgeVariant;
}

/** A small inline label ("24H", a quality, a genre); a conflicting class of the caller wins. */
export function Badge({ variant = 'default', className, children, ...props }: BadgeProps) {
  // A variant outside the table (from untyped data) gets the common look only.
  const look = Object.hasOwn(BADGE_VARIANTS, variant) ? BADGE_VARIANTS[variant] : '';
  return (
    <span
      data-slot="badge"
      data-variant={variant}
      className={cn(
        'inline-flex items-center justify-center rounded px-2 py-0.5 text-xs font-medium whitespace-nowrap',
        look,
        className,
      )}
      {...props}
    >
      {children}
    </span>
  );
}
