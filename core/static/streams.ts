/**
 * Stream address rules: from the neutral addresses of the data files to a playable address.
 *
 * The data files keep addresses per quality label, per fallback provider and per regional
 * edition, with "__USER__" and "__PASS__" where the viewer's IPTV account goes. Here the router
 * picks the address for a quality, finds a channel or one of its regional editions, turns live
 * ".ts" addresses into playlists, fills in the saved account and wraps plain-http addresses in
 * the stream proxy when an https page could not load them itself.
 *
 * Nothing here keeps state between calls: the saved account and the proxy override are read
 * afresh for every address. Loaded records are never changed; every result is a new object.
 *
 * A resolved address carries the viewer's password: never log it or show it.
 */
import { STREAM_PROXY_URL } from '@/core/config';
import { loadCredentials } from '@/core/credentials';
// The platform test alone, not the shell's door: the door also holds the page's root providers,
// which stand on the data core, and the data core must not import them back.
import { isNativeShell } from '@/shell/platform';
import type { Channel, FallbackStream, RegionalVariant, StreamInfo, StreamsByQuality } from './types';
import { STORAGE_KEYS } from '../user/storage-keys';

/** Quality labels, best first. */
export const QUALITY_LADDER = ['UHD', 'FHD', 'HD', 'SD'] as const;

/** Device-store key of a stream-proxy base address that replaces the built-in one. */
export const STREAM_PROXY_OVERRIDE_KEY = STORAGE_KEYS.streamProxyUrl;

const MISSING_CREDENTIALS_WARNING =
  '[static-data] No credentials available — cannot substitute __USER__/__PASS__. Please re-login.';

/** The address fields a quality pick reads: a channel, a merged regional edition or a kids channel. */
export interface StreamSource {
  stream_url?: string | null;
  streams_by_quality?: StreamsByQuality | null;
  qualities?: string[] | null;
  fallback_streams?: Channel['fallback_streams'];
}

export interface QualityPick {
  url: string;
  quality: string;
}

/** A channel found by id: the channel itself, or a regional edition merged into its parent. */
export interface ChannelLookup<C extends Channel = Channel> {
  ch: C;
  /** Position in the channel list of the channel, or of the parent for an edition. */
  idx: number;
  /** Only for an edition. */
  parentCh?: C;
}

function addressUnder(table: StreamsByQuality | null | undefined, label: string): string | null {
  if (!table || typeof table !== 'object' || !Object.hasOwn(table, label)) return null;
  const address = table[label];
  return typeof address === 'string' && address !== '' ? address : null;
}

/**
 * The exact label when it has an address, else the nearest label down the ladder from the one
 * asked (the top when none or an unknown one is asked), else the nearest one up.
 */
function pickFromTable(table: StreamsByQuality | null | undefined, quality?: string | null): QualityPick | null {
  if (quality) {
    const exact = addressUnder(table, quality);
    if (exact !== null) return { url: exact, quality };
  }
  const asked = quality ? (QUALITY_LADDER as readonly string[]).indexOf(quality) : -1;
  const start = asked < 0 ? 0 : asked;
  for (let i = start; i < QUALITY_LADDER.length; i++) {
    const address = addressUnder(table, QUALITY_LADDER[i]);
    if (address !== null) return { url: address, quality: QUALITY_LADDER[i] };
  }
  for (let i = start - 1; i >= 0; i--) {
    const address = addressUnder(table, QUALITY_LADDER[i]);
    if (address !== null) return { url: address, quality: QUALITY_LADDER[i] };
  }
  return null;
}

/** The address and label to play for a channel; the channel's own address when its table has none. */
export function pickQualityStream(channel: StreamSource, quality?: string | null): QualityPick {
  const picked = pickFromTable(channel.streams_by_quality, quality);
  if (picked) return picked;
  const offered = Array.isArray(channel.qualities) ? channel.qualities : ['HD'];
  const url = typeof channel.stream_url === 'string' ? channel.stream_url : '';
  return { url, quality: offered.length > 0 ? offered[0] : 'HD' };
}

/** At most one address per fallback provider, in their order; a provider with none adds nothing. */
export function pickFallbackStreams(channel: StreamSource, quality?: string | null): FallbackStream[] {
  const entries = Array.isArray(channel.fallback_streams) ? channel.fallback_streams : [];
  const picks: FallbackStream[] = [];
  for (const entry of entries) {
    const picked = entry ? pickFromTable(entry.streams_by_quality, quality) : null;
    if (picked) picks.push({ url: picked.url, quality: picked.quality, provider_id: entry.provider_id });
  }
  return picks;
}

function hasAddresses(table: StreamsByQuality | null | undefined): table is StreamsByQuality {
  return !!table && typeof table === 'object' && Object.keys(table).length > 0;
}

/**
 * The channel with this id, else the first regional edition with it, merged into a copy of its
 * parent (the edition's id, name and addresses; everything else the parent's). A channel id wins
 * over an edition id.
 */
export function findChannelOrVariant<C extends Channel>(channels: readonly C[], id: number): ChannelLookup<C> | null {
  const idx = channels.findIndex((channel) => channel.id === id);
  if (idx >= 0) return { ch: channels[idx], idx };
  for (let position = 0; position < channels.length; position++) {
    const parent = channels[position];
    const editions = Array.isArray(parent.regionalVariants) ? parent.regionalVariants : [];
    const edition = editions.find((candidate) => candidate && candidate.id === id);
    if (!edition) continue;
    const merged = mergeEdition(parent, edition);
    return { ch: merged, idx: position, parentCh: parent };
  }
  return null;
}

/**
 * A regional edition as a channel of its own: a copy of its parent with the edition's id, name
 * and addresses (the parent's where the edition has none); everything else is the parent's.
 */
export function mergeEdition<C extends Channel>(parent: C, edition: RegionalVariant): C {
  return {
    ...parent,
    id: edition.id,
    name: edition.name ?? parent.name,
    stream_url: edition.stream_url || parent.stream_url,
    // An edition with an address of its own but no quality table plays that address: the
    // parent's table would otherwise win the quality pick and play the parent's region.
    streams_by_quality: hasAddresses(edition.streams_by_quality)
      ? edition.streams_by_quality
      : edition.stream_url
        ? {}
        : (parent.streams_by_quality ?? {}),
  };
}

/** A stored address made playable for the live player: ".m3u8" in place of ".ts", then resolved. */
export async function playableLiveAddress(address: string): Promise<string> {
  return resolveStreamUrl(toM3u8Url(address));
}

/**
 * The live stream answer of a channel (or merged edition) `channel` whose offered qualities come
 * from `parent`: the address for the quality asked, one per fallback provider, all playable.
 */
export async function liveStreamInfo(
  channel: Channel,
  parent: Channel,
  quality: string | undefined,
): Promise<Pick<StreamInfo, 'url' | 'quality' | 'qualities' | 'fallback_streams'>> {
  const chosen = pickQualityStream(channel, quality);
  const [url, fallbacks] = await Promise.all([
    playableLiveAddress(chosen.url),
    Promise.all(
      pickFallbackStreams(channel, quality).map(
        async (fallback): Promise<FallbackStream> => ({
          url: await playableLiveAddress(fallback.url),
          quality: fallback.quality,
          provider_id: fallback.provider_id,
        }),
      ),
    ),
  ]);
  const qualities = parent.qualities ?? channel.qualities ?? ['HD'];
  return { url, quality: chosen.quality, qualities: [...qualities], fallback_streams: fallbacks };
}

/** A live transport-stream address as its playlist: the first ".ts" before "?" or the end. */
export function toM3u8Url(address: string): string {
  return address.replace(/\.ts(?=\?|$)/, '.m3u8');
}

/** Lone surrogate halves become U+FFFD so that percent-encoding can never throw. */
function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}

/**
 * The playable address: the saved account filled in, then the proxy applied. Gives "" when the
 * address needs an account and none is saved. Never fails.
 *
 * The user name and password are percent-encoded, so that a "#", "?", "/" or "%" in them cannot
 * cut or rewrite the address; plain letters and digits are unchanged by that.
 */
export async function resolveStreamUrl(address: string): Promise<string> {
  try {
    if (typeof address !== 'string') return '';
    if (address === '' || (!address.includes('__USER__') && !address.includes('__PASS__'))) {
      return proxyStreamUrl(address);
    }
    const credentials = await loadCredentials();
    if (!credentials) {
      console.warn(MISSING_CREDENTIALS_WARNING);
      return '';
    }
    const user = encodeURIComponent(wellFormed(credentials.username));
    const pass = encodeURIComponent(wellFormed(credentials.password));
    // One pass over the address, so that a filled-in value is never searched again.
    const filled = address.replace(/__USER__|__PASS__/g, (placeholder) => (placeholder === '__USER__' ? user : pass));
    return proxyStreamUrl(filled);
  } catch {
    return '';
  }
}

/**
 * A copy of the record whose named text fields went through `resolveStreamUrl`, one after the
 * other in the order given; the record itself is left as it is.
 */
export async function resolveStreamFields<T extends object>(record: T, fields: readonly string[]): Promise<T> {
  const copy = { ...record } as Record<string, unknown>;
  for (const field of fields) {
    const value = copy[field];
    if (typeof value === 'string') copy[field] = await resolveStreamUrl(value);
  }
  return copy as T;
}

function readProxyOverride(): string {
  try {
    const stored = localStorage.getItem(STREAM_PROXY_OVERRIDE_KEY);
    return stored ? stored.trim().replace(/\/+$/, '') : '';
  } catch {
    return '';
  }
}

/** True when an https page in a browser could not load a plain-http stream by itself. */
function pageNeedsProxy(): boolean {
  if (typeof location === 'undefined') return false;
  if (isNativeShell()) return false;
  if (location.hostname === 'localhost' || location.hostname === '127.0.0.1') return false;
  return location.protocol === 'https:';
}

/** Standard Base64 of the text's UTF-8 bytes (identical to one byte per character for ASCII). */
function base64OfUtf8(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/**
 * A plain "http://" address wrapped in the stream proxy when the page needs it: the proxy base,
 * "/stream." and the address's media extension when it has one, then "?url=" and the address
 * in Base64. Every other address comes back unchanged.
 */
export function proxyStreamUrl(address: string): string {
  try {
    if (typeof address !== 'string' || address === '' || !address.startsWith('http://')) return address;
    if (!pageNeedsProxy()) return address;
    const base = readProxyOverride() || STREAM_PROXY_URL;
    if (!base) return address;
    const extension = /\.(m3u8|ts|mp4|mkv)(?=\?|$)/i.exec(address)?.[1].toLowerCase();
    const kind = extension ? `/stream.${extension}` : '';
    return `${base}${kind}?url=${encodeURIComponent(base64OfUtf8(address))}`;
  } catch {
    return address;
  }
}
