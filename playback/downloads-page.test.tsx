/*
 * Checks the size formatter on its own, then drives the downloads page against an in-memory
 * IndexedDB. Records go in through the database module, the page reads them through its hooks, and
 * the cases assert on the rendered rows, totals and dialog. Each case gets a new database and a
 * fixed storage estimate, and the engine is reset afterwards. Deletion is the one database call
 * wrapped in a mock, so a case can delay it or make it fail.
 */
import { Blob as NodeBlob } from 'node:buffer';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as database from './downloads/database';
import { deleteDownload, storeDownload } from './downloads/database';
import { resetDownloadsEngine } from './downloads/engine';
import type { DownloadRecord } from './downloads/types';
import { DownloadsPage } from './downloads-page';
import { formatSize } from './format-size';

// The wrapper calls the real deletion unless a case replaces one call, and the other exports stay
// real, so storing and removing act on the same database.
vi.mock('./downloads/database', async (importOriginal) => {
  const actual = await importOriginal<typeof database>();
  return { ...actual, deleteDownload: vi.fn(actual.deleteDownload) };
});

describe('formatSize', () => {
  it.each([
    [0, '0 B'],
    [-5, '0 B'],
    [Number.NaN, '0 B'],
    [512, '512 B'],
    [1536, '2 KB'],
    [1_572_864, '1.5 MB'],
    [1_073_741_824, '1.0 GB'],
    [1_099_511_627_776, '1024.0 GB'],
  ])('%d bytes read %s', (bytes, text) => {
    // Zero, negative and NaN sizes all read "0 B". KB is shown without decimals, so 1536 bytes, or
    // 1.5 KB, reads "2 KB"; GB is the largest unit in the table, hence "1024.0 GB".
    expect(formatSize(bytes)).toBe(text);
  });
});

const record = (key: string, fields: Partial<DownloadRecord>): DownloadRecord => {
  // Type and id are taken from the key, so a key must have the form "movie-812": one hyphen, then
  // a number.
  const [contentType, id] = key.split('-');
  return {
    key,
    contentType: contentType as DownloadRecord['contentType'],
    contentId: Number(id),
    title: `Titulo ${id}`,
    poster: null,
    size: 1_572_864,
    downloadedAt: Date.UTC(2026, 0, 5, 15),
    ...fields,
  };
};

/**
 * Leaves 1000 - 600 = 400 bytes, the figure behind "Disponivel: 400 B".
 */
const estimate = vi.fn(async () => ({ usage: 600, quota: 1000 }));

beforeEach(() => {
  // A new factory starts with no databases, so copies stored by one case are not there for the
  // next.
  vi.stubGlobal('indexedDB', new IDBFactory());
  vi.stubGlobal('Blob', NodeBlob);
  // Clears the call count, which the removal case later expects to be exactly one.
  estimate.mockClear();
  // It must be configurable, or the property could not be deleted again after the case.
  Object.defineProperty(navigator, 'storage', { value: { estimate }, configurable: true });
});
afterEach(async () => {
  vi.unstubAllGlobals();
  Reflect.deleteProperty(navigator, 'storage');
  await resetDownloadsEngine();
});

async function store(...records: DownloadRecord[]) {
  // The blob really is as long as the record's size says, so the stored bytes and the displayed
  // size agree.
  for (const one of records) await storeDownload(one, new Blob([new Uint8Array(one.size)], { type: 'video/mp2t' }));
}

const rows = () => screen.queryAllByRole('listitem');

describe('DownloadsPage', () => {
  it('lists the copies newest first with three player links each, the kind icon for a missing poster and the size and date', async () => {
    await store(
      record('movie-812', { title: 'Central do Brasil', downloadedAt: Date.UTC(2026, 0, 5, 15) }),
      record('episode-377', { title: 'Dark T1E3', downloadedAt: Date.UTC(2026, 2, 9, 15), size: 512 }),
      record('movie-90', { poster: '/poster.jpg', downloadedAt: Date.UTC(2025, 11, 24, 15) }),
    );
    render(<DownloadsPage />);

    await waitFor(() => expect(rows()).toHaveLength(3));
    // The order is by download date, March 2026, January 2026, December 2025, and not by the order
    // of storing.
    expect(rows().map((row) => row.getAttribute('data-key'))).toEqual(['episode-377', 'movie-812', 'movie-90']);
    // Two copies of 1,572,864 bytes and one of 512 make 3,146,240 bytes, which rounds to 3.0 MB.
    expect(screen.getByText('3 itens (3.0 MB)')).toBeInTheDocument();
    expect(screen.getByText('Disponivel: 400 B')).toBeInTheDocument();

    const [episode, movie, withPoster] = rows();
    for (const [row, href] of [
      [episode, '/player?type=episode&id=377'],
      [movie, '/player?type=movie&id=812'],
    ] as const) {
      // The poster is reached by pointer only; the title and the play button by every means.
      expect(row.querySelectorAll('a')).toHaveLength(3);
      // Counted by selector because the poster link is hidden from the accessibility tree, where a
      // query by role would pass over it.
      for (const link of row.querySelectorAll('a')) expect(link).toHaveAttribute('href', href);
    }
    expect(within(episode).getByRole('link', { name: 'Dark T1E3' })).toBeInTheDocument();
    expect(within(episode).getByRole('link', { name: 'Assistir Dark T1E3' })).toBeInTheDocument();
    expect(episode.querySelector('[data-slot="download-poster-icon"]')).toHaveClass('lucide-tv');
    expect(movie.querySelector('[data-slot="download-poster-icon"]')).toHaveClass('lucide-film');
    expect(withPoster.querySelector('img')?.getAttribute('src')).toMatch(/\/t\/p\/w500\/poster\.jpg$/);
    // The stamp is 15:00 UTC, so the local date is still 9 March in zones from UTC-12 to UTC+8.
    expect(within(episode).getByText('512 B · 09 de mar.')).toBeInTheDocument();
  });

  it('removes a row after the question, keeps the first estimate and ignores a second press while removing', async () => {
    // A timestamp of 1 puts the second record last, so the first row is movie-812.
    await store(record('movie-812', {}), record('movie-813', { downloadedAt: 1 }));
    let finishDeleting = () => {};
    // Holds this one deletion open until the case calls finishDeleting, which gives it time to
    // look at the row while it is being removed; the real deletion then runs, so the next reading
    // lacks the record.
    vi.mocked(deleteDownload).mockImplementationOnce(async (key) => {
      await new Promise<void>((resolve) => (finishDeleting = resolve));
      const actual = await vi.importActual<typeof database>('./downloads/database');
      await actual.deleteDownload(key);
    });
    const user = userEvent.setup();
    render(<DownloadsPage />);
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(screen.getByText('2 itens (3.0 MB)')).toBeInTheDocument();

    const first = rows()[0];
    await user.click(within(first).getByRole('button', { name: 'Remover' }));
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('Remover download?')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Remover' }));

    // The page closes the dialog before it awaits the deletion, so it is gone while the row is
    // still dimmed and disabled.
    expect(screen.queryByRole('dialog')).toBeNull();
    const button = within(first).getByRole('button', { name: 'Remover' });
    expect(button).toBeDisabled();
    expect(first).toHaveClass('opacity-50');
    await user.click(button);
    expect(screen.queryByRole('dialog')).toBeNull();

    finishDeleting();
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(deleteDownload).toHaveBeenCalledTimes(1);
    expect(screen.getByText('1 item (1.5 MB)')).toBeInTheDocument();
    // The room left does not change after the removal, because the estimate is read once when the
    // page opens.
    expect(screen.getByText('Disponivel: 400 B')).toBeInTheDocument();
    expect(estimate).toHaveBeenCalledTimes(1);
  });

  it('keeps the row and lets it be removed again when the deletion fails', async () => {
    await store(record('movie-812', {}));
    // The rejection replaces the real deletion, so the record stays stored and the row is still
    // there after the list is read again.
    vi.mocked(deleteDownload).mockRejectedValueOnce(new Error('Failed to delete movie-812: blocked'));
    // The page logs a failed removal; the stub keeps that expected message out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const user = userEvent.setup();
    render(<DownloadsPage />);
    await waitFor(() => expect(rows()).toHaveLength(1));

    await user.click(screen.getByRole('button', { name: 'Remover' }));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Remover' }));
    // The button becomes enabled once the page clears its removal mark, which it does after a
    // failure as well as a success.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Remover' })).toBeEnabled());
    expect(rows()[0]).not.toHaveClass('opacity-50');
    expect(screen.getByText('1 item (1.5 MB)')).toBeInTheDocument();
  });
});
