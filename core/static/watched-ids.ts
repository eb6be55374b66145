/**
 * The ids of the titles the viewer has finished, from the device's watch history: completed
 * movies, and series whose last episode is completed. The home answer and the seen-ids answer
 * carry the same record.
 */

import { getLocalHistory } from '../user';
import { getEpisodeSeriesIndex, getEpisodesBySeries } from './lookups';
import type { WatchedIds } from './types';

/**
 * Over all history entries, hidden ones included: `movieIds` are the completed movies, each
 * once, in stored order; `seriesIds` the series whose last episode (season, then episode order)
 * is among the completed episodes, in the order of their first completed episode in the store.
 * Completed episodes missing from the episode-to-series index are ignored.
 */
export async function computeWatchedIds(): Promise<WatchedIds> {
  const history = getLocalHistory();
  const movieIds: number[] = [];
  const completedEpisodes: number[] = [];
  for (const entry of history) {
    if (entry.completed !== true) continue;
    if (entry.contentType === 'movie' && !movieIds.includes(entry.contentId)) movieIds.push(entry.contentId);
    if (entry.contentType === 'episode') completedEpisodes.push(entry.contentId);
  }
  if (completedEpisodes.length === 0) return { movieIds, seriesIds: [] };

  const episodeSeries = await getEpisodeSeriesIndex();
  const seriesOrder: number[] = [];
  const completedBySeries = new Map<number, Set<number>>();
  for (const episodeId of completedEpisodes) {
    const key = String(episodeId);
    if (!Object.hasOwn(episodeSeries, key)) continue;
    const seriesId = Number(episodeSeries[key]);
    if (!completedBySeries.has(seriesId)) {
      completedBySeries.set(seriesId, new Set());
      seriesOrder.push(seriesId);
    }
    completedBySeries.get(seriesId)!.add(episodeId);
  }
  if (seriesOrder.length === 0) return { movieIds, seriesIds: [] };

  const groups = await getEpisodesBySeries(seriesOrder);
  const seriesIds = seriesOrder.filter((seriesId) => {
    const episodes = groups.get(seriesId) ?? [];
    const last = episodes[episodes.length - 1];
    return last !== undefined && completedBySeries.get(seriesId)!.has(Number(last.id));
  });
  return { movieIds, seriesIds };
}
