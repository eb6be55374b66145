/*
 * Checks how fixtures are narrowed to a region chip and how live values are laid over a fixture
 * list. The first group goes from a single country name to a region, then to whole fixtures, where
 * each side's region decides. The second merges live entries into a list of two fixtures, only one
 * of which the updates concern, so each row also shows that the other fixture, the order and the
 * length stay as they were.
 */
import { describe, expect, it } from 'vitest';
import type { FootballFixture } from '@/core/static/types';
import { REGION_FILTERS, countryToRegion, filterFixturesByRegion, mergeLiveFixtures } from './fixture-lists';

describe('regions', () => {
  // The lookup is case-sensitive, so "brazil" is "Outros" here although the regional rank of match
  // events accepts any case.
  it.each([
    ['Brazil', 'Brasil'],
    ['brazil', 'Outros'],
    ['Argentina', 'América do Sul'],
    ['South America', 'América do Sul'],
    ['Europe', 'Europa'],
    ['Wales', 'Outros'],
    ['Netherlands', 'Outros'],
    ['USA', 'Outros'],
    [undefined, 'Outros'],
  ])('of the country %j is %j', (country, region) => {
    expect(countryToRegion(country)).toBe(region);
  });

  // Fixtures 1 and 2 name no club countries, so both sides take the competition's. In fixture 4
  // Wales is not listed, so the home side falls back to England. Fixture 5 has nothing listed and
  // no competition country, which leaves both sides in "Outros".
  const FIXTURES: FootballFixture[] = [
    { id: 1, homeTeamName: 'Arsenal', awayTeamName: 'Chelsea', leagueCountry: 'England' },
    { id: 2, homeTeamName: 'Real Madrid', awayTeamName: 'PSG', leagueCountry: 'Europe' },
    { id: 3, homeTeamName: 'Flamengo', awayTeamName: 'River Plate', homeTeamCountry: 'Brazil', awayTeamCountry: 'Argentina', leagueCountry: 'South America' },
    { id: 4, homeTeamName: 'Swansea City', awayTeamName: 'Leeds United', homeTeamCountry: 'Wales', awayTeamCountry: 'England', leagueCountry: 'England' },
    { id: 5, homeTeamName: 'Inter Miami', awayTeamName: 'Orlando City', homeTeamCountry: 'USA', awayTeamCountry: 'USA' },
    { id: 6, homeTeamName: 'Benfica', awayTeamName: 'Lyon', homeTeamCountry: 'Portugal', awayTeamCountry: 'France', leagueCountry: 'Europe' },
  ];

  // One side is enough, so fixture 3 is under both "Brasil" and "América do Sul". "Europa" also
  // takes in the separate European countries, but not the reverse: fixture 2 has only "Europe" and
  // is absent from "Espanha" despite its Spanish club. Fixture 5 is reached by "all" alone.
  it.each([
    ['all', [1, 2, 3, 4, 5, 6]],
    ['Brasil', [3]],
    ['América do Sul', [3]],
    ['Europa', [1, 2, 4, 6]],
    ['Inglaterra', [1, 4]],
    ['França', [6]],
    ['Portugal', [6]],
    ['Espanha', []],
  ])('the chip %j keeps the fixtures %j', (key, ids) => {
    expect(filterFixturesByRegion(FIXTURES, key).map((fixture) => fixture.id)).toEqual(ids);
  });

  it('offers ten chips whose keys are their labels but for "Todos"', () => {
    expect(REGION_FILTERS.map((chip) => chip.label)).toEqual(['Todos', 'Brasil', 'América do Sul', 'Europa', 'Inglaterra', 'Espanha', 'Itália', 'Alemanha', 'França', 'Portugal']);
    expect(REGION_FILTERS.filter((chip) => chip.key !== chip.label)).toEqual([{ key: 'all', label: 'Todos' }]);
  });

  it('counts an answer that is not a list as empty', () => {
    expect(filterFixturesByRegion({ error: 'down' } as unknown as FootballFixture[], 'all')).toEqual([]);
    // Live entries only update fixtures already in the list; with no list they add none.
    expect(mergeLiveFixtures(null, FIXTURES)).toEqual([]);
  });
});

describe('live updates over a fixture list', () => {
  // Has different `id` and `externalId` values, so the rows can match an update through either
  // number.
  const known: FootballFixture = { id: 10, externalId: 9010, status: 'live', statusDetail: '1st Half', elapsed: 30, scoreHome: 1, scoreAway: 0, scoreHtHome: 1, scoreHtAway: 0, homeTeamName: 'Bahia', awayTeamName: 'Sport' };
  const other: FootballFixture = { id: 11, status: 'scheduled', homeTeamName: 'Ceará', awayTeamName: 'Vitória' };

  // Each row gives the live answer and the fields that must differ from the known fixture. In the
  // second, entry 555 is indexed under 555 and 10, and fixture 10 finds it by the latter; its
  // missing detail replaces "1st Half" with undefined, while the missing away half-time goal
  // leaves 0. In the fourth, both entries claim number 10 and the later one, at 51 minutes, wins.
  it.each<[string, FootballFixture[] | null | undefined | unknown, Partial<FootballFixture>]>([
    ['null scores wipe the known score but keep the half-time score', [{ id: 10, status: 'live', statusDetail: 'Halftime', elapsed: 45, scoreHome: null, scoreAway: null }], { statusDetail: 'Halftime', elapsed: 45, scoreHome: null, scoreAway: null, scoreHtHome: 1, scoreHtAway: 0 }],
    ['an update whose external id is the fixture’s id', [{ id: 555, externalId: 10, status: 'live', elapsed: 60, scoreHome: 2, scoreAway: 0, scoreHtHome: 2 }], { id: 10, statusDetail: undefined, elapsed: 60, scoreHome: 2, scoreHtHome: 2, scoreHtAway: 0 }],
    ['an update whose id is the fixture’s external id', [{ id: 9010, status: 'finished', statusDetail: 'Match Finished', elapsed: 90, scoreHome: 1, scoreAway: 1 }], { status: 'finished', statusDetail: 'Match Finished', elapsed: 90, scoreAway: 1 }],
    ['the later of two updates under one number', [{ id: 10, status: 'live', statusDetail: '2nd Half', elapsed: 50, scoreHome: 1, scoreAway: 0 }, { id: 777, externalId: 10, status: 'live', statusDetail: '2nd Half', elapsed: 51, scoreHome: 1, scoreAway: 1 }], { statusDetail: '2nd Half', elapsed: 51, scoreAway: 1 }],
    ['no live list', undefined, known],
    ['an empty live list', [], known],
    ['a live answer that is not a list', { data: [] }, known],
  ])('applies %s', (_case, live, expected) => {
    const merged = mergeLiveFixtures([known, other], live as FootballFixture[]);
    expect(merged).toHaveLength(2);
    // Spreading the expected fields over the known fixture means that a change the row does not
    // name fails the test. toEqual treats an undefined field like an absent one.
    expect(merged[0]).toEqual({ ...known, ...expected, homeTeamName: 'Bahia', awayTeamName: 'Sport' });
    expect(merged[1]).toEqual(other);
  });
});
