'use client';

/**
 * The TV remote's media keys in the movie and episode players, on TVs only. The listener sits on
 * the window in the capture phase and marks every key it acts on as handled, so that the shell's
 * TV mode (which skips a handled press) does not also go back on Return: one press, one step.
 * A press already handled before it (the open exit dialog) is left alone.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import { TV_KEY_CODES } from './tv-key-codes';

export interface TvRemoteActions {
  onPlayPause: () => void;
  onStop: () => void;
  onRewind: () => void;
  onFastForward: () => void;
  onBack: () => void;
}

/** Key code to the action it runs. */
const KEY_ACTIONS: Readonly<Record<number, keyof TvRemoteActions>> = {
  [TV_KEY_CODES.PLAY]: 'onPlayPause',
  [TV_KEY_CODES.PAUSE]: 'onPlayPause',
  [TV_KEY_CODES.PLAY_PAUSE]: 'onPlayPause',
  [TV_KEY_CODES.STOP]: 'onStop',
  [TV_KEY_CODES.REWIND]: 'onRewind',
  [TV_KEY_CODES.FAST_FORWARD]: 'onFastForward',
  [TV_KEY_CODES.BACK]: 'onBack',
};

export function useTvRemoteKeys({ isTv, ...actions }: TvRemoteActions & { isTv: boolean }): void {
  const latest = useRef(actions);
  useLayoutEffect(() => {
    latest.current = actions;
  });

  useEffect(() => {
    if (!isTv) return;
    const onKey = (event: KeyboardEvent) => {
      const action = KEY_ACTIONS[event.keyCode];
      if (!action || event.defaultPrevented) return;
      event.preventDefault();
      latest.current[action]();
    };
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [isTv]);
}
