/*
 * Checks that a click, a key press, a touch or a direct call raises the page's gesture flag, and
 * that nothing raises it once listening has stopped. The flag is module state that nothing clears,
 * so each test starts from a freshly imported module.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type * as GestureModule from './user-gesture';

let gesture: typeof GestureModule;
beforeEach(async () => {
  vi.resetModules();
  gesture = await import('./user-gesture');
});

describe('the first user gesture', () => {
  it.each(['click', 'keydown', 'touchstart'])('a %s anywhere sets the flag, even one stopped on its way', (type) => {
    gesture.listenForFirstGesture();
    const button = document.body.appendChild(document.createElement('button'));
    // The button stops the event as it bubbles; the window's capture listener has run before that.
    button.addEventListener(type, (event) => event.stopPropagation());
    expect(gesture.hadUserGesture()).toBe(false);
    button.dispatchEvent(new Event(type, { bubbles: true }));
    expect(gesture.hadUserGesture()).toBe(true);
    button.remove();
  });

  it('stopped listening, a gesture sets nothing; marking sets the flag directly', () => {
    const stop = gesture.listenForFirstGesture();
    stop();
    window.dispatchEvent(new Event('click'));
    expect(gesture.hadUserGesture()).toBe(false);
    gesture.markUserGesture();
    expect(gesture.hadUserGesture()).toBe(true);
  });
});
