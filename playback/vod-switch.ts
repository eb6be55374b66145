/**
 * The seamless quality and language switch of the movie and episode players, free of React. It
 * decides which addresses the player's two stream elements play: the visible one, and during a
 * switch a hidden one that loads the new address from the same position and takes the visible
 * one's place once it plays (the same element, shown: nothing reloads). It owns the notice above
 * the controls and its two timers, the 15 s limit of a switch and the 3 s of a success notice;
 * `destroy()` stops them. It also keeps the elements' handles, by key.
 *
 * Elements are named by a key from the switch counter: the visible element keeps its key while
 * its address changes (a new first address, a refreshed one), and every switch gives the hidden
 * element a new key, which becomes the visible key when it is promoted.
 */
import type { StreamPlayerHandle } from './stream-player';

/** A switch whose new address has not played after this long is given up, ms. */
export const SWITCH_LIMIT_MS = 15_000;
export const SUCCESS_NOTICE_MS = 3_000;

export interface VodNotice {
  text: string;
  kind: 'loading' | 'success';
}

export interface VodSwitchState {
  /** What the visible element plays, or none yet. */
  activeUrl: string | null;
  visibleKey: number;
  /** The visible element's start, seconds; null: the title's start (its saved position). */
  visibleStart: number | null;
  /** The hidden element of a switch: its key, address, quality and start (seconds). */
  pending: { key: number; src: string; quality: string | null; start: number } | null;
  /** A pending address is loading and the visible element's loading is stopped. */
  switching: boolean;
  /** A quality or language was chosen: the next new address starts a switch. */
  switchRequested: boolean;
  /** Where the next element starts, seconds. */
  resumeTime: number;
  notice: VodNotice | null;
  /** Something of this title has played. */
  played: boolean;
  /** Before anything played the visible element gave up, and no switch is left to try: nothing can play. */
  failed: boolean;
}

/** What the switch reads and tells when it acts; the owner connects the current ones after every drawing. */
export interface VodSwitchConnection {
  /** The last position the player reported, seconds: the position when no visible element exists. */
  lastPosition(): number;
  /** The title's start (its saved position), seconds, for a visible element whose start is null. */
  titleStart(): number;
  /** A switch completed. */
  onPromoted(): void;
  /** The hidden element gave up; true when another quality was asked for. */
  onHiddenFailed(): boolean;
}

export interface VodSwitch {
  getState(): VodSwitchState;
  subscribe(listener: () => void): () => void;
  connect(connection: VodSwitchConnection): void;
  /** The ref callback of the element with this key (the same function for as long as the element lives). */
  refFor(key: number): (handle: StreamPlayerHandle | null) => void;
  /** The visible element's handle, while one is mounted. */
  visible(): StreamPlayerHandle | null;
  /**
   * A new stream answer (its address, or "" for none): starts it in the visible element when
   * nothing plays yet or no switch was asked for, else starts a switch. Gives what it did.
   */
  offer(url: string, quality: string | null | undefined): 'none' | 'active' | 'switch';
  /** Plays an offline copy's address in the visible element. */
  setActive(url: string): void;
  requestSwitch(): void;
  /** Sets the resume time to where the visible element is. */
  resumeHere(): void;
  /** The visible element asks for a fresh address from `seconds`: its start moves there, which reloads it. */
  refresh(seconds: number): void;
  /** The hidden element with this key played: it becomes the visible one. */
  promote(key: number): void;
  /** Gives the switch up (`failed`: the hidden element with this key failed); gives whether another quality was asked for. */
  cancel(reason: 'timeout' | 'failed', key?: number): boolean;
  /** The visible element gave up; `asked`: the quality controller asked for another quality. */
  visibleFailed(asked: boolean): void;
  markPlayed(): void;
  showNotice(notice: VodNotice): void;
  clearNotice(): void;
  /** Another title: everything but the key counter goes back to the start. */
  reset(): void;
  destroy(): void;
}

function initialState(visibleKey: number): VodSwitchState {
  return {
    activeUrl: null,
    visibleKey,
    visibleStart: null,
    pending: null,
    switching: false,
    switchRequested: false,
    resumeTime: 0,
    notice: null,
    played: false,
    failed: false,
  };
}

const UNCONNECTED: VodSwitchConnection = {
  lastPosition: () => 0,
  titleStart: () => 0,
  onPromoted: () => {},
  onHiddenFailed: () => false,
};

export function createVodSwitch(): VodSwitch {
  let options = UNCONNECTED;
  const handles = new Map<number, StreamPlayerHandle>();
  const refCallbacks = new Map<number, (handle: StreamPlayerHandle | null) => void>();
  const visible = () => handles.get(state.visibleKey) ?? null;
  let counter = 0;
  let state = initialState(counter);
  /** The visible element gave up in this title and nothing has replaced it yet. */
  let visibleGaveUp = false;
  let limitTimer: ReturnType<typeof setTimeout> | null = null;
  let noticeTimer: ReturnType<typeof setTimeout> | null = null;
  const listeners = new Set<() => void>();

  function update(next: Partial<VodSwitchState>) {
    state = { ...state, ...next };
    for (const listener of [...listeners]) listener();
  }

  function stopLimit() {
    if (limitTimer !== null) clearTimeout(limitTimer);
    limitTimer = null;
  }

  function stopNoticeTimer() {
    if (noticeTimer !== null) clearTimeout(noticeTimer);
    noticeTimer = null;
  }

  /**
   * Where the visible element is; before it has a position (still loading), where it is about to
   * start, so that the element that follows starts there too.
   */
  function position(): number {
    const handle = visible();
    const at = handle ? handle.getCurrentTime() : options.lastPosition();
    if (at > 0) return at;
    return state.visibleStart ?? options.titleStart();
  }

  /** Nothing played and nothing is left to try: the no-source screen. */
  function failIfStuck(asked: boolean) {
    if (!asked && visibleGaveUp && !state.played) update({ failed: true });
  }

  function cancel(reason: 'timeout' | 'failed', key?: number): boolean {
    const { pending } = state;
    if (!pending || (key !== undefined && pending.key !== key)) return false;
    stopLimit();
    if (state.switching) visible()?.startLoad();
    stopNoticeTimer();
    update({ pending: null, switching: false, notice: null });
    const asked = reason === 'failed' ? options.onHiddenFailed() : false;
    failIfStuck(asked);
    return asked;
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    connect(connection) {
      options = connection;
    },
    refFor(key) {
      let callback = refCallbacks.get(key);
      if (!callback) {
        callback = (handle) => {
          if (handle) handles.set(key, handle);
          else {
            handles.delete(key);
            refCallbacks.delete(key);
          }
        };
        refCallbacks.set(key, callback);
      }
      return callback;
    },
    visible,
    offer(url, quality) {
      if (!url || url === state.activeUrl) return 'none';
      if (state.activeUrl === null || !state.switchRequested) {
        visibleGaveUp = false;
        update({ activeUrl: url, visibleStart: state.resumeTime > 0 ? state.resumeTime : null, failed: false });
        return 'active';
      }
      const resumeTime = position();
      visible()?.stopLoad();
      counter += 1;
      stopNoticeTimer();
      stopLimit();
      const key = counter;
      limitTimer = setTimeout(() => {
        limitTimer = null;
        if (state.pending?.key === key) cancel('timeout', key);
      }, SWITCH_LIMIT_MS);
      update({
        switchRequested: false,
        resumeTime,
        switching: true,
        notice: { text: `Carregando: ${quality || 'nova'}...`, kind: 'loading' },
        pending: { key, src: url, quality: quality ?? null, start: resumeTime },
      });
      return 'switch';
    },
    setActive(url) {
      if (url === state.activeUrl) return;
      visibleGaveUp = false;
      update({ activeUrl: url, visibleStart: null, failed: false });
    },
    requestSwitch() {
      if (!state.switchRequested) update({ switchRequested: true });
    },
    resumeHere() {
      update({ resumeTime: position() });
    },
    refresh(seconds) {
      update({ resumeTime: seconds, visibleStart: seconds });
    },
    promote(key) {
      const { pending } = state;
      if (!pending || pending.key !== key) return;
      stopLimit();
      stopNoticeTimer();
      visibleGaveUp = false;
      update({
        activeUrl: pending.src,
        visibleKey: pending.key,
        visibleStart: pending.start,
        pending: null,
        switching: false,
        played: true,
        failed: false,
        notice: { text: `Qualidade: ${pending.quality ?? ''}`, kind: 'success' },
      });
      noticeTimer = setTimeout(() => {
        noticeTimer = null;
        update({ notice: null });
      }, SUCCESS_NOTICE_MS);
      options.onPromoted();
    },
    cancel,
    visibleFailed(asked) {
      visibleGaveUp = true;
      failIfStuck(asked);
    },
    markPlayed() {
      if (!state.played) update({ played: true });
    },
    showNotice(notice) {
      stopNoticeTimer();
      update({ notice });
    },
    clearNotice() {
      stopNoticeTimer();
      if (state.notice) update({ notice: null });
    },
    reset() {
      stopLimit();
      stopNoticeTimer();
      visibleGaveUp = false;
      counter += 1;
      update(initialState(counter));
    },
    destroy() {
      stopLimit();
      stopNoticeTimer();
      listeners.clear();
    },
  };
}
