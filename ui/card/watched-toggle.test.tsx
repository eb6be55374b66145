/*
 * Clicks each variant of the seen toggle twice, to mark and to unmark, and checks its texts, its
 * pressed state and the stored mark. The toggle sits in a parent that records the clicks reaching
 * it, which stands in for a card's link around the button.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { WatchedToggle } from './watched-toggle';

describe('the seen toggle', () => {
  // `names` holds the accessible name before and after marking, so the card goes from "Já vi" to
  // "Visto"; null means the name follows the tooltip.
  it.each([
    { variant: 'action', contentType: 'series', stopsClick: false, names: ['Já vi', 'Já vi'], unmarked: 'Marcar como já visto (passo a acompanhar novos episódios)' },
    { variant: 'round', contentType: 'movie', stopsClick: true, names: null, unmarked: 'Marcar como já visto (sai das indicações)' },
    { variant: 'card', contentType: 'series', stopsClick: true, names: ['Já vi', 'Visto'], unmarked: 'Marcar como já visto (passo a acompanhar novos episódios)' },
  ] as const)('the $variant variant of a $contentType flips the mark and tells it', ({ variant, contentType, stopsClick, names, unmarked }) => {
    const reached: string[] = [];
    render(
      <div onClick={() => reached.push('parent')}>
        <WatchedToggle variant={variant} contentId={12} contentType={contentType} genre="Drama" />
      </div>,
    );
    const marked = 'Você marcou como já visto — clique para desmarcar';
    const toggle = screen.getByRole('button');
    // Words on the button name it; the round one, showing none, is named by its tooltip.
    expect(toggle).toHaveAccessibleName(names?.[0] ?? unmarked);
    expect(toggle).toHaveAttribute('title', unmarked);
    expect(toggle).toHaveAttribute('aria-pressed', 'false');
    // `fireEvent.click` returns false when a handler prevented the default, so `followed` tells
    // whether a surrounding link would still navigate.
    const followed = fireEvent.click(toggle);
    expect(toggle).toHaveAttribute('aria-pressed', 'true');
    expect(toggle).toHaveAccessibleName(names?.[1] ?? marked);
    expect(toggle).toHaveAttribute('title', marked);
    // Inside a card's link, the round and card variants keep their clicks to themselves.
    expect({ reached, followed }).toEqual(stopsClick ? { reached: [], followed: false } : { reached: ['parent'], followed: true });
    // Marks are grouped by content type and keyed by id; object keys are strings, so id 12 reads
    // back as '12'.
    expect(Object.keys(JSON.parse(localStorage.getItem('iptv_watched')!)[contentType])).toEqual(['12']);

    fireEvent.click(toggle);
    expect(toggle).toHaveAttribute('aria-pressed', 'false');
  });
});
