/** Key codes of the TV remote's shell keys, read from `KeyboardEvent.keyCode`. */
export const TV_REMOTE_KEYS = {
  /** Return: closes what is open, else goes back. */
  RETURN: 10009,
  /** Exit: asks whether to leave the app. */
  EXIT: 10182,
} as const;
