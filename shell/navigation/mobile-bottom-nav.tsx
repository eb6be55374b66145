'use client';

/**
 * The phone's tab bar (narrow screens only): five sections and the "Mais" button that opens the
 * sheet with the rest. A swipe up that starts on the bar toggles the sheet too; touches on the
 * bar never scroll the page behind it.
 */
import { Ellipsis, Film, Gamepad2, House, Trophy, Tv, type LucideIcon } from 'lucide-react';
import Link from 'next/link';
import { useRef } from 'react';
import { cn, isActiveRoute } from '@/core';
import { useCurrentPath } from '../current-path';
import { useOnChannelPlayer } from './channel-player';
import { FOCUS_RING } from './focus-ring';
import { swipeUpToggles } from './gestures';
import { useMobileNav, type NavItem } from './mobile-nav';
import { isMobileNavHidden } from './routes';

const TAB_ITEMS: readonly NavItem[] = [
  { label: 'Home', href: '/', icon: House },
  { label: 'Futebol', href: '/futebol', icon: Trophy },
  { label: 'Filmes', href: '/movies', icon: Film },
  { label: 'Séries', href: '/series', icon: Tv },
  { label: 'Anime', href: '/anime', icon: Gamepad2 },
];

/** The sheet's element id, which "Mais" names as the part it opens. */
export const MORE_SHEET_ID = 'mobile-more-sheet';
export const MORE_BUTTON_SLOT = 'mobile-nav-more';

const ITEM = cn(
  'flex min-w-0 flex-col items-center justify-center gap-0.5 text-[11px] leading-tight transition-colors ring-inset',
  FOCUS_RING,
);

function TabFace({ icon: Icon, label, marked }: { icon: LucideIcon; label: string; marked: boolean }) {
  return (
    <>
      <span className={cn('rounded-full px-3.5 py-0.5 transition-colors', marked && 'bg-accent/20')}>
        <Icon aria-hidden="true" className="size-5" />
      </span>
      <span className="max-w-full truncate">{label}</span>
    </>
  );
}

export function MobileBottomNav() {
  const path = useCurrentPath();
  const onChannelPlayer = useOnChannelPlayer(path, true);
  const { drawerOpen, toggleDrawer } = useMobileNav();
  // The current touch's start height, or null once it has toggled (the rest of that touch is ignored).
  const swipeStart = useRef<number | null>(null);

  if (isMobileNavHidden(path, onChannelPlayer)) return null;

  const marks = TAB_ITEMS.map((tab) => !onChannelPlayer && isActiveRoute(path, tab.href));
  const moreMarked = onChannelPlayer || !marks.some(Boolean);
  const look = (marked: boolean) => (marked ? 'font-semibold text-red-500' : 'font-medium text-white/70 hover:text-white');

  return (
    <nav
      aria-label="Navegação principal"
      data-slot="mobile-bottom-nav"
      className="fixed inset-x-0 bottom-0 z-50 grid touch-none h-[calc(3.5rem+env(safe-area-inset-bottom))] grid-cols-6 border-t border-white/10 bg-background pb-[env(safe-area-inset-bottom)] md:hidden"
      onTouchStart={(event) => {
        swipeStart.current = event.touches[0]?.clientY ?? null;
      }}
      onTouchMove={(event) => {
        const start = swipeStart.current;
        const touch = event.touches[0];
        if (start === null || !touch || !swipeUpToggles(start, touch.clientY)) return;
        swipeStart.current = null;
        toggleDrawer();
      }}
      onTouchEnd={() => {
        swipeStart.current = null;
      }}
      onTouchCancel={() => {
        swipeStart.current = null;
      }}
    >
      {TAB_ITEMS.map((tab, index) => (
        <Link
          key={tab.href}
          href={tab.href}
          prefetch={false}
          aria-current={marks[index] ? 'page' : undefined}
          data-marked={marks[index] || undefined}
          className={cn(ITEM, look(marks[index]))}
        >
          <TabFace icon={tab.icon} label={tab.label} marked={marks[index]} />
        </Link>
      ))}
      <button
        type="button"
        onClick={toggleDrawer}
        aria-expanded={drawerOpen}
        aria-controls={MORE_SHEET_ID}
        data-slot={MORE_BUTTON_SLOT}
        data-marked={moreMarked || undefined}
        className={cn(ITEM, look(moreMarked))}
      >
        <TabFace icon={Ellipsis} label="Mais" marked={moreMarked} />
      </button>
    </nav>
  );
}
