/*
 * Checks how channel records become playable addresses: choosing a quality, finding a channel or
 * regional edition, renaming transport streams to playlists, wrapping plain http addresses in a
 * proxy and filling in the saved account. The early groups work on plain records, while the proxy
 * and account groups also depend on shared state: the page address, the native shell flag,
 * localStorage and the saved credentials. Tests set that state before calling, and a common
 * cleanup resets the flag, the credentials and the page address after each one. The account tests
 * build on the proxy tests, since a filled-in address still goes through the proxy rule.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STREAM_PROXY_URL } from '@/core/config';
import { clearCredentials, saveCredentials } from '@/core/credentials';
import {
  findChannelOrVariant,
  pickFallbackStreams,
  pickQualityStream,
  proxyStreamUrl,
  resolveStreamFields,
  resolveStreamUrl,
  toM3u8Url,
  type StreamSource,
} from './streams';
import type { Channel } from './types';

/**
 * The mock factory below is lifted above the imports, so the object it reads must be hoisted too.
 * The factory returns a function that reads the flag at call time, which lets a single test switch
 * it without loading the modules again.
 */
const shell = vi.hoisted(() => ({ native: false }));
vi.mock('@/shell/platform', () => ({ isNativeShell: () => shell.native }));

/**
 * On this plain http page the proxy rule does not apply, so account tests can compare resolved
 * addresses as readable text.
 */
const DEFAULT_PAGE = 'http://localhost:3000/';
const HTTPS_PAGE = 'https://vexora.example/player/';

/**
 * Changes the address the window reports without loading anything. Storage is kept per origin, so
 * an account saved before a change of origin is not found after it.
 */
function openPage(address: string): void {
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(address);
}

/** The proxy parameter as the stream proxy reads it back: Base64 of the address's UTF-8 bytes. */
function proxiedAddress(proxied: string): string {
  // Reading through searchParams already undoes the percent-encoding, leaving plain Base64 to
  // decode. A missing parameter becomes empty text, so the comparison in the test fails rather
  // than this helper.
  const parameter = new URL(proxied).searchParams.get('url') ?? '';
  return Buffer.from(parameter, 'base64').toString('utf8');
}

const MISSING_CREDENTIALS =
  '[static-data] No credentials available — cannot substitute __USER__/__PASS__. Please re-login.';

// Credentials are cleared before the page address goes back, so the clearing acts on the origin
// the test ended on.
afterEach(() => {
  shell.native = false;
  clearCredentials();
  openPage(DEFAULT_PAGE);
});

describe('pickQualityStream', () => {
  const table = (streams_by_quality: Record<string, string>, extra: Partial<StreamSource> = {}): StreamSource => ({
    streams_by_quality,
    ...extra,
  });

  // The cases fix a ladder with SD below HD, and HD below both FHD and UHD. Asking FHD from HD and
  // SD steps down to HD; asking SD from UHD and HD finds nothing lower and steps up to HD, the
  // nearest, not to UHD. Empty addresses count as absent. The channel's own address is used when
  // the table offers nothing, and its label then comes from the first entry of qualities, or HD.
  it.each([
    ['the exact label', table({ HD: 'a', SD: 'b' }), 'SD', { url: 'b', quality: 'SD' }],
    ['the nearest label below the one asked', table({ HD: 'a', SD: 'b' }), 'FHD', { url: 'a', quality: 'HD' }],
    ['the nearest better label when none lies below', table({ UHD: 'u', HD: 'h' }), 'SD', { url: 'h', quality: 'HD' }],
    ['the best label present when none is asked', table({ FHD: 'f', SD: 's' }), undefined, { url: 'f', quality: 'FHD' }],
    ['the best label present for a label off the ladder', table({ FHD: 'f', SD: 's' }), '4K', { url: 'f', quality: 'FHD' }],
    ['an off-ladder label that has an address', table({ '4K': 'k', UHD: 'u' }), '4K', { url: 'k', quality: '4K' }],
    ['a label below an empty one asked', table({ HD: '', SD: 's' }), 'HD', { url: 's', quality: 'SD' }],
    ['the best non-empty label', table({ UHD: '', HD: 'h' }), undefined, { url: 'h', quality: 'HD' }],
    ['the channel address with its first offered label', table({}, { stream_url: 'c', qualities: ['FHD'] }), 'HD', { url: 'c', quality: 'FHD' }],
    ['the channel address as HD when nothing is offered', { stream_url: 'c', qualities: [] }, undefined, { url: 'c', quality: 'HD' }],
    ['an empty address for a channel without any', { streams_by_quality: null }, 'SD', { url: '', quality: 'HD' }],
  ])('gives %s', (_case, channel, quality, expected) => {
    expect(pickQualityStream(channel, quality)).toEqual(expected);
  });
});

describe('pickFallbackStreams', () => {
  // Provider 8 has just a label outside the ladder and provider 10 has no table, so both can drop
  // out of the result while the order of the others stays visible.
  const channel: StreamSource = {
    fallback_streams: [
      { provider_id: 7, streams_by_quality: { SD: 'p7-sd' } },
      { provider_id: 8, streams_by_quality: { '4K': 'p8-4k' } },
      { provider_id: 9, streams_by_quality: { UHD: 'p9-uhd', HD: 'p9-hd' } },
      { provider_id: 10, streams_by_quality: null },
    ],
  };

  // For HD, provider 7 steps down to SD, while provider 9 has an exact match that wins over its
  // better UHD.
  it('picks one address per provider in their order and skips providers with nothing on the ladder', () => {
    expect(pickFallbackStreams(channel, 'HD')).toEqual([
      { url: 'p7-sd', quality: 'SD', provider_id: 7 },
      { url: 'p9-hd', quality: 'HD', provider_id: 9 },
    ]);
  });

  // An unknown label sends providers 7 and 9 to their best ladder entry, whereas provider 8
  // matches by exact name.
  it('takes an off-ladder address only when exactly that label is asked', () => {
    expect(pickFallbackStreams(channel, '4K')).toEqual([
      { url: 'p7-sd', quality: 'SD', provider_id: 7 },
      { url: 'p8-4k', quality: '4K', provider_id: 8 },
      { url: 'p9-uhd', quality: 'UHD', provider_id: 9 },
    ]);
  });

  it('gives an empty list for a channel without fallbacks', () => {
    expect(pickFallbackStreams({ stream_url: 'main' })).toEqual([]);
  });
});

describe('findChannelOrVariant', () => {
  // Freezes children before their parent. Modules run in strict mode, so a lookup that wrote to a
  // stored record would throw here instead of quietly changing it. The truthiness check matters
  // because typeof null is also 'object'.
  function deepFreeze<T>(value: T): T {
    if (value && typeof value === 'object') {
      Object.values(value).forEach(deepFreeze);
      Object.freeze(value);
    }
    return value;
  }

  // The three editions differ in what they own: 11 has an address and a table, 12 has an empty
  // table and no address, 13 has an address alone. The edition under SBT repeats id 1 to create a
  // clash with the first channel.
  const channels: Channel[] = deepFreeze([
    {
      id: 1,
      name: 'Globo',
      logo: 'globo.png',
      category: 'Abertos',
      qualities: ['FHD', 'HD'],
      stream_url: 'http://h/globo.ts',
      streams_by_quality: { HD: 'http://h/globo-hd.ts' },
      fallback_streams: [{ provider_id: 3, streams_by_quality: { HD: 'http://f/globo.ts' } }],
      regionalVariants: [
        { id: 11, name: 'Globo SP', region: 'SP', stream_url: 'http://h/sp.ts', streams_by_quality: { FHD: 'http://h/sp-fhd.ts' } },
        { id: 12, name: 'Globo RJ', region: 'RJ', streams_by_quality: {} },
        { id: 13, name: 'Globo MG', region: 'MG', stream_url: 'http://h/mg.ts' },
      ],
    },
    {
      id: 2,
      name: 'SBT',
      regionalVariants: [{ id: 1, name: 'Edition sharing an id with a channel' }],
    },
  ]);

  it('finds a channel by id as the stored record at its position', () => {
    expect(findChannelOrVariant(channels, 2)).toEqual({ ch: channels[1], idx: 1 });
  });

  it('prefers a channel over a regional edition with the same id', () => {
    const found = findChannelOrVariant(channels, 1);
    expect(found?.ch).toBe(channels[0]);
    expect(found?.parentCh).toBeUndefined();
  });

  // The expected record has no region, so copying that field from the edition would fail the
  // comparison. Everything not overridden, such as the logo and the fallbacks, comes from the
  // parent, and idx is the parent's position.
  it('merges a regional edition into a copy of its parent and leaves the parent as stored', () => {
    const found = findChannelOrVariant(channels, 11);
    expect(found).toEqual({
      ch: {
        ...channels[0],
        id: 11,
        name: 'Globo SP',
        stream_url: 'http://h/sp.ts',
        streams_by_quality: { FHD: 'http://h/sp-fhd.ts' },
      },
      idx: 0,
      parentCh: channels[0],
    });
    expect(channels[0].id).toBe(1);
  });

  // An empty table counts as no table, so with no plain address either, both values are inherited.
  it("gives an edition without its own addresses the parent's addresses", () => {
    const found = findChannelOrVariant(channels, 12);
    expect(found?.ch).toMatchObject({
      id: 12,
      name: 'Globo RJ',
      stream_url: 'http://h/globo.ts',
      streams_by_quality: { HD: 'http://h/globo-hd.ts' },
      logo: 'globo.png',
    });
  });

  // Regression: an edition with only its own plain address played the parent's quality table.
  it('plays the own address of an edition that has no quality table', () => {
    const found = findChannelOrVariant(channels, 13)!;
    // The table must be emptied, not inherited, because quality selection prefers a table entry
    // over the plain address. With the parent's table kept, asking HD would return globo-hd.ts.
    expect(found.ch).toMatchObject({ stream_url: 'http://h/mg.ts', streams_by_quality: {} });
    expect(pickQualityStream(found.ch, 'HD').url).toBe('http://h/mg.ts');
  });

  it('gives none for an unknown id', () => {
    expect(findChannelOrVariant(channels, 99)).toBeNull();
  });
});

describe('toM3u8Url', () => {
  // A lower-case .ts is replaced where it ends the path, with or without a query after it. The
  // same letters in a folder name or a query value stay as they are.
  it.each([
    ['http://h/live/u/p/123.ts', 'http://h/live/u/p/123.m3u8'],
    ['http://h/live/123.ts?token=a.ts', 'http://h/live/123.m3u8?token=a.ts'],
    ['http://h/live.ts/123', 'http://h/live.ts/123'],
    ['http://h/live/123.TS', 'http://h/live/123.TS'],
    ['http://h/seg.ts/live/9.ts', 'http://h/seg.ts/live/9.m3u8'],
    ['http://h/live/123.m3u8', 'http://h/live/123.m3u8'],
    ['', ''],
  ])('%s becomes %s', (address, expected) => {
    expect(toM3u8Url(address)).toBe(expected);
  });
});

describe('proxyStreamUrl', () => {
  beforeEach(() => openPage(HTTPS_PAGE));

  // The second column is the suffix added to the proxy path. It comes from the extension that ends
  // the address path, in lower case, so .MP4 gives /stream.mp4; unlisted endings such as .php give
  // no suffix.
  it.each([
    ['http://h.example/live/1.m3u8', '/stream.m3u8'],
    ['http://h.example/live/1.ts', '/stream.ts'],
    ['http://h.example/vod/filme.MP4?tok=1', '/stream.mp4'],
    ['http://h.example/vod/filme.mkv', '/stream.mkv'],
    ['http://h.example/live/1.ts/index', ''],
    ['http://h.example/play.php?id=3', ''],
  ])('wraps %s on an https page with the path "%s"', (address, kind) => {
    const proxied = proxyStreamUrl(address);
    expect(proxied).toBe(`${STREAM_PROXY_URL}${kind}?url=${encodeURIComponent(Buffer.from(address, 'latin1').toString('base64'))}`);
    expect(proxiedAddress(proxied)).toBe(address);
  });

  // The address is chosen so its Base64 ends in "Pj4/fn4=", which contains a slash and padding. A
  // raw "+" would also be read back as a space from a query string, hence the encoding.
  it('percent-encodes the "+", "/" and "=" of the Base64 text', () => {
    const address = 'http://h.example/vod/filme.mp4?tok=>>>?~~';
    const parameter = proxyStreamUrl(address).split('?url=')[1];
    expect(Buffer.from(address, 'latin1').toString('base64')).toMatch(/[+/=]/);
    expect(parameter).not.toMatch(/[+/=]/);
    expect(decodeURIComponent(parameter)).toBe(Buffer.from(address, 'latin1').toString('base64'));
  });

  // btoa on its own throws for characters above U+00FF, such as the emoji, so the text has to be
  // turned into UTF-8 bytes first.
  it('encodes characters outside Latin-1 as UTF-8 without failing', () => {
    const address = 'http://h.example/canal/ação-🎬.m3u8';
    expect(proxiedAddress(proxyStreamUrl(address))).toBe(address);
  });

  it.each([
    ['an https address', HTTPS_PAGE, 'https://h.example/live/1.m3u8'],
    ['an address in upper-case HTTP', HTTPS_PAGE, 'HTTP://h.example/live/1.m3u8'],
    ['an empty address', HTTPS_PAGE, ''],
    ['a page served over plain http', 'http://vexora.example/', 'http://h.example/live/1.m3u8'],
    ['a page on localhost', 'https://localhost:3000/', 'http://h.example/live/1.m3u8'],
    ['a page on 127.0.0.1', 'https://127.0.0.1:8443/', 'http://h.example/live/1.m3u8'],
  ])('leaves %s unchanged', (_case, page, address) => {
    openPage(page);
    expect(proxyStreamUrl(address)).toBe(address);
  });

  // The page is still https from the group's setup, so the shell flag alone accounts for the
  // unchanged address.
  it('leaves every address unchanged inside the phone shell', () => {
    shell.native = true;
    expect(proxyStreamUrl('http://h.example/live/1.m3u8')).toBe('http://h.example/live/1.m3u8');
  });

  // Changing the base between calls would expose a cached value. The first base also shows that a
  // trailing slash is not doubled, and an empty stored value falls back to the configured proxy.
  it('reads the stored proxy base afresh on every call', () => {
    const address = 'http://h.example/live/1.m3u8';
    localStorage.setItem('stream_proxy_url', 'https://proxy-a.example/');
    expect(proxyStreamUrl(address)).toMatch(/^https:\/\/proxy-a\.example\/stream\.m3u8\?url=/);
    localStorage.setItem('stream_proxy_url', 'https://proxy-b.example');
    expect(proxyStreamUrl(address)).toMatch(/^https:\/\/proxy-b\.example\/stream\.m3u8\?url=/);
    localStorage.setItem('stream_proxy_url', '');
    expect(proxyStreamUrl(address).startsWith(`${STREAM_PROXY_URL}/stream.m3u8?url=`)).toBe(true);
  });
});

describe('resolveStreamUrl', () => {
  const LIVE = 'http://h.example/live/__USER__/__PASS__/42.m3u8';

  it('gives the empty text and the re-login warning when the address needs an account and none is saved', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await resolveStreamUrl(LIVE)).toBe('');
    expect(warn).toHaveBeenCalledWith(MISSING_CREDENTIALS);
  });

  it('passes an address without placeholders straight to the proxy rule', async () => {
    openPage(HTTPS_PAGE);
    const address = 'http://h.example/vod/7.mp4';
    expect(await resolveStreamUrl(address)).toBe(proxyStreamUrl(address));
    expect(await resolveStreamUrl('')).toBe('');
  });

  // The first check runs on the http page to show the substitution alone. The second decodes the
  // proxied address and finds the account inside, so placeholders must be filled before the Base64
  // step hides them.
  it('fills in a plain account exactly and then applies the proxy', async () => {
    await saveCredentials('joao123', 'Senha456');
    expect(await resolveStreamUrl(LIVE)).toBe('http://h.example/live/joao123/Senha456/42.m3u8');
    openPage(HTTPS_PAGE);
    // The account is saved per origin: save it again for the https page.
    await saveCredentials('joao123', 'Senha456');
    const proxied = await resolveStreamUrl(LIVE);
    expect(proxied.startsWith(`${STREAM_PROXY_URL}/stream.m3u8?url=`)).toBe(true);
    expect(proxiedAddress(proxied)).toBe('http://h.example/live/joao123/Senha456/42.m3u8');
  });

  // Raw "#", "?" or "/" would change the structure of the address. Two replacements in sequence
  // would turn the user name __PASS__ into x, and a raw "$&" used as replacement text would insert
  // the matched placeholder again.
  it.each([
    ['a password with address characters', 'maria', 'a#b?c/d%e&f', 'http://h.example/live/maria/a%23b%3Fc%2Fd%25e%26f/42.m3u8'],
    ['a user name outside ASCII', 'josé', 'p', 'http://h.example/live/jos%C3%A9/p/42.m3u8'],
    ['a user name holding the password placeholder', '__PASS__', 'x', 'http://h.example/live/__PASS__/x/42.m3u8'],
    ['a password with a replacement pattern', 'u', '$&$1', 'http://h.example/live/u/%24%26%241/42.m3u8'],
  ])('percent-encodes %s', async (_case, username, password, expected) => {
    await saveCredentials(username, password);
    expect(await resolveStreamUrl(LIVE)).toBe(expected);
  });

  // The first call runs without an account, covering the warning path; the second fills in the
  // account and uses the proxy. The pattern also matches the host, so logging even the unfilled
  // address fails.
  it('never logs the resolved address or the account', async () => {
    const calls: unknown[][] = [];
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void calls.push(args));
    }
    await resolveStreamUrl(LIVE);
    await saveCredentials('segredo-user', 'segredo-pass');
    openPage(HTTPS_PAGE);
    await resolveStreamUrl(LIVE);
    expect(JSON.stringify(calls)).not.toMatch(/segredo|h\.example/);
  });
});

describe('resolveStreamFields', () => {
  // Of the three names asked, duration is a number and missing does not exist, so both are passed
  // over. The still field holds a placeholder too but is not named, so it keeps it. Freezing the
  // record makes any write to it throw.
  it('resolves the named text fields of a copy and leaves the record and other fields as they are', async () => {
    await saveCredentials('ana', 'pw');
    const episode = Object.freeze({
      id: 5,
      streamUrl: 'http://h.example/series/__USER__/__PASS__/5.mp4',
      still: 'http://h.example/__USER__.jpg',
      duration: 40,
    });
    const resolved = await resolveStreamFields(episode, ['streamUrl', 'duration', 'missing']);
    expect(resolved).toEqual({ ...episode, streamUrl: 'http://h.example/series/ana/pw/5.mp4' });
    expect(resolved).not.toBe(episode);
    expect(episode.streamUrl).toContain('__USER__');
  });
});
