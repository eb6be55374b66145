/** Accent stripping: canonical decomposition, then every combining mark (U+0300 to U+036F) removed. */
export function stripAccents(text: string): string {
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
}

/** A whole number, or null for anything else (text, fractions, null, absent). */
export function wholeOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

/** A text that is not blank, or null. */
export function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** A list, or an empty list for any answer that is not one. */
export function listOrEmpty<T>(value: readonly T[] | null | undefined | unknown): readonly T[] {
  return Array.isArray(value) ? (value as readonly T[]) : [];
}
