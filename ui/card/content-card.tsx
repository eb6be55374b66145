'use client';

import { Play, Star } from 'lucide-react';
import Link from 'next/link';
import { memo, useMemo, useState, type ComponentProps, type MouseEvent } from 'react';
import { cn, imageUrl } from '@/core';
import type { ClassRecord } from '@/core/static';
import { interestKindOf, recordGenreInterest, recordInterestClick } from '@/core/user';
import { Badge } from '../badge';
import { classTags } from '../ranking/classes';
import { recordOpen } from '../ranking/impressions';
import { displayRating, formatRating } from '../ranking/rating';
import { useHoveredWithMouse } from '../trailer/can-hover';
import { TrailerPreview } from '../trailer/trailer-preview';
import { audioBadge, captionLine, cardHref, isCatalogueTitle } from './card-data';
import { WatchedToggle } from './watched-toggle';

export interface ContentCardProps extends Omit<ComponentProps<'a'>, 'href' | 'id' | 'title' | 'children'> {
  /** The content id (a channel id for channel cards, an episode id for episode cards). */
  id: number;
  /** One of `ContentCardType`; another text links like a series. */
  type: string;
  title: string;
  poster?: string | null;
  year?: number | null;
  /** 0 to 10; 0 or absent means unrated. */
  rating?: number | null;
  voteCount?: number | null;
  /** Comma-separated; the first is the primary genre. */
  genre?: string | null;
  cls?: ClassRecord | null;
  trailerUrl?: string | null;
  audioType?: string | null;
  /** One more caption line (channel cards: the programme on air or the channel name). */
  epgNow?: string | null;
  /** Watched share in percent. */
  progress?: number | null;
  showTypeBadge?: boolean;
  /** Takes the place of the rating caption. */
  releaseBadge?: string | null;
  hideWatchedToggle?: boolean;
  /** Accepted from channel callers; the card shows neither. */
  isLive?: boolean;
  qualities?: readonly string[] | null;
}

const CAPTION_COLOURS = {
  // A lighter tint of the accent: the accent itself is too dark for small text on the page.
  release: 'text-red-400',
  quality: 'text-green-400',
  facts: 'text-secondary',
} as const;

/**
 * The poster card of the catalogue rows: a 2:3 poster with badges, rating, seen chip and
 * progress, the caption under it, and on a device with a mouse the title's trailer while the
 * mouse rests on it. Memoised: a card draws again only when its own record, hover or seen mark
 * changes, so hovering or marking one card of a page of rows redraws no other.
 */
export const ContentCard = memo(function ContentCard({
  id,
  type,
  title,
  poster,
  year,
  rating,
  voteCount,
  genre,
  cls,
  trailerUrl,
  audioType,
  epgNow,
  progress,
  showTypeBadge = false,
  releaseBadge,
  hideWatchedToggle = false,
  isLive: _isLive,
  qualities: _qualities,
  className,
  onClick,
  onMouseEnter,
  onMouseLeave,
  ...props
}: ContentCardProps) {
  // "never" until the mouse first enters: the hover veil and the trailer layer are drawn only
  // from then on, which keeps a page of hundreds of cards light to mount.
  const [hover, setHover] = useState<'never' | 'in' | 'out'>('never');
  const mouseOver = useHoveredWithMouse(hover === 'in');

  const href = useMemo(() => cardHref(type, id, title), [type, id, title]);
  const caption = useMemo(
    () => captionLine({ type, releaseBadge, rating, voteCount, year, genre }),
    [type, releaseBadge, rating, voteCount, year, genre],
  );
  const estilo = useMemo(() => classTags({ cls }), [cls]);
  const shownRating = displayRating({ rating, voteCount });
  const audio = audioBadge(audioType);
  const catalogueTitle = isCatalogueTitle(type);
  const bar = typeof progress === 'number' && progress > 0 ? Math.min(progress, 100) : null;

  const recordInterest = (event: MouseEvent<HTMLAnchorElement>) => {
    const kind = interestKindOf(type);
    if (kind) recordInterestClick(kind);
    if (genre) recordGenreInterest(genre);
    if (catalogueTitle) recordOpen(type === 'movie' ? 'movie' : 'series', id);
    onClick?.(event);
  };

  return (
    <Link
      href={href}
      prefetch={false}
      data-slot="content-card"
      draggable={false}
      onClick={recordInterest}
      onMouseEnter={(event) => {
        setHover('in');
        onMouseEnter?.(event);
      }}
      onMouseLeave={(event) => {
        setHover('out');
        onMouseLeave?.(event);
      }}
      // The top space leaves room for the hovered poster's growth inside the row's scroller.
      className={cn('group block w-[115px] shrink-0 pt-2 outline-none sm:w-[140px] md:w-[180px]', className)}
      {...props}
    >
      <div
        data-slot="content-card-poster"
        className={cn(
          'relative aspect-2/3 overflow-hidden rounded-lg bg-surface-light transition-transform duration-300',
          'group-hover:z-10 group-hover:scale-105 group-focus-visible:ring-2 group-focus-visible:ring-white',
        )}
      >
        {/* eslint-disable-next-line @next/next/no-img-element -- the image service already serves the size asked; a static export has no image optimiser */}
        <img
          data-slot="content-card-image"
          src={imageUrl(poster)}
          alt={title}
          sizes="(min-width: 768px) 180px, (min-width: 640px) 140px, 115px"
          loading="lazy"
          decoding="async"
          draggable={false}
          className="absolute inset-0 size-full object-cover"
        />
        {hover !== 'never' && (
          // Drawn at the first hover; its starting style lets it fade in then as at every later hover.
          <div
            data-slot="content-card-veil"
            className="absolute inset-0 flex flex-col items-center justify-center gap-1 bg-linear-to-t from-black/85 via-black/30 to-transparent text-sm font-semibold text-white opacity-0 transition-opacity duration-300 group-hover:opacity-100 starting:opacity-0"
          >
            <Play size={28} aria-hidden className="fill-white" />
            <span>Assistir</span>
          </div>
        )}
        {bar !== null && (
          <div data-slot="content-card-progress" className="absolute inset-x-0 bottom-0 h-1 bg-black/60">
            <div className="h-full bg-accent" style={{ width: `${bar}%` }} />
          </div>
        )}
        {hover !== 'never' && <TrailerPreview trailerUrl={trailerUrl} ativo={mouseOver} />}
        {showTypeBadge && (type === 'series' || type === 'anime') && (
          <Badge data-slot="content-card-type" variant="live" className="absolute top-1.5 left-1.5 px-1.5 text-[10px] font-bold">
            SÉRIE
          </Badge>
        )}
        {audio && (
          <Badge data-slot="content-card-audio" className="absolute top-1.5 right-1.5 bg-black/75 px-1.5 text-[10px] font-bold">
            {audio}
          </Badge>
        )}
        {shownRating !== null && (
          <span
            data-slot="content-card-rating"
            className="absolute bottom-2 left-1.5 inline-flex items-center gap-0.5 rounded bg-black/75 px-1.5 py-0.5 text-[11px] font-semibold text-white"
          >
            <Star size={10} aria-hidden className="fill-yellow-400 text-yellow-400" />
            {formatRating(shownRating)}
          </span>
        )}
        {catalogueTitle && !hideWatchedToggle && (
          <WatchedToggle
            variant="card"
            contentId={id}
            contentType={type === 'movie' ? 'movie' : 'series'}
            genre={genre}
            title={title}
            poster={poster}
            estilo={estilo}
          />
        )}
      </div>
      <div data-slot="content-card-caption" className="mt-2 flex flex-col gap-0.5 px-0.5 text-xs sm:text-sm">
        <span data-slot="content-card-title" className="truncate font-medium text-white">
          {title}
        </span>
        {caption && (
          <span data-slot="content-card-subtitle" data-kind={caption.kind} className={cn('truncate', CAPTION_COLOURS[caption.kind])}>
            {caption.text}
          </span>
        )}
        {epgNow && (
          <span data-slot="content-card-epg" className="truncate text-secondary">
            {epgNow}
          </span>
        )}
      </div>
    </Link>
  );
});
