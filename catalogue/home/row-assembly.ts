/**
 * Which titles the twelve catalogue rows of the home page show, and in which order. The rows
 * claim their candidates in a fixed order against one page-wide used set, so that a title lands
 * in the first row that claims it and in no other; seen and disliked titles are dropped, the
 * shared quality gate judges the rest, five rows are topped up to 14 from ranked pools, and every
 * row but the first gets its per-visit order. Pure: the page hands in every input.
 */

import type { CatalogItem } from '@/core/static';
import { EMPTY_DISLIKE_SNAPSHOT, type DislikeSnapshot, type InterestProfile, type WatchedSnapshot } from '@/core/user';
import {
  feedBadgeText,
  passesQualityGate,
  seededRowShuffle,
  sortByRankScore,
  type HiddenTitleFilter,
  type RankedTitle,
  type RankingContext,
  type SpotlightPick,
  type TitleKind,
  type UpdatesFeedItem,
} from '@/ui';
import { hasAnimeWord, idOf, interleave, listOf, shownTitle, titleKeyOf } from './home-lists';
import type { HomeRowCandidate, HomeRowCandidates, HomeTrendingLists } from './row-candidates';

/** One entry of a home row, as its card reads it: a candidate's fields and what the card adds. */
export interface HomeRowItem extends HomeRowCandidate {
  voteCount?: number;
  trailerUrl?: string;
  /** The release badge, only on entries of `newReleases`. */
  badge?: string;
}

export interface HomeRows {
  newReleases: HomeRowItem[];
  weekReleases: HomeRowItem[];
  trendingWeek: HomeRowItem[];
  nowPlaying: HomeRowItem[];
  newInCatalog: HomeRowItem[];
  trendingSeries: HomeRowItem[];
  everyone: HomeRowItem[];
  recItems: HomeRowItem[];
  popular: HomeRowItem[];
  bestRated: HomeRowItem[];
  classicMovies: HomeRowItem[];
  hiddenGems: HomeRowItem[];
}

export interface HomeSpotlightPicks {
  novos: SpotlightPick[];
  filmes: SpotlightPick[];
  series: SpotlightPick[];
  classicos: SpotlightPick[];
}

/** A favourite as the favourites list gives it: only its kind and id are read here. */
export interface FrozenFavorite {
  contentId: number;
  contentType: string;
}

export interface HomeRowInputs {
  spotlights: HomeSpotlightPicks;
  frozenFavorites: readonly FrozenFavorite[] | null | undefined;
  feedItems: readonly UpdatesFeedItem[];
  watchedMovieIds: ReadonlySet<number>;
  watchedSeriesIds: ReadonlySet<number>;
  watched: WatchedSnapshot;
  dislikes: DislikeSnapshot;
  hidden: HiddenTitleFilter;
  profile: InterestProfile;
  trending: HomeTrendingLists;
  candidates: HomeRowCandidates;
  /** The `data` of the home answer's popular movies and series. */
  popularMovies: readonly CatalogItem[];
  popularSeries: readonly CatalogItem[];
  visitSeed: number;
}

/** An entry of a claimed list: a candidate, a catalogue item or a reshaped feed item. */
type ClaimEntry = RankedTitle & { type?: unknown; audioType?: string | null; badge?: string };

export interface ClaimOptions {
  /** Stop once the row holds this many; no limit when absent. */
  limit?: number;
  /** The kind of entries without their own `type`. */
  type?: TitleKind;
  excludeAnime?: boolean;
  /** Seen titles may show: the hidden-title filter is not asked. */
  allowWatched?: boolean;
  permitirAntigos?: boolean;
  ignorarIdade?: boolean;
}

/** What every claim and top-up of one computation reads and writes. */
export interface HomeClaimState {
  used: Set<string>;
  gate: RankingContext;
  dislikes: DislikeSnapshot;
  hidden: HiddenTitleFilter;
  followedSeries: ReadonlySet<number>;
}

/** Rows topped up from the pools stop at this many entries. */
const TOP_UP_TO = 14;
const NEW_RELEASES_LIMIT = 24;
const EVERYONE_PER_KIND = 14;
const EVERYONE_SHOWN = 18;
/** The per-visit order shuffles within blocks of this many consecutive entries. */
const SHUFFLE_TIER = 6;

const ROW_KEYS: Record<Exclude<keyof HomeRows, 'newReleases'>, string> = {
  weekReleases: 'week',
  trendingWeek: 'trending',
  nowPlaying: 'nowPlaying',
  newInCatalog: 'newInCatalog',
  trendingSeries: 'trendingSeries',
  everyone: 'everyone',
  recItems: 'rec',
  popular: 'popular',
  bestRated: 'bestRated',
  classicMovies: 'classics',
  hiddenGems: 'gems',
};

function kindOf(value: unknown): TitleKind | undefined {
  return value === 'movie' || value === 'series' ? value : undefined;
}

function rowItemOf(entry: ClaimEntry, id: number, type: TitleKind): HomeRowItem {
  const item: HomeRowItem = {
    id,
    type,
    title: shownTitle(entry),
    poster: entry.poster,
    year: entry.year,
    rating: entry.rating,
    genre: entry.genre,
    audioType: entry.audioType,
  };
  if (typeof entry.voteCount === 'number') item.voteCount = entry.voteCount;
  if (typeof entry.trailerUrl === 'string' && entry.trailerUrl !== '') item.trailerUrl = entry.trailerUrl;
  if (typeof entry.badge === 'string') item.badge = entry.badge;
  return item;
}

/** What the hidden-title filter reads of an entry, judged as the kind it is claimed for. */
function filteredTitle(entry: ClaimEntry, id: number, kind: TitleKind) {
  return { id, type: kind, title: shownTitle(entry) };
}

function isDisliked(dislikes: DislikeSnapshot, kind: TitleKind, id: number): boolean {
  return (kind === 'movie' ? dislikes.movies : dislikes.series).has(id);
}

/** Walks the list in order and takes each entry that is new to the page and passes its tests. */
export function claimHomeRow(state: HomeClaimState, list: readonly ClaimEntry[], options: ClaimOptions = {}): HomeRowItem[] {
  const row: HomeRowItem[] = [];
  const limit = options.limit ?? Number.POSITIVE_INFINITY;
  if (row.length >= limit) return row;
  for (const entry of list) {
    if (!entry) continue;
    const id = idOf(entry);
    const kind = kindOf(entry.type) ?? options.type;
    if (id === undefined || !kind) continue;
    if (options.excludeAnime && hasAnimeWord(entry.genre)) continue;
    if (isDisliked(state.dislikes, kind, id)) continue;
    if (!options.allowWatched && state.hidden.oculto(filteredTitle(entry, id, kind))) continue;
    // A title already used is skipped whatever the gate says: asked first, the gate is spared.
    const key = titleKeyOf(kind, id);
    if (state.used.has(key)) continue;
    const followed = kind === 'series' && state.followedSeries.has(id);
    if (
      !followed &&
      !passesQualityGate(entry, state.gate, { permitirAntigos: options.permitirAntigos, ignorarIdade: options.ignorarIdade, tipo: kind })
    ) {
      continue;
    }
    state.used.add(key);
    row.push(rowItemOf(entry, id, kind));
    if (row.length >= limit) break;
  }
  return row;
}

/** A pool entry: a popular title with the kind it is judged as. */
export interface PoolEntry {
  item: CatalogItem;
  kind: TitleKind;
}

/**
 * Appends passing pool titles until the row holds 14; a fuller row is left as it is. The gate
 * judges every entry here, followed series included, and the age rule applies.
 */
export function topUpHomeRow(state: HomeClaimState, row: HomeRowItem[], pool: readonly PoolEntry[], fixedKind?: TitleKind): void {
  for (const { item, kind: poolKind } of pool) {
    if (row.length >= TOP_UP_TO) return;
    const id = idOf(item);
    if (id === undefined) continue;
    const kind = fixedKind ?? poolKind;
    const key = titleKeyOf(kind, id);
    // The hidden-title filter knows the dislikes too; asked here as well, a disliked title stays
    // out of every row whatever filter the page hands in.
    if (state.used.has(key) || isDisliked(state.dislikes, kind, id) || state.hidden.oculto(filteredTitle(item, id, kind))) continue;
    if (!passesQualityGate(item, state.gate, { tipo: kind })) continue;
    state.used.add(key);
    row.push(rowItemOf(item, id, kind));
  }
}

/** The feed items worth a "Saiu Agora" card, reshaped for the claim. */
function newReleaseEntries(inputs: HomeRowInputs): ClaimEntry[] {
  const followed = inputs.watched.seguindoSeries;
  return listOf<UpdatesFeedItem>(inputs.feedItems)
    .filter((item) => {
      if (item.contentType === 'movie') return !inputs.watchedMovieIds.has(item.id);
      if (item.contentType !== 'series') return false;
      if (!inputs.watchedSeriesIds.has(item.id)) return true;
      return item.action === 'new_episodes' && item.novidade !== false && followed.has(item.id);
    })
    .map((item) => ({
      id: item.id,
      type: item.contentType,
      title: item.title,
      poster: item.poster,
      year: item.year,
      rating: item.rating,
      popularity: item.popularity,
      genre: item.genre,
      badge: feedBadgeText(item),
    }));
}

/** The favourites' ids per kind: a movie favourite says nothing of the series of its id. */
export function favoriteIdsByKind(favorites: readonly FrozenFavorite[]): { movie: Set<number>; series: Set<number> } {
  const movie = new Set<number>();
  const series = new Set<number>();
  for (const favorite of favorites) {
    if (typeof favorite?.contentId !== 'number') continue;
    (favorite.contentType === 'movie' ? movie : series).add(favorite.contentId);
  }
  return { movie, series };
}

/** The twelve catalogue rows of the home page. */
export function assembleHomeRows(inputs: HomeRowInputs): HomeRows {
  const favorites = listOf<FrozenFavorite>(inputs.frozenFavorites);
  const used = new Set<string>();
  const { novos, filmes, series, classicos } = inputs.spotlights;
  for (const pick of [...novos, ...filmes, ...series, ...classicos]) {
    if (typeof pick.id === 'number') used.add(titleKeyOf(pick.type, pick.id));
  }
  for (const favorite of favorites) {
    if (typeof favorite.contentId === 'number') used.add(titleKeyOf(favorite.contentType === 'movie' ? 'movie' : 'series', favorite.contentId));
  }

  // The gate looks at taste, seen titles and favourites only; dislikes are dropped by the claims.
  const gate: RankingContext = {
    scoring: inputs.profile,
    watched: inputs.watched,
    dislikes: EMPTY_DISLIKE_SNAPSHOT,
    favoriteIds: favoriteIdsByKind(favorites),
  };
  const state: HomeClaimState = { used, gate, dislikes: inputs.dislikes, hidden: inputs.hidden, followedSeries: inputs.watched.seguindoSeries };
  const claim = (list: readonly ClaimEntry[], options?: ClaimOptions) => claimHomeRow(state, list, options);
  const { trending, candidates } = inputs;
  const popularMovies = listOf<CatalogItem>(inputs.popularMovies);
  const popularSeries = listOf<CatalogItem>(inputs.popularSeries);

  const newReleases = claim(newReleaseEntries(inputs), { limit: NEW_RELEASES_LIMIT, allowWatched: true, ignorarIdade: true });
  const weekReleases = claim(candidates.weekReleases);
  const trendingWeek = claim(trending.trendingWeek);
  const nowPlaying = claim(trending.nowPlaying);
  const newInCatalog = claim(candidates.newInCatalog, { type: 'movie' });
  const trendingSeries = claim(candidates.trendingSeries, { type: 'series' });
  const recItems = claim(candidates.recItems);
  const popular = claim(trending.popular);
  const bestRated = claim(candidates.bestRated);
  const classicMovies = claim(candidates.classicMovies, { type: 'movie', permitirAntigos: true });
  // Every title either claim took stays used, also those past the 18 shown.
  const everyoneMovies = claim(popularMovies, { type: 'movie', limit: EVERYONE_PER_KIND, excludeAnime: true });
  const everyoneSeries = claim(popularSeries, { type: 'series', limit: EVERYONE_PER_KIND, excludeAnime: true });
  const everyone = interleave(everyoneMovies, everyoneSeries).slice(0, EVERYONE_SHOWN);
  const hiddenGems = claim(candidates.hiddenGems, { type: 'movie' });

  const pool = (list: CatalogItem[], kind: TitleKind): PoolEntry[] =>
    sortByRankScore(
      list.filter((item) => idOf(item) !== undefined && !hasAnimeWord(item.genre)),
      gate,
      kind,
    ).map((item) => ({ item, kind }));
  const moviesPool = pool(popularMovies, 'movie');
  const mixedPool = interleave(moviesPool, pool(popularSeries, 'series'));
  topUpHomeRow(state, trendingWeek, mixedPool);
  topUpHomeRow(state, nowPlaying, moviesPool, 'movie');
  topUpHomeRow(state, recItems, mixedPool);
  topUpHomeRow(state, popular, mixedPool);
  topUpHomeRow(state, bestRated, mixedPool);

  const claimed = {
    weekReleases,
    trendingWeek,
    nowPlaying,
    newInCatalog,
    trendingSeries,
    everyone,
    recItems,
    popular,
    bestRated,
    classicMovies,
    hiddenGems,
  };
  const shuffled = Object.fromEntries(
    Object.entries(claimed).map(([row, items]) => [
      row,
      seededRowShuffle(items, inputs.visitSeed, ROW_KEYS[row as keyof typeof ROW_KEYS], { tierSize: SHUFFLE_TIER }),
    ]),
  ) as Omit<HomeRows, 'newReleases'>;
  // "Saiu Agora" keeps the feed's ranked order.
  return { newReleases, ...shuffled };
}
