/**
 * Helpers for the players' unit tests: a video element whose start can be refused like a
 * browser's autoplay policy does, media events fired by name, and a fetch that answers byte
 * ranges of a file held in memory (as an offline copy's object address does).
 */
import { vi } from 'vitest';

export interface TestVideo {
  video: HTMLVideoElement;
  /** Calls of play(), and how each ended. */
  plays: ('played' | 'refused')[];
  /** The next starts are refused (NotAllowedError) until `allowStart()`. */
  refuseStart(times?: number): void;
  /** Fires media events on the element, in order. */
  fire(...types: string[]): void;
  /** Gives the element a duration and position, as loaded media would. */
  setMedia(position: number, duration: number): void;
}

export function testVideo(): TestVideo {
  const video = document.createElement('video');
  document.body.append(video);
  const plays: ('played' | 'refused')[] = [];
  let refusals = 0;
  let duration = Number.NaN;
  Object.defineProperty(video, 'duration', { configurable: true, get: () => duration });
  vi.spyOn(video, 'play').mockImplementation(() => {
    if (refusals > 0) {
      refusals -= 1;
      plays.push('refused');
      return Promise.reject(new DOMException('The play() request was refused', 'NotAllowedError'));
    }
    plays.push('played');
    return Promise.resolve();
  });
  vi.spyOn(video, 'load').mockImplementation(() => undefined);
  return {
    video,
    plays,
    refuseStart(times = Number.POSITIVE_INFINITY) {
      refusals = times;
    },
    fire(...types) {
      for (const type of types) video.dispatchEvent(new Event(type));
    },
    setMedia(position, mediaDuration) {
      duration = mediaDuration;
      video.currentTime = position;
    },
  };
}

/** Lets pending promise steps (a dynamic import, probes, reads) run to their end. */
export async function settle(): Promise<void> {
  await vi.dynamicImportSettled();
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/**
 * A fetch for `address` that answers ranged requests from `bytes` with 206, as an object address
 * of a stored copy does; other addresses get 404.
 */
export function rangedFetch(address: string, bytes: Uint8Array, type: string) {
  return vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    if (String(input) !== address) return new Response('', { status: 404 });
    const asked = /^bytes=(\d+)-(\d+)$/.exec(new Headers(init?.headers).get('Range') ?? '');
    if (!asked) return new Response(bytes.slice(), { status: 200, headers: { 'Content-Type': type } });
    const start = Number(asked[1]);
    const end = Math.min(Number(asked[2]), bytes.length - 1);
    return new Response(bytes.slice(start, end + 1), {
      status: 206,
      headers: { 'Content-Type': type, 'Content-Range': `bytes ${start}-${end}/${bytes.length}` },
    });
  });
}
