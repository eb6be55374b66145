import { act, renderHook } from '@testing-library/react';
import { StrictMode } from 'react';
import { createVodQualityController, useVodAdaptiveQuality } from './vod-quality';

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

/** A controller over `qualities` whose quality changes are kept with the second they were asked at. */
function controllerOf(qualities: string[], downlink?: number) {
  const changes: [string, number][] = [];
  const controller = createVodQualityController({
    onQualityChange: (quality) => changes.push([quality, Date.now() / 1000]),
    readDownlink: () => downlink,
  });
  controller.setAvailable(qualities);
  return { controller, changes };
}

const at = (seconds: number) => vi.advanceTimersByTimeAsync(seconds * 1000 - Date.now());

describe('VOD adaptive quality', () => {
  it('starts at the best quality on offer whatever the ceiling, and upgrades only up to it', async () => {
    // No browser estimate: the ceiling is "FHD", yet the start is "UHD".
    const { controller, changes } = controllerOf(['SD', 'HD', 'FHD', 'UHD', '4K'], undefined);
    expect(controller.getState()).toEqual({ currentQuality: 'UHD', status: 'stable', isAutoMode: true });
    expect(controller.reportError()).toBe(true);
    await at(6);
    expect(controller.reportError()).toBe(true);
    expect(controller.getState().currentQuality).toBe('HD');
    await at(12);
    controller.reportPlaying();
    await at(42);
    controller.reportPlaying();
    await at(200);
    // One step up to "FHD", never past the ceiling to "UHD".
    expect(changes).toEqual([
      ['UHD', 0],
      ['FHD', 0],
      ['HD', 6],
      ['FHD', 42],
    ]);

    // Only measured bandwidth raises the ceiling.
    controller.setBandwidth(26);
    controller.reportPlaying();
    await at(230);
    expect(changes.at(-1)).toEqual(['UHD', 230]);
  });

  it("takes the browser's estimate for the ceiling, which bandwidth never lowers", async () => {
    const { controller, changes } = controllerOf(['FHD', 'HD', 'SD'], 6.04);
    controller.reportError();
    await at(6);
    controller.reportError();
    // 2 Mbit/s measured: its tier "SD" is below the ceiling "HD" and leaves it there.
    controller.setBandwidth(2);
    await at(12);
    controller.reportPlaying();
    await at(43);
    controller.reportPlaying();
    await at(300);
    expect(changes).toEqual([
      ['FHD', 0],
      ['HD', 0],
      ['SD', 6],
      ['HD', 42],
    ]);
  });

  it('moves down after two buffering signs in 10 s and cools the failed quality 30 s, then 120 s after its second failure', async () => {
    const { controller, changes } = controllerOf(['FHD', 'HD', 'SD']);
    controller.reportBuffering();
    await at(1);
    controller.reportBuffering(); // within 2 s of the last: one sign
    await at(3);
    controller.reportBuffering();
    expect(controller.getState()).toMatchObject({ currentQuality: 'HD', status: 'adjusting' });
    expect(controller.reportError()).toBe(false); // a switch is under way
    await at(4);
    controller.reportPlaying();
    await at(34);
    expect(changes.at(-1)).toEqual(['FHD', 34]);

    // The trial buffers: "FHD" fails a second time and waits 120 s, tried 1 s after its cooldown ends.
    await at(40);
    controller.reportBuffering();
    await at(43);
    controller.reportBuffering();
    await at(48);
    controller.reportPlaying();
    await at(170);
    expect(changes).toEqual([
      ['FHD', 0],
      ['HD', 3],
      ['FHD', 34],
      ['HD', 43],
      ['FHD', 164],
    ]);
  });

  it.each([
    ['while "UHD" cools down, a failing "HD" has nowhere to go', 10, false, 'HD'],
    ['once it has cooled down, a failing "HD" goes up to "UHD"', 31, true, 'UHD'],
  ])('%s', async (_label, seconds, asked, quality) => {
    // "SD", the step below "HD", is not on offer; the nearest above is "HD" itself.
    const { controller } = controllerOf(['UHD', 'HD']);
    controller.reportError();
    await at(seconds);
    expect(controller.reportError()).toBe(asked);
    expect(controller.getState().currentQuality).toBe(quality);
  });

  it.each([
    ['a reported playback confirms it', true, 'FHD', [['FHD', 0], ['HD', 0], ['FHD', 35]]],
    ['no reported playback makes it a failure of the candidate', false, 'HD', [['FHD', 0], ['HD', 0], ['FHD', 35], ['HD', 65]]],
  ])('an upgrade on trial for 30 s: %s', async (_label, played, after, changes) => {
    const { controller, changes: asked } = controllerOf(['FHD', 'HD']);
    controller.reportError();
    await at(5);
    controller.reportPlaying();
    await at(35);
    if (played) controller.reportPlaying();
    await at(65);
    expect(controller.getState().currentQuality).toBe(after);
    expect(asked).toEqual(changes);
  });

  it('changes nothing on its own in manual mode; automatic mode returns to the best quality and forgets every failure', async () => {
    const { controller, changes } = controllerOf(['UHD', 'FHD', 'HD'], 30);
    controller.reportError();
    await at(6);
    controller.reportError();
    controller.setManualQuality('HD');
    expect(controller.getState()).toEqual({ currentQuality: 'HD', status: 'stable', isAutoMode: false });
    controller.reportBuffering();
    await at(9);
    controller.reportBuffering();
    expect(controller.reportError()).toBe(false);
    expect(controller.getState().currentQuality).toBe('HD');

    controller.setAutoMode(true);
    expect(controller.getState()).toEqual({ currentQuality: 'UHD', status: 'stable', isAutoMode: true });
    // "UHD" failed before; that is forgotten, so its next failure cools it for 30 s, not 120 s.
    controller.reportError();
    await at(15);
    controller.reportPlaying();
    await at(45);
    expect(changes.slice(-3)).toEqual([
      ['UHD', 9],
      ['FHD', 9],
      ['UHD', 45],
    ]);
  });
});

describe('useVodAdaptiveQuality', () => {
  it('makes its start choice once, follows the bandwidth given, and stops its timers with the player', async () => {
    const onQualityChange = vi.fn();
    const { result, rerender, unmount } = renderHook((props) => useVodAdaptiveQuality(props), {
      wrapper: StrictMode,
      initialProps: { availableQualities: [] as string[], onQualityChange, currentBandwidthMbps: null as number | null },
    });
    expect(result.current).toMatchObject({ currentQuality: 'HD', status: 'checking', isAutoMode: true });
    rerender({ availableQualities: ['HD', 'SD'], onQualityChange, currentBandwidthMbps: 3 });
    expect(onQualityChange.mock.calls).toEqual([['HD']]);
    expect(result.current.status).toBe('stable');

    // 3 Mbit/s measured: a failing "HD" goes to its tier, "SD".
    act(() => void result.current.reportError());
    expect(result.current).toMatchObject({ currentQuality: 'SD', status: 'adjusting' });
    act(() => result.current.reportPlaying());
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
