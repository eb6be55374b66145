/**
 * The cast a detail page shows, from the record's `metadata` or, for a movie whose record has
 * none, from the site's cast files. Lists from the data files are taken as they come: names that
 * are not text and members without a name are left out.
 */

import type { CastMember } from '@/core/static/types';

export interface CastSource {
  cast?: unknown;
  castDetailed?: unknown;
}

const isNonEmptyList = (value: unknown): value is unknown[] => Array.isArray(value) && value.length > 0;

function names(list: unknown): string[] {
  return Array.isArray(list) ? list.filter((name): name is string => typeof name === 'string' && name.trim() !== '') : [];
}

function members(list: unknown): CastMember[] {
  if (!Array.isArray(list)) return [];
  return list.filter(
    (member): member is CastMember =>
      typeof member === 'object' && member !== null && typeof (member as CastMember).name === 'string' && (member as CastMember).name !== '',
  );
}

/** The record holds a cast of its own, so the cast files are not asked. */
export function hasOwnCast(metadata: CastSource | null | undefined): boolean {
  return isNonEmptyList(metadata?.castDetailed) || isNonEmptyList(metadata?.cast);
}

export interface ShownCast {
  names: string[];
  detailed: CastMember[];
}

/** The names list and the detailed list: each the record's own, else the fallback's. */
export function shownCast(metadata: CastSource | null | undefined, fallback: CastSource | null | undefined): ShownCast {
  return {
    names: names(isNonEmptyList(metadata?.cast) ? metadata.cast : fallback?.cast),
    detailed: members(isNonEmptyList(metadata?.castDetailed) ? metadata.castDetailed : fallback?.castDetailed),
  };
}
