'use client';

/**
 * The overlay controls of the inline player, made for fingers: the episode's title, the next
 * button and the episode picker on top; skips and play in the middle; the time, the timeline, the
 * cast, lock and full-screen buttons at the bottom once the length is known.
 *
 * The controls hide 3 s after they were last shown when, at that showing, the video was playing
 * and no drag was running. Playing or dragging changing, a touch, a button press and the keyboard
 * focus bring them back; a tap on the bare picture hides them at once, or shows hidden ones.
 */
import { Lock, Maximize, Minimize, Pause, Play, RotateCcw, RotateCw, SkipForward, type LucideIcon } from 'lucide-react';
import { useCallback, useEffect, useRef, useState, type MouseEvent as ReactMouseEvent, type ReactNode } from 'react';
import { cn } from '@/core';
import { CastButton } from '@/shell';
import { BAR_BUTTON } from './dropdown-menu';
import { EpisodePicker, type EpisodePickerProps } from './episode-picker';
import { SKIP_SECONDS } from './vod-controls';
import { VodTimeline } from './vod-timeline';

/** The controls hide this long after they were shown while playing, ms. */
export const INLINE_CONTROLS_HIDE_MS = 3000;

export type InlineEpisodeSelector = Omit<EpisodePickerProps, 'dropdownDirection'>;

export interface InlinePlayerControlsProps {
  isPlaying: boolean;
  currentTime: number;
  duration: number;
  isFullscreen: boolean;
  onTogglePlay: () => void;
  onSeek: (seconds: number) => void;
  onSkip: (seconds: number) => void;
  onToggleFullscreen: () => void;
  episodeTitle?: string;
  onNext?: () => void;
  /** Accepted for the series page's sake; no control calls it. */
  onPrev?: () => void;
  episodeSelector?: InlineEpisodeSelector;
  hideEpisodeSelector?: boolean;
  onLock?: () => void;
  castContentType?: string;
  castContentId?: number;
}

/** What a press inside these reaches, rather than the bare picture. */
const CONTROL_TARGETS = 'button, a, input, [data-slot="vod-timeline"], [data-slot="episode-picker"]';

const ROUND_BUTTON =
  'relative flex shrink-0 items-center justify-center rounded-full text-white transition-colors focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-white';

function ControlButton({
  label,
  icon: Icon,
  onClick,
  className,
  iconClassName,
  children,
  slot,
}: {
  label: string;
  icon: LucideIcon;
  onClick: () => void;
  className?: string;
  iconClassName?: string;
  children?: ReactNode;
  slot: string;
}) {
  return (
    <button type="button" title={label} aria-label={label} data-slot={slot} onClick={onClick} className={cn(ROUND_BUTTON, className)}>
      <Icon aria-hidden strokeWidth={1.75} className={iconClassName} />
      {children}
    </button>
  );
}

/** 10 seconds back or forward: "10" inside a circular arrow. */
function SkipButton({ direction, onSkip, className }: { direction: 'back' | 'forward'; onSkip: (seconds: number) => void; className: string }) {
  const back = direction === 'back';
  return (
    <ControlButton
      slot={back ? 'inline-skip-back' : 'inline-skip-forward'}
      label={back ? 'Voltar 10 segundos' : 'Avançar 10 segundos'}
      icon={back ? RotateCcw : RotateCw}
      onClick={() => onSkip(back ? -SKIP_SECONDS : SKIP_SECONDS)}
      className={cn('size-12 bg-black/30 hover:bg-black/50', className)}
      iconClassName="size-9"
    >
      <span aria-hidden className="absolute pt-0.5 text-[10px] font-bold">
        {SKIP_SECONDS}
      </span>
    </ControlButton>
  );
}

export function InlinePlayerControls({
  isPlaying,
  currentTime,
  duration,
  isFullscreen,
  onTogglePlay,
  onSeek,
  onSkip,
  onToggleFullscreen,
  episodeTitle,
  onNext,
  episodeSelector,
  hideEpisodeSelector = false,
  onLock,
  castContentType,
  castContentId,
}: InlinePlayerControlsProps) {
  const [visible, setVisible] = useState(true);
  const [dragging, setDragging] = useState(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const playback = useRef({ isPlaying, dragging });
  /** Whether the controls were visible when the latest touch began, until its tap is handled. */
  const visibleAtTouch = useRef<boolean | null>(null);

  const show = useCallback(() => {
    setVisible(true);
    clearTimeout(hideTimer.current);
    // Decided as of this showing: paused, or in a drag, they stay until the next showing.
    if (playback.current.isPlaying && !playback.current.dragging) {
      hideTimer.current = setTimeout(() => setVisible(false), INLINE_CONTROLS_HIDE_MS);
    }
  }, []);

  const hide = () => {
    clearTimeout(hideTimer.current);
    setVisible(false);
  };

  const [shownFor, setShownFor] = useState({ isPlaying, dragging });
  if (shownFor.isPlaying !== isPlaying || shownFor.dragging !== dragging) {
    // Playing or dragging changed: the controls come back, and the wait starts over below.
    setShownFor({ isPlaying, dragging });
    setVisible(true);
  }
  useEffect(() => {
    playback.current = { isPlaying, dragging };
    clearTimeout(hideTimer.current);
    if (isPlaying && !dragging) hideTimer.current = setTimeout(() => setVisible(false), INLINE_CONTROLS_HIDE_MS);
  }, [isPlaying, dragging]);
  useEffect(() => () => clearTimeout(hideTimer.current), []);

  const onDragChange = useCallback((now: boolean) => {
    playback.current = { ...playback.current, dragging: now };
    setDragging(now);
  }, []);

  const onTouchStart = () => {
    visibleAtTouch.current = visible;
    show();
  };

  const onClick = (event: ReactMouseEvent<HTMLDivElement>) => {
    const touched = visibleAtTouch.current;
    visibleAtTouch.current = null;
    // Presses inside a control, or inside layers drawn elsewhere (the cast dialogs), are theirs.
    if (!(event.target instanceof Element) || !event.currentTarget.contains(event.target)) return;
    // Every button press shows them (and starts the wait over), those of the picker and cast too.
    if (event.target.closest(CONTROL_TARGETS)) {
      show();
      return;
    }
    // A tap is judged by what the finger found: the touch itself has just shown them.
    if (touched ?? visible) hide();
    else show();
  };

  const fade = cn('transition-opacity duration-300', visible ? 'opacity-100' : 'pointer-events-none opacity-0');
  // The middle row lets taps between its buttons through to the picture; its buttons only while shown.
  const middleButton = visible ? 'pointer-events-auto' : 'pointer-events-none';
  const picker = episodeSelector && !hideEpisodeSelector ? <EpisodePicker {...episodeSelector} dropdownDirection="down" /> : null;

  return (
    <div
      data-slot="inline-controls"
      data-visible={visible || undefined}
      className={cn('absolute inset-0 z-20 text-white select-none', !visible && 'cursor-none')}
      onTouchStart={onTouchStart}
      onClick={onClick}
      onFocus={show}
    >
      <div
        data-slot="inline-controls-top"
        className={cn('absolute inset-x-0 top-0 z-30 flex items-center gap-2 bg-gradient-to-b from-black/80 to-transparent px-3 pt-2 pb-8', fade)}
      >
        <p data-slot="inline-episode-title" className="min-w-0 flex-1 truncate text-sm font-semibold sm:text-base">
          {episodeTitle ?? ''}
        </p>
        {onNext ? (
          <button type="button" title="Próximo episódio" data-slot="inline-next" onClick={onNext} className={BAR_BUTTON}>
            <SkipForward aria-hidden className="size-5" />
            <span className="max-sm:sr-only">Próximo</span>
          </button>
        ) : null}
        {picker}
      </div>

      <div data-slot="inline-controls-middle" className={cn('pointer-events-none absolute inset-0 z-20 flex items-center justify-center gap-8 sm:gap-12', fade)}>
        <SkipButton direction="back" onSkip={onSkip} className={middleButton} />
        <ControlButton
          slot="inline-play"
          label={isPlaying ? 'Pausar' : 'Reproduzir'}
          icon={isPlaying ? Pause : Play}
          onClick={onTogglePlay}
          className={cn('size-14 bg-black/40 hover:bg-black/60 sm:size-16', middleButton)}
          iconClassName={cn('size-7 fill-current sm:size-8', !isPlaying && 'ml-1')}
        />
        <SkipButton direction="forward" onSkip={onSkip} className={middleButton} />
      </div>

      {duration > 0 ? (
        <div
          data-slot="inline-controls-bottom"
          className={cn('absolute inset-x-0 bottom-0 z-30 flex items-end gap-2 bg-gradient-to-t from-black/85 to-transparent px-3 pt-8 pb-1.5', fade)}
        >
          <div className="min-w-0 flex-1 pb-1">
            <VodTimeline currentTime={currentTime} duration={duration} onSeek={onSeek} onDragChange={onDragChange} dragBubble={false} />
          </div>
          <div className="flex items-center">
            <CastButton contentType={castContentType} contentId={castContentId} iconSize={20} className="size-10" />
            {onLock ? (
              <ControlButton slot="inline-lock" label="Bloquear tela" icon={Lock} onClick={onLock} className="size-10 hover:bg-white/15" iconClassName="size-5" />
            ) : null}
            <ControlButton
              slot="inline-fullscreen"
              label={isFullscreen ? 'Sair da tela cheia' : 'Tela cheia'}
              icon={isFullscreen ? Minimize : Maximize}
              onClick={onToggleFullscreen}
              className="size-10 hover:bg-white/15"
              iconClassName="size-5"
            />
          </div>
        </div>
      ) : null}
    </div>
  );
}
