'use client';

/**
 * The phone's "Mais" sheet (narrow screens only): it slides up above the tab bar with the other
 * sections, the kids site and the account links, over a dimming backdrop. It closes by "Mais", a
 * tap on the backdrop, Escape, a change of path, or a downward drag of the panel.
 *
 * While closed it lies below the tab bar and is inert, so its links take no focus; opening moves
 * focus to its first item, and dismissing it hands focus back to "Mais". While open the page
 * below does not scroll, and touches on the panel are the drag's alone (no browser panning, which
 * would take over the touch and cut the moves short).
 */
import { Baby, Bell, CirclePlay, Clock, ExternalLink, Pickaxe, Radio, Tv, User } from 'lucide-react';
import Link from 'next/link';
import { useCallback, useEffect, useRef, useState, type TouchEvent } from 'react';
import { cn, isActiveRoute } from '@/core';
import { KIDS_SITE_URL } from '@/core/config';
import { useAuth } from '@/core/user';
import { useCurrentPath } from '../current-path';
import { useHydrated } from '../hydrated';
import { useOnChannelPlayer } from './channel-player';
import { FOCUS_RING } from './focus-ring';
import { backdropOpacity, closesOnRelease, keepSample, type DragSample } from './gestures';
import { MORE_BUTTON_SLOT, MORE_SHEET_ID } from './mobile-bottom-nav';
import { useMobileNav, type NavItem } from './mobile-nav';
import { isDevMachine, isMobileNavHidden } from './routes';

const SHEET_SECTIONS: readonly NavItem[] = [
  { label: 'Canais', href: '/player?type=channel', icon: Radio },
  { label: 'Programas', href: '/programas', icon: Tv },
  { label: 'Entretenimento', href: '/entretenimento', icon: CirclePlay },
  { label: 'Atualizações', href: '/atualizacoes', icon: Bell },
];

const SHEET_ACCOUNT: readonly NavItem[] = [
  { label: 'Minha conta', href: '/perfil', icon: User },
  { label: 'Histórico', href: '/historico', icon: Clock },
];

const PANEL_TRANSITION = 'transform 0.3s cubic-bezier(0.32, 0.72, 0, 1)';
const BACKDROP_TRANSITION = 'opacity 0.3s ease-out';
/** The style sheet's medium breakpoint, from which the sheet is not drawn. */
const WIDE_SCREEN = '(min-width: 48rem)';

interface Drag {
  startY: number;
  lastY: number;
  samples: DragSample[];
  panelHeight: number;
}

const ROW = cn('flex items-center gap-3 rounded-xl px-4 py-3 text-[15px] transition-colors', FOCUS_RING);

function rowLook(marked: boolean): string {
  return marked ? 'bg-white/10 font-semibold text-white' : 'text-white/80 hover:bg-white/5 hover:text-white';
}

function ItemLink({ item, marked }: { item: NavItem; marked: boolean }) {
  const Icon = item.icon;
  return (
    <li>
      <Link
        href={item.href}
        prefetch={false}
        aria-current={marked ? 'page' : undefined}
        data-marked={marked || undefined}
        className={cn(ROW, rowLook(marked))}
      >
        <Icon aria-hidden="true" className={cn('size-5 shrink-0', marked ? 'text-red-500' : 'text-white/60')} />
        {item.label}
      </Link>
    </li>
  );
}

const Separator = () => <hr className="mx-4 my-1 border-white/10" />;

/** The page does not scroll below the open sheet; the earlier overflow comes back on close or unmount. */
function useBodyScrollLock(locked: boolean): void {
  useEffect(() => {
    if (!locked) return;
    const previous = document.body.style.overflow;
    document.body.style.overflow = 'hidden';
    return () => {
      document.body.style.overflow = previous;
    };
  }, [locked]);
}

export function MobileMoreSheet() {
  const path = useCurrentPath();
  const onChannelPlayer = useOnChannelPlayer(path, false);
  const { drawerOpen, closeDrawer } = useMobileNav();
  const hidden = isMobileNavHidden(path, onChannelPlayer);
  const open = drawerOpen && !hidden;
  const panel = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  // How far the panel is dragged down right now, with its height at the touch's start; null at rest.
  const [dragged, setDragged] = useState<{ distance: number; panelHeight: number } | null>(null);

  // Every change of path closes the sheet: following one of its links lands on the page, not on it.
  const shownPath = useRef(path);
  useEffect(() => {
    if (shownPath.current === path) return;
    shownPath.current = path;
    closeDrawer();
  }, [path, closeDrawer]);

  useBodyScrollLock(open);

  const dismiss = useCallback(() => {
    closeDrawer();
    document.querySelector<HTMLElement>(`[data-slot="${MORE_BUTTON_SLOT}"]`)?.focus({ preventScroll: true });
  }, [closeDrawer]);

  useEffect(() => {
    if (!open) return;
    panel.current?.querySelector<HTMLElement>('a, button')?.focus({ preventScroll: true });
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      dismiss();
    };
    // A phone turned to a wide screen no longer draws the sheet: it must not keep the page locked.
    const wide = typeof window.matchMedia === 'function' ? window.matchMedia(WIDE_SCREEN) : null;
    const onWide = () => {
      if (wide?.matches) closeDrawer();
    };
    onWide();
    document.addEventListener('keydown', onKey);
    wide?.addEventListener('change', onWide);
    return () => {
      document.removeEventListener('keydown', onKey);
      wide?.removeEventListener('change', onWide);
    };
  }, [open, dismiss, closeDrawer]);

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (!open || !touch || !panel.current) return;
    drag.current = {
      startY: touch.clientY,
      lastY: touch.clientY,
      samples: [{ time: event.timeStamp, y: touch.clientY }],
      panelHeight: panel.current.getBoundingClientRect().height,
    };
  };

  const onTouchMove = (event: TouchEvent) => {
    const current = drag.current;
    const touch = event.touches[0];
    if (!current || !touch) return;
    const distance = touch.clientY - current.startY;
    if (distance < 0) return;
    current.lastY = touch.clientY;
    current.samples = keepSample(current.samples, { time: event.timeStamp, y: touch.clientY });
    setDragged({ distance, panelHeight: current.panelHeight });
  };

  const onTouchEnd = () => {
    const current = drag.current;
    drag.current = null;
    if (!current) return;
    setDragged(null);
    if (closesOnRelease(current.lastY - current.startY, current.samples, current.panelHeight)) closeDrawer();
  };

  if (hidden) return null;

  return (
    <div data-slot="mobile-more-sheet" className="md:hidden">
      <div
        aria-hidden="true"
        data-slot="mobile-more-backdrop"
        onClick={dismiss}
        className={cn('fixed inset-0 z-40 bg-black/60', open ? 'pointer-events-auto' : 'pointer-events-none')}
        style={{
          opacity: dragged ? backdropOpacity(dragged.distance, dragged.panelHeight) : open ? 1 : 0,
          transition: dragged ? 'none' : BACKDROP_TRANSITION,
        }}
      />
      <div
        ref={panel}
        id={MORE_SHEET_ID}
        role="dialog"
        aria-label="Mais"
        inert={!open}
        data-slot="mobile-more-panel"
        data-open={open || undefined}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
        className="fixed inset-x-0 bottom-[calc(3.5rem+env(safe-area-inset-bottom))] z-40 touch-none rounded-t-3xl border-t border-white/10 bg-surface-medium px-2 pb-3 shadow-[0_-12px_40px_rgba(0,0,0,0.5)]"
        style={{
          transform: dragged ? `translateY(${dragged.distance}px)` : open ? 'translateY(0)' : 'translateY(100%)',
          transition: dragged ? 'none' : PANEL_TRANSITION,
        }}
      >
        <div aria-hidden="true" className="flex justify-center pb-2 pt-3">
          <span className="h-1.5 w-10 rounded-full bg-white/25" />
        </div>
        <SheetItems path={path} onChannelPlayer={onChannelPlayer} />
      </div>
    </div>
  );
}

function SheetItems({ path, onChannelPlayer }: { path: string; onChannelPlayer: boolean }) {
  const hydrated = useHydrated();
  const { isAuthenticated } = useAuth();
  const miningMarked = isActiveRoute(path, '/mining');

  return (
    <>
      <ul>
        {SHEET_SECTIONS.map((item) => (
          <ItemLink
            key={item.href}
            item={item}
            marked={item.label === 'Canais' ? onChannelPlayer : isActiveRoute(path, item.href)}
          />
        ))}
      </ul>
      <Separator />
      <ul>
        <li>
          <a href={KIDS_SITE_URL} target="_blank" rel="noopener noreferrer" className={cn(ROW, rowLook(false))}>
            <Baby aria-hidden="true" className="size-5 shrink-0 text-white/60" />
            Vexora Kids
            <ExternalLink aria-hidden="true" className="ml-auto size-4 text-white/40" />
          </a>
        </li>
      </ul>
      {hydrated && isAuthenticated && (
        <>
          <Separator />
          <ul>
            {SHEET_ACCOUNT.map((item) => (
              <ItemLink key={item.href} item={item} marked={isActiveRoute(path, item.href)} />
            ))}
          </ul>
        </>
      )}
      {hydrated && isDevMachine() && (
        <>
          <Separator />
          <ul>
            <li>
              <Link
                href="/mining"
                prefetch={false}
                aria-current={miningMarked ? 'page' : undefined}
                data-marked={miningMarked || undefined}
                className={cn(
                  ROW,
                  miningMarked ? 'bg-amber-500/20 font-semibold text-amber-300' : 'text-amber-400/80 hover:bg-amber-500/10',
                )}
              >
                <Pickaxe aria-hidden="true" className="size-5 shrink-0" />
                Mining
              </Link>
            </li>
          </ul>
        </>
      )}
    </>
  );
}
