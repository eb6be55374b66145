/**
 * The where-to-watch badges shown to visitors who are not signed in: three streaming services
 * picked from a fixed table by a hash of the title's id. No availability data is consulted; the
 * same id gives the same three services on every visit and device.
 */

import { cn } from '@/core';

export interface WatchProvider {
  name: string;
  /** Badge and text colours. */
  tone: string;
}

/** In this order: the order decides the pick. */
export const WATCH_PROVIDERS: readonly WatchProvider[] = Object.freeze([
  { name: 'Netflix', tone: 'bg-red-600 text-white' },
  { name: 'Prime Video', tone: 'bg-sky-700 text-white' },
  { name: 'Disney+', tone: 'bg-blue-900 text-white' },
  { name: 'Max', tone: 'bg-purple-700 text-white' },
  { name: 'Globoplay', tone: 'bg-orange-700 text-white' },
  { name: 'Apple TV+', tone: 'bg-neutral-700 text-white' },
  { name: 'Paramount+', tone: 'bg-blue-700 text-white' },
  { name: 'Star+', tone: 'bg-emerald-800 text-white' },
  { name: 'Crunchyroll', tone: 'bg-amber-500 text-black' },
  { name: 'Pluto TV', tone: 'bg-yellow-400 text-black' },
]);

const TWO_TO_32 = 2n ** 32n;
/** Knuth's multiplicative hash constant (2^32 over the golden ratio). */
const HASH_FACTOR = 2654435761n;

/**
 * `count` services for the title, without repeats. Whole-number arithmetic throughout: the
 * product of the factor and a large id is far beyond what a double holds exactly.
 */
export function pickWatchProviders(contentId: number, count: number): WatchProvider[] {
  const id = Number.isSafeInteger(contentId) ? BigInt(contentId) : 0n;
  const h = BigInt.asUintN(32, HASH_FACTOR * id) % 10000n;
  const remaining = [...WATCH_PROVIDERS];
  const picked: WatchProvider[] = [];
  for (let k = 0n; k < BigInt(count) && remaining.length > 0; k++) {
    const index = ((h + 37n * k + 13n * k * k) % TWO_TO_32) % BigInt(remaining.length);
    picked.push(...remaining.splice(Number(index), 1));
  }
  return picked;
}

export function WhereToWatchBadges({ contentId, className }: { contentId: number; className?: string }) {
  return (
    <div data-slot="where-to-watch" className={cn('flex flex-col gap-2', className)}>
      <p className="text-sm text-secondary">Disponivel para assistir em:</p>
      <ul className="flex flex-wrap gap-2">
        {pickWatchProviders(contentId, 3).map((provider) => (
          <li key={provider.name} className={cn('rounded-md px-3 py-1 text-sm font-semibold', provider.tone)}>
            {provider.name}
          </li>
        ))}
      </ul>
    </div>
  );
}
