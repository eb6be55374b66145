/**
 * A phone's playback control applied to the TV page's video: the first video element of the
 * document, whichever player drew it. A control the page cannot carry out changes nothing.
 */
import { requestFullscreen } from '../fullscreen';
import type { CastControl } from './relay';

function numeric(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

const APPLY: Record<string, (video: HTMLVideoElement, value: unknown) => void> = {
  pause: (video) => video.pause(),
  play: (video) => {
    // A start the browser refuses (no gesture yet) leaves the video paused.
    void Promise.resolve(video.play()).catch(() => {});
  },
  seek: (video, value) => {
    if (numeric(value)) video.currentTime += value;
  },
  seekTo: (video, value) => {
    if (numeric(value)) video.currentTime = value;
  },
  mute: (video) => {
    video.muted = true;
  },
  unmute: (video) => {
    video.muted = false;
  },
  volume: (video, value) => {
    if (numeric(value)) video.volume = Math.min(1, Math.max(0, value));
  },
  fullscreen: (video) => {
    void requestFullscreen(video).then((granted) => granted || requestFullscreen());
  },
};

export function applyCastControl(control: CastControl, doc: Document): void {
  const video = doc.querySelector('video');
  if (!video || !Object.hasOwn(APPLY, control.action)) return;
  try {
    APPLY[control.action](video, control.value);
  } catch {
    // A video that refuses a change (no media yet, a position outside its range) stays as it is.
  }
}
