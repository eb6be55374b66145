'use client';

/**
 * The inline player's remote control while a paired TV plays the title: seeks, play and pause,
 * mute and volume, a restart from the beginning and the disconnect. The TV is never asked for its
 * state; the panel keeps its own belief of it (paused, muted, volume), changed only by what the
 * panel itself sent, so that each button sends what the TV needs next.
 */
import {
  ChevronsLeft,
  ChevronsRight,
  Pause,
  Play,
  RotateCcw,
  RotateCw,
  SkipBack,
  Tv,
  Unplug,
  Volume2,
  VolumeX,
  type LucideIcon,
} from 'lucide-react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { cn } from '@/core';

/** Volume steps of "-" and "+", in percent. */
const VOLUME_STEP = 10;

/**
 * `relative` makes each button the frame for the absolutely placed number of a `StepButton`.
 */
const PANEL_BUTTON =
  'relative flex size-9 shrink-0 items-center justify-center rounded-full bg-white/10 text-white transition-colors hover:bg-white/20 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-white sm:size-10';

/** A question over the panel with "Sim" and "Nao"; "Sim" takes the focus, which goes back where it was after. */
function PanelQuestion({ id, text, onYes, onNo }: { id: string; text: string; onYes: () => void; onNo: () => void }) {
  const yes = useRef<HTMLButtonElement>(null);
  // Runs once per opening, because callers mount the question only while it is being asked. The
  // focused element has to be read before "Sim" takes the focus, or the cleanup would return the
  // focus to "Sim" itself. An element that has left the page by then is skipped.
  useEffect(() => {
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    yes.current?.focus();
    return () => {
      if (before?.isConnected) before.focus();
    };
  }, []);
  return (
    <div
      role="alertdialog"
      aria-labelledby={id}
      data-slot="tv-remote-question"
      className="absolute inset-0 z-20 flex flex-col items-center justify-center gap-4 bg-black/85 p-4 text-center"
    >
      <p id={id} className="text-base font-semibold text-white">
        {text}
      </p>
      <div className="flex gap-3">
        <button
          ref={yes}
          type="button"
          onClick={onYes}
          className="rounded-lg bg-accent px-5 py-2 text-sm font-semibold text-white hover:bg-red-700 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-white"
        >
          Sim
        </button>
        <button
          type="button"
          onClick={onNo}
          className="rounded-lg bg-white/15 px-5 py-2 text-sm font-semibold text-white hover:bg-white/25 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-white"
        >
          Nao
        </button>
      </div>
    </div>
  );
}

/**
 * Asks before it disconnects: the first press only opens the question, and `onDisconnect` runs on
 * "Sim" alone. The fragment adds no box of its own, so the question's `absolute inset-0` fills the
 * nearest positioned ancestor. In `TvRemotePanel` that is the `relative` column holding the
 * controls; another place that uses this button needs a positioned ancestor too.
 */
export function DisconnectTvButton({ onDisconnect }: { onDisconnect: () => void }) {
  const [asking, setAsking] = useState(false);
  return (
    <>
      <button
        type="button"
        data-slot="tv-disconnect"
        onClick={() => setAsking(true)}
        className="flex items-center gap-1.5 rounded-full px-3 py-1.5 text-xs font-medium text-white/80 hover:bg-white/10 hover:text-white focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-white sm:text-sm"
      >
        <Unplug aria-hidden className="size-4" />
        Desconectar
      </button>
      {asking ? (
        <PanelQuestion
          id="tv-disconnect-question"
          text="Desconectar da TV?"
          onYes={() => {
            // The closing is queued ahead of the callback, so it does not depend on what
            // `onDisconnect` does.
            setAsking(false);
            onDisconnect();
          }}
          onNo={() => setAsking(false)}
        />
      ) : null}
    </>
  );
}

/**
 * The base of the round buttons. `label` is both the tooltip and the accessible name, and the name
 * replaces any text inside the button, which is why the icon and the children passed here are
 * marked `aria-hidden`.
 */
function RemoteButton({
  label,
  icon: Icon,
  onClick,
  className,
  children,
}: {
  label: string;
  /**
   * Left out by the two volume buttons, which draw "-" and "+" as children instead.
   */
  icon?: LucideIcon;
  onClick: () => void;
  className?: string;
  children?: ReactNode;
}) {
  return (
    <button type="button" title={label} aria-label={label} onClick={onClick} className={cn(PANEL_BUTTON, className)}>
      {Icon ? <Icon aria-hidden strokeWidth={1.75} className="size-5 sm:size-6" /> : null}
      {children}
    </button>
  );
}

/** A circular arrow with the step's number inside it. */
function StepButton({ label, direction, step, onClick }: { label: string; direction: 'back' | 'forward'; step: string; onClick: () => void }) {
  // `step` is only drawn and carries no unit: "10" stands for seconds on one button and "1" for a
  // minute on another. The spoken unit is in `label`, and the amount sent is in `onClick`, so the
  // three have to be changed together.
  return (
    <RemoteButton label={label} icon={direction === 'back' ? RotateCcw : RotateCw} onClick={onClick}>
      <span aria-hidden className="absolute pt-0.5 text-[9px] font-bold sm:text-[10px]">
        {step}
      </span>
    </RemoteButton>
  );
}

export interface TvRemotePanelProps {
  /** The background picture's address. */
  backdropUrl: string;
  /**
   * Read by screen readers only; the visible line says just that the TV is playing.
   */
  title: string;
  /**
   * `value` depends on the action: seconds relative to the current position for `seek`, a position
   * for `seekTo`, a fraction from 0 to 1 for `volume`, and nothing for play, pause, mute and
   * unmute. It returns no result, so the panel changes its belief without waiting for an answer.
   */
  sendControl: (action: string, value?: unknown) => void;
  onDisconnect: () => void;
}

/**
 * Each button goes through `sendControl`, and the play, mute and volume buttons also update the
 * matching state, which picks their icon, their label and the next command. The seek buttons and
 * the restart keep no state about the TV, since the panel shows no position.
 */
export function TvRemotePanel({ backdropUrl, title, sendControl, onDisconnect }: TvRemotePanelProps) {
  // The belief lives in this component, so each mount begins again at playing, not muted and 100
  // %.
  const [paused, setPaused] = useState(false);
  const [muted, setMuted] = useState(false);
  /** Percent. */
  const [volume, setVolume] = useState(100);
  const [askingRestart, setAskingRestart] = useState(false);

  // A relative jump, negative for backwards: -600 is ten minutes back. No limit is applied here,
  // as the panel knows neither the position nor the length.
  const seek = (seconds: number) => sendControl('seek', seconds);
  // Sends the opposite of the believed state, then flips it: with `paused` false it sends `pause`,
  // and the next press sends `play`.
  const togglePlay = () => {
    sendControl(paused ? 'play' : 'pause');
    setPaused(!paused);
  };
  // Works as `togglePlay` does and leaves `volume` untouched, so unmuting shows the earlier
  // percentage again.
  const toggleMute = () => {
    sendControl(muted ? 'unmute' : 'mute');
    setMuted(!muted);
  };
  // Only the volume: the TV's volume leaves its mute as it is, and so does the belief of it.
  const stepVolume = (change: number) => {
    // Kept within 0 to 100 and sent as a fraction: "-" at 100 gives 90 and sends 0.9. At a limit
    // the same value is sent again, so "+" at 100 sends 1. While muted the readout stays at 0%,
    // though the number moves beneath it: 30 raised by one step becomes 40, is sent as 0.4 and
    // appears once the sound is back on.
    const next = Math.min(100, Math.max(0, volume + change));
    setVolume(next);
    sendControl('volume', next / 100);
  };

  return (
    <div data-slot="tv-remote-panel" className="absolute inset-0 z-10 overflow-hidden bg-black text-white">
      {backdropUrl ? (
        // eslint-disable-next-line @next/next/no-img-element -- the image service already serves the size asked; a static export has no image optimiser
        <img src={backdropUrl} alt="" draggable={false} className="absolute inset-0 size-full object-cover opacity-30" />
      ) : null}
      <div className="absolute inset-0 bg-gradient-to-t from-black/90 via-black/60 to-black/40" />
      <div className="relative flex h-full flex-col items-center justify-between gap-2 px-3 py-3 sm:py-4">
        <p className="flex max-w-full items-center gap-2 text-sm font-semibold sm:text-base">
          <Tv aria-hidden className="size-4 shrink-0 text-accent sm:size-5" />
          <span>Reproduzindo na TV</span>
          <span className="sr-only">{`: ${title}`}</span>
        </p>

        <div data-slot="tv-remote-seek" className="flex items-center gap-1.5 sm:gap-2.5">
          <RemoteButton label="-10 minutos" icon={ChevronsLeft} onClick={() => seek(-600)} />
          <StepButton label="-1 minuto" direction="back" step="1" onClick={() => seek(-60)} />
          <StepButton label="-10 segundos" direction="back" step="10" onClick={() => seek(-10)} />
          <RemoteButton
            label={paused ? 'Reproduzir' : 'Pausar'}
            icon={paused ? Play : Pause}
            onClick={togglePlay}
            className="size-11 bg-accent hover:bg-red-700 sm:size-12 [&_svg]:fill-current"
          />
          <StepButton label="+10 segundos" direction="forward" step="10" onClick={() => seek(10)} />
          <StepButton label="+1 minuto" direction="forward" step="1" onClick={() => seek(60)} />
          <RemoteButton label="+10 minutos" icon={ChevronsRight} onClick={() => seek(600)} />
        </div>

        <div data-slot="tv-remote-sound" className="flex flex-wrap items-center justify-center gap-1.5 sm:gap-2.5">
          <RemoteButton label={muted ? 'Ativar som' : 'Silenciar'} icon={muted ? VolumeX : Volume2} onClick={toggleMute} />
          <RemoteButton label="Diminuir volume" onClick={() => stepVolume(-VOLUME_STEP)} className="text-lg font-bold">
            <span aria-hidden>-</span>
          </RemoteButton>
          <span data-slot="tv-remote-volume" aria-live="polite" className="w-11 text-center text-sm font-semibold tabular-nums">
            {muted || volume === 0 ? '0%' : `${volume}%`}
          </span>
          <RemoteButton label="Aumentar volume" onClick={() => stepVolume(VOLUME_STEP)} className="text-lg font-bold">
            <span aria-hidden>+</span>
          </RemoteButton>
          <button
            type="button"
            data-slot="tv-remote-restart"
            onClick={() => setAskingRestart(true)}
            className="ml-1 flex h-9 items-center gap-1.5 rounded-full bg-white/10 px-3 text-xs font-medium hover:bg-white/20 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-white sm:h-10 sm:text-sm"
          >
            <SkipBack aria-hidden className="size-4" />
            Assistir do inicio
          </button>
        </div>

        <DisconnectTvButton onDisconnect={onDisconnect} />
      </div>
      {askingRestart ? (
        <PanelQuestion
          id="tv-restart-question"
          text="Assistir do inicio?"
          onYes={() => {
            // `seekTo` with 0 is an absolute position, unlike the relative `seek`. The believed
            // pause state is left as it was, so a restart while paused still offers play next.
            setAskingRestart(false);
            sendControl('seekTo', 0);
          }}
          onNo={() => setAskingRestart(false)}
        />
      ) : null}
    </div>
  );
}
