/**
 * Test helpers of casting: the relay stand-in for a test file, a fresh page load of the cast
 * modules pointed at it, and a fake clock under which the real requests to the stand-in still
 * run (the stand-in reads the same fake clock, so its "TV online" rule and code lifetime move
 * with it).
 *
 *   const relay = relayStandInForThisFile();
 *   let cast: CastModules;
 *   beforeEach(async () => (cast = await freshCastPage(relay)));
 *   ... await relay.advance(3_000) ... // every timer due, and every answer it led to, has run
 *
 * The client gets its answers only while `settle` or `advance` runs, inside React's `act`, so
 * every change an answer makes is drawn before the test looks.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { castRelayOf, openCastSession, type CastRelay, type CastSession } from '@/tools/stand-ins/api/cast';
import type { ApiStandIn } from '@/tools/stand-ins/api/server';
import { pointClientAt, useStandIns as standInsForThisFile, type StandIns } from '@/tools/stand-ins/testing';

const realSetTimeout = globalThis.setTimeout;
const realTick = () => new Promise((resolve) => realSetTimeout(resolve, 5));

export interface RelayStandIn {
  standIns: StandIns;
  readonly api: ApiStandIn;
  readonly relay: CastRelay;
  /** Opens a session at the relay, paired with `phoneId` when one is given. */
  seedSession(phoneId?: string): CastSession;
  /** Hands the client every answer of the requests under way, and of those its reactions send. */
  settle(): Promise<void>;
  /**
   * Waits until the headers of every request under way are in. A test that aborts a stalled
   * answer waits for them first: the page's fetch in these tests never settles a request aborted
   * before its headers came (browsers reject it at once).
   */
  headersIn(): Promise<void>;
  /** Calls an action that talks to the relay, settles its requests and gives its result. */
  run<T>(action: () => Promise<T>): Promise<T>;
  /** Waits in real time (work outside the fake clock, as Web Crypto) until the condition holds. */
  until(condition: () => boolean): Promise<void>;
  /** Moves the fake clock on from timer to timer, settling the requests each one sends. */
  advance(ms: number): Promise<void>;
  /** When (on the fake clock) the client sent its requests to paths matching the pattern. */
  timesOf(path: RegExp, method?: string): number[];
}

interface Tracked {
  /** Settles once the answer is read (or the request failed). */
  read: Promise<unknown>;
  /** Hands the answer, or the failure, to the client. */
  release(): void;
  done: boolean;
}

/**
 * Starts the API stand-in for the file and, around every test, a fake clock with a tracker of
 * the client's requests. The stand-in's state, log and fault switches are emptied between tests.
 */
export function relayStandInForThisFile(): RelayStandIn {
  const standIns = standInsForThisFile({ api: {} });
  const underWay = new Set<Tracked>();
  const headersPending = new Set<Promise<unknown>>();
  const sent: { method: string; path: string; at: number }[] = [];

  beforeEach(() => {
    standIns.api!.faults.clear();
    standIns.api!.log.clear();
    castRelayOf(standIns.api!.state).sessions.clear();
    castRelayOf(standIns.api!.state).phones.clear();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    const realFetch = globalThis.fetch;
    sent.length = 0;
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      sent.push({ method: init?.method ?? 'GET', path: new URL(String(input)).pathname, at: Date.now() });
      const headers = realFetch(input, init);
      headersPending.add(headers);
      void headers.catch(() => {}).finally(() => headersPending.delete(headers));
      // The body is read here, so that "answered" also means "read" (an aborted read rejects).
      const outcome = headers.then(async (response) => {
        const text = await response.text();
        return new Response(text === '' ? null : text, { status: response.status, headers: response.headers });
      });
      let release = () => {};
      const given = new Promise<Response>((resolve, reject) => {
        release = () => void outcome.then(resolve, reject);
      });
      const tracked: Tracked = { read: outcome.catch(() => {}), release, done: false };
      void tracked.read.then(() => (tracked.done = true));
      underWay.add(tracked);
      return given;
    });
  });

  afterEach(() => {
    vi.useRealTimers();
    underWay.clear();
    headersPending.clear();
  });

  async function flush() {
    while (underWay.size > 0) {
      // The page's fetch may itself wait on a zero-delay timer (an abort): let those run too.
      await Promise.race([Promise.any([...underWay].map((tracked) => tracked.read)), realTick()]);
      for (const tracked of underWay) {
        if (!tracked.done) continue;
        underWay.delete(tracked);
        tracked.release();
      }
      await vi.advanceTimersByTimeAsync(0);
    }
    await vi.advanceTimersByTimeAsync(0);
  }

  const handle: RelayStandIn = {
    standIns,
    get api() {
      return standIns.api!;
    },
    get relay() {
      return castRelayOf(standIns.api!.state);
    },
    seedSession(phoneId) {
      const session = openCastSession(this.relay)!;
      if (phoneId) {
        session.phoneId = phoneId;
        this.relay.phones.set(phoneId, session.sessionId);
      }
      return session;
    },
    async settle() {
      // React draws, and runs the effects of, what an answer changed when `act` ends; an effect
      // may send a request of its own, so go on until a round leaves nothing under way.
      do await act(flush);
      while (underWay.size > 0);
    },
    async run(action) {
      let outcome!: ReturnType<typeof action>;
      act(() => {
        outcome = action();
      });
      await this.settle();
      return outcome;
    },
    async headersIn() {
      while (headersPending.size > 0) await Promise.allSettled([...headersPending]);
    },
    async until(condition) {
      const deadline = performance.now() + 4_000;
      while (!condition()) {
        if (performance.now() > deadline) throw new Error('The condition did not come true');
        await realTick();
        await this.settle();
      }
    },
    async advance(ms) {
      // A timer of its own at the target, so that stepping from timer to timer stops there.
      let reached = false;
      setTimeout(() => (reached = true), ms);
      await this.settle();
      while (!reached) {
        await act(() => vi.advanceTimersToNextTimerAsync());
        await this.settle();
      }
    },
    timesOf(path, method) {
      return sent.filter((request) => path.test(request.path) && (!method || request.method === method)).map((request) => request.at);
    },
  };
  return handle;
}

/** The cast modules as a fresh page load gets them, pointed at the relay stand-in. */
export async function freshCastPage(relay: RelayStandIn) {
  vi.resetModules();
  pointClientAt(relay.standIns.urls);
  const [provider, button, receiver, pairing, page, tvCastReceiver, tvStore] = await Promise.all([
    import('./cast-provider'),
    import('./cast-button'),
    import('./cast-receiver'),
    import('./tv-pairing'),
    import('./tv-pairing-page'),
    import('./tv-cast-receiver'),
    import('./tv-store'),
  ]);
  return { ...provider, ...button, ...receiver, ...pairing, ...page, ...tvCastReceiver, ...tvStore };
}

export type CastModules = Awaited<ReturnType<typeof freshCastPage>>;
