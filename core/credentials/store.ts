/**
 * Saved-credentials store: the viewer's IPTV account, kept enciphered on the device.
 *
 * Stored under the device-store key "_hgf_nz", one text, written at every sign-in, read at
 * start-up, at play time and when the account is handed to a paired TV, removed at logout.
 *
 * Where the platform has Web Crypto the text is Base64 of a 12-byte random vector followed by the
 * AES-GCM output (ciphertext and 16-byte tag) of the JSON text {"u": user, "p": password}, under
 * a PBKDF2-SHA-256 key (100 000 iterations) derived from a seed. Without Web Crypto (an insecure
 * page) it is Base64 of the JSON text's UTF-8 bytes exclusive-or'ed with the seed's bytes.
 *
 * The seed is built at run time from the build's store settings and the page's origin, so an
 * entry is readable only by the same build on the same origin. An older seed that also held the
 * browser's user-agent text is still read, and such an entry is rewritten under the current seed.
 *
 * Derived keys are kept in memory for the page's life (non-extractable), because every stream
 * answer reads the account and a derivation costs tens of milliseconds; saving or clearing the
 * account forgets them.
 *
 * Nothing here throws towards callers, and nothing here logs the pass phrase, the salt, a seed,
 * the user name or the password.
 */
import { CREDENTIAL_STORE_SETTINGS } from '@/core/config';
import { STORAGE_KEYS } from '@/core/user/storage-keys';

/** The account as callers receive it. */
export interface SavedCredentials {
  username: string;
  password: string;
}

/** Device-store key of the saved account. */
export const CREDENTIALS_STORAGE_KEY = STORAGE_KEYS.savedCredentials;

const PBKDF2_ITERATIONS = 100_000;
const AES_KEY_BITS = 256;
const IV_BYTES = 12;
const GCM_TAG_BYTES = 16;

const encoder = new TextEncoder();
const decoder = new TextDecoder();

// ---------------------------------------------------------------------------------------------
// Seeds and keys.

function pageOrigin(): string {
  return typeof location === 'undefined' ? '' : location.origin;
}

function userAgentText(): string {
  return typeof navigator === 'undefined' ? '' : (navigator.userAgent ?? '');
}

function currentSeed(): string {
  const { passPhrase, seedSeparator } = CREDENTIAL_STORE_SETTINGS;
  return passPhrase + seedSeparator + pageOrigin();
}

function legacySeed(): string {
  return currentSeed() + CREDENTIAL_STORE_SETTINGS.seedSeparator + userAgentText();
}

/** Web Crypto with its subtle interface; absent on insecure pages. */
function webCrypto(): Crypto | null {
  if (typeof crypto === 'undefined' || !crypto || !crypto.subtle || typeof crypto.getRandomValues !== 'function') {
    return null;
  }
  return crypto;
}

/** Derived keys by seed; holds only non-extractable keys. */
const derivedKeys = new Map<string, Promise<CryptoKey>>();

function forgetKeys(): void {
  derivedKeys.clear();
}

async function deriveKey(subtle: SubtleCrypto, seed: string): Promise<CryptoKey> {
  const material = await subtle.importKey('raw', encoder.encode(seed), 'PBKDF2', false, ['deriveKey']);
  return subtle.deriveKey(
    { name: 'PBKDF2', hash: 'SHA-256', salt: encoder.encode(CREDENTIAL_STORE_SETTINGS.salt), iterations: PBKDF2_ITERATIONS },
    material,
    { name: 'AES-GCM', length: AES_KEY_BITS },
    false,
    ['encrypt', 'decrypt'],
  );
}

function keyFor(subtle: SubtleCrypto, seed: string): Promise<CryptoKey> {
  let key = derivedKeys.get(seed);
  if (!key) {
    key = deriveKey(subtle, seed);
    derivedKeys.set(seed, key);
    // A failed derivation is not remembered: the next use tries again.
    key.catch(() => {
      if (derivedKeys.get(seed) === key) derivedKeys.delete(seed);
    });
  }
  return key;
}

// ---------------------------------------------------------------------------------------------
// The two stored forms.

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Exclusive-or of each byte with the seed's byte at the same position modulo its length. */
function scramble(bytes: Uint8Array, seed: string): Uint8Array {
  const seedBytes = encoder.encode(seed);
  return bytes.map((byte, i) => byte ^ seedBytes[i % seedBytes.length]);
}

async function encipher(cryptoApi: Crypto, plain: string, seed: string): Promise<string> {
  const key = await keyFor(cryptoApi.subtle, seed);
  const iv = cryptoApi.getRandomValues(new Uint8Array(IV_BYTES));
  const output = new Uint8Array(await cryptoApi.subtle.encrypt({ name: 'AES-GCM', iv }, key, encoder.encode(plain)));
  const stored = new Uint8Array(IV_BYTES + output.length);
  stored.set(iv);
  stored.set(output, IV_BYTES);
  return bytesToBase64(stored);
}

/** The plain text under this seed, or null when the entry does not decipher under it. */
async function decipher(cryptoApi: Crypto, stored: string, seed: string): Promise<string | null> {
  try {
    const bytes = base64ToBytes(stored);
    if (bytes.length < IV_BYTES + GCM_TAG_BYTES) return null;
    const key = await keyFor(cryptoApi.subtle, seed);
    const plain = await cryptoApi.subtle.decrypt({ name: 'AES-GCM', iv: bytes.subarray(0, IV_BYTES) }, key, bytes.subarray(IV_BYTES));
    return decoder.decode(plain);
  } catch {
    return null;
  }
}

/** The plain text under this seed when it parses as JSON, else null. */
function unscramble(stored: string, seed: string): string | null {
  try {
    const plain = decoder.decode(scramble(base64ToBytes(stored), seed));
    JSON.parse(plain);
    return plain;
  } catch {
    return null;
  }
}

/** The plain text and whether it was read with the current seed, trying it first. */
async function readEntry(stored: string): Promise<{ plain: string; current: boolean }> {
  const seeds = [currentSeed(), legacySeed()];
  const cryptoApi = webCrypto();
  for (let i = 0; i < seeds.length; i++) {
    const plain = cryptoApi ? await decipher(cryptoApi, stored, seeds[i]) : unscramble(stored, seeds[i]);
    if (plain !== null) return { plain, current: i === 0 };
  }
  throw new Error(cryptoApi ? 'Decryption failed with all seeds' : 'XOR decryption failed with all seeds');
}

/** The account in the plain text, or null when the user name or password is missing or empty. */
function parseAccount(plain: string): SavedCredentials | null {
  let record: unknown;
  try {
    record = JSON.parse(plain);
  } catch {
    // The parser's own message quotes the text, which holds the account.
    throw new Error('Saved credentials are not valid JSON');
  }
  if (!record || typeof record !== 'object') return null;
  const { u, p } = record as { u?: unknown; p?: unknown };
  if (typeof u !== 'string' || u === '' || typeof p !== 'string' || p === '') return null;
  return { username: u, password: p };
}

function deviceStore(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('No device store');
  return localStorage;
}

// ---------------------------------------------------------------------------------------------
// Operations.

/** Enciphers and stores the account under the current seed. Never fails; a failure is logged. */
export async function saveCredentials(username: string, password: string): Promise<void> {
  forgetKeys();
  try {
    const plain = JSON.stringify({ u: username, p: password });
    const cryptoApi = webCrypto();
    const seed = currentSeed();
    const stored = cryptoApi ? await encipher(cryptoApi, plain, seed) : bytesToBase64(scramble(encoder.encode(plain), seed));
    deviceStore().setItem(CREDENTIALS_STORAGE_KEY, stored);
  } catch (error) {
    console.error('[credential-store] Failed to save credentials:', error);
  }
}

/**
 * The saved account, or null when none is saved or it cannot be read (logged as a warning).
 * An entry readable only with the older seed is rewritten under the current one first.
 */
export async function loadCredentials(): Promise<SavedCredentials | null> {
  try {
    const stored = deviceStore().getItem(CREDENTIALS_STORAGE_KEY);
    if (!stored) return null;
    const { plain, current } = await readEntry(stored);
    const account = parseAccount(plain);
    if (!account) return null;
    if (!current) await saveCredentials(account.username, account.password);
    return account;
  } catch (error) {
    console.warn('[credential-store] Failed to load credentials:', error);
    return null;
  }
}

/** Removes the saved account. Never fails. */
export function clearCredentials(): void {
  forgetKeys();
  try {
    deviceStore().removeItem(CREDENTIALS_STORAGE_KEY);
  } catch {
    // Ignored: callers have nothing to do about a store that refuses the removal.
  }
}
