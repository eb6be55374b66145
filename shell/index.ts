export { isNativeShell } from './platform';
export { hasNativeHttp, nativeGet, type NativeGetAnswer, type NativeGetRequest } from './native-http';
