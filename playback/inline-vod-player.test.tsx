import { act, fireEvent, render, screen } from '@testing-library/react';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestQueryClient } from '@/core/api/testing';
import { dataHostDouble, refusal } from '@/core/static/data-host-double';
import type * as Downloads from './downloads';
import type * as Config from '@/core/config';
import type * as Shell from '@/shell';
import type * as ShellTesting from '@/shell/testing';
import type { InlineVodPlayerProps as PlayerProps } from './inline-vod-player';
import { fakeFullscreen } from './testing/fullscreen';
import { advance, fakePlayerClock, playerModulesForThisFile, settleUntil, signInForPlayerTests } from './testing/player-harness';
import { mountedElements, type StubElement } from './testing/stub-stream-player';

// The inline player over a real query cache, sign-in provider and static router, on a data host
// with the series "Dark" (10: episodes 377 and 378) and the movies 812 and 813, whose stream
// chunk the tests can refuse. The stream elements are stand-ins whose callbacks the tests fire,
// the offline copies come from a table, the cast connection is a record the tests set, and the
// clock is fake.

const elements = vi.hoisted(() => [] as StubElement[]);
/**
 * Hoisted because `vi.mock` factories run before the ordinary statements of this module; a plain
 * constant would not be initialised yet when a factory needs it.
 */
const offline = vi.hoisted(() => ({ copies: new Map<number, string>(), lookups: [] as number[] }));
const edition = vi.hoisted(() => ({ kids: false }));
/**
 * The player sees a change here only when it renders again, since this is a plain object and not
 * React state. Tests that change it in the middle of playback therefore call `rerender`
 * afterwards.
 */
const cast = vi.hoisted(() => ({
  isConnected: false,
  castReady: true,
  commands: [] as unknown[],
  controls: [] as unknown[][],
  disconnects: 0,
}));
vi.mock('./stream-player', async () => ({ StreamPlayer: (await import('./testing/stub-stream-player')).stubStreamPlayer(elements) }));
vi.mock('@/core/config', async (original) => ({
  ...(await original<typeof Config>()),
  // A getter, so every read of the flag sees the current value. A plain property would be fixed at
  // false when the factory ran, and the kids tests could not switch the edition on.
  get KIDS_MODE() {
    return edition.kids;
  },
}));
vi.mock('./downloads', async (original) => ({
  ...(await original<typeof Downloads>()),
  // Answers by id alone, whatever the type. Null means the device has no copy, and it is this
  // answer that lets the hook go on to ask for the stream.
  getOfflineStreamUrl: async (_type: string, id: number) => {
    offline.lookups.push(id);
    return offline.copies.get(id) ?? null;
  },
}));
// Only `useCast` is replaced. Full screen and orientation stay the shell's real functions, which
// the kids edition tests at the end depend on.
vi.mock('@/shell', async (original) => ({
  ...(await original<typeof Shell>()),
  useCast: () => ({
    isConnected: cast.isConnected,
    castReady: cast.castReady,
    isPairing: false,
    pair: async () => null,
    sendCredentials: async () => {},
    // The push happens before the returned promise settles, so a test can check the list right
    // after a click without waiting. `sendControl` and `disconnect` record in the same way.
    sendCommand: async (command: unknown) => void cast.commands.push(command),
    // Tests for undefined rather than falsiness, so a value of 0 is kept: `seekTo` with 0 is
    // recorded as ['seekTo', 0], while `pause` without a value becomes ['pause'].
    sendControl: async (action: string, value?: unknown) => void cast.controls.push(value === undefined ? [action] : [action, value]),
    disconnect: async () => void (cast.disconnects += 1),
  }),
}));

const episode = (id: number, number: number, title: string) => ({
  id,
  seriesId: 10,
  season: 1,
  episode: number,
  title,
  streamUrl: `http://vod.test/ep/${id}.m3u8`,
});
const movies = [
  { id: 812, title: 'Central do Brasil' },
  { id: 813, title: 'Cidade de Deus' },
];
/**
 * The chunk that holds the stream of movie 813, named here because tests replace it with a refusal
 * and put it back.
 */
const STREAM_CHUNK = 'movies/streams/chunk-1.json';

/**
 * The index sends 812 to chunk 0 and 813 to chunk 1, so refusing chunk 1 fails 813 and leaves 812
 * playable. Chunk 1 is not listed here because `beforeEach` puts it in place for every test.
 */
const host = dataHostDouble({
  'series/catalog.json': [{ id: 10, title: 'Dark', totalSeasons: 1 }],
  'series/all.json': [],
  'series/variants.json': {},
  'series/episodes.json': [episode(377, 3, 'Passado e Presente'), episode(378, 4, 'Viagens')],
  'series/seasons.json': {},
  'movies/catalog.json': movies,
  'movies/all.json': movies,
  'movies/variants.json': {},
  'movies/streams/index.json': { '812': 0, '813': 1 },
  'movies/streams/chunk-0.json': { '812': { url: 'http://vod.test/812.m3u8' } },
  'movies/streams.json': refusal(503),
});

/**
 * The default for each test. The TV agent below replaces it in the one test that needs a
 * television, because the player treats a pairing differently there.
 */
const PHONE_AGENT = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';
const TV_AGENT = 'Mozilla/5.0 (SMART-TV; Linux; Tizen 6.5) AppleWebKit/537.36 (KHTML, like Gecko) 85.0.4183.93/6.5 TV Safari/537.36';

const modules = playerModulesForThisFile(host.fetch, async () => ({
  InlineVodPlayer: (await import('./inline-vod-player')).InlineVodPlayer,
  // The platform bridge of this page load, for the kids edition's orientation lock.
  shellTesting: await import('@/shell/testing'),
}));
/**
 * Kept outside `renderPlayer` so that tests can inspect or refetch the cache and `afterEach` can
 * clear it.
 */
let client: QueryClient;

beforeEach(async () => {
  elements.length = 0;
  offline.copies.clear();
  offline.lookups.length = 0;
  Object.assign(cast, { isConnected: false, castReady: true, commands: [], controls: [], disconnects: 0 });
  // Undoes a refusal left by an earlier test, as the host is shared by the whole file.
  host.put(STREAM_CHUNK, { '813': { url: 'http://vod.test/813.m3u8' } });
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(PHONE_AGENT);
  await signInForPlayerTests();
  // Comes last, so the awaited sign-in above still runs on the real clock and cannot stall on a
  // timer that nobody advances.
  fakePlayerClock();
});

afterEach(() => {
  // Optional, since a test that fails before it renders has no client yet.
  client?.clear();
  vi.useRealTimers();
});

const visible = () => mountedElements(elements).visible;
/**
 * The large button shown before playback, not the play and pause toggle of the overlay, whose slot
 * is `inline-play`. Its absence means that playback was asked for or that the viewer is signed
 * out.
 */
const playButton = () => document.querySelector<HTMLButtonElement>('[data-slot="inline-play-button"]');
const panel = () => document.querySelector('[data-slot="tv-remote-panel"]');

function renderPlayer(props: Partial<PlayerProps> = {}) {
  // Without retries a refused stream becomes an error on the first answer, and the error tests
  // need not wait through repeated attempts.
  client = createTestQueryClient({ retry: false });
  const { AuthProvider } = modules;
  const { InlineVodPlayer } = modules.player;
  const draw = (next: Partial<PlayerProps>) => (
    <AuthProvider>
      <QueryClientProvider client={client}>
        <InlineVodPlayer title="Dark" backdrop="/dark.jpg" contentType="episode" contentId={377} isAuthenticated {...props} {...next} />
      </QueryClientProvider>
    </AuthProvider>
  );
  const view = render(draw({}));
  return { ...view, rerender: (next: Partial<PlayerProps>) => view.rerender(draw(next)) };
}

/** Renders, waits for the play button, presses it and waits for the element. */
async function playingHere(props: Partial<PlayerProps> = {}) {
  const view = renderPlayer(props);
  await settleUntil(() => playButton() !== null, 'the play button');
  fireEvent.click(playButton()!);
  // The element appears only after the offline lookup has answered and, without a copy, the stream
  // has too, so the click alone is not enough.
  await settleUntil(() => visible() !== undefined, 'the stream element');
  return view;
}

function storedHistory(): { contentId: number; position: number; duration: number; completed: boolean }[] {
  return JSON.parse(localStorage.getItem('iptv_static_history') ?? '[]');
}
const historyOf = (id: number) => storedHistory().find((entry) => entry.contentId === id);

/**
 * Replaces the whole stored list with one unfinished episode entry. It must run before the player
 * renders, because the start position is kept as first read.
 */
function seedPosition(contentId: number, position: number) {
  const entry = { contentId, contentType: 'episode', position, duration: 3000, completed: false, hidden: false, timestamp: '2027-01-01T12:00:00.000Z' };
  localStorage.setItem('iptv_static_history', JSON.stringify([entry]));
}

describe('remote mode', () => {
  it.each([
    ['a paired phone', { isConnected: true, castReady: true }, null, 'episode', 377],
    ['a stored pairing still being checked', { isConnected: false, castReady: false }, 'sessao-1', 'movie', 812],
  ])('on %s, play sends only the kind and id to the TV and shows the remote instead of a video', async (_case, connection, stored, contentType, contentId) => {
    // In the second case nothing is connected and the check has not finished; the stored entry
    // alone has to hold the title for the TV.
    Object.assign(cast, connection);
    if (stored) localStorage.setItem('_xdz_ahgp_qmdioij', stored);
    renderPlayer({ contentType: contentType as PlayerProps['contentType'], contentId });
    await settleUntil(() => playButton() !== null, 'the play button');
    expect(playButton()).toHaveAccessibleName('Enviar para TV');

    fireEvent.click(playButton()!);
    // An exact match: the title or a stream address in the command would fail it.
    expect(cast.commands).toEqual([{ type: contentType, id: contentId }]);
    expect(panel()).toHaveTextContent('Reproduzindo na TV');
    expect(playButton()).toBeNull();
    // Leaves time for the lookup and the stream request, so a video that was merely late would be
    // caught by the next check.
    await advance(100);
    expect(document.querySelector('video')).toBeNull();
  });

  it('never holds on a TV: a paired TV plays the title itself', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(TV_AGENT);
    Object.assign(cast, { isConnected: true });
    localStorage.setItem('_xdz_ahgp_qmdioij', 'sessao-1');
    await playingHere();
    expect(visible()!.props.src).toBe('http://vod.test/ep/377.m3u8');
    expect(cast.commands).toEqual([]);
  });

  it('does not hold once the check has found the stored pairing gone', async () => {
    localStorage.setItem('_xdz_ahgp_qmdioij', 'sessao-1');
    // The stored entry is still there, but the check is done and found no connection, so it no
    // longer counts and the title plays locally.
    Object.assign(cast, { castReady: true, isConnected: false });
    await playingHere();
    expect(cast.commands).toEqual([]);
  });

  it('with autoPlay sends each title as it is shown; the panel is cleared between titles', async () => {
    Object.assign(cast, { isConnected: true });
    const view = renderPlayer({ autoPlay: true });
    await settleUntil(() => panel() !== null, 'the remote panel');
    expect(cast.commands).toEqual([{ type: 'episode', id: 377 }]);

    view.rerender({ autoPlay: true, contentId: 378 });
    // Checked without a wait: the second title has to be sent during the rerender itself.
    expect(cast.commands).toEqual([
      { type: 'episode', id: 377 },
      { type: 'episode', id: 378 },
    ]);
    expect(panel()).not.toBeNull();

    // Without autoPlay, the next title waits for the play button.
    view.rerender({ autoPlay: false, contentId: 377 });
    expect(panel()).toBeNull();
    expect(playButton()).not.toBeNull();
    expect(cast.commands).toHaveLength(2);
  });

  it('hands local playback over to the TV when the pairing comes up while playing', async () => {
    const onPlayingChange = vi.fn();
    const view = await playingHere({ onPlayingChange });
    // The parent hears false once at the start and true when play is pressed, which makes the
    // closing false below a real change.
    expect(onPlayingChange.mock.calls).toEqual([[false], [true]]);

    Object.assign(cast, { isConnected: true });
    view.rerender({ onPlayingChange });
    expect(cast.commands).toEqual([{ type: 'episode', id: 377 }]);
    expect(visible()).toBeUndefined();
    expect(panel()).not.toBeNull();
    expect(onPlayingChange.mock.calls.at(-1)).toEqual([false]);
  });

  it('disconnects from the panel and brings the play button back', async () => {
    Object.assign(cast, { isConnected: true });
    renderPlayer({ autoPlay: true });
    await settleUntil(() => panel() !== null, 'the remote panel');
    fireEvent.click(screen.getByRole('button', { name: 'Desconectar' }));
    expect(screen.getByRole('alertdialog', { name: 'Desconectar da TV?' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Nao' }));
    expect(cast.disconnects).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: 'Desconectar' }));
    fireEvent.click(screen.getByRole('button', { name: 'Sim' }));
    expect(cast.disconnects).toBe(1);
    // The double only counts disconnects, so `isConnected` is still true and `autoPlay` is still
    // on. The panel must close by the player's own state and must not be reopened by either of
    // them.
    expect(panel()).toBeNull();
    expect(playButton()).not.toBeNull();
  });

  it('signed out shows only the background, and autoPlay does nothing', async () => {
    Object.assign(cast, { isConnected: true });
    renderPlayer({ isAuthenticated: false, autoPlay: true });
    await advance(100);
    expect(screen.getByRole('img', { name: 'Dark' })).toHaveAttribute('src', expect.stringMatching(/\/t\/p\/original\/dark\.jpg$/));
    expect(playButton()).toBeNull();
    expect(panel()).toBeNull();
    expect(cast.commands).toEqual([]);
  });
});

describe('the remote panel', () => {
  async function openPanel() {
    Object.assign(cast, { isConnected: true });
    renderPlayer({ autoPlay: true });
    await settleUntil(() => panel() !== null, 'the remote panel');
    // Starts the record empty, so each expected list holds only the presses made by the test.
    cast.controls.length = 0;
  }
  const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
  const volumeText = () => document.querySelector('[data-slot="tv-remote-volume"]')?.textContent;

  it('sends each seek and flips play and pause by its own belief', async () => {
    await openPanel();
    // The panel starts out believing that the TV is playing, so "Pausar" comes first. Each button
    // is found by its current name, so the second press succeeds only if the label has turned to
    // "Reproduzir".
    for (const name of ['-10 segundos', '+10 segundos', '-10 minutos', '-1 minuto', '+1 minuto', '+10 minutos', 'Pausar', 'Reproduzir', 'Pausar']) press(name);
    expect(cast.controls).toEqual([['seek', -10], ['seek', 10], ['seek', -600], ['seek', -60], ['seek', 60], ['seek', 600], ['pause'], ['play'], ['pause']]);
  });

  it('sends "seekTo" 0 only after "Sim" to the question', async () => {
    await openPanel();
    press('Assistir do inicio');
    expect(screen.getByRole('alertdialog', { name: 'Assistir do inicio?' })).toBeInTheDocument();
    press('Nao');
    expect(cast.controls).toEqual([]);
    press('Assistir do inicio');
    press('Sim');
    expect(cast.controls).toEqual([['seekTo', 0]]);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('keeps its volume within 0 and 100, reads "0%" at 0 or muted, and never unmutes by a volume step', async () => {
    await openPanel();
    press('Aumentar volume');
    // The volume starts at 100%, so a step up is held at 1 but still sent.
    expect(cast.controls).toEqual([['volume', 1]]);
    expect(volumeText()).toBe('100%');
    // Ten steps of 10% take it from 100% to 0; the eleventh press below must send 0 again and not
    // a negative value.
    for (let step = 0; step < 10; step++) press('Diminuir volume');
    expect(cast.controls.at(-1)).toEqual(['volume', 0]);
    expect(volumeText()).toBe('0%');
    press('Diminuir volume');
    expect(cast.controls.at(-1)).toEqual(['volume', 0]);

    // Regression: a step after "mute" showed sound on while the TV stayed muted, and the toggle then muted again.
    cast.controls.length = 0;
    press('Aumentar volume');
    press('Aumentar volume');
    expect(volumeText()).toBe('20%');
    press('Silenciar');
    expect(volumeText()).toBe('0%');
    press('Aumentar volume');
    expect(volumeText()).toBe('0%');
    press('Ativar som');
    expect(volumeText()).toBe('30%');
    // The step made while muted moves the level from 20% to 30% and is sent, but the reading stays
    // at 0% until "Ativar som". The values are compared exactly: adding 0.1 to 0.2 in floating
    // point gives slightly more than 0.3 and would not match.
    expect(cast.controls).toEqual([['volume', 0.1], ['volume', 0.2], ['mute'], ['volume', 0.3], ['unmute']]);
  });
});

describe('history writes', () => {
  it('writes the first report at once in whole seconds, then no sooner than 10 s later', async () => {
    await playingHere();
    const element = visible()!;
    // The fractions are cut and not rounded: 12.7 is stored as 12.
    act(() => element.props.onTimeUpdate?.(12.7, 100.4));
    await settleUntil(() => historyOf(377) !== undefined, 'the first write');
    expect(historyOf(377)).toMatchObject({ position: 12, duration: 100, completed: false });

    // About 9 s after the first write the report of 22 must be held back; one more second passes
    // the 10 s limit and 23 is written.
    await advance(9_000);
    act(() => element.props.onTimeUpdate?.(22, 100));
    await advance(50);
    expect(historyOf(377)?.position).toBe(12);
    await advance(1_000);
    act(() => element.props.onTimeUpdate?.(23, 100));
    await settleUntil(() => historyOf(377)?.position === 23, 'the write 10 s on');
  });

  it.each([
    [95, true],
    [90, false],
  ])('writes %d of 100 as completed: %s', async (position, completed) => {
    await playingHere();
    act(() => visible()!.props.onTimeUpdate?.(position, 100));
    await settleUntil(() => historyOf(377) !== undefined, 'the write');
    expect(historyOf(377)).toMatchObject({ position, completed });
  });

  it('flushes the last position under the title being left, and starts the next title afresh with playback on', async () => {
    const view = await playingHere();
    act(() => visible()!.props.onTimeUpdate?.(40, 100));
    await settleUntil(() => historyOf(377)?.position === 40, 'the first write');
    // Too soon after the write of 40 to be stored by itself, so 55 can reach the history only
    // through the flush on leaving.
    act(() => visible()!.props.onTimeUpdate?.(55, 100));

    view.rerender({ contentId: 378 });
    await settleUntil(() => historyOf(377)?.position === 55, 'the flush under 377');
    // The held position belongs to 377; writing it under the new id would make 378 resume at a
    // place nobody watched.
    expect(historyOf(378)).toBeUndefined();
    await settleUntil(() => visible()?.props.src === 'http://vod.test/ep/378.m3u8', "378's stream");
    // The wish to play outlives the change of title, so the next episode needs no second press.
    expect(playButton()).toBeNull();
    // 378's first report is a first report: written at once.
    act(() => visible()!.props.onTimeUpdate?.(3, 100));
    await settleUntil(() => historyOf(378)?.position === 3, "378's first write");
  });

  it('flushes when the player closes', async () => {
    const view = await playingHere();
    act(() => visible()!.props.onTimeUpdate?.(40, 100));
    // Held back by the 10 s limit, so only the flush on unmount can store 47.
    act(() => visible()!.props.onTimeUpdate?.(47, 100));
    view.unmount();
    await settleUntil(() => historyOf(377)?.position === 47, 'the flush');
  });
});

describe('the address played', () => {
  it('plays a stored copy without asking for the stream, then the next title\'s stream, releasing the copy', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    offline.copies.set(377, 'blob:copy-377');
    const view = await playingHere();
    expect(visible()!.props.src).toBe('blob:copy-377');
    const asked = client.getQueryCache().findAll({ queryKey: ['episode-stream', 377] });
    // A disabled query still gets a cache entry. Pending and idle together show that it was never
    // fetched, which a missing address in the DOM would not prove.
    expect(asked.map((query) => [query.state.status, query.state.fetchStatus])).toEqual([['pending', 'idle']]);

    view.rerender({ contentId: 378 });
    await settleUntil(() => visible()?.props.src === 'http://vod.test/ep/378.m3u8', "378's stream");
    expect(revoke).toHaveBeenCalledWith('blob:copy-377');
    // An element left mounted on the released address would be reading a copy that no longer
    // exists, so each one that had it must be gone.
    expect(elements.every((element) => element.props.src !== 'blob:copy-377' || element.unmounted)).toBe(true);
  });

  it('plays a copy when the stream cannot be had at all (an offline device)', async () => {
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    host.put(STREAM_CHUNK, refusal(503));
    offline.copies.set(813, 'blob:copy-813');
    await playingHere({ contentType: 'movie', contentId: 813 });
    expect(visible()!.props.src).toBe('blob:copy-813');
    expect(screen.queryByText('Indisponivel no momento')).toBeNull();
  });

  it('after a failed stream request, "Tentar novamente" asks for the stream again', async () => {
    host.put(STREAM_CHUNK, refusal(503));
    renderPlayer({ contentType: 'movie', contentId: 813 });
    await settleUntil(() => playButton() !== null, 'the play button');
    fireEvent.click(playButton()!);
    await settleUntil(() => screen.queryByRole('button', { name: 'Tentar novamente' }) !== null, 'the error');
    expect(screen.getByText('Indisponivel no momento')).toBeInTheDocument();

    // The host recovers before the press, so the stream can arrive only if the button really sends
    // a new request.
    host.put(STREAM_CHUNK, { '813': { url: 'http://vod.test/813.m3u8' } });
    fireEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    await settleUntil(() => visible()?.props.src === 'http://vod.test/813.m3u8', 'the stream');
  });

  it('after the element gives up, "Tentar novamente" starts a new element on the same address', async () => {
    await playingHere();
    const first = visible()!;
    act(() => first.props.onFatalError?.());
    // The reported failure sets `error`, and the element is taken away until the viewer retries.
    expect(visible()).toBeUndefined();
    fireEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    await settleUntil(() => visible() !== undefined, 'the new element');
    // The address is unchanged, so it cannot cause a restart by itself; the raised `attempt` does.
    expect(visible()).not.toBe(first);
    expect(visible()!.props.src).toBe(first.props.src);
  });

  it('starts at the saved position as first read, not at a later reading after its own writes', async () => {
    seedPosition(377, 300);
    await playingHere();
    const element = visible()!;
    expect(element.props.initialTime).toBe(300);
    act(() => element.props.onTimeUpdate?.(310, 3000));
    await settleUntil(() => historyOf(377)?.position === 310, 'the write');
    // A fresh reading would now give 310. Passing that on would change the start position under an
    // element that is already playing.
    await act(() => client.refetchQueries({ queryKey: ['content-position'] }));
    await advance(50);
    expect(visible()).toBe(element);
    expect(element.props.initialTime).toBe(300);
  });
});

describe('the controls', () => {
  const controls = () => document.querySelector('[data-slot="inline-controls"]')!;

  it('hide 3 s after showing while playing; a tap on the picture hides or shows them', async () => {
    await playingHere();
    act(() => {
      visible()!.props.onDurationChange?.(100);
      visible()!.props.onPlayStateChange?.(true);
    });
    expect(controls()).toHaveAttribute('data-visible');
    await advance(2_900);
    expect(controls()).toHaveAttribute('data-visible');
    // 2,900 ms plus 100 ms reaches the 3,000 ms delay exactly.
    await advance(100);
    expect(controls()).not.toHaveAttribute('data-visible');

    // A finger on hidden controls shows them, and the tap that follows leaves them shown.
    fireEvent.touchStart(controls());
    // The touch has noted that the controls were hidden and then shown them. The click goes by
    // that note; judged by the present state it would hide them again at once.
    fireEvent.click(controls());
    expect(controls()).toHaveAttribute('data-visible');
    // No touch came before this click, so there is no note and the present visibility decides:
    // shown, hence hidden.
    fireEvent.click(controls());
    expect(controls()).not.toHaveAttribute('data-visible');
    fireEvent.click(controls());
    expect(controls()).toHaveAttribute('data-visible');

    // Paused, they stay.
    act(() => visible()!.props.onPlayStateChange?.(false));
    await advance(5_000);
    expect(controls()).toHaveAttribute('data-visible');
  });

  it('show the episode title, the next button and the picker only when asked', async () => {
    const onNext = vi.fn();
    const selector = { seriesId: 10, currentEpisodeId: 377, currentSeason: 1, onSelectEpisode: vi.fn() };
    const view = await playingHere({ episodeTitle: 'T1E3 - Passado e Presente', onNext, episodeSelector: selector });
    act(() => visible()!.props.onDurationChange?.(100));
    expect(screen.getByText('T1E3 - Passado e Presente')).toBeInTheDocument();
    fireEvent.click(screen.getByTitle('Próximo episódio'));
    expect(onNext).toHaveBeenCalledTimes(1);
    expect(screen.getByTitle('Episódios')).toBeInTheDocument();

    // The selector from the first render is still passed here, so it is the hide flag alone that
    // removes the picker.
    view.rerender({ onNext: undefined, hideEpisodeSelector: true });
    expect(screen.queryByTitle('Episódios')).toBeNull();
    expect(screen.queryByTitle('Próximo episódio')).toBeNull();
  });

  it('skip within 0 and the length, on the box\'s video', async () => {
    await playingHere();
    // The upper limit is the reported length; while that is 0, any skip would go to the start.
    act(() => visible()!.props.onDurationChange?.(100));
    const video = document.querySelector('video')!;
    video.currentTime = 95;
    fireEvent.click(screen.getByRole('button', { name: 'Avançar 10 segundos' }));
    // 95 + 10 is 105, held at 100; below, 4 - 10 is -6, held at 0.
    expect(video.currentTime).toBe(100);
    video.currentTime = 4;
    fireEvent.click(screen.getByRole('button', { name: 'Voltar 10 segundos' }));
    expect(video.currentTime).toBe(0);
  });
});

describe('box heights', () => {
  it.each([
    [false, 'h-[clamp(250px,56vw,350px)]'],
    [true, 'h-[clamp(200px,50vw,280px)]'],
  ])('compact %s gives %s', (compact, height) => {
    // The height belongs to the outer box, which is there from the first render, so no wait is
    // needed.
    renderPlayer({ compact });
    expect(document.querySelector('[data-slot="inline-player"]')).toHaveClass(height);
  });
});

describe('in the kids edition', () => {
  let screenApi: ReturnType<typeof fakeFullscreen>;
  let orientation: ReturnType<typeof ShellTesting.fakeOrientationPlugin>;
  beforeEach(() => {
    edition.kids = true;
    screenApi = fakeFullscreen();
    orientation = modules.player.shellTesting.fakeOrientationPlugin();
    modules.player.shellTesting.setPlatformBridge({ loadOrientationPlugin: async () => orientation });
  });
  afterEach(() => {
    // The flag lives outside the tests and is not part of the general reset, so it has to be
    // switched off here.
    edition.kids = false;
    screenApi.restore();
    modules.player.shellTesting.resetPlatformBridge();
  });

  it('asks for full screen and landscape on play, and enters full screen once at the first start of each title', async () => {
    const view = renderPlayer();
    await settleUntil(() => playButton() !== null, 'the play button');
    fireEvent.click(playButton()!);
    await settleUntil(() => orientation.lock.mock.calls.length === 1, 'the landscape lock');
    // The box enters full screen, not the video: the request is made in the press itself, before
    // the stream element is awaited.
    expect(screenApi.calls).toEqual(['enter div']);
    expect(orientation.lock).toHaveBeenCalledWith({ orientation: 'landscape' });
    await settleUntil(() => visible() !== undefined, 'the stream element');

    // Left full screen before the picture came: its first start brings it back, once.
    await act(() => document.exitFullscreen());
    act(() => visible()!.props.onPlayStateChange?.(true));
    await settleUntil(() => screenApi.calls.length === 3, 'the first start');
    await act(() => document.exitFullscreen());
    act(() => visible()!.props.onPlayStateChange?.(false));
    act(() => visible()!.props.onPlayStateChange?.(true));
    await advance(50);
    // Pausing and starting again adds no "enter", because the title has already had its one
    // automatic entry. A viewer who leaves full screen is not pulled back on each resume.
    expect(screenApi.calls).toEqual(['enter div', 'leave', 'enter div', 'leave']);

    view.rerender({ contentId: 378 });
    await settleUntil(() => visible()?.props.src === 'http://vod.test/ep/378.m3u8', "378's stream");
    act(() => visible()!.props.onPlayStateChange?.(true));
    // Two entries and two exits belong to 377; the fifth call comes from 378, which has its own
    // first start.
    await settleUntil(() => screenApi.calls.length === 5, "378's first start");
    expect(screenApi.calls.at(-1)).toBe('enter div');
  });
});
