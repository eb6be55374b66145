/**
 * The phone's sheet gestures as plain rules over touch heights (clientY, px) and times (ms):
 * the swipe up on the tab bar that toggles the sheet, and the downward drag that closes it.
 */

/** A touch on the tab bar that rises by more than this toggles the sheet. */
const SWIPE_UP_PX = 50;

export function swipeUpToggles(startY: number, currentY: number): boolean {
  return startY - currentY > SWIPE_UP_PX;
}

export interface DragSample {
  time: number;
  y: number;
}

/** The release speed is read over the last few moves only, so an early pause does not hide a flick. */
const KEPT_SAMPLES = 6;
/** Samples spread over this long or longer tell no flick. */
const FLICK_WINDOW_MS = 300;
/** Faster than this at release (px per ms), the sheet closes whatever the distance. */
const FLICK_SPEED = 0.3;
/** Dragged down by this share of its height or more, the sheet closes; less springs back. */
const CLOSE_SHARE = 0.3;

export function keepSample(samples: readonly DragSample[], sample: DragSample): DragSample[] {
  return [...samples, sample].slice(-KEPT_SAMPLES);
}

/** Downward speed at release in px per ms; 0 without two samples inside the flick window. */
export function releaseSpeed(samples: readonly DragSample[]): number {
  if (samples.length < 2) return 0;
  const first = samples[0];
  const last = samples[samples.length - 1];
  const span = last.time - first.time;
  if (span <= 0 || span >= FLICK_WINDOW_MS) return 0;
  return (last.y - first.y) / span;
}

export function closesOnRelease(distance: number, samples: readonly DragSample[], panelHeight: number): boolean {
  if (releaseSpeed(samples) > FLICK_SPEED) return true;
  return distance >= CLOSE_SHARE * panelHeight;
}

/** The backdrop fades as the panel is dragged down: fully dark at rest, clear one panel height down. */
export function backdropOpacity(distance: number, panelHeight: number): number {
  if (panelHeight <= 0) return 0;
  return Math.min(1, Math.max(0, 1 - distance / panelHeight));
}
