export { isNativeShell } from './platform';
export { hasNativeHttp, nativeGet, type NativeGetAnswer, type NativeGetRequest } from './native-http';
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
export { useHashId, type HashId } from './hash-id';
export { BackButtonHandler } from './back-button-handler';
export { ServiceWorkerRegistrar, SERVICE_WORKER_PATH } from './service-worker-registrar';
export { TvMode, TV_MODE_CLASS } from './tv-mode';
export { TvExitDialog } from './tv-exit-dialog';
export { PAGE_VIEWPORT, RandomUuidFallback, pageMetadata } from './page-head';
export { CastProvider, useCast, type CastConnection } from './cast/cast-provider';
export { CastButton, type CastButtonProps } from './cast/cast-button';
export { TvCastReceiver } from './cast/tv-cast-receiver';
export { TvPairingPage } from './cast/tv-pairing-page';
export type { CastAction, CastCommand, CastControl, CastPollReply } from './cast/relay';
