/*
 * Drives the dislike toggle and the action row through what a visitor sees and clicks, then
 * compares the buttons with the stored marks. A click on an unmarked toggle opens the dialog, only
 * its confirm button writes to the store, and a click on a marked toggle removes the mark at once.
 * Both the toggles and the assertions read the same dislike map, under movie id 603. The action
 * row is rendered inside a query client and an auth provider.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { describe, expect, it, vi } from 'vitest';
import { createTestQueryClient } from '@/core/api/testing';
import { AuthProvider, getDislikeMap } from '@/core/user';
import { DislikeToggle, TitleActions } from './title-actions';

// The actions over the real device stores, signed out (nothing is pushed to a server).

const toggle = () => screen.getByRole('button', { name: /^Não recomend/ });
/**
 * Gives null instead of throwing when no dialog is open, so the same helper can assert that it
 * closed.
 */
const dialog = () => screen.queryByRole('dialog');
/**
 * Reads the map anew on each call, so an assertion sees the state after the click before it.
 */
const marks = () => getDislikeMap().movie;

function showToggle(title?: string) {
  render(<DislikeToggle contentId={603} contentType="movie" genre="Ação, Ficção" title={title} estilo={{ acao: 2 }} />);
}

describe('DislikeToggle', () => {
  // The rows hold functions because the dialog exists only after the toggle is clicked. The
  // backdrop is found by its slot, and Escape is sent to the document, not to an element in the
  // dialog.
  it.each<[string, () => void]>([
    ['"Cancelar"', () => fireEvent.click(within(dialog()!).getByRole('button', { name: 'Cancelar' }))],
    ['the close button', () => fireEvent.click(within(dialog()!).getByRole('button', { name: 'Fechar' }))],
    ['the backdrop', () => fireEvent.click(document.querySelector('[data-slot="modal-backdrop"]')!)],
    ['Escape', () => fireEvent.keyDown(document, { key: 'Escape' })],
  ])('asks before marking, and closing by %s leaves the title unmarked', (_case, close) => {
    showToggle('Matrix');
    fireEvent.click(toggle());
    expect(dialog()).toHaveTextContent('Não recomendar mais?');
    close();
    expect(dialog()).toBeNull();
    expect(marks()).toEqual({});
    expect(toggle()).toHaveAttribute('aria-pressed', 'false');
  });

  it('marks with the genre, title and style on confirmation, and unmarks without asking', () => {
    showToggle('Matrix');
    fireEvent.click(toggle());
    expect(dialog()).toHaveTextContent('Matrix sai da tela inicial e das demais indicações.');
    // The search stays within the dialog because the toggle behind it bears the same "Não
    // recomendar" label.
    fireEvent.click(within(dialog()!).getByRole('button', { name: 'Não recomendar' }));
    expect(dialog()).toBeNull();
    // The genre is stored under g and the style under e, keyed by the id as a string.
    expect(marks()['603']).toMatchObject({ g: 'Ação, Ficção', title: 'Matrix', e: { acao: 2 } });
    expect(toggle()).toHaveAccessibleName('Não recomendado');
    expect(toggle()).toHaveAttribute('title', 'Você pediu para não recomendar isso — clique para voltar a receber');

    fireEvent.click(toggle());
    expect(dialog()).toBeNull();
    expect(marks()).toEqual({});
    expect(toggle()).toHaveAccessibleName('Não recomendar');
  });

  it('names a title without a name "Este título"', () => {
    showToggle();
    fireEvent.click(toggle());
    expect(dialog()).toHaveTextContent('Este título sai da tela inicial e das demais indicações.');
  });

  it('follows a mark made by another toggle of the same title', () => {
    showToggle('Matrix');
    render(<DislikeToggle contentId={603} contentType="movie" title="Matrix" />);
    // Both toggles are picked before the dialog opens, as its confirm button would add another
    // match. They come from separate renders, so the mark can reach the first only through the
    // shared store.
    const [first, second] = screen.getAllByRole('button', { name: 'Não recomendar' });
    fireEvent.click(second);
    fireEvent.click(within(dialog()!).getByRole('button', { name: 'Não recomendar' }));
    expect(first).toHaveAccessibleName('Não recomendado');
  });
});

describe('TitleActions', () => {
  it.each([
    [true, ['Trailer', 'Já vi', 'Não recomendar']],
    [false, ['Já vi', 'Não recomendar']],
  ])('with a trailer %s, a signed-out visitor gets %j (no favourite)', async (withTrailer, labels) => {
    const onTrailer = vi.fn();
    render(
      <QueryClientProvider client={createTestQueryClient()}>
        <AuthProvider>
          <TitleActions contentId={603} contentType="movie" title="Matrix" onTrailer={withTrailer ? onTrailer : undefined} />
        </AuthProvider>
      </QueryClientProvider>,
    );
    // The comparison covers the order of the buttons as well as their labels, and is retried until
    // the row has settled.
    await waitFor(() => expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(labels));
    if (withTrailer) {
      fireEvent.click(screen.getByRole('button', { name: 'Trailer' }));
      expect(onTrailer).toHaveBeenCalledOnce();
    }
  });
});
