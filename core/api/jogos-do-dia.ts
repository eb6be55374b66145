/**
 * The match-day channels ("Jogos do Dia"), the one call of the API client that does not go through
 * the static router: it asks the API server at its built-in address (never the "live_api_url"
 * override), then the copy published with the site, and never fails.
 */

import { API_BASE_URL } from '@/core/config';
import type { Channel } from '@/core/static';
// The key table alone, not the user-data door: the device stores stay out of the first page load.
import { STORAGE_KEYS } from '@/core/user/storage-keys';

const SERVER_ROUTE = '/api/channels/popular?category=Jogos+do+Dia&limit=100';
/** Published with the site itself, so it is read from the page's own origin. */
const SITE_COPY = '/data/football/jogos-do-dia.json';

function storedToken(): string | null {
  try {
    return globalThis.localStorage?.getItem(STORAGE_KEYS.token) ?? null;
  } catch {
    return null;
  }
}

async function readJson(address: string, headers?: Record<string, string>): Promise<unknown> {
  try {
    const response = await fetch(address, headers ? { headers } : undefined);
    return response.ok ? await response.json() : null;
  } catch {
    return null;
  }
}

function nonEmptyList(value: unknown): Channel[] | null {
  return Array.isArray(value) && value.length > 0 ? (value as Channel[]) : null;
}

/** Today's match-day channels: the server's list, else the site's copy, else []. Logs nothing. */
export async function getJogosDoDiaLive(): Promise<Channel[]> {
  const token = storedToken();
  const server = await readJson(`${API_BASE_URL}${SERVER_ROUTE}`, token ? { Authorization: `Bearer ${token}` } : undefined);
  const fromServer =
    server !== null && typeof server === 'object' ? nonEmptyList((server as { data?: unknown }).data) : null;
  if (fromServer) return fromServer;
  return nonEmptyList(await readJson(SITE_COPY)) ?? [];
}
