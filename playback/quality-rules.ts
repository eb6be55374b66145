/**
 * Pure rules of stream quality shared by the movie and live quality controllers: which quality a
 * bandwidth affords, what the browser's own downlink estimate says, and the next step down.
 */
import { QUALITY_LADDER, type QualityLabel } from '@/core/static';

/** Mbit/s at or above which a quality is affordable, best first; below the last one only "SD" is. */
const TIER_FLOORS: readonly [QualityLabel, number][] = [
  ['UHD', 25],
  ['FHD', 10],
  ['HD', 5],
];

/** The downlink assumed when the browser gives no estimate, Mbit/s. */
const DEFAULT_DOWNLINK_MBPS = 10;

/** The best quality a bandwidth (Mbit/s) affords: 25 or more "UHD", 10 "FHD", 5 "HD", else "SD". */
export function bandwidthTier(mbps: number): QualityLabel {
  for (const [quality, floor] of TIER_FLOORS) if (mbps >= floor) return quality;
  return 'SD';
}

/**
 * The browser's downlink estimate (`navigator.connection.downlink`, Mbit/s) to one decimal, or
 * 10 when the browser gives none.
 */
export function estimateDownlinkMbps(downlink: number | null | undefined): number {
  if (typeof downlink !== 'number' || !Number.isFinite(downlink) || downlink < 0) return DEFAULT_DOWNLINK_MBPS;
  return Math.round(downlink * 10) / 10;
}

/** The next quality down the ladder; none after "SD" (or for a label off the ladder). */
export function nextLowerQuality(quality: QualityLabel): QualityLabel | null {
  const index = QUALITY_LADDER.indexOf(quality);
  return index >= 0 && index < QUALITY_LADDER.length - 1 ? QUALITY_LADDER[index + 1] : null;
}

/** Position on the ladder: 0 for "UHD", growing downwards; labels off the ladder sort last. */
export function qualityRank(quality: string): number {
  const index = (QUALITY_LADDER as readonly string[]).indexOf(quality);
  return index < 0 ? QUALITY_LADDER.length : index;
}

/** The ladder restricted to the labels on offer, best first; labels off the ladder never enter it. */
export function availableLadder(qualities: readonly string[] | null | undefined): QualityLabel[] {
  const offered = new Set(qualities ?? []);
  return QUALITY_LADDER.filter((quality) => offered.has(quality));
}

/**
 * `target` itself when it is on offer, else the nearest offered quality below it, else the nearest
 * above it; none when nothing is offered.
 */
export function fitToAvailable(target: QualityLabel, available: readonly QualityLabel[]): QualityLabel | null {
  if (available.includes(target)) return target;
  const rank = qualityRank(target);
  const below = available.find((quality) => qualityRank(quality) > rank);
  if (below) return below;
  const above = available.filter((quality) => qualityRank(quality) < rank);
  return above.length > 0 ? above[above.length - 1] : null;
}
