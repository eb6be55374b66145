/**
 * The series detail page's rules, apart from the drawing: which seasons it offers, which one it
 * opens on, which episode is current, the player's episode label and one episode's progress.
 */

import type { EpisodeInfo, EpisodeProgressMap, SeriesContinue, SeriesDetail } from '@/core/static/types';
import { positiveNumber } from './record-fields';

/**
 * The series' season numbers, ascending and without repeats: each listing's `season_number`
 * when it is a number, else its key read as a number; entries that give no finite number are
 * left out.
 */
export function seasonNumbersOf(record: SeriesDetail | undefined): number[] {
  const seasons = record?.seasons;
  if (typeof seasons !== 'object' || seasons === null) return [];
  const numbers = new Set<number>();
  for (const [key, listing] of Object.entries(seasons)) {
    const own = (listing as { season_number?: unknown } | null)?.season_number;
    const value = typeof own === 'number' ? own : Number(key);
    if (Number.isFinite(value)) numbers.add(value);
  }
  return [...numbers].sort((a, b) => a - b);
}

/** The number of season numbers, else `totalSeasons`, else 1. */
export function seasonCountOf(record: SeriesDetail | undefined, seasonNumbers: readonly number[]): number {
  if (seasonNumbers.length > 0) return seasonNumbers.length;
  const total = record?.totalSeasons;
  return typeof total === 'number' && Number.isInteger(total) && total > 0 ? total : 1;
}

/** The season buttons: the season numbers, or 1 to the season count when there are none. */
export function seasonChoices(seasonNumbers: readonly number[], seasonCount: number): number[] {
  if (seasonNumbers.length > 0) return [...seasonNumbers];
  return Array.from({ length: seasonCount }, (_, index) => index + 1);
}

/**
 * The continue query as the season rule sees it: `undefined` while it has not answered (loading,
 * or never asked for a signed-out visitor), `null` when it answered that there is nothing to
 * resume, else the episode to resume.
 */
export type ContinueAnswer = SeriesContinue | null | undefined;

export interface SeasonSelection {
  selected: number;
  initialised: boolean;
}

/**
 * The season the page settles on, or null when the selection stays as it is. Once settled, the
 * viewer's choice holds until the chosen season leaves the list.
 */
export function nextSeasonSelection(
  seasonNumbers: readonly number[],
  answer: ContinueAnswer,
  { selected, initialised }: SeasonSelection,
): SeasonSelection | null {
  if (seasonNumbers.length === 0) return null;
  if (!initialised && answer && seasonNumbers.includes(answer.season)) {
    return { selected: answer.season, initialised: true };
  }
  if (initialised) {
    return seasonNumbers.includes(selected) ? null : { selected: seasonNumbers[0], initialised: true };
  }
  if (answer === null) return { selected: seasonNumbers[0], initialised: true };
  return null;
}

/** The chosen episode, else the one to resume, else the season's first, else 0 (none). */
export function currentEpisodeOf(chosen: number | null, answer: ContinueAnswer, firstOfSeason: number | undefined): number {
  if (chosen) return chosen;
  if (answer?.episodeId) return answer.episodeId;
  return firstOfSeason ?? 0;
}

function label(season: unknown, episode: unknown, title: unknown): string {
  return `T${season}E${episode} - ${typeof title === 'string' ? title : ''}`;
}

/**
 * The player's "T<season>E<episode> - <title>": from the current episode's record, else from the
 * continue answer while that is the current episode; otherwise none.
 */
export function episodeLabelOf(current: number, record: EpisodeInfo | undefined, answer: ContinueAnswer): string | undefined {
  if (record && record.id === current) return label(record.season, record.episode, record.title);
  if (answer && answer.episodeId === current) return label(answer.season, answer.episode, answer.title);
  return undefined;
}

/** The continue line under the watch button. */
export function continueLine(answer: SeriesContinue): string {
  return label(answer.season, answer.episode, answer.title);
}

export interface EpisodeProgress {
  completed: boolean;
  inProgress: boolean;
  /** 0 to 100. */
  percent: number;
  /** Whole minutes, when the entry has a duration. */
  lengthMinutes: number | null;
  /** Whole minutes, when the entry has a position. */
  watchedMinutes: number | null;
}

/** One episode's progress from its entry of the progress map (none without an entry). */
export function episodeProgressOf(progress: EpisodeProgressMap | undefined, episodeId: number): EpisodeProgress {
  const entry = progress && Object.hasOwn(progress, String(episodeId)) ? progress[String(episodeId)] : undefined;
  const completed = entry?.completed === true;
  const position = entry?.position;
  const duration = entry?.duration;
  return {
    completed,
    inProgress: !completed && positiveNumber(position),
    percent: positiveNumber(duration) && typeof position === 'number' ? Math.min(100, (Math.max(0, position) / duration) * 100) : 0,
    lengthMinutes: positiveNumber(duration) ? Math.round(duration / 60) : null,
    watchedMinutes: typeof position === 'number' && Number.isFinite(position) ? Math.round(position / 60) : null,
  };
}
