/**
 * The style profile: how well a title's class tags (sub-genres, audience marks) match the tags
 * of the titles the viewer marked as seen, and differ from those the viewer disliked. Rare tags
 * weigh more than tags that most of the pool carries.
 */

import { classTags } from './classes';
import { finiteNumber } from './rating';
import type { RankedTitle, StyleProfile, TagStats } from './types';

export const EMPTY_STYLE_PROFILE: StyleProfile = Object.freeze({
  gosta: Object.freeze({}) as Record<string, number>,
  evita: Object.freeze({}) as Record<string, number>,
  vistos: 0,
  rejeitados: 0,
});

export const EMPTY_TAG_STATS: TagStats = Object.freeze({ df: Object.freeze({}) as Record<string, number>, n: 0 });

/** Disliking weighs more than liking: a disliked style costs 1.35 where a liked one earns 1. */
const DISLIKE_WEIGHT = 1.35;
/** With fewer judged titles than this, the score is scaled down in proportion. */
const FULL_EVIDENCE = 6;

const blank = () => Object.create(null) as Record<string, number>;

/** Adds the map's usable weights to the sums; gives whether it held any. */
function addTags(sums: Record<string, number>, tags: unknown): boolean {
  if (!tags || typeof tags !== 'object') return false;
  let any = false;
  for (const [tag, weight] of Object.entries(tags)) {
    const value = finiteNumber(weight);
    if (value === undefined) continue;
    sums[tag] = (sums[tag] ?? 0) + value;
    any = true;
  }
  return any;
}

/** From the tag maps of seen titles and of disliked titles (empty maps are skipped). */
export function buildStyleProfile(
  liked: readonly Readonly<Record<string, number>>[],
  disliked: readonly Readonly<Record<string, number>>[],
): StyleProfile {
  const profile: StyleProfile = { gosta: blank(), evita: blank(), vistos: 0, rejeitados: 0 };
  for (const tags of liked) if (addTags(profile.gosta, tags)) profile.vistos += 1;
  for (const tags of disliked) if (addTags(profile.evita, tags)) profile.rejeitados += 1;
  return profile;
}

/** Tag frequencies over the pool a page ranks; build it once per pool. */
export function buildTagStats(titles: readonly (RankedTitle | null | undefined)[]): TagStats {
  const stats: TagStats = { df: blank(), n: 0 };
  for (const title of titles) {
    const tags = Object.keys(classTags(title));
    if (tags.length === 0) continue;
    stats.n += 1;
    for (const tag of tags) stats.df[tag] = (stats.df[tag] ?? 0) + 1;
  }
  return stats;
}

function largest(map: Readonly<Record<string, number>>): number {
  let best = 1;
  for (const value of Object.values(map)) if (finiteNumber(value) !== undefined) best = Math.max(best, value);
  return best;
}

/** How much a tag tells apart: 1 for an unknown tag, 0 for one that every title of the pool carries. */
function rarity(tag: string, stats: TagStats): number {
  const n = finiteNumber(stats.n) ?? 0;
  const df = Object.hasOwn(stats.df, tag) ? (finiteNumber(stats.df[tag]) ?? 0) : 0;
  if (n === 0 || df === 0) return 1;
  return Math.min(1, Math.max(0, Math.log(n / df) / Math.log(Math.max(n, 2))));
}

const weightIn = (map: Readonly<Record<string, number>>, tag: string) =>
  Object.hasOwn(map, tag) ? (finiteNumber(map[tag]) ?? 0) : 0;

/** From −1.35 (all disliked styles) to 1 (all liked styles); 0 when nothing is known. */
export function styleScore(title: RankedTitle, profile: StyleProfile, stats: TagStats): number {
  const tags = classTags(title);
  const judged = profile.vistos + profile.rejeitados;
  if (Object.keys(tags).length === 0 || !(judged > 0)) return 0;
  const liked = largest(profile.gosta);
  const disliked = largest(profile.evita);
  let total = 0;
  let liking = 0;
  let disliking = 0;
  for (const [tag, weight] of Object.entries(tags)) {
    const w = weight * rarity(tag, stats);
    if (!(w > 0)) continue;
    total += w;
    liking += (weightIn(profile.gosta, tag) / liked) * w;
    disliking += (weightIn(profile.evita, tag) / disliked) * w;
  }
  if (!(total > 0)) return 0;
  return ((liking - DISLIKE_WEIGHT * disliking) / total) * Math.min(1, judged / FULL_EVIDENCE);
}
