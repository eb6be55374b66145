/*
 * Renders the back button with the `navigation` global stubbed and follows one click: a step back
 * when `canGoBack` is true, a replace with `/` when it is false.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackButton } from './page-parts';

const router = vi.hoisted(() => ({ back: vi.fn(), replace: vi.fn() }));
vi.mock('next/navigation', () => ({ useRouter: () => router }));

afterEach(() => {
  vi.unstubAllGlobals();
  // Both cases share one router mock; without the reset the second would still count the first
  // one's step back.
  router.back.mockReset();
  router.replace.mockReset();
});

describe('BackButton', () => {
  it.each([
    { canGoBack: true, back: 1, replaced: [] },
    { canGoBack: false, back: 0, replaced: [['/']] },
  ])('with an earlier page $canGoBack steps back $back time(s) and replaces the address with $replaced', ({ canGoBack, back, replaced }) => {
    vi.stubGlobal('navigation', { canGoBack });
    render(<BackButton />);
    fireEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    expect(router.back).toHaveBeenCalledTimes(back);
    expect(router.replace.mock.calls).toEqual(replaced);
  });
});
