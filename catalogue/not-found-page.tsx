'use client';

/**
 * What any address that names no screen shows. The static host serves this page for every
 * unknown address, the readable detail addresses ("/movies/<slug>/<id>/") among them when the
 * host did not map them onto their template: those open the title's detail page, loaded only
 * when needed. The address is read once, after the first drawing, and not followed afterwards.
 */

import dynamic from 'next/dynamic';
import Link from 'next/link';
import { useState } from 'react';
import { useHydrated } from '@/shell';
import { CenteredSpinner } from './detail/centered-spinner';
import { readableDetailOf, type DetailKind } from './detail/detail-address';

const MovieDetailPage = dynamic(() => import('./detail/movie-detail-page').then((module) => module.MovieDetailPage), {
  ssr: false,
  loading: () => <CenteredSpinner />,
});
const SeriesDetailPage = dynamic(() => import('./detail/series-detail-page').then((module) => module.SeriesDetailPage), {
  ssr: false,
  loading: () => <CenteredSpinner />,
});

type Decision = { kind: DetailKind; id: string } | 'not-found';

export function NotFoundPage() {
  const hydrated = useHydrated();
  const [decision, setDecision] = useState<Decision | null>(null);
  if (hydrated && decision === null) setDecision(readableDetailOf(window.location.pathname) ?? 'not-found');

  if (decision === null) return <CenteredSpinner />;
  if (decision !== 'not-found') {
    return decision.kind === 'movie' ? <MovieDetailPage id={decision.id} /> : <SeriesDetailPage id={decision.id} />;
  }
  return (
    <main className="flex min-h-[70vh] flex-col items-center justify-center gap-4 px-6 text-center">
      <h1 className="text-6xl font-bold">404</h1>
      <p className="text-lg text-white/70">Pagina nao encontrada</p>
      <Link href="/" prefetch={false} className="rounded-md bg-white/10 px-4 py-2 hover:bg-white/20 focus-visible:ring-2 focus-visible:ring-white focus-visible:outline-none">
        Voltar ao inicio
      </Link>
    </main>
  );
}
