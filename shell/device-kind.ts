'use client';

import { useMemo } from 'react';
import { useHydrated } from './hydrated';

/** Exactly one of the three flags is true. */
export interface DeviceKind {
  isTv: boolean;
  isMobile: boolean;
  isDesktop: boolean;
}

const TV: DeviceKind = { isTv: true, isMobile: false, isDesktop: false };
const MOBILE: DeviceKind = { isTv: false, isMobile: true, isDesktop: false };
const DESKTOP: DeviceKind = { isTv: false, isMobile: false, isDesktop: true };

// TV tokens win over the phone ones: Android TVs and set-top boxes also say "Android". "Web0S"
// is LG's token with the digit zero; the same word with the letter O is no TV sign.
const TV_TOKENS = /tizen|smart-tv|web0s|hbbtv/i;
const MOBILE_TOKENS = /iphone|ipad|ipod|android/i;

/** The kind of device a user agent names; no user agent (pre-rendering) is a desktop. */
export function deviceKindOf(userAgent: string | null | undefined): DeviceKind {
  if (!userAgent) return DESKTOP;
  if (TV_TOKENS.test(userAgent)) return TV;
  if (MOBILE_TOKENS.test(userAgent)) return MOBILE;
  return DESKTOP;
}

/**
 * The device kind, worked out once per component from the user agent. The pre-rendered page and
 * the first drawing over it are a desktop's, so the two agree; the real kind follows at once.
 */
export function useDeviceKind(): DeviceKind {
  const hydrated = useHydrated();
  return useMemo(
    () => (hydrated && typeof navigator !== 'undefined' ? deviceKindOf(navigator.userAgent) : DESKTOP),
    [hydrated],
  );
}
