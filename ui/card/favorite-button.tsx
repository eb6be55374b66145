'use client';

import { Heart, LoaderCircle } from 'lucide-react';
import { useRef, type ComponentProps } from 'react';
import { useFavoriteCheck, useFavoriteMutations } from '@/core/api';
import { cn } from '@/core';
import { useAuth } from '@/core/user';
import { ActionButton, ROUND_ACTION_CLASS } from './action-button';

export interface FavoriteButtonProps extends Omit<ComponentProps<'button'>, 'type' | 'title' | 'children' | 'onClick'> {
  contentId: number;
  contentType: 'movie' | 'series';
  variant?: 'round' | 'action';
}

/**
 * The heart of a title: adds or removes it from the signed-in viewer's favourites; drawn only
 * for a signed-in viewer. The state lives in the query cache, so every heart of the title
 * changes together. A failed change shows in the tooltip (and the round border) until the next
 * click, which tries again.
 */
export function FavoriteButton({ contentId, contentType, variant = 'round', className, ...props }: FavoriteButtonProps) {
  const { isAuthenticated } = useAuth();
  const check = useFavoriteCheck(contentType, contentId);
  const { add, remove } = useFavoriteMutations();
  // Set at the click itself: the mutations report pending only after the next drawing, and a
  // second click in between would send the change twice.
  const sending = useRef(false);
  if (!isAuthenticated) return null;

  const favorite = check.data?.isFavorite === true;
  const busy = add.isPending || remove.isPending;
  const failed = add.isError || remove.isError;
  const tooltip = failed
    ? 'Erro ao atualizar favorito. Clique para tentar novamente.'
    : favorite
      ? 'Remover dos favoritos'
      : 'Adicionar aos favoritos';

  const toggle = () => {
    if (busy || sending.current) return;
    sending.current = true;
    add.reset();
    remove.reset();
    (favorite ? remove : add).mutate(
      { contentId, contentType },
      {
        onSettled: () => {
          sending.current = false;
        },
      },
    );
  };

  if (variant === 'action') {
    return (
      <ActionButton
        data-slot="favorite-button"
        tone="like"
        active={favorite}
        label={favorite ? 'Favorito' : 'Favoritar'}
        title={tooltip}
        disabled={busy}
        onClick={toggle}
        icon={
          busy ? (
            <LoaderCircle size={16} aria-hidden className="animate-spin" />
          ) : (
            <Heart size={16} aria-hidden fill={favorite ? 'currentColor' : 'none'} />
          )
        }
        className={className}
        {...props}
      />
    );
  }

  return (
    <button
      type="button"
      data-slot="favorite-button"
      aria-label={tooltip}
      aria-pressed={favorite}
      title={tooltip}
      disabled={busy}
      onClick={toggle}
      className={cn(
        ROUND_ACTION_CLASS,
        'border-white/40 bg-black/40 hover:border-white disabled:cursor-not-allowed',
        failed && 'border-red-500 hover:border-red-500',
        className,
      )}
      {...props}
    >
      {busy ? (
        <LoaderCircle size={20} aria-hidden className="animate-spin" />
      ) : (
        <Heart size={20} aria-hidden className={favorite ? 'fill-red-500 text-red-500' : 'text-white'} />
      )}
    </button>
  );
}
