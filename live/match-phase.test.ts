/*
 * Pins the limits of the match clock and the mapping from a fixture's status to its code, with the
 * clock held at one moment so that ages in minutes are exact.
 */
import { describe, expect, it } from 'vitest';
import { estimateMatchPhase, fixtureStatusCode, isLiveStatus } from './match-phase';
import { fixMatchClock } from './testing';

const { isoIn } = fixMatchClock(Date.parse('2026-06-10T18:00:00-03:00'));

describe('the match clock', () => {
  // The limits of 120 and 150 belong to the earlier phase, and minutes are compared before
  // rounding: 120.5 is already past 120, though it would round down to it. An empty kickoff counts
  // as upcoming, an unreadable one as long over.
  it.each([
    ['no kickoff', undefined, { phase: 'upcoming', elapsed: null }],
    ['an empty kickoff', '', { phase: 'upcoming', elapsed: null }],
    ['a kickoff a minute ahead', isoIn(1), { phase: 'upcoming', elapsed: null }],
    ['the kickoff itself', isoIn(0), { phase: 'live', elapsed: 0 }],
    ['95 minutes in, elapsed held at 90', isoIn(-95), { phase: 'live', elapsed: 90 }],
    ['exactly 120 minutes', isoIn(-120), { phase: 'live', elapsed: 90 }],
    ['half a minute past 120', isoIn(-120.5), { phase: 'probably_finished', elapsed: 90 }],
    ['exactly 150 minutes', isoIn(-150), { phase: 'probably_finished', elapsed: 90 }],
    ['151 minutes', isoIn(-151), { phase: 'definitely_finished', elapsed: 90 }],
    ['an unreadable kickoff', 'amanhã', { phase: 'definitely_finished', elapsed: 90 }],
  ])('gives %s', (_case, kickoff, phase) => {
    expect(estimateMatchPhase(kickoff)).toEqual(phase);
  });
});

describe('status codes', () => {
  // The detail matters only for a live fixture, where it is matched by phrase without regard to
  // case; with no detail the code is LIVE.
  it.each([
    ['finished', 'Match Finished', 'FT'],
    ['live', 'Halftime', 'HT'],
    ['live', 'Half Time break', 'HT'],
    ['live', 'First Half', '1H'],
    ['live', '2nd Half', '2H'],
    ['live', 'Extra Time', 'ET'],
    ['live', 'Penalties', 'P'],
    ['live', undefined, 'LIVE'],
    ['postponed', undefined, 'PST'],
    ['cancelled', undefined, 'CANC'],
    ['suspended', undefined, 'SUSP'],
    ['scheduled', 'Not Started', null],
    ['abandoned', undefined, null],
  ])('a fixture %s with detail %j has the code %j', (status, statusDetail, code) => {
    expect(fixtureStatusCode({ status, statusDetail })).toBe(code);
  });

  it('counts nine codes as in play, the break and interruptions among them', () => {
    const inPlay = ['1H', '2H', 'HT', 'ET', 'BT', 'P', 'PEN', 'LIVE', 'INT'];
    expect(inPlay.every(isLiveStatus)).toBe(true);
    // Codes are compared exactly, so the lower-case "ht" is not in play, and neither is a missing
    // code.
    expect(['FT', 'AET', 'NS', 'PST', 'CANC', 'SUSP', '', null, undefined, 'ht'].some(isLiveStatus)).toBe(false);
  });
});
