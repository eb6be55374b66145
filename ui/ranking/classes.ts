/**
 * Reading a title's class record (`cls`: kind code, style tags, demographic) for the style
 * profile and the anime pages.
 */

import type { ClassRecord } from '@/core/static';
import { finiteNumber } from './rating';

interface ClassedTitle {
  cls?: ClassRecord | null;
  isAnime?: boolean | null;
}

/** A new map of the title's style tags to their weights, plus "demo:" and its demographic at weight 1. */
export function classTags(title: ClassedTitle | null | undefined): Record<string, number> {
  // No prototype, so tag names from the data files stay plain keys.
  const tags = Object.create(null) as Record<string, number>;
  const cls = title?.cls;
  if (!cls || typeof cls !== 'object') return tags;
  if (cls.t && typeof cls.t === 'object') {
    for (const [tag, weight] of Object.entries(cls.t)) {
      const value = finiteNumber(weight);
      if (value !== undefined) tags[tag] = value;
    }
  }
  if (typeof cls.d === 'string' && cls.d !== '') tags['demo:' + cls.d] = 1;
  return tags;
}

/**
 * Whether the class record calls the title anime. A kind code decides ("a" anime, "c" cartoon,
 * "l" live action; another code names no kind); without one, a boolean `isAnime` does (false
 * meaning cartoon). Genre words alone never make a title anime here: titles without either are
 * live action or of no known kind. This is apart from `isRealAnime`, the fixed list of series
 * that count as Japanese-style anime for the navigation.
 */
export function isAnimeByClass(title: ClassedTitle | null | undefined): boolean {
  if (!title) return false;
  const code = title.cls?.k;
  if (typeof code === 'string' && code !== '') return code === 'a';
  return title.isAnime === true;
}
