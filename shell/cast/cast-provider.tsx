'use client';

/**
 * The phone's side of casting: which TV session it is paired with, whether that TV is online,
 * and the actions that talk to it through the relay.
 *
 * The paired session lives under "_xdz_ahgp_qmdioij" and survives reloads; whether the TV is
 * online is worked out again at every start by a state check, which runs at once when a session
 * is stored, then every 10 s, when the page becomes visible and when the network comes back.
 * With no stored session the provider is ready at once and asks the relay nothing until the next
 * start. No action throws: failures end in the reactions of the relay protocol.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { STORAGE_KEYS, readStoredText, removeStoredKey, writeStoredText } from '@/core/user';
import { readPhoneId } from './phone-id';
import { checkPhoneSession, endSession, pairWithCode, postCommand, postControl, postCredentials, type CastCommand } from './relay';

export interface CastConnection {
  /** A session is known and the relay last said its TV is online. */
  isConnected: boolean;
  /** The first state check of this page load has ended (at once when no session was stored). */
  castReady: boolean;
  isPairing: boolean;
  /** Pairs with a TV's code; gives the new session id, or null. */
  pair: (code: string) => Promise<string | null>;
  sendCredentials: (username: string, password: string, sessionId?: string) => Promise<void>;
  sendCommand: (command: CastCommand, sessionId?: string) => Promise<void>;
  sendControl: (action: string, value?: unknown) => Promise<void>;
  disconnect: () => Promise<void>;
}

const nothing = async () => {};

/** What `useCast` gives outside the provider: never connected, always ready, does nothing. */
const INERT_CONNECTION: CastConnection = {
  isConnected: false,
  castReady: true,
  isPairing: false,
  pair: async () => null,
  sendCredentials: nothing,
  sendCommand: nothing,
  sendControl: nothing,
  disconnect: nothing,
};

const CastContext = createContext<CastConnection | null>(null);

const STATE_CHECK_INTERVAL_MS = 10_000;
/**
 * A state check that has not answered after 5 s counts as a network failure: the player page
 * waits for the first check, and a relay that never answers must not keep it waiting.
 */
const STATE_CHECK_TIMEOUT_MS = 5_000;

const SESSION_KEY = STORAGE_KEYS.castPhoneSession;

export function CastProvider({ children }: { children: ReactNode }) {
  const [isConnected, setIsConnected] = useState(false);
  const [castReady, setCastReady] = useState(false);
  const [isPairing, setIsPairing] = useState(false);
  /** The current session; actions read it when they are called. */
  const sessionRef = useRef<string | null>(null);
  const phoneIdRef = useRef<string | null>(null);

  const phoneId = useCallback(() => (phoneIdRef.current ??= readPhoneId()), []);

  const forgetSession = useCallback(() => {
    setIsConnected(false);
    sessionRef.current = null;
    removeStoredKey(SESSION_KEY);
  }, []);

  useEffect(() => {
    phoneId();
    if (!readStoredText(SESSION_KEY)) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- ready from the device store, read after mount
      setCastReady(true);
      return;
    }
    let live = true;
    const checks = new Set<AbortController>();

    async function checkState(): Promise<void> {
      const stored = readStoredText(SESSION_KEY);
      if (!stored) {
        setIsConnected(false);
        sessionRef.current = null;
        return;
      }
      const controller = new AbortController();
      checks.add(controller);
      const timer = setTimeout(() => controller.abort(), STATE_CHECK_TIMEOUT_MS);
      const state = await checkPhoneSession(phoneId(), controller.signal);
      clearTimeout(timer);
      checks.delete(controller);
      if (!live) return;
      if (state.kind === 'gone') {
        forgetSession();
      } else if (state.kind === 'unknown') {
        sessionRef.current = stored;
      } else if (state.sessionId && state.paired === true && state.tvOnline === true) {
        sessionRef.current = state.sessionId;
        setIsConnected(true);
        if (state.sessionId !== stored) writeStoredText(SESSION_KEY, state.sessionId);
      } else if (state.sessionId && state.paired === true && state.tvOnline === false) {
        sessionRef.current = state.sessionId;
        setIsConnected(false);
      } else {
        forgetSession();
      }
    }

    const whileStored = () => {
      if (readStoredText(SESSION_KEY)) void checkState();
    };
    const onVisibility = () => {
      if (document.visibilityState === 'visible') whileStored();
    };

    sessionRef.current = readStoredText(SESSION_KEY);
    void checkState().finally(() => {
      if (live) setCastReady(true);
    });
    const interval = setInterval(() => void checkState(), STATE_CHECK_INTERVAL_MS);
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('online', whileStored);
    return () => {
      live = false;
      clearInterval(interval);
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('online', whileStored);
      for (const controller of checks) controller.abort();
    };
  }, [phoneId, forgetSession]);

  const pair = useCallback(
    async (code: string) => {
      setIsPairing(true);
      try {
        const sessionId = await pairWithCode(code, phoneId());
        if (sessionId) {
          sessionRef.current = sessionId;
          writeStoredText(SESSION_KEY, sessionId);
          setIsConnected(true);
        }
        return sessionId;
      } finally {
        setIsPairing(false);
      }
    },
    [phoneId],
  );

  const sendCredentials = useCallback(
    async (username: string, password: string, sessionId?: string) => {
      const target = sessionId ?? sessionRef.current;
      if (target) await postCredentials(target, phoneId(), username, password);
    },
    [phoneId],
  );

  const sendCommand = useCallback(
    async (command: CastCommand, sessionId?: string) => {
      const target = sessionId ?? sessionRef.current;
      if (!target) return;
      const status = await postCommand(target, phoneId(), command);
      if (status === 404 || status === 403) forgetSession();
    },
    [phoneId, forgetSession],
  );

  const sendControl = useCallback(
    async (action: string, value?: unknown) => {
      const target = sessionRef.current;
      if (target) await postControl(target, phoneId(), action, value);
    },
    [phoneId],
  );

  const disconnect = useCallback(async () => {
    const target = sessionRef.current;
    const ended = target ? endSession(target) : Promise.resolve();
    forgetSession();
    await ended;
  }, [forgetSession]);

  const value = useMemo<CastConnection>(
    () => ({ isConnected, castReady, isPairing, pair, sendCredentials, sendCommand, sendControl, disconnect }),
    [isConnected, castReady, isPairing, pair, sendCredentials, sendCommand, sendControl, disconnect],
  );
  return <CastContext.Provider value={value}>{children}</CastContext.Provider>;
}

/** The phone's cast state and actions; an inert value outside `CastProvider`. */
export function useCast(): CastConnection {
  return useContext(CastContext) ?? INERT_CONNECTION;
}
