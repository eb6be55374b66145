/**
 * Start of a movie and of an episode with a resume position: from opening the player address
 * (the page's navigation start) to the first frame shown at that position, in a fresh browser
 * context each time, signed in, with the position in the device's watch history. The floor is the
 * same playlist loaded by a bare hls.js instance from that position, also from a fresh page's
 * navigation start; the two take turns, so that a change of load on the machine meets both.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { EpisodeInfo } from '../../core/static/types';
import type { HistoryEntry } from '../../core/user/history';
import { STORAGE_KEYS } from '../../core/user/storage-keys';
import type { FloorResult } from './play-floor';
import type { MarkRecord, Probe, VideoRecord } from './play-probe';
import type { PlaySite, StorageState } from './play-site';
import { type Spread, spread } from './stats';

/** The start may take at most this many times its floor. */
export const START_TARGET = 1.3;
/** Seconds into the title where the viewer stopped last time. */
const RESUME_AT = 60;

type Kind = 'movie' | 'episode';

export interface StartRun {
  appMs: number;
  floorMs: number;
  /** Media time of the player's first frame of all (a start from 0 and a seek would show here). */
  firstFrameMediaTime: number | null;
  /** The player's own marks, from the navigation: its load began, its first "playing". */
  setupAt: number | null;
  playingAt: number | null;
  floorPlaylistAt: number | null;
  floorFragmentAt: number | null;
}

export interface StartFigures {
  kind: Kind;
  id: number;
  resumeAt: number;
  appMs: Spread;
  floorMs: Spread;
  timesFloor: Spread;
  target: number;
  met: boolean;
  runs: StartRun[];
}

async function readJson<T>(dir: string, file: string): Promise<T> {
  return JSON.parse(await readFile(path.join(dir, file), 'utf8')) as T;
}

/** A movie offered in several qualities and an episode, both HLS, from the middle of the catalogue. */
async function titles(dir: string): Promise<{ kind: Kind; id: number; seriesId?: number }[]> {
  const chunkOf = await readJson<Record<string, number>>(dir, 'movies/streams/index.json');
  const ids = Object.keys(chunkOf);
  let movie = 0;
  for (const id of ids.slice(Math.floor(ids.length / 2))) {
    const chunk = await readJson<Record<string, { url: string; qualities?: Record<string, string> }>>(dir, `movies/streams/chunk-${chunkOf[id]}.json`);
    const stream = chunk[id];
    if (stream?.qualities && Object.keys(stream.qualities).length > 1 && stream.url.includes('.m3u8')) {
      movie = Number(id);
      break;
    }
  }
  const episodeChunks = await readJson<Record<string, number>>(dir, 'series/episodes/index.json');
  const seriesIds = Object.keys(episodeChunks);
  const seriesId = seriesIds[Math.floor(seriesIds.length / 2)];
  const chunk = await readJson<EpisodeInfo[]>(dir, `series/episodes/chunk-${episodeChunks[seriesId]}.json`);
  const episode = chunk.find((item) => String(item.seriesId) === seriesId && item.season === 1 && item.episode === 2 && String(item.streamUrl).includes('.m3u8'))
    ?? chunk.find((item) => String(item.seriesId) === seriesId)!;
  if (!movie) throw new Error('The data set holds no movie offered in several HLS qualities');
  return [
    { kind: 'movie', id: movie },
    { kind: 'episode', id: episode.id, seriesId: episode.seriesId },
  ];
}

/** The signed-in device with one history entry: the title stopped at `RESUME_AT`. */
function withHistory(state: StorageState, origin: string, title: { kind: Kind; id: number; seriesId?: number }): StorageState {
  const entry: HistoryEntry = {
    contentId: title.id,
    contentType: title.kind,
    position: RESUME_AT,
    duration: 120,
    completed: false,
    hidden: false,
    timestamp: new Date().toISOString(),
    ...(title.seriesId !== undefined ? { seriesId: title.seriesId } : {}),
  };
  return {
    ...state,
    origins: state.origins.map((stored) =>
      stored.origin !== origin
        ? stored
        : { ...stored, localStorage: [...stored.localStorage.filter((item) => item.name !== STORAGE_KEYS.history), { name: STORAGE_KEYS.history, value: JSON.stringify([entry]) }] },
    ),
  };
}

type ProbeWindow = { vxProbe: Probe };

async function appStart(site: PlaySite, title: { kind: Kind; id: number; seriesId?: number }) {
  const context = await site.context({ storageState: withHistory(site.signedIn, site.origin, title), viewport: { width: 1280, height: 800 } });
  try {
    await context.addInitScript({ content: `window.__vxProbeOptions = ${JSON.stringify({ targetTime: RESUME_AT })};` });
    await context.addInitScript({ content: site.scripts.probe });
    const page = await context.newPage();
    site.standIns.streamHost!.log.clear();
    await page.goto(`/player/?type=${title.kind}&id=${title.id}`);
    await page.waitForFunction(() => (window as unknown as ProbeWindow).vxProbe.videos.some((video) => video.atTargetAt !== null), null, { timeout: 60_000 });
    const { videos, marks } = await page.evaluate(() => {
      const { vxProbe } = window as unknown as ProbeWindow;
      return { videos: vxProbe.videos, marks: vxProbe.marks };
    });
    const shown = (videos as VideoRecord[]).filter((video) => video.atTargetAt !== null).sort((a, b) => a.atTargetAt! - b.atTargetAt!)[0];
    const markAt = (name: string) => (marks as MarkRecord[]).find((mark) => mark.name === name)?.startTime ?? null;
    // The playlist the player asked for first: the floor loads the same one.
    const kindPath = title.kind === 'movie' ? '/movie/' : '/series/';
    const asked = site.standIns.streamHost!.log.entries.find((entry) => entry.path.includes(kindPath) && entry.path.endsWith(`/${title.id}.m3u8`));
    if (!asked) throw new Error(`The player asked the stream host for no playlist of ${title.kind} ${title.id}`);
    const query = new URLSearchParams(asked.query as Record<string, string>).toString();
    return {
      appMs: shown.atTargetAt!,
      firstFrameMediaTime: shown.firstFrameMediaTime,
      setupAt: markAt('vx-vod:setup'),
      playingAt: markAt('vx-vod:first-frame'),
      playlist: `${site.standIns.urls.streams}${asked.path}${query ? `?${query}` : ''}`,
    };
  } finally {
    await context.close();
  }
}

async function floorStart(site: PlaySite, playlist: string): Promise<FloorResult> {
  const context = await site.browser.newContext({ viewport: { width: 1280, height: 800 } });
  try {
    const page = await context.newPage();
    await page.goto(site.floorPage(playlist, RESUME_AT));
    await page.waitForFunction(() => 'vxFloorResult' in window, null, { timeout: 60_000 });
    const result = await page.evaluate(() => (window as unknown as { vxFloorResult: FloorResult | { error: string } }).vxFloorResult);
    if ('error' in result) throw new Error(result.error);
    return result;
  } finally {
    await context.close();
  }
}

export async function measureStarts(site: PlaySite, runs: number, log: (line: string) => void): Promise<StartFigures[]> {
  const figures: StartFigures[] = [];
  for (const title of await titles(site.dataDir)) {
    const done: StartRun[] = [];
    for (let run = 0; run < runs; run += 1) {
      log(`[bench:play] ${title.kind} start, run ${run + 1} of ${runs} ...`);
      const app = await appStart(site, title);
      const floor = await floorStart(site, app.playlist);
      done.push({
        appMs: app.appMs,
        floorMs: floor.firstFrameAt,
        firstFrameMediaTime: app.firstFrameMediaTime,
        setupAt: app.setupAt,
        playingAt: app.playingAt,
        floorPlaylistAt: floor.playlistAt,
        floorFragmentAt: floor.firstFragmentAt,
      });
    }
    const timesFloor = spread(done.map((run) => run.appMs / run.floorMs));
    figures.push({
      kind: title.kind,
      id: title.id,
      resumeAt: RESUME_AT,
      appMs: spread(done.map((run) => run.appMs)),
      floorMs: spread(done.map((run) => run.floorMs)),
      timesFloor,
      target: START_TARGET,
      met: timesFloor.median <= START_TARGET,
      runs: done,
    });
  }
  return figures;
}
