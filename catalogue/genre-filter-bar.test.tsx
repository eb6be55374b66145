/*
 * Checks the genre order on plain lists first, then the rendered bar: its pills, their pressed
 * state and what a press reports. The bar holds no selection of its own, so the test moves it by
 * rendering again with another selected prop.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { GenreFilterBar, orderGenres } from './genre-filter-bar';

describe('orderGenres', () => {
  // In the first case Ação, Action and Drama are in the priority list and lead; the other four go
  // through the Portuguese collator, which places Ópera by its letter O, before Western.
  it.each([
    ['priority genres lead in the priority order, the rest follow alphabetically in Portuguese',
      ['Western', 'Drama', 'Ópera', 'Música', 'Action', 'Ação', 'Biografia'],
      ['Ação', 'Action', 'Drama', 'Biografia', 'Música', 'Ópera', 'Western']],
    ['a priority genre keeps the list’s spelling; another case of it is left out',
      ['terror', 'TERROR', 'comédia', 'Zumbi', 'Ficção científica'],
      ['comédia', 'Ficção científica', 'terror', 'Zumbi']],
    ['nothing to order', [], []],
  ])('%s', (_case, genres, expected) => {
    expect(orderGenres(genres)).toEqual(expected);
  });
});

describe('GenreFilterBar', () => {
  it('shows "Todos" first, marks the selected pill and reports every press, the active one too', () => {
    const onSelect = vi.fn();
    const { rerender } = render(<GenreFilterBar genres={['Romance', 'Ação']} selected="" onSelect={onSelect} />);
    const pills = screen.getAllByRole('button');
    expect(pills.map((pill) => pill.textContent)).toEqual(['Todos', 'Ação', 'Romance']);
    expect(pills.map((pill) => pill.getAttribute('aria-pressed'))).toEqual(['true', 'false', 'false']);

    rerender(<GenreFilterBar genres={['Romance', 'Ação']} selected="Romance" onSelect={onSelect} />);
    expect(screen.getByRole('button', { name: 'Romance' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Todos' })).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(screen.getByRole('button', { name: 'Romance' }));
    fireEvent.click(screen.getByRole('button', { name: 'Todos' }));
    // The presses changed no pill: selected is still 'Romance', as the parent has not rendered the
    // bar again.
    expect(onSelect.mock.calls).toEqual([['Romance'], ['']]);
  });
});
