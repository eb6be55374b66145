'use client';

import { Info, Play } from 'lucide-react';
import Link from 'next/link';
import type { ComponentProps } from 'react';
import { slugify } from '@/core';
import { buttonClassName } from '@/ui';
import type { HeroContentType } from './hero-item';

/** The detail page of a slide: "/series/detail/?id=" for a series, "/movies/detail/?id=" otherwise. */
export function heroDetailAddress(id: number, title: string | null | undefined, kind: HeroContentType): string {
  const base = kind === 'series' ? '/series/detail/?id=' : '/movies/detail/?id=';
  return `${base}${id}&name=${encodeURIComponent(slugify(title))}`;
}

export interface HeroWatchLinkProps extends Omit<ComponentProps<'a'>, 'href' | 'title' | 'id'> {
  id: number;
  title?: string | null;
  kind: HeroContentType;
  /** The kids build's only action: "Ver Detalhes" in place of "Assistir". */
  details?: boolean;
}

/** The slide's main action, a link drawn as a large button; never prefetched. */
export function HeroWatchLink({ id, title, kind, details = false, className, ...props }: HeroWatchLinkProps) {
  return (
    <Link
      href={heroDetailAddress(id, title, kind)}
      prefetch={false}
      data-slot="hero-watch-link"
      className={buttonClassName('primary', 'lg', className)}
      {...props}
    >
      {details ? <Info size={22} aria-hidden /> : <Play size={22} aria-hidden fill="currentColor" />}
      {details ? 'Ver Detalhes' : 'Assistir'}
    </Link>
  );
}
