/**
 * The phone id that the relay knows this device by, stored under "_vxr_cast_phone" at the first
 * start of the client and never changed. Where the device store refuses it, the id made for this
 * page is kept in memory, so that every request of the page names the same phone.
 */
import { STORAGE_KEYS, readStoredText, writeStoredText } from '@/core/user';

let pagePhoneId: string | null = null;

function makePhoneId(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') {
    try {
      return crypto.randomUUID();
    } catch {
      // An insecure page may refuse it; the time-and-random form below serves as well.
    }
  }
  return `p-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

/** The stored phone id, or a new one, stored before it is given. */
export function readPhoneId(): string {
  const stored = readStoredText(STORAGE_KEYS.castPhoneId);
  if (stored) return stored;
  if (pagePhoneId) return pagePhoneId;
  pagePhoneId = makePhoneId();
  writeStoredText(STORAGE_KEYS.castPhoneId, pagePhoneId);
  return pagePhoneId;
}
