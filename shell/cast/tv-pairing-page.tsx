'use client';

import { Loader2, Smartphone, Tv, Wifi, WifiOff } from 'lucide-react';
import { useRouter } from 'next/navigation';
import { useEffect, useRef, useState } from 'react';
import { useAuth } from '@/core/user';
import { INITIAL_TV_PAIRING_VIEW, TvPairing, type TvPairingView } from './tv-pairing';

function ErrorScreen({ message, onRetry }: { message: string; onRetry: () => void }) {
  const retry = useRef<HTMLButtonElement>(null);
  // On a TV the remote's OK key presses whatever has the focus: put it on the only control.
  useEffect(() => retry.current?.focus(), []);
  return (
    <div data-slot="tv-pairing-error" className="flex flex-col items-center gap-6">
      <WifiOff className="size-16 text-red-500 lg:size-20 2xl:size-28" aria-hidden />
      <p role="alert" className="max-w-xl text-lg text-white/80 lg:text-2xl 2xl:max-w-3xl 2xl:text-4xl">{message}</p>
      <button
        ref={retry}
        type="button"
        onClick={onRetry}
        className="rounded-lg bg-red-700 px-6 py-3 text-base font-semibold hover:bg-red-600 focus-visible:outline-none focus-visible:ring-4 focus-visible:ring-white lg:px-8 lg:py-4 lg:text-xl 2xl:px-12 2xl:py-6 2xl:text-3xl"
      >
        Tentar novamente
      </button>
    </div>
  );
}

function CodeScreen({ code }: { code: string | null }) {
  return (
    <div data-slot="tv-pairing-code" className="flex flex-col items-center gap-6 lg:gap-8 2xl:gap-12">
      <div className="flex items-center gap-3">
        <Tv className="size-10 text-red-500 lg:size-14 2xl:size-20" aria-hidden />
        <h1 className="text-3xl font-bold lg:text-5xl 2xl:text-7xl">Vexora</h1>
      </div>
      <p className="text-lg text-white/80 lg:text-2xl 2xl:text-4xl">Digite este codigo no celular para conectar</p>
      {code === null ? (
        <div className="flex h-20 items-center lg:h-28 2xl:h-40" role="status" aria-label="Gerando codigo">
          <Loader2 className="size-12 animate-spin text-white/70" aria-hidden />
        </div>
      ) : (
        <div className="flex gap-3 lg:gap-4 2xl:gap-6" role="group" aria-label={`Codigo ${code.split('').join(' ')}`}>
          {code.split('').map((character, index) => (
            <span
              key={index}
              aria-hidden
              className="flex h-20 w-16 items-center justify-center rounded-xl border-2 border-white/20 bg-white/5 font-mono text-5xl font-bold lg:h-28 lg:w-24 lg:text-7xl 2xl:h-40 2xl:w-32 2xl:text-8xl"
            >
              {character}
            </span>
          ))}
        </div>
      )}
      <p className="flex max-w-md flex-col items-center gap-2 text-base text-white/70 sm:max-w-none sm:flex-row lg:text-xl 2xl:text-3xl">
        <Smartphone className="size-5 shrink-0 lg:size-6 2xl:size-9" aria-hidden />
        Abra o player no celular e toque no icone de cast
      </p>
      <p className="text-sm text-white/60 lg:text-lg 2xl:text-2xl">O codigo expira em 5 minutos</p>
    </div>
  );
}

function WaitingScreen({ status }: { status: string | null }) {
  return (
    <div data-slot="tv-pairing-waiting" className="flex flex-col items-center gap-5 lg:gap-6 2xl:gap-10">
      <Wifi className="size-16 text-green-500 lg:size-20 2xl:size-28" aria-hidden />
      <h1 className="text-3xl font-bold lg:text-5xl 2xl:text-7xl">Conectado!</h1>
      {status ? (
        <p role="status" className="text-lg text-green-400 lg:text-2xl 2xl:text-4xl">
          {status}
        </p>
      ) : null}
      <p className="text-lg text-white/80 lg:text-2xl 2xl:text-4xl">Aguardando conteudo do celular...</p>
      <p className="text-base text-white/60 lg:text-xl 2xl:text-3xl">Selecione algo para assistir no seu celular</p>
    </div>
  );
}

/** The /tv page: shows the code a phone pairs with, then waits for what the phone sends. */
export function TvPairingPage() {
  const router = useRouter();
  const { login } = useAuth();
  const [view, setView] = useState<TvPairingView>(INITIAL_TV_PAIRING_VIEW);
  const pairing = useRef<TvPairing | null>(null);
  // One session per visit: the page follows the latest router and sign-in without starting anew.
  const latest = useRef({ router, login });
  useEffect(() => {
    latest.current = { router, login };
  });

  useEffect(() => {
    const session = new TvPairing({
      onView: setView,
      navigate: (address) => latest.current.router.push(address),
      login: (username, password) => latest.current.login(username, password),
    });
    pairing.current = session;
    session.start();
    return () => {
      session.destroy();
      pairing.current = null;
    };
  }, []);

  return (
    <main className="flex min-h-dvh flex-col items-center justify-center px-6 py-12 text-center">
      {view.error !== null ? (
        <ErrorScreen message={view.error} onRetry={() => pairing.current?.retry()} />
      ) : view.screen === 'waiting' ? (
        <WaitingScreen status={view.status} />
      ) : (
        <CodeScreen code={view.code} />
      )}
    </main>
  );
}
