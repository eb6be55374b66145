// @vitest-environment-options {"settings": {"disableJavaScriptFileLoading": true}}
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeVideoApi, scriptLoadsSucceed } from '@/ui/trailer/testing';
import type * as KitModule from '@/ui';
import type * as HeroModule from './trailer-backdrop-hero';

// The hero over a fake of the video API, a visibility observer the test drives, and fake
// timers. The gesture flag and the API's loader are page-wide: each test imports afresh.

const TRAILER = 'https://www.youtube.com/watch?v=dQw4w9WgXcQ';
/**
 * The player states of the YouTube IFrame API, which the tests fire by hand.
 */
const PLAYING = 1;
const PAUSED = 2;
const ENDED = 0;

/**
 * Keeps every observer made during a test, including replaced ones, as the hero sets up a new one
 * whenever its muted state changes.
 */
const observers: { callback: IntersectionObserverCallback; disconnected: boolean; thresholds: number[] }[] = [];
class DrivenObserver {
  private readonly entry: (typeof observers)[number];
  constructor(callback: IntersectionObserverCallback, options?: IntersectionObserverInit) {
    // The threshold option may be absent, one number or a list; wrapping and flattening turns each
    // form into a list.
    this.entry = { callback, disconnected: false, thresholds: [options?.threshold ?? []].flat() };
    observers.push(this.entry);
  }
  observe() {}
  disconnect() {
    this.entry.disconnected = true;
  }
  unobserve() {}
  takeRecords() {
    return [];
  }
}
/** Reports a share of the hero in view to the observers still watching. */
const report = (share: number) =>
  act(() => {
    // Disconnected observers are skipped, as a browser would no longer call them. The entry
    // carries only the ratio, the one field the hero reads.
    for (const observer of observers.filter((entry) => !entry.disconnected)) {
      observer.callback([{ intersectionRatio: share } as IntersectionObserverEntry], observer as unknown as IntersectionObserver);
    }
  });

let api: ReturnType<typeof fakeVideoApi>;
let page: typeof HeroModule & typeof KitModule;

beforeEach(async () => {
  vi.useFakeTimers();
  // Has to come before the imports below: without it the gesture flag set by one test would leave
  // the next test's trailer starting with sound.
  vi.resetModules();
  observers.length = 0;
  vi.stubGlobal('IntersectionObserver', DrivenObserver);
  api = fakeVideoApi();
  scriptLoadsSucceed(true);
  // Both modules are loaded after the same reset, so the gesture functions reached through page
  // work on the very flag the hero's trailer consults. A static import would be bound to another
  // copy.
  page = { ...(await import('./trailer-backdrop-hero')), ...(await import('@/ui')) };
  api.ready();
});

afterEach(() => {
  api.clear();
  scriptLoadsSucceed(false);
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const hero = (trailerUrl: string | null = TRAILER) => render(<page.TrailerBackdropHero backdrop="/b.jpg" trailerUrl={trailerUrl} title="Matrix" />);
/**
 * The asynchronous advance lets promise callbacks run between timers, and act applies the state
 * updates they cause.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * The latest player made; after a change of title this is the new one, and the first stays
 * reachable as players[0].
 */
const player = () => api.players[api.players.length - 1];
const fire = (state: number) => act(() => player().fire(state));
const soundButton = () => screen.queryByRole('button', { name: /Ativar som|Desativar som/ });
/**
 * Needs a trailer address with a video id, since the slot is not rendered otherwise and the lookup
 * would fail.
 */
const revealed = () => document.querySelector('[data-slot="backdrop-trailer"]')!.classList.contains('opacity-100');

/**
 * The whole path to a visible trailer: the 600 ms delay before the player is made, its playing
 * state, then the 150 ms before the reveal.
 */
async function playing() {
  await wait(600);
  await fire(PLAYING);
  await wait(150);
}

describe('the backdrop trailer', () => {
  it('is made 600 ms after the hero is shown, muted from second 15, and plays when ready', async () => {
    hero();
    // Stops one millisecond short of the delay, so that the next single millisecond pins the exact
    // moment.
    await wait(599);
    expect(api.players).toHaveLength(0);
    await wait(1);
    expect(player().videoId).toBe('dQw4w9WgXcQ');
    expect(player().playerVars).toEqual({
      autoplay: 1, mute: 1, controls: 0, showinfo: 0, modestbranding: 1, rel: 0, start: 15,
      iv_load_policy: 3, fs: 0, disablekb: 1, playsinline: 1, cc_load_policy: 0, origin: window.location.origin,
    });
    act(() => player().becomeReady());
    expect(api.calls).toEqual(['1.playVideo']);
    expect(screen.getByRole('img', { name: 'Matrix' })).toHaveAttribute('src', expect.stringContaining('/t/p/original/b.jpg'));
  });

  it('makes no player for a hero left within 600 ms, nor for an address without a video id', async () => {
    const { unmount } = hero();
    // The hero goes while its timer is still pending; the long wait afterwards shows that the
    // timer was cancelled and not merely late.
    await wait(599);
    unmount();
    await wait(5_000);
    hero('https://vimeo.com/12345');
    await wait(5_000);
    expect(api.players).toHaveLength(0);
    expect(document.querySelector('[data-slot="backdrop-trailer"]')).toBeNull();
    expect(soundButton()).toBeNull();
  });

  it('reveals the trailer 150 ms after it plays, muted with "Ativar som" when the page had no gesture yet', async () => {
    hero();
    await wait(600);
    await fire(PLAYING);
    await wait(149);
    expect(revealed()).toBe(false);
    expect(soundButton()).toBeNull();
    await wait(1);
    expect(revealed()).toBe(true);
    expect(soundButton()).toHaveAccessibleName('Ativar som');
    expect(api.calls).not.toContain('1.unMute');
  });

  it('plays with sound and offers "Desativar som" when the viewer had clicked before', async () => {
    // Set before the render, because the trailer chooses between sound and silence as it starts.
    page.markUserGesture();
    hero();
    await playing();
    expect(api.calls).toContain('1.unMute');
    expect(soundButton()).toHaveAccessibleName('Desativar som');
  });

  it('turns the sound on and off by the button, which counts as a gesture, and sets the volume to the share in view', async () => {
    hero();
    await playing();
    fireEvent.click(soundButton()!);
    expect(page.hadUserGesture()).toBe(true);
    expect(api.calls).toContain('1.unMute');
    expect(soundButton()).toHaveAccessibleName('Desativar som');
    // A share of 0.5 becomes volume 50. The click changed the muted state and so replaced the
    // observer, and this report reaches the new one.
    await report(0.5);
    expect(api.calls.slice(-1)).toEqual(['1.setVolume(50)']);
    fireEvent.click(soundButton()!);
    expect(api.calls.slice(-1)).toEqual(['1.mute']);
    // While muted a report sets no volume, so the mute call stays the last one.
    await report(0.5);
    expect(api.calls.slice(-1)).toEqual(['1.mute']);
  });

  it('pauses below 5 % in view, waits between 5 and 30 %, and resumes above 30 % with the sound it had', async () => {
    page.markUserGesture();
    hero();
    await playing();
    // One threshold for each 5 % step with both ends included: 0/20 to 20/20 makes 21.
    expect(observers.at(-1)!.thresholds).toHaveLength(21);
    // Drops the calls made while starting, so the exact lists below hold only what the reports
    // cause.
    api.calls.length = 0;
    await report(0.04);
    expect(api.calls).toEqual(['1.setVolume(4)', '1.pauseVideo']);
    // The player confirms the pause the hero itself asked for. The next list shows no added mute
    // or play call, unlike a pause that comes from outside.
    await fire(PAUSED);
    // Exactly 30 % is not enough to resume: only the volume follows, and playback waits for 0.31.
    await report(0.3);
    expect(api.calls).toEqual(['1.setVolume(4)', '1.pauseVideo', '1.setVolume(30)']);
    await report(0.31);
    expect(api.calls.slice(-1)).toEqual(['1.playVideo']);
    await fire(PLAYING);
    await wait(150);
    expect(soundButton()).toHaveAccessibleName('Desativar som');
  });

  it('undoes a pause from outside, muted', async () => {
    page.markUserGesture();
    hero();
    await playing();
    api.calls.length = 0;
    // The hero is still in view and asked for no pause, so this one counts as coming from outside.
    // The mute precedes the play call, and the button offers the sound again.
    await fire(PAUSED);
    expect(api.calls).toEqual(['1.mute', '1.playVideo']);
    await fire(PLAYING);
    await wait(150);
    expect(soundButton()).toHaveAccessibleName('Ativar som');
  });

  it('starts again at second 15 when the video ends', async () => {
    hero();
    await playing();
    api.calls.length = 0;
    // The seek comes before the play call, so the repeat skips the opening seconds just as the
    // first run did.
    await fire(ENDED);
    expect(api.calls).toEqual(['1.seekTo(15, true)', '1.playVideo']);
  });

  it('starts over for a new title and tears everything down when it goes', async () => {
    const { rerender, unmount } = hero();
    await playing();
    // A new address in the same mounted hero: the old player is destroyed and the still returns at
    // once, then the full delay runs again for the second video.
    rerender(<page.TrailerBackdropHero backdrop="/b2.jpg" trailerUrl="https://youtu.be/abcdefghijk" title="Outro" />);
    expect(api.players[0].destroyed).toBe(true);
    expect(revealed()).toBe(false);
    await playing();
    expect(player().videoId).toBe('abcdefghijk');
    unmount();
    expect(player().destroyed).toBe(true);
    // Covers the observers replaced along the way too, not just the last one.
    expect(observers.every((observer) => observer.disconnected)).toBe(true);
  });

  it('goes on when the player refuses its calls', async () => {
    hero();
    await wait(600);
    // Destroys the fake behind the hero's back, so the calls that follow meet a player that
    // refuses them.
    act(() => player().destroy());
    await fire(PLAYING);
    await wait(150);
    // At 1 % in view the hero would pause the player; the refused call must not break the page,
    // and the sound button remains.
    await report(0.01);
    expect(soundButton()).not.toBeNull();
  });
});
