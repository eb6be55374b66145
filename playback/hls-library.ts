/**
 * The adaptive-streaming library (hls.js) as the players load it: once, on the first load that
 * needs it, so that pages without a player never download it. Also the address test that sends an
 * address to it.
 */
import type Hls from 'hls.js';

export type HlsLibrary = typeof Hls;

/** The media type with which a browser says it plays HLS itself (Safari, some TVs). */
export const HLS_PLAYLIST_TYPE = 'application/vnd.apple.mpegurl';

let loading: Promise<HlsLibrary> | null = null;

/** The library's class; the download starts at the first call and is shared by every later one. */
export function loadHlsLibrary(): Promise<HlsLibrary> {
  if (!loading) {
    const pending = import('hls.js').then((module) => module.default);
    // A failed download is not kept, so that the next load asks again.
    pending.catch(() => {
      if (loading === pending) loading = null;
    });
    loading = pending;
  }
  return loading;
}

/**
 * An HLS address: its path ends in ".m3u8" or ".ts", in any letter case, followed by a query or
 * the end. A single ".ts" file counts too, because it plays through the library as well.
 */
export function isHlsAddress(address: string): boolean {
  return /\.(m3u8|ts)(\?|$)/i.test(address);
}

/** A single transport-stream file rather than a playlist. */
export function isTransportStreamAddress(address: string): boolean {
  return /\.ts(\?|$)/i.test(address);
}

/** True when the element plays HLS playlists without the library. */
export function playsHlsNatively(video: HTMLVideoElement): boolean {
  try {
    return video.canPlayType(HLS_PLAYLIST_TYPE) !== '';
  } catch {
    return false;
  }
}
