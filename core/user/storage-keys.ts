/**
 * Every device-store key of the viewer's data, in one table.
 *
 * The kids edition keeps its own favourites, history, seen marks, dislikes and unmarked titles so
 * that a child's device never mixes with the family's lists; everything else shares one key in
 * both editions. The edition is fixed for the life of the page, so the keys are chosen once here.
 */

import { KIDS_MODE } from '@/core/config';

/** Keys that differ between the normal and the kids edition. */
export const EDITION_KEYS = {
  favorites: { normal: 'iptv_static_favorites', kids: 'iptv_kids_favorites' },
  history: { normal: 'iptv_static_history', kids: 'iptv_kids_history' },
  watched: { normal: 'iptv_watched', kids: 'iptv_kids_watched' },
  dislikes: { normal: 'iptv_dislikes', kids: 'iptv_kids_dislikes' },
  /** Titles the viewer took a seen mark off, so that server merges don't bring the mark back. */
  unwatched: { normal: 'iptv_unwatched', kids: 'iptv_kids_unwatched' },
  /** How often each title was shown without being opened (spotlight fatigue). */
  impressions: { normal: 'iptv_impressions', kids: 'iptv_kids_impressions' },
} as const;

const edition = KIDS_MODE ? 'kids' : 'normal';

/** The keys this build reads and writes. */
export const STORAGE_KEYS = {
  favorites: EDITION_KEYS.favorites[edition],
  history: EDITION_KEYS.history[edition],
  watched: EDITION_KEYS.watched[edition],
  dislikes: EDITION_KEYS.dislikes[edition],
  unwatched: EDITION_KEYS.unwatched[edition],
  favoriteTeams: 'iptv_static_favorite_teams',
  lastChannel: 'vexora_last_channel',
  /** Written by nothing in the client; read as the catalogue's default audio choice. */
  audioFilter: 'vexora_audio_filter',
  interest: 'iptv_user_interest',
  genres: 'iptv_user_genres',
  /** An older list of unconfirmed favourite removals: read once into `pendingChanges`, then removed. */
  pendingFavoriteRemovals: 'vexora_pending_fav_removals',
  /** The viewer's changes the API server has not confirmed yet, with their account (synchronisation). */
  pendingChanges: 'vexora_pending_changes',
  /** The account (user id) whose server favourites the device's list was last aligned with. */
  favoritesSyncedFor: 'vexora_fav_synced_account',
  /** Read once at start by the synchronisation; nothing in the client writes it. */
  ghostFavoriteKeys: 'vexora_ghost_fav_keys',
  /** Sign-in: the signed-in user record and the token, written by the sign-in provider. */
  user: 'iptv_user',
  token: 'iptv_token',
  /** Replacement for the API server's base address (sign-in, synchronisation, live routes). */
  liveApiUrl: 'live_api_url',
  /** Replacement for the stream proxy's base address. */
  streamProxyUrl: 'stream_proxy_url',
  /** The enciphered saved IPTV account. */
  savedCredentials: '_hgf_nz',
  /** This device's id, written once by the shell and never changed; sent by presence and the stream claim. */
  deviceId: 'vxr_device_id',
  /** The kids edition's chosen age group, written by the age filter, read by the kids answers. */
  kidsAgeFilter: 'vexora_kids_age_filter',
  impressions: EDITION_KEYS.impressions[edition],
  /** The tab's seed of the ranked rows' order, in the per-tab store (sessionStorage). */
  visitSeed: 'vexora_visit_seed',
  /** Fixture id to the last score seen for it, written each time a fixture with a score is mapped. */
  footballScoreCache: 'football_score_cache',
  /** Fixture id to the channel last linked to it, written each time a link is found. */
  footballChannelCache: 'football_channel_cache',
  /** Fixture id to the time (ms) it was last reported to the API server, written after each report run. */
  footballReported: 'football_reported',
  /** Casting, phone side: this device's phone id, made once and never changed. */
  castPhoneId: '_vxr_cast_phone',
  /** Casting, phone side: the id of the TV session the phone is paired with. */
  castPhoneSession: '_xdz_ahgp_qmdioij',
  /** Casting, TV side: the id of the TV's own session. */
  castTvSession: '_vxr_cast_tv_session',
  /** Casting, TV side: the stamp (decimal text) of the last new command the TV received. */
  castLastCommandTs: '_vxr_cast_last_cmd_ts',
  /** Followed by a page name ("anime"): the text of the hero rotation the page's next visit uses, 0 to 2. */
  heroRotationPrefix: 'hero_rotation_',
  /** The kids edition's screen lock: "true" while locked, removed when unlocked; read by each player at mount. */
  kidsLocked: 'vexora_kids_locked',
} as const;

/** Keys of an older cache of user lists, removed at page start. */
export const OLD_CACHE_KEYS = [
  'vexora_cache_favorites',
  'vexora_cache_continue_all_false',
  'vexora_cache_continue_movie_false',
  'vexora_cache_continue_series_false',
  'vexora_cache_continue_anime_false',
  'vexora_cache_continue_all_true',
] as const;
