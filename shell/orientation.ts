/**
 * Screen-orientation locks through the phone shell's plug-in. Each returns once the plug-in has
 * answered and never fails: in a browser, on a TV or with the plug-in missing, nothing happens.
 */
import { platformBridge, type OrientationLock } from './platform-bridge';

async function lockTo(orientation: OrientationLock): Promise<void> {
  try {
    const plugin = await platformBridge().loadOrientationPlugin();
    await plugin.lock({ orientation });
  } catch {
    // Best effort: a screen that cannot be locked is simply left as it is.
  }
}

export function lockLandscape(): Promise<void> {
  return lockTo('landscape');
}

export function lockPortrait(): Promise<void> {
  return lockTo('portrait');
}

export async function unlockOrientation(): Promise<void> {
  try {
    const plugin = await platformBridge().loadOrientationPlugin();
    await plugin.unlock();
  } catch {
    // Best effort, as for the locks.
  }
}
