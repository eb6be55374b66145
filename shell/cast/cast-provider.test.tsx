import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshCastPage, relayStandInForThisFile, type CastModules } from './testing';

const relay = relayStandInForThisFile();
let cast: CastModules;

const PHONE = 'phone-1';
const SESSION_KEY = '_xdz_ahgp_qmdioij';

beforeEach(async () => {
  cast = await freshCastPage(relay);
  // readPhoneId gives a stored id back as it is, so the provider's requests name the same phone
  // that pairedSession seeds.
  localStorage.setItem('_vxr_cast_phone', PHONE);
});

function renderCast() {
  // CastProvider and useCast must come from the same module load: the context object is made when
  // the module runs, so a provider from another load would leave the hook with the inert value.
  const wrapper = ({ children }: { children: ReactNode }) => <cast.CastProvider>{children}</cast.CastProvider>;
  return renderHook(() => cast.useCast(), { wrapper });
}

const stateChecks = () => relay.timesOf(/^\/api\/cast\/phone\//, 'GET').length;

/** A session paired with this phone whose TV polled just now (online) or never (offline). */
function pairedSession(tvOnline: boolean) {
  const session = relay.seedSession(PHONE);
  if (tvOnline) session.lastPollAt = Date.now();
  return session;
}

describe('the state check at start', () => {
  it('is ready at once without a stored session and asks the relay nothing in that page load', async () => {
    const { result } = renderCast();
    expect(result.current.castReady).toBe(true);
    // 30 s would hold three interval checks, so a count of 0 shows that the effect returned before
    // it set up the interval.
    await relay.advance(30_000);
    expect(stateChecks()).toBe(0);
    expect(result.current.isConnected).toBe(false);
  });

  // A 500 and a cut-short answer both end as "unknown", which keeps the stored id without
  // connecting; a 404 or 410 ends as "gone", which removes it.
  it.each([
    { case: 'no session at the relay (404)', seed: () => undefined, stored: null, connected: false },
    {
      case: 'an ended session (410)',
      // The void drops the assigned true, so that seed gives a value only in the case that
      // compares the answered id.
      seed: () => void (pairedSession(true).ended = true),
      stored: null,
      connected: false,
    },
    { case: 'a relay failure (500)', seed: () => relay.api.faults.set('/api/cast/phone/{phoneId}/session', { status: 500 }), stored: 'stored-id', connected: false },
    { case: 'an answer cut short', seed: () => relay.api.faults.set('/api/cast/phone/{phoneId}/session', { malformed: true }), stored: 'stored-id', connected: false },
    { case: 'a TV that polls', seed: () => pairedSession(true).sessionId, stored: 'answered', connected: true },
    { case: 'a TV that stopped polling', seed: () => void pairedSession(false), stored: 'stored-id', connected: false },
    {
      case: 'a session no phone paired with',
      seed: () => void relay.relay.phones.set(PHONE, relay.seedSession().sessionId),
      stored: null,
      connected: false,
    },
  ])('after $case: connected $connected', async ({ seed, stored, connected }) => {
    // This has to be stored before the render, because the effect decides once, at mount, whether
    // to check at all. It differs from the seeded session's id on purpose: an offline TV's id goes
    // into the ref only, so the store still holds "stored-id", while an online TV's id replaces
    // it.
    localStorage.setItem(SESSION_KEY, 'stored-id');
    const answered = seed();
    const { result } = renderCast();
    expect(result.current.castReady).toBe(false);
    await relay.settle();
    expect(result.current.castReady).toBe(true);
    expect(result.current.isConnected).toBe(connected);
    expect(localStorage.getItem(SESSION_KEY)).toBe(stored === 'answered' ? answered : stored);
  });

  it.each([
    ['tvOnline missing', { paired: true }],
    ['tvOnline as text', { paired: true, tvOnline: 'true' }],
    ['paired as a number', { paired: 1, tvOnline: true }],
  ])('forgets the session for an answer with %s', async (_case, fields) => {
    localStorage.setItem(SESSION_KEY, 'stored-id');
    // Takes the place of the first state check only. A field of the wrong kind is read as null,
    // which matches neither the online nor the offline branch, so the check falls through to
    // forgetting the session.
    vi.mocked(fetch).mockResolvedValueOnce(Response.json({ sessionId: 'stored-id', ...fields }));
    const { result } = renderCast();
    await relay.settle();
    expect(result.current.isConnected).toBe(false);
    expect(localStorage.getItem(SESSION_KEY)).toBeNull();
  });

  // A relay that never answered kept the player page, which waits for the first check, spinning.
  it('counts a check without an answer after 5 s as a network failure', async () => {
    localStorage.setItem(SESSION_KEY, 'stored-id');
    relay.api.faults.set('/api/cast/phone/{phoneId}/session', { stall: true });
    const { result } = renderCast();
    await relay.headersIn();
    // Together with the 1 ms below this brackets the 5,000 ms limit. The abort makes the request
    // fail without a status, which counts as "unknown": the provider becomes ready but the stored
    // id stays for a later check.
    await act(() => vi.advanceTimersByTimeAsync(4_999));
    expect(result.current.castReady).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(1));
    await relay.settle();
    expect(result.current.castReady).toBe(true);
    expect(result.current.isConnected).toBe(false);
    expect(localStorage.getItem(SESSION_KEY)).toBe('stored-id');
  });

  it('takes the id the relay names for an online TV in place of the stored one', async () => {
    localStorage.setItem(SESSION_KEY, 'older-id');
    const { sessionId } = pairedSession(true);
    const { result } = renderCast();
    await relay.settle();
    expect(result.current.isConnected).toBe(true);
    expect(localStorage.getItem(SESSION_KEY)).toBe(sessionId);
  });
});

describe('later state checks', () => {
  it('run every 10 s, on visibility and when the network is back, following the TV', async () => {
    const session = pairedSession(true);
    localStorage.setItem(SESSION_KEY, session.sessionId);
    const { result, unmount } = renderCast();
    await relay.settle();
    expect(result.current.isConnected).toBe(true);

    // The TV polled at 0 s: online at the check of 10 s, offline at that of 20 s.
    await relay.advance(10_000);
    expect(result.current.isConnected).toBe(true);
    await relay.advance(10_000);
    // One check at mount, one at 10 s and one at 20 s.
    expect(stateChecks()).toBe(3);
    expect(result.current.isConnected).toBe(false);

    session.lastPollAt = Date.now();
    // Each event starts a check of its own, even while another is under way, so the count goes
    // from 3 to 5.
    await act(async () => {
      window.dispatchEvent(new Event('online'));
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await relay.settle();
    expect(stateChecks()).toBe(5);
    expect(result.current.isConnected).toBe(true);

    unmount();
    // A surviving interval would add three checks in this time, and a surviving listener one more
    // for the event below.
    await relay.advance(30_000);
    window.dispatchEvent(new Event('online'));
    expect(stateChecks()).toBe(5);
  });
});

describe('the phone actions', () => {
  it('pairs with a code, stores the session and sends to it without any Authorization', async () => {
    // A replacement API address and a token are stored so that the test can show the cast requests
    // use neither.
    localStorage.setItem('live_api_url', 'http://127.0.0.1:9');
    localStorage.setItem('iptv_token', 'vxt_secret');
    const tv = relay.seedSession();
    const { result } = renderCast();

    expect(await relay.run(() => result.current.pair(tv.code))).toBe(tv.sessionId);
    expect(result.current.isConnected).toBe(true);
    expect(result.current.isPairing).toBe(false);
    expect(localStorage.getItem(SESSION_KEY)).toBe(tv.sessionId);

    // No session id is passed here or below, so the actions take the one that pair put in the ref.
    await relay.run(() => result.current.sendCredentials('ana', 'segredo'));
    await relay.run(() => result.current.sendCommand({ type: 'channel', id: 12 }));
    await relay.run(() => result.current.sendControl('volume', 0.4));
    expect(tv.credentials).toEqual({ u: 'ana', p: 'segredo' });
    expect(tv.control).toEqual({ action: 'volume', value: 0.4 });
    // Entries without a body pass through unparsed.
    const bodies = relay.api.log.find(/^\/api\/cast\//).map((entry) => entry.body && JSON.parse(entry.body));
    // Absent command fields stay out of the body.
    expect(bodies).toContainEqual({ phoneId: PHONE, type: 'channel', id: 12 });
    expect(relay.api.log.entries.every((entry) => entry.headers.authorization === undefined)).toBe(true);
  });

  it('gives none for a wrong code and stays unpaired', async () => {
    const { result } = renderCast();
    expect(await relay.run(() => result.current.pair('0000'))).toBeNull();
    expect(result.current.isConnected).toBe(false);
    expect(localStorage.getItem(SESSION_KEY)).toBeNull();
  });

  // Only 403 and 404 make sendCommand forget the session; a 500 says nothing about the pairing. No
  // session was stored at mount, so no state check runs that could change the result.
  it.each([
    [403, false],
    [404, false],
    [500, true],
  ])('after a command answered %i the pairing is kept: %s', async (status, kept) => {
    const tv = relay.seedSession();
    const { result } = renderCast();
    await relay.run(() => result.current.pair(tv.code));
    // Set after pairing and bound to one method and path, so that the command alone fails.
    relay.api.faults.set('POST /api/cast/session/{sessionId}/command', { status });
    await relay.run(() => result.current.sendCommand({ type: 'movie', id: 7, quality: 'HD', title: 'Filme' }));
    expect(result.current.isConnected).toBe(kept);
    expect(localStorage.getItem(SESSION_KEY)).toBe(kept ? tv.sessionId : null);
    const sent = relay.api.log.find(/\/command$/)[0];
    expect(JSON.parse(sent.body!)).toEqual({ phoneId: PHONE, type: 'movie', id: 7, quality: 'HD', title: 'Filme' });
  });

  it('sends no control and no command without a current session', async () => {
    const { result } = renderCast();
    await relay.run(() => result.current.sendControl('pause'));
    await relay.run(() => result.current.sendCommand({ type: 'channel', id: 1 }));
    await relay.run(() => result.current.sendCredentials('ana', 'segredo'));
    // The empty log also shows that no state check went out.
    expect(relay.api.log.entries).toEqual([]);
  });

  it('disconnects even when the relay cannot be reached', async () => {
    const tv = relay.seedSession();
    const { result } = renderCast();
    await relay.run(() => result.current.pair(tv.code));
    // Must come after pairing, which would otherwise use up the single rejection. It hits the
    // DELETE, so the relay's session stays open, while the provider forgets its own side without
    // waiting for the answer.
    vi.mocked(fetch).mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await relay.run(() => result.current.disconnect());
    expect(tv.ended).toBe(false);
    expect(result.current.isConnected).toBe(false);
    expect(localStorage.getItem(SESSION_KEY)).toBeNull();
    await relay.run(() => result.current.sendControl('play'));
    expect(relay.api.log.count(/\/control$/)).toBe(0);
  });
});

describe('a device store that throws', () => {
  // The shared setup writes to localStorage, so a stub left in place would make the next test fail
  // before it starts.
  afterEach(() => vi.unstubAllGlobals());

  // As the provider sits at the root of every page, a throwing store broke the whole site.
  it('leaves the provider ready and unpaired, with one phone id for the page', async () => {
    const refuse = () => {
      throw new DOMException('The store is blocked', 'SecurityError');
    };
    vi.stubGlobal('localStorage', { getItem: refuse, setItem: refuse, removeItem: refuse, clear: () => {} });
    // Proves that window.localStorage is the stub too; with a working store the rest would pass
    // without testing anything.
    expect(() => window.localStorage.getItem(SESSION_KEY)).toThrow('blocked');
    const { result } = renderCast();
    expect(result.current.castReady).toBe(true);
    expect(result.current.isConnected).toBe(false);

    const tv = relay.seedSession();
    await relay.run(() => result.current.pair(tv.code));
    expect(result.current.isConnected).toBe(true);
    await relay.run(() => result.current.sendCommand({ type: 'channel', id: 3 }));
    expect(tv.command).toEqual({ type: 'channel', id: 3 });
    // This form fits only an id made by randomUUID: neither "phone-1" nor the fallback id, which
    // starts with "p-", can match it.
    expect(tv.phoneId).toMatch(/^[0-9a-f-]{36}$/);
  });
});

describe('outside the provider', () => {
  it('is inert: never connected, ready, pairing gives none and sends nothing', async () => {
    // Without a wrapper the context holds null, so useCast falls back to its constant inert value.
    const { result } = renderHook(() => cast.useCast());
    expect(result.current).toMatchObject({ isConnected: false, castReady: true, isPairing: false });
    expect(await result.current.pair('1234')).toBeNull();
    await result.current.sendCommand({ type: 'channel', id: 1 });
    expect(relay.api.log.entries).toEqual([]);
  });
});
