/**
 * Shape check of a written data set: every file the client reads is present and holds the
 * records it expects. The field tables are typed against the shared records, so a field that
 * the records do not know fails the typecheck here. Gives the problems found (none: []).
 */
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import realAnimeIds from '../../core/data/real-anime-ids.json' with { type: 'json' };
import { LISTED_CATEGORIES, isHiddenChannel, programmeChannelIds } from '../../playback/channel-list-rules';
import type {
  CastMember,
  CatalogItem,
  Channel,
  ChannelCategory,
  EnrichedNowPlaying,
  EpisodeInfo,
  EpisodeSummary,
  FootballFixture,
  FootballLeague,
  FootballStatus,
  FootballTeam,
  LeagueStandings,
  MovieDetail,
  MovieStreamEntry,
  NowOnAirItem,
  NowOnAirProgram,
  ProgramSection,
  RegionalVariant,
  SearchIndexEntry,
  SeasonListing,
  SportsEvent,
  StandingRow,
  TeamLeague,
  UpdatesIndexItem,
} from '../../core/static/types';
import { genreSlug } from './generate';

/**
 * A check reports by appending to `problems` and returns nothing, so checks nest freely and one
 * run collects many faults instead of stopping at the first. `at` is the path built up on the way
 * down, such as `movies/all.json[3].genres[0]`.
 */
type Check = (value: unknown, at: string, problems: string[]) => void;

/** What the rules over several files work with: the set's folder, its files read once each, and the problems found. */
interface CheckContext {
  dir: string;
  /**
   * Gives undefined for a file that cannot be read or parsed; that problem is reported once,
   * however often the file is asked for.
   */
  load: (file: string) => Promise<unknown>;
  /**
   * Gives back the raw value even when the check found problems, so a cast on the result proves
   * nothing and callers still have to guard what they read from it.
   */
  expect: (file: string, check: Check) => Promise<unknown>;
  problems: string[];
}

/**
 * `typeof` is also 'object' for null and for lists, so both are ruled out by hand; without that a
 * list would pass as a map with the keys 0, 1, 2.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const text: Check = (value, at, problems) => {
  if (typeof value !== 'string') problems.push(`${at}: expected text`);
};
/**
 * Takes real numbers only: the text "5" fails, while 0 and negative numbers pass. A lower bound
 * has to be checked separately, as the rules over several files do.
 */
const whole: Check = (value, at, problems) => {
  if (!Number.isInteger(value)) problems.push(`${at}: expected a whole number`);
};
/**
 * The finite test matters even for parsed JSON: a literal such as 1e999 is valid there and comes
 * out as Infinity.
 */
const num: Check = (value, at, problems) => {
  if (typeof value !== 'number' || !Number.isFinite(value)) problems.push(`${at}: expected a number`);
};
const flag: Check = (value, at, problems) => {
  if (typeof value !== 'boolean') problems.push(`${at}: expected true or false`);
};
/**
 * The cast only satisfies the compiler. A number, null or missing value equals none of the allowed
 * texts and is reported like a wrong word.
 */
const oneOf =
  (...allowed: string[]): Check =>
  (value, at, problems) => {
    if (!allowed.includes(value as string)) problems.push(`${at}: expected one of ${allowed.join(', ')}`);
  };
/**
 * Both bounds are allowed, so 0 and 10 pass and 10.1 fails. The second test repeats the type guard
 * so that a value that is no number gives one problem, not two.
 */
const rating: Check = (value, at, problems) => {
  num(value, at, problems);
  if (typeof value === 'number' && (value < 0 || value > 10)) problems.push(`${at}: rating outside 0 to 10`);
};
/**
 * Lets null through and nothing else: undefined still reaches the inner check. Inside `shape` that
 * does not arise, because an absent optional field is skipped before its check runs.
 */
const nullable =
  (check: Check): Check =>
  (value, at, problems) => {
    if (value !== null) check(value, at, problems);
  };
/**
 * Each entry is checked under its own index. An empty list passes, so a rule that needs at least
 * one entry must say so itself.
 */
const listOf =
  (check: Check): Check =>
  (value, at, problems) => {
    // `return void` ends the check and still gives undefined, as `Check` asks, although `push`
    // gives a number.
    if (!Array.isArray(value)) return void problems.push(`${at}: expected a list`);
    value.forEach((entry, index) => check(entry, `${at}[${index}]`, problems));
  };
/**
 * Keys are digits by default, as in maps by id; other maps pass their own pattern, and /./ takes
 * any key that is not empty. An empty map passes.
 */
const mapOf =
  (check: Check, key: RegExp = /^\d+$/): Check =>
  (value, at, problems) => {
    if (!isRecord(value)) return void problems.push(`${at}: expected a map`);
    for (const [name, entry] of Object.entries(value)) {
      if (!key.test(name)) problems.push(`${at}: unexpected key ${name}`);
      // Runs for a key that was just reported too, so a bad key does not conceal faults in its
      // value.
      check(entry, `${at}.${name}`, problems);
    }
  };
/**
 * Accepts whatever `Date.parse` can read, so a plain date such as 2024-03-10 passes without a
 * time. Fields that need a fixed form use `textMatching`.
 */
const isoTime: Check = (value, at, problems) => {
  if (typeof value !== 'string' || Number.isNaN(Date.parse(value))) problems.push(`${at}: expected a date-time`);
};
/** Text that `pattern` accepts; the problem says what was `expected`. */
const textMatching =
  (pattern: RegExp, expected: string): Check =>
  (value, at, problems) => {
    // The pattern may match anywhere in the text unless it is anchored with ^ and $. It must not
    // carry the g flag, since `test` would then remember its position from one value to the next.
    if (typeof value !== 'string' || !pattern.test(value)) problems.push(`${at}: expected ${expected}`);
  };

/** A record check whose field names must be fields of `T`; `required` ones must be present. */
function shape<T>(fields: { [K in keyof T & string]?: Check }, required: (keyof T & string)[] = []): Check {
  // Fields the record has but `fields` does not name pass without a problem, so this finds wrong
  // and absent fields, not extra ones. A name in `required` without an entry in `fields` is tested
  // for presence alone.
  return (value, at, problems) => {
    if (!isRecord(value)) return void problems.push(`${at}: expected a record`);
    // Presence is tested with `in`, so a required field holding null counts as present; whether
    // null is allowed there is left to the field's own check.
    for (const name of required) if (!(name in value)) problems.push(`${at}: missing ${name}`);
    for (const [name, check] of Object.entries(fields) as [string, Check][]) {
      // Parsed JSON holds no undefined, so this skips exactly the absent fields, and optional
      // fields need no wrapper of their own.
      if (value[name] !== undefined) check(value[name], `${at}.${name}`, problems);
    }
  };
}

/**
 * An address needs the http or https scheme and both placeholders. The early return keeps a value
 * of the wrong kind from being reported a second time for its placeholders.
 */
const streamAddress: Check = (value, at, problems) => {
  if (typeof value !== 'string' || !/^https?:\/\//.test(value)) return void problems.push(`${at}: expected a stream address`);
  if (!value.includes('__USER__') || !value.includes('__PASS__')) problems.push(`${at}: stream address without placeholders`);
};
/**
 * Maps a quality name to a stream address. The anchors matter: without them the HD in FHD would
 * match, and so would any longer key containing it.
 */
const qualityTable = mapOf(streamAddress, /^(UHD|FHD|HD|SD)$/);
/**
 * The order counts: the trending check asks for all three among the movies but takes only the
 * first two for series, so a new category placed before `now_playing` changes what series must
 * have.
 */
const TRENDING_CATEGORIES = ['trending_week', 'popular', 'now_playing'];

/**
 * Only `id` is required, so { "id": 5 } is a valid item here. Rules that need more, such as an age
 * group or a trending rank, add a second check over the same file. `rating` may be absent but not
 * null, unlike the poster or the year.
 */
const catalogItem = shape<CatalogItem>(
  {
    id: whole,
    tmdbId: nullable(whole),
    title: nullable(text),
    name: nullable(text),
    poster: nullable(text),
    backdrop: nullable(text),
    year: nullable(whole),
    rating,
    popularity: num,
    voteCount: whole,
    overview: nullable(text),
    genre: text,
    genres: listOf(text),
    duration: whole,
    totalSeasons: whole,
    totalEpisodes: whole,
    lastEpisodeAt: isoTime,
    audioType: oneOf('dub', 'leg', 'dual'),
    cls: shape({ k: oneOf('a', 'c', 'l'), a: text, t: mapOf(num, /./), d: text }, ['k', 'a']),
    isAnime: flag,
    trailerUrl: nullable(text),
    ageGroup: oneOf('baby', 'toddler', 'kids'),
    _trendingCategory: oneOf(...TRENDING_CATEGORIES),
    _trendingRank: whole,
    createdAt: isoTime,
    episodes_count: whole,
  },
  ['id'],
);
/**
 * The address is optional here, while a channel itself must have one.
 */
const regionalVariant = shape<RegionalVariant>(
  { id: whole, name: text, region: nullable(text), stream_url: streamAddress, streams_by_quality: qualityTable },
  ['id', 'name'],
);
/**
 * `stream_url` is required although `streams_by_quality` may hold addresses as well. `tags` takes
 * any non-empty key, but its values must be true or false. The season variants need an id, name
 * and season, not an address.
 */
const channel = shape<Channel>(
  {
    id: whole,
    name: text,
    logo: nullable(text),
    category: text,
    tags: mapOf(flag, /./),
    stream_url: streamAddress,
    streams_by_quality: qualityTable,
    qualities: listOf(oneOf('UHD', 'FHD', 'HD', 'SD')),
    fallback_streams: listOf(shape({ provider_id: whole, streams_by_quality: qualityTable }, ['provider_id', 'streams_by_quality'])),
    regionalVariants: listOf(regionalVariant),
    unavailable: flag,
    unstable: flag,
    nowPlaying: nullable(text),
    ageGroup: oneOf('baby', 'toddler', 'kids'),
    seasonVariants: listOf(shape({ id: whole, name: text, season: whole, stream_url: streamAddress, streams_by_quality: qualityTable }, ['id', 'name', 'season'])),
    programMetadata: shape({ poster: nullable(text), displayTitle: text, rating: nullable(rating), year: nullable(whole) }, ['displayTitle']),
  },
  ['id', 'name', 'stream_url'],
);
/**
 * Carries its own `seriesId`, since an episode stands in a list that mixes series; the episodes
 * inside a season listing below do without it.
 */
const episodeInfo = shape<EpisodeInfo>(
  { id: whole, seriesId: whole, seriesTitle: text, season: whole, episode: whole, title: text, overview: nullable(text), stillPath: text, streamUrl: streamAddress },
  ['id', 'seriesId', 'season', 'episode', 'streamUrl'],
);
/**
 * The series is not named in the record; the maps that hold these listings use keys of two numbers
 * joined by a hyphen, such as 12-1.
 */
const seasonListing = shape<SeasonListing>(
  {
    season_number: whole,
    episodes: listOf(
      shape<EpisodeSummary>({ id: whole, episode: whole, title: text, overview: nullable(text), stillPath: text, streamUrl: streamAddress }, ['id', 'episode', 'streamUrl']),
    ),
  },
  ['season_number', 'episodes'],
);
/**
 * The football records name countries in English ("Brazil", "England", "South America"), as the
 * region rules look them up; a region label of the screens in their place would match nothing.
 */
const PORTUGUESE_REGION_NAMES = ['Brasil', 'Europa', 'Inglaterra', 'Espanha', 'Alemanha', 'Holanda', 'Turquia'];
/**
 * Two tests are needed. The pattern turns away accented names such as "Itália", but "Brasil" or
 * "Holanda" are plain letters and would pass, so those are listed by name. Null fails as well,
 * unless the field is wrapped in `nullable`.
 */
const englishCountry: Check = (value, at, problems) => {
  if (typeof value !== 'string' || !/^[A-Z][A-Za-z .-]*$/.test(value) || PORTUGUESE_REGION_NAMES.includes(value)) {
    problems.push(`${at}: expected a country name in English`);
  }
};
/**
 * A score may be null, which keeps it distinct from 0 goals.
 */
const goals = nullable(whole);
/**
 * The country fields may be absent, but when present they must be English names and not null.
 * Scores are not tied to the status: a finished match with null scores passes.
 */
const fixture = shape<FootballFixture>(
  {
    id: whole,
    externalId: whole,
    status: oneOf('scheduled', 'live', 'finished', 'postponed', 'cancelled', 'suspended'),
    statusDetail: text,
    elapsed: nullable(whole),
    scoreHome: goals,
    scoreAway: goals,
    scoreHtHome: goals,
    scoreHtAway: goals,
    kickoffTime: isoTime,
    matchDate: isoTime,
    homeTeamId: whole,
    awayTeamId: whole,
    homeTeamName: text,
    awayTeamName: text,
    homeTeamLogo: nullable(text),
    awayTeamLogo: nullable(text),
    homeTeamCountry: englishCountry,
    awayTeamCountry: englishCountry,
    leagueId: whole,
    leagueName: text,
    leagueLogo: nullable(text),
    leagueCountry: englishCountry,
    broadcast: text,
    channelId: whole,
    teamRelevance: whole,
    leaguePriority: whole,
  },
  ['id', 'matchDate', 'kickoffTime', 'status', 'leagueId', 'homeTeamName', 'awayTeamName'],
);
/**
 * Only `id` and `isLive` are required, and the team countries are plain text here, not held to the
 * English names that the football fixtures use.
 */
const sportsEvent = shape<SportsEvent>(
  {
    id: whole,
    title: text,
    description: nullable(text),
    startTime: isoTime,
    endTime: isoTime,
    channelId: whole,
    channelName: text,
    isLive: flag,
    isFinished: flag,
    homeTeam: text,
    awayTeam: text,
    homeTeamBadge: nullable(text),
    awayTeamBadge: nullable(text),
    homeTeamCountry: text,
    awayTeamCountry: text,
    competition: text,
    competitionLogo: nullable(text),
    relevance: whole,
    teamRelevanceTier: whole,
    isReplay: flag,
    isChannelInferred: flag,
    scoreHome: goals,
    scoreAway: goals,
    matchStatus: nullable(text),
    elapsed: nullable(whole),
  },
  ['id', 'isLive'],
);
/**
 * One table serves three kinds of entry, so `name` and `title` are both optional. `rating` is any
 * finite number or null here, without the 0 to 10 bounds.
 */
const searchEntry = shape<SearchIndexEntry>(
  { _type: oneOf('channel', 'movie', 'series'), id: whole, name: text, title: text, category: text, genre: text, logo: nullable(text), poster: nullable(text), year: nullable(whole), rating: nullable(num) },
  ['_type', 'id'],
);
/**
 * The season and episode fields are optional in this table because only `new_episodes` items need
 * them; `checkCatalogueRecords` demands them for that action.
 */
const updateItem = shape<UpdatesIndexItem>(
  {
    action: oneOf('new_movie', 'new_series', 'new_episodes', 'removed'),
    date: textMatching(/^\d{4}-\d{2}-\d{2}$/, 'a calendar date'),
    time: textMatching(/^\d{2}:\d{2}$/, 'hours and minutes'),
    id: whole,
    type: oneOf('movie', 'series', 'anime'),
    title: text,
    poster: nullable(text),
    backdrop: nullable(text),
    genre: nullable(text),
    year: nullable(whole),
    rating: nullable(rating),
    popularity: nullable(num),
    k: oneOf('a', 'c', 'l'),
    season: whole,
    episodeCount: whole,
    episodes: text,
  },
  ['action', 'date', 'id', 'type', 'title'],
);
const movieStream = shape<MovieStreamEntry>({ url: streamAddress, qualities: qualityTable }, ['url']);
/**
 * Either twin may be absent. That a named twin exists and has an entry of its own is checked in
 * `checkDemoData`, where the ids are known.
 */
const variantMap = mapOf(shape({ dub: whole, leg: whole }));
/**
 * Any map from digits to a whole number. It is mostly id to chunk number, but the episode id index
 * uses it too, and there the value is a series id.
 */
const chunkIndex = mapOf(whole);
const genreList = listOf(text);

// Live TV: channel categories, programme sections and the programme guide.
const channelCategory = shape<ChannelCategory>({ name: text }, ['name']);
/**
 * `program` may be null or absent, and none of its fields is required; the rule that film entries
 * need one stands in `checkLiveTvRecords`.
 */
const nowOnAirItem = shape<NowOnAirItem>(
  {
    channelId: whole,
    channelName: text,
    channelLogo: nullable(text),
    title: text,
    description: nullable(text),
    startTime: isoTime,
    endTime: isoTime,
    minutesRemaining: num,
    program: nullable(
      shape<NowOnAirProgram>({ backdrop: nullable(text), poster: nullable(text), type: nullable(text), rating: nullable(rating), displayTitle: nullable(text), overview: nullable(text) }),
    ),
  },
  ['channelId', 'channelName', 'title', 'startTime', 'endTime', 'minutesRemaining'],
);
/**
 * All four groups must be present, though each may be an empty list here. `checkLiveTvRecords`
 * then insists on entries in `movies` and `featured`.
 */
const nowPlaying = shape<EnrichedNowPlaying>(
  { featured: listOf(nowOnAirItem), movies: listOf(nowOnAirItem), sports: listOf(nowOnAirItem), all: listOf(nowOnAirItem) },
  ['featured', 'movies', 'sports', 'all'],
);
/** The programme sections the pages ask for by key (entertainment, programmes, series, kids home). */
const ASKED_SECTION_KEYS = ['entertainment', 'comedy', 'classics', 'pranks', 'comedy-series', 'tv-docs-nature', 'tv-adventure', 'tv-lifestyle', 'series', 'toddler', 'cartoons'];

/** What the live screens rely on beyond the record shapes: categories, sections and guide agree with the channels. */
async function checkLiveTvRecords({ load, problems }: CheckContext): Promise<void> {
  // `checkDemoData` has already run the shape checks on these files, so the loads here come from
  // its cache. An unreadable file becomes an empty list, and the rules below then report what it
  // lacks.
  const channels = ((await load('channels/all.json')) ?? []) as Channel[];
  const categories = await load('channels/categories.json');
  const sections = await load('channels/programs-24h.json');
  const nowPlaying = await load('epg/now-enriched.json');
  const kidsChannels = await load('infantil/channels.json');
  // A channel without a category is stored under '' so that its id still counts as known for the
  // guide; the category rule below skips ''.
  const categoryOf = new Map(channels.map((entry) => [entry.id, entry.category ?? '']));
  const names = new Set(Array.isArray(categories) ? categories.map((entry: ChannelCategory) => entry?.name) : []);
  const used = new Set(categoryOf.values());
  // The agreement runs both ways: here a category in use must be in the category file, and the
  // next loop reports a category that no channel uses.
  for (const category of used) if (category !== '' && !names.has(category)) problems.push(`channels/categories.json: category ${category} of channels/all.json is missing`);
  for (const name of names) if (!used.has(name as string)) problems.push(`channels/categories.json: category ${name} has no channel`);

  const list = Array.isArray(sections) ? (sections as ProgramSection[]) : [];
  const keys = new Set(list.map((section) => section.key));
  for (const key of ASKED_SECTION_KEYS) if (!keys.has(key)) problems.push(`channels/programs-24h.json: no section ${key}`);
  // The channel list hides every programme and season id: one that is another channel's id hides that channel.
  const named = new Map<number, string>();
  // Regional variants are entered beside the channels, so a programme may point at a variant's id,
  // and a season id is compared with variants too.
  for (const entry of channels) {
    named.set(entry.id, entry.name);
    for (const variant of entry.regionalVariants ?? []) named.set(variant.id, variant.name ?? '');
  }
  for (const program of list.flatMap((section) => section.programs ?? [])) {
    if (!named.has(program.id)) problems.push(`channels/programs-24h.json: programme ${program.id} is not a channel of channels/all.json`);
    for (const season of program.seasonVariants ?? []) {
      // A season id unknown to the channel file is fine, and so is one carrying the same name. If
      // season 70 is "Show 2" while channel 70 is "News", it is reported, because listing the
      // season would hide the news channel.
      if (named.has(season.id) && named.get(season.id) !== season.name) problems.push(`channels/programs-24h.json: season ${season.id} of ${program.name} has the id of ${named.get(season.id)}`);
    }
  }
  // Every category the channel list lists has channels it shows (programme channels it leaves to the programme pages).
  const ids = programmeChannelIds(list);
  for (const category of LISTED_CATEGORIES) {
    // Uses the client's own hiding rule instead of a copy, so a change there is felt here. One
    // channel left showing is enough for the category.
    if (!channels.some((entry) => entry.category === category && !isHiddenChannel(entry, category, ids, false))) problems.push(`channels/all.json: no channel the list shows under the listed category ${category}`);
  }
  if (!channels.some((entry) => entry.category && !LISTED_CATEGORIES.has(entry.category) && !isHiddenChannel(entry, 'Todos', ids, false))) {
    problems.push('channels/all.json: no channel of an unlisted category is listed by its name');
  }

  const guide = (nowPlaying ?? {}) as Partial<EnrichedNowPlaying>;
  for (const [group, items] of Object.entries(guide)) {
    // A group that is no list was already reported by the shape check; taking it as empty keeps
    // the loop from failing on it.
    for (const item of Array.isArray(items) ? (items as NowOnAirItem[]) : []) {
      if (!categoryOf.has(item.channelId)) problems.push(`epg/now-enriched.json.${group}: channel ${item.channelId} is not in channels/all.json`);
      // Equal times are reported too. An unreadable time parses to NaN, for which the comparison
      // is false, so that fault is left to `isoTime`.
      if (Date.parse(item.endTime) <= Date.parse(item.startTime)) problems.push(`epg/now-enriched.json.${group}: programme on ${item.channelId} ends before it starts`);
    }
  }
  // An entry without a programme record fails as well as one of type 'tv'. Any other type, null
  // included, passes as a film here.
  if (guide.movies?.some((item) => !item.program || item.program.type === 'tv')) problems.push('epg/now-enriched.json.movies: a programme that is not a film');
  if (!guide.movies?.length || !guide.featured?.length) problems.push('epg/now-enriched.json: no films or no featured programmes on air');

  const kids = Array.isArray(kidsChannels) ? (kidsChannels as Channel[]) : [];
  // One such channel is enough; the others may lack a poster or programme data.
  if (!kids.some((entry) => entry.programMetadata?.poster)) problems.push('infantil/channels.json: no channel shows its programme with a poster');
}

async function exists(file: string): Promise<boolean> {
  // A directory at the path gives false, and any failure of `stat` is turned into false instead of
  // being thrown, so callers can ask about optional files without a try block.
  return stat(file).then(
    (info) => info.isFile(),
    () => false,
  );
}

/** Checks the data set in `dir`; gives a list of problems (empty when the set is sound). */
export async function checkDemoData(dir: string): Promise<string[]> {
  // One list is shared by the shape checks and by the rules over several files, so the problems
  // come out in the order the checks run.
  const problems: string[] = [];
  const cache = new Map<string, unknown>();
  async function load(file: string): Promise<unknown> {
    // Asks `has` and does not test the value, because a failed file is stored as undefined.
    // Testing the value would read that file again and report it again at each call.
    if (cache.has(file)) return cache.get(file);
    let data: unknown;
    try {
      // A missing file and broken JSON end in the same problem, and the run goes on with the
      // remaining files.
      data = JSON.parse(await readFile(path.join(dir, file), 'utf8'));
    } catch (error) {
      problems.push(`${file}: cannot be read (${error instanceof Error ? error.message : error})`);
      data = undefined;
    }
    cache.set(file, data);
    return data;
  }
  async function expect(file: string, check: Check): Promise<unknown> {
    const data = await load(file);
    // JSON cannot yield undefined, so undefined means the file failed to load and was reported.
    // Running the check on it would only add a second problem for the same cause.
    if (data !== undefined) check(data, file, problems);
    return data;
  }
  const context: CheckContext = { dir, load, expect, problems };

  const movieLists = ['all', 'catalog', 'featured', 'top-watched', 'recent', 'top-rated', 'recently-added'];
  // Awaited one at a time: the cache is filled after a read ends, so two loads of one file at the
  // same moment would both read it and could report it twice.
  for (const name of movieLists) await expect(`movies/${name}.json`, listOf(catalogItem));
  const seriesLists = ['all', 'catalog', 'featured', 'recent', 'top-rated', 'recently-added', 'hero-candidates'];
  for (const name of seriesLists) await expect(`series/${name}.json`, listOf(catalogItem));
  for (const kind of ['movies', 'series'] as const) {
    const genres = (await expect(`${kind}/genres.json`, genreList)) as string[] | undefined;
    // The file name comes from the same `genreSlug` the generator exports, so each genre named in
    // the list must lead to a readable file.
    for (const genre of genres ?? []) await expect(`${kind}/by-genre/${genreSlug(genre)}.json`, listOf(catalogItem));
    await expect(`${kind}/similar.json`, mapOf(listOf(whole)));
    const variants = (await expect(`${kind}/variants.json`, variantMap)) as Record<string, { dub?: number; leg?: number }> | undefined;
    // `new Set(undefined)` is an empty set, so with an unreadable title list every twin below is
    // reported as not in it.
    const ids = new Set(((await load(`${kind}/all.json`)) as CatalogItem[] | undefined)?.map((item) => item.id));
    for (const [id, pair] of Object.entries(variants ?? {})) {
      for (const twin of [pair.dub, pair.leg]) {
        // Take the entry "10" with dub 10 and leg 11: both ids must be titles of the full list,
        // and by the next line "11" must be a key too, so the pair can be looked up from either
        // side.
        if (twin !== undefined && !ids.has(twin)) problems.push(`${kind}/variants.json.${id}: twin ${twin} is not in ${kind}/all.json`);
        if (twin !== undefined && !Object.hasOwn(variants ?? {}, String(twin))) problems.push(`${kind}/variants.json.${id}: twin ${twin} has no entry of its own`);
      }
    }
    // Every id of the detail index lies in its chunk and has a by-id file.
    const index = (await expect(`${kind}/detail/index.json`, chunkIndex)) as Record<string, number> | undefined;
    const chunks = new Map<number, Set<number>>();
    // The chunk numbers come from the index and are reduced to distinct ones. A chunk file that
    // the index does not mention is not looked at.
    for (const n of new Set(Object.values(index ?? {}))) {
      const chunk = (await expect(`${kind}/detail/chunk-${n}.json`, listOf(catalogItem))) as CatalogItem[] | undefined;
      chunks.set(n, new Set(chunk?.map((item) => item.id)));
    }
    for (const [id, n] of Object.entries(index ?? {})) {
      // Keys of the index are text while the item ids are numbers, hence `Number`. An unreadable
      // chunk has an empty set, so each id assigned to it is reported.
      if (!chunks.get(n)?.has(Number(id))) problems.push(`${kind}/detail/index.json.${id}: not in chunk ${n}`);
      // Tests presence alone and does not read the file; the contents are sampled for series
      // below.
      if (!(await exists(path.join(dir, `${kind}/by-id/${id}.json`)))) problems.push(`${kind}/by-id/${id}.json: missing`);
    }
  }
  // Keys that are plain integers are listed in ascending order, so the sample is the 20 lowest
  // series ids and stays the same from run to run.
  const sampleById = Object.keys(((await load('series/detail/index.json')) as object | undefined) ?? {}).slice(0, 20);
  for (const id of sampleById) await expect(`series/by-id/${id}.json`, shape({ ...{}, id: whole, episodes: listOf(episodeInfo), seasons: mapOf(seasonListing, /^\d+-\d+$/) }, ['id']));

  // Movie streams: chunks with their index, and the flat map.
  const streamIndex = (await expect('movies/streams/index.json', chunkIndex)) as Record<string, number> | undefined;
  // Each chunk is checked against the ids the index assigns to it. With ids 4 and 9 in chunk 0,
  // both must be keys of chunk-0. An unreadable chunk is skipped here, since the load has reported
  // it.
  for (const n of new Set(Object.values(streamIndex ?? {}))) {
    const chunk = (await expect(`movies/streams/chunk-${n}.json`, mapOf(movieStream))) as object | undefined;
    for (const [id, at] of Object.entries(streamIndex ?? {})) if (at === n && chunk && !Object.hasOwn(chunk, id)) problems.push(`movies/streams/index.json.${id}: not in chunk ${n}`);
  }
  await expect('movies/streams.json', mapOf(streamAddress));
  // Cast chunks, and a person record for every cast member (the person page opens from the cast).
  const persons = ((await load('persons.json')) ?? {}) as object;
  const castIndex = (await expect('movies/cast-index.json', chunkIndex)) as Record<string, number> | undefined;
  for (const n of new Set(Object.values(castIndex ?? {}))) {
    // `castEntry` is a constant defined below this function, as are others used in it, so the
    // function must not be called before the module has finished loading.
    const chunk = ((await expect(`movies/cast-${n}.json`, mapOf(castEntry))) ?? {}) as Record<string, { castDetailed: { tmdbId?: number }[] }>;
    for (const [id, { castDetailed }] of Object.entries(chunk)) {
      // The person map is keyed by the id as text. A member without a `tmdbId` looks for the key
      // "undefined" and is reported in the same way.
      for (const member of castDetailed) if (!Object.hasOwn(persons, String(member.tmdbId))) problems.push(`movies/cast-${n}.json.${id}: cast member ${member.tmdbId} has no person record`);
    }
  }

  // Episodes and seasons: chunked, flat, or both.
  const chunkedLayout = await exists(path.join(dir, 'series/episodes/index.json'));
  const flatLayout = await exists(path.join(dir, 'series/episodes.json'));
  // Either layout will do, and when both are present both are checked, but they are not compared
  // with each other.
  if (!chunkedLayout && !flatLayout) problems.push('series: neither episode layout is present');
  const seriesIds = new Set(((await load('series/all.json')) as CatalogItem[] | undefined)?.map((item) => item.id));
  if (chunkedLayout) {
    const index = (await expect('series/episodes/index.json', chunkIndex)) as Record<string, number>;
    // Leads from an episode id to its series id, not to a chunk; the chunk is then found through
    // the series in the first index.
    const idIndex = (await expect('series/episodes/id-index.json', chunkIndex)) as Record<string, number>;
    await expect('series/seasons/index.json', chunkIndex);
    // The same chunk numbers serve episodes and seasons, so a season chunk must exist for each
    // episode chunk. The season index itself is checked for its shape only.
    for (const n of new Set(Object.values(index ?? {}))) {
      const episodes = ((await expect(`series/episodes/chunk-${n}.json`, listOf(episodeInfo))) ?? []) as EpisodeInfo[];
      for (const episode of episodes) {
        // If the index puts series 7 in chunk 0, an episode of series 7 found in chunk 1 is
        // reported: a client following the index would not meet it.
        if (index[String(episode.seriesId)] !== n) problems.push(`series/episodes/chunk-${n}.json: episode ${episode.id} of a series assigned elsewhere`);
        // Runs from the episodes to the index only: an index entry whose episode is in no chunk
        // passes.
        if (idIndex?.[String(episode.id)] !== episode.seriesId) problems.push(`series/episodes/id-index.json: episode ${episode.id} missing or wrong`);
      }
      await expect(`series/seasons/chunk-${n}.json`, mapOf(seasonListing, /^\d+-\d+$/));
    }
    // Series of the index must exist, but a series without episodes need not be in the index.
    for (const id of Object.keys(index ?? {})) if (!seriesIds.has(Number(id))) problems.push(`series/episodes/index.json.${id}: unknown series`);
  }
  if (flatLayout) {
    await expect('series/episodes.json', listOf(episodeInfo));
    await expect('series/seasons.json', mapOf(seasonListing, /^\d+-\d+$/));
  }

  // Anime: exactly the series of the real-anime list are Japanese-style anime.
  const animeSet = new Set<number>(realAnimeIds);
  for (const item of ((await load('series/all.json')) ?? []) as CatalogItem[]) {
    // Two booleans are compared, so both mismatches are caught: a listed series of another kind,
    // and kind 'a' on a series that is not listed. A listed id that is not in the series file
    // gives no problem.
    if (animeSet.has(item.id) !== (item.cls?.k === 'a')) problems.push(`series/all.json: series ${item.id} anime kind does not match the real-anime list`);
  }
  for (const file of ['anime/series.json', 'anime/movies.json']) await expect(file, listOf(catalogItem));
  await expect('anime/channels.json', listOf(channel));
  await expect('anime/genres.json', genreList);

  // Kids.
  const withAgeGroup = listOf(shape<CatalogItem>({ ageGroup: oneOf('baby', 'toddler', 'kids') }, ['ageGroup']));
  for (const file of ['infantil/movies.json', 'infantil/series.json']) {
    await expect(file, listOf(catalogItem));
    // The item table leaves `ageGroup` optional, so a second pass over the cached file makes it
    // required for the kids lists.
    await expect(file, withAgeGroup);
  }
  await expect('infantil/channels.json', listOf(channel));

  // Channels and guide.
  for (const file of ['channels/all.json', 'channels/popular.json', 'channels/featured.json', 'channels/bbb.json', 'football/jogos-do-dia.json']) await expect(file, listOf(channel));
  const all = ((await load('channels/all.json')) ?? []) as Channel[];
  // The pattern is tied to the end of the address, so ".ts" followed by a query does not count.
  // One such channel is enough.
  if (!all.some((entry) => /\.ts$/.test(entry.stream_url ?? ''))) problems.push('channels/all.json: no ".ts" stream address');
  // The name must read like "16:00 - Team A x Team B", with a time of two digits each and " x "
  // between the sides, and the category must match to the letter.
  if (!all.some((entry) => entry.category === 'Jogos do Dia' && /^\d{2}:\d{2} - .+ x .+$/.test(entry.name))) problems.push('channels/all.json: no match-day channel');
  await expect('channels/categories.json', listOf(channelCategory));
  await expect('channels/bundles.json', listOf(shape({ key: text, label: text, logo: nullable(text), channels: listOf(channel) }, ['key', 'label', 'channels'])));
  await expect('channels/programs-24h.json', listOf(shape({ key: text, label: text, programs: listOf(channel) }, ['key', 'label', 'programs'])));
  await expect('channels/sports-today.json', listOf(sportsEvent));
  await expect('epg/now.json', listOf(nowOnAirItem));
  await expect('epg/now-enriched.json', nowPlaying);
  // Comes after the shape checks of the channel and guide files, so faults in the records stand in
  // the list before the faults in how they agree.
  await checkLiveTvRecords(context);

  // Football.
  await checkFootballFiles(context);

  // Home, persons, search and updates (trending with the catalogue records below).
  const page = shape({ data: listOf(catalogItem), total: whole }, ['data', 'total']);
  await expect(
    'home.json',
    shape(
      { recentMovies: listOf(catalogItem), recentSeries: listOf(catalogItem), trendingMovies: listOf(catalogItem), trendingSeries: listOf(catalogItem), heroSeriesCandidates: listOf(catalogItem), popularMovies: page, popularSeries: page, hiddenGemsMovies: page },
      ['recentMovies', 'recentSeries', 'trendingMovies', 'trendingSeries', 'heroSeriesCandidates', 'popularMovies', 'popularSeries', 'hiddenGemsMovies'],
    ),
  );
  await expect('persons.json', mapOf(shape({ name: text }, ['name'])));
  await expect('search-index.json', listOf(searchEntry));
  const updates = (await expect('updates/index.json', shape({ summary: shape({ daysBack: whole }, ['daysBack']), days: listOf(shape({ date: text, items: listOf(updateItem) }, ['date', 'items'])) }, ['summary', 'days']))) as
    | { summary: { daysBack: number }; days: unknown[] }
    | undefined;
  // With `daysBack` 30 there must be 30 day entries, so a day without updates still needs an entry
  // with an empty list.
  if (updates && updates.days.length !== updates.summary.daysBack) problems.push('updates/index.json: days do not cover daysBack');
  // Takes the detail, genre and home files mostly from the cache filled above, and adds the rules
  // that a shape alone cannot state.
  await checkCatalogueRecords(context);
  return problems;
}

// ---------------------------------------------------------------------------------------------
// Catalogue records as the screens read them: trending categories, casts, genre rows, updates.

/**
 * The genres that the rows of the movies, series and anime pages are titled with; each must
 * find titles. "Shounen" is no genre name: the anime rule takes the action titles for it.
 */
const GENRE_ROWS = {
  movies: ['Ficção Científica', 'Ação', 'Comédia', 'Terror', 'Drama', 'Aventura', 'Romance', 'Documentário', 'Thriller', 'Far West', 'Guerra'],
  series: ['Ação e Aventura', 'Comédia', 'Drama', 'Crime', 'Ficção Científica e Fantasia'],
  anime: ['Shounen', 'Comédia', 'Ação e Aventura', 'Ficção Científica'],
} as const;

/** One person of a detailed cast: the row keys by `tmdbId`, shows `name`, and `character` and the photo only when set. */
const castMember = shape<CastMember>(
  {
    tmdbId: whole,
    name: textMatching(/\S/, 'a name'),
    character: text,
    profilePath: textMatching(/./s, 'an image path (or no field)'),
  },
  ['tmdbId', 'name'],
);
/**
 * Checks the members first, then that no id repeats: the ids 5, 9, 5 make a set of 2 against a
 * list of 3. The row is keyed by this id, so a repeat would give two entries the same key.
 */
const castList: Check = (value, at, problems) => {
  listOf(castMember)(value, at, problems);
  if (!Array.isArray(value)) return;
  const ids = value.map((member: CastMember) => member?.tmdbId);
  if (new Set(ids).size !== ids.length) problems.push(`${at}: a person stands twice`);
};
/**
 * In the cast files both lists are required, because the entry exists to supply the cast.
 */
const castEntry = shape({ cast: listOf(text), castDetailed: castList }, ['cast', 'castDetailed']);
/**
 * In a detail record both lists are optional and other metadata fields are ignored; a movie
 * without them has to be found through the cast index.
 */
const detailMetadata = shape({ cast: listOf(text), castDetailed: castList });

/**
 * A trending list of catalogue items (their fields checked as catalogue items'), each with its
 * category and rank, ranked 1, 2, ... within its category.
 */
const trendingList: Check = (value, at, problems) => {
  // The empty field table tests presence only, since the item fields are checked with
  // `catalogItem` elsewhere.
  listOf(shape<CatalogItem>({}, ['_trendingCategory', '_trendingRank']))(value, at, problems);
  if (!Array.isArray(value)) return;
  // Holds the last expected rank per category, so categories may be mixed in the list as long as
  // each one counts up by itself.
  const last = new Map<unknown, number>();
  for (const item of value as CatalogItem[]) {
    const expected = (last.get(item._trendingCategory) ?? 0) + 1;
    if (item._trendingRank !== expected) problems.push(`${at}: ${item._trendingCategory} item ${item.id} ranked ${item._trendingRank}, expected ${expected}`);
    // Stores the expected rank, not the one found, so one wrong rank does not shift the rest: 1,
    // 3, 3 is reported once, for the second item.
    last.set(item._trendingCategory, expected);
  }
};

/**
 * Works on the files as `load` gives them and relies on the shape checks in `checkDemoData` for
 * most record faults. The part on updates comes last because it returns early when that file is
 * unusable.
 */
async function checkCatalogueRecords({ dir, load, expect, problems }: CheckContext): Promise<void> {
  // Trending: the home answer's lists and the trending files hold the categories the rows ask for.
  for (const file of ['trending/movies.json', 'trending/series.json']) {
    await expect(file, listOf(catalogItem));
    const list = ((await expect(file, trendingList)) ?? []) as CatalogItem[];
    // Movies must hold titles of all three trending categories, series only of the first two,
    // `trending_week` and `popular`.
    for (const category of file === 'trending/movies.json' ? TRENDING_CATEGORIES : TRENDING_CATEGORIES.slice(0, 2)) {
      if (!list.some((item) => item._trendingCategory === category)) problems.push(`${file}: no ${category} titles`);
    }
  }
  const home = (await load('home.json')) as Record<string, unknown> | undefined;
  // Only presence, order and ranks are checked for the home lists; which categories they hold is
  // not. A list that is absent from the file is reported by `trendingList` as no list.
  for (const field of ['trendingMovies', 'trendingSeries']) if (home) trendingList(home[field], `home.json.${field}`, problems);

  // Casts of the details (the cast files are checked with the person records above);
  // some movies rely on the files.
  const castIndex = ((await load('movies/cast-index.json')) ?? {}) as object;
  // Counts the movies without a detailed cast of their own, so that the set is known to exercise
  // the cast files at least once.
  let withoutOwnCast = 0;
  for (const kind of ['movies', 'series'] as const) {
    const index = ((await load(`${kind}/detail/index.json`)) ?? {}) as Record<string, number>;
    for (const n of new Set(Object.values(index))) {
      const details = ((await load(`${kind}/detail/chunk-${n}.json`)) ?? []) as MovieDetail[];
      details.forEach((detail, at) => {
        if (detail.metadata !== undefined) detailMetadata(detail.metadata, `${kind}/detail/chunk-${n}.json[${at}].metadata`, problems);
        // The metadata shape is checked for both kinds, but the rules on where a cast is found
        // apply to movies only.
        if (kind !== 'movies') return;
        if (!(Array.isArray(detail.metadata?.castDetailed) && detail.metadata.castDetailed.length > 0)) withoutOwnCast++;
        // A movie detail without a cast of its own has its cast in the cast files.
        const own = detail.metadata?.castDetailed ?? detail.metadata?.cast;
        // `??` falls back to the plain names only when `castDetailed` is absent or null. A movie
        // with an empty `castDetailed` and a filled `cast` therefore still has to be in the cast
        // index, while one with names alone does not.
        if (!(Array.isArray(own) && own.length > 0) && !Object.hasOwn(castIndex, String(detail.id))) {
          problems.push(`movies/detail/chunk-${n}.json: movie ${detail.id} has no cast and is not in movies/cast-index.json`);
        }
      });
    }
  }
  // One movie without a detailed cast of its own is enough to pass.
  if (withoutOwnCast === 0) problems.push('movies/detail: every movie carries its cast, so the cast files are never read');

  // Genre rows: each names titles (movies and series through their by-genre file).
  for (const kind of ['movies', 'series'] as const) {
    for (const genre of GENRE_ROWS[kind]) {
      const file = `${kind}/by-genre/${genreSlug(genre)}.json`;
      // Asking for the file first means an absent one gives a single problem naming the row,
      // without the reading error that `load` would add.
      const titles = (await exists(path.join(dir, file))) ? await load(file) : null;
      if (!Array.isArray(titles) || titles.length === 0) problems.push(`${file}: no titles for the row "${genre}"`);
    }
  }
  // Only kind 'a' counts for the anime rows, so a row is not satisfied by a title of another kind
  // that stands in the same file.
  const anime = (((await load('anime/series.json')) ?? []) as CatalogItem[]).filter((item) => item.cls?.k === 'a');
  const holds = (item: CatalogItem, genre: string) => {
    // Lowered first so the comparison ignores capitals. "Ação e Aventura" becomes "ação e
    // aventura", which holds "ação" and so fills the "Shounen" row; the other rows compare slugs,
    // and part of a longer genre text is enough.
    const lower = typeof item.genre === 'string' ? item.genre.toLowerCase() : '';
    // As the anime rule reads "Shounen": a genre text that holds "ação" or "acao".
    return genre === 'Shounen' ? lower.includes('ação') || lower.includes('acao') : genreSlug(lower).includes(genreSlug(genre));
  };
  for (const genre of GENRE_ROWS.anime) {
    if (!anime.some((item) => holds(item, genre))) problems.push(`anime/series.json: no anime for the row "${genre}"`);
  }
  for (const [at, item] of (((await load('anime/movies.json')) ?? []) as CatalogItem[]).entries()) {
    // Either field will do, and null counts as present because only undefined is tested.
    if (item.createdAt === undefined && item.added_at === undefined) problems.push(`anime/movies.json[${at}]: no time of addition`);
    // `added_at` is not in the item table, so its form is checked here; `createdAt` was covered
    // when the file was checked as a list of items.
    if (item.added_at !== undefined) nullable(isoTime)(item.added_at, `anime/movies.json[${at}].added_at`, problems);
  }

  // Updates: days newest first and one apart, each item of its day, of a known title and kind.
  const updates = (await load('updates/index.json')) as { summary?: { generatedAt?: string }; days?: { date: string; items: UpdatesIndexItem[] }[] } | undefined;
  if (!updates || !Array.isArray(updates.days)) return;
  const movieIds = new Set((((await load('movies/all.json')) ?? []) as CatalogItem[]).map((item) => item.id));
  // Keeps the kind beside the id, so one lookup tells both whether the series is known and whether
  // it counts as anime.
  const seriesKinds = new Map((((await load('series/all.json')) ?? []) as CatalogItem[]).map((item) => [item.id, item.cls?.k]));
  // Optional, and not part of the shape check: without it the two rules that compare with the
  // moment of generation are skipped.
  const generated = updates.summary?.generatedAt;
  // The first ten characters are the date, so 2024-03-10T14:25:00Z needs 2024-03-10 as its first
  // day. With an empty list of days this reports as well.
  if (generated && updates.days[0]?.date !== generated.slice(0, 10)) problems.push('updates/index.json: the first day is not the day of generation');
  updates.days.forEach((day, n) => {
    const at = `updates/index.json.days[${n}]`;
    // One day in milliseconds. Plain dates are parsed as UTC, so a change to or from summer time
    // does not alter the distance. An unreadable date gives NaN, which is unequal too and gets
    // reported.
    if (n > 0 && Date.parse(updates.days![n - 1].date) - Date.parse(day.date) !== 86_400_000) problems.push(`${at}: not the day before the one above`);
    (Array.isArray(day.items) ? day.items : []).forEach((item, i) => {
      const where = `${at}.items[${i}]`;
      if (item.date !== day.date) problems.push(`${where}: dated ${item.date} in the day ${day.date}`);
      // Compares as text, which follows time order because both sides have the same fixed width
      // down to the minute. Against 2024-03-10T14:25 an item at 14:30 that day is reported and one
      // at 14:25 passes. An item without a time counts as midnight.
      if (generated && `${item.date}T${item.time ?? '00:00'}` > generated.slice(0, 16)) problems.push(`${where}: later than the moment of generation`);
      // Both actions are held to the movie list, so a title marked as removed must still have its
      // record there.
      const movieAction = item.action === 'new_movie' || item.action === 'removed';
      if (movieAction) {
        if (item.type !== 'movie' || !movieIds.has(item.id)) problems.push(`${where}: not a movie of movies/all.json`);
      } else {
        const kind = seriesKinds.get(item.id);
        if (kind === undefined) problems.push(`${where}: not a series of series/all.json`);
        else if ((item.type === 'anime') !== (kind === 'a')) problems.push(`${where}: type ${item.type} for a series of kind ${kind}`);
      }
      if (item.action === 'new_episodes') {
        // Makes the three fields required for this action only. The problems carry the item's own
        // path, so they stand beside those of the other rules.
        shape<UpdatesIndexItem>({ season: whole, episodeCount: whole, episodes: text }, ['season', 'episodeCount', 'episodes'])(item, where, problems);
        // Written as a negated comparison so that an absent count, taken as 0, and a value that
        // does not compare as a number are reported along with 0.
        if (!((item.episodeCount ?? 0) >= 1)) problems.push(`${where}: no new episode counted`);
      }
    });
  });
}

// ---------------------------------------------------------------------------------------------
// Football: the records of the football page's tabs and of the dashboard's football tab.

const league = shape<FootballLeague>({ id: whole, name: text, logo: nullable(text), country: englishCountry }, ['id', 'name', 'country']);
/**
 * `teamId` may be null, and such a row cannot be matched to a team later. `goalDiff` may be
 * negative, which `whole` allows. `form` may be empty text, since the pattern takes zero letters
 * or more.
 */
const standingRow = shape<StandingRow>(
  {
    position: whole,
    teamId: nullable(whole),
    teamName: text,
    teamLogo: nullable(text),
    played: whole,
    won: whole,
    drawn: whole,
    lost: whole,
    goalsFor: whole,
    goalsAgainst: whole,
    goalDiff: whole,
    points: whole,
    form: nullable(textMatching(/^[WDL]*$/, 'result letters W, D and L')),
  },
  ['position', 'teamName', 'played', 'won', 'drawn', 'lost', 'goalsFor', 'goalsAgainst', 'goalDiff', 'points'],
);
const leagueStandings = shape<LeagueStandings>(
  { league: shape({ name: text, country: englishCountry }, ['name', 'country']), standings: listOf(standingRow) },
  ['league', 'standings'],
);
const teamLeague = shape<TeamLeague>(
  { leagueId: whole, leagueName: text, leagueLogo: nullable(text), position: whole, points: whole },
  ['leagueId', 'leagueName', 'position', 'points'],
);
/**
 * `leagues` and both fixture lists must be present but may be empty. That their contents belong to
 * this team is checked in `checkFootballFiles`.
 */
const team = shape<FootballTeam>(
  { name: text, badge: nullable(text), country: nullable(englishCountry), leagues: listOf(teamLeague), upcomingFixtures: listOf(fixture), recentResults: listOf(fixture) },
  ['name', 'leagues', 'upcomingFixtures', 'recentResults'],
);
/**
 * `lastSync` must be present in each league entry, but may be null. The keys of `apiUsage` are
 * free names, not ids.
 */
const footballStatus = shape<FootballStatus>(
  {
    totalFixtures: whole,
    totalStandings: whole,
    leagues: listOf(shape({ id: whole, priority: whole, name: text, fixtureCount: whole, lastSync: nullable(isoTime) }, ['id', 'priority', 'name', 'fixtureCount', 'lastSync'])),
    apiUsage: mapOf(shape({ today: whole, limit: whole, remaining: whole }, ['today', 'limit', 'remaining']), /./),
  },
  ['totalFixtures', 'totalStandings', 'leagues', 'apiUsage'],
);
/** The upcoming file may be a list of fixtures or a map from match date to lists. */
const upcomingFixtures: Check = (value, at, problems) =>
  Array.isArray(value) ? listOf(fixture)(value, at, problems) : mapOf(listOf(fixture), /^\d{4}-\d{2}-\d{2}$/)(value, at, problems);

/**
 * The order follows what is needed: the leagues give the ids that the tables are held to, and the
 * tables then serve to check the teams and the total in the status file.
 */
async function checkFootballFiles({ expect, problems }: CheckContext): Promise<void> {
  // Asks only for a list of records; their fields are not checked here.
  for (const file of ['football/daily-matches-today.json', 'football/daily-matches-tomorrow.json']) await expect(file, listOf(shape({})));
  const leagues = ((await expect('football/leagues.json', listOf(league))) ?? []) as FootballLeague[];
  for (const file of ['football/fixtures-today.json', 'football/fixtures-tomorrow.json', 'football/fixtures-recent.json']) await expect(file, listOf(fixture));
  await expect('football/fixtures-upcoming.json', upcomingFixtures);

  // A table adds up: positions 1, 2, 3… in order, games and points from the results, the goal difference.
  const standings = ((await expect('football/standings.json', mapOf(leagueStandings))) ?? {}) as Record<string, LeagueStandings>;
  // Ids become text because the tables are keyed by league id, and JSON keys are text.
  const leagueIds = new Set(leagues.map((entry) => String(entry.id)));
  for (const [id, { standings: rows }] of Object.entries(standings)) {
    const at = `football/standings.json.${id}`;
    if (!leagueIds.has(id)) problems.push(`${at}: league ${id} is not in football/leagues.json`);
    (Array.isArray(rows) ? rows : []).forEach((row, index) => {
      // Positions must follow the list order without gaps or shared places, so two teams level on
      // points still stand at, say, 3 and 4.
      if (row.position !== index + 1) problems.push(`${at}.standings[${index}]: position ${row.position} out of order`);
      if (row.played !== row.won + row.drawn + row.lost) problems.push(`${at}.standings[${index}]: played is not won + drawn + lost`);
      // With 5 won, 2 drawn and 1 lost, a row needs 8 played and 5 * 3 + 2 = 17 points. A table
      // with points taken off would be reported.
      if (row.points !== row.won * 3 + row.drawn) problems.push(`${at}.standings[${index}]: points are not 3 a win and 1 a draw`);
      // 14 goals for and 6 against must give 8, and 6 against 14 must give -8: the sign counts.
      if (row.goalDiff !== row.goalsFor - row.goalsAgainst) problems.push(`${at}.standings[${index}]: goalDiff is not goalsFor - goalsAgainst`);
    });
  }

  // A team's league entry is its line of that league's table; its fixtures are its own.
  const teams = ((await expect('football/teams.json', mapOf(team))) ?? {}) as Record<string, FootballTeam>;
  for (const [id, entry] of Object.entries(teams)) {
    const at = `football/teams.json.${id}`;
    for (const { leagueId, position, points } of entry.leagues ?? []) {
      // Both ids are compared as text. A row whose `teamId` is null becomes "null" and matches no
      // team key.
      const row = standings[String(leagueId)]?.standings?.find((line) => String(line.teamId) === id);
      // A league without a table, a table without this team, and a differing position or points
      // all give this one problem.
      if (!row || row.position !== position || row.points !== points) problems.push(`${at}: league ${leagueId} does not match its table`);
    }
    for (const match of [...(entry.upcomingFixtures ?? []), ...(entry.recentResults ?? [])]) {
      // The team may be at home or away; the rule keeps a match between two other teams out of
      // both lists.
      if (String(match.homeTeamId) !== id && String(match.awayTeamId) !== id) problems.push(`${at}: fixture ${match.id} is not one of the team's`);
    }
  }

  const status = (await expect('football/status.json', footballStatus)) as FootballStatus | undefined;
  // Counts rows over all tables, not tables: two leagues of 20 and 18 teams make 38. A table
  // without a list adds 0.
  const rows = Object.values(standings).reduce((sum, table) => sum + (Array.isArray(table.standings) ? table.standings.length : 0), 0);
  if (status && status.totalStandings !== rows) problems.push(`football/status.json: totalStandings ${status.totalStandings} is not the ${rows} rows of football/standings.json`);
}
