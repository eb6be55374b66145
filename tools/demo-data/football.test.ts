import { mkdtempSync } from 'node:fs';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Channel, FootballFixture, SportsEvent } from '@/core/static/types';
import { countryToRegion, filterFixturesByRegion, fixtureToSportsEvent, isEventLive, isEventOver, linkFixtureChannel } from '@/live';
import { pointClientAt, useStandIns } from '@/tools/stand-ins/testing';
import { checkDemoData } from './check';
import { generateDemoData } from './generate';

// The demo's match day as the client's engine sees it, made at three times of Brasília's day:
// late morning, just before midnight and just after it.

const folders: string[] = [];

afterAll(() => Promise.all(folders.map((dir) => rm(dir, { recursive: true, force: true }))));

afterEach(() => {
  vi.useRealTimers();
});

async function generatedAt(clock: string) {
  const outDir = await mkdtemp(path.join(os.tmpdir(), 'vx-match-day-'));
  folders.push(outDir);
  const summary = await generateDemoData({ outDir, seed: 35, now: new Date(clock) });
  const read = async <T>(file: string) => JSON.parse(await readFile(path.join(outDir, file), 'utf8')) as T;
  return { outDir, summary, read };
}

/** The channel each fixture links to, by its home team; the comment names the step that links it. */
const EXPECTED_LINKS: Record<string, string | RegExp | null> = {
  'São Paulo': /^\d{2}:\d{2} - Sao Paulo x Atletico MG$/, // match-day channel
  Palmeiras: /^\d{2}:\d{2} - Sport x Palmeiras$/, // match-day channel, teams the other way round
  Grêmio: 'Premiere Clubes', // sports-today listing of its teams
  Bahia: 'Premiere Clubes', // sports-today listing on its broadcaster (by name alone it would be "Premiere 2")
  Arsenal: 'ESPN', // broadcasters, the radio station passed over
  Botafogo: 'Band', // broadcasters, the same name
  Cruzeiro: 'Globo', // broadcasters, a regional edition
  Ceará: 'Globo', // broadcasters, a regional edition
  'Swansea City': 'DAZN 1', // broadcasters, the shortest name starting with it
  Santos: 'ESPN 2', // broadcasters, the same name before longer ones
  Flamengo: 'SBT', // competition
  'Real Madrid': 'HBO', // competition, "PSG" of the match-day channel not being the same team
  Juventude: null,
};

describe.each([
  ['10:00', '2026-12-31T10:00:00-03:00', '2026-12-31'],
  ['23:30', '2026-12-31T23:30:00-03:00', '2026-12-31'],
  ['00:30', '2027-01-01T00:30:00-03:00', '2027-01-01'],
])('the match day made at %s in Brasília', (_time, clock, matchDay) => {
  it('passes the shape check and names its match day in the set’s marker', async () => {
    const { outDir, summary, read } = await generatedAt(clock);
    expect(await checkDemoData(outDir)).toEqual([]);
    expect(summary.matchDay).toBe(matchDay);
    expect(await read<{ matchDay: string; seed: number }>('.vexora-demo-data')).toMatchObject({ matchDay, seed: 35 });
    const today = await read<FootballFixture[]>('football/fixtures-today.json');
    // The data core tells a current file by its first match: it is one of the match day.
    expect(today[0].matchDate?.slice(0, 10)).toBe(matchDay);
    expect(today.every((fixture) => /-03:00$/.test(String(fixture.kickoffTime)))).toBe(true);
  });

  it('gives live, finished and upcoming events, each fixture on its channel, and the same channels from the cache', async () => {
    const { read } = await generatedAt(clock);
    const [today, matchDayChannels, sportsToday, channels] = await Promise.all([
      read<FootballFixture[]>('football/fixtures-today.json'),
      read<Channel[]>('football/jogos-do-dia.json'),
      read<SportsEvent[]>('channels/sports-today.json'),
      read<Channel[]>('channels/all.json'),
    ]);
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(clock));

    const links = today.map((fixture) => linkFixtureChannel(fixture, matchDayChannels, sportsToday, channels));
    const events = today.map((fixture, index) => fixtureToSportsEvent(fixture, links[index]));
    const live = events.filter(isEventLive);
    const over = events.filter((event) => isEventOver(event) && !isEventLive(event));
    const upcoming = events.filter((event) => !isEventLive(event) && !isEventOver(event) && event.matchStatus === null);
    expect(live.map((event) => event.matchStatus).sort()).toEqual(['1H', '2H', '2H', 'HT']);
    expect(over.map((event) => [event.scoreHome, event.scoreAway].every(Number.isInteger))).toEqual([true, true]);
    expect(upcoming.length).toBeGreaterThanOrEqual(4);
    expect(events.filter((event) => event.matchStatus === 'PST' || event.matchStatus === 'CANC')).toHaveLength(2);

    const linked = Object.fromEntries(today.map((fixture, index) => [String(fixture.homeTeamName), links[index]?.name ?? null]));
    for (const [home, expected] of Object.entries(EXPECTED_LINKS)) {
      if (expected instanceof RegExp) expect(linked[home]).toMatch(expected);
      else expect([home, linked[home]]).toEqual([home, expected]);
    }
    const byName = new Map(channels.map((channel) => [channel.name, channel.id]));
    for (const link of links) if (link) expect(link.id).toBe(byName.get(link.name));

    const remembered = today.map((fixture) => linkFixtureChannel(fixture, [], [], []));
    expect(remembered).toEqual(links);
  });
});

describe('the football page’s files as the data core answers them', () => {
  const clock = '2027-01-01T15:00:00-03:00';

  const dir = mkdtempSync(path.join(os.tmpdir(), 'vx-football-files-'));
  folders.push(dir);
  beforeAll(() => generateDemoData({ outDir: dir, seed: 35, now: new Date(clock) }));
  const standIns = useStandIns({ data: { dir } });

  async function football() {
    // The data core tells today's file current by the clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(clock));
    vi.resetModules();
    pointClientAt(standIns.urls);
    return import('@/core/api');
  }

  it('gives each region’s first league a table that adds up, with result letters and an English country', async () => {
    const api = await football();
    const leagues = await api.getFootballLeagues();
    const tables = [];
    for (const region of ['Brasil', 'Inglaterra']) {
      // The standings tab shows the first league of the chosen region.
      const first = leagues.find((league) => countryToRegion(league.country) === region);
      tables.push(await api.getLeagueStandings(first!.id));
    }
    const [brazil, england] = tables;
    expect([brazil.league.country, brazil.standings.length, england.league.country, england.standings.length]).toEqual(['Brazil', 20, 'England', 10]);
    for (const { standings } of tables) {
      expect(standings.map((row) => row.position)).toEqual(standings.map((_, index) => index + 1));
      for (const row of standings) {
        expect(row).toMatchObject({ teamName: expect.any(String), teamLogo: expect.any(String), points: row.won * 3 + row.drawn, played: row.won + row.drawn + row.lost, goalDiff: row.goalsFor - row.goalsAgainst });
        expect(row.form).toMatch(/^[WDL]{5}$/);
      }
    }
    // The dashboard's tile counts the table rows.
    expect((await api.getFootballStatus()).totalStandings).toBe(30);
  });

  it('gives a team page its badge, its place in each table, its coming matches and its results', async () => {
    const api = await football();
    const team = await api.getFootballTeam(100);
    const table = await api.getLeagueStandings(71);
    const row = table.standings.find((line) => line.teamId === 100)!;
    expect(team).toMatchObject({ name: 'Flamengo', badge: expect.stringMatching(/flamengo/), country: 'Brazil' });
    expect(team.leagues).toEqual([{ leagueId: 71, leagueName: 'Brasileirão Série A', leagueLogo: expect.any(String), position: row.position, points: row.points }]);
    const own = (fixture: FootballFixture) => fixture.homeTeamId === 100 || fixture.awayTeamId === 100;
    const coming = team.upcomingFixtures ?? [];
    const results = team.recentResults ?? [];
    expect(coming.length).toBeGreaterThan(0);
    expect(coming.every((fixture) => own(fixture) && fixture.status === 'scheduled' && Date.parse(String(fixture.kickoffTime)) > Date.parse(clock))).toBe(true);
    expect(results.length).toBeGreaterThan(0);
    expect(results.every((fixture) => own(fixture) && fixture.status === 'finished' && fixture.scoreHome !== null)).toBe(true);
    const kickoffs = results.map((fixture) => Date.parse(String(fixture.kickoffTime)));
    expect(kickoffs).toEqual(kickoffs.slice().sort((a, b) => b - a));
  });

  it('gives the calendar three weeks of match days from today, and a league its fixtures', async () => {
    const api = await football();
    const byDate = await api.getFootballFixturesUpcoming(21);
    const days = Array.from({ length: 21 }, (_, day) => new Date(Date.parse('2027-01-01T12:00:00Z') + day * 86_400_000).toISOString().slice(0, 10));
    expect(Object.keys(byDate)).toEqual(days);
    // Today's matches are all on the calendar's first day; the default region keeps most of them.
    const today = (await api.getFootballFixturesToday()).map((fixture) => fixture.id).sort();
    expect(byDate['2027-01-01'].map((fixture) => fixture.id).sort()).toEqual(today);
    expect(filterFixturesByRegion(byDate['2027-01-01'], 'Brasil').length).toBeGreaterThan(today.length / 2);
    const serieA = await api.getLeagueFixtures(71);
    expect(serieA.total).toBeGreaterThan(0);
    expect(serieA.data.every((fixture) => fixture.leagueId === 71)).toBe(true);
  });
});
