/**
 * The signed-in session on the device.
 *
 * Stores the user record as JSON under "iptv_user" and the token as text under "iptv_token".
 * Written by sign-in (login, the start-up sign-in) and removed by logout; read afresh by the
 * synchronisation, the router's live requests and the match-day channel call.
 */
import { LOCAL_TOKEN_WORD } from '@/core/config';
import { STORAGE_KEYS } from './storage-keys';

export const SESSION_USER_KEY = STORAGE_KEYS.user;
export const SESSION_TOKEN_KEY = STORAGE_KEYS.token;

/** The token of a local sign-in: the synchronisation treats it as "no server token". */
export const LOCAL_SIGN_IN_MARKER = 'wolfso-nngr-zrjlm';

/** Separates the user name from the local-token word inside a derived token. */
const DERIVED_TOKEN_SEPARATOR = ':';

export interface AuthUser {
  id: number;
  username: string;
  [field: string]: unknown;
}

export interface StoredSession {
  /** The raw texts as stored; null when absent. */
  userText: string | null;
  token: string | null;
}

/** Reads both session keys; fails only when the device store itself cannot be read. */
export function readStoredSession(): StoredSession {
  return {
    userText: localStorage.getItem(SESSION_USER_KEY),
    token: localStorage.getItem(SESSION_TOKEN_KEY),
  };
}

/** Parses a stored user record; fails on unreadable JSON. */
export function parseStoredUser(text: string): AuthUser {
  return JSON.parse(text) as AuthUser;
}

/** Stores a session; a failing device store makes this fail with its own message. */
export function storeSession(token: string, user: AuthUser): void {
  localStorage.setItem(SESSION_TOKEN_KEY, token);
  localStorage.setItem(SESSION_USER_KEY, JSON.stringify(user));
}

export function storeToken(token: string): void {
  localStorage.setItem(SESSION_TOKEN_KEY, token);
}

export function clearStoredSession(): void {
  try {
    localStorage.removeItem(SESSION_TOKEN_KEY);
    localStorage.removeItem(SESSION_USER_KEY);
  } catch {
    // Nothing to remove from a store that cannot be reached.
  }
}

/**
 * The token that replaces the local marker when no account is saved: the Base64 of the user
 * name, the separator and the local-token word. A user name outside the single-byte range
 * cannot be encoded that way and is used as it is. Built at run time, never shown or logged.
 */
export function deriveLocalToken(username: string): string {
  try {
    return btoa(username + DERIVED_TOKEN_SEPARATOR + LOCAL_TOKEN_WORD);
  } catch {
    return username;
  }
}
