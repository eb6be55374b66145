/*
 * Proves that checkDemoData names the right problem when one file of an otherwise complete set is
 * damaged. Each table row supplies a label, a path inside the set, a function that alters the
 * parsed content and a pattern for the expected message. The shared test body generates a set,
 * passes that one file through the function, writes it back and matches the report. Every row
 * works in its own temporary folder, so one row's damage cannot reach another.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Channel, EnrichedNowPlaying, ProgramSection } from '@/core/static/types';
import { checkDemoData } from './check';
import { generateDemoData } from './generate';

// The shape check's rules for the live TV files: each spoils one file of a fresh data set the
// way an earlier generator wrote it, or the way a screen would find nothing, and reads the report.

const folders: string[] = [];

afterAll(async () => {
  await Promise.all(folders.map((dir) => rm(dir, { recursive: true, force: true })));
});

describe('data set shape check of the live TV files', () => {
  // The `never` parameter lets each row declare the type of its own file, since a function taking
  // any type is assignable to one taking `never`.
  it.each<[string, string, (data: never) => unknown, RegExp]>([
    ['categories written as plain texts', 'channels/categories.json', (data: { name: string }[]) => data.map((entry) => entry.name), /categories\.json\[0\]: expected a record/],
    ['a listed category without channels', 'channels/all.json', (data: Channel[]) => data.filter((channel) => channel.category !== 'Religiosos'), /no channel the list shows under the listed category Religiosos/],
    [
      'a season numbered with another channel’s id',
      'channels/programs-24h.json',
      (data: ProgramSection[]) =>
        data.map((section) =>
          section.key === 'comedy' ? { ...section, programs: section.programs.map((program, index) => (index === 0 ? { ...program, seasonVariants: [{ ...program.seasonVariants![0], id: 1 }] } : program)) } : section,
        ),
      /season 1 of .+ has the id of Globo/,
    ],
    ['a section the pages ask for missing', 'channels/programs-24h.json', (data: ProgramSection[]) => data.filter((section) => section.key !== 'toddler'), /no section toddler/],
    [
      'a series among the films on air',
      'epg/now-enriched.json',
      (data: EnrichedNowPlaying) => ({ ...data, movies: data.movies.map((item) => ({ ...item, program: { ...item.program, type: 'tv' } })) }),
      /movies: a programme that is not a film/,
    ],
    [
      'a programme on air without the minutes it has left',
      'epg/now-enriched.json',
      (data: EnrichedNowPlaying) => ({ ...data, all: data.all.map(({ minutesRemaining: _left, ...item }) => item) }),
      /now-enriched\.json\.all\[0\]: missing minutesRemaining/,
    ],
  ])('reports %s', async (_label, file, spoil, message) => {
    const dir = await mkdtemp(path.join(os.tmpdir(), 'vx-live-check-'));
    // Registered before anything is generated, so the folder is removed even when a later step
    // throws.
    folders.push(dir);
    await generateDemoData({ outDir: dir, seed: 7, episodeLayout: 'flat', now: new Date('2026-12-31T15:20:00Z') });
    const data = JSON.parse(await readFile(path.join(dir, file), 'utf8')) as never;
    await writeFile(path.join(dir, file), JSON.stringify(spoil(data)));
    // Damage may set off several messages, so the pattern only has to match somewhere in the
    // joined report; an empty report fails every row.
    expect((await checkDemoData(dir)).join('\n')).toMatch(message);
  });
});
