import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { mkdtempSync } from 'node:fs';
import { readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { movieQueries } from '@/core/api';
import { createTestQueryClient } from '@/core/api/testing';
import type { CatalogItem, MovieDetail, SeriesDetail } from '@/core/static/types';
import { generateDemoData } from '@/tools/demo-data/generate';
import { DEMO_ACCOUNT } from '@/tools/stand-ins/api/server';
import { pointClientAt, useStandIns as standInsForThisFile } from '@/tools/stand-ins/testing';
import { scriptLoadsSucceed } from '@/ui/trailer/testing';

// Both detail pages over a real query cache, the whole router and the demo data set. The page
// runs at the data host's own origin, so the cast files of the page's origin are the data
// host's. Phones get a stand-in of the inline player that shows what it was handed.

const dir = mkdtempSync(path.join(os.tmpdir(), 'vx-detail-pages-'));
// Seed and clock are fixed, so the data does not follow the day of the run. This has to finish
// before the later `beforeAll` reads the two lists from the same folder.
beforeAll(() => generateDemoData({ outDir: dir, seed: 39, now: new Date('2027-01-01T15:00:00Z') }));
const standIns = standInsForThisFile({ data: { dir }, api: { accounts: [DEMO_ACCOUNT] } });
afterAll(() => rm(dir, { recursive: true, force: true }));

const inline = vi.hoisted(() => ({ props: null as Record<string, unknown> | null }));
// `useRouter` with `back` is all this mock offers; a component that starts using another export of
// next/navigation, or another router method, needs it added here.
vi.mock('next/navigation', () => ({ useRouter: () => ({ back: vi.fn() }) }));
vi.mock('@/playback', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  InlineVodPlayer: (props: Record<string, unknown>) => {
    // Overwritten at each render, so it holds the latest props; a test has to wait for the state
    // it expects before reading them.
    inline.props = props;
    return <div data-slot="inline-player-stand-in" />;
  },
}));

const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';
/**
 * The text of each edited file as it was before the test, by its path in the data folder.
 */
const changedFiles = new Map<string, string>();
let client: QueryClient;
let movies: CatalogItem[] = [];
let series: CatalogItem[] = [];

beforeAll(async () => {
  movies = JSON.parse(await readFile(path.join(dir, 'movies/all.json'), 'utf8')) as CatalogItem[];
  series = JSON.parse(await readFile(path.join(dir, 'series/all.json'), 'utf8')) as CatalogItem[];
});

beforeEach(() => {
  // A new cache for each test, with a retry delay of 1 ms so that the retries of a failing file
  // add hardly any waiting.
  client = createTestQueryClient({ retryDelay: 1 });
  inline.props = null;
  // The backdrop's video API is not loaded here: its script fails, quietly.
  scriptLoadsSucceed(false);
  // The series tests start on the movie template's path as well; `show` hands the id to the page
  // as a prop, so the path does not choose the title.
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(`${new URL(standIns.urls.data!).origin}/movies/detail/`);
});

afterEach(async () => {
  client.clear();
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
  // The host outlives the test: a fault left on "*" would fail the next test's files, and old log
  // entries would spoil its request counts.
  standIns.dataHost!.faults.clear();
  standIns.dataHost!.log.clear();
  // The folder is generated once for the whole file, so edited files get their first text back
  // before the map that holds it is emptied.
  for (const [file, text] of changedFiles) await writeFile(path.join(dir, file), text);
  changedFiles.clear();
  document.head.replaceChildren();
  // Waits for the window's outstanding work, so a late timer or load does not land in the next
  // test.
  await (window as unknown as { happyDOM: { waitUntilComplete(): Promise<void> } }).happyDOM.waitUntilComplete();
});

/** Rewrites a data file for one test. */
async function change<T>(file: string, edit: (value: T) => T) {
  const full = path.join(dir, file);
  const text = await readFile(full, 'utf8');
  // Keeps the first text only: a second edit of the same file in one test would otherwise store
  // the edited text as the original.
  if (!changedFiles.has(file)) changedFiles.set(file, text);
  await writeFile(full, JSON.stringify(edit(JSON.parse(text) as T)));
}

/**
 * Stores a user and a token as the demo account's session. The tests call it before `show`, so the
 * session is there when the provider mounts.
 */
function signIn() {
  localStorage.setItem('iptv_user', JSON.stringify({ id: DEMO_ACCOUNT.id, username: DEMO_ACCOUNT.username }));
  localStorage.setItem('iptv_token', 'wolfso-nngr-zrjlm');
}

async function show(kind: 'movie' | 'series', id: string, { kids = false, phone = false } = {}) {
  vi.resetModules();
  pointClientAt(standIns.urls);
  if (kids) vi.stubEnv('NEXT_PUBLIC_KIDS_MODE', 'true');
  if (phone) vi.stubGlobal('navigator', { ...navigator, userAgent: ANDROID });
  // Imported after the reset, like the pages, so they share one instance of the user module; a
  // provider imported at the top of the file would belong to an older instance, with a context of
  // its own.
  const { AuthProvider } = await import('@/core/user');
  const { MovieDetailPage } = await import('./movie-detail-page');
  const { SeriesDetailPage } = await import('./series-detail-page');
  const wrap = (children: ReactNode) => (
    <QueryClientProvider client={client}>
      <AuthProvider>{children}</AuthProvider>
    </QueryClientProvider>
  );
  const page = (pageId: string) => wrap(kind === 'movie' ? <MovieDetailPage id={pageId} /> : <SeriesDetailPage id={pageId} />);
  const view = render(page(id));
  // `showId` renders the same tree with another id, so the page stays mounted and keeps its state,
  // as when a viewer goes from one title to the next.
  return { ...view, showId: (next: string) => view.rerender(page(next)) };
}

/**
 * The lists are filled in `beforeAll`, so this has to be called inside a test; while the tests are
 * being collected it would find nothing. The `!` hides an undefined result, which then fails at
 * the first use of the movie.
 */
const normalMovie = (test: (movie: CatalogItem) => boolean) => movies.find((movie) => movie.cls?.a !== 'k' && test(movie))!;
const heading = () => screen.findByRole('heading', { level: 1 });
const castFileRequests = () => standIns.dataHost!.log.count(/^\/data\/movies\/cast-/, 'GET');

describe('MovieDetailPage', () => {
  it.each(['0', 'abc'])('an id %j that reads as no movie ends at once on "Filme nao encontrado"', async (id) => {
    // `detailIdNumber` turns both "0" and "abc" into 0. The text is looked up without waiting,
    // which proves that no loading state comes first.
    await show('movie', id);
    expect(screen.getByText('Filme nao encontrado')).toBeInTheDocument();
  });

  it('shows the skeleton while loading, then "Filme nao encontrado" for an id no file lists, and when the files fail', async () => {
    const { unmount } = await show('movie', '999999');
    expect(document.querySelector('[data-slot="detail-skeleton"]')).not.toBeNull();
    expect(await screen.findByText('Filme nao encontrado')).toBeInTheDocument();
    unmount();

    const movie = normalMovie(() => true);
    standIns.dataHost!.faults.set('*', { status: 503 });
    await show('movie', String(movie.id));
    expect(await screen.findByText('Filme nao encontrado')).toBeInTheDocument();
  });

  it('shows a full movie to a signed-in viewer, writes its head and reads the cast of its record', async () => {
    signIn();
    // In the demo data a movie whose id divides by 4 has no cast in its record, so id 9 would do
    // here and id 8 would not. Trailer and backdrop are asked for because the button and the
    // og:image checks below depend on them.
    const movie = normalMovie((one) => Boolean(one.trailerUrl && one.backdrop && one.id % 4 !== 0));
    await show('movie', String(movie.id));
    expect(await heading()).toHaveTextContent(movie.title!);
    expect(screen.getByRole('link', { name: 'Assistir' })).toHaveAttribute('href', `/player?type=movie&id=${movie.id}`);
    expect(screen.getByRole('button', { name: 'Trailer' })).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: 'Favoritar' })).toBeInTheDocument();
    expect(screen.getByText(movie.overview!)).toBeInTheDocument();
    const castRow = await screen.findByRole('heading', { name: 'Elenco' });
    expect(castRow.closest('[data-slot="cast-row"]')).not.toBeNull();
    expect(await screen.findByRole('heading', { name: 'Você Também Vai Curtir' })).toBeInTheDocument();
    expect(document.title).toBe(`Assistir ${movie.title} (${movie.year}) Online | Vexora`);
    expect(document.head.querySelector('meta[property="og:image"]')).toHaveAttribute('content', movie.backdrop);
    // Counted after the cast row has appeared, so zero means that the row came from the record.
    expect(castFileRequests()).toBe(0);
    expect(screen.queryByText(/Disponivel para assistir em/)).toBeNull();
  });

  it('reads the cast of a movie without one from the cast files, and a signed-out visitor sees where to watch', async () => {
    const movie = normalMovie((one) => one.id % 4 === 0);
    await show('movie', String(movie.id));
    await heading();
    expect(await screen.findByRole('heading', { name: 'Elenco' })).toBeInTheDocument();
    // One request for the index and one for the chunk it points to.
    expect(castFileRequests()).toBe(2);
    expect(screen.getByText('Disponivel para assistir em:')).toBeInTheDocument();
    expect(screen.queryByRole('link', { name: 'Assistir' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Favoritar' })).toBeNull();
  });

  it('leaves out only what the record lacks: no trailer, names without a detailed cast, no similar movies, no backdrop', async () => {
    const movie = normalMovie((one) => one.id % 4 !== 0);
    // A names list without `castDetailed` still counts as a cast of its own, so the names show as
    // chips, the photo row stays away and the cast files are not asked. The replaced trailer
    // address leaves neither a button nor a backdrop trailer.
    await change<MovieDetail>(`movies/by-id/${movie.id}.json`, (record) => ({
      ...record,
      trailerUrl: 'https://vimeo.com/123',
      backdrop: null,
      metadata: { cast: ['Ana Souza', 'Bia Lima'] },
    }));
    // Spreading the map keeps the other movies' lists; this movie gets an empty one, so its
    // similar row has nothing to show.
    await change<Record<string, number[]>>('movies/similar.json', (map) => ({ ...map, [movie.id]: [] }));
    // A tag left over from an earlier page: a title without a backdrop has to remove it, not
    // merely add none.
    document.head.innerHTML = '<meta property="og:image" content="/b-earlier.jpg">';
    await show('movie', String(movie.id));
    await heading();
    const chips = (await screen.findByRole('heading', { name: 'Elenco' })).closest('[data-slot="cast-names"]')!;
    expect(within(chips as HTMLElement).getAllByRole('listitem').map((item) => item.textContent)).toEqual(['Ana Souza', 'Bia Lima']);
    expect(document.querySelector('[data-slot="cast-row"]')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Trailer' })).toBeNull();
    expect(document.querySelector('[data-slot="backdrop-trailer"]')).toBeNull();
    expect(document.head.querySelector('meta[property="og:image"]')).toBeNull();
    // Waits for the similar-movies query to settle; before that the heading would be missing just
    // because the list was still loading.
    await act(async () => client.getQueryCache().find({ queryKey: ['similar-movies', movie.id] })?.promise);
    expect(screen.queryByRole('heading', { name: 'Você Também Vai Curtir' })).toBeNull();
    expect(castFileRequests()).toBe(0);
  });

  it('follows another id handed to the same page', async () => {
    const [first, second] = movies.filter((movie) => movie.cls?.a !== 'k').slice(0, 2);
    const { showId } = await show('movie', String(first.id));
    expect(await heading()).toHaveTextContent(first.title!);
    // The page is not mounted again, so a heading or document title held over from the first movie
    // would show up in the checks below.
    showId(String(second.id));
    await waitFor(() => expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(second.title!));
    await waitFor(() => expect(document.title).toContain(second.title!));
  });

  it('offers the kids build’s download in place of the watch button, and plays in place on a phone', async () => {
    signIn();
    const kidsMovie = movies.find((movie) => movie.cls?.a === 'k')!;
    // Put in the cache under the key the API module builds, so a stream answer is at hand from the
    // first render.
    client.setQueryData(movieQueries.stream(kidsMovie.id).queryKey, { url: 'http://streams.test/movie/demo/vexora2027/1.ts', quality: 'SD', qualities: [], fallback_streams: [] });
    await show('movie', String(kidsMovie.id), { kids: true, phone: true });
    await heading();
    expect(await screen.findByRole('button', { name: 'Baixar para assistir offline' })).toBeInTheDocument();
    expect(screen.queryByRole('link', { name: 'Assistir' })).toBeNull();
    // `toMatchObject` compares the listed props alone; the player may be handed others.
    expect(inline.props).toMatchObject({ contentType: 'movie', contentId: kidsMovie.id, isAuthenticated: true, childLock: { locked: false } });
  });
});

describe('SeriesDetailPage', () => {
  // More than one season is needed because the tests open season 2 and compare it with the default
  // season 1. It is a function because `series` is still empty while the tests are collected.
  const withSeasons = () => series.find((item) => item.cls?.a !== 'k' && (item.totalSeasons ?? 0) > 1)!;

  it('ends on "Série não encontrada" for an id that reads as none or names no series', async () => {
    const { unmount } = await show('series', '0');
    expect(screen.getByText('Série não encontrada')).toBeInTheDocument();
    // Removes the first page, so the same text found next can only come from the second one.
    unmount();
    await show('series', '999999');
    expect(await screen.findByText('Série não encontrada')).toBeInTheDocument();
  });

  it('opens a signed-in viewer on the season to continue, with its episode under the button', async () => {
    signIn();
    const item = withSeasons();
    // `show` resets the modules after this import, so the entry written here has to outlive this
    // module instance to reach the page.
    const { upsertLocalHistory } = await import('@/core/user');
    const episodes = JSON.parse(await readFile(path.join(dir, 'series/episodes.json'), 'utf8')) as { id: number; seriesId: number; season: number; episode: number; title: string }[];
    const resume = episodes.find((episode) => episode.seriesId === item.id && episode.season === 2 && episode.episode === 2)!;
    // 300 of 1200 seconds is a quarter of the way in, so the episode is started and far from its
    // end.
    upsertLocalHistory({ contentId: resume.id, contentType: 'episode', position: 300, duration: 1200, seriesId: item.id });
    await show('series', String(item.id));
    expect(await heading()).toHaveTextContent(item.title!);
    const button = await screen.findByRole('link', { name: 'Continuar de onde parei' });
    expect(button).toHaveAttribute('href', `/player?type=episode&id=${resume.id}`);
    expect(screen.getByText(`T2E2 - ${resume.title}`)).toBeInTheDocument();
    // Season 1 is the default, so a pressed "Temporada 2" shows that the history chose the season.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Temporada 2' })).toHaveAttribute('aria-pressed', 'true'));
    // A card's text begins with its episode number; "2." picks episode 2 and not 12, whose text
    // starts with "1".
    const card = (await screen.findAllByRole('listitem')).find((one) => one.getAttribute('data-slot') === 'episode-card' && one.textContent?.startsWith('2.'))!;
    expect(within(card).getByRole('link', { name: 'Continuar' })).toBeInTheDocument();
    expect(document.title).toBe(`Assistir ${item.title} - Serie Online | Vexora`);
  });

  it('shows the cast its record carries, and no cast row for a series without one', async () => {
    // In the demo data a series whose id divides by 5 has no cast; the second half of the test
    // uses such a one.
    const withCast = series.find((item) => item.cls?.a !== 'k' && item.id % 5 !== 0)!;
    const detail = JSON.parse(await readFile(path.join(dir, `series/by-id/${withCast.id}.json`), 'utf8')) as SeriesDetail;
    const members = detail.metadata!.castDetailed!;
    const { unmount } = await show('series', String(detail.id));
    await heading();
    const row = (await screen.findByRole('heading', { name: 'Elenco' })).closest('[data-slot="cast-row"]') as HTMLElement;
    const shown = within(row).getAllByRole('listitem').map((member) => member.textContent);
    // The text of a cast item is its name and character joined without a space, or the name alone
    // when there is no character; the photo adds nothing, its alt text being empty.
    expect(shown).toEqual(members.map((member) => `${member.name}${member.character ?? ''}`));
    unmount();

    const uncast = series.find((item) => item.cls?.a !== 'k' && item.id % 5 === 0)!;
    await show('series', String(uncast.id));
    // The cast comes with the record: once the title shows, a row would be there.
    await heading();
    expect(screen.queryByRole('heading', { name: 'Elenco' })).toBeNull();
  });

  it('stays on season 1 for a signed-out visitor, and shows the empty text for a season that fails or is numbered 0', async () => {
    const item = withSeasons();
    // With the season index, the joint seasons file and the series' own record all failing, no
    // episodes can be found. The heading still appears, so the title does not depend on that
    // record.
    standIns.dataHost!.faults.set('series/seasons/index.json', { status: 500 });
    standIns.dataHost!.faults.set('series/seasons.json', { status: 500 });
    standIns.dataHost!.faults.set(`series/by-id/${item.id}.json`, { status: 404 });
    const { unmount } = await show('series', String(item.id));
    await heading();
    expect(screen.getByRole('button', { name: 'Temporada 1' })).toHaveAttribute('aria-pressed', 'true');
    expect(await screen.findByText('Nenhum episodio disponivel para esta temporada')).toBeInTheDocument();
    expect(screen.getByText('Disponivel para assistir em:')).toBeInTheDocument();
    expect(screen.queryByRole('link', { name: /Continuar de onde parei|^Assistir$/ })).toBeNull();

    unmount();
    // Drops what the first half cached, so the second page reads the edited record and not the
    // earlier failure.
    client.clear();
    standIns.dataHost!.faults.clear();
    // The key "zero" is not a number, so the button "Temporada 0" has to come from
    // `season_number`.
    await change<SeriesDetail>(`series/by-id/${item.id}.json`, (record) => ({ ...record, seasons: { zero: { season_number: 0, episodes: [] } } }));
    await show('series', String(item.id));
    await heading();
    // Cleared once the page has loaded, so the count below covers just the requests that the click
    // causes.
    standIns.dataHost!.log.clear();
    fireEvent.click(screen.getByRole('button', { name: 'Temporada 0' }));
    expect(screen.getByText('Nenhum episodio disponivel para esta temporada')).toBeInTheDocument();
    expect(standIns.dataHost!.log.count(/seasons/, 'GET')).toBe(0);
  });

  it('on a phone plays the episode chosen in the list in place, from then on by itself', async () => {
    signIn();
    const item = withSeasons();
    await show('series', String(item.id), { phone: true });
    await heading();
    const rows = await screen.findAllByRole('button', { name: /Episódio|^\d/ });
    // Before a choice the player already has an episode but does not start by itself; choosing one
    // turns `autoPlay` on.
    await waitFor(() => expect(inline.props).toMatchObject({ contentType: 'episode', compact: true, hideEpisodeSelector: true, autoPlay: false }));
    const firstEpisode = inline.props!.contentId as number;
    expect(firstEpisode).toBeGreaterThan(0);
    expect(screen.getByRole('button', { expanded: true })).toBeInTheDocument();

    // Index 2 is the third row, hence the title that starts with "T1E3" below.
    fireEvent.click(rows[2]);
    await waitFor(() => expect(inline.props).toMatchObject({ autoPlay: true }));
    expect(inline.props!.contentId).not.toBe(firstEpisode);
    await waitFor(() => expect(inline.props!.episodeTitle).toMatch(/^T1E3 - /));
    expect(typeof inline.props!.onNext).toBe('function');

    // Plays the part of the player reporting that it wants to play, which folds the section that
    // was open. `act` is needed because this state change comes from outside any event of the
    // page.
    act(() => (inline.props!.onPlayingChange as (wants: boolean) => void)(true));
    expect(screen.getByRole('button', { expanded: false })).toBeInTheDocument();
  });
});
