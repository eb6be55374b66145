/**
 * Test helpers of the kit: a horizontal scroller with fixed widths whose scroll position is
 * writable and clamped like a browser's, and pointer gestures dispatched on it. Pair them with
 * `vi.useFakeTimers()`, which also fakes animation frames (one per 16 ms) and the clock.
 */

/** A scroller `clientWidth` px wide over content `scrollWidth` px wide, at position 0. */
export function fakeScroller({ clientWidth, scrollWidth }: { clientWidth: number; scrollWidth: number }): HTMLDivElement {
  const element = document.createElement('div');
  let position = 0;
  const widths = { clientWidth, scrollWidth };
  Object.defineProperties(element, {
    clientWidth: { get: () => widths.clientWidth },
    scrollWidth: { get: () => widths.scrollWidth },
    scrollLeft: {
      get: () => position,
      set: (value: number) => {
        const next = Math.min(Math.max(0, value), Math.max(0, widths.scrollWidth - widths.clientWidth));
        if (next === position) return;
        position = next;
        element.dispatchEvent(new Event('scroll'));
      },
    },
  });
  // Tests change the widths (a row laid out later, a new width) through this.
  (element as HTMLDivElement & { widths: typeof widths }).widths = widths;
  document.body.append(element);
  return element;
}

export function setWidths(element: HTMLElement, widths: { clientWidth?: number; scrollWidth?: number }): void {
  Object.assign((element as HTMLElement & { widths: object }).widths, widths);
}

function mouse(element: Element, type: string, x: number, init: MouseEventInit = {}): MouseEvent {
  const event = new MouseEvent(type, { clientX: x, clientY: 0, button: 0, bubbles: true, cancelable: true, ...init });
  element.dispatchEvent(event);
  return event;
}

function touch(element: Element, type: string, points: { x: number; y: number }[]): TouchEvent {
  const touches = points.map(({ x, y }) => ({ clientX: x, clientY: y }) as Touch);
  const event = new TouchEvent(type, { touches, bubbles: true, cancelable: true });
  element.dispatchEvent(event);
  return event;
}

/** Pointer gestures on one element; `wait(ms)` advances the fake clock between steps. */
export function gestures(element: Element, wait: (ms: number) => void) {
  return {
    press: (x: number, init?: MouseEventInit) => mouse(element, 'mousedown', x, init),
    move: (x: number) => mouse(element, 'mousemove', x),
    release: (x: number) => mouse(element, 'mouseup', x),
    leave: (x: number) => mouse(element, 'mouseleave', x),
    click: (detail = 1) => mouse(element, 'click', 0, { detail }),
    /** Press at `from`, move in `steps` even moves `ms` apart to `to`, release there. */
    drag(from: number, to: number, { steps = 4, ms = 16, end = 'release' }: { steps?: number; ms?: number; end?: 'release' | 'leave' } = {}) {
      mouse(element, 'mousedown', from);
      for (let i = 1; i <= steps; i++) {
        wait(ms);
        mouse(element, 'mousemove', from + ((to - from) * i) / steps);
      }
      mouse(element, end === 'release' ? 'mouseup' : 'mouseleave', to);
    },
    touchStart: (x: number, y: number) => touch(element, 'touchstart', [{ x, y }]),
    touchMove: (x: number, y: number) => touch(element, 'touchmove', [{ x, y }]),
    touchEnd: () => touch(element, 'touchend', []),
  };
}
