'use client';

/**
 * The normal edition's header: the logo, the sections on wide screens, search and the account
 * links. Fixed to the top edge, with a dark gradient that turns solid once the window is scrolled.
 * Pages with their own full-screen chrome (players, detail pages, the TV pairing page) and the
 * sign-in page go without it.
 *
 * It depends on the signed-in user and the host, so it is drawn only from the first drawing in
 * the browser on; the pre-rendered page holds an empty placeholder.
 */
import { CircleUser, History, LogOut, Tv, User, type LucideIcon } from 'lucide-react';
import Link from 'next/link';
import { cn, isActiveRoute } from '@/core';
import { useAuth } from '@/core/user';
import { useCurrentPath } from '../current-path';
import { useHydrated } from '../hydrated';
import { useScrolled } from '../scrolled';
import { SearchControl } from '../search-control';
import { FOCUS_RING } from './focus-ring';
import { isDevMachine, isHeaderHidden } from './routes';

interface HeaderSection {
  label: string;
  href: string;
}

const HEADER_SECTIONS: readonly HeaderSection[] = [
  { label: 'Home', href: '/' },
  { label: 'Futebol', href: '/futebol' },
  { label: 'Filmes', href: '/movies' },
  { label: 'Séries', href: '/series' },
  { label: 'Animes', href: '/anime' },
  { label: 'Canais', href: '/player?type=channel' },
  { label: 'Programas', href: '/programas' },
  { label: 'Entretenimento', href: '/entretenimento' },
  { label: 'Atualizações', href: '/atualizacoes' },
];

const MARKED = 'font-semibold text-red-500';
const SECTION_LINK = cn('shrink-0 whitespace-nowrap rounded-md px-2 py-1.5 text-sm transition-colors lg:px-2.5 2xl:text-base', FOCUS_RING);

export function Navbar() {
  const hydrated = useHydrated();
  const path = useCurrentPath();
  if (!hydrated) return <div data-slot="navbar-placeholder" />;
  if (isHeaderHidden(path)) return null;
  return <Header path={path} />;
}

function Header({ path }: { path: string }) {
  const scrolled = useScrolled();
  const miningMarked = isActiveRoute(path, '/mining');

  return (
    <header
      data-slot="navbar"
      data-scrolled={scrolled || undefined}
      className={cn(
        'fixed inset-x-0 top-0 z-40 pt-[env(safe-area-inset-top)] text-white transition-shadow duration-300',
        scrolled && 'shadow-lg shadow-black/40',
      )}
    >
      {/* Two backgrounds that cross-fade over 300 ms: a gradient cannot be animated into a colour. */}
      <div
        aria-hidden="true"
        className={cn(
          'absolute inset-0 -z-10 bg-gradient-to-b from-black/85 via-black/50 to-transparent transition-opacity duration-300',
          scrolled && 'opacity-0',
        )}
      />
      <div
        aria-hidden="true"
        className={cn(
          'absolute inset-0 -z-10 bg-background/95 backdrop-blur-md transition-opacity duration-300',
          !scrolled && 'opacity-0',
        )}
      />

      <div className="relative flex h-16 items-center gap-3 px-4 md:gap-4 md:px-8">
        <Link href="/" prefetch={false} className={cn('shrink-0 rounded-md', FOCUS_RING)}>
          {/* eslint-disable-next-line @next/next/no-img-element -- a static export serves the file as it is */}
          <img src="/logo.png" alt="Vexora" width={560} height={172} className="h-7 w-auto" />
        </Link>

        {/* Below 1280 px the sections may not all fit: the row scrolls, its far edge fading out, and
            is padded so that the focus rings are not clipped. */}
        <nav
          aria-label="Seções"
          data-slot="navbar-sections"
          className="scrollbar-none hidden min-w-0 flex-1 items-center gap-0.5 overflow-x-auto p-1 md:flex lg:gap-1 max-xl:[mask-image:linear-gradient(to_right,#000_calc(100%-1.5rem),transparent)]"
        >
          {HEADER_SECTIONS.map((section) => {
            // "Canais" is never marked: no path holds its query, and its page, the player, has no header.
            const marked = isActiveRoute(path, section.href);
            return (
              <Link
                key={section.href}
                href={section.href}
                prefetch={false}
                aria-current={marked ? 'page' : undefined}
                className={cn(SECTION_LINK, marked ? MARKED : 'font-medium text-white/80 hover:text-white')}
              >
                {section.label}
              </Link>
            );
          })}
          <MiningLink marked={miningMarked} />
        </nav>

        <div className="ml-auto flex shrink-0 items-center gap-1">
          <SearchControl />
          <AccountLinks path={path} />
        </div>
      </div>
    </header>
  );
}

function MiningLink({ marked }: { marked: boolean }) {
  if (!isDevMachine()) return null;
  return (
    <Link
      href="/mining"
      prefetch={false}
      aria-current={marked ? 'page' : undefined}
      className={cn(SECTION_LINK, marked ? MARKED : 'font-medium text-amber-400/90 hover:text-amber-300')}
    >
      Mining
    </Link>
  );
}

const ICON_BUTTON = cn('flex items-center rounded-full p-2 transition-colors hover:bg-white/15', FOCUS_RING);

/** An icon link named by its hover text. */
function IconLink({
  href,
  label,
  icon: Icon,
  path,
  className,
}: {
  href: string;
  label: string;
  icon: LucideIcon;
  path: string;
  className: string;
}) {
  const marked = isActiveRoute(path, href);
  return (
    <Link
      href={href}
      prefetch={false}
      title={label}
      aria-label={label}
      aria-current={marked ? 'page' : undefined}
      className={cn(ICON_BUTTON, marked ? 'text-red-500' : 'text-white', className)}
    >
      <Icon aria-hidden="true" className="size-5" />
    </Link>
  );
}

function AccountLinks({ path }: { path: string }) {
  const { user, isAuthenticated, logout } = useAuth();

  if (!isAuthenticated || !user) {
    return (
      <Link
        href="/login"
        prefetch={false}
        className={cn('ml-1 rounded-md bg-accent px-4 py-1.5 text-sm font-semibold text-white transition-colors hover:bg-red-700', FOCUS_RING)}
      >
        Entrar
      </Link>
    );
  }

  const profileMarked = isActiveRoute(path, '/perfil');
  return (
    <>
      <IconLink href="/historico" label="Historico" icon={History} path={path} className="max-md:hidden" />
      <IconLink href="/tv" label="Conectar TV" icon={Tv} path={path} className="max-md:hidden" />
      <IconLink href="/perfil" label="Meu perfil" icon={CircleUser} path={path} className="md:hidden" />
      <Link
        href="/perfil"
        prefetch={false}
        title="Meu perfil"
        aria-current={profileMarked ? 'page' : undefined}
        className={cn(
          'flex items-center gap-2 rounded-full px-2 py-1.5 text-sm font-medium transition-colors hover:bg-white/15 max-md:hidden',
          FOCUS_RING,
          profileMarked ? MARKED : 'text-white',
        )}
      >
        <User aria-hidden="true" className="size-5" />
        <span className="sr-only max-w-32 truncate lg:not-sr-only">{user.username}</span>
      </Link>
      <button type="button" onClick={logout} title="Sair" aria-label="Sair" className={cn(ICON_BUTTON, 'text-white max-md:hidden')}>
        <LogOut aria-hidden="true" className="size-5" />
      </button>
    </>
  );
}
