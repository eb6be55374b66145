/**
 * The platform calls outside the client, behind one module: the phone shell's app-lifecycle and
 * screen-orientation plug-ins (loaded on demand, so browsers and TVs never download them) and the
 * TV platform's exit of the current application.
 *
 * Every caller reads the bridge through `platformBridge()` at call time, so tests can swap it with
 * `setPlatformBridge` and put it back with `resetPlatformBridge`. The shapes below are only the
 * operations this client uses.
 */

/** What the app-lifecycle plug-in tells on a hardware back press. */
export interface BackButtonEvent {
  /** The web view has history to go back to. */
  canGoBack: boolean;
}

export interface ListenerHandle {
  remove(): Promise<void> | void;
}

/** The phone shell's app-lifecycle plug-in. */
export interface AppPlugin {
  addListener(eventName: 'backButton', listener: (event: BackButtonEvent) => void): Promise<ListenerHandle>;
  exitApp(): Promise<void>;
}

export type OrientationLock = 'landscape' | 'portrait';

/** The phone shell's screen-orientation plug-in. */
export interface OrientationPlugin {
  lock(options: { orientation: OrientationLock }): Promise<void>;
  unlock(): Promise<void>;
}

/** The TV platform's handle on the running application. */
export interface TvApplication {
  exit(): void;
}

export interface PlatformBridge {
  loadAppPlugin(): Promise<AppPlugin>;
  loadOrientationPlugin(): Promise<OrientationPlugin>;
  /** The running TV application, or null where the TV platform's interface is missing. */
  tvApplication(): TvApplication | null;
}

interface TizenGlobal {
  application?: { getCurrentApplication?: () => TvApplication };
}

// Capacitor's plug-in objects answer every property name, "then" included, so a promise resolved
// with one takes it for a promise and never settles. They are handed out wrapped in plain records.
const defaultBridge: PlatformBridge = {
  loadAppPlugin: () =>
    import('@capacitor/app').then(({ App }) => ({
      addListener: (eventName, listener) => App.addListener(eventName, listener),
      exitApp: () => App.exitApp(),
    })),
  loadOrientationPlugin: () =>
    import('@capacitor/screen-orientation').then(({ ScreenOrientation }) => ({
      lock: (options) => ScreenOrientation.lock(options),
      unlock: () => ScreenOrientation.unlock(),
    })),
  tvApplication: () => {
    if (typeof window === 'undefined') return null;
    const tizen = (window as unknown as { tizen?: TizenGlobal }).tizen;
    return tizen?.application?.getCurrentApplication?.() ?? null;
  },
};

let current: PlatformBridge = defaultBridge;

/** The bridge in use; read it at every call, never keep it. */
export function platformBridge(): PlatformBridge {
  return current;
}

/** Replaces some or all of the bridge's operations (tests). */
export function setPlatformBridge(replacement: Partial<PlatformBridge>): void {
  current = { ...defaultBridge, ...replacement };
}

/** Goes back to the real platform. */
export function resetPlatformBridge(): void {
  current = defaultBridge;
}
