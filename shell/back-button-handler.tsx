'use client';

/**
 * The phone shell's hardware back button: leaves full screen first (and locks portrait again),
 * else goes back in the page history, else closes the app. Draws nothing. In a browser or on a TV
 * the plug-in never reports a press, and a plug-in that fails to load leaves the page as it is.
 */
import { useEffect } from 'react';
import { exitFullscreen, isFullscreen } from './fullscreen';
import { lockPortrait } from './orientation';
import { platformBridge, type AppPlugin, type BackButtonEvent, type ListenerHandle } from './platform-bridge';

function removeQuietly(handle: ListenerHandle): void {
  Promise.resolve()
    .then(() => handle.remove())
    .catch(() => {});
}

function onBackPress(app: AppPlugin, { canGoBack }: BackButtonEvent): void {
  if (isFullscreen()) {
    void exitFullscreen().then(lockPortrait);
    return;
  }
  if (canGoBack) window.history.back();
  else app.exitApp().catch(() => {});
}

export function BackButtonHandler() {
  useEffect(() => {
    void lockPortrait();
    let handle: ListenerHandle | null = null;
    let unmounted = false;
    platformBridge()
      .loadAppPlugin()
      .then((app) => app.addListener('backButton', (event) => onBackPress(app, event)))
      .then((listening) => {
        // Unmounted while the plug-in was loading: the listener must not outlive the handler.
        if (unmounted) removeQuietly(listening);
        else handle = listening;
      })
      .catch(() => {});
    return () => {
      unmounted = true;
      if (handle) removeQuietly(handle);
    };
  }, []);
  return null;
}
