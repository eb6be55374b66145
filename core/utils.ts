/**
 * Small, pure helpers that the screens share: class names, image and asset addresses, slugs,
 * durations, dates, ratings, shortened texts and the active navigation entry. None keeps state
 * and none throws.
 */

import { clsx, type ClassValue } from 'clsx';
import { twMerge } from 'tailwind-merge';
import { isRealAnime } from './anime';

export { assetPath, imageUrl, type ImageSize } from './images';

/**
 * One class text from class names and conditions: empty and false values are left out, and a
 * later utility class overrides an earlier one of the same group ("p-2", "p-4" gives "p-4").
 */
export function cn(...classes: ClassValue[]): string {
  return twMerge(clsx(classes));
}

const COMBINING_MARKS = /[\u0300-\u036f]/g;

/** An address slug: accents dropped, lower case, every other run of characters one "-". */
export function slugify(title?: string | null): string {
  if (!title) return '';
  return title
    .normalize('NFD')
    .replace(COMBINING_MARKS, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/** Minutes as "45min", "1h 45min" or "2h"; nothing for 0 or no value. */
export function formatDuration(minutes?: number | null): string {
  if (typeof minutes !== 'number' || !Number.isFinite(minutes) || minutes <= 0) return '';
  const total = Math.round(minutes);
  const hours = Math.floor(total / 60);
  const rest = total % 60;
  if (hours === 0) return `${rest}min`;
  return rest > 0 ? `${hours}h ${rest}min` : `${hours}h`;
}

const PT_BR_DATE = new Intl.DateTimeFormat('pt-BR', { day: '2-digit', month: '2-digit', year: 'numeric' });

const CALENDAR_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

function toDate(date: string | number | Date): Date {
  if (date instanceof Date) return date;
  // A bare calendar date ("2024-03-05") names that day wherever the device is; read as UTC
  // midnight it would show the day before west of Greenwich.
  const calendar = typeof date === 'string' ? CALENDAR_DATE.exec(date) : null;
  if (calendar) return new Date(Number(calendar[1]), Number(calendar[2]) - 1, Number(calendar[3]));
  return new Date(date);
}

/** A date as 05/03/2024 in the device's time zone; nothing for no value or an unreadable one. */
export function formatDate(date?: string | number | Date | null): string {
  if (date === null || date === undefined || date === '') return '';
  const value = toDate(date);
  return Number.isNaN(value.getTime()) ? '' : PT_BR_DATE.format(value);
}

/** A rating with one decimal ("7.0"); "N/A" for an unrated title (0 or no value). */
export function formatRatingOrNA(rating?: number | null): string {
  if (typeof rating !== 'number' || !Number.isFinite(rating) || rating === 0) return 'N/A';
  return rating.toFixed(1);
}

/** The text cut to `length` characters followed by "..." when it is longer. */
export function truncate(text: string | null | undefined, length: number): string {
  if (!text) return '';
  if (text.length <= length) return text;
  return text.slice(0, Math.max(0, length)) + '...';
}

/** A readable series address: "/series/", a slug, "/", the numeric id, then anything. */
const READABLE_SERIES_ADDRESS = /^\/series\/[^/]+\/(\d+)(?=[/?#]|$)/;

/**
 * Whether a navigation link is active on the current path. A real anime's series page belongs
 * to the anime section, so on it "/anime" is active and "/series" is not.
 */
export function isActiveRoute(currentPath: string, linkPath: string): boolean {
  if (linkPath === '/') return currentPath === '/';
  const series = READABLE_SERIES_ADDRESS.exec(currentPath);
  if (series && (linkPath === '/anime' || linkPath === '/series')) {
    const anime = isRealAnime(Number.parseInt(series[1], 10));
    return linkPath === '/anime' ? anime : !anime;
  }
  return currentPath === linkPath || currentPath.startsWith(linkPath + '/');
}
