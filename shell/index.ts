export { isNativeShell } from './platform';
export {
  platformBridge,
  type AppPlugin,
  type BackButtonEvent,
  type ListenerHandle,
  type OrientationLock,
  type OrientationPlugin,
  type PlatformBridge,
  type TvApplication,
} from './platform-bridge';
export { lockLandscape, lockPortrait, unlockOrientation } from './orientation';
export { exitFullscreen, fullscreenElement, isFullscreen, requestFullscreen } from './fullscreen';
export { useHydrated } from './hydrated';
export { deviceKindOf, useDeviceKind, type DeviceKind } from './device-kind';
export { getDeviceId } from './device-id';
export { TV_REMOTE_KEYS } from './tv-keys';
