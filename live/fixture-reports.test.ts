import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Channel, FootballFixture } from '@/core/static/types';
import { STORAGE_KEYS } from '@/core/user';
import { footballReports } from '@/tools/stand-ins/api/football';
import { pointClientAt, useStandIns as standInsForThisFile } from '@/tools/stand-ins/testing';
import { isoAt } from './testing';

// The day's fixtures made events as the today rail makes them, and the report runs over them,
// sent to the API stand-in.

const standIns = standInsForThisFile({ api: {} });
/**
 * The offset is written out so that this is the same instant in any time zone of the machine.
 */
const T0 = Date.parse('2026-03-14T15:00:00-03:00');
const MINUTE = 60_000;
const CHANNELS: Channel[] = [{ id: 7, name: 'Premiere', category: 'Esportes' }];

beforeEach(() => {
  // Empties the list in place, so that bodies received in an earlier test are not counted in this
  // one.
  footballReports(standIns.api!.state).length = 0;
  standIns.api!.log.clear();
  // Only Date is faked. Timers stay real, so the request and the polling of vi.waitFor proceed
  // while the clock stands still at T0.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0);
});

afterEach(() => {
  vi.useRealTimers();
});

async function reporter() {
  vi.resetModules();
  pointClientAt(standIns.urls);
  const [{ reportFixtureBatch }, { buildTodayEvents }] = await Promise.all([import('./fixture-reports'), import('./today-lists')]);
  return (fixtures: FootballFixture[]) => {
    // The live and sports-event lists are empty, so the events come from the given fixtures alone.
    // `stillPlaying` is passed on because the clock by itself would count a long match as ended.
    const { events, stillPlaying } = buildTodayEvents({ today: fixtures, live: [], sportsEvents: [], matchDayChannels: [], linkingChannels: CHANNELS });
    return reportFixtureBatch(events, { stillPlaying });
  };
}

/**
 * By default a match to come, an hour after T0, without channel or goals, so it gives nothing to
 * report until a row adds something.
 */
function fixture(id: number, fields: Partial<FootballFixture>): FootballFixture {
  return { id, homeTeamName: `Casa ${id}`, awayTeamName: `Fora ${id}`, status: 'scheduled', kickoffTime: isoAt(T0, 60), ...fields };
}

const received = () => footballReports(standIns.api!.state).map((body) => body.reports);

describe('fixture reports', () => {
  // Each row pairs a fixture with the report it must give, or null for none. Goals at 0 and 0 are
  // left out, and without a channel or an end nothing remains. A scheduled match that kicked off
  // 200 minutes ago is past the clock's 150 and is reported as finished, whereas one at 160
  // minutes that the data calls live sends its goals without an end.
  it.each<[string, Partial<FootballFixture>, object | null]>([
    ['a match at 0 and 0 on a channel: channel, no scores', { status: 'live', kickoffTime: isoAt(T0, -30), scoreHome: 0, scoreAway: 0, broadcast: 'Premiere' }, { channelId: 7, channelName: 'Premiere' }],
    ['a match at 0 and 0 without a channel, not over: nothing', { status: 'live', kickoffTime: isoAt(T0, -30), scoreHome: 0, scoreAway: 0 }, null],
    ['a match still to come on a channel', { broadcast: 'Premiere' }, { channelId: 7, channelName: 'Premiere' }],
    ['a match that ended an hour ago: its end, goals and channel', { status: 'finished', kickoffTime: isoAt(T0, -170), scoreHome: 2, scoreAway: 1, broadcast: 'Premiere' }, { channelId: 7, channelName: 'Premiere', scoreHome: 2, scoreAway: 1, status: 'finished' }],
    ['a match over by the clock alone', { kickoffTime: isoAt(T0, -200) }, { status: 'finished' }],
    // The clock calls an unreadable kickoff long over; that says nothing about the match.
    ['a match whose kickoff cannot be read, with goals and a channel: no end', { status: 'finished', kickoffTime: 'a definir', scoreHome: 1, scoreAway: 0, broadcast: 'Premiere' }, { channelId: 7, channelName: 'Premiere', scoreHome: 1, scoreAway: 0 }],
    ['a match whose kickoff cannot be read, and nothing else: nothing', { kickoffTime: 'a definir' }, null],
    // A shoot-out 160 minutes after kickoff is still being played.
    ['a match the data still calls live past the clock’s 150 minutes: no end', { status: 'live', statusDetail: 'Penalty In Progress', kickoffTime: isoAt(T0, -160), scoreHome: 1, scoreAway: 1 }, { scoreHome: 1, scoreAway: 1 }],
  ])('%s', async (_name, fields, report) => {
    const run = await reporter();
    const batch = run([fixture(5, fields)]);
    expect(batch).toEqual(report ? [{ fixtureId: 5, ...report }] : []);
    // The batch is returned at once but its request arrives later, hence the wait.
    if (report) await vi.waitFor(() => expect(received()).toEqual([batch]));
    // A missing log would parse to null and fail against {}, so the log must be written even when
    // nothing was reported.
    expect(JSON.parse(localStorage.getItem(STORAGE_KEYS.footballReported) ?? 'null')).toEqual(report ? { 5: T0 } : {});
  });

  it('reports a fixture once within 30 minutes, then again with what is known then', async () => {
    const run = await reporter();
    const first = fixture(5, { status: 'live', kickoffTime: isoAt(T0, -30), scoreHome: 1, scoreAway: 0 });
    expect(run([first])).toEqual([{ fixtureId: 5, scoreHome: 1, scoreAway: 0 }]);
    // After 10 minutes the new goal is held back; at exactly 30 the fixture is due again and the
    // report carries the goal and the channel together.
    vi.setSystemTime(T0 + 10 * MINUTE);
    expect(run([{ ...first, scoreHome: 2 }])).toEqual([]);
    vi.setSystemTime(T0 + 30 * MINUTE);
    expect(run([{ ...first, scoreHome: 2, broadcast: 'Premiere' }])).toEqual([{ fixtureId: 5, channelId: 7, channelName: 'Premiere', scoreHome: 2, scoreAway: 0 }]);
    // Two bodies for three runs: the empty batch sends no request.
    await vi.waitFor(() => expect(received()).toHaveLength(2));
  });

  it('sends to the built-in address without an account, whatever the device store says', async () => {
    localStorage.setItem(STORAGE_KEYS.liveApiUrl, 'http://127.0.0.1:9');
    localStorage.setItem(STORAGE_KEYS.token, 'vxt_secret');
    const run = await reporter();
    run([fixture(5, { broadcast: 'Premiere' })]);
    await vi.waitFor(() => expect(standIns.api!.log.count('/api/football/fixtures/report-batch', 'POST')).toBe(1));
    const [request] = standIns.api!.log.find('/api/football/fixtures/report-batch', 'POST');
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers['content-type']).toBe('application/json');
  });

  it('keeps the 100 newest log entries, dropping the oldest', async () => {
    // Keys 1000 to 1099 are stamped 1 to 100 hours before T0, so the highest key is the oldest.
    // Fixture 5 makes 101 entries and 1099 has to go, while 1098, at 99 hours, stays. Objects list
    // integer-like keys in ascending order, so age has to come from the times and not from the
    // position.
    const log = Object.fromEntries(Array.from({ length: 100 }, (_, index) => [String(1000 + index), T0 - (index + 1) * 60 * MINUTE]));
    localStorage.setItem(STORAGE_KEYS.footballReported, JSON.stringify(log));
    const run = await reporter();
    run([fixture(5, { broadcast: 'Premiere' })]);
    const kept = JSON.parse(localStorage.getItem(STORAGE_KEYS.footballReported)!) as Record<string, number>;
    expect(Object.keys(kept)).toHaveLength(100);
    expect(kept['5']).toBe(T0);
    expect(kept).not.toHaveProperty('1099');
    expect(kept).toHaveProperty('1098');
    await vi.waitFor(() => expect(received()).toHaveLength(1));
  });

  it('reads an unreadable log as empty and survives a refused answer and a store that refuses writes', async () => {
    localStorage.setItem(STORAGE_KEYS.footballReported, '{not json');
    standIns.api!.switchOff('POST /api/football/fixtures/report-batch');
    const run = await reporter();
    // Storage methods live on the prototype, so that is where the write is replaced. This is done
    // after the modules are loaded, so it affects only the run itself.
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    // The batch is still returned although its log cannot be saved.
    expect(run([fixture(5, { broadcast: 'Premiere' })])).toHaveLength(1);
    setItem.mockRestore();
    await vi.waitFor(() => expect(standIns.api!.log.count('/api/football/fixtures/report-batch', 'POST')).toBe(1));
    standIns.api!.switchOff('POST /api/football/fixtures/report-batch', false);
  });
});
