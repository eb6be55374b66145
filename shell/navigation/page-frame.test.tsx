/*
 * Draws the frame in two ways: as a server-rendered string, which must hold nothing that depends
 * on the user or the host, and mounted in a DOM, where each edition must show its own chrome. The
 * path and the sign-in state live in two shared objects that the module mocks read at call time,
 * so a test sets them before it renders, and both go back to their defaults before each test.
 */
import { render, screen } from '@testing-library/react';
import { renderToString } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAuthState } from '../testing';
import { PageFrame } from './page-frame';

/**
 * Vitest moves the mock factories above the imports; a plain constant would not be initialised yet
 * when they run, so the object is hoisted with them.
 */
const navigation = vi.hoisted(() => ({ path: '/' }));
vi.mock('next/navigation', () => ({
  usePathname: () => navigation.path,
  useSelectedLayoutSegments: () => [],
  useRouter: () => ({ push: vi.fn() }),
}));

const auth = vi.hoisted(() => ({ signedIn: true }));
// The rest of the module stays real and only the sign-in hook is replaced.
vi.mock('@/core/user', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  useAuth: () => fakeAuthState(auth.signedIn ? 'mariazinha' : null),
}));

const frame = (kids: boolean) => (
  <PageFrame kids={kids}>
    <p>conteúdo da página</p>
  </PageFrame>
);

beforeEach(() => {
  auth.signedIn = true;
  navigation.path = '/';
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('PageFrame', () => {
  it.each([
    ['the normal edition, signed in', false, true],
    ['the normal edition, signed out', false, false],
    ['the kids edition, signed in', true, true],
    ['the kids edition, signed out', true, false],
  ])('pre-renders %s without the chrome that depends on the user or the host', (_case, kids, signedIn) => {
    auth.signedIn = signedIn;
    const html = renderToString(frame(kids));
    expect(html).toContain('conteúdo da página');
    expect(html).toContain('data-slot="navigation-progress"');
    for (const text of ['Entrar', 'Mining', 'Minha conta', 'Histórico', 'Historico', 'mariazinha', 'Sair']) expect(html).not.toContain(text);
  });

  it('pre-renders the normal frame in its order: progress bar, header placeholder, sheet, page, tab bar', () => {
    // Matches come in markup order and slots outside the list are dropped, so the comparison
    // checks relative order and also fails on a missing or doubled slot.
    const slots = [...renderToString(frame(false)).matchAll(/data-slot="([a-z-]+)"/g)].map(([, slot]) => slot);
    const frameSlots = ['navigation-progress', 'navbar-placeholder', 'mobile-more-sheet', 'page-content', 'mobile-bottom-nav'];
    expect(slots.filter((slot) => frameSlots.includes(slot))).toEqual(frameSlots);
  });

  it.each([
    [false, ['navbar', 'mobile-more-sheet', 'mobile-bottom-nav']],
    [true, ['kids-header', 'kids-tab-bar']],
  ])('kids edition %s: draws its own chrome, keeps the progress bar and registers the service worker', (kids, chrome) => {
    const register = vi.fn(async () => ({}));
    vi.stubGlobal('navigator', { ...navigator, serviceWorker: { register } });
    render(frame(kids));
    // The result follows this list's order, not the page's; comparing it whole also proves the
    // other edition's chrome absent.
    const drawn = ['navbar', 'mobile-more-sheet', 'mobile-bottom-nav', 'kids-header', 'kids-tab-bar'].filter(
      (slot) => document.querySelector(`[data-slot="${slot}"]`) !== null,
    );
    expect(drawn).toEqual(chrome);
    expect(document.querySelector('[data-slot="navigation-progress"]')).not.toBeNull();
    expect(screen.getByText('conteúdo da página')).toBeInTheDocument();
    expect(register).toHaveBeenCalledExactlyOnceWith('/sw.js', { scope: '/' });
  });
});
