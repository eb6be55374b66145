import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { liveChannelsState, type LiveChannel } from '@/tools/stand-ins/api/channels';
import { pointClientAt, startStandIns, type StandIns } from '@/tools/stand-ins/testing';
import type { Channel, ChannelPlayerContext, StreamInfo } from '../types';

// The channel rules through the whole router, against the data host and API server stand-ins:
// a channel the channel file lacks is answered by the API server.

const ACCOUNT = { id: 7, username: 'maria', password: 's3nha' };

const GUIDE: Channel[] = [
  { id: 1, name: 'Globo SP', stream_url: 'http://iptv.test/live/__USER__/__PASS__/1.ts' },
  { id: 2, name: 'Record', stream_url: 'http://iptv.test/live/__USER__/__PASS__/2.ts' },
];

/**
 * The channel itself has only HD and its fallback only SD, so a request for SD shows how each side
 * deals with a quality it has or lacks.
 */
const LIVE_ONLY: LiveChannel = {
  id: 900,
  name: 'Canal Novo',
  logo: '/logos/novo.png',
  category: 'Novos',
  streams_by_quality: { HD: 'http://iptv.test/live/__USER__/__PASS__/900-hd.ts' },
  qualities: ['HD'],
  fallback_streams: [{ provider_id: 5, streams_by_quality: { SD: 'http://alt.test/__USER__/__PASS__/900.ts' } }],
};

let standIns: StandIns;
let dataDir: string;

beforeAll(async () => {
  dataDir = await mkdtemp(path.join(tmpdir(), 'vexora-channels-'));
  // writeFile does not create missing folders, so this one has to exist first.
  await mkdir(path.join(dataDir, 'channels'));
  await writeFile(path.join(dataDir, 'channels', 'all.json'), JSON.stringify(GUIDE));
  standIns = await startStandIns({ data: { dir: dataDir }, api: { accounts: [ACCOUNT] } });
  liveChannelsState(standIns.api!.state).channels.push(LIVE_ONLY);
});

afterAll(async () => {
  await standIns.close();
  await rm(dataDir, { recursive: true, force: true });
});

// Otherwise the 503 fault or the logged requests of one test would reach the next.
beforeEach(() => {
  standIns.api!.faults.clear();
  standIns.api!.log.clear();
});

async function signIn(): Promise<void> {
  const answer = await fetch(`${standIns.urls.api}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: ACCOUNT.username, password: ACCOUNT.password }),
  });
  localStorage.setItem('iptv_token', ((await answer.json()) as { token: string }).token);
}

async function freshRouter() {
  vi.resetModules();
  pointClientAt(standIns.urls);
  const { handleStaticRequest } = await import('../router');
  return handleStaticRequest;
}

describe('channels the channel file lacks, asked of the API server', () => {
  it('answers the record, the stream and the player context from the server', async () => {
    await signIn();
    const ask = await freshRouter();

    expect(await ask('/api/channels/900')).toMatchObject({ id: 900, name: 'Canal Novo' });
    // SD is asked for, but the main address falls back to HD, the only quality there, while the
    // fallback gives its SD address. Placeholders are filled with the account, .ts becomes .m3u8,
    // and absent regional variants are answered as an empty list.
    expect((await ask('/api/channels/900/stream?quality=SD')) as StreamInfo).toEqual({
      url: 'http://iptv.test/live/maria/s3nha/900-hd.m3u8',
      quality: 'HD',
      qualities: ['HD'],
      fallback_streams: [{ url: 'http://alt.test/maria/s3nha/900.m3u8', quality: 'SD', provider_id: 5 }],
      channelName: 'Canal Novo',
      regionalVariants: [],
    });
    const context = (await ask('/api/channels/900/player-context?quality=SD')) as ChannelPlayerContext;
    // An exact match: the context's channel holds these four fields and none of the stream tables.
    expect(context.channel).toEqual({ id: 900, name: 'Canal Novo', logo: '/logos/novo.png', category: 'Novos' });
    expect(context.stream.url).toBe('http://iptv.test/live/maria/s3nha/900-hd.m3u8');
    expect(context.stream.fallback_streams[0].url).toBe('http://alt.test/maria/s3nha/900.m3u8');

    const sent = standIns.api!.log.find(/^\/api\/channels\/900/);
    // One request per question, in order and with empty queries: the requested quality is not
    // passed on to the server.
    expect(sent.map((entry) => [entry.path, entry.query])).toEqual([
      ['/api/channels/900', {}],
      ['/api/channels/900/stream', {}],
      ['/api/channels/900/player-context', {}],
    ]);
    expect(sent.every((entry) => entry.headers.authorization === `Bearer ${localStorage.getItem('iptv_token')}`)).toBe(true);
  });

  it('never asks the server for a channel of the channel file', async () => {
    await signIn();
    const ask = await freshRouter();
    await ask('/api/channels/2');
    await ask('/api/channels/2/stream');
    await ask('/api/channels/2/player-context');
    // Covers all three questions at once: the record, the stream and the player context of a
    // listed channel come without any channel request.
    expect(standIns.api!.log.count(/^\/api\/channels/)).toBe(0);
  });

  it.each(['/api/channels/901/stream', '/api/channels/900/player-context'])(
    '%s fails with "Channel not found" when the server refuses it',
    async (route) => {
      // 901 is unknown to the server; without a token the server refuses 900's player context.
      if (route.includes('901')) await signIn();
      const ask = await freshRouter();
      await expect(ask(route)).rejects.toThrow(/^Channel not found$/);
    },
  );

  it('fails the stream with "Channel not found" and the record with the server error when the server is down', async () => {
    await signIn();
    // Set after signing in, since the login needs a working server.
    standIns.api!.faults.set('*', { status: 503 });
    const ask = await freshRouter();
    await expect(ask('/api/channels/900/stream')).rejects.toThrow(/^Channel not found$/);
    // The record passes the server's status on in its message, unlike the stream, which replaces
    // it.
    await expect(ask('/api/channels/900')).rejects.toThrow('Live API error: 503');
  });
});
