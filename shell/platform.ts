/**
 * Which setting the client runs in. The phone app's native shell is Capacitor; this module is the
 * only place that asks it, so nothing else pulls the shell's runtime into its bundle.
 */
import { Capacitor } from '@capacitor/core';

/** The address scheme under which the phone shell serves the client's pages. */
const SHELL_APP_SCHEME = 'capacitor:';

/**
 * True inside the phone shell: the shell reports a native platform, or the page is served from
 * the shell's own address scheme. False in browsers and TVs, and whenever the test itself fails.
 */
export function isNativeShell(): boolean {
  try {
    if (Capacitor.isNativePlatform()) return true;
  } catch {
    // A shell whose bridge cannot answer counts as no shell; the scheme still tells.
  }
  return typeof location !== 'undefined' && location.protocol === SHELL_APP_SCHEME;
}
