'use client';

import { useEffect, useMemo, useState } from 'react';
import { useContinueWatching, useHideHistoryItem } from '@/core/api';
import type { HistoryHideTarget } from '@/core/static';
import { getInterestProfile, useAuth, useWatchedSnapshot, type InterestProfile } from '@/core/user';
import { ContentCard } from '../card/content-card';
import { ContentRow } from '../rows/content-row';
import { RowRemoveButton } from '../rows/row-remove-button';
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
          <RowRemoveButton data-slot="continue-remove" label="Remover" onRemove={() => remove(card.hide)} />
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
