/**
 * This device's id, stored under "vxr_device_id" the first time it is asked for and never
 * changed afterwards; the presence heartbeat and the stream claim send it. A device store that
 * cannot be read or written gets a fresh "eph-" id on every call, never stored, so those requests
 * still carry an id.
 */
import { STORAGE_KEYS, readStoredTextOrThrow, writeStoredTextOrThrow } from '@/core/user';

/** Up to `length` random base-36 characters: the digits of a random fraction after its "0.". */
function randomBase36(length: number): string {
  return Math.random().toString(36).slice(2, 2 + length);
}

function newDeviceId(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  return `d-${Date.now().toString(36)}-${randomBase36(8)}`;
}

export function getDeviceId(): string {
  try {
    const stored = readStoredTextOrThrow(STORAGE_KEYS.deviceId);
    if (stored) return stored;
    const id = newDeviceId();
    writeStoredTextOrThrow(STORAGE_KEYS.deviceId, id);
    return id;
  } catch {
    return `eph-${randomBase36(10)}`;
  }
}
