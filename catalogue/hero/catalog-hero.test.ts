/*
 * Checks how hero slides are chosen, from the two pickers on bare numbers up to the whole
 * selection and the score behind it. The pickers are given lists whose items are their own places,
 * so a result reads directly as the places taken. The selection cases build small lists on neutral
 * inputs and compare ids; up to 15 candidates no picker thins the list, so the ids show gates,
 * exclusions and ranking alone. Math.random answers from a script, and the score cases fix the
 * clock at NOW.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CatalogItem } from '@/core/static';
import { scoreTitle } from '@/core/user';
import type { FilteredTitle, HiddenTitleFilter, UpdatesFeedItem } from '@/ui';
import {
  catalogHeroScore,
  freshFeedMap,
  pickHeroByRotation,
  sampleHeroByWeight,
  selectCatalogHero,
  type CatalogHeroInputs,
  type CatalogHeroPage,
} from './catalog-hero';

const NOW = Date.parse('2026-05-20T15:00:00Z');
const DAY = 24 * 60 * 60 * 1000;

afterEach(() => vi.useRealTimers());

/** Math.random answering the given numbers in turn; it fails the test when asked once more. */
function randomAnswers(...answers: number[]) {
  const queue = [...answers];
  return vi.spyOn(Math, 'random').mockImplementation(() => {
    // Running dry has to throw: an undefined answer would make the draw's target NaN, no
    // comparison would hold, and the first entry would be taken unnoticed.
    if (queue.length === 0) throw new Error('Math.random asked more often than expected');
    return queue.shift()!;
  });
}

const places = (count: number) => Array.from({ length: count }, (_, place) => place);

describe('sampleHeroByWeight', () => {
  // Scores 10, 5, 0, -3, 2 weigh 100, 25, 0.0001, 0.0001 in a pool of the first four.
  const SCORES = [10, 5, 0, -3, 2];
  const score = (place: number) => SCORES[place];

  it('draws by squared score from the pool, a title scored 0 or less keeping a small weight', () => {
    // u = 0.75 → 93.75 of 125.0002 lands on place 0; u = 0.15 → 3.75 of 25.0002 on place 1;
    // u = 0.99 of 0.0002 passes place 2 (0.0001) and lands on place 3.
    randomAnswers(0.5, 0.9, 0.74);
    // The given base 0.25 is added to each answer and wrapped at 1: 0.5 gives 0.75, 0.9 gives 0.15
    // and 0.74 gives 0.99. Place 4 scores 2, more than places 2 and 3, but it stands outside the
    // pool of four and cannot be drawn.
    expect(sampleHeroByWeight(places(5), 3, score, 4, 0.25)).toEqual([0, 1, 3]);
  });

  it('takes a fresh base for every draw when none is given', () => {
    // Base 0.6 + 0.3 → 0.9 of 125.0002 passes place 0 (100) and lands on place 1.
    const random = randomAnswers(0.6, 0.3, 0, 0);
    // The second draw adds 0 and 0, so its target is 0 and the first entry left, place 0, is
    // taken. The four calls are two per draw, the base and then the draw's own number.
    expect(sampleHeroByWeight(places(5), 2, score, 4)).toEqual([1, 0]);
    expect(random).toHaveBeenCalledTimes(4);
  });

  it('stops when the pool is used up, and the pool is 4n when no size is given', () => {
    randomAnswers(...Array(8).fill(0));
    // The pool of 3 runs out before the 5 asked for, so the result is shorter than n and five of
    // the eight answers stay unused.
    expect(sampleHeroByWeight(places(30), 5, () => 1, 3, 0)).toEqual([0, 1, 2]);
    // With u = 0 every draw takes the first undrawn place; the pool of 4 × 2 is never left.
    randomAnswers(0, 0);
    // A base of 0 counts as given, since only null or undefined is replaced. Were it taken as
    // missing, the two draws would ask for four numbers and the script would run dry.
    expect(sampleHeroByWeight(places(30), 2, () => 1, undefined, 0)).toEqual([0, 1]);
  });

  it('gives a list of n items or fewer back unchanged, drawing nothing', () => {
    const random = vi.spyOn(Math, 'random');
    expect(sampleHeroByWeight([3, 1, 2], 3, () => 1, 24, 0.5)).toEqual([3, 1, 2]);
    expect(random).not.toHaveBeenCalled();
  });
});

describe('pickHeroByRotation', () => {
  // The stride is the window divided by 15, rounded up: 45 gives 3 and 16 gives 2. With 60
  // candidates the window is cut to 45, so the places match the row above it. With 16 and rotation
  // 2 the walk goes 2, 4 up to 14 and ends with seven items. With 15 the whole list comes back and
  // the rotation plays no part.
  it.each([
    // candidates, rotation, places taken (from 0)
    [45, 0, places(15).map((step) => 3 * step)],
    [45, 1, places(15).map((step) => 1 + 3 * step)],
    [45, 2, places(15).map((step) => 2 + 3 * step)],
    [60, 2, places(15).map((step) => 2 + 3 * step)],
    [16, 0, places(8).map((step) => 2 * step)],
    [16, 1, places(8).map((step) => 1 + 2 * step)],
    [16, 2, places(7).map((step) => 2 + 2 * step)],
    [15, 2, places(15)],
  ])('%i candidates with rotation %i take their window places by the stride', (count, rotation, expected) => {
    expect(pickHeroByRotation(places(count), 15, rotation)).toEqual(expected);
  });
});

/**
 * Passes all three gates as it stands for ids up to 50, where popularity is still at least 50; a
 * case overrides the fields that its rule reads.
 */
function item(id: number, overrides: Partial<CatalogItem> = {}): CatalogItem {
  return { id, title: `Título ${id}`, backdrop: `/b${id}.jpg`, overview: 'Sinopse.', rating: 7, popularity: 100 - id, cls: { k: 'a' }, ...overrides };
}

/**
 * Leaves novidade unset, which freshFeedMap counts as news, since it drops an entry only when the
 * field is false.
 */
function feedItem(id: number, overrides: Partial<UpdatesFeedItem> = {}): UpdatesFeedItem {
  return { id, contentType: 'series', kind: 'series', action: 'new_episodes', title: `Título ${id}`, addedAt: '2026-05-19T00:00:00Z', ageDays: 1, ...overrides };
}

/** Hides the given ids of one kind, as the seen and dislike marks would. */
function hiding(type: string, ...ids: number[]): HiddenTitleFilter {
  const hidden = new Set(ids);
  // The kind is taken from the fallback alone, which the selection fills with the page's content
  // type: 'movie' for /movies, 'series' for /series and /anime. The 'none' used by the neutral
  // inputs equals neither, so nothing is hidden there.
  const oculto = (title: FilteredTitle | null | undefined, fallback?: string) => fallback === type && hidden.has(Number(title?.id));
  return { oculto, visivel: (fallback) => (title) => !oculto(title, fallback), vazio: hidden.size === 0 };
}

function inputs(overrides: Partial<CatalogHeroInputs> = {}): CatalogHeroInputs {
  return { lists: {}, hidden: hiding('none'), franchises: new Set(), profile: { genreScores: {}, totalClicks: 0 }, freshFeed: new Map(), random: 0.5, ...overrides };
}

const ids = (slides: { id: number }[]) => slides.map((slide) => slide.id);

describe('selectCatalogHero', () => {
  // Expected ids stand in rank order, best score first. Both Naruto entries get the key
  // 'series-naruto' once trimmed and lowered, and airing is walked before popular, so id 5 stays.
  // 'As Winx' has no title, so the kids check reads its name.
  it.each<[string, CatalogHeroPage, CatalogHeroInputs['lists'], number[]]>([
    ['a recent release needs rating 6 and popularity 50; trending needs only a backdrop and an overview', 'movies',
      { recent: [item(1, { rating: 6, popularity: 50 }), item(2, { popularity: 49 }), item(3, { rating: 5.9 })], trending: [item(4, { rating: undefined, popularity: undefined }), item(5, { overview: '' })] },
      [1, 4]],
    ['series hero candidates pass the strict gate too', 'series',
      { recent: [item(1)], heroCandidates: [item(2, { popularity: 49 }), item(3)], trending: [item(4, { backdrop: null })] },
      [1, 3]],
    ['an anime needs a backdrop, rating 6 and popularity 20, but no overview', 'anime',
      { airing: [item(1, { overview: null, popularity: 20 }), item(2, { popularity: 19 }), item(3, { backdrop: '' })], topRated: [item(4, { rating: 5 })] },
      [1]],
    ['a title met twice counts once, by id', 'movies', { recent: [item(1)], trending: [item(1, { title: 'Outro' }), item(2)] }, [1, 2]],
    ['an anime met under two ids counts once, by its name, the first met', 'anime',
      { airing: [item(5, { title: ' Naruto ', popularity: 200 })], popular: [item(1, { title: 'naruto' }), item(2, { title: undefined, name: 'Bleach' })] },
      [5, 2]],
    ['/anime keeps out titles not of the anime class and kids franchises', 'anime',
      { popular: [item(1, { cls: { k: 'c' } }), item(2, { cls: null, isAnime: true }), item(3, { title: 'Pokémon: Jornadas' }), item(4, { title: undefined, name: 'As Winx' }), item(5)] },
      [2, 5]],
  ])('%s', (_case, page, lists, expected) => {
    expect(ids(selectCatalogHero(page, inputs({ lists })))).toEqual(expected);
  });

  // The anime case hides its ids as 'series', the kind that page passes to the filter. Fresh news
  // lifts that mark for both titles, but the disliked set is checked separately and still drops id
  // 2.
  it.each<[string, CatalogHeroPage, Partial<CatalogHeroInputs>, number[]]>([
    ['a seen or disliked movie never shows, even when newly arrived', 'movies',
      { hidden: hiding('movie', 1), freshFeed: freshFeedMap([feedItem(1)]) }, [2]],
    ['a seen series with fresh news shows', 'series', { hidden: hiding('series', 1), freshFeed: freshFeedMap([feedItem(1)]) }, [1, 2]],
    ['a seen series whose news the viewer has seen does not', 'series',
      { hidden: hiding('series', 1), freshFeed: freshFeedMap([feedItem(1, { novidade: false })]) }, [2]],
    ['a seen anime with fresh news shows, a disliked one never', 'anime',
      { hidden: hiding('series', 1, 2), dislikedSeries: new Set([2]), freshFeed: freshFeedMap([feedItem(1), feedItem(2)]) }, [1]],
  ])('%s', (_case, page, overrides, expected) => {
    const lists = page === 'anime' ? { popular: [item(1), item(2)] } : { recent: [item(1), item(2)] };
    // Sorted by id because fresh news adds 250 to a score and can change the rank; these cases are
    // about which titles remain.
    expect(ids(selectCatalogHero(page, inputs({ lists, ...overrides }))).sort()).toEqual(expected);
  });

  it('shows 15 candidates or fewer all, in score order, with each page kind, drawing nothing', () => {
    const random = vi.spyOn(Math, 'random');
    // The same lists give each page other slides: /movies does not read popular, so id 4 is
    // missing there, and /anime does not read trending, so id 2 is missing. Id 3 has popularity 10
    // and fails the limit of both, 50 and 20.
    const lists = { recent: [item(3, { popularity: 10 }), item(1, { popularity: 90 })], trending: [item(2, { popularity: 50 })], popular: [item(4)] };
    expect(selectCatalogHero('movies', inputs({ lists }))).toEqual([
      expect.objectContaining({ id: 1, contentType: 'movie' }),
      expect.objectContaining({ id: 2, contentType: 'movie' }),
    ]);
    expect(selectCatalogHero('anime', inputs({ lists }))).toEqual([
      expect.objectContaining({ id: 4, contentType: 'series' }),
      expect.objectContaining({ id: 1, contentType: 'series' }),
    ]);
    expect(random).not.toHaveBeenCalled();
  });

  it('draws 15 of the best 24 on /series and walks the rotation on /anime', () => {
    const many = places(50).map((place) => item(place + 1, { popularity: 1000 - place }));
    // One answer per draw is enough, as random: 0 serves as the base. The script is empty by the
    // time /anime is selected, so a random draw there would throw.
    randomAnswers(...Array(15).fill(0));
    // With u = 0 every draw takes the best title left.
    expect(ids(selectCatalogHero('series', inputs({ lists: { trending: many }, random: 0 })))).toEqual(places(15).map((place) => place + 1));
    // Rotation 1 starts at place 1, which holds id 2, and 45 ÷ 15 gives stride 3: ids 2, 5, 8 and
    // so on up to 44.
    expect(ids(selectCatalogHero('anime', inputs({ lists: { recent: many }, rotation: 1 })))).toEqual(places(15).map((step) => 2 + 3 * step));
  });

  it('gives no slide without a candidate', () => {
    expect(selectCatalogHero('series', inputs({ lists: { recent: null, trending: undefined } }))).toEqual([]);
  });
});

describe('catalogHeroScore', () => {
  const context = (overrides: object = {}) => ({ franchises: new Set<string>(), profile: { genreScores: {}, totalClicks: 0 }, freshFeed: new Map<number, UpdatesFeedItem>(), now: NOW, ...overrides });
  // Has a name but no title on purpose: /series falls back to the name and finds the franchise,
  // while /movies looks at the title alone and gets no 300.
  const plain = item(1, { title: undefined, name: 'Duna: A Série', cls: null });

  it.each<[CatalogHeroPage, string, Partial<CatalogItem>, object, number]>([
    ['movies', 'a fresh feed entry', {}, { freshFeed: freshFeedMap([feedItem(1)]) }, 250],
    ['movies', 'a followed fresh feed entry', {}, { freshFeed: freshFeedMap([feedItem(1, { followed: true })]) }, 450],
    ['series', 'a followed fresh feed entry', {}, { freshFeed: freshFeedMap([feedItem(1, { followed: true })]) }, 500],
    ['series', 'a last episode 20 days ago', { lastEpisodeAt: new Date(NOW - 20 * DAY).toISOString() }, {}, 100],
    ['anime', 'a last episode 20 days ago', { lastEpisodeAt: new Date(NOW - 20 * DAY).toISOString() }, {}, 100],
    ['movies', 'a last episode 20 days ago', { lastEpisodeAt: new Date(NOW - 20 * DAY).toISOString() }, {}, 0],
    ['series', 'trending rank 45', { _trendingRank: 45 }, {}, 5],
    ['anime', 'trending rank 45', { _trendingRank: 45 }, {}, 0],
    ['series', 'a seen franchise, by name', {}, { franchises: new Set(['duna']) }, 300],
    ['movies', 'a seen franchise, by name', {}, { franchises: new Set(['duna']) }, 0],
  ])('%s: %s adds %i', (page, _case, fields, contextFields, bonus) => {
    // The score takes its time from the context, but scoreTitle is handed none, so the clock is
    // set to the same instant. Only Date is faked; timers stay real.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    // The interest share of the base score moves with the rank and the last episode; it is kept apart.
    const withFields = { ...plain, ...fields };
    const interestShare = 0.3 * (scoreTitle(withFields, context().profile) - scoreTitle(plain, context().profile));
    const gain = catalogHeroScore(page, withFields, context(contextFields)) - catalogHeroScore(page, plain, context());
    // What remains after the interest share is the page's own bonus: a followed fresh entry gives
    // 250 + 200 on /movies and 250 + 250 on /series. The comparison is approximate because the 0.3
    // factor leaves floating-point remainders.
    expect(gain - interestShare).toBeCloseTo(bonus, 6);
  });
});
