'use client';

/**
 * A card's trailer, playing in place of its image while the card is active: muted from second 15,
 * fading in once it plays, its sound turned on (volume 70) unless the card asks for silence.
 *
 * Each activation is one attempt with its own timers and player: 180 ms after it starts the video
 * API is loaded and the player created; 9 s after it starts, a trailer that is not playing is
 * reported as failed (a later start still clears that). Deactivating, changing the inputs or
 * unmounting undoes the attempt at once: timers cleared, the API's answer ignored, the player
 * destroyed, the sound given up.
 */

import { memo, useEffect, useId, useRef, useState, type ComponentProps } from 'react';
import { cn } from '@/core';
import { claimAudio, onAudioOwnerChange, releaseAudio } from './audio-focus';
import { useCanHover } from './can-hover';
import { parseTrailerId } from './trailer-id';
import { markUserGesture } from './user-gesture';
import { VIDEO_STATE, loadVideoApi, videoPlayerApi, type VideoPlayer } from './video-api';

/** Delay before an activation loads anything (ms): a mouse passing over a row starts nothing. */
const START_DELAY_MS = 180;
/** An activation not playing after this long is reported as failed (ms). */
const FAILURE_AFTER_MS = 9_000;
const SOUND_VOLUME = 70;

/** The player's parameters: muted autoplay from second 15, no controls, captions or keyboard. */
function playerVars(): Record<string, string | number> {
  return {
    autoplay: 1,
    mute: 1,
    controls: 0,
    modestbranding: 1,
    rel: 0,
    start: 15,
    iv_load_policy: 3,
    fs: 0,
    disablekb: 1,
    playsinline: 1,
    cc_load_policy: 0,
    origin: window.location.origin,
  };
}

export interface TrailerPreviewProps extends Omit<ComponentProps<'div'>, 'children'> {
  trailerUrl?: string | null;
  /** The preview should play now. */
  ativo: boolean;
  /** "hover": only on a device that can hover; "auto": on any device. */
  modo?: 'hover' | 'auto';
  /** Keeps the sound off. */
  mudo?: boolean;
  onTocando?: (playing: boolean) => void;
  onCarregando?: (loading: boolean) => void;
  onFalhou?: (failed: boolean) => void;
}

export const TrailerPreview = memo(function TrailerPreview({
  trailerUrl,
  ativo,
  modo = 'hover',
  mudo = false,
  onTocando,
  onCarregando,
  onFalhou,
  className,
  ...props
}: TrailerPreviewProps) {
  const videoId = parseTrailerId(trailerUrl);
  const canHover = useCanHover();
  const ownerId = useId();
  const [playing, setPlaying] = useState(false);
  const host = useRef<HTMLDivElement>(null);
  const mounted = useRef(false);
  // The caller's latest reports, for timers and player events that outlive a drawing.
  const reports = useRef({ onTocando, onCarregando, onFalhou });
  useEffect(() => {
    reports.current = { onTocando, onCarregando, onFalhou };
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    reports.current.onTocando?.(playing);
  }, [playing]);

  useEffect(() => {
    reports.current.onCarregando?.((modo === 'auto' || canHover) && ativo && videoId !== null && !playing);
  }, [modo, canHover, ativo, videoId, playing]);

  useEffect(() => {
    if (!ativo || !videoId || (modo === 'hover' && !canHover)) return;
    // Hovering a card with a trailer counts as the page's first gesture.
    if (modo === 'hover') markUserGesture();

    let undone = false;
    let player: VideoPlayer | null = null;
    let claimed = false;
    let stopFollowingOwner = () => {};

    const fail = () => {
      reports.current.onCarregando?.(false);
      reports.current.onFalhou?.(true);
    };

    const failureTimer = setTimeout(() => {
      if (!mounted.current) return;
      let playingNow = false;
      try {
        playingNow = player !== null && player.getPlayerState() === VIDEO_STATE.playing;
      } catch {
        // A player that cannot tell its state is not playing.
      }
      if (!playingNow) fail();
    }, FAILURE_AFTER_MS);

    const onStateChange = ({ data }: { data: number }) => {
      if (undone || !mounted.current) return;
      if (data === VIDEO_STATE.playing) {
        setPlaying(true);
        reports.current.onFalhou?.(false);
        // Sound is turned on when the video starts; a preview muted since by another owner (the
        // hero banner) keeps playing silently, even through a pause for buffering.
        if (!mudo && !claimed && player) {
          claimed = true;
          claimAudio(ownerId);
          try {
            player.unMute();
            player.setVolume(SOUND_VOLUME);
          } catch {
            // A player that refuses stays muted.
          }
        }
      } else if (data === VIDEO_STATE.ended) {
        setPlaying(false);
      }
    };

    const startTimer = setTimeout(() => {
      void loadVideoApi().then(() => {
        const Player = videoPlayerApi();
        const element = host.current;
        if (undone || !mounted.current || !element || !Player) return;
        // The API puts its frame in place of the element it is given: a fresh one each time.
        const frame = document.createElement('div');
        element.replaceChildren(frame);
        try {
          player = new Player(frame, {
            videoId,
            playerVars: playerVars(),
            events: {
              onError: () => {
                if (!undone && mounted.current) fail();
              },
              onStateChange,
            },
          });
        } catch {
          // No player: the failure timer reports it.
          return;
        }
        const created = player;
        stopFollowingOwner = onAudioOwnerChange((owner) => {
          if (owner === ownerId) return;
          try {
            created.mute();
          } catch {
            // A player already gone makes no sound.
          }
        });
      });
    }, START_DELAY_MS);

    return () => {
      undone = true;
      clearTimeout(startTimer);
      clearTimeout(failureTimer);
      stopFollowingOwner();
      try {
        player?.destroy();
      } catch {
        // Its frame may already be gone with the page.
      }
      player = null;
      releaseAudio(ownerId);
      setPlaying(false);
    };
  }, [ativo, videoId, modo, mudo, canHover, ownerId]);

  if (!videoId) return null;
  return (
    <div
      data-slot="trailer-preview"
      data-state={playing ? 'playing' : 'idle'}
      // The frame is for the eyes only: out of the tab order and of the accessibility tree.
      inert
      className={cn(
        'pointer-events-none absolute -inset-px overflow-hidden opacity-0 transition-opacity duration-300 data-[state=playing]:opacity-100',
        className,
      )}
      {...props}
    >
      <div
        ref={host}
        data-slot="trailer-preview-host"
        className="absolute top-1/2 left-1/2 h-[145%] w-[145%] -translate-x-1/2 -translate-y-1/2 *:size-full"
      />
    </div>
  );
});
