/*
 * Checks how a class record turns into weighted style tags and how a title is judged anime,
 * calling both functions on small literal titles.
 */
import { describe, expect, it } from 'vitest';
import type { ClassRecord } from '@/core/static';
import { classTags, isAnimeByClass } from './classes';

describe('class functions', () => {
  it('gives the style tags and the demographic as a new map, leaving out weights that are not numbers', () => {
    const cls: ClassRecord = { k: 'a', t: { acao: 0.8, drama: 'alta' as unknown as number }, d: 'shonen' };
    const tags = classTags({ cls });
    expect(tags).toEqual({ acao: 0.8, 'demo:shonen': 1 });
    tags.acao = 0;
    expect(cls.t?.acao).toBe(0.8);
    // The maps have no prototype; toEqual overlooks that and matches them with plain {}, which
    // toStrictEqual would not.
    expect([classTags({ cls: null }), classTags(null), classTags({ cls: { d: '' } })]).toEqual([{}, {}, {}]);
  });

  // A non-empty kind code is final, so the "c" and "x" rows return before the flag is read.
  it.each<[string, Parameters<typeof isAnimeByClass>[0], boolean]>([
    ['kind code "a"', { cls: { k: 'a' } }, true],
    ['kind code "c"', { cls: { k: 'c' }, isAnime: true }, false],
    ['an unknown kind code, whatever isAnime says', { cls: { k: 'x' }, isAnime: true }, false],
    ['isAnime without a kind code', { cls: { t: {} }, isAnime: true }, true],
    ['isAnime false', { isAnime: false }, false],
    ['an anime genre alone', { genre: 'Anime' } as never, false],
    ['no title', null, false],
  ])('reads %s', (_name, title, anime) => {
    expect(isAnimeByClass(title)).toBe(anime);
  });
});
