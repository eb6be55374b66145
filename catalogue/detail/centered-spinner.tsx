import { LoaderCircle } from 'lucide-react';

/** The page-high spinner of a detail address whose title is not known yet. */
export function CenteredSpinner() {
  return (
    <div data-slot="detail-spinner" role="status" aria-label="Carregando" className="flex min-h-screen items-center justify-center">
      <LoaderCircle size={40} aria-hidden className="animate-spin text-white/60" />
    </div>
  );
}
