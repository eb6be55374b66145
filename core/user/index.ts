// The user-data layer: the device stores of the viewer's own data and their storage keys.

export { EDITION_KEYS, OLD_CACHE_KEYS, STORAGE_KEYS } from './storage-keys';

export {
  addLocalFavorite,
  checkLocalFavorite,
  getLocalFavorites,
  removeLocalFavorite,
  replaceLocalFavorites,
  type AddedFavorite,
  type FavoriteContentType,
  type FavoriteRecord,
} from './favorites';

export {
  deleteLocalHistoryEntry,
  getLocalHistory,
  getLocalPosition,
  hideAllLocalHistory,
  hideLocalHistoryByContent,
  hideLocalHistoryByIndex,
  hideLocalHistoryEntryAt,
  replaceLocalHistory,
  upsertLocalHistory,
  visibleHistoryNewestFirst,
  type ContentPosition,
  type HistoryEntry,
  type HistoryWrite,
} from './history';

export {
  addLocalFavoriteTeam,
  getLocalFavoriteTeams,
  removeLocalFavoriteTeam,
  type FavoriteTeam,
} from './favorite-teams';

export {
  getAudioFilter,
  getLastChannel,
  getLocalRecommendations,
  setLastChannel,
  type AudioFilter,
} from './preferences';

export { loginToApi, type ApiLoginAnswer } from './api-login';
export { LOCAL_SIGN_IN_MARKER, SESSION_TOKEN_KEY, SESSION_USER_KEY, type AuthUser } from './session';
