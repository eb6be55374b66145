'use client';

/**
 * The kids chrome's "leave the account?" question. Only "Sair" signs out; "Cancelar", a tap on the
 * dimmed backdrop and Escape close it. While open it holds the keyboard: focus starts on
 * "Cancelar", Tab stays between the two buttons, and focus goes back where it was on close.
 */
import { LogOut } from 'lucide-react';
import { useEffect, useRef, type KeyboardEvent } from 'react';

export interface LogoutDialogProps {
  open: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}

export function LogoutDialog({ open, onConfirm, onCancel }: LogoutDialogProps) {
  if (!open) return null;
  return <OpenLogoutDialog onConfirm={onConfirm} onCancel={onCancel} />;
}

function OpenLogoutDialog({ onConfirm, onCancel }: Omit<LogoutDialogProps, 'open'>) {
  const cancelButton = useRef<HTMLButtonElement>(null);
  const confirmButton = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    cancelButton.current?.focus();
    return () => previous?.focus();
  }, []);

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      onCancel();
    } else if (event.key === 'Tab') {
      event.preventDefault();
      (document.activeElement === cancelButton.current ? confirmButton : cancelButton).current?.focus();
    }
  };

  return (
    <div data-slot="logout-dialog" className="fixed inset-0 z-[60] flex items-center justify-center p-6" onKeyDown={onKeyDown}>
      <div aria-hidden="true" data-slot="logout-backdrop" className="absolute inset-0 bg-black/60 backdrop-blur-sm" onClick={onCancel} />
      <div
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="logout-dialog-title"
        aria-describedby="logout-dialog-text"
        className="relative w-full max-w-sm rounded-3xl bg-gradient-to-b from-indigo-950 to-purple-950 p-6 text-center shadow-2xl ring-1 ring-white/15"
      >
        <span className="mx-auto flex size-14 items-center justify-center rounded-full bg-red-500/20 text-red-300">
          <LogOut aria-hidden="true" className="size-7" />
        </span>
        <h2 id="logout-dialog-title" className="mt-4 text-xl font-bold text-white">
          Sair da conta?
        </h2>
        <p id="logout-dialog-text" className="mt-2 text-sm text-white/80">
          Voce precisara fazer login novamente para acessar o conteudo.
        </p>
        <div className="mt-6 flex gap-3">
          <button
            ref={cancelButton}
            type="button"
            onClick={onCancel}
            className="flex-1 rounded-full bg-white/10 px-4 py-2.5 font-semibold text-white transition hover:bg-white/20 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-yellow-300"
          >
            Cancelar
          </button>
          <button
            ref={confirmButton}
            type="button"
            onClick={onConfirm}
            className="flex-1 rounded-full bg-red-600 px-4 py-2.5 font-semibold text-white transition hover:bg-red-500 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-yellow-300"
          >
            Sair
          </button>
        </div>
      </div>
    </div>
  );
}
