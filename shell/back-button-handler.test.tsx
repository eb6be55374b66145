/*
 * Runs the back-button component against fake app and orientation plug-ins placed behind the
 * platform bridge, so a test can press the hardware button through the fake app and read what the
 * component called. Fresh fakes are installed before each test, and the bridge and the patched
 * document properties are put back after it. The component registers its listener only once the
 * plug-in's promise settles, so the tests wait on the listener count instead of assuming it.
 */
import { act, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackButtonHandler } from './back-button-handler';
import { fakeAppPlugin, fakeOrientationPlugin, resetPlatformBridge, setPlatformBridge } from './testing';

let app: ReturnType<typeof fakeAppPlugin>;
let orientation: ReturnType<typeof fakeOrientationPlugin>;

beforeEach(() => {
  app = fakeAppPlugin();
  orientation = fakeOrientationPlugin();
  setPlatformBridge({ loadAppPlugin: async () => app, loadOrientationPlugin: async () => orientation });
});

afterEach(() => {
  resetPlatformBridge();
  // The full-screen helper defines these two directly on the document, as configurable so that
  // delete works. Left in place, they would make the next test start in full screen.
  delete (document as { fullscreenElement?: unknown }).fullscreenElement;
  delete (document as { exitFullscreen?: unknown }).exitFullscreen;
});

/** Puts a player in full screen; leaving it clears the element, as the browser does. */
function playerInFullScreen() {
  const player = document.createElement('div');
  Object.defineProperty(document, 'fullscreenElement', { value: player, configurable: true, writable: true });
  const exit = vi.fn(async () => {
    (document as { fullscreenElement: Element | null }).fullscreenElement = null;
  });
  Object.defineProperty(document, 'exitFullscreen', { value: exit, configurable: true });
  return exit;
}

async function mountHandler() {
  const view = render(<BackButtonHandler />);
  await waitFor(() => expect(app.listenerCount()).toBe(1));
  return view;
}

describe('BackButtonHandler', () => {
  it('locks portrait at mount', async () => {
    await mountHandler();
    expect(orientation.lock).toHaveBeenCalledWith({ orientation: 'portrait' });
  });

  it('leaves a full-screen player and locks portrait, then goes back, then closes the app', async () => {
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    const exit = playerInFullScreen();
    await mountHandler();
    // Mounting has already locked portrait once. Without this reset the wait below would pass on
    // that earlier call, even if the press locked nothing.
    orientation.lock.mockClear();

    act(() => app.press({ canGoBack: true }));
    await waitFor(() => expect(orientation.lock).toHaveBeenCalledWith({ orientation: 'portrait' }));
    expect(exit).toHaveBeenCalledOnce();
    expect(back).not.toHaveBeenCalled();

    // The first press cleared the full-screen element, so the same event now reaches the history
    // branch.
    act(() => app.press({ canGoBack: true }));
    expect(back).toHaveBeenCalledOnce();
    expect(app.exitApp).not.toHaveBeenCalled();

    act(() => app.press({ canGoBack: false }));
    expect(app.exitApp).toHaveBeenCalledOnce();
    expect(back).toHaveBeenCalledOnce();
  });

  it('stops listening when it goes, also when it goes before the plug-in has loaded', async () => {
    const first = await mountHandler();
    first.unmount();
    await waitFor(() => expect(app.listenerCount()).toBe(0));

    // Keeps the load pending until the test calls it, so the unmount falls between the start of
    // the load and the listener's registration.
    let loaded!: () => void;
    setPlatformBridge({
      loadAppPlugin: () => new Promise((resolve) => (loaded = () => resolve(app))),
      loadOrientationPlugin: async () => orientation,
    });
    const second = render(<BackButtonHandler />);
    second.unmount();
    await act(async () => loaded());
    // The late listener is still added and only then removed. Waiting for the second registration
    // first matters, because the count is already 0 before it happens.
    await waitFor(() => expect(app.addListener).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(app.listenerCount()).toBe(0));
  });

  it('changes nothing and throws nothing where the shell plug-ins are missing', async () => {
    const missing = () => Promise.reject(new Error('plug-in not available'));
    setPlatformBridge({ loadAppPlugin: missing, loadOrientationPlugin: missing });
    const back = vi.spyOn(window.history, 'back');
    const view = render(<BackButtonHandler />);
    // Gives the rejected loads a turn to reach the component's handlers before it unmounts.
    await act(() => Promise.resolve());
    view.unmount();
    expect(back).not.toHaveBeenCalled();
  });
});
