/** Readers of a title record's fields as the data files give them: any field may be missing or of another type. */

/** Text of a record field, or "". */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A finite number above 0. */
export const positiveNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value > 0;
