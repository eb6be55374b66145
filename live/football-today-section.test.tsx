/*
 * Mounts the today rail and checks which matches it draws, what a tap on a card does and when it
 * reports to the API server. Two module mocks wrap the real code, one counting team columns drawn,
 * the other keeping the list given to each report run. `beforeEach` empties these records, makes a
 * new client and stops the clock at `NOW`. A test sets its faults before `mount`, waits with
 * `settled`, then reads the cards from the document. `afterEach` removes the faults and restores
 * the day's file.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { QueryClient } from '@tanstack/react-query';
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { answersLoaded, createTestQueryClient } from '@/core/api/testing';
import type { SportsEvent } from '@/core/static/types';
import { STORAGE_KEYS } from '@/core/user';
import { footballLiveData, footballReports } from '@/tools/stand-ins/api/football';
import { mountFresh, queriesSettled, signIn, footballDemoForThisFile } from './rail-testing';
import type * as FixtureReportsModule from './fixture-reports';
import type { FootballTodaySectionProps } from './football-today-section';
import type * as TeamBadgeModule from './team-badge';

// The today rail over a real query cache, the whole router and the demo match day of the data
// host stand-in, with the live paths and the reports at the API stand-in beside it. The clock is
// fixed at the moment the match day was made.

const navigation = vi.hoisted(() => ({ push: vi.fn() }));
// The mock is hoisted above the imports, so the object it returns has to come from `vi.hoisted`.
vi.mock('next/navigation', () => ({ useRouter: () => navigation }));

// Counts the drawings of the cards' team columns: two per drawn card.
const drawn = vi.hoisted(() => ({ columns: 0 }));
vi.mock('./team-badge', async (original) => {
  const actual = await original<typeof TeamBadgeModule>();
  return {
    ...actual,
    TeamColumn: (props: Parameters<typeof actual.TeamColumn>[0]) => {
      drawn.columns += 1;
      return actual.TeamColumn(props);
    },
  };
});

// Every report run, with the list it was given.
const runs = vi.hoisted(() => ({ lists: [] as unknown[] }));
vi.mock('./fixture-reports', async (original) => {
  const actual = await original<typeof FixtureReportsModule>();
  return {
    ...actual,
    // Keeps the list itself, not a copy: the report test tells one recomputation from another by
    // object identity.
    reportFixtureBatch: (...args: Parameters<typeof actual.reportFixtureBatch>) => {
      runs.lists.push(args[0]);
      return actual.reportFixtureBatch(...args);
    },
  };
});

const NOW = new Date('2026-03-14T15:00:00-03:00');
const { dir, standIns } = footballDemoForThisFile(36, NOW);

const TODAY_FILE = path.join(dir, 'football/fixtures-today.json');
/**
 * The generated text of the day's file, written back after each test because one test replaces it
 * with an empty list.
 */
let todayFile = '';
let client: QueryClient;

beforeAll(async () => {
  todayFile = await readFile(TODAY_FILE, 'utf8');
});

beforeEach(() => {
  navigation.push.mockClear();
  drawn.columns = 0;
  runs.lists.length = 0;
  footballReports(standIns.api!.state).length = 0;
  client = createTestQueryClient({ retryDelay: 1 });
  // Only the date is faked: match phases are judged at 15:00, while timers and requests keep
  // running.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

afterEach(async () => {
  client.clear();
  vi.useRealTimers();
  standIns.dataHost!.faults.clear();
  standIns.api!.faults.clear();
  await writeFile(TODAY_FILE, todayFile);
});

function mount(props: FootballTodaySectionProps = {}, options: { strict?: boolean } = {}) {
  return mountFresh(standIns, client, async () => (await import('./football-today-section')).FootballTodaySection, props, options);
}

/**
 * Six are the queries the rail reads: today, live, sports listings, match-day channels, all
 * channels and favourite teams. A query added to the rail changes this number.
 */
const settled = () => queriesSettled(client, 6);

const cards = () => [...document.querySelectorAll<HTMLElement>('[data-slot="today-match-card"]')];
/**
 * The first team name in a card is the home side's.
 */
const homeTeams = () => cards().map((card) => card.querySelector('[data-slot="team-name"]')?.textContent);

/**
 * The demo day's matches not over at 15:00, in the rail's order, by home team: live first, then
 * the top tiers, Brazilian football first, then tier and kickoff.
 */
const RAIL_ORDER = [
  'Grêmio',
  'Flamengo',
  'São Paulo',
  'Palmeiras',
  'Botafogo',
  'Cruzeiro',
  'Santos',
  'Real Madrid',
  'Juventude',
  'Ceará',
  'Swansea City',
];

describe('FootballTodaySection', () => {
  it('shows its heading and four placeholders until today’s fixtures arrive, then the day’s matches in order', async () => {
    // The delay holds the answer back long enough for the placeholders to be seen.
    standIns.dataHost!.faults.set('football/fixtures-today.json', { delayMs: 300 });
    await mount();
    expect(screen.getByRole('heading', { name: 'Futebol Hoje' })).toBeInTheDocument();
    expect(document.querySelectorAll('[data-slot="skeleton"]')).toHaveLength(4);
    await settled();
    expect(screen.getByRole('heading', { name: `Futebol Hoje (${RAIL_ORDER.length})` })).toBeInTheDocument();
    expect(homeTeams()).toEqual(RAIL_ORDER);
  });

  // Each row breaks its source differently: a path switched off, a status 500 and a malformed
  // body. Only today's fixtures hold the rail in its loading state, so the cards must appear
  // regardless.
  it.each<[string, () => void]>([
    ['the live fixtures path fails', () => standIns.api!.switchOff('/api/football/fixtures/live')],
    ['the channel list fails', () => standIns.dataHost!.faults.set('channels/all.json', { status: 500 })],
    ['the sports listings fail', () => standIns.dataHost!.faults.set('channels/sports-today.json', { malformed: true })],
  ])('shows the rest when %s', async (_name, fail) => {
    fail();
    await mount();
    await settled();
    expect(homeTeams()).toHaveLength(RAIL_ORDER.length);
  });

  it.each<[string, FootballTodaySectionProps, string | null]>([
    ['the football page', {}, 'Nenhum jogo ao vivo ou agendado para hoje'],
    ['a region chip', { countryFilter: 'Itália' }, 'Nenhum jogo ao vivo ou agendado para esta região'],
    ['the home page', { hideWhenEmpty: true }, null],
  ])('on a day without matches, %s shows %j', async (_name, props, message) => {
    // An empty file sends the router to the API server, which has no matches either.
    await writeFile(TODAY_FILE, '[]');
    // This state is not reset by `afterEach`, so the test puts the served fixtures back itself,
    // also when an assertion fails.
    const live = footballLiveData(standIns.api!.state);
    const served = live.fixturesToday;
    live.fixturesToday = [];
    onTestFinished(() => {
      live.fixturesToday = served;
    });
    const { container } = await mount(props);
    await settled();
    if (message === null) expect(container).toBeEmptyDOMElement();
    else {
      expect(screen.getByRole('heading', { name: 'Futebol Hoje' })).toBeInTheDocument();
      expect(screen.getByText(message)).toBeInTheDocument();
    }
  });

  it('keeps a region’s matches, favourite teams first', async () => {
    localStorage.setItem(STORAGE_KEYS.favoriteTeams, JSON.stringify([{ teamName: 'Leeds United', sport: 'football', createdAt: NOW.toISOString() }]));
    await mount({ countryFilter: 'Inglaterra' });
    await settled();
    await waitFor(() => expect(homeTeams()).toEqual(['Swansea City']));
    // Leeds United is the only favourite and the card's home side is Swansea City, so the mark
    // here comes from the away team.
    expect(cards()[0]).toHaveAttribute('data-favourite', 'true');
    expect(within(cards()[0]).getByText('Seu time')).toBeInTheDocument();
  });

  it('opens "Onde Assistir" for a guest’s tap, and the dialog redraws no card', async () => {
    await mount();
    await settled();
    const santos = cards()[RAIL_ORDER.indexOf('Santos')];
    const before = drawn.columns;
    fireEvent.click(santos);
    const dialog = await screen.findByRole('dialog', { name: 'Onde Assistir' });
    // A string matches as part of the text, so a link reading "ESPN 2" passes too.
    expect(within(dialog).getByRole('link')).toHaveTextContent('ESPN');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Fechar' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Opening and closing the dialog renders the section again. The count stays equal only if the
    // cards skip that render, which relies on their events and click handler keeping their
    // identity.
    expect(drawn.columns).toBe(before);
    expect(navigation.push).not.toHaveBeenCalled();
  });

  it('plays the channel of a signed-in viewer’s tap, and a match without a channel is no button', async () => {
    signIn();
    await mount();
    await settled();
    // The signed-in viewer's listings have a cache entry under the user id, so the tap waits for
    // that one.
    await waitFor(() => expect(client.getQueryCache().find({ queryKey: ['sports-today', 1001] })?.state.status).toBe('success'));
    const channels = JSON.parse(await readFile(path.join(dir, 'channels/all.json'), 'utf8')) as { id: number; name: string }[];
    fireEvent.click(cards()[RAIL_ORDER.indexOf('Santos')]);
    // The id is looked up by name in the generated channel list, so the test does not depend on
    // its number.
    expect(navigation.push).toHaveBeenCalledWith(`/player?type=channel&id=${channels.find((channel) => channel.name === 'ESPN 2')!.id}`);
    const juventude = cards()[RAIL_ORDER.indexOf('Juventude')];
    // Without a channel the rail passes no click handler, and the card is drawn as a plain div.
    expect(juventude.tagName).toBe('DIV');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('reports once per recomputation, under development’s double effects too, and again when the live fixtures refresh', async () => {
    // Intervals are faked as well here, so that the live refetch can be triggered by hand.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    vi.setSystemTime(NOW);
    await mount({}, { strict: true });
    await settled();
    const afterLoad = runs.lists.length;
    expect(afterLoad).toBeGreaterThan(0);
    // A second run over the same list would make the set smaller than the number of runs.
    expect(new Set(runs.lists).size).toBe(afterLoad);
    await vi.waitFor(() => expect(footballReports(standIns.api!.state).length).toBeGreaterThan(0));
    const reported = footballReports(standIns.api!.state).flatMap((body) => body.reports as { fixtureId: number }[]);
    // Several runs happen while the sources load, yet no fixture may appear twice: the stored log
    // holds each back for 30 minutes.
    expect(new Set(reported.map((report) => report.fixtureId)).size).toBe(reported.length);

    act(() => vi.advanceTimersByTime(60_000));
    await answersLoaded(client, ['football', 'fixtures', 'live'], 2);
    // One minute triggers the live refetch but not that of the match-day channels, due after 120
    // seconds. The new update time alone forces a recomputation, even if the answer is equal.
    await waitFor(() => expect(runs.lists.length).toBe(afterLoad + 1));
    expect(new Set(runs.lists).size).toBe(runs.lists.length);
    // Runs receive the whole day, 13 events, while the rail shows 11: the two that are over are
    // reported on but not drawn.
    expect((runs.lists.at(-1) as SportsEvent[]).length).toBe(13);
  });
});
