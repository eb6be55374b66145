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
export { CastProvider, useCast, type CastConnection } from './cast/cast-provider';
export { CastButton, type CastButtonProps } from './cast/cast-button';
export { TvCastReceiver } from './cast/tv-cast-receiver';
export { TvPairingPage } from './cast/tv-pairing-page';
export type { CastAction, CastCommand, CastControl, CastPollReply } from './cast/relay';
