/**
 * The presence heartbeat: while the page is visible it tells the API server, every 15 s, that this
 * device has the client open. Owned by the session keeper, which starts it when the page becomes
 * visible, stops it when the page is hidden and destroys it when the keeper goes.
 *
 * The beat goes to the built-in API address only (never the device's "live_api_url" override),
 * carries nothing but the device id (no token, no cookies) and is never waited for: presence is a
 * hint, so a lost beat is simply replaced by the next one.
 */
import { API_BASE_URL } from '@/core/config';
import { getDeviceId } from './device-id';

export const PRESENCE_HEARTBEAT = {
  /** Delay of the first beat after the page became visible, in ms. */
  firstBeatMs: 2000,
  /** Spacing of the following beats, in ms, counted from the same moment as the first. */
  intervalMs: 15_000,
  /** A beat is given up after this long, in ms, so two beats never overlap. */
  timeoutMs: 4000,
} as const;

export const PRESENCE_HEARTBEAT_PATH = '/api/session/heartbeat';

/** A time-out signal where the platform has one; older TV browsers lack `AbortSignal.timeout`. */
function timeoutSignal(ms: number): AbortSignal | undefined {
  return typeof AbortSignal !== 'undefined' && typeof AbortSignal.timeout === 'function' ? AbortSignal.timeout(ms) : undefined;
}

/** Sends one beat and forgets it: the answer is never read and every failure is dropped. */
export function sendPresenceBeat(): void {
  try {
    const init: RequestInit = {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ deviceId: getDeviceId() }),
      credentials: 'omit',
      // The beat may still be on its way when the page goes.
      keepalive: true,
    };
    const signal = timeoutSignal(PRESENCE_HEARTBEAT.timeoutMs);
    if (signal) init.signal = signal;
    fetch(`${API_BASE_URL}${PRESENCE_HEARTBEAT_PATH}`, init).catch(() => {});
  } catch {
    // No network layer at all: nothing to announce.
  }
}

export interface PresenceHeartbeat {
  /** Beats 2 s from now and every 15 s from now; does nothing while already running. */
  start(): void;
  /** Cancels the interval and the pending first beat. */
  stop(): void;
  /** Stops for good: later starts and beats still queued do nothing. */
  destroy(): void;
}

export function createPresenceHeartbeat(beat: () => void = sendPresenceBeat): PresenceHeartbeat {
  let firstBeat: ReturnType<typeof setTimeout> | undefined;
  let interval: ReturnType<typeof setInterval> | undefined;
  let destroyed = false;

  const tick = () => {
    if (destroyed || document.visibilityState !== 'visible') return;
    beat();
  };

  const stop = () => {
    clearTimeout(firstBeat);
    clearInterval(interval);
    firstBeat = undefined;
    interval = undefined;
  };

  return {
    start() {
      if (destroyed || interval !== undefined) return;
      firstBeat = setTimeout(() => {
        firstBeat = undefined;
        tick();
      }, PRESENCE_HEARTBEAT.firstBeatMs);
      interval = setInterval(tick, PRESENCE_HEARTBEAT.intervalMs);
    },
    stop,
    destroy() {
      destroyed = true;
      stop();
    },
  };
}
