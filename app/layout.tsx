/*
 * Wraps the routes in one Portuguese-language HTML shell. The providers stand outside the page
 * frame, so both the frame and the page can read them; the kids flag sets the metadata and the
 * frame.
 */
import type { Metadata, Viewport } from 'next';
import type { ReactNode } from 'react';
import { KIDS_MODE } from '@/core/config';
import { PAGE_VIEWPORT, PageFrame, Providers, RandomUuidFallback, pageMetadata } from '@/shell';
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
        <Providers>
          <PageFrame kids={KIDS_MODE}>{children}</PageFrame>
        </Providers>
      </body>
    </html>
  );
}
