'use client';

/**
 * Hooks that give screens the seen marks and dislikes.
 *
 * Every hook starts from the empty value and reads the device store only after mounting (the seen
 * mark of one title: only after hydration), so the pre-rendered page and the first drawing in the
 * browser agree. The following hooks re-read on
 * each change of this tab (the window events) and of other tabs (storage events) while mounted.
 */

import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import type { ContentKind } from '@/core/static/types';
import {
  EMPTY_DISLIKE_SNAPSHOT,
  getDislikeSnapshot,
  isDisliked,
  setDisliked,
  subscribeDislikes,
  type DislikeMeta,
  type DislikeSnapshot,
} from './dislikes';
import {
  EMPTY_WATCHED_SNAPSHOT,
  followSharedWatched,
  getWatchedSnapshot,
  readSharedWatchedMap,
  subscribeWatched,
  toggleWatched,
  type WatchedMeta,
  type WatchedSnapshot,
} from './watched';

/** The seen-marks snapshot, following every change while mounted. */
export function useWatchedState(): WatchedSnapshot {
  const [snapshot, setSnapshot] = useState<WatchedSnapshot>(EMPTY_WATCHED_SNAPSHOT);
  useEffect(() => {
    const refresh = () => setSnapshot(getWatchedSnapshot());
    refresh();
    return subscribeWatched(refresh);
  }, []);
  return snapshot;
}

/** The seen-marks snapshot read once after mounting (for rankings that must not reshuffle). */
export function useWatchedSnapshot(): WatchedSnapshot {
  const [snapshot, setSnapshot] = useState<WatchedSnapshot>(EMPTY_WATCHED_SNAPSHOT);
  useEffect(() => {
    const readOnce = () => setSnapshot(getWatchedSnapshot());
    readOnce();
  }, []);
  return snapshot;
}

/**
 * Whether one title is marked as seen, and the toggle for it. Every card of a page uses this, so
 * all of them read one shared map (parsed once per change) and only the cards whose answer
 * changed draw again. Pre-rendering and hydration give false, like the hooks above.
 */
export function useWatchedMark(kind: ContentKind, id: number) {
  const marked = useSyncExternalStore(
    followSharedWatched,
    () => Object.hasOwn(readSharedWatchedMap()[kind], String(id)),
    () => false,
  );
  const toggle = useCallback((meta?: WatchedMeta | null) => toggleWatched(kind, id, meta), [kind, id]);
  return { marked, toggle };
}

/** The dislike snapshot read once after mounting. */
export function useDislikeSnapshot(): DislikeSnapshot {
  const [snapshot, setSnapshot] = useState<DislikeSnapshot>(EMPTY_DISLIKE_SNAPSHOT);
  useEffect(() => {
    const readOnce = () => setSnapshot(getDislikeSnapshot());
    readOnce();
  }, []);
  return snapshot;
}

/** Whether one title is disliked, and the setter for it. */
export function useDislikeMark(kind: ContentKind, id: number) {
  const [marked, setMarked] = useState(false);
  useEffect(() => {
    const refresh = () => setMarked(isDisliked(kind, id));
    refresh();
    return subscribeDislikes(refresh);
  }, [kind, id]);
  const set = useCallback(
    (flag: boolean, meta?: DislikeMeta | null) => setDisliked(kind, id, flag, meta),
    [kind, id],
  );
  return { marked, set };
}
