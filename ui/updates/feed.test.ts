/*
 * Pins down how the updates index becomes a feed and how that feed is ranked for one viewer. Index
 * entries are built against a fixed clock, which makes window edges and ages exact: arrivals are
 * dated, gated, merged by title and sorted into the movie, series and anime lists. The ranking
 * tests start from finished feed items instead, and check the score, the marks it rests on and the
 * resulting order. Badge texts are checked on bare items, and the last test builds a feed from
 * generated demo data with a clock of its own.
 */
import { describe, expect, it } from 'vitest';
import type { UpdatesIndex, UpdatesIndexItem } from '@/core/static';
import { EMPTY_WATCHED_SNAPSHOT } from '@/core/user';
import { buildDemoFiles } from '@/tools/demo-data/generate';
import { seenSnapshot } from '../ranking/testing';
import {
  buildUpdatesFeed,
  EMPTY_UPDATES_FEED,
  feedBadgeText,
  feedScore,
  rankFeedItems,
  type FeedRankingContext,
  type UpdatesFeedItem,
} from './feed';

/**
 * Noon, so an arrival of this day without a time, which counts from midnight UTC, is 0.5 days old.
 */
const NOW = Date.parse('2026-06-15T12:00:00.000Z');

/** An item that passes the gate: a poster and a good rating. */
const arrival = (fields: Partial<UpdatesIndexItem> & { date: string }): UpdatesIndexItem => ({
  action: 'new_movie',
  id: 1,
  type: 'movie',
  title: `Filme ${fields.id ?? 1}`,
  poster: '/p.jpg',
  rating: 7,
  ...fields,
});

/** An index with the items under their own days, in the given order. */
function indexOf(...items: UpdatesIndexItem[]): UpdatesIndex {
  // An item joins its day's entry even when other days came in between, and days stand in order of
  // first appearance. Tests can therefore put a newer day before an older one.
  const days: UpdatesIndex['days'] = [];
  for (const item of items) {
    const day = days.find((entry) => entry.date === item.date);
    if (day) day.items.push(item);
    else days.push({ date: item.date, items: [item] });
  }
  return { summary: { daysBack: 21 }, days };
}

const build = (...items: UpdatesIndexItem[]) => buildUpdatesFeed(indexOf(...items), { now: NOW });
const idsOf = (items: UpdatesFeedItem[]) => items.map((item) => item.id);

describe('building the feed', () => {
  it('keeps the window of 21 days and up to a day ahead, dating each arrival in UTC', () => {
    // Item 1 is exactly 21 days old and stays, item 2 is one minute older and goes. Item 3 lies 18
    // hours ahead and stays, item 4 lies 24 hours and one minute ahead and goes. Item 6 has a day
    // that does not exist.
    const feed = build(
      arrival({ id: 1, date: '2026-05-25', time: '12:00' }),
      arrival({ id: 2, date: '2026-05-25', time: '11:59' }),
      arrival({ id: 3, date: '2026-06-16', time: '06:00' }),
      arrival({ id: 4, date: '2026-06-16', time: '12:01' }),
      arrival({ id: 5, date: '2026-06-15' }),
      arrival({ id: 6, date: '2026-02-30' }),
    );
    expect(idsOf(feed.all)).toEqual([1, 3, 5]);
    // An arrival still ahead gets age 0, not a negative one. The items keep the index's order and
    // are not sorted by date.
    expect(feed.all.map((item) => [item.addedAt, item.ageDays])).toEqual([
      ['2026-05-25T12:00:00.000Z', 21],
      ['2026-06-16T06:00:00.000Z', 0],
      ['2026-06-15T00:00:00.000Z', 0.5],
    ]);
  });

  it('lists new titles and new episodes only, with the index\'s fields and nothing it lacks', () => {
    const feed = build(
      arrival({ id: 1, date: '2026-06-15', action: 'removed' }),
      arrival({ id: 2, date: '2026-06-15', action: 'renamed' }),
      arrival({
        id: 3, date: '2026-06-15', time: '09:36', action: 'new_episodes', type: 'series', title: 'Série', k: 'l',
        season: 2, episodeCount: 2, episodes: '5-6', popularity: 30, year: 2025, backdrop: '', genre: 'Drama',
      }),
    );
    // 09:36 is 2.4 hours before noon, and 2.4 / 24 gives the age of 0.1.
    expect(feed.all).toEqual([
      {
        id: 3, kind: 'series', contentType: 'series', action: 'new_episodes', title: 'Série', poster: '/p.jpg',
        genre: 'Drama', year: 2025, rating: 7, popularity: 30, episodes: '5-6', episodeCount: 2, season: 2, k: 'l',
        addedAt: '2026-06-15T09:36:00.000Z', ageDays: 0.1,
      },
    ]);
    // toEqual treats a key holding undefined like a missing one, so the absence of the empty
    // backdrop needs this check of its own.
    expect(feed.all[0]).not.toHaveProperty('backdrop');
  });

  // A poster is required; beyond that a good enough rating or popularity will do, and the bar is
  // higher for older arrivals. Counted from midnight, the 12 June rows are 3.5 days old and the 10
  // June rows 5.5: a rating of 5.5 passes at the first age but fails at the second, even with
  // popularity 20.
  it.each<[string, Partial<UpdatesIndexItem>, boolean]>([
    ['without a poster, however popular', { poster: null, popularity: 900, rating: 9 }, false],
    ['3 days old with rating 5.5', { date: '2026-06-12', rating: 5.5 }, true],
    ['3 days old with popularity 12 and no rating', { date: '2026-06-12', rating: undefined, popularity: 12 }, true],
    ['5 days old with rating 5.5 and popularity 20', { date: '2026-06-10', rating: 5.5, popularity: 20 }, false],
    ['5 days old with rating 6', { date: '2026-06-10', rating: 6 }, true],
    ['5 days old with popularity 24', { date: '2026-06-10', rating: undefined, popularity: 24 }, true],
    ['with a rating that is not a number', { rating: '9' as unknown as number }, false],
  ])('gates an arrival %s', (_name, fields, kept) => {
    // The row's fields are spread last, so its own date replaces 15 June and its rating replaces
    // the default 7. A row that tests popularity alone has to set the rating to undefined.
    expect(build(arrival({ date: '2026-06-15', ...fields })).all).toHaveLength(kept ? 1 : 0);
  });

  it('dates the feed by the newest arrival of the window, gated ones included', () => {
    const feed = build(
      arrival({ id: 1, date: '2026-06-14', time: '10:00' }),
      arrival({ id: 2, date: '2026-06-15', time: '11:00', poster: null }),
      arrival({ id: 3, date: '2026-06-15', time: '11:30', action: 'removed' }),
      arrival({ id: 4, date: '2026-06-17', time: '11:30' }),
    );
    // Item 2 fails the gate for want of a poster, yet its 11:00 dates the feed. The removal at
    // 11:30 is no arrival, and item 4 lies 47.5 hours ahead, outside the window.
    expect(idsOf(feed.all)).toEqual([1]);
    expect(feed.newestAt).toBe('2026-06-15T11:00:00.000Z');
  });

  // Genres are compared as whole words, split at commas and slashes: "anime/drama" leads to the
  // anime list, "Animes" does not. A family or kids genre beside the animated one keeps the title
  // in the list of its own type.
  it.each<[string, Partial<UpdatesIndexItem>, string[]]>([
    ['a movie', {}, ['movies']],
    ['an animated movie', { genre: 'Animação, Aventura' }, ['anime']],
    ['an animated family movie', { genre: 'Animação, Família' }, ['movies']],
    ['a movie of "Animes" (no whole word)', { genre: 'Animes' }, ['movies']],
    ['a movie of "Animaçãoo" (no whole word)', { genre: 'Animaçãoo' }, ['movies']],
    ['a cartoon movie', { k: 'c' }, ['movies', 'anime']],
    ['a live-action movie with an animation genre', { k: 'l', genre: 'Animation' }, ['movies']],
    ['an anime movie', { k: 'a' }, ['anime']],
    ['a series', { action: 'new_series', type: 'series' }, ['series']],
    ['a series listed as anime', { action: 'new_series', type: 'anime' }, ['anime']],
    ['a series of genre "anime/drama"', { action: 'new_series', type: 'series', genre: 'anime/drama' }, ['anime']],
    ['a kids anime series', { action: 'new_episodes', type: 'series', genre: 'Anime, Kids' }, ['series']],
    ['a cartoon series', { action: 'new_episodes', type: 'series', k: 'c' }, ['anime']],
  ])('lists %s', (_name, fields, lists) => {
    const feed = build(arrival({ date: '2026-06-15', ...fields }));
    // A title shown in two lists is still a single entry here.
    expect(feed.all).toHaveLength(1);
    // The filter walks the lists in this fixed order, so a row naming several has to name them in
    // the same order.
    expect((['movies', 'series', 'anime'] as const).filter((list) => feed[list].length > 0)).toEqual(lists);
  });

  it('merges two episode arrivals of one series whose titles differ in case and punctuation', () => {
    const feed = build(
      arrival({ id: 10, date: '2026-06-15', time: '08:00', action: 'new_episodes', type: 'series', title: 'A Série: Origens!', episodeCount: 2, episodes: '3-4', popularity: 50 }),
      arrival({ id: 11, date: '2026-06-15', time: '09:00', action: 'new_movie', title: 'A série — origens' }),
      arrival({ id: 10, date: '2026-06-14', time: '20:00', action: 'new_episodes', type: 'series', title: 'a série (origens)', episodeCount: 1, episodes: '2', popularity: 50 }),
    );
    // The two series arrivals add up to 2 + 1 = 3 episodes, and the newer one gives the date and
    // the text. The movie's title reads the same without case and punctuation, but a movie and a
    // series do not merge.
    expect(feed.all.map((item) => [item.id, item.contentType, item.episodeCount, item.episodes, item.addedAt])).toEqual([
      [10, 'series', 3, '3-4', '2026-06-15T08:00:00.000Z'],
      [11, 'movie', undefined, undefined, '2026-06-15T09:00:00.000Z'],
    ]);
  });

  // All of these share one title, so two of them merge even when their ids differ.
  const episodes = (fields: Partial<UpdatesIndexItem> & { date: string }) =>
    arrival({ action: 'new_episodes', type: 'series', title: 'Série', ...fields });

  // Each row holds the arrival met first in the index, the one met second, and what the merged
  // item must show; "later" in the tuple is index order, not date. The id tells which arrival took
  // the place: a poster decides first, then popularity, then the newer date. The newer date is
  // kept whoever wins, and episode counts add up, a missing one as 0. The text follows the winner
  // in the first row, while in the second the newer arrival replaces "7" with its own missing
  // text.
  it.each<[string, UpdatesIndexItem, UpdatesIndexItem, Partial<UpdatesFeedItem>]>([
    [
      'an earlier, more popular arrival takes the place, keeps its text and takes the later date',
      episodes({ id: 1, date: '2026-06-15', episodeCount: 1, episodes: '9', popularity: 10 }),
      episodes({ id: 2, date: '2026-06-14', episodeCount: 2, episodes: '7-8', popularity: 20 }),
      { id: 2, episodeCount: 3, episodes: '7-8', addedAt: '2026-06-15T00:00:00.000Z', ageDays: 0.5, popularity: 20 },
    ],
    [
      'a later, less popular arrival leaves the place but gives its date and text',
      episodes({ id: 1, date: '2026-06-14', episodeCount: 1, episodes: '7', popularity: 20 }),
      episodes({ id: 2, date: '2026-06-15', episodeCount: 2, popularity: 10 }),
      { id: 1, episodeCount: 3, episodes: undefined, addedAt: '2026-06-15T00:00:00.000Z', ageDays: 0.5, popularity: 20 },
    ],
    [
      'an arrival with the only poster takes the place',
      episodes({ id: 1, date: '2026-06-15', popularity: 90, poster: null }),
      episodes({ id: 2, date: '2026-06-14', popularity: 10 }),
      { id: 2, addedAt: '2026-06-15T00:00:00.000Z', episodeCount: 0 },
    ],
    [
      'of equal popularity the later arrival takes the place',
      episodes({ id: 1, date: '2026-06-14', episodeCount: 4 }),
      episodes({ id: 2, date: '2026-06-15' }),
      { id: 2, episodeCount: 4, addedAt: '2026-06-15T00:00:00.000Z' },
    ],
    [
      'a new series and its episodes add up no counts',
      arrival({ id: 1, date: '2026-06-14', action: 'new_series', type: 'series', title: 'Série' }),
      episodes({ id: 1, date: '2026-06-15', episodeCount: 2, episodes: '1-2' }),
      { action: 'new_episodes', episodeCount: 2, episodes: '1-2' },
    ],
  ])('merges: %s', (_name, stored, later, expected) => {
    const feed = build(stored, later);
    expect(feed.all).toHaveLength(1);
    // Compares only the fields the row names, so a row can stay silent about the rest.
    expect(feed.all[0]).toMatchObject(expected);
  });

  it('keeps titles that read empty apart by id', () => {
    // Without letters or digits both titles reduce to the same empty text; merging by it would
    // join unrelated titles, so the id separates them.
    expect(idsOf(build(arrival({ id: 1, date: '2026-06-15', title: '?!' }), arrival({ id: 2, date: '2026-06-15', title: '' })).all)).toEqual([1, 2]);
  });

  // Malformed parts are skipped one by one without throwing. The last row mixes a day without
  // items, a null day, and a day listing null, a number and an item that has nothing but an
  // action.
  it.each<[string, unknown]>([
    ['no index', undefined],
    ['days that are empty', { summary: { daysBack: 21 }, days: [] }],
    ['days that are not a list', { summary: {}, days: 'ontem' }],
    ['days without items', { summary: {}, days: [{ date: '2026-06-15' }, null, { date: '2026-06-15', items: [null, 3, { action: 'new_movie' }] }] }],
  ])('gives the empty feed for %s', (_name, index) => {
    const feed = buildUpdatesFeed(index as UpdatesIndex, { now: NOW });
    expect(feed).toEqual(EMPTY_UPDATES_FEED);
    // The comparison above would also pass if both feeds carried the same date; this shows that
    // neither has one.
    expect(feed.newestAt).toBeUndefined();
  });

  it('takes another window', () => {
    const index = indexOf(arrival({ id: 1, date: '2026-06-10' }), arrival({ id: 2, date: '2026-06-14' }));
    // At 5.5 days the first arrival would pass the gate in the usual window, so only the 3-day
    // limit drops it. The second is 1.5 days old.
    expect(idsOf(buildUpdatesFeed(index, { now: NOW, windowDays: 3 }).all)).toEqual([2]);
  });
});

describe('ranking the feed', () => {
  // A viewer with no clicks, history or favourites, who adds nothing to a score. What a test
  // measures comes from the parts it passes in.
  const context = (parts: Partial<FeedRankingContext> = {}): FeedRankingContext => ({
    scoring: { genreScores: {}, totalClicks: 0 },
    watched: EMPTY_WATCHED_SNAPSHOT,
    favoriteMovieIds: new Set(),
    favoriteSeriesIds: new Set(),
    ...parts,
  });

  // The age is set by hand and does not follow from addedAt, so a test can age an item without
  // moving its date.
  const fresh = (fields: Partial<UpdatesFeedItem> = {}): UpdatesFeedItem => ({
    id: 1,
    kind: 'movie',
    contentType: 'movie',
    action: 'new_movie',
    title: 'Filme',
    addedAt: '2026-06-15T10:00:00.000Z',
    ageDays: 0,
    rating: 8,
    popularity: 40,
    ...fields,
  });

  const series = (fields: Partial<UpdatesFeedItem> = {}) =>
    fresh({ id: 10, kind: 'series', contentType: 'series', action: 'new_episodes', title: 'Série', episodeCount: 3, ...fields });

  it('scores freshness, rating and popularity, and 180 more for followed new episodes', () => {
    // 40 × 1 + 30 × 0.8 × 1 + 30 × 40 / 250.
    expect(feedScore(fresh(), context())).toBeCloseTo(68.8, 9);
    // Subtracting two scores cancels freshness, rating and popularity and leaves the bonus alone.
    // Following is worth 120 for a movie, and 60 more when the arrival is new episodes. The marks
    // are read from the item itself, since this context would set none.
    expect(feedScore({ ...series(), followed: true }, context()) - feedScore(series(), context())).toBeCloseTo(180, 9);
    expect(feedScore({ ...fresh(), followed: true }, context()) - feedScore(fresh(), context())).toBeCloseTo(120, 9);
    expect(feedScore({ ...fresh(), sameFranchise: true }, context()) - feedScore(fresh(), context())).toBeCloseTo(100, 9);
    // Episodes age over 10 days, other arrivals over 18: after 9 days 40 × 0.9 and 40 × 0.5 are gone.
    expect(feedScore(series({ ageDays: 9 }), context()) - feedScore(series({ ageDays: 0 }), context())).toBeCloseTo(-36, 9);
    // Over 18 days, 9 days cost half of the 40 freshness points.
    expect(feedScore(fresh({ ageDays: 9 }), context()) - feedScore(fresh({ ageDays: 0 }), context())).toBeCloseTo(-20, 9);
  });

  it('weighs the genres of the profile by its confidence, and those of seen titles fully', () => {
    const item = fresh({ genre: 'Drama, Terror' });
    // The same item scored for the neutral viewer; each check below subtracts it to isolate one
    // genre term.
    const base = feedScore(item, context());
    const profile = (totalClicks: number) => ({ genreScores: { Drama: 4, Terror: 2 }, totalClicks });
    // Affinity (4/4 + 2/4) / 2 = 0.75; confidence (15 − 5) / 20 = 0.5.
    expect(feedScore(item, context({ scoring: profile(15) })) - base).toBeCloseTo(25 * 0.75 * 0.5, 9);
    // With 3 clicks the formula would give (3 − 5) / 20 = −0.1. The confidence stops at 0, so a
    // barely used profile does not lower the score.
    expect(feedScore(item, context({ scoring: profile(3) })) - base).toBeCloseTo(0, 9);
    const watched = seenSnapshot({ movie: { '5': { g: 'Drama' } } });
    // One seen Drama movie gives Drama 1 and Terror 0, a mean of 0.5 over the item's two genres.
    // The full weight of 30 applies although the profile has no clicks.
    expect(feedScore(item, context({ watched })) - base).toBeCloseTo(30 * 0.5, 9);
    const disliking = { genreScores: {}, totalClicks: 0, dislikeGenres: { Terror: 2 } };
    // Terror is the most disliked genre and counts 2 / 2 = 1, Drama counts 0, so the mean is again
    // 0.5. This penalty does not wait for clicks either.
    expect(feedScore(item, context({ scoring: disliking })) - base).toBeCloseTo(-45 * 0.5, 9);
  });

  it('marks followed titles with news after their seen mark, and seen franchises', () => {
    // The items arrive at 10:00 on 15 June. Series 10 has its mark a day before that and so has
    // news; series 11 has its mark an hour after and has none. Series 12 has news too but is not
    // followed.
    const watched = seenSnapshot({
      series: {
        '10': { t: '2026-06-14T10:00:00.000Z', title: 'Série' },
        '11': { t: '2026-06-15T11:00:00.000Z' },
        '12': { t: '2026-06-01T10:00:00.000Z', f: false },
      },
      movie: { '90': { t: '2026-01-01T00:00:00.000Z', title: 'Toy Story' } },
    });
    const items = [
      fresh({ id: 1, title: 'Comum', rating: 9, popularity: 250 }),
      series({ id: 10 }),
      series({ id: 11, title: 'Outra' }),
      series({ id: 12, title: 'Parada' }),
      fresh({ id: 2, title: 'Toy Story 5' }),
      fresh({ id: 10, title: 'Mesmo número' }),
    ];
    const ranked = rankFeedItems(items, context({ watched }));
    // The franchise mark lifts "Toy Story 5" to 68.8 + 100 = 168.8, past the better rated and more
    // popular "Comum" with 40 + 27 + 30 = 97. The franchise is recognised by title, as the seen
    // movie has another id.
    expect(ranked.map((item) => [item.id, item.title, item.novidade, item.followed, item.sameFranchise, feedBadgeText(item)])).toEqual([
      [10, 'Série', true, true, false, '3 novos episódios'],
      [2, 'Toy Story 5', true, false, true, 'Você viu o anterior'],
      [1, 'Comum', true, false, false, 'Novo filme'],
      [11, 'Outra', false, false, false, '3 novos episódios'],
      [12, 'Parada', true, false, false, '3 novos episódios'],
      // A movie does not share the followed series' number: equal scores keep the feed's order.
      [10, 'Mesmo número', true, false, false, 'Novo filme'],
    ]);
  });

  it('follows favourites of the item\'s own kind', () => {
    const items = [fresh({ id: 7 }), series({ id: 8 })];
    // The ids are swapped on purpose: 8 is a series but stands among the movie favourites, and 7
    // the other way round, so neither may match.
    const ranked = rankFeedItems(items, context({ favoriteMovieIds: new Set([8]), favoriteSeriesIds: new Set([7]) }));
    expect(ranked.map((item) => item.followed)).toEqual([false, false]);
    const followed = rankFeedItems(items, context({ favoriteMovieIds: new Set([7]), favoriteSeriesIds: new Set([8]) }));
    // The series was listed second but comes first: following adds 180 to new episodes and 120 to
    // a movie.
    expect(followed.map((item) => [item.id, item.followed])).toEqual([[8, true], [7, true]]);
  });

  it('keeps the feed\'s order for equal scores and an item whose marks did not change', () => {
    const items = [fresh({ id: 1 }), fresh({ id: 2 }), fresh({ id: 3 })];
    const first = rankFeedItems(items, context());
    expect(idsOf(first)).toEqual([1, 2, 3]);
    // The first ranking adds the marks on a copy; the last check of this test shows that the item
    // passed in did not gain them.
    expect(first[0]).not.toBe(items[0]);
    const again = rankFeedItems(first, context());
    // The marks come out the same the second time, so the very same object is returned and a
    // comparison by identity sees no change.
    expect(again[0]).toBe(first[0]);
    expect(items[0]).not.toHaveProperty('novidade');
  });
});

describe('the release badge', () => {
  // Neither marked nor counted, so a row's text comes from the fields it adds; the empty row shows
  // the plain text for new episodes.
  const item = (fields: Partial<UpdatesFeedItem>): UpdatesFeedItem => ({
    id: 1, kind: 'series', contentType: 'series', action: 'new_episodes', title: 'Série', addedAt: '', ageDays: 0, ...fields,
  });

  // A count shows only above one: 3 episodes give the number even with "4-6" at hand, while 1
  // gives the text "4". The franchise text goes before the count of an unfollowed title.
  it.each<[Partial<UpdatesFeedItem>, string]>([
    [{ followed: true, episodeCount: 3, episodes: '4-6' }, '3 novos episódios'],
    [{ followed: true, episodeCount: 1, episodes: '4' }, 'Novo · 4'],
    [{ followed: true }, 'Novo episódio'],
    [{ sameFranchise: true, episodeCount: 2 }, 'Você viu o anterior'],
    [{ episodeCount: 2 }, '2 novos episódios'],
    [{ episodes: 'T2 E5' }, 'Novo · T2 E5'],
    [{}, 'Novo episódio'],
    [{ action: 'new_series' }, 'Nova série'],
    [{ action: 'new_movie', contentType: 'movie', kind: 'movie' }, 'Novo filme'],
  ])('of %o is "%s"', (fields, text) => {
    expect(feedBadgeText(item(fields))).toBe(text);
  });
});

describe('the feed over the demo updates', () => {
  it('lists the movies, series and anime that arrived in the 21 days up to the moment the index was written', () => {
    // Serves as the clock of both the generator and the feed, so the demo arrivals are aged from
    // the moment they were written. With the fixed seed the test does not depend on the day it
    // runs.
    const written = Date.parse('2026-12-31T15:20:00.000Z');
    const index = buildDemoFiles({ seed: 7, now: new Date(written) }).entries.get('updates/index.json') as UpdatesIndex;
    const feed = buildUpdatesFeed(index, { now: written });
    // Asks only that no list is empty, so the demo data can change its numbers. It also guards the
    // age check below, since the maximum of no ages is −Infinity and would pass.
    expect([feed.movies.length, feed.series.length, feed.anime.length].every((count) => count > 0)).toBe(true);
    // The window itself admits arrivals up to a day ahead, so this bound is a check on the demo
    // data: none of its dated arrivals lies after the writing.
    expect(Date.parse(feed.newestAt!)).toBeLessThanOrEqual(written);
    expect(Math.max(...feed.all.map((item) => item.ageDays))).toBeLessThanOrEqual(21);
    // Titles that came without a poster are in the index, for the updates page's list without art.
    expect(index.days.some((day) => day.items.some((item) => !item.poster && item.action !== 'removed'))).toBe(true);
  });
});
