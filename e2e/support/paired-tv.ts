import { STORAGE_KEYS } from '../../core/user/storage-keys';
import { castRelayOf, openCastSession, type CastSession } from '../../tools/stand-ins/api/cast';
import type { StandIns } from '../../tools/stand-ins/start';

/**
 * A TV session of the API stand-in's cast relay, already paired with the phone `phoneId`, whose
 * TV polled a moment ago and stays online through the journey; and the entries of the phone's
 * store that make the page that phone. Write them with `writeStore`, in the page or at its start.
 */
export function pairedTv(standIns: StandIns, phoneId: string): { session: CastSession; store: Record<string, string> } {
  const relay = castRelayOf(standIns.api!.state);
  const session = openCastSession(relay)!;
  session.phoneId = phoneId;
  relay.phones.set(phoneId, session.sessionId);
  session.lastPollAt = Date.now() + 60_000;
  return { session, store: { [STORAGE_KEYS.castPhoneSession]: session.sessionId, [STORAGE_KEYS.castPhoneId]: phoneId } };
}

/** Puts the entries in the page's store. Runs in the page. */
export function writeStore(entries: Record<string, string>): void {
  for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
}
