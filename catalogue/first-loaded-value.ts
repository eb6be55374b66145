'use client';

import { useState } from 'react';

/**
 * A value frozen at its first ready load: the first call's value until a render with `ready`,
 * then that render's value for good, whatever `value` and `ready` do later. The pages keep the
 * favourites as first loaded this way, so toggling a favourite does not reshuffle their rows.
 */
export function useFirstLoadedValue<T>(value: T, ready: boolean): T {
  const [frozen, setFrozen] = useState<{ value: T; captured: boolean }>(() => ({ value, captured: false }));
  // Captured while rendering: React draws again at once with the frozen value, before anything shows.
  if (ready && !frozen.captured) setFrozen({ value, captured: true });
  return frozen.value;
}
