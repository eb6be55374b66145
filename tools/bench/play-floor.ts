/**
 * The floor of the playback figures: a bare hls.js instance (the version the site ships, default
 * settings but for the start position) loading one playlist into a new video element until its
 * first frame, or its first frame at a media time. Bundled by play-run.ts, either added to a page
 * of the site (the zap's floor, in the same page as the player) or as the script of a page of
 * its own (the movie and episode start's floor, timed from that page's navigation).
 */
import Hls from 'hls.js';

export interface FloorResult {
  /** Milliseconds of the page's clock: the load began, the playlist and the first fragment arrived, the frame was shown. */
  startedAt: number;
  playlistAt: number | null;
  firstFragmentAt: number | null;
  firstFrameAt: number;
  mediaTime: number;
}

export interface FloorOptions {
  /** Seconds to start at, as a resume position does (the frame must reach it). */
  startPosition?: number;
  /** Give up after this many milliseconds. */
  timeoutMs?: number;
}

interface FrameWatching {
  requestVideoFrameCallback?: (callback: (now: number, metadata: { mediaTime: number }) => void) => number;
}

function play(src: string, { startPosition, timeoutMs = 30_000 }: FloorOptions = {}): Promise<FloorResult> {
  const startedAt = performance.now();
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.setAttribute('data-bench-floor', '');
  // On screen and drawn, as the player's own element is, in a corner of the page.
  Object.assign(video.style, { position: 'fixed', right: '0', bottom: '0', width: '320px', height: '180px', zIndex: '2147483647' });
  document.body.append(video);
  const hls = new Hls(startPosition !== undefined ? { startPosition } : {});
  let playlistAt: number | null = null;
  let firstFragmentAt: number | null = null;
  hls.on(Hls.Events.LEVEL_LOADED, () => (playlistAt ??= performance.now()));
  hls.on(Hls.Events.FRAG_LOADED, () => (firstFragmentAt ??= performance.now()));
  hls.on(Hls.Events.MANIFEST_PARSED, () => void video.play().catch(() => undefined));
  const target = startPosition === undefined ? 0 : startPosition - 0.5;
  return new Promise<FloorResult>((resolve, reject) => {
    const finish = (result: FloorResult | Error) => {
      clearTimeout(timer);
      hls.destroy();
      video.remove();
      if (result instanceof Error) reject(result);
      else resolve(result);
    };
    const timer = setTimeout(() => finish(new Error(`The floor's playlist showed no frame in ${timeoutMs} ms`)), timeoutMs);
    hls.on(Hls.Events.ERROR, (_event, data) => {
      if (data.fatal) finish(new Error(`The floor's playlist failed: ${data.type} ${data.details}`));
    });
    const frames = video as HTMLVideoElement & FrameWatching;
    const done = (mediaTime: number) => finish({ startedAt, playlistAt, firstFragmentAt, firstFrameAt: performance.now(), mediaTime });
    if (typeof frames.requestVideoFrameCallback === 'function') {
      const onFrame = (_now: number, metadata: { mediaTime: number }) => {
        if (metadata.mediaTime >= target) done(metadata.mediaTime);
        else frames.requestVideoFrameCallback!(onFrame);
      };
      frames.requestVideoFrameCallback(onFrame);
    } else {
      video.addEventListener('timeupdate', () => {
        if (video.currentTime > target) done(video.currentTime);
      });
    }
    hls.loadSource(src);
    hls.attachMedia(video);
  });
}

const floor = { play, version: Hls.version };

export type Floor = typeof floor;

(window as unknown as { vxFloor: Floor }).vxFloor = floor;
