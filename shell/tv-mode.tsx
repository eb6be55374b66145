'use client';

/**
 * TV mode: on TVs, the body class "tv-mode" (read by the styles and the players) and the remote's
 * Return and Exit keys, with the exit dialog. Draws nothing elsewhere.
 *
 * Each Return press has one owner, marked by `preventDefault`, and every owner skips a press that
 * is already marked: first the open exit dialog (it closes), then whatever layer is open (a
 * player, an overlay), then this fallback (the dialog on the home page, back elsewhere). The
 * dialog's keys are read in the capture phase by a listener added at mount; mounted before the
 * page content, it comes ahead of the players' own capture listeners. The fallback listens in the
 * bubble phase, after everyone else.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useDeviceKind } from './device-kind';
import { fullscreenDialogHost } from './fullscreen';
import { TvExitDialog } from './tv-exit-dialog';
import { TV_REMOTE_KEYS } from './tv-keys';

export const TV_MODE_CLASS = 'tv-mode';

function atHome(): boolean {
  const path = window.location.pathname;
  return path === '/' || path === '';
}

/** The dialog's own keys: Return and Escape close it, the arrows move between its two buttons. */
function handleDialogKey(event: KeyboardEvent, dialog: HTMLElement, close: () => void): void {
  if (event.defaultPrevented) return;
  if (event.keyCode === TV_REMOTE_KEYS.RETURN || event.key === 'Escape') {
    event.preventDefault();
    close();
    return;
  }
  if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
  event.preventDefault();
  const yes = dialog.querySelector<HTMLElement>('[data-slot="tv-exit-yes"]');
  const no = dialog.querySelector<HTMLElement>('[data-slot="tv-exit-no"]');
  (document.activeElement === yes ? no : yes)?.focus();
}

export function TvMode() {
  const { isTv } = useDeviceKind();
  const [exitOpen, setExitOpen] = useState(false);
  const dialog = useRef<HTMLDivElement>(null);
  const closeExit = useCallback(() => setExitOpen(false), []);

  // Added at the very first mount, before the device kind is known, so that no player's capture
  // listener can come before it. It acts only while the dialog is drawn, which is only on a TV.
  useEffect(() => {
    const onCapture = (event: KeyboardEvent) => {
      if (dialog.current) handleDialogKey(event, dialog.current, closeExit);
    };
    window.addEventListener('keydown', onCapture, true);
    return () => window.removeEventListener('keydown', onCapture, true);
  }, [closeExit]);

  useEffect(() => {
    if (!isTv) return;
    document.body.classList.add(TV_MODE_CLASS);
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented) return;
      if (event.keyCode === TV_REMOTE_KEYS.RETURN) {
        event.preventDefault();
        // The client router's back is the page history's.
        if (atHome()) setExitOpen(true);
        else window.history.back();
      } else if (event.keyCode === TV_REMOTE_KEYS.EXIT) {
        event.preventDefault();
        setExitOpen(true);
      }
    };
    window.addEventListener('keydown', onKey);
    return () => {
      window.removeEventListener('keydown', onKey);
      document.body.classList.remove(TV_MODE_CLASS);
    };
  }, [isTv]);

  if (!isTv || !exitOpen) return null;
  const question = <TvExitDialog ref={dialog} onClose={closeExit} />;
  // Over a layer shown in full screen (the kids players' own), the question is drawn inside that
  // layer, where the viewer and the remote are.
  const layer = fullscreenDialogHost();
  return layer ? createPortal(question, layer) : question;
}
