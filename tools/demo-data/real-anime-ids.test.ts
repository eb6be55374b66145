/*
 * Derives the id list again from its fixed seed and compares it with the committed JSON, so a
 * change to the random source or the derivation shows up as a mismatch.
 */
import committed from '@/core/data/real-anime-ids.json';
import { REAL_ANIME_ID_COUNT, deriveRealAnimeIds } from './real-anime-ids';

describe('the real-anime id list', () => {
  it('is the committed file: 1202 strictly ascending ids from 18 to 11409 with the fixed ends', () => {
    expect(committed).toEqual(deriveRealAnimeIds());
    expect(committed).toHaveLength(REAL_ANIME_ID_COUNT);
    expect(committed.slice(0, 8)).toEqual([18, 19, 71, 74, 75, 76, 77, 83]);
    expect(committed.slice(-4)).toEqual([11371, 11372, 11404, 11409]);
    expect(committed.every((id, index) => index === 0 || id > committed[index - 1])).toBe(true);
  });
});
