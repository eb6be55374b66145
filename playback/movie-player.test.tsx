import { act, fireEvent, render, screen } from '@testing-library/react';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestQueryClient } from '@/core/api/testing';
import { dataHostDouble, refusal } from '@/core/static/data-host-double';
import type * as Downloads from './downloads';
import { advance, fakePlayerClock, playerModulesForThisFile, settleUntil, signInForPlayerTests } from './testing/player-harness';
import { mountedElements, type StubElement } from './testing/stub-stream-player';

// The movie player over a real query cache, sign-in provider and static router, on a data host
// with "Central do Brasil" (7) in three qualities with a subtitled twin (71), "Cidade de Deus" (8)
// in one quality, 9, which no stream file knows, 10, whose stream chunk cannot be loaded, and 11,
// whose entry has no address. The stream elements are stand-ins whose callbacks the tests fire;
// the clock is fake.

const elements = vi.hoisted(() => [] as StubElement[]);
/**
 * `vi.mock` calls are lifted above the imports, so whatever their factories use has to come from
 * `vi.hoisted`; a plain constant would not exist yet.
 */
const router = vi.hoisted(() => ({ back: vi.fn(), push: vi.fn(), replace: vi.fn() }));
/**
 * An entry put into `copies` before rendering makes the player find an offline copy for that id;
 * an id without one answers null, and the player goes on to the stream.
 */
const offline = vi.hoisted(() => ({ copies: new Map<number, string>(), lookups: [] as number[] }));
// The stub gets the shared `elements` array, through which the tests reach the props and handles
// of the elements the player renders.
vi.mock('./stream-player', async () => ({ StreamPlayer: (await import('./testing/stub-stream-player')).stubStreamPlayer(elements) }));
vi.mock('next/navigation', () => ({ useRouter: () => router }));
// The rest of the real module stays in use; only the lookup of a copy's address is replaced.
vi.mock('./downloads', async (original) => ({
  ...(await original<typeof Downloads>()),
  getOfflineStreamUrl: async (_type: string, id: number) => {
    offline.lookups.push(id);
    return offline.copies.get(id) ?? null;
  },
}));

/**
 * Each quality has an address of its own, so an element's `src` alone tells which movie and which
 * quality it was given.
 */
const levels = (id: number) => ({
  url: `http://vod.test/${id}.m3u8`,
  qualities: { FHD: `http://vod.test/${id}-1080.m3u8`, HD: `http://vod.test/${id}-720.m3u8`, SD: `http://vod.test/${id}-360.m3u8` },
});

/**
 * Only 7 and 71 carry an `audioType`; for the others the player takes the current language to be
 * "dub".
 */
const movies = [
  { id: 7, title: 'Central do Brasil', audioType: 'dub' },
  { id: 71, title: 'Central do Brasil [L]', audioType: 'leg' },
  { id: 8, title: 'Cidade de Deus' },
  { id: 9, title: 'Sem Fonte' },
  { id: 10, title: 'Arquivo Perdido' },
  { id: 11, title: 'Endereço Vazio' },
];

/**
 * The index gives the number of the chunk that holds a movie's stream. Movie 9 has no index entry,
 * and 10 points to chunk 1, which is refused. `movies/streams.json` is refused as well, so an
 * address can come only from chunk 0.
 */
const host = dataHostDouble({
  'movies/catalog.json': movies,
  'movies/all.json': movies,
  'movies/variants.json': { '7': { dub: 7, leg: 71 }, '71': { dub: 7, leg: 71 } },
  'movies/streams/index.json': { '7': 0, '71': 0, '8': 0, '11': 0, '10': 1 },
  'movies/streams/chunk-0.json': { '7': levels(7), '71': levels(71), '8': { url: 'http://vod.test/8.m3u8' }, '11': { url: '' } },
  'movies/streams/chunk-1.json': refusal(404),
  'movies/streams.json': refusal(503),
});

/**
 * The player is handed over as an import function, not as a static import, so that it loads when
 * the harness calls for it, with the mocks and the data host already in place.
 */
const modules = playerModulesForThisFile(host.fetch, async () => (await import('./movie-player')).MoviePlayer);
let client: QueryClient;

// The array and the map are emptied in place because the mocks hold references to them; a new
// array would leave the stub writing to the old one. Signing in is awaited on the real clock,
// before the fake one takes over.
beforeEach(async () => {
  elements.length = 0;
  offline.copies.clear();
  offline.lookups.length = 0;
  router.back.mockReset();
  await signInForPlayerTests();
  fakePlayerClock();
});

// The client is missing when a test failed before rendering, hence the `?.`. Real timers have to
// be back before the next `beforeEach` signs in.
afterEach(() => {
  client?.clear();
  vi.useRealTimers();
});

/**
 * Element callbacks set React state; `act` applies the resulting renders and effects before the
 * next `expect` runs.
 */
const fire = (action: () => void) => act(action);
/**
 * The result is a snapshot: call it again after a step to see which elements are mounted then. The
 * element objects in it live on, so a reference kept from earlier still shows the element's latest
 * props and whether it was unmounted.
 */
const now = () => mountedElements(elements);
const toast = () => document.querySelector('[data-slot="vod-toast"]')?.textContent ?? null;

/**
 * `client` is kept outside so that tests can look into the cache. `rerender` draws the same tree
 * with the same client, so the player stays mounted and sees only its `movieId` change, as when
 * the title changes in a running player.
 */
function renderPlayer(movieId: number) {
  client = createTestQueryClient({ retry: false });
  const draw = (id: number) => (
    <modules.AuthProvider>
      <QueryClientProvider client={client}>
        <modules.player movieId={id} />
      </QueryClientProvider>
    </modules.AuthProvider>
  );
  const view = render(draw(movieId));
  return { rerender: (id: number) => view.rerender(draw(id)) };
}

/**
 * No stored entry reads as an empty list, so a test can poll this before the first write.
 */
function storedHistory(): { contentId: number; position: number; duration: number; completed: boolean }[] {
  return JSON.parse(localStorage.getItem('iptv_static_history') ?? '[]');
}

/**
 * Replaces the whole stored history by this one entry.
 */
function seedPosition(contentId: number, position: number) {
  const entry = { contentId, contentType: 'movie', position, duration: 5400, completed: false, hidden: false, timestamp: '2027-01-01T12:00:00.000Z' };
  localStorage.setItem('iptv_static_history', JSON.stringify([entry]));
}

/** Movie 7 playing at its best quality (the controller's start), `position` seconds in. */
async function playing(position = 1200) {
  renderPlayer(7);
  await settleUntil(() => now().visible?.props.src === 'http://vod.test/7-1080.m3u8', 'the first address');
  // The address alone is not enough: the query for FHD under its own key must have settled too, or
  // its late answer could mix with the switch a test begins next.
  await settleUntil(() => client.getQueryState(['movie-stream', 7, 'FHD'])?.status === 'success', "the controller's start answer");
  const visible = now().visible!;
  // The position is set on the element and also reported by `onTimeUpdate`, so both sources agree
  // whichever one the player reads.
  visible.position = position;
  fire(() => {
    visible.props.onReady?.();
    visible.props.onPlaybackStable?.();
    visible.props.onTimeUpdate?.(position, 5400);
  });
  return visible;
}

/**
 * The entries can be found only once the menu is open, so the button is clicked first.
 */
function pickQuality(label: string) {
  fireEvent.click(screen.getByTitle('Qualidade'));
  fireEvent.click(screen.getByRole('menuitemradio', { name: label }));
}

describe('the seamless switch', () => {
  it('loads a quality picked in the menu behind the picture and promotes that same element, without reloading it', async () => {
    const first = await playing(1200);
    pickQuality('HD');
    await settleUntil(() => now().hidden !== undefined, 'the hidden element');
    const { hidden } = now();
    expect(hidden!.props).toMatchObject({ src: 'http://vod.test/7-720.m3u8', initialTime: 1200, hidden: true });
    // The visible element stops loading while the hidden one fills; the picture goes on from what
    // it has buffered.
    expect(first.handle.stopLoad).toHaveBeenCalledTimes(1);
    expect(toast()).toBe('Carregando: HD...');

    // `onReady` of the hidden element is what promotes it. The same object stays mounted with the
    // same `src` and `initialTime`, and only its `hidden` flag turns, which shows that nothing was
    // loaded twice.
    fire(() => hidden!.props.onReady?.());
    expect(now().mounted).toEqual([hidden]);
    expect(first.unmounted).toBe(true);
    expect(hidden!.props).toMatchObject({ src: 'http://vod.test/7-720.m3u8', initialTime: 1200, hidden: false });
    // The promoted element now gets the visible element's callbacks.
    expect(hidden!.props.onTimeUpdate).toBeTypeOf('function');
    expect(toast()).toBe('Qualidade: HD');
    await advance(3000);
    expect(toast()).toBeNull();
  });

  it('gives a switch up after 15 s without playing: the visible element loads again and the notice goes', async () => {
    const first = await playing();
    pickQuality('SD');
    await settleUntil(() => now().hidden !== undefined, 'the hidden element');
    const { hidden } = now();
    // The wait above moves the clock a millisecond a turn: a few of them may have passed since the switch began.
    await advance(14_990);
    // The clock stands at 14,990 ms plus the few spent waiting, still short of 15 s. The next 10
    // ms bring it to at least 15,000, and the switch is given up.
    expect(hidden!.unmounted).toBe(false);
    await advance(10);
    expect(hidden!.unmounted).toBe(true);
    // Undoes the `stopLoad` of the switch's start; without it the visible element would run dry
    // once its buffer was played.
    expect(first.handle.startLoad).toHaveBeenCalledTimes(1);
    expect(now().mounted).toEqual([first]);
    expect(toast()).toBeNull();
  });

  it('reports a hidden element that fails to the automatic quality, which goes one step lower again', async () => {
    const first = await playing();
    // Two buffering signs 3 s apart: the controller leaves FHD for HD.
    fire(() => first.props.onBufferEvent?.());
    await advance(3000);
    fire(() => first.props.onBufferEvent?.());
    await settleUntil(() => now().hidden?.props.src === 'http://vod.test/7-720.m3u8', 'the switch to HD');
    const failing = now().hidden!;
    expect(toast()).toBe('Carregando: HD...');
    // After the controller's 5 s of adjusting, the failure counts as a failure of HD.
    await advance(6000);
    fire(() => failing.props.onFatalError?.());
    expect(failing.unmounted).toBe(true);
    expect(first.handle.startLoad).toHaveBeenCalled();
    await settleUntil(() => now().hidden?.props.src === 'http://vod.test/7-360.m3u8', 'the switch to SD');
    // The element first mounted has stayed visible through both attempts, FHD to HD and HD to SD.
    expect(now().visible).toBe(first);
    expect(toast()).toBe('Carregando: SD...');
  });

  it('switches to the subtitled twin from the same position, and a choice of the language playing only clears its notice', async () => {
    const first = await playing(300);
    // The dubbed answer is already at hand: its notice goes at once and nothing reloads.
    fireEvent.click(screen.getByTitle('Idioma'));
    // "Dublado" stands for movie 7 itself, so the query answers from the cache and no switch
    // starts. The player's language effect then finds the switch still only requested and clears
    // the notice.
    fireEvent.click(screen.getByRole('menuitemradio', { name: 'Dublado' }));
    await settleUntil(() => true);
    expect(toast()).toBeNull();
    expect(now().mounted).toEqual([first]);

    fireEvent.click(screen.getByTitle('Idioma'));
    fireEvent.click(screen.getByRole('menuitemradio', { name: 'Legendado' }));
    await settleUntil(() => now().hidden !== undefined, 'the twin loading');
    // The twin has another id but takes over the 300 s of the movie playing. The language choice
    // also drops the requested quality, so the twin begins at its best one.
    expect(now().hidden!.props).toMatchObject({ src: 'http://vod.test/71-1080.m3u8', initialTime: 300 });
  });
});

describe('start and resume', () => {
  it('starts at the saved position, read once: a later refetch of the position moves nothing', async () => {
    seedPosition(7, 600);
    renderPlayer(7);
    await settleUntil(() => now().visible !== undefined, 'the visible element');
    const { visible } = now();
    expect(visible!.props.initialTime).toBe(600);

    seedPosition(7, 900);
    await act(() => client.refetchQueries({ queryKey: ['content-position'] }));
    // Waits until the cache really holds 900; otherwise the checks below could pass merely because
    // the new position had not arrived.
    await settleUntil(() => client.getQueryData<{ position: number }>(['content-position', 'movie', 7])?.position === 900, 'the refetch');
    expect(now().mounted).toEqual([visible]);
    expect(visible!.props.initialTime).toBe(600);
  });

  it.each([
    ['an id of 0, which asks for nothing', 0],
    ['a movie no stream file knows', 9],
    ['a movie whose stream chunk cannot be loaded', 10],
    ['an answer without an address', 11],
  ])('shows the no-source screen for %s', async (_case, id) => {
    // Drops the requests made before this render, so that the check for id 0 counts only the
    // player's own.
    host.requests.length = 0;
    renderPlayer(id);
    await settleUntil(() => screen.queryByText('Nenhuma fonte encontrada') !== null, 'the no-source screen');
    expect(screen.getByText(/disponivel para este filme\./)).toBeInTheDocument();
    // The stream query is enabled only for ids above 0, so no stream file may be asked for.
    if (id === 0) expect(host.requests.filter((request) => request.address.includes('/streams'))).toEqual([]);
  });

  // Regression: a refused single-quality stream left the spinner up until the element's 240 s watchdog.
  it('shows the no-source screen at once when the only quality fails before anything played', async () => {
    renderPlayer(8);
    await settleUntil(() => now().visible !== undefined, 'the visible element');
    // No `onReady` came first, so nothing has played, and movie 8 has no lower quality to fall to.
    // The next line looks without waiting, which proves that the screen appears at once.
    fire(() => now().visible!.props.onFatalError?.());
    expect(screen.getByText('Nenhuma fonte encontrada')).toBeInTheDocument();
  });

  it('once something played, a failing element is left to its own overlay', async () => {
    renderPlayer(8);
    await settleUntil(() => now().visible !== undefined, 'the visible element');
    const visible = now().visible!;
    // The one difference from the test above is `onReady` before the failure: the player now
    // counts as having played and keeps the element mounted.
    fire(() => {
      visible.props.onReady?.();
      visible.props.onFatalError?.();
    });
    expect(screen.queryByText('Nenhuma fonte encontrada')).toBeNull();
    expect(visible.unmounted).toBe(false);
  });

  it('plays an offline copy without asking for a stream, with no quality or language menu, and releases it when the title changes', async () => {
    offline.copies.set(7, 'blob:http://localhost/copia-7');
    // The copy's address is made up, so the release is only recorded.
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const { rerender } = renderPlayer(7);
    await settleUntil(() => now().visible !== undefined, 'the copy');
    expect(now().visible!.props.src).toBe('blob:http://localhost/copia-7');
    // A disabled query still has an entry in the cache; a `dataUpdateCount` of 0 shows that none
    // ever received an answer.
    expect(client.getQueryCache().findAll({ queryKey: ['movie-stream'] }).every((query) => query.state.dataUpdateCount === 0)).toBe(true);
    expect(screen.queryByTitle('Qualidade')).toBeNull();
    expect(screen.queryByTitle('Idioma')).toBeNull();
    rerender(8);
    expect(revoke).toHaveBeenCalledWith('blob:http://localhost/copia-7');
    await settleUntil(() => now().visible?.props.src === 'http://vod.test/8.m3u8', 'the next movie from its stream');
  });
});

describe('history', () => {
  // Movie 8 has no saved position and no twin, so what is stored comes from these updates alone.
  // Fractions are cut off: 12.7 of 100.6 is stored as 12 of 100.
  it('writes at the first time update, then not before 10 s have passed, in whole seconds', async () => {
    renderPlayer(8);
    await settleUntil(() => now().visible !== undefined, 'the visible element');
    const visible = now().visible!;
    const at = (position: number) => fire(() => visible.props.onTimeUpdate?.(position, 100.6));
    at(12.7);
    const writtenAt = Date.now();
    await settleUntil(() => storedHistory().length === 1, 'the first write');
    expect(storedHistory()[0]).toMatchObject({ contentId: 8, position: 12, duration: 100, completed: false });
    // Waiting for the first write has moved the clock a little, so only the remainder is advanced,
    // up to 9,999 ms after the update. The update at 50 is therefore still held back, and one more
    // millisecond lets the one at 95.9 through.
    await advance(writtenAt + 9_999 - Date.now());
    at(50);
    await settleUntil(() => true);
    expect(storedHistory()[0].position).toBe(12);
    await advance(1);
    at(95.9);
    await settleUntil(() => storedHistory()[0].position === 95, 'the second write');
    // 95 of 100 counts as completed, while 90 of 100 in the next test does not.
    expect(storedHistory()[0].completed).toBe(true);
  });

  it("writes the last position under the old title when the movie changes, and the new one never writes the old figures", async () => {
    const { rerender } = renderPlayer(8);
    await settleUntil(() => now().visible !== undefined, 'the visible element');
    fire(() => now().visible!.props.onTimeUpdate?.(20, 100));
    // 3 s after the first write the update to 90 falls within the 10 s pause, so it can reach the
    // history only through the write made at the title change.
    await advance(3000);
    fire(() => now().visible!.props.onTimeUpdate?.(90, 100));
    rerender(7);
    await settleUntil(() => storedHistory().find((entry) => entry.contentId === 8)?.position === 90, 'the final write');
    expect(storedHistory().find((entry) => entry.contentId === 8)).toMatchObject({ position: 90, completed: false });
    await settleUntil(() => now().visible?.props.src === 'http://vod.test/7-1080.m3u8', 'the new movie');
    // Movie 7 has reported no time yet; an entry for it could only hold the figures of movie 8.
    expect(storedHistory().some((entry) => entry.contentId === 7)).toBe(false);
  });

  it('writes the last position before the page unloads, and nothing when no position was reported', async () => {
    renderPlayer(8);
    await settleUntil(() => now().visible !== undefined, 'the visible element');
    // No time update has come yet, so unloading must not store a position of 0.
    window.dispatchEvent(new Event('beforeunload'));
    await settleUntil(() => true);
    expect(storedHistory()).toEqual([]);
    fire(() => now().visible!.props.onTimeUpdate?.(30, 100));
    // The update at 30 is written at once. The one at 35 comes 5 s later, inside the pause, so
    // only the unload can store it.
    await advance(5000);
    fire(() => now().visible!.props.onTimeUpdate?.(35, 100));
    window.dispatchEvent(new Event('beforeunload'));
    await settleUntil(() => storedHistory()[0]?.position === 35, 'the unload write');
  });
});
