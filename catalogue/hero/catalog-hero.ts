'use client';

/**
 * The hero slides of the catalogue pages. Each page walks its candidate lists through their
 * gates and exclusions, scores what is left, and picks up to 15: /movies and /series draw at
 * random, weighted by score, from the 24 best; /anime walks the 45 best with a stride from a
 * starting place that moves on at every visit. Pure: the caller hands in every input.
 */

import type { CatalogItem } from '@/core/static';
import { matchesFranchise, type InterestProfile } from '@/core/user';
import { isAnimeByClass, type HiddenTitleFilter, type UpdatesFeedItem } from '@/ui';
import {
  hasText,
  heroBaseScore,
  numberOr0,
  recentEpisodeBonus,
  trendingBonus,
  type HeroContentType,
  type HeroItem,
} from './hero-item';

export const CATALOG_HERO_SLIDES = 15;
/** The weighted draw picks among the best 24. */
const WEIGHTED_POOL = 24;

/** Title fragments (lower case) of kids franchises kept out of the /anime banner. */
export const KIDS_FRANCHISE_TERMS: readonly string[] = [
  'pokémon',
  'pokemon',
  'beyblade',
  'yu-gi-oh',
  'yu gi oh',
  'yugioh',
  'digimon',
  'bakugan',
  'medabots',
  'hot wheels',
  'monster rancher',
  'duel masters',
  'hamtaro',
  'doraemon',
  'shaman king',
  'monster allergy',
  'winx',
];

export type CatalogHeroPage = 'movies' | 'series' | 'anime';

/** The candidate lists a page may hand in; each page reads its own (see `PAGE_RULES`). */
export type CatalogHeroList = 'recent' | 'heroCandidates' | 'trending' | 'airing' | 'popular' | 'topRated';

export interface CatalogHeroInputs {
  lists: Partial<Record<CatalogHeroList, readonly CatalogItem[] | null | undefined>>;
  hidden: HiddenTitleFilter;
  /** Disliked series ids (/anime). */
  dislikedSeries?: ReadonlySet<number>;
  /** The watched snapshot's franchise keys. */
  franchises: ReadonlySet<string>;
  profile: InterestProfile;
  /** Content id to the first feed item of the page's list that is still news to the viewer. */
  freshFeed: ReadonlyMap<number, UpdatesFeedItem>;
  /** /movies and /series: the page's random number in [0, 1). */
  random?: number;
  /** /anime: the visit's rotation (0, 1 or 2). */
  rotation?: number;
}

type Gate = 'plain' | 'strict' | 'anime';

interface PageRule {
  contentType: HeroContentType;
  lists: readonly (readonly [CatalogHeroList, Gate])[];
  /** A fresh feed entry brings a seen or disliked title back. */
  feedSparesHidden: boolean;
  trendingTerm: boolean;
  episodeTerm: boolean;
  followedBonus: number;
}

const PAGE_RULES: Record<CatalogHeroPage, PageRule> = {
  movies: {
    contentType: 'movie',
    lists: [['recent', 'strict'], ['trending', 'plain']],
    feedSparesHidden: false,
    trendingTerm: true,
    episodeTerm: false,
    followedBonus: 200,
  },
  series: {
    contentType: 'series',
    lists: [['recent', 'strict'], ['heroCandidates', 'strict'], ['trending', 'plain']],
    feedSparesHidden: true,
    trendingTerm: true,
    episodeTerm: true,
    followedBonus: 250,
  },
  anime: {
    contentType: 'series',
    lists: [['airing', 'anime'], ['popular', 'anime'], ['recent', 'anime'], ['topRated', 'anime']],
    feedSparesHidden: true,
    trendingTerm: false,
    episodeTerm: true,
    followedBonus: 250,
  },
};

function passesGate(item: CatalogItem, gate: Gate): boolean {
  const rating = numberOr0(item.rating);
  const popularity = numberOr0(item.popularity);
  if (gate === 'anime') return hasText(item.backdrop) && rating >= 6 && popularity >= 20;
  const drawable = hasText(item.backdrop) && hasText(item.overview);
  return gate === 'plain' ? drawable : drawable && rating >= 6 && popularity >= 50;
}

/** The displayed name: `title`, else `name`. */
function displayName(item: CatalogItem): string {
  if (hasText(item.title)) return item.title as string;
  return hasText(item.name) ? (item.name as string) : '';
}

/** /anime lists one title under several ids (seasons, dubs): it counts once, by its name. */
function candidateKey(page: CatalogHeroPage, item: CatalogItem): string | number {
  return page === 'anime' ? 'series-' + displayName(item).trim().toLowerCase() : item.id;
}

function isKidsFranchise(item: CatalogItem): boolean {
  const name = displayName(item).trim().toLowerCase();
  return KIDS_FRANCHISE_TERMS.some((term) => name.includes(term));
}

function isExcluded(page: CatalogHeroPage, item: CatalogItem, inputs: CatalogHeroInputs): boolean {
  const rule = PAGE_RULES[page];
  const spared = rule.feedSparesHidden && inputs.freshFeed.has(item.id);
  if (!spared && inputs.hidden.oculto(item, rule.contentType)) return true;
  if (page !== 'anime') return false;
  return inputs.dislikedSeries?.has(item.id) === true || !isAnimeByClass(item) || isKidsFranchise(item);
}

export interface CatalogHeroScoreContext {
  franchises: ReadonlySet<string>;
  profile: InterestProfile;
  freshFeed: ReadonlyMap<number, UpdatesFeedItem>;
  now: number;
}

/** The rank of a catalogue page's hero candidate; higher first. */
export function catalogHeroScore(page: CatalogHeroPage, item: CatalogItem, context: CatalogHeroScoreContext): number {
  const rule = PAGE_RULES[page];
  let score = heroBaseScore(item, context.profile);
  if (rule.trendingTerm) score += trendingBonus(item);
  if (rule.episodeTerm) score += recentEpisodeBonus(item, context.now);
  const feedItem = context.freshFeed.get(item.id);
  if (feedItem) score += 250 + (feedItem.followed ? rule.followedBonus : 0);
  const name = page === 'movies' ? (hasText(item.title) ? (item.title as string) : '') : displayName(item);
  if (matchesFranchise(name, context.franchises)) score += 300;
  return score;
}

/**
 * Up to n items drawn without replacement from the first `poolSize` (4n when not given), each
 * weighing its score squared (at least 0.01², so a poor title keeps a small chance), in draw
 * order. Every draw uses a fresh random number r: u = (base + r) mod 1, with a fresh base too
 * when none is given. A list of n items or fewer comes back as it is.
 */
export function sampleHeroByWeight<T>(list: readonly T[], n: number, score: (item: T) => number, poolSize?: number, base?: number): T[] {
  if (list.length <= n) return list.slice();
  const pool = list.slice(0, poolSize ?? 4 * n).map((item) => {
    const value = Math.max(score(item), 0.01);
    return { item, weight: value * value };
  });
  const drawn: T[] = [];
  while (drawn.length < n && pool.length > 0) {
    const start = base ?? Math.random();
    const u = (start + Math.random()) % 1;
    let target = u * pool.reduce((sum, entry) => sum + entry.weight, 0);
    // Floating-point rounding may leave the target above 0 after the last item: take the first.
    let chosen = 0;
    for (let place = 0; place < pool.length; place++) {
      target -= pool[place].weight;
      if (target <= 0) {
        chosen = place;
        break;
      }
    }
    drawn.push(pool.splice(chosen, 1)[0].item);
  }
  return drawn;
}

/**
 * n items from the first 3n, every stride-th one (the stride being ceil(window ÷ n)) from the
 * place rotation mod 3, in list order. A list of n items or fewer comes back as it is.
 */
export function pickHeroByRotation<T>(list: readonly T[], n: number, rotation: number): T[] {
  if (list.length <= n) return list.slice();
  const window = list.slice(0, 3 * n);
  const stride = Math.ceil(window.length / n);
  const start = ((Math.trunc(rotation) % 3) + 3) % 3;
  const picked: T[] = [];
  for (let place = start; place < window.length && picked.length < n; place += stride) picked.push(window[place]);
  return picked;
}

/** Content id to the first feed item whose `novidade` is not false. */
export function freshFeedMap(items: readonly UpdatesFeedItem[] | null | undefined): Map<number, UpdatesFeedItem> {
  const map = new Map<number, UpdatesFeedItem>();
  for (const item of Array.isArray(items) ? items : []) {
    if (item && item.novidade !== false && !map.has(item.id)) map.set(item.id, item);
  }
  return map;
}

export function selectCatalogHero(page: CatalogHeroPage, inputs: CatalogHeroInputs): HeroItem[] {
  const rule = PAGE_RULES[page];
  const seen = new Set<string | number>();
  const candidates: CatalogItem[] = [];
  for (const [name, gate] of rule.lists) {
    const items = inputs.lists[name];
    for (const item of Array.isArray(items) ? items : []) {
      if (!item || !passesGate(item, gate)) continue;
      const key = candidateKey(page, item);
      if (seen.has(key) || isExcluded(page, item, inputs)) continue;
      seen.add(key);
      candidates.push(item);
    }
  }
  if (candidates.length === 0) return [];

  const context: CatalogHeroScoreContext = { franchises: inputs.franchises, profile: inputs.profile, freshFeed: inputs.freshFeed, now: Date.now() };
  const scores = new Map(candidates.map((item) => [item, catalogHeroScore(page, item, context)]));
  const score = (item: CatalogItem) => scores.get(item) ?? 0;
  // A stable sort: ties keep the order in which the candidates were met.
  const ranked = candidates.slice().sort((a, b) => score(b) - score(a));
  const picked =
    page === 'anime'
      ? pickHeroByRotation(ranked, CATALOG_HERO_SLIDES, inputs.rotation ?? 0)
      : sampleHeroByWeight(ranked, CATALOG_HERO_SLIDES, score, WEIGHTED_POOL, inputs.random);
  return picked.map((item) => ({ ...item, contentType: rule.contentType }));
}
