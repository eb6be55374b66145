'use client';

/**
 * The two views of one episode on the series page: the compact line of the phone's list, which
 * chooses the episode for the inline player, and the card of the other layout, which links to
 * the player page (or sends the episode to the paired TV).
 */

import { Check, Play, RotateCcw } from 'lucide-react';
import { cn, imageUrl } from '@/core';
import { KIDS_MODE } from '@/core/config';
import type { EpisodeProgressMap, EpisodeSummary } from '@/core/static/types';
import { buttonClassName } from '@/ui';
import { EpisodeDownloadButton } from './download-buttons';
import { textOf } from './record-fields';
import { episodeProgressOf } from './series-rules';
import { EpisodePlayLink } from './watch-buttons';

/** What both views read from the page. */
export interface EpisodeViewContext {
  /**
   * Looked up by episode id for each row or card; undefined is passed on to the lookup as it is.
   */
  progress: EpisodeProgressMap | undefined;
  /**
   * Gates the download button in both views and the card's action row. The card's picture link
   * does not depend on it.
   */
  isAuthenticated: boolean;
  /**
   * Used here only in the offline copy's title, so it must be the season the listed episodes
   * belong to, or copies get the wrong "T" number.
   */
  selectedSeason: number;
  seriesTitle: string;
  seriesPoster?: string | null;
}

/**
 * An episode without title text is named by its number: episode 5 becomes "Episódio 5".
 */
function episodeTitle(episode: EpisodeSummary): string {
  return textOf(episode.title) || `Episódio ${episode.episode}`;
}

/** The offline copy's title: the series, " T", the season, "E" and the episode's number. */
function downloadTitle(context: EpisodeViewContext, episode: EpisodeSummary): string {
  // Series "Casa", season 2, episode 5 gives "Casa T2E5". The numbers are not padded with zeros.
  return `${context.seriesTitle} T${context.selectedSeason}E${episode.episode}`;
}

/**
 * The percent goes straight into the inner bar's width, so it is on a scale of 0 to 100; anything
 * wider is clipped by the outer span. The bar is hidden from assistive technology.
 */
function ProgressBar({ percent, className }: { percent: number; className?: string }) {
  return (
    <span data-slot="episode-progress" aria-hidden className={cn('block h-1 overflow-hidden rounded-full bg-white/20', className)}>
      <span className="block h-full bg-accent" style={{ width: `${percent}%` }} />
    </span>
  );
}

export interface EpisodeRowCompactProps {
  episode: EpisodeSummary;
  context: EpisodeViewContext;
  /**
   * Marks the chosen episode. The row keeps no selection of its own, so the parent has to pass
   * this back after onChoose.
   */
  current: boolean;
  onChoose: (episodeId: number) => void;
}

/**
 * The download button sits beside the choosing button, not inside it, since HTML does not allow
 * one button within another. A false "current" is turned into undefined so that the attributes are
 * left out instead of being written as "false". The current row shows a play icon in place of its
 * length; other rows show the length unless it is null, so a length of 0 would still be written.
 */
export function EpisodeRowCompact({ episode, context, current, onChoose }: EpisodeRowCompactProps) {
  const progress = episodeProgressOf(context.progress, episode.id);
  return (
    <li className="flex items-center gap-1" data-current={current || undefined} data-slot="episode-row">
      <button
        type="button"
        aria-current={current || undefined}
        onClick={() => onChoose(episode.id)}
        className={cn(
          'flex min-w-0 flex-1 items-center gap-3 rounded-lg px-3 py-2.5 text-left transition-colors',
          'focus-visible:ring-2 focus-visible:ring-white focus-visible:outline-none',
          current ? 'bg-white/15' : 'hover:bg-white/5',
        )}
      >
        <span className={cn('w-6 shrink-0 text-center text-sm font-semibold', current ? 'text-accent' : 'text-secondary')}>{episode.episode}</span>
        <span className="flex min-w-0 flex-1 flex-col gap-1">
          <span className="truncate text-sm">{episodeTitle(episode)}</span>
          {progress.inProgress && <ProgressBar percent={progress.percent} />}
        </span>
        <span className="flex shrink-0 items-center gap-2 text-xs text-secondary">
          {progress.completed && <Check size={16} aria-label="Assistido" className="text-green-500" />}
          {current ? (
            <Play size={14} aria-hidden className="fill-accent text-accent" />
          ) : (
            progress.lengthMinutes !== null && <span>{progress.lengthMinutes}min</span>
          )}
        </span>
      </button>
      {KIDS_MODE && context.isAuthenticated && (
        <EpisodeDownloadButton episodeId={episode.id} title={downloadTitle(context, episode)} poster={context.seriesPoster} />
      )}
    </li>
  );
}

/**
 * Watched 12 of 45 minutes while in progress gives "12/45 min". When the episode is not in
 * progress, or the watched minutes are null, it gives "45 min". With a null length the result is
 * null and the card leaves the text out.
 */
function minutesText(progress: ReturnType<typeof episodeProgressOf>): string | null {
  if (progress.inProgress && progress.watchedMinutes !== null && progress.lengthMinutes !== null) {
    return `${progress.watchedMinutes}/${progress.lengthMinutes} min`;
  }
  return progress.lengthMinutes !== null ? `${progress.lengthMinutes} min` : null;
}

/**
 * The picture is itself a play link, labelled with the action and the title because its image has
 * an empty alt text. The second link, with the action in words, appears only for a signed-in
 * viewer, and the download button beside it also needs the kids mode. Both links take the same
 * episode id, so they must stay in step if one changes.
 */
export function EpisodeCard({ episode, context }: { episode: EpisodeSummary; context: EpisodeViewContext }) {
  const progress = episodeProgressOf(context.progress, episode.id);
  const title = episodeTitle(episode);
  // Empty text means no still, and a play icon on the plain background takes the picture's place.
  const still = textOf(episode.stillPath);
  const minutes = minutesText(progress);
  // An empty overview draws no paragraph; a longer one is clamped to two lines by its class.
  const overview = textOf(episode.overview);
  // Completed is tested before in progress, so an episode with both flags offers "Reassistir". The
  // same word labels the picture link and the action link.
  const action = progress.completed ? 'Reassistir' : progress.inProgress ? 'Continuar' : 'Assistir';

  return (
    <li data-slot="episode-card" className="flex flex-col gap-3 rounded-xl bg-surface-medium p-3">
      <EpisodePlayLink
        episodeId={episode.id}
        label={`${action}: ${title}`}
        className="group relative block aspect-video overflow-hidden rounded-lg bg-surface-light outline-none focus-visible:ring-2 focus-visible:ring-white"
      >
        {still ? (
          // eslint-disable-next-line @next/next/no-img-element -- the image service already serves the size asked; a static export has no image optimiser
          <img src={imageUrl(still, 'w500')} alt="" loading="lazy" draggable={false} className="absolute inset-0 size-full object-cover" />
        ) : (
          <span className="absolute inset-0 flex items-center justify-center">
            <Play size={32} aria-hidden className="text-white/40" />
          </span>
        )}
        <span className="absolute inset-0 flex items-center justify-center bg-black/40 opacity-0 transition-opacity group-hover:opacity-100 group-focus-visible:opacity-100">
          <Play size={36} aria-hidden className="fill-white text-white" />
        </span>
        {progress.completed && (
          <span className="absolute top-2 right-2 inline-flex size-6 items-center justify-center rounded-full bg-green-700 text-white">
            <Check size={14} strokeWidth={3} aria-hidden />
          </span>
        )}
        {progress.inProgress && <ProgressBar percent={progress.percent} className="absolute inset-x-0 bottom-0 rounded-none" />}
      </EpisodePlayLink>
      <div className="flex items-start justify-between gap-3">
        <h3 className="min-w-0 font-semibold">
          {episode.episode}. {title}
          {progress.completed && <span className="ml-2 text-xs font-normal text-green-500">Assistido</span>}
        </h3>
        {minutes && <span className="shrink-0 text-xs text-secondary">{minutes}</span>}
      </div>
      {overview && <p className="line-clamp-2 text-sm text-secondary">{overview}</p>}
      {context.isAuthenticated && (
        <div className="mt-auto flex items-center gap-2">
          <EpisodePlayLink episodeId={episode.id} className={buttonClassName('secondary', 'sm')}>
            {progress.completed ? <RotateCcw size={16} aria-hidden /> : <Play size={16} aria-hidden fill="currentColor" />}
            {action}
          </EpisodePlayLink>
          {KIDS_MODE && <EpisodeDownloadButton episodeId={episode.id} title={downloadTitle(context, episode)} poster={context.seriesPoster} />}
        </div>
      )}
    </li>
  );
}
