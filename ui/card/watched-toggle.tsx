'use client';

import { Check, Eye } from 'lucide-react';
import { memo, type ComponentProps, type MouseEvent } from 'react';
import { cn } from '@/core';
import { useWatchedMark } from '@/core/user';
import { ActionButton, ROUND_ACTION_CLASS } from './action-button';

export interface WatchedToggleProps extends Omit<ComponentProps<'button'>, 'type' | 'title' | 'children' | 'onClick'> {
  contentId: number;
  contentType: 'movie' | 'series';
  genre?: string | null;
  title?: string | null;
  poster?: string | null;
  /** Style tags as `classTags` gives them, kept with the mark. */
  estilo?: Record<string, number> | null;
  variant?: 'action' | 'round' | 'card';
}

const stopPress = (event: Event) => event.stopPropagation();

/**
 * Keeps a press on the chip from the row around it. A native listener: the row's drag scrolling
 * listens on its own element, below the point where React hands events out.
 */
function keepPress(element: HTMLButtonElement | null) {
  element?.addEventListener('mousedown', stopPress);
  return () => element?.removeEventListener('mousedown', stopPress);
}

function watchedText(marked: boolean, contentType: 'movie' | 'series'): string {
  if (marked) return 'Você marcou como já visto — clique para desmarcar';
  return contentType === 'series'
    ? 'Marcar como já visto (passo a acompanhar novos episódios)'
    : 'Marcar como já visto (sai das indicações)';
}

/**
 * The "Já vi" mark of a title. Every toggle, card and title bar of the title follows the same
 * device store, so all of them change together. Inside a card's link the round and card
 * variants keep their clicks (and the card variant its presses) to themselves. The long text
 * is the tooltip; it is the accessible name only of the round variant, which shows no words
 * (the others are named by the words they show, as speech input expects).
 */
export const WatchedToggle = memo(function WatchedToggle({
  contentId,
  contentType,
  genre,
  title,
  poster,
  estilo,
  variant = 'action',
  className,
  ...props
}: WatchedToggleProps) {
  const { marked, toggle } = useWatchedMark(contentType, contentId);
  const text = watchedText(marked, contentType);

  const onClick = (event: MouseEvent<HTMLButtonElement>) => {
    if (variant !== 'action') {
      event.preventDefault();
      event.stopPropagation();
    }
    toggle({ genre, title, poster, estilo });
  };

  if (variant === 'action') {
    return (
      <ActionButton
        data-slot="watched-toggle"
        tone="success"
        active={marked}
        label="Já vi"
        title={text}
        onClick={onClick}
        icon={marked ? <Check size={16} strokeWidth={3} aria-hidden /> : <Eye size={16} aria-hidden />}
        className={className}
        {...props}
      />
    );
  }

  if (variant === 'round') {
    return (
      <button
        type="button"
        data-slot="watched-toggle"
        aria-pressed={marked}
        aria-label={text}
        title={text}
        onClick={onClick}
        className={cn(
          ROUND_ACTION_CLASS,
          marked ? 'border-green-700 bg-green-700' : 'border-white/40 bg-black/40 hover:border-white',
          className,
        )}
        {...props}
      >
        {marked ? <Check size={20} aria-hidden /> : <Eye size={20} aria-hidden />}
      </button>
    );
  }

  const chipClass = 'absolute right-1.5 bottom-2 inline-flex items-center gap-1 rounded-full px-2 py-1 text-[11px] leading-none font-semibold text-white';
  const chipContent = (
    <>
      {marked ? <Check size={12} strokeWidth={3} aria-hidden /> : <Eye size={12} aria-hidden />}
      <span>{marked ? 'Visto' : 'Já vi'}</span>
    </>
  );
  // On a TV the remote's arrows move from card to card: a control inside the card would take
  // the focus on the way, so the chip is left out there and a marked title shows a plain label.
  return (
    <>
      <button
        ref={keepPress}
        type="button"
        data-slot="watched-toggle"
        data-marked={marked}
        aria-pressed={marked}
        title={text}
        onClick={onClick}
        className={cn(
          chipClass,
          'transition-opacity duration-200 in-[.tv-mode]:hidden',
          'focus-visible:opacity-100 focus-visible:ring-2 focus-visible:ring-white focus-visible:outline-none',
          marked
            ? 'bg-green-700 opacity-100'
            : 'bg-black/70 opacity-85 md:opacity-0 md:group-hover:opacity-100 md:group-focus-within:opacity-100',
          className,
        )}
        {...props}
      >
        {chipContent}
      </button>
      {marked && (
        <span data-slot="watched-label" className={cn(chipClass, 'hidden bg-green-700 in-[.tv-mode]:inline-flex', className)}>
          {chipContent}
        </span>
      )}
    </>
  );
});
