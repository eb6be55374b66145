import { bundleForPage } from './support/bundle';
import { expect, test } from '@playwright/test';

// No screen uses the saved-credentials store on its own yet, so the journey bundles the store
// for the browser and puts it into a page of the built site, where it runs on the browser's own
// Web Crypto and device store.

interface CredentialStore {
  saveCredentials(username: string, password: string): Promise<void>;
  loadCredentials(): Promise<{ username: string; password: string } | null>;
  clearCredentials(): void;
}

type StorePage = { credentialStore: CredentialStore };

const STORE_SETTINGS = {
  NEXT_PUBLIC_CRED_PASSPHRASE: 'journey-phrase-18c',
  NEXT_PUBLIC_CRED_SALT: 'journey_slt',
  NEXT_PUBLIC_CRED_SEED_SEPARATOR: '#!',
};

function bundleStore(): Promise<string> {
  return bundleForPage({ source: { file: 'core/credentials/index.ts' }, globalName: 'credentialStore', env: STORE_SETTINGS });
}

test('an account saved in the browser is read back after the page reloads', async ({ page }) => {
  const account = { username: 'joão.silva', password: 'señal#?/%-🎬' };
  await page.addInitScript({ content: await bundleStore() });
  // Any address of the site opens one of its built pages (an unknown one, the not-found page).
  await page.goto('/conta-salva/');

  await page.evaluate(
    ({ username, password }) => (window as unknown as StorePage).credentialStore.saveCredentials(username, password),
    account,
  );
  const stored = await page.evaluate(() => localStorage.getItem('_hgf_nz'));
  // Base64 of a 12-byte vector, the enciphered JSON text and a 16-byte tag: nothing readable.
  expect(stored).toMatch(/^[A-Za-z0-9+/]+=*$/);
  const bytes = Buffer.from(stored!, 'base64');
  expect(bytes.length).toBe(12 + Buffer.byteLength(JSON.stringify({ u: account.username, p: account.password })) + 16);
  expect(bytes.includes(Buffer.from(account.username))).toBe(false);
  expect(bytes.includes(Buffer.from(account.password))).toBe(false);

  await page.reload();
  const loaded = await page.evaluate(() => (window as unknown as StorePage).credentialStore.loadCredentials());
  expect(loaded).toEqual(account);

  await page.evaluate(() => (window as unknown as StorePage).credentialStore.clearCredentials());
  await page.reload();
  expect(await page.evaluate(() => (window as unknown as StorePage).credentialStore.loadCredentials())).toBeNull();
});
