'use client';

/**
 * The movie player of the player page: the movie's offline copy, else its stream, resumed where
 * the viewer stopped. A movie with a dubbed and a subtitled edition (audio twins, two ids) offers
 * both; the chosen edition's id is the one streamed and written to the history, while the saved
 * position and the offline copy stay with the movie's own id.
 */
import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { movieQueries, useMovieAudioVariants, useMovieDetail } from '@/core/api';
import type { AudioVariantMap } from '@/core/static';
import type { ChildLock } from './child-lock';
import { NoSourceScreen } from './no-source-screen';
import { PlayerSkeleton } from './player-skeleton';
import { VodControls } from './vod-controls';
import { useOfflineCopy, useVodPlayer, VodPlayerLayer } from './vod-player';

type Language = 'dub' | 'leg';

const LANGUAGE_LABELS: Record<Language, string> = { dub: 'Dublado', leg: 'Legendado' };
const MOVIE_LANGUAGES = [
  { value: 'dub', label: LANGUAGE_LABELS.dub },
  { value: 'leg', label: LANGUAGE_LABELS.leg },
];

/** The movie's twins when it has both editions, by language. */
function twinsOf(variants: AudioVariantMap | undefined, movieId: number): Record<Language, number> | null {
  const entry = variants && Object.hasOwn(variants, String(movieId)) ? variants[String(movieId)] : undefined;
  const { dub, leg } = entry ?? {};
  return typeof dub === 'number' && dub > 0 && typeof leg === 'number' && leg > 0 ? { dub, leg } : null;
}

export function MoviePlayer({ movieId, childLock }: { movieId: number; childLock?: ChildLock }) {
  const [titleOf, setTitleOf] = useState(movieId);
  const [requestedQuality, setRequestedQuality] = useState<string | undefined>(undefined);
  const [language, setLanguage] = useState<Language | undefined>(undefined);
  /** The language notice waits for the answer that follows the choice. */
  const [languageNotice, setLanguageNotice] = useState(false);
  if (titleOf !== movieId) {
    // Another movie in the same player: the choices of the last one do not carry over.
    setTitleOf(movieId);
    setRequestedQuality(undefined);
    setLanguage(undefined);
    setLanguageNotice(false);
  }

  const detail = useMovieDetail(movieId);
  const variants = useMovieAudioVariants();
  const twins = twinsOf(variants.data, movieId);
  const effectiveId = language && twins ? twins[language] : movieId;
  const offline = useOfflineCopy('movie', movieId);

  const stream = useQuery({
    ...movieQueries.stream(effectiveId, requestedQuality),
    enabled: effectiveId > 0 && offline.done && offline.url === null,
    // The answer in use stays while another quality or edition of this movie loads; never one of another movie.
    placeholderData: (previous, previousQuery) => {
      const id = previousQuery?.queryKey[1];
      return id === movieId || (twins !== null && (id === twins.dub || id === twins.leg)) ? keepPreviousData(previous) : undefined;
    },
  });

  const player = useVodPlayer({
    contentType: 'movie',
    titleId: movieId,
    historyId: effectiveId,
    offline,
    stream,
    requestedQuality,
    setRequestedQuality,
    refreshQueryKey: ['movie-stream', effectiveId],
  });

  // A language choice whose answer started no switch (the address already playing, or none): its notice goes.
  // Runs after the player's own effect has offered the answer, so the switch's state is that answer's.
  const answerIn = stream.isError || (stream.isSuccess && !stream.isPlaceholderData);
  const { switcher } = player;
  useEffect(() => {
    if (!languageNotice || !answerIn) return;
    if (switcher.getState().switchRequested) switcher.clearNotice();
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the choice's answer is in: nothing more to wait for
    setLanguageNotice(false);
  }, [languageNotice, answerIn, switcher]);

  if (player.screen === 'loading') return <PlayerSkeleton />;
  if (player.screen === 'no-source') return <NoSourceScreen contentType="movie" />;

  const title = detail.data?.title ?? detail.data?.name ?? undefined;
  const currentLanguage: Language = language ?? (detail.data?.audioType === 'leg' ? 'leg' : 'dub');
  const chooseLanguage = (value: string) => {
    const next: Language = value === 'leg' ? 'leg' : 'dub';
    player.switcher.resumeHere();
    player.switcher.requestSwitch();
    setLanguage(next);
    setRequestedQuality(undefined);
    player.switcher.showNotice({ text: `Carregando: ${LANGUAGE_LABELS[next]}...`, kind: 'loading' });
    setLanguageNotice(true);
  };

  return (
    <VodPlayerLayer player={player}>
      <VodControls
        {...player.controls}
        title={title}
        languages={twins && !offline.url ? MOVIE_LANGUAGES : []}
        currentLanguage={currentLanguage}
        onLanguageChange={chooseLanguage}
        childLock={childLock}
        castContentType="movie"
        castContentId={movieId}
        castContentTitle={title}
      />
    </VodPlayerLayer>
  );
}
