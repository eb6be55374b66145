'use client';

/**
 * The page of one movie: its art, facts, genres, overview, cast, the title actions, similar
 * movies, the trailer and the way to watch. Phones and tablets play the movie in place; other
 * devices get the trailer backdrop and the "Assistir" button (or "Assistir na TV" when paired);
 * the kids build offers an offline copy in place of the button and the child lock on the inline
 * player. Everything but the trailer dialog's flag comes from the query cache, so a revisit
 * shows the movie at once; another id handed to the same page is followed by every query.
 */

import { useEffect, useState } from 'react';
import { formatDuration } from '@/core';
import { useMovieDetail, useSimilarMovies } from '@/core/api';
import { KIDS_MODE } from '@/core/config';
import type { MovieDetail } from '@/core/static/types';
import { useAuth } from '@/core/user';
import { InlineVodPlayer } from '@/playback';
import { useDeviceKind } from '@/shell';
import { parseTrailerId } from '@/ui';
import { shownCast } from './cast';
import { CastMembersRow } from './cast-members-row';
import { useCastIndexFallback } from './cast-fallback';
import { detailIdNumber } from './detail-address';
import { movieHead, writeTitleHead } from './document-head';
import { MovieDownloadButton } from './download-buttons';
import { BELOW_HEADER, BackButton, DetailNotFound, DetailPoster, DetailSkeleton, FactsLine, GenreBadges, SimilarTitlesRow, genreParts, useChildLock } from './page-parts';
import { textOf } from './record-fields';
import { TitleActions } from './title-actions';
import { TrailerBackdropHero } from './trailer-backdrop-hero';
import { TrailerModal } from './trailer-modal';
import { WhereToWatchBadges } from './watch-providers';
import { WatchMovieButton } from './watch-buttons';

export function MovieDetailPage({ id }: { id: string }) {
  const movieId = detailIdNumber(id);
  const detail = useMovieDetail(movieId);
  const record = detail.data ?? undefined;

  useEffect(() => {
    if (record) writeTitleHead(movieHead(record));
  }, [record]);

  // `isLoading`, not pending: a query that never runs (id 0) ends on the not-found text.
  if (detail.isLoading) return <DetailSkeleton />;
  if (!record) return <DetailNotFound text="Filme nao encontrado" />;
  return <MovieDetailView movieId={movieId} record={record} />;
}

function MovieDetailView({ movieId, record }: { movieId: number; record: MovieDetail }) {
  const { isAuthenticated } = useAuth();
  const { isMobile } = useDeviceKind();
  const childLock = useChildLock();
  const similar = useSimilarMovies(movieId);
  const fallback = useCastIndexFallback(movieId, record);
  const [trailerOpen, setTrailerOpen] = useState(false);

  const title = textOf(record.title);
  const trailerId = parseTrailerId(record.trailerUrl);
  const cast = shownCast(record.metadata, fallback);
  const genres = genreParts(record.genre);
  const overview = textOf(record.overview);
  const duration = formatDuration(record.duration);

  return (
    <main data-slot="movie-detail" className="pb-10">
      {isMobile ? (
        <div className={BELOW_HEADER.padding}>
          <InlineVodPlayer
            backdrop={record.backdrop}
            title={title}
            contentType="movie"
            contentId={record.id}
            isAuthenticated={isAuthenticated}
            childLock={childLock}
          />
        </div>
      ) : (
        <>
          <BackButton pinned />
          <TrailerBackdropHero backdrop={record.backdrop} trailerUrl={record.trailerUrl} title={title} />
        </>
      )}

      <div className={isMobile ? 'px-4 pt-4' : 'relative z-10 -mt-28 px-4 md:-mt-40 md:px-12'}>
        <div className="flex gap-8">
          <DetailPoster poster={record.poster} title={title} />
          <div className="flex min-w-0 flex-1 flex-col gap-4">
            <div className="flex items-center gap-3">
              {isMobile && <BackButton />}
              <h1 className="text-3xl font-bold text-balance md:text-5xl">{title}</h1>
            </div>
            <FactsLine rating={record.rating} year={record.year}>
              {duration && <span>{duration}</span>}
            </FactsLine>
            <GenreBadges genres={genres} />
            {isAuthenticated ? (
              KIDS_MODE ? (
                <div data-slot="watch-area" className="empty:hidden">
                  <MovieDownloadButton movieId={record.id} title={title} poster={record.poster} iconOnly />
                </div>
              ) : (
                // Medium and wider screens only: narrower ones play in place or not at all.
                <div data-slot="watch-area" className="hidden md:block">
                  <WatchMovieButton movieId={record.id} />
                </div>
              )
            ) : (
              <WhereToWatchBadges contentId={record.id} />
            )}
            <TitleActions
              contentId={record.id}
              contentType="movie"
              title={title}
              genre={record.genre}
              poster={record.poster}
              cls={record.cls}
              onTrailer={trailerId ? () => setTrailerOpen(true) : undefined}
            />
            {overview && <p className="max-w-3xl leading-relaxed text-white/85 md:text-lg">{overview}</p>}
            {cast.detailed.length === 0 && cast.names.length > 0 && (
              <section data-slot="cast-names" className="flex flex-col gap-2">
                <h2 className="text-lg font-semibold">Elenco</h2>
                <ul className="flex flex-wrap gap-2">
                  {cast.names.map((name, index) => (
                    <li key={`${index}-${name}`} className="rounded-full bg-surface-light px-3 py-1 text-sm text-white/85">
                      {name}
                    </li>
                  ))}
                </ul>
              </section>
            )}
          </div>
        </div>
      </div>

      <div className="mt-6 flex flex-col gap-4">
        <CastMembersRow cast={cast.detailed} />
        <SimilarTitlesRow items={similar.data} type="movie" />
      </div>

      {trailerId && <TrailerModal trailerUrl={record.trailerUrl} isOpen={trailerOpen} onClose={() => setTrailerOpen(false)} />}
    </main>
  );
}
