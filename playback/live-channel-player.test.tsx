import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestQueryClient } from '@/core/api/testing';
import { dataHostDouble } from '@/core/static/data-host-double';
import type { ChannelPlayerContext } from '@/core/static';
import type { LiveChannelPlayerProps } from './live-channel-player';
import type { LiveQualityInputs } from './live-quality';
import { advance, fakePlayerClock, playerModulesForThisFile, settleUntil } from './testing/player-harness';
import { mountedLiveElements, type LiveStubElement } from './testing/stub-live-stream-player';

// The live player over a real query cache and static router, on a data host whose guide holds:
// 1 in FHD, HD and SD; 2 in HD with one fallback provider; 3 in UHD and FHD; 4 without any
// address; 5 in FHD and HD with one regional edition (501, "SP") in the same qualities; 6 whose
// FHD and HD share one address; 7 in HD. Channel 99 is in no file, and the API server (which the
// router asks for it) answers 404. The stream elements and the quality controller are stand-ins the
// tests drive; the channel list is a row of buttons; the clock is fake.

const elements = vi.hoisted(() => [] as LiveStubElement[]);
const controller = vi.hoisted(() => ({
  state: { status: 'stable', statusMessage: 'Estavel', statusColor: 'green', currentQuality: 'HD', isAutoMode: true },
  inputs: null as LiveQualityInputs | null,
  reportBuffering: vi.fn(),
  reportPlaying: vi.fn(),
  reportError: vi.fn(),
  setAutoMode: vi.fn(),
  setManualQuality: vi.fn(),
}));
/**
 * A list in call order, not a flag, so that a second report of the same channel would show.
 */
const reports = vi.hoisted(() => ({ unavailable: [] as number[] }));
/**
 * Read at each call of the mocked check. A test that changes it must set it back itself, as
 * beforeEach does not.
 */
const shell = vi.hoisted(() => ({ native: false }));

vi.mock('./live-stream-player', async () => ({
  LiveStreamPlayer: (await import('./testing/stub-live-stream-player')).stubLiveStreamPlayer(elements),
}));
vi.mock('./use-live-adaptive-quality', () => ({
  useLiveAdaptiveQuality: (inputs: LiveQualityInputs) => {
    // Keeps the newest callbacks, so a test can call onQualityChange as the controller would.
    controller.inputs = inputs;
    const { state, ...operations } = controller;
    return { ...state, ...operations };
  },
}));
// Only 1 to 4 and 99 can be reached by zapping; the tests open 5, 6 and 7 through the channelId
// prop.
vi.mock('./player-channel-list', () => ({
  PlayerChannelList: ({ onSelect }: { onSelect: (id: number) => void }) => (
    <div>
      {[1, 2, 3, 4, 99].map((id) => (
        <button key={id} type="button" onClick={() => onSelect(id)}>{`Zapear para ${id}`}</button>
      ))}
    </div>
  ),
}));
// Replaces the native check alone; the rest of the shell stays real, device detection included.
vi.mock('@/shell', async (original) => ({ ...(await original<object>()), isNativeShell: () => shell.native }));
vi.mock('@/core/api', async (original) => ({
  ...(await original<object>()),
  // Records first and then rejects, so each report also exercises the player's handling of a
  // failed one: an unhandled rejection would fail the run.
  reportChannelUnavailable: async (id: number) => {
    reports.unavailable.push(id);
    throw new Error('Failed to report: 503');
  },
}));

const live = (path: string) => `http://live.test/${path}.m3u8`;
/**
 * ladder(5, ['FHD', 'HD']) gives FHD the path 5/fhd and HD the path 5/hd, so an address alone
 * tells which channel and quality an element loads.
 */
const ladder = (id: number | string, qualities: string[]) => Object.fromEntries(qualities.map((quality) => [quality, live(`${id}/${quality.toLowerCase()}`)]));

const guide = [
  { id: 1, name: 'Canal Um', category: 'Notícias', qualities: ['FHD', 'HD', 'SD'], streams_by_quality: ladder(1, ['FHD', 'HD', 'SD']) },
  {
    id: 2,
    name: 'Canal Dois',
    category: 'Esportes',
    qualities: ['HD'],
    stream_url: live('2'),
    fallback_streams: [{ provider_id: 2, streams_by_quality: { HD: 'http://p2.test/2.m3u8' } }],
  },
  { id: 3, name: 'Canal Três', category: 'Filmes e Séries', qualities: ['UHD', 'FHD'], streams_by_quality: ladder(3, ['UHD', 'FHD']) },
  { id: 4, name: 'Canal Quatro', category: 'Notícias', stream_url: '' },
  {
    id: 5,
    name: 'Canal Cinco',
    category: 'TV Aberta',
    qualities: ['FHD', 'HD'],
    streams_by_quality: ladder(5, ['FHD', 'HD']),
    regionalVariants: [{ id: 501, name: 'Canal Cinco SP', region: 'SP', stream_url: live('501'), streams_by_quality: ladder(501, ['FHD', 'HD']) }],
  },
  { id: 6, name: 'Canal Seis', category: 'Notícias', qualities: ['FHD', 'HD'], streams_by_quality: { FHD: live('6'), HD: live('6') } },
  { id: 7, name: 'Canal Sete', qualities: ['HD'], streams_by_quality: { HD: live('7/hd') } },
];

const host = dataHostDouble({ 'channels/all.json': guide });
/**
 * One loader brings in the player and the failed-quality store together, so the store the tests
 * fill and read is the one the player consults.
 */
const modules = playerModulesForThisFile(host.fetch, async () => ({
  LiveChannelPlayer: (await import('./live-channel-player')).LiveChannelPlayer as ComponentType<LiveChannelPlayerProps>,
  failedQualities: await import('./live-quality'),
}));
let client: QueryClient;
let logs: string[];

beforeEach(() => {
  elements.length = 0;
  reports.unavailable.length = 0;
  // Some tests replace the state object, so the default is laid down again. The inputs need no
  // reset: the next render overwrites them.
  controller.state = { status: 'stable', statusMessage: 'Estavel', statusColor: 'green', currentQuality: 'HD', isAutoMode: true };
  for (const operation of [controller.reportBuffering, controller.reportPlaying, controller.reportError, controller.setAutoMode, controller.setManualQuality]) {
    operation.mockClear();
  }
  // The cache outlasts a test. A UHD failure of channel 3 left behind would make the later zap to
  // 3 start at FHD instead of UHD.
  modules.player.failedQualities.resetFailedQualityCache();
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
  vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
  // Set before any render, so that the switch time-out and the toast and badge timers start on the
  // clock the tests advance.
  fakePlayerClock();
});

afterEach(() => {
  // Cleared before the real clock returns, so the cache's timers are cancelled on the clock that
  // set them.
  client?.clear();
  vi.useRealTimers();
});

/**
 * Looked up afresh at each call, since a swap turns the hidden element into the visible one and a
 * kept answer would be out of date.
 */
const now = () => mountedLiveElements(elements);
const slot = (name: string) => document.querySelector(`[data-slot="${name}"]`);
/**
 * Gives null for an absent slot and an empty string for an empty one, so comparing the text checks
 * presence too.
 */
const text = (name: string) => slot(name)?.textContent ?? null;

function renderPlayer(props: Partial<LiveChannelPlayerProps> = {}) {
  // No retries by default, so a refused answer such as channel 99's 404 need not wait out repeated
  // attempts.
  client = createTestQueryClient({ retry: false });
  // Lays the new props over the first ones and keeps the same client, so rerender updates the
  // mounted player instead of starting another.
  const draw = (next: Partial<LiveChannelPlayerProps>) => (
    <QueryClientProvider client={client}>
      <modules.player.LiveChannelPlayer channelId={1} {...props} {...next} />
    </QueryClientProvider>
  );
  const view = render(draw({}));
  return { rerender: (next: Partial<LiveChannelPlayerProps>) => view.rerender(draw(next)) };
}

/**
 * Requires that no hidden element is left, so a switch still under way does not count. It proves
 * which address is loaded, not that the element has reported ready or stable; a test calls those
 * itself.
 */
async function playing(src: string) {
  await settleUntil(() => now().visible?.props.src === src && !now().hidden, `the visible element to play ${src}`);
  return now().visible!;
}

async function switchingTo(src: string) {
  await settleUntil(() => now().hidden?.props.src === src, `a hidden element loading ${src}`);
  return now().hidden!;
}

/**
 * Waits first, since the cascade's next hidden element need not exist yet when the previous one
 * has failed. The act call lets the player redraw before the overlay is read.
 */
async function failHidden(src: string) {
  const hidden = await switchingTo(src);
  act(() => hidden.props.onFatalError!());
}

/**
 * The entry's name is matched whole, so asking for HD does not pick FHD.
 */
function chooseQuality(quality: string) {
  fireEvent.click(screen.getByTitle('Qualidade'));
  fireEvent.click(screen.getByRole('menuitemradio', { name: quality }));
}

describe('starting', () => {
  it('plays the channel\'s default address and stores it as the last channel', async () => {
    renderPlayer();
    // While the context loads and no element is visible yet, the skeleton takes the place of the
    // whole screen.
    expect(slot('player-skeleton')).not.toBeNull();
    await playing(live('1/fhd'));
    expect(screen.getByRole('heading', { name: 'Canal Um' })).toBeInTheDocument();
    expect(localStorage.getItem('vexora_last_channel')).toBe('1');
  });

  it('asks for the best quality not failed lately when the answered one did, and never loads the failed address', async () => {
    // Recorded before the render, so the very first answer, which names UHD, is already turned
    // down.
    modules.player.failedQualities.recordFailedQuality(3, 'UHD');
    renderPlayer({ channelId: 3 });
    await playing(live('3/fhd'));
    // Collects the addresses of unmounted elements as well, so even a brief load of UHD before the
    // downgrade would show.
    expect(elements.flatMap((element) => element.sources)).toEqual([live('3/fhd')]);
    expect(logs).toContain('[player] Auto-downgrade: UHD cached as failed for ch3, starting with FHD');
  });
});

describe('the cascade', () => {
  it('tries the fallback provider in a fresh element, then ends exhausted', async () => {
    renderPlayer({ channelId: 2 });
    const main = await playing(live('2'));
    act(() => main.props.onFatalError!());
    const fallback = await playing('http://p2.test/2.m3u8');
    // A different serial means a new element, not the old one handed another address.
    expect(fallback.serial).not.toBe(main.serial);
    expect(main.unmounted).toBe(true);
    expect(logs).toContain('[player] Trying fallback stream #1 (provider 2)');

    act(() => fallback.props.onFatalError!());
    await settleUntil(() => slot('live-exhausted-overlay') !== null, 'the exhausted overlay');
    // The exhausted overlay is drawn only when no element is visible, so the failed one has to go.
    expect(now().mounted).toEqual([]);
    expect(text('live-exhausted-overlay')).toContain('Todas as qualidades e variantes regionais foram tentadas sem sucesso.');
    expect(logs.at(-1)).toBe('[player] Cascade: all options exhausted');
    // Channel 2 has a single quality, so the failure is kept under HD although two providers were
    // tried.
    expect(modules.player.failedQualities.isQualityRecentlyFailed(2, 'HD')).toBe(true);
    // No source left, but the cascade said so: no no-source screen, no report.
    expect(screen.queryByText(/No momento nao encontramos/)).toBeNull();
    // Searched inside the overlay, because the header has a button of the same name.
    fireEvent.click(within(slot('live-exhausted-overlay') as HTMLElement).getByRole('button', { name: 'Voltar' }));
    expect(window.history.back).toHaveBeenCalledTimes(1);
  });

  it('walks down the qualities, then the regional edition with its own qualities afresh, then ends', async () => {
    renderPlayer({ channelId: 5 });
    const first = await playing(live('5/fhd'));
    act(() => first.props.onFatalError!());
    expect(text('live-cascade-overlay')).toBe('FHD indisponível • Acessando HD...');
    await failHidden(live('5/hd'));
    // HD was channel 5's last quality, so the regional edition comes next, named here by its
    // region and not by its full name.
    expect(text('live-cascade-overlay')).toBe('Tentando SP...');
    await failHidden(live('501/fhd'));
    // Failures are kept by channel id and quality together, so 5:FHD does not rule out 501:FHD and
    // the edition starts again at its best quality.
    expect(text('live-cascade-overlay')).toBe('FHD indisponível • Acessando HD...');
    await failHidden(live('501/hd'));
    await settleUntil(() => slot('live-exhausted-overlay') !== null, 'the exhausted overlay');

    // The whole log is compared, so a step taken twice or out of order would fail.
    expect(logs).toEqual([
      '[player] Cascade: trying quality HD for channel 5',
      '[player] Cascade: trying regional variant Canal Cinco SP (501)',
      '[player] Cascade: trying quality HD for channel 501',
      '[player] Cascade: all options exhausted',
    ]);
    // Sorted as text, 501 comes before 5, because the digit 0 sorts before the colon.
    expect([...modules.player.failedQualities.failedQualityCache.keys()].sort()).toEqual(['501:FHD', '501:HD', '5:FHD', '5:HD']);
    // The failed switches were the cascade's: the controller heard of none.
    expect(controller.reportError).not.toHaveBeenCalled();
  });

  it('counts a lower quality with the failed address as failed too', async () => {
    renderPlayer({ channelId: 6 });
    const first = await playing(live('6'));
    act(() => first.props.onFatalError!());
    await settleUntil(() => slot('live-exhausted-overlay') !== null, 'the exhausted overlay');
    // A single fatal error leaves two entries: HD would load the very address that has just failed
    // under FHD.
    expect([...modules.player.failedQualities.failedQualityCache.keys()].sort()).toEqual(['6:FHD', '6:HD']);
  });

  it('ends when the visible element plays again', async () => {
    renderPlayer({ channelId: 5 });
    const first = await playing(live('5/fhd'));
    act(() => first.props.onFatalError!());
    await switchingTo(live('5/hd'));
    // The old element recovers while HD is still loading, and that alone takes the overlay away.
    act(() => first.props.onPlaybackStable!());
    expect(slot('live-cascade-overlay')).toBeNull();
  });

  it('reads " indisponível" without a quality before it when the answer names none', async () => {
    renderPlayer({ channelId: 7 });
    const first = await playing(live('7/hd'));
    // The static router always names the quality; a live server's answer may not.
    const answer = client.getQueryData<ChannelPlayerContext>(['channel-player-context', 7, undefined])!;
    // The key must equal the player's own: the channel, then the quality asked for, which is
    // undefined at the start. Only the quality name changes, so the playing address stays the
    // same.
    act(() => client.setQueryData(['channel-player-context', 7, undefined], { ...answer, stream: { ...answer.stream, quality: '' } }));
    // The cache tells its screens on the next turn of the (fake) clock.
    await advance(1);
    act(() => first.props.onFatalError!());
    // With no current quality to compare with, HD is not taken for the one that failed and is
    // tried next, although it is what was playing.
    expect(text('live-cascade-overlay')).toBe(' indisponível • Acessando HD...');
  });
});

describe('quality switches', () => {
  it('loads the viewer\'s choice in a hidden element, then swaps without a reload and says so', async () => {
    renderPlayer();
    const first = await playing(live('1/fhd'));
    chooseQuality('HD');
    expect(controller.setManualQuality).toHaveBeenCalledWith('HD');
    const hidden = await switchingTo(live('1/hd'));
    // The old element stops loading but stays mounted, so its picture remains until the new one is
    // ready.
    expect(first.handle.stopLoad).toHaveBeenCalledTimes(1);
    expect(text('quality-toast')).toBe('Carregando: HD...');
    expect(text('connection-badge')).toBe('Alterando para HD...');

    act(() => hidden.props.onReady!());
    // The same object with a single source shows that the hidden element itself was promoted; a
    // new element with the same address would have had to load again.
    expect(now().visible).toBe(hidden);
    expect(hidden.sources).toEqual([live('1/hd')]);
    expect(first.unmounted).toBe(true);
    expect(controller.reportPlaying).toHaveBeenCalledTimes(1);
    expect(text('quality-toast')).toBe('Qualidade ajustada para HD');
    expect(slot('quality-toast')).toHaveAttribute('data-type', 'success');
    expect(text('connection-badge')).toBe('Reproduzindo em HD');
    // After 3 s the toast is gone and the badge still stands; one second more, 4 s after the swap,
    // clears the badge too.
    await advance(3000);
    expect(slot('quality-toast')).toBeNull();
    expect(text('connection-badge')).toBe('Reproduzindo em HD');
    await advance(1000);
    expect(slot('connection-badge')).toBeNull();
  });

  it('gives the reason of an automatic downgrade from the controller\'s message', async () => {
    controller.state = { ...controller.state, statusMessage: 'Conexao lenta', statusColor: 'yellow' };
    renderPlayer();
    await playing(live('1/fhd'));
    // Enters where an automatic change does, through the callback the player handed to the hook,
    // so no menu choice is involved.
    act(() => controller.inputs!.onQualityChange('HD'));
    await switchingTo(live('1/hd'));
    expect(text('quality-toast')).toBe('Conexão lenta detectada → mudando para HD');
    expect(text('connection-badge')).toBe('Alterando para HD...');
  });

  it('only changes the shown quality when the choice has the same address', async () => {
    // The stubbed setManualQuality changes no state, so manual mode is set beforehand. The menu
    // then shows the quality asked for; in auto mode it could show the controller's HD without any
    // choice having been made.
    controller.state = { ...controller.state, isAutoMode: false };
    renderPlayer({ channelId: 6 });
    const first = await playing(live('6'));
    chooseQuality('HD');
    await settleUntil(() => text('quality-toast') === 'Qualidade: HD', 'the notice');
    expect(now().mounted).toEqual([first]);
    expect(screen.getByTitle('Qualidade')).toHaveTextContent('HD');
  });

  it('gives up a switch after 15 s: the old stream loads again and the controller hears of the failure', async () => {
    renderPlayer();
    const first = await playing(live('1/fhd'));
    chooseQuality('SD');
    await switchingTo(live('1/sd'));
    // At 14 s the hidden element is still being given its chance; the next second completes the 15
    // s and removes it.
    await advance(14_000);
    expect(now().hidden).toBeDefined();
    await advance(1_000);
    expect(now().mounted).toEqual([first]);
    // Undoes the stopLoad that began the switch; without it the old element would stay on screen
    // with its loading stopped.
    expect(first.handle.startLoad).toHaveBeenCalledTimes(1);
    expect(slot('quality-toast')).toBeNull();
    // This switch was the viewer's, so its failure counts for the controller, unlike the failed
    // steps of a cascade.
    expect(controller.reportError).toHaveBeenCalledTimes(1);
  });
});

describe('zapping', () => {
  it('keeps the old picture until the new channel plays, then swaps without a reload or a notice', async () => {
    renderPlayer();
    const first = await playing(live('1/fhd'));
    fireEvent.click(screen.getByRole('button', { name: 'Zapear para 2' }));
    expect(slot('live-zap-overlay')).not.toBeNull();
    expect(first.handle.stopLoad).toHaveBeenCalledTimes(1);
    // Stored at the zap itself, before the new channel has an element that plays.
    expect(localStorage.getItem('vexora_last_channel')).toBe('2');
    const next = await switchingTo(live('2'));
    expect(now().visible).toBe(first);

    act(() => next.props.onReady!());
    expect(now().mounted).toEqual([next]);
    expect(slot('live-zap-overlay')).toBeNull();
    // A zap ends in the same kind of swap as a quality switch, but without the success toast.
    expect(slot('quality-toast')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Canal Dois' })).toBeInTheDocument();
  });

  it('starts the new channel in the visible element when it has not played in 15 s, and tells nobody', async () => {
    renderPlayer();
    await playing(live('1/fhd'));
    fireEvent.click(screen.getByRole('button', { name: 'Zapear para 3' }));
    await switchingTo(live('3/uhd'));
    await advance(15_000);
    // A zap that times out does not go back to channel 1, as a quality switch would to its old
    // stream: the new address moves to the visible element.
    await playing(live('3/uhd'));
    expect(slot('live-zap-overlay')).toBeNull();
    expect(controller.reportError).not.toHaveBeenCalled();
  });

  it('in cast mode creates no element and shows the zap overlay until the time-out', async () => {
    renderPlayer({ castMode: true });
    await settleUntil(() => screen.queryByText('Reproduzindo na TV') !== null, 'the cast placeholder');
    fireEvent.click(screen.getByRole('button', { name: 'Zapear para 2' }));
    await settleUntil(() => screen.queryByRole('heading', { name: 'Canal Dois' }) !== null, 'the new channel');
    expect(slot('live-zap-overlay')).not.toBeNull();
    // In cast mode no element exists that could report ready, so only the 15 s time-out can end
    // the zap, even though the new channel's name is already shown.
    await advance(15_000);
    expect(slot('live-zap-overlay')).toBeNull();
    expect(elements).toEqual([]);
  });
});

describe('no source', () => {
  it('shows the no-source screen for a channel without address and reports it once; the report refreshes nothing', async () => {
    const { rerender } = renderPlayer({ channelId: 4 });
    // Puts a channel list in the cache, so that a refresh set off by the report would show as an
    // invalidated query.
    client.setQueryData(['channels', undefined, undefined, undefined], guide);
    await settleUntil(() => screen.queryByText('Nenhuma fonte encontrada') !== null, 'the no-source screen');
    expect(screen.getByText(/disponivel para este canal\./)).toBeInTheDocument();
    // Drawing the same channel again must not send a second report; the short wait gives a late
    // one time to arrive.
    rerender({ channelId: 4 });
    await advance(100);
    expect(reports.unavailable).toEqual([4]);
    expect(client.getQueryState(['channels', undefined, undefined, undefined])?.isInvalidated).toBe(false);
  });

  it.each([
    ['in a browser', false, true],
    ['in the phone shell, which loads it itself', true, false],
  ])('on an https page, a plain-http address %s shows the no-source screen: %s', async (_case, native, noSource) => {
    shell.native = native;
    // The copy changes only the protocol. The stream addresses stay plain http, which makes them
    // mixed content on this page.
    vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, protocol: 'https:' } as Location);
    try {
      renderPlayer();
      // Waits for either outcome, so a wrong one fails in the checks below and not as a time-out.
      await settleUntil(() => elements.length > 0 || screen.queryByText('Nenhuma fonte encontrada') !== null, 'a screen');
      expect(screen.queryByText('Nenhuma fonte encontrada') !== null).toBe(noSource);
      expect(now().mounted.length).toBe(noSource ? 0 : 1);
    } finally {
      // Runs even when a check fails; otherwise the later tests would run as if in the phone
      // shell.
      shell.native = false;
    }
  });

  it('ends a zap to a channel the data lacks on the no-source screen', async () => {
    renderPlayer();
    await playing(live('1/fhd'));
    fireEvent.click(screen.getByRole('button', { name: 'Zapear para 99' }));
    await settleUntil(() => screen.queryByText('Nenhuma fonte encontrada') !== null, 'the no-source screen');
    // The old channel's element goes as well, so its picture does not play on under the new
    // choice.
    expect(now().mounted).toEqual([]);
    expect(reports.unavailable).toEqual([99]);
  });
});

describe('leaving and the remote', () => {
  it('drops the live lists from the cache and goes back once', async () => {
    renderPlayer();
    await playing(live('1/fhd'));
    // Removal goes by the first part of the key, so the first entry has to go despite its second
    // part. The last entry is a list that must survive leaving.
    for (const key of [['channels-popular-infinite', 'x'], ['now-playing-enriched'], ['channels-bbb'], ['channels', 'kept']]) client.setQueryData(key, []);
    fireEvent.click(screen.getAllByRole('button', { name: 'Voltar' })[0]);
    expect(window.history.back).toHaveBeenCalledTimes(1);
    expect(client.getQueryCache().getAll().map((query) => query.queryKey[0])).not.toEqual(
      expect.arrayContaining(['channels-popular-infinite']),
    );
    expect(client.getQueryData(['now-playing-enriched'])).toBeUndefined();
    expect(client.getQueryData(['channels-bbb'])).toBeUndefined();
    expect(client.getQueryData(['channels', 'kept'])).toEqual([]);
    // The stubbed back step leaves the page where it is, which shows the skeleton the player draws
    // while it is leaving.
    expect(slot('player-skeleton')).not.toBeNull();
  });

  it('on a TV, Play/Pause toggles the visible video during a switch and Return leaves once, marked as handled', async () => {
    // Set before rendering, so the player takes the device for a TV and listens to the remote.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (SMART-TV; Linux; Tizen 6.5) TV Safari/537.36');
    const played: string[] = [];
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
      // Notes the serial of the element around the video, which tells the visible one from the
      // hidden one.
      played.push(`pause ${this.closest('[data-serial]')?.getAttribute('data-serial')}`);
    });
    renderPlayer();
    await playing(live('1/fhd'));
    chooseQuality('HD');
    await switchingTo(live('1/hd'));
    // Makes the videos claim to be playing, so the key takes the pause branch; a paused one would
    // be asked to play.
    Object.defineProperty(HTMLMediaElement.prototype, 'paused', { configurable: true, get: () => false });
    try {
      fireEvent.keyDown(window, { keyCode: 10252 });
      // Serial 0 is the first element made, still the visible one while HD loads in the hidden
      // one.
      expect(played).toEqual(['pause 0']);
      // Must be cancelable: on any other event defaultPrevented stays false whatever the handler
      // does.
      const back = new KeyboardEvent('keydown', { keyCode: 10009, cancelable: true });
      act(() => void window.dispatchEvent(back));
      expect(back.defaultPrevented).toBe(true);
      expect(window.history.back).toHaveBeenCalledTimes(1);
    } finally {
      delete (HTMLMediaElement.prototype as { paused?: boolean }).paused;
    }
  });
});
