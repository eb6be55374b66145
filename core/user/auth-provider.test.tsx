import { act, render, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { loadCredentials, saveCredentials } from '@/core/credentials';
import { useStandIns as standInsForThisFile } from '@/tools/stand-ins/testing';
import { AuthProvider, resetAuthStartupForTests, SYNC_EVENT, useAuth } from './auth-provider';
import { LOCAL_SIGN_IN_MARKER, deriveLocalToken } from './session';

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory returns must be hoisted too;
 * a plain constant would not be initialised yet.
 */
const sync = vi.hoisted(() => ({ runFullSync: vi.fn(async (): Promise<string[]> => []) }));
vi.mock('./sync', () => sync);

/**
 * The server's id 42 differs from the id 1 that the provider gives a local sign-in, so the user
 * record shows which path was taken.
 */
const standIns = standInsForThisFile({ api: { accounts: [{ id: 42, username: 'ana', password: 'segredo' }] } });
/** Nothing listens here: requests to it fail at once. */
const UNREACHABLE = 'http://127.0.0.1:9';
const api = {
  set down(down: boolean) {
    localStorage.setItem('live_api_url', down ? UNREACHABLE : standIns.urls.api!);
  },
  get logins() {
    return standIns.api!.log.count('/api/auth/login', 'POST');
  },
};

// The start-up flag lives in the module and outlasts a mounted provider; without the reset, later
// tests would skip the start-up sign-in. The empty list is the default because it makes the
// provider send no event.
beforeEach(() => {
  resetAuthStartupForTests();
  standIns.api!.log.clear();
  sync.runFullSync.mockReset().mockResolvedValue([]);
  api.down = false;
});

const wrapper = ({ children }: { children: ReactNode }) => <AuthProvider>{children}</AuthProvider>;

/**
 * Start-up takes the session as stored only when both texts are present and not empty, so both are
 * written.
 */
function storeSession(token: string, user: object) {
  localStorage.setItem('iptv_token', token);
  localStorage.setItem('iptv_user', JSON.stringify(user));
}

describe('the start-up sign-in', () => {
  it('leaves a first visitor signed out without asking anything', async () => {
    const { result } = renderHook(() => useAuth(), { wrapper });
    // Still true after the mount effect: no session was restored, and start-up clears the flag
    // only after awaiting the saved account.
    expect(result.current.isLoading).toBe(true);
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current.isAuthenticated).toBe(false);
    expect(api.logins).toBe(0);
    expect(sync.runFullSync).not.toHaveBeenCalled();
  });

  it('signs in locally with a saved account when the API server is down, without synchronising', async () => {
    await saveCredentials('ana', 'segredo');
    api.down = true;
    const { result } = renderHook(() => useAuth(), { wrapper });
    await waitFor(() => expect(result.current.isAuthenticated).toBe(true));
    expect(result.current.isLoading).toBe(false);
    expect(result.current.user).toEqual({ id: 1, username: 'ana' });
    expect(localStorage.getItem('iptv_token')).toBe(LOCAL_SIGN_IN_MARKER);
    expect(sync.runFullSync).not.toHaveBeenCalled();
  });

  it('signs in at the API server with a saved account and no stored session', async () => {
    await saveCredentials('ana', 'segredo');
    const { result } = renderHook(() => useAuth(), { wrapper });
    await waitFor(() => expect(result.current.token).toMatch(/^vxt_/));
    // `adoptSession` writes the store before it sets the state, so a visible token means the user
    // record is already stored.
    expect(JSON.parse(localStorage.getItem('iptv_user') ?? 'null')).toEqual({ id: 42, username: 'ana' });
  });

  it('keeps a stored server session when the renewal gets no answer, and still synchronises', async () => {
    await saveCredentials('ana', 'segredo');
    storeSession('old-token', { id: 42, username: 'ana' });
    api.down = true;
    const { result } = renderHook(() => useAuth(), { wrapper });
    // The synchronisation starts only after the renewal attempt has ended, so waiting for it
    // ensures that the token checks below see the outcome.
    await waitFor(() => expect(sync.runFullSync).toHaveBeenCalledTimes(1));
    expect(result.current.isLoading).toBe(false);
    expect(result.current.token).toBe('old-token');
    expect(localStorage.getItem('iptv_token')).toBe('old-token');
  });

  it('renews a stored session with the saved account and announces what the synchronisation changed', async () => {
    await saveCredentials('ana', 'segredo');
    storeSession('old-token', { id: 42, username: 'ana' });
    sync.runFullSync.mockResolvedValue(['user-favorites', 'user-favorite-check']);
    // The listener must be in place before mounting, since the event is sent once and a late
    // listener would miss it.
    const announced = new Promise<unknown>((resolve) =>
      window.addEventListener(SYNC_EVENT, (event) => resolve((event as CustomEvent).detail), { once: true }),
    );
    const { result } = renderHook(() => useAuth(), { wrapper });
    await expect(announced).resolves.toEqual(['user-favorites', 'user-favorite-check']);
    await waitFor(() => expect(result.current.token).toMatch(/^vxt_/));
  });

  it('replaces the local marker by the derived token when no account is saved', async () => {
    // With no saved account there is nothing to renew with, so start-up takes the marker branch:
    // it derives a token from the stored user name and sends no sign-in.
    storeSession(LOCAL_SIGN_IN_MARKER, { id: 1, username: 'ana' });
    const { result } = renderHook(() => useAuth(), { wrapper });
    await waitFor(() => expect(result.current.token).toBe(deriveLocalToken('ana')));
    expect(localStorage.getItem('iptv_token')).toBe(deriveLocalToken('ana'));
    expect(deriveLocalToken('ana')).not.toContain('ana');
    expect(sync.runFullSync).toHaveBeenCalledTimes(1);
  });

  it('runs once per page even when the provider mounts again', async () => {
    await saveCredentials('ana', 'segredo');
    const first = renderHook(() => useAuth(), { wrapper });
    await waitFor(() => expect(first.result.current.isAuthenticated).toBe(true));
    first.unmount();
    renderHook(() => useAuth(), { wrapper });
    await act(async () => {});
    expect(api.logins).toBe(1);
  });
});

describe('derived local tokens', () => {
  it('uses the user name itself when it cannot be encoded as single bytes', () => {
    // "ã" has code 227 and fits in one byte, so this name is encoded; the emoji below lies far
    // above 255 and makes the name come back unchanged.
    expect(deriveLocalToken('joão')).not.toBe('joão');
    expect(deriveLocalToken('ana 😀')).toBe('ana 😀');
  });
});

describe('login and logout', () => {
  // Waits until start-up has finished without an account, so that the sign-ins and
  // synchronisations seen afterwards come from the test's own `login` call.
  async function signedOut() {
    const hook = renderHook(() => useAuth(), { wrapper });
    await waitFor(() => expect(hook.result.current.isLoading).toBe(false));
    return hook;
  }

  it('signs in at the API server, saves the account and synchronises', async () => {
    const { result } = await signedOut();
    await act(() => result.current.login('ana', 'segredo'));
    expect(result.current.token).toMatch(/^vxt_/);
    expect(await loadCredentials()).toEqual({ username: 'ana', password: 'segredo' });
    expect(sync.runFullSync).toHaveBeenCalledTimes(1);
  });

  // The first case needs no arranging, because the wrong password used below already makes the
  // server refuse. `loginToApi` gives null in both cases, so `login` cannot tell them apart.
  it.each([
    ['refuses the account', () => {}],
    ['cannot be reached', () => (api.down = true)],
  ])('signs in locally when the API server %s', async (_label, arrange) => {
    const { result } = await signedOut();
    arrange();
    await act(() => result.current.login('ana', 'errada'));
    expect(result.current.user).toEqual({ id: 1, username: 'ana' });
    expect(result.current.token).toBe(LOCAL_SIGN_IN_MARKER);
    // `login` saves the account before it asks the server, so the typed password is stored
    // whatever the answer.
    expect(await loadCredentials()).toEqual({ username: 'ana', password: 'errada' });
    expect(sync.runFullSync).not.toHaveBeenCalled();
  });

  // Regression: an accepted sign-in whose answer lacked its token stored the text "undefined"
  // as the token, which the synchronisation then sent as a bearer token.
  it('signs in locally when the server accepts but answers without a token', async () => {
    const { result } = await signedOut();
    // This answer has status 200 and passes the `response.ok` check; the missing token is what
    // makes `loginToApi` give null.
    vi.stubGlobal('fetch', async () => Response.json({ user: { id: 42, username: 'ana' } }));
    await act(() => result.current.login('ana', 'segredo'));
    vi.unstubAllGlobals();
    expect(result.current.token).toBe(LOCAL_SIGN_IN_MARKER);
  });

  it('fails with the device store\'s message when the session cannot be stored', async () => {
    const { result } = await signedOut();
    api.down = true;
    // Installed after `api.down` is set, because that setter itself writes through `setItem`. Only
    // the token write throws; writes to other keys are dropped silently until the mock is
    // restored.
    const setItem = vi.spyOn(localStorage, 'setItem').mockImplementation((key) => {
      if (key === 'iptv_token') throw new Error('QuotaExceededError');
    });
    await expect(act(() => result.current.login('ana', 'segredo'))).rejects.toThrow('QuotaExceededError');
    setItem.mockRestore();
  });

  it('logs out: forgets the session and the saved account, keeps the viewer\'s device data', async () => {
    localStorage.setItem('iptv_static_favorites', '[{"contentId":1,"contentType":"movie"}]');
    const { result } = await signedOut();
    await act(() => result.current.login('ana', 'segredo'));
    act(() => result.current.logout());
    expect(result.current.isAuthenticated).toBe(false);
    expect(localStorage.getItem('iptv_token')).toBeNull();
    expect(localStorage.getItem('iptv_user')).toBeNull();
    // `logout` does not wait for the saved account to be cleared, so this is polled, while the
    // session texts above are already gone when it returns.
    await waitFor(async () => expect(await result.current.getSavedCredentials()).toBeNull());
    expect(localStorage.getItem('iptv_static_favorites')).not.toBeNull();
  });
});

describe('useAuth', () => {
  it('fails outside the provider', () => {
    // React reports errors thrown while rendering through `console.error`; silencing it keeps the
    // expected failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    function Orphan() {
      useAuth();
      return null;
    }
    expect(() => render(<Orphan />)).toThrow('useAuth must be used within AuthProvider');
  });
});
