import { afterEach, describe, expect, it, vi } from 'vitest';

async function loadConfig(env: Record<string, string | undefined>) {
  vi.resetModules();
  for (const [key, value] of Object.entries(env)) vi.stubEnv(key, value ?? '');
  return import('./config');
}

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('build settings', () => {
  it.each([
    ['true', true],
    ['TRUE', false],
    ['1', false],
    ['', false],
  ])('the kids mode setting %j turns kids mode %s', async (value, expected) => {
    const config = await loadConfig({ NEXT_PUBLIC_KIDS_MODE: value });
    expect(config.KIDS_MODE).toBe(expected);
  });

  it('drops trailing slashes from configured base addresses', async () => {
    const config = await loadConfig({
      NEXT_PUBLIC_API_URL: 'https://api.example.test/',
      NEXT_PUBLIC_DATA_URL: 'https://data.example.test/data//',
    });
    expect(config.API_BASE_URL).toBe('https://api.example.test');
    expect(config.DATA_BASE_URL).toBe('https://data.example.test/data');
  });

  it('falls back to working local defaults when a setting is empty', async () => {
    const config = await loadConfig({ NEXT_PUBLIC_API_URL: '', NEXT_PUBLIC_CRED_SALT: '' });
    expect(config.API_BASE_URL).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(config.CREDENTIAL_STORE_SETTINGS.salt).toHaveLength(11);
    expect(config.CREDENTIAL_STORE_SETTINGS.passPhrase).toHaveLength(18);
    expect(config.CREDENTIAL_STORE_SETTINGS.seedSeparator).toMatch(/^[^\w\s]{2}$/);
    expect(config.LOCAL_TOKEN_WORD).toMatch(/^[a-z]{6}$/);
  });
});
