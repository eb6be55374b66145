/**
 * Live channels that the data files lack, as the API server knows them: GET "/api/channels/{id}"
 * (the channel record), "/api/channels/{id}/stream" (a stream answer) and
 * "/api/channels/{id}/player-context" (a player context). The channels are this area's state,
 * empty at start; tests and the demo add records in the data files' channel shape.
 *
 * The stream and player-context routes need a bearer token: the server puts the account's IPTV
 * user name and password into the addresses itself, and picks the best quality on offer (it
 * takes no quality from the query). Unknown ids answer 404.
 */
import { type ApiArea, type ApiRequest, reply } from './server';

export interface LiveChannel {
  id: number;
  name: string;
  logo?: string | null;
  category?: string | null;
  stream_url?: string | null;
  streams_by_quality?: Record<string, string> | null;
  qualities?: string[] | null;
  fallback_streams?: { provider_id: number | string; streams_by_quality?: Record<string, string> | null }[] | null;
  regionalVariants?: unknown[] | null;
  [field: string]: unknown;
}

export interface LiveChannelsState {
  channels: LiveChannel[];
}

export function liveChannelsState(state: ApiRequest['state']): LiveChannelsState {
  return state.area<LiveChannelsState>('live-channels', () => ({ channels: [] }));
}

const LADDER = ['UHD', 'FHD', 'HD', 'SD'];

function best(table: Record<string, string> | null | undefined): { url: string; quality: string } | null {
  for (const quality of LADDER) {
    const url = table?.[quality];
    if (url) return { url, quality };
  }
  return null;
}

function withAccount(address: string, account: { username: string; password: string }): string {
  return address.replaceAll('__USER__', account.username).replaceAll('__PASS__', account.password);
}

function find(request: ApiRequest): LiveChannel | undefined {
  if (!/^\d+$/.test(request.params.id)) return undefined;
  const id = Number(request.params.id);
  return liveChannelsState(request.state).channels.find((channel) => channel.id === id);
}

function streamOf(channel: LiveChannel, account: { username: string; password: string }) {
  const chosen = best(channel.streams_by_quality) ?? {
    url: channel.stream_url ?? '',
    quality: channel.qualities?.[0] ?? 'HD',
  };
  const fallbacks = (channel.fallback_streams ?? []).flatMap((entry) => {
    const picked = best(entry.streams_by_quality);
    return picked ? [{ url: withAccount(picked.url, account), quality: picked.quality, provider_id: entry.provider_id }] : [];
  });
  return {
    url: withAccount(chosen.url, account),
    quality: chosen.quality,
    qualities: channel.qualities ?? ['HD'],
    fallback_streams: fallbacks,
  };
}

const NOT_FOUND = { error: 'Channel not found' };

export const registerChannels: ApiArea = (routes) => {
  routes.get('/api/channels/{id}', (request) => find(request) ?? reply(404, NOT_FOUND));

  routes.get('/api/channels/{id}/stream', (request) => {
    const account = request.requireAccount();
    const channel = find(request);
    if (!channel) return reply(404, NOT_FOUND);
    return {
      ...streamOf(channel, account),
      channelName: channel.name,
      regionalVariants: channel.regionalVariants ?? [],
    };
  });

  routes.get('/api/channels/{id}/player-context', (request) => {
    const account = request.requireAccount();
    const channel = find(request);
    if (!channel) return reply(404, NOT_FOUND);
    return {
      channel: { id: channel.id, name: channel.name, logo: channel.logo ?? null, category: channel.category ?? null },
      currentRegion: null,
      stream: streamOf(channel, account),
      regionalVariants: channel.regionalVariants ?? [],
      epg: { current: null, upcoming: [] },
      adjacent: { prev: null, next: null },
    };
  });
};
