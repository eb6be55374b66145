/*
 * Drives the live quality controller with a fake clock that starts at 0, so a test's seconds are
 * also the seconds in its expected results. A helper feeds the controller its inputs, collects
 * each quality it asks for with the time of the request, and leaves it to the test to say when
 * something plays, buffers or fails. The browser's network information and the reporting API are
 * replaced, so a test decides which cause a failure is blamed on and can read what was reported.
 * The connection diagnosis and the cache of failed qualities are also tested directly; that cache
 * lives at module level and has to be emptied before each test.
 */
import type { QualityLabel } from '@/core/static';
import {
  type LiveQualityInputs,
  createLiveQualityController,
  diagnoseConnection,
  failedQualityCache,
  isQualityRecentlyFailed,
  recordFailedQuality,
  resetFailedQualityCache,
} from './live-quality';

/**
 * Vitest lifts `vi.mock` above the imports, so the object its factory returns has to exist by
 * then; `vi.hoisted` creates it early enough. The tests keep this reference to read the recorded
 * calls.
 */
const api = vi.hoisted(() => ({
  reportStability: vi.fn(async (..._args: unknown[]) => ({ success: true })),
  reportChannelUnavailable: vi.fn(async (..._args: unknown[]) => ({ success: true })),
}));
vi.mock('@/core/api', () => api);

const CHANNEL = 7;

/** The browser's network information and online flag, as the diagnosis reads them. */
function network(info: { effectiveType?: string; rtt?: number; downlink?: number } | null, online = true) {
  // `configurable` lets a later call define the property again and lets `afterEach` delete it. A
  // null `info` reads as undefined, as in a browser without network information.
  Object.defineProperty(navigator, 'connection', { configurable: true, get: () => info ?? undefined });
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
}

beforeEach(() => {
  // Must come before a controller is created, so that its timers and timestamps use the fake
  // clock.
  vi.useFakeTimers({ now: 0 });
  // `mockClear` forgets the recorded calls but leaves the mock's implementation as it is.
  api.reportStability.mockClear();
  api.reportChannelUnavailable.mockClear();
  resetFailedQualityCache();
  // A good link of 30 Mbit/s: the diagnosis blames the channel, the ceiling starts at "UHD".
  network({ effectiveType: '4g', rtt: 50, downlink: 30 });
});
afterEach(() => {
  vi.useRealTimers();
  Reflect.deleteProperty(navigator, 'connection');
});

/**
 * Takes an absolute time, not a duration: with the clock at 41.5 s, `at(43.5)` advances 2000 ms.
 * Times within a test therefore have to rise. The async variant also lets pending promises settle
 * between timers.
 */
const at = (seconds: number) => vi.advanceTimersByTimeAsync(seconds * 1000 - Date.now());

/** A controller following one channel; its quality requests are kept with the second they came at. */
function channelOf(qualities: string[], options: Partial<Omit<LiveQualityInputs, 'onQualityChange'>> = {}) {
  const changes: [QualityLabel, number][] = [];
  const controller = createLiveQualityController(() => undefined);
  let inputs: LiveQualityInputs = {
    channelId: CHANNEL,
    availableQualities: qualities,
    currentStreamQuality: qualities[0],
    currentBandwidthMbps: null,
    // Only records the request. `currentStreamQuality` keeps its value and nothing starts to play,
    // so a test that needs the new quality to have played calls `reportPlaying` itself.
    onQualityChange: (quality) => changes.push([quality, Date.now() / 1000]),
    ...options,
  };
  controller.update(inputs);
  /** A new render with these inputs changed. */
  const render = (next: Partial<LiveQualityInputs>) => {
    // Merged into the previous inputs, so a bandwidth set earlier stays in force through later
    // renders.
    inputs = { ...inputs, ...next };
    controller.update(inputs);
  };
  return {
    controller,
    changes,
    state: () => controller.getState(),
    render,
    bandwidth: (mbps: number | null) => render({ currentBandwidthMbps: mbps }),
    /** Two buffering signs 3 s apart, starting at `seconds`: one stall episode. */
    async episode(seconds: number) {
      // The gap of 3 s is above the 2 s within which signs merge and below the 10 s in which two
      // stalls count together. The reaction therefore comes at the second sign: `episode(31)` acts
      // at t = 34 s.
      await at(seconds);
      controller.reportBuffering();
      await at(seconds + 3);
      controller.reportBuffering();
    },
  };
}

const stabilityReports = () => api.reportStability.mock.calls.map(([id, quality, stable]) => [id, quality, stable]);

describe('live quality controller', () => {
  // In the last case "4K" is listed first but is not picked; the best known quality on offer is
  // "HD".
  it.each([
    ['the answered quality when it is on offer', ['FHD', 'HD', 'SD'], 'HD', 'HD'],
    ['the best on offer when the answered one is not', ['FHD', 'SD'], 'HD', 'FHD'],
    ['the best on offer when the answer names none', ['4K', 'HD', 'SD'], undefined, 'HD'],
  ])('starts with %s', (_label, qualities, answered, expected) => {
    const { state } = channelOf(qualities, { currentStreamQuality: answered });
    expect(state()).toEqual({ status: 'stable', statusMessage: 'Estavel', statusColor: 'green', currentQuality: expected, isAutoMode: true });
  });

  it('waits in "initializing" until the answer lists qualities, and a new channel starts over but keeps the mode', () => {
    // With an empty list `currentStreamQuality` is undefined too, and the state still names "HD"
    // as its current quality.
    const { controller, state, render } = channelOf([]);
    expect(state()).toMatchObject({ status: 'initializing', statusMessage: 'Inicializando...', statusColor: 'yellow', currentQuality: 'HD' });
    render({ availableQualities: ['FHD', 'HD'], currentStreamQuality: 'FHD' });
    expect(state()).toMatchObject({ status: 'stable', currentQuality: 'FHD' });
    controller.setManualQuality('HD');
    render({ channelId: 8, availableQualities: [] });
    expect(state()).toMatchObject({ status: 'initializing', isAutoMode: false });
  });

  it('ignores buffering in the first 30 s of a channel and counts signs less than 2 s apart as one stall', async () => {
    const { controller, changes, episode } = channelOf(['FHD', 'HD', 'SD']);
    // Signs at 20 s and 23 s would make two stalls and a downgrade at 23 s if the first 30 s
    // counted.
    await episode(20);
    await at(40);
    controller.reportBuffering();
    await at(41.5);
    controller.reportBuffering();
    expect(changes).toEqual([]);
    // The third sign is the second stall: 1.5 s after an ignored sign, 3.5 s after the first stall.
    await at(43.5);
    controller.reportBuffering();
    expect(changes).toEqual([['HD', 43.5]]);
  });

  // Bandwidth picks the target only when it points below the current quality: 6 Mbit/s leads from
  // "FHD" to "HD", while 30 Mbit/s affords more than "FHD" and so gives a plain step down. The
  // last case shows that a stalling quality is left even if the only other one is higher.
  it.each([
    ['to the tier of a measured 6 Mbit/s', ['UHD', 'FHD', 'HD', 'SD'], 'FHD', 6, 'HD'],
    ['one step when 30 Mbit/s affords more', ['UHD', 'FHD', 'HD', 'SD'], 'FHD', 30, 'HD'],
    ['to the nearest quality on offer below', ['UHD', 'SD'], 'UHD', null, 'SD'],
    ['up, when nothing is on offer below', ['UHD', 'HD'], 'HD', 8, 'UHD'],
  ])('two stalls within 10 s move down: %s', async (_label, qualities, start, mbps, expected) => {
    const { changes, state, bandwidth, episode } = channelOf(qualities, { currentStreamQuality: start });
    bandwidth(mbps);
    // Starts 1 s after the 30 s in which buffering is ignored; the second sign at 34 s triggers
    // the move.
    await episode(31);
    expect(changes).toEqual([[expected, 34]]);
    expect(state()).toMatchObject({ status: 'degraded', statusMessage: 'Ajustando...', currentQuality: expected });
  });

  it('changes nothing at "SD" when the measured bandwidth affords only "SD", and says the connection is slow below 5 Mbit/s', async () => {
    const { changes, state, bandwidth, episode } = channelOf(['HD', 'SD'], { currentStreamQuality: 'SD' });
    bandwidth(3);
    await episode(31);
    expect(changes).toEqual([]);
    expect(state().status).toBe('stable');
    // A failed switch at "SD" runs the same rule: the slow connection, then back to stable.
    const { controller } = channelOf(['HD', 'SD'], { currentStreamQuality: 'SD', currentBandwidthMbps: 3 });
    // This controller was created at this very moment, t = 34 s, so a reported error counts at
    // once, unlike buffering in a channel's first 30 s.
    controller.reportError();
    expect(controller.getState()).toMatchObject({ status: 'degraded', statusMessage: 'Conexao lenta' });
    // Relative to the current clock, since the episode above has already moved it: 34 s + 5 s = 39
    // s.
    await at(Date.now() / 1000 + 5);
    expect(controller.getState().status).toBe('stable');
  });

  // Being offline wins over a "4g" link. Only the verdict against the channel sends reports, so a
  // viewer's own connection trouble does not mark the channel as bad.
  it.each([
    ['offline', { effectiveType: '4g' }, false, 'failed', 'Sem internet', false],
    ['a poor link', { effectiveType: '2g' }, true, 'degraded', 'Conexao lenta', false],
    ['a good link', { effectiveType: '4g', downlink: 30 }, true, 'failed', 'Canal indisponivel', true],
  ])('a failure at "SD" with no bandwidth measured is diagnosed: %s', (_label, info, online, status, message, reported) => {
    network(info, online);
    const { controller, state } = channelOf(['HD', 'SD'], { currentStreamQuality: 'SD' });
    controller.reportError();
    expect(state()).toMatchObject({ status, statusMessage: message });
    expect(api.reportChannelUnavailable.mock.calls).toEqual(reported ? [[CHANNEL]] : []);
    expect(stabilityReports()).toEqual(reported ? [[CHANNEL, 'SD', false]] : []);
  });

  describe('8 s after a downgrade', () => {
    // "FHD" fails at 6 Mbit/s (t = 34 s) and the player plays "HD"; "Auto" chosen at t = 50 s
    // tries an upgrade 5 s later unless "FHD" cools down.
    async function downgradeThenMeasure(after: number) {
      // The downgrade at 34 s is judged 8 s later, at 42 s, by comparing the bandwidth then with
      // the 6 Mbit/s measured at the failure. The new value is set at 40 s to be in place by then.
      const channel = channelOf(['FHD', 'HD', 'SD']);
      channel.bandwidth(6);
      await channel.episode(31);
      await at(40);
      channel.bandwidth(after);
      await at(42);
      // Read at 42 s because the message is temporary: by 47 s the status is back to "stable".
      const message = channel.state().statusMessage;
      await at(47);
      const status = channel.state().status;
      await at(50);
      channel.controller.setAutoMode(true);
      // Late enough for both expected trials, 55 s and 73 s, but before 85 s, when a trial begun
      // at 55 s that never played would be reverted and add another change.
      await at(80);
      return { ...channel, message, status };
    }

    // 11 / 6 is about 1.83, just above 1.8, so the connection recovered and the quality is blamed:
    // cooldown from 42 s to 72 s, trial 1 s later at 73 s. 7.8 / 6 is exactly 1.3, which still
    // counts as slow, so the attempt at 50 + 5 = 55 s finds "FHD" free.
    it.each([
      ['more than 1.8 times the bandwidth: "FHD" cools down for 30 s', 11, 'Ajustando...', 73],
      ['at most 1.3 times: the connection is slow and "FHD" is not blocked', 7.8, 'Conexao lenta', 55],
    ])('%s', async (_label, after, message, trialAt) => {
      const { changes, message: shown, status } = await downgradeThenMeasure(after);
      expect(shown).toBe(message);
      expect(status).toBe('stable');
      expect(changes).toEqual([
        ['HD', 34],
        ['FHD', trialAt],
      ]);
    });

    it('a second such failure blocks the quality for 120 s and reports it unstable', async () => {
      const channel = await downgradeThenMeasure(11);
      // The trial of "FHD" (t = 73 s) played; it fails again at 6 Mbit/s: reverted at once.
      channel.controller.reportPlaying();
      channel.bandwidth(6);
      await channel.episode(81);
      expect(channel.changes.at(-1)).toEqual(['HD', 84]);
      expect(stabilityReports()).toContainEqual([CHANNEL, 'FHD', false]);
      await at(90);
      // Playing again schedules the next upgrade attempt, at 120 s. "FHD" is blocked from 84 s to
      // 204 s, so that attempt has to wait and the trial comes at 205 s.
      channel.controller.reportPlaying();
      await at(203);
      expect(channel.changes.at(-1)).toEqual(['HD', 84]);
      await at(206);
      expect(channel.changes.at(-1)).toEqual(['FHD', 205]);
    });

    it('without a second measurement, a good link blames the quality', async () => {
      const channel = channelOf(['FHD', 'HD', 'SD']);
      await channel.episode(31);
      // No bandwidth was measured at the failure or now, so there is no ratio to compare and the
      // verdict falls to the network diagnosis. The good link from `beforeEach` clears the
      // connection, and "FHD" gets the same 30 s cooldown from 42 s.
      channel.bandwidth(null);
      await at(42);
      expect(channel.state()).toMatchObject({ status: 'degraded', statusMessage: 'Verificando...' });
      await at(47);
      expect(channel.state().status).toBe('stable');
      channel.controller.setAutoMode(true);
      await at(80);
      expect(channel.changes).toEqual([
        ['HD', 34],
        ['FHD', 73],
      ]);
    });
  });

  describe('upgrade trials', () => {
    /** A channel playing "HD" from t = 1 s: the trial of "FHD" starts at t = 31 s. */
    async function onTrial() {
      const channel = channelOf(['FHD', 'HD', 'SD'], { currentStreamQuality: 'HD' });
      await at(1);
      // Playback starts the 30 s wait for an upgrade attempt, hence the trial at 31 s. By then the
      // channel is also past the period in which buffering is ignored.
      channel.controller.reportPlaying();
      await at(31);
      expect(channel.changes).toEqual([['FHD', 31]]);
      return channel;
    }

    it('confirms a trial that played and keeps its quality', async () => {
      const { controller, changes, state } = await onTrial();
      await at(35);
      controller.reportPlaying();
      // Well past 61 s, where the 30 s trial ends, so a late revert would show up as a second
      // change.
      await at(100);
      expect(changes).toEqual([['FHD', 31]]);
      expect(stabilityReports()).toContainEqual([CHANNEL, 'FHD', true]);
      expect(state()).toMatchObject({ status: 'stable', currentQuality: 'FHD' });
    });

    it('reverts a trial whose switch never played, without a stable report', async () => {
      // Regression: a trial that never played was confirmed, naming a quality that was not playing.
      const { changes, state } = await onTrial();
      // 31 s + 30 s: the trial runs its full length before the missing playback counts against it.
      await at(61);
      expect(changes.at(-1)).toEqual(['HD', 61]);
      expect(state().currentQuality).toBe('HD');
      expect(stabilityReports()).not.toContainEqual([CHANNEL, 'FHD', true]);
    });

    it('reverts a trial that stalls at once; the second failed trial of a quality blocks it for 120 s', async () => {
      const channel = await onTrial();
      channel.controller.reportPlaying();
      await channel.episode(40);
      expect(channel.changes.at(-1)).toEqual(['HD', 43]);
      // Unlike a downgrade, a reverted trial goes straight back to "stable", since "HD" was
      // playing well before it.
      expect(channel.state().status).toBe('stable');
      // 30 s of cooldown: the next attempt (t = 75 s) may try "FHD" again.
      await at(45);
      // The attempt follows 30 s later, at 75 s, and the cooldown that began at 43 s ended at 73
      // s.
      channel.controller.reportPlaying();
      await at(75);
      expect(channel.changes.at(-1)).toEqual(['FHD', 75]);
      channel.controller.reportPlaying();
      await channel.episode(80);
      expect(channel.changes.at(-1)).toEqual(['HD', 83]);
      expect(stabilityReports()).toContainEqual([CHANNEL, 'FHD', false]);
      // 120 s now: the attempt at t = 115 s finds nothing and comes back 1 s after the cooldown.
      await at(85);
      channel.controller.reportPlaying();
      await at(203);
      expect(channel.changes.at(-1)).toEqual(['HD', 83]);
      await at(205);
      expect(channel.changes.at(-1)).toEqual(['FHD', 204]);
    });

    it('searches down from the ceiling, past qualities that failed on the channel', async () => {
      // Recorded before playback starts, so the search skips "UHD" and takes "FHD". It passes over
      // "HD", the next step up from "SD": an upgrade aims for the highest allowed quality, not one
      // step.
      recordFailedQuality(CHANNEL, 'UHD');
      const channel = channelOf(['UHD', 'FHD', 'HD', 'SD'], { currentStreamQuality: 'SD' });
      await at(1);
      channel.controller.reportPlaying();
      await at(31);
      expect(channel.changes).toEqual([['FHD', 31]]);
    });

    it('waits for a cooldown the server announced and tries 1 s after it ends', async () => {
      const tenMinutes = new Date(10 * 60_000).toISOString();
      const channel = channelOf(['FHD', 'HD'], { currentStreamQuality: 'HD', serverStability: { qualities: { FHD: { cooldownUntil: tenMinutes }, HD: {} } } });
      // The first attempt would be due at 30 s, but the server's cooldown lasts until 600 s, so
      // the trial moves to 601 s.
      channel.controller.reportPlaying();
      await at(600);
      expect(channel.changes).toEqual([]);
      await at(602);
      expect(channel.changes).toEqual([['FHD', 601]]);
    });

    it("ends with the viewer's choice of a quality, and manual mode ignores stalls", async () => {
      const channel = await onTrial();
      channel.controller.setManualQuality('SD');
      expect(channel.state()).toMatchObject({ status: 'stable', currentQuality: 'SD', isAutoMode: false });
      await channel.episode(40);
      channel.controller.reportPlaying();
      await at(200);
      // The manual choice of "SD" is not sent through `onQualityChange`, so the trial's own
      // request stays the only entry.
      expect(channel.changes).toEqual([['FHD', 31]]);
      // Neither the trial's timer nor a new upgrade attempt is left, even though playback was
      // reported in manual mode.
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  it('sends a stability report of one channel, quality and flag at most once a minute, and swallows failures', async () => {
    // The rejection must be caught inside the controller; an unhandled one would make the Vitest
    // run fail.
    api.reportStability.mockRejectedValue(new Error('Failed to load'));
    const { controller } = channelOf(['HD']);
    controller.reportPlaying();
    await at(59);
    controller.reportPlaying();
    await at(60);
    controller.reportPlaying();
    // The reports at 0 s and 60 s go out and the one at 59 s is dropped: a full minute is enough,
    // measured from the last report sent.
    expect(stabilityReports()).toEqual([
      [CHANNEL, 'HD', true],
      [CHANNEL, 'HD', true],
    ]);
  });

  describe('a single-quality channel', () => {
    it('shows "Canal instavel" for a first stall episode, and a second within 20 s reports the channel unavailable', async () => {
      const { state, episode } = channelOf(['HD']);
      await episode(31);
      expect(state()).toMatchObject({ status: 'degraded', statusMessage: 'Canal instavel' });
      expect(stabilityReports()).toEqual([[CHANNEL, 'HD', false]]);
      await at(39);
      expect(state().status).toBe('stable');
      // The episodes complete at 34 s and 48 s, 14 s apart and so within the 20 s limit. The
      // status had already returned to "stable" in between, which shows that the first episode is
      // remembered apart from the status.
      await episode(45);
      expect(state()).toMatchObject({ status: 'failed', statusMessage: 'Canal indisponivel', statusColor: 'red' });
      expect(api.reportChannelUnavailable.mock.calls).toEqual([[CHANNEL]]);

      // The network coming back clears "failed".
      window.dispatchEvent(new Event('online'));
      expect(state()).toMatchObject({ status: 'stable', statusMessage: 'Estavel' });
    });

    it('blames a slow connection, once measured or diagnosed, and asks for no quality', async () => {
      const { state, changes, episode, bandwidth } = channelOf(['HD']);
      bandwidth(2.5);
      await episode(31);
      expect(state()).toMatchObject({ status: 'degraded', statusMessage: 'Conexao lenta' });
      bandwidth(null);
      network({ rtt: 800 });
      // Completes at 53 s, 19 s after the first episode, yet the channel is not reported
      // unavailable: episodes blamed on the connection do not count against it.
      await episode(50);
      expect(state()).toMatchObject({ status: 'degraded', statusMessage: 'Conexao lenta' });
      expect(changes).toEqual([]);
      expect(api.reportChannelUnavailable).not.toHaveBeenCalled();
    });
  });

  it('changes nothing for a failed switch while degraded', async () => {
    const { controller, changes, episode } = channelOf(['FHD', 'HD', 'SD']);
    await episode(31);
    // "SD" is still on offer below "HD", so a missing second change comes from the degraded status
    // and not from a lack of choices.
    controller.reportError();
    expect(changes).toEqual([['HD', 34]]);
  });

  it('stops its timers and its "online" listener when it goes', async () => {
    const { controller, state, episode } = channelOf(['FHD', 'HD', 'SD']);
    await episode(31);
    controller.reportPlaying();
    // Shows that there are timers to stop; otherwise the zero below would prove nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    controller.destroy();
    expect(vi.getTimerCount()).toBe(0);
    const before = state();
    window.dispatchEvent(new Event('online'));
    controller.reportBuffering();
    // `toBe` compares identity, so even a new state object with equal values would fail here.
    expect(state()).toBe(before);
  });
});

// The limits are exclusive: 501 ms and 0.9 Mbit/s blame the connection, while exactly 500 ms and 1
// Mbit/s pass. With no network information there is nothing to hold against the connection, so the
// channel is blamed.
describe('diagnoseConnection', () => {
  it.each([
    ['offline', null, false, 'offline'],
    ['no network information', null, true, 'channel'],
    ['slow-2g', { effectiveType: 'slow-2g' }, true, 'internet'],
    ['2g', { effectiveType: '2g' }, true, 'internet'],
    ['a round trip above 500 ms', { effectiveType: '4g', rtt: 501 }, true, 'internet'],
    ['a downlink below 1 Mbit/s', { effectiveType: '3g', downlink: 0.9 }, true, 'internet'],
    ['a good link', { effectiveType: '3g', rtt: 500, downlink: 1 }, true, 'channel'],
  ] as const)('%s', (_label, info, online, expected) => {
    network(info, online);
    expect(diagnoseConnection()).toBe(expected);
  });
});

describe('failed-quality cache', () => {
  it('holds a failed quality of a channel for 5 hours and deletes it when found older', () => {
    recordFailedQuality(5, 'FHD');
    expect(isQualityRecentlyFailed(5, 'FHD')).toBe(true);
    expect(isQualityRecentlyFailed(5, 'HD')).toBe(false);
    expect(isQualityRecentlyFailed(6, 'FHD')).toBe(false);
    // The entry was recorded at time 0, so the clock's value is also its age. `setSystemTime`
    // moves the date without running timers, so expiry has to come from the lookup itself.
    vi.setSystemTime(5 * 60 * 60 * 1000 - 1);
    expect(isQualityRecentlyFailed(5, 'FHD')).toBe(true);
    // An age of exactly 5 hours, 18,000,000 ms, already counts as expired; 1 ms less does not.
    vi.setSystemTime(5 * 60 * 60 * 1000);
    expect(isQualityRecentlyFailed(5, 'FHD')).toBe(false);
    // The expired lookup removed the only entry, and the earlier lookups for "HD" and channel 6
    // added none.
    expect(failedQualityCache.size).toBe(0);
  });
});
