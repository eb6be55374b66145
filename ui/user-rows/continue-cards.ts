/**
 * What the continue-watching row shows, worked out from the continue list and the updates feed:
 * one card per unfinished title and one "Novo" card per followed series with new episodes that
 * the viewer is not already continuing. Pure, so the row computes it once per answer.
 */

import type { ContinueEpisodeContent, ContinueMovieContent, ContinueWatchingItem, HistoryHideTarget } from '@/core/static';
import type { UpdatesFeedItem } from '../updates/feed';

/** The row shows at most this many "Novo" cards. */
export const NEW_EPISODE_CARDS = 12;

export interface ContinueCard {
  /** The row's key of the card: the title it stands for. */
  key: string;
  id: number;
  type: 'movie' | 'series';
  title: string;
  poster: string | null;
  progress: number | null;
  /** What the remove button hides. */
  hide: HistoryHideTarget;
}

const text = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);
const wholeNumber = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : undefined;

/** The series an episode item belongs to, when the item names one. */
function seriesIdOf(item: ContinueWatchingItem): number | undefined {
  const content = item.content as ContinueEpisodeContent | null | undefined;
  return wholeNumber(content?.series?.id) ?? wholeNumber(content?.seriesId);
}

/**
 * The title a continue item stands for: "series-" and the series id for an episode, else the
 * item's type, "-" and its id. A followed series in this set gets no "Novo" card.
 */
export function continueKey(item: ContinueWatchingItem): string {
  if (item.contentType === 'episode') return `series-${seriesIdOf(item) ?? item.contentId}`;
  return `${item.contentType}-${item.contentId}`;
}

/** The card of one continue item; null for an item without content, which the row leaves out. */
export function continueCard(item: ContinueWatchingItem): ContinueCard | null {
  if (!item.content || typeof item.content !== 'object') return null;
  const progress =
    typeof item.duration === 'number' && item.duration !== 0 && Number.isFinite(item.position)
      ? (item.position / item.duration) * 100
      : null;
  // The title, not the item's `id`: the list numbers its items afresh with every answer, and a key
  // that changed after a removal would rebuild every later card, taking the focus from the one held.
  const key = continueKey(item);
  const pair = { contentId: item.contentId, contentType: item.contentType };

  if (item.contentType === 'episode') {
    const episode = item.content as ContinueEpisodeContent;
    const series = episode.series ?? null;
    const seriesId = seriesIdOf(item);
    const name = text(series?.title) ?? text(series?.name) ?? text(episode.seriesTitle) ?? text(episode.title) ?? '';
    return {
      key,
      id: seriesId ?? item.contentId,
      type: 'series',
      title: `${name} - S${episode.season}E${episode.episode}`,
      poster: text(series?.poster) ?? text(episode.stillPath) ?? null,
      progress,
      // The card stands for its series: hiding it hides the series' other episodes too.
      hide: seriesId === undefined ? pair : { ...pair, seriesId },
    };
  }
  const movie = item.content as ContinueMovieContent;
  return {
    key,
    id: item.contentId,
    type: 'movie',
    title: text(movie.title) ?? text(movie.name) ?? '',
    poster: text(movie.poster) ?? null,
    progress,
    hide: pair,
  };
}

/**
 * The feed's new episodes of series the viewer follows and is not continuing, in the feed's
 * order, at most `NEW_EPISODE_CARDS`. An item the viewer has seen since it arrived (`novidade`
 * false) is no news.
 */
export function newEpisodeItems(
  feed: readonly UpdatesFeedItem[],
  followedSeries: ReadonlySet<number>,
  continuing: ReadonlySet<string>,
): UpdatesFeedItem[] {
  return feed
    .filter(
      (item) =>
        item.action === 'new_episodes' &&
        item.contentType === 'series' &&
        item.novidade !== false &&
        followedSeries.has(item.id) &&
        !continuing.has(`series-${item.id}`),
    )
    .slice(0, NEW_EPISODE_CARDS);
}

/** The label over a "Novo" card. */
export function newEpisodeLabel(item: Pick<UpdatesFeedItem, 'episodes'>): string {
  return item.episodes ? 'Novo · ' + item.episodes : 'Episódio novo';
}
