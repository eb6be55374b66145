/**
 * Presence at the API server: POST "/api/session/heartbeat" with {"deviceId": a non-empty text}
 * answers 204 and records the beat for that device; any other body answers 400. The client sends
 * no token with it, so none is asked for. Tests read the recorded beats with `presenceBeatsOf`.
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

export const registerSession: ApiArea = (routes) => {
  routes.post('/api/session/heartbeat', ({ body, state }) => {
    const deviceId = deviceIdOf(body);
    if (!deviceId) return reply(400, { error: 'deviceId required' });
    const table = beatsTable(state);
    const times = table.get(deviceId) ?? [];
    times.push(Date.now());
    table.set(deviceId, times);
    return reply(204);
  });
};
