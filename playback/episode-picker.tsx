'use client';

/**
 * The players' season-and-episode dropdown: one season at a time behind season tabs, with the
 * current episode, the watched ones and the partly watched ones marked. The chosen tab survives
 * closing the list and goes back to the playing season whenever that changes.
 */
import { Check, ListVideo } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { useSeriesDetail, useSeriesEpisodeProgress, useSeriesSeason } from '@/core/api';
import { cn } from '@/core';
import { DropdownShell, useDropdownMenu, type DropdownDirection } from './dropdown-menu';

export interface EpisodePickerProps {
  seriesId: number;
  currentEpisodeId: number;
  /**
   * Labels the button and sets the tab to open on. The tab chosen by the user is kept inside the
   * picker and is not reported to the owner.
   */
  currentSeason: number;
  /** Called with the id of another episode; choosing the playing one only closes the list. */
  onSelectEpisode: (episodeId: number) => void;
  dropdownDirection?: DropdownDirection;
}

/** After the list opens or changes, the current row is centred this much later (ms), once drawn. */
const CENTRE_DELAY_MS = 50;

/**
 * Turns away null, strings, NaN, infinity, zero and negatives, so that a season count can serve as
 * an array length and a duration as a divisor.
 */
const isPositiveNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value > 0;

/** Seasons of the series: its `totalSeasons`, else a numeric `seasons`, else 1. */
function seasonCount(detail: { totalSeasons?: number | null; seasons?: unknown } | undefined): number {
  // Fractions are cut off: 2.7 gives 2, and 0.5 gives 0, which shows no tabs just as 1 does. While
  // the detail is loading it is undefined and the result is 1.
  if (isPositiveNumber(detail?.totalSeasons)) return Math.floor(detail.totalSeasons);
  // A `seasons` that holds a list instead of a number fails the test and falls through to 1.
  if (isPositiveNumber(detail?.seasons)) return Math.floor(detail.seasons);
  return 1;
}

/** A partly watched episode's bar, in whole percent (nearest) of its length, at most 100. */
export function watchedPercent(position: number, duration: number): number {
  // The caller must pass a duration above zero. For example, 1800 of 3600 gives 50, and 3700 of
  // 3600 rounds to 103 and is capped at 100. A very early position such as 10 of 3600 rounds to 0,
  // which still draws an empty bar, since the row leaves the bar out only for null.
  return Math.min(100, Math.round((position / duration) * 100));
}

/**
 * Joins three queries: the detail decides how many tabs there are, the listing supplies the rows
 * of the chosen season, and the progress supplies the marks for the whole series by episode id.
 * Only the listing depends on the tab, so switching tabs leaves the other two alone.
 */
export function EpisodePicker({ seriesId, currentEpisodeId, currentSeason, onSelectEpisode, dropdownDirection = 'up' }: EpisodePickerProps) {
  const menu = useDropdownMenu();
  const [season, setSeason] = useState(currentSeason);
  const [seasonOf, setSeasonOf] = useState(currentSeason);
  // Compared during render rather than in an effect, so React renders again with the new season
  // before anything is painted. `seasonOf` has to be updated as well: left at the old value, the
  // condition would hold at every render and loop.
  if (seasonOf !== currentSeason) {
    // Another season started playing: its tab is the one to open on, whatever was chosen before.
    setSeasonOf(currentSeason);
    setSeason(currentSeason);
  }

  const detail = useSeriesDetail(seriesId);
  // Follows the chosen tab, not the playing season, so another season is requested when its tab is
  // clicked.
  const listing = useSeriesSeason(seriesId, season);
  const progress = useSeriesEpisodeProgress(seriesId);
  const seasons = seasonCount(detail.data);
  const episodes = listing.data?.episodes;
  const list = useRef<HTMLDivElement>(null);

  // Runs again when the episodes arrive, because a list opened before its data has no current row
  // to centre.
  useEffect(() => {
    if (!menu.open) return;
    const timer = setTimeout(() => {
      const box = list.current;
      // There is no such row while the season loads or when the tab shows a season other than that
      // of the playing episode; the scroll position is then left alone.
      const row = box?.querySelector<HTMLElement>('[data-current]');
      if (!box || !row) return;
      // Puts the middle of the row at the middle of the box: a row 40 high at offset 600 in a box
      // 320 high gives 600 - 140 = 460. The offset counts from the list because the list is
      // `relative`; without that class it would be measured from an outer element. The browser
      // clamps a negative result to the top.
      box.scrollTo({ top: row.offsetTop - (box.clientHeight - row.offsetHeight) / 2, behavior: 'instant' });
    }, CENTRE_DELAY_MS);
    // Closing the list or changing tab within the delay cancels the pending scroll, so at most one
    // timer is waiting.
    return () => clearTimeout(timer);
  }, [menu.open, season, currentEpisodeId, episodes]);

  return (
    <DropdownShell
      menu={menu}
      rootRef={menu.root}
      slot="episode-picker"
      title="Episódios"
      icon={ListVideo}
      label={`T${currentSeason}`}
      direction={dropdownDirection}
      panelLabel="Episódios"
      panelRole="dialog"
      panelClassName="w-80 max-w-[calc(100vw-2rem)]"
    >
      <h2 className="px-4 pt-1.5 pb-2 text-sm font-semibold text-white/80">Episódios</h2>
      {seasons > 1 ? (
        <div data-slot="episode-picker-tabs" className="flex gap-1.5 overflow-x-auto px-3 pb-2">
          {Array.from({ length: seasons }, (_, index) => index + 1).map((number) => (
            <button
              key={number}
              type="button"
              data-menu-entry=""
              aria-pressed={number === season}
              onClick={() => setSeason(number)}
              className={cn(
                'shrink-0 rounded-full px-3 py-1 text-xs font-semibold outline-none focus-visible:outline-2 focus-visible:outline-offset-1 focus-visible:outline-white',
                number === season ? 'bg-red-600 text-white' : 'bg-white/10 text-white/80 hover:bg-white/20',
              )}
            >
              T{number}
            </button>
          ))}
        </div>
      ) : null}
      <div ref={list} data-slot="episode-picker-list" className="relative max-h-80 overflow-y-auto border-t border-white/10">
        {!episodes || episodes.length === 0 ? (
          <p className="px-4 py-6 text-center text-sm text-white/60">Carregando...</p>
        ) : (
          episodes.map((episode) => {
            // The marks exclude one another in a fixed order: current, then completed, then partly
            // watched. An episode that is playing again therefore shows no old progress.
            const current = episode.id === currentEpisodeId;
            // The progress answer is keyed by the id as a string. It is undefined while loading or
            // without data, and then the row has no progress mark.
            const record = progress.data?.[String(episode.id)];
            const completed = !current && record?.completed === true;
            // Null means no bar. The duration is checked before the division, so a record without
            // a usable length draws nothing.
            const partly =
              !current && !completed && record && record.position > 0 && isPositiveNumber(record.duration)
                ? watchedPercent(record.position, record.duration)
                : null;
            return (
              <button
                key={episode.id}
                type="button"
                data-menu-entry=""
                data-slot="episode-picker-row"
                data-current={current || undefined}
                data-highlighted={current || undefined}
                aria-current={current || undefined}
                onClick={() => {
                  // The owner is told before the list closes. Choosing the playing episode skips
                  // the call, so playback is not restarted by it.
                  if (!current) onSelectEpisode(episode.id);
                  menu.close();
                }}
                className={cn(
                  'flex w-full items-start gap-3 px-4 py-2.5 text-left text-sm outline-none hover:bg-white/10 focus-visible:bg-white/20 focus-visible:outline-2 focus-visible:-outline-offset-2 focus-visible:outline-white',
                  current && 'bg-red-600/25 font-semibold',
                  completed && 'text-white/50',
                )}
              >
                <span className="min-w-0 flex-1">
                  <span className="line-clamp-2">
                    {episode.episode}. {episode.title}
                  </span>
                  {partly !== null ? (
                    <span data-slot="episode-progress" className="mt-1.5 block h-1 overflow-hidden rounded-full bg-white/20">
                      <span className="block h-full bg-red-500" style={{ width: `${partly}%` }} />
                    </span>
                  ) : null}
                </span>
                {current ? (
                  <span aria-hidden data-slot="episode-current-mark" className="text-red-400">
                    ●
                  </span>
                ) : null}
                {completed ? (
                  <span data-slot="episode-watched-mark" className="shrink-0 text-green-500">
                    <Check aria-hidden className="size-4" />
                    <span className="sr-only">assistido</span>
                  </span>
                ) : null}
              </button>
            );
          })
        )}
      </div>
    </DropdownShell>
  );
}
