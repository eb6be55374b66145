/*
 * Checks the season, episode, label and progress rules as plain functions, with no page rendered.
 * The tables run from season numbers to the count and the buttons, then to the season selected,
 * the current episode and its label, and last to one episode's minutes and percentage. The
 * builders below give records holding little more than the rules read, and the resume answer they
 * make shares its id with the episode record used later. The cases share no mutable state, so
 * their order is free.
 */
import { describe, expect, it } from 'vitest';
import type { EpisodeInfo, SeriesContinue, SeriesDetail } from '@/core/static/types';
import {
  currentEpisodeOf,
  episodeLabelOf,
  episodeProgressOf,
  nextSeasonSelection,
  seasonChoices,
  seasonCountOf,
  seasonNumbersOf,
  type ContinueAnswer,
  type SeasonSelection,
} from './series-rules';

const series = (fields: Partial<SeriesDetail>): SeriesDetail => ({ id: 1399, ...fields });
/**
 * The cast lets a row give a season number of the wrong type, such as 'x' or null, which the
 * declared listing type would refuse.
 */
const listing = (season_number: unknown) => ({ season_number, episodes: [] }) as never;

describe('the seasons of a series', () => {
  // In the first row '1399-3' gives 3 from its listing, '1' falls back on its key, '1399-x' reads
  // as NaN and is dropped, and the second 1 and 2 vanish in the set. Integer-like keys are
  // enumerated first, so those numbers already arrive in order; the last row, met as 5 then 3, is
  // the one that needs the sort.
  it.each<[string, Partial<SeriesDetail>, number[], number, number[]]>([
    [
      'numbers of the listings, else of the keys, ascending and once each',
      { seasons: { '1399-3': listing(3), '1': listing('x'), '1399-1': listing(1), '2': listing(undefined), '1399-x': listing(null), dup: listing(2) } },
      [1, 2, 3],
      3,
      [1, 2, 3],
    ],
    ['keys read as numbers: "1399-1" gives none', { seasons: { '1399-1': listing(undefined), '2': listing(undefined) } }, [2], 1, [2]],
    ['an empty map falls back on totalSeasons', { seasons: {}, totalSeasons: 4 }, [], 4, [1, 2, 3, 4]],
    ['neither gives season 1 only', {}, [], 1, [1]],
    ['a list that does not start at 1', { seasons: { a: listing(5), b: listing(3) } }, [3, 5], 2, [3, 5]],
  ])('%s', (_case, fields, numbers, count, choices) => {
    const record = series(fields);
    expect(seasonNumbersOf(record)).toEqual(numbers);
    // Count and choices take the expected numbers, not the computed ones, so each rule is checked
    // on its own. For [3, 5] the count is 2, yet the buttons stay 3 and 5 instead of becoming 1
    // and 2.
    expect(seasonCountOf(record, numbers)).toBe(count);
    expect(seasonChoices(numbers, count)).toEqual(choices);
  });
});

/**
 * The id is derived from the season: resume(3) is episode 703, the id of the episode record in the
 * label tests.
 */
const resume = (season: number): SeriesContinue => ({
  episodeId: 700 + season,
  season,
  episode: 4,
  title: 'O Retorno',
  position: 300,
  duration: 1200,
  completed: false,
  isFirstEpisode: false,
});
const at = (selected: number, initialised: boolean): SeasonSelection => ({ selected, initialised });

describe('the season the page opens on', () => {
  // Null in the last column means the page keeps its state. With seasons 1 and 2 and an answer for
  // season 7 the selection also stays unsettled, so a later answer can still decide it.
  it.each<[string, number[], ContinueAnswer, SeasonSelection, SeasonSelection | null]>([
    ['the continue answer’s season', [1, 2, 3], resume(3), at(1, false), at(3, true)],
    ['nothing to resume: the first of the list, even when it is not 1', [2, 3], null, at(1, false), at(2, true)],
    ['no answer yet (loading, or signed out): unchanged', [2, 3], undefined, at(1, false), null],
    ['a continue season missing from the list: unchanged', [1, 2], resume(7), at(1, false), null],
    ['settled: the viewer’s choice holds over a later answer', [1, 2, 3], resume(3), at(2, true), null],
    ['settled: a choice that left the list gives the first season', [4, 5], null, at(2, true), at(4, true)],
    ['no seasons: unchanged', [], resume(3), at(1, false), null],
  ])('%s', (_case, numbers, answer, selection, next) => {
    expect(nextSeasonSelection(numbers, answer, selection)).toEqual(next);
  });
});

describe('the current episode and its label', () => {
  const record = { id: 703, seriesId: 1399, season: 3, episode: 4, title: 'O Retorno' } as EpisodeInfo;

  // Each row takes away the source that won before it, and 0 stands for no episode.
  it.each<[string, number | null, ContinueAnswer, number | undefined, number]>([
    ['the chosen episode first', 55, resume(3), 11, 55],
    ['then the one to resume', null, resume(3), 11, 703],
    ['then the season’s first', null, null, 11, 11],
    ['else none', null, undefined, undefined, 0],
  ])('%s', (_case, chosen, answer, first, current) => {
    expect(currentEpisodeOf(chosen, answer, first)).toBe(current);
  });

  it('is labelled from the episode’s record, from the continue answer before that, and not otherwise', () => {
    expect(episodeLabelOf(703, record, undefined)).toBe('T3E4 - O Retorno');
    expect(episodeLabelOf(703, undefined, resume(3))).toBe('T3E4 - O Retorno');
    // Episode 11 matches neither source, whose id is 703, so it gets no label rather than another
    // episode's.
    expect(episodeLabelOf(11, undefined, resume(3))).toBeUndefined();
    expect(episodeLabelOf(11, record, null)).toBeUndefined();
  });
});

describe('the progress of one episode', () => {
  // Minutes are rounded from seconds: 90 s is 1.5 and becomes 2, 1190 s becomes 20. At 1500 of
  // 1200 s the percentage is capped at 100, while the watched minutes keep the real 25.
  it.each([
    ['no entry', undefined, { completed: false, inProgress: false, percent: 0, lengthMinutes: null, watchedMinutes: null }],
    ['half watched', { position: 600, duration: 1200, completed: false }, { completed: false, inProgress: true, percent: 50, lengthMinutes: 20, watchedMinutes: 10 }],
    ['watched to the end', { position: 1190, duration: 1200, completed: true }, { completed: true, inProgress: false, percent: (1190 / 1200) * 100, lengthMinutes: 20, watchedMinutes: 20 }],
    ['past the known length', { position: 1500, duration: 1200, completed: false }, { completed: false, inProgress: true, percent: 100, lengthMinutes: 20, watchedMinutes: 25 }],
    ['without a length', { position: 90, duration: null, completed: false }, { completed: false, inProgress: true, percent: 0, lengthMinutes: null, watchedMinutes: 2 }],
    ['opened but not started', { position: 0, duration: 1200, completed: false }, { completed: false, inProgress: false, percent: 0, lengthMinutes: 20, watchedMinutes: 0 }],
  ])('%s', (_case, entry, progress) => {
    expect(episodeProgressOf(entry ? { '42': entry } : {}, 42)).toEqual(progress);
  });
});
