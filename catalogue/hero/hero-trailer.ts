'use client';

/**
 * The hero banner's trailer: one YouTube player at a time in the banner's player box, started
 * muted from second 15, 800 ms after a slide becomes current; its sound under the page's single
 * audio owner ("hero"); the visible share of the banner, which pauses the trailer out of view and
 * sets the volume while the sound is on.
 *
 * Owns the player, the flags beside the banner's state (visible, resuming, user sound, focus
 * sound and its handled mark) and three timers (the start, the reveal, the focus sound check).
 * Every player call may throw once its frame is gone; failures are ignored and the banner keeps
 * its last state. `destroy` stops everything, and a late API load finds the trailer gone.
 */

import { VIDEO_STATE, claimAudio, loadVideoApi, markUserGesture, tryPlayerCall as attempt, videoPlayerApi, type VideoPlayer } from '@/ui';

export const HERO_AUDIO_OWNER = 'hero';

export const HERO_TRAILER_TIMING = {
  /** A slide's trailer is started this long after it became current (ms). */
  startAfterMs: 800,
  /** The trailer layer is shown this long after the player reports playing (ms). */
  revealAfterMs: 150,
  /** Focus checks this long after turning the sound on whether the browser let it (ms). */
  focusSoundCheckMs: 900,
} as const;

/** The banner counts as visible while more than this share of it is inside the viewport. */
export const VISIBLE_SHARE = 0.05;

/** What the trailer changes in the banner and reads from it. */
export interface HeroTrailerView {
  /** The element the player goes in; null before it is drawn. */
  container(): HTMLElement | null;
  setTrailerShown(shown: boolean): void;
  setMuted(muted: boolean): void;
  /** Goes to the next slide (with one slide the position stays). */
  next(): void;
  /** The banner is in focus mode. */
  inFocus(): boolean;
}

/** The player parameters: muted from second 15, no controls, captions, keyboard or related videos. */
export function heroPlayerVars(autoplay: boolean): Record<string, string | number> {
  return {
    autoplay: autoplay ? 1 : 0,
    mute: 1,
    controls: 0,
    showinfo: 0,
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

export class HeroTrailer {
  private mounted = true;
  private visible = true;
  private resuming = false;
  private userSound = false;
  private focusSound = false;
  private focusSoundHandled = false;
  /** Mirror of the banner's muted state, which only this object changes. */
  private muted = true;
  private player: VideoPlayer | null = null;
  private startTimer: ReturnType<typeof setTimeout> | undefined;
  private revealTimer: ReturnType<typeof setTimeout> | undefined;
  private focusCheckTimer: ReturnType<typeof setTimeout> | undefined;
  /** Counts schedules, so a slow API load for an earlier slide starts nothing. */
  private schedules = 0;

  constructor(private readonly view: HeroTrailerView) {}

  /** Stops the running trailer and, when the slide has a video, starts it 800 ms later. */
  schedule(videoId: string | null): void {
    this.stop();
    clearTimeout(this.startTimer);
    const schedule = ++this.schedules;
    if (!videoId) return;
    this.startTimer = setTimeout(() => {
      void loadVideoApi().then(() => {
        if (this.mounted && schedule === this.schedules) this.startHeroTrailer(videoId);
      });
    }, HERO_TRAILER_TIMING.startAfterMs);
  }

  /** Creates the slide's player in a fresh element; paused when the banner is out of view. */
  startHeroTrailer(videoId: string): void {
    const container = this.view.container();
    const Player = videoPlayerApi();
    if (!this.mounted || !container || !Player) return;
    this.stop();
    container.replaceChildren();
    const element = document.createElement('div');
    container.append(element);
    const visibleAtStart = this.visible;
    this.resuming = false;
    let firstPlayingHandled = false;
    let player: VideoPlayer | null = null;
    const current = () => this.mounted && player !== null && this.player === player;

    const onPlaying = (playing: VideoPlayer) => {
      if (!this.visible) return attempt(() => playing.pauseVideo());
      if (this.resuming) {
        this.resuming = false;
        this.setMuted(true);
      } else if (!firstPlayingHandled) {
        firstPlayingHandled = true;
        if (this.view.inFocus() || this.userSound) {
          attempt(() => playing.unMute());
          this.focusSound = !this.userSound;
          this.setMuted(false);
          attempt(() => claimAudio(HERO_AUDIO_OWNER));
        } else {
          this.setMuted(true);
        }
      }
      this.reveal();
    };

    try {
      player = new Player(element, {
        videoId,
        playerVars: heroPlayerVars(visibleAtStart),
        events: {
          onReady: () => {
            if (current() && this.visible) attempt(() => player!.playVideo());
          },
          onStateChange: ({ data }) => {
            if (!current()) return;
            const playing = player!;
            if (data === VIDEO_STATE.playing) onPlaying(playing);
            else if (data === VIDEO_STATE.paused) {
              // An outside pause (a browser stopping a video with sound) resumes, silently.
              if (!firstPlayingHandled || this.resuming || !this.visible) return;
              this.resuming = true;
              attempt(() => playing.mute());
              attempt(() => playing.playVideo());
            } else if (data === VIDEO_STATE.ended) {
              this.stop();
              this.view.next();
            }
          },
        },
      });
    } catch {
      return;
    }
    this.player = player;
  }

  /** Cancels a pending reveal, destroys the player and hides the trailer layer. */
  stop(): void {
    clearTimeout(this.revealTimer);
    const player = this.player;
    this.player = null;
    if (player) attempt(() => player.destroy());
    this.view.setTrailerShown(false);
  }

  /** A report of the visibility observer: the share of the banner inside the viewport, 0 to 1. */
  report(share: number): void {
    if (!this.muted && this.player) {
      const player = this.player;
      attempt(() => player.setVolume(Math.round(100 * share)));
    }
    const wasVisible = this.visible;
    this.visible = share > VISIBLE_SHARE;
    if (wasVisible && !this.visible) {
      this.stop();
      this.view.next();
    } else if (!wasVisible && this.visible && this.player) {
      const player = this.player;
      attempt(() => player.playVideo());
    }
  }

  /** The sound button. */
  toggleSound(): void {
    const player = this.player;
    if (!player) return;
    markUserGesture();
    this.focusSound = false;
    this.focusSoundHandled = true;
    if (this.muted) {
      attempt(() => player.unMute());
      this.userSound = true;
      this.setMuted(false);
      attempt(() => claimAudio(HERO_AUDIO_OWNER));
    } else {
      attempt(() => player.mute());
      this.userSound = false;
      this.setMuted(true);
    }
  }

  /** Another player took the sound: the banner only mutes, it never gives the owner back. */
  ownerChanged(owner: string | null): void {
    if (owner === HERO_AUDIO_OWNER || !this.player) return;
    const player = this.player;
    attempt(() => player.mute());
    this.userSound = false;
    this.setMuted(true);
  }

  /** Focus turns the sound on when it starts and off when it ends, unless the viewer chose. */
  focusChanged(focus: boolean): void {
    const player = this.player;
    if (!focus) {
      this.focusSoundHandled = false;
      clearTimeout(this.focusCheckTimer);
      if (player && !this.muted && this.focusSound) {
        this.focusSound = false;
        attempt(() => player.mute());
        this.setMuted(true);
      }
      return;
    }
    if (this.focusSoundHandled || !this.muted || !player) return;
    this.focusSoundHandled = true;
    attempt(() => player.unMute());
    attempt(() => player.setVolume(100));
    this.focusSound = true;
    this.setMuted(false);
    attempt(() => claimAudio(HERO_AUDIO_OWNER));
    clearTimeout(this.focusCheckTimer);
    this.focusCheckTimer = setTimeout(() => {
      if (!this.mounted || !this.view.inFocus() || this.player !== player) return;
      let refused = false;
      attempt(() => (refused = player.isMuted()));
      if (!refused) return;
      // The browser would not play with sound.
      this.focusSound = false;
      this.setMuted(true);
    }, HERO_TRAILER_TIMING.focusSoundCheckMs);
  }

  destroy(): void {
    this.mounted = false;
    this.schedules++;
    clearTimeout(this.startTimer);
    clearTimeout(this.focusCheckTimer);
    this.stop();
  }

  private reveal(): void {
    clearTimeout(this.revealTimer);
    this.revealTimer = setTimeout(() => {
      if (this.mounted) this.view.setTrailerShown(true);
    }, HERO_TRAILER_TIMING.revealAfterMs);
  }

  private setMuted(muted: boolean): void {
    this.muted = muted;
    this.view.setMuted(muted);
  }
}
