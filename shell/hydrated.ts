'use client';

import { useSyncExternalStore } from 'react';

const noSubscription = () => () => {};

/**
 * False in the pre-rendered page and in the browser's first drawing over it, true from then on.
 * What depends on the device, the user or the host waits for it, so the two drawings agree.
 */
export function useHydrated(): boolean {
  return useSyncExternalStore(
    noSubscription,
    () => true,
    () => false,
  );
}
