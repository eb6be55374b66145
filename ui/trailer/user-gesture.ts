/**
 * The page's first user gesture: false at load, set once and never cleared. Browsers let a video
 * play with sound only after the viewer has interacted with the page, so the detail pages'
 * backdrop trailer turns its sound on only once this is set.
 */

let gestured = false;

/** Whether the viewer has clicked, pressed a key, touched, or hovered a card's trailer. */
export function hadUserGesture(): boolean {
  return gestured;
}

export function markUserGesture(): void {
  gestured = true;
}

const GESTURES = ['click', 'keydown', 'touchstart'] as const;

/**
 * Listens on the window, in the capture phase (so no handler that stops the event hides it), for
 * the first click, key press or touch. Gives the function that stops listening; the page's root
 * starts this once.
 */
export function listenForFirstGesture(): () => void {
  if (gestured || typeof window === 'undefined') return () => undefined;
  const stop = () => {
    for (const type of GESTURES) window.removeEventListener(type, onGesture, true);
  };
  const onGesture = () => {
    markUserGesture();
    stop();
  };
  for (const type of GESTURES) window.addEventListener(type, onGesture, { capture: true, passive: true });
  return stop;
}
