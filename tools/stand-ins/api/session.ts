/**
 * Presence and the one-screen stream claim at the API server. The client sends no token with
 * either, so none is asked for.
 *
 * Presence: POST "/api/session/heartbeat" with {"deviceId": a non-empty text} answers 204 and
 * records the beat for that device; any other body answers 400. Tests read the recorded beats
 * with `presenceBeatsOf`.
 *
 * Stream claim, each with the device id as the query key `d` (a missing or empty `d` answers 400):
 *   GET  "/api/session/claim-stream?d="    the device takes the account's single playback slot; 200
 *   GET  "/api/session/heartbeat?d="       → { isHolder }: whether the device holds the slot
 *   POST "/api/session/release-stream?d=" the holder gives the slot up (a beacon); 204
 * The stand-in keeps one slot for the whole account. Tests read the requests and force the
 * heartbeat's answer through `streamClaimOf(state)`: `isHolder` true or false answers that to
 * every device, null (the default) answers whether the device is the one that claimed last.
 */
import { type ApiArea, type ApiState, reply } from './server';

export interface PresenceBeats {
  /** The time (ms since the epoch) of each beat of one device, oldest first. */
  readonly [deviceId: string]: readonly number[];
}

function beatsTable(state: ApiState): Map<string, number[]> {
  return state.area('session-presence', () => new Map<string, number[]>());
}

/** Every device's recorded presence beats so far. */
export function presenceBeatsOf(state: ApiState): PresenceBeats {
  return Object.fromEntries([...beatsTable(state)].map(([deviceId, times]) => [deviceId, [...times]]));
}

function deviceIdOf(body: unknown): string | null {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return null;
  const { deviceId } = body as { deviceId?: unknown };
  return typeof deviceId === 'string' && deviceId.trim() !== '' ? deviceId : null;
}

export const registerSession: ApiArea = (routes, state) => {
  routes.post('/api/session/heartbeat', ({ body, state }) => {
    const deviceId = deviceIdOf(body);
    if (!deviceId) return reply(400, { error: 'deviceId required' });
    const table = beatsTable(state);
    const times = table.get(deviceId) ?? [];
    times.push(Date.now());
    table.set(deviceId, times);
    return reply(204);
  });
  registerStreamClaim(routes, state);
};

export interface StreamClaim {
  /** The device that claimed last and has not released, or null. */
  holder: string | null;
  /** Forced answer of every heartbeat; null answers from `holder`. */
  isHolder: boolean | null;
  /** Device ids of the claims, heartbeats and releases received, oldest first. */
  readonly claims: string[];
  readonly heartbeats: string[];
  readonly releases: string[];
}

/** The stream slot and the claim requests received, made empty on first use. */
export function streamClaimOf(state: ApiState): StreamClaim {
  return state.area<StreamClaim>('session-stream-claim', () => ({ holder: null, isHolder: null, claims: [], heartbeats: [], releases: [] }));
}

function claimDeviceOf(query: URLSearchParams): string | null {
  const deviceId = query.get('d');
  return deviceId && deviceId.trim() !== '' ? deviceId : null;
}

const registerStreamClaim: ApiArea = (routes) => {
  routes.get('/api/session/claim-stream', ({ query, state }) => {
    const deviceId = claimDeviceOf(query);
    if (!deviceId) return reply(400, { error: 'd required' });
    const claim = streamClaimOf(state);
    claim.claims.push(deviceId);
    claim.holder = deviceId;
    return { success: true };
  });
  routes.get('/api/session/heartbeat', ({ query, state }) => {
    const deviceId = claimDeviceOf(query);
    if (!deviceId) return reply(400, { error: 'd required' });
    const claim = streamClaimOf(state);
    claim.heartbeats.push(deviceId);
    return { isHolder: claim.isHolder ?? claim.holder === deviceId };
  });
  routes.post('/api/session/release-stream', ({ query, state }) => {
    const deviceId = claimDeviceOf(query);
    if (!deviceId) return reply(400, { error: 'd required' });
    const claim = streamClaimOf(state);
    claim.releases.push(deviceId);
    if (claim.holder === deviceId) claim.holder = null;
    return reply(204);
  });
};
