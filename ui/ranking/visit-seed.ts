/**
 * The visit seed and the seeded row order: ranked rows vary from one visit to the next and stay
 * put within a visit.
 *
 * The seed is kept under STORAGE_KEYS.visitSeed ("vexora_visit_seed") in the per-tab store
 * (sessionStorage), a whole number from 1 to 2147483646 as decimal text, written when a tab
 * first asks for it; it lives as long as the tab. Where that store is unusable every call draws
 * a fresh seed (rows then reorder on each call).
 */

import { STORAGE_KEYS } from '@/core/user';

/** The Park–Miller minimal standard generator's modulus (2^31 − 1) and multiplier. */
const MODULUS = 2_147_483_647;
const MULTIPLIER = 16_807;

/** Draws from 0 up to (not including) 1, starting from the seed. */
function parkMiller(seed: number): () => number {
  let state = seed % MODULUS;
  if (state <= 0) state += MODULUS - 1;
  // 16807 × (2^31 − 2) stays below 2^53, so the product is exact.
  return () => {
    state = (MULTIPLIER * state) % MODULUS;
    return (state - 1) / (MODULUS - 1);
  };
}

function tabStore(): Storage | null {
  try {
    return typeof window === 'undefined' ? null : window.sessionStorage;
  } catch {
    return null;
  }
}

/** This tab's seed: the stored one when it reads as a whole number above 0, else a new one. */
export function getVisitSeed(): number {
  const store = tabStore();
  let stored: string | null = null;
  try {
    stored = store?.getItem(STORAGE_KEYS.visitSeed) ?? null;
  } catch {
    stored = null;
  }
  // Leading digits are read as the number, as the stored text was always written.
  const seed = stored === null ? NaN : parseInt(stored, 10);
  if (Number.isFinite(seed) && seed > 0) return seed;

  const fresh = Math.floor(Math.random() * (MODULUS - 1)) + 1;
  try {
    store?.setItem(STORAGE_KEYS.visitSeed, String(fresh));
  } catch {
    // An unusable store gives a fresh seed on every call.
  }
  return fresh;
}

/** The seed of one row: the visit seed hashed with the row key, from 1 to 2147483646. */
export function rowSeed(visitSeed: number, rowKey: string): number {
  let h = visitSeed >>> 0;
  for (let i = 0; i < rowKey.length; i++) h = (Math.imul(h, 31) + rowKey.charCodeAt(i)) >>> 0;
  return (h % (MODULUS - 1)) + 1;
}

export interface RowShuffleOptions {
  /** How many items to keep; all by default. */
  size?: number;
  /** How many leading items are always kept. */
  keepTop?: number;
  /** Items move only within consecutive tiers of this many. */
  tierSize?: number;
}

const wholeOr = (value: number | undefined, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) ? Math.floor(value) : fallback;

/**
 * A new list: a seeded sample of the items (the leading `keepTop` ones and a run of the rest,
 * wrapping round) shuffled within tiers, so a row keeps its rough ranking. The same seed, row
 * key and items always give the same order.
 */
export function seededRowShuffle<T>(items: readonly T[], visitSeed: number, rowKey: string, options: RowShuffleOptions = {}): T[] {
  if (items.length <= 1) return [...items];
  const h = rowSeed(visitSeed, rowKey);
  const size = wholeOr(options.size, items.length);
  const keepTop = Math.max(0, wholeOr(options.keepTop, 0));
  const tierSize = wholeOr(options.tierSize, 8);

  let kept: T[];
  if (items.length <= size) {
    kept = [...items];
  } else {
    const head = items.slice(0, keepTop);
    const rest = items.slice(keepTop);
    const room = size - head.length;
    if (room <= 0) {
      kept = head.slice(0, Math.max(0, size));
    } else {
      // Here the rest always has more items than there is room for.
      const start = Math.floor(parkMiller(h)() * rest.length);
      kept = [...head];
      for (let i = 0; i < room; i++) kept.push(rest[(start + i) % rest.length]);
    }
  }

  if (tierSize <= 1 || kept.length <= 1) return kept;
  // A second generator from the same seed: its draws repeat those of the sample.
  const draw = parkMiller(h);
  for (let tierStart = 0; tierStart < kept.length; tierStart += tierSize) {
    const last = Math.min(tierStart + tierSize, kept.length) - 1;
    for (let j = last; j > tierStart; j--) {
      const k = tierStart + Math.floor(draw() * (j - tierStart + 1));
      [kept[j], kept[k]] = [kept[k], kept[j]];
    }
  }
  return kept;
}
