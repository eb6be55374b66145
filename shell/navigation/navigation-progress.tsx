'use client';

/**
 * The thin bar across the top edge while an in-app link loads. A click on a link to another path
 * of the site starts it at 20 %; it creeps on by elapsed time and completes when the path
 * changes, or at a 3 s cap when it never does (a link whose own handler kept the page), then
 * hides a moment later. The client router gives no loading event, so the click is the start.
 */
import { usePathname } from 'next/navigation';
import { useEffect, useRef, useState } from 'react';
import { withoutTrailingSlash } from './routes';

export interface ProgressBar {
  visible: boolean;
  /** Width of the filled part, in % of the screen width. */
  width: number;
}

const IDLE: ProgressBar = { visible: false, width: 0 };
const START_WIDTH = 20;
const TICK_MS = 100;
/** A navigation that has not finished by then never will: the bar completes anyway. */
const CAP_MS = 3000;
/** How long the full bar stays before it hides. */
const HIDE_AFTER_MS = 250;
/** Width by elapsed time since the click, latest first: [from ms, width %]. */
const CREEP: readonly (readonly [number, number])[] = [
  [600, 85],
  [300, 70],
  [100, 50],
];

export function progressWidth(elapsedMs: number): number {
  return CREEP.find(([from]) => elapsedMs >= from)?.[1] ?? START_WIDTH;
}

/**
 * Whether a click on a link with this address starts the bar: it must lead to another path of the
 * site. A missing address, a full one ("http…") and a fragment of the page ("#…") do not, nor one
 * whose path (before any "?" and "#"; none at all is this page's) is the path shown. The caller
 * passes the link's own attribute: the element's `href` property is always a full address.
 */
export function startsProgress(href: string | null, shownPath: string): boolean {
  if (!href || href.startsWith('http') || href.startsWith('#')) return false;
  const path = href.split('?')[0].split('#')[0];
  return path !== '' && withoutTrailingSlash(path) !== withoutTrailingSlash(shownPath);
}

/** The bar's run: its tick and its pending hide, and the one `destroy` that stops both. */
function createProgressRun(show: (bar: ProgressBar) => void) {
  let startedAt: number | null = null;
  let tick: ReturnType<typeof setInterval> | undefined;
  let hide: ReturnType<typeof setTimeout> | undefined;

  const destroy = () => {
    clearInterval(tick);
    clearTimeout(hide);
    tick = undefined;
    hide = undefined;
  };

  const finish = () => {
    clearInterval(tick);
    tick = undefined;
    startedAt = null;
    show({ visible: true, width: 100 });
    hide = setTimeout(() => {
      hide = undefined;
      show(IDLE);
    }, HIDE_AFTER_MS);
  };

  const start = () => {
    destroy();
    const begun = Date.now();
    startedAt = begun;
    show({ visible: true, width: START_WIDTH });
    tick = setInterval(() => {
      const elapsed = Date.now() - begun;
      if (elapsed >= CAP_MS) finish();
      else show({ visible: true, width: progressWidth(elapsed) });
    }, TICK_MS);
  };

  return { start, finish, destroy, running: () => startedAt !== null };
}

export function NavigationProgress() {
  const path = usePathname() ?? '/';
  const [bar, setBar] = useState<ProgressBar>(IDLE);
  const [run] = useState(() => createProgressRun(setBar));
  const shownPath = useRef(path);

  useEffect(() => {
    const onClick = (event: MouseEvent) => {
      const link = event.target instanceof Element ? event.target.closest('a') : null;
      if (!link) return;
      if (startsProgress(link.getAttribute('href'), shownPath.current)) run.start();
    };
    // Capture phase: a link whose own handler stops the click still starts the bar.
    document.addEventListener('click', onClick, true);
    return () => {
      document.removeEventListener('click', onClick, true);
      run.destroy();
    };
  }, [run]);

  useEffect(() => {
    if (shownPath.current === path) return;
    shownPath.current = path;
    if (run.running()) run.finish();
  }, [path, run]);

  return (
    <div
      aria-hidden="true"
      hidden={!bar.visible}
      data-slot="navigation-progress"
      className="pointer-events-none fixed inset-x-0 top-0 z-[60] h-[3px]"
    >
      <div
        data-slot="navigation-progress-bar"
        className="h-full bg-accent transition-[width] duration-200 ease-out"
        style={{ width: `${bar.width}%` }}
      />
    </div>
  );
}
