/**
 * The match clock of the football tests: the current time is fixed with fake timers, and every
 * time of a test fixture is made from that clock, so no test depends on the day it runs.
 */

import { afterEach, beforeEach, vi } from 'vitest';

const MINUTE_MS = 60_000;
const BRASILIA_OFFSET_MS = 3 * 3_600_000;

/** `minutes` from `clock` as ISO text in UTC ("Z"). */
export function isoAt(clock: number, minutes: number): string {
  return new Date(clock + minutes * MINUTE_MS).toISOString();
}

/** `minutes` from `clock` as Brasília's wall clock, without a zone offset. */
export function wallClockAt(clock: number, minutes: number): string {
  return new Date(clock + minutes * MINUTE_MS - BRASILIA_OFFSET_MS).toISOString().slice(0, 19);
}

/** Fixes the current time at `clock` for each test of the calling file; gives times relative to it. */
export function fixMatchClock(clock: number) {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(clock);
  });
  afterEach(() => {
    vi.useRealTimers();
  });
  return {
    isoIn: (minutes: number) => isoAt(clock, minutes),
    wallClockIn: (minutes: number) => wallClockAt(clock, minutes),
  };
}
