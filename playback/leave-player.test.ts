/*
 * Fakes what the browser knows about earlier pages, then checks that leaving takes one router step
 * and not the other.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { leavePlayer } from './leave-player';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('leavePlayer', () => {
  // Each case: what the Navigation API says (none for browsers without it), the tab's entries.
  it.each([
    { navigation: { canGoBack: true }, entries: 1, leaves: 'back' },
    { navigation: { canGoBack: false }, entries: 3, leaves: 'home' },
    { navigation: undefined, entries: 2, leaves: 'back' },
    { navigation: undefined, entries: 1, leaves: 'home' },
    { navigation: {}, entries: 1, leaves: 'home' },
  ])('with navigation $navigation and $entries entries goes $leaves', ({ navigation, entries, leaves }) => {
    vi.stubGlobal('navigation', navigation);
    // The count is 1 beside canGoBack true and 3 beside false, so those two cases pass only if the
    // API's answer wins over the count.
    vi.spyOn(window.history, 'length', 'get').mockReturnValue(entries);
    const router = { back: vi.fn(), replace: vi.fn() };
    leavePlayer(router);
    expect(router.back).toHaveBeenCalledTimes(leaves === 'back' ? 1 : 0);
    expect(router.replace.mock.calls).toEqual(leaves === 'home' ? [['/']] : []);
  });
});
