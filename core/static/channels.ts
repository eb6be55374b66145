/**
 * Channel answers of the static router: list filters, streaming bundles, a channel's stream and
 * its player context, from the channel file or, for a channel the file lacks, from the API server.
 *
 * Loaded channel records are shared by every caller of the loader, so every answer here is built
 * on copies; stream addresses are resolved into the copies only.
 */

import { liveApiRequest } from './loader';
import { findChannelOrVariant, liveStreamInfo, proxyStreamUrl, resolveStreamFields, toM3u8Url } from './streams';
import type {
  AdjacentChannel,
  Channel,
  ChannelPlayerContext,
  RegionalVariant,
  StreamInfo,
  StreamingBundle,
} from './types';

export const CHANNEL_NOT_FOUND = 'Channel not found';

/**
 * Name rules of the streaming bundles that the bundle file may lack, in the order they are added.
 * `\b` is the ASCII word boundary (no `u` flag), so "CazéTV" joins the CazéTV bundle ("é" then a
 * letter is a boundary) while "Cazé TV" does not ("é" then a blank is not).
 */
export const BUNDLE_PATTERNS: readonly { key: string; label: string; pattern: RegExp }[] = [
  { key: 'premiere', label: 'Premiere', pattern: /\bpremiere\b/i },
  { key: 'sportv', label: 'SporTV', pattern: /\bsportv?\b/i },
  { key: 'espn', label: 'ESPN', pattern: /\bespn\b/i },
  { key: 'dazn', label: 'DAZN', pattern: /\bdazn\b/i },
  { key: 'caze', label: 'CazéTV', pattern: /\bcaz[ée]\b/i },
];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The channel file as a list of records; anything else counts as no channels. */
export function asChannelList(value: unknown): Channel[] {
  if (!Array.isArray(value)) return [];
  // Entries that are not records (null, texts) are left out rather than crashing every filter.
  return (value.every(isRecord) ? value : value.filter(isRecord)) as Channel[];
}

// ---------------------------------------------------------------------------------------------
// Lists

export interface ChannelListFilter {
  category?: string;
  tag?: string;
  limit?: number;
}

/** The channel list filtered by exact category, then by a true tag, then cut to `limit`. */
export function filterChannelList(channels: readonly Channel[], filter: ChannelListFilter): Channel[] {
  let list = [...channels];
  if (filter.category !== undefined) list = list.filter((channel) => channel.category === filter.category);
  if (filter.tag !== undefined) {
    const tag = filter.tag;
    list = list.filter((channel) => isRecord(channel.tags) && Object.hasOwn(channel.tags, tag) && channel.tags[tag] === true);
  }
  if (filter.limit !== undefined) list = list.slice(0, filter.limit);
  return list;
}

/** Channels of one exact category and/or of any category of a list; no filter keeps all. */
export function filterByCategories(
  channels: readonly Channel[],
  category: string | undefined,
  categories: readonly string[],
): Channel[] {
  return channels.filter(
    (channel) =>
      (category === undefined || channel.category === category) &&
      (categories.length === 0 || categories.includes(channel.category ?? '')),
  );
}

/**
 * The bundle file's bundles, followed by one bundle per name rule whose key the file lacks and
 * whose pattern matches at least one channel name (channels in guide order).
 */
export function addPatternBundles(
  bundles: readonly StreamingBundle[],
  channels: readonly Channel[],
): StreamingBundle[] {
  const answer = [...bundles];
  const carried = new Set(bundles.map((bundle) => bundle?.key));
  for (const { key, label, pattern } of BUNDLE_PATTERNS) {
    if (carried.has(key)) continue;
    const members = channels.filter((channel) => typeof channel.name === 'string' && pattern.test(channel.name));
    if (members.length > 0) answer.push({ key, label, logo: null, channels: members });
  }
  return answer;
}

// ---------------------------------------------------------------------------------------------
// One channel from the channel file

/** A found channel's record with its default address resolved (the ".ts" ending is kept). */
export async function channelRecordAnswer(channels: readonly Channel[], id: number): Promise<Channel | null> {
  const found = findChannelOrVariant(channels, id);
  if (!found) return null;
  return resolveStreamFields(found.ch, ['stream_url']);
}

interface BuiltStream {
  stream: Pick<StreamInfo, 'url' | 'quality' | 'qualities' | 'fallback_streams'>;
  channel: Channel;
  parent: Channel;
  isVariant: boolean;
  position: number;
}

async function buildStream(channels: readonly Channel[], id: number, quality: string | undefined): Promise<BuiltStream | null> {
  const found = findChannelOrVariant(channels, id);
  if (!found) return null;
  const channel = found.ch;
  const parent = found.parentCh ?? channel;
  return {
    stream: await liveStreamInfo(channel, parent, quality),
    channel,
    parent,
    isVariant: found.parentCh != null,
    position: found.idx,
  };
}

function variantsOf(parent: Channel): RegionalVariant[] {
  return Array.isArray(parent.regionalVariants) ? parent.regionalVariants.filter(isRecord) : [];
}

/** The `StreamInfo` of a channel or regional edition of the channel file, or null when absent. */
export async function channelStreamAnswer(
  channels: readonly Channel[],
  id: number,
  quality: string | undefined,
): Promise<StreamInfo | null> {
  const built = await buildStream(channels, id, quality);
  if (!built) return null;
  return {
    ...built.stream,
    channelName: built.channel.name,
    regionalVariants: variantsOf(built.parent),
  };
}

function adjacentEntry(channel: Channel | undefined): AdjacentChannel | null {
  return channel ? { id: channel.id, name: channel.name, logo: channel.logo } : null;
}

/**
 * The player context of a channel or regional edition of the channel file, or null when absent.
 * Neighbours come from guide order; an edition stands at its parent's place. The router has no
 * programme guide of its own, so `epg` is always empty here.
 */
export async function channelPlayerContextAnswer(
  channels: readonly Channel[],
  id: number,
  quality: string | undefined,
): Promise<ChannelPlayerContext | null> {
  const built = await buildStream(channels, id, quality);
  if (!built) return null;
  const { channel, position } = built;
  let currentRegion: string | null = null;
  if (built.isVariant) {
    const edition = variantsOf(built.parent).find((variant) => variant.id === channel.id);
    currentRegion = edition?.region || edition?.name || null;
  }
  return {
    channel: { id: channel.id, name: channel.name, logo: channel.logo, category: channel.category },
    currentRegion,
    stream: built.stream,
    regionalVariants: variantsOf(built.parent),
    epg: { current: null, upcoming: [] },
    adjacent: {
      prev: adjacentEntry(position > 0 ? channels[position - 1] : undefined),
      next: adjacentEntry(channels[position + 1]),
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Live fallbacks: a channel the channel file lacks is asked of the API server. The route goes
// without the incoming query string (the live server picks its own quality) and without the
// incoming headers: `liveApiRequest` adds the stored bearer token itself.

/** The API server's answer for a channel route, as it comes. */
export function askLiveChannel(route: string): Promise<unknown> {
  return liveApiRequest(route);
}

/** A live stream address, treated as the file answers are: ".m3u8" for ".ts", then the proxy. */
function liveAddress(value: unknown): unknown {
  return typeof value === 'string' ? proxyStreamUrl(toM3u8Url(value)) : value;
}

/** A live stream record (`StreamInfo` or a context's `stream`) with its addresses treated. */
function treatLiveStream(stream: Record<string, unknown>): Record<string, unknown> {
  const treated: Record<string, unknown> = { ...stream, url: liveAddress(stream.url) };
  if (Array.isArray(stream.fallback_streams)) {
    treated.fallback_streams = stream.fallback_streams.map((fallback: unknown) =>
      isRecord(fallback) ? { ...fallback, url: liveAddress(fallback.url) } : fallback,
    );
  }
  return treated;
}

/**
 * The API server's channel record, with its default address behind the stream proxy as a file
 * answer's would be, so that a live channel plays the same way; the ".ts" ending is kept, as it is
 * for file records. Anything that is not a record passes unchanged.
 */
export function treatLiveChannel(answer: unknown): unknown {
  if (!isRecord(answer) || typeof answer.stream_url !== 'string') return answer;
  return { ...answer, stream_url: proxyStreamUrl(answer.stream_url) };
}

/** The API server's stream answer with its addresses treated; fails "Channel not found". */
export async function liveChannelStream(route: string): Promise<StreamInfo> {
  const answer = await askLiveChannel(route).catch(() => {
    throw new Error(CHANNEL_NOT_FOUND);
  });
  if (!isRecord(answer)) throw new Error(CHANNEL_NOT_FOUND);
  return treatLiveStream(answer) as unknown as StreamInfo;
}

/** The API server's player context with its stream addresses treated; fails "Channel not found". */
export async function liveChannelPlayerContext(route: string): Promise<ChannelPlayerContext> {
  const answer = await askLiveChannel(route).catch(() => {
    throw new Error(CHANNEL_NOT_FOUND);
  });
  if (!isRecord(answer)) throw new Error(CHANNEL_NOT_FOUND);
  const context: Record<string, unknown> = { ...answer };
  if (isRecord(answer.stream)) context.stream = treatLiveStream(answer.stream);
  return context as unknown as ChannelPlayerContext;
}
