import type { Metadata, Viewport } from 'next';
import type { ReactNode } from 'react';
import { KIDS_MODE } from '@/core/config';
import { AuthProvider } from '@/core/user';
import {
  BackButtonHandler,
  CastProvider,
  PAGE_VIEWPORT,
  RandomUuidFallback,
  ServiceWorkerRegistrar,
  TvCastReceiver,
  TvMode,
  pageMetadata,
} from '@/shell';
import './globals.css';

export const metadata: Metadata = pageMetadata(KIDS_MODE);

export const viewport: Viewport = PAGE_VIEWPORT;

export default function RootLayout({ children }: { children: ReactNode }) {
  return (
    <html lang="pt-BR">
      <head>
        <RandomUuidFallback />
      </head>
      <body>
        {/* Before the page content: TV mode's key listener must come ahead of the players'. */}
        <TvMode />
        <BackButtonHandler />
        <ServiceWorkerRegistrar />
        <AuthProvider>
          <CastProvider>
            <TvCastReceiver />
            {children}
          </CastProvider>
        </AuthProvider>
      </body>
    </html>
  );
}
