import type { CatalogItem } from '../../core/static/types';
import type { ContentCardProps } from '../../ui';

/** The content card of one catalogue item, as a row of the catalogue would draw it; for journeys and the UI benchmark. */
export function contentCardOf(item: CatalogItem, type: string): ContentCardProps {
  return {
    id: item.id,
    type,
    title: String(item.title ?? item.name ?? ''),
    poster: item.poster,
    year: item.year,
    rating: item.rating,
    voteCount: item.voteCount,
    genre: item.genre,
    cls: item.cls,
    trailerUrl: item.trailerUrl,
    audioType: typeof item.audioType === 'string' ? item.audioType : null,
  };
}
