/**
 * A stand-in for the stream element in the players' unit tests: it draws a bare element, keeps
 * its latest props, gives the owner a handle of spies and records whether it was unmounted, so a
 * test can fire the element's callbacks and see which element plays what.
 *
 *   const elements = vi.hoisted(() => [] as StubElement[]);
 *   vi.mock('./stream-player', async () => ({ StreamPlayer: (await import('./testing/stub-stream-player')).stubStreamPlayer(elements) }));
 *
 * The list is made in the test file (hoisted), so it survives `vi.resetModules()`.
 */
import { useEffect, useImperativeHandle, useLayoutEffect, useState } from 'react';
import { vi } from 'vitest';
import type { StreamPlayerHandle, StreamPlayerProps } from '../stream-player';

export interface StubElement {
  /** Mount order, from 0. */
  serial: number;
  props: StreamPlayerProps;
  handle: { [name in keyof StreamPlayerHandle]: ReturnType<typeof vi.fn> };
  /** What `getCurrentTime` answers, seconds. */
  position: number;
  unmounted: boolean;
}

export function stubStreamPlayer(elements: StubElement[]) {
  return function StubStreamPlayer(props: StreamPlayerProps) {
    const [element] = useState<StubElement>(() => {
      const made: StubElement = {
        serial: elements.length,
        props,
        position: 0,
        unmounted: false,
        handle: {
          stopLoad: vi.fn(),
          startLoad: vi.fn(),
          getCurrentTime: vi.fn(() => made.position),
          seekTo: vi.fn((seconds: number) => void (made.position = seconds)),
          clearError: vi.fn(),
        },
      };
      elements.push(made);
      return made;
    });
    useLayoutEffect(() => {
      element.props = props;
    });
    useEffect(
      () => () => {
        element.unmounted = true;
      },
      [element],
    );
    useImperativeHandle(props.ref, () => element.handle as unknown as StreamPlayerHandle, [element]);
    return (
      <div data-slot="stream-player" data-serial={element.serial} aria-hidden={props.hidden || undefined}>
        <video />
      </div>
    );
  };
}

/** The mounted elements: the visible one and the hidden one of a switch, when there is one. */
export function mountedElements(elements: readonly StubElement[]) {
  const mounted = elements.filter((element) => !element.unmounted);
  return {
    mounted,
    visible: mounted.find((element) => !element.props.hidden),
    hidden: mounted.find((element) => element.props.hidden),
  };
}
