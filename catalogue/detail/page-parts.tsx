'use client';

/** Pieces both detail pages draw: the loading skeleton, the not-found text, the back buttons, the poster and the facts. */

import { ArrowLeft, Star } from 'lucide-react';
import { useRouter } from 'next/navigation';
import type { ReactNode } from 'react';
import { cn, formatRatingOrNA, imageUrl } from '@/core';
import { KIDS_MODE } from '@/core/config';
import type { CatalogItem } from '@/core/static/types';
import { leavePlayer, useKidsLock, type ChildLock } from '@/playback';
import { Badge, ContentCard, ContentRow, Skeleton } from '@/ui';
import { positiveNumber, textOf } from './record-fields';

/**
 * The detail templates draw no header of the site, but a readable address shows the normal
 * edition's header and the kids edition always shows its own: what sits at the top of a detail
 * page moves below whichever is there (both are 4 rem tall below the top safe area).
 */
export const BELOW_HEADER = {
  padding:
    'pt-[env(safe-area-inset-top)] in-[body:has([data-slot=navbar])]:pt-[calc(env(safe-area-inset-top)+4rem)] in-[body:has([data-slot=kids-header])]:pt-[calc(env(safe-area-inset-top)+4rem)]',
  pinnedTop:
    'top-[calc(env(safe-area-inset-top)+1rem)] in-[body:has([data-slot=navbar])]:top-[calc(env(safe-area-inset-top)+5rem)] in-[body:has([data-slot=kids-header])]:top-[calc(env(safe-area-inset-top)+5rem)]',
  /** The phone's full-screen column ends above the tab bar (the kids one is at least 4 rem tall). */
  screenHeight:
    'h-[calc(100dvh-3.5rem-env(safe-area-inset-bottom))] in-[body:has([data-slot=kids-header])]:h-[calc(100dvh-max(4rem,3.5rem+env(safe-area-inset-bottom)))] md:h-dvh md:in-[body:has([data-slot=kids-header])]:h-dvh',
} as const;

/** The hero's place, a title bar, a shorter line and a paragraph. */
export function DetailSkeleton() {
  return (
    <div data-slot="detail-skeleton" aria-busy="true" className="flex flex-col gap-4 pb-10">
      <Skeleton className="h-[60vh] min-h-[250px] w-full rounded-none md:min-h-[400px]" />
      <div className="flex flex-col gap-4 px-4 md:px-12">
        <Skeleton className="h-10 w-2/3 max-w-lg" />
        <Skeleton className="h-5 w-1/3 max-w-xs" />
        <Skeleton className="h-24 w-full max-w-3xl" />
      </div>
    </div>
  );
}

/** The centred not-found text; the back button is the way on, since the detail pages draw no header. */
export function DetailNotFound({ text }: { text: string }) {
  return (
    <main data-slot="detail-not-found" className="flex min-h-[70vh] items-center justify-center px-6 text-center">
      <BackButton pinned />
      <p className="text-xl text-white/80">{text}</p>
    </main>
  );
}

/**
 * Goes back one step in the history, or home when the page was opened straight from a shared or
 * typed address and has nothing behind it (the player's own rule for leaving).
 */
export function BackButton({ pinned = false, className }: { pinned?: boolean; className?: string }) {
  const router = useRouter();
  return (
    <button
      type="button"
      aria-label="Voltar"
      title="Voltar"
      data-slot="detail-back"
      onClick={() => leavePlayer(router)}
      className={cn(
        'inline-flex shrink-0 items-center justify-center rounded-full bg-black/50 text-white backdrop-blur-sm transition-colors hover:bg-black/70',
        'focus-visible:ring-2 focus-visible:ring-white focus-visible:outline-none',
        pinned
          ? cn('fixed left-4 z-30 size-11 md:left-8', BELOW_HEADER.pinnedTop)
          : 'size-9',
        className,
      )}
    >
      <ArrowLeft size={pinned ? 22 : 18} aria-hidden />
    </button>
  );
}

/** The poster beside the text column, on large screens only. */
export function DetailPoster({ poster, title }: { poster?: string | null; title: string }) {
  if (!poster) return null;
  return (
    // eslint-disable-next-line @next/next/no-img-element -- the image service already serves the size asked; a static export has no image optimiser
    <img
      data-slot="detail-poster"
      src={imageUrl(poster, 'w500')}
      alt={title}
      className="hidden aspect-2/3 w-56 shrink-0 self-start rounded-lg bg-surface-light object-cover shadow-2xl shadow-black/60 lg:block xl:w-64"
    />
  );
}

/** The rating (when above 0), the year (when set) and what the page adds. */
export function FactsLine({ rating, year, children, className }: { rating?: number | null; year?: number | null; children?: ReactNode; className?: string }) {
  return (
    <p data-slot="detail-facts" className={cn('flex flex-wrap items-center gap-x-4 gap-y-1 text-sm text-white/85 md:text-base', className)}>
      {positiveNumber(rating) && (
        <span className="inline-flex items-center gap-1 font-semibold text-white">
          <Star size={16} aria-hidden className="fill-yellow-400 text-yellow-400" />
          {formatRatingOrNA(rating)}
        </span>
      )}
      {positiveNumber(year) && <span>{year}</span>}
      {children}
    </p>
  );
}

export function GenreBadges({ genres, className }: { genres: readonly string[]; className?: string }) {
  if (genres.length === 0) return null;
  return (
    <ul data-slot="detail-genres" className={cn('flex flex-wrap gap-2', className)}>
      {genres.map((genre) => (
        <li key={genre}>
          <Badge variant="genre" className="text-sm">
            {genre}
          </Badge>
        </li>
      ))}
    </ul>
  );
}

/** The comma-separated parts of a genre text, trimmed, without empty ones and repeats. */
export function genreParts(genre: unknown): string[] {
  return [...new Set(textOf(genre).split(',').map((part) => part.trim()).filter(Boolean))];
}

/** A list of genre names from a record, without empty entries and repeats. */
export function genreList(genres: unknown): string[] {
  if (!Array.isArray(genres)) return [];
  return [...new Set(genres.filter((genre): genre is string => typeof genre === 'string' && genre.trim() !== '').map((genre) => genre.trim()))];
}

/** "Você Também Vai Curtir": the similar titles' cards; nothing without any. */
export function SimilarTitlesRow({ items, type }: { items: unknown; type: 'movie' | 'series' }) {
  const titles: CatalogItem[] = Array.isArray(items) ? items : [];
  if (titles.length === 0) return null;
  return (
    <ContentRow title="Você Também Vai Curtir" data-slot="similar-row">
      {titles.map((item) => (
        <ContentCard
          key={item.id}
          id={item.id}
          type={type}
          title={textOf(item.title) || textOf(item.name)}
          poster={item.poster}
          year={item.year}
          rating={item.rating}
        />
      ))}
    </ContentRow>
  );
}

/** The kids build's lock for the inline player; absent elsewhere. */
export function useChildLock(): ChildLock | undefined {
  const { locked, lock, unlock } = useKidsLock();
  return KIDS_MODE ? { locked, onLock: lock, onUnlock: unlock } : undefined;
}
