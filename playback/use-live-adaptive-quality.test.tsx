/*
 * Follows one hook through its whole life with a real controller and a faked clock: mount, new
 * inputs, a drop in quality and unmount. `StrictMode` mounts the effects twice, and the counts of
 * listeners and timers show whether the discarded mount and the final unmount clean up after
 * themselves.
 */
import { act, renderHook } from '@testing-library/react';
import { StrictMode } from 'react';
import { useLiveAdaptiveQuality } from './use-live-adaptive-quality';

// Replaces the reporting calls with ones that succeed at once, so no request is sent.
vi.mock('@/core/api', () => ({
  reportStability: vi.fn(async () => ({ success: true })),
  reportChannelUnavailable: vi.fn(async () => ({ success: true })),
}));

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('useLiveAdaptiveQuality', () => {
  it('runs one controller through a doubly mounted render, follows new inputs, and leaves no timer or listener', async () => {
    // Additions minus removals of `online` listeners: two mounts and one cleanup under
    // `StrictMode` leave 1.
    const listening = () => {
      const added = addSpy.mock.calls.filter(([type]) => type === 'online').length;
      const removed = removeSpy.mock.calls.filter(([type]) => type === 'online').length;
      return added - removed;
    };
    const addSpy = vi.spyOn(window, 'addEventListener');
    const removeSpy = vi.spyOn(window, 'removeEventListener');
    const onQualityChange = vi.fn();
    const props = { channelId: 3, availableQualities: [] as string[], currentStreamQuality: 'FHD', onQualityChange, currentBandwidthMbps: null };
    const { result, rerender, unmount } = renderHook((inputs) => useLiveAdaptiveQuality(inputs), { wrapper: StrictMode, initialProps: props });
    expect(result.current).toMatchObject({ status: 'initializing', currentQuality: 'HD', isAutoMode: true });
    expect(listening()).toBe(1);

    rerender({ ...props, availableQualities: ['FHD', 'HD'] });
    expect(result.current).toMatchObject({ status: 'stable', statusColor: 'green', currentQuality: 'FHD' });
    // The async form also lets pending promises settle between timers.
    await act(() => vi.advanceTimersByTimeAsync(31_000));
    act(() => result.current.reportBuffering());
    await act(() => vi.advanceTimersByTimeAsync(3_000));
    act(() => result.current.reportBuffering());
    // Compares the full list of calls, so a second or repeated change would fail too.
    expect(onQualityChange.mock.calls).toEqual([['HD']]);
    expect(result.current).toMatchObject({ status: 'degraded', statusMessage: 'Ajustando...', currentQuality: 'HD' });

    unmount();
    expect(vi.getTimerCount()).toBe(0);
    expect(listening()).toBe(0);
  });
});
