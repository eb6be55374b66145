/**
 * The fuzzy search over the entries of "search-index.json": the client's only user of fuse.js.
 * The loader builds one of these per page from the loaded file.
 *
 * The search library scores every entry and every field it is given, so it is given only the
 * entries that can match a query, each with only the fields that can, and of the entries that
 * can match only in the same shared values (a genre text, a category) just the first. That gives
 * the same hits with the same scores in the same order as a search over every entry: an entry's
 * score depends on its matching fields alone, and equal scores are ordered by position, which a
 * subset keeps. The first search tries every entry; the tables that let later searches leave out
 * most entries unread (each entry's own texts lower-cased, the pairs of characters they hold, and
 * the distinct shared values) are made after that first answer, when the page is idle.
 */

import Fuse, { type IFuseOptions } from 'fuse.js';
import type { SearchIndexEntry } from './types';

/** One hit of the search index: the entry and its score (0 is an exact match). */
export interface SearchHit {
  item: SearchIndexEntry;
  score: number;
}

/** The fuzzy-search index over "search-index.json". */
export interface SearchIndex {
  /** The matching entries, best first, at most `limit` of them. */
  search(query: string, limit: number): SearchHit[];
}

/** On the scale where 0 is an exact match and 1 matches anything. */
const SEARCH_THRESHOLD = 0.3;
const SEARCH_KEYS = ['name', 'title', 'category', 'genre'];
const SEARCH_OPTIONS: IFuseOptions<SearchIndexEntry> = {
  keys: SEARCH_KEYS,
  threshold: SEARCH_THRESHOLD,
  includeScore: true,
};

/** Fields whose texts repeat over thousands of entries: each text is tried once per search. */
const REPEATING_KEYS: ReadonlySet<string> = new Set(['category', 'genre']);
/** The fields of an entry's own (name and title), and those it shares with many others. */
const OWN_KEYS = SEARCH_KEYS.filter((key) => !REPEATING_KEYS.has(key));
const SHARED_KEYS = SEARCH_KEYS.filter((key) => REPEATING_KEYS.has(key));
/** The bit of a field in a set of fields: its place in SEARCH_KEYS. */
const bitOf = (key: string) => 1 << SEARCH_KEYS.indexOf(key);

/** Longer queries are searched in pieces by the search library; the filter does not apply. */
const MAX_FILTERED_QUERY = 32;

/**
 * Only records are indexed: the search library reads a list that starts with a text as a list
 * of texts, and then fails on every record after it.
 */
function isIndexRecord(value: unknown): value is SearchIndexEntry {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The search over the records of a loaded index file (anything else in it is left out). */
export function createSearchIndex(entries: unknown): SearchIndex {
  return new FilteredSearch(Array.isArray(entries) ? entries.filter(isIndexRecord) : []);
}

/** Runs work once the page is idle (in the next task where idle callbacks do not exist). */
function whenIdle(work: () => void): void {
  if (typeof globalThis.requestIdleCallback === 'function') globalThis.requestIdleCallback(work);
  else setTimeout(work, 0);
}

/**
 * The entries that can match a query, ascending; for each a bit per field that can, and the key
 * of its group: entries that can match only in shared fields and hold the same values there
 * score alike (null: an entry that can match in its own fields is a group of its own).
 */
interface Candidates {
  positions: number[];
  fields: number[];
  groups: (string | number | null)[];
}

/** One shared field: its distinct values, and for each entry the number of its value (-1: none). */
interface SharedField {
  values: unknown[];
  of: Int32Array;
  /** Each value's texts lower-cased (see joinedText), and the pairs of characters they hold. */
  texts: string[];
  pairs: PairTable;
}

/**
 * What lets the searches after the first leave out most entries unread. A match lies within one
 * field, so an entry's own texts and its shared ones are tried apart: the shared ones once per
 * distinct value, the own ones only where they hold enough of the query's pairs.
 */
interface Tables {
  /** Each entry's own texts in one text, lower-cased (see joinedText). */
  own: string[];
  /** The positions of the own texts that hold each pair of neighbouring characters. */
  ownPairs: PairTable;
  /** The shared fields, in the order of SHARED_KEYS. */
  shared: SharedField[];
}

class FilteredSearch implements SearchIndex {
  private tables: Tables | null = null;
  private tablesPlanned = false;
  /** The library over every entry, for the queries the filter cannot narrow. */
  private everything: Fuse<SearchIndexEntry> | null = null;

  constructor(private readonly records: readonly SearchIndexEntry[]) {}

  search(query: string, limit: number): SearchHit[] {
    if (limit <= 0) return [];
    // The library answers a blank query with the first entries, unscored; a subset would not.
    if (query.trim() === '') return this.records.slice(0, limit).map((item) => ({ item, score: 0 }));
    const filter = filterFor(query);
    let hits: SearchHit[];
    if (!filter) {
      this.everything ??= new Fuse(this.records, SEARCH_OPTIONS);
      hits = this.everything.search(query, { limit }).map((hit) => ({ item: hit.item, score: hit.score ?? 0 }));
    } else {
      const matcher = new EditMatcher(filter.pattern, filter.edits);
      try {
        const candidates = this.tables ? this.candidatesByTables(this.tables, filter, matcher) : this.candidatesByScan(matcher);
        hits = this.hitsAmong(candidates, query, limit);
      } finally {
        matcher.release();
      }
    }
    this.planTables();
    return hits;
  }

  /** Before the tables exist: the edit rule on every field of every entry. */
  private candidatesByScan(matcher: EditMatcher): Candidates {
    const found: Candidates = { positions: [], fields: [], groups: [] };
    const known = new Map<string, boolean>();
    this.records.forEach((entry, position) => {
      let fields = 0;
      let group: string | null = '';
      SEARCH_KEYS.forEach((key, bit) => {
        const value: unknown = entry[key];
        let holds: boolean;
        if (REPEATING_KEYS.has(key) && typeof value === 'string') {
          holds = known.get(value) ?? fieldHolds(value, matcher);
          known.set(value, holds);
          if (holds && group !== null) group += `${bit}\u0001${value}\u0001`;
        } else {
          holds = fieldHolds(value, matcher);
          if (holds) group = null;
        }
        if (holds) fields |= 1 << bit;
      });
      if (fields === 0) return;
      found.positions.push(position);
      found.fields.push(fields);
      found.groups.push(group);
    });
    return found;
  }

  /** With the tables: a count of pairs and the edit rule on the own texts, and each shared value once. */
  private candidatesByTables(tables: Tables, filter: QueryFilter, matcher: EditMatcher): Candidates {
    const marked = new Uint8Array(this.records.length);
    for (const position of tables.ownPairs.holdingEnough(filter.pairs, filter.needed)) {
      if (matcher.holdsLowered(tables.own[position])) marked[position] = 1;
    }
    const sharedHolds = tables.shared.map(({ values, of, texts, pairs }) => {
      const holds = new Uint8Array(values.length);
      let any = false;
      for (const number of pairs.holdingEnough(filter.pairs, filter.needed)) {
        if (!matcher.holdsLowered(texts[number])) continue;
        holds[number] = 1;
        any = true;
      }
      if (any) {
        for (let position = 0; position < of.length; position++) if (of[position] >= 0 && holds[of[position]]) marked[position] = 1;
      }
      return holds;
    });
    const found: Candidates = { positions: [], fields: [], groups: [] };
    for (let position = 0; position < marked.length; position++) {
      if (!marked[position]) continue;
      const entry = this.records[position];
      let fields = 0;
      let group: number | null = 0;
      for (const key of OWN_KEYS) if (fieldHolds(entry[key], matcher)) fields |= bitOf(key);
      if (fields !== 0) group = null;
      SHARED_KEYS.forEach((key, at) => {
        const number = tables.shared[at].of[position];
        if (number < 0 || !sharedHolds[at][number]) return;
        fields |= bitOf(key);
        // The numbers of the matching values, one after the other, as one number.
        if (group !== null) group = group * (tables.shared[at].values.length + 1) + number + 1;
      });
      if (fields === 0) continue;
      found.positions.push(position);
      found.fields.push(fields);
      found.groups.push(group === null ? null : group * 16 + fields);
    }
    return found;
  }

  /**
   * The best hits among the candidates. The library scores the first entry of each group, and
   * the group's other entries take its score. The best `limit` groups by score and first entry
   * hold the best `limit` entries, which are then ordered as the library orders them: by score,
   * then by position.
   */
  private hitsAmong({ positions, fields, groups }: Candidates, query: string, limit: number): SearchHit[] {
    const byKey = new Map<string | number, number[]>();
    const members: number[][] = [];
    positions.forEach((_, at) => {
      const key = groups[at];
      let group = key === null ? undefined : byKey.get(key);
      if (!group) {
        group = [];
        members.push(group);
        if (key !== null) byKey.set(key, group);
      }
      group.push(at);
    });
    const firsts = members.map((group) => group[0]);
    const index = Fuse.createIndex<SearchIndexEntry>(SEARCH_KEYS, []);
    firsts.forEach((at, number) => index.add(narrowed(this.records[positions[at]], fields[at]), number));
    const entries = firsts.map((at) => this.records[positions[at]]);
    const scored = new Fuse(entries, SEARCH_OPTIONS, index).search(query, { limit });
    const hits: SearchHit[] = [];
    // Groups of one score in turn; within them, entries by position.
    for (let start = 0; start < scored.length && hits.length < limit; ) {
      let end = start + 1;
      while (end < scored.length && scored[end].score === scored[start].score) end++;
      const wanted = limit - hits.length;
      const tied = scored.slice(start, end).flatMap((hit) => members[hit.refIndex].slice(0, wanted).map((at) => positions[at]));
      tied.sort((a, b) => a - b);
      for (const position of tied.slice(0, wanted)) hits.push({ item: this.records[position], score: scored[start].score ?? 0 });
      start = end;
    }
    return hits;
  }

  /** The tables, made once, when the page is idle after the first answer. */
  private planTables(): void {
    if (this.tablesPlanned) return;
    this.tablesPlanned = true;
    whenIdle(() => {
      const own = this.records.map((entry) => joinedText(entry, OWN_KEYS));
      const shared = SHARED_KEYS.map((key): SharedField => {
        const values: unknown[] = [];
        const numbers = new Map<string, number>();
        const of = Int32Array.from(this.records, (entry) => {
          const value: unknown = entry[key];
          if (value === undefined || value === null) return -1;
          const text = typeof value === 'string' ? value : JSON.stringify(value);
          let number = numbers.get(text);
          if (number === undefined) {
            number = values.push(value) - 1;
            numbers.set(text, number);
          }
          return number;
        });
        const texts = values.map((value) => joinedText({ [key]: value } as SearchIndexEntry, [key]));
        return { values, of, texts, pairs: new PairTable(texts) };
      });
      this.tables = { own, ownPairs: new PairTable(own), shared };
    });
  }
}

/** The entry with only the given fields (a bit per field, in the order of SEARCH_KEYS). */
function narrowed(entry: SearchIndexEntry, fields: number): SearchIndexEntry {
  const kept = {} as SearchIndexEntry;
  SEARCH_KEYS.forEach((key, bit) => {
    if (fields & (1 << bit)) kept[key] = entry[key];
  });
  return kept;
}

/** Whether a searched field (a text or a list of texts, in any case) can hold the pattern. */
function fieldHolds(value: unknown, matcher: EditMatcher): boolean {
  if (typeof value === 'string') return matcher.holds(value);
  return Array.isArray(value) && value.some((part) => typeof part === 'string' && matcher.holds(part));
}

interface QueryFilter {
  /** The query lower-cased, as the library compares it. */
  pattern: string;
  edits: number;
  /** The distinct pairs of neighbouring characters of the pattern, and how many a match holds. */
  pairs: string[];
  needed: number;
}

/**
 * What a match of the query must hold, or null when nothing narrows it.
 *
 * A query of m characters matches a text only when some part of the text is within
 * k = floor(0.3 * m) edits of it. Each edit spoils at most two of the query's pairs of
 * neighbouring characters, so a text that matches holds at least (distinct pairs of the query)
 * - 2k of them. A query too short for that to leave anything out, or longer than the library
 * searches in one piece, gives null.
 */
function filterFor(query: string): QueryFilter | null {
  const pattern = query.toLowerCase();
  if (pattern.length > MAX_FILTERED_QUERY) return null;
  const edits = Math.floor(SEARCH_THRESHOLD * pattern.length);
  const pairs = new Set<string>();
  for (let at = 0; at + 1 < pattern.length; at++) pairs.add(pattern.slice(at, at + 2));
  const needed = pairs.size - 2 * edits;
  return needed > 0 ? { pattern, edits, pairs: [...pairs], needed } : null;
}

/**
 * The texts of an entry's fields in one text, lower-cased as the search library compares them.
 * The separator is a character no query holds, so that no pair spans two fields; it also keeps
 * each field's letters apart, so that one lower-casing of the whole (cheaper than one per field)
 * lower-cases each field as on its own.
 */
function joinedText(entry: SearchIndexEntry, keys: readonly string[]): string {
  let text = '';
  let fields = 0;
  for (const key of keys) {
    const value: unknown = entry[key];
    if (typeof value === 'string') {
      text = fields++ === 0 ? value : text + '\u0000' + value;
    } else if (Array.isArray(value)) {
      for (const part of value) if (typeof part === 'string') text = fields++ === 0 ? part : text + '\u0000' + part;
    }
  }
  return text.toLowerCase();
}

/** Pairs of two characters below U+0100 (nearly all of a Portuguese catalogue) are numbered directly. */
const DIRECT_PAIRS = 0x10000;

/**
 * For each pair of neighbouring characters, the positions of the texts that hold it, ascending:
 * all lists in one typed array, each pair's list from `starts[pair]` to `starts[pair + 1]`. Built
 * by counting first, so it needs no growing list per pair.
 */
class PairTable {
  /** Pairs with a character from U+0100 on, by their two code units in one number. */
  private readonly others = new Map<number, number>();
  private readonly starts: Int32Array;
  private readonly positions: Int32Array;
  private readonly textCount: number;

  constructor(texts: readonly string[]) {
    this.textCount = texts.length;
    // First the distinct pairs of every text, one run after the other, as pair numbers.
    const runEnds = new Int32Array(texts.length);
    let total = 0;
    for (const text of texts) total += Math.max(0, text.length - 1);
    const numbers = new Int32Array(total);
    // Which text last listed a pair (its position + 1), so that a text lists each pair once.
    const listedBy = new Int32Array(DIRECT_PAIRS);
    const othersListedBy = new Map<number, number>();
    let count = 0;
    texts.forEach((text, position) => {
      const stamp = position + 1;
      for (let at = 0; at + 1 < text.length; at++) {
        const first = text.charCodeAt(at);
        const second = text.charCodeAt(at + 1);
        let pair: number;
        if ((first | second) < 0x100) {
          pair = (first << 8) | second;
          if (listedBy[pair] === stamp) continue;
          listedBy[pair] = stamp;
        } else {
          const code = first * 0x10000 + second;
          pair = this.others.get(code) ?? DIRECT_PAIRS + this.others.size;
          if (pair === DIRECT_PAIRS + this.others.size) this.others.set(code, pair);
          if (othersListedBy.get(pair) === stamp) continue;
          othersListedBy.set(pair, stamp);
        }
        numbers[count++] = pair;
      }
      runEnds[position] = count;
    });
    // Then each pair's list: its length counted, the lists laid out, and filled in text order.
    const pairCount = DIRECT_PAIRS + this.others.size;
    const starts = new Int32Array(pairCount + 1);
    for (let at = 0; at < count; at++) starts[numbers[at] + 1]++;
    for (let pair = 0; pair < pairCount; pair++) starts[pair + 1] += starts[pair];
    const positions = new Int32Array(starts[pairCount]);
    const next = starts.slice(0, pairCount);
    let at = 0;
    runEnds.forEach((end, position) => {
      for (; at < end; at++) positions[next[numbers[at]]++] = position;
    });
    this.starts = starts;
    this.positions = positions;
  }

  private number(first: number, second: number): number {
    return (first | second) < 0x100 ? (first << 8) | second : (this.others.get(first * 0x10000 + second) ?? -1);
  }

  /** The positions of the texts that hold at least `needed` of the pairs (each two characters), ascending. */
  holdingEnough(pairs: readonly string[], needed: number): number[] {
    const counts = new Uint8Array(this.textCount);
    for (const pair of pairs) {
      const number = this.number(pair.charCodeAt(0), pair.charCodeAt(1));
      if (number < 0) continue;
      for (let at = this.starts[number]; at < this.starts[number + 1]; at++) counts[this.positions[at]]++;
    }
    const positions: number[] = [];
    for (let position = 0; position < counts.length; position++) {
      if (counts[position] >= needed) positions.push(position);
    }
    return positions;
  }
}

/**
 * For each character code, the bit mask of the places where it stands in the pattern being
 * matched. One table for the page, filled for one pattern at a time and emptied after it, so a
 * search costs no table of its own (64 K entries).
 */
const placesOf = new Int32Array(0x10000);

/** Marks a character whose lower case is not one character of its own (U+0130 becomes two). */
const NO_SINGLE_LOWER = 0xffff;
/** Characters from here on are lower-cased with their text rather than by the table below. */
const FOLDED_UP_TO = 0x250;
/**
 * The lower case of each character below U+0250 (the Latin letters of the catalogue), so that a
 * text can be matched without lower-casing it first. The context-dependent lower cases (the
 * Greek final sigma) all lie beyond this range.
 */
const LATIN_LOWER = Uint16Array.from({ length: FOLDED_UP_TO }, (_, code) => {
  const lower = String.fromCharCode(code).toLowerCase();
  return lower.length === 1 ? lower.charCodeAt(0) : NO_SINGLE_LOWER;
});

/**
 * Whether some part of a text is within `edits` insertions, deletions or substitutions of the
 * pattern (at most 32 characters): the rule by which the search library accepts a match, without
 * its scoring. The distances of all pattern prefixes are kept as bit vectors, one step per text
 * character (Myers' bit-parallel method); a part may start anywhere in the text. Only the bits
 * below the pattern's length are read, so what the operations leave above them is harmless.
 */
class EditMatcher {
  private readonly last: number;

  constructor(
    private readonly pattern: string,
    private readonly edits: number,
  ) {
    this.last = 1 << (pattern.length - 1);
    for (let i = 0; i < pattern.length; i++) placesOf[pattern.charCodeAt(i)] |= 1 << i;
  }

  /** For a text in any case, compared as the search library compares it: lower-cased. */
  holds(text: string): boolean {
    return this.run(text, true);
  }

  /** For a text already lower-cased. */
  holdsLowered(text: string): boolean {
    return this.run(text, false);
  }

  /** `fold`: lower-case the Latin letters one by one on the way (else the text is lower-cased). */
  private run(text: string, fold: boolean): boolean {
    const { last, edits } = this;
    let plus = -1;
    let minus = 0;
    let score = this.pattern.length;
    for (let at = 0; at < text.length; at++) {
      let code = text.charCodeAt(at);
      if (fold) {
        code = code < FOLDED_UP_TO ? LATIN_LOWER[code] : NO_SINGLE_LOWER;
        // A character the table does not fold: the whole text is lower-cased as the library does.
        if (code === NO_SINGLE_LOWER) return this.run(text.toLowerCase(), false);
      }
      const equal = placesOf[code];
      const vertical = equal | minus;
      const horizontal = ((((equal & plus) + plus) | 0) ^ plus) | equal;
      let up = minus | ~(horizontal | plus);
      let down = plus & horizontal;
      if (up & last) score++;
      else if (down & last) score--;
      if (score <= edits) return true;
      up <<= 1;
      down <<= 1;
      plus = down | ~(vertical | up);
      minus = up & vertical;
    }
    return false;
  }

  /** Empties the table for the next pattern. */
  release(): void {
    for (let i = 0; i < this.pattern.length; i++) placesOf[this.pattern.charCodeAt(i)] = 0;
  }
}
