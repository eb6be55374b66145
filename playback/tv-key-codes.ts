import { TV_REMOTE_KEYS } from '@/shell';

/** The TV remote's media keys, by `KeyboardEvent.keyCode`; each player says what it does with them. */
export const TV_KEY_CODES = {
  PLAY: 415,
  PAUSE: 19,
  PLAY_PAUSE: 10252,
  STOP: 413,
  REWIND: 412,
  FAST_FORWARD: 417,
  /** The same key the shell reads as Return. */
  BACK: TV_REMOTE_KEYS.RETURN,
} as const;
