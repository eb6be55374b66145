import type { Metadata, Viewport } from 'next';
import type { ReactNode } from 'react';
import { AuthProvider } from '@/core/user';
import { CastProvider, TvCastReceiver } from '@/shell';
import './globals.css';

export const metadata: Metadata = {
  title: 'Vexora',
  description: 'TV ao vivo, filmes, séries e futebol',
};

export const viewport: Viewport = {
  width: 'device-width',
  initialScale: 1,
  themeColor: '#0b0b10',
};

export default function RootLayout({ children }: { children: ReactNode }) {
  return (
    <html lang="pt-BR">
      <body>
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
