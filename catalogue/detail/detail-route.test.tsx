/*
 * Renders the movie and series templates at addresses set by hand and checks which title id
 * reaches the page. Cases call openAt to move the mocked router and the test window together, then
 * render or rerender; the page stubs print the id they receive, so the text on screen is the
 * result. The router object is shared between cases, which is why it goes back to "/" after each
 * one.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MovieDetailRoute, SeriesDetailRoute } from './detail-route';

// The templates over a stand-in of the client router whose address each test sets, and stubs of
// the two pages that say which title they were handed.

const router = vi.hoisted(() => ({ path: '/movies/detail/', query: '' }));

vi.mock('next/navigation', () => ({
  // Both hooks read the shared object when called, so a rerender is enough to pick up the next
  // address.
  usePathname: () => router.path,
  useSearchParams: () => new URLSearchParams(router.query),
}));
vi.mock('./movie-detail-page', () => ({ MovieDetailPage: ({ id }: { id: string }) => <p>filme {id}</p> }));
vi.mock('./series-detail-page', () => ({ SeriesDetailPage: ({ id }: { id: string }) => <p>série {id}</p> }));

function openAt(address: string) {
  const url = new URL(address, 'http://127.0.0.1:3000');
  router.path = url.pathname;
  router.query = url.search;
  // The window has to move as well, because the route hands window.location to the id lookup
  // beside the router's values.
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(url.href);
}

afterEach(() => {
  openAt('/');
});

describe('the detail templates', () => {
  it('show a spinner until the address holds an id, then the page, and keep the last id found', () => {
    // "abc" is no usable id and none has been kept yet, so the spinner shows.
    openAt('/movies/detail/?id=abc');
    const { rerender } = render(<MovieDetailRoute />);
    expect(screen.getByRole('status', { name: 'Carregando' })).toBeInTheDocument();

    openAt('/movies/detail/?id=550&name=clube-da-luta');
    rerender(<MovieDetailRoute />);
    expect(screen.getByText('filme 550')).toBeInTheDocument();

    // Without an id the lookup finds nothing, and the 550 held in the route's state stays on
    // screen.
    openAt('/movies/detail/?name=sem-id');
    rerender(<MovieDetailRoute />);
    expect(screen.getByText('filme 550')).toBeInTheDocument();

    openAt('/movies/detail/?id=551');
    rerender(<MovieDetailRoute />);
    expect(screen.getByText('filme 551')).toBeInTheDocument();
  });

  it('find the id of a readable address the host served the template for', () => {
    // The unusable "abc" in the query must not hide the 1399 in the path.
    openAt('/series/a-title/1399?id=abc');
    render(<SeriesDetailRoute />);
    expect(screen.getByText('série 1399')).toBeInTheDocument();
  });

  it('read the window’s address while the router still shows the bare template', async () => {
    openAt('/movies/a-title/77/');
    // Only the router goes back to the bare template; the window still holds 77.
    router.path = '/movies/detail/';
    render(<MovieDetailRoute />);
    // An empty awaited act lets pending updates settle before the text is read.
    await act(async () => undefined);
    expect(screen.getByText('filme 77')).toBeInTheDocument();
  });
});
