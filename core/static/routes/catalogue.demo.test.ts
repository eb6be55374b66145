/*
 * Runs the catalogue and anime rules over a generated demo data set and checks their answers
 * against the very files they were served. demoFiles builds the map of files, and demoCatalogue
 * puts it behind a replaced fetch and returns `ask`, which finds the rule for a path and calls its
 * handler directly, without the router. Each test creates its own `ask` on newly loaded modules,
 * so nothing a module remembers carries over, while the file map is shared by the tests of one
 * layout and has to stay unchanged.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildDemoFiles } from '@/tools/demo-data/generate';
import { DATA_BASE, dataHostDouble } from '../data-host-double';
import { genreContains, isAnimationTitle, isKidsGenreTitle, isRealAnimeItem } from '../hygiene';
import type { RuleRequest } from '../rules';
import type { AdjacentEpisodes, CatalogItem, EpisodeInfo, MovieStreamEntry, PagedResult, StreamInfo } from '../types';

// The catalogue rules against the demo data set, once per episode layout.

const NOW = new Date('2026-06-01T12:00:00Z');

/**
 * The fixed NOW keeps the data independent of the day the tests run. The walk through the episodes
 * also needs both layouts to describe the same episodes, since it compares one with the other.
 */
function demoFiles(layout: 'flat' | 'chunked'): Record<string, unknown> {
  const files = Object.fromEntries(buildDemoFiles({ episodeLayout: layout, now: NOW }).entries);
  delete files['.counts'];
  return files;
}

/**
 * The order matters: modules are reset first, then the data URL and fetch are replaced, and only
 * then are the rules imported, so code that reads either while loading already sees the demo host.
 * Credentials are imported after the reset too, so that they are saved in the same module instance
 * the rules use.
 */
async function demoCatalogue(files: Record<string, unknown>) {
  vi.resetModules();
  vi.stubEnv('NEXT_PUBLIC_DATA_URL', DATA_BASE);
  vi.stubGlobal('fetch', dataHostDouble(files).fetch);
  const { catalogueRules, animeRules } = await import('./catalogue');
  const { findRule } = await import('../rules');
  const credentials = await import('@/core/credentials');
  await credentials.saveCredentials('demo', 'senha');
  const rules = [...catalogueRules, ...animeRules];
  return async function ask<T>(path: string): Promise<T> {
    const [route, query = ''] = path.split('?');
    const found = findRule(rules, 'GET', route);
    if (!found) throw new Error('no catalogue rule for ' + route);
    // `ask` builds the request by hand, with the params found by findRule and an empty body, as it
    // only sends GETs. The cast to T is unchecked; the caller names the type it expects.
    const request: RuleRequest = { method: 'GET', path, route, query: new URLSearchParams(query), params: found.params, body: {} };
    return (await found.rule.handle(request)) as T;
  };
}

/**
 * Equal neighbours are allowed: [5, 5, 3] passes and [3, 5] fails at index 1. An empty list passes
 * as well, so tests that need titles check the length separately.
 */
const isDescending = (values: number[]) => values.every((value, at) => at === 0 || values[at - 1] >= value);

afterEach(() => {
  vi.unstubAllGlobals();
});

// The files are built once per layout while the tests are being collected, so the two catalogues
// are ready before any test runs.
describe.each(['flat', 'chunked'] as const)('the demo catalogue with the %s episode layout', (layout) => {
  const files = demoFiles(layout);
  const movieCatalogue = files['movies/catalog.json'] as CatalogItem[];
  const seriesCatalogue = files['series/catalog.json'] as CatalogItem[];

  it('pages the most popular movies, clean of kids titles, animation and collapsed twins', async () => {
    const ask = await demoCatalogue(files);
    const firstPage = await ask<PagedResult<CatalogItem>>('/api/movies?sort=popular&limit=30');
    // Offset 30 starts where the first page ends, so the two pages joined must form one descending
    // list with no id twice; an overlap or a changed order between requests would fail below.
    const secondPage = await ask<PagedResult<CatalogItem>>('/api/movies?sort=popular&limit=30&offset=30');
    const both = [...firstPage.data, ...secondPage.data];
    expect(firstPage.data).toHaveLength(30);
    expect(secondPage.total).toBe(firstPage.total);
    expect(new Set(both.map((item) => item.id)).size).toBe(both.length);
    expect(isDescending(both.map((item) => item.popularity ?? 0))).toBe(true);
    expect(both.filter((item) => isKidsGenreTitle(item) || isAnimationTitle(item))).toEqual([]);
    const twins = files['movies/variants.json'] as Record<string, { dub: number; leg: number }>;
    const listed = new Set(both.map((item) => item.id));
    // Keeps the listed titles whose dubbed and subtitled versions both appear in these 60 places.
    // Object.hasOwn comes first because most lookups by id may find no entry to read `dub` from.
    const bothTwinsListed = both.filter((item) => Object.hasOwn(twins, String(item.id)) && listed.has(twins[item.id].dub) && listed.has(twins[item.id].leg));
    // A subtitled twin may only stand beside its dubbed twin when it comes first.
    for (const item of bothTwinsListed) {
      // With the `leg` id at position 4 and the `dub` id at 9 the check passes; the other way
      // round it fails.
      const { dub, leg } = twins[item.id];
      expect(both.findIndex((entry) => entry.id === leg)).toBeLessThan(both.findIndex((entry) => entry.id === dub));
    }
  });

  it('answers the series catalogue by rank, with posters and without duplicate titles', async () => {
    const ask = await demoCatalogue(files);
    const page = await ask<PagedResult<CatalogItem>>('/api/series?limit=100');
    expect(page.data.length).toBeGreaterThan(0);
    expect(page.data.every((item) => Boolean(item.poster))).toBe(true);
    // Titles are compared in lower case, so two that differ only in capitals count as duplicates.
    const titles = page.data.map((item) => (item.title ?? item.name ?? '').toLowerCase());
    expect(new Set(titles).size).toBe(titles.length);
    const recent = await ask<PagedResult<CatalogItem>>('/api/series?sort=recent&limit=100');
    // A missing or unreadable lastEpisodeAt parses to NaN, and the date falls back to 1 January of
    // the year, or of 1970 without one: a series of 2020 sorts as 2020-01-01.
    const times = recent.data.map((item) => Date.parse(item.lastEpisodeAt ?? '') || Date.UTC(item.year ?? 1970, 0, 1));
    expect(isDescending(times)).toBe(true);
  });

  it('answers genre lists and by-genre titles of that genre', async () => {
    const ask = await demoCatalogue(files);
    expect(await ask<string[]>('/api/series/genres')).not.toContain('Kids');
    // The genre holds spaces, accents and "&", so it is encoded to travel as one path segment.
    const titles = await ask<CatalogItem[]>('/api/movies/by-genre/' + encodeURIComponent('Ação & Aventura'));
    expect(titles.length).toBeGreaterThan(0);
    expect(titles.every((item) => genreContains(item.genre, 'Ação & Aventura') || item.genres?.includes('Ação & Aventura'))).toBe(true);
  });

  it.each([
    ['movies', ['Ficção Científica', 'Ação', 'Comédia', 'Terror', 'Drama', 'Aventura', 'Romance', 'Documentário', 'Thriller', 'Far West', 'Guerra']],
    ['series', ['Ação e Aventura', 'Comédia', 'Drama', 'Crime', 'Ficção Científica e Fantasia']],
    ['anime', ['Shounen', 'Comédia', 'Ação e Aventura', 'Ficção Científica']],
  ])('finds titles for every genre row of the %s page', async (kind, genres) => {
    const ask = await demoCatalogue(files);
    for (const genre of genres) {
      const titles = await ask<CatalogItem[]>(`/api/${kind}/by-genre/${encodeURIComponent(genre)}`);
      expect(titles.length, genre).toBeGreaterThan(0);
      // The anime rule takes the action titles for "Shounen".
      const wanted = genre === 'Shounen' ? 'Ação' : genre;
      // Comparing the titles that do not fit with [] makes a failure print them, and the genre
      // passed as message names the row.
      expect(titles.filter((item) => !genreContains(item.genre, wanted)), genre).toEqual([]);
    }
  });

  it('counts the seasons and episodes of a series whose record lacks them', async () => {
    const ask = await demoCatalogue(files);
    // Looks for a record with no season count and an episode count of 0, so the numbers in the
    // answer have to come from elsewhere; the episode total must equal the record's own
    // episodes_count.
    const uncounted = seriesCatalogue.find((item) => item.totalSeasons === undefined && item.totalEpisodes === 0)!;
    const detail = await ask<CatalogItem>(`/api/series/${uncounted.id}`);
    expect(detail).toMatchObject({ totalSeasons: expect.any(Number), totalEpisodes: uncounted.episodes_count });
    expect(detail.totalSeasons).toBeGreaterThan(0);
  });

  // Both kinds of id go through the same route and must lead to the same record. An unknown id
  // rejects instead of answering with an empty object.
  it('answers movie and series details by id and by TMDB id, and fails for unknown ids', async () => {
    const ask = await demoCatalogue(files);
    const movie = movieCatalogue[0];
    expect(await ask(`/api/movies/${movie.id}`)).toMatchObject({ id: movie.id });
    expect(await ask(`/api/movies/${movie.tmdbId}`)).toMatchObject({ id: movie.id });
    const show = seriesCatalogue[0];
    expect(await ask(`/api/series/${show.tmdbId}`)).toMatchObject({ id: show.id });
    await expect(ask('/api/movies/1')).rejects.toThrow('Movie not found');
    await expect(ask('/api/series/999999')).rejects.toThrow('Series not found');
  });

  it('plays the requested quality of a movie, or the best one offered', async () => {
    const ask = await demoCatalogue(files);
    const index = files['movies/streams/index.json'] as Record<string, number>;
    // The index maps a movie id to the number of its chunk file. A movie with at least two
    // qualities is needed, otherwise best and worst would be the same and the `quality` parameter
    // would prove nothing.
    const [id, chunk] = Object.entries(index).find(([movieId, n]) => {
      const entry = (files[`movies/streams/chunk-${n}.json`] as Record<string, MovieStreamEntry>)[movieId];
      return Object.keys(entry.qualities ?? {}).length > 1;
    })!;
    const qualities = (files[`movies/streams/chunk-${chunk}.json`] as Record<string, MovieStreamEntry>)[id].qualities!;
    const best = await ask<StreamInfo>(`/api/movies/${id}/stream`);
    const worst = best.qualities[best.qualities.length - 1];
    const asked = await ask<StreamInfo>(`/api/movies/${id}/stream?quality=${worst}`);
    expect(best.quality).toBe(best.qualities[0]);
    // The stored address carries placeholders that the rule fills with the saved credentials.
    // String replace swaps only the first occurrence, so this expects each placeholder once per
    // address.
    expect(best.url).toBe(qualities[best.quality]!.replace('__USER__', 'demo').replace('__PASS__', 'senha'));
    expect(asked).toMatchObject({ quality: worst, qualities: best.qualities });
    expect(asked.url).toBe(qualities[worst]!.replace('__USER__', 'demo').replace('__PASS__', 'senha'));
  });

  it('walks every episode of a series in season and episode order through its neighbours', async () => {
    const ask = await demoCatalogue(files);
    // The expected order is taken from the flat layout even in the chunked run, because there a
    // single file holds all the episodes.
    const flat = demoFiles('flat')['series/episodes.json'] as EpisodeInfo[];
    const seasonsOf = new Map<number, Set<number>>();
    for (const episode of flat) seasonsOf.set(episode.seriesId, (seasonsOf.get(episode.seriesId) ?? new Set()).add(episode.season));
    // A series with more than one season makes the walk cross a season boundary, where the next
    // episode is not simply the number plus one.
    const seriesId = [...seasonsOf].find(([, seasons]) => seasons.size > 1)![0];
    const expected = flat
      .filter((episode) => episode.seriesId === seriesId)
      .sort((a, b) => a.season - b.season || a.episode - b.episode)
      .map((episode) => episode.id);

    const walked: number[] = [];
    let at: number | undefined = expected[0];
    let previous: number | null = null;
    // Follows `next` until there is none, checking at each step that `prev` is the episode just
    // left, and null at the start. A `next` leading back to a visited episode would fail that
    // check instead of looping forever.
    while (at !== undefined) {
      const step: AdjacentEpisodes = await ask<AdjacentEpisodes>(`/api/episodes/${at}/adjacent`);
      expect(step.prev?.id ?? null).toBe(previous);
      walked.push(step.current.id);
      previous = step.current.id;
      at = step.next?.id;
    }
    expect(walked).toEqual(expected);
    const detail = await ask<CatalogItem>(`/api/series/${seriesId}`);
    expect(detail.totalSeasons).toBeGreaterThan(1);
  });

  it('answers the top-rated and airing anime', async () => {
    const ask = await demoCatalogue(files);
    const topRated = await ask<PagedResult<CatalogItem>>('/api/anime/series?sort=top_rated');
    expect(topRated.data.length).toBeGreaterThan(0);
    // A missing popularity counts as 0 and so fails the floor of 15.
    expect(topRated.data.every((item) => (item.popularity ?? 0) >= 15 && isRealAnimeItem(item))).toBe(true);
    expect(isDescending(topRated.data.map((item) => item.rating ?? 0))).toBe(true);
    const airing = await ask<PagedResult<CatalogItem>>('/api/anime/series?sort=airing');
    expect(isDescending(airing.data.map((item) => item.year ?? 0))).toBe(true);
    expect(airing.total).toBeGreaterThanOrEqual(topRated.total);
  });
});
