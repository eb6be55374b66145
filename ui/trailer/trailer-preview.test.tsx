// @vitest-environment-options {"settings": {"disableJavaScriptFileLoading": true}}
import { act, render } from '@testing-library/react';
import type { ComponentProps } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as AudioFocusModule from './audio-focus';
import { fakeHoverQuery, fakeVideoApi, scriptLoadsSucceed } from './testing';
import type * as PreviewModule from './trailer-preview';
import type * as GestureModule from './user-gesture';

// The card trailer over a fake of the video API, with fake timers. The loader, the audio owner
// and the gesture flag are page-wide: every test imports them afresh.

const TRAILER = 'https://www.youtube.com/watch?v=dQw4w9WgXcQ';
const OTHER_TRAILER = 'https://youtu.be/abcdefghijk';

let api: ReturnType<typeof fakeVideoApi>;
let hover: ReturnType<typeof fakeHoverQuery>;
let page: typeof PreviewModule & typeof AudioFocusModule & typeof GestureModule;

beforeEach(async () => {
  vi.useFakeTimers();
  // Has to precede the imports below, as modules already in the registry would be handed back with
  // their old state.
  vi.resetModules();
  hover = fakeHoverQuery(true);
  api = fakeVideoApi();
  // An appended script now counts as loaded, yet the player API appears only when a test calls
  // `api.ready()`, so a test decides how long loading lasts.
  scriptLoadsSucceed(true);
  // The three imports share one registry, so an owner claimed through `page` is the owner the
  // preview sees; a static import at the top would hold a separate copy of that state.
  page = { ...(await import('./trailer-preview')), ...(await import('./audio-focus')), ...(await import('./user-gesture')) };
});

afterEach(() => {
  api.clear();
  scriptLoadsSucceed(false);
  vi.useRealTimers();
});

type PreviewProps = Partial<ComponentProps<typeof PreviewModule.TrailerPreview>>;

/** Renders one preview recording its reports as "tocando:true", "falhou:false", ... */
function preview(props: PreviewProps = {}) {
  const reports: string[] = [];
  // Later spreads win: defaults, then the props of the first render, then those of this update. An
  // update does not remember the one before it, and it hands the component new callback functions
  // each time.
  const all = (next: PreviewProps): ComponentProps<typeof PreviewModule.TrailerPreview> => ({
    trailerUrl: TRAILER,
    ativo: true,
    onTocando: (value) => reports.push(`tocando:${value}`),
    onCarregando: (value) => reports.push(`carregando:${value}`),
    onFalhou: (value) => reports.push(`falhou:${value}`),
    ...props,
    ...next,
  });
  const view = render(<page.TrailerPreview {...all({})} />);
  // Looked up again on each call, so a check sees what is drawn at that moment, or null when there
  // is no layer.
  const layer = () => view.container.querySelector('[data-slot="trailer-preview"]');
  return {
    ...view,
    reports,
    layer,
    update: (next: PreviewProps) => view.rerender(<page.TrailerPreview {...all(next)} />),
    /** The reports of one kind, in order. */
    of: (kind: 'tocando' | 'carregando' | 'falhou') => reports.filter((line) => line.startsWith(kind)).map((line) => line.endsWith('true')),
  };
}

/**
 * The async form lets promise callbacks run between timers, and `act` applies the resulting React
 * updates before the next check.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * The async callback makes `act` wait, so code awaiting the API has gone on by the time this
 * resolves.
 */
const apiReady = () => act(async () => api.ready());

/** Advances past the start delay and lets the API become ready: the player exists. */
async function started() {
  // Leaves the fake clock 180 ms after activation, which tests counting from the activation have
  // to subtract.
  await wait(180);
  await apiReady();
}

describe('starting', () => {
  it('a mouse that leaves within 180 ms loads nothing, creates no player and reports no failure', async () => {
    const card = preview({ ativo: false });
    card.update({ ativo: true });
    await wait(179);
    card.update({ ativo: false });
    // Goes far past both the 180 ms start and the 9 s failure limit, so the empty results below
    // mean that both were called off.
    await wait(20_000);
    expect(api.scripts()).toHaveLength(0);
    expect(api.players).toHaveLength(0);
    expect(card.of('falhou')).toEqual([]);
    // Reported on every change of its inputs: mounting, the hover answer, on, off.
    expect(card.of('carregando')).toEqual([false, false, true, false]);
  });

  it('after 180 ms creates the player in a fresh element of its host with the fixed parameters, and claims the sound before turning it on at 70', async () => {
    const card = preview();
    // Owner changes go into the same list as the player calls, which lets a single comparison
    // prove their order; the generated id is replaced by a fixed word.
    page.onAudioOwnerChange((owner) => api.calls.push(`owner:${owner === null ? 'none' : 'preview'}`));
    // Already true before any time has passed: the gesture does not wait for the start delay.
    expect(page.hadUserGesture()).toBe(true);
    await started();
    expect(api.scripts()).toHaveLength(1);
    const [player] = api.players;
    expect(player.videoId).toBe('dQw4w9WgXcQ');
    expect(player.playerVars).toEqual({
      autoplay: 1,
      mute: 1,
      controls: 0,
      modestbranding: 1,
      rel: 0,
      start: 15,
      iv_load_policy: 3,
      fs: 0,
      disablekb: 1,
      playsinline: 1,
      cc_load_policy: 0,
      origin: window.location.origin,
    });
    // The player gets a child of the host, not the host itself, because YouTube's API replaces the
    // element it is given with an iframe.
    expect(player.element.parentElement?.dataset.slot).toBe('trailer-preview-host');
    // A created player is not enough to show the layer; that takes the playing state fired below.
    expect(card.layer()).toHaveAttribute('data-state', 'idle');

    act(() => player.fire(1));
    expect(card.layer()).toHaveAttribute('data-state', 'playing');
    expect(api.calls).toEqual(['owner:preview', '1.unMute', '1.setVolume(70)']);
    expect(card.of('tocando')).toEqual([false, true]);
    expect(card.of('falhou')).toEqual([false]);
    expect(card.of('carregando').at(-1)).toBe(false);
  });

  it('a video that starts after 10 s is reported failed at 9 s, then playing and no longer failed', async () => {
    const card = preview();
    await started();
    // 180 ms have gone by, so waiting 8,819 more stops at 8,999. The next millisecond reaches
    // 9,000, which shows that the limit runs from the activation and not from the player's
    // creation.
    await wait(9_000 - 180 - 1);
    expect(card.of('falhou')).toEqual([]);
    await wait(1);
    expect(card.of('falhou')).toEqual([true]);
    expect(card.of('carregando').at(-1)).toBe(false);
    await wait(1_000);
    // Reporting a failure leaves the player alive, so a slow video can still take over at 10 s.
    act(() => api.players[0].fire(1));
    expect(card.of('falhou')).toEqual([true, false]);
    expect(card.layer()).toHaveAttribute('data-state', 'playing');
  });

  it('an error of the player is reported as a failure at once', async () => {
    const card = preview();
    await started();
    act(() => api.players[0].error());
    expect(card.of('falhou')).toEqual([true]);
    expect(card.of('carregando').at(-1)).toBe(false);
  });

  it.each([
    { modo: 'hover', canHover: false, plays: false, loading: false },
    { modo: 'auto', canHover: false, plays: true, loading: true },
    { modo: 'hover', canHover: true, plays: true, loading: true },
  ] as const)('"$modo" on a device that can hover: $canHover, plays: $plays', async ({ modo, canHover, plays, loading }) => {
    // Nothing is mounted yet, so this just sets the answer the preview will get on its first read.
    hover.set(canHover);
    const card = preview({ modo });
    await started();
    expect(api.players).toHaveLength(plays ? 1 : 0);
    // No playing state has been fired, so a preview that started is still loading here.
    expect(card.of('carregando').at(-1)).toBe(loading);
    // Only a hover preview counts as the page's first gesture.
    expect(page.hadUserGesture()).toBe(modo === 'hover' && canHover);
  });

  it.each(['', 'https://www.youtube.com/watch?v=short', 'https://vimeo.com/123456789'])(
    'the address "%s" without a video id draws nothing and reports only that nothing loads',
    async (trailerUrl) => {
      const card = preview({ trailerUrl });
      await wait(20_000);
      expect(card.container).toBeEmptyDOMElement();
      expect(api.scripts()).toHaveLength(0);
      expect(card.of('tocando')).toEqual([false]);
      expect(card.of('carregando')).not.toContain(true);
      expect(card.of('falhou')).toEqual([]);
    },
  );
});

describe('stopping', () => {
  it('moving from one card to the next destroys the first player at once and starts the second 180 ms later', async () => {
    const first = preview();
    const second = preview({ trailerUrl: OTHER_TRAILER, ativo: false });
    await started();
    act(() => api.players[0].fire(1));
    // Subscribed after the first card took the sound, so the list holds just what the switch
    // causes.
    const owners: (string | null)[] = [];
    page.onAudioOwnerChange((owner) => owners.push(owner));

    // Both updates share one `act`, so the two cards change together as when the mouse crosses
    // from one to the other.
    act(() => {
      first.update({ ativo: false });
      second.update({ ativo: true });
    });
    expect(api.players[0].destroyed).toBe(true);
    expect(first.layer()).toHaveAttribute('data-state', 'idle');
    // The single null is the first card giving up the sound; the second claims nothing while it
    // waits to start.
    expect(owners).toEqual([null]);
    await wait(179);
    expect(api.players).toHaveLength(1);
    await wait(1);
    expect(api.players.map((player) => player.videoId)).toEqual(['dQw4w9WgXcQ', 'abcdefghijk']);
    expect(api.scripts()).toHaveLength(1);
  });

  it('an activation undone while the API loads creates no player, nor does a preview that unmounted', async () => {
    const card = preview();
    // The start delay is over and the API still pending, so the cancellation has to work in the
    // middle of loading. The second preview is dropped at the same stage, by unmounting.
    await wait(180);
    card.update({ ativo: false });
    const other = preview({ trailerUrl: OTHER_TRAILER });
    await wait(180);
    other.unmount();
    await apiReady();
    await wait(20_000);
    expect(api.players).toHaveLength(0);
    expect(other.of('falhou')).toEqual([]);
    expect(card.of('falhou')).toEqual([]);
  });

  it('a video that ends hides the layer and does not play again until a new activation', async () => {
    const card = preview();
    await started();
    act(() => api.players[0].fire(1));
    act(() => api.players[0].fire(0));
    expect(card.layer()).toHaveAttribute('data-state', 'idle');
    // The preview is still active during these 20 s, so an ended video that restarted by itself
    // would show up as a second player.
    await wait(20_000);
    expect(api.players).toHaveLength(1);
    card.update({ ativo: false });
    card.update({ ativo: true });
    await wait(180);
    // The new activation builds a new player instead of reviving the ended one.
    expect(api.players).toHaveLength(2);
  });
});

describe('sound', () => {
  it('a preview that starts its sound mutes the hero banner; the hero claiming mutes the preview, which plays on silently', async () => {
    const hero: string[] = [];
    // Plays the hero banner's part: it mutes for any owner but itself, so its own claim below adds
    // nothing.
    page.onAudioOwnerChange((owner) => {
      if (owner !== 'hero') hero.push('muted');
    });
    page.claimAudio('hero');
    const card = preview();
    await started();
    act(() => api.players[0].fire(1));
    expect(hero).toEqual(['muted']);

    act(() => page.claimAudio('hero'));
    expect(api.calls).toEqual(['1.unMute', '1.setVolume(70)', '1.mute']);
    // A pause for buffering and the video going on do not take the sound back.
    act(() => {
      // State 3 followed by 1 makes the player report playing a second time, which must not count
      // as a new start with a new claim.
      api.players[0].fire(3);
      api.players[0].fire(1);
    });
    expect(api.calls.at(-1)).toBe('1.mute');
    expect(api.players[0].destroyed).toBe(false);
    expect(card.layer()).toHaveAttribute('data-state', 'playing');
  });

  it('"mudo" keeps the sound off and claims nothing', async () => {
    const owners: (string | null)[] = [];
    page.onAudioOwnerChange((owner) => owners.push(owner));
    preview({ mudo: true });
    await started();
    act(() => api.players[0].fire(1));
    // An empty list rules out a `mute` call as well as `unMute` and `setVolume`.
    expect(api.calls).toEqual([]);
    expect(owners).toEqual([]);
  });
});

describe('a script that fails to load', () => {
  it('ends in the failure report at 9 s; a new activation loads the script again and plays', async () => {
    scriptLoadsSucceed(false);
    // Counts load attempts while still appending for real; `api.scripts()` cannot do so, since a
    // failed script is gone from the document.
    const appended = vi.spyOn(document.head, 'append');
    const card = preview();
    await wait(9_000);
    expect(appended).toHaveBeenCalledTimes(1);
    expect(api.scripts()).toHaveLength(0);
    expect(card.of('falhou')).toEqual([true]);

    // Off and on again is what permits another attempt; the count of 2 below shows that the failed
    // load was not kept as the final answer.
    card.update({ ativo: false });
    card.update({ ativo: true });
    await wait(180);
    expect(appended).toHaveBeenCalledTimes(2);
    await apiReady();
    act(() => api.players[0].fire(1));
    expect(card.of('falhou')).toEqual([true, false]);
    expect(card.layer()).toHaveAttribute('data-state', 'playing');
  });
});
