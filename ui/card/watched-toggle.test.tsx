import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { WatchedToggle } from './watched-toggle';

describe('the seen toggle', () => {
  it.each([
    { variant: 'action', contentType: 'series', stopsClick: false, unmarked: 'Marcar como já visto (passo a acompanhar novos episódios)' },
    { variant: 'round', contentType: 'movie', stopsClick: true, unmarked: 'Marcar como já visto (sai das indicações)' },
    { variant: 'card', contentType: 'series', stopsClick: true, unmarked: 'Marcar como já visto (passo a acompanhar novos episódios)' },
  ] as const)('the $variant variant of a $contentType flips the mark and names it', ({ variant, contentType, stopsClick, unmarked }) => {
    const reached: string[] = [];
    render(
      <div onClick={() => reached.push('parent')}>
        <WatchedToggle variant={variant} contentId={12} contentType={contentType} genre="Drama" />
      </div>,
    );
    const toggle = screen.getByRole('button', { name: unmarked });
    expect(toggle).toHaveAttribute('aria-pressed', 'false');
    const followed = fireEvent.click(toggle);
    expect(toggle).toHaveAttribute('aria-pressed', 'true');
    expect(toggle).toHaveAccessibleName('Você marcou como já visto — clique para desmarcar');
    expect(toggle).toHaveAttribute('title', 'Você marcou como já visto — clique para desmarcar');
    // Inside a card's link, the round and card variants keep their clicks to themselves.
    expect({ reached, followed }).toEqual(stopsClick ? { reached: [], followed: false } : { reached: ['parent'], followed: true });
    expect(Object.keys(JSON.parse(localStorage.getItem('iptv_watched')!)[contentType])).toEqual(['12']);

    fireEvent.click(toggle);
    expect(toggle).toHaveAttribute('aria-pressed', 'false');
  });
});
