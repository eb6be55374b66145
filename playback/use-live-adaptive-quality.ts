'use client';

/**
 * The live player's automatic quality as a hook: one controller per mounted player, given the
 * inputs of every render, its state drawn by the badge and info bar.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import type { QualityLabel } from '@/core/static';
import {
  INITIAL_LIVE_QUALITY_STATE,
  type LiveQualityController,
  type LiveQualityInputs,
  type LiveQualityState,
  createLiveQualityController,
} from './live-quality';

export interface LiveAdaptiveQuality extends LiveQualityState {
  reportBuffering(): void;
  reportPlaying(): void;
  reportError(): void;
  setAutoMode(on: boolean): void;
  setManualQuality(quality: QualityLabel): void;
}

export function useLiveAdaptiveQuality(inputs: LiveQualityInputs): LiveAdaptiveQuality {
  const [state, setState] = useState<LiveQualityState>(INITIAL_LIVE_QUALITY_STATE);
  const controller = useRef<LiveQualityController | null>(null);
  const latest = useRef(inputs);

  useEffect(() => {
    latest.current = inputs;
  });

  // Created here rather than during render, so that a discarded or doubly mounted render leaves
  // no listener or timer behind.
  useEffect(() => {
    const created = createLiveQualityController(setState);
    controller.current = created;
    created.update(latest.current);
    return () => {
      created.destroy();
      if (controller.current === created) controller.current = null;
    };
  }, []);

  useEffect(() => {
    controller.current?.update(inputs);
  });

  const operations = useMemo(
    () => ({
      reportBuffering: () => controller.current?.reportBuffering(),
      reportPlaying: () => controller.current?.reportPlaying(),
      reportError: () => controller.current?.reportError(),
      setAutoMode: (on: boolean) => controller.current?.setAutoMode(on),
      setManualQuality: (quality: QualityLabel) => controller.current?.setManualQuality(quality),
    }),
    [],
  );

  return { ...state, ...operations };
}
