import { afterEach, describe, expect, it, vi } from 'vitest';
import { exitFullscreen, fullscreenDialogHost, fullscreenElement, isFullscreen, requestFullscreen } from './fullscreen';

/** Own properties that shadow the document's and elements' standard interface for one test. */
const shadowed: Array<[object, string]> = [];
function shadow(target: object, name: string, value: unknown) {
  Object.defineProperty(target, name, { value, configurable: true, writable: true });
  shadowed.push([target, name]);
}

afterEach(() => {
  for (const [target, name] of shadowed.splice(0)) delete (target as Record<string, unknown>)[name];
});

describe('full-screen helpers', () => {
  it('use the WebKit-prefixed interface where the standard one is missing', async () => {
    const video = document.createElement('video');
    const webkitExitFullscreen = vi.fn(() => shadow(document, 'webkitFullscreenElement', null));
    shadow(document, 'fullscreenElement', undefined);
    shadow(document, 'exitFullscreen', undefined);
    shadow(document, 'webkitExitFullscreen', webkitExitFullscreen);
    shadow(video, 'requestFullscreen', undefined);
    shadow(video, 'webkitRequestFullscreen', () => shadow(document, 'webkitFullscreenElement', video));

    expect(await requestFullscreen(video)).toBe(true);
    expect(fullscreenElement()).toBe(video);
    await exitFullscreen();
    expect(webkitExitFullscreen).toHaveBeenCalledOnce();
    expect(isFullscreen()).toBe(false);
  });

  it('report a refused request as false and leave nothing to leave', async () => {
    const exit = vi.fn(async () => {});
    shadow(document, 'exitFullscreen', exit);
    shadow(document.documentElement, 'requestFullscreen', () => Promise.reject(new TypeError('not allowed')));
    expect(await requestFullscreen()).toBe(false);
    await exitFullscreen();
    expect(exit).not.toHaveBeenCalled();
  });

  it.each([
    { shown: 'nothing', layer: () => null, host: false },
    { shown: "a player's layer", layer: () => document.createElement('div'), host: true },
    { shown: 'a bare video', layer: () => document.createElement('video'), host: false },
  ])('a dialog opened while $shown is in full screen is drawn inside it: $host', ({ layer, host }) => {
    const element = layer();
    shadow(document, 'fullscreenElement', element);
    expect(fullscreenDialogHost()).toBe(host ? element : null);
  });
});
