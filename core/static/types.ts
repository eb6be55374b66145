/**
 * Records of the data files and of the router's answers, in their wire form.
 *
 * Field names are those of the data files and of the API server, used unchanged (a mix of camel
 * case and snake case). Ids are whole numbers in records and decimal text as map keys. Records
 * that pass unknown fields through keep an index signature so that nothing is lost on the way.
 */

export type ContentKind = 'movie' | 'series';
export type AudioType = 'dub' | 'leg' | 'dual';
export type QualityLabel = 'UHD' | 'FHD' | 'HD' | 'SD';
export type KidsAgeGroup = 'baby' | 'toddler' | 'kids';

/** A JSON map keyed by decimal ids (or other text); read it with `Object.hasOwn`. */
export type IdMap<T> = Record<string, T>;

/** A title's class record: kind, audience, style tags and demographic. */
export interface ClassRecord {
  /** "a" anime, "c" cartoon, "l" live action. */
  k?: 'a' | 'c' | 'l' | string;
  /** "k" kids and "f" family are safe for children. */
  a?: string;
  t?: Record<string, number>;
  d?: string;
}

/** One movie or series as the list files carry it. */
export interface CatalogItem {
  id: number;
  tmdbId?: number | null;
  title?: string | null;
  name?: string | null;
  poster?: string | null;
  backdrop?: string | null;
  year?: number | null;
  rating?: number | null;
  popularity?: number | null;
  voteCount?: number | null;
  overview?: string | null;
  genre?: string | null;
  genres?: string[] | null;
  duration?: number | null;
  totalSeasons?: number | null;
  totalEpisodes?: number | null;
  lastEpisodeAt?: string | null;
  audioType?: AudioType | string | null;
  cls?: ClassRecord | null;
  isAnime?: boolean | null;
  trailerUrl?: string | null;
  ageGroup?: KidsAgeGroup | string | null;
  _trendingCategory?: string;
  _trendingRank?: number;
  createdAt?: string | null;
  added_at?: string | null;
  episodes_count?: number | null;
  [field: string]: unknown;
}

/** Quality label to stream address. */
export type StreamsByQuality = Partial<Record<QualityLabel | string, string>>;

/** One regional edition of a channel; absent addresses mean the parent channel's. */
export interface RegionalVariant {
  id: number;
  name?: string;
  region?: string | null;
  stream_url?: string | null;
  streams_by_quality?: StreamsByQuality | null;
  [field: string]: unknown;
}

/** One season channel inside a grouped kids channel. */
export interface SeasonVariant {
  id: number;
  name: string;
  season: number;
  stream_url?: string | null;
  streams_by_quality?: StreamsByQuality | null;
}

export interface ChannelFallback {
  provider_id: number | string;
  streams_by_quality?: StreamsByQuality | null;
}

/** One live channel. */
export interface Channel {
  id: number;
  name: string;
  logo?: string | null;
  category?: string | null;
  tags?: Record<string, boolean> | null;
  stream_url?: string | null;
  streams_by_quality?: StreamsByQuality | null;
  /** Labels offered; absent means ["HD"]. */
  qualities?: string[] | null;
  fallback_streams?: ChannelFallback[] | null;
  regionalVariants?: RegionalVariant[] | null;
  unavailable?: boolean;
  unstable?: boolean;
  nowPlaying?: string | null;
  ageGroup?: KidsAgeGroup | string | null;
  seasonVariants?: SeasonVariant[];
  /** Kids channels: the programme on air, passed through from the data file or the API server. */
  programMetadata?: ProgramMetadata | null;
  [field: string]: unknown;
}

export interface ProgramMetadata {
  poster?: string | null;
  displayTitle?: string | null;
  rating?: number | null;
  year?: number | null;
}

/** One movie in a stream chunk. */
export interface MovieStreamEntry {
  url: string;
  qualities?: StreamsByQuality | null;
}

/** Title id to the ids of its dubbed and subtitled twins. */
export type AudioVariantMap = IdMap<{ dub?: number | null; leg?: number | null }>;

export interface SearchIndexEntry {
  _type: 'channel' | 'movie' | 'series';
  id: number;
  name?: string;
  title?: string;
  category?: string;
  genre?: string;
  logo?: string | null;
  poster?: string | null;
  year?: number | null;
  rating?: number | null;
  [field: string]: unknown;
}

export type UpdateAction = 'new_movie' | 'new_series' | 'new_episodes' | 'removed';

export interface UpdatesIndexItem {
  action: UpdateAction | string;
  /** Calendar date, as 2024-05-17. */
  date: string;
  /** Hours and minutes in UTC, as 21:30; absent means midnight. */
  time?: string;
  id: number;
  type: 'movie' | 'series' | 'anime' | string;
  k?: string;
  title?: string;
  poster?: string | null;
  backdrop?: string | null;
  genre?: string | null;
  year?: number | null;
  rating?: number | null;
  popularity?: number | null;
  season?: number;
  episodeCount?: number;
  episodes?: string;
  [field: string]: unknown;
}

export interface UpdatesIndex {
  summary: { daysBack: number; [field: string]: unknown };
  days: { date: string; items: UpdatesIndexItem[] }[];
}

export interface PagedResult<T> {
  data: T[];
  total: number;
  offset: number;
  limit: number;
}

// ---------------------------------------------------------------------------------------------
// Records of the neighbouring football, catalogue and operator screens, as far as the data core
// touches them. They pass through unchanged.

export interface FootballFixture {
  id: number;
  /** A second id of the same match, given by the outside football data service. */
  externalId?: number | null;
  /** "scheduled", "live", "finished", "postponed", "cancelled" or "suspended". */
  status?: string | null;
  /** A short code ("1H", "HT", "ET", ...) or an English phrase ("1st Half", "Halftime", "Extra Time"). */
  statusDetail?: string | null;
  /** Minutes played, as the data source counts them. */
  elapsed?: number | null;
  scoreHome?: number | null;
  scoreAway?: number | null;
  scoreHtHome?: number | null;
  scoreHtAway?: number | null;
  /** ISO date-time of the kickoff; without a zone offset it is Brasília time. */
  kickoffTime?: string | null;
  /** ISO date-time; its first 10 characters name the match day. */
  matchDate?: string | null;
  homeTeamId?: number | null;
  awayTeamId?: number | null;
  homeTeamName?: string | null;
  awayTeamName?: string | null;
  homeTeamLogo?: string | null;
  awayTeamLogo?: string | null;
  /** The club's country in English ("Brazil", "England"). */
  homeTeamCountry?: string | null;
  awayTeamCountry?: string | null;
  leagueId?: number | null;
  leagueName?: string | null;
  leagueLogo?: string | null;
  /** The competition's country or region in English; stands in for a missing team country. */
  leagueCountry?: string | null;
  /** Broadcaster names joined by commas, the main one first. */
  broadcast?: string | null;
  /** A channel the football data already links to the match; 0 or absent when none. */
  channelId?: number | null;
  /** Relevance tier of the clubs, 1 the most relevant. */
  teamRelevance?: number | null;
  /** Priority of the competition, smaller is more important. */
  leaguePriority?: number | null;
  [field: string]: unknown;
}

/** One competition of the leagues file. */
export interface FootballLeague {
  id: number;
  name?: string;
  logo?: string | null;
  /** In English, as the region rules read it; "Europe" or "South America" for continental competitions. */
  country?: string;
  [field: string]: unknown;
}

/** One item of the daily-match lists, passed through unchanged; no field is read. */
export type DailyMatch = Record<string, unknown>;

export interface LeagueStandings {
  /** The league's `name` and `country` (as in `FootballLeague`); empty for a league without standings. */
  league: { name?: string; country?: string; [field: string]: unknown };
  /** In table order. */
  standings: StandingRow[];
}

/** One line of a league table. */
export interface StandingRow {
  /** From 1. */
  position: number;
  teamId?: number | null;
  teamName: string;
  teamLogo?: string | null;
  played: number;
  won: number;
  drawn: number;
  lost: number;
  goalsFor: number;
  goalsAgainst: number;
  /** May be negative. */
  goalDiff: number;
  points: number;
  /** Result letters, "W", "D" or "L", oldest first. */
  form?: string | null;
  [field: string]: unknown;
}

/** A league a team plays in, with its place in that league's table. */
export interface TeamLeague {
  leagueId: number;
  leagueName: string;
  leagueLogo?: string | null;
  position: number;
  points: number;
}

export interface FootballTeam {
  name?: string;
  badge?: string | null;
  /** In English, as the fixtures carry it. */
  country?: string | null;
  leagues?: TeamLeague[];
  upcomingFixtures?: FootballFixture[];
  recentResults?: FootballFixture[];
  [field: string]: unknown;
}

/** One match as the rails show it: a mapped fixture, or an entry of the sports-today file. */
export interface SportsEvent {
  id: number;
  /** Home name, " x ", away name. */
  title?: string;
  description?: string | null;
  /** ISO date-time of the start, or "" when unknown. */
  startTime?: string;
  endTime?: string;
  /** 0 when none. */
  channelId?: number;
  /** "" when none. */
  channelName?: string;
  isLive?: boolean;
  isFinished?: boolean;
  homeTeam?: string;
  awayTeam?: string;
  homeTeamBadge?: string | null;
  awayTeamBadge?: string | null;
  homeTeamCountry?: string;
  awayTeamCountry?: string;
  competition?: string;
  competitionLogo?: string | null;
  /** At least 1; higher is more relevant. */
  relevance?: number;
  /** The clubs' relevance tier, 999 for clubs without one. */
  teamRelevanceTier?: number;
  isReplay?: boolean;
  /** The channel is a guess of the data source. */
  isChannelInferred?: boolean;
  scoreHome?: number | null;
  scoreAway?: number | null;
  /** A status code ("1H", "HT", "FT", "PST", ...) or null. */
  matchStatus?: string | null;
  elapsed?: number | null;
  [field: string]: unknown;
}

/** One programme on air, as the enriched now-playing file carries it; the client never builds one. */
export interface NowOnAirItem {
  channelId: number;
  channelName: string;
  channelLogo?: string | null;
  title: string;
  description?: string | null;
  /** ISO date-times. */
  startTime: string;
  endTime: string;
  /** Shown as delivered, never recomputed. */
  minutesRemaining: number;
  program?: NowOnAirProgram | null;
  [field: string]: unknown;
}

/** The catalogue facts of a programme on air. */
export interface NowOnAirProgram {
  backdrop?: string | null;
  poster?: string | null;
  /** "tv" for a series, any other value for a film. */
  type?: string | null;
  /** 0 to 10; 0 means unrated. */
  rating?: number | null;
  displayTitle?: string | null;
  overview?: string | null;
}

/** One channel category of the categories file; only its name is read. */
export interface ChannelCategory {
  name: string;
  [field: string]: unknown;
}

export interface CastMember {
  tmdbId?: number;
  name?: string;
  character?: string;
  profilePath?: string | null;
  [field: string]: unknown;
}

export type SchedulerJob = Record<string, unknown>;
export type IptvProvider = Record<string, unknown>;
export type ProviderChannel = Record<string, unknown>;
export type EpgSource = Record<string, unknown>;
export type EpgRunLog = Record<string, unknown>;
export type MiningLog = Record<string, unknown>;
export type IptvProviderInput = Record<string, unknown>;

/** The provider-channel page's filter; this build's router ignores it. */
export interface ProviderChannelQuery {
  search?: string;
  status?: string;
  page?: number;
  limit?: number;
}

// ---------------------------------------------------------------------------------------------
// Answers of the router.

export interface FallbackStream {
  url: string;
  quality: string;
  provider_id: number | string;
}

/** The answer of every stream route. */
export interface StreamInfo {
  url: string;
  quality: string;
  qualities: string[];
  fallback_streams: FallbackStream[];
  channelName?: string;
  regionalVariants?: RegionalVariant[];
  audio?: 'dub' | 'leg';
  audioOptions?: ('dub' | 'leg')[];
}

export interface ProgrammeEntry {
  title: string;
  displayTitle?: string;
  startTime: string;
  endTime?: string;
}

export interface AdjacentChannel {
  id: number;
  name: string;
  logo?: string | null;
}

export interface ChannelPlayerContext {
  channel: { id: number; name: string; logo?: string | null; category?: string | null };
  currentRegion: string | null;
  stream: StreamInfo;
  regionalVariants: RegionalVariant[];
  epg: { current: ProgrammeEntry | null; upcoming: ProgrammeEntry[] };
  adjacent: { prev: AdjacentChannel | null; next: AdjacentChannel | null };
  stability?: { qualities: Record<string, { cooldownUntil?: string | null }> };
}

export interface StreamingBundle {
  key: string;
  label: string;
  logo: string | null;
  channels: Channel[];
}

export interface ProgramSection {
  key: string;
  label: string;
  programs: Channel[];
}

export interface MovieDetail extends CatalogItem {
  similar?: CatalogItem[];
  metadata?: { cast?: unknown[]; castDetailed?: CastMember[]; [field: string]: unknown };
}

export interface EpisodeSeriesRef {
  id?: number;
  name?: string | null;
  title?: string | null;
  poster?: string | null;
  backdrop?: string | null;
  genre?: string | null;
}

export interface EpisodeInfo {
  id: number;
  seriesId: number;
  seriesTitle?: string | null;
  season: number;
  episode: number;
  title?: string | null;
  overview?: string | null;
  stillPath?: string | null;
  streamUrl?: string | null;
  series?: EpisodeSeriesRef | null;
  [field: string]: unknown;
}

export interface EpisodeSummary {
  id: number;
  episode: number;
  title?: string | null;
  overview?: string | null;
  stillPath?: string | null;
  streamUrl?: string | null;
  [field: string]: unknown;
}

export interface SeasonListing {
  season_number: number;
  episodes: EpisodeSummary[];
}

export interface SeriesDetail extends CatalogItem {
  episodes?: EpisodeInfo[];
  /** Key: series id, "-" and the season number. */
  seasons?: IdMap<SeasonListing>;
  similar?: CatalogItem[];
  metadata?: { cast?: unknown[]; castDetailed?: CastMember[]; [field: string]: unknown };
}

export interface AdjacentEpisodeRef {
  id: number;
  season: number;
  episode: number;
  title?: string | null;
}

export interface AdjacentEpisodes {
  current: {
    id: number;
    seriesId: number;
    seriesTitle?: string | null;
    season: number;
    episode: number;
    title?: string | null;
  };
  prev: AdjacentEpisodeRef | null;
  next: AdjacentEpisodeRef | null;
}

export interface WatchedIds {
  movieIds: number[];
  seriesIds: number[];
}

export interface HomePage {
  data: CatalogItem[];
  total: number;
}

export interface HomeData {
  recentMovies: CatalogItem[];
  recentSeries: CatalogItem[];
  trendingMovies: CatalogItem[];
  trendingSeries: CatalogItem[];
  heroSeriesCandidates: CatalogItem[];
  popularMovies: HomePage;
  popularSeries: HomePage;
  hiddenGemsMovies: HomePage;
  recommendations: CatalogItem[];
  watchedIds: WatchedIds;
  [field: string]: unknown;
}

/** Search-index entries in the general edition; channel and catalogue records in the kids edition. */
export interface SearchResults {
  channels: (SearchIndexEntry | Channel)[];
  movies: (SearchIndexEntry | CatalogItem)[];
  series: (SearchIndexEntry | CatalogItem)[];
}

/** Match date (or "unknown") to that date's fixtures, dates in order of first appearance. */
export type FixturesByDate = Record<string, FootballFixture[]>;

export interface EnrichedNowPlaying {
  featured: NowOnAirItem[];
  movies: NowOnAirItem[];
  sports: NowOnAirItem[];
  all: NowOnAirItem[];
}

/** The short record of one title that user lists attach to each entry. */
export interface MovieSummary {
  id: number;
  title: string | null;
  name?: string | null;
  poster?: string | null;
  backdrop?: string | null;
  year?: number | null;
  rating?: number | null;
  genre?: string | null;
  genres?: string[] | null;
  duration?: number | null;
  overview?: string | null;
}

export interface SeriesSummary extends Omit<MovieSummary, 'duration'> {
  totalSeasons?: number | null;
  totalEpisodes?: number | null;
}

export interface EpisodeSummaryRecord {
  id: number;
  title?: string | null;
  seriesId: number;
  seriesTitle?: string | null;
  season: number;
  episode: number;
  stillPath?: string | null;
  overview?: string | null;
  /** The catalogue series' own fields, else the episode record's `series`; null when neither is known. */
  series: { name?: string | null; title?: string | null; poster?: string | null; backdrop?: string | null } | null;
}

export type ContentSummary = MovieSummary | SeriesSummary | EpisodeSummaryRecord;

export interface FavoriteListItem {
  id: number;
  contentId: number;
  contentType: ContentKind;
  createdAt: string;
  content: ContentSummary | null;
}

export interface HistoryListItem {
  id: number;
  contentId: number;
  contentType: string;
  position: number;
  duration: number | null;
  completed: boolean;
  timestamp: string;
  content: ContentSummary | null;
}

export interface ProfileListItem {
  contentId: number;
  contentType: ContentKind;
  createdAt: string | null;
  content: ContentSummary | { id: number; title?: string; poster?: string | null; genre?: string | null } | null;
}

export interface ContinueMovieContent {
  id: number;
  /** The title, else the name. */
  title: string | null;
  name?: string | null;
  poster?: string | null;
  backdrop?: string | null;
  year?: number | null;
  rating?: number | null;
  genre?: string | null;
  genres?: string[] | null;
  duration?: number | null;
}

export interface ContinueEpisodeContent {
  id: number;
  title?: string | null;
  seriesId: number;
  seriesTitle?: string | null;
  season: number;
  episode: number;
  stillPath?: string | null;
  /** The episode record's own series, else that of the catalogue series. */
  series?: EpisodeSeriesRef | null;
}

export interface ContinueWatchingItem {
  id: number;
  contentId: number;
  contentType: 'movie' | 'episode';
  position: number;
  duration: number | null;
  completed: false;
  timestamp: string;
  content: ContinueMovieContent | ContinueEpisodeContent;
}

export interface SeriesContinue {
  episodeId: number;
  season: number;
  episode: number;
  title?: string | null;
  stillPath?: string | null;
  position: number;
  duration: number | null;
  completed: false;
  isFirstEpisode: boolean;
}

export type EpisodeProgressMap = Record<string, { position: number; duration: number | null; completed: boolean }>;

export interface SuccessResult {
  success: true;
}

export interface HideAllResult {
  success: true;
  hiddenCount: number;
}

export interface FavoriteCheck {
  isFavorite: boolean;
}

/** The answer of the operator actions. */
export interface MessageResult {
  message: string;
}

/** One history page of the device's history. */
export interface HistoryPage {
  data: HistoryListItem[];
  total: number;
  limit: number;
  offset: number;
}

/**
 * The target of a history hide: every visible entry of this title. An episode sent with its
 * series (the continue row's card of that series) hides every visible episode of the series.
 */
export interface HistoryHideTarget {
  contentId: number;
  contentType: string;
  seriesId?: number | null;
}

// ---------------------------------------------------------------------------------------------
// Operator records; this build answers them with neutral values.

export interface MiningStatus {
  is_running: boolean;
  last_mining: string | null;
  channels_count: number;
  movies_count: number;
  series_count: number;
  animes_count: number;
  active_streams: number;
  dead_streams: number;
}

export interface SchedulerInfo {
  jobs: SchedulerJob[];
}

export interface StabilityQuality {
  quality: string;
  unavailable: boolean;
  stable: boolean;
  failCount: number;
  lastFailedAt: string | null;
  cooldownUntil: string | null;
}

export interface StabilityDashboard {
  unstableCount: number;
  unavailableCount: number;
  channels: { channelId: number; channelName: string; channelLogo: string | null; qualities: StabilityQuality[] }[];
}

export interface ProviderDashboard {
  providers: IptvProvider[];
  summary: {
    totalProviders: number;
    onlineProviders: number;
    offlineProviders: number;
    degradedProviders: number;
    totalChannelsAcrossProviders: number;
    activeChannelsAcrossProviders: number;
  };
}

export interface ProviderChannelPage {
  channels: ProviderChannel[];
  total: number;
  page: number;
  limit: number;
}

export interface ChannelTestResult {
  working: boolean;
  /** Milliseconds; absent from this build's neutral answer. */
  responseTime?: number;
  error: string;
}

export interface EpgSummary {
  totalSources: number;
  activeSources: number;
  failedSources: number;
  totalEpgEntries: number;
  totalRawEntries: number;
  coveragePercent: number;
  channelsWithEpg: number;
  totalChannels: number;
  enrichedPrograms: number;
  failedEnrichment: number;
  linkedEpgEntries: number;
}

export interface EpgDashboard {
  summary: EpgSummary;
  confidence: { high: number; medium: number; low: number };
  sources: EpgSource[];
  topChannels: { channelId: number; channelName: string; channelLogo: string | null; epgCount: number; sourceCountAvg: number }[];
  channelsWithoutEpg: { id: number; name: string; logo: string | null; category: string | null }[];
  recentLogs: EpgRunLog[];
  /** Always complete, so the dashboard reads it without checks: this build answers empty texts, 0 and false. */
  pipeline: {
    /** Five-field cron texts. */
    schedules: { epgMulti: string; epgPremium: string; epgEnrichment: string };
    consensusMin: number;
    envLoaded: boolean;
    configuredSourceCount: number;
  };
  lastRuns: unknown[];
}

export interface FootballStatus {
  totalFixtures: number;
  totalStandings: number;
  leagues: { id: number; priority: number; name: string; fixtureCount: number; lastSync: string | null }[];
  apiUsage: Record<string, { today: number; limit: number; remaining: number }>;
}

/** The options of one request through the API client: reads pass none. */
export interface RequestOptions {
  method?: string;
  /** JSON text. */
  body?: string;
  headers?: Record<string, string>;
}
