import { act, renderHook } from '@testing-library/react';
import { renderToString } from 'react-dom/server';
import { beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { useHashId } from './hash-id';

beforeEach(() => window.history.replaceState(null, '', '/'));

/** Resolves after the microtask in which history writes are announced. */
const announced = () => act(() => Promise.resolve());

/** Resolves once the window has sent the event. */
const windowEvent = (name: string) => new Promise<void>((resolve) => window.addEventListener(name, () => resolve(), { once: true }));

describe('useHashId', () => {
  it('is empty and not ready in the pre-rendered page', () => {
    window.history.replaceState(null, '', '/movies#12');
    function Probe() {
      const { hashId, ready } = useHashId();
      return <span>{`${hashId}|${ready}`}</span>;
    }
    expect(renderToString(<Probe />)).toContain('|false');
  });

  it('reads the raw text after "#", and "" without one', () => {
    window.history.replaceState(null, '', '/series#time-7%20b');
    const first = renderHook(() => useHashId());
    expect(first.result.current).toEqual({ hashId: 'time-7%20b', ready: true });
    first.unmount();
    window.history.replaceState(null, '', '/series#');
    expect(renderHook(() => useHashId()).result.current).toEqual({ hashId: '', ready: true });
  });

  /**
   * Browsers send no event for history writes; the test DOM sends "hashchange" for them, which
   * would hide a hook that does not follow the writes. Those events are held back here.
   */
  function likeABrowser() {
    const holdBack = (event: Event) => event.stopImmediatePropagation();
    window.addEventListener('hashchange', holdBack, true);
    onTestFinished(() => window.removeEventListener('hashchange', holdBack, true));
  }

  it.each([
    ['the router pushes an address', () => window.history.pushState(null, '', '/movies#12')],
    ['the router replaces the address', () => window.history.replaceState(null, '', '/movies#12')],
  ])('follows the fragment when %s, which sends no event', async (_case, change) => {
    likeABrowser();
    window.history.replaceState(null, '', '/movies');
    const { result } = renderHook(() => useHashId());
    expect(result.current.hashId).toBe('');
    await act(async () => change());
    await announced();
    expect(result.current.hashId).toBe('12');
  });

  it('follows the fragment when a link changes it', async () => {
    window.history.replaceState(null, '', '/movies');
    const { result } = renderHook(() => useHashId());
    await act(async () => {
      const changed = windowEvent('hashchange');
      window.location.hash = '#12';
      await changed;
    });
    expect(result.current.hashId).toBe('12');
  });

  it('follows the history back to an earlier fragment by "popstate" alone', async () => {
    likeABrowser();
    window.history.pushState(null, '', '/movies#3');
    const { result } = renderHook(() => useHashId());
    await act(async () => window.history.pushState(null, '', '/movies#4'));
    await announced();
    expect(result.current.hashId).toBe('4');
    await act(async () => {
      const popped = windowEvent('popstate');
      window.history.back();
      await popped;
    });
    expect(result.current.hashId).toBe('3');
  });
});
