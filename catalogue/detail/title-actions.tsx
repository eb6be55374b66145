'use client';

/**
 * The row of actions on one title of a detail page: the trailer, the "Já vi" mark, the
 * favourite and "Não recomendar", which takes the title, and titles like it, out of the
 * recommendations after a confirmation.
 */

import { Play, ThumbsDown } from 'lucide-react';
import { useState } from 'react';
import { cn } from '@/core';
import type { ClassRecord } from '@/core/static/types';
import { useDislikeMark } from '@/core/user';
import { ActionButton, Button, FavoriteButton, Modal, WatchedToggle, classTags } from '@/ui';

/**
 * Holds no state: the click goes straight to the caller, which decides how the trailer is shown.
 */
export function TrailerButton({ onClick }: { onClick: () => void }) {
  return (
    <ActionButton
      data-slot="trailer-button"
      label="Trailer"
      onClick={onClick}
      icon={<Play size={16} aria-hidden fill="currentColor" />}
    />
  );
}

/**
 * The type and the id together pick the mark; genre, title and style are used for it only at the
 * moment of marking.
 */
export interface DislikeToggleProps {
  contentId: number;
  contentType: 'movie' | 'series';
  genre?: string | null;
  /**
   * Null, undefined and an empty string all make the dialog say "Este título", but the mark
   * receives the value as given.
   */
  title?: string | null;
  /**
   * A number for each style tag, such as { acao: 2 }, handed on to the mark unchanged.
   */
  estilo?: Record<string, number> | null;
  className?: string;
}

/**
 * An unmarked toggle opens the confirmation and a marked one clears its mark directly, so the
 * dialog only ever leads to marking.
 */
export function DislikeToggle({ contentId, contentType, genre, title, estilo, className }: DislikeToggleProps) {
  // The mark comes from the hook and not from local state, which keeps two toggles of the same
  // title in step.
  const { marked, set } = useDislikeMark(contentType, contentId);
  // Belongs to this toggle alone: closing the dialog without confirming changes nothing but this
  // flag.
  const [confirming, setConfirming] = useState(false);
  const close = () => setConfirming(false);

  return (
    <>
      <ActionButton
        data-slot="dislike-toggle"
        tone="danger"
        active={marked}
        label={marked ? 'Não recomendado' : 'Não recomendar'}
        title={
          marked
            ? 'Você pediu para não recomendar isso — clique para voltar a receber'
            : 'Não quero ver isso nem nada parecido nas indicações'
        }
        // Unmarking never asks; marking always does.
        onClick={() => (marked ? set(false) : setConfirming(true))}
        icon={<ThumbsDown size={16} aria-hidden fill={marked ? 'currentColor' : 'none'} />}
        className={className}
      />
      <Modal isOpen={confirming} onClose={close} aria-labelledby="dislike-confirm-heading" className="max-w-md">
        <h2 id="dislike-confirm-heading" className="pr-8 text-xl font-bold">
          Não recomendar mais?
        </h2>
        <p className="mt-3 text-white/85">
          <strong>{title || 'Este título'}</strong> sai da tela inicial e das demais indicações.
        </p>
        <p className="mt-2 text-sm text-secondary">
          Títulos parecidos também passam a aparecer menos. Você pode desfazer a qualquer momento nesta mesma tela.
        </p>
        <div className="mt-6 flex justify-end gap-3">
          <Button variant="secondary" size="sm" onClick={close}>
            Cancelar
          </Button>
          <Button
            size="sm"
            onClick={() => {
              // The details go along only when marking; removing the mark needs just the type and
              // id bound by the hook.
              set(true, { genre, title, estilo });
              // The modal's visibility follows the flag, so confirming has to clear it as
              // cancelling does.
              close();
            }}
          >
            Não recomendar
          </Button>
        </div>
      </Modal>
    </>
  );
}

export interface TitleActionsProps {
  contentId: number;
  contentType: 'movie' | 'series';
  title?: string | null;
  /** Comma-separated. */
  genre?: string | null;
  /**
   * Reaches only the "Já vi" toggle; the other actions do not take it.
   */
  poster?: string | null;
  /** The title's class code as its record holds it. */
  cls?: ClassRecord | null;
  /** Offers the trailer button when given. */
  onTrailer?: () => void;
  className?: string;
}

/**
 * Derives the style map once from the class code and gives it to both the "Já vi" and the dislike
 * toggle, so the two marks describe the title alike. The favourite button is rendered here without
 * a condition, and shows nothing for a signed-out visitor.
 */
export function TitleActions({ contentId, contentType, title, genre, poster, cls, onTrailer, className }: TitleActionsProps) {
  // The same style map the content cards keep with their seen marks.
  const estilo = classTags({ cls });
  return (
    <div data-slot="title-actions" className={cn('flex flex-wrap items-center gap-2', className)}>
      {onTrailer && <TrailerButton onClick={onTrailer} />}
      <WatchedToggle contentId={contentId} contentType={contentType} genre={genre} title={title} poster={poster} estilo={estilo} variant="action" />
      <FavoriteButton contentId={contentId} contentType={contentType} variant="action" />
      <DislikeToggle contentId={contentId} contentType={contentType} genre={genre} title={title} estilo={estilo} />
    </div>
  );
}
