/*
 * Pins the exact keys that catalogue titles are reduced to, in tables of input and expected
 * output. The first two suites check the two key functions alone, down to null and titles too
 * short to yield a key. The last one checks a title's franchise against a set of keys already
 * seen. No state is shared beyond one constant set, so rows can be added in any order.
 */
import { describe, expect, it } from 'vitest';
import { franchiseKey, matchesFranchise, titleKey } from './title-keys';

describe('titleKey', () => {
  // Tags turn into blanks before punctuation collapses, so "Matrix - Legendado - 720p" shrinks to
  // "matrix". In "Hd-Shd" the hyphen ends the first word, so that "hd" goes, while the "s" before
  // the second protects it. "Versão" is dropped only together with "Estendida".
  it.each([
    // accents, letter case and punctuation
    ['Cidade de Deus', 'cidade de deus'],
    ['Ação & Reação!', 'acao reacao'],
    ['  O Auto da   Compadecida ', 'o auto da compadecida'],
    // brackets go, their content stays
    ['Casa (2020)', 'casa 2020'],
    ['Duna [Parte Dois] {IMAX}', 'duna parte dois'],
    // release and quality tags, removed as whole words only
    ['Matrix (Dublado) 1080p', 'matrix'],
    ['Matrix - Legendado - 720p', 'matrix'],
    ['Matrix DUB', 'matrix'],
    ['Matrix [Leg] HD 4K UHD FHD SD', 'matrix'],
    ['Matrix Dual Áudio', 'matrix'],
    ['Tropa de Elite Nacional REMUX 480', 'tropa de elite'],
    ['Avatar Versão   Estendida', 'avatar'],
    ['Avatar Extended 1080', 'avatar'],
    ['Pokémon The Movie: Mewtwo', 'pokemon mewtwo'],
    ['The Batman', 'the batman'],
    ['Dublê de Corpo', 'duble de corpo'],
    ['Legião Urbana HDTV', 'legiao urbana hdtv'],
    ['Hd-Shd', 'shd'],
    ['Versão Original', 'versao'],
    // too short or empty
    ['Up', ''],
    ['UP (HD)', ''],
    ['Dublado', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (title, expected) => {
    expect(titleKey(title)).toBe(expected);
  });
});

describe('franchiseKey', () => {
  // Sequel markers are stripped until nothing changes: "harry potter 7 parte 2" loses " parte 2",
  // then " 7". A marker needs a blank before it, so "2012" survives, and a separator at the very
  // start cuts nothing.
  it.each([
    // sequel markers in Portuguese and English, letter case ignored
    ['Toy Story', 'toy story'],
    ['Toy Story 3', 'toy story'],
    ['TOY STORY: Parte 2', 'toy story'],
    ['Rocky', 'rocky'],
    ['Rocky II', 'rocky'],
    ['Harry Potter 7 Parte 2', 'harry potter'],
    ['Velozes e Furiosos 10', 'velozes e furiosos'],
    ['Crônicas de Nárnia Livro 2', 'cronicas de narnia'],
    ['Stranger Things Season 4', 'stranger things'],
    ['La Casa de Papel Temporada3', 'la casa de papel'],
    ['Kill Bill Vol. 2', 'kill bill'],
    ['Kill Bill Volume 1', 'kill bill'],
    ['The Witcher Chapter IV', 'the witcher'],
    ['John Wick Capítulo 4', 'john wick'],
    ['Duna Part Two', 'duna part two'],
    // cut at the first subtitle separator
    ['Missão Impossível – Acerto de Contas', 'missao impossivel'],
    ['Duro de Matar — A Vingança', 'duro de matar'],
    ['Jogos Vorazes - A Esperança', 'jogos vorazes'],
    ['Spider-Man: No Way Home', 'spider man'],
    [': Sem Título', 'sem titulo'],
    // stop words apply to the whole key only; short keys are empty
    ['Amor', ''],
    ['Casa 2', ''],
    ['The Man', 'the man'],
    ['O Dia', 'o dia'],
    ['Dia', ''],
    ['Up', ''],
    ['2012', '2012'],
    ['XX', ''],
    ['', ''],
    [null, ''],
  ])('%j gives %j', (title, expected) => {
    expect(franchiseKey(title)).toBe(expected);
  });
});

describe('matchesFranchise', () => {
  const seen = new Set(['toy story', 'rocky']);

  // Keys must be equal, not merely share a beginning: "rocky balboa" is not "rocky". "Up" has an
  // empty key, which must not match even a set that holds the empty string.
  it.each([
    ['Toy Story 4', seen, true],
    ['Rocky Balboa', seen, false],
    ['Up', new Set(['']), false],
    ['Toy Story', new Set<string>(), false],
  ])('%j in %o is %s', (title, franchises, expected) => {
    expect(matchesFranchise(title, franchises)).toBe(expected);
  });
});
