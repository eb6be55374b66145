'use client';

import { useMemo, useRef, type ComponentProps } from 'react';
import { cn } from '@/core';
import { useDragScroll } from '@/ui';

/** The genres that lead the bar, in this order, in both the Portuguese and the English spelling. */
export const GENRE_PRIORITY: readonly string[] = [
  'Ação',
  'Action',
  'Comédia',
  'Comedy',
  'Drama',
  'Ficção Científica',
  'Science Fiction',
  'Sci-Fi',
  'Terror',
  'Horror',
  'Suspense',
  'Thriller',
  'Família',
  'Family',
  'Aventura',
  'Adventure',
  'Romance',
  'Animação',
  'Animation',
];

const PT_BR = new Intl.Collator('pt-BR');

/**
 * The bar's order: the list's spelling of each priority genre (matched ignoring case), in the
 * priority's order; then every other genre, in Portuguese alphabetical order. A second spelling
 * of a priority genre that differs only in case is left out.
 */
export function orderGenres(genres: readonly string[]): string[] {
  const leading: string[] = [];
  for (const priority of GENRE_PRIORITY) {
    const wanted = priority.toLowerCase();
    const found = genres.find((genre) => genre.toLowerCase() === wanted);
    if (found !== undefined) leading.push(found);
  }
  const taken = new Set(leading.map((genre) => genre.toLowerCase()));
  const rest = genres.filter((genre) => !taken.has(genre.toLowerCase())).sort(PT_BR.compare);
  return [...leading, ...rest];
}

export interface GenreFilterBarProps extends Omit<ComponentProps<'div'>, 'onSelect'> {
  genres: readonly string[];
  /** The chosen genre; empty for all. */
  selected: string;
  /** Called with the chosen genre, or an empty text for "Todos"; the active pill calls it again too. */
  onSelect: (genre: string) => void;
}

function Pill({ label, active, onPress }: { label: string; active: boolean; onPress: () => void }) {
  return (
    <button
      type="button"
      data-slot="genre-pill"
      aria-pressed={active}
      onClick={onPress}
      className={cn(
        'shrink-0 rounded-full border px-4 py-1.5 text-sm whitespace-nowrap transition-colors outline-none',
        'focus-visible:ring-2 focus-visible:ring-white focus-visible:ring-offset-2 focus-visible:ring-offset-background',
        active ? 'border-white bg-white font-semibold text-black' : 'border-white/25 bg-white/5 text-white/85 hover:bg-white/15',
      )}
    >
      {label}
    </button>
  );
}

/** The genre choice over a catalogue grid: "Todos" and one pill per genre, in one sideways line. */
export function GenreFilterBar({ genres, selected, onSelect, className, ...props }: GenreFilterBarProps) {
  const scroller = useRef<HTMLDivElement>(null);
  useDragScroll(scroller);
  const ordered = useMemo(() => orderGenres(genres), [genres]);
  return (
    <div
      ref={scroller}
      role="group"
      aria-label="Gêneros"
      data-slot="genre-filter-bar"
      className={cn('scrollbar-none flex gap-2 overflow-x-auto px-4 py-2 md:px-12', className)}
      {...props}
    >
      <Pill label="Todos" active={selected === ''} onPress={() => onSelect('')} />
      {ordered.map((genre, place) => (
        // A list may name a genre twice; the place keeps the keys apart.
        <Pill key={`${place}:${genre}`} label={genre} active={selected === genre} onPress={() => onSelect(genre)} />
      ))}
    </div>
  );
}
