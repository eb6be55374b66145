/**
 * Narrowing fixture lists to a region chip of the football page, and laying live updates over a
 * fixture list. An answer that is not a list counts as empty.
 */

import type { FootballFixture } from '@/core/static/types';
import { isRecord } from '@/core/user';
import { listOrEmpty } from './text';

export type RegionLabel =
  | 'Brasil'
  | 'América do Sul'
  | 'Europa'
  | 'Inglaterra'
  | 'Espanha'
  | 'Itália'
  | 'Alemanha'
  | 'França'
  | 'Portugal'
  | 'Outros';

export type RegionFilterKey = 'all' | Exclude<RegionLabel, 'Outros'>;

export interface RegionFilter {
  key: RegionFilterKey;
  label: string;
}

/** The region chips of the football page, in display order; no chip selects "Outros". */
export const REGION_FILTERS: readonly RegionFilter[] = Object.freeze([
  { key: 'all', label: 'Todos' },
  { key: 'Brasil', label: 'Brasil' },
  { key: 'América do Sul', label: 'América do Sul' },
  { key: 'Europa', label: 'Europa' },
  { key: 'Inglaterra', label: 'Inglaterra' },
  { key: 'Espanha', label: 'Espanha' },
  { key: 'Itália', label: 'Itália' },
  { key: 'Alemanha', label: 'Alemanha' },
  { key: 'França', label: 'França' },
  { key: 'Portugal', label: 'Portugal' },
]);

/** The regions the chip "Europa" covers. */
export const EUROPEAN_REGIONS: readonly RegionLabel[] = Object.freeze([
  'Inglaterra',
  'Espanha',
  'Itália',
  'Alemanha',
  'França',
  'Portugal',
  'Europa',
]);

const SOUTH_AMERICAN = ['Argentina', 'South America', 'Colombia', 'Chile', 'Uruguay', 'Paraguay', 'Ecuador', 'Peru', 'Venezuela', 'Bolivia'];

/** English country names, exactly as written (upper-case initial), to their region. */
const COUNTRY_REGIONS: ReadonlyMap<string, RegionLabel> = new Map<string, RegionLabel>([
  ['Brazil', 'Brasil'],
  ['England', 'Inglaterra'],
  ['Spain', 'Espanha'],
  ['Italy', 'Itália'],
  ['Germany', 'Alemanha'],
  ['France', 'França'],
  ['Portugal', 'Portugal'],
  ...SOUTH_AMERICAN.map((country): [string, RegionLabel] => [country, 'América do Sul']),
  ['Europe', 'Europa'],
]);

/** The region of an English country name, compared case-sensitively; "Outros" when unlisted. */
export function countryToRegion(country: string | null | undefined): RegionLabel {
  return (typeof country === 'string' && COUNTRY_REGIONS.get(country)) || 'Outros';
}

/** A side's region: its club's country when listed, else the competition's country. */
function sideRegion(teamCountry: unknown, leagueCountry: unknown): RegionLabel {
  const own = typeof teamCountry === 'string' ? COUNTRY_REGIONS.get(teamCountry) : undefined;
  return own ?? countryToRegion(typeof leagueCountry === 'string' ? leagueCountry : null);
}

const EUROPEAN: ReadonlySet<RegionLabel> = new Set(EUROPEAN_REGIONS);

/** The fixtures of a region chip, in their order: a fixture counts when either side is of the region. */
export function filterFixturesByRegion(fixtures: readonly FootballFixture[] | null | undefined, key: RegionFilterKey | string): FootballFixture[] {
  const list = listOrEmpty<FootballFixture>(fixtures);
  if (key === 'all') return list.slice();
  return list.filter((fixture) => {
    if (!isRecord(fixture)) return false;
    const sides = [
      sideRegion(fixture.homeTeamCountry, fixture.leagueCountry),
      sideRegion(fixture.awayTeamCountry, fixture.leagueCountry),
    ];
    return key === 'Europa' ? sides.some((region) => EUROPEAN.has(region)) : sides.some((region) => region === key);
  });
}

function indexKey(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/**
 * The fixture list with live values laid over it, in its order and length. A live entry applies
 * to a fixture whose `id` or `externalId` equals the entry's `id` or `externalId` (one index for
 * both; a later entry replaces an earlier one under the same number). Status, detail, elapsed
 * and both goals come from the live entry as they stand, nulls included; half-time goals only
 * where the entry has them.
 */
export function mergeLiveFixtures(
  fixtures: readonly FootballFixture[] | null | undefined,
  live: readonly FootballFixture[] | null | undefined,
): FootballFixture[] {
  const list = listOrEmpty<FootballFixture>(fixtures);
  const updates = listOrEmpty<FootballFixture>(live);
  if (updates.length === 0) return list.slice();
  const index = new Map<number, FootballFixture>();
  for (const update of updates) {
    if (!isRecord(update)) continue;
    for (const key of [indexKey(update.id), indexKey(update.externalId)]) if (key !== null) index.set(key, update);
  }
  return list.map((fixture) => {
    if (!isRecord(fixture)) return fixture;
    const id = indexKey(fixture.id);
    const externalId = indexKey(fixture.externalId);
    const update = (id !== null ? index.get(id) : undefined) ?? (externalId !== null ? index.get(externalId) : undefined);
    if (!update) return fixture;
    const merged: FootballFixture = {
      ...fixture,
      status: update.status,
      statusDetail: update.statusDetail,
      elapsed: update.elapsed,
      scoreHome: update.scoreHome,
      scoreAway: update.scoreAway,
    };
    if (update.scoreHtHome !== undefined && update.scoreHtHome !== null) merged.scoreHtHome = update.scoreHtHome;
    if (update.scoreHtAway !== undefined && update.scoreHtAway !== null) merged.scoreHtAway = update.scoreHtAway;
    return merged;
  });
}
