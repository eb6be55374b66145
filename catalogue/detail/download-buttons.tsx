'use client';

/**
 * The kids build's offline copies on the detail pages: a movie's round button and an episode's
 * small square one, each over the downloads engine of the title. The stream address is asked
 * of the title's stream query and handed only to the download; it is never drawn or logged.
 */

import { Check, Download, LoaderCircle } from 'lucide-react';
import type { MouseEvent } from 'react';
import { cn } from '@/core';
import { useEpisodeStream, useMovieStream } from '@/core/api';
import { useDownload, type DownloadContentType, type UseDownloadResult } from '@/playback';

type DownloadView = Pick<UseDownloadResult, 'downloaded' | 'isActive' | 'progress'>;

/** The movie button's states, first that holds wins; a cancel leaves the idle state. */
export type DownloadState = 'stored' | 'downloading' | 'failed' | 'idle';

export function downloadStateOf({ downloaded, isActive, progress }: DownloadView): DownloadState {
  if (downloaded) return 'stored';
  if (isActive) return 'downloading';
  if (progress?.status === 'error') return 'failed';
  return 'idle';
}

/** A click: nothing for a stored title, a cancel while downloading, else a (new) download. */
function pressDownload(download: UseDownloadResult, details: { title: string; poster?: string | null; streamUrl: string }): void {
  const state = downloadStateOf(download);
  if (state === 'stored') return;
  if (state === 'downloading') download.cancel();
  else download.startDownload(details);
}

const MOVIE_STATES: Record<DownloadState, { tone: string; tooltip: string }> = {
  stored: { tone: 'bg-green-700 text-white', tooltip: 'Baixado' },
  downloading: { tone: 'bg-yellow-500 text-black', tooltip: 'Cancelar' },
  failed: { tone: 'bg-red-700 text-white', tooltip: 'Tentar novamente' },
  idle: { tone: 'bg-white/10 text-white hover:bg-white/20', tooltip: 'Baixar para assistir offline' },
};

function StateIcon({ state, size }: { state: DownloadState; size: number }) {
  if (state === 'stored') return <Check size={size} aria-hidden />;
  if (state === 'downloading') return <LoaderCircle size={size} aria-hidden className="animate-spin" />;
  return <Download size={size} aria-hidden />;
}

export interface DownloadButtonProps {
  contentType: DownloadContentType;
  contentId: number;
  title: string;
  poster?: string | null;
  streamUrl?: string | null;
  className?: string;
  /** The icon alone, its words in the tooltip; otherwise the words follow the icon. */
  iconOnly?: boolean;
}

export function DownloadButton({ streamUrl, ...props }: DownloadButtonProps) {
  if (!streamUrl) return null;
  return <DownloadButtonBody streamUrl={streamUrl} {...props} />;
}

function DownloadButtonBody({ contentType, contentId, title, poster, streamUrl, className, iconOnly = false }: DownloadButtonProps & { streamUrl: string }) {
  const download = useDownload(contentType, contentId);
  const state = downloadStateOf(download);
  const { tone, tooltip } = MOVIE_STATES[state];
  const onClick = () => pressDownload(download, { title, poster, streamUrl });
  return (
    <button
      type="button"
      data-slot="download-button"
      data-state={state}
      aria-label={iconOnly ? tooltip : undefined}
      title={tooltip}
      onClick={onClick}
      className={cn(
        'inline-flex items-center justify-center gap-2 rounded-full font-semibold transition-colors duration-200',
        'focus-visible:ring-2 focus-visible:ring-white focus-visible:ring-offset-2 focus-visible:ring-offset-background focus-visible:outline-none',
        iconOnly ? 'size-12' : 'h-12 px-5',
        tone,
        className,
      )}
    >
      <StateIcon state={state} size={20} />
      {!iconOnly && <span>{tooltip}</span>}
    </button>
  );
}

export interface MovieDownloadButtonProps {
  movieId: number;
  title: string;
  poster?: string | null;
  className?: string;
  iconOnly?: boolean;
}

/** Nothing until the movie's stream answer carries an address. */
export function MovieDownloadButton({ movieId, title, poster, className, iconOnly }: MovieDownloadButtonProps) {
  const stream = useMovieStream(movieId);
  return (
    <DownloadButton
      contentType="movie"
      contentId={movieId}
      title={title}
      poster={poster}
      streamUrl={stream.data?.url}
      className={className}
      iconOnly={iconOnly}
    />
  );
}

/** The episode button's states: failures show as idle, so a click tries again. */
export function episodeDownloadStateOf(view: DownloadView): Exclude<DownloadState, 'failed'> {
  const state = downloadStateOf(view);
  return state === 'failed' ? 'idle' : state;
}

/** "Baixando 42%": loaded over total to the nearest whole percent; the figure is left out while the total is unknown. */
export function episodeDownloadTooltip(view: DownloadView): string {
  const state = episodeDownloadStateOf(view);
  if (state === 'stored') return 'Baixado';
  if (state === 'idle') return 'Baixar episodio';
  const total = view.progress?.total ?? 0;
  const percent = total > 0 ? String(Math.round(((view.progress?.loaded ?? 0) / total) * 100)) : '';
  return `Baixando ${percent}%`;
}

const EPISODE_TONES = {
  stored: 'text-green-500',
  downloading: 'text-yellow-400',
  idle: 'text-white/80 hover:text-white hover:bg-white/10',
} as const;

export interface EpisodeDownloadButtonProps {
  episodeId: number;
  title: string;
  poster?: string | null;
  className?: string;
}

export function EpisodeDownloadButton({ episodeId, ...props }: EpisodeDownloadButtonProps) {
  const stream = useEpisodeStream(episodeId);
  const streamUrl = stream.data?.url;
  if (!streamUrl) return null;
  return <EpisodeDownloadButtonBody episodeId={episodeId} streamUrl={streamUrl} {...props} />;
}

function EpisodeDownloadButtonBody({ episodeId, title, poster, className, streamUrl }: EpisodeDownloadButtonProps & { streamUrl: string }) {
  const download = useDownload('episode', episodeId);
  const state = episodeDownloadStateOf(download);
  const tooltip = episodeDownloadTooltip(download);
  const onClick = (event: MouseEvent<HTMLButtonElement>) => {
    // The row or card around the button never sees the click.
    event.preventDefault();
    event.stopPropagation();
    pressDownload(download, { title, poster, streamUrl });
  };
  return (
    <button
      type="button"
      data-slot="episode-download-button"
      data-state={state}
      aria-label={tooltip}
      title={tooltip}
      onClick={onClick}
      className={cn(
        'inline-flex size-9 shrink-0 items-center justify-center rounded-md transition-colors focus-visible:ring-2 focus-visible:ring-white focus-visible:outline-none',
        EPISODE_TONES[state],
        className,
      )}
    >
      <StateIcon state={state} size={18} />
    </button>
  );
}
