import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIns, type StandIns } from '../testing';
import { presenceBeatsOf, streamClaimOf } from './session';

let standIns: StandIns;

beforeAll(async () => {
  standIns = await startStandIns({ api: {} });
});

afterAll(() => standIns.close());

/**
 * Takes the body as text, not as an object, so that an empty or malformed body can be sent
 * unchanged.
 */
const beat = (body: string) =>
  fetch(`${standIns.urls.api}/api/session/heartbeat`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });

describe('API stand-in presence heartbeat', () => {
  it('answers 204 without a token and records each beat under its device', async () => {
    const answers = [await beat('{"deviceId":"tv-1"}'), await beat('{"deviceId":"tv-1"}'), await beat('{"deviceId":"phone-2"}')];
    expect(answers.map((answer) => answer.status)).toEqual([204, 204, 204]);
    const beats = presenceBeatsOf(standIns.api!.state);
    // Sorted because the table keeps devices in order of their first beat, which puts "tv-1"
    // first.
    expect(Object.keys(beats).sort()).toEqual(['phone-2', 'tv-1']);
    expect(beats['tv-1']).toHaveLength(2);
  });

  // The first two bodies reach the handler as undefined; the others parse, but fail the check for
  // an object with a non-blank text id.
  it.each([
    ['no body', ''],
    ['text that is not JSON', 'deviceId=tv-1'],
    ['a list', '["tv-1"]'],
    ['no device id', '{}'],
    ['an empty device id', '{"deviceId":""}'],
    ['a blank device id', '{"deviceId":"  "}'],
    ['a numeric device id', '{"deviceId":42}'],
  ])('refuses %s with 400 and records nothing', async (_label, body) => {
    // Compared with a snapshot because the beats of the previous test are still there.
    const before = JSON.stringify(presenceBeatsOf(standIns.api!.state));
    expect((await beat(body)).status).toBe(400);
    expect(JSON.stringify(presenceBeatsOf(standIns.api!.state))).toBe(before);
  });
});

describe('API stand-in stream claim', () => {
  // An undefined device leaves `d` out, while '' sends an empty `d`; encoding lets the space in
  // "tv 1" survive the trip.
  const claimUrl = (path: string, device?: string) => `${standIns.urls.api}/api/session/${path}${device === undefined ? '' : `?d=${encodeURIComponent(device)}`}`;
  const holderAnswer = async (device: string) => (await (await fetch(claimUrl('heartbeat', device))).json()) as unknown;

  it('gives the slot to the device that claimed last, takes it back on its release, and answers the forced switch', async () => {
    // This is the live state object, not a copy: it follows later requests, and setting `isHolder`
    // on it changes the server's answers.
    const claim = streamClaimOf(standIns.api!.state);
    expect((await fetch(claimUrl('claim-stream', 'tv 1'))).status).toBe(200);
    expect(await holderAnswer('tv 1')).toEqual({ isHolder: true });
    await fetch(claimUrl('claim-stream', 'phone-2'));
    expect([await holderAnswer('tv 1'), await holderAnswer('phone-2')]).toEqual([{ isHolder: false }, { isHolder: true }]);

    // Only the holder's release frees the slot.
    expect((await fetch(claimUrl('release-stream', 'tv 1'), { method: 'POST' })).status).toBe(204);
    expect(claim.holder).toBe('phone-2');
    await fetch(claimUrl('release-stream', 'phone-2'), { method: 'POST' });
    expect(claim.holder).toBeNull();

    // The slot is free by now, so "tv 1" would get false without the forced answer.
    claim.isHolder = true;
    expect(await holderAnswer('tv 1')).toEqual({ isHolder: true });
    claim.isHolder = null;
    expect(claim).toMatchObject({ claims: ['tv 1', 'phone-2'], releases: ['tv 1', 'phone-2'] });
    // One from the first check, two from the pair after the phone's claim, one from the forced
    // answer.
    expect(claim.heartbeats).toEqual(['tv 1', 'tv 1', 'phone-2', 'tv 1']);
  });

  // Covers an absent, an empty and a blank `d`, one on each route.
  it.each([
    ['GET', 'claim-stream', undefined],
    ['GET', 'heartbeat', ''],
    ['POST', 'release-stream', ' '],
  ])('refuses %s %s without a device id with 400', async (method, path, device) => {
    expect((await fetch(claimUrl(path, device), { method })).status).toBe(400);
  });
});
