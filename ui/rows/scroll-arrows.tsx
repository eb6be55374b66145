import { ChevronLeft, ChevronRight } from 'lucide-react';
import type { ComponentProps } from 'react';
import { cn } from '@/core';

export interface ScrollArrowsProps extends ComponentProps<'div'> {
  canScrollLeft: boolean;
  canScrollRight: boolean;
  onScrollLeft?: () => void;
  onScrollRight?: () => void;
  /** Width class of each arrow. */
  arrowWidth?: string;
  /** Chevron size in px. */
  iconSize?: number;
}

const SIDES = {
  left: { label: 'Scroll left', Icon: ChevronLeft, place: 'left-0 bg-linear-to-r' },
  right: { label: 'Scroll right', Icon: ChevronRight, place: 'right-0 bg-linear-to-l' },
} as const;

/**
 * The edge arrows of a row, over its cards, from a 768 px wide viewport on. Nothing when the row
 * cannot scroll either way; an arrow whose side cannot scroll fades out and takes no input.
 * Place it inside a positioned box that also holds the scroller.
 */
export function ScrollArrows({
  canScrollLeft,
  canScrollRight,
  onScrollLeft,
  onScrollRight,
  arrowWidth = 'w-16',
  iconSize = 32,
  className,
  ...props
}: ScrollArrowsProps) {
  if (!canScrollLeft && !canScrollRight) return null;
  const arrows = [
    { side: 'left', enabled: canScrollLeft, onClick: onScrollLeft },
    { side: 'right', enabled: canScrollRight, onClick: onScrollRight },
  ] as const;
  return (
    <div data-slot="scroll-arrows" className={cn('hidden md:contents', className)} {...props}>
      {arrows.map(({ side, enabled, onClick }) => {
        const { label, Icon, place } = SIDES[side];
        return (
          <button
            key={side}
            type="button"
            data-slot={`scroll-arrow-${side}`}
            aria-label={label}
            disabled={!enabled}
            onClick={onClick}
            className={cn(
              'absolute inset-y-0 z-10 flex items-center justify-center from-background to-transparent text-white transition-opacity duration-300 outline-none focus-visible:ring-2 focus-visible:ring-white focus-visible:ring-inset',
              place,
              arrowWidth,
              enabled ? 'opacity-100' : 'pointer-events-none opacity-0',
            )}
          >
            <Icon size={iconSize} aria-hidden />
          </button>
        );
      })}
    </div>
  );
}
