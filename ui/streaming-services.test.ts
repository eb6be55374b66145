/*
 * Checks which service a channel name leads to, and where that service's address comes from. The
 * name cases use one static import of the table, while the address case needs the table built
 * again: its addresses are read as the module loads, so the registry is reset and the setting
 * stubbed before a fresh import.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { findStreamingService } from './streaming-services';

describe('findStreamingService', () => {
  it.each([
    ['ESPN 4', 'ESPN'],
    ['Premiere Clubes', 'Premiere'],
    ['SporTV 3', 'SporTV'],
    ['Premiere ESPN Mix', 'Premiere'],
    ['Star Channel', 'Disney+'],
    ['Cinemax', 'Max'],
    ['HBO 2', 'Max'],
    ['Cazé TV', 'CazéTV'],
    ['Caze TV', 'CazéTV'],
    ['  NFL Network ', 'NFL Game Pass'],
    ['TNT Sports HD', 'TNT Sports'],
  ])('%j gives %s', (channelName, service) => {
    // "Premiere ESPN Mix" holds two keys and gives Premiere because that key is tried first;
    // "Cinemax" matches through "max" inside the word.
    expect(findStreamingService(channelName)?.name).toBe(service);
  });

  it.each([['', null], ['   ', null], ['Telecine Premium', null], [undefined, null], [null, null], [42, null], [{ name: 'ESPN' }, null]])(
    '%j gives no service',
    (channelName, expected) => {
      expect(findStreamingService(channelName)).toBe(expected);
    },
  );

  it('sends ESPN to Disney+ and TNT Sports to Max while keeping their own names and colours', () => {
    const espn = findStreamingService('ESPN')!;
    const tnt = findStreamingService('TNT')!;
    // Comparing with another lookup's address keeps this true whichever address the configuration
    // supplies.
    expect(espn).toMatchObject({ name: 'ESPN', color: '#CC0000', icon: 'ES', url: findStreamingService('Disney Channel')!.url });
    expect(tnt).toMatchObject({ name: 'TNT Sports', color: '#FF0000', icon: 'TN', url: findStreamingService('Max')!.url });
  });
});

describe('service addresses', () => {
  afterEach(() => vi.unstubAllEnvs());

  it('come from the build settings, with the official address by default', async () => {
    vi.resetModules();
    vi.stubEnv('NEXT_PUBLIC_STREAMING_DISNEY_URL', 'https://disney.example.test/br');
    const { findStreamingService: find } = await import('./streaming-services');
    // One setting moves both channels, since the ESPN and Disney+ entries read the same address.
    expect(find('ESPN 2')?.url).toBe('https://disney.example.test/br');
    expect(find('Star Channel')?.url).toBe('https://disney.example.test/br');
    expect(find('DAZN 1')?.url).toMatch(/^https:\/\/www\.dazn\.com\//);
  });
});
