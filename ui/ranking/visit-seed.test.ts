/*
 * Checks that a tab's seed is drawn once, stored and read back, and that the seed orders a row the
 * same way each time. The seed tests fix Math.random and look at both the returned number and the
 * text in sessionStorage, so they need an empty store at the start. The order tests pass their
 * seed in directly and touch no store.
 */
import { describe, expect, it, vi } from 'vitest';
import { getVisitSeed, rowSeed, seededRowShuffle } from './visit-seed';

const KEY = 'vexora_visit_seed';
const range = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

describe('the visit seed', () => {
  it('draws a seed once per tab and keeps it', () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    // 0.5 × 2147483646 is 1073741823, plus 1. A second draw at 0.25 would give 536870912, so the
    // unchanged number below proves the store was read.
    expect(getVisitSeed()).toBe(1_073_741_824);
    expect(sessionStorage.getItem(KEY)).toBe('1073741824');
    vi.spyOn(Math, 'random').mockReturnValue(0.25);
    expect(getVisitSeed()).toBe(1_073_741_824);
  });

  it.each([
    ['0', 1_073_741_824],
    ['-5', 1_073_741_824],
    ['abc', 1_073_741_824],
    ['', 1_073_741_824],
    ['123abc', 123],
    ['42', 42],
  ])('reads a stored "%s" as %d', (text, seed) => {
    sessionStorage.setItem(KEY, text);
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    expect(getVisitSeed()).toBe(seed);
    // A rejected text is overwritten by the fresh seed, while an accepted one stays as it was:
    // "123abc" reads as 123 but is not rewritten.
    expect(sessionStorage.getItem(KEY)).toBe(seed === 1_073_741_824 ? '1073741824' : text);
  });

  it('draws from 1 to 2147483646', () => {
    vi.spyOn(Math, 'random').mockReturnValueOnce(0).mockReturnValueOnce(0.9999999999);
    expect(getVisitSeed()).toBe(1);
    sessionStorage.clear();
    expect(getVisitSeed()).toBe(2_147_483_646);
  });

  it('gives a fresh seed on every call when the tab store is unusable', () => {
    const refused = vi.spyOn(window, 'sessionStorage', 'get').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    vi.spyOn(Math, 'random').mockReturnValueOnce(0.5).mockReturnValueOnce(0.25);
    const seeds = [getVisitSeed(), getVisitSeed()];
    // Given back before the page's clean-up empties the store.
    refused.mockRestore();
    expect(seeds).toEqual([1_073_741_824, 536_870_912]);
  });
});

describe('the seeded row order', () => {
  it('hashes the row key into the visit seed with 32-bit wrapping', () => {
    expect(rowSeed(12345, 'movies-top')).toBe(475_955_399);
    expect(rowSeed(0, '')).toBe(1);
    // The hash wraps to 91 (−31 + 122 modulo 2^32), so the seed is 92.
    expect(rowSeed(2 ** 32 - 1, 'z')).toBe(((2 ** 32 - 1) * 31 + 122) % 2 ** 32 % 2_147_483_646 + 1);
  });

  it('shuffles within tiers, the same way every time for one seed and row', () => {
    const order = seededRowShuffle(range(10), 12345, 'movies-top', { tierSize: 6 });
    // Places 1 to 6 hold only items 1 to 6, and the short last tier holds 7 to 10.
    expect(order).toEqual([4, 6, 2, 5, 3, 1, 8, 9, 7, 10]);
    expect(seededRowShuffle(range(10), 12345, 'movies-top', { tierSize: 6 })).toEqual(order);
    expect(seededRowShuffle(range(10), 12345, 'series-top', { tierSize: 6 })).not.toEqual(order);
  });

  it('keeps the leading items and a wrapping run of the rest, then shuffles them in tiers', () => {
    const items = range(20);
    // Items 1 and 2 are kept, and the run of 12 starts at 17 and wraps after 20 to 3 through 10.
    // Being kept fixes no place: 2 still moves within the first tier.
    expect(seededRowShuffle(items, 987654321, 'movies-top', { size: 14, keepTop: 2, tierSize: 6 })).toEqual([
      1, 20, 17, 2, 18, 19, 8, 5, 6, 3, 7, 4, 9, 10,
    ]);
    expect(items).toEqual(range(20));
  });

  it.each<[string, number[], Parameters<typeof seededRowShuffle>[3], number[]]>([
    ['one item', [7], {}, [7]],
    ['no shuffle with tiers of one', range(5), { tierSize: 1 }, range(5)],
    ['only leading items when they fill the size', range(10), { size: 3, keepTop: 5, tierSize: 1 }, [1, 2, 3]],
    ['every item when the size is larger', range(3), { size: 10, tierSize: 1 }, [1, 2, 3]],
  ])('gives %s', (_name, items, options, expected) => {
    const result = seededRowShuffle(items, 12345, 'row', options);
    expect(result).toEqual(expected);
    // Even the paths that change nothing return a copy, so a caller may alter the result.
    expect(result).not.toBe(items);
  });
});
