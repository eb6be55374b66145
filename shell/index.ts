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
export { Providers } from './providers';
export { SessionKeeper } from './session-keeper';
export { PRESENCE_HEARTBEAT, createPresenceHeartbeat, sendPresenceBeat, type PresenceHeartbeat } from './presence-heartbeat';
export { SearchControl, searchAddress } from './search-control';
export { KIDS_SECTIONS, KidsNavigation, type KidsSection } from './kids/kids-navigation';
export { LogoutDialog, type LogoutDialogProps } from './kids/logout-dialog';
export { useCurrentPath } from './current-path';
export { PageFrame } from './navigation/page-frame';
export { Navbar } from './navigation/navbar';
export { NavigationProgress } from './navigation/navigation-progress';
export { MobileNavProvider, useMobileNav, type MobileNav } from './navigation/mobile-nav';
export { MobileBottomNav } from './navigation/mobile-bottom-nav';
export { MobileMoreSheet } from './navigation/mobile-more-sheet';
export { isDevMachine } from './navigation/routes';
