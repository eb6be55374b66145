/*
 * Runs the hook through scripted sequences of renders and compares what each render returns,
 * because the freeze shows only over several renders. Each step is a tuple of the value, the ready
 * flag and the result expected for them.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useFirstLoadedValue } from './first-loaded-value';

type Step = [value: string, ready: boolean, returned: string];

describe('useFirstLoadedValue', () => {
  it.each<[string, Step[]]>([
    ['captures the first ready value and keeps it for good', [['loading', false, 'loading'], ['a', true, 'a'], ['b', true, 'a'], ['c', false, 'a']]],
    ['keeps the first call’s value while ready never turns true', [['first', false, 'first'], ['second', false, 'first'], ['third', false, 'first']]],
    ['captures at once when ready from the first call', [['a', true, 'a'], ['b', true, 'a']]],
  ])('%s', (_case, steps) => {
    const [first, ...rest] = steps;
    const { result, rerender } = renderHook(({ value, ready }) => useFirstLoadedValue(value, ready), {
      initialProps: { value: first[0], ready: first[1] },
    });
    expect(result.current).toBe(first[2]);
    // Every later step renders the same mounted hook again, so the captured state carries over; a
    // new renderHook call would start unfrozen.
    for (const [value, ready, returned] of rest) {
      rerender({ value, ready });
      expect(result.current).toBe(returned);
    }
  });
});
