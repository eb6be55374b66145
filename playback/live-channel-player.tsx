'use client';

/**
 * The live side of the player page. `LiveChannelEntry` picks the channel (the address's, else the
 * last one played, else the most popular); `LiveChannelPlayer` plays it: the channel's context at
 * the quality asked for, the visible stream element and, during a seamless switch, a hidden one
 * that takes over once it plays; the connection badge, the programme, the header with its menus,
 * the channel list for zapping, full screen with its bars, the kids screen lock and the TV
 * remote's keys.
 *
 * The playback rules live in the session (./live-channel-session); this screen feeds it the
 * context answers and its elements' events, and draws its view. Each element's React key is its
 * generation, so when the hidden element takes over only its `hidden` flag changes: it goes on
 * playing without a reload while the old visible one goes.
 */
import { useQueryClient } from '@tanstack/react-query';
import { ArrowLeft, Cast, Loader2, Lock, SearchX } from 'lucide-react';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { cn, imageUrl } from '@/core';
import { reportChannelUnavailable, useChannelPlayerContext, usePopularChannelsAll } from '@/core/api';
import { KIDS_MODE } from '@/core/config';
import type { QualityLabel } from '@/core/static';
import { getLastChannel, setLastChannel } from '@/core/user';
import {
  CastButton,
  exitFullscreen,
  isFullscreen,
  lockLandscape,
  lockPortrait,
  requestFullscreen,
  unlockOrientation,
  useDeviceKind,
  useHydrated,
} from '@/shell';
import { ChannelInfoBar, FullscreenToggle, ICON_BUTTON, QualityMenuWithToast } from './channel-info-bar';
import type { ChildLock } from './child-lock';
import { ConnectionBadge } from './connection-badge';
import { KidsLockOverlay } from './kids-lock-overlay';
import { leavePlayer } from './leave-player';
import {
  createLiveChannelSession,
  hasNoSource,
  initialSessionView,
  type LiveChannelSession,
  type LiveSessionView,
} from './live-channel-session';
import { isQualityRecentlyFailed, recordFailedQuality } from './live-quality';
import { LiveStreamPlayer, type LiveStreamPlayerHandle, type LiveStreamPlayerProps } from './live-stream-player';
import { BackButton, NoSourceScreen } from './no-source-screen';
import { PlayerChannelList } from './player-channel-list';
import { PlayerSkeleton } from './player-skeleton';
import { hasProgramme, ProgramInfo } from './program-info';
import { useTvRemoteKeys } from './tv-remote-keys';
import { useLiveAdaptiveQuality } from './use-live-adaptive-quality';
import { VariantSelector } from './variant-selector';
import { isMixedContent } from './vod-player';
import { findVisibleVideo, subscribeFullscreen } from './vod-controls';

/** Lists of the live pages that leaving live playback drops from the cache. */
export const LIVE_LEAVE_QUERY_KEYS = ['channels-popular-infinite', 'now-playing-enriched', 'channels-bbb'] as const;
/** The full-screen bars show this long after the player is shown and after every move or touch, ms. */
export const FULLSCREEN_CONTROLS_MS = 4_000;

export interface LiveChannelPlayerProps {
  /** An id above 0; the player follows a new one. */
  channelId: number;
  /** A quality label asked for; none means the channel's default. */
  initialQuality?: string | null;
  /** The kids screen lock, in the kids edition only. */
  childLock?: ChildLock;
  /** A paired TV plays; this phone only steers. */
  castMode?: boolean;
}

const notFullscreen = () => false;

/** Until a channel is known, the spinner; then the player for it. */
export function LiveChannelEntry({ channelId, ...props }: LiveChannelPlayerProps) {
  const hydrated = useHydrated();
  // The device store is read once, after mount: the last channel changes with every zap.
  const [last, setLast] = useState<number | null | undefined>(undefined);
  if (hydrated && last === undefined && !(channelId > 0)) setLast(getLastChannel());
  const popular = usePopularChannelsAll(hydrated && !(channelId > 0) && last === null);
  const first = popular.data?.find((channel) => typeof channel?.id === 'number' && channel.id > 0)?.id;
  const chosen = channelId > 0 ? channelId : (last ?? first);
  if (!chosen) return <PlayerSkeleton />;
  return <LiveChannelPlayer channelId={chosen} {...props} />;
}

function Overlay({ slot, className, children }: { slot: string; className?: string; children: ReactNode }) {
  return (
    <div data-slot={slot} className={cn('absolute inset-0 z-20 flex flex-col items-center justify-center gap-3 text-center text-white', className)}>
      {children}
    </div>
  );
}

/**
 * One stream element of the session, its handle kept under its generation while it is mounted.
 * The ref stays the same for the element's life, so the player's every drawing (several in each
 * zap) does not detach and attach the handle again.
 */
function SessionStream({
  generation,
  register,
  ...props
}: LiveStreamPlayerProps & { generation: number; register: (generation: number, handle: LiveStreamPlayerHandle | null) => void }) {
  const attach = useCallback(
    (handle: LiveStreamPlayerHandle | null) => {
      register(generation, handle);
      return () => register(generation, null);
    },
    [generation, register],
  );
  return <LiveStreamPlayer {...props} className="absolute inset-0" ref={attach} />;
}

export function LiveChannelPlayer({ channelId, initialQuality, childLock, castMode = false }: LiveChannelPlayerProps) {
  const queryClient = useQueryClient();
  const { isTv } = useDeviceKind();
  const [view, setView] = useState<LiveSessionView>(() => initialSessionView(channelId, initialQuality ?? undefined));
  const session = useRef<LiveChannelSession | null>(null);
  const elements = useRef(new Map<number, LiveStreamPlayerHandle>());
  const container = useRef<HTMLDivElement>(null);

  const query = useChannelPlayerContext(view.channelId, view.requestedQuality);
  const shown = query.data ?? view.answer;

  const adaptive = useLiveAdaptiveQuality({
    channelId: view.channelId,
    availableQualities: shown?.stream?.qualities,
    currentStreamQuality: shown?.stream?.quality,
    serverStability: shown?.stability,
    onQualityChange: (quality) => session.current?.controllerQuality(quality),
    currentBandwidthMbps: view.bandwidth,
  });
  const latestAdaptive = useRef(adaptive);
  useLayoutEffect(() => {
    latestAdaptive.current = adaptive;
  });

  const first = useRef({ channelId, initialQuality });
  useEffect(() => {
    const created = createLiveChannelSession(
      first.current.channelId,
      first.current.initialQuality ?? undefined,
      {
        controller: {
          reportBuffering: () => latestAdaptive.current.reportBuffering(),
          reportPlaying: () => latestAdaptive.current.reportPlaying(),
          reportError: () => latestAdaptive.current.reportError(),
          setManualQuality: (quality) => latestAdaptive.current.setManualQuality(quality as QualityLabel),
          setAutoMode: (on) => latestAdaptive.current.setAutoMode(on),
          statusMessage: () => latestAdaptive.current.statusMessage,
        },
        element: (generation) => elements.current.get(generation) ?? null,
        setLastChannel,
        recordFailedQuality: (id, quality) => recordFailedQuality(id, quality),
        isQualityRecentlyFailed,
        reportChannelUnavailable: (id) => {
          // A hint to the back end; no list is refreshed, and a failure changes nothing.
          reportChannelUnavailable(id).catch(() => undefined);
        },
        log: (line) => console.log(line),
      },
      setView,
    );
    session.current = created;
    return () => {
      created.destroy();
      if (session.current === created) session.current = null;
    };
  }, []);

  useEffect(() => {
    session.current?.update({
      data: query.data,
      placeholder: query.isPlaceholderData,
      loading: query.isLoading,
      failed: query.isError,
      channelId: view.channelId,
      quality: view.requestedQuality,
    });
  });

  useEffect(() => {
    session.current?.followChannel(channelId);
  }, [channelId]);

  // ---- Leaving, full screen, the bars' timer, the remote -------------------------------------
  const [leaving, setLeaving] = useState(false);
  const leave = useCallback(() => {
    setLeaving(true);
    for (const key of LIVE_LEAVE_QUERY_KEYS) queryClient.removeQueries({ queryKey: [key] });
    leavePlayer();
  }, [queryClient]);

  const fullscreen = useSyncExternalStore(subscribeFullscreen, isFullscreen, notFullscreen);
  const toggleFullscreen = useCallback(async () => {
    // Every step is best effort: a refused request leaves the page as it is.
    if (isFullscreen()) {
      await exitFullscreen();
      await lockPortrait();
      await unlockOrientation();
    } else if (await requestFullscreen(container.current ?? undefined)) {
      await lockLandscape();
    }
  }, []);

  const [controlsShown, setControlsShown] = useState(true);
  const controlsTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const revealControls = useCallback(() => {
    setControlsShown(true);
    clearTimeout(controlsTimer.current);
    controlsTimer.current = setTimeout(() => setControlsShown(false), FULLSCREEN_CONTROLS_MS);
  }, []);
  useEffect(() => {
    controlsTimer.current = setTimeout(() => setControlsShown(false), FULLSCREEN_CONTROLS_MS);
    return () => clearTimeout(controlsTimer.current);
  }, []);

  useTvRemoteKeys({
    isTv,
    // The visible element, never the hidden one of a switch.
    onPlayPause: () => {
      const video = findVisibleVideo(container.current);
      if (!video) return;
      if (video.paused) void Promise.resolve(video.play()).catch(() => undefined);
      else video.pause();
    },
    onStop: leave,
    onBack: leave,
    onRewind: () => undefined,
    onFastForward: () => undefined,
  });

  // ---- What to draw ------------------------------------------------------------------------
  const answerState = { data: query.data, loading: query.isLoading, failed: query.isError };
  const mixedContent = view.visible !== null && isMixedContent(view.visible.url);
  let screen: ReactNode = null;
  if (query.isLoading && !view.visible) screen = <PlayerSkeleton inline={!fullscreen} onBack={leave} />;
  else if ((hasNoSource(view, answerState) && !view.exhausted) || mixedContent) screen = <NoSourceScreen contentType="channel" />;
  else if (leaving) screen = <PlayerSkeleton inline={!fullscreen} onBack={leave} />;

  const channel = shown?.channel;
  const qualities = Array.isArray(shown?.stream?.qualities) ? shown.stream.qualities : [];
  const variants = Array.isArray(shown?.regionalVariants) ? shown.regionalVariants : [];
  const epg = shown?.epg;
  const shownQuality = adaptive.isAutoMode
    ? (view.playingQuality ?? adaptive.currentQuality)
    : (view.requestedQuality ?? shown?.stream?.quality ?? '');
  const chooseQuality = (quality: string) => session.current?.viewerQuality(quality);
  const chooseAuto = () => session.current?.viewerAuto();
  const moveToRegion = (id: number) => session.current?.moveToRegion(id);

  /** Keeps each mounted element's handle under its generation, for the session. */
  const register = useCallback((generation: number, handle: LiveStreamPlayerHandle | null) => {
    if (handle) elements.current.set(generation, handle);
    else elements.current.delete(generation);
  }, []);
  const streamElements: ReactNode[] = [];
  if (!castMode && view.visible) {
    const { generation, url } = view.visible;
    streamElements.push(
      <SessionStream
        key={generation}
        generation={generation}
        register={register}
        src={url}
        onBufferEvent={() => session.current?.visibleBuffering(generation)}
        onPlaybackStable={() => session.current?.visiblePlaying(generation)}
        onFatalError={() => session.current?.visibleFailed(generation)}
        onBandwidthUpdate={(mbps) => session.current?.visibleBandwidth(generation, mbps)}
      />,
    );
  }
  if (!castMode && view.hidden) {
    const { generation, url } = view.hidden;
    streamElements.push(
      <SessionStream
        key={generation}
        generation={generation}
        register={register}
        src={url}
        hidden
        onReady={() => session.current?.hiddenReady(generation)}
        onFatalError={() => session.current?.hiddenFailed(generation)}
      />,
    );
  }

  const qualityMenu =
    qualities.length > 1 ? (
      <QualityMenuWithToast
        qualities={qualities}
        currentQuality={shownQuality}
        onSelect={chooseQuality}
        isAutoMode={adaptive.isAutoMode}
        onAutoToggle={chooseAuto}
        toast={view.toast}
        dropdownDirection="down"
        compact
      />
    ) : null;

  return (
    <div
      ref={container}
      data-slot="live-channel-player"
      onMouseMove={revealControls}
      onTouchStart={revealControls}
      className={cn(
        'fixed inset-x-0 z-10 flex flex-col overflow-hidden bg-neutral-950 text-white',
        // Between the chrome's bars: the kids header stays on this page, the tab bar on narrow screens.
        fullscreen
          ? 'top-0 bottom-0 bg-black'
          : cn(KIDS_MODE ? 'top-[calc(4rem+env(safe-area-inset-top))]' : 'top-0', 'bottom-[calc(3.5rem+env(safe-area-inset-bottom))] md:bottom-0'),
      )}
    >
      {screen ?? (
        <>
          <div
            data-slot="live-video-box"
            className={cn(
              'relative overflow-hidden bg-black',
              fullscreen ? 'flex-1' : 'aspect-video max-h-[56.25vw] w-full shrink-0 lg:max-h-[50vh]',
            )}
          >
            {castMode ? (
              <Overlay slot="live-cast-placeholder" className="z-0 bg-neutral-900">
                <Cast aria-hidden className="size-12 text-white/80" />
                <p className="text-lg font-semibold">Reproduzindo na TV</p>
              </Overlay>
            ) : (
              streamElements
            )}
            {view.cascadeText ? (
              <Overlay slot="live-cascade-overlay" className="bg-black/70 px-6">
                <Loader2 aria-hidden className="size-10 animate-spin" />
                <p role="status" className="text-sm font-medium">
                  {view.cascadeText}
                </p>
              </Overlay>
            ) : null}
            {view.exhausted && !view.visible ? (
              <Overlay slot="live-exhausted-overlay" className="gap-2 bg-neutral-950 px-6 sm:gap-3">
                <div className="flex size-12 items-center justify-center rounded-full bg-white/10 sm:size-16">
                  <SearchX aria-hidden className="size-6 text-white/70 sm:size-8" />
                </div>
                <h2 className="text-base font-bold sm:text-lg">Nenhuma fonte encontrada</h2>
                <p className="max-w-md text-sm text-white/70">Todas as qualidades e variantes regionais foram tentadas sem sucesso.</p>
                <BackButton />
              </Overlay>
            ) : null}
            {view.zapping && !view.cascadeText ? (
              <Overlay slot="live-zap-overlay" className="bg-black/40">
                <Loader2 aria-label="Trocando de canal" className="size-10 animate-spin" />
              </Overlay>
            ) : null}
            <ConnectionBadge
              bandwidth={view.bandwidth}
              adaptiveStatus={adaptive}
              badgeOverride={view.badgeOverride}
              className="absolute top-2 right-2 z-30"
            />
            {!fullscreen && hasProgramme(epg?.current, epg?.upcoming) ? (
              <div className="pointer-events-none absolute inset-x-0 bottom-0 z-10 bg-linear-to-t from-black/85 to-transparent px-3 pt-6 pb-2">
                <ProgramInfo current={epg?.current} upcoming={epg?.upcoming} />
              </div>
            ) : null}
            {fullscreen ? (
              <div
                data-slot="live-fullscreen-controls"
                data-shown={controlsShown || undefined}
                className={cn(
                  'absolute inset-0 z-40 flex flex-col justify-between transition-opacity duration-300 focus-within:opacity-100',
                  controlsShown ? 'opacity-100' : 'pointer-events-none opacity-0',
                )}
              >
                <div className="flex items-center bg-linear-to-b from-black/80 to-transparent p-3">
                  <button type="button" aria-label="Voltar" title="Voltar" onClick={leave} className={cn(ICON_BUTTON, 'pointer-events-auto')}>
                    <ArrowLeft aria-hidden className="size-5" />
                  </button>
                </div>
                {shown ? (
                  <ChannelInfoBar
                    context={shown}
                    currentQuality={shownQuality}
                    isFullscreen={fullscreen}
                    onQualityChange={chooseQuality}
                    onRegionChange={moveToRegion}
                    onToggleFullscreen={() => void toggleFullscreen()}
                    qualityToast={view.toast}
                    adaptiveStatus={adaptive}
                    onAutoToggle={chooseAuto}
                    className="pointer-events-auto"
                  />
                ) : null}
              </div>
            ) : null}
          </div>
          {!fullscreen && channel ? (
            <div data-slot="live-header" className="flex shrink-0 items-center gap-2 border-b border-white/10 px-2 py-2 sm:px-3">
              <button type="button" aria-label="Voltar" title="Voltar" onClick={leave} className={ICON_BUTTON}>
                <ArrowLeft aria-hidden className="size-5" />
              </button>
              {channel.logo ? (
                // eslint-disable-next-line @next/next/no-img-element -- the image service serves the size asked; a static export has no image optimiser
                <img src={imageUrl(channel.logo, 'w92')} alt="" className="size-10 shrink-0 rounded-md bg-white/10 object-contain p-1 max-sm:hidden" />
              ) : null}
              <div className="min-w-0 flex-1">
                <div className="flex min-w-0 items-center gap-0.5">
                  <h1 className="truncate text-base font-semibold">{channel.name}</h1>
                  {variants.length > 0 ? (
                    <VariantSelector variants={variants} currentChannelId={channel.id} currentRegion={shown?.currentRegion} onSelect={moveToRegion} />
                  ) : null}
                </div>
                {channel.category ? <p className="truncate text-xs text-white/60">{channel.category}</p> : null}
              </div>
              {qualityMenu}
              <CastButton contentType="channel" contentId={channel.id} contentTitle={channel.name} className={ICON_BUTTON} />
              <FullscreenToggle isFullscreen={fullscreen} onToggle={() => void toggleFullscreen()} />
              {childLock && !childLock.locked ? (
                <button type="button" title="Bloquear tela" aria-label="Bloquear tela" onClick={childLock.onLock} className={ICON_BUTTON}>
                  <Lock aria-hidden className="size-5" />
                </button>
              ) : null}
            </div>
          ) : null}
          {/* Kept mounted in full screen, so its chips and filter survive the round trip. */}
          <PlayerChannelList
            className={fullscreen ? 'hidden' : undefined}
            currentChannelId={view.channelId}
            currentCategory={channel?.category}
            currentChannelName={channel?.name ?? ''}
            currentChannelLogo={channel?.logo}
            onSelect={(id) => session.current?.zap(id)}
          />
        </>
      )}
      {childLock?.locked ? <KidsLockOverlay onUnlockAttempt={childLock.onUnlock} /> : null}
    </div>
  );
}
