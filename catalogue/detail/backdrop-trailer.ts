/**
 * The detail page backdrop's trailer: one YouTube player in the hero's player box, made 600 ms
 * after the hero is shown for a title, playing without controls from second 15 and looping back
 * to second 15 at its end. It starts muted and turns its sound on by itself only when the page
 * has already had a click, key press or touch; the sound button toggles it. Out of view it
 * pauses, back in view it resumes, and while the sound is on the volume follows how much of the
 * hero is in view. It takes no part in the card trailers' single audio owner.
 *
 * Owns the player, the start and reveal timers and the flags beside the hero's state (resuming,
 * paused by visibility, and per player whether its sound has been decided). Every player call
 * may throw once its frame is gone; failures are ignored and the state stays. `destroy` stops
 * everything, so a late API load finds the hero gone.
 */

import { VIDEO_STATE, hadUserGesture, loadVideoApi, markUserGesture, tryPlayerCall as attempt, videoPlayerApi, type VideoPlayer } from '@/ui';
import { heroPlayerVars } from '../hero/hero-trailer';

export const BACKDROP_TRAILER_TIMING = {
  /** The player is made this long after the hero is shown or its title changes (ms). */
  startAfterMs: 600,
  /** The trailer layer is shown this long after the player reports playing (ms). */
  revealAfterMs: 150,
} as const;

/** Seconds into the video where the trailer starts and loops back to. */
export const TRAILER_START_SECOND = 15;

/** Shares of the hero in view: below the first the trailer pauses, above the second it resumes. */
export const BACKDROP_VISIBILITY = { pauseBelow: 0.05, resumeAbove: 0.3 } as const;

export interface BackdropTrailerView {
  /** The element the player goes in; null before it is drawn. */
  container(): HTMLElement | null;
  setRevealed(revealed: boolean): void;
  setMuted(muted: boolean): void;
}

export class BackdropTrailer {
  private mounted = true;
  private resuming = false;
  private pausedByVisibility = false;
  /** Mirror of the hero's muted state, which only this object changes. */
  private muted = true;
  private player: VideoPlayer | null = null;
  private startTimer: ReturnType<typeof setTimeout> | undefined;
  private revealTimer: ReturnType<typeof setTimeout> | undefined;
  /** Counts schedules, so a slow API load for an earlier title makes nothing. */
  private schedules = 0;

  constructor(private readonly view: BackdropTrailerView) {}

  /** Tears the running trailer down and, with a video id, makes the next one 600 ms later. */
  schedule(videoId: string | null): void {
    this.teardown();
    clearTimeout(this.startTimer);
    const schedule = ++this.schedules;
    if (!videoId) return;
    this.startTimer = setTimeout(() => {
      void loadVideoApi().then(() => {
        if (this.mounted && schedule === this.schedules) this.create(videoId);
      });
    }, BACKDROP_TRAILER_TIMING.startAfterMs);
  }

  private create(videoId: string): void {
    const container = this.view.container();
    const Player = videoPlayerApi();
    if (!this.mounted || !container || !Player) return;
    this.teardown();
    container.replaceChildren();
    const element = document.createElement('div');
    container.append(element);
    this.resuming = false;
    // A new title decides its sound again.
    let soundDecided = false;
    let player: VideoPlayer | null = null;
    const current = () => this.mounted && player !== null && this.player === player;

    const onState = (state: number, playing: VideoPlayer) => {
      if (state === VIDEO_STATE.playing) {
        if (this.resuming) {
          this.resuming = false;
          this.setMuted(true);
        } else if (!soundDecided) {
          soundDecided = true;
          if (hadUserGesture()) {
            attempt(() => playing.unMute());
            this.setMuted(false);
          } else {
            this.setMuted(true);
          }
        }
        this.reveal();
      } else if (state === VIDEO_STATE.paused) {
        // A pause from outside (a browser stopping a video with sound) is undone, muted.
        if (!soundDecided || this.resuming || this.pausedByVisibility) return;
        this.resuming = true;
        attempt(() => playing.mute());
        attempt(() => playing.playVideo());
      } else if (state === VIDEO_STATE.ended) {
        attempt(() => playing.seekTo(TRAILER_START_SECOND, true));
        attempt(() => playing.playVideo());
      }
    };

    try {
      player = new Player(element, {
        videoId,
        // Autoplaying, muted from second 15, without controls, keyboard, captions or related videos: as the hero banner's.
        playerVars: heroPlayerVars(true),
        events: {
          onReady: () => {
            if (current()) attempt(() => player!.playVideo());
          },
          onStateChange: ({ data }) => {
            if (current()) onState(data, player!);
          },
        },
      });
    } catch {
      return;
    }
    this.player = player;
  }

  /** A report of the visibility observer: the share of the hero in view, 0 to 1. */
  report(share: number): void {
    const player = this.player;
    if (!player) return;
    if (!this.muted) attempt(() => player.setVolume(Math.round(100 * share)));
    if (share < BACKDROP_VISIBILITY.pauseBelow) {
      this.pausedByVisibility = true;
      attempt(() => player.pauseVideo());
    } else if (share > BACKDROP_VISIBILITY.resumeAbove) {
      let paused = false;
      attempt(() => (paused = player.getPlayerState() === VIDEO_STATE.paused));
      if (!paused) return;
      this.pausedByVisibility = false;
      attempt(() => player.playVideo());
    }
  }

  /** The sound button. */
  toggleSound(): void {
    markUserGesture();
    const player = this.player;
    if (this.muted) {
      if (player) attempt(() => player.unMute());
      this.setMuted(false);
    } else {
      if (player) attempt(() => player.mute());
      this.setMuted(true);
    }
  }

  destroy(): void {
    this.mounted = false;
    this.schedules++;
    clearTimeout(this.startTimer);
    this.teardown();
  }

  /** Cancels a pending reveal, destroys the player and shows the still again. */
  private teardown(): void {
    clearTimeout(this.revealTimer);
    const player = this.player;
    this.player = null;
    if (player) attempt(() => player.destroy());
    this.view.setRevealed(false);
  }

  private reveal(): void {
    clearTimeout(this.revealTimer);
    this.revealTimer = setTimeout(() => {
      if (this.mounted) this.view.setRevealed(true);
    }, BACKDROP_TRAILER_TIMING.revealAfterMs);
  }

  private setMuted(muted: boolean): void {
    this.muted = muted;
    this.view.setMuted(muted);
  }
}
