// @vitest-environment-options {"settings": {"disableJavaScriptFileLoading": true}}
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { mkdtempSync } from 'node:fs';
import { readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestQueryClient } from '@/core/api/testing';
import type { CatalogItem, ContinueWatchingItem, EpisodeInfo, UpdatesIndex } from '@/core/static';
import { generateDemoData } from '@/tools/demo-data/generate';
import { DEMO_ACCOUNT } from '@/tools/stand-ins';
import { pointClientAt, useStandIns as standInsForThisFile } from '@/tools/stand-ins/testing';
import { buildUpdatesFeed, type UpdatesFeedItem } from '../updates/feed';
import { continueCard, newEpisodeItems, NEW_EPISODE_CARDS } from './continue-cards';
import type { ContinueWatchingRowProps } from './continue-watching-row';

// The row over a real query cache, the real sign-in provider and the whole router on the demo
// data: the continue list comes from the device's history, the updates feed from the data host
// stand-in, and a server sign-in pushes the hidden titles to the API stand-in. Every test imports
// the client afresh, so sign-in start-up and synchronisation state start clean.

const dir = mkdtempSync(path.join(os.tmpdir(), 'vx-continue-row-'));
// Dated today, so the feed's new episodes are fresh.
beforeAll(() => generateDemoData({ outDir: dir, seed: 33 }));
/**
 * The data host serves the temporary folder filled above, and the API server keeps a log of
 * requests. Its `urls` and `api` are read only inside hooks and tests, never while the module
 * loads.
 */
const standIns = standInsForThisFile({ data: { dir }, api: {} });
// `force` keeps the clean-up from failing when the folder is already gone.
afterAll(() => rm(dir, { recursive: true, force: true }));

/**
 * Lower case throughout, because the genre is lowered before it is compared.
 */
const KIDS_WORDS = ['infantil', 'kids', 'cartoon', 'desenho', 'família', 'family', 'children'];
/**
 * A title without a genre counts as one for grown-ups: the empty text contains none of the words.
 * A genre such as "Família" is lowered to "família" and ruled out.
 */
const forGrownUps = (item: CatalogItem) => !KIDS_WORDS.some((word) => (item.genre ?? '').toLowerCase().includes(word));
/**
 * The type argument is a plain cast; nothing checks the file's shape when it is read.
 */
const readData = async <T,>(file: string) => JSON.parse(await readFile(path.join(dir, file), 'utf8')) as T;

/** A series of the normal edition with four episodes in its first season, and a movie. */
let show: CatalogItem;
/**
 * Ordered by episode number, so `episodes[2]` is the one that follows `episodes[1]`. The removal
 * cases depend on that order.
 */
let episodes: EpisodeInfo[];
let movie: CatalogItem;
/** A new-episode arrival that the feed shows, of a series of the normal edition. */
let arrival: UpdatesFeedItem;

// Reads the files that `generateDemoData` writes, so this hook has to run after that one has
// finished.
beforeAll(async () => {
  const [allSeries, allEpisodes, movies, index] = await Promise.all([
    readData<CatalogItem[]>('series/catalog.json'),
    readData<EpisodeInfo[]>('series/episodes.json'),
    readData<CatalogItem[]>('movies/catalog.json'),
    readData<UpdatesIndex>('updates/index.json'),
  ]);
  // `filter` returns a new array, so sorting it leaves `allEpisodes` in its own order.
  const firstSeason = (id: number) =>
    allEpisodes.filter((one) => one.seriesId === id && one.season === 1).sort((a, b) => a.episode - b.episode);
  // The item must carry `episodes`, since the label test expects "Novo · " and that text, not the
  // "Episódio novo" used without it. If nothing matches, the `!` hides an undefined that makes the
  // next lookup throw.
  arrival = buildUpdatesFeed(index).all.find((item) => item.action === 'new_episodes' && item.contentType === 'series' && item.episodes)!;
  // A different series from `arrival`, so that following one and continuing the other never meet
  // in the same title. Four episodes are needed because the removal cases reach up to index 3.
  show = allSeries.find((one) => forGrownUps(one) && one.id !== arrival.id && firstSeason(one.id).length >= 4)!;
  episodes = firstSeason(show.id).slice(0, 4);
  movie = movies.find(forGrownUps)!;
});

/**
 * The client of the current test: `renderRows` hands it to the rows, and the tests seed it and
 * inspect it directly.
 */
let client: QueryClient;
/**
 * The synchronisation module of the latest `freshPage`. Each fresh import has state of its own, so
 * the reset must be called on that very instance.
 */
let lastSync: { resetSyncStateForTests(): void } | null = null;

// The trailing slash decides the form of the links checked below, such as "/series/detail/?id=55".
// The emptied request log lets a test count only its own pushes, and the new client holds no
// earlier answers.
beforeEach(() => {
  vi.stubEnv('__NEXT_TRAILING_SLASH', 'true');
  standIns.api!.log.clear();
  client = createTestQueryClient();
});

// The history mock is registered for every later import, so it is dropped here; otherwise the next
// `freshPage` would load the `hideLocalHistoryByContent` that throws. `lastSync` is null for tests
// that never open a page.
afterEach(() => {
  lastSync?.resetSyncStateForTests();
  lastSync = null;
  client.clear();
  vi.doUnmock('@/core/user/history');
});

/**
 * The order matters: the module registry is emptied first, then the client is pointed at the
 * servers, and only then are the modules imported. Callers put their sign-in and history into
 * `localStorage` before this call, so the new modules find them from the start.
 */
async function freshPage() {
  vi.resetModules();
  pointClientAt(standIns.urls);
  const user = await import('@/core/user');
  const row = await import('./continue-watching-row');
  const api = await import('@/core/api');
  lastSync = await import('@/core/user/sync');
  return { user, row, api };
}

type Page = Awaited<ReturnType<typeof freshPage>>;

/**
 * Draws one row per entry of `rows`, all over the same client, so a change made through one row
 * shows in the others. The provider and the row come from the same `freshPage`; taken from two
 * different imports they would not share one context.
 */
function renderRows(page: Page, rows: ContinueWatchingRowProps[] = [{}], extra?: () => void) {
  const { AuthProvider } = page.user;
  const { ContinueWatchingRow } = page.row;
  // Calls `extra` while rendering and inside both providers, which lets a test use a hook from the
  // page's modules. `extra` must therefore call its hooks unconditionally.
  function Extra() {
    extra?.();
    return null;
  }
  return render(
    <AuthProvider>
      <QueryClientProvider client={client}>
        {rows.map((props, index) => (
          <div key={index} data-testid={`row-${index}`}>
            <ContinueWatchingRow {...props} />
          </div>
        ))}
        <Extra />
      </QueryClientProvider>
    </AuthProvider>,
  );
}

/**
 * Writes the user and token straight into storage without asking the API server. The tests that
 * use it check what the row shows, not what is pushed.
 */
function storeLocalSignIn(): void {
  localStorage.setItem('iptv_user', JSON.stringify({ id: 1, username: 'ana' }));
  localStorage.setItem('iptv_token', 'wolfso-nngr-zrjlm');
}

/** A sign-in at the API server, whose synchronisation receives the pushes. */
async function storeServerSignIn(): Promise<void> {
  // A real login request, so the stored token is one this server issued and the row's later pushes
  // go out under it.
  const answer = await fetch(`${standIns.urls.api}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: DEMO_ACCOUNT.username, password: DEMO_ACCOUNT.password }),
  });
  const { token, user } = (await answer.json()) as { token: string; user: unknown };
  localStorage.setItem('iptv_user', JSON.stringify(user));
  localStorage.setItem('iptv_token', token);
}

/**
 * The optional fields replace the defaults of `storeHistory`; an entry with neither is unfinished
 * at 1200 of 3000, which is 40%.
 */
interface Watched {
  contentId: number;
  contentType: 'movie' | 'episode';
  completed?: boolean;
  position?: number;
}

/** History entries, the first the newest, one minute apart. */
function storeHistory(entries: Watched[]): void {
  // Read once, so the entries lie exactly a minute apart: the first is dated one minute ago, the
  // second two, and so on.
  const now = Date.now();
  // `entry` is spread last, so `completed: true` in a case wins over the default `false`.
  const records = entries.map((entry, index) => ({
    position: 1200,
    duration: 3000,
    completed: false,
    hidden: false,
    timestamp: new Date(now - (index + 1) * 60_000).toISOString(),
    ...entry,
  }));
  localStorage.setItem('iptv_static_history', JSON.stringify(records));
}

/** Follows the series as seen a day before its new episodes arrived. */
function follow(seriesId: number): void {
  // The mark must be older than the arrival, or the feed could take the new episodes as already
  // seen, and `newEpisodeItems` drops an item whose `novidade` is false. 24 * 3,600,000 ms is one
  // day.
  const markedAt = new Date(Date.parse(arrival.addedAt) - 24 * 3_600_000).toISOString();
  localStorage.setItem('iptv_watched', JSON.stringify({ movie: {}, series: { [seriesId]: { t: markedAt, title: 'Seguida' } } }));
}

/** The cards of a row as "key: title". */
function cardsOf(root: HTMLElement): string[] {
  // Covers both kinds of card in page order, since "Novo" cards carry the same slot. They are told
  // apart by their key, which starts with "novo-" instead of "movie-" or "series-".
  return [...root.querySelectorAll('[data-slot="continue-item"]')].map(
    (box) => `${box.getAttribute('data-key')}: ${box.querySelector('[data-slot="content-card-title"]')?.textContent}`,
  );
}

/** How a card of the series' episode, or of the movie, reads. */
const seriesCard = (episode: EpisodeInfo) => `series-${show.id}: ${show.title} - S1E${episode.episode}`;
/**
 * A function, because `movie` is assigned in `beforeAll`, long after this line has run.
 */
const movieCard = () => `movie-${movie.id}: ${movie.title}`;

describe('the cards', () => {
  // Position 600 of 2400 gives a progress of 25. `extra` is spread last, so a case can change any
  // field, the duration included.
  const episodeItem = (content: Partial<ContinueWatchingItem['content']> | null, extra: Partial<ContinueWatchingItem> = {}) =>
    ({ id: 3, contentId: 900, contentType: 'episode', position: 600, duration: 2400, completed: false, timestamp: '', content, ...extra }) as ContinueWatchingItem;

  // The second case covers two fallbacks at once. With no series id, the card takes the item's own
  // 900 for its key and id, and `hide` names no series; a duration of 0 gives null progress
  // instead of a division by zero.
  it.each([
    {
      case: 'an episode stands for its series, its place folded into the title',
      item: episodeItem({ id: 900, title: 'Cat', seriesId: 55, season: 1, episode: 2, stillPath: '/s.jpg', series: { id: 55, title: 'Breaking Bad', poster: '/bb.jpg' } }),
      card: { key: 'series-55', id: 55, type: 'series', title: 'Breaking Bad - S1E2', poster: '/bb.jpg', progress: 25, hide: { contentId: 900, contentType: 'episode', seriesId: 55 } },
    },
    {
      case: 'an episode without its series record: its own title, still and id',
      item: episodeItem({ id: 900, title: 'Piloto', season: 2, episode: 10, stillPath: '/s.jpg' }, { duration: 0 }),
      card: { key: 'series-900', id: 900, type: 'series', title: 'Piloto - S2E10', poster: '/s.jpg', progress: null, hide: { contentId: 900, contentType: 'episode' } },
    },
    {
      case: 'a movie known by its name only',
      item: { ...episodeItem({ id: 77, title: null, name: 'Duna', poster: '/d.jpg' }), contentId: 77, contentType: 'movie', duration: null } as ContinueWatchingItem,
      card: { key: 'movie-77', id: 77, type: 'movie', title: 'Duna', poster: '/d.jpg', progress: null, hide: { contentId: 77, contentType: 'movie' } },
    },
    { case: 'an item without content: none', item: episodeItem(null), card: null },
  ])('$case', ({ item, card }) => {
    // `toEqual` compares whole cards, so a field the card should not have, such as a `seriesId`
    // with a value in the second case, fails the test too.
    expect(continueCard(item)).toEqual(card);
  });

  it('links an episode card to its series, with its place in the slug, and shows its progress', async () => {
    storeLocalSignIn();
    const page = await freshPage();
    // The content has no title of its own, so the text on the card can only come from the series
    // record.
    const [item] = [{ id: 3, contentId: 900, contentType: 'episode', position: 600, duration: 2400, completed: false, timestamp: '', content: { id: 900, seriesId: 55, season: 1, episode: 2, series: { id: 55, title: 'Breaking Bad', poster: '/bb.jpg' } } }];
    // The key has to match the one the row asks for: no type, and `kids` at its default of false.
    // Under another key the seeded item would never reach the row.
    client.setQueryData(['user-continue-watching', undefined, false], [item]);
    const view = renderRows(page);
    await waitFor(() => expect(cardsOf(view.container)).toEqual(['series-55: Breaking Bad - S1E2']));
    expect(view.getByRole('heading', { name: 'Continue Assistindo' })).toBeInTheDocument();
    // The slug is made from the whole card title, "Breaking Bad - S1E2", while the id is the
    // series' 55, not the episode's 900.
    expect(view.container.querySelector('a')).toHaveAttribute('href', '/series/detail/?id=55&name=breaking-bad-s1e2');
    expect(view.container.querySelector<HTMLElement>('[data-slot="content-card-progress"] > div')!.style.width).toBe('25%');
    expect(view.getByRole('button', { name: 'Remover' })).toHaveAttribute('title', 'Remover');
  });

  it('draws no row, not even its heading, when no item has content', async () => {
    storeLocalSignIn();
    const page = await freshPage();
    // Ids 901 and 902 with null content: `continueCard` returns null for both, and as no series is
    // followed there is no "Novo" card either, so the count of cards is 0.
    const contentless = [1, 2].map((id) => ({ id, contentId: 900 + id, contentType: 'movie', position: 600, duration: 2400, completed: false, timestamp: '', content: null }));
    client.setQueryData(['user-continue-watching', undefined, false], contentless);
    const view = renderRows(page);
    // The feed answering is the last thing the row waits for.
    await waitFor(() => expect(client.getQueryCache().find({ queryKey: ['updates-feed'] })?.state.status).toBe('success'));
    // Lets React finish the render that the feed's answer set off. Without it the check for an
    // absent row could pass before that render happened.
    await act(async () => {});
    expect(view.container.querySelector('[data-slot="content-row"]')).toBeNull();
  });
});

describe('new episodes', () => {
  // By default an item that `newEpisodeItems` accepts once its series is followed, so each case
  // only states the field that should shut it out.
  const item = (id: number, fields: Partial<UpdatesFeedItem> = {}): UpdatesFeedItem => ({
    id,
    kind: 'series',
    contentType: 'series',
    action: 'new_episodes',
    title: `Série ${id}`,
    addedAt: '2027-01-01T10:00:00.000Z',
    ageDays: 0,
    novidade: true,
    ...fields,
  });

  it('offers the followed series the viewer is not continuing, with news since their mark, in feed order', () => {
    const feed = [
      item(1),
      item(2),
      item(3, { novidade: false }),
      item(4, { action: 'new_series' }),
      item(5, { contentType: 'movie', action: 'new_movie' }),
      item(6),
      item(7, { novidade: undefined }),
    ];
    // "movie-1" among the continued titles does not hold back series 1, because the keys carry the
    // kind. Item 7 passes because only a `novidade` of exactly false is refused; undefined is not.
    const followed = new Set([1, 3, 4, 5, 6, 7]);
    // Series 6 is continued through one of its episodes; 2 is not followed.
    expect(newEpisodeItems(feed, followed, new Set(['series-6', 'movie-1'])).map((one) => one.id)).toEqual([1, 7]);
  });

  it(`gives at most ${NEW_EPISODE_CARDS} cards`, () => {
    // Twenty items that all qualify, so the limit alone decides, and the comparison shows that the
    // first 12 are kept.
    const feed = Array.from({ length: 20 }, (_, index) => item(index + 1));
    const picked = newEpisodeItems(feed, new Set(feed.map((one) => one.id)), new Set());
    expect(picked.map((one) => one.id)).toEqual(feed.slice(0, NEW_EPISODE_CARDS).map((one) => one.id));
  });

  it.each([
    { signedIn: false, cards: [] },
    { signedIn: true, cards: ['novo'] },
  ])('a followed series with new episodes, signed in $signedIn, gets $cards', async ({ signedIn, cards }) => {
    if (signedIn) storeLocalSignIn();
    // Followed in both cases, so the sign-in is the only thing that differs between them.
    follow(arrival.id);
    const page = await freshPage();
    const view = renderRows(page);
    // Also awaited when signed out: the row must stay empty even though the feed has arrived and
    // holds a matching series.
    await waitFor(() => expect(client.getQueryCache().find({ queryKey: ['updates-feed'] })?.state.status).toBe('success'));
    if (signedIn) {
      await waitFor(() => expect(cardsOf(view.container)).toEqual([`novo-${arrival.id}: ${arrival.title}`]));
      expect(view.container.querySelector('[data-slot="continue-new-label"]')).toHaveTextContent(`Novo · ${arrival.episodes}`);
      // A "Novo" card stands for nothing in the history, so it offers no button to remove it.
      expect(view.queryByRole('button', { name: 'Remover' })).toBeNull();
    } else {
      await act(async () => {});
      expect(view.getByTestId('row-0')).toBeEmptyDOMElement();
    }
    // The part before the first hyphen of "novo-12: Title" is "novo"; hyphens further on, in the
    // title, change nothing.
    expect(cardsOf(view.container).map((card) => card.split('-')[0])).toEqual(cards);
  });
});

describe('Remover', () => {
  // The cache keys of the two rows drawn by `twoRows`: the list of every kind and the list of
  // movies, neither of them the kids edition's.
  const continueKeys = [
    ['user-continue-watching', undefined, false],
    ['user-continue-watching', 'movie', false],
  ];

  /** Every continue list value set by hand from now on (the optimistic change and its rollback). */
  function handSetLists(): string[][] {
    const values: string[][] = [];
    // `manual` marks data written with `setQueryData`. Answers that were fetched lack it, so a
    // refetch in the middle of a test adds nothing to `values`.
    client.getQueryCache().subscribe((event) => {
      if (event.type !== 'updated' || event.action.type !== 'success' || !event.action.manual) return;
      const list = event.query.state.data as ContinueWatchingItem[];
      // The first cell is the list's kind, with the text "undefined" for the list of every kind;
      // the content ids follow in list order.
      values.push([String(event.query.queryKey[1]), ...list.map((one) => String(one.contentId))]);
    });
    return values;
  }

  // The movie is in both lists and the episode only in the first, so one removal has to change two
  // cache entries. The movie is the newest, which makes the first remove button on the page the
  // movie's. Waiting for both rows ensures both lists are cached before a test acts.
  async function twoRows() {
    storeLocalSignIn();
    const [other] = episodes;
    storeHistory([
      { contentId: movie.id, contentType: 'movie' },
      { contentId: other.id, contentType: 'episode' },
    ]);
    const page = await freshPage();
    const view = renderRows(page, [{}, { type: 'movie' }]);
    const [all, movies] = [view.getByTestId('row-0'), view.getByTestId('row-1')];
    await waitFor(() => expect(cardsOf(all)).toEqual([movieCard(), seriesCard(other)]));
    await waitFor(() => expect(cardsOf(movies)).toEqual([movieCard()]));
    return { view, all, movies, other };
  }

  it('takes the title out of every list on the page at once, without opening anything', async () => {
    const { all, movies, other } = await twoRows();
    const set = handSetLists();
    // Listens on the document, above the rows, so a click that is let through to the rest of the
    // page is noticed.
    const outside = vi.fn();
    document.addEventListener('click', outside);
    const before = window.location.href;

    const button = all.querySelector<HTMLButtonElement>('[data-slot="continue-remove"]')!;
    // The link of the second card, kept as an element so that the end of the test can tell whether
    // it is still the same node.
    const [, kept] = all.querySelectorAll('[data-slot="continue-item"] a');
    let notPrevented = true;
    await act(async () => {
      // `fireEvent.click` returns false once a handler has cancelled the event's default action.
      notPrevented = fireEvent.click(button);
    });
    document.removeEventListener('click', outside);
    expect(notPrevented).toBe(false);
    expect(outside).not.toHaveBeenCalled();
    expect(window.location.href).toBe(before);
    // Both lists lost the movie in the one optimistic change, before any answer.
    expect(set.slice(0, 2).sort()).toEqual([['movie'], ['undefined', String(other.id)]]);
    await waitFor(() => expect(cardsOf(all)).toEqual([seriesCard(other)]));
    // The movie was this row's only card, so the whole row goes, its heading included.
    expect(movies).toBeEmptyDOMElement();
    // Regression: the refetched list numbers its items afresh, and keys built on those numbers
    // rebuilt the remaining card, taking the focus from it.
    await waitFor(() => expect(client.getQueryData<ContinueWatchingItem[]>(continueKeys[0])).toMatchObject([{ id: 1, contentId: other.id }]));
    // Identity, not equality: a card rebuilt with the same content would be a different element
    // and would have lost the focus.
    expect(all.querySelector('[data-slot="continue-item"] a')).toBe(kept);
  });

  it('brings the title back when hiding it fails', async () => {
    // Must come before `twoRows`, whose `freshPage` imports the modules: `doMock` affects only
    // later imports. The rest of the module stays real, so the lists still load from the stored
    // history.
    vi.doMock('@/core/user/history', async (importOriginal) => ({
      ...(await importOriginal<object>()),
      hideLocalHistoryByContent: () => {
        throw new Error('Storage refused the change');
      },
    }));
    const { all, movies, other } = await twoRows();
    const set = handSetLists();
    fireEvent.click(all.querySelector('[data-slot="continue-remove"]')!);
    // Two lists, each written twice: once to take the movie out and once to put it back.
    await waitFor(() => expect(set).toHaveLength(4));
    // Taken out, then put back under each key.
    expect(set.slice(0, 2).sort()).toEqual([['movie'], ['undefined', String(other.id)]]);
    // Sorted because the order in which the two lists are restored does not matter. The movie must
    // return to its old place, ahead of the episode.
    expect(set.slice(2).sort()).toEqual([['movie', String(movie.id)], ['undefined', String(movie.id), String(other.id)]]);
    await waitFor(() => expect(cardsOf(movies)).toEqual([movieCard()]));
    expect(cardsOf(all)).toHaveLength(2);
  });

  // The newest visible entry of a series speaks for it: hiding only the card's own episode let an
  // older entry of the series bring the card back with the next answer.
  it.each([
    {
      case: 'the episode after a finished one',
      // Episode index 1 is finished, so the card shows index 2, which has no history entry. Only
      // index 1 can be hidden, hence the single push.
      history: (e: EpisodeInfo[]) => [{ contentId: e[1].id, contentType: 'episode', completed: true }],
      card: (e: EpisodeInfo[]) => e[2],
      pushed: (e: EpisodeInfo[]) => [e[1].id],
    },
    {
      case: 'an episode in progress over a finished older one',
      // The card is index 2 itself. If index 1 stayed visible, it would speak for the series as a
      // finished episode and offer index 2 again, so both are pushed, newest first.
      history: (e: EpisodeInfo[]) => [
        { contentId: e[2].id, contentType: 'episode' },
        { contentId: e[1].id, contentType: 'episode', completed: true },
      ],
      card: (e: EpisodeInfo[]) => e[2],
      pushed: (e: EpisodeInfo[]) => [e[2].id, e[1].id],
    },
    {
      case: 'the episode after a finished one over an unfinished older one',
      // The newest entry, index 2, is finished and makes the card show index 3, which has an older
      // entry of its own. Hiding only index 3 would leave index 2 to bring the same card back.
      history: (e: EpisodeInfo[]) => [
        { contentId: e[2].id, contentType: 'episode', completed: true },
        { contentId: e[3].id, contentType: 'episode' },
      ],
      card: (e: EpisodeInfo[]) => e[3],
      pushed: (e: EpisodeInfo[]) => [e[2].id, e[3].id],
    },
  ] as { case: string; history: (e: EpisodeInfo[]) => Watched[]; card: (e: EpisodeInfo[]) => EpisodeInfo; pushed: (e: EpisodeInfo[]) => number[] }[])(
    'removing the card of $case hides its whole series for good and pushes each hidden title',
    async ({ history, card, pushed }) => {
      await storeServerSignIn();
      // The movie is the oldest entry and must survive, which shows that the removal reaches the
      // series and nothing else.
      storeHistory([...history(episodes), { contentId: movie.id, contentType: 'movie' }]);
      const page = await freshPage();
      // The start-up synchronisation rewrites the history store: let it finish first.
      const synced = new Promise((resolve) => window.addEventListener('vexora-sync', resolve, { once: true }));
      const view = renderRows(page);
      // The listener was added before rendering, since the start-up synchronisation begins with
      // the page and its one event could otherwise be missed.
      await synced;
      const shown = card(episodes);
      await waitFor(() => expect(cardsOf(view.container)).toEqual([seriesCard(shown), movieCard()]));

      // The series card comes first in the row, so this is its button and not the movie's.
      fireEvent.click(view.container.querySelector('[data-slot="continue-remove"]')!);
      await waitFor(() => expect(cardsOf(view.container)).toEqual([movieCard()]));
      // Reads the lists anew from the history. Without this step the card might be missing only
      // because of the optimistic change in the cache.
      await act(() => client.refetchQueries({ queryKey: ['user-continue-watching'] }));
      expect(cardsOf(view.container)).toEqual([movieCard()]);
      // The address has 0 in the place of an id; the title to hide is named in the body, which is
      // what gets compared.
      const hides = () => standIns.api!.log.find('/api/user/history/0/hide', 'PATCH').map((one) => JSON.parse(one.body!));
      await waitFor(() => expect(hides()).toHaveLength(pushed(episodes).length));
      // Compared in order as well: one request per hidden entry, the newest entry first.
      expect(hides()).toEqual(pushed(episodes).map((contentId) => ({ contentId, contentType: 'episode' })));
    },
  );

  it('a history list, which names no series, hides its one title', async () => {
    await storeServerSignIn();
    const [, second, third] = episodes;
    // The same history as the second case above, but here the request names no series, so the
    // finished episode stays visible.
    storeHistory([
      { contentId: third.id, contentType: 'episode' },
      { contentId: second.id, contentType: 'episode', completed: true },
    ]);
    const page = await freshPage();
    const synced = new Promise((resolve) => window.addEventListener('vexora-sync', resolve, { once: true }));
    // Filled in by `Extra` while it renders, which makes the mutation available outside a
    // component.
    let hide: ReturnType<Page['api']['useHideHistoryItem']> | undefined;
    const view = renderRows(page, [{}], () => {
      hide = page.api.useHideHistoryItem();
    });
    await synced;
    await waitFor(() => expect(cardsOf(view.container)).toEqual([seriesCard(third)]));
    // Position 1200 is that of the stored entry, so the card rests on the third episode's own
    // record at this point.
    expect(client.getQueryData<ContinueWatchingItem[]>(continueKeys[0])).toMatchObject([{ contentId: third.id, position: 1200 }]);

    await act(() => hide!.mutateAsync({ contentId: third.id, contentType: 'episode' }));
    // The finished episode now speaks for the series, which resumes at the one after it, from its start.
    await waitFor(() => expect(client.getQueryData<ContinueWatchingItem[]>(continueKeys[0])).toMatchObject([{ contentId: third.id, position: 0 }]));
    // The card reads the same before and after the hide; only the position, 1200 and then 0, shows
    // that it now rests on a different entry.
    expect(cardsOf(view.container)).toEqual([seriesCard(third)]);
    const hides = () => standIns.api!.log.find('/api/user/history/0/hide', 'PATCH').map((one) => JSON.parse(one.body!));
    // Exactly one push: the finished second episode must not be among them.
    await waitFor(() => expect(hides()).toEqual([{ contentId: third.id, contentType: 'episode' }]));
  });
});
