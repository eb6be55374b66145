'use client';

import { X } from 'lucide-react';
import { useEffect, useRef, type ComponentProps, type MouseEvent } from 'react';
import { cn } from '@/core';

export interface RowRemoveButtonProps extends Omit<ComponentProps<'button'>, 'onClick' | 'children'> {
  /** The button's name and tooltip. */
  label: string;
  onRemove: () => void;
}

/**
 * The round "x" over a card's corner that takes the card out of its row. It sits in the card's
 * box beside the card's link, so a press on it follows no link; it keeps its presses from the
 * row's drag scrolling, and hands the focus to a neighbouring card as its own card leaves.
 */
export function RowRemoveButton({ label, onRemove, className, ...props }: RowRemoveButtonProps) {
  const button = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    const element = button.current;
    if (!element) return;
    // Native listeners: the row's drag scrolling listens on its own element, below the point
    // where React hands events out, so only a stop on the button keeps a press from starting a drag.
    const stopPress = (event: Event) => event.stopPropagation();
    element.addEventListener('mousedown', stopPress);
    element.addEventListener('touchstart', stopPress, { passive: true });
    return () => {
      element.removeEventListener('mousedown', stopPress);
      element.removeEventListener('touchstart', stopPress);
    };
  }, []);
  const onClick = (event: MouseEvent<HTMLButtonElement>) => {
    event.preventDefault();
    event.stopPropagation();
    // The button leaves with its card: a focus left on it would drop to the page, and a TV
    // remote would have nothing to move from. It goes to the neighbouring card first.
    if (document.activeElement === event.currentTarget) {
      const box = event.currentTarget.parentElement;
      const neighbour = box?.nextElementSibling ?? box?.previousElementSibling;
      neighbour?.querySelector<HTMLElement>('a')?.focus();
    }
    onRemove();
  };
  return (
    <button
      ref={button}
      type="button"
      data-slot="row-remove"
      title={label}
      aria-label={label}
      onClick={onClick}
      className={cn(
        'absolute top-0 right-0 z-20 inline-flex size-7 items-center justify-center rounded-full border border-white/30 bg-black/80 text-white transition-colors duration-200 hover:bg-accent focus-visible:ring-2 focus-visible:ring-white focus-visible:outline-none',
        className,
      )}
      {...props}
    >
      <X size={14} aria-hidden />
    </button>
  );
}
