// The door of the live area: football queries and region filters, the match-day engine (match
// phase, match events, channel linking, event order) and its device caches.

export { FOOTBALL_LIVE_REFETCH_MS, footballQueries } from './football-queries';
export {
  useFootballFixturesLive,
  useFootballFixturesRecent,
  useFootballFixturesToday,
  useFootballFixturesTomorrow,
  useFootballFixturesUpcoming,
  useFootballLeagues,
  useFootballStatus,
  useFootballTeam,
  useLeagueStandings,
} from './football-hooks';
export {
  EUROPEAN_REGIONS,
  REGION_FILTERS,
  countryToRegion,
  filterFixturesByRegion,
  mergeLiveFixtures,
  type RegionFilter,
  type RegionFilterKey,
  type RegionLabel,
} from './fixture-lists';
export {
  LIVE_STATUS_CODES,
  MATCH_STATUS_LABELS,
  estimateMatchPhase,
  fixtureStatusCode,
  isEventLive,
  isEventOver,
  isLiveStatus,
  type MatchPhase,
  type MatchPhaseName,
} from './match-phase';
export { readMatchTime } from './match-time';
export { listOrEmpty, stripAccents } from './text';
export {
  MATCH_CACHE_MAX_AGE_MS,
  MATCH_CACHE_MAX_ENTRIES,
  cachedChannel,
  cachedScore,
  readChannelCache,
  readScoreCache,
  rememberChannel,
  rememberScore,
  writeChannelCache,
  writeScoreCache,
  type ChannelCacheEntry,
  type ChannelLink,
  type MatchCache,
  type ScoreCacheEntry,
} from './match-caches';
export { fixtureToSportsEvent } from './match-events';
export {
  LEAGUE_BROADCASTERS,
  linkFixtureChannel,
  matchChannelByBroadcaster,
  parseMatchDayChannelName,
  teamNamesMatch,
  type MatchDayChannelName,
} from './channel-linking';
export { REGION_PRIORITY, compareSportsEvents, regionRank } from './event-order';
