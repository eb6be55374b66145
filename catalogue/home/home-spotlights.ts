/**
 * The four spotlight selections of the home page, each from the candidates the earlier ones left.
 * Pure: the page hands in the answer's lists and the ranking context.
 */

import type { CatalogItem } from '@/core/static';
import { pickSpotlights, type RankingContext, type SpotlightCandidate, type SpotlightPick } from '@/ui';
import type { HomeLists } from './home-lists';
import type { HomeSpotlightPicks } from './row-assembly';

const NEW_PICKS = 8;
const OTHER_PICKS = 6;

export function pickHomeSpotlights(lists: HomeLists, context: RankingContext): HomeSpotlightPicks {
  // Records from the lists get their kind attached here, since the key in `picked` and the kind
  // filter both depend on it.
  const tagged = (items: CatalogItem[], tipo: SpotlightCandidate['tipo']) => items.map((item): SpotlightCandidate => ({ item, tipo }));
  const candidates = [
    ...tagged(lists.trendingMovies, 'movie'),
    ...tagged(lists.popularMovies, 'movie'),
    ...tagged(lists.hiddenGemsMovies, 'movie'),
    ...tagged(lists.trendingSeries, 'series'),
    ...tagged(lists.heroSeriesCandidates, 'series'),
    ...tagged(lists.popularSeries, 'series'),
  ];
  // Keyed by kind and id, so picking movie 3 leaves series 3 available, while a movie found in
  // both the trending and the popular list drops out of later selections in both places.
  const picked = new Set<string>();
  const remember = (picks: SpotlightPick[]) => {
    for (const pick of picks) picked.add(`${pick.type}-${pick.id}`);
    return picks;
  };
  // Reads `picked` at the moment of the call, so the order of the four selections below decides
  // who gets a title first.
  const left = (wanted?: SpotlightCandidate['tipo']) =>
    candidates.filter(({ item, tipo }) => (!wanted || tipo === wanted) && !picked.has(`${tipo}-${item?.id}`));

  const novos = remember(pickSpotlights(candidates, context, NEW_PICKS));
  const filmes = remember(pickSpotlights(left('movie'), context, OTHER_PICKS));
  const series = remember(pickSpotlights(left('series'), context, OTHER_PICKS));
  // Runs last and over both kinds; `permitirAntigos` is set on a copy of the context, so the three
  // selections above are ranked without it.
  const classicos = remember(pickSpotlights(left(), { ...context, permitirAntigos: true }, OTHER_PICKS));
  return { novos, filmes, series, classicos };
}
