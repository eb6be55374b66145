/**
 * The pointer side of every horizontal scroller that follows the mouse and the finger: it owns
 * the listeners, the drag and touch fields, the motion samples and the moved flag of one bound
 * element, and tells its owner how far the content should follow and how fast it was let go.
 * What happens after the release (a glide, a snap) is the owner's.
 *
 * All state lives in this closure, never in a screen's state, so no event costs a re-render.
 */

/** Milliseconds of one frame at 60 Hz: speeds are given in pixels per such frame. */
export const FRAME_MS = 16.67;

/** Motion samples kept for the release speed. */
const SAMPLE_COUNT = 6;
/** A press that travelled further than this (px) is a drag, and its click is cancelled. */
const MOVED_PX = 5;
/** A touch decides between the row and the page once it has travelled further than this (px). */
const AXIS_LOCK_PX = 10;
/** Samples older than this (ms) say nothing about the release speed. */
const FLING_WINDOW_MS = 300;
/** Release speeds at or under this (px per frame) are a plain release. */
const FLING_MIN_SPEED = 2;

export interface PointerTrackerOwner {
  /** A press or touch began: stop whatever motion is running. */
  onPress(): void;
  /** The pointer moved by `delta` px; the content follows it (scroll position minus delta). */
  onMove(delta: number): void;
  /**
   * The gesture ended. `fling` is the release speed in px per 60 Hz frame when it was fast
   * enough to glide, else null; `leave` tells a mouse drag ended by leaving the element.
   */
  onRelease(fling: number | null, how: 'release' | 'leave'): void;
}

interface Sample {
  time: number;
  x: number;
}

/** The release speed of a gesture, or null when it was too slow, too old or too short to say. */
export function flingVelocity(samples: readonly Sample[]): number | null {
  if (samples.length < 2) return null;
  const first = samples[0];
  const last = samples[samples.length - 1];
  const span = last.time - first.time;
  if (!(span > 0 && span < FLING_WINDOW_MS)) return null;
  const velocity = ((last.x - first.x) / span) * FRAME_MS;
  return Math.abs(velocity) > FLING_MIN_SPEED ? velocity : null;
}

function pushSample(samples: Sample[], x: number): void {
  samples.push({ time: performance.now(), x });
  if (samples.length > SAMPLE_COUNT) samples.splice(0, samples.length - SAMPLE_COUNT);
}

/**
 * Binds the mouse and touch listeners to `element` and gives it the class "drag-scroll";
 * returns the function that removes both listeners and the classes "drag-scroll" and "dragging".
 */
export function trackPointer(element: HTMLElement, owner: PointerTrackerOwner): () => void {
  let moved = false;

  let dragging = false;
  let dragStartX = 0;
  let dragLastX = 0;
  const mouseSamples: Sample[] = [];

  let touching = false;
  let axis: 'none' | 'horizontal' | 'vertical' = 'none';
  let touchStartX = 0;
  let touchStartY = 0;
  let touchLastX = 0;
  const touchSamples: Sample[] = [];

  /** One step of a horizontal move: the moved flag, the content following, a sample. */
  const follow = (x: number, startX: number, lastX: number, samples: Sample[]) => {
    if (Math.abs(x - startX) > MOVED_PX) moved = true;
    owner.onMove(x - lastX);
    pushSample(samples, x);
  };

  const onMouseDown = (event: MouseEvent) => {
    if (event.button !== 0) return;
    owner.onPress();
    dragging = true;
    moved = false;
    dragStartX = dragLastX = event.clientX;
    mouseSamples.length = 0;
    pushSample(mouseSamples, event.clientX);
    element.classList.add('dragging');
  };

  const onMouseMove = (event: MouseEvent) => {
    if (!dragging) return;
    event.preventDefault();
    const x = event.clientX;
    const lastX = dragLastX;
    dragLastX = x;
    follow(x, dragStartX, lastX, mouseSamples);
  };

  const endDrag = (how: 'release' | 'leave') => {
    if (!dragging) return;
    dragging = false;
    element.classList.remove('dragging');
    owner.onRelease(flingVelocity(mouseSamples), how);
  };
  const onMouseUp = () => endDrag('release');
  const onMouseLeave = () => endDrag('leave');

  const onClick = (event: MouseEvent) => {
    // A click from the keyboard or a remote's OK key (detail 0) is never the end of a drag,
    // although the flag of a drag that ended by leaving the row may still be set.
    if (moved && event.detail !== 0) {
      event.preventDefault();
      event.stopPropagation();
    }
    moved = false;
  };

  const onDragStart = (event: DragEvent) => event.preventDefault();

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (!touch) return;
    owner.onPress();
    touching = true;
    moved = false;
    axis = 'none';
    touchStartX = touchLastX = touch.clientX;
    touchStartY = touch.clientY;
    touchSamples.length = 0;
    pushSample(touchSamples, touch.clientX);
  };

  const onTouchMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (!touching || !touch) return;
    const x = touch.clientX;
    if (axis === 'none') {
      const dx = Math.abs(x - touchStartX);
      const dy = Math.abs(touch.clientY - touchStartY);
      if (dx <= AXIS_LOCK_PX && dy <= AXIS_LOCK_PX) return;
      axis = dx >= dy ? 'horizontal' : 'vertical';
      // The first 10 px decide the axis and never scroll the row.
      touchLastX = x;
      if (axis === 'horizontal') event.preventDefault();
      return;
    }
    if (axis === 'vertical') return;
    event.preventDefault();
    const lastX = touchLastX;
    touchLastX = x;
    follow(x, touchStartX, lastX, touchSamples);
  };

  const onTouchEnd = () => {
    if (!touching) return;
    touching = false;
    owner.onRelease(flingVelocity(touchSamples), 'release');
  };

  element.classList.add('drag-scroll');
  element.addEventListener('mousedown', onMouseDown);
  element.addEventListener('mousemove', onMouseMove);
  element.addEventListener('mouseup', onMouseUp);
  element.addEventListener('mouseleave', onMouseLeave);
  element.addEventListener('click', onClick, true);
  element.addEventListener('dragstart', onDragStart);
  element.addEventListener('touchstart', onTouchStart, { passive: true });
  element.addEventListener('touchmove', onTouchMove, { passive: false });
  element.addEventListener('touchend', onTouchEnd, { passive: true });

  return () => {
    element.removeEventListener('mousedown', onMouseDown);
    element.removeEventListener('mousemove', onMouseMove);
    element.removeEventListener('mouseup', onMouseUp);
    element.removeEventListener('mouseleave', onMouseLeave);
    element.removeEventListener('click', onClick, true);
    element.removeEventListener('dragstart', onDragStart);
    element.removeEventListener('touchstart', onTouchStart);
    element.removeEventListener('touchmove', onTouchMove);
    element.removeEventListener('touchend', onTouchEnd);
    element.classList.remove('drag-scroll', 'dragging');
  };
}
