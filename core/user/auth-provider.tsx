'use client';

/**
 * The signed-in state of the page: restored from the device store at mount, renewed silently
 * at start-up, and changed by `login` and `logout`. The outermost provider of every page.
 *
 * Start-up runs once per page load: React may run effects twice while developing, and a second
 * start-up would send a second sign-in and a second synchronisation.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { clearCredentials, loadCredentials, saveCredentials, type SavedCredentials } from '@/core/credentials';
import { clearStaticDataCache } from '@/core/static/loader';
import { loginToApi } from './api-login';
import {
  LOCAL_SIGN_IN_MARKER,
  clearStoredSession,
  deriveLocalToken,
  parseStoredUser,
  readStoredSession,
  storeSession,
  storeToken,
  type AuthUser,
} from './session';
import { runFullSync } from './sync';

export interface AuthState {
  user: AuthUser | null;
  token: string | null;
  isLoading: boolean;
  isAuthenticated: boolean;
  login: (username: string, password: string) => Promise<void>;
  logout: () => void;
  getSavedCredentials: () => Promise<SavedCredentials | null>;
  clearSavedCredentials: () => Promise<void>;
}

/** Window event sent after a synchronisation that changed data; detail: the changed query keys. */
export const SYNC_EVENT = 'vexora-sync';

const AuthContext = createContext<AuthState | null>(null);

let startupDone = false;

/** Forgets that this page already ran its start-up sign-in (tests mount several providers). */
export function resetAuthStartupForTests(): void {
  startupDone = false;
}

/** Runs the synchronisation in the background and tells the page what changed. */
function syncAndAnnounce(): void {
  runFullSync()
    .then((keys) => {
      if (keys.length > 0) window.dispatchEvent(new CustomEvent(SYNC_EVENT, { detail: keys }));
    })
    .catch(() => {
      // The synchronisation keeps the last good state on its own; nothing to report here.
    });
}

function readRestoredState(): { user: AuthUser | null; token: string | null; isLoading: boolean } {
  try {
    const { userText, token } = readStoredSession();
    const user = userText ? parseStoredUser(userText) : null;
    return { user, token, isLoading: !(userText && token) };
  } catch {
    return { user: null, token: null, isLoading: true };
  }
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [user, setUser] = useState<AuthUser | null>(null);
  const [token, setToken] = useState<string | null>(null);
  const [isLoading, setIsLoading] = useState(true);

  const adoptSession = useCallback((nextToken: string, nextUser: AuthUser) => {
    storeSession(nextToken, nextUser);
    setToken(nextToken);
    setUser(nextUser);
  }, []);

  useEffect(() => {
    // The device store is read after mount so that the pre-rendered page and the first drawing
    // agree; the restored session then replaces the signed-out first drawing once.
    const restored = readRestoredState();
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setUser(restored.user);
    setToken(restored.token);
    setIsLoading(restored.isLoading);

    if (startupDone) return;
    startupDone = true;
    void (async () => {
      let stored: ReturnType<typeof readStoredSession> | null = null;
      try {
        stored = readStoredSession();
      } catch {
        stored = null;
      }
      if (stored?.userText && stored.token) {
        setIsLoading(false);
        const saved = await loadCredentials();
        if (saved) {
          const answer = await loginToApi(saved.username, saved.password);
          if (answer) {
            try {
              adoptSession(answer.token, answer.user);
            } catch {
              // A store that refuses the renewed session keeps the stored one.
            }
          }
        } else if (stored.token === LOCAL_SIGN_IN_MARKER) {
          try {
            const username = parseStoredUser(stored.userText).username;
            if (username) {
              const derived = deriveLocalToken(String(username));
              storeToken(derived);
              setToken(derived);
            }
          } catch {
            // An unreadable user record keeps the marker.
          }
        }
        syncAndAnnounce();
        return;
      }
      const saved = await loadCredentials();
      if (saved) {
        const answer = await loginToApi(saved.username, saved.password);
        try {
          if (answer) adoptSession(answer.token, answer.user);
          else adoptSession(LOCAL_SIGN_IN_MARKER, { id: 1, username: saved.username });
        } catch {
          // Without a working device store the viewer simply stays signed out.
        }
      }
      setIsLoading(false);
    })();
  }, [adoptSession]);

  const login = useCallback(
    async (username: string, password: string) => {
      await saveCredentials(username, password);
      clearStaticDataCache();
      const answer = await loginToApi(username, password);
      if (answer) {
        adoptSession(answer.token, answer.user);
        syncAndAnnounce();
      } else {
        adoptSession(LOCAL_SIGN_IN_MARKER, { id: 1, username });
      }
    },
    [adoptSession],
  );

  const logout = useCallback(() => {
    setToken(null);
    setUser(null);
    clearStoredSession();
    clearCredentials();
    clearStaticDataCache();
  }, []);

  const getSavedCredentials = useCallback(() => loadCredentials(), []);
  const clearSavedCredentials = useCallback(async () => clearCredentials(), []);

  const value = useMemo<AuthState>(
    () => ({
      user,
      token,
      isLoading,
      isAuthenticated: Boolean(user && token),
      login,
      logout,
      getSavedCredentials,
      clearSavedCredentials,
    }),
    [user, token, isLoading, login, logout, getSavedCredentials, clearSavedCredentials],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthState {
  const state = useContext(AuthContext);
  if (!state) throw new Error('useAuth must be used within AuthProvider');
  return state;
}
