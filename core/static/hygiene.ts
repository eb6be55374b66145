/**
 * Catalogue hygiene: the rules with which the router cleans and orders lists before it answers.
 *
 * The list files mix every kind of title: kids titles stand in the general lists, animation
 * among live-action series, one title twice under slightly different names, a dubbed and a
 * subtitled copy side by side, and the kids catalogue lacks the art and facts the general one
 * has. Every function here is pure over its inputs and never changes a list or an item it is
 * given (loaded data is shared); an item that changes is a copy. The only state is the catalogue
 * name index, built once from the general catalogue for the kids enrichment.
 */

import { isRealAnime, REAL_ANIME_IDS } from '../anime';
import { imageUrl } from '../images';
// The preference module itself rather than the user-data door: the door also leads to modules
// that call this router, and importing it here could close a cycle.
import { getAudioFilter } from '../user/preferences';
import { loadDataFile, loadMovieVariants, loadSeriesVariants } from './loader';
import type { AudioVariantMap, CatalogItem, PagedResult } from './types';

export { isRealAnime, REAL_ANIME_IDS };

// ---------------------------------------------------------------------------------------------
// Word tables (lower case; matched as parts of a lower-cased genre text).

export const ADULT_GENRE_WORDS: readonly string[] = [
  'crime',
  'documentário',
  'documentario',
  'documentary',
  'terror',
  'horror',
  'guerra',
  'war',
  'thriller',
  'suspense',
  'faroeste',
  'western',
  'realidade',
  'reality',
  'novela',
  'policial',
  'erótico',
  'erotico',
  'adulto',
];

export const KIDS_GENRE_WORDS: readonly string[] = [
  'kids',
  'infantil',
  'familia',
  'família',
  'family',
  'children',
  'animation',
  'animacao',
  'animação',
  'anime',
  'cartoon',
];

/** Genre words that make a title a kids title in the general lists. */
export const KIDS_TITLE_WORDS: readonly string[] = ['kids', 'infantil', 'familia', 'family', 'children'];

/** Genre words of animation, when a title carries no class record. */
export const ANIMATION_WORDS: readonly string[] = ['animation', 'animacao', 'animação', 'anime'];

/** Genre words that keep a title out of the anime section. */
export const ANIME_KIDS_WORDS: readonly string[] = ['kids', 'familia', 'infantil'];

// ---------------------------------------------------------------------------------------------
// Id sets.

/** Kept out of the anime lists. */
export const ANIME_EXCLUDED_IDS: ReadonlySet<number> = new Set([5035, 2568, 2573]);

/** Animation titles for adults; none in this build. */
const ADULT_ANIMATION_IDS: ReadonlySet<number> = new Set<number>();

export function isAdultAnimation(id: number | null | undefined): boolean {
  return typeof id === 'number' && ADULT_ANIMATION_IDS.has(id);
}

/** Fixed art that replaces a kids title's own, keyed by the normalised title. */
export const KIDS_ART_OVERRIDES: Readonly<Record<string, { poster: string; backdrop: string }>> = {
  'galinha pintadinha 1': {
    poster: imageUrl('/y5hyi7xnc8rjqpx9SRQLfWnScG4.jpg', 'w500'),
    backdrop: imageUrl('/bcoXnjPw7ujJ5TZ7zJvfTi5ApY0.jpg', 'original'),
  },
};

// ---------------------------------------------------------------------------------------------
// Kids channel age groups: name fragments in lower case without accents. The kids branch checks
// baby, then toddler, then kids, each in table order; a channel matching none is "toddler".

export const BABY_CHANNEL_KEYWORDS: readonly string[] = [
  'galinha pintadinha', 'cocomelon', 'peppa', 'mundo bita', 'baby shark', 'baby looney', 'pocoyo',
  'masha', 'bluey', 'bob esponja', 'bolofofos', 'cocorico', 'teletubbies', 'patati', 'show da luna',
  'palavra cantada', 'pingu', 'little baby bum', 'super jojo', 'molang', 'bing', 'booba', 'dave e ava',
  'little angel', 'super simple', 'tinyschool', 'bananas de pijamas', 'lamput', 'baby tv', 'timmy',
  'yakka dee', 'andy panda', 'pintinho amarelinho', 'odo', 'mofy', 'jelly jamm', 'topo gigio',
  'charlie e lola', 'cleo e cuquin', 'backyardigans', '3 palavrinhas', 'a lula lele', 'dora',
  'turminha da graca', 'ursinhos', 'vampirina', 'word party', 'hey duggee', 'luna petunia',
  'muppet babies', 'sid o cientista',
];

export const TODDLER_CHANNEL_KEYWORDS: readonly string[] = [
  'patrulha canina', 'paw patrol', 'pj masks', 'super wings', 'blippi', 'octonautas', 'thomas', 'gabby',
  'blaze', 'bubble guppies', 'shimmer', 'daniel tigre', 'doutora brinquedos', 'doc mcstuffins',
  'elena de avalor', 'mickey', 'frozen', 'princesinha sofia', 'turma da monica', 'lego duplo',
  'lego friends', 'phineas', 'moana', 'trolls', 'spirit', 'true and the rainbow', 'sunny bunnies',
  'jake e os piratas', 'chip e dale', 'snoopy', 'barney', 'vila sesamo', 'sesame street',
  'castelo ra-tim-bum', 'numberblocks', 'team umizoomi', 'go dog go', 'super monsters', 'fancy nancy',
  'ridley jones', 'top wing', 'wallykazam', 'calimero', 'bob o construtor', 'handy manny',
  'jungle junction', 'nella', 'rocketeer', 'abominable', '44 gatos', '101 dalmatas', 'guarda do leao',
  'a pequena sereia', 'rapunzel', 'enrolados', 'kipo', 'beat bugs', 'stinky',
];

export const KIDS_CHANNEL_KEYWORDS: readonly string[] = [
  'dragon ball', 'pokemon', 'sonic', 'ben 10', 'power rangers', 'beyblade', 'hot wheels', 'transformers',
  'scooby', 'teen titans', 'avatar', 'gravity falls', 'miraculous', 'voltron', 'ninjago', 'lego ninjago',
  'carmen sandiego', 'kung fu panda', 'star wars', 'tartarugas ninja', 'yu-gi-oh', 'yo-kai', 'inazuma',
  'adventure time', 'hora da aventura', 'regular show', 'steven universe', 'gumball', 'dexter',
  'jimmy neutron', 'johnny bravo', 'fairly odd', 'garfield', 'coragem o cao', 'du dudu',
  'meninas superpoderosas', 'kick buttowski', 'lilo e stitch', 'owl house', 'jovens titas', 'icarly',
  'victorious', 'henry danger', 'thundermans', 'hannah montana', 'jessie', 'bunk', 'descendentes',
  'high school musical', 'camp rock', 'violetta', 'sono luna', 'zack e cody', 'suite life', 'lab rats',
  'shake it up', 'raven', 'school of rock', 'tom e jerry', 'pantera cor de rosa', 'pica pau', 'chaves',
  'animaniacs', 'smurfs', 'george o curioso', 'george curioso', 'nick', 'disney', 'cartoon',
  'discovery kids', 'boomerang', 'tooncast',
];

// ---------------------------------------------------------------------------------------------
// Text keys. They differ on purpose: names are compared whole, genres as parts, slugs name files.

const COMBINING_MARKS = /[\u0300-\u036f]/g;

function withoutAccents(text: string): string {
  return text.normalize('NFD').replace(COMBINING_MARKS, '');
}

/** A name for comparison: lower case, accents dropped, trimmed. */
export function normalizeName(text?: string | null): string {
  if (typeof text !== 'string') return '';
  return withoutAccents(text.toLowerCase()).trim();
}

const AUDIO_TAG = /\s*\[\s*(?:l|d|leg|dub)\s*\]\s*$/i;

/** The name without a trailing audio tag ("[DUB]", "[L]", ...), trimmed. */
export function stripAudioTag(name?: string | null): string {
  if (typeof name !== 'string') return '';
  return name.replace(AUDIO_TAG, '').trim();
}

/**
 * Genre keys already worked out. A catalogue repeats a few hundred genre texts over tens of
 * thousands of titles, so each text is normalised once rather than once per title and request.
 * Bounded so that request texts cannot grow it without end.
 */
const genreKeys = new Map<string, string>();
const GENRE_KEYS_KEPT = 20_000;

/** A genre for comparison: lower case, accents dropped, "&" written as " e ". */
export function genreKey(text?: string | null): string {
  if (typeof text !== 'string') return '';
  let key = genreKeys.get(text);
  if (key === undefined) {
    key = withoutAccents(text.toLowerCase()).replace(/\s*&\s*/g, ' e ');
    if (genreKeys.size >= GENRE_KEYS_KEPT) genreKeys.clear();
    genreKeys.set(text, key);
  }
  return key;
}

/** Whether a genre text holds the genre (as part of it, under `genreKey`). */
export function genreContains(genreText: string | null | undefined, genre: string): boolean {
  if (typeof genreText !== 'string' || genreText === '') return false;
  return genreKey(genreText).includes(genreKey(genre));
}

/**
 * The file-name form of a genre: letters a to z, digits and single "-" only, so that no request
 * text other than these can reach a file path. "Ação & Aventura" gives "acao-e-aventura".
 */
export function genreSlug(genre?: string | null): string {
  if (typeof genre !== 'string') return '';
  return withoutAccents(genre)
    .toLowerCase()
    .replace(/\s*&\s*/g, ' e ')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

// ---------------------------------------------------------------------------------------------
// Title tests.

function lowerGenre(item: CatalogItem): string {
  return typeof item.genre === 'string' ? item.genre.toLowerCase() : '';
}

function holdsAny(text: string, words: readonly string[]): boolean {
  return words.some((word) => text.includes(word));
}

/** Genre texts whose test results are kept, per test. */
const GENRE_TEXTS_KEPT = 20_000;

/**
 * A test of a title's lower-cased genre text, worked out once per text: a catalogue repeats a
 * few hundred genre texts over tens of thousands of titles. Bounded like the genre keys.
 */
function byGenreText(test: (lowered: string) => boolean): (item: CatalogItem) => boolean {
  const results = new Map<string, boolean>();
  return (item) => {
    const genre = typeof item.genre === 'string' ? item.genre : '';
    let result = results.get(genre);
    if (result === undefined) {
      result = test(genre.toLowerCase());
      if (results.size >= GENRE_TEXTS_KEPT) results.clear();
      results.set(genre, result);
    }
    return result;
  };
}

const holdsKidsTitleWord = byGenreText((genre) => holdsAny(genre, KIDS_TITLE_WORDS));
const holdsAnimationWord = byGenreText((genre) => holdsAny(genre, ANIMATION_WORDS));
const holdsAnimeKidsWord = byGenreText((genre) => holdsAny(genre, ANIME_KIDS_WORDS));
const hasNoGenre = byGenreText((genre) => {
  const trimmed = genre.trim();
  return trimmed === '' || trimmed === 'none';
});

function classKind(item: CatalogItem): string | null {
  const kind = item.cls?.k;
  return typeof kind === 'string' && kind !== '' ? kind : null;
}

/** Whether a title may enter the kids catalogue. */
export function isKidsSafe(item: CatalogItem): boolean {
  const audience = item.cls?.a;
  if (typeof audience === 'string' && audience !== '') return audience === 'k' || audience === 'f';
  const genre = lowerGenre(item).trim();
  if (genre === '' || genre === 'none' || holdsAny(genre, KIDS_GENRE_WORDS)) return true;
  return !holdsAny(genre, ADULT_GENRE_WORDS);
}

export function isKidsGenreTitle(item: CatalogItem): boolean {
  return holdsKidsTitleWord(item);
}

export function isAnimationTitle(item: CatalogItem): boolean {
  const kind = classKind(item);
  if (kind !== null) return kind === 'a' || kind === 'c';
  return holdsAnimationWord(item);
}

/** Whether a title is Japanese-style anime (rather than western animation or live action). */
export function isRealAnimeItem(item: CatalogItem): boolean {
  const kind = classKind(item);
  if (kind !== null) return kind === 'a';
  if (typeof item.isAnime === 'boolean') return item.isAnime;
  return isRealAnime(item.id);
}

// ---------------------------------------------------------------------------------------------
// List cleaners.

/**
 * Drops the titles that pass the test, and with them their untagged twins: an item without a
 * genre whose name (audio tag removed) is the name of a dropped title.
 */
function removeWithTwins(list: readonly CatalogItem[], test: (item: CatalogItem) => boolean): CatalogItem[] {
  const passes = list.map(test);
  const twinNames = new Set<string>();
  list.forEach((item, at) => {
    if (!passes[at]) return;
    const name = stripAudioTag(item.name).toLowerCase();
    if (name !== '') twinNames.add(name);
  });
  return list.filter((item, at) => {
    if (passes[at]) return false;
    if (twinNames.size > 0 && item.name && hasNoGenre(item)) return !twinNames.has(stripAudioTag(item.name).toLowerCase());
    return true;
  });
}

export function removeKidsTitles(list: readonly CatalogItem[]): CatalogItem[] {
  return removeWithTwins(list, isKidsGenreTitle);
}

export function removeAnimationTitles(list: readonly CatalogItem[]): CatalogItem[] {
  return removeWithTwins(list, isAnimationTitle);
}

/** The anime section's cleaning: no excluded ids and no kids titles. */
export function filterAnimeCatalog(list: readonly CatalogItem[]): CatalogItem[] {
  return list.filter((item) => {
    if (typeof item.id === 'number') {
      if (ANIME_EXCLUDED_IDS.has(item.id)) return false;
      if (isAdultAnimation(item.id)) return true;
    }
    return !holdsAnimeKidsWord(item);
  });
}

/**
 * The characters that break a title into words for its key: punctuation that titles of the same
 * work write differently (× · • − – — : ： ! ！ ? ？ ' " - _ . , and brackets of every kind) and
 * every white space.
 */
const ASCII_BREAKS = new Uint8Array(128);
for (const character of ' :!?\'"-_.,()[]{}\t\n\v\f\r') ASCII_BREAKS[character.charCodeAt(0)] = 1;
const OTHER_BREAKS = new Set(
  [...'×·•−–—：！？\u00a0\u1680\u2028\u2029\u202f\u205f\u3000\ufeff'].map((character) => character.charCodeAt(0)),
);
for (let code = 0x2000; code <= 0x200a; code++) OTHER_BREAKS.add(code);

function breaksWords(code: number): boolean {
  return code < 128 ? ASCII_BREAKS[code] === 1 : OTHER_BREAKS.has(code);
}

/** Whether a lower-cased title is its own key: words with one blank between them, none at the ends. */
function isOwnKey(text: string): boolean {
  let afterBlank = true;
  for (let at = 0; at < text.length; at++) {
    const code = text.charCodeAt(at);
    if (code === 32) {
      if (afterBlank) return false;
      afterBlank = true;
    } else if (breaksWords(code)) {
      return false;
    } else {
      afterBlank = false;
    }
  }
  return !afterBlank || text === '';
}

/** A title's key: its words, lower-cased, with one blank between them (most titles are their own). */
function titleKey(item: CatalogItem): string {
  const text = typeof item.title === 'string' && item.title !== '' ? item.title : typeof item.name === 'string' ? item.name : '';
  const lowered = text.toLowerCase();
  if (isOwnKey(lowered)) return lowered;
  let key = '';
  let wordStart = -1;
  for (let at = 0; at <= lowered.length; at++) {
    if (at < lowered.length && !breaksWords(lowered.charCodeAt(at))) {
      if (wordStart < 0) wordStart = at;
    } else if (wordStart >= 0) {
      const word = lowered.slice(wordStart, at);
      key = key === '' ? word : key + ' ' + word;
      wordStart = -1;
    }
  }
  return key;
}

function posterOf(item: CatalogItem): string | null {
  return item.poster ? item.poster : null;
}

/**
 * One item per title. The first keeps its place; a later one takes it over when it brings a
 * poster the first lacks, or shows the very same poster and is more popular.
 */
export function dedupeByTitle(list: readonly CatalogItem[]): CatalogItem[] {
  const kept = new Map<string, CatalogItem>();
  for (const item of list) {
    const key = titleKey(item);
    if (key === '') continue;
    const current = kept.get(key);
    if (!current) {
      kept.set(key, item);
      continue;
    }
    const poster = posterOf(item);
    const currentPoster = posterOf(current);
    const bringsPoster = poster !== null && currentPoster === null;
    const morePopular = poster === currentPoster && (item.popularity ?? 0) > (current.popularity ?? 0);
    if (bringsPoster || morePopular) kept.set(key, item);
  }
  return [...kept.values()];
}

export type AudioMode = 'dub' | 'leg' | 'all' | string;
export type ListKind = 'movies' | 'series';

function audioTypeOf(item: CatalogItem): string {
  return typeof item.audioType === 'string' && item.audioType !== '' ? item.audioType : 'dub';
}

function twinId(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/**
 * The audio mode of a request: the audio type asked for, else the device's stored preference;
 * every mode but "dub" and "leg" is the collapse of twins, "all".
 */
export function audioModeOf(audioType?: AudioMode | null): 'dub' | 'leg' | 'all' {
  const mode = audioType || getAudioFilter() || 'all';
  return mode === 'dub' || mode === 'leg' ? mode : 'all';
}

/**
 * Filters a list by audio language. "leg" keeps subtitled and dual titles, "dub" dubbed and dual
 * ones; any other mode collapses dubbed and subtitled twins into the dubbed one, which then
 * stands for both tracks (no `audioType`). The mode is the one asked for, else the device's
 * stored preference.
 */
export async function applyAudioFilter(
  list: readonly CatalogItem[],
  audioType?: AudioMode | null,
  kind: ListKind = 'movies',
): Promise<CatalogItem[]> {
  const mode = audioModeOf(audioType);
  const twins = mode === 'all' ? await (kind === 'series' ? loadSeriesVariants() : loadMovieVariants()) : null;
  return filterAudio(list, mode, twins);
}

/** `applyAudioFilter` in a mode already worked out, with the twin map of the list's kind for "all". */
export function filterAudio(
  list: readonly CatalogItem[],
  mode: 'dub' | 'leg' | 'all',
  twins: AudioVariantMap | null,
): CatalogItem[] {
  if (mode === 'leg') return list.filter((item) => ['leg', 'dual'].includes(audioTypeOf(item)));
  if (mode === 'dub') return list.filter((item) => ['dub', 'dual'].includes(audioTypeOf(item)));
  if (!twins || Object.keys(twins).length === 0) return [...list];
  return collapseTwins(list, twins);
}

/**
 * Walks the list once. A subtitled twin listed after its dubbed twin is dropped; one listed
 * before it stays, and the dubbed twin then stays as well.
 */
function collapseTwins(list: readonly CatalogItem[], twins: AudioVariantMap): CatalogItem[] {
  const seen = new Set<number>();
  const answer: CatalogItem[] = [];
  for (const item of list) {
    const key = typeof item.id === 'number' ? String(item.id) : null;
    if (key === null || !Object.hasOwn(twins, key)) {
      answer.push(item);
      continue;
    }
    const entry = twins[key] ?? {};
    const dub = twinId(entry.dub);
    if (dub === item.id) {
      if (seen.has(item.id)) continue;
      seen.add(item.id);
      const leg = twinId(entry.leg);
      if (leg !== null) seen.add(leg);
      const { audioType: _both, ...standsForBoth } = item;
      // Frozen: a kept list view hands this same copy to every later caller.
      answer.push(Object.freeze(standsForBoth) as CatalogItem);
    } else {
      if ((dub !== null && seen.has(dub)) || seen.has(item.id)) continue;
      seen.add(item.id);
      answer.push(item);
    }
  }
  return answer;
}

/** The titles of one genre: by their genre text (as a part) or an exact entry of `genres`. */
export function filterByGenre(list: readonly CatalogItem[], genre?: string | null): CatalogItem[] {
  if (!genre) return [...list];
  const key = genreKey(genre);
  // Whether a genre text holds the genre, once per text: the list repeats a few hundred texts.
  const holds = new Map<string, boolean>();
  const textHolds = (text: string) => {
    let result = holds.get(text);
    if (result === undefined) {
      const textKey = genreKey(text);
      result = textKey !== '' && textKey.includes(key);
      holds.set(text, result);
    }
    return result;
  };
  return list.filter(
    (item) =>
      (typeof item.genre === 'string' && textHolds(item.genre)) ||
      (Array.isArray(item.genres) && item.genres.some((entry) => typeof entry === 'string' && genreKey(entry) === key)),
  );
}

// ---------------------------------------------------------------------------------------------
// Kids enrichment from the general catalogue.

export interface CatalogNameIndex {
  movies: readonly CatalogItem[];
  series: readonly CatalogItem[];
  /** Normalised name to one title: the first, unless a later one brings a poster it lacks. */
  byName: ReadonlyMap<string, CatalogItem>;
  /** Titles with a poster and their normalised names, longest name first. */
  byPrefix: readonly (readonly [string, CatalogItem])[];
}

let nameIndex: Promise<CatalogNameIndex> | null = null;

async function loadListOrNothing(path: string): Promise<{ list: readonly CatalogItem[]; failed: boolean }> {
  try {
    const list = await loadDataFile<CatalogItem[]>(path);
    return { list: Array.isArray(list) ? list : [], failed: false };
  } catch {
    return { list: [], failed: true };
  }
}

async function buildNameIndex(): Promise<{ index: CatalogNameIndex; complete: boolean }> {
  const [movies, series] = await Promise.all([loadListOrNothing('movies/all.json'), loadListOrNothing('series/all.json')]);
  const byName = new Map<string, CatalogItem>();
  const byPrefix: [string, CatalogItem][] = [];
  for (const item of [...movies.list, ...series.list]) {
    if (!item || typeof item !== 'object') continue;
    const key = normalizeName(item.name || item.title);
    if (key === '') continue;
    const held = byName.get(key);
    if (!held || (!held.poster && item.poster)) byName.set(key, item);
    if (item.poster) byPrefix.push([key, item]);
  }
  byPrefix.sort((a, b) => b[0].length - a[0].length);
  return {
    index: { movies: movies.list, series: series.list, byName, byPrefix },
    complete: !movies.failed && !series.failed,
  };
}

/**
 * The general catalogue's titles by normalised name, built once and kept for the life of the
 * page. A list file that fails counts as empty for this call, and the index is built again on
 * the next one, so that one failed download does not leave the kids catalogue bare until reload.
 */
export function getCatalogNameIndex(): Promise<CatalogNameIndex> {
  if (!nameIndex) {
    const building = buildNameIndex();
    nameIndex = building.then((built) => built.index);
    building.then(
      (built) => {
        if (!built.complete) nameIndex = null;
      },
      () => {
        nameIndex = null;
      },
    );
  }
  return nameIndex;
}

/** Shortest prefix that is searched, and the least ratio of the shorter to the longer name. */
const PREFIX_MIN_LENGTH = 4;
const PREFIX_MIN_RATIO = 0.4;

function findPrefixMatch(index: CatalogNameIndex, name: string): CatalogItem | null {
  for (const [key, item] of index.byPrefix) {
    if (!key.startsWith(name) && !name.startsWith(key)) continue;
    const ratio = Math.min(key.length, name.length) / Math.max(key.length, name.length);
    if (ratio >= PREFIX_MIN_RATIO && isKidsSafe(item)) return item;
  }
  return null;
}

function findMatch(index: CatalogNameIndex, item: CatalogItem): CatalogItem | null {
  const byName = normalizeName(item.name);
  const byTitle = normalizeName(item.title);
  // Only a title that is itself fit for children may lend its art and text to the kids catalogue.
  const safe = (candidate: CatalogItem | undefined) => (candidate && isKidsSafe(candidate) ? candidate : null);
  let match = (byName ? safe(index.byName.get(byName)) : null) ?? (byTitle ? safe(index.byName.get(byTitle)) : null);
  if (!match?.poster && byName.length >= PREFIX_MIN_LENGTH) match = findPrefixMatch(index, byName) ?? match;
  return match;
}

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function enrichFrom(item: CatalogItem, match: CatalogItem): CatalogItem {
  const filled: CatalogItem = { ...item };
  for (const field of ['poster', 'backdrop', 'year', 'overview', 'genre'] as const) {
    filled[field] = (isSet(item[field]) ? item[field] : isSet(match[field]) ? match[field] : null) as never;
  }
  for (const field of ['rating', 'popularity'] as const) {
    filled[field] = item[field] ?? match[field] ?? null;
  }
  filled.genres =
    Array.isArray(item.genres) && item.genres.length > 0 ? item.genres : Array.isArray(match.genres) ? match.genres : [];
  return filled;
}

/**
 * The kids catalogue made fit to show: only titles safe for children, each completed with the
 * poster, backdrop and facts of the same title in the general catalogue when it lacks them.
 */
export async function enrichKidsItems(list: readonly CatalogItem[] | null | undefined): Promise<CatalogItem[]> {
  const safe = (Array.isArray(list) ? list : []).filter((item) => item && isKidsSafe(item));
  if (safe.length === 0) return [];
  const index = await getCatalogNameIndex();
  return safe.map((item) => {
    const match = findMatch(index, item);
    let answer = match ? enrichFrom(item, match) : item;
    const key = normalizeName(item.title || item.name);
    if (Object.hasOwn(KIDS_ART_OVERRIDES, key)) {
      const { poster, backdrop } = KIDS_ART_OVERRIDES[key];
      answer = { ...answer, poster, backdrop };
    }
    return answer;
  });
}

// ---------------------------------------------------------------------------------------------
// Paging, sorting and the series scores.

/** One page of the list: offset 0 and limit 50 unless given. */
export function paginate<T>(list: readonly T[], offset?: number | null, limit?: number | null): PagedResult<T> {
  const start = Math.max(0, offset ?? 0);
  const size = Math.max(0, limit ?? 50);
  return { data: list.slice(start, start + size), total: list.length, offset: start, limit: size };
}

function fieldValue(item: object, field: string): unknown {
  const value = Object.hasOwn(item, field) ? (item as Record<string, unknown>)[field] : undefined;
  return value ?? 0;
}

/**
 * A sorted copy by a record field, smallest first, or largest first with "-" before the name.
 * Absent values count as 0; equal values keep their order. No field gives the list itself.
 */
export function sortByField<T extends object>(list: readonly T[], field?: string | null): readonly T[] {
  if (!field) return list;
  const descending = field.startsWith('-');
  const name = descending ? field.slice(1) : field;
  const direction = descending ? -1 : 1;
  // Each title's value is read once, not once per comparison.
  const rows = list.map((item, at) => ({ item, at, value: fieldValue(item, name) as number | string }));
  rows.sort((a, b) => {
    if (a.value > b.value) return direction;
    if (b.value > a.value) return -direction;
    return a.at - b.at;
  });
  return rows.map((row) => row.item);
}

/** When the series last had a new episode, in milliseconds since the epoch (0 when unknown). */
export function seriesRecencyTime(item: CatalogItem): number {
  if (typeof item.lastEpisodeAt === 'string') {
    const time = Date.parse(item.lastEpisodeAt);
    if (Number.isFinite(time)) return time;
  }
  if (typeof item.year === 'number' && Number.isFinite(item.year)) {
    const start = new Date(0);
    start.setUTCFullYear(item.year, 0, 1);
    return start.getTime();
  }
  return 0;
}

/**
 * How high a series ranks when no order is asked for: popularity, freshness and a good rating.
 * The age counts from `currentYear`, the local clock's year unless given.
 */
export function seriesRankScore(item: CatalogItem, currentYear: number = new Date().getFullYear()): number {
  let score = item.popularity ?? 0;
  const age = Math.max(0, currentYear - (item.year ?? 2000));
  if (age <= 1) score += 150;
  else if (age <= 2) score += 100;
  else if (age <= 3) score += 60;
  else if (age <= 5) score += 30;
  const rating = item.rating ?? 0;
  if (rating >= 8) score += (rating - 7) * 30;
  else if (rating >= 7) score += (rating - 6) * 10;
  return score;
}
