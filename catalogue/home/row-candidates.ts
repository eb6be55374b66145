/**
 * The raw candidate lists of the home rows, from the lists of the home answer: the trending
 * lists of "Em Alta Esta Semana", "Em Cartaz Agora" and "Populares", and the candidates of the
 * other catalogue rows. These builders only filter, sort, interleave and drop duplicates; which
 * titles a row finally shows is the row assembly's decision. Pure; the current year and time are
 * read when the lists are built.
 */

import type { CatalogItem } from '@/core/static';
import type { InterestProfile } from '@/core/user';
import { bayesScore, type TitleKind } from '@/ui';
import {
  hasAnimeWord,
  hasKidsWord,
  idOf,
  interleave,
  listOf,
  numberOr0,
  shownTitle,
  sortedDescending,
  titleKeyOf,
  yearOf,
} from './home-lists';

/** A short candidate: no vote count, popularity, trailer, backdrop or last episode. */
export interface HomeRowCandidate {
  id: number;
  type: TitleKind;
  title: string;
  poster?: string | null;
  year?: number | null;
  rating?: number | null;
  genre?: string | null;
  audioType?: string | null;
}

export interface HomeTrendingLists {
  trendingWeek: HomeRowCandidate[];
  nowPlaying: HomeRowCandidate[];
  popular: HomeRowCandidate[];
}

export interface HomeRowCandidates {
  recItems: HomeRowCandidate[];
  bestRated: HomeRowCandidate[];
  weekReleases: HomeRowCandidate[];
  classicMovies: CatalogItem[];
  trendingSeries: CatalogItem[];
  newInCatalog: CatalogItem[];
  hiddenGems: CatalogItem[];
}

/** Lists the "Populares" top-up and "Recomendados Pra Você" fill up to; one step may add a pair past it. */
const FILL_TO = 40;
/** Each kind of the best-rated list keeps this many after its sort. */
const BEST_RATED_PER_KIND = 40;
const WEEK_RELEASES_PER_KIND = 12;
const WEEK_RELEASES_MAX = 20;
const WEEK_RELEASES_WINDOW_MS = 30 * 24 * 60 * 60 * 1000;

type Item = CatalogItem;

/** A list of candidates and its key set: `add` drops an entry whose key is already taken. */
class CandidateList {
  readonly entries: HomeRowCandidate[] = [];
  constructor(private readonly taken: Set<string> = new Set()) {}

  add(candidate: HomeRowCandidate | null): void {
    if (!candidate) return;
    const key = titleKeyOf(candidate.type, candidate.id);
    if (this.taken.has(key)) return;
    this.taken.add(key);
    this.entries.push(candidate);
  }

  get size(): number {
    return this.entries.length;
  }
}

/** The item as a candidate of the kind; null when it has no id. */
function candidateOf(item: Item | undefined, type: TitleKind): HomeRowCandidate | null {
  if (!item) return null;
  const id = idOf(item);
  if (id === undefined) return null;
  return {
    id,
    type,
    // `name` stands in for a missing `title`: a series listed only by name still gets a caption.
    title: shownTitle(item),
    poster: item.poster,
    year: item.year,
    rating: item.rating,
    genre: item.genre,
    audioType: item.audioType,
  };
}

function withoutAnime(list: readonly Item[]): Item[] {
  return list.filter((item) => !hasAnimeWord(item.genre));
}

/** Catalogue items in order, without those with an animation word, one per title. */
function uniqueWithoutAnime(list: readonly Item[], kind: TitleKind): Item[] {
  const taken = new Set<string>();
  return list.filter((item) => {
    const id = idOf(item);
    if (id === undefined || hasAnimeWord(item.genre)) return false;
    const key = titleKeyOf(kind, id);
    if (taken.has(key)) return false;
    taken.add(key);
    return true;
  });
}

const byPopularity = (item: Item) => numberOr0(item.popularity);

/**
 * The three trending lists, filled in order against one key set: a title taken by "now playing"
 * is left out of the week's list and the popular one, and one of the week's list out of the
 * popular one.
 */
export function buildHomeTrendingLists(
  trendingMovies: readonly Item[] | null | undefined,
  trendingSeries: readonly Item[] | null | undefined,
  popularMovies: readonly Item[] | null | undefined,
  popularSeries: readonly Item[] | null | undefined,
): HomeTrendingLists {
  const movies = listOf<Item>(trendingMovies);
  const series = listOf<Item>(trendingSeries);
  const taken = new Set<string>();
  const currentYear = new Date().getFullYear();

  const ofCategory = (list: Item[], category: string) =>
    list.filter((item) => item._trendingCategory === category && !hasAnimeWord(item.genre));
  const interleaved = (target: CandidateList, category: string) => {
    const categoryMovies = ofCategory(movies, category);
    const categorySeries = ofCategory(series, category);
    for (let at = 0; at < Math.max(categoryMovies.length, categorySeries.length); at++) {
      target.add(candidateOf(categoryMovies[at], 'movie'));
      target.add(candidateOf(categorySeries[at], 'series'));
    }
  };

  const nowPlaying = new CandidateList(taken);
  for (const item of ofCategory(movies, 'now_playing')) {
    const year = yearOf(item);
    if (year !== null && year >= currentYear - 1) nowPlaying.add(candidateOf(item, 'movie'));
  }

  const trendingWeek = new CandidateList(taken);
  interleaved(trendingWeek, 'trending_week');

  const popular = new CandidateList(taken);
  interleaved(popular, 'popular');
  const moreMovies = sortedDescending(withoutAnime(listOf(popularMovies)), byPopularity);
  const moreSeries = sortedDescending(withoutAnime(listOf(popularSeries)), byPopularity);
  for (let at = 0; popular.size < FILL_TO && (at < moreMovies.length || at < moreSeries.length); at++) {
    popular.add(candidateOf(moreMovies[at], 'movie'));
    popular.add(candidateOf(moreSeries[at], 'series'));
  }

  return { trendingWeek: trendingWeek.entries, nowPlaying: nowPlaying.entries, popular: popular.entries };
}

export interface HomeRowCandidateInputs {
  recommendations?: readonly Item[] | null;
  signedIn: boolean;
  popularMovies?: readonly Item[] | null;
  popularSeries?: readonly Item[] | null;
  recentSeries?: readonly Item[] | null;
  recentMovies?: readonly Item[] | null;
  /** The `data` of the home answer's hidden gems. */
  hiddenGemsMovies?: readonly Item[] | null;
  profile: InterestProfile;
  heroSeriesCandidates?: readonly Item[] | null;
}

/** Whether some genre of the profile with a positive score names animation. */
function likesAnimation(profile: InterestProfile): boolean {
  const scores = profile?.genreScores ?? {};
  return Object.keys(scores).some((genre) => hasAnimeWord(genre) && numberOr0(scores[genre]) > 0);
}

/** Not earlier than the cut-off; a time that cannot be read as a date does not keep the series out. */
function lastEpisodeFrom(item: Item, cutOff: number): boolean {
  if (typeof item.lastEpisodeAt !== 'string' || item.lastEpisodeAt === '') return false;
  const at = Date.parse(item.lastEpisodeAt);
  return Number.isNaN(at) || at >= cutOff;
}

/** The candidates of the seven rows that do not come from the trending lists. */
export function buildHomeRowCandidates(inputs: HomeRowCandidateInputs): HomeRowCandidates {
  const popularMovies = listOf<Item>(inputs.popularMovies);
  const popularSeries = listOf<Item>(inputs.popularSeries);
  const recentMovies = listOf<Item>(inputs.recentMovies);
  const now = Date.now();
  const currentYear = new Date(now).getFullYear();

  // 1. Recommendations, then the well-rated popular titles, by position, up to 40 (or 41).
  const recItems = new CandidateList();
  const recommendations = listOf<Item & { type?: unknown }>(inputs.recommendations);
  if (inputs.signedIn) {
    for (const rec of recommendations) {
      if (rec.type === 'movie' || rec.type === 'series') recItems.add(candidateOf(rec, rec.type));
    }
  }
  if (recItems.size < FILL_TO) {
    const rated = (list: Item[]) => list.filter((item) => numberOr0(item.rating) >= 7).slice(0, FILL_TO);
    const movies = rated(popularMovies);
    const series = rated(popularSeries);
    for (let at = 0; at < Math.max(movies.length, series.length) && recItems.size < FILL_TO; at++) {
      recItems.add(candidateOf(movies[at], 'movie'));
      recItems.add(candidateOf(series[at], 'series'));
    }
  }

  // 2. Classics: well rated, known, three years old or more.
  const classics = popularMovies.filter((item) => {
    const year = yearOf(item);
    return numberOr0(item.rating) >= 7 && numberOr0(item.popularity) >= 10 && year !== null && year <= currentYear - 3;
  });
  const classicMovies = uniqueWithoutAnime(
    sortedDescending(classics, (item) => numberOr0(item.rating)),
    'movie',
  );

  // 3.–5. Series of the moment, new in the catalogue, hidden gems.
  const trendingSeries = uniqueWithoutAnime(
    sortedDescending(
      listOf<Item>(inputs.recentSeries).filter((item) => numberOr0(item.popularity) >= 30 && numberOr0(item.rating) >= 6.5),
      byPopularity,
    ),
    'series',
  );
  const newInCatalog = uniqueWithoutAnime(recentMovies, 'movie');
  const hiddenGems = uniqueWithoutAnime(
    listOf<Item>(inputs.hiddenGemsMovies).filter((item) => numberOr0(item.rating) >= 7.5),
    'movie',
  );

  // 6. Best rated of the last eight years, by Bayesian score, movie and series by position.
  const recentlyRated = (list: Item[], unwanted: (genre: unknown) => boolean, kind: TitleKind) => {
    const kept = list.filter((item) => {
      const year = yearOf(item);
      return bayesScore(item) >= 7.2 && year !== null && year >= currentYear - 8 && !unwanted(item.genre);
    });
    return sortedDescending(kept, (item) => bayesScore(item))
      .slice(0, BEST_RATED_PER_KIND)
      .map((item) => candidateOf(item, kind));
  };
  const bestRated = new CandidateList();
  for (const candidate of interleave(recentlyRated(popularMovies, hasAnimeWord, 'movie'), recentlyRated(popularSeries, hasKidsWord, 'series'))) {
    bestRated.add(candidate);
  }

  // 7. This week's releases: this year's popular movies and series with an episode in the last 30 days.
  const animationWelcome = likesAnimation(inputs.profile);
  const cutOff = now - WEEK_RELEASES_WINDOW_MS;
  const weekMovies = sortedDescending(
    recentMovies.filter((item) => {
      const year = yearOf(item);
      return (
        year !== null &&
        year >= currentYear &&
        numberOr0(item.popularity) >= 40 &&
        numberOr0(item.rating) >= 6 &&
        (animationWelcome || !hasAnimeWord(item.genre))
      );
    }),
    byPopularity,
  ).slice(0, WEEK_RELEASES_PER_KIND);
  const weekSeries = sortedDescending(
    listOf<Item>(inputs.heroSeriesCandidates).filter(
      (item) =>
        numberOr0(item.popularity) >= 30 &&
        numberOr0(item.rating) >= 6 &&
        lastEpisodeFrom(item, cutOff) &&
        (animationWelcome || !hasAnimeWord(item.genre)),
    ),
    byPopularity,
  ).slice(0, WEEK_RELEASES_PER_KIND);
  const weekReleases = new CandidateList();
  for (const candidate of interleave(
    weekMovies.map((item) => candidateOf(item, 'movie')),
    weekSeries.map((item) => candidateOf(item, 'series')),
  )) {
    weekReleases.add(candidate);
  }

  return {
    recItems: recItems.entries,
    bestRated: bestRated.entries,
    weekReleases: weekReleases.entries.slice(0, WEEK_RELEASES_MAX),
    classicMovies,
    trendingSeries,
    newInCatalog,
    hiddenGems,
  };
}
