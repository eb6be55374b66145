/**
 * Safe access to the browser's key-value store for the device stores of user data.
 *
 * The store may be missing (pre-rendering), refused (privacy modes) or full. Reads then give
 * nothing and writes report failure instead of throwing, so a store problem never reaches the
 * screen: each device store falls back to its default and keeps its earlier value.
 */

function localStore(): Storage | null {
  try {
    return typeof window === 'undefined' ? null : window.localStorage;
  } catch {
    return null;
  }
}

/** The stored text, or null when the key is missing or the store cannot be read. */
export function readStoredText(key: string): string | null {
  try {
    return localStore()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

/**
 * The stored text, or null when the key is missing; unlike `readStoredText` it throws when there is
 * no store or the store refuses to be read, for callers that must tell a broken store from a key
 * that was never written.
 */
export function readStoredTextOrThrow(key: string): string | null {
  const store = localStore();
  if (!store) throw new Error('No device store in this setting');
  return store.getItem(key);
}

/** Stores the text; throws when there is no store or it refuses the write. */
export function writeStoredTextOrThrow(key: string, text: string): void {
  const store = localStore();
  if (!store) throw new Error('No device store in this setting');
  store.setItem(key, text);
}

/** The parsed JSON value, or undefined when missing, empty, unreadable or not JSON. */
export function readStoredJson(key: string): unknown {
  const text = readStoredText(key);
  if (text === null || text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** Stores the text; gives false (and keeps the earlier value) when the store refuses it. */
export function writeStoredText(key: string, text: string): boolean {
  try {
    const store = localStore();
    if (!store) return false;
    store.setItem(key, text);
    return true;
  } catch {
    return false;
  }
}

export function writeStoredJson(key: string, value: unknown): boolean {
  let text: string;
  try {
    text = JSON.stringify(value);
  } catch {
    return false;
  }
  return writeStoredText(key, text);
}

export function removeStoredKey(key: string): void {
  try {
    localStore()?.removeItem(key);
  } catch {
    // Nothing to keep: a key that cannot be removed stays as it was.
  }
}

/** A plain JSON record (not null, not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A stored list of records; anything else reads as an empty list, stray items are dropped. */
export function readStoredRecords<T>(key: string): T[] {
  const value = readStoredJson(key);
  if (!Array.isArray(value)) return [];
  return value.filter(isRecord) as T[];
}

/** A record without a prototype, so outside names such as "__proto__" stay plain keys. */
export function blankRecord<T>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}

/** The current time as the stores write it: ISO 8601 in UTC with milliseconds. */
export function nowIso(): string {
  return new Date().toISOString();
}

/** Sends a window event without detail; does nothing outside a browser. */
export function announce(eventName: string): void {
  if (typeof window === 'undefined') return;
  try {
    window.dispatchEvent(new Event(eventName));
  } catch {
    // A listener's failure must not undo the change it is told about.
  }
}
