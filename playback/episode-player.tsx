'use client';

/**
 * The episode player of the player page: the movie player's playback, plus the way through the
 * series — the next episode from the controls, the end of the media or the countdown card, the
 * episode picker and the series link. Moving to another episode replaces the address, so the
 * back step leaves the player instead of returning to the episode before.
 *
 * Leaving an episode (closing, or moving on) drops every saved-position answer at once and
 * refreshes the series progress lists 500 ms later, when the last history write has landed;
 * that refresh runs even after the player has gone.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'next/navigation';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { episodeQueries, useAdjacentEpisodes, useEpisode } from '@/core/api';
import { slugify } from '@/core';
import type { ChildLock } from './child-lock';
import { NextEpisodeCard, NEXT_EPISODE_COUNTDOWN } from './next-episode-card';
import { NoSourceScreen } from './no-source-screen';
import { PlayerSkeleton } from './player-skeleton';
import { playerHref } from './player-address';
import { VodControls } from './vod-controls';
import { useOfflineCopy, useVodPlayer, VodPlayerLayer } from './vod-player';

/** The card shows when at most this much of the episode is left, seconds. */
const CARD_LEAD_SECONDS = 10;
/** After leaving an episode, the progress lists are refreshed this much later, ms. */
const PROGRESS_REFRESH_MS = 500;
const PROGRESS_QUERIES = ['series-continue', 'series-episode-progress', 'user-continue-watching', 'user-history'];

const languageLabel = (value: string) => (value === 'leg' ? 'Legendado' : 'Dublado');

interface Card {
  shown: boolean;
  countdown: number;
  cancelled: boolean;
}

const CARD_AT_START: Card = { shown: false, countdown: NEXT_EPISODE_COUNTDOWN, cancelled: false };

export function EpisodePlayer({ episodeId, childLock }: { episodeId: number; childLock?: ChildLock }) {
  const router = useRouter();
  const queryClient = useQueryClient();
  const [titleOf, setTitleOf] = useState(episodeId);
  const [requestedQuality, setRequestedQuality] = useState<string | undefined>(undefined);
  const [language, setLanguage] = useState<string | undefined>(undefined);
  const [card, setCard] = useState<Card>(CARD_AT_START);
  if (titleOf !== episodeId) {
    // Another episode in the same player: the choices and the card of the last one do not carry over.
    setTitleOf(episodeId);
    setRequestedQuality(undefined);
    setLanguage(undefined);
    setCard(CARD_AT_START);
  }

  const episode = useEpisode(episodeId);
  const adjacent = useAdjacentEpisodes(episodeId);
  const offline = useOfflineCopy('episode', episodeId);
  const stream = useQuery({
    ...episodeQueries.stream(episodeId, requestedQuality, language),
    enabled: episodeId > 0 && offline.done && offline.url === null,
    // Only another quality or language of this episode keeps the answer in use while it loads.
    placeholderData: (previous, previousQuery) => (previousQuery?.queryKey[1] === episodeId ? previous : undefined),
  });

  // ---- Next-episode card: a one-second countdown that ends in the next episode ----------------
  const countdown = useRef<ReturnType<typeof setInterval> | null>(null);
  const stopCountdown = () => {
    if (countdown.current !== null) clearInterval(countdown.current);
    countdown.current = null;
  };

  const next = adjacent.data?.next ?? null;
  // Whatever moves on, the countdown stops: it would move on a second time while the address changes.
  const goTo = (id: number) => {
    stopCountdown();
    router.replace(playerHref({ type: 'episode', id }));
  };
  const goNext = () => {
    if (next) goTo(next.id);
  };
  const latestNext = useRef(goNext);
  useLayoutEffect(() => {
    latestNext.current = goNext;
  });
  useEffect(() => stopCountdown, [episodeId]);
  useEffect(() => {
    if (card.shown && card.countdown === 0) latestNext.current();
  }, [card.shown, card.countdown]);

  const onTimeUpdate = (position: number, duration: number) => {
    const left = duration - position;
    // Time updates come several times a second: the running countdown, not the last drawing, says whether the card is up.
    if (!next || card.cancelled || card.shown || countdown.current !== null || !(left > 0 && left <= CARD_LEAD_SECONDS)) return;
    setCard({ shown: true, countdown: NEXT_EPISODE_COUNTDOWN, cancelled: false });
    // At 0 the effect above moves on, which stops it.
    countdown.current = setInterval(() => setCard((now) => ({ ...now, countdown: Math.max(0, now.countdown - 1) })), 1000);
  };

  const player = useVodPlayer({
    contentType: 'episode',
    titleId: episodeId,
    historyId: episodeId,
    offline,
    stream,
    requestedQuality,
    setRequestedQuality,
    refreshQueryKey: ['episode-stream', episodeId],
    onTimeUpdate,
    onEnded: () => {
      if (!card.cancelled) goNext();
    },
  });

  // ---- Leaving the episode --------------------------------------------------------------------
  /** The episode on screen, 0 once the player has closed: its own saved position is not dropped. */
  const showing = useRef(episodeId);
  useLayoutEffect(() => {
    showing.current = episodeId;
    return () => {
      showing.current = 0;
    };
  }, [episodeId]);
  useEffect(
    () => () => {
      const now = showing.current;
      queryClient.removeQueries({
        queryKey: ['content-position'],
        predicate: (query) => !(query.queryKey[1] === 'episode' && query.queryKey[2] === now && now !== 0),
      });
      setTimeout(() => {
        for (const key of PROGRESS_QUERIES) void queryClient.invalidateQueries({ queryKey: [key] });
      }, PROGRESS_REFRESH_MS);
    },
    [queryClient, episodeId],
  );

  if (player.screen === 'loading') return <PlayerSkeleton />;
  if (player.screen === 'no-source') return <NoSourceScreen contentType="episode" />;

  const record = episode.data;
  const current = adjacent.data?.current;
  const seriesTitle = record?.seriesTitle || record?.series?.title || record?.series?.name || current?.seriesTitle || '';
  const seriesId = record?.seriesId || current?.seriesId || 0;
  const season = record?.season || current?.season || 1;
  const number = record?.episode || current?.episode;
  const ownTitle = record?.title || current?.title || undefined;
  const title = seriesTitle ? `${seriesTitle} - T${season}E${number ?? ''}` : ownTitle;

  const options = stream.data?.audioOptions ?? [];
  const languages = offline.url === null && options.length > 1 ? options.map((value) => ({ value, label: languageLabel(value) })) : [];
  const chooseLanguage = (value: string) => {
    player.switcher.resumeHere();
    player.switcher.requestSwitch();
    setLanguage(value);
    setRequestedQuality(undefined);
  };

  const cancelCard = () => {
    stopCountdown();
    setCard((now) => ({ ...now, shown: false, cancelled: true }));
  };

  return (
    <VodPlayerLayer player={player}>
      <VodControls
        {...player.controls}
        title={title}
        languages={languages}
        currentLanguage={language ?? stream.data?.audio ?? 'dub'}
        onLanguageChange={chooseLanguage}
        onNext={next ? goNext : undefined}
        episodeSelector={
          seriesId > 0
            ? {
                seriesId,
                currentEpisodeId: episodeId,
                currentSeason: season,
                onSelectEpisode: (id) => {
                  if (id !== episodeId) goTo(id);
                },
              }
            : null
        }
        seriesHref={seriesId > 0 && seriesTitle ? `/series/${slugify(seriesTitle)}/${seriesId}/` : null}
        childLock={childLock}
        castContentType="episode"
        castContentId={episodeId}
        castContentTitle={title}
      />
      {card.shown && next ? (
        <NextEpisodeCard
          episodeTitle={`T${next.season}E${next.episode} - ${next.title ?? ''}`}
          secondsRemaining={card.countdown}
          onCancel={cancelCard}
          onPlayNow={goNext}
        />
      ) : null}
    </VodPlayerLayer>
  );
}
