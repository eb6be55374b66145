/*
 * Checks which action a remote key press runs, and when a press is left alone. `remote` mounts the
 * hook with a spy for each action, and `press` sends a real keydown from the body, so it reaches
 * the hook's window listener as in a browser. The results are read from the spies and from the
 * event's `defaultPrevented`.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useTvRemoteKeys, type TvRemoteActions } from './tv-remote-keys';

function remote(isTv: boolean) {
  const actions: TvRemoteActions = { onPlayPause: vi.fn(), onStop: vi.fn(), onRewind: vi.fn(), onFastForward: vi.fn(), onBack: vi.fn() };
  const { unmount } = renderHook(() => useTvRemoteKeys({ isTv, ...actions }));
  return { ...actions, unmount };
}

/**
 * `cancelable` is needed, or `preventDefault` would leave `defaultPrevented` false. With
 * `handledBefore` the event is marked before dispatch, as if an earlier listener had acted on it.
 */
function press(keyCode: number, handledBefore = false): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { keyCode, bubbles: true, cancelable: true } as KeyboardEventInit);
  if (handledBefore) event.preventDefault();
  document.body.dispatchEvent(event);
  return event;
}

describe('the TV remote in the movie and episode players', () => {
  it.each<[number, keyof TvRemoteActions]>([
    [415, 'onPlayPause'],
    [19, 'onPlayPause'],
    [10252, 'onPlayPause'],
    [413, 'onStop'],
    [412, 'onRewind'],
    [417, 'onFastForward'],
    [10009, 'onBack'],
  ])('on a TV, key %i runs %s and is marked handled, so TV mode does not act on it too', (keyCode, action) => {
    const actions = remote(true);
    expect(press(keyCode).defaultPrevented).toBe(true);
    expect(actions[action]).toHaveBeenCalledTimes(1);
    const others = (['onPlayPause', 'onStop', 'onRewind', 'onFastForward', 'onBack'] as const).filter((name) => name !== action);
    for (const name of others) expect(actions[name]).not.toHaveBeenCalled();
  });

  it('passes other keys through, leaves a press already handled (the exit dialog) alone, and does nothing off a TV', () => {
    const onTv = remote(true);
    expect(press(13).defaultPrevented).toBe(false);
    press(10009, true);
    expect(onTv.onBack).not.toHaveBeenCalled();
    // Takes the first hook's window listener away; left in place, it would mark the 10252 press
    // below as handled.
    onTv.unmount();

    const elsewhere = remote(false);
    expect(press(10252).defaultPrevented).toBe(false);
    expect(elsewhere.onPlayPause).not.toHaveBeenCalled();
  });
});
