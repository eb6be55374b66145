/**
 * Where an offline copy is fetched from, and what kind of file it is.
 *
 * A title plays as an HLS playlist, but its offline copy is one file: the playlist address with
 * ".ts" in place of ".m3u8". A proxied address carries the real one as Base64 in its "url"
 * parameter; that inner address is changed as bytes (a UTF-8 user name or password comes back
 * byte for byte) and requested from the same proxy as "/stream.ts".
 */

/** The first ".m3u8" that ends the address or is followed by its query. */
const PLAYLIST_EXTENSION = /\.m3u8(?=\?|$)/;
const MP4_FILE = /\.mp4$/i;

interface ProxiedAddress {
  /** The proxy's base: everything before the first "/stream.", else before the "?". */
  prefix: string;
  /** The inner stream address, one character per byte. */
  inner: string;
}

/** The stream proxy's form of an address, or null when it has no decodable "url" parameter. */
function readProxied(address: string): ProxiedAddress | null {
  const queryAt = address.indexOf('?');
  if (queryAt < 0) return null;
  const parameter = /(?:^|&)url=([^&]*)/.exec(address.slice(queryAt + 1));
  if (!parameter) return null;
  let inner: string;
  try {
    inner = atob(decodeURIComponent(parameter[1]));
  } catch {
    return null;
  }
  const streamAt = address.indexOf('/stream.');
  return { prefix: address.slice(0, streamAt >= 0 ? streamAt : queryAt), inner };
}

/** The address of a title's single-file copy; "" for an empty or absent address. */
export function toDownloadAddress(address: string | null | undefined): string {
  if (!address) return '';
  const proxied = readProxied(address);
  if (proxied) {
    // Bytes in, bytes out (btoa takes one character per byte); the proxy's other parameters are
    // dropped, it needs only the address.
    const inner = proxied.inner.replace(PLAYLIST_EXTENSION, '.ts');
    return `${proxied.prefix}/stream.ts?url=${encodeURIComponent(btoa(inner))}`;
  }
  return address.replace(PLAYLIST_EXTENSION, '.ts');
}

/**
 * The type a copy is stored with, read from its stream address (the inner one when proxied): an
 * ".mp4" file is "video/mp4", anything else a transport stream. The players pick their path by
 * this type, so an MP4 labelled as a transport stream would be sent down the wrong one.
 */
export function downloadFileType(address: string): 'video/mp4' | 'video/mp2t' {
  const stream = readProxied(address)?.inner ?? address;
  const queryAt = stream.indexOf('?');
  return MP4_FILE.test(queryAt < 0 ? stream : stream.slice(0, queryAt)) ? 'video/mp4' : 'video/mp2t';
}
