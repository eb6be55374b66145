/**
 * The pointer side of every horizontal scroller that follows the mouse and the finger: it owns
 * the listeners, the drag and touch fields, the motion samples and the moved flag of one bound
 * element, and tells its owner how far the content should follow and how fast it was let go.
 * What happens after the release is the owner's; `startGlide` is the momentum both owners use,
 * each with its own end.
 *
 * All state lives in closures, never in a screen's state, so no event or frame costs a re-render.
 */

/** Milliseconds of one frame at 60 Hz: speeds are given in pixels per such frame. */
const FRAME_MS = 16.67;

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

  // Touch move alone is not passive: it must be able to keep the page from scrolling.
  const listeners: [string, EventListener, AddEventListenerOptions][] = [
    ['mousedown', onMouseDown as EventListener, {}],
    ['mousemove', onMouseMove as EventListener, {}],
    ['mouseup', onMouseUp, {}],
    ['mouseleave', onMouseLeave, {}],
    ['click', onClick as EventListener, { capture: true }],
    ['dragstart', onDragStart as EventListener, {}],
    ['touchstart', onTouchStart as EventListener, { passive: true }],
    ['touchmove', onTouchMove as EventListener, { passive: false }],
    ['touchend', onTouchEnd, { passive: true }],
  ];
  element.classList.add('drag-scroll');
  for (const [type, listener, options] of listeners) element.addEventListener(type, listener, options);

  return () => {
    for (const [type, listener, options] of listeners) element.removeEventListener(type, listener, options);
    element.classList.remove('drag-scroll', 'dragging');
  };
}

/** Share of the glide speed kept per 60 Hz frame. */
const GLIDE_DECAY = 0.95;

/**
 * Momentum after a fling: on every animation frame the speed (px per 60 Hz frame) keeps 95 %
 * per frame elapsed, and `move` gets the distance to scroll (px, content direction) while the
 * speed is at least `stopBelow`; then `end` gets the last speed. Returns the cancel function.
 */
export function startGlide(
  velocity: number,
  { stopBelow, move, end }: { stopBelow: number; move: (distance: number) => void; end: (velocity: number) => void },
): () => void {
  let speed = velocity;
  let previous = performance.now();
  let frame = 0;
  const tick = (now: number) => {
    // A frame's time can lie a little before the release that started the glide: count no
    // negative time.
    const frames = Math.max(0, now - previous) / FRAME_MS;
    previous = now;
    speed *= GLIDE_DECAY ** frames;
    if (Math.abs(speed) < stopBelow) {
      frame = 0;
      end(speed);
      return;
    }
    move(speed * frames);
    frame = requestAnimationFrame(tick);
  };
  frame = requestAnimationFrame(tick);
  return () => {
    if (frame) cancelAnimationFrame(frame);
    frame = 0;
  };
}

/** Where a glide at `velocity` comes to rest: 20 × v further on (the sum of v × 0.95ⁿ). */
export function glideRestDistance(velocity: number): number {
  return velocity / (1 - GLIDE_DECAY);
}
