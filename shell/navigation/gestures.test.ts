import { describe, expect, it } from 'vitest';
import { backdropOpacity, closesOnRelease, keepSample, releaseSpeed, swipeUpToggles, type DragSample } from './gestures';

/** Samples of a steady downward drag from y 100: `px` over `ms`, in `steps` moves. */
function drag(px: number, ms: number, steps = 5): DragSample[] {
  let samples: DragSample[] = [{ time: 1000, y: 100 }];
  for (let step = 1; step <= steps; step += 1) {
    samples = keepSample(samples, { time: 1000 + (ms * step) / steps, y: 100 + (px * step) / steps });
  }
  return samples;
}

const PANEL = 400;

describe('closing the sheet by drag', () => {
  it.each([
    ['a quick flick of 40 px in 100 ms (0.4 px/ms)', 40, 100, true],
    ['a slow drag of 30 % of the panel', 120, 1200, true],
    ['a slow drag of 29 % of the panel', 116, 1200, false],
    ['a drag at exactly 0.3 px/ms, short of 30 %', 60, 200, false],
    ['a flick spread over 300 ms, short of 30 %', 100, 300, false],
  ])('%s closes: %s', (_case, px, ms, closes) => {
    expect(closesOnRelease(px, drag(px, ms), PANEL)).toBe(closes);
  });

  it('reads the speed over the last 6 samples only, so a pause before a flick still flicks', () => {
    const paused: DragSample[] = [
      { time: 0, y: 100 },
      { time: 2000, y: 101 },
    ];
    const samples = [0, 1, 2, 3, 4].reduce((kept, step) => keepSample(kept, { time: 2020 + step * 20, y: 110 + step * 10 }), paused);
    expect(samples).toHaveLength(6);
    expect(releaseSpeed(samples)).toBeCloseTo((150 - 101) / 100);
    expect(closesOnRelease(50, samples, PANEL)).toBe(true);
  });

  it.each([
    ['a single sample', [{ time: 5, y: 100 }]],
    ['samples at one instant', [{ time: 5, y: 100 }, { time: 5, y: 180 }]],
  ])('gives no speed for %s', (_case, samples) => {
    expect(releaseSpeed(samples)).toBe(0);
  });

  it.each([
    [0, 1],
    [100, 0.75],
    [400, 0],
    [600, 0],
  ])('the backdrop at %i px down has opacity %d', (distance, opacity) => {
    expect(backdropOpacity(distance, PANEL)).toBe(opacity);
  });
});

describe('swiping up on the tab bar', () => {
  it.each([
    [50, false],
    [51, true],
    [-80, false],
  ])('a rise of %i px toggles: %s', (rise, toggles) => {
    expect(swipeUpToggles(700, 700 - rise)).toBe(toggles);
  });
});
