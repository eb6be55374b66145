import { mkdtempSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Channel, ChannelCategory, PagedResult, ProgramSection } from '@/core/static';
import { generateDemoData } from '@/tools/demo-data/generate';
import { pointClientAt, useStandIns as standInsForThisFile } from '@/tools/stand-ins/testing';
import {
  ALL_CHIP,
  BBB_CHIP,
  CATEGORY_CHIP_ORDER,
  FILMS_CATEGORY,
  GAMES_CATEGORY,
  LISTED_CATEGORIES,
  baseChannelList,
  categoryChips,
  programmeChannelIds,
  type ChannelListSources,
} from './channel-list-rules';

// The zapping grid's rules over what the router answers from the demo data set: the chips its
// categories give and the channels each chip lists, as the grid's hooks would fetch them.

const dir = mkdtempSync(path.join(os.tmpdir(), 'vx-channel-list-'));
// Fixed seed and clock give the same channels and programmes on each run, which the exact names
// expected below rely on.
beforeAll(() => generateDemoData({ outDir: dir, seed: 7, now: new Date('2026-12-31T15:20:00Z') }));
/**
 * The folder's path is needed here while the file is still loading, before any hook runs, which is
 * why the folder is made synchronously.
 */
const standIns = standInsForThisFile({ data: { dir } });
afterAll(() => rm(dir, { recursive: true, force: true }));

/**
 * Filled in by the hook below, so it can be called only inside hooks and tests, not while the
 * tests are being declared.
 */
let ask: <T>(route: string) => Promise<T>;
let shared: Omit<ChannelListSources, 'chipChannels'>;

beforeAll(async () => {
  vi.resetModules();
  pointClientAt(standIns.urls);
  const { handleStaticRequest } = await import('@/core/static');
  ask = async <T>(route: string) => (await handleStaticRequest(route)) as T;
  const sections = await ask<ProgramSection[]>('/api/channels/programs-24h');
  // Nothing is playing and the kids setting is off, so these lists show the plain rules without an
  // adjustment for a current channel.
  shared = {
    popular: (await ask<PagedResult<Channel>>('/api/channels/popular?offset=0&limit=50')).data,
    realityShows: await ask<Channel[]>('/api/channels/bbb'),
    games: await ask<Channel[]>(`/api/channels?category=${encodeURIComponent(GAMES_CATEGORY)}`),
    films: await ask<Channel[]>(`/api/channels?category=${encodeURIComponent(FILMS_CATEGORY)}`),
    programmeIds: programmeChannelIds(sections),
    playing: null,
    playingCategory: null,
    kids: false,
  };
});

/** The grid's list under a chip, with the chip's category answer fetched as its hook does. */
async function listUnder(chip: string): Promise<string[]> {
  // The two special chips are not category names, so they ask for the full channel list. Others
  // are encoded because names may hold spaces or accents: "Notícias" would become "Not%C3%ADcias".
  const route = chip === ALL_CHIP || chip === BBB_CHIP ? '/api/channels' : `/api/channels?category=${encodeURIComponent(chip)}`;
  return baseChannelList(chip, { ...shared, chipChannels: await ask<Channel[]>(route) }).map((channel) => channel.name);
}

describe('the channel grid over the demo data', () => {
  it('leads with every fixed chip, and every category it lists has channels under its chip', async () => {
    const categories = await ask<ChannelCategory[]>('/api/channels/categories');
    const chips = categoryChips(
      categories.map((category) => category.name),
      shared.realityShows.length > 0,
    );
    // Comparing the leading slice checks the order of the fixed chips as well as their presence,
    // and leaves room for further chips after them.
    expect(chips.slice(0, CATEGORY_CHIP_ORDER.length)).toEqual(CATEGORY_CHIP_ORDER);
    for (const category of LISTED_CATEGORIES) {
      expect(chips).toContain(category);
      // The second argument to `expect` is the failure message, so a category with an empty list
      // is named in the report.
      expect(await listUnder(category), category).not.toEqual([]);
    }
  });

  it('lists entertainment channels by their names only, and the reality shows under their own chip', async () => {
    const entertainment = await listUnder('Entretenimento');
    // Listed by name; "Canal Like" has no name rule, and reality shows are not entertainment here.
    expect(entertainment).toEqual(expect.arrayContaining(['Bis', 'Woohoo', 'Music Box Brazil', 'Sabor & Arte', 'Fashion TV']));
    expect(entertainment).not.toContain('Canal Like');
    expect(entertainment.filter((name) => name.startsWith('BBB'))).toEqual([]);
    // This compares the whole list in order, while the `arrayContaining` check above allows
    // further entertainment channels.
    expect(await listUnder(BBB_CHIP)).toEqual(['BBB 24h Câmera 1', 'BBB 24h Câmera 2']);
  });
});
