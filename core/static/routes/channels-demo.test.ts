import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { generateDemoData } from '@/tools/demo-data/generate';
import { pointClientAt, startStandIns, type StandIns } from '@/tools/stand-ins/testing';
import type {
  CatalogItem,
  Channel,
  ChannelPlayerContext,
  EnrichedNowPlaying,
  PagedResult,
  SearchIndexEntry,
  SearchResults,
  StreamInfo,
  StreamingBundle,
} from '../types';

// The channel, search, updates and person answers through the whole router against the demo
// data set, served by the data host stand-in, with the demo account saved on the device.

const ACCOUNT = { username: 'demo', password: 'vexora2027' };
/**
 * The generator gets this instant as its clock, and the on-air test compares programme times with
 * it instead of the wall clock.
 */
const NOW = new Date('2026-12-31T15:20:00Z');

let standIns: StandIns;
let dataDir: string;
/**
 * Filled in beforeAll, so it is still undefined while the describe bodies run; read it only inside
 * a test or a function that a test calls.
 */
let guide: Channel[];

/**
 * Reads a data file as stored, with the account placeholders still in its addresses. The type
 * parameter is a cast and checks nothing.
 */
async function file<T>(name: string): Promise<T> {
  return JSON.parse(await readFile(path.join(dataDir, name), 'utf8')) as T;
}

/** A stored address as the router answers it on this (plain http) page: with the account. */
function withAccount(address: string): string {
  // Only the placeholders change: "/__USER__/" becomes "/demo/", while host, scheme and extension
  // stay, so the comparisons pin those too.
  return address.replaceAll('__USER__', ACCOUNT.username).replaceAll('__PASS__', ACCOUNT.password);
}

beforeAll(async () => {
  dataDir = await mkdtemp(path.join(tmpdir(), 'vexora-demo-channels-'));
  await generateDemoData({ outDir: dataDir, seed: 7, now: NOW });
  standIns = await startStandIns({ data: { dir: dataDir }, api: {} });
  guide = await file<Channel[]>('channels/all.json');
});

// The server is closed before the folder it serves is deleted; force keeps the removal from
// failing if the folder is already gone.
afterAll(async () => {
  await standIns.close();
  await rm(dataDir, { recursive: true, force: true });
});

async function freshRouter() {
  // Drops the module cache, so the imports below evaluate new instances and no module state is
  // carried over from an earlier test. Both imports follow the same reset and therefore share
  // their common modules; a static import of the router at the top would keep an older instance.
  vi.resetModules();
  pointClientAt(standIns.urls);
  const { saveCredentials } = await import('../../credentials');
  await saveCredentials(ACCOUNT.username, ACCOUNT.password);
  const { handleStaticRequest } = await import('../router');
  return async <T>(route: string) => (await handleStaticRequest(route)) as T;
}

const ids = (list: { id: number }[]) => list.map((entry) => entry.id);

describe('channel lists of the demo data', () => {
  it('answers the guide in guide order, and a category cut to a limit in the same order', async () => {
    const ask = await freshRouter();
    expect(ids(await ask<Channel[]>('/api/channels'))).toEqual(ids(guide));
    const sports = guide.filter((channel) => channel.category === 'Esportes');
    // With three channels or fewer, the slice would equal the whole category and the next check
    // would pass even if the limit were ignored.
    expect(sports.length).toBeGreaterThan(3);
    expect(ids(await ask<Channel[]>('/api/channels?category=Esportes&limit=3'))).toEqual(ids(sports.slice(0, 3)));
  });

  it('pages the popular channels in popularity order', async () => {
    const popular = await file<Channel[]>('channels/popular.json');
    const ask = await freshRouter();
    const page = await ask<PagedResult<Channel>>('/api/channels/popular?offset=5&limit=10');
    // Offset 5 with limit 10 means positions 5 to 14, while the total below counts the whole list,
    // not the page.
    expect(ids(page.data)).toEqual(ids(popular.slice(5, 15)));
    expect(page).toMatchObject({ total: popular.length, offset: 5, limit: 10 });
  });

  it('adds the missing name bundles after the bundle file, each key once', async () => {
    const stored = await file<StreamingBundle[]>('channels/bundles.json');
    const ask = await freshRouter();
    const bundles = await ask<StreamingBundle[]>('/api/channels/streaming-bundles');
    const keys = bundles.map((bundle) => bundle.key);
    // Stored bundles must come first and in their stored order; whatever follows them was added by
    // the router. The set is smaller than the list as soon as one key occurs twice.
    expect(keys.slice(0, stored.length)).toEqual(stored.map((bundle) => bundle.key));
    expect(new Set(keys).size).toBe(keys.length);
    const names = Object.fromEntries(bundles.map((bundle) => [bundle.key, bundle.channels.map((channel) => channel.name)]));
    // Other bundle keys may exist, but the channel list of each key named here must match in full,
    // in length as well as order.
    expect(names).toMatchObject({
      premiere: ['Premiere Clubes', 'Premiere 2'],
      // The optional "v" lets the match-day channel of the club Sport in as well.
      sportv: [expect.stringMatching(/^\d{2}:\d{2} - Sport x Palmeiras$/), 'SporTV', 'SporTV 2', 'SporTV 3'],
      espn: ['ESPN', 'ESPN 2'],
      dazn: ['DAZN 1'],
      caze: ['CazéTV'],
    });
  });
});

describe('programmes on air in the demo data', () => {
  it('answers every programme on a channel of the guide, on air at the time of writing, the films among the movies by their catalogue titles', async () => {
    const ask = await freshRouter();
    const onAir = await ask<EnrichedNowPlaying>('/api/epg/now-enriched?filter=programs');
    const names = new Map(guide.map((channel) => [channel.id, channel.name]));
    for (const item of onAir.all) {
      expect(names.get(item.channelId)).toBe(item.channelName);
      const [start, end] = [Date.parse(item.startTime), Date.parse(item.endTime)];
      // The start counts as on air and the end does not: a programme starting at 15:20 passes, one
      // ending at 15:20 fails.
      expect(start <= NOW.getTime() && NOW.getTime() < end).toBe(true);
      // Rounded to the nearest minute: an end at 16:00 gives 40, an end 20 seconds away gives 0.
      expect(item.minutesRemaining).toBe(Math.round((end - NOW.getTime()) / 60_000));
    }
    // The movies page hides a film the viewer has seen by its title, so films on air carry the catalogue's.
    const titles = new Set((await file<CatalogItem[]>('movies/all.json')).map((movie) => movie.title));
    // Without this, an empty list would skip the loop and pass unchecked.
    expect(onAir.movies.length).toBeGreaterThan(0);
    for (const item of onAir.movies) {
      expect(item.program?.type).toBe('movie');
      expect(titles).toContain(item.program?.displayTitle);
    }
    // The count comes first because every() is true for an empty list. Either picture, backdrop or
    // poster, is enough.
    expect(onAir.featured.length).toBeGreaterThan(1);
    expect(onAir.featured.every((item) => item.program?.backdrop || item.program?.poster)).toBe(true);
    expect(onAir.all.some((item) => item.program?.type === 'tv')).toBe(true);
    expect(onAir.sports.map((item) => item.channelId)).toContain(guide.find((channel) => channel.category === 'Jogos do Dia')!.id);
  });
});

describe('one demo channel', () => {
  // A function, because the guide is not loaded yet when this body runs. It picks a channel with
  // at least two qualities and one fallback, so the loop below really switches quality.
  const withTable = () => guide.find((channel) => Object.keys(channel.streams_by_quality ?? {}).length > 1 && (channel.fallback_streams ?? []).length > 0);

  it('answers the record with the account in its default address', async () => {
    const [first] = guide;
    const ask = await freshRouter();
    // Only stream_url gets the account; every other field must come back as stored, placeholders
    // included.
    expect(await ask<Channel>(`/api/channels/${first.id}`)).toEqual({ ...first, stream_url: withAccount(first.stream_url!) });
  });

  it('answers every offered quality with its own address, and the fallbacks of that quality', async () => {
    const channel = withTable();
    expect(channel).toBeDefined();
    const ask = await freshRouter();
    for (const [label, address] of Object.entries(channel!.streams_by_quality!)) {
      const stream = await ask<StreamInfo>(`/api/channels/${channel!.id}/stream?quality=${label}`);
      expect(stream).toMatchObject({ url: withAccount(address!), quality: label, channelName: channel!.name });
      // One fallback per provider in order; a provider offering this quality gives its address.
      expect(stream.fallback_streams.map((fallback) => fallback.provider_id)).toEqual(
        channel!.fallback_streams!.map((entry) => entry.provider_id),
      );
      // Pairing by index relies on the provider order checked just above. A provider without this
      // quality is checked by its id alone.
      channel!.fallback_streams!.forEach((entry, index) => {
        const own = entry.streams_by_quality?.[label];
        if (own) expect(stream.fallback_streams[index]).toEqual({ url: withAccount(own), quality: label, provider_id: entry.provider_id });
      });
    }
  });

  it('answers a regional edition with its own address and name and its parent qualities and editions', async () => {
    // The position is kept because the neighbour check below needs the parent's place in the
    // guide.
    const position = guide.findIndex((channel) => channel.regionalVariants?.some((edition) => edition.streams_by_quality));
    const parent = guide[position];
    const edition = parent.regionalVariants!.find((candidate) => candidate.streams_by_quality)!;
    const ask = await freshRouter();
    const stream = await ask<StreamInfo>(`/api/channels/${edition.id}/stream`);
    // No quality is requested, so any of the edition's own addresses is accepted.
    expect(Object.values(edition.streams_by_quality!).map((address) => withAccount(address!))).toContain(stream.url);
    expect(stream).toMatchObject({ channelName: edition.name, qualities: parent.qualities, regionalVariants: parent.regionalVariants });

    const context = await ask<ChannelPlayerContext>(`/api/channels/${edition.id}/player-context`);
    expect(context.currentRegion).toBe(edition.region);
    // An edition takes its parent's place in the guide: with the parent at position 4, next is the
    // channel at position 5.
    expect(context.adjacent.next?.id).toBe(guide[position + 1].id);
  });

  it('gives the first and last channels of the guide no neighbour past the end', async () => {
    const ask = await freshRouter();
    const first = await ask<ChannelPlayerContext>(`/api/channels/${guide[0].id}/player-context`);
    const last = await ask<ChannelPlayerContext>(`/api/channels/${guide[guide.length - 1].id}/player-context`);
    // A neighbour carries just id, name and logo, and a missing one must be null, not undefined.
    expect(first.adjacent).toEqual({ prev: null, next: { id: guide[1].id, name: guide[1].name, logo: guide[1].logo } });
    expect(last.adjacent.next).toBeNull();
    expect(last.adjacent.prev?.id).toBe(guide[guide.length - 2].id);
  });
});

describe('search, updates and persons of the demo data', () => {
  it('ranks an exact channel name first and keeps to 50 hits for a broad query', async () => {
    const index = await file<SearchIndexEntry[]>('search-index.json');
    const ask = await freshRouter();
    const globo = await ask<SearchResults>('/api/search?q=Globo');
    expect((globo.channels[0] as SearchIndexEntry).name).toBe('Globo');

    // Makes sure the limit is reached. The 50 applies to the three lists added together, not to
    // each of them.
    expect(index.filter((entry) => entry.genre?.includes('Animação')).length).toBeGreaterThan(50);
    const broad = await ask<SearchResults>('/api/search?q=Animação');
    expect(broad.channels.length + broad.movies.length + broad.series.length).toBe(50);
  });

  it('answers the updates index as stored and a person by id', async () => {
    const updates = await file<unknown>('updates/index.json');
    const persons = await file<Record<string, unknown>>('persons.json');
    const [personId] = Object.keys(persons);
    const ask = await freshRouter();
    expect(await ask('/api/updates')).toEqual(updates);
    expect(await ask(`/api/person/${personId}`)).toEqual(persons[personId]);
    // The anchored pattern demands this exact message, where a plain string would also match a
    // longer one. It relies on the data set having no person with id 1.
    await expect(ask('/api/person/1')).rejects.toThrow(/^Person not found$/);
  });
});
