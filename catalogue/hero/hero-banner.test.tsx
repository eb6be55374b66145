// @vitest-environment-options {"settings": {"disableJavaScriptFileLoading": true}}
import { act, fireEvent, render, screen } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestQueryClient } from '@/core/api/testing';
import { fakeVideoApi, scriptLoadsSucceed } from '@/ui/trailer/testing';
import type * as UserModule from '@/core/user';
import type * as KitModule from '@/ui';
import type * as BannerModule from './hero-banner';
import type { HeroItem } from './hero-item';

// The banner over a fake of the video API, a visibility observer the test drives, and fake
// timers. The audio owner and the video API's loader are page-wide: each test imports afresh.

const TRAILER = 'https://www.youtube.com/watch?v=dQw4w9WgXcQ&list=PL1';
/**
 * The v value of the address above; its list value must not reach the player.
 */
const VIDEO_ID = 'dQw4w9WgXcQ';
/**
 * State numbers of the YouTube player API, which the tests send through fire.
 */
const PLAYING = 1;
const PAUSED = 2;
const ENDED = 0;

/**
 * 'video' and six padded digits make 11 characters, the length of a YouTube video id, so slide 2
 * plays video000002.
 */
function slide(id: number, overrides: Partial<HeroItem> = {}): HeroItem {
  return { id, title: `Título ${id}`, backdrop: `/b${id}.jpg`, overview: 'Uma história.', trailerUrl: `https://youtu.be/video${String(id).padStart(6, '0')}`, ...overrides };
}

/** The visibility observers the banners made; `report` sends a share of the banner in view. */
const observers: { callback: IntersectionObserverCallback; observed: Element[]; disconnected: boolean; thresholds: number[] }[] = [];
/**
 * Reports nothing by itself: it records what is observed, and a visible share reaches the banner
 * only when a test calls report.
 */
class DrivenObserver {
  constructor(callback: IntersectionObserverCallback, options?: IntersectionObserverInit) {
    // Field initialisers run before the constructor body, so this.observed already exists although
    // it is declared further down. The entry holds that same array, not a copy: later observe
    // calls show up in it, and disconnect finds its entry by the array's identity.
    observers.push({ callback, observed: this.observed, disconnected: false, thresholds: [options?.threshold ?? []].flat() });
  }
  private readonly observed: Element[] = [];
  observe(element: Element) {
    this.observed.push(element);
  }
  disconnect() {
    observers.find((entry) => entry.observed === this.observed)!.disconnected = true;
  }
  unobserve() {}
  takeRecords() {
    return [];
  }
}
/** The observers watching the banner (the page's links watch themselves too). */
const bannerObservers = () => observers.filter((entry) => entry.observed.some((element) => element.matches('[data-slot="hero-banner"]')));
const report = (share: number) =>
  act(() => {
    // The list is read anew at each call, so observers made since the last report are reached.
    // Disconnected ones are left out, as a browser would no longer call them.
    for (const observer of bannerObservers().filter((entry) => !entry.disconnected)) {
      observer.callback([{ intersectionRatio: share } as IntersectionObserverEntry], observer as unknown as IntersectionObserver);
    }
  });

let api: ReturnType<typeof fakeVideoApi>;
/**
 * Tests must take claimAudio, AuthProvider and the rest from here: a static import would be a
 * separate module instance with an audio owner the banner does not share.
 */
let page: typeof BannerModule & typeof KitModule & typeof UserModule;

beforeEach(async () => {
  vi.useFakeTimers();
  // Comes before the imports below, which would otherwise return the modules of the previous test
  // with their page-wide state. The stubs are also set first, so code that reads them while
  // loading finds them.
  vi.resetModules();
  observers.length = 0;
  vi.stubGlobal('IntersectionObserver', DrivenObserver);
  // Links are written as the site's build writes them.
  vi.stubEnv('__NEXT_TRAILING_SLASH', 'true');
  api = fakeVideoApi();
  scriptLoadsSucceed(true);
  page = { ...(await import('./hero-banner')), ...(await import('@/ui')), ...(await import('@/core/user')) };
  api.ready();
});

afterEach(() => {
  api.clear();
  scriptLoadsSucceed(false);
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

function banner(items: HeroItem[], contentType?: 'movie' | 'series') {
  const client = createTestQueryClient();
  const tree = (list: HeroItem[]) => (
    <QueryClientProvider client={client}>
      <page.AuthProvider>
        <page.HeroBanner items={list} contentType={contentType} />
      </page.AuthProvider>
    </QueryClientProvider>
  );
  const view = render(tree(items));
  // update renders the same tree under the same query client, so the banner stays mounted and
  // keeps its position and sound state while the list changes.
  return { ...view, client, update: (list: HeroItem[]) => view.rerender(tree(list)) };
}

/**
 * The async form lets promise callbacks run between timers, and act applies the state updates they
 * cause before the test goes on.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Counts from 1, to match the number that starts each entry in api.calls, as in '2.playVideo'.
 */
const player = (number = 1) => api.players[number - 1];
/**
 * Without a number the undefined is passed on and player falls back to the first one.
 */
const fire = (state: number, number?: number) => act(() => player(number).fire(state));
const title = () => screen.getByRole('heading').textContent;
/**
 * Gives null instead of failing, because the button is absent until the trailer is revealed and
 * some tests check just that.
 */
const soundButton = () => screen.queryByRole('button', { name: /Ativar som|Desativar som/ });

/** 800 ms after the slide became current its player exists; it then plays and is revealed. */
async function playing() {
  await wait(800);
  // The length of the list is the number of the newest player, so the helper also works for the
  // trailer of a later slide.
  await fire(PLAYING, api.players.length);
  await wait(150);
}

describe('the trailer', () => {
  it('starts 800 ms after the slide became current, muted from second 15, given only the video id and the page origin', async () => {
    banner([slide(1, { trailerUrl: TRAILER })]);
    await wait(799);
    expect(api.players).toHaveLength(0);
    await wait(1);
    expect(player().videoId).toBe(VIDEO_ID);
    // Compares the whole object, so an extra parameter, such as the playlist of the address, would
    // fail here.
    expect(player().playerVars).toEqual({
      autoplay: 1, mute: 1, controls: 0, showinfo: 0, modestbranding: 1, rel: 0, start: 15,
      iv_load_policy: 3, fs: 0, disablekb: 1, playsinline: 1, cc_load_policy: 0, origin: window.location.origin,
    });
    expect(player().element.parentElement?.dataset.slot).toBe('hero-player');
  });

  it('starts nothing for a slide left within 800 ms, nor for an address without a video id', async () => {
    banner([slide(1), slide(2, { trailerUrl: 'https://vimeo.com/12345' }), slide(3)]);
    await wait(500);
    fireEvent.click(screen.getByRole('button', { name: 'Ir para filme 2' }));
    // Slide 1 still had 300 ms to wait when it was left, and slide 2 yields no id. Five seconds
    // outlast both delays, so a wait that was not cancelled would show up as a player.
    await wait(5_000);
    expect(api.players).toHaveLength(0);
    expect(title()).toBe('Título 2');
  });

  it('plays when ready, shows the muted state on the first playing and reveals the layer 150 ms later', async () => {
    banner([slide(1, { poster: '/p1.jpg' })]);
    await wait(800);
    act(() => player().becomeReady());
    expect(api.calls).toEqual(['1.playVideo']);
    await fire(PLAYING);
    await wait(149);
    expect(soundButton()).toBeNull();
    await wait(1);
    expect(soundButton()).toHaveAccessibleName('Ativar som');
    expect(document.querySelector('[data-slot="hero-trailer"]')).toHaveClass('opacity-100');
    expect(document.querySelector('[data-slot="hero-poster"]')).toHaveAttribute('src', expect.stringContaining('/t/p/w185/p1.jpg'));
    // The muted start comes from the player's own mute: 1, so the first playing state adds no
    // call.
    expect(api.calls).toEqual(['1.playVideo']);
  });

  it('resumes silently after an outside pause in view, but not out of view', async () => {
    banner([slide(1)]);
    await playing();
    // Unmutes the player from outside the banner, so the mute seen after the pause must come from
    // the banner. It has to precede playVideo, since browsers may refuse to start a video with
    // sound without a gesture.
    act(() => player().unMute());
    api.calls.length = 0;
    await fire(PAUSED);
    expect(api.calls).toEqual(['1.mute', '1.playVideo']);
    await fire(PLAYING);
    await wait(150);
    expect(soundButton()).toHaveAccessibleName('Ativar som');
    await report(0.05);
    // Emptied after the report, so that only the answer to the pause is counted and not what
    // leaving the view may have caused.
    api.calls.length = 0;
    await fire(PAUSED);
    expect(api.calls).toEqual([]);
  });

  it('keeps playing when the viewer presses the current slide’s dot', async () => {
    banner([slide(1), slide(2)]);
    await playing();
    fireEvent.click(screen.getByRole('button', { name: 'Ir para filme 1' }));
    expect(player().destroyed).toBe(false);
    expect(soundButton()).not.toBeNull();
  });

  it('ends by going to the next slide; with one slide, nothing starts again', async () => {
    const { unmount } = banner([slide(1), slide(2)]);
    await playing();
    await fire(ENDED);
    expect(player().destroyed).toBe(true);
    expect(title()).toBe('Título 2');
    await wait(800);
    expect(player(2).videoId).toBe('video000002');
    unmount();

    // The list of players goes on counting across both banners of this test: the first made two,
    // so this one's player is number 3.
    banner([slide(7)]);
    await playing();
    await fire(ENDED, 3);
    // Ten seconds is far beyond the 800 ms start delay, so a restart of the only slide would have
    // made a fourth player.
    await wait(10_000);
    expect(api.players).toHaveLength(3);
    expect(title()).toBe('Título 7');
  });

  it('stops and moves on when scrolled out of view; the next trailer is made paused and plays back in view', async () => {
    banner([slide(1), slide(2)]);
    await playing();
    await report(0.05);
    expect(player().destroyed).toBe(true);
    expect(title()).toBe('Título 2');
    await wait(800);
    // The last reported share, 0.05, still holds after the move, so slide 2's player is made
    // without autoplay.
    expect(player(2).playerVars.autoplay).toBe(0);
    act(() => player(2).becomeReady());
    // A player that starts playing out of view all the same is paused again.
    await fire(PLAYING, 2);
    expect(api.calls.slice(-1)).toEqual(['2.pauseVideo']);
    // A share of 0.1 is already enough to count as in view.
    await report(0.1);
    expect(api.calls.slice(-1)).toEqual(['2.playVideo']);
  });
});

describe('the sound', () => {
  it('turns on by the button, claims the sound for "hero" and follows the visible share with the volume', async () => {
    const owners: (string | null)[] = [];
    page.onAudioOwnerChange((owner) => owners.push(owner));
    banner([slide(1)]);
    await playing();
    await report(0.5);
    // While muted, a change of the visible share leaves the volume alone; it is followed only once
    // the sound is on.
    expect(api.calls).not.toContain('1.setVolume(50)');
    fireEvent.click(soundButton()!);
    expect(api.calls.slice(-1)).toEqual(['1.unMute']);
    expect(owners).toEqual(['hero']);
    expect(page.hadUserGesture()).toBe(true);
    expect(soundButton()).toHaveAccessibleName('Desativar som');
    await report(0.333);
    await report(1);
    // The share becomes a whole percentage, 0.333 giving 33.
    expect(api.calls.slice(-2)).toEqual(['1.setVolume(33)', '1.setVolume(100)']);
    fireEvent.click(soundButton()!);
    expect(api.calls.slice(-1)).toEqual(['1.mute']);
    expect(soundButton()).toHaveAccessibleName('Ativar som');
  });

  it('mutes at once when another player claims the sound, and claims it back by the button; it never releases it', async () => {
    const owners: (string | null)[] = [];
    page.onAudioOwnerChange((owner) => owners.push(owner));
    const { unmount } = banner([slide(1)]);
    await playing();
    fireEvent.click(soundButton()!);
    act(() => page.claimAudio('card-9'));
    expect(api.calls.slice(-1)).toEqual(['1.mute']);
    expect(soundButton()).toHaveAccessibleName('Ativar som');
    fireEvent.click(soundButton()!);
    expect(owners).toEqual(['hero', 'card-9', 'hero']);
    unmount();
    // Any change of owner during the unmount would add a fourth entry, so the unchanged three show
    // that the banner let go of nothing.
    expect(owners).toEqual(['hero', 'card-9', 'hero']);
  });

  it('starts a trailer with sound after the viewer turned it on for an earlier slide', async () => {
    banner([slide(1), slide(2)]);
    await playing();
    fireEvent.click(soundButton()!);
    fireEvent.click(screen.getAllByRole('button', { name: 'Próximo destaque' })[0]);
    await playing();
    // The viewer's choice outlives the first slide's player: without another press, the new player
    // gets unMute as its only call.
    expect(api.calls.filter((call) => call.startsWith('2.'))).toEqual(['2.unMute']);
    expect(soundButton()).toHaveAccessibleName('Desativar som');
  });
});

describe('focus on a desktop', () => {
  // The event is cancelable so that a listener can call preventDefault, and void keeps the result
  // of dispatchEvent from being returned to act.
  const wheel = (deltaY: number) => act(() => void window.dispatchEvent(new WheelEvent('wheel', { deltaY, cancelable: true })));

  it('turns the sound on at volume 100 on entry and off on leaving, and shows the muted state when the browser refuses', async () => {
    const owners: (string | null)[] = [];
    page.onAudioOwnerChange((owner) => owners.push(owner));
    banner([slide(1)]);
    await playing();
    api.calls.length = 0;
    await wheel(-100);
    // The two upward turns, 100 and 60, add up to the 160 that the other cases send in one event.
    await wheel(-60);
    expect(document.querySelector('[data-slot="hero-banner"]')).toHaveAttribute('data-mode', 'foco');
    expect(api.calls).toEqual(['1.unMute', '1.setVolume(100)']);
    expect(owners).toEqual(['hero']);
    await wait(900);
    expect(soundButton()).toHaveAccessibleName('Desativar som');
    await wheel(160);
    expect(api.calls.slice(-1)).toEqual(['1.mute']);
    expect(soundButton()).toHaveAccessibleName('Ativar som');

    player().refuseSound = true;
    await wheel(-160);
    // After entry the button shows the sound as on, and it is corrected only 900 ms later if the
    // player stayed muted. Waiting 899 and then 1 pins that moment.
    await wait(899);
    expect(soundButton()).toHaveAccessibleName('Desativar som');
    await wait(1);
    expect(soundButton()).toHaveAccessibleName('Ativar som');
  });

  it('leaves a viewer who muted in focus muted', async () => {
    banner([slide(1)]);
    await playing();
    await wheel(-160);
    fireEvent.click(soundButton()!);
    expect(soundButton()).toHaveAccessibleName('Ativar som');
    // Runs past the 900 ms check that follows entry, which must not bring back the sound the
    // viewer has just turned off.
    await wait(2_000);
    expect(api.calls.slice(-1)).toEqual(['1.mute']);
  });

  it('gives the first playing state sound when focus came before the player', async () => {
    banner([slide(1)]);
    await wheel(-160);
    await playing();
    // On entry there was no player to call, so the sound waits for the first playing state.
    // playVideo is missing because the helper fires that state without becomeReady.
    expect(api.calls).toEqual(['1.unMute']);
    expect(soundButton()).toHaveAccessibleName('Desativar som');
  });
});

describe('slides', () => {
  it('moves by the arrows, the dots and sideways swipes, and wraps around', () => {
    banner([slide(1), slide(2), slide(3)]);
    const [wideNext] = screen.getAllByRole('button', { name: 'Próximo destaque' });
    const [widePrevious] = screen.getAllByRole('button', { name: 'Destaque anterior' });
    // Going back from the first slide wraps to the last, and the next press wraps forward again.
    fireEvent.click(widePrevious);
    expect(title()).toBe('Título 3');
    fireEvent.click(wideNext);
    expect(title()).toBe('Título 1');
    fireEvent.click(screen.getByRole('button', { name: 'Ir para filme 3' }));
    expect(screen.getByRole('button', { name: 'Ir para filme 3' })).toHaveAttribute('aria-current', 'true');
    const section = document.querySelector('[data-slot="hero-banner"]')!;
    const swipe = (dx: number, dy: number) => {
      fireEvent.touchStart(section, { touches: [{ clientX: 200, clientY: 300 }] });
      fireEvent.touchEnd(section, { changedTouches: [{ clientX: 200 + dx, clientY: 300 + dy }] });
    };
    swipe(-51, 10);
    expect(title()).toBe('Título 1');
    swipe(51, 10);
    expect(title()).toBe('Título 3');
    // A swipe needs more than 50 pixels sideways, so exactly 50 does nothing. The second one moves
    // 60 sideways but 70 down, which counts as scrolling.
    swipe(-50, 0);
    swipe(-60, 70);
    expect(title()).toBe('Título 3');
  });

  it('with one slide has no arrows, dots or swipe', () => {
    banner([slide(1)]);
    expect(screen.queryByRole('button', { name: /destaque|Ir para filme/ })).toBeNull();
  });

  it('draws nothing when no slide stands at the position, without resetting it', () => {
    const { update, container } = banner([slide(1), slide(2), slide(3)]);
    fireEvent.click(screen.getByRole('button', { name: 'Ir para filme 3' }));
    // The position still points at the third place while only two slides exist. Once a third slide
    // is back, it shows there without a press.
    update([slide(1), slide(2)]);
    expect(container.querySelector('[data-slot="hero-banner"]')).toBeNull();
    update([slide(1), slide(2), slide(4)]);
    expect(title()).toBe('Título 4');
    update([]);
    expect(container).toBeEmptyDOMElement();
  });

  it('shows the facts and links "Assistir" to the slide’s detail page, by its kind or the banner’s', () => {
    const { update } = banner(
      [slide(5, { title: 'Ação: O Retorno', rating: 8.4, voteCount: 12_345, popularity: 300, year: 2024, duration: 128, genre: 'Ação, Aventura , Drama, Guerra', overview: 'x'.repeat(300) })],
      'series',
    );
    expect(screen.getByRole('link', { name: 'Assistir' })).toHaveAttribute('href', '/series/detail/?id=5&name=acao-o-retorno');
    const facts = document.querySelector('[data-slot="hero-facts"]')!.textContent;
    // textContent joins the facts without gaps. The rating and vote count are written in the
    // Portuguese manner, 12,345 becoming 12,3 mil, and only the first three of the four genres are
    // kept, trimmed.
    expect(facts).toBe('8,4(12,3 mil)Aclamado2024128 minAção / Aventura / Drama');
    expect(document.querySelector('[data-slot="hero-overview"]')!.textContent).toBe('x'.repeat(250) + '...');
    // The slide's own kind wins over the banner's 'series', which the link shows. A year and a
    // duration of 0 count as missing, so no fact is left.
    update([slide(6, { contentType: 'movie', year: 0, duration: 0 })]);
    expect(screen.getByRole('link', { name: 'Assistir' })).toHaveAttribute('href', '/movies/detail/?id=6&name=titulo-6');
    expect(document.querySelector('[data-slot="hero-facts"]')!.textContent).toBe('');
  });
});

it('offers only "Ver Detalhes" in the kids build', async () => {
  // The modules imported in beforeEach were loaded without the kids setting; they are reset and
  // imported again so that code reading it while loading sees it.
  vi.resetModules();
  vi.stubEnv('NEXT_PUBLIC_KIDS_MODE', 'true');
  page = { ...(await import('./hero-banner')), ...(await import('@/ui')), ...(await import('@/core/user')) };
  banner([slide(1)], 'series');
  expect(screen.getByRole('link', { name: 'Ver Detalhes' })).toHaveAttribute('href', '/series/detail/?id=1&name=titulo-1');
  expect(screen.queryByRole('link', { name: 'Assistir' })).toBeNull();
  expect(screen.queryByRole('button', { name: /visto/i })).toBeNull();
});

it('leaves no timer, observer, listener or player behind when it unmounts', async () => {
  const { unmount, client } = banner([slide(1), slide(2)]);
  await wait(800);
  await fire(PLAYING);
  // Stops short of the 150 ms reveal delay, so that timer is still pending at the unmount and the
  // timer count below proves it was cleared.
  await wait(100);
  expect(bannerObservers()).toHaveLength(1);
  // The 21 thresholds run from 0 to 1 in steps of 0.05, so the browser reports often enough for
  // the volume to follow the scroll.
  expect(bannerObservers()[0].thresholds).toEqual(Array.from({ length: 21 }, (_, step) => step / 20));
  unmount();
  // The query cache keeps the favourite check a while after its screen went: not the banner's.
  client.clear();
  expect(player().destroyed).toBe(true);
  expect(observers.every((observer) => observer.disconnected)).toBe(true);
  expect(vi.getTimerCount()).toBe(0);
  api.calls.length = 0;
  // After the unmount neither a foreign claim of the sound nor a late player state may reach the
  // player; a listener left behind would show up as a call.
  act(() => page.claimAudio('card-1'));
  await fire(PLAYING);
  expect(api.calls).toEqual([]);
});
