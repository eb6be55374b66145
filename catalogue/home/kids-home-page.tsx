'use client';

import { useMemo } from 'react';
import { useKidsChannels, useKidsMovies, useKidsSeries } from '@/core/api';
import { KIDS_MODE } from '@/core/config';
import type { CatalogItem, Channel } from '@/core/static';
import { ContentCard, ContentRow, ContinueWatchingRow, HeroSkeleton, isAgeGroup, ProgramChannelSections, RowSkeleton, useKidsAgeFilter, type AgeGroup } from '@/ui';
import { HeroBanner } from '../hero/hero-banner';
import { EmptyHighlights } from './empty-highlights';
import { listOf, pagedData, shownTitle } from './home-lists';
import { pickKidsHero } from './kids-hero';

/** Which programme sections each age group sees: the little ones' channels and the cartoons. */
const SECTIONS_BY_AGE: Record<AgeGroup, { toddler: boolean; cartoons: boolean }> = {
  all: { toddler: true, cartoons: true },
  baby: { toddler: true, cartoons: false },
  toddler: { toddler: true, cartoons: true },
  kids: { toddler: false, cartoons: true },
};

const ROW_SIZE = 30;

function ChannelCardOf({ channel }: { channel: Channel }) {
  const programme = channel.programMetadata;
  // A programme with its own poster is what the card shows; any other channel shows itself.
  if (programme && typeof programme.poster === 'string' && programme.poster !== '') {
    return (
      <ContentCard
        id={channel.id}
        type="channel"
        title={programme.displayTitle || channel.name}
        poster={programme.poster}
        rating={programme.rating}
        year={programme.year}
        epgNow={channel.name}
        isLive
        qualities={channel.qualities}
      />
    );
  }
  return (
    <ContentCard
      id={channel.id}
      type="channel"
      title={channel.name}
      poster={channel.logo}
      epgNow={channel.nowPlaying ?? undefined}
      isLive
      qualities={channel.qualities}
    />
  );
}

function TitleRow({ title, type, items, loading }: { title: string; type: 'movie' | 'series'; items: CatalogItem[]; loading: boolean }) {
  if (loading) return <RowSkeleton />;
  if (items.length === 0) return null;
  return (
    <ContentRow title={title}>
      {items.map((item) => (
        <ContentCard
          key={`${type}-${item.id}`}
          id={item.id}
          type={type}
          title={shownTitle(item)}
          poster={item.poster}
          year={item.year}
          rating={item.rating}
        />
      ))}
    </ContentRow>
  );
}

/**
 * The children's start page ("/infantil", and "/" of the kids edition): a hero of well-rated kids
 * titles, the kids' continue-watching row, the programme channels for the little ones and the
 * cartoons, the kids live channels and the kids series (and, outside the kids edition, the kids
 * movies), all for the age group chosen in the age filter. A failed list counts as an empty one.
 */
export function KidsHomePage() {
  const { ageGroup } = useKidsAgeFilter();
  // The filter's event carries the group as sent: one this page cannot name filters nothing.
  const group: AgeGroup = isAgeGroup(ageGroup) ? ageGroup : 'all';
  const chosen = group === 'all' ? undefined : group;

  const channels = useKidsChannels();
  const popularSeries = useKidsSeries({ sort: 'popular', limit: ROW_SIZE, ageGroup: chosen });
  const popularMovies = useKidsMovies({ sort: 'popular', limit: ROW_SIZE, ageGroup: chosen });
  const recentMovies = useKidsMovies({ sort: 'recent', limit: ROW_SIZE, ageGroup: chosen });

  const lists = useMemo(
    () => ({
      channels: listOf<Channel>(channels.data).filter((channel) => typeof channel.id === 'number' && typeof channel.name === 'string'),
      popularSeries: pagedData<CatalogItem>(popularSeries.data),
      popularMovies: pagedData<CatalogItem>(popularMovies.data),
      recentMovies: pagedData<CatalogItem>(recentMovies.data),
    }),
    [channels.data, popularSeries.data, popularMovies.data, recentMovies.data],
  );
  const heroItems = useMemo(() => pickKidsHero(lists.popularMovies, lists.popularSeries), [lists.popularMovies, lists.popularSeries]);

  const sections = SECTIONS_BY_AGE[group];
  const queries = [channels, popularSeries, popularMovies, recentMovies];
  const nothingToShow =
    queries.every((query) => !query.isPending) &&
    lists.channels.length + lists.popularSeries.length + lists.popularMovies.length + lists.recentMovies.length === 0;

  return (
    <main data-slot="kids-home-page" className="flex flex-col gap-6 pb-10">
      {popularMovies.isPending || popularSeries.isPending ? (
        <HeroSkeleton />
      ) : heroItems.length > 0 ? (
        <HeroBanner items={heroItems} contentType="movie" />
      ) : (
        // Without a hero the rows start below the fixed header.
        <div aria-hidden className="h-[calc(4rem+env(safe-area-inset-top))]" />
      )}
      <ContinueWatchingRow kids />
      {sections.toddler && <ProgramChannelSections filter={['toddler']} />}
      {sections.cartoons && <ProgramChannelSections filter={['cartoons']} />}
      {nothingToShow ? (
        <EmptyHighlights className="min-h-[40vh]" />
      ) : (
        <>
          {channels.isPending ? (
            <RowSkeleton />
          ) : (
            lists.channels.length > 0 && (
              <ContentRow title="Diversão o Dia Todo">
                {lists.channels.map((channel) => (
                  <ChannelCardOf key={channel.id} channel={channel} />
                ))}
              </ContentRow>
            )
          )}
          <TitleRow title="Séries Pra Criançada" type="series" items={lists.popularSeries} loading={popularSeries.isPending} />
          {!KIDS_MODE && (
            <>
              <TitleRow title="Os Favoritos da Garotada" type="movie" items={lists.popularMovies} loading={popularMovies.isPending} />
              <TitleRow title="Novidades Pra Criançada" type="movie" items={lists.recentMovies} loading={recentMovies.isPending} />
            </>
          )}
        </>
      )}
    </main>
  );
}
