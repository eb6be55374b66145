/*
 * Checks how `pickKidsHero` orders, filters and passes on titles. Each built title starts with a
 * backdrop and a programme text, so a case overrides just the fields it is about, and slides are
 * compared as kind and id, which keeps movie 3 and series 3 apart.
 */
import { describe, expect, it } from 'vitest';
import type { CatalogItem } from '@/core/static';
import { pickKidsHero } from './kids-hero';

const drawn = { backdrop: '/fundo.jpg', overview: 'Uma aventura.' };
const title = (id: number, extra: Partial<CatalogItem> = {}): CatalogItem => ({ id, title: `Título ${id}`, ...drawn, ...extra });
const slides = (movies: CatalogItem[], series: CatalogItem[]) => pickKidsHero(movies, series).map((slide) => `${slide.contentType}-${slide.id}`);

describe('the kids hero', () => {
  it('keeps the five best rated, movies before series at equal ratings, unrated last', () => {
    const movies = [title(1, { rating: 6 }), title(2), title(3, { rating: 8 }), title(4, { rating: 7 })];
    const series = [title(3, { rating: 8 }), title(5, { rating: 7 }), title(6, { rating: 9 })];
    // Seven titles compete for five places: ratings 9, 8, 8, 7 and 7 stay, while the 6 and the
    // unrated title are cut.
    expect(slides(movies, series)).toEqual(['series-6', 'movie-3', 'series-3', 'movie-4', 'series-5']);
    expect(slides([title(1), title(2, { rating: 5 })], [])).toEqual(['movie-2', 'movie-1']);
  });

  it('leaves out titles without a backdrop or a programme text, and a title listed twice', () => {
    const movies = [title(1, { backdrop: '' }), title(2, { overview: null }), title(3), title(3, { rating: 9 })];
    // An explicit undefined also replaces the default backdrop, because the spread copies it.
    expect(slides(movies, [title(4, { backdrop: undefined })])).toEqual(['movie-3']);
    expect(pickKidsHero([], [])).toEqual([]);
  });

  it('hands the record on whole, with its kind', () => {
    const record = title(7, { rating: 7.5, year: 2024, ageGroup: 'kids' });
    expect(pickKidsHero([], [record])).toEqual([{ ...record, contentType: 'series' }]);
  });
});
