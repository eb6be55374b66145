/** Byte sizes as the downloads list shows them: "512 B", "2 KB", "1.5 MB", "1024.0 GB". */

const UNITS = ['B', 'KB', 'MB', 'GB'] as const;
/** Whole numbers up to kibibytes; one decimal from mebibytes on, where the tenths still matter. */
const DECIMALS = [0, 0, 1, 1] as const;

export function formatSize(bytes: number): string {
  if (!(bytes > 0)) return '0 B';
  // Counted up by comparison rather than a logarithm, which lands a hair under whole powers (2^30).
  let step = 0;
  while (step < UNITS.length - 1 && bytes >= 1024 ** (step + 1)) step += 1;
  return `${(bytes / 1024 ** step).toFixed(DECIMALS[step])} ${UNITS[step]}`;
}
