/**
 * Finding the channel that carries a fixture. The football data names teams, competition and
 * broadcasters as free text; a chain of five steps, surest first, looks for the one channel of the
 * client's lists that matches, and falls back on the channel remembered for the fixture within
 * the last 24 hours.
 */

import type { Channel, FootballFixture, SportsEvent } from '@/core/static/types';
import { cachedChannel, rememberChannel, type ChannelLink } from './match-caches';
import { isRecord } from '@/core/user';
import { listOrEmpty, stripAccents, textOrNull, wholeOrNull } from './text';

/** The usual broadcasters of each competition (keyed by the exact league name), in the order tried. */
export const LEAGUE_BROADCASTERS: Readonly<Record<string, readonly string[]>> = Object.freeze(
  Object.assign(Object.create(null) as Record<string, readonly string[]>, {
    'Copa Libertadores': ['Paramount+', 'SBT', 'ESPN'],
    'Copa Sudamericana': ['Paramount+', 'ESPN'],
    'Champions League': ['TNT Sports', 'Max', 'HBO Max'],
    'Europa League': ['ESPN', 'Star+'],
    'Premier League': ['ESPN', 'Star+'],
    'La Liga': ['ESPN', 'Star+'],
    'Serie A': ['ESPN', 'Star+'],
    Bundesliga: ['ESPN', 'OneFootball', 'CazéTV'],
    'Ligue 1': ['CazéTV', 'ESPN'],
    'Campeonato Paulista': ['Record', 'CazéTV'],
  }),
);

/** Radio stations never carry a match on screen; the broadcaster steps leave them out. */
const RADIO_CATEGORY = 'Radio';
/** Shorter channel names ("TV") are inside too many broadcaster names to mean anything. */
const CONTAINED_NAME_MIN_LENGTH = 3;
/** Team-name words this long or longer are distinctive enough to tie two names together. */
const DISTINCT_WORD_MIN_LENGTH = 4;

// ---------------------------------------------------------------------------------------------
// Team names.

function squashed(name: string): string {
  return stripAccents(name.toLowerCase()).replace(/[-\s]+/g, '');
}

function eitherContains(a: string, b: string): boolean {
  return a === b || a.includes(b) || b.includes(a);
}

function distinctWordIn(words: string, other: string): boolean {
  return words
    .split(/\s+/)
    .some((word) => word.length >= DISTINCT_WORD_MIN_LENGTH && other.includes(word));
}

/**
 * Whether two team names denote the same team, loosely: one inside the other, then the same
 * without accents, hyphens and blanks, then a shared word of 4 or more letters. Symmetric; a
 * missing or blank name matches nothing.
 */
export function teamNamesMatch(a: string | null | undefined, b: string | null | undefined): boolean {
  const first = textOrNull(a)?.toLowerCase();
  const second = textOrNull(b)?.toLowerCase();
  if (first === undefined || second === undefined) return false;
  if (eitherContains(first, second)) return true;
  const [squashedFirst, squashedSecond] = [squashed(first), squashed(second)];
  // A name of hyphens alone squashes to nothing, which every name would contain.
  if (squashedFirst !== '' && squashedSecond !== '' && eitherContains(squashedFirst, squashedSecond)) return true;
  return distinctWordIn(first, second) || distinctWordIn(second, first);
}

/** Whether two pairings are of the same teams, home to home or crosswise, by `teamNamesMatch`. */
export function sameTeams(homeA: unknown, awayA: unknown, homeB: unknown, awayB: unknown): boolean {
  const [ha, aa, hb, ab] = [homeA, awayA, homeB, awayB].map((name) => (typeof name === 'string' ? name : null));
  return (teamNamesMatch(ha, hb) && teamNamesMatch(aa, ab)) || (teamNamesMatch(ha, ab) && teamNamesMatch(aa, hb));
}

// ---------------------------------------------------------------------------------------------
// Match-day channel names: "20:00 - Flamengo x Palmeiras".

export interface MatchDayChannelName {
  time: string;
  home: string;
  away: string;
}

const MATCH_DAY_NAME = /^(\d{2}:\d{2})\s*-\s*(.+?)\s+[xX]\s+(.+)$/;

/** The kickoff time, home and away team of a match-day channel's name, or null for any other name. */
export function parseMatchDayChannelName(name: string | null | undefined): MatchDayChannelName | null {
  if (typeof name !== 'string') return null;
  const found = MATCH_DAY_NAME.exec(name);
  if (!found) return null;
  const [home, away] = [found[2].trim(), found[3].trim()];
  return home !== '' && away !== '' ? { time: found[1], home, away } : null;
}

// ---------------------------------------------------------------------------------------------
// Broadcaster names against channel names.

function normalised(text: string): string {
  return stripAccents(text.toLowerCase());
}

interface NamedChannel {
  channel: Channel;
  name: string;
}

type Tier = (channelName: string, wanted: string) => boolean;

const BROADCASTER_TIERS: readonly Tier[] = [
  (channelName, wanted) => channelName === wanted,
  (channelName, wanted) => channelName.startsWith(wanted),
  (channelName, wanted) => channelName.includes(wanted),
  (channelName, wanted) => channelName.length >= CONTAINED_NAME_MIN_LENGTH && wanted.includes(channelName),
];

/** Of a tier's channels the one with the shortest name as stored; the first listed among equals. */
function shortestNamed(candidates: readonly NamedChannel[]): NamedChannel {
  return candidates.reduce((best, candidate) => (candidate.channel.name.length < best.channel.name.length ? candidate : best));
}

/**
 * The channel of the first broadcaster (of a comma-separated text) that any tier finds: the same
 * name, a name starting with it, a name containing it, then a name of 3 or more letters inside it.
 * The first tier with a hit decides; radio channels are never chosen.
 */
export function matchChannelByBroadcaster(broadcasters: string | null | undefined, channels: readonly Channel[] | null | undefined): ChannelLink | null {
  if (typeof broadcasters !== 'string') return null;
  const candidates: NamedChannel[] = [];
  for (const channel of listOrEmpty<Channel>(channels)) {
    if (!isRecord(channel) || typeof channel.name !== 'string' || channel.category === RADIO_CATEGORY) continue;
    candidates.push({ channel, name: normalised(channel.name) });
  }
  if (candidates.length === 0) return null;
  for (const broadcaster of broadcasters.split(',')) {
    const wanted = normalised(broadcaster.trim());
    if (wanted === '') continue;
    for (const tier of BROADCASTER_TIERS) {
      const hits = candidates.filter((candidate) => tier(candidate.name, wanted));
      if (hits.length > 0) {
        const { channel } = shortestNamed(hits);
        return { id: channel.id, name: channel.name };
      }
    }
  }
  return null;
}

// ---------------------------------------------------------------------------------------------
// The chain.

function byMatchDayChannel(fixture: FootballFixture, matchDayChannels: readonly Channel[]): ChannelLink | null {
  for (const channel of matchDayChannels) {
    if (!isRecord(channel)) continue;
    const parsed = parseMatchDayChannelName(channel.name);
    if (parsed && sameTeams(fixture.homeTeamName, fixture.awayTeamName, parsed.home, parsed.away)) {
      return { id: channel.id, name: channel.name };
    }
  }
  return null;
}

function eventChannel(event: SportsEvent): ChannelLink | null {
  const id = wholeOrNull(event.channelId);
  return id !== null && id > 0 ? { id, name: typeof event.channelName === 'string' ? event.channelName : '' } : null;
}

/** The first live listing of the same teams decides, even when it names no channel. */
function bySportsEventTeams(fixture: FootballFixture, events: readonly SportsEvent[]): ChannelLink | null {
  const listing = events.find(
    (event) =>
      isRecord(event) &&
      textOrNull(event.homeTeam) !== null &&
      textOrNull(event.awayTeam) !== null &&
      event.isReplay !== true &&
      sameTeams(fixture.homeTeamName, fixture.awayTeamName, event.homeTeam, event.awayTeam),
  );
  return listing ? eventChannel(listing) : null;
}

/** The first listing (replays too) whose channel name holds the fixture's main broadcaster. */
function bySportsEventBroadcaster(fixture: FootballFixture, events: readonly SportsEvent[]): ChannelLink | null {
  if (typeof fixture.broadcast !== 'string') return null;
  const main = fixture.broadcast.split(',')[0].trim().toLowerCase();
  if (main === '') return null;
  for (const event of events) {
    if (!isRecord(event) || typeof event.channelName !== 'string') continue;
    const link = eventChannel(event);
    if (link && event.channelName.toLowerCase().includes(main)) return link;
  }
  return null;
}

function byCompetition(fixture: FootballFixture, channels: readonly Channel[]): ChannelLink | null {
  const league = fixture.leagueName;
  if (typeof league !== 'string' || !Object.hasOwn(LEAGUE_BROADCASTERS, league)) return null;
  for (const broadcaster of LEAGUE_BROADCASTERS[league]) {
    const link = matchChannelByBroadcaster(broadcaster, channels);
    if (link) return link;
  }
  return null;
}

/**
 * The channel of a fixture: a match-day channel of its teams, a sports-today listing of its
 * teams, a listing on its main broadcaster, a channel of its broadcasters, a usual channel of its
 * competition; failing all, the channel remembered for it within 24 hours. A found channel is
 * remembered. Lists that are missing count as empty.
 */
export function linkFixtureChannel(
  fixture: FootballFixture,
  matchDayChannels: readonly Channel[] | null | undefined,
  sportsEvents: readonly SportsEvent[] | null | undefined,
  linkingChannels: readonly Channel[] | null | undefined,
): ChannelLink | null {
  const matchDay = listOrEmpty<Channel>(matchDayChannels);
  const events = listOrEmpty<SportsEvent>(sportsEvents);
  const channels = listOrEmpty<Channel>(linkingChannels);
  const link =
    byMatchDayChannel(fixture, matchDay) ??
    bySportsEventTeams(fixture, events) ??
    bySportsEventBroadcaster(fixture, events) ??
    (typeof fixture.broadcast === 'string' && channels.length > 0 ? matchChannelByBroadcaster(fixture.broadcast, channels) : null) ??
    (channels.length > 0 ? byCompetition(fixture, channels) : null);
  if (link) {
    if (link.id > 0) rememberChannel(fixture.id, link);
    return link;
  }
  return cachedChannel(fixture.id);
}
