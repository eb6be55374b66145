import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EpisodePlayLink, WatchMovieButton } from './watch-buttons';

// The cast connection and the device kind, as the test sets them.
const device = vi.hoisted(() => ({ isConnected: false, isTv: false, sendCommand: vi.fn(async () => {}) }));
// Only the two hooks are replaced; the rest of the shell module stays real.
vi.mock('@/shell', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  useCast: () => ({ isConnected: device.isConnected, sendCommand: device.sendCommand }),
  useDeviceKind: () => ({ isTv: device.isTv, isMobile: false }),
}));

afterEach(() => {
  device.isConnected = false;
  device.isTv = false;
  // Forgets the recorded calls but keeps the async implementation.
  device.sendCommand.mockClear();
});

const movie = () => render(<WatchMovieButton movieId={550} />);
const episode = () => render(<EpisodePlayLink episodeId={7001} label="Assistir: Piloto" className="card">▶</EpisodePlayLink>);

describe('the ways to watch from a detail page', () => {
  it.each([
    { case: 'a movie', draw: movie, name: 'Assistir', href: '/player?type=movie&id=550' },
    { case: 'an episode', draw: episode, name: 'Assistir: Piloto', href: '/player?type=episode&id=7001' },
    { case: 'a movie on a paired TV, which plays itself', draw: movie, name: 'Assistir', href: '/player?type=movie&id=550', paired: true, tv: true },
  ])('link $case to the player page', ({ draw, name, href, paired = false, tv = false }) => {
    device.isConnected = paired;
    device.isTv = tv;
    draw();
    expect(screen.getByRole('link', { name })).toHaveAttribute('href', href);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each([
    { case: 'the movie', draw: movie, name: 'Assistir na TV', command: { type: 'movie', id: 550 } },
    { case: 'the episode', draw: episode, name: 'Assistir: Piloto', command: { type: 'episode', id: 7001 } },
  ])('send $case to the paired TV and stay on the page', ({ draw, name, command }) => {
    device.isConnected = true;
    draw();
    expect(screen.queryByRole('link')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name }));
    // Comparing the whole call list proves a single send with the target as its only argument.
    expect(device.sendCommand.mock.calls).toEqual([[command]]);
  });
});
