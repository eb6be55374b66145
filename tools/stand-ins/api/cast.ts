/**
 * The API server's cast relay, kept in memory. A TV opens a session and shows its code; a phone
 * pairs with the code and posts the viewer's account, play commands and playback controls; the
 * TV polls the session and gets the latest of each.
 *
 *   POST   "/api/cast/session"                    → { sessionId, code }
 *   POST   "/api/cast/pair" { code, phoneId }     → { sessionId }; 404 unknown or expired code; 400 bad body
 *   GET    "/api/cast/phone/{phoneId}/session"    → { sessionId, paired, tvOnline }; 404 none; 410 ended
 *   POST   "/api/cast/session/{id}/credentials"   { phoneId, username, password }
 *   POST   "/api/cast/session/{id}/command"       { phoneId, type, id, quality?, title? }
 *   POST   "/api/cast/session/{id}/control"       { phoneId, action, value? }
 *   DELETE "/api/cast/session/{id}"               ends the session
 *   GET    "/api/cast/session/{id}/poll?since=N"  → { paired, credentials?, command?, commandTs?, control?, controlTs? }
 *
 * The phone's posts answer 403 when another phone sent them and 404 for a session the relay does
 * not know (or that was ended). Nothing here needs a bearer token: the client sends none.
 *
 * Tests read and seed sessions through `castRelayOf(state)`; the server's fault switches give
 * error statuses, 404s and stalls per route.
 */
import { randomBytes, randomInt } from 'node:crypto';
import { type ApiArea, type ApiRequest, type ApiState, HttpError, reply } from './server';

/** A code can be paired for 5 minutes after its session was opened. */
export const CAST_CODE_LIFETIME_MS = 5 * 60_000;
/** The TV counts as online while its last poll is at most 15 s old. */
export const CAST_TV_ONLINE_MS = 15_000;

export interface CastSession {
  sessionId: string;
  /** Four digits, unique among the sessions that can still be paired. */
  code: string;
  /** When the session was opened, in milliseconds since the epoch. */
  openedAt: number;
  /** The phone that paired with the code, once one has. */
  phoneId: string | null;
  ended: boolean;
  /** The TV's last poll, in milliseconds since the epoch. */
  lastPollAt: number | null;
  credentials: { u: string; p: string } | null;
  command: Record<string, unknown> | null;
  commandTs: number | null;
  control: Record<string, unknown> | null;
  controlTs: number | null;
  /** The last stamp handed out; command and control stamps come from this one rising clock. */
  lastStamp: number;
}

export interface CastRelay {
  sessions: Map<string, CastSession>;
  /** Phone id to the id of the session it last paired with. */
  phones: Map<string, string>;
}

/** The relay's sessions and pairings, made empty on first use; tests seed and read them here. */
export function castRelayOf(request: Pick<ApiRequest, 'state'> | ApiState): CastRelay {
  const state = 'state' in request ? request.state : request;
  return state.area('cast', () => ({ sessions: new Map<string, CastSession>(), phones: new Map<string, string>() }));
}

function isPairable(session: CastSession, now: number): boolean {
  return !session.ended && session.phoneId === null && now - session.openedAt < CAST_CODE_LIFETIME_MS;
}

/** Opens a session with a fresh code; gives null when every code is taken. */
export function openCastSession(relay: CastRelay, now = Date.now()): CastSession | null {
  const taken = new Set([...relay.sessions.values()].filter((s) => isPairable(s, now)).map((s) => s.code));
  if (taken.size >= 10_000) return null;
  let code: string;
  do code = String(randomInt(10_000)).padStart(4, '0');
  while (taken.has(code));
  const session: CastSession = {
    sessionId: `cs_${randomBytes(12).toString('base64url')}`,
    code,
    openedAt: now,
    phoneId: null,
    ended: false,
    lastPollAt: null,
    credentials: null,
    command: null,
    commandTs: null,
    control: null,
    controlTs: null,
    lastStamp: 0,
  };
  relay.sessions.set(session.sessionId, session);
  return session;
}

function nextStamp(session: CastSession): number {
  session.lastStamp = Math.max(Date.now(), session.lastStamp + 1);
  return session.lastStamp;
}

function bodyRecord(request: ApiRequest): Record<string, unknown> {
  const body = request.body;
  if (!body || typeof body !== 'object' || Array.isArray(body)) throw new HttpError(400, { error: 'JSON body required' });
  return body as Record<string, unknown>;
}

function liveSession(request: ApiRequest): CastSession {
  const session = castRelayOf(request).sessions.get(request.params.sessionId);
  if (!session || session.ended) throw new HttpError(404, { error: 'Session not found' });
  return session;
}

/** The session a phone posts to: known, and paired with that same phone. */
function phonesSession(request: ApiRequest): { session: CastSession; body: Record<string, unknown> } {
  const session = liveSession(request);
  const body = bodyRecord(request);
  if (session.phoneId === null || body.phoneId !== session.phoneId) throw new HttpError(403, { error: 'Not the paired phone' });
  return { session, body };
}

export const registerCast: ApiArea = (routes) => {
  routes.post('/api/cast/session', (request) => {
    const session = openCastSession(castRelayOf(request));
    if (!session) return reply(503, { error: 'No free code' });
    return { sessionId: session.sessionId, code: session.code };
  });

  routes.post('/api/cast/pair', (request) => {
    const { code, phoneId } = bodyRecord(request);
    if (typeof code !== 'string' || typeof phoneId !== 'string' || phoneId === '') {
      return reply(400, { error: 'code and phoneId required' });
    }
    const relay = castRelayOf(request);
    const now = Date.now();
    const session = [...relay.sessions.values()].find((s) => s.code === code && isPairable(s, now));
    if (!session) return reply(404, { error: 'Unknown or expired code' });
    session.phoneId = phoneId;
    relay.phones.set(phoneId, session.sessionId);
    return { sessionId: session.sessionId };
  });

  routes.get('/api/cast/phone/{phoneId}/session', (request) => {
    const relay = castRelayOf(request);
    const sessionId = relay.phones.get(request.params.phoneId);
    const session = sessionId === undefined ? undefined : relay.sessions.get(sessionId);
    if (!session) return reply(404, { error: 'No session' });
    if (session.ended) return reply(410, { error: 'Session ended' });
    const tvOnline = session.lastPollAt !== null && Date.now() - session.lastPollAt <= CAST_TV_ONLINE_MS;
    return { sessionId: session.sessionId, paired: session.phoneId !== null, tvOnline };
  });

  routes.post('/api/cast/session/{sessionId}/credentials', (request) => {
    const { session, body } = phonesSession(request);
    if (typeof body.username !== 'string' || typeof body.password !== 'string') {
      return reply(400, { error: 'username and password required' });
    }
    session.credentials = { u: body.username, p: body.password };
    return { success: true };
  });

  routes.post('/api/cast/session/{sessionId}/command', (request) => {
    const { session, body } = phonesSession(request);
    const { phoneId: _phoneId, ...command } = body;
    session.command = command;
    session.commandTs = nextStamp(session);
    return { success: true };
  });

  routes.post('/api/cast/session/{sessionId}/control', (request) => {
    const { session, body } = phonesSession(request);
    if (typeof body.action !== 'string') return reply(400, { error: 'action required' });
    session.control = body.value === undefined ? { action: body.action } : { action: body.action, value: body.value };
    session.controlTs = nextStamp(session);
    return { success: true };
  });

  routes.delete('/api/cast/session/{sessionId}', (request) => {
    liveSession(request).ended = true;
    return reply(204);
  });

  routes.get('/api/cast/session/{sessionId}/poll', (request) => {
    const session = liveSession(request);
    session.lastPollAt = Date.now();
    const answer: Record<string, unknown> = { paired: session.phoneId !== null };
    if (session.credentials) answer.credentials = session.credentials;
    if (session.command) Object.assign(answer, { command: session.command, commandTs: session.commandTs });
    if (session.control) Object.assign(answer, { control: session.control, controlTs: session.controlTs });
    return answer;
  });
};
