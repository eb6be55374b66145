// @vitest-environment-options {"settings": {"disableJavaScriptFileLoading": true}}
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SpotlightPick } from '../ranking/types';
import { fakeHoverQuery, fakeVideoApi, scriptLoadsSucceed } from '../trailer/testing';
import type * as CardModule from './spotlight-card';
import type * as RowModule from './spotlight-row';
import { nearestSlot } from './use-centre-slot';

// The spotlight row and card with fake timers, a stand-in hover query, a fake of the video API
// and a visibility observer the test drives. The hover query, the video API loader and the audio
// owner are page-wide: every test imports the row afresh.

const OVERVIEW = 'Uma história de coragem. '.repeat(8).slice(0, 200);

/**
 * Builds a pick that draws every part of the card; `fields` is spread last, so a test overrides
 * just what it is about. The overview has 200 characters, past the card's limit of 180. The id is
 * padded to four digits so that the video id has the 11 characters of a YouTube id: 1 gives
 * "trailer0001".
 */
function pick(id: number, fields: Partial<SpotlightPick> = {}): SpotlightPick {
  return {
    id,
    type: 'series',
    title: `Série ${id}`,
    poster: `/p${id}.jpg`,
    backdrop: `/b${id}.jpg`,
    overview: OVERVIEW,
    year: 2021,
    rating: 8.4,
    voteCount: 2400,
    genre: 'Drama, Crime, Mistério',
    trailerUrl: `https://youtu.be/trailer${String(id).padStart(4, '0')}`,
    reason: null,
    ...fields,
  };
}

/** Visibility observers as the test drives them: `show(ratio)` reports that share on screen. */
class FakeObserver {
  /**
   * Filled by the constructor, because the observers are created inside the components and a test
   * has no other way to reach them. The list is static, so it outlives a test unless it is
   * emptied.
   */
  static all: FakeObserver[] = [];
  /** The kit's own observers (the framework's links watch themselves too, without thresholds). */
  static kit = () => FakeObserver.all.filter((observer) => observer.options.threshold !== undefined);
  targets: Element[] = [];
  disconnected = false;
  constructor(private readonly report: IntersectionObserverCallback, readonly options: IntersectionObserverInit = {}) {
    FakeObserver.all.push(this);
  }
  observe(target: Element) {
    this.targets.push(target);
  }
  unobserve() {}
  disconnect() {
    this.disconnected = true;
  }
  takeRecords() {
    return [];
  }
  show(intersectionRatio: number) {
    // Gives all targets of this observer the same share. Any share above 0 counts as intersecting,
    // so 0.3 is still "on screen" and only the ratio tells it from 0.6.
    const entries = this.targets.map((target) => ({ target, intersectionRatio, isIntersecting: intersectionRatio > 0 }));
    act(() => this.report(entries as unknown as IntersectionObserverEntry[], this as unknown as IntersectionObserver));
  }
}

let api: ReturnType<typeof fakeVideoApi>;
let kit: typeof RowModule & typeof CardModule;

/**
 * Must run before anything is rendered, as it fills `kit`. The hover answer is put in place before
 * the import, and the import yields new module instances because `beforeEach` has reset the
 * registry.
 */
async function freshKit(canHover: boolean) {
  fakeHoverQuery(canHover);
  kit = { ...(await import('./spotlight-row')), ...(await import('./spotlight-card')) };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.resetModules();
  // Next's link reads this variable when it normalises an address. Without it the final "/" would
  // be dropped from the links, and the expected addresses would not match.
  vi.stubEnv('__NEXT_TRAILING_SLASH', 'true');
  FakeObserver.all = [];
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  api = fakeVideoApi();
  scriptLoadsSucceed(true);
});

afterEach(() => {
  api.clear();
  scriptLoadsSucceed(false);
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * The async advance also lets promises settle between timers, which chains of a timer and a load
 * need; `act` applies the state updates that follow.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const slot = (root: ParentNode, name: string) => root.querySelector(`[data-slot="${name}"]`);

describe('the centre slot', () => {
  // 200 is 100 away from both centres, so the earlier wins; 201 is 101 from the first and 99 from
  // the second. Two slots with the same centre give the first of them, and an empty list gives 0.
  it.each([
    { middle: 200, centres: [100, 300], nearest: 0 },
    { middle: 201, centres: [100, 300], nearest: 1 },
    { middle: 500, centres: [100, 300, 500, 500], nearest: 2 },
    { middle: 0, centres: [], nearest: 0 },
  ])('of $centres around $middle is $nearest (the earlier one on a tie)', ({ middle, centres, nearest }) => {
    expect(nearestSlot(middle, centres)).toBe(nearest);
  });
});

describe('the row', () => {
  it.each([
    { count: 2, drawn: false },
    { count: 3, drawn: true },
  ])('with $count picks is drawn: $drawn', async ({ count, drawn }) => {
    await freshKit(true);
    const items = Array.from({ length: count }, (_, index) => pick(index + 1));
    const view = render(<kit.SpotlightRow title="Destaques" subtitle="Escolhidos para você" items={items} />);
    expect(screen.queryByRole('heading', { name: 'Destaques' }) !== null).toBe(drawn);
    // Below three picks nothing at all is rendered, not even an empty section around the heading.
    if (!drawn) return expect(view.container).toBeEmptyDOMElement();
    expect(screen.getByText('Escolhidos para você')).toBeInTheDocument();
    expect([...view.container.querySelectorAll('[data-indice]')].map((one) => one.getAttribute('data-indice'))).toEqual(['0', '1', '2']);
  });

  it('on a touch screen plays the centre card only, and stops everything when it goes', async () => {
    await freshKit(false);
    const view = render(<kit.SpotlightRow title="Destaques" items={[pick(1), pick(2), pick(3)]} />);
    // Without hover a card becomes active through `autoPlay` alone. The player list is read only
    // after both the 180 ms and the API's ready signal, since a player depends on the two.
    await wait(180);
    await act(async () => api.ready());
    // Every slot measures the same here, so the earliest is nearest.
    expect(api.players.map((player) => player.videoId)).toEqual(['trailer0001']);
    const line = slot(view.container, 'spotlight-row-line')!;
    // Scrolls shortly before the unmount, so that the row goes soon after being moved; the timer
    // count at the end shows that nothing is left waiting.
    fireEvent.scroll(line);
    await wait(100);
    view.unmount();
    // The line's and the three cards'.
    expect(FakeObserver.kit().map((observer) => observer.disconnected)).toEqual([true, true, true, true]);
    expect(api.players[0].destroyed).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the card', () => {
  // The first pick has no reason of its own and falls back to the rating caption; its third genre
  // is cut. The second pick's own reason wins over the caption. The third has no votes, so no
  // reason, and its missing year and blank first genre leave no stray " · " before "Terror".
  it.each([
    { item: pick(9), href: '/series/serie-9/9/', reason: 'Nota 8,4 de 2,4 mil pessoas', facts: '2021 · Drama · Crime' },
    { item: pick(7, { type: 'movie', title: 'Ação: O Fim', reason: 'Porque você viu Duna' }), href: '/movies/acao-o-fim/7/', reason: 'Porque você viu Duna', facts: '2021 · Drama · Crime' },
    { item: pick(8, { rating: 0, voteCount: 0, year: null, genre: ' , Terror' }), href: '/series/serie-8/8/', reason: null, facts: 'Terror' },
  ])('opens $href and shows the reason $reason and "$facts"', async ({ item, href, reason, facts }) => {
    await freshKit(true);
    const view = render(<kit.SpotlightCard item={item} />);
    expect(slot(view.container, 'spotlight-card-link')).toHaveAttribute('href', href);
    // A card without a reason draws no span at all, so the missing element is turned into null to
    // compare with the table.
    expect(slot(view.container, 'spotlight-card-reason')?.textContent ?? null).toBe(reason);
    expect(slot(view.container, 'spotlight-card-facts')).toHaveTextContent(facts);
    // The cut is by characters, not words: seven sentences of 25 make 175, and five more
    // characters end the text at "Uma h...".
    expect(slot(view.container, 'spotlight-card-overview')!.textContent).toBe(OVERVIEW.slice(0, 180) + '...');
    expect(slot(view.container, 'spotlight-card-play')).toHaveTextContent('Assistir');
    expect(slot(view.container, 'spotlight-card-image')).toHaveAttribute('src', expect.stringContaining(`/t/p/w780/b${item.id}.jpg`));
  });

  it('a click records the interest and the opening before the link is followed', async () => {
    await freshKit(true);
    // Starts from known counters, with nine views already stored for this series, so that the
    // click's effect on both records can be seen.
    localStorage.setItem('iptv_user_interest', JSON.stringify({ movie: 0, series: 0, anime: 0, totalClicks: 0 }));
    localStorage.setItem('iptv_impressions', JSON.stringify({ 'series-9': { n: 9, t: 1 } }));
    const view = render(<kit.SpotlightCard item={pick(9)} />);
    const link = slot(view.container, 'spotlight-card-link')!;
    // Stops the navigation, which the test page cannot follow. The card's own click handler still
    // runs, because it does not look at whether the default was prevented.
    link.addEventListener('click', (event) => event.preventDefault());
    fireEvent.click(link);
    expect(JSON.parse(localStorage.getItem('iptv_user_interest')!)).toMatchObject({ series: 1, totalClicks: 1 });
    // All three genres are counted although the card shows two: the whole genre text is recorded,
    // not the shortened facts line.
    expect(JSON.parse(localStorage.getItem('iptv_user_genres')!)).toEqual({ Drama: 1, Crime: 1, Mistério: 1 });
    expect(JSON.parse(localStorage.getItem('iptv_impressions')!)).toEqual({});
  });

  it.each([
    { case: 'a trailer address, even one naming no video', trailerUrl: 'https://example.test/sem-video', wanted: true },
    { case: 'no trailer address', trailerUrl: '', wanted: false },
  ])('hovered with $case, hides its chip, pill and gradient: $wanted', async ({ trailerUrl, wanted }) => {
    await freshKit(true);
    const view = render(<kit.SpotlightCard item={pick(9, { trailerUrl })} />);
    const card = slot(view.container, 'spotlight-card')!;
    // A function, so that the elements are looked up again after each mouse event instead of being
    // remembered from the first render.
    const overlays = () => ['spotlight-card-rating', 'spotlight-card-quality', 'spotlight-card-gradient'].map((name) => slot(card, name) !== null);
    expect(overlays()).toEqual([true, true, true]);
    fireEvent.mouseEnter(card);
    expect(card).toHaveAttribute('data-wanted', String(wanted));
    expect(overlays()).toEqual([!wanted, !wanted, !wanted]);
    fireEvent.mouseLeave(card);
    expect(overlays()).toEqual([true, true, true]);
  });

  it('says the trailer is loading, and that it is unavailable only while the card is still hovered', async () => {
    await freshKit(true);
    const view = render(<kit.SpotlightCard item={pick(9)} />);
    const card = slot(view.container, 'spotlight-card')!;
    fireEvent.mouseEnter(card);
    await wait(180);
    await act(async () => api.ready());
    expect(slot(card, 'spotlight-card-loading')).toHaveTextContent('Carregando trailer…');
    // The loading pill gives way as soon as the failure is reported, and the failure text takes
    // the same corner.
    act(() => api.players[0].error());
    expect(slot(card, 'spotlight-card-loading')).toBeNull();
    expect(slot(card, 'spotlight-card-failed')).toHaveTextContent('Trailer indisponível');
    fireEvent.mouseLeave(card);
    // The text needs both a failure and an active card, so leaving hides it whether or not the
    // failure is still remembered.
    expect(slot(card, 'spotlight-card-failed')).toBeNull();
  });

  it('counts a view after 1.5 s at 60 % on screen, and none when it leaves before', async () => {
    await freshKit(true);
    const view = render(<kit.SpotlightCard item={pick(9)} />);
    const [observer] = FakeObserver.kit();
    expect(observer.options.threshold).toEqual([0, 0.6]);
    const views = () => JSON.parse(localStorage.getItem('iptv_impressions') ?? '{}')['series-9']?.n ?? 0;
    observer.show(0.6);
    await wait(1_400);
    // 1.4 s is 100 ms short of a view. At 0.3 the card is still partly visible but below the 0.6
    // share, which ends the look; the 5 s that follow show that no count was left pending.
    observer.show(0.3);
    await wait(5_000);
    expect(views()).toBe(0);
    // Back in view, the card gets a full 1.5 s, and exactly one view is stored in spite of the
    // earlier broken look.
    observer.show(1);
    await wait(1_500);
    expect(views()).toBe(1);
    view.unmount();
    expect(observer.disconnected).toBe(true);
  });
});
