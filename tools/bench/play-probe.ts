/**
 * The playback benchmark's watcher inside the site's pages, added before any script of the page
 * runs (bundled by play-run.ts). It changes nothing the page does; it records:
 * - for every video element: when it was added, its first presented frame and, when a target
 *   media time is set, its first frame at or past that time (`requestVideoFrameCallback`, else the
 *   first "timeupdate" past the time);
 * - the player's User Timing marks as they are set (the live elements' marks name their element);
 * - when Enter went down (the keyboard's pick in the channel list);
 * - with `watchNoSource`, when a no-source text was first on screen;
 * - frame intervals on request (a requestAnimationFrame loop);
 * - with `countTimers`, the page's pending timeouts, running intervals and the listeners on the
 *   window and the document, so that a soak can see whether the player leaves any behind.
 * Times are milliseconds of the page's clock (from its navigation start).
 */

interface ProbeOptions {
  /** Media time (seconds) a video's first frame must reach to count as "at the position". */
  targetTime?: number;
  countTimers?: boolean;
  /** Note when a no-source text first comes on screen (it reads every added node's text). */
  watchNoSource?: boolean;
}

export interface VideoRecord {
  addedAt: number;
  firstFrameAt: number | null;
  firstFrameMediaTime: number | null;
  atTargetAt: number | null;
}

export interface MarkRecord {
  name: string;
  startTime: number;
  detail: unknown;
}

export interface ProbeCounts {
  timeouts: number;
  intervals: number;
  windowListeners: number;
  documentListeners: number;
}

const NO_SOURCE_TEXT = 'Nenhuma fonte encontrada';

const options: ProbeOptions = (window as unknown as { __vxProbeOptions?: ProbeOptions }).__vxProbeOptions ?? {};
const videos: VideoRecord[] = [];
const byElement = new WeakMap<HTMLVideoElement, VideoRecord>();
const marks: MarkRecord[] = [];
const enters: number[] = [];
let noSourceAt: number | null = null;

// ---------------------------------------------------------------------------------------------
// Timers and listeners (only when asked: the wrappers cost a little on every call).

const pendingTimeouts = new Set<number>();
const runningIntervals = new Set<number>();
const listenersOn = new Map<EventTarget, Set<string>>();

if (options.countTimers) {
  const setTimeoutOf = window.setTimeout.bind(window);
  const setIntervalOf = window.setInterval.bind(window);
  const clearTimeoutOf = window.clearTimeout.bind(window);
  const clearIntervalOf = window.clearInterval.bind(window);
  window.setTimeout = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
    if (typeof handler !== 'function') return setTimeoutOf(handler, ms, ...args);
    const id = setTimeoutOf(() => {
      pendingTimeouts.delete(id);
      (handler as (...values: unknown[]) => void)(...args);
    }, ms);
    pendingTimeouts.add(id);
    return id;
  }) as typeof window.setTimeout;
  window.setInterval = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
    const id = setIntervalOf(handler, ms, ...args);
    runningIntervals.add(id);
    return id;
  }) as typeof window.setInterval;
  // Either clear function ends either kind of timer.
  const clear = (id: number | undefined) => {
    if (id === undefined) return;
    pendingTimeouts.delete(id);
    runningIntervals.delete(id);
  };
  window.clearTimeout = ((id?: number) => {
    clear(id);
    clearTimeoutOf(id);
  }) as typeof window.clearTimeout;
  window.clearInterval = ((id?: number) => {
    clear(id);
    clearIntervalOf(id);
  }) as typeof window.clearInterval;

  // Listeners are told apart by type, capture and the listener itself, as the browser does.
  const ids = new WeakMap<object, number>();
  let nextId = 0;
  const keyOf = (type: string, listener: unknown, capture: boolean | AddEventListenerOptions | EventListenerOptions | undefined) => {
    const captured = typeof capture === 'boolean' ? capture : !!capture?.capture;
    let id = -1;
    if (listener !== null && (typeof listener === 'object' || typeof listener === 'function')) {
      id = ids.get(listener) ?? ++nextId;
      ids.set(listener, id);
    }
    return `${type}|${captured}|${id}`;
  };
  const tracked = (target: EventTarget) => target === window || target === document;
  const add = EventTarget.prototype.addEventListener;
  const remove = EventTarget.prototype.removeEventListener;
  EventTarget.prototype.addEventListener = function (this: EventTarget, type, listener, capture) {
    // A listener that runs once leaves by itself; only the lasting ones are counted.
    if (tracked(this) && !(typeof capture === 'object' && capture?.once)) {
      const set = listenersOn.get(this) ?? new Set<string>();
      set.add(keyOf(type, listener, capture));
      listenersOn.set(this, set);
    }
    return add.call(this, type, listener, capture);
  };
  EventTarget.prototype.removeEventListener = function (this: EventTarget, type, listener, capture) {
    if (tracked(this)) listenersOn.get(this)?.delete(keyOf(type, listener, capture));
    return remove.call(this, type, listener, capture);
  };
}

// ---------------------------------------------------------------------------------------------
// Video elements.

interface FrameWatching {
  requestVideoFrameCallback?: (callback: (now: number, metadata: { mediaTime: number }) => void) => number;
}

function watchVideo(video: HTMLVideoElement) {
  if (byElement.has(video)) return;
  const record: VideoRecord = { addedAt: performance.now(), firstFrameAt: null, firstFrameMediaTime: null, atTargetAt: null };
  byElement.set(video, record);
  videos.push(record);
  const target = options.targetTime;
  const reached = (mediaTime: number) => target === undefined || mediaTime >= target - 0.5;
  const frames = video as HTMLVideoElement & FrameWatching;
  if (typeof frames.requestVideoFrameCallback === 'function') {
    const onFrame = (_now: number, metadata: { mediaTime: number }) => {
      const at = performance.now();
      if (record.firstFrameAt === null) {
        record.firstFrameAt = at;
        record.firstFrameMediaTime = metadata.mediaTime;
      }
      if (record.atTargetAt === null && reached(metadata.mediaTime)) record.atTargetAt = at;
      if (record.atTargetAt === null) frames.requestVideoFrameCallback!(onFrame);
    };
    frames.requestVideoFrameCallback(onFrame);
    return;
  }
  const onTime = () => {
    if (video.currentTime <= 0) return;
    const at = performance.now();
    if (record.firstFrameAt === null) {
      record.firstFrameAt = at;
      record.firstFrameMediaTime = video.currentTime;
    }
    if (record.atTargetAt === null && reached(video.currentTime)) {
      record.atTargetAt = at;
      video.removeEventListener('timeupdate', onTime);
    }
  };
  video.addEventListener('timeupdate', onTime);
}

function scan(root: ParentNode) {
  if (root instanceof HTMLVideoElement) watchVideo(root);
  root.querySelectorAll?.('video').forEach((video) => watchVideo(video));
}

const holdsNoSourceText = (node: Node) => node.textContent?.includes(NO_SOURCE_TEXT) ?? false;

// The document node exists before any script runs; its element may not yet.
scan(document);
new MutationObserver((records) => {
  for (const record of records) {
    for (const node of record.addedNodes) {
      if (node instanceof Element) scan(node);
      if (options.watchNoSource && noSourceAt === null && holdsNoSourceText(node)) noSourceAt = performance.now();
    }
    if (options.watchNoSource && noSourceAt === null && record.type === 'characterData' && holdsNoSourceText(record.target)) noSourceAt = performance.now();
  }
}).observe(document, { childList: true, subtree: true, characterData: !!options.watchNoSource });

// ---------------------------------------------------------------------------------------------
// Marks and keys.

try {
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (!entry.name.startsWith('vx-')) continue;
      const detail = (entry as PerformanceMark).detail ?? null;
      // An element's marks are set again when another element's are cleared: keep each one once.
      if (marks.some((mark) => mark.name === entry.name && mark.startTime === entry.startTime)) continue;
      marks.push({ name: entry.name, startTime: entry.startTime, detail });
    }
  }).observe({ type: 'mark', buffered: true });
} catch {
  // No User Timing: the figures come from the video elements alone.
}

document.addEventListener(
  'keydown',
  (event) => {
    if (event.key === 'Enter') enters.push(event.timeStamp);
  },
  true,
);

// ---------------------------------------------------------------------------------------------
// Frame intervals.

let intervals: number[] | null = null;
let lastFrame = 0;
function onAnimationFrame(now: number) {
  if (intervals === null) return;
  if (lastFrame > 0) intervals.push(now - lastFrame);
  lastFrame = now;
  requestAnimationFrame(onAnimationFrame);
}

const probe = {
  videos,
  marks,
  enters,
  noSourceAt: () => noSourceAt,
  counts(): ProbeCounts {
    return {
      timeouts: pendingTimeouts.size,
      intervals: runningIntervals.size,
      windowListeners: listenersOn.get(window)?.size ?? 0,
      documentListeners: listenersOn.get(document)?.size ?? 0,
    };
  },
  startFrames(): void {
    intervals = [];
    lastFrame = 0;
    requestAnimationFrame(onAnimationFrame);
  },
  stopFrames(): number[] {
    const taken = intervals ?? [];
    intervals = null;
    return taken;
  },
  /** Media elements in the document that hold a source. */
  mediaWithSource(): number {
    return [...document.querySelectorAll('video, audio')].filter((element) => (element as HTMLMediaElement).src || (element as HTMLMediaElement).srcObject).length;
  },
};

export type Probe = typeof probe;

(window as unknown as { vxProbe: Probe }).vxProbe = probe;
