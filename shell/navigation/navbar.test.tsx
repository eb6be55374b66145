/*
 * Draws the header at a chosen path for a chosen viewer and reads back its links, their marks and
 * the sign-out button. The mocked hooks take the path and the auth state from two mutable objects,
 * so a test that needs another viewer replaces the state before calling renderAt. Marks are read
 * from aria-current, not from colours.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { REAL_ANIME_IDS } from '@/core';
import type { AuthState } from '@/core/user';
import { fakeAuthState } from '../testing';
import { Navbar } from './navbar';

const navigation = vi.hoisted(() => ({ path: '/' }));
vi.mock('next/navigation', () => ({
  usePathname: () => navigation.path,
  useSelectedLayoutSegments: () => [],
  // Gives the header's parts a router whose push goes nowhere, as no Next.js router is mounted
  // here.
  useRouter: () => ({ push: vi.fn() }),
}));

/**
 * Null only until beforeEach fills it. The hook hands out this same object, so a test can inspect
 * the very logout function the button received.
 */
const auth = vi.hoisted(() => ({ state: null as unknown as AuthState }));
vi.mock('@/core/user', async (importOriginal) => ({ ...(await importOriginal<object>()), useAuth: () => auth.state }));

const ANIME_ID = REAL_ANIME_IDS[0];
/**
 * Among n + 1 different numbers at least one is missing from a list of n ids, so find always
 * succeeds. With ids 1, 2 and 4 the candidates would be 1 to 4 and the result 3.
 */
const PLAIN_SERIES_ID = Array.from({ length: REAL_ANIME_IDS.length + 1 }, (_, index) => index + 1).find(
  (id) => !REAL_ANIME_IDS.includes(id),
)!;

function renderAt(path: string) {
  navigation.path = path;
  return render(<Navbar />);
}

/**
 * Icon links have no text, so their aria-label is preferred; the profile link with the user's name
 * has no label and gives its text.
 */
const marked = () =>
  Array.from(screen.getByRole('banner').querySelectorAll('[aria-current="page"]'), (link) => link.getAttribute('aria-label') ?? link.textContent);

beforeEach(() => {
  auth.state = fakeAuthState('ana');
});

describe('Navbar', () => {
  it('offers the nine sections in order, with the logo leading home', () => {
    renderAt('/');
    const sections = within(screen.getByRole('navigation', { name: 'Seções' })).getAllByRole('link');
    expect(sections.map((link) => [link.textContent, link.getAttribute('href')])).toEqual([
      ['Home', '/'],
      ['Futebol', '/futebol'],
      ['Filmes', '/movies'],
      ['Séries', '/series'],
      ['Animes', '/anime'],
      ['Canais', '/player?type=channel'],
      ['Programas', '/programas'],
      ['Entretenimento', '/entretenimento'],
      ['Atualizações', '/atualizacoes'],
      // This test runs on localhost: a developer's machine.
      ['Mining', '/mining'],
    ]);
    expect(screen.getByRole('link', { name: 'Vexora' })).toHaveAttribute('href', '/');
  });

  // A series address is marked by its id: an anime id marks "Animes" instead of "Séries".
  // "/tv-guia" must not count as "/tv". "/perfil" gives two labels because both profile links are
  // in the document, and CSS classes choose which one shows at a given width.
  it.each([
    ['/', ['Home']],
    ['/movies/', ['Filmes']],
    ['/series', ['Séries']],
    [`/series/um-anime/${ANIME_ID}/`, ['Animes']],
    [`/series/uma-serie/${PLAIN_SERIES_ID}`, ['Séries']],
    ['/historico/', ['Historico']],
    ['/tv-guia', []],
    ['/perfil', ['Meu perfil', 'ana']],
    ['/mining/', ['Mining']],
  ])('on %s marks %j', (path, labels) => {
    renderAt(path);
    expect(marked()).toEqual(labels);
  });

  it.each(['/login/', '/movies/detail/', '/player'])('is not drawn on %s', (path) => {
    renderAt(path);
    expect(screen.queryByRole('banner')).toBeNull();
  });

  it('gives a signed-in viewer the account links, named by their hover texts, and "Sair" signs out at once', async () => {
    renderAt('/');
    const links = [
      ['Historico', '/historico'],
      ['Conectar TV', '/tv'],
      ['Meu perfil', '/perfil'],
    ];
    for (const [name, href] of links) {
      const link = screen.getByRole('link', { name });
      expect([link.getAttribute('title'), link.getAttribute('href')]).toEqual([name, href]);
    }
    // Named by its text, with the title as extra description; that is why "Meu perfil" above finds
    // the icon link alone.
    expect(screen.getByRole('link', { name: 'ana' })).toHaveAttribute('title', 'Meu perfil');
    expect(screen.queryByRole('link', { name: 'Entrar' })).toBeNull();

    await userEvent.click(screen.getByRole('button', { name: 'Sair' }));
    expect(auth.state.logout).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('gives a signed-out viewer "Entrar" and no account links', () => {
    auth.state = fakeAuthState(null);
    renderAt('/');
    expect(screen.getByRole('link', { name: 'Entrar' })).toHaveAttribute('href', '/login');
    // The account links and the button all carry a title, so one kind of query covers them.
    for (const name of ['Historico', 'Conectar TV', 'Meu perfil', 'Sair']) expect(screen.queryByTitle(name)).toBeNull();
  });
});
