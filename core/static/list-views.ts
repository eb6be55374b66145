/**
 * Views of loaded lists: the audio-filtered, genre-filtered, otherwise filtered and sorted forms
 * of a catalogue list that its pages are cut from, kept with the list they come from.
 *
 * Loaded data never changes, so a view depends only on its list, the audio mode (and, for the
 * mode "all", the twin map it collapsed), the genre, the other filter and the sort. The views of
 * a list are kept in a WeakMap keyed by that list: when the loader hands out a new copy of the
 * file (5 minutes on, or after its cache was emptied) the old views go with the old copy, and a
 * file whose load failed gives no list, so nothing is kept for it. A list keeps one audio view
 * per mode and at most VIEWS_KEPT other views, the least recently used dropped first.
 *
 * Views are frozen and never handed out: every answer is a slice or a filter of one, and the
 * twin copies of an "all" view are frozen as well, so no caller can change what the next gets.
 */

import { audioModeOf, filterAudio, filterByGenre, genreKey, type ListKind } from './hygiene';
import { loadMovieVariants, loadSeriesVariants } from './loader';
import type { AudioVariantMap, CatalogItem } from './types';

type List = readonly CatalogItem[];

/** An order of a view. */
export interface ViewSort {
  /** Names the order with everything it depends on, as "rank:2027". */
  key: string;
  /** A sorted copy of the list (it may also leave items out, as a top-rated order does). */
  order(list: List): List;
}

/** A filter of a view that keeps or drops each title on its own. */
export interface ViewFilter {
  /** Names the filter with everything it depends on, as "year:1999". */
  key: string;
  keep(item: CatalogItem): boolean;
}

/**
 * The steps, in this order. The audio step comes first: its collapse of twins depends on the
 * titles before each one, so a filter before it would change its outcome. The genre and the other
 * filter judge each title alone.
 */
export interface ViewRequest {
  /** The audio step, when the list has one: the type asked for (none: the stored preference). */
  audio?: { type: string | undefined; kind: ListKind };
  /** The genre asked for; none or "" keeps every title. */
  genre?: string;
  only?: ViewFilter;
  /** The order; none keeps the list's own. */
  sort?: ViewSort;
}

/**
 * Genre, filter and sort views kept per list. A viewer moves between a few sorts and genres at a
 * time; a view holds at most one reference per title (400 KB for 50 000 titles), so 32 of them
 * bound what one list can hold.
 */
const VIEWS_KEPT = 32;

interface Kept {
  /** The view this one was made from; a view made from another (older) source is stale. */
  from: List | AudioVariantMap;
  list: List;
}

class ListViews {
  private readonly audio = new Map<string, Kept>();
  private readonly views = new Map<string, Kept>();

  constructor(private readonly base: List) {}

  async audioView(type: string | undefined, kind: ListKind): Promise<{ key: string; list: List }> {
    const mode = audioModeOf(type);
    const key = `${kind}:${mode}`;
    // Only the collapse of "all" reads the twin map, which is a new map after the cache was emptied.
    const twins = mode === 'all' ? await twinsOf(kind) : null;
    const from = twins ?? this.base;
    let kept = this.audio.get(key);
    if (kept?.from !== from) {
      kept = { from, list: freeze(filterAudio(this.base, mode, twins)) };
      this.audio.set(key, kept);
    }
    return { key, list: kept.list };
  }

  /** The view under `key` made from `from`, made now when it is not kept. */
  view(key: string, from: List, make: () => List): List {
    const kept = this.views.get(key);
    if (kept?.from === from) {
      // Most recently used last, so the first entry is the one to drop.
      this.views.delete(key);
      this.views.set(key, kept);
      return kept.list;
    }
    const list = freeze(make());
    this.views.delete(key);
    this.views.set(key, { from, list });
    if (this.views.size > VIEWS_KEPT) this.views.delete(this.views.keys().next().value as string);
    return list;
  }
}

const viewsByList = new WeakMap<List, ListViews>();

function twinsOf(kind: ListKind): Promise<AudioVariantMap> {
  return kind === 'series' ? loadSeriesVariants() : loadMovieVariants();
}

function freeze(list: List): List {
  return Object.isFrozen(list) ? list : Object.freeze(list);
}

/**
 * The list through the audio step, the genre, the other filter and the sort, each step kept for
 * the next request with the same steps. The answer is shared: read only, cut pages from it. When
 * the list is still being loaded, the twin map that its "all" view needs is loaded alongside.
 */
export async function listView(loading: List | Promise<List>, request: ViewRequest): Promise<List> {
  if (request.audio && audioModeOf(request.audio.type) === 'all') void twinsOf(request.audio.kind);
  const base = await loading;
  let views = viewsByList.get(base);
  if (!views) {
    views = new ListViews(base);
    viewsByList.set(base, views);
  }
  let key = 'audio:none';
  let list = base;
  if (request.audio) ({ key, list } = await views.audioView(request.audio.type, request.audio.kind));
  const genre = request.genre;
  if (genre) {
    const audioList = list;
    // A genre filters by its key alone, so genres with one key share one view.
    key += `\u0000genre:${genreKey(genre)}`;
    list = views.view(key, audioList, () => filterByGenre(audioList, genre));
  }
  const only = request.only;
  if (only) {
    const unfiltered = list;
    key += `\u0000only:${only.key}`;
    list = views.view(key, unfiltered, () => unfiltered.filter((item) => only.keep(item)));
  }
  const sort = request.sort;
  if (sort) {
    const unsorted = list;
    list = views.view(`${key}\u0000sort:${sort.key}`, unsorted, () => sort.order(unsorted));
  }
  return list;
}
