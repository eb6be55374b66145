'use client';

/**
 * Whether the phone's "Mais" sheet is open: one state for the page, so the tab bar's button and
 * swipe and the sheet's own gestures act on the same sheet. Closed at start.
 */
import type { LucideIcon } from 'lucide-react';
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

/** An item of the tab bar or the sheet: a section with its icon. */
export interface NavItem {
  label: string;
  href: string;
  icon: LucideIcon;
}

export interface MobileNav {
  drawerOpen: boolean;
  openDrawer: () => void;
  closeDrawer: () => void;
  toggleDrawer: () => void;
}

const MobileNavContext = createContext<MobileNav | null>(null);

export function MobileNavProvider({ children }: { children: ReactNode }) {
  const [drawerOpen, setDrawerOpen] = useState(false);
  const openDrawer = useCallback(() => setDrawerOpen(true), []);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  const toggleDrawer = useCallback(() => setDrawerOpen((open) => !open), []);
  const value = useMemo(
    () => ({ drawerOpen, openDrawer, closeDrawer, toggleDrawer }),
    [drawerOpen, openDrawer, closeDrawer, toggleDrawer],
  );
  return <MobileNavContext.Provider value={value}>{children}</MobileNavContext.Provider>;
}

export function useMobileNav(): MobileNav {
  const nav = useContext(MobileNavContext);
  if (!nav) throw new Error('useMobileNav must be used within MobileNavProvider');
  return nav;
}
