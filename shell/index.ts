export { isNativeShell } from './platform';
