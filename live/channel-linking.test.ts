/*
 * Checks how a fixture is tied to a channel, from the smallest matcher up to the whole chain.
 * Tables of cases first pin down match-day name parsing, team-name matching and broadcaster
 * matching, each on its own. The last block then runs the chain over small lists built so that one
 * step has to win while later steps hold a tempting answer. Found channels are kept in
 * `localStorage` by fixture id, so the chain cases use different ids and count on storage being
 * empty when a test starts.
 */
import { describe, expect, it } from 'vitest';
import type { Channel, FootballFixture, SportsEvent } from '@/core/static/types';
import { linkFixtureChannel, matchChannelByBroadcaster, parseMatchDayChannelName, teamNamesMatch } from './channel-linking';
import { fixMatchClock } from './testing';

/**
 * The offset is written into the text, so the instant is the same whatever time zone the machine
 * runs in.
 */
const NOW = Date.parse('2026-06-10T18:00:00-03:00');
const HOUR_MS = 3_600_000;
fixMatchClock(NOW);

// The pattern wants a two-digit hour, so "8:00" is refused, and blanks on both sides of the "x",
// so the letters inside "Alexandria" and "Xanthi" do not split the name. The home team is matched
// lazily: with two separators the first one splits, and the rest stays in the away name.
describe('match-day channel names', () => {
  it.each([
    ['20:00 - Flamengo x Palmeiras', { time: '20:00', home: 'Flamengo', away: 'Palmeiras' }],
    ['21:30-Grêmio   X  Inter ', { time: '21:30', home: 'Grêmio', away: 'Inter' }],
    ['16:00 - Vasco x Xerém x Botafogo', { time: '16:00', home: 'Vasco', away: 'Xerém x Botafogo' }],
    ['20:00 - Alexandria x Xanthi', { time: '20:00', home: 'Alexandria', away: 'Xanthi' }],
    ['Flamengo x Palmeiras', null],
    ['8:00 - Flamengo x Palmeiras', null],
    ['20:00 - Flamengo x ', null],
    ['20:00 - Flamengo vs Palmeiras', null],
  ])('reads %j', (name, parsed) => {
    expect(parseMatchDayChannelName(name)).toEqual(parsed);
  });
});

// "Real Madrid" and "Real Sociedad" match through the shared four-letter word "real", which shows
// how loose the rule is. "PSG" has three letters, too few for that rule. The lone "-" squashes to
// an empty text, which is kept from counting as contained in "bahia".
describe('team names', () => {
  it.each([
    ['Atlético-MG', 'Atletico MG', true],
    ['São Paulo', 'Sao Paulo', true],
    ['Inter', 'Internacional', true],
    ['FLAMENGO', 'flamengo', true],
    ['Real Madrid', 'Real Sociedad', true],
    ['PSG', 'Paris Saint-Germain', false],
    ['Flamengo', 'Fluminense', false],
    ['Bahia', '', false],
    ['Bahia', null, false],
    ['Bahia', '-', false],
  ])('%j and %j match: %s, in either order', (a, b, same) => {
    // Both orders are tried because the containment and shared-word checks each look in two
    // directions; losing one of them would show up in just one of these lines.
    expect(teamNamesMatch(a, b)).toBe(same);
    expect(teamNamesMatch(b, a)).toBe(same);
  });
});

const channel = (id: number, name: string, category = 'Esportes'): Channel => ({ id, name, category });

/** Names of the variants that trip a loose comparison. */
const CHANNELS: Channel[] = [
  channel(1, 'ESPN'),
  channel(2, 'ESPN 2 HD'),
  channel(3, 'ESPN 2'),
  channel(4, 'SporTV 3 HD'),
  channel(5, 'SporTV 2'),
  channel(6, 'Globo', 'Abertos'),
  channel(7, 'TV', 'Abertos'),
  channel(8, 'Rádio CBN', 'Radio'),
  channel(9, 'CazéTV'),
  channel(10, 'GloboNews', 'Notícias'),
  channel(11, 'BandNews', 'Notícias'),
  channel(12, 'Canal 1'),
  channel(13, 'Canal 2'),
];

// Tiers are tried in turn for one broadcaster before the next is looked at. "SporTV" equals no
// name, but two names start with it, "SporTV 3 HD" with 11 characters and "SporTV 2" with 8, so
// the shorter wins.
describe('broadcasters against channel names', () => {
  it.each([
    ['the same name first, before a longer one; the second broadcaster is never tried', 'ESPN 2, Premiere', 'ESPN 2'],
    ['the shorter name that starts with it', 'SporTV', 'SporTV 2'],
    ['the shortest name that holds it', 'news', 'BandNews'],
    ['the first of equally short names', 'Canal', 'Canal 1'],
    ['a regional edition: the parent inside it', 'Rede Globo Nordeste', 'Globo'],
    ['another regional edition', 'Globo SP', 'Globo'],
    ['letter case and accents aside', 'cazetv', 'CazéTV'],
    ['the next broadcaster when a radio station bears the first name', 'Rádio CBN, ESPN', 'ESPN'],
    ['after empty names', ' , ,ESPN', 'ESPN'],
    ['a two-letter channel never inside a name', 'TV Brasil', null],
    ['a radio station never', 'Rádio CBN', null],
    ['no names at all', ', ,', null],
  ])('links %s', (_case, broadcasters, name) => {
    const link = matchChannelByBroadcaster(broadcasters, CHANNELS);
    expect(link?.name ?? null).toBe(name);
    // Names are unique in the list, so looking the id up by name proves that id and name come from
    // the same channel.
    if (link) expect(link.id).toBe(CHANNELS.find((entry) => entry.name === name)!.id);
  });
});

// Channels 101 and 102 come before 103 but do not parse, one having no time and the other a
// one-digit hour, so the match-day step has to pass over both.
describe('the fixture-to-channel chain', () => {
  const MATCH_DAY: Channel[] = [
    channel(101, 'Flamengo x Palmeiras', 'Jogos do Dia'),
    channel(102, '8:00 - Flamengo x Palmeiras', 'Jogos do Dia'),
    channel(103, '20:00 - Flamengo x Palmeiras', 'Jogos do Dia'),
  ];
  const event = (id: number, home: string, away: string, channelId: number, channelName: string, isReplay = false): SportsEvent =>
    ({ id, homeTeam: home, awayTeam: away, channelId, channelName, isReplay });
  // Order matters here. Listing 201 comes before 202 and has channel id 0, so the team step stops
  // there with nothing, although 202 has a channel. Listing 203 is a replay: the team step skips
  // it and takes 204, while the broadcaster step accepts it.
  const SPORTS: SportsEvent[] = [
    event(201, 'Bahia', 'Vitória', 0, ''),
    event(202, 'Bahia', 'Vitória', 21, 'Premiere Clubes'),
    event(203, 'Grêmio', 'Inter', 22, 'SporTV 3', true),
    event(204, 'Gremio', 'Inter', 23, 'Premiere 2'),
  ];
  const LINKING: Channel[] = [
    channel(31, 'ESPN'),
    channel(32, 'Rádio Globo', 'Radio'),
    channel(33, 'HBO Max'),
    channel(34, 'SBT', 'Abertos'),
  ];
  // Without `changes` a fixture has no broadcast and no league, so only the two team steps and the
  // remembered channel can answer for it.
  const fixture = (id: number, home: string, away: string, changes: Partial<FootballFixture> = {}): FootballFixture =>
    ({ id, homeTeamName: home, awayTeamName: away, ...changes });

  it.each<[string, FootballFixture, string | null]>([
    ['a match-day channel of its teams, its whole name', fixture(1, 'Flamengo', 'Palmeiras'), '20:00 - Flamengo x Palmeiras'],
    ['a match-day channel of its teams the other way round', fixture(2, 'Palmeiras', 'Flamengo'), '20:00 - Flamengo x Palmeiras'],
    ['the listing of its teams, not the replay before it', fixture(3, 'Grêmio', 'Internacional', { broadcast: 'ESPN' }), 'Premiere 2'],
    ['its broadcaster in a listing once the first listing of its teams has no channel', fixture(4, 'Bahia', 'Vitória', { broadcast: 'SporTV, ESPN' }), 'SporTV 3'],
    ['its broadcasters among the channels, a radio station passed over', fixture(5, 'Ceará', 'Sport', { broadcast: 'Rádio Globo, ESPN' }), 'ESPN'],
    ['"Champions League": past "TNT Sports", "Max" inside "HBO Max"', fixture(6, 'Real Madrid', 'Paris Saint-Germain', { leagueName: 'Champions League' }), 'HBO Max'],
    ['"Copa Libertadores": past "Paramount+", SBT', fixture(7, 'Santos', 'River Plate', { leagueName: 'Copa Libertadores' }), 'SBT'],
    ['nothing for "UEFA Champions League", no key of the usual broadcasters', fixture(8, 'Real Madrid', 'Paris Saint-Germain', { leagueName: 'UEFA Champions League' }), null],
  ])('finds %s', (_case, given, name) => {
    expect(linkFixtureChannel(given, MATCH_DAY, SPORTS, LINKING)?.name ?? null).toBe(name);
  });

  it('falls back on the channel it found 3 hours ago, and remembers what it finds', () => {
    // Three hours is well inside the 24-hour limit, and fixture 9 matches no list, so the answer
    // can only come from this entry.
    localStorage.setItem('football_channel_cache', JSON.stringify({ 9: { id: 34, name: 'SBT', ts: NOW - 3 * HOUR_MS } }));
    const unlisted = fixture(9, 'Juventude', 'Cuiabá');
    expect(linkFixtureChannel(unlisted, MATCH_DAY, SPORTS, LINKING)).toEqual({ id: 34, name: 'SBT' });
    // Null, undefined and empty lists all count as empty and still reach the remembered channel.
    expect(linkFixtureChannel(unlisted, null, undefined, [])).toEqual({ id: 34, name: 'SBT' });

    // The first call finds and stores channel 103; the second gets empty lists, so only the stored
    // entry can give the same answer.
    linkFixtureChannel(fixture(1, 'Flamengo', 'Palmeiras'), MATCH_DAY, [], []);
    expect(linkFixtureChannel(fixture(1, 'Flamengo', 'Palmeiras'), [], [], [])).toEqual({ id: 103, name: '20:00 - Flamengo x Palmeiras' });
  });

  it('remembers no channel whose id is not above 0', () => {
    const unnumbered = [{ id: 0, name: '20:00 - Bahia x Sport' }] as Channel[];
    // The link is still returned to the caller; only the storing depends on an id above 0.
    expect(linkFixtureChannel(fixture(10, 'Bahia', 'Sport'), unnumbered, [], [])).toEqual({ id: 0, name: '20:00 - Bahia x Sport' });
    expect(localStorage.getItem('football_channel_cache')).toBeNull();
  });
});
