/**
 * The document head of the detail pages: the title, the description and the link-preview tags
 * of the title shown. Written whenever the page's record changes and never restored when the
 * page goes (the next page writes its own).
 */

import type { MovieDetail, SeriesDetail } from '@/core/static/types';
import { textOf } from './record-fields';

const EXCERPT_LENGTH = 140;

export interface TitleHead {
  title: string;
  description: string;
  ogType: 'video.movie' | 'video.tv_show';
  /** The record's backdrop as it stands; null when it has none. */
  image: string | null;
}

/** The first 140 characters of the overview, with "..." when it is longer; "" without one. */
export function overviewExcerpt(overview: unknown): string {
  const full = textOf(overview);
  return full.length > EXCERPT_LENGTH ? `${full.slice(0, EXCERPT_LENGTH)}...` : full;
}

function yearPart(year: unknown): string {
  return typeof year === 'number' && Number.isFinite(year) && year !== 0 ? ` (${year})` : '';
}

/** The first entry of `genres`, else the first comma-separated part of `genre`, trimmed. */
function genreWord(record: MovieDetail): string {
  const first = Array.isArray(record.genres) ? record.genres[0] : undefined;
  if (typeof first === 'string' && first.trim() !== '') return first.trim();
  return textOf(record.genre).split(',')[0].trim();
}

function imageOf(record: MovieDetail | SeriesDetail): string | null {
  return typeof record.backdrop === 'string' && record.backdrop !== '' ? record.backdrop : null;
}

export function movieHead(record: MovieDetail): TitleHead {
  const name = textOf(record.title);
  const year = yearPart(record.year);
  const genre = genreWord(record);
  const genreSentence = genre === '' ? '' : ` Filme de ${genre} disponivel no Vexora.`;
  return {
    title: `Assistir ${name}${year} Online | Vexora`,
    description: `Assista ${name}${year} online em HD. ${overviewExcerpt(record.overview)}${genreSentence}`,
    ogType: 'video.movie',
    image: imageOf(record),
  };
}

/** "1 temporada disponivel", "5 temporadas disponiveis". */
export function seasonsPhrase(count: number): string {
  return count > 1 ? `${count} temporadas disponiveis` : `${count} temporada disponivel`;
}

export function seriesHead(record: SeriesDetail, seasonCount: number): TitleHead {
  const name = textOf(record.title);
  return {
    title: `Assistir ${name} - Serie Online | Vexora`,
    description: `Assista ${name} online. ${seasonsPhrase(seasonCount)}. ${overviewExcerpt(record.overview)}`,
    ogType: 'video.tv_show',
    image: imageOf(record),
  };
}

/** The head tag with the attribute `name` = `value`, created at the end of the head when missing. */
function headTag(attribute: 'name' | 'property', value: string): HTMLMetaElement {
  const found = document.head.querySelector<HTMLMetaElement>(`meta[${attribute}="${value}"]`);
  if (found) return found;
  const tag = document.createElement('meta');
  tag.setAttribute(attribute, value);
  document.head.append(tag);
  return tag;
}

/**
 * Writes the head. Without a backdrop the "og:image" tag is removed, so a preview never shows an
 * earlier title's picture under this title's name.
 */
export function writeTitleHead(head: TitleHead): void {
  document.title = head.title;
  const tags: [attribute: 'name' | 'property', name: string, content: string][] = [
    ['name', 'description', head.description],
    ['property', 'og:title', head.title],
    ['property', 'og:description', head.description],
    ['property', 'og:type', head.ogType],
  ];
  for (const [attribute, name, content] of tags) headTag(attribute, name).content = content;
  if (head.image !== null) headTag('property', 'og:image').content = head.image;
  else document.head.querySelector('meta[property="og:image"]')?.remove();
  headTag('property', 'og:url').content = window.location.href;
}
