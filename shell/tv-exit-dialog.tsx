'use client';

/**
 * The TV's "leave the app?" dialog. It only draws; the remote's keys reach it through `TvMode`,
 * which owns them while the dialog is open. "Sim" asks the TV platform to close the app; where
 * the platform cannot, the dialog stays open and nothing else happens.
 */
import { useEffect, useRef, type Ref } from 'react';
import { platformBridge } from './platform-bridge';

function exitTvApp(): void {
  try {
    platformBridge().tvApplication()?.exit();
  } catch {
    // Not on the TV platform, or it refused: the viewer stays where they are.
  }
}

export function TvExitDialog({ onClose, ref }: { onClose: () => void; ref?: Ref<HTMLDivElement> }) {
  const noButton = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    noButton.current?.focus();
    return () => previous?.focus();
  }, []);

  return (
    <div
      ref={ref}
      role="alertdialog"
      aria-modal="true"
      aria-labelledby="tv-exit-title"
      aria-describedby="tv-exit-text"
      data-slot="tv-exit-dialog"
      className="fixed inset-0 z-[1000] flex items-center justify-center bg-black/80 p-6"
    >
      <div className="w-full max-w-lg rounded-2xl bg-neutral-900 p-10 text-center shadow-2xl ring-1 ring-white/10">
        <h2 id="tv-exit-title" className="text-3xl font-bold text-white">
          Deseja sair do Vexora?
        </h2>
        <p id="tv-exit-text" className="mt-4 text-lg text-white/70">
          Voce sera redirecionado para a tela inicial da TV.
        </p>
        <div className="mt-8 flex justify-center gap-6">
          <button
            type="button"
            data-slot="tv-exit-yes"
            onClick={exitTvApp}
            className="min-w-32 rounded-lg bg-white/10 px-8 py-3 text-xl font-semibold text-white outline-none transition focus:scale-105 focus:bg-red-600 focus-visible:ring-4 focus-visible:ring-white"
          >
            Sim
          </button>
          <button
            ref={noButton}
            type="button"
            data-slot="tv-exit-no"
            onClick={onClose}
            className="min-w-32 rounded-lg bg-white/10 px-8 py-3 text-xl font-semibold text-white outline-none transition focus:scale-105 focus:bg-white focus:text-black focus-visible:ring-4 focus-visible:ring-white"
          >
            Nao
          </button>
        </div>
      </div>
    </div>
  );
}
