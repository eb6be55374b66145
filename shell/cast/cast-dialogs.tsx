'use client';

import { Loader2 } from 'lucide-react';
import { useEffect, useId, useRef, type KeyboardEvent, type ReactNode, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { SITE_URL } from '@/core/config';
import { cn } from '@/core';
import { fullscreenDialogHost } from '../fullscreen';

/**
 * Sets the number of boxes and the length at which the button tries a code, so the two cannot
 * drift apart.
 */
export const CODE_LENGTH = 4;

/** The site's address without its scheme, as the pairing hint shows it. */
const SITE_HOST = SITE_URL.replace(/^[a-z][a-z\d+.-]*:\/\//i, '');

/**
 * Leaves out disabled controls and those taken out of the tab order. Matches come in document
 * order, which the focus trap relies on to find the first and last.
 */
const FOCUSABLE = 'button:not([disabled]), input:not([disabled]), [href], [tabindex]:not([tabindex="-1"])';

/**
 * A dialog over the whole page, above every other layer: a tap on the backdrop or Escape closes
 * it, Tab stays inside it. Over a player shown in full screen it is drawn inside the player's
 * layer.
 */
function CastOverlay({ title, onClose, children, slot }: { title: string; onClose: () => void; children: ReactNode; slot: string }) {
  // Links the heading to the panel as its accessible name, with an id of its own for each dialog.
  const titleId = useId();
  const panel = useRef<HTMLDivElement>(null);

  // Sits on the panel, so it hears keys only while the focus is inside; both dialogs depend on
  // their first control being focused. Tab is handled at the two ends only: in the pairing dialog,
  // Tab on Cancelar goes to the first box and Shift+Tab there goes back to Cancelar. Between them
  // the browser moves the focus.
  function onKeyDown(event: KeyboardEvent<HTMLDivElement>) {
    if (event.key === 'Escape') {
      // Keeps React handlers further out from acting on the same Escape.
      event.stopPropagation();
      onClose();
      return;
    }
    if (event.key !== 'Tab' || !panel.current) return;
    // Collected at each Tab press, so controls that appeared or became disabled since the last one
    // are taken into account.
    const focusable = [...panel.current.querySelectorAll<HTMLElement>(FOCUSABLE)];
    if (focusable.length === 0) return;
    const first = focusable[0];
    const last = focusable[focusable.length - 1];
    if (event.shiftKey && document.activeElement === first) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && document.activeElement === last) {
      event.preventDefault();
      first.focus();
    }
  }

  // While an element is in full screen the browser shows only what lies inside it, so an overlay
  // attached to the body would not be seen. Without such a host the body is used, which keeps the
  // overlay out of any clipping or stacking around the button.
  return createPortal(
    <div
      data-slot="cast-overlay"
      className="fixed inset-0 z-[2147483000] flex items-center justify-center bg-black/70 p-4 backdrop-blur-sm"
      onClick={(event) => {
        // Clicks inside the panel bubble up to here as well; only one that started on the backdrop
        // itself closes the dialog.
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        data-slot={slot}
        onKeyDown={onKeyDown}
        className="w-full max-w-sm rounded-2xl border border-white/10 bg-[#16161d] p-6 text-center text-white shadow-2xl"
      >
        <h2 id={titleId} className="text-xl font-semibold">
          {title}
        </h2>
        {children}
      </div>
    </div>,
    fullscreenDialogHost() ?? document.body,
  );
}

const BUTTON = 'w-full rounded-lg px-4 py-3 font-semibold focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-white';

/**
 * The digits hold one entry per box, empty for an unfilled one. The text passed to onDigits is the
 * box's raw content, possibly several characters or not a digit, so the receiver has to filter it.
 */
export interface PairingDialogProps {
  digits: string[];
  error: boolean;
  isPairing: boolean;
  onDigits: (index: number, text: string) => void;
  onBackspace: (index: number) => void;
  onClose: () => void;
  /** Receives the boxes so that the button can move the focus between them. */
  boxes: RefObject<(HTMLInputElement | null)[]>;
}

/**
 * Keeps no state of its own. The boxes show the digits they are given, so a change the owner
 * refuses disappears again from the box.
 */
export function PairingDialog({ digits, error, isPairing, onDigits, onBackspace, onClose, boxes }: PairingDialogProps) {
  return (
    <CastOverlay title="Conectar a TV" onClose={onClose} slot="cast-pairing-dialog">
      <p className="mt-2 text-sm text-white/70">Digite o codigo exibido na tela da TV</p>
      <div className="mt-5 flex justify-center gap-3">
        {digits.map((digit, index) => (
          <input
            key={index}
            ref={(element) => {
              // React passes null here when a box is removed, so the slots are empty while the
              // dialog is closed and users of the array must allow for that.
              boxes.current[index] = element;
            }}
            type="text"
            inputMode="numeric"
            autoComplete="off"
            aria-label={`Digito ${index + 1} de ${CODE_LENGTH}`}
            aria-invalid={error || undefined}
            value={digit}
            onChange={(event) => onDigits(index, event.target.value)}
            onKeyDown={(event) => {
              // In a filled box Backspace is left to the browser, and the deletion arrives as a
              // change to an empty text. Only a press in a box that is already empty moves back,
              // so clearing two boxes from the right takes one press for the digit, one to move
              // and one for the next digit.
              if (event.key === 'Backspace' && digits[index] === '') onBackspace(index);
            }}
            className={cn(
              'size-14 rounded-xl border-2 bg-black/40 text-center font-mono text-2xl font-bold outline-none focus:border-white',
              error ? 'border-red-500' : 'border-white/20',
            )}
          />
        ))}
      </div>
      {error ? (
        <p role="alert" className="mt-3 text-sm text-red-400">
          Codigo invalido ou expirado
        </p>
      ) : null}
      {isPairing ? (
        <p role="status" className="mt-3 flex items-center justify-center gap-2 text-sm text-white/80">
          <Loader2 className="size-4 animate-spin" aria-hidden />
          Conectando...
        </p>
      ) : null}
      <p className="mt-5 text-xs text-white/60">
        Abra {SITE_HOST}/tv no browser da TV
      </p>
      <button type="button" onClick={onClose} className={cn(BUTTON, 'mt-5 bg-white/10 hover:bg-white/20')}>
        Cancelar
      </button>
    </CastOverlay>
  );
}

/**
 * Offers the two ways out: one button ends the session, while the other, like Escape or a tap on
 * the backdrop, only closes the dialog and keeps the connection.
 */
export function ConnectedDialog({ onDisconnect, onClose }: { onDisconnect: () => void; onClose: () => void }) {
  const first = useRef<HTMLButtonElement>(null);
  // Runs once, after the dialog is mounted, and moves the focus inside so that the panel receives
  // Escape and Tab from the start.
  useEffect(() => first.current?.focus(), []);
  return (
    <CastOverlay title="Conectado a TV" onClose={onClose} slot="cast-connected-dialog">
      <p className="mt-2 text-sm text-white/70">O conteudo esta sendo enviado para a televisao</p>
      <div className="mt-6 flex flex-col gap-3">
        <button ref={first} type="button" onClick={onDisconnect} className={cn(BUTTON, 'bg-red-700 hover:bg-red-600')}>
          Desconectar da TV
        </button>
        <button type="button" onClick={onClose} className={cn(BUTTON, 'bg-white/10 hover:bg-white/20')}>
          Fechar
        </button>
      </div>
    </CastOverlay>
  );
}
