/*
 * Applies single control messages to a page holding one prepared video and compares the video's
 * state with its starting values. The table covers controls that set a property, along with
 * malformed ones that must leave everything alone. Separate tests cover pause, play and full
 * screen, which are seen through mocked methods.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { applyCastControl } from './apply-control';

afterEach(() => {
  // The control goes to the first video in the document, so one left over from an earlier test
  // would receive it in place of the new one.
  document.body.innerHTML = '';
});

/** A video at 100 s, half volume, with sound, whose start the browser refuses. */
function addVideo() {
  const video = document.createElement('video');
  document.body.append(video);
  // Stores whatever number is written, without limiting it to a media length. That is why seeking
  // 600 s back from 100 reads as -500: the code under test does not limit positions itself, while
  // it does limit volume to 0 to 1.
  let position = 100;
  Object.defineProperty(video, 'currentTime', { get: () => position, set: (value: number) => (position = value) });
  video.volume = 0.5;
  video.muted = false;
  video.pause = vi.fn();
  video.play = vi.fn(() => Promise.reject(new DOMException('No gesture yet', 'NotAllowedError')));
  return video;
}

describe('a playback control on the TV', () => {
  // The third column names only what should differ from the start; an empty object means nothing
  // changes. 'constructor' is there because a plain object inherits that name, so a lookup without
  // an own-property check would find a function to call.
  it.each([
    ['seek 10 s on', { action: 'seek', value: 10 }, { currentTime: 110 }],
    ['seek 600 s back', { action: 'seek', value: -600 }, { currentTime: -500 }],
    ['seek to the start', { action: 'seekTo', value: 0 }, { currentTime: 0 }],
    ['mute', { action: 'mute' }, { muted: true }],
    ['volume', { action: 'volume', value: 0.3 }, { volume: 0.3 }],
    ['volume above 1', { action: 'volume', value: 1.7 }, { volume: 1 }],
    ['volume below 0', { action: 'volume', value: -0.2 }, { volume: 0 }],
    ['seek without a number', { action: 'seek', value: '10' }, {}],
    ['seekTo without a value', { action: 'seekTo' }, {}],
    ['volume of no number', { action: 'volume', value: Number.NaN }, {}],
    ['an unknown action', { action: 'rewind', value: 10 }, {}],
    ['an inherited name', { action: 'constructor' }, {}],
  ])('%s', (_case, control, changed) => {
    const video = addVideo();
    applyCastControl(control, document);
    expect({ currentTime: video.currentTime, muted: video.muted, volume: video.volume }).toEqual({
      currentTime: 100,
      muted: false,
      volume: 0.5,
      ...changed,
    });
  });

  it('pauses, plays (a refused start changes nothing) and unmutes', async () => {
    const video = addVideo();
    video.muted = true;
    applyCastControl({ action: 'pause' }, document);
    applyCastControl({ action: 'play' }, document);
    applyCastControl({ action: 'unmute' }, document);
    // Lets the refused start's rejection reach its handler before the checks.
    await Promise.resolve();
    expect(video.pause).toHaveBeenCalledTimes(1);
    expect(video.play).toHaveBeenCalledTimes(1);
    expect(video.muted).toBe(false);
  });

  it('asks for full screen on the video, and on the whole page when the video is refused', async () => {
    const video = addVideo();
    video.requestFullscreen = vi.fn(() => Promise.reject(new TypeError('refused')));
    const page = vi.fn(async () => {});
    document.documentElement.requestFullscreen = page;
    applyCastControl({ action: 'fullscreen' }, document);
    // The page is asked only after the video's refusal has come back through promises, so the call
    // cannot be checked straight away.
    await vi.waitFor(() => expect(page).toHaveBeenCalledTimes(1));
    expect(video.requestFullscreen).toHaveBeenCalledTimes(1);
  });

  it('does nothing on a page without a video', () => {
    expect(() => applyCastControl({ action: 'pause' }, document)).not.toThrow();
  });
});
