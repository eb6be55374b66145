import { act, fireEvent, render, renderHook, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AuthState } from '@/core/user';
import { useKidsAgeFilter } from '@/ui';
import { fakeAuthState } from '../testing';
import { KidsNavigation } from './kids-navigation';

const navigation = vi.hoisted(() => ({ path: '/', segments: [] as string[], push: vi.fn() }));
vi.mock('next/navigation', () => ({
  usePathname: () => navigation.path,
  useSelectedLayoutSegments: () => navigation.segments,
  useRouter: () => ({ push: navigation.push }),
}));

const auth = vi.hoisted(() => ({ state: null as unknown as AuthState }));
vi.mock('@/core/user', async (importOriginal) => ({ ...(await importOriginal<object>()), useAuth: () => auth.state }));

const signedIn = () => fakeAuthState('mariazinha');
const signedOut = () => fakeAuthState(null);

function renderAt(path: string) {
  navigation.path = path;
  return render(
    <KidsNavigation>
      <p>conteúdo da página</p>
    </KidsNavigation>,
  );
}

const sectionsOf = (name: 'header' | 'tab bar') =>
  within(screen.getAllByRole('navigation', { name: 'Seções' })[name === 'header' ? 0 : 1]).getAllByRole('link');

beforeEach(() => {
  auth.state = signedIn();
  navigation.segments = [];
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('KidsNavigation', () => {
  it.each(['/login', '/login/'])('draws the page alone on %s', (path) => {
    renderAt(path);
    expect(screen.getByText('conteúdo da página')).toBeInTheDocument();
    expect(screen.queryByRole('banner')).toBeNull();
    expect(screen.queryAllByRole('navigation')).toEqual([]);
  });

  it('offers exactly the four sections in header and tab bar, marking "Baixados" on /downloads', () => {
    renderAt('/downloads');
    for (const place of ['header', 'tab bar'] as const) {
      const links = sectionsOf(place);
      expect(links.map((link) => [link.textContent, link.getAttribute('href')])).toEqual([
        ['Inicio', '/'],
        ['Filmes', '/movies'],
        ['Series', '/series'],
        ['Baixados', '/downloads'],
      ]);
      expect(links.filter((link) => link.getAttribute('aria-current') === 'page').map((link) => link.textContent)).toEqual(['Baixados']);
    }
    expect(screen.getByRole('link', { name: 'Vexora Kids' })).toHaveAttribute('href', '/');
  });

  it('shows "Entrar" to a signed-out viewer, and the name and a logout button to a signed-in one', () => {
    auth.state = signedOut();
    const { unmount } = renderAt('/');
    expect(screen.getByRole('link', { name: 'Entrar' })).toHaveAttribute('href', '/login');
    expect(screen.queryByRole('button', { name: 'Sair' })).toBeNull();
    unmount();

    auth.state = signedIn();
    renderAt('/');
    expect(screen.getByText('mariazinha')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Sair' })).toHaveAttribute('title', 'Sair');
    expect(screen.queryByRole('link', { name: 'Entrar' })).toBeNull();
  });

  it('asks before signing out: the logout button alone signs nobody out, only "Sair" does', async () => {
    renderAt('/');
    const dialog = async () => {
      await userEvent.click(screen.getByRole('button', { name: 'Sair' }));
      return screen.getByRole('alertdialog', { name: 'Sair da conta?' });
    };

    expect(await dialog()).toHaveAccessibleDescription('Voce precisara fazer login novamente para acessar o conteudo.');
    await userEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();

    await dialog();
    await userEvent.click(screen.getByRole('alertdialog'));
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    fireEvent.click(document.querySelector('[data-slot="logout-backdrop"]')!);
    expect(screen.queryByRole('alertdialog')).toBeNull();

    await dialog();
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(auth.state.logout).not.toHaveBeenCalled();

    await userEvent.click(within(await dialog()).getByRole('button', { name: 'Sair' }));
    expect(auth.state.logout).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it("announces the header's age choice to every view of the page", async () => {
    renderAt('/');
    const view = renderHook(() => useKidsAgeFilter());
    await userEvent.click(screen.getByRole('button', { name: 'Filtro de idade: Tudo' }));
    await userEvent.click(screen.getByText('Pequenos'));
    expect(view.result.current.ageGroup).toBe('toddler');
    expect(localStorage.getItem('vexora_kids_age_filter')).toBe('toddler');
    expect(screen.getByRole('button', { name: 'Filtro de idade: Pequenos' })).toBeInTheDocument();
  });

  it('shows "Tudo" for an announced group it cannot name', () => {
    renderAt('/');
    act(() => {
      window.dispatchEvent(new CustomEvent('vexora-age-change', { detail: 'teen' }));
    });
    expect(screen.getByRole('button', { name: 'Filtro de idade: Tudo' })).toBeInTheDocument();
  });

  it('draws the chrome with the filter at "Tudo" when the device store cannot be read', () => {
    vi.stubGlobal('localStorage', {
      getItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
    });
    renderAt('/');
    expect(screen.getByRole('banner')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Filtro de idade: Tudo' })).toBeInTheDocument();
  });

  it.each([
    [10, false],
    [11, true],
  ])('at a scroll offset of %i px the header is solid: %s', (offset, solid) => {
    renderAt('/');
    act(() => {
      window.scrollY = offset;
      window.dispatchEvent(new Event('scroll'));
    });
    expect(screen.getByRole('banner').hasAttribute('data-scrolled')).toBe(solid);
  });
});
