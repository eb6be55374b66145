/*
 * Renders the page for unknown addresses at several browser addresses and checks whether it opens
 * a title or shows the 404 content. The address has to be set before the render, because the page
 * reads it only once. The stubs print the id they receive, so one text proves both kind and id.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NotFoundPage } from './not-found-page';

// The page for unknown addresses, with stubs of the two detail pages it loads on demand.

vi.mock('./detail/movie-detail-page', () => ({ MovieDetailPage: ({ id }: { id: string }) => <p>filme {id}</p> }));
vi.mock('./detail/series-detail-page', () => ({ SeriesDetailPage: ({ id }: { id: string }) => <p>série {id}</p> }));

const setUrl = (path: string) => (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(`http://127.0.0.1:3000${path}`);

// The window is shared by the tests, so the address is put back.
afterEach(() => setUrl('/'));

describe('NotFoundPage', () => {
  it.each([
    ['/movies/some-title/550/', 'filme 550'],
    ['/movies/some-title/550', 'filme 550'],
    ['/series/a-title/1399', 'série 1399'],
  ])('opens the title of the readable address %s', async (path, shown) => {
    setUrl(path);
    render(<NotFoundPage />);
    // Waits, because the detail page arrives through a dynamic import.
    expect(await screen.findByText(shown)).toBeInTheDocument();
  });

  // Too few segments, too many, or another first segment.
  it.each(['/movies/550/', '/movies/a/b/550/', '/filmes/a/550/', '/nada'])('shows the 404 content for %s', (path) => {
    setUrl(path);
    render(<NotFoundPage />);
    expect(screen.getByRole('heading', { name: '404' })).toBeInTheDocument();
    expect(screen.getByText('Pagina nao encontrada')).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Voltar ao inicio' })).toHaveAttribute('href', '/');
  });

  it('decides once per showing', async () => {
    setUrl('/nada');
    const { rerender } = render(<NotFoundPage />);
    // This address would open movie 550 on a fresh mount; a rerender keeps the decision already in
    // state.
    setUrl('/movies/some-title/550/');
    rerender(<NotFoundPage />);
    expect(screen.getByRole('heading', { name: '404' })).toBeInTheDocument();
  });
});
