/*
 * Drives the hook by setting scrollY and firing scroll events by hand, then reads its latest
 * answer.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useScrolled } from './scrolled';

function scrollTo(offset: number) {
  act(() => {
    window.scrollY = offset;
    window.dispatchEvent(new Event('scroll'));
  });
}

describe('useScrolled', () => {
  it('holds past 10 px of scroll, not at 10, from a page opened already scrolled on', () => {
    // Set before the hook mounts and with no event fired, so the first true can only come from the
    // read its effect makes at mount.
    window.scrollY = 400;
    const { result } = renderHook(() => useScrolled());
    expect(result.current).toBe(true);
    for (const [offset, scrolled] of [
      [10, false],
      [11, true],
      [0, false],
    ] as const) {
      scrollTo(offset);
      expect(result.current).toBe(scrolled);
    }
  });

  it('stops listening when its header goes', () => {
    const removed = vi.spyOn(window, 'removeEventListener');
    renderHook(() => useScrolled()).unmount();
    expect(removed).toHaveBeenCalledWith('scroll', expect.any(Function));
  });
});
