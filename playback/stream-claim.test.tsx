/*
 * Mounts the gate around a one-line player and checks three things against each other: the
 * requests sent, the beacons sent and what the screen shows. The stubs record into arrays that
 * `beforeEach` empties, so the tests share no history. Mounting an active gate sends the claim in
 * the same step, so a test has to set `claimAnswer` before `renderGate`. `beats` can still be
 * filled after mounting, because the first heartbeat is due 6 s later. From there `advance` moves
 * the session on, and unmounting ends it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { API_BASE_URL } from '@/core/config';
import { StreamSessionGate } from './stream-in-use-screen';

// The stream claim of the player page over a fake fetch and beacon, on a fake clock. Heartbeat
// answers are taken in turn from `beats`; the claim answers with `claimAnswer`. Answers arrive
// once the test lets promises run: inside React's act, as every mount and every move of the clock here.

const DEVICE = 'aparelho 1';
/**
 * The encoded id is written out by hand, so the tests check the escaping of the space instead of
 * repeating it.
 */
const CLAIM = `${API_BASE_URL}/api/session/claim-stream?d=aparelho%201`;
const HEARTBEAT = `${API_BASE_URL}/api/session/heartbeat?d=aparelho%201`;
const RELEASE = `${API_BASE_URL}/api/session/release-stream?d=aparelho%201`;

type Answer = () => Promise<Response>;
/**
 * The response is built on each call, not once: a body can be read only one time, and
 * `claimAnswer` may serve two claims in one test.
 */
const json = (body: unknown, status = 200): Answer => async () => new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
const text = (body: string): Answer => async () => new Response(body, { status: 200 });
const fails: Answer = async () => {
  throw new TypeError('Failed to fetch');
};

let requests: { url: string; init: RequestInit | undefined }[];
let beats: Answer[];
let claimAnswer: (init: RequestInit | undefined) => Promise<Response>;
let beacons: unknown[][];
let mounts: number;

beforeEach(() => {
  // Only the named functions are faked. Promise callbacks still run by themselves, which the
  // mocked answers depend on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  localStorage.setItem('vxr_device_id', DEVICE);
  requests = [];
  beats = [];
  beacons = [];
  mounts = 0;
  claimAnswer = json({ success: true });
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init?: RequestInit) => {
      requests.push({ url, init });
      if (url === CLAIM) return claimAnswer(init);
      // An empty queue answers that the slot is still held, so a test lists only the beats it
      // cares about. Releases never come through here, since they go by beacon.
      return (beats.shift() ?? json({ isHolder: true }))();
    }),
  );
  // `push` returns the new length, so this is true, as `sendBeacon` answers for a beacon it has
  // queued.
  setBeacon((...args: unknown[]) => beacons.push(args) > 0);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // The gates still mounted go after this: their releases must not reach the network.
  setBeacon(() => true);
});

/**
 * `configurable` lets each test define the property again. Passing `undefined` makes the session's
 * `typeof` check fail, as in a browser without beacons.
 */
function setBeacon(beacon: ((...args: unknown[]) => boolean) | undefined) {
  Object.defineProperty(navigator, 'sendBeacon', { configurable: true, value: beacon });
}

/**
 * The empty dependency list makes `mounts` count fresh mounts only; a re-render of the same player
 * does not add to it.
 */
function Player() {
  useEffect(() => {
    mounts += 1;
  }, []);
  return <p>reprodutor</p>;
}

async function renderGate(active = true) {
  const gate = (on: boolean) => (
    <StreamSessionGate active={on}>
      <Player />
    </StreamSessionGate>
  );
  const view = await act(async () => render(gate(active)));
  // Renders into the same tree, so the gate keeps its state and only its effect on `active` runs
  // again.
  return { ...view, setActive: (next: boolean) => act(async () => void view.rerender(gate(next))) };
}

/**
 * The async variant lets promises run between timers, so a heartbeat's answer is read before the
 * next one is due.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const urls = () => requests.map((request) => request.url);
const inUse = () => screen.queryByRole('heading', { name: 'Você está assistindo em outro dispositivo' }) !== null;
const playerShown = () => screen.queryByText('reprodutor') !== null;

describe('the claim', () => {
  it.each<[string, () => void, number]>([
    ['answered', () => {}, 0],
    ['answered 500', () => (claimAnswer = json({ error: 'x' }, 500)), 0],
    ['unanswered (no network)', () => (claimAnswer = fails), 0],
    [
      'answered by no one within 5 s',
      () =>
        (claimAnswer = (init) =>
          new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError'))))),
      5000,
    ],
  ])('goes to the built-in API address with the device id alone, shows the player at once, and counts as held once %s', async (_case, prepare, wait) => {
    // Has to come before the mount, which sends the claim at once.
    prepare();
    const { unmount } = await renderGate();
    expect(playerShown()).toBe(true);
    expect(urls()).toEqual([CLAIM]);
    expect(requests[0].init).toMatchObject({ credentials: 'omit' });
    expect(requests[0].init?.body).toBeUndefined();
    expect(requests[0].init?.headers).toBeUndefined();
    if (wait > 0) {
      // Stops at 4999 ms. In this row the fake claim settles only through its abort signal, so the
      // session's own time-out is what ends it.
      await advance(wait - 1);
      // Not held yet: leaving now owes no release.
      expect(beacons).toEqual([]);
    }
    // For the rows without a wait this only gives the promises time to run. In the last row it
    // reaches 5000 ms and fires the abort. The first heartbeat is due at 6000 ms, so the holding
    // can only come from the claim.
    await advance(1);
    unmount();
    expect(beacons).toEqual([[RELEASE]]);
  });

  it('makes no request while inactive, claims when it turns active and releases when it turns inactive again', async () => {
    const { setActive } = await renderGate(false);
    await advance(12_000);
    expect(requests).toEqual([]);
    expect(playerShown()).toBe(true);
    await setActive(true);
    await advance(6000);
    expect(urls()).toEqual([CLAIM, HEARTBEAT]);
    await setActive(false);
    expect(beacons).toEqual([[RELEASE]]);
    // Two more heartbeat periods: the count stays at two only if the interval was cleared.
    await advance(12_000);
    expect(urls()).toHaveLength(2);
  });
});

describe('the heartbeat', () => {
  it('puts the in-use screen in the player\'s place on "isHolder" false and brings the player back on true, without a tap; other answers change nothing', async () => {
    await renderGate();
    await advance(0);
    // The first three must leave the player alone: a 500 is dropped before its body is read, "ok"
    // is not JSON, and `holder` is not the field looked for. The fourth takes the slot away, the
    // fifth and sixth are ignored in the same way while the screen is up, and the seventh gives
    // the slot back.
    beats = [json({ error: 'x' }, 500), text('ok'), json({ holder: false }), json({ isHolder: false }), json({ error: 'x' }, 500), text('{'), json({ isHolder: true })];
    const seen: string[] = [];
    for (let beat = 0; beat < 7; beat++) {
      await advance(6000);
      seen.push(inUse() ? 'in use' : playerShown() ? 'player' : 'nothing');
    }
    expect(seen).toEqual(['player', 'player', 'player', 'in use', 'in use', 'in use', 'player']);
    expect(urls().filter((url) => url === HEARTBEAT)).toHaveLength(7);
    expect(requests.filter((request) => request.url === HEARTBEAT).every((request) => request.init?.credentials === 'omit')).toBe(true);
    // The player came back as a new one.
    expect(mounts).toBe(2);
  });

  it('"Assistir aqui" claims again at once and mounts the player afresh', async () => {
    await renderGate();
    beats = [json({ isHolder: false })];
    await advance(6000);
    expect(inUse()).toBe(true);
    expect(screen.getByRole('button', { name: 'Voltar' })).toBeInTheDocument();
    // Reclaiming moves the status from in use to claiming before any answer arrives, and that
    // alone puts the player back.
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Assistir aqui' })));
    expect(playerShown()).toBe(true);
    expect(urls().filter((url) => url === CLAIM)).toHaveLength(2);
    expect(mounts).toBe(2);
  });
});

describe('the release', () => {
  it('goes once for "beforeunload" and "pagehide" together, and once more after the slot was held again', async () => {
    const { unmount } = await renderGate();
    // Lets the claim settle first; a slot not yet held would owe no release and neither event
    // would send one.
    await advance(0);
    window.dispatchEvent(new Event('beforeunload'));
    // Both events share one listener, which clears the holding flag before it sends, so the second
    // finds nothing owed.
    window.dispatchEvent(new Event('pagehide'));
    expect(beacons).toEqual([[RELEASE]]);
    // The page stayed after all: the next heartbeat says the slot is still ours, so a release is owed again.
    beats = [json({ isHolder: true })];
    await advance(6000);
    unmount();
    expect(beacons).toEqual([[RELEASE], [RELEASE]]);
  });

  it('is not sent after another device took the slot', async () => {
    const { unmount } = await renderGate();
    beats = [json({ isHolder: false })];
    await advance(6000);
    // The lost heartbeat already cleared the holding flag, so neither this event nor the unmount
    // has a slot to give back.
    window.dispatchEvent(new Event('pagehide'));
    unmount();
    expect(beacons).toEqual([]);
  });

  it('is skipped without a beacon facility', async () => {
    setBeacon(undefined);
    const { unmount } = await renderGate();
    // The slot must be held here, or the release would return before it ever looked for
    // `sendBeacon`.
    await advance(0);
    expect(() => unmount()).not.toThrow();
  });
});
