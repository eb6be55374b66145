'use client';

/**
 * The root of every page: sign-in outermost (it stands on nothing else), then the page's one
 * query cache, the phone's cast state, and the session keeper around the page. The cache is
 * made on the first drawing and kept for the life of the page, so route changes never lose
 * cached answers. The root also starts listening for the viewer's first gesture, which lets
 * trailers turn their sound on.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useState, type ReactNode } from 'react';
import { QUERY_CACHE_DEFAULTS } from '@/core/api';
import { AuthProvider } from '@/core/user';
import { listenForFirstGesture } from '@/ui';
import { CastProvider } from './cast/cast-provider';
import { SessionKeeper } from './session-keeper';

export function Providers({ children }: { children: ReactNode }) {
  const [queryClient] = useState(() => new QueryClient({ defaultOptions: { queries: { ...QUERY_CACHE_DEFAULTS.queries } } }));
  useEffect(() => listenForFirstGesture(), []);
  return (
    <AuthProvider>
      <QueryClientProvider client={queryClient}>
        <CastProvider>
          <SessionKeeper>{children}</SessionKeeper>
        </CastProvider>
      </QueryClientProvider>
    </AuthProvider>
  );
}
