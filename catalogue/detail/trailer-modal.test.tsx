// @vitest-environment-options {"settings": {"disableJavaScriptFileLoading": true}}
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeVideoApi, scriptLoadsSucceed } from '@/ui/trailer/testing';
import type * as ModalModule from './trailer-modal';

// The dialog over a fake of the video API and fake timers (polling, fade-in frame, touch grace).
// The timeline is 400 px wide from x = 100.

const TRAILER = 'https://youtu.be/dQw4w9WgXcQ';
/**
 * The fake player reports these codes, and the dialog compares them with VIDEO_STATE, so they have
 * to match its playing and paused values.
 */
const PLAYING = 1;
const PAUSED = 2;

let api: ReturnType<typeof fakeVideoApi>;
let modal: typeof ModalModule;

beforeEach(async () => {
  vi.useFakeTimers();
  // Has to run before the import below: with the module registry emptied, each test gets the
  // dialog and its imports anew, and no module-level state carries over from the test before.
  vi.resetModules();
  api = fakeVideoApi();
  scriptLoadsSucceed(true);
  modal = await import('./trailer-modal');
  api.ready();
});

afterEach(() => {
  api.clear();
  scriptLoadsSucceed(false);
  vi.useRealTimers();
});

/**
 * onClose is a bare spy, so asking to close leaves the dialog open until setOpen(false). setOpen
 * redraws the same mounted component, which means closing runs effect cleanups and keeps the
 * component's state.
 */
function dialog(isOpen = true) {
  const onClose = vi.fn();
  const view = render(<modal.TrailerModal trailerUrl={TRAILER} isOpen={isOpen} onClose={onClose} />);
  return { ...view, onClose, setOpen: (open: boolean) => view.rerender(<modal.TrailerModal trailerUrl={TRAILER} isOpen={open} onClose={onClose} />) };
}

/**
 * The async form also runs promise callbacks, and the dialog makes its player in one: wait(0) is
 * enough for the player to exist. act applies the resulting state updates before the next check.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * The newest player; a destroyed one stays in the list, so after a reopening the old player is
 * still api.players[0].
 */
const player = () => api.players[api.players.length - 1];
const slot = (name: string) => document.querySelector<HTMLElement>(`[data-slot="trailer-modal-${name}"]`);
const times = () => [slot('elapsed')?.textContent, slot('duration')?.textContent];
const bar = () => slot('progress')!.style.width;

/** Open, the player made and ready, and the first poll done, for a trailer of `duration` seconds. */
async function ready(duration = 200) {
  const view = dialog();
  await wait(0);
  player().duration = duration;
  act(() => player().becomeReady());
  // Polling starts only once the player is ready, so this is exactly one interval. Until that poll
  // stores the duration, timelineTime gives 0 for every x and no drag could be measured.
  await wait(500);
  const timeline = slot('timeline')!;
  // The test DOM does no layout, and timelineTime gives 0 for a timeline without width. With this
  // box and a 200 s trailer, 2 px are one second: x = 200 is (200 - 100) / 400 × 200 = 50 s.
  vi.spyOn(timeline, 'getBoundingClientRect').mockReturnValue({ left: 100, width: 400, top: 0, height: 20, right: 500, bottom: 20, x: 100, y: 0, toJSON: () => ({}) });
  return { ...view, timeline };
}

describe('opening and closing', () => {
  it('draws nothing while closed, then in the body, fading in from the next frame, leaving the page’s scrolling alone', async () => {
    const { setOpen } = dialog(false);
    expect(slot('box') ?? document.querySelector('[data-slot="trailer-modal"]')).toBeNull();
    setOpen(true);
    const surround = document.querySelector('[data-slot="trailer-modal"]')!;
    expect(surround.parentElement).toBe(document.body);
    expect(surround).toHaveClass('opacity-0');
    await wait(20);
    expect(surround).toHaveClass('opacity-100');
    expect(document.body.style.overflow).toBe('');
    expect(screen.getByRole('dialog', { name: 'Trailer' })).toHaveFocus();
  });

  it('plays the video from the start with sound and no controls of its own', async () => {
    dialog();
    await wait(0);
    expect(player().videoId).toBe('dQw4w9WgXcQ');
    expect(player().playerVars).toEqual({
      autoplay: 1, controls: 0, modestbranding: 1, showinfo: 0, rel: 0, iv_load_policy: 3, fs: 0,
      playsinline: 1, cc_load_policy: 0, origin: window.location.origin,
    });
    // Readiness alone triggers the playVideo call expected next; no time passes, so no poll has
    // run yet.
    act(() => player().becomeReady());
    expect(api.calls).toEqual(['1.playVideo']);
  });

  it.each<[string, () => void]>([
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: 'Fechar' }))],
    ['the surround', () => {
      const surround = document.querySelector('[data-slot="trailer-modal"]')!;
      // The press has to come first: a click on the surround closes only if the mouse button also
      // went down there.
      fireEvent.mouseDown(surround);
      fireEvent.click(surround);
    }],
    ['Escape', () => fireEvent.keyDown(window, { key: 'Escape' })],
    ['the TV remote’s Return', () => fireEvent.keyDown(window, { keyCode: 10009 })],
  ])('asks to close by %s', async (_case, close) => {
    const { onClose } = dialog();
    // There is no wait before this, so the dialog must be closable before the video API has loaded
    // and a player exists.
    close();
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('stays open for presses inside the box, and for a drag from the timeline that ends on the surround', async () => {
    const { onClose, timeline } = await ready();
    fireEvent.click(screen.getByRole('dialog'));
    const surround = document.querySelector('[data-slot="trailer-modal"]')!;
    // The timeline stops this press from reaching the surround. The click below does have the
    // surround as its target, so only the missing press keeps the dialog open.
    fireEvent.mouseDown(timeline, { button: 0, clientX: 200 });
    fireEvent.mouseUp(surround, { clientX: 50 });
    fireEvent.click(surround);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('destroys the player on closing, stops polling and listening for Escape, and starts afresh on reopening', async () => {
    const { onClose, setOpen } = await ready(125);
    expect(times()).toEqual(['0:00', '2:05']);
    setOpen(false);
    expect(player().destroyed).toBe(true);
    // Emptied after the closing, so that only calls made later count; the 2,000 ms that follow
    // would hold four polls.
    api.calls.length = 0;
    await wait(2_000);
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(onClose).not.toHaveBeenCalled();
    expect(api.calls).toEqual([]);
    // A report still in flight for the old player changes nothing.
    act(() => api.players[0].fire(PLAYING));

    setOpen(true);
    await wait(0);
    expect(api.players).toHaveLength(2);
    // The component stayed mounted, so the old "2:05" is gone only because the effect's cleanup
    // set the times back to zero.
    expect(times()).toEqual(['0:00', '0:00']);
    // Had the old player's PLAYING report been accepted while the dialog was closed, this button
    // would read "Pausar".
    expect(screen.getByRole('button', { name: 'Reproduzir' })).toBeInTheDocument();
  });
});

describe('the times and the play button', () => {
  // Fractions are cut, not rounded, and minutes run past 59 because there is no hours part: 3725 s
  // is 62 × 60 + 5.
  it.each([
    [0, '0:00'],
    [9.9, '0:09'],
    [125, '2:05'],
    [3725, '62:05'],
    [Number.NaN, '0:00'],
    [Number.POSITIVE_INFINITY, '0:00'],
  ])('%d s reads %s', (seconds, text) => {
    expect(modal.formatTrailerTime(seconds)).toBe(text);
  });

  it('reads both times as "0:00" and the bar empty until the first poll has the duration', async () => {
    dialog();
    await wait(0);
    // Both values are set before the player is ready, so the zeros below show that no poll has
    // happened, not that the player had nothing to tell.
    player().duration = 125;
    player().currentTime = 50;
    act(() => player().becomeReady());
    await wait(499);
    expect(times()).toEqual(['0:00', '0:00']);
    expect(bar()).toBe('0%');
    await wait(1);
    expect(times()).toEqual(['0:50', '2:05']);
    // 50 s of 125 s is 40%.
    expect(bar()).toBe('40%');
  });

  it('follows the player’s state: pauses while it plays, plays while it is paused', async () => {
    await ready();
    // No time advances from here on, so the button's label follows the reported state and not a
    // poll.
    await act(() => player().fire(PLAYING));
    fireEvent.click(screen.getByRole('button', { name: 'Pausar' }));
    expect(api.calls.slice(-1)).toEqual(['1.pauseVideo']);
    await act(() => player().fire(PAUSED));
    fireEvent.click(screen.getByRole('button', { name: 'Reproduzir' }));
    expect(api.calls.slice(-1)).toEqual(['1.playVideo']);
  });
});

describe('the timeline', () => {
  it('moves the bar and the elapsed time while dragging, and seeks only on release', async () => {
    const { timeline } = await ready(200);
    fireEvent.mouseDown(timeline, { button: 0, clientX: 200 });
    expect(times()[0]).toBe('0:50');
    // Sent to the document, where the drag listens once it has begun, so the pointer may leave the
    // timeline. x = 300 is 200 px of 400, or 100 s of 200.
    fireEvent.mouseMove(document, { clientX: 300 });
    expect(times()[0]).toBe('1:40');
    expect(bar()).toBe('50%');
    expect(slot('knob')).toHaveClass('ring-4');
    expect(api.calls.filter((call) => call.includes('seekTo'))).toEqual([]);
    fireEvent.mouseUp(document, { clientX: 300 });
    expect(api.calls.slice(-1)).toEqual(['1.seekTo(100, true)']);
    expect(slot('knob')).not.toHaveClass('ring-4');
  });

  it.each([
    [900, 'seekTo(200, true)'],
    [-50, 'seekTo(0, true)'],
  ])('a drag that ends outside at x = %d seeks to the nearest end', async (x, seek) => {
    // The offset is clamped to the timeline's width: 900 - 100 = 800 becomes 400 px, the full 200
    // s, and -50 - 100 = -150 becomes 0.
    const { timeline } = await ready(200);
    fireEvent.mouseDown(timeline, { button: 0, clientX: 150 });
    fireEvent.mouseMove(document, { clientX: x });
    fireEvent.mouseUp(document, { clientX: x });
    expect(api.calls.filter((call) => call.includes('seekTo'))).toEqual([`1.${seek}`]);
  });

  it('seeks once for a tap on a touch screen, not again for the mouse events the browser makes up', async () => {
    const { timeline } = await ready(200);
    fireEvent.touchStart(timeline, { touches: [{ clientX: 200 }] });
    // Built by hand so that defaultPrevented can be read afterwards; without cancelable,
    // preventDefault would have no effect. The dialog cancels the move to keep the page from
    // scrolling.
    const move = new TouchEvent('touchmove', { cancelable: true, touches: [{ clientX: 220 } as Touch] });
    document.dispatchEvent(move);
    expect(move.defaultPrevented).toBe(true);
    fireEvent.touchEnd(document, { changedTouches: [{ clientX: 220 }] });
    // No time has passed since the finger lifted, so the touch grace still holds: this press
    // starts no drag and the release finds no listener. The one seek is the finger's, at (220 -
    // 100) / 400 × 200 = 60 s.
    fireEvent.mouseDown(timeline, { button: 0, clientX: 220 });
    fireEvent.mouseUp(document, { clientX: 220 });
    expect(api.calls.filter((call) => call.includes('seekTo'))).toEqual(['1.seekTo(60, true)']);

    // The grace timer started at touchEnd and lasts 500 ms, after which the mouse works again.
    await wait(500);
    fireEvent.mouseDown(timeline, { button: 0, clientX: 300 });
    fireEvent.mouseUp(document, { clientX: 300 });
    expect(api.calls.filter((call) => call.includes('seekTo'))).toEqual(['1.seekTo(60, true)', '1.seekTo(100, true)']);
  });

  it('stops a drag that is under way when the dialog closes', async () => {
    const { timeline, setOpen } = await ready(200);
    fireEvent.mouseDown(timeline, { button: 0, clientX: 200 });
    // Closing removes the drag's document listeners and lets go of the player, so the release
    // below has nothing to seek.
    setOpen(false);
    fireEvent.mouseUp(document, { clientX: 300 });
    expect(api.calls.filter((call) => call.includes('seekTo'))).toEqual([]);
  });
});
