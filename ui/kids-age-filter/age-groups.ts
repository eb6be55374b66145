/**
 * The kids edition's age groups: "all" (no filter) and the three groups the kids catalogue tags
 * its titles with, in the order the age filter shows them.
 */
import type { KidsAgeGroup } from '@/core/static';

export type AgeGroup = 'all' | KidsAgeGroup;

export interface AgeGroupOption {
  value: AgeGroup;
  label: string;
  emoji: string;
  description: string;
}

export const AGE_GROUP_OPTIONS: readonly AgeGroupOption[] = [
  { value: 'all', label: 'Tudo', emoji: '\u{2728}', description: 'Sem filtro' },
  { value: 'baby', label: 'Bebes', emoji: '\u{1F476}', description: '0-2 anos' },
  { value: 'toddler', label: 'Pequenos', emoji: '\u{1F9D2}', description: '2-5 anos' },
  { value: 'kids', label: 'Maiores', emoji: '\u{1F9B8}', description: '5-8 anos' },
];

export function isAgeGroup(value: unknown): value is AgeGroup {
  return AGE_GROUP_OPTIONS.some((option) => option.value === value);
}

/** The option of a value; a value that is none of the four gets the first ("Tudo"). */
export function ageGroupOption(value: unknown): AgeGroupOption {
  return AGE_GROUP_OPTIONS.find((option) => option.value === value) ?? AGE_GROUP_OPTIONS[0];
}
