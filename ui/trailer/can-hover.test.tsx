/*
 * Mounts three readers over a fake media query and follows what each one draws, from the first
 * drawing through a change to unmounting. The module holds its query and readers at page level, so
 * each test imports it anew.
 */
import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type * as CanHoverModule from './can-hover';
import { fakeHoverQuery } from './testing';

let hover: typeof CanHoverModule;
beforeEach(async () => {
  vi.resetModules();
  hover = await import('./can-hover');
});

describe('whether the device can hover', () => {
  it('is false on the first drawing, then follows one shared query until the last reader unmounts', () => {
    const query = fakeHoverQuery(true);
    const drawn: boolean[][] = [[], [], []];
    function Reader({ index }: { index: number }) {
      const canHover = hover.useCanHover();
      drawn[index].push(canHover);
      return null;
    }
    const view = render(
      <>
        <Reader index={0} />
        <Reader index={1} />
        <Reader index={2} />
      </>,
    );
    // The false comes from the initial state; the query is asked in an effect afterwards.
    expect(drawn.map((values) => values[0])).toEqual([false, false, false]);
    expect(drawn.map((values) => values.at(-1))).toEqual([true, true, true]);
    expect(query.created).toBe(1);
    // The one listener passes changes on to all three readers.
    expect(query.listeners.size).toBe(1);

    act(() => query.set(false));
    expect(drawn.map((values) => values.at(-1))).toEqual([false, false, false]);
    view.unmount();
    expect(query.listeners.size).toBe(0);
  });
});
