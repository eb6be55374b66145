'use client';

import Image from 'next/image';
import Link from 'next/link';
import { useRouter, useSearchParams } from 'next/navigation';
import { Film, Loader2, PlayCircle, Trophy, Tv, type LucideIcon } from 'lucide-react';
import { Suspense, useEffect, useState, useSyncExternalStore, type FormEvent } from 'react';
import { useAuth } from './auth-provider';
import { safeReturnPath } from './return-to';

/**
 * The titles also serve as React keys in BrandPanel, so they must stay distinct.
 */
const FEATURES: { icon: LucideIcon; title: string; line: string }[] = [
  { icon: Tv, title: 'Canais ao Vivo', line: '+1000 canais' },
  { icon: Film, title: 'Filmes', line: 'Lancamentos e classicos' },
  { icon: PlayCircle, title: 'Series', line: 'Temporadas completas' },
  { icon: Trophy, title: 'Esportes', line: 'Futebol ao vivo' },
];

/**
 * Nothing ever changes after hydration, so there is nothing to subscribe to. Kept outside the hook
 * so that its identity is stable and React does not subscribe again on each render.
 */
const noSubscription = () => () => {};

/** False in the pre-rendered page and until the scripts have taken the form over. */
function useHydrated(): boolean {
  // React uses the last function on the server and while hydrating, then renders again with the
  // second. This gives false and then true without a markup mismatch.
  return useSyncExternalStore(noSubscription, () => true, () => false);
}

/**
 * Two paths lead away from the form: the first effect moves a viewer who is already signed in, and
 * onSubmit moves one whose login has just succeeded. Both pass returnTo through safeReturnPath
 * with the page's own origin, so they agree on the destination.
 */
function LoginForm() {
  const hydrated = useHydrated();
  const { isAuthenticated, login, getSavedCredentials } = useAuth();
  const router = useRouter();
  const searchParams = useSearchParams();
  const returnTo = searchParams.get('returnTo');
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState('');
  const [submitting, setSubmitting] = useState(false);

  useEffect(() => {
    // Navigation is a side effect and window exists only in the browser, so this waits for an
    // effect. Using replace keeps the login page out of the history, where the back button would
    // lead straight into this redirect again.
    if (isAuthenticated) router.replace(safeReturnPath(returnTo, window.location.origin));
  }, [isAuthenticated, returnTo, router]);

  useEffect(() => {
    // The answer may arrive after the form has gone; the cleanup clears this flag so that a late
    // answer sets no state. A null answer leaves the fields empty.
    let current = true;
    void getSavedCredentials().then((saved) => {
      if (current && saved) {
        setUsername(saved.username);
        setPassword(saved.password);
      }
    });
    return () => {
      current = false;
    };
    // Asked once after mounting; the provider's function is stable.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  async function onSubmit(event: FormEvent<HTMLFormElement>) {
    // Without this the browser would send the form itself and leave the page before login could
    // answer.
    event.preventDefault();
    // Clears the message of an earlier attempt, so an alert on screen belongs to the latest one.
    setError('');
    setSubmitting(true);
    try {
      await login(username, password);
      // A full page load, so that every provider starts afresh in the signed-in state.
      window.location.assign(safeReturnPath(returnTo, window.location.origin));
    } catch (failure) {
      // Anything can be thrown, so only a real Error has its message read. The fallback uses ||
      // because an empty message must be replaced too.
      const message = failure instanceof Error ? failure.message : '';
      setError(message || 'Erro ao fazer login');
    } finally {
      // Runs after success and failure alike; without it a rejected login would leave the button
      // disabled and no second attempt possible.
      setSubmitting(false);
    }
  }

  // Has to stay below the hooks: returning before them would change their number between renders,
  // which React forbids.
  if (isAuthenticated) return null;

  return (
    <div className="w-full max-w-md">
      <div className="mb-8 flex flex-col items-center gap-2 lg:hidden">
        <Link href="/">
          <Image src="/logo.png" alt="Vexora" width={200} height={61} priority />
        </Link>
        <p className="text-sm text-white/60">Streaming de alta qualidade</p>
      </div>
      {/* POST, and no submitting before the scripts run: a plain submit must never put the
          account into the address. */}
      <form
        method="post"
        onSubmit={onSubmit}
        data-slot="login-form"
        className="rounded-2xl border border-white/10 bg-white/5 p-8 shadow-xl backdrop-blur"
      >
        <h1 className="text-2xl font-semibold">Bem-vindo</h1>
        <p className="mt-1 text-sm text-white/60">Entre com suas credenciais para acessar o conteudo</p>
        <label className="mt-6 block text-sm font-medium" htmlFor="login-username">
          Usuario
        </label>
        <input
          id="login-username"
          name="username"
          type="text"
          required
          autoComplete="username"
          placeholder="Seu usuario"
          value={username}
          onChange={(event) => setUsername(event.target.value)}
          className="mt-2 w-full rounded-lg border border-white/15 bg-black/30 px-4 py-3 outline-none focus:border-red-500 focus-visible:ring-2 focus-visible:ring-red-500/50"
        />
        <label className="mt-4 block text-sm font-medium" htmlFor="login-password">
          Senha
        </label>
        <input
          id="login-password"
          name="password"
          type="password"
          required
          autoComplete="current-password"
          placeholder="Sua senha"
          value={password}
          onChange={(event) => setPassword(event.target.value)}
          className="mt-2 w-full rounded-lg border border-white/15 bg-black/30 px-4 py-3 outline-none focus:border-red-500 focus-visible:ring-2 focus-visible:ring-red-500/50"
        />
        {error ? (
          <div role="alert" className="mt-4 rounded-lg border border-red-500/40 bg-red-500/15 px-4 py-3 text-sm text-red-300">
            {error}
          </div>
        ) : null}
        <button
          type="submit"
          disabled={submitting || !hydrated}
          className="mt-6 flex w-full items-center justify-center gap-2 rounded-lg bg-red-700 px-4 py-3 font-semibold hover:bg-red-600 disabled:opacity-60"
        >
          {submitting ? <Loader2 className="size-4 animate-spin" aria-hidden /> : null}
          Entrar
        </button>
      </form>
    </div>
  );
}

/**
 * Shown from the lg breakpoint up, exactly where the small logo in LoginForm is hidden, so one of
 * the two logos is visible at any width.
 */
function BrandPanel() {
  return (
    <div className="hidden flex-1 flex-col justify-center gap-8 p-12 lg:flex">
      <Link href="/">
        <Image src="/logo.png" alt="Vexora" width={280} height={86} priority />
      </Link>
      <p className="text-xl text-white/70">Streaming de alta qualidade ao seu alcance</p>
      <div className="grid max-w-lg grid-cols-2 gap-4">
        {FEATURES.map(({ icon: Icon, title, line }) => (
          <div key={title} className="rounded-xl border border-white/10 bg-white/5 p-4">
            <Icon className="size-6 text-red-500" aria-hidden />
            <p className="mt-3 font-semibold">{title}</p>
            <p className="text-sm text-white/60">{line}</p>
          </div>
        ))}
      </div>
    </div>
  );
}

/** The /login screen: the IPTV account sign-in. */
export function LoginPage() {
  // LoginForm calls useSearchParams, which Next wants inside a Suspense boundary when the page is
  // pre-rendered. With the boundary placed this low, the brand panel stays in the pre-rendered
  // page while the form waits.
  return (
    <main className="flex min-h-screen">
      <BrandPanel />
      <div className="flex flex-1 items-center justify-center p-6">
        <Suspense fallback={null}>
          <LoginForm />
        </Suspense>
      </div>
    </main>
  );
}
