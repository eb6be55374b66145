/**
 * The cast relay of the API server, as the phone and the TV speak to it. Every request goes to
 * the built-in API address (never the device's replacement address) without an Authorization
 * header; bodies are JSON. Answers are checked for their shape here, so callers get either a
 * usable record, a status, or a failure, and nothing here throws.
 */
import { API_BASE_URL } from '@/core/config';

/** What to play on the TV. */
export interface CastCommand {
  type: string;
  id: number;
  /** A channel's quality label ("FHD"); left out of the body when absent. */
  quality?: string;
  /** The title as the phone shows it; the TV does not use it. */
  title?: string;
}

export type CastAction = 'pause' | 'play' | 'seek' | 'seekTo' | 'mute' | 'unmute' | 'volume' | 'fullscreen';

/** A playback control for what the TV plays, as the relay hands it on. */
export interface CastControl {
  action: string;
  value?: unknown;
}

/** The TV's poll answer, with every field of the wrong kind left out. */
export interface CastPollReply {
  paired: boolean;
  credentials?: { u: string; p: string };
  /** The latest command as the relay holds it: checked before anything opens it. */
  command?: Record<string, unknown>;
  commandTs?: number;
  control?: CastControl;
  controlTs?: number;
}

/** A relay answer that was not usable: `status` is null for a network failure or an answer of the wrong shape. */
export interface RelayFailure {
  ok: false;
  status: number | null;
}

export type RelayResult<T> = { ok: true; value: T } | RelayFailure;

interface RawAnswer {
  status: number;
  ok: boolean;
  /** The parsed JSON body; undefined when empty or not JSON. */
  json: unknown;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function segment(text: string): string {
  return encodeURIComponent(text);
}

/** One request to the relay; null when it could not be made or was aborted. */
async function send(method: string, path: string, body?: object, signal?: AbortSignal): Promise<RawAnswer | null> {
  try {
    const response = await fetch(`${API_BASE_URL}${path}`, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
      cache: 'no-cache',
      credentials: 'omit',
      signal,
    });
    const text = await response.text();
    let json: unknown;
    try {
      json = text ? JSON.parse(text) : undefined;
    } catch {
      json = undefined;
    }
    return { status: response.status, ok: response.ok, json };
  } catch {
    return null;
  }
}

/** A 2xx answer whose body `read` accepts; any other answer is a failure with its status. */
async function request<T>(
  method: string,
  path: string,
  read: (json: unknown) => T | null,
  body?: object,
  signal?: AbortSignal,
): Promise<RelayResult<T>> {
  const answer = await send(method, path, body, signal);
  if (!answer) return { ok: false, status: null };
  if (!answer.ok) return { ok: false, status: answer.status };
  const value = read(answer.json);
  return value === null ? { ok: false, status: null } : { ok: true, value };
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

// ---------------------------------------------------------------------------------------------
// The TV's side.

/** Opens a session: its id and the four-character code the TV shows. */
export function createTvSession(): Promise<RelayResult<{ sessionId: string; code: string }>> {
  return request('POST', '/api/cast/session', (json) =>
    isRecord(json) && nonEmptyText(json.sessionId) && typeof json.code === 'string' && json.code.length === 4
      ? { sessionId: json.sessionId, code: json.code }
      : null,
  );
}

function readFiniteNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** The poll answer with only the fields of the expected kind; null when it is not a record. */
export function readPollReply(json: unknown): CastPollReply | null {
  if (!isRecord(json)) return null;
  const reply: CastPollReply = { paired: json.paired === true };
  const { credentials, command, control } = json;
  if (isRecord(credentials) && typeof credentials.u === 'string' && typeof credentials.p === 'string') {
    reply.credentials = { u: credentials.u, p: credentials.p };
  }
  const commandTs = readFiniteNumber(json.commandTs);
  if (isRecord(command) && commandTs !== undefined) {
    reply.command = command;
    reply.commandTs = commandTs;
  }
  const controlTs = readFiniteNumber(json.controlTs);
  if (isRecord(control) && typeof control.action === 'string' && controlTs !== undefined) {
    reply.control = { action: control.action, value: control.value };
    reply.controlTs = controlTs;
  }
  return reply;
}

/** Asks the session for what the phone sent; `since` is the TV's command cursor. */
export function pollTvSession(sessionId: string, since: number, signal?: AbortSignal): Promise<RelayResult<CastPollReply>> {
  return request('GET', `/api/cast/session/${segment(sessionId)}/poll?since=${since}`, readPollReply, undefined, signal);
}

// ---------------------------------------------------------------------------------------------
// The phone's side.

/** Pairs with a TV's code; gives the session id, or null for any refusal or failure. */
export async function pairWithCode(code: string, phoneId: string): Promise<string | null> {
  const answer = await request('POST', '/api/cast/pair', (json) => (isRecord(json) && nonEmptyText(json.sessionId) ? json.sessionId : null), {
    code,
    phoneId,
  });
  return answer.ok ? answer.value : null;
}

/**
 * What the relay says of the phone's pairing. "gone": the relay no longer has it (404, 410);
 * "unknown": no usable answer (another status, a network failure, an answer of the wrong shape);
 * otherwise the answer's fields, each kept only when of the right kind.
 */
export type PhoneSessionState =
  | { kind: 'gone' }
  | { kind: 'unknown' }
  | { kind: 'answer'; sessionId: string | null; paired: boolean | null; tvOnline: boolean | null };

function booleanOrNull(value: unknown): boolean | null {
  return value === true || value === false ? value : null;
}

export async function checkPhoneSession(phoneId: string, signal?: AbortSignal): Promise<PhoneSessionState> {
  const answer = await request(
    'GET',
    `/api/cast/phone/${segment(phoneId)}/session`,
    (json) =>
      isRecord(json)
        ? {
            sessionId: nonEmptyText(json.sessionId) ? json.sessionId : null,
            paired: booleanOrNull(json.paired),
            tvOnline: booleanOrNull(json.tvOnline),
          }
        : null,
    undefined,
    signal,
  );
  if (answer.ok) return { kind: 'answer', ...answer.value };
  return answer.status === 404 || answer.status === 410 ? { kind: 'gone' } : { kind: 'unknown' };
}

export async function postCredentials(sessionId: string, phoneId: string, username: string, password: string): Promise<void> {
  await send('POST', `/api/cast/session/${segment(sessionId)}/credentials`, { phoneId, username, password });
}

/** Posts a play command; gives the answer's status, or null when no answer came. */
export async function postCommand(sessionId: string, phoneId: string, command: CastCommand): Promise<number | null> {
  const body: Record<string, unknown> = { phoneId, type: command.type, id: command.id };
  if (command.quality !== undefined) body.quality = command.quality;
  if (command.title !== undefined) body.title = command.title;
  const answer = await send('POST', `/api/cast/session/${segment(sessionId)}/command`, body);
  return answer ? answer.status : null;
}

export async function postControl(sessionId: string, phoneId: string, action: string, value: unknown): Promise<void> {
  const body: Record<string, unknown> = { phoneId, action };
  if (value !== undefined) body.value = value;
  await send('POST', `/api/cast/session/${segment(sessionId)}/control`, body);
}

export async function endSession(sessionId: string): Promise<void> {
  await send('DELETE', `/api/cast/session/${segment(sessionId)}`);
}
