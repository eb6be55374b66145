/**
 * The demo's football: a match day made from a clock and the channel list, and the football
 * files of the data set.
 *
 * The match day is placed around the clock, so that whenever it is made it holds matches in play
 * (one at half time, one 130 minutes in and in extra time), two finished with scores, matches to
 * come, a postponed and a cancelled one. Its fixtures name their teams, competitions and
 * broadcasters so that each step of the client's fixture-to-channel chain links one of them to a
 * channel of the list, and one fixture links to none. The guide's sports listings add
 * re-broadcasts, two that the replays rail shows and one of each kind it leaves out; tomorrow's
 * fixtures include one without a club's badge and one without a relevance tier. Times are
 * Brasília's, written with "-03:00" (Brasília keeps UTC-3 all year), and fixture ids are the same
 * on every day.
 */
import type {
  Channel,
  FootballFixture,
  FootballLeague,
  FootballStatus,
  FootballTeam,
  IdMap,
  LeagueStandings,
  SportsEvent,
  StandingRow,
  TeamLeague,
} from '../../core/static/types';
import { STADIUMS, TEAMS } from './content';
import { Random } from './random';
import { genreSlug, slug } from './slug';

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;
const BRASILIA_OFFSET_MS = 3 * 3_600_000;
/** Kickoffs fall on whole five minutes, as real ones do. */
const KICKOFF_STEP_MS = 5 * MINUTE_MS;
const MATCH_SLOT_MS = 2 * 3_600_000;

/** An instant as Brasília's wall clock with its offset: "2026-12-31T21:30:00-03:00". */
export function brasiliaIso(time: number): string {
  return `${new Date(time - BRASILIA_OFFSET_MS).toISOString().slice(0, 19)}-03:00`;
}

/** Brasília's calendar date of an instant: "2026-12-31". */
export function brasiliaDate(time: number): string {
  return new Date(time - BRASILIA_OFFSET_MS).toISOString().slice(0, 10);
}

function brasiliaClock(time: number): string {
  return new Date(time - BRASILIA_OFFSET_MS).toISOString().slice(11, 16);
}

/** The instant of midnight in Brasília, `dayOffset` days from the clock's day there. */
function brasiliaMidnight(clock: number, dayOffset: number): number {
  const day = new Date(clock - BRASILIA_OFFSET_MS);
  return Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate()) + dayOffset * DAY_MS + BRASILIA_OFFSET_MS;
}

// ---------------------------------------------------------------------------------------------
// Clubs and competitions.

export interface Club {
  id: number;
  name: string;
  logo: string;
  /** In English, as the fixtures carry it. */
  country: string;
  /** Relevance tier, 1 the most followed. */
  tier: number;
}

const BRAZILIAN_TIERS: Record<string, number> = {
  Flamengo: 1, Palmeiras: 1, Corinthians: 1, 'São Paulo': 1, Grêmio: 1,
  Santos: 2, 'Vasco da Gama': 2, Fluminense: 2, Botafogo: 2, Internacional: 2, 'Atlético-MG': 2, Cruzeiro: 2,
  Bahia: 3, Fortaleza: 3, 'Athletico-PR': 3, 'Red Bull Bragantino': 3,
  Sport: 4, Ceará: 4, Vitória: 4, Juventude: 5,
};

const FOREIGN_CLUBS: [name: string, country: string, tier: number][] = [
  ['Arsenal', 'England', 3],
  ['Chelsea', 'England', 3],
  ['Liverpool', 'England', 2],
  ['Manchester City', 'England', 2],
  ['Leeds United', 'England', 5],
  ['Swansea City', 'Wales', 5],
  ['Real Madrid', 'Spain', 2],
  ['Paris Saint-Germain', 'France', 3],
  ['River Plate', 'Argentina', 3],
  // Listed after the others, so that those keep their ids; they fill the English league table.
  ['Tottenham', 'England', 4],
  ['Newcastle United', 'England', 4],
  ['Aston Villa', 'England', 4],
  ['Brighton', 'England', 5],
  ['West Ham United', 'England', 5],
  ['Everton', 'England', 5],
];

const logoOf = (name: string, id: number) => `/l-${slug(name)}-${id}.jpg`;

/** Brazilian clubs keep the ids 100 on, foreign ones 200 on. */
export const CLUBS: readonly Club[] = [
  ...TEAMS.map((name, index) => ({ id: 100 + index, name, logo: logoOf(name, 100 + index), country: 'Brazil', tier: BRAZILIAN_TIERS[name] ?? 5 })),
  ...FOREIGN_CLUBS.map(([name, country, tier], index) => ({ id: 200 + index, name, logo: logoOf(name, 200 + index), country, tier })),
];

/** The clubs of the English league table: every English club but Leeds, who play a league below. */
const inPremierLeague = (entry: Club) => entry.country === 'England' && entry.name !== 'Leeds United';

function club(name: string): Club {
  const found = CLUBS.find((entry) => entry.name === name);
  if (!found) throw new Error(`no demo club named ${name}`);
  return found;
}

export interface Competition {
  id: number;
  name: string;
  /** In English; "South America" and "Europe" for continental competitions. */
  country: string;
  priority: number;
}

export const COMPETITIONS = {
  serieA: { id: 71, name: 'Brasileirão Série A', country: 'Brazil', priority: 1 },
  serieB: { id: 72, name: 'Brasileirão Série B', country: 'Brazil', priority: 3 },
  copaDoBrasil: { id: 73, name: 'Copa do Brasil', country: 'Brazil', priority: 2 },
  libertadores: { id: 13, name: 'Copa Libertadores', country: 'South America', priority: 2 },
  paulista: { id: 475, name: 'Campeonato Paulista', country: 'Brazil', priority: 4 },
  nordeste: { id: 612, name: 'Copa do Nordeste', country: 'Brazil', priority: 5 },
  premier: { id: 39, name: 'Premier League', country: 'England', priority: 2 },
  championship: { id: 40, name: 'Championship', country: 'England', priority: 6 },
  champions: { id: 2, name: 'Champions League', country: 'Europe', priority: 1 },
} satisfies Record<string, Competition>;

type CompetitionKey = keyof typeof COMPETITIONS;
const BRAZILIAN_COMPETITIONS: CompetitionKey[] = ['serieA', 'serieB', 'copaDoBrasil', 'paulista'];

const leagueLogoOf = (competition: Competition) => `/l-${genreSlug(competition.name)}-${competition.id}.jpg`;

// ---------------------------------------------------------------------------------------------
// Fixtures.

type FixtureStatus = 'scheduled' | 'live' | 'finished' | 'postponed' | 'cancelled';

const STATUS_DETAILS: Record<FixtureStatus, string> = {
  scheduled: 'Not Started',
  live: '1st Half',
  finished: 'Match Finished',
  postponed: 'Match Postponed',
  cancelled: 'Match Cancelled',
};

interface FixtureSpec {
  home: string;
  away: string;
  competition: CompetitionKey;
  kickoff: number;
  status: FixtureStatus;
  detail?: string;
  elapsed?: number;
  score?: [number, number];
  halfTime?: [number, number];
  broadcast?: string;
}

function fixtureRecord(id: number, spec: FixtureSpec, random: Random): FootballFixture {
  const [home, away] = [club(spec.home), club(spec.away)];
  const competition: Competition = COMPETITIONS[spec.competition];
  const time = brasiliaIso(spec.kickoff);
  const fixture: FootballFixture = {
    id,
    externalId: 1_500_000 + id,
    status: spec.status,
    statusDetail: spec.detail ?? STATUS_DETAILS[spec.status],
    elapsed: spec.elapsed ?? (spec.status === 'finished' ? 90 : null),
    scoreHome: spec.score?.[0] ?? null,
    scoreAway: spec.score?.[1] ?? null,
    scoreHtHome: spec.halfTime?.[0] ?? null,
    scoreHtAway: spec.halfTime?.[1] ?? null,
    kickoffTime: time,
    matchDate: time,
    homeTeamId: home.id,
    awayTeamId: away.id,
    homeTeamName: home.name,
    awayTeamName: away.name,
    homeTeamLogo: home.logo,
    awayTeamLogo: away.logo,
    homeTeamCountry: home.country,
    awayTeamCountry: away.country,
    leagueId: competition.id,
    leagueName: competition.name,
    leagueLogo: leagueLogoOf(competition),
    leagueCountry: competition.country,
    teamRelevance: Math.min(home.tier, away.tier),
    leaguePriority: competition.priority,
    venue: random.pick(STADIUMS),
    round: `Rodada ${random.int(1, 38)}`,
  };
  if (spec.broadcast !== undefined) fixture.broadcast = spec.broadcast;
  return fixture;
}

/**
 * Today's matches, `minutes` from the clock (negative: kicked off that long ago). The comment of
 * each says which step of the client's channel chain links it.
 */
const TODAY: (Omit<FixtureSpec, 'kickoff'> & { minutes: number })[] = [
  // 1: the match-day channel spells it without accents and hyphens.
  { home: 'São Paulo', away: 'Atlético-MG', competition: 'serieA', minutes: -47, status: 'live', detail: 'Halftime', elapsed: 45, score: [1, 0], halfTime: [1, 0], broadcast: 'Premiere' },
  // 1: the match-day channel names the teams the other way round.
  { home: 'Palmeiras', away: 'Sport', competition: 'serieA', minutes: -25, status: 'live', detail: '1st Half', elapsed: 25, score: [0, 1], broadcast: 'Premiere' },
  // 2: the sports-today listing of "Gremio x Inter".
  { home: 'Grêmio', away: 'Internacional', competition: 'copaDoBrasil', minutes: -130, status: 'live', detail: 'Extra Time', elapsed: 105, score: [2, 2], halfTime: [1, 0], broadcast: 'SporTV' },
  // 5: no broadcaster; the competition's second usual broadcaster, SBT.
  { home: 'Flamengo', away: 'River Plate', competition: 'libertadores', minutes: -85, status: 'live', detail: '2nd Half', elapsed: 68, score: [2, 1], halfTime: [1, 1] },
  // 4: the radio station is passed over for ESPN.
  { home: 'Arsenal', away: 'Chelsea', competition: 'premier', minutes: -180, status: 'finished', score: [2, 1], halfTime: [1, 1], broadcast: 'Rádio CBN, ESPN' },
  // 3: a sports-today listing on a Premiere channel.
  { home: 'Bahia', away: 'Fortaleza', competition: 'nordeste', minutes: -240, status: 'finished', score: [1, 3], halfTime: [0, 1], broadcast: 'Premiere' },
  // 4: the channel of the same name.
  { home: 'Botafogo', away: 'Fluminense', competition: 'serieA', minutes: -180, status: 'postponed', broadcast: 'Band' },
  // 4: a regional edition links the parent channel, Globo.
  { home: 'Cruzeiro', away: 'Vasco da Gama', competition: 'serieA', minutes: 150, status: 'cancelled', broadcast: 'Globo SP' },
  // 5: the match-day channel writes "PSG", which is not the same team; HBO through "HBO Max".
  { home: 'Real Madrid', away: 'Paris Saint-Germain', competition: 'champions', minutes: 45, status: 'scheduled' },
  // 4: the shortest channel whose name starts with the broadcaster, "DAZN 1".
  { home: 'Swansea City', away: 'Leeds United', competition: 'championship', minutes: 120, status: 'scheduled', broadcast: 'DAZN' },
  // 4: a regional edition links the parent channel, Globo.
  { home: 'Ceará', away: 'Vitória', competition: 'nordeste', minutes: 210, status: 'scheduled', broadcast: 'Rede Globo Nordeste' },
  // 4: the exact name "ESPN 2" before any longer one; the second broadcaster is never tried.
  { home: 'Santos', away: 'Red Bull Bragantino', competition: 'paulista', minutes: 300, status: 'scheduled', broadcast: 'ESPN 2, Premiere' },
  // None: no broadcaster, no listing, a competition without usual broadcasters.
  { home: 'Juventude', away: 'Athletico-PR', competition: 'serieB', minutes: 390, status: 'scheduled' },
];

/** Match-day channels: the fixture (index in TODAY) and the teams as the channel writes them. */
const MATCH_DAY_CHANNELS: [fixture: number, teams: string][] = [
  [0, 'Sao Paulo x Atletico MG'],
  [1, 'Sport x Palmeiras'],
  [8, 'Real Madrid x PSG'],
];
/** How many "Jogos do Dia" channels a match day names. */
export const MATCH_DAY_CHANNEL_COUNT = MATCH_DAY_CHANNELS.length;

/** The football page's calendar asks for three weeks from today; the data covers them. */
const CALENDAR_DAYS = 21;

export const TODAY_FIRST_ID = 880_001;
const OTHER_FIRST_ID = 880_101;
const SPORTS_EVENT_FIRST_ID = 770_001;
/** Tomorrow's fixtures that test the tomorrow rail's filter and order; ids of their own. */
const TOMORROW_CASES_FIRST_ID = 880_201;
const REPLAY_FIRST_ID = 770_101;

/**
 * Tomorrow's cases, minutes after Brasília's midnight: a tier-1 match at 16:00, a match of clubs
 * without a tier at 13:00 (the rail puts it after the tier-1 one) and a match whose away club
 * has no badge (the rail leaves it out).
 */
const TOMORROW_CASES: (Omit<FixtureSpec, 'kickoff' | 'status'> & { minutes: number; noTier?: boolean; noAwayBadge?: boolean })[] = [
  { home: 'Flamengo', away: 'Corinthians', competition: 'serieA', minutes: 16 * 60, broadcast: 'Globo, Premiere' },
  { home: 'Leeds United', away: 'Swansea City', competition: 'championship', minutes: 13 * 60, broadcast: 'DAZN', noTier: true },
  { home: 'Ceará', away: 'Juventude', competition: 'serieB', minutes: 19 * 60, broadcast: 'Premiere', noAwayBadge: true },
];

type ReplayRole = 'live' | 'later' | 'nba' | 'women' | 'inferred' | 'yesterday';

/**
 * Re-broadcasts in the guide's sports listings, none of them a pairing of today's or tomorrow's
 * fixtures. The replays rail shows the first two ("live" is on air with a score, "later" starts
 * later today) and leaves out the others, each for its own rule. Their channels are chosen so
 * that no fixture's broadcaster step links to them.
 */
const REPLAYS: { role: ReplayRole; home: string; away: string; competition: string; channel: string; title?: string; country?: string }[] = [
  { role: 'live', home: 'Real Madrid', away: 'Arsenal', competition: 'Champions League', channel: 'SporTV 2' },
  { role: 'later', home: 'Corinthians', away: 'River Plate', competition: 'Copa Libertadores', channel: 'CazéTV' },
  { role: 'nba', home: 'Lakers', away: 'Celtics', competition: 'NBA', channel: 'ESPN', country: 'USA' },
  { role: 'women', home: 'Corinthians', away: 'Ferroviária', competition: 'Brasileirão A1', channel: 'SporTV 3', title: 'Corinthians x Ferroviária Fem', country: 'Brazil' },
  { role: 'inferred', home: 'Fortaleza', away: 'Santos', competition: 'Brasileirão Série A', channel: 'Premiere 2' },
  { role: 'yesterday', home: 'Vasco da Gama', away: 'Botafogo', competition: 'Brasileirão Série A', channel: 'SporTV 2' },
];

export interface MatchDay {
  /** Brasília's date of the clock. */
  matchDay: string;
  /** The matches around the clock; those dated on the match day first, each part by kickoff. */
  today: FootballFixture[];
  tomorrow: FootballFixture[];
  recent: FootballFixture[];
  /** The days after tomorrow up to the last of the three weeks the calendar shows, by match date. */
  later: Record<string, FootballFixture[]>;
  /** Names and programmes of the match-day channels ("Jogos do Dia"). */
  matchDayChannels: { name: string; nowPlaying: string }[];
  /** The guide's sports listings of the day. */
  sportsToday: SportsEvent[];
}

function channelIdNamed(channels: readonly Pick<Channel, 'id' | 'name'>[], name: string): number {
  return channels.find((channel) => channel.name === name)?.id ?? 0;
}

function listing(
  id: number,
  fixture: FootballFixture,
  teams: [string, string],
  channel: { id: number; name: string },
  extra: Partial<SportsEvent>,
): SportsEvent {
  const start = Date.parse(String(fixture.kickoffTime));
  return {
    id,
    title: `${teams[0]} x ${teams[1]}`,
    description: null,
    startTime: brasiliaIso(start),
    endTime: brasiliaIso(start + MATCH_SLOT_MS),
    channelId: channel.id,
    channelName: channel.name,
    isLive: false,
    isFinished: false,
    homeTeam: teams[0],
    awayTeam: teams[1],
    homeTeamBadge: fixture.homeTeamLogo ?? null,
    awayTeamBadge: fixture.awayTeamLogo ?? null,
    homeTeamCountry: String(fixture.homeTeamCountry),
    awayTeamCountry: String(fixture.awayTeamCountry),
    competition: String(fixture.leagueName),
    competitionLogo: fixture.leagueLogo ?? null,
    relevance: 1000 - Number(fixture.teamRelevance),
    teamRelevanceTier: Number(fixture.teamRelevance),
    isReplay: false,
    isChannelInferred: false,
    scoreHome: fixture.scoreHome ?? null,
    scoreAway: fixture.scoreAway ?? null,
    matchStatus: null,
    elapsed: fixture.elapsed ?? null,
    ...extra,
  };
}

/** A demo club's badge and country; a team that is no demo club has no badge and the listing's country. */
function sideOf(name: string, country: string | undefined): { badge: string | null; country: string } {
  const found = CLUBS.find((entry) => entry.name === name);
  return { badge: found?.logo ?? null, country: found?.country ?? country ?? '' };
}

/**
 * A re-broadcast listing of `REPLAYS`, placed on the clock's day in Brasília: "live" began 40
 * minutes ago (never before midnight), "later" begins in an hour (never after 23:00), the others
 * like "live"; "yesterday" began at 22:00 the day before and is still on air.
 */
function replayListing(id: number, replay: (typeof REPLAYS)[number], channel: { id: number; name: string }, now: number): SportsEvent {
  const midnight = brasiliaMidnight(now, 0);
  const onDay = (at: number) => Math.min(Math.max(at, midnight + MINUTE_MS), brasiliaMidnight(now, 1) - 60 * MINUTE_MS);
  const round = (at: number) => Math.floor(at / KICKOFF_STEP_MS) * KICKOFF_STEP_MS;
  const start =
    replay.role === 'yesterday'
      ? midnight - 2 * 60 * MINUTE_MS
      : onDay(round(now + (replay.role === 'later' ? 60 : -40) * MINUTE_MS));
  const end = replay.role === 'yesterday' ? now + 60 * MINUTE_MS : start + MATCH_SLOT_MS;
  const live = replay.role === 'live';
  const [home, away] = [sideOf(replay.home, replay.country), sideOf(replay.away, replay.country)];
  return {
    id,
    title: replay.title ?? `${replay.home} x ${replay.away}`,
    description: 'Reprise',
    startTime: brasiliaIso(start),
    endTime: brasiliaIso(end),
    channelId: channel.id,
    channelName: channel.name,
    isLive: live,
    isFinished: false,
    homeTeam: replay.home,
    awayTeam: replay.away,
    homeTeamBadge: home.badge,
    awayTeamBadge: away.badge,
    homeTeamCountry: home.country,
    awayTeamCountry: away.country,
    competition: replay.competition,
    competitionLogo: null,
    relevance: 500,
    teamRelevanceTier: 3,
    isReplay: true,
    isChannelInferred: replay.role === 'inferred',
    scoreHome: live ? 2 : null,
    scoreAway: live ? 1 : null,
    matchStatus: live ? '2H' : null,
    elapsed: live ? 61 : null,
  };
}

/**
 * The match day of a clock, with the channel list whose ids the sports listings carry (a channel
 * missing from the list gives id 0). `random` picks the teams of the days before and after; the
 * same clock, channels and seed give the same day.
 */
export function makeMatchDay(
  clock: Date | number,
  channels: readonly Pick<Channel, 'id' | 'name'>[],
  random: Random = new Random('football'),
): MatchDay {
  const now = typeof clock === 'number' ? clock : clock.getTime();
  const matchDay = brasiliaDate(now);
  const kickoffAt = (minutes: number) => Math.floor((now + minutes * MINUTE_MS) / KICKOFF_STEP_MS) * KICKOFF_STEP_MS;

  const byRole = TODAY.map(({ minutes, ...spec }, index) => fixtureRecord(TODAY_FIRST_ID + index, { ...spec, kickoff: kickoffAt(minutes) }, random));
  const today = byRole.slice().sort((a, b) => {
    const [onDayA, onDayB] = [brasiliaDate(Date.parse(String(a.kickoffTime))) === matchDay, brasiliaDate(Date.parse(String(b.kickoffTime))) === matchDay];
    if (onDayA !== onDayB) return onDayA ? -1 : 1;
    return Date.parse(String(a.kickoffTime)) - Date.parse(String(b.kickoffTime));
  });

  let nextId = OTHER_FIRST_ID;
  const brazilian = CLUBS.filter((entry) => entry.country === 'Brazil');
  const randomFixture = (kickoff: number, status: 'scheduled' | 'finished') => {
    const [home, away] = random.sample(brazilian, 2);
    const played = status === 'finished';
    return fixtureRecord(
      nextId++,
      {
        home: home.name,
        away: away.name,
        competition: random.pick(BRAZILIAN_COMPETITIONS),
        kickoff,
        status,
        score: played ? [random.int(0, 3), random.int(0, 3)] : undefined,
        halfTime: played ? [0, 0] : undefined,
        broadcast: random.pick(['Premiere', 'SporTV', 'Globo', 'ESPN', 'CazéTV', 'Record']),
      },
      random,
    );
  };
  const tomorrowStart = brasiliaMidnight(now, 1);
  const tomorrow = [
    fixtureRecord(nextId++, { home: 'Liverpool', away: 'Manchester City', competition: 'premier', kickoff: tomorrowStart + (12 * 60 + 30) * MINUTE_MS, status: 'scheduled', broadcast: 'ESPN' }, random),
    ...Array.from({ length: 5 }, (_, i) => randomFixture(tomorrowStart + (16 * 60 + i * 75) * MINUTE_MS, 'scheduled')),
  ];
  // Their own random source, so that the fixtures drawn after them stay as they were.
  const casesRandom = new Random('football-tomorrow-cases');
  tomorrow.push(
    ...TOMORROW_CASES.map(({ minutes, noTier, noAwayBadge, ...spec }, index) => {
      const fixture = fixtureRecord(TOMORROW_CASES_FIRST_ID + index, { ...spec, kickoff: tomorrowStart + minutes * MINUTE_MS, status: 'scheduled' }, casesRandom);
      if (noTier) delete fixture.teamRelevance;
      if (noAwayBadge) fixture.awayTeamLogo = null;
      return fixture;
    }),
  );
  const recent = Array.from({ length: 12 }, (_, i) => randomFixture(brasiliaMidnight(now, -(1 + (i % 7))) + (18 * 60 + (i % 3) * 120) * MINUTE_MS, 'finished'));
  const later: Record<string, FootballFixture[]> = {};
  for (let day = 2; day < CALENDAR_DAYS; day++) {
    const start = brasiliaMidnight(now, day);
    later[brasiliaDate(start)] = Array.from({ length: random.int(1, 4) }, (_, i) => randomFixture(start + (17 * 60 + i * 90) * MINUTE_MS, 'scheduled'));
  }
  // English league matches at lunchtime in Brasília on some of those days; drawn after the
  // others, so that those keep their ids and teams.
  const english = CLUBS.filter(inPremierLeague);
  for (let day = 2; day < CALENDAR_DAYS; day++) {
    if (!random.chance(0.5)) continue;
    const start = brasiliaMidnight(now, day);
    const [home, away] = random.sample(english, 2);
    const fixture = fixtureRecord(nextId++, { home: home.name, away: away.name, competition: 'premier', kickoff: start + 12 * 60 * MINUTE_MS, status: 'scheduled', broadcast: 'ESPN, Disney+' }, random);
    later[brasiliaDate(start)].unshift(fixture);
  }

  const matchDayChannels = MATCH_DAY_CHANNELS.map(([index, teams]) => ({
    name: `${brasiliaClock(Date.parse(String(byRole[index].kickoffTime)))} - ${teams}`,
    nowPlaying: `${byRole[index].homeTeamName} x ${byRole[index].awayTeamName}`,
  }));
  const channelNamed = (name: string) => ({ id: channelIdNamed(channels, name), name });
  const [gremio, replayed] = [byRole[2], recent[0]];
  const sportsToday: SportsEvent[] = [
    listing(SPORTS_EVENT_FIRST_ID, gremio, ['Gremio', 'Inter'], channelNamed('Premiere Clubes'), { isLive: true, matchStatus: 'ET' }),
    // A match of the last days shown again since half an hour ago: no live fixture takes its channel.
    listing(
      SPORTS_EVENT_FIRST_ID + 1,
      { ...replayed, kickoffTime: brasiliaIso(kickoffAt(-30)) },
      [String(replayed.homeTeamName), String(replayed.awayTeamName)],
      channelNamed('SporTV 3'),
      { isReplay: true, isFinished: true, matchStatus: 'FT' },
    ),
    ...REPLAYS.map((replay, index) => replayListing(REPLAY_FIRST_ID + index, replay, channelNamed(replay.channel), now)),
  ];
  return { matchDay, today, tomorrow, recent, later, matchDayChannels, sportsToday };
}

// ---------------------------------------------------------------------------------------------
// The data set's football files.

export interface FootballFilesContext {
  day: MatchDay;
  /** The match-day channels as channel records of the list. */
  matchDayChannels: Channel[];
  now: number;
  random: Random;
}

/** The daily-match list of some fixtures: kickoff in Brasília, teams, league and broadcasters. */
export function dailyMatches(fixtures: readonly FootballFixture[]): Record<string, unknown>[] {
  return fixtures.map((match) => ({
    id: match.id,
    time: brasiliaClock(Date.parse(String(match.kickoffTime))),
    homeTeam: match.homeTeamName,
    awayTeam: match.awayTeamName,
    league: match.leagueName,
    status: match.status,
    channels: typeof match.broadcast === 'string' ? match.broadcast.split(',').map((name) => name.trim()).filter(Boolean) : [],
  }));
}

/** Result letters of a table's form column: win, draw, loss. */
type FormLetter = 'W' | 'D' | 'L';

/**
 * A league table of `clubs`: numbers that add up (games, points, goal difference), the last five
 * results as a form text, ordered by points, goal difference and goals scored.
 */
function leagueTable(clubs: readonly Club[], random: Random): StandingRow[] {
  // Mid-season: every club has played the same rounds, some one game fewer.
  const rounds = random.int(12, 20);
  const rows = clubs.map((team) => {
    const played = rounds - random.int(0, 1);
    const won = random.int(0, played);
    const drawn = random.int(0, played - won);
    const lost = played - won - drawn;
    const goalsFor = random.int(won, won * 3 + drawn + 2);
    const goalsAgainst = random.int(0, lost * 2 + drawn + 2);
    const results: FormLetter[] = [...Array<FormLetter>(won).fill('W'), ...Array<FormLetter>(drawn).fill('D'), ...Array<FormLetter>(lost).fill('L')];
    const form = Array.from({ length: 5 }, () => random.pick(results)).join('');
    return {
      position: 0,
      teamId: team.id,
      teamName: team.name,
      teamLogo: team.logo,
      played,
      won,
      drawn,
      lost,
      goalsFor,
      goalsAgainst,
      goalDiff: goalsFor - goalsAgainst,
      points: won * 3 + drawn,
      form,
    };
  });
  rows.sort((a, b) => b.points - a.points || b.goalDiff - a.goalDiff || b.goalsFor - a.goalsFor);
  return rows.map((row, index) => ({ ...row, position: index + 1 }));
}

/** The leagues with a table, and their clubs: the whole Série A, and the Premier League. */
const TABLES: [league: Competition, clubs: (entry: Club) => boolean][] = [
  [COMPETITIONS.serieA, (entry) => entry.country === 'Brazil'],
  [COMPETITIONS.premier, inPremierLeague],
];

const kickoffOf = (fixture: FootballFixture) => Date.parse(String(fixture.kickoffTime));

export function writeFootballFiles(files: { put(file: string, data: unknown): void }, context: FootballFilesContext): void {
  const { day, matchDayChannels, random, now } = context;
  const later = Object.values(day.later).flat();
  files.put('football/daily-matches-today.json', dailyMatches(day.today));
  files.put('football/daily-matches-tomorrow.json', dailyMatches(day.tomorrow));
  files.put('football/jogos-do-dia.json', matchDayChannels);
  const competitions: Competition[] = Object.values(COMPETITIONS);
  const leagues: FootballLeague[] = competitions.map((league) => ({ ...league, logo: leagueLogoOf(league), season: new Date(now).getUTCFullYear() }));
  files.put('football/leagues.json', leagues);
  const standings: IdMap<LeagueStandings> = {};
  for (const [league, plays] of TABLES) {
    standings[String(league.id)] = {
      league: { id: league.id, name: league.name, country: league.country, logo: leagueLogoOf(league) },
      standings: leagueTable(CLUBS.filter(plays), random),
    };
  }
  files.put('football/standings.json', standings);
  files.put('football/fixtures-today.json', day.today);
  files.put('football/fixtures-tomorrow.json', day.tomorrow);
  files.put('football/fixtures-recent.json', day.recent);
  // A list, which the router groups by match date for the calendar and filters by league for a
  // league's fixtures; it holds the whole of today, as the calendar's first day shows it.
  const upcoming = [...day.today.slice().sort((a, b) => kickoffOf(a) - kickoffOf(b)), ...day.tomorrow.slice().sort((a, b) => kickoffOf(a) - kickoffOf(b)), ...later];
  files.put('football/fixtures-upcoming.json', upcoming);
  // A team's coming matches are those not yet begun when the day was made; its results, the
  // finished ones, newest first.
  const coming = upcoming.filter((match) => match.status === 'scheduled' && kickoffOf(match) > now);
  const played = [...day.today, ...day.recent].filter((match) => match.status === 'finished').sort((a, b) => kickoffOf(b) - kickoffOf(a));
  const plays = (team: Club) => (match: FootballFixture) => match.homeTeamId === team.id || match.awayTeamId === team.id;
  const teams: IdMap<FootballTeam> = {};
  for (const team of CLUBS) {
    const inTables: TeamLeague[] = [];
    for (const [league] of TABLES) {
      const row = standings[String(league.id)].standings.find((entry) => entry.teamId === team.id);
      if (row) inTables.push({ leagueId: league.id, leagueName: league.name, leagueLogo: leagueLogoOf(league), position: row.position, points: row.points });
    }
    teams[String(team.id)] = {
      id: team.id,
      name: team.name,
      badge: team.logo,
      country: team.country,
      leagues: inTables,
      upcomingFixtures: coming.filter(plays(team)),
      recentResults: played.filter(plays(team)),
    };
  }
  files.put('football/teams.json', teams);
  const all = [...day.today, ...day.tomorrow, ...day.recent, ...later];
  const status: FootballStatus = {
    totalFixtures: all.length,
    totalStandings: Object.values(standings).reduce((rows, table) => rows + table.standings.length, 0),
    leagues: competitions.map((league) => ({
      id: league.id,
      priority: league.priority,
      name: league.name,
      fixtureCount: all.filter((match) => match.leagueId === league.id).length,
      lastSync: new Date(now - 3_600_000).toISOString(),
    })),
    apiUsage: { 'api-football': { today: 41, limit: 100, remaining: 59 } },
  };
  files.put('football/status.json', status);
  files.put('channels/sports-today.json', day.sportsToday);
}
