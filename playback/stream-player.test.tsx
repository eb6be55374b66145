/*
 * Renders the real `StreamPlayer` and its engine, with only hls.js replaced, and drives them from
 * outside: media and touch events go to the video element, library errors are fired on the newest
 * `FakeHls`. Results are read from the page and from the list of fake instances, where a second
 * entry means a second load. The loading tests wait for `settle` after a render or a retry before
 * they look at an instance. The pinch tests pass an empty `src`, so nothing loads there.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { StreamPlayer } from './stream-player';
import { FakeHls, HLS_ERROR_DETAILS, HLS_ERROR_TYPES } from './testing/fake-hls';
import { rangedFetch, settle } from './testing/media';

// `vi.mock` is hoisted above the imports, so the factory imports the fake itself. It gets the same
// module as the import above, and so the same `FakeHls.instances`.
vi.mock('hls.js', async () => (await import('./testing/fake-hls')).fakeHlsModule());

const MOVIE = 'http://iptv.example/movie/joao/s3nha/20001.m3u8';
const video = () => document.querySelector('video') as HTMLVideoElement;
/**
 * Wrapped in `act` because the engine's reaction may set the component's state, which has to be
 * rendered before the next check.
 */
const fire = (type: string) => act(() => void video().dispatchEvent(new Event(type)));

beforeEach(() => {
  // Reached from an earlier page of the site: leaving the player steps back to it.
  window.history.pushState(null, '', window.location.href);
  // The instance list is static and would otherwise carry over into the next test.
  FakeHls.reset();
  vi.useFakeTimers();
  // Browsers answer `play` with a promise, so the stub has to give one too.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('StreamPlayer', () => {
  it('keeps its media when it is shown or given new callbacks, gets its sound when shown, and reloads for a new start time', async () => {
    const first = vi.fn();
    const latest = vi.fn();
    const { rerender } = render(<StreamPlayer src={MOVIE} initialTime={600} hidden onReady={first} />);
    await act(settle);
    expect(video().muted).toBe(true);
    // The view starts out as buffering, so it is `hidden` alone that keeps the spinner away.
    expect(screen.queryByRole('status')).toBeNull();

    // Same address and start time, so the load effect does not run again: one instance, not
    // destroyed, now with sound.
    rerender(<StreamPlayer src={MOVIE} initialTime={600} onReady={latest} />);
    await act(settle);
    expect(FakeHls.instances).toHaveLength(1);
    expect(FakeHls.latest().destroyed).toBe(false);
    expect(video().muted).toBe(false);
    expect(screen.getByRole('status', { name: 'Carregando' })).toBeInTheDocument();
    fire('playing');
    // The engine was created while `first` was the callback. It still reaches `latest`, because
    // callbacks are looked up when they fire.
    expect(latest).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    expect(screen.queryByRole('status')).toBeNull();

    // The start time is a dependency of the load effect, so changing it from 600 to 1200 builds a
    // second instance.
    rerender(<StreamPlayer src={MOVIE} initialTime={1200} onReady={latest} />);
    await act(settle);
    expect(FakeHls.instances).toHaveLength(2);
    expect(FakeHls.latest().config.startPosition).toBe(1200);
  });

  it('shows the error overlay with a retry from the position reached and a way back, never on a hidden instance', async () => {
    // Replaced so that "Voltar" does not really navigate and the same player can go on to the
    // retry.
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    const { rerender } = render(<StreamPlayer src={MOVIE} hidden />);
    await act(settle);
    act(() => FakeHls.latest().fail({ type: HLS_ERROR_TYPES.OTHER_ERROR, details: HLS_ERROR_DETAILS.INTERNAL_EXCEPTION, fatal: true }));
    expect(screen.queryByRole('alert')).toBeNull();

    // The error happened while hidden and was kept in the view; showing the player reveals it
    // without a new load.
    rerender(<StreamPlayer src={MOVIE} />);
    expect(screen.getByRole('alert')).toHaveTextContent('Erro ao reproduzir stream. Tente novamente.');
    expect(screen.queryByRole('status')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    expect(back).toHaveBeenCalledTimes(1);

    // No start time was given to this player, so the 321 found in the new instance can only come
    // from the element's position.
    video().currentTime = 321;
    fireEvent.click(screen.getByRole('button', { name: 'Tentar Novamente' }));
    await act(settle);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(FakeHls.instances).toHaveLength(2);
    expect(FakeHls.latest().config.startPosition).toBe(321);
  });

  it('leaves no timer, listener, library instance or playlist address once it goes', async () => {
    const src = 'blob:http://127.0.0.1/copia-ts';
    const fixtures = path.resolve(import.meta.dirname, '../tools/stand-ins/fixtures/720');
    // Transport stream segments can be joined byte for byte, so the four files serve as one
    // continuous recording.
    const file = new Uint8Array(Buffer.concat([0, 1, 2, 3].map((n) => readFileSync(path.join(fixtures, `seg-${n}.m2ts`)))));
    vi.stubGlobal('fetch', rangedFetch(src, file, 'video/mp2t'));
    const created = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:http://127.0.0.1/lista');
    const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const onBufferEvent = vi.fn();
    const { unmount } = render(<StreamPlayer src={src} onBufferEvent={onBufferEvent} />);
    await act(settle);
    fire('playing');
    fire('waiting');
    // Kept now, because after the unmount a lookup in the document would no longer find it.
    const element = video();
    expect(created).toHaveBeenCalledTimes(1);

    unmount();
    expect(vi.getTimerCount()).toBe(0);
    expect(FakeHls.latest().destroyed).toBe(true);
    expect(revoked).toHaveBeenCalledWith('blob:http://127.0.0.1/lista');
    element.dispatchEvent(new Event('waiting'));
    // The one call is from the "waiting" before the unmount; a listener left behind would make it
    // two.
    expect(onBufferEvent).toHaveBeenCalledTimes(1);
  });
});

describe('pinch zoom', () => {
  type Point = [number, number];
  // Builds a plain event and defines the touch lists on it. `touches` holds the fingers still
  // down, `changedTouches` those just lifted. It must be cancelable, or `defaultPrevented` would
  // stay false whatever the handler does.
  function touch(type: string, touches: Point[], changed: Point[] = []) {
    const list = (points: Point[]) => points.map(([clientX, clientY]) => ({ clientX, clientY }));
    const event = new Event(type, { bubbles: true, cancelable: true });
    Object.defineProperties(event, { touches: { value: list(touches) }, changedTouches: { value: list(changed) } });
    act(() => void video().dispatchEvent(event));
    return event;
  }
  /** Two fingers 100 px apart, then one lifted at `end` px from the other. */
  function pinch(end: number, fingers = 2) {
    const start: Point[] = [[0, 0], [100, 0], [0, 100]].slice(0, fingers) as Point[];
    touch('touchstart', start);
    // The fingers do not move here, so the scale comes from the lift alone: `end` 130 against the
    // starting 100 gives 1.3. The returned event tells whether the gesture was taken as a pinch.
    const move = touch('touchmove', start);
    touch('touchend', [[0, 0]], [[end, 0]]);
    return move;
  }

  // Both limits are exclusive. The last two rows first spread to 130 to reach "cover": then 70
  // (0.7) goes back to "contain", while 75 (exactly 0.75) leaves "cover" standing.
  it.each([
    ['spreading past 1.25 fills the screen', [130], 'cover'],
    ['exactly 1.25 changes nothing', [125], 'contain'],
    ['closing below 0.75 fits the picture again', [130, 70], 'contain'],
    ['exactly 0.75 changes nothing', [130, 75], 'cover'],
  ])('%s', (_label, ends, fit) => {
    render(
      <div className="vod-player-container">
        <StreamPlayer src="" />
      </div>,
    );
    for (const end of ends) expect(pinch(end).defaultPrevented).toBe(true);
    expect(video().style.objectFit).toBe(fit);
  });

  it('never begins a pinch with three fingers', () => {
    render(<StreamPlayer src="" />);
    // The lift at 300 would be a scale of 3, far past the limit, so it is the number of fingers
    // that keeps the picture fitted.
    expect(pinch(300, 3).defaultPrevented).toBe(false);
    expect(video().style.objectFit).toBe('contain');
  });
});
