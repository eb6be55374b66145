/**
 * Who may be heard: at most one trailer of the page plays with sound. Whoever turns sound on
 * claims first; every holder of a player listens and mutes itself when the owner becomes anyone
 * else (or nobody). Owner ids: "hero" for the hero banner, one generated id per card preview.
 */

export type AudioOwnerListener = (owner: string | null) => void;

let owner: string | null = null;
// One entry per subscription, so the same function subscribed twice is told twice and removed once.
const listeners = new Set<{ listener: AudioOwnerListener }>();

function tell(next: string | null): void {
  for (const entry of [...listeners]) {
    try {
      entry.listener(next);
    } catch {
      // One holder's failure must not leave another one audible.
    }
  }
}

/** Makes the id the owner and tells every listener at once, in the order they subscribed. */
export function claimAudio(id: string): void {
  if (owner === id) return;
  owner = id;
  tell(id);
}

/** Gives up the sound when the id holds it. */
export function releaseAudio(id: string): void {
  if (owner !== id) return;
  owner = null;
  tell(null);
}

/** Calls the listener with every new owner (or null); gives the function that removes it. */
export function onAudioOwnerChange(listener: AudioOwnerListener): () => void {
  const entry = { listener };
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}

export const AudioFocus = { claimAudio, releaseAudio, onAudioOwnerChange } as const;
