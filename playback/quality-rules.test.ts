/*
 * Tables of cases for the pure quality rules, placed at their boundaries: each bandwidth floor is
 * tried at its exact value and 0.1 below it.
 */
import { bandwidthTier, estimateDownlinkMbps, fitToAvailable, nextLowerQuality } from './quality-rules';

describe('quality rules', () => {
  it.each([
    [25, 'UHD'],
    [24.9, 'FHD'],
    [10, 'FHD'],
    [9.9, 'HD'],
    [5, 'HD'],
    [4.9, 'SD'],
    [0, 'SD'],
  ])('%s Mbit/s affords %s', (mbps, tier) => {
    expect(bandwidthTier(mbps)).toBe(tier);
  });

  it.each([
    [7.36, 7.4],
    [0, 0],
    [undefined, 10],
    [Number.NaN, 10],
  ])("reads the browser's downlink %s as %s Mbit/s", (downlink, mbps) => {
    expect(estimateDownlinkMbps(downlink)).toBe(mbps);
  });

  it('steps down the ladder and stops after "SD"', () => {
    // The cast is for the parameter type only, since the array's items are typed as plain strings.
    expect(['UHD', 'FHD', 'HD', 'SD'].map((quality) => nextLowerQuality(quality as 'UHD'))).toEqual(['FHD', 'HD', 'SD', null]);
  });

  // With "HD" missing, "FHD" and "SD" are both one step away, and the lower one wins.
  it.each([
    ['FHD', ['UHD', 'FHD', 'SD'], 'FHD'],
    ['HD', ['UHD', 'FHD', 'SD'], 'SD'],
    ['SD', ['UHD', 'HD'], 'HD'],
    ['SD', [], null],
  ] as const)('fits %s to the qualities on offer %j: itself, else the nearest below, else above', (target, offered, fitted) => {
    expect(fitToAvailable(target, offered)).toBe(fitted);
  });
});
