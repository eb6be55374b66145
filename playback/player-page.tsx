'use client';

/**
 * The "/player" page: one live channel, movie or episode, full screen. Its root reads the player
 * address and follows its changes (the TV receiver changes it for every command), waits for the
 * sign-in and the cast client, hands the title to a paired TV instead of playing it, and wraps
 * the player of the address in the one-screen stream claim.
 *
 * The hand-off remembers, for the page's whole life, the last type and id it sent and whether it
 * already went back: one command per title, one step back at most.
 */
import { useRouter, useSearchParams } from 'next/navigation';
import { Suspense, useEffect, useLayoutEffect, useRef } from 'react';
import { KIDS_MODE } from '@/core/config';
import { readStoredText, STORAGE_KEYS, useAuth } from '@/core/user';
import { useCast, useDeviceKind, useHydrated } from '@/shell';
import type { ChildLock } from './child-lock';
import { EpisodePlayer } from './episode-player';
import { loadHlsLibrary } from './hls-library';
import { useKidsLock } from './kids-lock';
import { LiveChannelEntry } from './live-channel-player';
import { MoviePlayer } from './movie-player';
import { CAST_MODE_CLASS, NoSourceScreen } from './no-source-screen';
import { parsePlayerAddress } from './player-address';
import { PlayerSkeleton } from './player-skeleton';
import { StreamSessionGate } from './stream-in-use-screen';

/** A phone that handed a movie or an episode to the TV leaves the player this long after, ms. */
const HAND_OFF_BACK_MS = 100;

export function PlayerPage() {
  // Also the boundary the address reading needs: the pre-rendered page shows the spinner.
  return (
    <Suspense fallback={<PlayerSkeleton />}>
      <PlayerPageRoot />
    </Suspense>
  );
}

export function PlayerPageRoot() {
  const router = useRouter();
  const { type, id, quality, tv } = parsePlayerAddress(useSearchParams());
  const auth = useAuth();
  const cast = useCast();
  const { isTv } = useDeviceKind();
  const hydrated = useHydrated();
  const kidsLock = useKidsLock();

  const castMode = cast.isConnected && !isTv && !tv;

  // What plays here plays through the streaming library: its download starts with the page, beside
  // the sign-in and the first answers, instead of after them.
  const plays = !castMode && id !== 0;
  useEffect(() => {
    if (plays) loadHlsLibrary().catch(() => undefined);
  }, [plays]);

  // ---- Hand-off to the paired TV ---------------------------------------------------------------
  const lastSent = useRef<string | null>(null);
  const wentBack = useRef(false);
  const { sendCommand } = cast;
  useEffect(() => {
    if (!castMode || id === 0) return;
    const pair = `${type}:${id}`;
    if (pair === lastSent.current) return;
    lastSent.current = pair;
    void sendCommand({ type, id }).catch(() => undefined);
    // A channel stays open: its player steers the TV. A title plays on the TV alone.
    if (type === 'channel' || wentBack.current) return;
    wentBack.current = true;
    setTimeout(() => router.back(), HAND_OFF_BACK_MS);
  }, [castMode, type, id, sendCommand, router]);

  // ---- A TV playing a cast command ---------------------------------------------------------
  // Set before any screen below looks for it: the no-source screen reads it once, as it mounts.
  useLayoutEffect(() => {
    if (!tv) return;
    document.body.classList.add(CAST_MODE_CLASS);
    return () => document.body.classList.remove(CAST_MODE_CLASS);
  }, [tv]);

  // A stored phone session whose TV has not answered yet may still turn this page into a hand-off.
  const castPending = hydrated && !cast.castReady && !tv && readStoredText(STORAGE_KEYS.castPhoneSession) !== null;
  if (auth.isLoading || castPending) return <PlayerSkeleton />;
  if (!auth.isAuthenticated) return <NoSourceScreen contentType={type} channelId={type === 'channel' ? id : undefined} />;
  if (castMode && type !== 'channel') return <PlayerSkeleton />;

  const childLock: ChildLock | undefined = KIDS_MODE
    ? { locked: kidsLock.locked, onLock: kidsLock.lock, onUnlock: kidsLock.unlock }
    : undefined;

  if (type === 'channel') {
    // A channel address without an id plays the last or a popular channel, so it claims too.
    return (
      <StreamSessionGate active={!castMode}>
        <LiveChannelEntry channelId={id} initialQuality={quality} childLock={childLock} castMode={castMode} />
      </StreamSessionGate>
    );
  }
  return (
    <StreamSessionGate active={!castMode && id !== 0}>
      {type === 'movie' ? <MoviePlayer movieId={id} childLock={childLock} /> : <EpisodePlayer episodeId={id} childLock={childLock} />}
    </StreamSessionGate>
  );
}
