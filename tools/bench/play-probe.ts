/**
 * The playback benchmark's watcher inside the site's pages, added before any script of the page
 * runs (bundled by play-run.ts). It changes nothing the page does; it records:
 * - for every video element: when it was added, its first presented frame and, when a target
 *   media time is set, its first frame at or past that time (`requestVideoFrameCallback`, else the
 *   first "timeupdate" past the time);
 * - the player's User Timing marks as they are set (the live elements' marks name their element);
 * - when Enter went down (the keyboard's pick in the channel list);
 * - with `watchNoSource`, when a no-source text was first on screen;
 * - with `drawnSelector`, when the first element matching it came into the page and was drawn;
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
  /** Note when an element matching this selector first comes into the page, and the frame that drew it. */
  drawnSelector?: string;
  /** Follow how many elements match this selector: when their count last changed, and the frame that drew it. */
  countSelector?: string;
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
  /** Pending timeouts of less than a minute (the player's and the streaming library's own are all shorter). */
  timeouts: number;
  /** Pending timeouts of a minute or more: the query cache's clean-up of unused answers (5 minutes) and the like. */
  longTimeouts: number;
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
const drawn: { seenAt: number | null; drawnAt: number | null } = { seenAt: null, drawnAt: null };
const counted: { count: number; changedAt: number | null; drawnAt: number | null } = { count: 0, changedAt: null, drawnAt: null };

// ---------------------------------------------------------------------------------------------
// Timers and listeners (only when asked: the wrappers cost a little on every call).

/** Pending timeouts by id, with their delay in ms. */
const pendingTimeouts = new Map<number, number>();
const LONG_TIMEOUT_MS = 60_000;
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
    pendingTimeouts.set(id, Number(ms) || 0);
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
  if (options.drawnSelector && drawn.seenAt === null && document.querySelector(options.drawnSelector)) {
    drawn.seenAt = performance.now();
    // The frame after the next one has been drawn with the element in it.
    requestAnimationFrame(() => requestAnimationFrame(() => (drawn.drawnAt = performance.now())));
  }
  if (options.countSelector) {
    const count = document.querySelectorAll(options.countSelector).length;
    if (count !== counted.count) {
      const changedAt = performance.now();
      Object.assign(counted, { count, changedAt, drawnAt: null });
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          if (counted.changedAt === changedAt) counted.drawnAt = performance.now();
        }),
      );
    }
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

function mediaWithSource(): number {
  return [...document.querySelectorAll('video, audio')].filter((element) => (element as HTMLMediaElement).src || (element as HTMLMediaElement).srcObject).length;
}

const probe = {
  videos,
  marks,
  enters,
  noSourceAt: () => noSourceAt,
  drawn,
  counted,
  counts(): ProbeCounts {
    return {
      timeouts: [...pendingTimeouts.values()].filter((delay) => delay < LONG_TIMEOUT_MS).length,
      longTimeouts: [...pendingTimeouts.values()].filter((delay) => delay >= LONG_TIMEOUT_MS).length,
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
  mediaWithSource,
  /** Drops the records kept so far, so that a soak's heap holds the same few of them at every checkpoint. */
  forget(): void {
    videos.length = 0;
    marks.length = 0;
    enters.length = 0;
  },
  /**
   * After the pick of Enter number `pick`: once an element added since shows its first frame and
   * is the only one left holding a source, the milliseconds from the pick to that frame and to the
   * player's set-up and first-fragment marks of the new element; null until then.
   */
  zapResult(pick: number): { zapMs: number; setupMs: number | null; firstFragmentMs: number | null } | null {
    const pickedAt = enters[pick];
    if (pickedAt === undefined) return null;
    const shown = videos.find((video) => video.addedAt >= pickedAt && video.firstFrameAt !== null);
    if (!shown || mediaWithSource() !== 1) return null;
    const after = (name: string) => {
      const mark = marks.find((entry) => entry.name === name && entry.startTime >= pickedAt);
      return mark ? mark.startTime - pickedAt : null;
    };
    return { zapMs: shown.firstFrameAt! - pickedAt, setupMs: after('vx-live:setup'), firstFragmentMs: after('vx-live:first-fragment') };
  },
  /**
   * Scrolls the element matching `selector` down at `pxPerSecond` (a slow frame moves it further,
   * as a fling does) until its end (no element matching `moreSelector` left, which marks a list
   * that still grows), until it has not moved for 120 frames or after `maxSeconds`; gives the frame
   * intervals on the way and whether it reached the end.
   */
  scrollToEnd(selector: string, moreSelector: string, pxPerSecond: number, maxSeconds = Infinity): Promise<{ intervals: number[]; seconds: number; reachedEnd: boolean }> {
    const box = document.querySelector<HTMLElement>(selector);
    if (!box) return Promise.reject(new Error(`Nothing matches ${selector}`));
    const started = performance.now();
    probe.startFrames();
    return new Promise((resolve) => {
      let still = 0;
      let last = performance.now();
      const tick = (now: number) => {
        const before = box.scrollTop;
        box.scrollTop = before + Math.max(1, (pxPerSecond * (now - last)) / 1000);
        last = now;
        still = box.scrollTop === before ? still + 1 : 0;
        const atEnd = box.scrollTop + box.clientHeight >= box.scrollHeight - 1 && !document.querySelector(moreSelector);
        const seconds = (performance.now() - started) / 1000;
        if (atEnd || still > 120 || seconds > maxSeconds) resolve({ intervals: probe.stopFrames(), seconds, reachedEnd: atEnd });
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
  },
};

export type Probe = typeof probe;

(window as unknown as { vxProbe: Probe }).vxProbe = probe;
