import type { Metadata, Viewport } from 'next';
import type { ReactNode } from 'react';
import { KIDS_MODE } from '@/core/config';
import {
  BackButtonHandler,
  KidsNavigation,
  PAGE_VIEWPORT,
  Providers,
  RandomUuidFallback,
  ServiceWorkerRegistrar,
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
        <Providers>{KIDS_MODE ? <KidsNavigation>{children}</KidsNavigation> : children}</Providers>
      </body>
    </html>
  );
}
