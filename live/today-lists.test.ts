/*
 * Checks the "Futebol Hoje" lists and the rule for a tap on a match. The list tests send raw
 * fixtures through buildTodayEvents and pass the resulting events to shownTodayEvents, so merging,
 * conversion, filtering and sorting are tested together. The region and tap rules are also called
 * directly with bare events. All of it runs at a fixed 15:00.
 */
import { describe, expect, it } from 'vitest';
import type { FootballFixture, SportsEvent } from '@/core/static/types';
import { fixMatchClock } from './testing';
import { buildTodayEvents, eventRegions, favouriteKey, matchClickFor, shownTodayEvents } from './today-lists';

const CLOCK = Date.parse('2026-03-14T15:00:00-03:00');
/**
 * Called at the top level so that its hooks cover every test here. `isoIn` counts from CLOCK
 * itself, so it also works in tables built before any hook has run.
 */
const { isoIn } = fixMatchClock(CLOCK);

/**
 * Kickoff is 60 minutes plus the id from now: fixture 1 at 16:01, fixture 2 at 16:02. Ids
 * therefore follow kickoff order unless a test overrides it.
 */
function fixture(id: number, fields: Partial<FootballFixture> = {}): FootballFixture {
  return {
    id,
    status: 'scheduled',
    kickoffTime: isoIn(60 + id),
    homeTeamName: `Casa ${id}`,
    awayTeamName: `Fora ${id}`,
    homeTeamCountry: 'Brazil',
    awayTeamCountry: 'Brazil',
    leagueName: 'Brasileirão Série A',
    leagueCountry: 'Brazil',
    teamRelevance: 5,
    ...fields,
  };
}

/**
 * Listings and channels are left empty, so results depend on the fixtures and live updates alone.
 */
function events(fixtures: FootballFixture[], live: FootballFixture[] = []): SportsEvent[] {
  return buildTodayEvents({ today: fixtures, live, sportsEvents: [], matchDayChannels: [], linkingChannels: [] }).events;
}

const ids = (list: SportsEvent[]) => list.map((event) => event.id);
const NO_FAVOURITES: ReadonlySet<string> = new Set();

describe('the rail’s lists', () => {
  it('marks the match of a team stored as "Sao Paulo" whose data writes "São Paulo " as a favourite, and puts it before a live match', () => {
    // Fixture 1 has been live since 14:30 and fixture 2 starts at 17:00, so only the favourite
    // rule can put 2 first.
    const day = events([
      fixture(1, { status: 'live', kickoffTime: isoIn(-30), homeTeamName: 'Flamengo' }),
      fixture(2, { homeTeamName: 'São Paulo ', kickoffTime: isoIn(120) }),
    ]);
    expect(ids(shownTodayEvents(day, undefined, NO_FAVOURITES))).toEqual([1, 2]);
    // The set must hold keys, not raw names, because the lookup uses the key of the event's team.
    // Both spellings become "sao paulo".
    expect(ids(shownTodayEvents(day, undefined, new Set([favouriteKey('Sao Paulo')])))).toEqual([2, 1]);
  });

  // One matching side is enough, as the "EUA" row shows. For the clubs without a country, the
  // filter reads only the event's two countries, so the league's country must already have been
  // filled in when the event was built.
  it.each<[string, Partial<FootballFixture>, string | undefined, boolean]>([
    ['a Welsh club against a Dutch club under "Europa" (Wales counts as England)', { homeTeamCountry: 'Wales', awayTeamCountry: 'Netherlands' }, 'Europa', true],
    ['two Dutch clubs under "Europa" (the Netherlands is no European label)', { homeTeamCountry: 'Netherlands', awayTeamCountry: 'Netherlands' }, 'Europa', false],
    ['two English clubs under "Inglaterra"', { homeTeamCountry: 'England', awayTeamCountry: 'England' }, 'Inglaterra', true],
    ['clubs without a country in a Brazilian league under "Brasil"', { homeTeamCountry: null, awayTeamCountry: null }, 'Brasil', true],
    ['a Brazilian club in the United States under "EUA"', { awayTeamCountry: 'USA' }, 'EUA', true],
    ['a Brazilian match under "Inglaterra"', {}, 'Inglaterra', false],
    ['a Brazilian match under "all"', {}, 'all', true],
  ])('%s: shown %s', (_name, fields, region, shown) => {
    const day = events([fixture(1, fields)]);
    expect(shownTodayEvents(day, region, NO_FAVOURITES)).toHaveLength(shown ? 1 : 0);
  });

  it('gives an event the region of each side once', () => {
    expect(eventRegions({ homeTeamCountry: 'Brazil', awayTeamCountry: 'USA' })).toEqual(['Brasil', 'EUA']);
    // Both countries map to the same label, and the away region is added only when it differs from
    // the home one.
    expect(eventRegions({ homeTeamCountry: 'England', awayTeamCountry: 'Wales' })).toEqual(['Inglaterra']);
    expect(eventRegions({ homeTeamCountry: 'Atlantis', awayTeamCountry: '' })).toEqual([]);
  });

  it('lays live updates over today’s fixtures but adds no live fixture of its own', () => {
    // Fixture 99 exists only in the live answer, so it must not appear in the day's list.
    const day = events([fixture(1)], [{ ...fixture(1), status: 'live', scoreHome: 1, scoreAway: 0 }, fixture(99, { status: 'live' })]);
    expect(ids(day)).toEqual([1]);
    expect(day[0]).toMatchObject({ scoreHome: 1, scoreAway: 0 });
  });

  it('leaves over matches in the full list but out of the rail', () => {
    // Fixture 1 kicked off at 12:20 and is finished. The full list keeps it, but after the
    // upcoming fixture 2 despite its earlier kickoff; the rail then filters it out.
    const day = events([fixture(1, { status: 'finished', kickoffTime: isoIn(-160), scoreHome: 2, scoreAway: 1 }), fixture(2)]);
    expect(ids(day)).toEqual([2, 1]);
    expect(ids(shownTodayEvents(day, undefined, NO_FAVOURITES))).toEqual([2]);
  });
});

describe('the click rule', () => {
  // Channel id 0 counts as no channel. A signed-in viewer needs an id above 0, since a
  // broadcaster's name alone cannot be played, while either a name or an id is enough for a
  // guest's dialog.
  it.each<[string, Partial<SportsEvent>, boolean, ReturnType<typeof matchClickFor>]>([
    ['a signed-in viewer, a match on a channel', { channelId: 7, channelName: 'Premiere' }, true, { kind: 'player', channelId: 7 }],
    ['a signed-in viewer, broadcast text only', { channelId: 0, channelName: 'Premiere' }, true, null],
    ['a guest, broadcast text only', { channelId: 0, channelName: 'Premiere' }, false, { kind: 'dialog' }],
    ['a guest, a channel without a name', { channelId: 7, channelName: '' }, false, { kind: 'dialog' }],
    ['a guest, neither', { channelId: 0, channelName: '' }, false, null],
  ])('%s: %j', (_name, fields, signedIn, action) => {
    expect(matchClickFor({ id: 1, ...fields }, signedIn)).toEqual(action);
  });
});
