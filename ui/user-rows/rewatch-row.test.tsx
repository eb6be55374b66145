// @vitest-environment-options {"settings": {"disableJavaScriptFileLoading": true}}
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { WatchedMark } from '@/core/user';
import { RewatchRow } from './rewatch-row';

/** A mark with a title and a poster, made `minutesAgo` before a fixed time. */
function mark(id: number, minutesAgo: number, extra: Partial<WatchedMark> = {}): [string, WatchedMark] {
  // Counted back from a fixed noon, so `mark(1, 2)` is dated 11:58 and the order never depends on
  // the clock.
  const t = new Date(Date.parse('2027-01-01T12:00:00.000Z') - minutesAgo * 60_000).toISOString();
  // `extra` comes last, so passing `poster: undefined` removes the default poster. The key is
  // text, as it is in the stored object.
  return [String(id), { t, title: `Título ${id}`, poster: `/p${id}.jpg`, ...extra }];
}

function storeMarks(movie: [string, WatchedMark][], series: [string, WatchedMark][] = []): void {
  // `JSON.stringify` leaves out undefined fields, so such a mark is stored without the field.
  // Whole-number keys of an object are listed in ascending order, not as given, so the row has to
  // go by the times.
  localStorage.setItem('iptv_watched', JSON.stringify({ movie: Object.fromEntries(movie), series: Object.fromEntries(series) }));
}

const keysShown = (root: HTMLElement) => [...root.querySelectorAll('[data-slot="content-card"]')].map((card) => card.getAttribute('data-key'));

beforeEach(() => {
  vi.stubEnv('__NEXT_TRAILING_SLASH', 'true');
});

describe('the rewatch row', () => {
  it('draws nothing with fewer than three usable marks: those without title or poster, or with a key that is no id, do not count', () => {
    // Only marks 1 and 6 are usable, one of each kind: 2 and 7 lack a title, 3 lacks a poster.
    // "4a" and "-5" carry complete marks, so their keys alone rule them out.
    storeMarks([
      mark(1, 1),
      mark(2, 2, { title: '' }),
      mark(3, 3, { poster: undefined }),
      ['4a', mark(4, 4)[1]],
      ['-5', mark(5, 5)[1]],
    ], [mark(6, 6), mark(7, 7, { title: undefined })]);
    const view = render(<RewatchRow />);
    expect(view.container).toBeEmptyDOMElement();
  });

  it('shows the 14 newest of 20 marks, newest first, movies before series at the same time', () => {
    // Movies 100 to 111 fall on the even minutes, 0 to 22 before noon, and series 201 to 206 on
    // the odd ones, 1 to 11, so the two kinds must be merged by time.
    const movies = Array.from({ length: 12 }, (_, index) => mark(100 + index, index * 2));
    // Series 200 was marked at the same time as movie 100; series without a time go last.
    const series = [mark(200, 0), ...Array.from({ length: 6 }, (_, index) => mark(201 + index, index * 2 + 1)), mark(299, 0, { t: undefined })];
    storeMarks(movies, series);
    const view = render(<RewatchRow />);
    expect(screen.getByRole('heading', { name: 'Vale a pena ver de novo' })).toBeInTheDocument();
    // Two cards at minute 0 and one for each of the minutes 1 to 12 make 14, so the list ends at
    // movie 106. Movies 107 to 111 and series 299 are cut.
    expect(keysShown(view.container)).toEqual([
      'rever-movie-100',
      'rever-series-200',
      'rever-series-201',
      'rever-movie-101',
      'rever-series-202',
      'rever-movie-102',
      'rever-series-203',
      'rever-movie-103',
      'rever-series-204',
      'rever-movie-104',
      'rever-series-205',
      'rever-movie-105',
      'rever-series-206',
      'rever-movie-106',
    ]);
  });

  it('reads one kind when given, and reads again when the kind changes', () => {
    // Three movies are just enough for a row, and the series' ids differ, so a card left over from
    // the first kind would show.
    storeMarks([mark(1, 1), mark(2, 2), mark(3, 3)], [mark(11, 1), mark(12, 2), mark(13, 3), mark(14, 4)]);
    const view = render(<RewatchRow type="movie" title="Filmes para rever" />);
    expect(screen.getByRole('heading', { name: 'Filmes para rever' })).toBeInTheDocument();
    expect(keysShown(view.container)).toEqual(['rever-movie-1', 'rever-movie-2', 'rever-movie-3']);
    // The same mounted row gets a new `type`, so marks read only once at mounting would still be
    // the movies.
    view.rerender(<RewatchRow type="series" title="Filmes para rever" />);
    expect(keysShown(view.container)).toEqual(['rever-series-11', 'rever-series-12', 'rever-series-13', 'rever-series-14']);
  });

  it('shows the anime page\'s series as anime cards, which record anime interest when opened', () => {
    storeMarks([], [mark(21, 1), mark(22, 2), mark(23, 3)]);
    // Every count starts at 0, so the 1 found below comes from this click.
    localStorage.setItem('iptv_user_interest', JSON.stringify({ movie: 0, series: 0, anime: 0, totalClicks: 0 }));
    const view = render(<RewatchRow type="series" cardType="anime" />);
    const link = view.container.querySelector<HTMLAnchorElement>('[data-key="rever-series-21"]')!;
    // An anime card still links to the series page; `cardType` changes what is recorded, not where
    // the card leads.
    expect(link).toHaveAttribute('href', '/series/detail/?id=21&name=titulo-21');
    // Stops the browser from following the link; the click still reaches the card's own handler,
    // as the count below shows.
    link.addEventListener('click', (event) => event.preventDefault());
    fireEvent.click(link);
    expect(JSON.parse(localStorage.getItem('iptv_user_interest')!)).toMatchObject({ anime: 1, series: 0, totalClicks: 1 });
  });
});
