'use client';

/**
 * What the player shows while another device plays on the viewer's account, and the gate that
 * puts it in the player's place for as long as the stream claim says so.
 */
import { ArrowLeft, Monitor, Play } from 'lucide-react';
import { useEffect, useRef, type ReactNode } from 'react';
import { leavePlayer } from './leave-player';
import { useStreamSession } from './stream-claim';

export function StreamInUseScreen({ onReclaim }: { onReclaim?: () => void }) {
  const firstButton = useRef<HTMLButtonElement>(null);
  // The player under it is gone: the focus goes to the way forward, where a TV remote's OK key
  // (which has no Tab key to get there) finds it.
  useEffect(() => firstButton.current?.focus(), []);
  return (
    <div
      data-slot="stream-in-use"
      className="fixed inset-0 z-50 flex flex-col items-center justify-center gap-6 overflow-y-auto bg-black px-6 py-10 text-center text-white"
    >
      <div className="flex size-20 shrink-0 items-center justify-center rounded-full bg-white/10 2xl:size-24">
        <Monitor aria-hidden className="size-10 text-white/80 2xl:size-12" />
      </div>
      <h1 className="max-w-xl text-2xl font-bold 2xl:text-4xl">
        Você está assistindo em outro dispositivo
      </h1>
      <p className="max-w-md text-white/75 2xl:max-w-2xl 2xl:text-xl">
        Sua conta Vexora permite somente uma tela ativa por vez. A reprodução aqui foi pausada porque outro dispositivo começou a
        assistir.
      </p>
      <p className="max-w-md text-sm text-white/60 2xl:max-w-2xl 2xl:text-base">
        Toque em &quot;Assistir aqui&quot; para retomar neste dispositivo — a outra tela será interrompida.
      </p>
      <div className="flex flex-wrap justify-center gap-3">
        {onReclaim ? (
          <button
            ref={firstButton}
            type="button"
            onClick={onReclaim}
            className="flex items-center gap-2 rounded-lg bg-red-600 px-6 py-2.5 font-semibold hover:bg-red-500 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-white 2xl:px-8 2xl:py-3.5 2xl:text-xl"
          >
            <Play aria-hidden className="size-5 fill-current" />
            Assistir aqui
          </button>
        ) : null}
        <button
          ref={onReclaim ? undefined : firstButton}
          type="button"
          onClick={() => leavePlayer()}
          className="flex items-center gap-2 rounded-lg bg-white/10 px-6 py-2.5 font-semibold hover:bg-white/20 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-white 2xl:px-8 2xl:py-3.5 2xl:text-xl"
        >
          <ArrowLeft aria-hidden className="size-5" />
          Voltar
        </button>
      </div>
    </div>
  );
}

/** Holds the stream claim while `active`; the in-use screen replaces the children while another device plays. */
export function StreamSessionGate({ active, children }: { active: boolean; children: ReactNode }) {
  const { status, reclaim } = useStreamSession(active);
  if (status === 'in_use') return <StreamInUseScreen onReclaim={reclaim} />;
  return children;
}
