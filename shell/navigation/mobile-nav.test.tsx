/*
 * Drives the tab bar and the sheet together under one MobileNavProvider, so that a gesture on one
 * is checked by its effect on the other. The path and the signed-in flag sit in two mutable
 * objects that the mocked hooks read at each call, so they must be set before drawing. renderAt
 * gives the address to both the window history and the mocked path, because the mocked path
 * carries no query. Window size and body overflow outlive a drawing, so beforeEach puts them back.
 */
import { act, fireEvent, render, renderHook, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { KIDS_SITE_URL } from '@/core/config';
import { fakeAuthState } from '../testing';
import { MobileBottomNav } from './mobile-bottom-nav';
import { MobileMoreSheet } from './mobile-more-sheet';
import { MobileNavProvider, useMobileNav } from './mobile-nav';

/**
 * Vitest lifts vi.mock above the imports; vi.hoisted creates the object earlier still, so the mock
 * can refer to it. Change its property rather than replace it.
 */
const navigation = vi.hoisted(() => ({ path: '/' }));
vi.mock('next/navigation', () => ({
  usePathname: () => navigation.path,
  useSelectedLayoutSegments: () => [],
}));

const auth = vi.hoisted(() => ({ signedIn: true }));
vi.mock('@/core/user', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  useAuth: () => fakeAuthState(auth.signedIn ? 'ana' : null),
}));

function Chrome() {
  return (
    <MobileNavProvider>
      <MobileMoreSheet />
      <main>página</main>
      <MobileBottomNav />
    </MobileNavProvider>
  );
}

/** Opens the address in the browser and draws the tab bar and the sheet there. */
function renderAt(address: string) {
  window.history.replaceState(null, '', address);
  navigation.path = new URL(address, 'http://localhost').pathname;
  const view = render(<Chrome />);
  return {
    ...view,
    navigateTo(next: string) {
      // pushState fires no popstate event, so the rerender is what makes the mocked usePathname be
      // read again. The tree is the same, so an open sheet's state survives it.
      window.history.pushState(null, '', next);
      navigation.path = new URL(next, 'http://localhost').pathname;
      view.rerender(<Chrome />);
    },
  };
}

const tabBar = () => screen.getByRole('navigation', { name: 'Navegação principal' });
const more = () => within(tabBar()).getByRole('button', { name: 'Mais' });
/**
 * Found by id, so it is reached open or closed. The "!" checks nothing at run time: where the
 * sheet is not drawn this gives null.
 */
const sheet = () => document.getElementById('mobile-more-sheet')!;
const happyDOM = () => (window as unknown as { happyDOM: { setViewport(size: { width: number; height: number }): void } }).happyDOM;
const markedIn = (place: HTMLElement) => Array.from(place.querySelectorAll('[data-marked]'), (item) => item.textContent);

beforeEach(() => {
  happyDOM().setViewport({ width: 390, height: 844 });
  auth.signedIn = true;
  document.body.style.overflow = '';
});

describe('useMobileNav', () => {
  it('refuses to work outside its provider', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useMobileNav())).toThrow(new Error('useMobileNav must be used within MobileNavProvider'));
  });
});

describe('the tab bar and the sheet', () => {
  it('offer their items in order', () => {
    renderAt('/');
    expect(within(tabBar()).getAllByRole('link').map((link) => [link.textContent, link.getAttribute('href')])).toEqual([
      ['Home', '/'],
      ['Futebol', '/futebol'],
      ['Filmes', '/movies'],
      ['Séries', '/series'],
      ['Anime', '/anime'],
    ]);
    // The sheet is still closed here; `hidden: true` lets the role query also return links outside
    // the accessibility tree.
    const sheetLinks = within(sheet()).getAllByRole('link', { hidden: true });
    expect(sheetLinks.map((link) => [link.textContent, link.getAttribute('href')])).toEqual([
      ['Canais', '/player?type=channel'],
      ['Programas', '/programas'],
      ['Entretenimento', '/entretenimento'],
      ['Atualizações', '/atualizacoes'],
      ['Vexora Kids', KIDS_SITE_URL],
      ['Minha conta', '/perfil'],
      ['Histórico', '/historico'],
      ['Mining', '/mining'],
    ]);
    expect(sheetLinks[4]).toHaveAttribute('target', '_blank');
    expect(sheetLinks[4]).toHaveAttribute('rel', 'noopener noreferrer');
  });

  it('leave the account items out for a signed-out viewer', () => {
    auth.signedIn = false;
    renderAt('/');
    expect(within(sheet()).queryByText('Minha conta')).toBeNull();
    expect(within(sheet()).queryByText('Histórico')).toBeNull();
  });

  // Each row holds the address, the marks in the bar and the marks in the sheet. A page listed
  // only in the sheet marks "Mais" in the bar: "/historico/" gives "Mais" there and "Histórico" in
  // the sheet. A trailing "/" or an extra "id=7" does not prevent the match.
  it.each([
    ['/', ['Home'], []],
    ['/movies/', ['Filmes'], []],
    ['/historico/', ['Mais'], ['Histórico']],
    ['/programas', ['Mais'], ['Programas']],
    ['/player/?type=channel&id=7', ['Mais'], ['Canais']],
  ])('on %s mark %j in the tab bar and %j in the sheet', (address, inTabBar, inSheet) => {
    renderAt(address);
    expect(markedIn(tabBar())).toEqual(inTabBar);
    expect(markedIn(sheet())).toEqual(inSheet);
  });

  // The query decides for the player: type=movie and type=episode remove both parts, while
  // type=channel keeps them in the table above.
  it.each(['/login/', '/player?type=movie&id=1', '/player/?type=episode'])('are not drawn on %s', (address) => {
    renderAt(address);
    expect(screen.queryByRole('navigation')).toBeNull();
    expect(document.getElementById('mobile-more-sheet')).toBeNull();
  });

  it('the tab bar follows the window history, which can change the query alone', () => {
    renderAt('/player?type=channel');
    // The mocked path is left alone, so only the query differs. The popstate event is sent by
    // hand, and act applies the resulting updates before the check.
    window.history.pushState(null, '', '/player?type=movie&id=1');
    act(() => {
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(screen.queryByRole('navigation')).toBeNull();
  });
});

describe('the "Mais" sheet', () => {
  it('takes no focus while closed; opens by keyboard with focus on its first item; Escape gives focus back to "Mais"', async () => {
    renderAt('/');
    expect(sheet()).toHaveAttribute('inert');
    expect(more()).toHaveAttribute('aria-expanded', 'false');

    // Enter goes to the focused element, so "Mais" needs focus first; it is also where focus must
    // return after Escape.
    more().focus();
    await userEvent.keyboard('{Enter}');
    expect(more()).toHaveAttribute('aria-expanded', 'true');
    expect(sheet()).not.toHaveAttribute('inert');
    expect(within(sheet()).getByRole('link', { name: 'Canais' })).toHaveFocus();

    await userEvent.keyboard('{Escape}');
    expect(sheet()).toHaveAttribute('inert');
    expect(more()).toHaveFocus();
  });

  // The closing steps are functions because nothing is drawn yet when the table is built; their
  // queries run only when the test calls them.
  it.each([
    ['"Mais" again', () => fireEvent.click(more())],
    ['a tap on the backdrop', () => fireEvent.click(document.querySelector('[data-slot="mobile-more-backdrop"]')!)],
  ])('closes by %s, and the page scrolls again with its earlier overflow', (_case, close) => {
    // Set before opening, and to something other than the default, so that merely clearing the
    // overflow on closing would fail the last check.
    document.body.style.overflow = 'scroll';
    renderAt('/');
    fireEvent.click(more());
    expect(document.body.style.overflow).toBe('hidden');
    close();
    expect(sheet()).toHaveAttribute('inert');
    expect(document.body.style.overflow).toBe('scroll');
  });

  it('closes when the path changes, and leaves the page scrolling when it goes while open', () => {
    const view = renderAt('/');
    fireEvent.click(more());
    view.navigateTo('/programas/');
    expect(sheet()).toHaveAttribute('inert');
    expect(document.body.style.overflow).toBe('');

    // Opened a second time so that the unmount happens while scrolling is locked; the cleanup has
    // to release it, as no closing gesture comes.
    fireEvent.click(more());
    view.unmount();
    expect(document.body.style.overflow).toBe('');
  });

  it('closes when the screen turns wide, where it is not drawn, so the page is not left locked', () => {
    renderAt('/');
    fireEvent.click(more());
    // The button stays in the document at this width, so its aria-expanded can still report the
    // shared state.
    act(() => happyDOM().setViewport({ width: 1024, height: 768 }));
    expect(more()).toHaveAttribute('aria-expanded', 'false');
    expect(document.body.style.overflow).toBe('');
  });

  it('toggles once per touch on a swipe up of more than 50 px', () => {
    renderAt('/');
    const at = (clientY: number) => ({ touches: [{ clientY }] });
    fireEvent.touchStart(tabBar(), at(800));
    // From 800 to 750 is exactly 50 px, which is not enough; 749 makes it 51 and opens the sheet.
    // The further move to 600 belongs to the same touch and would close it again if each move
    // toggled.
    fireEvent.touchMove(tabBar(), at(750));
    expect(more()).toHaveAttribute('aria-expanded', 'false');
    fireEvent.touchMove(tabBar(), at(749));
    fireEvent.touchMove(tabBar(), at(600));
    expect(more()).toHaveAttribute('aria-expanded', 'true');
    fireEvent.touchEnd(tabBar());

    // A new touch may toggle again: 800 to 700 is 100 px and closes the sheet.
    fireEvent.touchStart(tabBar(), at(800));
    fireEvent.touchMove(tabBar(), at(700));
    expect(more()).toHaveAttribute('aria-expanded', 'false');
  });
});
