/*
 * Checks the kids lock hook by its flag, its stored key and the order of its device steps. The
 * setup replaces the full-screen API and the orientation plugin with fakes that write to one
 * shared list, so a test can compare the whole sequence at once. The flag and the key are checked
 * right after `act`, while the device steps finish later on promises and have to be waited for.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetPlatformBridge, setPlatformBridge } from '@/shell/testing';
import { useKidsLock } from './kids-lock';
import { fakeFullscreen, type FakeFullscreen } from './testing/fullscreen';

const KEY = 'vexora_kids_locked';

/** Every orientation step of the lock, in order, and the full-screen ones beside it. */
let steps: string[];
let screen: FakeFullscreen;

beforeEach(() => {
  steps = [];
  screen = fakeFullscreen();
  setPlatformBridge({
    loadOrientationPlugin: async () => ({
      // Reads `steps` when called, not when the bridge is set, so its entries land in the
      // full-screen fake's list assigned at the end of this setup.
      lock: async ({ orientation }) => void steps.push(`lock ${orientation}`),
      unlock: async () => void steps.push('unlock orientation'),
    }),
  });
  // One record of both, in the order they happen.
  steps = screen.calls;
});

afterEach(() => {
  screen.restore();
  resetPlatformBridge();
});

describe('useKidsLock', () => {
  it.each([
    ['"true"', 'true', true],
    ['"TRUE"', 'TRUE', false],
    ['"1"', '1', false],
    ['no key', null, false],
  ])('starts locked only for exactly "true": %s', (_name, stored, locked) => {
    if (stored !== null) localStorage.setItem(KEY, stored);
    const { result } = renderHook(() => useKidsLock());
    expect(result.current.locked).toBe(locked);
    // Restoring a stored lock at mount changes only the flag: no full-screen or orientation step
    // has been recorded by then.
    expect(steps).toEqual([]);
  });

  it('locks into full screen and then landscape, and unlocks the orientation and then full screen', async () => {
    const { result } = renderHook(() => useKidsLock());
    act(() => result.current.lock());
    expect(result.current.locked).toBe(true);
    expect(localStorage.getItem(KEY)).toBe('true');
    await waitFor(() => expect(steps).toEqual(['enter html', 'lock landscape']));

    act(() => result.current.unlock());
    expect(result.current.locked).toBe(false);
    expect(localStorage.getItem(KEY)).toBeNull();
    await waitFor(() => expect(steps).toEqual(['enter html', 'lock landscape', 'unlock orientation', 'leave']));
  });

  it('only locks landscape when already in full screen, and only releases the orientation outside it', async () => {
    screen.element = document.body;
    const { result } = renderHook(() => useKidsLock());
    act(() => result.current.lock());
    await waitFor(() => expect(steps).toEqual(['lock landscape']));

    // Set before unlocking, so the hook finds no full screen to leave and 'leave' stays out of the
    // list.
    screen.element = null;
    act(() => result.current.unlock());
    await waitFor(() => expect(steps).toEqual(['lock landscape', 'unlock orientation']));
  });

  it('does not lock landscape when full screen is refused', async () => {
    screen.refuseRequests = true;
    const { result } = renderHook(() => useKidsLock());
    act(() => result.current.lock());
    // Every step of the lock runs on promises: one turn of the event loop settles them all.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // `waitFor` would pass at once on a list that is still empty, hence the full turn awaited
    // first. The refusal stops the device steps, yet the flag stays locked.
    expect(steps).toEqual([]);
    expect(result.current.locked).toBe(true);
  });

  it('still changes the flag when the device store refuses every read and write', async () => {
    const refuse = () => {
      throw new Error('store refused');
    };
    // The storage methods live on the prototype, so the spies go there to reach `localStorage`.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(refuse);
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(refuse);
    vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(refuse);
    const { result } = renderHook(() => useKidsLock());
    expect(result.current.locked).toBe(false);

    act(() => result.current.lock());
    expect(result.current.locked).toBe(true);
    await waitFor(() => expect(steps).toEqual(['enter html', 'lock landscape']));
    act(() => result.current.unlock());
    expect(result.current.locked).toBe(false);
  });

  // Both hooks mount before the lock, so the second has already read an empty key and does not
  // follow the later write.
  it('keeps each user of the hook on its own flag', () => {
    const first = renderHook(() => useKidsLock());
    const second = renderHook(() => useKidsLock());
    act(() => first.result.current.lock());
    expect(first.result.current.locked).toBe(true);
    expect(second.result.current.locked).toBe(false);
  });
});
