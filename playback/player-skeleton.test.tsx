/*
 * Renders the loading placeholder in its inline and full-screen forms and checks what reaches the
 * DOM. Widths are read back through one helper, so the expected strings are the exact values the
 * component computes. The back arrow is the sole button it can draw, which is why a query for any
 * button is enough to prove the arrow absent.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { PlayerSkeleton } from './player-skeleton';

/**
 * Reads the inline style, not a measured size, in document order; a slot that is not drawn gives
 * an empty array.
 */
function widths(slot: string): string[] {
  return [...document.querySelectorAll<HTMLElement>(`[data-slot="${slot}"]`)].map((element) => element.style.width);
}

describe('PlayerSkeleton', () => {
  it('draws the live layout inline: four chips and six list rows of stepped widths', () => {
    render(<PlayerSkeleton inline />);
    expect(widths('player-skeleton-chip')).toEqual(['80px', '60px', '90px', '70px']);
    expect(widths('player-skeleton-row-bar')).toEqual(['55%', '62%', '69%', '76%', '83%', '60%']);
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });

  it('offers a back arrow inline only when it is given somewhere to go', async () => {
    const onBack = vi.fn();
    render(<PlayerSkeleton inline onBack={onBack} />);
    await userEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    expect(onBack).toHaveBeenCalledOnce();
  });

  it('is a full-screen spinner without inline', () => {
    render(<PlayerSkeleton onBack={() => {}} />);
    expect(screen.getByRole('status', { name: 'Carregando' })).toHaveClass('fixed', 'inset-0');
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
    expect(widths('player-skeleton-row-bar')).toEqual([]);
  });
});
