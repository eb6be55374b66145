/**
 * The full-screen interface in its standard and its WebKit-prefixed form (older Safari, TV
 * browsers). Requests and exits resolve once done and never reject: a refused request leaves the
 * page as it is.
 */

interface PrefixedDocument {
  webkitFullscreenElement?: Element | null;
  webkitExitFullscreen?: () => Promise<void> | void;
}

interface PrefixedElement {
  webkitRequestFullscreen?: () => Promise<void> | void;
}

/** The element shown in full screen, or null. */
export function fullscreenElement(): Element | null {
  if (typeof document === 'undefined') return null;
  return document.fullscreenElement ?? (document as PrefixedDocument).webkitFullscreenElement ?? null;
}

/**
 * The layer shown in full screen when a dialog can be drawn inside it, else null. While a layer
 * is in full screen the rest of the page is hidden and takes no focus, so a dialog opened then
 * belongs inside it; a media element in full screen draws no children of its own.
 */
export function fullscreenDialogHost(): HTMLElement | null {
  const layer = fullscreenElement();
  return layer instanceof HTMLElement && !(layer instanceof HTMLMediaElement) ? layer : null;
}

export function isFullscreen(): boolean {
  return fullscreenElement() !== null;
}

/**
 * Asks for full screen on the element (the whole document when none is given): true when the
 * request was made and not refused. The prefixed form answers nothing, so making it counts.
 */
export async function requestFullscreen(element?: Element): Promise<boolean> {
  if (typeof document === 'undefined') return false;
  const target = (element ?? document.documentElement) as Element & PrefixedElement;
  try {
    if (typeof target.requestFullscreen === 'function') await target.requestFullscreen();
    else if (typeof target.webkitRequestFullscreen === 'function') await target.webkitRequestFullscreen();
    else return false;
  } catch {
    return false;
  }
  return true;
}

/** Leaves full screen when something is in it. */
export async function exitFullscreen(): Promise<void> {
  if (!isFullscreen()) return;
  const prefixed = document as Document & PrefixedDocument;
  try {
    if (typeof document.exitFullscreen === 'function') await document.exitFullscreen();
    else if (typeof prefixed.webkitExitFullscreen === 'function') await prefixed.webkitExitFullscreen();
  } catch {
    // Already left, or the browser refused: either way the page goes on.
  }
}
