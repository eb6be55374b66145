'use client';

/**
 * The kids edition's frame around every page: a colourful header (logo, four sections on wide
 * screens, the age filter, search and the account controls), the page, a four-item tab bar on
 * narrow screens and the logout question. The sign-in login page gets the page alone.
 *
 * The account controls depend on the device's stored sign-in, so they are drawn only after the
 * first drawing in the browser: the pre-rendered page and that drawing agree.
 */
import { Download, Film, House, LogOut, Tv, User, type LucideIcon } from 'lucide-react';
import Link from 'next/link';
import { useCallback, useState, type ReactNode } from 'react';
import { cn, isActiveRoute } from '@/core';
import { useAuth } from '@/core/user';
import { AgeFilterMenu, useKidsAgeFilter } from '@/ui';
import { useCurrentPath } from '../current-path';
import { useHydrated } from '../hydrated';
import { useScrolled } from '../scrolled';
import { SearchControl } from '../search-control';
import { LogoutDialog } from './logout-dialog';

export interface KidsSection {
  label: string;
  href: string;
  icon: LucideIcon;
}

export const KIDS_SECTIONS: readonly KidsSection[] = [
  { label: 'Inicio', href: '/', icon: House },
  { label: 'Filmes', href: '/movies', icon: Film },
  { label: 'Series', href: '/series', icon: Tv },
  { label: 'Baixados', href: '/downloads', icon: Download },
];

function isLoginPath(path: string): boolean {
  return path === '/login' || path === '/login/';
}

export function KidsNavigation({ children }: { children: ReactNode }) {
  const path = useCurrentPath();
  if (isLoginPath(path)) {
    return (
      <div data-slot="kids-page" className="min-h-screen overflow-x-hidden">
        {children}
      </div>
    );
  }
  return <KidsFrame path={path}>{children}</KidsFrame>;
}

function KidsFrame({ path, children }: { path: string; children: ReactNode }) {
  const { ageGroup, setAge } = useKidsAgeFilter();
  const { logout } = useAuth();
  const scrolled = useScrolled();
  const [logoutOpen, setLogoutOpen] = useState(false);
  const cancelLogout = useCallback(() => setLogoutOpen(false), []);
  const confirmLogout = useCallback(() => {
    setLogoutOpen(false);
    logout();
  }, [logout]);

  return (
    <div data-slot="kids-navigation">
      <header
        data-slot="kids-header"
        data-scrolled={scrolled || undefined}
        className={cn(
          'fixed inset-x-0 top-0 z-40 bg-gradient-to-r pt-[env(safe-area-inset-top)] transition-shadow duration-300',
          scrolled
            ? 'from-purple-700/95 via-indigo-700/95 to-blue-700/95 shadow-lg shadow-black/30 backdrop-blur-md'
            : 'from-purple-600/85 via-indigo-600/85 to-blue-600/85',
        )}
      >
        <div className="relative mx-auto flex h-16 items-center gap-2 px-3 sm:gap-3 sm:px-4 md:px-8">
          <Link
            href="/"
            prefetch={false}
            className="flex shrink-0 items-center gap-2 rounded-lg focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-yellow-300"
          >
            {/* eslint-disable-next-line @next/next/no-img-element -- a static export serves the file as it is */}
            <img src="/logo.png" alt="Vexora Kids" className="h-8 w-auto" />
            <span aria-hidden="true" className="text-lg font-extrabold uppercase tracking-wider text-yellow-300">
              Kids
            </span>
          </Link>

          <nav aria-label="Seções" data-slot="kids-sections" className="ml-6 hidden items-center gap-1 md:flex">
            {KIDS_SECTIONS.map((section) => {
              const active = isActiveRoute(path, section.href);
              return (
                <Link
                  key={section.href}
                  href={section.href}
                  prefetch={false}
                  aria-current={active ? 'page' : undefined}
                  className={cn(
                    'rounded-full px-4 py-2 text-sm transition hover:bg-white/15 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-yellow-300',
                    active ? 'font-semibold text-yellow-300' : 'font-medium text-white',
                  )}
                >
                  {section.label}
                </Link>
              );
            })}
          </nav>

          <div className="ml-auto flex items-center gap-1.5 sm:gap-2">
            <AgeFilterMenu value={ageGroup} onChange={setAge} />
            <SearchControl />
            <AccountControls onLogout={() => setLogoutOpen(true)} />
          </div>
        </div>
      </header>

      <div
        data-slot="kids-page"
        className="min-h-screen overflow-x-hidden pb-[max(4rem,calc(3.5rem+env(safe-area-inset-bottom)))] md:pb-0"
      >
        {children}
      </div>

      <nav
        aria-label="Seções"
        data-slot="kids-tab-bar"
        className="fixed inset-x-0 bottom-0 z-40 grid h-[calc(3.5rem+env(safe-area-inset-bottom))] grid-cols-4 border-t border-white/10 bg-gradient-to-r from-purple-700 via-indigo-700 to-blue-700 pb-[env(safe-area-inset-bottom)] md:hidden"
      >
        {KIDS_SECTIONS.map(({ label, href, icon: Icon }) => {
          const active = isActiveRoute(path, href);
          return (
            <Link
              key={href}
              href={href}
              prefetch={false}
              aria-current={active ? 'page' : undefined}
              className={cn(
                'flex flex-col items-center justify-center gap-0.5 text-[11px] focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-inset focus-visible:ring-yellow-300',
                active ? 'font-semibold text-yellow-300' : 'font-medium text-white/85',
              )}
            >
              <span className={cn('rounded-full px-4 py-1 transition', active && 'bg-yellow-300/20')}>
                <Icon aria-hidden="true" className="size-5" />
              </span>
              {label}
            </Link>
          );
        })}
      </nav>

      <LogoutDialog open={logoutOpen} onConfirm={confirmLogout} onCancel={cancelLogout} />
    </div>
  );
}

function AccountControls({ onLogout }: { onLogout: () => void }) {
  const hydrated = useHydrated();
  const { user, isAuthenticated } = useAuth();
  if (!hydrated) return null;
  if (!isAuthenticated || !user) {
    return (
      <Link
        href="/login"
        prefetch={false}
        className="rounded-full bg-yellow-300 px-4 py-1.5 text-sm font-bold text-purple-900 transition hover:bg-yellow-200 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-white"
      >
        Entrar
      </Link>
    );
  }
  return (
    <div className="flex items-center gap-1">
      <span data-slot="kids-user" className="flex items-center gap-1.5 rounded-full px-2 py-1.5 text-sm font-medium text-white">
        <User aria-hidden="true" className="size-5" />
        <span className="sr-only max-w-32 truncate sm:not-sr-only">{user.username}</span>
      </span>
      <button
        type="button"
        onClick={onLogout}
        title="Sair"
        aria-label="Sair"
        data-slot="kids-logout"
        className="rounded-full p-2 text-white transition hover:bg-white/20 focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-yellow-300"
      >
        <LogOut aria-hidden="true" className="size-5" />
      </button>
    </div>
  );
}
