/**
 * The /tv page's cast session: it opens (or resumes) a session at the relay, shows its code,
 * polls it every 3 s (doubling after failures up to 60 s), signs the TV in with the account the
 * phone sends, and opens the player for the first new command. One object per visit: `start`
 * when the page appears, `destroy` when it goes, which stops every timer and request.
 */
import { saveCredentials } from '@/core/credentials';
import { castCommandAddress } from './command-address';
import { createTvSession, pollTvSession, type CastPollReply } from './relay';
import {
  commandOpenedPlayerThisPageLoad,
  markCommandOpenedPlayer,
  markCredentialsUsed,
  readCommandCursor,
  readTvSession,
  removeTvSession,
  storeCommandCursor,
  storeTvSession,
} from './tv-store';

export const POLL_DELAY_MS = 3_000;
export const MAX_POLL_DELAY_MS = 60_000;
/** The relay keeps a code pairable for 5 minutes; the page then shows a new one. */
const CODE_LIFETIME_MS = 300_000;
/** Waits after the first and the second failed try to open a session; there are three tries. */
const CREATE_RETRY_WAITS_MS = [1_000, 2_000];

/** Shown for a resumed session, whose code the page does not know. */
const UNKNOWN_CODE = '----';
const CONNECT_ERROR = 'Erro ao conectar ao servidor. Verifique sua conexao.';

export interface TvPairingView {
  screen: 'pairing' | 'waiting';
  /** The code to show; null while there is none (a spinner). */
  code: string | null;
  /** Set when the page cannot reach the relay; this screen wins over the others. */
  error: string | null;
  status: string | null;
}

export const INITIAL_TV_PAIRING_VIEW: TvPairingView = { screen: 'pairing', code: null, error: null, status: null };

export interface TvPairingOptions {
  onView: (view: TvPairingView) => void;
  /** Opens an address of the site by the client router. */
  navigate: (address: string) => void;
  login: (username: string, password: string) => Promise<void>;
}

export class TvPairing {
  private view: TvPairingView = INITIAL_TV_PAIRING_VIEW;
  private sessionId: string | null = null;
  /**
   * Commands up to this stamp are not opened again. A fresh page load starts at 0, so a resumed
   * session plays its last command; coming back here from a player that a command opened in this
   * page load starts at the stored stamp, so the viewer can stay on this page.
   */
  private cursor = commandOpenedPlayerThisPageLoad() ? readCommandCursor() : 0;
  private delay = POLL_DELAY_MS;
  private signedIn = false;
  /** Bumped whenever a poll loop or a session opening starts or stops; late answers of older ones are dropped. */
  private run = 0;
  private pollTimer: ReturnType<typeof setTimeout> | undefined;
  private waitTimer: ReturnType<typeof setTimeout> | undefined;
  private renewTimer: ReturnType<typeof setTimeout> | undefined;
  private request: AbortController | null = null;
  private destroyed = false;

  constructor(private readonly options: TvPairingOptions) {}

  start(): void {
    const stored = readTvSession();
    if (stored) void this.resume(stored);
    else void this.openSession();
  }

  /** "Tentar novamente": three more tries, with a spinner in place of the message. */
  retry(): void {
    this.show({ error: null, code: null, screen: 'pairing' });
    void this.openSession();
  }

  destroy(): void {
    this.destroyed = true;
    this.stop();
    clearTimeout(this.renewTimer);
  }

  private show(change: Partial<TvPairingView>): void {
    if (this.destroyed) return;
    const before = this.view;
    this.view = { ...before, ...change };
    if (before.screen !== this.view.screen || before.code !== this.view.code || before.error !== this.view.error) {
      this.planRenewal();
    }
    this.options.onView(this.view);
  }

  /** While the code screen shows a code, a new session replaces it after the code's lifetime. */
  private planRenewal(): void {
    clearTimeout(this.renewTimer);
    const { screen, code, error } = this.view;
    if (screen !== 'pairing' || code === null || error !== null) return;
    this.renewTimer = setTimeout(() => void this.openSession(), CODE_LIFETIME_MS);
  }

  /** Stops the poll loop and any session opening: no timer, no request, no late answer acted on. */
  private stop(): number {
    clearTimeout(this.pollTimer);
    clearTimeout(this.waitTimer);
    this.request?.abort();
    this.request = null;
    return ++this.run;
  }

  private current(run: number): boolean {
    return run === this.run && !this.destroyed;
  }

  private async ask<T>(run: number, send: (signal: AbortSignal) => Promise<T>): Promise<T | null> {
    const controller = new AbortController();
    this.request = controller;
    const answer = await send(controller.signal);
    if (!this.current(run)) return null;
    this.request = null;
    return answer;
  }

  private async resume(sessionId: string): Promise<void> {
    const run = this.stop();
    const answer = await this.ask(run, (signal) => pollTvSession(sessionId, this.cursor, signal));
    if (answer === null) return;
    if (!answer.ok) {
      removeTvSession();
      void this.openSession();
      return;
    }
    this.sessionId = sessionId;
    const reply = answer.value;
    if (reply.paired) {
      this.signedIn = true;
      this.show({ error: null, screen: 'waiting', status: 'Reconectado!' });
    } else {
      this.show({ error: null, screen: 'pairing', code: this.opensPlayer(reply) ? null : UNKNOWN_CODE });
    }
    this.delay = POLL_DELAY_MS;
    this.startLoop();
  }

  private async openSession(): Promise<void> {
    const run = this.stop();
    for (let attempt = 0; ; attempt++) {
      const answer = await this.ask(run, () => createTvSession());
      if (answer === null) return;
      if (answer.ok) {
        this.sessionId = answer.value.sessionId;
        this.show({ code: answer.value.code, error: null, screen: 'pairing' });
        storeTvSession(answer.value.sessionId);
        this.delay = POLL_DELAY_MS;
        this.startLoop();
        return;
      }
      if (attempt >= CREATE_RETRY_WAITS_MS.length) break;
      await new Promise<void>((resolve) => (this.waitTimer = setTimeout(resolve, CREATE_RETRY_WAITS_MS[attempt])));
      if (!this.current(run)) return;
    }
    this.show({ error: CONNECT_ERROR });
  }

  private startLoop(): void {
    const run = this.stop();
    this.schedule(run);
  }

  private schedule(run: number): void {
    this.pollTimer = setTimeout(() => void this.poll(run), this.delay);
  }

  private failed(run: number): void {
    this.delay = Math.min(this.delay * 2, MAX_POLL_DELAY_MS);
    this.schedule(run);
  }

  private opensPlayer(reply: CastPollReply): boolean {
    return reply.command !== undefined && reply.commandTs! > this.cursor && castCommandAddress(reply.command) !== null;
  }

  private async poll(run: number): Promise<void> {
    const sessionId = this.sessionId;
    if (!sessionId) return;
    const answer = await this.ask(run, (signal) => pollTvSession(sessionId, this.cursor, signal));
    if (answer === null) return;
    if (!answer.ok) {
      if (answer.status === 404) void this.openSession();
      else this.failed(run);
      return;
    }
    this.delay = POLL_DELAY_MS;
    const reply = answer.value;

    const credentials = reply.credentials;
    if (credentials && credentials.u && credentials.p && !this.signedIn) {
      this.show({ status: 'Fazendo login...' });
      try {
        await saveCredentials(credentials.u, credentials.p);
      } catch {
        if (this.current(run)) this.failed(run);
        return;
      }
      this.signedIn = true;
      // The receiver of this page load need not sign in again with the same account.
      markCredentialsUsed();
      let status: string;
      try {
        await this.options.login(credentials.u, credentials.p);
        status = 'Login OK!';
      } catch {
        status = 'Login OK (offline)';
      }
      if (!this.current(run)) return;
      this.show({ status });
    }

    if (reply.paired && this.view.screen === 'pairing') this.show({ screen: 'waiting' });

    if (reply.command && reply.commandTs! > this.cursor) {
      this.cursor = reply.commandTs!;
      storeCommandCursor(this.cursor);
      const address = castCommandAddress(reply.command);
      if (address) {
        markCommandOpenedPlayer();
        this.stop();
        this.options.navigate(address);
        return;
      }
    }
    this.schedule(run);
  }
}
