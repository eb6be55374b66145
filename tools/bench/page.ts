/**
 * The benchmark's side inside the browser page: the real API client (and with it the router, the
 * loader and its memory cache) and three timers. Bundled by run.ts for the page it serves.
 */
import * as api from '../../core/api';
import { STORAGE_KEYS } from '../../core/user/storage-keys';

/** A named call of the API client and its arguments, as the runner names them. */
export type Call = [name: string, ...args: unknown[]];

type Named = Record<string, (...args: unknown[]) => Promise<unknown>>;

async function timed([name, ...args]: Call): Promise<number> {
  const call = (api as unknown as Named)[name];
  if (typeof call !== 'function') throw new Error(`No API call named ${name}`);
  const started = performance.now();
  await call(...args);
  return performance.now() - started;
}

/** One request the floor repeats: the file's address and the method its answer used. */
export interface FloorRequest {
  address: string;
  method: string;
}

const bench = {
  /** Milliseconds of one answer. */
  once: timed,
  /** Resolves once the page has been idle, so that work put off until then is done. */
  idle(): Promise<void> {
    return new Promise((resolve) => requestIdleCallback(() => resolve()));
  },
  /** Milliseconds of each of `repeats` answers in a row. */
  async repeated(call: Call, repeats: number): Promise<number[]> {
    const times: number[] = [];
    for (let n = 0; n < repeats; n += 1) times.push(await timed(call));
    return times;
  },
  /**
   * Milliseconds to fetch and parse only the given files: one wave after the other, the files of
   * a wave at once (a wave holds the files the answer itself asked for at the same time).
   */
  async floor(waves: FloorRequest[][]): Promise<number> {
    const started = performance.now();
    for (const wave of waves) {
      await Promise.all(
        wave.map(async ({ address, method }) => {
          const response = await fetch(address, { method, cache: 'no-cache' });
          if (method !== 'HEAD') await response.json();
        }),
      );
    }
    return performance.now() - started;
  },
  /** Puts the viewer's watch history into the device store. */
  seedHistory(entries: unknown[]): void {
    localStorage.setItem(STORAGE_KEYS.history, JSON.stringify(entries));
  },
  /** Stores the viewer's audio preference ("dub", "leg" or "all"). */
  seedAudioFilter(mode: string): void {
    localStorage.setItem(STORAGE_KEYS.audioFilter, mode);
  },
};

export type BenchPage = typeof bench;

(window as unknown as { bench: BenchPage }).bench = bench;
