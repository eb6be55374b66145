/*
 * Checks the hook's three dealings with the outside: reading the stored group on mount, storing
 * and announcing a choice, and carrying on when the store throws. Views are stood in for by
 * separate renderHook calls, which share nothing but localStorage and the window event.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { refuseStoreWrites } from '@/core/user/testing';
import { useKidsAgeFilter } from './use-kids-age-filter';

afterEach(() => {
  // Also lifts the stub when a test fails before it reaches its own call.
  vi.unstubAllGlobals();
});

describe('useKidsAgeFilter', () => {
  it.each([
    ['nothing stored', null, 'all'],
    ['a stored group', 'kids', 'kids'],
    ['a stored text that names no group', 'teen', 'all'],
    ['a stored text in other letters', 'Toddler', 'all'],
  ])('reads %s as %j once mounted', (_label, stored, expected) => {
    if (stored !== null) localStorage.setItem('vexora_kids_age_filter', stored);
    const { result } = renderHook(() => useKidsAgeFilter());
    expect(result.current.ageGroup).toBe(expected);
  });

  it('stores a choice and announces it once, and every other view follows', () => {
    const announced = vi.fn();
    window.addEventListener('vexora-age-change', announced);
    const chooser = renderHook(() => useKidsAgeFilter());
    const other = renderHook(() => useKidsAgeFilter());
    // Kept to compare after the re-render: the setter must stay the same function, so that it can
    // be listed as an effect dependency without re-running the effect.
    const firstSetAge = chooser.result.current.setAge;

    act(() => chooser.result.current.setAge('toddler'));

    window.removeEventListener('vexora-age-change', announced);
    expect(localStorage.getItem('vexora_kids_age_filter')).toBe('toddler');
    // Two views are mounted, yet there is one event: the chooser sends it, while the other just
    // takes its detail into state.
    expect(announced).toHaveBeenCalledTimes(1);
    expect((announced.mock.calls[0][0] as CustomEvent).detail).toBe('toddler');
    expect(chooser.result.current.ageGroup).toBe('toddler');
    expect(other.result.current.ageGroup).toBe('toddler');
    expect(chooser.result.current.setAge).toBe(firstSetAge);
  });

  it('gives "all" when the store cannot be read, and still follows a choice when it refuses the write', () => {
    // Has nothing but a `getItem` that throws, which is enough for the read made in the mount
    // effect.
    vi.stubGlobal('localStorage', {
      getItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
    });
    const { result } = renderHook(() => useKidsAgeFilter());
    expect(result.current.ageGroup).toBe('all');

    // The failing read is over once the hook has mounted, so the stub can go before the refused
    // write is tried.
    vi.unstubAllGlobals();
    refuseStoreWrites();
    act(() => result.current.setAge('baby'));
    expect(result.current.ageGroup).toBe('baby');
  });
});
