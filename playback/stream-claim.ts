'use client';

/**
 * The one-screen stream claim: an account plays on one device at a time. While a player is
 * open the device claims the account's playback slot, asks every 6 s whether it still holds it,
 * and gives it back by a beacon when it leaves. The server's answer decides nothing at the start:
 * the claim counts as held once its request ends, whatever happened, so a device whose API server
 * cannot be reached plays normally.
 *
 * The requests go to the API server's built-in address (the device-store override of the API
 * address does not apply), without cookies, and carry nothing but the device id as `d`.
 *
 * One claim session owns its heartbeat interval, the claim's time-out and its two window
 * listeners; `end()` stops them and sends the release that is owed, at most one per holding
 * period.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { API_BASE_URL } from '@/core/config';
import { getDeviceId } from '@/shell';

export type StreamClaimStatus = 'idle' | 'claiming' | 'claimed' | 'in_use';

/** The claim request gives up after this long, ms; its outcome is never read. */
export const CLAIM_TIMEOUT_MS = 5_000;
export const CLAIM_HEARTBEAT_MS = 6_000;

type ClaimPath = 'claim-stream' | 'heartbeat' | 'release-stream';

function claimAddress(path: ClaimPath, deviceId: string): string {
  return `${API_BASE_URL}/api/session/${path}?d=${encodeURIComponent(deviceId)}`;
}

/** Only `isHolder` of a JSON object counts; anything else means nothing. */
function holderOf(body: unknown): boolean | null {
  if (!body || typeof body !== 'object') return null;
  const { isHolder } = body as { isHolder?: unknown };
  return typeof isHolder === 'boolean' ? isHolder : null;
}

export interface ClaimSession {
  /** The claim request again ("Assistir aqui"). */
  reclaim(): void;
  /** Ends the activation: timers and listeners stop, late answers are dropped, the release owed is sent. */
  end(): void;
}

/** Starts one activation of the claim; every status change is reported to `report`. */
export function startClaimSession(report: (status: StreamClaimStatus) => void): ClaimSession {
  const deviceId = getDeviceId();
  let status: StreamClaimStatus = 'idle';
  let holding = false;
  let tornDown = false;
  const claimsInFlight = new Set<{ abort: AbortController; timer: ReturnType<typeof setTimeout> }>();

  const set = (next: StreamClaimStatus) => {
    if (next === status) return;
    status = next;
    report(next);
  };

  function claim() {
    if (status !== 'claimed') set('claiming');
    const abort = new AbortController();
    const pending = { abort, timer: setTimeout(() => abort.abort(), CLAIM_TIMEOUT_MS) };
    claimsInFlight.add(pending);
    fetch(claimAddress('claim-stream', getDeviceId()), { credentials: 'omit', cache: 'no-store', signal: abort.signal })
      .catch(() => undefined)
      .finally(() => {
        clearTimeout(pending.timer);
        claimsInFlight.delete(pending);
        if (tornDown) return;
        holding = true;
        set('claimed');
      });
  }

  async function beat() {
    try {
      const answer = await fetch(claimAddress('heartbeat', deviceId), { credentials: 'omit', cache: 'no-store' });
      if (tornDown || !answer.ok) return;
      const isHolder = holderOf(await answer.json());
      if (tornDown || isHolder === null) return;
      holding = isHolder;
      if (!isHolder) set('in_use');
      else if (status === 'in_use') set('claimed');
    } catch {
      // No answer, or a body that is not JSON: the last state stands.
    }
  }

  function release() {
    if (!holding) return;
    holding = false;
    try {
      if (typeof navigator !== 'undefined' && typeof navigator.sendBeacon === 'function') {
        navigator.sendBeacon(claimAddress('release-stream', deviceId));
      }
    } catch {
      // A refused beacon is the same as none: the server frees the slot when the heartbeats stop.
    }
  }

  const heartbeat = setInterval(() => void beat(), CLAIM_HEARTBEAT_MS);
  window.addEventListener('beforeunload', release);
  window.addEventListener('pagehide', release);
  claim();

  return {
    reclaim() {
      if (!tornDown) claim();
    },
    end() {
      if (tornDown) return;
      tornDown = true;
      clearInterval(heartbeat);
      for (const pending of claimsInFlight) {
        clearTimeout(pending.timer);
        pending.abort.abort();
      }
      claimsInFlight.clear();
      window.removeEventListener('beforeunload', release);
      window.removeEventListener('pagehide', release);
      release();
    },
  };
}

/**
 * The claim for as long as `active` holds: a new activation each time it turns true, the end of
 * one (with its release) each time it turns false or the caller goes.
 */
export function useStreamSession(active = true): { status: StreamClaimStatus; reclaim: () => void } {
  const [status, setStatus] = useState<StreamClaimStatus>('idle');
  const session = useRef<ClaimSession | null>(null);

  useEffect(() => {
    if (!active) return;
    const current = startClaimSession(setStatus);
    session.current = current;
    return () => {
      current.end();
      if (session.current === current) session.current = null;
      setStatus('idle');
    };
  }, [active]);

  const reclaim = useCallback(() => session.current?.reclaim(), []);
  return { status: active ? status : 'idle', reclaim };
}
