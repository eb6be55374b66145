/**
 * What the TV keeps of casting: its own session id under "_vxr_cast_tv_session" (written by the
 * /tv page when it opens a session) and the stamp of the last new command under
 * "_vxr_cast_last_cmd_ts" (written by the /tv page and the receiver for each new command), both
 * removed by the receiver when the relay no longer knows the session.
 *
 * Beside them, three facts that last for the life of the page and are lost with it: whether the
 * relay's credentials were used, the stamp of the last control applied, and whether a command
 * opened the player.
 */
import { STORAGE_KEYS, readStoredText, removeStoredKey, writeStoredText } from '@/core/user';

export function readTvSession(): string | null {
  return readStoredText(STORAGE_KEYS.castTvSession) || null;
}

export function storeTvSession(sessionId: string): void {
  writeStoredText(STORAGE_KEYS.castTvSession, sessionId);
}

export function removeTvSession(): void {
  removeStoredKey(STORAGE_KEYS.castTvSession);
}

/** The stored command cursor; 0 when absent or not a number. */
export function readCommandCursor(): number {
  const text = readStoredText(STORAGE_KEYS.castLastCommandTs);
  const cursor = text === null ? NaN : Number(text);
  return Number.isFinite(cursor) ? cursor : 0;
}

/** Stores the cursor; a store that refuses it changes nothing. */
export function storeCommandCursor(stamp: number): void {
  writeStoredText(STORAGE_KEYS.castLastCommandTs, String(stamp));
}

export function forgetTvCasting(): void {
  removeStoredKey(STORAGE_KEYS.castTvSession);
  removeStoredKey(STORAGE_KEYS.castLastCommandTs);
}

const pageLoad = { credentialsUsed: false, lastControlTs: -Infinity, commandOpenedPlayer: false };

/** The relay's credentials sign the TV in at most once per page load. */
export function credentialsUsedThisPageLoad(): boolean {
  return pageLoad.credentialsUsed;
}

export function markCredentialsUsed(): void {
  pageLoad.credentialsUsed = true;
}

/**
 * True once for each control stamp: the relay hands the latest control out in every answer, and
 * applying it again would seek again or pause a video that the viewer has since resumed.
 */
export function takeNewControl(stamp: number): boolean {
  if (stamp <= pageLoad.lastControlTs) return false;
  pageLoad.lastControlTs = stamp;
  return true;
}

/** A command opened the player in this page load (the /tv page then starts at the stored cursor). */
export function commandOpenedPlayerThisPageLoad(): boolean {
  return pageLoad.commandOpenedPlayer;
}

export function markCommandOpenedPlayer(): void {
  pageLoad.commandOpenedPlayer = true;
}
