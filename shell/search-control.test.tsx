/*
 * Types into the rendered search form as a viewer would and checks the address handed to a fake
 * router, the state of the form and where the focus lands. Each test starts from the closed
 * control and opens it through the same helper, which returns the text field.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SearchControl } from './search-control';

/**
 * Hoisted together with the mock below, so the object exists by the time the component asks for
 * its router.
 */
const router = vi.hoisted(() => ({ push: vi.fn() }));
vi.mock('next/navigation', () => ({ useRouter: () => router }));

beforeEach(() => {
  // The spy is shared by all the tests; uncleared, calls from an earlier case would break the
  // exactly-once and not-called checks.
  router.push.mockClear();
});

async function openSearch() {
  render(<SearchControl />);
  await userEvent.click(screen.getByRole('button', { name: 'Buscar' }));
  return screen.getByPlaceholderText('Buscar...');
}

describe('SearchControl', () => {
  it.each([
    ['a word with blanks around it', '  Peppa  ', '/search?q=Peppa'],
    ['words with signs', 'Patrulha Canina & cia?', '/search?q=Patrulha%20Canina%20%26%20cia%3F'],
    ['accented words', 'Galinha Pintadinha ão', '/search?q=Galinha%20Pintadinha%20%C3%A3o'],
  ])('opens the search for %s, then closes and empties', async (_label, typed, address) => {
    const field = await openSearch();
    expect(field).toHaveFocus();
    await userEvent.type(field, `${typed}{Enter}`);
    expect(router.push).toHaveBeenCalledExactlyOnceWith(address);
    expect(screen.queryByPlaceholderText('Buscar...')).toBeNull();
    // The text lives in the control, not in the removed field, so only reopening shows that it was
    // emptied.
    await userEvent.click(screen.getByRole('button', { name: 'Buscar' }));
    expect(screen.getByPlaceholderText('Buscar...')).toHaveValue('');
  });

  it('does nothing for blank text and keeps the form open', async () => {
    const field = await openSearch();
    await userEvent.type(field, '   {Enter}');
    expect(router.push).not.toHaveBeenCalled();
    expect(field).toBeInTheDocument();
  });

  it.each([
    ['the close button', () => userEvent.click(screen.getByRole('button', { name: 'Fechar busca' }))],
    ['Escape', () => userEvent.keyboard('{Escape}')],
  ])('closes and empties with %s, focus back on the magnifier', async (_label, close) => {
    const field = await openSearch();
    await userEvent.type(field, 'Bluey');
    await close();
    expect(router.push).not.toHaveBeenCalled();
    const opener = screen.getByRole('button', { name: 'Buscar' });
    expect(opener).toHaveFocus();
    await userEvent.click(opener);
    expect(screen.getByPlaceholderText('Buscar...')).toHaveValue('');
  });
});
