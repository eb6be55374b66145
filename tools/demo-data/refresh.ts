/**
 * Keeps the local demo's data set current: a set whose football match day is not today in
 * Brasília, or whose matches have all begun, is written anew with the seed, size, layout, stream
 * host and channel count it was made with, so that every id stays while every dated file (the
 * match day, the programme guide, the updates feed) is placed around the present moment again.
 */
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { brasiliaDate } from './football';
import { type DemoDataMarker, DEFAULT_SEED, DEFAULT_STREAM_BASE, MARKER, generateDemoData } from './generate';

/**
 * How long a match day stays worth showing after it was made: its last kickoff is six and a half
 * hours after that moment, so until then some match is in play and some still to come.
 */
export const MATCH_DAY_SPAN_MS = 6 * 3_600_000;

/** How the set in `dir` was made, or null when it has no readable marker. */
export async function readMarker(dir: string): Promise<Partial<DemoDataMarker> | null> {
  try {
    const marker: unknown = JSON.parse(await readFile(path.join(dir, MARKER), 'utf8'));
    return typeof marker === 'object' && marker !== null && !Array.isArray(marker) ? (marker as Partial<DemoDataMarker>) : null;
  } catch {
    return null;
  }
}

/** Whether a set made as `marker` says still holds a match day around `now`. */
export function isCurrent(marker: Partial<DemoDataMarker>, now: Date): boolean {
  const madeAt = Date.parse(String(marker.madeAt));
  const age = now.getTime() - madeAt;
  // The match day is Brasília's date, as the generator dates it.
  return marker.matchDay === brasiliaDate(now.getTime()) && age >= 0 && age <= MATCH_DAY_SPAN_MS;
}

export type RefreshOutcome = 'generated' | 'refreshed' | 'current';

/**
 * Writes the set in `outDir` when it is missing, and anew when it is not current; a set without
 * a readable marker is written anew with the default settings.
 */
export async function refreshDemoData(outDir: string, now: Date = new Date()): Promise<RefreshOutcome> {
  const present = await stat(path.join(outDir, 'channels', 'all.json')).then(
    () => true,
    () => false,
  );
  if (!present) {
    await generateDemoData({ outDir, now });
    return 'generated';
  }
  const marker = await readMarker(outDir);
  if (marker && isCurrent(marker, now)) return 'current';
  // The marker is a file on disk: only the settings it may hold are taken from it.
  const seed = typeof marker?.seed === 'number' || typeof marker?.seed === 'string' ? marker.seed : DEFAULT_SEED;
  await generateDemoData({
    outDir,
    now,
    seed,
    size: marker?.size === 'large' ? 'large' : 'small',
    episodeLayout: marker?.layout === 'chunked' || marker?.layout === 'flat' ? marker.layout : 'both',
    streamBase: typeof marker?.streamBase === 'string' ? marker.streamBase : DEFAULT_STREAM_BASE,
    channels: Number.isInteger(marker?.channels) && Number(marker?.channels) > 0 ? marker?.channels : undefined,
  });
  return 'refreshed';
}
