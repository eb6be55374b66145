/*
 * Tests how a demo set is judged current and what a refresh then does to its folder. The table
 * feeds handmade markers and fixed moments to isCurrent without touching the disk. The other tests
 * run refreshDemoData on temporary folders and compare both the returned outcome and the files
 * written. Each moment is passed in, so no result depends on the day the tests run.
 */
import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { type DemoDataMarker, MARKER, generateDemoData } from './generate';
import { isCurrent, refreshDemoData } from './refresh';

const folders: string[] = [];

afterAll(() => Promise.all(folders.map((dir) => rm(dir, { recursive: true, force: true }))));

async function folder(): Promise<string> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'vx-refresh-'));
  folders.push(dir);
  return dir;
}

/** Every JSON file of a set, by its path inside the set. */
async function snapshot(dir: string): Promise<Map<string, string>> {
  const files = new Map<string, string>();
  for (const entry of await readdir(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !entry.name.endsWith('.json')) continue;
    // In a recursive listing `name` is only the last path segment, so the folder has to come from
    // `parentPath`.
    const file = path.join(entry.parentPath, entry.name);
    files.set(path.relative(dir, file), await readFile(file, 'utf8'));
  }
  return files;
}

/** The ids a file names (today's matches are ordered by the day they fall on, so not in order). */
const idsOf = (json: string) => (json.match(/"id":\d+/g) ?? []).sort();

describe('the demo data set kept current', () => {
  // Both conditions of isCurrent have to hold. 02:30Z is 23:30 on 31 December in Brasília and
  // 03:10Z is 00:10 on 1 January, so the day differs although only 40 minutes passed. From 11:00Z
  // to 21:00Z the day matches, but ten hours exceed the six-hour span. A missing `madeAt` parses
  // to NaN, which fails every comparison, and a later one gives a negative age.
  it.each<[string, Partial<DemoDataMarker>, string, boolean]>([
    ['made two hours ago today', { matchDay: '2027-01-01', madeAt: '2027-01-01T13:00:00Z' }, '2027-01-01T15:00:00Z', true],
    ['made at 23:30 in Brasília, looked at 40 minutes later', { matchDay: '2026-12-31', madeAt: '2027-01-01T02:30:00Z' }, '2027-01-01T03:10:00Z', false],
    ['made this morning, looked at in the evening: every match has begun', { matchDay: '2027-01-01', madeAt: '2027-01-01T11:00:00Z' }, '2027-01-01T21:00:00Z', false],
    // 22:00 in Brasília is already the next day in UTC; the match day is Brasília's.
    ['made at 22:00 in Brasília, looked at an hour later', { matchDay: '2027-01-01', madeAt: '2027-01-02T01:00:00Z' }, '2027-01-02T02:00:00Z', true],
    ['a marker without its moment of making', { matchDay: '2027-01-01' }, '2027-01-01T15:00:00Z', false],
    ['a set made later than the clock says it is now', { matchDay: '2027-01-01', madeAt: '2027-01-01T16:00:00Z' }, '2027-01-01T15:00:00Z', false],
  ])('counts a set %s as current: %s', (_case, marker, now, current) => {
    expect(isCurrent(marker, new Date(now))).toBe(current);
  });

  it('writes a set of another match day anew with the same ids and settings, and keeps a current one', async () => {
    const dir = await folder();
    // Seed 35 and the flat layout both differ from the defaults, so finding them in the new marker
    // shows they were carried over.
    await generateDemoData({ outDir: dir, seed: 35, episodeLayout: 'flat', now: new Date('2026-12-31T23:30:00-03:00') });
    // Taken now because the refresh writes into the same folder.
    const before = await snapshot(dir);

    // Forty minutes later, well inside the six-hour span: only the change of day can trigger the
    // rewrite.
    const next = new Date('2027-01-01T00:10:00-03:00');
    await expect(refreshDemoData(dir, next)).resolves.toBe('refreshed');
    const after = await snapshot(dir);
    const marker = JSON.parse(await readFile(path.join(dir, MARKER), 'utf8')) as DemoDataMarker;
    expect(marker).toMatchObject({ seed: 35, layout: 'flat', size: 'small', matchDay: '2027-01-01', madeAt: next.toISOString() });

    expect([...after.keys()].sort()).toEqual([...before.keys()].sort());
    // The lookup in `before` relies on the equal file lists asserted just above.
    const renumbered = [...after].filter(([file, json]) => idsOf(json).join() !== idsOf(before.get(file)!).join());
    expect(renumbered.map(([file]) => file)).toEqual([]);
    // The dated files are placed around the new moment.
    const dated = ['football/fixtures-today.json', 'football/fixtures-upcoming.json', 'football/jogos-do-dia.json', 'channels/sports-today.json', 'epg/now.json', 'epg/now-enriched.json', 'updates/index.json'];
    expect(dated.filter((file) => after.get(file) === before.get(file))).toEqual([]);
    expect((JSON.parse(after.get('football/fixtures-today.json')!) as { matchDate: string }[])[0].matchDate.slice(0, 10)).toBe('2027-01-01');

    // Fifty minutes after the rewrite and on the same day, so the set counts as current and its
    // files must stay as they were.
    await expect(refreshDemoData(dir, new Date('2027-01-01T01:00:00-03:00'))).resolves.toBe('current');
    expect(await snapshot(dir)).toEqual(after);
  });

  it('writes a missing set with the default settings', async () => {
    // This subfolder does not exist yet, so the refresh finds no channel list and takes the path
    // for a missing set.
    const dir = path.join(await folder(), 'demo-data');
    await expect(refreshDemoData(dir, new Date('2027-01-01T12:00:00-03:00'))).resolves.toBe('generated');
    expect(JSON.parse(await readFile(path.join(dir, MARKER), 'utf8'))).toMatchObject({ seed: 2027, layout: 'both', matchDay: '2027-01-01' });
  });
});
