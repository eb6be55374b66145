'use client';

/**
 * Automatic quality of a movie or episode while it plays. It starts at the best quality on offer,
 * lowers it after repeated buffering or an error (cooling the failed quality down for 30 s, 120 s
 * from its second failure), and after 30 s of stable playback tries the next better quality, up
 * to a ceiling set by the browser's downlink estimate and raised only by measured bandwidth. It
 * owns no video: the movie players feed it their playback reports and carry out each change.
 * Unlike the live controller it never reverts an upgrade that plays.
 *
 * The controller object owns its three timers (the 5 s settle, the 30 s upgrade check and the
 * 30 s upgrade trial); `destroy()` stops them.
 */
import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { QUALITY_LADDER, type QualityLabel } from '@/core/static';
import { availableLadder, bandwidthTier, estimateDownlinkMbps, fitToAvailable, nextLowerQuality, qualityRank } from './quality-rules';

/** "checking" until the first choice, "adjusting" for 5 s after each downgrade, else "stable". */
export type VodQualityStatus = 'checking' | 'stable' | 'adjusting';

export interface VodQualityState {
  currentQuality: QualityLabel;
  status: VodQualityStatus;
  isAutoMode: boolean;
}

export interface VodQualityController {
  /** The stream answer's qualities; labels off the ladder are ignored. */
  setAvailable(qualities: readonly string[]): void;
  /** The latest measured bandwidth, Mbit/s. */
  setBandwidth(mbps: number | null | undefined): void;
  /** A buffering sign of the visible player. */
  reportBuffering(): void;
  /** The visible player plays, or a switch to a new address completed. */
  reportPlaying(): void;
  /** A load or a switch failed (a refused playlist, the retries spent, a switch time-out); true when another quality was asked for. */
  reportError(): boolean;
  setAutoMode(on: boolean): void;
  setManualQuality(quality: QualityLabel): void;
  /** Replaces the receiver of the quality changes. */
  setQualityListener(listener: (quality: QualityLabel) => void): void;
  getState(): VodQualityState;
  subscribe(listener: () => void): () => void;
  destroy(): void;
}

export interface VodQualityOptions {
  onQualityChange: (quality: QualityLabel) => void;
  /** The browser's downlink estimate, Mbit/s, when it gives one. */
  readDownlink?: () => number | null | undefined;
}

const BUFFERING_WINDOW_MS = 10_000;
/** Buffering signs closer than this count once, ms. */
const BUFFERING_DEBOUNCE_MS = 2_000;
const BUFFERING_SIGNS_TO_DOWNGRADE = 2;
const SETTLE_MS = 5_000;
const STABLE_BEFORE_UPGRADE_MS = 30_000;
const TRIAL_MS = 30_000;
const FIRST_COOLDOWN_MS = 30_000;
const REPEATED_COOLDOWN_MS = 120_000;
/** An upgrade blocked only by cooldowns is tried again this long after the first one ends, ms. */
const AFTER_COOLDOWN_MS = 1_000;

export function browserDownlink(): number | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return (navigator as Navigator & { connection?: { downlink?: number } }).connection?.downlink;
}

export function createVodQualityController({ onQualityChange: initialListener, readDownlink = browserDownlink }: VodQualityOptions): VodQualityController {
  let onQualityChange = initialListener;
  let state: VodQualityState = { currentQuality: 'HD', status: 'checking', isAutoMode: true };
  const listeners = new Set<() => void>();
  let available: QualityLabel[] = [];
  let started = false;
  let ceiling: QualityLabel = 'UHD';
  let bandwidth = 0;
  let bufferingSigns: number[] = [];
  const cooldowns = new Map<QualityLabel, number>();
  const failures = new Map<QualityLabel, number>();
  let settleTimer: ReturnType<typeof setTimeout> | null = null;
  let upgradeTimer: ReturnType<typeof setTimeout> | null = null;
  let trialTimer: ReturnType<typeof setTimeout> | null = null;
  /** The upgrade on trial, and whether playback was reported since its switch. */
  let trial: { candidate: QualityLabel; playedSinceSwitch: boolean } | null = null;

  function update(next: Partial<VodQualityState>) {
    const merged = { ...state, ...next };
    if (merged.currentQuality === state.currentQuality && merged.status === state.status && merged.isAutoMode === state.isAutoMode) return;
    state = merged;
    for (const listener of [...listeners]) listener();
  }

  function clear(timer: ReturnType<typeof setTimeout> | null): null {
    if (timer !== null) clearTimeout(timer);
    return null;
  }

  function stopUpgrades() {
    upgradeTimer = clear(upgradeTimer);
    trialTimer = clear(trialTimer);
    trial = null;
  }

  /** The ceiling follows the browser's downlink estimate; a failing read leaves it as it is. */
  function ceilingFromEstimate() {
    try {
      ceiling = bandwidthTier(estimateDownlinkMbps(readDownlink()));
    } catch {
      // No estimate: the ceiling stays.
    }
  }

  const coolingDown = (quality: QualityLabel, now: number) => (cooldowns.get(quality) ?? 0) > now;

  function switchTo(quality: QualityLabel) {
    bufferingSigns = [];
    update({ currentQuality: quality });
    onQualityChange(quality);
  }

  function downgrade(failed: QualityLabel): boolean {
    if (!state.isAutoMode || available.length === 0) return false;
    trialTimer = clear(trialTimer);
    trial = null;
    const now = Date.now();
    const count = (failures.get(failed) ?? 0) + 1;
    failures.set(failed, count);
    cooldowns.set(failed, now + (count >= 2 ? REPEATED_COOLDOWN_MS : FIRST_COOLDOWN_MS));

    const measured = bandwidth > 0 ? bandwidthTier(bandwidth) : null;
    const target = measured && qualityRank(measured) > qualityRank(failed) ? measured : (nextLowerQuality(failed) ?? 'SD');
    let next = fitToAvailable(target, available);
    // Nothing below on offer: any other quality that is not cooling down, best first, even a better one.
    if (next === failed) next = available.find((quality) => quality !== failed && !coolingDown(quality, now)) ?? null;
    if (next === null) return false;

    switchTo(next);
    update({ status: 'adjusting' });
    settleTimer = clear(settleTimer);
    settleTimer = setTimeout(() => {
      settleTimer = null;
      if (state.status === 'adjusting') update({ status: 'stable' });
    }, SETTLE_MS);
    return true;
  }

  function scheduleUpgrade(delayMs: number) {
    upgradeTimer = clear(upgradeTimer);
    upgradeTimer = setTimeout(checkUpgrade, delayMs);
  }

  function checkUpgrade() {
    upgradeTimer = null;
    if (!state.isAutoMode || state.status !== 'stable') return;
    const now = Date.now();
    const blocked = (quality: QualityLabel) => coolingDown(quality, now) || qualityRank(quality) < qualityRank(ceiling);
    let candidate: QualityLabel | null = null;
    for (let rank = qualityRank(state.currentQuality) - 1; rank >= 0 && candidate === null; rank--) {
      const quality = QUALITY_LADDER[rank];
      if (available.includes(quality) && !blocked(quality)) candidate = quality;
    }
    if (candidate === null) {
      const running = [...cooldowns.values()].filter((end) => end > now);
      if (running.length > 0) scheduleUpgrade(Math.min(...running) - now + AFTER_COOLDOWN_MS);
      return;
    }
    switchTo(candidate);
    trial = { candidate, playedSinceSwitch: false };
    trialTimer = clear(trialTimer);
    trialTimer = setTimeout(endTrial, TRIAL_MS);
  }

  function endTrial() {
    trialTimer = null;
    const ended = trial;
    trial = null;
    if (!ended) return;
    if (!ended.playedSinceSwitch) {
      // The switch never reported playing: the candidate failed, so the quality named is the one that plays.
      downgrade(ended.candidate);
      return;
    }
    failures.delete(ended.candidate);
    update({ status: 'stable' });
    scheduleUpgrade(STABLE_BEFORE_UPGRADE_MS);
  }

  return {
    setAvailable(qualities) {
      available = availableLadder(qualities);
      if (started || available.length === 0) return;
      started = true;
      // The start takes the best quality on offer whatever the ceiling; the ceiling only limits upgrades.
      switchTo(available[0]);
      update({ status: 'stable' });
      ceilingFromEstimate();
    },
    setBandwidth(mbps) {
      bandwidth = typeof mbps === 'number' && Number.isFinite(mbps) ? mbps : 0;
      if (bandwidth > 0 && qualityRank(bandwidthTier(bandwidth)) < qualityRank(ceiling)) ceiling = bandwidthTier(bandwidth);
    },
    reportBuffering() {
      const now = Date.now();
      const last = bufferingSigns[bufferingSigns.length - 1];
      if (last !== undefined && now - last < BUFFERING_DEBOUNCE_MS) return;
      bufferingSigns = [...bufferingSigns, now].filter((at) => now - at <= BUFFERING_WINDOW_MS);
      if (bufferingSigns.length < BUFFERING_SIGNS_TO_DOWNGRADE) return;
      bufferingSigns = [];
      if (state.isAutoMode) downgrade(state.currentQuality);
    },
    reportPlaying() {
      if (trial) trial.playedSinceSwitch = true;
      if (state.status !== 'checking' && state.isAutoMode) scheduleUpgrade(STABLE_BEFORE_UPGRADE_MS);
    },
    reportError() {
      if (state.status === 'adjusting') return false;
      return downgrade(state.currentQuality);
    },
    setAutoMode(on) {
      update({ isAutoMode: on });
      if (!on) return;
      stopUpgrades();
      cooldowns.clear();
      failures.clear();
      const best = available[0];
      if (best && best !== state.currentQuality) switchTo(best);
      update({ status: 'stable' });
      ceilingFromEstimate();
    },
    setManualQuality(quality) {
      stopUpgrades();
      update({ isAutoMode: false, currentQuality: quality, status: 'stable' });
    },
    setQualityListener(listener) {
      onQualityChange = listener;
    },
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    destroy() {
      settleTimer = clear(settleTimer);
      stopUpgrades();
    },
  };
}

export interface VodAdaptiveQualityOptions {
  /** The stream answer's `qualities`. */
  availableQualities: readonly string[] | null | undefined;
  onQualityChange: (quality: QualityLabel) => void;
  currentBandwidthMbps: number | null | undefined;
}

/** The controller for one player: it lives as long as the player and its timers stop with it. */
export function useVodAdaptiveQuality({ availableQualities, onQualityChange, currentBandwidthMbps }: VodAdaptiveQualityOptions) {
  const [controller] = useState(() => createVodQualityController({ onQualityChange }));
  // The owner's latest receiver, before the effects below can ask for a change.
  useLayoutEffect(() => {
    controller.setQualityListener(onQualityChange);
  });
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);

  const offered = JSON.stringify(availableQualities ?? []);
  useEffect(() => {
    controller.setAvailable(JSON.parse(offered) as string[]);
  }, [controller, offered]);
  useEffect(() => {
    controller.setBandwidth(currentBandwidthMbps);
  }, [controller, currentBandwidthMbps]);
  useEffect(() => () => controller.destroy(), [controller]);

  return {
    currentQuality: state.currentQuality,
    status: state.status,
    isAutoMode: state.isAutoMode,
    reportBuffering: controller.reportBuffering,
    reportPlaying: controller.reportPlaying,
    reportError: controller.reportError,
    setAutoMode: controller.setAutoMode,
    setManualQuality: controller.setManualQuality,
  };
}
