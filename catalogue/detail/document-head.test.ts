/*
 * Checks the exact head texts built for movies and series, then how they are written into the
 * document. The text builders take a record and return strings, so their cases are tables compared
 * whole, blanks included. The writer changes the one document head that the tests share, so its
 * block empties the head after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { MovieDetail, SeriesDetail } from '@/core/static/types';
import { movieHead, seriesHead, writeTitleHead } from './document-head';

/**
 * One character over the excerpt limit; dropping one with slice(1) gives the 140 that must stay
 * uncut.
 */
const LONG = 'a'.repeat(141);

describe('the head texts of a movie', () => {
  // Each row holds a case name, the fields added to a bare record, the title and the description.
  // In the first row the genres list disagrees with the genre text on purpose: "Ficção", the first
  // entry of the list, wins over "Ação". In the second there is no list, so " Ação " is taken from
  // before the comma and trimmed.
  it.each<[string, Partial<MovieDetail>, string, string]>([
    [
      'with year, overview and genres',
      { year: 1999, overview: 'Um hacker.', genres: ['Ficção', 'Ação'], genre: 'Ação, Ficção' },
      'Assistir Matrix (1999) Online | Vexora',
      'Assista Matrix (1999) online em HD. Um hacker. Filme de Ficção disponivel no Vexora.',
    ],
    [
      'without year, its genre from the text',
      { overview: 'Um hacker.', genre: ' Ação , Ficção' },
      'Assistir Matrix Online | Vexora',
      'Assista Matrix online em HD. Um hacker. Filme de Ação disponivel no Vexora.',
    ],
    ['without overview and genre, the trailing blank kept', { year: 1999 }, 'Assistir Matrix (1999) Online | Vexora', 'Assista Matrix (1999) online em HD. '],
    ['without overview, two blanks before the genre', { genres: ['Ação'] }, 'Assistir Matrix Online | Vexora', 'Assista Matrix online em HD.  Filme de Ação disponivel no Vexora.'],
    ['a long overview cut at 140', { overview: LONG }, 'Assistir Matrix Online | Vexora', `Assista Matrix online em HD. ${'a'.repeat(140)}...`],
    ['an overview of exactly 140 kept whole', { overview: LONG.slice(1) }, 'Assistir Matrix Online | Vexora', `Assista Matrix online em HD. ${'a'.repeat(140)}`],
  ])('%s', (_case, fields, title, description) => {
    // The row's fields are spread over a record with just an id and a title, so whatever a row
    // leaves out is truly absent.
    const head = movieHead({ id: 603, title: 'Matrix', ...fields });
    expect(head.title).toBe(title);
    expect(head.description).toBe(description);
    expect(head.ogType).toBe('video.movie');
  });
});

describe('the head texts of a series', () => {
  // The count is an argument of its own, not read from the record. One season takes the singular
  // words and five the plural; a missing overview leaves the blank after the full stop.
  it.each<[number, string | undefined, string]>([
    [1, 'Dragões.', 'Assista Casa online. 1 temporada disponivel. Dragões.'],
    [5, 'Dragões.', 'Assista Casa online. 5 temporadas disponiveis. Dragões.'],
    [5, undefined, 'Assista Casa online. 5 temporadas disponiveis. '],
  ])('%d seasons, overview %j', (seasons, overview, description) => {
    // The cast allows a record with few fields; having no backdrop, it must give a null image.
    const head = seriesHead({ id: 1399, title: 'Casa', overview } as SeriesDetail, seasons);
    expect(head).toEqual({ title: 'Assistir Casa - Serie Online | Vexora', description, ogType: 'video.tv_show', image: null });
  });
});

describe('writeTitleHead', () => {
  afterEach(() => {
    document.head.replaceChildren();
  });

  // Gives undefined when the tag is missing, which tells a removed tag from one with empty
  // content.
  const content = (selector: string) => document.head.querySelector<HTMLMetaElement>(`meta[${selector}]`)?.content;

  it('updates the tags the page has, adds the missing ones, and drops an earlier picture when the title has none', () => {
    // Two of the tags exist beforehand, so the first write has to reuse these and create the
    // others.
    document.head.innerHTML = '<meta name="description" content="site"><meta property="og:title" content="site">';
    writeTitleHead({ title: 'A', description: 'dA', ogType: 'video.movie', image: '/b-a.jpg' });
    expect(document.title).toBe('A');
    // A second description tag would mean the writer appended instead of updating.
    expect(document.head.querySelectorAll('meta[name="description"]')).toHaveLength(1);
    expect([content('name="description"'), content('property="og:title"'), content('property="og:description"'), content('property="og:type"')]).toEqual([
      'dA',
      'A',
      'dA',
      'video.movie',
    ]);
    expect(content('property="og:image"')).toBe('/b-a.jpg');
    expect(content('property="og:url"')).toBe(window.location.href);

    writeTitleHead({ title: 'B', description: 'dB', ogType: 'video.tv_show', image: null });
    expect(content('property="og:image"')).toBeUndefined();
    expect(content('property="og:type"')).toBe('video.tv_show');
    // Five remain: description, og:title, og:description, og:type and og:url. The picture's tag is
    // gone and nothing was doubled by the second write.
    expect(document.head.querySelectorAll('meta')).toHaveLength(5);
  });
});
