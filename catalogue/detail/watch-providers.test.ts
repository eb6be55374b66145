/*
 * Pins the exact services picked for given ids, so a change to the hash or table order shows.
 */
import { describe, expect, it } from 'vitest';
import { WATCH_PROVIDERS, pickWatchProviders } from './watch-providers';

const names = (id: number, count = 3) => pickWatchProviders(id, count).map((provider) => provider.name);

describe('pickWatchProviders', () => {
  // For id 1 the hash leaves 5761, and 5761 % 10 = 1 is Prime Video.
  it.each([
    [1, ['Prime Video', 'Star+', 'Pluto TV']],
    // 2654435761 × 2 passes 2^32.
    [2, ['Paramount+', 'Prime Video', 'Netflix']],
    [550, ['Paramount+', 'Netflix', 'Apple TV+']],
    // The product is beyond what a double holds exactly; floating arithmetic gives other services.
    [123456789, ['Max', 'Pluto TV', 'Globoplay']],
  ])('id %d shows %j', (id, expected) => {
    expect(names(id)).toEqual(expected);
  });

  it('never repeats a service, and runs out with the table', () => {
    for (let id = 0; id < 300; id++) expect(new Set(names(id)).size).toBe(3);
    // Asking for 25 empties the ten-row table.
    expect(new Set(names(42, 25))).toEqual(new Set(WATCH_PROVIDERS.map((provider) => provider.name)));
  });
});
