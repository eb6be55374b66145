/*
 * Exercises the player overlay in a simulated DOM: it draws the controls in a player layer with
 * one video, fires pointer, touch and key events, and checks the callbacks, the drawn elements and
 * the video itself. The setup before each test installs a fake full-screen API and an orientation
 * plugin that write to one shared call log, and the teardown removes them again. Tests that depend
 * on the hide timer fake the clock before rendering, because the timer is armed as soon as the
 * controls mount. Playback state never changes by itself here: the callbacks are mocks, so a new
 * position or play state arrives only through a rerender.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPlatformBridge, setPlatformBridge } from '@/shell/testing';
import { fakeFullscreen, type FakeFullscreen } from './testing/fullscreen';
import { VodControls, type VodControlsProps } from './vod-controls';

/**
 * The mock call below is lifted above the imports, so the object it hands out is created just as
 * early. The component and the tests share this one object, which is how the tests see the
 * navigation calls.
 */
const router = vi.hoisted(() => ({ back: vi.fn(), push: vi.fn(), replace: vi.fn() }));
vi.mock('next/navigation', () => ({ useRouter: () => router }));

const TIZEN_AGENT = 'Mozilla/5.0 (SMART-TV; Linux; Tizen 6.5) AppleWebKit/537.36 (KHTML, like Gecko) TV Safari/537.36';

let fullscreen: FakeFullscreen;
let orientation: string[];

beforeEach(() => {
  // Reached from an earlier page of the site: leaving the player steps back to it.
  window.history.pushState(null, '', window.location.href);
  // The router object outlives a single test, so calls left from an earlier one would break the
  // exact call counts below.
  router.back.mockReset();
  router.push.mockReset();
  fullscreen = fakeFullscreen();
  // The same array, not a copy: orientation locks and full-screen calls land in one list, so a
  // test can check their order relative to each other.
  orientation = fullscreen.calls;
  setPlatformBridge({
    loadOrientationPlugin: async () => ({
      lock: async ({ orientation: to }) => void orientation.push(`lock ${to}`),
      unlock: async () => void orientation.push('unlock orientation'),
    }),
  });
});

afterEach(() => {
  fullscreen.restore();
  resetPlatformBridge();
  // Some tests switch to fake timers in their own body; restoring here keeps a failed one from
  // freezing the clock of the next.
  vi.useRealTimers();
});

/**
 * Expected values further down are worked out from position 40 of 100 s. Two qualities are the
 * least that makes the quality menu appear. Each call makes fresh mocks, so counts start at zero.
 */
function baseProps(): VodControlsProps {
  return {
    title: 'Central do Brasil',
    isPlaying: true,
    currentTime: 40,
    duration: 100,
    qualities: ['HD', 'SD'],
    currentQuality: 'HD',
    onTogglePlay: vi.fn(),
    onSeek: vi.fn(),
    onQualityChange: vi.fn(),
  };
}

/** The controls in a player layer over one visible video, as the movie player draws them. */
function renderControls(overrides: Partial<VodControlsProps> = {}) {
  // Overrides win even when they are explicitly undefined or null, which lets a test take a
  // handler away.
  const props = { ...baseProps(), ...overrides };
  // The class on the outer element matters: the controls look for it upwards from their root to
  // find the layer whose videos and full screen they handle.
  const draw = (next: VodControlsProps) => (
    <div className="vod-player-container" data-testid="layer">
      <div data-slot="stream-player">
        <video data-testid="video" />
      </div>
      <VodControls {...next} />
    </div>
  );
  const view = render(draw(props));
  return {
    props,
    // New props are merged onto those of the first render, not onto the previous rerender, so an
    // earlier change has to be repeated to last.
    rerender: (more: Partial<VodControlsProps>) => view.rerender(draw({ ...props, ...more })),
    layer: screen.getByTestId('layer'),
    video: screen.getByTestId('video') as HTMLVideoElement,
  };
}

const controls = () => document.querySelector('[data-slot="vod-controls"]')!;
/**
 * The attribute is present only while the bars are visible, since the component passes undefined
 * instead of false. The bars stay in the document when hidden, so looking for them would prove
 * nothing.
 */
const shown = () => controls().hasAttribute('data-visible');
/**
 * The hide timer sets React state, so the clock moves inside act to have the redraw finished
 * before the next assertion.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/**
 * The root itself stands for the picture: a click on it meets no button and no bar that would stop
 * it.
 */
const picture = () => controls();

describe('visibility', () => {
  beforeEach(() => {
    // Only the two timeout functions are faked; promises and other clocks keep running normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  it('hides the bars 10 s after the last interaction while playing, and any pointer move brings them back', () => {
    renderControls();
    advance(9_999);
    expect(shown()).toBe(true);
    advance(1);
    expect(shown()).toBe(false);

    fireEvent.pointerMove(picture());
    expect(shown()).toBe(true);
    advance(5_000);
    // A key without a command still counts as an interaction, because the handler shows the bars
    // before it looks the key up. Pressed 5 s after the pointer move, it puts the hiding off to 15
    // s after that move.
    fireEvent.keyDown(window, { key: 'a' });
    advance(9_999);
    expect(shown()).toBe(true);
    advance(1);
    expect(shown()).toBe(false);
  });

  it('keeps them while paused; starting playback shows them and hides them 10 s later, stopping shows them again', () => {
    const { rerender } = renderControls({ isPlaying: false });
    // The timer does fire after 10 s, finds playback paused and does nothing. It is not armed
    // again, so hiding after the restart depends on the change of play state arming a new one.
    advance(60_000);
    expect(shown()).toBe(true);

    rerender({ isPlaying: true });
    advance(10_000);
    expect(shown()).toBe(false);
    rerender({ isPlaying: false });
    expect(shown()).toBe(true);
  });

  it('keeps them during a timeline drag and hides them 10 s after it ends', () => {
    renderControls();
    const timeline = document.querySelector('[data-slot="vod-timeline"]')!;
    fireEvent.mouseDown(timeline, { clientX: 10 });
    // The timer runs out in the middle of the drag and is spent. Only the end of the drag arms the
    // next one, hence the full 10 s counted from the release.
    advance(30_000);
    expect(shown()).toBe(true);
    fireEvent.mouseUp(document, { clientX: 10 });
    advance(9_999);
    expect(shown()).toBe(true);
    advance(1);
    expect(shown()).toBe(false);
  });
});

describe('timeline', () => {
  /** A timeline 1000 px wide from x = 0: one pixel is a tenth of a second of the 100 s title. */
  function stubTimelineBox() {
    const timeline = document.querySelector<HTMLElement>('[data-slot="vod-timeline"]')!;
    // The simulated DOM does no layout and would report a box of zero width, so pointer positions
    // could not be turned into times.
    timeline.getBoundingClientRect = () => ({ left: 0, width: 1000, top: 0, height: 24, right: 1000, bottom: 24, x: 0, y: 0, toJSON: () => ({}) });
    return timeline;
  }
  const bubble = () => [
    document.querySelector('[data-slot="vod-drag-time"]')?.textContent,
    document.querySelector('[data-slot="vod-drag-distance"]')?.textContent,
  ];

  // Columns: name, pointer x, bubble texts, seconds sought. For x = 1500 the raw time is 150 s,
  // held to the 100 s length, and the distance is 100 - 40 = 60 s, "+1:00". Distances backwards
  // carry no minus sign.
  it.each([
    ['forward 35 s', 750, ['1:15', '+0:35'], 75],
    ['back 35 s', 50, ['0:05', '0:35'], 5],
    ['onto the current position', 400, ['0:40', '+0:00'], 40],
    ['across the end', 1500, ['1:40', '+1:00'], 100],
    ['left of the start', -200, ['0:00', '0:40'], 0],
  ])('a mouse drag %s shows its time and distance and seeks once on release', (_name, x, texts, seconds) => {
    const { props } = renderControls();
    const timeline = stubTimelineBox();
    // The press lands at 50 s, away from the current 40 s, to show that the distance counts from
    // the playback position: releasing at 75 s gives +0:35, not +0:25.
    fireEvent.mouseDown(timeline, { clientX: 500 });
    fireEvent.mouseMove(document, { clientX: x });
    expect(bubble()).toEqual(texts);
    expect(document.querySelector('[data-slot="vod-position"]')).toHaveTextContent(texts[0]);
    fireEvent.mouseUp(document, { clientX: x });
    // A browser sends a click after the release of a drag on the same element; it must not seek a
    // second time.
    fireEvent.click(timeline, { clientX: x });
    expect(props.onSeek).toHaveBeenCalledExactlyOnceWith(seconds);
    expect(document.querySelector('[data-slot="vod-drag-bubble"]')).toBeNull();
  });

  it('a touch drag seeks once; the mouse events the browser adds within 500 ms start no second drag', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { props } = renderControls();
    const timeline = stubTimelineBox();
    fireEvent.touchStart(timeline, { touches: [{ clientX: 300 }] });
    // A result of false means the event's default was prevented, here the page scrolling under the
    // finger.
    expect(fireEvent.touchMove(document, { touches: [{ clientX: 600 }] })).toBe(false);
    expect(bubble()).toEqual(['1:00', '+0:20']);
    fireEvent.touchEnd(document, { changedTouches: [{ clientX: 600 }] });
    fireEvent.mouseDown(timeline, { clientX: 600 });
    fireEvent.mouseUp(document, { clientX: 600 });
    fireEvent.click(timeline, { clientX: 600 });
    // One millisecond before the guard ends, a click at 10 s is still ignored, so the only seek so
    // far is the touch drag's 60 s.
    advance(499);
    fireEvent.click(timeline, { clientX: 100 });
    expect(props.onSeek).toHaveBeenCalledExactlyOnceWith(60);

    advance(1);
    fireEvent.click(timeline, { clientX: 100 });
    expect(props.onSeek).toHaveBeenLastCalledWith(10);
  });

  it('is left out until the length is known', () => {
    renderControls({ duration: 0 });
    expect(document.querySelector('[data-slot="vod-timeline"]')).toBeNull();
  });
});

describe('skips and keys', () => {
  // The first row would reach -6 s and is held at 0; the last would reach 105 s and is held at the
  // 100 s length.
  it.each([
    ['back at 4 s', 4, 'Voltar 10 segundos', 'ArrowLeft', 0],
    ['back at 50 s', 50, 'Voltar 10 segundos', 'ArrowLeft', 40],
    ['forward 5 s before the end', 95, 'Avançar 10 segundos', 'ArrowRight', 100],
  ])('skipping %s seeks within the title, by button and by key', (_name, currentTime, button, key, seconds) => {
    // The seek callback is a mock and the position stays put, so button and key start from the
    // same second and must give the same target.
    const { props } = renderControls({ currentTime });
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(fireEvent.keyDown(document.body, { key })).toBe(false);
    expect(props.onSeek).toHaveBeenNthCalledWith(1, seconds);
    expect(props.onSeek).toHaveBeenNthCalledWith(2, seconds);
    expect(props.onTogglePlay).not.toHaveBeenCalled();
  });

  // The body lies outside the player layer, so the exception for a keyboard-focused control does
  // not apply and the key goes to the player.
  it.each([' ', 'Enter'])('%j with nothing focused plays or pauses', (key) => {
    const { props } = renderControls();
    expect(fireEvent.keyDown(document.body, { key })).toBe(false);
    expect(props.onTogglePlay).toHaveBeenCalledOnce();
  });

  it.each(['Escape', 'Backspace'])('%s covers the screen and takes the back step', (key) => {
    renderControls();
    expect(fireEvent.keyDown(document.body, { key })).toBe(false);
    expect(router.back).toHaveBeenCalledOnce();
    expect(document.querySelector('[data-slot="vod-leaving"]')).not.toBeNull();
  });

  it('opened with no earlier page, Escape goes home instead of a back step that would never come', () => {
    // Regression: a player opened from a shared address stayed on the leaving screen for good.
    vi.stubGlobal('navigation', { canGoBack: false });
    router.replace.mockReset();
    renderControls();
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(router.back).not.toHaveBeenCalled();
    expect(router.replace).toHaveBeenCalledExactlyOnceWith('/');
    vi.unstubAllGlobals();
  });

  it.each([' ', 'Enter', 'ArrowLeft', 'ArrowRight'])('leaves %j to a control focused by keyboard', (key) => {
    const { props } = renderControls();
    const quality = screen.getByTitle('Qualidade');
    // With no pointer press before it, a focus counts as coming from the keyboard, which is the
    // starting state of the focus tracking.
    quality.focus();
    // True means the default was not prevented, so the browser can still work the focused control
    // with this key.
    expect(fireEvent.keyDown(quality, { key })).toBe(true);
    expect(props.onTogglePlay).not.toHaveBeenCalled();
    expect(props.onSeek).not.toHaveBeenCalled();
  });

  it('takes Space and the arrows back from a control that a mouse press focused', () => {
    const { props } = renderControls();
    const skip = screen.getByRole('button', { name: 'Avançar 10 segundos' });
    // The press must come before the focus: its origin is read at the moment the focus arrives.
    fireEvent.pointerDown(skip);
    skip.focus();
    expect(fireEvent.keyDown(skip, { key: ' ' })).toBe(false);
    // The Space before this has already marked the keyboard as the latest input, but that counts
    // only for the next focus change. The button keeps its mouse origin, and the arrow skips from
    // 40 s to 30 s.
    expect(fireEvent.keyDown(skip, { key: 'ArrowLeft' })).toBe(false);
    expect(props.onTogglePlay).toHaveBeenCalledOnce();
    expect(props.onSeek).toHaveBeenCalledExactlyOnceWith(30);
  });

  it('while a menu is open, its keys move and choose in it and Escape closes it without leaving', () => {
    const { props } = renderControls({ onAutoToggle: vi.fn() });
    fireEvent.click(screen.getByTitle('Qualidade'), { detail: 1 });
    // Without focus in the menu, the next keys are aimed at the body, so the open menu has to pick
    // them up from there.
    (document.activeElement as HTMLElement | null)?.blur();

    // The window handler steps aside for Space, Enter and the arrows as soon as it finds an open
    // menu, and leaves the default alone.
    expect(fireEvent.keyDown(document.body, { key: ' ' })).toBe(true);
    fireEvent.keyDown(document.body, { key: 'ArrowDown' });
    fireEvent.keyDown(document.body, { key: 'ArrowDown' });
    expect(screen.getByRole('menuitemradio', { name: /HD/ })).toHaveFocus();
    fireEvent.keyDown(document.activeElement!, { key: 'Enter' });
    expect(props.onQualityChange).toHaveBeenCalledExactlyOnceWith('HD');

    fireEvent.click(screen.getByTitle('Qualidade'), { detail: 1 });
    // Escape is not among the keys the window handler yields to an open menu. It stays in the
    // player only if the event is already marked as handled when it reaches that handler.
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(screen.queryByRole('menu')).toBeNull();
    expect(router.back).not.toHaveBeenCalled();
    expect(props.onTogglePlay).not.toHaveBeenCalled();
    expect(props.onSeek).not.toHaveBeenCalled();
  });

  it('leaves the keys of a field being typed in alone', () => {
    renderControls();
    const field = document.createElement('input');
    document.body.append(field);
    // Backspace is also a leave key, so the check for a text field has to come before the default
    // is prevented, or deleting text would close the player.
    expect(fireEvent.keyDown(field, { key: 'Backspace' })).toBe(true);
    expect(router.back).not.toHaveBeenCalled();
    // Added by hand outside the rendered tree, so unmounting the controls would not remove it.
    field.remove();
  });
});

describe('taps and the screen lock', () => {
  it('a tap on the picture plays or pauses, a tap on a bar does not', () => {
    const { props } = renderControls();
    fireEvent.click(picture());
    // The indicator lies inside the root and stops nothing, so its click bubbles up as a tap on
    // the picture. The two bars stop theirs, which leaves two calls out of four clicks.
    fireEvent.click(document.querySelector('[data-slot="vod-play-indicator"]')!);
    fireEvent.click(document.querySelector('[data-slot="vod-top-bar"]')!);
    fireEvent.click(document.querySelector('[data-slot="vod-bottom-bar"]')!);
    expect(props.onTogglePlay).toHaveBeenCalledTimes(2);
  });

  it('while locked, a tap only shows the controls, and Escape still leaves', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const childLock = { locked: true, onLock: vi.fn(), onUnlock: vi.fn() };
    const { props } = renderControls({ childLock });
    advance(10_000);
    expect(shown()).toBe(false);
    // The overlay sits inside the root, whose click handler plays or pauses; the tap must show the
    // bars without getting that far.
    fireEvent.click(document.querySelector('[data-slot="drag-unlock-overlay"]')!);
    expect(shown()).toBe(true);
    expect(props.onTogglePlay).not.toHaveBeenCalled();
    // The lock makes the bars inert, but the key listener is on the window and does not ask for
    // the lock.
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(router.back).toHaveBeenCalledOnce();
  });

  it('offers the lock button only with a lock, and it locks', () => {
    const { rerender } = renderControls();
    expect(screen.queryByTitle('Bloquear tela')).toBeNull();
    const childLock = { locked: false, onLock: vi.fn(), onUnlock: vi.fn() };
    rerender({ childLock });
    fireEvent.click(screen.getByTitle('Bloquear tela'));
    expect(childLock.onLock).toHaveBeenCalledOnce();
    // The controls keep no lock state of their own: the mock leaves locked at false, so no overlay
    // appears after the press.
    expect(document.querySelector('[data-slot="drag-unlock-overlay"]')).toBeNull();
  });
});

describe('bars', () => {
  it.each([
    ['one quality', { qualities: ['HD'] }, null],
    ['two qualities', { qualities: ['HD', 'SD'] }, 'HD'],
    ['two in auto mode', { qualities: ['HD', 'SD'], isAutoMode: true }, 'Auto (HD)'],
  ])('shows the quality menu for %s', (_name, overrides, label) => {
    renderControls(overrides);
    if (label === null) expect(screen.queryByTitle('Qualidade')).toBeNull();
    else expect(screen.getByTitle('Qualidade')).toHaveTextContent(label);
  });

  // The menu needs more than one language, a current one and a handler; each of the last three
  // rows takes away exactly one of these.
  it.each([
    ['two languages with a current one and a handler', {}, true],
    ['a single language', { languages: [{ label: 'Dublado', value: 'dub' }] }, false],
    ['no current language', { currentLanguage: null }, false],
    ['no handler', { onLanguageChange: undefined }, false],
  ])('shows the language menu for %s: %s', (_name, overrides, present) => {
    renderControls({
      languages: [
        { label: 'Dublado', value: 'dub' },
        { label: 'Legendado', value: 'leg' },
      ],
      currentLanguage: 'dub',
      onLanguageChange: vi.fn(),
      ...overrides,
    });
    expect(screen.queryByTitle('Idioma') !== null).toBe(present);
  });

  it('goes to the next episode and to the series page through the app router', () => {
    const onNext = vi.fn();
    renderControls({ onNext, seriesHref: '/series/dark/10/' });
    fireEvent.click(screen.getByTitle('Próximo episódio'));
    expect(onNext).toHaveBeenCalledOnce();
    // A plain left click is taken over by the router; with a modifier key held, the link would
    // keep its normal browser behaviour.
    fireEvent.click(screen.getByTitle('Ir para a serie'));
    expect(router.push).toHaveBeenCalledWith('/series/dark/10/');
  });

  it('on a TV draws neither cast nor full screen nor volume', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(TIZEN_AGENT);
    renderControls();
    await waitFor(() => expect(screen.queryByTitle('Tela cheia')).toBeNull());
    expect(screen.queryByRole('button', { name: 'Enviar para TV' })).toBeNull();
    expect(screen.queryByRole('slider', { name: 'Volume' })).toBeNull();
    // Shows that the bar itself was drawn, so the missing buttons above are not just an empty
    // overlay.
    expect(screen.getByTitle('Qualidade')).toBeInTheDocument();
  });

  it('on narrow screens carries the menus, cast and full screen in the top bar, without lock or volume', () => {
    // No media query matches, which selects the narrow arrangement. The listener methods are
    // needed because the controls subscribe to the query.
    vi.spyOn(window, 'matchMedia').mockImplementation((query) => ({ matches: false, media: query, addEventListener() {}, removeEventListener() {} }) as unknown as MediaQueryList);
    renderControls({ childLock: { locked: false, onLock: vi.fn(), onUnlock: vi.fn() } });
    const top = document.querySelector<HTMLElement>('[data-slot="vod-top-bar"]')!;
    expect(top.querySelector('[title="Qualidade"]')).not.toBeNull();
    expect(top.querySelector('[title="Tela cheia"]')).not.toBeNull();
    expect(top.querySelector('[data-slot="cast-button"]')).not.toBeNull();
    expect(screen.queryByTitle('Bloquear tela')).toBeNull();
    expect(screen.queryByRole('slider', { name: 'Volume' })).toBeNull();
  });
});

describe('full screen', () => {
  it('locks landscape and then asks for full screen on the player layer; the second press locks portrait and leaves', async () => {
    renderControls();
    fireEvent.click(screen.getByTitle('Tela cheia'));
    // The press runs through awaited steps, and the title changes only once the full-screen state
    // does. A second press made too early would take the entering branch again.
    await waitFor(() => expect(screen.getByTitle('Sair da tela cheia')).toBeInTheDocument());
    fireEvent.click(screen.getByTitle('Sair da tela cheia'));
    await waitFor(() => expect(screen.getByTitle('Tela cheia')).toBeInTheDocument());
    expect(orientation).toEqual(['lock landscape', 'enter div', 'lock portrait', 'leave']);
  });
});

describe('volume', () => {
  const slider = () => screen.getByRole<HTMLInputElement>('slider', { name: 'Volume' });

  it('sets the visible video: a volume of 0 mutes, the mute button flips, and the element\'s changes show', () => {
    const { video } = renderControls();
    fireEvent.change(slider(), { target: { value: '0' } });
    expect([video.volume, video.muted]).toEqual([0, true]);
    fireEvent.change(slider(), { target: { value: '0.35' } });
    expect([video.volume, video.muted]).toEqual([0.35, false]);
    // Muting leaves the volume of 0.35 on the element; only the slider is drawn at 0.
    fireEvent.click(screen.getByTitle('Silenciar'));
    expect(video.muted).toBe(true);
    expect(slider().value).toBe('0');

    video.muted = false;
    video.volume = 0.8;
    fireEvent(video, new Event('volumechange'));
    expect(slider().value).toBe('0.8');
    expect(screen.getByTitle('Silenciar')).toBeInTheDocument();
  });

  it('follows the viewer onto a promoted video: a muted viewer stays muted at the same volume', async () => {
    const { layer, video: first } = renderControls();
    // A switch loads the next stream in a hidden player beside the visible one.
    const hiddenPlayer = document.createElement('div');
    hiddenPlayer.setAttribute('data-slot', 'stream-player');
    hiddenPlayer.setAttribute('aria-hidden', 'true');
    const second = document.createElement('video');
    hiddenPlayer.append(second);
    // Placed before the visible player on purpose: taking simply the first video in the layer
    // would pick the hidden one.
    layer.prepend(hiddenPlayer);

    fireEvent.change(slider(), { target: { value: '0.4' } });
    fireEvent.click(screen.getByTitle('Silenciar'));
    // The hidden video keeps its own full volume and sound, because volume and mute go only to the
    // video the controls are bound to.
    expect([first.muted, second.muted, second.volume]).toEqual([true, false, 1]);

    // Promotion: the hidden player comes out of hiding with sound on, the old one goes.
    first.closest('[data-slot="stream-player"]')!.remove();
    hiddenPlayer.removeAttribute('aria-hidden');
    // Changes in the layer are reported by a mutation observer after the current code has run, so
    // the takeover has to be awaited.
    await waitFor(() => expect([second.muted, second.volume]).toEqual([true, 0.4]));

    // The button now has to act on the promoted video, not on the removed one it was bound to
    // before.
    fireEvent.click(screen.getByTitle('Ativar som'));
    expect(second.muted).toBe(false);
  });
});
