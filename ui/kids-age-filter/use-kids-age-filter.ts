'use client';

/**
 * The chosen age group of the kids edition, shared by every view of the page.
 *
 * The choice is stored under "vexora_kids_age_filter" (the kids answers of the router read it on
 * every request) and announced with the window event "vexora-age-change", whose detail is the new
 * group, so that every mounted view follows at once. Other tabs are not followed: they read the
 * stored group when their views mount. Until mount the group is "all", so the pre-rendered page
 * and the first drawing agree.
 */
import { useCallback, useEffect, useState } from 'react';
import { STORAGE_KEYS, readStoredTextOrThrow, writeStoredTextOrThrow } from '@/core/user';
import { isAgeGroup, type AgeGroup } from './age-groups';

export const AGE_CHANGE_EVENT = 'vexora-age-change';

function readStoredAgeGroup(): AgeGroup | null {
  try {
    const stored = readStoredTextOrThrow(STORAGE_KEYS.kidsAgeFilter);
    return isAgeGroup(stored) ? stored : null;
  } catch {
    return null;
  }
}

export function useKidsAgeFilter(): { ageGroup: AgeGroup; setAge: (value: AgeGroup) => void } {
  const [ageGroup, setAgeGroup] = useState<AgeGroup>('all');

  useEffect(() => {
    const stored = readStoredAgeGroup();
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the device store is read after mount on purpose
    if (stored) setAgeGroup(stored);
    // The detail is taken as sent; a view that cannot name it shows "Tudo" and filters nothing.
    const onChange = (event: Event) => setAgeGroup((event as CustomEvent<AgeGroup>).detail);
    window.addEventListener(AGE_CHANGE_EVENT, onChange);
    return () => window.removeEventListener(AGE_CHANGE_EVENT, onChange);
  }, []);

  const setAge = useCallback((value: AgeGroup) => {
    setAgeGroup(value);
    try {
      writeStoredTextOrThrow(STORAGE_KEYS.kidsAgeFilter, value);
    } catch {
      // A store that refuses the write: this page still follows the choice, the next load won't.
    }
    window.dispatchEvent(new CustomEvent(AGE_CHANGE_EVENT, { detail: value }));
  }, []);

  return { ageGroup, setAge };
}
