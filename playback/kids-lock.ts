'use client';

/**
 * The kids edition's screen lock: an adult locks the player so that a child's taps do nothing,
 * and the lock survives a reload.
 *
 * Stored under "vexora_kids_locked" as the text "true" while locked; the key is removed on
 * unlock, and any other value counts as unlocked. Each user of the hook reads the store once at
 * mount and keeps its own flag from then on (no shared state: two players never follow each
 * other). Locking also asks for full screen and landscape; the store, full screen and the
 * orientation plug-in may each be missing or refuse, and the flag changes all the same.
 */
import { useCallback, useEffect, useState } from 'react';
import { readStoredText, removeStoredKey, STORAGE_KEYS, writeStoredText } from '@/core/user';
import { exitFullscreen, isFullscreen, lockLandscape, requestFullscreen, unlockOrientation } from '@/shell';

export interface KidsLock {
  locked: boolean;
  lock: () => void;
  unlock: () => void;
}

const LOCKED = 'true';

function storedLocked(): boolean {
  return readStoredText(STORAGE_KEYS.kidsLocked) === LOCKED;
}

/** Runs a platform step whose failure must not stop the rest of the lock or unlock. */
function bestEffort(step: () => Promise<unknown>): void {
  try {
    step().catch(() => undefined);
  } catch {
    // Thrown before it could start: the same as refused.
  }
}

export function useKidsLock(): KidsLock {
  const [locked, setLocked] = useState(false);

  useEffect(() => {
    // Read after mount so that the pre-rendered page and the first drawing agree; after a reload
    // with the flag stored the overlay then shows at once, without asking for full screen again.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (storedLocked()) setLocked(true);
  }, []);

  const lock = useCallback(() => {
    setLocked(true);
    writeStoredText(STORAGE_KEYS.kidsLocked, LOCKED);
    if (isFullscreen()) {
      bestEffort(lockLandscape);
      return;
    }
    bestEffort(async () => {
      if (await requestFullscreen()) await lockLandscape();
    });
  }, []);

  const unlock = useCallback(() => {
    setLocked(false);
    removeStoredKey(STORAGE_KEYS.kidsLocked);
    const inFullscreen = isFullscreen();
    bestEffort(async () => {
      await unlockOrientation();
      if (inFullscreen) await exitFullscreen();
    });
  }, []);

  return { locked, lock, unlock };
}
