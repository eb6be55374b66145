/*
 * Mounts the picker, works it through clicks, and reads the outcome from the accessible roles, the
 * data-slot marks and the query cache. The component and its provider are imported only after the
 * data address and fetch have been replaced, so requests go to the in-memory files. Each test
 * calls renderPicker, which builds a new client, then opens the list with toggle and waits for
 * rows or tabs, because the listing, the series detail and the progress arrive separately. A
 * signed-in state has to be written to localStorage by signIn before the render.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import type { ComponentType, ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createTestQueryClient } from '@/core/api/testing';
import { DATA_BASE, dataHostDouble } from '@/core/static/data-host-double';
import type { EpisodePickerProps } from './episode-picker';

// The picker over a real query cache, the real sign-in provider and the whole router, on a data
// host holding two small series: "Dark" with two seasons (the second not listed yet) and "Avulsa",
// whose record gives no season count.

const files = {
  'series/catalog.json': [
    { id: 10, title: 'Dark', poster: '/dark.jpg' },
    { id: 20, title: 'Avulsa', poster: '/avulsa.jpg' },
  ],
  'series/all.json': [],
  'series/variants.json': {},
  'series/episodes.json': [
    { id: 101, seriesId: 10, season: 1, episode: 1, title: 'Segredos' },
    { id: 102, seriesId: 10, season: 1, episode: 2, title: 'Mentiras' },
    { id: 103, seriesId: 10, season: 1, episode: 3, title: 'Passado e Presente' },
    { id: 201, seriesId: 10, season: 2, episode: 1, title: 'Começos e Fins' },
  ],
  'series/seasons.json': {
    '10-1': {
      season_number: 1,
      episodes: [
        { id: 101, episode: 1, title: 'Segredos' },
        { id: 102, episode: 2, title: 'Mentiras' },
        { id: 103, episode: 3, title: 'Passado e Presente' },
      ],
    },
    '20-1': { season_number: 1, episodes: [{ id: 301, episode: 1, title: 'Única' }] },
  },
};

/**
 * Only the props type is imported statically, and that import vanishes at run time. The component
 * itself is assigned in beforeAll, once the stubs are in place.
 */
let EpisodePicker: ComponentType<EpisodePickerProps>;
let AuthProvider: ComponentType<{ children: ReactNode }>;
let client: QueryClient;

// The order matters: the module registry is emptied first, then the environment and fetch are
// stubbed, then the modules are imported. Importing earlier could let a module read the data
// address before it is set. Both imports follow the same reset, so the picker and the provider
// share one instance of the modules they have in common.
beforeAll(async () => {
  vi.resetModules();
  vi.stubEnv('NEXT_PUBLIC_DATA_URL', DATA_BASE);
  vi.stubGlobal('fetch', dataHostDouble(files).fetch);
  ({ EpisodePicker } = await import('./episode-picker'));
  ({ AuthProvider } = await import('@/core/user'));
});

afterAll(() => {
  vi.unstubAllGlobals();
});

// The client is unset until renderPicker has run, hence the optional call when a test fails before
// that.
afterEach(() => {
  client?.clear();
});

/**
 * Stores a user, a token and three history entries, one for each mark. Episode 101 is completed,
 * 102 stands at 1800 of 3600 (50%), and 103 is completed with its position at 900 of 3600, so it
 * would qualify for a watched mark if it were not the playing episode.
 */
function signIn() {
  localStorage.setItem('iptv_user', JSON.stringify({ id: 1, username: 'ana' }));
  localStorage.setItem('iptv_token', 'token-de-teste');
  const history = [
    { contentId: 101, contentType: 'episode', position: 3500, duration: 3600, completed: true },
    { contentId: 102, contentType: 'episode', position: 1800, duration: 3600, completed: false },
    { contentId: 103, contentType: 'episode', position: 900, duration: 3600, completed: true },
  ].map((entry) => ({ ...entry, hidden: false, timestamp: '2027-01-01T12:00:00.000Z' }));
  localStorage.setItem('iptv_static_history', JSON.stringify(history));
}

/**
 * Later props win: the defaults, then the test's props, then those given to rerender. Rerendering
 * reuses the same client and the same spy, so the cache, the component's state and the recorded
 * calls carry over.
 */
function renderPicker(props: Partial<EpisodePickerProps> = {}) {
  client = createTestQueryClient({ retry: false });
  const onSelectEpisode = vi.fn();
  const picker = (more: Partial<EpisodePickerProps>) => (
    <AuthProvider>
      <QueryClientProvider client={client}>
        <EpisodePicker seriesId={10} currentEpisodeId={103} currentSeason={1} onSelectEpisode={onSelectEpisode} {...props} {...more} />
      </QueryClientProvider>
    </AuthProvider>
  );
  const view = render(picker({}));
  return { onSelectEpisode, rerender: (more: Partial<EpisodePickerProps>) => view.rerender(picker(more)) };
}

/**
 * The same click opens and closes the list, so a test has to keep track of which state it is in.
 * The lookups below run afresh at each call and throw when the list is closed.
 */
const toggle = () => fireEvent.click(screen.getByTitle('Episódios'));
const panel = () => screen.getByRole('dialog', { name: 'Episódios' });
/**
 * A row's accessible name joins its number, its title and, once watched, the hidden word
 * "assistido", so it is matched by pattern. A tab's name is matched whole.
 */
const row = (name: RegExp) => within(panel()).getByRole('button', { name });
const tab = (name: string) => within(panel()).getByRole('button', { name });

describe('EpisodePicker', () => {
  it('lists the season behind tabs and marks the current, the watched and the partly watched episode', async () => {
    signIn();
    renderPicker();
    expect(screen.getByTitle('Episódios')).toHaveTextContent('T1');
    toggle();
    // The pattern needs a digit and a dot at the start, which leaves the tabs "T1" and "T2" out of
    // the count.
    await waitFor(() => expect(within(panel()).getAllByRole('button', { name: /^\d\. / })).toHaveLength(3));
    expect(tab('T1')).toHaveAttribute('aria-pressed', 'true');
    expect(tab('T2')).toHaveAttribute('aria-pressed', 'false');
    expect(row(/^1\. Segredos/)).toBeInTheDocument();

    // Progress is a query of its own and may answer after the rows are drawn, so the mark needs a
    // second wait.
    await waitFor(() => expect(row(/Segredos/).querySelector('[data-slot="episode-watched-mark"]')).not.toBeNull());
    // A completed episode gets no bar, though 3500 of 3600 would give 97%.
    expect(row(/Segredos/).querySelector('[data-slot="episode-progress"]')).toBeNull();
    const bar = row(/Mentiras/).querySelector<HTMLElement>('[data-slot="episode-progress"] > span');
    expect(bar?.style.width).toBe('50%');
    expect(row(/Mentiras/).querySelector('[data-slot="episode-watched-mark"]')).toBeNull();
    // The playing episode shows its own mark only, though its record says it was watched.
    const current = row(/Passado e Presente/);
    expect(current).toHaveAttribute('aria-current', 'true');
    expect(current.querySelector('[data-slot="episode-current-mark"]')).toHaveTextContent('●');
    expect(current.querySelector('[data-slot="episode-watched-mark"], [data-slot="episode-progress"]')).toBeNull();
  });

  it('shows "Carregando..." for a season with no episodes yet, and keeps the list open on a tab', async () => {
    renderPicker();
    toggle();
    await waitFor(() => expect(tab('T2')).toBeInTheDocument());
    fireEvent.click(tab('T2'));
    expect(tab('T2')).toHaveAttribute('aria-pressed', 'true');
    // Waiting for the season query to succeed proves that the text stands for an empty listing,
    // not for a request still under way.
    await waitFor(() => expect(client.getQueryState(['series-season', 10, 2])?.status).toBe('success'));
    expect(within(panel()).getByText('Carregando...')).toBeInTheDocument();
  });

  it('closes on a choice and calls the owner only for another episode', async () => {
    const { onSelectEpisode } = renderPicker();
    toggle();
    await waitFor(() => expect(row(/Passado e Presente/)).toBeInTheDocument());
    fireEvent.click(row(/Passado e Presente/));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onSelectEpisode).not.toHaveBeenCalled();

    // The season is still in the cache after closing, so the row can be clicked without another
    // wait.
    toggle();
    fireEvent.click(row(/Mentiras/));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onSelectEpisode).toHaveBeenCalledExactlyOnceWith(102);
  });

  it('keeps the chosen tab across closing, and goes back to the playing season when that changes', async () => {
    const { rerender } = renderPicker();
    toggle();
    await waitFor(() => expect(tab('T2')).toBeInTheDocument());
    fireEvent.click(tab('T2'));
    // Closes and reopens the list: the chosen season is state of the picker, not of the panel.
    toggle();
    toggle();
    expect(tab('T2')).toHaveAttribute('aria-pressed', 'true');
    // Back to the first season before the change. With the second still chosen, the check after
    // the rerender would pass even if nothing had been reset.
    fireEvent.click(tab('T1'));
    toggle();

    rerender({ currentSeason: 2, currentEpisodeId: 201 });
    expect(screen.getByTitle('Episódios')).toHaveTextContent('T2');
    toggle();
    expect(tab('T2')).toHaveAttribute('aria-pressed', 'true');
    await waitFor(() => expect(within(panel()).getByText('Carregando...')).toBeInTheDocument());
  });

  it('shows no tabs for a series without a season count and lists the playing season', async () => {
    renderPicker({ seriesId: 20, currentEpisodeId: 301 });
    toggle();
    await waitFor(() => expect(row(/^1\. Única/)).toBeInTheDocument());
    // While the detail loads the count falls back to 1, which hides the tabs too. The check means
    // something only once the answer is in.
    await waitFor(() => expect(client.getQueryState(['series-detail', 20])?.status).toBe('success'));
    expect(within(panel()).queryByRole('button', { name: /^T\d/ })).toBeNull();
  });

  it('asks for no progress when signed out', async () => {
    renderPicker();
    toggle();
    await waitFor(() => expect(row(/Mentiras/)).toBeInTheDocument());
    // A query that was never created and one that exists but is disabled both pass: either way
    // nothing is being fetched and, by the next line, no data was ever stored.
    expect(client.getQueryState(['series-episode-progress', 10])?.fetchStatus ?? 'idle').toBe('idle');
    expect(client.getQueryState(['series-episode-progress', 10])?.dataUpdateCount ?? 0).toBe(0);
    expect(document.querySelector('[data-slot="episode-progress"], [data-slot="episode-watched-mark"]')).toBeNull();
  });

  it('centres the current row without animation once the list is drawn', async () => {
    // The replacement records the call and scrolls nothing. The picker's 50 ms timer runs on the
    // real clock, so waitFor polls until it has fired.
    const scrollTo = vi.spyOn(Element.prototype, 'scrollTo').mockImplementation(() => {});
    renderPicker();
    toggle();
    await waitFor(() => expect(scrollTo).toHaveBeenCalledWith(expect.objectContaining({ behavior: 'instant' })));
  });
});
