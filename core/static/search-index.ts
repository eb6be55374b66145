/**
 * The fuzzy search over the entries of "search-index.json": the client's only user of fuse.js.
 * The loader builds one of these per page from the loaded file.
 *
 * The search library scores every entry it is given, so only the entries that can match a query
 * are handed to it. That gives the same hits with the same scores in the same order as a search
 * over every entry: an entry's score depends on that entry alone, and equal scores are ordered by
 * position, which a subset keeps. The first search scans every entry; what makes later searches
 * quick (a table of the entries' character pairs, and the library's own records of every entry)
 * is made after that first answer, when the page is idle.
 */

import Fuse, { type FuseIndex, type IFuseOptions } from 'fuse.js';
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

/** Longer queries are searched in pieces by the search library; the filter does not apply. */
const MAX_FILTERED_QUERY = 32;

/** Only records are indexed: the search library reads a list that starts with a text as a list of texts, and then fails on every record after it. */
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

class FilteredSearch implements SearchIndex {
  /** The searched texts of each entry, lower-cased as the search library compares them. */
  private readonly texts: string[];
  /** The positions of the texts that hold each pair of neighbouring characters. */
  private pairs: PairTable | null = null;
  /** The search library's records of every entry, in entry order. */
  private libraryIndex: FuseIndex<SearchIndexEntry> | null = null;
  /** The library over every entry, for the queries the filter cannot narrow. */
  private everything: Fuse<SearchIndexEntry> | null = null;
  private laterWorkPlanned = false;

  constructor(private readonly records: readonly SearchIndexEntry[]) {
    this.texts = records.map(searchedText);
  }

  search(query: string, limit: number): SearchHit[] {
    if (limit <= 0) return [];
    // The library answers a blank query with the first entries, unscored; a subset would not.
    if (query.trim() === '') return this.records.slice(0, limit).map((item) => ({ item, score: 0 }));
    const positions = this.candidates(query);
    const searcher = positions ? this.searcherOf(positions) : this.searcherOfAll();
    const hits = searcher.search(query, { limit }).map((hit) => ({ item: hit.item, score: hit.score ?? 0 }));
    this.planLaterWork();
    return hits;
  }

  private searcherOfAll(): Fuse<SearchIndexEntry> {
    this.everything ??= new Fuse(this.records, SEARCH_OPTIONS, this.libraryIndex ?? undefined);
    return this.everything;
  }

  /** The library over the entries at the positions, from its records of them when it has them. */
  private searcherOf(positions: readonly number[]): Fuse<SearchIndexEntry> {
    const entries = positions.map((position) => this.records[position]);
    const index = this.libraryIndex;
    if (!index) return new Fuse(entries, SEARCH_OPTIONS);
    const records = positions.map((position, at) => ({ i: at, $: index.records[position].$ }));
    return new Fuse(entries, SEARCH_OPTIONS, Fuse.parseIndex({ keys: index.keys, records }));
  }

  /**
   * The positions of the entries that can match a query, ascending, or null to search them all.
   *
   * A query of m characters matches a text only when some part of the text is within
   * k = floor(0.3 * m) edits of it. Each edit spoils at most two of the query's pairs of
   * neighbouring characters, so a text that matches holds at least (distinct pairs of the query)
   * - 2k of them. Once the table of pairs exists, a count on it leaves out most entries and the
   * edit rule itself settles the rest; before, the edit rule is tried on every entry. A query too
   * short to filter on, or longer than the library searches in one piece, gives null.
   */
  private candidates(query: string): number[] | null {
    const pattern = query.toLowerCase();
    if (pattern.length > MAX_FILTERED_QUERY) return null;
    const edits = Math.floor(SEARCH_THRESHOLD * pattern.length);
    const pairs = new Set<string>();
    for (let at = 0; at + 1 < pattern.length; at++) pairs.add(pattern.slice(at, at + 2));
    const needed = pairs.size - 2 * edits;
    if (needed <= 0) return null;
    const matcher = new EditMatcher(pattern, edits);
    const chosen: number[] = [];
    try {
      if (this.pairs) {
        for (const position of this.holdingEnough([...pairs], needed, this.pairs)) {
          if (matcher.holds(this.texts[position])) chosen.push(position);
        }
      } else {
        this.texts.forEach((text, position) => {
          if (matcher.holds(text)) chosen.push(position);
        });
      }
    } finally {
      matcher.release();
    }
    return chosen;
  }

  /** Positions of the texts that hold at least `needed` of the pairs, ascending. */
  private holdingEnough(wanted: readonly string[], needed: number, table: PairTable): number[] {
    const counts = new Uint8Array(this.texts.length);
    for (const pair of wanted) {
      for (const position of table.holding(pair)) counts[position]++;
    }
    const positions: number[] = [];
    for (let position = 0; position < counts.length; position++) {
      if (counts[position] >= needed) positions.push(position);
    }
    return positions;
  }

  /** The pair table and the library's records, built once, after the first answer. */
  private planLaterWork(): void {
    if (this.laterWorkPlanned) return;
    this.laterWorkPlanned = true;
    whenIdle(() => {
      this.pairs = new PairTable(this.texts);
      this.addLibraryRecords(Fuse.createIndex<SearchIndexEntry>(SEARCH_KEYS, []), 0);
    });
  }

  /** The library's records, some thousands per idle period, so that no long task holds up the page. */
  private addLibraryRecords(index: FuseIndex<SearchIndexEntry>, from: number): void {
    whenIdle(() => {
      const to = Math.min(this.records.length, from + RECORDS_PER_SLICE);
      for (let position = from; position < to; position++) index.add(this.records[position], position);
      if (to < this.records.length) this.addLibraryRecords(index, to);
      else this.libraryIndex = index;
    });
  }
}

/** Entries whose library records are made in one idle period (about 10 ms of work). */
const RECORDS_PER_SLICE = 8_192;

/**
 * The searched texts of an entry in one text, lower-cased as the search library compares them.
 * The separator is a character no query holds, so that no pair spans two fields; it also keeps
 * each field's letters apart, so that one lower-casing of the whole (cheaper than one per field)
 * lower-cases each field as on its own.
 */
function searchedText(entry: SearchIndexEntry): string {
  let text = '';
  let fields = 0;
  for (const key of SEARCH_KEYS) {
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

  constructor(texts: readonly string[]) {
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

  /** The positions of the texts that hold the pair (two characters), ascending. */
  holding(pair: string): Int32Array {
    const number = this.number(pair.charCodeAt(0), pair.charCodeAt(1));
    return number < 0 ? new Int32Array(0) : this.positions.subarray(this.starts[number], this.starts[number + 1]);
  }
}

/**
 * For each character code, the bit mask of the places where it stands in the pattern being
 * matched. One table for the page, filled for one pattern at a time and emptied after it, so a
 * search costs no table of its own (64 K entries).
 */
const placesOf = new Int32Array(0x10000);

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

  holds(text: string): boolean {
    const { last, edits } = this;
    let plus = -1;
    let minus = 0;
    let score = this.pattern.length;
    for (let at = 0; at < text.length; at++) {
      const equal = placesOf[text.charCodeAt(at)];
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
