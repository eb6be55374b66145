'use client';

import { Loader2, Play, Star } from 'lucide-react';
import Link from 'next/link';
import { memo, useRef, useState, type ComponentProps } from 'react';
import { cn, imageUrl, slugify, truncate } from '@/core';
import { interestKindOf, recordGenreInterest, recordInterestClick } from '@/core/user';
import { WatchedToggle } from '../card/watched-toggle';
import { recordOpen } from '../ranking/impressions';
import { displayRating, formatRating, qualityLabel, ratingCaption } from '../ranking/rating';
import type { SpotlightPick } from '../ranking/types';
import { useCanHover } from '../trailer/can-hover';
import { TrailerPreview } from '../trailer/trailer-preview';
import { useSeenImpression } from './use-seen-impression';

/** Overviews longer than this (characters) are cut, with "..." after them. */
const OVERVIEW_CHARS = 180;

export interface SpotlightCardProps extends Omit<ComponentProps<'div'>, 'children'> {
  item: SpotlightPick;
  /** Fill the slot's width instead of the card's own widths. */
  larguraTotal?: boolean;
  /** Play the trailer without a hover (the centre card of a touch row). */
  autoPlay?: boolean;
}

/** The readable detail address: "/movies/" or "/series/", the slug, "/", the id and "/". */
function spotlightHref(item: Pick<SpotlightPick, 'type' | 'title' | 'id'>): string {
  return `${item.type === 'movie' ? '/movies/' : '/series/'}${slugify(item.title)}/${item.id}/`;
}

/** The year, then the first two genres, joined by " · ". */
function factsLine(year: number | null | undefined, genre: string | null | undefined): string {
  const genres = (genre ?? '')
    .split(',')
    .map((one) => one.trim())
    .filter((one) => one !== '')
    .slice(0, 2);
  return [year ? String(year) : '', ...genres].filter((part) => part !== '').join(' · ');
}

/**
 * One spotlight pick as a large landscape card: the backdrop (or the trailer while it plays),
 * the title, why it is shown, the year and genres and the overview. On a device with a mouse the
 * trailer plays while the card is hovered and the card grows; on a touch screen the row tells the
 * centre card to play. A view counts once the card has really been seen.
 */
export const SpotlightCard = memo(function SpotlightCard({
  item,
  larguraTotal = false,
  autoPlay = false,
  className,
  onMouseEnter,
  onMouseLeave,
  ...props
}: SpotlightCardProps) {
  const canHover = useCanHover();
  const [hovered, setHovered] = useState(false);
  const [playing, setPlaying] = useState(false);
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  const card = useRef<HTMLDivElement>(null);
  useSeenImpression(card, item.type, item.id);

  // Any non-empty address counts, whether or not it names a video the player can use.
  const hasTrailer = typeof item.trailerUrl === 'string' && item.trailerUrl !== '';
  const hoverActive = canHover && hovered;
  const active = hoverActive || autoPlay;
  const wanted = hasTrailer && active;

  const shownRating = displayRating(item);
  const quality = qualityLabel(item);
  const reason = item.reason || ratingCaption(item);
  const facts = factsLine(item.year, item.genre);
  const id = item.id ?? 0;

  const recordInterest = () => {
    const kind = interestKindOf(item.type);
    if (kind) recordInterestClick(kind);
    if (item.genre) recordGenreInterest(item.genre);
    recordOpen(item.type, id);
  };

  return (
    <div
      ref={card}
      data-slot="spotlight-card"
      data-wanted={wanted}
      onMouseEnter={(event) => {
        setHovered(true);
        onMouseEnter?.(event);
      }}
      onMouseLeave={(event) => {
        setHovered(false);
        onMouseLeave?.(event);
      }}
      className={cn(
        'group relative shrink-0 overflow-hidden rounded-xl border bg-surface-medium transition duration-200',
        larguraTotal ? 'w-full' : 'w-[280px] sm:w-[320px] md:w-[360px]',
        canHover && wanted && 'z-20 scale-[1.22] shadow-2xl shadow-black/80',
        canHover && hovered && !wanted && 'z-10 scale-[1.04] shadow-lg shadow-black/60',
        !canHover && wanted ? 'border-white/60' : 'border-white/10',
        className,
      )}
      {...props}
    >
      <Link
        href={spotlightHref({ ...item, id })}
        prefetch={false}
        draggable={false}
        onClick={recordInterest}
        data-slot="spotlight-card-link"
        className="block rounded-xl outline-none focus-visible:ring-2 focus-visible:ring-white focus-visible:ring-inset"
      >
        <div data-slot="spotlight-card-media" className="relative aspect-video overflow-hidden bg-surface-light">
          {/* eslint-disable-next-line @next/next/no-img-element -- the image service already serves the size asked; a static export has no image optimiser */}
          <img
            data-slot="spotlight-card-image"
            src={imageUrl(item.backdrop || item.poster, 'w780')}
            alt={item.title}
            sizes="(min-width: 640px) 360px, 280px"
            loading="lazy"
            decoding="async"
            draggable={false}
            className={cn('absolute inset-0 size-full object-cover transition-opacity duration-300', playing && 'opacity-0')}
          />
          <TrailerPreview
            trailerUrl={item.trailerUrl}
            ativo={active}
            modo={autoPlay && !canHover ? 'auto' : 'hover'}
            onTocando={setPlaying}
            onCarregando={setLoading}
            onFalhou={setFailed}
          />
          {!wanted && (
            <>
              <div
                data-slot="spotlight-card-gradient"
                className="pointer-events-none absolute inset-x-0 bottom-0 h-1/2 bg-linear-to-t from-black/80 to-transparent"
              />
              {shownRating !== null && (
                <span
                  data-slot="spotlight-card-rating"
                  className="absolute top-2 left-2 inline-flex items-center gap-1 rounded bg-black/75 px-1.5 py-0.5 text-xs font-semibold text-white"
                >
                  <Star size={12} aria-hidden className="fill-yellow-400 text-yellow-400" />
                  {formatRating(shownRating)}
                </span>
              )}
              {quality && (
                <span
                  data-slot="spotlight-card-quality"
                  className="absolute top-2 right-2 rounded-full bg-green-700 px-2 py-0.5 text-xs font-semibold text-white"
                >
                  {quality}
                </span>
              )}
            </>
          )}
          {loading && !failed && (
            <span
              data-slot="spotlight-card-loading"
              className="absolute bottom-2 left-2 inline-flex items-center gap-1.5 rounded-full bg-black/75 px-2.5 py-1 text-xs text-white"
            >
              <Loader2 size={12} aria-hidden className="animate-spin" />
              Carregando trailer…
            </span>
          )}
          {failed && active && (
            <span
              data-slot="spotlight-card-failed"
              className="absolute bottom-2 left-2 rounded-full bg-black/75 px-2.5 py-1 text-xs text-white"
            >
              Trailer indisponível
            </span>
          )}
        </div>
        <div data-slot="spotlight-card-body" className="flex flex-col gap-1 p-3 pb-4 text-sm">
          <span data-slot="spotlight-card-title" className="truncate text-base font-semibold text-white">
            {item.title}
          </span>
          {reason && (
            // A lighter tint of the accent: the accent itself is too dark for small text on the page.
            <span data-slot="spotlight-card-reason" className="truncate text-red-400">
              {reason}
            </span>
          )}
          {facts && (
            <span data-slot="spotlight-card-facts" className="truncate text-secondary">
              {facts}
            </span>
          )}
          {item.overview && (
            <p data-slot="spotlight-card-overview" className="line-clamp-3 text-secondary">
              {truncate(item.overview, OVERVIEW_CHARS)}
            </p>
          )}
          <span data-slot="spotlight-card-play" className="mt-1 inline-flex items-center gap-1.5 font-semibold text-white">
            <Play size={14} aria-hidden className="fill-white" />
            Assistir
          </span>
        </div>
      </Link>
      {typeof item.id === 'number' && (
        <WatchedToggle
          variant="card"
          contentId={item.id}
          contentType={item.type}
          genre={item.genre}
          title={item.title}
          poster={item.poster}
          className="right-3 bottom-3"
        />
      )}
    </div>
  );
});
