/**
 * The rules of the live player's zapping grid, free of React: which channels it hides, its
 * category chips, the brand and extra filter chips, and the order of the channels under a chip.
 *
 * Names are matched ignoring case, as they come (never trimmed). Word bounds are those of a
 * regular expression without the Unicode flag: only ASCII letters, digits and "_" make up a word,
 * so an accented letter counts as a bound ("Cazé" ends a word after "Caz").
 */
import type { Channel, ProgramSection } from '@/core/static';

/** The reality-show channels: the word bbb, or "big" and "brother" with optional blanks anywhere. */
export const BBB_PATTERN = /\bbbb\b|big\s*brother/i;

export interface ChannelBrand {
  key: string;
  label: string;
  rule: RegExp;
}

/** Brands a channel name may carry, in detection order. */
export const CHANNEL_BRANDS: readonly ChannelBrand[] = [
  { key: 'premiere', label: 'Premiere', rule: /\bpremiere\b/i },
  { key: 'hbo', label: 'HBO', rule: /\bhbo\b/i },
  { key: 'telecine', label: 'Telecine', rule: /\btelecine\b/i },
  // A "+" after the word is a bound already.
  { key: 'paramount', label: 'Paramount+', rule: /\bparamount\b/i },
  { key: 'disney', label: 'Disney+', rule: /\bdisney\b/i },
  { key: 'prime', label: 'Prime Video', rule: /\bprime\s*video\b/i },
  { key: 'apple', label: 'Apple TV', rule: /\bapple\s*tv/i },
  { key: 'dazn', label: 'DAZN', rule: /\bdazn\b/i },
  { key: 'sportv', label: 'SporTV', rule: /\bsportv\b/i },
  { key: 'espn', label: 'ESPN', rule: /\bespn\b/i },
  { key: 'nba', label: 'NBA', rule: /\bnba\b/i },
  { key: 'ufc', label: 'UFC', rule: /\bufc\b/i },
  { key: 'goat', label: 'Goat', rule: /\bgoat\b/i },
  { key: 'sportynet', label: 'Sportynet', rule: /\bsportynet\b/i },
  { key: 'caze', label: 'Cazé TV', rule: /\bcaz[eé]\s*tv\b/i },
];

const BRANDS_BY_KEY = new Map(CHANNEL_BRANDS.map((brand) => [brand.key, brand]));

export interface ExtraChannelFilter {
  key: string;
  label: string;
  /** The category whose channels feed the chip. */
  category: string;
  /** The brand whose rule narrows them, when any. */
  brand?: string;
}

export const EXTRA_CHANNEL_FILTERS: readonly ExtraChannelFilter[] = [
  { key: 'jogos-do-dia', label: 'Jogos do Dia', category: 'Jogos do Dia' },
  { key: 'paramount-fc', label: 'Paramount+', category: 'Filmes e Séries', brand: 'paramount' },
  { key: 'prime-fc', label: 'Prime Video', category: 'Filmes e Séries', brand: 'prime' },
];

const EXTRAS_BY_KEY = new Map(EXTRA_CHANNEL_FILTERS.map((extra) => [extra.key, extra]));

export const FOOTBALL_FILTER_ORDER = ['jogos-do-dia', 'premiere', 'espn', 'paramount-fc', 'sportv', 'dazn', 'prime-fc'];

export const ALL_CHIP = 'Todos';
export const BBB_CHIP = 'BBB';
const FOOTBALL_CHIP = 'Futebol';
const ENTERTAINMENT_CHIP = 'Entretenimento';
export const GAMES_CATEGORY = 'Jogos do Dia';
export const FILMS_CATEGORY = 'Filmes e Séries';

export const CATEGORY_CHIP_ORDER = [ALL_CHIP, BBB_CHIP, FOOTBALL_CHIP, 'TV Aberta', 'Documentários', 'Variedades', ENTERTAINMENT_CHIP];

/** Categories whose channels the grid lists (exact text). */
export const LISTED_CATEGORIES: ReadonlySet<string> = new Set([
  '4K',
  'Documentários',
  'Filmes e Séries',
  'Infantil',
  'Notícias',
  'Religiosos',
  'TV Aberta',
  'Radio',
  'Jogos do Dia',
  'Esportes',
  'Futebol',
  'Variedades',
]);

/** Names listed whatever their category. */
export const LISTED_NAME_PATTERNS: readonly RegExp[] = [
  /^bbb\b/i,
  /\bgoat\b/i,
  /\bcaz[eé]\s*tv\b/i,
  /^bis$/i,
  /^djtv$/i,
  /^fashion\s*tv/i,
  /^like$/i,
  /^multishow/i,
  /^music\s*box/i,
  /^sabor\s*(?:e|&)\s*arte/i,
  /^rock\s*br\s*tv/i,
  /^trace\s*brazuca/i,
  /^taormina/i,
  /^woohoo$/i,
  /^retro\s*music/i,
  /^e-?music/i,
];

function nameOf(channel: Pick<Channel, 'name'>): string {
  return typeof channel.name === 'string' ? channel.name : '';
}

export function isRealityShowName(name: string): boolean {
  return BBB_PATTERN.test(name);
}

/** The key of the first brand whose rule matches the name, else null. */
export function detectChannelBrand(name: string): string | null {
  return CHANNEL_BRANDS.find((brand) => brand.rule.test(name))?.key ?? null;
}

function matchesBrand(brandKey: string, name: string): boolean {
  return BRANDS_BY_KEY.get(brandKey)?.rule.test(name) ?? false;
}

/** The ids of every 24-hour programme channel and of their season channels. */
export function programmeChannelIds(sections: readonly ProgramSection[] | null | undefined): Set<number> {
  const ids = new Set<number>();
  for (const section of Array.isArray(sections) ? sections : []) {
    for (const program of Array.isArray(section?.programs) ? section.programs : []) {
      if (typeof program?.id === 'number') ids.add(program.id);
      for (const season of Array.isArray(program?.seasonVariants) ? program.seasonVariants : []) {
        if (typeof season?.id === 'number') ids.add(season.id);
      }
    }
  }
  return ids;
}

/** Whether the grid leaves a channel out under the chosen chip (never in the kids edition). */
export function isHiddenChannel(channel: Channel, chip: string, programmeIds: ReadonlySet<number>, kids: boolean): boolean {
  if (kids) return false;
  if (programmeIds.has(channel.id)) return true;
  const name = nameOf(channel);
  const { category } = channel;
  if (category && !LISTED_CATEGORIES.has(category) && !LISTED_NAME_PATTERNS.some((pattern) => pattern.test(name))) return true;
  return chip === ENTERTAINMENT_CHIP && BBB_PATTERN.test(name);
}

// ---------------------------------------------------------------------------------------------
// Natural order of names

const RUNS = /\d+|\D+/g;
const COLLATOR = new Intl.Collator('pt-BR', { sensitivity: 'base' });

/** A run reads as a number when it is digits, or empty or blank (which reads as 0). */
function runNumber(run: string): number | null {
  if (/^\d+$/.test(run)) return Number(run);
  return run.trim() === '' ? 0 : null;
}

/** Names compared run by run: digit runs by value, other runs by pt-BR collation. */
export function naturalCompare(a: string, b: string): number {
  const left = a.match(RUNS) ?? [];
  const right = b.match(RUNS) ?? [];
  const count = Math.max(left.length, right.length);
  for (let index = 0; index < count; index++) {
    const x = left[index] ?? '';
    const y = right[index] ?? '';
    const nx = runNumber(x);
    const ny = runNumber(y);
    const order = nx !== null && ny !== null ? nx - ny : COLLATOR.compare(x, y);
    if (order !== 0) return order;
  }
  return 0;
}

// ---------------------------------------------------------------------------------------------
// Chips

/** The category chips: "Todos", the categories in answer order, "BBB" when there is such a list. */
export function categoryChips(categoryNames: readonly string[] | null, hasRealityShows: boolean): string[] {
  if (categoryNames === null) return [ALL_CHIP];
  const row = [ALL_CHIP];
  for (const name of categoryNames) if (!row.includes(name)) row.push(name);
  if (hasRealityShows && !categoryNames.includes(BBB_CHIP)) row.push(BBB_CHIP);
  // The fixed chips first in table order, every other after them in row order.
  const rank = (chip: string, index: number) => {
    const fixed = CATEGORY_CHIP_ORDER.indexOf(chip);
    return fixed >= 0 ? fixed : 900 + index;
  };
  return row
    .map((chip, index) => ({ chip, rank: rank(chip, index) }))
    .sort((x, y) => x.rank - y.rank)
    .map(({ chip }) => chip);
}

export interface ChipAndFilter {
  chip: string;
  filter: string | null;
}

/** The chip and filter that follow the playing channel. */
export function chipAndFilterFor(name: string, category: string | null | undefined): ChipAndFilter {
  if (isRealityShowName(name)) return { chip: BBB_CHIP, filter: null };
  return { chip: category || ALL_CHIP, filter: detectChannelBrand(name) };
}

export interface FilterChip {
  key: string;
  label: string;
  /** An extra chip (fed by a category) rather than a brand. */
  extra: boolean;
}

// ---------------------------------------------------------------------------------------------
// The lists

/** What the grid knows, from the hooks it calls. */
export interface ChannelListSources {
  popular: readonly Channel[];
  /** The chip's category answer, or every channel under "Todos" and "BBB". */
  chipChannels: readonly Channel[];
  realityShows: readonly Channel[];
  games: readonly Channel[];
  films: readonly Channel[];
  programmeIds: ReadonlySet<number>;
  /** The playing channel's entry, or null while it is unknown. */
  playing: Channel | null;
  playingCategory: string | null | undefined;
  kids: boolean;
}

function hasVariants(channel: Channel): boolean {
  return Array.isArray(channel.regionalVariants) && channel.regionalVariants.length > 0;
}

/** The channels under the chosen chip, before any filter. */
export function baseChannelList(chip: string, sources: ChannelListSources): Channel[] {
  if (chip === BBB_CHIP) return [...sources.realityShows].sort((a, b) => naturalCompare(nameOf(a), nameOf(b)));
  const shown = (channel: Channel) => !isHiddenChannel(channel, chip, sources.programmeIds, sources.kids);
  const popular = sources.popular.filter((channel) => (chip === ALL_CHIP || channel.category === chip) && shown(channel));
  const withVariants = popular.filter(hasVariants);
  const list = [...withVariants, ...popular.filter((channel) => !hasVariants(channel))];
  const ids = new Set(list.map((channel) => channel.id));
  for (const channel of sources.chipChannels) {
    if (ids.has(channel.id) || !shown(channel)) continue;
    ids.add(channel.id);
    list.push(channel);
  }
  const { playing } = sources;
  if (playing && !ids.has(playing.id) && (chip === ALL_CHIP || chip === sources.playingCategory)) {
    list.splice(withVariants.length, 0, playing);
  }
  return list;
}

/** Brand chips: brands that at least two channels carry, in brand order. */
export function brandChips(chip: string, base: readonly Channel[], sources: Pick<ChannelListSources, 'games' | 'films'>): FilterChip[] {
  const counted = chip === ALL_CHIP ? [...base, ...sources.games, ...sources.films] : base;
  const counts = new Map<string, number>();
  for (const channel of counted) {
    const brand = detectChannelBrand(nameOf(channel));
    if (brand) counts.set(brand, (counts.get(brand) ?? 0) + 1);
  }
  return CHANNEL_BRANDS.filter((brand) => (counts.get(brand.key) ?? 0) >= 2).map(({ key, label }) => ({ key, label, extra: false }));
}

function extraSource(extra: ExtraChannelFilter, sources: Pick<ChannelListSources, 'games' | 'films'>): readonly Channel[] {
  return extra.category === GAMES_CATEGORY ? sources.games : sources.films;
}

function extraChannels(extra: ExtraChannelFilter, sources: Pick<ChannelListSources, 'games' | 'films'>): Channel[] {
  const list = extraSource(extra, sources);
  return extra.brand ? list.filter((channel) => matchesBrand(extra.brand as string, nameOf(channel))) : [...list];
}

/** The filter row (without its own "Todos" chip). */
export function filterChips(chip: string, base: readonly Channel[], sources: Pick<ChannelListSources, 'games' | 'films'>): FilterChip[] {
  const brands = brandChips(chip, base, sources);
  if (chip !== FOOTBALL_CHIP && chip !== ALL_CHIP) return brands;
  const extras = EXTRA_CHANNEL_FILTERS.filter((extra) => extraChannels(extra, sources).length > 0).map(({ key, label }) => ({ key, label, extra: true }));
  const row = [...extras, ...brands];
  if (chip !== FOOTBALL_CHIP) return row;
  const rank = (key: string) => {
    const at = FOOTBALL_FILTER_ORDER.indexOf(key);
    return at >= 0 ? at : FOOTBALL_FILTER_ORDER.length;
  };
  // Sorting is stable: keys off the table keep their order after the others.
  return row.sort((x, y) => rank(x.key) - rank(y.key));
}

/** The channels the grid shows under the chip and filter. */
export function filteredChannelList(
  chip: string,
  filter: string | null,
  base: readonly Channel[],
  sources: Pick<ChannelListSources, 'games' | 'films'>,
): Channel[] {
  if (filter === null) return [...base];
  const extra = EXTRAS_BY_KEY.get(filter);
  if (extra) return extraChannels(extra, sources);
  if (!BRANDS_BY_KEY.has(filter)) return [...base];
  const list = base.filter((channel) => matchesBrand(filter, nameOf(channel)));
  if (chip !== ALL_CHIP) return list;
  const ids = new Set(list.map((channel) => channel.id));
  for (const channel of [...sources.games, ...sources.films]) {
    if (ids.has(channel.id) || !matchesBrand(filter, nameOf(channel))) continue;
    ids.add(channel.id);
    list.push(channel);
  }
  return list;
}
