'use client';

import { useEffect, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import { cn } from '@/core';

export interface LazyMountProps extends ComponentProps<'div'> {
  children: ReactNode;
  /** Height (px) held by the empty block until the content mounts. */
  minHeight?: number;
  /** Margin (px) around the viewport within which the block counts as near. */
  rootMargin?: number;
}

/**
 * Mounts its content the first time its block comes within `rootMargin` px of the viewport, and
 * keeps it mounted from then on, so rows below the fold load their images and queries only
 * when the viewer scrolls near them.
 */
export function LazyMount({ children, minHeight = 200, rootMargin = 300, className, style, ...props }: LazyMountProps) {
  const block = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState(false);

  useEffect(() => {
    const element = block.current;
    if (shown || !element) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        observer.disconnect();
        setShown(true);
      },
      { rootMargin: `${rootMargin}px` },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [shown, rootMargin]);

  return (
    <div
      ref={block}
      data-slot="lazy-mount"
      className={cn(className)}
      style={shown ? style : { minHeight, ...style }}
      {...props}
    >
      {shown ? children : null}
    </div>
  );
}
