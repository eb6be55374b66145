'use client';

/**
 * Overlays shared by the movie and live stream elements: the loading spinner and the error layer
 * with its retry and back buttons. `slot` names the element they belong to, for styles and tests.
 */
import { LoaderCircle } from 'lucide-react';
import { cn } from '@/core';
import { leavePlayer } from './leave-player';

export const FOCUS_RING = 'focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-white';

export function StreamSpinner({ slot }: { slot: string }) {
  return (
    <div
      data-slot={`${slot}-spinner`}
      role="status"
      aria-label="Carregando"
      className="pointer-events-none absolute inset-0 flex items-center justify-center bg-black/30"
    >
      <LoaderCircle className="size-12 animate-spin text-white" aria-hidden />
    </div>
  );
}

/** The element's error text, "Tentar Novamente" (`onRetry`) and "Voltar" (back in history). */
export function StreamErrorLayer({ slot, text, onRetry }: { slot: string; text: string; onRetry: () => void }) {
  return (
    <div
      data-slot={`${slot}-error`}
      role="alert"
      className="absolute inset-0 z-40 flex flex-col items-center justify-center gap-6 bg-black/85 p-6 text-center text-white"
    >
      <p className="max-w-md text-base sm:text-lg">{text}</p>
      <div className="flex flex-wrap justify-center gap-3">
        <button type="button" onClick={onRetry} className={cn('rounded-lg bg-red-600 px-5 py-2.5 font-semibold hover:bg-red-500', FOCUS_RING)}>
          Tentar Novamente
        </button>
        <button
          type="button"
          onClick={() => leavePlayer()}
          className={cn('rounded-lg border border-white/30 px-5 py-2.5 font-semibold hover:bg-white/10', FOCUS_RING)}
        >
          Voltar
        </button>
      </div>
    </div>
  );
}
