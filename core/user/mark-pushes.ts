/**
 * Where a seen-mark or dislike change is handed on to the API server.
 *
 * The mark stores never talk to the server themselves: the synchronisation registers its pushes
 * here once, and `setWatched` / `setDisliked` call them right after storing and announcing a
 * change (so the page's listeners have re-read the store before any request starts). Without a
 * registration a change stays on the device. A push never fails towards the store's caller.
 */

import type { ContentKind } from '@/core/static/types';

export type WatchedMarkPush = (contentId: number, kind: ContentKind, flag: boolean) => unknown;
export type DislikePush = (contentId: number, kind: ContentKind, flag: boolean, genre?: string) => unknown;

export interface MarkPushes {
  pushWatchedMark?: WatchedMarkPush;
  pushDislike?: DislikePush;
}

let registered: MarkPushes = {};

/** Registers the pushes (replacing earlier ones); gives a function that takes them back. */
export function registerMarkPushes(pushes: MarkPushes): () => void {
  const previous = registered;
  const current = { ...previous, ...pushes };
  registered = current;
  return () => {
    if (registered === current) registered = previous;
  };
}

function run(push: () => unknown): void {
  try {
    const outcome = push();
    if (outcome instanceof Promise) outcome.catch(() => undefined);
  } catch {
    // The change is stored on the device; a failed push is the synchronisation's loss alone.
  }
}

export function handOnWatchedMark(contentId: number, kind: ContentKind, flag: boolean): void {
  const push = registered.pushWatchedMark;
  if (push) run(() => push(contentId, kind, flag));
}

export function handOnDislike(contentId: number, kind: ContentKind, flag: boolean, genre?: string): void {
  const push = registered.pushDislike;
  if (push) run(() => push(contentId, kind, flag, genre));
}
