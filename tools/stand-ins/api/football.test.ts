import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startStandIns, type StandIns } from '../testing';
import { demoFootballLiveData, footballLiveData } from './football';

let standIns: StandIns;

beforeAll(async () => {
  standIns = await startStandIns({ api: {} });
});

afterAll(() => standIns.close());

afterEach(() => {
  vi.useRealTimers();
});

const get = (path: string) => fetch(standIns.urls.api + path);

describe('API stand-in live football', () => {
  it("dates the demo's matches on Brasília's calendar, late in the evening too", () => {
    // 23:30 in Brasília on 1 May is already 2 May in UTC.
    const data = demoFootballLiveData(new Date('2024-05-02T02:30:00Z'));
    expect(data.fixturesToday.map((fixture) => fixture.matchDate)).toEqual(['2024-05-01T19:00:00.000Z', '2024-05-02T00:30:00.000Z']);
    expect(data.fixturesTomorrow[0].matchDate).toBe('2024-05-02T21:30:00.000Z');
  });

  it('answers the matches in play without a token', async () => {
    const got = await get('/api/football/fixtures/live');
    expect(got.status).toBe(200);
    const live = (await got.json()) as { status: string }[];
    expect(live.length).toBeGreaterThan(0);
    expect(live.every((fixture) => fixture.status === 'live')).toBe(true);
  });

  it.each([
    ['', ['today', 'tomorrow', 'in four days']],
    ['?days=2', ['today', 'tomorrow']],
  ])('groups the upcoming fixtures of the next days by UTC date for %j', async (query, expected) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-05-01T12:00:00Z'));
    const dates = { today: '2024-05-01', tomorrow: '2024-05-02', 'in four days': '2024-05-05' };
    footballLiveData(standIns.api!.state).fixturesUpcoming = demoFootballLiveData(new Date()).fixturesUpcoming;

    const grouped = (await (await get('/api/football/fixtures/upcoming' + query)).json()) as Record<string, unknown[]>;
    expect(Object.keys(grouped)).toEqual(expected.map((day) => dates[day as keyof typeof dates]));
  });

  it.each(['2.5', '-1', '7;x'])('refuses days of %j with 400', async (days) => {
    expect((await get(`/api/football/fixtures/upcoming?days=${encodeURIComponent(days)}`)).status).toBe(400);
  });
});
