'use client';

import { X } from 'lucide-react';
import { useEffect, useRef, type ComponentProps, type ReactNode } from 'react';
import { cn } from '@/core';
// A leaf module of key codes, read past the shell's door (the shell draws on the UI kit).
import { TV_REMOTE_KEYS } from '@/shell/tv-keys';
import { keepTabInside } from './focus-trap';

/**
 * The open dialogs, latest last. The first to open sets the body's overflow to "hidden" and the
 * last to close or unmount clears it (clearing on every close would let the page scroll behind
 * a dialog that is still open); Escape and the TV remote's Return close only the latest.
 */
const openDialogs: object[] = [];

function registerDialog(dialog: object): () => void {
  openDialogs.push(dialog);
  if (openDialogs.length === 1) document.body.style.overflow = 'hidden';
  return () => {
    const index = openDialogs.indexOf(dialog);
    if (index < 0) return;
    openDialogs.splice(index, 1);
    if (openDialogs.length === 0) document.body.style.removeProperty('overflow');
  };
}

const isLatestDialog = (dialog: object) => openDialogs[openDialogs.length - 1] === dialog;

export interface ModalProps extends Omit<ComponentProps<'div'>, 'children'> {
  isOpen: boolean;
  onClose: () => void;
  children?: ReactNode;
}

/**
 * The overlay dialog: a backdrop and a centred panel with a close button. It closes only by
 * calling `onClose` (backdrop, close button, Escape); the caller owns `isOpen`. While open, Tab
 * and Shift+Tab stay among the panel's controls. The caller's
 * `className` goes to the panel.
 */
export function Modal({ isOpen, onClose, className, children, ...props }: ModalProps) {
  const panel = useRef<HTMLDivElement>(null);
  const close = useRef(onClose);

  useEffect(() => {
    close.current = onClose;
  });

  useEffect(() => {
    if (!isOpen) return;
    const dialog = {};
    const unregister = registerDialog(dialog);
    // Focus goes into the dialog and back to where it was when the dialog closes.
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    panel.current?.focus();
    const onKeyDown = (event: KeyboardEvent) => {
      if (!isLatestDialog(dialog)) return;
      if (event.key === 'Escape') close.current();
      else if (event.key === 'Tab') keepTabInside(event, panel.current);
      // The TV remote's Return closes the open dialog; marked as taken so the shell's fallback
      // (which would leave the page) skips it.
      else if (event.keyCode === TV_REMOTE_KEYS.RETURN && !event.defaultPrevented) {
        event.preventDefault();
        close.current();
      }
    };
    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      unregister();
      if (before?.isConnected) before.focus();
    };
  }, [isOpen]);

  if (!isOpen) return null;
  return (
    <div data-slot="modal" className="fixed inset-0 z-50 flex items-center justify-center p-4">
      <div data-slot="modal-backdrop" aria-hidden className="absolute inset-0 bg-black/80" onClick={onClose} />
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
        data-slot="modal-panel"
        className={cn(
          'relative max-h-[90vh] w-full max-w-2xl overflow-y-auto rounded-xl bg-surface-medium p-6 shadow-2xl outline-none',
          className,
        )}
        {...props}
      >
        <button
          type="button"
          data-slot="modal-close"
          aria-label="Fechar"
          onClick={onClose}
          className="absolute top-3 right-3 rounded-full p-1 text-white/70 outline-none hover:bg-white/10 hover:text-white focus-visible:ring-2 focus-visible:ring-white"
        >
          <X size={24} aria-hidden />
        </button>
        {children}
      </div>
    </div>
  );
}
