import { webcrypto } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CREDENTIAL_STORE_SETTINGS } from '@/core/config';
import { clearCredentials, CREDENTIALS_STORAGE_KEY, loadCredentials, saveCredentials } from './index';

// The stored forms are rebuilt here independently (Node's Web Crypto and Buffer), so that the
// tests check the format on the device, not just that the store agrees with itself.

const { passPhrase, salt, seedSeparator } = CREDENTIAL_STORE_SETTINGS;
const HOME_PAGE = 'http://localhost:3000/';
const OTHER_ORIGIN_PAGE = 'https://outro.example:8443/login/';

function openPage(address: string): void {
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(address);
}

const currentSeed = () => passPhrase + seedSeparator + location.origin;
const legacySeed = () => currentSeed() + seedSeparator + navigator.userAgent;
const plainText = (u: string, p: string) => JSON.stringify({ u, p });

async function keyFrom(seed: string) {
  const material = await webcrypto.subtle.importKey('raw', Buffer.from(seed, 'utf8'), 'PBKDF2', false, ['deriveKey']);
  return webcrypto.subtle.deriveKey(
    { name: 'PBKDF2', hash: 'SHA-256', salt: Buffer.from(salt, 'utf8'), iterations: 100_000 },
    material,
    { name: 'AES-GCM', length: 256 },
    false,
    ['encrypt', 'decrypt'],
  );
}

async function encipherEntry(seed: string, plain: string): Promise<string> {
  const iv = webcrypto.getRandomValues(new Uint8Array(12));
  const output = await webcrypto.subtle.encrypt({ name: 'AES-GCM', iv }, await keyFrom(seed), Buffer.from(plain, 'utf8'));
  return Buffer.concat([iv, Buffer.from(output)]).toString('base64');
}

async function decipherEntry(seed: string, stored: string): Promise<string> {
  const bytes = Buffer.from(stored, 'base64');
  const plain = await webcrypto.subtle.decrypt({ name: 'AES-GCM', iv: bytes.subarray(0, 12) }, await keyFrom(seed), bytes.subarray(12));
  return Buffer.from(plain).toString('utf8');
}

function xorWithSeed(bytes: Buffer, seed: string): Buffer {
  const seedBytes = Buffer.from(seed, 'utf8');
  return Buffer.from(bytes.map((byte, i) => byte ^ seedBytes[i % seedBytes.length]));
}

async function scrambleEntry(seed: string, plain: string): Promise<string> {
  return xorWithSeed(Buffer.from(plain, 'utf8'), seed).toString('base64');
}

async function unscrambleEntry(seed: string, stored: string): Promise<string> {
  return xorWithSeed(Buffer.from(stored, 'base64'), seed).toString('utf8');
}

const storedEntry = () => localStorage.getItem(CREDENTIALS_STORAGE_KEY);

/** Every console call as text, errors with their message and stack. */
function captureConsole(): () => string {
  const lines: string[] = [];
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push(args.map((arg) => (arg instanceof Error ? `${arg.message} ${arg.stack}` : String(arg))).join(' '));
    });
  }
  return () => lines.join('\n');
}

afterEach(() => {
  vi.unstubAllGlobals();
  clearCredentials();
  openPage(HOME_PAGE);
});

const FORMS = [
  {
    form: 'enciphered',
    useForm: () => {},
    write: encipherEntry,
    read: decipherEntry,
    failure: 'Decryption failed with all seeds',
  },
  {
    form: 'scrambled',
    // An insecure page: the browser offers no Web Crypto.
    useForm: () => vi.stubGlobal('crypto', undefined),
    write: scrambleEntry,
    read: unscrambleEntry,
    failure: 'XOR decryption failed with all seeds',
  },
];

describe.each(FORMS)('the $form form', ({ useForm, write, read, failure }) => {
  it.each([
    ['an ASCII account', 'joao.silva', 'Senha123'],
    ['an account outside ASCII', 'joão€', 'señal-🎬-ção'],
    ['an account with JSON characters', 'a"b\\c', '{"u":"x"}'],
  ])('saves and loads back %s exactly, in the stored form', async (_case, username, password) => {
    useForm();
    await saveCredentials(username, password);
    expect(await read(currentSeed(), storedEntry()!)).toBe(plainText(username, password));
    expect(await loadCredentials()).toEqual({ username, password });
  });

  it('reads an entry under the older seed and rewrites it under the current one', async () => {
    useForm();
    localStorage.setItem(CREDENTIALS_STORAGE_KEY, await write(legacySeed(), plainText('maria', 'antiga')));
    expect(await loadCredentials()).toEqual({ username: 'maria', password: 'antiga' });
    expect(await read(currentSeed(), storedEntry()!)).toBe(plainText('maria', 'antiga'));
  });

  it('gives none with a warning for an entry saved on another origin, and keeps it', async () => {
    useForm();
    openPage(OTHER_ORIGIN_PAGE);
    await saveCredentials('maria', 'outra');
    const entry = storedEntry();
    openPage(HOME_PAGE);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await loadCredentials()).toBeNull();
    expect(warn).toHaveBeenCalledWith('[credential-store] Failed to load credentials:', expect.objectContaining({ message: failure }));
    expect(storedEntry()).toBe(entry);
  });

  it.each([
    ['an empty password', plainText('maria', '')],
    ['a missing user name', JSON.stringify({ p: 'x' })],
    ['a record that is not an object', 'null'],
  ])('gives none without a message for %s', async (_case, plain) => {
    useForm();
    localStorage.setItem(CREDENTIALS_STORAGE_KEY, await write(currentSeed(), plain));
    const logs = captureConsole();
    expect(await loadCredentials()).toBeNull();
    expect(logs()).toBe('');
  });
});

describe('saveCredentials', () => {
  it('writes a new random vector at every save where Web Crypto is present', async () => {
    await saveCredentials('ana', 'pw');
    const first = storedEntry();
    await saveCredentials('ana', 'pw');
    expect(storedEntry()).not.toBe(first);
    // 12-byte vector, 13 bytes of plain text, 16-byte tag.
    expect(Buffer.from(storedEntry()!, 'base64')).toHaveLength(12 + plainText('ana', 'pw').length + 16);
  });

  it('writes the same text at every save where Web Crypto is absent', async () => {
    vi.stubGlobal('crypto', undefined);
    await saveCredentials('ana', 'pw');
    const first = storedEntry();
    await saveCredentials('ana', 'pw');
    expect(storedEntry()).toBe(first);
    expect(Buffer.from(first!, 'base64')).toHaveLength(plainText('ana', 'pw').length);
  });
});

describe('loadCredentials', () => {
  it('gives none and logs nothing when no account is saved', async () => {
    const logs = captureConsole();
    expect(await loadCredentials()).toBeNull();
    localStorage.setItem(CREDENTIALS_STORAGE_KEY, '');
    expect(await loadCredentials()).toBeNull();
    expect(logs()).toBe('');
  });

  it.each([
    ['a scrambled entry where Web Crypto is present', scrambleEntry, () => {}, 'Decryption failed with all seeds'],
    ['an enciphered entry where Web Crypto is absent', encipherEntry, () => vi.stubGlobal('crypto', undefined), 'XOR decryption failed with all seeds'],
  ])('gives none with a warning for %s', async (_case, write, useForm, failure) => {
    localStorage.setItem(CREDENTIALS_STORAGE_KEY, await write(currentSeed(), plainText('maria', 'pw')));
    useForm();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await loadCredentials()).toBeNull();
    expect(warn).toHaveBeenCalledWith('[credential-store] Failed to load credentials:', expect.objectContaining({ message: failure }));
  });

  it('gives none with a warning for a text that is not Base64', async () => {
    localStorage.setItem(CREDENTIALS_STORAGE_KEY, '***not base64***');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await loadCredentials()).toBeNull();
    expect(warn).toHaveBeenCalledWith('[credential-store] Failed to load credentials:', expect.objectContaining({ message: 'Decryption failed with all seeds' }));
  });
});

describe('clearCredentials', () => {
  it('removes the saved account, and does nothing when none is saved', async () => {
    await saveCredentials('ana', 'pw');
    clearCredentials();
    expect(storedEntry()).toBeNull();
    expect(await loadCredentials()).toBeNull();
    expect(() => clearCredentials()).not.toThrow();
  });
});

describe('a failing device store', () => {
  /** A device store that reads like the real one but refuses the operations named. */
  function storeRefusing(...refused: ('getItem' | 'setItem' | 'removeItem')[]) {
    const entries = new Map<string, string>();
    const refuse = (name: string) => {
      if (refused.includes(name as never)) throw new DOMException(`The store refused ${name}`, 'QuotaExceededError');
    };
    const store = {
      getItem: (key: string) => (refuse('getItem'), entries.get(key) ?? null),
      setItem: (key: string, value: string) => (refuse('setItem'), void entries.set(key, value)),
      removeItem: (key: string) => (refuse('removeItem'), void entries.delete(key)),
    };
    vi.stubGlobal('localStorage', store);
    return entries;
  }

  it('keeps the earlier account when a save cannot be written, logging the failure without the account', async () => {
    const entries = storeRefusing('setItem');
    entries.set(CREDENTIALS_STORAGE_KEY, 'earlier-entry');
    const logs = captureConsole();
    await expect(saveCredentials('segredo-user', 'segredo-pass')).resolves.toBeUndefined();
    expect(entries.get(CREDENTIALS_STORAGE_KEY)).toBe('earlier-entry');
    expect(logs()).toContain('[credential-store] Failed to save credentials:');
    expect(logs()).toContain('The store refused setItem');
    expect(logs()).not.toContain('segredo');
  });

  it('loads none with a warning when the store cannot be read', async () => {
    storeRefusing('getItem');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await loadCredentials()).toBeNull();
    expect(warn).toHaveBeenCalledWith('[credential-store] Failed to load credentials:', expect.any(DOMException));
  });

  it('clears without failing when the store refuses the removal', () => {
    storeRefusing('removeItem');
    expect(() => clearCredentials()).not.toThrow();
  });
});

describe('what the store logs', () => {
  it('never carries the pass phrase, salt, seeds, user name or password', async () => {
    const logs = captureConsole();
    openPage(OTHER_ORIGIN_PAGE);
    await saveCredentials('segredo-user', 'segredo-pass');
    openPage(HOME_PAGE);
    await loadCredentials();
    localStorage.setItem(CREDENTIALS_STORAGE_KEY, await encipherEntry(currentSeed(), '{"u":"segredo-user",'));
    await loadCredentials();
    const text = logs();
    expect(text).toContain('[credential-store] Failed to load credentials:');
    for (const secret of ['segredo', passPhrase, salt, currentSeed()]) expect(text).not.toContain(secret);
  });
});
