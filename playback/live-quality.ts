/**
 * The automatic quality of a live channel, free of React. A controller owns, for the channel it
 * follows, the recent stalls, the per-quality cooldowns and failure counts, the running upgrade
 * trial, the throttle of the stability reports, its timers (upgrade attempt, trial end,
 * post-downgrade check, the returns to "stable") and the page's "online" listener; `destroy()`
 * removes all of them. It owns no video: the live player feeds it the visible element's events and
 * carries out the quality changes it asks for.
 *
 * Also here, shared with the live player for as long as the page lives: the failed-quality cache
 * (the player is its only writer) and the connection diagnosis.
 */
import { reportChannelUnavailable, reportStability } from '@/core/api';
import { type ChannelPlayerContext, QUALITY_LADDER, type QualityLabel } from '@/core/static';
import { availableLadder, bandwidthTier, estimateDownlinkMbps, fitToAvailable, nextLowerQuality, qualityRank } from './quality-rules';

// ---------------------------------------------------------------------------------------------
// Failed-quality cache

/** A quality that failed for good on a channel is skipped for 5 hours. */
const FAILED_QUALITY_MS = 5 * 60 * 60 * 1000;

/** "channel id:quality" → the time (ms) the live player saw that quality fail for good. */
export const failedQualityCache = new Map<string, number>();

function failedQualityKey(channelId: number, quality: string): string {
  return `${channelId}:${quality}`;
}

/** Written by the live player when a quality of a channel failed for good. */
export function recordFailedQuality(channelId: number, quality: string, at: number = Date.now()): void {
  failedQualityCache.set(failedQualityKey(channelId, quality), at);
}

/** True for 5 hours after the quality failed on the channel; an older entry is deleted here. */
export function isQualityRecentlyFailed(channelId: number, quality: string): boolean {
  const key = failedQualityKey(channelId, quality);
  const at = failedQualityCache.get(key);
  if (at === undefined) return false;
  if (Date.now() - at < FAILED_QUALITY_MS) return true;
  failedQualityCache.delete(key);
  return false;
}

/** Empties the cache (tests start from a clean page). */
export function resetFailedQualityCache(): void {
  failedQualityCache.clear();
}

// ---------------------------------------------------------------------------------------------
// Connection diagnosis

/** The browser's network information (not in every browser, nor in the DOM typings). */
interface NetworkInformationLike {
  effectiveType?: string;
  /** Round-trip estimate, ms. */
  rtt?: number;
  /** Downlink estimate, Mbit/s. */
  downlink?: number;
}

function networkInformation(): NetworkInformationLike | null {
  if (typeof navigator === 'undefined') return null;
  const connection = (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
  return connection && typeof connection === 'object' ? connection : null;
}

export type ConnectionDiagnosis = 'offline' | 'internet' | 'channel';

/**
 * Whose fault a stall is: "offline" when the browser has no network, "internet" when its network
 * information says the link is poor (2G, a round trip above 500 ms or a downlink below 1 Mbit/s),
 * else "channel". Without network information the channel is blamed.
 */
export function diagnoseConnection(): ConnectionDiagnosis {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return 'offline';
  const connection = networkInformation();
  if (!connection) return 'channel';
  const { effectiveType, rtt, downlink } = connection;
  if (effectiveType === 'slow-2g' || effectiveType === '2g') return 'internet';
  if (typeof rtt === 'number' && rtt > 500) return 'internet';
  if (typeof downlink === 'number' && downlink < 1) return 'internet';
  return 'channel';
}

/** The browser's downlink estimate as the quality rules read it (10 Mbit/s without one). */
function browserDownlinkMbps(): number {
  return estimateDownlinkMbps(networkInformation()?.downlink);
}

// ---------------------------------------------------------------------------------------------
// Controller

export type LiveQualityStatus = 'initializing' | 'stable' | 'degraded' | 'failed';
export type LiveQualityColor = 'red' | 'yellow' | 'green';

export interface LiveQualityInputs {
  channelId: number;
  /** The quality labels of the channel's current stream answer. */
  availableQualities: readonly string[] | null | undefined;
  /** The quality of the current stream answer. */
  currentStreamQuality: string | null | undefined;
  /** Cooldowns the API server announced for the channel's qualities. */
  serverStability?: ChannelPlayerContext['stability'] | null;
  /** Asks the player to switch to a quality. */
  onQualityChange: (quality: QualityLabel) => void;
  /** The last bandwidth the visible element measured, Mbit/s. */
  currentBandwidthMbps: number | null | undefined;
}

export interface LiveQualityState {
  status: LiveQualityStatus;
  statusMessage: string;
  statusColor: LiveQualityColor;
  currentQuality: string;
  isAutoMode: boolean;
}

export interface LiveQualityController {
  /** The inputs of the latest render. */
  update(inputs: LiveQualityInputs): void;
  /** A buffering sign of the visible element. */
  reportBuffering(): void;
  /** The visible element plays, or a switch to a new address completed. */
  reportPlaying(): void;
  /** A switch to a new address of this channel failed (or timed out). */
  reportError(): void;
  /** The viewer chose "Auto" (true). */
  setAutoMode(on: boolean): void;
  /** The viewer chose a quality. */
  setManualQuality(quality: QualityLabel): void;
  getState(): LiveQualityState;
  destroy(): void;
}

/** Messages of the connection badge and info bar, as the viewer reads them. */
export const LIVE_QUALITY_MESSAGES = {
  initializing: 'Inicializando...',
  stable: 'Estavel',
  adjusting: 'Ajustando...',
  checking: 'Verificando...',
  slow: 'Conexao lenta',
  unstableChannel: 'Canal instavel',
  offline: 'Sem internet',
  unavailable: 'Canal indisponivel',
} as const;

const M = LIVE_QUALITY_MESSAGES;

const COLORS: Record<LiveQualityStatus, LiveQualityColor> = {
  initializing: 'yellow',
  stable: 'green',
  degraded: 'yellow',
  failed: 'red',
};

export const INITIAL_LIVE_QUALITY_STATE: LiveQualityState = {
  status: 'initializing',
  statusMessage: M.initializing,
  statusColor: COLORS.initializing,
  currentQuality: 'HD',
  isAutoMode: true,
};

// Durations, ms.
/** Buffering right after a channel starts is the start itself, not a sign of trouble. */
const GRACE_MS = 30_000;
/** Buffering signs closer than this are one stall. */
const SAME_STALL_MS = 2_000;
/** Two stalls within this window are an episode. */
const STALL_WINDOW_MS = 10_000;
/** On a single-quality channel a second episode this soon after the first means it is down. */
const SECOND_EPISODE_MS = 20_000;
const SHORT_COOLDOWN_MS = 30_000;
const LONG_COOLDOWN_MS = 120_000;
/** One stability report per channel, quality and flag in this time. */
const REPORT_THROTTLE_MS = 60_000;
const BACK_TO_STABLE_MS = 5_000;
/** Time after a downgrade at which the bandwidth is measured again. */
const POST_DOWNGRADE_CHECK_MS = 8_000;
const TRIAL_MS = 30_000;
const UPGRADE_AFTER_PLAYING_MS = 30_000;
const UPGRADE_AFTER_AUTO_MS = 5_000;
/** An upgrade blocked only by cooldowns is tried again this long after the first one ends. */
const AFTER_COOLDOWN_MS = 1_000;

/** Bandwidth below this (Mbit/s) is a slow connection whatever the quality. */
const SLOW_MBPS = 5;
/** A downgrade that more than multiplies the bandwidth by this shows the quality itself was at fault. */
const QUALITY_FAULT_GAIN = 1.8;
/** A downgrade that gains at most this much shows the connection is at fault. */
const NO_GAIN = 1.3;

function fireAndForget(send: () => Promise<unknown>): void {
  try {
    send().catch(() => undefined);
  } catch {
    // A report is a hint to the back end; losing it changes nothing here.
  }
}

/**
 * A controller for one live player. `onChange` receives every new state; nothing runs until the
 * first `update`.
 */
export function createLiveQualityController(onChange: (state: LiveQualityState) => void): LiveQualityController {
  let destroyed = false;
  let inputs: LiveQualityInputs | null = null;
  let state = INITIAL_LIVE_QUALITY_STATE;

  // Carried from channel to channel.
  let autoMode = true;
  let ceiling: QualityLabel = 'UHD';
  let current: QualityLabel = 'HD';

  // Per channel.
  let channelId: number | null = null;
  let initialised = false;
  let channelStart = 0;
  let stalls: number[] = [];
  const cooldowns = new Map<QualityLabel, number>();
  const reportTimes = new Map<string, number>();
  const failures = new Map<QualityLabel, number>();
  /** The quality played before the running upgrade trial; none while no trial runs. */
  let revertTarget: QualityLabel | null = null;
  /** The trial's quality has played since the switch to it. */
  let trialPlayed = false;
  let checking = false;
  let lastBandwidth: number | null = null;

  let upgradeTimer: ReturnType<typeof setTimeout> | null = null;
  let trialTimer: ReturnType<typeof setTimeout> | null = null;
  let checkTimer: ReturnType<typeof setTimeout> | null = null;
  const backToStableTimers = new Set<ReturnType<typeof setTimeout>>();

  function emit(next: Partial<Omit<LiveQualityState, 'statusColor'>>) {
    const merged = { ...state, ...next, currentQuality: current, isAutoMode: autoMode };
    const statusColor = COLORS[merged.status];
    if (
      merged.status === state.status &&
      merged.statusMessage === state.statusMessage &&
      merged.currentQuality === state.currentQuality &&
      merged.isAutoMode === state.isAutoMode
    ) {
      return;
    }
    state = { ...merged, statusColor };
    onChange(state);
  }

  const setStatus = (status: LiveQualityStatus, statusMessage: string) => emit({ status, statusMessage });
  const setMessage = (statusMessage: string) => emit({ statusMessage });

  function cancel(timer: ReturnType<typeof setTimeout> | null): null {
    if (timer !== null) clearTimeout(timer);
    return null;
  }

  function cancelAllTimers() {
    upgradeTimer = cancel(upgradeTimer);
    trialTimer = cancel(trialTimer);
    checkTimer = cancel(checkTimer);
    for (const timer of backToStableTimers) clearTimeout(timer);
    backToStableTimers.clear();
  }

  const available = () => availableLadder(inputs?.availableQualities);
  const isMultiQuality = () => available().length > 1;

  function cooldownRunning(quality: QualityLabel): boolean {
    return (cooldowns.get(quality) ?? 0) > Date.now();
  }

  /** A cooldown never shortens one already running (a server's ten minutes outlast a local 30 s). */
  function setCooldown(quality: QualityLabel, ms: number) {
    const until = Date.now() + ms;
    if ((cooldowns.get(quality) ?? 0) < until) cooldowns.set(quality, until);
  }

  function askFor(quality: QualityLabel) {
    current = quality;
    stalls = [];
    emit({});
    inputs?.onQualityChange(quality);
  }

  function reportStable(quality: QualityLabel, stable: boolean) {
    if (channelId === null) return;
    const key = `${channelId}-${quality}-${stable}`;
    const now = Date.now();
    const last = reportTimes.get(key);
    if (last !== undefined && now - last < REPORT_THROTTLE_MS) return;
    reportTimes.set(key, now);
    const id = channelId;
    fireAndForget(() => reportStability(id, quality, stable));
  }

  function reportUnavailable() {
    if (channelId === null) return;
    const id = channelId;
    fireAndForget(() => reportChannelUnavailable(id));
  }

  function backToStable() {
    const timer = setTimeout(() => {
      backToStableTimers.delete(timer);
      if (state.status === 'degraded') setStatus('stable', M.stable);
    }, BACK_TO_STABLE_MS);
    backToStableTimers.add(timer);
  }

  /** A measured bandwidth that no quality can fix: says so and returns to "stable" later. */
  function slowConnectionRule(): boolean {
    if (!(lastBandwidth !== null && lastBandwidth > 0 && lastBandwidth < SLOW_MBPS)) return false;
    setStatus('degraded', M.slow);
    backToStable();
    return true;
  }

  /** Runs the diagnosis unless a check is under way (then none). */
  function diagnosisRun(): ConnectionDiagnosis | null {
    if (checking) return null;
    checking = true;
    setStatus('degraded', M.checking);
    const result = diagnoseConnection();
    checking = false;
    return result;
  }

  /** A failure count for the quality, and the cooldown it earns; true from the second failure. */
  function countFailure(quality: QualityLabel): boolean {
    const count = (failures.get(quality) ?? 0) + 1;
    failures.set(quality, count);
    if (count >= 2) {
      setCooldown(quality, LONG_COOLDOWN_MS);
      reportStable(quality, false);
      return true;
    }
    setCooldown(quality, SHORT_COOLDOWN_MS);
    return false;
  }

  function markFailed(quality: QualityLabel) {
    if (countFailure(quality)) setMessage(M.unstableChannel);
  }

  /** Ends the running trial by going back to the quality played before it. */
  function revertTrial(failed: QualityLabel) {
    const previous = revertTarget as QualityLabel;
    revertTarget = null;
    trialTimer = cancel(trialTimer);
    askFor(previous);
    countFailure(failed);
  }

  /** Outcome of a diagnosis when no other quality is left to try. */
  function noQualityLeft(quality: QualityLabel, diagnosis: ConnectionDiagnosis | null) {
    if (diagnosis === 'offline') setStatus('failed', M.offline);
    else if (diagnosis === 'internet') {
      setStatus('degraded', M.slow);
      backToStable();
    } else if (diagnosis === 'channel') {
      setCooldown(quality, LONG_COOLDOWN_MS);
      reportStable(quality, false);
      setStatus('failed', M.unavailable);
      reportUnavailable();
    }
  }

  function failureRoutine(quality: QualityLabel) {
    if (!autoMode) return;
    trialTimer = cancel(trialTimer);
    if (revertTarget !== null) return revertTrial(quality);
    if (quality === 'SD') {
      if (!slowConnectionRule()) noQualityLeft(quality, diagnosisRun());
      return;
    }
    const atFailure = lastBandwidth;
    const affordable = atFailure !== null && atFailure > 0 ? bandwidthTier(atFailure) : null;
    const wanted = affordable !== null && qualityRank(affordable) > qualityRank(quality) ? affordable : (nextLowerQuality(quality) ?? 'SD');
    let target = fitToAvailable(wanted, available());
    if (target === null || target === quality) {
      setCooldown(quality, SHORT_COOLDOWN_MS);
      target = available().find((other) => other !== quality && !cooldownRunning(other)) ?? null;
      if (target === null) {
        if (!slowConnectionRule()) noQualityLeft(quality, diagnosisRun());
        return;
      }
    }
    askFor(target);
    setStatus('degraded', M.adjusting);
    if (checking) return;
    checking = true;
    checkTimer = setTimeout(() => postDowngradeCheck(quality, atFailure), POST_DOWNGRADE_CHECK_MS);
  }

  /** 8 s after a downgrade: did the lower quality gain bandwidth (the quality was at fault) or not (the connection)? */
  function postDowngradeCheck(failed: QualityLabel, before: number | null) {
    checkTimer = null;
    const after = lastBandwidth;
    const measured = before !== null && before > 0 && after !== null && after > 0;
    if (measured && after > QUALITY_FAULT_GAIN * before) {
      checking = false;
      markFailed(failed);
    } else if (measured && after <= NO_GAIN * before) {
      checking = false;
      setStatus('degraded', M.slow);
    } else {
      setMessage(M.checking);
      const diagnosis = diagnoseConnection();
      checking = false;
      if (diagnosis === 'offline') setStatus('failed', M.offline);
      else if (diagnosis === 'internet') setStatus('degraded', M.slow);
      else markFailed(failed);
    }
    backToStable();
  }

  function scheduleUpgrade(ms: number) {
    upgradeTimer = cancel(upgradeTimer);
    upgradeTimer = setTimeout(attemptUpgrade, ms);
  }

  function upgradeCandidate(): QualityLabel | null {
    const offered = available();
    const id = channelId as number;
    const allowed = (quality: QualityLabel) => offered.includes(quality) && !cooldownRunning(quality) && !isQualityRecentlyFailed(id, quality);
    const currentRank = qualityRank(current);
    for (let rank = qualityRank(ceiling); rank < currentRank; rank++) {
      if (allowed(QUALITY_LADDER[rank])) return QUALITY_LADDER[rank];
    }
    for (let rank = currentRank - 1; rank >= 0; rank--) {
      if (allowed(QUALITY_LADDER[rank])) return QUALITY_LADDER[rank];
    }
    return null;
  }

  function attemptUpgrade() {
    upgradeTimer = null;
    if (!autoMode || state.status !== 'stable' || revertTarget !== null || channelId === null) return;
    const candidate = upgradeCandidate();
    if (candidate === null) {
      const now = Date.now();
      const ends = [...cooldowns.values()].filter((until) => until > now);
      if (ends.length > 0) scheduleUpgrade(Math.min(...ends) - now + AFTER_COOLDOWN_MS);
      return;
    }
    revertTarget = current;
    trialPlayed = false;
    askFor(candidate);
    trialTimer = setTimeout(() => endTrial(candidate), TRIAL_MS);
  }

  /**
   * 30 s into a trial: confirmed only when the quality actually played since the switch. A trial
   * whose switch never completed is a failure of that quality, or the controller would name a
   * quality that is not playing and report it stable.
   */
  function endTrial(candidate: QualityLabel) {
    trialTimer = null;
    if (revertTarget === null) return;
    if (!trialPlayed) return revertTrial(candidate);
    revertTarget = null;
    failures.delete(candidate);
    reportStable(candidate, true);
    setStatus('stable', M.stable);
    scheduleUpgrade(UPGRADE_AFTER_PLAYING_MS);
  }

  function startChannel(id: number) {
    channelId = id;
    initialised = false;
    channelStart = Date.now();
    stalls = [];
    cooldowns.clear();
    reportTimes.clear();
    failures.clear();
    revertTarget = null;
    checking = false;
    cancelAllTimers();
    setStatus('initializing', M.initializing);
  }

  function initialise() {
    const offered = available();
    const now = Date.now();
    for (const [label, entry] of Object.entries(inputs?.serverStability?.qualities ?? {})) {
      if (!(QUALITY_LADDER as readonly string[]).includes(label)) continue;
      const until = Date.parse(entry?.cooldownUntil ?? '');
      if (until > now) cooldowns.set(label as QualityLabel, until);
    }
    const answered = inputs?.currentStreamQuality;
    current = offered.find((quality) => quality === answered) ?? offered[0];
    initialised = true;
    setStatus('stable', M.stable);
    try {
      ceiling = bandwidthTier(browserDownlinkMbps());
    } catch {
      // Without an estimate the ceiling stays as it was.
    }
  }

  function followBandwidth(mbps: number | null | undefined) {
    lastBandwidth = typeof mbps === 'number' && Number.isFinite(mbps) ? mbps : null;
    if (lastBandwidth !== null && lastBandwidth > 0) {
      const tier = bandwidthTier(lastBandwidth);
      if (qualityRank(tier) < qualityRank(ceiling)) ceiling = tier;
    }
  }

  function singleQualityEpisode() {
    if (slowConnectionRule()) return;
    const key = `unavailable-${channelId}`;
    const now = Date.now();
    const previous = reportTimes.get(key);
    if (previous !== undefined && now - previous < SECOND_EPISODE_MS) {
      const diagnosis = diagnosisRun();
      if (diagnosis === 'offline') setStatus('failed', M.offline);
      else if (diagnosis === 'internet') setStatus('degraded', M.slow);
      else if (diagnosis === 'channel') {
        reportStable(current, false);
        setStatus('failed', M.unavailable);
        reportUnavailable();
      }
      return;
    }
    reportTimes.set(key, now);
    const diagnosis = diagnosisRun();
    if (diagnosis === null) return;
    if (diagnosis === 'offline') setStatus('failed', M.offline);
    else if (diagnosis === 'internet') setStatus('degraded', M.slow);
    else {
      reportStable(current, false);
      setMessage(M.unstableChannel);
    }
    backToStable();
  }

  function onOnline() {
    if (state.status === 'failed') setStatus('stable', M.stable);
  }
  if (typeof window !== 'undefined') window.addEventListener('online', onOnline);

  return {
    update(next) {
      if (destroyed) return;
      inputs = next;
      if (next.channelId !== channelId) startChannel(next.channelId);
      if (!initialised && available().length > 0) initialise();
      followBandwidth(next.currentBandwidthMbps);
    },
    reportBuffering() {
      if (destroyed || channelId === null) return;
      const now = Date.now();
      if (now - channelStart < GRACE_MS) return;
      const last = stalls[stalls.length - 1];
      if (last !== undefined && now - last < SAME_STALL_MS) return;
      stalls = [...stalls, now].filter((at) => now - at <= STALL_WINDOW_MS);
      if (stalls.length < 2) return;
      stalls = [];
      if (!isMultiQuality()) return singleQualityEpisode();
      if (!autoMode) return;
      const atBottom = current === 'SD' && lastBandwidth !== null && lastBandwidth > 0 && bandwidthTier(lastBandwidth) === 'SD';
      if (!atBottom) failureRoutine(current);
    },
    reportPlaying() {
      if (destroyed || channelId === null) return;
      if (revertTarget !== null) trialPlayed = true;
      if (state.status !== 'initializing' && state.status !== 'failed') reportStable(current, true);
      const upgradable = state.status === 'stable' || state.status === 'degraded';
      if (isMultiQuality() && autoMode && !checking && revertTarget === null && upgradable) scheduleUpgrade(UPGRADE_AFTER_PLAYING_MS);
    },
    reportError() {
      if (destroyed || channelId === null) return;
      if (state.status !== 'degraded') failureRoutine(current);
    },
    setManualQuality(quality) {
      if (destroyed) return;
      autoMode = false;
      current = quality;
      upgradeTimer = cancel(upgradeTimer);
      trialTimer = cancel(trialTimer);
      revertTarget = null;
      setStatus('stable', M.stable);
    },
    setAutoMode(on) {
      if (destroyed || !isMultiQuality()) return;
      autoMode = on;
      upgradeTimer = cancel(upgradeTimer);
      trialTimer = cancel(trialTimer);
      revertTarget = null;
      if (!on) return emit({});
      setStatus('stable', M.stable);
      try {
        ceiling = bandwidthTier(browserDownlinkMbps());
      } catch {
        // The ceiling stays as it was.
      }
      if (autoMode && state.status === 'stable') scheduleUpgrade(UPGRADE_AFTER_AUTO_MS);
    },
    getState: () => state,
    destroy() {
      if (destroyed) return;
      destroyed = true;
      cancelAllTimers();
      if (typeof window !== 'undefined') window.removeEventListener('online', onOnline);
    },
  };
}
