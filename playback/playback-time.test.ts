/*
 * Pins the clock text at its edges: non-finite input, fractions cut rather than rounded, and the
 * step from "59:59" to "1:00:00".
 */
import { describe, expect, it } from 'vitest';
import { formatPlaybackTime } from './playback-time';

describe('formatPlaybackTime', () => {
  it.each([
    [Number.NaN, '0:00'],
    [Number.POSITIVE_INFINITY, '0:00'],
    [0, '0:00'],
    [65, '1:05'],
    [3599.9, '59:59'],
    [3600, '1:00:00'],
    [3661.9, '1:01:01'],
    [36_000, '10:00:00'],
  ])('shows %s seconds as %s', (seconds, text) => {
    expect(formatPlaybackTime(seconds)).toBe(text);
  });
});
