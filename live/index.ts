// The door of the live area: football queries and region filters, the match-day engine (match
// phase, match events, channel linking, event order) and its device caches, the football rails
// with their cards, reports and where-to-watch dialog, the channel card and the entertainment page.

export {
  FOOTBALL_LIVE_REFETCH_MS,
  MATCH_DAY_CHANNELS_REFETCH_MS,
  favoriteTeamsQuery,
  footballQueries,
  linkingChannelsQuery,
  matchDayChannelsQuery,
} from './football-queries';
export {
  useFootballFixturesLive,
  useFootballFixturesRecent,
  useFootballFixturesToday,
  useFootballFixturesTomorrow,
  useFootballFixturesUpcoming,
  useFootballLeagues,
  useFavoriteTeams,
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
  sameTeams,
  teamNamesMatch,
  type MatchDayChannelName,
} from './channel-linking';
export { REGION_PRIORITY, compareSportsEvents, regionRank } from './event-order';

// Football rails, cards and reports.
export {
  DEFAULT_LEAGUE_STYLE,
  HELD_STATUS_LABELS,
  LEAGUE_STYLES,
  leagueStyleFor,
  type LeagueStyle,
  type LeagueStyleRow,
} from './league-styles';
export { TeamBadge, TeamColumn, pickBrazilianBadge, type TeamBadgeProps, type TeamColumnProps } from './team-badge';
export { TodayMatchCard, type TodayMatchCardProps } from './today-match-card';
export { SportsEventCard, SportsEventRail, TomorrowMatchCard, type SportsEventRailProps } from './rail-cards';
export { WhereToWatchDialog, type WhereToWatchDialogProps } from './where-to-watch-dialog';
export {
  COUNTRY_REGION,
  buildTodayEvents,
  eventRegions,
  isFavouriteTeam,
  matchClickFor,
  shownTodayEvents,
  type MatchClick,
  type TodayEvents,
} from './today-lists';
export {
  FIXTURE_REPORT_INTERVAL_MS,
  FIXTURE_REPORT_LOG_MAX,
  FIXTURE_REPORT_PATH,
  reportFixtureBatch,
  type FixtureReport,
  type FixtureReportLog,
} from './fixture-reports';
export { FootballTodaySection, type FootballTodaySectionProps } from './football-today-section';
export { REPLAY_EXCLUDED_COMPETITIONS, isWomensFootball, pickReplays, tomorrowMatches, type TomorrowMatch } from './replays';
export { TomorrowAndReplaysSection, type TomorrowAndReplaysSectionProps } from './tomorrow-and-replays-section';
export { useMatchClick } from './use-match-click';

// Channel pages.
export { ChannelCard, type ChannelCardProps } from './channel-card';
export { BbbChannelsRail, ENTERTAINMENT_SECTION_KEYS, EntertainmentPage, leftOutChannelIds } from './entertainment-page';
export { SENTINEL_MARGIN_PX, useNextPageSentinel, type NextPageState } from './use-next-page-sentinel';
