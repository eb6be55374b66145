/*
 * Tests the live football paths on two servers that run for the whole file: one has only the API
 * and makes up its match day from the clock, the other runs beside a generated data set and must
 * answer with that set's fixtures. Each server keeps its football lists and received reports
 * between tests, so a test that depends on their content sets it first. The clock is faked where
 * the answer depends on today's date.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FootballFixture } from '../../../core/static/types';
import { startStandIns, type StandIns } from '../testing';
import { demoFootballLiveData, footballLiveData, footballReports } from './football';

let alone: StandIns;
let beside: StandIns;
/**
 * Half an hour before midnight in Brasília, when UTC is already in 2027, so a date taken from UTC
 * would land on the wrong day.
 */
const MADE_AT = new Date('2026-12-31T23:30:00-03:00');

beforeAll(async () => {
  alone = await startStandIns({ api: {} });
  beside = await startStandIns({ data: { generate: { seed: 35, now: MADE_AT } }, api: {} });
});

afterAll(() => Promise.all([alone.close(), beside.close()]));

afterEach(() => {
  vi.useRealTimers();
});

const get = (standIns: StandIns, route: string) => fetch(standIns.urls.api + route);

describe('API stand-in live football', () => {
  it("serves the data set's match day beside it: the same fixtures and ids as its files", async () => {
    const file = async (name: string) => (await (await fetch(`${beside.urls.data}/football/${name}`)).json()) as FootballFixture[];
    const today = await file('fixtures-today.json');
    expect(await (await get(beside, '/api/football/fixtures/today')).json()).toEqual(today);
    expect(await (await get(beside, '/api/football/fixtures/tomorrow')).json()).toEqual(await file('fixtures-tomorrow.json'));
    const live = (await (await get(beside, '/api/football/fixtures/live')).json()) as FootballFixture[];
    // The live path has no file of its own; it must equal today's file filtered by status, in the
    // same order.
    expect(live.map((fixture) => fixture.id)).toEqual(today.filter((fixture) => fixture.status === 'live').map((fixture) => fixture.id));
    // The upcoming file holds today's and tomorrow's fixtures as well: each is answered once.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The upcoming path counts its days from the current clock, so the clock must match the set's
    // date: 30 days from 31 December reach 29 January.
    vi.setSystemTime(MADE_AT);
    const upcoming = Object.values((await (await get(beside, '/api/football/fixtures/upcoming?days=30')).json()) as Record<string, FootballFixture[]>).flat();
    // Both sides are sorted as text, which is enough to compare them; a fixture answered twice
    // would make the lists differ in length.
    expect(upcoming.map((fixture) => fixture.id).sort()).toEqual((await file('fixtures-upcoming.json')).map((fixture) => fixture.id).sort());
  });

  it("dates the demo's matches on Brasília's calendar, late in the evening too", () => {
    // 23:30 in Brasília on 1 May is already 2 May in UTC.
    const data = demoFootballLiveData(new Date('2024-05-02T02:30:00Z'));
    expect(data.fixturesToday[0].matchDate).toMatch(/^2024-05-01T\d{2}:\d{2}:00-03:00$/);
    expect(data.fixturesTomorrow.every((fixture) => fixture.matchDate?.startsWith('2024-05-02T'))).toBe(true);
  });

  it('answers the matches in play without a token', async () => {
    const got = await get(alone, '/api/football/fixtures/live');
    expect(got.status).toBe(200);
    const live = (await got.json()) as { status: string }[];
    expect(live.length).toBeGreaterThan(0);
    expect(live.every((fixture) => fixture.status === 'live')).toBe(true);
  });

  it.each([
    ['', ['01', '02', '03', '04', '05', '06', '07']],
    ['?days=2', ['01', '02']],
  ])('groups the upcoming fixtures of the next days by match date for %j', async (query, days) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-05-01T12:00:00-03:00'));
    // An earlier request may have filled the lists from the real clock, so the upcoming ones are
    // made again for the faked day. The range counts today: days=2 on 1 May ends on 2 May.
    footballLiveData(alone.api!.state).fixturesUpcoming = demoFootballLiveData(new Date()).fixturesUpcoming;

    const grouped = (await (await get(alone, '/api/football/fixtures/upcoming' + query)).json()) as Record<string, unknown[]>;
    // Date keys keep their insertion order, so this also checks that the days come out ascending
    // and that none is without a fixture.
    expect(Object.keys(grouped)).toEqual(days.map((day) => `2024-05-${day}`));
  });

  // The last value starts with a digit, so it is refused only because the whole string must be
  // digits.
  it.each(['2.5', '-1', '7;x'])('refuses days of %j with 400', async (days) => {
    expect((await get(alone, `/api/football/fixtures/upcoming?days=${encodeURIComponent(days)}`)).status).toBe(400);
  });

  // The last number counts kept bodies, not reports: an empty list is still a list, so its body is
  // accepted and kept.
  it.each<[string, string, number, number]>([
    ['a list of reports', '{"reports":[{"fixtureId":1,"status":"finished"}]}', 200, 1],
    ['an empty list', '{"reports":[]}', 200, 1],
    ['reports that are not a list', '{"reports":{"fixtureId":1}}', 400, 0],
    ['a body without reports', '{}', 400, 0],
    ['a body that is not JSON', 'reports', 400, 0],
  ])('answers a report batch of %s with %i and keeps only accepted bodies', async (_name, body, status, kept) => {
    const reports = footballReports(alone.api!.state);
    // Emptied in place, because the server pushes to this same array; a new array would never see
    // the reports.
    reports.length = 0;
    // The body is sent as raw text so that one case can be invalid JSON under a JSON content type.
    const got = await fetch(`${alone.urls.api}/api/football/fixtures/report-batch`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
    expect(got.status).toBe(status);
    expect(reports).toHaveLength(kept);
    if (kept) expect(reports[0]).toEqual(JSON.parse(body));
  });
});
