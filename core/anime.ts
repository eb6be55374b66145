/**
 * The catalogue ids of the series that count as Japanese-style anime.
 *
 * The list is data of the build (written with the demo data), held in ascending order. Both the
 * catalogue cleaning of the static router and the navigation (a real anime's series page belongs
 * to the anime section) read it from here.
 */

import ids from './data/real-anime-ids.json';

export const REAL_ANIME_IDS: readonly number[] = Object.freeze([...(ids as number[])]);

const realAnimeSet: ReadonlySet<number> = new Set(REAL_ANIME_IDS);

/** Whether the catalogue id belongs to a real anime series. */
export function isRealAnime(id: number | null | undefined): boolean {
  return typeof id === 'number' && realAnimeSet.has(id);
}
