'use client';

import { Play, SearchX, Tv } from 'lucide-react';
import Link from 'next/link';
import { useMemo, useRef, useState } from 'react';
import { imageUrl } from '@/core';
import { useBBBChannels, useInfinitePopularChannels, usePrograms24h } from '@/core/api';
import type { Channel } from '@/core/static/types';
import { isRecord } from '@/core/user';
import { playerHref } from '@/playback';
import { Badge, ContentRow, ProgramChannelSections, Skeleton } from '@/ui';
import { ChannelCard } from './channel-card';
import { listOrEmpty } from './text';
import { useNextPageSentinel } from './use-next-page-sentinel';

/** The programme sections the page shows above its grid; their channels stay out of the grid. */
export const ENTERTAINMENT_SECTION_KEYS: readonly string[] = Object.freeze(['entertainment', 'comedy', 'classics', 'pranks', 'comedy-series']);
/**
 * Together these two lists hold the same five keys as ENTERTAINMENT_SECTION_KEYS. A key drawn by
 * the page but absent from that constant would have its channels appear again in the grid, so the
 * three lists change together.
 */
const UPPER_SECTIONS = ['entertainment', 'comedy', 'classics', 'pranks'];
const LOWER_SECTIONS = ['comedy-series'];
const CATEGORY = 'Entretenimento';
/**
 * Twelve blocks fill the grid during the first load; six more go below the cards already on screen
 * while a further page arrives.
 */
const FIRST_PAGE_PLACEHOLDERS = 12;
const NEXT_PAGE_PLACEHOLDERS = 6;

function BbbTile({ channel }: { channel: Channel }) {
  // A missing, non-string or empty logo becomes null, so the television icon is drawn without an
  // image request being tried first.
  const logo = typeof channel.logo === 'string' && channel.logo !== '' ? channel.logo : null;
  // Set by the image's error handler and not set back, so the tile keeps its icon for as long as
  // it stays mounted.
  const [failed, setFailed] = useState(false);
  return (
    <Link
      href={playerHref({ type: 'channel', id: channel.id })}
      data-slot="bbb-tile"
      className="group flex w-40 shrink-0 flex-col gap-2 rounded-lg outline-none focus-visible:ring-2 focus-visible:ring-white"
    >
      <span className="relative block aspect-video overflow-hidden rounded-lg bg-surface-light">
        {logo && !failed ? (
          // eslint-disable-next-line @next/next/no-img-element -- the image service already serves the size asked; a static export has no image optimiser
          <img
            src={imageUrl(logo, 'w185')}
            alt=""
            loading="lazy"
            draggable={false}
            onError={() => setFailed(true)}
            className="absolute inset-0 size-full object-contain p-3"
          />
        ) : (
          <span className="absolute inset-0 flex items-center justify-center">
            <Tv size={28} aria-hidden className="text-white/50" />
          </span>
        )}
        <Badge variant="live" className="absolute top-2 left-2">
          24H
        </Badge>
        <span className="absolute inset-0 flex items-center justify-center bg-black/60 opacity-0 transition-opacity group-hover:opacity-100">
          <Play size={24} aria-hidden className="fill-current text-white" />
        </span>
      </span>
      <span className="truncate text-sm font-semibold text-white">{channel.name}</span>
    </Link>
  );
}

/** The season's reality-show channels; nothing while they load, when there are none or on an error. */
export function BbbChannelsRail() {
  const { data } = useBBBChannels();
  // Entries that are not records are dropped before their fields are used, and the numeric id is
  // required because it serves as both the React key and the target of the player link.
  const channels = listOrEmpty<Channel>(data).filter((channel) => isRecord(channel) && typeof channel.id === 'number');
  if (channels.length === 0) return null;
  return (
    <ContentRow data-slot="bbb-rail" title="BBB 2026">
      {channels.map((channel) => (
        <BbbTile key={channel.id} channel={channel} />
      ))}
    </ContentRow>
  );
}

/** Ids of the channels the entertainment sections already show: their programmes and seasons. */
export function leftOutChannelIds(programs: unknown): ReadonlySet<number> {
  const ids = new Set<number>();
  for (const section of listOrEmpty<unknown>(programs)) {
    // Sections outside the entertainment keys are skipped, so a channel shown only in one of those
    // stays in the grid.
    if (!isRecord(section) || typeof section.key !== 'string' || !ENTERTAINMENT_SECTION_KEYS.includes(section.key)) continue;
    for (const program of listOrEmpty<unknown>(section.programs)) {
      if (!isRecord(program)) continue;
      // A programme and its seasons go into one set. A "comedy" section with programme 10 and
      // season variants 11 and 12 gives {10, 11, 12}; an id met twice is held once.
      if (typeof program.id === 'number') ids.add(program.id);
      for (const season of listOrEmpty<unknown>(program.seasonVariants)) {
        if (isRecord(season) && typeof season.id === 'number') ids.add(season.id);
      }
    }
  }
  return ids;
}

function PortraitPlaceholders({ count }: { count: number }) {
  // The index is a sound key here because the blocks are identical and do not change places.
  return Array.from({ length: count }, (_, index) => (
    <div key={index} aria-hidden className="flex flex-col gap-2">
      <Skeleton className="aspect-2/3 w-full rounded-lg" />
      <Skeleton className="h-3 w-3/4" />
    </div>
  ));
}

/**
 * Shared by the cards and both sets of placeholders, so they fall into the same columns at each
 * screen width.
 */
const GRID = 'grid grid-cols-3 gap-3 px-4 sm:grid-cols-4 md:grid-cols-5 md:px-12 lg:grid-cols-6 xl:grid-cols-7 2xl:grid-cols-8';

function EntertainmentGrid() {
  const programs = usePrograms24h();
  const pages = useInfinitePopularChannels(CATEGORY);
  const sentinel = useRef<HTMLDivElement>(null);
  // The sentinel div is rendered after the loading, empty and filled branches alike, so the ref
  // has its element from the first mount and does not lose it when the branch changes.
  useNextPageSentinel(sentinel, pages);

  // Until the programmes arrive the set is empty and nothing is left out; when they do, the new
  // set makes the channel list below recompute and drop the channels it names. The memo keeps the
  // same set between renders, without which that list would be rebuilt each time.
  const leftOut = useMemo(() => leftOutChannelIds(programs.data), [programs.data]);
  const channels = useMemo(
    () =>
      (pages.data?.pages ?? [])
        .flatMap((page) => listOrEmpty<Channel>(page?.data))
        .filter((channel) => isRecord(channel) && typeof channel.id === 'number' && !leftOut.has(channel.id)),
    [pages.data, leftOut],
  );

  // The pending state is tested before the empty one, so "Nenhum canal encontrado" does not flash
  // during the first load. It appears once the query is no longer pending and no channel is left
  // after filtering, which includes the case where the sections above hold them all.
  return (
    <section data-slot="entertainment-grid" aria-busy={pages.isPending || pages.isFetchingNextPage} className="flex flex-col gap-4 py-2">
      <h2 className="px-4 text-lg font-semibold md:px-12 md:text-xl">Canais Pra Se Divertir</h2>
      {pages.isPending ? (
        <div className={GRID}>
          <PortraitPlaceholders count={FIRST_PAGE_PLACEHOLDERS} />
        </div>
      ) : channels.length === 0 ? (
        <div data-slot="grid-empty" className="flex flex-col items-center gap-3 px-4 py-12 text-center text-white/70">
          <SearchX size={48} aria-hidden />
          <p>Nenhum canal encontrado</p>
        </div>
      ) : (
        <div data-slot="channel-grid" className={GRID}>
          {channels.map((channel) => (
            <ChannelCard key={channel.id} channel={channel} portrait />
          ))}
        </div>
      )}
      {pages.isFetchingNextPage && (
        <div className={GRID}>
          <PortraitPlaceholders count={NEXT_PAGE_PLACEHOLDERS} />
        </div>
      )}
      <div ref={sentinel} data-slot="grid-sentinel" aria-hidden className="h-px" />
    </section>
  );
}

/** "/entretenimento": the reality-show channels, the entertainment programme sections and the endless grid. */
export function EntertainmentPage() {
  // The sections are drawn by two calls so that "comedy-series" comes after the four upper keys,
  // just above the grid.
  return (
    <main
      data-slot="entertainment-page"
      // The fixed header is 4 rem tall below the top safe area; the page starts clear of it.
      className="flex flex-col gap-8 pt-[calc(4rem+env(safe-area-inset-top)+1.5rem)] pb-6"
    >
      <BbbChannelsRail />
      <ProgramChannelSections filter={UPPER_SECTIONS} />
      <ProgramChannelSections filter={LOWER_SECTIONS} />
      <EntertainmentGrid />
    </main>
  );
}
