/*
 * Checks the rules by which catalogue lists are cleaned, matched, enriched, paged and ranked.
 * Functions that need no data file come from the import at the top and are called on small
 * hand-made items, while those that read files go through `hygieneOn`, which loads a separate
 * module instance against an in-memory host, so that no cached file or index passes from one test
 * to the next. Most list results are compared as ids, which makes the order count as well as the
 * membership.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DATA_BASE, dataHostDouble, refusal, type DataHostDouble } from './data-host-double';
import type { CatalogItem } from './types';
import {
  ADULT_GENRE_WORDS,
  BABY_CHANNEL_KEYWORDS,
  KIDS_CHANNEL_KEYWORDS,
  KIDS_GENRE_WORDS,
  TODDLER_CHANNEL_KEYWORDS,
  dedupeByTitle,
  filterAnimeCatalog,
  filterByGenre,
  genreContains,
  genreKey,
  genreSlug,
  isAnimationTitle,
  isKidsSafe,
  isRealAnime,
  isRealAnimeItem,
  normalizeName,
  paginate,
  removeAnimationTitles,
  removeKidsTitles,
  seriesRankScore,
  seriesRecencyTime,
  sortByField,
  stripAudioTag,
  REAL_ANIME_IDS,
} from './hygiene';

/**
 * A field that is not given is truly absent, not null, and several tests below depend on that
 * difference.
 */
const item = (id: number, fields: Partial<CatalogItem> = {}): CatalogItem => ({ id, ...fields });
const ids = (list: readonly CatalogItem[]) => list.map((entry) => entry.id);

/** A fresh hygiene module reading its files from the given data host. */
async function hygieneOn(host: DataHostDouble) {
  // The order matters: the reset makes the import evaluate the module again, and the addresses and
  // `fetch` are stubbed first so that values read while loading are already the test's. The
  // functions imported at the top of the file belong to an earlier instance and are not affected.
  vi.resetModules();
  vi.stubEnv('NEXT_PUBLIC_DATA_URL', DATA_BASE);
  vi.stubEnv('NEXT_PUBLIC_IMAGE_URL', 'http://images.test');
  vi.stubGlobal('fetch', host.fetch);
  return import('./hygiene');
}

afterEach(() => {
  // A fake date or a stubbed `fetch` left in place would reach the tests that follow.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('word tables', () => {
  it.each([
    ['ADULT_GENRE_WORDS', ADULT_GENRE_WORDS, 19],
    ['KIDS_GENRE_WORDS', KIDS_GENRE_WORDS, 11],
    ['BABY_CHANNEL_KEYWORDS', BABY_CHANNEL_KEYWORDS, 51],
    ['TODDLER_CHANNEL_KEYWORDS', TODDLER_CHANNEL_KEYWORDS, 58],
    ['KIDS_CHANNEL_KEYWORDS', KIDS_CHANNEL_KEYWORDS, 72],
  ])('%s holds %i distinct lower-case entries', (_name, words, size) => {
    // The set counts distinct entries, so a word overwritten by a copy of another lowers the
    // number even though the table keeps its length.
    expect(new Set(words).size).toBe(size);
    expect(words.every((word) => word === word.toLowerCase().trim())).toBe(true);
  });

  it('holds the real anime ids in ascending order', () => {
    expect(REAL_ANIME_IDS).toHaveLength(1202);
    // The strict comparison rules out duplicates as well as a wrong order. It also makes the first
    // id the smallest, which is why that id minus one is certain to be unlisted, here and in the
    // title tests below.
    expect(REAL_ANIME_IDS.every((id, at) => at === 0 || REAL_ANIME_IDS[at - 1] < id)).toBe(true);
    expect(isRealAnime(REAL_ANIME_IDS[0])).toBe(true);
    expect(isRealAnime(REAL_ANIME_IDS[0] - 1)).toBe(false);
  });
});

describe('text keys', () => {
  it.each([
    // text, normalizeName, genreKey, genreSlug
    ['Ação & Aventura', 'acao & aventura', 'acao e aventura', 'acao-e-aventura'],
    ['Ação e Aventura', 'acao e aventura', 'acao e aventura', 'acao-e-aventura'],
    ['  Ficção Científica ', 'ficcao cientifica', '  ficcao cientifica ', 'ficcao-cientifica'],
    ['Sci-Fi&Fantasy', 'sci-fi&fantasy', 'sci-fi e fantasy', 'sci-fi-e-fantasy'],
    ['../../etc/passwd', '../../etc/passwd', '../../etc/passwd', 'etc-passwd'],
    ['', '', '', ''],
  ])('%j: name %j, genre key %j, slug %j', (text, name, key, slug) => {
    // The three keys differ in what they keep. The name is trimmed but retains "&"; the genre key
    // turns "&" into "e" set off by blanks, yet keeps outer blanks; the slug joins what is left
    // with single hyphens and has none at its ends. So "Sci-Fi&Fantasy" ends as
    // "sci-fi-e-fantasy", and a path such as "../../etc/passwd" loses its dots and slashes.
    expect(normalizeName(text)).toBe(name);
    expect(genreKey(text)).toBe(key);
    expect(genreSlug(text)).toBe(slug);
  });

  it.each([
    ['Frozen [DUB]', 'Frozen'],
    ['Frozen [leg] ', 'Frozen'],
    ['Frozen [ L ]', 'Frozen'],
    ['Frozen [d]', 'Frozen'],
    ['Frozen [Dual]', 'Frozen [Dual]'],
    ['[DUB] Frozen', '[DUB] Frozen'],
    [undefined, ''],
  ])('stripAudioTag(%j) is %j', (name, expected) => {
    // The tag goes only from the end of the name, whatever its case or the blanks inside the
    // brackets. A leading "[DUB]" and the unlisted "[Dual]" stay.
    expect(stripAudioTag(name)).toBe(expected);
  });

  it('genreContains matches a genre as part of the text, accents and "&" aside', () => {
    expect(genreContains('Drama, Ação & Aventura', 'acao e aventura')).toBe(true);
    expect(genreContains('Drama', 'Ação')).toBe(false);
    expect(genreContains('', 'Drama')).toBe(false);
    expect(genreContains(undefined, '')).toBe(false);
  });
});

describe('title tests', () => {
  it.each([
    [{ genre: 'Animação, Terror' }, true],
    [{ genre: 'Terror' }, false],
    [{ genre: 'Drama' }, true],
    [{ genre: 'Crime, Drama' }, false],
    [{ genre: '' }, true],
    [{ genre: ' None ' }, true],
    [{}, true],
    [{ genre: 'Terror', cls: { a: 'k' } }, true],
    [{ genre: 'Terror', cls: { a: 'f' } }, true],
    [{ genre: 'Família', cls: { a: 'a' } }, false],
    [{ genre: 'Família', cls: { k: 'c' } }, true],
  ])('isKidsSafe(%j) is %s', (fields, expected) => {
    // `cls` can outweigh the genre text in both directions: "Terror" fails alone but passes with
    // two of the `cls` values, and "Família" is refused with another. Without `cls`, a missing,
    // empty or "None" genre passes, and "Drama" passes until "Crime" stands beside it.
    expect(isKidsSafe(item(1, fields))).toBe(expected);
  });

  const anime = REAL_ANIME_IDS[0];
  it.each([
    ['class kind anime', item(1, { cls: { k: 'a' }, isAnime: false }), true, true],
    ['class kind cartoon', item(anime, { cls: { k: 'c' }, isAnime: true }), true, false],
    ['class kind live action', item(anime, { cls: { k: 'l' }, genre: 'Anime' }), false, false],
    ['anime flag', item(1, { isAnime: true }), false, true],
    ['anime flag off for a listed id', item(anime, { isAnime: false }), false, false],
    ['listed id', item(anime, { genre: 'Animação' }), true, true],
    ['unlisted id', item(anime - 1, { genre: 'Drama' }), false, false],
  ])('%s: animation %s, real anime %s', (_case, title, animation, realAnime) => {
    // The rows fix an order of precedence: the class kind decides before the `isAnime` flag, and
    // the flag before the id list, so a listed id with the flag off is not real anime. The two
    // answers are separate; the flag alone makes title 1 real anime without making it animation.
    expect(isAnimationTitle(title)).toBe(animation);
    expect(isRealAnimeItem(title)).toBe(realAnime);
  });
});

describe('list cleaners', () => {
  it('drops kids titles together with their untagged twins, and keeps a twin that has a genre', () => {
    const list = [
      item(1, { name: 'Frozen [DUB]', genre: 'Family' }),
      item(2, { name: 'Frozen' }),
      item(3, { name: 'frozen [L]', genre: 'none' }),
      item(4, { name: 'Frozen', genre: 'Drama' }),
      item(5, { name: 'Duna' }),
    ];
    // Title 1 goes because of its genre. Titles 2 and 3 have the same name once tag and case are
    // set aside and no genre of their own ("none" counts as missing), so they go with it. Title 4
    // shares the name too, but its "Drama" keeps it.
    expect(ids(removeKidsTitles(list))).toEqual([4, 5]);
  });

  it('drops animation by class kind first and by genre words otherwise', () => {
    const list = [
      item(1, { name: 'Shrek', cls: { k: 'c' }, genre: 'Comédia' }),
      item(2, { name: 'Shrek [L]' }),
      item(3, { name: 'Arcane', genre: 'Animação, Ação' }),
      item(4, { name: 'Ação real', cls: { k: 'l' }, genre: 'Animation' }),
    ];
    // The class kind overrules the genre both ways: 1 goes despite "Comédia" and 4 stays despite
    // "Animation". Title 2 follows its twin 1, and 3, having no class, is judged by its genre.
    expect(ids(removeAnimationTitles(list))).toEqual([4]);
  });

  it('keeps the anime section free of excluded ids and kids titles', () => {
    const list = [item(5035), item(2568), item(7, { genre: 'Anime, Kids' }), item(8, { genre: 'Ação' }), item(9)];
    // The first two have no genre, and neither has 9, which stays; so it is their ids that remove
    // them. Title 7 falls to "Kids" although it is also "Anime".
    expect(ids(filterAnimeCatalog(list))).toEqual([8, 9]);
  });

  it('de-duplicates titles by their punctuation-free key', () => {
    // Titles 4 and 5 leave nothing to compare, one having no title and the other only punctuation,
    // and both are dropped rather than merged. Title 3 has no `title`, so its `name` supplies the
    // key, and its popularity of 99 does not help it against 2.
    const list = [
      item(1, { title: 'Spider-Man: Home', poster: null, popularity: 5 }),
      item(2, { title: 'spider man home', poster: '/a.jpg' }),
      item(3, { name: 'SPIDER  MAN — HOME', poster: '/b.jpg', popularity: 99 }),
      item(4, {}),
      item(5, { title: ' ... ' }),
      item(6, { title: 'Duna', popularity: 1 }),
      item(7, { title: 'Duna!', popularity: 3 }),
      item(8, { title: 'Duna?', popularity: 2 }),
      item(9, { title: 'Alien', poster: '/x.jpg', popularity: 1 }),
      item(10, { title: 'Alien', poster: '/x.jpg', popularity: 2 }),
    ];
    // 2 brings the poster 1 lacks; 3 has another poster, so 2 stays. Of the posterless Dunas the
    // most popular wins; of the Aliens with the very same poster too.
    expect(ids(dedupeByTitle(list))).toEqual([2, 7, 10]);
  });

  it('filters by genre text as a part and by an exact entry of the genres list', () => {
    const list = [
      item(1, { genre: 'Drama, Ação & Aventura' }),
      item(2, { genre: 'Drama', genres: ['Ação e Aventura'] }),
      item(3, { genre: 'Drama', genres: ['Ação e Aventura Extrema'] }),
      item(4, {}),
    ];
    // Title 1 matches because its text contains the genre, "&" and "e" being equal. Title 2
    // matches through its list, where 3 fails because a longer entry is not the same entry.
    expect(ids(filterByGenre(list, 'Ação e Aventura'))).toEqual([1, 2]);
    expect(ids(filterByGenre(list, undefined))).toEqual([1, 2, 3, 4]);
  });

  it('never changes the list it is given', () => {
    // Sorting or splicing a frozen array in place throws a TypeError, so a function that worked on
    // its input would fail here.
    const list = Object.freeze([item(1, { name: 'Frozen', genre: 'Family' }), item(2, { title: 'b' })]);
    expect(() => [removeKidsTitles(list), dedupeByTitle(list), filterByGenre(list, 'x'), sortByField(list, '-id')]).not.toThrow();
    expect(ids(list)).toEqual([1, 2]);
  });
});

describe('applyAudioFilter', () => {
  // The pair is stored under both ids, so either twin leads to the other.
  const twins = { '10': { dub: 10, leg: 11 }, '11': { dub: 10, leg: 11 } };
  const dubbed = item(10, { title: 'Duna', audioType: 'dub' });
  const subtitled = item(11, { title: 'Duna', audioType: 'leg' });
  const dual = item(12, { audioType: 'dual' });
  const plain = item(13);

  it.each([
    ['dubbed first: the subtitled twin is dropped', [dubbed, subtitled, plain], [10, 13]],
    ['subtitled first: both stay', [subtitled, dubbed, plain], [11, 10, 13]],
    ['a dubbed twin listed twice stays once', [dubbed, dubbed], [10]],
  ])('in mode "all", %s', async (_case, list, expected) => {
    const host = dataHostDouble({ 'movies/variants.json': twins });
    const { applyAudioFilter } = await hygieneOn(host);
    // The result depends on list order: a subtitled title is dropped only if its dubbed twin came
    // before it. With 11 ahead of 10, nothing has been seen yet when 11 is reached, and both
    // remain.
    const answer = await applyAudioFilter(list, 'all', 'movies');
    expect(ids(answer)).toEqual(expected);
    const dubbedAnswer = answer.find((entry) => entry.id === 10);
    // The answer loses `audioType` while the shared `dubbed` item still has it, so the change must
    // be made on a copy. Otherwise the later cases would receive an item without its audio type.
    expect(dubbedAnswer).not.toHaveProperty('audioType');
    expect(dubbed.audioType).toBe('dub');
  });

  it.each([
    ['leg', [11, 12]],
    ['dub', [10, 12, 13]],
  ])('in mode "%s" keeps the matching and the dual titles', async (mode, expected) => {
    const { applyAudioFilter } = await hygieneOn(dataHostDouble({}));
    // A title without an audio type counts as dubbed: 13 is kept for "dub" and not for "leg". The
    // host has no files here, so these modes must work without a twin table.
    expect(ids(await applyAudioFilter([dubbed, subtitled, dual, plain], mode))).toEqual(expected);
  });

  it('uses the stored preference when the request names no audio', async () => {
    const { applyAudioFilter } = await hygieneOn(dataHostDouble({}));
    localStorage.setItem('vexora_audio_filter', 'leg');
    expect(ids(await applyAudioFilter([dubbed, subtitled, plain]))).toEqual([11]);
  });

  it('reads the twins of the kind asked for, and answers the list unchanged without twins', async () => {
    const host = dataHostDouble({ 'series/variants.json': twins, 'movies/variants.json': refusal(404) });
    const { applyAudioFilter } = await hygieneOn(host);
    expect(ids(await applyAudioFilter([dubbed, subtitled], undefined, 'series'))).toEqual([10]);
    // The same list gave one title for series, so the kind selects the twin file. A refused file
    // means no twins are known, not a failed request.
    expect(ids(await applyAudioFilter([dubbed, subtitled], undefined, 'movies'))).toEqual([10, 11]);
  });
});

describe('enrichKidsItems', () => {
  // The lists that kids titles borrow from. Their order and genres matter: a Bluey without a
  // poster precedes one with a poster, and the three Pânico titles share a beginning but not a
  // genre, so a match by name is not enough to lend art.
  const general = {
    'movies/all.json': [
      item(100, { name: 'Peppa Pig', poster: '/peppa.jpg', backdrop: '/peppa-bg.jpg', year: 2004, genre: 'Animação', rating: 6.1, genres: ['Animação'] }),
      item(101, { name: 'Peppa Pig: O Filme Especial De Natal Muito Longo', poster: '/long.jpg', genre: 'Família' }),
      item(102, { name: 'Bluey', poster: null }),
      item(103, { name: 'Bluey', poster: '/bluey.jpg', overview: 'Cachorrinha', genre: 'Família' }),
      item(104, { name: 'Pânico', poster: '/panico.jpg', overview: 'Assassino mascarado', genre: 'Terror' }),
      item(105, { name: 'Pânico no Parque', poster: '/parque.jpg', genre: 'Família' }),
      item(106, { name: 'Pânico no Parque Sangrento', poster: '/sangue.jpg', genre: 'Terror' }),
    ],
    'series/all.json': [item(200, { name: 'Dora', poster: '/dora.jpg', genre: 'Kids' })],
  };

  it('fills missing art and facts from the same title, keeping what the kids title has', async () => {
    const { enrichKidsItems } = await hygieneOn(dataHostDouble(general));
    // Details that neither side has come back filled in, null for the backdrop and an empty list
    // for the genres.
    const [bluey] = await enrichKidsItems([item(1, { name: 'Bluey', year: 2018, rating: 0 })]);
    // The first Bluey has no poster, so the later one with a poster holds the name.
    expect(bluey).toMatchObject({ id: 1, poster: '/bluey.jpg', overview: 'Cachorrinha', year: 2018, rating: 0, backdrop: null, genres: [] });
  });

  it.each([
    ['a longer general title beginning with the name', 'Peppa', '/peppa.jpg'],
    ['a general title that is the beginning of the name', 'Peppa Pig Temporada 1', '/peppa.jpg'],
    ['no prefix search for a name under 4 characters', 'Dor', undefined],
    ['no match when the lengths differ too much', 'Dora Aventureira Exploradora', undefined],
  ])('takes %s', async (_case, name, poster) => {
    const { enrichKidsItems } = await hygieneOn(dataHostDouble(general));
    const [answer] = await enrichKidsItems([item(1, { name })]);
    // `?? undefined` lets a null poster and an absent one count alike. On lengths, "Peppa Pig
    // Temporada 1" (21 characters) may still borrow from "Peppa Pig" (9), while "Dora Aventureira
    // Exploradora" (28) may not borrow from "Dora" (4).
    expect(answer.poster ?? undefined).toBe(poster);
  });

  it('never lends an adult title its poster or overview, by name or by prefix', async () => {
    // Regression: a kids title named like a horror film must not show the horror film's art.
    const { enrichKidsItems } = await hygieneOn(dataHostDouble(general));
    // The first name equals that of a horror title and stays bare, although the family title 105
    // begins with the same word. The second is the beginning of both 105 and 106, and the family
    // one must be chosen.
    const [exact, prefix] = await enrichKidsItems([item(1, { name: 'Pânico' }), item(2, { name: 'Pânico no Parq' })]);
    expect(exact.poster ?? null).toBeNull();
    expect(exact.overview ?? null).toBeNull();
    expect(prefix.poster).toBe('/parque.jpg');
  });

  it('keeps only titles safe for children and applies the fixed art', async () => {
    const { enrichKidsItems } = await hygieneOn(dataHostDouble(general));
    const answer = await enrichKidsItems([
      item(1, { title: 'Galinha Pintadinha 1', poster: '/own.jpg' }),
      item(2, { name: 'Annabelle', genre: 'Terror' }),
    ]);
    // The title's own "/own.jpg" gives way to the fixed poster, and the horror title is gone. The
    // full comparison also shows that no null fields are added to this item.
    expect(answer).toEqual([
      {
        id: 1,
        title: 'Galinha Pintadinha 1',
        poster: 'http://images.test/t/p/w500/y5hyi7xnc8rjqpx9SRQLfWnScG4.jpg',
        backdrop: 'http://images.test/t/p/original/bcoXnjPw7ujJ5TZ7zJvfTi5ApY0.jpg',
      },
    ]);
    expect(await enrichKidsItems(undefined)).toEqual([]);
  });

  it('builds the name index once, but again after a list file failed', async () => {
    const host = dataHostDouble({ ...general, 'series/all.json': refusal(503) });
    const { enrichKidsItems } = await hygieneOn(host);
    // A failed series list does not fail the call; the title merely stays without a poster.
    expect((await enrichKidsItems([item(1, { name: 'Dora' })]))[0].poster).toBeUndefined();
    host.put('series/all.json', general['series/all.json']);
    expect((await enrichKidsItems([item(1, { name: 'Dora' })]))[0].poster).toBe('/dora.jpg');
    await enrichKidsItems([item(1, { name: 'Dora' })]);
    // The three calls cost two downloads: the refused one, which `downloads` counts as well, and
    // the successful one after `put`. The third call is served from the index already built.
    expect(host.downloads('series/all.json')).toBe(2);
  });
});

describe('paging and ordering', () => {
  it('pages a list with offset 0 and limit 50 unless given', () => {
    const list = Array.from({ length: 120 }, (_, at) => at);
    // The last page holds 20 entries, yet `limit` still reports the 50 asked for and `total` the
    // length of the whole list.
    expect(paginate(list, 100)).toEqual({ data: list.slice(100), total: 120, offset: 100, limit: 50 });
    expect(paginate(list)).toMatchObject({ data: list.slice(0, 50), offset: 0, limit: 50 });
    expect(paginate(list, 10, 5).data).toEqual([10, 11, 12, 13, 14]);
  });

  it('sorts a copy by a field, absent values as 0, "-" for largest first', () => {
    const list = [item(1, { rating: 7 }), item(2), item(3, { rating: 9 }), item(4, { rating: null })];
    expect(ids(sortByField(list, 'rating'))).toEqual([2, 4, 1, 3]);
    // Titles 2 and 4 tie at 0 and keep their given order in both directions, so largest first is
    // not simply the ascending result reversed, which would put 4 before 2.
    expect(ids(sortByField(list, '-rating'))).toEqual([3, 1, 2, 4]);
    expect(ids(sortByField(list, 'title'))).toEqual([1, 2, 3, 4]);
    // Without a field the very same array comes back, not a copy, so a caller that changes the
    // result changes its input.
    expect(sortByField(list, undefined)).toBe(list);
  });

  it('dates a series by its last episode, else by 1 January of its year', () => {
    // Months count from 0 in `Date.UTC`, so 4 is May. An unreadable date falls back to the year,
    // and with neither the time is 0.
    expect(seriesRecencyTime(item(1, { lastEpisodeAt: '2024-05-17T21:30:00Z', year: 2020 }))).toBe(Date.UTC(2024, 4, 17, 21, 30));
    expect(seriesRecencyTime(item(1, { lastEpisodeAt: 'soon', year: 2020 }))).toBe(Date.UTC(2020, 0, 1));
    expect(seriesRecencyTime(item(1))).toBe(0);
  });

  it.each([
    // year offset from this year, popularity, rating, score
    [0, 10, 8.5, 205],
    [0, 10, 7.5, 175],
    [0, 10, 6.9, 160],
    [-2, 0, 0, 100],
    [-3, 0, 0, 60],
    [-5, 0, 0, 30],
    [-6, 4, 0, 4],
    [1, 0, 0, 150],
  ])('ranks a series %i years from now with popularity %i and rating %d at %d', (offset, popularity, rating, score) => {
    // Only `Date` is faked, so real timers keep running. A day in mid-year keeps the current year
    // the same in any time zone. The rows fit a sum of an age part, the popularity and a rating
    // bonus: the first is 150 + 10 + 45 = 205, and a rating of 6.9 adds nothing.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 5, 1));
    expect(seriesRankScore(item(1, { year: 2026 + offset, popularity, rating }))).toBeCloseTo(score);
  });

  it('ranks a series without a year as one from 2000', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2004, 5, 1));
    // In 2004 the assumed year 2000 is four years back, which earns 30, and the popularity adds 1.
    // This also places four years on the same step as five, between the rows for three and six
    // above.
    expect(seriesRankScore(item(1, { popularity: 1 }))).toBe(31);
  });
});
