import { afterEach, describe, expect, it } from 'vitest';
import { proxyStreamUrl } from '@/core/static';
import { decodeStreamAddress, proxiedAddress } from '@/tools/stand-ins';
import { downloadFileType, toDownloadAddress } from './address';

const PROXY = 'https://proxy.example';
const HOST = 'http://iptv.example:8080';

function openPage(address: string): void {
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(address);
}

/** The stream address inside a proxied address, as the stream proxy reads it back. */
function innerOf(address: string): string | null {
  return decodeStreamAddress(decodeURIComponent(/[?&]url=([^&]*)/.exec(address)?.[1] ?? ''));
}

afterEach(() => openPage('http://localhost:3000/'));

describe('toDownloadAddress', () => {
  it.each([
    ['an empty address', '', ''],
    ['a plain playlist with a query', `${HOST}/movie/u/p/7.m3u8?token=1`, `${HOST}/movie/u/p/7.ts?token=1`],
    ['a plain MP4 file', `${HOST}/movie/u/p/7.mp4`, `${HOST}/movie/u/p/7.mp4`],
    ['".m3u8" inside the path only', `${HOST}/a.m3u8/7`, `${HOST}/a.m3u8/7`],
    ['an undecodable "url" parameter', `${PROXY}/stream.m3u8?url=%E0%A4%A`, `${PROXY}/stream.ts?url=%E0%A4%A`],
  ])('gives %s its file address', (_case, address, expected) => {
    expect(toDownloadAddress(address)).toBe(expected);
  });

  it.each([
    ['a playlist followed by a query', `${HOST}/movie/u/p/7.m3u8?token=1`, `${HOST}/movie/u/p/7.ts?token=1`],
    ['an MP4 file, still asked as "/stream.ts"', `${HOST}/movie/u/p/7.mp4`, `${HOST}/movie/u/p/7.mp4`],
  ])('asks the same proxy for %s', (_case, inner, expectedInner) => {
    const proxied = `${proxiedAddress(PROXY, inner)}&quality=HD`;
    const result = toDownloadAddress(proxied);
    expect(result.startsWith(`${PROXY}/stream.ts?url=`)).toBe(true);
    expect(result).not.toContain('quality=');
    expect(innerOf(result)).toBe(expectedInner);
  });

  it('gives back a UTF-8 address written by the client byte for byte', () => {
    openPage('https://vexora.example/filmes/');
    const address = `${HOST}/movie/joão/señal€/7.m3u8`;
    const proxied = proxyStreamUrl(address);
    expect(proxied).not.toBe(address);
    expect(innerOf(toDownloadAddress(proxied))).toBe(`${HOST}/movie/joão/señal€/7.ts`);
  });
});

describe('downloadFileType', () => {
  it.each([
    [`${HOST}/movie/u/p/7.mp4`, 'video/mp4'],
    [`${HOST}/movie/u/p/7.MP4?t=1`, 'video/mp4'],
    [proxiedAddress(PROXY, `${HOST}/movie/u/p/7.mp4`), 'video/mp4'],
    [`${HOST}/movie/u/p/7.m3u8?file=a.mp4`, 'video/mp2t'],
    [proxiedAddress(PROXY, `${HOST}/movie/u/p/7.m3u8`), 'video/mp2t'],
  ])('types a copy of %s as %s', (address, type) => {
    expect(downloadFileType(address)).toBe(type);
  });
});
