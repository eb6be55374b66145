'use client';

/**
 * The overlay of the movie and episode players: a top bar (back, title, series link, menus), the
 * centre skips and play indicator, a bottom bar (timeline, volume, menus, episode picker, screen
 * lock, cast, full screen), a notice, and the kids unlock overlay while the screen lock is on.
 *
 * The bars fade out 10 s after the last interaction while playing and not dragging; any pointer
 * move, touch, key press, skip, drag or change of playback brings them back. The keys work on the
 * whole window, with the screen lock on too; a control focused from the keyboard and an open menu
 * come first, so that a TV remote can work the menus.
 *
 * Volume and mute act on the visible video: the first video of the player layer
 * (".vod-player-container") outside a hidden player. A quality or language switch promotes a
 * hidden second element; the controls then bind to it and give it the viewer's volume and mute,
 * so a muted viewer stays muted.
 */
import {
  ArrowLeft,
  Loader2,
  Lock,
  Maximize,
  Minimize,
  Pause,
  Play,
  RotateCcw,
  RotateCw,
  SkipForward,
  Tv,
  Volume2,
  VolumeX,
  type LucideIcon,
} from 'lucide-react';
import { useRouter } from 'next/navigation';
import {
  useCallback,
  useEffect,
  useEffectEvent,
  useRef,
  useState,
  useSyncExternalStore,
  type MouseEvent as ReactMouseEvent,
  type ReactNode,
} from 'react';
import { cn } from '@/core';
import {
  CastButton,
  exitFullscreen,
  isFullscreen,
  lockLandscape,
  lockPortrait,
  requestFullscreen,
  useDeviceKind,
} from '@/shell';
import type { ChildLock } from './child-lock';
import { BAR_BUTTON, MENU_OPEN_ATTRIBUTE } from './dropdown-menu';
import { DragUnlockOverlay } from './drag-unlock-overlay';
import { EpisodePicker, type EpisodePickerProps } from './episode-picker';
import { LanguageMenu, type LanguageOption } from './language-menu';
import { QualityMenu } from './quality-menu';
import { VodTimeline } from './vod-timeline';

/** The class of the players' full-screen layer, which holds the videos and these controls. */
export const VOD_PLAYER_LAYER_CLASS = 'vod-player-container';
/** The bars hide this long after the last interaction while playing, ms. */
export const CONTROLS_HIDE_MS = 10_000;
export const SKIP_SECONDS = 10;
/** From this viewport width the wide arrangement applies (the app's medium breakpoint). */
const WIDE_QUERY = '(min-width: 768px)';

export interface VodControlsProps {
  title?: string | null;
  isPlaying: boolean;
  currentTime: number;
  duration: number;
  qualities: readonly string[];
  currentQuality: string;
  isAutoMode?: boolean;
  onTogglePlay: () => void;
  onSeek: (seconds: number) => void;
  onQualityChange: (quality: string) => void;
  onAutoToggle?: (auto: true) => void;
  toastMessage?: string | null;
  /** "success" draws the notice green, any other kind yellow. */
  toastType?: string | null;
  languages?: readonly LanguageOption[];
  currentLanguage?: string | null;
  onLanguageChange?: (value: string) => void;
  onNext?: () => void;
  episodeSelector?: Omit<EpisodePickerProps, 'dropdownDirection'> | null;
  seriesHref?: string | null;
  childLock?: ChildLock | null;
  castContentType?: string;
  castContentId?: number;
  castContentTitle?: string;
}

type KeyCommand = 'togglePlay' | 'skipBack' | 'skipForward' | 'leave';

/** The window's key map. */
const KEY_COMMANDS: Readonly<Record<string, KeyCommand>> = {
  ' ': 'togglePlay',
  Enter: 'togglePlay',
  ArrowLeft: 'skipBack',
  ArrowRight: 'skipForward',
  Escape: 'leave',
  Backspace: 'leave',
};

/** Commands whose keys also work a focused button or slider, or move in an open menu. */
const SHARED_KEY_COMMANDS: ReadonlySet<KeyCommand> = new Set(['togglePlay', 'skipBack', 'skipForward']);

function subscribeWide(notify: () => void): () => void {
  const query = window.matchMedia?.(WIDE_QUERY);
  query?.addEventListener('change', notify);
  return () => query?.removeEventListener('change', notify);
}

const isWideNow = () => window.matchMedia?.(WIDE_QUERY).matches ?? true;

/** Follows the document's full-screen changes, in both forms (for `useSyncExternalStore`). */
export function subscribeFullscreen(notify: () => void): () => void {
  document.addEventListener('fullscreenchange', notify);
  document.addEventListener('webkitfullscreenchange', notify);
  return () => {
    document.removeEventListener('fullscreenchange', notify);
    document.removeEventListener('webkitfullscreenchange', notify);
  };
}

const never = () => false;

/** The first video of the layer that no hidden player holds (a hidden player is aria-hidden). */
export function findVisibleVideo(layer: Element | null): HTMLVideoElement | null {
  if (!layer) return null;
  for (const video of layer.querySelectorAll('video')) {
    let hidden = false;
    for (let node: Element | null = video; node && node !== layer; node = node.parentElement) {
      if (node.getAttribute('aria-hidden') === 'true') {
        hidden = true;
        break;
      }
    }
    if (!hidden) return video;
  }
  return null;
}

function isTextField(target: Element): boolean {
  if (target instanceof HTMLTextAreaElement || (target instanceof HTMLElement && target.isContentEditable)) return true;
  return target instanceof HTMLInputElement && !['range', 'checkbox', 'radio', 'button', 'submit'].includes(target.type);
}

/**
 * Follows which element last took the focus from the keyboard (Tab, or a menu opened and moved by
 * keys), as opposed to a mouse press or a touch. Browsers count an element clicked with the mouse
 * as focused by keyboard as soon as a key is pressed on it (":focus-visible"), which would take
 * Space and the arrows away from the player after every click on a button; the origin of the
 * focus is what decides here.
 */
function useKeyboardFocus(): { readonly current: Element | null } {
  const focused = useRef<Element | null>(null);
  useEffect(() => {
    let fromKeyboard = true;
    const keyboard = () => {
      fromKeyboard = true;
    };
    const pointer = () => {
      fromKeyboard = false;
    };
    const focusIn = (event: FocusEvent) => {
      focused.current = fromKeyboard && event.target instanceof Element ? event.target : null;
    };
    const options = { capture: true, passive: true } as const;
    document.addEventListener('keydown', keyboard, options);
    document.addEventListener('pointerdown', pointer, options);
    document.addEventListener('mousedown', pointer, options);
    document.addEventListener('touchstart', pointer, options);
    document.addEventListener('focusin', focusIn, options);
    return () => {
      document.removeEventListener('keydown', keyboard, options);
      document.removeEventListener('pointerdown', pointer, options);
      document.removeEventListener('mousedown', pointer, options);
      document.removeEventListener('touchstart', pointer, options);
      document.removeEventListener('focusin', focusIn, options);
    };
  }, []);
  return focused;
}

const ICON_BUTTON =
  'relative flex size-10 2xl:size-12 2xl:[&_svg]:size-6 shrink-0 items-center justify-center rounded-full text-white transition-colors hover:bg-white/15 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-white';

function IconButton({
  label,
  icon: Icon,
  onClick,
  slot,
  className,
  children,
}: {
  label: string;
  icon: LucideIcon;
  onClick: () => void;
  slot: string;
  className?: string;
  children?: ReactNode;
}) {
  return (
    <button type="button" title={label} aria-label={label} data-slot={slot} onClick={onClick} className={cn(ICON_BUTTON, className)}>
      <Icon aria-hidden className="size-5" />
      {children}
    </button>
  );
}

/** A skip button: "10" inside a circular arrow. */
function SkipButton({ direction, onClick }: { direction: 'back' | 'forward'; onClick: () => void }) {
  const label = direction === 'back' ? 'Voltar 10 segundos' : 'Avançar 10 segundos';
  const Icon = direction === 'back' ? RotateCcw : RotateCw;
  return (
    <button
      type="button"
      title={label}
      aria-label={label}
      data-slot={direction === 'back' ? 'vod-skip-back' : 'vod-skip-forward'}
      onClick={onClick}
      className="pointer-events-auto relative flex size-14 items-center justify-center rounded-full bg-black/30 text-white transition-colors hover:bg-black/50 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-white sm:size-16"
    >
      <Icon aria-hidden strokeWidth={1.75} className="size-10 sm:size-12" />
      <span aria-hidden className="absolute pt-0.5 text-[11px] font-bold sm:text-xs">
        {SKIP_SECONDS}
      </span>
    </button>
  );
}

export function VodControls({
  title,
  isPlaying,
  currentTime,
  duration,
  qualities,
  currentQuality,
  isAutoMode = false,
  onTogglePlay,
  onSeek,
  onQualityChange,
  onAutoToggle,
  toastMessage,
  toastType,
  languages = [],
  currentLanguage,
  onLanguageChange,
  onNext,
  episodeSelector,
  seriesHref,
  childLock,
  castContentType,
  castContentId,
  castContentTitle,
}: VodControlsProps) {
  const router = useRouter();
  const { isTv, isDesktop } = useDeviceKind();
  const wide = useSyncExternalStore(subscribeWide, isWideNow, never);
  const fullscreen = useSyncExternalStore(subscribeFullscreen, isFullscreen, never);

  const root = useRef<HTMLDivElement | null>(null);
  const [layer, setLayer] = useState<Element | null>(null);
  const attachRoot = useCallback((node: HTMLDivElement | null) => {
    root.current = node;
    setLayer(node ? (node.closest(`.${VOD_PLAYER_LAYER_CLASS}`) ?? node.parentElement) : null);
  }, []);

  // ---- Visibility ----------------------------------------------------------------------------
  const [hidden, setHidden] = useState(false);
  const [dragging, setDragging] = useState(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const playback = useRef({ isPlaying, dragging });
  useEffect(() => {
    playback.current = { isPlaying, dragging };
  });

  const restartHideTimer = useCallback(() => {
    clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => {
      // Paused, or in the middle of a drag, the bars stay until the next interaction after it.
      if (playback.current.isPlaying && !playback.current.dragging) setHidden(true);
    }, CONTROLS_HIDE_MS);
  }, []);

  const show = useCallback(() => {
    setHidden(false);
    restartHideTimer();
  }, [restartHideTimer]);

  const [playingBefore, setPlayingBefore] = useState(isPlaying);
  if (playingBefore !== isPlaying) {
    // Playback started or stopped: the bars come back, and the hide timer starts over below.
    setPlayingBefore(isPlaying);
    setHidden(false);
  }
  useEffect(() => {
    restartHideTimer();
  }, [isPlaying, restartHideTimer]);
  useEffect(() => () => clearTimeout(hideTimer.current), []);

  const onDragChange = useCallback(
    (now: boolean) => {
      setDragging(now);
      playback.current = { ...playback.current, dragging: now };
      show();
    },
    [show],
  );

  // ---- Commands ------------------------------------------------------------------------------
  const [leaving, setLeaving] = useState(false);
  const keyboardFocus = useKeyboardFocus();

  const skip = (seconds: number) => {
    const target = Math.max(0, currentTime + seconds);
    // Before the length is known there is no end to keep within.
    onSeek(duration > 0 ? Math.min(duration, target) : target);
    show();
  };

  const leave = () => {
    setLeaving(true);
    router.back();
  };

  const toggleFullscreen = async () => {
    if (isFullscreen()) {
      await lockPortrait();
      await exitFullscreen();
    } else {
      await lockLandscape();
      await requestFullscreen(layer ?? undefined);
    }
  };

  const onKey = useEffectEvent((event: KeyboardEvent) => {
    show();
    if (event.defaultPrevented) return;
    const command = KEY_COMMANDS[event.key];
    if (!command) return;
    const target = event.target instanceof Element ? event.target : null;
    // Typing in a field, or keys inside a dialog over the player (the cast pairing), are theirs.
    if (target && (isTextField(target) || target.closest('[aria-modal="true"]'))) return;
    if (SHARED_KEY_COMMANDS.has(command)) {
      if (root.current?.querySelector(`[${MENU_OPEN_ATTRIBUTE}]`)) return;
      const player = layer ?? root.current;
      if (target && target !== player && player?.contains(target) && target === keyboardFocus.current && target === document.activeElement) return;
    }
    event.preventDefault();
    if (command === 'togglePlay') onTogglePlay();
    else if (command === 'skipBack') skip(-SKIP_SECONDS);
    else if (command === 'skipForward') skip(SKIP_SECONDS);
    else leave();
  });

  useEffect(() => {
    const listener = (event: KeyboardEvent) => onKey(event);
    window.addEventListener('keydown', listener);
    return () => window.removeEventListener('keydown', listener);
  }, []);

  // ---- Volume of the visible video -----------------------------------------------------------
  const [volume, setVolume] = useState(1);
  const [muted, setMuted] = useState(false);
  const subscribeVideos = useCallback(
    (notify: () => void) => {
      if (!layer) return () => {};
      const observer = new MutationObserver(notify);
      observer.observe(layer, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-hidden'] });
      return () => observer.disconnect();
    },
    [layer],
  );
  const video = useSyncExternalStore(
    subscribeVideos,
    () => findVisibleVideo(layer),
    () => null,
  );
  const boundVideo = useRef<HTMLVideoElement | null>(null);

  const adoptVideo = useEffectEvent((element: HTMLVideoElement) => {
    const previous = boundVideo.current;
    boundVideo.current = element;
    // A promoted element comes out of hiding with sound on at full volume: give it the viewer's.
    if (previous && previous !== element) {
      element.volume = volume;
      element.muted = muted;
    }
  });

  useEffect(() => {
    if (!video) return;
    adoptVideo(video);
    const follow = () => {
      setVolume(video.volume);
      setMuted(video.muted);
    };
    video.addEventListener('volumechange', follow);
    return () => video.removeEventListener('volumechange', follow);
  }, [video]);

  const changeVolume = (value: number) => {
    setVolume(value);
    setMuted(value === 0);
    const element = boundVideo.current;
    if (!element) return;
    element.volume = value;
    element.muted = value === 0;
  };

  const toggleMute = () => {
    const element = boundVideo.current;
    const next = !(element ? element.muted : muted);
    setMuted(next);
    if (element) element.muted = next;
  };

  // ---- Pointer -------------------------------------------------------------------------------
  const onPictureClick = (event: ReactMouseEvent<HTMLDivElement>) => {
    // Clicks from layers drawn elsewhere (the cast dialogs) reach here through the React tree only.
    if (!(event.target instanceof Node) || !root.current?.contains(event.target)) return;
    if (event.target instanceof Element && event.target.closest('button, a, input, [data-slot="vod-timeline"]')) return;
    onTogglePlay();
    show();
  };

  const stop = (event: ReactMouseEvent) => event.stopPropagation();

  // ---- Drawing -------------------------------------------------------------------------------
  const visible = !hidden;
  const locked = childLock?.locked === true;
  const fade = cn('transition-opacity duration-300', visible ? 'opacity-100' : 'pointer-events-none opacity-0');
  const showLanguages = languages.length > 1 && Boolean(currentLanguage) && Boolean(onLanguageChange);
  const showQualities = qualities.length > 1;
  const showVolume = wide && isDesktop;

  const languageMenu = showLanguages ? (
    <LanguageMenu languages={languages} currentLanguage={currentLanguage!} onSelect={onLanguageChange!} dropdownDirection="down" compact />
  ) : null;
  const qualityMenu = (direction: 'up' | 'down') =>
    showQualities ? (
      <QualityMenu
        qualities={qualities}
        currentQuality={currentQuality}
        onSelect={onQualityChange}
        isAutoMode={isAutoMode}
        onAutoToggle={onAutoToggle}
        dropdownDirection={direction}
      />
    ) : null;
  const nextButton = onNext ? (
    <button
      type="button"
      title="Próximo episódio"
      data-slot="vod-next"
      onClick={onNext}
      className={BAR_BUTTON}
    >
      <SkipForward aria-hidden className="size-5" />
      <span className="max-sm:sr-only">Próximo</span>
    </button>
  ) : null;
  const episodePicker = (direction: 'up' | 'down') =>
    episodeSelector ? <EpisodePicker {...episodeSelector} dropdownDirection={direction} /> : null;
  const castButton = isTv ? null : (
    <CastButton
      contentType={castContentType}
      contentId={castContentId}
      contentTitle={castContentTitle}
      iconSize={20}
      className="size-10"
    />
  );
  const fullscreenButton = isTv ? null : (
    <IconButton
      label={fullscreen ? 'Sair da tela cheia' : 'Tela cheia'}
      icon={fullscreen ? Minimize : Maximize}
      slot="vod-fullscreen"
      onClick={() => void toggleFullscreen()}
    />
  );

  return (
    <div
      ref={attachRoot}
      data-slot="vod-controls"
      data-visible={visible || undefined}
      className={cn('absolute inset-0 z-20 text-white select-none', !visible && 'cursor-none')}
      onPointerMove={show}
      onTouchStart={show}
      onClick={onPictureClick}
    >
      <div className="contents" inert={locked || undefined}>
        <div
          data-slot="vod-top-bar"
          onClick={stop}
          className={cn(
            // On a narrow screen the menus go to a second row rather than squeeze the title away.
            'absolute inset-x-0 top-0 z-30 flex flex-wrap items-center justify-between gap-x-2 gap-y-1 bg-gradient-to-b from-black/80 to-transparent pt-[max(0.75rem,env(safe-area-inset-top))] pr-[max(0.75rem,env(safe-area-inset-right))] pb-10 pl-[max(0.75rem,env(safe-area-inset-left))] md:pr-[max(2rem,env(safe-area-inset-right))] md:pl-[max(2rem,env(safe-area-inset-left))]',
            fade,
          )}
        >
          <div className="flex min-w-0 items-center gap-2">
            <IconButton label="Voltar" icon={ArrowLeft} slot="vod-back" onClick={leave} />
            {title ? (
              <h1 data-slot="vod-title" className="max-w-[50vw] truncate text-base font-semibold sm:text-lg 2xl:text-2xl">
                {title}
              </h1>
            ) : null}
            {seriesHref ? (
              <a
                href={seriesHref}
                title="Ir para a serie"
                data-slot="vod-series-link"
                onClick={(event) => {
                  if (event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
                  event.preventDefault();
                  router.push(seriesHref);
                }}
                className="flex h-9 shrink-0 items-center gap-1.5 rounded-full bg-white/10 px-3 text-sm font-medium hover:bg-white/20 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-white"
              >
                <Tv aria-hidden className="size-4" />
                <span className="hidden sm:inline">Serie</span>
                <span className="sr-only sm:hidden">Ir para a serie</span>
              </a>
            ) : null}
          </div>
          <div className="ml-auto flex flex-wrap items-center justify-end gap-0.5 sm:gap-1">
            {languageMenu}
            {wide ? (
              nextButton
            ) : (
              <>
                {qualityMenu('down')}
                {nextButton}
                {episodePicker('down')}
                {castButton}
                {fullscreenButton}
              </>
            )}
          </div>
        </div>

        {toastMessage ? (
          <div
            role="status"
            data-slot="vod-toast"
            data-kind={toastType === 'success' ? 'success' : 'notice'}
            className={cn(
              // Below the top bar, which takes two rows on narrow screens and one from the medium width.
              'absolute top-[calc(max(0.75rem,env(safe-area-inset-top))+6.5rem)] left-1/2 z-30 max-w-[90vw] -translate-x-1/2 rounded-full px-4 py-2 text-center text-sm font-semibold shadow-lg md:top-[calc(max(0.75rem,env(safe-area-inset-top))+4.5rem)]',
              toastType === 'success' ? 'bg-green-700 text-white' : 'bg-yellow-400 text-black',
            )}
          >
            {toastMessage}
          </div>
        ) : null}

        <div
          data-slot="vod-centre"
          className={cn('pointer-events-none absolute inset-0 z-20 flex items-center justify-center gap-10 sm:gap-16', fade)}
        >
          <SkipButton direction="back" onClick={() => skip(-SKIP_SECONDS)} />
          <div data-slot="vod-play-indicator" aria-hidden className="flex size-20 items-center justify-center rounded-full bg-black/40 sm:size-24">
            {isPlaying ? <Pause className="size-10 fill-current sm:size-12" /> : <Play className="ml-1 size-10 fill-current sm:size-12" />}
          </div>
          <SkipButton direction="forward" onClick={() => skip(SKIP_SECONDS)} />
        </div>

        <div
          data-slot="vod-bottom-bar"
          onClick={stop}
          className={cn(
            'absolute inset-x-0 bottom-0 z-30 flex flex-col gap-2 bg-gradient-to-t from-black/85 to-transparent pt-12 pr-[max(1rem,env(safe-area-inset-right))] pb-[max(0.75rem,env(safe-area-inset-bottom))] pl-[max(1rem,env(safe-area-inset-left))] md:pr-[max(2rem,env(safe-area-inset-right))] md:pb-[max(1.25rem,env(safe-area-inset-bottom))] md:pl-[max(2rem,env(safe-area-inset-left))]',
            fade,
          )}
        >
          {duration > 0 ? (
            <VodTimeline currentTime={currentTime} duration={duration} onSeek={onSeek} onDragChange={onDragChange} />
          ) : null}
          {wide ? (
            <div className="flex items-center justify-between gap-3">
              <div className="flex items-center gap-2">
                {showVolume ? (
                  <>
                    <IconButton
                      label={muted ? 'Ativar som' : 'Silenciar'}
                      icon={muted || volume === 0 ? VolumeX : Volume2}
                      slot="vod-mute"
                      onClick={toggleMute}
                    />
                    <input
                      type="range"
                      min={0}
                      max={1}
                      step={0.05}
                      value={muted ? 0 : volume}
                      aria-label="Volume"
                      data-slot="vod-volume"
                      onChange={(event) => changeVolume(Number(event.target.value))}
                      className="h-1 w-24 cursor-pointer accent-white focus-visible:outline-2 focus-visible:outline-offset-4 focus-visible:outline-white"
                    />
                  </>
                ) : null}
              </div>
              <div className="flex items-center gap-1">
                {qualityMenu('up')}
                {episodePicker('up')}
                {childLock ? <IconButton label="Bloquear tela" icon={Lock} slot="vod-lock" onClick={childLock.onLock} /> : null}
                {castButton}
                {fullscreenButton}
              </div>
            </div>
          ) : null}
        </div>
      </div>

      {locked ? <DragUnlockOverlay showControls={visible} onInteraction={show} onUnlock={childLock!.onUnlock} /> : null}

      {leaving ? (
        <div data-slot="vod-leaving" role="status" aria-label="Saindo" className="fixed inset-0 z-[60] flex items-center justify-center bg-black">
          <Loader2 aria-hidden className="size-12 animate-spin text-white/80" />
        </div>
      ) : null}
    </div>
  );
}
