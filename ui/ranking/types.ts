/**
 * The records the ranking rules share: the titles they read, the ranking context a catalogue
 * page builds for them, the style profile and tag statistics, and what they hand back.
 */

import type { ClassRecord } from '@/core/static';
import type { DislikeSnapshot, InterestProfile, WatchedSnapshot } from '@/core/user';

/** A movie or series as the list files carry it (a `CatalogItem`, or any record with its members). */
export interface RankedTitle {
  id?: number | null;
  title?: string | null;
  name?: string | null;
  poster?: string | null;
  backdrop?: string | null;
  overview?: string | null;
  year?: number | null;
  lastEpisodeAt?: string | null;
  rating?: number | null;
  voteCount?: number | null;
  popularity?: number | null;
  genre?: string | null;
  trailerUrl?: string | null;
  cls?: ClassRecord | null;
  isAnime?: boolean | null;
}

/** The two kinds of titles that carry favourites, seen marks and dislikes. */
export type TitleKind = 'movie' | 'series';

/** Tag to summed weight over judged titles, and how many judged titles carried tags. */
export interface StyleProfile {
  gosta: Record<string, number>;
  evita: Record<string, number>;
  vistos: number;
  rejeitados: number;
}

/** Over a pool of titles: tag to the number of titles carrying it, and the titles with any tag. */
export interface TagStats {
  df: Record<string, number>;
  n: number;
}

export interface RankingContext {
  /** The interest profile, usually with the favourites and dislikes applied (`dislikeGenres`). */
  scoring: InterestProfile;
  watched: WatchedSnapshot;
  dislikes: DislikeSnapshot;
  /**
   * Favourite ids per kind. Movie and series ids are numbered apart and may coincide, so a
   * favourite series must not lift the movie that happens to share its number.
   */
  favoriteIds?: { movie: ReadonlySet<number>; series: ReadonlySet<number> };
  /** Impression counts: content type, "-" and id, to the number of counted views. */
  fadiga?: Readonly<Record<string, number>>;
  /** The picks are the classics: old titles only. */
  permitirAntigos?: boolean;
  estilo?: { perfil: StyleProfile; stats: TagStats };
}

/** One title of a spotlight row, with why it is shown (or null). */
export interface SpotlightPick {
  id: number | undefined;
  type: TitleKind;
  title: string;
  poster: string | null | undefined;
  backdrop: string | null | undefined;
  overview: string | null | undefined;
  year: number | null | undefined;
  rating: number | null | undefined;
  voteCount: number | null | undefined;
  genre: string | null | undefined;
  trailerUrl: string | null | undefined;
  reason: string | null;
}

/** A title as rows hand it to the hidden-titles filter. */
export interface FilteredTitle {
  id?: number | string | null;
  type?: string | null;
  contentType?: string | null;
  title?: string | null;
  name?: string | null;
}

export interface HiddenTitleFilter {
  /** Whether the title is hidden; `fallbackType` stands in when the title names no type. */
  oculto: (title: FilteredTitle | null | undefined, fallbackType?: string) => boolean;
  /** A predicate for filtering a list of titles of that type: true for those not hidden. */
  visivel: (type?: string) => (title: FilteredTitle | null | undefined) => boolean;
  /** Nothing at all is hidden. */
  vazio: boolean;
}
