/**
 * A stand-in for the live stream element in the live player's unit tests: a bare element that
 * keeps its latest props (so a test fires its callbacks), a handle of spies, its mount order and
 * whether it went.
 *
 *   const elements = vi.hoisted(() => [] as LiveStubElement[]);
 *   vi.mock('./live-stream-player', async () => ({
 *     LiveStreamPlayer: (await import('./testing/stub-live-stream-player')).stubLiveStreamPlayer(elements),
 *   }));
 */
import { useEffect, useImperativeHandle, useLayoutEffect, useState } from 'react';
import { vi } from 'vitest';
import type { LiveStreamPlayerHandle, LiveStreamPlayerProps } from '../live-stream-player';

export interface LiveStubElement {
  /** Mount order, from 0. */
  serial: number;
  props: LiveStreamPlayerProps;
  /** Every address it was given, in order. */
  sources: string[];
  handle: { stopLoad: ReturnType<typeof vi.fn>; startLoad: ReturnType<typeof vi.fn> };
  unmounted: boolean;
}

export function stubLiveStreamPlayer(elements: LiveStubElement[]) {
  return function StubLiveStreamPlayer(props: LiveStreamPlayerProps) {
    const [element] = useState<LiveStubElement>(() => {
      const made: LiveStubElement = { serial: elements.length, props, sources: [], handle: { stopLoad: vi.fn(), startLoad: vi.fn() }, unmounted: false };
      elements.push(made);
      return made;
    });
    useLayoutEffect(() => {
      element.props = props;
      if (element.sources.at(-1) !== props.src) element.sources.push(props.src);
    });
    useEffect(
      () => () => {
        element.unmounted = true;
      },
      [element],
    );
    useImperativeHandle(props.ref, () => element.handle as unknown as LiveStreamPlayerHandle, [element]);
    return (
      <div data-slot="live-stream-player" data-serial={element.serial} aria-hidden={props.hidden || undefined}>
        <video />
      </div>
    );
  };
}

/** The mounted elements: the visible one and, during a switch, the hidden one. */
export function mountedLiveElements(elements: readonly LiveStubElement[]) {
  const mounted = elements.filter((element) => !element.unmounted);
  return {
    mounted,
    visible: mounted.find((element) => !element.props.hidden),
    hidden: mounted.find((element) => element.props.hidden),
  };
}
