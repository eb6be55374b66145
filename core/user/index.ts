// The user-data layer: the device stores of the viewer's own data and their storage keys.

export { EDITION_KEYS, OLD_CACHE_KEYS, STORAGE_KEYS } from './storage-keys';
export { isRecord, readStoredJson, writeStoredJson } from './device-store';
export { readStoredTextOrThrow, writeStoredTextOrThrow } from './device-store';
export { readStoredText, removeStoredKey, writeStoredText } from './device-store';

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

export {
  EMPTY_WATCHED_SNAPSHOT,
  WATCHED_CHANGED_EVENT,
  deriveWatchedSnapshot,
  enrichWatchedMark,
  followWatched,
  getUnmarkedTitles,
  getWatchedMap,
  getWatchedSnapshot,
  getWatchedStyles,
  isUnmarkedTitle,
  isWatched,
  mergeWatchedFromServer,
  setWatched,
  subscribeWatched,
  toggleWatched,
  unfollowWatched,
  type UnmarkedTitles,
  type WatchedMap,
  type WatchedMark,
  type WatchedMeta,
  type WatchedSnapshot,
} from './watched';

export {
  DISLIKES_CHANGED_EVENT,
  EMPTY_DISLIKE_SNAPSHOT,
  deriveDislikeSnapshot,
  getDislikeMap,
  getDislikeSnapshot,
  getDislikeStyles,
  isDisliked,
  mergeDislikesFromServer,
  setDisliked,
  subscribeDislikes,
  type DislikeMap,
  type DislikeMark,
  type DislikeMeta,
  type DislikeSnapshot,
  type ServerDislike,
} from './dislikes';

export {
  registerMarkPushes,
  type DislikePush,
  type MarkPushes,
  type WatchedMarkPush,
} from './mark-pushes';

export {
  useDislikeMark,
  useDislikeSnapshot,
  useWatchedMark,
  useWatchedSnapshot,
  useWatchedState,
} from './mark-hooks';

export {
  applyFavoritesAndDislikes,
  dislikePenalty,
  getInterestProfile,
  getTopGenres,
  getTopGenresWithFavorites,
  interestKindOf,
  recordGenreInterest,
  recordInterestClick,
  scoreTitle,
  splitGenres,
  type FavoriteWithGenre,
  type InterestKind,
  type InterestProfile,
  type InterestWeights,
  type ScoredTitle,
} from './interest';

export { franchiseKey, matchesFranchise, titleKey } from './title-keys';

export { loginToApi, type ApiLoginAnswer } from './api-login';
export { LOCAL_SIGN_IN_MARKER, SESSION_TOKEN_KEY, SESSION_USER_KEY, type AuthUser } from './session';

export {
  fetchServerRecommendations,
  flushPendingPushes,
  getPendingFavoriteRemovals,
  isSyncEnabled,
  pushDislike,
  pushFavoriteAdd,
  pushFavoriteRemove,
  pushFavoriteTeamAdd,
  pushFavoriteTeamRemove,
  pushHideAllHistory,
  pushHistoryEntry,
  pushHistoryHide,
  pushWatchedMark,
  runFullSync,
} from './sync';

export { AuthProvider, useAuth, SYNC_EVENT, type AuthState } from './auth-provider';
export { LoginPage } from './login-page';
