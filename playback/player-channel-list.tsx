'use client';

/**
 * The zapping grid under the live player: category chips, a row of brand and extra filter chips,
 * and the channel tiles, shown 30 at a time as the grid box scrolls. The chips follow the playing
 * channel until the viewer clicks a chip or a tile; the grid opens with the playing channel's tile
 * in its middle.
 *
 * The lists are worked out from the query answers on every render; what resets the paging is the
 * list's content (its ids), so a refetch that brings the same channels changes nothing.
 */
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { cn, imageUrl } from '@/core';
import {
  useBBBChannels,
  useChannel,
  useChannelCategories,
  useChannels,
  usePopularChannelsAll,
  usePrograms24h,
} from '@/core/api';
import { KIDS_MODE } from '@/core/config';
import type { Channel, ProgramSection } from '@/core/static';
import { useDragScroll } from '@/ui';
import {
  ALL_CHIP,
  BBB_CHIP,
  FILMS_CATEGORY,
  GAMES_CATEGORY,
  baseChannelList,
  categoryChips,
  chipAndFilterFor,
  filterChips,
  filteredChannelList,
  programmeChannelIds,
  type ChannelListSources,
  type ChipAndFilter,
} from './channel-list-rules';

/** Tiles rendered at first and added each time the end of the grid comes near. */
export const CHANNEL_PAGE = 30;
/** How far ahead of the grid box's edge the end marker counts as reached. */
const MARKER_MARGIN = '200px';

const NO_CHANNELS: readonly Channel[] = [];

export interface PlayerChannelListProps {
  currentChannelId: number;
  currentCategory?: string | null;
  /** Empty until the player's context has loaded. */
  currentChannelName: string;
  currentChannelLogo?: string | null;
  onSelect: (channelId: number) => void;
  className?: string;
}

function listOf(data: unknown): readonly Channel[] {
  return Array.isArray(data) ? (data as Channel[]) : NO_CHANNELS;
}

/** Category names of the categories answer: records with a name, or plain texts. */
function categoryNames(data: unknown): string[] | null {
  if (!Array.isArray(data)) return null;
  const names: string[] = [];
  for (const entry of data) {
    const name = typeof entry === 'string' ? entry : (entry as { name?: unknown } | null)?.name;
    if (typeof name === 'string' && name !== '') names.push(name);
  }
  return names;
}

function shownAtFirst(list: readonly Channel[], playingId: number): number {
  const at = list.findIndex((channel) => channel.id === playingId);
  return at >= 0 ? Math.max(CHANNEL_PAGE, at + 1) : CHANNEL_PAGE;
}

const CHIP =
  'shrink-0 rounded-full px-3.5 py-1.5 text-sm font-medium whitespace-nowrap transition-colors focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-white';

function Chip({
  label,
  active,
  activeClass = 'bg-white text-black',
  onClick,
  chipRef,
}: {
  label: string;
  active: boolean;
  activeClass?: string;
  onClick: () => void;
  chipRef?: (element: HTMLButtonElement | null) => void;
}) {
  return (
    <button
      ref={chipRef}
      type="button"
      aria-pressed={active}
      data-slot="channel-chip"
      onClick={onClick}
      className={cn(CHIP, active ? activeClass : 'bg-white/10 text-white hover:bg-white/20')}
    >
      {label}
    </button>
  );
}

/**
 * One tile. Memoised with a pick callback that never changes, so that a page of tiles added at the
 * end draws those tiles only, not the thousands above them.
 */
const ChannelTile = memo(function ChannelTile({ channel, playing, kids, onPick }: { channel: Channel; playing: boolean; kids: boolean; onPick: (id: number) => void }) {
  const [failed, setFailed] = useState(false);
  const logo = channel.logo && !failed ? channel.logo : null;
  const name = typeof channel.name === 'string' ? channel.name : '';
  return (
    <button
      type="button"
      data-slot="channel-tile"
      data-channel-id={channel.id}
      aria-current={playing || undefined}
      onClick={() => onPick(channel.id)}
      className={cn(
        'flex min-w-0 flex-col items-center gap-1.5 rounded-lg p-1.5 text-center transition-colors hover:bg-white/10 focus-visible:outline-2 focus-visible:outline-offset-1 focus-visible:outline-white',
        playing && 'bg-white/10 outline-2 outline-red-500',
      )}
    >
      <span className={cn('relative flex aspect-video w-full items-center justify-center overflow-hidden rounded-md bg-white/10', kids && 'aspect-square')}>
        {logo ? (
          // eslint-disable-next-line @next/next/no-img-element -- the image service serves the size asked; a static export has no image optimiser
          <img src={imageUrl(logo, 'w185')} alt="" loading="lazy" draggable={false} onError={() => setFailed(true)} className="size-full object-contain p-1.5" />
        ) : (
          <span aria-hidden className={cn('font-bold text-white/70', kids ? 'text-2xl' : 'text-base')}>
            {name.slice(0, 3).toUpperCase()}
          </span>
        )}
      </span>
      <span className={cn('line-clamp-2 w-full leading-tight break-words text-white/90', kids ? 'text-sm font-semibold' : 'text-xs')}>{name}</span>
    </button>
  );
});

export function PlayerChannelList({
  currentChannelId,
  currentCategory,
  currentChannelName,
  currentChannelLogo,
  onSelect,
  className,
}: PlayerChannelListProps) {
  const kids = KIDS_MODE;
  const [chosen, setChosen] = useState<ChipAndFilter>(() =>
    kids ? { chip: ALL_CHIP, filter: null } : chipAndFilterFor(currentChannelName, currentCategory),
  );
  const [interacted, setInteracted] = useState(false);

  // The chips follow the playing channel until the viewer has clicked.
  const [followed, setFollowed] = useState({ category: currentCategory, name: currentChannelName });
  if (followed.category !== currentCategory || followed.name !== currentChannelName) {
    setFollowed({ category: currentCategory, name: currentChannelName });
    if (!kids && !interacted && currentCategory) setChosen(chipAndFilterFor(currentChannelName, currentCategory));
  }
  const { chip, filter } = chosen;

  const categories = useChannelCategories();
  const realityShows = useBBBChannels();
  const chipChannels = useChannels(chip === ALL_CHIP || chip === BBB_CHIP ? undefined : chip);
  const games = useChannels(GAMES_CATEGORY);
  const films = useChannels(FILMS_CATEGORY);
  const popular = usePopularChannelsAll();
  const playingRecord = useChannel(currentChannelId);
  const programmes = usePrograms24h();

  const names = useMemo(() => categoryNames(categories.data), [categories.data]);
  const realityList = listOf(realityShows.data);
  const chips = useMemo(() => categoryChips(names, realityList.length > 0), [names, realityList.length]);
  const programmeIds = useMemo(() => programmeChannelIds(programmes.data as ProgramSection[] | undefined), [programmes.data]);

  const record = playingRecord.data;
  const playing: Channel | null = useMemo(() => {
    if (record && typeof record === 'object' && typeof record.id === 'number') {
      return { id: record.id, name: record.name, logo: record.logo ?? null, category: record.category ?? null };
    }
    if (currentChannelId > 0 && currentChannelName !== '') {
      return { id: currentChannelId, name: currentChannelName, logo: currentChannelLogo ?? null, category: currentCategory ?? null };
    }
    return null;
  }, [record, currentChannelId, currentChannelName, currentChannelLogo, currentCategory]);

  const sources: ChannelListSources = useMemo(
    () => ({
      popular: listOf(popular.data),
      chipChannels: listOf(chipChannels.data),
      realityShows: realityList,
      games: listOf(games.data),
      films: listOf(films.data),
      programmeIds,
      playing,
      playingCategory: currentCategory,
      kids,
    }),
    [popular.data, chipChannels.data, realityList, games.data, films.data, programmeIds, playing, currentCategory, kids],
  );
  const base = useMemo(() => baseChannelList(chip, sources), [chip, sources]);
  const filters = useMemo(() => (kids ? [] : filterChips(chip, base, sources)), [kids, chip, base, sources]);
  const channels = useMemo(() => filteredChannelList(chip, filter, base, sources), [chip, filter, base, sources]);

  // Paging and centring start again whenever the list's content or the playing channel changes.
  // Joined once per list, not at each of the player's drawings: a list holds thousands of ids.
  const listIds = useMemo(() => channels.map((channel) => channel.id).join(','), [channels]);
  const resetKey = `${listIds}|${currentChannelId}`;
  const [paging, setPaging] = useState(() => ({ key: resetKey, shown: shownAtFirst(channels, currentChannelId), centred: false }));
  if (paging.key !== resetKey) setPaging({ key: resetKey, shown: shownAtFirst(channels, currentChannelId), centred: false });
  const shown = Math.min(paging.shown, channels.length);

  const grid = useRef<HTMLDivElement>(null);
  const marker = useRef<HTMLDivElement>(null);
  const chipRow = useRef<HTMLDivElement>(null);
  const filterRow = useRef<HTMLDivElement>(null);
  const chipButtons = useRef(new Map<string, HTMLButtonElement>());
  useDragScroll(chipRow);
  useDragScroll(filterRow);

  useLayoutEffect(() => {
    if (grid.current) grid.current.scrollTop = 0;
  }, [paging.key]);

  // The playing tile to the middle of the grid box, once per list.
  const playingShown = channels.slice(0, shown).some((channel) => channel.id === currentChannelId);
  useEffect(() => {
    if (paging.centred || !playingShown) return;
    const frame = requestAnimationFrame(() => {
      const box = grid.current;
      const tile = box?.querySelector<HTMLElement>(`[data-channel-id="${currentChannelId}"]`);
      if (box && tile) {
        const boxRect = box.getBoundingClientRect();
        const tileRect = tile.getBoundingClientRect();
        box.scrollTop = Math.max(0, box.scrollTop + tileRect.top - boxRect.top - box.clientHeight / 2 + tileRect.height / 2);
      }
      setPaging((current) => (current.key === paging.key ? { ...current, centred: true } : current));
    });
    return () => cancelAnimationFrame(frame);
  }, [paging.key, paging.centred, shown, playingShown, currentChannelId]);

  // More tiles as the end marker nears the grid box's bottom.
  const total = channels.length;
  useEffect(() => {
    const box = grid.current;
    const end = marker.current;
    if (!box || !end || shown >= total || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        setPaging((current) => (current.key === paging.key ? { ...current, shown: Math.min(total, current.shown + CHANNEL_PAGE) } : current));
      },
      { root: box, rootMargin: MARKER_MARGIN },
    );
    observer.observe(end);
    return () => observer.disconnect();
  }, [shown, total, paging.key]);

  // The chosen category chip to the middle of its row.
  useEffect(() => {
    if (kids) return;
    const frame = requestAnimationFrame(() => {
      const row = chipRow.current;
      const button = chipButtons.current.get(chip);
      if (row && button) row.scrollLeft = Math.max(0, button.offsetLeft - row.clientWidth / 2 + button.offsetWidth / 2);
    });
    return () => cancelAnimationFrame(frame);
  }, [kids, chip, chips]);

  function chooseChip(next: string) {
    setInteracted(true);
    setChosen({ chip: next, filter: null });
    setPaging((current) => ({ ...current, centred: false }));
  }

  function chooseFilter(key: string | null) {
    setInteracted(true);
    setChosen((current) => ({ chip: current.chip, filter: key === null || current.filter === key ? null : key }));
  }

  const onSelectNow = useRef(onSelect);
  useLayoutEffect(() => {
    onSelectNow.current = onSelect;
  });
  const chooseChannel = useCallback((id: number) => {
    setInteracted(true);
    onSelectNow.current(id);
  }, []);

  return (
    <div data-slot="player-channel-list" className={cn('flex min-h-0 flex-1 flex-col', className)}>
      {!kids ? (
        <div
          ref={chipRow}
          role="group"
          aria-label="Categorias"
          data-slot="channel-category-chips"
          className="scrollbar-none relative flex shrink-0 gap-2 overflow-x-auto px-3 py-2"
        >
          {chips.map((name) => (
            <Chip
              key={name}
              label={name}
              active={name === chip}
              onClick={() => chooseChip(name)}
              chipRef={(element) => {
                if (element) chipButtons.current.set(name, element);
                else chipButtons.current.delete(name);
              }}
            />
          ))}
        </div>
      ) : null}
      {!kids && filters.length > 0 ? (
        <div
          ref={filterRow}
          role="group"
          aria-label="Filtros"
          data-slot="channel-filter-chips"
          className="scrollbar-none relative flex shrink-0 gap-2 overflow-x-auto px-3 pb-2"
        >
          <Chip label="Todos" active={filter === null} onClick={() => chooseFilter(null)} />
          {filters.map((entry) => (
            <Chip
              key={entry.key}
              label={entry.label}
              active={filter === entry.key}
              activeClass={entry.extra ? 'bg-green-500 text-black' : undefined}
              onClick={() => chooseFilter(entry.key)}
            />
          ))}
        </div>
      ) : null}
      <div ref={grid} data-slot="channel-grid-box" className="min-h-0 flex-1 overflow-y-auto px-2 pb-4">
        <div
          data-slot="channel-grid"
          className={cn(
            'grid gap-1.5',
            kids ? 'grid-cols-2 sm:grid-cols-3 md:grid-cols-4 lg:grid-cols-5' : 'grid-cols-3 sm:grid-cols-4 md:grid-cols-5 lg:grid-cols-6 xl:grid-cols-7',
          )}
        >
          {channels.slice(0, shown).map((channel) => (
            <ChannelTile
              key={channel.id}
              channel={channel}
              playing={channel.id === currentChannelId}
              kids={kids}
              onPick={chooseChannel}
            />
          ))}
        </div>
        {shown < total ? <div ref={marker} data-slot="channel-grid-end" className="h-px" /> : null}
      </div>
    </div>
  );
}
