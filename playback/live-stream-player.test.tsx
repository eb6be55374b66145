/*
 * Mounts the player on a fake hls.js and fake timers, then checks which overlays the viewer can
 * reach and what is left after unmounting. A test sets how `play` answers before it renders,
 * because the player may try to start on its own. `FakeHls` records its instances in state shared
 * between tests, so it is reset before each one. Manifest, failure and fragment events are then
 * fired by hand on an instance.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef, StrictMode } from 'react';
import { LiveStreamPlayer, type LiveStreamPlayerHandle } from './live-stream-player';
import { FakeHls, HLS_ERROR_DETAILS, HLS_ERROR_TYPES } from './testing/fake-hls';
import { settle } from './testing/media';

// Vitest hoists this call above the imports, so the factory loads the fake with a dynamic import
// instead of using the `FakeHls` binding.
vi.mock('hls.js', async () => (await import('./testing/fake-hls')).fakeHlsModule());

const CHANNEL = 'http://iptv.example/live/joao/s3nha/5.m3u8';
const video = () => document.querySelector('video') as HTMLVideoElement;

/** Starts refused by the autoplay policy, the first `times` of them. */
function refuseStarts(times: number) {
  // One counter serves every video element, since the spy sits on the prototype. With `times` 2
  // the checks see 2, then 1, and reject; the third sees 0 and resolves.
  let left = times;
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => {
    if (left-- > 0) return Promise.reject(new DOMException('refused', 'NotAllowedError'));
    return Promise.resolve();
  });
}

beforeEach(() => {
  // Reached from an earlier page of the site: leaving the player steps back to it.
  window.history.pushState(null, '', window.location.href);
  FakeHls.reset();
  vi.useFakeTimers();
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
});

async function parsed() {
  await act(settle);
  act(() => FakeHls.latest().parseManifest());
  await act(settle);
}

describe('LiveStreamPlayer', () => {
  it.each([
    ['sound refused: the unmute pill, which gives the sound back', 1, 'Toque para ativar o som'],
    ['every start refused: the play button, which plays with sound', 2, 'Reproduzir'],
  ])('%s', async (_label, refusals, control) => {
    refuseStarts(refusals);
    render(<LiveStreamPlayer src={CHANNEL} />);
    await parsed();
    // Exactly one button, because the unmute pill is drawn only while `needsTap` is false.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: control }));
    await act(settle);
    expect(screen.queryByRole('button')).toBeNull();
    expect(video().muted).toBe(false);
  });

  it('shows nothing over a hidden element, even with an error, and its overlays once it is shown', async () => {
    refuseStarts(1);
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    const { rerender } = render(<LiveStreamPlayer src={CHANNEL} hidden />);
    expect(video().muted).toBe(true);
    await parsed();
    act(() => FakeHls.latest().fail({ type: HLS_ERROR_TYPES.MUX_ERROR, details: HLS_ERROR_DETAILS.FRAG_PARSING_ERROR, fatal: true }));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();

    // Only `hidden` changes, so the engine stays mounted and the error text already held in the
    // view appears without a second failure.
    rerender(<LiveStreamPlayer src={CHANNEL} />);
    expect(screen.getByRole('alert')).toHaveTextContent('Erro ao reproduzir stream. Tente novamente.');
    fireEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    expect(back).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'Tentar Novamente' }));
    await act(settle);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('status', { name: 'Carregando' })).toBeInTheDocument();
    expect(FakeHls.instances).toHaveLength(2);
  });

  it('runs one engine through a double mount, hands the loading controls to its owner, and leaves nothing behind', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const handle = createRef<LiveStreamPlayerHandle>();
    const { unmount } = render(
      <StrictMode>
        <LiveStreamPlayer ref={handle} src={CHANNEL} onBandwidthUpdate={() => undefined} />
      </StrictMode>,
    );
    await act(settle);
    // StrictMode mounts effects twice in development and the first engine is destroyed in between,
    // so only undestroyed instances are counted.
    const live = FakeHls.instances.filter((hls) => !hls.destroyed);
    expect(live).toHaveLength(1);
    handle.current?.stopLoad();
    handle.current?.startLoad();
    expect(live[0].calls).toEqual(['stopLoad', 'startLoad']);
    act(() => live[0].loadFragment(6_000_000));

    unmount();
    expect(FakeHls.instances.every((hls) => hls.destroyed && hls.listenerCount() === 0)).toBe(true);
    // Fake timers make this count meaningful: a timeout or interval still pending after the
    // unmount would raise it above zero.
    expect(vi.getTimerCount()).toBe(0);
  });
});
