/**
 * The kids catalogue: its loaders, the age group the viewer chose, the grouping of season
 * channels, and how a kids title or channel finds its playable twin in the general files.
 *
 * The kids files hold titles and channels whose art, details and streams live in the general
 * catalogue, so the kids answers are built by name from the general files. Nothing is kept
 * here: every call reads the stored age group and the files (through the loader's cache) again,
 * so a new age group takes effect at the next request. Loaded records are shared by every
 * caller; everything that changes is a copy.
 */

import {
  BABY_CHANNEL_KEYWORDS,
  dedupeByTitle,
  enrichKidsItems,
  genreContains,
  isAdultAnimation,
  KIDS_CHANNEL_KEYWORDS,
  normalizeName,
  TODDLER_CHANNEL_KEYWORDS,
} from './hygiene';
import { loadDataFile } from './loader';
import { liveStreamInfo, mergeEdition } from './streams';
import type {
  AdjacentChannel,
  CatalogItem,
  Channel,
  ChannelPlayerContext,
  KidsAgeGroup,
  RegionalVariant,
  SeasonVariant,
  StreamInfo,
} from './types';
import { STORAGE_KEYS } from '../user/storage-keys';

// ---------------------------------------------------------------------------------------------
// Files and the age group.

export const KIDS_MOVIES_FILE = 'infantil/movies.json';
export const KIDS_SERIES_FILE = 'infantil/series.json';
export const KIDS_CHANNELS_FILE = 'infantil/channels.json';

/**
 * Device-store key of the age group chosen in the kids chrome, written by the age filter of the
 * kids chrome as plain text and only read here.
 */
export const KIDS_AGE_FILTER_KEY = STORAGE_KEYS.kidsAgeFilter;

/** The genres offered by the kids catalogue pages, in their order. */
export const KIDS_GENRE_LIST: readonly string[] = ['Animação', 'Família', 'Aventura', 'Comédia', 'Fantasia', 'Musical'];

const AGE_GROUPS: readonly KidsAgeGroup[] = ['baby', 'toddler', 'kids'];

/**
 * The stored age group, read afresh on every call; null (no filter) for "all", nothing stored,
 * any other text or a store that refuses to be read.
 */
export function readKidsAgeFilter(): KidsAgeGroup | null {
  let stored: string | null = null;
  try {
    stored = globalThis.localStorage?.getItem(KIDS_AGE_FILTER_KEY) ?? null;
  } catch {
    return null;
  }
  return AGE_GROUPS.find((group) => group === stored) ?? null;
}

/** The items of one age group; no group keeps them all. */
export function filterByAgeGroup<T extends { ageGroup?: unknown }>(list: readonly T[], group: string | null | undefined): T[] {
  if (!group) return [...list];
  return list.filter((item) => item.ageGroup === group);
}

/** A kids file as a list: a file that loads as null (or as anything but a list) holds nothing. */
async function loadKidsFile<T>(path: string): Promise<readonly T[]> {
  const stored = await loadDataFile<unknown>(path);
  return Array.isArray(stored) ? (stored as T[]) : [];
}

export function loadStoredKidsMovies(): Promise<readonly CatalogItem[]> {
  return loadKidsFile<CatalogItem>(KIDS_MOVIES_FILE);
}

export function loadStoredKidsSeries(): Promise<readonly CatalogItem[]> {
  return loadKidsFile<CatalogItem>(KIDS_SERIES_FILE);
}

export function loadStoredKidsChannels(): Promise<readonly Channel[]> {
  return loadKidsFile<Channel>(KIDS_CHANNELS_FILE);
}

// ---------------------------------------------------------------------------------------------
// Loaders of the kids branch.

async function loadKidsTitles(path: string): Promise<CatalogItem[]> {
  const enriched = await enrichKidsItems(await loadKidsFile<CatalogItem>(path));
  return dedupeByTitle(enriched.filter((item) => !isAdultAnimation(item.id)));
}

/** The kids movies fit to show: safe for children, completed from the general catalogue, one per title. */
export function loadKidsMovies(): Promise<CatalogItem[]> {
  return loadKidsTitles(KIDS_MOVIES_FILE);
}

export function loadKidsSeries(): Promise<CatalogItem[]> {
  return loadKidsTitles(KIDS_SERIES_FILE);
}

/** The kids channels, each with an age group (its own, else one from its name), grouped by season. */
export async function loadKidsChannels(): Promise<Channel[]> {
  const stored = await loadStoredKidsChannels();
  const withGroups = stored
    .filter(isChannelRecord)
    .map((channel) => (hasText(channel.ageGroup) ? channel : { ...channel, ageGroup: kidsAgeGroup(channel.name) }));
  return groupKidsChannels(withGroups);
}

function numberOr0(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

type NumberField = 'popularity' | 'year' | 'id';

/**
 * A copy ordered by a number field, largest first, then by the next field for equal values;
 * absent counts as 0 and full ties keep their order.
 */
export function byFieldDescending<T extends object>(list: readonly T[], ...fields: [NumberField, ...NumberField[]]): T[] {
  const valueOf = (item: T, field: NumberField) => numberOr0((item as Record<string, unknown>)[field]);
  return [...list].sort((a, b) => {
    for (const field of fields) {
      const order = valueOf(b, field) - valueOf(a, field);
      if (order) return order;
    }
    return 0;
  });
}

/**
 * Kids movies of the stored age group (and of one genre when given): newest first for "recent",
 * most popular first for any other word; the items from `offset` to `offset` + `limit`.
 */
export async function pickKidsMovies(word: string, limit = 30, offset = 0, genre?: string): Promise<CatalogItem[]> {
  let list = filterByAgeGroup(await loadKidsMovies(), readKidsAgeFilter());
  if (genre) list = list.filter((item) => genreContains(item.genre, genre));
  const sorted = byFieldDescending(list, word === 'recent' ? 'year' : 'popularity');
  const start = Math.max(0, offset);
  return sorted.slice(start, start + Math.max(0, limit));
}

// ---------------------------------------------------------------------------------------------
// Channel names and age groups.

function hasText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

function isChannelRecord(value: unknown): value is Channel {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const LEADING_TAG = /^\[[^\]]*\]\s*/;

/** A kids channel name for comparison: a leading "[TAG]" dropped, lower case, no accents, trimmed. */
export function kidsNameKey(name?: string | null): string {
  if (typeof name !== 'string') return '';
  return normalizeName(name.replace(LEADING_TAG, ''));
}

/** `kidsNameKey` without its trailing run of blanks, "t" and digits ("peppa pig t2" gives "peppa pig"). */
export function kidsBaseNameKey(name?: string | null): string {
  return kidsNameKey(name).replace(/[\st\d]+$/, '');
}

/** The age group a kids channel's name suggests; "toddler" when no keyword says otherwise. */
export function kidsAgeGroup(name?: string | null): KidsAgeGroup {
  const key = normalizeName(name);
  if (BABY_CHANNEL_KEYWORDS.some((word) => key.includes(word))) return 'baby';
  if (TODDLER_CHANNEL_KEYWORDS.some((word) => key.includes(word))) return 'toddler';
  if (KIDS_CHANNEL_KEYWORDS.some((word) => key.includes(word))) return 'kids';
  return 'toddler';
}

// ---------------------------------------------------------------------------------------------
// Season grouping.

/** Disney+ channels are never offered in the kids catalogue. */
const DISNEY_PLUS = /disney\s*(?:\+|plus)/i;

/** A season channel: a base, blanks, "T" and a whole number at the very end. */
const SEASON_NAME = /^(.*\S)\s+t(\d+)$/is;

const PT_BR_NAMES = new Intl.Collator('pt-BR', { sensitivity: 'base' });

function nameOf(channel: Channel): string {
  return typeof channel.name === 'string' ? channel.name : '';
}

function asSeasonVariant(channel: Channel, season: number): SeasonVariant {
  return {
    id: channel.id,
    name: nameOf(channel),
    season,
    stream_url: channel.stream_url,
    streams_by_quality: channel.streams_by_quality,
  };
}

/**
 * The kids channel list as the kids screens show it: no Disney+ channels, one channel per name,
 * and the season channels of one base ("Peppa Pig T1", "Peppa Pig T2") folded into one channel
 * named by the base, which is the lowest season's record carrying every season in
 * `seasonVariants`. Sorted by name in Portuguese order, case and accents ignored.
 */
export function groupKidsChannels(channels: readonly Channel[]): Channel[] {
  const seenNames = new Set<string>();
  const singles: Channel[] = [];
  const seasonsByBase = new Map<string, { channel: Channel; season: number }[]>();

  for (const channel of channels) {
    if (!isChannelRecord(channel)) continue;
    const name = nameOf(channel);
    if (DISNEY_PLUS.test(name)) continue;
    const nameKey = name.toLowerCase().trim();
    if (seenNames.has(nameKey)) continue;
    seenNames.add(nameKey);

    const season = SEASON_NAME.exec(name);
    const base = season ? season[1].trim() : '';
    if (!season || base === '') {
      singles.push(channel);
      continue;
    }
    const entries = seasonsByBase.get(base) ?? [];
    entries.push({ channel, season: Number.parseInt(season[2], 10) });
    seasonsByBase.set(base, entries);
  }

  const grouped: Channel[] = [];
  for (const [base, entries] of seasonsByBase) {
    const ordered = [...entries].sort((a, b) => a.season - b.season);
    grouped.push({
      ...ordered[0].channel,
      name: base,
      seasonVariants: ordered.map((entry) => asSeasonVariant(entry.channel, entry.season)),
    });
  }

  return [...singles, ...grouped].sort((a, b) => PT_BR_NAMES.compare(nameOf(a), nameOf(b)));
}

/** The grouped channel that stands for this kids id: the channel itself, or the group of its season. */
export function findKidsChannelGroup(grouped: readonly Channel[], id: number): { channel: Channel; position: number } | null {
  const position = grouped.findIndex(
    (channel) =>
      channel.id === id ||
      (Array.isArray(channel.seasonVariants) && channel.seasonVariants.some((season) => season?.id === id)),
  );
  return position < 0 ? null : { channel: grouped[position], position };
}

// ---------------------------------------------------------------------------------------------
// Matching a kids channel to the general channel file.

/** A general channel matched to a kids channel: the record to play, and the parent of an edition. */
export interface KidsChannelMatch {
  record: Channel;
  parent: Channel | null;
}

function editionsOf(channel: Channel) {
  return Array.isArray(channel.regionalVariants) ? channel.regionalVariants : [];
}

/**
 * The general channel that plays a kids channel, first hit wins: the same name (tag, case and
 * accents aside), then a regional edition of that name (merged into its parent's record), then
 * the same base name without a season mark. An empty name never matches.
 */
export function matchKidsChannel(kidsChannel: Channel, channels: readonly Channel[]): KidsChannelMatch | null {
  const key = kidsNameKey(kidsChannel.name);
  if (key !== '') {
    const same = channels.find((channel) => isChannelRecord(channel) && kidsNameKey(channel.name) === key);
    if (same) return { record: same, parent: null };

    for (const parent of channels) {
      if (!isChannelRecord(parent)) continue;
      const edition = editionsOf(parent).find((variant) => variant && kidsNameKey(variant.name) === key);
      if (!edition) continue;
      const record = mergeEdition(parent, edition);
      return { record, parent };
    }
  }

  const base = kidsBaseNameKey(kidsChannel.name);
  if (base !== '') {
    const sameBase = channels.find((channel) => isChannelRecord(channel) && kidsBaseNameKey(channel.name) === base);
    if (sameBase) return { record: sameBase, parent: null };
  }
  return null;
}

/**
 * The general channel shown for a kids channel's own page, in its own order: the same name, the
 * same base name, then a channel with a regional edition of that name (the parent itself).
 */
export function matchKidsChannelRecord(kidsChannel: Channel, channels: readonly Channel[]): Channel | null {
  const key = kidsNameKey(kidsChannel.name);
  const base = kidsBaseNameKey(kidsChannel.name);
  const records = channels.filter(isChannelRecord);
  return (
    (key === '' ? undefined : records.find((channel) => kidsNameKey(channel.name) === key)) ??
    (base === '' ? undefined : records.find((channel) => kidsBaseNameKey(channel.name) === base)) ??
    (key === ''
      ? undefined
      : records.find((channel) => editionsOf(channel).some((variant) => variant && kidsNameKey(variant.name) === key))) ??
    null
  );
}

// ---------------------------------------------------------------------------------------------
// A kids channel's stream and player context.

/** Category of every kids channel the branch answers for. */
export const KIDS_CATEGORY = 'Infantil';

type LiveStream = Pick<StreamInfo, 'url' | 'quality' | 'qualities' | 'fallback_streams'>;

interface KidsStream {
  stream: LiveStream;
  record: Channel;
  parent: Channel;
}

/**
 * The live stream of a kids channel, played from its general twin as the general stream rule
 * plays a channel. Without a twin the kids channel's own record is both record and parent.
 */
async function buildKidsStream(kidsChannel: Channel, channels: readonly Channel[], quality?: string): Promise<KidsStream> {
  const match = matchKidsChannel(kidsChannel, channels);
  const record = match?.record ?? kidsChannel;
  const parent = match?.parent ?? record;
  return {
    stream: await liveStreamInfo(record, parent, quality),
    record,
    parent,
  };
}

/** The `StreamInfo` of a kids channel, named by the kids channel. */
export async function kidsChannelStream(
  kidsChannel: Channel,
  channels: readonly Channel[],
  quality?: string,
): Promise<StreamInfo> {
  const built = await buildKidsStream(kidsChannel, channels, quality);
  return {
    ...built.stream,
    channelName: nameOf(kidsChannel),
    regionalVariants: Array.isArray(built.parent.regionalVariants) ? [...built.parent.regionalVariants] : [],
  };
}

function seasonRegion(season: SeasonVariant): RegionalVariant {
  return {
    id: season.id,
    name: season.name,
    region: `Temporada ${season.season}`,
    stream_url: season.stream_url,
    streams_by_quality: season.streams_by_quality,
  };
}

function adjacentEntry(channel: Channel | undefined): AdjacentChannel | null {
  return channel ? { id: channel.id, name: channel.name, logo: channel.logo } : null;
}

/**
 * The live player's context for a kids channel: the stream of its general twin, the seasons of
 * its group as the regions to switch between, and its neighbours in the grouped kids list. The
 * channel keeps the kids id and name, so the kids screens stay on the kids catalogue.
 */
export async function kidsPlayerContext(
  kidsChannel: Channel,
  channels: readonly Channel[],
  grouped: readonly Channel[],
  quality?: string,
): Promise<ChannelPlayerContext> {
  const built = await buildKidsStream(kidsChannel, channels, quality);
  const found = findKidsChannelGroup(grouped, kidsChannel.id);
  const seasons = found && Array.isArray(found.channel.seasonVariants) ? found.channel.seasonVariants : [];
  const regionalVariants = seasons.filter((season) => season && typeof season === 'object').map(seasonRegion);
  const current = regionalVariants.find((entry) => entry.id === kidsChannel.id);
  return {
    channel: {
      id: kidsChannel.id,
      name: nameOf(kidsChannel),
      logo: built.record.logo || kidsChannel.logo || null,
      category: KIDS_CATEGORY,
    },
    currentRegion: current?.region ?? null,
    stream: built.stream,
    regionalVariants,
    epg: { current: null, upcoming: [] },
    adjacent: found
      ? { prev: adjacentEntry(grouped[found.position - 1]), next: adjacentEntry(grouped[found.position + 1]) }
      : { prev: null, next: null },
  };
}

// ---------------------------------------------------------------------------------------------
// Title twins in the general catalogue.

function titleNameKey(item: CatalogItem): string {
  return normalizeName(item.name || item.title);
}

/** The first title of the general list with the kids title's name (else title), accents and case aside. */
export function findTitleTwin(kidsTitle: CatalogItem, general: readonly CatalogItem[]): CatalogItem | null {
  const key = titleNameKey(kidsTitle);
  if (key === '') return null;
  return general.find((item) => item && typeof item === 'object' && titleNameKey(item) === key) ?? null;
}

export function findById<T extends { id?: unknown }>(list: readonly T[], id: number): T | null {
  return list.find((item) => item && typeof item === 'object' && item.id === id) ?? null;
}

// ---------------------------------------------------------------------------------------------
// Search.

export interface KidsSearchResults {
  movies: CatalogItem[];
  series: CatalogItem[];
  channels: Channel[];
}

const KIDS_SEARCH_LIMIT = 20;

function contains(text: unknown, query: string): boolean {
  return typeof text === 'string' && text.toLowerCase().includes(query);
}

/**
 * Kids movies and series whose title holds the query, and kids channels whose name does (case
 * aside), at most 20 of each in list order. Every age group is searched.
 */
export async function searchKids(query: string): Promise<KidsSearchResults> {
  if (query === '') return { movies: [], series: [], channels: [] };
  const [movies, series, channels] = await Promise.all([loadKidsMovies(), loadKidsSeries(), loadKidsChannels()]);
  const wanted = query.toLowerCase();
  return {
    movies: movies.filter((item) => contains(item.title, wanted)).slice(0, KIDS_SEARCH_LIMIT),
    series: series.filter((item) => contains(item.title, wanted)).slice(0, KIDS_SEARCH_LIMIT),
    channels: channels.filter((channel) => contains(channel.name, wanted)).slice(0, KIDS_SEARCH_LIMIT),
  };
}
