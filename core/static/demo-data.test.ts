import { mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { generateDemoData } from '@/tools/demo-data/generate';
import { pointClientAt, startStandIns, type StandIns } from '@/tools/stand-ins/testing';
import type { AudioVariantMap, CatalogItem } from './types';

// The lookups against the demo data set on the data host stand-in. The set holds both episode
// layouts; switching the chunked episode index off makes the probe choose the flat files.

let dir: string;
let standIns: StandIns;

async function readData<T>(file: string): Promise<T> {
  return JSON.parse(await readFile(path.join(dir, file), 'utf8')) as T;
}

beforeAll(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), 'vx-lookups-'));
  await generateDemoData({ outDir: dir, seed: 11, episodeLayout: 'both', now: new Date('2026-12-31T15:00:00Z') });
  standIns = await startStandIns({ data: { dir } });
});

afterAll(async () => {
  // `standIns` is still undefined when generating the data failed, and the optional call then lets
  // the folder be removed all the same.
  await standIns?.close();
  await rm(dir, { recursive: true, force: true });
});

async function lookupsIn(layout: 'chunked' | 'flat') {
  const { faults, log } = standIns.dataHost!;
  faults.clear();
  log.clear();
  if (layout === 'flat') faults.set('series/episodes/index.json', { off: true });
  // Without the reset the import below would return the module already loaded, along with whatever
  // it kept from the previous layout. The client is pointed at the host before the import, so code
  // that reads the addresses while loading sees them too.
  vi.resetModules();
  pointClientAt(standIns.urls);
  return import('./lookups');
}

async function episodeAnswers(layout: 'chunked' | 'flat', seriesIds: number[]) {
  const lookups = await lookupsIn(layout);
  const perSeries = [];
  for (const id of seriesIds) {
    const episodes = await lookups.getSeriesEpisodes(id);
    perSeries.push({
      id,
      episodes: episodes.map((e) => [e.id, e.season, e.episode]),
      first: (await lookups.getEpisodeById(episodes[0].id))?.id,
      season1: await lookups.getSeason(id, 1),
    });
  }
  const grouped = await lookups.getEpisodesBySeries(seriesIds);
  const index = await lookups.getEpisodeSeriesIndex();
  // Read after the last lookup, so the list covers the series files fetched since `lookupsIn`
  // cleared the log.
  const downloaded = standIns.dataHost!.log.find(/^\/data\/series\//, 'GET').map((entry) => entry.path);
  return { perSeries, grouped: [...grouped].map(([id, list]) => [id, list.length]), index, downloaded };
}

describe('lookups over the demo data', () => {
  it('answers the same episodes, seasons and episode index in both layouts', async () => {
    const catalogue = await readData<CatalogItem[]>('series/catalog.json');
    const sample = catalogue.slice(0, 4).map((item) => item.id);

    // The two runs must follow one another, as they share the host's faults and log and the module
    // registry.
    const chunked = await episodeAnswers('chunked', sample);
    const flat = await episodeAnswers('flat', sample);

    expect(chunked.downloaded).toContain('/data/series/episodes/index.json');
    expect(chunked.downloaded).not.toContain('/data/series/episodes.json');
    expect(flat.downloaded).toContain('/data/series/episodes.json');
    expect(flat.downloaded.some((file) => file.includes('/episodes/chunk-'))).toBe(false);

    expect(flat.perSeries).toEqual(chunked.perSeries);
    expect(flat.grouped).toEqual(chunked.grouped);
    expect(flat.index).toEqual(chunked.index);

    for (const { id, episodes, first, season1 } of chunked.perSeries) {
      expect(episodes.length).toBeGreaterThan(0);
      // Season and number become one sortable value: season 1 episode 12 gives 10012, before
      // season 2 episode 3 with 20003. This holds while episode numbers stay below 10,000.
      const order = episodes.map(([, season, number]) => season * 10_000 + number);
      expect(order).toEqual([...order].sort((a, b) => a - b));
      expect(first).toBe(episodes[0][0]);
      expect(season1?.season_number).toBe(1);
      expect(chunked.index[String(episodes[0][0])]).toBe(id);
    }
  });

  it('finds movie details and streams, and resolves every subtitled twin to its dubbed one', async () => {
    const lookups = await lookupsIn('chunked');
    const detailIndex = await readData<Record<string, number>>('movies/detail/index.json');
    const streamIndex = await readData<Record<string, number>>('movies/streams/index.json');
    const movieId = Number(Object.keys(detailIndex)[0]);
    const streamId = Number(Object.keys(streamIndex)[0]);

    expect(await lookups.lookupMovieDetail(movieId)).toMatchObject({ id: movieId });
    expect((await lookups.lookupMovieStream(streamId))?.url).toMatch(/__USER__\/__PASS__/);

    const twins = await readData<AudioVariantMap>('movies/variants.json');
    // Entries with just one of the two ids have no twin to resolve. The length check below keeps
    // the loop from passing with nothing to test.
    const pairs = Object.values(twins).filter((pair) => pair.dub && pair.leg);
    expect(pairs.length).toBeGreaterThan(0);
    for (const { dub, leg } of pairs) expect(await lookups.resolveVariantId('movie', leg!)).toBe(dub);
    expect(await lookups.getContentSummary('movie', pairs[0].leg!)).toMatchObject({ id: expect.any(Number) });
  });
});
