/**
 * What a content card shows, worked out from its record: the link's target, the caption line
 * under the title and the audio badge. Pure, so the card computes them once per record.
 */

import { slugify } from '@/core';
// Past playback's door, which draws on the UI kit: the player address module imports nothing.
import { playerHref } from '@/playback/player-address';
import { qualityLabel } from '../ranking/rating';

/** Kinds of card; "episode" and "channel" cards open the player. */
export type ContentCardType = 'movie' | 'series' | 'anime' | 'episode' | 'channel';

/** Titles of the catalogue: they carry a seen mark, a quality label and the year-and-genre line. */
export function isCatalogueTitle(type: string): type is 'movie' | 'series' | 'anime' {
  return type === 'movie' || type === 'series' || type === 'anime';
}

/** The card's link: the player for channels and episodes, else the title's detail page. */
export function cardHref(type: string, id: number, title: string): string {
  if (type === 'channel' || type === 'episode') return playerHref({ type, id });
  const name = encodeURIComponent(slugify(title));
  return `${type === 'movie' ? '/movies/detail/' : '/series/detail/'}?id=${id}&name=${name}`;
}

export type CaptionLine = { kind: 'release' | 'quality' | 'facts'; text: string } | null;

interface CaptionFields {
  type: string;
  releaseBadge?: string | null;
  rating?: number | null;
  voteCount?: number | null;
  year?: number | null;
  genre?: string | null;
}

/** The one line under the title: the release caption, else the quality label, else year · genre. */
export function captionLine({ type, releaseBadge, rating, voteCount, year, genre }: CaptionFields): CaptionLine {
  if (releaseBadge) return { kind: 'release', text: releaseBadge };
  if (!isCatalogueTitle(type)) return null;
  const label = qualityLabel({ rating, voteCount });
  if (label) return { kind: 'quality', text: label };
  const primaryGenre = (genre ?? '').split(',')[0].trim();
  const facts = [year ? String(year) : '', primaryGenre].filter((part) => part !== '').join(' · ');
  return facts ? { kind: 'facts', text: facts } : null;
}

/** "LEG" for subtitled, "DUAL" for both audio tracks; dubbed and unknown titles get none. */
export function audioBadge(audioType: string | null | undefined): 'LEG' | 'DUAL' | null {
  if (audioType === 'leg') return 'LEG';
  if (audioType === 'dual') return 'DUAL';
  return null;
}
