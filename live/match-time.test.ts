/*
 * Checks which instant a match time stands for, with and without an offset, and which values give
 * NaN.
 */
import { describe, expect, it } from 'vitest';
import { readMatchTime } from './match-time';

describe('reading match times', () => {
  it.each([
    ['a time without offset, on Brasília’s clock', '2026-06-10T21:30:00', '2026-06-11T00:30:00.000Z'],
    ['the same with a blank and fractions', '2026-06-10 21:30:00.250', '2026-06-11T00:30:00.250Z'],
    ['a date alone, Brasília’s midnight', '2026-06-10', '2026-06-10T03:00:00.000Z'],
    ['a UTC time', '2026-06-10T21:30:00Z', '2026-06-10T21:30:00.000Z'],
    ['a time with an offset', '2026-06-10T21:30:00-03:00', '2026-06-11T00:30:00.000Z'],
    ['a time of the years of summer time, two hours behind UTC', '2018-12-01T21:30:00', '2018-12-01T23:30:00.000Z'],
  ])('reads %s', (_case, text, instant) => {
    expect(new Date(readMatchTime(text)).toISOString()).toBe(instant);
  });

  // 30 February would roll over to 2 March and 25:00 to the next day, so both are refused instead
  // of shifted. The number is refused for its type, even though it could be a timestamp.
  it.each([['amanhã'], ['2026-02-30T10:00:00'], ['2026-06-10T25:00:00'], [''], [null], [1_750_000_000_000]])(
    'cannot read %j',
    (text) => {
      expect(readMatchTime(text)).toBeNaN();
    },
  );
});
