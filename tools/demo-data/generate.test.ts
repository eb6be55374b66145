/*
 * Exercises the demo data generator and the shape check that judges its output. Tests that care
 * about content alone build the file map in memory with buildDemoFiles, while tests that need real
 * files go through generateDemoData into temporary folders. The second suite spoils one file of a
 * good set at a time and expects checkDemoData to report it. The fixed clock is shared throughout,
 * and the list of temporary folders serves both the final clean-up and one test that reuses the
 * first folder, so the order of tests matters there.
 */
import { mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import realAnimeIds from '@/core/data/real-anime-ids.json';
import type { CatalogItem, Channel, EnrichedNowPlaying, FootballFixture, FootballTeam, LeagueStandings, ProgramSection, UpdatesIndex } from '@/core/static/types';
import { checkDemoData } from './check';
import { type EpisodeLayout, buildDemoFiles, generateDemoData, genreSlug } from './generate';

/**
 * 15:20 UTC is 12:20 in Brasília, so both calendars read 31 December and the expected match date
 * is unambiguous. The spoiled updates case also leans on this moment: it moves generatedAt back to
 * midnight of the same day, which puts that day's entries after it.
 */
const NOW = new Date('2026-12-31T15:20:00Z');
const folders: string[] = [];

/**
 * Writes a seed 7 set into a fresh folder and returns its path. mkdtemp leaves the folder empty,
 * which is why generateDemoData accepts it without finding a marker file.
 */
async function generated(layout: EpisodeLayout): Promise<string> {
  const outDir = await mkdtemp(path.join(os.tmpdir(), `vx-demo-${layout}-`));
  // Recorded before generation starts, so the folder is still removed when generation throws.
  folders.push(outDir);
  await generateDemoData({ outDir, seed: 7, episodeLayout: layout, now: NOW });
  return outDir;
}

/**
 * The type argument is the caller's claim: JSON.parse checks nothing, and a wrong shape shows only
 * in the assertions that follow.
 */
async function read<T>(dir: string, file: string): Promise<T> {
  return JSON.parse(await readFile(path.join(dir, file), 'utf8')) as T;
}

afterAll(async () => {
  await Promise.all(folders.map((dir) => rm(dir, { recursive: true, force: true })));
});

describe('demo data generator', () => {
  // Each row gives a layout, files that must exist and files that must not. The layout called both
  // writes the chunked and the flat files, so nothing is expected to be absent there.
  it.each<[EpisodeLayout, string[], string[]]>([
    ['chunked', ['series/episodes/index.json', 'series/episodes/id-index.json', 'series/seasons/index.json'], ['series/episodes.json', 'series/seasons.json']],
    ['flat', ['series/episodes.json', 'series/seasons.json'], ['series/episodes/index.json', 'series/seasons/index.json']],
    ['both', ['series/episodes/index.json', 'series/episodes.json'], []],
  ])('writes a data set that passes the shape check in the %s episode layout', async (layout, present, absent) => {
    const dir = await generated(layout);
    expect(await checkDemoData(dir)).toEqual([]);
    // Read without an encoding, a file resolves to a Buffer, which is truthy even when empty. This
    // proves presence only; the content is judged by checkDemoData above.
    for (const file of present) await expect(readFile(path.join(dir, file))).resolves.toBeTruthy();
    for (const file of absent) await expect(readFile(path.join(dir, file))).rejects.toThrow();
  });

  it('gives the same files for the same seed and day, and other files for another seed', () => {
    const once = buildDemoFiles({ seed: 7, now: NOW });
    const again = buildDemoFiles({ seed: 7, now: NOW });
    // A Map turns into {} under JSON.stringify, so its entries are spread into an array first.
    // That also makes the order of the files part of the comparison.
    expect(JSON.stringify([...again.entries])).toBe(JSON.stringify([...once.entries]));
    const other = buildDemoFiles({ seed: 8, now: NOW });
    expect(JSON.stringify(other.entries.get('movies/all.json'))).not.toBe(JSON.stringify(once.entries.get('movies/all.json')));
  });

  it('holds the content the screens rely on: twins, anime, match-day channels, football dated from the day', async () => {
    // Reuses the set the first layout test wrote, and generates one only when this test runs
    // alone. The files read here exist in every layout. A test placed earlier that pushes a folder
    // without a data set would break this.
    const dir = folders[0] ?? (await generated('both'));
    const movies = await read<CatalogItem[]>(dir, 'movies/all.json');
    const variants = await read<Record<string, { dub: number; leg: number }>>(dir, 'movies/variants.json');
    // Integer-like keys are enumerated in ascending order, so this is the pair with the lowest
    // movie id.
    const [twinId, pair] = Object.entries(variants)[0];
    const names = [pair.dub, pair.leg].map((id) => movies.find((movie) => movie.id === id)?.name);
    // Takes the tag at the end of each name, for example DUB from "[DUB]" or L from "[L]". Both
    // patterns must be met, so two copies of the same kind fail, as does an id missing from the
    // movie list.
    expect(names.map((name) => name?.match(/\[(DUB|LEG|D|L)\]$/)?.[1])).toEqual(expect.arrayContaining([expect.stringMatching(/^(DUB|D)$/), expect.stringMatching(/^(LEG|L)$/)]));
    expect(Number(twinId)).toBeGreaterThan(0);
    expect(movies.some((movie) => movie.audioType === 'dual')).toBe(true);

    const animeSeries = (await read<CatalogItem[]>(dir, 'series/all.json')).filter((item) => item.cls?.k === 'a');
    // Needed because every() passes on an empty list.
    expect(animeSeries.length).toBeGreaterThan(0);
    expect(animeSeries.every((item) => realAnimeIds.includes(item.id))).toBe(true);

    const genres = await read<string[]>(dir, 'movies/genres.json');
    expect(genres).toEqual(expect.arrayContaining(['Ação & Aventura', 'Ficção Científica', 'Animação', 'Comédia', 'Terror']));
    // The generator names its genre files with the same genreSlug, so the expectation follows any
    // change in the slug rule.
    expect(await readdir(path.join(dir, 'movies/by-genre'))).toContain(`${genreSlug('Ação & Aventura')}.json`);

    const today = await read<FootballFixture[]>(dir, 'football/fixtures-today.json');
    expect(today[0].matchDate?.slice(0, 10)).toBe('2026-12-31');
    expect(today.some((match) => match.status === 'live')).toBe(true);
    const matchDay = await read<Channel[]>(dir, 'football/jogos-do-dia.json');
    expect(matchDay.length).toBeGreaterThan(0);
    // The name must read like "16:00 - Team A x Team B", kick-off time first.
    expect(matchDay.every((channel) => channel.category === 'Jogos do Dia' && /^\d{2}:\d{2} - .+ x .+$/.test(channel.name))).toBe(true);
  });

  it('makes a set of as many channels as asked, its regional editions numbered apart from every channel', () => {
    // Regional editions were numbered from 9001 whatever the count, so 10 000 channels shared ids with them.
    const files = buildDemoFiles({ seed: 7, now: NOW, channels: 10_000 }).entries;
    const channels = files.get('channels/all.json') as Channel[];
    // The filler count is what remains after the fixed channels are subtracted, so the total is
    // exact as long as the request is not below that fixed number.
    expect(channels).toHaveLength(10_000);
    const ids = [...channels.map((channel) => channel.id), ...channels.flatMap((channel) => (channel.regionalVariants ?? []).map((variant) => variant.id))];
    // Channels take ids 1 to 10 000, so the first regional edition gets max(9001, 10 001) = 10
    // 001. A single repeated id would make the Set smaller than the list.
    expect(new Set(ids).size).toBe(ids.length);
    // Seasons of a programme's own were numbered from its channel's id (id × 100 + season), so at
    // this size they took other channels' ids and the channel list hid those channels.
    const names = new Map(channels.map((channel) => [channel.id, channel.name]));
    const seasons = (files.get('channels/programs-24h.json') as ProgramSection[]).flatMap((section) => section.programs.flatMap((program) => program.seasonVariants ?? []));
    // A season may share a channel's id only when the names agree too: a grouped programme reuses
    // the ids of its own season channels. The same id under another name means a channel would be
    // hidden.
    expect(seasons.filter((season) => names.has(season.id) && names.get(season.id) !== season.name)).toEqual([]);
  });

  it('holds programme sections of every size under the keys the screens ask for, each programme a channel of the file', () => {
    const files = buildDemoFiles({ seed: 7, now: NOW }).entries;
    const sections = files.get('channels/programs-24h.json') as ProgramSection[];
    const channelIds = new Set((files.get('channels/all.json') as Channel[]).map((channel) => channel.id));
    const keys = ['entertainment', 'comedy', 'classics', 'pranks', 'comedy-series', 'tv-docs-nature', 'tv-adventure', 'tv-lifestyle', 'series', 'toddler', 'cartoons'];
    expect(sections.map((section) => section.key)).toEqual(expect.arrayContaining(keys));
    const sizes = sections.map((section) => section.programs.length);
    expect(sizes.some((size) => size <= 2)).toBe(true);
    expect(sizes.some((size) => size >= 3 && size <= 5)).toBe(true);
    expect(sizes.some((size) => size >= 8)).toBe(true);
    const programs = sections.flatMap((section) => section.programs);
    expect(programs.some((program) => !program.logo)).toBe(true);
    expect(programs.some((program) => program.seasonVariants?.length === 1)).toBe(true);
    // Filtering rather than using every() makes a failure print the offending programmes. A
    // grouped programme passes because it carries the id of its first season channel.
    expect(programs.filter((program) => !channelIds.has(program.id))).toEqual([]);
    // A grouped kids programme plays its season channels themselves.
    const peppa = programs.find((program) => program.name === 'Peppa Pig');
    // Seasons are sorted as numbers; sorted as text, 10 would come before 2.
    expect(peppa?.seasonVariants?.map((season) => [season.season, channelIds.has(season.id)])).toEqual([[1, true], [2, true], [10, true]]);
  });

  it('refuses to empty a folder that holds other files, and replaces a data set it wrote', async () => {
    const dir = await mkdtemp(path.join(os.tmpdir(), 'vx-demo-other-'));
    folders.push(dir);
    await writeFile(path.join(dir, 'notes.txt'), 'keep me');
    await expect(generateDemoData({ outDir: dir, now: NOW })).rejects.toThrow(/holds other files/);
    // The refusal must come before the folder is removed, so the file has to survive the rejected
    // call.
    await expect(readFile(path.join(dir, 'notes.txt'), 'utf8')).resolves.toBe('keep me');
    const written = await generated('flat');
    // The marker file from the first run permits the replacement. Changing the layout matters: the
    // flat episode files must go, not stay beside the chunked ones.
    await expect(generateDemoData({ outDir: written, seed: 7, episodeLayout: 'chunked', now: NOW })).resolves.toBeTruthy();
    expect(await checkDemoData(written)).toEqual([]);
  });

  it('twins the share of the series asked for, each pair of either kind listed both ways', () => {
    // A share of 1/3 means a pair chance of (1/3) / (2 - 1/3) = 0.2. With 24 anime and 40 other
    // series, that rounds 12.8 to 13 pairs, so 26 of 77 titles are twins, about 0.338 and within
    // the 0.05 tolerance used below.
    const files = buildDemoFiles({ seed: 7, now: NOW, twinShare: 1 / 3 });
    for (const kind of ['movies', 'series']) {
      const titles = files.entries.get(`${kind}/all.json`) as CatalogItem[];
      const twins = files.entries.get(`${kind}/variants.json`) as Record<string, { dub: number; leg: number }>;
      const ids = new Set(titles.map((item) => item.id));
      // The movies are twinned by chance, too few of them in the small set to count on a share.
      if (kind === 'series') expect(Object.keys(twins).length / titles.length).toBeCloseTo(1 / 3, 1);
      // Each pair turns up twice here, once under the dubbed id and once under the subtitled one.
      for (const { dub, leg } of Object.values(twins)) {
        expect(ids.has(dub) && ids.has(leg)).toBe(true);
        expect(twins[dub]).toEqual({ dub, leg });
        expect(twins[leg]).toEqual({ dub, leg });
      }
    }
  });

  it('makes the generator fast enough for other tests to generate into a temporary folder', async () => {
    // The time covers building the set in memory as well as writing it to disk.
    const started = performance.now();
    await generated('chunked');
    expect(performance.now() - started).toBeLessThan(2000);
  });
});

describe('data set shape check', () => {
  // A row holds a label, the file to spoil, a function returning the spoiled content and the
  // message expected. Swapping the first two trending movies, for instance, puts rank 2 in first
  // place, hence "ranked 2, expected 1".
  it.each([
    ['a record of the wrong kind', 'channels/all.json', (data: Channel[]) => [{ ...data[0], id: 'um' }, ...data.slice(1)], /channels\/all\.json\[0\]\.id/],
    ['a missing by-id file', 'movies/detail/index.json', (data: Record<string, number>) => ({ ...data, 999999: 0 }), /999999/],
    ['a stream address without placeholders', 'movies/streams.json', (data: Record<string, string>) => ({ ...data, 20001: 'http://127.0.0.1:4012/movie/x/y/20001.m3u8' }), /without placeholders/],
    ['a series kind that contradicts the real-anime list', 'series/all.json', (data: CatalogItem[]) => data.map((item) => ({ ...item, cls: { ...item.cls, k: 'a' } })), /real-anime list/],
    ['a trending category of its own', 'trending/series.json', (data: CatalogItem[]) => data.map((item) => ({ ...item, _trendingCategory: 'semana' })), /_trendingCategory: expected one of trending_week/],
    ['trending ranks out of order', 'trending/movies.json', (data: CatalogItem[]) => [data[1], data[0], ...data.slice(2)], /ranked 2, expected 1/],
    ['a genre row without titles', 'movies/by-genre/far-west.json', () => [], /no titles for the row "Far West"/],
    ['a cast member without a name', 'movies/cast-0.json', (data: Record<string, { castDetailed: object[] }>) => Object.fromEntries(Object.entries(data).map(([id, entry]) => [id, { ...entry, castDetailed: [{ tmdbId: 1 }] }])), /castDetailed\[0\]: missing name/],
    ['an anime series listed as a series in the updates', 'updates/index.json', (data: UpdatesIndex) => ({ ...data, days: data.days.map((day) => ({ ...day, items: day.items.map((item) => ({ ...item, type: item.type === 'anime' ? 'series' : item.type })) })) }), /type series for a series of kind a/],
    ['an update later than the moment of writing', 'updates/index.json', (data: UpdatesIndex) => ({ ...data, summary: { ...data.summary, generatedAt: '2026-12-31T00:00:00.000Z' } }), /later than the moment of generation/],
    ['form letters of another language', 'football/standings.json', (data: Record<string, LeagueStandings>) => ({ ...data, 71: { ...data[71], standings: [{ ...data[71].standings[0], form: 'VVEDV' }, ...data[71].standings.slice(1)] } }), /standings\.json\.71\.standings\[0\]\.form/],
    ['a club country named in Portuguese', 'football/fixtures-today.json', (data: FootballFixture[]) => [{ ...data[0], awayTeamCountry: 'Inglaterra' }, ...data.slice(1)], /fixtures-today\.json\[0\]\.awayTeamCountry: expected a country name in English/],
    ['a team page whose table place is not its table’s', 'football/teams.json', (data: Record<string, FootballTeam>) => ({ ...data, 100: { ...data[100], leagues: data[100].leagues!.map((entry) => ({ ...entry, points: entry.points + 1 })) } }), /teams\.json\.100: league 71 does not match/],
    // Live TV files the way an earlier generator wrote them, or the way a screen would find nothing.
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
    // Every row gets its own set, so damage from one case cannot reach another.
    const dir = await generated('flat');
    // The rows take parameters of different types; never is assignable to all of them, which lets
    // one body serve every row.
    const data = await read<never>(dir, file);
    // Only this file changes, so checks that compare files see it disagree with the untouched
    // rest.
    await writeFile(path.join(dir, file), JSON.stringify((spoil as (value: never) => unknown)(data)));
    const problems = await checkDemoData(dir);
    // One spoiled file may raise several problems, so it is enough that one matches. Joined by
    // line breaks, which a dot does not cross, a pattern with .+ must match within a single
    // problem.
    expect(problems.join('\n')).toMatch(message);
  });
});
