/**
 * The order of the day's match events: matches under way, then those still to come, the most
 * relevant clubs, Brazilian football before the rest of South America and Europe, then kickoff.
 */

import type { SportsEvent } from '@/core/static/types';
import { isEventLive, isEventOver } from './match-phase';
import { readMatchTime } from './match-time';

/** Lower-case country or region names, in English and Portuguese, to a rank; smaller goes first. */
export const REGION_PRIORITY: Readonly<Record<string, number>> = Object.freeze(
  Object.assign(Object.create(null) as Record<string, number>, {
    brazil: 1,
    brasil: 1,
    'south america': 2,
    'south-america': 2,
    'américa do sul': 2,
    england: 3,
    spain: 4,
    espanha: 4,
    italy: 5,
    itália: 5,
    italia: 5,
    germany: 6,
    alemanha: 6,
    france: 7,
    frança: 7,
    portugal: 8,
    europe: 9,
    europa: 9,
  }),
);

const UNRANKED_REGION = 99;
const BRAZIL_NAMES: ReadonlySet<string> = new Set(['brazil', 'brasil']);
const NO_TIER = 999;
/** Tiers of the clubs that lead the day whatever their region. */
const TOP_TIER_UNTIL = 2;

/** The event's regional rank from its clubs' countries and its competition, each compared whole. */
export function regionRank(event: Pick<SportsEvent, 'homeTeamCountry' | 'awayTeamCountry' | 'competition'>): number {
  const names = [event.homeTeamCountry, event.awayTeamCountry, event.competition]
    .filter((name): name is string => typeof name === 'string' && name !== '')
    .map((name) => name.toLowerCase());
  if (names.some((name) => BRAZIL_NAMES.has(name))) return 1;
  let rank = UNRANKED_REGION;
  for (const name of names) if (Object.hasOwn(REGION_PRIORITY, name)) rank = Math.min(rank, REGION_PRIORITY[name]);
  return rank;
}

function tierOf(event: SportsEvent): number {
  const tier = event.teamRelevanceTier;
  return typeof tier === 'number' && Number.isFinite(tier) ? tier : NO_TIER;
}

/** False sorts first. */
function flagOrder(a: boolean, b: boolean): number {
  return Number(a) - Number(b);
}

/**
 * Start times in order: the earlier first, or the later first when `laterFirst`. A start that
 * cannot be read goes after every readable one, and two unreadable ones tie, so the order stays
 * a strict weak order whatever the data holds.
 */
function startOrder(a: SportsEvent, b: SportsEvent, laterFirst: boolean): number {
  const [startA, startB] = [readMatchTime(a.startTime), readMatchTime(b.startTime)];
  const [unreadableA, unreadableB] = [Number.isNaN(startA), Number.isNaN(startB)];
  if (unreadableA || unreadableB) return flagOrder(unreadableA, unreadableB);
  return laterFirst ? startB - startA : startA - startB;
}

/** For a stable sort: live first, not over first, top tier, region, tier, then start time. */
export function compareSportsEvents(a: SportsEvent, b: SportsEvent): number {
  const [liveA, liveB] = [isEventLive(a), isEventLive(b)];
  if (liveA !== liveB) return liveA ? -1 : 1;
  const [overA, overB] = [isEventOver(a), isEventOver(b)];
  if (overA !== overB) return flagOrder(overA, overB);
  const [tierA, tierB] = [tierOf(a), tierOf(b)];
  const [topA, topB] = [tierA <= TOP_TIER_UNTIL, tierB <= TOP_TIER_UNTIL];
  if (topA !== topB) return topA ? -1 : 1;
  const regions = regionRank(a) - regionRank(b);
  if (regions !== 0) return regions;
  if (tierA !== tierB) return tierA - tierB;
  return startOrder(a, b, overA && overB);
}
