import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIns, type StandIns } from '../testing';
import { presenceBeatsOf } from './session';

let standIns: StandIns;

beforeAll(async () => {
  standIns = await startStandIns({ api: {} });
});

afterAll(() => standIns.close());

const beat = (body: string) =>
  fetch(`${standIns.urls.api}/api/session/heartbeat`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });

describe('API stand-in presence heartbeat', () => {
  it('answers 204 without a token and records each beat under its device', async () => {
    const answers = [await beat('{"deviceId":"tv-1"}'), await beat('{"deviceId":"tv-1"}'), await beat('{"deviceId":"phone-2"}')];
    expect(answers.map((answer) => answer.status)).toEqual([204, 204, 204]);
    const beats = presenceBeatsOf(standIns.api!.state);
    expect(Object.keys(beats).sort()).toEqual(['phone-2', 'tv-1']);
    expect(beats['tv-1']).toHaveLength(2);
  });

  it.each([
    ['no body', ''],
    ['text that is not JSON', 'deviceId=tv-1'],
    ['a list', '["tv-1"]'],
    ['no device id', '{}'],
    ['an empty device id', '{"deviceId":""}'],
    ['a blank device id', '{"deviceId":"  "}'],
    ['a numeric device id', '{"deviceId":42}'],
  ])('refuses %s with 400 and records nothing', async (_label, body) => {
    const before = JSON.stringify(presenceBeatsOf(standIns.api!.state));
    expect((await beat(body)).status).toBe(400);
    expect(JSON.stringify(presenceBeatsOf(standIns.api!.state))).toBe(before);
  });
});
