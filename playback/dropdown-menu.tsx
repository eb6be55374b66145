'use client';

/**
 * The dropdowns of the players (quality, language, episodes): the open state, closing on a mouse
 * press outside, and the keys of an open menu. Each menu closes by itself; opening one leaves
 * another open.
 *
 * Keys of an open menu, read on the document before the player's own window key map:
 * "ArrowUp" and "ArrowDown" move between its entries, "Enter" chooses the focused entry and
 * "Escape" closes it, each marked with `preventDefault` so that the player leaves them alone.
 * Opened from the keyboard, the menu puts the focus on its highlighted entry (else the first),
 * so a TV remote reaches the entries with the arrows alone.
 */
import type { LucideIcon } from 'lucide-react';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { cn } from '@/core';

/** Marks the root of an open menu; the player's key map leaves its keys alone while one is present. */
export const MENU_OPEN_ATTRIBUTE = 'data-menu-open';
const OPEN_MENU = `[${MENU_OPEN_ATTRIBUTE}]`;
const ENTRY = '[data-menu-entry]';
const TOGGLE = '[data-menu-toggle]';

export type DropdownDirection = 'up' | 'down';

export interface DropdownMenuState {
  open: boolean;
  root: RefObject<HTMLDivElement | null>;
  /** The button's click; a click without a pointer (detail 0) came from the keyboard. */
  toggle: (event: { detail: number }) => void;
  /** Closes the menu; focus inside it goes back to its button so the keyboard keeps its place. */
  close: () => void;
}

function entriesOf(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(ENTRY)];
}

export function useDropdownMenu(): DropdownMenuState {
  const [open, setOpen] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  const focusOnOpen = useRef(false);

  const toggle = useCallback((event: { detail: number }) => {
    focusOnOpen.current = event.detail === 0;
    setOpen((was) => !was);
  }, []);

  const close = useCallback(() => {
    const box = root.current;
    if (box && box.contains(document.activeElement)) box.querySelector<HTMLElement>(TOGGLE)?.focus();
    setOpen(false);
  }, []);

  useEffect(() => {
    if (!open) return;
    const box = root.current;
    if (!box) return;
    if (focusOnOpen.current) {
      focusOnOpen.current = false;
      const entries = entriesOf(box);
      (entries.find((entry) => entry.hasAttribute('data-highlighted')) ?? entries[0])?.focus();
    }

    const onPress = (event: MouseEvent) => {
      if (!box.contains(event.target as Node)) setOpen(false);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented) return;
      const active = document.activeElement instanceof HTMLElement ? document.activeElement : null;
      // With focus in another open menu, the keys are that menu's.
      if (!box.contains(active) && active?.closest(OPEN_MENU)) return;
      const entries = entriesOf(box);
      const at = active ? entries.indexOf(active) : -1;
      if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
        event.preventDefault();
        if (entries.length === 0) return;
        const step = event.key === 'ArrowDown' ? 1 : -1;
        const next = at < 0 ? (step > 0 ? 0 : entries.length - 1) : Math.min(entries.length - 1, Math.max(0, at + step));
        entries[next].focus();
      } else if (event.key === 'Enter' && at >= 0) {
        // Chosen here rather than by the button's own activation, which would come on top.
        event.preventDefault();
        entries[at].click();
      } else if (event.key === 'Escape') {
        event.preventDefault();
        close();
      }
    };
    document.addEventListener('mousedown', onPress);
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('mousedown', onPress);
      document.removeEventListener('keydown', onKey);
    };
  }, [open, close]);

  return { open, root, toggle, close };
}

/** Space kept between an open panel and the edges of the screen, px. */
const SCREEN_MARGIN_PX = 8;

/** A labelled button of the player bars: the menus' buttons and the next-episode button. */
export const BAR_BUTTON =
  'flex h-10 items-center gap-1.5 rounded-full px-2.5 text-sm font-semibold sm:px-3 2xl:h-12 2xl:text-base text-white transition-colors hover:bg-white/15 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-white';

/** A menu's root, its button and, while open, its panel above or below the button. */
export function DropdownShell({
  menu: { open, toggle },
  rootRef,
  slot,
  title,
  icon: Icon,
  label,
  direction,
  panelLabel,
  panelRole = 'menu',
  panelClassName,
  compact = false,
  children,
}: {
  menu: Pick<DropdownMenuState, 'open' | 'toggle'>;
  /** The menu's `root`. */
  rootRef: DropdownMenuState['root'];
  slot: string;
  /** The button's tooltip. */
  title: string;
  icon: LucideIcon;
  label: ReactNode;
  direction: DropdownDirection;
  /** The panel's accessible name. */
  panelLabel: string;
  panelRole?: 'menu' | 'dialog';
  panelClassName?: string;
  /** On the narrowest screens only the icon shows; the label stays for screen readers. */
  compact?: boolean;
  children: ReactNode;
}) {
  const panel = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    // Moves the open panel sideways into the screen when its button sits too near an edge for it
    // (a phone's top bar, where the buttons wrap onto a second row).
    const element = panel.current;
    if (!open || !element) return;
    element.style.translate = '';
    const { left, right } = element.getBoundingClientRect();
    const overRight = right - (window.innerWidth - SCREEN_MARGIN_PX);
    const shift = left < SCREEN_MARGIN_PX ? SCREEN_MARGIN_PX - left : overRight > 0 ? -overRight : 0;
    if (shift !== 0) element.style.translate = `${shift}px 0`;
  }, [open]);
  return (
    <div ref={rootRef} data-slot={slot} className="relative" {...(open ? { [MENU_OPEN_ATTRIBUTE]: '' } : {})}>
      <button
        type="button"
        data-menu-toggle=""
        data-slot={`${slot}-button`}
        title={title}
        aria-haspopup={panelRole}
        aria-expanded={open}
        onClick={toggle}
        className={cn(BAR_BUTTON, open && 'bg-white/15')}
      >
        <Icon aria-hidden className="size-5 shrink-0" />
        <span className={cn('whitespace-nowrap', compact && 'max-sm:sr-only')}>{label}</span>
      </button>
      {open ? (
        <div
          ref={panel}
          role={panelRole}
          aria-label={panelLabel}
          data-slot={`${slot}-panel`}
          className={cn(
            'absolute right-0 z-40 flex min-w-40 flex-col overflow-hidden rounded-xl border border-white/10 bg-neutral-900/95 py-1.5 text-white shadow-2xl backdrop-blur',
            direction === 'up' ? 'bottom-full mb-2' : 'top-full mt-2',
            panelClassName,
          )}
        >
          {children}
        </div>
      ) : null}
    </div>
  );
}

/** One entry of a list menu: the highlighted one carries a check mark. */
export function MenuEntry({ highlighted, onChoose, children }: { highlighted: boolean; onChoose: () => void; children: ReactNode }) {
  return (
    <button
      type="button"
      role="menuitemradio"
      aria-checked={highlighted}
      data-menu-entry=""
      data-highlighted={highlighted || undefined}
      onClick={onChoose}
      className={cn(
        'flex items-center justify-between gap-4 px-4 py-2.5 text-left text-sm whitespace-nowrap outline-none hover:bg-white/10 focus-visible:bg-white/20 focus-visible:outline-2 focus-visible:-outline-offset-2 focus-visible:outline-white',
        highlighted ? 'font-semibold text-red-400' : 'text-white',
      )}
    >
      <span>{children}</span>
      {highlighted ? <span aria-hidden>✓</span> : null}
    </button>
  );
}
