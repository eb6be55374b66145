/**
 * The kids home's hero slides: the popular kids movies, then the popular kids series, that have
 * a backdrop and a programme text, best rated first. Pure.
 */

import type { CatalogItem } from '@/core/static';
import type { HeroContentType, HeroItem } from '../hero/hero-item';
import { idOf, numberOr0, sortedDescending, titleKeyOf } from './home-lists';

export const KIDS_HERO_SLIDES = 5;

const hasText = (value: unknown) => typeof value === 'string' && value !== '';

/** Up to five slides; equal ratings keep their walk order (movies before series), no rating counts as 0. */
export function pickKidsHero(movies: readonly CatalogItem[], series: readonly CatalogItem[]): HeroItem[] {
  const taken = new Set<string>();
  const slides: HeroItem[] = [];
  const walk = (list: readonly CatalogItem[], contentType: HeroContentType) => {
    for (const item of list) {
      const id = idOf(item);
      if (id === undefined || !hasText(item.backdrop) || !hasText(item.overview)) continue;
      // By kind and id: a movie and a series that share an id are two titles.
      const key = titleKeyOf(contentType, id);
      if (taken.has(key)) continue;
      taken.add(key);
      slides.push({ ...item, contentType });
    }
  };
  walk(movies, 'movie');
  walk(series, 'series');
  return sortedDescending(slides, (slide) => numberOr0(slide.rating)).slice(0, KIDS_HERO_SLIDES);
}
