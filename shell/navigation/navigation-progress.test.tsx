/*
 * Follows the progress bar through a run: a click on a link starts it, ticks widen it, and a path
 * change or the 3 s cap completes it before it hides. Time is faked, so each step is reached by
 * advancing the clock, and the path comes from a mutable object read by the mocked hook. renderBar
 * returns the helpers that click, advance, navigate and read the bar.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationProgress } from './navigation-progress';

const navigation = vi.hoisted(() => ({ path: '/movies' }));
vi.mock('next/navigation', () => ({ usePathname: () => navigation.path }));

function renderBar() {
  const view = render(
    <>
      <NavigationProgress />
      <a href="/series/">Séries</a>
    </>,
  );
  const bar = () => {
    const strip = document.querySelector<HTMLElement>('[data-slot="navigation-progress"]')!;
    const fill = document.querySelector<HTMLElement>('[data-slot="navigation-progress-bar"]')!;
    return { visible: !strip.hidden, width: fill.style.width };
  };
  // The link is added to the body, outside the drawn tree, so the bar must notice clicks anywhere
  // in the document. A null href leaves the attribute out altogether.
  const click = (href: string | null, prevent = false) => {
    const link = document.createElement('a');
    if (href !== null) link.setAttribute('href', href);
    link.append(document.createElement('span'));
    if (prevent) link.addEventListener('click', (event) => event.preventDefault());
    document.body.append(link);
    // The click lands on the link's content, as a real one mostly does.
    fireEvent.click(link.firstChild!);
    link.remove();
  };
  // The ticks set React state, so act is needed for the new width to reach the document before it
  // is read.
  const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  const navigateTo = (path: string) => {
    navigation.path = path;
    view.rerender(
      <>
        <NavigationProgress />
        <a href="/series/">Séries</a>
      </>,
    );
  };
  return { ...view, bar, click, advance, navigateTo };
}

beforeEach(() => {
  // Must come before drawing, so that the timers the component starts are the fake ones.
  vi.useFakeTimers();
  navigation.path = '/movies';
});

afterEach(() => {
  vi.useRealTimers();
});

describe('NavigationProgress', () => {
  it('is hidden until a link is followed', () => {
    expect(renderBar().bar()).toEqual({ visible: false, width: '0%' });
  });

  // The rows sit on both sides of each step: 99 ms still gives 20% and 100 ms gives 50%. At 3000
  // ms the bar is full but still visible, since hiding comes later.
  it.each([
    [0, '20%'],
    [99, '20%'],
    [100, '50%'],
    [299, '50%'],
    [300, '70%'],
    [599, '70%'],
    [600, '85%'],
    [2999, '85%'],
    [3000, '100%'],
  ])('%i ms after the click the bar is %s wide', (elapsed, width) => {
    const { bar, click, advance } = renderBar();
    click('/series');
    // Ticks fall every 100 ms: the width shown at `elapsed` is the one of the last tick before it.
    advance(Math.floor(elapsed / 100) * 100);
    expect(bar()).toEqual({ visible: true, width });
  });

  it.each([
    ['no address', null],
    ['a full address', 'https://vexora.example/series'],
    ['a fragment', '#top'],
    ['the page shown', '/movies'],
    ['the page shown with a trailing "/"', '/movies/'],
    ['the page shown with another query', '/movies?genre=acao#lista'],
    ['only another query', '?genre=acao'],
  ])('a link with %s does nothing', (_case, href) => {
    const { bar, click, advance } = renderBar();
    click(href);
    // Long enough for several ticks, so a run that started late would show too.
    advance(500);
    expect(bar().visible).toBe(false);
  });

  it('completes when the path changes and hides 250 ms later', () => {
    const { bar, advance, navigateTo, getByText } = renderBar();
    fireEvent.click(getByText('Séries'));
    advance(200);
    navigateTo('/series');
    // After 200 ms the clock alone would give 50%; the path change takes the bar straight to 100%.
    expect(bar()).toEqual({ visible: true, width: '100%' });
    advance(249);
    expect(bar().visible).toBe(true);
    advance(1);
    expect(bar()).toEqual({ visible: false, width: '0%' });
    // The path change of a navigation that the bar did not see starts nothing.
    navigateTo('/anime');
    expect(bar().visible).toBe(false);
  });

  it('runs a link whose own handler keeps the page to the 3 s cap, then completes and hides', () => {
    const { bar, click, advance } = renderBar();
    click('/series/', true);
    expect(bar()).toEqual({ visible: true, width: '20%' });
    // The path never changes here, so only time ends the run: 85% at 2900 ms, 100% at 3000 ms,
    // hidden at 3250 ms. The timer count then shows that the ticking has stopped, not just gone
    // out of sight.
    advance(2900);
    expect(bar().width).toBe('85%');
    advance(100);
    expect(bar()).toEqual({ visible: true, width: '100%' });
    advance(250);
    expect(bar()).toEqual({ visible: false, width: '0%' });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts afresh on a second click, cancelling the pending hide', () => {
    const { bar, click, advance, navigateTo } = renderBar();
    click('/series');
    navigateTo('/series');
    advance(100);
    click('/anime');
    // The first hide was due 250 ms after the path change, and this passes that moment at 400 ms.
    // A bar still visible at 70% shows that the old hide did not fire.
    advance(300);
    expect(bar()).toEqual({ visible: true, width: '70%' });
  });

  it('leaves no tick, hide or listener behind when it goes', () => {
    const { click, unmount } = renderBar();
    click('/series');
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    // Spied on only after the unmount, so the run started earlier is not counted; a listener left
    // behind would start a new interval on the next click.
    const added = vi.spyOn(window, 'setInterval');
    click('/anime');
    expect(added).not.toHaveBeenCalled();
  });
});
