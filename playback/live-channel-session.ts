/**
 * The live channel player's playback state, free of React. A session owns, for the channel it
 * plays: the visible address and, during a seamless switch, the hidden one (each with the
 * generation that names its element), the zap and region moves, the quality change asked for and
 * its origin, the fallback position, the cascade that follows a failed address (fallback streams,
 * lower qualities, regional variants) and its tried sets, the bandwidth samples, the notice and
 * badge texts, and its three timers (switch time-out 15 s, notice 3 s, badge text 4 s);
 * `destroy()` stops all of them.
 *
 * The screen feeds it the channel's context answer after every render (`update`) and the events
 * of its elements; the session answers with a view to draw. The answer is the one of the request
 * for the session's channel and quality only when it is no placeholder (the query keeps the
 * previous answer in its place while a new one loads): a move or a quality change waits for that
 * answer, and the start check reads only it. Stream addresses carry the viewer's password:
 * nothing here logs them.
 */
import { QUALITY_LADDER, type ChannelPlayerContext, type FallbackStream, type RegionalVariant } from '@/core/static';

export type SwitchKind = 'quality' | 'channel';
export type QualityOrigin = 'auto' | 'viewer';

export interface VisibleStream {
  url: string;
  /** The answer address this one stands for: itself, or the main address a fallback replaces. */
  from: string;
  generation: number;
}

export interface HiddenStream extends VisibleStream {
  quality: string | null;
}

export interface SessionToast {
  message: string;
  type: 'loading' | 'success';
}

export interface LiveSessionView {
  channelId: number;
  /** None: the channel's default quality. */
  requestedQuality: string | undefined;
  /** The answer shown: the latest one received, kept when a request fails. */
  answer: ChannelPlayerContext | null;
  visible: VisibleStream | null;
  hidden: HiddenStream | null;
  playingQuality: string | null;
  zapping: boolean;
  cascadeRunning: boolean;
  cascadeText: string | null;
  exhausted: boolean;
  /** Mbit/s, from the third sample after a start or zap on. */
  bandwidth: number | null;
  toast: SessionToast | null;
  badgeOverride: string | null;
}

/** The state of the context query at one render. */
export interface SessionAnswer {
  /** The query's data, the previous answer included while a new one loads. */
  data: ChannelPlayerContext | undefined;
  placeholder: boolean;
  loading: boolean;
  failed: boolean;
  /** The channel and quality the query was asked for at that render. */
  channelId: number;
  quality: string | undefined;
}

/** What the session needs of the page around it. */
export interface LiveSessionPorts {
  controller: {
    reportBuffering(): void;
    reportPlaying(): void;
    reportError(): void;
    setManualQuality(quality: string): void;
    setAutoMode(on: boolean): void;
    /** The controller's message now. */
    statusMessage(): string;
  };
  /** The element of a generation, while it is mounted. */
  element(generation: number): { stopLoad(): void; startLoad(): void } | null;
  setLastChannel(channelId: number): void;
  recordFailedQuality(channelId: number, quality: string): void;
  isQualityRecentlyFailed(channelId: number, quality: string): boolean;
  reportChannelUnavailable(channelId: number): void;
  log(line: string): void;
}

export interface LiveChannelSession {
  update(answer: SessionAnswer): void;
  /** A new channel id in the player's address. */
  followChannel(channelId: number): void;
  /** A region or season chosen in the selector. */
  moveToRegion(channelId: number): void;
  /** A channel chosen in the list. */
  zap(channelId: number): void;
  controllerQuality(quality: string): void;
  viewerQuality(quality: string): void;
  viewerAuto(): void;
  visibleBuffering(generation: number): void;
  visiblePlaying(generation: number): void;
  visibleBandwidth(generation: number, mbps: number): void;
  visibleFailed(generation: number): void;
  hiddenReady(generation: number): void;
  hiddenFailed(generation: number): void;
  destroy(): void;
}

// Durations, ms.
export const SWITCH_TIMEOUT_MS = 15_000;
export const TOAST_MS = 3_000;
export const BADGE_OVERRIDE_MS = 4_000;
/** Bandwidth samples ignored after a start or zap: the first fragments measure the start itself. */
const IGNORED_SAMPLES = 2;

/** The notice's reason of an automatic change, by the controller's message. */
const AUTO_REASONS: Readonly<Record<string, string>> = {
  'Conexao lenta': 'Conexão lenta detectada',
  'Canal instavel': 'Canal instável',
};
const DEFAULT_AUTO_REASON = 'Ajustando qualidade';

export function initialSessionView(channelId: number, initialQuality: string | undefined): LiveSessionView {
  return {
    channelId,
    requestedQuality: initialQuality || undefined,
    answer: null,
    visible: null,
    hidden: null,
    playingQuality: null,
    zapping: false,
    cascadeRunning: false,
    cascadeText: null,
    exhausted: false,
    bandwidth: null,
    toast: null,
    badgeOverride: null,
  };
}

function streamUrl(answer: ChannelPlayerContext | null | undefined): string {
  const url = answer?.stream?.url;
  return typeof url === 'string' ? url : '';
}

function streamQuality(answer: ChannelPlayerContext | null | undefined): string | null {
  const quality = answer?.stream?.quality;
  return typeof quality === 'string' && quality !== '' ? quality : null;
}

function offeredQualities(answer: ChannelPlayerContext | null | undefined): string[] {
  const qualities = answer?.stream?.qualities;
  return Array.isArray(qualities) ? qualities : [];
}

function fallbacksOf(answer: ChannelPlayerContext | null | undefined): FallbackStream[] {
  const list = answer?.stream?.fallback_streams;
  return Array.isArray(list) ? list.filter((entry) => typeof entry?.url === 'string' && entry.url !== '') : [];
}

function variantsOf(answer: ChannelPlayerContext | null | undefined): RegionalVariant[] {
  const list = answer?.regionalVariants;
  return Array.isArray(list) ? list.filter((variant) => typeof variant?.id === 'number') : [];
}

/**
 * The no-source condition: nothing visible, the answer not loading, its request failed or the
 * shown answer has no address, and no cascade running.
 */
export function hasNoSource(
  view: Pick<LiveSessionView, 'visible' | 'cascadeRunning' | 'answer'>,
  answer: Pick<SessionAnswer, 'data' | 'loading' | 'failed'>,
): boolean {
  if (view.visible || answer.loading || view.cascadeRunning) return false;
  return answer.failed || !streamUrl(answer.data ?? view.answer);
}

export function createLiveChannelSession(
  channelId: number,
  initialQuality: string | undefined,
  ports: LiveSessionPorts,
  onChange: (view: LiveSessionView) => void,
): LiveChannelSession {
  let view = initialSessionView(channelId, initialQuality);
  let destroyed = false;

  let answer: SessionAnswer = { data: undefined, placeholder: false, loading: true, failed: false, channelId, quality: view.requestedQuality };
  let followedProp = channelId;
  let generations = 0;
  let switchKind: SwitchKind | null = null;
  let switchInProgress = false;
  let movePending = false;
  let qualityAsked: QualityOrigin | null = null;
  /** Raised by every quality request, so that one that changes no query still gets its answer read. */
  let askSerial = 0;
  let fallbackKey = '';
  let fallbackPosition = -1;
  const triedQualities = new Set<string>();
  const triedChannels = new Set<number>();
  let samples = 0;
  let lastReported: number | null = null;
  let lastChecked: number | null = null;
  /** An answer the start check turned down: its address is never played. */
  let declined: ChannelPlayerContext | null = null;
  let lastSignature = '';
  if (channelId > 0) ports.setLastChannel(channelId);

  let switchTimer: ReturnType<typeof setTimeout> | null = null;

  /** Nested calls (the controller answering inside a report) publish once, at the outermost end. */
  let depth = 0;
  let dirty = false;

  function set(next: Partial<LiveSessionView>) {
    const keys = Object.keys(next) as (keyof LiveSessionView)[];
    if (keys.every((key) => view[key] === next[key])) return;
    view = { ...view, ...next };
    dirty = true;
  }

  function run(step: () => void) {
    if (destroyed) return;
    depth += 1;
    try {
      step();
      if (depth === 1) settle();
    } finally {
      depth -= 1;
    }
    if (depth === 0 && dirty && !destroyed) {
      dirty = false;
      onChange(view);
    }
  }

  // -------------------------------------------------------------------------------------------
  // Helpers

  function setChannel(id: number) {
    set({ channelId: id });
    if (id > 0) ports.setLastChannel(id);
  }

  function visibleElement() {
    return view.visible ? ports.element(view.visible.generation) : null;
  }

  function clearTimer(timer: ReturnType<typeof setTimeout> | null) {
    if (timer !== null) clearTimeout(timer);
  }

  /** A view field shown for a while: set, with an optional timer that clears it, or cleared. */
  function timedField<K extends 'toast' | 'badgeOverride'>(field: K) {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const stop = () => {
      clearTimer(timer);
      timer = null;
    };
    return {
      show(value: NonNullable<LiveSessionView[K]>, ms: number | null) {
        stop();
        set({ [field]: value } as Partial<LiveSessionView>);
        if (ms !== null) {
          timer = setTimeout(() => {
            timer = null;
            run(() => set({ [field]: null } as Partial<LiveSessionView>));
          }, ms);
        }
      },
      clear() {
        stop();
        set({ [field]: null } as Partial<LiveSessionView>);
      },
      stop,
    };
  }
  const toast = timedField('toast');
  const badge = timedField('badgeOverride');

  function showToast(message: string, type: SessionToast['type'], ms: number | null) {
    toast.show({ message, type }, ms);
  }

  function stopSwitchTimer() {
    clearTimer(switchTimer);
    switchTimer = null;
  }

  function startHidden(url: string, quality: string | null, kind: SwitchKind) {
    generations += 1;
    switchKind = kind;
    set({ hidden: { url, from: url, quality, generation: generations } });
    stopSwitchTimer();
    switchTimer = setTimeout(() => {
      switchTimer = null;
      run(switchTimedOut);
    }, SWITCH_TIMEOUT_MS);
  }

  function makeVisible(url: string, from: string, fresh: boolean) {
    // The element playing stays and takes the new address, unless a fresh one is asked for.
    if (fresh || !view.visible) generations += 1;
    set({ visible: { url, from, generation: fresh || !view.visible ? generations : view.visible.generation } });
  }

  function emptyTried() {
    triedQualities.clear();
    triedChannels.clear();
  }

  function endCascade() {
    set({ cascadeRunning: false, cascadeText: null });
  }

  function isOwn(): boolean {
    return !answer.placeholder && answer.data !== undefined && answer.channelId === view.channelId && answer.quality === view.requestedQuality;
  }

  // -------------------------------------------------------------------------------------------
  // Start check and new answers

  /** True when the answer's quality failed here lately and another one is asked for instead. */
  function startCheck(): boolean {
    const data = answer.data;
    if (view.visible || !data || !isOwn() || lastChecked === view.channelId) return false;
    lastChecked = view.channelId;
    const quality = streamQuality(data);
    const id = view.channelId;
    if (!quality || !ports.isQualityRecentlyFailed(id, quality)) return false;
    const offered = offeredQualities(data);
    const better = QUALITY_LADDER.find((label) => offered.includes(label) && !ports.isQualityRecentlyFailed(id, label));
    if (!better) return false;
    ports.log(`[player] Auto-downgrade: ${quality} cached as failed for ch${id}, starting with ${better}`);
    declined = data;
    set({ requestedQuality: better });
    return true;
  }

  function applyAnswer() {
    const data = answer.data;
    const url = streamUrl(data);
    if (!data || !url || data === declined || view.exhausted) return;
    const quality = streamQuality(data);
    const own = isOwn();

    if (movePending) {
      if (!own) return;
      movePending = false;
      if (!view.visible) {
        // Nothing to swap with: the address plays at once, and the events count again.
        switchInProgress = false;
        makeVisible(url, url, false);
        set({ playingQuality: quality, zapping: false });
      } else {
        startHidden(url, quality, 'channel');
      }
      return;
    }

    if (!view.visible || (url !== view.visible.from && qualityAsked === null)) {
      makeVisible(url, url, false);
      set({ playingQuality: quality });
      return;
    }
    if (qualityAsked === null || !own) return;

    const origin = qualityAsked;
    qualityAsked = null;
    if (url === view.visible.from) {
      // A lower quality of the cascade that is the failed address again has failed as well.
      if (view.cascadeRunning) return cascade();
      set({ playingQuality: quality });
      showToast(`Qualidade: ${quality ?? ''}`, 'success', TOAST_MS);
      return;
    }
    const label = quality ?? 'nova';
    const reason = AUTO_REASONS[ports.controller.statusMessage()] ?? DEFAULT_AUTO_REASON;
    showToast(origin === 'auto' ? `${reason} → mudando para ${label}` : `Carregando: ${label}...`, 'loading', null);
    badge.show(`Alterando para ${label}...`, null);
    visibleElement()?.stopLoad();
    switchInProgress = true;
    startHidden(url, quality, 'quality');
  }

  function signature(): string {
    const data = answer.data;
    return [streamUrl(data), streamQuality(data) ?? '', isOwn(), view.visible?.url ?? '', askSerial].join('\n');
  }

  /** Runs the start check and the new-answer rule whenever what they read has changed. */
  function settle() {
    for (let round = 0; round < 4; round++) {
      const now = signature();
      if (now === lastSignature) break;
      lastSignature = now;
      if (!startCheck()) applyAnswer();
    }
    if (hasNoSource(view, answer) && view.channelId > 0 && view.channelId !== lastReported) {
      lastReported = view.channelId;
      ports.reportChannelUnavailable(view.channelId);
    }
  }

  // -------------------------------------------------------------------------------------------
  // Switches

  function cancelSwitch() {
    if (switchInProgress) visibleElement()?.startLoad();
    stopSwitchTimer();
    switchInProgress = false;
    set({ hidden: null });
    toast.clear();
    badge.clear();
  }

  function switchTimedOut() {
    const kind = switchKind;
    cancelSwitch();
    if (kind === 'channel') {
      set({ zapping: false, visible: null });
    } else {
      // A quality trial that never played is the controller's failure, not a success 30 s later.
      ports.controller.reportError();
    }
  }

  function plainChange(id: number) {
    set({ bandwidth: null, playingQuality: null });
    samples = 0;
    cancelSwitch();
    qualityAsked = null;
    set({ requestedQuality: undefined, visible: null });
    fallbackPosition = -1;
    if (!view.cascadeRunning) {
      set({ cascadeText: null, exhausted: false });
      emptyTried();
    }
    setChannel(id);
  }

  // -------------------------------------------------------------------------------------------
  // Cascade

  function tryFallback(data: ChannelPlayerContext | null | undefined): boolean {
    const fallbacks = fallbacksOf(data);
    if (fallbackPosition + 1 >= fallbacks.length) return false;
    fallbackPosition += 1;
    const fallback = fallbacks[fallbackPosition];
    ports.log(`[player] Trying fallback stream #${fallbackPosition + 1} (provider ${fallback.provider_id})`);
    makeVisible(fallback.url, streamUrl(data), true);
    return true;
  }

  function tryLowerQuality(data: ChannelPlayerContext | null | undefined): boolean {
    const id = view.channelId;
    const failed = streamQuality(data);
    if (failed) {
      ports.recordFailedQuality(id, failed);
      triedQualities.add(failed);
    }
    const offered = offeredQualities(data);
    // Down the ladder from the one below the failed quality; from the top when it is unknown.
    const from = failed ? (QUALITY_LADDER as readonly string[]).indexOf(failed) + 1 : 0;
    const lower = QUALITY_LADDER.slice(from).find(
      (label) => offered.includes(label) && !triedQualities.has(label) && !ports.isQualityRecentlyFailed(id, label),
    );
    if (!lower) return false;
    triedQualities.add(lower);
    ports.log(`[player] Cascade: trying quality ${lower} for channel ${id}`);
    set({ cascadeRunning: true, cascadeText: `${failed ?? ''} indisponível • Acessando ${lower}...`, requestedQuality: lower });
    qualityAsked = 'auto';
    askSerial += 1;
    fallbackPosition = -1;
    return true;
  }

  function tryVariant(data: ChannelPlayerContext | null | undefined): boolean {
    triedChannels.add(view.channelId);
    const variant = variantsOf(data).find((candidate) => !triedChannels.has(candidate.id));
    if (!variant) return false;
    triedChannels.add(variant.id);
    const name = typeof variant.name === 'string' ? variant.name : '';
    ports.log(`[player] Cascade: trying regional variant ${name} (${variant.id})`);
    // Each edition starts at its own default quality and walks its own qualities.
    set({ cascadeRunning: true, cascadeText: `Tentando ${variant.region || name}...`, requestedQuality: undefined });
    triedQualities.clear();
    fallbackPosition = -1;
    qualityAsked = null;
    movePending = true;
    setChannel(variant.id);
    return true;
  }

  function exhaust() {
    ports.log('[player] Cascade: all options exhausted');
    // Nothing is left to play: the failed element goes, so the exhausted overlay shows at once.
    stopSwitchTimer();
    switchInProgress = false;
    movePending = false;
    qualityAsked = null;
    set({ cascadeRunning: false, cascadeText: null, exhausted: true, visible: null, hidden: null, zapping: false });
  }

  /** The next step after the shown answer's address failed for good. */
  function cascade() {
    const data = answer.data ?? view.answer;
    if (!tryFallback(data) && !tryLowerQuality(data) && !tryVariant(data)) exhaust();
  }

  // -------------------------------------------------------------------------------------------

  const isVisible = (generation: number) => view.visible?.generation === generation;
  const isHidden = (generation: number) => view.hidden?.generation === generation;

  return {
    update(next) {
      run(() => {
        answer = next;
        if (next.data) set({ answer: next.data });
        const key = fallbacksOf(next.data ?? view.answer)
          .map((entry) => entry.url)
          .join('\n');
        if (key !== fallbackKey) {
          fallbackKey = key;
          fallbackPosition = -1;
        }
        if (next.failed && movePending && next.channelId === view.channelId) {
          movePending = false;
          if (view.cascadeRunning) {
            // An edition the data lacks: on to the next one.
            if (!tryVariant(view.answer)) exhaust();
          } else {
            // A zap to a channel that cannot be asked for ends on the no-source screen, not frozen.
            cancelSwitch();
            set({ zapping: false, visible: null });
          }
        }
      });
    },
    followChannel(id) {
      run(() => {
        if (id === followedProp) return;
        followedProp = id;
        if (id !== view.channelId) plainChange(id);
      });
    },
    moveToRegion(id) {
      run(() => {
        if (id !== view.channelId) plainChange(id);
      });
    },
    zap(id) {
      run(() => {
        if (id === view.channelId) return;
        movePending = true;
        qualityAsked = null;
        visibleElement()?.stopLoad();
        switchInProgress = true;
        samples = 0;
        fallbackPosition = -1;
        stopSwitchTimer();
        toast.clear();
        badge.clear();
        emptyTried();
        set({
          zapping: true,
          bandwidth: null,
          playingQuality: null,
          requestedQuality: undefined,
          hidden: null,
          cascadeRunning: false,
          cascadeText: null,
          exhausted: false,
        });
        setChannel(id);
      });
    },
    controllerQuality(quality) {
      run(() => {
        qualityAsked = 'auto';
        askSerial += 1;
        set({ requestedQuality: quality });
      });
    },
    viewerQuality(quality) {
      run(() => {
        ports.controller.setManualQuality(quality);
        qualityAsked = 'viewer';
        askSerial += 1;
        set({ requestedQuality: quality });
      });
    },
    viewerAuto() {
      run(() => ports.controller.setAutoMode(true));
    },
    visibleBuffering(generation) {
      run(() => {
        if (isVisible(generation) && !switchInProgress) ports.controller.reportBuffering();
      });
    },
    visiblePlaying(generation) {
      run(() => {
        if (!isVisible(generation)) return;
        if (!switchInProgress) ports.controller.reportPlaying();
        if (view.cascadeRunning) {
          endCascade();
          emptyTried();
        }
      });
    },
    visibleBandwidth(generation, mbps) {
      run(() => {
        if (!isVisible(generation)) return;
        samples += 1;
        if (samples > IGNORED_SAMPLES) set({ bandwidth: mbps });
      });
    },
    visibleFailed(generation) {
      run(() => {
        if (isVisible(generation)) cascade();
      });
    },
    hiddenReady(generation) {
      run(() => {
        const hidden = view.hidden;
        if (!hidden || !isHidden(generation)) return;
        const kind = switchKind;
        stopSwitchTimer();
        switchInProgress = false;
        set({
          visible: { url: hidden.url, from: hidden.from, generation: hidden.generation },
          playingQuality: hidden.quality,
          hidden: null,
          zapping: false,
        });
        ports.controller.reportPlaying();
        if (view.cascadeRunning) endCascade();
        if (kind === 'quality') {
          const quality = hidden.quality ?? '';
          showToast(`Qualidade ajustada para ${quality}`, 'success', TOAST_MS);
          badge.show(`Reproduzindo em ${quality}`, BADGE_OVERRIDE_MS);
        }
      });
    },
    hiddenFailed(generation) {
      run(() => {
        if (!isHidden(generation)) return;
        const kind = switchKind;
        cancelSwitch();
        if (view.cascadeRunning) {
          // The cascade goes on from the stream that failed; the failed address is not played again.
          if (kind === 'channel') set({ zapping: false });
          cascade();
          return;
        }
        if (kind === 'channel') {
          // The new channel's own address failed before it was ever shown: its cascade goes on
          // as when it fails on screen. Only a failed quality trial is the controller's to hear.
          set({ zapping: false, visible: null });
          cascade();
          return;
        }
        ports.controller.reportError();
      });
    },
    destroy() {
      if (destroyed) return;
      destroyed = true;
      stopSwitchTimer();
      toast.stop();
      badge.stop();
    },
  };
}
