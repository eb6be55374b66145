'use client';

/**
 * The address fragment as screens read it: the raw text after "#" ("" when there is none).
 *
 * It follows "hashchange", "popstate" and the history writes of the client router, which fire no
 * event. For the last, `history.pushState` and `replaceState` are wrapped once, for the life of
 * the page, to announce each write; the announcement waits for a microtask because the router
 * writes history from inside React's commit, where no update may be scheduled.
 */
import { useSyncExternalStore } from 'react';
import { useHydrated } from './hydrated';

const HISTORY_WRITE_EVENT = 'vexora-history-write';

let historyWrapped = false;

function announceHistoryWrites(): void {
  if (historyWrapped) return;
  historyWrapped = true;
  for (const method of ['pushState', 'replaceState'] as const) {
    const write = window.history[method];
    window.history[method] = function (this: History, ...args: Parameters<History['pushState']>) {
      const result = write.apply(this, args);
      queueMicrotask(() => window.dispatchEvent(new Event(HISTORY_WRITE_EVENT)));
      return result;
    };
  }
}

const FRAGMENT_EVENTS = ['hashchange', 'popstate', HISTORY_WRITE_EVENT] as const;

function subscribe(onChange: () => void): () => void {
  announceHistoryWrites();
  for (const name of FRAGMENT_EVENTS) window.addEventListener(name, onChange);
  return () => {
    for (const name of FRAGMENT_EVENTS) window.removeEventListener(name, onChange);
  };
}

const fragment = () => window.location.hash.slice(1);
const noFragment = () => '';

export interface HashId {
  /** The text after "#", not decoded; "" when the address has no fragment. */
  hashId: string;
  /** False in the pre-rendered page and the first drawing over it, when the address is not read yet. */
  ready: boolean;
}

export function useHashId(): HashId {
  const hashId = useSyncExternalStore(subscribe, fragment, noFragment);
  const ready = useHydrated();
  return { hashId: ready ? hashId : '', ready };
}
