'use client';

/**
 * The frame every page is drawn in. The normal edition: the progress bar, the header, the phone's
 * "Mais" sheet, the page and the phone's tab bar. The kids edition keeps the progress bar and
 * puts its own chrome around the page in place of the other three.
 *
 * Both also mount, once, the start-up pieces that draw nothing on phones and desktops: TV mode,
 * the phone shell's back button and the service-worker registration (which the kids edition's
 * offline downloads need most).
 */
import type { ReactNode } from 'react';
import { BackButtonHandler } from '../back-button-handler';
import { KidsNavigation } from '../kids/kids-navigation';
import { ServiceWorkerRegistrar } from '../service-worker-registrar';
import { TvMode } from '../tv-mode';
import { MobileBottomNav } from './mobile-bottom-nav';
import { MobileMoreSheet } from './mobile-more-sheet';
import { MobileNavProvider } from './mobile-nav';
import { Navbar } from './navbar';
import { NavigationProgress } from './navigation-progress';

export function PageFrame({ kids, children }: { kids: boolean; children: ReactNode }) {
  return (
    <>
      <NavigationProgress />
      {/* Before the page: TV mode's key listener must come ahead of the players'. */}
      <TvMode />
      <BackButtonHandler />
      <ServiceWorkerRegistrar />
      {kids ? (
        <KidsNavigation>{children}</KidsNavigation>
      ) : (
        <MobileNavProvider>
          <Navbar />
          <MobileMoreSheet />
          {/* On narrow screens the page ends above the tab bar, which never covers it. */}
          <div
            data-slot="page-content"
            className="min-h-screen overflow-x-hidden pb-[calc(3.5rem+env(safe-area-inset-bottom))] md:pb-0"
          >
            {children}
          </div>
          <MobileBottomNav />
        </MobileNavProvider>
      )}
    </>
  );
}
