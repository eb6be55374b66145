/*
 * Checks the three-step rotation against real localStorage: first the plain function's reading,
 * wrapping and storing, then the hook that calls it from a mount effect.
 */
import { renderHook, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { nextHeroRotation, useHeroRotation } from './hero-rotation';

const KEY = 'hero_rotation_anime';

describe('nextHeroRotation', () => {
  // The stored number is cut to an integer, then taken modulo 3: "7" gives 1 and stores 2, while
  // "2.9" gives 2 and wraps to 0. Unreadable, negative or absent text counts as 0.
  it.each([
    // stored, used now, stored for the next visit
    ['7', 1, '2'],
    ['2', 2, '0'],
    ['2.9', 2, '0'],
    ['abc', 0, '1'],
    ['-4', 0, '1'],
    [null, 0, '1'],
  ])('reads %s as %i and stores %s', (stored, used, next) => {
    if (stored !== null) localStorage.setItem(KEY, stored);
    expect(nextHeroRotation('anime')).toBe(used);
    expect(localStorage.getItem(KEY)).toBe(next);
  });

  it('answers 0 and throws nothing when the store refuses to be read or written', () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('SecurityError');
    });
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    expect(nextHeroRotation('anime')).toBe(0);
  });
});

describe('useHeroRotation', () => {
  it('is 0 on the first render, then advances the stored rotation once per mount, double effects included', async () => {
    localStorage.setItem(KEY, '1');
    const renders: number[] = [];
    const { result } = renderHook(
      () => {
        const rotation = useHeroRotation('anime');
        renders.push(rotation);
        return rotation;
      },
      { wrapper: StrictMode },
    );
    // The value arrives from an effect, after the first render has returned 0.
    await waitFor(() => expect(result.current).toBe(1));
    expect(renders[0]).toBe(0);
    // StrictMode runs the mount effect twice; a second advance would have read "2" and stored "0".
    expect(localStorage.getItem(KEY)).toBe('2');
  });
});
