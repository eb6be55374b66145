'use client';

/**
 * The two detail templates, "/movies/detail/" and "/series/detail/": one pre-rendered page per
 * kind serves every title, finding the title's id in the address at run time. The route keeps
 * the last id it found, so one detail page instance follows the viewer from title to title (a
 * similar title opened from the page's own row) and an address without a usable id leaves the
 * page as it was, or on its spinner when there was none.
 */

import { usePathname, useSearchParams } from 'next/navigation';
import { Suspense, useState, type ComponentType } from 'react';
import { CenteredSpinner } from './centered-spinner';
import { detailIdOf } from './detail-address';
import { MovieDetailPage } from './movie-detail-page';
import { SeriesDetailPage } from './series-detail-page';

function useDetailId(): string | null {
  const search = useSearchParams();
  const routerPath = usePathname();
  const found = detailIdOf({
    routerId: search.get('id'),
    routerPath,
    windowSearch: typeof window === 'undefined' ? null : window.location.search,
    windowPath: typeof window === 'undefined' ? null : window.location.pathname,
  });
  const [kept, setKept] = useState<string | null>(found);
  if (found !== null && found !== kept) setKept(found);
  return found ?? kept;
}

function DetailRouteBody({ page: Page }: { page: ComponentType<{ id: string }> }) {
  const id = useDetailId();
  return id === null ? <CenteredSpinner /> : <Page id={id} />;
}

/**
 * Before the router can give the query (the pre-rendered page and its first moment in the
 * browser) the route holds an empty page-high area, so nothing jumps when the page comes.
 */
function DetailRoute({ page }: { page: ComponentType<{ id: string }> }) {
  return (
    <Suspense fallback={<div data-slot="detail-route-pending" className="min-h-screen" />}>
      <DetailRouteBody page={page} />
    </Suspense>
  );
}

export function MovieDetailRoute() {
  return <DetailRoute page={MovieDetailPage} />;
}

export function SeriesDetailRoute() {
  return <DetailRoute page={SeriesDetailPage} />;
}
