import { getLiveApiBase } from '@/core/static/loader';
import type { AuthUser } from './session';

export interface ApiLoginAnswer {
  token: string;
  user: AuthUser;
  [field: string]: unknown;
}

/** An answer the sign-in can keep: a token text and a user record. */
function isLoginAnswer(answer: unknown): answer is ApiLoginAnswer {
  if (!answer || typeof answer !== 'object') return false;
  const { token, user } = answer as { token?: unknown; user?: unknown };
  return typeof token === 'string' && token !== '' && Boolean(user) && typeof user === 'object';
}

/**
 * Signs in at the API server with the IPTV account. Gives the server's answer, or null when the
 * server refuses the account, cannot be reached or answers something unreadable: sign-in then
 * falls back to a local sign-in, so this never fails.
 */
export async function loginToApi(username: string, password: string): Promise<ApiLoginAnswer | null> {
  try {
    const response = await fetch(`${getLiveApiBase()}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username, password }),
    });
    if (!response.ok) return null;
    const answer: unknown = await response.json();
    return isLoginAnswer(answer) ? answer : null;
  } catch {
    return null;
  }
}
