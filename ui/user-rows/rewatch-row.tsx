'use client';

import { useEffect, useState } from 'react';
import { getWatchedMap, type WatchedMap } from '@/core/user';
import type { TitleKind } from '../ranking/types';
import { ContentCard } from '../card/content-card';
import { ContentRow } from '../rows/content-row';

/** The row shows at most this many titles, and none when fewer than `REWATCH_MIN` qualify. */
export const REWATCH_MAX = 14;
export const REWATCH_MIN = 3;
const WHOLE_NUMBER = /^\d{1,15}$/;

export interface RewatchEntry {
  id: number;
  kind: TitleKind;
  title: string;
  poster: string;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The seen marks worth showing again, newest first: marks of `type` (else movies, then series)
 * with a title and a poster, at most `REWATCH_MAX`. Marks are compared by their ISO times as text;
 * equal times keep their order.
 */
export function rewatchEntries(map: WatchedMap, type?: TitleKind): RewatchEntry[] {
  const kinds: TitleKind[] = type ? [type] : ['movie', 'series'];
  const entries: (RewatchEntry & { time: string })[] = [];
  for (const kind of kinds) {
    for (const [key, mark] of Object.entries(map[kind] ?? {})) {
      // Keys are the titles' ids as decimal text; anything else names no title.
      if (!WHOLE_NUMBER.test(key)) continue;
      const title = text(mark?.title);
      const poster = text(mark?.poster);
      if (title === '' || poster === '') continue;
      entries.push({ id: Number(key), kind, title, poster, time: text(mark?.t) });
    }
  }
  // A stable sort: equal times keep movies before series and the map's order.
  entries.sort((a, b) => (a.time < b.time ? 1 : a.time > b.time ? -1 : 0));
  return entries.slice(0, REWATCH_MAX).map(({ time: _time, ...entry }) => entry);
}

export interface RewatchRowProps {
  /** "movie" or "series"; absent for both. */
  type?: TitleKind;
  /** The card type to show instead of the mark's kind ("anime" on the anime page). */
  cardType?: string;
  title?: string;
}

/**
 * "Vale a pena ver de novo": the titles marked as seen on this device, newest first. The store
 * is read when the row mounts and when `type` changes; marks changed meanwhile show at the next
 * mount, so the row does not reshuffle while the viewer marks titles on the same page.
 */
export function RewatchRow({ type, cardType, title = 'Vale a pena ver de novo' }: RewatchRowProps) {
  const [entries, setEntries] = useState<RewatchEntry[]>([]);
  useEffect(() => {
    const read = () => setEntries(rewatchEntries(getWatchedMap(), type));
    read();
  }, [type]);

  if (entries.length < REWATCH_MIN) return null;
  return (
    <ContentRow title={title}>
      {entries.map((entry) => (
        <ContentCard
          key={`rever-${entry.kind}-${entry.id}`}
          data-key={`rever-${entry.kind}-${entry.id}`}
          id={entry.id}
          type={cardType ?? entry.kind}
          title={entry.title}
          poster={entry.poster}
        />
      ))}
    </ContentRow>
  );
}
