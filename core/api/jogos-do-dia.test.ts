import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { matchDayState } from '@/tools/stand-ins/api/match-day';
import { pointClientAt, startStandIns, type StandIns } from '@/tools/stand-ins/testing';

const SERVER_CHANNEL = { id: 901, name: '16:00 - Flamengo x Palmeiras', category: 'Jogos do Dia' };
const SITE_CHANNEL = { id: 902, name: '21:30 - Grêmio X Internacional', category: 'Jogos do Dia' };
const OTHER_CHANNEL = { id: 3, name: 'Globo SP', category: 'Abertos' };
const SITE_COPY = 'football/jogos-do-dia.json';

let dir: string;
let standIns: StandIns;

beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'vexora-jogos-'));
  await mkdir(path.join(dir, 'football'));
  standIns = await startStandIns({ api: {}, data: { dir } });
});

afterAll(async () => {
  await standIns.close();
  await rm(dir, { recursive: true, force: true });
});

// The directory is not emptied here: a file written by siteCopy outlives its test, so a test whose
// call reaches the copy writes its own or sets a fault on it.
beforeEach(() => {
  standIns.api!.faults.clear();
  standIns.api!.log.clear();
  standIns.dataHost!.faults.clear();
  standIns.dataHost!.log.clear();
  matchDayState(standIns.api!.state).channels = [];
  // The page is served by the data host, so the site's copy is its "/data/" file.
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(`${standIns.dataHost!.url}/futebol`);
});

async function siteCopy(content: unknown) {
  await writeFile(path.join(dir, SITE_COPY), JSON.stringify(content));
}

/**
 * Gives the function itself, hence the double await and call in the tests. The registry is cleared
 * after the address is set, so the import evaluates the module anew with that address in place.
 */
async function matchDayCall(apiUrl = standIns.urls.api!) {
  pointClientAt({ api: apiUrl });
  vi.resetModules();
  return (await import('./jogos-do-dia')).getJogosDoDiaLive;
}

describe('match-day channels', () => {
  it("answers the server's channels of the category without reading the site's copy", async () => {
    matchDayState(standIns.api!.state).channels = [OTHER_CHANNEL, SERVER_CHANNEL];
    await siteCopy([SITE_CHANNEL]);
    expect(await (await matchDayCall())()).toEqual([SERVER_CHANNEL]);
    // The "+" signs of the route arrive decoded as blanks. The function filters nothing itself, so
    // leaving out OTHER_CHANNEL rests on this category parameter.
    expect(standIns.api!.log.find('/api/channels/popular', 'GET')[0].query).toEqual({ category: 'Jogos do Dia', limit: '100' });
    expect(standIns.dataHost!.log.count(`/data/${SITE_COPY}`)).toBe(0);
  });

  // Each case fails at another step: the empty list passes readJson but not nonEmptyList, 503
  // makes response.ok false, and broken JSON makes response.json() throw.
  it.each([
    ['answers an empty list', () => {}],
    ['answers 503', () => standIns.api!.faults.set('/api/channels/popular', { status: 503 })],
    ['answers broken JSON', () => standIns.api!.faults.set('/api/channels/popular', { malformed: true })],
  ])("falls back to the site's copy when the server %s", async (_label, arrange) => {
    arrange();
    await siteCopy([SITE_CHANNEL]);
    expect(await (await matchDayCall())()).toEqual([SITE_CHANNEL]);
  });

  it("falls back to the site's copy when the server cannot be reached", async () => {
    await siteCopy([SITE_CHANNEL]);
    // Here fetch itself rejects instead of giving a response with a status.
    expect(await (await matchDayCall('http://127.0.0.1:1'))()).toEqual([SITE_CHANNEL]);
  });

  it.each([
    ['is missing', () => standIns.dataHost!.faults.set(SITE_COPY, { status: 404 })],
    ['is an empty list', () => siteCopy([])],
    ['is not a list', () => siteCopy({ data: [SITE_CHANNEL] })],
    ['is broken JSON', () => standIns.dataHost!.faults.set(SITE_COPY, { malformed: true })],
  ])("answers [] without failing or logging when the site's copy %s too", async (_label, arrange) => {
    const logged = [vi.spyOn(console, 'warn'), vi.spyOn(console, 'error'), vi.spyOn(console, 'log')];
    standIns.api!.faults.set('/api/channels/popular', { status: 500 });
    await arrange();
    expect(await (await matchDayCall())()).toEqual([]);
    for (const spy of logged) expect(spy).not.toHaveBeenCalled();
  });
});

describe('the bearer token', () => {
  // Without a token, readJson gets no headers at all, so the server sees undefined rather than
  // "Bearer null".
  it.each([
    ['a stored token', 'tok-123', 'Bearer tok-123'],
    ['no stored token', null, undefined],
  ])('with %s the server is asked with authorization %j', async (_label, token, expected) => {
    if (token) localStorage.setItem('iptv_token', token);
    matchDayState(standIns.api!.state).channels = [SERVER_CHANNEL];
    await (await matchDayCall())();
    expect(standIns.api!.log.find('/api/channels/popular', 'GET')[0].headers.authorization).toBe(expected);
  });
});
