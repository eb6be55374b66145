/**
 * The TV's receiver away from the /tv page: while a TV session is stored it polls the relay
 * (first after 3 s, then every 3 s, doubling after failures up to 60 s), signs in once with the
 * account the phone sent, applies each new playback control to the page's video, and opens the
 * player for each new command. A session the relay no longer knows sends the TV back to /tv.
 *
 * One loop per path: `startCastReceiver` starts it, and the function it gives stops it, pending
 * poll and request under way included.
 */
import { saveCredentials } from '@/core/credentials';
import { applyCastControl } from './apply-control';
import { castTargetAddress, readCastTarget } from './command-address';
import { pollTvSession } from './relay';
import {
  credentialsUsedThisPageLoad,
  forgetTvCasting,
  markCommandOpenedPlayer,
  markCredentialsUsed,
  readCommandCursor,
  readTvSession,
  storeCommandCursor,
  takeNewControl,
} from './tv-store';
import { MAX_POLL_DELAY_MS, POLL_DELAY_MS } from './tv-pairing';

/** Body class of a TV that plays what a phone sent. */
export const TV_CAST_MODE_CLASS = 'tv-cast-mode';

export interface CastReceiverOptions {
  /** Opens an address of the site by the client router. */
  navigate: (address: string) => void;
  login: (username: string, password: string) => Promise<void>;
}

/** True when the page's live address already plays what the target names. */
function showsAlready(type: string, id: string): boolean {
  if (!/^\/player\/?$/.test(window.location.pathname)) return false;
  const query = new URLSearchParams(window.location.search);
  return query.get('type') === type && query.get('id') === id;
}

/** Starts polling when a TV session is stored; gives the function that stops it. */
export function startCastReceiver(options: CastReceiverOptions): () => void {
  const sessionId = readTvSession();
  if (!sessionId) return () => {};
  let stopped = false;
  let delay = POLL_DELAY_MS;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let request: AbortController | null = null;

  const schedule = () => {
    timer = setTimeout(() => void poll(), delay);
  };

  async function poll(): Promise<void> {
    const cursor = readCommandCursor();
    request = new AbortController();
    const answer = await pollTvSession(sessionId!, cursor, request.signal);
    request = null;
    if (stopped) return;
    if (!answer.ok && answer.status === 404) {
      stopped = true;
      forgetTvCasting();
      document.body.classList.remove(TV_CAST_MODE_CLASS);
      options.navigate('/tv');
      return;
    }
    if (!answer.ok) {
      delay = Math.min(delay * 2, MAX_POLL_DELAY_MS);
      schedule();
      return;
    }
    delay = POLL_DELAY_MS;
    const reply = answer.value;

    const credentials = reply.credentials;
    if (credentials && credentials.u && credentials.p && !credentialsUsedThisPageLoad()) {
      try {
        await saveCredentials(credentials.u, credentials.p);
      } catch {
        if (stopped) return;
        delay = Math.min(delay * 2, MAX_POLL_DELAY_MS);
        schedule();
        return;
      }
      markCredentialsUsed();
      // A refused sign-in changes nothing here: the account stays saved for the next start.
      void options.login(credentials.u, credentials.p).catch(() => {});
      if (stopped) return;
    }

    if (reply.control && reply.controlTs! > cursor && takeNewControl(reply.controlTs!)) {
      applyCastControl(reply.control, document);
    }

    if (reply.command && reply.commandTs! > cursor) {
      storeCommandCursor(reply.commandTs!);
      const target = readCastTarget(reply.command);
      if (target && !showsAlready(target.type, target.id)) {
        markCommandOpenedPlayer();
        options.navigate(castTargetAddress(target));
      }
    }
    if (!stopped) schedule();
  }

  schedule();
  return () => {
    stopped = true;
    clearTimeout(timer);
    request?.abort();
  };
}
