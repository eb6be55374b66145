// The playback area: the player address, the kids lock record and the TV remote's media keys.

export {
  PLAYER_PATH,
  parsePlayerAddress,
  playerHref,
  type PlayerAddress,
  type PlayerAddressInput,
  type PlayerContentType,
} from './player-address';
export { TV_KEY_CODES } from './tv-key-codes';
export type { ChildLock } from './child-lock';
export { PlayerSkeleton } from './player-skeleton';
export { NoSourceScreen, CAST_MODE_CLASS } from './no-source-screen';
