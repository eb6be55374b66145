/**
 * Rules for the viewer's favourites, watch history, continue watching, positions, seen ids,
 * per-series progress, the profile lists of seen and disliked titles, favourite teams and
 * recommendations.
 *
 * Every answer comes from the device stores (the edition's own keys), read afresh per request.
 * A change is written to the device first and answered at once; right after the store call the
 * change is handed to the synchronisation, which pushes it to the API server while a server token
 * is held. A push is never awaited and its outcome never changes the answer. These rules come
 * before the kids branch, so both editions answer them alike.
 */

import {
  addLocalFavorite,
  addLocalFavoriteTeam,
  checkLocalFavorite,
  deleteLocalHistoryEntry,
  enrichWatchedMark,
  fetchServerRecommendations,
  getDislikeMap,
  getLocalFavoriteTeams,
  getLocalFavorites,
  getLocalHistory,
  getLocalPosition,
  getWatchedMap,
  hideAllLocalHistory,
  hideLocalHistoryByContent,
  hideLocalHistoryEntryAt,
  isSyncEnabled,
  pushFavoriteAdd,
  pushFavoriteRemove,
  pushFavoriteTeamAdd,
  pushFavoriteTeamRemove,
  pushHideAllHistory,
  pushHistoryEntry,
  pushHistoryHide,
  removeLocalFavorite,
  removeLocalFavoriteTeam,
  upsertLocalHistory,
  visibleHistoryNewestFirst,
  type HistoryEntry,
  type HistoryWrite,
} from '../../user';
import {
  findCatalogueTitle,
  findEpisodeSeriesIndex,
  findEpisodesBySeries,
  getContentSummary,
  getMovieCatalogMap,
  getSeriesCatalogMap,
  getSeriesEpisodes,
  toContentId,
  type LookupResult,
} from '../lookups';
import { readFlag, readId, readNumber, readText, rule, type Rule, type RuleRequest } from '../rules';
import type {
  CatalogItem,
  ContentKind,
  ContinueEpisodeContent,
  ContinueMovieContent,
  ContinueWatchingItem,
  EpisodeInfo,
  EpisodeProgressMap,
  FavoriteListItem,
  HistoryListItem,
  HistoryPage,
  ProfileListItem,
  SeriesContinue,
} from '../types';
import { computeWatchedIds } from '../watched-ids';

/** Genre words that put a title in the kids edition's continue-watching list (lower-cased, accents as written). */
export const CONTINUE_KIDS_WORDS = ['infantil', 'kids', 'cartoon', 'desenho', 'família', 'family', 'children'];

/** Genre words that make a series an anime for the "anime" continue-watching list. */
export const CONTINUE_ANIME_WORDS = ['anime', 'animação', 'animacao', 'animation', 'animação japonesa'];

/** A movie watched for less than this (seconds) has not really been started. */
const MOVIE_CONTINUE_FROM_S = 420;
/** The continue-watching row shows at most this many titles. */
const CONTINUE_LIMIT = 20;
const HISTORY_PAGE_DEFAULT = 20;

// ---------------------------------------------------------------------------------------------
// Small readers.

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function finiteOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function hasWordOf(genre: unknown, words: readonly string[]): boolean {
  const lowered = typeof genre === 'string' ? genre.toLowerCase() : '';
  return words.some((word) => lowered.includes(word));
}

/**
 * Hands one change to the synchronisation. Pushes swallow their own failures; this also keeps a
 * device store that cannot be read while the push looks for the token from failing the answer.
 */
function handOver(push: () => void): void {
  try {
    push();
  } catch (error) {
    console.warn('[static-data] A user-data change could not be handed to the synchronisation:', error);
  }
}

/** The id and type that name one title in a request body; null when either is missing or unusable. */
function titleOf(body: Record<string, unknown>): { contentId: number; contentType: string } | null {
  const contentId = toContentId(body.contentId);
  const contentType = text(body.contentType);
  return contentId === null || contentType === undefined ? null : { contentId, contentType };
}

/** The id and type that name one title in a query; null when either is missing or unusable. */
function titleInQuery(query: URLSearchParams): { contentId: number; contentType: string } | null {
  return titleOf({ contentId: readText(query, 'contentId'), contentType: readText(query, 'contentType') });
}

// ---------------------------------------------------------------------------------------------
// Favourites.

function addFavorite(request: RuleRequest) {
  const title = titleOf(request.body);
  // A record without a usable id or type would sit in the list for good, matching nothing.
  if (!title) throw new Error('A favourite needs a whole-number contentId and a contentType');
  const added = addLocalFavorite(title.contentId, title.contentType);
  // Pushed also when the favourite was already stored: the server may not have it yet.
  handOver(() => pushFavoriteAdd(title.contentId, title.contentType));
  return added;
}

function removeFavorite(request: RuleRequest) {
  const contentType = request.params.type;
  const contentId = readId(request.params, 'id');
  const answer = removeLocalFavorite(contentType, contentId);
  handOver(() => pushFavoriteRemove(contentType, contentId));
  return answer;
}

/**
 * The stored favourites in stored order with their summaries; favourites without one (channels,
 * titles gone from the catalogue) are left out and the others keep their stored position as id.
 */
async function listFavorites(): Promise<FavoriteListItem[]> {
  const favorites = getLocalFavorites();
  const summaries = await Promise.all(
    favorites.map((favorite) => getContentSummary(favorite.contentType, favorite.contentId)),
  );
  const items: FavoriteListItem[] = [];
  favorites.forEach((favorite, index) => {
    const content = summaries[index];
    if (!content) return;
    items.push({
      id: index + 1,
      contentId: favorite.contentId,
      contentType: favorite.contentType as ContentKind,
      createdAt: favorite.createdAt,
      content,
    });
  });
  return items;
}

function checkFavorite(request: RuleRequest) {
  const title = titleInQuery(request.query);
  return title ? checkLocalFavorite(title.contentType, title.contentId) : { isFavorite: false };
}

// ---------------------------------------------------------------------------------------------
// Profile lists of seen and disliked titles.

interface ProfileMark {
  t?: unknown;
  g?: unknown;
  title?: unknown;
  poster?: unknown;
}

const PROFILE_KINDS: readonly ContentKind[] = ['movie', 'series'];

async function listProfileMarks(which: 'watched' | 'dislikes'): Promise<ProfileListItem[]> {
  const map: Record<ContentKind, Record<string, ProfileMark>> = which === 'watched' ? getWatchedMap() : getDislikeMap();
  const marks: { id: number; kind: ContentKind; mark: ProfileMark; time: string }[] = [];
  for (const kind of PROFILE_KINDS) {
    for (const [key, mark] of Object.entries(map[kind])) {
      const id = toContentId(key);
      if (id !== null) marks.push({ id, kind, mark, time: typeof mark.t === 'string' ? mark.t : '' });
    }
  }
  // Newest mark first, compared as text; a mark without a time is empty text and goes last. The
  // sort is stable, so equal times keep movies before series.
  marks.sort((a, b) => (a.time < b.time ? 1 : a.time > b.time ? -1 : 0));

  const summaries = await Promise.all(marks.map(({ kind, id }) => getContentSummary(kind, id)));
  return marks.map(({ id, kind, mark, time }, index) => {
    const summary = summaries[index];
    if (summary && which === 'watched') {
      enrichWatchedMark(kind, id, {
        title: summary.title,
        genre: 'genre' in summary ? summary.genre : null,
        poster: 'poster' in summary ? summary.poster : null,
      });
    }
    const title = text(mark.title);
    let content: ProfileListItem['content'] = summary;
    if (!content && title !== undefined) {
      content = { id, title, poster: text(mark.poster) ?? null, genre: text(mark.g) ?? null };
    }
    return { contentId: id, contentType: kind, createdAt: time === '' ? null : time, content: content ?? null };
  });
}

// ---------------------------------------------------------------------------------------------
// History.

function writeHistory(request: RuleRequest) {
  const body = request.body;
  const title = titleOf(body);
  const position = finiteOrNull(body.position);
  // A write without these would store an entry that no title, list or resume point can use.
  if (!title || position === null) {
    throw new Error('A history write needs a whole-number contentId, a contentType and a position');
  }
  const write: HistoryWrite = {
    ...title,
    position,
    duration: finiteOrNull(body.duration),
    completed: body.completed === true,
    seriesId: toContentId(body.seriesId),
  };
  const stored = upsertLocalHistory(write);
  // The server gets the write as the client sent it, `source` included.
  handOver(() => pushHistoryEntry(body as unknown as HistoryWrite));
  return stored;
}

async function listHistory(request: RuleRequest): Promise<HistoryPage> {
  const limit = Math.max(0, readNumber(request.query, 'limit', HISTORY_PAGE_DEFAULT));
  const offset = Math.max(0, readNumber(request.query, 'offset', 0));
  const visible = visibleHistoryNewestFirst(getLocalHistory());
  const page = visible.slice(offset, offset + limit);
  const summaries = await Promise.all(page.map((entry) => getContentSummary(entry.contentType, entry.contentId)));
  const data: HistoryListItem[] = page.map((entry, index) => ({
    id: offset + index + 1,
    contentId: entry.contentId,
    contentType: entry.contentType,
    position: entry.position,
    duration: entry.duration ?? null,
    completed: entry.completed === true,
    timestamp: entry.timestamp,
    content: summaries[index] ?? null,
  }));
  return { data, total: visible.length, limit, offset };
}

/**
 * Hides every visible entry of the title the body names; otherwise the n-th visible entry,
 * newest first. The hidden titles are pushed; when nothing matched the position, nothing is.
 */
async function hideHistory(request: RuleRequest) {
  const title = titleOf(request.body);
  if (!title) {
    const hidden = hideLocalHistoryEntryAt(readId(request.params, 'n'));
    if (hidden) handOver(() => pushHistoryHide(hidden.contentId, hidden.contentType));
    return { success: true };
  }
  const visible = getLocalHistory().filter((entry) => !entry.hidden);
  const named = title.contentType === 'episode' ? toContentId(request.body.seriesId) : null;
  // Id 0 names no title.
  if (named !== null && named > 0) {
    // The continue row's card of a series: the newest visible entry of a series speaks for it, so
    // any entry of it left visible would bring the card back. Every one of them goes.
    hideSeriesEpisodes(visible, await findEpisodeSeriesIndex(), named, title.contentId);
    return { success: true };
  }
  const held = visible.some((entry) => entry.contentId === title.contentId && entry.contentType === title.contentType);
  if (held || title.contentType !== 'episode') {
    hideLocalHistoryByContent(title.contentId, title.contentType);
    handOver(() => pushHistoryHide(title.contentId, title.contentType));
    return { success: true };
  }
  // A continue-watching row of a finished episode offers the next one, which has no entry
  // of its own: hiding that row hides the series' episodes that put it there.
  const index = await findEpisodeSeriesIndex();
  if (index.status !== 'found' || !Object.hasOwn(index.value, String(title.contentId))) return { success: true };
  hideSeriesEpisodes(visible, index, index.value[String(title.contentId)], title.contentId);
  return { success: true };
}

/**
 * Hides the visible episode entries of one series, and the named episode's own, pushing each
 * title once. An entry's series comes from the episode-to-series index, else from the series id
 * stored with it (an index that failed to load, an episode no longer in it).
 */
function hideSeriesEpisodes(
  visible: readonly HistoryEntry[],
  index: LookupResult<Readonly<Record<string, number>>>,
  seriesId: number,
  episodeId: number,
): void {
  const seriesOf = (entry: HistoryEntry): number | null => {
    const key = String(entry.contentId);
    if (index.status === 'found' && Object.hasOwn(index.value, key)) return index.value[key];
    return toContentId(entry.seriesId);
  };
  const hidden = new Set<number>();
  for (const entry of visible) {
    if (entry.contentType !== 'episode' || hidden.has(entry.contentId)) continue;
    if (entry.contentId !== episodeId && seriesOf(entry) !== seriesId) continue;
    hidden.add(entry.contentId);
    hideLocalHistoryByContent(entry.contentId, entry.contentType);
    handOver(() => pushHistoryHide(entry.contentId, entry.contentType));
  }
}

function hideAllHistory() {
  const answer = hideAllLocalHistory();
  handOver(() => pushHideAllHistory());
  return answer;
}

function position(request: RuleRequest) {
  const title = titleInQuery(request.query);
  return title
    ? getLocalPosition(title.contentType, title.contentId)
    : { position: 0, duration: null, completed: false };
}

// ---------------------------------------------------------------------------------------------
// Continue watching.

/**
 * Decides, within one request, whether a catalogue title is there, gone, or could not be checked.
 * A title is gone only when the catalogue list and the full list both loaded and neither holds
 * it: a title left out of the shorter list (such as an audio twin) still lives in the full one.
 * Once a lookup of one kind could not load, that kind's remaining titles count as unchecked
 * rather than asking the failing file again for each of them.
 */
class CatalogueCheck {
  private readonly unavailable = new Set<ContentKind>();

  constructor(private readonly maps: Record<ContentKind, ReadonlyMap<number, CatalogItem> | null>) {}

  async find(kind: ContentKind, id: number): Promise<LookupResult<CatalogItem>> {
    const listed = this.maps[kind]?.get(id);
    if (listed) return { status: 'found', value: listed };
    if (this.maps[kind] === null || this.unavailable.has(kind)) {
      return { status: 'unavailable', error: new Error(`The ${kind} catalogue could not be loaded`) };
    }
    const result = await findCatalogueTitle(kind, id);
    if (result.status === 'unavailable') this.unavailable.add(kind);
    return result;
  }
}

function orNull<T>(load: Promise<T>): Promise<T | null> {
  return load.catch(() => null);
}

function movieContent(item: CatalogItem): ContinueMovieContent {
  return {
    id: item.id,
    title: text(item.title) ?? text(item.name) ?? null,
    name: item.name,
    poster: item.poster,
    backdrop: item.backdrop,
    year: item.year,
    rating: item.rating,
    genre: item.genre,
    // Loaded data is shared: the answer gets its own list.
    genres: Array.isArray(item.genres) ? [...item.genres] : item.genres,
    duration: item.duration,
  };
}

function episodeContent(episode: EpisodeInfo, series: CatalogItem): ContinueEpisodeContent {
  return {
    id: episode.id,
    title: episode.title,
    seriesId: episode.seriesId,
    seriesTitle: episode.seriesTitle ?? text(series.title) ?? text(series.name) ?? null,
    season: episode.season,
    episode: episode.episode,
    stillPath: episode.stillPath,
    series: isRecord(episode.series)
      ? { ...episode.series }
      : {
          id: series.id,
          name: series.name,
          title: series.title,
          poster: series.poster,
          backdrop: series.backdrop,
          genre: series.genre,
        },
  };
}

type Resume = Omit<ContinueWatchingItem, 'id'>;

async function continueWatching(request: RuleRequest): Promise<ContinueWatchingItem[]> {
  const type = readText(request.query, 'type');
  const kidsList = readFlag(request.query, 'kids');
  const entries = visibleHistoryNewestFirst(getLocalHistory()).filter(
    (entry) => typeof entry.position === 'number' && entry.position > 0,
  );

  // Everything the walk needs, loaded at once. Each part may fail on its own: the entries that
  // depend on a part that failed are skipped in this answer and never deleted for it.
  const [seriesIndex, movieMap, seriesMap] = await Promise.all([
    findEpisodeSeriesIndex(),
    orNull(getMovieCatalogMap()),
    orNull(getSeriesCatalogMap()),
  ]);
  const catalogue = new CatalogueCheck({ movie: movieMap, series: seriesMap });
  const seriesOf = (episodeId: number): number | null =>
    seriesIndex.status === 'found' && Object.hasOwn(seriesIndex.value, String(episodeId))
      ? seriesIndex.value[String(episodeId)]
      : null;
  const seriesIds = entries
    .filter((entry) => entry.contentType === 'episode')
    .map((entry) => seriesOf(entry.contentId))
    .filter((id): id is number => id !== null);
  const episodeLists = await findEpisodesBySeries(seriesIds);

  const items: Resume[] = [];
  const gone: HistoryEntry[] = [];
  const seriesMet = new Set<number>();

  for (const entry of entries) {
    if (items.length >= CONTINUE_LIMIT) break;

    if (entry.contentType === 'movie') {
      if (type !== undefined && type !== 'movie') continue;
      if (entry.completed === true || entry.position < MOVIE_CONTINUE_FROM_S) continue;
      const movie = await catalogue.find('movie', entry.contentId);
      if (movie.status === 'missing') gone.push(entry);
      if (movie.status !== 'found') continue;
      if (hasWordOf(movie.value.genre, CONTINUE_KIDS_WORDS) !== kidsList) continue;
      items.push({
        contentId: entry.contentId,
        contentType: 'movie',
        position: entry.position,
        duration: finiteOrNull(entry.duration),
        completed: false,
        timestamp: entry.timestamp,
        content: movieContent(movie.value),
      });
      continue;
    }

    if (entry.contentType !== 'episode' || type === 'movie') continue;
    if (seriesIndex.status !== 'found') continue;
    const seriesId = seriesOf(entry.contentId);
    if (seriesId === null) {
      gone.push(entry);
      continue;
    }
    // The newest entry of a series speaks for it; older ones never stand in, even when it gave nothing.
    if (seriesMet.has(seriesId)) continue;
    seriesMet.add(seriesId);

    const series = await catalogue.find('series', seriesId);
    if (series.status === 'missing') gone.push(entry);
    if (series.status !== 'found') continue;
    const genre = series.value.genre;
    if (type === 'anime' && !hasWordOf(genre, CONTINUE_ANIME_WORDS)) continue;
    if (type === 'series' && hasWordOf(genre, CONTINUE_ANIME_WORDS)) continue;
    if (hasWordOf(genre, CONTINUE_KIDS_WORDS) !== kidsList) continue;

    if (episodeLists.unavailable.has(seriesId)) continue;
    const episodes = episodeLists.episodes.get(seriesId) ?? [];
    const at = episodes.findIndex((episode) => toContentId(episode.id) === entry.contentId);
    if (at === -1) {
      gone.push(entry);
      continue;
    }
    // A finished episode resumes at the next one, from its start; the series' last gives nothing.
    const finished = entry.completed === true;
    const resumeAt = finished ? episodes[at + 1] : episodes[at];
    if (!resumeAt) continue;
    items.push({
      contentId: resumeAt.id,
      contentType: 'episode',
      position: finished ? 0 : entry.position,
      duration: finished ? null : finiteOrNull(entry.duration),
      completed: false,
      timestamp: entry.timestamp,
      content: episodeContent(resumeAt, series.value),
    });
  }

  for (const entry of gone) deleteLocalHistoryEntry(entry.contentId, entry.contentType);
  return items.map((item, index) => ({ id: index + 1, ...item }));
}

// ---------------------------------------------------------------------------------------------
// Series progress.

function resumeRecord(episode: EpisodeInfo, position: number, duration: number | null, first: boolean): SeriesContinue {
  return {
    episodeId: episode.id,
    season: episode.season,
    episode: episode.episode,
    title: episode.title,
    stillPath: episode.stillPath,
    position,
    duration,
    completed: false,
    isFirstEpisode: first,
  };
}

/** Where the series resumes: decided by its newest visible episode entry; null when nothing is left. */
async function seriesContinue(request: RuleRequest): Promise<SeriesContinue | null> {
  const seriesId = readId(request.params, 'seriesId');
  const episodes = await getSeriesEpisodes(seriesId);
  if (episodes.length === 0) return null;

  // Without the index every entry would look foreign and the series would start over at its
  // first episode; failing lets the screen try again instead.
  const found = await findEpisodeSeriesIndex();
  if (found.status === 'unavailable') throw found.error;
  const index = found.status === 'found' ? found.value : {};
  const mine = (entry: HistoryEntry) =>
    entry.contentType === 'episode' &&
    Object.hasOwn(index, String(entry.contentId)) &&
    index[String(entry.contentId)] === seriesId;
  const newest = visibleHistoryNewestFirst(getLocalHistory()).find(mine);
  if (!newest) return resumeRecord(episodes[0], 0, null, true);

  const at = episodes.findIndex((episode) => toContentId(episode.id) === newest.contentId);
  if (at === -1) return null;
  if (newest.completed === true) {
    const next = episodes[at + 1];
    return next ? resumeRecord(next, 0, null, false) : null;
  }
  return resumeRecord(episodes[at], newest.position, finiteOrNull(newest.duration), at === 0);
}

async function seriesProgress(request: RuleRequest): Promise<EpisodeProgressMap> {
  const episodes = await getSeriesEpisodes(readId(request.params, 'seriesId'));
  const ids = new Set(episodes.map((episode) => toContentId(episode.id)));
  const progress: EpisodeProgressMap = {};
  for (const entry of getLocalHistory()) {
    if (entry.contentType !== 'episode' || !ids.has(entry.contentId)) continue;
    progress[String(entry.contentId)] = {
      position: entry.position,
      duration: finiteOrNull(entry.duration),
      completed: entry.completed === true,
    };
  }
  return progress;
}

// ---------------------------------------------------------------------------------------------
// Favourite teams and recommendations.

function addTeam(request: RuleRequest) {
  const teamName = text(request.body.teamName);
  if (teamName === undefined) throw new Error('A favourite team needs a teamName');
  const sport = text(request.body.sport) ?? null;
  const added = addLocalFavoriteTeam(teamName, sport);
  handOver(() => pushFavoriteTeamAdd(teamName, sport));
  return added;
}

function removeTeam(request: RuleRequest) {
  const teamName = request.params.name;
  const answer = removeLocalFavoriteTeam(teamName);
  handOver(() => pushFavoriteTeamRemove(teamName));
  return answer;
}

/** The server's list while synchronisation is on and the list is not empty; else []. */
async function recommendations(): Promise<unknown[]> {
  try {
    if (!isSyncEnabled()) return [];
    const list = await fetchServerRecommendations();
    return Array.isArray(list) && list.length > 0 ? list : [];
  } catch {
    return [];
  }
}

// ---------------------------------------------------------------------------------------------

/** In the router's order; routes that share a beginning are told apart by method or shape. */
export const userDataRules: Rule[] = [
  rule('POST', '/api/user/favorites', addFavorite),
  rule('DELETE', '/api/user/favorites/{type:word}/{id}', removeFavorite),
  rule('GET', '/api/user/favorites', listFavorites),
  rule(undefined, '/api/user/profile/watched', () => listProfileMarks('watched')),
  rule(undefined, '/api/user/profile/dislikes', () => listProfileMarks('dislikes')),
  rule(undefined, '/api/user/favorites/check', checkFavorite),
  rule('POST', '/api/user/history', writeHistory),
  rule('GET', '/api/user/history', listHistory),
  rule(undefined, '/api/user/history/continue', continueWatching),
  rule('PATCH', '/api/user/history/{n}/hide', hideHistory),
  rule('PATCH', '/api/user/history/hide-all', hideAllHistory),
  rule(undefined, '/api/user/history/watched-ids', () => computeWatchedIds()),
  rule(undefined, '/api/user/history/position', position),
  rule(undefined, '/api/user/history/series/{seriesId}/continue', seriesContinue),
  rule(undefined, '/api/user/history/series/{seriesId}/progress', seriesProgress),
  rule('GET', '/api/users/{userId}/favorite-teams', () => getLocalFavoriteTeams()),
  rule('POST', '/api/users/{userId}/favorite-teams', addTeam),
  rule('DELETE', '/api/users/{userId}/favorite-teams/{name:rest}', removeTeam),
  rule(undefined, '/api/user/recommendations', recommendations),
];
