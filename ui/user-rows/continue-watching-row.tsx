'use client';

import { X } from 'lucide-react';
import { useEffect, useMemo, useRef, useState, type MouseEvent } from 'react';
import { useContinueWatching, useHideHistoryItem } from '@/core/api';
import type { HistoryHideTarget } from '@/core/static';
import { getInterestProfile, useAuth, useWatchedSnapshot, type InterestProfile } from '@/core/user';
import { ContentCard } from '../card/content-card';
import { ContentRow } from '../rows/content-row';
import { useUpdatesFeed } from '../updates/use-updates-feed';
import { continueCard, continueKey, newEpisodeItems, newEpisodeLabel, type ContinueCard } from './continue-cards';

export interface ContinueWatchingRowProps {
  /** "movie", "series" or "anime"; absent for every kind. */
  type?: 'movie' | 'series' | 'anime';
  /** The kids edition's list. */
  kids?: boolean;
}

/** How many ranked feed items the row looks through for new episodes. */
const FEED_ITEMS = 60;
const NO_PROFILE: InterestProfile = { genreScores: {}, totalClicks: 0 };
/** A box of the poster card's widths, holding the card and what sits over its corners. */
const CARD_BOX = 'relative w-[115px] shrink-0 sm:w-[140px] md:w-[180px]';

/** The interest profile as it was when the row mounted: the feed's order must not reshuffle under the viewer. */
function useProfileAtMount(): InterestProfile {
  const [profile, setProfile] = useState(NO_PROFILE);
  useEffect(() => {
    const readOnce = () => setProfile(getInterestProfile());
    readOnce();
  }, []);
  return profile;
}

function RemoveButton({ target, onRemove }: { target: HistoryHideTarget; onRemove: (target: HistoryHideTarget) => void }) {
  const button = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    const element = button.current;
    if (!element) return;
    // Native listeners: the row's drag scrolling listens on its own element, below the point
    // where React hands events out, so only a stop on the button keeps a press from starting a drag.
    const stopPress = (event: Event) => event.stopPropagation();
    element.addEventListener('mousedown', stopPress);
    element.addEventListener('touchstart', stopPress, { passive: true });
    return () => {
      element.removeEventListener('mousedown', stopPress);
      element.removeEventListener('touchstart', stopPress);
    };
  }, []);
  const onClick = (event: MouseEvent<HTMLButtonElement>) => {
    event.preventDefault();
    event.stopPropagation();
    // The button leaves with its card: a focus left on it would drop to the page, and a TV
    // remote would have nothing to move from. It goes to the neighbouring card first.
    if (document.activeElement === event.currentTarget) {
      const box = event.currentTarget.closest('[data-slot="continue-item"]');
      const neighbour = box?.nextElementSibling ?? box?.previousElementSibling;
      neighbour?.querySelector<HTMLElement>('a')?.focus();
    }
    onRemove(target);
  };
  return (
    <button
      ref={button}
      type="button"
      data-slot="continue-remove"
      title="Remover"
      aria-label="Remover"
      onClick={onClick}
      className="absolute top-0 right-0 z-20 inline-flex size-7 items-center justify-center rounded-full border border-white/30 bg-black/80 text-white transition-colors duration-200 hover:bg-accent focus-visible:ring-2 focus-visible:ring-white focus-visible:outline-none"
    >
      <X size={14} aria-hidden />
    </button>
  );
}

/**
 * "Continue Assistindo": the titles the signed-in viewer left unfinished, each with a button that
 * takes it out of the row, then the followed series with new episodes. Draws nothing while there
 * is no card to show, so a page never shows the heading alone.
 */
export function ContinueWatchingRow({ type, kids = false }: ContinueWatchingRowProps) {
  const { isAuthenticated } = useAuth();
  const continueList = useContinueWatching(type, kids);
  const hide = useHideHistoryItem();
  const { seguindoSeries } = useWatchedSnapshot();
  const profile = useProfileAtMount();
  const feed = useUpdatesFeed('all', profile, { limit: FEED_ITEMS });

  const items = useMemo(() => (Array.isArray(continueList.data) ? continueList.data : []), [continueList.data]);
  const cards = useMemo(() => items.map(continueCard).filter((card): card is ContinueCard => card !== null), [items]);
  const novos = useMemo(
    () => newEpisodeItems(feed.items, seguindoSeries, new Set(items.map(continueKey))),
    [feed.items, seguindoSeries, items],
  );

  if (!isAuthenticated || cards.length + novos.length === 0) return null;
  const remove = (target: HistoryHideTarget) => hide.mutate(target);

  return (
    <ContentRow title="Continue Assistindo">
      {cards.map((card) => (
        <div key={card.key} data-slot="continue-item" data-key={card.key} className={CARD_BOX}>
          <ContentCard id={card.id} type={card.type} title={card.title} poster={card.poster} progress={card.progress} />
          <RemoveButton target={card.hide} onRemove={remove} />
        </div>
      ))}
      {novos.map((item) => (
        <div key={`novo-${item.id}`} data-slot="continue-item" data-key={`novo-${item.id}`} className={CARD_BOX}>
          <ContentCard
            id={item.id}
            type="series"
            title={item.title}
            poster={item.poster}
            year={item.year}
            rating={item.rating}
            genre={item.genre}
          />
          <span
            data-slot="continue-new-label"
            className="pointer-events-none absolute top-3 left-1.5 z-20 rounded bg-green-700 px-1.5 py-0.5 text-[10px] font-bold text-white"
          >
            {newEpisodeLabel(item)}
          </span>
        </div>
      ))}
    </ContentRow>
  );
}
