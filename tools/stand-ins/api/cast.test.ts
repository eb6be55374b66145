/*
 * Checks the cast relay by playing both TV and phone over HTTP, reaching into the server's
 * in-memory relay where a state would be slow or impossible to reach by requests. The helpers
 * build on each other: one sends a request, one opens a session, one pairs it with a phone. Time
 * limits are tested by moving a fake clock to the last millisecond that still counts and then one
 * further.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useStandIns as standInsForThisFile } from '../testing';
import { castRelayOf, openCastSession } from './cast';

const standIns = standInsForThisFile({ api: {} });

// Puts the real clock back even when a test fails halfway, so a frozen date can't leak into the
// next one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A string body goes out as it is, which lets a test send broken JSON; other values are
 * stringified. An empty answer, such as the 204 of a DELETE, gives json undefined, because
 * JSON.parse would throw on an empty string.
 */
async function call(method: string, path: string, body?: unknown): Promise<{ status: number; json: unknown }> {
  const got = await fetch(standIns.urls.api + path, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  const text = await got.text();
  return { status: got.status, json: text ? JSON.parse(text) : undefined };
}

async function openSession(): Promise<{ sessionId: string; code: string }> {
  const { status, json } = await call('POST', '/api/cast/session');
  expect(status).toBe(200);
  return json as { sessionId: string; code: string };
}

/**
 * Tests pass their own phone ids because the relay keeps one session per phone: pairing the same
 * id again points it at the newer session.
 */
async function pairedSession(phoneId = 'phone-a') {
  const session = await openSession();
  expect((await call('POST', '/api/cast/pair', { code: session.code, phoneId })).status).toBe(200);
  return session;
}

describe('the cast relay stand-in', () => {
  it('gives an open session a four-digit code that no pairable session holds, and 503 when none is left', async () => {
    const relay = castRelayOf(standIns.api!.state);
    // Serves only as a source of valid fields for the seeded sessions. It is cleared at once, or
    // its random code would take up one of the 10,000.
    const template = openCastSession(relay)!;
    relay.sessions.clear();
    // Every code but one is taken by a pairable session; a paired and an expired one free theirs.
    for (let n = 0; n < 10_000; n++) {
      const code = String(n).padStart(4, '0');
      if (code === '4321') continue;
      const phoneId = code === '0007' ? 'phone' : null;
      // Exactly 300,000 ms old: the lifetime check is a strict "less than", so this code is
      // already free again.
      const openedAt = code === '0008' ? Date.now() - 5 * 60_000 : Date.now();
      relay.sessions.set(`seed-${code}`, { ...template, sessionId: `seed-${code}`, code, phoneId, openedAt });
    }
    // 9,997 codes are taken, so three openings must use up the three left. They are drawn at
    // random, hence the sort before comparing.
    const codes = [(await openSession()).code, (await openSession()).code, (await openSession()).code];
    expect(codes.sort()).toEqual(['0007', '0008', '4321']);
    expect((await call('POST', '/api/cast/session')).status).toBe(503);
    relay.sessions.clear();
  });

  it('pairs a code for 5 minutes, then no longer; refuses unknown codes and malformed bodies', async () => {
    // Only Date is faked; real timers keep running for the HTTP requests. The date stands still
    // until set, so both sessions open in the same millisecond.
    vi.useFakeTimers({ toFake: ['Date'] });
    const fresh = await openSession();
    const late = await openSession();
    // At an age of 299,999 ms the first code still pairs; one millisecond later the second is
    // refused.
    vi.setSystemTime(Date.now() + 5 * 60_000 - 1);
    expect(await call('POST', '/api/cast/pair', { code: fresh.code, phoneId: 'p1' })).toEqual({ status: 200, json: { sessionId: fresh.sessionId } });
    vi.setSystemTime(Date.now() + 1);
    expect((await call('POST', '/api/cast/pair', { code: late.code, phoneId: 'p2' })).status).toBe(404);
    // Paired once, a code is taken.
    expect((await call('POST', '/api/cast/pair', { code: fresh.code, phoneId: 'p3' })).status).toBe(404);
    // A string that is no code passes the type check and fails in the lookup, so it gets 404 and
    // not 400.
    expect((await call('POST', '/api/cast/pair', { code: 'abcd', phoneId: 'p3' })).status).toBe(404);
    // Broken JSON, a code that is a number, a missing phoneId, and an array, which bodyRecord
    // refuses although it is an object.
    for (const body of ['{"code": "12', { code: 1234, phoneId: 'p3' }, { code: fresh.code }, [fresh.code]]) {
      expect((await call('POST', '/api/cast/pair', body)).status).toBe(400);
    }
  });

  it("tells the phone its session and whether the TV polled in the last 15 s; 404 without one, 410 once ended", async () => {
    expect((await call('GET', '/api/cast/phone/nobody/session')).status).toBe(404);
    vi.useFakeTimers({ toFake: ['Date'] });
    const { sessionId } = await pairedSession('phone-state');
    const state = () => call('GET', '/api/cast/phone/phone-state/session');
    expect((await state()).json).toEqual({ sessionId, paired: true, tvOnline: false });
    await call('GET', `/api/cast/session/${sessionId}/poll?since=0`);
    // The limit is inclusive: a poll 15,000 ms old still counts as online, one of 15,001 ms does
    // not.
    vi.setSystemTime(Date.now() + 15_000);
    expect((await state()).json).toEqual({ sessionId, paired: true, tvOnline: true });
    vi.setSystemTime(Date.now() + 1);
    expect((await state()).json).toEqual({ sessionId, paired: true, tvOnline: false });
    // Ending only marks the session and keeps the phone's entry, so the phone can be told 410,
    // while the TV's poll treats an ended session like an unknown one.
    expect((await call('DELETE', `/api/cast/session/${sessionId}`)).status).toBe(204);
    expect((await state()).status).toBe(410);
    expect((await call('GET', `/api/cast/session/${sessionId}/poll?since=0`)).status).toBe(404);
  });

  it.each([
    ['credentials', { username: 'ana', password: 'segredo' }],
    ['command', { type: 'channel', id: 12 }],
    ['control', { action: 'pause' }],
  ])("refuses %s from another phone with 403 and for an unknown session with 404", async (kind, fields) => {
    const { sessionId } = await pairedSession(`owner-${kind}`);
    // The fields are valid in each case, so the sender alone causes the 403. The session is looked
    // up before the phone is compared, which is why the rightful phone still gets 404 below.
    expect((await call('POST', `/api/cast/session/${sessionId}/${kind}`, { phoneId: 'intruder', ...fields })).status).toBe(403);
    expect((await call('POST', `/api/cast/session/unknown/${kind}`, { phoneId: `owner-${kind}`, ...fields })).status).toBe(404);
    expect((await call('POST', `/api/cast/session/${sessionId}/${kind}`, { phoneId: `owner-${kind}`, ...fields })).status).toBe(200);
  });

  it('hands the TV the latest command and control in every poll, stamped by one rising clock, with the account as u and p', async () => {
    const { sessionId } = await pairedSession('phone-poll');
    const post = (kind: string, fields: object) => call('POST', `/api/cast/session/${sessionId}/${kind}`, { phoneId: 'phone-poll', ...fields });
    const poll = async () => (await call('GET', `/api/cast/session/${sessionId}/poll?since=0`)).json as Record<string, number>;

    // Whatever has not been posted yet is left out of the answer, not sent as null.
    expect(await poll()).toEqual({ paired: true });
    await post('credentials', { username: 'ana', password: 'segredo' });
    await post('command', { type: 'movie', id: 7, title: 'Filme' });
    await post('control', { action: 'seek', value: 10 });
    // Replaces the movie command as a whole: no title may remain in the answer.
    await post('command', { type: 'channel', id: 12, quality: 'FHD' });
    const answer = await poll();
    expect(answer).toEqual({
      paired: true,
      credentials: { u: 'ana', p: 'segredo' },
      command: { type: 'channel', id: 12, quality: 'FHD' },
      commandTs: expect.any(Number),
      control: { action: 'seek', value: 10 },
      controlTs: expect.any(Number),
    });
    // Holds even when both posts fall in one millisecond, since a stamp is at least the last one
    // plus 1: control 1000, then command 1001.
    expect(answer.commandTs).toBeGreaterThan(answer.controlTs);
    // Polling consumes nothing; the TV gets the same command again until a newer one replaces it.
    expect(await poll()).toEqual(answer);
    expect((await call('GET', '/api/cast/session/unknown/poll?since=0')).status).toBe(404);
  });

  it('lets tests seed a session through the relay reader', async () => {
    const relay = castRelayOf(standIns.api!.state);
    const session = openCastSession(relay)!;
    // Pairing by hand needs both sides: phoneId on the session makes it paired, and the phones
    // entry lets the phone's path find it. Without the entry the answer would be 404.
    session.phoneId = 'seeded-phone';
    relay.phones.set('seeded-phone', session.sessionId);
    expect((await call('GET', '/api/cast/phone/seeded-phone/session')).json).toEqual({
      sessionId: session.sessionId,
      paired: true,
      tvOnline: false,
    });
  });
});
