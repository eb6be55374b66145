'use client';

/**
 * The hero rotation of a catalogue page, kept on the device under "hero_rotation_" and the page
 * name: the text of the rotation (0, 1 or 2) that the page's next visit uses. Written once per
 * visit, when the page mounts, so successive visits walk 0, 1, 2, 0, …
 */

import { useEffect, useRef, useState } from 'react';
import { STORAGE_KEYS, readStoredText, writeStoredText } from '@/core/user';

const ROTATIONS = 3;

/** The stored number's leading digits, as an integer: "2.9" reads 2; none, or below 0, read 0. */
function storedRotation(text: string | null): number {
  if (text === null) return 0;
  const value = Number.parseInt(text, 10);
  return Number.isFinite(value) && value > 0 ? value : 0;
}

/** The rotation to use now; stores the next one. A store that fails leaves it at 0. */
export function nextHeroRotation(page: string): number {
  const key = STORAGE_KEYS.heroRotationPrefix + page;
  const rotation = storedRotation(readStoredText(key)) % ROTATIONS;
  writeStoredText(key, String((rotation + 1) % ROTATIONS));
  return rotation;
}

/**
 * The page's rotation: 0 until the page has mounted, then the stored one, advanced once per mount.
 * A development double run of the mount effect keeps the first answer instead of advancing twice.
 */
export function useHeroRotation(page: string): number {
  const [rotation, setRotation] = useState(0);
  const advanced = useRef(false);
  useEffect(() => {
    if (advanced.current) return;
    advanced.current = true;
    setRotation(nextHeroRotation(page));
  }, [page]);
  return rotation;
}
