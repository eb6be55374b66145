import { act, renderHook, waitFor } from '@testing-library/react';
import { mkdtempSync } from 'node:fs';
import { readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { QueryClient, QueryKey } from '@tanstack/react-query';
import { answersLoaded, createTestQueryClient, queryWrapper } from '@/core/api/testing';
import { generateDemoData } from '@/tools/demo-data/generate';
import { pointClientAt, useStandIns as standInsForThisFile } from '@/tools/stand-ins/testing';

// The football hooks over a real query cache and the whole router, on the demo data set of the
// data host stand-in; the live paths reach the API stand-in beside it.

const dir = mkdtempSync(path.join(os.tmpdir(), 'vx-football-hooks-'));
beforeAll(() => generateDemoData({ outDir: dir, seed: 35, now: new Date('2027-01-01T15:00:00Z') }));
const standIns = standInsForThisFile({ data: { dir }, api: {} });
afterAll(() => rm(dir, { recursive: true, force: true }));

let client: QueryClient;

// Two tests compare exact request logs, so requests of an earlier test must not remain; a new
// client keeps earlier answers from standing in for a request.
beforeEach(() => {
  standIns.dataHost!.log.clear();
  standIns.api!.log.clear();
  client = createTestQueryClient();
});

afterEach(() => {
  client.clear();
  vi.useRealTimers();
});

async function freshHooks() {
  vi.resetModules();
  pointClientAt(standIns.urls);
  return import('./football-hooks');
}

type Hooks = Awaited<ReturnType<typeof freshHooks>>;

function render<T>(use: () => T) {
  return renderHook(use, { wrapper: queryWrapper(client) });
}

/**
 * Gives undefined unless an entry has exactly this key; the prefix ["football"] alone finds
 * nothing.
 */
function cached(queryKey: QueryKey) {
  return client.getQueryCache().find({ queryKey, exact: true });
}

/**
 * The count runs from the entry's creation: the polling test waits for 1, then for 2, not for 1
 * again.
 */
function loadsOf(queryKey: QueryKey, count: number): Promise<void> {
  return answersLoaded(client, queryKey, count);
}

async function readData(file: string): Promise<unknown> {
  return JSON.parse(await readFile(path.join(dir, file), 'utf8'));
}

const SECOND = 1_000;
const MINUTE = 60 * SECOND;
/**
 * Only today's query sets a gcTime, so the other rows expect what the test client sets as its
 * default.
 */
const DEFAULT_KEEP = 10 * MINUTE;

describe('football queries', () => {
  // An omitted number of days still fills the fourth place of the key, as undefined.
  it.each<[string, (hooks: Hooks) => { isFetched: boolean }, QueryKey, number, number]>([
    ['the leagues', (h) => h.useFootballLeagues(), ['football', 'leagues'], 60 * MINUTE, DEFAULT_KEEP],
    ['a league table', (h) => h.useLeagueStandings(71), ['football', 'standings', 71], 30 * MINUTE, DEFAULT_KEEP],
    ['today’s fixtures', (h) => h.useFootballFixturesToday(), ['football', 'fixtures', 'today'], 5 * MINUTE, 30 * MINUTE],
    ['tomorrow’s fixtures', (h) => h.useFootballFixturesTomorrow(), ['football', 'fixtures', 'tomorrow'], 30 * MINUTE, DEFAULT_KEEP],
    ['the live fixtures', (h) => h.useFootballFixturesLive(), ['football', 'fixtures', 'live'], 10 * SECOND, DEFAULT_KEEP],
    ['the recent fixtures', (h) => h.useFootballFixturesRecent(), ['football', 'fixtures', 'recent'], 10 * MINUTE, DEFAULT_KEEP],
    ['the next days’ fixtures', (h) => h.useFootballFixturesUpcoming(3), ['football', 'fixtures', 'upcoming', 3], 30 * MINUTE, DEFAULT_KEEP],
    ['the upcoming fixtures without a number of days', (h) => h.useFootballFixturesUpcoming(), ['football', 'fixtures', 'upcoming', undefined], 30 * MINUTE, DEFAULT_KEEP],
    ['a team', (h) => h.useFootballTeam(100), ['football', 'team', 100], 30 * MINUTE, DEFAULT_KEEP],
    ['the football status', (h) => h.useFootballStatus(), ['football', 'status'], 60 * SECOND, DEFAULT_KEEP],
  ])('cache %s under its key with its times', async (_name, use, queryKey, staleTime, gcTime) => {
    const hooks = await freshHooks();
    const { result } = render(() => use(hooks));
    // `isFetched` turns true after an error too: this test is about times, not answers.
    await waitFor(() => expect(result.current.isFetched).toBe(true));
    // A wrong key finds no entry, leaves both times undefined and so fails the comparison below.
    const options = cached(queryKey)?.observers[0]?.options;
    expect({ staleTime: options?.staleTime, gcTime: options?.gcTime }).toEqual({ staleTime, gcTime });
  });

  it('hand the answers over unchanged', async () => {
    const hooks = await freshHooks();
    const { result } = render(() => ({ team: hooks.useFootballTeam('200'), status: hooks.useFootballStatus(), upcoming: hooks.useFootballFixturesUpcoming(7) }));
    await waitFor(() => expect([result.current.team, result.current.status, result.current.upcoming].every((query) => query.isSuccess)).toBe(true));
    expect(result.current.team.data).toEqual(((await readData('football/teams.json')) as Record<string, unknown>)['200']);
    expect(result.current.status.data).toEqual(await readData('football/status.json'));
    // The upcoming file is a list; the router hands it over grouped by match date.
    const byDate: Record<string, unknown[]> = {};
    // Groups by the first ten characters, so 2027-01-02T18:00 falls under 2027-01-02; fixtures of
    // one date keep the file's order.
    for (const fixture of (await readData('football/fixtures-upcoming.json')) as { matchDate: string }[]) (byDate[fixture.matchDate.slice(0, 10)] ??= []).push(fixture);
    expect(result.current.upcoming.data).toEqual(byDate);
  });

  it.each<[string, (hooks: Hooks) => { isPending: boolean; fetchStatus: string }]>([
    ['the table of league 0', (h) => h.useLeagueStandings(0)],
    ['team 0', (h) => h.useFootballTeam(0)],
    ['a team id that is not a number', (h) => h.useFootballTeam('abc')],
  ])('ask nothing for %s', async (_name, use) => {
    const hooks = await freshHooks();
    // A query that runs, beside it: once that one has its answer, the other had every chance.
    const { result } = render(() => ({ checked: use(hooks), control: hooks.useFootballLeagues() }));
    await waitFor(() => expect(result.current.control.isSuccess).toBe(true));
    // A disabled query stays pending but idle. Number(0) is not above 0, and neither is the NaN
    // that "abc" gives.
    expect(result.current.checked).toMatchObject({ isPending: true, fetchStatus: 'idle' });
    expect(standIns.dataHost!.log.entries.map((entry) => entry.path)).toEqual(['/data/football/leagues.json']);
  });

  it('ask for the live fixtures again every 60 seconds while a screen shows them, and no more once it goes', async () => {
    const hooks = await freshHooks();
    // Only intervals are faked, and before rendering, so that the query's refetch timer is one the
    // test can advance while requests run in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { unmount } = render(() => hooks.useFootballFixturesLive());
    await loadsOf(['football', 'fixtures', 'live'], 1);
    expect(cached(['football', 'fixtures', 'live'])!.state.data).toEqual(await readData('football/fixtures-today.json').then((today) => (today as { status: string }[]).filter((fixture) => fixture.status === 'live')));

    // At 59,999 ms nothing may have been asked; the next millisecond brings the second load.
    act(() => vi.advanceTimersByTime(60 * SECOND - 1));
    expect(cached(['football', 'fixtures', 'live'])!.state).toMatchObject({ fetchStatus: 'idle', dataUpdateCount: 1 });
    act(() => vi.advanceTimersByTime(1));
    await loadsOf(['football', 'fixtures', 'live'], 2);

    unmount();
    // Five more minutes would bring five more requests if the interval outlived the unmounted
    // hook; the count stays 2.
    act(() => vi.advanceTimersByTime(5 * 60 * SECOND));
    expect(standIns.api!.log.count('/api/football/fixtures/live', 'GET')).toBe(2);
  });
});
