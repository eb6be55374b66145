/*
 * Pins the exact output of the shared display and navigation helpers with tables of inputs and
 * results. Each case loads the helpers afresh through one loader, which sets the image address
 * first, so no case depends on what an earlier one loaded. The anime ids are imported directly, so
 * the route cases follow the real list instead of copying ids from it.
 */
import { describe, expect, it, vi } from 'vitest';
import { REAL_ANIME_IDS } from './anime';

const IMAGE_BASE = 'http://images.test';

async function helpers() {
  // The order matters: the cache is cleared and the variable stubbed before the import, so a
  // module that reads the variable while loading sees the stub. A static import of the helpers
  // would run before both.
  vi.resetModules();
  vi.stubEnv('NEXT_PUBLIC_IMAGE_URL', IMAGE_BASE);
  return import('./utils');
}

describe('imageUrl', () => {
  it.each([
    ['/abc.jpg', undefined, `${IMAGE_BASE}/t/p/w500/abc.jpg`],
    ['/abc.jpg', 'original', `${IMAGE_BASE}/t/p/original/abc.jpg`],
    ['/abc.jpg', 'w92', `${IMAGE_BASE}/t/p/w92/abc.jpg`],
    ['https://cdn.test/poster.jpg', 'w185', 'https://cdn.test/poster.jpg'],
    ['', undefined, '/placeholder.svg'],
    [null, undefined, '/placeholder.svg'],
    [undefined, 'w780', '/placeholder.svg'],
  ] as const)('of %j at size %s gives %s', async (path, size, expected) => {
    const { imageUrl } = await helpers();
    expect(imageUrl(path, size)).toBe(expected);
  });
});

describe('assetPath', () => {
  it.each([
    ['icons/logo.png', '/icons/logo.png'],
    ['/icons/logo.png', '/icons/logo.png'],
    ['http://cdn.test/logo.png', 'http://cdn.test/logo.png'],
    ['', ''],
    [undefined, ''],
  ])('of %j gives %j', async (path, expected) => {
    const { assetPath } = await helpers();
    expect(assetPath(path)).toBe(expected);
  });
});

describe('text helpers', () => {
  // Accents must go before other characters turn into "-": "ç" and "ã" are first split into letter
  // and mark, and with the marks left in, "Ação" would end as "ac-a-o". "  --Olá--  " becomes
  // "-ola-" and then loses its outer dashes.
  it.each([
    ['Ação & Aventura: O Filme', 'acao-aventura-o-filme'],
    ['  --Olá--  ', 'ola'],
    ['Spider-Man: No Way Home (2021)', 'spider-man-no-way-home-2021'],
    ['', ''],
    [undefined, ''],
  ])('slugify(%j) is %j', async (title, expected) => {
    const { slugify } = await helpers();
    expect(slugify(title)).toBe(expected);
  });

  // 105 gives floor(105 / 60) = 1 hour and 105 % 60 = 45 minutes. NaN has its own row because it
  // passes a typeof check for numbers.
  it.each([
    [60, '1h'],
    [59, '59min'],
    [45, '45min'],
    [105, '1h 45min'],
    [125, '2h 5min'],
    [0, ''],
    [undefined, ''],
    [Number.NaN, ''],
  ])('formatDuration(%j) is %j', async (minutes, expected) => {
    const { formatDuration } = await helpers();
    expect(formatDuration(minutes)).toBe(expected);
  });

  it.each([
    [0, 'N/A'],
    [undefined, 'N/A'],
    [7, '7.0'],
    [8.44, '8.4'],
  ])('formatRatingOrNA(%j) is %j', async (rating, expected) => {
    const { formatRatingOrNA } = await helpers();
    expect(formatRatingOrNA(rating)).toBe(expected);
  });

  it('truncate keeps a text of the given length and cuts a longer one before the ellipsis', async () => {
    const { truncate } = await helpers();
    expect(truncate('abcdefghij', 10)).toBe('abcdefghij');
    // The length counts only the kept text: 9 characters plus "..." make 12, longer than the 10
    // that came in.
    expect(truncate('abcdefghij', 9)).toBe('abcdefghi...');
    expect(truncate(undefined, 5)).toBe('');
  });

  // The 01:00 UTC case needs a process time zone more than one hour behind UTC; run in UTC, it
  // would give 06/03/2024.
  it('formatDate writes day, month and year in the device time zone', async () => {
    const { formatDate } = await helpers();
    expect(formatDate('2024-03-05T12:00:00Z')).toBe('05/03/2024');
    // 01:00 UTC on 6 March is still 5 March in São Paulo.
    expect(formatDate('2024-03-06T01:00:00Z')).toBe('05/03/2024');
    // A bare calendar date is that day, not the evening before.
    expect(formatDate('2024-03-05')).toBe('05/03/2024');
    expect(formatDate(undefined)).toBe('');
    // Intl's format throws a RangeError on an invalid date, so the helper has to catch the NaN
    // time first.
    expect(formatDate('not a date')).toBe('');
  });
});

describe('cn', () => {
  // A variant such as "hover:" forms its own group, so "bg-green-500" displaces "bg-red-500" but
  // leaves "hover:bg-blue-500".
  it.each([
    [['px-2 py-1', 'px-4'], 'py-1 px-4'],
    [['text-sm', false, undefined, '', 'text-lg'], 'text-lg'],
    [['bg-red-500', 'hover:bg-blue-500', 'bg-green-500'], 'hover:bg-blue-500 bg-green-500'],
    [['flex', 'items-center'], 'flex items-center'],
  ])('merges %j into %j', async (classes, expected) => {
    const { cn } = await helpers();
    expect(cn(...classes)).toBe(expected);
  });
});

describe('isActiveRoute', () => {
  const anime = REAL_ANIME_IDS[0];
  // One past the last id stands for a series that is no anime; this holds as long as the list ends
  // with its highest id.
  const notAnime = REAL_ANIME_IDS[REAL_ANIME_IDS.length - 1] + 1;

  // "/moviesx" fails because the prefix is compared with a slash added, "/movies/".
  // "/series/detail/" has no numeric id, so it skips the anime lookup and matches by prefix.
  it.each([
    ['/', '/', true],
    ['/movies', '/', false],
    ['/movies/detail/', '/movies', true],
    ['/movies', '/movies', true],
    ['/moviesx', '/movies', false],
    [`/series/naruto/${anime}/`, '/anime', true],
    [`/series/naruto/${anime}/`, '/series', false],
    [`/series/naruto/${anime}`, '/anime', true],
    [`/series/breaking-bad/${notAnime}/`, '/anime', false],
    [`/series/breaking-bad/${notAnime}/`, '/series', true],
    [`/series/naruto/${anime}/`, '/movies', false],
    ['/series/detail/', '/series', true],
    ['/anime', '/anime', true],
  ])('on %s the link %s is active: %s', async (current, link, expected) => {
    const { isActiveRoute } = await helpers();
    expect(isActiveRoute(current, link)).toBe(expected);
  });
});
