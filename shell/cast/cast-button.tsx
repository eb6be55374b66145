'use client';

/**
 * The phone's cast button: pairs with a TV by its four-digit code, hands the TV the saved
 * account and keeps sending the content it is given while connected. A long press or a
 * secondary click disconnects at once. Draws nothing on a TV.
 */
import { Cast } from 'lucide-react';
import { useEffect, useRef, useState, type ButtonHTMLAttributes } from 'react';
import { loadCredentials } from '@/core/credentials';
import { cn } from '@/core';
import { useDeviceKind } from '../device-kind';
import { useCast } from './cast-provider';
import { CODE_LENGTH, ConnectedDialog, PairingDialog } from './cast-dialogs';

/** Focus goes into the first box, and the code to the relay, this long after the step that asks for it. */
const FOCUS_DELAY_MS = 100;
const PAIR_DELAY_MS = 100;
/** A press held this long on a connected button disconnects. */
const LONG_PRESS_MS = 600;
/** The click that ends a long press comes within this time and is not a tap. */
const SWALLOW_CLICK_MS = 1_000;

/**
 * Shared by every reset, so it must not be changed in place; typing builds a new array instead.
 */
const EMPTY_CODE = Array.from({ length: CODE_LENGTH }, () => '');

export interface CastButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type' | 'onClick'> {
  contentType?: string;
  contentId?: number;
  contentTitle?: string;
  quality?: string;
  /** Icon size in pixels. */
  iconSize?: number;
}

/**
 * Content goes out on two paths: an effect sends it while connected and again when it changes, and
 * a successful pairing sends it after the account. A TV may therefore receive the same content
 * twice after pairing.
 */
export function CastButton({ contentType, contentId, contentTitle, quality, iconSize = 20, className, ...props }: CastButtonProps) {
  const { isTv } = useDeviceKind();
  const { isConnected, isPairing, pair, sendCredentials, sendCommand, disconnect } = useCast();
  const [dialog, setDialog] = useState<'pairing' | 'connected' | null>(null);
  const [digits, setDigits] = useState<string[]>(EMPTY_CODE);
  const [error, setError] = useState(false);
  const boxes = useRef<(HTMLInputElement | null)[]>([]);
  const button = useRef<HTMLButtonElement>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const longPress = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const swallowClickUntil = useRef(0);
  // Holds the latest title for the senders to read, so the title need not be a dependency of the
  // sending effect and a new one does not resend the content. The effect that updates it stands
  // before the sending effect because effects run in order.
  const title = useRef(contentTitle);
  useEffect(() => {
    title.current = contentTitle;
  });

  // An id of 0 counts as content, while an empty type does not.
  const hasContent = Boolean(contentType) && contentId !== undefined;

  useEffect(() => {
    if (isTv || !isConnected || !hasContent) return;
    void sendCommand({ type: contentType!, id: contentId!, quality, title: title.current });
  }, [isTv, isConnected, hasContent, contentType, contentId, quality, sendCommand]);

  useEffect(() => {
    // The set is filled and emptied in place, so this reference also covers timers added after
    // mount. Clearing them keeps a delayed focus or pairing from starting after the button is
    // gone.
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      clearTimeout(longPress.current);
    };
  }, []);

  // Each timer removes itself as it fires, so the set holds only those still pending.
  function later(run: () => void, ms: number) {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  }

  function closeDialog() {
    setDialog(null);
    button.current?.focus();
  }

  // Without a session id the dialog stays open and shows the error, ready for another code. With
  // one, the dialog closes first and the account is sent before the content. The id is passed
  // along so that both sends name the session just paired.
  async function submit(code: string) {
    const sessionId = await pair(code);
    if (!sessionId) {
      setError(true);
      return;
    }
    closeDialog();
    setDigits(EMPTY_CODE);
    const saved = await loadCredentials();
    if (saved) await sendCredentials(saved.username, saved.password, sessionId);
    if (hasContent) await sendCommand({ type: contentType!, id: contentId!, quality, title: title.current }, sessionId);
  }

  // An empty text passes the test, which is how a box is cleared. The completeness check uses the
  // new array because the state still holds the old digits until the next render. Only the last
  // box starts an attempt, and only when all are filled: 4, empty, 2, 9 sends nothing.
  function onDigits(index: number, text: string) {
    if (!/^\d*$/.test(text)) return;
    // The box keeps the last character typed, so typing over a full box replaces its digit.
    const digit = text.slice(-1);
    const next = digits.map((old, i) => (i === index ? digit : old));
    setDigits(next);
    setError(false);
    if (digit === '') return;
    if (index < CODE_LENGTH - 1) boxes.current[index + 1]?.focus();
    else if (next.every((d) => d !== '')) later(() => void submit(next.join('')), PAIR_DELAY_MS);
  }

  function disconnectByPress() {
    clearTimeout(longPress.current);
    longPress.current = undefined;
    // Set before disconnecting, because the click that follows the press finds the button
    // unconnected and would open the pairing dialog.
    swallowClickUntil.current = Date.now() + SWALLOW_CLICK_MS;
    void disconnect();
  }

  // Stands below the hooks, which must run in the same order on every render.
  if (isTv) return null;

  const label = isConnected ? 'Conectado a TV (clique longo para desconectar)' : 'Enviar para TV';
  return (
    <>
      <button
        {...props}
        ref={button}
        type="button"
        data-slot="cast-button"
        data-connected={isConnected || undefined}
        title={label}
        aria-label={label}
        className={cn(
          'inline-flex items-center justify-center rounded-full p-2 transition-colors hover:bg-white/10 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-white',
          isConnected ? 'text-sky-400' : 'text-white',
          className,
        )}
        onPointerDown={(event) => {
          // Only the main button starts the timer, and only while connected; lifting, leaving or
          // cancelling the press stops it.
          if (event.button !== 0 || !isConnected) return;
          clearTimeout(longPress.current);
          longPress.current = setTimeout(disconnectByPress, LONG_PRESS_MS);
        }}
        onPointerUp={() => clearTimeout(longPress.current)}
        onPointerLeave={() => clearTimeout(longPress.current)}
        onPointerCancel={() => clearTimeout(longPress.current)}
        onContextMenu={(event) => {
          // An unconnected button leaves the browser's menu alone.
          if (!isConnected) return;
          event.preventDefault();
          disconnectByPress();
        }}
        onClick={() => {
          // Swallows one click at most. After a disconnect at time 0, a click at 200 ms is dropped
          // and resets the limit, so another at 400 ms counts as a tap.
          if (Date.now() < swallowClickUntil.current) {
            swallowClickUntil.current = 0;
            return;
          }
          if (isConnected) {
            setDialog('connected');
            return;
          }
          setDigits(EMPTY_CODE);
          setError(false);
          setDialog('pairing');
          // The boxes exist only once the dialog has been rendered, so the focus has to wait.
          later(() => boxes.current[0]?.focus(), FOCUS_DELAY_MS);
        }}
      >
        <Cast size={iconSize} aria-hidden>
          {isConnected ? <rect x="6" y="7" width="12" height="8" rx="1" fill="currentColor" fillOpacity={0.3} stroke="none" /> : null}
        </Cast>
      </button>
      {dialog === 'pairing' ? (
        <PairingDialog
          digits={digits}
          error={error}
          isPairing={isPairing}
          boxes={boxes}
          onDigits={onDigits}
          onBackspace={(index) => {
            // Backspace in the first box has nowhere to go.
            if (index > 0) boxes.current[index - 1]?.focus();
          }}
          onClose={closeDialog}
        />
      ) : null}
      {dialog === 'connected' ? (
        <ConnectedDialog
          onClose={closeDialog}
          onDisconnect={() => {
            // Not awaited, so the dialog closes without waiting for the session to end.
            void disconnect();
            closeDialog();
          }}
        />
      ) : null}
    </>
  );
}
